/** The word card's and vocabulary page's texts (namespace "word-card"), registered when ready. */
import { i18n, onI18nInitialized } from '../../kernel/i18n/i18n';

export const WORD_CARD_NAMESPACE = 'word-card';

export const wordCardTexts = {
  en: {
    semantics: 'Definition',
    phrases: 'Phrases',
    sentences: 'Sentences',
    synonym: 'Synonyms',
    no_semantic: 'No definition yet',
    no_phrase: 'No phrase yet',
    no_sentence: 'No sample sentence yet',
    // The empty text of the synonyms tab, whatever its name suggests.
    no_semantics: 'No synonym yet',
  },
  'zh-CN': {
    semantics: '释义',
    phrases: '词组',
    sentences: '例句',
    synonym: '近义词',
    no_semantic: '暂无释义',
    no_phrase: '暂无词组',
    no_sentence: '暂无例句',
    no_semantics: '暂无近义词',
  },
} as const;

export function addWordCardTexts(): void {
  for (const [language, texts] of Object.entries(wordCardTexts)) {
    i18n.addResourceBundle(language, WORD_CARD_NAMESPACE, texts, true, true);
  }
}

onI18nInitialized(addWordCardTexts);
