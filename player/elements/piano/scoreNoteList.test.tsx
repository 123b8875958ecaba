// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initI18n } from '../../kernel/i18n/i18n';
import { useKernelSingletons } from '../../kernel/__fixtures__/recording';
import { closeWorlds, openWorld } from './__fixtures__/pianoWorld';
import { PianoNoteTable } from './notes';
import {
  barLayout,
  beatsPerBar,
  focusScrollTarget,
  PianoNoteLayout,
  TO_THE_END,
} from './scoreNoteList';
import { headPlace } from './scoreSigns';

/**
 * The log lines recorded during the tests; the missing-key test searches their first argument for
 * the note's name.
 */
const { logs } = useKernelSingletons();

beforeAll(async () => {
  await initI18n('en');
});
// Fake time lets the three-second wait of the scroll tip be stepped to the exact millisecond.
beforeEach(() => {
  vi.useFakeTimers();
});
// Rendered views are unmounted before the worlds are closed, so no component outlives the model it
// draws.
afterEach(() => {
  cleanup();
  closeWorlds();
});

describe('bars', () => {
  // A quarter takes 60 px and a half 120, so C5_4, B4_2, end_4 start at 0, 60 and 180. The width
  // follows the beats, not the contents: 4 × 60 + 2 = 242, and in 3/4 a bar with a single quarter
  // is still 3 × 60 + 2 = 182. A rest repeats the index of the note before it, and numbering runs
  // on across bars.
  it.each<[string, string[][], number, number[], number[][], number[][]]>([
    [
      '4/4 with a rest',
      [
        ['C5_4', 'B4_2', 'end_4'],
        ['G4_4', 'G4_4', 'A4_4', 'G4_4'],
      ],
      4,
      [242, 242],
      [
        [0, 60, 180],
        [0, 60, 120, 180],
      ],
      [
        [0, 1, 1],
        [2, 3, 4, 5],
      ],
    ],
    [
      '3/4, a half and a quarter',
      [['D5_2', 'B4_4'], ['G4_2', 'end_4'], ['A4_4']],
      3,
      [182, 182, 182],
      [[0, 120], [0, 120], [0]],
      [[0, 1], [2, 2], [3]],
    ],
  ])('%s: widths, slots and indexes', (_name, bars, beats, widths, lefts, indexes) => {
    const placed = barLayout(bars, beats);
    expect(placed.map((bar) => bar.width)).toEqual(widths);
    expect(placed.map((bar) => bar.keys.map((key) => key.left))).toEqual(lefts);
    expect(placed.map((bar) => bar.keys.map((key) => key.index))).toEqual(indexes);
  });

  // A count of 0 or 17, or a value that is no pair at all, falls back to 4 beats.
  it.each<[unknown, number]>([
    [[3, 4], 3],
    [[4, 4], 4],
    [[0, 4], 4],
    [[17, 4], 4],
    ['x', 4],
  ])('a time signature %j has %i beats a bar', (beat, beats) => {
    expect(beatsPerBar(beat)).toBe(beats);
  });
});

describe('keeping the focused note in view', () => {
  // The first row gives 0 whatever S is, since L is less than A. The right-edge rows fit S + 930 -
  // (A + N - L), with a negative bracket taken as 0: 930 - 30 = 900, then 300 + 930 = 1230, then
  // 930 - 31 = 899. The last keeps 930 although N is 651. When L + W stays within A + N, as 460
  // does within 1030, the answer is undefined: no scroll.
  it.each<[string, { L: number; W: number; A: number; N: number; S: number }, number | undefined]>([
    ['left of the view', { L: 80, W: 60, A: 100, N: 930, S: 500 }, 0],
    ['900 px in at scale 1', { L: 1000, W: 60, A: 100, N: 930, S: 0 }, 900],
    ['beyond the right edge', { L: 1100, W: 60, A: 100, N: 930, S: 300 }, 1230],
    ['fully shown', { L: 400, W: 60, A: 100, N: 930, S: 0 }, undefined],
    ['scaled, partly hidden', { L: 720, W: 42, A: 100, N: 651, S: 0 }, 899],
  ])('a cell %s: the line’s new offset', (_name, input, target) => {
    expect(focusScrollTarget(input)).toBe(target);
  });

  // What counts is the change from unfocused to focused. The first draw and a redraw with the
  // focus unchanged report nothing; losing the focus and gaining it again reports once.
  it('scrolls when a cell becomes focused, never when it is drawn focused', () => {
    const scrolled: HTMLElement[] = [];
    const onFocused = (cell: HTMLElement) => scrolled.push(cell);
    const view = render(
      <PianoNoteLayout note="C4_4" index={0} isFocus isShowNum onFocused={onFocused} />,
    );
    view.rerender(
      <PianoNoteLayout note="C4_4" index={0} isFocus isShowNum onFocused={onFocused} />,
    );
    expect(scrolled).toHaveLength(0);
    view.rerender(
      <PianoNoteLayout note="C4_4" index={0} isFocus={false} isShowNum onFocused={onFocused} />,
    );
    view.rerender(
      <PianoNoteLayout note="C4_4" index={0} isFocus isShowNum onFocused={onFocused} />,
    );
    expect(scrolled).toHaveLength(1);
  });
});

