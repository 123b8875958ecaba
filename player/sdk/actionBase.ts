/**
 * The base of the facade and of every sub-API: the kernel seen through guarded model lookups,
 * the shared dependencies, and the forwarding of a call to a model method by category and id.
 */
import { isRecord } from '../base/guards';
import { devLog } from '../base/logger';

type PlainRecord = Record<string, unknown>;
type AnyFunction = (...args: unknown[]) => unknown;

export const MODEL_MISSING = { code: 10400, message: '目标元素model不存在' } as const;
export const MEMBER_MISSING = { code: 10401, message: '目标元素model不存在该方法' } as const;
export const MAIN_CHANNEL = 'main';

/** What the bootstrap hands the facade and the facade hands every sub-API. */
export interface SdkDependencies {
  utils?: PlainRecord;
  DB?: PlainRecord;
  Text?: PlainRecord;
  eventEmitter?: SdkEventBus;
  kernelTypes?: Record<string, string>;
}

/** The part of the page's event bus the facade uses. */
export interface SdkEventBus {
  on(name: string, fn: AnyFunction): void;
  once(name: string, fn: AnyFunction): void;
  off(name: string, fn: AnyFunction): void;
  removeAllListeners(name?: string): void;
  emit(name: string, payload?: unknown): unknown;
  /** The shared listener table every channel emits into, when the bus shows it. */
  mainEventEmitter?: { isOn(name: string): boolean; readonly revision?: number };
}

/** The kernel as the facade reads it; every member is optional so a stand-in can be partial. */
export interface SdkKernel {
  modelManager?: PlainRecord;
  componentManager?: PlainRecord;
  eventEmitter?: { emit(name: string, payload?: unknown): unknown };
  destroy?(): void;
  [member: string]: unknown;
}

/** The tags `sdkTag` attaches to a sub-API member. */
export interface ActionTags {
  dependent?: true;
  duration?: true | number;
  merge?: (actions: SdkAction[]) => SdkAction[];
}

/** One named action: the dotted path of a facade member and its single argument. */
export interface SdkAction {
  key: string | string[];
  params?: unknown;
  time?: number;
  index?: number | number[];
}

function field(holder: unknown, name: string): unknown {
  return holder !== null && typeof holder === 'object'
    ? (holder as Record<string, unknown>)[name]
    : undefined;
}

/**
 * The object holding the member a path of segments names from `root`: all but the last step.
 * The first two steps read at their own sites, so each site keeps seeing one kind of object
 * (an area sub-API, then a family) and stays fast on a stream of actions.
 */
export function ownerAt(root: object, segments: readonly string[]): unknown {
  const depth = segments.length - 1;
  if (depth <= 0) return root;
  const area = (root as Record<string, unknown>)[segments[0]];
  if (depth === 1) return area;
  let owner =
    area !== null && typeof area === 'object'
      ? (area as Record<string, unknown>)[segments[1]]
      : undefined;
  for (let i = 2; i < depth; i += 1) owner = field(owner, segments[i]);
  return owner;
}

/** The member at a path of segments from `root` (nothing where a step is not an object). */
export function memberAt(root: object, segments: readonly string[]): unknown {
  return field(ownerAt(root, segments), segments[segments.length - 1]);
}

const SEGMENTS_KEPT = 256;
const segmentCache = new Map<string, readonly string[]>();

/** The path segments of a dotted key; the few keys a stream repeats are split once. */
export function keySegments(key: string): readonly string[] {
  let segments = segmentCache.get(key);
  if (!segments) {
    segments = key.split('.');
    if (segmentCache.size >= SEGMENTS_KEPT) segmentCache.clear();
    segmentCache.set(key, segments);
  }
  return segments;
}

const TAGS = Symbol('sdkTags');
type Tagged = AnyFunction & { [TAGS]?: ActionTags };

/**
 * A member decorator copying `tags` onto the member function. Works as a standard decorator
 * (value, context) and as a plain call on a function.
 */
