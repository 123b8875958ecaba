/**
 * The eyedropper lens: a round magnifier dragged over the page that shows the page under it
 * twentyfold and reads the colour at its centre; a quick tap, a double click or a double tap
 * takes that colour.
 */
import { Component } from 'preact';
import tenuStaticMap from '../../base/tenuStaticMap';
import { modifyCanvas } from '../../kernel/utils/modifyCanvas';
import { addEvent, removeEvent } from '../../kernel/utils/platform';
import { resolutionRatio } from '../sketchpad/index';
import { ARTBOARD_ID } from './artboardConstants';
import type { ArtboardModel } from './artboardModel';
import { getCurBoardCanvas } from './artboardPages';
import { pixelColorText } from './colorMath';
import { modifyPick } from './colorSources';
import { MoveableModal } from './moveableModal';
import { DOWN_EVENTS, UP_EVENTS, swallow } from './pointerInput';

export const LENS_SIZE = 90;
export const LENS_CANVAS = 72;
export const SAMPLE_OFFSET = 34.2;
/**
 * Side of the square taken from the board, in page units; spread over the 72-unit lens canvas it
 * is enlarged 72 / 3.6 = 20 times.
 */
export const SAMPLE_SIZE = 3.6;
/**
 * Shared limit for a tap on the lens and for the gap between two taps on the cover. Both
 * comparisons are strict, so 199 ms confirms and 200 ms does not.
 */
export const CONFIRM_MS = 200;
export const PIPETTE_ASSET = 'tenu_images_artboard_tool_ic_art_pipette';

interface Props {
  model: ArtboardModel;
}

interface State {
  color: string;
}

export class ArtboardColorPicker extends Component<Props, State> {
  canvas: HTMLCanvasElement | null = null;
  cover: HTMLDivElement | null = null;
  lens: HTMLDivElement | null = null;
  context2d: CanvasRenderingContext2D | null = null;
  factor = 1;
  /**
   * Start of the current press on the lens in milliseconds; 0 means that none is under way.
   */
  pressTime = 0;
  touchTime = 0;

  constructor(props: Props) {
    super(props);
    // pixelColorText writes the rgba form, so the first successful read always differs from this
    // text and replaces it.
    this.state = { color: 'rgb(255, 255, 255)' };
  }

