import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CoursewareStandIn } from '../../../platform/courseware';
import { eventEmitterManager, resetEventBusForTests } from '../../base/eventBus';
import { setSchemaLogSink } from '../schema';
import { boardXml, demoPackage, slideXml } from './__fixtures__/packages';
import { freshLoadingState, recordingEmitter } from './__fixtures__/testEnv';
import { cacheManager, resetCacheManagerForTests } from './cacheManager';
import { DBs, resetCacheStoresForTests } from './cacheStore';
import { httpClient, type HttpClient } from './http';
import {
  appendSlideActivities,
  fetchData,
  getDetailFiles,
  getOriginBoardData,
  getOriginDetailData,
  getOriginDocumentData,
  getOriginReferenceData,
  getOriginSlidesData,
  imageBrushTransform,
  pickSlides,
  SlideFileParser,
  StageFileParser,
} from './loader';
import type { DocumentRecord, LoadFeatures, LoadOptions } from './types';

/**
 * Packages differ by the one thing their cid names: `broken` has an unclosed slide, `bad-board` an
 * unclosed board. `ordered` lists its slides as 10, 2, 1, mixes both slashes and adds a `.xml.bak`
 * file that must not become a slide.
 */
const standIn = new CoursewareStandIn()
  .add(demoPackage())
  .add(demoPackage({ cid: 'other', version: 1, count: 1 }))
  .add(demoPackage({ cid: 'broken', version: 1, slides: { 1: '<Slide><Id>s1</Id>' } }))
  .add(
    demoPackage({ cid: 'content-parser', version: 1, extraFiles: { 'ContentParser.xml': '<C/>' } }),
  )
  .add({ cid: 'no-board', version: 1, files: { 'Document.xml': '<Document></Document>' } })
  .add({
    cid: 'no-document',
    version: 1,
    files: { 'Board.xml': boardXml(['s0']), 'Slides/Slide_0.xml': slideXml('s0') },
  })
  .add({
    cid: 'bad-board',
    version: 1,
    files: {
      'Board.xml': '<Board>',
      'Document.xml': '<Document></Document>',
      'Slides/Slide_0.xml': slideXml('own-id'),
    },
  })
  .add({
    cid: 'ordered',
    version: 1,
    files: {
      'Board.xml': boardXml(['a', 'b', 'c']),
      'Document.xml': '<Document></Document>',
      'Slides/Slide_10.xml': slideXml('ten'),
      'Slides\\Slide_2.xml': slideXml('two'),
      'Slides/Slide_1.xml': slideXml('one'),
      'Slides/Notes.xml.bak': 'not a slide',
    },
  });

beforeAll(() => standIn.start());
afterAll(() => standIn.stop());
// The fixtures hold unknown elements on purpose; their log lines would only bury the results.
let restoreSchemaLog: () => void = () => undefined;
beforeEach(() => {
  // The call returns the function that puts the former sink back; `afterEach` runs it, so the
  // silence ends with the test.
  restoreSchemaLog = setSchemaLogSink(() => undefined);
  freshLoadingState();
  resetEventBusForTests();
  standIn.resetCounts();
  // Failures are deleted from the shared object in place. One left behind would make the next
  // test's requests fail too. The cast merely satisfies the key type; every route present is
  // removed.
  for (const route of Object.keys(standIn.failures)) delete standIn.failures[route as 'detail'];
});
afterEach(() => {
  // Takes back the `location` that lazy cases stub, so a later test does not resolve URLs against
  // it by accident.
  vi.unstubAllGlobals();
  restoreSchemaLog();
});

/**
 * The promise is returned without being awaited, so a test of a failing load can still attach its
 * own rejection check and read the emitter afterwards.
 */
function load(options: LoadOptions = {}, features?: LoadFeatures, emitter = recordingEmitter()) {
  // `options` is spread last, so a key given as undefined also wins over its default. The share
  // code case relies on this: `pldxId: undefined` removes 'demo' from the request.
  const promise = fetchData(
    {
      accessType: 'normal',
      pldxId: 'demo',
      version: 3,
      baseURL: standIn.origin,
      protocol: 'http',
      ...options,
    },
    { eventEmitter: emitter, httpClient },
    features,
  );
  return { promise, emitter };
}

