/** The poetry element's texts (namespace "poetry"), registered when translation is ready. */
import { i18n, onI18nInitialized } from '../../kernel/i18n/i18n';

export const POETRY_NAMESPACE = 'poetry';

/**
 * Both languages carry the same keys, so a new text needs an entry in each.
 */
export const poetryTexts = {
  en: {
    no_translation: 'No translation yet',
    shici_wiki: 'Poem Encyclopaedia',
    author_wiki: 'Poet Encyclopaedia',
    original: 'Original',
    translation: 'Translation',
  },
  'zh-CN': {
    no_translation: '暂无翻译',
    shici_wiki: '诗词百科',
    author_wiki: '诗人百科',
    original: '原文',
    translation: '翻译',
  },
} as const;

/**
 * The two true flags merge deeply and overwrite, so these texts win over equal keys already
 * loaded.
 */
export function addPoetryTexts(): void {
  for (const [language, texts] of Object.entries(poetryTexts)) {
    i18n.addResourceBundle(language, POETRY_NAMESPACE, texts, true, true);
  }
}

// Importing the module is enough to register the texts.
onI18nInitialized(addPoetryTexts);
