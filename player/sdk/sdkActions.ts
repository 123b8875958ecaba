/**
 * The facade a host drives a running player through: sub-APIs by area, named actions through
 * the ordered queue, the player's events relayed to the host, and a few questions answered.
 */
import { isPlainRecord, isRecord } from '../base/guards';
import { DisposerStore } from '../base/lifecycle';
import { devLog, LogLevels, type Logger } from '../base/logger';
import {
  ActionBase,
  keySegments,
  memberAt,
  tagsOf,
  type ActionTags,
  type SdkAction,
  type SdkDependencies,
  type SdkKernel,
} from './actionBase';
import { ActionQueue } from './actionQueue';
import { ActionRecorder } from './actionRecorder';
import {
  ACTION_SOURCES,
  screenAction,
  type ActionSource,
  type ScreenContext,
} from './actionSafety';
import { AnimationApi } from './animationApi';
import { ElementApi } from './elementApi';
import { FeatureApi } from './featureApi';
import { PluginApi } from './pluginApi';
import { SlideApi } from './slideApi';
import { StageApi } from './stageApi';
import { WidgetApi } from './widgetApi';

type PlainRecord = Record<string, unknown>;
type AnyFunction = (...args: unknown[]) => unknown;

export const SDK_VERSION = '0.1.18';
export const PACKAGE_VERSION = '1.57.27';
export const INVALID_ACTION = 'key is not valid action';
export const REFUSED_ACTION = 'action refused from this source';
export const INVALID_ON = 'error eventName or fn or type';
export const LOG_ENABLED = '已开启日志输出';
export const LOG_DISABLED = '已禁用日志输出';

const ACTION_AREAS = [
  'stage',
  'slide',
  'element',
  'imitateUser',
  'animation',
  'plugin',
  'widget',
] as const;

/** How many judged keys are remembered; a stream repeats a few, so the table stays small. */
const AREA_KEYS_KEPT = 256;
const AREA_KEY = new RegExp(`^(${ACTION_AREAS.join('|')})\\.`);
/**
 * Keys already judged against the action areas: their segments, or null outside them. The
 * answer depends on the key alone, so every player shares the table.
 */
const areaKeys = new Map<string, readonly string[] | null>();
// A stream repeats one key: the latest answer is kept beside the table. It starts as a text
// (the empty key, outside every area) so the check always compares texts.
let latestAreaKey = '';
let latestAreaSegments: readonly string[] | null = null;

/** The path segments of a key within an action area, or nothing; judged once per key. */
function areaSegments(key: string): readonly string[] | undefined {
  if (key === latestAreaKey) return latestAreaSegments ?? undefined;
  let segments = areaKeys.get(key);
  if (segments === undefined) {
    segments = AREA_KEY.test(key) ? keySegments(key) : null;
    if (areaKeys.size >= AREA_KEYS_KEPT) areaKeys.clear();
    areaKeys.set(key, segments);
  }
  latestAreaKey = key;
  latestAreaSegments = segments;
  return segments ?? undefined;
}

const LOG_LEVELS: Readonly<Record<string, keyof typeof LogLevels>> = {
  debug: 'DEBUG',
  error: 'ERROR',
  info: 'INFO',
  slient: 'SILENT',
  trace: 'TRACE',
  warn: 'WARN',
};

/** The host's page turn: the next or previous animation step, else page. */
export class ImitateUserApi extends ActionBase {
  next(): Promise<void> {
    this._proxyMethod('stage', 'nextAniOrPage')({});
    return this._promiseWrapper();
  }

  prev(): Promise<void> {
    this._proxyMethod('stage', 'prevAniOrPage')({});
    return this._promiseWrapper();
  }
}

function isLogger(value: unknown): value is Logger {
  return isRecord(value) && typeof value.setLevel === 'function';
}

/** The named sub-loggers the SDK log carries as its own members. */
function subLoggers(root: unknown): Logger[] {
  if (!isRecord(root)) return [];
  return Object.keys(root)
    .map((name) => root[name])
    .filter(isLogger);
}

export class DevelopApi extends ActionBase {
  _SDK: SdkAtions;

  constructor(kernel: SdkKernel | undefined, dependencies: SdkDependencies, sdk: SdkAtions) {
    super(kernel, dependencies);
    this._SDK = sdk;
  }

