/**
 * Named persistent key-value stores of the page. Each cache name is one IndexedDB database
 * with one object store; values are plain data and travel as structured copies. Where the page
 * has no IndexedDB the stores live in memory for the page's life.
 */
import { openDB, type IDBPDatabase, type IDBPObjectStore } from 'idb';
import { isPlainRecord, isRecord } from '../../base/guards';
import { log } from '../../base/logger';
import { DBName } from '../constants';

const OBJECT_STORE = 'entries';

export type StoreCallback<T> = (error: unknown, value?: T) => void;

/** An entry written with an expiry: `expires` in milliseconds since the epoch. */
export interface ExpiringEntry<T = unknown> {
  value: T;
  expires: number;
}

/** How a record is read: the members a reader has no use for are left out of the answer. */
export interface ReadOptions {
  without?: readonly string[];
}

/** The value without the named members, when it is a record that has them. */
function leaveOut(value: unknown, without: readonly string[] | undefined): unknown {
  if (!without?.length || !isPlainRecord(value)) return value;
  const rest = { ...value };
  for (const name of without) delete rest[name];
  return rest;
}

interface Backend {
  /** Opens the connection ahead of the first operation; a failed open is left to that one. */
  open(): void;
  /** `open` when the store is there already; a missing one is made by its first write. */
  openIfPresent(): void;
  get(key: string, without?: readonly string[]): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  keys(): Promise<string[]>;
  count(): Promise<number>;
  close(): void;
}

class MemoryBackend implements Backend {
  readonly #entries = new Map<string, unknown>();

  open(): void {}

  openIfPresent(): void {}

