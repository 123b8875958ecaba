/*
 * Checks the rectangle, rotation, vector and pointer helpers with worked numbers and with round
 * trips through pairs of inverse operations. Elements are plain key lookups, and rectangles that
 * went through sines and cosines are compared to a tolerance rather than exactly. The geometry
 * module keeps a bounding box between calls and the logger keeps its sink, so the hooks reset both
 * around each case. Expected angles follow screen axes: y runs down and a positive angle turns
 * clockwise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetLoggersForTests, setLogSink, type LogMethod } from '../../base/logger';
import {
  calCoorFromRaotatedMatrixCoor,
  calCoorInRotatedMatrix,
  degree2Radians,
  getBoundingClientRect,
  getElementsBoundingClientRect,
  getElementsOffset,
  getOriginRectFromBoundingBoxAfterRotate,
  hasValidGeometry,
  originCoor2RotatedCoor,
  originCoor2RotatedCoor2,
  resetBoundingBoxCacheForTests,
  rotatedCoor2OriginCoor,
  rotatedCoor2OriginCoor2,
  transformedClientRect,
  Vector,
  type CornerName,
  type BoxSideName,
  type GeometryModel,
  type Rect,
} from './geometry';
import { getEventPos, judgeIsSlightMovement } from './pointer';

function model(data: Record<string, unknown>): GeometryModel {
  return { get: (key: string) => data[key] };
}

/**
 * The rotation is in degrees about the box's own centre; x and y stay those of the unturned
 * top-left corner.
 */
function box(x: number, y: number, width: number, height: number, rotation = 0) {
  return model({ id: `b${x}-${y}`, x, y, width, height, rotation });
}

function close(actual: Rect, expected: Rect, digits = 6) {
  for (const key of ['x', 'y', 'width', 'height'] as const) {
    expect(actual[key]).toBeCloseTo(expected[key], digits);
  }
}

let lines: [LogMethod, unknown[]][] = [];
beforeEach(() => {
  lines = [];
  setLogSink((method, args) => lines.push([method, args]));
  // The cached box is reused by age and list length alone, never by content, so without this reset
  // a long list could receive the box of an earlier case.
  resetBoundingBoxCacheForTests();
});
afterEach(() => {
  resetLoggersForTests();
  // Restoring the real clock here rather than in the case covers a failing assertion too.
  vi.useRealTimers();
});

describe('bounding boxes', () => {
  // Turned 90° about its centre (50, 25), the 100 × 50 box spans x 25 to 75 and y -25 to 75, hence
  // 50 × 100 at (25, -25).
  it.each([
    ['edit mode off turns a single element', false, { x: 25, y: -25, width: 50, height: 100 }],
    ['edit mode on keeps it unturned', true, { x: 0, y: 0, width: 100, height: 50 }],
  ])('%s', (_name, editMode, expected) => {
    close(getElementsBoundingClientRect([box(0, 0, 100, 50, 90)], editMode), expected);
  });

  it('encloses several elements, turned even in edit mode, and an empty list starts far away', () => {
    // The turned box spans x 25 to 75 and y -25 to 75, the small one x 200 to 210 and y 100 to
    // 110. The union runs from 25 to 210 and from -25 to 110, giving 185 × 135.
    close(getElementsBoundingClientRect([box(0, 0, 100, 50, 90), box(200, 100, 10, 10)], true), {
      x: 25,
      y: -25,
      width: 185,
      height: 135,
    });
    resetBoundingBoxCacheForTests();
    // Left and top start at 9999 while right and bottom start at minus infinity, so with no
    // element the differences are negative and get clamped to 0.
    expect(getElementsBoundingClientRect([])).toEqual({ x: 9999, y: 9999, width: 0, height: 0 });
  });

  it('prefers an element’s own rotated bounds outside edit mode', () => {
    const shape = {
      getBoundingClientRect: () => ({ x: 0, y: 0, width: 100, height: 50 }),
      // Bounds supplied by the element already include its turn, so the 45° must not be applied to
      // them again; a second turn would enlarge the 3 × 4 box.
      getBoundingClientRectAfterRotate: () => ({ x: 1, y: 2, width: 3, height: 4 }),
      get: (key: string) => (key === 'rotation' ? 45 : undefined),
    };
    expect(getElementsBoundingClientRect([shape])).toEqual({ x: 1, y: 2, width: 3, height: 4 });
    expect(getBoundingClientRect(shape)).toEqual({ x: 0, y: 0, width: 100, height: 50 });
  });

  it.each([
    ['seven elements reuse the first result within 100 ms, whatever the list', 7, 99, true],
    ['seven elements are recomputed after 100 ms', 7, 100, false],
    ['six elements are always recomputed', 6, 10, false],
  ])('%s', (_name, count, later, reused) => {
    // Frozen at 0, the clock makes the age of the cached box exactly the value set below. Reuse
    // needs an age under 100 and more than six elements, so 99 and 100, and seven and six, sit on
    // either side of the limits.
    vi.useFakeTimers({ now: 0 });
    const first = Array.from({ length: count }, (_, i) => box(i, 0, 10, 10));
    const second = Array.from({ length: count }, (_, i) => box(500 + i, 500, 10, 10));
    const a = getElementsBoundingClientRect(first);
    vi.setSystemTime(later);
    const b = getElementsBoundingClientRect(second);
    // Identity is compared, not content: a reused box is the very same object, so callers sharing
    // it must not change it.
    expect(b === a).toBe(reused);
    if (!reused) expect(b.x).toBe(500);
  });

  it('leaves out elements whose geometry is NaN, logging each once', () => {
    // The missing rotation is no fault, since undefined counts as unturned; the NaN in x alone
    // rules the element out.
    const broken = model({ id: 'nan', x: Number.NaN, y: 0, width: 10, height: 10 });
    expect(getElementsBoundingClientRect([broken, box(5, 5, 10, 10)])).toEqual({
      x: 5,
      y: 5,
      width: 10,
      height: 10,
    });
    // This is the second check of the same model, the first having happened inside the bounding
    // box call. Models already reported are remembered by identity, so the error count below stays
    // at one.
    expect(hasValidGeometry(broken)).toBe(false);
    expect(lines.filter(([method]) => method === 'error')).toHaveLength(1);
  });

  it('turns a rectangle about its centre', () => {
    // A half turn swaps opposite corners, so the bounds come back unchanged apart from rounding in
    // the sine.
    close(transformedClientRect({ x: 0, y: 0, width: 100, height: 50 }, 180), {
      x: 0,
      y: 0,
      width: 100,
      height: 50,
    });
  });
});

