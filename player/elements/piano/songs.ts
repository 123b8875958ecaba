/**
 * The five built-in songs as one-track MIDI records, and the two lists the score and the
 * autoplay read from a song: the one-dimensional note list and the bar list.
 */
import { midiOf, type PianoNoteKey } from './notes';

export interface PianoSongNote {
  name: string;
  midi: number;
  ticks: number;
  time: number;
  durationTicks: number;
  duration: number;
  velocity: number;
}

export interface PianoTrack {
  channel: number;
  controlChanges: Record<string, { number: number; ticks: number; time: number; value: number }[]>;
  pitchBends: [];
  instrument: { family: string; name: string; number: number };
  name: string;
  notes: PianoSongNote[];
}

export interface PianoSong {
  header: {
    keySignatures: [];
    meta: [];
    name: string;
    ppq: number;
    tempos: { bpm: number; ticks: number }[];
    timeSignatures: { ticks: number; timeSignature: [number, number]; measures: number }[];
  };
  tracks: PianoTrack[];
}

export const PPQ = 480;
const TICKS_PER_SECOND = 960; // 120 bpm
export const QUARTER_TICKS = 432;
export const HALF_TICKS = 864;
export const NOTE_VELOCITY = 80 / 127;

/**
 * Turns a song written as note keys ("D5_2 B4_4 | …", bar strokes only for the reader) into
 * its record: a note sounds nine tenths of its written length, a rest only moves the start.
 */
function songOf(name: string, timeSignature: [number, number], written: string): PianoSong {
  const notes: PianoSongNote[] = [];
  let beat = 0;
  for (const key of written.split(/\s+/).filter((token) => token && token !== '|')) {
    const [pitch, value] = key.split('_');
    const beats = value === '2' ? 2 : 1;
    if (pitch !== 'end') {
      const ticks = beat * PPQ;
      const durationTicks = beats === 2 ? HALF_TICKS : QUARTER_TICKS;
      notes.push({
        name: pitch,
        midi: midiOf(pitch) ?? 0,
        ticks,
        time: ticks / TICKS_PER_SECOND,
        durationTicks,
        duration: (ticks + durationTicks) / TICKS_PER_SECOND - ticks / TICKS_PER_SECOND,
        velocity: NOTE_VELOCITY,
      });
    }
    beat += beats;
  }
  return {
    header: {
      keySignatures: [],
      meta: [],
      name,
      ppq: PPQ,
      tempos: [{ bpm: 120, ticks: 0 }],
      timeSignatures: [{ ticks: 0, timeSignature: timeSignature, measures: 0 }],
    },
    tracks: [
      {
        channel: 0,
        controlChanges: {
          '7': [{ number: 7, ticks: 0, time: 0, value: 96 / 127 }],
          '10': [{ number: 10, ticks: 0, time: 0, value: 64 / 127 }],
        },
        pitchBends: [],
        instrument: { family: 'piano', name: 'acoustic grand piano', number: 0 },
        name: 'Piano',
        notes,
      },
    ],
  };
}

/** The title as a UTF-8 text read byte by byte: how the song's file carried it. */
const garbled = (text: string) => String.fromCharCode(...new TextEncoder().encode(text));

