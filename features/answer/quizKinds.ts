/**
 * The quiz feature's reading of the quiz kinds (the kinds' table is the shared one): the analytics
 * events and detail page of a kind, the exam's operations, the answer window's sizes, and how
 * the results are read (counts only: every other field passes through unread).
 */
import { isRecord } from '../../common/guards';
import { AnswerDetailRouteByFunction, QuizKinds } from '../../common/quizKinds';
import { FunctionId } from '../../common/sharedEnums';
import { WebHttp } from '../../common/webHttp';

export { QuizKinds, type QuizKind } from '../../common/quizKinds';

export const ExamOperations = Object.freeze({
  start: WebHttp.PostV1ClassroomexamactivityStart,
  overview: WebHttp.GetV1ClassroomexamactivityByClassroomExamActivityIdOverview,
  end: WebHttp.PostV1ClassroomexamactivityByClassroomExamActivityIdEnd,
});

/** The exam start's failure that is told in the answer window rather than to the caller. */
export const EXAM_TOLD_CODE = 8513;

export type QuizEvent = 'start' | 'close' | 'end';

/** The analytics event of a kind, or none for a kind without a row. */
export function quizEventOf(kind: FunctionId, event: QuizEvent): string | undefined {
  const row = QuizKinds[kind];
  return row ? `teacher_interaction_${row.event}_${event}` : undefined;
}

/** The kinds the answer window opens for. */
export const AnswerWindowKinds: ReadonlySet<unknown> = new Set<FunctionId>([
  FunctionId.SingleSelection,
  FunctionId.MultiSelection,
  FunctionId.Judge,
  FunctionId.ViewPoint,
  FunctionId.RushAnswer,
  FunctionId.RandomAnswer,
  FunctionId.QuestionBox,
  FunctionId.History,
  FunctionId.Sign,
  FunctionId.ClassroomExam,
]);

export interface WindowSize {
  width: number;
  height: number;
}

export const SIGNED_OUT_SIZE: WindowSize = Object.freeze({ width: 868, height: 668 });
const RANDOM_ANSWER_SIZE: WindowSize = Object.freeze({ width: 864, height: 664 });
const QUIZ_SIZE: WindowSize = Object.freeze({ width: 352, height: 594 });
/** The answer window's frame around its page: placement uses the page's size. */
export const FRAME_MARGIN = 24;

export function answerWindowSize(kind: FunctionId): WindowSize {
  return kind === FunctionId.RandomAnswer ? RANDOM_ANSWER_SIZE : QUIZ_SIZE;
}

/** The size a reposition places by: the rush answer's page. */
export const REPOSITION_SIZE: WindowSize = Object.freeze({
  width: answerWindowSize(FunctionId.RushAnswer).width - FRAME_MARGIN,
  height: answerWindowSize(FunctionId.RushAnswer).height - FRAME_MARGIN,
});

/** A count field when it is one; 0 otherwise. */
const countOf = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;

/** How many answered a quiz by its latest result; 0 for a result not shaped as read. */
export function answeredCount(kind: FunctionId, result: unknown): number {
  if (!isRecord(result)) return 0;
  if (kind === FunctionId.ViewPoint) return countOf(result.answeredNumber);
  const first = Array.isArray(result.subjects) ? result.subjects[0] : undefined;
  return isRecord(first) ? countOf(first.answeredNumber) : 0;
}

/** How many handed in an exam by its latest overview. */
export function submittedCount(overview: unknown): number {
  return isRecord(overview) && Array.isArray(overview.submittedStudents)
    ? overview.submittedStudents.length
    : 0;
}

/** The detail page of a choice kind, or none. */
export function detailRouteOf(kind: FunctionId): string | undefined {
  const suffix = AnswerDetailRouteByFunction[kind];
  return suffix ? `/answerDetail${suffix}` : undefined;
}

/** Seconds of the quiz's limit: the custom time when the limit is −1. */
export function quizDuration(timeLimit: number, customTime: readonly unknown[]): number {
  if (timeLimit !== -1) return timeLimit;
  const [minutes, seconds] = customTime;
  const part = (value: unknown) =>
    typeof value === 'number' && Number.isFinite(value) ? value : 0;
  return 60 * part(minutes) + part(seconds);
}
