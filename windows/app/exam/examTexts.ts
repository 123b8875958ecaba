/**
 * What both exam pages read the same way: a question's kind and body, its standard answer as
 * the answer lines show it, and the question kinds' tables.
 */
import { isRecord } from '../../../common/guards';
import {
  ExamQuestionType,
  examQuestionTypeOrder,
  trueFalseText,
} from '../../../common/component/quiz';
import { tr } from '../../../common/component/kit/text';

/** The key of one question's body inside a question object, by its kind. */
export const questionDetailKeys: Readonly<Record<ExamQuestionType, string>> = Object.freeze({
  [ExamQuestionType.SingleChoice]: 'singleChoice',
  [ExamQuestionType.MultipleChoice]: 'multipleChoice',
  [ExamQuestionType.TrueOrFalse]: 'trueOrFalse',
  [ExamQuestionType.ShortAnswer]: 'shortAnswer',
});

/** A question kind it knows, or undefined. */
export function questionKindOf(value: unknown): ExamQuestionType | undefined {
  return examQuestionTypeOrder.find((kind) => kind === value);
}

export const isChoiceKind = (kind: ExamQuestionType | undefined): boolean =>
  kind !== undefined && kind !== ExamQuestionType.ShortAnswer;

const textOf = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

const solutionOf = (question: Record<string, unknown>) =>
  isRecord(question.standardSolution) ? question.standardSolution : {};

const optionsOf = (solution: Record<string, unknown>): string[] =>
  Array.isArray(solution.options) ? solution.options.map(textOf).filter((o) => o !== '') : [];

/** Whether the question has its correct answer set (a choice kind's option or options). */
export function hasStandardAnswer(
  kind: ExamQuestionType,
  question: Record<string, unknown>,
): boolean {
  const solution = solutionOf(question);
  if (kind === ExamQuestionType.MultipleChoice) return optionsOf(solution).length > 0;
  return textOf(solution.option) !== '';
}

/**
 * The answer of the details and the footer: single choice its option, multiple choice its
 * options joined by "、" (both "暂无答案" when empty), true or false "对" or "错" (nothing
 * otherwise); undefined for short answers, which show no answer line.
 */
export function detailAnswerText(
  kind: ExamQuestionType,
  question: Record<string, unknown>,
): string | undefined {
  const solution = solutionOf(question);
  switch (kind) {
    case ExamQuestionType.SingleChoice:
      return textOf(solution.option) || tr('暂无答案');
    case ExamQuestionType.MultipleChoice: {
      const options = optionsOf(solution);
      return options.length > 0 ? options.join('、') : tr('暂无答案');
    }
    case ExamQuestionType.TrueOrFalse: {
      const option = textOf(solution.option);
      return option === 'T' || option === 'F' ? String(trueFalseText(option, true)) : '';
    }
    default:
      return undefined;
  }
}

/** The correct-answer line of the exam detail: options joined by blanks, or the option's word. */
export function correctLineText(kind: ExamQuestionType, question: Record<string, unknown>): string {
  const solution = solutionOf(question);
  if (kind === ExamQuestionType.MultipleChoice) return optionsOf(solution).join(' ');
  return String(trueFalseText(textOf(solution.option), kind === ExamQuestionType.TrueOrFalse));
}

/** Whether an option is the correct one: among the options (multiple choice) or the option. */
export function isCorrectOption(
  kind: ExamQuestionType,
  question: Record<string, unknown>,
  option: unknown,
): boolean {
  const solution = solutionOf(question);
  if (kind === ExamQuestionType.MultipleChoice) return optionsOf(solution).includes(textOf(option));
  return textOf(option) !== '' && textOf(solution.option) === textOf(option);
}
