/**
 * What the quiz window and the main window's answer, exam and file pages share: time limits,
 * titles, exam question types, cloud result codes and the picture-viewer zoom steps. Fixed
 * texts go through the page's translation once, when this module loads.
 */
import { FunctionId } from '../../sharedEnums';
import { tr } from '../kit/text';

/** The `answer.timeLimit` that selects the custom duration `answer.customTime`. */
export const CustomTimeLimit = -1;

/** The custom duration as [minutes, seconds]; [0, 0] counts as not set. */
export const DefaultCustomTime: readonly [number, number] = Object.freeze([5, 0] as const);

/** True when a custom duration is set (anything but [0, 0]). */
export function isCustomTimeSet(time: readonly number[] | undefined): boolean {
  return Array.isArray(time) && time.some((part) => part > 0);
}

export interface TimeLimitOption {
  readonly label: string;
  /** Seconds; 0 is no limit. */
  readonly value: number;
}

export const timeLimitOptions: readonly TimeLimitOption[] = Object.freeze([
  { label: tr('不限时'), value: 0 },
  { label: tr('5 分钟'), value: 300 },
  { label: tr('10 分钟'), value: 600 },
  { label: tr('15 分钟'), value: 900 },
]);

export const quizTitles: Readonly<Partial<Record<FunctionId, string>>> = Object.freeze({
  [FunctionId.SingleSelection]: tr('单选题'),
  [FunctionId.MultiSelection]: tr('多选题'),
  [FunctionId.Judge]: tr('判断题'),
  [FunctionId.ViewPoint]: tr('观点'),
  [FunctionId.RushAnswer]: tr('抢答'),
  [FunctionId.RandomAnswer]: tr('抽选'),
  [FunctionId.QuestionBox]: tr('讨论区'),
  [FunctionId.ClassroomExam]: tr('随堂测验'),
});

export const ExamQuestionType = {
  ShortAnswer: 1,
  SingleChoice: 2,
  MultipleChoice: 3,
  TrueOrFalse: 4,
} as const;
export type ExamQuestionType = (typeof ExamQuestionType)[keyof typeof ExamQuestionType];

/** The order in which exam pages list the question groups. */
export const examQuestionTypeOrder: readonly ExamQuestionType[] = Object.freeze([
  ExamQuestionType.SingleChoice,
  ExamQuestionType.MultipleChoice,
  ExamQuestionType.TrueOrFalse,
  ExamQuestionType.ShortAnswer,
]);

/** The key of each type's question list in an exam record. */
export const examQuestionListKey: Readonly<Record<ExamQuestionType, string>> = Object.freeze({
  [ExamQuestionType.SingleChoice]: 'singleChoices',
  [ExamQuestionType.MultipleChoice]: 'multipleChoices',
  [ExamQuestionType.TrueOrFalse]: 'trueOrFalses',
  [ExamQuestionType.ShortAnswer]: 'shortAnswers',
});

export const examQuestionTypeTitles: Readonly<Record<ExamQuestionType, string>> = Object.freeze({
  [ExamQuestionType.SingleChoice]: tr('单选题'),
  [ExamQuestionType.MultipleChoice]: tr('多选题'),
  [ExamQuestionType.TrueOrFalse]: tr('判断题'),
  [ExamQuestionType.ShortAnswer]: tr('简答题'),
});

/** Cloud result codes the quiz pages tell apart. */
export const InteractionErrorCode = {
  /** A posted text holds a forbidden word; `data.illegalWords` lists them. */
  SensitiveWords: 6582,
  InvalidClass: 6559,
  ForbidSpeak: 8604,
} as const;
export type InteractionErrorCode = (typeof InteractionErrorCode)[keyof typeof InteractionErrorCode];

/** The discussion page's answer to `SensitiveWords`. */
export const SENSITIVE_WORDS_TEXT = tr('发送失败，存在敏感词');

/** What the rush-answer hooks show when a request fails. */
export const RUSH_ANSWER_FAILURE_TEXT = tr('网络异常，请稍后重试');

/** The zoom steps of picture viewers, smallest first. */
export const pictureZoomSteps: readonly number[] = Object.freeze([
  0.2, 0.5, 1, 1.5, 2, 2.5, 3, 3.5, 4,
]);

/** The zoom clamped to the first and last step. */
export function clampZoom(zoom: number): number {
  const first = pictureZoomSteps[0];
  const last = pictureZoomSteps[pictureZoomSteps.length - 1];
  return Math.min(last, Math.max(first, zoom));
}

/** The next step above the zoom (from between steps, the one just above); the last at most. */
export function zoomStepUp(zoom: number): number {
  return (
    pictureZoomSteps.find((step) => step > zoom) ?? pictureZoomSteps[pictureZoomSteps.length - 1]
  );
}

/** The next step below the zoom (from between steps, the one just below); the first at least. */
export function zoomStepDown(zoom: number): number {
  return [...pictureZoomSteps].reverse().find((step) => step < zoom) ?? pictureZoomSteps[0];
}

/** The analytics codes the quiz window's quick interactions and discussion record. */
export const QuizTrackCode = Object.freeze({
  RushAnswerStart: 'teacher_interaction_rushanswer_start',
  RushAnswerEnd: 'teacher_interaction_rushanswer_end',
  RushAnswerContinue: 'teacher_interaction_rushanswer_continue',
  RushAnswerClose: 'teacher_interaction_rushanswer_close',
  RandomSelectStart: 'teacher_interaction_randomselection_start',
  RandomSelectContinue: 'teacher_interaction_randomselection_continue',
  QuestionBoxShow: 'teacher_questionbox_question_show',
  QuestionBoxShowDetail: 'teacher_questionbox_question_detail',
});
