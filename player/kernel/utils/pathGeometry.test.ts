/*
 * Checks how path text is parsed by paper.js and written back as rounded absolute commands, plain
 * or scaled, and how a path is measured around a turn. The parse and written-text caches live at
 * module level and are shared by all the cases here, so some checks call twice with one text to
 * show that reuse does not change a result.
 */
import { describe, expect, it } from 'vitest';
import {
  normalisePathData,
  parsePathData,
  pathBounds,
  rotatedPathBounds,
  scalePathData,
} from './pathGeometry';

describe('path text written back', () => {
  it.each([
    ['absolute lines and a close', 'M0 0L150 0 150 150 0 150 0 0z', 'M0 0L150 0L150 150L0 150Z'],
    ['relative commands with blanks', 'M 10 10 l 5 0 l 0 5 Z', 'M10 10L15 10L15 15Z'],
    ['exponents and commas', 'M1e1,2.5e-1L3E1,4', 'M10 0.25L30 4'],
    ['numbers rounded to two decimals', 'M0.123 0.456L1.005 2.999', 'M0.12 0.46L1 3'],
    ['a negative zero written 0', 'M-0.001 0L1 1', 'M0 0L1 1'],
    ['fill-rule marks passed over', 'F1M0 0L1 1zF0M2 2L3 3z', 'M0 0L1 1ZM2 2L3 3Z'],
    ['an open arc as cubic curves', 'M62 0A31 12.4 0 0 0 31 12.4', 'M62 0C44.88 0 31 5.55 31 12.4'],
  ])('%s', (_name, text, want) => {
    // A straight closing edge is left to Z, so the square's last 0 0 is not written. 1.005 gives 1
    // because 1.005 * 100 falls just under 100.5 in floating point.
    expect(normalisePathData(text)).toBe(want);
  });

  it.each([['not a path'], [''], ['M0 0L10'], ['M1e400 0L1 1']])(
    '%j is not path data the kit reads',
    (text) => {
      // 1e400 overflows to Infinity, which the finite check refuses even though the path has
      // segments.
      expect(parsePathData(text)).toBeUndefined();
      expect(normalisePathData(text)).toBeUndefined();
      expect(scalePathData(text, 2, 2)).toBeUndefined();
    },
  );

  it('scales about (0, 0) by independent factors, each time from the same parse', () => {
    const text = 'M10 10L20 10 20 20z';
    expect(scalePathData(text, 2, 0.5)).toBe('M20 5L40 5L40 10Z');
    // Factors are applied only while writing, so the cached item stays as parsed: 10 * 3 = 30,
    // where a scaled item would give 60.
    expect(scalePathData(text, 3, 1)).toBe('M30 10L60 10L60 20Z');
  });

  it.each([
    [
      'M0 0C10 0 20 10 20 20L0 20z',
      1.5,
      -1,
      'M0 0C15 0 30 -10 30 -20L0 -20Z',
      'M0 0C15 0 30 -10 30 -20L0 -20Z',
    ],
    [
      'M75 0C116 0 150 34 150 75 150 116 116 150 75 150 34 150 0 116 0 75 0 34 34 0 75 0z',
      0.333,
      1.7,
      'M24.98 0C38.63 0 49.95 57.8 49.95 127.5C49.95 197.2 38.63 255 24.98 255C11.32 255 0 197.2 0 127.5C0 57.8 11.32 0 24.98 0Z',
      'M24.975 0C38.628 0 49.95 57.8 49.95 127.5C49.95 197.2 38.628 255 24.975 255C11.322 255 0 197.2 0 127.5C0 57.8 11.322 0 24.975 0Z',
    ],
    [
      'M0 0L10 0M5 5L15 5 15 15z',
      2,
      2,
      'M0 0L20 0M10 10L30 10L30 30Z',
      'M0 0L20 0M10 10L30 10L30 30Z',
    ],
    [
      'M62 0A31 12.4 0 0 0 31 12.4L31 63.1',
      1.1,
      0.9,
      'M68.2 0C49.37 0 34.1 5 34.1 11.16L34.1 56.79',
      'M68.2 0C49.367 0 34.1 4.997 34.1 11.16L34.1 56.79',
    ],
  ])(
    'writes %s scaled by %d × %d with curves, open and closed figures, and no "-0"',
    (text, sx, sy, twoPlaces, threePlaces) => {
      // 75 * 0.333 = 24.975 is written 24.98 here and in full at three places.
      expect(scalePathData(text, sx, sy)).toBe(twoPlaces);
      expect(scalePathData(text, sx, sy, 3)).toBe(threePlaces);
    },
  );

  it('measures a path before and after turning it about a point', () => {
    // Turning changes the item in place, so the first bounds must be copied out before it. A 100
    // by 50 box about (50, 25) becomes 50 by 100 with its corner at (25, -25).
    const measured = rotatedPathBounds('M0 0L100 0 100 50 0 50z', 90, { x: 50, y: 25 });
    expect(measured?.before).toMatchObject({ x: 0, y: 0, width: 100, height: 50 });
    const after = measured?.after;
    // The sine and cosine of a right angle leave tiny errors, hence the rounding before an exact
    // comparison.
    expect(
      [after?.x, after?.y, after?.width, after?.height].map((n) => Number(n?.toFixed(6))),
    ).toEqual([25, -25, 50, 100]);
    expect(pathBounds('M0 0L100 0 100 50 0 50z')).toMatchObject({ width: 100 });
    expect(rotatedPathBounds('nothing', 90, { x: 0, y: 0 })).toBeUndefined();
  });
});

describe('normal form', () => {
  it.each([
    'M0 0L150 0 150 150 0 150 0 0z',
    'M62 0A31 12.4 0 0 0 31 12.4L31 63.1A31 12.4 0 0 1 0 75.5',
    'M 80.8138 148.668 l -67.0907 -67.0907 c -18.2975 -18.2975 -18.2975 -48.7932 0 -67.7684 Z',
    'M75 0C116 0 150 34 150 75 150 116 116 150 75 150 34 150 0 116 0 75 0 34 34 0 75 0z',
  ])('a written text normalises to itself: %s', (text) => {
    for (const [sx, sy] of [
      [1, 1],
      [1.37, 0.61],
      [2.003, 3.1],
    ]) {
      const scaled = scalePathData(text, sx, sy) as string;
      const parsedAgain = parsePathData(scaled);
      // The added blank makes a text that is not in the set of written ones, so this call really
      // parses and writes again. The next call finds the text in the set and returns it at once,
      // and both must agree.
      expect(parsedAgain && normalisePathData(`${scaled} `)).toBe(scaled);
      expect(normalisePathData(scaled)).toBe(scaled);
    }
  });
});