/**
 * Lets the queued cache writes land. Without the start the jobs stay queued and the stores remain
 * empty, as the test of a cold load shows.
 */
async function drain() {
  cacheManager.queue.start();
  await cacheManager.queue.drained();
}

/**
 * Gathers the keys of every store in `DBs` into one flat list, so an empty list means that no
 * store holds an entry.
 */
async function storedKeys() {
  return Promise.all(Object.values(DBs).map((store) => store.keys())).then((lists) => lists.flat());
}

describe('eager load', () => {
  it('answers the document record: detail fields, slides, theme, reference, target slide, thumbnails', async () => {
    // `slideId` does not narrow the load: all three slides still come back, and the id is handed
    // on as `targetSlideId`.
    const { promise, emitter } = load({ slideId: 's2' });
    const record = await promise;
    expect(record).toMatchObject({ error_code: 0, message: 'success' });
    const { data } = record;
    expect(data).toMatchObject({
      cid: 'demo',
      version: 3,
      author: 'stand-in',
      targetSlideId: 's2',
    });
    expect(data.slides.map((slide) => slide.id)).toEqual(['s0', 's1', 's2']);
    const [first, second] = data.slides;
    expect(first).toMatchObject({
      _type: 'Slide',
      id: 's0',
      width: 1280,
      height: 720,
      transitionKey: 'Fade',
      themeForSlide: { themeId: 'th1' },
      origin: { slide: expect.objectContaining({ id: 's0', width: '1280' }) },
    });
    expect(first.elements?.[1]).toMatchObject({ _type: 'OralEnglishTesting', title: 'Read & say' });
    // The second fixture slide has no usable width, and the record carries that as NaN rather than
    // as zero or a default. The warm load below checks the same value again.
    expect(second.width).toBeNaN();
    expect(data.boardTheme).toEqual({
      themeId: 'board-theme',
      themeBrush: {
        imageBrush: expect.objectContaining({
          source: 'id://r1',
          stretch: 0,
          tileMode: 0,
          viewboxUnits: 1,
          _type: 'ImageBrush',
        }),
      },
    });
    expect(data.reference).toEqual({
      reference: {
        relationships: {
          relationship: [
            { id: 'r1', target: 'Resources/bg.png' },
            { id: 'r2', target: 'Resources/a.mp3' },
          ],
        },
      },
      origin: { reference: { relationships: expect.any(Array) } },
    });
    expect(data.thumbnails).toEqual([
      { pageIndex: 0, slideHash: 'h0', slideId: 's0', url: 'thumb-0' },
    ]);
    // File entries of slides are enriched with their board id and index: `Slides/Slide_2.xml` gets
    // id 's2' and index 2, which is what lazy loading later works from.
    expect(data.files?.find((entry) => entry.path === 'Slides/Slide_2.xml')).toMatchObject({
      slideId: 's2',
      id: 's2',
      slideIndex: 2,
      isSlide: true,
    });
    // The list equality also pins the count: the hook fires once, with the same data the caller
    // receives.
    expect(emitter.of('afterDataLoad')).toEqual([data]);
    expect(emitter.errors()).toEqual([]);
  });

  // The getters take no argument and answer for the latest load, so they are read after the
  // promise settles. Raw records keep the XML names and texts, such as `Version: '3'`, where the
  // document record holds converted values like `version: 3`.
  it('keeps the raw records of the load', async () => {
    await load().promise;
    expect(getOriginDetailData()).toMatchObject({ cid: 'demo' });
    expect(getDetailFiles().map((entry) => entry.path)).toContain('Board.xml');
    expect(getOriginBoardData()).toMatchObject({ Board: { Slides: { Item: ['s0', 's1', 's2'] } } });
    expect(getOriginReferenceData()).toMatchObject({
      Reference: { Relationships: expect.any(Array) },
    });
    expect(getOriginDocumentData()).toEqual({ Document: { Title: 'Demo', Version: '3' } });
    expect(getOriginSlidesData()).toEqual([
      { Slide: expect.objectContaining({ Id: 's0' }) },
      { Slide: expect.objectContaining({ Id: 's1' }) },
      { Slide: expect.objectContaining({ Id: 's2' }) },
    ]);
  });

  it('writes nothing before the queue starts; after it, a fresh load makes no detail request and no download and gives the same record', async () => {
    const cold = await load().promise;
    // The load has already resolved here, which proves that answering the caller does not wait for
    // the cache writes.
    expect(await storedKeys()).toEqual([]);
    await drain();
    expect((await storedKeys()).length).toBeGreaterThan(0);
    standIn.resetCounts();
    // Counts are cleared and the singletons renewed only after the drain. Otherwise requests of
    // the cold load would be counted, or the warm load could be answered from memory instead of
    // the stores.
    freshSingletonsKeepingStores();
    const warm = await load().promise;
    expect(standIn.counts.detail).toBe(0);
    expect(standIn.counts.part).toBe(0);
    expect(warm).toEqual(cold);
    // JSON writes NaN as null, so a plain JSON round trip through the cache would change this
    // width. The check makes sure the cached record gives NaN back.
    expect(warm.data.slides[1].width).toBeNaN();
  });

  it('sorts slide parts by the number in their path, either slash', async () => {
    // A plain text sort would give one, ten, two, because '10' sorts before '2' and the backslash
    // after the slash. Comparing the numbers 1, 2 and 10 gives the expected order.
    const { data } = await load({ pldxId: 'ordered', version: 1 }).promise;
    expect(data.slides.map((slide) => slide.id)).toEqual(['one', 'two', 'ten']);
  });

  it('loads by share code and by one-time code', async () => {
    // Both codes lead to the same document, but through different routes: 'share' asks path 1 and
    // 'once' path 2. The recorded requests must show both, so the second load is not answered
    // without asking.
    for (const accessType of ['share', 'once']) {
      const { data } = await load({
        accessType,
        accessCode: 'code-1',
        pldxId: undefined,
        version: undefined,
      }).promise;
      expect(data.cid).toBe('demo');
    }
    expect(standIn.requests.detail.map((request) => request.path)).toEqual([
      '/tenu/open/api/v1/courseware/1/detail',
      '/tenu/open/api/v1/courseware/2/detail',
    ]);
  });
});

