/**
 * `tenuInit`: creates a courseware player in a host's element. It returns the facade at once;
 * then it shows a loading mask, loads the document through the provider the host chose, and
 * builds and renders the kernel with the element registry — or shows the failure page.
 */
import DOMPurify from 'dompurify';
import { isPlainRecord, isRecord } from '../base/guards';
import { log } from '../base/logger';
import type { EventEmitterManager, ProxyEventEmitter } from '../base/eventBus';
import { tenuConfigValue } from '../base/serviceAddress';
import { initI18n, translate } from '../kernel/i18n/i18n';
import { bindPlayerHttpClient } from '../kernel/services/playerServices';
import * as kernelUtils from '../kernel/utils/index';
import {
  BackgroundRequestError,
  cacheManager,
  DBs,
  fetchData,
  httpClient as defaultHttpClient,
  pickSlides,
  type DocumentRecord,
  type HttpClient,
  type LoadOptions,
} from '../model';
import type { SdkKernel } from './actionBase';
import { defaultLoading, failurePage } from './bootstrapViews';
import { FeMonitor, type Monitor, type MonitorOptions } from './feMonitor';
import { PACKAGE_VERSION, type SdkAtions } from './sdkActions';
import { monitorKey } from './settings';
import { countLifeTime, report as reportStayTime } from './stayTime';
import { dynamicAddThemeCss } from './themeStyle';
import { Tongji } from './tongji';
import { installUsageReporting } from './trelly/TrellyReporter';
import { registerPlayerAssets } from './assets';
import { animationEngine } from '../animation';
import { registerAnimationEngine } from '../kernel/services/animationEngine';

type PlainRecord = Record<string, unknown>;
type AnyFunction = (...args: unknown[]) => unknown;

/**
 * Thrown by `tenuInit` when the container is missing, matches no element or is not an element
 * node.
 */
export const CONTAINER_MISSING = 'container can not be empty, return';
/**
 * Spread into an `errorCaptured` record, with the caught error added, when the monitoring block
 * throws. The player goes on starting after it.
 */
export const MONITOR_FAILED = { code: 10002, message: '应用监控资源解析异常*，影响埋点上报' };
/**
 * Spread in the same way when `fetchData` rejects. The failure page is chosen by a separate code,
 * not by this 10200.
 */
export const ROAD_FAILED = { code: 10200, message: '课件数据解析错误，无法正常渲染' };
export const LOCAL_DATA_INVALID = 'the "local" data provider needs a document record in `data`';

/**
 * The fields are `unknown` because the host may pass anything, and `tenuInit` narrows each one
 * before relying on its shape. A wrong type for `features`, `options`, `language` or
 * `componentMiddlewares` falls back to a default; a bad container, or bad data for the local
 * provider, throws.
 */
export interface TenuInitParams {
  container: unknown;
  options?: unknown;
  lifeCycle?: unknown;
  dataProvidor?: unknown;
  features?: unknown;
  transformer?: unknown;
  componentMiddlewares?: unknown;
  language?: unknown;
  needUploadNotify?: unknown;
}

/** A registry entry: a plug-in record, or a loader of a module whose `default` is one. */
export interface RegistryEntry {
  enable: boolean;
  component: unknown;
}

export interface KernelLike extends SdkKernel {
  render(container: Element): void;
}

/** What the entry binds `tenuInit` to. */
export interface TenuBindings {
  /**
   * Receives the main channel, not the manager, so kernel events reach the listeners that
   * `tenuInit` has put on that channel.
   */
  init(config: PlainRecord, eventEmitter: ProxyEventEmitter): KernelLike;
  bindTransformDataProvider(provider: unknown): void;
  KernelTypes: Readonly<Record<string, string>>;
  eventEmitterManager: EventEmitterManager;
  initElementDataTransform(config: { eventEmitter?: unknown; tenuConfig?: unknown }): void;
  components: Readonly<Record<string, RegistryEntry>>;
  Text: PlainRecord;
  SdkAtions: typeof SdkAtions;
  /** The page-facing services; tests swap in recording fakes. */
  services?: Partial<BootstrapServices>;
}

