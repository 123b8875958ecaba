import { Map as ImmutableMap } from 'immutable';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CoursewareStandIn } from '../../../platform/courseware';
import { recordingEmitter } from './__fixtures__/testEnv';
import { httpClient } from './http';
import {
  ElementDataTransform,
  type TransformReply,
  type TransformRequestOptions,
  type TransformSender,
} from './transform';
import {
  bindTransformDataProvider,
  getElementDataTransform,
  initElementDataTransform,
  request,
  resetElementDataTransformForTests,
} from './transformRequest';
import type { PlainRecord } from './types';

/**
 * One server serves the whole file, so its counters are cleared before each test; the exact
 * request counts below depend on that.
 */
const standIn = new CoursewareStandIn();
beforeAll(() => standIn.start());
afterAll(() => standIn.stop());
beforeEach(() => standIn.resetCounts());
// Runs after failing tests too, so fake timers, stubbed globals and the page's shared service do
// not leak into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  resetElementDataTransformForTests();
});

/**
 * Each call builds a separate service, so pending batches and bound providers are not shared
 * between tests. An empty base URL counts as having none.
 */
function service(baseURL = '') {
  return new ElementDataTransform({ baseURL }, { httpClient, Map: ImmutableMap });
}

/** A "local" provider that records every batch and answers with the given reply. */
function localProvider(answer: (body: PlainRecord) => unknown = (body) => ({ data: body })) {
  const batches: { body: PlainRecord; config: { baseURL: string } }[] = [];
  // With the default answer the merged body comes back as the reply's `data`, so what a caller
  // receives can be compared directly with what was sent.
  const fetchData = vi.fn((body: PlainRecord, config: { baseURL: string }) => {
    batches.push({ body, config });
    return Promise.resolve(answer(body)) as ReturnType<TransformSender>;
  });
  return { batches, provider: { type: 'local', fetchData } };
}

function useFakeTimers() {
  // Only the debounce timer is faked; the stores and sockets keep their own scheduling.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
}

