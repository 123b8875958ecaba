// @vitest-environment happy-dom
import { fireEvent } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initI18n } from '../../kernel/i18n/i18n';
import { useKernelSingletons } from '../../kernel/__fixtures__/recording';
import { closeWorlds, openWorld, type PianoWorld } from './__fixtures__/pianoWorld';

useKernelSingletons();

// The expected texts are English, so the language is fixed once for all tests.
beforeAll(async () => {
  await initI18n('en');
});
// Fake timers go in before a world opens, so the tips' delays are created on the fake clock and
// `settle(ms)` can step through them.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => closeWorlds());

/**
 * Gives null for a missing element, which keeps it apart from one that is there but empty.
 */
const text = (world: PianoWorld, selector: string) => world.q(selector)?.textContent ?? null;
const sixteen = Array.from({ length: 16 }, () => 'D4_4');

describe('the score panel', () => {
  it('shows the first-note tip while both lists are empty; the first key removes it', async () => {
    const world = await openWorld();
    expect(text(world, '.tenu__piano-tip.first-note')).toBe('Start by typing the first notation');
    expect(text(world, '.tenu__piano-key-name')).toBe('1 = C');
    // Pressed in free play, the key adds C4 to the played notes; one entry is enough to end the
    // both-lists-empty condition of the tip.
    fireEvent.mouseDown(world.q('[data-note="C4_4"]')!);
    await world.settle();
    expect(world.q('.tenu__piano-tip.first-note')).toBeNull();
  });

  it('shows the scroll tip at the 16th note and switches it off 3 s later, once', async () => {
    // Starts with 15 notes, one short of the limit, so the single note added below is what brings
    // up the tip.
    const world = await openWorld({ data: { freePlayNotesList: sixteen.slice(1) } });
    expect(world.q('.tenu__piano-tip.scroll')).toBeNull();
    world.model.changeFreePlayNotesList({ value: ['E4_4'] });
    await world.settle();
    expect(text(world, '.tenu__piano-tip.scroll')).toBe('Slide to view the sheet music');
    // 2999 ms and then 1 ms pin the delay to exactly 3 s: the flag must still be on just before
    // and off right after.
    await world.settle(2999);
    expect(world.model.get('isFirstShowScollTip')).toBe(true);
    await world.settle(1);
    expect(world.model.get('isFirstShowScollTip')).toBe(false);
    expect(world.q('.tenu__piano-tip.scroll')).toBeNull();
    // A 17th note keeps the list long, but the flag is already off, so the tip must not come back.
    world.model.changeFreePlayNotesList({ value: ['E4_4'] });
    await world.settle(3000);
    expect(world.q('.tenu__piano-tip.scroll')).toBeNull();
  });

  it('switches the click tip off 3 s after it shows', async () => {
    const world = await openWorld();
    // The list is empty here: unlike the scroll tip, this one depends on its flag alone.
    world.model.changeFirstShowClickNoteTip({ value: true });
    await world.settle();
    expect(text(world, '.tenu__piano-tip.click')).toBe('Tap the notation to play');
    await world.settle(3000);
    expect(world.model.get('isFirstShowClickNoteTip')).toBe(false);
  });

  it.each<[string, number]>([
    ['Cuckoo', 3],
    ['twoTigers', 4],
  ])(
    'during the autoplay of %s shows its title and a time signature of %i beats',
    async (id, beats) => {
      const world = await openWorld();
      expect(world.q('.tenu__piano-time')).toBeNull();
      // Clicks a real song card, so the case covers the whole way from the shelf through the model
      // to the panel.
      fireEvent.click(world.q(`[data-song="${id}"]`)!);
      await world.settle();
      expect(text(world, '.tenu__piano-song-title')).toBe(
        id === 'Cuckoo' ? 'Cuckoos' : 'Two Tigers',
      );
      // Upper digit first, then the lower one, which is 4 for both songs.
      expect(world.all('.tenu__piano-beat').map((digit) => digit.textContent)).toEqual([
        String(beats),
        '4',
      ]);
      // 60 px per beat plus 2: a bar of Cuckoo is 182 px wide, one of twoTigers 242.
      expect(world.all('.tenu__piano-bar')[0].style.width).toBe(`${60 * beats + 2}px`);
      // Quitting has to clear both signs of autoplay, the song title and the time signature.
      fireEvent.click(world.q('[data-tool="quit"]')!);
      await world.settle();
      expect(world.q('.tenu__piano-song-title')).toBeNull();
      expect(world.q('.tenu__piano-time')).toBeNull();
    },
  );

  it('a song id the table lacks gives no title; digits exist for 3 and 4; a beat out of range draws bars of 4', async () => {
    const world = await openWorld({
      data: {
        isMusicAutoPlay: true,
        autoMusicSongId: 'noSuchSong',
        beat: [2, 4],
        autoNoteList: [['C4_4', 'D4_4']],
      },
    });
    expect(world.q('.tenu__piano-song-title')).toBeNull();
    // The upper 2 has no picture and is left out, while the bar below still takes its width from
    // it: 60 × 2 + 2 = 122.
    expect(world.all('.tenu__piano-beat').map((digit) => digit.textContent)).toEqual(['4']);
    expect(world.all('.tenu__piano-bar')[0].style.width).toBe('122px');
    // 20 beats are out of range, so the bar falls back to 4 beats and 242 px.
    world.model.merge({ beat: [20, 4] });
    await world.settle();
    expect(world.all('.tenu__piano-bar')[0].style.width).toBe('242px');
  });

  it('a non-finite dot or level draws 70 and 100', async () => {
    // One value is NaN and the other infinite, so a check for NaN alone would not pass.
    const world = await openWorld({
      data: { dotLeft: Number.NaN, bili: Number.POSITIVE_INFINITY },
    });
    expect(world.q('.tenu__piano-slider-dot')!.style.left).toBe('70px');
    expect(world.q('.tenu__piano-slider-fill')!.style.width).toBe('84px');
  });
});

