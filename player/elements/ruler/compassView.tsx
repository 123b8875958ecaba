/**
 * The compass on the slide: needle leg and head move it, the pen leg turns it about the needle,
 * the knob opens and closes the legs, the pen holder draws an arc, and the close button removes it.
 */
import { Component } from 'preact';
import { OwnedTimers } from '../../base/lifecycle';
import type { BaseModel, ModelData } from '../../kernel/models/baseModel';
import type { KernelContext } from '../../kernel/types/kernel';
import { Vector, type Point } from '../../kernel/utils/geometry';
import { toPlain } from '../../kernel/utils/plainData';
import { connect } from '../../kernel/views/connect';
import { isRecord } from '../../base/guards';
import { InstrumentGesture } from './instrumentGesture';
import { GetBottomEdgeAngle } from './lineMath';
import { IDrawType, closeInstrument, type RulerDrawing } from './rulerDrawing';
import { layDrawing } from './rulerDrawLayer';
import { stageOf } from './rulerStage';
import { COMPASS_HEIGHT, COMPASS_WIDTH } from './compassModel';

/**
 * Turns presses on the parts of a two-legged instrument into changes of its model's position,
 * rotation and leg angles. Each press goes through `#start`, which opens the shared window gesture
 * and takes a snapshot; the move handlers then compute from that snapshot, not from the previous
 * move, so errors do not add up. Needle, hinge and pen points are measured from rendered marker
 * nodes, which makes the drawn transforms the source of the geometry. Opening the legs also
 * updates the view's own angle fields, the starting values for the next opening.
 */
export const LEG_LENGTH = 348;
export const MIN_BASE_ANGLE = 10;
export const HOLDER_DEBOUNCE_MS = 500;
export const CIRCLE_LAYER_ID = 'ruler-draw-circle-canvas';
/**
 * The needle tip inside the compass's own box. The needle leg's bottom right corner is placed here
 * and the leg is tilted 15 degrees about that same corner, so the tilt leaves the tip in place.
 */
const PIN = { x: 22.1, y: 474.7 };

interface Props {
  model: BaseModel;
  data?: ModelData;
  shared?: unknown;
  [key: string]: unknown;
}

/**
 * NaN and infinite values count as missing too, so one bad model value cannot spread through the
 * angle sums.
 */
const num = (value: unknown, fallback = 0): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

const sub = (a: Point, b: Point) => new Vector({ x: a.x - b.x, y: a.y - b.y });

/**
 * What a gesture needs from the moment of the press: points in slide units, angles in degrees. It
 * stays set after the release; the handlers go quiet because the gesture drops its window
 * listeners.
 */
interface Press {
  pointer: Point;
  rotation: number;
  position: Point;
  axis: Point;
  pen: Point;
  apex: number;
  leg: number;
  head: number;
}

