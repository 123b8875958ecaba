/*
 * Checks the outlines that `SmoothPath` builds from a pointer's track, and how `unitePaths` merges
 * regions. Results are path strings, so the tests turn them back into points or bounds and compare
 * extents, not exact text.
 */
import { describe, expect, it } from 'vitest';
import { pathStringToArray } from './path';
import { pathBounds, unitePaths } from './pathGeometry';
import { SmoothPath } from './smoothPath';

/**
 * Reads the numbers of each command as x, y pairs, control points included: `Q 10 0 15 0` gives
 * (10, 0) and (15, 0). Commands with single coordinates, such as H or V, would be paired wrongly.
 */
function pointsOf(pathData: string): { x: number; y: number }[] {
  const points: { x: number; y: number }[] = [];
  for (const [, ...numbers] of pathStringToArray(pathData)) {
    for (let index = 0; index + 1 < numbers.length; index += 2) {
      points.push({ x: numbers[index], y: numbers[index + 1] });
    }
  }
  return points;
}

const line = [
  { x: 0, y: 0 },
  { x: 10, y: 0 },
  { x: 20, y: 0 },
];

describe('SmoothPath', () => {
  // Three finite points are the least that give a path; the NaN case has three but only two
  // usable.
  it.each([
    ['no points', []],
    ['two points', line.slice(0, 2)],
    ['three points of which one is not finite', [...line.slice(0, 2), { x: NaN, y: 0 }]],
  ])('gives nothing for %s', (_, points) => {
    expect(new SmoothPath().getPath(points)).toBeUndefined();
  });

  it('sweeps the four sides of a 38 × 57 eraser into four closed bands', () => {
    const smooth = new SmoothPath();
    smooth.setRect(38, 57);
    const bands = smooth.getPath(line) ?? [];
    expect(bands).toHaveLength(4);
    for (const band of bands) expect(band.trim().endsWith('Z')).toBe(true);
    const [left, top, right, bottom] = bands.map(pointsOf);
    const range = (points: { x: number; y: number }[]) => ({
      minX: Math.min(...points.map((p) => p.x)),
      maxX: Math.max(...points.map((p) => p.x)),
      minY: Math.min(...points.map((p) => p.y)),
      maxY: Math.max(...points.map((p) => p.y)),
    });
    // Half the size is 19 × 28.5, and the track runs 20 to the right, so the left side sweeps from
    // -19 to -19 + 20 = 1.
    expect(range(left)).toEqual({ minX: -19, maxX: 1, minY: -28.5, maxY: 28.5 });
    expect(range(right)).toEqual({ minX: 19, maxX: 39, minY: -28.5, maxY: 28.5 });
    // A horizontal side moved horizontally stays on its own line, so this band has no height.
    expect(top.every((p) => p.y === -28.5)).toBe(true);
    expect(bottom.every((p) => p.y === 28.5)).toBe(true);
    expect(pathBounds(bands[0]).width).toBeCloseTo(20);
  });

  it('smooths through midpoints and agrees with itself on repeated calls', () => {
    const smooth = new SmoothPath();
    const points = [...line, { x: 20, y: 20 }];
    // Inner points become control points and the curve ends halfway to the next one: (10, 0) and
    // (20, 0) meet at (15, 0). The last curve ends on the final point itself.
    expect(smooth._toBezierPath(points)).toEqual([
      ['M', 0, 0],
      ['Q', 10, 0, 15, 0],
      ['Q', 20, 0, 20, 20],
    ]);
    expect(smooth.getPath(points)).toEqual(smooth.getPath(points));
    expect(smooth._lastPoint).toBeUndefined();
  });

  // Zero and undefined both fall back to 100, separately for width and height.
  it.each([
    [0, 50, 100, 50],
    [40, 0, 40, 100],
    [undefined, 30, 100, 30],
  ])('setRect(%s, %s) gives %s × %s', (width, height, expectedWidth, expectedHeight) => {
    const smooth = new SmoothPath();
    smooth.setRect(width, height);
    expect([smooth._width, smooth._height]).toEqual([expectedWidth, expectedHeight]);
  });
});

describe('unitePaths', () => {
  it.each([
    ['nothing', [], ''],
    ['texts that are not path data', ['not a path', ''], ''],
  ])('gives an empty region for %s', (_, paths, expected) => {
    expect(unitePaths(paths)).toBe(expected);
  });

  it('joins overlapping rectangles into one outline', () => {
    // The rectangles share x from 5 to 10, so the union spans 0 to 15; the unreadable text is
    // skipped without spoiling the rest.
    const region = unitePaths(['M0 0H10V10H0Z', 'M5 0H15V10H5Z', 'bad']);
    expect(pathBounds(region)).toMatchObject({ x1: 0, y1: 0, x2: 15, y2: 10 });
  });
});
