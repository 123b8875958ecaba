/*
 * Tests `CacheStore` on a fresh fake IndexedDB: copies, structured keys, expiry, callbacks, when a
 * database is opened or created, the memory fallback, and records whose long texts are kept in
 * pieces. Most tests go through the store's own methods and use spies on `indexedDB` to count
 * opens. The tests of long texts also open the same database directly with `idb`, after closing
 * the store's connection, to look at the raw `entries` and `pieces` or to damage them. A second
 * store instance on the same name stands for another connection.
 */
import { openDB } from 'idb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../base/logger';
import { freshLoadingState } from './__fixtures__/testEnv';
import { CacheStore, DBs, resetCacheStoresForTests } from './cacheStore';
import { DBName } from '../constants';

beforeEach(freshLoadingState);
afterEach(() => setLogSink(null));

describe('CacheStore', () => {
  it('round-trips plain data as copies, NaN and holes of undefined included', async () => {
    const store = new CacheStore('copies');
    // Neither NaN nor an undefined array item would survive JSON, so this value shows that the
    // store keeps them.
    const value = { a: [1, undefined, { b: NaN }], t: 'x', ok: true };
    await store.set('k', value);
    // Changing the original after the write, and the read result further down, must leave the
    // stored entry as it was.
    value.a.push(2);
    const first = await store.get<typeof value>('k');
    expect(first).toEqual({ a: [1, undefined, { b: NaN }], t: 'x', ok: true });
    first.t = 'changed';
    expect(await store.get('k')).toMatchObject({ t: 'x' });
  });

  it('keys structured keys by their JSON text, member order included', async () => {
    const store = DBs[DBName.SLIDE_JSON];
    await store.setWithObjKey({ hash: 'h', type: 'json' }, 1);
    await store.setWithObjKey('plain', 2);
    // Same members, other order: the JSON text differs, so this is a miss.
    expect(await store.getWithObjKey({ type: 'json', hash: 'h' })).toBeUndefined();
    expect(await store.get('{"hash":"h","type":"json"}')).toBe(1);
    // A text key is turned into JSON too, so `setWithObjKey('plain')` stores under the text with
    // its quotes.
    expect(await store.get('"plain"')).toBe(2);
    expect((await store.keys()).sort()).toEqual(['"plain"', '{"hash":"h","type":"json"}']);
    expect(await store.length()).toBe(2);
  });

  it('keeps the stores apart: one key in two stores names two entries', async () => {
    await DBs.DETAIL.set('k', 'detail');
    await DBs.SLIDE_XML.set('k', 'xml');
    expect(await DBs.DETAIL.get('k')).toBe('detail');
    expect(await DBs.SLIDE_XML.get('k')).toBe('xml');
    // There is exactly one store for each cache name.
    expect(Object.keys(DBs).sort()).toEqual(Object.values(DBName).sort());
  });

  describe('expiry', () => {
    it.each([
      ['one millisecond after it expired', -1, undefined],
      ['before it expires', 60_000, 'v'],
    ])('read %s', async (_case, offset, expected) => {
      const store = DBs.DETAIL;
      // An offset of -1 gives an expiry that has already passed when the read comes, so the entry
      // reads as undefined; 60,000 leaves it a minute to live.
      await store.setByExpires({ accessType: 'normal' }, 'v', Date.now() + offset);
      expect(await store.getByExpires({ accessType: 'normal' })).toBe(expected);
    });

    it('stores {value, expires} in milliseconds, a date converted, a text key unchanged', async () => {
      const store = DBs.DETAIL;
      await store.setByExpires('text-key', { a: 1 }, new Date(4_102_444_800_000));
      // The `Date` comes back as its millisecond number, and the text key is found without added
      // quotes, unlike with `setWithObjKey`.
      expect(await store.get('text-key')).toEqual({ value: { a: 1 }, expires: 4_102_444_800_000 });
    });

    it('answers an entry written without an expiry whole', async () => {
      // The record has a member called `value` but no `expires`, so it must not be mistaken for an
      // expiring entry and unwrapped.
      await DBs.DETAIL.set('plain', { value: 1, other: 2 });
      expect(await DBs.DETAIL.getByExpires('plain')).toEqual({ value: 1, other: 2 });
    });
  });

  it('reports to a callback and then does not reject', async () => {
    const store = new CacheStore('callbacks');
    const done = vi.fn();
    await store.set('k', 'v', done);
    expect(done).toHaveBeenLastCalledWith(null, 'v');
    // With a callback the failure is passed to it and the promise still resolves; the same write
    // without a callback, below, rejects.
    await expect(store.set('bad', { fn: () => 1 }, done)).resolves.toBeUndefined();
    expect(done.mock.lastCall?.[0]).toBeInstanceOf(Error);
    await expect(store.set('bad', { fn: () => 1 })).rejects.toBeInstanceOf(Error);
  });

  it('opens ahead of its first read; an open that fails is left to the next operation', async () => {
    const store = new CacheStore('ahead');
    // Only the first open throws; later ones reach the real method and are still counted.
    const open = vi.spyOn(indexedDB, 'open').mockImplementationOnce(() => {
      throw new Error('no room');
    });
    expect(() => store.open()).not.toThrow();
    await store.set('k', 'v');
    expect(await store.get('k')).toBe('v');
    // One open failed ahead of time and one was made by the write; the read reuses that second
    // connection.
    expect(open).toHaveBeenCalledTimes(2);
    store.close();
    store.open();
    expect(await store.get('k')).toBe('v');
    // After `close` a new connection is needed. `open` makes it and the read shares it, so the
    // count rises by one only.
    expect(open).toHaveBeenCalledTimes(3);
    open.mockRestore();
  });

  describe('a database missing at first look', () => {
    afterEach(() => vi.restoreAllMocks());

    it('reads as empty without being made, until a write makes it', async () => {
      const open = vi.spyOn(indexedDB, 'open');
      const store = new CacheStore('missing');
      await expect(store.get('k')).resolves.toBeUndefined();
      await expect(store.getByExpires('k')).resolves.toBeUndefined();
      // Opening a missing database would create it, so both reads must answer without an open.
      expect(open).not.toHaveBeenCalled();
      await store.set('k', 'v');
      await expect(store.get('k')).resolves.toBe('v');
      // The write opens the database, and the read after it uses the same connection.
      expect(open).toHaveBeenCalledTimes(1);
    });

    it.each<[string, () => Promise<unknown>, unknown]>([
      [
        'written by another connection before the first look',
        () => new CacheStore('db').set('k', 'v'),
        'v',
      ],
      [
        'on a page that cannot list its databases',
        () => Promise.resolve(vi.spyOn(indexedDB, 'databases').mockRejectedValue(new Error('no'))),
        undefined,
      ],
    ])('is read from the database when %s', async (_case, prepare, value) => {
      await prepare();
      // The spy is placed after the preparation, so an open made there is not counted.
      const open = vi.spyOn(indexedDB, 'open');
      // When the list of databases cannot be had, the store cannot know that the database is
      // missing, so it opens it and finds no entry.
      await expect(new CacheStore('db').get('k')).resolves.toBe(value);
      expect(open).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['a missing database', undefined],
      ['a database that has the entry', 'old'],
    ])('%s keeps the order of calls: a read before a write, and one after it', async (_c, old) => {
      // The earlier value is written by another instance, so the store under test still has its
      // first look ahead of it.
      if (old !== undefined) await new CacheStore('order').set('k', old);
      const store = new CacheStore('order');
      // None of the three calls is awaited before the next is made. The first read must not see
      // the write that follows it, and the last must not overtake that write, even while the
      // database is still being looked up.
      const before = store.get('k');
      const write = store.set('k', 'new');
      const after = store.get('k');
      await write;
      await expect(before).resolves.toBe(old);
      await expect(after).resolves.toBe('new');
    });

    it.each([
      ['missing: it is not made', false, 0],
      ['there: it is opened', true, 1],
    ])('openIfPresent on a store %s', async (_case, present, opens) => {
      if (present) await new CacheStore('maybe').set('k', 'v');
      const open = vi.spyOn(indexedDB, 'open');
      const store = new CacheStore('maybe');
      store.openIfPresent();
      // A read waits for the same look as the open ahead, and comes after it.
      await expect(store.get('k')).resolves.toBe(present ? 'v' : undefined);
      // For a database that is there, the open ahead and the read together account for one open;
      // for a missing one there is none.
      expect(open).toHaveBeenCalledTimes(opens);
    });

    it('opened ahead, answers a read as empty and is there afterwards', async () => {
      const store = new CacheStore('ahead-missing');
      store.open();
      await expect(store.get('k')).resolves.toBeUndefined();
      await store.set('k', 'v');
      // A new instance reads the value, so it is in the database and not just in the state of the
      // first store.
      await expect(new CacheStore('ahead-missing').get('k')).resolves.toBe('v');
    });
  });

  it('falls back to memory without IndexedDB, and says so once', async () => {
    const lines: unknown[][] = [];
    setLogSink((_method, args) => lines.push(args));
    // Kept so that the finally block can put the global back even when an expectation fails.
    const saved = globalThis.indexedDB;
    Reflect.deleteProperty(globalThis, 'indexedDB');
    try {
      resetCacheStoresForTests();
      await DBs.DETAIL.set('k', { v: 1 });
      await DBs.SLIDE_XML.set('k', { v: 2 });
      expect(await DBs.DETAIL.get('k')).toEqual({ v: 1 });
      // Two stores fell back to memory, yet only one log line may mention IndexedDB.
      expect(lines.filter((line) => String(line[0]).includes('IndexedDB'))).toHaveLength(1);
    } finally {
      globalThis.indexedDB = saved;
    }
  });

  describe('records with long texts', () => {
    const long = (char: string, length: number) => char.repeat(length);
    // Texts of one-byte and of two-byte characters, longer and shorter than one piece.
    const entry = () => ({
      form: 2,
      body: long('b', 150_001),
      bodyMarks: 'un',
      origin: `${long('树', 70_000)}end`,
      model: long('m', 9_000),
      small: 'kept as it is',
      none: undefined,
    });

    /** The raw pieces of the store's database, to damage them as a disk or a crash might. */
    async function pieces(name: string) {
      // Without a version number `openDB` opens the database at whatever version it has, so the
      // layout is left alone.
      const db = await openDB(name);
      // All calls of one test share this transaction. IndexedDB commits it once no request is
      // pending, so the calls must follow each other without unrelated waiting in between.
      const tx = db.transaction('pieces', 'readwrite');
      return {
        // A piece's key is the entry's key, the member's name and the piece's index, counted from
        // 0.
        keys: async () => (await tx.store.getAllKeys()) as [string, string, number][],
        put: (value: unknown, key: [string, string, number]) => tx.store.put(value, key),
        delete: (key: [string, string, number]) => tx.store.delete(key),
        done: async () => {
          // Waits for the commit before closing, so the store sees the damage on its next read.
          await tx.done;
          db.close();
        },
      };
    }

    it('round-trips them, member order included, with or without some members', async () => {
      const store = new CacheStore('long');
      await store.set('k', entry());
      const read = await store.get<Record<string, unknown>>('k');
      // The strict comparison also demands that `none` is present as a member holding undefined,
      // which `toEqual` would let pass.
      expect(read).toStrictEqual(entry());
      expect(Object.keys(read)).toEqual(Object.keys(entry()));
      // Leaves out one long member, kept in pieces, and one short member, so both ways of storing
      // are covered.
      const { body: _body, small: _small, ...rest } = entry();
      expect(await store.get('k', undefined, { without: ['body', 'small'] })).toStrictEqual(rest);
      await store.set('short', { body: 'b' });
      // A record whose only member is left out reads as an empty record, not as a missing entry.
      expect(await store.get('short', undefined, { without: ['body'] })).toStrictEqual({});
      expect(await store.keys()).toEqual(['k', 'short']);
      // The pieces of 'k' do not count as entries.
      expect(await store.length()).toBe(2);
    });

    it('keeps each piece under 64 KiB of stored characters', async () => {
      const store = new CacheStore('sizes');
      await store.set('k', entry());
      store.close();
      const raw = await openDB('sizes');
      const stored = (await raw.getAll('pieces')) as string[];
      raw.close();
      // Pieces list in key order: by member name, then in order.
      const { body, model, origin } = entry();
      // Compares to a boolean first, so a failure does not print two texts of 229,004 characters
      // (150,001 + 9,000 + 70,003).
      expect(stored.join('') === `${body}${model}${origin}`).toBe(true);
      for (const piece of stored) {
        // One character above U+00FF makes the whole piece count two bytes per character, so such
        // a piece must stay below 32,768 characters, and any other below 65,536.
        const bytesPerChar = /[\u0100-\uffff]/.test(piece) ? 2 : 1;
        expect(piece.length * bytesPerChar).toBeLessThan(64 * 1024);
      }
    });

    it.each([
      ['the short value', { body: 'b' }],
      ['the long value', { origin: long('o', 20_000) }],
    ])('an entry written again as %s keeps nothing of the one before', async (_case, value) => {
      const store = new CacheStore('again');
      await store.set('k', entry());
      await store.set('k', value);
      expect(await store.get('k')).toStrictEqual(value);
      expect(await store.length()).toBe(1);
      store.close();
      const raw = await pieces('again');
      // Collects the member names that still have pieces. After the short value there must be
      // none, and after the long one only 'origin', so no piece of the first entry is left behind.
      expect(new Set((await raw.keys()).map(([, member]) => member))).toEqual(
        new Set(Object.keys(value).filter((name) => name === 'origin')),
      );
      await raw.done();
    });

    it('a value that cannot be stored leaves the entry before it whole', async () => {
      const store = new CacheStore('kept');
      await store.set('k', entry());
      // The long body alone could be stored, but the function cannot be cloned. The write has to
      // fail as a whole, before it replaces any piece of the old entry.
      await expect(store.set('k', { body: long('b', 20_000), fn: () => 1 })).rejects.toThrow();
      expect(await store.get('k')).toStrictEqual(entry());
    });

    it.each<[string, (raw: Awaited<ReturnType<typeof pieces>>) => Promise<unknown>]>([
      ['missing', (raw) => raw.delete(['k', 'origin', 1])],
      ['missing at the end', (raw) => raw.delete(['k', 'body', 2])],
      ['not text', (raw) => raw.put(42, ['k', 'origin', 0])],
      ['cut short', (raw) => raw.put('树', ['k', 'origin', 1])],
      ['one too many', (raw) => raw.put('x', ['k', 'body', 3])],
    ])('an entry with a piece %s reads as no entry', async (_case, damage) => {
      const store = new CacheStore('damaged');
      await store.set('k', entry());
      // The next `get` has to open the database again and therefore reads what the raw connection
      // has left there.
      store.close();
      const raw = await pieces('damaged');
      await damage(raw);
      await raw.done();
      // The body has exactly three pieces, 0 to 2, so the cases cover a gap, a lost tail, a wrong
      // type, a wrong length and a surplus piece. Each one makes the whole entry a miss; no
      // shortened text is ever answered.
      expect(await store.get('k')).toBeUndefined();
    });

    it('reads the entries of a database kept whole, and splits what it writes there', async () => {
      // Builds a database that has only the `entries` store, with the record in one unsplit value.
      const old = await openDB('earlier', 1, {
        upgrade: (db) => db.createObjectStore('entries'),
      });
      await old.put('entries', entry(), 'k');
      old.close();
      const store = new CacheStore('earlier');
      expect(await store.get('k')).toStrictEqual(entry());
      await store.set('k2', entry());
      // Leaving out a member works for the entry written now, beside the older one that was stored
      // whole.
      expect(await store.get('k2', undefined, { without: ['body'] })).toMatchObject({
        origin: entry().origin,
      });
      expect(await store.keys()).toEqual(['k', 'k2']);
    });

    it.each([
      ['of an unknown form', [7, { body: null }, []]],
      ['with a damaged list of pieces', [1, { body: null }, [['body', 'three', 150_001]]]],
      ['not marked', { body: 'b' }],
    ])('an entry %s reads as no entry', async (_case, stored) => {
      const store = new CacheStore('unknown');
      // A proper write first, so the database has its present layout and the pieces of 'k' exist;
      // only the entry's own record is then replaced.
      await store.set('k', entry());
      store.close();
      const raw = await openDB('unknown');
      await raw.put('entries', stored, 'k');
      raw.close();
      // The unmarked record would pass as a value in a database kept whole, as in the test before,
      // but here it counts as no entry.
      expect(await store.get('k')).toBeUndefined();
    });

    it('a piece of a member left out of the read does not make it a miss', async () => {
      const store = new CacheStore('unread');
      await store.set('k', entry());
      store.close();
      const raw = await pieces('unread');
      // Removes the first piece of `body` only. A read without `body` does not need it and
      // succeeds, while the full read below is a miss.
      await raw.delete(['k', 'body', 0]);
      await raw.done();
      expect(await store.get('k', undefined, { without: ['body'] })).toMatchObject({
        origin: entry().origin,
      });
      expect(await store.get('k')).toBeUndefined();
    });
  });
});
