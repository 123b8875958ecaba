/**
 * The answer detail page of a choice quiz: the header and the body of the route's kind. The
 * body follows the shared `answer`: while the quiz is live (students answering, or the teacher
 * still marking answers) it polls the current question's group result; once settled it asks
 * for the quiz result once and starts from its first question.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { isRecord } from '../../../common/guards';
import { quizKindOfDetailRoute } from '../../../common/quizKinds';
import { AnswerDetailRoute } from '../../../common/routes';
import { AnswerStep, FunctionId } from '../../../common/sharedEnums';
import {
  AnswerContainer,
  buildGroupStatistics,
  buildOptionStatistics,
  useMultipleChoiceResult,
  useSingleChoiceResult,
  useTrueOrFalseResult,
  type ResultHook,
  type ResultHookOptions,
} from '../../../common/component/quiz';
import { sharedOf } from '../../../common/component/quiz/bridge';
import { observer } from '../../../common/component/remoteState';
import { tr } from '../../../common/component/kit/text';
import { AppPageHeader } from '../pieces';
import { AnswerDetailView } from './AnswerDetailView';
import { useGroupResultPoll } from './groupPoll';
import './answerDetail.css';

interface RouteKind {
  groupOperation: string;
  useResult: (interactionId: unknown, options?: ResultHookOptions) => ResultHook;
}

/** The quiz-result hook of each choice kind that has a detail page. */
const RESULT_HOOKS: Readonly<Partial<Record<FunctionId, RouteKind['useResult']>>> = {
  [FunctionId.SingleSelection]: useSingleChoiceResult,
  [FunctionId.MultiSelection]: useMultipleChoiceResult,
  [FunctionId.Judge]: useTrueOrFalseResult,
};

/** Each sub-route's group-result operation (from the kind's row) and quiz-result hook. */
export const answerDetailRoutes: Readonly<Record<AnswerDetailRoute, RouteKind>> = Object.freeze(
  Object.fromEntries(
    Object.values(AnswerDetailRoute).map((route) => {
      const found = quizKindOfDetailRoute(route);
      const useResult = found && RESULT_HOOKS[found.kind];
      if (!found?.row.groupResult || !useResult) {
        throw new Error(`the answer-detail page ${route} has no choice kind`);
      }
      return [route, { groupOperation: found.row.groupResult, useResult }];
    }),
  ) as Record<AnswerDetailRoute, RouteKind>,
);

const LIVE_STEPS: ReadonlySet<unknown> = new Set([AnswerStep.Starting, AnswerStep.Result]);

/** The shared `answer` as the page reads it. */
export function answerOf(): Record<string, unknown> {
  const answer = sharedOf('answer');
  return isRecord(answer) ? answer : {};
}

/**
 * The question rows the page draws: every question's rate and solution for the navigation, the
 * option statistics of the current question only (the only ones drawn), so a result of many
 * questions and options is not turned over in full on every change.
 */
export function shownRows(type: FunctionId, result: unknown, current: unknown) {
  return buildOptionStatistics(type, result, (subject) => subject.subjectId === current);
}

const firstSubjectOf = (result: unknown): unknown => {
  const subjects = isRecord(result) && Array.isArray(result.subjects) ? result.subjects : [];
  return isRecord(subjects[0]) ? subjects[0].subjectId : undefined;
};

const AnswerDetailBody = observer(function AnswerDetailBody({
  route,
}: {
  route: AnswerDetailRoute;
}) {
  const kind = answerDetailRoutes[route];
  const answer = answerOf();
  const type = answer.type as FunctionId;
  const live = LIVE_STEPS.has(answer.answerStep);
  const stored = isRecord(answer.resultMap) ? answer.resultMap[String(type)] : undefined;
  const [current, setCurrent] = useState<unknown>(() => firstSubjectOf(stored));
  const { groupReply, start, stop } = useGroupResultPoll(kind.groupOperation);
  const { startFetchResult } = kind.useResult(answer.interactionId, {
    onSuccess: (reply) => {
      const first = firstSubjectOf(reply);
      setCurrent(first);
      start(first, false);
    },
  });
  const liveRef = useRef(live);
  liveRef.current = live;

  // The first look: a live quiz polls its current question, a settled one asks its result once.
  useEffect(() => {
    if (liveRef.current) start(current, true);
    else startFetchResult();
    // Only the first showing decides; later changes go through the effects below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A live quiz opened before its first result knows its first question once it arrives. Read
  // only while no question is current, so each new result runs no effect.
  const firstArrived = current === undefined ? firstSubjectOf(stored) : undefined;
  useEffect(() => {
    if (firstArrived === undefined) return;
    setCurrent(firstArrived);
    if (liveRef.current) start(firstArrived, true);
  }, [firstArrived, start]);

  const wasLive = useRef(live);
  useEffect(() => {
    if (wasLive.current && !live) stop();
    wasLive.current = live;
  }, [live, stop]);

  const select = useCallback(
    (subjectId: unknown) => {
      setCurrent(subjectId);
      stop();
      start(subjectId, liveRef.current);
    },
    [start, stop],
  );

  const groups = useMemo(() => buildGroupStatistics(groupReply), [groupReply]);

  if (stored === undefined) return null;
  return (
    <AnswerDetailView
      type={type}
      live={live}
      rows={shownRows(type, stored, current)}
      groups={groups}
      current={current}
      onSelect={select}
    />
  );
});

export function AnswerDetailPage({ route }: { route: AnswerDetailRoute }) {
  return (
    <div className="answer-detail-page">
      <AppPageHeader title={tr('答题详情')} />
      {/* Another kind's route is another body and scope: nothing of the last one is kept. */}
      {/* The container's scope sits above the body, so a new result redraws the body alone. */}
      <AnswerContainer.Provider key={route}>
        <AnswerDetailBody route={route} />
      </AnswerContainer.Provider>
    </div>
  );
}
