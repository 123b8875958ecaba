/**
 * The piano's score panel: in free play a one-line score (staff, notes, numbered notation) of
 * the played notes or of the loaded song in bars with its title; in theory learn the last key
 * on the staff, in numbered notation, by pitch name and, for a white key, by solfège.
 * The score benchmark type-checks this file outside the player, hence its own JSX source:
 * @jsxImportSource preact
 */
import { Component, type ComponentChildren } from 'preact';
import { OwnedTimers } from '../../base/lifecycle';
import tenuStaticMap from '../../base/tenuStaticMap';
import type { BaseModel } from '../../kernel/models/baseModel';
import { toPlain } from '../../kernel/utils/plainData';
import type { PianoNoteKey } from './notes';
import {
  entryOf,
  LONG_SCORE,
  PianoScoreNoteList,
  TIP_DELAY_MS,
  type FocusRecord,
  type ScoreNoteListProps,
} from './scoreNoteList';
import { FlatSign, PianoNoteNumber, SharpSign, THEORY_NUMBER } from './scoreSigns';
import { getList, pianoText } from './texts';

/**
 * The width is also what `PianoScoreFrame` takes when its caller gives none.
 */
export const SCORE_PANEL = { width: 1090, height: 448 } as const;
export const STAFF_TOP = 95;
/**
 * The free space between two staff lines. A line is itself 1 px thick, so lines repeat every
 * `LINE_GAP + 1` = 18 px; leaving out the 1 would shift the lowest line by 4 px.
 */
export const LINE_GAP = 17;
/**
 * Four steps of 18 px plus the last line's own pixel: 73 px from the top edge of the first line to
 * the bottom edge of the fifth.
 */
const STAFF_HEIGHT = 4 * (LINE_GAP + 1) + 1;
const THEORY_STAFF_WIDTH = 365;
/** The numbered-notation row under the staff, from the staff's top line. */
const NUMBER_ROW = { top: 168, height: 73 } as const;

/**
 * Reads a model value of unknown shape. What is not an array becomes an empty list, and items that
 * are not strings are dropped, which closes the gap: `['C4_4', 3, 'D4_4']` gives two notes, with
 * D4 at index 1.
 */
const listOf = (value: unknown): string[] => {
  const plain = toPlain(value);
  return Array.isArray(plain)
    ? plain.filter((item): item is string => typeof item === 'string')
    : [];
};
/**
 * Checks each field by itself, so one bad value does not cost the others. A missing record reads
 * as an empty note at index 0, which means no focus. The flags must be exactly `true`; a 1 or a
 * string counts as false.
 */
const focusOf = (value: unknown): FocusRecord => {
  const plain = toPlain(value) as Partial<FocusRecord> | undefined;
  return {
    note: typeof plain?.note === 'string' ? plain.note : '',
    index: typeof plain?.index === 'number' ? plain.index : 0,
    isClickScoretrigger: plain?.isClickScoretrigger === true,
    isManualClick: plain?.isManualClick === true,
  };
};

export const readList = listOf;
export const readFocus = focusOf;

/** Our own treble clef, its spiral round the G line. */
function TrebleClef({ top }: { top: number }) {
  // The drawing starts 22 px above the staff, so y = 22 in the path is the top line and y = 22 + 3
  // × 18 = 76 is the fourth, the G line, round which the spiral turns. A change of the line gap
  // would need a new path.
  return (
    <svg class="tenu__piano-clef" width="44" height="120" style={{ top: `${top - 22}px` }}>
      <path
        d="M24 112 C 14 116, 8 106, 16 102 C 22 100, 24 108, 20 110 M22 108 L24 8 C 26 0, 36 6, 34 18 C 32 32, 12 42, 8 62 C 4 82, 22 92, 34 84 C 42 76, 36 62, 26 64 C 18 66, 18 76, 26 78"
        fill="none"
        stroke="currentColor"
        stroke-width="3"
        stroke-linecap="round"
      />
    </svg>
  );
}

