/**
 * Palm erasing over the current slide: a touch with a large contact wipes the slide's
 * writing-board strokes and the erasable masks under it, shows an eraser that follows it, and
 * the whole gesture undoes in one step.
 */
import { isImmutable } from 'immutable';
import { Component } from 'preact';
import { v4 as uuid } from 'uuid';
import { log } from '../../base/logger';
import type { BaseModel } from '../models/baseModel';
import { MASK_MANAGER_ID } from '../models/maskManager';
import type { KernelContext } from '../types/kernel';
import type { WritingBoardWidget } from '../types/neighbours';
import {
  getTouchInfo,
  judgeOpenHandErase,
  limitSize,
  type LimitSize,
  type RadiusTouch,
  type TouchInfo,
} from './handErase';

export const HAND_ERASE_ON = '开启手势擦除';
export const STOP_DRAWING = 'element.sketchpad.accelerator.stop.drawing.immediately';
export const END_TRANSFER = 'writingBoard.android.endStartTransfer';
export const START_TRANSFER = 'writingBoard.android.startTransfer';
export const SUSPEND_EVENTS = [
  'stage.awakeHighLevelElement',
  'element.shape.create',
  'element.geometry.create',
] as const;
export const RESUME_EVENTS = [
  'stage.hideHighLevelElement',
  'element.shape.finishcreate',
  'element.geometry.finishcreate',
] as const;

/**
 * The shared `eraserStyle` is spread over these values, so keys it leaves out keep them. On their
 * own they give the ratio 57 / 38 = 1.5.
 */
const DEFAULT_ERASER = { width: 38, height: 57, icon: true, shape: 'rect' };

/**
 * The markup must be encoded: the raw `#` of a colour would start a URL fragment, and a raw double
 * quote would end the `url("...")` that `render` builds.
 */
const RECT_ERASER =
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 38 57" preserveAspectRatio="none">' +
      '<rect x="1" y="1" width="36" height="55" rx="4" fill="#f4f4f4" stroke="#8a8a8a" stroke-width="2"/>' +
      '<rect x="1" y="38" width="36" height="18" rx="4" fill="#5b8def"/></svg>',
  );
const ROUND_ERASER =
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">' +
      '<circle cx="48" cy="48" r="46" fill="#f4f4f4" stroke="#8a8a8a" stroke-width="3"/></svg>',
  );

interface MaskManagerLike {
  updatePos?(position: TouchInfo): void;
  resetPos?(position?: TouchInfo): void;
}

export interface StageCtx {
  slide?: HTMLElement | null;
  slideContainer?: HTMLElement | null;
}

interface Props {
  stageCtx: StageCtx;
}

type Box = { x: number; y: number; width: number; height: number };
const HIDDEN: Box = { x: 0, y: 0, width: 0, height: 0 };

/**
 * A value that is no object, null included, becomes an empty record, so spreading the result
 * leaves the defaults standing.
 */
function plain(value: unknown): Record<string, unknown> {
  const record = isImmutable(value) ? (value.toJS() as unknown) : value;
  return typeof record === 'object' && record !== null ? (record as Record<string, unknown>) : {};
}

function hostUserAgent(): string {
  const agent = (globalThis as { navigator?: { userAgent?: unknown } }).navigator?.userAgent;
  return typeof agent === 'string' ? agent : '';
}

function hostPixelRatio(): number {
  const ratio = (globalThis as { devicePixelRatio?: unknown }).devicePixelRatio;
  return typeof ratio === 'number' && ratio > 0 ? ratio : 1;
}

/** The writing-board widget of a slide: by its `writingBoardId`, else its `writingBoard.id`. */
export function writingBoardOf(
  slide: BaseModel | undefined,
  context: KernelContext,
): WritingBoardWidget | undefined {
  if (!slide) return undefined;
  // Null or undefined moves on to the nested id; an empty `writingBoardId` does not, and the next
  // line then answers undefined.
  const id = slide.get('writingBoardId') ?? slide.getIn(['writingBoard', 'id']);
  if (typeof id !== 'string' || id === '') return undefined;
  return context.modelManager?.getWidget(id) as WritingBoardWidget | undefined;
}

/**
 * Follows one palm at a time: `startGesture` freezes the slide, `erase` runs for the start, the
 * moves and the end, and `endGesture` releases the slide. Platform, thresholds and eraser shape
 * are read once in the constructor, so later changes to them do not reach a mounted layer.
 */
