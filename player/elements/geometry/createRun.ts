/**
 * A drawing run of the geometry tool: pointer input over the covering canvas turned into placed
 * slide points, the blue preview, and the page and undo locks held until the figure is added.
 */
import { DisposerStore, OwnedTimers } from '../../base/lifecycle';
import type { KernelContext } from '../../kernel/types/kernel';
import type { Point } from '../../kernel/utils/geometry';
import { slideSize, stageFrame } from './stageOps';

export const PREVIEW_COLOR = '#305AAE';
export const PREVIEW_FILL = 'rgba(48, 90, 174, 0.5)';
export const DOT_RADIUS = 8;
export const SEGMENT_WIDTH = 3;
export const TICK_LENGTH = 12;
/**
 * The comparison is strict: a point 9 away from the first one snaps, a point exactly 10 away does
 * not.
 */
export const SNAP_DISTANCE = 10;
export const PLACE_DISTANCE = 5;
export const CLEAR_EXTENT = 9999;

/**
 * With a null ctx the run still works, but its preview methods draw nothing. The delete callback
 * is how the run has its covering element removed.
 */
export interface RunOptions {
  ctx: CanvasRenderingContext2D | null;
  canvas: HTMLCanvasElement;
  context: KernelContext | undefined;
  delete(): void;
}

/**
 * One loose shape for mouse and touch events: a mouse carries clientX and clientY itself, a touch
 * carries them in touches.
 */
interface PointerInput {
  clientX?: unknown;
  clientY?: unknown;
  button?: number;
  target?: EventTarget | null;
  touches?: ArrayLike<{ clientX: number; clientY: number }>;
  preventDefault?(): void;
  stopPropagation?(): void;
}

export const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

const refusePageChange = () => false;

/**
 * Translates window and canvas events into slide points and hands them to the subclass through
 * press, move and release. add() asks the subclass to finish and schedules the undo unlock;
 * deleteSelt() takes down the listeners and cover; dispose() is the view's way out.
 */
export abstract class CreateGeometryBase {
  keyPoint: Point[] = [];
  /**
   * Set by a press and not reset in this class, so moves between two clicks still reach the
   * subclass and a preview can follow the pointer with no button held.
   */
  haveDown = false;
  /**
   * Cleared on each press and set by a move, so at release it tells a drag from a click.
   */
  haveMoved = false;
  waitNextMouseDown = false;
  /**
   * Stands in for events that carry no coordinates, such as the touchend of the last finger.
   */
  last: Point = { x: 0, y: 0 };
  readonly ctx: CanvasRenderingContext2D | null;
  readonly canvas: HTMLCanvasElement;
  readonly context: KernelContext | undefined;
  readonly #delete: () => void;
  readonly #listeners = new DisposerStore();
  readonly #timers = new OwnedTimers();
  #ended = false;
  /**
   * True from finishing until the zero-delay timer has run; dispose() needs it to know that the
   * lock is still on.
   */
  #unlockPending = false;

  constructor(options: RunOptions) {
    this.ctx = options.ctx;
    this.canvas = options.canvas;
    this.context = options.context;
    this.#delete = options.delete;
  }

