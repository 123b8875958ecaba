/**
 * The examination plug-in: one slide's classroom activity shown alone in a second kernel over
 * the stage, with the activity's own checking or resetting button switched off and animations
 * forbidden, until the host closes it.
 */
import { eventEmitterManager, type ProxyEventEmitter } from '../../base/eventBus';
import { isPlainRecord, isRecord } from '../../base/guards';
import { log } from '../../base/logger';
import { init, KernelTypes, type Kernel } from '../managers/kernel';
import { subKernelManager } from '../managers/subKernelManager';
import { EmptyElementModel } from '../models/emptyElementModel';

type PlainRecord = Record<string, unknown>;
type AnyFunction = (...args: unknown[]) => unknown;

export const EXAMINATION_CONTAINER_ID = 'examination';
export const EXAMINATION_BOX_ID = `tenu__upper-layer-${EXAMINATION_CONTAINER_ID}`;
export const EXAMINATION_VIEW_CLASS = 'tenu__plugin-examination';
export const UNSUPPORTED_ACTIVITY = '该类型课堂活动未支持考试模式';
export const NO_SLIDE = 'examination: no slide of that id to examine';
export const DATA_FAILED = 'examination: the slide data could not be read';
export const NO_BOX = 'examination: the stage has no examination layer to draw into';
const BEFORE_RESET = 'beforeReset';

/** What each supported activity changes in its record for examination mode. */
export const EXAMINATION_CHANGES: Readonly<Record<string, PlainRecord>> = Object.freeze({
  Classify: { finishResetBtnEnable: false },
  SuperClassify: { finishResetBtnEnable: false },
  GapFilling: { checkAnswerBtnEnable: false },
  TextMatch: { checkAnswerBtnEnable: false, checkResultMode: 'tickCross' },
});

/** The document record the sub-kernel starts from, around the prepared slide. */
export function examinationData(slide: PlainRecord): PlainRecord {
  return {
    slides: [slide],
    isSketchPage: true,
    version: 1,
    author: '',
    name: 'examination',
    cid: 'examination',
    id: 'examination',
    client_version: '',
    create_time: 0,
    update_time: 0,
    document_version: 1,
    hash: '',
    size: 0,
    error_code: 0,
    message: '',
    files: [],
    isShowGuide: false,
    isShowSlideTool: false,
    isShowElementTool: false,
    showMask: false,
    isShowFullScreenBtn: false,
    isShowHorizontalTip: false,
    showElementToolButton: false,
    openLink: false,
    openHandErase: false,
    autoPlay: true,
    penStyle: { color: '#FF1000', strokeWidth: 3, opacity: 1 },
    pagerConfig: { isShow: false },
    customStageTool: [],
    examinationMode: true,
    forbidAnimations: true,
  };
}

export function ExaminationPluginView() {
  return <div class={EXAMINATION_VIEW_CLASS} />;
}

/** The main kernel as the plug-in reads it (the facade hands it through its guard). */
interface HostKernel {
  modelManager?: unknown;
  componentManager?: unknown;
  eventEmitter?: { on?: AnyFunction; off?: AnyFunction };
  container?: unknown;
}

interface HostStage {
  getSlideIndex?(id: unknown): number;
  getOriginSlideData?(id: unknown): Promise<unknown>;
  addUpperLayerContainer?(entry: { id: string; style?: unknown }): void;
  updateUpperLayerContainer?(entry: { id: string; style?: unknown }): void;
  removeUpperLayerContainer?(entry: { id: string }): void;
  get?(key: string): unknown;
}

export interface ExaminationArgs {
  context?: unknown;
  slideId?: unknown;
  originSource?: unknown;
}

function call(target: unknown, name: string, ...args: unknown[]): unknown {
  if (target === null || typeof target !== 'object') return undefined;
  const member = (target as PlainRecord)[name];
  return typeof member === 'function' ? (member as AnyFunction).apply(target, args) : undefined;
}

