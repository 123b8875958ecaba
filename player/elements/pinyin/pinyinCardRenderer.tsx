/**
 * The pinyin card's element view: the single- or multi-syllable layout drawn in the card's
 * layout box at its scale, and editing in place where the stage allows it: a double-click on
 * the text shows a caret and the stage's on-screen keyboard, and every key rebuilds the card as
 * one undo step.
 */
import { Component } from 'preact';
import type { KernelContext } from '../../kernel/types/kernel';
import { KEYBOARD_WIDGET_ID, type KeyboardWidget } from '../../kernel/types/neighbours';
import { cardNumbers, glyphMapOf } from './pinyinCardContext';
import type { PinyinCardModel } from './pinyinCardModel';
import {
  addEvent,
  delCharofStrWithIndex,
  getContentIndexAnditemIndexByCursorIndex,
  getCursorByContentIndex,
  getPinyinContentInfo,
  insertChar,
  isClickContent,
  isWidgetPoint,
  removeEvent,
} from './pinyinEditing';
import { GLYPH_GAP } from './pinyinGlyphs';
import { isPinyin2 } from './pinyinText';
import { PinyinMultiView } from './pinyinMultiView';
import { PinyinSingleView } from './pinyinSingleView';
import { glyphsOf } from './pinyinSyllableView';
import { ACTIVE_CLASS, CONTENT_CLASS, HIGHLIGHT_GREEN, HOVER_CLASS } from './pinyinViewParts';
import { pinyinLog } from './pinyinCardModel';

/**
 * Two touches count as a double tap when strictly less than this many milliseconds apart: a gap of
 * 199 starts editing, while one of 200 makes the second touch a new first one.
 */
export const DOUBLE_TAP_MS = 200;
export const KEY_QUEUE_MS = 16;
export const CARET_PERIOD_MS = 1000;
export const UNDO_MESSAGE = '编辑暂未支持撤销功能';
const KEY_BACKSPACE = 8;
const KEY_DELETE = 46;
const KEY_LEFT = 37;
const KEY_RIGHT = 39;
const KEY_Z = 90;

/** Highlights of the glyphs: hovered where a sound waits, green while it plays. */
const CARD_STYLE = `
.ec-pinyin .${CONTENT_CLASS} path { fill: #333; }
.ec-pinyin .${CONTENT_CLASS}.${HOVER_CLASS}:hover path,
.ec-pinyin .${CONTENT_CLASS}.${ACTIVE_CLASS} path { fill: ${HIGHLIGHT_GREEN}; }
.ec-pinyin .ec-pinyin-btn[data-enabled='true']:not(.ec-pinyin-btn-active):hover { background: #eef6ec !important; }
@keyframes ec-pinyin-caret-blink { 0%, 49.9% { opacity: 1; } 50%, 100% { opacity: 0; } }
`;

/** The caret of the editor: 1 × 70, 24 below the top of the layout box, blinking once a second. */
export function PinyinCursorView({ left }: { left: number }) {
  // The left value is in unscaled card units, because the caret is drawn inside the box that
  // carries the scale. It takes no pointer events, so a press on it reaches the glyphs beneath.
  return (
    <div
      class="ec-pinyin-cursor"
      style={{
        position: 'absolute',
        left: `${left}px`,
        top: '24px',
        width: '1px',
        height: '70px',
        background: '#000',
        animation: `ec-pinyin-caret-blink ${CARET_PERIOD_MS}ms step-end infinite`,
        pointerEvents: 'none',
      }}
    />
  );
}

/** A key as the editor reads it: its code and its key text. */
interface KeyRecord {
  keyCode: number;
  key: string;
  ctrl: boolean;
  /**
   * Set for a real keyboard event alone, since #enqueue has to stop that event; a press from the
   * on-screen keyboard has none.
   */
  event?: Event;
}

/**
 * Brings both key sources to one form, so that #handleKey need not tell them apart. A plain record
 * without a finite numeric keyCode gives undefined, which #enqueue drops.
 */
