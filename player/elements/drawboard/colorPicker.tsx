/**
 * The pen's colour and width panel over the pen button: twelve colours and three widths, the
 * choice written into the shared pen style and announced for the host; at each mount it shows
 * and announces the shared style again.
 */
import { fromJS } from 'immutable';
import { Component } from 'preact';
import { OwnedTimers } from '../../base/lifecycle';
import { translate } from '../../kernel/i18n/i18n';
import { BaseModel, type ModelData, type PlainData } from '../../kernel/models/baseModel';
import type { FieldTable } from '../../kernel/models/modelCategory';
import { PEN_COLOR_EVENT, PEN_WIDTH_EVENT } from '../../kernel/models/sharedModel';
import type { KernelContext } from '../../kernel/types/kernel';
import { emitQuietly } from '../../kernel/utils/emitQuietly';
import { plainRecordOf } from '../../kernel/utils/plainRecordOf';
import { toPlain } from '../../kernel/utils/plainData';
import { installStyleSheet } from '../../ui/domHelpers';
import { DRAWBOARD_NAMESPACE } from './texts';

/** Colour → the key of its name. */
export const PEN_COLORS: readonly (readonly [string, string])[] = Object.freeze([
  ['#FF1000', 'red'],
  ['#000000', 'black'],
  ['#FF8B00', 'orange'],
  ['#FFC510', 'yellow'],
  ['#321EB5', 'purple'],
  ['#326ED9', 'blue'],
  ['#306C00', 'dark_green'],
  ['#66D552', 'light_green'],
  ['#FF1ECF', 'fuchsia'],
  ['#4EA1B7', 'light_blue'],
  ['#8B7E6E', 'brown'],
  ['#FFFFFF', 'white'],
]);

/**
 * `width` is the CSS size of the dot drawn in the panel and `strokeWidth` the number put into the
 * pen style. They are not in proportion: a 6px dot stands for 3, a 12px dot for 15.
 */
export interface StrokeEntry {
  width: string;
  strokeWidth: number;
}

/** Dot size, pen width, the key of its name. */
export const PEN_WIDTHS: readonly (readonly [string, number, string])[] = Object.freeze([
  ['6px', 3, 'light'],
  ['10px', 10, 'medium'],
  ['12px', 15, 'bold'],
]);

/**
 * These two maps lead from a value back to the key of its name. A colour or width that is not in
 * the lists above yields `undefined`, which `nameOf` turns into an empty string.
 */
const COLOR_KEYS = new Map(PEN_COLORS.map(([color, key]) => [color, key]));
const WIDTH_KEYS = new Map(PEN_WIDTHS.map(([, strokeWidth, key]) => [strokeWidth, key]));
/**
 * Compared exactly with a swatch's colour to give that swatch a grey border.
 */
const WHITE = '#FFFFFF';
const STYLE_ID = 'tenu__color-picker-style';
/**
 * The widths add up: 12px padding on both sides, 36 for the width buttons, a 10 gap and 204 for
 * the colours make 274. The 204 holds four swatches a row, 4×48 plus three gaps of 4, so twelve
 * colours fill three rows. Change one number and the others have to follow, or the rows wrap
 * differently.
 */
const PICKER_CSS = `
.tenu__color-board-wrapper{position:absolute;left:0;bottom:10px;transform:translateX(-50%);width:274px;z-index:1001}
.tenu__color-board-wrapper > .tenu__color-board{position:static;transform:none;width:274px;height:auto;padding:12px;box-sizing:border-box;background:rgba(51,51,51,.95);border-radius:8px}
.tenu__color-board-wrapper .main{display:flex;gap:10px;align-items:flex-start}
.tenu__color-board-wrapper .stroke-selector{display:flex;flex-direction:column;gap:6px}
.tenu__color-board-wrapper .stroke-item{width:36px;height:36px;border-radius:50%;display:flex;align-items:center;justify-content:center;background:#fff;box-sizing:border-box;cursor:pointer}
.tenu__color-board-wrapper .stroke-item.active{box-shadow:0 0 0 3px #2f8cff}
.tenu__color-board-wrapper .circle{border-radius:50%;background:#000}
.tenu__color-board-wrapper .color-selector{display:flex;flex-wrap:wrap;gap:4px;width:204px}
.tenu__color-board-wrapper .color-item{width:48px;height:40px;border-radius:4px;box-sizing:border-box;cursor:pointer;display:flex;align-items:center;justify-content:center}
.tenu__color-board-wrapper .color-item.active::after{content:"";width:14px;height:8px;border-left:3px solid #fff;border-bottom:3px solid #fff;transform:rotate(-45deg) translate(1px,-2px);filter:drop-shadow(0 0 1px #000)}
`;