/** Between two loads: the page's singletons anew, the stored entries kept. */
function freshSingletonsKeepingStores() {
  // The old manager is torn down before it gets a new queue, so jobs of the next load go into a
  // queue that has not been started. The stores are left alone.
  cacheManager.destroy();
  cacheManager.queue = cacheManager.createQueue();
}

describe('failed slides', () => {
  // One bad slide must not cost the document: its place in the list is kept, with the board's id
  // because its own XML could not be read.
  it('a malformed slide becomes a failed slide with the board id, reports 10103, and is retried next time', async () => {
    const { promise, emitter } = load({ pldxId: 'broken', version: 1 });
    const { data } = await promise;
    expect(data.slides.map((slide) => slide.id)).toEqual(['s0', 's1', 's2']);
    expect(data.slides[1]).toMatchObject({
      errorStatus: 'SLIDE_ERROR',
      error: { message: 'bad xml format.' },
      elements: [],
    });
    expect(emitter.errors()).toEqual([{ code: 10103, message: '课件页XML解析异常（decodeXML）' }]);
    await drain();
    expect(await DBs.SLIDE_JSON.keys()).toHaveLength(5);

    // Nothing was renewed in between, so the same report coming again shows that the failed parse
    // was not cached as a finished slide.
    const again = load({ pldxId: 'broken', version: 1 });
    await again.promise;
    expect(again.emitter.errors()).toEqual([
      { code: 10103, message: '课件页XML解析异常（decodeXML）' },
    ]);
  });

  it('a slide whose download fails becomes a failed slide; the next load downloads it again', async () => {
    // `paths` limits the failure to one part; the other slides still download normally.
    standIn.failures.part = { status: 500, paths: ['Slides/Slide_2.xml'] };
    const { promise, emitter } = load();
    const { data } = await promise;
    expect(data.slides[2]).toMatchObject({
      id: 's2',
      errorStatus: 'SLIDE_ERROR',
      error: { message: expect.stringContaining('500') },
    });
    expect(emitter.errors()).toEqual([{ code: 10103, message: '无法拉取课件页XML' }]);
    await drain();
    // The failure is lifted and the counts cleared before the second load, so the count of 1 below
    // belongs to the retry alone. It shows that the failed download left no entry that would be
    // taken for the slide.
    delete standIn.failures.part;
    standIn.resetCounts();
    const second = await load().promise;
    expect(standIn.partCounts.get('Slides/Slide_2.xml')).toBe(1);
    expect(second.data.slides[2]).toMatchObject({ id: 's2', width: 1280 });
  });

  // Slide ids normally can come from the board. With an unreadable board the id inside the slide
  // part, 'own-id', is what remains, and the load still succeeds with a single report.
  it('with a board that yields nothing the theme is empty and slides keep the ids of their parts', async () => {
    const { promise, emitter } = load({ pldxId: 'bad-board', version: 1 });
    const { data } = await promise;
    expect(data.boardTheme).toEqual({});
    expect(data.slides.map((slide) => slide.id)).toEqual(['own-id']);
    expect(emitter.errors()).toEqual([{ code: 10103, message: '课件页XML解析异常（decodeXML）' }]);
  });
});

