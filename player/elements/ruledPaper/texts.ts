/** The ruled paper's texts (namespace "ruledPaper"), registered when translation is ready. */
import { i18n, onI18nInitialized } from '../../kernel/i18n/i18n';

export const RULED_PAPER_NAMESPACE = 'ruledPaper';

export const ruledPaperTexts = {
  en: { ruled_paper: 'Line' },
  'zh-CN': { ruled_paper: '四线三格' },
} as const;

export function addRuledPaperTexts(): void {
  for (const [language, texts] of Object.entries(ruledPaperTexts)) {
    i18n.addResourceBundle(language, RULED_PAPER_NAMESPACE, texts, true, true);
  }
}

onI18nInitialized(addRuledPaperTexts);