  #log(): Logger | undefined {
    const log = this._utils.log;
    return isLogger(log) ? log : undefined;
  }

  enableLog(config: { type?: string; level?: string } = {}): void {
    const type = config.type ?? 'all';
    const level = String(config.level ?? 'info').toLowerCase();
    if (!Object.hasOwn(LOG_LEVELS, level)) return;
    const log = this.#log();
    if (!log) return;
    log.setLevel(LOG_LEVELS[level]);
    if (type === 'all') for (const child of subLoggers(log)) child.setLevel(LOG_LEVELS[level]);
    log.info(LOG_ENABLED);
  }

  disableLog(): void {
    const log = this.#log();
    if (!log) return;
    log.disableAll();
    for (const child of subLoggers(log)) child.disableAll();
    log.info(LOG_DISABLED);
  }

  getModelManager(): unknown {
    return this._kernel?.modelManager;
  }
}

export interface SdkInitParams {
  lifeCycle?: unknown;
  [field: string]: unknown;
}

export interface SendOptions {
  source?: ActionSource;
}

/** A listener this player added to the shared bus, removed again by `destroy`. */
interface OwnListener {
  name: string;
  fn: AnyFunction;
}

function ownMemberNames(node: object): string[] {
  const proto = Object.getPrototypeOf(node) as object | null;
  const names = proto && proto !== Object.prototype ? Object.getOwnPropertyNames(proto) : [];
  return [...names, ...Object.keys(node)].filter(
    (name) => !name.startsWith('_') && !name.startsWith('constructor'),
  );
}

export class SdkAtions extends ActionBase {
  readonly queueActions: readonly string[] = ACTION_AREAS;
  readonly queueActionsRegexp = AREA_KEY;
  readonly version = SDK_VERSION;
  readonly packageVersion: string = PACKAGE_VERSION;
  readonly dependencies: SdkDependencies;
  readonly Text: PlainRecord | undefined;

  stage?: StageApi;
  slide?: SlideApi;
  element?: ElementApi;
  imitateUser?: ImitateUserApi;
  animation?: AnimationApi;
  develop?: DevelopApi;
  queue?: ActionQueue;
  feature?: FeatureApi;
  plugin?: PluginApi;
  record?: ActionRecorder;
  widget?: WidgetApi;

  readonly #own: OwnListener[] = [];
  /** What the bootstrap set up for this player (timers, page listeners), ended by `destroy`. */
  readonly _disposers = new DisposerStore();

  constructor(
    kernel: SdkKernel | undefined,
    params: SdkInitParams = {},
    dependencies: SdkDependencies = {},
  ) {
    super(kernel, dependencies);
    this.dependencies = dependencies;
    this.Text = dependencies.Text;
    if (kernel) this.init(kernel);
    const hooks = isPlainRecord(params.lifeCycle) ? params.lifeCycle : {};
    for (const [name, hook] of Object.entries(hooks)) {
      const once = name === 'afterStageMount' || name === 'afterStageRender';
      if (typeof hook !== 'function') {
        devLog.debug(INVALID_ON, name);
        continue;
      }
      this._listen(name, hook as AnyFunction, once);
    }
  }

  init(kernel: SdkKernel): void {
    this._setKernel(kernel);
    const deps = this.dependencies;
    this.stage = new StageApi(kernel, deps);
    this.slide = new SlideApi(kernel, deps);
    this.element = new ElementApi(kernel, deps);
    this.imitateUser = new ImitateUserApi(kernel, deps);
    this.animation = new AnimationApi(kernel, deps);
    this.develop = new DevelopApi(kernel, deps, this);
    this.queue = new ActionQueue(kernel, deps, this);
    this.feature = new FeatureApi(kernel, this);
    this.plugin = new PluginApi(kernel, deps);
    this.record = new ActionRecorder(kernel, deps, this);
    this.widget = new WidgetApi(kernel, deps);
  }

  /** Subscribes a listener of this player on the bus; `destroy` removes it again. */
  _listen(name: string, fn: AnyFunction, once = false): void {
    const bus = this.dependencies.eventEmitter;
    if (!bus) return;
    if (once) bus.once(name, fn);
    else bus.on(name, fn);
    this.#own.push({ name, fn });
  }

  /** Takes a listener already on the bus as this player's own. */
  _adopt(name: string, fn: AnyFunction): void {
    this.#own.push({ name, fn });
  }

  /** Removes, by handler, every listener this player added; a host's `on` ones stay. */
  _release(): void {
    const bus = this.dependencies.eventEmitter;
    for (const { name, fn } of this.#own.splice(0)) bus?.off(name, fn);
  }

  /** What the checks of a peer's action read from the running player, asked only when needed. */
  readonly #screenContext: ScreenContext = {
    document: () => ({
      pldxId: this.stage?._callStage('getPldxId'),
      version: this.stage?._callStage('getPldxVersion'),
    }),
    slideIds: () => (this.stage?.getSlideIds() ?? []).filter((id) => typeof id === 'string'),
  };

