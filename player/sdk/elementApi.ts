/**
 * The facade's sub-API for elements: one object per element family whose members find the
 * element by id (and slide) and call one model method by name, the common operations of any
 * element, and `getProperties`.
 */
import { fromJS } from 'immutable';
import { v4 as uuid } from 'uuid';
import { isRecord } from '../base/guards';
import { devLog, log } from '../base/logger';
import {
  ActionBase,
  sdkTag,
  type ActionTags,
  type SdkDependencies,
  type SdkKernel,
} from './actionBase';
import {
  BOARD_NOT_FOUND,
  call,
  fieldOf,
  hideState,
  plainOf,
  recordOf,
  SOURCE_OVER,
  strokeKey,
} from './slideApi';

type PlainRecord = Record<string, unknown>;
type AnyFunction = (...args: unknown[]) => unknown;

export const POETRY_STATUS_REFUSED = '\b错误的古诗词 status，有效范围为：0-2';
export const NO_SUCH_TAB = '没有该currentContentType对应的tab';
/**
 * The page number is appended directly, so page 2 becomes 'WritingBoard-Artboard-2'.
 */
export const ARTBOARD_BOARD_PREFIX = 'WritingBoard-Artboard-';
export const PIANO_ID = 'Piano';
export const ARTBOARD_ID = 'Artboard';
/**
 * Frozen because every remark shares it; triggerRemark spreads it into a new object and lets the
 * caller's text replace the empty one.
 */
export const REMARK_OPTIONS = Object.freeze({
  borderColor: '#439BEC',
  borderWidth: 3,
  text: '',
  color: '#fff',
  background: '#439BEC',
  fontSize: 18,
});
/**
 * Spread beneath the caller's own fields in the Iframe family's add: an element giving only width
 * 500 keeps that width and takes x 100, y 100 and the rest from here.
 */
export const IFRAME_DEFAULTS = Object.freeze({
  x: 100,
  y: 100,
  type: 'static',
  dragBarHeight: 30,
  contentHeight: 200,
  width: 300,
  title: '拖动栏',
  ctrlRatioLocked: false,
});

/** A family: members installed by name, each reaching one model method. */
export class ElementFamily extends ActionBase {
  /**
   * Lets the factories below assign members at run time. Because a value read through it is
   * unknown, code that calls or tags a member has to check or cast it first.
   */
  [member: string]: unknown;

  /** F: forwarded to the element's model method (channel routing, wrapped value). */
  _forwardTo(method: string, given?: unknown): unknown {
    // The result of the proxied call goes back to the caller, and some members depend on it: the
    // artboard reads its page number this way and Picture's updateSource looks for false.
    return this._proxyMethod('element', method)(recordOf(given));
  }

  /** D: the element on the main kernel, the method called with these arguments; nothing back. */
  _direct(method: string, given: unknown, args: (params: PlainRecord) => unknown[]): void {
    // Used where the model method takes positional arguments instead of one params object; `args`
    // picks them from the record. It looks the model up itself instead of going through
    // _proxyMethod, and a missing model or a member that is not a function ends the call silently.
    // `apply` keeps the model as `this`.
    const params = recordOf(given);
    const model = this._getModel('element', String(params.id ?? ''), String(params.slideId ?? ''));
    if (!isRecord(model)) return;
    const member = model[method];
    if (typeof member === 'function') (member as AnyFunction).apply(model, args(params));
  }

  /** Installs F members: member name -> model method (the same name when not given). */
  _installForwards(table: Readonly<Record<string, string>>): void {
    // Each member is a new arrow function bound to this family, so it still works when detached
    // from it, and tagging one leaves the others alone. The members are own properties, so they
    // hide a prototype method of the same name; keep the table's names apart from the class's
    // methods.
    for (const [name, method] of Object.entries(table)) {
      this[name] = (given?: unknown) => this._forwardTo(method, given);
    }
  }
}

/**
 * Builds the table for members that share the model's name: ['play'] becomes { play: 'play' }. A
 * repeated name collapses into one entry.
 */
function sameNames(names: readonly string[]): Record<string, string> {
  return Object.fromEntries(names.map((name) => [name, name]));
}

