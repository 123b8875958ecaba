/**
 * The host-ink channel: the host program draws the pen natively and pushes its touch points to
 * the board over the player's bus; the board stores and paints them once per display frame,
 * and keeps the eraser local. Pushed touches come from an outside program and are checked.
 */
import { log } from '../../../base/logger';
import { emitQuietly } from '../../../kernel/utils/emitQuietly';
import { toPlain } from '../../../kernel/utils/plainData';
import type { FingerId, SampleType } from '../strokeStore';
import { roundAway, type StrokePoint, type StrokeStyle } from '../strokeTypes';
import {
  bindAll,
  changedIds,
  getEventPos,
  getOffset,
  isTouchEvent,
  leadingThrottle,
  penStyleOf,
  releaseAll,
  takeEvent,
  type Offset,
} from './channelHelpers';
import { DrawChannelBase, type ChannelOptions } from './drawChannelBase';

/**
 * Used for two things: the probe, whose callback carries the host's answer, and the real start of
 * the pen ink.
 */
export const START_TRANSFER_EVENT = 'slide.sketchpad.drawStartTransferEvent';
export const END_TRANSFER_EVENT = 'slide.sketchpad.drawEndTransferEvent';
export const REGISTER_PUSH_EVENT = 'slide.sketchpad.registerDrawPushEvent';
export const UPDATE_STYLE_EVENT = 'slide.sketchpad.drawUpdateStyle';
/**
 * An answer that arrives once this time has run out is ignored, even if it says yes.
 */
export const PROBE_TIMEOUT_MS = 2000;
/**
 * Frozen and copied for each probe, so a listener that changes its params cannot alter the next
 * probe.
 */
export const PROBE_PARAMS = Object.freeze({ color: '#000000', strokeWidth: 3, opacity: 1 });
export const NOT_SUPPORTED = 'Android channel is not supported';
export const NOT_OPENED = 'Android channel is not opened';
export const OPEN_ERROR = 'AndroidChannel open error:';
export const NOT_PEN = 'force, current tooltype is not pen: ';
export const BAD_TOUCHES =
  'pushed touches dropped (not finite, no integer identifier or unknown type):';
/**
 * The topmost element under a pushed touchstart must carry this class for the finger to draw.
 */
export const BOARD_CLASS = 'tenu__new-sketchpad';

const TOUCH_TYPES: ReadonlySet<string> = new Set(['touchstart', 'touchmove', 'touchend']);

export interface PushedTouch {
  clientX: number;
  clientY: number;
  identifier: number;
  type: 'touchstart' | 'touchmove' | 'touchend';
}

/**
 * Lets through finite coordinates, an integer identifier and one of the three known types. A NaN
 * here would otherwise be carried through the coordinate arithmetic into the stored points.
 */
function isPushedTouch(value: unknown): value is PushedTouch {
  const touch = value as Partial<PushedTouch> | null;
  return (
    typeof touch === 'object' &&
    touch !== null &&
    typeof touch.clientX === 'number' &&
    Number.isFinite(touch.clientX) &&
    typeof touch.clientY === 'number' &&
    Number.isFinite(touch.clientY) &&
    Number.isInteger(touch.identifier) &&
    typeof touch.type === 'string' &&
    TOUCH_TYPES.has(touch.type)
  );
}

/**
 * A missing, zero, negative or NaN ratio counts as 1, because pushed coordinates are divided by
 * it.
 */
function pixelRatio(): number {
  const ratio = (globalThis as { devicePixelRatio?: unknown }).devicePixelRatio;
  return typeof ratio === 'number' && ratio > 0 ? ratio : 1;
}

/**
 * Anything other than a start or a move, undefined included, closes the stroke.
 */
function sampleTypeOf(touchType: string | undefined): SampleType {
  return touchType === 'touchstart' ? 'start' : touchType === 'touchmove' ? 'move' : 'end';
}

/**
 * The fingers still on the screen, as opposed to changedIds, which gives those the event is about.
 * A mouse event has none.
 */
function allIds(event: Event): number[] {
  if (!isTouchEvent(event)) return [];
  return Array.from(event.touches ?? [], (touch) => touch.identifier);
}

interface HostParams {
  color?: unknown;
  strokeWidth?: unknown;
  opacity?: unknown;
}

