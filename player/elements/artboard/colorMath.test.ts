/*
 * Checks the colour and vector arithmetic with small hand-computable numbers, without a DOM. The
 * first group covers parsing and printing of colour texts, the second the vector helpers and the
 * signed angle built from them, and the last the mixing step that turns such an angle into a
 * colour change. Exact comparison is used for texts and parsed channels, closeness for most
 * results that pass through floating point.
 */
import { describe, expect, it } from 'vitest';
import {
  getAngleBetweenVectors,
  mixChannels,
  pixelColorText,
  pointMultiplication,
  toAngle,
  toLength,
  toRGBA,
  toRGBColor,
  toVector,
  xMultiplication,
} from './colorMath';

describe('colour texts', () => {
  // Fractions are cut, not rounded: 75.625 gives 75. An alpha value is required in the rgba form
  // and refused in the rgb form, yet it never appears in the result.
  it.each<[unknown, unknown]>([
    ['rgb(51, 51, 51)', { r: 51, g: 51, b: 51 }],
    ['rgb(75.625, 73.5, 48.125)', { r: 75, g: 73, b: 48 }],
    ['rgba(51,51,51,1.00)', { r: 51, g: 51, b: 51 }],
    [' rgba( 1 , 2 , 3 , 0.5 ) ', { r: 1, g: 2, b: 3 }],
    ['rgb(1, 2)', null],
    ['rgba(1, 2, 3)', null],
    ['rgb(1, 2, 3, 4)', null],
    ['rgb(-1, 2, 3)', null],
    ['#333333', null],
    ['hsl(0, 0%, 20%)', null],
    [undefined, null],
    [51, null],
  ])('toRGBA(%j) → %j', (text, expected) => {
    expect(toRGBA(text)).toEqual(expected);
  });

  it('toRGBColor prints the numbers as they are', () => {
    expect(toRGBColor({ r: 75.625, g: 73.5, b: 48.125 })).toBe('rgb(75.625, 73.5, 48.125)');
    expect(toRGBColor({ r: 255, g: 255, b: 255 })).toBe('rgb(255, 255, 255)');
  });

  // 128 / 255 prints as 0.50. The last row has alpha 1, which prints as 0.00 but stays black: the
  // white reading is reserved for a pixel whose four bytes are all zero.
  it.each<[number[], string]>([
    [[0, 0, 0, 0], 'rgba(255,255,255,1)'],
    [[51, 51, 51, 255], 'rgba(51,51,51,1.00)'],
    [[0, 0, 0, 255], 'rgba(0,0,0,1.00)'],
    [[10, 20, 30, 128], 'rgba(10,20,30,0.50)'],
    [[0, 0, 0, 1], 'rgba(0,0,0,0.00)'],
  ])('the eyedropper reads %j as %s', (pixel, text) => {
    expect(pixelColorText(pixel)).toBe(text);
  });
});

describe('plane vectors', () => {
  // The toVector row packs both coordinates into one number: the vector (3, 4) becomes 3 × 10 + 4
  // = 34.
  it.each<[string, () => number, number]>([
    [
      'toVector',
      () =>
        toVector({ x: 1, y: 2 }, { x: 4, y: 6 }).x * 10 +
        toVector({ x: 1, y: 2 }, { x: 4, y: 6 }).y,
      34,
    ],
    ['toLength', () => toLength({ x: 3, y: 4 }), 5],
    ['pointMultiplication', () => pointMultiplication({ x: 1, y: 2 }, { x: 3, y: 4 }), 11],
    ['xMultiplication', () => xMultiplication({ x: 1, y: 2 }, { x: 3, y: 4 }), -2],
    ['toAngle', () => toAngle(Math.PI / 2), 90],
  ])('%s', (_name, run, expected) => {
    expect(run()).toBeCloseTo(expected, 10);
  });

  // With y growing downwards, up is (0, −1). For u pointing right the cross product is 1 × −1 − 0
  // × 0 = −1, and a negative cross product gives the positive, clockwise angle.
  const up = { x: 0, y: -1 };
  it.each<[string, { x: number; y: number }, { x: number; y: number }, number | undefined]>([
    ['right is a quarter turn clockwise of up', { x: 1, y: 0 }, up, Math.PI / 2],
    ['left is a quarter turn anticlockwise', { x: -1, y: 0 }, up, -Math.PI / 2],
    ['the same direction has no value', { x: 0, y: -5 }, up, undefined],
    ['the opposite direction has no value', { x: 0, y: 3 }, up, undefined],
    ['a zero vector has no value', { x: 0, y: 0 }, up, undefined],
  ])('getAngleBetweenVectors: %s', (_name, u, v, expected) => {
    const angle = getAngleBetweenVectors(u, v);
    if (expected === undefined) expect(angle).toBeUndefined();
    else expect(angle).toBeCloseTo(expected, 9);
  });

  it('clamps a cosine that rounding carries past 1 (a NaN turn otherwise)', () => {
    const u = { x: 6.917242319619512, y: -17.86123968390477 };
    const v = { x: 0.36114003325646693, y: -0.9325115958418523 };
    expect(pointMultiplication(u, v) / (toLength(u) * toLength(v))).toBeGreaterThan(1);
    // The clamped cosine gives acos(1) = 0, and the positive cross product negates it; toBe tells
    // −0 from 0, so the sign is checked too.
    expect(getAngleBetweenVectors(u, v)).toBe(-0);
  });
});

describe('mixChannels', () => {
  const grey = { r: 51, g: 51, b: 51 };
  const yellow = { r: 248, g: 231, b: 28 };
  // A turn of π/2 is 1/8 of 4π. Red gains 197 / 8 = 24.625 and reaches 75.625, green gains 22.5,
  // and blue, whose stop lies below its start, loses 2.875.
  it.each<[string, number, { r: number; g: number; b: number }]>([
    ['a quarter turn goes an eighth of the way', Math.PI / 2, { r: 75.625, g: 73.5, b: 48.125 }],
    ['two full turns reach the stop colour', 4 * Math.PI, yellow],
    ['further still holds at the stop colour', 6 * Math.PI, yellow],
    ['turning back holds at the start colour', -Math.PI, grey],
  ])('%s', (_name, turn, expected) => {
    const mixed = mixChannels(grey, yellow, grey, turn);
    expect(mixed.r).toBeCloseTo(expected.r, 9);
    expect(mixed.g).toBeCloseTo(expected.g, 9);
    expect(mixed.b).toBeCloseTo(expected.b, 9);
  });

  // Equal start and stop make both the difference and the allowed range collapse to 51, so no turn
  // can move a channel.
  it('changes nothing while start and stop are the same grey', () => {
    expect(mixChannels(grey, grey, grey, Math.PI)).toEqual(grey);
  });
});
