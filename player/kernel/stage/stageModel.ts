/**
 * The stage model: the one record per kernel holding the document on show, its page list, the
 * current page, the stage size and scale, the teaching tool, the selection and the layer
 * switches, with the operations that change them and move through the document.
 */
import { fromJS, isImmutable, List, Map as ImmutableMap } from 'immutable';
import { v4 as uuid } from 'uuid';
import { log } from '../../base/logger';
import type { BaseModel, ModelContext, ModelData, PlainData } from '../models/baseModel';
import type { FieldTable } from '../models/modelCategory';
import type { ModelManager } from '../models/modelManager';
import type { StageOperations } from '../types/stage';
import type { DragManager } from '../managers/dragManager';
import type { HistoryActionManager } from '../managers/historyActionManager';
import type { UsageReporter } from '../services/usageReporter';
import { SlideFileParser, StageFileParser, type StageFileOptions } from '../../model';
import { getAnimationEngine } from '../services/animationEngine';
import { closeMoreToolPanelFromStage } from '../services/moreToolPanel';
import { initUrlExchangerByPD5 } from '../utils/initUrlExchanger';
import { os } from '../utils/platform';
import { STAGE_DEFAULTS, STAGE_FIELDS, STAGE_FILTER_PROPS } from './stageFields';
import { stageToJsonx, transSlideJsonxMap, updateSlideResource } from '../slide/saveForm';
import { reportParsingSlideError } from '../slide/slideErrors';
import { safeMarkup } from './markup';
import { ThumbnailsModel } from './thumbnailsModel';
import { toPlain } from '../utils/plainData';
import { RequestIdle } from '../utils/requestIdle';

export const STAGE_WRAP_CLASS = 'tenu__stage-wrap';
const TOOL_WAIT_MS = 100;
const SWITCH_TIMEOUT_MS = 15_000;
export const SWITCH_TIMEOUT_TEXT = '切换课件超时';
const PHONE_REMEASURE_MS = 150;
export const NOT_FOUND_TEXT = 'not find pageId or pageIndex';

const TOOL_NAMES: Readonly<Record<string, string>> = {
  selector: '选择',
  pen: '画笔',
  eraser: '橡皮',
  laserPointer: '激光笔',
};

/** The step operations of the engine's queue manager that page turns ask. */
export interface SwitchStepEngine {
  playNextSwitchAni?(): unknown;
  resetLastSwitchAni?(): unknown;
  getAnimationPlayStatus?(): { backDone?: boolean; playDone?: boolean } | undefined;
  /** The animation ids of those elements, element by element. */
  getElementAnimations?(ids: readonly string[]): readonly unknown[] | undefined;
}

/** What the stage view offers the stage model. */
export interface StageRenderer {
  playPageAni?(index: number, direction: 'next' | 'prev'): unknown;
  context?: ModelContext;
}

interface StageContext extends ModelContext {
  dragManager?: Pick<DragManager, 'ratio'>;
  historyActionManager?: Pick<
    HistoryActionManager,
    | 'preDiff'
    | 'connectDiff'
    | 'doWithPushingHistory'
    | 'goBackActions'
    | 'redoActions'
    | 'clearHistoryActions'
    | 'setMaxHistoryActions'
  >;
  appConfig?: ImmutableMap<string, unknown>;
  trellyReporter?: Pick<UsageReporter, 'report'>;
}

export interface SwitchRecord {
  pageId: string;
  pageIndex: number;
  prevPageId: string | undefined;
  prevPageIndex: number;
  pldxId: unknown;
}

// The records are read where they are, immutable or plain: a page's list is not turned plain as
// a whole on every turn to find its few pictures.
function fieldOf(record: unknown, key: string): unknown {
  if (ImmutableMap.isMap(record)) return (record as ModelData).get(key);
  return typeof record === 'object' && record !== null ? (record as PlainData)[key] : undefined;
}

/**
 * Adds the picture addresses of an element list, groups included, in page order; answers
 * whether every list and record on the way was immutable, so that the addresses can be kept
 * with the list. Only a text address is one, plain or not.
 */
function collectPictures(elements: unknown, sources: string[]): boolean {
  const immutableList = List.isList(elements);
  const list = immutableList
    ? (elements as List<unknown>).toArray()
    : Array.isArray(elements)
      ? elements
      : undefined;
  if (!list) return false;
  let immutable = immutableList;
  for (const element of list) {
    try {
      if (!ImmutableMap.isMap(element)) immutable = false;
      const type = fieldOf(element, '_type');
      if (type === 'Group') {
        immutable = collectPictures(fieldOf(element, 'elements'), sources) && immutable;
      } else if (type === 'Picture') {
        const source = fieldOf(element, 'source');
        if (typeof source === 'string') sources.push(source);
      }
    } catch (error) {
      immutable = false;
      log.error('picture preload failed', error);
    }
  }
  return immutable;
}

/**
 * The picture addresses of immutable element lists, kept with the list: the pages ahead are
 * the same lists turn after turn. A list with a plain list or record in it (it may change) is
 * walked again each time.
 */
const listedPictures = new WeakMap<object, readonly string[]>();

function picturesOf(elements: unknown): readonly string[] {
  const known = List.isList(elements) ? listedPictures.get(elements) : undefined;
  if (known) return known;
  const sources: string[] = [];
  if (collectPictures(elements, sources)) listedPictures.set(elements as object, sources);
  return sources;
}

/** The slide's sketchpad widget, as far as the stage uses it. */
interface SketchpadWidget {
  repaint?(): void;
}

/** A slide model that can clear its writing board. */
interface StrokeClearing {
  deleteAllWriteLines?(): void;
}

function finitePositive(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

function windowSize(): { width: number; height: number } {
  const page = globalThis as { innerWidth?: unknown; innerHeight?: unknown };
  return {
    width: finitePositive(page.innerWidth) ? page.innerWidth : 0,
    height: finitePositive(page.innerHeight) ? page.innerHeight : 0,
  };
}

/** Rounds to the nearest integer, halves going up. */
function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5);
}

function slideId(slide: unknown): string | undefined {
  const id = isImmutable(slide) ? (slide as ModelData).get('id') : (slide as PlainData)?.id;
  return typeof id === 'string' ? id : undefined;
}

/** Keeps the slides that are records with a text id, logging the others by position. */
function wellFormedSlides(slides: unknown): List<unknown> {
  const list = List.isList(slides)
    ? (slides as List<unknown>)
    : List(fromJS(slides ?? []) as never);
  return list.filter((slide, index) => {
    const ok = ImmutableMap.isMap(slide) && slideId(slide) !== undefined;
    if (!ok) log.error('slide left out: not a record with a text id, at', index);
    return ok;
  });
}

