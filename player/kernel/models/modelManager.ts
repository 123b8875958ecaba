/**
 * The kernel's register of every live model: the stage, slides, elements, widgets, the mask
 * manager, the shared model, the all-line model and the scroll states. Models whose view is gone
 * keep their changes in the model cache until they are created again. The manager also exports
 * and imports the changes of all models as sync records, gives the document's save form, tells
 * model listeners about changes and switches the player's silent mode. Creation, unmounting,
 * sync data, save forms, the undo history's snapshots and the listener index live in modules
 * beside this one; the manager keeps the tables and hands each call on.
 */
import { log } from '../../base/logger';
import { BoardManager } from '../managers/boardManager';
import type { ComponentManager } from '../managers/componentManager';
import { FileUploadStatusManager } from '../managers/fileUploadStatusManager';
import { TranscodeProgressManager } from '../managers/transcodeProgressManager';
import type { ChannelEmitter } from '../types/events';
import type { HistoryTypes } from '../types/history';
import type { BaseModel, ModelContext, ModelData, ModelQuery, PlainData } from './baseModel';
import { ChangeBatcher } from './changeBatcher';
import { markSlides } from './changeMarks';
import { ModelCache, type CacheEditor, type CacheRecord } from './modelCache';
import { ResourceManager } from './resourceManager';
import { ScrollModel, scrollKey, type ScrollInit } from './scrollModel';
import { SyncDataManager } from './syncDataManager';
import type { SyncRecord } from './syncRecord';
import {
  getModelCategory,
  isGiven,
  KeyMemo,
  keyText,
  listOf,
  readField,
  slideOfKey,
  type AllLineModel,
  type ElementModelLike,
  type KeyParts,
  type ManagerLookups,
  type MaskModel,
  type RegisteredModel,
  type StageModel,
  type WidgetModel,
} from './managerKit';
import { ModelListenerTable, type ModelListener, type ModelListenerEntry } from './modelListeners';
import * as creation from './modelCreation';
import * as history from './modelHistory';
import * as saveForm from './modelSaveForm';
import * as sync from './modelSync';
import { CONTEXT_ELEMENT_TYPES, type SyncExportRecord } from './modelSync';
import { unmountModel } from './unmountRules';

export {
  getModelCategory,
  sameLookupState,
  type AllLineModel,
  type ElementModelLike,
  type KeyParts,
  type MaskModel,
  type RegisteredModel,
  type StageModel,
  type WidgetModel,
} from './managerKit';
export type { ModelListener, ModelListenerEntry } from './modelListeners';
export { CONTEXT_ELEMENT_TYPES, type SyncExportRecord } from './modelSync';
export { UNMOUNT_KEEP_TYPES } from './unmountRules';

export interface ModelsSnapshot {
  stage: { stage?: ModelData | null };
  slides: Record<string, ModelData | null>;
  elements: Record<string, ModelData | null>;
  widgets: Record<string, ModelData | null>;
}

export const SLIDE_HIGH_LEVEL = 'SLIDE_HIGH_LEVEL';

/** Volume changes made by the restore of silent mode are not the user's. */
const EMIT_VOLUME_EVENT_DELAY_MS = 200;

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

/** What keys and lookups read from the stage, with the data they were read from. */
interface StageParts {
  stage: StageModel;
  data: unknown;
  pldxId: string | number | undefined;
  version: string | number | undefined;
  currentSlideId: string | undefined;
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
  readonly #listeners = new ModelListenerTable();
  readonly #keys = new KeyMemo();
  readonly #lookups: ManagerLookups = {
    currentSlideId: (slideId) => this.#currentSlideId(slideId),
    findElement: (id, slideId, pldxId, version) => this.#findElement(id, slideId, pldxId, version),
  };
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
    creation.addModel(this, this.#lookups, category, id, model, slideId);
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
    creation.removeSlide(this, slideId);
  }

  /** Caches the changes of an element whose view went away (most types), then drops it. */
  unmountModel(parts: KeyParts): void {
    unmountModel(this, this.#lookups, parts);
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
    return history.getModels(this);
  }

  isAvailableType(table: Map<string, BaseModel>, key: string): boolean {
    return history.isAvailableType(this, table, key);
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

  updateStage(snapshot: { stage?: ModelData | PlainData | null }): void {
    history.updateStage(this, snapshot);
  }

  updateSlides(map: Record<string, ModelData | null | undefined>): void {
    history.loadInto(this.slides, map);
  }

  updateWidgets(map: Record<string, ModelData | null | undefined>): void {
    history.loadInto(this.widgets, map);
  }

  updateElements(map: Record<string, ModelData | null | undefined>): void {
    history.updateElements(this, map);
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
    return sync.getAllModelJSON(this);
  }

  /**
   * Applies a sync record of another player: completes with the updated model, or with nothing
   * when the model is not live (its changes then wait in the model cache) or the record is
   * refused.
   */
  updateModel(record: SyncRecord & { context?: ModelContext }): Promise<BaseModel | undefined> {
    return sync.updateModel(this, record);
  }

  // ---- save form and summary --------------------------------------------------------------

  getJsonx(): unknown {
    return this.getJsonxFromModel({ type: 'stage' });
  }

  getJsonxFromModel(query: ModelQuery): unknown {
    return saveForm.getJsonxFromModel(this, query);
  }

  getQuillform(query: ModelQuery): unknown {
    return saveForm.getQuillform(this, query);
  }

  // ---- listeners --------------------------------------------------------------------------

  /** Every listener, in the order added. */
  get listeners(): ModelListenerEntry[] {
    return this.#listeners.entries();
  }

  set listeners(entries: ModelListenerEntry[]) {
    this.#listeners.reset(entries);
  }

  triggerChange(model: BaseModel): void {
    const id = model.get('id') ?? model.get('cid');
    for (const listener of this.#listeners.of(id)) listener.cb(model);
  }

  /** Appends a listener; returns its disposer. */
  addModelListener(cb: ModelListener, id?: string, info?: string): () => void {
    this.#listeners.add({ cb, id, info });
    return () => this.removeModelListener(cb, id);
  }

  /** Removes every listener with this callback and this id. */
  removeModelListener(cb: ModelListener, id?: string): void {
    this.#listeners.remove(cb, id);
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
    return creation.updateDataBeforeCreateModel(data, modelClass, context);
  }
}
