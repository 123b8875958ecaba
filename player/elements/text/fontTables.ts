/**
 * The constant font tables the text drawing lays out with, so that a text breaks the same on
 * every machine as where it was written: the alias groups of one font file, the similarity of
 * font files, line heights, extra letter spacing and white-space widths, keyed by family name
 * exactly as stored (case-sensitive).
 */

/** Font file key → the family names of that font, in search order. */
export const fontAliasData: Readonly<Record<string, readonly string[]>> = {
  FZSTJW: ['FZShuTi', '方正舒体'],
  FZYTJW: ['FZYaoti', '方正姚体'],
  FZXBSJW: ['FZXiaoBiaoSong-B05S', '方正小标宋简体'],
  FZLTCXHJW: ['方正兰亭超细黑简体'],
  xumin: ['xumin'],
  FZKATJW: ['FZKaTong-M19S', '方正卡通简体'],
  FZSEJW: ['FZShaoEr-M11S', '方正少儿简体'],
  FZDHTJW: ['FZDaHei-B02S', '方正大黑简体'],
  FZMiaoWuJW: ['方正喵呜体'],
  '墨川毛笔行书2.0': ['墨川毛笔行书2.0'],
  batang: ['Batang'],
  simsun: ['SimSun', '宋体', 'Song', 'MS Mincho'],
  MSYH: ['微软雅黑', 'Microsoft YaHei', 'Microsoft YaHei UI', '微软雅黑 Light', '微軟正黑體'],
  simkai: ['KaiTi', '楷体', 'DFKai-SB', 'Kai'],
  arial: ['Arial', 'Arial Narrow'],
  times: ['Times New Roman'],
  simhei: ['SimHei', '黑体', 'Hei'],
  comic: ['Comic Sans MS'],
  stkaiti: ['STKaiti', '华文楷体'],
  stxingkai: ['STXingkai', '华文行楷'],
  calibri: ['Calibri'],
  simfang: ['FangSong', '仿宋'],
  STXINWEI: ['STXinwei', '华文新魏'],
  lisu: ['LiSu', '隶书'],
  ariblk: ['Arial Black'],
  华文琥珀: ['STHupo', '华文琥珀'],
  华文隶书: ['STLiti', '华文隶书'],
  KTJ: ['楷体_GB2312'],
  nsimsun: ['NSimSun', '新宋体'],
  STZhongsong: ['STZhongsong', '华文中宋'],
  SIMYOU: ['YouYuan', '幼圆'],
  STCAIYUN: ['STCaiyun', '华文彩云'],
  ahronbd: ['Aharoni'],
  stfangsong: ['STFangsong', '华文仿宋'],
  tahoma: ['Tahoma'],
  stsong: ['STSong', '华文宋体'],
  Deng: ['等线'],
  华文细黑: ['STXihei', '华文细黑'],
  verdana: ['Verdana'],
  impact: ['Impact'],
  Andalusia: ['Andalus'],
  segoepr: ['Segoe Print'],
  mvboli: ['MV Boli'],
  georgia: ['Georgia'],
  Cambria: ['Cambria'],
  FSJ: ['仿宋_GB2312'],
  vijaya: ['Vijaya'],
  arialroundedmt_bold: ['Arial Rounded MT Bold'],
  MTCORSVA: ['Monotype Corsiva'],
  COOPERB0_0: ['Cooper Black'],
  Arial_Unicode_MS: ['Arial Unicode MS'],
  segoesc: ['Segoe Script'],
  cambria1: ['Cambria Math'],
  CenturyGothic: ['Century Gothic'],
  BookmanOldStyle: ['Bookman Old Style'],
  constan: ['Constantia'],
  antr45w: ['Book Antiqua'],
  aparaj: ['Aparajita'],
  monbaiti: ['Mongolian Baiti'],
  Gabriola: ['Gabriola'],
  AngsanaNew: ['Angsana New'],
  segoeui: ['Segoe UI'],
  Candara: ['Candara'],
  Garamond: ['Garamond'],
  calibril: ['Calibri Light'],
  AGENCYR: ['Agency FB'],
  BRITANIC: ['Britannic Bold'],
  JOKERMAN: ['Jokerman'],
  ALGER: ['Algerian'],
  BROADWAY: ['Broadway'],
  consola: ['Consolas'],
  pala: ['Palatino Linotype'],
  framdit: ['Franklin Gothic Medium'],
  BOD_BLAR: ['Bodoni MT Black'],
  COPPER2: ['Cooper'],
  angsau: ['AngsanaUPC'],
  trebuc: ['Trebuchet MS'],
  lucida: ['Lucida Sans Unicode'],
  LUCIDACI: ['Lucida Calligraphy'],
  CESI_KT_GB18030: ['CESI_KT_GB18030'],
  CESI_SS_GB18030: ['CESI_SS_GB18030'],
  CESI_FS_GB18030: ['CESI_FS_GB18030'],
  CESI_HT_GB18030: ['CESI_HT_GB18030'],
};

