/**
 * Test fakes of what the media family meets: a recording event channel, a model manager with
 * the shared flags, and media errors raised on an element.
 */
import type { ChannelEmitter } from '../../../kernel/types/events';

type Listener = (payload?: unknown) => unknown;

/** A kernel channel that records emissions and can count its listeners. */
export function fakeBus() {
  const listeners = new Map<string, Listener[]>();
  const log: { name: string; payload: unknown }[] = [];
  const bus = {
    emit(name: string, payload?: unknown) {
      const value = typeof payload === 'function' ? (payload as () => unknown)() : payload;
      log.push({ name, payload: value });
      const results = (listeners.get(name) ?? []).map((listener) => listener(value));
      return Promise.resolve(results);
    },
    on(name: string, listener: Listener) {
      listeners.set(name, [...(listeners.get(name) ?? []), listener]);
    },
    off(name: string, listener: Listener) {
      listeners.set(
        name,
        (listeners.get(name) ?? []).filter((entry) => entry !== listener),
      );
    },
    count: (name: string) => listeners.get(name)?.length ?? 0,
    emitted: (name: string) => log.filter((entry) => entry.name === name).map((e) => e.payload),
    names: () => log.map((entry) => entry.name),
    log,
  };
  return bus as typeof bus & ChannelEmitter;
}

/** The shared-flag side of a model manager. */
export function fakeModelManager(flags: Record<string, unknown> = {}) {
  const shared = new Map<string, unknown>(Object.entries({ isBgMode: false, ...flags }));
  return {
    getShared: () => ({ get: (key: string) => shared.get(key) }),
    silent(flag: boolean) {
      shared.set('isBgMode', flag);
    },
    setFlag(key: string, value: unknown) {
      shared.set(key, value);
    },
  };
}

/** Raises a media error of the code on the element, as the browser would. */
export function mediaError(media: HTMLMediaElement, code: number, message = ''): void {
  Object.defineProperty(media, 'error', { configurable: true, value: { code, message } });
  media.dispatchEvent(new Event('error'));
}