  #channels(): string[] {
    return Object.values(this._kernelTypes);
  }

  /**
   * Queues the valid actions in input order. Actions from a remote peer or a replay pass only
   * when allow-listed, with their typed fields.
   */
  sendAction(actions: unknown, options?: SendOptions): void {
    const wanted = options?.source;
    const source: ActionSource =
      wanted === undefined || !ACTION_SOURCES.includes(wanted) ? 'host' : wanted;
    // One action, the common case of a stream, is judged and queued without a list around it.
    if (!Array.isArray(actions)) {
      const action = this.#accept(actions, actions, source);
      if (action) this.queue?.push(action);
      return;
    }
    const accepted: SdkAction[] = [];
    for (const candidate of actions) {
      const action = this.#accept(candidate, actions, source);
      if (action) accepted.push(action);
    }
    if (accepted.length > 0) this.queue?.push(accepted);
  }

  /** The action as queued, or nothing when it is refused (logged). */
  #accept(candidate: unknown, input: unknown, source: ActionSource): SdkAction | undefined {
    const key = isRecord(candidate) ? candidate.key : undefined;
    const segments = typeof key === 'string' ? areaSegments(key) : undefined;
    if (!segments || typeof memberAt(this, segments) !== 'function') {
      // A peer's or a stored list may carry anything: only the key is named for them.
      devLog.error(INVALID_ACTION, source === 'host' ? input : key);
      return undefined;
    }
    const action = candidate as unknown as SdkAction;
    if (source === 'host') return action;
    const screened = screenAction(action, this.#channels(), this.#screenContext);
    // Refusals name the key only: a peer's params may carry anything.
    if ('refused' in screened) {
      devLog.error(REFUSED_ACTION, key, source, screened.refused);
      return undefined;
    }
    return screened.action;
  }

  on(name: unknown, fn: unknown, type: unknown = 'on'): void {
    const bus = this.dependencies.eventEmitter;
    if (!name || typeof name !== 'string' || typeof fn !== 'function' || !bus) {
      devLog.debug(INVALID_ON);
      return;
    }
    if (type === 'on') bus.on(name, fn as AnyFunction);
    else if (type === 'once') bus.once(name, fn as AnyFunction);
    else devLog.debug(INVALID_ON);
  }

  onMap(handlers: unknown): void {
    if (!isRecord(handlers)) return;
    for (const [name, fn] of Object.entries(handlers)) this.on(name, fn);
  }

  /** With a handler, that handler; without, every handler of the name (the player's too). */
  off(name: string, fn?: AnyFunction): void {
    const bus = this.dependencies.eventEmitter;
    if (!bus) return;
    if (typeof fn === 'function') bus.off(name, fn);
    else bus.removeAllListeners(name);
  }

  getActionsTag(): Record<string, ActionTags | undefined> {
    const result: Record<string, ActionTags | undefined> = {};
    const visited = new Set<object>();
    const walk = (node: object, prefix: string) => {
      if (visited.has(node)) return;
      visited.add(node);
      for (const name of ownMemberNames(node)) {
        const path = prefix ? `${prefix}.${name}` : name;
        const member = (node as PlainRecord)[name];
        if (typeof member === 'function') result[path] = tagsOf(member);
        else if (member instanceof ActionBase || isPlainRecord(member)) walk(member, path);
        else result[path] = undefined;
      }
    };
    for (const area of ACTION_AREAS) {
      const api = this[area];
      if (api) walk(api, area);
    }
    return result;
  }

  getChannelTypes(): Record<string, string> {
    return this._kernelTypes;
  }

  getSupportFont(names: readonly string[] = []): Record<string, unknown>[] {
    const text = this.Text ?? {};
    const aliasTable = isRecord(text.similarFontsMap) ? text.similarFontsMap.fontAliasData : {};
    const families =
      names.length > 0
        ? names
        : Object.values(isRecord(aliasTable) ? aliasTable : {}).flatMap((list) =>
            Array.isArray(list) ? list.map(String) : [],
          );
    const check = isRecord(text.fontCheck) ? text.fontCheck.isSupportFont : undefined;
    return families.map((family) => ({
      [family]: typeof check === 'function' ? (check as AnyFunction)(family) : false,
    }));
  }

  /** Destroys the kernel and takes this player's own listeners off the shared bus. */
  destroy(): void {
    this.record?.dispose();
    this.plugin?._dispose();
    this._release();
    this._disposers.dispose();
    this._kernel?.destroy?.();
  }
}