/**
 * The services are merged over `defaultServices` key by key, so a partial set replaces just the
 * ones it names.
 */
export interface BootstrapServices {
  installReporter(): void;
  registerAssets(): void;
  createMonitor(): Pick<
    FeMonitor,
    | 'haveMonitorScript'
    | 'registerMonitor'
    | 'tryAddMonitorScript'
    | 'createMonitor'
    | 'initMonitor'
    | 'dispose'
  >;
  createTongji(): Pick<Tongji, 'haveTenuTongjiScript' | 'addTenuTongjiScript'>;
  applyTheme(theme: unknown): void;
  supportsWebp(): Promise<boolean>;
  countLifeTime(): () => void;
  reportStayTime(reporter: { report: AnyFunction }): () => void;
  reload(): void;
  httpClient: HttpClient;
}

/** A tiny lossy WebP picture: the page shows webp when it decodes to one pixel across. */
const WEBP_PROBE =
  'data:image/webp;base64,UklGRiIAAABXRUJQVlA4IBYAAAAwAQCdASoBAAEADsD+JaQAA3AAAAAA';

/**
 * The promise never rejects: a picture that fails to decode answers false. Both handlers are set
 * before `src`, so neither outcome can be missed.
 */
export function supportsWebp(): Promise<boolean> {
  return new Promise((resolve) => {
    const picture = new Image();
    picture.onload = () => resolve(picture.width === 1);
    picture.onerror = () => resolve(false);
    picture.src = WEBP_PROBE;
  });
}

/**
 * Shared by all calls of `tenuInit`. The monitor and the analytics object are built by factories,
 * so each player gets its own.
 */
const defaultServices: BootstrapServices = {
  installReporter: installUsageReporting,
  registerAssets: registerPlayerAssets,
  createMonitor: () => new FeMonitor(),
  createTongji: () => new Tongji(),
  applyTheme: dynamicAddThemeCss,
  supportsWebp,
  countLifeTime,
  reportStayTime,
  // The wrapper keeps `location` as the receiver. `failurePage` hands this function straight to a
  // click listener, where a detached `location.reload` would fail.
  reload: () => window.location.reload(),
  httpClient: defaultHttpClient,
};

/**
 * These live on the global object, so all players on the page share them and a later `tenuInit`
 * replaces the two push functions.
 */
interface PageGlobals {
  feMonitor?: unknown;
  tenuFeMonitor?: unknown;
  pushError?: (record: PlainRecord) => void;
  pushPerformance?: (record: PlainRecord) => void;
}

const page = globalThis as PageGlobals;

/** The page's monitors that take records. */
function monitors(): Monitor[] {
  // The globals are read on each push, not once, because the monitor script may set `feMonitor`
  // long after the push functions are defined. With both monitors present a record goes to both;
  // with none it is dropped.
  return [page.feMonitor, page.tenuFeMonitor].filter(
    (monitor): monitor is Monitor => isRecord(monitor) && typeof monitor.push === 'function',
  );
}

function pageAddress(): string {
  return globalThis.location?.href ?? '';
}

function definePageFunctions(): void {
  // `further` is spread first so the fixed keys win: a caller that passes `class: 'x'` still sends
  // `known_error`. The `{}` default lets the function be called with no argument.
  page.pushError = ({ errorName, errorType, description, ...further }: PlainRecord = {}) => {
    for (const monitor of monitors()) {
      monitor.push({
        ...further,
        class: 'known_error',
        category3: errorType,
        category5: errorName,
        category2: pageAddress(),
        description,
        reportSource: 'tenu sdk',
      });
    }
  };
  page.pushPerformance = ({ metric, value, elesValue, slides }: PlainRecord = {}) => {
    for (const monitor of monitors()) {
      monitor.push({
        class: 'performance',
        category5: metric,
        category2: pageAddress(),
        value,
        double_value1: elesValue,
        double_value2: slides,
      });
    }
  };
}

