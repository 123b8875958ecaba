/**
 * The facade's sub-API for slides: page changes, questions about a slide's elements and notes,
 * and strokes drawn and erased on a slide's writing board from recorded or sent stroke actions.
 * A stroke on the current slide is painted at once; on another slide it is only stored, so it
 * shows when that slide is displayed.
 */
import { fromJS, List } from 'immutable';
import { isRecord } from '../base/guards';
import { devLog } from '../base/logger';
import { ActionBase, sdkTag, type SdkAction, type SdkKernel } from './actionBase';

type PlainRecord = Record<string, unknown>;
type AnyFunction = (...args: unknown[]) => unknown;

export const BOARD_NOT_FOUND = 'writingBoard not found';
export const BAD_POINTS = 'stroke points are not finite numbers: not drawn';
export const SOURCE_OVER = 'source-over';
export const DESTINATION_OUT = 'destination-out';
export const DRAW_ALL = 'slide.drawAll';
/**
 * Given to a merged stroke whose group holds no `drawStart`. It is frozen because it is shared;
 * `mergeStrokes` spreads it into a new object for each group.
 */
export const MERGE_DEFAULT_STYLE = Object.freeze({ color: '#f00', opacity: 1, strokeWidth: 3 });

export interface BoardPoint {
  x: number;
  y: number;
}

/** The part of a writing board the stroke members use. */
export interface StrokeBoard {
  draw(segment: PlainRecord): unknown;
  addLine(segment: PlainRecord): unknown;
  clearAll(): unknown;
  /**
   * Optional, so `eraserClearAll` can still clear a board that has no `set`.
   */
  set?(name: string, value: unknown): unknown;
}

/**
 * Calls a method by name with `target` as its receiver. A missing target or a member that is not a
 * function gives undefined instead of throwing, which lets lookups be chained without checks in
 * between.
 */
export function call(target: unknown, name: string, ...args: unknown[]): unknown {
  if (target === null || typeof target !== 'object') return undefined;
  const member = (target as PlainRecord)[name];
  return typeof member === 'function' ? (member as AnyFunction).apply(target, args) : undefined;
}

/** The argument of a host call: a record, or the empty record for anything else. */
export function recordOf(value: unknown): PlainRecord {
  return isRecord(value) ? value : {};
}

/** A field of an immutable model (`get`) or of a plain record. */
export function fieldOf(holder: unknown, name: string): unknown {
  if (holder === null || typeof holder !== 'object') return undefined;
  // A `get` function decides that the holder is a model, so a property of the same name lying
  // directly on that object is not consulted.
  const get = (holder as PlainRecord).get;
  if (typeof get === 'function') return (get as AnyFunction).call(holder, name);
  return (holder as PlainRecord)[name];
}

/** Plain data of an immutable value (`toJS`), or the value itself. */
export function plainOf(value: unknown): unknown {
  const toJS = isRecord(value) ? value.toJS : undefined;
  return typeof toJS === 'function' ? (toJS as AnyFunction).call(value) : value;
}

/**
 * The key under which the style and the logged-once mark of a stroke are kept, for example "s1-a".
 * Start, move and end must carry the same slide id and stroke id, or the later calls will not find
 * the style; null and undefined both count as an empty part.
 */
export function strokeKey(params: PlainRecord): string {
  return `${String(params.slideId ?? '')}-${String(params.id ?? '')}`;
}

function finitePoint(x: unknown, y: unknown): BoardPoint | undefined {
  // The type tests refuse numeric strings such as "3", so nothing is converted on the way to the
  // board.
  return typeof x === 'number' && typeof y === 'number' && Number.isFinite(x) && Number.isFinite(y)
    ? { x, y }
    : undefined;
}

/** The board's points of a list of {`xAxis`, `yAxis`}, or nothing when one is not finite. */
function pointsOf(list: readonly unknown[]): BoardPoint[] | undefined {
  // One bad entry rejects the whole list, so a stroke is never painted with a gap in it. An empty
  // list is not a failure: it gives an empty array, which callers tell apart from undefined.
  const points: BoardPoint[] = [];
  for (const entry of list) {
    const point = isRecord(entry) ? finitePoint(entry.xAxis, entry.yAxis) : undefined;
    if (!point) return undefined;
    points.push(point);
  }
  return points;
}

