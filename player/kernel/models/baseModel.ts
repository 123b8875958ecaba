/**
 * The base of every live model: one immutable map of data, replaced on every change and handed
 * to the change listener, plus the creation road every model goes through.
 */
import { fromJS, getIn, hash, is, isImmutable, List, Map as ImmutableMap } from 'immutable';
import { log } from '../../base/logger';
import { diff, patch, type Middleware, type PatchOperation } from '../../base/objectUtils';
import { generateStyle, type StyleRecord } from '../../model';
import type { ChannelEmitter } from '../types/events';
import type { ElementDataRequest } from '../types/dataRoad';
import { batchExchangeUrl } from '../utils/batchExchangeUrl';
import { fromPlain } from '../utils/plainData';
import { ChangeBatcher } from './changeBatcher';
import { markDataWrite } from './changeMarks';
import { getDataRoad } from './dataRoad';
import { effectiveFields, STAGE_CATEGORY, type FieldTable } from './modelCategory';
import type { ModelManager } from './modelManager';
import { prepareModelData, silentDebug } from './prepareModelData';

export type ModelData = ImmutableMap<string, unknown>;
export type PlainData = Record<string, unknown>;
export type DiffList = List<PatchOperation>;

export interface DataMiddlewareContext {
  modelData: ModelData;
}
export type DataMiddleware = Middleware<DataMiddlewareContext>;

/** The keys of the kernel context a model uses; the container hands it the whole context. */
export interface ModelContext {
  modelManager?: ModelManager;
  eventEmitter?: ChannelEmitter;
  [key: string]: unknown;
}

/** What a model is constructed with. */
export interface CreationRecord extends ModelContext {
  fields?: FieldTable;
  data?: ModelData | PlainData;
  modelType?: string;
}

export type ChangeListener = (data: ModelData) => void;

/** Optional class-level hooks that creation, the registry and the container read. */
export interface ModelClassHooks {
  modelCategory?: string;
  /** Names another class to instantiate for this data. */
  modelDistribute?(data: ModelData, context: ModelContext): ModelClass | null | undefined;
  /** Turns document-form data into the class's form. */
  transform?(
    data: ModelData,
    fields: FieldTable,
    modelManager: ModelManager | undefined,
  ): ModelData | PlainData;
  /** An asynchronous supplement of the data. */
  fetch?(data: ModelData, request: ElementDataRequest): Promise<unknown>;
  /** Lets one registered type stand for several, chosen by the data. */
  alias?(type: string, data: unknown): string | null | undefined;
  notRender?: unknown;
  toJsonx?(data: PlainData, ...rest: unknown[]): unknown;
  getQuillform?(data: PlainData, next: (query: ModelQuery) => unknown): unknown;
  childDefaultData?: PlainData;
}

export type ModelClass = typeof BaseModel & ModelClassHooks;

export interface ModelQuery {
  type?: string;
  slideId?: string;
  id?: string;
}

const ERROR_FETCH_FAILED = 10201;
const FETCH_FAILED_MESSAGE = 'fetch请求数据异常，无法创建该model';
const ALREADY_HELD_MESSAGE =
  'modelManager 中已有该元素，不重复create，直接返回 modelManager 中的数据';

const CTRL_TOOL_DEFAULTS = {
  ctrlRatioLocked: false,
  ctrlBorderLine: true,
  ctrlPoint: true,
  ctrlPinch: true,
  ctrlBox: true,
  ctrlDelete: true,
  ctrlToTop: true,
  ctrlCopy: true,
  ctrlRotate: true,
  ctrlRotate3D: false,
} as const;
export type CtrlToolConfig = { -readonly [K in keyof typeof CTRL_TOOL_DEFAULTS]: boolean };

const noop: ChangeListener = () => {};

/** Marks a key the data does not hold among the values a model has read. */
const NOT_READ = Symbol('not read');

function toModelData(value: unknown): ModelData {
  if (isImmutable(value)) return value as ModelData;
  return fromPlain(value ?? {}) as ModelData;
}

function text(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : String(value);
}

// Field tables are rebuilt only when a class's own table object changes.
const fieldCache = new WeakMap<object, { element: boolean; table: FieldTable }>();

function fieldsOf(cls: ModelClass): FieldTable {
  const own = cls.fields;
  const isElement = cls.modelCategory === 'element';
  if (typeof own === 'function') return effectiveFields(cls.modelCategory, own);
  const known = fieldCache.get(own);
  if (known && known.element === isElement) return known.table;
  const table = effectiveFields(cls.modelCategory, own);
  fieldCache.set(own, { element: isElement, table });
  return table;
}