  get(key: string, without?: readonly string[]): Promise<unknown> {
    if (!this.#entries.has(key)) return Promise.resolve(undefined);
    return Promise.resolve(structuredClone(leaveOut(this.#entries.get(key), without)));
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

/** The store of the long texts' pieces, beside the store of the entries. */
const PIECES = 'pieces';

/**
 * A text member longer than this is kept apart in pieces. A value of more than 64 KiB is kept
 * by Chromium as a file of its own, which reads about twice slower than the same bytes inline.
 */
const SPLIT_ABOVE = 8 * 1024;
/** Characters a piece holds: a text of one-byte characters is stored one byte a character. */
const ONE_BYTE_PIECE = 60_000;
const TWO_BYTE_PIECE = 30_000;

/** A split member: its name, its number of pieces and its length. */
type SplitMember = [name: string, pieces: number, length: number];

/**
 * What the entry store keeps under a key: the value whole, or the value with a null for each
 * split member, and the split members.
 */
const WHOLE = 0;
const SPLIT = 1;
type StoredEntry = [typeof WHOLE, unknown] | [typeof SPLIT, Record<string, unknown>, SplitMember[]];

function pieceLength(text: string): number {
  return /[\u0100-\uffff]/.test(text) ? TWO_BYTE_PIECE : ONE_BYTE_PIECE;
}

/** The stored form of a value and the pieces of its long texts, by member. */
function storedForm(value: unknown): { entry: StoredEntry; pieces: [string, string[]][] } {
  const pieces: [string, string[]][] = [];
  if (!isPlainRecord(value)) return { entry: [WHOLE, value], pieces };
  let head: Record<string, unknown> | undefined;
  const split: SplitMember[] = [];
  for (const name of Object.keys(value)) {
    const member = value[name];
    if (typeof member !== 'string' || member.length <= SPLIT_ABOVE) continue;
    head ??= { ...value };
    const size = pieceLength(member);
    const texts: string[] = [];
    for (let at = 0; at < member.length; at += size) texts.push(member.slice(at, at + size));
    head[name] = null;
    split.push([name, texts.length, member.length]);
    pieces.push([name, texts]);
  }
  return { entry: head ? [SPLIT, head, split] : [WHOLE, value], pieces };
}

function isSplitMember(member: unknown): member is SplitMember {
  return (
    Array.isArray(member) &&
    typeof member[0] === 'string' &&
    Number.isInteger(member[1]) &&
    Number.isInteger(member[2])
  );
}

/** The text of a split member from its pieces; nothing when a piece is missing or damaged. */
function joinPieces(pieces: unknown[], [, count, length]: SplitMember): string | undefined {
  if (pieces.length !== count || !pieces.every((piece) => typeof piece === 'string')) {
    return undefined;
  }
  const text = (pieces as string[]).join('');
  return text.length === length ? text : undefined;
}

/** Every piece of an entry, or of its members from `first` to `last` in key order. */
function piecesOf(key: string, first?: string, last = first): IDBKeyRange {
  return first === undefined
    ? IDBKeyRange.bound([key], [key, []])
    : IDBKeyRange.bound([key, first], [key, last, []]);
}

/**
 * The split members to read, in the order their pieces are kept (by name), in runs of members
 * next to each other there: each run is read with one request.
 */
function pieceRuns(
  split: readonly SplitMember[],
  without: readonly string[] | undefined,
): SplitMember[][] {
  const runs: SplitMember[][] = [];
  let run: SplitMember[] | undefined;
  for (const member of [...split].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))) {
    if (without?.includes(member[0])) {
      run = undefined;
    } else if (run) {
      run.push(member);
    } else {
      run = [member];
      runs.push(run);
    }
  }
  return runs;
}

/**
 * An IndexedDB database of two object stores. A value is kept whole under its key, unless it is
 * a plain record with long texts: those are then kept in pieces, and the rest of the record
 * under the key. A read puts the value together again; a read that leaves members out does not
 * read their pieces. An entry whose pieces are missing or damaged reads as no entry.
 */
class IndexedDbBackend implements Backend {
  readonly #name: string;
  #db: Promise<IDBPDatabase> | undefined;
  /**
   * Whether the database did not exist when this connection first looked. Until this
   * connection writes, a read of such a database is a miss without a request: on a first visit
   * the reads then wait neither for the database to be made nor for a store that is empty.
   * What another page writes there meanwhile is only missed, as a cache may be.
   */
  #missing: Promise<boolean> | undefined;
  #written = false;

  constructor(name: string) {
    this.#name = name;
  }

  /**
   * Asks once, before this connection makes the database. Every operation waits for this one
   * answer first, so that the operations still reach the database in the order they were
   * called.
   */
  #look(): Promise<boolean> {
    this.#missing ??= this.#db === undefined ? databaseMissing(this.#name) : Promise.resolve(false);
    return this.#missing;
  }

  #open(): Promise<IDBPDatabase> {
    void this.#look();
    this.#db ??= openDB(this.#name, 2, {
      upgrade(db, oldVersion, _newVersion, tx) {
        if (!db.objectStoreNames.contains(OBJECT_STORE)) db.createObjectStore(OBJECT_STORE);
        if (!db.objectStoreNames.contains(PIECES)) db.createObjectStore(PIECES);
        // Entries of the first layout are values as they stand: each is marked whole.
        if (oldVersion === 1) void markWhole(tx.objectStore(OBJECT_STORE));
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

  openIfPresent(): void {
    void (async () => {
      try {
        if (!(await this.#look())) await this.#open();
      } catch {
        // Left to the next operation, as with `open`.
      }
    })();
  }

  async get(key: string, without?: readonly string[]): Promise<unknown> {
    if ((await this.#look()) && !this.#written) return undefined;
    const tx = (await this.#open()).transaction([OBJECT_STORE, PIECES], 'readonly');
    const stored: unknown = await tx.objectStore(OBJECT_STORE).get(key);
    if (!Array.isArray(stored)) return undefined;
    if (stored[0] === WHOLE) return leaveOut(stored[1], without);
    const [form, head, split] = stored as unknown[];
    if (form !== SPLIT || !isPlainRecord(head) || !Array.isArray(split)) return undefined;
    if (!split.every(isSplitMember)) return undefined;
    const runs = pieceRuns(split, without);
    const pieces = tx.objectStore(PIECES);
    const read = await Promise.all(
      runs.map((run) => pieces.getAll(piecesOf(key, run[0][0], run[run.length - 1][0]))),
    );
    const value = leaveOut(head, without) as Record<string, unknown>;
    for (let index = 0; index < runs.length; index += 1) {
      let at = 0;
      for (const member of runs[index]) {
        // A run's pieces come member after member; a wrong count shows in the last member.
        const text = joinPieces(read[index].slice(at, at + member[1]), member);
        if (text === undefined) return undefined;
        value[member[0]] = text;
        at += member[1];
      }
      if (at !== read[index].length) return undefined;
    }
    return value;
  }

  async set(key: string, value: unknown): Promise<void> {
    this.#written = true;
    const { entry, pieces } = storedForm(value);
    await this.#look();
    const tx = (await this.#open()).transaction([OBJECT_STORE, PIECES], 'readwrite');
    const pieceStore = tx.objectStore(PIECES);
    const writes: Promise<unknown>[] = [];
    try {
      writes.push(pieceStore.delete(piecesOf(key)));
      for (const [name, texts] of pieces) {
        texts.forEach((text, index) => writes.push(pieceStore.put(text, [key, name, index])));
      }
      writes.push(tx.objectStore(OBJECT_STORE).put(entry, key));
    } catch (error) {
      // A value that cannot be stored leaves the entry as it was.
      tx.abort();
      await Promise.allSettled([...writes, tx.done]);
      throw error;
    }
    await Promise.all([...writes, tx.done]);
  }

  async keys(): Promise<string[]> {
    await this.#look();
    return (await (await this.#open()).getAllKeys(OBJECT_STORE)).map(String);
  }

  async count(): Promise<number> {
    await this.#look();
    return (await this.#open()).count(OBJECT_STORE);
  }

  close(): void {
    const db = this.#db;
    this.#db = undefined;
    void db?.then((open) => open.close()).catch(() => undefined);
  }
}

/** Whether the page's IndexedDB has no database of that name; false when it cannot tell. */
async function databaseMissing(name: string): Promise<boolean> {
  const factory = (globalThis as { indexedDB?: Partial<Pick<IDBFactory, 'databases'>> }).indexedDB;
  if (typeof factory?.databases !== 'function') return false;
  try {
    const databases = await factory.databases();
    return !databases.some((database) => database.name === name);
  } catch {
    return false;
  }
}

/** Rewrites every entry of the store as a whole value, within the upgrade. */
async function markWhole(
  store: IDBPObjectStore<unknown, string[], typeof OBJECT_STORE, 'versionchange'>,
): Promise<void> {
  for (let cursor = await store.openCursor(); cursor; cursor = await cursor.continue()) {
    await cursor.update([WHOLE, cursor.value]);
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

  /**
   * `open` for a store that is there already. Making a missing store waits for its first write:
   * on a first visit the first display then shares the storage with nothing.
   */
  openIfPresent(): void {
    this.#store.openIfPresent();
  }

  set<T>(key: string, value: T, callback?: StoreCallback<T>): Promise<T> {
    return settle(async () => {
      await this.#store.set(key, value);
      return value;
    }, callback);
  }

  /** The stored value; a record read `without` some members answers without them. */
  get<T = unknown>(key: string, callback?: StoreCallback<T>, options?: ReadOptions): Promise<T> {
    return settle(() => this.#store.get(key, options?.without) as Promise<T>, callback);
  }

  setWithObjKey<T>(key: unknown, value: T, callback?: StoreCallback<T>): Promise<T> {
    return this.set(objectKey(key), value, callback);
  }

  getWithObjKey<T = unknown>(
    key: unknown,
    callback?: StoreCallback<T>,
    options?: ReadOptions,
  ): Promise<T> {
    return this.get(objectKey(key), callback, options);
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
