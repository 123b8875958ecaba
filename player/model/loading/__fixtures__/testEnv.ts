/** Per-test reset of the loading road's page singletons, a fresh fake IndexedDB, and a recording emitter. */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { resetCacheManagerForTests } from '../cacheManager';
import { resetCacheStoresForTests } from '../cacheStore';
import { resetOriginDataForTests } from '../loader';
import { resetSlideErrorTemplateForTests } from '../parsers';
import type { MainChannelEmitter } from '../types';

export function freshLoadingState(): void {
  // A new factory holds no databases, so an entry stored by the previous test cannot turn up in
  // the next one.
  (globalThis as { indexedDB?: IDBFactory }).indexedDB = new IDBFactory();
  resetCacheStoresForTests();
  resetCacheManagerForTests();
  resetOriginDataForTests();
  resetSlideErrorTemplateForTests();
}

export interface Emitted {
  name: string;
  payload: unknown;
}

export interface RecordingEmitter extends MainChannelEmitter {
  readonly events: Emitted[];
  /** Payloads of one event name. */
  of(name: string): unknown[];
  /** "errorCaptured" payloads as {code, message}. */
  errors(): { code: unknown; message: unknown }[];
  /** Listeners' answers per event name. */
  answers: Record<string, unknown[]>;
}

export function recordingEmitter(): RecordingEmitter {
  // `emit` appends to this one array and `of` filters it again on each call, so a test may ask at
  // any time and gets the payloads in emit order.
  const events: Emitted[] = [];
  const emitter: RecordingEmitter = {
    events,
    answers: {},
    emit(name: string, payload?: unknown) {
      events.push({ name, payload });
      // `answers` is read at the moment of the emit, so a test can fill it after creating the
      // emitter. A name without an entry resolves to an empty list.
      return Promise.resolve(emitter.answers[name] ?? []);
    },
    of: (name) => events.filter((event) => event.name === name).map((event) => event.payload),
    errors: () =>
      emitter.of('errorCaptured').map((payload) => {
        // Picks two members out, so `toEqual` in a test ignores whatever else the payload carries.
        const { code, message } = payload as { code: unknown; message: unknown };
        return { code, message };
      }),
  };
  return emitter;
}