  /**
   * A missing, non-numeric, zero or negative page size falls back to 1280 by 720, which keeps the
   * lens's starting place valid.
   */
  #size(): { width: number; height: number } {
    const width = Number(this.props.model.get('width'));
    const height = Number(this.props.model.get('height'));
    return {
      width: width > 0 ? width : 1280,
      height: height > 0 ? height : 720,
    };
  }

  #origin(): { left: number; top: number } {
    const { width, height } = this.#size();
    return { left: (width - LENS_SIZE) / 2, top: (height - LENS_SIZE) / 2 };
  }

  /**
   * The context has to exist before the first drawImage call, which gives the lens a picture and a
   * colour before anyone drags it.
   */
  override componentDidMount(): void {
    this.createContext();
    this.registerDbClickCover();
    this.registerClickPicker();
    const { left, top } = this.#origin();
    this.drawImage(left, top);
  }

  override componentWillUnmount(): void {
    removeEvent(this.cover, this.onCoverDoubleClick, ['dblclick']);
    removeEvent(this.cover, this.onCoverTouch, ['touchstart']);
    removeEvent(this.lens, this.onLensDoubleClick, ['dblclick']);
    removeEvent(this.lens, this.startPick, DOWN_EVENTS);
    removeEvent(this.lens, this.onLensRelease, UP_EVENTS);
  }

  createContext(): void {
    // One factor serves both the lens canvas and the sampling of the board. It is taken on
    // mounting and not refreshed afterwards.
    this.factor = resolutionRatio();
    modifyCanvas(this.canvas, this.factor);
    this.context2d = this.canvas?.getContext('2d') ?? null;
  }

  /**
   * Reads the page under the lens at (left, top): the board's backing pixels under the lens
   * centre, enlarged onto the lens canvas, whose centre pixel gives the colour.
   */
  drawImage = (left: number, top: number): void => {
    const context = this.context2d;
    // Looked up on every call, so the lens reads the page that is current now. Without a board or
    // a context the last colour stays.
    const board = getCurBoardCanvas(ARTBOARD_ID, this.props.model.getCurPage());
    if (!context || !board) return;
    const f = this.factor;
    // Empty paper is transparent and would not cover the previous picture, so the old pixels must
    // be wiped or they would be read as the colour.
    context.clearRect(0, 0, LENS_CANVAS, LENS_CANVAS);
    context.drawImage(
      board,
      (left + SAMPLE_OFFSET) * f,
      (top + SAMPLE_OFFSET) * f,
      SAMPLE_SIZE * f,
      SAMPLE_SIZE * f,
      0,
      0,
      LENS_CANVAS,
      LENS_CANVAS,
    );
    // getImageData counts backing pixels and ignores the transform, so the centre is scaled by
    // hand: 36 × 1.5 = 54.
    const centre = Math.floor((LENS_CANVAS / 2) * f);
    const text = pixelColorText(context.getImageData(centre, centre, 1, 1).data);
    // Called for every move; comparing the text first avoids a render while the colour stays the
    // same.
    if (text !== this.state.color) this.setState({ color: text });
  };

  modifyPick = (event?: Event): void => {
    swallow(event);
    // The bare name is the imported function, which writes the pick to the model; this is not a
    // recursive call.
    modifyPick(this.props.model, this.state.color);
  };

  registerDbClickCover(): void {
    addEvent(this.cover, this.onCoverDoubleClick, ['dblclick']);
    addEvent(this.cover, this.onCoverTouch, ['touchstart']);
    addEvent(this.lens, this.onLensDoubleClick, ['dblclick']);
  }

  onCoverDoubleClick = (event: Event): void => this.modifyPick(event);

  /**
   * The lens lies inside the cover, so a double click on it would otherwise bubble up to
   * onCoverDoubleClick.
   */
  onLensDoubleClick = (event: Event): void => event.stopPropagation();

  onCoverTouch = (event: Event): void => {
    const now = Date.now();
    // A first tap just leaves its time. A second one within the limit confirms and resets the time
    // to 0, so a third tap opens a new pair; a later one becomes the first tap of the next pair.
    if (this.touchTime !== 0 && now - this.touchTime < CONFIRM_MS) {
      this.touchTime = 0;
      this.modifyPick(event);
      return;
    }
    this.touchTime = now;
  };

  registerClickPicker(): void {
    addEvent(this.lens, this.startPick, DOWN_EVENTS);
    addEvent(this.lens, this.onLensRelease, UP_EVENTS);
  }

  startPick = (): void => {
    // A second down event before the release keeps the earlier time, so the press is measured from
    // its true start.
    if (this.pressTime === 0) this.pressTime = Date.now();
  };

  onLensRelease = (event: Event): void => {
    // Worked out before pressTime is cleared. A release without a recorded press never counts as
    // quick, and a longer hold, such as a slow drag, ends without taking the colour.
    const quick = this.pressTime !== 0 && Date.now() - this.pressTime < CONFIRM_MS;
    this.pressTime = 0;
    if (quick) this.modifyPick(event);
  };

  render() {
    const { width, height } = this.#size();
    const { left, top } = this.#origin();
    return (
      <div
        class="tenu__artboard-colorpicker-con"
        ref={(node) => {
          this.cover = node;
        }}
      >
        <MoveableModal
          width={LENS_SIZE}
          height={LENS_SIZE}
          originLeft={left}
          originTop={top}
          containerWidth={width}
          containerHeight={height}
          locked={false}
          isGlobalMove
          edgesAreaLeft={0.5}
          onMove={this.drawImage}
        >
          <div
            class="tenu__artboard-colorpicker"
            ref={(node) => {
              this.lens = node;
            }}
          >
            <div class="picked-color" style={{ borderColor: this.state.color }}>
              <canvas
                class="picker-canvas"
                width={LENS_CANVAS}
                height={LENS_CANVAS}
                ref={(node) => {
                  this.canvas = node;
                }}
              />
              <img class="picker-pipette" src={tenuStaticMap[PIPETTE_ASSET] ?? ''} alt="" />
            </div>
          </div>
        </MoveableModal>
      </div>
    );
  }
}