export function sdkTag(tags: ActionTags) {
  return <F extends AnyFunction>(member: F, _context?: unknown): F => {
    const tagged = member as Tagged;
    tagged[TAGS] = { ...(tagged[TAGS] ?? {}), ...tags };
    return member;
  };
}

/** A copy of the member's tags (an empty record when it has none). */
export function tagsOf(member: unknown): ActionTags {
  return typeof member === 'function' ? { ...((member as Tagged)[TAGS] ?? {}) } : {};
}

const noop = (): undefined => undefined;
const silentUtils: PlainRecord = {
  lineSmoothing: noop,
  translate: noop,
  getBBox: noop,
  log: noop,
  fromJS: noop,
};

const GUARDED_LOOKUPS = new Set(['getStage', 'getShared', 'getSlide', 'getElement', 'getMask']);

function hasMember(target: object, name: PropertyKey): boolean {
  return name in target;
}

/** The model behind the member check: an absent member emits 10401 and reads as nothing. */
function guardModel(model: object, emit: (record: PlainRecord) => void): object {
  return new Proxy(model, {
    get(target, member) {
      if (typeof member === 'symbol' || hasMember(target, member)) {
        const value = Reflect.get(target, member) as unknown;
        return typeof value === 'function' ? (value as AnyFunction).bind(target) : value;
      }
      emit({ ...MEMBER_MISSING, data: member });
      return undefined;
    },
  });
}

function guardManager(manager: PlainRecord, emit: (record: PlainRecord) => void): PlainRecord {
  return new Proxy(manager, {
    get(target, member) {
      const value = Reflect.get(target, member) as unknown;
      if (typeof member !== 'string' || !GUARDED_LOOKUPS.has(member)) {
        return typeof value === 'function' ? (value as AnyFunction).bind(target) : value;
      }
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        const found = (value as AnyFunction).apply(target, args);
        if (found === undefined || found === null || found === '') {
          emit({ ...MODEL_MISSING, data: args });
          return undefined;
        }
        return typeof found === 'object' ? guardModel(found, emit) : found;
      };
    },
  });
}

/** The kernel, with the model manager it holds at each read seen through the lookup guard. */
export function guardKernel(kernel: SdkKernel, bus: SdkEventBus | undefined): SdkKernel {
  const emit = (record: PlainRecord) => {
    const channel = kernel.eventEmitter;
    if (channel && typeof channel.emit === 'function') void channel.emit('errorCaptured', record);
    else void bus?.emit('errorCaptured', record);
  };
  return new Proxy(kernel, {
    get(target, member) {
      const value = Reflect.get(target, member) as unknown;
      if (member === 'modelManager' && isRecord(value)) return guardManager(value, emit);
      return typeof value === 'function' ? (value as AnyFunction).bind(target) : value;
    },
  });
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;
}

function call(target: unknown, name: string, ...args: unknown[]): unknown {
  if (target === null || typeof target !== 'object') return undefined;
  const member = (target as PlainRecord)[name];
  return typeof member === 'function' ? (member as AnyFunction).apply(target, args) : undefined;
}

export class ActionBase {
  _kernel: SdkKernel | undefined;
  _utils: PlainRecord;
  _DB: PlainRecord;
  _eventEmitter: SdkEventBus | PlainRecord;
  _kernelTypes: Record<string, string>;