/**
 * The tags go to the function installed at that moment, so this has to run after the member is
 * assigned; replacing the member later loses them. A name with no function behind it is skipped
 * without a message.
 */
function tag(family: ElementFamily, names: readonly string[], tags: ActionTags): void {
  for (const name of names) {
    const member = family[name];
    if (typeof member === 'function') sdkTag(tags)(member as AnyFunction);
  }
}

/**
 * Shared by Video and Audio; mediaFamily appends what only one of them has.
 */
const MEDIA = ['play', 'pause', 'goto', 'changeVolume', 'getIsPlaying', 'getProgress'];

/** Members on one slide: add, copy, remove, restack, recolour; and on one element. */
export class CommonElementApi extends ElementFamily {
  constructor(kernel: SdkKernel | undefined, dependencies: SdkDependencies = {}) {
    super(kernel, dependencies);
    // The public names drop the model's prefix, so common.resize reaches sdk_resize. The
    // slide-wide operations are ordinary methods below because they need a slide rather than an
    // element.
    this._installForwards({
      setPosition: 'sdk_setPosition',
      resize: 'sdk_resize',
      rotate: 'sdk_rotate',
      setVisible: 'sdk_setVisible',
      slideTo: 'sdk_slideTo',
      linkTo: 'sdk_linkTo',
      closeLink: 'sdk_closeLink',
      click: 'sdk_click',
    });
    // Has to follow _installForwards, since rotate does not exist before it.
    sdkTag({ dependent: true })(this.rotate as AnyFunction);
  }