function stageOf(kernel: HostKernel | undefined): HostStage | undefined {
  const stage = call(kernel?.modelManager, 'getStage');
  return stage && typeof stage === 'object' ? (stage as HostStage) : undefined;
}

function hasContainer(stage: HostStage): boolean {
  const list = stage.get?.('upperLayerContainers') as
    { some?(test: (entry: unknown) => boolean): boolean } | undefined;
  return Boolean(
    list?.some?.(
      (entry) =>
        (isRecord(entry) && typeof entry.get === 'function'
          ? (entry.get as AnyFunction)('id')
          : undefined) === EXAMINATION_CONTAINER_ID,
    ),
  );
}

/** The slide model's current data: its record with each element's live model data. */
function currentSlideData(kernel: HostKernel, slideId: string): PlainRecord | undefined {
  const model = call(kernel.modelManager, 'getSlide', slideId);
  const data = call(model, 'toJS');
  if (!isPlainRecord(data)) return undefined;
  const elements = Array.isArray(data.elements) ? data.elements : [];
  return {
    ...data,
    elements: elements.map((entry) => {
      const id = isRecord(entry) ? entry.id : entry;
      const live = call(call(kernel.modelManager, 'getElement', id, slideId), 'toJS');
      return isPlainRecord(live) ? live : entry;
    }),
  };
}

let channel: ProxyEventEmitter | undefined;
/** The examination channel, registered once for the page. */
function examinationChannel(): ProxyEventEmitter {
  channel ??= eventEmitterManager.registerEventEmitter(KernelTypes.examination);
  return channel;
}

type State = 'closed' | 'starting' | 'open';
let state: State = 'closed';
let subKernel: Kernel | undefined;
let examinedSlideId: string | undefined;
let showTimer: ReturnType<typeof setTimeout> | undefined;
let host: { kernel: HostKernel; stage: HostStage; onReset: AnyFunction } | undefined;

/** The id of the slide last examined (kept after `exit`). */
export function getExaminedSlideId(): string | undefined {
  return examinedSlideId;
}

function box(kernel: HostKernel): Element | null {
  const container = kernel.container;
  const own =
    container && typeof (container as Element).querySelector === 'function'
      ? (container as Element).querySelector(`#${EXAMINATION_BOX_ID}`)
      : null;
  return (
    own ?? (typeof document === 'undefined' ? null : document.getElementById(EXAMINATION_BOX_ID))
  );
}

function startSubKernel(kernel: HostKernel, stage: HostStage, slide: PlainRecord): void {
  const components: PlainRecord = {};
  const registered = call(kernel.componentManager, 'getComponents');
  if (registered instanceof Map) {
    for (const [type, component] of registered)
      components[String(type)] = { enable: true, component };
  }
  const sub = init(
    {
      components,
      data: examinationData(slide),
      componentMiddlewares: [],
      options: { mediaHackConfig: { open: true } },
    },
    examinationChannel(),
  );
  subKernel = sub;
  subKernelManager.addSubKernel(KernelTypes.examination, sub);
  showTimer = setTimeout(() => {
    showTimer = undefined;
    // Shown through the stage's own record, so a re-render of the stage keeps it shown.
    stage.updateUpperLayerContainer?.({
      id: EXAMINATION_CONTAINER_ID,
      style: { display: 'block' },
    });
    const target = box(kernel);
    if (!target) {
      log.error(NO_BOX);
      close();
      return;
    }
    state = 'open';
    sub.render(target);
  }, 0);
}

/** Ends the running or starting sub-kernel and removes its layer from the stage. */
function close(): void {
  if (showTimer !== undefined) clearTimeout(showTimer);
  showTimer = undefined;
  const sub = subKernel;
  subKernel = undefined;
  if (sub) {
    if (subKernelManager.getSubKernel(KernelTypes.examination) === (sub as unknown)) {
      subKernelManager.removeSubKernel(KernelTypes.examination);
    }
    sub.destroy();
  }
  const was = host;
  host = undefined;
  if (was) {
    was.kernel.eventEmitter?.off?.(BEFORE_RESET, was.onReset);
    was.stage.removeUpperLayerContainer?.({ id: EXAMINATION_CONTAINER_ID });
  }
  state = 'closed';
}