/** True when the action names no slide or the current one. */
export function isActionInCurrentSlide(
  kernel: SdkKernel | undefined,
  params: PlainRecord,
): boolean {
  const slideId = params.slideId;
  if (slideId === undefined || slideId === null || slideId === '') return true;
  const stage = call(kernel?.modelManager, 'getStage');
  // When the stage cannot be found this compares with undefined, so a stroke that names a slide
  // counts as being elsewhere and is stored, not painted.
  return slideId === fieldOf(stage, 'currentSlideId');
}

function eraserStyle(style: unknown): PlainRecord {
  const given = recordOf(style);
  // Completed on a copy, so the caller's style object stays unchanged. A style of width 8 and
  // height 6 keeps both fields and gains the destination-out composite and an `eraserSize` of 8 by
  // 6; a composite or size already given is kept.
  const completed: PlainRecord = { ...given };
  if (completed.globalCompositeOperation === undefined) {
    completed.globalCompositeOperation = DESTINATION_OUT;
  }
  if (completed.eraserSize === undefined) {
    completed.eraserSize = { width: given.width, height: given.height };
  }
  return completed;
}

interface StrokeRecord {
  slideId: string;
  id: string;
  style: PlainRecord;
  points: { xAxis: unknown; yAxis: unknown }[];
  isEnd?: boolean;
}

/**
 * Coordinates are passed on unchecked, since `drawAll` tests them when the merged action is
 * replayed. A `points` list takes precedence over the action's own single coordinates.
 */
function pointsOfAction(params: PlainRecord): { xAxis: unknown; yAxis: unknown }[] {
  if (Array.isArray(params.points)) {
    return params.points.map((point) => ({
      xAxis: recordOf(point).xAxis,
      yAxis: recordOf(point).yAxis,
    }));
  }
  return [{ xAxis: params.xAxis, yAxis: params.yAxis }];
}

/** Folds recorded pen actions into one "slide.drawAll" action, one stroke record a stroke. */
export function mergeStrokes(actions: SdkAction[]): SdkAction[] {
  // A Map keeps the order in which keys were first added, so the merged strokes follow the order
  // in which they first appear in the recording.
  const groups = new Map<string, SdkAction[]>();
  for (const action of actions) {
    const params = recordOf(action.params);
    // Grouped by the slide id directly followed by the stroke id (no separator).
    const group = `${String(params.slideId ?? '')}${String(params.id ?? '')}`;
    const list = groups.get(group);
    if (list) list.push(action);
    else groups.set(group, [action]);
  }
  const data: StrokeRecord[] = [];
  // `params` holds the same `data` array that the loop below fills, so the result is complete
  // without being assigned again.
  const result: SdkAction = { index: 0, time: 0, key: DRAW_ALL, params: { data } };
  for (const group of groups.values()) {
    // Stands in until a `drawStart` is met. If none comes, the blank slide id makes `drawAll`
    // treat the stroke as one on the current slide.
    let stroke: StrokeRecord = {
      slideId: '',
      id: '',
      points: [],
      style: { ...MERGE_DEFAULT_STYLE },
    };
    for (const action of group) {
      const params = recordOf(action.params);
      if (Array.isArray(action.index)) {
        const own = result.index;
        // A single index becomes the head of the list: 0 followed by [3, 4] gives [0, 3, 4]. The
        // next `drawStart` replaces the list with its own index.
        result.index = [...(Array.isArray(own) ? own : [own ?? 0]), ...action.index];
      }
      if (action.key === 'slide.drawStart') {
        result.time = action.time;
        result.index = action.index;
        // A start begins the stroke afresh, so points gathered earlier in the same group are not
        // kept.
        stroke = {
          slideId: String(params.slideId ?? ''),
          id: String(params.id ?? ''),
          style: recordOf(params.style),
          points: [{ xAxis: params.xAxis, yAxis: params.yAxis }],
        };
      } else if (action.key === 'slide.drawMove' || action.key === 'slide.drawEnd') {
        stroke.points.push(...pointsOfAction(params));
      }
    }
    data.push(stroke);
  }
  return [result];
}

/** Keeps stroke state off the member walk of the action tags: it is state, not members. */
export function hideState(owner: object, names: readonly string[]): void {
  // Redefining an existing property with only `enumerable` leaves its value and writability as
  // they were, so the members can go on using it.
  for (const name of names) Object.defineProperty(owner, name, { enumerable: false });
}

/**
 * Holds the state of open strokes between calls: a start leaves a style, and for erasers also a
 * board link; moves read them and the end removes them. Members taking host arguments pass them
 * through `recordOf`, so a missing or odd argument acts like an empty record.
 */