  /**
   * A slide method; an empty slide id names the current slide (the lookup would otherwise take
   * the element's id for the slide's).
   */
  #onSlide(method: string, given: unknown): unknown {
    // The params pass through untouched when they name a slide, carry no element id, or hold a
    // tenuEventValue. Otherwise the current slide is filled in: { id: 'a', slideId: '' } with 's3'
    // current is sent as { id: 'a', slideId: 's3' }.
    const params = recordOf(given);
    if (params.slideId || params.id === undefined || params.tenuEventValue !== undefined) {
      return this._proxyMethod('slide', method)(params);
    }
    // Read at call time, so the target follows slide changes; with no current slide the id sent is
    // an empty string.
    const current = fieldOf(this._getModel('stage'), 'currentSlideId');
    return this._proxyMethod('slide', method)({ ...params, slideId: current ?? '' });
  }

  add(given?: unknown): unknown {
    return this.#onSlide('sdk_add', given);
  }

  copy(given?: unknown): unknown {
    return this.#onSlide('sdk_copy', given);
  }

  remove(given?: unknown): unknown {
    return this.#onSlide('sdk_remove', given);
  }

  /** A list moves all its elements of the current slide at once, one undo step. */
  toTop(given?: unknown): unknown {
    if (Array.isArray(given)) return this.#restack('toTop', given);
    return this.#onSlide('sdk_toTop', given);
  }

  toBottom(given?: unknown): unknown {
    if (Array.isArray(given)) return this.#restack('toBottom', given);
    return this.#onSlide('sdk_toBottom', given);
  }

  /**
   * Drops entries that are not strings, so ['a', 3, 'b'] is sent as ['a', 'b']. It calls the slide
   * model's plain toTop or toBottom with the whole list, not the sdk_ methods used for a single
   * element, and names no slide in the lookup.
   */
  #restack(method: 'toTop' | 'toBottom', ids: readonly unknown[]): unknown {
    const texts = ids.filter((id): id is string => typeof id === 'string');
    return call(this._getModel('slide'), method, texts);
  }

  changeLayer(given?: unknown): unknown {
    // The argument is both address and payload: slideId picks the slide, and what is left after
    // removing slideId and channelName is the table. { slideId: 's1', a: 1, b: -1 } sends { a: 1,
    // b: -1 }. Any further option added to the argument must be removed here too, or it would be
    // passed on as a table entry.
    const offsets = recordOf(given);
    const model = this._getModel('slide', '', String(offsets.slideId ?? ''));
    const { slideId: _slide, channelName: _channel, ...table } = offsets;
    return call(model, 'changeElementlayer', table);
  }

  foreground(given?: unknown): unknown {
    return this.#onSlide('sdk_foreground', given);
  }

  background(given?: unknown): unknown {
    return this.#onSlide('sdk_background', given);
  }

  #element(params: PlainRecord): unknown {
    return this._getModel('element', String(params.id ?? ''), String(params.slideId ?? ''));
  }

  /** Merges `attrs` into the element's data in one step. */
  modifyElement(given?: unknown): void {
    // fromJS turns nested objects and arrays in attrs into Immutable Maps and Lists before the
    // merge. Without a model for the id nothing happens.
    const params = recordOf(given);
    const model = this.#element(params);
    if (!model) return;
    call(model, 'merge', fromJS(recordOf(params.attrs)));
  }

  triggerRemark(given?: unknown): void {
    // Only isShow === true shows the remark; any other value, even a truthy one such as 1, takes
    // the hiding branch. Showing sets the button type to -1 and hiding sets it to 1. Hiding leaves
    // ctrlRemarkOptions out of its merge.
    const params = recordOf(given);
    const model = this.#element(params);
    if (!model) return;
    // The present button data is spread into both merges so that only its type changes. Spreading
    // an Immutable Map would copy its internals instead of its entries, hence the conversion
    // through plainOf first.
    const current = recordOf(plainOf(fieldOf(model, 'elementToolBtn')));
    if (params.isShow === true) {
      const text = typeof params.text === 'string' ? params.text : '';
      call(
        model,
        'merge',
        fromJS({
          elementToolBtn: { ...current, type: -1 },
          ctrlRemark: true,
          ctrlRemarkOptions: { ...REMARK_OPTIONS, text },
        }),
      );
      return;
    }
    call(model, 'merge', fromJS({ elementToolBtn: { ...current, type: 1 }, ctrlRemark: false }));
  }

  /** Scrolls a scrollable element that has been scrolled before; nothing otherwise. */
  scroll(given?: unknown): void {
    // Works on the scroll object held by the model manager, not on the element model, and finds it
    // by slide, id and type together.
    const params = recordOf(given);
    const scroll = call(this._kernel?.modelManager, 'getScroll', {
      slideId: params.slideId,
      id: params.id,
      type: params.type,
    });
    if (!scroll) return;
    // A missing axis becomes 0 rather than keeping its present position: { id: 'a', yAxis: 40 }
    // scrolls to x 0, y 40.
    const data = { ...params, xAxis: params.xAxis ?? 0, yAxis: params.yAxis ?? 0 };
    // An object with its own scrollTo is driven through it; one without gets the same data through
    // setData.
    if (typeof (scroll as PlainRecord).scrollTo === 'function') call(scroll, 'scrollTo', data);
    else call(scroll, 'setData', data);
  }
}

function mediaFamily(kernel: SdkKernel | undefined, deps: SdkDependencies, extra: string[]) {
  const family = new ElementFamily(kernel, deps);
  family._installForwards(sameNames([...MEDIA, ...extra]));
  return family;
}

/**
 * For families whose members carry the model's own method names. The poetry and tabbed families
 * start from it and then add a member that checks its argument.
 */
function simpleFamily(kernel: SdkKernel | undefined, deps: SdkDependencies, names: string[]) {
  const family = new ElementFamily(kernel, deps);
  family._installForwards(sameNames(names));
  return family;
}

/**
 * Many public names lead to one model method: playingGroup and playingJudge both call 'playing'.
 * The suffix takes no part in the lookup; the id in the argument decides which element receives
 * the call.
 */
