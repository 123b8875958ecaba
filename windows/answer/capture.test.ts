/*
 * Checks the capture id list and the two region functions on plain values, with no page or picture
 * needed. The region tables share one 1920 × 1080 size, so each row differs only in the input
 * under test.
 */
import { describe, expect, it } from 'vitest';
import { CaptureIdList, cropRegion, positionRegion } from './capture';

describe('CaptureIdList', () => {
  it('drops only the newest entry and answers nothing for an unknown id', () => {
    const list = new CaptureIdList();
    list.addId('a');
    list.addId('b');
    list.dropLast();
    expect([list.checkDropped('a'), list.checkDropped('b'), list.checkDropped('c')]).toEqual([
      false,
      true,
      undefined,
    ]);
    // A dropped entry is marked but stays in the list, so it is still the newest.
    expect(list.latest()).toBe('b');
  });
});

describe('cropRegion', () => {
  const selection = { x: 480, y: 270, width: 960, height: 540 };
  // The wider display has ratio 2560 / 1920 = 4/3, so x 480 becomes 360 and y 270 becomes 202.5,
  // left unrounded.
  it.each([
    ['same widths', selection, 1920, { x: 480, y: 270, width: 960, height: 540 }],
    ['a wider display', selection, 2560, { x: 360, y: 202.5, width: 720, height: 405 }],
    ['no selection', null, 1920, { x: 0, y: 0, width: 1920, height: 1080 }],
  ])('%s', (_case, chosen, displayWidth, expected) => {
    expect(cropRegion(chosen, displayWidth, { width: 1920, height: 1080 })).toEqual(expected);
  });
});

describe('positionRegion', () => {
  const display = { width: 1920, height: 1080 };
  // The first row loses its extra `target` field. The fifth runs off the display: 1900 + 100 =
  // 2000, above 1920.
  it.each([
    [
      { x: 10, y: 20, width: 100, height: 50, target: 'x' },
      { x: 10, y: 20, width: 100, height: 50 },
    ],
    [{ x: -1, y: 0, width: 10, height: 10 }, null],
    [{ x: 0, y: 0, width: Number.NaN, height: 10 }, null],
    [{ x: 0, y: 0, width: Infinity, height: 10 }, null],
    [{ x: 1900, y: 0, width: 100, height: 10 }, null],
    [{ x: 0, y: 0, width: 0, height: 10 }, null],
    ['text', null],
  ])('%j gives %j', (data, expected) => {
    expect(positionRegion(data, display)).toEqual(expected);
  });
});
