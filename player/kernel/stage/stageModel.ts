/**
 * The stage model: the one record per kernel holding the document on show, its page list, the
 * current page, the stage size and scale, the teaching tool, the selection and the layer
 * switches, with the operations that change them and move through the document. Each section
 * lives in a module beside this one; the model keeps the stage's state and hands each call on.
 */
import { fromJS, List, Map as ImmutableMap } from 'immutable';
import { v4 as uuid } from 'uuid';
import type { BaseModel, ModelData, PlainData } from '../models/baseModel';
import type { FieldTable } from '../models/modelCategory';
import type { ModelManager } from '../models/modelManager';
import type { StageOperations } from '../types/stage';
import type { UsageReporter } from '../services/usageReporter';
import { SlideFileParser, StageFileParser, type StageFileOptions } from '../../model';
import { initUrlExchangerByPD5 } from '../utils/initUrlExchanger';
import { os } from '../utils/platform';
import { STAGE_DEFAULTS, STAGE_FIELDS, STAGE_FILTER_PROPS } from './stageFields';
import { stageToJsonx, transSlideJsonxMap, updateSlideResource } from '../slide/saveForm';
import { reportParsingSlideError } from '../slide/slideErrors';
import { ThumbnailsModel } from './thumbnailsModel';
import { toPlain } from '../utils/plainData';
import { RequestIdle } from '../utils/requestIdle';
import {
  debounceFirstAndLast,
  finitePositive,
  listOf,
  slideId,
  TOOL_WAIT_MS,
  wellFormedSlides,
  windowSize,
  type DocumentSwitchRequest,
  type GotoSlideRequest,
  type SlideGotoRequest,
  type SlideToolRequest,
  type StageContext,
  type StageHost,
  type StageRenderer,
  type StageState,
} from './stageKit';
import * as layout from './stageLayout';
import * as tools from './stageTools';
import * as layers from './stageLayers';
import * as navigation from './stageNavigation';
import * as pages from './stagePages';
import * as documentSwitch from './documentSwitch';

export {
  STAGE_WRAP_CLASS,
  SWITCH_TIMEOUT_TEXT,
  NOT_FOUND_TEXT,
  debounceFirstAndLast,
  type SwitchStepEngine,
  type StageRenderer,
  type SwitchRecord,
} from './stageKit';

/**
 * Holds the state that the section modules work on. They receive the model as a StageHost and
 * often call back through it, as resetOffset does with stage.calRatio, so an override or a spy on
 * the model takes effect inside them too.
 */
export class StageModel extends ThumbnailsModel implements StageOperations, StageHost {
  static modelCategory = 'stage';
  static override isRemoveAddition = true;
  static override fields: FieldTable = STAGE_FIELDS;
  static override defaultData: PlainData = STAGE_DEFAULTS;
  static toJsonx = stageToJsonx;
  static transSlideJsonxMap = transSlideJsonxMap;
  static updateResource = updateSlideResource;