export async function enter(given: ExaminationArgs = {}): Promise<void> {
  // 1. One at a time: a second call while one starts or runs does nothing.
  if (state !== 'closed') return;
  const args = isRecord(given) ? given : {};
  const kernel = (isRecord(args.context) ? args.context : undefined) as HostKernel | undefined;
  const slideId = args.slideId;
  const originSource = args.originSource !== false;
  const stage = stageOf(kernel);
  if (!kernel || !stage || typeof slideId !== 'string' || !slideId) {
    log.warn(NO_SLIDE, slideId);
    return;
  }
  if (typeof stage.getSlideIndex === 'function' && stage.getSlideIndex(slideId) < 0) {
    log.warn(NO_SLIDE, slideId);
    return;
  }
  state = 'starting';
  // A main reset rebuilds the stage: the sub-kernel goes first, not into a removed box.
  const onReset = (payload: unknown) => {
    if (isRecord(payload) && payload.channelName === KernelTypes.main) close();
  };
  host = { kernel, stage, onReset };
  kernel.eventEmitter?.on?.(BEFORE_RESET, onReset);
  // 2. The layer, once.
  if (!hasContainer(stage)) stage.addUpperLayerContainer?.({ id: EXAMINATION_CONTAINER_ID });
  // 3. The slide's source data.
  let source: unknown;
  try {
    source = await stage.getOriginSlideData?.(slideId);
  } catch (error) {
    log.error(DATA_FAILED, error);
    stopStarting(kernel, onReset);
    return;
  }
  if (state !== 'starting' || host?.onReset !== onReset) return;
  // 4.
  const data = originSource ? source : (currentSlideData(kernel, slideId) ?? source);
  if (!isPlainRecord(data)) {
    log.error(DATA_FAILED, slideId);
    stopStarting(kernel, onReset);
    return;
  }
  // 5. The first activity.
  const elements = Array.isArray(data.elements) ? data.elements : [];
  const at = elements.findIndex((entry) => isRecord(entry) && entry._type === 'Activity');
  const activity = at < 0 ? undefined : (elements[at] as PlainRecord);
  if (!activity) {
    stopStarting(kernel, onReset);
    return;
  }
  // 6.
  const key = activity.key;
  const change =
    typeof key === 'string' && Object.hasOwn(EXAMINATION_CHANGES, key)
      ? EXAMINATION_CHANGES[key]
      : undefined;
  if (!change) {
    log.warn(UNSUPPORTED_ACTIVITY);
    stopStarting(kernel, onReset);
    return;
  }
  // 7.
  examinedSlideId = slideId;
  const prepared = elements.slice();
  prepared[at] = { ...activity, ...change };
  startSubKernel(kernel, stage, { ...data, elements: prepared });
}

/** Back to closed after a start that opened nothing; the hidden layer stays in the stage. */
function stopStarting(kernel: HostKernel, onReset: AnyFunction): void {
  kernel.eventEmitter?.off?.(BEFORE_RESET, onReset);
  host = undefined;
  state = 'closed';
}

export function exit(given: ExaminationArgs = {}): void {
  const args = isRecord(given) ? given : {};
  if (args.slideId !== examinedSlideId || !subKernel) return;
  close();
}

/** Closes whatever runs, whichever slide it shows (the player is going away). */
export function dispose(): void {
  if (state === 'closed' && !subKernel) return;
  close();
}

/** The plug-in record the registry lists under "PluginExamination". */
export const ExaminationPlugin = {
  renderer: ExaminationPluginView,
  model: EmptyElementModel,
  enter,
  exit,
  dispose,
};

/** Test hook: closed, nothing examined, the channel registered again on next use. */
export function resetExaminationForTests(): void {
  close();
  examinedSlideId = undefined;
  channel = undefined;
}