const ACTIVITY_TABLE: Readonly<Record<string, string>> = {
  playingGroup: 'playing',
  playingClassify: 'playing',
  playingJudge: 'playing',
  timeoutGroup: 'timeout',
  finishGroup: 'finish',
  finishClassify: 'finish',
  finishTextMatch: 'finish',
  finishGapFill: 'finish',
  finishJudge: 'finish',
  prepareGroup: 'prepare',
  prepareClassify: 'prepare',
  prepareJudge: 'prepare',
  answerGroup: 'answer',
  answerClassify: 'answer',
  anawerJudge: 'anawer',
  startGroup: 'start',
  startClassify: 'start',
  startTextMatch: 'start',
  startGapFill: 'start',
  startJudge: 'start',
  readyClassify: 'ready',
  readyJudge: 'ready',
  pauseClassify: 'pause',
  pauseJudge: 'pause',
  setClassifyAnswerStep: 'answerStep',
  setTextMatchAnswerStep: 'answerStep',
  setGapFillAnswerStep: 'answerStep',
  setJudgeAnswerStep: 'answerStep',
  setClassifyAnswerHover: 'answerHover',
  setTextMatchAnswerHover: 'answerHover',
  setGapFillAnswerHover: 'answerHover',
  backFinishClassify: 'backFinish',
  backFinishJudge: 'backFinish',
  checkTextMatch: 'check',
  checkGapFill: 'check',
  ...sameNames([
    'prepareNextJudge',
    'nextJudge',
    'checkJudge',
    'punishJudge',
    'nextAnswerOrCheerJudge',
    'resetAnswerJudge',
  ]),
};

function activityFamily(kernel: SdkKernel | undefined, deps: SdkDependencies) {
  const family = new ElementFamily(kernel, deps);
  family._installForwards(ACTIVITY_TABLE);
  // These four members go through _direct because their models expect a different argument shape.
  // { id: 'g', difficulty: 2, totalTime: 60 } becomes setDifficulty(2, 60), and nothing is
  // returned.
  family.setGroupDifficulty = (given?: unknown) =>
    family._direct('setDifficulty', given, (p) => [p.difficulty, p.totalTime]);
  family.setGroupAnswerStep = (given?: unknown) =>
    family._direct('materialItemsClick', given, (p) => [p.targetId, p.stageIndex]);
  // Renames items to materialItems and passes nothing else, whereas readyClassify forwards its
  // whole argument to the same method name.
  family.readyGroup = (given?: unknown) =>
    family._direct('ready', given, (p) => [{ materialItems: p.items }]);
  family.pauseGroup = (given?: unknown) =>
    family._direct('pause', given, (p) => [{ time: p.time, runTime: p.runTime }]);
  return family;
}

function poetryFamily(kernel: SdkKernel | undefined, deps: SdkDependencies) {
  const family = simpleFamily(kernel, deps, [
    'maskToggle',
    'noteToggle',
    'titleToggle',
    'authorToggle',
  ]);
  family.switcherChange = (given?: unknown) => {
    const { status } = recordOf(given);
    // Strict comparison, so the string '1' and a missing status are refused as well. A refused
    // call is logged and never reaches the model.
    if (status !== 0 && status !== 1 && status !== 2) {
      log.error(POETRY_STATUS_REFUSED);
      return undefined;
    }
    return family._forwardTo('switcherChange', given);
  };
  return family;
}

function tabbedFamily(kernel: SdkKernel | undefined, deps: SdkDependencies, extra: string[]) {
  const family = simpleFamily(kernel, deps, ['playAudio', ...extra]);
  // Accepts the whole numbers 0 to 3. Number.isInteger comes first because it rejects undefined,
  // NaN, strings and fractions such as 1.5, which makes the number casts in the range checks
  // valid.
  family.switchTab = (given?: unknown) => {
    const { currentContentType } = recordOf(given);
    if (
      !Number.isInteger(currentContentType) ||
      (currentContentType as number) < 0 ||
      (currentContentType as number) > 3
    ) {
      log.warn(NO_SUCH_TAB);
      return undefined;
    }
    return family._forwardTo('switchTab', given);
  };
  return family;
}

/** The members of a fixed element: its id is set unless the argument names one. */
function withFixedId(fixedId: string, given: unknown): PlainRecord {
  // The id is written after the spread so that an explicit undefined or null is replaced too. {}
  // becomes { id: 'Piano' } for the piano, while an empty string counts as given and stays.
  const params = recordOf(given);
  return { ...params, id: params.id ?? fixedId };
}

/**
 * Each name is both the public member and the model method, and is called with the piano's fixed
 * id unless the argument brings one.
 */
