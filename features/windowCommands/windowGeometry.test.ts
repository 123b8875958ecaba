import { describe, expect, it } from 'vitest';
import { annotationMenuSize } from '../../common/annotationMenuSizes';
import {
  appBarPlace,
  centredY,
  classroomCodePlace,
  collapsedBounds,
  dragBounds,
  expandedBounds,
  flickAway,
  freeSlot,
  isSaneRect,
  swappedX,
  swipeFrame,
  swipeTarget,
  timingCurve,
  type DragStep,
} from './windowGeometry';

const workArea = { x: 0, y: 0, width: 1920, height: 1040 };
const stored = { x: 100, y: 100, width: 300, height: 200 };

describe('a drag step', () => {
  it.each<[string, Partial<DragStep>, number, { x: number; y: number }, number]>([
    ['moves by the step', { x: 50, y: -20 }, 3840, { x: 150, y: 80 }, 1920],
    ['stops flush at the right edge', { x: 5000, y: 0 }, 3840, { x: 1620, y: 100 }, 1920],
    ['stops at the left and top edges', { x: -500, y: -500 }, 3840, { x: 0, y: 0 }, 1920],
    ['stops at the bottom', { x: 0, y: 2000 }, 3840, { x: 100, y: 840 }, 1920],
    [
      'reaches across displays with across',
      { x: 5000, y: 0, across: true },
      3840,
      { x: 3540, y: 100 },
      3840,
    ],
    [
      'is not held with fixedXY',
      { x: 5000, y: -500, fixedXY: true },
      3840,
      { x: 5100, y: -400 },
      1920,
    ],
    ['keeps y along X', { x: 40, y: 300, direction: 0 }, 3840, { x: 140, y: 100 }, 1920],
    ['keeps x along Y', { x: 40, y: 300, direction: 1 }, 3840, { x: 100, y: 400 }, 1920],
  ])('%s', (_what, step, screensWidth, position, limit) => {
    const result = dragBounds(
      stored,
      workArea,
      { x: 0, y: 0, width: 300, height: 200, ...step },
      screensWidth,
    );
    expect(result).toEqual({ bounds: { ...position, width: 300, height: 200 }, limit });
  });

  it.each([
    [{ x: 1, y: 1, width: 10, height: 10 }, true],
    [{ x: Number.NaN, y: 1, width: 10, height: 10 }, false],
    [{ x: 1, y: Infinity, width: 10, height: 10 }, false],
    [{ x: 1, y: 1, width: 0, height: 10 }, false],
    [{ x: 1, y: 1, width: 10, height: -1 }, false],
    [{ x: '1', y: 1, width: 10, height: 10 }, false],
  ])('takes %o as sane: %s', (rect, sane) => {
    expect(isSaneRect(rect)).toBe(sane);
  });
});

