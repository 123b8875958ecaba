/**
 * One line of the ruled paper: the shown letters, and the text field that takes the keys,
 * compositions, selections, paste and cut of that line while the paper is being edited.
 */
import { Component } from 'preact';
import { ctrlOrCommandKeydown } from '../../kernel/utils/platform';
import {
  deleteContentBackward,
  deleteContentForeward,
  enterFn,
  filterLetters,
  getCalcInputWidth,
  getCalcSize,
  MIN_EDITED_WIDTH,
  updateDealWords,
  type RuledPaperLineProps,
  widestLine,
} from './ruledPaperRules';

export const INPUT_CLASS = 'tenu__ruled-paper-input';
export const INPUT_VALUE_CLASS = 'tenu__ruled-paper-input-value';
/** The field box stands this far below the line's top. */
const FIELD_TOP = 3;
/**
 * Milliseconds handed to `later` for the redraw that follows a stored line.
 */
const LATER_STORE_MS = 10;

export interface RuledPaperInputProps {
  /** The element id; the field's DOM id adds the line index to it. */
  elementId: string;
  index: number;
  /**
   * Seeds the field once on mount; after that a new word changes just the shown letters, because
   * the input is rendered without a value.
   */
  word: string;
  canEditor: boolean;
  /** The element's unscaled width and the line height, for drawing. */
  width: number;
  height: number;
  paddingRatio: number;
  /** Fresh line props of this line, read at the time of each event. */
  getProps(): RuledPaperLineProps;
  /** Runs one undo step. */
  withHistory(run: () => void): void;
  updateCanEditor(flag: boolean): void;
  hideKeyboard(): void;
  showKeyboard(place?: boolean): void;
}

/**
 * Values of KeyboardEvent.keyCode, compared in the key-down, arrow and key-up handlers.
 */
const KEY = {
  backspace: 8,
  enter: 13,
  capsLock: 20,
  left: 37,
  up: 38,
  right: 39,
  down: 40,
  delete: 46,
  a: 65,
  v: 86,
  x: 88,
  z: 90,
  /** Enter as the on-screen keyboard sends it. */
  keyboardEnter: 108,
} as const;

/**
 * One key press is spread over three events that share the flags below: key-down notes which key
 * it was, the input event stores the change, and key-up does what the field could not do itself,
 * such as joining or splitting lines, then clears the flags.
 */
export class RuledPaperInput extends Component<RuledPaperInputProps> {
  field: HTMLInputElement | null = null;
  /**
   * True from composition start to end; handleInput ignores the half-composed text meanwhile.
   */
  isLocked = false;
  /**
   * Set when a composition ends and cleared by the next Enter key-up, so the Enter that confirms a
   * composition does not also run enterFn.
   */
  isTriggerCompositionEnd = false;
  /**
   * Tells key-up that the input event has already handled this deletion. Without it one press of
   * Backspace or Delete would act twice.
   */
  isActiveInputEvent = false;
  isPaste = false;
  isCut = false;
  isPressDeleteBackward = false;
  isPressDeleteForward = false;
  isPressChooseAll = false;

  override componentDidMount(): void {
    if (this.field) this.field.value = this.props.word;
    // Attached to the node directly rather than through JSX like the other handlers, so unmounting
    // has to detach it by hand.
    this.field?.addEventListener('keyup', this.handleKeyUp);
  }

  override componentWillUnmount(): void {
    // Preact calls this before it clears the refs of the children, so the field is still set here.
    this.field?.removeEventListener('keyup', this.handleKeyUp);
  }

