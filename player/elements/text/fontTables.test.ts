/*
 * Checks the line height, line box and space width lookups against worked values, and the tables
 * built from others against the rules that build them. Flow line heights spread over alias groups
 * and fall back to 1.18, while line boxes and spacing factors go by the exact family name.
 */
import { describe, expect, it } from 'vitest';
import {
  fontHeightMap,
  fontLineHeightMap,
  fontLineSpacingMap,
  getLineHeight,
  getLineSpacing,
  lineBoxFactor,
  lineSpacingFactor,
  spaceWidthAt40,
} from './fontTables';

describe('line spacing', () => {
  // With n the family's factor, the height is n + (spacing - 1) * n / 10. Verdana has no row, so 6
  // gives 1.18 + 5 * 0.118 = 1.77. The lower-case simsun also gets 1.18, as names are
  // case-sensitive.
  it.each([
    [1, 'Arial', 1.18],
    [11, '宋体', 2.22],
    [6, 'Verdana', 1.77],
    [1, 'Microsoft YaHei UI', 1.3],
    [1, 'SimSun', 1.11],
    [1, 'simsun', 1.18],
  ])('getLineHeight(%d, %j) is %d', (spacing, family, height) => {
    expect(getLineHeight(spacing, family)).toBeCloseTo(height, 10);
    // The inverse must use the same factor, or a stored spacing would change on a round trip.
    expect(getLineSpacing(height, family)).toBeCloseTo(spacing, 10);
  });

  it('spreads the flow factors over the alias groups, a later row winning', () => {
    const expected: Record<string, number> = {};
    const rows: [string[], number][] = [
      [['Arial', 'Arial Narrow'], 1.18],
      [['微软雅黑', 'Microsoft YaHei', 'Microsoft YaHei UI', '微软雅黑 Light', '微軟正黑體'], 1.3],
      [['SimSun', '宋体', 'Song', 'MS Mincho'], 1.11],
      [['KaiTi', '楷体', 'DFKai-SB', 'Kai'], 1.14],
      [['SimHei', '黑体', 'Hei'], 1.14],
      [['FangSong', '仿宋'], 1.14],
      [['Times New Roman'], 1.2],
      [['Calibri'], 1.2],
      [['NSimSun', '新宋体'], 1.14],
    ];
    // Microsoft YaHei UI has its own 1.27 row, but the later 微软雅黑 row covers the same group and
    // leaves 1.3.
    for (const [names, factor] of rows) for (const name of names) expected[name] = factor;
    expect(fontLineHeightMap).toEqual(expected);
  });

  it('every line box row is its spacing row rounded to a multiple of 1/300', () => {
    expect(Object.keys(fontHeightMap)).toEqual(Object.keys(fontLineSpacingMap));
    for (const [family, value] of Object.entries(fontLineSpacingMap)) {
      const box = fontHeightMap[family]!;
      expect(Math.abs(box * 300 - Math.round(box * 300))).toBeLessThan(1e-9);
      // Rounding moves a value by at most half a step. For 宋体, 1.140625 * 300 = 342.1875 becomes
      // 342, giving 1.14.
      expect(Math.abs(box - value)).toBeLessThanOrEqual(1 / 600);
    }
    expect(fontHeightMap).toMatchObject({
      Arial: 1.15,
      微软雅黑: 1.32,
      'Microsoft YaHei UI': 1.27,
      宋体: 1.14,
    });
  });

  // SimSun does not inherit the row of 宋体 here: its box is undefined and its spacing the default.
  it.each([
    ['SimSun', undefined, 1.18],
    ['宋体', 1.14, 1.140625],
  ])('a layout line in %j: line box %j, spacing factor %d', (family, box, spacing) => {
    expect(lineBoxFactor(family)).toBe(box);
    expect(lineSpacingFactor(family)).toBe(spacing);
  });

  it.each([
    ['Arial', ' ', 11.11328125],
    ['宋体', ' ', 20],
    ['宋体', '\u3000', 40],
    ['Times New Roman', '口', 40],
    ['Verdana', ' ', undefined],
    ['constructor', ' ', undefined],
  ])('%j %j at 40 px is %j wide', (family, character, width) => {
    expect(spaceWidthAt40(family, character)).toBe(width);
  });
});