describe('load failures', () => {
  // The columns are the case name, the arrangement, the load options, the expected rejection and
  // the reported codes. Arrangements are functions because the table is built before `beforeEach`
  // clears the failures. An empty last column means the load rejects without an error report, so
  // the caller learns of it from the promise alone.
  it.each<[string, () => void, LoadOptions, string | RegExp, { code: number }[]]>([
    [
      'the detail request fails',
      () => (standIn.failures.detail = { status: 500 }),
      {},
      /detail/,
      [{ code: 10102 }],
    ],
    [
      'the detail connection drops',
      () => (standIn.failures.detail = { drop: true }),
      {},
      /detail/,
      [{ code: 10102 }],
    ],
    [
      '4001 "auth fail"',
      () => (standIn.failures.detail = { errorCode: 4001 }),
      {},
      'auth fail',
      [{ code: 10100 }],
    ],
    [
      '4001 with another message',
      () => (standIn.failures.detail = { errorCode: 4001, message: 'expired' }),
      {},
      '课件数据请求响应异常',
      [{ code: 10100 }],
    ],
    [
      '4101',
      () => (standIn.failures.detail = { errorCode: 4101 }),
      {},
      '课件数据请求响应异常',
      [{ code: 10101 }],
    ],
    [
      'a package holding ContentParser.xml',
      () => {},
      { pldxId: 'content-parser', version: 1 },
      '课件数据请求响应异常',
      [],
    ],
    ['no Board.xml', () => {}, { pldxId: 'no-board', version: 1 }, /Board\.xml/, []],
    [
      'no Board.xml, while the thumbnail request fails too',
      () => (standIn.failures.thumbnail = { drop: true }),
      { pldxId: 'no-board', version: 1 },
      /Board\.xml/,
      [],
    ],
    [
      'no Document.xml in eager mode',
      () => {},
      { pldxId: 'no-document', version: 1 },
      /Document\.xml/,
      [],
    ],
    [
      'a pickSlides entry that picks nothing',
      () => {},
      { pickSlides: [{ slideIndex: 99 }] },
      '过滤slide出错，传入pickSlides无效',
      [],
    ],
  ])('%s', async (_case, arrange, options, error, reports) => {
    arrange();
    const { promise, emitter } = load(options);
    await expect(promise).rejects.toThrow(error);
    // Reports are reduced to their codes, so wording may change without touching the table.
    expect(emitter.errors().map(({ code }) => ({ code }))).toEqual(reports);
    expect(emitter.of('afterDataLoad')).toEqual([]);
  });

  it('the detail failure also emits the background request error', async () => {
    standIn.failures.detail = { status: 503 };
    const { promise, emitter } = load();
    // The rejection is swallowed because this case is about the extra event. Awaiting it also
    // makes sure the event has been emitted before the check.
    await promise.catch(() => undefined);
    expect(emitter.of('error.fetchData.exception')).toEqual([
      expect.objectContaining({ errorCode: -1 }),
    ]);
  });

  it('a package holding ContentParser.xml leaves the earlier raw records', async () => {
    await load().promise;
    // The refused package must not overwrite what the getters hold, so after its failure they
    // still answer for 'demo'.
    await load({ pldxId: 'content-parser', version: 1 }).promise.catch(() => undefined);
    expect(getOriginDetailData()).toMatchObject({ cid: 'demo' });
  });

  it('a failed thumbnail request does not fail the load', async () => {
    standIn.failures.thumbnail = { drop: true };
    const { promise, emitter } = load();
    const { data } = await promise;
    // A failed request leaves `thumbnails` undefined, while a hidden pager gives an empty list.
    // The two outcomes stay distinguishable.
    expect(data.thumbnails).toBeUndefined();
    expect(emitter.errors()).toEqual([{ code: 10104, message: '无法拉取缩略图数据' }]);
  });

  it('asks for the thumbnails before a slide part comes, and takes them once the parts are read', async () => {
    // Parts that take long to come and read must not hold the request back: asked for after
    // them, it went out on a connection the service had closed as idle meanwhile.
    let thumbnailsAsked: () => void = () => undefined;
    // The promise executor runs at once, so `thumbnailsAsked` is the real resolver before the
    // client below can call it.
    const asked = new Promise<void>((resolve) => (thumbnailsAsked = resolve));
    let deadline: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<never>((_resolve, reject) => {
      deadline = setTimeout(() => reject(new Error('no thumbnail request before the parts')), 5000);
    });
    // Past the deadline the parts fail; nothing else waits on it.
    late.catch(() => undefined);
    // This client holds every slide request until the thumbnail request has been seen. A loader
    // that asked for thumbnails after the parts would wait on itself; the deadline breaks that
    // wait, the slides fail, and the check for no errors catches it.
    const slowParts: HttpClient = {
      async request(config) {
        if (config.url.includes('thumbnail')) thumbnailsAsked();
        if (config.url.includes('Slide_')) await Promise.race([asked, late]);
        return httpClient.request(config);
      },
    };
    const emitter = recordingEmitter();
    const { data } = await fetchData(
      {
        accessType: 'normal',
        pldxId: 'demo',
        version: 3,
        baseURL: standIn.origin,
        protocol: 'http',
      },
      { eventEmitter: emitter, httpClient: slowParts },
    );
    // The deadline has done its work once the load is through; clearing it keeps the timer from
    // outliving the test.
    clearTimeout(deadline);
    expect(emitter.errors()).toEqual([]);
    expect(data.slides.map((slide) => slide.id)).toEqual(['s0', 's1', 's2']);
    expect(data.thumbnails).toEqual([
      { pageIndex: 0, slideHash: 'h0', slideId: 's0', url: 'thumb-0' },
    ]);
    expect(standIn.requests.thumbnail[0].query).toEqual([
      ['coursewareId', 'demo'],
      ['version', '3'],
      ['resolution', '240_135'],
    ]);
  });

  // The same package is rejected in eager mode by the failure table above; here `lazyLoad` is the
  // one difference.
  it('a lazy load needs no Document.xml', async () => {
    await expect(
      load({ pldxId: 'no-document', version: 1, lazyLoad: true }).promise,
    ).resolves.toMatchObject({ error_code: 0 });
  });
});

