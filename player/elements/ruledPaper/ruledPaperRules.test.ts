/*
 * Checks the ruled paper's letter rules in two stages. The size, width and text helpers run on
 * plain values, while the Backspace, Enter and Delete rules run against a real model, so the
 * stored lines, cursor and size can be read back. For the editing cases, a key press builds line
 * props from the model, calls the rule, then drains the timers that hold the delayed focus and
 * cursor calls. A fixed ten-per-character measure replaces the canvas, which makes each expected
 * width simple arithmetic.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useKernelSingletons } from '../../kernel/__fixtures__/recording';
import { RuledPaperModel } from './ruledPaperModel';
import {
  deleteContentBackward,
  deleteContentForeward,
  enterFn,
  filterLetters,
  getCalcInputWidth,
  getCalcSize,
  getCalcWidth,
  getMaxWidthBetweenMultipleLines,
  isTargetElement,
  kerBoardInput,
  keyBoardDel,
  updateDealWords,
  type RuledPaperLineProps,
  type TextMeasure,
} from './ruledPaperRules';

useKernelSingletons();

/** Every character 10 wide, whatever the size. */
const measure: TextMeasure = (_size, text) => text.length * 10;
/**
 * Shared by the width cases, whose 75 is twice the side padding of 37.5 found here.
 */
const sizes150 = getCalcSize(150, 0.08);

// The rules put off focus, cursor and redraw calls with setTimeout when the props carry no later
// function, as here. Fake timers let a test run those calls at once and in order.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('letter sizes and widths', () => {
  // Worked through: 150 × 0.08 gives a padding of 12, which leaves 126 between top and bottom. A
  // quarter of that is 31.5, rounded up to 32, and the font gets 150 − 24 − 32 − 4 = 90.
  it('sizes a line of 150 as the new paper has it', () => {
    expect(sizes150).toEqual({
      padding: 12,
      trellisHeight: 32,
      trellisPadding: 37.5,
      fontSize: 90,
      realPadding: 37.5,
      letterSpacing: 2.5,
    });
  });

  it.each([
    ['an empty line takes the floor 148 + 1', '', 149],
    ['eight letters: 75 + 80 + 20, then + 1', 'abcdefgh', 176],
  ])('getCalcWidth: %s', (_name, text, width) => {
    expect(getCalcWidth(text, sizes150, measure)).toBe(width);
  });

  // The cast leaves out the callbacks and the word list, because the width rule reads just the
  // sizes, the cursor pair and the measure.
  const lineProps = (start: number, end: number, width = 300) =>
    ({
      width,
      height: 150,
      paddingRatio: 0.08,
      cursorPosStartIndex: start,
      cursorPosEndIndex: end,
      measure,
    }) as RuledPaperLineProps;

  // The cursor pair decides the lower bound. With start equal to end it is the current width, so
  // "ab" stays at 300; with a selection it is 149, and "ab" needs only 75 + 20 + 5 = 100, so the
  // floor wins.
  it.each([
    ['no selection never narrows', lineProps(1, 1), 'ab', 300],
    ['no selection widens to the text', lineProps(1, 1, 150), 'abcdefgh', 176],
    ['a selection may narrow down to 149', lineProps(0, 2), 'ab', 149],
  ])('getCalcInputWidth: %s', (_name, props, text, width) => {
    expect(getCalcInputWidth(props, text)).toBe(width);
  });

  // Spaces measure nothing here, so "ab" and "ab" with two trailing spaces tie at 20. The first
  // keeps its place and adds spacing for two letters, 5; if a tie replaced it, the spacing would
  // be 10.
  const spacesFree: TextMeasure = (_size, text) => text.replace(/ /g, '').length * 10;
  it.each([
    ['no lines', -1, [], measure, 0],
    [
      'the widest line with margins and spacing, no floor',
      -1,
      ['ab', 'abcd'],
      measure,
      40 + 75 + 10,
    ],
    ['the skipped line is left out', 1, ['ab', 'abcd'], measure, 20 + 75 + 5],
    [
      'the first line opens the comparison even when skipped',
      0,
      ['abcd', 'ab'],
      measure,
      40 + 75 + 10,
    ],
    ['only a strictly wider line replaces the widest', -1, ['ab', 'ab  '], spacesFree, 20 + 75 + 5],
  ])('getMaxWidthBetweenMultipleLines: %s', (_name, skip, lines, measureOf, width) => {
    expect(getMaxWidthBetweenMultipleLines(skip, lines, sizes150, measureOf)).toBe(width);
  });
});

