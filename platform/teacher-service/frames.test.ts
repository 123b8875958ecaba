/*
 * Checks how a picture size setting is parsed, and that repainting only the counter gives the same
 * bytes as painting the whole picture.
 */
import { describe, expect, it } from 'vitest';
import { colourBarsPicture, frameSizeOf, paintCounter } from './frames';

describe('the preview picture size setting', () => {
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['640x360', { width: 640, height: 360 }],
    [' 1280x720 ', { width: 1280, height: 720 }],
    ['641x360', null],
    ['640x0', null],
    ['640*360', null],
    ['640x360x2', null],
    ['-640x360', null],
  ])('%j gives %j', (setting, size) => {
    expect(frameSizeOf(setting)).toEqual(size);
  });
});

describe('the colour-bars picture', () => {
  it.each([
    // width, height (a foot starting on an odd line), stride
    [64, 36, 80],
    [640, 360, 704],
  ])('%d × %d: repainting the counter gives the picture made afresh', (width, height, stride) => {
    const size = { width, height, stride };
    const kept = colourBarsPicture({ ...size, videoId: 1, counter: 0 });
    // One frame takes these counters in turn, so squares left lit after 0xffff would show at
    // 0x5a5a.
    for (const counter of [1, 2, 0xffff, 0x5a5a, 3]) {
      paintCounter(kept.frame, { ...size, counter });
      const fresh = colourBarsPicture({ ...size, videoId: 1, counter });
      expect(Buffer.from(kept.frame).equals(Buffer.from(fresh.frame))).toBe(true);
    }
  });
});
