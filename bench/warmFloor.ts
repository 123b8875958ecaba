/**
 * The warm floor of the loading benchmark: what any warm open of a cached package must spend at
 * least. The reads a warm `fetchData` makes of the cache are recorded once (store, key, members
 * left out); the floor then opens each of those databases, reads every recorded entry in one
 * transaction over the same two object stores (an entry, then the pieces of its long members,
 * the left-out members' pieces not read), puts each split member together and parses every
 * stored JSON text it read — and does nothing else: no checks, no model, no lowering.
 */
import { CacheStore } from '../player/model/loading/cacheStore';

export interface CacheRead {
  store: string;
  key: string;
  without: readonly string[];
}

type Reader = (this: CacheStore, key: unknown, ...rest: unknown[]) => Promise<unknown>;

/** The cache reads `run` makes, in order, through the page's named stores. */
export async function recordCacheReads(run: () => Promise<unknown>): Promise<CacheRead[]> {
  const reads: CacheRead[] = [];
  const prototype = CacheStore.prototype as unknown as Record<'get' | 'getByExpires', Reader>;
  const get = prototype.get;
  const getByExpires = prototype.getByExpires;
  prototype.get = function (this: CacheStore, key, callback, options) {
    const without = (options as { without?: readonly string[] } | undefined)?.without ?? [];
    reads.push({ store: this.name, key: String(key), without });
    return get.call(this, key, callback, options);
  };
  prototype.getByExpires = function (this: CacheStore, key, callback) {
    reads.push({
      store: this.name,
      key: typeof key === 'string' ? key : JSON.stringify(key),
      without: [],
    });
    return getByExpires.call(this, key, callback);
  };
  try {
    await run();
  } finally {
    prototype.get = get;
    prototype.getByExpires = getByExpires;
  }
  return reads;
}

function request<T>(call: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    call.onsuccess = () => resolve(call.result);
    call.onerror = () => reject(call.error ?? new Error('an IndexedDB request failed'));
  });
}

function openDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  return request(factory.open(name));
}

/** Parses every member of a value read that is a stored JSON text. */
function parseTexts(value: unknown): number {
  if (!value || typeof value !== 'object') return 0;
  let parsed = 0;
  for (const member of Object.values(value as Record<string, unknown>)) {
    if (typeof member !== 'string') continue;
    const first = member.charCodeAt(0);
    // "{" or "["
    if (first !== 123 && first !== 91) continue;
    JSON.parse(member);
    parsed += 1;
  }
  return parsed;
}

/** One database's recorded entries, read back in one transaction; the texts parsed. */
async function readStore(db: IDBDatabase, reads: readonly CacheRead[]): Promise<number> {
  const tx = db.transaction(['entries', 'pieces'], 'readonly');
  const entries = tx.objectStore('entries');
  const pieces = tx.objectStore('pieces');
  const values = await Promise.all(
    reads.map(async ({ key, without }) => {
      const stored = (await request(entries.get(key))) as unknown[] | undefined;
      if (!Array.isArray(stored)) return undefined;
      if (stored[0] === 0) return stored[1];
      const head = { ...(stored[1] as Record<string, unknown>) };
      const split = stored[2] as Array<[string, number, number]>;
      await Promise.all(
        split
          .filter(([name]) => !without.includes(name))
          .map(async ([name]) => {
            const texts = (await request(
              pieces.getAll(IDBKeyRange.bound([key, name], [key, name, []])),
            )) as string[];
            head[name] = texts.join('');
          }),
      );
      for (const name of without) delete head[name];
      return head;
    }),
  );
  let parsed = 0;
  for (const value of values) parsed += parseTexts(value);
  return parsed;
}

/**
 * The floor: each recorded database opened, its entries read back and parsed; answers how many
 * texts were parsed (the same every round, or the cache changed under the bench).
 */
export async function readBack(
  reads: readonly CacheRead[],
  factory: IDBFactory = indexedDB,
): Promise<number> {
  const byStore = new Map<string, CacheRead[]>();
  for (const read of reads) {
    const list = byStore.get(read.store) ?? [];
    list.push(read);
    byStore.set(read.store, list);
  }
  const counts = await Promise.all(
    [...byStore].map(async ([name, list]) => {
      const db = await openDatabase(factory, name);
      try {
        return await readStore(db, list);
      } finally {
        db.close();
      }
    }),
  );
  return counts.reduce((sum, count) => sum + count, 0);
}

/** Bytes the page's databases keep: texts at one or two bytes a character. */
export async function storedBytes(factory: IDBFactory = indexedDB): Promise<number> {
  const sizeOf = (value: unknown): number => {
    if (typeof value === 'string') return value.length * (/[\u0100-\uffff]/.test(value) ? 2 : 1);
    if (typeof value === 'number' || typeof value === 'boolean') return 8;
    if (value === null || value === undefined) return 1;
    if (Array.isArray(value)) return value.reduce((sum: number, item) => sum + sizeOf(item), 0);
    if (typeof value === 'object') {
      let sum = 0;
      for (const [name, member] of Object.entries(value)) sum += name.length + sizeOf(member);
      return sum;
    }
    return 0;
  };
  let total = 0;
  const names = (await factory.databases()).map((database) => database.name ?? '');
  for (const name of names) {
    const db = await openDatabase(factory, name);
    try {
      if (!db.objectStoreNames.contains('entries')) continue;
      const stores = [...db.objectStoreNames];
      const tx = db.transaction(stores, 'readonly');
      for (const store of stores) {
        for (const value of await request(tx.objectStore(store).getAll())) total += sizeOf(value);
      }
    } finally {
      db.close();
    }
  }
  return total;
}
