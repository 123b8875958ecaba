/*
 * Checks the Chinese and English text tables against each other and against what the translation
 * expects of them: equal key sets, Chinese values equal to their keys apart from the listed
 * variants, and plain text throughout. A text added to one table fails here until the other has it
 * too.
 */
import { describe, expect, it } from 'vitest';
import { enTexts } from './en';
import { zhChsTexts } from './zhChs';

/** Keys whose Chinese value is not the key itself: short labels, doubled words, units. */
const VARIANTS: Record<string, string> = {
  上一页简写: '上一页',
  页码简写: '页码',
  下一页简写: '下一页',
  加页简写: '加页',
  对简写: '对',
  错简写: '错',
  保存云端简写: '保存云端',
  发送学生简写: '发送学生',
  黑板背景简写: '黑板背景',
  课程资料简写: '课程资料',
  历史记录简写: '历史记录',
  反馈建议简写: '反馈建议',
  结束投屏简写: '结束投屏',
  结束分享简写: '结束分享',
  插入图片简写: '插入图片',
  单位分值: '分',
  英文英文: 'English',
  中文中文: '中文',
};

describe('text tables', () => {
  it('hold the same keys in both languages', () => {
    expect(Object.keys(zhChsTexts).sort()).toEqual(Object.keys(enTexts).sort());
  });

  it('map every Chinese key to itself except the variants', () => {
    for (const [key, value] of Object.entries(zhChsTexts)) {
      expect(value, key).toBe(VARIANTS[key] ?? key);
    }
  });

  it('give every variant its plain source text in Chinese', () => {
    for (const key of Object.keys(zhChsTexts)) {
      // The suffix is two characters, so slice(0, -2) turns 上一页简写 into 上一页.
      if (key.endsWith('简写'))
        expect(zhChsTexts[key as keyof typeof zhChsTexts]).toBe(key.slice(0, -2));
    }
  });

  it.each([
    ['zhChsTexts', zhChsTexts],
    ['enTexts', enTexts],
  ])('%s holds plain texts: no markup, no placeholder, nothing empty', (_name, table) => {
    for (const [key, value] of Object.entries(table)) {
      // An ampersand counts as markup only when a letter or # follows, so "&amp;" fails while "A &
      // B" passes.
      expect(value, key).not.toMatch(/[<>]|\{\{|\$t\(|&[a-z#]/i);
      expect(value.trim(), key).not.toBe('');
    }
  });
});