export class HandEraseLayer extends Component<Props, Box> {
  readonly openHandErase: boolean;
  readonly limits: LimitSize | undefined;
  readonly eraserRatio: number;
  readonly eraserShape: string;
  readonly userAgent: string;
  readonly devicePixelRatio: number;
  /**
   * One flag, not a counter: a single resume event lifts the pause, however many suspend events
   * came before it.
   */
  dynamicOpenHandErase = true;
  /**
   * Undefined means that no gesture runs. A touch identifier can be 0, so tests must compare with
   * undefined and not check for truthiness.
   */
  keyTouchId: number | undefined = undefined;
  lastTouchInfo: TouchInfo | undefined = undefined;
  /**
   * The line id shared by the strokes of one gesture. It is empty between gestures, and `erase`
   * makes a new one when it finds it empty.
   */
  id = '';
  diffId = '';
  #container: HTMLElement | null = null;
  #mountTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Pairs a pending timer with the function that closes its undo record, so an unmount can run the
   * close instead of losing it.
   */
  #undoTimers = new Map<ReturnType<typeof setTimeout>, () => void>();

  constructor(props: Props, context: KernelContext) {
    super(props, context);
    this.state = { ...HIDDEN };
    this.userAgent = hostUserAgent();
    this.devicePixelRatio = hostPixelRatio();
    const shared = context.sharedModel;
    const style = { ...DEFAULT_ERASER, ...plain(shared?.get('eraserStyle')) };
    const width = Number(style.width);
    const height = Number(style.height);
    // A stored width of 40 and height of 80 give 2; a zero width or a value that is no number
    // falls back to 1.5.
    this.eraserRatio = width > 0 && Number.isFinite(height / width) ? height / width : 1.5;
    this.eraserShape = typeof style.shape === 'string' ? style.shape : 'rect';
    this.limits = limitSize(this.userAgent, this.devicePixelRatio, this.#channel());
    this.openHandErase = shared?.get('openHandErase') === true && this.limits !== undefined;
    if (this.openHandErase) log.info(HAND_ERASE_ON);
  }

  get #context(): KernelContext {
    return (this.context ?? {}) as KernelContext;
  }

