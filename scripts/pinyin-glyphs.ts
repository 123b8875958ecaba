/**
 * `npm run glyphs:pinyin`: writes the pinyin card's glyph table from the Didact Gothic faces of
 * @fontsource/didact-gothic (latin and latin-ext). Outlines are scaled so the x-height is 21
 * units, the baseline at y = 0 and y growing downwards; a marked vowel is the face's own
 * precomposed glyph, or else its plain vowel (dotless for i) with the spacing mark set above it.
 * Each entry carries its ink box at unit scale, so the card scales boxes instead of measuring
 * paths. The output is sorted by the table's own order, so a rerun writes the same bytes; a
 * character the faces cannot give is named and the run fails.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import * as fontkit from 'fontkit';
import * as prettier from 'prettier';
import { svgPathBbox } from 'svg-path-bbox';
import svgpath from 'svgpath';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PACKAGE = '@fontsource/didact-gothic';
const FONT_DIR = path.join(repo, 'node_modules', PACKAGE, 'files');
const FACES = ['didact-gothic-latin-400-normal.woff2', 'didact-gothic-latin-ext-400-normal.woff2'];
const OUT_DIR = path.join(repo, 'player', 'elements', 'pinyin');
const TABLE_FILE = path.join(OUT_DIR, 'pinyinGlyphTable.ts');
const LICENCE_FILE = path.join(OUT_DIR, 'pinyinGlyphTable.OFL.txt');

const X_HEIGHT = 21;

/** The table's characters in order with their glyph numbers. */
const ORDER = [
  'a', 'ā', 'á', 'ǎ', 'à', 'b', 'c', 'd', 'e', 'ē', 'é', 'ě', 'è', 'f', 'g', 'h', 'i', 'ī', 'í',
  'ǐ', 'ì', 'j', 'k', 'l', 'm', 'n', 'o', 'ō', 'ó', 'ǒ', 'ò', 'p', 'q', 'ü', 'ǖ', 'ǘ', 'ǚ', 'ǜ',
  'z', 'u', 'ū', 'ú', 'ǔ', 'ù', 'w', 'r', 's', 't', 'x', 'y',
]; // prettier-ignore

const MARKED = 'āáǎàēéěèīíǐìōóǒòūúǔù';
const UMLAUT_MARKED = 'ǖǘǚǜ';
/** Spacing marks of tones 1 to 4. */
/** Face units between a raised mark and the ink below it. */
const MARK_GAP = 20;
const SPACING_MARKS = ['\u00af', '\u00b4', '\u02c7', '\u0060'];

function glyphIndex(char: string): number {
  const code = char.charCodeAt(0);
  // a is 69 … z is 94; v (90) has no entry of its own.
  if (char >= 'a' && char <= 'z' && char !== 'v') return 69 + (code - 97);
  if (MARKED.includes(char)) return 643 + MARKED.indexOf(char);
  if (UMLAUT_MARKED.includes(char)) return 663 + UMLAUT_MARKED.indexOf(char);
  if (char === 'ü') return 667;
  throw new Error(`no glyph number for ${char}`);
}

/** Plain letter and tone (1–4) of a marked vowel. */
function markedParts(char: string): [string, number] | undefined {
  const plainOf = 'aaaaeeeeiiiioooouuuu';
  const at = MARKED.indexOf(char);
  if (at >= 0) return [plainOf[at], (at % 4) + 1];
  const umlaut = UMLAUT_MARKED.indexOf(char);
  return umlaut >= 0 ? ['ü', umlaut + 1] : undefined;
}

/** Advances fixed by the table's published entries (the others are the face's). */
const FIXED_WIDTHS: Record<string, number> = { a: 25, l: 8.125, m: 36.5625 };
/** The table's published outline of l, kept as it is. */
const FIXED_PATHS: Record<string, string> = {
  l: 'M5.78 0L2.34 0L2.34-32.66L5.78-32.66L5.78 0Z',
};

interface FaceGlyph {
  advanceWidth: number;
  path: { toSVG(): string };
}
interface Face {
  unitsPerEm: number;
  xHeight: number;
  version: string;
  copyright: string;
  hasGlyphForCodePoint(code: number): boolean;
  glyphForCodePoint(code: number): FaceGlyph;
}

