/*
 * Checks `snapScale` in two ways: a table of matches applied to one start box, and a sweep over
 * the four sides and five rotations that looks for numbers that are not finite. A table row names
 * the dragged side, the rotation, the matches and just the fields that should differ from the
 * start box. The fields it leaves out are compared with the start values, so an unwanted change
 * fails as well. The matches are built by hand, so no reference list is needed to run these cases.
 */
import { describe, expect, it } from 'vitest';
import type { AlignMatch, IDirection, IOperationLine, IReferenceLineType } from './alignTypes';
import { snapScale } from './scaleSnap';

/**
 * `direction` tells the near edge (`FRONT`: left or top) from the far one (`REAR`: right or
 * bottom). Only the two outer-edge steps read it; the centre and size steps ignore it. The owner
 * list is there to satisfy the type, as `snapScale` does not read it.
 */
const match = (
  type: IReferenceLineType,
  value: number,
  direction: IDirection = 'FRONT',
): AlignMatch => ({
  type,
  value,
  direction,
  rectIndexList: [-1],
});

/**
 * Left edge 100, right 300, top 100, bottom 200, centre at 200, 150. A line at 97 or 303 is
 * therefore 3 units outside the box, and a centre row of 140 is 10 units above its own.
 */
const START = { x: 100, y: 100, width: 200, height: 100 };
/**
 * The second entry names a side but stands for a corner: TOP is top-left, RIGHT top-right, BOTTOM
 * bottom-right and LEFT bottom-left.
 */
type Row = [string, IOperationLine, number, AlignMatch[], Partial<typeof START>];

// Each row: the dragged side, the box's rotation, the matches, and the fields that change.
const rows: Row[] = [
  // unrotated: the dragged corner's two edges give way
  [
    'top edge to a line above, top-left corner',
    'TOP',
    0,
    [match('OUTERY', 97)],
    { y: 97, height: 103 },
  ],
  [
    'less than a unit to go: the edge is set, nothing grows',
    'TOP',
    0,
    [match('OUTERY', 99.5)],
    { y: 99.5 },
  ],
  [
    'bottom edge down, bottom-right corner',
    'BOTTOM',
    0,
    [match('OUTERY', 203, 'REAR')],
    { height: 103 },
  ],
  ['top edge, top-right corner', 'RIGHT', 0, [match('OUTERY', 97)], { y: 97, height: 103 }],
  [
    'bottom edge, top-right corner: infinite tangent stops',
    'RIGHT',
    0,
    [match('OUTERY', 203, 'REAR')],
    {},
  ],
  ['bottom edge, bottom-left corner', 'LEFT', 0, [match('OUTERY', 203, 'REAR')], { height: 103 }],
  ['top edge, bottom-left corner: zero tangent stops', 'LEFT', 0, [match('OUTERY', 97)], { y: 97 }],
  ['left edge, top-left corner', 'TOP', 0, [match('OUTERX', 97)], { x: 97, width: 203 }],
  ['right edge, bottom-right corner', 'BOTTOM', 0, [match('OUTERX', 303, 'REAR')], { width: 203 }],
  [
    'left edge, bottom-right corner: zero tangent stops',
    'BOTTOM',
    0,
    [match('OUTERX', 97)],
    { x: 97 },
  ],
  [
    'right edge, top-left corner: infinite tangent stops',
    'TOP',
    0,
    [match('OUTERX', 303, 'REAR')],
    {},
  ],
  ['right edge, top-right corner', 'RIGHT', 0, [match('OUTERX', 303, 'REAR')], { width: 203 }],
  ['left edge less than a unit away', 'TOP', 0, [match('OUTERX', 99.4)], { x: 99.4 }],
  ['centre row, top-right corner', 'RIGHT', 0, [match('MIDDLEY', 140)], { y: 80, height: 120 }],
  ['centre row, bottom-left corner', 'LEFT', 0, [match('MIDDLEY', 140)], { height: 80 }],
  ['centre row, top-left corner', 'TOP', 0, [match('MIDDLEY', 140)], { y: 80, height: 120 }],
  ['centre row, bottom-right corner', 'BOTTOM', 0, [match('MIDDLEY', 140)], { height: 80 }],
  ['centre column, top-left corner', 'TOP', 0, [match('MIDDLEX', 190)], { x: 80, width: 220 }],
  ['centre column, bottom-right corner', 'BOTTOM', 0, [match('MIDDLEX', 190)], { width: 180 }],
  ['centre column, bottom-left corner', 'LEFT', 0, [match('MIDDLEX', 190)], { x: 80, width: 220 }],
  ['centre column, top-right corner', 'RIGHT', 0, [match('MIDDLEX', 190)], { width: 180 }],
  ['height, top-right corner', 'RIGHT', 0, [match('HEIGHT', 130, 'REAR')], { y: 70, height: 130 }],
  ['height, bottom-left corner', 'LEFT', 0, [match('HEIGHT', 130, 'REAR')], { height: 130 }],
  ['height, top-left corner', 'TOP', 0, [match('HEIGHT', 130, 'REAR')], { y: 70, height: 130 }],
  ['height, bottom-right corner', 'BOTTOM', 0, [match('HEIGHT', 130, 'REAR')], { height: 130 }],
  ['width, top-left corner', 'TOP', 0, [match('WIDTH', 230, 'REAR')], { x: 70, width: 230 }],
  ['width, bottom-right corner', 'BOTTOM', 0, [match('WIDTH', 230, 'REAR')], { width: 230 }],
  ['width, bottom-left corner', 'LEFT', 0, [match('WIDTH', 230, 'REAR')], { x: 70, width: 230 }],
  ['width, top-right corner', 'RIGHT', 0, [match('WIDTH', 230, 'REAR')], { width: 230 }],
  [
    'later matches start from what earlier ones left',
    'TOP',
    0,
    [match('WIDTH', 230, 'REAR'), match('OUTERY', 97)],
    { x: 70, y: 97, width: 230, height: 103 },
  ],
  // turned by 30 degrees: sin 0.5, cos 0.866, tan 0.577 (and of 60 degrees for the rear sides)
  [
    'turned: top edge, top-left corner',
    'TOP',
    30,
    [match('OUTERY', 97)],
    { x: 98.701, y: 97, width: 202.598, height: 103 },
  ],
  [
    'turned: top edge, top-right corner',
    'RIGHT',
    30,
    [match('OUTERY', 97)],
    { y: 97, width: 201.732, height: 103 },
  ],
  [
    'turned: top edge, bottom-left corner',
    'LEFT',
    30,
    [match('OUTERY', 97)],
    { x: 94.804, y: 97, width: 205.196, height: 103 },
  ],
  [
    'turned: right edge, bottom-right corner',
    'BOTTOM',
    30,
    [match('OUTERX', 303, 'REAR')],
    { width: 203, height: 101.732 },
  ],
  [
    'turned: left edge, top-left corner',
    'TOP',
    30,
    [match('OUTERX', 97)],
    { x: 97, y: 98.268, width: 203, height: 101.732 },
  ],
  [
    'turned: centre row, top-right corner',
    'RIGHT',
    30,
    [match('MIDDLEY', 140)],
    { y: 85, height: 110 },
  ],
  [
    'turned: height, bottom-left corner',
    'LEFT',
    30,
    [match('HEIGHT', 130, 'REAR')],
    { y: 107.5, height: 115 },
  ],
  [
    'turned: width, top-right corner',
    'RIGHT',
    30,
    [match('WIDTH', 230, 'REAR')],
    { y: 87.01, width: 230, height: 125.981 },
  ],
  [
    'turned by 120 reduces to 30',
    'TOP',
    120,
    [match('OUTERY', 97)],
    { x: 98.701, y: 97, width: 202.598, height: 103 },
  ],
];