describe('hooks and features', () => {
  it.each<[string, unknown[], string]>([
    [
      'a new option record loads that document',
      [{ accessType: 'normal', pldxId: 'other', version: 1, baseURL: '', protocol: 'http' }],
      'other',
    ],
    ['no answer leaves the options', [undefined], 'demo'],
    ['a non-record answer is ignored', ['other'], 'demo'],
    ['a list answer is ignored', [[1]], 'demo'],
  ])('"beforeDataLoad": %s', async (_case, answers, cid) => {
    const emitter = recordingEmitter();
    emitter.answers.beforeDataLoad = answers.map((answer) =>
      answer && typeof answer === 'object' && 'baseURL' in answer
        ? { ...answer, baseURL: standIn.origin }
        : answer,
    );
    const { data } = await load({}, undefined, emitter).promise;
    expect(data.cid).toBe(cid);
    // The hook receives the options as the caller gave them, even in the row whose answer switches
    // the load to 'other'.
    expect(emitter.of('beforeDataLoad')[0]).toMatchObject({ pldxId: 'demo' });
  });

  it.each<[string, LoadFeatures | undefined, number, unknown]>([
    ['no features', undefined, 1, expect.any(Array)],
    ['a shown pager', { pager: { isShow: true } }, 1, expect.any(Array)],
    ['a hidden pager', { pager: { isShow: false } }, 0, []],
    [
      'a hidden pager that forces thumbnails',
      { pager: { isShow: false, forceFetchThumbnail: true } },
      1,
      expect.any(Array),
    ],
  ])('thumbnails with %s', async (_case, features, requests, thumbnails) => {
    const { data } = await load({}, features).promise;
    // Counting requests tells a hidden pager, which asks nothing and yields an empty list, from a
    // service that merely answered with no thumbnails.
    expect(standIn.counts.thumbnail).toBe(requests);
    expect(data.thumbnails).toEqual(thumbnails);
  });

  it('picks slides by index and id, in the order asked', async () => {
    const { data } = await load({
      pickSlides: [{ slideIndex: 2 }, { slideId: 's0' }, { slideIndex: 2 }],
    }).promise;
    // The picks decide the order and a repeated pick repeats the slide, so 2, 's0', 2 gives s2,
    // s0, s2.
    expect(data.slides.map((slide) => slide.id)).toEqual(['s2', 's0', 's2']);
  });
});

