/**
 * The kernel's register of every live model: the stage, slides, elements, widgets, the mask
 * manager, the shared model, the all-line model and the scroll states. Models whose view is gone
 * keep their changes in the model cache until they are created again. The manager also exports
 * and imports the changes of all models as sync records, gives the document's save form, tells
 * model listeners about changes and switches the player's silent mode.
 */
import { fromJS, hash, isImmutable, List, Map as ImmutableMap } from 'immutable';
import { log } from '../../base/logger';
import { BoardManager } from '../managers/boardManager';
import type { ComponentManager } from '../managers/componentManager';
import { FileUploadStatusManager } from '../managers/fileUploadStatusManager';
import { TranscodeProgressManager } from '../managers/transcodeProgressManager';
import type { ChannelEmitter } from '../types/events';
import type { HistoryTypes } from '../types/history';
import type { StageOperations } from '../types/stage';
import type { BaseModel, ModelContext, ModelData, ModelQuery, PlainData } from './baseModel';
import { ChangeBatcher } from './changeBatcher';
import { markSlides } from './changeMarks';
import { getDataRoad } from './dataRoad';
import { ModelCache, unmountRecord, type CacheEditor, type CacheRecord } from './modelCache';
import { ResourceManager } from './resourceManager';
import { ScrollModel, scrollKey, type ScrollInit, type ScrollPosition } from './scrollModel';
import { SyncDataManager } from './syncDataManager';
import { checkSyncRecord, type SyncRecord } from './syncRecord';
import { UnknownSaveInfo } from './unknownSaveInfo';

export type StageModel = BaseModel & StageOperations;
export type ElementModelLike = BaseModel & { updateErasePath?(): void };
export type WidgetModel = BaseModel & { forceUpdate?(): void };
export type AllLineModel = BaseModel & { writeLineHash?: Record<string, number> };
/** The mask manager: a plain object of category "mask", not a model with immutable data. */
export interface MaskModel {
  modelCategory: string;
  [key: string]: unknown;
}
export type RegisteredModel = BaseModel | MaskModel;

export type ModelListener = (model: BaseModel) => void;
export interface ModelListenerEntry {
  cb: ModelListener;
  id?: string;
  info?: string;
}

interface PlacedListener {
  entry: ModelListenerEntry;
  place: number;
}

export interface KeyParts {
  pldxId?: unknown;
  version?: unknown;
  type?: unknown;
  slideId?: unknown;
  id?: unknown;
}

export interface ModelsSnapshot {
  stage: { stage?: ModelData | null };
  slides: Record<string, ModelData | null>;
  elements: Record<string, ModelData | null>;
  widgets: Record<string, ModelData | null>;
}

export interface SyncExportRecord {
  type: string;
  data: unknown[];
  id?: unknown;
  slideId?: unknown;
  pldxId?: unknown;
  version?: unknown;
}

export const SLIDE_HIGH_LEVEL = 'SLIDE_HIGH_LEVEL';

/** Element types that stay registered when their view unmounts. */
export const UNMOUNT_KEEP_TYPES: ReadonlySet<string> = new Set([
  'Activity',
  'Artboard',
  'Timer',
  'MagnifyingGlass',
  'DictationModal',
  'DictationAnswer',
]);

/** Element types held back from the sync export. */
export const CONTEXT_ELEMENT_TYPES: readonly string[] = [
  'Activity',
  'ActivityElement',
  'DictationAnswer',
];

const CATEGORY_BY_TYPE: Readonly<Record<string, string>> = {
  stage: 'stage',
  Stage: 'stage',
  slide: 'slide',
  Slide: 'slide',
  shared: 'shared',
  widget: 'widget',
  mask: 'mask',
  element: 'element',
};

/** Volume changes made by the restore of silent mode are not the user's. */
const EMIT_VOLUME_EVENT_DELAY_MS = 200;

function keyText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return String(value);
}

