/**
 * The straight ruler: a graduated bar dragged by its body, turned about its top-left corner with
 * an angle readout, lengthened between 600 and 1200, and used as a straight edge for the pen.
 */
import { Component } from 'preact';
import { OwnedTimers } from '../../base/lifecycle';
import type { BaseModel, ModelData, PlainData } from '../../kernel/models/baseModel';
import { ElementModel } from '../../kernel/models/elementModel';
import type { FieldTable } from '../../kernel/models/modelCategory';
import type { KernelContext } from '../../kernel/types/kernel';
import { Vector, type Point } from '../../kernel/utils/geometry';
import { InstrumentGesture } from './instrumentGesture';
import { IDrawType, closeInstrument, type RulerDrawing } from './rulerDrawing';
import { layDrawing } from './rulerDrawLayer';

export const RULER_MIN_WIDTH = 600;
export const RULER_MAX_WIDTH = 1200;
export const RULER_HEIGHT = 112;
export const LINE_LAYER_ID = 'ruler-draw-line-canvas';
/**
 * The drawing strip reaches this far above and below the graduated edge, 40 units in all, so a
 * press slightly off the edge still starts a line.
 */
export const STRIP_REACH = 20;
/**
 * The strip extends this far past both ends: a bar of 600 gets a strip of 620.
 */
export const STRIP_OVERHANG = 10;

export class StraightRulerModel extends ElementModel {
  static override fields: FieldTable = Object.freeze({ angleText: 'string' });
  /**
   * The origin at the left top matters to the gestures: x and y are then the point that stays
   * fixed while the ruler turns, and both the turning angle and the drawn edge are measured from
   * it.
   */
  static override defaultData: PlainData = {
    height: RULER_HEIGHT,
    width: RULER_MIN_WIDTH,
    disChooseAndDrag: true,
    transformOrigin: 'left top',
    elementLevel2: true,
    rotation: 0,
    angleText: '',
  };
}

/** A turn brought into −180…180. */
export function wrapTurn(r: number): number {
  // Corrects by one turn at most, which is enough for the small steps of a drag: 190 becomes −170.
  // Both −180 and 180 are left as they are.
  if (r < -180) return r + 360;
  if (r > 180) return r - 360;
  return r;
}

/** The width after a lengthen drag of dx: along the bar when it points right, else against it. */
export function lengthenedWidth(start: number, dx: number, rotation: number): number {
  // At rotation 0 a drag of +100 turns 600 into 700; at 180 the bar points left, so it takes −100
  // to get the same. Exactly 90 and −90 count as pointing right.
  const width = rotation >= -90 && rotation <= 90 ? start + dx : start - dx;
  return Math.min(RULER_MAX_WIDTH, Math.max(RULER_MIN_WIDTH, width));
}

interface Props {
  model: BaseModel;
  data?: ModelData;
  [key: string]: unknown;
}

const num = (value: unknown, fallback = 0): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

export class StraightRulerRenderer extends Component<Props> {
  /**
   * True while a line is being drawn along the edge; it keeps a drag of the bar or a second line
   * from starting meanwhile.
   */
  drawing = false;
  /**
   * These fields hold the state at the press, in slide units, except that the last pointer
   * position moves on during a turn.
   */
  #start: Point = { x: 0, y: 0 };
  #last: Point = { x: 0, y: 0 };
  #position: Point = { x: 0, y: 0 };
  #width = RULER_MIN_WIDTH;
  readonly #gesture = new InstrumentGesture(() => this.context as KernelContext | undefined);
  readonly #timers = new OwnedTimers();
  #layer: RulerDrawing | undefined;

