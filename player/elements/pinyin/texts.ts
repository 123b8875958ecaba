/** The pinyin card's texts (namespace "pinyin"), registered when translation is ready. */
import { i18n, onI18nInitialized } from '../../kernel/i18n/i18n';

export const PINYIN_NAMESPACE = 'pinyin';

/**
 * Both languages carry the same keys; add a new key to each.
 */
export const pinyinTexts = {
  en: {
    pinyin: 'Pinyin',
    double_click_to_enter: 'Double click to type in',
    support_space_and_case: 'Space and lower case letters are supported',
    tone: 'Tone',
    stroke: 'Stroke',
    zhuyin: 'Pronunciation',
  },
  'zh-CN': {
    pinyin: '拼音',
    double_click_to_enter: '双击输入',
    support_space_and_case: '支持空格和小写字母',
    tone: '声调',
    stroke: '笔画',
    zhuyin: '注音',
  },
} as const;

export function addPinyinTexts(): void {
  for (const [language, texts] of Object.entries(pinyinTexts)) {
    // The two flags merge deeply and overwrite existing keys, so running this again is harmless.
    i18n.addResourceBundle(language, PINYIN_NAMESPACE, texts, true, true);
  }
}

// Waits for initialisation, since bundles need a ready i18n instance to go into.
onI18nInitialized(addPinyinTexts);