describe('note cells', () => {
  // Columns after the note: ledger lines above (a count), ledger lines below (their y values),
  // stem direction, number digit, octave dots above and below, and whether a sharp or flat mark is
  // drawn. F3_4 needs three lower ledgers 18 px apart, 143, 161 and 179; a rest has digit 0 and no
  // stem.
  it.each<[string, number, number[], string, string, number, number, boolean]>([
    ['C6_4', 2, [], 'down', '1', 2, 0, false],
    ['F3_4', 0, [143, 161, 179], 'up', '4', 0, 1, false],
    ['Bb4_4', 0, [], 'up', '7', 0, 0, true],
    ['E6_2', 3, [], 'down', '3', 2, 0, false],
    ['C#4_4', 0, [143], 'up', '1', 0, 0, true],
    ['end_2', 0, [], 'none', '0', 0, 0, false],
    ['end_4', 0, [], 'none', '0', 0, 0, false],
  ])(
    '%s: ledgers, stem, digit, dots and mark',
    (note, above, below, stem, digit, dotsUp, dotsDown, mark) => {
      const view = render(<PianoNoteLayout note={note} index={0} isFocus={false} isShowNum />);
      const cell = view.container;
      const ledgers = [...cell.querySelectorAll('.tenu__piano-ledger')];
      const ys = ledgers.map((line) => Number(line.getAttribute('y')));
      // The staff spans y 53 to 125, so a ledger lies strictly outside that range.
      expect(ys.filter((y) => y < 53)).toHaveLength(above);
      expect(ys.filter((y) => y > 125)).toEqual(below);
      // Sharps and flats get a half-width ledger, starting at x 30 and 30 wide, instead of the
      // full 60 px cell. Among these rows C#4_4 is the one that shows it, as Bb4_4 has no ledger.
      const half = PianoNoteTable[note].Semitone || PianoNoteTable[note].SemitoneDown;
      for (const line of ledgers) {
        expect([line.getAttribute('x'), line.getAttribute('width')]).toEqual(
          half ? ['30', '30'] : ['0', '60'],
        );
      }
      const tail = cell.querySelector('.tenu__piano-tail');
      // The second class on the stem names its direction; a missing stem, as on rests, counts as
      // none.
      expect(tail ? tail.classList[1] : 'none').toBe(stem);
      if (tail) {
        const head = cell.querySelector('.tenu__piano-head')!;
        expect(Number(head.getAttribute('cy'))).toBe(headPlace(PianoNoteTable[note].position));
        // A half note has a hollow head, a quarter a filled one.
        expect(head.getAttribute('fill')).toBe(note.endsWith('_2') ? 'none' : 'currentColor');
      }
      expect(cell.querySelector('.tenu__piano-number-digit')!.textContent).toBe(digit);
      const dots = [...cell.querySelectorAll<HTMLElement>('.tenu__piano-number-dot')];
      // Dots above are placed by style.top and dots below by style.bottom, which is how the two
      // are told apart. Two upper dots stand at -12px and -25px.
      expect(dots.filter((dot) => dot.style.top).map((dot) => dot.style.top)).toEqual(
        ['-12px', '-25px'].slice(0, dotsUp),
      );
      expect(dots.filter((dot) => dot.style.bottom)).toHaveLength(dotsDown);
      expect(cell.querySelector('.tenu__piano-number-mark') !== null).toBe(mark);
    },
  );

  it('heads stand on their staff place: E4 on the bottom line, F5 on the top line', () => {
    // One unit of position is 18 px, counted upwards: from 2.5 to 6.5 is 4 × 18 = 72, so y goes
    // from 125 to 53, and 4.5 lands midway at 89. A half unit, 9 px, is one step of the staff.
    expect([headPlace(2.5), headPlace(6.5), headPlace(4.5)]).toEqual([125, 53, 89]);
  });

  it('a key the note table lacks is not drawn, logged once', () => {
    // The same missing key is drawn twice, so a single log line proves that the warning is not
    // repeated for each cell.
    render(
      <>
        <PianoNoteLayout note="H9_4" index={0} isFocus={false} isShowNum />
        <PianoNoteLayout note="H9_4" index={1} isFocus={false} isShowNum />
      </>,
    );
    expect(document.querySelector('.tenu__piano-cell')).toBeNull();
    expect(logs.filter((line) => String(line.args[0]).includes('H9_4'))).toHaveLength(1);
  });
});

