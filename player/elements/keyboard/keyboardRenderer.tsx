/**
 * The on-screen keyboard's view: puts its operations on the model for the consumers, draws the
 * title bar, the main keys and the punctuation panel above the slide, passes each press to the
 * callback of the consumer that opened it last, and moves by its title bar.
 */
import { Component } from 'preact';
import { translate } from '../../kernel/i18n/i18n';
import type { BaseModel } from '../../kernel/models/baseModel';
import type { KernelContext } from '../../kernel/types/kernel';
import type {
  KeyboardCloseCallback,
  KeyboardKeyCallback,
  KeyboardShowOptions,
} from '../../kernel/types/neighbours';
import { leadingThrottle } from '../../kernel/utils/listeners';
import { addEvent, removeEvent } from '../../kernel/utils/platform';
import { getEventPos, type PointerLike } from '../../kernel/utils/pointer';
import type { KeyboardModel } from './keyboardModel';
import {
  type AnyKeyRecord,
  BACKSPACE_KEY_CODE,
  drawnPosition,
  getKeyboardMainComponent,
  getPunctuationComponent,
  KEYBOARD_HEIGHT,
  KEYBOARD_WIDE_WIDTH,
  KEYBOARD_WIDTH,
  MAIN_AREA_WIDTH,
  PUNCTUATION_KEY_CODE,
  SHIFT_KEY_CODE,
  SPACE_KEY_CODE,
} from './keyLayout';
import { KEYBOARD_NAMESPACE } from './texts';

export const KEYBOARD_CLASS = 'tenu-keyboard';
/**
 * At most one new position is stored in this many milliseconds while dragging.
 */
export const DRAG_THROTTLE_MS = 30;
const TITLE_HEIGHT = 42;
/**
 * Mouse and touch are registered together, so one drag path serves both.
 */
const MOVE_EVENTS = ['mousemove', 'touchmove'];
const RELEASE_EVENTS = ['mouseup', 'touchend'];

interface Props {
  model: BaseModel;
}

/**
 * Only what the keys or the consumer toggle lives here. The other settings are plain fields, which
 * show() writes before its setState so that the redraw picks them up.
 */
interface State {
  isShow: boolean;
  isShowPunctuation: boolean;
  isCapital: boolean;
}

/**
 * Every member is optional, since the context may hold no stage or one without a current slide;
 * readers fall back to defaults.
 */
interface StageLike {
  get?(key: string): unknown;
  getCurrentSlideModel?(): BaseModel | undefined;
}

const num = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;
const finite = (value: unknown) => num(value, 0);
const round1 = (value: number) => Math.round(value * 10) / 10;
const stop = (event: Event) => event.stopPropagation();

/**
 * Consumers hold the model, not this component. Their calls reach it through the functions it puts
 * on the model; visibility and shift live in its state, while the position is written to the model
 * and read back when drawing.
 */
export class KeyboardRenderer extends Component<Props, State> {
  /**
   * Only a type: a real field would be initialised after super() and would overwrite the context
   * set there.
   */
  declare context: KernelContext;
  override state: State = { isShow: false, isShowPunctuation: false, isCapital: false };
  /**
   * Must change together with isShowPunctuation, because render() takes the width from here and
   * the panel from the state.
   */
  width = KEYBOARD_WIDTH;
  readonly height = KEYBOARD_HEIGHT;
  isCapitalEnable = false;
  isPunctuationEnable = false;
  isShowEnter = false;
  punctuationType: 'cn' | 'en' = 'cn';
  /**
   * Where the title bar was grabbed, measured from its top left corner in slide units.
   */
  pointOffsetX = 0;
  pointOffsetY = 0;
  /**
   * One callback of each kind is kept: a later consumer replaces the earlier one, and hiding the
   * keyboard does not clear them.
   */
  clickCB: KeyboardKeyCallback | undefined;
  closeCB: KeyboardCloseCallback | undefined;
  #title: HTMLDivElement | null = null;
  #dragging = false;

