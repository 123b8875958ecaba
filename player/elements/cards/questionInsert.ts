/**
 * The question bank's teaching-tool entry and the insertion of the questions its page sends:
 * a JSON text whose `question` list becomes folded question cards in columns of five.
 */
import { isRecord } from '../../base/guards';
import type { PartnerInsert } from '../../kernel/overlays';
import { cardLog } from './cardSettings';
import { addEach, currentSlide, partnerTool } from './cardTools';
import { cleanQuestionMarkup, isPictureSource, pictureAddresses } from './questionMarkup';

export const QUESTION_LIST_PATH = '/embedpc3/exam/listPage';
export const QUESTION_SIZE = 1000;

/** Where the question at index i goes: columns of five, 60 apart, columns 80 apart. */
export function questionPlace(index: number): { x: number; y: number } {
  return { x: 80 + 80 * Math.floor(index / 5), y: 80 + 60 * (index % 5) };
}

function markupField(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The card records of the payload, or undefined when it is not a JSON text with a list. */
export function questionRecords(payload: unknown): Record<string, unknown>[] | undefined {
  if (typeof payload !== 'string') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(payload);
  } catch {
    return undefined;
  }
  if (!isRecord(parsed) || !Array.isArray(parsed.question)) return undefined;
  return parsed.question.filter(isRecord).map((question, index) => {
    const body = markupField(question.question_html);
    const options = markupField(question.option_html);
    return {
      _type: 'QuestionCard',
      width: QUESTION_SIZE,
      height: QUESTION_SIZE,
      originWidth: QUESTION_SIZE,
      originHeight: QUESTION_SIZE,
      ...questionPlace(index),
      isCollapsed: true,
      scaleRatio: { width: 1, height: 1 },
      questionTypeName: markupField(question.question_type_name),
      questionBodyHtml: cleanQuestionMarkup(body),
      answerHtml: cleanQuestionMarkup(question.answer),
      optionHtml: cleanQuestionMarkup(options),
      analysisHtml: cleanQuestionMarkup(question.jiexiHtml),
      imgUrls: [...pictureAddresses(body), ...pictureAddresses(options)].filter(isPictureSource),
    };
  });
}

/** Adds one folded card per question; a payload it cannot read keeps the dialog open. */
export function insertQuestions({
  context,
  elementInfo,
  removeThirdIframeAndListener,
}: PartnerInsert) {
  const records = questionRecords(elementInfo);
  if (!records) {
    cardLog.warn('questions refused: the selection is not a JSON text with a question list');
    return;
  }
  if (currentSlide(context)) void addEach(context, records);
  removeThirdIframeAndListener();
}

export const questionCardTool = partnerTool({
  iconName: 'icon-tool-questionrepo-32',
  text: 'questionCard:question_card',
  path: QUESTION_LIST_PATH,
  icon: 'tenu_images_third-tool_ic_iframe_question_card',
  insert: insertQuestions,
});