describe('line helpers', () => {
  it.each([
    ['replace', ['a', 'b'], 1, 'x', 'normal', ['a', 'x']],
    ['add before the index', ['a', 'b'], 1, 'x', 'add', ['a', 'x', 'b']],
    ['add at the end', ['a'], 1, 'x', 'add', ['a', 'x']],
    ['remove', ['a', 'b'], 0, '', 'remove', ['b']],
    ['an index outside the list is skipped', ['a'], 5, 'x', 'normal', ['a']],
    ['a negative index is skipped', ['a'], -1, 'x', 'normal', ['a']],
  ])('updateDealWords: %s', (_name, lines, index, text, mode, expected) => {
    // The rule edits the array it is given, so the case row is copied first. The identity check
    // below then proves that the same array comes back, also when the index is skipped.
    const list = [...lines];
    expect(updateDealWords(list, index, text, mode)).toBe(list);
    expect(list).toEqual(expected);
  });

  // Equal positions remove the character before the cursor, and at 0 there is none, so the line
  // comes back unchanged. Different positions cut that range with the end left out: 1 to 3 of
  // "abcd" leaves "a" and "d".
  it.each([
    ['abc', 2, 2, 'ac'],
    ['abc', 0, 0, 'abc'],
    ['abcd', 1, 3, 'ad'],
    ['abc', 3, 3, 'ab'],
  ])('keyBoardDel(%s, %i, %i) → %s', (line, start, end, expected) => {
    expect(keyBoardDel(line, start, end)).toBe(expected);
  });

  // The key may be several characters long, as with the three dots. Start must not exceed end
  // here, since the positions are used as given and not sorted.
  it.each([
    ['abc', 'x', 1, 1, 'axbc'],
    ['abc', '...', 3, 3, 'abc...'],
    ['abcd', 'x', 1, 3, 'axd'],
  ])('kerBoardInput(%s, %s, %i, %i) → %s', (line, key, start, end, expected) => {
    expect(kerBoardInput(line, key, start, end)).toBe(expected);
  });

  it('keeps letters, white space and the marks, nothing else', () => {
    expect(filterLetters('a1b é`.,\'":;?!&%<>中')).toBe('ab `.,\'":;?!&%');
    expect(filterLetters(5)).toBe('');
  });

  it('finds the nearest ancestor of a class from the parent up', () => {
    // Both ancestors match, so the result shows which is met first. The starting node carries the
    // class as well but is passed over, because the search begins at its parent.
    const outer = { getAttribute: () => 'tenu-element active', parentNode: null };
    const inner = { getAttribute: () => 'tenu-element', parentNode: outer };
    expect(
      isTargetElement({ parentNode: inner, getAttribute: () => 'tenu-element' }, 'tenu-element'),
    ).toEqual({
      isTarget: true,
      parent: inner,
    });
    expect(isTargetElement({ parentNode: null }, 'tenu-element')).toEqual({
      isTarget: false,
      parent: null,
    });
  });
});

/** A paper of the given lines and unscaled size, edited through the real model. */
function paper(lines: string[], originHeight: number, originWidth = 200) {
  const model = RuledPaperModel.create(
    {
      id: 'rp',
      _type: 'RuledPaper',
      words: lines.join('\n'),
      x: 0,
      y: 0,
      width: originWidth,
      height: originHeight,
      originWidth,
      originHeight,
    },
    {} as never,
  );
  // The view callbacks are logged rather than acted on, so a test can check their order. Model
  // writes are not logged; they go through to the model.
  const calls: string[] = [];
  // Stores the cursor and line in the model, then takes a snapshot of it. The snapshot does not
  // follow later edits, so each press needs new props. The line height shares out the unscaled
  // height less 2, rounded up: 300 with two lines gives 149.
  const props = (k: number, start: number, end = start): RuledPaperLineProps => {
    model.updateModelData({ currentEditInputIndex: k, posStart: start, posEnd: end });
    const list = model.lines();
    return {
      id: 'rp',
      width: Number(model.get('originWidth')),
      height: Math.ceil((Number(model.get('originHeight')) - 2) / list.length),
      paddingRatio: 0.08,
      count: list.length,
      wordList: [...list],
      currentEditInputIndex: k,
      cursorPosStartIndex: start,
      cursorPosEndIndex: end,
      measure,
      updateModelData: (change) => model.updateModelData(change),
      handleFocus: (index) => calls.push(`focus ${index}`),
      setCursorPos: (index, s, e) => calls.push(`cursor ${index} ${s} ${e}`),
      updateInputValue: () => calls.push('rewrite'),
      redraw: () => calls.push('redraw'),
    };
  };
  const state = () => ({
    lines: model.lines(),
    cursor: [model.get('cursorPosStartIndex'), model.get('cursorPosEndIndex')],
    index: model.get('currentEditInputIndex'),
    width: model.get('originWidth'),
    height: model.get('originHeight'),
  });
  return { model, props, state, calls };
}

