/**
 * The board's own input: mouse and touch presses on the canvas and, in the desktop pointer
 * mode, pointer events. Each press, move and release becomes a stroke sample; the pen follows
 * every finger, the eraser only its one key touch or key pointer.
 */
import { log } from '../../../base/logger';
import { ElectronAndroid } from '../../../model/constants';
import type { FingerId } from '../strokeStore';
import { isFinitePoint, type StrokePoint, type StrokeStyle } from '../strokeTypes';
import {
  bindAll,
  changedIds,
  getCoalescedEventsPos,
  getEventPos,
  getOffset,
  getStyle,
  isTouchEvent,
  leadingThrottle,
  releaseAll,
  takeEvent,
  type Offset,
} from './channelHelpers';
import { DrawChannelBase, type ChannelOptions } from './drawChannelBase';

/** The channel name with which a host selects the desktop pointer mode. */
export const DesktopPointerChannel = ElectronAndroid;

export const ACCELERATOR_LAUNCH = 'element.sketchpad.accelerator.launch';
export const ACCELERATOR_EXIT = 'element.sketchpad.accelerator.exit';
export const ACCELERATOR_START = 'element.sketchpad.accelerator.start.drawing';
export const ACCELERATOR_STOP = 'element.sketchpad.accelerator.stop.drawing';
export const NO_EVENT_BUS = 'eventEmitter is illegal';
export const POINTER_COUNT_UP_LOG = 'increase pointer ctn:';
export const POINTER_COUNT_DOWN_LOG = 'decrease pointer cnt:';
export const COALESCED_RETURN_ERROR = 'getCoalescedEventsPos return error';

/**
 * What an open stroke keeps from press to release. Tool and style are fixed at the press, so later
 * samples of the stroke carry them even if the stage's tool changes meanwhile; point moves along
 * with each sample.
 */
interface CacheEntry {
  point: StrokePoint;
  toolType: string;
  style: StrokeStyle;
}

/**
 * Gives 0 for a mouse event, which has no changed touches. Mouse strokes are therefore cached
 * under finger 0.
 */
function firstFinger(event: Event): number {
  return changedIds(event)[0] ?? 0;
}

function hasPointerEvents(): boolean {
  return typeof (globalThis as { PointerEvent?: unknown }).PointerEvent === 'function';
}

/**
 * Open strokes live in lineCache, keyed by touch identifier, by pointerId, or by 0 for a mouse.
 * #begin adds the entry and a release removes it; a move or release that finds no entry produces
 * no sample, which is how input from presses that were turned away is ignored.
 */
export class WebDrawChannel extends DrawChannelBase {
  toolType: string;
  isOpen = false;
  lineCache = new Map<FingerId, CacheEntry>();
  /**
   * Raised by each pointerdown, even one that starts no stroke, and lowered by pointerup alone.
   * Below 1 it means that the stop may be announced and the stroke listeners released.
   */
  pointerCnt = 0;
  /**
   * The one touch the eraser follows, or 0 when a mouse holds it. Undefined means that the next
   * eraser press may take it.
   */
  keyTouchId: number | undefined = undefined;
  keyPointerId: number | undefined = undefined;
  lastMoveEvent: Event | undefined = undefined;
  offset: Offset | undefined = undefined;
  style: StrokeStyle | undefined = undefined;
  readonly strokeReleasers: (() => void)[] = [];
  readonly canvasReleasers: (() => void)[] = [];
  /**
   * One throttled function serves mousemove and touchmove alike, so the two share a single window.
   */
  readonly #throttledPenMove = leadingThrottle((event: Event) => this.handlePenMove(event));

  constructor(options: ChannelOptions) {
    super(options);
    this.toolType = options.toolType ?? 'selector';
  }

  /** Whether the stroke listeners are bound: they are while their releasers are held. */
  get isHasBindEvent(): boolean {
    return this.strokeReleasers.length > 0;
  }