/**
 * Two inputs end in dataProcess. Pen touches pushed by the host are cached per finger and painted
 * at the next frame or when their type changes; eraser events from the page are sampled as they
 * come. close() lets go of the options, so a closed channel cannot be opened again with success.
 */
export class AndroidDrawChannel extends DrawChannelBase {
  /**
   * Set before the host has answered the probe; isSupportState holds the answer.
   */
  isOpen = false;
  toolType: string;
  isSupportState = false;
  style: StrokeStyle | undefined = undefined;
  /**
   * The type of the last touch accepted from each finger since the last frame.
   */
  eventType = new Map<number, string>();
  /**
   * Board points waiting to be painted, by finger. The points in one list share one touch type,
   * because #take paints the list out before it accepts a different type.
   */
  cachePoints = new Map<number, StrokePoint[]>();
  /**
   * Holds a finger from its touchstart to its touchend; touches from a finger not in here are
   * dropped.
   */
  isStart = new Map<number, boolean>();
  /**
   * True for a finger that went down off the board, until it lifts.
   */
  isDisable = new Map<number, boolean>();
  /**
   * The finger the local eraser follows; undefined when no touch stroke is running.
   */
  keyTouchId: number | undefined = undefined;
  /**
   * Measured when an eraser stroke begins and used for all its points.
   */
  offset: Offset | undefined = undefined;
  /**
   * The pending frame request. Undefined means none, which is what keeps two loops from running
   * side by side.
   */
  #frame: number | undefined = undefined;
  /**
   * Listeners on the document that last for one eraser stroke; canvasReleasers holds those that
   * last until close().
   */
  readonly strokeReleasers: (() => void)[] = [];
  readonly canvasReleasers: (() => void)[] = [];
  /**
   * The arrow function looks handlePenMove up at call time. That field is assigned further down,
   * so passing it directly here would hand over undefined.
   */
  readonly #throttledMove = leadingThrottle((event: Event) => this.handlePenMove(event));

  constructor(options: ChannelOptions) {
    super(options);
    this.toolType = options.toolType ?? 'selector';
  }