describe('lazy load', () => {
  it('answers slide file entries, each parsed on demand by SlideFileParser', async () => {
    // `SlideFileParser` gets just the file entry, with no base URL. The page client reads
    // `location.href` at each request and throws for a URL without a scheme when there is none, so
    // a page address is stubbed.
    vi.stubGlobal('location', { href: `${standIn.origin}/player/` });
    const { data } = await load({ lazyLoad: true }).promise;
    expect(standIn.partCounts.has('Document.xml')).toBe(false);
    expect(standIn.partCounts.has('Slides/Slide_0.xml')).toBe(false);
    expect(data.slides).toHaveLength(3);
    expect(data.slides[0]).toMatchObject({
      path: 'Slides/Slide_0.xml',
      isSlide: true,
      slideId: 's0',
      slideIndex: 0,
    });
    const parsed = await SlideFileParser(data.slides[0]);
    expect(parsed).toMatchObject({
      id: 's0',
      _type: 'Slide',
      origin: { slide: expect.any(Object) },
    });
    // Passing an already parsed slide is allowed and returns the very same object, so callers need
    // not track which entries were parsed.
    expect(await SlideFileParser(parsed)).toBe(parsed);
  });

  describe('from a warm cache, the slide shown first read while the thumbnails come', () => {
    /** An eager load whose writes landed, then a page reload keeping the stored entries. */
    async function warmCache() {
      // Draining has to come before the resets, because undrained writes would be lost and the
      // cache would be cold. Counts are cleared last, so later checks see requests of the lazy
      // load alone.
      const eager = await load().promise;
      await drain();
      resetCacheStoresForTests();
      resetCacheManagerForTests();
      standIn.resetCounts();
      return eager;
    }
    const slideKey = (entry: unknown) =>
      JSON.stringify({ hash: (entry as { hash: string }).hash, type: 'json' });
    /** The parsed-record reads of one key through the store. */
    function countReads(key: string) {
      // Calls recorded before this point are left out by remembering their number. The returned
      // function counts when it is called, so it covers whatever ran in between.
      const get = vi.spyOn(DBs.SLIDE_JSON, 'get');
      const before = get.mock.calls.length;
      return () => get.mock.calls.slice(before).filter(([asked]) => asked === key).length;
    }

    it.each<[string, LoadOptions, number]>([
      ['the first slide', {}, 0],
      ['the slide the open targets', { slideId: 's1' }, 1],
    ])('%s: read once, the same record as the eager load', async (_name, options, index) => {
      vi.stubGlobal('location', { href: `${standIn.origin}/player/` });
      const eager = await warmCache();
      const { data } = await load({ lazyLoad: true, ...options }).promise;
      const reads = countReads(slideKey(data.slides[index]));
      const parsed = await SlideFileParser(data.slides[index]);
      // Counting began after the load, and parsing adds no store read: the load had already read
      // this slide ahead. With no part downloaded either, the record can come from nowhere but the
      // cache.
      expect(reads()).toBe(0);
      expect(parsed).toEqual(eager.data.slides[index]);
      expect(standIn.partCounts.size).toBe(0);
      // Another slide is read as always.
      const other = countReads(slideKey(data.slides[2]));
      // The last slide was neither first nor targeted, so it was not read ahead and costs one
      // store read now.
      expect(await SlideFileParser(data.slides[2])).toEqual(eager.data.slides[2]);
      expect(other()).toBe(1);
    });

    it('a damaged entry read ahead is a miss: the slide is read again from its XML', async () => {
      vi.stubGlobal('location', { href: `${standIn.origin}/player/` });
      const eager = await warmCache();
      const { data } = await load({ lazyLoad: true }).promise;
      const key = slideKey(data.slides[0]);
      const stored = (await DBs.SLIDE_JSON.get(key)) as Record<string, unknown>;
      // The first load was needed to learn the slide's key. Only `model` is replaced, with JSON
      // cut off after `{"id":`, so the entry is found but cannot be parsed.
      await DBs.SLIDE_JSON.set(key, { ...stored, model: '{"id":' });
      // A new load reads the damaged entry ahead.
      resetCacheStoresForTests();
      const again = await load({ lazyLoad: true }).promise;
      expect(await SlideFileParser(again.data.slides[0])).toEqual(eager.data.slides[0]);
    });
  });

  it('SlideFileParser answers a failed slide under the board id when the part cannot be fetched', async () => {
    vi.stubGlobal('location', { href: `${standIn.origin}/` });
    standIn.failures.part = { drop: true };
    // The entry's URL has no scheme and takes it from the stubbed page. As no XML arrives,
    // `slideId` is the one id available for the failed slide.
    const slide = await SlideFileParser({
      path: 'Slides/Slide_4.xml',
      url: '//127.0.0.1:1/x',
      isSlide: true,
      slideId: 'board-id',
    });
    expect(slide).toMatchObject({
      id: 'board-id',
      errorStatus: 'SLIDE_ERROR',
      error: { message: expect.any(String) },
    });
  });
});

