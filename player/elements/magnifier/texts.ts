/** The magnifying glass's texts (namespace "magnifying-glass"), registered when translation is ready. */
import { i18n, onI18nInitialized } from '../../kernel/i18n/i18n';

/**
 * Importing this module is enough to arrange the registration of both languages' texts; view and
 * tool then look them up with this namespace as prefix.
 */
export const MAGNIFIER_NAMESPACE = 'magnifying-glass';

export const magnifierTexts = {
  en: {
    lightout: 'Light out',
    close: 'Close',
    open_fail: 'Failed to open, please retry',
    'magnifying-glass': 'Magnifier',
    opening: 'Launching magnifier...',
  },
  'zh-CN': {
    lightout: '关灯',
    close: '关闭',
    open_fail: '打开失败，请重试',
    'magnifying-glass': '放大镜',
    opening: '正在打开放大镜...',
  },
} as const;

export function addMagnifierTexts(): void {
  for (const [language, texts] of Object.entries(magnifierTexts)) {
    // The two flags merge deeply and overwrite, so these texts win over keys already present.
    i18n.addResourceBundle(language, MAGNIFIER_NAMESPACE, texts, true, true);
  }
}

onI18nInitialized(addMagnifierTexts);