describe('getOriginRectFromBoundingBoxAfterRotate', () => {
  const W = 120;
  const H = 60;

  /** The bounding box of a W × H rectangle at (100, 100) turned by the angle. */
  function turned(degrees: number) {
    const rect = { x: 100, y: 100, width: W, height: H };
    const bounds = transformedClientRect(rect, degrees);
    // The recovered rectangle is positioned by its turned top-left corner, not the unturned (100,
    // 100), so the expected corner is computed separately from the bounds.
    const corner = originCoor2RotatedCoor(rect.x, rect.y, W, H, degree2Radians(degrees));
    return { bounds, corner };
  }

  // The angles reach all four quarters, each of which places the corner on a different side of the
  // box: 0 and 30 the first, 120 the second, 200 the third, 300 the fourth.
  it.each([0, 30, 120, 200, 300])('gets the box back at %i°', (degrees) => {
    const { bounds, corner } = turned(degrees);
    const result = getOriginRectFromBoundingBoxAfterRotate(bounds, degrees);
    // At 0° the sine is 0 and the cosine 1, so the size formulas return the box exactly and no
    // tolerance is needed.
    if (degrees === 0) expect(result).toEqual({ ...bounds });
    close(result, { x: corner.x, y: corner.y, width: W, height: H }, 5);
  });

  it('gives width and height swapped at 90°', () => {
    const result = getOriginRectFromBoundingBoxAfterRotate(
      { x: 0, y: 0, width: 50, height: 100 },
      90,
    );
    expect(result.width).toBeCloseTo(100, 6);
    expect(result.height).toBeCloseTo(50, 6);
  });

  /** At 45° each corner of the turned rectangle lies on one side of its bounding box. */
  it.each<[BoxSideName, CornerName]>([
    ['TOP', 'leftTop'],
    ['RIGHT', 'rightTop'],
    ['BOTTOM', 'rightBottom'],
    ['LEFT', 'leftBottom'],
  ])('at 45° takes the size from the corner on side %s (%s)', (side, cornerName) => {
    // Sine and cosine are equal at 45°, which would make the divisor of the size formulas zero.
    // The box is a square of side (120 + 60) / √2, about 127.28, and any width and height adding
    // up to 180 would give the same one.
    const { bounds, corner } = turned(45);
    const a = degree2Radians(45);
    const cx = 100 + W / 2;
    const cy = 100 + H / 2;
    const local: Record<CornerName, [number, number]> = {
      leftTop: [100, 100],
      rightTop: [100 + W, 100],
      rightBottom: [100 + W, 100 + H],
      leftBottom: [100, 100 + H],
    };
    const [lx, ly] = local[cornerName];
    // The hint needs the corner where it lies after the turn. For the top-left corner that is
    // about 42.43 right of the box's left edge, and √2 times this gives the height 60.
    const at = originCoor2RotatedCoor2(lx, ly, cx, cy, a);
    const result = getOriginRectFromBoundingBoxAfterRotate(bounds, 45, {
      boundingPos: side,
      originPos: cornerName,
      x: at.x,
      y: at.y,
    });
    close(result, { x: corner.x, y: corner.y, width: W, height: H }, 5);
  });
});

