/**
 * The controller of the usual frame (control kind 0): a corner handle resizes the selection, the
 * rotation handle turns a single element. Each gesture runs through the host's middleware
 * chain ("scaleStart" or "rotateStart"), snaps to the alignment guides in edit mode, makes one
 * undo record, and takes every pointer step 50 ms after its event. A release (or a cancelled
 * touch) stops listening at once and ends the gesture 50 ms later, after the pending steps.
 */
import { Component, type ComponentChildren, type JSX } from 'preact';
import { v4 as uuid } from 'uuid';
import { OwnedTimers } from '../../base/lifecycle';
import { log } from '../../base/logger';
import { AlignHelper } from '../../kernel/align/alignHelper';
import type { AlignRect } from '../../kernel/align/alignTypes';
import { BUILT_IN_PRIORITY, MOVE_TRACKING_PRIORITY } from '../../kernel/managers/middlewareManager';
import type { KernelContext } from '../../kernel/types/kernel';
import {
  getComponentTypes,
  RESOURCE_MAKE_EVENT,
  reportResource,
} from '../../kernel/utils/componentTypes';
import { emitQuietly } from '../../kernel/utils/emitQuietly';
import {
  getBoundingClientRect,
  getElementsBoundingClientRect,
  hasValidGeometry,
  transformedClientRect,
  type Rect,
} from '../../kernel/utils/geometry';
import { shiftKeydown } from '../../kernel/utils/platform';
import type { PointerLike } from '../../kernel/utils/pointer';
import { generateBorder, type Corner } from './generateBorder';
import {
  extentRatio,
  getAfterScaleStyle,
  setMultEleAfterScaleStyle,
  snapScaleBox,
  type ScaleBox,
} from './scaleGeometry';
import {
  addThrottle,
  followPointer,
  getCtrlToolConfig,
  toSlidePoint,
  TYPE_ROTATE,
  TYPE_SCALE,
  type ControlModel,
} from './widgetHelpers';

export const ROTATE_START = 'rotateStart';
export const SCALE_START = 'scaleStart';
export const ROTATE_EVENT = 'element.common.rotate';
export const ROTATE_TRANSITION = 500;
export const ROTATE_WAY = '旋转';
export const ENLARGE_WAY = '放大';
export const SHRINK_WAY = '缩小';
/**
 * Matches the delay of a step, so a step queued just before the release still runs ahead of the
 * end, which is scheduled after it.
 */
export const END_DELAY_MS = 50;

/**
 * Paired by index with CORNER_ORDER: #draggedSide turns a corner's position there into a side
 * here, so the two lists must keep their order.
 */
const SIDES = ['TOP', 'RIGHT', 'BOTTOM', 'LEFT'] as const;
const CORNER_ORDER: readonly Corner[] = ['leftTop', 'rightTop', 'rightBottom', 'leftBottom'];

export interface ControllerProps {
  style?: JSX.CSSProperties;
  actElements: ControlModel[];
  actElementIds: string[];
  stageWidthHeight: { width: number; height: number };
  showElementToolButton: boolean;
  platform: string;
  isMoving: boolean;
  children?: ComponentChildren;
  [key: string]: unknown;
}

/** The kernel's context with what the control box hands its controllers and bar. */
export type WidgetContext = KernelContext & {
  hideWidget?(): void;
  showMobileCtrlPick?(): void;
  hideMobileCtrlPick?(): void;
  mobileUpdateColor?(color: unknown): void;
};

type GestureEvent = PointerLike & { shiftKey?: boolean };
type Turnable = ControlModel & {
  rotate?(degrees: number): void;
  resizeEnd?(record: unknown): void;
};

interface StartContext {
  event: unknown;
  activeElementIds: string[];
}

const num = (value: unknown) => (typeof value === 'number' ? value : Number(value ?? 0));
/**
 * The remainder keeps the sign of the angle, so 360 is added before a second remainder: −270 gives
 * 90, and 360 gives 0.
 */