/**
 * Holds what the panel offers and which entries are marked. The marks are indexes into the two
 * arrays, with -1 for none; the pen's actual values live in the shared model.
 */
export class ColorPickerModel extends BaseModel {
  static modelCategory = 'widget';
  static override isDebug = false;
  static override isRemoveAddition = true;
  static override fields: FieldTable = Object.freeze({
    id: 'string?',
    _type: 'string?',
    colorArray: 'array',
    strokeArray: 'array',
    colorSelectedIndex: 'number',
    strokeSelectedIndex: 'number',
    onPenChange: 'object?',
  });
  static override defaultData: PlainData = {
    colorArray: PEN_COLORS.map(([color]) => color),
    strokeArray: PEN_WIDTHS.map(([width, strokeWidth]) => ({ width, strokeWidth })),
    colorSelectedIndex: -1,
    strokeSelectedIndex: -1,
  };

  static transform(data: ModelData): ModelData {
    return data;
  }

  override init(): void {}
}

interface Props {
  /** The panel's model, or only its data (the pen pop-up hands the record it mounts). */
  model: ColorPickerModel | ModelData | PlainData;
  data?: ModelData;
}

/** The model the panel works on: the given one, or one made from the given data. */
function pickerModel(given: Props['model']): ColorPickerModel {
  if (given instanceof ColorPickerModel) return given;
  // Data that converts to null or undefined becomes an empty record, leaving the model to its
  // defaults.
  const data = (toPlain(given) ?? {}) as PlainData;
  // `_type` comes after the spread, so it replaces whatever type the given data carried.
  return ColorPickerModel.create({ ...data, _type: 'ColorPicker' }) as ColorPickerModel;
}

interface Reporter {
  report(event: string, properties?: Record<string, unknown>): void;
}

/**
 * A single shared function, because `removeEventListener` only removes a listener when given the
 * same reference that was added.
 */
const stop = (event: Event) => event.stopPropagation();

function nameOf(key: string | undefined): string {
  return key === undefined ? '' : translate(`${DRAWBOARD_NAMESPACE}:${key}`);
}

/**
 * A choice goes through `changeColor` or `changeStroke`: the mark is stored in the panel's model,
 * the value is merged into the shared pen style, the event is emitted, and `forceUpdate` redraws.
 * That last step is needed because the class does not subscribe to either model. Drawing reads
 * only the marks, never the pen, so the two are brought together by the timer set at mount.
 */
export class ColorPickerRenderer extends Component<Props> {
  readonly #timers = new OwnedTimers();
  #wrapper: HTMLDivElement | null = null;
  readonly #stoppers: (() => void)[] = [];
  readonly model: ColorPickerModel;

  constructor(props: Props, context: KernelContext) {
    super(props, context);
    installStyleSheet(STYLE_ID, PICKER_CSS);
    this.model = pickerModel(props.model);
  }

