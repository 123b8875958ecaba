/** The solid bodies' texts (namespace "solidGeometry"), registered when translation is ready. */
import { i18n, onI18nInitialized } from '../../kernel/i18n/i18n';

export const SOLID_NAMESPACE = 'solidGeometry';

export const solidTexts = {
  en: { rotation: 'Rotate' },
  'zh-CN': { rotation: '旋转' },
} as const;

export function addSolidTexts(): void {
  for (const [language, texts] of Object.entries(solidTexts)) {
    i18n.addResourceBundle(language, SOLID_NAMESPACE, texts, true, true);
  }
}

onI18nInitialized(addSolidTexts);