  get #context(): KernelContext | undefined {
    return this.context as KernelContext | undefined;
  }

  override componentDidMount(): void {
    // The release may happen away from the ruler, so it is caught on the document.
    for (const type of ['mouseup', 'touchend']) document.addEventListener(type, this.#drawEnd);
  }

  override componentWillUnmount(): void {
    for (const type of ['mouseup', 'touchend']) document.removeEventListener(type, this.#drawEnd);
    this.#gesture.dispose();
    this.#timers.clear();
    // An unmount in mid-stroke brings no release, so the drawing's window listeners must be
    // removed here.
    this.#layer?.dispose();
    this.#context?.sharedModel?.set('canDrawSelect', false);
  }

  #drawEnd = (): void => {
    this.drawing = false;
  };

  /**
   * Common start of the gestures: it records the pointer, corner and width that the move handlers
   * calculate from, and empties the readout. With withEnd false no end callback is passed, so
   * drawing a line does not set canDrawSelect.
   */
  #begin(event: Event, onMove: (p: Point) => void, withEnd = true): void {
    event.preventDefault();
    const model = this.props.model;
    const end = withEnd ? () => this.#context?.sharedModel?.set('canDrawSelect', true) : undefined;
    this.#start = this.#gesture.begin(event, onMove, end);
    this.#last = this.#start;
    this.#position = { x: num(model.get('x')), y: num(model.get('y')) };
    this.#width = num(model.get('width'), RULER_MIN_WIDTH);
    model.set('angleText', '');
  }

  onDrag = (event: Event): void => {
    if (this.drawing) return;
    // Each position is worked out from the press and not from the previous move, so no error
    // builds up: corner (10, 10), press (50, 50) and pointer (70, 60) give (30, 20).
    this.#begin(event, (p) =>
      this.props.model.merge({
        x: this.#position.x + p.x - this.#start.x,
        y: this.#position.y + p.y - this.#start.y,
      }),
    );
  };

  onTurn = (event: Event): void => {
    this.#begin(event, (p) => {
      const corner = this.#position;
      // Only the angle since the last move is measured, seen from the fixed corner, and applied to
      // the current rotation. That is why the last pointer position must be updated at the end of
      // each move.
      const a = Vector.angleBetween(
        new Vector({ x: p.x - corner.x, y: p.y - corner.y }),
        new Vector({ x: this.#last.x - corner.x, y: this.#last.y - corner.y }),
      );
      const r = wrapTurn(num(this.props.model.get('rotation')) - a);
      // The readout has the opposite sign to the rotation, so a ruler turned to −30 shows 30°.
      this.props.model.merge({ rotation: r, angleText: `${-r}°` });
      this.#last = p;
    });
  };

  onLengthen = (event: Event): void => {
    this.#begin(event, (p) => {
      const rotation = num(this.props.model.get('rotation'));
      // The width at the press is the base, so a pointer that overshoots a limit must come back to
      // that point before the bar changes again.
      this.props.model.merge({
        width: lengthenedWidth(this.#width, p.x - this.#start.x, rotation),
      });
    });
  };

  onDraw = (event: Event): void => {
    if (this.drawing) return;
    // Raised before the layer is laid; the document's release listener lowers it.
    this.drawing = true;
    event.preventDefault();
    event.stopPropagation();
    const model = this.props.model;
    const context = this.#context;
    // The move callback does nothing because the drawing follows the pointer itself; this call
    // serves to obtain the start point and clear the readout.
    this.#begin(event, () => undefined, false);
    this.#layer = layDrawing(LINE_LAYER_ID, {
      type: IDrawType.Line,
      startPosition: this.#start,
      rulerInfo: {
        point: { x: num(model.get('x')), y: num(model.get('y')) },
        length: num(model.get('width')),
        angle: num(model.get('rotation')),
      },
      // The length appears in the same text field as the angle and replaces it until the next
      // gesture clears it.
      setLength: (text) => model.set('angleText', text),
      context,
    });
  };

  onClose = (event: Event): void =>
    closeInstrument(event, this.#context, String(this.props.model.get('id')), this.#timers);

  /**
   * The strip comes after the bar and overlaps its top edge, so presses there draw, while those
   * lower down drag. It is a sibling of the bar, so its presses do not bubble into the drag
   * handler.
   */
  render() {
    const model = this.props.model;
    const width = num(model.get('width'), RULER_MIN_WIDTH);
    return (
      <div
        class="tenu__StraightRuler"
        style={{ position: 'relative', width, height: RULER_HEIGHT }}
      >
        <div class="straightRuler_container" onMouseDown={this.onDrag} onTouchStart={this.onDrag}>
          <div class="straightRuler_calibration" />
          <div class="straightRuler_buttons_container">
            <div class="icon close" onMouseDown={this.onClose} onTouchStart={this.onClose} />
            <div class="angleText">{String(model.get('angleText') ?? '')}</div>
            <div class="deformation">
              <div class="icon rotate" onMouseDown={this.onTurn} onTouchStart={this.onTurn} />
              <div
                class="icon scale"
                onMouseDown={this.onLengthen}
                onTouchStart={this.onLengthen}
              />
            </div>
          </div>
        </div>
        <div
          data-role="draw-strip"
          onMouseDown={this.onDraw}
          onTouchStart={this.onDraw}
          style={{
            position: 'absolute',
            left: -STRIP_OVERHANG,
            top: -STRIP_REACH,
            width: width + 2 * STRIP_OVERHANG,
            height: 2 * STRIP_REACH,
          }}
        />
      </div>
    );
  }
}