/** Whether the page's monitor is the player's: its id or key holds the configured ones. */
function isPlayerMonitor(monitor: unknown): boolean {
  const key = monitorKey();
  // An empty key must stop here, because `includes('')` is true for any string and would claim
  // every monitor that has a text id.
  if (!key || !isRecord(monitor)) return false;
  // The last seven characters serve as the id: a key `abcdefghij` gives `defghij`. A shorter key
  // is used whole.
  const id = key.slice(-7);
  // The id and key may sit on the monitor itself or on its `config`. A match in either place is
  // enough.
  const fields = [monitor, isRecord(monitor.config) ? monitor.config : {}];
  return fields.some(
    (record) =>
      (typeof record.appId === 'string' && record.appId.includes(id)) ||
      (typeof record.appKey === 'string' && record.appKey.includes(key)),
  );
}

function monitorContext(options: PlainRecord, provider: PlainRecord, features: PlainRecord) {
  const environment = options.environment;
  const providerOptions = isRecord(provider.options) ? provider.options : {};
  return {
    test: environment === undefined || environment === 'env_test',
    coursewareId: providerOptions.pldxId ?? '',
    version: PACKAGE_VERSION,
    businessKey: typeof features.businessKey === 'string' ? features.businessKey : '',
    closePerformanceReport: features.closePerformanceReport === true,
  } satisfies MonitorOptions;
}

function resolveContainer(container: unknown): Element | undefined {
  if (typeof container === 'string') {
    // `querySelector` throws on a malformed selector. The catch turns that into the same undefined
    // as a selector that matches nothing, so the caller has one failure to handle.
    try {
      return document.querySelector(container) ?? undefined;
    } catch {
      return undefined;
    }
  }
  // The node type is compared instead of using `instanceof`, which would refuse an element that
  // belongs to another frame's document.
  return isRecord(container) && (container as { nodeType?: unknown }).nodeType === 1
    ? (container as unknown as Element)
    : undefined;
}

/** The registry for one kernel: kinds in `ignore` dropped, unless `need` is given too. */
export function componentsFor(
  registry: Readonly<Record<string, RegistryEntry>>,
  elements: unknown,
): Record<string, RegistryEntry> {
  // The registry is shared by all kernels, so the deletions below must work on a copy.
  const copy = { ...registry };
  if (!isRecord(elements) || elements.need !== undefined || !Array.isArray(elements.ignore)) {
    return copy;
  }
  // With `Audio` and `Video` registered, `ignore: ['Audio', 3]` leaves `Video`: the number is
  // skipped, and a name that is not registered changes nothing.
  for (const kind of elements.ignore) if (typeof kind === 'string') delete copy[kind];
  return copy;
}

/**
 * Drops undefined values but keeps null, false, 0 and ''. Without it, a feature the host left
 * undefined would blank the document field of the same name when `startKernel` spreads the two
 * together.
 */
function definedOnly(record: PlainRecord): PlainRecord {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined));
}

/**
 * A client that puts the resolved base address on requests without one, and notes the first
 * non-zero `error_code` a reply carries (the road's error does not keep it).
 */
function loadingClient(base: HttpClient, baseURL: string, noted: { code?: number }): HttpClient {
  return {
    async request(config) {
      // `||` makes an empty base address count as none, so it is replaced as well.
      const response = await base.request({ ...config, baseURL: config.baseURL || baseURL });
      const body: unknown = response.data;
      // Replies with codes 0, 4062 and 4001 leave 4062 noted: zero is passed over, and once a code
      // is kept later ones are ignored. `load` falls back to it when the error has no code of its
      // own.
      if (noted.code === undefined && isRecord(body) && typeof body.error_code === 'number') {
        if (body.error_code !== 0) noted.code = body.error_code;
      }
      return response as never;
    },
  };
}

/**
 * The host's text comes first, then the page configuration, then ''. An empty text falls through
 * to the configuration, but a value of another type gives '' at once, with a warning.
 */
function baseUrlOf(options: PlainRecord): string {
  const given = options.baseURL;
  if (typeof given === 'string' && given !== '') return given;
  if (given !== undefined && given !== '' && typeof given !== 'string') {
    log.warn('[tenu] baseURL is not a text: ignored');
    return '';
  }
  const configured = tenuConfigValue('baseURL');
  if (configured === undefined || configured === '') return '';
  if (typeof configured !== 'string') {
    log.warn('[tenu] TENU_CONFIG.baseURL is not a text: ignored');
    return '';
  }
  return configured;
}

