/**
 * The slide theme of a stored slide record, in the save form: the slide fetch of the loading
 * road merges it into the decoded slide (the decoded record has no theme), and the slide
 * serializer offers it as its model form.
 */
import { isRecord } from '../base/guards';
import { transformPropName2 } from '../base/objectUtils';

const THEME_KEYS: ReadonlySet<string> = new Set(['ThemeForSlide', 'themeForSlide']);

/**
 * {themeForSlide} when the record (keys as the XML reader gives them) has a slide theme, else
 * an empty record. Only the theme is converted: the rest of the slide is not needed here.
 */
export function slideThemeOf(stored: unknown): { themeForSlide?: unknown } {
  if (!isRecord(stored)) return {};
  let theme: unknown;
  for (const key of Object.keys(stored)) {
    if (THEME_KEYS.has(key)) theme = transformPropName2<unknown>(stored[key]);
  }
  return theme === undefined || theme === '' ? {} : { themeForSlide: theme };
}
