/**
 * `npm run icons`: writes the player's glyph sheet from the class table, the icon set in
 * node_modules and the shape tool's glyphs drawn from the presets' own outlines.
 */
import fs from 'node:fs';
import * as prettier from 'prettier';
import { shapeGlyphDrawings } from '../player/elements/shape/shapeGlyphs';
import { glyphCss, SHEET, sheetModule } from '../player/ui/icons/build';

const generated = shapeGlyphDrawings();
const options = (await prettier.resolveConfig(SHEET)) ?? {};
const text = await prettier.format(sheetModule(glyphCss(generated)), {
  ...options,
  filepath: SHEET,
});
fs.writeFileSync(SHEET, text);
console.log(`[icons] glyph sheet written with ${Object.keys(generated).length} generated glyphs`);
