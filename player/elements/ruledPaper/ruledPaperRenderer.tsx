/**
 * The ruled paper's view: a column of four-rule writing lines with the letters on them, the
 * editing mode entered by a double click or double tap where the host allows editing in class,
 * and the on-screen keyboard it borrows from the stage while letters are typed.
 */
import { Component } from 'preact';
import type { BaseModel } from '../../kernel/models/baseModel';
import type { KernelContext } from '../../kernel/types/kernel';
import {
  KEYBOARD_WIDGET_ID,
  type KeyboardKeyPress,
  type KeyboardWidget,
} from '../../kernel/types/neighbours';
import { FourLineGridView } from '../common/index';
import { isMobile, onTouchStartProp } from '../keyboard/index';
import { INPUT_CLASS, RuledPaperInput } from './ruledPaperInput';
import type { RuledPaperModel } from './ruledPaperModel';
import {
  deleteContentBackward,
  enterFn,
  filterLetters,
  isTargetElement,
  kerBoardInput,
  keyBoardDel,
  MIN_EDITED_WIDTH,
  PADDING_RATIO,
  updateDealWords,
  type RuledPaperLineProps,
  type TextMeasure,
  widestLine,
} from './ruledPaperRules';

export const RULED_PAPER_CLASS = 'tenu__ruled-paper';
export const RULED_PAPER_INNER_CLASS = 'tenu__ruled-paper-inner';
/**
 * Marks the box around an element on the slide. The box a press falls in decides whether it
 * belongs to the paper being edited.
 */
export const ELEMENT_BOX_CLASS = 'tenu-element';
export const KEYBOARD_BOX_CLASS = 'tenu-keyboard';
/**
 * Two touches must be less than this apart; a gap of exactly 200 ms is not a double tap.
 */
export const DOUBLE_TAP_MS = 200;
/**
 * This key types three characters at once, so the cursor moves by 3 instead of 1.
 */
const ELLIPSIS_KEY_CODE = 50;
/**
 * Even a delay of 0 puts the step after the handler that is running now.
 */
const LATER_STORE_MS = 0;
/**
 * Listened for on the document, where a press on any part of the page arrives unless something
 * stops it.
 */
const CANCEL_EVENTS = ['mousedown', 'touchstart'] as const;
/**
 * Kept from leaving the paper during editing. touchstart is not among them, so a touch on the
 * paper does reach cancelEditor, which recognises it by its box.
 */
const HELD_EVENTS = ['mousemove', 'mousedown', 'mouseup', 'touchmove'] as const;

interface Props {
  model: BaseModel;
  /** Replaces the canvas measure (tests). */
  measure?: TextMeasure;
}

/**
 * canEditor is the editing mode itself. The two isShow flags are the keyboard's punctuation and
 * capital states, kept here because each show has to pass them on. isPressKeyboard is only handed
 * to the editing rules through getProps.
 */
interface State {
  canEditor: boolean;
  isPressKeyboard: boolean;
  isShowSign: boolean;
  isShowCapitale: boolean;
}

/**
 * Each member is optional, so a stage that lacks one is treated as having nothing to say.
 */
interface StageLike {
  get?(key: string): unknown;
  getCurrentSlideModel?(): BaseModel | undefined;
  getActiveElements?(): string[] | undefined;
  setActiveElements?(ids: readonly string[]): void;
}

interface HistoryLike {
  doWithPushingHistory?(action: () => void, emit?: boolean): void;
}

/**
 * Replaces missing, NaN and infinite values, which would otherwise end up in style strings and
 * keyboard positions.
 */
const num = (value: unknown, fallback = 0) =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/**
 * The model holds the letters, the current line and the cursor; this component holds only the mode
 * and the keyboard's states. An edit takes a snapshot with getProps, lets the rules work out the
 * new lines, writes them through updateModelData and then brings fields, focus and caret into
 * step.
 */
