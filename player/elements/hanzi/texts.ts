/** The hanzi card's texts (namespace "hanzi"), registered when translation is ready. */
import { i18n, onI18nInitialized } from '../../kernel/i18n/i18n';

/**
 * Namespace half of a lookup key, written as "hanzi:strokes".
 */
export const HANZI_NAMESPACE = 'hanzi';

/**
 * Both languages carry the same keys, so a key added to one needs its twin in the other.
 */
export const hanziTexts = {
  en: {
    cannot_display_hanzi: 'Unable to show the character',
    double_click: 'Double tap to type in',
    hanzi_or_word: 'Character or phrase',
    strokes: 'Stroke:',
    radical: 'Primary Component:',
    empty: 'None',
    continuous: 'Continuous',
    step_by_step: 'Step by Step',
    hanzi: 'Chinese Character',
    press_space: 'Tap on space to add another Squrare Grid',
    max_number: 'Supports typing in no more than 7 characters at a time',
  },
  'zh-CN': {
    cannot_display_hanzi: '无法显示该汉字',
    double_click: '双击输入',
    hanzi_or_word: '汉字或词语',
    strokes: '笔画：',
    radical: '部首：',
    empty: '无',
    continuous: '连续',
    step_by_step: '分步',
    hanzi: '汉字',
    press_space: '按“空格键”可添加1个新的田字格',
    max_number: '最多支持输入7个汉字',
  },
} as const;

/**
 * The two true arguments merge deeply and overwrite, so a repeated call leaves the same texts in
 * place.
 */
export function addHanziTexts(): void {
  for (const [language, texts] of Object.entries(hanziTexts)) {
    i18n.addResourceBundle(language, HANZI_NAMESPACE, texts, true, true);
  }
}

// Importing the module is enough to hook this up; the index file imports it for that effect alone.
onI18nInitialized(addHanziTexts);