  constructor(props: Props, context: KernelContext) {
    super(props, context);
    const model = this.#model as unknown as Record<string, unknown>;
    const operations: Record<string, (...args: never[]) => void> = {
      setClickCB: (callback: KeyboardKeyCallback) => this.setClickCB(callback),
      setCloseCB: (callback: KeyboardCloseCallback) => this.setCloseCB(callback),
      show: (options?: KeyboardShowOptions) => this.show(options),
      hide: () => this.hide(),
    };
    // Only names the model already has are replaced, so a model without these operations gets no
    // extra members.
    for (const [name, operation] of Object.entries(operations)) {
      if (name in model) model[name] = operation;
    }
  }

  get #model(): KeyboardModel {
    return this.props.model as KeyboardModel;
  }

  override componentWillUnmount(): void {
    const model = this.#model as unknown as Record<string, unknown>;
    // A consumer may keep the model longer than the view lives. Empty functions make its later
    // calls do nothing instead of driving an unmounted component.
    for (const name of ['setClickCB', 'setCloseCB', 'show', 'hide']) {
      if (name in model) model[name] = () => {};
    }
    // The window's listeners lie outside the tree Preact removes, so a drag cut short by
    // unmounting has to be ended here.
    this.#release();
    this.clickCB = undefined;
    this.closeCB = undefined;
  }

  /**
   * A value that is not a function is logged and the previous callback stays, so passing null or
   * undefined does not unregister it.
   */
  setClickCB(callback: unknown): void {
    if (typeof callback !== 'function') {
      console.error(`${String(callback)} is not a function`);
      return;
    }
    this.clickCB = callback as KeyboardKeyCallback;
  }

  setCloseCB(callback: unknown): void {
    if (typeof callback !== 'function') {
      console.error(`${String(callback)} is not a function`);
      return;
    }
    this.closeCB = callback as KeyboardCloseCallback;
  }

  /**
   * Opens the keyboard, or sets it up afresh if it is already open. Defaults apply to a whole
   * record and not to its fields: { capital: { isCapital: true } } starts in capitals with shift
   * disabled, because enable is missing.
   */
  show(options: KeyboardShowOptions = {}): void {
    const capital = options.capital ?? { enable: true, isCapital: false };
    const punctuation = options.punctuation ?? { enable: true, type: 'cn', isShow: false };
    this.isCapitalEnable = capital.enable === true;
    this.isPunctuationEnable = punctuation.enable === true;
    this.punctuationType = punctuation.type === 'en' ? 'en' : 'cn';
    this.isShowEnter = options.isShowEnter === true;
    // Independent of enable: isShow alone opens the panel, though its key then cannot close it.
    const isShowPunctuation = punctuation.isShow === true;
    this.width = isShowPunctuation ? KEYBOARD_WIDE_WIDTH : KEYBOARD_WIDTH;
    // The position is stored as given, even outside the slide; render() limits only what is drawn.
    this.#model.setXY(finite(options.x), finite(options.y));
    this.setState({ isShow: true, isShowPunctuation, isCapital: capital.isCapital === true });
  }

  /**
   * Leaves the callbacks and the position alone and does not call closeCB, so a consumer that
   * hides the keyboard gets no close notice from it.
   */
  hide(): void {
    this.setState({ isShow: false });
  }

  #switchCapital(): void {
    if (!this.isCapitalEnable) return;
    this.setState({ isCapital: !this.state.isCapital });
  }

  #switchPunctuation(): void {
    if (!this.isPunctuationEnable) return;
    const isShowPunctuation = !this.state.isShowPunctuation;
    this.width = isShowPunctuation ? KEYBOARD_WIDE_WIDTH : KEYBOARD_WIDTH;
    this.setState({ isShowPunctuation });
  }

  /**
   * An arrow function, because it is handed to the key drawing as a bare callback and must keep
   * its instance. Main keys and panel keys both end here.
   */
  handleClick = (event: Event, record: AnyKeyRecord): void => {
    event.stopPropagation();
    const keyCode = (record as { keyCode?: unknown }).keyCode;
    if (typeof keyCode !== 'number' || !Number.isFinite(keyCode)) return;
    if (keyCode === SHIFT_KEY_CODE) {
      // Tested here as well as in the switch method, so that a disabled key does not reach the
      // callback either.
      if (!this.isCapitalEnable) return;
      this.#switchCapital();
      this.clickCB?.({ key: '', keyCode });
      return;
    }
    if (keyCode === PUNCTUATION_KEY_CODE) {
      if (!this.isPunctuationEnable) return;
      this.#switchPunctuation();
      this.clickCB?.({ key: '', keyCode });
      return;
    }
    if (keyCode === SPACE_KEY_CODE) {
      // The space bar's record carries its translated label as text, so the character itself has
      // to be sent instead.
      this.clickCB?.({ key: ' ', keyCode });
      return;
    }
    if (keyCode === BACKSPACE_KEY_CODE) {
      this.clickCB?.({ key: 'Backspace', keyCode });
      return;
    }
    const letter = record as { upperCase?: string; lowerCase?: string; en?: string; cn?: string };
    const text = this.state.isCapital ? letter.upperCase : letter.lowerCase;
    const mark = this.punctuationType === 'cn' ? letter.cn : letter.en;
    // Main keys have only the letter pair and panel keys only the marks, so one side is undefined:
    // the comma key in the Chinese set has no lowerCase and sends its cn mark. Enter has neither
    // and sends undefined.
    this.clickCB?.({ keyCode, key: text ?? mark });
  };

  #stage(): StageLike | undefined {
    return (this.context?.stageModel ?? this.context?.modelManager?.getStage?.()) as
      StageLike | undefined;
  }

  #ratio(): number {
    // The fallback in num covers missing and non-finite values; the second one covers 0, which is
    // finite but would be a divisor in the press handler.
    return num(this.#stage()?.get?.('ratio'), 1) || 1;
  }

  #slideSize(): { slideWidth: number; slideHeight: number } {
    const stage = this.#stage();
    const slide = stage?.getCurrentSlideModel?.();
    // Width and height fall back separately: first the current slide, then the stage, then 1280 by
    // 720.
    return {
      slideWidth: num(slide?.get('width'), num(stage?.get?.('width'), 1280)),
      slideHeight: num(slide?.get('height'), num(stage?.get?.('height'), 720)),
    };
  }

  #press = (event: Event): void => {
    event.stopPropagation();
    const title = this.#title;
    if (title) {
      // Read with a zero origin and no scale, to match the rectangle's screen pixels; the division
      // then gives slide units. At ratio 2, a grab 20 pixels from the left edge is stored as 10.
      const point = getEventPos(event as PointerLike, { x: 0, y: 0 });
      const rect = title.getBoundingClientRect();
      const ratio = this.#ratio();
      this.pointOffsetX = round1((point.x - rect.left) / ratio);
      this.pointOffsetY = round1((point.y - rect.top) / ratio);
    }
    // Ends any drag still running, so a second press without a release between them starts from a
    // clean registration.
    this.#release();
    this.#dragging = true;
    // Listening on the window keeps the drag going when the pointer leaves the title bar.
    addEvent(window, this.#move, MOVE_EVENTS, true);
    addEvent(window, this.#up, RELEASE_EVENTS, true);
  };

  /**
   * The first move of a burst is stored at once and those within the next 30 ms are dropped, with
   * no late call for the last one. Any move after the release is ignored through the dragging
   * flag.
   */
  #place = leadingThrottle((event: Event) => {
    if (!this.#dragging) return;
    const stage = this.#stage();
    const point = getEventPos(event as PointerLike, {
      x: num(stage?.get?.('offsetX'), 0),
      y: num(stage?.get?.('offsetY'), 0),
      scale: this.#ratio(),
    });
    // Subtracting the grab offset keeps the grabbed point under the pointer. With ratio 2, stage
    // offset 100 and grab offset 10, a pointer at 500 gives (500 - 100) / 2 - 10 = 190.
    this.#model.setXY(point.x - this.pointOffsetX, point.y - this.pointOffsetY);
  }, DRAG_THROTTLE_MS);

  #move = (event: Event): void => {
    // Kept outside the throttle, so dropped moves are stopped from travelling further too.
    event.stopPropagation();
    this.#place(event);
  };

  #up = (event: Event): void => {
    event.stopPropagation();
    this.#release();
  };

  /**
   * Also runs when no drag is active, before each press and on unmount. The handlers, event lists
   * and last argument must match those given to addEvent, or the listeners would stay.
   */
  #release(): void {
    this.#dragging = false;
    removeEvent(window, this.#move, MOVE_EVENTS, true);
    removeEvent(window, this.#up, RELEASE_EVENTS, true);
  }

  #close = (event: Event): void => {
    event.stopPropagation();
    // The callback runs before hiding, so a show() called inside it is undone by the hide() that
    // follows.
    this.closeCB?.();
    this.hide();
  };

  render() {
    const { isShow, isShowPunctuation, isCapital } = this.state;
    // A hidden keyboard stays mounted as an empty div, which keeps its operations on the model
    // working for the next show().
    if (!isShow) return <div />;
    const width = this.width;
    const { slideWidth, slideHeight } = this.#slideSize();
    // Limits the drawn corner only. On a slide of 1280 by 720 the narrow keyboard's left runs from
    // -321 to 959 and its top from 0 to 546, while the model keeps the raw numbers.
    const { left, top } = drawnPosition(
      finite(this.#model.get('x')),
      finite(this.#model.get('y')),
      width,
      slideWidth,
      slideHeight,
    );
    return (
      <div
        class={KEYBOARD_CLASS}
        style={{
          position: 'absolute',
          left: `${left}px`,
          top: `${top}px`,
          width: `${width}px`,
          height: `${this.height}px`,
          zIndex: 9999,
          boxSizing: 'border-box',
          background: '#e9ebef',
          borderRadius: '12px',
          boxShadow: '0 4px 16px rgba(0, 0, 0, 0.25)',
          overflow: 'hidden',
          fontFamily: 'sans-serif',
        }}
      >
        <div
          class="tenu-keyboard-title"
          ref={(node) => {
            // Preact passes null when the bar is removed, which is why the press handler checks
            // for it.
            this.#title = node;
          }}
          onMouseDown={this.#press}
          onTouchStart={this.#press}
          style={{
            height: `${TITLE_HEIGHT}px`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            padding: '0 16px',
            background: '#d9dce2',
            color: '#555',
            fontSize: '16px',
            cursor: 'move',
            userSelect: 'none',
          }}
        >
          <span>{translate(`${KEYBOARD_NAMESPACE}:keyboard`)}</span>
          <i
            class="tenu-keyboard-close icon-tool-close-32"
            onClick={this.#close}
            onTouchStart={stop}
            onMouseDown={stop}
            onMouseUp={stop}
            onTouchEnd={stop}
            style={{ fontSize: '24px', cursor: 'pointer' }}
          />
        </div>
        <div
          class="tenu-keyboard-content"
          onMouseDown={stop}
          onTouchStart={stop}
          style={{ display: 'flex', padding: '10px 25px', boxSizing: 'border-box' }}
        >
          <div
            class="tenu-keyboard-main"
            style={{
              width: `${MAIN_AREA_WIDTH}px`,
              display: 'flex',
              flexDirection: 'column',
              gap: '10px',
            }}
          >
            {getKeyboardMainComponent({
              isShowPunctuation,
              isCapital,
              handleClick: this.handleClick,
              isCapitalEnable: this.isCapitalEnable,
              isPunctuationEnable: this.isPunctuationEnable,
              isShowEnter: this.isShowEnter,
            })}
          </div>
          {isShowPunctuation ? (
            <div
              class="tenu-keyboard-punctuation"
              style={{
                width: `${KEYBOARD_WIDE_WIDTH - KEYBOARD_WIDTH - 25}px`,
                marginLeft: '25px',
                display: 'flex',
                flexDirection: 'column',
                gap: '10px',
              }}
            >
              {getPunctuationComponent({
                handleClick: this.handleClick,
                punctuationType: this.punctuationType,
              })}
            </div>
          ) : null}
        </div>
      </div>
    );
  }
}
