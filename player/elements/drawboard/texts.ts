/** The drawboard's texts (namespace "drawboard"): the names of the pen's colours and widths. */
import { i18n, onI18nInitialized } from '../../kernel/i18n/i18n';

/**
 * Holds the pen's colour and width names per language and registers them under one namespace once
 * i18n is initialized, which importing the module arranges. A new key belongs in both languages.
 */
export const DRAWBOARD_NAMESPACE = 'drawboard';

export const drawboardTexts = {
  en: {
    red: 'Red',
    black: 'Black',
    orange: 'Orange',
    yellow: 'Yellow',
    purple: 'Purple',
    blue: 'Blue',
    dark_green: 'Dark Green',
    light_green: 'Light Green',
    fuchsia: 'Fuchsia',
    light_blue: 'Aquamarine blue',
    brown: 'Brown',
    white: 'White',
    light: 'Light',
    medium: 'Medium',
    bold: 'Bold',
  },
  'zh-CN': {
    red: '红',
    black: '黑',
    orange: '橙',
    yellow: '黄',
    purple: '紫',
    blue: '蓝',
    dark_green: '深绿',
    light_green: '浅绿',
    fuchsia: '紫红',
    light_blue: '浅蓝',
    brown: '棕',
    white: '白',
    light: '细',
    medium: '中',
    bold: '粗',
  },
} as const;

export function addDrawboardTexts(): void {
  for (const [language, texts] of Object.entries(drawboardTexts)) {
    // The two flags ask for a deep merge that overwrites existing keys, so running this again
    // leaves the same texts in place.
    i18n.addResourceBundle(language, DRAWBOARD_NAMESPACE, texts, true, true);
  }
}

onI18nInitialized(addDrawboardTexts);
