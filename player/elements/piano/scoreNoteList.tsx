/**
 * The score's one long line of notes: cells of 60 × 180 px, flat or, during a song's autoplay,
 * in bars of the song's time signature; a click sounds a note and moves the focus there, the
 * focused note is kept in view, and the first scroll over a long score gives the click tip.
 * The score benchmark type-checks this file outside the player, hence its own JSX source:
 * @jsxImportSource preact
 */
import { Component } from 'preact';
import { log } from '../../base/logger';
import { OwnedTimers } from '../../base/lifecycle';
import type { BaseModel } from '../../kernel/models/baseModel';
import { toPlain } from '../../kernel/utils/plainData';
import { isRestKey, pitchOfKey, PianoNoteTable, type PianoNoteKey } from './notes';
import {
  CELL,
  LEDGERS_ABOVE,
  LEDGERS_BELOW,
  PianoNoteNumber,
  SCORE_NUMBER,
  StaffSign,
} from './scoreSigns';

export const LIST_BOX = { width: 930, height: 385, top: 65 } as const;
/** A note played in free play scrolls the line this far, to its end. */
export const TO_THE_END = 100000;
/** From this many free-play notes the score is long enough to be scrolled. */
export const LONG_SCORE = 16;
export const TIP_DELAY_MS = 3000;
const BAR_LINE = { width: 2, height: 73, top: 53, numberTop: 218 } as const;

const missingLogged = new Set<string>();

/** The entry of a key, or undefined for a key the table lacks (logged once per key). */
export function entryOf(key: PianoNoteKey) {
  const entry = Object.prototype.hasOwnProperty.call(PianoNoteTable, key)
    ? PianoNoteTable[key]
    : undefined;
  if (!entry && !missingLogged.has(key)) {
    missingLogged.add(key);
    log.warn(`piano: no note "${key}" to draw`);
  }
  return entry;
}

export interface PlacedKey {
  key: PianoNoteKey;
  index: number;
  left: number;
}

export interface PlacedBar {
  width: number;
  keys: PlacedKey[];
}

/** The beats of a bar: the time signature's first number when it is 1 … 16, else 4. */
export function beatsPerBar(beat: unknown): number {
  const first = Array.isArray(beat) ? beat[0] : undefined;
  return Number.isInteger(first) && first >= 1 && first <= 16 ? (first as number) : 4;
}

/**
 * Bars with their keys' slots (60 px for a quarter, 120 px otherwise) and indexes: a note's
 * index counts the notes before it, a rest takes the index of the note before it.
 */
export function barLayout(bars: readonly (readonly PianoNoteKey[])[], beats: number): PlacedBar[] {
  let notes = 0;
  return bars.map((bar) => {
    let left = 0;
    const keys = bar.map((key) => {
      if (!isRestKey(key)) notes += 1;
      const placed = { key, index: Math.max(notes - 1, 0), left };
      left += key.split('_')[1] === '4' ? CELL.width : CELL.width * 2;
      return placed;
    });
    return { width: CELL.width * beats + BAR_LINE.width, keys };
  });
}

export interface FocusScrollInput {
  /** The cell's on-screen left and width. */
  L: number;
  W: number;
  /** The list's on-screen left, width and scroll offset. */
  A: number;
  N: number;
  S: number;
}

/** Where the line scrolls to keep a newly focused cell in view, or undefined when it is. */
export function focusScrollTarget({ L, W, A, N, S }: FocusScrollInput): number | undefined {
  if (L < A) return 0;
  const r = L - A;
  if (r > N - W) return r < N ? S + LIST_BOX.width - (N - r) : S + LIST_BOX.width;
  return undefined;
}

export interface NoteCellProps {
  note: PianoNoteKey;
  index: number;
  isFocus: boolean;
  isShowNum: boolean;
  left?: number;
  onPick?(note: PianoNoteKey, index: number): void;
  onFocused?(cell: HTMLElement): void;
}

/** One note cell; drawn again only when its own properties change. */
export class PianoNoteLayout extends Component<NoteCellProps> {
  #node: HTMLElement | null = null;

  override shouldComponentUpdate(next: NoteCellProps): boolean {
    const now = this.props;
    return (
      next.note !== now.note ||
      next.index !== now.index ||
      next.isFocus !== now.isFocus ||
      next.isShowNum !== now.isShowNum ||
      next.left !== now.left
    );
  }

