/**
 * The English word card and vocabulary page family: two plug-in records (no stage tool: both
 * come from documents); loading it registers the texts of namespace "word-card".
 */
import { VocabularyPageRenderer } from './vocabularyPageRenderer';
import { VocabularyPageModel, WordCardModel } from './wordCardModels';
import { WordCardRenderer } from './wordCardRenderer';
import './texts';

export const wordCardComponents = {
  wordCard: { renderer: WordCardRenderer, model: WordCardModel },
  vocabularyPage: { renderer: VocabularyPageRenderer, model: VocabularyPageModel },
};

export { VocabularyPageModel, WordCardModel } from './wordCardModels';