/** The built-in songs by id, in the order the song shelf lists them. */
export const midiFile: Readonly<Record<string, PianoSong>> = Object.freeze({
  Cuckoo: songOf(
    '',
    [3, 4],
    `D5_2 B4_4 | D5_2 B4_4 | A4_4 G4_4 A4_4 | G4_2 end_4 | A4_4 A4_4 B4_4 | C5_2 A4_4 |
     B4_4 B4_4 C5_4 | D5_2 B4_4 | D5_2 B4_4 | D5_2 B4_4 | C5_4 B4_4 A4_4 | G4_2 end_4 |
     D5_2 B4_4 | C5_4 B4_4 A4_4 | A4_2 B4_4 | G4_2`,
  ),
  twoTigers: songOf(
    '',
    [4, 4],
    `C4_4 D4_4 E4_4 C4_4 | C4_4 D4_4 E4_4 C4_4 | E4_4 F4_4 G4_2 | E4_4 F4_4 G4_2 |
     G4_4 A4_4 G4_4 F4_4 | E4_2 C4_2 | G4_4 A4_4 G4_4 F4_4 | E4_2 C4_2 |
     C4_4 G3_4 C4_2 | C4_4 G3_4 C4_2`,
  ),
  schoolSong: songOf(
    '',
    [4, 4],
    `C5_4 D5_4 E5_4 C5_4 | G5_2 A5_4 A5_4 | C6_4 A5_4 G5_2 | A5_4 A5_4 G5_4 E5_4 |
     G5_4 E5_4 end_2 | A5_4 G5_4 E5_2 | D5_2 C5_2 | D5_4 E5_4 end_2 | D5_2 C5_2`,
  ),
  happyBirthDay: songOf(
    '',
    [4, 4],
    `G4_4 G4_4 A4_4 G4_4 | C5_4 B4_2 end_4 | G4_4 G4_4 A4_4 G4_4 | D5_4 C5_2 end_4 |
     G4_4 G4_4 G5_4 E5_4 | C5_4 B4_4 A4_2 | F5_4 F5_4 E5_4 C5_4 | D5_2 C5_2`,
  ),
  littleStar: songOf(
    garbled('小星星'),
    [4, 4],
    `C4_4 C4_4 G4_4 G4_4 | A4_4 A4_4 G4_2 | F4_4 F4_4 E4_4 E4_4 | D4_4 D4_4 C4_2 |
     G4_4 G4_4 F4_4 F4_4 | E4_4 E4_4 D4_2 | G4_4 G4_4 F4_4 F4_4 | E4_4 E4_4 D4_2 |
     C4_4 C4_4 G4_4 G4_4 | A4_4 A4_4 G4_2 | F4_4 F4_4 E4_4 E4_4 | D4_4 D4_4 C4_2`,
  ),
});

/** The song ids in shelf order. */
export const SONG_IDS: readonly string[] = Object.keys(midiFile);

type ListedNote = Pick<PianoSongNote, 'name' | 'ticks' | 'durationTicks'>;

const beatsOf = (durationTicks: number) =>
  durationTicks === QUARTER_TICKS ? 1 : durationTicks === HALF_TICKS ? 2 : undefined;

/**
 * The bars of one track: a rest key for a one- or two-beat gap after a note's written length;
 * a bar closes only when its count meets the bar's beats exactly, and at the last note.
 * Undefined when a note has another length than a quarter or a half.
 */
export function changeTracksNote(
  notes: readonly ListedNote[],
  timeSignature: readonly [number, number] | readonly number[],
): PianoNoteKey[][] | undefined {
  const result: PianoNoteKey[][] = [];
  let bar: PianoNoteKey[] = [];
  let count = 0;
  for (let index = 0; index < notes.length; index += 1) {
    const note = notes[index];
    const beats = beatsOf(note.durationTicks);
    if (beats === undefined) return undefined;
    count += beats;
    bar.push(`${note.name}_${beats === 1 ? 4 : 2}`);
    const last = index === notes.length - 1;
    if (!last) {
      const gap = notes[index + 1].ticks - note.ticks;
      if (gap / PPQ !== beats) {
        const rest = (gap - PPQ * beats) / PPQ;
        if (rest === 1) bar.push('end_4');
        else if (rest === 2) bar.push('end_2');
        count += rest;
      }
    }
    if (last || count === timeSignature[0]) {
      result.push(bar);
      bar = [];
      count = 0;
    }
  }
  return result;
}

/** Every track's quarters and halves as note keys, in order; other lengths give nothing. */
export function oneDimensionalNoteList(song: PianoSong): PianoNoteKey[] {
  return song.tracks.flatMap((track) =>
    track.notes.flatMap((note) => {
      const beats = beatsOf(note.durationTicks);
      return beats === undefined ? [] : [`${note.name}_${beats === 1 ? 4 : 2}`];
    }),
  );
}

/** The bar list of a song: each track's bars in track order; undefined as for one track. */
export function songBarList(song: PianoSong): PianoNoteKey[][] | undefined {
  const timeSignature = song.header.timeSignatures[0]?.timeSignature ?? [4, 4];
  const bars: PianoNoteKey[][] = [];
  for (const track of song.tracks) {
    const trackBars = changeTracksNote(track.notes, timeSignature);
    if (!trackBars) return undefined;
    bars.push(...trackBars);
  }
  return bars;
}
