import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CoursewareStandIn, type FailureMode } from '../../../platform/courseware';
import { setLogSink } from '../../base/logger';
import { demoPackage } from './__fixtures__/packages';
import { freshLoadingState, recordingEmitter } from './__fixtures__/testEnv';
import { cacheManager } from './cacheManager';
import { DBs } from './cacheStore';
import { DetailParser, ThumbnailRequest, type DetailOptions } from './detail';
import { httpClient } from './http';

/**
 * The second package is there for the thumbnail cases that ask for `zero` with version 0 or with
 * none.
 */
const standIn = new CoursewareStandIn()
  .add(demoPackage())
  .add(demoPackage({ cid: 'zero', version: 0 }));

beforeAll(() => standIn.start());
afterAll(() => standIn.stop());
beforeEach(() => {
  freshLoadingState();
  standIn.resetCounts();
  // A failure mode stays set until it is removed, so one left by an earlier test would break the
  // next. The cast only satisfies the key type, since `Object.keys` answers plain strings.
  for (const route of Object.keys(standIn.failures)) delete standIn.failures[route as 'detail'];
});
// Undone after each test, also a failed one, so that a stubbed window size or a log sink
// collecting into a finished test's array does not reach the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  setLogSink(null);
});

/**
 * The options are spread after `baseURL`, so a case may replace the address. The default emitter
 * is made anew on each call, so two parsers in one test do not mix their events.
 */
function parser(options: DetailOptions, emitter = recordingEmitter()) {
  return {
    emitter,
    detail: new DetailParser(
      { baseURL: standIn.origin, ...options },
      { eventEmitter: emitter, httpClient },
    ),
  };
}

/**
 * Lets the queued cache writes finish. Without it a check of the store could run before the write
 * and see the earlier state.
 */
async function drain() {
  cacheManager.queue.start();
  await cacheManager.queue.drained();
}