const turn = (angle: number) => ((angle % 360) + 360) % 360;
const ZERO_BEFORE = { beforeScaleX: 0, beforeScaleY: 0, beforeScaleWidth: 0, beforeScaleHeight: 0 };
const beforeOf = ({ x, y, width, height }: Rect) => ({
  beforeScaleX: x,
  beforeScaleY: y,
  beforeScaleWidth: width,
  beforeScaleHeight: height,
});

/** An element's box as axis-aligned bounds after its rotation, with that rotation. */
export function alignedBox(element: ControlModel): AlignRect {
  const rotation = num(element.get('rotation'));
  return { ...transformedClientRect(getBoundingClientRect(element), rotation), rotation };
}

/** The aligned boxes of the current slide's other elements, in slide order: what guides snap to. */
export function otherBoxes(context: WidgetContext, selectedIds: readonly string[]): AlignRect[] {
  const selected = new Set(selectedIds);
  const slideId = context.stageModel?.getCurrentSlideId?.() as string | undefined;
  // Gaps in the slide's list and elements without valid geometry are dropped, since neither gives
  // a box to snap to. Without a model manager the result is an empty list, and the gesture simply
  // has no neighbours.
  return (context.modelManager?.getSlideElements(slideId) ?? [])
    .filter((model): model is NonNullable<typeof model> => Boolean(model))
    .filter((model) => !selected.has(String(model.get('id'))) && hasValidGeometry(model))
    .map((model) => alignedBox(model as ControlModel));
}

/**
 * A gesture runs through the fields: mouseDown opens it, #move schedules a step for each pointer
 * event, and #release schedules the end. Steps work on the fields directly; the record in the
 * state is there to make Preact redraw.
 */
export class RotateScaleControl extends Component<ControllerProps, { record: number }> {
  /**
   * With declare no field is emitted, which could otherwise reset the context that the base
   * constructor has just set.
   */
  declare context: WidgetContext;
  actElements: ControlModel[] = [];
  actElementIds: string[] = [];
  readonly isEditMode: boolean;
  isHandling = false;
  operateType: string | undefined = undefined;
  rotating = false;
  centralX = 0;
  centralY = 0;
  templateRotateDeg = 0;
  rotateDeg = 0;
  scaling = false;
  downPos: Corner | undefined = undefined;
  /**
   * The box at the press, kept until the end; beforeScaleStyle, by contrast, moves on to the
   * latest box after each step.
   */
  scaleStyleBeforeMove: ScaleBox | undefined = undefined;
  beforeScaleStyle = { ...ZERO_BEFORE };
  /**
   * Not cleared when a gesture ends, so its value counts only while record is above 0.
   */
  afterScaleStyle: ScaleBox | undefined = undefined;
  rotateDiffId: string | undefined = undefined;
  scaleDiffId: string | undefined = undefined;
  readonly alignHelper: AlignHelper;
  readonly #timers = new OwnedTimers();
  #detach: (() => void) | undefined;

  constructor(props: ControllerProps, context: WidgetContext) {
    super(props, context);
    this.state = { record: 0 };
    // Read once, so a later change of mode does not reach this instance. A missing stage counts as
    // play mode.
    this.isEditMode = context?.stageModel?.get('isEditMode') === true;
    this.alignHelper = new AlignHelper(context?.modelManager);
  }

  override componentWillUnmount(): void {
    // The timers go first, so no pending step or end touches the elements after unmounting. A
    // gesture cut off here still has its record closed with connectDiff, whereas #abort forgets
    // it.
    this.#timers.clear();
    this.#detach?.();
    this.alignHelper.alignEnd();
    for (const id of [this.rotateDiffId, this.scaleDiffId]) {
      if (id !== undefined) this.context.historyActionManager?.connectDiff(id, true);
    }
    this.rotateDiffId = undefined;
    this.scaleDiffId = undefined;
  }

