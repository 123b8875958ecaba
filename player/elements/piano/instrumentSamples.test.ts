/*
 * Checks how the sample library turns its note tables into sampler options, with a recording
 * sampler in place of real audio. The cases build a library over made-up file names, call load or
 * setExt, and read the result from the returned samplers, the library's tables or the recorder's
 * shared list. Some repeat a call, because both methods change the stored tables and the second
 * call works on what the first left.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { RecordingSampler } from './__fixtures__/fakeAudio';
import { InstrumentSamples } from './instrumentSamples';
import { PIANO_SAMPLE_CODES } from './notes';

/**
 * Places 0, 6, 12 and so on up to 60 of the piano's 62 names; CODES pairs with this list by index.
 */
const THINNED_PIANO = ['A2', 'A#4', 'B5', 'C6', 'C#6', 'D5', 'D#6', 'F2', 'F#3', 'G4', 'G#5'];
const CODES = ['a54', 'b80', 'a75', 'a76', 'b76', 'a68', 'b90', 'a52', 'b81', 'a79', 'b72'];
const rows = PIANO_SAMPLE_CODES.map(([name, code]) => ({ name, file: `file-${code}` }));

// The list is static, so without this reset made[0] in the last case could be a sampler from an
// earlier one.
beforeEach(() => {
  RecordingSampler.made = [];
});

describe('instrument samples', () => {
  it.each([
    ['in map order', rows],
    ['in reversed map order', [...rows].reverse()],
  ])('thins the piano to its 11 samples %s, twice in a row', (_order, map) => {
    const library = new InstrumentSamples(RecordingSampler, map);
    const expected = Object.fromEntries(
      THINNED_PIANO.map((name, index) => [name, `file-${CODES[index]}`]),
    );
    for (let round = 0; round < 2; round += 1) {
      const sampler = library.load({ instruments: 'piano', minify: true });
      expect(sampler.options.urls).toStrictEqual(expected);
      expect(sampler.options.baseUrl).toBe('');
    }
  });

  it('gives a list a map of samplers, each thinned by its own size', () => {
    const library = new InstrumentSamples(RecordingSampler, rows);
    const onload = () => undefined;
    const samplers = library.load({
      instruments: ['cello', 'harp', 'violin'],
      minify: true,
      onload,
      baseUrl: 'http://x/',
    });
    expect(Object.keys(samplers)).toEqual(['cello', 'harp', 'violin']);
    // Cello's 35 names thin by 4 to 9, harp's 23 by 2 to 12, and violin's 14 stay whole.
    expect(
      Object.values(samplers).map((sampler) => Object.keys(sampler.options.urls).length),
    ).toEqual([9, 12, 14]);
    expect(samplers.cello.options).toMatchObject({ baseUrl: '', onload });
  });

  it('loads every instrument unthinned by default', () => {
    const samplers = new InstrumentSamples(RecordingSampler, rows).load();
    expect(Object.keys(samplers)).toHaveLength(20);
    expect(Object.keys(samplers.cello.options.urls)).toHaveLength(35);
  });

  it('writes "#" as "s" and changes the ending twice in a row, the piano untouched', () => {
    const library = new InstrumentSamples(RecordingSampler, rows);
    expect(library.tables.trombone['A#2']).toBe('As2.[mp3|ogg]');
    library.setExt('.mp3');
    library.setExt('.ogg');
    expect(library.tables.trombone['A#2']).toBe('As2.ogg');
    expect(library.tables.violin.A3).toBe('A3.ogg');
    expect(library.tables.piano.A2).toBe('file-a54');
    library.load({ instruments: 'tuba', ext: '.wav' });
    expect(RecordingSampler.made[0].options.urls.F0).toBe('F0.wav');
  });
});