export const PIANO_MEMBERS = [
  'changeFirstShowMusicList',
  'changeMode',
  'changeListVisible',
  'changeFreePlayNotesList',
  'changeTheoryNote',
  'changeIsMusicAutoPlay',
  'changeBeat',
  'changeAutoNoteList',
  'changeNoteFousNum',
  'setAutoMusicSongId',
  'playNoteAudio',
  'playerQueueWareStart',
  'playerQueueWareEnd',
  'setIsStopAutoPlay',
  'autoPlayMidiNote',
  'setAutoOneDimensionalNoteList',
  'handleChangeMinModel',
  'setPlayingTimerId',
];

function pianoFamily(kernel: SdkKernel | undefined, deps: SdkDependencies) {
  const family = new ElementFamily(kernel, deps);
  // This member and resetData forward the argument as it is, without the fixed id, so the caller
  // has to supply the id.
  family.createPianoPanel = (given?: unknown) => family._forwardTo('createPianoPanel', given);
  family.resetData = (given?: unknown) => family._forwardTo('resetData', given);
  for (const name of PIANO_MEMBERS) {
    family[name] = (given?: unknown) => family._forwardTo(name, withFixedId(PIANO_ID, given));
  }
  // Builds a new record with just the id and, when defined, the channel name; other fields of the
  // argument do not reach the model.
  family.handleClearNotesList = (given?: unknown) => {
    const { id, channelName } = recordOf(given);
    const params: PlainRecord = { id: id ?? PIANO_ID };
    if (channelName !== undefined) params.channelName = channelName;
    return family._forwardTo('handleClearNotesList', params);
  };
  return family;
}

/** The artboard: its pages, and strokes on the board of a page. */
export class ArtboardApi extends ElementFamily {
  /**
   * One pen per stroke under way, keyed by strokeKey: stored by brushDrawStart, read for each
   * move, deleted when the end is drawn.
   */
  penStyles: Record<string, PlainRecord> = {};

  constructor(...args: ConstructorParameters<typeof ActionBase>) {
    // Field initialisers run as super returns, so penStyles already exists when hideState receives
    // its name.
    super(...args);
    hideState(this, ['penStyles']);
  }

