/**
 * Measures openly licensed faces for the text element's font tables: `npm run fonts:measure`.
 * For each family without given values it reads the metric-compatible face and writes its
 * line height factor ((hhea ascender − descender + line gap) / units per em) and the widths at
 * 40 px of the space, "口" and the ideographic space the face has glyphs for. The tables and a
 * sources file (package, version, licence, file per row) are written sorted, so a rerun gives
 * the same bytes.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import * as fontkit from 'fontkit';
import * as prettier from 'prettier';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const OUT = path.join(repo, 'player', 'elements', 'text');

export interface FaceSource {
  package: string;
  file: string;
}

const FACES: Record<string, FaceSource> = {
  arimo: { package: '@fontsource/arimo', file: 'arimo-latin-400-normal.woff2' },
  tinos: { package: '@fontsource/tinos', file: 'tinos-latin-400-normal.woff2' },
  carlito: { package: '@fontsource/carlito', file: 'carlito-latin-400-normal.woff2' },
  cousine: { package: '@fontsource/cousine', file: 'cousine-latin-400-normal.woff2' },
  caladea: { package: '@fontsource/caladea', file: 'caladea-latin-400-normal.woff2' },
  gelasio: { package: '@fontsource/gelasio', file: 'gelasio-latin-400-normal.woff2' },
  sans: {
    package: '@fontsource/noto-sans-sc',
    file: 'noto-sans-sc-chinese-simplified-400-normal.woff2',
  },
  serif: {
    package: '@fontsource/noto-serif-sc',
    file: 'noto-serif-sc-chinese-simplified-400-normal.woff2',
  },
  // The package ships Latin glyphs only; its vertical metrics are the whole face's.
  kai: { package: '@fontsource/lxgw-wenkai', file: 'lxgw-wenkai-latin-300-normal.woff2' },
};

/** Families without given values, by the face measured for them. */
export const MEASURED_ROWS: Record<string, keyof typeof FACES> = {
  'Courier New': 'cousine',
  Cambria: 'caladea',
  Georgia: 'gelasio',
  华文宋体: 'serif',
  华文中宋: 'serif',
  华文仿宋: 'serif',
  华文楷体: 'kai',
  华文行楷: 'kai',
  华文新魏: 'kai',
  方正舒体: 'kai',
  等线: 'sans',
  华文细黑: 'sans',
  幼圆: 'sans',
  方正姚体: 'sans',
  华文彩云: 'sans',
  华文琥珀: 'sans',
  华文隶书: 'sans',
  隶书: 'sans',
};

export const MEASURED_CHARACTERS = [' ', '口', '\u3000'];

export interface FaceMetrics {
  lineSpacing: number;
  /** Width at 40 px by character, for the characters the face has. */
  widths: Record<string, number>;
}

function facePath(face: FaceSource): string {
  return path.join(repo, 'node_modules', face.package, 'files', face.file);
}

export function measureFace(face: FaceSource): FaceMetrics {
  // The node build has `openSync`; the type check reads the browser build's declarations.
  const { openSync } = fontkit as unknown as { openSync(file: string): unknown };
  const font = openSync(facePath(face)) as {
    hhea: { ascent: number; descent: number; lineGap: number };
    unitsPerEm: number;
    hasGlyphForCodePoint(code: number): boolean;
    glyphForCodePoint(code: number): { advanceWidth: number };
  };
  const { ascent, descent, lineGap } = font.hhea;
  const widths: Record<string, number> = {};
  for (const character of MEASURED_CHARACTERS) {
    const code = character.codePointAt(0)!;
    if (font.hasGlyphForCodePoint(code)) {
      widths[character] = (font.glyphForCodePoint(code).advanceWidth / font.unitsPerEm) * 40;
    }
  }
  return { lineSpacing: (ascent - descent + lineGap) / font.unitsPerEm, widths };
}

function versionOf(name: string): { version: string; license: string } {
  const file = path.join(repo, 'node_modules', name, 'package.json');
  const { version, license } = JSON.parse(fs.readFileSync(file, 'utf8')) as {
    version: string;
    license: string;
  };
  return { version, license };
}

export async function measuredTables(): Promise<{ source: string; sources: string }> {
  const lineSpacing: Record<string, number> = {};
  const widths: Record<string, number> = {};
  const sources: Record<string, unknown> = {};
  const cache = new Map<string, FaceMetrics>();
  for (const family of Object.keys(MEASURED_ROWS).sort()) {
    const face = FACES[MEASURED_ROWS[family]!]!;
    const metrics = cache.get(face.file) ?? measureFace(face);
    cache.set(face.file, metrics);
    lineSpacing[family] = metrics.lineSpacing;
    for (const [character, width] of Object.entries(metrics.widths)) {
      widths[`${family}_${character}`] = width;
    }
    sources[family] = { package: face.package, ...versionOf(face.package), file: face.file };
  }
  const source =
    '// Written by `npm run fonts:measure` from openly licensed faces; see measuredFonts.json.\n' +
    `export const measuredLineSpacing: Readonly<Record<string, number>> = ${JSON.stringify(lineSpacing, null, 2)};\n\n` +
    `export const measuredSpaceWidths: Readonly<Record<string, number>> = ${JSON.stringify(widths, null, 2)};\n`;
  const options = (await prettier.resolveConfig(path.join(OUT, 'measuredFonts.ts'))) ?? {};
  return {
    source: await prettier.format(source, { ...options, parser: 'typescript' }),
    sources: await prettier.format(JSON.stringify(sources), { ...options, parser: 'json' }),
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { source, sources } = await measuredTables();
  fs.writeFileSync(path.join(OUT, 'measuredFonts.ts'), source);
  fs.writeFileSync(path.join(OUT, 'measuredFonts.json'), sources);
  console.log('[fonts] measured tables written');
}
