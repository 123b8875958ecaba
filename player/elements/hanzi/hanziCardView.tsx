/**
 * The hanzi card as a whole: its cells in one row at the card's scale, the play-all button,
 * editing in place (a cursor between characters, typing, Space for a new cell, Backspace, at
 * most seven cells) and the queue that speaks the cells' readings one after another.
 */
import { Component } from 'preact';
import { showToast } from '../../kernel/overlays';
import type { BaseModel } from '../../kernel/models/baseModel';
import type { KernelContext } from '../../kernel/types/kernel';
import { translate } from '../../kernel/i18n/i18n';
import { HanziCellView } from './hanziCellView';
import { CELL_WIDTH, HANZI_EVENT_PREFIX, MAX_CELLS, type HanziCardModel } from './hanziCardModel';
import { emptyHanziInfo, getHanziInfo, type HanziInfo } from './hanziData';
import { getHanziContentInfo, isSpace } from './hanziCardUtils';
import { HanziSoundQueue } from './hanziSoundQueue';
import { HANZI_NAMESPACE } from './texts';

/**
 * The stored value '1' means that the tip was shown, or that Space was used before it could be.
 */
export const SPACE_TIP_KEY = 'tenu_hanzi_edit_empty_tip';
export const SAME_TEXT_MS = 100;
export const DOUBLE_TAP_MS = 500;
export const MAX_TOAST_MS = 2000;
export const SPACE_TOAST_MS = 5000;
const KEY_BACKSPACE = 8;
const KEY_LEFT = 37;
const KEY_RIGHT = 39;

/**
 * A cell index and a side: 0 is before the cell's character, 1 after it. An empty cell has only
 * side 0, and the editing functions below count on that.
 */
export type Cursor = readonly [number, number];

interface Props {
  model: BaseModel;
}

/**
 * An empty cursor hides the caret for a moment after an edit, and [-1, 0] points at no cell once
 * editing is over.
 */
interface State {
  isPlayingAll: boolean;
  cursor: Cursor | readonly [];
}

/**
 * Access to the storage can throw where the browser denies it; that counts the same as a missing
 * value.
 */