describe('scale snapping', () => {
  it.each(rows)('%s', (_name, line, rotation, matches, changed) => {
    const result = snapScale(START, line, rotation, matches);
    const expected = { ...START, ...changed };
    // Three decimals allow a difference below 0.0005, which fits the rounded expectations: the
    // exact x of the first turned row is 98.70096, written as 98.701. Passing `key` as the message
    // shows which field failed.
    for (const key of ['x', 'y', 'width', 'height'] as const) {
      expect(result[key], key).toBeCloseTo(expected[key], 3);
    }
  });

  it('never lets an infinite or undefined number through', () => {
    for (const line of ['TOP', 'RIGHT', 'BOTTOM', 'LEFT'] as const) {
      // At the four right angles a sine or a cosine vanishes, so a tangent is zero or unbounded;
      // 45 is the ordinary case, where both angles have tangent 1.
      for (const rotation of [0, 90, 180, 270, 45]) {
        // Near and far matches on both axes make the steps use both angle sets. They run in one
        // call, so an infinity left by one would spread into the next. Centre and size matches are
        // left out: they multiply by sines and cosines only, which stay between -1 and 1.
        const result = snapScale(START, line, rotation, [
          match('OUTERY', 97),
          match('OUTERY', 203, 'REAR'),
          match('OUTERX', 97),
          match('OUTERX', 303, 'REAR'),
        ]);
        // `Number.isFinite` converts nothing, so `undefined` and NaN fail along with the
        // infinities. The message gives the side and rotation, since one test covers all twenty
        // pairs.
        expect(Object.values(result).every(Number.isFinite), `${line} ${rotation}`).toBe(true);
      }
    }
  });
});
