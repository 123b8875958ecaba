/** The exam detail's navigation texts: each question's title and description by the first rule that holds. */
import { isRecord } from '../../../common/guards';
import { ExamQuestionType } from '../../../common/component/quiz';
import { tr } from '../../../common/component/kit/text';
import { questionKindOf } from './examTexts';

export type DescriptionKind = 'invalid' | 'empty' | 'default';

export const descriptionColours: Readonly<Record<DescriptionKind, string>> = {
  invalid: 'rgba(134, 144, 156, 0.4)',
  empty: '#FFC500',
  default: '#006EE6',
};

const numberOf = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/**
 * A fraction 0..1 as a whole percentage, halves upward on the decimal value: the product is
 * read back to twelve digits first, so 0.145 (14.499… in binary) gives 15 as 0.125 gives 13.
 */
export function ratePercent(rate: unknown): number {
  const hundredfold = Number((numberOf(rate) * 100).toPrecision(12));
  return Math.floor(hundredfold + 0.5);
}

/** The question kind of a correct-rate entry. */
export const entryKindOf = (entry: Record<string, unknown>): ExamQuestionType | undefined =>
  questionKindOf(isRecord(entry.question) ? entry.question.questionType : undefined);

export function navDescription(
  entry: Record<string, unknown>,
  studentCount: unknown,
  running: boolean,
): { text: string; kind: DescriptionKind } {
  if (entryKindOf(entry) === ExamQuestionType.ShortAnswer) {
    return { text: tr('简答题不计分'), kind: 'invalid' };
  }
  if (numberOf(studentCount) === numberOf(entry.notSubmittedStudentCount)) {
    return { text: tr('未选择答案'), kind: 'empty' };
  }
  if (running) return { text: `${tr('正确率')} --`, kind: 'default' };
  return { text: `${tr('正确率')} ${ratePercent(entry.correctRate)}%`, kind: 'default' };
}
