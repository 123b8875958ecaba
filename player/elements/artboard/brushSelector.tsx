/**
 * The toolbar's brush part: the size slider whose knob steps between eleven places, and the
 * four tool buttons.
 */
import { Component } from 'preact';
import type { KernelContext } from '../../kernel/types/kernel';
import { addEvent, removeEvent } from '../../kernel/utils/platform';
import { BRUSH_ORDER, MAX_BRUSH_SIZE, MIN_BRUSH_SIZE } from './artboardConstants';
import type { ArtboardModel } from './artboardModel';
import {
  DOWN_EVENTS,
  MOVE_EVENTS,
  UP_EVENTS,
  getClickPoint,
  stageRatio,
  swallow,
} from './pointerInput';

export const BAR_WIDTH = 180;
/**
 * Looked up with the entries of BRUSH_ORDER when the buttons are drawn; a tool type without an
 * entry here would print "undefined" into its icon class.
 */
const BRUSH_GLYPHS: Readonly<Record<string, string>> = {
  pencil: 'icon-tool-pencil-32',
  WritingBrush: 'icon-tool-sketchpad-32',
  PaintBrush: 'icon-tool-sketchpad-32',
  eraser: 'icon-tool-eraser-32',
};
export const BUTTON_WIDTH = 27;

interface Props {
  model: ArtboardModel;
  setBrushSize(size: number): void;
  setSelectedBrush(type: string): void;
}

interface State {
  size: number;
  isControlSize: boolean;
}

/**
 * The size after a knob move to x (units from the track's start): rising as soon as a step
 * boundary is passed rightwards, falling as soon as one is passed leftwards; x is held on the
 * track, so a fast drag still ends at 1 or 11.
 */
export function stepSize(
  x: number,
  last: number | undefined,
  size: number,
  barW = BAR_WIDTH,
  btnW = BUTTON_WIDTH,
): number {
  const step = (barW - btnW) / (MAX_BRUSH_SIZE - MIN_BRUSH_SIZE);
  const held = Math.min(barW - btnW, Math.max(0, x));
  let steps: number | undefined;
  // The direction picks the rounding. With a step of 15.3, moving right from 10 to 16 gives
  // ceil(1.05) = 2 steps and size 3, while moving left from 20 to 14 gives floor(0.92) = 0 steps
  // and size 1. An equal position, or no earlier one, leaves steps undefined.
  if (last !== undefined && held > last) steps = Math.ceil(held / step);
  else if (last !== undefined && held < last) steps = Math.floor(held / step);
  // Zero steps means size 1, hence the added one; without a direction the caller's size comes back
  // unchanged.
  return steps === undefined ? size : steps + 1;
}

export class ArtboardBrushSelector extends Component<Props, State> {
  track: HTMLDivElement | null = null;
  grab: HTMLDivElement | null = null;
  barW = BAR_WIDTH;
  btnW = BUTTON_WIDTH;
  widthPersize = (BAR_WIDTH - BUTTON_WIDTH) / 10;
  /**
   * The knob position of the previous move, already held on the track. It is undefined until the
   * first move, which therefore just records a position and keeps the size.
   */
  lastOffsetWidth: number | undefined = undefined;
  /**
   * Left edge of the track in screen pixels, read at the press and reused for the moves of that
   * drag.
   */
  #trackLeft = 0;

  constructor(props: Props) {
    super(props);
    this.state = { size: 1, isControlSize: false };
  }

  override componentDidMount(): void {
    // The style gives the track and knob their widths; a page without layout keeps the defaults.
    const measured = this.track?.offsetWidth;
    const knob = (this.base as HTMLElement | null)?.querySelector<HTMLElement>(
      '.drag-btn',
    )?.offsetWidth;
    // Both widths are replaced together or not at all: a zero or missing measurement of either one
    // would otherwise mix a measured width with a default and give a wrong step.
    if (measured && knob) {
      this.barW = measured;
      this.btnW = knob;
    }
    this.widthPersize = (this.barW - this.btnW) / 10;
    // A missing, zero or non-numeric brushSize falls back to the smallest size. This setState also
    // brings the render that places the knob with the new widthPersize, which is a plain field and
    // triggers no render itself.
    this.setState({ size: Number(this.props.model.get('brushSize')) || MIN_BRUSH_SIZE });
    addEvent(this.grab, this.startControlSize, DOWN_EVENTS);
  }

