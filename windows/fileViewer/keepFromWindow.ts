/**
 * Keeps a control's presses and double-clicks from the window's drag, sizing and double-click:
 * the control is marked, and the window's handlers pass over presses that begin inside a mark.
 */
import type { SyntheticEvent } from 'react';

export const KEEP_ATTRIBUTE = 'data-keep-from-window';

/** Whether a press began on a marked control. */
export function isKept(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest(`[${KEEP_ATTRIBUTE}]`) !== null;
}

export const keepFromWindow = {
  [KEEP_ATTRIBUTE]: '',
  onDoubleClick: (event: SyntheticEvent) => event.stopPropagation(),
};
