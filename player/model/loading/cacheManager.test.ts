/*
 * Runs the shared `cacheManager` and the read-through wrappers against the named stores on a fake
 * IndexedDB. The manager tests queue writes with `set`, then either read them back with `get`,
 * which runs a pending write itself, or start the queue and wait for `drained` before looking into
 * the store. Failures are provoked with values that cannot be stored or with a mocked store, and
 * are read from a recording emitter. The wrappers bypass the queue and write without being
 * awaited, so their tests poll the store. Manager and stores are page singletons, so each test
 * depends on the reset before it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../base/logger';
import { freshLoadingState, recordingEmitter } from './__fixtures__/testEnv';
import { cacheManager, checkCache, getQueueKey, setCache } from './cacheManager';
import { DBs } from './cacheStore';
import { DBName } from '../constants';

beforeEach(freshLoadingState);
// The spies sit on the shared `DBs` stores and the sink is module-wide, so both would carry over
// into later tests.
afterEach(() => {
  vi.restoreAllMocks();
  setLogSink(null);
});

const detailKey = { accessType: 'normal', pldxId: 'p', version: 3 };

describe('cacheManager', () => {
  it('names a queued entry by cache name and key JSON', () => {
    // The members appear in the order the key object lists them; the same members in another order
    // would name another entry.
    expect(getQueueKey('DETAIL', detailKey)).toBe(
      'DETAIL_{"accessType":"normal","pldxId":"p","version":3}',
    );
  });

  it('before the start: a get of a queued entry runs that write, answers its value, and it is not written again', async () => {
    // The spy only counts calls; the real write still happens.
    const write = vi.spyOn(DBs.DETAIL, 'setByExpires');
    cacheManager.set({
      dbName: DBName.DETAIL,
      key: detailKey,
      value: { cid: 'p' },
      isExpires: true,
      expires: Date.now() + 60_000,
    });
    expect(cacheManager.queue.getLength()).toBe(1);
    // The store has nothing yet, so `get` falls through to `startByKey`, which takes the job out
    // of the queue and runs it although the queue is stopped.
    await expect(
      cacheManager.get({ dbName: DBName.DETAIL, key: detailKey, isExpires: true }),
    ).resolves.toEqual({ cid: 'p' });
    expect(cacheManager.queue.getLength()).toBe(0);
    cacheManager.queue.start();
    await cacheManager.queue.drained();
    // The later start finds an empty queue; a second call here would mean that the job had stayed
    // in it.
    expect(write).toHaveBeenCalledOnce();
  });

  it('writes nothing before the start', async () => {
    cacheManager.set({
      dbName: DBName.SLIDE_XML,
      key: { hash: 'h', type: 'xml' },
      value: { data: '<Slide/>' },
    });
    // Gives a write that started too early time to land before the store is checked.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(await DBs.SLIDE_XML.keys()).toEqual([]);
    cacheManager.queue.start();
    await cacheManager.queue.drained();
    expect(await DBs.SLIDE_XML.getWithObjKey({ hash: 'h', type: 'xml' })).toEqual({
      data: '<Slide/>',
    });
  });

  it.each([
    ['no value', undefined],
    ['false', false],
    ['the empty text', ''],
  ])('queues nothing for %s', (_case, value) => {
    // Here the value is what is absent; the next call has a good value but no cache name. Either
    // one is enough to queue nothing.
    cacheManager.set({ dbName: DBName.SLIDE_XML, key: 'k', value });
    cacheManager.set({ key: 'k', value: 1 });
    expect(cacheManager.queue.getLength()).toBe(0);
  });

  it('a get with two pending writes of one key runs the older; the newer stays queued', async () => {
    cacheManager.set({ dbName: DBName.SLIDE_JSON, key: 'k', value: 'older' });
    cacheManager.set({ dbName: DBName.SLIDE_JSON, key: 'k', value: 'newer' });
    // The search runs from the front of the queue, so 'older' is taken and becomes the stored
    // value until the remaining job writes 'newer'.
    await expect(cacheManager.get({ dbName: DBName.SLIDE_JSON, key: 'k' })).resolves.toBe('older');
    expect(cacheManager.queue.getLength()).toBe(1);
  });

  it('writes a function value by its result', async () => {
    // The function is called when the job runs, and its result is what gets stored.
    cacheManager.set({ dbName: DBName.SLIDE_JSON, key: 'k', value: () => ({ computed: true }) });
    cacheManager.queue.start();
    await cacheManager.queue.drained();
    expect(await DBs.SLIDE_JSON.getWithObjKey('k')).toEqual({ computed: true });
  });

  it('stores the stored form of a value, and answers the value itself to a read that runs the write', async () => {
    const value = { record: 1 };
    cacheManager.set({
      dbName: DBName.SLIDE_JSON,
      key: 'k',
      value,
      stored: (written) => ({ text: JSON.stringify(written) }),
    });
    // `toBe` checks identity: the job answers the original object, not the packed form. The store
    // itself holds the packed form, as the next line shows.
    await expect(cacheManager.get({ dbName: DBName.SLIDE_JSON, key: 'k' })).resolves.toBe(value);
    expect(await DBs.SLIDE_JSON.getWithObjKey('k')).toEqual({ text: '{"record":1}' });
  });

  it('reports a stored form that cannot be made as a failed write', async () => {
    const emitter = recordingEmitter();
    cacheManager.init({ eventEmitter: emitter });
    cacheManager.set({
      dbName: DBName.SLIDE_JSON,
      key: 'k',
      value: { record: 1 },
      stored: () => {
        // The throw happens inside the job's own try block, so it is reported there and the job
        // still ends normally.
        throw new Error('cannot pack');
      },
    });
    cacheManager.queue.start();
    await cacheManager.queue.drained();
    // Exactly one report is expected; the queue's error handler must not add a second for the same
    // failure.
    expect(emitter.errors()).toEqual([{ code: 10202, message: '无法写入缓存' }]);
    expect(await DBs.SLIDE_JSON.keys()).toEqual([]);
  });

  it('reports a failed write as 10202 and goes on with the next write', async () => {
    const emitter = recordingEmitter();
    cacheManager.init({ eventEmitter: emitter });
    // A function cannot be cloned into IndexedDB, so this write is rejected while the next one is
    // sound.
    cacheManager.set({ dbName: DBName.SLIDE_JSON, key: 'bad', value: { notPlain: () => 1 } });
    cacheManager.set({ dbName: DBName.SLIDE_JSON, key: 'good', value: { ok: 1 } });
    cacheManager.queue.start();
    await cacheManager.queue.drained();
    expect(emitter.errors()).toEqual([{ code: 10202, message: '无法写入缓存' }]);
    expect(await DBs.SLIDE_JSON.getWithObjKey('good')).toEqual({ ok: 1 });
  });

  it('reports a failed read as 10202, reads it as empty, and still finds a pending write', async () => {
    const emitter = recordingEmitter();
    cacheManager.init({ eventEmitter: emitter });
    // Every read of this store now fails, so both `get` calls below report. The second still
    // answers, because a failed read counts as empty and the pending write is tried next.
    vi.spyOn(DBs.SLIDE_XML, 'getWithObjKey').mockRejectedValue(new Error('storage gone'));
    await expect(cacheManager.get({ dbName: DBName.SLIDE_XML, key: 'k' })).resolves.toBeUndefined();
    cacheManager.set({ dbName: DBName.SLIDE_XML, key: 'k', value: 'pending' });
    await expect(cacheManager.get({ dbName: DBName.SLIDE_XML, key: 'k' })).resolves.toBe('pending');
    expect(emitter.errors()).toEqual([
      { code: 10202, message: '无法读取缓存' },
      { code: 10202, message: '无法读取缓存' },
    ]);
  });

  it('answers nothing without a cache name or key', async () => {
    // A missing name or key returns before any store is touched.
    await expect(cacheManager.get({ key: 'k' })).resolves.toBeUndefined();
    await expect(cacheManager.get({ dbName: DBName.DETAIL })).resolves.toBeUndefined();
  });

  it('destroy stops the queue and drops the pending writes', async () => {
    cacheManager.set({ dbName: DBName.SLIDE_XML, key: 'k', value: 'v' });
    cacheManager.destroy();
    // Starting again after `destroy` shows that the write was dropped and not merely held back.
    cacheManager.queue.start();
    await cacheManager.queue.drained();
    expect(await DBs.SLIDE_XML.keys()).toEqual([]);
  });
});

describe('read-through wrappers', () => {
  it('checkCache answers the stored entry, else requests and writes {data: answer}', async () => {
    const request = vi.fn(() => Promise.resolve({ fonts: ['a'] }));
    await expect(checkCache(DBName.SOUPPORT_FONT, 'data', { request })).resolves.toEqual({
      fonts: ['a'],
    });
    // `checkCache` answers before its write has landed, so the store is polled until the entry
    // appears.
    await vi.waitFor(async () =>
      expect(await DBs.SOUPPORT_FONT.getWithObjKey('data')).toEqual({ data: { fonts: ['a'] } }),
    );
    // This time the answer comes from the stored `{data: …}` record, unwrapped again, so the
    // request count stays at one.
    await expect(checkCache(DBName.SOUPPORT_FONT, 'data', { request })).resolves.toEqual({
      fonts: ['a'],
    });
    expect(request).toHaveBeenCalledOnce();
  });

  it('checkCache logs a failed request and answers an empty record', async () => {
    const lines: unknown[] = [];
    setLogSink((method) => lines.push(method));
    const request = () => Promise.reject(new Error('offline'));
    // The rejection does not reach the caller: it is logged and replaced by `{}`, so callers
    // cannot tell a failure from an empty record by catching.
    await expect(checkCache(DBName.SOUPPORT_FONT, 'k', { request })).resolves.toEqual({});
    expect(lines).toContain('error');
  });

  it('setCache writes even an empty answer, through beforeWrite', async () => {
    // Unlike `checkCache`, which writes only a truthy answer, `setCache` passes null through
    // `beforeWrite` and stores the result.
    setCache(DBName.RECORD_ACTIONS_JSON, 'k', {
      request: () => null,
      beforeWrite: (answer) => ({ wrapped: answer }),
    });
    await vi.waitFor(async () =>
      expect(await DBs.RECORD_ACTIONS_JSON.getWithObjKey('k')).toEqual({ wrapped: null }),
    );
  });
});
