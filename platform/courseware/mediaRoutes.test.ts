/*
 * Pins how a Range header becomes a first and last byte, both inclusive and clamped to the file.
 */
import { describe, expect, it } from 'vitest';
import { byteRange } from './mediaRoutes';

describe('byteRange', () => {
  // `bytes=-10` means the last ten bytes: 1000 - 10 = 990, up to 999. Several ranges at once give
  // undefined.
  it.each([
    ['bytes=0-99', 1000, [0, 99]],
    ['bytes=990-', 1000, [990, 999]],
    ['bytes=-10', 1000, [990, 999]],
    ['bytes=-5000', 1000, [0, 999]],
    ['bytes=500-5000', 1000, [500, 999]],
    [' bytes=1-2 ', 1000, [1, 2]],
    ['bytes=1000-', 1000, undefined],
    ['bytes=5-4', 1000, undefined],
    ['bytes=-', 1000, undefined],
    ['bytes=0-1,5-6', 1000, undefined],
    ['items=0-1', 1000, undefined],
    [undefined, 1000, undefined],
  ])('%s of %d bytes gives %j', (header, size, range) => {
    expect(byteRange(header, size)).toEqual(range);
  });
});
