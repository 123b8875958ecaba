/*
 * Checks the shape geometry helpers against exact values: line ends, arrow heads, path texts and
 * dash lists. The first table holds closures, so each helper runs inside its own test. The hit
 * band is mostly tested by geometry instead, with points on and beside the line put to
 * pathContains.
 */
import { List, fromJS } from 'immutable';
import { describe, expect, it } from 'vitest';
import { pathContains } from '../../kernel/utils/pathGeometry';
import {
  arrayToPath,
  buildPath,
  dash,
  generateArrow,
  generateLine,
  generateLineSelfPath,
  getGeometryType,
} from './shapeGeometryHelpers';

const adjust = (id: string | number, scaleX: unknown, scaleY: unknown) => ({ id, scaleX, scaleY });

describe('shape geometry helpers', () => {
  it.each([
    {
      name: 'generateLine rounds each fraction',
      run: () => generateLine([adjust('0', 0, 0.4), adjust('1', 0.6, 1)]),
      want: [0, 0, 1, 1],
    },
    {
      name: 'generateLine reads model-form adjusts and number ids',
      // The records come as 1, 0 yet the ends as 0, 1, because they are found by id, not by
      // position. A number id matches since it is compared as text.
      run: () => generateLine(fromJS([adjust(1, 1, 0), adjust(0, 0, 1)])),
      want: [0, 1, 1, 0],
    },
    { name: 'generateLine without adjusts', run: () => generateLine([]), want: [] },
    { name: 'generateLine of a non-list', run: () => generateLine('0011'), want: [] },
    {
      name: 'generateLine counts non-finite values 0',
      run: () => generateLine([adjust('0', Number.NaN, Infinity), adjust('1', '1', 1)]),
      want: [0, 0, 0, 1],
    },
    {
      name: 'generateArrow towards the start',
      // With strokeWidth 2 the half width is 5 and the depth √3 × 5 ≈ 8.66, so the wings lie at y
      // = 10 − 8.66 = 1.34. Rounding keeps the irrational root out of the expected list.
      run: () =>
        generateArrow({ x: 10, y: 10, direction: 'start', strokeWidth: 2 }).map((n) =>
          Number(n.toFixed(2)),
        ),
      want: [5, 1.34, 10, 10, 15, 1.34],
    },
    {
      name: 'generateArrow in any other direction',
      run: () =>
        generateArrow({ x: 10, y: 10, direction: 'end', strokeWidth: 2 }).map((n) =>
          Number(n.toFixed(2)),
        ),
      want: [5, 18.66, 10, 10, 15, 18.66],
    },
    {
      name: 'buildPath closes with one Z',
      run: () => buildPath([0, 0], [10, 0], [10, 10]),
      want: 'M0 0 L10 0 L10 10 Z',
    },
    {
      name: 'arrayToPath closed',
      run: () => arrayToPath([0, 0, 10, 5], true),
      want: 'M0 0 L10 5 Z',
    },
    {
      name: 'arrayToPath open',
      run: () => arrayToPath([0, 0, 10, 5, 20, 0]),
      want: 'M0 0 L10 5 L20 0 ',
    },
    { name: 'arrayToPath of nothing', run: () => arrayToPath([], true), want: '' },
    {
      name: 'getGeometryType of a model',
      run: () =>
        getGeometryType({
          getIn: (path) => fromJS({ geometry: { geometryType: 'Star' } }).getIn(path),
        }),
      want: 'Star',
    },
  ])('$name', ({ run, want }) => {
    expect(run()).toEqual(want);
  });

  // n = 3 × thickness: the dash styles and their patterns.
  it.each([
    [0, 3, []],
    [1, 3, []],
    [2, 2, [6, 2]],
    [3, 2, [12, 3]],
    [4, 2, [6, 2, 18, 2]],
    [5, 2, []],
    [6, 2, []],
    [7, 3, []],
    [8, 2, [6, 2]],
    [9, 1, [3, 1]],
    [10, 4, [12, 4]],
    [11, 3, []],
    [12, 3, []],
    [-1, 3, []],
    [2.5, 3, []],
  ])('dash(%j, %j) = %j', (lineType, thickness, want) => {
    expect(dash(lineType, thickness)).toEqual(want);
  });

  it('dash takes a thickness that is no number as 0', () => {
    // A known dash style keeps its pattern length, so NaN gives two zeros rather than the empty
    // list of a solid style.
    expect(dash(2, Number.NaN)).toEqual([0, 0]);
    expect(List.isList(dash(2, 1))).toBe(false);
  });
});

describe('the hit band of a line', () => {
  const W = 200;
  const H = 100;
  // The line from each corner of the box to the opposite one.
  it.each([
    { from: { x: 0, y: 0 }, to: { x: W, y: H } },
    { from: { x: W, y: 0 }, to: { x: 0, y: H } },
    { from: { x: 0, y: H }, to: { x: W, y: 0 } },
    { from: { x: W, y: H }, to: { x: 0, y: 0 } },
  ])('from ($from.x, $from.y): a band 12 wide along the line', ({ from, to }) => {
    const band = generateLineSelfPath(from, W, H);
    // The point at fraction t of the line, moved along the unit normal, so offset is a true
    // distance.
    const along = (t: number, offset = 0) => {
      const length = Math.hypot(to.x - from.x, to.y - from.y);
      const nx = -(to.y - from.y) / length;
      const ny = (to.x - from.x) / length;
      return {
        x: from.x + (to.x - from.x) * t + nx * offset,
        y: from.y + (to.y - from.y) * t + ny * offset,
      };
    };
    // Half of 12 is 6, so 5 to either side is inside and 7 is outside. The fractions stop short of
    // 0 and 1 because the band ends at the corners, where rounding could decide.
    for (const t of [0.02, 0.25, 0.5, 0.75, 0.98]) {
      expect(pathContains(band, along(t))).toBe(true);
      expect(pathContains(band, along(t, 5))).toBe(true);
      expect(pathContains(band, along(t, -5))).toBe(true);
      expect(pathContains(band, along(t, 7))).toBe(false);
      expect(pathContains(band, along(t, -7))).toBe(false);
    }
    expect(band).toMatch(/^M\S+ \S+ L\S+ \S+ L\S+ \S+ L\S+ \S+ Z$/);
  });

  it('a given thickness widens the band; a horizontal line gives the rectangle turned half round', () => {
    // The length √(100² + 10²) ≈ 100.5 reaches 0.25 past the box at both ends. The first point
    // lies left of the centre (50, 5), so the turn is −180° and the corner (−0.25, −5) becomes
    // (100.25, 15), where the path starts.
    expect(generateLineSelfPath({ x: 0, y: 5 }, 100, 10, 20)).toBe(
      'M100.25 15 L-0.25 15 L-0.25 -5 L100.25 -5 Z',
    );
  });
});