  /**
   * Falls back to an empty object, so the optional accesses to the shared model and the reporter
   * yield `undefined` instead of throwing.
   */
  get #context(): KernelContext {
    return (this.context ?? {}) as KernelContext;
  }

  /**
   * Anything but an array counts as an empty list, and `render` then leaves out the colour
   * section.
   */
  colorArray(): string[] {
    const list = toPlain(this.model.get('colorArray'));
    return Array.isArray(list) ? list.map(String) : [];
  }

  strokeArray(): StrokeEntry[] {
    const list = toPlain(this.model.get('strokeArray'));
    return Array.isArray(list) ? (list as StrokeEntry[]) : [];
  }

  #pen(): Record<string, unknown> {
    return plainRecordOf(this.#context.sharedModel?.get('penStyle')) ?? {};
  }

  #selected(key: 'colorSelectedIndex' | 'strokeSelectedIndex'): number {
    const value = this.model.get(key);
    return typeof value === 'number' ? value : -1;
  }

  /**
   * The shared pen comes first and the panel's own mark second. With the default colours a pen of
   * `#000000` gives 1; `#123456` is not found, so the stored mark is returned, which is -1 on a
   * fresh model.
   */
  getColorIndex(): number {
    const index = this.colorArray().indexOf(this.#pen().color as string);
    return index >= 0 ? index : this.#selected('colorSelectedIndex');
  }

  /**
   * Works as `getColorIndex` does, by number: 10 gives 1 in the default list, while 7 falls back
   * to the stored mark.
   */
  getStrokeIndex(): number {
    const widths = this.strokeArray().map((entry) => entry.strokeWidth);
    const index = widths.indexOf(this.#pen().strokeWidth as number);
    return index >= 0 ? index : this.#selected('strokeSelectedIndex');
  }

  /** One value of the shared pen style; a style the model lacks starts from the others' absence. */
  #setPen(key: 'color' | 'strokeWidth', value: unknown): void {
    const shared = this.#context.sharedModel;
    // The whole style is written anew, so the other values are spread in first: setting
    // `strokeWidth` to 15 on a pen with colour `#FF1000` and opacity 1 keeps both. `fromJS` makes
    // the merged record an Immutable one again.
    shared?.set('penStyle', fromJS({ ...this.#pen(), [key]: value }));
  }

  /**
   * The mark is stored even when the index names no colour, so -1 clears it; in that case the pen
   * stays as it is and no event goes out.
   */
  changeColor = (index: number): void => {
    this.model.set('colorSelectedIndex', index);
    const color = this.colorArray()[index];
    if (index >= 0 && color !== undefined) {
      this.#setPen('color', color);
      // Emitted after the pen is written, so a listener that reads the shared style finds the new
      // colour there.
      emitQuietly(this.#context.eventEmitter, PEN_COLOR_EVENT, color);
    }
    this.forceUpdate();
  };

  changeStroke = (index: number): void => {
    this.model.set('strokeSelectedIndex', index);
    const entry = this.strokeArray()[index];
    if (index >= 0 && entry !== undefined) {
      this.#setPen('strokeWidth', entry.strokeWidth);
      // The event carries text with one decimal, 15 as `15.0`, whereas the pen style keeps the
      // number.
      emitQuietly(this.#context.eventEmitter, PEN_WIDTH_EVENT, entry.strokeWidth.toFixed(1));
    }
    this.forceUpdate();
  };

  #report(event: string, properties: Record<string, unknown>): void {
    (this.#context.trellyReporter as Reporter | undefined)?.report(event, properties);
  }

  override componentDidMount(): void {
    const wrapper = this.#wrapper;
    if (wrapper) {
      // Presses and touch moves stop at the wrapper, so ancestors of the panel do not take them
      // for their own. `click` is not in the list and still bubbles.
      for (const name of ['mousedown', 'touchstart', 'touchmove']) {
        wrapper.addEventListener(name, stop);
        this.#stoppers.push(() => wrapper.removeEventListener(name, stop));
      }
    }
    // The panel mirrors the shared style: it shows it, and announces it again.
    this.#timers.later(() => {
      // Width first, then colour; the tests hold this order. Each call reads the pen afresh and
      // merges one value, so the second does not undo the first.
      this.changeStroke(this.getStrokeIndex());
      this.changeColor(this.getColorIndex());
    }, 0);
  }

  override componentWillUnmount(): void {
    // Keeps a panel that is removed before its timer fires from announcing a pen or redrawing.
    this.#timers.clear();
    for (const remove of this.#stoppers.splice(0)) remove();
  }

  #setWrapper = (node: HTMLDivElement | null): void => {
    // Preact passes null when the element goes away; that is ignored and the last node kept.
    if (node) this.#wrapper = node;
  };

  render() {
    const colors = this.colorArray();
    const strokes = this.strokeArray();
    const colorIndex = this.#selected('colorSelectedIndex');
    const strokeIndex = this.#selected('strokeSelectedIndex');
    return (
      <div class="tenu__color-board-wrapper" ref={this.#setWrapper}>
        <div class="tenu__color-board">
          <div class="main">
            {strokes.length > 0 ? (
              <div class="stroke-selector">
                {strokes.map((entry, index) => (
                  <div
                    key={`${entry.width}-${index}`}
                    class={index === strokeIndex ? 'stroke-item active' : 'stroke-item'}
                    title={nameOf(WIDTH_KEYS.get(entry.strokeWidth))}
                    onClick={() => {
                      this.changeStroke(index);
                      // Only clicks report, since the calls made at mount bypass this handler. The
                      // name sent is the translated one, `Bold` in English, so it changes with the
                      // language.
                      this.#report('pen_size', {
                        brush_thicknes: nameOf(WIDTH_KEYS.get(entry.strokeWidth)),
                      });
                    }}
                  >
                    <div class="circle" style={{ width: entry.width, height: entry.width }} />
                  </div>
                ))}
              </div>
            ) : null}
            {colors.length > 0 ? (
              <div class="color-selector">
                {colors.map((color, index) => (
                  <div
                    key={`${color}-${index}`}
                    class={index === colorIndex ? 'color-item active' : 'color-item'}
                    title={nameOf(COLOR_KEYS.get(color))}
                    style={{
                      background: color,
                      border: color === WHITE ? '1px solid #CCCCCC' : 'none',
                    }}
                    onClick={() => {
                      this.changeColor(index);
                      this.#report('pen_color', { brush_color: nameOf(COLOR_KEYS.get(color)) });
                    }}
                  />
                ))}
              </div>
            ) : null}
          </div>
        </div>
      </div>
    );
  }
}
