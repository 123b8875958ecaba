/**
 * The quiz kinds as data, one row per kind, read by the main process's quiz and by the pages
 * that show a quiz's answers: the cloud operations of each kind, the path key of its id, its
 * analytics events' word and the answer-detail page that shows a finished one.
 */
import { AnswerDetailRoute } from './routes';
import { FunctionId } from './sharedEnums';
import { WebHttp } from './webHttp';

export interface QuizKind {
  create: string;
  /** Ends an interaction nobody answered. */
  close: string;
  /** Ends an interaction someone answered. */
  collect: string;
  /** Marks the right answer; the viewpoint has none. */
  solution?: string;
  result: string;
  /** Names the path parameter of close and collect. */
  idKey: string;
  /** The analytics events' middle word. */
  event: string;
  /** The students who have not answered a question yet, and the path key of its id. */
  unanswered: { operation: string; idKey: string };
  /** The students who chose one option of a question; the viewpoint has no options. */
  optionResult?: string;
  /** The result of a question by group, polled by the detail page while the quiz is live. */
  groupResult?: string;
  /** The students who may be picked at random among those who chose an option. */
  temporarySelection?: string;
  /** The answer-detail page of a finished quiz; a viewpoint's is the full-screen word cloud. */
  detailRoute?: AnswerDetailRoute;
}

export const QuizKinds: Readonly<Partial<Record<FunctionId, QuizKind>>> = Object.freeze({
  [FunctionId.SingleSelection]: {
    create: WebHttp.PostV1TeachingInteractionSinglechoiceStart,
    close: WebHttp.PostV1TeachingInteractionSinglechoiceBySinglechoiceIdClose,
    collect: WebHttp.PostV1TeachingInteractionSinglechoiceBySinglechoiceIdCollect,
    solution: WebHttp.PostV1TeachingInteractionSinglechoiceSubjectBySubjectIdSolution,
    result: WebHttp.GetV1TeachingInteractionSinglechoiceByInteractionIdResult,
    idKey: 'singlechoiceId',
    event: 'singlechoice',
    unanswered: {
      operation: WebHttp.GetV1TeachingInteractionSinglechoiceSubjectBySubjectIdUnanswered,
      idKey: 'subjectId',
    },
    optionResult: WebHttp.GetV1TeachingInteractionSinglechoiceSubjectBySubjectIdOptionResult,
    groupResult: WebHttp.GetV1TeachingInteractionSinglechoiceSubjectBySubjectIdGroupResult,
    temporarySelection:
      WebHttp.GetV1TeachingInteractionSinglechoiceSubjectBySubjectIdTemporarySelection,
    detailRoute: AnswerDetailRoute.SingleSelection,
  },
  [FunctionId.MultiSelection]: {
    create: WebHttp.PostV1TeachingInteractionMultiplechoiceStart,
    close: WebHttp.PostV1TeachingInteractionMultiplechoiceByMultiplechoiceIdClose,
    collect: WebHttp.PostV1TeachingInteractionMultiplechoiceByMultiplechoiceIdCollect,
    solution: WebHttp.PostV1TeachingInteractionMultiplechoiceSubjectBySubjectIdSolution,
    result: WebHttp.GetV1TeachingInteractionMultiplechoiceByInteractionIdResult,
    idKey: 'multiplechoiceId',
    event: 'multiplechoice',
    unanswered: {
      operation: WebHttp.GetV1TeachingInteractionMultiplechoiceSubjectBySubjectIdUnanswered,
      idKey: 'subjectId',
    },
    optionResult: WebHttp.GetV1TeachingInteractionMultiplechoiceSubjectBySubjectIdOptionResult,
    groupResult: WebHttp.GetV1TeachingInteractionMultiplechoiceSubjectBySubjectIdGroupResult,
    temporarySelection:
      WebHttp.GetV1TeachingInteractionMultiplechoiceSubjectBySubjectIdTemporarySelection,
    detailRoute: AnswerDetailRoute.MultiSelection,
  },
  [FunctionId.Judge]: {
    create: WebHttp.PostV1TeachingInteractionTrueorfalseStart,
    close: WebHttp.PostV1TeachingInteractionTrueorfalseByTrueorfalseIdClose,
    collect: WebHttp.PostV1TeachingInteractionTrueorfalseByTrueorfalseIdCollect,
    solution: WebHttp.PostV1TeachingInteractionTrueorfalseSubjectBySubjectIdSolution,
    result: WebHttp.GetV1TeachingInteractionTrueorfalseByInteractionIdResult,
    idKey: 'trueorfalseId',
    event: 'trueorfalse',
    unanswered: {
      operation: WebHttp.GetV1TeachingInteractionTrueorfalseSubjectBySubjectIdUnanswered,
      idKey: 'subjectId',
    },
    optionResult: WebHttp.GetV1TeachingInteractionTrueorfalseSubjectBySubjectIdOptionResult,
    groupResult: WebHttp.GetV1TeachingInteractionTrueorfalseSubjectBySubjectIdGroupResult,
    temporarySelection:
      WebHttp.GetV1TeachingInteractionTrueorfalseSubjectBySubjectIdTemporarySelection,
    detailRoute: AnswerDetailRoute.Judge,
  },
  [FunctionId.ViewPoint]: {
    create: WebHttp.PostV1TeachingInteractionViewpointStart,
    close: WebHttp.PostV1TeachingInteractionViewpointByViewpointIdClose,
    collect: WebHttp.PostV1TeachingInteractionViewpointByViewpointIdCollect,
    result: WebHttp.GetV1TeachingInteractionViewpointDetail,
    idKey: 'viewpointId',
    event: 'viewpoint',
    unanswered: {
      operation: WebHttp.GetV1TeachingInteractionViewpointByViewpointIdUnanswered,
      idKey: 'viewpointId',
    },
  },
});

/** The kind of each row, in the table's order. */
const rows = (): Array<[FunctionId, QuizKind]> =>
  Object.entries(QuizKinds).map(([kind, row]) => [Number(kind) as FunctionId, row!]);

/**
 * The answer-detail page of a finished quiz by its function id. A viewpoint quiz has no entry:
 * its detail is the full-screen word cloud.
 */
export const AnswerDetailRouteByFunction: Readonly<Partial<Record<FunctionId, AnswerDetailRoute>>> =
  Object.freeze(
    Object.fromEntries(
      rows().flatMap(([kind, row]) => (row.detailRoute ? [[kind, row.detailRoute]] : [])),
    ),
  );

/** The kind an answer-detail page shows, with its row. */
export function quizKindOfDetailRoute(
  route: AnswerDetailRoute,
): { kind: FunctionId; row: QuizKind } | undefined {
  const found = rows().find(([, row]) => row.detailRoute === route);
  return found && { kind: found[0], row: found[1] };
}
