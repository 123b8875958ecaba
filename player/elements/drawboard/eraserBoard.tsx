/**
 * The drawboard's eraser board: a layer over the sketchpad that takes the pointer while the
 * eraser is the tool, rubs the sketchpad's canvas along the track, shows the eraser's outline and
 * records each stroke as an EraserLine element; in multi mode it reports every position to the
 * mask manager, which uncovers the masked elements beneath.
 */
import { Component, Fragment } from 'preact';
import { v4 as uuid } from 'uuid';
import { DisposerStore } from '../../base/lifecycle';
import { log } from '../../base/logger';
import type { BaseModel } from '../../kernel/models/baseModel';
import { MASK_MANAGER_ID } from '../../kernel/models/maskManager';
import type { KernelContext } from '../../kernel/types/kernel';
import { emitQuietly } from '../../kernel/utils/emitQuietly';
import { leadingThrottle, releaseAll } from '../../kernel/utils/listeners';
import { plainRecordOf } from '../../kernel/utils/plainRecordOf';
import { installStyleSheet } from '../../ui/domHelpers';
import { EraserCursor } from './eraserCursor';
import { eraserDefultSize, type EraserLineModel, type EraserSize } from './eraserLineModel';
import {
  eventPoint,
  isTouch,
  KeyTouch,
  MOVE_THROTTLE_MS,
  runSteps,
  takeEvent,
  type InputEvent,
  type Offset,
} from './inputSteps';
import {
  bindAll,
  createWriteLine,
  ERASER_LINE_TYPE,
  smoothStep,
  type LinePoint,
  type PathCommands,
} from './lineRoutines';
import { NO_LINE_MODEL, type AnyFunction, type EraserBoardProps } from './types';

/**
 * The style sheet below repeats this name literally, so both must change together. The cursor
 * class has no rule there; its look comes from the second class that the render method adds.
 */
export const ERASER_BOARD_CLASS = 'tenu__eraserBoard';
export const ERASER_CURSOR_CLASS = 'tenu__cursor-eraser';
export const ERASER_START_EVENT = 'slide.eraserStart';
export const ERASER_MOVE_EVENT = 'slide.eraserMove';
export const ERASER_END_EVENT = 'slide.eraserEnd';
/** The width the single-mode record carries; no EraserLine field keeps it. */
export const ERASER_RECORD_WIDTH = 50;
const STYLE_ID = 'tenu__drawboard-eraser-style';
/**
 * Setting touch-action to none keeps the browser from turning a rub into scrolling or zooming. The
 * cursor lies above the board and under the pointer, so it needs pointer-events none, or it would
 * take presses meant for the board.
 */
const ERASER_CSS = `
.tenu__eraserBoard{position:absolute;left:0;top:0;width:100%;height:100%;z-index:101;touch-action:none}
.tenu__drawboard-cursor{position:absolute;left:0;top:0;display:none;z-index:999;pointer-events:none;box-sizing:border-box;background-size:100% 100%;border:2px solid #8a8a8a;border-radius:6px;background-color:rgba(244,244,244,.85)}
`;

/**
 * The record of one input step as it passes through the middleware chain. A handler creates it
 * with the event alone, the filling step adds the rest, and the acting step reads it back, so
 * changes made by a host's middleware in between take effect.
 */
interface EraserData {
  event: InputEvent;
  point?: LinePoint;
  style?: EraserSize;
  slideId?: string;
  eraserId?: string;
}

/**
 * What one stroke keeps from press to release. The diffId given to preDiff must end in either
 * connectDiff or forgetDiff, and last stands in for the position when an event has no coordinates.
 */
interface EraserStroke {
  diffId: string;
  eraserId: string;
  last: LinePoint | undefined;
  closed: boolean;
}

interface MaskLike {
  updatePos(position: LinePoint): void;
  resetPos(position?: LinePoint): void;
}