  #toArtboard(method: string, given: unknown): unknown {
    return this._forwardTo(method, withFixedId(ARTBOARD_ID, given));
  }

  /**
   * Pages count from 1. Page 2 gives 'WritingBoard-Artboard-2'; 0, or a result that is not a
   * number, gives undefined.
   */
  getCurArtboardId(given?: unknown): string | undefined {
    const page = this.#toArtboard('getCurPage', given);
    return typeof page === 'number' && page > 0 ? `${ARTBOARD_BOARD_PREFIX}${page}` : undefined;
  }

  getActiveState(given?: unknown): boolean {
    // The strict comparison turns any other result, including undefined, into false.
    return this.#toArtboard('getActiveState', given) === true;
  }

  gotoPage(given?: unknown): unknown {
    // Copies three fields and drops the rest. An undefined id is harmless here because withFixedId
    // replaces it.
    const { curPage, id, channelName } = recordOf(given);
    return this.#toArtboard('gotoPage', { curPage, id, channelName });
  }

  prePage(given?: unknown): unknown {
    return this.#toArtboard('prePage', this.#idOnly(given));
  }

  nextPage(given?: unknown): unknown {
    return this.#toArtboard('nextPage', this.#idOnly(given));
  }

  plusPage(given?: unknown): unknown {
    return this.#toArtboard('plusPage', this.#idOnly(given));
  }

  /**
   * Strips everything but id and channelName for the page-turning members. A field that is
   * undefined is left out entirely, so no key with an undefined value is forwarded.
   */
  #idOnly(given: unknown): PlainRecord {
    const { id, channelName } = recordOf(given);
    const params: PlainRecord = {};
    if (id !== undefined) params.id = id;
    if (channelName !== undefined) params.channelName = channelName;
    return params;
  }

  #board(params: PlainRecord): PlainRecord | undefined {
    // The slideId in the params is used as the widget's id. Only a widget with a draw function
    // counts as a board; otherwise the stroke methods return undefined instead of a promise, so
    // callers must allow for both.
    const board = call(this._kernel?.modelManager, 'getWidget', params.slideId);
    if (!isRecord(board) || typeof board.draw !== 'function') {
      devLog.debug(BOARD_NOT_FOUND);
      return undefined;
    }
    return board;
  }

  brushDrawStart(given?: unknown): Promise<void> | undefined {
    const params = recordOf(given);
    const board = this.#board(params);
    if (!board) return undefined;
    const style = recordOf(params.style);
    // The caller's style is needed only here: later moves reuse this pen. Opacity falls back to 1
    // only when null or undefined, so 0 is kept.
    const pen: PlainRecord = {
      color: style.color,
      strokeWidth: style.strokeWidth,
      opacity: style.opacity ?? 1,
      globalCompositeOperation: SOURCE_OVER,
      brushStyles: style.brushStyles,
    };
    // Stored before drawing, under a key the later moves must reproduce from their own params. A
    // second start with the same key replaces the pen.
    this.penStyles[strokeKey(params)] = pen;
    call(board, 'draw', {
      points: params.points,
      lId: params.id,
      style: pen,
      isEnd: false,
      isAsync: true,
    });
    return this._promiseWrapper();
  }

  brushDrawMove(given?: unknown): Promise<void> | undefined {
    return this.#brush(recordOf(given), false);
  }

  brushDrawEnd(given?: unknown): Promise<void> | undefined {
    return this.#brush(recordOf(given), true);
  }

  /**
   * Shared by move and end. The style comes from the start of the same stroke, never from these
   * params, so the order has to be start, moves, end. The end still draws its points with the pen,
   * then the entry is removed.
   */
  #brush(params: PlainRecord, isEnd: boolean): Promise<void> | undefined {
    const board = this.#board(params);
    if (!board) return undefined;
    const key = strokeKey(params);
    const style = this.penStyles[key];
    call(board, 'draw', { points: params.points, lId: params.id, style, isEnd, isAsync: true });
    if (isEnd) delete this.penStyles[key];
    return this._promiseWrapper();
  }
}

function pictureFamily(kernel: SdkKernel | undefined, deps: SdkDependencies) {
  const family = new ElementFamily(kernel, deps);
  family.add = (given?: unknown) => {
    const params = recordOf(given);
    const elements = Array.isArray(params.elements) ? params.elements : [];
    // The defaults stand before the spread, so an element's own fields win. The literal sits
    // inside map, giving every picture its own animation object. An argument without an elements
    // array adds an empty list.
    const completed = elements.map((element) => ({
      _type: 'Picture',
      animation: {},
      isFromClone: false,
      ...recordOf(element),
    }));
    const slide = family._getModel('slide', '', String(params.slideId ?? ''));
    return call(slide, 'sdk_add', { ...params, elements: completed });
  };
  family.updateSource = (given?: unknown) => {
    const params = recordOf(given);
    // Only a missing live model falls back to the cached data of the slide.
    if (family._forwardTo('updateSource', params) === false) {
      // Here type follows the spread, so it is 'Picture' whatever the caller sent.
      family._proxyUpdateCacheData('element')({ ...params, type: 'Picture' });
    }
    return family._promiseWrapper();
  };
  return family;
}

function iframeFamily(kernel: SdkKernel | undefined, deps: SdkDependencies) {
  const family = new ElementFamily(kernel, deps);
  family.add = (given?: unknown) => {
    const params = recordOf(given);
    const elements = Array.isArray(params.elements) ? params.elements : [];
    // uuid runs once per element, so several iframes added together get distinct ids, and an id
    // given by the caller replaces the generated one.
    const completed = elements.map((element) => ({
      _type: 'Iframe',
      id: uuid(),
      ...IFRAME_DEFAULTS,
      ...recordOf(element),
    }));
    // An empty or non-string slideId selects the current slide, whereas Picture's add looks up
    // whatever it was given. Only the lookup uses the resolved id; the params passed to sdk_add
    // keep the caller's slideId.
    let slideId = typeof params.slideId === 'string' ? params.slideId : '';
    if (!slideId) slideId = String(fieldOf(family._getModel('stage'), 'currentSlideId') ?? '');
    const slide = family._getModel('slide', '', slideId);
    return call(slide, 'sdk_add', { ...params, elements: completed });
  };
  return family;
}