describe('a swipe', () => {
  const displays = [{ bounds: { x: 0, y: 0, width: 1920, height: 1080 } }];
  const size = { width: 400, height: 300 };

  it.each([
    ['no viewer docked: slot 0', [], 0],
    ['slot 0 taken: slot 1', [{ top: 1, right: 1919 }], 1],
    [
      'slots 0 and 2 taken: slot 1',
      [
        { top: 1, right: 1919 },
        { top: 113, right: 1879 },
      ],
      1,
    ],
    [
      'slots 0 and 1 taken, within 10 px',
      [
        { top: 11, right: 1900 },
        { top: 47, right: 1880 },
      ],
      2,
    ],
    ['a viewer on the other side does not count', [{ top: 1, right: 500 }], 0],
  ])('%s', (_what, obstacles, index) => {
    const plan = swipeTarget({ x: 100, y: 500, ...size }, size, displays, obstacles);
    const top = 1 + 56 * index;
    const inset = 1 + 40 * index;
    expect(plan.side).toBe('right');
    expect(plan.target).toEqual({ x: 1920 - inset - 400, y: top, ...size });
  });

  it('docks at slot 1 with top 57 and inset 41', () => {
    const slot = freeSlot(
      [
        { top: 1, right: 1919 },
        { top: 113, right: 1879 },
      ],
      'right',
      960,
    );
    expect(slot).toEqual({ index: 1, top: 57, inset: 41 });
  });

  it('goes to the middle for a window right of it', () => {
    const plan = swipeTarget({ x: 1500, y: 500, ...size }, size, displays, []);
    expect(plan.side).toBe('left');
    expect(plan.target.x).toBe(960 - 1 - 400);
  });

  it.each([
    [100, 500, -3, true],
    [100, 500, 3, false],
    [900, 500, 3, true],
    [900, 500, -3, false],
  ])('from x %d to %d with speed %d points away: %s', (x, target, speed, away) => {
    expect(flickAway(x, target, speed)).toBe(away);
  });

  it('eases from the start and lands exactly on the target', () => {
    const start = { x: 0, y: 0, width: 100, height: 100 };
    const target = { x: 1001, y: 57, width: 401, height: 301 };
    expect(swipeFrame(start, target, 0)).toEqual(start);
    expect(swipeFrame(start, target, 29)).toEqual(target);
    const xs = Array.from({ length: 30 }, (_, r) => swipeFrame(start, target, r).x);
    expect(xs).toEqual([...xs].sort((a, b) => a - b));
    expect(xs.every(Number.isInteger)).toBe(true);
  });

  it('has a timing curve from 0 to 1 with its control points', () => {
    expect(timingCurve(0)).toBe(0);
    expect(timingCurve(1)).toBe(1);
    // At s = 0.5: x = 0.5, y = 1.5 · 0.25 − 0.5 · 0.125.
    expect(timingCurve(0.5)).toBeCloseTo(0.3125, 6);
  });
});

describe('the app bar and the classroom code', () => {
  it('collapses a 400-high bar at (1000, 300) to a 96 × 96 badge at (984, 612)', () => {
    expect(collapsedBounds({ x: 1000, y: 300, width: 66, height: 402 }, 400)).toEqual({
      x: 984,
      y: 612,
      width: 96,
      height: 96,
    });
  });

  it.each([
    [{ x: 984, y: 612, width: 96, height: 96 }, 400, { x: 1000, y: 300, width: 66, height: 402 }],
    [{ x: 984, y: 100, width: 96, height: 96 }, 400, { x: 1000, y: 0, width: 66, height: 402 }],
  ])('expands %o, never above the work area', (badge, height, bar) => {
    expect(expandedBounds(badge, height, workArea)).toEqual(bar);
  });

  it('places the app bar at the right edge, centred, and the code at the top right', () => {
    const area = { x: 0, y: 0, width: 1920, height: 1080 };
    expect(appBarPlace(area, { width: 66, height: 454 })).toEqual({
      x: 1838,
      y: 313,
      width: 66,
      height: 454,
    });
    expect(classroomCodePlace({ ...area, x: 1920 }, { width: 248, height: 57 })).toEqual({
      x: 1920 + 1920 - 100 - 248,
      y: 0,
      width: 248,
      height: 57,
    });
    expect(centredY({ x: 0, y: 40, width: 100, height: 1001 }, 500)).toBe(40 + 250);
  });
});

describe('the display swap of file viewers', () => {
  const left = { x: 0, y: 0, width: 1920, height: 1080 };
  const right = { x: 1920, y: 0, width: 1280, height: 1024 };
  it.each([
    ['a viewer on the left goes right', { x: 100, y: 50, width: 800, height: 600 }, 2020],
    ['a viewer on the right goes left', { x: 2100, y: 50, width: 800, height: 600 }, 820],
    ['a viewer filling its display stays', { x: 1920, y: 0, width: 1276, height: 1020 }, undefined],
  ])('%s', (_what, bounds, x) => {
    expect(swappedX(bounds, left, right)).toBe(x);
  });
});

describe('the annotation menu sizes', () => {
  it.each([
    ['/more', '', { width: 244, height: 92 }],
    ['/blackboard/more', '', { width: 244, height: 184 }],
    ['/ppt/more', 'ppt', { width: 244, height: 272 }],
    ['/ppt/more', 'pldx', { width: 244, height: 200 }],
    ['/pen', '', { width: 272, height: 216 }],
    ['/guide/login', '', undefined],
    ['toString', '', undefined],
  ])('%s while the courseware is "%s"', (route, type, size) => {
    expect(annotationMenuSize(route, type)).toEqual(size);
  });
});