  override componentWillUnmount(): void {
    removeEvent(this.grab, this.startControlSize, DOWN_EVENTS);
    // Covers an unmount in the middle of a drag, when the document still holds the move and
    // release handlers.
    this.#stopListening();
  }

  #ratio(): number {
    return stageRatio(this.context as KernelContext);
  }

  startControlSize = (event: Event): void => {
    swallow(event);
    this.#trackLeft = this.track?.getBoundingClientRect().left ?? 0;
    this.setState({ isControlSize: true });
    // Moves and releases are listened for on the document, so the drag goes on when the pointer
    // leaves the small knob.
    addEvent(document, this.controlSize, MOVE_EVENTS);
    addEvent(document, this.endControlSize, UP_EVENTS);
  };

  controlSize = (event: Event): void => {
    swallow(event);
    const point = getClickPoint(event);
    if (!point) return;
    // Screen pixels become track units, then half a knob is taken off so that x is the knob's left
    // edge. With the track at 100, a ratio of 2 and a 27-unit knob, a pointer at 227 gives 63.5 −
    // 13.5 = 50.
    const x = (point.clientX - this.#trackLeft) / this.#ratio() - this.btnW / 2;
    // Held to the same range as inside stepSize, because the next move compares its own held value
    // with this one; past an end, further movement then counts as none.
    const held = Math.min(this.barW - this.btnW, Math.max(0, x));
    const size = stepSize(x, this.lastOffsetWidth, this.state.size, this.barW, this.btnW);
    this.lastOffsetWidth = held;
    if (size !== this.state.size) this.setState({ size });
  };

  endControlSize = (event: Event): void => {
    swallow(event);
    // The owner hears of a new size at the release; during the drag it lives in this component's
    // state.
    this.props.setBrushSize(this.state.size);
    this.setState({ isControlSize: false });
    this.#stopListening();
  };

  #stopListening(): void {
    removeEvent(document, this.controlSize, MOVE_EVENTS);
    removeEvent(document, this.endControlSize, UP_EVENTS);
  }

  selectBrush(event: Event | undefined, type: string): void {
    if (event) swallow(event);
    this.props.setSelectedBrush(type);
  }

  render() {
    const { size, isControlSize } = this.state;
    // Read from the model on each render. Nothing here subscribes to the model, so a change of
    // tool shows at the next render.
    const brushType = this.props.model.get('brushType');
    const press = (type: string) => (event: Event) => this.selectBrush(event, type);
    return (
      <div class="tenu__artboard-toolbar-brush-seletor">
        <div class="size-controller">
          <div class="progress-bar">
            <div
              class="bar"
              ref={(node) => {
                this.track = node;
              }}
            />
            <div class="drag-btn" style={{ left: `${(size - 1) * this.widthPersize}px` }}>
              <i class="line" />
              <i class="line" />
              <i class="line" />
              {isControlSize ? <div class="size-text">{size}</div> : null}
              <div
                class="drag-btn-cover"
                ref={(node) => {
                  this.grab = node;
                }}
              />
            </div>
          </div>
        </div>
        <div class="brush-types">
          {BRUSH_ORDER.map((type) => (
            <div
              key={type}
              class={`brush brush-${type} ${type === brushType ? 'selected' : 'unselected'}`}
              onMouseDown={press(type)}
              onTouchStart={press(type)}
            >
              <i class={`demo-icon ${BRUSH_GLYPHS[type]}`} />
            </div>
          ))}
        </div>
      </div>
    );
  }
}
