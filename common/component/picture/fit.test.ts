/*
 * Checks the fitting and zoom rules as plain arithmetic, with tables of inputs and exact results,
 * so no page or layout is needed. The fitting cases share one box and cross the picture's shape
 * with its EXIF turn and the further turn asked for. The scale cases cover both limits and values
 * that lie between two steps.
 */
import { describe, expect, it } from 'vitest';
import { exifRotation, fitSide, neighbourSteps, pinchScale } from './fit';

describe('fitting a picture into its box', () => {
  // 800 × 200 fills 0.8 of the width and 0.4 of the height, so the width decides: 1000 − 2 = 998.
  // Turned to 200 × 800 it fills 0.2 and 1.6, so the height decides: 500 − 2 = 498.
  const box = { width: 1000, height: 500 };
  it.each([
    // [picture w × h, orientation, rotate, side set]
    ['wide, upright: the width', [800, 200], 1, 0, { width: 998 }],
    ['tall, upright: the height', [200, 800], 1, 0, { height: 498 }],
    // Stored 800 × 200 and turned a quarter by EXIF: it shows 200 × 800, so its width is the
    // side that shows as height.
    ['wide, EXIF 6: sides exchanged', [800, 200], 6, 0, { width: 498 }],
    ['wide, EXIF 8: sides exchanged', [800, 200], 8, undefined, { width: 498 }],
    ['wide, rotated a quarter', [800, 200], 1, -90, { width: 498 }],
    ['wide, rotated three quarters', [800, 200], 1, 270, { width: 498 }],
    ['wide, EXIF 6 and a quarter: upright again', [800, 200], 6, -90, { width: 998 }],
    ['wide, rotated a half', [800, 200], 3, 180, { width: 998 }],
    ['tall, EXIF 6: shown wide', [200, 800], 6, 0, { height: 998 }],
    ['rotate not a number counts as none', [800, 200], 1, '90', { width: 998 }],
  ])('%s', (_case, [width, height], orientation, rotate, side) => {
    expect(fitSide(box, { width, height }, orientation, rotate)).toEqual(side);
  });

  it.each([
    [1, 0],
    [3, 180],
    [6, 90],
    [8, 270],
    [2, 0],
    [undefined, 0],
  ])('EXIF orientation %s turns %s°', (orientation, degrees) => {
    expect(exifRotation(orientation)).toBe(degrees);
  });
});

describe('the viewer scales', () => {
  // The limits themselves are allowed: 2 × 2 = 4 and 0.5 × 0.4 = 0.2 pass, while 2 × 2.01 = 4.02
  // is refused rather than cut to 4.
  it.each([
    [1, 1.234567, 1.23457],
    [2, 2, 4],
    [2, 2.01, undefined],
    [1, 0.19, undefined],
    [0.5, 0.4, 0.2],
    [1, Number.NaN, undefined],
  ])('committed %s pinched by %s shows %s', (committed, zoom, shown) => {
    expect(pinchScale(committed, zoom)).toBe(shown);
  });

  // At either end the step beyond is the end itself. A scale between two steps, as a pinch can
  // leave it, goes to the nearest step on each side.
  it.each([
    [0.2, [0.2, 0.5]],
    [1, [0.5, 1.5]],
    [4, [3.5, 4]],
    [1.2, [1, 1.5]],
    [3.75, [3.5, 4]],
  ])('from %s the zoom buttons go to %j', (committed, pair) => {
    expect(neighbourSteps(committed)).toEqual(pair);
  });
});