  override componentDidUpdate(previous: NoteCellProps): void {
    if (!previous.isFocus && this.props.isFocus && this.#node) this.props.onFocused?.(this.#node);
  }

  render() {
    const { note, index, isFocus, isShowNum, left } = this.props;
    const entry = entryOf(note);
    if (!entry) return null;
    const rest = isRestKey(note);
    const half = entry.Semitone === true || entry.SemitoneDown === true;
    const ledger = (y: number, key: string) => (
      <rect
        key={key}
        class="tenu__piano-ledger"
        x={half ? CELL.width / 2 : 0}
        y={y}
        width={half ? CELL.width / 2 : CELL.width}
        height={1}
      />
    );
    return (
      <div
        ref={(node) => {
          this.#node = node;
        }}
        class={`tenu__piano-cell${isFocus ? ' focus' : ''}${rest ? ' rest' : ''}`}
        data-note={note}
        data-index={index}
        style={left === undefined ? undefined : { position: 'absolute', left: `${left}px` }}
        onClick={() => {
          if (isShowNum && !rest) this.props.onPick?.(note, index);
        }}
      >
        {isShowNum ? (
          <div class="tenu__piano-cell-column">
            <PianoNoteNumber
              entry={entry}
              fontSize={SCORE_NUMBER.fontSize}
              bottom={SCORE_NUMBER.bottom}
              dots={SCORE_NUMBER.dots}
              mark={SCORE_NUMBER.mark}
            />
          </div>
        ) : null}
        <svg class="tenu__piano-cell-staff" width={CELL.width} height={CELL.height}>
          {LEDGERS_ABOVE.slice(0, entry.upAddLine ?? 0).map((y, i) => ledger(y, `up${i}`))}
          <StaffSign entry={entry} />
          {LEDGERS_BELOW.slice(0, entry.downAddLine ?? 0).map((y, i) => ledger(y, `down${i}`))}
        </svg>
      </div>
    );
  }
}

export interface FocusRecord {
  note: string;
  index: number;
  isClickScoretrigger: boolean;
  isManualClick?: boolean;
}

export interface ScoreNoteListProps {
  model: BaseModel;
  list: readonly PianoNoteKey[];
  isShowNum: boolean;
  noteIsFous: FocusRecord;
  isMusicAutoPlay?: boolean;
  playNoteAudio(pitch: string): void;
  changeNoteFousNum(
    note: string,
    index: number,
    isClickScoretrigger: boolean,
    isManualClick?: boolean,
  ): void;
  changeFirstShowClickNoteTip?(flag: boolean): void;
}

type PianoLike = BaseModel & { setFirstWeel?(value: boolean): void };

export class PianoScoreNoteList extends Component<ScoreNoteListProps> {
  #box: HTMLDivElement | null = null;
  readonly #timers = new OwnedTimers();
  #tipPending = false;

  override componentDidUpdate(previous: ScoreNoteListProps): void {
    if (previous.list.length !== this.props.list.length && !this.props.isMusicAutoPlay) {
      this.#box?.scrollBy?.({ left: TO_THE_END });
    }
  }

  override componentWillUnmount(): void {
    this.#timers.clear();
  }

  #pick = (note: PianoNoteKey, index: number): void => {
    this.props.playNoteAudio(pitchOfKey(note));
    if (this.props.isMusicAutoPlay) this.props.changeNoteFousNum(note, index, true, true);
    else this.props.changeNoteFousNum(note, index, true);
  };

  #focused = (cell: HTMLElement): void => {
    const box = this.#box;
    if (!box?.isConnected) return;
    const cellBox = cell.getBoundingClientRect();
    const listBox = box.getBoundingClientRect();
    const target = focusScrollTarget({
      L: cellBox.left,
      W: cellBox.width,
      A: listBox.left,
      N: listBox.width,
      S: box.scrollLeft,
    });
    if (target !== undefined) box.scrollLeft = target;
  };

  /** The first wheel or touch move over a long score gives the click tip. */
  #scrolled = (): void => {
    const model = this.props.model as PianoLike;
    const tip = this.props.changeFirstShowClickNoteTip;
    if (model.get('firstWeel') === true || this.#tipPending || !tip) return;
    const played = toPlain(model.get('freePlayNotesList'));
    if (!Array.isArray(played) || played.length < LONG_SCORE) return;
    const give = () => {
      this.#tipPending = false;
      tip(true);
      model.setFirstWeel?.(true);
    };
    if (model.get('isFirstShowScollTip') === true) {
      this.#tipPending = true;
      this.#timers.later(give, TIP_DELAY_MS);
    } else give();
  };

  #showBar = (): void => this.#box?.classList.add('scrolling');
  #hideBar = (): void => this.#box?.classList.remove('scrolling');

  #cell(key: PianoNoteKey, index: number, left?: number) {
    const { isShowNum, noteIsFous } = this.props;
    return (
      <PianoNoteLayout
        key={`${index}-${key}-${left ?? ''}`}
        note={key}
        index={index}
        left={left}
        isShowNum={isShowNum}
        isFocus={isShowNum && !isRestKey(key) && noteIsFous.index === index}
        onPick={this.#pick}
        onFocused={this.#focused}
      />
    );
  }

  #bars() {
    const model = this.props.model;
    const bars = toPlain(model.get('autoNoteList'));
    const placed = barLayout(
      Array.isArray(bars) ? (bars.filter(Array.isArray) as PianoNoteKey[][]) : [],
      beatsPerBar(toPlain(model.get('beat'))),
    );
    return placed.map((bar, barIndex) => (
      <div key={barIndex} class="tenu__piano-bar" style={{ width: `${bar.width}px` }}>
        <i class="tenu__piano-bar-line" style={{ top: `${BAR_LINE.top}px` }} />
        <i class="tenu__piano-bar-line" style={{ top: `${BAR_LINE.numberTop}px` }} />
        {bar.keys.map((placedKey) => this.#cell(placedKey.key, placedKey.index, placedKey.left))}
      </div>
    ));
  }

  render() {
    const model = this.props.model;
    // A mode other than theory learn is drawn as free play.
    const inBars = model.get('isMusicAutoPlay') === true && model.get('mode') !== 2;
    return (
      <div
        ref={(node) => {
          this.#box = node;
        }}
        class="tenu__piano-note-list"
        onWheel={this.#scrolled}
        onTouchMove={this.#scrolled}
        onMouseEnter={this.#showBar}
        onMouseLeave={this.#hideBar}
        onTouchStart={this.#showBar}
        onTouchEnd={this.#hideBar}
      >
        <div class="tenu__piano-note-row">
          {inBars ? this.#bars() : this.props.list.map((key, index) => this.#cell(key, index))}
        </div>
      </div>
    );
  }
}
