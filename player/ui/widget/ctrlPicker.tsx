/**
 * The eight-colour picker for the selection's outline or fill: two rows of four under the PC
 * bar, or one row of round swatches near the bottom of a phone's slide. The swatch equal to
 * the selection's colour is marked.
 */
import { Component } from 'preact';
import type { ButtonList } from './buttonList';
import { currentColorOf, NO_COLOUR, PALETTE } from './buttonList';
import type { WidgetContext } from './rotateScaleControl';
import { getButRatio, slideSize, stageSizes, type ControlModel } from './widgetHelpers';

/**
 * A fully transparent colour would leave its swatch blank, so a thin red diagonal is drawn
 * instead.
 */
export const RED_DIAGONAL =
  'linear-gradient(45deg, transparent 50%, red 51%, red 51%, transparent 52%)';
const WHITE = PALETTE[0];
const RING = '#36be6e';

export interface CtrlPickerProps {
  elements: readonly unknown[];
  model?: unknown;
  [key: string]: unknown;
}

type PickerContext = WidgetContext & {
  buttonList?: ButtonList;
  mobileUpdateColor?(color: unknown): void;
};

/**
 * White and no colour would hardly show as bare swatches, so these two get a grey border.
 */
const outlined = (color: string) => color === WHITE || color === NO_COLOUR;

/**
 * The marked colour is worked out once, in the constructor, from the first element only. After
 * that just the user's choices change it, so new `elements` or `model` props do not move the mark
 * until the picker is mounted again.
 */
export class CtrlPicker extends Component<CtrlPickerProps, { currentColor: string }> {
  declare context: PickerContext;

  constructor(props: CtrlPickerProps, context: PickerContext) {
    super(props, context);
    const model = props.model as { get?(key: string): unknown } | undefined;
    const btnType = String(model?.get?.('btnType') ?? '');
    this.state = {
      currentColor: currentColorOf(props.elements[0] as ControlModel | undefined, btnType),
    };
  }

  /**
   * Anything but 'mobile' counts as PC, a missing stage model included.
   */
  #pc(): boolean {
    return this.context.stageModel?.get('platform') !== 'mobile';
  }

  /**
   * Each swatch binds this to both mouse-up and touch-end. `preventDefault` on the touch stops the
   * browser from sending the mouse events that normally follow a tap, so one tap does not choose
   * twice.
   */
  #choose = (color: string) => (event: Event) => {
    event.preventDefault();
    event.stopPropagation();
    // Moves the mark at once, without waiting for the elements to be recoloured.
    this.setState({ currentColor: color });
    if (this.#pc()) this.context.buttonList?.updateColor(color);
    else this.context.mobileUpdateColor?.(color);
  };

  #pcSwatch(color: string) {
    const active = color === this.state.currentColor;
    return (
      <div
        key={color}
        class={`ctrlPickerCube${active ? ' active' : ''}`}
        data-color={color}
        onMouseUp={this.#choose(color)}
        onTouchEnd={this.#choose(color)}
        style={{
          width: '48px',
          height: '40px',
          margin: '0 3px 3px 0',
          borderRadius: '2px',
          background: color === NO_COLOUR ? RED_DIAGONAL : color,
          border: outlined(color) ? '1px solid #cccccc' : 'none',
        }}
      />
    );
  }

  #mobileSwatch(color: string, U: number, G: number) {
    const active = color === this.state.currentColor;
    // An unmarked swatch keeps a transparent ring of the same width, so marking one does not shift
    // the row. White and no colour take the green ring, as their own colour would not stand out.
    const ring = active ? (outlined(color) ? RING : color) : 'transparent';
    return (
      <div
        key={color}
        class={`ctrlPickCube-m${active ? ' active' : ''}`}
        data-color={color}
        onMouseUp={this.#choose(color)}
        onTouchEnd={this.#choose(color)}
        style={{
          width: `${1.275 * U}px`,
          height: `${1.275 * U}px`,
          borderRadius: '50%',
          marginRight: `${G}px`,
          border: `${0.04 * U}px solid ${ring}`,
        }}
      >
        <div
          style={{
            width: `${1.05 * U}px`,
            height: `${1.05 * U}px`,
            borderRadius: '50%',
            boxSizing: 'border-box',
            background: color === NO_COLOUR ? RED_DIAGONAL : color,
            border: outlined(color) ? '1px solid #979797' : 'none',
          }}
        />
      </div>
    );
  }

  render() {
    if (this.#pc()) {
      return (
        <div class="ctrlPicker">
          <div class="ctrlPickerRow">{PALETTE.slice(0, 4).map((c) => this.#pcSwatch(c))}</div>
          <div class="ctrlPickerRow">{PALETTE.slice(4).map((c) => this.#pcSwatch(c))}</div>
        </div>
      );
    }
    const { w } = stageSizes(this.context.stageModel);
    // `U` is the unit for all phone sizes, so the picker grows with the stage.
    const U = w * getButRatio(w) * 0.8;
    const G = 0.25 * U;
    // Eight swatches and nine gaps: the left padding plus the margin after each swatch. With `U` =
    // 40, `G` is 10 and `R` is 408 + 90 = 498; on a slide of 1000 × 600 that gives x = 251 and y =
    // 600 − 40 − 60 = 500. The 8 must follow the length of `PALETTE`.
    const R = 8 * 1.275 * U + 9 * G;
    const slide = slideSize(this.context.stageModel);
    const x = (slide.width - R) / 2;
    const y = slide.height - U - 0.1 * slide.height;
    return (
      <div
        class="ctrlPick-m"
        style={{
          width: `${R}px`,
          height: `${1.9 * U}px`,
          paddingLeft: `${G}px`,
          borderRadius: `${0.18 * U}px`,
          borderWidth: `${0.04 * U}px`,
          transform: `translate(${x}px, ${y}px)`,
        }}
      >
        {PALETTE.map((c) => this.#mobileSwatch(c, U, G))}
      </div>
    );
  }
}
