// @vitest-environment happy-dom
import { resolve } from 'node:path';
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  onTestFinished,
  vi,
} from 'vitest';
import { CoursewareStandIn, readPackageFolder } from '../../platform/courseware';
import { EventEmitterManager } from '../base/eventBus';
import { freshLoadingState } from '../model/loading/__fixtures__/testEnv';
import { createHttpClient } from '../model';
import { KernelTypes } from '../kernel/managers/kernel';
import {
  CONTAINER_MISSING,
  LOCAL_DATA_INVALID,
  MONITOR_FAILED,
  ROAD_FAILED,
  tenuInit,
  type BootstrapServices,
  type TenuBindings,
  type TenuInitParams,
} from './bootstrap';
import { SdkAtions } from './sdkActions';
import { animationEngine } from '../animation';
import {
  getAnimationEngine,
  resetAnimationEngineForTests,
} from '../kernel/services/animationEngine';
import { registerTenuTexts } from './tenuTexts';
import { captureLogs } from './__fixtures__/sdkHarness';

type PlainRecord = Record<string, unknown>;

const logs = captureLogs();
registerTenuTexts();

/**
 * One server for the whole suite, serving the demo package read from disk. Its failure modes and
 * request counts are therefore shared between tests.
 */
const standIn = new CoursewareStandIn().add(
  readPackageFolder(resolve(import.meta.dirname, '../../packages/demo')),
);
beforeAll(async () => {
  // The page URL below is built from the server's origin, so the server has to be up first.
  await standIn.start();
  // The page is served by the stand-in, as the demo page is: requests stay on its origin.
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(
    `${standIn.origin}/`,
  );
});
afterAll(() => standIn.stop());

/** Recording fakes of the page services and a kernel stand-in that draws one node. */
function harness(overrides: Partial<BootstrapServices> = {}) {
  // Each harness has its own bus, so a listener left by one test can't hear the events of another.
  const bus = new EventEmitterManager();
  const calls: { name: string; args: unknown[] }[] = [];
  // All fakes write to one list, which keeps the order of calls across different services and lets
  // a test compare, say, init with render.
  const note = (name: string, ...args: unknown[]) => calls.push({ name, args });
  const services: Partial<BootstrapServices> = {
    installReporter: () => note('installReporter'),
    registerAssets: () => note('registerAssets'),
    createMonitor: () => ({
      haveMonitorScript: () => false,
      registerMonitor: () => note('registerMonitor'),
      tryAddMonitorScript: (options) => note('tryAddMonitorScript', options),
      createMonitor: () => ({ init: () => undefined, push: () => undefined }),
      initMonitor: () => undefined,
      dispose: () => undefined,
    }),
    createTongji: () => ({
      haveTenuTongjiScript: () => true,
      addTenuTongjiScript: () => undefined,
    }),
    applyTheme: (theme) => note('applyTheme', theme),
    supportsWebp: async () => true,
    // The outer call records nothing; an entry appears only when the returned function is called.
    countLifeTime: () => () => note('lifeTimeEnded'),
    // The comma expression records the call and still returns a stop function, as the caller is
    // given one to hold.
    reportStayTime: (reporter) => (note('reportStayTime', reporter), () => undefined),
    reload: () => note('reload'),
    httpClient: createHttpClient({ location: () => standIn.origin }),
    ...overrides,
  };
  const bindings: TenuBindings = {
    init: (config, channel) => {
      // Only the channel's name is recorded, while the channel itself is handed back below as the
      // kernel's eventEmitter.
      note('init', config, channel.channelName);
      return {
        modelManager: {},
        eventEmitter: channel,
        render(container: Element) {
          note('render');
          // The node's class is what the fetch tests look for to tell that the player has replaced
          // the loading mask.
          const node = document.createElement('div');
          node.className = 'fake-player';
          container.append(node);
        },
      };
    },
    bindTransformDataProvider: (provider) => note('bindTransformDataProvider', provider),
    KernelTypes,
    eventEmitterManager: bus,
    initElementDataTransform: () => note('initElementDataTransform'),
    components: {
      Chart: { enable: true, component: () => Promise.resolve({}) },
      Text: { enable: true, component: {} },
    },
    Text: {},
    SdkAtions,
    services,
  };
  // Fills only for names passed to `listen`. Some events fire while tenuInit is still running, so
  // a test has to call `listen` before it.
  const heard: { name: string; payload: PlainRecord }[] = [];
  const listen = (...names: string[]) => {
    for (const name of names) bus.on(name, (payload: PlainRecord) => heard.push({ name, payload }));
  };
  return {
    bus,
    bindings,
    calls,
    heard,
    listen,
    // Filters at the moment of the call and returns a new array, so a test that waits must call it
    // again inside the wait.
    named: (name: string) => calls.filter((call) => call.name === name),
  };
}