export class SlideApi extends ActionBase {
  /**
   * Filled by `drawStart` and by strokes of `drawAll` that have not ended, under `strokeKey`;
   * `drawEnd` removes the entry.
   */
  penStyles: Record<string, PlainRecord> = {};
  eraseStyles: Record<string, PlainRecord> = {};
  /**
   * Keyed by the stroke id alone, unlike the two style maps, which also use the slide id.
   */
  connectingLineAndBoard: Record<string, { slideId: unknown; writingBoardId: unknown }> = {};

  constructor(...args: ConstructorParameters<typeof ActionBase>) {
    super(...args);
    // The field initialisers run right after `super`, so the three maps already exist here and
    // only stop being enumerable.
    hideState(this, ['penStyles', 'eraseStyles', 'connectingLineAndBoard']);
  }
  /** Strokes whose bad points were already logged: once a stroke. */
  readonly #badStrokes = new Set<string>();

  goto(given?: unknown): Promise<unknown> {
    const params = recordOf(given);
    // Tests for presence, not truth: a document id of 0 still goes to `changeSlidesByPldxId`,
    // while an empty string goes to `gotoSlide`.
    const present = params.pldxId !== undefined && params.pldxId !== null && params.pldxId !== '';
    const name = present ? 'changeSlidesByPldxId' : 'gotoSlide';
    return Promise.resolve(this._proxyMethod('stage', name)(params));
  }

  setIndex(given?: unknown): unknown {
    const { id, index } = recordOf(given);
    return this._proxyMethod('stage', 'setSlideIndex')({ id, index });
  }

  drawAll(given?: unknown): Promise<void> {
    const { data } = recordOf(given);
    if (!Array.isArray(data)) return this._promiseWrapper();
    // Read once before the loop, so every stroke of the batch is judged against the same current
    // slide.
    const currentId = this.#currentSlideId();
    for (const entry of data) {
      if (!isRecord(entry)) continue;
      const board = this._getWritingBoardModel(entry.slideId);
      if (!board) continue;
      const style: PlainRecord = { ...recordOf(entry.style) };
      // The width tells pen from eraser when no composite is given: `{ strokeWidth: 2 }` paints,
      // an empty style erases. The value is set on the copy made above, not on the caller's entry.
      if (style.globalCompositeOperation === undefined) {
        if (style.strokeWidth !== undefined) style.globalCompositeOperation = SOURCE_OVER;
        else style.globalCompositeOperation = DESTINATION_OUT;
      }
      const isEnd = entry.isEnd === true;
      const key = strokeKey(entry);
      // Stored before the points are checked, so an unended stroke with bad points can still be
      // continued by `drawMove` in its proper style.
      if (!isEnd) this.penStyles[key] = style;
      const points = Array.isArray(entry.points) ? this.#points(key, entry.points) : undefined;
      if (!points) continue;
      const onShow = !entry.slideId || entry.slideId === currentId;
      // A stroke for another slide is stored with `isEnd` false whatever its record says.
      if (onShow) board.draw({ points, lId: entry.id, style, isEnd });
      else board.addLine({ points, lId: entry.id, style, isEnd: false });
    }
    return this._promiseWrapper();
  }

  drawStart(given?: unknown): Promise<void> | undefined {
    const params = recordOf(given);
    const board = this._getWritingBoardModel(params.slideId);
    if (!board) return undefined;
    const style = recordOf(params.style);
    // Only these three fields of the given style are taken over, and a missing opacity becomes 1.
    // The composite is fixed, so a start made here is always a pen stroke.
    const pen: PlainRecord = {
      color: style.color,
      strokeWidth: style.strokeWidth,
      opacity: style.opacity || 1,
      globalCompositeOperation: SOURCE_OVER,
    };
    const key = strokeKey(params);
    // Must be stored even if the first point turns out bad, because `drawMove` and `drawEnd` take
    // the style from here and not from their own parameters.
    this.penStyles[key] = pen;
    this.#paint(board, params, this.#single(key, params), pen, false);
    return this._promiseWrapper();
  }

  drawMove(given?: unknown): Promise<void> | undefined {
    const params = recordOf(given);
    const board = this._getWritingBoardModel(params.slideId);
    return board && this.#continue(board, params, this.penStyles, false);
  }

  drawEnd(given?: unknown): Promise<void> | undefined {
    const params = recordOf(given);
    const board = this._getWritingBoardModel(params.slideId);
    return board && this.#continue(board, params, this.penStyles, true);
  }

