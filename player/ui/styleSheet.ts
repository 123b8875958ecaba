/**
 * Puts a control's style sheet into the page once, by id; the glyph sheet comes with the first.
 */
import { GLYPH_CSS } from './icons/glyphSheet';

export const GLYPH_STYLE_ID = 'tenu__glyph-style';

function install(id: string, css: string): void {
  const page = (globalThis as { document?: Document }).document;
  if (!page?.head || page.getElementById(id)) return;
  const sheet = page.createElement('style');
  sheet.id = id;
  sheet.textContent = css;
  page.head.append(sheet);
}

export function installSheet(id: string, css: string): void {
  install(GLYPH_STYLE_ID, GLYPH_CSS);
  install(id, css);
}
