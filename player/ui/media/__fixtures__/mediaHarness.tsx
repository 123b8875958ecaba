/**
 * Mounts an audio or video view in happy-dom on a kernel context of fakes: a recording bus and
 * reporter, the real growing pools, a stage of a few slides and a model manager that knows the
 * models the test hands it. Media elements get a settable duration.
 */
import { Map as ImmutableMap, List, fromJS } from 'immutable';
import { render, type ComponentType } from 'preact';
import { act } from 'preact/test-utils';
import { ContextHarness } from '../../../kernel/__fixtures__/contextHarness';
import { FileUploadStatusManager } from '../../../kernel/managers/fileUploadStatusManager';
import { TranscodeProgressManager } from '../../../kernel/managers/transcodeProgressManager';
import type { BaseModel } from '../../../kernel/models/baseModel';
import type { ModelManager } from '../../../kernel/models/modelManager';
import type { KernelContext } from '../../../kernel/types/kernel';
import { initMediaHack } from '../mediaPools';
import { fakeBus, fakeModelManager } from './fakeMedia';

export interface StageOptions {
  pages?: number;
  currentIndex?: number;
  width?: number;
  height?: number;
  cid?: string;
  version?: number;
  files?: unknown[];
  platform?: 'pc' | 'mobile';
}

/**
 * Builds a stage double whose answers come from the options and from a mutable state object, so a
 * test can turn the page by setting state.currentIndex.
 */
export function fakeStage({
  pages = 5,
  currentIndex = 0,
  width = 1280,
  height = 720,
  cid = 'doc-1',
  version = 1,
  files = [],
  platform = 'pc',
}: StageOptions = {}) {
  // Page ids start at s1, so index 0 is s1 and index 4 is s5.
  const slides = List(
    Array.from({ length: pages }, (_, index) =>
      ImmutableMap({ id: `s${index + 1}`, width, height }),
    ),
  );
  // Tests should read these lists through state each time: removing elements and setting active
  // ones replace the array, and a reference taken earlier goes stale.
  const state = {
    currentIndex,
    highLevel: [] as Record<string, unknown>[],
    active: [] as string[],
  };
  const slideModels = new Map<string, { added: unknown[] } & Record<string, unknown>>();
  // Makes a slide's model on first request and returns the same one afterwards, so what a view
  // adds to a slide can be checked later through the same id. Any id is accepted, even one outside
  // the page list.
  const slideModel = (id: string) => {
    let model = slideModels.get(id);
    if (!model) {
      const added: unknown[] = [];
      const deleted: string[][] = [];
      model = {
        added,
        deleted,
        // Knows id, width and height; another key gives undefined.
        get: (key: string) => ({ id, width, height })[key as 'id'],
        addElements: (records: unknown[]) => {
          added.push(...records);
          return Promise.resolve([]);
        },
        // Each call is kept as one entry, so a test can tell one deletion of two ids from two
        // deletions.
        deleteElements: (ids: string[]) => deleted.push(ids),
      };
      slideModels.set(id, model);
    }
    return model;
  };
  const stage = {
    state,
    slideModel,
    // Keys not listed here give undefined, so a view that reads a new stage key needs a line
    // added.
    get(key: string) {
      if (key === 'cid') return cid;
      if (key === 'version') return version;
      if (key === 'files') return fromJS(files);
      // Looked up through this, so get must be called as a method of the stage and not detached
      // from it.
      if (key === 'currentSlideId') return this.getCurrentSlideId();
      if (key === 'width' || key === 'containerWidth') return width;
      if (key === 'containerHeight') return height;
      if (key === 'platform') return platform;
      return undefined;
    },
    getSlides: () => slides,
    // Without an id this is the current index; an unknown id gives -1.
    getSlideIndex(id?: unknown) {
      if (id === undefined) return state.currentIndex;
      return slides.findIndex((slide) => slide.get('id') === id);
    },
    // With an index outside the pages this is undefined at run time, whatever the cast says.
    getCurrentSlideId: () => slides.get(state.currentIndex)?.get('id') as string,
    getCurrentSlideModel: () => slideModel(stage.getCurrentSlideId()),
    addHighLevelElements: (records: Record<string, unknown>[]) => state.highLevel.push(...records),
    removeHighLevelElements: (ids: string[]) => {
      state.highLevel = state.highLevel.filter((record) => !ids.includes(record.id as string));
    },
    // Called without ids, it clears the selection.
    setActiveElements: (ids: string[] = []) => {
      state.active = ids;
    },
  };
  return stage;
}

export type FakeStage = ReturnType<typeof fakeStage>;