  /**
   * Handlers call this again after a write instead of reusing an earlier result, whose word list
   * and cursor may be out of date. The index is overridden with that of this line.
   */
  #lineProps(): RuledPaperLineProps {
    return { ...this.props.getProps(), index: this.props.index };
  }

  #value(): string {
    return filterLetters(this.field?.value ?? '');
  }

  #range(): [number, number] {
    const field = this.field;
    return [field?.selectionStart ?? 0, field?.selectionEnd ?? 0];
  }

  /**
   * Saves the field's selection in the model; with `apply` the same range is also set on the field
   * again.
   */
  #storeRange(apply: boolean): void {
    const [start, end] = this.#range();
    this.#lineProps().updateModelData({ posStart: start, posEnd: end });
    if (apply) this.field?.setSelectionRange(start, end);
  }

  #isPhone(): boolean {
    return this.#lineProps().isPhone === true;
  }

  /** Stores the field's letters as the line and widens the paper to its widest line. */
  #storeLine(text: string): void {
    const props = this.#lineProps();
    // The list is copied first, so the one held by the props is not edited in place.
    const lines = updateDealWords([...props.wordList], this.props.index, text);
    const widest = widestLine(props, lines);
    const phone = props.isPhone === true;
    // Both branches take at least the widest line of the new list, so shortening one line cannot
    // make the paper narrower than another line needs.
    const width =
      phone && this.isPressDeleteBackward
        ? Math.max(widest, MIN_EDITED_WIDTH)
        : Math.max(getCalcInputWidth(props, text), widest);
    // A phone stores the cursor together with the input; elsewhere it waits for key-up, which
    // stores the range for keys other than Backspace.
    if (phone) {
      const [start, end] = this.#range();
      props.updateModelData({ posStart: start, posEnd: end });
    }
    props.updateModelData({ width, dealWords: lines });
    props.later?.(() => props.redraw?.(), LATER_STORE_MS);
  }

  /**
   * Reached from input events, from the end of a composition and from the Caps Lock key-up. During
   * a cut it does nothing, as pasteAndCutFn writes the line itself.
   */
  typing(event: Event): void {
    if (this.isCut) return;
    const props = this.#lineProps();
    if (this.isPaste) {
      props.updateInputValue();
      return;
    }
    // The store or the deletion runs inside a single history step, so one undo takes back the
    // whole change.
    this.props.withHistory(() => {
      const text = this.#value();
      if (this.isPressDeleteForward) {
        // The field removed a character; joining lines is left to the key-up, which runs
        // only where the field had nothing to remove.
        this.#storeLine(text);
        this.isActiveInputEvent = true;
        return;
      }
      // On a phone the deletion is recognised by the Backspace flag from key-down, not by the
      // event's data as below.
      if (props.isPhone) {
        if (this.isPressDeleteBackward) {
          deleteContentBackward(props, text);
          this.isActiveInputEvent = true;
        } else {
          this.#storeLine(text);
        }
        return;
      }
      // Elsewhere an event whose data is null or empty counts as a deletion, which includes a
      // composition cancelled to nothing. A keyboard event has no data property, so Caps Lock
      // falls through to storing the line.
      const data = (event as { data?: unknown }).data;
      const deletion = 'data' in event && (data === null || data === '');
      if (deletion) {
        deleteContentBackward(props, text);
        this.isActiveInputEvent = true;
      } else {
        this.#storeLine(text);
      }
    });
    this.#lineProps().updateInputValue();
  }

  handleInput = (event: Event): void => {
    if (!this.props.canEditor || this.isLocked) return;
    this.typing(event);
  };

  handleCompositionStart = (): void => {
    this.isLocked = true;
  };

  /**
   * The lock is released first and the finished text goes through typing once, since the input
   * events during the composition were dropped. An end without a start stores nothing.
   */
  handleCompositionEnd = (event: Event): void => {
    const wasLocked = this.isLocked;
    this.isLocked = false;
    if (wasLocked) this.typing(event);
    this.isTriggerCompositionEnd = true;
  };

  handleKeyDown = (event: KeyboardEvent): void => {
    // Page keys and element shortcuts of the stage must not act on what is being typed.
    event.stopPropagation();
    // A phone saves the range before the key changes the text, so the cursor in the model is the
    // one the key acts on.
    if (this.#isPhone()) this.#storeRange(false);
    const code = event.keyCode;
    if (code === KEY.backspace) this.isPressDeleteBackward = true;
    if (code === KEY.delete) this.isPressDeleteForward = true;
    if (code === KEY.left || code === KEY.right) this.handleArrow(event, code);
    if (code === KEY.up || code === KEY.down) {
      // In a one-line input the browser would otherwise move the caret to the start or end of the
      // text.
      event.preventDefault();
      this.handleArrow(event, code);
    }
    if (!ctrlOrCommandKeydown(event)) return;
    if (code === KEY.a) {
      this.isPressChooseAll = true;
      // The browser selects the letters itself; the model is told the same range so that a
      // following paste or cut replaces the whole line.
      this.#lineProps().updateModelData({ posStart: 0, posEnd: this.#value().length });
    } else if (code === KEY.v) {
      this.isPaste = true;
    } else if (code === KEY.x) {
      this.isCut = true;
    } else if (code === KEY.z) {
      // No undo is done here: the browser's own undo of the field is blocked, editing ends and the
      // keyboard is hidden.
      event.preventDefault();
      this.props.updateCanEditor(false);
      this.props.hideKeyboard();
    }
  };

  /**
   * Focuses another line and records it as the edited one. With a range the cursor goes there;
   * without one, setCursorPos gets -1, -1 and the model stores 0, 0.
   */
  #goTo(index: number, range?: [number, number]): void {
    const props = this.#lineProps();
    props.handleFocus(index);
    if (range) {
      props.setCursorPos(index, range[0], range[1]);
      props.updateModelData({
        posStart: Math.max(range[0], 0),
        posEnd: Math.max(range[1], 0),
        currentEditInputIndex: index,
      });
    } else {
      props.setCursorPos(index, -1, -1);
      props.updateModelData({ posStart: 0, posEnd: 0, currentEditInputIndex: index });
    }
  }

  /**
   * Up and Down change lines from any cursor position, Left and Right just at the edge of the
   * text. With lines "ab" and "cd", Left at position 0 of "cd" goes to position 2 of "ab", and
   * Right at position 2 of "ab" goes to position 0 of "cd". The first and last lines have no
   * neighbour on their outer side, so nothing happens there.
   */
  handleArrow(event: KeyboardEvent, code: number): void {
    event.stopPropagation();
    const props = this.#lineProps();
    const k = this.props.index;
    const n = props.count;
    const [start] = this.#range();
    const length = this.field?.value.length ?? 0;
    const later = props.later ?? ((run: () => void) => void setTimeout(run, 0));
    if (code === KEY.up) {
      if (k > 0) this.#goTo(k - 1);
    } else if (code === KEY.down) {
      if (k < n - 1) this.#goTo(k + 1);
    } else if (code === KEY.left) {
      if (n > 1 && k > 0 && start === 0) {
        event.preventDefault();
        later(() => {
          // The length of the line above is read when the delayed step runs, so an edit stored in
          // between is counted.
          const above = this.#lineProps().wordList[k - 1]?.length ?? 0;
          this.#goTo(k - 1, [above, above]);
        });
      }
    } else if (code === KEY.right) {
      if (n > 1 && k < n - 1 && start === length) {
        event.preventDefault();
        later(() => this.#goTo(k + 1, [0, 0]));
      }
    }
  }

  handleKeyUp = (event: KeyboardEvent): void => {
    // Releases of Meta and Control are let through, so listeners further up still learn that the
    // modifier is no longer held.
    if (event.key !== 'Meta' && event.key !== 'Control') event.stopPropagation();
    const code = event.keyCode;
    const phone = this.#isPhone();
    if (phone) this.#storeRange(false);
    else if (code !== KEY.backspace) this.#storeRange(true);
    if (code === KEY.backspace) {
      // With the cursor at the start of the line the field has nothing to remove and fires no
      // input event, so the flag is still false and the deletion is done from here.
      this.props.withHistory(() => {
        if (this.isActiveInputEvent) this.isActiveInputEvent = false;
        else deleteContentBackward(this.#lineProps(), this.#value());
      });
      this.isPressDeleteBackward = false;
      this.#lineProps().updateInputValue();
    } else if (code === KEY.enter || code === KEY.keyboardEnter) {
      // Enter inserts nothing into a one-line input, so the new line has to be made on key-up.
      this.props.withHistory(() => {
        if (this.isTriggerCompositionEnd) this.isTriggerCompositionEnd = false;
        else enterFn(this.#lineProps(), this.#value());
      });
      this.#lineProps().updateInputValue();
    } else if (code === KEY.capsLock) {
      this.typing(event);
    } else if (code === KEY.delete && this.isPressDeleteForward) {
      // At the end of the line Delete fires no input event, and the forward deletion is then done
      // here; otherwise the line was already stored while typing.
      if (this.isActiveInputEvent) {
        this.isActiveInputEvent = false;
      } else {
        this.props.withHistory(() => deleteContentForeward(event, this.#lineProps()));
      }
      this.isPressDeleteForward = false;
    }
    // Any key-up ends these states, so releasing either key of a shortcut is enough.
    this.isPaste = false;
    this.isCut = false;
    this.isPressChooseAll = false;
  };

  /** Paste and cut write the line themselves, so the field shows exactly what was kept. */
  pasteAndCutFn = (event: ClipboardEvent, cut: boolean): void => {
    // Stops the browser's own paste or cut, so no input event follows and the line is not stored a
    // second time.
    event.preventDefault();
    const props = this.#lineProps();
    const value = this.#value();
    // Works on the range stored in the model, not on the field's selection. The numeric comparison
    // is needed because a plain sort compares as text and would put 10 before 9.
    const [start, end] = [props.cursorPosStartIndex, props.cursorPosEndIndex].sort((a, b) => a - b);
    if (cut) event.clipboardData?.setData('text/plain', value.slice(start, end));
    const pasted = cut ? '' : filterLetters(event.clipboardData?.getData('text') ?? '');
    // With "abcd" and the range 1 to 3, pasting "xy" gives "axyd" with the cursor at 1 + 2 = 3;
    // cutting copies "bc" and leaves "ad" with the cursor at 1.
    const line = this.isPressChooseAll ? pasted : value.slice(0, start) + pasted + value.slice(end);
    const cursor = (this.isPressChooseAll ? 0 : start) + pasted.length;
    const lines = updateDealWords([...props.wordList], this.props.index, line);
    const widest = widestLine(props, lines);
    props.updateModelData({
      dealWords: lines,
      width: Math.max(widest, MIN_EDITED_WIDTH),
      posStart: cursor,
      posEnd: cursor,
    });
    props.updateInputValue();
    // Comes after the field is refreshed, because giving an input a new value moves its caret.
    props.setCursorPos(this.props.index, cursor, cursor);
    props.later?.(() => props.redraw?.(), LATER_STORE_MS);
  };

  handlePaste = (event: ClipboardEvent): void => this.pasteAndCutFn(event, false);
  handleCut = (event: ClipboardEvent): void => this.pasteAndCutFn(event, true);

  /**
   * Besides the range, this marks the line as the one being edited; clicks and selection changes
   * both come through here.
   */
  #takeRange(): void {
    const [start, end] = this.#range();
    this.#lineProps().updateModelData({
      posStart: start,
      posEnd: end,
      currentEditInputIndex: this.props.index,
    });
  }

  handleClick = (): void => {
    this.#takeRange();
    const props = this.#lineProps();
    if (props.isPhone) return;
    // Outside phones the range is read again a moment after the click and set on the field, by
    // which time the browser has placed the caret.
    props.later?.(() => {
      const [start, end] = this.#range();
      this.field?.setSelectionRange(start, end);
    });
  };

  handleSelect = (): void => this.#takeRange();

  handleFocus = (): void => this.props.showKeyboard(false);

  render() {
    const { width, height, paddingRatio, canEditor, word, index } = this.props;
    const sizes = getCalcSize(height, paddingRatio);
    // The shown letters and the input share this style, so the text keeps its place when editing
    // starts or ends. Papers up to 150 wide are centred, which includes one 148 wide.
    const text = {
      fontFamily: 'OrvelEn',
      fontSize: `${sizes.fontSize}px`,
      lineHeight: `${height}px`,
      padding: `0 ${Math.floor(sizes.realPadding)}px`,
      letterSpacing: `${sizes.letterSpacing}px`,
      whiteSpace: 'pre',
      textAlign: width <= 150 ? 'center' : 'left',
      boxSizing: 'border-box',
      width: '100%',
      height: `${height}px`,
      position: 'absolute',
      left: 0,
      top: 0,
      margin: 0,
      border: 'none',
      background: 'transparent',
      color: '#000',
    } as const;
    // Both the letters and the input stay in the page and just swap visibility, so the field and
    // its listeners exist before editing starts.
    return (
      <div
        class="tenu__ruled-paper-field"
        style={{
          position: 'absolute',
          left: 0,
          top: `${FIELD_TOP}px`,
          width: `${width}px`,
          height: `${height}px`,
        }}
      >
        <div
          class={INPUT_VALUE_CLASS}
          style={{ ...text, visibility: canEditor ? 'hidden' : 'visible' }}
        >
          {word}
        </div>
        <input
          class={INPUT_CLASS}
          type="text"
          id={`${this.props.elementId}-${index}`}
          data-index={index}
          autoComplete="off"
          spellcheck={false}
          ref={(node) => {
            this.field = node;
          }}
          style={{ ...text, outline: 'none', visibility: canEditor ? 'visible' : 'hidden' }}
          onFocus={this.handleFocus}
          onKeyDown={this.handleKeyDown}
          onInput={this.handleInput}
          onCompositionStart={this.handleCompositionStart}
          onCompositionEnd={this.handleCompositionEnd}
          onClick={this.handleClick}
          onSelect={this.handleSelect}
          onPaste={this.handlePaste}
          onCut={this.handleCut}
        />
      </div>
    );
  }
}