export interface FontMatch {
  fontFile: string;
  meanMatch: number;
}

/** Below this similarity a font file is never drawn in place of another. */
export const MIN_MEAN_MATCH = 0.38;

function matches(...pairs: [string, number][]): FontMatch[] {
  return pairs.map(([fontFile, meanMatch]) => ({ fontFile, meanMatch }));
}

/**
 * Font file key → the other font files, most alike first. Only the entries a search can reach
 * (similarity 0.38 and above) are kept, with the best entry below that where it is known, so a
 * walk sees where to stop.
 */
export const matchFontData: Readonly<Record<string, readonly FontMatch[]>> = {
  Deng: matches(['华文细黑', 0.457]),
  FSJ: matches(['stfangsong', 0.366]),
  FZDHTJW: matches(
    ['FZSEJW', 0.569],
    ['simhei', 0.503],
    ['华文琥珀', 0.486],
    ['FZXBSJW', 0.422],
    ['FZKATJW', 0.386],
  ),
  FZKATJW: matches(['FZDHTJW', 0.386], ['FZSEJW', 0.384]),
  FZSEJW: matches(['FZDHTJW', 0.569], ['simhei', 0.44], ['华文琥珀', 0.435], ['FZKATJW', 0.384]),
  FZXBSJW: matches(['FZDHTJW', 0.422], ['simhei', 0.395]),
  KTJ: matches(['simkai', 0.435]),
  simfang: matches(['CESI_FS_GB18030', 0.38]),
  simhei: matches(
    ['FZDHTJW', 0.503],
    ['FZSEJW', 0.44],
    ['FZXBSJW', 0.395],
    ['CESI_HT_GB18030', 0.38],
  ),
  simkai: matches(['KTJ', 0.435], ['stkaiti', 0.385], ['CESI_KT_GB18030', 0.38]),
  simsun: matches(['stsong', 0.394], ['CESI_SS_GB18030', 0.38]),
  stfangsong: matches(['CESI_FS_GB18030', 0.38]),
  stkaiti: matches(['simkai', 0.385], ['CESI_KT_GB18030', 0.38]),
  stsong: matches(['simsun', 0.394], ['CESI_SS_GB18030', 0.38]),
  华文琥珀: matches(['FZDHTJW', 0.486], ['FZSEJW', 0.435]),
  华文细黑: matches(['Deng', 0.457]),
  AGENCYR: matches(
    ['impact', 0.281],
    ['BRITANIC', 0.216],
    ['tahoma', 0.207],
    ['MSYH', 0.206],
    ['LUCIDACI', 0.043],
  ),
};

/** The two tables as the text package hands them on. */
export const similarFontsMap = { fontAliasData, matchFontData };

/** The first alias group holding the name exactly, with its font file key. */
export function aliasGroupOf(name: string): [string, readonly string[]] | undefined {
  for (const key of Object.keys(fontAliasData)) {
    const group = fontAliasData[key]!;
    if (group.includes(name)) return [key, group];
  }
  return undefined;
}

/** Every alias name, group after group in table order. */
export function allAliasNames(): string[] {
  return Object.values(fontAliasData).flat();
}

import { measuredLineSpacing, measuredSpaceWidths } from './measuredFonts';

const CHINESE_SINGLE_SPACED = 1.140625;

/** Natural line height of a family as a multiple of its size (ascent + descent + line gap). */
const GIVEN_LINE_SPACING: Readonly<Record<string, number>> = {
  Arial: 1.14990234375,
  Calibri: 1.220703125,
  'Comic Sans MS': 1.3935546875,
  'Javanese Text': 2.2705078125,
  'Lucida Console': 1,
  'Microsoft YaHei UI': 1.27001953125,
  'Palace Script MT': 0.92626953125,
  'Segoe UI': 1.330078125,
  'Times New Roman': 1.14990234375,
  仿宋: CHINESE_SINGLE_SPACED,
  宋体: CHINESE_SINGLE_SPACED,
  微软雅黑: 1.31982421875,
  新宋体: CHINESE_SINGLE_SPACED,
  楷体: CHINESE_SINGLE_SPACED,
  黑体: CHINESE_SINGLE_SPACED,
};

/** Given values win over measured ones. */
export const fontLineSpacingMap: Readonly<Record<string, number>> = {
  ...measuredLineSpacing,
  ...GIVEN_LINE_SPACING,
};