  eraserStart2(given?: unknown): Promise<void> | undefined {
    const params = recordOf(given);
    const strokeId = String(params.id ?? '');
    const link = { slideId: params.slideId, writingBoardId: params.writingBoardId };
    // Later moves carry only the stroke id, so the board chosen at the start is remembered here. A
    // start on the board "spare" therefore keeps erasing there although its moves name only the
    // slide.
    this.connectingLineAndBoard[strokeId] = link;
    const board = this._getWritingBoardModel(link.slideId, link.writingBoardId);
    if (!board) return undefined;
    const style = eraserStyle(params.style);
    const key = strokeKey(params);
    this.eraseStyles[key] = style;
    this.#paint(board, params, this.#single(key, params), style, false);
    return this._promiseWrapper();
  }

  eraserMove2(given?: unknown): Promise<void> | undefined {
    const params = recordOf(given);
    const board = this.#eraserBoard(params);
    return board && this.#continue(board, params, this.eraseStyles, false);
  }

  eraserEnd2(given?: unknown): Promise<void> | undefined {
    const params = recordOf(given);
    const board = this.#eraserBoard(params);
    if (!board) return undefined;
    const done = this.#continue(board, params, this.eraseStyles, true);
    // Removed after the last segment has been handed over; a further `eraserMove2` with this id
    // then finds no board and draws nothing.
    delete this.connectingLineAndBoard[String(params.id ?? '')];
    return done;
  }

