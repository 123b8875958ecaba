/*
 * Checks the three plane-geometry functions through tables of cases, each row giving the inputs
 * and the expected result. The square and the star serve the polygon test alone; the dash and
 * normal cases carry their own values.
 */
import { describe, expect, it } from 'vitest';
import { isInPolygon, lineDashArray, segmentNormal } from './planeGeometry';

const square = [
  { x: 0, y: 0 },
  { x: 10, y: 0 },
  { x: 10, y: 10 },
  { x: 0, y: 10 },
];

// A five-pointed star drawn point to point, so its edges cross around the centre.
const star = [0, 2, 4, 1, 3].map((k) => {
  // Steps of 72 degrees from straight up, taken two at a time, so the first point is (50, 10). A
  // ray from the centre crosses two edges, which even-odd counting takes as outside.
  const angle = (k * 2 * Math.PI) / 5 - Math.PI / 2;
  return { x: 50 + 40 * Math.cos(angle), y: 50 + 40 * Math.sin(angle) };
});

describe('isInPolygon', () => {
  it.each([
    ['an empty list', { x: 0, y: 0 }, [], false],
    ['two vertices', { x: 1, y: 0 }, square.slice(0, 2), false],
    ['inside the square', { x: 5, y: 5 }, square, true],
    ['right of the square', { x: 15, y: 5 }, square, false],
    ["the self-crossing star's centre", { x: 50, y: 50 }, star, false],
    ["a star's point", { x: 50, y: 15 }, star, true],
  ])('%s', (_name, point, vertices, inside) => {
    expect(isInPolygon(point, vertices)).toBe(inside);
  });
});

describe('lineDashArray', () => {
  it.each([
    [1, 2, ''],
    [2, 2, '6, 2'],
    [3, 2, '12, 4'],
    [4, 2, '20, 2, 4, 2'],
    [3, 1.5, '9, 3'],
    [0, 4, ''],
    [9, 4, ''],
    ['2', 4, ''],
  ])('type %s, width %s → "%s"', (type, width, pattern) => {
    expect(lineDashArray(type, width)).toBe(pattern);
  });
});

describe('segmentNormal', () => {
  it.each([
    ['rightwards points up', { x: 10, y: 0 }, { x: 0, y: -3 }],
    ['downwards points right', { x: 0, y: 10 }, { x: 3, y: 0 }],
    ['a zero segment', { x: 0, y: 0 }, { x: 3, y: 0 }],
  ])('%s', (_name, end, normal) => {
    const result = segmentNormal({ x: 0, y: 0 }, end, 3);
    // Closeness rather than equality: the downward case computes y as -0, which a strict `toBe(0)`
    // rejects.
    expect(result.x).toBeCloseTo(normal.x);
    expect(result.y).toBeCloseTo(normal.y);
  });
});