/**
 * The node is attached to the document, and beforeEach empties the body, so the fixed id stays
 * unique within a test that calls this once.
 */
function container(): HTMLElement {
  const node = document.createElement('div');
  node.id = 'player';
  document.body.append(node);
  return node;
}

/**
 * The given options come last and override the defaults. Tests keep the returned object, because
 * start-up writes the settled baseURL and needWebp back into its `options`.
 */
const fetchProvider = (options: PlainRecord = {}) => ({
  type: 'fetch',
  options: { accessType: 'normal', pldxId: 'demo', version: 1, protocol: 'http', ...options },
});

// Loading state, page body and TENU_CONFIG outlive a test. A TENU_CONFIG left over would supply a
// base URL to tests that count on having none.
beforeEach(() => {
  freshLoadingState();
  document.body.replaceChildren();
  delete (globalThis as { TENU_CONFIG?: unknown }).TENU_CONFIG;
});
afterEach(() => {
  vi.useRealTimers();
  // The server is shared, so a failure mode left in place would break the loads of later tests.
  for (const route of Object.keys(standIn.failures)) delete standIn.failures[route as 'detail'];
});

describe('start-up', () => {
  it.each([
    ['no element', undefined],
    ['an unmatched selector', '#nowhere'],
    ['an invalid selector', '##bad['],
  ])('refuses %s, taking its hooks off the bus first', (_label, target) => {
    // All three targets must end in the same error. A selector such as '##bad[' makes a standard
    // lookup throw a syntax error of its own, which must not surface instead.
    const { bindings, bus } = harness();
    const heard: string[] = [];
    expect(() =>
      tenuInit(
        { container: target, lifeCycle: { afterSlideMount: () => heard.push('hook') } },
        bindings,
      ),
    ).toThrow(CONTAINER_MISSING);
    // The bus outlives the refused start, so a hook still attached to it would run here and add to
    // `heard`.
    void bus.emit('afterSlideMount', {});
    void bus.emit('error.fetchData.exception', {});
    expect(heard).toEqual([]);
  });

  it('registers the page animation engine for the kernel', () => {
    // Emptied first, since an earlier tenuInit in this suite may have filled the slot and would
    // make the check pass by itself.
    resetAnimationEngineForTests();
    const { bindings } = harness();
    tenuInit({ container: container() }, bindings);
    expect(getAnimationEngine()).toBe(animationEngine);
    resetAnimationEngineForTests();
  });

  it('goes on after a throwing monitor set-up with 10002', () => {
    const { bindings, listen, heard } = harness({
      createMonitor: () => {
        throw new Error('monitor broke');
      },
    });
    listen('errorCaptured');
    const sdk = tenuInit({ container: container() }, bindings);
    expect(sdk).toBeInstanceOf(SdkAtions);
    // Comparing the whole list of codes also proves that nothing but the monitor failure was
    // reported.
    expect(heard.map((entry) => entry.payload.code)).toEqual([MONITOR_FAILED.code]);
    expect(logs.some((line) => line.text.includes('errorCaptured'))).toBe(true);
  });

  it('runs "local": afterDataLoad, then pickSlides, then the kernel one turn later', async () => {
    // The kernel starts from a timer. With a faked clock the state before that turn can be
    // examined at leisure.
    vi.useFakeTimers();
    const { bindings, calls, listen, heard } = harness();
    listen('afterDataLoad');
    const data = { cid: 'doc', slides: [{ id: 'a' }, { id: 'b' }] };
    const params: TenuInitParams = {
      container: container(),
      options: { elements: { ignore: ['Chart'] } },
      features: { isShowGuide: false, needWebp: undefined },
      dataProvidor: { type: 'local', data, options: { pickSlides: [{ slideIndex: 1 }] } },
    };
    const sdk = tenuInit(params, bindings);
    // The event carries both slides, as it goes out before the pick. slideIndex counts from 0, so
    // 1 keeps only 'b', and the caller's own data object ends up with the shortened list.
    expect(heard[0].payload.slides).toHaveLength(2);
    expect(data.slides).toEqual([{ id: 'b' }]);
    // tenuInit has already returned an SDK object, but without a kernel: until the next turn
    // `stage` is undefined, and callers have to allow for that.
    expect(calls.some((call) => call.name === 'init')).toBe(false);
    expect(sdk.stage).toBeUndefined();
    // Advancing by 0 fires the timers that are due now, and the async form also lets pending
    // promises settle.
    await vi.advanceTimersByTimeAsync(0);
    const order = calls
      .map((call) => call.name)
      .filter((name) => name === 'init' || name === 'render');
    expect(order).toEqual(['init', 'render']);
    const [config] = calls.find((call) => call.name === 'init')?.args as [PlainRecord];
    expect(Object.keys(config.components as PlainRecord)).toEqual(['Text']);
    expect(config.data).toMatchObject({ cid: 'doc', isShowGuide: false });
    // A feature given as undefined must not become a key at all. A key holding undefined would
    // fail this line.
    expect(config.data).not.toHaveProperty('needWebp');
    expect(config.options).toMatchObject({ language: 'zh-CN', needUploadNotify: false });
    expect(sdk.stage).toBeDefined();
  });

  // The ignore list counts only when it is an array and stands alone. Given along with `need`, or
  // as a bare string, it removes nothing, and both kinds stay.
  it.each([
    [{ need: ['Text'], ignore: ['Chart'] }, ['Chart', 'Text']],
    [{ ignore: 'Chart' }, ['Chart', 'Text']],
  ])('keeps every kind for elements %j', async (elements, kinds) => {
    vi.useFakeTimers();
    const { bindings, named } = harness();
    tenuInit(
      {
        container: container(),
        options: { elements },
        dataProvidor: { type: 'local', data: { slides: [] } },
      },
      bindings,
    );
    await vi.advanceTimersByTimeAsync(0);
    const [config] = named('init')[0].args as [PlainRecord];
    expect(Object.keys(config.components as PlainRecord)).toEqual(kinds);
  });

  // The error leaves tenuInit itself at once, so no timer has to run and no bus event needs to be
  // heard.
  it('refuses "local" data that is not a record', () => {
    const { bindings } = harness();
    expect(() =>
      tenuInit({ container: container(), dataProvidor: { type: 'local', data: 'x' } }, bindings),
    ).toThrow(LOCAL_DATA_INVALID);
  });

  it('reports a render throw as kernel_render_error', async () => {
    vi.useFakeTimers();
    const { bindings } = harness();
    const pushed: PlainRecord[] = [];
    // The former function is kept in a constant because the replacement calls it; calling
    // bindings.init there would recurse without end.
    const init = bindings.init;
    bindings.init = (config, channel) => ({
      ...init(config, channel),
      render: () => {
        throw new Error('drawing failed');
      },
    });
    tenuInit(
      { container: container(), dataProvidor: { type: 'local', data: { slides: [] } } },
      bindings,
    );
    // Set after tenuInit, which puts its own pushError on the page and would overwrite an earlier
    // one, but before the timer turn in which render throws.
    (globalThis as { pushError?: unknown }).pushError = (record: PlainRecord) =>
      pushed.push(record);
    await vi.advanceTimersByTimeAsync(0);
    expect(pushed).toEqual([
      expect.objectContaining({ errorName: 'kernel_render_error', errorType: 'render_error' }),
    ]);
    // The description is JSON text, so it is parsed before the message is compared.
    expect(JSON.parse(String(pushed[0].description))).toMatchObject({
      error_message: 'drawing failed',
    });
    expect(logs.some((line) => line.text.includes('render error'))).toBe(true);
  });

  it('sends courseware_open, the stay-time report and starts the queue on the first stage render only', async () => {
    vi.useFakeTimers();
    const { bindings, bus, named } = harness();
    const sdk = tenuInit(
      { container: container(), dataProvidor: { type: 'local', data: { slides: [] } } },
      bindings,
    );
    await vi.advanceTimersByTimeAsync(0);
    const reports: unknown[] = [];
    const trellyReporter = { report: (...args: unknown[]) => reports.push(args) };
    // With the clock moved by 0 and then by 25 ms since the start, the reported loading time has
    // to be exactly 25.
    await vi.advanceTimersByTimeAsync(25);
    // Emitted twice on purpose: the second event must add neither a courseware_open report nor a
    // second stay-time report.
    void bus.emit('afterStageRender', { trellyReporter });
    void bus.emit('afterStageRender', { trellyReporter });
    expect(reports).toEqual([['courseware_open', { courseware_loading_time: 25 }]]);
    expect(named('reportStayTime')).toHaveLength(1);
    expect(sdk.queue?._ready).toBe(true);
  });
});

