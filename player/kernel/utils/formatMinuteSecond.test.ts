import { describe, expect, it } from 'vitest';
import { formatMinuteSecond } from './formatMinuteSecond';

describe('formatMinuteSecond', () => {
  it.each([
    [0, '00:00'],
    [5, '00:05'],
    [59, '00:59'],
    [60, '01:00'],
    [65, '01:05'],
    [600, '10:00'],
    [3600, '60:00'],
    [6000, '100:00'],
    // Not whole, negative or not a number: read as whole seconds, never a broken label.
    [65.9, '01:05'],
    [-3, '00:00'],
    [Number.NaN, '00:00'],
    [Number.POSITIVE_INFINITY, '00:00'],
  ])('%s s gives %s', (seconds, text) => {
    expect(formatMinuteSecond(seconds)).toBe(text);
  });
});