  #channel(): string {
    const channel = this.#context.stageModel?.getIn(['sketchpad', 'channel']);
    return typeof channel === 'string' && channel !== '' ? channel : 'web';
  }

  #tool(): unknown {
    return this.#context.stageModel?.get('toolType');
  }

  /**
   * Android user agents contain `Linux` too, so they count here, unlike in `isLinuxDesktop`. Where
   * this is true, a palm may erase even while the eraser tool is selected.
   */
  #linux(): boolean {
    return this.userAgent.toLowerCase().includes('linux');
  }

  #board(): WritingBoardWidget | undefined {
    const context = this.#context;
    const slide = (
      context.stageModel as { getCurrentSlideModel?(): BaseModel | undefined }
    )?.getCurrentSlideModel?.();
    return writingBoardOf(slide, context);
  }

  #mask(): MaskManagerLike | undefined {
    return this.#context.modelManager?.getMask(MASK_MANAGER_ID) as MaskManagerLike | undefined;
  }

  #emit(name: string): void {
    void this.#context.eventEmitter?.emit(name)?.catch((error: unknown) => {
      log.error(`listener of ${name} failed`, error);
    });
  }

  /**
   * While paused, starts and moves are ignored, but `onTouchEnd` does not read the flag, so a
   * running gesture can still finish.
   */
  #suspend = () => {
    this.dynamicOpenHandErase = false;
  };

  #resume = () => {
    this.dynamicOpenHandErase = true;
  };

  override componentDidMount(): void {
    if (!this.openHandErase) return;
    // The container is read once the current mounting work is over. If it is missing then, nothing
    // is attached and there is no second try.
    this.#mountTimer = setTimeout(() => {
      this.#mountTimer = undefined;
      const container = this.props.stageCtx?.slideContainer ?? null;
      if (!container) return;
      this.#container = container;
      // Capture runs these handlers before those of elements inside the container, so
      // `stopPropagation` keeps the touch from them. `preventDefault` has no effect in a passive
      // listener.
      const options = { capture: true, passive: false };
      container.addEventListener('touchstart', this.onTouchStart, options);
      container.addEventListener('touchmove', this.onTouchMove, options);
      container.addEventListener('touchend', this.onTouchEnd, options);
      // A cancelled touch ends the gesture too, or the slide stays frozen under the blocker.
      container.addEventListener('touchcancel', this.onTouchEnd, options);
      const channel = this.#context.eventEmitter;
      for (const name of SUSPEND_EVENTS) channel?.on(name, this.#suspend);
      for (const name of RESUME_EVENTS) channel?.on(name, this.#resume);
    }, 0);
  }

  override componentWillUnmount(): void {
    // An unmount before the timer fires must cancel it, or listeners would be added that nothing
    // removes.
    if (this.#mountTimer !== undefined) clearTimeout(this.#mountTimer);
    this.#mountTimer = undefined;
    // A gesture cut short by the unmount still lets the slide go and closes its undo record.
    if (this.keyTouchId !== undefined) this.endGesture();
    // `endGesture` defers its close as well, so this loop has to come after it to run that close
    // now.
    for (const [timer, close] of this.#undoTimers) {
      clearTimeout(timer);
      close();
    }
    this.#undoTimers.clear();
    const container = this.#container;
    if (!container) return;
    this.#container = null;
    // Removal matches on the capture flag, so `true` must agree with the options used when adding.
    container.removeEventListener('touchstart', this.onTouchStart, true);
    container.removeEventListener('touchmove', this.onTouchMove, true);
    container.removeEventListener('touchend', this.onTouchEnd, true);
    container.removeEventListener('touchcancel', this.onTouchEnd, true);
    const channel = this.#context.eventEmitter;
    for (const name of SUSPEND_EVENTS) channel?.off(name, this.#suspend);
    for (const name of RESUME_EVENTS) channel?.off(name, this.#resume);
  }

  #mayStart(event: TouchEvent): boolean {
    return (
      (event.changedTouches?.length ?? 0) > 0 &&
      this.keyTouchId === undefined &&
      this.dynamicOpenHandErase &&
      (this.#linux() || this.#tool() !== 'eraser')
    );
  }

  /**
   * Other fingers can change in the same event; filtering by identifier keeps them from moving or
   * ending the eraser.
   */
  #keyTouches(event: TouchEvent): RadiusTouch[] {
    const found: RadiusTouch[] = [];
    const touches = event.changedTouches ?? [];
    for (let index = 0; index < touches.length; index += 1) {
      const touch = touches[index] as unknown as RadiusTouch;
      if (touch.identifier === this.keyTouchId) found.push(touch);
    }
    return found;
  }

  /**
   * On Windows at pixel ratio 1 the limits are 15 and 40: radii 45 and 20 start a gesture, 45 and
   * 14 do not, since both must pass 15.
   */
  #judgeAndStart(event: TouchEvent): void {
    const limits = this.limits;
    if (!limits) return;
    const touch = judgeOpenHandErase(
      (event.changedTouches ?? []) as unknown as ArrayLike<RadiusTouch>,
      limits,
    );
    if (!touch) return;
    this.keyTouchId = touch.identifier;
    this.startGesture(event, touch);
    this.#emit(STOP_DRAWING);
    log.info('emit stop.drawing.immediately');
  }

  onTouchStart = (event: TouchEvent) => {
    if (!this.#mayStart(event)) return;
    this.#judgeAndStart(event);
  };

  onTouchMove = (event: TouchEvent) => {
    const running = this.keyTouchId !== undefined;
    const conditions =
      (event.changedTouches?.length ?? 0) > 0 &&
      this.dynamicOpenHandErase &&
      (this.#linux() || this.#tool() !== 'eraser');
    if (!conditions) return;
    if (!running) {
      // A contact too small at touchstart can grow, so moves are judged too until one passes the
      // limits.
      this.#judgeAndStart(event);
      return;
    }
    const keys = this.#keyTouches(event);
    const first = keys[0];
    if (!first) return;
    event.stopPropagation();
    event.preventDefault();
    this.erase(first, false);
  };

  onTouchEnd = (event: TouchEvent) => {
    if (this.keyTouchId === undefined) return;
    const first = this.#keyTouches(event)[0];
    if (!first) return;
    event.stopPropagation();
    event.preventDefault();
    // The last erase must go out before `endGesture`, which clears the line id and the size that
    // this call still uses.
    this.erase(first, true);
    this.endGesture();
  };

  startGesture(event: Event, touch: RadiusTouch): void {
    const context = this.#context;
    const android = this.#channel() === 'android';
    // Outside the android channel the undo record is opened before anything is erased, and
    // `endGesture` closes the same id through `connectDiff`.
    if (!android) {
      this.diffId = uuid();
      context.historyActionManager?.preDiff(this.diffId, true);
    }
    event.stopPropagation();
    event.preventDefault();
    if (this.#tool() === 'pen') this.#emit(END_TRANSFER);
    const board = this.#board();
    board?.endAllLine?.();
    if (this.#linux() && this.#tool() === 'eraser') board?.hideCursor?.();
    // Painting stays blocked until `endGesture` unblocks it, and the two flags below are switched
    // back there as well, so a started gesture has to reach it.
    board?.setIspreventPaint?.(true);
    context.stageModel?.setActiveElements();
    context.stageModel?.set('isSlideInteracte', false);
    context.sharedModel?.set('needSketchpad', false);
    // Erasing at once lets a palm that rests without moving wipe what is under it.
    this.erase(touch, false);
  }

  erase(touch: RadiusTouch, isEnd: boolean): void {
    // Errors are logged and not thrown, so a failing draw cannot keep `onTouchEnd` from reaching
    // `endGesture`.
    try {
      const stage = this.#context.stageModel;
      let info = getTouchInfo(
        touch,
        {
          ratio: Number(stage?.get('ratio')) || 1,
          offsetX: Number(stage?.get('offsetX')) || 0,
          offsetY: Number(stage?.get('offsetY')) || 0,
        },
        {
          userAgent: this.userAgent,
          devicePixelRatio: this.devicePixelRatio,
          eraserRatio: this.eraserRatio,
          big: this.limits?.big ?? 0,
        },
      );
      const last = this.lastTouchInfo;
      // The first touch fixes the size for the whole gesture; later ones update the position
      // alone. A kept 0 becomes 100.
      if (last) info = { ...info, width: last.width || 100, height: last.height || 100 };
      this.lastTouchInfo = info;
      if (this.id === '') this.id = uuid();
      // The touch is the eraser's centre, the state its top left corner. On Windows with `big` 40,
      // radii 45 and 30 give width 60; `clientX` 500, offset 100 and stage ratio 2 give centre 200
      // and left edge 170.
      this.setState({
        x: info.x - info.width / 2,
        y: info.y - info.height / 2,
        width: info.width,
        height: info.height,
      });
      // `destination-out` makes a canvas clear what the stroke covers instead of painting it. The
      // stroke is sent as a rectangle whatever `eraserShape` says, which just picks the picture.
      this.#board()?.draw?.({
        points: [{ x: info.x, y: info.y }],
        lId: this.id,
        style: {
          globalCompositeOperation: 'destination-out',
          eraserSize: { width: info.width, height: info.width * this.eraserRatio, shape: 'rect' },
          lineCap: 'round',
          linrJoin: 'round',
        },
        isEnd,
      });
      this.#mask()?.updatePos?.(info);
    } catch (error) {
      log.error('erase error', error);
    }
  }

  endGesture(): void {
    const context = this.#context;
    const board = this.#board();
    board?.endAllLine?.();
    // This has to run before `lastTouchInfo` is cleared below.
    this.#mask()?.resetPos?.(this.lastTouchInfo);
    this.setState({ ...HIDDEN });
    this.id = '';
    this.lastTouchInfo = undefined;
    this.keyTouchId = undefined;
    context.stageModel?.set('isSlideInteracte', true);
    context.sharedModel?.set('needSketchpad', true);
    if (this.#tool() === 'pen') this.#emit(START_TRANSFER);
    board?.setIspreventPaint?.(false);
    // The close runs later, when a new gesture may have put its own id in the field. The copy
    // closes the right record, and the field is emptied just if it still holds that id.
    const diffId = this.diffId;
    const android = this.#channel() === 'android';
    const close = () => {
      if (!android && diffId !== '') context.historyActionManager?.connectDiff(diffId, true);
      if (this.diffId === diffId) this.diffId = '';
    };
    const timer = setTimeout(() => {
      this.#undoTimers.delete(timer);
      close();
    }, 0);
    this.#undoTimers.set(timer, close);
  }

  render() {
    if (!this.openHandErase) return null;
    const { x, y, width, height } = this.state;
    // A shape name other than `rect` gets the round picture. `pointerEvents: 'none'` below lets
    // touches through to the slide.
    const picture = this.eraserShape === 'rect' ? RECT_ERASER : ROUND_ERASER;
    return (
      <div
        class="tenu__handerase"
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          zIndex: 100,
          transform: `translate(${x}px, ${y}px)`,
          width: `${width}px`,
          height: `${height}px`,
          backgroundImage: `url("${picture}")`,
          backgroundSize: 'cover',
          backgroundRepeat: 'no-repeat',
          pointerEvents: 'none',
        }}
      />
    );
  }
}
