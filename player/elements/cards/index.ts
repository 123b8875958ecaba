/**
 * The cards family's plug-in records: the partner cards (simulation experiment, maths quiz,
 * maths sketchboard), the read-aloud task card and the question-bank card; with their texts,
 * registered when the translation service is ready.
 */
import { i18n, onI18nInitialized } from '../../kernel/i18n/i18n';
import { NoBookExperimentModel, QuizzesCardModel, TeachingDrawingBoardModel } from './cardModels';
import { insertExperiment, insertSketchboard, partnerTool } from './cardTools';
import { OralEnglishTestingModel } from './oralEnglishModel';
import { OralEnglishTestingRenderer } from './oralEnglishRenderer';
import {
  NoBookExperimentRenderer,
  QuizzesCardRenderer,
  TeachingDrawingBoardRenderer,
} from './partnerCards';
import { QuestionCardModel } from './questionCardModel';
import { QuestionCardRenderer } from './questionCardRenderer';
import { questionCardTool } from './questionInsert';

/**
 * Binds a renderer and a model into one exported record per card, with a stageTool on the
 * experiment, sketchboard and question-bank records. Pressing a partner tool runs the callback
 * built by partnerTool, which opens the row's path on the resource site and hands what the page
 * sends back to the row's insert function. The texts are keyed by namespace, then language, then
 * key, so a tool's "namespace:key" text resolves only while both names match an entry in
 * cardTexts.
 */
export const cardTexts: Record<string, Record<string, Record<string, string>>> = {
  noBookExperiment: {
    en: {
      no_book_experiment: 'No Book Experiment',
      capture: 'Screen shot',
      open_online_experiment: 'Open Online Experiment',
    },
    'zh-CN': {
      no_book_experiment: '仿真实验',
      capture: '截图',
      open_online_experiment: '打开在线实验',
    },
  },
  teachingDrawingBoard: {
    en: {
      teaching_drawing_board: 'Teaching Drawing Board',
      capture: 'Screenshot',
      open_online_board: 'Open Online Sketchboard',
    },
    'zh-CN': {
      teaching_drawing_board: '数学画板',
      capture: '截图',
      open_online_board: '打开在线画板',
    },
  },
  quizzesCard: {
    en: { open_quizzee: 'Open the Quiz' },
    'zh-CN': { open_quizzee: '打开试题' },
  },
  questionCard: {
    en: { question_card: 'Question Card', answer: 'Answer', answer_reason: 'Analysis' },
    'zh-CN': { question_card: '题库', answer: '答案', answer_reason: '解析' },
  },
};

/**
 * Walks namespace, then language, and adds one bundle per pair; the argument order of
 * addResourceBundle is the reverse, language first.
 */
function addCardTexts(): void {
  for (const [namespace, languages] of Object.entries(cardTexts)) {
    for (const [language, texts] of Object.entries(languages)) {
      // The two flags merge deeply and overwrite: other keys already in the namespace stay, while
      // a key of the same name takes the text given here.
      i18n.addResourceBundle(language, namespace, texts, true, true);
    }
  }
}

// Adding bundles needs a ready translation service, so the call is handed over as a callback and
// not made while the module loads.
onI18nInitialized(addCardTexts);

/**
 * The path starts with a slash because partnerTool strips the site's trailing slashes before
 * joining the two.
 */
export const noBookExperimentComponent = {
  renderer: NoBookExperimentRenderer,
  model: NoBookExperimentModel,
  stageTool: partnerTool({
    iconName: 'icon-tool-no-book-experiment-32',
    text: 'noBookExperiment:no_book_experiment',
    path: '/embedpc3/simulation?type=1',
    icon: 'tenu_images_third-tool_ic_iframe_experiment',
    insert: insertExperiment,
  }),
};

/**
 * Without a stageTool this record only draws and models existing cards; it offers no entry for
 * adding one.
 */
export const quizzesCardComponent = { renderer: QuizzesCardRenderer, model: QuizzesCardModel };

export const teachingDrawingBoardComponent = {
  renderer: TeachingDrawingBoardRenderer,
  model: TeachingDrawingBoardModel,
  stageTool: partnerTool({
    iconName: 'icon-tool-mathboard-32',
    text: 'teachingDrawingBoard:teaching_drawing_board',
    path: '/embedpc3/cola?type=1',
    icon: 'tenu_images_third-tool_ic_iframe_math_board',
    insert: insertSketchboard,
  }),
};

export const oralEnglishComponent = {
  renderer: OralEnglishTestingRenderer,
  model: OralEnglishTestingModel,
};

export const questionCardComponent = {
  renderer: QuestionCardRenderer,
  model: QuestionCardModel,
  stageTool: questionCardTool,
};

export { configureCards, cardSettings } from './cardSettings';
export type { CardSettings } from './cardSettings';
export { NoBookExperimentModel, QuizzesCardModel, TeachingDrawingBoardModel } from './cardModels';
export { OralEnglishTestingModel } from './oralEnglishModel';
export { QuestionCardModel } from './questionCardModel';
export { insertExperiment, insertSketchboard } from './cardTools';
export { insertQuestions } from './questionInsert';
