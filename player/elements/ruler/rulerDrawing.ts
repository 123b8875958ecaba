/**
 * A drawing gesture of the straight ruler or the compass: the preview of the line along the
 * ruler's edge or of the arc around the needle on the layer's canvas, committed on release as
 * one stroke of the slide's writing board.
 */
import { v4 as uuid } from 'uuid';
import { isRecord } from '../../base/guards';
import { getLogger } from '../../base/logger';
import { DisposerStore, type OwnedTimers } from '../../base/lifecycle';
import type { KernelContext } from '../../kernel/types/kernel';
import type { Point } from '../../kernel/utils/geometry';
import { modifyCanvas } from '../../kernel/utils/modifyCanvas';
import { toPlain } from '../../kernel/utils/plainData';
import {
  GetLineExpression,
  GetPedalPointPosition,
  arcPoints,
  continuousAngle,
  lengthText,
  type LineExpression,
} from './lineMath';
import { currentSlide, penTransfer, pointerPosition } from './rulerStage';

export const rulerLog = getLogger('ruler');
export const NO_BOARD = 'ruler stroke not added, the slide has no writing board:';
export const ADD_FAILED = 'ruler stroke not added:';
export const DRAW_LAYER_CLASS = 'tenu__draw-ruler-line';
export const DRAW_CANVAS_ID = 'ruler-draw-canvas';
export const BASE_SCREEN_WIDTH = 1280;
/** The slide layer index of the drawing layers. */
export const DRAW_LAYER_INDEX = 10;
/**
 * Larger than the slide, so clearing needs no knowledge of the canvas size; the part outside the
 * canvas has no effect.
 */
const CLEAR_EXTENT = 9999;

/**
 * The type selects which of the optional props is used. Moves and releases treat every value other
 * than Line as the compass.
 */
export const IDrawType = { Line: 0, Circle: 1 } as const;

/**
 * The ruler's place at the press: its top-left corner in slide units and its turn in degrees. It
 * is not read again during the gesture, so the edge stays fixed.
 */
export interface RulerInfo {
  point: Point;
  length: number;
  angle: number;
}

export interface CompassInfo {
  pinPoint: Point;
  penPoint: Point;
  radius: number;
}

/**
 * A line needs rulerInfo and an arc needs compassInfo. If the matching one is absent no stroke is
 * committed, but deleSelf still runs at the release.
 */
export interface RulerDrawProps {
  type: number;
  startPosition: Point;
  deleSelf(): void;
  context: KernelContext | undefined;
  rulerInfo?: RulerInfo;
  setLength?(text: string): void;
  compassInfo?: CompassInfo;
  getPenPoint?(): Point;
}

interface PenStyle {
  color: string;
  strokeWidth: number;
}

interface BoardLike {
  drawLine?(points: Point[], lineId: string, style: Record<string, unknown>): void;
}

/**
 * Read once when the gesture starts, so a pen changed midway does not affect the stroke. A missing
 * or malformed colour or width is replaced on its own, without discarding the other.
 */
function penStyleOf(context: KernelContext | undefined): PenStyle {
  const style = toPlain(context?.sharedModel?.get('penStyle'));
  const record = isRecord(style) ? style : {};
  const width = record.strokeWidth;
  return {
    color: typeof record.color === 'string' ? record.color : '#FF1000',
    strokeWidth: typeof width === 'number' && Number.isFinite(width) ? width : 3,
  };
}

/** The canvas resolution factor: the screen's width over 1280, 2 without screen information. */
export function canvasFactor(): number {
  // A screen 1920 wide gives a factor of 1.5; a width of 0 is treated like a missing screen.
  const width = (globalThis as { screen?: { width?: number } }).screen?.width;
  return typeof width === 'number' && width > 0 ? width / BASE_SCREEN_WIDTH : 2;
}

/** One drawing gesture, from the press on the instrument's handle to the commit at release. */
export class RulerDrawing {
  readonly pen: PenStyle;
  ctx: CanvasRenderingContext2D | null = null;
  /**
   * The latest pointer position, used when an event carries no coordinates, as with a touchend
   * whose touch list is empty.
   */
  last: Point;
  edge: LineExpression | undefined;
  startPen: Point | undefined;
  lastPen: Point | undefined;
  startAngle = 0;
  /**
   * The angle carried on across turns in radians; it may leave −π…π, which lets an arc pass a full
   * circle.
   */
  endAngle = 0;
  readonly #listeners = new DisposerStore();
  #ended = false;

