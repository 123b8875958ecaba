/**
 * Puts a control's style sheet into the page once, by id; the glyph sheet comes with the first.
 */
import { GLYPH_CSS } from './icons/glyphSheet';

export const GLYPH_STYLE_ID = 'tenu__glyph-style';

/** Adds a style element of that id to the page's head unless it is there already. */
export function installStyleElement(id: string, css: string): void {
  const page = (globalThis as { document?: Document }).document;
  if (!page?.head || page.getElementById(id)) return;
  const sheet = page.createElement('style');
  sheet.id = id;
  sheet.textContent = css;
  page.head.append(sheet);
}

export function installSheet(id: string, css: string): void {
  installStyleElement(GLYPH_STYLE_ID, GLYPH_CSS);
  installStyleElement(id, css);
}