  // ---- shared reads -------------------------------------------------------------------------

  /** Steps since the press (0 when idle); the steps read it at once, the drawing follows. */
  record = 0;

  #setRecord(record: number): void {
    // Preact batches redraws, so two steps can run before one render; the second must already see
    // the count left by the first.
    this.record = record;
    this.setState({ record });
  }

  #stage() {
    return this.context.stageModel;
  }

  #slideId(): string | undefined {
    return this.#stage()?.getCurrentSlideId?.() as string | undefined;
  }

  selectionBox(): Rect {
    return getElementsBoundingClientRect(this.actElements, this.isEditMode);
  }

  /**
   * A single element in edit mode gives its own live angle at all times. In play mode, or with
   * several elements, the angle is 0 except during a rotation, after its first step.
   */
  getRotate(): number {
    const first = this.actElements[0];
    if (this.actElements.length === 1 && this.isEditMode) return num(first?.get('rotation'));
    if (this.rotating && this.record > 0) return this.templateRotateDeg;
    return 0;
  }

  #pointer(event: GestureEvent) {
    const stage = this.#stage();
    return toSlidePoint(event, {
      offsetX: num(stage?.get('offsetX')),
      offsetY: num(stage?.get('offsetY')),
      ratio: num(stage?.get('ratio') ?? 1),
    });
  }

  #others(): AlignRect[] {
    return otherBoxes(this.context, this.actElementIds);
  }

  #currentBox(side?: (typeof SIDES)[number]): AlignRect {
    const box =
      this.actElements.length === 1
        ? alignedBox(this.actElements[0])
        : { ...this.selectionBox(), rotation: 0 };
    return side ? { ...box, operationLine: side } : box;
  }

  #draggedSide(corner: Corner | undefined): (typeof SIDES)[number] {
    // An unknown corner counts as leftTop. Each full quarter turn moves on by one side:
    // rightBottom is 2, and at 100 degrees the floor adds 1, so 3 gives LEFT. For leftTop at −30
    // degrees the sum is −1, which the double remainder turns into 3, LEFT again.
    const k = Math.max(0, CORNER_ORDER.indexOf(corner as Corner));
    return SIDES[(((k + Math.floor(this.getRotate() / 90)) % 4) + 4) % 4];
  }

  // ---- press --------------------------------------------------------------------------------

  mouseDown = (event: Event, kind: string = TYPE_SCALE, corner?: string): void => {
    const elements = this.actElements;
    // The tool configuration of the selection can rule the gesture out; returning here leaves no
    // record and no listener behind.
    const rotate = kind === TYPE_ROTATE && getCtrlToolConfig(elements, 'ctrlRotate');
    const scale = kind === TYPE_SCALE && getCtrlToolConfig(elements, 'ctrlPinch');
    if (!rotate && !scale) return;
    const others = this.#others();
    const pressed = corner as Corner | undefined;
    const start = rotate
      ? () => this.#rotationStart(others)
      : () => this.#resizeStart(others, pressed);
    const listen = () => this.#listen(kind);
    const manager = this.context.middlewareManager;
    // Two steps, not one, so that host steps can run between opening the record and listening to
    // the pointer. A host step that does not call next keeps the later ones from running.
    const steps = [
      {
        type: rotate ? ROTATE_START : SCALE_START,
        priority: BUILT_IN_PRIORITY,
        callback: (_: StartContext, next: () => void) => (start(), next()),
      },
      {
        type: rotate ? ROTATE_START : SCALE_START,
        priority: MOVE_TRACKING_PRIORITY,
        callback: (_: StartContext, next: () => void) => (listen(), next()),
      },
    ];
    const payload = { event, activeElementIds: [...this.actElementIds] };
    try {
      if (manager)
        manager.getCompose<StartContext>(rotate ? ROTATE_START : SCALE_START, steps)(payload);
      else steps.forEach((step) => step.callback(payload, () => {}));
    } catch (error) {
      log.error(`${rotate ? ROTATE_START : SCALE_START} middleware failed, gesture dropped`, error);
      this.#abort();
    }
    // The start changes plain fields, which Preact does not watch, so the redraw is asked for
    // here, after a dropped start as well.
    this.forceUpdate();
  };

  #rotationStart(others: AlignRect[]): void {
    this.isHandling = true;
    const box = this.selectionBox();
    this.rotateDiffId = uuid();
    // The record opens before any element changes, so that undoing it leads back to the state at
    // the press.
    this.context.historyActionManager?.preDiff(this.rotateDiffId, true);
    this.rotating = true;
    this.rotateDeg = 0;
    this.templateRotateDeg = 0;
    this.centralX = box.x + box.width / 2;
    this.centralY = box.y + box.height / 2;
    this.alignHelper.alignStart('rotate', others, this.#currentBox());
  }

  #resizeStart(others: AlignRect[], corner: Corner | undefined): void {
    this.isHandling = true;
    this.scaling = true;
    const box = this.selectionBox();
    this.scaleDiffId = uuid();
    this.context.historyActionManager?.preDiff(this.scaleDiffId, true);
    this.downPos = corner;
    this.beforeScaleStyle = beforeOf(box);
    this.scaleStyleBeforeMove = { ...box, pos: corner ?? '' };
    this.alignHelper.alignStart('scale', others, this.#currentBox(this.#draggedSide(corner)));
  }

  #listen(kind: string): void {
    this.operateType = kind;
    // Drops the listeners of an earlier press, if there are some, so that one move cannot feed two
    // sets of them.
    this.#detach?.();
    const stop = followPointer(
      (event) => this.#move(event as unknown as GestureEvent),
      () => this.#release(),
    );
    this.#detach = () => {
      stop();
      this.#detach = undefined;
    };
  }

  /** A start that failed part-way: nothing listens, no record stays open, nothing is shown. */
  #abort(): void {
    this.#detach?.();
    for (const id of [this.rotateDiffId, this.scaleDiffId]) {
      if (id !== undefined) this.context.historyActionManager?.forgetDiff(id, true);
    }
    this.rotateDiffId = undefined;
    this.scaleDiffId = undefined;
    this.alignHelper.alignEnd();
    this.isHandling = false;
    this.rotating = false;
    this.scaling = false;
    this.operateType = undefined;
  }

  // ---- steps --------------------------------------------------------------------------------

  #move(event: GestureEvent): void {
    // The throttle is made anew for each event and so shares no state with the one before: two
    // quick moves give two steps, each on its own timer.
    addThrottle((moved: GestureEvent) => this.#step(moved), this.#timers)(event);
    this.context.hideMobileCtrlPick?.();
  }

  #step(event: GestureEvent): void {
    if (this.operateType === TYPE_ROTATE) this.#rotationStep(event);
    else if (this.operateType === TYPE_SCALE) this.#resizeStep(event);
  }

  #rotationStep(event: GestureEvent): void {
    if (!this.rotating) return;
    const { x, y } = this.#pointer(event);
    const a = x - this.centralX;
    const c = this.centralY - y;
    // Turns the mathematical angle (0 to the right, counterclockwise) into 0 straight up,
    // clockwise; c is centre minus pointer because y grows downwards. With the pointer straight to
    // the left, atan2 gives 180 degrees, 90 − 180 = −90, and adding 360 makes 270.
    let d = 90 - (Math.atan2(c, a) * 180) / Math.PI;
    if (d < 0) d += 360;
    if (shiftKeydown(event)) d = 15 * Math.ceil(d / 15);
    // Freezes the box before the first turn: render draws this one while record is above 0, so the
    // frame keeps its size as the elements turn.
    if (this.record === 0) this.afterScaleStyle = { ...this.selectionBox(), pos: '' };
    const snapped = this.alignHelper.updateParameter({ rotation: d }, { clientX: x, clientY: y });
    this.templateRotateDeg = num(snapped.rotation);
    // Taken from the first element's current angle before the loop, because the loop changes that
    // angle. Going from 300 to 20 makes −280, which is then added to every element.
    this.rotateDeg = this.templateRotateDeg - num(this.actElements[0]?.get('rotation'));
    for (const element of this.actElements as Turnable[]) {
      element.rotate?.(turn(num(element.get('rotation')) + this.rotateDeg));
    }
    this.#setRecord(this.record + 1);
  }

  #resizeStep(event: GestureEvent): void {
    if (!this.scaling || !this.downPos) return;
    const before = this.beforeScaleStyle;
    const single = this.actElements.length === 1;
    const press = this.scaleStyleBeforeMove;
    // These sides set the aspect: those at the press for a single real-time element, those after
    // the latest step for the rest.
    const [w, h] =
      single && getCtrlToolConfig(this.actElements, 'realtimeResize') && press
        ? [press.width, press.height]
        : [before.beforeScaleWidth, before.beforeScaleHeight];
    // A zero side has no usable aspect (w / h would be 0, infinite or NaN), so such a box resizes
    // freely even with Shift.
    const keep =
      (shiftKeydown(event) ||
        (!this.isEditMode && getCtrlToolConfig(this.actElements, 'ctrlRatioLocked'))) &&
      w !== 0 &&
      h !== 0;
    const rotation = this.getRotate();
    // After the first step the gesture's own box is the base. A real-time element is not moved by
    // a step, so its live box would lag behind.
    const base =
      this.record > 0 && this.afterScaleStyle ? this.afterScaleStyle : this.selectionBox();
    const free = getAfterScaleStyle({
      base,
      pointer: this.#pointer(event),
      corner: this.downPos,
      keepRatio: keep,
      aspect: keep ? w / h : 1,
      rotation,
      elements: this.actElements,
    });
    const next = snapScaleBox(free, rotation, this.alignHelper);
    setMultEleAfterScaleStyle(
      this.actElements,
      next,
      {
        x: before.beforeScaleX,
        y: before.beforeScaleY,
        width: before.beforeScaleWidth,
        height: before.beforeScaleHeight,
      },
      this.#slideId(),
      this.context.eventEmitter,
    );
    this.afterScaleStyle = next;
    // The elements have been scaled to this box, so the next step must start from it. Going from
    // 200 to 250 to 300, the second ratio is 300 / 250 = 1.2; measured from the press it would be
    // 1.5 and stretch 250 to 375.
    this.beforeScaleStyle = beforeOf(next);
    this.#setRecord(this.record + 1);
  }

  // ---- release and end ----------------------------------------------------------------------

  #release(): void {
    this.#detach?.();
    this.isHandling = false;
    this.alignHelper.alignEnd();
    const kind = this.operateType;
    this.#timers.later(() => {
      if (kind === TYPE_ROTATE) this.#rotationEnd();
      else if (kind === TYPE_SCALE) this.#resizeEnd();
    }, END_DELAY_MS);
  }

  #rotationEnd(): void {
    this.rotating = false;
    const slideId = this.#slideId();
    for (const element of this.actElements) {
      // Sent whether or not a step ran, and through the element's own context, while the event
      // below goes through the control's.
      (element.context as KernelContext | undefined)?.trellyReporter?.report(RESOURCE_MAKE_EVENT, {
        resource_way: ROTATE_WAY,
        element_type: getComponentTypes(element.get('_type')),
      });
      emitQuietly(this.context.eventEmitter, ROTATE_EVENT, () => ({
        slideId,
        id: element.get('id'),
        transition: ROTATE_TRANSITION,
        angle: element.get('rotation'),
        minor: { xAxis: element.get('x'), yAxis: element.get('y') },
      }));
    }
    this.operateType = undefined;
    this.#setRecord(0);
    this.#close('rotateDiffId');
  }

  #resizeEnd(): void {
    this.scaling = false;
    const press = this.scaleStyleBeforeMove;
    const last = this.afterScaleStyle;
    // Without a step, afterScaleStyle may be unset or left over from an earlier gesture, so there
    // is nothing to compare and no resizeEnd call.
    if (this.record > 0 && press && last) {
      const grew = last.width > press.width || last.height > press.height;
      reportResource({
        resource_way: grew ? ENLARGE_WAY : SHRINK_WAY,
        context: this.context,
        actElIds: this.actElementIds,
      });
      const i = extentRatio(last.width, press.width);
      const o = extentRatio(last.height, press.height);
      // Carries a place in the box at the press over to the box at the end. With origin 100,
      // extent 200, at 0 and size 300, a start of 0 gives 0 + 300 × (0 − 100) / 200 = −150. A zero
      // extent gives the near edge itself.
      const offset = (start: number, origin: number, extent: number, at: number, size: number) =>
        at + (extent !== 0 ? (size * (start - origin)) / extent : 0);
      for (const element of this.actElements as Turnable[]) {
        element.resizeEnd?.({
          width: num(element.get('width')) * i,
          height: num(element.get('height')) * o,
          offsetX: offset(num(element.get('x')), press.x, press.width, last.x, last.width),
          offsetY: offset(num(element.get('y')), press.y, press.height, last.y, last.height),
          originPos: press.pos,
        });
      }
    }
    this.beforeScaleStyle = { ...ZERO_BEFORE };
    this.scaleStyleBeforeMove = { x: 0, y: 0, width: 0, height: 0, pos: '' };
    this.operateType = undefined;
    this.#setRecord(0);
    this.#close('scaleDiffId');
  }

  #close(key: 'rotateDiffId' | 'scaleDiffId'): void {
    const id = this[key];
    // Cleared before connectDiff, so that neither code run by that call nor a later unmount closes
    // the same record twice.
    this[key] = undefined;
    if (id !== undefined) this.context.historyActionManager?.connectDiff(id, true);
  }

  // ---- drawing ------------------------------------------------------------------------------

  render() {
    const props = this.props;
    // The gesture methods read these fields, so each render hands them the current selection, even
    // in the middle of a gesture.
    this.actElements = props.actElements;
    this.actElementIds = props.actElementIds;
    const elements = this.actElements;
    // One element without valid geometry is enough to leave out the whole frame; the wrapper is
    // still drawn.
    const valid = elements.every((element) => hasValidGeometry(element));
    const box =
      this.record > 0 && this.afterScaleStyle ? this.afterScaleStyle : this.selectionBox();
    const rotation = this.getRotate();
    const rect = { ...box, rotation, ratio: num(this.#stage()?.get('ratio') ?? 1) };
    const maskShown =
      elements.length === 1 && this.scaling && getCtrlToolConfig(elements, 'realtimeResize');
    const frame = valid
      ? generateBorder(
          rect,
          maskShown,
          this.mouseDown,
          elements,
          props.platform,
          props.stageWidthHeight.width,
          props.stageWidthHeight.height,
          { moving: props.isMoving, scaling: this.scaling, rotating: this.rotating },
        )
      : [];
    // The wrapper turns around the centre of the box, not its own. It is hidden from the start of
    // a rotation until its end, and the children stay away while isHandling is set.
    return (
      <div
        class="widget-rotate-scale"
        style={{
          ...props.style,
          transform: `rotate(${rotation}deg)`,
          transformOrigin: `${box.x + box.width / 2}px ${box.y + box.height / 2}px`,
          visibility: this.rotating ? 'hidden' : undefined,
        }}
      >
        {frame}
        {props.showElementToolButton && !this.isHandling ? props.children : null}
      </div>
    );
  }
}