describe('detail request', () => {
  it('asks the access type path with the parameters in order, the header and cookies', async () => {
    const { detail } = parser({ accessType: 'normal', pldxId: 'demo', version: 3, turnWebp: true });
    const request = detail.getParams();
    // Checked on the request description, because `withCredentials` is a client setting that the
    // recorded request does not show. The header is checked here and again below as it arrived.
    expect(request).toMatchObject({ withCredentials: true, headers: { 'x-auth-refer': 'TENU' } });
    await detail.fetch();
    const [recorded] = standIn.requests.detail;
    expect(recorded.path).toBe('/tenu/open/api/v1/courseware/0/detail');
    // The query is compared as a list of pairs, so the order counts too, and the empty
    // `shareLinkUid` and `accessCode` must be sent rather than left out.
    expect(recorded.query).toEqual([
      ['shareLinkUid', ''],
      ['accessCode', ''],
      ['cid', 'demo'],
      ['version', '3'],
      ['w', '1280'],
      ['h', '800'],
      ['turnMp4', 'true'],
      ['turnWebp', 'true'],
      ['expireSeconds', '10800'],
    ]);
    expect(recorded.authRefer).toBe('TENU');
  });

  // The access type picks the number in the path: 1 for `share`, 2 for `once` and also when no
  // type is given. Only `share` repeats the code as `shareLinkUid`; the other two send that
  // parameter empty.
  it.each([
    [
      'share',
      { accessType: 'share', accessCode: 'c' },
      '/tenu/open/api/v1/courseware/1/detail',
      'c',
    ],
    ['once', { accessType: 'once', accessCode: 'c' }, '/tenu/open/api/v1/courseware/2/detail', ''],
    ['no access type', { accessCode: 'c' }, '/tenu/open/api/v1/courseware/2/detail', ''],
  ])('access type %s', (_case, options, url, shareLinkUid) => {
    const { url: asked, params } = parser(options).detail.getParams();
    expect(asked).toBe(url);
    expect(params).toMatchObject({ shareLinkUid, accessCode: 'c' });
    // Without a version in the options the member itself must be absent, not present with
    // undefined.
    expect(params).not.toHaveProperty('version');
  });

  // Width is held within 800 to 1920 and height within 450 to 1080, each on its own, so the
  // proportions may change: 3000 x 300 becomes 1920 x 450, and 500 x 2000 becomes 800 x 1080. A
  // size inside both ranges, such as 1024 x 768, goes out as it is.
  it.each([
    [3000, 300, 1920, 450],
    [500, 2000, 800, 1080],
    [1024, 768, 1024, 768],
  ])('window %i x %i sends w %i and h %i', (width, height, w, h) => {
    vi.stubGlobal('innerWidth', width);
    vi.stubGlobal('innerHeight', height);
    expect(parser({}).detail.getParams().params).toMatchObject({ w, h });
  });

  it('fails for an unknown access type', async () => {
    // An unknown type rejects, unlike a failed request, which resolves with nothing and reports
    // through the emitter.
    await expect(parser({ accessType: 'guest' }).detail.fetch()).rejects.toThrow(
      'Unknown courseware access type',
    );
  });

  // A `normal` load is keyed by id and version only when both are given; without a version it
  // falls back to the access code, and the id is then left out of the key. With neither a version
  // nor a code, or without an access type, there is no key.
  it.each([
    [
      'normal with id and version',
      { accessType: 'normal', pldxId: 'p', version: 2, accessCode: 'c' },
      { accessType: 'normal', pldxId: 'p', version: 2 },
    ],
    [
      'normal without a version, by code',
      { accessType: 'normal', pldxId: 'p', accessCode: 'c' },
      { accessType: 'normal', accessCode: 'c' },
    ],
    [
      'share by code',
      { accessType: 'share', accessCode: 'c' },
      { accessType: 'share', accessCode: 'c' },
    ],
    ['normal without a version or code', { accessType: 'normal', pldxId: 'p' }, undefined],
    ['no access type', { accessCode: 'c' }, undefined],
  ])('cache key: %s', (_case, options, key) => {
    const { detail } = parser(options);
    expect(detail.getCacheKey()).toEqual(key);
    // `toEqual` ignores member order, but the store's key is the JSON text of this object, so the
    // same members in another order would name a different entry.
    if (key) expect(Object.keys(detail.getCacheKey() ?? {})).toEqual(Object.keys(key));
  });

  it('answers {error_code, message} overlaid with the data, and rewrites only plain-HTTP URLs', async () => {
    const detail = await parser({
      accessType: 'normal',
      pldxId: 'demo',
      version: 3,
    }).detail.fetch();
    expect(detail).toMatchObject({
      error_code: 0,
      message: 'success',
      cid: 'demo',
      version: 3,
      author: 'stand-in',
    });
    const files = (detail as { files: { url: string }[] }).files;
    expect(files.every((file) => file.url.startsWith('//127.0.0.1:'))).toBe(true);
  });

  // The scheme is matched in either letter case, and only `http:` is cut off. HTTPS,
  // scheme-relative and relative URLs stay exactly as they came, including their letter case.
  it.each([
    ['http://h.test/a.xml', '//h.test/a.xml'],
    ['HTTP://h.test/a.xml', '//h.test/a.xml'],
    ['https://h.test/a.xml', 'https://h.test/a.xml'],
    ['HTTPS://h.test/a.xml', 'HTTPS://h.test/a.xml'],
    ['//h.test/a.xml', '//h.test/a.xml'],
    ['files/a.xml', 'files/a.xml'],
  ])('file URL %s becomes %s', async (url, expected) => {
    const { detail } = parser({ accessType: 'normal', pldxId: 'x', version: 1 });
    const client = {
      request: () =>
        Promise.resolve({
          status: 200,
          headers: new Headers(),
          data: { error_code: 0, data: { files: [{ path: 'Board.xml', url, hash: 'h' }] } },
        }),
    };
    const result = await new DetailParser(detail.options, {
      httpClient: client as never,
    }).realFetchDetail(detail.getParams());
    expect(result?.files?.[0].url).toBe(expected);
  });

  // Of the four entries only the first has both a text path and a text URL; the numeric path, the
  // missing path and the bare string make the 3 in the log line. The URLs carry a signature in
  // their query, so the whole log is searched for it, that of the kept entry included.
  it('drops file entries without a text path or URL and logs only their count', async () => {
    const lines: unknown[][] = [];
    setLogSink((_method, args) => lines.push(args));
    const files = [
      { path: 'Board.xml', url: 'https://h.test/b?sig=secret', hash: 'h' },
      { path: 1, url: 'https://h.test/x?sig=secret' },
      { url: 'u' },
      'nonsense',
    ];
    const client = {
      request: () =>
        Promise.resolve({
          status: 200,
          headers: new Headers(),
          data: { error_code: 0, data: { files } },
        }),
    };
    const detail = new DetailParser(
      { accessType: 'normal', pldxId: 'x', version: 1 },
      { httpClient: client as never },
    );
    const result = await detail.realFetchDetail(detail.getParams());
    expect(result?.files).toHaveLength(1);
    expect(JSON.stringify(lines)).not.toContain('secret');
    expect(JSON.stringify(lines)).toContain('3 file entries');
  });

  it('a body with error_code 0 and no data yields only error_code and message', async () => {
    const client = {
      request: () =>
        Promise.resolve({
          status: 200,
          headers: new Headers(),
          data: { error_code: 0, message: 'ok' },
        }),
    };
    const detail = new DetailParser({}, { httpClient: client as never });
    // `toEqual` would reject an added member that has a value, such as an empty file list.
    await expect(detail.realFetchDetail(detail.getParams())).resolves.toEqual({
      error_code: 0,
      message: 'ok',
    });
  });

  describe('failures', () => {
    // The last column tells a request that failed from one the service answered with an error
    // code. Codes 4001 and 4101 have reports of their own (10100 and 10101); every other case here
    // ends in 10102.
    it.each<[string, FailureMode, { code: number; message: string }, boolean]>([
      [
        'a 500 status',
        { status: 500 },
        { code: 10102, message: '无法拉取课件数据（detail接口异常）' },
        true,
      ],
      [
        'a dropped connection',
        { drop: true },
        { code: 10102, message: '无法拉取课件数据（detail接口异常）' },
        true,
      ],
      [
        'a body that is not JSON',
        { badBody: true },
        { code: 10102, message: '无法拉取课件数据（detail接口异常）' },
        true,
      ],
      [
        'JSON that is not an object',
        { nonObjectBody: true },
        { code: 10102, message: '无法拉取课件数据（detail接口异常）' },
        true,
      ],
      ['error_code 4001', { errorCode: 4001 }, { code: 10100, message: '用户鉴权失败' }, false],
      ['error_code 4101', { errorCode: 4101 }, { code: 10101, message: '请求课件不存在' }, false],
      [
        'another error_code',
        { errorCode: 5000 },
        { code: 10102, message: '无法拉取课件数据（detail接口异常）' },
        false,
      ],
    ])('%s', async (_case, failure, report, requestFailed) => {
      standIn.failures.detail = failure;
      const { detail, emitter } = parser({ accessType: 'normal', pldxId: 'demo', version: 3 });
      const result = await detail.fetch();
      expect(emitter.errors()).toEqual([report]);
      // Only a failed request sends this second event, which carries the underlying error; it
      // comes after `errorCaptured`.
      const background = emitter.of('error.fetchData.exception');
      if (requestFailed) {
        expect(result).toBeUndefined();
        expect(background).toEqual([
          expect.objectContaining({
            errorCode: -1,
            message: expect.any(String),
            error: expect.any(Error),
          }),
        ]);
        expect(emitter.events.map((event) => event.name)).toEqual([
          'errorCaptured',
          'error.fetchData.exception',
        ]);
      } else {
        // An answer with an error code is still handed to the caller, so a defined result alone
        // does not mean success: `error_code` has to be looked at.
        expect(result).toMatchObject({ error_code: failure.errorCode });
        expect(emitter.of('errorCaptured')[0]).toMatchObject({ data: result });
        expect(background).toEqual([]);
      }
      // Drained first, so that a failure wrongly queued for the cache would be in the store by the
      // time it is checked.
      await drain();
      expect(await DBs.DETAIL.keys()).toEqual([]);
    });
  });

  describe('cache', () => {
    it('writes a successful detail under the returned version, expiring 3 hours after its arrival', async () => {
      const before = Date.now();
      const { detail } = parser({ accessType: 'normal', pldxId: 'demo' });
      await detail.fetch();
      // Taken before the queue is drained: the expiry must count from the arrival of the detail,
      // not from the later write. The bounds are 3 x 60 x 60 x 1000 = 10,800,000 ms after the two
      // clock readings.
      const after = Date.now();
      await drain();
      // Read with `getWithObjKey` to get the raw entry, since `getByExpires` would answer only the
      // value. The options named no version; the 3 in the key comes from the answer.
      const stored = await DBs.DETAIL.getWithObjKey<{ value: unknown; expires: number }>({
        accessType: 'normal',
        pldxId: 'demo',
        version: 3,
      });
      expect(stored.value).toMatchObject({ cid: 'demo', version: 3 });
      expect(stored.expires).toBeGreaterThanOrEqual(before + 10_800_000);
      expect(stored.expires).toBeLessThanOrEqual(after + 10_800_000);
    });

    // The first load stores its answer under version 3, yet the second has neither version nor
    // code, hence no key to look up, and asks the service again: count 2. The third names version
    // 3 and is answered from the store, so the count stays at 2 and no event is sent.
    it('a load without a version is not read from the cache; one naming the version hits it', async () => {
      await parser({ accessType: 'normal', pldxId: 'demo' }).detail.fetch();
      await drain();
      await parser({ accessType: 'normal', pldxId: 'demo' }).detail.fetch();
      expect(standIn.counts.detail).toBe(2);
      const { detail, emitter } = parser({ accessType: 'normal', pldxId: 'demo', version: 3 });
      await expect(detail.fetch()).resolves.toMatchObject({ cid: 'demo' });
      expect(standIn.counts.detail).toBe(2);
      expect(emitter.events).toEqual([]);
    });

    it('an expired entry is a miss', async () => {
      await DBs.DETAIL.setByExpires(
        { accessType: 'normal', pldxId: 'demo', version: 3 },
        { cid: 'old' },
        Date.now() - 1,
      );
      await expect(
        parser({ accessType: 'normal', pldxId: 'demo', version: 3 }).detail.fetch(),
      ).resolves.toMatchObject({ message: 'success' });
      expect(standIn.counts.detail).toBe(1);
    });

    // Written without `setByExpires`, so none of these has a numeric `expires`. `getByExpires`
    // answers such entries whole instead of as a miss, so the store's expiry check does not filter
    // them out. In the third case the good `error_code` sits one level down, inside `value`.
    it.each<[string, unknown]>([
      ['not a record', 'garbage'],
      ['an empty record', {}],
      ['a record with a text expiry', { value: { error_code: 0 }, expires: 'later' }],
      ['a failed detail', { error_code: 4001, message: 'auth fail' }],
    ])('a damaged entry is a miss: %s', async (_case, entry) => {
      await DBs.DETAIL.setWithObjKey({ accessType: 'normal', pldxId: 'demo', version: 3 }, entry);
      await expect(
        parser({ accessType: 'normal', pldxId: 'demo', version: 3 }).detail.fetch(),
      ).resolves.toMatchObject({ cid: 'demo' });
      expect(standIn.counts.detail).toBe(1);
    });

    // The provider receives the same parameters the service would get, and its answer comes back
    // untouched: the `http:` URL keeps its scheme. The queue length is read without draining, so
    // it shows that no write was even queued.
    it('a host provider answers instead of the service: no events, no rewrite, no write', async () => {
      const dataProvider = vi.fn(() => ({
        error_code: 0,
        files: [{ path: 'Board.xml', url: 'http://h.test/b' }],
      }));
      const { detail, emitter } = parser({
        accessType: 'normal',
        pldxId: 'demo',
        version: 3,
        dataProvider,
      });
      const result = await detail.fetch();
      expect(dataProvider).toHaveBeenCalledWith(detail.getParams());
      expect(result).toEqual({
        error_code: 0,
        files: [{ path: 'Board.xml', url: 'http://h.test/b' }],
      });
      expect(standIn.counts.detail).toBe(0);
      expect(emitter.events).toEqual([]);
      expect(cacheManager.queue.getLength()).toBe(0);
    });
  });
});