describe('page functions', () => {
  it('sends error and performance records to each monitor that takes them', () => {
    const { bindings } = harness();
    const pushed: PlainRecord[] = [];
    const page = globalThis as { feMonitor?: unknown; tenuFeMonitor?: unknown } & PlainRecord;
    page.feMonitor = { push: (record: PlainRecord) => pushed.push(record) };
    // This monitor has no `push`. It has to be passed over without a throw and without keeping the
    // record from the other one.
    page.tenuFeMonitor = { init: () => undefined };
    // Registered before the assertions, so the globals go away even when one of them fails.
    onTestFinished(() => {
      delete page.feMonitor;
      delete page.tenuFeMonitor;
    });
    tenuInit({ container: container() }, bindings);
    (page.pushError as (record: PlainRecord) => void)({
      errorName: 'boom',
      errorType: 'render_error',
      description: 'why',
      extra: 1,
    });
    (page.pushPerformance as (record: PlainRecord) => void)({
      metric: 'first_screen_load_time',
      value: 12,
      elesValue: 3,
      slides: 2,
    });
    // Here errorType becomes category3 and errorName category5, while a metric name also lands in
    // category5. elesValue 3 turns into double_value1 and slides 2 into double_value2. Fields
    // without a mapping, such as `extra`, pass through on the error record.
    expect(pushed).toEqual([
      {
        extra: 1,
        class: 'known_error',
        category3: 'render_error',
        category5: 'boom',
        category2: window.location.href,
        description: 'why',
        reportSource: 'tenu sdk',
      },
      {
        class: 'performance',
        category5: 'first_screen_load_time',
        category2: window.location.href,
        value: 12,
        double_value1: 3,
        double_value2: 2,
      },
    ]);
  });
});