/** The time signature's digits; only 3 and 4 have a picture. */
function TimeSignature({ beat, top }: { beat: unknown; top: number }) {
  const plain = toPlain(beat);
  const [upper, lower] = Array.isArray(plain) ? plain : [];
  // A digit without a picture is left out while the other keeps its place: `[2, 4]` draws only the
  // lower 4. A beat that is not an array draws no digit.
  const digit = (value: unknown, y: number) =>
    value === 3 || value === 4 ? (
      <text x="14" y={y} text-anchor="middle" class={`tenu__piano-beat beat${value}`}>
        {String(value)}
      </text>
    ) : null;
  return (
    <svg class="tenu__piano-time" width="28" height={STAFF_HEIGHT} style={{ top: `${top}px` }}>
      {digit(upper, 34)}
      {digit(lower, 70)}
    </svg>
  );
}

/** A final double bar: 2 px, a gap of 3 px, 6 px, 73 px high. */
function DoubleBar({ top, right }: { top: number; right: number }) {
  return (
    <div class="tenu__piano-double-bar" style={{ top: `${top}px`, right: `${right}px` }}>
      <i style={{ width: '2px' }} />
      <i style={{ width: '6px', marginLeft: '3px' }} />
    </div>
  );
}

export interface ScoreFrameProps {
  hasEndLine: boolean;
  hasStartHead: boolean;
  hadScoreNum: boolean;
  top: number;
  beat: unknown;
  isShowTip: boolean;
  width?: number;
  children?: ComponentChildren;
}

/**
 * The common frame of both modes: staff, clef and optional extras, with the note list passed in as
 * children. Its parts are placed from `top`, the y of the first staff line, so moving the staff
 * moves the rest along.
 */
export function PianoScoreFrame(props: ScoreFrameProps) {
  const { hasEndLine, hasStartHead, hadScoreNum, top, beat, isShowTip } = props;
  const width = props.width ?? SCORE_PANEL.width;
  // With `top` = 95 the five lines lie at 95, 113, 131, 149 and 167.
  const lines = [0, 1, 2, 3, 4].map((line) => (
    <i
      key={line}
      class="tenu__piano-staff-line"
      style={{ top: `${top + line * (LINE_GAP + 1)}px` }}
    />
  ));
  // The notes layer begins 118 px above the staff, so a child at y = 118 in that layer meets the
  // first line; `PianoScoreNoteList` has to agree with this number. The first-note tip sits inside
  // the number row, so `isShowTip` has no effect without `hadScoreNum`. The row's double bar uses
  // `top` 0 because the row already carries the offset.
  return (
    <div class="tenu__piano-score-frame" style={{ width: `${width}px` }}>
      {lines}
      <TrebleClef top={top} />
      {hasStartHead ? <TimeSignature beat={beat} top={top} /> : null}
      {hasEndLine ? <DoubleBar top={top} right={20} /> : null}
      <div class="tenu__piano-score-notes" style={{ top: `${top - 118}px` }}>
        {props.children}
      </div>
      {hadScoreNum ? (
        <div
          class="tenu__piano-number-row"
          style={{ top: `${top + NUMBER_ROW.top}px`, height: `${NUMBER_ROW.height}px` }}
        >
          <b class="tenu__piano-key-name">1 = C</b>
          {isShowTip ? (
            <span class="tenu__piano-tip first-note">{pianoText('trying_first_note')}</span>
          ) : null}
          <DoubleBar top={0} right={20} />
        </div>
      ) : null}
    </div>
  );
}

/**
 * Picked from the note list's own props, so a changed signature there shows up here as a type
 * error.
 */
type Callbacks = Pick<ScoreNoteListProps, 'playNoteAudio' | 'changeNoteFousNum'>;

export interface FreePlayScoreProps extends Callbacks {
  model: BaseModel;
  changeFirstShowClickNoteTip?(flag: boolean): void;
}

/**
 * One flag, `isMusicAutoPlay`, picks both the list and the focus record. They have to change
 * together, since the focus index counts within the list on show.
 */
