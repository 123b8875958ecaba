/*
 * Runs each stored slide through both `slideThemeOf` and `SlideSaveInfo.toJson`, which must agree
 * on the theme.
 */
import { describe, expect, it } from 'vitest';
import { SlideSaveInfo } from './save/slideSaveInfo';
import { slideThemeOf } from './slideTheme';

describe('slideThemeOf', () => {
  it.each<[string, unknown, unknown]>([
    [
      'a stored theme, keys lowered',
      { Id: 's', ThemeForSlide: { ThemeId: '7', Brush: { Color: '#fff' } } },
      { themeForSlide: { themeId: '7', brush: { color: '#fff' } } },
    ],
    [
      'a theme already in the save form',
      { themeForSlide: { ThemeId: '3' } },
      { themeForSlide: { themeId: '3' } },
    ],
    ['an empty theme text', { Id: 's', ThemeForSlide: '' }, {}],
    ['no theme', { Id: 's' }, {}],
    ['a list', [{ ThemeForSlide: { ThemeId: '1' } }], {}],
    ['nothing', undefined, {}],
  ])('%s', (_case, stored, theme) => {
    // An empty theme element is stored as '', which counts as no theme. When there is none, the
    // result is an empty record.
    expect(slideThemeOf(stored)).toEqual(theme);
    expect(SlideSaveInfo.toJson(stored)).toEqual(theme);
  });
});