  constructor(readonly props: RulerDrawProps) {
    this.pen = penStyleOf(props.context);
    this.last = props.startPosition;
    // Listening on the window keeps the gesture going when the pointer leaves the instrument. The
    // handlers are arrow fields, set before this body runs, so the same function can be removed
    // later.
    for (const type of ['mousemove', 'touchmove']) this.#listen(type, this.move);
    for (const type of ['mouseleave', 'mouseup', 'touchend']) this.#listen(type, this.release);
    const { rulerInfo, compassInfo } = props;
    if (props.type === IDrawType.Line && rulerInfo) {
      const w = this.pen.strokeWidth;
      const radians = (rulerInfo.angle * Math.PI) / 180;
      // The line is shifted by half the pen's width at right angles to the edge, so the ink
      // touches the ruler without running under it. With angle 0, width 4 and corner (0, 200) the
      // point becomes (0, 198).
      const point = {
        x: rulerInfo.point.x + (Math.sin(radians) * w) / 2,
        y: rulerInfo.point.y - (Math.cos(radians) * w) / 2,
      };
      this.edge = GetLineExpression(rulerInfo.angle, point);
      this.last = GetPedalPointPosition(this.edge, props.startPosition);
    } else if (props.type === IDrawType.Circle && compassInfo) {
      this.lastPen = props.getPenPoint?.() ?? compassInfo.penPoint;
      this.startPen = compassInfo.penPoint;
      const pin = compassInfo.pinPoint;
      // The centre mark goes to the board at the press, before any turn. Two equal points with
      // round caps make a dot, and it stays even if the gesture is disposed of later.
      this.#commit([pin, pin], {
        strokeWidth: 2 * this.pen.strokeWidth,
        lineJoin: 'round',
        lineCap: 'round',
      });
      this.startAngle = Math.atan2(this.startPen.y - pin.y, this.startPen.x - pin.x);
      this.endAngle = this.startAngle;
    }
  }

  #listen(type: string, handler: (event: Event) => void): void {
    window.addEventListener(type, handler);
    this.#listeners.add(() => window.removeEventListener(type, handler));
  }

  /** Binds the layer's canvas: sharp at the screen's density, drawn in slide units. */
  attach(canvas: HTMLCanvasElement | null): void {
    if (!canvas) return;
    modifyCanvas(canvas, canvasFactor());
    const ctx = canvas.getContext('2d');
    this.ctx = ctx;
    if (!ctx) return;
    // Colour and width are set after the scaling, because resizing a canvas resets its context
    // state.
    ctx.strokeStyle = this.pen.color;
    ctx.lineWidth = this.pen.strokeWidth;
    if (this.props.type === IDrawType.Circle) this.clear();
  }

  clear(): void {
    this.ctx?.clearRect(0, 0, CLEAR_EXTENT, CLEAR_EXTENT);
  }

  move = (event: Event): void => {
    event.stopPropagation();
    const position = pointerPosition(this.props.context, event, this.last);
    if (this.props.type === IDrawType.Line) this.#moveLine(position);
    else this.#moveCircle();
  };

  /**
   * The start is projected from the press position each time, so it stays put while the other end
   * follows the pointer. Neither end is limited to the ruler's length.
   */
  #lineEnds(position: Point): [Point, Point] | undefined {
    const edge = this.edge;
    if (!edge) return undefined;
    return [
      GetPedalPointPosition(edge, this.props.startPosition),
      GetPedalPointPosition(edge, position),
    ];
  }

  #moveLine(position: Point): void {
    this.last = position;
    const ends = this.#lineEnds(position);
    if (!ends) return;
    const [a, b] = ends;
    const ctx = this.ctx;
    this.clear();
    if (ctx) {
      ctx.beginPath();
      ctx.lineCap = 'butt';
      ctx.moveTo(a.x, a.y);
      ctx.lineTo(b.x, b.y);
      ctx.stroke();
    }
    // Reported even when no canvas is attached, since the readout does not depend on the preview.
    this.props.setLength?.(lengthText(Math.hypot(a.x - b.x, a.y - b.y)));
  }

  #moveCircle(): void {
    const info = this.props.compassInfo;
    const pen = this.props.getPenPoint?.();
    if (!info || !pen) return;
    this.lastPen = pen;
    const pin = info.pinPoint;
    // The new angle is taken relative to the previous one: after 179°, a raw −179° is stored as
    // 181°. This happens before the canvas check below, so the committed arc is right even without
    // a preview.
    this.endAngle = continuousAngle(Math.atan2(pen.y - pin.y, pen.x - pin.x), this.endAngle);
    const ctx = this.ctx;
    this.clear();
    if (!ctx) return;
    ctx.beginPath();
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    // The last argument draws anticlockwise when the pen has gone back past its start; without it
    // the canvas would show the complementary arc.
    ctx.arc(
      pin.x,
      pin.y,
      info.radius,
      this.startAngle,
      this.endAngle,
      this.endAngle < this.startAngle,
    );
    ctx.stroke();
  }

  release = (event: Event): void => {
    if (this.#ended) return;
    // Set before anything else, so a second ending event, such as mouseup after touchend, cannot
    // commit the stroke twice.
    this.#ended = true;
    this.#listeners.clear();
    const context = this.props.context;
    penTransfer(context, true);
    if (this.props.type === IDrawType.Line) {
      const ends = this.#lineEnds(pointerPosition(context, event, this.last));
      // "butt" is no canvas line join: the straight stroke gets sharp joins and flat ends.
      if (ends) this.#commit(ends, { lineJoin: 'miter', lineCap: 'butt' });
    } else {
      const info = this.props.compassInfo;
      const points =
        info && this.startPen && this.lastPen
          ? arcPoints(
              info.pinPoint,
              info.radius,
              this.startAngle,
              this.endAngle,
              this.startPen,
              this.lastPen,
            )
          : [];
      if (points.length > 0) this.#commit(points, { lineJoin: 'round', lineCap: 'round' });
    }
    // Reached even when the board is missing or rejects the stroke, because the commit catches its
    // own errors; otherwise the layer would stay on the slide.
    this.props.deleSelf();
  };

  /** Ends a gesture whose layer went away without a release. */
  dispose(): void {
    // Commits no line or arc, and neither hands the pen back nor calls deleSelf. A release
    // arriving afterwards is ignored.
    this.#ended = true;
    this.#listeners.clear();
  }

  /**
   * The given style is spread last, so it can override the pen's width, as the centre dot does
   * with twice the value. Failures are logged and never thrown to the caller.
   */
  #commit(points: Point[], style: Record<string, unknown>): void {
    try {
      const board = this.#board();
      if (!board?.drawLine) {
        rulerLog.warn(NO_BOARD, currentSlide(this.props.context)?.get('id'));
        return;
      }
      board.drawLine(points, uuid(), {
        color: this.pen.color,
        globalCompositeOperation: 'source-over',
        opacity: 1,
        strokeWidth: this.pen.strokeWidth,
        ...style,
      });
    } catch (error) {
      rulerLog.error(ADD_FAILED, error);
    }
  }

  #board(): BoardLike | undefined {
    const context = this.props.context;
    const slide = currentSlide(context);
    const record = toPlain(slide?.get('writingBoard'));
    // The slide's own id field wins; the id inside the board's record serves only when that field
    // is null or undefined. An empty id counts as no board.
    const id = slide?.get('writingBoardId') ?? (isRecord(record) ? record.id : undefined);
    if (typeof id !== 'string' || id === '') return undefined;
    const manager = context?.modelManager as unknown as
      { getWidget?(id: string): unknown } | undefined;
    return manager?.getWidget?.(id) as BoardLike | undefined;
  }
}

/** Removes the instrument from the current slide on the next tick, outside the undo history. */
export function closeInstrument(
  event: Event,
  context: KernelContext | undefined,
  id: string,
  timers: OwnedTimers,
): void {
  // The close button sits inside the draggable bar, so without this the same press would also
  // start a drag.
  event.stopPropagation();
  // The slide is looked up now and kept for the timer, so changing slides in between cannot
  // redirect the removal.
  const slide = currentSlide(context);
  timers.later(() => slide?.deleteElements?.([id], false), 0);
}