  #bus() {
    return this.options?.context?.eventEmitter ?? this.options?.eventEmitter;
  }

  /** Pen widths go to the host in device pixels. */
  #hostParams(style: StrokeStyle | HostParams): HostParams {
    // A scale of 0 or NaN counts as 1, so the width is not lost in the product.
    const scale = getOffset(this.options?.canvas, this.options?.context).scale || 1;
    const width = Number(style.strokeWidth);
    // Width 3 at pixel ratio 2 and scale 1 goes out as 6. A width that is not a number is passed
    // on unchanged.
    return {
      color: style.color,
      strokeWidth: Number.isFinite(width) ? width * pixelRatio() * scale : style.strokeWidth,
      opacity: style.opacity,
    };
  }

  /** Asks the host whether it draws the ink; no answer within 2 s counts as no. */
  isSupport(): Promise<boolean> {
    return new Promise((resolve) => {
      let settled = false;
      // The timer exists before the probe is sent, so a host that answers during the emit already
      // has a timer to clear.
      const timer = setTimeout(() => {
        settled = true;
        resolve(false);
      }, PROBE_TIMEOUT_MS);
      // Whichever comes first, answer or timeout, settles the probe; a late or repeated answer
      // stops at this check.
      const cb = (answer?: { isSupport?: unknown }) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        resolve(answer?.isSupport === true);
        // The probe was itself a start, so it is ended whatever the answer was. This runs before
        // open() resumes, so it cannot cancel the real start that follows.
        emitQuietly(this.#bus(), END_TRANSFER_EVENT);
      };
      emitQuietly(this.#bus(), START_TRANSFER_EVENT, { cb, params: { ...PROBE_PARAMS } });
    });
  }

  async open(): Promise<boolean> {
    if (this.isOpen) return true;
    // Set before the wait, so a second call during the probe does not send another one.
    this.isOpen = true;
    let supported = false;
    try {
      supported = await this.isSupport();
    } catch (error) {
      log.error(OPEN_ERROR, error);
    }
    this.isSupportState = supported;
    // The options can be gone even with a host that agreed, if close() was called while the probe
    // was out.
    if (!supported || !this.options) {
      log.warn(NOT_SUPPORTED);
      return false;
    }
    if (this.toolType === 'pen') this.startTransfer();
    // The loop runs whatever the tool is, so pushed touches are painted as soon as the pen is
    // chosen later.
    this.#startFrames();
    // Bound once the host has agreed. A press here starts an eraser stroke, or refreshes the
    // host's style when the tool is the pen.
    this.canvasReleasers.push(
      bindAll(this.options.canvas, {
        mousedown: { handler: this.handlePenDown },
        touchstart: { handler: this.handlePenDown },
      }),
    );
    return true;
  }

  startTransfer(force = false): void {
    if (!this.isSupportState) return;
    // With force, the ink starts for another tool too, but receiver still drops pushes until the
    // tool is the pen.
    if (!force && this.toolType !== 'pen') {
      log.info(`${NOT_PEN}${this.toolType}`);
      return;
    }
    // The receiver is registered ahead of the start, so touches pushed right after the start have
    // somewhere to go.
    emitQuietly(this.#bus(), REGISTER_PUSH_EVENT, { cb: this.receiver });
    // Kept because pushed touches are painted with it and updateStyle compares against it.
    this.style = penStyleOf(this.options?.context);
    emitQuietly(this.#bus(), START_TRANSFER_EVENT, {
      cb: () => undefined,
      params: this.#hostParams(this.style),
    });
  }

  endStartTransfer(): void {
    emitQuietly(this.#bus(), END_TRANSFER_EVENT);
  }

  updateStyle(): void {
    const pen = penStyleOf(this.options?.context);
    // With no style taken yet, or after an eraser stroke has replaced it, the pen's fields are
    // absent here, so the pen style is sent.
    const now = this.style ?? {};
    const same = (['color', 'strokeWidth', 'opacity', 'globalCompositeOperation'] as const).every(
      (key) => now[key] === pen[key],
    );
    if (same) return;
    this.style = pen;
    emitQuietly(this.#bus(), UPDATE_STYLE_EVENT, { params: this.#hostParams(pen) });
  }

  override onPenStyleChange(penStyle?: StrokeStyle): void {
    if (!penStyle) return;
    // this.style is left alone; it changes at the next updateStyle or startTransfer.
    emitQuietly(this.#bus(), UPDATE_STYLE_EVENT, { params: this.#hostParams(penStyle) });
  }

  onToolTypeChange(tool: unknown): void {
    if (!this.isOpen) {
      log.warn(NOT_OPENED);
      return;
    }
    const next = String(tool ?? '');
    if (next === this.toolType) return;
    // The host's ink ends while the old tool is still known. The new tool has to be stored before
    // startTransfer, which refuses any tool but the pen.
    if (this.toolType === 'pen') this.endStartTransfer();
    this.toolType = next;
    if (next === 'pen') this.startTransfer();
  }

  // ---- pushed touches and the frame loop ----------------------------------------------------

  /** Takes the host's touches, in device pixels, while the pen is the tool. */
  receiver = (push?: { changedTouches?: unknown }): void => {
    if (this.toolType !== 'pen') return;
    const list = push?.changedTouches;
    if (!Array.isArray(list) || list.length === 0) return;
    const touches = list.filter(isPushedTouch);
    // Logs how many were dropped: five touches with one good give 4.
    if (touches.length !== list.length) log.warn(BAD_TOUCHES, list.length - touches.length);
    const canvas = this.options?.canvas;
    if (!canvas) return;
    // Offset and ratio are read once per push, so all its touches are converted alike.
    const offset = getOffset(canvas, this.options?.context);
    const ratio = pixelRatio();
    for (const touch of touches) this.#take(touch, offset, ratio);
  };

  #take(touch: PushedTouch, offset: Offset, ratio: number): void {
    const id = touch.identifier;
    const cached = this.cachePoints.get(id);
    const lastType = this.eventType.get(id);
    // Paints what is cached before a different type arrives, since a sample carries one type. For
    // start, move, move within one frame, the start is painted at the first move and both moves
    // wait together.
    if (touch.type !== lastType && cached && cached.length > 0) {
      this.paintSpecificFinger(id, lastType, cached);
      this.cachePoints.set(id, []);
    }
    if (touch.type === 'touchstart') {
      this.isStart.set(id, true);
      this.isDisable.set(id, false);
    }
    // Drops a finger whose start was not taken, for example one that went down before the pen was
    // chosen.
    if (!this.isStart.get(id)) return;
    // The end itself still goes on to be cached; anything after it needs a new start.
    if (touch.type === 'touchend') this.isStart.delete(id);
    // From device pixels to page pixels, the unit elementFromPoint and the offset use: 40 at ratio
    // 2 is 20.
    const x = touch.clientX / ratio;
    const y = touch.clientY / ratio;
    if (touch.type === 'touchstart') {
      const top =
        typeof document.elementFromPoint === 'function' ? document.elementFromPoint(x, y) : null;
      // Something else lies on top, or the point is outside the view and there is no element. The
      // finger then stays ignored until it lifts, even if it slides onto the board.
      if (!top?.classList.contains(BOARD_CLASS)) this.isDisable.set(id, true);
    }
    if (this.isDisable.get(id)) {
      if (touch.type === 'touchend') this.isDisable.set(id, false);
      return;
    }
    this.eventType.set(id, touch.type);
    // With the board at (10, 20) and scale 1, the page point (20, 30) becomes (10, 10).
    const point = {
      x: roundAway((x - offset.x) / (offset.scale || 1), 1),
      y: roundAway((y - offset.y) / (offset.scale || 1), 1),
    };
    const points = this.cachePoints.get(id) ?? [];
    points.push(point);
    this.cachePoints.set(id, points);
  }

  paintSpecificFinger(id: number, touchType: string | undefined, points: StrokePoint[]): void {
    const options = this.options;
    if (!options || points.length === 0) return;
    this.dataProcess({
      context: options.context,
      model: options.model,
      type: sampleTypeOf(touchType),
      points: [...points],
      fingerId: id,
      style: this.style,
      toolType: this.toolType,
      channelType: 'android',
    });
  }

  /** Once a frame: one sample per finger with everything it pushed since the last frame. */
  paintAll = (): void => {
    // Cleared first, or #startFrames below would take this frame for a pending one and the loop
    // would stop.
    this.#frame = undefined;
    const types = this.eventType;
    const points = this.cachePoints;
    // Fresh maps go in before painting starts, so a touch that arrives meanwhile is kept for the
    // next frame and not mixed into the lists being painted.
    this.eventType = new Map();
    this.cachePoints = new Map();
    for (const [id, list] of points) this.paintSpecificFinger(id, types.get(id), list);
    if (this.isOpen && this.isSupportState) this.#startFrames();
  };

  #startFrames(): void {
    // Does nothing when a frame is already pending, or where the platform has no animation frames.
    if (this.#frame !== undefined || typeof requestAnimationFrame !== 'function') return;
    this.#frame = requestAnimationFrame(this.paintAll);
  }

  #stopFrames(): void {
    if (this.#frame !== undefined) cancelAnimationFrame(this.#frame);
    this.#frame = undefined;
  }

  // ---- the local eraser ---------------------------------------------------------------------

  #stagePaintType(): string {
    const type = this.options?.context?.stageModel?.getIn(['sketchpad', 'paintType']);
    return typeof type === 'string' && type !== '' ? type : 'bezier';
  }

  #eraserStyle(): StrokeStyle['eraserSize'] {
    return toPlain(
      this.options?.context?.sharedModel?.get('eraserStyle'),
    ) as StrokeStyle['eraserSize'];
  }

  #tool(): string {
    // The stage's tool wins over the channel's own, so a press is right even when onToolTypeChange
    // has not been called yet.
    return String(this.options?.context?.stageModel?.get('toolType') ?? this.toolType);
  }

  /**
   * Sends one point straight away, without waiting for the frame loop. The tool is fixed to the
   * eraser because the pen is not drawn from local events.
   */
  #sample(type: SampleType, event: Event, point: StrokePoint): void {
    const options = this.options;
    if (!options) return;
    this.dataProcess({
      context: options.context,
      model: options.model,
      type,
      points: [point],
      fingerId: changedIds(event)[0] ?? 0,
      style: this.style,
      toolType: 'eraser',
      channelType: 'android',
    });
  }

  #keyPoint(event: Event): StrokePoint {
    // Touch points are read from the key finger, so this must run while keyTouchId is still set.
    return getEventPos(event, this.offset, isTouchEvent(event) ? this.keyTouchId : undefined);
  }

  handlePenDown = (event: Event): void => {
    const tool = this.#tool();
    // The host draws the pen, so a press brings its style and the paint type up to date and starts
    // no local stroke.
    if (tool === 'pen') {
      this.updateStyle();
      this.setPaintType(this.#stagePaintType());
      return;
    }
    if (tool !== 'eraser') return;
    const eraser = this.#eraserStyle();
    this.setPaintType(eraser?.shape === 'rect' ? 'rect' : this.#stagePaintType());
    const mouse = event as MouseEvent;
    // Takes the main mouse button alone; pressing it with the right one held gives buttons 3 and
    // is ignored.
    if (event.type === 'mousedown' && (mouse.button !== 0 || mouse.buttons > 1)) return;
    if (mouse.buttons === 2) return;
    // The key finger is no longer on the screen, so its end was missed. The old stroke is closed
    // with this event before a new one begins.
    if (this.keyTouchId !== undefined && !allIds(event).includes(this.keyTouchId)) {
      this.keyTouchId = undefined;
      this.handlePenUp(event);
    }
    const changed = changedIds(event);
    if (event.type !== 'mousedown') {
      // The first finger down leads the stroke. While it stays down, presses of other fingers stop
      // at the next check.
      if (this.keyTouchId === undefined) this.keyTouchId = changed[0];
      if (this.keyTouchId === undefined || !changed.includes(this.keyTouchId)) return;
    }
    takeEvent(event);
    const options = this.options;
    if (!options) return;
    // Listening on the document keeps the stroke going when the pointer leaves the canvas. The
    // length check prevents binding twice.
    if (this.strokeReleasers.length === 0) {
      this.strokeReleasers.push(
        bindAll(document, {
          mousemove: { handler: this.#throttledMove },
          touchmove: { handler: this.#throttledMove },
          mouseup: { handler: this.handlePenUp },
          touchend: { handler: this.handlePenUp },
          mouseleave: { handler: this.handlePenUp },
        }),
      );
    }
    // Measured before the first point is worked out, because #keyPoint subtracts it.
    this.offset = getOffset(options.canvas, options.context);
    this.style = { globalCompositeOperation: 'destination-out', eraserSize: eraser };
    const point = this.#keyPoint(event);
    options.cursor?.resize(eraser);
    options.cursor?.move(point.x, point.y, 'center');
    options.cursor?.show();
    this.#sample('start', event, point);
  };

  handlePenMove = (event: Event): void => {
    // Without a key finger this looks for NaN, which no touch identifier equals, so the move is
    // ignored.
    if (isTouchEvent(event) && !changedIds(event).includes(this.keyTouchId ?? NaN)) return;
    takeEvent(event);
    const point = this.#keyPoint(event);
    this.options?.cursor?.show();
    this.options?.cursor?.move(point.x, point.y, 'center');
    this.#sample('move', event, point);
  };

  handlePenUp = (event: Event): void => {
    if (isTouchEvent(event)) {
      // No key finger is set when handlePenDown closes a missed stroke, so the event's first
      // finger stands in to get past the check below.
      if (this.keyTouchId === undefined) this.keyTouchId = changedIds(event)[0];
      if (!changedIds(event).includes(this.keyTouchId ?? NaN)) return;
    }
    // The point is read before the key finger is forgotten on the next line, since it is looked up
    // by that finger.
    const point = this.#keyPoint(event);
    this.keyTouchId = undefined;
    releaseAll(this.strokeReleasers);
    this.options?.cursor?.hide();
    this.#sample('end', event, point);
  };

  end(): void {
    // Stops following the stroke without sending an end sample; handlePenUp is what sends one.
    releaseAll(this.strokeReleasers);
  }

  close(): void {
    if (!this.isOpen) return;
    this.#stopFrames();
    // Must come before the options are dropped, because the bus is found through them.
    this.endStartTransfer();
    this.end();
    releaseAll(this.canvasReleasers);
    this.options = undefined;
    this.isOpen = false;
  }
}

export type { FingerId };
