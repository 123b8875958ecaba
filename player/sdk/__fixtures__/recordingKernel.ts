/**
 * Recording stand-ins for the sub-API tests: models that note each named method call, a
 * writing board, an engine queue manager, a pointer-tag widget, an examination sub-kernel and
 * its plug-in record, over a model manager keyed like the real one.
 */
import { EventEmitterManager } from '../../base/eventBus';
import type { SdkKernel } from '../actionBase';
import { SdkAtions } from '../sdkActions';
import { kernelTypes } from './sdkHarness';

type PlainRecord = Record<string, unknown>;

/**
 * One noted call. `target` is the label given to `recordingModel`, such as `slide s1`, and not a
 * model id. `args` holds the arguments by reference, so an object changed after the call shows its
 * later state.
 */
export interface Call {
  target: string;
  name: string;
  args: unknown[];
}

/** A model with only the named methods (others are absent), each noted in `calls`. */
export function recordingModel(
  target: string,
  calls: Call[],
  methods: readonly string[],
  fields: PlainRecord = {},
  answers: Record<string, (...args: unknown[]) => unknown> = {},
) {
  // `get` and `toJS` leave no entry in `calls`. `toJS` copies only the top level, so nested
  // objects are still shared with `fields`.
  const model: PlainRecord = {
    get: (name: string) => fields[name],
    toJS: () => ({ ...fields }),
  };
  for (const name of methods) {
    // The call is noted before its answer runs, so an answer that throws still leaves its entry. A
    // method without an answer returns undefined.
    model[name] = (...args: unknown[]) => {
      calls.push({ target, name, args });
      return answers[name]?.(...args);
    };
  }
  // `fields` is the same object that `get` reads, so a change made to it later is seen by the
  // model.
  return { model, fields };
}

export const BOARD_METHODS = ['draw', 'addLine', 'clearAll', 'set'] as const;
export const ENGINE_METHODS = [
  'previewSlideAnimation',
  'previewElementAnimation',
  'cancelPreviewElementAnimation',
  'previewAllSwitchAnimation',
  'cancelPreviewAllSwitchAnimation',
  'getSlideAnimationList',
  'getElementAnimationList',
  'getAnimationAudioList',
  'getSlideAnimation',
  'getElementAnimationCollection',
  'previewAnimationInElement',
] as const;

/**
 * The kernel's closures hold the same `calls`, `steps` and `stageFields` objects as this record. A
 * test must change them in place: assigning a new array to `steps`, for example, would not reach
 * `nextAnimation`.
 */
export interface World {
  bus: EventEmitterManager;
  calls: Call[];
  kernel: SdkKernel & PlainRecord;
  sdk: SdkAtions;
  stageFields: PlainRecord;
  models: {
    stage: PlainRecord;
    shared: PlainRecord;
    slides: Record<string, PlainRecord>;
    elements: Record<string, PlainRecord>;
    widgets: Record<string, PlainRecord>;
    scrolls: Record<string, PlainRecord>;
    mask: PlainRecord;
  };
  /** Results of the animation manager's steps, consumed in order (then "done"). */
  steps: boolean[];
  /**
   * Undefined until `startExamination` runs, and `getSubKernel` answers undefined until then.
   */
  examination: { kernel: SdkKernel; stage: PlainRecord } | undefined;
  startExamination(): void;
}

/**
 * An answer given in `recordingWorld` takes effect only for a name listed here, because
 * `recordingModel` builds methods from the list alone.
 */
const STAGE_METHODS = [
  'setActiveElements',
  'getActiveElements',
  'forceCreateThumbnails',
  'getSlideFileByHash',
  'setPageOption',
  'getPageOption',
  'getCoursewareInfo',
  'switchInteractivity',
  'switchSlideInteractivity',
  'switchTool',
  'switchEditMode',
  'setCanDragItOut',
  'getCanDragItOut',
  'setBoundary',
  'addSlide',
  'addSlideAndGoto',
  'delSlide',
  'delSlideAndGoto',
  'resize',
  'setToolSize',
  'setTool',
  'setMaxHistoryActions',
  'adjustSlide',
  'addHighLevelElements',
  'removeHighLevelElements',
  'awakeHighLevelElement',
  'hideHighLevelElement',
  'closeStageTool',
  'showStageTool',
  'closeMoreToolPanel',
  'injectToolsContainerId',
  'renderBindSlideElement',
  'removeBindSlideContainer',
  'clearActiveElements',
  'changeSlidesByPldxId',
  'gotoSlide',
  'setSlideIndex',
  'getSlideIndex',
  'getPldxId',
  'getPldxVersion',
  'getSlideFileByIndex',
  'getSlideModelJsonById',
  'switchAnimations',
  'switchAnimationNumberMark',
  'setActiveAnimationsFromSDK',
  'getActiveAnimations',
  'renderSlideTool',
  'getCurrentSlideId',
];

