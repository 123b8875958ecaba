/**
 * The data road as a page script for the browser test: built from the loading road's own entry
 * and placed on the page as `loadingRoad`, beside a recording emitter.
 */
import * as road from '../index';

const events: { name: string; payload: unknown }[] = [];

const emitter = {
  emit(name: string, payload?: unknown) {
    events.push({ name, payload });
    return Promise.resolve([]);
  },
};

Object.assign(globalThis, { loadingRoad: road, roadEvents: events, roadEmitter: emitter });
