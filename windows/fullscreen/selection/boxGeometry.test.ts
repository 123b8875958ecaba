/*
 * Pins the selection-box arithmetic to worked numbers: where a box first appears, how it follows a
 * dragged corner or a move, and where its toolbar, panel or magnified picture lands. The functions
 * are pure, so the cases need no setup and can run in any order. Most cases share a 1920 × 1080
 * window, and changing it shifts the expected values. Beside the ordinary cases stand those
 * exactly on a limit, which fix whether a comparison is strict.
 */
import { describe, expect, it } from 'vitest';
import {
  cropToolbarPlace,
  initialCropBox,
  initialZoomBox,
  moveCropBox,
  moveZoomBox,
  resizeCropBox,
  resizeZoomBox,
  refreshShotBox,
  shotPanelPlace,
  shotToolbarPlace,
  SHOT_MENU,
  SHOT_MIN_SIDE,
  SHOT_QR,
  zoomPicturePlace,
  zoomToolbarPlace,
  type Box,
  type Corner,
} from './boxGeometry';

const WINDOW = { width: 1920, height: 1080 };
/**
 * Takes x before y, while Box lists y first; toEqual compares by key, so the order is harmless.
 */
const box = (x1: number, y1: number, x2: number, y2: number): Box => ({ x1, y1, x2, y2 });

describe('the first boxes', () => {
  it.each([
    [WINDOW, box(240, 135, 1680, 945)],
    [{ width: 1280, height: 720 }, box(160, 90, 1120, 630)],
  ])('the cropper in %o: 75 %% height, 16:9, centred', (size, expected) => {
    expect(initialCropBox(size)).toEqual(expected);
  });

  it('the magnifier: 400 × 400 centred', () => {
    expect(initialZoomBox(WINDOW)).toEqual(box(760, 340, 1160, 740));
  });
});

describe('the cropper box', () => {
  const start = box(100, 100, 500, 400);
  // The cut works on signed offsets. For "ne inward" on the 400 × 300 box, x is held at 89 − 400 =
  // −311, giving x2 = 189, and y at 89 − 300 = −211, giving y1 = 311.
  it.each<[string, Corner, number, number, Box]>([
    ['se outward', 'se', 50, 20, box(100, 100, 550, 420)],
    ['nw outward, not bounded by the window', 'nw', -300, -300, box(-200, -200, 500, 400)],
    ['ne inward stops at 89', 'ne', -1000, 1000, box(100, 311, 189, 400)],
    ['sw inward stops at 89', 'sw', 1000, -1000, box(411, 100, 500, 189)],
    ['se inward stops at 89', 'se', -400, -400, box(100, 100, 189, 189)],
  ])('resize %s', (_name, corner, dx, dy, expected) => {
    expect(resizeCropBox(start, corner, dx, dy)).toEqual(expected);
  });

  it.each([
    ['inside', 10, -20, box(110, 80, 510, 380)],
    ['against the top left', -500, -500, box(0, 0, 400, 300)],
    ['against the bottom right', 5000, 5000, box(1520, 780, 1920, 1080)],
  ])('move %s stops flush at the edges', (_name, dx, dy, expected) => {
    expect(moveCropBox(start, dx, dy, WINDOW)).toEqual(expected);
  });

  // The toolbar is 390 × 48 with a gap of 14. A bottom of 1018 gives 1018 + 14 + 48 = 1080, which
  // still fits; 1030 gives 1092, so y becomes 1030 − 60 = 970.
  it.each([
    ['below the right edge', box(500, 100, 1000, 400), { x: 610, y: 414 }],
    ['clamped at the left', box(0, 100, 200, 400), { x: 0, y: 414 }],
    ['clamped at the right', box(1600, 100, 2100, 400), { x: 1530, y: 414 }],
    ['inside near the bottom', box(500, 600, 1000, 1030), { x: 610, y: 970 }],
    ['just fits below', box(500, 600, 1000, 1018), { x: 610, y: 1032 }],
  ])('toolbar %s', (_name, at, expected) => {
    expect(cropToolbarPlace(at, WINDOW)).toEqual(expected);
  });
});