export class CompassView extends Component<Props> {
  /** Current apex, pen-leg and head angles: they restart at the defaults with each view. */
  apex = 30;
  leg = -15;
  head = 0;
  #press: Press | undefined;
  /**
   * Minus infinity makes the first holder press pass the time test whatever the clock says.
   */
  #lastHolderPress = -Infinity;
  readonly #gesture = new InstrumentGesture(() => this.#context);
  readonly #timers = new OwnedTimers();
  #markers: Record<'pin' | 'axis' | 'pen', HTMLElement | null> = {
    pin: null,
    axis: null,
    pen: null,
  };
  #drawing: RulerDrawing | undefined;

  get #context(): KernelContext | undefined {
    return this.context as KernelContext | undefined;
  }

  override componentWillUnmount(): void {
    this.#gesture.dispose();
    this.#timers.clear();
    this.#drawing?.dispose();
  }

  /** A marker's slide point, read from where it is drawn. */
  marker(name: 'pin' | 'axis' | 'pen'): Point {
    const rect = this.#markers[name]?.getBoundingClientRect();
    const stage = stageOf(this.#context);
    // A ratio of zero also becomes 1, because the coordinates are divided by it. With ratio 2 and
    // offsets 100 and 50, client (1100, 650) gives slide point (500, 300).
    const ratio = num(stage?.get('ratio'), 1) || 1;
    return {
      x: (num(rect?.left) - num(stage?.get('offsetX'))) / ratio,
      y: (num(rect?.top) - num(stage?.get('offsetY'))) / ratio,
    };
  }

  #start(event: Event, onMove: (p: Point) => void, onEnd?: () => void): void {
    const model = this.props.model;
    const pointer = this.#gesture.begin(event, onMove, onEnd);
    // The markers are read before any move has changed the model, so axis and pen describe the
    // compass as it stood at the press. The remainder keeps its sign: 370 becomes 10 and -370
    // becomes -10.
    this.#press = {
      pointer,
      rotation: num(model.get('rotation')) % 360,
      position: { x: num(model.get('x')), y: num(model.get('y')) },
      axis: this.marker('axis'),
      pen: this.marker('pen'),
      apex: this.apex,
      leg: this.leg,
      head: this.head,
    };
  }

  #moveTo = (p: Point): void => {
    const press = this.#press;
    if (!press) return;
    this.props.model.merge({
      x: press.position.x + p.x - press.pointer.x,
      y: press.position.y + p.y - press.pointer.y,
    });
  };

  /**
   * Adds the angle swept around the needle since the press. With the needle at (500, 300), a
   * pointer going from (600, 300) to (500, 400) sweeps 90 degrees, clockwise on screen.
   */
  #turnTo = (p: Point): void => {
    const press = this.#press;
    if (!press) return;
    const pin = this.marker('pin');
    const turn = Vector.angleBetween(sub(press.pointer, pin), sub(p, pin));
    this.props.model.merge({ rotation: press.rotation + turn });
  };

  #openTo = (p: Point): void => {
    const press = this.#press;
    if (!press) return;
    const pin = this.marker('pin');
    // The pen point moves by the pointer's offset, so grabbing the knob away from the pen tip
    // causes no jump.
    const q = { x: press.pen.x + p.x - press.pointer.x, y: press.pen.y + p.y - press.pointer.y };
    // The angle from the needle leg, as it stood at the press, to the line from needle to wanted
    // pen point.
    const h = Vector.angleBetween(sub(press.axis, pin), sub(q, pin));
    let base = GetBottomEdgeAngle(pin, q, LEG_LENGTH);
    // Points more than two leg lengths (696) apart give NaN, and nearly flat triangles a small
    // angle; both stop at 10, which caps the opening at 160 degrees.
    if (!Number.isFinite(base) || base < MIN_BASE_ANGLE) base = MIN_BASE_ANGLE;
    const apex = 180 - 2 * base;
    this.apex = apex;
    // The pen leg hangs in the turned box, so it takes the whole change of the opening and the
    // head half of it, which keeps the head midway between the legs. From the defaults 30, -15 and
    // 0, an opening of 160 gives leg -145 and head -65.
    this.leg = press.apex - apex + press.leg;
    this.head = (press.apex - apex) / 2 + press.head;
    // The needle leg must end up `base` degrees from the needle-to-pen line, so the whole compass
    // turns by the difference: with h at 75 and base at 10 it turns 65 degrees.
    this.props.model.merge({
      rotation: h - base + press.rotation,
      rightLegAngle: this.leg,
      headAngle: this.head,
    });
  };

  onMove = (event: Event): void => this.#start(event, this.#moveTo);
  onTurn = (event: Event): void => this.#start(event, this.#turnTo);
  onOpen = (event: Event): void => this.#start(event, this.#openTo);

  onDraw = (event: Event): void => {
    const now = Date.now();
    const acted = now - this.#lastHolderPress >= HOLDER_DEBOUNCE_MS;
    // Stored for early presses too, so the wait restarts with each press: a run of presses less
    // than 500 ms apart draws only at its first.
    this.#lastHolderPress = now;
    // A press too soon after the last one reaches the pen leg and turns the compass.
    if (!acted) return;
    // Must come before the layer is laid, which takes its start position from the new snapshot. It
    // also stops the event, so the pen leg's own press handler does not run as well.
    this.#start(event, this.#turnTo);
    const context = this.#context;
    const pinPoint = this.marker('pin');
    const penPoint = this.marker('pen');
    this.#drawing = layDrawing(CIRCLE_LAYER_ID, {
      type: IDrawType.Circle,
      startPosition: this.#press?.pointer ?? pinPoint,
      compassInfo: {
        pinPoint,
        penPoint,
        radius: Math.hypot(penPoint.x - pinPoint.x, penPoint.y - pinPoint.y),
      },
      // Passed as a function because the pen marker moves while the compass turns; the needle
      // point and radius are fixed at the press.
      getPenPoint: () => this.marker('pen'),
      context,
    });
  };

  onClose = (event: Event): void =>
    closeInstrument(event, this.#context, String(this.props.model.get('id')), this.#timers);

  /**
   * Each render makes new callbacks, so Preact clears a marker with null and then sets it again;
   * `marker` has to cope with a null node.
   */
  #keep = (name: 'pin' | 'axis' | 'pen') => (node: HTMLElement | null) => {
    this.#markers[name] = node;
  };

  render() {
    const model = this.props.model;
    const legAngle = num(model.get('rightLegAngle'), -15);
    const headAngle = num(model.get('headAngle'));
    const pen = toPlain((this.#context?.sharedModel as BaseModel | undefined)?.get('penStyle'));
    const penColor = isRecord(pen) && typeof pen.color === 'string' ? pen.color : '#FF1000';
    return (
      <div
        class="tenu__Compass"
        style={{ position: 'relative', width: COMPASS_WIDTH, height: COMPASS_HEIGHT }}
      >
        <div
          class="compass_head_placeholder"
          style={{ position: 'absolute', left: 70, top: 0, width: 78, height: 150 }}
        />
        <div
          class="compass_leg"
          style={{ position: 'absolute', left: 0, top: 150, width: 218, height: 348 }}
        />
        <div
          class="left_leg"
          onMouseDown={this.onMove}
          onTouchStart={this.onMove}
          style={{
            position: 'absolute',
            left: PIN.x - 43,
            top: PIN.y - LEG_LENGTH,
            width: 43,
            height: LEG_LENGTH,
            transformOrigin: '100% 100%',
            transform: 'rotate(15deg)',
          }}
        >
          <div class="left_leg_bg" />
          <span
            ref={this.#keep('axis')}
            class="compass_marker"
            style={{ position: 'absolute', right: 0, top: 0 }}
          />
          <span
            ref={this.#keep('pin')}
            class="compass_marker"
            style={{ position: 'absolute', right: 0, bottom: 0 }}
          />
        </div>
        <div
          class="right_leg"
          onMouseDown={this.onTurn}
          onTouchStart={this.onTurn}
          style={{
            position: 'absolute',
            left: 109,
            top: 139,
            width: 43,
            height: LEG_LENGTH,
            transformOrigin: '0 11px',
            transform: `rotate(${legAngle}deg)`,
          }}
        >
          <div class="right_leg_bg" />
          <div class="right_leg_zoom" onMouseDown={this.onOpen} onTouchStart={this.onOpen} />
          <div class="right_leg_pen" onMouseDown={this.onDraw} onTouchStart={this.onDraw} />
          <svg class="right_leg_tip" width="12" height="14" viewBox="0 0 12 14">
            <path d="M0 0 L12 0 L0 14 Z" fill={penColor} />
          </svg>
          <span
            ref={this.#keep('pen')}
            class="compass_marker"
            style={{ position: 'absolute', left: 0, bottom: 0 }}
          />
        </div>
        <div
          class="compass_head"
          onMouseDown={this.onMove}
          onTouchStart={this.onMove}
          style={{ transformOrigin: '109px 152px', transform: `rotate(${headAngle}deg)` }}
        >
          <div class="compass_close">
            <div class="close_bg" onPointerDown={this.onClose} />
          </div>
          <div class="compass_drag_head" />
        </div>
      </div>
    );
  }
}

/** Re-renders when the pen colour changes, so the pen tip shows it at once. */
export const CompassRenderer = connect(() => ({ shared: ['penStyle'] }))(CompassView as never);
