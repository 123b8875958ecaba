/**
 * Where the stage reaches the open more-tools panel without importing the views: the panel's
 * owner sets the closer, the stage's `closeMoreToolPanel` calls it.
 */
import type { Disposer } from '../../base/lifecycle';
import { log } from '../../base/logger';

let closer: (() => void) | undefined;

/** Sets the operation that closes the open panel; the disposer takes it back if still set. */
export function setMoreToolPanelCloser(close: () => void): Disposer {
  closer = close;
  return () => {
    if (closer === close) closer = undefined;
  };
}

/** Closes the open panel (nothing when no panel set a closer). */
export function closeMoreToolPanelFromStage(): void {
  try {
    closer?.();
  } catch (error) {
    log.error('closing the more-tools panel failed', error);
  }
}