const { openSync } = fontkit as unknown as { openSync(file: string): Face };
const faces = FACES.map((file) => openSync(path.join(FONT_DIR, file)));
const missing: string[] = [];

function faceGlyph(char: string): FaceGlyph | undefined {
  const code = char.codePointAt(0) ?? 0;
  return faces.find((face) => face.hasGlyphForCodePoint(code))?.glyphForCodePoint(code);
}

const box = (data: string) => svgPathBbox(data) as [number, number, number, number];

/** The plain vowel with the spacing mark of the tone over its ink, in face units (y up). */
function composed(plain: string, tone: number): string | undefined {
  const base = faceGlyph(plain === 'i' ? '\u0131' : plain);
  const mark = faceGlyph(SPACING_MARKS[tone - 1]);
  const reference = faceGlyph('a');
  if (!base || !mark || !reference) return undefined;
  const basePath = base.path.toSVG();
  const markPath = mark.path.toSVG();
  const [bx0, , bx1, by1] = box(basePath);
  const [mx0, my0, mx1] = box(markPath);
  // The spacing marks sit over a small letter; over a taller base they keep a thin gap only,
  // so the mark stays within the staff's top space.
  const lift = Math.min(by1 - box(reference.path.toSVG())[3], by1 + MARK_GAP - my0);
  const shift = (bx0 + bx1) / 2 - (mx0 + mx1) / 2;
  return `${basePath}${svgpath(markPath).translate(shift, lift).toString()}`;
}

const face = faces[0];
const k = X_HEIGHT / face.xHeight;
const round = (value: number) => Math.round(value * 1e4) / 1e4;

const entries = ORDER.map((char) => {
  const parts = markedParts(char);
  const own = faceGlyph(char);
  const facePath = own ? own.path.toSVG() : parts ? composed(...parts) : undefined;
  const advanceOf = parts ? faceGlyph(parts[0]) : own;
  if (facePath === undefined || !advanceOf) {
    missing.push(char);
    return undefined;
  }
  const data =
    FIXED_PATHS[char] ?? svgpath(facePath).scale(k, -k).round(2).toString().replace(/z/g, 'Z');
  const plainChar = parts?.[0] ?? char;
  const width = FIXED_WIDTHS[plainChar] ?? round(advanceOf.advanceWidth * k);
  const hushName = `orvelCN_${char}`;
  return { hushName, path: data, width, char, index: glyphIndex(char), box: box(data).map(round) };
});

if (missing.length > 0) {
  console.error(`[glyphs] the faces cannot give: ${missing.join(' ')}`);
  process.exit(1);
}

const header = `/**
 * Glyph outlines of the pinyin card, written by \`npm run glyphs:pinyin\` (do not edit), from
 * Didact Gothic ${face.version} (${PACKAGE}, latin and latin-ext faces),
 * ${face.copyright},
 * under the SIL Open Font License 1.1 (pinyinGlyphTable.OFL.txt beside this file). Units:
 * x-height ${X_HEIGHT}, baseline y = 0, y downwards; \`box\` is the ink box [minX, minY, maxX, maxY].
 */
`;

const body = `${header}
export interface PinyinGlyphEntry {
  path: string;
  width: number;
  char: string;
  index: number;
  hushName: string;
  box: readonly [number, number, number, number];
}

export const pinyinGlyphTable: Readonly<Record<string, PinyinGlyphEntry>> = {
${entries
  .map((entry) => {
    const e = entry as NonNullable<typeof entry>;
    return `  ${JSON.stringify(e.hushName)}: { path: ${JSON.stringify(e.path)}, width: ${e.width}, char: ${JSON.stringify(e.char)}, index: ${e.index}, hushName: ${JSON.stringify(e.hushName)}, box: [${e.box.join(', ')}] },`;
  })
  .join('\n')}
};
`;

const options = (await prettier.resolveConfig(TABLE_FILE)) ?? {};
const out = process.env.PINYIN_GLYPHS_OUT || TABLE_FILE;
fs.writeFileSync(out, await prettier.format(body, { ...options, filepath: TABLE_FILE }));
if (out === TABLE_FILE) {
  fs.copyFileSync(path.join(repo, 'node_modules', PACKAGE, 'LICENSE'), LICENCE_FILE);
}
console.log(`[glyphs] ${entries.length} pinyin glyphs written to ${out}`);