  get #desktop(): boolean {
    return this.channelName === DesktopPointerChannel;
  }

  get #pointerMode(): boolean {
    return this.#desktop && hasPointerEvents();
  }

  open(): Promise<boolean> {
    const canvas = this.options?.canvas;
    // A second open must not bind the canvas listeners again, or each press would be handled
    // twice. Without a canvas nothing is bound, yet the result is still true.
    if (this.isOpen || !canvas) return Promise.resolve(true);
    this.isOpen = true;
    this.canvasReleasers.push(
      bindAll(canvas, {
        mousedown: { handler: this.handlePenDown },
        touchstart: { handler: this.handlePenDown },
      }),
    );
    if (this.#pointerMode) {
      this.canvasReleasers.push(
        bindAll(canvas, { pointerdown: { handler: this.handlePointerDown } }),
      );
    }
    return Promise.resolve(true);
  }

  /** The tool of the moment: an artboard page's own, else the stage's. */
  getToolType(): string {
    const model = this.options?.model;
    // With brushStyles set, a missing tool on the model counts as "pen"; without them, a missing
    // stage tool gives an empty string.
    if (model?.get('brushStyles')) return String(model.get('toolType') ?? 'pen');
    return String(this.options?.context?.stageModel?.get('toolType') ?? '');
  }

  #pageId(): string {
    const model = this.options?.model;
    return model?.get('_belongTo') === 'Artboard' ? String(model.get('id') ?? '') : '';
  }

  /**
   * The result tells only whether there is a bus, not whether the listeners succeeded: a failing
   * listener is logged later. Callers that get false give up the press or release they were
   * handling.
   */
  #emit(name: string): boolean {
    const bus = this.options?.eventEmitter;
    if (!bus) {
      log.error(NO_EVENT_BUS);
      return false;
    }
    void bus.emit(name).catch((error: unknown) => log.error(`listener of ${name} failed`, error));
    return true;
  }

  /**
   * A rectangular eraser paints as "rect" and an eraser of another shape as "bezier". The pen is
   * "bezier" as well, and any other tool is "brush".
   */
  #paintTypeFor(tool: string, style: StrokeStyle): string {
    if (tool === 'eraser') return style.eraserSize?.shape === 'rect' ? 'rect' : 'bezier';
    return tool === 'pen' ? 'bezier' : 'brush';
  }

  /**
   * The entry's style and tool win over the current ones, so a stroke goes on as it began. The
   * current values serve only when no entry is passed.
   */
  #sample(
    type: 'start' | 'move' | 'end',
    fingerId: FingerId,
    point: StrokePoint,
    entry?: CacheEntry,
  ) {
    const options = this.options;
    if (!options) return;
    this.dataProcess({
      context: options.context,
      model: options.model,
      type,
      points: [point],
      fingerId,
      style: entry?.style ?? this.style,
      toolType: entry?.toolType ?? this.getToolType(),
      pageId: this.#pageId(),
      channelType: 'web',
    });
  }

  #bindStroke(table: Parameters<typeof bindAll>[1], target: EventTarget): void {
    // A further finger pressed during a stroke finds the listeners bound and shares them. Binding
    // a second set would run each move and release twice.
    if (this.isHasBindEvent) return;
    this.strokeReleasers.push(bindAll(target, table));
  }

  #releaseStroke(): void {
    releaseAll(this.strokeReleasers);
  }

  /** Offset, style, paint type and cursor of a taken press; then its "start" sample. */
  #begin(event: Event, finger: number, tool: string, keyOf: 'touch' | 'pointer'): void {
    const options = this.options;
    if (!options) return;
    // The offset comes first because the position below is computed from it. It is measured once
    // per press, and later moves reuse it.
    this.offset = getOffset(options.canvas, options.context);
    this.style = getStyle({ toolType: tool, context: options.context, model: options.model });
    const point = getEventPos(event, this.offset, isTouchEvent(event) ? finger : undefined);
    // dataProcess reads the paint type from the channel, so it has to be set before the start
    // sample further down.
    this.setPaintType(this.#paintTypeFor(tool, this.style));
    if (tool === 'eraser') {
      if (keyOf === 'touch') this.keyTouchId = finger;
      else this.keyPointerId = finger;
      options.cursor?.resize(this.style.eraserSize);
      options.cursor?.move(point.x, point.y, 'center');
      options.cursor?.show();
    }
    // The style is copied so that the stroke holds a record of its own, apart from the channel's
    // current style.
    const entry = { point, toolType: tool, style: { ...this.style } };
    this.lineCache.set(finger, entry);
    this.#sample('start', finger, point, entry);
  }

  // ---- mouse and touch ----------------------------------------------------------------------

  handlePenDown = (event: Event): void => {
    const tool = this.getToolType();
    // Where pointer events exist the desktop mode draws from them alone: a touch that the
    // platform reports as a pointer and as a touch would otherwise draw twice.
    if (this.#pointerMode) {
      if (tool === 'pen') this.#emit(ACCELERATOR_START);
      return;
    }
    // The desktop mode gets here only where pointer events do not exist. It then draws from mouse
    // and touch, and a pen press still needs the bus.
    if (this.#desktop && tool === 'pen' && !this.#emit(ACCELERATOR_START)) return;
    const mouse = event as MouseEvent;
    // Only a primary press with no other button held draws: buttons is 1 for the left button alone
    // and 3 for left and right together.
    if (event.type === 'mousedown' && (mouse.button !== 0 || mouse.buttons > 1)) return;
    if (mouse.buttons === 2) return;
    const ids = changedIds(event);
    // While one touch holds the eraser, a press by other fingers is dropped here, before it can
    // bind listeners or replace the key.
    if (
      tool === 'eraser' &&
      event.type !== 'mousedown' &&
      this.keyTouchId !== undefined &&
      !ids.includes(this.keyTouchId)
    ) {
      return;
    }
    takeEvent(event);
    const finger = firstFinger(event);
    this.#bindStroke(
      {
        mousemove: { handler: this.#throttledPenMove },
        touchmove: { handler: this.#throttledPenMove },
        mouseup: { handler: this.handlePenUp },
        touchend: { handler: this.handlePenUp },
        mouseleave: { handler: this.handlePenUp },
      },
      document,
    );
    this.#begin(event, finger, tool, 'touch');
  };

  handlePenMove = (event: Event): void => {
    const tool = this.getToolType();
    const touch = isTouchEvent(event);
    // The eraser and the mouse each follow a single finger, so they are handled here: the eraser
    // by its key, the mouse by 0. Pen touches go on to the loop below, which moves each changed
    // finger's stroke.
    if (tool === 'eraser' || !touch) {
      const finger = tool === 'eraser' ? (this.keyTouchId ?? 0) : 0;
      if (tool === 'eraser' && touch && !changedIds(event).includes(finger)) return;
      const entry = this.lineCache.get(finger);
      if (!entry) return;
      takeEvent(event);
      const point = getEventPos(event, this.offset, touch ? finger : undefined);
      this.lastMoveEvent = event;
      // Kept up to date so that endAll, or a release without a usable position, can end the stroke
      // where it last was.
      entry.point = point;
      if (tool === 'eraser') {
        this.options?.cursor?.show();
        this.options?.cursor?.move(point.x, point.y, 'center');
      }
      this.#sample('move', finger, point, entry);
      return;
    }
    takeEvent(event);
    for (const id of changedIds(event)) {
      const entry = this.lineCache.get(id);
      if (!entry) continue;
      const point = getEventPos(event, this.offset, id);
      entry.point = point;
      this.#sample('move', id, point, entry);
    }
  };

  handlePenUp = (event: Event): void => {
    if (this.#desktop && !this.#emit(ACCELERATOR_STOP)) return;
    const tool = this.getToolType();
    const touch = isTouchEvent(event);
    // Lifting a finger other than the key touch leaves the eraser stroke open and its cursor
    // visible.
    if (tool === 'eraser' && touch && this.keyTouchId !== undefined) {
      if (!changedIds(event).includes(this.keyTouchId)) return;
    }
    // Counts the fingers still on the screen. If one of two lifts, 1 is left and the listeners
    // stay for the other; a mouse release gives 0 and lets them go.
    const left = touch ? ((event as TouchEvent).touches?.length ?? 0) : 0;
    if (left === 0) this.#releaseStroke();
    // endMove can pass in a recorded pointer move, whose stroke is cached under its pointerId and
    // not under a touch identifier.
    const pointer = (event as Partial<PointerEvent>).pointerId;
    let finger: number = typeof pointer === 'number' ? pointer : firstFinger(event);
    if (tool === 'eraser') {
      this.options?.cursor?.hide();
      // The key has to be read before it is cleared on the next line, since the eraser's entry is
      // looked up by it.
      finger = this.keyTouchId ?? finger;
      this.keyTouchId = undefined;
    }
    this.lastMoveEvent = undefined;
    // Fingers lifted together arrive in one release: each open pen stroke among them ends, or
    // the others would stay open and their undo step with them.
    const fingers = tool !== 'eraser' && touch ? changedIds(event) : [finger];
    for (const id of fingers) {
      const entry = this.lineCache.get(id);
      if (!entry) continue;
      takeEvent(event);
      // Removed before the end sample is sent, so a second release for the same finger finds no
      // entry and cannot end the stroke twice.
      this.lineCache.delete(id);
      const point = getEventPos(event, this.offset, touch ? id : undefined);
      this.#sample('end', id, isFinitePoint(point) ? point : entry.point, entry);
    }
  };

  // ---- pointers (desktop pointer mode) ------------------------------------------------------

  handlePointerDown = (event: PointerEvent): void => {
    // Counted before any check can turn the press away, because the pointerup that follows lowers
    // the count whether or not a stroke was begun.
    this.pointerCnt += 1;
    log.info(POINTER_COUNT_UP_LOG, this.pointerCnt);
    const tool = this.getToolType();
    if (tool === 'pen' && !this.#emit(ACCELERATOR_START)) return;
    if (event.button !== 0 || event.buttons > 1) return;
    if (
      tool === 'eraser' &&
      this.keyPointerId !== undefined &&
      this.keyPointerId !== event.pointerId
    ) {
      return;
    }
    takeEvent(event);
    const canvas = this.options?.canvas;
    if (!canvas) return;
    // An eraser move uses only the event's own position and can be thinned. Dropping a pen event
    // would lose all the samples gathered in it, so the pen's handler is bound unthrottled.
    const move =
      tool === 'eraser'
        ? leadingThrottle((each: PointerEvent) => this.handlePointerMove(each))
        : this.handlePointerMove;
    this.#bindStroke(
      {
        pointermove: { handler: move },
        pointerup: { handler: this.handlePointerUp },
        pointerleave: { handler: this.handlePointerUp },
      },
      canvas,
    );
    this.#begin(event, event.pointerId, tool, 'pointer');
  };

  handlePointerMove = (event: PointerEvent): void => {
    const tool = this.getToolType();
    const finger = event.pointerId;
    const entry = this.lineCache.get(finger);
    if (tool === 'eraser') {
      if (finger !== this.keyPointerId || !entry) return;
      takeEvent(event);
      const point = getEventPos(event, this.offset);
      this.lastMoveEvent = event;
      entry.point = point;
      this.options?.cursor?.show();
      this.options?.cursor?.move(point.x, point.y, 'center');
      this.#sample('move', finger, point, entry);
      return;
    }
    if (!entry) return;
    const points = getCoalescedEventsPos(event, this.offset);
    if (!points || points.length === 0) {
      log.error(COALESCED_RETURN_ERROR);
      return;
    }
    takeEvent(event);
    this.lastMoveEvent = event;
    // Each gathered sample is sent as its own move, in order, and the entry ends up at the last
    // one.
    for (const point of points) {
      entry.point = point;
      this.#sample('move', finger, point, entry);
    }
  };

  handlePointerUp = (event: PointerEvent): void => {
    // pointerleave comes here too but leaves the count as it is, so a pointer that leaves and is
    // later released is not subtracted twice.
    if (event.type === 'pointerup') this.pointerCnt -= 1;
    log.info(POINTER_COUNT_DOWN_LOG, this.pointerCnt);
    // While another pointer is down no stop is announced. With none left, a missing bus ends the
    // handling here.
    if (this.pointerCnt < 1 && !this.#emit(ACCELERATOR_STOP)) return;
    const tool = this.getToolType();
    const finger = event.pointerId;
    if (tool === 'eraser' && this.keyPointerId !== undefined && finger !== this.keyPointerId)
      return;
    if (this.pointerCnt < 1) this.#releaseStroke();
    if (tool === 'eraser') {
      this.options?.cursor?.hide();
      this.keyPointerId = undefined;
    }
    const entry = this.lineCache.get(finger);
    this.lastMoveEvent = undefined;
    if (!entry) return;
    takeEvent(event);
    this.lineCache.delete(finger);
    this.#sample('end', finger, getEventPos(event, this.offset), entry);
  };

  // ---- other operations ---------------------------------------------------------------------

  onToolTypeChange(tool: unknown): void {
    const next = String(tool ?? '');
    if (next === this.toolType) return;
    const bus = this.options?.eventEmitter;
    if (bus) {
      if (next === 'pen') void bus.emit(ACCELERATOR_LAUNCH).catch(() => undefined);
      else if (this.toolType === 'pen') void bus.emit(ACCELERATOR_EXIT).catch(() => undefined);
    }
    this.toolType = next;
  }

  /** Ends every open stroke at its last point. */
  endAll(): void {
    this.pointerCnt = 0;
    // Works on a copy of the entries, so the loop does not depend on what happens to the map while
    // the samples run.
    for (const [finger, entry] of [...this.lineCache]) {
      if (entry.toolType === 'eraser') {
        this.options?.cursor?.hide();
        // A key left behind would make the next eraser press from a different finger look like a
        // second one, and it would be refused.
        this.keyTouchId = undefined;
        this.keyPointerId = undefined;
      }
      const options = this.options;
      if (!options) break;
      this.dataProcess({
        context: options.context,
        model: options.model,
        type: 'end',
        points: [entry.point],
        fingerId: finger,
        style: entry.style,
        toolType: entry.toolType,
        channelType: 'web',
      });
    }
    this.lineCache.clear();
    this.#releaseStroke();
  }

  /** Finishes the stroke of the last move, as its release would. */
  endMove(): void {
    if (this.lastMoveEvent) this.handlePenUp(this.lastMoveEvent);
  }

  /**
   * Stops following the current press but writes no end sample; endAll is the one that finishes
   * strokes in the store.
   */
  end(): void {
    this.pointerCnt = 0;
    this.#releaseStroke();
  }

  close(): void {
    this.end();
    if (!this.isOpen) return;
    // With the options gone, a handler that still runs finds no canvas and sends no sample. It
    // also makes closing final: a later open() finds no canvas and binds nothing.
    this.options = undefined;
    this.isOpen = false;
    releaseAll(this.canvasReleasers);
  }
}