describe('batching', () => {
  it('gathers a burst into one batch with every caller’s items and gives all callers one reply', async () => {
    useFakeTimers();
    const transform = service();
    const { batches, provider } = localProvider();
    transform.bindDataProvider(provider);

    // The second request, at 2 ms, restarts the 10 ms wait. At 2 + 9 = 11 ms nothing has been
    // sent, although the first request is already older than 10 ms; the batch leaves at 12 ms.
    const first = transform.dispatchReq({ formula: { data: [{ id: 'f1', mathml: '<math/>' }] } });
    await vi.advanceTimersByTimeAsync(2);
    const second = transform.dispatchReq({ formula: { data: [{ id: 'f2', mathml: '<mi/>' }] } });
    await vi.advanceTimersByTimeAsync(9);
    expect(batches).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);

    expect(batches).toHaveLength(1);
    expect(batches[0].body).toEqual({
      formula: {
        data: [
          { id: 'f1', mathml: '<math/>' },
          { id: 'f2', mathml: '<mi/>' },
        ],
      },
    });
    const [a, b] = await Promise.all([first, second]);
    // Identity, not just equality: the callers share one reply object, so a caller that changed it
    // would change it for the others.
    expect(a).toBe(b);
    expect(a).toEqual(batches[0].body);
  });

  it('merges kinds key by key, joins lists earliest first and lets a later plain value win', async () => {
    useFakeTimers();
    const transform = service();
    const { batches, provider } = localProvider();
    transform.bindDataProvider(provider);
    const callers: TransformRequestOptions[] = [
      { richText: { data: [{ text: 'a' }], font: 'glyph' }, mode: 'first' },
      { hanziStroke: { data: ['山'] }, richText: { data: [{ text: 'b' }] } },
      { pictureInfo: { fileKey: 'k1' }, mode: 'last', richText: { data: [[1], [2]] } },
    ];
    // Copied before dispatching, because a merge that wrote into the first caller's lists would
    // otherwise alter the expected value as well.
    const copies = structuredClone(callers);
    const waiting = callers.map((options) => transform.dispatchReq(options));
    await vi.advanceTimersByTimeAsync(10);
    await Promise.all(waiting);

    // Lists are joined one level deep: `[[1], [2]]` adds the two entries `[1]` and `[2]`, which
    // stay arrays. `font` survives because no later caller sets it, while `mode` is set twice and
    // ends as "last".
    expect(batches[0].body).toEqual({
      richText: { data: [{ text: 'a' }, { text: 'b' }, [1], [2]], font: 'glyph' },
      mode: 'last',
      hanziStroke: { data: ['山'] },
      pictureInfo: { fileKey: 'k1' },
    });
    // The callers' own records are not merged into.
    expect(callers).toEqual(copies);
  });

  // 10 ms is the boundary: the timer has fired by the time the second request is made, so that
  // request can no longer join the first batch.
  it.each([
    ['10 ms', 10],
    ['15 ms', 15],
  ])('a request %s after the last of a burst starts a new batch', async (_case, gap) => {
    useFakeTimers();
    const transform = service();
    const { batches, provider } = localProvider();
    transform.bindDataProvider(provider);

    const first = transform.dispatchReq({ formula: { data: ['f1'] } });
    await vi.advanceTimersByTimeAsync(gap);
    const second = transform.dispatchReq({ formula: { data: ['f2'] } });
    await vi.advanceTimersByTimeAsync(10);

    expect(batches.map((batch) => batch.body)).toEqual([
      { formula: { data: ['f1'] } },
      { formula: { data: ['f2'] } },
    ]);
    expect(await first).toEqual({ formula: { data: ['f1'] } });
    expect(await second).toEqual({ formula: { data: ['f2'] } });
  });

  it('a request made while a batch is in flight joins the next batch', async () => {
    useFakeTimers();
    const transform = service();
    // The empty function only makes the variable callable from the start; it is replaced by the
    // real `resolve` when the first batch is sent.
    let release: (reply: TransformReply) => void = () => {};
    const bodies: PlainRecord[] = [];
    transform.bindDataProvider({
      type: 'local',
      fetchData: (body) => {
        bodies.push(body);
        // The first batch stays pending until `release` is called, while the second is answered at
        // once. The second therefore has its reply before the first does.
        return bodies.length === 1
          ? new Promise<TransformReply>((resolve) => (release = resolve))
          : Promise.resolve({ data: 'second' });
      },
    });
    const first = transform.dispatchReq({ formula: { data: ['f1'] } });
    await vi.advanceTimersByTimeAsync(10);
    const second = transform.dispatchReq({ formula: { data: ['f2'] } });
    await vi.advanceTimersByTimeAsync(10);
    expect(bodies).toEqual([{ formula: { data: ['f1'] } }, { formula: { data: ['f2'] } }]);
    // Both batches have left by now. Releasing the older one last shows that a reply reaches the
    // callers of its own batch and not whoever is waiting at the time.
    release({ data: 'first' });
    expect(await first).toBe('first');
    expect(await second).toBe('second');
  });

  it.each<[string, string, PlainRecord | undefined, string]>([
    ['its own base URL', 'http://svc.test', { baseURL: 'http://features.test' }, 'http://svc.test'],
    [
      'the features’ base URL when it has none',
      '',
      { baseURL: 'http://features.test' },
      'http://features.test',
    ],
    ['the empty text without either', '', undefined, ''],
    ['the empty text when the features’ base URL is no text', '', { baseURL: 7 }, ''],
  ])('a batch is sent with %s', async (_case, own, features, baseURL) => {
    useFakeTimers();
    const transform = service(own);
    // The features' base URL is a fallback only: it is used when the service has none of its own,
    // and a value that is not a string, such as 7, is ignored.
    transform.setTenuConfig({ options: {}, features });
    const { batches, provider } = localProvider();
    transform.bindDataProvider(provider);
    // An empty list still makes a batch, so the config can be checked without any items.
    const waiting = transform.dispatchReq({ formula: { data: [] } });
    await vi.advanceTimersByTimeAsync(10);
    await waiting;
    expect(batches[0].config).toEqual({ baseURL });
  });
});

