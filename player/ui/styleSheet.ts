/**
 * Puts a control's style sheet into the page once, by id; the glyph sheet comes with the first.
 */
import { installStyleSheet } from './domHelpers';
import { GLYPH_CSS } from './icons/glyphSheet';

export const GLYPH_STYLE_ID = 'tenu__glyph-style';

export function installSheet(id: string, css: string): void {
  installStyleSheet(GLYPH_STYLE_ID, GLYPH_CSS);
  installStyleSheet(id, css);
}