function chooseClass(cls: ModelClass, data: ModelData, context: ModelContext): ModelClass {
  return cls.modelDistribute?.(data, context) || cls;
}

/**
 * What a model was built from: its input data and everything else its preparation read. A model
 * kept after its view unmounted is taken back only for the same input built the same way.
 */
interface Origin {
  input: ModelData;
  recipe: readonly unknown[];
}

const origins = new WeakMap<BaseModel, Origin>();

function recipeOf(cls: ModelClass, fields: FieldTable, protocol: string | undefined): unknown[] {
  return [
    cls,
    fields,
    protocol,
    cls.defaultData,
    cls.commonData,
    cls.defaultDataTransformMiddlewares,
    cls.dataTransformMiddlewares,
  ];
}

function sameRecipe(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((part, index) => part === b[index]);
}

/** The fields that name a model among the model manager's, as its creation data gives them. */
interface ModelIdentity {
  id: string | undefined;
  slideId: string | undefined;
  pldxId: unknown;
  version: unknown;
}

// By creation record: a page shown again creates its models from the same records, and each
// read in a large immutable map hashes its key anew.
const identities = new WeakMap<ModelData, ModelIdentity>();

function identityOf(data: ModelData): ModelIdentity {
  let known = identities.get(data);
  if (known === undefined) {
    known = {
      id: text(data.get('id')),
      slideId: text(data.get('slideId')),
      pldxId: data.get('pldxId'),
      version: data.get('version'),
    };
    identities.set(data, known);
  }
  return known;
}

/**
 * The element model kept under this data's key since its view unmounted, registered again, when
 * nothing changed it since and it would be built from the same input the same way: building it
 * anew would give the same data (its creation data with its kept changes replayed).
 */
function takeKept(
  cls: ModelClass,
  data: ModelData,
  recipe: readonly unknown[],
  context: ModelContext,
  modelManager: ModelManager,
): BaseModel | undefined {
  const { id, slideId, pldxId, version } = identityOf(data);
  const key = modelManager.getKey({ type: cls.modelCategory, id, slideId, pldxId, version });
  const kept = modelManager.modelCache.getKeptModel(key);
  if (!kept?.data) return undefined;
  const origin = origins.get(kept);
  if (!origin || !sameRecipe(origin.recipe, recipe) || !is(origin.input, data)) return undefined;
  if (modelManager.getModel({ type: cls.modelCategory, slideId, id })) return undefined;
  modelManager.modelCache.remove(key);
  // As a fresh instance would be: bound to this creation's context, nothing delivered yet.
  kept.context = context;
  kept.modelManager = modelManager;
  kept.curData = null;
  const ownId = kept.get('id') ?? data.get('id');
  modelManager.addModel(cls.modelCategory ?? '', text(ownId) ?? '', kept, kept.getSlideId());
  return kept;
}

/**
 * The stage's protocol for a creation. The stage itself is created before the manager holds
 * it, and its data carries every slide's: it takes the protocol it is given, so its slides'
 * addresses get their scheme on this first exchange. A record with two media fields keeps the
 * id of the later one only, so an exchange without the scheme could never be mended later.
 */
function protocolOf(
  modelManager: ModelManager | undefined,
  category?: string,
  data?: ModelData,
): string | undefined {
  const protocol =
    modelManager?.getStage()?.get('protocol') ??
    (category === STAGE_CATEGORY ? data?.get('protocol') : undefined);
  return typeof protocol === 'string' && protocol !== '' ? protocol : undefined;
}

export class BaseModel {
  static fields: FieldTable | (() => FieldTable) = {};
  static defaultData: PlainData = {};
  static commonData: PlainData = {};
  static defaultDataTransformMiddlewares: readonly DataMiddleware[] = [];
  static dataTransformMiddlewares: readonly DataMiddleware[] = [];
  static isRemoveAddition = true;
  static isDebug = false;

  initData: ModelData;
  beginSyncData: ModelData;
  #data: ModelData | null = null;
  #syncedData: ModelData = ImmutableMap();
  curData: ModelData | null;
  changeCallback: ChangeListener;
  modelCategory: string;
  modelManager: ModelManager | undefined;
  context: ModelContext | undefined;
  /** Kept by the view container. */
  unmounted?: boolean;

  /** Hook: keys that `getDiffData` ignores. */
  getFilterProps?(): readonly string[];
  /** Hook: run by the model manager after registering the model. */
  afterAddModel?(): void;
  /** Hook: run before the export of all changes. */
  beforeGetModel?(): void;
  /** Hook: run after a sync record was applied. */
  afterUpdateModel?(): void;
  /** Hook: run by the view container when it mounts the model. */
  mount?(): void;
  /** Hook: the plain data to save, where it differs from `toJS`. */
  sectionToJS?(): PlainData;

