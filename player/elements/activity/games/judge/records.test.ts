/** Question pairing, results, scores, win states, comments and effects of the judge game. */
import { describe, expect, it } from 'vitest';
import { useKernelSingletons } from '../../../../kernel/__fixtures__/recording';
import { judgeConstants } from '../../constants';
import {
  QuestionManager,
  ScoreManager,
  answerIntervalOf,
  generateResultGroup,
  parseActivityQuestions,
  type ResultGroup,
} from './records';
import '../../index';

useKernelSingletons();

/**
 * The text doubles as the identity that the pairing cases compare. The statement is true unless a
 * case overrides it.
 */
const q = (text: string) => ({ text, isCorrect: true, contents: [] });

describe('question pairing', () => {
  // A row holds the question count and the expected bouts as [p1 text, p2 text]. A statement comes
  // up twice, once for each player, and the last bout wraps: with 3 questions, bout index 2 gives
  // c to p1 and, as (2 + 1) % 3 = 0, a to p2. A lone question wraps onto itself.
  it.each([
    [1, [['a', 'a']]],
    [
      2,
      [
        ['a', 'b'],
        ['b', 'a'],
      ],
    ],
    [
      3,
      [
        ['a', 'b'],
        ['b', 'c'],
        ['c', 'a'],
      ],
    ],
    [
      4,
      [
        ['a', 'b'],
        ['b', 'c'],
        ['c', 'd'],
        ['d', 'a'],
      ],
    ],
  ])('%i questions', (count, bouts) => {
    const manager = new QuestionManager(['a', 'b', 'c', 'd'].slice(0, count).map(q));
    const seen: string[][] = [];
    for (
      let group = manager.getNextQuestionGroup();
      group;
      group = manager.getNextQuestionGroup()
    ) {
      seen.push([group.p1.question.text, group.p2.question.text]);
    }
    expect(seen).toEqual(bouts);
    // The call that ended the loop returned undefined and must not move the cursor, so the number
    // stays at count instead of count + 1.
    expect(manager.getCurrentNum()).toBe(count);
    expect(manager.getRemainSize()).toBe(0);
  });

  it('reads the items, an answer that is not true counting false', () => {
    // The string 'true' counts false because just the boolean is accepted. The null item still
    // yields a blank question, so the list keeps its length.
    expect(
      parseActivityQuestions({
        judgeItems: [{ text: 'x', answer: 'true' }, { answer: true }, null],
      }),
    ).toEqual([
      { text: 'x', isCorrect: false, contents: [] },
      { text: '', isCorrect: true, contents: [] },
      { text: '', isCorrect: false, contents: [] },
    ]);
  });

  // The -3 row matters because -3 is truthy: a plain `||` default would let it through as a
  // negative time.
  it.each([
    [undefined, 5000],
    [0, 5000],
    [Number.NaN, 5000],
    [-3, 5000],
    [10000, 10000],
  ])('interval %s gives %i ms', (interval, ms) => {
    expect(answerIntervalOf({ interval })).toBe(ms);
  });

  it('a player is right only by choosing the statement’s truth', () => {
    // p2's statement is false, so choosing no is the right answer there.
    const group = { p1: { question: q('a') }, p2: { question: { ...q('b'), isCorrect: false } } };
    const states = (p1: string, p2: string) => ({ p1: { state: p1 }, p2: { state: p2 } });
    const C = judgeConstants;
    expect(generateResultGroup(states(C.SELECT_STATE_YES, C.SELECT_STATE_NO), group)).toEqual({
      p1: { correct: true },
      p2: { correct: true },
    });
    // With p2's statement false, this would fail if a missing choice were read as false.
    expect(
      generateResultGroup(states(C.SELECT_STATE_NOTHING, C.SELECT_STATE_UNABLE), group),
    ).toEqual({ p1: { correct: false }, p2: { correct: false } });
  });
});

const T = 'activity:';
/**
 * Takes one [p1 right, p2 right] pair for a bout, in playing order; the order matters because the
 * last bout can count double.
 */
const r = (...pairs: [boolean, boolean][]): ResultGroup[] =>
  pairs.map(([p1, p2]) => ({ p1: { correct: p1 }, p2: { correct: p2 } }));

describe('scores, comments and effects', () => {
  // The columns are results, scores, magic wins, comment keys and effects, the last four as [p1,
  // p2]. In the row where p1 comes from behind, p2 leads 1 to 0 after the first bout, then p1
  // takes the last of three for 2 points and wins 2 to 1.
  it.each([
    [
      'tie, both all right',
      r([true, true], [true, true], [true, true]),
      [4, 4],
      [true, true],
      ['same_best', 'same_best'],
      ['effect-win', 'effect-win'],
    ],
    [
      'tie, not all right',
      r([true, false], [false, true]),
      [1, 1],
      [false, false],
      ['same_good', 'same_good'],
      ['effect-same', 'effect-same'],
    ],
    [
      'p1 all right',
      r([true, false], [true, true], [true, false]),
      [4, 1],
      [true, false],
      ['all_right', 'try_again'],
      ['effect-win', 'effect-lose'],
    ],
    [
      'p1 wins by the magic question after being behind',
      r([false, true], [false, false], [true, false]),
      [2, 1],
      [true, false],
      ['anti_over', 'try_again'],
      ['effect-win', 'effect-lose'],
    ],
    [
      'p2 wins steadily',
      r([false, true], [true, true], [false, false]),
      [1, 2],
      [false, false],
      ['just_one', 'stable'],
      ['effect-lose', 'effect-win'],
    ],
    [
      'two questions: no double points',
      r([true, false], [false, true]),
      [1, 1],
      [false, false],
      ['same_good', 'same_good'],
      ['effect-same', 'effect-same'],
    ],
  ])('%s', (_name, results, scores, magic, comments, effects) => {
    const manager = new ScoreManager(results);
    const score = manager.getScoreGroup();
    expect([score.p1.score, score.p2.score]).toEqual(scores);
    expect([score.p1.magicWin, score.p2.magicWin]).toEqual(magic);
    const win = manager.getWinState();
    // Derived from the expected scores with >=, so a tie expects both players to win.
    expect([win.p1.win, win.p2.win]).toEqual([scores[0]! >= scores[1]!, scores[1]! >= scores[0]!]);
    const said = manager.getComments();
    expect([said.p1, said.p2]).toEqual(comments.map((key) => `${T}${key}`));
    const shown = manager.getEffects();
    expect([shown.p1, shown.p2]).toEqual(effects);
  });
});