describe('the theory view', () => {
  // Opens the theory mode and, if keys are given, sets them through the same model call that a key
  // press makes. Passing undefined leaves the note unset, which is the view before the first key.
  const theory = async (keys: string[] | undefined) => {
    const world = await openWorld({ data: { mode: 2 } });
    if (keys) {
      world.model.changeTheoryNote({ value: keys });
      await world.settle();
    }
    return world;
  };

  it('before a key shows only its invitation', async () => {
    const world = await theory(undefined);
    expect(text(world, '.tenu__piano-theory.empty')).toBe('Press a key to show its musical theory');
    expect(world.q('.tenu__piano-theory-column')).toBeNull();
  });

  it('for C4 shows one note, 1 without dots, C and do', async () => {
    const world = await theory(['C4_4']);
    // The order of the titles is the order of the columns. The fourth, solfège, is there because a
    // white key gives a single note.
    expect(world.all('.tenu__piano-theory-title').map((title) => title.textContent)).toEqual([
      'Stave',
      'Numbered musical notation',
      'Pitch Name',
      'solfège',
    ]);
    expect(world.all('.tenu__piano-theory .tenu__piano-cell')).toHaveLength(1);
    const digits = world.all('.notation .tenu__piano-number-digit');
    expect(digits.map((digit) => digit.textContent)).toEqual(['1']);
    // Octave 4 is the undotted octave of numbered notation.
    expect(world.all('.notation .tenu__piano-number-dot')).toHaveLength(0);
    expect(world.all('.tenu__piano-have').map((have) => have.textContent)).toEqual(['C']);
    expect(text(world, '.tenu__piano-roll span')).toBe('do');
    // The staff column draws its notes without numbers; the digit belongs to the notation column
    // only.
    expect(world.q('.staff .tenu__piano-number')).toBeNull();
  });

  it('for F#3 shows both names: 4 with a sharp and 5 with a flat, each with one dot below', async () => {
    const world = await theory(['F#3_4', 'Gb3_4']);
    // Two cells for one black key: the sharp name first, then the flat, in the order the key press
    // sends them.
    expect(
      world.all('.tenu__piano-theory .tenu__piano-cell').map((cell) => cell.dataset.note),
    ).toEqual(['F#3_4', 'Gb3_4']);
    expect(world.all('.notation .tenu__piano-number-digit').map((d) => d.textContent)).toEqual([
      '4',
      '5',
    ]);
    expect(
      world.all('.notation .tenu__piano-number-mark').map((mark) => mark.classList[1]),
    ).toEqual(['sharp', 'flat']);
    const dots = world.all('.notation .tenu__piano-number-dot');
    // Octave 3 lies one below the undotted octave, hence a single dot per digit, and the negative
    // `bottom` puts it under the digit.
    expect(dots.map((dot) => [dot.style.bottom, dot.style.width])).toEqual([
      ['-45px', '12px'],
      ['-45px', '12px'],
    ]);
    expect(world.all('.tenu__piano-have').map((have) => have.textContent)).toEqual(['F', 'G']);
    expect(world.all('.tenu__piano-have-sign')).toHaveLength(2);
    // With two names there is no single note to take a solfège syllable from, so the whole column
    // is missing.
    expect(world.q('.roll')).toBeNull();
  });

  it('switching tabs switches the content at once; the free-play notes come back', async () => {
    const world = await openWorld({ data: { freePlayNotesList: ['C4_4', 'E4_4'] } });
    fireEvent.click(world.q('.tenu__piano-tab[data-mode="2"]')!);
    await world.settle();
    expect(world.q('.tenu__piano-theory')).not.toBeNull();
    fireEvent.click(world.q('.tenu__piano-tab[data-mode="1"]')!);
    await world.settle();
    // The played notes live in the model and a change of mode does not touch them, so the
    // free-play score finds both again.
    expect(world.all('.tenu__piano-cell').map((cell) => cell.dataset.note)).toEqual([
      'C4_4',
      'E4_4',
    ]);
  });
});
