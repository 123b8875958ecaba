/*
 * Pins the tolerance edges, rounding, angle folding and overlap tests that snapping relies on.
 * Most checks are table rows: the first table wraps each call in a function, so a throw fails its
 * own row, and later tables feed one assertion with plain values. Bad input such as null, lists,
 * texts and NaN is covered too, because the helpers answer it with false or NaN instead of
 * throwing.
 */
import { describe, expect, it } from 'vitest';
import {
  getSharpRotation,
  getTrioFunSet,
  isHoriziontalIntersect,
  isIMoveParameter,
  isIRotationParameter,
  isIScaleParameter,
  isProximity,
  isVerticalIntersect,
  roundNumber,
  roundParameter,
  similarNumber,
} from './transformMathUtils';

describe('transform geometry helpers', () => {
  it.each<[string, () => unknown, unknown]>([
    ['isProximity at the tolerance', () => isProximity(100, 105), true],
    ['isProximity past the tolerance', () => isProximity(100, 105.1), false],
    ['isProximity with its own tolerance', () => isProximity(100, 108, 8), true],
    ['similarNumber at the tolerance', () => similarNumber(3, 4), false],
    ['similarNumber inside it', () => similarNumber(3, 3.9), true],
    ['similarNumber with its own tolerance', () => similarNumber(3, 4, 1.5), true],
    ['getSharpRotation(-30)', () => getSharpRotation(-30), 60],
    ['getSharpRotation(90)', () => getSharpRotation(90), 0],
    ['getSharpRotation(359)', () => getSharpRotation(359), 89],
    [
      'roundParameter rounds numbers only',
      () => roundParameter({ x: 10.26, y: 3, operationLine: 'TOP' }),
      { x: 10.3, y: 3, operationLine: 'TOP' },
    ],
    ['roundNumber(1.25)', () => roundNumber(1.25), 1.3],
    ['roundNumber(-1.25)', () => roundNumber(-1.25), -1.3],
    ['isIMoveParameter({x 1})', () => isIMoveParameter({ x: 1 }), false],
    ['isIRotationParameter({rotation 0})', () => isIRotationParameter({ rotation: 0 }), true],
    ['isIRotationParameter({})', () => isIRotationParameter({}), false],
    ['isIScaleParameter without height', () => isIScaleParameter({ x: 0, y: 0, width: 1 }), false],
    [
      'isIScaleParameter with zeros',
      () => isIScaleParameter({ x: 0, y: 0, width: 0, height: 0 }),
      true,
    ],
    ['a non-record is no kind', () => isIMoveParameter(null), false],
    ['a list is no kind', () => isIRotationParameter([0]), false],
    ['non-numbers are not close', () => isProximity('1' as never, 1), false],
    ['non-numbers are not similar', () => similarNumber(Number.NaN, Number.NaN), false],
    ['roundNumber of a text', () => roundNumber('1.25' as never), Number.NaN],
    ['roundNumber of NaN', () => roundNumber(Number.NaN), Number.NaN],
    ['roundNumber with too many digits', () => roundNumber(1.5, 200), 1.5],
    ['roundNumber with negative digits', () => roundNumber(1.5, -2), 2],
    [
      'touching edges share a horizontal band',
      () => isHoriziontalIntersect(rect(0, 0, 10, 10), rect(50, 10, 10, 10)),
      true,
    ],
  ])('%s', (_name, run, expected) => {
    // toEqual treats NaN as equal to NaN, so the rows expecting NaN can share this assertion with
    // the records and booleans.
    expect(run()).toEqual(expected);
  });

  it.each<[string, Record<string, unknown>, boolean, boolean, boolean]>([
    ['rotation', { rotation: 15, operationLine: 'TOP' }, true, false, false],
    ['move', { x: 1, y: 2, operationLine: 'LEFT' }, false, true, false],
    ['scale', { x: 1, y: 2, width: 3, height: 4, operationLine: 'RIGHT' }, false, true, true],
    ['a null value is no value', { x: 1, y: null }, false, false, false],
  ])('%s records with extra keys keep their kind', (_name, record, rotation, move, scale) => {
    // The three guards run on one record because the kinds overlap: a scale record has x and y, so
    // it also passes as a move. Code that must tell them apart has to test for scale first.
    expect([
      isIRotationParameter(record),
      isIMoveParameter(record),
      isIScaleParameter(record),
    ]).toEqual([rotation, move, scale]);
  });

  it('folds a spread of angles into [0, 90) keeping the remainder', () => {
    // 7.5 has an exact binary form, so the 193 angles carry no drift and the whole-number check
    // below can be strict.
    for (let angle = -720; angle <= 720; angle += 7.5) {
      const sharp = getSharpRotation(angle);
      expect(sharp, String(angle)).toBeGreaterThanOrEqual(0);
      expect(sharp, String(angle)).toBeLessThan(90);
      // Whatever was taken off must be a whole number of quarter turns: -30 folds to 60, and (-30
      // - 60) / 90 is -1.
      expect(Number.isInteger((angle - sharp) / 90), String(angle)).toBe(true);
    }
    // Adding 90 to -1e-20 gives exactly 90 in floating point, which lies outside the range until
    // the helper takes 90 off again.
    expect(getSharpRotation(-1e-20)).toBe(0);
    // toBe tells -0 from 0, so this also requires the sign of zero to be dropped.
    expect(getSharpRotation(-0)).toBe(0);
  });

  it.each<[number, number, number]>([
    [0.5, 0, 1],
    [-0.5, 0, -1],
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [0.25, 1, 0.3],
    [-0.25, 1, -0.3],
    [0.125, 2, 0.13],
    [-0.125, 2, -0.13],
    [1.0625, 3, 1.063],
    [-1.0625, 3, -1.063],
    [10.26, 1, 10.3],
    [-10.24, 1, -10.2],
    [7, 2, 7],
  ])('roundNumber(%d, %d) is %d', (value, digits, expected) => {
    // The rows ending in 5, such as 0.125 and 1.0625, are exact in binary and so real ties.
    // Math.round would turn -2.5 into -2, whereas these rows require -3.
    expect(roundNumber(value, digits)).toBe(expected);
  });

  it('gives the trigonometry of a turned box, tan infinite at 90°', () => {
    const right = getTrioFunSet(90);
    expect(right.sin).toBe(1);
    // The cosine keeps its tiny floating-point remainder; the rounding to ten decimals applies to
    // the tangent alone.
    expect(right.cos).toBeCloseTo(6.123e-17, 20);
    // Sine and cosine round to 1 and 0 before the division, which gives Infinity instead of a
    // number near 1.6e16.
    expect(right.tan).toBe(Infinity);
    // At 45° both rounded values are 0.7071067812, so the quotient is exactly 1.
    expect(getTrioFunSet(45).tan).toBe(1);
    expect(getTrioFunSet(0)).toEqual({ sin: 0, cos: 1, tan: 0 });
    expect(getTrioFunSet(30).sin).toBeCloseTo(0.5, 12);
  });

  function rect(x: number, y: number, width: number, height: number) {
    return { x, y, width, height };
  }

  // [name, a, b, horizontal band shared, vertical band shared]: both tests are symmetric.
  it.each<[string, ReturnType<typeof rect>, ReturnType<typeof rect>, boolean, boolean]>([
    ['contained', rect(0, 0, 100, 100), rect(20, 20, 10, 10), true, true],
    ['crossing', rect(0, 0, 50, 50), rect(30, 30, 50, 50), true, true],
    ['touching at a corner', rect(0, 0, 10, 10), rect(10, 10, 10, 10), true, true],
    ['side by side, apart across', rect(0, 0, 10, 10), rect(40, 5, 10, 10), true, false],
    ['stacked, apart along', rect(0, 0, 10, 10), rect(5, 40, 10, 10), false, true],
    ['apart both ways', rect(0, 0, 10, 10), rect(30, 30, 10, 10), false, false],
  ])('%s boxes', (_name, a, b, horizontal, vertical) => {
    // Swapping the boxes exercises the other half of the condition. For heights 0–10 and 5–15 the
    // first half holds, since the bottom edge 10 lies within 5–15; swapped, the second half holds,
    // since 5 is above 10 and 15 is past it.
    expect([isHoriziontalIntersect(a, b), isHoriziontalIntersect(b, a)]).toEqual([
      horizontal,
      horizontal,
    ]);
    expect([isVerticalIntersect(a, b), isVerticalIntersect(b, a)]).toEqual([vertical, vertical]);
  });

  it('takes no overlap from boxes that are no rectangles', () => {
    // The shape check must come before any field is read, since reading y of null would throw.
    expect(isHoriziontalIntersect(null as never, rect(0, 0, 1, 1))).toBe(false);
    expect(isVerticalIntersect(rect(0, 0, 1, 1), { x: '0' } as never)).toBe(false);
  });
});