describe('StageFileParser', () => {
  it.each([
    [true, ['beforeDataLoad', 'afterDataLoad']],
    [false, []],
  ])('with emit %s runs the hooks on the main channel or stays quiet', async (emit, heard) => {
    const names: string[] = [];
    // 'errorCaptured' is listened to as well, so the exact list of names also proves that no error
    // was reported.
    for (const name of ['beforeDataLoad', 'afterDataLoad', 'errorCaptured'])
      eventEmitterManager.on(name, () => names.push(name));
    const data = await StageFileParser({
      pldxId: 'demo',
      version: 3,
      baseURL: standIn.origin,
      protocol: 'http',
      emit,
    });
    expect(data?.cid).toBe('demo');
    expect(names).toEqual(heard);
  });

  it('answers nothing when the document cannot be loaded', async () => {
    standIn.failures.detail = { status: 500 };
    // Where `fetchData` rejects, this function resolves to undefined, so its callers have to check
    // the result.
    await expect(
      StageFileParser({ pldxId: 'demo', version: 3, baseURL: standIn.origin, emit: false }),
    ).resolves.toBeUndefined();
  });
});

describe('record helpers', () => {
  // Index and id agree, s0 to s9, so a pick by either can be read straight from the expected ids.
  const slides = Array.from({ length: 10 }, (_, index) => ({ id: `s${index}` }));
  const record = { data: { slides } } as unknown as DocumentRecord;

  // An empty pick list means the same as none: all ten slides. Picking nothing is an error only
  // when entries were given, as the next table shows.
  it.each([
    [undefined, slides.map((slide) => slide.id)],
    [[], slides.map((slide) => slide.id)],
    [
      [{ slideIndex: 2 }, { slideId: 's5' }],
      ['s2', 's5'],
    ],
    [
      [{ slideId: 's1' }, { slideId: 's1' }],
      ['s1', 's1'],
    ],
  ])('pickSlides %j', (pick, ids) => {
    expect(pickSlides(record, { pickSlides: pick as never }).map((slide) => slide.id)).toEqual(ids);
  });

  // The outer brackets are the table row and the inner ones the pick list, so the first case
  // passes `[{ slideIndex: 99 }]`. A negative index does not count from the end; it fails like an
  // unknown one.
  it.each([[[{ slideIndex: 99 }]], [[{ slideId: 'nope' }]], [[{ slideIndex: -1 }]], [['junk']]])(
    'pickSlides %j fails',
    (pick) => {
      expect(() => pickSlides(record, { pickSlides: pick as never })).toThrow(
        '过滤slide出错，传入pickSlides无效',
      );
    },
  );

  it('appends a non-empty activity as the last element', () => {
    const list = [
      { id: 'a', elements: [{ id: 'e' }], activity: { _type: 'Activity', id: 'act' } },
      { id: 'b', elements: [{ id: 'e' }], activity: {} },
      { id: 'c', activity: { id: 'act2' } },
    ];
    // The slides are changed in place, so the check reads the same list. Slide 'a' gains its
    // activity after 'e', the empty activity of 'b' adds nothing, and 'c', which has no elements,
    // gets a new list.
    appendSlideActivities(list);
    expect(list.map((slide) => (slide as { elements?: unknown[] }).elements)).toEqual([
      [{ id: 'e' }, { _type: 'Activity', id: 'act' }],
      [{ id: 'e' }],
      [{ id: 'act2' }],
    ]);
  });

  it.each([
    ['stretch', 'Fill', 1],
    ['stretch', 'Uniform', 0],
    ['tileMode', 'None', 0],
    ['tileMode', 'Tile', 1],
    ['viewboxUnits', 'RelativeToBoundingBox', 1],
    ['viewportUnits', 'Absolute', 0],
  ])('imageBrushTransform %s %s → %i', (field, value, converted) => {
    // The field name is computed, so each row converts a brush holding that single field from its
    // text to its number.
    expect(imageBrushTransform({ [field]: value })[field]).toBe(converted);
  });

  it('imageBrushTransform reads matrix and rectangle texts and keeps the other fields', () => {
    // The six matrix numbers are taken in order as m11, m12, m21, m22, offsetX and offsetY, so
    // 10.5 and -2 become the offsets. The four of the rectangle are left, top, width and height.
    // `opacity` is not converted and stays the text '1'.
    const brush = imageBrushTransform({
      source: 'id://r1',
      relativeMatrixTransform: '1,0,0,1,10.5,-2',
      viewport: '0,0.5,0.25,1',
      opacity: '1',
    });
    expect(brush).toMatchObject({
      source: 'id://r1',
      opacity: '1',
      relativeMatrixTransform: {
        m11: 1,
        m12: 0,
        m21: 0,
        m22: 1,
        offsetX: 10.5,
        offsetY: -2,
        _name: 'Matrix',
        _type: 'Matrix',
      },
      viewport: { left: 0, top: 0.5, width: 0.25, height: 1, _name: 'Rect', _type: 'Rect' },
      _name: 'ImageBrush',
      _type: 'ImageBrush',
    });
    // A field missing from the input stays missing, rather than appearing as an empty or zero
    // rectangle.
    expect(brush).not.toHaveProperty('viewbox');
  });
});