/**
 * Wires the fakes into one kernel context and returns them beside it, so a test can both steer and
 * inspect them. Passing shared replaces the default flags as a whole: giving only autoPlay leaves
 * emitChangeVolumeEvent undefined.
 */
export function mediaKernel({
  stage = fakeStage(),
  options = {},
  shared = { autoPlay: true, emitChangeVolumeEvent: true },
  fixedPools = false,
  uploadedHashes,
}: {
  stage?: FakeStage;
  options?: Record<string, unknown>;
  shared?: Record<string, unknown>;
  /** `mediaHackConfig.open`: the fixed pools, on iOS. */
  fixedPools?: boolean;
  /** The real upload and transcode trackers, these hashes counted as uploaded; fakes without. */
  uploadedHashes?: readonly string[];
} = {}) {
  const bus = fakeBus();
  const flags = fakeModelManager(shared);
  // Filled by the test. Lookups happen at call time, so a model added after this function returns
  // is still found.
  const models = new Map<string, BaseModel>();
  const reports: { event: string; properties: unknown }[] = [];
  const uploadChecks: unknown[][] = [];
  const transcodeRequests: unknown[][] = [];
  const removed: unknown[][] = [];
  // The spread copies functions that close over one map, so a flag set through flags is also seen
  // through the manager.
  const manager = {
    ...flags,
    getStage: () => stage,
    getSlide: (id: string) => stage.slideModel(id),
    getElement: (id: string) => models.get(id),
    removeModel: (...args: unknown[]) => removed.push(args),
    fileUploadStatusManager: {
      checkFileUploadStatus: (...args: unknown[]) => uploadChecks.push(args),
    } as Pick<FileUploadStatusManager, 'checkFileUploadStatus'>,
    transcodeProgressManager: {
      requestModelTranscodeProgressUpdate: (...args: unknown[]) => transcodeRequests.push(args),
    } as Pick<TranscodeProgressManager, 'requestModelTranscodeProgressUpdate'>,
  };
  if (uploadedHashes) {
    const owner = { getElement: (id: string) => models.get(id) };
    // The real trackers take the place of the recording fakes, so uploadChecks and
    // transcodeRequests stay empty in this mode. Both find models in the same map as the manager.
    manager.fileUploadStatusManager = new FileUploadStatusManager(
      owner,
      uploadedHashes.map((hash) => ({ hash })),
    );
    manager.transcodeProgressManager = new TranscodeProgressManager(owner);
  }
  // The pools receive the manager through a function rather than as a value.
  const mediaHack = initMediaHack(() => manager as unknown as ModelManager, bus, fixedPools, false);
  const trellyReporter = {
    report: (event: string, properties?: unknown) => reports.push({ event, properties }),
    initSize: () => {},
  };
  const context = {
    eventEmitter: bus,
    modelManager: manager,
    stageModel: stage,
    mediaHack,
    trellyReporter,
    appConfig: ImmutableMap(options),
    historyActionManager: {
      // Runs the action at once and records no history.
      doWithPushingHistory: (action: () => void) => action(),
    },
  } as unknown as KernelContext;
  return {
    bus,
    flags,
    stage,
    manager,
    models,
    reports,
    uploadChecks,
    transcodeRequests,
    removed,
    mediaHack,
    context,
    /** The context a model is created with. */
    modelContext: { eventEmitter: bus, trellyReporter } as Record<string, unknown>,
  };
}

export type MediaKernel = ReturnType<typeof mediaKernel>;

/** Mounts the view of a model; `unmount` ends it. */
export function mountView(
  View: ComponentType<{ model: BaseModel }>,
  model: BaseModel,
  kernel: MediaKernel,
) {
  const root = document.createElement('div');
  document.body.append(root);
  // Drawing again into the same root updates the mounted view instead of making a new one, which
  // is what rerender relies on.
  const draw = () =>
    render(
      <ContextHarness context={kernel.context}>
        <View model={model} />
      </ContextHarness>,
      root,
    );
  // Wrapped in act so that effects and pending state updates are done before the test goes on.
  act(draw);
  return {
    root,
    rerender: () => act(draw),
    unmount() {
      // Rendering null unmounts the view, so its cleanup runs while the root is still in the
      // document; removing the root alone would skip that cleanup.
      act(() => render(null, root));
      root.remove();
    },
  };
}

/** Gives a media element a duration, as loaded metadata would. */
export function setDuration(media: HTMLMediaElement, seconds: number): void {
  // The property on the element hides the built-in read-only one. It is configurable so that a
  // later call can set another duration.
  Object.defineProperty(media, 'duration', { configurable: true, get: () => seconds });
}

/**
 * The event doesn't bubble, and its listeners have run by the time this returns.
 */
export function fire(target: EventTarget, name: string): void {
  target.dispatchEvent(new Event(name));
}
