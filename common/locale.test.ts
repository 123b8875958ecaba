import { describe, expect, it } from 'vitest';
import { isZhLocale } from './locale';

describe('isZhLocale', () => {
  it.each([
    ['zh-CN', true],
    ['zh', true],
    ['ZH_CHS', true],
    ['zh-Hant-TW', true],
    ['Zh', true],
    ['en-US', false],
    ['en', false],
    ['', false],
    [undefined, false],
    [null, false],
    [86, false],
    [{ toUpperCase: (): string => 'ZH' }, false],
    [['zh'], false],
  ])('%j gives %s', (locale, zh) => {
    expect(isZhLocale(locale)).toBe(zh);
  });
});
