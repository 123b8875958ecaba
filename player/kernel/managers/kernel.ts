/**
 * The player's core object: one per opened document (and one per sub-kernel of the inner board
 * and the examination plug-in). It owns the managers and the model manager, builds the shared
 * model from the document data and the host options, mounts the view tree, rebuilds it on
 * reset, and keeps the document's media silent while the player plays in the background.
 */
import { fromJS, type Map as ImmutableMap } from 'immutable';
import { isPlainRecord } from '../../base/guards';
import { log } from '../../base/logger';
import { transformPropName2 } from '../../base/objectUtils';
import {
  fetchData,
  getDetailFiles,
  getOriginBoardData,
  getOriginSlidesData,
  type DocumentRecord,
} from '../../model';
import { ModelManager } from '../models/modelManager';
import { SHARED_MODEL_ID, SharedModel } from '../models/sharedModel';
import { getAnimationEngine } from '../services/animationEngine';
import { initMediaHack, type MediaHack, type PooledMedium } from '../services/mediaPools';
import { getBuiltInComponents, getPlayerHttpClient } from '../services/playerServices';
import {
  createUsageReporter,
  DEFAULT_ENVIRONMENT,
  type UsageReporter,
} from '../services/usageReporter';
import type { ChannelEmitter } from '../types/events';
import type { KernelManagers } from '../types/kernel';
import { mergeJoiningLists, toPlain } from '../utils/plainData';
import { emitQuietly } from '../utils/emitQuietly';
import * as kernelUtils from '../utils/index';
import { renderKernelRoot, unmountKernelRoot } from '../views/kernelRoot';
import { AnimationManager } from './animationManager';
import { ComponentManager, type ComponentEntry } from './componentManager';
import { DataManager } from './dataManager';
import { DragManager } from './dragManager';
import { HistoryActionManager } from './historyActionManager';
import { InteractiveManager } from './interactiveManager';
import { MiddlewareManager, type MiddlewareEntry } from './middlewareManager';
import { subKernelManager } from './subKernelManager';
import { ThumbnailsManager } from './thumbnailsManager';

type PlainRecord = Record<string, unknown>;

/**
 * These values double as channel names: on destroy, the emitter's `channelName` is compared with
 * `examination` and `innerboard` to tell a sub-kernel from the main one.
 */
export const KernelTypes = Object.freeze({
  main: 'main',
  examination: 'examination',
  innerboard: 'innerboard',
} as const);
export type KernelType = (typeof KernelTypes)[keyof typeof KernelTypes];

/**
 * Frozen at both levels because every kernel built in this module merges its options over this one
 * object, so a write through one kernel would reach the others.
 */
export const DEFAULT_KERNEL_OPTIONS = Object.freeze({
  stage: Object.freeze({ background: 'rgb(39, 39, 39)' }),
});

/**
 * The text of the one error a refused document switch throws, whether the request failed or the
 * answer was unusable.
 */
export const RESET_REFUSED = '无法重置到该课件，可能缺少权限';
/**
 * Sent on a reset before enhancers and models are torn down, so a listener can still read the old
 * models.
 */
export const BEFORE_RESET_EVENT = 'beforeReset';

/** The host feature keys copied into the shared model. */
const SHARED_DATA_KEYS = [
  'autoPlay',
  'showElementToolButton',
  'openLink',
  'penStyle',
  'showInnerBoardSave',
  'geometryStrokeColor',
  'openHandErase',
  'isResidentMobileThumbnail',
] as const;

export interface KernelConfig {
  components?: Record<string, ComponentEntry | unknown>;
  data?: PlainRecord;
  componentMiddlewares?: MiddlewareEntry[];
  options?: PlainRecord;
}

/**
 * What an enhancer's constructor receives: the live kernel, not a copy, plus the shared utility
 * functions.
 */
export interface EnhancerRecord {
  kernel: Kernel;
  utils: typeof kernelUtils;
}
/** An enhancer instance; `destroy`, when it has one, is called on reset and destroy. */
export type Enhancer = object;
export type EnhancerClass = new (record: EnhancerRecord) => Enhancer;

/**
 * All fields are optional. Without a `pldxId` the document on show is kept and `version` is not
 * looked at; `slideId` falls back to an empty string.
 */