function keyRecordOf(input: unknown): KeyRecord | undefined {
  if (input instanceof KeyboardEvent) {
    const code = input.keyCode || input.which || input.charCode;
    return {
      keyCode: code,
      key: input.key ?? '',
      ctrl: input.ctrlKey || input.metaKey,
      event: input,
    };
  }
  const record = input as { keyCode?: unknown; key?: unknown } | null;
  if (!record || typeof record.keyCode !== 'number' || !Number.isFinite(record.keyCode)) {
    return undefined;
  }
  // With ctrl fixed at false, keyCode 90 from the on-screen keyboard can't match the undo branch
  // and types a z.
  return {
    keyCode: record.keyCode,
    key: typeof record.key === 'string' ? record.key : '',
    ctrl: false,
  };
}

interface RendererProps {
  model: PinyinCardModel;
}

interface RendererState {
  isShowCursor: boolean;
  cursorLeft: number;
}

/**
 * An edit runs from #enqueue through #handleKey and reRender into the model. The caret follows
 * later: the layout reports offsets through setCursorOffsets, and componentDidUpdate then places
 * it against the new DOM.
 */
export class PinyinCardRenderer extends Component<RendererProps, RendererState> {
  override state: RendererState = { isShowCursor: false, cursorLeft: 0 };
  /**
   * Keyed by the index of the content area; each value is added to that area's left edge to find
   * where its glyphs begin.
   */
  cursorOffsets: Record<number, number> = {};
  /**
   * Position between characters of the whole tone text: 0 is before the first and text.length is
   * after the last.
   */
  cursorIndex = 0;
  /**
   * Starts at -1, which no caret index equals, so the first report marks the caret for placing.
   */
  #lastOffsetsCaret = -1;
  #toUpdateCursor = false;
  readonly #inputList: KeyRecord[] = [];
  #keyTimer: ReturnType<typeof setTimeout> | undefined;
  #lastClickTime = 0;
  #root: HTMLDivElement | null = null;
  #editing = false;
  #gone = false;