  renderer: StageRenderer | undefined = undefined;
  /**
   * The container's position is kept in plain properties, outside the model data, so measuring it
   * causes no data change. measureContainerOffset writes both values and the offset calculations
   * read them.
   */
  ctnOffsetX = 0;
  ctnOffsetY = 0;
  targetPldx: { id: unknown; version: unknown } = { id: '', version: '' };
  preloadImgsArray: string[] = [];
  /** Loads another document; the loading road's by default. */
  loadDocument: (options: StageFileOptions) => Promise<unknown> = StageFileParser;
  /**
   * Working state outside the model data: the functions that end waiting switches, the running
   * timers and the delayed tool setter. It is handed only to the module functions that need it,
   * and destroy empties or cancels all three.
   */
  readonly #state: StageState = {
    switchEnds: new Set<() => void>(),
    timers: new Set<ReturnType<typeof setTimeout>>(),
    toolSetter: debounceFirstAndLast((type: string) => {
      // Runs when a tool type is really stored, so for the first and the last of a burst. The
      // selection is cleared before the new type is set.
      this.clearActiveElements();
      this.set('toolType', type);
    }, TOOL_WAIT_MS),
  };

  // ---- creation and life -------------------------------------------------------------------

  static transform(data: ModelData, _fields?: FieldTable, _manager?: ModelManager): ModelData {
    // Prepares the record before the model exists. Each side of the size is looked for in the
    // style, then the container, then the record itself, then the window.
    const style = (toPlain(data.get('style')) ?? {}) as PlainData;
    const container = data.get('container') as
      | { clientWidth?: number; clientHeight?: number; getBoundingClientRect?(): DOMRect }
      | undefined;
    // The container may be an element or just an object with client sizes, so the method is called
    // only if it is there.
    const rect = container?.getBoundingClientRect?.();
    // The client width is used only when there is no rectangle. A rectangle of width 0 is kept
    // here and turned down by the check below, which leads on to the stored width or the window.
    const width = finitePositive(style.width)
      ? style.width
      : (rect?.width ?? container?.clientWidth);
    const height = finitePositive(style.height)
      ? style.height
      : (rect?.height ?? container?.clientHeight);
    // A platform named as text in the style wins over detection.
    const platform =
      typeof style.platform === 'string' ? style.platform : os.isPc ? 'pc' : 'mobile';
    // The slides are filtered before the first one is read, so the fallback page is a well-formed
    // record.
    const slides = wellFormedSlides(data.get('slides'));
    const singleOpen = Boolean(data.getIn(['singlePage', 'isOpen']));
    const target = data.get('targetSlideId');
    const first = slideId(slides.first());
    // The target counts only as non-empty text and with no single page open. Target 's2' gives
    // 's2' normally, but the first slide when singlePage.isOpen is true.
    const current = !singleOpen && typeof target === 'string' && target !== '' ? target : first;
    // The document's cid also becomes the id of the stage model, replacing an id the record may
    // have had.
    let next = data.merge({
      slides,
      platform,
      switchSource: data.get('switchSource') || '',
      currentSlideId: current,
      id: data.get('cid'),
    });
    // A measured size replaces the stored one. Otherwise a valid stored size stays, and only a
    // missing or unusable one is filled from the window.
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

  /**
   * Gives an empty object when there is no context, so callers can read a field such as
   * dragManager and need to check only that field.
   */
  get stageContext(): StageContext {
    return (this.context ?? {}) as StageContext;
  }

  override init(): void {
    reportParsingSlideError({ slides: this.get('slides') });
    // Computes ratio and offsets from the width and height that transform settled, before any
    // event of init goes out.
    this.resetOffset();
    const added = this.getAddSlide();
    // The added pages join the list before the switch event, so its listeners already see the full
    // document.
    if (added && added.length > 0) pages.appendSlides(this, added);
    const target = this.get('targetSlideId');
    const singleOpen = Boolean(this.getIn(['singlePage', 'isOpen']));
    // This only announces the page, as transform has already made the target current. Nothing is
    // announced without a target, for a single page or in inner board mode.
    if (typeof target === 'string' && target !== '' && !singleOpen && !this.get('innerBoardMode')) {
      void this.eventEmit('beforeSlideSwitch', { pageId: target, pldxId: this.get('cid') });
    }
    // Without a config, dragging out is off and the empty margins merge in without changing the
    // defaults.
    const config = this.stageContext.appConfig;
    this.setCanDragItOut(Boolean(config?.get('canDragItOut') ?? false));
    this.setBoundary(toPlain(config?.get('boundaryConfig')) ?? {});
    // The latest values start out equal to those of the opened document. getCoursewareInfo answers
    // from them, not from cid, version and name.
    this.merge({
      latestVersion: this.get('version'),
      latestCid: this.get('cid'),
      latestName: this.get('name'),
    });
  }

  override destroy(): void {
    // Cancelled first, so a tool type still waiting is not written to a stage that is going away.
    this.#state.toolSetter.cancel();
    for (const timer of this.#state.timers) clearTimeout(timer);
    this.#state.timers.clear();
    // Loops over a copy, since an end may take itself out of the set while it runs. This comes
    // before super.destroy, so whatever was waiting is finished while the stage still has its
    // data.
    for (const end of [...this.#state.switchEnds]) end();
    super.destroy();
    // Released last, which keeps the view available to the ends called above.
    this.renderer = undefined;
  }

  override getFilterProps(): readonly string[] {
    // Changes to these keys stay out of the change diff; a field that is not in the list shows up
    // there when it is set.
    return STAGE_FILTER_PROPS;
  }

  override beforeGetModel(): void {
    // Overwrites the source of the last switch, so a snapshot does not carry on a value such as
    // 'next'.
    this.set('switchSource', 'pageSelector');
  }

  getPldxId(): string | number | undefined {
    return this.get('cid') as string | undefined;
  }

  getPldxVersion(): string | number | undefined {
    return this.get('version') as number | undefined;
  }

  /**
   * The index counts from 1: position 2 in the list is reported as 3, and a page that is not found
   * is reported as 1. Width and height are undefined until the current page has a slide model.
   */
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

  calStageRatio(width: number, height: number): number {
    return layout.calStageRatio(this, width, height);
  }

  calOffset(length: number, slideLength: number, ratio: number, align: unknown): number {
    return layout.calOffset(length, slideLength, ratio, align);
  }

  measureContainerOffset(): void {
    layout.measureContainerOffset(this);
  }

  calRatio(width?: number, height?: number): void {
    layout.calRatio(this, width, height);
  }

  getRealtimeOffset(): { offsetX: number; offsetY: number } {
    return layout.getRealtimeOffset(this);
  }

  resetOffset(): void {
    layout.resetOffset(this);
  }

  containerRecale(width: number, height: number): void {
    layout.containerRecale(this, width, height);
  }

  resize(width: number, height: number): void {
    // The state goes along because the closing event and the second measurement on phones both
    // wait on a timer.
    layout.resize(this, this.#state, width, height);
  }

  getEditableRegion(): PlainData {
    return layout.getEditableRegion(this);
  }

  setCanDragItOut(flag: boolean): void {
    layout.setCanDragItOut(this, flag);
  }

  getCanDragItOut(): boolean {
    return layout.getCanDragItOut(this);
  }

  setBoundary(margins: unknown): void {
    layout.setBoundary(this, margins);
  }

  // ---- tools -------------------------------------------------------------------------------

  setTool(type: string, context?: { trellyReporter?: Pick<UsageReporter, 'report'> }): void {
    // The change is emitted at once, but the stored toolType can lag behind by the wait of the
    // tool setter when calls follow each other quickly.
    tools.setTool(this, this.#state, type, context);
  }

  setToolSize(request: { size?: unknown } = {}): void {
    tools.setToolSize(this, request);
  }

  switchTool(options: PlainData = {}): void {
    tools.switchTool(this, options);
  }

  setShowDefaultStageTool(flag: boolean): void {
    tools.setShowDefaultStageTool(this, flag);
  }

  setShowStageTool(flag?: boolean): void {
    tools.setShowStageTool(this, flag);
  }

  showStageTool(): void {
    tools.showStageTool(this);
  }

  closeStageTool(): void {
    tools.closeStageTool(this);
  }

  /** Announces the request, then closes the more-tools panel when one is open. */
  closeMoreToolPanel(): void {
    tools.closeMoreToolPanel(this);
  }

  /** Repaints the writing layer: the sketchpad widget the current slide names. */
  toolCommonCallback(): void {
    tools.toolCommonCallback(this);
  }

  /** Deletes every stroke of the current slide, then repaints the writing layer. */
  clearSlide(): void {
    tools.clearSlide(this);
  }

  setPageOption(option: unknown): void {
    // Replaces the whole option record, so a key set earlier and not repeated is gone. Null or
    // undefined gives an empty record.
    this.set('pageOption', fromJS(option ?? {}));
  }

  getPageOption(): unknown {
    return this.get('pageOption');
  }

  changeKey(): void {
    // Counts up so that each call gives a value different from the last; a missing or non-numeric
    // key counts as 0 and becomes 1.
    this.set('stageKey', (Number(this.get('stageKey')) || 0) + 1);
  }

  switchInteractivity({ interactivity = true }: { interactivity?: boolean } = {}): void {
    this.set('isCanInteracte', interactivity);
  }

  switchSlideInteractivity({ interactivity = true }: { interactivity?: boolean } = {}): void {
    this.set('isSlideInteracte', interactivity);
  }

  switchEditMode({ state = false }: { state?: boolean } = {}): void {
    // Called with no argument this turns edit mode off, whereas the two interactivity switches
    // above turn theirs on.
    this.set('isEditMode', state);
  }

  switchAnimations(flag: boolean): void {
    // The flag is stored as it comes, so true disables the animations, unlike the switches above,
    // where true enables.
    this.set('disabledAnimations', flag);
  }

  switchAnimationNumberMark(flag: boolean): void {
    this.set('isShowAnimationNumberMark', flag);
  }

  // ---- selection and animations ------------------------------------------------------------

  setActiveElements(ids: readonly string[] = [], options: Record<string, unknown> = {}): void {
    // With no ids the selection becomes empty, which is how the layer functions reset it.
    tools.setActiveElements(this, ids, options);
  }

  /**
   * With keep set, text input is ended but the selection stays and its events are not sent.
   */
  clearActiveElements(keep = false): void {
    tools.clearActiveElements(this, keep);
  }

  setActiveAnimations(ids: readonly string[] = []): void {
    tools.setActiveAnimations(this, ids);
  }

  setActiveAnimationsFromSDK(ids: readonly string[] = []): void {
    tools.setActiveAnimationsFromSDK(this, ids);
  }

  getActiveElements(): string[] {
    return tools.getActiveElements(this);
  }

  getActiveAnimations(): string[] {
    return tools.getActiveAnimations(this);
  }

  resetPlayStatus(status: unknown): this {
    // The status replaces the earlier one as a whole, and a null status leaves an empty record.
    // The model is returned so that calls can be chained.
    this.set('animationPlayStatus', fromJS(status ?? {}));
    return this;
  }

  getAnimationFinishStatus(): unknown {
    return this.get('animationPlayStatus');
  }

  // ---- layers ------------------------------------------------------------------------------

  addUpperLayerContainer(container: { id: string; style?: unknown }): void {
    layers.addUpperLayerContainer(this, container);
  }

  updateUpperLayerContainer(container: { id: string; style?: unknown }): void {
    layers.updateUpperLayerContainer(this, container);
  }

  removeUpperLayerContainer(container: { id: string }): void {
    layers.removeUpperLayerContainer(this, container);
  }

  addHighLevelElements(records: readonly unknown[], notify = true): void {
    layers.addHighLevelElements(this, records, notify);
  }

  removeHighLevelElements(ids: readonly string[], resetSelection = true): void {
    layers.removeHighLevelElements(this, ids, resetSelection);
  }

  awakeHighLevelElement(record: unknown): void {
    // Needs the state for the timer that sets the active flag one turn later.
    layers.awakeHighLevelElement(this, this.#state, record);
  }

  hideHighLevelElement(record: unknown): void {
    layers.hideHighLevelElement(this, record);
  }

  setHighLevelElementActiveState(id: string, flag: boolean): void {
    layers.setHighLevelElementActiveState(this, id, flag);
  }

  // ---- tool buttons and bound containers ---------------------------------------------------

  renderSlideTool(request: SlideToolRequest = {}): void {
    layers.renderSlideTool(this, request);
  }

  injectToolsContainerId(request: { containerId?: unknown; classname?: unknown } = {}): void {
    layers.injectToolsContainerId(this, request);
  }

  renderBindSlideElement(
    request: { id?: string; container?: unknown; slideId?: string; didUpdate?: unknown } = {},
  ): void {
    layers.renderBindSlideElement(this, request);
  }

  removeBindSlideContainer(id: string): void {
    layers.removeBindSlideContainer(this, id);
  }

  forceCreateThumbnails(): Promise<void> {
    return RequestIdle.forceRun();
  }

  /** The stage data with each slide reduced to its id and kind. */
  override sectionToJS(): PlainData {
    // Only the slides are cut down; all other stage data stays in full. A slides value that is not
    // an array becomes an empty list.
    const data = this.toJS();
    const slides = Array.isArray(data.slides) ? (data.slides as PlainData[]) : [];
    return { ...data, slides: slides.map(({ id, _type }) => ({ id, _type })) };
  }

  /**
   * Collects the resources in page order. A page whose slide model does not exist yet adds
   * nothing, so the result depends on which pages have been created, and repeated entries are
   * kept.
   */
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
    // The history manager is optional in the context; without one, these four methods do nothing.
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
    // The same id goes to preDiff and connectDiff, which ties the two ends of this step together
    // even if other steps overlap with it.
    const diffId = uuid();
    history?.preDiff(diffId);
    try {
      // The await matters: returning the bare promise would run the finally block at once and
      // close the step before an asynchronous action had made its changes.
      return await action();
    } finally {
      // Also runs when the action fails, so the step does not stay open; the error still reaches
      // the caller.
      history?.connectDiff(diffId);
    }
  }

  // ---- queries -----------------------------------------------------------------------------

  getSlides(): List<ModelData> {
    return listOf(this, 'slides') as List<ModelData>;
  }

  /**
   * Looks up the current page unless an id is given, and gives -1 when no page has it. Ids are
   * compared strictly, so 7 does not match '7'.
   */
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
    // Can be undefined even with a current id, because the model manager may not have created that
    // page's model.
    return id === undefined ? undefined : this.modelManager?.getSlide(id);
  }

  getSlideDataByIndex(index: number): PlainData {
    // An index past the end gives an empty object. List.get counts a negative index from the end,
    // so -1 gives the last page.
    const slide = this.getSlides().get(index);
    return slide ? (slide.toJS() as PlainData) : {};
  }

  /** The source record of a page, parsed from its slide part while it is still a stub. */
  async getOriginSlideData(id: unknown): Promise<PlainData | undefined> {
    const entry = this.getSlides().find((slide) => slideId(slide) === id);
    // An unknown id gives undefined without calling the parser; a known one is passed to it as a
    // plain copy of the list entry.
    if (!entry) return undefined;
    return (await SlideFileParser(entry.toJS() as PlainData)) as unknown as PlainData;
  }

  /**
   * Gives 1 for a later page, -1 for an earlier one and 0 for the current one. With page 2
   * current, index 4 gives 1. If the current page is not in the list its index is -1, so any index
   * from 0 up counts as later.
   */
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
    // Compares strictly, so slideIndex 2 is not found by '2', and the first match wins. The
    // optional calls pass over entries that are empty or have no get.
    const file = listOf(this, 'files').find((entry) => (entry as ModelData)?.get?.(key) === value);
    return toPlain(file);
  }

  // ---- navigation --------------------------------------------------------------------------

  setStageRenderer(view: StageRenderer | undefined): void {
    // Passing undefined detaches the view, the same state that destroy leaves behind.
    this.renderer = view;
  }

  setSwitchSource(source: string, index: number | null): void {
    // Source and last index change in one merge, so they describe the same switch.
    this.merge({ switchSource: source, lastSlideIndex: index });
  }

  /** True when the step counts as played: animations are forbidden, or none was left. */
  playAniResult(operation: 'playNextSwitchAni' | 'resetLastSwitchAni'): boolean {
    return navigation.playAniResult(this, operation);
  }

  nextAniOrPage(): Promise<void> {
    return navigation.nextAniOrPage(this);
  }

  prevAniOrPage(): Promise<void> {
    return navigation.prevAniOrPage(this);
  }

  nextSlide(): Promise<void> {
    return navigation.nextSlide(this);
  }

  prevSlide(): Promise<void> {
    return navigation.prevSlide(this);
  }

  syncEmitSlideGoto(request: { pageIndex?: number; pageId?: string }): void {
    navigation.syncEmitSlideGoto(this, request);
  }

  emitSlideGoto(request: SlideGotoRequest): Promise<unknown[]> {
    return navigation.emitSlideGoto(this, request);
  }

  gotoSlideByIndex(index: number): Promise<void> {
    return navigation.gotoSlideByIndex(this, index);
  }

  gotoSlideById(id: string): Promise<void> {
    return navigation.gotoSlideById(this, id);
  }

  gotoSlide(request: GotoSlideRequest = {}): Promise<true | undefined> {
    return navigation.gotoSlide(this, request);
  }

  goto(
    request: { pageId?: string; pageIndex?: number; noAnimation?: boolean } = {},
  ): Promise<true | undefined> {
    return navigation.goto(this, request);
  }

  _playPageAni(index: number, direction: string): void {
    navigation.playPageAni(this, index, direction);
  }

  _cancelPageAni(): void {
    // Stores an empty map instead of removing the field, so code that reads pageAni still finds a
    // map.
    this.set('pageAni', ImmutableMap());
  }

  /** Fetches the pictures of the next two pages ahead, each address once per stage. */
  preloadImgs(): void {
    navigation.preloadImgs(this);
  }

  // ---- page list ---------------------------------------------------------------------------

  getAddSlide(
    pldxId: unknown = this.get('cid'),
    version: unknown = this.get('version'),
  ): unknown[] | undefined {
    // Added pages are filed by document id and then version: { doc: { '2': [page] } } is found for
    // cid 'doc' and version 2. With no arguments the document on show is looked up, which is how
    // init calls it.
    return pages.getAddSlide(this, pldxId, version);
  }

  getColorBrush(color: unknown): PlainData {
    return { _type: 'ColorBrush', _name: 'ColorBrush', color };
  }

  getModelData(record: PlainData): PlainData {
    return pages.getModelData(record);
  }

  generateBackground(): Promise<PlainData> {
    return pages.generateBackground(this);
  }

  setAddSlide(record: PlainData, keepForReset = false): void {
    pages.setAddSlide(this, record, keepForReset);
  }

  updateAddSlide(): void {
    pages.updateAddSlide(this);
  }

  addSlide(request?: PlainData): Promise<void> {
    return pages.addSlide(this, request);
  }

  addSlideAndGoto(request?: PlainData): Promise<void> {
    return pages.addSlideAndGoto(this, request);
  }

  /** Creates the page's slide model (and its writing board's) 10 ms later, with the view's context. */
  createSlideInAdvance(record: PlainData): Promise<void> {
    // The delay uses the shared state, whose timers destroy clears.
    return pages.createSlideInAdvance(this, this.#state, record);
  }

  delSlideBase(list: unknown): void {
    pages.delSlideBase(this, list);
  }

  delSlide(list: unknown): Promise<void> {
    return pages.delSlide(this, list);
  }

  delSlideAndGoto(
    request: { gotoSlideIndex?: number; delSlideList?: unknown } = {},
  ): Promise<void> {
    return pages.delSlideAndGoto(this, request);
  }

  setSlideIndex(request: { id?: string; index?: number } = {}): void {
    pages.setSlideIndex(this, request);
  }

  adjustSlide(request: { slideIds?: readonly string[] } = {}): void {
    pages.adjustSlide(this, request);
  }

  /** Copies of pages ready to be added as new pages: fresh ids for the page and its elements. */
  getSlideModelJsonById(ids: string | readonly string[]): PlainData | null | PlainData[] {
    return pages.getSlideModelJsonById(this, ids);
  }

  // ---- document switch ---------------------------------------------------------------------

  setInitData(document: unknown): void {
    documentSwitch.setInitData(this, document);
  }

  /**
   * Shows another document or page of one; settles once the new page has rendered (or after
   * 15 s), at once with false when nothing changed.
   */
  changeSlidesByPldxId(request: DocumentSwitchRequest = {}): Promise<unknown> {
    // The state carries switchEnds, the functions destroy calls to finish a switch that is still
    // waiting, so its caller is not left hanging.
    return documentSwitch.changeSlidesByPldxId(this, this.#state, request);
  }
}
