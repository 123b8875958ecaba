/*
 * Checks the measured font figures from both ends: single faces against known numbers and the
 * table in use, then the whole generated output against the committed files.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { fontLineSpacingMap, spaceWidthAt40 } from '../player/elements/text/fontTables';
import { measureFace, measuredTables } from './fonts-measure';

const text = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  'player',
  'elements',
  'text',
);

describe('font measurement', () => {
  it.each([
    ['arimo', 'Arial', 1.14990234375, 11.11328125],
    ['tinos', 'Times New Roman', 1.14990234375, 10],
    ['carlito', 'Calibri', 1.220703125, 9.04296875],
  ])('%s measures as the given %s row', (name, family, lineSpacing, space) => {
    const metrics = measureFace({
      package: `@fontsource/${name}`,
      file: `${name}-latin-400-normal.woff2`,
    });
    // The equality is exact, without rounding: the Arimo space is 569/2048 of a size of 40, which
    // is 11.11328125.
    expect([metrics.lineSpacing, metrics.widths[' ']]).toEqual([lineSpacing, space]);
    expect(fontLineSpacingMap[family]).toBe(lineSpacing);
  });

  it('given values win over measured ones', () => {
    // Tinos measures 10 for this space above, so 10.39 can only be the given value.
    expect(spaceWidthAt40('Times New Roman', ' ')).toBe(10.39);
    expect(spaceWidthAt40('华文中宋', ' ')).toBe(12.8);
    expect(spaceWidthAt40('Georgia', ' ')).toBe(9.6484375);
  });

  it('a rerun reproduces the committed tables', async () => {
    const { source, sources } = await measuredTables();
    // Both outputs are compared as text, so even a change in formatting or order fails.
    expect(source).toBe(fs.readFileSync(path.join(text, 'measuredFonts.ts'), 'utf8'));
    expect(sources).toBe(fs.readFileSync(path.join(text, 'measuredFonts.json'), 'utf8'));
  });
});
