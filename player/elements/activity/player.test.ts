/*
 * Plays scripted picks on a Player and checks the score after each one, then the full record after
 * a mixed run, and the rounding of doubleCount. The expected numbers rest on the real gameRules,
 * so changing the combo bonus or its threshold changes them too.
 */
import { describe, expect, it } from 'vitest';
import { doubleCount, Player } from './player';

/**
 * The flag is optional; left out, it arrives as undefined and the default of false in Player
 * applies.
 */
type Step = ['add', boolean?] | ['sub', boolean?];

describe('Player scoring', () => {
  it.each<[string, Step[], number[]]>([
    [
      'a run of correct picks: 10, 10, then 12',
      [['add'], ['add'], ['add'], ['add']],
      [10, 20, 32, 44],
    ],
    [
      'a wrong pick takes 5, never below 0, and ends the run',
      [['add'], ['sub'], ['sub'], ['add']],
      [10, 5, 0, 10],
    ],
    [
      'a double pick scores 20, 22 from the third in a row',
      [
        ['add', true],
        ['add', true],
        ['add', true],
      ],
      [20, 40, 62],
    ],
    ['a double wrong pick takes 10', [['add'], ['add'], ['sub', true]], [10, 20, 10]],
  ])('%s', (_name, steps, scores) => {
    // A new player for each row, so no run or score carries over from the row before.
    const player = new Player();
    const seen = steps.map(([kind, isDouble]) => {
      // The third argument marks the pick as correct. Without it the run would stay at 0 and the
      // third pick would give 30, not 32.
      if (kind === 'add') player.addScore(10, isDouble, true);
      else player.subScore(5, isDouble);
      // Read after every step, so a row shows where a bonus or a floor at 0 came in, not just the
      // final sum.
      return player.getScore();
    });
    expect(seen).toEqual(scores);
  });

  it('keeps its counts and best run, and rebuilds from a partial record', () => {
    // The text in combo is not a finite number and counts as 0, as do the absent fields; the score
    // of 7 is kept.
    const player = new Player({ score: 7, combo: 'x' });
    player.addScore(10, false, true);
    player.addScore(10, false, true);
    // Ends the run at 2 but leaves maxCombo there. The score goes 7, 17, 27, 22, 32, with no bonus
    // because no run reaches three.
    player.subScore(5);
    player.addScore(10, false, true);
    expect(player.toRecord()).toEqual({
      combo: 1,
      maxCombo: 2,
      score: 32,
      correctCount: 3,
      errorCount: 1,
    });
  });

  // Halves round up: 0.2 × 7 + 0.5 = 1.9 gives 1, 0.1 × 3 + 0.5 = 0.8 gives 0, and 0.2 × 8 + 0.5 =
  // 2.1 gives 2.
  it.each([
    [0.2, 7, 1],
    [0.1, 3, 0],
    [0.2, 8, 2],
  ])('a ratio of %d over %i items makes %i double', (ratio, items, expected) => {
    expect(doubleCount(ratio, items)).toBe(expected);
  });
});