function maskFamily(kernel: SdkKernel | undefined, deps: SdkDependencies) {
  const family = new ElementFamily(kernel, deps);
  // Routed under the 'mask' kind instead of 'element', which is why neither member can use
  // _forwardTo.
  family.erase = (given?: unknown) => family._proxyMethod('mask', 'erase')(recordOf(given));
  family.done = (given?: unknown) => family._proxyMethod('mask', 'done')(recordOf(given));
  return family;
}

function mathFunctionFamily(kernel: SdkKernel | undefined, deps: SdkDependencies) {
  const family = new ElementFamily(kernel, deps);
  // Turns named offsets into positional ones: { offsetX: 5, offsetY: -2 } becomes
  // setFunctionPosition(5, -2).
  family.offset = (given?: unknown) =>
    family._direct('setFunctionPosition', given, (p) => [p.offsetX, p.offsetY]);
  return family;
}

function dictationFamily(kernel: SdkKernel | undefined, deps: SdkDependencies) {
  const family = new ElementFamily(kernel, deps);
  const none = () => [];
  const typeOnly = (p: PlainRecord) => [p.type];
  family.begin = (given?: unknown) => family._direct('beginDictation', given, none);
  // Makes the same call as pauseWhenPlaying; the only thing the model receives is the type from
  // the argument, so the caller must set it.
  family.pauseWhenPreparing = (given?: unknown) =>
    family._direct('pauseDictation', given, typeOnly);
  family.pauseWhenPlaying = (given?: unknown) => family._direct('pauseDictation', given, typeOnly);
  family.confirmExit = (given?: unknown) => family._direct('confirmExit', given, none);
  family.cancelExit = (given?: unknown) => family._direct('cancelExit', given, none);
  family.closeAnswer = (given?: unknown) => family._direct('closeAnswer', given, none);
  family._installForwards({
    play: 'playDictation',
    resume: 'onPlay',
    close: 'closeModal',
    publishAnswer: 'publishAnswer',
    restart: 'restart',
  });
  // Chooses between two model methods: only show === true enters full screen, and a missing show
  // goes back to the normal window.
  family.toggleFullscreen = (given?: unknown) =>
    family._forwardTo(recordOf(given).show === true ? 'setFullScreen' : 'backNormalModal', given);
  return family;
}

export class ElementApi {
  _kernel: SdkKernel | undefined;
  readonly common: CommonElementApi;
  readonly Topic: ElementFamily;
  readonly Video: ElementFamily;
  readonly Audio: ElementFamily;
  readonly HanziCard: ElementFamily;
  readonly Planet: ElementFamily;
  readonly Activity: ElementFamily;
  readonly Poetry: ElementFamily;
  readonly WordCard: ElementFamily;
  readonly Pinyin: ElementFamily;
  readonly QuestionCard: ElementFamily;
  readonly ThirdPart: ElementFamily;
  readonly Table: ElementFamily;
  readonly VocabularyPage: ElementFamily;
  readonly Text: ElementFamily;
  readonly Picture: ElementFamily;
  readonly Mask: ElementFamily;
  readonly MathFunction: ElementFamily;
  readonly Dictation: ElementFamily;
  readonly Piano: ElementFamily;
  readonly Artboard: ArtboardApi;
  readonly Iframe: ElementFamily;
  readonly RuledPaper: ElementFamily;
  readonly Shape: ElementFamily;
  readonly OralEnglishTesting: ElementFamily;