function readStorage(key: string): string | null {
  try {
    return globalThis.localStorage?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

function writeStorage(key: string, value: string): void {
  try {
    globalThis.localStorage?.setItem(key, value);
  } catch {
    // A page without storage shows the tip again next time; nothing else depends on it.
  }
}

/** The cursor after a move left or right, or the same cursor when it cannot move. */
export function moveCursor(cells: readonly HanziInfo[], [cell, side]: Cursor, key: number): Cursor {
  // An index outside the list also counts as filled, so the guards on the first and last cell must
  // come before the steps to a neighbour.
  const filled = (index: number) => cells[index]?.hanzi !== '';
  if (key === KEY_LEFT) {
    if (cell === 0 && side === 0) return [cell, side];
    if (side === 1) return [cell, 0];
    // Coming from the right, the cursor lands after the previous character, or at side 0 if that
    // cell is empty.
    return [cell - 1, filled(cell - 1) ? 1 : 0];
  }
  // In 一二, Right goes from [0, 0] to [0, 1], then to [1, 0] and [1, 1], where it stops. The places
  // after 一 and before 二 are separate stops, because Backspace and Space act differently there.
  const last = cell === cells.length - 1;
  if (last && (side === 1 || !filled(cell))) return [cell, side];
  if (side === 0 && filled(cell)) return [cell, 1];
  return [cell + 1, 0];
}

/** Backspace at the cursor: the new cells and cursor, or nothing when nothing changes. */
export function backspace(
  cells: readonly HanziInfo[],
  [cell, side]: Cursor,
): { cells: HanziInfo[]; cursor: Cursor } | undefined {
  // Nothing happens at the very start, even when the first cell is empty. This also keeps the last
  // remaining cell from being removed.
  if (cell === 0 && side === 0) return undefined;
  const next = [...cells];
  const filled = (index: number) => next[index]?.hanzi !== '';
  // An empty cell under the cursor is removed, and the cursor moves to the end of the cell before
  // it.
  if (!filled(cell)) {
    next.splice(cell, 1);
    const previous = cell - 1;
    return { cells: next, cursor: [previous, filled(previous) ? 1 : 0] };
  }
  // After a character only the character goes and its cell stays empty, so it takes a second
  // Backspace to remove the cell.
  if (side === 1) {
    next[cell] = emptyHanziInfo();
    return { cells: next, cursor: [cell, 0] };
  }
  // Before a character, an empty cell on the left is removed. The character itself moves one place
  // to the left, and the cursor index follows it.
  if (!filled(cell - 1)) {
    next.splice(cell - 1, 1);
    return { cells: next, cursor: [cell - 1, 0] };
  }
  // Otherwise the character on the left is emptied and the cursor enters its cell: 一二 at [1, 0]
  // becomes an empty cell and 二, with the cursor at [0, 0].
  next[cell - 1] = emptyHanziInfo();
  return { cells: next, cursor: [cell - 1, 0] };
}

/** Space at the cursor: a new empty cell, or nothing when the card is full. */
export function insertSpace(
  cells: readonly HanziInfo[],
  [cell, side]: Cursor,
): { cells: HanziInfo[]; cursor: Cursor } | undefined {
  if (cells.length >= MAX_CELLS) return undefined;
  const next = [...cells];
  // After 一 at [0, 1] the new cell gets index 1 and the cursor moves into it. Before 一 at [0, 0]
  // it gets index 0, 一 moves to 1, and the unchanged cursor is already in the new cell. On an
  // empty cell the cursor steps on by one, so that it ends in the second of the two empty cells.
  next.splice(cell + side, 0, emptyHanziInfo());
  const moves = cells[cell]?.hanzi === '' || side === 1;
  return { cells: next, cursor: moves ? [cell + 1, 0] : [cell, side] };
}

/** How many characters fit at the cursor: free cells plus the empty run from the cursor. */
export function roomAt(cells: readonly HanziInfo[], [cell]: Cursor): { room: number; run: number } {
  // The run starts at the cursor's own cell, so it is 0 on a filled one, and the loop ends by
  // itself past the last cell. With seven cells and two empty ones at the cursor, the room is 7 -
  // 7 + 2 = 2.
  let run = 0;
  while (cells[cell + run]?.hanzi === '') run += 1;
  return { room: MAX_CELLS - cells.length + run, run };
}

/** The typed records placed at the cursor: the empty run filled first, the rest inserted. */
export function placeRecords(
  cells: readonly HanziInfo[],
  [cell, side]: Cursor,
  run: number,
  records: readonly HanziInfo[],
): { cells: HanziInfo[]; cursor: Cursor } {
  const next = [...cells];
  const at = cell + side;
  // Only as many empty cells are replaced as there are records: one record on a run of two leaves
  // one empty cell. With five cells, the cursor at [4, 1] and two records, they go in at 5 and the
  // cursor ends at [6, 1]. `records` must not be empty, or the cursor would point one cell too far
  // left.
  next.splice(at, Math.min(run, records.length), ...records);
  return { cells: next, cursor: [at + records.length - 1, 1] };
}

export class HanziCardView extends Component<Props, State> {
  override state: State = { isPlayingAll: false, cursor: [] };
  /**
   * The queue gets a function, so the audio source is looked up when the queue asks for it and not
   * while the view is being constructed.
   */
  readonly #queue = new HanziSoundQueue(() => this.#kernel?.mediaHack?.audioHack);
  #root: HTMLDivElement | null = null;
  #editing = false;
  #lastTouch = 0;
  /**
   * Set by the first Space or the first typed text. From then on this view no longer considers
   * showing the tip.
   */
  #tipDealt = false;
  #lastText = { text: '', at: 0 };
  /**
   * Clips of the current play-all run that have not ended yet.
   */
  #remaining = 0;

  /** The kernel of the view's context, else the one the model was made with. */
  get #kernel(): KernelContext | undefined {
    const own = this.context as KernelContext | undefined;
    return own?.eventEmitter ? own : (this.#model.context as KernelContext | undefined);
  }

  get #model(): HanziCardModel {
    return this.props.model as HanziCardModel;
  }

  /**
   * A command can already be stored when the view mounts, so it is checked here as well as after
   * each update.
   */
  override componentDidMount(): void {
    this.#playAllCommand();
  }

  override componentDidUpdate(): void {
    this.#playAllCommand();
  }

  override componentWillUnmount(): void {
    // On unmount the listeners are taken off without sending an event or setting state on a view
    // that is going away.
    this.#leave(false);
    this.#queue.dispose();
  }

  #cells(): HanziInfo[] {
    return this.#model.cells();
  }

  #canEdit(): boolean {
    const stage = this.#kernel?.stageModel as { get?(key: string): unknown } | undefined;
    return stage?.get?.('isCanEditInTeaching') === true;
  }

  // Editing

  readonly #onDoubleClick = (event: MouseEvent): void => {
    if (!this.#canEdit()) return;
    this.#startAt(event);
  };

  readonly #onTouchStart = (event: TouchEvent): void => {
    if (!this.#canEdit()) return;
    const now = Date.now();
    const double = now - this.#lastTouch < DOUBLE_TAP_MS;
    // Each touch renews the time, so only two neighbouring touches less than 500 ms apart count as
    // a double tap.
    this.#lastTouch = now;
    if (double) this.#startAt(event);
  };

  #startAt(event: MouseEvent | TouchEvent): void {
    const info = getHanziContentInfo(this.#root, event);
    if (!info) return;
    void this.#kernel?.eventEmitter?.emit(`${HANZI_EVENT_PREFIX}editor`);
    this.#enter(info.index, info.arrow);
  }

  #enter(index: number, arrow: number): void {
    // Ends an edit that is still running, so that its `existEdit` goes out before the new
    // `enterEdit`.
    this.#leave();
    void this.#kernel?.eventEmitter?.emit('element.hanziCard.enterEdit');
    const filled = this.#cells()[index]?.hanzi !== '';
    this.#editing = true;
    // The capture phase on the window comes before handlers deeper in the page, which lets the key
    // handlers keep keys from them. `#leave` must pass the same functions and the same flag, or
    // the listeners would stay.
    window.addEventListener('mousedown', this.#onWindowPress, true);
    window.addEventListener('touchstart', this.#onWindowPress, true);
    window.addEventListener('blur', this.#onBlur, true);
    window.addEventListener('keydown', this.#onKeyDown, true);
    window.addEventListener('keyup', this.#onKeyUp, true);
    this.setState({ cursor: [index, filled ? arrow : 0] });
  }

  #leave(announce = true): void {
    // A call outside an edit does nothing, so callers need not check first.
    if (!this.#editing) return;
    if (announce) void this.#kernel?.eventEmitter?.emit('element.hanziCard.existEdit');
    window.removeEventListener('mousedown', this.#onWindowPress, true);
    window.removeEventListener('touchstart', this.#onWindowPress, true);
    window.removeEventListener('blur', this.#onBlur, true);
    window.removeEventListener('keydown', this.#onKeyDown, true);
    window.removeEventListener('keyup', this.#onKeyUp, true);
    this.#editing = false;
    // `#editing` is a plain field, and changing it does not render. This state change is what
    // brings the render without the caret.
    if (announce) this.setState({ cursor: [-1, 0] });
  }

  readonly #onBlur = (event: Event): void => {
    // In the capture phase the window also hears the blur of elements inside the page. Only its
    // own blur ends the edit.
    if (event.target === window) this.#leave();
  };

  readonly #onWindowPress = (event: MouseEvent | TouchEvent): void => {
    // A press in a square of another card gives nothing here either, since the index is sought
    // among this card's squares.
    const info = getHanziContentInfo(this.#root, event);
    if (!info) {
      this.#leave();
      return;
    }
    // Holds back the browser's default for a mouse press, such as moving the focus, while the
    // cursor goes to the pressed cell.
    event.preventDefault();
    const filled = this.#cells()[info.index]?.hanzi !== '';
    this.setState({ cursor: [info.index, filled ? info.arrow : 0] });
  };

  readonly #onKeyDown = (event: KeyboardEvent): void => {
    // During an edit no later listener sees any key. Only the arrows and Backspace lose their
    // browser default as well, so other keys can still type into the input.
    event.stopImmediatePropagation();
    const cursor = this.state.cursor;
    // Between an edit and the return of its cursor the state holds an empty one, and keys have no
    // effect.
    if (cursor.length !== 2) return;
    const cells = this.#cells();
    if (event.keyCode === KEY_LEFT || event.keyCode === KEY_RIGHT) {
      event.preventDefault();
      this.setState({ cursor: moveCursor(cells, cursor, event.keyCode) });
    } else if (event.keyCode === KEY_BACKSPACE) {
      event.preventDefault();
      const result = backspace(cells, cursor);
      if (result) this.#apply(result.cells, result.cursor);
    }
  };

  readonly #onKeyUp = (event: KeyboardEvent): void => {
    event.stopImmediatePropagation();
  };

  #maxToast(): void {
    showToast({
      text: translate(`${HANZI_NAMESPACE}:max_number`),
      type: 1,
      duration: MAX_TOAST_MS,
    });
  }

  #space(): void {
    // Using Space makes the tip needless, so the mark is written without a toast. This comes
    // before the check for room and therefore happens on a full card too.
    if (!this.#tipDealt) {
      this.#tipDealt = true;
      if (readStorage(SPACE_TIP_KEY) !== '1') writeStorage(SPACE_TIP_KEY, '1');
    }
    const cursor = this.state.cursor;
    if (cursor.length !== 2) return;
    const result = insertSpace(this.#cells(), cursor);
    if (!result) {
      this.#maxToast();
      return;
    }
    this.#apply(result.cells, result.cursor);
  }

  readonly onInput = (text: string): void => {
    const now = Date.now();
    // 中 reported again 1 ms later is dropped, and a repeat after 100 ms counts as new typing. A
    // dropped repeat does not renew the time.
    if (text === this.#lastText.text && now - this.#lastText.at < SAME_TEXT_MS) return;
    this.#lastText = { text, at: now };
    if (isSpace(text)) {
      this.#space();
      return;
    }
    const cursor = this.state.cursor;
    if (cursor.length !== 2) return;
    const cells = this.#cells();
    const { room, run } = roomAt(cells, cursor);
    // Spreading splits by code point, so a character made of two UTF-16 units counts as one cell.
    const characters = [...text];
    // Too long a text shows the toast, but the part that fits is still placed: three characters on
    // a card of five cells give two new ones.
    if (characters.length > room) this.#maxToast();
    if (room < 1 || characters.length === 0) return;
    void getHanziInfo(characters.slice(0, room).join('')).then((records) => {
      // `placeRecords` needs at least one record, so an empty answer leaves the card as it is.
      if (records.length === 0) return;
      const result = placeRecords(this.#cells(), cursor, run, records);
      this.#apply(result.cells, result.cursor);
    });
    // A text refused for lack of room returns before this point and does not use up the tip.
    setTimeout(() => {
      if (this.#tipDealt) return;
      this.#tipDealt = true;
      if (readStorage(SPACE_TIP_KEY) !== '1') {
        showToast({
          text: translate(`${HANZI_NAMESPACE}:press_space`),
          type: 1,
          duration: SPACE_TOAST_MS,
        });
        writeStorage(SPACE_TIP_KEY, '1');
      }
    }, 0);
  };

  #apply(cells: HanziInfo[], cursor: Cursor): void {
    const model = this.#model;
    const originWidth = CELL_WIDTH * cells.length;
    // Keeps the card's scale while its number of cells changes: at scale 2, three cells give
    // originWidth 540 and width 1080.
    const ratio = Number(model.getIn(['scaleRatio', 'height'])) || 1;
    const width = ratio * originWidth;
    const run = () => {
      void model.updateHanziList({ hanzi: cells, width, originWidth, transform: true });
    };
    const history = this.#kernel?.historyActionManager as
      { doWithPushingHistory?(action: () => void): void } | undefined;
    // With a history manager the change becomes one undo entry; without one it is applied
    // directly.
    if (history?.doWithPushingHistory) history.doWithPushingHistory(run);
    else run();
    // Empty cells travel as spaces, so the text has one character for each of them and positions
    // are kept.
    model.emitEvent('updateHanziList', {
      hanzi: cells.map((cell) => cell.hanzi || ' ').join(''),
      width,
      originWidth,
    });
    // The cells first render without a cursor and then, in a later task, with it at its new place.
    this.setState({ cursor: [] });
    setTimeout(() => this.setState({ cursor }), 0);
  }

  // Sound

  readonly audioPlay = (url: string | undefined, ended?: () => void): void => {
    // A single sound cuts off a running play-all. The clips it stops report their end, and that
    // resets the button.
    this.#queue.single(url, ended);
  };

  #recordings(): string[] {
    return this.#cells()
      .map((cell) => {
        const list = cell.pinyinAudioList;
        // Asks for an own property, so a reading that matches an inherited name finds nothing.
        // Cells without a recording for their current reading drop out, and the result can be
        // shorter than the row.
        return list && Object.hasOwn(list, cell.pinyin) ? list[cell.pinyin] : undefined;
      })
      .filter((url): url is string => Boolean(url));
  }

  #playAllCommand(): void {
    const command = this.#model.get('playAllSound') as { get?(key: string): unknown } | undefined;
    if (command?.get?.('flag') !== true) return;
    // The flag is cleared before playing, because the state change in `playAll` leads to another
    // update, which would otherwise find the command still set and start it again.
    this.#model.clearCommand('playAllSound');
    this.playAll();
  }

  readonly playAll = (): void => {
    this.#kernel?.trellyReporter?.report?.('hanzicard_play_multi_pronunciation');
    const urls = this.#recordings();
    // The report above goes out even when there is nothing to play or a run is already on;
    // everything after this line belongs to a new run.
    if (urls.length === 0 || this.state.isPlayingAll) return;
    this.setState({ isPlayingAll: true });
    void this.#kernel?.eventEmitter?.emit(`${HANZI_EVENT_PREFIX}playAllSound`, {
      slideId: this.#model.get('slideId'),
      id: this.#model.get('id'),
    });
    // Must be set before any clip can end, since each ending counts it down. Three recordings go
    // 3, 2, 1, 0, and at 0 the button becomes idle.
    this.#remaining = urls.length;
    this.#queue.stopAll();
    for (const url of urls) {
      // Also called for clips that a single sound stops or drops from the queue, so the count
      // reaches 0 without every clip being heard.
      this.#queue.play(url, () => {
        this.#remaining -= 1;
        if (this.#remaining <= 0) this.setState({ isPlayingAll: false });
      });
    }
  };

  render() {
    const model = this.#model;
    const cells = this.#cells();
    const originWidth = Number(model.get('originWidth')) || CELL_WIDTH * Math.max(1, cells.length);
    const originHeight = Number(model.get('originHeight')) || 261;
    // The row is laid out in unscaled units and scaled by a CSS transform. The pointer lookup
    // reads boxes as they appear on screen, so it needs no scale of its own.
    const scaleX = Number(model.getIn(['scaleRatio', 'width'])) || 1;
    const scaleY = Number(model.getIn(['scaleRatio', 'height'])) || 1;
    const transition = Number(model.get('transition')) || 0;
    // The width is shared evenly, 540 for three cells giving 180 each, and the lower bound of 1
    // avoids dividing by zero on an empty list.
    const cellWidth = originWidth / Math.max(1, cells.length);
    // The play-all button appears from two filled cells on; empty cells do not count.
    const filled = cells.filter((cell) => cell.hanzi !== '').length;
    const playable = this.#recordings().length > 0;
    // Both conditions are needed: the cursor is briefly empty after an edit, and after leaving it
    // still has two entries.
    const editing = this.#editing && this.state.cursor.length === 2;
    return (
      <div
        class="ec-hanzi"
        id="ec-hanzi"
        ref={(root) => {
          this.#root = root;
        }}
        style={{
          position: 'relative',
          width: `${originWidth}px`,
          height: `${originHeight}px`,
          transform: `scale(${scaleX}, ${scaleY})`,
          transformOrigin: '0 0',
          transition: transition ? `transform ${transition}ms ease` : undefined,
          background: '#fff',
          boxShadow: '0 2px 15px rgba(0,0,0,0.2)',
          display: 'flex',
          justifyContent: 'center',
        }}
        onDblClick={this.#onDoubleClick}
        onTouchStart={this.#onTouchStart}
      >
        {cells.map((cell, index) => (
          <HanziCellView
            key={index}
            {...cell}
            model={model}
            index={index}
            width={cellWidth}
            height={originHeight}
            cursor={this.state.cursor}
            isEditing={editing}
            audioPlay={this.audioPlay}
            onInput={this.onInput}
            context={this.#kernel}
          />
        ))}
        {filled > 1 ? (
          <div
            class={`ec-hanzi-voice ${this.state.isPlayingAll ? 'ec-hanzi-playing' : 'icon-sound'}`}
            style={{
              position: 'absolute',
              left: '-50px',
              bottom: 0,
              width: '40px',
              height: '40px',
              lineHeight: '40px',
              textAlign: 'center',
              fontSize: '25px',
              color: '#66ad57',
              background: '#fff',
              borderRadius: '3px',
              boxShadow: '0 2px 8px rgba(0,0,0,0.2)',
              opacity: playable ? 1 : 0.5,
              pointerEvents: playable ? undefined : 'none',
            }}
            onMouseDown={playable ? this.playAll : undefined}
            onTouchStart={playable ? this.playAll : undefined}
          />
        ) : null}
      </div>
    );
  }
}