  /** Where the pending change notification waits: the model manager's batcher, or the model's own. */
  #changeBatcher: ChangeBatcher | undefined;

  constructor(record: CreationRecord = {}) {
    this.modelCategory = record.modelType ?? '';
    const data = toModelData(record.data);
    this.initData = data;
    this.data = data;
    this.beginSyncData = ImmutableMap();
    this.syncedData = data;
    this.curData = null;
    this.changeCallback = noop;
    this.modelManager = record.modelManager;
    this.context = record;
  }

  get data(): ModelData | null {
    return this.#data;
  }

  /**
   * The values of the current data read so far, by key (`NOT_READ` marks an absent key). A read
   * in a large immutable map hashes its key every time, and a view reads the same fields many
   * times per render; the table goes with the data it was read from.
   */
  #reads: { of: ModelData; values: Map<unknown, unknown> } | undefined;

  /** The current value under `key`, or `fallback` when the data has no such key. */
  #read(data: ModelData, key: string, fallback: unknown): unknown {
    let reads = this.#reads;
    if (reads === undefined || reads.of !== data) {
      reads = { of: data, values: new Map() };
      this.#reads = reads;
    }
    let value = reads.values.get(key);
    if (value === undefined && !reads.values.has(key)) {
      value = data.get(key, NOT_READ);
      reads.values.set(key, value);
    }
    return value === NOT_READ ? fallback : value;
  }

  /** Every write tells the save form that the model's slide may have changed. */
  set data(next: ModelData | null) {
    if (next === this.#data) return;
    markDataWrite(this.modelCategory, this.#data, next);
    this.#data = next;
  }

  /** The data as last synchronised; a write also marks the model's slide. */
  get syncedData(): ModelData {
    return this.#syncedData;
  }

  set syncedData(next: ModelData) {
    if (next === this.#syncedData) return;
    markDataWrite(this.modelCategory, this.#syncedData, next, this.#data);
    this.#syncedData = next;
  }

  isDataChanged(): boolean {
    return hash(this.syncedData) !== hash(this.data);
  }

  updateSyncedData(): void {
    this.syncedData = this.beginSyncData;
  }

  setBeginSyncData(): void {
    if (this.data) this.beginSyncData = this.data;
  }

  destroy(): void {
    this.#cancelChange();
    this.data = null;
    this.curData = null;
    this.context = undefined;
    this.modelManager = undefined;
    this.modelCategory = '';
    this.changeCallback = noop;
  }

  init(): void {}

  /** The minimal summary of a model for the document summary. */
  static getQuillform(data: PlainData, _next?: (query: ModelQuery) => unknown): PlainData {
    return {
      id: data.id,
      width: data.width,
      height: data.height,
      _type: data._type,
      x: data.x,
      y: data.y,
    };
  }

  getCategory(): string {
    return this.modelCategory;
  }

  isStage(): boolean {
    return this.modelCategory === 'stage';
  }

  isSlide(): boolean {
    return this.modelCategory === 'slide';
  }

  isElement(): boolean {
    return this.modelCategory === 'element';
  }

  static getExtraDefaultData(_data: ModelData): PlainData | ModelData {
    return {};
  }

  getSlideId(): string | undefined {
    const data = this.data;
    return data ? (this.#read(data, 'slideId', undefined) as string | undefined) : undefined;
  }

  getStyles(): PlainData {
    const data = this.data;
    if (!data) {
      return {
        x: undefined,
        y: undefined,
        width: undefined,
        height: undefined,
        opacity: undefined,
        zIndex: 0,
        animation: undefined,
      };
    }
    return {
      x: this.#read(data, 'x', undefined),
      y: this.#read(data, 'y', undefined),
      width: this.#read(data, 'width', undefined),
      height: this.#read(data, 'height', undefined),
      opacity: this.#read(data, 'opacity', undefined),
      zIndex: this.#read(data, 'zIndex', undefined) ?? 0,
      animation: this.#read(data, 'animation', undefined),
    };
  }

  getCtrlToolConfig(): CtrlToolConfig {
    const config = { ...CTRL_TOOL_DEFAULTS } as CtrlToolConfig;
    for (const key of Object.keys(config) as (keyof CtrlToolConfig)[]) {
      const value = this.data?.get(key);
      if (value !== undefined) config[key] = value as boolean;
    }
    return config;
  }

  /**
   * The view style of the model: its background, size and opacity, as the data road's style
   * generator gives them; with a list of style names, only those.
   */
  generateStyles(keys?: readonly string[]): StyleRecord {
    return generateStyle(this, keys);
  }

  get(): ModelData | undefined;
  get(keys: readonly string[]): PlainData | undefined;
  get(key: string, fallback?: unknown): unknown;
  get(key?: string | readonly string[], fallback?: unknown): unknown {
    const data = this.data;
    if (!data) return undefined;
    if (key === undefined) return data;
    if (Array.isArray(key)) {
      const record: PlainData = {};
      for (const name of key as readonly string[]) record[name] = data.get(name);
      return record;
    }
    return this.#read(data, key as string, fallback);
  }

  getIn(path: readonly unknown[], fallback?: unknown): unknown {
    const data = this.data;
    if (!data) return undefined;
    // The first key through the table of values read, the rest as the map's own walk goes on.
    if (!Array.isArray(path) || path.length === 0 || typeof path[0] !== 'string') {
      return data.getIn(path, fallback);
    }
    const first = this.#read(data, path[0], NOT_READ);
    if (first === NOT_READ) return fallback;
    return path.length === 1 ? first : getIn(first, path.slice(1), fallback);
  }

  loadData(data: ModelData | PlainData): void {
    this.curData = null;
    this.setData(toModelData(data));
  }

  setData(data: ModelData): void {
    this.data = data;
    this.changeCallback(data);
  }

  push(key: string | readonly string[], value: unknown): void {
    const path = Array.isArray(key) ? (key as readonly string[]) : [key as string];
    const current = this.#current().getIn(path);
    const list = List.isList(current) ? (current as List<unknown>) : List();
    this.setData(this.#current().setIn(path, list.push(value)));
  }

  set(key: string, value: unknown): this {
    this.setData(this.#current().set(key, value));
    return this;
  }

  setIn(path: readonly unknown[], value: unknown): this {
    this.setData(this.#current().setIn(path, value));
    return this;
  }

  remove(key: string): void {
    this.setData(this.#current().remove(key));
  }

  removeIn(path: readonly unknown[]): void {
    this.setData(this.#current().removeIn(path));
  }

  merge(record: PlainData | ModelData): void {
    this.setData(this.#current().merge(record as PlainData));
  }

  mergeDeep(record: PlainData | ModelData): void {
    this.setData(this.#current().mergeDeep(record as PlainData));
  }

  toJS(): PlainData {
    const data = this.data as unknown;
    return (isImmutable(data) ? (data as ModelData).toJS() : data) as PlainData;
  }

  /**
   * Installs the change listener: calls made in one turn collapse into one call after it, with
   * the last data; data equal by value to what the listener last received is not delivered.
   * The models of one model manager are delivered together after the turn, each in the order of
   * its latest change.
   */
  onChange(listener?: ChangeListener): void {
    this.#cancelChange();
    if (!listener) {
      this.changeCallback = noop;
      return;
    }
    const batcher = this.modelManager?.changeBatcher ?? new ChangeBatcher();
    this.#changeBatcher = batcher;
    let pending: ModelData | null = null;
    const deliver = () => {
      const next = pending;
      pending = null;
      if (next === null || is(next, this.curData)) return;
      this.curData = next;
      listener(next);
    };
    this.changeCallback = (data) => {
      pending = data;
      batcher.schedule(this, deliver);
    };
  }

  /**
   * Diagnostics hook of creation ("inputModelData:", "remove key:"). It writes nothing: the
   * data it is given may carry the host's tokens.
   */
  static debug: (...values: unknown[]) => void = silentDebug;

  /**
   * Emits on the context's channel; the payload is computed when delivered: the caller's record
   * (or what its operation gives; a value that is not an object counts as empty) over the
   * model's `id` and `slideId`.
   */
  eventEmit(name: string, payload?: unknown): Promise<unknown[]> | undefined {
    const emitter = this.context?.eventEmitter;
    if (!emitter) return undefined;
    const { id, slideId } = this.getSlideIdAndId();
    return emitter.emit(name, () => {
      const value = typeof payload === 'function' ? (payload as () => unknown)() : payload;
      return typeof value === 'object' && value !== null
        ? { id, slideId, ...value }
        : { id, slideId };
    });
  }

  getSlideIdAndId(): { id: unknown; slideId: unknown } {
    const data = this.data;
    if (!data) return { id: undefined, slideId: undefined };
    return {
      id: this.#read(data, 'id', undefined),
      slideId: this.#read(data, 'slideId', undefined),
    };
  }

  getElementModel(id: string): BaseModel | undefined {
    const data = this.data;
    return this.context?.modelManager?.getElement(
      id,
      data?.get('slideId') as string | undefined,
      data?.get('pldxId') as string | undefined,
      data?.get('version') as string | undefined,
    );
  }

  /** Creation of a class with a `fetch` supplement: a failed fetch is reported, not fatal. */
  static async asyncCreate<T extends typeof BaseModel>(
    this: T,
    data: ModelData | PlainData,
    context: ModelContext = {},
  ): Promise<InstanceType<T>> {
    const cls = this as unknown as ModelClass;
    let merged = toModelData(data);
    if (typeof cls.fetch === 'function') {
      try {
        const result = await cls.fetch(merged, getDataRoad().request);
        if (typeof result === 'object' && result !== null) {
          merged = merged.merge(result as PlainData);
        }
      } catch (error) {
        void context.eventEmitter?.emit('errorCaptured', {
          code: ERROR_FETCH_FAILED,
          message: FETCH_FAILED_MESSAGE,
          error,
        });
      }
    }
    return this.create(merged, context);
  }

  static create<T extends typeof BaseModel>(
    this: T,
    input: ModelData | PlainData,
    context: ModelContext = {},
  ): InstanceType<T> {
    const data = toModelData(input);
    const cls = chooseClass(this as unknown as ModelClass, data, context);
    const fields = fieldsOf(cls);
    const modelManager = context.modelManager;
    const category = cls.modelCategory;
    const protocol = protocolOf(modelManager, category, data);
    const recipe = recipeOf(cls, fields, protocol);
    if (modelManager && category === 'element') {
      const kept = takeKept(cls, data, recipe, context, modelManager);
      if (kept) return kept as InstanceType<T>;
    }
    const prepared = batchExchangeUrl(prepareModelData(cls, data, fields, modelManager), protocol);
    const instance = new cls({ fields, data: prepared, ...context, modelType: category });
    origins.set(instance, { input: data, recipe });
    instance.init();
    if (!modelManager) return instance as InstanceType<T>;

    const { id, slideId, pldxId, version } = identityOf(data);
    const held = modelManager.getModel({ type: category, slideId, id });
    if (held) {
      log.error(ALREADY_HELD_MESSAGE);
      instance.destroy();
      return held as InstanceType<T>;
    }

    const key = modelManager.getKey({ type: category, id, slideId, pldxId, version });
    const cached = modelManager.modelCache.get(key);
    if (cached?.data) {
      modelManager.modelCache.remove(key);
      try {
        instance.setDiffData(cached.data);
      } catch (error) {
        // A change list that no longer fits the model's data is dropped, not fatal.
        log.error('cached changes do not apply, dropped:', key, error);
      }
    }
    const ownId = instance.get('id') ?? data.get('id');
    modelManager.addModel(category ?? '', text(ownId) ?? '', instance, instance.getSlideId());
    return instance as InstanceType<T>;
  }

  /** A bare instance: no preparation, no `init`, no registration. */
  static pureCreate<T extends typeof BaseModel>(
    this: T,
    { context = {}, data }: { context?: ModelContext; data: ModelData | PlainData },
  ): InstanceType<T> {
    const immutable = toModelData(data);
    const cls = chooseClass(this as unknown as ModelClass, immutable, context);
    const exchanged = batchExchangeUrl(
      immutable,
      protocolOf(context.modelManager, cls.modelCategory, immutable),
    );
    return new cls({
      fields: {},
      modelType: cls.modelCategory,
      data: exchanged,
      ...context,
    }) as InstanceType<T>;
  }

  updateContext(_context: ModelContext): void {}

  /**
   * The change list from the created data to `current` (the data by default), as JSON Patch
   * operations; the keys of `getFilterProps` are left out of both sides.
   */
  getDiffData(current?: ModelData): DiffList {
    let from: ModelData = this.initData;
    let to = current ?? this.data ?? ImmutableMap();
    const filtered = this.getFilterProps?.();
    if (filtered && filtered.length > 0) {
      from = from.removeAll(filtered);
      to = to.removeAll(filtered);
    }
    return diff(from, to);
  }

  /** Applies a change list (immutable or plain) to the current data. */
  setDiffData(changes: DiffList | readonly unknown[]): void {
    const operations = isImmutable(changes) ? changes : fromJS(changes);
    this.setData(patch<ModelData>(this.#current(), operations as Iterable<unknown>));
  }

  #current(): ModelData {
    return this.data ?? ImmutableMap();
  }

  #cancelChange(): void {
    this.#changeBatcher?.cancel(this);
    this.#changeBatcher = undefined;
  }
}