describe('thumbnails', () => {
  const thumbnails = (
    options: { coursewareId: string; version?: number },
    emitter = recordingEmitter(),
  ) =>
    new ThumbnailRequest(
      { ...options, baseURL: standIn.origin },
      { eventEmitter: emitter, httpClient },
    );

  it('asks the thumbnail path with the resolution and answers the list', async () => {
    await expect(thumbnails({ coursewareId: 'demo', version: 3 }).fetch()).resolves.toEqual([
      { pageIndex: 0, slideHash: 'h0', slideId: 's0', url: 'thumb-0' },
    ]);
    expect(standIn.requests.thumbnail[0]).toMatchObject({
      path: '/tenu/thumbnail/api/v1/courseware',
      query: [
        ['coursewareId', 'demo'],
        ['version', '3'],
        ['resolution', '240_135'],
      ],
      authRefer: 'TENU',
    });
  });

  // A version of 0 counts as no version, so both cases ask for the same default.
  it.each([[0], [undefined]])('version %s is asked as 65', async (version) => {
    await thumbnails({ coursewareId: 'zero', version }).fetch();
    expect(standIn.requests.thumbnail[0].query).toContainEqual(['version', '65']);
  });

  // An error code from the service counts as having no thumbnails: an empty list and no event. A
  // request that fails outright, tested below, answers undefined and reports 10104, so a caller
  // can tell the two apart.
  it('answers an empty list for a non-zero error_code, with no report', async () => {
    standIn.failures.thumbnail = { errorCode: 5000 };
    const emitter = recordingEmitter();
    await expect(thumbnails({ coursewareId: 'demo' }, emitter).fetch()).resolves.toEqual([]);
    expect(emitter.events).toEqual([]);
  });

  it('answers an empty list when data is not a list', async () => {
    const client = {
      request: () =>
        Promise.resolve({
          status: 200,
          headers: new Headers(),
          data: { error_code: 0, data: { not: 'a list' } },
        }),
    };
    await expect(
      new ThumbnailRequest({}, { httpClient: client as never }).fetch(),
    ).resolves.toEqual([]);
  });

  it.each<[string, FailureMode]>([
    ['a 502 status', { status: 502 }],
    ['a dropped connection', { drop: true }],
    ['a body that is not JSON', { badBody: true }],
  ])('reports %s as 10104 and answers nothing', async (_case, failure) => {
    standIn.failures.thumbnail = failure;
    const emitter = recordingEmitter();
    await expect(thumbnails({ coursewareId: 'demo' }, emitter).fetch()).resolves.toBeUndefined();
    expect(emitter.errors()).toEqual([{ code: 10104, message: '无法拉取缩略图数据' }]);
    // Unlike a failed detail request, a failed thumbnail request sends no second event with the
    // underlying error.
    expect(emitter.of('error.fetchData.exception')).toEqual([]);
  });
});
