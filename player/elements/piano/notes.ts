/**
 * The piano's static note data: the note key form, the staff and numbered-notation table of
 * every key the keyboard and the songs produce, and the sample file of every piano pitch.
 */
import { PIANO_SAMPLE_CODES, PIANO_SAMPLE_KEY_PREFIX } from '../../base/assets/assetKeys';
import tenuStaticMap from '../../base/tenuStaticMap';

export { PIANO_SAMPLE_CODES, PIANO_SAMPLE_KEY_PREFIX };

/** A pitch followed by "_4" (one beat) or "_2" (two beats), or a rest "end_4" / "end_2". */
export type PianoNoteKey = string;

export interface PianoNoteEntry {
  header: number;
  tail: string;
  notation: number;
  position: number;
  downAddLine?: number;
  upAddLine?: number;
  Semitone?: boolean;
  SemitoneDown?: boolean;
  group?: number;
  have?: string;
  roll?: string;
}

const LETTERS = ['C', 'D', 'E', 'F', 'G', 'A', 'B'] as const;
const SEMITONES: Record<string, number> = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };
const ROLLS = ['do', 're', 'mi', 'fa', 'sol', 'la', 'si'];
const PITCH_PATTERN = /^([A-G])(#|b)?(\d)$/;

/** The MIDI number of a pitch name ("C4" 60, "A#2" 46, "Bb4" 70), or undefined. */
export function midiOf(name: string): number | undefined {
  const match = PITCH_PATTERN.exec(name);
  if (!match) return undefined;
  const shift = match[2] === '#' ? 1 : match[2] === 'b' ? -1 : 0;
  return (Number(match[3]) + 1) * 12 + SEMITONES[match[1]] + shift;
}

/** True for a key whose text contains "end": a rest. */
export const isRestKey = (key: PianoNoteKey) => key.includes('end');

/** The pitch part of a note key, the part before "_". */
export const pitchOfKey = (key: PianoNoteKey) => key.split('_')[0];

/** Staff steps from G3: one letter is half a step. */
const letterIndex = (letter: string, octave: number) => octave * 7 + LETTERS.indexOf(letter as 'C');
const G3_INDEX = letterIndex('G', 3);

const DOWN_LINES: Record<string, number> = { F3: 3, G3: 2, A3: 2, B3: 1, C4: 1 };
const UP_LINES: Record<string, number> = { A5: 1, B5: 1, C6: 2, D6: 2, E6: 3 };

/** The 21 naturals F3 … E6 on the keyboard. */
export const KEYBOARD_NATURALS: readonly string[] = (() => {
  const names: string[] = [];
  for (let index = letterIndex('F', 3); index <= letterIndex('E', 6); index += 1) {
    names.push(`${LETTERS[index % 7]}${Math.floor(index / 7)}`);
  }
  return names;
})();

function naturalEntry(natural: string, header: number): PianoNoteEntry {
  const letter = natural[0];
  const octave = Number(natural[1]);
  const index = letterIndex(letter, octave);
  return {
    header,
    tail: index >= letterIndex('C', 5) ? 'down' : 'up',
    downAddLine: DOWN_LINES[natural] ?? 0,
    upAddLine: UP_LINES[natural] ?? 0,
    notation: LETTERS.indexOf(letter as 'C') + 1,
    group: octave,
    position: (index - G3_INDEX) / 2,
    have: letter,
  };
}

function buildTable(): Record<PianoNoteKey, PianoNoteEntry> {
  const table: Record<PianoNoteKey, PianoNoteEntry> = {};
  for (const [suffix, header] of [
    ['4', 1 / 4],
    ['2', 1 / 2],
  ] as const) {
    for (const natural of KEYBOARD_NATURALS) {
      const base = naturalEntry(natural, header);
      const letter = natural[0];
      const octave = natural[1];
      table[`${natural}_${suffix}`] = {
        ...base,
        Semitone: false,
        roll: ROLLS[LETTERS.indexOf(letter as 'C')],
      };
      // E and B have no sharp, C and F no flat; the keyboard ends on E6, so no E6 sharp either.
      if (letter !== 'E' && letter !== 'B' && natural !== 'E6') {
        table[`${letter}#${octave}_${suffix}`] = { ...base, Semitone: true };
      }
      if (letter !== 'C' && letter !== 'F' && natural !== 'F3') {
        table[`${letter}b${octave}_${suffix}`] = { ...base, SemitoneDown: true };
      }
    }
  }
  table.end_4 = { header: 1 / 4, notation: 0, tail: 'end4', position: 5.5 };
  table.end_2 = { header: 1 / 2, notation: 0, tail: 'end2', position: 4.5 };
  return table;
}

/** Every note key's staff and numbered-notation data: 51 pitches F3 … E6 twice, two rests. */
export const PianoNoteTable: Readonly<Record<PianoNoteKey, PianoNoteEntry>> =
  Object.freeze(buildTable());

export interface NotesMapRow {
  readonly name: string;
  readonly file: string;
}

/** The file of the last row named `name`, or "" when none is. */
export function sampleFileOf(map: readonly NotesMapRow[], name: string): string {
  let file = '';
  for (const row of map) if (row.name === name) file = row.file;
  return file;
}

/** The 61 piano pitches' sample files, read from the asset table at the moment they are asked. */
export const NotesMap: readonly NotesMapRow[] = Object.freeze(
  PIANO_SAMPLE_CODES.map(([name, code]) =>
    Object.freeze({
      name,
      get file() {
        return tenuStaticMap[`${PIANO_SAMPLE_KEY_PREFIX}${code}`] ?? '';
      },
    }),
  ),
);
