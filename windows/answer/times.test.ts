/*
 * The cases pin the time texts and the clock maths with fixed inputs, so no result depends on when
 * the suite runs. Relative and elapsed cases subtract an offset from one shared instant and pass
 * that same instant as the present. The English cases put a translator on a global and remove it
 * afterwards, so the Chinese expectations elsewhere still hold.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTextTranslation } from '../../common/i18n/translation';
import { Language } from '../../common/sharedEnums';
import {
  customTimeLabel,
  elapsedSeconds,
  formatDuration,
  limitSeconds,
  quizTimeLimitChoices,
  relativeTime,
  remainingSeconds,
} from './times';

/**
 * Built from local parts, month 11 being December, because relativeTime prints local hours:
 * 21:30:00 less 3,601 s is 20:29:59, shown as "20:29".
 */
const NOW = new Date(2026, 11, 31, 21, 30, 0).getTime();

describe('quiz time texts', () => {
  it('offers the choices in order, the custom entry last', () => {
    expect(quizTimeLimitChoices.map(({ value, label }) => [value, label])).toEqual([
      [30, '30秒'],
      [60, '1分钟'],
      [300, '5分钟'],
      [600, '10分钟'],
      [900, '15分钟'],
      [0, '不限时'],
      [-1, '自定义'],
    ]);
  });

  // 90 s is 1.5 minutes and rounds to 2; exactly one hour still counts in minutes, and one second
  // more switches to the clock time.
  it.each([
    [59_900, '刚刚'],
    [90_000, '2分钟前'],
    [3_600_000, '60分钟前'],
    [3_601_000, '20:29'],
  ])('relativeTime %i ms ago reads %s', (ago, text) => {
    expect(relativeTime(NOW - ago, NOW)).toBe(text);
  });

  describe('in English', () => {
    afterEach(() => vi.unstubAllGlobals());

    // A missing key would read Chinese and, in a developer run, log a line for every row drawn.
    it.each([
      [59_900, 'Just now'],
      [90_000, '2 minutes ago'],
    ])('relativeTime %i ms ago reads %s', (ago, text) => {
      const { t } = createTextTranslation(Language.EN, false);
      vi.stubGlobal('halvo', { t });
      expect(relativeTime(NOW - ago, NOW)).toBe(text);
    });
  });

  // Rounding comes before the split into minutes and seconds, so 59.5 s becomes 60 and reads
  // "01:00", not "00:60".
  it.each([
    [3_725_400, '62:05'],
    [59_500, '01:00'],
    [0, '00:00'],
    [Number.NaN, '00:00'],
  ])('formatDuration(%d) is %s', (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });

  it.each([
    [[5, 0], true, '5分钟0秒'],
    [[0, 30], false, '0 min 30 sec '],
  ] as const)('custom label of %j (Chinese %s) is %j', (time, chinese, text) => {
    expect(customTimeLabel(time, chinese)).toBe(text);
  });
});

describe('quiz clock maths', () => {
  // Elapsed time is rounded first: 31.4 s counts as 31, and 30 - 31 is held at 0; 10.6 s counts as
  // 11, leaving 49.
  it.each([
    ['remaining of 30 s after 31.4 s', () => remainingSeconds(30, NOW - 31_400, NOW), 0],
    ['remaining of 60 s after 10.6 s', () => remainingSeconds(60, NOW - 10_600, NOW), 49],
    ['elapsed after an hour', () => elapsedSeconds(NOW - 3_600_000, NOW), 3600],
    ['custom limit', () => limitSeconds(-1, [2, 5]), 125],
    ['custom limit without a custom time', () => limitSeconds(-1, 'x'), 300],
    ['limit not a number', () => limitSeconds('30', undefined), 0],
    ['plain limit', () => limitSeconds(60, [1, 0]), 60],
  ])('%s', (_case, run, expected) => {
    expect(run()).toBe(expected);
  });
});
