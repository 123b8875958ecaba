// @vitest-environment happy-dom
import { fireEvent } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initI18n } from '../../kernel/i18n/i18n';
import { useKernelSingletons } from '../../kernel/__fixtures__/recording';
import { getTempTimer, PianoAutoplayTimer } from './autoplayTimer';
import { closeWorlds, openWorld, type PianoWorld } from './__fixtures__/pianoWorld';
import { PianoMusicList } from './musicList';
import type { PianoSong, PianoSongNote } from './songs';

/** A short song: two notes at one time, a half note, a one-beat rest, a last quarter. */
const { note, SHORT_NOTES } = vi.hoisted(() => {
  const make = (name: string, ticks: number, durationTicks: number) => ({
    name,
    midi: 60,
    ticks,
    time: ticks / 960,
    durationTicks,
    duration: durationTicks / 960,
    velocity: 80 / 127,
  });
  return {
    note: make,
    SHORT_NOTES: [
      make('C4', 0, 432),
      make('E4', 0, 432),
      make('G4', 480, 864),
      make('C5', 1920, 432),
    ],
  };
});

vi.mock('./songs', async (original) => {
  const real = await original<typeof import('./songs')>();
  const short: PianoSong = {
    ...real.midiFile.twoTigers,
    header: {
      ...real.midiFile.twoTigers.header,
      timeSignatures: [{ ticks: 0, timeSignature: [3, 4], measures: 0 }],
    },
    tracks: [{ ...real.midiFile.twoTigers.tracks[0], notes: SHORT_NOTES }],
  };
  return { ...real, midiFile: { ...real.midiFile, short } };
});

// The shelf offers the fixture song after the five.
vi.mock('./texts', async (original) => {
  const real = await original<typeof import('./texts')>();
  return { ...real, getList: () => [...real.getList(), { id: 'short', name: 'Short' }] };
});

const { logs } = useKernelSingletons();

beforeAll(async () => {
  await initI18n('en');
});
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => closeWorlds());

/** The notes the autoplay sounded (at the song's velocity; a click on a note sounds without). */
const sounded = (world: PianoWorld) =>
  world.sampler.played
    .filter((played) => played.kind === 'attackRelease' && played.velocity !== undefined)
    .map((played) => played.note);
const clicked = (world: PianoWorld) =>
  world.sampler.played
    .filter((played) => played.kind === 'attackRelease' && played.velocity === undefined)
    .map((played) => played.note);

/** Opens the panel and starts a song from its card. */
async function playing(id = 'short') {
  const world = await openWorld();
  fireEvent.click(world.q(`[data-song="${id}"]`)!);
  await world.settle();
  return world;
}

const focus = (world: PianoWorld) => world.plain('autoNotesIsFous');
const button = (world: PianoWorld) => fireEvent.click(world.q('[data-tool="play"]')!);

