/**
 * The glyph sheet's text: the class table's outline drawings of the icon set in node_modules,
 * and rows of drawings generated elsewhere. The same table, set and rows give the same sheet
 * (`npm run icons` writes it).
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { GLYPH_TABLE } from './glyphTable';

const here = path.dirname(fileURLToPath(import.meta.url));
const ICON_FOLDER = path.resolve(here, '../../../node_modules/@tabler/icons/icons/outline');
export const SHEET = path.join(here, 'glyphSheet.ts');

/** The drawing as one line, without the set's own class and its empty frame path. */
function drawing(name: string): string {
  const svg = fs.readFileSync(path.join(ICON_FOLDER, `${name}.svg`), 'utf8');
  return svg
    .replace(/\s*class="[^"]*"/, '')
    .replace(/<path stroke="none" d="M0 0h24v24H0z" fill="none"\s*\/>/, '')
    .replace(/\s+/g, ' ')
    .replace(/> </g, '><')
    .trim();
}

function dataUrl(svg: string): string {
  return `data:image/svg+xml,${encodeURIComponent(svg).replace(/'/g, '%27')}`;
}

/** The sheet: every glyph of the table, then the generated rows (which win over the table). */
export function glyphCss(generated: Readonly<Record<string, string>> = {}): string {
  const drawings: Record<string, string> = {};
  for (const [glyph, name] of Object.entries(GLYPH_TABLE)) drawings[glyph] = drawing(name);
  Object.assign(drawings, generated);
  const rules = Object.entries(drawings)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([glyph, svg]) => `.${glyph}::before{--tenu-glyph:url('${dataUrl(svg)}')}`);
  const shape = rules.length
    ? `${Object.keys(drawings)
        .sort()
        .map((glyph) => `.${glyph}::before`)
        .join(',')}{content:"";display:inline-block;width:1em;height:1em;vertical-align:middle;` +
      'background-color:currentColor;-webkit-mask:var(--tenu-glyph) center/contain no-repeat;' +
      'mask:var(--tenu-glyph) center/contain no-repeat}'
    : '';
  return [shape, ...rules].join('\n');
}

export function sheetModule(css: string): string {
  return (
    '/**\n * The glyph sheet: one masked drawing per glyph class, in the text colour. Written by\n' +
    ' * `npm run icons` from glyphTable.ts and the generated rows; edit those, not this file.\n */\n' +
    `export const GLYPH_CSS = ${JSON.stringify(css)};\n`
  );
}
