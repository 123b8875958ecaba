/** The serializer of the slide record. */
import { transformPropName2 } from '../../base/objectUtils';
import { SaveInfoBase, isSaveRecord } from './saveInfoBase';

const THEME_KEYS: ReadonlySet<string> = new Set(['ThemeForSlide', 'themeForSlide']);

export class SlideSaveInfo extends SaveInfoBase {
  /**
   * The slide theme of a stored slide record (keys as the XML reader gives them), in the save
   * form: {themeForSlide} when the slide has a theme, else an empty record. Only the theme is
   * converted: the rest of the slide is not needed here.
   */
  static toJson(stored: unknown): { themeForSlide?: unknown } {
    if (!isSaveRecord(stored)) return {};
    let theme: unknown;
    for (const key of Object.keys(stored)) {
      if (THEME_KEYS.has(key)) theme = transformPropName2<unknown>(stored[key]);
    }
    return theme === undefined || theme === '' ? {} : { themeForSlide: theme };
  }
}