describe('point rotation', () => {
  it.each([0.3, 1.2, 2.9, -0.7])('each pair inverts the other at %f rad', (a) => {
    // The first pair derives the centre from the corner and the size, the second takes the centre
    // as given, and the third turns about the zero point.
    const origin = rotatedCoor2OriginCoor(13, -7, 40, 30, a);
    const back = originCoor2RotatedCoor(origin.x, origin.y, 40, 30, a);
    expect(back.x).toBeCloseTo(13, 9);
    expect(back.y).toBeCloseTo(-7, 9);
    const p = rotatedCoor2OriginCoor2(13, -7, 5, 9, a);
    const q = originCoor2RotatedCoor2(p.x, p.y, 5, 9, a);
    expect(q.x).toBeCloseTo(13, 9);
    expect(q.y).toBeCloseTo(-7, 9);
    const m = calCoorInRotatedMatrix(13, -7, a);
    const n = calCoorFromRaotatedMatrixCoor(m.x, m.y, a);
    expect(n.x).toBeCloseTo(13, 9);
    expect(n.y).toBeCloseTo(-7, 9);
  });

  it('turns the corner of a 90° square as the formulas say', () => {
    // A round trip would also pass if both directions turned the wrong way, so this pins the
    // direction: about (5, 5), a clockwise quarter turn takes the top-left corner to the
    // top-right, (10, 0).
    const corner = originCoor2RotatedCoor(0, 0, 10, 10, Math.PI / 2);
    expect(corner.x).toBeCloseTo(10, 9);
    expect(corner.y).toBeCloseTo(0, 9);
  });
});

describe('offsets and pointer positions', () => {
  it('leaves out coordinates of 9999 and more', () => {
    // The limit is strict, so 9999 itself is dropped. Each coordinate is judged alone, and every
    // model keeps its entry in the result.
    expect(getElementsOffset([box(9999, 5, 1, 1), box(3, 10000, 1, 1)])).toEqual([
      { y: 5 },
      { x: 3 },
    ]);
  });

  const touch = (clientX: number, clientY: number) => ({ clientX, clientY });
  const list = (...touches: { clientX: number; clientY: number }[]) =>
    Object.assign([...touches], { length: touches.length });

  it.each([
    ['a mouse event', { clientX: 31, clientY: 41 }, { x: 10.5, y: 10.5 }],
    ['the first touch', { touches: list(touch(31, 41), touch(0, 0)) }, { x: 10.5, y: 10.5 }],
    [
      'the first target touch without touches',
      { touches: list(), targetTouches: list(touch(33, 43)), changedTouches: list(touch(0, 0)) },
      { x: 11.5, y: 11.5 },
    ],
    ['the first changed touch last', { changedTouches: list(touch(35, 45)) }, { x: 12.5, y: 12.5 }],
    [
      '"touchend": the changed touch before the others',
      { type: 'touchend', touches: list(touch(0, 0)), changedTouches: list(touch(37, 47)) },
      { x: 13.5, y: 13.5 },
    ],
    ['one decimal', { clientX: 10.33, clientY: 20.77 }, { x: 0.2, y: 0.4 }],
  ])('getEventPos reads %s', (_name, event, expected) => {
    // The origin is subtracted before dividing by the scale: (31 - 10) / 2 = 10.5. In the last row
    // 0.33 / 2 = 0.165 becomes 0.2.
    expect(getEventPos(event, { x: 10, y: 20, scale: 2 })).toEqual(expected);
  });

  it('a threshold-3 tracker answers true, then false for good', () => {
    const track = judgeIsSlightMovement(3);
    const at = (x: number) => ({ clientX: x, clientY: 0 });
    // One tracker sees the positions in order. 4 lies beyond the threshold, and the return to 1
    // does not bring true back.
    expect([at(0), at(2), at(4), at(1)].map(track)).toEqual([true, true, false, false]);
  });
});

describe('Vector', () => {
  it.each([
    [1, 1, 45],
    [-1, 1, 135],
    [-1, -1, -135],
    [1, -1, -45],
    [0, 5, 90],
    [0, -5, -90],
  ])('(%i, %i) points at %i°', (x, y, angle) => {
    // Exact comparison works because angles are rounded to whole degrees. For (0, 5) the division
    // by zero gives infinity, whose arctangent is 90°.
    expect(new Vector({ x, y }).getAngle()).toBe(angle);
  });

  it('the zero vector has no angle', () => {
    expect(new Vector().getAngle()).toBeNaN();
  });

  it('angleTo keeps the sign of the difference: 170 to −170 is −340', () => {
    const a = new Vector({ x: Math.cos(degree2Radians(170)), y: Math.sin(degree2Radians(170)) });
    const b = new Vector({ x: Math.cos(degree2Radians(-170)), y: Math.sin(degree2Radians(-170)) });
    // The remainder by 360 does not fold into the shorter turn, which would be 20: -170 - 170
    // stays -340.
    expect(a.angleTo(b)).toBe(-340);
    expect(Vector.angleBetween(a, b)).toBe(-340);
  });

  it('adds and subtracts vectors and numbers, and measures its length', () => {
    const v = new Vector({ x: 3, y: 4 });
    expect(v.add(new Vector({ x: 1, y: 1 }))).toMatchObject({ x: 4, y: 5 });
    // Each operation returns a new vector, so this still starts from (3, 4); a plain number
    // applies to both coordinates.
    expect(v.subtract(1)).toMatchObject({ x: 2, y: 3 });
    expect(v.add(2)).toMatchObject({ x: 5, y: 6 });
    expect(v.length()).toBe(5);
  });
});