  constructor(kernel: SdkKernel | undefined, dependencies: SdkDependencies = {}) {
    this._utils = dependencies.utils ?? silentUtils;
    this._DB = dependencies.DB ?? {};
    this._eventEmitter = dependencies.eventEmitter ?? {};
    this._kernelTypes = dependencies.kernelTypes ?? {};
    this.#bus = dependencies.eventEmitter;
    this._kernel = kernel ? guardKernel(kernel, this.#bus) : undefined;
  }

  readonly #bus: SdkEventBus | undefined;

  /** Keeps the kernel, seen through the guarded lookups. */
  _setKernel(kernel: SdkKernel): void {
    this._kernel = guardKernel(kernel, this.#bus);
  }

  /** The model of the category, absent, or empty text for an unsupported category. */
  _getModel(category: string, id = '', slideId = '', kernel = this._kernel): unknown {
    const manager = kernel?.modelManager;
    switch (category) {
      case 'stage':
        return call(manager, 'getStage');
      case 'shared':
        return call(manager, 'getShared');
      case 'slide': {
        let target = slideId || id;
        if (!target) {
          const stage = call(manager, 'getStage');
          target = String(call(stage, 'getCurrentSlideId') ?? '');
        }
        return call(manager, 'getSlide', target);
      }
      case 'element':
        return call(manager, 'getElement', id, slideId);
      case 'mask':
        return call(manager, 'getMask', 'mask-manager');
      case 'widget':
        return call(manager, 'getWidget', id);
      default:
        devLog.debug(`proxyMethod modelCategory: ${category} no support yet`);
        return '';
    }
  }

  #modelFor(category: string, params: PlainRecord): unknown {
    const channel = typeof params.channelName === 'string' ? params.channelName : MAIN_CHANNEL;
    const id = (params.id as string | undefined) ?? '';
    const slideId = (params.slideId as string | undefined) ?? '';
    if (channel === MAIN_CHANNEL) return this._getModel(category, id, slideId);
    const sub = call(this._kernel, 'getSubKernel', channel) as SdkKernel | undefined;
    return sub ? this._getModel(category, id, slideId, sub) : undefined;
  }

  #forward(category: string, name: string, given: unknown): unknown {
    const params: PlainRecord = isRecord(given) ? given : {};
    if (category === 'plugin') {
      const record = call(this._kernel?.componentManager, 'getComponentByType', params.type);
      return isRecord(record) && typeof record[name] === 'function'
        ? (record[name] as AnyFunction)(params)
        : undefined;
    }
    const model = this.#modelFor(category, params);
    const argument = present(params.tenuEventValue) ? params.tenuEventValue : params;
    if (!model || typeof model !== 'object') return false;
    const member = (model as PlainRecord)[name];
    return typeof member === 'function' ? (member as AnyFunction).call(model, argument) : false;
  }

  _proxyMethod(category: string, name: string): (params?: unknown) => unknown {
    return (params: unknown = {}) => this.#forward(category, name, params);
  }

  _proxyMethodAsync(category: string, name: string): (params?: unknown) => Promise<unknown> {
    return async (params: unknown = {}) => this.#forward(category, name, params);
  }

  _proxyMethods(table: Record<string, [string, string] | unknown[]> = {}): void {
    for (const [methodName, entry] of Object.entries(table)) {
      const [modelCategory, proxyMethodName] = Array.isArray(entry) ? entry : [];
      if (
        typeof modelCategory === 'string' &&
        modelCategory &&
        typeof proxyMethodName === 'string' &&
        proxyMethodName
      ) {
        (this as unknown as PlainRecord)[methodName] = this._proxyMethod(
          modelCategory,
          proxyMethodName,
        );
      } else {
        devLog.debug('proxySingleMethod params is undefind', {
          methodName,
          proxyMethodName,
          modelCategory,
        });
      }
    }
  }

  _proxyUpdateCacheData(category: string): (params: PlainRecord) => unknown {
    return (params: PlainRecord = {}) => {
      const cached = call(this._kernel?.modelManager, 'updateCacheModelData', {
        slideId: params.slideId,
        id: params.id,
        type: category,
      });
      const record = call(this._kernel?.componentManager, 'getComponentByType', params.type);
      if (!isRecord(record) || typeof record.updateCacheData !== 'function') return undefined;
      return (record.updateCacheData as AnyFunction)(cached, params, this._eventEmitter);
    };
  }

  _promiseWrapper(): Promise<void> {
    return Promise.resolve();
  }
}
