/*
 * Checks how a display setting becomes monitor rectangles in physical pixels, and that a malformed
 * entry throws instead of being skipped.
 */
import { describe, expect, it } from 'vitest';
import { monitorsOfSetting } from './service';

describe('the monitors behind the display setting', () => {
  // Scaled by 1.5, the second display is 2880 × 1620, so its right edge is 1920 + 2880 = 4800.
  it.each([
    ['no setting', undefined, [{ left: 0, top: 0, right: 1920, bottom: 1080 }]],
    [
      'two displays, the second at 1.5',
      '1920x1080,1920x1080@1.5',
      [
        { left: 0, top: 0, right: 1920, bottom: 1080 },
        { left: 1920, top: 0, right: 4800, bottom: 1620 },
      ],
    ],
  ])('%s', (_n, setting, monitors) => {
    expect(monitorsOfSetting(setting)).toEqual(monitors);
  });

  it('refuses a malformed entry', () => {
    expect(() => monitorsOfSetting('1920x1080,big')).toThrow('bad display setting entry "big"');
  });
});
