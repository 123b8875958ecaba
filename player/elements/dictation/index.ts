/**
 * The dictation family's plug-in records: the card of the document, and the window, its
 * confirmation and its answer sheet that a dictation adds to the slide. Loading it registers the
 * texts and the style sheet.
 */
import { DictationAnswerRenderer } from './answerView';
import { DictationCardRenderer } from './cardView';
import { DictationConfirmModalRenderer } from './confirmView';
import { DictationModalRenderer } from './modalView';
import {
  DictationAnswerModel,
  DictationCardModel,
  DictationConfirmModalModel,
  DictationModalModel,
} from './models';
import { installDictationStyles } from './styles';
import { registerDictationTexts } from './texts';

registerDictationTexts();
installDictationStyles();

export const dictationComponents = {
  card: { model: DictationCardModel, renderer: DictationCardRenderer },
  modal: { model: DictationModalModel, renderer: DictationModalRenderer },
  confirmModal: { model: DictationConfirmModalModel, renderer: DictationConfirmModalRenderer },
  answer: { model: DictationAnswerModel, renderer: DictationAnswerRenderer },
};

export * from './constants';
export {
  DictationAnswerModel,
  DictationCardModel,
  DictationConfirmModalModel,
  DictationModalModel,
} from './models';
export { Audio, AUDIOTYPE, DictationAudio } from './dictationAudio';
export * from './prompts';