export function PianoFreePlayScore(props: FreePlayScoreProps) {
  const { model } = props;
  const auto = model.get('isMusicAutoPlay') === true;
  const played = listOf(model.get('freePlayNotesList'));
  const song = listOf(model.get('autoOneDimensionalNoteList'));
  // The tip waits for both lists to be empty, so a loaded song hides it even if no key was played.
  // The time signature appears during autoplay only.
  return (
    <PianoScoreFrame
      hasEndLine
      hadScoreNum
      hasStartHead={auto}
      top={STAFF_TOP}
      beat={model.get('beat')}
      isShowTip={played.length === 0 && song.length === 0}
    >
      <PianoScoreNoteList
        model={model}
        isShowNum
        list={auto ? song : played}
        noteIsFous={focusOf(model.get(auto ? 'autoNotesIsFous' : 'whichNoteIsFous'))}
        isMusicAutoPlay={auto}
        playNoteAudio={props.playNoteAudio}
        changeNoteFousNum={props.changeNoteFousNum}
        changeFirstShowClickNoteTip={props.changeFirstShowClickNoteTip}
      />
    </PianoScoreFrame>
  );
}

function SignBefore({
  note,
  width,
  height,
}: {
  note: PianoNoteKey;
  width: number;
  height: number;
}) {
  const entry = entryOf(note);
  // Covers a note not in the table as well as a natural one: both draw nothing. Should an entry
  // have both marks, the sharp wins.
  if (!entry?.Semitone && !entry?.SemitoneDown) return null;
  return (
    <svg class="tenu__piano-have-sign" width={width} height={height}>
      {entry.Semitone ? (
        <SharpSign width={width} height={height} />
      ) : (
        <FlatSign width={width} height={height} />
      )}
    </svg>
  );
}

export function PianoMusicTheoryStudy(props: { model: BaseModel } & Callbacks) {
  const { model } = props;
  // Names not in the note table are dropped here, and the `entryOf(note)!` calls below rely on
  // that. If none is left, the invitation to press a key is shown.
  const notes = listOf(model.get('musicTheoryNote')).filter((note) => entryOf(note));
  if (notes.length === 0) {
    return (
      <div class="tenu__piano-theory empty">
        <i class="tenu__icon-32 icon-tool-piano-32" />
        <span>{pianoText('press_key_show_theory')}</span>
      </div>
    );
  }
  // `kind` becomes a class of the column, by which styles and tests tell the four apart.
  const column = (title: string, kind: string, body: ComponentChildren) => (
    <div class={`tenu__piano-theory-column ${kind}`}>
      <div class="tenu__piano-theory-title">{title}</div>
      <div class="tenu__piano-theory-body">{body}</div>
    </div>
  );
  // A white key sends one name, a black key two. With two there is no single entry, so `roll`
  // stays undefined and the solfège column is left out: C4 gives "do", F#3 with Gb3 gives nothing.
  const single = notes.length === 1 ? entryOf(notes[0]) : undefined;
  const roll = single?.roll;
  // Notes serve as keys within a column, which works because the two names of a black key differ.
  // A syllable without an entry in the static map keeps its text and just gets no picture.
  return (
    <div class="tenu__piano-theory">
      {column(
        pianoText('staff'),
        'staff',
        <PianoScoreFrame
          hasEndLine={false}
          hasStartHead={false}
          hadScoreNum={false}
          isShowTip={false}
          top={STAFF_TOP}
          beat={model.get('beat')}
          width={THEORY_STAFF_WIDTH}
        >
          <PianoScoreNoteList
            model={model}
            isShowNum={false}
            list={notes}
            noteIsFous={focusOf(model.get('theoryIsFous'))}
            playNoteAudio={props.playNoteAudio}
            changeNoteFousNum={props.changeNoteFousNum}
          />
        </PianoScoreFrame>,
      )}
      {column(
        pianoText('notation'),
        'notation',
        notes.map((note) => (
          <PianoNoteNumber
            key={note}
            entry={entryOf(note)!}
            fontSize={THEORY_NUMBER.fontSize}
            dots={THEORY_NUMBER.dots}
            mark={THEORY_NUMBER.mark}
          />
        )),
      )}
      {column(
        pianoText('have'),
        'have',
        notes.map((note) => (
          <div key={note} class="tenu__piano-have">
            <SignBefore note={note} width={20} height={52} />
            <span>{entryOf(note)!.have}</span>
          </div>
        )),
      )}
      {roll
        ? column(
            pianoText('roll'),
            'roll',
            <div class="tenu__piano-roll">
              <span>{roll}</span>
              <i
                class="tenu__piano-roll-picture"
                style={{
                  backgroundImage: tenuStaticMap[`tenu_images_piano_${roll}`]
                    ? `url("${tenuStaticMap[`tenu_images_piano_${roll}`]}")`
                    : 'none',
                }}
              />
            </div>,
          )
        : null}
    </div>
  );
}

