/**
 * The pinyin card's glyph outlines and widths: the glyph lists of a text and of every tone
 * variant of its syllables at a card height, and the widths of the card's items. Glyphs are
 * scaled from the glyph table about the origin, so their boxes are the table's boxes scaled.
 */
import { List, Map as ImmutableMap } from 'immutable';
import svgpath from 'svgpath';
import {
  convertNumberToTone,
  normalisePlainText,
  plainSyllable,
  validateStrIsPinyin,
} from './pinyinText';
import { pinyinGlyphTable, type PinyinGlyphEntry } from './pinyinGlyphTable';

export const GLYPH_KEY_PREFIX = 'orvelCN_';
/** Space between two glyphs of a row. */
export const GLYPH_GAP = 6;
/** Room around each syllable item. */
export const ITEM_ROOM = 48;
/** The card's inner margins, left and right together. */
export const CARD_MARGINS = 24;
/** The card's least width. */
export const MIN_CARD_WIDTH = 162;
/** Extra room of a row made of thin letters only. */
const THIN_ROW_EXTRA = 10;
const THIN_LETTERS = /^[ilīíǐì]+$/;

/** One drawn glyph: its path at the card height and the size of its ink box. */
export interface Glyph {
  path: string;
  width: number;
  height: number;
}
/** Syllable or tone variant → its glyphs, one per character. */
export type GlyphMap = Record<string, Glyph[]>;

/** The table entry of a character, if it has one. */
export function glyphEntry(char: string): PinyinGlyphEntry | undefined {
  const key = `${GLYPH_KEY_PREFIX}${char}`;
  return Object.hasOwn(pinyinGlyphTable, key) ? pinyinGlyphTable[key] : undefined;
}

/** Glyph key → table entry (or nothing) for each character of the text. */
export function getFontInfos(text: string): Record<string, PinyinGlyphEntry | undefined> {
  const infos: Record<string, PinyinGlyphEntry | undefined> = {};
  for (const char of text) infos[`${GLYPH_KEY_PREFIX}${char}`] = glyphEntry(char);
  return infos;
}

/** The characters of the text the table has no glyph for (spaces aside), each once. */
export function charactersWithoutGlyph(text: string): string[] {
  return [...new Set([...text])].filter((char) => char !== ' ' && !glyphEntry(char));
}

const EMPTY_GLYPH: Glyph = Object.freeze({ path: '', width: 0, height: 0 });

/** One character's glyph at a scale, worked out from the table. */
export function scaledGlyph(char: string, scale: number): Glyph {
  const entry = glyphEntry(char);
  if (!entry) return { ...EMPTY_GLYPH };
  const [minX, minY, maxX, maxY] = entry.box;
  return {
    path: svgpath(entry.path).scale(scale).toString(),
    width: (maxX - minX) * scale,
    height: (maxY - minY) * scale,
  };
}

/**
 * Scaled glyphs already worked out, by scale and character. Every key rebuilds the glyph map of
 * the whole text with all tone variants; scaling an outline is the dear part of that, and its
 * result depends on nothing but the character and the scale.
 */
const scaledGlyphs = new Map<number, Map<string, Glyph>>();

function glyphList(text: string, scale: number): Glyph[] {
  let byChar = scaledGlyphs.get(scale);
  if (!byChar) {
    byChar = new Map();
    scaledGlyphs.set(scale, byChar);
  }
  return [...text].map((char) => {
    let glyph = byChar.get(char);
    if (!glyph) {
      glyph = scaledGlyph(char, scale);
      byChar.set(char, glyph);
    }
    // A copy each time: a map handed out never shares a record with another.
    return { ...glyph };
  });
}

/** The plain form and the four marked forms of a valid syllable, else the part itself. */
export function toneVariants(part: string): string[] {
  if (!validateStrIsPinyin(part)) return [part];
  return [0, 1, 2, 3, 4].map((tone) => convertNumberToTone(`${part}${tone}`));
}

/** The glyph map of a text and the tone variants of its syllables at a card height. */
export function getPathStringSync(text = '', height: number): GlyphMap {
  const scale = height / 100;
  const map: GlyphMap = {};
  for (const part of normalisePlainText(text).split(' ').map(plainSyllable)) {
    if (part === '') continue;
    for (const variant of toneVariants(part)) map[variant] = glyphList(variant, scale);
  }
  return map;
}

/** A glyph in the card's data form; the immutable map `fromJS` makes of it. */
export type GlyphData = ImmutableMap<string, string | number>;

/**
 * Glyphs in data form already made, by outline. A glyph's outline is that of one character at
 * one scale, held once by the scaled-glyph table above, so this table grows as that one does.
 * Immutable records may be shared: a card's data then holds the same value `fromJS` would make,
 * without converting every outline of every tone variant again on each key.
 */
const glyphData = new Map<string, GlyphData>();

function glyphDataOf(glyph: Glyph): GlyphData {
  const known = glyphData.get(glyph.path);
  if (known && known.get('width') === glyph.width && known.get('height') === glyph.height) {
    return known;
  }
  const made = ImmutableMap<string, string | number>()
    .set('path', glyph.path)
    .set('width', glyph.width)
    .set('height', glyph.height);
  if (!known) glyphData.set(glyph.path, made);
  return made;
}

/** A glyph map in the card's data form: equal to `fromJS(map)`, its glyph records shared. */
export function glyphMapData(map: GlyphMap): ImmutableMap<string, List<GlyphData>> {
  const data = ImmutableMap<string, List<GlyphData>>().asMutable();
  for (const key of Object.keys(map)) data.set(key, List(map[key].map(glyphDataOf)));
  return data.asImmutable();
}

/** The glyphs' widths, with extra room for a row of thin letters. */
export function calPathsWidth(glyphs: readonly Glyph[], syllable: string): number {
  const sum = glyphs.reduce((total, glyph) => total + glyph.width, 0);
  return THIN_LETTERS.test(syllable) ? sum + THIN_ROW_EXTRA : sum;
}

/** Width of the glyph row of a syllable: glyphs with their gaps, 0 without glyphs. */
export function rowWidth(glyphs: readonly Glyph[] | undefined, syllable: string): number {
  if (!glyphs || glyphs.length === 0) return 0;
  return calPathsWidth(glyphs, syllable) + GLYPH_GAP * (glyphs.length - 1);
}

const glyphsOf = (map: GlyphMap, key: string) => (Object.hasOwn(map, key) ? map[key] : undefined);

/** Width of one tone item. */
export function getToneWidth(name: string, map: GlyphMap): number {
  return rowWidth(glyphsOf(map, name), name) + ITEM_ROOM;
}

/** Width of a card showing the text: each part's row and room, the margins, at least 162. */
export function calOriginWidth(text = '', map: GlyphMap): number {
  let width = CARD_MARGINS;
  for (const part of text.split(' ')) width += rowWidth(glyphsOf(map, part), part) + ITEM_ROOM;
  return Math.max(width, MIN_CARD_WIDTH);
}

/** Width of the main item of the single-syllable layout. */
export function getFirstWidth(text: string, map: GlyphMap): number {
  return calOriginWidth(text, map) - CARD_MARGINS;
}