export interface ResetOptions {
  slideId?: string;
  pldxId?: string;
  version?: number | string | null;
}

/**
 * Lets ids and versions be compared across types: 3 and '3' give the same text, and so do
 * undefined, null and ''.
 */
function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * Walks nested records along `path` and always hands back an array. With the relationship path, `{
 * reference: { reference: { relationships: { relationship: {...} } } } }` gives a list of one; a
 * missing or non-record step on the way gives an empty list instead of throwing.
 */
function listAt(record: unknown, path: readonly string[]): unknown[] {
  let node = record;
  for (const key of path) {
    if (!isPlainRecord(node)) return [];
    node = node[key];
  }
  if (Array.isArray(node)) return node;
  // A reference part with a single relationship may hold that one record.
  return isPlainRecord(node) ? [node] : [];
}

const RELATIONSHIP_PATH = ['reference', 'reference', 'relationships', 'relationship'] as const;

function relationshipsOf(data: unknown): unknown[] {
  return listAt(data, RELATIONSHIP_PATH);
}

/**
 * Gives an empty list for a missing document or a `slides` value that is not an array, so the
 * resource manager can be initialised before there is data.
 */
function slidesOf(data: unknown): unknown[] {
  const slides = isPlainRecord(data) ? data.slides : undefined;
  return Array.isArray(slides) ? slides : [];
}

/** The default configuration: the built-in stage and slide components and nothing else. */
function defaultConfig(): Required<KernelConfig> {
  const builtIns = getBuiltInComponents();
  return {
    components: {
      stage: { enable: true, component: builtIns.stage },
      slide: { enable: true, component: builtIns.slide },
    },
    componentMiddlewares: [],
    data: {},
    options: {},
  };
}

/**
 * Collects the method and accessor names along the prototype chain, including those of
 * Object.prototype such as `constructor` and `toString`. Instance fields are not on the prototype,
 * so the caller tests for them separately with `Object.hasOwn`.
 */
function ownMembers(): ReadonlySet<string> {
  const names = new Set<string>();
  for (let proto: object | null = Kernel.prototype; proto; proto = Object.getPrototypeOf(proto)) {
    for (const name of Object.getOwnPropertyNames(proto)) names.add(name);
  }
  return names;
}

export class Kernel {
  readonly componentManager: ComponentManager;
  readonly dataManager: DataManager;
  readonly middlewareManager: MiddlewareManager;
  /**
   * Not readonly, like `modelManager`: a reset puts a new instance here, so read it from the
   * kernel when needed rather than holding on to it.
   */
  animationManager: AnimationManager;
  readonly dragManager: DragManager;
  readonly thumbnailsManager: ThumbnailsManager;
  readonly interactiveManager: InteractiveManager;
  readonly historyActionManager: HistoryActionManager;
  modelManager: ModelManager;
  readonly options: ImmutableMap<string, unknown>;
  readonly eventEmitter: ChannelEmitter;
  readonly trellyReporter: UsageReporter;
  /**
   * Stays undefined until `render` creates it, so code that may run earlier has to allow for that.
   */
  mediaHack: MediaHack | undefined = undefined;
  container: Element | undefined = undefined;
  /**
   * The classes are kept, not only their instances, because a reset constructs every enhancer anew
   * from this table.
   */
  enhencers: Record<string, EnhancerClass> | undefined = undefined;
  /** The enhancer instances by name; each is also a member of the kernel under its name. */
  enhancerInstances: Record<string, Enhancer> = {};
  #destroyed = false;
  /**
   * Holds the listener functions attached to each medium, so that the very same functions can be
   * removed later. The weak keys do not keep a discarded medium alive.
   */
  readonly #media = new WeakMap<PooledMedium, { play: () => void; volume: () => void }>();

