/**
 * The mixing palette: a grey disc; a click takes the colour under it, and turning the knob lays
 * blobs that mix from the start colour towards the stop colour. The drag is sampled once per
 * 30 ms with the last move of each interval.
 */
import { Component } from 'preact';
import { OwnedTimers } from '../../base/lifecycle';
import type { KernelContext } from '../../kernel/types/kernel';
import { addEvent, removeEvent } from '../../kernel/utils/platform';
import { PaletteDefaultColor } from './artboardConstants';
import type { ArtboardModel } from './artboardModel';
import { toRGBA, toRGBColor, type RGB, type Vec } from './colorMath';
import {
  BLOB_RADIUS,
  FIRST_KNOB,
  FIRST_POINT,
  PALETTE_CENTRE,
  PALETTE_RADIUS,
  PALETTE_SIZE,
  clickDirection,
  getPixel,
  knobPlace,
  mixSample,
  type MixState,
} from './paletteMixing';
import {
  DOWN_EVENTS,
  MOVE_EVENTS,
  UP_EVENTS,
  getClickPoint,
  stageRatio,
  swallow,
} from './pointerInput';

/**
 * Length of one sampling interval: moves at 0, 10 and 25 ms yield a single sample at 30 ms, taken
 * from the move at 25 ms.
 */
export const DRAG_SAMPLE_MS = 30;

interface Props {
  model: ArtboardModel;
  setPaletteColor(color: string): void;
}

interface State {
  knob: { left: number; top: number };
  mix: RGB;
}

/**
 * A white border would vanish against a white knob, so that one fill gets light grey. The
 * comparison is by text and relies on the spacing toRGBColor prints.
 */
export function knobBorder(fill: string): string {
  return `2px solid ${fill === 'rgb(255, 255, 255)' ? '#eeeeee' : 'white'}`;
}

/**
 * Used when the model's paletteColor is not a readable rgb or rgba text.
 */
const GREY: RGB = { r: 51, g: 51, b: 51 };

export class ArtboardColorPalette extends Component<Props, State> {
  canvas: HTMLCanvasElement | null = null;
  area: HTMLDivElement | null = null;
  knob: HTMLDivElement | null = null;
  /**
   * The working state of the mixing, replaced at once by each sample or click. The component state
   * holds a copy for rendering, which may lag behind because setState applies later.
   */
  mixState: MixState;
  #timers = new OwnedTimers();
  #pending: Event | undefined;
  #waiting = false;

  constructor(props: Props) {
    super(props);
    // toRGBA cuts fractions, so a stored "rgb(75.625, 73.5, 48.125)" resumes as 75, 73, 48.
    const mix = toRGBA(props.model.get('paletteColor')) ?? GREY;
    // The starting point is copied, so this palette's state does not share an object with the
    // constant.
    this.mixState = { mix, last: { ...FIRST_POINT }, stop: props.model.getCurrentColor() };
    this.state = { knob: { ...FIRST_KNOB }, mix };
  }

  override componentDidMount(): void {
    // Drawn once after mounting, since the canvas does not exist before. Later renders pass the
    // same canvas size, so the blobs painted on it survive them.
    this.createInnerCircle();
    addEvent(this.area, this.clickPalette, DOWN_EVENTS);
    addEvent(this.knob, this.movePicker, DOWN_EVENTS);
  }

  override componentWillUnmount(): void {
    removeEvent(this.area, this.clickPalette, DOWN_EVENTS);
    removeEvent(this.knob, this.movePicker, DOWN_EVENTS);
    // Ends a drag that is still running, and the next line drops its waiting sample, which would
    // otherwise fire on an unmounted component.
    this.#stopDrag();
    this.#timers.clear();
  }

