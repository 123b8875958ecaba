import { describe, expect, it, vi } from 'vitest';
import { scaleFactorFromHeight } from './scaleFactor';

describe('scale factor', () => {
  it.each([
    [768, 0.75],
    [1079, 0.75],
    [1080, 1],
    [1619, 1],
    [1620, 1.5],
    [2159, 1.5],
    [2160, 2],
    [4320, 2],
  ])('height %d gives %d', (height, factor) => {
    const warn = vi.fn();
    expect(scaleFactorFromHeight(height, warn)).toBe(factor);
    expect(warn).not.toHaveBeenCalled();
  });

  it.each([NaN, Infinity, -Infinity, 0, -1080, undefined, '1080'])(
    'an unusable height %s warns and gives 1',
    (height) => {
      const warn = vi.fn();
      expect(scaleFactorFromHeight(height, warn)).toBe(1);
      expect(warn).toHaveBeenCalledOnce();
    },
  );
});
