/*
 * Pins the hand-eraser arithmetic at its boundaries through tables of cases. The limits that
 * limitSize derives from user agent, pixel ratio and channel are fed to judgeOpenHandErase, which
 * picks the touch that opens the eraser. The adjustEraseSize steps return in getTouchInfo, which
 * also places the touch on the stage.
 */
import { describe, expect, it } from 'vitest';
import { adjustEraseSize, getTouchInfo, judgeOpenHandErase, limitSize } from './handErase';

const WINDOWS = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/120';
const LINUX = 'Mozilla/5.0 (X11; Linux x86_64) Chrome/120';
/**
 * This agent also contains "Linux", so the Android rows prove that it does not get the Linux
 * limits.
 */
const ANDROID = 'Mozilla/5.0 (Linux; Android 13) Chrome/120';
const MAC = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0)';

describe('limitSize', () => {
  // On Windows big is 40 divided by the ratio but not below 25: ratio 2 gives 20, hence 25. On
  // Linux the larger factors hold from 1.24 to 1.3 inclusive, and 1.23 and 1.31 pin both edges.
  it.each([
    ['Windows at ratio 1', WINDOWS, 1, 'web', { small: 15, big: 40 }],
    ['Windows at 1.6 (40 / 1.6 = 25 is not above 25)', WINDOWS, 1.6, 'web', { small: 15, big: 25 }],
    ['Windows at 1.5 (26.67)', WINDOWS, 1.5, 'web', { small: 15, big: 40 / 1.5 }],
    ['Windows at 2', WINDOWS, 2, 'web', { small: 15, big: 25 }],
    ['windows in lower case', WINDOWS.toLowerCase(), 1, 'web', { small: 15, big: 40 }],
    ['Linux at 1', LINUX, 1, 'web', { small: 53.75 * 6.2, big: 78.75 * 6.2 }],
    ['Linux at 1.24', LINUX, 1.24, 'web', { small: 53.75 * 1.24 * 6.2, big: 87.5 * 1.24 * 6.2 }],
    ['Linux at 1.3', LINUX, 1.3, 'web', { small: 53.75 * 1.3 * 6.2, big: 87.5 * 1.3 * 6.2 }],
    ['Linux at 1.23', LINUX, 1.23, 'web', { small: 21.5 * 1.23 * 6.2, big: 35 * 1.23 * 6.2 }],
    ['Linux at 1.31', LINUX, 1.31, 'web', { small: 21.5 * 1.31 * 6.2, big: 35 * 1.31 * 6.2 }],
    ['Linux at 2', LINUX, 2, 'web', { small: 21.5 * 2 * 6.2, big: 35 * 2 * 6.2 }],
    ['Android on the android channel', ANDROID, 2, 'android', { small: 6, big: 10 }],
    ['Android on the web channel', ANDROID, 2, 'web', undefined],
    ['a Mac on the android channel', MAC, 1, 'android', { small: 6, big: 10 }],
    ['a Mac', MAC, 1, 'web', undefined],
    ['no ratio given counts as 1', WINDOWS, Number.NaN, 'web', { small: 15, big: 40 }],
  ])('%s', (_name, agent, ratio, channel, expected) => {
    const limits = limitSize(agent, ratio, channel);
    if (expected === undefined) expect(limits).toBeUndefined();
    else {
      expect(limits?.small).toBeCloseTo(expected.small, 9);
      expect(limits?.big).toBeCloseTo(expected.big, 9);
    }
  });
});

describe('adjustEraseSize with big 40', () => {
  // The larger radius picks the step: below 50 gives 60, up to 60 gives 70, up to 70 gives 80,
  // beyond that 90. A NaN radius gives 70 even beside 30.
  it.each([
    [0, 0, 60],
    [49.99, 10, 60],
    [50, 10, 70],
    [10, 60, 70],
    [60.01, 0, 80],
    [70, 70, 80],
    [70.01, 0, 90],
    [Number.NaN, 30, 70],
  ])('radii %d and %d give %d', (rx, ry, width) => {
    expect(adjustEraseSize(rx, ry, 40)).toBe(width);
  });
});

describe('judgeOpenHandErase', () => {
  const windows2 = limitSize(WINDOWS, 2, 'web')!;
  const touch = (identifier: number, radiusX: number, radiusY: number) => ({
    identifier,
    clientX: 0,
    clientY: 0,
    radiusX,
    radiusY,
  });

  // Both radii must exceed small (15) and at least one must exceed big (25), strictly, so 20 and
  // 25 fail. Touches are tried in order and the first match wins.
  it.each([
    ['radii 20 and 30 (both above 15, one above 25)', [touch(1, 20, 30)], 1],
    ['radii 14 and 40 (one not above 15)', [touch(1, 14, 40)], undefined],
    ['radii 20 and 25 (none above 25)', [touch(1, 20, 25)], undefined],
    ['the first that qualifies', [touch(1, 10, 10), touch(2, 30, 30), touch(3, 40, 40)], 2],
    ['radii that are no numbers', [{ identifier: 1, clientX: 0, clientY: 0 }], undefined],
    ['an infinite radius', [touch(1, Number.POSITIVE_INFINITY, 30)], undefined],
  ])('Windows at ratio 2: %s', (_name, touches, expected) => {
    expect(judgeOpenHandErase(touches, windows2)?.identifier).toBe(expected);
  });

  it('Linux at ratio 1 takes radii 400 and 500', () => {
    // The limits are 333.25 and 488.25, so both radii pass the small one and 500 passes the big
    // one.
    expect(judgeOpenHandErase([touch(7, 400, 500)], limitSize(LINUX, 1, 'web')!)?.identifier).toBe(
      7,
    );
  });
});

describe('getTouchInfo', () => {
  const stage = { ratio: 0.5, offsetX: 100, offsetY: 40 };
  const touch = { identifier: 1, clientX: 300, clientY: 140, radiusX: 400, radiusY: 500 };

  // On Linux 400 / 0.5 / 1 / 4 is 200, capped to 80; at dpr 4 it is 50. The other two rows have
  // radii above 70, which gives 90 with big 40.
  it.each([
    ['Linux: floor(radiusX / ratio / dpr / 4) at most 80', LINUX, 1, 80],
    ['Linux at dpr 4', LINUX, 4, 50],
    ['Windows: by the radii table', WINDOWS, 1, 90],
    ['Android: by the radii table', ANDROID, 1, 90],
  ])('%s', (_name, userAgent, devicePixelRatio, width) => {
    const info = getTouchInfo(touch, stage, {
      userAgent,
      devicePixelRatio,
      eraserRatio: 1.5,
      big: 40,
    });
    // The position is the client point less the stage offset, divided by the ratio: (300 - 100) /
    // 0.5 is 400 and (140 - 40) / 0.5 is 200.
    expect(info).toEqual({ x: 400, y: 200, width, height: width * 1.5 });
  });
});