export function debounceFirstAndLast<A extends unknown[]>(
  fn: (...args: A) => void,
  wait: number,
): ((...args: A) => void) & { cancel(): void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let pending: A | undefined;
  const run = (...args: A) => {
    if (timer === undefined) {
      fn(...args);
    } else {
      pending = args;
      clearTimeout(timer);
    }
    timer = setTimeout(() => {
      timer = undefined;
      const last = pending;
      pending = undefined;
      if (last) fn(...last);
    }, wait);
  };
  run.cancel = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    pending = undefined;
  };
  return run;
}

export class StageModel extends ThumbnailsModel implements StageOperations {
  static modelCategory = 'stage';
  static override isRemoveAddition = true;
  static override fields: FieldTable = STAGE_FIELDS;
  static override defaultData: PlainData = STAGE_DEFAULTS;
  static toJsonx = stageToJsonx;
  static transSlideJsonxMap = transSlideJsonxMap;
  static updateResource = updateSlideResource;

  renderer: StageRenderer | undefined = undefined;
  ctnOffsetX = 0;
  ctnOffsetY = 0;
  targetPldx: { id: unknown; version: unknown } = { id: '', version: '' };
  preloadImgsArray: string[] = [];
  /** Loads another document; the loading road's by default. */
  loadDocument: (options: StageFileOptions) => Promise<unknown> = StageFileParser;
  #switchEnds = new Set<() => void>();
  #timers = new Set<ReturnType<typeof setTimeout>>();
  #toolSetter = debounceFirstAndLast((type: string) => {
    this.clearActiveElements();
    this.set('toolType', type);
  }, TOOL_WAIT_MS);

  // ---- creation and life -------------------------------------------------------------------

  static transform(data: ModelData, _fields?: FieldTable, _manager?: ModelManager): ModelData {
    const style = (toPlain(data.get('style')) ?? {}) as PlainData;
    const container = data.get('container') as
      | { clientWidth?: number; clientHeight?: number; getBoundingClientRect?(): DOMRect }
      | undefined;
    const rect = container?.getBoundingClientRect?.();
    const width = finitePositive(style.width)
      ? style.width
      : (rect?.width ?? container?.clientWidth);
    const height = finitePositive(style.height)
      ? style.height
      : (rect?.height ?? container?.clientHeight);
    const platform =
      typeof style.platform === 'string' ? style.platform : os.isPc ? 'pc' : 'mobile';
    const slides = wellFormedSlides(data.get('slides'));
    const singleOpen = Boolean(data.getIn(['singlePage', 'isOpen']));
    const target = data.get('targetSlideId');
    const first = slideId(slides.first());
    const current = !singleOpen && typeof target === 'string' && target !== '' ? target : first;
    let next = data.merge({
      slides,
      platform,
      switchSource: data.get('switchSource') || '',
      currentSlideId: current,
      id: data.get('cid'),
    });
    if (finitePositive(width)) next = next.set('width', width);
    else if (!finitePositive(next.get('width'))) next = next.set('width', windowSize().width);
    if (finitePositive(height)) next = next.set('height', height);
    else if (!finitePositive(next.get('height'))) next = next.set('height', windowSize().height);
    initUrlExchangerByPD5({
      files: toPlain(data.get('files')),
      reference: toPlain(data.get('reference')),
    });
    return next;
  }

  get stageContext(): StageContext {
    return (this.context ?? {}) as StageContext;
  }

  override init(): void {
    reportParsingSlideError({ slides: this.get('slides') });
    this.resetOffset();
    const added = this.getAddSlide();
    if (added && added.length > 0) this.#appendSlides(added);
    const target = this.get('targetSlideId');
    const singleOpen = Boolean(this.getIn(['singlePage', 'isOpen']));
    if (typeof target === 'string' && target !== '' && !singleOpen && !this.get('innerBoardMode')) {
      void this.eventEmit('beforeSlideSwitch', { pageId: target, pldxId: this.get('cid') });
    }
    const config = this.stageContext.appConfig;
    this.setCanDragItOut(Boolean(config?.get('canDragItOut') ?? false));
    this.setBoundary(toPlain(config?.get('boundaryConfig')) ?? {});
    this.merge({
      latestVersion: this.get('version'),
      latestCid: this.get('cid'),
      latestName: this.get('name'),
    });
  }

  override destroy(): void {
    this.#toolSetter.cancel();
    for (const timer of this.#timers) clearTimeout(timer);
    this.#timers.clear();
    for (const end of [...this.#switchEnds]) end();
    super.destroy();
    this.renderer = undefined;
  }

  override getFilterProps(): readonly string[] {
    return STAGE_FILTER_PROPS;
  }

  override beforeGetModel(): void {
    this.set('switchSource', 'pageSelector');
  }

  #later(fn: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.#timers.delete(timer);
      fn();
    }, ms);
    this.#timers.add(timer);
  }

  getPldxId(): string | number | undefined {
    return this.get('cid') as string | undefined;
  }

  getPldxVersion(): string | number | undefined {
    return this.get('version') as number | undefined;
  }

  getCoursewareInfo(): PlainData {
    const index = this.getSlideIndex();
    const slide = this.getCurrentSlideModel();
    return {
      coursewareId: this.get('latestCid'),
      currentSlideId: this.getCurrentSlideId(),
      slideCount: this.getSlideCount(),
      currentSlideIndex: index < 0 ? 1 : index + 1,
      coursewareVersion: this.get('latestVersion'),
      coursewareName: this.get('latestName'),
      coursewareWidth: slide?.get('width'),
      coursewareHeight: slide?.get('height'),
    };
  }

  // ---- size and scale ----------------------------------------------------------------------

  #slideSize(): { w: number; h: number } {
    const w = this.get('containerWidth');
    const h = this.get('containerHeight');
    return { w: finitePositive(w) ? w : 1280, h: finitePositive(h) ? h : 960 };
  }

  calStageRatio(width: number, height: number): number {
    const { w, h } = this.#slideSize();
    const x = width / w;
    const y = height / h;
    const ratio = Math.min(x, y);
    return Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
  }

  calOffset(length: number, slideLength: number, ratio: number, align: unknown): number {
    if (align === 1) return 0;
    const free = length - slideLength * ratio;
    return align === 3 ? free : free / 2;
  }

  measureContainerOffset(): void {
    const page = globalThis as { document?: Document };
    const wrap = page.document?.querySelector(`.${STAGE_WRAP_CLASS}`);
    if (!wrap) {
      this.ctnOffsetX = 0;
      this.ctnOffsetY = 0;
      return;
    }
    const parent = wrap.parentElement;
    const target = parent?.parentElement ?? parent ?? wrap;
    const rect = target.getBoundingClientRect();
    const scrollX = (globalThis as { scrollX?: number }).scrollX ?? 0;
    const scrollY = (globalThis as { scrollY?: number }).scrollY ?? 0;
    this.ctnOffsetX = Number.isFinite(rect.left) ? rect.left + scrollX : 0;
    this.ctnOffsetY = Number.isFinite(rect.top) ? rect.top + scrollY : 0;
  }

  #offsets(width: number, height: number, ratio: number): { offsetX: number; offsetY: number } {
    const { w, h } = this.#slideSize();
    return {
      offsetX: roundHalfUp(
        this.calOffset(width, w, ratio, this.get('horizontalAlign')) + this.ctnOffsetX,
      ),
      offsetY: roundHalfUp(
        this.calOffset(height, h, ratio, this.get('verticalAlign')) + this.ctnOffsetY,
      ),
    };
  }

  calRatio(width?: number, height?: number): void {
    const size = windowSize();
    const W = finitePositive(width) ? width : size.width;
    const H = finitePositive(height) ? height : size.height;
    const ratio = this.calStageRatio(W, H);
    const drag = this.stageContext.dragManager;
    if (drag) drag.ratio = ratio;
    this.measureContainerOffset();
    this.merge({ ratio, width: W, height: H, ...this.#offsets(W, H, ratio) });
  }

  getRealtimeOffset(): { offsetX: number; offsetY: number } {
    this.measureContainerOffset();
    const width = Number(this.get('width')) || 0;
    const height = Number(this.get('height')) || 0;
    const ratio = Number(this.get('ratio')) || 1;
    return this.#offsets(width, height, ratio);
  }

  resetOffset(): void {
    this.measureContainerOffset();
    this.calRatio(this.get('width') as number, this.get('height') as number);
  }

  containerRecale(width: number, height: number): void {
    if (finitePositive(width) && finitePositive(height)) {
      this.merge({ containerWidth: width, containerHeight: height });
    }
    this.calRatio(this.get('width') as number, this.get('height') as number);
  }

  resize(width: number, height: number): void {
    if (finitePositive(width) || finitePositive(height)) {
      void this.eventEmit('beforeStageResize');
      this.calRatio(width, height);
      this.#later(() => void this.eventEmit('afterStageResize'), 0);
      return;
    }
    this.calRatio();
    this.#later(() => {
      if (os.isPhone && (os.isWeiXin || os.isQQBrowser || os.isChrome)) this.calRatio();
    }, PHONE_REMEASURE_MS);
  }

  getEditableRegion(): PlainData {
    const r = Number(this.get('ratio')) || 1;
    const { w, h } = this.#slideSize();
    const margins = (toPlain(this.get('boundaryConfig')) ?? {}) as Record<string, number>;
    const top = Number(margins.top) || 0;
    const left = Number(margins.left) || 0;
    const bottom = Number(margins.bottom) || 0;
    const right = Number(margins.right) || 0;
    return {
      top: -top / r,
      left: -left / r,
      bottom: h + bottom / r,
      right: w + right / r,
      width: w + (left + right) / r,
      height: h + (top + bottom) / r,
    };
  }

  setCanDragItOut(flag: boolean): void {
    this.set('canDragItOut', flag);
    void this.context?.eventEmitter?.emit('stage.changeCanDragItOut', flag);
  }

  getCanDragItOut(): boolean {
    return Boolean(this.get('canDragItOut') ?? false);
  }

  setBoundary(margins: unknown): void {
    this.mergeDeep({ boundaryConfig: fromJS(margins ?? {}) });
  }

  // ---- tools -------------------------------------------------------------------------------

  setTool(type: string, context?: { trellyReporter?: Pick<UsageReporter, 'report'> }): void {
    void this.context?.eventEmitter?.emit('stage.teaching.tool.change', type);
    this.#toolSetter(type);
    const reporter = context?.trellyReporter;
    if (reporter) reporter.report('courseware_tool_use', { toolbar: TOOL_NAMES[type] });
  }

  setToolSize({ size }: { size?: unknown } = {}): void {
    if (typeof size === 'number' && size >= 0 && size < 3) this.set('toolSize', size);
  }

  switchTool(options: PlainData = {}): void {
    const keep = (key: string, current: string, fallback?: unknown) =>
      key in options ? options[key] : (this.get(current) ?? fallback);
    this.merge({
      isShowGuide: keep('guide', 'isShowGuide'),
      pagerConfig: fromJS(keep('pager', 'pagerConfig')),
      isShowSlideTool: keep('toolbar', 'isShowSlideTool', true),
      isShowDefaultToolbar: keep('defaultToolbar', 'isShowDefaultToolbar', true),
      isShowElementTool: keep('elementTool', 'isShowElementTool'),
      isShowFullScreenBtn: keep('fullScreenBtn', 'isShowFullScreenBtn'),
      isShowHorizontalTip: keep('horizontalTip', 'isShowHorizontalTip'),
      toolbarConfig: fromJS(keep('toolbarConfig', 'toolbarConfig')),
      stageToolConfig: fromJS(keep('stageToolConfig', 'stageToolConfig')),
    });
  }

  setShowDefaultStageTool(flag: boolean): void {
    this.merge({
      isInnerShowPager: flag,
      isInnerShowFullScreenBtn: flag,
      isInnerShowDefaultToolbar: flag,
    });
  }

  setShowStageTool(flag?: boolean): void {
    this.setShowDefaultStageTool(flag ?? !this.get('isShowDefaultToolbar'));
  }

  showStageTool(): void {
    void this.eventEmit('stage.showStageTool');
    this.setShowStageTool(true);
  }

  closeStageTool(): void {
    void this.eventEmit('stage.closeStageTool');
    this.setShowStageTool(false);
  }

  /** Announces the request, then closes the more-tools panel when one is open. */
  closeMoreToolPanel(): void {
    void this.eventEmit('stage.closeMoreToolPanel');
    closeMoreToolPanelFromStage();
  }

  /** Repaints the writing layer: the sketchpad widget the current slide names. */
  toolCommonCallback(): void {
    try {
      const id = this.getCurrentSlideModel()?.get('sketchpadId');
      if (id === undefined || id === null || id === '') return;
      const pad = this.modelManager?.getWidget(String(id)) as SketchpadWidget | undefined;
      pad?.repaint?.();
    } catch (error) {
      log.error('toolCommonCallback error', error);
    }
  }

  /** Deletes every stroke of the current slide, then repaints the writing layer. */
  clearSlide(): void {
    try {
      (this.getCurrentSlideModel() as StrokeClearing | undefined)?.deleteAllWriteLines?.();
    } catch (error) {
      log.error('clearSlide error', error);
    }
    this.toolCommonCallback();
  }

  setPageOption(option: unknown): void {
    this.set('pageOption', fromJS(option ?? {}));
  }

  getPageOption(): unknown {
    return this.get('pageOption');
  }

  changeKey(): void {
    this.set('stageKey', (Number(this.get('stageKey')) || 0) + 1);
  }

  switchInteractivity({ interactivity = true }: { interactivity?: boolean } = {}): void {
    this.set('isCanInteracte', interactivity);
  }

  switchSlideInteractivity({ interactivity = true }: { interactivity?: boolean } = {}): void {
    this.set('isSlideInteracte', interactivity);
  }

  switchEditMode({ state = false }: { state?: boolean } = {}): void {
    this.set('isEditMode', state);
  }

  switchAnimations(flag: boolean): void {
    this.set('disabledAnimations', flag);
  }

  switchAnimationNumberMark(flag: boolean): void {
    this.set('isShowAnimationNumberMark', flag);
  }

  // ---- selection and animations ------------------------------------------------------------

  setActiveElements(ids: readonly string[] = [], options: Record<string, unknown> = {}): void {
    void this.context?.eventEmitter?.emit('stage.setActElements', () => [...ids]);
    this.set('actElements', List(ids));
    if (this.get('forbidAnimations') && !options.triggerByAnimationNumberMark) {
      const animationIds = this.#engine().getElementAnimations?.(ids) ?? [];
      this.setActiveAnimations(animationIds as string[]);
    }
  }

  clearActiveElements(keep = false): void {
    void this.eventEmit('textInput.exit');
    if (keep) return;
    void this.eventEmit('stage.clearActiveElements');
    this.setActiveElements([]);
  }

  setActiveAnimations(ids: readonly string[] = []): void {
    void this.context?.eventEmitter?.emit('stage.setActAnimations', () => [...ids]);
    this.set('actAnimations', List(ids));
  }

  setActiveAnimationsFromSDK(ids: readonly string[] = []): void {
    void this.context?.eventEmitter?.emit('stage.setActAnimationsFromSDK', () => [...ids]);
    this.set('actAnimations', List(ids));
  }

  getActiveElements(): string[] {
    return (toPlain(this.get('actElements')) as string[] | undefined) ?? [];
  }

  getActiveAnimations(): string[] {
    return (toPlain(this.get('actAnimations')) as string[] | undefined) ?? [];
  }

  resetPlayStatus(status: unknown): this {
    this.set('animationPlayStatus', fromJS(status ?? {}));
    return this;
  }

  getAnimationFinishStatus(): unknown {
    return this.get('animationPlayStatus');
  }

  // ---- layers ------------------------------------------------------------------------------

  addUpperLayerContainer({ id, style = {} }: { id: string; style?: unknown }): void {
    this.set(
      'upperLayerContainers',
      this.#list('upperLayerContainers').push(fromJS({ id, style })),
    );
  }

  updateUpperLayerContainer({ id, style }: { id: string; style?: unknown }): void {
    const list = this.#list('upperLayerContainers');
    const index = list.findIndex((entry) => (entry as ModelData).get('id') === id);
    if (index < 0) return;
    this.set('upperLayerContainers', list.setIn([index, 'style'], fromJS(style)));
  }

  removeUpperLayerContainer({ id }: { id: string }): void {
    const list = this.#list('upperLayerContainers');
    this.set(
      'upperLayerContainers',
      list.filter((entry) => (entry as ModelData).get('id') !== id),
    );
  }

  #list(key: string): List<unknown> {
    const value = this.get(key);
    return List.isList(value) ? (value as List<unknown>) : List();
  }

  addHighLevelElements(records: readonly unknown[], notify = true): void {
    if (notify) {
      void this.eventEmit('stage.addHighLevelElements', () => ({
        paramArr: records.map((record) => toPlain(record)),
      }));
    }
    const list = this.#list('highLevelElements').concat(records.map((record) => fromJS(record)));
    this.set('highLevelElements', list);
  }

  removeHighLevelElements(ids: readonly string[], resetSelection = true): void {
    void this.eventEmit('stage.removeHighLevelElements', { idArr: ids });
    const list = this.#list('highLevelElements').filter(
      (entry) => !ids.includes((entry as ModelData).get('id') as string),
    );
    this.set('highLevelElements', list);
    if (resetSelection) this.setActiveElements();
    for (const id of ids) this.setHighLevelElementActiveState(id, false);
  }

  awakeHighLevelElement(record: unknown): void {
    const data = (toPlain(record) ?? {}) as PlainData;
    void this.eventEmit('stage.awakeHighLevelElement', { param: data });
    const id = data.id as string;
    const onPage = (globalThis as { document?: Document }).document?.getElementById(
      `element-SLIDE_HIGH_LEVEL-${id}`,
    );
    const listed = this.#list('highLevelElements').some(
      (entry) => (entry as ModelData).get('id') === id,
    );
    if (!onPage && !listed) this.addHighLevelElements([data], false);
    this.#later(() => this.setHighLevelElementActiveState(id, true), 0);
  }

  hideHighLevelElement(record: unknown): void {
    const data = (toPlain(record) ?? {}) as PlainData;
    void this.eventEmit('stage.hideHighLevelElement', { param: data });
    this.setHighLevelElementActiveState(data.id as string, false);
    this.setActiveElements();
  }

  setHighLevelElementActiveState(id: string, flag: boolean): void {
    if (!this.data) return;
    const list = this.#list('highLevelElements');
    const index = list.findIndex((entry) => (entry as ModelData).get('id') === id);
    if (index > -1) this.set('highLevelElements', list.setIn([index, 'isInActiveState'], flag));
    const element = this.modelManager?.getElement(id, 'SLIDE_HIGH_LEVEL');
    element?.set('isInActiveState', flag);
  }

  // ---- tool buttons and bound containers ---------------------------------------------------

  renderSlideTool({
    type = '',
    tagString = '',
    didUpdate,
    singlePos = 'right',
    order = 4,
  }: {
    type?: string;
    tagString?: unknown;
    didUpdate?: unknown;
    singlePos?: string;
    order?: number;
  } = {}): void {
    const markup = safeMarkup(tagString, 'renderSlideTool');
    if (markup === undefined) return;
    const list = this.#list('customSlideTool').push(
      ImmutableMap({ type, singlePos, tagString: markup, order, didUpdate }),
    );
    this.merge({ customSlideTool: list, trigger: 'renderSlideTool' });
  }

  injectToolsContainerId({
    containerId,
    classname,
  }: { containerId?: unknown; classname?: unknown } = {}): void {
    const current = (toPlain(this.get('toolsContainer')) ?? {}) as PlainData;
    this.set(
      'toolsContainer',
      fromJS({
        containerId: containerId ?? current.containerId,
        classname: classname ?? current.classname,
      }),
    );
  }

  renderBindSlideElement({
    id = '12',
    container = '<div id="con"></div>',
    slideId: page,
    didUpdate,
  }: { id?: string; container?: unknown; slideId?: string; didUpdate?: unknown } = {}): void {
    const markup = safeMarkup(container, 'renderBindSlideElement');
    if (markup === undefined) return;
    const list = this.#list('bindSlideContainers').push(
      ImmutableMap({ id, container: markup, slideId: page, didUpdate, flag: true }),
    );
    this.merge({ bindSlideContainers: list, trigger: 'renderBindSlideElement' });
  }

  removeBindSlideContainer(id: string): void {
    const list = this.#list('bindSlideContainers');
    this.set(
      'bindSlideContainers',
      list.filter((entry) => (entry as ModelData).get('id') !== id),
    );
  }

  forceCreateThumbnails(): Promise<void> {
    return RequestIdle.forceRun();
  }

  /** The stage data with each slide reduced to its id and kind. */
  override sectionToJS(): PlainData {
    const data = this.toJS();
    const slides = Array.isArray(data.slides) ? (data.slides as PlainData[]) : [];
    return { ...data, slides: slides.map(({ id, _type }) => ({ id, _type })) };
  }

  getResource(): unknown[] {
    const resources: unknown[] = [];
    for (const slide of this.getSlides()) {
      const model = this.modelManager?.getSlide(slideId(slide) ?? '') as
        (BaseModel & { getResource?(): unknown[] }) | undefined;
      if (model?.getResource) resources.push(...model.getResource());
    }
    return resources;
  }

  // ---- history -----------------------------------------------------------------------------

  goBackActions({ steps }: { steps?: unknown } = {}): void {
    this.stageContext.historyActionManager?.goBackActions(steps);
  }

  redoActions({ steps }: { steps?: unknown } = {}): void {
    this.stageContext.historyActionManager?.redoActions(steps);
  }

  clearHistoryActions(): void {
    this.stageContext.historyActionManager?.clearHistoryActions();
  }

  setMaxHistoryActions({ max }: { max?: unknown } = {}): void {
    this.stageContext.historyActionManager?.setMaxHistoryActions(max);
  }

  /** Runs the action as one undo step (a diff opened before it and connected after it). */
  async withUndoStep<T>(action: () => Promise<T> | T): Promise<T> {
    const history = this.stageContext.historyActionManager;
    const diffId = uuid();
    history?.preDiff(diffId);
    try {
      return await action();
    } finally {
      history?.connectDiff(diffId);
    }
  }

  // ---- queries -----------------------------------------------------------------------------

  getSlides(): List<ModelData> {
    return this.#list('slides') as List<ModelData>;
  }

  getSlideIndex(id: unknown = this.getCurrentSlideId()): number {
    return this.getSlides().findIndex((slide) => slideId(slide) === id);
  }

  getSlideCount(): number {
    return this.getSlides().size;
  }

  getCurrentSlideId(): string | undefined {
    return this.get('currentSlideId') as string | undefined;
  }

  getCurrentSlideModel(): BaseModel | undefined {
    const id = this.getCurrentSlideId();
    return id === undefined ? undefined : this.modelManager?.getSlide(id);
  }

  getSlideDataByIndex(index: number): PlainData {
    const slide = this.getSlides().get(index);
    return slide ? (slide.toJS() as PlainData) : {};
  }

  /** The source record of a page, parsed from its slide part while it is still a stub. */
  async getOriginSlideData(id: unknown): Promise<PlainData | undefined> {
    const entry = this.getSlides().find((slide) => slideId(slide) === id);
    if (!entry) return undefined;
    return (await SlideFileParser(entry.toJS() as PlainData)) as unknown as PlainData;
  }

  getSlideDirection(index: number): number {
    const current = this.getSlideIndex();
    return index > current ? 1 : index < current ? -1 : 0;
  }

  getSlideFileByIndex(index: number): unknown {
    return this.#findFile('slideIndex', index);
  }

  getSlideFileByHash(hash: unknown): unknown {
    return this.#findFile('hash', hash);
  }

  #findFile(key: string, value: unknown): unknown {
    const file = this.#list('files').find((entry) => (entry as ModelData)?.get?.(key) === value);
    return toPlain(file);
  }

  // ---- page list helpers used by navigation ------------------------------------------------

  getAddSlide(
    pldxId: unknown = this.get('cid'),
    version: unknown = this.get('version'),
  ): unknown[] | undefined {
    const list = this.getIn(['addSlides', String(pldxId), String(version)]);
    return toPlain(list) as unknown[] | undefined;
  }

  #appendSlides(records: readonly unknown[]): void {
    this.set(
      'slides',
      this.getSlides().concat(records.map((record) => fromJS(record) as ModelData)),
    );
  }

  // ---- navigation --------------------------------------------------------------------------

  #emit(name: string, payload?: unknown): Promise<unknown[]> {
    return this.context?.eventEmitter?.emit(name, payload) ?? Promise.resolve([]);
  }

  /** The engine's queue manager, which holds the step operations. */
  #engine(): SwitchStepEngine {
    return getAnimationEngine().manager as unknown as SwitchStepEngine;
  }

  setStageRenderer(view: StageRenderer | undefined): void {
    this.renderer = view;
  }

  setSwitchSource(source: string, index: number | null): void {
    this.merge({ switchSource: source, lastSlideIndex: index });
  }

  /** True when the step counts as played: animations are forbidden, or none was left. */
  playAniResult(operation: 'playNextSwitchAni' | 'resetLastSwitchAni'): boolean {
    if (this.get('forbidAnimations')) return true;
    const engine = this.#engine();
    const run = engine[operation];
    if (typeof run !== 'function') return true;
    const result = run.call(engine) as { hasPlayDone?: unknown } | undefined;
    return Boolean(result?.hasPlayDone);
  }

  #storePlayStatus(): void {
    const status = this.#engine().getAnimationPlayStatus?.();
    this.resetPlayStatus(status ?? {});
  }

  async nextAniOrPage(): Promise<void> {
    if (this.get('innerBoardMode')) {
      await this.nextSlide();
      return;
    }
    this.setActiveElements();
    const index = this.getSlideIndex();
    if (this.playAniResult('playNextSwitchAni') && index < this.getSlideCount() - 1) {
      this.setSwitchSource('next', index);
      await this.nextSlide();
    }
    this.#storePlayStatus();
  }

  async prevAniOrPage(): Promise<void> {
    if (this.get('innerBoardMode')) {
      await this.prevSlide();
      return;
    }
    const index = this.getSlideIndex();
    this.setSwitchSource('prev', index);
    const done = this.playAniResult('resetLastSwitchAni');
    this.setActiveElements();
    if (done && index > 0) await this.prevSlide();
    this.#storePlayStatus();
  }

  async nextSlide(): Promise<void> {
    const next = this.getSlideIndex() + 1;
    if (next < this.getSlideCount()) await this.gotoSlideByIndex(next);
  }

  async prevSlide(): Promise<void> {
    const prev = this.getSlideIndex() - 1;
    if (prev >= 0) await this.gotoSlideByIndex(prev);
  }

  syncEmitSlideGoto({ pageIndex, pageId }: { pageIndex?: number; pageId?: string }): void {
    const index = typeof pageIndex === 'number' ? pageIndex : this.getSlideIndex(pageId);
    void this.#emit('slide.syncGoto', { pageIndex: index });
  }

  emitSlideGoto({
    pageIndex,
    pageId,
    pldxId,
    version,
    direction,
  }: {
    pageIndex?: number;
    pageId?: string;
    pldxId?: unknown;
    version?: unknown;
    direction?: string;
  }): Promise<unknown[]> {
    // Computed for each listener when it is called, so a listener sees the stage of that moment.
    return this.#emit('slide.goto', () => {
      const index = this.getSlideIndex(pageId);
      return {
        pageId: pageId ?? slideId(this.getSlides().get(pageIndex ?? -1)),
        pageIndex: pageIndex ?? (index < 0 ? 0 : index),
        direction: direction ?? this.get('switchSource'),
        pldxId: pldxId ?? this.get('cid'),
        version: version ?? this.get('version'),
      };
    });
  }

  async #ask(request: {
    pageIndex?: number;
    pageId?: string;
    direction?: string;
  }): Promise<boolean> {
    this.syncEmitSlideGoto(request);
    const answers = await this.emitSlideGoto(request);
    return !answers.includes(false);
  }

  async gotoSlideByIndex(index: number): Promise<void> {
    if (await this.#ask({ pageIndex: index })) void this.goto({ pageIndex: index });
  }

  async gotoSlideById(id: string): Promise<void> {
    if (await this.#ask({ pageId: id })) void this.goto({ pageId: id });
  }

  async gotoSlide({
    pageId,
    pageIndex,
    direction = 'next',
    noAnimation,
  }: {
    pageId?: string;
    pageIndex?: number;
    direction?: string;
    noAnimation?: boolean;
  } = {}): Promise<true | undefined> {
    const hasId = typeof pageId === 'string' && pageId !== '';
    const hasIndex = Number.isInteger(pageIndex) && (pageIndex as number) >= 0;
    if (!hasId && !hasIndex) {
      // A request naming no page of any list misses as a well-shaped one does: logged.
      log.error(NOT_FOUND_TEXT);
      return undefined;
    }
    if (!(await this.#ask({ pageId, pageIndex, direction }))) return undefined;
    this.set('switchSource', direction);
    return this.goto({ pageId, pageIndex, noAnimation });
  }

  /** The target page's id, or undefined (logged) when the request names no page of the list. */
  #target(pageId: unknown, pageIndex: unknown): string | undefined {
    let target: string | undefined;
    if (typeof pageId === 'string' && pageId !== '') target = pageId;
    else if (Number.isInteger(pageIndex) && (pageIndex as number) >= 0) {
      target = slideId(this.getSlides().get(pageIndex as number));
    }
    if (target === undefined || this.getSlideIndex(target) < 0) {
      log.error(NOT_FOUND_TEXT);
      return undefined;
    }
    return target;
  }

  async goto({
    pageId,
    pageIndex,
    noAnimation,
  }: { pageId?: string; pageIndex?: number; noAnimation?: boolean } = {}): Promise<
    true | undefined
  > {
    const still = noAnimation ?? Boolean(this.get('forbidAnimations'));
    const target = this.#target(pageId, pageIndex);
    if (target === undefined) return undefined;
    const to = this.getSlideIndex(target);
    const from = this.getSlideIndex();
    const record: SwitchRecord = {
      pageId: target,
      pageIndex: to,
      prevPageId: this.getCurrentSlideId(),
      prevPageIndex: from,
      pldxId: this.get('cid'),
    };
    if (!this.get('innerBoardMode')) void this.#emit('beforeSlideSwitch', record);
    const renderer = this.renderer;
    if (renderer && !still) {
      await (from > to ? renderer.playPageAni?.(from, 'prev') : renderer.playPageAni?.(to, 'next'));
    }
    if (!this.data) return undefined;
    if (still) this._cancelPageAni();
    this.merge({ currentSlideId: target, animationPlayDone: false });
    void this.#emit('afterSlideSwitch', record);
    const background = this.modelManager?.getSlide(target)?.get('background');
    if (ImmutableMap.isMap(background)) {
      this.set('currentInnerBoardBg', (background as ModelData).get('color'));
    }
    this.preloadImgs();
    return true;
  }

  _playPageAni(index: number, direction: string): void {
    const slide = this.getSlides().get(index);
    const engine = getAnimationEngine() as unknown as {
      playPageAni?(key: unknown, ticks: unknown, direction: string): unknown;
    };
    const styles = engine.playPageAni?.(
      slide?.get('transitionKey'),
      slide?.getIn(['duration', 'ticks']),
      direction,
    );
    this.set('pageAni', fromJS(styles ?? {}));
  }

  _cancelPageAni(): void {
    this.set('pageAni', ImmutableMap());
  }

  /** Fetches the pictures of the next two pages ahead, each address once per stage. */
  preloadImgs(): void {
    const index = this.getSlideIndex();
    for (const next of [index + 1, index + 2]) {
      const slide = this.getSlides().get(next);
      if (!slide) continue;
      for (const source of picturesOf(slide.get('elements'))) {
        try {
          this.#preload(source);
        } catch (error) {
          log.error('picture preload failed', error);
        }
      }
    }
  }

  #preload(source: string): void {
    if (this.preloadImgsArray.includes(source)) return;
    const ImageClass = (globalThis as { Image?: new () => { src: string } }).Image;
    if (!ImageClass) return;
    new ImageClass().src = source;
    this.preloadImgsArray.push(source);
  }

  // ---- page list ---------------------------------------------------------------------------

  getColorBrush(color: unknown): PlainData {
    return { _type: 'ColorBrush', _name: 'ColorBrush', color };
  }

  getModelData(record: PlainData): PlainData {
    return {
      width: 1280,
      height: 960,
      _name: 'Slide',
      _type: 'Slide',
      elements: [],
      duration: {},
      background: { color: '#0F261E', _name: 'ColorBrush', _type: 'ColorBrush' },
      animationOrders: [],
      transitionKey: '',
      animationData: {},
      switchSource: '',
      pageAni: {},
      pldxId: '',
      version: '',
      ...record,
      from: 'TENU',
    };
  }

  async generateBackground(): Promise<PlainData> {
    const theme = (toPlain(this.get('boardTheme')) ?? {}) as PlainData;
    const brush = (theme.themeBrush ?? {}) as { imageBrush?: unknown; colorBrush?: unknown };
    const { imageBrush, colorBrush } = brush;
    if (colorBrush) {
      const color = typeof colorBrush === 'object' ? (colorBrush as PlainData).color : colorBrush;
      return { background: this.getColorBrush(color) };
    }
    if (imageBrush) {
      return { background: imageBrush, themeForSlide: { themeId: theme.themeId ?? 0 } };
    }
    return { background: this.getColorBrush('#ffffff') };
  }

  setAddSlide(record: PlainData, keepForReset = false): void {
    const path = ['addSlides', String(record.pldxId), String(record.version)];
    const current = this.getIn(path);
    const list = List.isList(current) ? (current as List<unknown>) : List();
    this.setIn(path, list.push(fromJS(record)));
    if (keepForReset) {
      const dataManager = this.context?.dataManager as { set?(path: string, value: unknown): void };
      dataManager?.set?.('addSlides', toPlain(this.get('addSlides')));
    }
  }

  updateAddSlide(): void {
    const added = this.getAddSlide();
    if (added && added.length > 0) this.#appendSlides(added);
  }

  async addSlide(request?: PlainData): Promise<void> {
    if (!request) return;
    void this.#emit('stage.addSlide', {
      pldxId: this.get('cid'),
      version: this.get('version'),
      ...request,
    });
    let page: PlainData;
    let options: PlainData;
    const wrapped = request.addSlideData as { slideModel?: unknown; options?: unknown } | undefined;
    if (wrapped && typeof wrapped === 'object') {
      page = { ...((toPlain(wrapped.slideModel) ?? {}) as PlainData) };
      options = { ...((wrapped.options ?? {}) as PlainData) };
    } else {
      const { index, isInit, isOrigin, ...rest } = request;
      page = rest;
      options = { index, isInit, isOrigin };
    }
    page.pldxId ??= this.get('cid');
    page.version ??= this.get('version');
    if (typeof page.id !== 'string' || page.id === '') {
      log.error('error: slideId Can not be empty');
      return;
    }
    if (!page.background) Object.assign(page, await this.generateBackground());
    const count = this.getSlideCount();
    const index =
      Number.isInteger(options.index) && (options.index as number) >= 0
        ? Math.min(options.index as number, count)
        : count;
    const record = this.getModelData(page);
    const onShow =
      String(record.pldxId) === String(this.get('cid')) &&
      String(record.version) === String(this.get('version'));
    if (onShow) {
      this.updateThumbnailsWhenAddSlide(index);
      this.set('slides', this.getSlides().insert(index, fromJS(record) as ModelData));
      if (options.isInit) await this.createSlideInAdvance(record);
    }
    this.setAddSlide(record, Boolean(options.isOrigin));
  }

  async addSlideAndGoto(request?: PlainData): Promise<void> {
    await this.withUndoStep(async () => {
      await this.addSlide(request);
      await this.nextAniOrPage();
    });
  }

  /** Creates the page's slide model (and its writing board's) 10 ms later, with the view's context. */
  createSlideInAdvance(record: PlainData): Promise<void> {
    return new Promise<void>((resolve) => {
      this.#later(() => {
        const renderer = this.renderer;
        const context = renderer?.context;
        const components = context?.componentManager as
          | { getComponentModelByTypeAsync?(type: string, data?: unknown): Promise<unknown> }
          | undefined;
        if (!renderer || !context || !components?.getComponentModelByTypeAsync) {
          resolve();
          return;
        }
        const create = async (type: string, data: unknown) => {
          const cls = (await components.getComponentModelByTypeAsync?.(type, data)) as
            { create?(data: unknown, context: ModelContext): unknown } | undefined;
          cls?.create?.(data, context);
        };
        const board = record.writingBoard as PlainData | undefined;
        void (async () => {
          try {
            await create('slide', record);
            if (board)
              await create(typeof board._type === 'string' ? board._type : 'WritingBoard', board);
          } catch (error) {
            log.error('page model not created ahead', record.id, error);
          }
          resolve();
        })();
      }, 10);
    });
  }

  delSlideBase(list: unknown): void {
    void this.#emit('stage.delSlide', list);
    const entries = (Array.isArray(list) ? list : [list]) as PlainData[];
    const slides = this.getSlides();
    let ids: string[] = [];
    for (const entry of entries) {
      if (typeof entry !== 'object' || entry === null) continue;
      if (typeof entry.pageId === 'string') ids.push(entry.pageId);
      else if (Number.isInteger(entry.pageIndex)) {
        const id = slideId(slides.get(entry.pageIndex as number));
        if (id !== undefined) ids.push(id);
      }
    }
    if (ids.length >= slides.size) ids = ids.slice(0, slides.size - 1);
    const removed = new Set(ids);
    const indices: number[] = [];
    slides.forEach((slide, index) => {
      if (removed.has(slideId(slide) ?? '')) indices.push(index);
    });
    if (indices.length === 0) return;
    this.set(
      'slides',
      slides.filter((slide) => !removed.has(slideId(slide) ?? '')),
    );
    this.removeThumbnails(indices);
  }

  async delSlide(list: unknown): Promise<void> {
    await this.withUndoStep(() => this.delSlideBase(list));
  }

  async delSlideAndGoto({
    gotoSlideIndex,
    delSlideList,
  }: { gotoSlideIndex?: number; delSlideList?: unknown } = {}): Promise<void> {
    await this.withUndoStep(async () => {
      if (typeof gotoSlideIndex === 'number') await this.gotoSlideByIndex(gotoSlideIndex);
      this.delSlideBase(delSlideList);
    });
  }

  setSlideIndex({ id, index }: { id?: string; index?: number } = {}): void {
    const slides = this.getSlides();
    const from = this.getSlideIndex(id);
    if (from < 0) {
      log.error('page to move is not in the list', id);
      return;
    }
    if (!Number.isInteger(index) || (index as number) < 0 || (index as number) >= slides.size) {
      log.error('课件页索引值不合法', index);
      return;
    }
    const to = index as number;
    if (from === to) {
      log.error('课件页顺序未发生变化');
      return;
    }
    const page = slides.get(from) as ModelData;
    this.set('slides', slides.delete(from).insert(to, page));
    this.changeThumbnails(from, to);
  }

  adjustSlide({ slideIds }: { slideIds?: readonly string[] } = {}): void {
    if (!Array.isArray(slideIds) || slideIds.length === 0) return;
    const slides = this.getSlides();
    const kept: { slide: ModelData; index: number }[] = [];
    for (const id of slideIds) {
      const index = this.getSlideIndex(id);
      if (index > -1) kept.push({ slide: slides.get(index) as ModelData, index });
    }
    if (kept.length === 0) return;
    void this.#emit('stage.adjustSlide', { slideIds });
    const apply = () => {
      this.set('slides', List(kept.map(({ slide }) => slide)));
      this.resortThumbnails(kept.map(({ index }) => index));
    };
    const history = this.stageContext.historyActionManager;
    if (history) history.doWithPushingHistory(apply);
    else apply();
  }

  /** Copies of pages ready to be added as new pages: fresh ids for the page and its elements. */
  getSlideModelJsonById(ids: string | readonly string[]): PlainData | null | PlainData[] {
    const copy = (id: string): PlainData | null => {
      const model = this.modelManager?.getSlide(id);
      const index = this.getSlideIndex(id);
      const source =
        model?.toJS() ??
        (index > -1 ? (this.getSlides().get(index)?.toJS() as PlainData) : undefined);
      if (!source) return null;
      const { writingBoardId: _board, animationData: _animation, ...rest } = source;
      const newId = uuid();
      const elements = Array.isArray(rest.elements) ? (rest.elements as PlainData[]) : [];
      return {
        ...rest,
        id: newId,
        elements: elements.map((element) => {
          const live = this.modelManager?.getElement(element.id as string, id)?.toJS();
          const cached = this.modelManager?.getCacheModelData({
            type: 'element',
            slideId: id,
            id: element.id as string,
          });
          const cachedData = toPlain((cached as { data?: unknown } | undefined)?.data) as
            PlainData | undefined;
          const data =
            live ??
            (cachedData && typeof cachedData === 'object' && !Array.isArray(cachedData)
              ? cachedData
              : element);
          return { ...data, slideId: newId, id: uuid() };
        }),
      };
    };
    if (typeof ids === 'string') return copy(ids);
    return ids.map(copy).filter((entry): entry is PlainData => entry !== null);
  }

  // ---- document switch ---------------------------------------------------------------------

  setInitData(document: unknown): void {
    const record = (
      typeof document === 'object' && document !== null ? toPlain(document) : {}
    ) as PlainData;
    initUrlExchangerByPD5(record);
    const change = {
      files: record.files,
      reference: record.reference,
      slides: wellFormedSlides(fromJS(record.slides ?? [])).toJS(),
      thumbnails: record.thumbnails,
      version: record.version,
      latestVersion: record.version,
      cid: record.cid,
      latestCid: record.cid,
      latestName: record.name,
      highLevelElements: [],
      isInnerShowPager: true,
      isInnerShowFullScreenBtn: true,
      isInnerShowDefaultToolbar: true,
    };
    const immutable = fromJS(change) as ModelData;
    this.merge(immutable);
    const dataManager = this.context?.dataManager as { merge?(record: unknown): void } | undefined;
    dataManager?.merge?.(change);
    this.initData = this.initData.merge(immutable);
  }

  /**
   * Shows another document or page of one; settles once the new page has rendered (or after
   * 15 s), at once with false when nothing changed.
   */
  async changeSlidesByPldxId({
    pldxId,
    pageId,
    pageIndex,
    version,
    extraMsg,
    direction = 'pageSelector',
    lazyLoad = true,
  }: {
    pldxId?: string;
    pageId?: string;
    pageIndex?: number;
    version?: unknown;
    extraMsg?: unknown;
    direction?: string;
    lazyLoad?: boolean;
  } = {}): Promise<unknown> {
    const request = { id: pldxId, version };
    this.targetPldx = request;
    const overtaken = () => this.targetPldx !== request || !this.data;
    let switched: boolean | undefined = false;
    if (pldxId !== this.get('cid') || String(version) !== String(this.get('version'))) {
      switched = true;
      const document = await this.loadDocument({
        needWebp: this.get('needWebp') as boolean | undefined,
        baseURL: this.get('baseURL') as string | undefined,
        protocol: this.get('protocol') as string | undefined,
        pldxId,
        version: version as number,
        lazyLoad,
      });
      if (!document || typeof document !== 'object') {
        throw new Error(`document ${String(pldxId)} could not be loaded`);
      }
      if (overtaken()) return undefined;
      const record = { ...(document as PlainData) };
      const added = this.getAddSlide(pldxId, version) ?? [];
      const own = Array.isArray(record.slides) ? (record.slides as unknown[]) : [];
      record.slides = [...own, ...added];
      this.setInitData(record);
    }
    if (!extraMsg) {
      const answers = await this.emitSlideGoto({ pageId, pageIndex, pldxId, version, direction });
      if (answers.includes(false)) return undefined;
    }
    const isCurrent =
      typeof pageId === 'string'
        ? pageId === this.getCurrentSlideId()
        : pageIndex === this.getSlideIndex();
    if (!isCurrent) {
      if (overtaken()) return undefined;
      this.set('switchSource', direction);
      switched = await this.goto({ pageId, pageIndex, noAnimation: true });
    }
    if (!switched) return switched === undefined ? undefined : false;
    return this.#waitForRender();
  }

  /** The next "afterSlideRender", or the time-out; both end with the stage too. */
  #waitForRender(): Promise<void> {
    const channel = this.context?.eventEmitter;
    return new Promise<void>((resolve) => {
      const end = () => {
        clearTimeout(timer);
        channel?.off('afterSlideRender', onRender);
        this.#switchEnds.delete(end);
        resolve();
      };
      const onRender = () => end();
      const timer = setTimeout(() => {
        log.error(SWITCH_TIMEOUT_TEXT);
        end();
      }, SWITCH_TIMEOUT_MS);
      channel?.on('afterSlideRender', onRender);
      this.#switchEnds.add(end);
    });
  }
}