  /** Starts listening; page changes and undo are refused until the run ends. */
  start(): void {
    // Each listener is stored with its own removal, so one clear() undoes them all.
    const listen = (target: EventTarget, types: string[], handler: (event: Event) => void) => {
      for (const type of types) {
        target.addEventListener(type, handler);
        this.#listeners.add(() => target.removeEventListener(type, handler));
      }
    };
    listen(this.canvas, ['mousedown', 'touchstart'], this.#press);
    // Moves and releases are heard on window so that a drag which leaves the canvas is still
    // followed and ended.
    listen(window, ['mousemove', 'touchmove'], this.#move);
    listen(window, ['mouseleave', 'mouseup', 'touchend'], this.#release);
    const bus = this.context?.eventEmitter;
    // Answering false refuses the page change, as the figure belongs to the slide under the cover.
    bus?.on('slide.goto', refusePageChange);
    this.#listeners.add(() => bus?.off('slide.goto', refusePageChange));
    this.context?.sharedModel?.set('forbiddenHistory', true);
    this.begin();
  }

  /** The kind's own start. */
  protected begin(): void {}
  protected abstract press(event: PointerInput, position: Point): void;
  protected abstract move(position: Point): void;
  protected abstract release(position: Point, moved: boolean): void;
  protected abstract finish(): void;

  /** The event's slide point, clamped to the slide and snapped onto the first placed point. */
  position(event: PointerInput): Point {
    event.stopPropagation?.();
    // When the last finger lifts, touches is empty and the event has no coordinates of its own, so
    // the last known point is returned below.
    const touch = event.touches && event.touches.length > 0 ? event.touches[0] : undefined;
    const source = touch ?? event;
    const { clientX, clientY } = source;
    if (
      typeof clientX !== 'number' ||
      typeof clientY !== 'number' ||
      !Number.isFinite(clientX + clientY)
    ) {
      return this.last;
    }
    const frame = stageFrame(this.context);
    const size = slideSize(this.context);
    const clamp = (value: number, max: number) => (value > 0 ? Math.min(value, max) : 0);
    // Undoes the stage's offset and scale: with offset 20 and ratio 0.5, client x 70 is slide x
    // 100. The clamp then keeps it between 0 and the slide size.
    let point: Point = {
      x: clamp((clientX - frame.offsetX) / frame.ratio, size.width),
      y: clamp((clientY - frame.offsetY) / frame.ratio, size.height),
    };
    const first = this.keyPoint[0];
    // Takes over the placed point itself, so a closing click coincides exactly with the start.
    // This applies to every kind, including a circle's centre.
    if (first && distance(point, first) < SNAP_DISTANCE) point = first;
    this.last = point;
    return point;
  }

  #press = (event: Event): void => {
    const input = event as unknown as PointerInput;
    const position = this.position(input);
    this.haveDown = true;
    this.haveMoved = false;
    this.press(input, position);
  };

  #move = (event: Event): void => {
    const position = this.position(event as unknown as PointerInput);
    this.haveMoved = true;
    // The position is computed even before the first press, which keeps the last point current.
    if (this.haveDown) this.move(position);
  };

  #release = (event: Event): void => {
    const input = event as unknown as PointerInput;
    const position = this.position(input);
    const target = input.target;
    // A release over ordinary page elements, such as a toolbar button, ends the run with what has
    // been placed. Releases over a canvas, or with window itself as target, go on to the subclass.
    if (target instanceof Element && !(target instanceof HTMLCanvasElement)) {
      this.add();
      return;
    }
    this.release(position, this.haveMoved);
  };

  /** Ends the run with the kind's figure; undo comes back one tick later. */
  add(): void {
    if (this.#ended) return;
    // The subclass adds its figure while undo is still refused; the lock is lifted on a later
    // tick, after the current call stack has finished.
    this.finish();
    this.#unlockPending = true;
    this.#timers.later(() => {
      this.#unlockPending = false;
      this.context?.sharedModel?.set('forbiddenHistory', false);
    }, 0);
  }

  /** Removes every listener and the covering element. */
  deleteSelt(): void {
    if (this.#ended) return;
    // Marked as ended before the callback, so a nested call to add() or deleteSelt() returns at
    // once.
    this.#ended = true;
    this.#listeners.clear();
    this.#delete();
  }

  /** Ends a run its view leaves without finishing: listeners go and undo comes back. */
  dispose(): void {
    // The lock is released if the run never ended, or if it ended and its unlock timer, cancelled
    // below, had yet to fire. Otherwise the flag is left alone, since it may by then belong to
    // another run.
    const pending = this.#unlockPending || !this.#ended;
    this.#ended = true;
    this.#listeners.clear();
    this.#timers.clear();
    if (pending) this.context?.sharedModel?.set('forbiddenHistory', false);
  }

  place(point: Point): void {
    this.keyPoint.push(point);
  }

  /**
   * Undefined until the first point has been placed.
   */
  lastPlaced(): Point | undefined {
    return this.keyPoint[this.keyPoint.length - 1];
  }

  // ---- preview -----------------------------------------------------------------------------

  clear(): void {
    // The extent simply exceeds the slide, so the whole preview goes without asking for the canvas
    // size.
    this.ctx?.clearRect(0, 0, CLEAR_EXTENT, CLEAR_EXTENT);
  }

  dot(p: Point): void {
    const ctx = this.ctx;
    if (!ctx) return;
    // Starts a new path; otherwise fill() would paint the earlier dots and segments again.
    ctx.beginPath();
    ctx.fillStyle = PREVIEW_COLOR;
    ctx.arc(p.x, p.y, DOT_RADIUS, 0, 2 * Math.PI);
    ctx.fill();
  }

  segment(a: Point, b: Point): void {
    const ctx = this.ctx;
    if (!ctx) return;
    ctx.beginPath();
    ctx.strokeStyle = PREVIEW_COLOR;
    ctx.lineWidth = SEGMENT_WIDTH;
    ctx.moveTo(a.x, a.y);
    ctx.lineTo(b.x, b.y);
    ctx.stroke();
  }

  /**
   * The dots have radius 8 against a line width of 3, so they cover the segment's blunt ends.
   */
  edge(a: Point, b: Point): void {
    this.dot(a);
    this.segment(a, b);
    this.dot(b);
  }
}
