/*
 * Pins the glass's geometry with plain numbers, without drawing anything: which corner a press
 * grabs, where the button bar lands, how far the enlarged picture shifts and which pointer an
 * event yields. The expected values follow from the default band of 30, bar of 108 × 54, gap of 15
 * and zoom of 2, so changing one of those moves them.
 */
import { describe, expect, it } from 'vitest';
import { getPoint, getZoomHotArea, pictureOffset, widgetPosition } from './glassGeometry';

// A glass at (100, 100) on screen, 200 × 200.
const rect = { left: 100, top: 100, width: 200, height: 200 };

describe('the corner bands', () => {
  // For this glass the left and top bands run from 65 to 130, the right from 270 to 335 and the
  // bottom from 275 to 330, ends included; a corner needs one band of each direction.
  it.each([
    ['just outside the left-top corner', 70, 70, '', 'LEFT_TOP'],
    ['at the far edge of the left band', 65, 110, '', 'LEFT_TOP'],
    ['one past the left band', 64, 110, '', ''],
    ['inside the glass near the left-top corner, on the frame', 120, 120, 'glass-frame', ''],
    ['the right band reaches 35 outside', 335, 290, '', 'RIGHT_BOTTOM'],
    ['the right band starts 30 inside', 270, 110, '', 'RIGHT_TOP'],
    ['the bottom band starts 25 inside', 110, 275, '', 'LEFT_BOTTOM'],
    ['the bottom band stops 30 outside', 110, 331, '', ''],
    ['the middle of the glass is no corner', 200, 200, '', ''],
  ])('%s', (_name, px, py, targetClass, corner) => {
    expect(getZoomHotArea(rect, px, py, targetClass)).toBe(corner);
  });

  it('lets the last matching corner win when bands overlap on a small glass', () => {
    // A 40 × 40 glass: every band covers the whole glass, so right-bottom is tested last.
    expect(getZoomHotArea({ left: 0, top: 0, width: 40, height: 40 }, 20, 20)).toBe('RIGHT_BOTTOM');
  });
});

describe('the button bar', () => {
  const slide = { width: 1280, height: 720 };
  // Centring adds (370 - 108) / 2 = 131 to x, so 455 gives 586. Below the glass, 350 + 370 + 15 +
  // 54 = 789 passes 720, so the bar goes to 350 - 54 - 15 = 281. Off the left edge, a glass
  // narrower than 216 or more than 108 out pins the bar at 15.
  it.each([
    ['15 below a centred glass', { x: 455, y: 175, w: 370, h: 370 }, { left: 586, top: 560 }],
    [
      '15 above a glass at the bottom edge',
      { x: 455, y: 350, w: 370, h: 370 },
      { left: 586, top: 281 },
    ],
    [
      '15 from the right edge when partly off it',
      { x: 1000, y: 100, w: 370, h: 370 },
      { left: 1157, top: 485 },
    ],
    [
      '15 from the left edge when far off it',
      { x: -150, y: 100, w: 370, h: 370 },
      { left: 15, top: 485 },
    ],
    [
      'centred when slightly off the left edge of a wide glass',
      { x: -20, y: 100, w: 370, h: 370 },
      { left: 111, top: 485 },
    ],
    [
      '15 from the left edge for a narrow glass off it',
      { x: -10, y: 100, w: 200, h: 200 },
      { left: 15, top: 315 },
    ],
  ])('sits %s', (_name, glass, place) => {
    expect(widgetPosition(glass, slide)).toEqual(place);
  });
});

describe('the enlarged picture', () => {
  it('shows the point under the centre of a glass opened on 1280 × 720 at the centre', () => {
    // Across, the centre is 455 + 185 = 640, doubled to 1280, less 185 gives 1095; down, 360
    // doubled less 185 gives 535.
    expect(pictureOffset(455, 175, 370, 370)).toEqual({ x: -1095, y: -535 });
  });

  it('reads the first touch of a touch event, else the event', () => {
    const touch = { touches: [{ clientX: 3, clientY: 4 }] } as unknown as Event;
    const mouse = { clientX: 5, clientY: 6 } as unknown as Event;
    expect(getPoint(touch)).toEqual({ clientX: 3, clientY: 4 });
    expect(getPoint(mouse)).toMatchObject({ clientX: 5, clientY: 6 });
  });
});