describe('song autoplay', () => {
  it('plays two notes of one time together, then each at its start, and the focus follows', async () => {
    const world = await playing();
    expect(sounded(world)).toEqual(['C4', 'E4']);
    expect(focus(world)).toEqual({
      note: 'E4_4',
      index: 1,
      isClickScoretrigger: true,
      isManualClick: false,
    });
    await world.settle(499);
    expect(sounded(world)).toEqual(['C4', 'E4']);
    await world.settle(1);
    expect(sounded(world)).toEqual(['C4', 'E4', 'G4']);
    expect(focus(world)).toMatchObject({ note: 'G4_2', index: 2 });
    await world.settle(1500);
    expect(sounded(world)).toEqual(['C4', 'E4', 'G4', 'C5']);
    expect(world.plain('beat')).toEqual([3, 4]);
    expect(world.plain('autoNoteList')).toEqual([['C4_4', 'E4_4', 'G4_2', 'end_4', 'C5_4']]);
  });

  it.each<
    [string, (world: PianoWorld) => Promise<void>, string[], Record<string, unknown>, number]
  >([
    [
      'Playing, the button: Stopped, nothing more sounds',
      async (world) => {
        button(world);
        await world.settle(5000);
      },
      ['C4', 'E4'],
      { isMusicAutoPlay: true, isStopAutoPlay: true },
      1,
    ],
    [
      'Stopped, the button: Playing from the next note, none repeated',
      async (world) => {
        button(world);
        await world.settle();
        button(world);
        await world.settle();
      },
      ['C4', 'E4', 'G4'],
      { isStopAutoPlay: false },
      2,
    ],
    [
      'Playing, 2 s after the last note: Finished',
      async (world) => {
        await world.settle(2000);
        await world.settle(2000);
      },
      ['C4', 'E4', 'G4', 'C5'],
      {
        isStopAutoPlay: true,
        autoNotesIsFous: { note: '', index: 0, isClickScoretrigger: false, isManualClick: false },
      },
      -1,
    ],
    [
      'Finished, the button: Playing from the first note',
      async (world) => {
        await world.settle(4000);
        button(world);
        await world.settle();
        await world.settle();
      },
      ['C4', 'E4', 'G4', 'C5', 'C4', 'E4'],
      { isStopAutoPlay: false },
      1,
    ],
    [
      'Playing, a score note clicked: Playing from that note',
      async (world) => {
        fireEvent.click(world.all('.tenu__piano-cell').find((cell) => cell.dataset.index === '3')!);
        await world.settle();
        expect(clicked(world)).toEqual(['C5']);
      },
      ['C4', 'E4', 'C5'],
      { isStopAutoPlay: false },
      3,
    ],
    [
      'Stopped, a score note clicked: Stopped at that note, which sounds',
      async (world) => {
        button(world);
        await world.settle();
        fireEvent.click(world.all('.tenu__piano-cell').find((cell) => cell.dataset.index === '2')!);
        await world.settle(3000);
        expect(clicked(world)).toEqual(['G4']);
      },
      ['C4', 'E4', 'G4'],
      { isStopAutoPlay: true },
      2,
    ],
    [
      'Playing, quit: Free play',
      async (world) => {
        fireEvent.click(world.q('[data-tool="quit"]')!);
        await world.settle(5000);
      },
      ['C4', 'E4'],
      { isMusicAutoPlay: false, autoMusicSongId: '', autoOneDimensionalNoteList: [] },
      1,
    ],
  ])('%s', async (_name, act, notes, fields, index) => {
    const world = await playing();
    await act(world);
    expect(sounded(world)).toEqual(notes);
    for (const [key, value] of Object.entries(fields)) expect(world.plain(key), key).toEqual(value);
    expect(getTempTimer()!.index).toBe(index);
  });

  it('the second end of the last step finds nothing to change', async () => {
    const world = await playing();
    await world.settle(2000);
    world.events.length = 0;
    await world.settle(2000);
    const ends = world.events.filter(([name]) => name === 'setIsStopAutoPlay');
    expect(ends.length).toBeGreaterThanOrEqual(1);
    expect(ends.every(([, record]) => record.value === true)).toBe(true);
    expect(getTempTimer()!.isStopAutoPlay).toBe(true);
  });

  it('a stop within 2 s of the last note skips the end; resuming ends 2 s later in silence', async () => {
    const world = await playing();
    await world.settle(2500);
    button(world);
    await world.settle(3000);
    expect(focus(world)).toMatchObject({ note: 'C5_4', index: 3 });
    button(world);
    await world.settle(1999);
    expect(world.plain('isStopAutoPlay')).toBe(false);
    await world.settle(1);
    expect(world.plain('isStopAutoPlay')).toBe(true);
    expect(focus(world)).toMatchObject({ note: '', index: 0 });
    expect(sounded(world)).toEqual(['C4', 'E4', 'G4', 'C5']);
  });

  it('a new song stops the old one and starts at its own first note and time signature', async () => {
    const world = await playing();
    const first = getTempTimer()!;
    fireEvent.click(world.q('[data-song="littleStar"]')!);
    await world.settle();
    const second = getTempTimer()!;
    expect(second).not.toBe(first);
    expect(first.isStopAutoPlay).toBe(true);
    expect(world.plain('playingTimerId')).toBe(second.getTimerId());
    expect(second.getTimerId()).toBeGreaterThan(first.getTimerId());
    expect(world.plain('beat')).toEqual([4, 4]);
    expect(sounded(world)).toEqual(['C4', 'E4', 'C4']);
    // The old song's G4 would come at 0.5 s: only the new song's second C4 does.
    await world.settle(600);
    expect(sounded(world)).toEqual(['C4', 'E4', 'C4', 'C4']);
  });

  it('drives only the timer the model names', async () => {
    const world = await playing();
    const timer = getTempTimer()!;
    world.model.setPlayingTimerId({ timerId: timer.getTimerId() - 1 });
    world.model.setIsStopAutoPlay({ value: true });
    await world.settle(600);
    expect(timer.isStopAutoPlay).toBe(false);
    expect(sounded(world)).toEqual(['C4', 'E4', 'G4']);
  });

  it('an unknown song gives an empty timer, logged once', () => {
    const timer = new PianoAutoplayTimer('nope');
    new PianoAutoplayTimer('nope');
    expect(timer.noteList).toEqual([]);
    expect(logs.filter((line) => String(line.args[0]).includes('"nope"'))).toHaveLength(1);
  });

  it('a note of another length is skipped, its gap kept', async () => {
    const calls: unknown[][] = [];
    const record =
      (name: string) =>
      (...args: unknown[]) =>
        calls.push([name, ...args]);
    const shelf = new PianoMusicList({
      autoPlayMidiNote: record('sound'),
      changeNoteFousNum: record('focus'),
    } as unknown as ConstructorParameters<typeof PianoMusicList>[0]);
    const timer = new PianoAutoplayTimer('');
    timer.noteList = [note('C4', 0, 432), note('D4', 480, 300), note('E4', 960, 864)];
    timer.autoplay(0, shelf.playNoteAndChangeNote, () => calls.push(['end']));
    await vi.advanceTimersByTimeAsync(499);
    expect(calls.map(([name, arg]) => [name, (arg as PianoSongNote).name ?? arg])).toEqual([
      ['sound', 'C4'],
      ['focus', 'C4_4'],
    ]);
    await vi.advanceTimersByTimeAsync(501);
    expect(calls.slice(2).map(([name, arg]) => [name, (arg as PianoSongNote).name ?? arg])).toEqual(
      [
        ['sound', 'E4'],
        ['focus', 'E4_2'],
      ],
    );
  });
});