describe('failures', () => {
  it.each<[string, TransformSender]>([
    ['rejects', () => Promise.reject(new Error('host said no'))],
    [
      'throws',
      () => {
        throw new Error('host said no');
      },
    ],
    ['answers nothing', () => Promise.resolve(undefined)],
  ])(
    'a "local" provider that %s rejects every caller of the batch, with no 10201 report',
    async (_case, fetchData) => {
      useFakeTimers();
      const emitter = recordingEmitter();
      const transform = service();
      transform.setEventEmitter(emitter);
      transform.bindDataProvider({ type: 'local', fetchData });
      const callers = [
        transform.dispatchReq({ formula: { data: ['f1'] } }),
        transform.dispatchReq({ formula: { data: ['f2'] } }),
      ];
      // The handlers are attached before the clock moves. The rejections happen while the timers
      // advance, and without a handler by then they would be reported as unhandled.
      const settled = Promise.allSettled(callers);
      await vi.advanceTimersByTimeAsync(10);
      const [a, b] = await settled;
      expect(a.status).toBe('rejected');
      expect(b.status).toBe('rejected');
      // Callers of one batch are rejected with the very same error object, not with copies.
      expect((a as PromiseRejectedResult).reason).toBe((b as PromiseRejectedResult).reason);
      // Code 10201 is reported for the default sender only; a failing local provider shows itself
      // through the rejections alone.
      expect(emitter.events).toEqual([]);
    },
  );

  it('a "local" provider without its function never falls back to the network', async () => {
    useFakeTimers();
    // The base URL points at the running server on purpose: a request that fell back to the
    // network would arrive there and be counted.
    const transform = service(standIn.origin);
    transform.bindDataProvider({ type: 'local' });
    const waiting = transform.dispatchReq({ formula: { data: ['f1'] } });
    // Caught before the timers advance, so the rejection already has a handler; the error becomes
    // a plain value to inspect.
    const settled = waiting.catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(10);
    expect(await settled).toBeInstanceOf(Error);
    expect(standIn.counts.transform).toBe(0);
  });

  it.each([
    ['a failed status', { status: 500 }],
    ['a dropped connection', { drop: true }],
    ['a reply that is not a JSON object', { nonObjectBody: true }],
  ])(
    'the default sender on %s rejects all callers and reports 10201 once',
    async (_case, failure) => {
      standIn.failures.transform = failure;
      const emitter = recordingEmitter();
      const transform = service(standIn.origin);
      transform.setEventEmitter(emitter);
      // Real timers run here because a real request is made. Both calls happen in the same turn,
      // well within the wait, so they share one batch and one failure.
      const callers = [
        transform.dispatchReq({ formula: { data: ['f1'] } }),
        transform.dispatchReq({ pictureInfo: { fileKey: 'k' } }),
      ];
      const results = await Promise.allSettled(callers);
      // Removed before the first expectation, so a failed check cannot leave the failure switched
      // on for later tests.
      delete standIn.failures.transform;
      expect(results.map((result) => result.status)).toEqual(['rejected', 'rejected']);
      // There is one report for the batch, not one per caller, and its `requestOpt` is the merged
      // body holding the items of both.
      expect(emitter.of('errorCaptured')).toEqual([
        {
          code: 10201,
          message: '元素transform请求失败',
          error: expect.any(Error),
          data: {
            url: '/tenu/transform',
            requestOpt: { formula: { data: ['f1'] }, pictureInfo: { fileKey: 'k' } },
            baseOption: { baseURL: standIn.origin },
          },
        },
      ]);
    },
  );

  it('rejections come first: a later resolution does not change a rejected caller', async () => {
    const transform = service();
    // Works on the waiting list directly, without a timer or a sender: `newProm` adds a caller to
    // `promArr`, and `resolveProm` settles the list it is given. With both an error and a reply
    // passed, the error decides.
    const waiting = transform.newProm();
    transform.resolveProm(transform.promArr, new Error('first'), 'late');
    await expect(waiting).rejects.toThrow('first');
  });
});