describe('"fetch" over loopback', () => {
  it('counts a non-text baseURL as empty, saying so', async () => {
    const { bindings, named } = harness();
    const provider = fetchProvider({ baseURL: 42 });
    tenuInit({ container: container(), dataProvidor: provider }, bindings);
    // The page is served by the stand-in, so the empty base still reaches it.
    await vi.waitFor(() => expect(named('render')).toHaveLength(1), { timeout: 10_000 });
    // The correction is written into the caller's own options object, so 42 has become '' there.
    expect((provider.options as PlainRecord).baseURL).toBe('');
    expect(
      logs.some((line) => line.method === 'warn' && line.text.includes('baseURL is not a text')),
    ).toBe(true);
  });

  // These tests send real requests under real timers, so they poll for the event instead of
  // advancing a clock.
  const settled = (heard: { name: string }[], name: string) =>
    vi.waitFor(() => expect(heard.some((entry) => entry.name === name)).toBe(true), {
      timeout: 10_000,
    });

  it('shows the mask, then swaps it for the player, with the page config base and the webp probe', async () => {
    // The provider gives no baseURL, so the page config has to supply it. needWebp is also left
    // open and takes the probe's answer, which the harness fixes at true.
    (globalThis as { TENU_CONFIG?: unknown }).TENU_CONFIG = { baseURL: standIn.origin };
    const { bindings, named } = harness();
    const host = container();
    const provider = fetchProvider();
    tenuInit({ container: host, dataProvidor: provider }, bindings);
    // The mask is there as soon as tenuInit returns, before any response could arrive.
    expect(host.querySelector('.tenu__loading-mask')?.textContent).toBe('课件加载中....');
    await vi.waitFor(() => expect(host.querySelector('.fake-player')).not.toBeNull(), {
      timeout: 10_000,
    });
    expect(host.querySelector('.tenu__loading-mask')).toBeNull();
    expect(provider.options).toMatchObject({ baseURL: standIn.origin, needWebp: true });
    const [config] = named('init')[0].args as [PlainRecord];
    // The count comes from the demo package on disk, so adding or removing slides there changes
    // it.
    expect((config.data as PlainRecord).slides).toHaveLength(7);
  });

  it('keeps needWebp false whatever the probe says, and appends a node mask', async () => {
    const { bindings, named } = harness();
    const host = container();
    // The probe still answers true here, so a false that survives shows that an explicit setting
    // wins over it.
    const provider = fetchProvider({ baseURL: standIn.origin, needWebp: false });
    const mask = document.createElement('p');
    mask.className = 'mine';
    tenuInit(
      {
        container: host,
        options: {
          loading: { formatter: mask },
        },
        dataProvidor: provider,
      },
      bindings,
    );
    // toBe compares identity: the caller's node itself is attached, not a copy.
    expect(host.querySelector('.mine')).toBe(mask);
    await vi.waitFor(() => expect(named('render')).toHaveLength(1), { timeout: 10_000 });
    expect((provider.options as PlainRecord).needWebp).toBe(false);
  });

  it('leaves the mask and loads nothing without options', async () => {
    const { bindings, named } = harness();
    const host = container();
    // The request counter keeps running over the whole suite, so only the difference from this
    // reading means anything.
    const before = standIn.counts.detail;
    tenuInit({ container: host, language: 'en', dataProvidor: { type: 'fetch' } }, bindings);
    // Nothing signals that a request was not sent, so the test gives a wrongly started one 20 ms
    // of real time to show up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(host.querySelector('.tenu__loading-mask')?.textContent).toBe('Loading presentation....');
    expect(standIn.counts.detail).toBe(before);
    expect(named('init')).toEqual([]);
  });

  // An errorCode in the detail answer leads to the link_failure page with a text for that code,
  // while a status of 500 or a dropped connection leads to fetchData_failure with a single network
  // text.
  it.each([
    [{ errorCode: 10001 }, 'link_failure', '只读课件已加密，无法预览'],
    [{ errorCode: 4001 }, 'link_failure', '访问课件失败，请先登录'],
    [{ errorCode: 4118 }, 'link_failure', '课件分享已失效，无法查看'],
    [{ errorCode: 4062 }, 'link_failure', '课件加载失败, 请重试。'],
    [{ errorCode: 4101 }, 'link_failure', '无法找到该课件'],
    [{ status: 500 }, 'fetchData_failure', '网络连接失败，请检查网络后重试'],
    [{ drop: true }, 'fetchData_failure', '网络连接失败，请检查网络后重试'],
  ])('detail failure %j gives the %s page', async (mode, kind, text) => {
    // The page's network console (written straight to the process) reports the failed request.
    const written: string[] = [];
    const spies = [process.stdout, process.stderr].map((stream) =>
      vi.spyOn(stream, 'write').mockImplementation((chunk: unknown) => {
        written.push(String(chunk));
        return true;
      }),
    );
    // Without the restore, even after a failed assertion, the output of every later test would be
    // swallowed.
    onTestFinished(() => {
      for (const spy of spies) spy.mockRestore();
    });
    standIn.failures.detail = mode;
    const { bindings, heard, listen, calls } = harness();
    listen('errorCaptured', 'error.fetchData.exception');
    const host = container();
    tenuInit(
      { container: host, dataProvidor: fetchProvider({ baseURL: standIn.origin }) },
      bindings,
    );
    // The page queries below don't wait, so the failure page must be drawn by the time this event
    // has been seen.
    await settled(heard, 'error.fetchData.exception');
    const page = host.querySelector('.failure');
    expect(page?.classList.contains(kind)).toBe(true);
    expect(page?.querySelector('.failure_pc_content p')?.textContent).toBe(text);
    expect(heard.some((entry) => entry.payload.code === ROAD_FAILED.code)).toBe(true);
    const failure = heard.find((entry) => entry.name === 'error.fetchData.exception');
    const expected = 'errorCode' in mode ? mode.errorCode : 0;
    // Rows without an errorCode expect 0, and -1 is accepted in any row. For 4101 both 4101 and -1
    // pass, but 0 does not.
    expect([-1, expected]).toContain(failure?.payload.errorCode);
    const reload = host.querySelector<HTMLButtonElement>('.btn-load-again');
    // Of these rows only 4062 has a text with this beginning, so it alone must offer the reload
    // button.
    expect(Boolean(reload)).toBe(kind === 'link_failure' && text.startsWith('课件加载失败'));
    // The click ends in the harness's recording fake, so the page isn't really reloaded. In the
    // other rows there is no button, and no reload may be recorded.
    reload?.click();
    expect(calls.some((call) => call.name === 'reload')).toBe(Boolean(reload));
  });
});
