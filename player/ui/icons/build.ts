/**
 * `npm run icons`: writes the glyph sheet from the class table and the outline drawings of the
 * icon set in node_modules. The same table and set give the same sheet.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import * as prettier from 'prettier';
import { GLYPH_TABLE } from './glyphTable';

const here = path.dirname(fileURLToPath(import.meta.url));
const ICON_FOLDER = path.resolve(here, '../../../node_modules/@tabler/icons/icons/outline');
const SHEET = path.join(here, 'glyphSheet.ts');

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

export function glyphCss(): string {
  const rules = Object.entries(GLYPH_TABLE)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([glyph, name]) => `.${glyph}::before{--tenu-glyph:url('${dataUrl(drawing(name))}')}`);
  const shape = rules.length
    ? `${Object.keys(GLYPH_TABLE)
        .sort()
        .map((glyph) => `.${glyph}::before`)
        .join(',')}{content:"";display:inline-block;width:1em;height:1em;vertical-align:middle;` +
      'background-color:currentColor;-webkit-mask:var(--tenu-glyph) center/contain no-repeat;' +
      'mask:var(--tenu-glyph) center/contain no-repeat}'
    : '';
  return [shape, ...rules].join('\n');
}

function sheetModule(css: string): string {
  return (
    '/**\n * The glyph sheet: one masked drawing per glyph class, in the text colour. Written by\n' +
    ' * `npm run icons` from glyphTable.ts; edit the table, not this file.\n */\n' +
    `export const GLYPH_CSS = ${JSON.stringify(css)};\n`
  );
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const options = (await prettier.resolveConfig(SHEET)) ?? {};
  const text = await prettier.format(sheetModule(glyphCss()), { ...options, filepath: SHEET });
  fs.writeFileSync(SHEET, text);
  console.log(`[icons] ${Object.keys(GLYPH_TABLE).length} glyph classes written`);
}