type SlideLike = BaseModel & {
  addElements?(records: unknown[], undo?: boolean, ...rest: unknown[]): Promise<unknown>;
};

/**
 * Strings, NaN and infinities give the fallback, but 0 and negative numbers pass through.
 */
function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

export class EraserBoard extends Component<EraserBoardProps> {
  eraserSize: EraserSize = { ...eraserDefultSize, icon: true };
  /**
   * Single mode's track, in stage units and absolute. It is started anew at each press together
   * with pathArr, and the two grow together during the moves.
   */
  points: LinePoint[] = [];
  pathArr: PathCommands = [];
  isActive = true;
  started = false;
  opacity = 1;
  /**
   * Until mounting supplies the real node, a cursor without one lets the methods run with no
   * effect on the page.
   */
  cursor: EraserCursor = new EraserCursor(null);
  board: HTMLDivElement | null = null;
  cursorNode: HTMLDivElement | null = null;
  readonly #keyTouch = new KeyTouch();
  #stroke: EraserStroke | undefined = undefined;
  /**
   * Holds the document listeners of the current stroke, while the store below holds what lives as
   * long as the component.
   */
  readonly #release: (() => void)[] = [];
  readonly #unmount = new DisposerStore();

  /**
   * The handlers are class fields, set as soon as super returns, so they already exist when they
   * are registered here. Unregistering is queued at once, so that unmounting withdraws the same
   * three names.
   */
  constructor(props: EraserBoardProps, context: KernelContext) {
    super(props, context);
    installStyleSheet(STYLE_ID, ERASER_CSS);
    props.registerModelMethods('eraserStart', this.eraserStart as AnyFunction);
    props.registerModelMethods('eraserMove', this.eraserMove as AnyFunction);
    props.registerModelMethods('eraserEnd', this.eraserEnd as AnyFunction);
    this.#unmount.add(() =>
      this.props.unregisterModelMethods(['eraserStart', 'eraserMove', 'eraserEnd']),
    );
  }

  get #context(): KernelContext {
    return (this.context ?? {}) as KernelContext;
  }

  #multi(): boolean {
    return this.#context.appConfig?.get?.('isMultiEraser') === true;
  }

  #slide(): SlideLike | undefined {
    return this.#context.modelManager?.getSlide?.(this.props.slideId) as SlideLike | undefined;
  }

  /**
   * A model without data counts as absent, so callers need to test for undefined only.
   */
  #line(id: string): EraserLineModel | undefined {
    const model = this.#context.modelManager?.getElement?.(id, this.props.slideId);
    return model?.data ? (model as unknown as EraserLineModel) : undefined;
  }

  #mask(): MaskLike | undefined {
    return this.#context.modelManager?.getMask?.(MASK_MANAGER_ID) as MaskLike | undefined;
  }

  /** The stroke's offset, measured at its press; the sketchpad's last one before any. */
  #strokeOffset: Offset | undefined = undefined;

  /**
   * The press measures the offset before it reads its own point, so the whole stroke shares one
   * origin even if the layout shifts meanwhile.
   */
  #offset(): Offset {
    return this.#strokeOffset ?? this.props.offset ?? this.props.getOffset();
  }

  /**
   * Each field falls back by itself: a style with only width 60 gives 60 × 38 with the icon shown.
   */
  getEraserSize(): EraserSize {
    const style = plainRecordOf(this.#context.sharedModel?.get('eraserStyle')) ?? {};
    return {
      width: numberOr(style.width, eraserDefultSize.width),
      height: numberOr(style.height, eraserDefultSize.height),
      icon: typeof style.icon === 'boolean' ? style.icon : true,
    };
  }

  /**
   * The bounds are exclusive: a point at x = 0 or x = width is already outside, and a move to it
   * ends the stroke.
   */
  isInCanvas(point: LinePoint): boolean {
    return point.x > 0 && point.x < this.props.width && point.y > 0 && point.y < this.props.height;
  }

  #emit(name: string, stroke: EraserStroke, data: EraserData): void {
    emitQuietly(this.#context.eventEmitter, name, {
      slideId: this.props.slideId,
      eraserId: stroke.eraserId,
      style: data.style ?? this.eraserSize,
      xAxis: data.point?.x,
      yAxis: data.point?.y,
    });
  }

  // ---- single mode ---------------------------------------------------------------------------

  eraserStart = (point: LinePoint, style?: EraserSize): void => {
    this.pathArr = [['M', point.x, point.y]];
    this.eraserSize = style ?? this.getEraserSize();
    this.cursor.resize(this.eraserSize);
    this.points = [point];
    // Running the press through the move routine sets up the context and shows the cursor. It also
    // stores the press twice, so the first real move already has three points and draws a curve:
    // 100,100 then 120,100 curves to 110,100.
    this.eraserMove(point);
  };

  eraserMove = (given: LinePoint | LinePoint[]): void => {
    const ctx = this.props.parentCtx;
    if (ctx) {
      // The context is the sketchpad's own, so the eraser sets its full style on each call instead
      // of relying on what was left there. With destination-out a stroke removes painted pixels.
      ctx.lineWidth = this.eraserSize.width;
      ctx.lineCap = 'round';
      ctx.lineJoin = 'round';
      ctx.globalCompositeOperation = 'destination-out';
    }
    const list = Array.isArray(given) ? given : [given];
    for (const each of list) {
      // Points may name their coordinates xAxis and yAxis or x and y; the first pair wins, and a
      // missing coordinate becomes 0.
      const raw = each as LinePoint & { xAxis?: number; yAxis?: number };
      this.points.push({
        x: Math.round(raw.xAxis ?? raw.x ?? 0),
        y: Math.round(raw.yAxis ?? raw.y ?? 0),
      });
      smoothStep(ctx, this.points, this.pathArr);
    }
    const last = this.points[this.points.length - 1];
    this.cursor.show();
    if (last) this.cursor.move(last.x, last.y);
  };

  eraserEnd = (point: LinePoint | undefined, id: string = uuid()): Promise<unknown> => {
    this.cursor.hide();
    // The fields after the spread override those of the general line record, which is how it
    // becomes an EraserLine. The size is copied so the record does not share the board's object.
    const record = {
      ...createWriteLine({ pathArr: this.pathArr, id, opacity: this.opacity }),
      _type: ERASER_LINE_TYPE,
      strokeWidth: ERASER_RECORD_WIDTH,
      eraserSize: { ...this.eraserSize },
    };
    if (point) this.points.push(point);
    // Without a slide this still resolves, so the release handler can close its history step in
    // that case too.
    return Promise.resolve(this.#slide()?.addElements?.([record], false));
  };

  // ---- multi mode ----------------------------------------------------------------------------

  eraserStart2 = (point: LinePoint, id: string, style?: EraserSize): Promise<unknown> => {
    this.started = true;
    this.eraserSize = style ?? this.getEraserSize();
    this.cursor.resize(this.eraserSize);
    // The origin and the box are fixed numbers, not measured from the track. A press at 210,220
    // therefore opens the path at 200,210, while points keeps 210,220.
    const x = 10;
    const y = 10;
    const record = {
      id,
      _type: ERASER_LINE_TYPE,
      x,
      y,
      width: 100,
      height: 100,
      // Relative to the record's origin, as every stored path is.
      path: [['M', point.x - x, point.y - y]],
      points: [point],
      eraserSize: { ...this.eraserSize },
      scale: { scaleX: 1, scaleY: 1 },
    };
    const added = Promise.resolve(this.#slide()?.addElements?.([record]));
    this.#mask()?.updatePos(point);
    return added;
  };

  eraserMove2 = (point: LinePoint, id: string): void => {
    if (this.started) this.cursor.show();
    // The line has been in the slide since the press, so a move extends its model, which asks for
    // a repaint itself. If the model is not found, that is logged, and the cursor and the mask
    // still follow the pointer.
    const model = this.#line(id);
    if (model) model.drawMove2({ xAxis: point.x, yAxis: point.y });
    else log.error(NO_LINE_MODEL);
    this.cursor.move(point.x ?? 0, point.y ?? 0);
    this.#mask()?.updatePos(point);
  };

  /**
   * Nothing is added here, unlike in single mode, so there is no promise to return. The mask
   * manager gets the last position through resetPos, which ends its tracking of the stroke.
   */
  eraserEnd2 = (point: LinePoint, id: string): void => {
    this.cursor.hide();
    this.started = false;
    const model = this.#line(id);
    if (model) model.drawMove({ xAxis: point.x, yAxis: point.y });
    else log.error(NO_LINE_MODEL);
    this.#mask()?.resetPos(point);
  };

  // ---- input ---------------------------------------------------------------------------------

  handleMouseDown = (event: InputEvent): void => {
    // One stroke runs at a time: a second finger or button is ignored until the first stroke has
    // closed.
    if (!this.isActive || this.#stroke) return;
    // Refused presses open no history step.
    if (isTouch(event)) {
      if (!this.#keyTouch.admits(event)) return;
    } else if (Number(event.buttons) === 2) return;
    takeEvent(event);
    const diffId = uuid();
    // The step must be open before a line is added, as multi mode already adds one in the acting
    // step below.
    this.#context.historyActionManager?.preDiff(diffId);
    const stroke: EraserStroke = { diffId, eraserId: uuid(), last: undefined, closed: false };
    this.#stroke = stroke;
    const data: EraserData = { event };
    const acted = runSteps(
      this.#context.middlewareManager,
      'eraserDown',
      data,
      (record) => {
        const move = leadingThrottle(this.handleMouseMove, MOVE_THROTTLE_MS);
        // Listening on the document's root keeps the stroke going when the pointer leaves the
        // board. The listeners exist only during a stroke, and the release is not throttled.
        this.#release.push(
          bindAll(document.documentElement, {
            mousemove: move,
            touchmove: move,
            mouseup: this.handleMouseUp,
            touchend: this.handleMouseUp,
          }),
        );
        this.#strokeOffset = this.props.getOffset();
        record.point = eventPoint(event, this.#offset(), undefined);
        stroke.last = record.point;
        record.slideId = this.props.slideId;
        record.eraserId = stroke.eraserId;
        record.style = this.getEraserSize();
      },
      (record) => {
        const point = record.point as LinePoint;
        if (this.#multi()) void this.eraserStart2(point, record.eraserId as string, record.style);
        else this.eraserStart(point, record.style);
        this.#emit(ERASER_START_EVENT, stroke, record);
      },
    );
    // The acting step did not run, for instance because a middleware stopped the chain, so the
    // press is taken back completely. If the acting step itself threw, acted is already true and
    // the stroke stays open until its release.
    if (!acted) {
      releaseAll(this.#release);
      this.#context.historyActionManager?.forgetDiff(diffId);
      this.#stroke = undefined;
      this.#keyTouch.forget();
    }
  };

  handleMouseMove = (event: InputEvent): void => {
    const stroke = this.#stroke;
    if (!stroke || !this.isActive) return;
    takeEvent(event);
    const data: EraserData = { event };
    runSteps(
      this.#context.middlewareManager,
      'eraserMove',
      data,
      (record) => {
        record.point = eventPoint(event, this.#offset(), stroke.last);
        // Kept for the next event: one without coordinates then repeats this position instead of
        // jumping to 0,0.
        stroke.last = record.point;
        record.slideId = this.props.slideId;
        record.eraserId = stroke.eraserId;
        record.style = this.eraserSize;
      },
      (record) => {
        const point = record.point as LinePoint;
        // Leaving the canvas counts as a release at the outside point. The later real mouseup then
        // finds no stroke and does nothing.
        if (!this.isInCanvas(point)) this.handleMouseUp(event);
        else if (this.#multi()) this.eraserMove2(point, record.eraserId as string);
        else this.eraserMove(point);
      },
    );
    this.#emit(ERASER_MOVE_EVENT, stroke, data);
  };

  handleMouseUp = (event: InputEvent): void => {
    const stroke = this.#stroke;
    if (!stroke) return;
    if (isTouch(event)) {
      // Lifting another finger does not end the stroke; the held identifier is forgotten only once
      // its own finger arrives.
      if (!this.#keyTouch.admits(event)) return;
      this.#keyTouch.forget();
    }
    takeEvent(event);
    // Cleared before the steps run, so a second release that arrives meanwhile cannot record the
    // same stroke twice.
    this.#stroke = undefined;
    const data: EraserData = { event };
    let done: unknown;
    try {
      runSteps(
        this.#context.middlewareManager,
        'eraserUp',
        data,
        (record) => {
          releaseAll(this.#release);
          record.point = eventPoint(event, this.#offset(), stroke.last);
          record.slideId = this.props.slideId;
          record.eraserId = stroke.eraserId;
          record.style = this.eraserSize;
        },
        (record) => {
          const point = record.point as LinePoint;
          done = this.#multi()
            ? this.eraserEnd2(point, record.eraserId as string)
            : this.eraserEnd(point, record.eraserId);
          this.#emit(ERASER_END_EVENT, stroke, record);
        },
      );
    } finally {
      // The filling step normally did this already. It is repeated for a chain that stopped or
      // threw before that step, which would otherwise leave the listeners on the document.
      releaseAll(this.#release);
      // The step closes once the line is in the slide, also when a step threw.
      void Promise.resolve(done)
        .catch((error: unknown) =>
          log.error('drawboard: the eraser line could not be added', error),
        )
        .finally(() => this.#context.historyActionManager?.connectDiff(stroke.diffId));
    }
  };

  // ---- life cycle ----------------------------------------------------------------------------

  override componentDidMount(): void {
    const board = this.board;
    if (board) {
      this.#unmount.add(
        bindAll(board, { mousedown: this.handleMouseDown, touchstart: this.handleMouseDown }),
      );
    }
    // The canvas is never shown; it only supplies a new context's default alpha, which is 1, as is
    // the fallback when no context is available.
    const offscreen = document.createElement('canvas');
    offscreen.width = this.props.width;
    offscreen.height = this.props.height;
    const alpha = offscreen.getContext('2d')?.globalAlpha;
    this.opacity = typeof alpha === 'number' ? alpha : 1;
    // The refs are filled before this hook runs, so the node exists now, and the constructor hides
    // it.
    this.cursor = new EraserCursor(this.cursorNode);
  }

  override componentWillUnmount(): void {
    // With the flag down and the stroke cleared, a late event finds nothing to act on. The open
    // history step is forgotten rather than connected, since no release will follow.
    this.isActive = false;
    releaseAll(this.#release);
    const stroke = this.#stroke;
    this.#stroke = undefined;
    if (stroke) this.#context.historyActionManager?.forgetDiff(stroke.diffId);
    this.#unmount.dispose();
  }

  /**
   * Preact calls a ref with null on removal; ignoring that keeps the last node. As a field the
   * function stays the same between renders, so the ref is not detached and set again.
   */
  #setBoard = (node: HTMLDivElement | null): void => {
    if (node) this.board = node;
  };

  #setCursor = (node: HTMLDivElement | null): void => {
    if (node) this.cursorNode = node;
  };

  render() {
    return (
      <Fragment>
        <div class={ERASER_BOARD_CLASS} ref={this.#setBoard} />
        <div class={`${ERASER_CURSOR_CLASS} tenu__drawboard-cursor`} ref={this.#setCursor} />
      </Fragment>
    );
  }
}