  #context2d(): CanvasRenderingContext2D | null {
    return this.canvas?.getContext('2d') ?? null;
  }

  #disc(centre: Vec, radius: number, color: string): void {
    const context = this.#context2d();
    if (!context) return;
    // Starts a fresh path; without it the earlier arcs would stay in the path and be filled again
    // in the new colour.
    context.beginPath();
    context.arc(centre.x, centre.y, radius, 0, Math.PI * 2);
    context.fillStyle = color;
    context.fill();
  }

  createInnerCircle(): void {
    this.#disc(PALETTE_CENTRE, PALETTE_RADIUS, PaletteDefaultColor);
  }

  /** The pointer in palette units, or undefined without coordinates. */
  #paletteUnits(event: Event): Vec | undefined {
    const point = getClickPoint(event);
    const box = this.area?.getBoundingClientRect();
    if (!point || !box) return undefined;
    const ratio = stageRatio(this.context as KernelContext);
    // The box is in screen pixels and so is the pointer, hence the subtraction comes before the
    // division: with the box at 100 and a ratio of 2, a pointer at 260 is 80 palette units in.
    return { x: (point.clientX - box.left) / ratio, y: (point.clientY - box.top) / ratio };
  }

  clickPalette = (event: Event): void => {
    swallow(event);
    const p = this.#paletteUnits(event);
    if (!p) return;
    const theta = clickDirection(p);
    // The canvas has one backing pixel per palette unit, so the floored position addresses the
    // pixel directly. Without a drawing context the present mix is kept.
    const pixel = this.#context2d()?.getImageData(Math.floor(p.x), Math.floor(p.y), 1, 1).data;
    const mix = pixel ? { r: pixel[0], g: pixel[1], b: pixel[2] } : this.mixState.mix;
    // A click that has no direction still takes the colour but leaves the last point and the knob
    // where they were. Otherwise the clicked direction becomes the one the next drag sample turns
    // from.
    if (theta !== undefined) this.mixState.last = getPixel(theta);
    this.mixState.mix = mix;
    this.setState({ mix, ...(theta !== undefined ? { knob: knobPlace(theta) } : {}) });
    this.props.setPaletteColor(toRGBColor(mix));
  };

  movePicker = (event: Event): void => {
    swallow(event);
    // Bound to the document for the length of the drag, so the knob keeps turning when the pointer
    // runs outside it.
    addEvent(document, this.mousemove, MOVE_EVENTS);
    addEvent(document, this.mouseup, UP_EVENTS);
  };

  /** Keeps the latest move; the first of an interval starts the 30 ms wait. */
  mousemove = (event: Event): void => {
    swallow(event);
    // Stored before the waiting check, so that moves during the interval replace the event the
    // timer will use.
    this.#pending = event;
    if (this.#waiting) return;
    this.#waiting = true;
    this.#timers.later(() => this.#takeSample(), DRAG_SAMPLE_MS);
  };

  #takeSample(): void {
    // Reset before the sample is worked out, so the next move can open a new interval even if this
    // one yields no position.
    this.#waiting = false;
    const event = this.#pending;
    this.#pending = undefined;
    const p = event && this.#paletteUnits(event);
    if (p) this.getColor(p);
  }

  /** One drag sample: the blob goes down at the previous direction in the mixed colour. */
  getColor(p: Vec): void {
    const result = mixSample(this.props.model, this.mixState, p);
    // No result means this sample changes nothing: no blob, and the mixing state stays as it was
    // for the next one.
    if (!result) return;
    const text = toRGBColor(result.color);
    this.#disc(getPixel(result.theta), BLOB_RADIUS, text);
    this.mixState = result.state;
    this.setState({ knob: knobPlace(result.theta), mix: result.color });
  }

  mouseup = (event: Event): void => {
    swallow(event);
    // A sample still waiting belongs to this drag: it is taken before the colour is handed on.
    if (this.#waiting) {
      // The timer is cancelled first, then its work is done here at once, so the final stretch of
      // a short drag counts even if 30 ms have not passed.
      this.#timers.clear();
      this.#takeSample();
    }
    this.#stopDrag();
    // Read from mixState, not from the component state, because the sample taken just above may
    // not have been rendered yet.
    this.props.setPaletteColor(toRGBColor(this.mixState.mix));
  };

  #stopDrag(): void {
    removeEvent(document, this.mousemove, MOVE_EVENTS);
    removeEvent(document, this.mouseup, UP_EVENTS);
  }

  render() {
    const fill = toRGBColor(this.state.mix);
    return (
      <div class="tenu__artboard-toolbar-color-palette">
        <div class="inner-color-palette">
          <canvas
            width={PALETTE_SIZE}
            height={PALETTE_SIZE}
            ref={(node) => {
              this.canvas = node;
            }}
          />
          <div
            class="drag-area"
            ref={(node) => {
              this.area = node;
            }}
          />
          <div
            class="rotate-btn"
            ref={(node) => {
              this.knob = node;
            }}
            style={{
              left: `${this.state.knob.left}px`,
              top: `${this.state.knob.top}px`,
              backgroundColor: fill,
              border: knobBorder(fill),
            }}
          />
        </div>
      </div>
    );
  }
}
