/**
 * The model manager's listeners: kept in the order added, indexed by model id and by callback,
 * so that a change visits only the listeners of its own model and those of every model, and a
 * removal finds its entries without a walk over all.
 */
import type { BaseModel } from './baseModel';

export type ModelListener = (model: BaseModel) => void;
export interface ModelListenerEntry {
  cb: ModelListener;
  id?: string;
  info?: string;
}

interface PlacedListener {
  entry: ModelListenerEntry;
  place: number;
}

export class ModelListenerTable {
  /** Every listener with its place in the order of adding (a set keeps that order). */
  #listeners = new Set<PlacedListener>();
  /** The listeners by model id, so a change visits only its own. */
  #listenersById = new Map<unknown, Set<PlacedListener>>();
  #anyModelListeners = new Set<PlacedListener>();
  /** The listeners by callback, so a removal finds its entries without a walk over all. */
  #listenersByCallback = new Map<ModelListener, Set<PlacedListener>>();
  #nextPlace = 0;

  /** Every listener, in the order added. */
  entries(): ModelListenerEntry[] {
    return [...this.#listeners].map((placed) => placed.entry);
  }

  /** Replaces every listener by these, in this order. */
  reset(entries: readonly ModelListenerEntry[]): void {
    this.#listeners = new Set();
    this.#listenersById = new Map();
    this.#anyModelListeners = new Set();
    this.#listenersByCallback = new Map();
    this.#nextPlace = 0;
    for (const entry of entries) this.add(entry);
  }

  add(entry: ModelListenerEntry): void {
    const placed = { entry, place: this.#nextPlace++ };
    this.#listeners.add(placed);
    const same = this.#listenersByCallback.get(entry.cb);
    if (same) same.add(placed);
    else this.#listenersByCallback.set(entry.cb, new Set([placed]));
    if (entry.id === undefined || entry.id === null) {
      this.#anyModelListeners.add(placed);
      return;
    }
    const bucket = this.#listenersById.get(entry.id);
    if (bucket) bucket.add(placed);
    else this.#listenersById.set(entry.id, new Set([placed]));
  }

  /** The listeners for the id (and those for every model), in the order added. */
  of(id: unknown): ModelListenerEntry[] {
    const any = [...this.#anyModelListeners];
    // A map key matches NaN, which no id compares equal to.
    const bucket = Number.isNaN(id) ? undefined : this.#listenersById.get(id);
    const own = bucket ? [...bucket] : [];
    if (own.length === 0) return any.map((placed) => placed.entry);
    if (any.length === 0) return own.map((placed) => placed.entry);
    const merged: ModelListenerEntry[] = [];
    let a = 0;
    let b = 0;
    while (a < any.length || b < own.length) {
      const takeAny = b >= own.length || (a < any.length && any[a].place < own[b].place);
      merged.push(takeAny ? any[a++].entry : own[b++].entry);
    }
    return merged;
  }

  /** Removes every listener with this callback and this id. */
  remove(cb: ModelListener, id?: string): void {
    const same = this.#listenersByCallback.get(cb);
    if (!same) return;
    for (const placed of same) {
      if (placed.entry.id !== id) continue;
      same.delete(placed);
      this.#listeners.delete(placed);
      if (id === undefined || id === null) {
        this.#anyModelListeners.delete(placed);
        continue;
      }
      const bucket = this.#listenersById.get(id);
      bucket?.delete(placed);
      if (bucket?.size === 0) this.#listenersById.delete(id);
    }
    if (same.size === 0) this.#listenersByCallback.delete(cb);
  }
}