/**
 * The note list and the tip flags come as props in addition to the model, since
 * `componentWillUpdate` decides on the tips from the next props.
 */
export interface MusicalScoreProps extends Callbacks {
  mode: number;
  model: BaseModel;
  freePlayNotesList: readonly string[];
  isFirstShowScollTip: boolean;
  isFirstShowClickNoteTip: boolean;
  autoMusicSongId: string;
  changeFirstShowScollTip(flag: boolean): void;
  changeFirstShowClickNoteTip(flag: boolean): void;
}

export class PianoMusicalScore extends Component<MusicalScoreProps> {
  readonly #timers = new OwnedTimers();

  /** Each tip is switched off 3 s after the update that finds it showing. */
  override componentWillUpdate(next: MusicalScoreProps): void {
    // Looks at `next` because `this.props` still holds the old values at this point. The callback
    // reads `this.props` only when it fires, so it calls the handler that is current by then. This
    // hook does not run for the first render.
    if (next.freePlayNotesList.length >= LONG_SCORE && next.isFirstShowScollTip) {
      this.#timers.later(() => this.props.changeFirstShowScollTip(false), TIP_DELAY_MS);
    }
    // Has its own delay, independent of the scroll tip and of the number of notes.
    if (next.isFirstShowClickNoteTip) {
      this.#timers.later(() => this.props.changeFirstShowClickNoteTip(false), TIP_DELAY_MS);
    }
  }

  override componentWillUnmount(): void {
    // Drops delays still pending, so no tip flag is changed on behalf of a panel that is gone.
    this.#timers.clear();
  }

  render() {
    const props = this.props;
    // Mode 2 is theory; any other value shows the free-play score.
    const theory = props.mode === 2;
    // No title in theory, for an empty id, which `playMusic` sets while it changes songs, or for
    // an id that `getList` does not have.
    const title =
      !theory && props.autoMusicSongId
        ? getList().find((song) => song.id === props.autoMusicSongId)?.name
        : undefined;
    // The scroll tip's condition repeats the one in `componentWillUpdate`. The two must stay
    // alike, or a tip could show with no timer to switch it off.
    return (
      <div class="tenu__piano-score">
        {props.isFirstShowScollTip && props.freePlayNotesList.length >= LONG_SCORE ? (
          <div class="tenu__piano-tip scroll">{pianoText('scoll_to_view')}</div>
        ) : null}
        {props.isFirstShowClickNoteTip ? (
          <div class="tenu__piano-tip click">{pianoText('click_to_locate')}</div>
        ) : null}
        {title ? <div class="tenu__piano-song-title">{title}</div> : null}
        {theory ? (
          <PianoMusicTheoryStudy
            model={props.model}
            playNoteAudio={props.playNoteAudio}
            changeNoteFousNum={props.changeNoteFousNum}
          />
        ) : (
          <PianoFreePlayScore
            model={props.model}
            playNoteAudio={props.playNoteAudio}
            changeNoteFousNum={props.changeNoteFousNum}
            changeFirstShowClickNoteTip={props.changeFirstShowClickNoteTip}
          />
        )}
      </div>
    );
  }
}
