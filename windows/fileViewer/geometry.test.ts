/*
 * Pins the pure calculations behind the viewer's gestures, sizes and clock with worked numbers,
 * above all at their limits.
 */
import { describe, expect, it } from 'vitest';
import {
  clickValue,
  clockText,
  contentRatio,
  dragValue,
  largestSize,
  pinchTo,
  sizeAt,
  swipeStep,
  turnedPicture,
} from './geometry';

describe('the viewer’s numbers', () => {
  // Scales of 0.2 and 4 are still accepted, while 0.19 and 4.02 are refused; results are rounded
  // to five decimals.
  it.each([
    // base, pinch zoom, new scale (undefined: unchanged)
    [1, 1.5, 1.5],
    [1.5, 1 / 3, 0.5],
    [1, 1.234567891, 1.23457],
    [2, 2, 4],
    [2, 2.01, undefined],
    [1, 0.19, undefined],
    [0.5, 0.4, 0.2],
  ])('pinches from %s by %s to %s', (base, zoom, scale) => {
    expect(pinchTo(base, zoom)).toBe(scale);
  });

  it('sizes the window by twice the right finger’s travel, within 400 and the display', () => {
    const start = { width: 800, ratio: contentRatio(800, 506), rightX: 500, maxWidth: 1920 };
    expect(start.ratio).toBeCloseTo(0.5625);
    // The finger travels 100 px, so the width grows by 200. The ratio covers the height without a
    // fixed 56 px: 450 / 800 = 0.5625.
    expect(sizeAt(start, 600)).toEqual({ width: 1000, height: 1000 * 0.5625 + 56 });
    expect(sizeAt(start, 100).width).toBe(400);
    expect(sizeAt(start, 2000).width).toBe(1920);
    expect(largestSize(1920)).toEqual({ width: 1920, height: 1080 });
    expect(largestSize(1366)).toEqual({ width: 1366, height: 768 });
  });

  it.each([
    // bar height, y from the top, click value, drag value
    [106, 0, 1, 1],
    [106, 106, 0, 0],
    [106, 53, 0.5, 0.47],
    [106, -20, 1, 1],
    [106, 200, 0, 0],
    [0, 10, 0, 0],
  ])('a %s px bar at y %s gives %s clicked and %s dragged', (height, y, clicked, dragged) => {
    expect(clickValue(height, y)).toBeCloseTo(clicked);
    expect(dragValue(height, y)).toBeCloseTo(dragged);
  });

  // Ten pixels of travel is not yet a swipe; eleven is.
  it.each([
    [500, 489, 1],
    [500, 490, 0],
    [500, 510, 0],
    [500, 511, -1],
  ])('a touch from %s to %s steps %s', (from, to, step) => {
    expect(swipeStep(from, to)).toBe(step);
  });

  // Seconds are rounded before the split, so 59.6 carries into the minute, and minutes run past 59
  // instead of becoming hours.
  it.each([
    [0, '00:00'],
    [1.4, '00:01'],
    [59.6, '01:00'],
    [3725, '62:05'],
    [Number.NaN, '00:00'],
    [Number.POSITIVE_INFINITY, '00:00'],
  ])('shows %s s as %s', (seconds, text) => {
    expect(clockText(seconds)).toBe(text);
  });

  it('sizes a quarter-turned picture by the box’s ratios, and leaves a half turn alone', () => {
    const box = { width: 800, height: 450 };
    // 450 / 800 is 56% and 800 / 450 is 178%, in whole percents.
    expect(turnedPicture(box, -90)).toEqual({ width: '56%', height: '178%' });
    expect(turnedPicture(box, -270)).toEqual({ width: '56%', height: '178%' });
    expect(turnedPicture(box, -180)).toBeUndefined();
    expect(turnedPicture({ width: 0, height: 0 }, -90)).toBeUndefined();
  });
});