describe('the magnifier box', () => {
  const start = box(760, 340, 1160, 740);
  // An offset counts on both sides, so from 400 it is limited to (640 − 400) / 2 = 120 outward and
  // (100 − 400) / 2 = −150 inward.
  it.each<[string, Corner, number, number, Box]>([
    ['se grows both sides', 'se', 20, 10, box(740, 330, 1180, 750)],
    ['nw outward grows', 'nw', -20, -10, box(740, 330, 1180, 750)],
    ['stops at 640', 'se', 1000, 1000, box(640, 220, 1280, 860)],
    ['stops at 100', 'ne', -1000, 1000, box(910, 490, 1010, 590)],
  ])('resize %s', (_name, corner, dx, dy, expected) => {
    expect(resizeZoomBox(start, corner, dx, dy)).toEqual(expected);
  });

  it.each([
    ['inside', 100, 50, box(860, 390, 1260, 790)],
    ['until the centre reaches the top left', -5000, -5000, box(-200, -200, 200, 200)],
    ['until the centre reaches the bottom right', 5000, 5000, box(1720, 880, 2120, 1280)],
  ])('move %s', (_name, dx, dy, expected) => {
    expect(moveZoomBox(start, dx, dy, WINDOW)).toEqual(expected);
  });

  // The flip compares the toolbar's top with 1080 − 38 = 1042: a bottom of 1022 gives exactly 1042
  // and stays below, 1030 gives 1050 and flips to 700 − 58 = 642.
  it.each([
    ['below, right of the centre', start, { x: 1039, y: 760 }],
    ['clamped at width − 120', box(1700, 100, 1900, 300), { x: 1800, y: 320 }],
    ['clamped at 0', box(-300, 100, -100, 300), { x: 0, y: 320 }],
    ['above near the bottom', box(760, 700, 1160, 1030), { x: 1039, y: 642 }],
    ['at height − 38 stays below', box(760, 600, 1160, 1022), { x: 1039, y: 1042 }],
  ])('toolbar %s', (_name, at, expected) => {
    expect(zoomToolbarPlace(at, WINDOW)).toEqual(expected);
  });

  it('shows the picture twice as large about the box centre', () => {
    expect(zoomPicturePlace(start, WINDOW, { width: 1920, height: 1080 })).toEqual({
      width: 3840,
      height: 2160,
      left: 200 - 1920,
      top: 200 - 1080,
    });
    // A square picture keeps its own proportions: the height is 3840 × 1000 / 1000, not twice the
    // window height.
    expect(zoomPicturePlace(box(0, 0, 200, 100), WINDOW, { width: 1000, height: 1000 })).toEqual({
      width: 3840,
      height: 3840,
      left: 100 - 200,
      top: 50 - 100,
    });
  });
});

describe('the screenshot box and its toolbar', () => {
  const area = { width: 1920, height: 1080 };
  // A second builder is needed because the toolbar cases below name a parameter box, which would
  // hide the outer helper.
  const at = (x1: number, y1: number, x2: number, y2: number) => ({ x1, y1, x2, y2 });

  it('a refresh puts a 30 % × 30 % box in the middle', () => {
    expect(refreshShotBox(area)).toEqual(at(672, 378, 1248, 702));
  });

  it('a handle stops at 50 px; the page does not bound a resize', () => {
    const start = at(100, 100, 300, 300);
    expect(resizeCropBox(start, 'se', -400, -400, SHOT_MIN_SIDE)).toEqual(at(100, 100, 150, 150));
    expect(resizeCropBox(start, 'nw', -500, -500, SHOT_MIN_SIDE)).toEqual(at(-400, -400, 300, 300));
  });

  // With a 233 × 48 toolbar and a gap of 15, a full-height box has no room below, and above gives
  // 0 − 15 − 48 < 0, so y falls back to 1080 − 48 − 15 = 1017. A saved place replaces the box's
  // and passes the same limits.
  it.each([
    ['under the box, right edges aligned', at(500, 300, 900, 600), undefined, { x: 667, y: 615 }],
    [
      'at the right edge: inside the page',
      at(1800, 300, 2000, 600),
      undefined,
      { x: 1687, y: 615 },
    ],
    ['at the left edge: from 0', at(-10, 300, 100, 600), undefined, { x: 0, y: 615 }],
    ['at the bottom: above the box', at(500, 800, 900, 1080), undefined, { x: 667, y: 737 }],
    [
      'top to bottom: 15 px above the page bottom',
      at(0, 0, 900, 1080),
      undefined,
      { x: 667, y: 1017 },
    ],
    ['maximized: the saved place', at(0, 0, 1920, 1080), { x: 667, y: 615 }, { x: 667, y: 615 }],
  ])('toolbar %s', (_case, box, saved, place) => {
    expect(shotToolbarPlace(box, area, saved)).toEqual(place);
  });

  // Right ends align: 667 + 233 − 168 = 732. Above needs the panel height plus 8, so the QR panel
  // at y = 200 gets −68 and goes to 200 + 48 + 8 = 256.
  it.each([
    ['menu above the toolbar', { x: 667, y: 615 }, SHOT_MENU, { x: 732, y: 515 }],
    ['menu below near the top', { x: 667, y: 50 }, SHOT_MENU, { x: 732, y: 106 }],
    ['QR panel above', { x: 667, y: 615 }, SHOT_QR, { x: 640, y: 347 }],
    ['QR panel below near the top', { x: 667, y: 200 }, SHOT_QR, { x: 640, y: 256 }],
  ])('%s', (_case, toolbar, panel, place) => {
    expect(shotPanelPlace(toolbar, panel)).toEqual(place);
  });
});
