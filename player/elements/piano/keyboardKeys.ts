/**
 * The keyboard's 36 keys F3 … E6 at design size, and the press rules the keyboard view follows:
 * a touch's compatibility mouse press is ignored, a theory press sends both names of a black
 * key, free play its sharp name, and a press during autoplay records nothing.
 */
import { KEYBOARD_NATURALS, pitchOfKey, type PianoNoteKey } from './notes';

export const KEYBOARD_WIDTH = 1110;
export const KEYBOARD_MARGIN = 51;
export const GROUP_WIDTH = 336;
export const WHITE_KEY = { width: 48, height: 242 } as const;
export const BLACK_KEY = { width: 26, height: 132 } as const;
const BLACK_OFFSETS: Record<string, number> = { F: 32, G: 83, A: 134, C: 224, D: 278 };
const FLAT_OF: Record<string, string> = { F: 'G', G: 'A', A: 'B', C: 'D', D: 'E' };

export type KeyShape = 'left_white_' | 'middle_white_' | 'right_white_' | 'black_';
export type KeyState = 'nomal' | 'click' | 'foucs' | 'press';

export interface PianoKeyLayout {
  /** The sharp name for a black key. */
  note: PianoNoteKey;
  flat?: PianoNoteKey;
  shape: KeyShape;
  left: number;
  width: number;
  height: number;
  /** White keys: the numbered-notation digit, with dots below (negative) or above. */
  label?: string;
  dots?: number;
}

const SHAPE_OF: Record<string, KeyShape> = {
  B: 'left_white_',
  E: 'left_white_',
  G: 'middle_white_',
  A: 'middle_white_',
  D: 'middle_white_',
  F: 'right_white_',
  C: 'right_white_',
};
const DIGIT: Record<string, string> = { C: '1', D: '2', E: '3', F: '4', G: '5', A: '6', B: '7' };

/** Octave dots of numbered notation: one below for octave 3, none for 4, one or two above. */
const dotsOf = (octave: number) => octave - 4;

/** White keys first in keyboard order, then black keys in keyboard order. */
export const PIANO_KEYS: readonly PianoKeyLayout[] = (() => {
  const keys: PianoKeyLayout[] = [];
  const blacks: PianoKeyLayout[] = [];
  KEYBOARD_NATURALS.forEach((natural, index) => {
    const letter = natural[0];
    const octave = Number(natural[1]);
    const group = Math.floor(index / 7);
    const groupLeft = KEYBOARD_MARGIN + group * GROUP_WIDTH;
    keys.push({
      note: `${natural}_4`,
      shape: SHAPE_OF[letter],
      left: groupLeft + (index % 7) * WHITE_KEY.width,
      ...WHITE_KEY,
      label: DIGIT[letter],
      dots: dotsOf(octave),
    });
    if (letter in BLACK_OFFSETS) {
      blacks.push({
        note: `${letter}#${octave}_4`,
        flat: `${FLAT_OF[letter]}b${octave}_4`,
        shape: 'black_',
        left: groupLeft + BLACK_OFFSETS[letter],
        ...BLACK_KEY,
      });
    }
  });
  return [...keys, ...blacks];
})();

export type PressKind = 'touch' | 'mouse';

export interface KeyboardState {
  mode: number;
  isMusicAutoPlay: boolean;
  whichNoteIsFous: { note: string; isClickScoretrigger: boolean };
  autoNotesIsFous: { note: string; isClickScoretrigger: boolean };
  theoryIsFous: { note: string };
}

export interface KeyboardCalls {
  changeFreePlayNotesList(record: { value: PianoNoteKey[] }): void;
  changeTheoryNote(record: { value: PianoNoteKey[] }): void;
  playerQueueWareStart(record: { note: string }): void;
  playerQueueWareEnd(record: { note: string }): void;
}

/** The key that shows its focus picture now, if any. */
export function focusedKey(state: KeyboardState): PianoNoteKey | undefined {
  if (state.mode === 2) return state.theoryIsFous.note || undefined;
  const focus = state.isMusicAutoPlay ? state.autoNotesIsFous : state.whichNoteIsFous;
  if (!focus.note || !focus.isClickScoretrigger) return undefined;
  return `${pitchOfKey(focus.note)}_4`;
}

/** The presses of one keyboard: each key's last accepted kind and the keys held or pressed. */
export class KeyPresses {
  readonly focusNote = new Map<PianoNoteKey, PressKind>();
  readonly held = new Set<PianoNoteKey>();
  readonly pressed = new Set<PianoNoteKey>();

  constructor(
    private readonly state: () => KeyboardState,
    private readonly calls: KeyboardCalls,
  ) {}

  /** Whether the press was accepted. */
  press(key: PianoKeyLayout, kind: PressKind): boolean {
    if (kind === 'mouse' && this.focusNote.get(key.note) === 'touch') return false;
    this.focusNote.set(key.note, kind);
    const state = this.state();
    const focused = focusedKey(state);
    this.held.add(key.note);
    this.calls.playerQueueWareStart({ note: pitchOfKey(key.note) });
    if (state.mode === 1 && !state.isMusicAutoPlay) {
      this.calls.changeFreePlayNotesList({ value: [key.note] });
    } else if (state.mode === 2) {
      this.calls.changeTheoryNote({ value: key.flat ? [key.note, key.flat] : [key.note] });
    }
    if (state.mode === 2 || (state.isMusicAutoPlay && focused === key.note)) {
      this.pressed.add(key.note);
    }
    return true;
  }

  /** A release, or a mouse leaving a held key: no note hangs. A second release does nothing. */
  release(key: PianoKeyLayout): void {
    this.pressed.delete(key.note);
    if (!this.held.delete(key.note)) return;
    this.calls.playerQueueWareEnd({ note: pitchOfKey(key.note) });
  }

  pictureState(key: PianoKeyLayout): KeyState {
    if (this.pressed.has(key.note)) return 'press';
    if (this.held.has(key.note)) return 'click';
    return focusedKey(this.state()) === key.note ? 'foucs' : 'nomal';
  }
}