/** Appends the host's mask (a node, or markup made safe) or the default one. */
export function appendMask(container: Element, options: PlainRecord): void {
  const loading = isRecord(options.loading) ? options.loading : {};
  const formatter = loading.formatter;
  // Any node type is accepted, so a text node or a fragment works as well as an element. The node
  // is moved into the container, not cloned.
  if (isRecord(formatter) && (formatter as { nodeType?: unknown }).nodeType !== undefined) {
    container.append(formatter as unknown as Node);
  } else if (typeof formatter === 'string' && formatter !== '') {
    // Sanitizing straight to a fragment lets the result be appended without being turned into text
    // and parsed again.
    container.append(DOMPurify.sanitize(formatter, { RETURN_DOM_FRAGMENT: true }) ?? '');
  } else {
    container.append(defaultLoading(translate('tenu:courseware_loading')));
  }
}

/**
 * Runs synchronously up to the returned facade; the kernel is built later, by `load` or by a
 * timer. The steps depend on their order: the log listener precedes anything that emits, and the
 * facade exists before anything registers a disposer on it.
 */
export function tenuInit(params: TenuInitParams, bindings: TenuBindings): SdkAtions {
  const services: BootstrapServices = { ...defaultServices, ...bindings.services };
  // The page's one animation engine: the kernel reaches it through its registration point.
  registerAnimationEngine(animationEngine);
  // 1. Parameters.
  const given: PlainRecord = isRecord(params) ? (params as PlainRecord) : {};
  const features: PlainRecord = isPlainRecord(given.features) ? given.features : {};
  const options: PlainRecord | undefined = isPlainRecord(given.options) ? given.options : undefined;
  const provider: PlainRecord = isRecord(given.dataProvidor) ? given.dataProvidor : {};
  const componentMiddlewares = Array.isArray(given.componentMiddlewares)
    ? given.componentMiddlewares
    : [];
  const bus = bindings.eventEmitterManager;
  const kernelTypes = bindings.KernelTypes;

  // 2. The main channel; failure records reach the log.
  const main = bus.registerEventEmitter(kernelTypes.main);
  // Kept as a named function because the same reference is subscribed here and handed to the
  // facade below.
  const onError = (record: unknown) => {
    log.error('errorCaptured', record, isRecord(record) ? record.error : undefined);
  };
  main.on('errorCaptured', onError);

  // 3, 4. The transform service and the cache.
  bindings.initElementDataTransform({ eventEmitter: main, tenuConfig: { options, features } });
  cacheManager.init({ eventEmitter: main });

  // 5. Monitoring and analytics, one guarded block.
  let monitorSetUp: ReturnType<BootstrapServices['createMonitor']> | undefined;
  try {
    let context: MonitorOptions | undefined;
    // The inner guard covers the context alone: if it fails, the monitor is skipped, but the push
    // functions and the analytics script are still set up.
    try {
      context = monitorContext(options ?? {}, provider, features);
    } catch (error) {
      log.error('monitor context', error);
    }
    if (context) {
      const monitor = services.createMonitor();
      // Stored before the monitor is used, so its disposer is still registered below if one of the
      // next calls throws.
      monitorSetUp = monitor;
      if (monitor.haveMonitorScript()) {
        if (isPlayerMonitor(page.feMonitor)) {
          monitor.initMonitor(context, page.feMonitor as Monitor);
        } else {
          const own = monitor.createMonitor(context);
          // The page already has a monitor that is not the player's. The new one goes under a
          // separate name, leaving `feMonitor` as it was.
          page.tenuFeMonitor = own;
          monitor.initMonitor(context, own);
        }
      } else {
        // The callback is registered before the script is added, so it is in place when the script
        // creates the monitor.
        monitor.registerMonitor((created: Monitor) => {
          page.feMonitor = created;
        });
        monitor.tryAddMonitorScript(context);
      }
    }
    definePageFunctions();
    const tongji = services.createTongji();
    if (!tongji.haveTenuTongjiScript()) tongji.addTenuTongjiScript();
  } catch (error) {
    void main.emit('errorCaptured', { ...MONITOR_FAILED, error });
  }
  services.installReporter();
  services.registerAssets();

  // 6. Translation.
  const language = typeof given.language === 'string' && given.language ? given.language : 'zh-CN';
  void initI18n(language);
  // The host's options object is changed in place. The kernel later gets this same object, which
  // is how both values reach it.
  if (options) {
    options.language = language;
    options.needUploadNotify = given.needUploadNotify ?? false;
  }

  // 7. The facade, with the hooks bound.
  const facade = new bindings.SdkAtions(undefined, given, {
    utils: kernelUtils as unknown as PlainRecord,
    DB: DBs as unknown as PlainRecord,
    Text: bindings.Text,
    eventEmitter: bus,
    kernelTypes: { ...kernelTypes },
  });
  facade._adopt('errorCaptured', onError);
  if (monitorSetUp) {
    // A `const` keeps the narrowed type inside the closure; the `let` above could be undefined
    // again as far as the compiler knows.
    const setUp = monitorSetUp;
    facade._disposers.add(() => setUp.dispose());
  }

  // 8, 9. Start time; the container.
  const startedAt = Date.now();
  const resolved = resolveContainer(given.container);
  if (!resolved) {
    // The caller will never receive this facade, so what was registered so far has to be undone
    // before the throw.
    facade._release();
    facade._disposers.dispose();
    throw new Error(CONTAINER_MISSING);
  }
  // The explicit type matters to `load`, a hoisted function in which the narrowing of `resolved`
  // would not hold.
  const container: Element = resolved;

  // Replaces whatever the container shows, the mask included. A code without a row of its own,
  // undefined too, gives the connection failure text.
  const showFailure = (code: unknown) => {
    container.replaceChildren(failurePage(code, services.reload));
    if (code === 4062 && typeof page.pushError === 'function') {
      page.pushError({
        errorName: 'load_courseware_failed',
        errorType: 'server_error',
        description: JSON.stringify({ error_code: 4062, error_message: 'data not found' }),
      });
    }
  };

  // 10. Loading failures, from any part of the player, show the failure page.
  facade._listen(BackgroundRequestError, (payload: unknown) => {
    const record = isRecord(payload) ? payload : {};
    log.error(BackgroundRequestError, record.errorCode, record.message);
    showFailure(record.errorCode);
  });

  // 11, 12.
  if (given.transformer !== undefined) bindings.bindTransformDataProvider(given.transformer);
  facade._disposers.add(services.countLifeTime());

  // 13. The first stage render.
  facade._listen(
    'afterStageRender',
    (payload: unknown) => {
      const reporter = isRecord(payload) ? payload.trellyReporter : undefined;
      if (isRecord(reporter) && typeof reporter.report === 'function') {
        // With a start at 1000 ms and this event at 3500 ms, 2500 is reported. The count starts at
        // step 8, before the document is requested.
        (reporter.report as AnyFunction).call(reporter, 'courseware_open', {
          courseware_loading_time: Date.now() - startedAt,
        });
        facade._disposers.add(services.reportStayTime(reporter as { report: AnyFunction }));
      }
      // Work queued on the facade and in the cache is let go only now, so it does not compete with
      // the first render.
      facade.queue?.start();
      cacheManager.queue.start();
    },
    true,
  );

  // 14. The host's theme.
  services.applyTheme(features.theme);

  // Both providers end here. Defined features are spread over the document, so they win where the
  // names clash.
  const startKernel = (data: PlainRecord) => {
    const kernel = bindings.init(
      {
        components: componentsFor(bindings.components, options?.elements),
        data: { ...data, ...definedOnly(features) },
        componentMiddlewares,
        options: options ?? {},
      },
      main,
    );
    // The facade gets the kernel before the render, so code that runs during the render can
    // already reach it there.
    facade.init(kernel);
    // A render error is logged and pushed but not rethrown: the facade keeps its kernel, and the
    // container keeps what was drawn.
    try {
      kernel.render(container);
    } catch (error) {
      log.error('render error', error);
      page.pushError?.({
        errorName: 'kernel_render_error',
        errorType: 'render_error',
        description: JSON.stringify({
          error_message: error instanceof Error ? error.message : String(error),
          error_stack: error instanceof Error ? error.stack : undefined,
        }),
      });
    }
  };

  // 15. The document.
  if (provider.type === 'fetch') {
    // Only an explicit false turns the mask off; leaving the feature out shows it.
    if (features.showLoading !== false) appendMask(container, options ?? {});
    const loadOptions = isRecord(provider.options) ? provider.options : undefined;
    if (loadOptions) void load(loadOptions);
  } else if (provider.type === 'local') {
    const data = provider.data;
    if (!isRecord(data)) {
      // As with a missing container, the facade is torn down first because the throw keeps it from
      // the caller.
      facade.destroy();
      throw new TypeError(LOCAL_DATA_INVALID);
    }
    void main.emit('afterDataLoad', data);
    data.slides = pickSlides({ data }, isRecord(provider.options) ? provider.options : undefined);
    // The zero delay lets `tenuInit` return first, so the host holds the facade and can subscribe
    // before the kernel is built. The disposer cancels the start if the facade is destroyed
    // sooner.
    const timer = setTimeout(() => startKernel(data), 0);
    facade._disposers.add(() => clearTimeout(timer));
  }
  return facade;

  async function load(loadOptions: PlainRecord): Promise<void> {
    const baseURL = baseUrlOf(loadOptions);
    // The resolved values are written back into the host's own options, which `fetchData` then
    // reads.
    loadOptions.baseURL = baseURL;
    let webp = false;
    // The probe runs unless the host refused webp with false. After this block `needWebp` is a
    // plain boolean: true means wanted and supported.
    if (loadOptions.needWebp !== false) {
      try {
        webp = await services.supportsWebp();
      } catch {
        webp = false;
      }
    }
    loadOptions.needWebp = webp;
    const noted: { code?: number } = {};
    const client = loadingClient(services.httpClient, baseURL, noted);
    // The player's later requests go through this same client, so they get the resolved base
    // address too.
    bindPlayerHttpClient(client);
    let record: DocumentRecord;
    try {
      record = await fetchData(
        loadOptions as LoadOptions,
        { eventEmitter: main, httpClient: client },
        features,
      );
    } catch (error) {
      void main.emit('errorCaptured', { ...ROAD_FAILED, error });
      // A failed load builds no kernel, so the stage render that normally starts this queue will
      // not come from it.
      cacheManager.queue.start();
      const own = isRecord(error) ? error.errorCode : undefined;
      // The error's own number wins, then the code noted from a reply, then 0. A rejection without
      // a code after a reply with 4118 shows the expired link text; 0 shows the connection
      // failure.
      const errorCode = typeof own === 'number' ? own : (noted.code ?? 0);
      showFailure(errorCode);
      void main.emit(BackgroundRequestError, {
        errorCode,
        message: error instanceof Error ? error.message : String(error),
        error,
      });
      return;
    }
    const slides = Array.isArray(record.data?.slides) ? record.data.slides.length : 0;
    // The record's files hold addresses: only its identity reaches the log.
    log.debug('fetchData', {
      id: record.data?.cid,
      version: record.data?.version,
      slides,
      code: record.error_code,
    });
    container.replaceChildren();
    // `failureRow` looks up numbers only, so a text code such as '4062' is converted first. A
    // missing code counts as success, and a text that is no number becomes NaN, which differs from
    // 0 and shows the connection failure.
    const code = Number(record.error_code ?? 0);
    if (code !== 0) {
      showFailure(code);
      void main.emit(BackgroundRequestError, { errorCode: code, message: record.message });
      return;
    }
    // Render errors are already handled inside `startKernel`; this catches a kernel that could not
    // be built. `load` is not awaited, so the error would otherwise become an unhandled rejection.
    try {
      startKernel(record.data as PlainRecord);
    } catch (error) {
      log.error('start kernel error', error);
    }
  }
}