export const SLIDE_METHODS = [
  'addElements',
  'deleteElements',
  'sdk_add',
  'sdk_copy',
  'sdk_remove',
  'sdk_toTop',
  'sdk_toBottom',
  'toTop',
  'toBottom',
  'changeElementlayer',
  'sdk_foreground',
  'sdk_background',
  'updateAnimationData',
  'getElementAlias',
];

/** The stage model's key of a document's widget, as the real manager builds it. */
function docKey(id: string, pldxId: unknown, version: unknown): string {
  // With 'pointerTag', 'doc' and 3 the key is 'doc_3_pointerTag'; without a document it is the
  // bare 'pointerTag'.
  return pldxId === undefined ? id : `${String(pldxId)}_${String(version)}_${id}`;
}

/**
 * A running facade over a recording kernel: slides "s1" (current) and "s2", each with its board;
 * elements by id with the given methods; the examination sub-kernel started on demand.
 */
export function recordingWorld(elementMethods: Record<string, readonly string[]> = {}): World {
  const bus = new EventEmitterManager();
  const calls: Call[] = [];
  const steps: boolean[] = [];
  // Several stage answers read this record when called, so a test can change the current slide or
  // the slide list after the world is built.
  const stageFields: PlainRecord = {
    id: 'stage-1',
    currentSlideId: 's1',
    ratio: 0.5,
    toolType: 'pen',
    slides: [{ id: 's1' }, { id: 's2' }],
    thumbnails: [{ pageIndex: 0 }],
  };
  const stage = recordingModel('stage', calls, STAGE_METHODS, stageFields, {
    // Gives 0 for 's1', 1 for 's2' and -1 for an id that is not in the current list.
    getSlideIndex: (id) => (stageFields.slides as PlainRecord[]).findIndex((s) => s.id === id),
    getCurrentSlideId: () => stageFields.currentSlideId,
    getPldxId: () => 'doc',
    getPldxVersion: () => 3,
    getSlideFileByIndex: (index) => ({ file: index }),
    getPageOption: () => ({ keep: 1, over: 1 }),
    getActiveElements: () => ['e1'],
    // A single id gives one record, or null for anything but 's1'. Any argument that is not a
    // string gives a list of one record, whatever it holds.
    getSlideModelJsonById: (ids) =>
      typeof ids === 'string' ? (ids === 's1' ? { id: 'copy' } : null) : [{ id: 'copy' }],
  }).model;
  const shared = recordingModel('shared', calls, ['setPen', 'setEraser']).model;
  const slides: Record<string, PlainRecord> = {};
  const widgets: Record<string, PlainRecord> = {};
  // Each slide's `writingBoardId` equals the key its board is stored under, so `getWidget` finds
  // the board by that id when no document is given. Only 's1' has a note, whose second line has no
  // runs, so both a present and an absent note can be tried.
  for (const id of ['s1', 's2']) {
    slides[id] = recordingModel(`slide ${id}`, calls, SLIDE_METHODS, {
      id,
      writingBoardId: `WritingBoard-${id}`,
      elements: [{ _type: 'Text', id: `${id}-t`, slideId: id, x: 1, y: 2, width: 3, height: 4 }],
      slideNote:
        id === 's1'
          ? { note: { textLines: [{ textRuns: [{ text: 'first' }] }, { textRuns: [] }] } }
          : undefined,
    }).model;
    widgets[`WritingBoard-${id}`] = recordingModel(`board ${id}`, calls, BOARD_METHODS).model;
  }
  widgets.spare = recordingModel('board spare', calls, BOARD_METHODS).model;
  widgets[docKey('pointerTag', 'doc', 3)] = recordingModel('tag doc', calls, [
    'setTagPos',
    'showTag',
    'enableTag',
    'setTag',
  ]).model;
  // The same model is stored under both keys, so calls are noted as 'tag doc' whether or not the
  // lookup names the document.
  widgets.pointerTag = widgets[docKey('pointerTag', 'doc', 3)];
  const elements: Record<string, PlainRecord> = {};
  for (const [id, methods] of Object.entries(elementMethods)) {
    // Every element gets `merge` on top of the methods the test asked for, and field objects of
    // its own.
    elements[id] = recordingModel(id, calls, [...methods, 'merge'], {
      animations: [{ id: 'a1' }],
      elementToolBtn: { type: 0, items: ['x'] },
    }).model;
  }
  // The key follows the slide, id and type order that `getScroll` joins, so only slide 's1' with
  // id 'e1' and type 'scroller' finds it.
  const scrolls: Record<string, PlainRecord> = {
    s1_e1_scroller: recordingModel('scroll', calls, ['scrollTo']).model,
  };
  const mask = recordingModel('mask', calls, ['erase', 'done']).model;
  const engine = recordingModel('engine', calls, ENGINE_METHODS).model;
  const history = recordingModel('history', calls, [
    'goBackActions',
    'redoActions',
    'saveDiffModels',
    'preDiff',
    'connectDiff',
  ]).model;
  const manager = recordingModel(
    'manager',
    calls,
    ['getAllModelJSON', 'updateModel', 'setSilentMode', 'cancelSilentMode', 'updateCacheModelData'],
    {},
    { updateModel: (record) => ({ updated: (record as PlainRecord).id }) },
  ).model;
  // These lookups are added outside the recorded names, so they leave no entry in `calls`. An
  // unknown slide, element, widget or scroll gives undefined.
  Object.assign(manager, {
    getStage: () => stage,
    getShared: () => shared,
    getSlide: (id: string) => slides[id],
    getElement: (id: string) => elements[id],
    getMask: () => mask,
    getWidget: (id: string, pldxId?: unknown, version?: unknown) =>
      widgets[docKey(id, pldxId, version)],
    getScroll: ({ slideId, id, type }: PlainRecord) =>
      scrolls[`${String(slideId)}_${String(id)}_${String(type)}`],
  });
  const plugin = recordingModel('PluginExamination', calls, ['enter', 'exit']).model;
  const collection = { switch: { queue: [{}, {}, {}] } };
  // The kernel's closures read `world` while `world` holds the kernel, so the record is made first
  // with placeholders. Both are filled in before it is returned.
  const world: World = {
    bus,
    calls,
    steps,
    stageFields,
    examination: undefined,
    models: { stage, shared, slides, elements, widgets, scrolls, mask },
    kernel: undefined as unknown as World['kernel'],
    sdk: undefined as unknown as SdkAtions,
    // Each call replaces the examination with a new stage, whose calls go into the same `calls`
    // list under their own label.
    startExamination() {
      const subStage = recordingModel('examination stage', calls, ['resize']).model;
      world.examination = {
        kernel: { modelManager: { getStage: () => subStage } },
        stage: subStage,
      };
    },
  };
  const kernel: SdkKernel & PlainRecord = {
    modelManager: manager,
    componentManager: {
      getComponentByType: (type: unknown) => (type === 'PluginExamination' ? plugin : undefined),
    },
    eventEmitter: bus.registerEventEmitter('main'),
    historyActionManager: history,
    animationManager: {
      animationManager: { manager: engine },
      animationCollection: collection,
      // With `steps` set to [false, true], the first call reports not done, the second done, and
      // every later call done because the list is empty.
      nextAnimation: (emit: unknown) => {
        calls.push({ target: 'animation', name: 'nextAnimation', args: [emit] });
        return { hasPlayDone: steps.length > 0 ? steps.shift() : true, updateData: 'record' };
      },
      prevAnimation: (emit: unknown) => {
        calls.push({ target: 'animation', name: 'prevAnimation', args: [emit] });
        return { hasPlayDone: false };
      },
    },
    // Looked up at call time, so an examination started after the facade was built is still found.
    getSubKernel: (kind: unknown) =>
      kind === 'examination' ? world.examination?.kernel : undefined,
    // The call is noted at once, before the returned promise is awaited.
    reset: (params: unknown) => {
      calls.push({ target: 'kernel', name: 'reset', args: [params] });
      return Promise.resolve();
    },
  };
  world.kernel = kernel;
  world.sdk = new SdkAtions(kernel, {}, { eventEmitter: bus, kernelTypes });
  return world;
}

/** The calls made since the last `take`, without their targets' bookkeeping. */
export function take(world: World): Call[] {
  // `splice(0)` empties the array in place, which keeps the recording models writing to the same
  // list. The returned array no longer grows, and a second `take` with no calls in between gives
  // an empty one.
  return world.calls.splice(0);
}