  get #model(): PinyinCardModel {
    return this.props.model;
  }

  /** The kernel of the view's context, else the one the model was made with. */
  get #kernel(): KernelContext | undefined {
    // A context object can exist without being a kernel, so the test is for its event emitter and
    // not for the object itself.
    const own = this.context as KernelContext | undefined;
    return own?.eventEmitter ? own : (this.#model.context as KernelContext | undefined);
  }

  #canEdit(): boolean {
    const stage = this.#kernel?.stageModel as { get?(key: string): unknown } | undefined;
    return stage?.get?.('isCanEditInTeaching') === true;
  }

  override componentDidMount(): void {
    // The stage's permission is read once, at mount; a later change of it neither adds nor removes
    // these listeners.
    if (this.#canEdit()) {
      addEvent(this.#root, ['dblclick'], this.#onDoubleClick);
      addEvent(this.#root, ['touchstart'], this.#onTouchStart);
    }
  }

  override componentDidUpdate(): void {
    if (this.#toUpdateCursor) {
      // Lowered before the caret is placed, since updateCursor may set state and so bring on
      // another update. That second pass does nothing unless a new report has raised the flag
      // again.
      this.#toUpdateCursor = false;
      this.updateCursor();
    }
  }

  override componentWillUnmount(): void {
    // Must come before #endEdit, which then still removes the window listeners and hides the
    // keyboard but leaves component state and the model alone.
    this.#gone = true;
    if (this.#editing) this.#endEdit();
    removeEvent(this.#root, ['dblclick'], this.#onDoubleClick);
    removeEvent(this.#root, ['touchstart'], this.#onTouchStart);
    clearTimeout(this.#keyTimer);
    this.#inputList.length = 0;
  }

  /**
   * Marks the caret stale when either the offset or the caret index has changed since the last
   * report. If the caret goes from 2 to 3 while the offset stays 12, it still has to move. The
   * flag is only raised here, so an unchanged report from a second area can't cancel the first
   * one's.
   */
  readonly setCursorOffsets = (index: number, offset: number): void => {
    const before = this.cursorOffsets[index];
    this.cursorOffsets[index] = offset;
    if (before !== offset || this.#lastOffsetsCaret !== this.cursorIndex)
      this.#toUpdateCursor = true;
    this.#lastOffsetsCaret = this.cursorIndex;
  };

  /** Rebuilds the card from a text as one undo step; a lone space counts as empty. */
  readonly reRender = (text: string): void => {
    // Deleting the b of " b" leaves a lone space with the caret at 1; the text becomes empty, so
    // the caret must go back to 0 with it.
    let next = text;
    if (next === ' ') {
      next = '';
      this.cursorIndex = 0;
    }
    const model = this.#model;
    const run = () => model.updatePinyinList({ pinyin: next });
    const history = this.#kernel?.historyActionManager;
    if (history) history.doWithPushingHistory(run, true);
    else run();
  };

  // Starting and ending edit mode

  readonly #onDoubleClick = (event: Event): void => {
    this.#startEdit(event);
  };

  readonly #onTouchStart = (event: Event): void => {
    const now = Date.now();
    if (now - this.#lastClickTime < DOUBLE_TAP_MS) {
      // Clearing the time makes a third quick tap a first one again: taps at 1000, 1150 and 1300
      // start editing once, at 1150.
      this.#lastClickTime = 0;
      this.#startEdit(event);
    } else {
      this.#lastClickTime = now;
    }
  };

  /**
   * Does nothing when the press yields no content position. While editing is already on, a further
   * call only moves the caret, because the guard keeps the listeners and the keyboard from being
   * set up twice.
   */
  #startEdit(event: Event): void {
    const model = this.#model;
    const info = getPinyinContentInfo(this.#root, event, model.tonePinyin());
    if (!info) return;
    if (!this.#editing) {
      this.#editing = true;
      addEvent(window, ['mousedown', 'touchstart', 'blur'], this.#endCheck);
      addEvent(window, ['keydown'], this.#onKeyDown, true);
      addEvent(window, ['keyup'], this.#stopKeyUp, true);
      this.#showKeyboard();
      addEvent(this.#root, ['mousedown', 'touchstart'], this.#keepPress, true);
    }
    this.cursorIndex = getCursorByContentIndex(model.tonePinyin(), info.index);
    this.updateCursor();
    this.setState({ isShowCursor: true });
    model.set('isEdit', true);
  }

  #keyboard(): KeyboardWidget | undefined {
    const manager = this.#kernel?.modelManager as { getWidget?(id: string): unknown } | undefined;
    return manager?.getWidget?.(KEYBOARD_WIDGET_ID) as KeyboardWidget | undefined;
  }

  /**
   * Without a keyboard widget, editing goes on with the physical keys alone. With one, its presses
   * enter the same #enqueue, and closing it calls #endCheck without an event, which ends editing.
   */
  #showKeyboard(): void {
    const keyboard = this.#keyboard();
    if (!keyboard) return;
    const model = this.#model;
    keyboard.setClickCB((press) => this.#enqueue(press));
    keyboard.setCloseCB(() => this.#endCheck());
    const slide = this.#currentSlide();
    const number = (key: string) => Number(model.get(key)) || 0;
    const { keyBoardX, keyBoardY } = keyboard.getKeyBoardXY({
      x: number('x'),
      y: number('y'),
      elWidth: number('width'),
      elHeight: number('height'),
      isShowPunctuation: false,
      slideWidth: Number(slide?.get('width')) || 0,
      slideHeight: Number(slide?.get('height')) || 0,
    });
    keyboard.show({
      x: keyBoardX,
      y: keyBoardY,
      punctuation: { enable: false, type: 'cn', isShow: false },
      capital: { enable: false, isCapital: false },
    });
  }

  #currentSlide(): { get(key: string): unknown } | undefined {
    const kernel = this.#kernel;
    const stage = kernel?.stageModel as { getCurrentSlideId?(): unknown } | undefined;
    const id = stage?.getCurrentSlideId?.();
    return id ? (kernel?.modelManager?.getSlide(String(id)) as never) : undefined;
  }

  /** A press inside the text stays with the card: it neither ends editing nor reaches the stage. */
  readonly #keepPress = (event: Event): void => {
    if (isClickContent(this.#root, event)) event.stopPropagation();
  };

  readonly #stopKeyUp = (event: Event): void => {
    event.stopPropagation();
  };

  /**
   * Only a press can be excused, when it falls in the text, on a widget point or on the keyboard's
   * frame. A window blur, or the keyboard's close callback, ends editing at once.
   */
  readonly #endCheck = (event?: Event): void => {
    const press = event && (event.type === 'mousedown' || event.type === 'touchstart');
    if (press && (isClickContent(this.#root, event) || isWidgetPoint(event))) return;
    // The keyboard's own presses stop there; one on its frame between keys keeps editing too.
    if (press && event.target instanceof Element && event.target.closest('.tenu-keyboard')) return;
    this.#endEdit();
  };

  /**
   * Undoes what #startEdit set up, so a listener added there needs its removal here with the same
   * handler and capture argument.
   */
  #endEdit(): void {
    if (!this.#editing) return;
    // Lowered first, so that if hiding the keyboard runs the close callback, the nested call
    // returns at the guard above.
    this.#editing = false;
    removeEvent(window, ['mousedown', 'touchstart', 'blur'], this.#endCheck);
    removeEvent(window, ['keydown'], this.#onKeyDown, true);
    removeEvent(window, ['keyup'], this.#stopKeyUp, true);
    removeEvent(this.#root, ['mousedown', 'touchstart'], this.#keepPress, true);
    this.#keyboard()?.hide();
    if (this.#gone) return;
    this.setState({ isShowCursor: false });
    this.#model.set('isEdit', false);
  }

  // Keys

  readonly #onKeyDown = (event: Event): void => {
    this.#enqueue(event);
  };

  /**
   * Every physical key is kept from the stage while editing, even one that #handleKey ignores.
   * Only propagation is stopped, so the browser's default action for the key is not cancelled
   * here.
   */
  #enqueue(input: unknown): void {
    if (this.#gone) return;
    const record = keyRecordOf(input);
    if (!record) return;
    // The window's key is stopped now, before the stage can see it.
    if (record.event) record.event.stopPropagation();
    this.#inputList.push(record);
    if (this.#keyTimer === undefined) this.#drain();
  }

  #drain(): void {
    const record = this.#inputList.shift();
    if (!record) return;
    this.#handleKey(record);
    if (this.#inputList.length > 0) {
      this.#keyTimer = setTimeout(() => {
        this.#keyTimer = undefined;
        if (!this.#gone) this.#drain();
      }, KEY_QUEUE_MS);
    }
  }

  #handleKey({ keyCode, key, ctrl }: KeyRecord): void {
    if (ctrl && keyCode === KEY_Z) {
      pinyinLog.error(UNDO_MESSAGE);
      return;
    }
    const text = this.#model.tonePinyin();
    // The text can have become shorter since the index was set, for instance through a host's
    // updatePinyinList: index 6 in a text of 2 characters counts as 2.
    const caret = Math.min(this.cursorIndex, text.length);
    if (keyCode === KEY_BACKSPACE) {
      if (caret > 0 && text !== '') {
        // Moved before the rebuild, because the layout's reports during the rebuild compare
        // against this index. With "abc" and caret 2, the caret becomes 1 and the text "ac".
        this.cursorIndex = caret - 1;
        this.reRender(delCharofStrWithIndex(text, caret - 1, caret));
      }
      return;
    }
    if (keyCode === KEY_DELETE) {
      // The character after the caret goes and the index stays: "abc" with caret 1 becomes "ac",
      // still with caret 1.
      if (caret < text.length) this.reRender(delCharofStrWithIndex(text, caret, caret + 1));
      return;
    }
    if (keyCode === KEY_LEFT || keyCode === KEY_RIGHT) {
      const next = keyCode === KEY_LEFT ? caret - 1 : caret + 1;
      if (next >= 0 && next <= text.length) {
        this.cursorIndex = next;
        // An arrow key changes no text, so no rebuild will place the caret and it is done here.
        this.updateCursor();
      }
      return;
    }
    // Counts code points, which drops named keys such as Enter or Shift as well as an empty key
    // text.
    if ([...key].length !== 1) return;
    // reRender would turn the lone space back into empty text, so this saves a rebuild and an undo
    // step that change nothing.
    if (key === ' ' && text === '') return;
    let letter = key.toLowerCase();
    if (!/^[a-z\s]$/.test(letter)) return;
    if (/\s/.test(letter)) letter = ' ';
    // Standard pinyin has no v, so that key stands in for ü: l followed by V gives "lü". Tone
    // marks don't pass the letter test above and can't be typed.
    if (letter === 'v') letter = '\u00fc';
    this.cursorIndex = caret + 1;
    this.reRender(insertChar(text, caret, letter));
  }

  /** Places the caret by the caret index, the items' offsets and the glyph widths. */
  updateCursor(): void {
    // Measures the rendered DOM, so after an edit it has to wait for the update. For contentIndex
    // 1 and itemindex 2 in "ni hao" the part is "hao"; with its area at 120, an offset of 10 and
    // glyph widths 30 and 28, x is 188 plus two glyph gaps.
    if (this.#gone) return;
    const model = this.#model;
    const text = model.tonePinyin();
    const { contentIndex, itemindex } = getContentIndexAnditemIndexByCursorIndex(
      text,
      this.cursorIndex,
    );
    const areas = this.#root?.querySelectorAll<HTMLElement>(`.${CONTENT_CLASS}`);
    const area = areas?.[contentIndex];
    let x = (area ? this.#leftWithin(area) : 0) + (this.cursorOffsets[contentIndex] ?? 0);
    const part = text.includes(' ') ? (text.split(' ')[contentIndex] ?? '') : text;
    // An empty part, as after the space in "ni ", has no glyphs to add, so the caret stands at the
    // start of its area.
    if (part !== '') {
      const map = glyphMapOf(model);
      // Without outlines for this part the caret keeps its old place. The own-property test
      // matters because typed text may spell an inherited name such as "constructor".
      if (!map || !Object.hasOwn(map, part)) return;
      const glyphs = glyphsOf(map, part);
      if (itemindex > glyphs.length) return;
      for (const glyph of glyphs.slice(0, itemindex)) x += glyph.width + GLYPH_GAP;
    }
    // Setting state only on a real move avoids needless renders from componentDidUpdate.
    if (x !== this.state.cursorLeft) this.setState({ cursorLeft: x });
  }

  /** The area's left edge within the card's layout box, in card units. */
  #leftWithin(area: HTMLElement): number {
    // offsetLeft ignores CSS transforms, so the sum is the same at every scale. The walk ends at
    // the root because its relative position makes it an offsetParent.
    let left = 0;
    let node: HTMLElement | null = area;
    while (node && node !== this.#root) {
      left += node.offsetLeft;
      node = node.offsetParent as HTMLElement | null;
    }
    return left;
  }

  render() {
    const model = this.#model;
    const { originWidth, originHeight, scaleWidth, scaleHeight } = cardNumbers(model);
    // When an edit changes this choice, Preact unmounts one layout and mounts the other, so state
    // held inside a layout is lost; the caret index survives because it lives here.
    const Layout = isPinyin2(model.tonePinyin()) ? PinyinMultiView : PinyinSingleView;
    return (
      <div
        class="ec-pinyin"
        ref={(node) => {
          this.#root = node;
        }}
        style={{
          position: 'relative',
          width: `${originWidth}px`,
          height: `${originHeight}px`,
          transform: `scale(${scaleWidth}, ${scaleHeight})`,
          transformOrigin: '0 0',
          background: '#fff',
          borderRadius: '6px',
          boxShadow: '0 2px 12px rgba(0,0,0,0.15)',
        }}
      >
        <style>{CARD_STYLE}</style>
        <Layout
          {...this.props}
          model={model}
          data={model.data}
          kernel={this.#kernel}
          setCursorOffsets={this.setCursorOffsets}
          reRender={this.reRender}
        />
        {this.state.isShowCursor ? <PinyinCursorView left={this.state.cursorLeft} /> : null}
      </div>
    );
  }
}
