/*
 * Checks the piano's note data from the single table entry up to whole songs. Note keys, sample
 * rows and pitch numbers are pinned first, because the song cases lean on them: a song's pitches
 * are compared through `midiOf`, and its bar keys must exist in `PianoNoteTable`. The built-in
 * songs are then run through the bar list and the flat note list, and small hand-made tracks cover
 * gaps and lengths at the edge of the bar rules. The asset host is the one piece of shared state
 * changed here, so it is put back after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getFileDetail, setAssetHost } from '../../base/tenuStaticMap';
import { midiOf, NotesMap, PianoNoteTable, sampleFileOf } from './notes';
import { changeTracksNote, midiFile, oneDimensionalNoteList, songBarList, SONG_IDS } from './songs';

// The host outlives a single case; left set, it would make the sample-file case depend on what ran
// before, since that case starts by expecting no host.
afterEach(() => setAssetHost(undefined));

describe('note table', () => {
  it('holds 51 pitches as quarters and halves and the two rests', () => {
    const keys = Object.keys(PianoNoteTable);
    expect(keys).toHaveLength(104);
    // Both rests share the prefix `end`, so 51 pitches give 52 prefixes, and 51 × 2 + 2 gives the
    // 104 keys.
    expect(new Set(keys.map((key) => key.split('_')[0])).size).toBe(52);
  });

  // Positions rise by 0.5 for each letter step, B4 at 4.5 and C5 at 5. `headPlace` turns them into
  // pixels: C4 at 1.5 gives 170 − 27 = 143, the first ledger line below.
  it.each([
    [
      'F3_4',
      {
        header: 1 / 4,
        tail: 'up',
        downAddLine: 3,
        upAddLine: 0,
        notation: 4,
        Semitone: false,
        group: 3,
        position: -0.5,
        have: 'F',
        roll: 'fa',
      },
    ],
    [
      'Gb3_4',
      {
        header: 1 / 4,
        tail: 'up',
        downAddLine: 2,
        upAddLine: 0,
        notation: 5,
        SemitoneDown: true,
        group: 3,
        position: 0,
        have: 'G',
      },
    ],
    [
      'C4_4',
      {
        header: 1 / 4,
        tail: 'up',
        downAddLine: 1,
        upAddLine: 0,
        notation: 1,
        Semitone: false,
        group: 4,
        position: 1.5,
        have: 'C',
        roll: 'do',
      },
    ],
    [
      'C#4_4',
      {
        header: 1 / 4,
        tail: 'up',
        downAddLine: 1,
        upAddLine: 0,
        notation: 1,
        Semitone: true,
        group: 4,
        position: 1.5,
        have: 'C',
      },
    ],
    [
      'B4_2',
      {
        header: 1 / 2,
        tail: 'up',
        downAddLine: 0,
        upAddLine: 0,
        notation: 7,
        Semitone: false,
        group: 4,
        position: 4.5,
        have: 'B',
        roll: 'si',
      },
    ],
    [
      'C5_2',
      {
        header: 1 / 2,
        tail: 'down',
        downAddLine: 0,
        upAddLine: 0,
        notation: 1,
        Semitone: false,
        group: 5,
        position: 5,
        have: 'C',
        roll: 'do',
      },
    ],
    [
      'Eb6_4',
      {
        header: 1 / 4,
        tail: 'down',
        downAddLine: 0,
        upAddLine: 3,
        notation: 3,
        SemitoneDown: true,
        group: 6,
        position: 9.5,
        have: 'E',
      },
    ],
    ['end_4', { header: 1 / 4, notation: 0, tail: 'end4', position: 5.5 }],
    ['end_2', { header: 1 / 2, notation: 0, tail: 'end2', position: 4.5 }],
  ])('%s', (key, entry) => {
    // Strict equality also fails on a property that is present but undefined, so a flat's entry
    // must really lack `Semitone`, and a sharp's or flat's must lack `roll`.
    expect(PianoNoteTable[key]).toStrictEqual(entry);
  });

  it('names 61 sample rows with their codes; D0 and D1 have none', () => {
    expect(NotesMap).toHaveLength(61);
    const codes = NotesMap.map((row) => row.name);
    expect(codes.slice(0, 3)).toEqual(['C2', 'D2', 'E2']);
    expect(codes).toContain('A#6');
    expect(codes).not.toContain('C#7');
    expect(sampleFileOf(NotesMap, 'D0')).toBe('');
    expect(sampleFileOf(NotesMap, 'D1')).toBe('');
    // With two rows of one name, the later row wins.
    expect(
      sampleFileOf(
        [
          { name: 'A4', file: 'x' },
          { name: 'A4', file: 'y' },
        ],
        'A4',
      ),
    ).toBe('y');
  });

  // The same row is read before and after the host is set, so `file` has to be worked out at each
  // read; a value copied at import would fail the second expectation.
  it("reads a row's file from the asset table as it stands", () => {
    expect(NotesMap[0].file).toBe('');
    setAssetHost('http://127.0.0.1:18120');
    const { hash } = getFileDetail('images_piano_audio_piano_a49') as { hash: string };
    expect(NotesMap[0].file).toBe(`http://127.0.0.1:18120/tenu-cloud_assets%2F${hash}`);
  });

  // The number is 12 × (octave + 1) plus the semitone within the octave: A#2 gives 36 + 10 = 46.
  // An unknown letter or a missing octave gives undefined.
  it.each([
    ['C4', 60],
    ['A#2', 46],
    ['Bb4', 70],
    ['A0', 21],
    ['C8', 108],
    ['H4', undefined],
    ['C', undefined],
  ])('midi of %s is %s', (name, midi) => {
    expect(midiOf(name)).toBe(midi);
  });
});

describe('built-in songs', () => {
  // Columns: id, time signature, note count, bar count, lowest pitch, highest pitch, and the rest
  // keys in playing order.
  const rows: [string, [number, number], number, number, string, string, string[]][] = [
    ['Cuckoo', [3, 4], 34, 16, 'G4', 'D5', ['end_4', 'end_4']],
    ['twoTigers', [4, 4], 32, 10, 'G3', 'A4', []],
    ['schoolSong', [4, 4], 25, 9, 'C5', 'C6', ['end_2', 'end_2']],
    ['happyBirthDay', [4, 4], 25, 8, 'G4', 'G5', ['end_4', 'end_4']],
    ['littleStar', [4, 4], 42, 12, 'C4', 'A4', []],
  ];

  it('lists the five songs in shelf order', () => {
    expect(SONG_IDS).toEqual(rows.map(([id]) => id));
  });

  it.each(rows)('%s meets its row', (id, signature, noteCount, barCount, low, high, rests) => {
    const song = midiFile[id];
    expect(song.header.timeSignatures[0].timeSignature).toEqual(signature);
    const notes = song.tracks[0].notes;
    expect(notes).toHaveLength(noteCount);
    const midis = notes.map((note) => note.midi);
    expect(Math.min(...midis)).toBe(midiOf(low));
    expect(Math.max(...midis)).toBe(midiOf(high));
    for (const note of notes) {
      // Nine tenths of a 480-tick quarter and of a 960-tick half.
      expect([432, 864]).toContain(note.durationTicks);
      expect(note.ticks % 480).toBe(0);
      expect(note.time).toBe(note.ticks / 960);
      // The duration is a difference of two rounded quotients, so it can miss the plain quotient
      // in the last digits.
      expect(note.duration).toBeCloseTo(note.durationTicks / 960, 12);
      expect(note.velocity).toBe(0.6299212598425197);
      // `songOf` stores 0 for a pitch it can't resolve while `midiOf` gives undefined, so a
      // misspelt note in a song fails here.
      expect(note.midi).toBe(midiOf(note.name));
    }
    const bars = songBarList(song);
    expect(bars).toHaveLength(barCount);
    expect(bars?.flat().filter((key) => key.includes('end'))).toEqual(rests);
    expect(bars?.flat().every((key) => key in PianoNoteTable)).toBe(true);
    // Rests appear in the bar list but not in this one, which is built from the sounding notes
    // alone.
    expect(oneDimensionalNoteList(song)).toEqual(
      notes.map((note) => `${note.name}_${note.durationTicks === 432 ? 4 : 2}`),
    );
    expect(song.tracks[0].controlChanges['7'][0].value).toBe(0.7559055118110236);
    expect(song.tracks[0].controlChanges['10'][0].value).toBe(0.5039370078740157);
    expect(song.header).toMatchObject({ ppq: 480, tempos: [{ bpm: 120, ticks: 0 }] });
  });

  it('opens Cuckoo with D5 and B4 and ends it on a half bar', () => {
    const [first, second] = midiFile.Cuckoo.tracks[0].notes;
    expect(first).toEqual({
      duration: 0.9,
      durationTicks: 864,
      midi: 74,
      name: 'D5',
      ticks: 0,
      time: 0,
      velocity: 0.6299212598425197,
    });
    // 1.45 − 1 in floating point, compared exactly; computing the duration as 432 / 960 would give
    // 0.45 and fail.
    expect(second).toEqual({
      duration: 0.44999999999999996,
      durationTicks: 432,
      midi: 71,
      name: 'B4',
      ticks: 960,
      time: 1,
      velocity: 0.6299212598425197,
    });
    // The last note closes its bar whatever the count, here two beats of three, and no rest is
    // added after it.
    expect(songBarList(midiFile.Cuckoo)?.at(-1)).toEqual(['G4_2']);
    expect(songBarList(midiFile.happyBirthDay)?.[1]).toEqual(['C5_4', 'B4_2', 'end_4']);
  });

  it('names only littleStar in its header', () => {
    expect(SONG_IDS.filter((id) => midiFile[id].header.name !== '')).toEqual(['littleStar']);
  });
});

describe('bar list', () => {
  const note = (name: string, beat: number, durationTicks: number) => ({
    name,
    ticks: beat * 480,
    durationTicks,
  });
  // A rest is the gap between starts less the note's own beats. In the first case 3 − 2 = 1 gives
  // `end_4`. In the third 4 − 1 = 3 has no key but still counts, so 1 + 3 = 4 closes the bar. In
  // the fourth the count runs 2, 3, 5, 7, 8, never exactly 4, so one bar lasts until the final
  // note.
  it.each([
    [
      'a half then a note three beats later',
      [note('C4', 0, 864), note('D4', 3, 432)],
      [4, 4],
      [['C4_2', 'end_4', 'D4_4']],
    ],
    [
      'a quarter then a note three beats later',
      [note('C4', 0, 432), note('D4', 3, 432)],
      [4, 4],
      [['C4_4', 'end_2', 'D4_4']],
    ],
    [
      'a quarter then four beats: no rest key, three beats counted',
      [note('C4', 0, 432), note('D4', 4, 432), note('E4', 5, 432)],
      [4, 4],
      [['C4_4'], ['D4_4', 'E4_4']],
    ],
    [
      'a count jumping past the bar stays open',
      [note('C4', 0, 864), note('D4', 2, 432), note('E4', 5, 864), note('F4', 7, 432)],
      [4, 4],
      [['C4_2', 'D4_4', 'end_2', 'E4_2', 'F4_4']],
    ],
    ['another length', [note('C4', 0, 480)], [4, 4], undefined],
  ] as const)('%s', (_case, notes, signature, bars) => {
    expect(changeTracksNote(notes, signature)).toEqual(bars);
  });

  // The first track stops at three beats of four. Its last note closes the bar and the count
  // starts afresh for the second track, so F4 doesn't fill the open beat.
  it('gives two tracks their bars one after the other', () => {
    const track = (names: string[]) => ({
      notes: names.map((name, beat) => ({
        ...midiFile.Cuckoo.tracks[0].notes[0],
        name,
        ticks: beat * 480,
        durationTicks: 432,
      })),
    });
    const song = {
      ...midiFile.twoTigers,
      tracks: [track(['C4', 'D4', 'E4']), track(['F4', 'G4'])],
    } as unknown as typeof midiFile.twoTigers;
    expect(songBarList(song)).toEqual([
      ['C4_4', 'D4_4', 'E4_4'],
      ['F4_4', 'G4_4'],
    ]);
  });
});