function isGiven(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function readField(item: unknown, key: string): unknown {
  if (isImmutable(item)) return (item as ModelData).get(key);
  if (typeof item === 'object' && item !== null) return (item as PlainData)[key];
  return undefined;
}

function listOf(value: unknown): unknown[] {
  if (List.isList(value)) return (value as List<unknown>).toArray();
  if (Array.isArray(value)) return value;
  return [];
}

/**
 * The position a scroll sync record carries: under `data`, as a scroll state's `toJS` gives it,
 * or as `xAxis` and `yAxis` beside the ids, as the scroll event reports it.
 */
function scrollPositionOf(record: PlainData): Partial<ScrollPosition> | undefined {
  const nested = record.data;
  if (typeof nested === 'object' && nested !== null) return nested as Partial<ScrollPosition>;
  if (record.xAxis !== undefined || record.yAxis !== undefined) {
    return { xAxis: record.xAxis as number, yAxis: record.yAxis as number };
  }
  return undefined;
}

/** The slide id a model key names; undefined (every slide) for a key not made by `getKey`. */
function slideOfKey(key: string): unknown {
  try {
    const parts: unknown = JSON.parse(key);
    return typeof parts === 'object' && parts !== null
      ? (parts as Record<string, unknown>).slideId
      : undefined;
  } catch {
    return undefined;
  }
}

function unknownSaveForm(id: unknown): unknown {
  return new UnknownSaveInfo({ id }).toJsonx();
}

/** A table of registered models that reports every change of what it holds. */
class RegistryMap<K, V> extends Map<K, V> {
  readonly #changed: () => void;

  constructor(changed: () => void) {
    super();
    this.#changed = changed;
  }

  override set(key: K, value: V): this {
    this.#changed();
    return super.set(key, value);
  }

  override delete(key: K): boolean {
    const had = super.delete(key);
    if (had) this.#changed();
    return had;
  }

  override clear(): void {
    this.#changed();
    super.clear();
  }
}

/** Whether two `lookupState` answers are the same. */
export function sameLookupState(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a === b || (a.length === b.length && a.every((part, index) => part === b[index]));
}

/** What keys and lookups read from the stage, with the data they were read from. */
interface StageParts {
  stage: StageModel;
  data: unknown;
  pldxId: string | number | undefined;
  version: string | number | undefined;
  currentSlideId: string | undefined;
}

type KeyLevel = Map<string | undefined, KeyLevel | string>;

function levelOf(level: KeyLevel | undefined, part: string | undefined): KeyLevel | undefined {
  return level?.get(part) as KeyLevel | undefined;
}

/** Past this many keys the memo starts again, so lookups of stray ids cannot grow it forever. */
const KEY_MEMO_LIMIT = 50_000;

/**
 * The model keys made so far, by their parts. Every lookup makes a key, and a key made anew is a
 * new text the tables must hash in full; the same parts give back the same text, whose hash the
 * engine keeps.
 */
class KeyMemo {
  #root: KeyLevel = new Map();
  #size = 0;

  key(pldxId: string, version: string, type: string | undefined, slideId: string, id: string) {
    // Read level by level, without a list of the parts: a known key is the common case.
    const known = levelOf(
      levelOf(levelOf(levelOf(this.#root, pldxId), version), type),
      slideId,
    )?.get(id);
    if (typeof known === 'string') return known;
    const path = [pldxId, version, type, slideId];
    if (this.#size >= KEY_MEMO_LIMIT) {
      this.#root = new Map();
      this.#size = 0;
    }
    const parts: Record<string, string> = { pldxId, version };
    if (type !== undefined) parts.type = type;
    parts.slideId = slideId;
    parts.id = id;
    const made = JSON.stringify(parts);
    this.#remember(path, id, made);
    return made;
  }

  #remember(path: readonly (string | undefined)[], id: string, made: string): void {
    let level = this.#root;
    for (const part of path) {
      let next = level.get(part) as KeyLevel | undefined;
      if (!next) {
        next = new Map();
        level.set(part, next);
      }
      level = next;
    }
    level.set(id, made);
    this.#size += 1;
  }
}

/** Category of a model type: the category names map to themselves, every other type to "element". */
export function getModelCategory(type: unknown): string {
  return typeof type === 'string' && Object.hasOwn(CATEGORY_BY_TYPE, type)
    ? CATEGORY_BY_TYPE[type]
    : 'element';
}

export class ModelManager {
  /** Goes up whenever a model is registered or dropped; see `lookupState`. */
  #registry = 0;
  /** The last `lookupState` answer, with the stage parts it was made of. */
  #lookedUp: { state: readonly unknown[]; parts: StageParts | undefined } | undefined = undefined;
  #parts: StageParts | undefined = undefined;
  readonly #bump = () => {
    this.#registry += 1;
  };
  #stage: StageModel | undefined = undefined;
  slides: Map<string, BaseModel> = new RegistryMap(this.#bump);
  elements: Map<string, ElementModelLike> = new RegistryMap(this.#bump);
  widgets: Map<string, WidgetModel> = new RegistryMap(this.#bump);
  scrolls = new Map<string, ScrollModel>();
  mask: Map<string, MaskModel> = new RegistryMap(this.#bump);
  #shared: BaseModel | undefined = undefined;
  allLine: AllLineModel | undefined = undefined;
  /** Every listener with its place in the order of adding (a set keeps that order). */
  #listeners = new Set<PlacedListener>();
  /** The listeners by model id, so a change visits only its own. */
  #listenersById = new Map<unknown, Set<PlacedListener>>();
  #anyModelListeners = new Set<PlacedListener>();
  /** The listeners by callback, so a removal finds its entries without a walk over all. */
  #listenersByCallback = new Map<ModelListener, Set<PlacedListener>>();
  #nextPlace = 0;
  readonly #keys = new KeyMemo();
  contextElement: string[] = [...CONTEXT_ELEMENT_TYPES];
  hasDestroyed = false;
  eventEmitter: ChannelEmitter | undefined = undefined;
  readonly historyActionManager: HistoryTypes | undefined;
  readonly componentManager: ComponentManager | undefined;
  readonly resourceManager: ResourceManager;
  readonly boardManager: BoardManager;
  readonly modelCache: ModelCache;
  /** Holds the change notifications of this manager's models until the end of the turn. */
  readonly changeBatcher = new ChangeBatcher();
  readonly syncDataManager: SyncDataManager;
  readonly fileUploadStatusManager: FileUploadStatusManager;
  readonly transcodeProgressManager: TranscodeProgressManager;

  #volumeTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(historyActionManager?: HistoryTypes, componentManager?: ComponentManager) {
    this.historyActionManager = historyActionManager;
    this.componentManager = componentManager;
    this.resourceManager = new ResourceManager();
    this.boardManager = new BoardManager();
    this.modelCache = new ModelCache();
    this.syncDataManager = new SyncDataManager();
    this.fileUploadStatusManager = new FileUploadStatusManager(this);
    this.transcodeProgressManager = new TranscodeProgressManager(this);
    this.getJsonxFromModel = this.getJsonxFromModel.bind(this);
    this.getModel = this.getModel.bind(this);
    this.getQuillform = this.getQuillform.bind(this);
  }

  get stage(): StageModel | undefined {
    return this.#stage;
  }

  set stage(model: StageModel | undefined) {
    this.#stage = model;
    this.#bump();
  }

  get shared(): BaseModel | undefined {
    return this.#shared;
  }

  set shared(model: BaseModel | undefined) {
    this.#shared = model;
    this.#bump();
  }

  /**
   * What every lookup by id depends on: the registered models (their count of changes), the stage
   * and the shared model, and the stage's document, version and current page that keys default
   * to. While `sameLookupState` holds between two of these, every lookup answers the same model.
   */
  lookupState(): readonly unknown[] {
    const parts = this.#stageParts();
    const last = this.#lookedUp;
    // Every view that observes models asks this whenever one changes: while nothing in it
    // changed, the same answer is handed again.
    if (
      last !== undefined &&
      last.state[0] === this.#registry &&
      last.state[2] === this.#shared &&
      last.parts === parts
    ) {
      return last.state;
    }
    const state = [
      this.#registry,
      this.#stage,
      this.#shared,
      parts?.pldxId,
      parts?.version,
      parts?.currentSlideId,
    ];
    this.#lookedUp = { state, parts };
    return state;
  }

  /**
   * The stage's document, version and current page, read again only when the stage or its data
   * is another: every lookup asks for them, and reading the stage's large map each time adds up.
   */
  #stageParts(): StageParts | undefined {
    const stage = this.#stage;
    if (!stage) return undefined;
    const kept = this.#parts;
    if (kept !== undefined && kept.stage === stage && kept.data === stage.data) return kept;
    const parts: StageParts = {
      stage,
      data: stage.data,
      pldxId: stage.getPldxId(),
      version: stage.getPldxVersion(),
      currentSlideId: stage.getCurrentSlideId(),
    };
    this.#parts = parts;
    return parts;
  }

  // ---- keys -------------------------------------------------------------------------------

  /**
   * The model key: compact JSON of {pldxId, version, type, slideId, id} in that order. An empty
   * or absent document id, and an absent version, are the stage's; `type` is lower-cased and
   * left out when not given.
   */
  getKey({ pldxId, version, type, slideId, id }: KeyParts): string {
    const stage = this.#stageParts();
    const documentId = isGiven(pldxId) ? pldxId : stage ? stage.pldxId : pldxId;
    const documentVersion = version === undefined && stage ? stage.version : version;
    const kind = type !== undefined && type !== null ? String(type).toLowerCase() : undefined;
    return this.#keys.key(
      keyText(documentId),
      keyText(documentVersion),
      kind,
      keyText(slideId),
      keyText(id),
    );
  }

  #currentSlideId(slideId: unknown): unknown {
    return isGiven(slideId) ? slideId : this.#stageParts()?.currentSlideId;
  }

  // ---- registration -----------------------------------------------------------------------

  addModel(category: string, id: string, model: RegisteredModel, slideId?: string): void {
    switch (category) {
      case 'stage':
        this.setStage(model);
        break;
      case 'slide':
        this.addSlide(this.getKey({ id }), model as BaseModel);
        break;
      case 'element': {
        const ownSlide = keyText(this.#currentSlideId(slideId));
        const key = this.getKey({ slideId: ownSlide, id });
        this.addElement(key, model as BaseModel, ownSlide);
        const element = model as BaseModel;
        if (element.get('_type') === 'WriteLine' && this.allLine) {
          const table = (this.allLine.writeLineHash ??= {});
          table[key] = hash(element.data);
        }
        break;
      }
      case 'widget':
        this.addWidget(this.getKey({ id }), model as BaseModel);
        break;
      case 'shared':
        this.addShared(model as BaseModel);
        break;
      case 'mask':
        this.mask.set(id, model as MaskModel);
        break;
      default:
        return;
    }
    (model as BaseModel).afterAddModel?.();
  }

  /** Accepts only a model that can be destroyed. */
  setStage(model: unknown): void {
    if (typeof (model as { destroy?: unknown } | undefined)?.destroy !== 'function') {
      log.error('setStage value存在异常', model);
      return;
    }
    this.stage = model as StageModel;
  }

  addSlide(key: string, model: BaseModel): void {
    this.slides.set(key, model);
  }

  /** `slideId`, when given, is the slide the key names (else it is read back from the key). */
  addElement(key: string, model: BaseModel, slideId?: string): void {
    this.elements.set(key, model);
    // The slide of the key now answers with this model, whatever its data says.
    markSlides(slideId ?? slideOfKey(key));
  }

  addWidget(key: string, model: BaseModel): void {
    this.widgets.set(key, model);
  }

  addShared(model: BaseModel): void {
    this.shared = model;
  }

  addAllLine(model: AllLineModel): void {
    this.allLine = model;
  }

  removeModel(
    category: string,
    id: string,
    slideId?: string,
    pldxId?: unknown,
    version?: unknown,
  ): void {
    if (['widget', 'shared', 'mask', 'stage', 'slide'].includes(category)) return;
    this.elements.delete(
      this.getKey({ slideId: this.#currentSlideId(slideId), id, pldxId, version }),
    );
  }

  deleteElements(keys: readonly string[]): void {
    for (const key of keys) this.elements.delete(key);
  }

  /** Removes a slide, its elements, and their ids from the stage's selection. */
  removeSlide(slideId: string): void {
    const slideKey = this.getKey({ id: slideId });
    const slide = this.slides.get(slideKey);
    if (!slide) return;
    this.slides.delete(slideKey);
    const ids = new Set<unknown>();
    for (const item of listOf(slide.get('elements'))) {
      const id = readField(item, 'id');
      ids.add(id);
      this.elements.delete(this.getKey({ slideId, id }));
    }
    const stage = this.stage;
    if (stage) {
      const active = listOf(stage.get('actElements')) as string[];
      stage.setActiveElements(active.filter((id) => !ids.has(id)));
    }
  }

  /** Caches the changes of an element whose view went away (most types), then drops it. */
  unmountModel({ type, id, slideId, pldxId, version }: KeyParts): void {
    if (getModelCategory(type) !== 'element') return;
    const found = this.#findElement(id, slideId, pldxId, version);
    if (!found) return;
    const [tableKey, model] = found;
    const elementType = model.get('_type') as string | undefined;
    if (elementType !== undefined && UNMOUNT_KEEP_TYPES.has(elementType)) return;
    if (elementType === 'Piano') {
      this.elements.delete(tableKey);
      return;
    }
    if (
      (elementType === 'Video' || elementType === 'Audio') &&
      model.getIn(['elementBehavior', 'isCrossSlidePlay'])
    ) {
      return;
    }
    const ownSlideId = isGiven(slideId) ? slideId : model.getSlideId();
    // The change list is only read if the model is built again or the changes are exported; a
    // model taken back as it was never needs it.
    const left = model.data ?? ImmutableMap<string, unknown>();
    const record = unmountRecord(
      { type: 'element', id, pldxId, version, slideId: ownSlideId },
      () => model.getDiffData(left),
    );
    const key = this.getKey({ type: 'element', id, slideId: ownSlideId, pldxId, version });
    this.modelCache.add(key, record, model);
    this.elements.delete(tableKey);
  }

  // ---- lookup -----------------------------------------------------------------------------

  getModel({ type, id, slideId }: ModelQuery): RegisteredModel | undefined {
    switch (getModelCategory(type)) {
      case 'stage':
        return this.stage;
      case 'slide':
        return this.getSlide((isGiven(slideId) ? slideId : id) as string);
      case 'shared':
        return this.shared;
      case 'widget':
        return this.getWidget(id as string);
      case 'mask':
        return this.getMask(id as string);
      default:
        return (
          this.getWidget(id as string) ??
          this.getMask(id as string) ??
          this.getElement(id as string, slideId)
        );
    }
  }

  #findElement(
    id: unknown,
    slideId?: unknown,
    pldxId?: unknown,
    version?: unknown,
  ): [string, ElementModelLike] | undefined {
    if (!this.stage) return undefined;
    const highKey = this.getKey({ slideId: SLIDE_HIGH_LEVEL, id, pldxId, version });
    const high = this.elements.get(highKey);
    if (high) return [highKey, high];
    const key = this.getKey({ slideId: this.#currentSlideId(slideId), id, pldxId, version });
    const model = this.elements.get(key);
    return model ? [key, model] : undefined;
  }

  /** The high-level entry of the id, else the one of the slide (the current one by default). */
  getElement(
    id: string,
    slideId?: string,
    pldxId?: unknown,
    version?: unknown,
  ): ElementModelLike | undefined {
    return this.#findElement(id, slideId, pldxId, version)?.[1];
  }

  getWidget(id: string, pldxId?: unknown, version?: unknown): WidgetModel | undefined {
    return this.widgets.get(this.getKey({ id, pldxId, version }));
  }

  getSlide(id: string, pldxId?: unknown, version?: unknown): BaseModel | undefined {
    return this.slides.get(this.getKey({ id, pldxId, version }));
  }

  getMask(id: string): MaskModel | undefined {
    return this.mask.get(id);
  }

  getStage(): StageModel | undefined {
    return this.stage;
  }

  getShared(): BaseModel | undefined {
    return this.shared;
  }

  getAllLine(): AllLineModel | undefined {
    return this.allLine;
  }

  getElements(): Map<string, ElementModelLike> {
    return this.elements;
  }

  getSlides(): Map<string, BaseModel> {
    return this.slides;
  }

  /** The element models of a slide in the order of its `elements`; a missing model is empty. */
  getSlideElements(slideId?: string): (ElementModelLike | undefined)[] {
    if (!this.stage) return [];
    const id = this.#currentSlideId(slideId) as string;
    const slide = this.getSlide(id);
    if (!slide) {
      log.error('slide 不存在', id);
      return [];
    }
    return listOf(slide.get('elements')).map((item) =>
      this.getElement(readField(item, 'id') as string, id),
    );
  }

  /** Snapshot of all model data for the undo history. */
  getModels(): ModelsSnapshot {
    const snapshot: ModelsSnapshot = {
      stage: { stage: this.stage?.data },
      slides: {},
      elements: {},
      widgets: {},
    };
    for (const [key, model] of this.slides) snapshot.slides[key] = model.data;
    for (const [key, model] of this.elements) {
      if (this.isAvailableType(this.elements, key)) snapshot.elements[key] = model.data;
    }
    for (const [key, model] of this.widgets) {
      if (this.isAvailableType(this.widgets, key)) snapshot.widgets[key] = model.data;
    }
    return snapshot;
  }

  isAvailableType(table: Map<string, BaseModel>, key: string): boolean {
    const model = table.get(key);
    if (!model) return true;
    const excluded = this.historyActionManager?.getDisableComponentsType() ?? [];
    const type = model.get('_type') as string | undefined;
    const belongTo = (model.get('_belongTo') as string | undefined) ?? '';
    return !excluded.includes(type as string) && !excluded.includes(`${belongTo}.${type}`);
  }

  getAllModels(): (CacheRecord | BaseModel)[] {
    const all: (CacheRecord | BaseModel)[] = [...this.modelCache.getAll()];
    if (this.stage) all.push(this.stage);
    all.push(...this.elements.values(), ...this.slides.values(), ...this.widgets.values());
    return all;
  }

  /** Visits every model; an exception of the callback is logged and the walk goes on. */
  forEach(callback: (model: BaseModel) => void): void {
    const models: (BaseModel | undefined)[] = [
      ...this.slides.values(),
      ...this.elements.values(),
      ...this.widgets.values(),
      this.stage,
      this.shared,
      this.allLine,
    ];
    for (const model of models) {
      if (!model) continue;
      try {
        callback(model);
      } catch (error) {
        log.error('modelManager forEach callback failed', error);
      }
    }
  }

  // ---- updates from the undo history ------------------------------------------------------

  updateStage({ stage }: { stage?: ModelData | PlainData | null }): void {
    if (!this.stage || !stage) return;
    const changes: PlainData = {};
    for (const key of ['slides', 'thumbnails', 'currentSlideId']) {
      const value = readField(stage, key);
      if (value !== undefined) changes[key] = value;
    }
    if (Object.keys(changes).length > 0) this.stage.merge(changes);
  }

  updateSlides(map: Record<string, ModelData | null | undefined>): void {
    this.#loadInto(this.slides, map);
  }

  updateWidgets(map: Record<string, ModelData | null | undefined>): void {
    this.#loadInto(this.widgets, map);
  }

  #loadInto(table: Map<string, BaseModel>, map: Record<string, ModelData | null | undefined>) {
    for (const [key, model] of table) {
      if (!Object.hasOwn(map, key)) continue;
      const data = map[key];
      if (data !== null && data !== undefined) model.loadData(data);
    }
  }

  updateElements(map: Record<string, ModelData | null | undefined>): void {
    let updated = false;
    for (const key of Object.keys(map)) {
      const model = this.elements.get(key);
      if (!model) continue;
      const data = map[key];
      if (data === null) {
        this.elements.delete(key);
        continue;
      }
      if (data === undefined) continue;
      model.loadData(data);
      updated = true;
      if (model.get('hasMask')) model.updateErasePath?.();
    }
    if (updated) this.getWidget('widget')?.forceUpdate?.();
  }

  // ---- cache access -----------------------------------------------------------------------

  getCacheModelData({ type, slideId, id }: ModelQuery): CacheRecord | undefined {
    return this.modelCache.get(this.getKey({ type, slideId, id }));
  }

  updateCacheModelData({ type, slideId, id }: ModelQuery): CacheEditor {
    return this.modelCache.updateData(this.getKey({ type, slideId, id }));
  }

  // ---- scroll states ----------------------------------------------------------------------

  addScroll({ slideId, id, type, element, data, eventEmitter }: ScrollInit): ScrollModel {
    const key = scrollKey(slideId, id, type);
    const known = this.scrolls.get(key);
    if (known) {
      if (element) known.setElement(element);
      if (data) known.setScroll(data);
      return known;
    }
    const scroll = new ScrollModel({ slideId, id, type, element, data, eventEmitter });
    this.scrolls.set(key, scroll);
    return scroll;
  }

  getScroll({ slideId, id, type }: { slideId: string; id: string; type: string }) {
    return this.scrolls.get(scrollKey(slideId, id, type));
  }

  // ---- sync -------------------------------------------------------------------------------

  /** The changes of every model since its creation, as plain sync records. */
  getAllModelJSON(): SyncExportRecord[] {
    this.forEach((model) => model.beforeGetModel?.());
    const records: { type: string; data: unknown; [key: string]: unknown }[] = [];
    if (this.shared) records.push({ type: 'shared', data: this.shared.getDiffData() });
    if (this.allLine) records.push({ type: 'allLine', data: this.allLine.getDiffData() });
    const describe = (model: BaseModel) => ({
      data: model.getDiffData(),
      slideId: model.get('slideId'),
      id: model.get('id'),
      pldxId: model.get('pldxId'),
      version: model.get('version'),
      type: model.getCategory(),
    });
    for (const model of this.widgets.values()) records.push(describe(model));
    for (const record of this.modelCache.getAll()) records.push({ ...record } as never);
    for (const model of this.elements.values()) {
      if (this.contextElement.includes(model.get('_type') as string)) continue;
      records.push(describe(model));
    }
    for (const model of this.slides.values()) {
      records.push({
        data: model.getDiffData(),
        id: model.get('id'),
        pldxId: model.get('pldxId'),
        version: model.get('version'),
        type: 'slide',
      });
    }
    if (this.stage) {
      records.push({
        data: this.stage.getDiffData(),
        type: 'stage',
        pldxId: this.stage.getPldxId(),
        version: this.stage.getPldxVersion(),
      });
    }
    const plain: SyncExportRecord[] = [];
    for (const record of records) {
      const data = isImmutable(record.data) ? record.data.toJS() : record.data;
      if (Array.isArray(data) && data.length > 0)
        plain.push({ ...record, data } as SyncExportRecord);
    }
    return plain;
  }

  /**
   * Applies a sync record of another player: completes with the updated model, or with nothing
   * when the model is not live (its changes then wait in the model cache) or the record is
   * refused.
   */
  async updateModel(
    record: SyncRecord & { context?: ModelContext },
  ): Promise<BaseModel | undefined> {
    const refused = checkSyncRecord(record);
    if (refused) {
      log.error('sync record dropped:', refused, {
        type: typeof record?.type === 'string' ? record.type : typeof record?.type,
        id: record?.id,
        slideId: record?.slideId,
      });
      return undefined;
    }
    const { type, id, slideId, pldxId, version, data, context } = record;
    if (type === 'scroll') {
      const scroll = data as PlainData;
      this.addScroll({
        slideId: scroll.slideId as string,
        id: scroll.id as string,
        type: scroll.type as string,
        data: scrollPositionOf(scroll),
        eventEmitter: context?.eventEmitter,
      });
      return undefined;
    }
    const target = this.#syncTarget(record);
    if (!target) {
      const key = this.getKey({ pldxId, version, type, slideId, id });
      const changes = fromJS(data) as List<ImmutableMap<string, unknown>>;
      this.modelCache.add(key, { pldxId, version, type, slideId, id, data: changes });
      return undefined;
    }
    if (type === 'stage') {
      const stage = target as StageModel;
      if (stage.get('dataProvidorType') === 'fetch' && this.#isOtherDocument(stage, record)) {
        const stageData = await getDataRoad().stageFileParser({
          pldxId,
          version,
          needWebp: stage.get('needWebp'),
          baseURL: stage.get('baseURL'),
          protocol: stage.get('protocol'),
          lazyLoad: true,
        });
        if (stageData === undefined || stageData === null) {
          throw new Error('the document of the stage sync record could not be loaded');
        }
        if (this.hasDestroyed || this.stage !== stage) return undefined;
        stage.setInitData(stageData);
      }
      stage.setDiffData(data as unknown[]);
      stage.updateAddSlide(data);
    } else {
      target.setDiffData(data as unknown[]);
    }
    target.afterUpdateModel?.();
    return target;
  }

  #syncTarget({ type, id, slideId, pldxId, version }: SyncRecord): BaseModel | undefined {
    switch (type) {
      case 'stage':
        return this.stage;
      case 'shared':
        return this.shared;
      case 'allLine':
        return this.allLine;
      case 'slide':
        return this.getSlide((isGiven(slideId) ? slideId : id) as string, pldxId, version);
      case 'widget':
        return this.getWidget(id as string);
      default:
        return this.getElement(id as string, slideId as string | undefined, pldxId, version);
    }
  }

  /** A record names another document when its id or version is given and differs. */
  #isOtherDocument(stage: StageModel, { pldxId, version }: SyncRecord): boolean {
    const otherId = isGiven(pldxId) && String(pldxId) !== keyText(stage.get('cid'));
    const otherVersion = isGiven(version) && String(version) !== keyText(stage.get('version'));
    return otherId || otherVersion;
  }

  // ---- save form and summary --------------------------------------------------------------

  getJsonx(): unknown {
    return this.getJsonxFromModel({ type: 'stage' });
  }

  getJsonxFromModel({ type, slideId, id }: ModelQuery): unknown {
    const category = getModelCategory(type);
    const model = this.getModel({ type: category, slideId, id }) as BaseModel | undefined;
    const componentModel = this.componentManager?.getComponentModelByType(
      type as string,
      model?.data ?? undefined,
    );
    const ownId = isGiven(id) ? id : slideId;
    if (!componentModel) {
      // Names only: a model's data (the shared model's above all) may carry host tokens.
      log.error('unable to get component model by type', type, { id, slideId });
      return unknownSaveForm(ownId);
    }
    let plain: PlainData | undefined;
    if (model && model.data) plain = model.sectionToJS?.() ?? model.toJS();
    else {
      const kept = this.modelCache.getFullModelCache(this.getKey({ type: category, slideId, id }));
      if (kept?.data) plain = kept.toJS();
    }
    if (!plain || typeof componentModel.toJsonx !== 'function') return unknownSaveForm(ownId);
    return componentModel.toJsonx(
      plain,
      this.getJsonxFromModel,
      this.getModel,
      this.syncDataManager,
      this.resourceManager,
    );
  }

  getQuillform({ type, slideId, id }: ModelQuery): unknown {
    const model = this.getModel({ type, slideId, id }) as BaseModel | undefined;
    const data = model?.data ? model.toJS() : undefined;
    const componentModel = this.componentManager?.getComponentModelByType(
      type as string,
      model?.data ?? undefined,
    );
    if (componentModel && typeof componentModel.getQuillform === 'function' && data) {
      return componentModel.getQuillform(data, this.getQuillform);
    }
    return { id: isGiven(id) ? id : slideId, _type: 'Unknown' };
  }

  // ---- listeners --------------------------------------------------------------------------

  /** Every listener, in the order added. */
  get listeners(): ModelListenerEntry[] {
    return [...this.#listeners].map((placed) => placed.entry);
  }

  set listeners(entries: ModelListenerEntry[]) {
    this.#listeners = new Set();
    this.#listenersById = new Map();
    this.#anyModelListeners = new Set();
    this.#listenersByCallback = new Map();
    this.#nextPlace = 0;
    for (const entry of entries) this.#index(entry);
  }

  #index(entry: ModelListenerEntry): void {
    const placed = { entry, place: this.#nextPlace++ };
    this.#listeners.add(placed);
    const same = this.#listenersByCallback.get(entry.cb);
    if (same) same.add(placed);
    else this.#listenersByCallback.set(entry.cb, new Set([placed]));
    if (entry.id === undefined || entry.id === null) {
      this.#anyModelListeners.add(placed);
      return;
    }
    const bucket = this.#listenersById.get(entry.id);
    if (bucket) bucket.add(placed);
    else this.#listenersById.set(entry.id, new Set([placed]));
  }

  /** The listeners for the id (and those for every model), in the order added. */
  #listenersOf(id: unknown): ModelListenerEntry[] {
    const any = [...this.#anyModelListeners];
    // A map key matches NaN, which no id compares equal to.
    const bucket = Number.isNaN(id) ? undefined : this.#listenersById.get(id);
    const own = bucket ? [...bucket] : [];
    if (own.length === 0) return any.map((placed) => placed.entry);
    if (any.length === 0) return own.map((placed) => placed.entry);
    const merged: ModelListenerEntry[] = [];
    let a = 0;
    let b = 0;
    while (a < any.length || b < own.length) {
      const takeAny = b >= own.length || (a < any.length && any[a].place < own[b].place);
      merged.push(takeAny ? any[a++].entry : own[b++].entry);
    }
    return merged;
  }

  triggerChange(model: BaseModel): void {
    const id = model.get('id') ?? model.get('cid');
    for (const listener of this.#listenersOf(id)) listener.cb(model);
  }

  /** Appends a listener; returns its disposer. */
  addModelListener(cb: ModelListener, id?: string, info?: string): () => void {
    this.#index({ cb, id, info });
    return () => this.removeModelListener(cb, id);
  }

  /** Removes every listener with this callback and this id. */
  removeModelListener(cb: ModelListener, id?: string): void {
    const same = this.#listenersByCallback.get(cb);
    if (!same) return;
    for (const placed of same) {
      if (placed.entry.id !== id) continue;
      same.delete(placed);
      this.#listeners.delete(placed);
      if (id === undefined || id === null) {
        this.#anyModelListeners.delete(placed);
        continue;
      }
      const bucket = this.#listenersById.get(id);
      bucket?.delete(placed);
      if (bucket?.size === 0) this.#listenersById.delete(id);
    }
    if (same.size === 0) this.#listenersByCallback.delete(cb);
  }

  // ---- silent mode ------------------------------------------------------------------------

  setSilentMode(): void {
    log.error('tenu enter silent mode');
    this.#cancelVolumeTimer();
    this.shared?.set('isBgMode', true);
    void this.eventEmitter?.emit('setSilentMode');
    this.shared?.set('emitChangeVolumeEvent', false);
  }

  cancelSilentMode(): void {
    log.error('tenu exit silent mode');
    this.shared?.set('isBgMode', false);
    void this.eventEmitter?.emit('cancelSilentMode');
    this.#cancelVolumeTimer();
    this.#volumeTimer = setTimeout(() => {
      this.#volumeTimer = undefined;
      this.shared?.set('emitChangeVolumeEvent', true);
    }, EMIT_VOLUME_EVENT_DELAY_MS);
  }

  #cancelVolumeTimer(): void {
    if (this.#volumeTimer !== undefined) {
      clearTimeout(this.#volumeTimer);
      this.#volumeTimer = undefined;
    }
  }

  // ---- life -------------------------------------------------------------------------------

  setEventEmitter(eventEmitter: ChannelEmitter): void {
    this.eventEmitter = eventEmitter;
    this.fileUploadStatusManager.setEventEmitter(eventEmitter);
  }

  isDestroyed(): boolean {
    return this.hasDestroyed;
  }

  /** Releases every live model; the scroll states and the model cache stay. */
  destroy(): void {
    this.hasDestroyed = true;
    this.fileUploadStatusManager.destroy();
    this.transcodeProgressManager.destroy();
    this.#cancelVolumeTimer();
    this.changeBatcher.dispose();
    this.stage?.destroy();
    this.stage = undefined;
    this.slides.clear();
    this.elements.clear();
    this.widgets.clear();
    this.mask.clear();
    this.listeners = [];
    this.shared = undefined;
    this.allLine = undefined;
    this.contextElement = [];
  }

  destroyImmediately(): void {
    this.destroy();
  }

  /**
   * For data marked `isFilter`: a copy in which each key of the class's defaults, then of the
   * `childDefaultData` of the component the data belongs to, that the data lacks is filled in.
   */
  updateDataBeforeCreateModel(
    data: ModelData | PlainData,
    modelClass: { defaultData?: PlainData } | undefined,
    context: ModelContext & { componentManager?: ComponentManager },
  ): ModelData | PlainData {
    if (!readField(data, 'isFilter')) return data;
    const belongTo = readField(data, '_belongTo');
    const parent =
      typeof belongTo === 'string'
        ? context?.componentManager?.getComponentModelByType(belongTo)
        : undefined;
    const layers = [modelClass?.defaultData ?? {}, parent?.childDefaultData ?? {}];
    if (isImmutable(data)) {
      let filled = data as ModelData;
      for (const layer of layers) {
        for (const key of Object.keys(layer)) {
          if (!filled.has(key)) filled = filled.set(key, fromJS(layer[key]));
        }
      }
      return filled;
    }
    const filled: PlainData = { ...(data as PlainData) };
    for (const layer of layers) {
      for (const key of Object.keys(layer)) {
        if (!Object.hasOwn(filled, key)) filled[key] = layer[key];
      }
    }
    return filled;
  }
}
