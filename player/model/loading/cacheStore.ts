/**
 * Named persistent key-value stores of the page. Each cache name is one IndexedDB database
 * with one object store; values are plain data and travel as structured copies. Where the page
 * has no IndexedDB the stores live in memory for the page's life.
 */
import { openDB, type IDBPDatabase } from 'idb';
import { isRecord } from '../../base/guards';
import { log } from '../../base/logger';
import { DBName } from '../constants';

const OBJECT_STORE = 'entries';

export type StoreCallback<T> = (error: unknown, value?: T) => void;

/** An entry written with an expiry: `expires` in milliseconds since the epoch. */
export interface ExpiringEntry<T = unknown> {
  value: T;
  expires: number;
}

interface Backend {
  /** Opens the connection ahead of the first operation; a failed open is left to that one. */
  open(): void;
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  keys(): Promise<string[]>;
  count(): Promise<number>;
  close(): void;
}

class MemoryBackend implements Backend {
  readonly #entries = new Map<string, unknown>();

  open(): void {}

  get(key: string): Promise<unknown> {
    return Promise.resolve(
      this.#entries.has(key) ? structuredClone(this.#entries.get(key)) : undefined,
    );
  }

  set(key: string, value: unknown): Promise<void> {
    // Cloned here as well, so an uncloneable value fails as it would in IndexedDB.
    this.#entries.set(key, structuredClone(value));
    return Promise.resolve();
  }

  keys(): Promise<string[]> {
    return Promise.resolve([...this.#entries.keys()]);
  }

  count(): Promise<number> {
    return Promise.resolve(this.#entries.size);
  }

  close(): void {}
}

class IndexedDbBackend implements Backend {
  readonly #name: string;
  #db: Promise<IDBPDatabase> | undefined;

  constructor(name: string) {
    this.#name = name;
  }

  #open(): Promise<IDBPDatabase> {
    this.#db ??= openDB(this.#name, 1, {
      upgrade(db) {
        if (!db.objectStoreNames.contains(OBJECT_STORE)) db.createObjectStore(OBJECT_STORE);
      },
      blocking: () => this.close(),
    }).catch((error: unknown) => {
      // A failed open is retried by the next operation.
      this.#db = undefined;
      throw error;
    });
    return this.#db;
  }

  open(): void {
    void (async () => {
      try {
        await this.#open();
      } catch {
        // Left to the next operation, which opens again and fails or succeeds on its own.
      }
    })();
  }

  async get(key: string): Promise<unknown> {
    return (await this.#open()).get(OBJECT_STORE, key);
  }

  async set(key: string, value: unknown): Promise<void> {
    await (await this.#open()).put(OBJECT_STORE, value, key);
  }

  async keys(): Promise<string[]> {
    return (await (await this.#open()).getAllKeys(OBJECT_STORE)).map(String);
  }

  async count(): Promise<number> {
    return (await this.#open()).count(OBJECT_STORE);
  }

  close(): void {
    const db = this.#db;
    this.#db = undefined;
    void db?.then((open) => open.close()).catch(() => undefined);
  }
}

let warnedNoIndexedDb = false;

function hasIndexedDb(): boolean {
  return typeof (globalThis as { indexedDB?: unknown }).indexedDB !== 'undefined';
}

function createBackend(name: string): Backend {
  if (hasIndexedDb()) return new IndexedDbBackend(name);
  if (!warnedNoIndexedDb) {
    warnedNoIndexedDb = true;
    log.warn('[cache] IndexedDB is not available: the courseware cache lasts for this page only');
  }
  return new MemoryBackend();
}

/** The text under which a structured key is stored: its JSON, member order included. */
export function objectKey(key: unknown): string {
  return JSON.stringify(key);
}

function expiringKey(key: unknown): string {
  return typeof key === 'string' ? key : objectKey(key);
}

function toMilliseconds(expires: Date | number): number {
  return expires instanceof Date ? expires.getTime() : Number(expires);
}

/**
 * Runs the operation, answers its promise and also reports to the callback when one is given.
 * With a callback the promise does not reject: the callback has the error.
 */
async function settle<T>(operation: () => Promise<T>, callback?: StoreCallback<T>): Promise<T> {
  try {
    const value = await operation();
    callback?.(null, value);
    return value;
  } catch (error) {
    if (!callback) throw error;
    callback(error);
    return undefined as T;
  }
}

/** One named store. */
export class CacheStore {
  readonly name: string;
  #backend: Backend | undefined;

  constructor(name: string) {
    this.name = name;
  }

  get #store(): Backend {
    this.#backend ??= createBackend(this.name);
    return this.#backend;
  }

  /**
   * Starts opening the connection, so that the first read does not wait for it; an open that
   * fails is tried again, and reported, by the next operation.
   */
  open(): void {
    this.#store.open();
  }

  set<T>(key: string, value: T, callback?: StoreCallback<T>): Promise<T> {
    return settle(async () => {
      await this.#store.set(key, value);
      return value;
    }, callback);
  }

  get<T = unknown>(key: string, callback?: StoreCallback<T>): Promise<T> {
    return settle(() => this.#store.get(key) as Promise<T>, callback);
  }

  setWithObjKey<T>(key: unknown, value: T, callback?: StoreCallback<T>): Promise<T> {
    return this.set(objectKey(key), value, callback);
  }

  getWithObjKey<T = unknown>(key: unknown, callback?: StoreCallback<T>): Promise<T> {
    return this.get(objectKey(key), callback);
  }

  setByExpires<T>(
    key: unknown,
    value: T,
    expires: Date | number,
    callback?: StoreCallback<ExpiringEntry<T>>,
  ): Promise<ExpiringEntry<T>> {
    const entry: ExpiringEntry<T> = { value, expires: toMilliseconds(expires) };
    return this.set(expiringKey(key), entry, callback);
  }

  /**
   * The value of an entry written with an expiry while it has not expired; nothing once it has.
   * A stored record without a numeric `expires` is answered whole.
   */
  getByExpires<T = unknown>(key: unknown, callback?: StoreCallback<T>): Promise<T> {
    return settle(async () => {
      const stored = await this.#store.get(expiringKey(key));
      if (isRecord(stored) && typeof stored.expires === 'number') {
        return (stored.expires > Date.now() ? stored.value : undefined) as T;
      }
      return stored as T;
    }, callback);
  }

  length(callback?: StoreCallback<number>): Promise<number> {
    return settle(() => this.#store.count(), callback);
  }

  keys(callback?: StoreCallback<string[]>): Promise<string[]> {
    return settle(() => this.#store.keys(), callback);
  }

  /** Closes the connection; the next operation opens it again. */
  close(): void {
    this.#backend?.close();
    this.#backend = undefined;
  }
}

/** One store per cache name. */
export const DBs: Readonly<Record<DBName, CacheStore>> = Object.freeze(
  Object.fromEntries(Object.values(DBName).map((name) => [name, new CacheStore(name)])) as Record<
    DBName,
    CacheStore
  >,
);

/**
 * Test hook: closes every store so the next operation opens the page's current IndexedDB
 * (a fresh fake one per test), and warns again about a missing IndexedDB.
 */
export function resetCacheStoresForTests(): void {
  for (const store of Object.values(DBs)) store.close();
  warnedNoIndexedDb = false;
}