  constructor(config: KernelConfig, eventEmitter: ChannelEmitter, enhancers?: unknown) {
    // 1. The managers, in this order: the model manager last, with the history and registry.
    this.componentManager = new ComponentManager();
    this.dataManager = new DataManager();
    this.middlewareManager = new MiddlewareManager();
    this.animationManager = new AnimationManager();
    this.dragManager = new DragManager();
    this.thumbnailsManager = new ThumbnailsManager();
    this.interactiveManager = new InteractiveManager();
    this.historyActionManager = new HistoryActionManager();
    this.modelManager = new ModelManager(this.historyActionManager, this.componentManager);

    // 2. Options over the default.
    const given = config.options;
    // Missing options pass silently; any other non-record, such as a string, is logged. Both cases
    // go on with an empty record, so only the defaults apply.
    if (given !== undefined && given !== null && !isPlainRecord(given)) {
      log.error('kernel options must be a record; they are ignored');
    }
    const options = isPlainRecord(given) ? given : {};
    // `fromJS` converts nested records too, which is what lets `render` and the document fetch
    // read deep settings with `getIn`. The plain `options` above stays in use for the rest of the
    // constructor.
    this.options = fromJS(mergeJoiningLists(DEFAULT_KERNEL_OPTIONS, options)) as ImmutableMap<
      string,
      unknown
    >;

    // 3. Components.
    if (config.components) this.componentManager.registryComponents(config.components);

    // 4. The data store, with the host options also under `style`.
    const data = isPlainRecord(config.data) ? config.data : undefined;
    // The store gets the host's own options, without the kernel defaults merged in. Data that is
    // not a record is not loaded at all.
    if (data) this.dataManager.load(mergeJoiningLists(data, { style: options }));

    // 5.
    this.eventEmitter = eventEmitter;

    // 6. The shared model.
    const shared = this.#createShared({
      thirdParty: options.thirdParty,
      auth: options.auth,
      ...this.#sharedFeatures(data ?? {}),
      businessKey: data?.businessKey ?? '',
      closePerformanceReport: data?.closePerformanceReport ?? false,
    });

    // 7. and 8. The resource table, the board store and the synced data of the loaded document.
    this.modelManager.resourceManager.init(slidesOf(data), relationshipsOf(data));
    this.modelManager.boardManager.setBoardData(transformPropName2(getOriginBoardData()));
    this.#seedSyncedData(this.modelManager, getOriginSlidesData(), getDetailFiles());

    // 9.
    this.#wireShared(shared);

    // 10.
    this.trellyReporter = createUsageReporter(data?.cid, {
      environment: (options.environment as string | undefined) ?? DEFAULT_ENVIRONMENT,
      trellyConfig: options.trellyConfig,
      userInfo: options.userInfo,
    });

    // 11.
    this.middlewareManager.addComponentMiddlewares(config.componentMiddlewares ?? []);

    // 12.
    if (isPlainRecord(enhancers)) {
      // Enhancers come last, so their constructors already find every manager, the shared model
      // and the reporter on the kernel.
      this.enhencers = enhancers as Record<string, EnhancerClass>;
      this.#createEnhancers();
    }
  }

  /**
   * Every listed key is written even when the data lacks it: `{ autoPlay: true }` yields eight
   * keys, `autoPlay` as true and the other seven as undefined.
   */
  #sharedFeatures(data: PlainRecord): PlainRecord {
    const features: PlainRecord = {};
    for (const key of SHARED_DATA_KEYS) features[key] = data[key];
    return features;
  }

  /** A key given without a value replaces the default with no value. */
  #createShared(values: PlainRecord): SharedModel {
    return SharedModel.create({ id: SHARED_MODEL_ID, ...values }, {});
  }

  /** The manager first takes the channel and the model; the model subscribes last. */
  #wireShared(shared: SharedModel): void {
    this.modelManager.setEventEmitter(this.eventEmitter);
    this.modelManager.addModel('shared', SHARED_MODEL_ID, shared);
    shared.setModelManager(this.modelManager);
    shared.setEventEmitter(this.eventEmitter);
  }

  /**
   * Used for first load and for both kinds of reset. A value that is not an array becomes an empty
   * list, and file entries that are not records are dropped.
   */
  #seedSyncedData(modelManager: ModelManager, slides: unknown, files: unknown): void {
    modelManager.syncDataManager.updateSyncedSlideData(Array.isArray(slides) ? slides : []);
    modelManager.syncDataManager.updateSyncedFiles(
      Array.isArray(files) ? files.filter(isPlainRecord) : [],
    );
  }

  #createEnhancers(): void {
    this.enhancerInstances = {};
    const reserved = ownMembers();
    const table = this.enhencers ?? {};
    for (const name of Object.keys(table)) {
      // Entries that are not functions are skipped without a message, and the remaining enhancers
      // are still created.
      const Enhancer = table[name];
      if (typeof Enhancer !== 'function') continue;
      // Instances are assigned straight onto the kernel, so a name like `render` or `options`
      // would shadow a method or overwrite a manager. An enhancer made earlier in this loop is
      // also an own property and is protected the same way.
      if (reserved.has(name) || Object.hasOwn(this, name)) {
        log.error('an enhancer may not take the name of a kernel member, skipped:', name);
        continue;
      }
      const instance = new Enhancer({ kernel: this, utils: kernelUtils });
      this.enhancerInstances[name] = instance;
      (this as unknown as PlainRecord)[name] = instance;
    }
  }

  #destroyEnhancers(): void {
    for (const [name, instance] of Object.entries(this.enhancerInstances)) {
      // Each `destroy` is guarded on its own, so one that throws stops neither the remaining
      // enhancers nor the teardown that called this.
      try {
        (instance as { destroy?: () => void }).destroy?.();
      } catch (error) {
        log.error('enhancer destroy failed', name, error);
      }
      // Frees the name. If the property stayed, the own-property test in `#createEnhancers` would
      // refuse the same enhancer on the next reset.
      delete (this as unknown as PlainRecord)[name];
    }
    this.enhancerInstances = {};
  }

  // ---- components ------------------------------------------------------------------------

  registryComponent(type: string, entry: ComponentEntry | unknown): void {
    this.componentManager.registryComponent(type, entry);
  }

  registryComponents(table: Record<string, ComponentEntry | unknown>): void {
    this.componentManager.registryComponents(table);
  }

  getSubKernel(kind: string): Kernel | undefined {
    return subKernelManager.getSubKernel(kind) as Kernel | undefined;
  }

  // ---- view tree -------------------------------------------------------------------------

  render(container: Element): void {
    if (this.#destroyed) {
      log.error('a destroyed kernel is not rendered again');
      return;
    }
    // The model manager is passed as a getter because a reset replaces it; a direct reference
    // would leave the media pools on the destroyed one.
    this.mediaHack = initMediaHack(
      () => this.modelManager,
      this.eventEmitter,
      Boolean(this.options.getIn(['mediaHackConfig', 'open'])),
      Boolean(this.options.getIn(['mediaHackConfig', 'iosMediaForceAsyncGet'])),
    );
    // Has to follow the assignment above, since it reads the pools from `this.mediaHack`.
    this.mediaHackRegisterEvent();
    this.dataManager.merge({ container });
    this.container = container;
    this.#mountApp();
  }

  /**
   * Builds a fresh record on each call. Since a reset swaps the model manager, the animation
   * manager and the enhancers, the view must be given a new record at each mount.
   */
  managers(): KernelManagers & PlainRecord {
    return {
      componentManager: this.componentManager,
      dataManager: this.dataManager,
      modelManager: this.modelManager,
      animationManager: this.animationManager,
      appConfig: this.options,
      trellyReporter: this.trellyReporter,
      middlewareManager: this.middlewareManager,
      dragManager: this.dragManager,
      thumbnailsManager: this.thumbnailsManager,
      interactiveManager: this.interactiveManager,
      historyActionManager: this.historyActionManager,
      mediaHack: this.mediaHack,
      eventEmitter: this.eventEmitter,
      ...this.enhancerInstances,
    };
  }

  #mountApp(): void {
    // Without a container there is nothing to draw into, so a reset before the first `render`
    // rebuilds only the models.
    if (!this.container) return;
    renderKernelRoot(this.container, this.managers());
  }

  /** Rebuilds the models and the view, for the same document or another one. */
  async reset({ slideId = '', pldxId, version }: ResetOptions = {}): Promise<void> {
    if (this.#destroyed) throw new Error('the kernel has been destroyed');
    const stage = this.modelManager.getStage();
    const stageId = stage?.getPldxId();
    const stageVersion = stage?.getPldxVersion();
    let documentId: unknown = pldxId;
    let documentVersion: unknown = version;
    // With no id given, both id and version come from the current stage, even if the caller passed
    // a version.
    if (documentId === undefined || documentId === null || documentId === '') {
      documentId = stageId;
      documentVersion = stageVersion;
    }
    // For example, stage version 3 and a requested '3' count as the same document. If there is no
    // stage and no id was given, all four values read as '' and this is true as well, so nothing
    // is fetched.
    const sameDocument =
      textOf(documentId) === textOf(stageId) && textOf(documentVersion) === textOf(stageVersion);

    let fetched: PlainRecord | undefined;
    if (sameDocument) {
      this.dataManager.merge({
        targetSlideId: slideId,
        containerWidth: stage?.get('containerWidth'),
        containerHeight: stage?.get('containerHeight'),
      });
    } else {
      // The fetch comes before any teardown or change to the stored data. If it throws, the models
      // and the view on show stay as they were.
      fetched = await this.#fetchDocument(documentId, documentVersion);
      // The three keys after the spread win over any of the same name in the fetched data. The
      // zero sizes drop the measurements of the old document, whereas the same-document branch
      // carries them over.
      this.dataManager.merge({
        ...fetched,
        targetSlideId: slideId,
        containerWidth: 0,
        containerHeight: 0,
      });
    }

    emitQuietly(this.eventEmitter, BEFORE_RESET_EVENT);
    this.#destroyEnhancers();

    // The old manager is kept in a local because its board and synced data are still read below,
    // after `destroy()`. It must therefore leave those readable.
    const previous = this.modelManager;
    previous.destroy();
    // The history manager and component registry are passed on, not recreated, so components
    // registered by the host survive a reset.
    const next = new ModelManager(this.historyActionManager, this.componentManager);
    this.modelManager = next;
    next.setEventEmitter(this.eventEmitter);
    // The new manager's companions describe the document now on show.
    const stored = this.dataManager.data;
    next.resourceManager.init(slidesOf(stored), relationshipsOf(stored));
    if (sameDocument) {
      // For the same document the current board content and synced data move to the new manager;
      // going back to the origin data would lose what had changed since loading.
      next.boardManager.setBoardData(previous.boardManager.getBoardData());
      this.#seedSyncedData(
        next,
        previous.syncDataManager.getSyncedSlideData(),
        previous.syncDataManager.getSyncedFiles(),
      );
    } else {
      next.boardManager.setBoardData(transformPropName2(getOriginBoardData()));
      this.#seedSyncedData(next, getOriginSlidesData(), getDetailFiles());
    }

    // At this point the new model manager is in place, but the shared model is not yet added to it
    // and the animation manager is still the old one. An enhancer's constructor thus finds less
    // ready here than at first construction.
    this.#createEnhancers();

    this.animationManager = new AnimationManager();
    // The engine is obtained from a service function and is not owned by the kernel, so replacing
    // the animation manager alone would not reset its subscriber.
    getAnimationEngine().animationSubscriber.reset();

    const features: PlainRecord = this.#sharedFeatures(stored);
    features.businessKey = stored.businessKey;
    features.closePerformanceReport = stored.closePerformanceReport;
    this.#wireShared(this.#createShared(features));

    // Comes last, so the view is rendered with the new models, animation manager and enhancers.
    this.#mountApp();
  }

  /**
   * Resolves to the document's data record or throws `RESET_REFUSED`. The underlying error appears
   * only in the log, so callers cannot tell a network failure from a refusal.
   */
  async #fetchDocument(pldxId: unknown, version: unknown): Promise<PlainRecord> {
    let record: DocumentRecord | undefined;
    try {
      record = await fetchData(
        {
          needWebp: toPlain(
            this.options.getIn(['options', 'dataProvidor', 'options', 'needWebp']),
          ) as boolean | undefined,
          lazyLoad: true,
          accessType: 'normal',
          pldxId: pldxId as string,
          version: version as number,
        },
        { httpClient: getPlayerHttpClient(), eventEmitter: this.eventEmitter },
      );
    } catch (error) {
      log.error('kernel reset: the document could not be fetched', error);
      throw new Error(RESET_REFUSED);
    }
    // An answer can arrive and still be a refusal: no record, a truthy `error_code`, or `data`
    // that is not a record.
    if (!record || record.error_code || !isPlainRecord(record.data)) throw new Error(RESET_REFUSED);
    return record.data;
  }

  destroy(): void {
    const container = this.container;
    if (!container) return;
    this.#destroyed = true;
    // Clearing this makes a second `destroy` return at once and turns any later `#mountApp` into a
    // no-op.
    this.container = undefined;
    // The view is unmounted first, so it is no longer mounted when the models and components
    // behind it are destroyed.
    unmountKernelRoot(container);
    this.modelManager.destroy();
    this.componentManager.destroy();
    this.#destroyEnhancers();
    // A failure while freeing media is only logged, so the managers below are still disposed and
    // the sub-kernel registry is still cleaned up.
    try {
      this.mediaHack?.freeAllMedia();
    } catch (error) {
      log.error('freeAllMedia failed', error);
    }
    this.interactiveManager.dispose();
    this.historyActionManager.dispose();
    this.#clearSubKernels();
  }

  /** The main kernel forgets every sub-kernel; a sub-kernel forgets only itself. */
  #clearSubKernels(): void {
    const channel = this.eventEmitter?.channelName;
    if (channel === KernelTypes.examination || channel === KernelTypes.innerboard) {
      // The identity test matters when another kernel has since been registered for this channel:
      // destroying the older one must not remove its successor.
      if (subKernelManager.getSubKernel(channel) === (this as unknown)) {
        subKernelManager.removeSubKernel(channel);
      }
      return;
    }
    // Reached for any channel name other than the two sub-kernel ones, including a missing one.
    subKernelManager.clear();
  }

  // ---- background mode -------------------------------------------------------------------

  #isBgMode(): boolean {
    return Boolean(this.modelManager.getShared()?.get('isBgMode'));
  }

  #setVolume(medium: PooledMedium, volume: number): void {
    try {
      medium.volume = volume;
    } catch (error) {
      log.error('setAudioVolume error', error);
    }
  }

  /**
   * An arrow property, because the pools receive it as a bare callback and it still needs `this`.
   * A medium already in the map is ignored, which prevents double listeners when a pool reports it
   * again.
   */
  onMediumCreated = (medium: PooledMedium): void => {
    if (!medium || this.#media.has(medium)) return;
    const handlers = {
      play: () => {
        if (this.#isBgMode()) this.#setVolume(medium, 0);
      },
      volume: () => {
        // Setting the volume to 0 itself fires `volumechange`, and the zero test ends that loop.
        // With a volume of 0.6, `tempVolume` becomes 0.6 and the volume 0; the event that follows
        // returns here, so the stored 0.6 is not overwritten with 0.
        if (!this.#isBgMode() || medium.volume === 0) return;
        medium.tempVolume = medium.volume;
        this.#setVolume(medium, 0);
      },
    };
    this.#media.set(medium, handlers);
    medium.addEventListener('play', handlers.play);
    medium.addEventListener('volumechange', handlers.volume);
  };

  /**
   * Undoes `onMediumCreated`. Media that were never registered are ignored, and removing the map
   * entry lets a reused medium be registered again.
   */
  onMediumFreed = (medium: PooledMedium): void => {
    const handlers = medium ? this.#media.get(medium) : undefined;
    if (!handlers) return;
    medium.removeEventListener('play', handlers.play);
    medium.removeEventListener('volumechange', handlers.volume);
    this.#media.delete(medium);
  };

  /** Registers the background-mode callbacks with each pool that offers the registration. */
  mediaHackRegisterEvent(): void {
    for (const pool of [this.mediaHack?.audioHack, this.mediaHack?.videoHack]) {
      if (typeof pool?.registerCreateAuCb === 'function')
        pool.registerCreateAuCb(this.onMediumCreated);
      if (typeof pool?.registerFreeAuCb === 'function') pool.registerFreeAuCb(this.onMediumFreed);
    }
  }
}

/** A new kernel from the default configuration with the given one deep-merged over it. */
export function init(
  config: KernelConfig | undefined,
  eventEmitter: ChannelEmitter,
  enhancers?: Record<string, EnhancerClass>,
): Kernel {
  // A missing or non-record configuration counts as empty, which yields a kernel with just the
  // built-in stage and slide components.
  const given = isPlainRecord(config) ? config : {};
  const merged = mergeJoiningLists<Required<KernelConfig>>(defaultConfig(), given);
  return new Kernel(merged, eventEmitter, enhancers);
}