export class RuledPaperRenderer extends Component<Props, State> {
  declare context: KernelContext;
  override state: State = {
    canEditor: false,
    isPressKeyboard: false,
    isShowSign: false,
    isShowCapitale: false,
  };
  /**
   * The element box in which editing began; cancelEditor compares later presses with it.
   */
  curElement: Element | null = null;
  /**
   * Zero lies far before any real time, so a first touch cannot count as the second of a pair.
   */
  lastClickTime = 0;
  #root: HTMLDivElement | null = null;
  /**
   * Holds the timers still pending, so that unmounting can cancel them.
   */
  readonly #timers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * Remembers that the listeners were attached, so unmounting removes them even if the permission
   * has changed since.
   */
  #listening = false;

  get #model(): RuledPaperModel {
    return this.props.model as RuledPaperModel;
  }

  #stage(): StageLike | undefined {
    return (this.context?.stageModel ?? this.context?.modelManager?.getStage?.()) as
      StageLike | undefined;
  }

  /**
   * Only a real true allows editing; a missing stage or another truthy value does not.
   */
  #canEdit(): boolean {
    return this.#stage()?.get?.('isCanEditInTeaching') === true;
  }

  /**
   * There may be no keyboard widget, so callers have to expect undefined; editing then relies on
   * the physical keys.
   */
  #keyboard(): KeyboardWidget | undefined {
    return this.context?.modelManager?.getWidget?.(KEYBOARD_WIDGET_ID) as
      KeyboardWidget | undefined;
  }

  #isPhone(): boolean {
    return isMobile();
  }

  /**
   * Listeners are attached only where editing is allowed. The keyboard is hidden in either case,
   * since it belongs to the stage and may still be open from before.
   */
  override componentDidMount(): void {
    if (this.#canEdit()) {
      const parent = this.#root?.parentElement;
      if (parent) parent.style.overflow = 'hidden';
      for (const name of CANCEL_EVENTS) document.addEventListener(name, this.cancelEditor);
      window.addEventListener('blur', this.cancelEditor);
      for (const name of HELD_EVENTS) this.#root?.addEventListener(name, this.#hold);
      this.#listening = true;
    }
    this.#keyboard()?.hide();
  }

  override componentWillUnmount(): void {
    if (this.#listening) {
      for (const name of CANCEL_EVENTS) document.removeEventListener(name, this.cancelEditor);
      window.removeEventListener('blur', this.cancelEditor);
      for (const name of HELD_EVENTS) this.#root?.removeEventListener(name, this.#hold);
      this.#listening = false;
    }
    // A delayed step would otherwise run focus and redraw calls on a view that has been removed.
    for (const timer of this.#timers) clearTimeout(timer);
    this.#timers.clear();
    // The keyboard would otherwise type into a paper that is gone.
    if (this.state.canEditor) this.#keyboard()?.hide();
  }

  /** Runs on a later turn unless the view is gone by then. */
  later = (run: () => void, ms = LATER_STORE_MS): void => {
    // The timer takes itself out of the set before running, so the set never holds one that has
    // fired.
    const timer = setTimeout(() => {
      this.#timers.delete(timer);
      run();
    }, ms);
    this.#timers.add(timer);
  };

  /** Draws the paper and its control box again, for a width that the box must follow. */
  redraw = (): void => {
    this.forceUpdate();
    const widget = this.context?.modelManager?.getWidget?.('widget') as
      { forceUpdate?(): void } | undefined;
    widget?.forceUpdate?.();
  };

  /**
   * The mode is read when the event happens, so the listeners can stay attached throughout; at
   * rest the event goes on to the element below.
   */
  #hold = (event: Event): void => {
    if (this.state.canEditor) event.stopPropagation();
  };

  /**
   * Without a history manager the change is still made, only with no undo step.
   */
  withHistory = (run: () => void): void => {
    const history = this.context?.historyActionManager as HistoryLike | undefined;
    if (history?.doWithPushingHistory) history.doWithPushingHistory(run);
    else run();
  };

  /**
   * Read from the page in document order, so a field's position equals its line's index. The field
   * of a newly added line is missing until the next drawing.
   */
  #fields(): HTMLInputElement[] {
    return [...(this.#root?.querySelectorAll<HTMLInputElement>(`.${INPUT_CLASS}`) ?? [])];
  }

  handleFocus = (index: number): void => {
    this.#fields()[index]?.focus();
  };

  /**
   * A negative position stands for the end of the text, so -1, -1 puts the caret after the last
   * letter.
   */
  setCursorPos = (index: number, start: number, end: number): void => {
    const field = this.#fields()[index];
    if (!field) return;
    const length = field.value.length;
    const from = start < 0 ? length : start;
    const to = end < 0 ? length : end;
    field.setSelectionRange(from, to);
  };

  /** Writes every line into its field; a field that already shows its line is left alone. */
  updateInputValue = (): void => {
    const lines = this.#model.lines();
    const fields = this.#fields();
    const current = num(this.#model.get('currentEditInputIndex'));
    lines.forEach((line, index) => {
      const field = fields[index];
      if (!field || field.value === line) return;
      field.value = line;
      // Assigning a new value moves the caret to the end, so the focused field gets its stored
      // cursor back. It is cut to the line: a stored 5 in "abc" becomes 3.
      if (index === current && document.activeElement === field) {
        const start = num(this.#model.get('cursorPosStartIndex'));
        const end = num(this.#model.get('cursorPosEndIndex'));
        field.setSelectionRange(Math.min(start, line.length), Math.min(end, line.length));
      }
    });
  };

  updateIsPressKeyBoard = (flag: boolean): void => {
    this.setState({ isPressKeyboard: flag });
  };

  updateCanEditor = (flag: boolean): void => {
    this.setState({ canEditor: flag });
  };

  /**
   * Serves as the keyboard's close callback too, so it does not call hide itself; hideKeyboard
   * does both. Clearing the flags makes the next session start with small letters and no
   * punctuation.
   */
  closeKeyBoardCb = (): void => {
    this.setState({ isShowSign: false, isShowCapitale: false, canEditor: false });
  };

  hideKeyboard = (): void => {
    this.#keyboard()?.hide();
    this.closeKeyBoardCb();
  };

  /**
   * The current slide's size comes first, then the stage's, then 1280 × 720, decided separately
   * for width and height.
   */
  #slideSize(): { slideWidth: number; slideHeight: number } {
    const stage = this.#stage();
    const slide = stage?.getCurrentSlideModel?.();
    return {
      slideWidth: num(slide?.get('width'), num(stage?.get?.('width'), 1280)),
      slideHeight: num(slide?.get('height'), num(stage?.get?.('height'), 720)),
    };
  }

  /**
   * With place the keyboard is put beside the paper, otherwise it stays at its own position. The
   * state argument overrides the component's flags, for a caller whose setState has not been
   * applied yet.
   */
  showKeyboard = (place = true, state: Partial<State> = {}): void => {
    if (this.#isPhone()) return;
    const keyboard = this.#keyboard();
    if (!keyboard) return;
    const model = this.#model;
    let x = num(keyboard.get('x'));
    let y = num(keyboard.get('y'));
    if (place) {
      // Placement needs the size as drawn, so it takes the scaled width and height, not the origin
      // ones.
      const { keyBoardX, keyBoardY } = keyboard.getKeyBoardXY({
        x: num(model.get('x')),
        y: num(model.get('y')),
        elWidth: num(model.get('width')),
        elHeight: num(model.get('height')),
        isShowPunctuation: false,
        ...this.#slideSize(),
      });
      x = keyBoardX;
      y = keyBoardY;
    }
    const isShowSign = state.isShowSign ?? this.state.isShowSign;
    const isShowCapitale = state.isShowCapitale ?? this.state.isShowCapitale;
    keyboard.show({
      x,
      y,
      punctuation: { enable: true, type: 'en', isShow: isShowSign },
      capital: { enable: true, isCapital: isShowCapitale },
      isShowEnter: true,
    });
    // Set again on each show, because the keyboard is shared and its keys must go to the paper
    // that showed it last.
    keyboard.setClickCB(this.keyBoardHandler);
    keyboard.setCloseCB(this.closeKeyBoardCb);
  };

  /**
   * Works in slide units with the scaled size, and touching the edge already counts as exceeding.
   * At x 1100 a paper 300 wide ends at 1400 on a slide of 1280, which leaves a maxWidth of 180.
   */
  isExceedLimit() {
    const model = this.#model;
    const { slideWidth, slideHeight } = this.#slideSize();
    const x = num(model.get('x'));
    const y = num(model.get('y'));
    return {
      isExceedWidth: x + num(model.get('width')) >= slideWidth,
      isExceedHeight: y + num(model.get('height')) >= slideHeight,
      maxWidth: slideWidth - x,
      maxHeight: slideHeight - y,
    };
  }

  /**
   * The count is at least 1, because lines() never returns an empty list. A height of 300 with
   * four lines gives 298 / 4 = 74.5, rounded up to 75.
   */
  #lineHeight(count: number): number {
    return Math.ceil((num(this.#model.get('originHeight')) - 2) / count);
  }

  /**
   * Taken afresh on each call, so a handler sees what an earlier write has stored. The width is
   * the unscaled one, which is also what updateModelData expects back, and wordList is a copy.
   */
  getProps = (): RuledPaperLineProps => {
    const model = this.#model;
    const lines = model.lines();
    return {
      id: String(model.get('id') ?? ''),
      width: num(model.get('originWidth')),
      height: this.#lineHeight(lines.length),
      paddingRatio: PADDING_RATIO,
      count: lines.length,
      wordList: [...lines],
      currentEditInputIndex: num(model.get('currentEditInputIndex')),
      cursorPosStartIndex: num(model.get('cursorPosStartIndex')),
      cursorPosEndIndex: num(model.get('cursorPosEndIndex')),
      isPressKeyboard: this.state.isPressKeyboard,
      isPhone: this.#isPhone(),
      measure: this.props.measure,
      later: this.later,
      redraw: this.redraw,
      updateModelData: (change) => model.updateModelData(change),
      handleFocus: this.handleFocus,
      setCursorPos: this.setCursorPos,
      updateInputValue: this.updateInputValue,
    };
  };

  /** A key of the on-screen keyboard, one undo step on the current line. */
  keyBoardHandler = (press: KeyboardKeyPress): void => {
    // A missing press leaves keyCode undefined and ends here.
    const { key, keyCode } = press ?? ({} as KeyboardKeyPress);
    if (typeof keyCode !== 'number') return;
    // Shift and the punctuation key below only flip a flag: they touch no text, take no undo step,
    // and show their effect at the next showKeyboard.
    if (keyCode === -1) {
      this.setState({ isShowCapitale: !this.state.isShowCapitale });
      return;
    }
    if (keyCode === -2) {
      this.setState({ isShowSign: !this.state.isShowSign });
      return;
    }
    // Everything that alters the text runs inside one history action, so a single undo takes back
    // the line, the width and the cursor together.
    this.withHistory(() => {
      const props = this.getProps();
      const k = props.currentEditInputIndex;
      const line = props.wordList[k];
      // The stored index may lie past the last line, as the model does not check it against the
      // count.
      if (line === undefined) return;
      const start = props.cursorPosStartIndex;
      const end = props.cursorPosEndIndex;
      if (keyCode === 8) {
        deleteContentBackward(props, keyBoardDel(line, start, end));
        return;
      }
      if (keyCode === 108) {
        enterFn(props, line);
        return;
      }
      // A key with no kept character leaves before any write, so text and cursor stay as they are.
      const text = filterLetters(key);
      if (text === '') return;
      // The two ends are put in order first, because the stored start may lie after the stored
      // end. With "abc" and the cursor at 1, an "x" gives "axbc" and cursor 2; "..." at 3 gives
      // "abc..." and cursor 6.
      const next = kerBoardInput(line, text, Math.min(start, end), Math.max(start, end));
      const cursor = Math.min(start, end) + (keyCode === ELLIPSIS_KEY_CODE ? 3 : 1);
      const lines = updateDealWords([...props.wordList], k, next);
      // Measured over all lines, not just the edited one, so typing in a short line does not
      // narrow the paper below its longest.
      const widest = widestLine(props, lines);
      props.updateModelData({
        dealWords: lines,
        width: Math.max(widest, MIN_EDITED_WIDTH),
        posStart: cursor,
        posEnd: cursor,
      });
      // Waits until updateInputValue below has written the new text; a caret set earlier would be
      // moved by that assignment.
      this.later(() => {
        this.handleFocus(k);
        this.setCursorPos(k, cursor, cursor);
        this.redraw();
      });
    });
    // Reached after Backspace and Enter as well, since their returns leave only the history
    // action.
    this.updateInputValue();
  };

  /**
   * The common way in for double click and double tap. The model gets the line and cursor first,
   * then the mode changes, and the rest waits for the drawing.
   */
  #enter(target: EventTarget | null): void {
    // A second double click during editing is ignored, so it does not move the cursor to the end.
    if (!this.#canEdit() || this.state.canEditor) return;
    this.curElement = isTargetElement(target, ELEMENT_BOX_CLASS).parent;
    const pressed = (target as Element | null)?.closest?.('[data-index]');
    const lines = this.#model.lines();
    const index = Math.min(
      Math.max(Number(pressed?.getAttribute('data-index') ?? 0) || 0, 0),
      lines.length - 1,
    );
    // Editing starts behind the last letter: for "ab" the cursor is 2.
    const end = lines[index]?.length ?? 0;
    this.#model.updateModelData({ currentEditInputIndex: index, posStart: end, posEnd: end });
    // The rest runs after the drawing because a field that is not yet visible cannot take the
    // focus.
    this.setState({ canEditor: true }, () => {
      this.handleFocus(index);
      this.setCursorPos(index, -1, -1);
      this.updateInputValue();
      this.showKeyboard(true);
      const stage = this.#stage();
      const id = String(this.#model.get('id') ?? '');
      // Only a selection of several elements is reduced to this one; otherwise the stage is not
      // told anything.
      if ((stage?.getActiveElements?.() ?? []).length > 1) stage?.setActiveElements?.([id]);
    });
  }

  handleDbClick = (event: MouseEvent): void => {
    this.#enter(event.target);
  };

  /**
   * The time is stored on each touch, so a third quick tap also counts as a double one; #enter
   * ignores it once editing has begun.
   */
  imitateDbClick = (event: TouchEvent): void => {
    const now = Date.now();
    const double = now - this.lastClickTime < DOUBLE_TAP_MS;
    this.lastClickTime = now;
    if (double) this.#enter(event.target);
  };

  /** A press elsewhere ends editing; presses on this paper or on the keyboard do not. */
  cancelEditor = (event: Event): void => {
    if (!this.state.canEditor) return;
    const target = event.target;
    // A blur counts only when the window itself loses focus.
    if (event.type !== 'blur') {
      const element = isTargetElement(target, ELEMENT_BOX_CLASS);
      // A press in another element's box is a target too, so the box must also be the one where
      // editing began.
      if (element.isTarget && element.parent === this.curElement) return;
      // The keyboard lies outside the element boxes, so it is looked for only when no such box was
      // found.
      if (!element.isTarget && isTargetElement(target, KEYBOARD_BOX_CLASS).isTarget) return;
    } else if (target !== window) {
      return;
    }
    this.hideKeyboard();
  };

  /**
   * Each ratio is split over two nested boxes: the part below 1 scales the inner box and the part
   * above 1 the line block, so their product is the full ratio. At p = 1.5 the inner box stays at
   * 1 and the block takes 1.5; at p = 0.5 it is the other way round.
   */
  render() {
    const model = this.#model;
    const lines = model.lines();
    const count = lines.length;
    const W0 = num(model.get('originWidth'));
    const H0 = num(model.get('originHeight'));
    // A stored ratio of 0 is replaced by 1, which also keeps the divisions below from dividing by
    // zero.
    const p = num(model.getIn(['scaleRatio', 'width']), 1) || 1;
    const f = num(model.getIn(['scaleRatio', 'height']), 1) || 1;
    const lineHeight = this.#lineHeight(count);
    const { canEditor } = this.state;
    const exceed = this.isExceedLimit();
    // The limits matter only during editing; at rest the paper may reach beyond the slide.
    const wide = canEditor && exceed.isExceedWidth;
    const tall = canEditor && exceed.isExceedHeight;
    // For p up to 1 the inner box shrinks what is in it, so the room left is divided by p: 80 at p
    // = 0.5 becomes 160, which is drawn as 80. Above 1 the outer box is not shrunk and takes the
    // room as it is.
    const outerWidth = wide ? (p > 1 ? exceed.maxWidth : exceed.maxWidth / p) : p > 1 ? W0 * p : W0;
    // The same rule downwards: 120 left at f = 2 stays 120, and 70 left at f = 0.5 becomes 140. A
    // paper that is only too wide and enlarged in width fills its parent's height instead.
    const outerHeight = tall
      ? `${f > 1 ? exceed.maxHeight : exceed.maxHeight / f}px`
      : wide && p > 1
        ? '100%'
        : `${H0}px`;
    // The outer box clips and the boxes inside it scroll. Sideways that is the inner box;
    // downwards it is the inner box when f is above 1, because the enlarged block is taller than
    // it, and the line block otherwise.
    return (
      <div
        class={RULED_PAPER_CLASS}
        ref={(node) => {
          this.#root = node;
        }}
        onDblClick={this.handleDbClick}
        {...onTouchStartProp(this.imitateDbClick as (event: Event) => void)}
        style={{
          position: 'relative',
          width: `${outerWidth}px`,
          height: outerHeight,
          overflowX: wide ? 'hidden' : 'visible',
          overflowY: tall ? 'hidden' : 'visible',
        }}
      >
        <div
          class={RULED_PAPER_INNER_CLASS}
          style={{
            width: '100%',
            height: '100%',
            transformOrigin: '0 0',
            transform: `scale(${Math.min(p, 1)}, ${Math.min(f, 1)})`,
            overflowX: wide ? 'auto' : 'visible',
            overflowY: tall && f > 1 ? 'auto' : 'visible',
          }}
        >
          <div
            class="tenu__ruled-paper-lines"
            style={{
              width: `${W0}px`,
              height: `${H0 + 2}px`,
              transformOrigin: '0 0',
              transform: `scale(${Math.max(p, 1)}, ${Math.max(f, 1)})`,
              overflowY: tall && f <= 1 ? 'auto' : 'hidden',
              overflowX: 'hidden',
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            {lines.map((word, index) => (
              <div
                key={index}
                class="tenu__ruled-paper-line"
                data-index={index}
                style={{
                  position: 'relative',
                  display: 'block',
                  width: '100%',
                  height: `${lineHeight}px`,
                  flex: 'none',
                }}
              >
                <svg width={W0} height={Math.max(lineHeight - 2, 0)} style={{ display: 'block' }}>
                  <FourLineGridView
                    width={W0}
                    height={Math.max(lineHeight - 2, 0)}
                    paddingRatio={PADDING_RATIO}
                  />
                </svg>
                <RuledPaperInput
                  elementId={String(model.get('id') ?? '')}
                  index={index}
                  word={word}
                  canEditor={canEditor}
                  width={W0}
                  height={lineHeight}
                  paddingRatio={PADDING_RATIO}
                  getProps={this.getProps}
                  withHistory={this.withHistory}
                  updateCanEditor={this.updateCanEditor}
                  hideKeyboard={this.hideKeyboard}
                  showKeyboard={this.showKeyboard}
                />
              </div>
            ))}
          </div>
        </div>
      </div>
    );
  }
}