  /**
   * The families come first and the tags last, because tag works on members already installed. A
   * renamed member must be renamed in the tag lists as well, or its tag silently disappears.
   */
  constructor(kernel: SdkKernel | undefined, deps: SdkDependencies = {}) {
    this._kernel = kernel;
    this.common = new CommonElementApi(kernel, deps);
    this.Topic = simpleFamily(kernel, deps, ['closeAll', 'openAll', 'switch']);
    this.Video = mediaFamily(kernel, deps, ['changeWindow']);
    this.Audio = mediaFamily(kernel, deps, ['fold', 'unfold']);
    this.HanziCard = simpleFamily(kernel, deps, [
      'continuityWrite',
      'stepWrite',
      'openTone',
      'closeTone',
      'changeTone',
      'playSingleSound',
      'playAllSound',
      'updateHanziList',
    ]);
    this.Planet = simpleFamily(kernel, deps, ['rotate3D', 'zoom', 'transform3D', 'toggleTexture']);
    this.Activity = activityFamily(kernel, deps);
    this.Poetry = poetryFamily(kernel, deps);
    this.WordCard = tabbedFamily(kernel, deps, ['toggleChange']);
    this.Pinyin = simpleFamily(kernel, deps, [
      'startStroke',
      'openTone',
      'closeTone',
      'changeTone',
      'playSingleSound',
      'playAllSound',
      'updatePinyinList',
    ]);
    this.QuestionCard = simpleFamily(kernel, deps, ['toggleChange']);
    this.ThirdPart = simpleFamily(kernel, deps, ['openDialog', 'closeDialog']);
    this.Table = simpleFamily(kernel, deps, ['removeMask', 'sort']);
    this.VocabularyPage = tabbedFamily(kernel, deps, []);
    this.Text = simpleFamily(kernel, deps, ['modifyText']);
    this.Picture = pictureFamily(kernel, deps);
    this.Mask = maskFamily(kernel, deps);
    this.MathFunction = mathFunctionFamily(kernel, deps);
    this.Dictation = dictationFamily(kernel, deps);
    this.Piano = pianoFamily(kernel, deps);
    this.Artboard = new ArtboardApi(kernel, deps);
    this.Iframe = iframeFamily(kernel, deps);
    this.RuledPaper = simpleFamily(kernel, deps, ['updateModelData']);
    // Has no members of its own; shapes are handled through the common operations.
    this.Shape = new ElementFamily(kernel, deps);
    this.OralEnglishTesting = simpleFamily(kernel, deps, [
      'setTaskUid',
      'getCardId',
      'getCardTitle',
      'endTask',
      'enableReading',
      'hide',
    ]);
    tag(this.Audio, ['play'], { duration: true });
    tag(this.Dictation, ['begin'], { duration: true });
    tag(this.HanziCard, ['continuityWrite', 'stepWrite', 'playSingleSound', 'playAllSound'], {
      duration: true,
    });
    tag(this.Pinyin, ['startStroke', 'playSingleSound', 'playAllSound'], { duration: true });
    tag(this.MathFunction, ['offset'], { duration: true });
    // stepWrite appears in both HanziCard lists, once for each tag.
    tag(this.HanziCard, ['stepWrite'], { dependent: true });
    tag(this.Video, ['play'], { dependent: true });
    tag(this.Planet, ['rotate3D', 'zoom'], { dependent: true });
    tag(this.Poetry, ['maskToggle', 'noteToggle', 'titleToggle', 'authorToggle'], {
      dependent: true,
    });
    tag(this.Table, ['removeMask', 'sort'], { dependent: true });
    tag(this.Text, ['modifyText'], { dependent: true });
    tag(this.VocabularyPage, ['playAudio'], { dependent: true });
    tag(this.WordCard, ['playAudio'], { dependent: true });
  }

  /** Fields of an element model by name, looked up on the main kernel's manager directly. */
  getProperties(given?: unknown): PlainRecord {
    // Property names that are not strings are dropped. With ['x', 5] only x is read, giving { x:
    // value }.
    const { id, slideId, properties } = recordOf(given);
    const manager = this._kernel?.modelManager as PlainRecord | undefined;
    const element = (manager?.getElement as AnyFunction).call(manager, id, slideId) as unknown;
    const names = Array.isArray(properties) ? properties.filter((n) => typeof n === 'string') : [];
    // A missing element is an error only when something was asked of it; with no usable names the
    // result is an empty object.
    if (names.length > 0 && !element) throw new Error(`element ${String(id)} not found`);
    return Object.fromEntries(names.map((name) => [name, fieldOf(element, name)]));
  }
}