/** The line box of a layout-line segment: each spacing row rounded to a multiple of 1/300. */
export const fontHeightMap: Readonly<Record<string, number>> = Object.fromEntries(
  Object.entries(fontLineSpacingMap).map(([family, value]) => [
    family,
    Math.round(value * 300) / 300,
  ]),
);

/** Line height factors of flow text, before they spread over the alias groups. */
export const _fontLineHeightMap: readonly (readonly [string, number])[] = [
  ['Arial', 1.18],
  ['Microsoft YaHei UI', 1.27],
  ['宋体', 1.11],
  ['微软雅黑', 1.3],
  ['楷体', 1.14],
  ['Kai', 1.14],
  ['黑体', 1.14],
  ['仿宋', 1.14],
  ['Times New Roman', 1.2],
  ['Calibri', 1.2],
  ['新宋体', 1.14],
];

/** Each factor goes to every name of the family's alias group; a later row wins. */
export const fontLineHeightMap: Readonly<Record<string, number>> = (() => {
  const table: Record<string, number> = {};
  for (const [family, factor] of _fontLineHeightMap) {
    for (const name of aliasGroupOf(family)?.[1] ?? [family]) table[name] = factor;
  }
  return table;
})();

export const DEFAULT_LINE_HEIGHT_FACTOR = 1.18;

export const fontLetterSpacingMap: Readonly<Record<string, string>> = { Kai: '1px' };

function own<T>(table: Readonly<Record<string, T>>, key: unknown): T | undefined {
  return typeof key === 'string' && Object.hasOwn(table, key) ? table[key] : undefined;
}

export function lineHeightFactor(family: unknown): number {
  return own(fontLineHeightMap, family) ?? DEFAULT_LINE_HEIGHT_FACTOR;
}

export function lineSpacingFactor(family: unknown): number {
  return own(fontLineSpacingMap, family) ?? DEFAULT_LINE_HEIGHT_FACTOR;
}

export function lineBoxFactor(family: unknown): number | undefined {
  return own(fontHeightMap, family);
}

export function letterSpacingOf(family: unknown): string | undefined {
  return own(fontLetterSpacingMap, family);
}

/** The stored line spacing as a CSS line height (a multiple of the font size). */
export function getLineHeight(lineSpacing: number, family: unknown): number {
  const n = lineHeightFactor(family);
  return n + ((lineSpacing - 1) * n) / 10;
}

/** The inverse of `getLineHeight`. */
export function getLineSpacing(lineHeight: number, family: unknown): number {
  const n = lineHeightFactor(family);
  return (10 * (lineHeight - n)) / n + 1;
}

/** White-space characters with a measured width. */
export const SPACE = ' ';
export const FULL_WIDTH = '口';
export const IDEOGRAPHIC_SPACE = '\u3000';

const GIVEN_SPACE_WIDTHS: Readonly<Record<string, number>> = {
  方正姚体: 10,
  宋体: 20,
  微软雅黑: 12.8,
  'Microsoft YaHei': 11.8359375,
  'Microsoft YaHei UI': 11.8359375,
  Arial: 11.11328125,
  'Times New Roman': 10.39,
  黑体: 20,
  楷体: 20,
  Kai: 20,
  STSong: 20,
  'Comic Sans MS': 11.953125,
  华文楷体: 10,
  华文行楷: 9.76,
  Calibri: 9.04296875,
  仿宋: 17.8125,
  华文新魏: 9.76,
  隶书: 10,
  华文琥珀: 9.76,
  华文隶书: 9.76,
  新宋体: 20,
  华文中宋: 12.8,
  幼圆: 20,
  华文彩云: 9.76,
  华文仿宋: 10,
  华文宋体: 10,
  华文细黑: 10,
  仿宋_GB2312: 17.8125,
};

/** Advance widths at 40 px, under `richText` → `data` → family + "_" + character. */
export const fontSpaceMap: { richText: { data: Record<string, { width: number }> } } = {
  richText: {
    data: Object.fromEntries(
      Object.entries({
        ...measuredSpaceWidths,
        ...Object.fromEntries(
          Object.entries(GIVEN_SPACE_WIDTHS).flatMap(([family, width]) => [
            [`${family}_${SPACE}`, width],
            [`${family}_${FULL_WIDTH}`, 40],
            [`${family}_${IDEOGRAPHIC_SPACE}`, 40],
          ]),
        ),
      }).map(([key, width]) => [key, { width }]),
    ),
  },
};

/** The stored width at 40 px of a white-space character in a family, when the table has one. */
export function spaceWidthAt40(family: unknown, character: string): number | undefined {
  if (typeof family !== 'string') return undefined;
  return own(fontSpaceMap.richText.data, `${family}_${character}`)?.width;
}