describe('senders', () => {
  it('the default sender posts the merged body to "/tenu/transform" on the base URL', async () => {
    const transform = service(standIn.origin);
    // A query name the transform stand-in echoes (its formula row draws pictures instead).
    const [a, b] = await Promise.all([
      transform.dispatchReq({ topic: { data: [{ id: 'f1' }] } }),
      transform.dispatchReq({ topic: { data: [{ id: 'f2' }] } }),
    ]);
    // The two calls are made while the array is being built, before either is awaited, so they
    // fall into one batch and cause a single post.
    expect(standIn.counts.transform).toBe(1);
    const [posted] = standIn.requests.transform;
    expect(posted).toMatchObject({ method: 'POST', path: '/tenu/transform', authRefer: 'TENU' });
    expect(standIn.transformBodies).toEqual([{ topic: { data: [{ id: 'f1' }, { id: 'f2' }] } }]);
    expect(a).toBe(b);
    expect(a).toEqual({ topic: { data: [{ id: 'f1' }, { id: 'f2' }] } });
  });

  it.each([
    ['without a url, "/tenu/transform" of the page', undefined, '/tenu/transform'],
    ['with a url, that url of the page', '/host/transform', '/host/transform'],
  ])('a "fetch" provider posts %s, not to the base URL', async (_case, url, path) => {
    // The provider's relative URL is resolved against the page address, so pointing `location` at
    // the server makes the request arrive there.
    vi.stubGlobal('location', { href: `${standIn.origin}/player/index.html` });
    const emitter = recordingEmitter();
    // A base URL that answers nothing: the provider must not use it.
    const transform = service('http://127.0.0.1:1');
    transform.setEventEmitter(emitter);
    transform.bindDataProvider({ type: 'fetch', url });
    const reply = transform.dispatchReq({ sample: { data: ['水'] } });
    // Only the transform path has an answer on the server. The custom URL gets a 404, whose
    // rejection still proves that the request went out, and no 10201 report is made for it.
    if (path === '/tenu/transform') {
      expect(await reply).toEqual({ sample: { data: ['水'] } });
    } else {
      await expect(reply).rejects.toThrow('404');
      expect(emitter.events).toEqual([]);
    }
    // The server logs the two paths in separate lists. Checking both shows that the request
    // reached the expected path and that no second one went to the other.
    expect(standIn.requests.transform.map((posted) => posted.path)).toEqual(
      path === '/tenu/transform' ? [path] : [],
    );
    expect(standIn.requests.asset.map((posted) => posted.path)).toEqual(
      path === '/tenu/transform' ? [] : [path],
    );
  });

  it('dispose stops the pending batch and rejects its callers', async () => {
    useFakeTimers();
    const transform = service();
    const { batches, provider } = localProvider();
    transform.bindDataProvider(provider);
    const waiting = transform.dispatchReq({ formula: { data: ['f1'] } });
    transform.dispose();
    // The rejection comes without moving the clock, so callers need not wait out the batching time
    // after `dispose`.
    await expect(waiting).rejects.toThrow('disposed');
    // 20 ms is well past the 10 ms wait; had the timer survived `dispose`, the batch would have
    // been recorded by now.
    await vi.advanceTimersByTimeAsync(20);
    expect(batches).toEqual([]);
  });
});

describe('the page’s transform service', () => {
  it('takes its base URL from TENU_CONFIG and is configured by the bootstrap', async () => {
    vi.stubGlobal('TENU_CONFIG', { baseURL: 'http://configured.test' });
    // Done after stubbing the global, so that the service used below takes its base URL from the
    // stubbed config and not from an earlier instance.
    resetElementDataTransformForTests();
    useFakeTimers();
    const emitter = recordingEmitter();
    initElementDataTransform(emitter, { options: { pldxId: 'p' }, features: { baseURL: 'x' } });
    const transform = getElementDataTransform();
    // The base URL in the features, "x", does not replace the one from `TENU_CONFIG`; the batch
    // sent below confirms the same order of precedence.
    expect(transform.options).toEqual({ baseURL: 'http://configured.test' });
    expect(transform.eventEmitter).toBe(emitter);
    expect(transform.tenuConfig).toEqual({ options: { pldxId: 'p' }, features: { baseURL: 'x' } });

    const { batches, provider } = localProvider(() => ({ data: 'reply' }));
    bindTransformDataProvider(provider);
    const waiting = request({ formula: { data: ['f1'] } });
    await vi.advanceTimersByTimeAsync(10);
    expect(await waiting).toBe('reply');
    expect(batches[0].config).toEqual({ baseURL: 'http://configured.test' });
  });

  it.each([
    ['absent', undefined],
    ['without a text base URL', { baseURL: 3 }],
  ])('with TENU_CONFIG %s the base URL is the empty text', (_case, config) => {
    // A number is not converted to text: `baseURL: 3` gives the same empty base URL as a missing
    // config.
    vi.stubGlobal('TENU_CONFIG', config);
    resetElementDataTransformForTests();
    expect(getElementDataTransform().options.baseURL).toBe('');
  });

  it('initElementDataTransform without a config sets an empty one', () => {
    initElementDataTransform(undefined);
    // The config is an empty object and not undefined, so its fields can be read without first
    // checking that a config was given.
    expect(getElementDataTransform().tenuConfig).toEqual({});
  });
});
