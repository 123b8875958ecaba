/**
 * The artboard's toolbar: a draggable panel at the bottom centre with the brush selector, the
 * palette, the eyedropper button and the colour cards, and a toggle that puts it away.
 */
import { Component, createRef } from 'preact';
import tenuStaticMap from '../../base/tenuStaticMap';
import { ColorToolType } from './artboardConstants';
import type { ArtboardModel } from './artboardModel';
import { ArtboardBrushSelector } from './brushSelector';
import { ArtboardColorBoard } from './colorBoard';
import { ArtboardColorPalette } from './colorPalette';
import { PIPETTE_ASSET } from './colorPicker';
import { isSourceMarked, setCardColor, setPaletteColor } from './colorSources';
import { MoveableModal } from './moveableModal';
import { swallow } from './pointerInput';

export const TOOLBAR_WIDTH = 830;
export const TOOLBAR_HEIGHT = 150;

interface Props {
  model: ArtboardModel;
}

/** The toolbar's starting place on a board of W × H. */
export function toolbarPosition(width: number, height: number) {
  // The box reaches 4 pixels below the board: at a height of 720 the top is 574 and the bottom
  // 724. At a width of 1280 the left is 225.
  return {
    width: TOOLBAR_WIDTH,
    height: TOOLBAR_HEIGHT,
    left: (width - TOOLBAR_WIDTH) / 2,
    top: height + 4 - TOOLBAR_HEIGHT,
  };
}

/**
 * Zero, negative numbers, NaN and values that are not numbers give the fallback, so the position
 * is not computed from an unusable size.
 */
const sizeOr = (value: unknown, fallback: number) =>
  typeof value === 'number' && value > 0 ? value : fallback;

/**
 * Keeps no choices of its own: tool, size, colour and open state live in the model, and the
 * handlers passed to the child controls write there. The panel's dragged place belongs to the
 * modal, reached through the ref.
 */
export class ArtboardToolbar extends Component<Props> {
  modal = createRef<MoveableModal>();
  position: ReturnType<typeof toolbarPosition>;

  constructor(props: Props) {
    super(props);
    // Has to follow super, because the size is read through this.props. The place is computed once
    // here and then serves as the modal's origin, while the container size is read again at each
    // render.
    this.position = toolbarPosition(...this.#container());
  }

  #container(): [number, number] {
    const { model } = this.props;
    return [sizeOr(model.get('width'), 1280), sizeOr(model.get('height'), 720)];
  }

  setBrushSize = (size: number): void => {
    const { model } = this.props;
    // changeBrush raises the brushChange flag even for one field, so an equal size is dropped
    // here. Releasing the knob where it was then causes no work on the boards.
    if (size !== model.get('brushSize')) model.changeBrush({ brushSize: size });
  };

  setSelectedBrush = (type: string): void => {
    const { model } = this.props;
    if (type !== model.get('brushType')) model.changeBrush({ brushType: type });
  };

  toggleToolbar = (event: Event): void => {
    swallow(event);
    const { model } = this.props;
    // Anything but true counts as put away and so opens the toolbar. Picking ends in both
    // directions, so opening the toolbar during a pick also removes the lens.
    model.merge({ expandTool: model.get('expandTool') !== true, isPicking: false });
  };

  setPickingStatus = (event: Event): void => {
    swallow(event);
    // One merge sets both values, so the toolbar goes down in the same change that brings up the
    // lens and does not cover the colours to be picked.
    this.props.model.merge({ isPicking: true, expandTool: false });
  };

  setPaletteColor = (color: string): void => setPaletteColor(this.props.model, color);

  setCardColor = (color: string): void => setCardColor(this.props.model, color);

  override componentDidUpdate(): void {
    // Runs after each update while the toolbar is away, so a dragged panel goes back to its
    // starting place. The ref is empty when no modal is mounted, hence the optional call.
    if (this.props.model.get('expandTool') !== true) this.modal.current?.resetPos();
  }

  render() {
    const { model } = this.props;
    const expanded = model.get('expandTool') === true;
    const [width, height] = this.#container();
    const { left, top } = this.position;
    const pickerMarked = isSourceMarked(model, ColorToolType.Picker);
    // A quarter of the panel's width must stay on the board, so it can be caught again after a
    // drag to the edge. The lock follows the open state, and an empty picker colour leaves the
    // pipette's tip unfilled.
    return (
      <MoveableModal
        ref={this.modal}
        width={TOOLBAR_WIDTH}
        height={TOOLBAR_HEIGHT}
        originLeft={left}
        originTop={top}
        containerWidth={width}
        containerHeight={height}
        locked={!expanded}
        isGlobalMove={false}
        edgesAreaLeft={1 / 4}
      >
        <div class={`tenu__artboard-toolbar ${expanded ? 'expand' : 'putaway'}`}>
          <ArtboardBrushSelector
            model={model}
            setBrushSize={this.setBrushSize}
            setSelectedBrush={this.setSelectedBrush}
          />
          <div class="tenu__artboard-toolbar-colorpicker">
            <ArtboardColorPalette model={model} setPaletteColor={this.setPaletteColor} />
            <div class="color-picker-con">
              <div
                class={`color-picker${pickerMarked ? ' selected' : ''}`}
                onMouseDown={this.setPickingStatus}
                onTouchStart={this.setPickingStatus}
              >
                <img class="pipette" src={tenuStaticMap[PIPETTE_ASSET] ?? ''} alt="" />
                <svg class="pipette-tip" width="38" height="38" viewBox="0 0 38 38">
                  <path
                    d="M8 30 L8 24 L20 12 L26 18 L14 30 Z"
                    fill={String(model.get('pickerColor') ?? '') || 'none'}
                  />
                </svg>
              </div>
            </div>
            <ArtboardColorBoard model={model} setCardColor={this.setCardColor} />
          </div>
          <div
            class={`tenu__artboard-toolbar-toggle-btn ${expanded ? 'toggle-btn-expand' : 'toggle-btn'}`}
            onMouseDown={this.toggleToolbar}
            onTouchStart={this.toggleToolbar}
          />
        </div>
      </MoveableModal>
    );
  }
}