type Key = 'Backspace' | 'Enter' | 'Delete';

/**
 * Backspace receives the line already shortened, while Enter and Delete receive it as it stood. At
 * position 0 the shortened text equals the old one, and the rule tells a join from a plain
 * deletion by the cursor in the props. The Delete target has no selection fields, so the caret
 * falls back to those props as well.
 */
function press(p: ReturnType<typeof paper>, k: number, start: number, end: number, key: Key) {
  const props = p.props(k, start, end);
  const line = props.wordList[k]!;
  if (key === 'Backspace') deleteContentBackward(props, keyBoardDel(line, start, end));
  if (key === 'Enter') enterFn(props, line);
  if (key === 'Delete') deleteContentForeward({ target: { value: line } }, props);
  // Without this the delayed focus, cursor and redraw calls would not be in the log yet.
  vi.runAllTimers();
}

describe('editing', () => {
  // Unscaled height 300 holds two lines of 149; 152 one line of 150.
  it.each([
    [
      'Backspace at the start of line 2 joins it to line 1',
      ['ab', 'cd'],
      300,
      1,
      0,
      0,
      'Backspace',
      ['abcd'],
      [2, 2],
      0,
      149,
      149,
    ],
    [
      'Backspace at the start of the only line keeps the text',
      ['ab'],
      152,
      0,
      0,
      0,
      'Backspace',
      ['ab'],
      [0, 0],
      0,
      149,
      152,
    ],
    [
      'Backspace empties the second line and keeps it',
      ['ab', 'c'],
      300,
      1,
      1,
      1,
      'Backspace',
      ['ab', ''],
      [0, 0],
      1,
      149,
      300,
    ],
    [
      'Backspace on the emptied second line removes it',
      ['ab', ''],
      300,
      1,
      0,
      0,
      'Backspace',
      ['ab'],
      [2, 2],
      0,
      149,
      149,
    ],
    [
      'Backspace inside a line of two removes one letter',
      ['abc', 'd'],
      300,
      0,
      2,
      2,
      'Backspace',
      ['ac', 'd'],
      [1, 1],
      0,
      149,
      300,
    ],
    [
      'Backspace over a selection of line 2',
      ['ab', 'cdef'],
      300,
      1,
      1,
      3,
      'Backspace',
      ['ab', 'cf'],
      [1, 1],
      1,
      149,
      300,
    ],
    [
      'Enter after two of four letters splits the line',
      ['abcd'],
      152,
      0,
      2,
      2,
      'Enter',
      ['ab', 'cd'],
      [0, 0],
      1,
      149,
      300,
    ],
    [
      'Enter over the second and third letters drops them',
      ['abcd'],
      152,
      0,
      1,
      3,
      'Enter',
      ['a', 'd'],
      [0, 0],
      1,
      149,
      300,
    ],
    [
      'Delete at the end of line 1 pulls line 2 up',
      ['ab', 'cd'],
      300,
      0,
      2,
      2,
      'Delete',
      ['abcd'],
      [2, 2],
      0,
      149,
      149,
    ],
    [
      'Delete at the end of the last line changes nothing',
      ['ab', 'cd'],
      300,
      1,
      2,
      2,
      'Delete',
      ['ab', 'cd'],
      [2, 2],
      1,
      149,
      300,
    ],
  ] as const)(
    '%s',
    (_name, lines, height, k, start, end, key, after, cursor, index, width, newHeight) => {
      const log = vi.spyOn(globalThis.console, 'log').mockImplementation(() => {});
      const p = paper([...lines], height, 149);
      press(p, k, start, end, key);
      // The width is 149 in each row because even "abcd" needs just 75 + 40 + 10 = 125, which is
      // under the floor.
      expect(p.state()).toEqual({ lines: after, cursor, index, width, height: newHeight });
      // Backspace on a paper of one line goes the single-line way, which writes its console line.
      const single = key === 'Backspace' && lines.length === 1;
      expect(log.mock.calls).toEqual(
        single ? [['dealWithSingleLineWhenDelete: ', start, end]] : [],
      );
      log.mockRestore();
    },
  );

  it('deleting narrows a single line to fit what is left, never below 149 nor above before', () => {
    const console = vi.spyOn(globalThis.console, 'log').mockImplementation(() => {});
    const wide = paper(['abcdefghijkl'], 152, 1000);
    press(wide, 0, 12, 12, 'Backspace');
    // 75 + 11 × 10 + 11 × 2.5 + 1
    expect(wide.state().width).toBe(213.5);
    // The eleven letters left would ask for 213.5, but a deletion on a single line is capped at
    // the width before it, 150.
    const narrow = paper(['abcdefghijkl'], 152, 150);
    press(narrow, 0, 12, 12, 'Backspace');
    expect(narrow.state().width).toBe(150);
    // One letter needs 75 + 10 + 2.5 = 87.5, so the floor of 149 decides.
    const short = paper(['ab'], 152, 160);
    press(short, 0, 2, 2, 'Backspace');
    expect(short.state().width).toBe(149);
    expect(console.mock.calls).toEqual([
      ['dealWithSingleLineWhenDelete: ', 12, 12],
      ['dealWithSingleLineWhenDelete: ', 12, 12],
      ['dealWithSingleLineWhenDelete: ', 2, 2],
    ]);
    console.mockRestore();
  });

  it('Delete joins by the field it was pressed in and its own caret, even before the stored ones follow', () => {
    const p = paper(['ab', 'cd', 'ef'], 447);
    // The caret just went to the end of line 1, and the stored line and cursor are still the
    // ones of the key before (line 2, at 0).
    const props = { ...p.props(2, 0), index: 0 };
    deleteContentForeward({ target: { value: 'ab', selectionStart: 2, selectionEnd: 2 } }, props);
    vi.runAllTimers();
    expect(p.state().lines).toEqual(['abcd', 'ef']);
    // A selection in the field joins nothing.
    const q = paper(['ab', 'cd'], 300);
    // The stored cursor is 2 to 2, the end of the line, and would join on its own. The field's
    // selection from 0 to 2 overrides it.
    deleteContentForeward(
      { target: { value: 'ab', selectionStart: 0, selectionEnd: 2 } },
      { ...q.props(0, 2), index: 0 },
    );
    vi.runAllTimers();
    expect(q.state().lines).toEqual(['ab', 'cd']);
  });

  it('joining lines focuses the line above with the cursor where it ended, and redraws', () => {
    const p = paper(['ab', 'cd'], 300);
    press(p, 1, 0, 0, 'Backspace');
    // Only the tail of the log is compared, because Backspace first focuses the line it was
    // pressed in, which adds "focus 1" before the delayed calls.
    expect(p.calls.slice(-3)).toEqual(['redraw', 'focus 0', 'cursor 0 2 2']);
  });

  // A new height is the current line height times the new line count, and the next line height is
  // worked out from it less 2. Enter gives 150 × 2 = 300, then 149 × 3 = 447; Backspace gives 149
  // × 2 = 298, then 148 × 1 = 148. Going back to one line therefore does not restore the first
  // 152.
  it('keeps the heights the line height gives: 300, 447, 298, 148 from a new paper', () => {
    const p = paper(['a'], 152, 148);
    const lineHeight = () =>
      Math.ceil((Number(p.model.get('originHeight')) - 2) / p.model.lines().length);
    press(p, 0, 1, 1, 'Enter');
    expect([p.state().height, lineHeight()]).toEqual([300, 149]);
    press(p, 1, 0, 0, 'Enter');
    expect([p.state().height, lineHeight()]).toEqual([447, 149]);
    press(p, 2, 0, 0, 'Backspace');
    expect([p.state().height, lineHeight()]).toEqual([298, 148]);
    press(p, 1, 0, 0, 'Backspace');
    expect([p.state().height, lineHeight()]).toEqual([148, 146]);
    expect(p.state().lines).toEqual(['a']);
  });
});