describe('the note list in the panel', () => {
  // Bars need both autoplay and a mode other than 2; theory learn stays flat even while a song
  // plays.
  it.each<[string, Record<string, unknown>, 'flat' | 'bars']>([
    ['free play', {}, 'flat'],
    ['autoplay in free play', { isMusicAutoPlay: true }, 'bars'],
    ['theory learn during autoplay', { isMusicAutoPlay: true, mode: 2 }, 'flat'],
    [
      'an unknown mode during autoplay, drawn as free play',
      { isMusicAutoPlay: true, mode: 7 },
      'bars',
    ],
  ])('%s draws the list flat or in bars', async (_name, data, layout) => {
    // Each list holds different notes, so the notes found in the cells show which list was drawn.
    // The row's own data is spread last and overrides these defaults.
    const world = await openWorld({
      data: {
        freePlayNotesList: ['C4_4', 'D4_4'],
        musicTheoryNote: ['C4_4'],
        autoOneDimensionalNoteList: ['E4_4'],
        autoNoteList: [['E4_4', 'end_2']],
        ...data,
      },
    });
    expect(world.all('.tenu__piano-bar').length > 0).toBe(layout === 'bars');
    const notes = world.all('.tenu__piano-cell').map((cell) => cell.dataset.note);
    expect(notes).toEqual(
      layout === 'bars' ? ['E4_4', 'end_2'] : data.mode === 2 ? ['C4_4'] : ['C4_4', 'D4_4'],
    );
  });

  it('a new free-play key scrolls to the end; a song loaded for autoplay does not', async () => {
    const world = await openWorld();
    const list = world.q('.tenu__piano-note-list')!;
    const scrolls: unknown[] = [];
    // Replaced on this one element, so each scroll request is recorded with its options instead of
    // being carried out.
    list.scrollBy = ((options: ScrollToOptions) => scrolls.push(options)) as never;
    fireEvent.mouseDown(world.q('[data-note="C4_4"]')!);
    await world.settle();
    expect(scrolls).toEqual([{ left: TO_THE_END }]);
    fireEvent.click(world.q('[data-song="Cuckoo"]')!);
    await world.settle();
    // The count still stands at the one scroll from the key press, so loading the song added none.
    expect(scrolls).toHaveLength(1);
  });

  it('clicks: a rest and the theory view do nothing; the 5th song note sounds and takes the focus', async () => {
    const world = await openWorld();
    fireEvent.click(world.q('[data-song="happyBirthDay"]')!);
    await world.settle();
    // The song is stopped before the clicks, so that autoplay does not add events of its own.
    world.model.setIsStopAutoPlay({ value: true });
    await world.settle();
    // Emptied in place, so what is compared afterwards comes from the click alone.
    world.events.length = 0;
    fireEvent.click(world.all('.tenu__piano-cell.rest')[0]);
    expect(world.events).toEqual([]);
    // data-index counts from 0, so 4 is the fifth note. A rest can share its index with the note
    // before it, hence the first match is taken.
    const fifth = world.all('.tenu__piano-cell').filter((cell) => cell.dataset.index === '4')[0];
    expect(fifth.dataset.note).toBe('C5_4');
    fireEvent.click(fifth);
    // Order matters: the note sounds first, with its bare pitch C5, and then takes the focus under
    // its full key C5_4.
    expect(world.events.slice(0, 2)).toEqual([
      ['playNoteAudio', { note: 'C5' }],
      [
        'changeNoteFousNum',
        { note: 'C5_4', index: 4, isClickScoretrigger: true, isManualClick: true },
      ],
    ]);
    expect(world.plain('autoNotesIsFous')).toEqual({
      note: 'C5_4',
      index: 4,
      isClickScoretrigger: true,
      isManualClick: true,
    });
    world.model.changeMode({ status: 2 });
    world.model.changeTheoryNote({ value: ['C4_4'] });
    await world.settle();
    world.events.length = 0;
    fireEvent.click(world.q('.tenu__piano-theory .tenu__piano-cell')!);
    expect(world.events).toEqual([]);
  });

  // The click tip needs at least 16 notes; 15 never give it, even after 3 s. While the scroll tip
  // is showing, it comes 3000 ms after the wheel event and not at 2999; with the scroll tip gone
  // it comes without a wait.
  it.each<[string, number, boolean, number, boolean]>([
    ['15 keys', 15, true, 3000, false],
    ['16 keys, the scroll tip showing', 16, true, 2999, false],
    ['16 keys, the scroll tip showing, 3 s later', 16, true, 3000, true],
    ['16 keys, the scroll tip gone', 16, false, 0, true],
  ])('the first scroll over %s, and the click tip', async (_n, count, tip, wait, given) => {
    const world = await openWorld({
      data: {
        freePlayNotesList: Array.from({ length: count }, () => 'C4_4'),
        isFirstShowScollTip: tip,
      },
    });
    world.model.changeFirstShowScollTip({ value: tip });
    fireEvent.wheel(world.q('.tenu__piano-note-list')!);
    await vi.advanceTimersByTimeAsync(wait);
    // Both fields are compared with the same value, because the tip and the record of the first
    // scroll are set together.
    expect([world.model.get('isFirstShowClickNoteTip'), world.model.get('firstWeel')]).toEqual([
      given,
      given,
    ]);
  });
});