  eraserClearAll(): Promise<void> | undefined {
    const board = this._getWritingBoardModel(this.#currentSlideId());
    if (!board) return undefined;
    // Lines and styles are replaced by empty immutable collections before `clearAll` runs; the
    // tests hold this order.
    board.set?.('allLines', List());
    board.set?.('lineStyles', fromJS({ styles: {}, lines: {} }));
    board.clearAll();
    return this._promiseWrapper();
  }

  getElement(slideId?: unknown): PlainRecord[] {
    return this.#elementsOf(slideId).map((element) => ({
      _type: element._type,
      id: element.id,
      slideId: element.slideId,
      x: element.x,
      y: element.y,
      width: element.width,
      height: element.height,
    }));
  }

  getSlideNote(slideId?: unknown): (string | undefined)[] {
    // Each step falls back to an empty record, so a missing slide, note or text list ends in ['']
    // and not in an exception.
    const note = recordOf(recordOf(fieldOf(plainOf(this.#slide(slideId)), 'slideNote')).note);
    const lines = Array.isArray(note.textLines) ? note.textLines : [];
    if (lines.length === 0) return [''];
    return lines.map((line) => {
      // Only the first run of a line is read. Lines whose runs are [{ text: 'first' }, { text: 'x'
      // }] and [] give ['first', undefined].
      const runs = recordOf(line).textRuns;
      const text = Array.isArray(runs) ? recordOf(runs[0]).text : undefined;
      return typeof text === 'string' ? text : undefined;
    });
  }

  updateAnimationData(): unknown {
    return call(this.#slide(undefined), 'updateAnimationData');
  }

  getElementAlias(...args: unknown[]): unknown {
    return call(this.#slide(undefined), 'getElementAlias', ...args);
  }

  getElements(slideId?: unknown): { id: unknown; type: unknown }[] {
    return this.#elementsOf(slideId).map((element) => ({ id: element.id, type: element._type }));
  }

  /** The board of a slide, or the widget of the board id when one is given. */
  _getWritingBoardModel(slideId: unknown, writingBoardId?: unknown): StrokeBoard | undefined {
    const manager = this._kernel?.modelManager;
    let board: unknown;
    // A given board id is looked up directly and the slide is not consulted, so it may name a
    // board other than the slide's own.
    if (typeof writingBoardId === 'string' && writingBoardId) {
      board = call(manager, 'getWidget', writingBoardId);
    } else {
      const id = typeof slideId === 'string' ? slideId : '';
      const slide = this._getModel('slide', '', id);
      if (!slide) {
        devLog.debug(`slideModel ${id} not found`);
      } else {
        const own = fieldOf(slide, 'writingBoardId');
        // The slide's own `writingBoardId` comes first, then the id of its nested `writingBoard`.
        // With neither, no widget is asked for and the board counts as not found.
        const boardId = own || fieldOf(fieldOf(slide, 'writingBoard'), 'id') || '';
        board = boardId ? call(manager, 'getWidget', boardId) : undefined;
      }
    }
    // Having a `draw` method is what makes a widget count as a board; anything else is logged and
    // answered as undefined, which the stroke members take as nothing to do.
    if (!isRecord(board) || typeof board.draw !== 'function') {
      devLog.debug(BOARD_NOT_FOUND);
      return undefined;
    }
    return board as unknown as StrokeBoard;
  }

  #eraserBoard(params: PlainRecord): StrokeBoard | undefined {
    const link = this.connectingLineAndBoard[String(params.id ?? '')];
    if (!link) {
      devLog.debug(BOARD_NOT_FOUND);
      return undefined;
    }
    // The board comes from the link, but the style key and the choice between painting and storing
    // still use the slide id in the move's own parameters, so moves must repeat it.
    return this._getWritingBoardModel(link.slideId, link.writingBoardId);
  }

  #currentSlideId(): string {
    const stage = call(this._kernel?.modelManager, 'getStage');
    const id = fieldOf(stage, 'currentSlideId');
    return typeof id === 'string' ? id : '';
  }

  #slide(slideId: unknown): unknown {
    // Anything but a string is looked up as the empty id; in the tests that answers with the
    // current slide.
    return this._getModel('slide', '', typeof slideId === 'string' ? slideId : '');
  }

  #elementsOf(slideId: unknown): PlainRecord[] {
    const elements = plainOf(fieldOf(this.#slide(slideId), 'elements'));
    return Array.isArray(elements) ? elements.filter(isRecord) : [];
  }

  /** The points of a list, or nothing (logged once a stroke) when one is not finite. */
  #points(key: string, list: readonly unknown[]): BoardPoint[] | undefined {
    const points = pointsOf(list);
    // Checked after the conversion, so a known bad stroke is still refused each time and only the
    // log line is held back.
    if (!points && !this.#badStrokes.has(key)) {
      this.#badStrokes.add(key);
      devLog.warn(BAD_POINTS, key);
    }
    return points;
  }

  #single(key: string, params: PlainRecord): BoardPoint[] | undefined {
    return this.#points(key, [{ xAxis: params.xAxis, yAxis: params.yAxis }]);
  }

  #movePoints(key: string, params: PlainRecord): BoardPoint[] | undefined {
    const list = params.points;
    // An empty list falls back to the single point: `points: []` with coordinates 9 and 9 draws
    // (9, 9).
    return Array.isArray(list) && list.length > 0
      ? this.#points(key, list)
      : this.#single(key, params);
  }

  /** A move or the end of an open stroke, with the style its start left; the end forgets it. */
  #continue(
    board: StrokeBoard,
    params: PlainRecord,
    styles: Record<string, PlainRecord>,
    isEnd: boolean,
  ): Promise<void> {
    const key = strokeKey(params);
    // An end uses its single coordinates even if it also carries a list.
    const points = isEnd ? this.#single(key, params) : this.#movePoints(key, params);
    // Has to come before the deletion below, since the last segment still needs the style. Without
    // a start the style is undefined and the segment goes out that way.
    this.#paint(board, params, points, styles[key], isEnd);
    if (isEnd) {
      delete styles[key];
      // Lets a new stroke that reuses the same ids log its own bad points again.
      this.#badStrokes.delete(key);
    }
    return this._promiseWrapper();
  }

  #paint(
    board: StrokeBoard,
    params: PlainRecord,
    points: BoardPoint[] | undefined,
    style: PlainRecord | undefined,
    isEnd: boolean,
  ): void {
    // Bad points skip only the painting; the callers still update their stroke state and answer
    // their promise.
    if (!points) return;
    const segment = { points, lId: params.id, style, isEnd };
    if (isActionInCurrentSlide(this._kernel, params)) board.draw(segment);
    else board.addLine(segment);
  }
}

/**
 * The tags are applied to the finished prototype's methods, so these lines must follow the class
 * body.
 */
const proto = SlideApi.prototype;
sdkTag({ dependent: true })(proto.goto);
// `mergeStrokes` produces an action whose key is "slide.drawAll", the member tagged here, so a
// merged recording is replayed through this method.
sdkTag({ dependent: true, merge: mergeStrokes })(proto.drawAll);
sdkTag({ dependent: true })(proto.eraserStart2);
sdkTag({ dependent: true })(proto.eraserMove2);
sdkTag({ dependent: true })(proto.eraserEnd2);
