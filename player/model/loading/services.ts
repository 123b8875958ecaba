/**
 * What the data road and its neighbours expect of each other, as types only: the bootstrap that
 * drives a load, the stage and slide models that load documents and slides again, and the
 * element models that ask the transform service. The neighbours build against these; nothing
 * here runs.
 */
import type {
  DocumentData,
  DocumentRecord,
  LoadDependencies,
  LoadFeatures,
  LoadOptions,
  MainChannelEmitter,
  PickSlideEntry,
  PlainRecord,
  SlideData,
} from './types';
import type { TenuConfig, TransformDataProvider, TransformRequestOptions } from './transform';
import type { StageFileOptions } from './loader';

/** Sends one element data transform request; answers the whole reply data of its batch. */
export type ElementDataRequest = (options: TransformRequestOptions) => Promise<unknown>;

/**
 * What the player's bootstrap calls, in this order: the transform service and the cache
 * manager are set up before any load; a "fetch" provider loads through `fetchData`, a "local"
 * one only picks its slides; the cache queue starts on the first "afterStageRender" and when a
 * load fails.
 */
export interface BootstrapDataRoad {
  initElementDataTransform(eventEmitter: MainChannelEmitter, tenuConfig?: TenuConfig): void;
  bindTransformDataProvider(provider: TransformDataProvider): void;
  cacheManager: {
    init(options: { eventEmitter?: MainChannelEmitter }): void;
    queue: { start(): void };
  };
  fetchData(
    options: LoadOptions,
    dependencies: LoadDependencies,
    features?: LoadFeatures,
  ): Promise<DocumentRecord>;
  pickSlides(
    record: { data?: { slides?: unknown } } | undefined,
    options: { pickSlides?: PickSlideEntry[] } | undefined,
  ): SlideData[];
}

/**
 * What the stage and slide models use: the stage switches documents with `StageFileParser`
 * and feeds the files and the reference of its data to the URL exchanger; a lazily loaded
 * slide is replaced by what `SlideFileParser` answers.
 */
export interface StageDataRoad {
  StageFileParser(options: StageFileOptions): Promise<DocumentData | undefined>;
  SlideFileParser(entry: PlainRecord): Promise<SlideData>;
  urlAdd(parts: { files?: unknown; reference?: unknown }): void;
}

/**
 * What a model class with a static fetch is handed (formula and picture models, the text runs
 * and the hanzi card): one request of its own kind, and the shared reply to pick from.
 */
export interface TransformingModelServices {
  request: ElementDataRequest;
}
