/**
 * Emitting on the main channel from the data road. A host listener that throws must not turn a
 * report into a failed load, so emissions here never throw; the listener's failure is logged.
 */
import { log } from '../../base/logger';
import type { ErrorCaptured, MainChannelEmitter } from './types';

function logListenerFailure(name: string, error: unknown): void {
  log.error(`[data] a listener of "${name}" failed`, error);
}

/** Emits and answers the listeners' results (an empty list when none or on failure). */
export async function emitAndCollect(
  emitter: MainChannelEmitter,
  name: string,
  payload?: unknown,
): Promise<unknown[]> {
  const answers = await emitter.emit(name, payload);
  return Array.isArray(answers) ? answers : [];
}

export function emitSafely(
  emitter: MainChannelEmitter | undefined,
  name: string,
  payload?: unknown,
): void {
  if (!emitter) return;
  try {
    const result = emitter.emit(name, payload);
    if (result instanceof Promise)
      result.catch((error: unknown) => logListenerFailure(name, error));
  } catch (error) {
    logListenerFailure(name, error);
  }
}

export function reportError(emitter: MainChannelEmitter | undefined, report: ErrorCaptured): void {
  emitSafely(emitter, 'errorCaptured', report);
}

/** An emitter that hears nothing and answers nothing. */
export const silentEmitter: MainChannelEmitter = {
  emit: () => Promise.resolve([]),
};
