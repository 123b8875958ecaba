/**
 * Emission on a kernel channel from view code: a listener that throws or rejects is logged and
 * never breaks the view that emitted.
 */
import { log } from '../../base/logger';
import type { ChannelEmitter } from '../types/events';

export function emitQuietly(
  emitter: ChannelEmitter | undefined,
  name: string,
  payload?: unknown,
): void {
  if (!emitter) return;
  try {
    void emitter.emit(name, payload).catch((error: unknown) => {
      log.error(`listener of ${name} failed`, error);
    });
  } catch (error) {
    log.error(`listener of ${name} failed`, error);
  }
}
