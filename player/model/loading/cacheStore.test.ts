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
    const value = { a: [1, undefined, { b: NaN }], t: 'x', ok: true };
    await store.set('k', value);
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
    expect(await store.getWithObjKey({ type: 'json', hash: 'h' })).toBeUndefined();
    expect(await store.get('{"hash":"h","type":"json"}')).toBe(1);
    expect(await store.get('"plain"')).toBe(2);
    expect((await store.keys()).sort()).toEqual(['"plain"', '{"hash":"h","type":"json"}']);
    expect(await store.length()).toBe(2);
  });

  it('keeps the stores apart: one key in two stores names two entries', async () => {
    await DBs.DETAIL.set('k', 'detail');
    await DBs.SLIDE_XML.set('k', 'xml');
    expect(await DBs.DETAIL.get('k')).toBe('detail');
    expect(await DBs.SLIDE_XML.get('k')).toBe('xml');
    expect(Object.keys(DBs).sort()).toEqual(Object.values(DBName).sort());
  });

  describe('expiry', () => {
    it.each([
      ['one millisecond after it expired', -1, undefined],
      ['before it expires', 60_000, 'v'],
    ])('read %s', async (_case, offset, expected) => {
      const store = DBs.DETAIL;
      await store.setByExpires({ accessType: 'normal' }, 'v', Date.now() + offset);
      expect(await store.getByExpires({ accessType: 'normal' })).toBe(expected);
    });

    it('stores {value, expires} in milliseconds, a date converted, a text key unchanged', async () => {
      const store = DBs.DETAIL;
      await store.setByExpires('text-key', { a: 1 }, new Date(4_102_444_800_000));
      expect(await store.get('text-key')).toEqual({ value: { a: 1 }, expires: 4_102_444_800_000 });
    });

    it('answers an entry written without an expiry whole', async () => {
      await DBs.DETAIL.set('plain', { value: 1, other: 2 });
      expect(await DBs.DETAIL.getByExpires('plain')).toEqual({ value: 1, other: 2 });
    });
  });

  it('reports to a callback and then does not reject', async () => {
    const store = new CacheStore('callbacks');
    const done = vi.fn();
    await store.set('k', 'v', done);
    expect(done).toHaveBeenLastCalledWith(null, 'v');
    await expect(store.set('bad', { fn: () => 1 }, done)).resolves.toBeUndefined();
    expect(done.mock.lastCall?.[0]).toBeInstanceOf(Error);
    await expect(store.set('bad', { fn: () => 1 })).rejects.toBeInstanceOf(Error);
  });

  it('opens ahead of its first read; an open that fails is left to the next operation', async () => {
    const store = new CacheStore('ahead');
    const open = vi.spyOn(indexedDB, 'open').mockImplementationOnce(() => {
      throw new Error('no room');
    });
    expect(() => store.open()).not.toThrow();
    await store.set('k', 'v');
    expect(await store.get('k')).toBe('v');
    expect(open).toHaveBeenCalledTimes(2);
    store.close();
    store.open();
    expect(await store.get('k')).toBe('v');
    expect(open).toHaveBeenCalledTimes(3);
    open.mockRestore();
  });

  it('falls back to memory without IndexedDB, and says so once', async () => {
    const lines: unknown[][] = [];
    setLogSink((_method, args) => lines.push(args));
    const saved = globalThis.indexedDB;
    Reflect.deleteProperty(globalThis, 'indexedDB');
    try {
      resetCacheStoresForTests();
      await DBs.DETAIL.set('k', { v: 1 });
      await DBs.SLIDE_XML.set('k', { v: 2 });
      expect(await DBs.DETAIL.get('k')).toEqual({ v: 1 });
      expect(lines.filter((line) => String(line[0]).includes('IndexedDB'))).toHaveLength(1);
    } finally {
      globalThis.indexedDB = saved;
    }
  });
});
