/**
 * The quiz pages' cloud hooks: results of the three choice kinds, rush answer, unanswered and
 * answered students, the correct-answer payload and the default custom time. Every request is
 * one `useApiSource` run; "on trigger" hooks keep a counter that starts at 0 and request at
 * each increase, never at mount. Result and student-list errors keep the last data.
 */
import { message as antdMessage } from 'antd';
import { useCallback, useEffect, useRef, useState } from 'react';
import { isRecord } from '../../guards';
import { IpcChannel } from '../../ipcChannel';
import { QuizKinds } from '../../quizKinds';
import { AnswerStep, FunctionId } from '../../sharedEnums';
import { useApiSource } from '../hooks/useApiSource';
import { AnswerContainer } from './AnswerContainer';
import { currentClassroomId, modifyAnswer, pieceBridge, sharedOf } from './bridge';
import { DefaultCustomTime, RUSH_ANSWER_FAILURE_TEXT } from './constants';
import { toggleCorrectOption } from './statistics';

/** A counter whose increases above 0 start a request. */
function useTrigger(): [number, () => void] {
  const [count, setCount] = useState(0);
  // The updater form needs no dependency on `count`, so `fire` stays the same function for the
  // component's lifetime. Two calls in one batch both count: 0 becomes 2, seen in a single render.
  const fire = useCallback(() => setCount((n) => n + 1), []);
  return [count, fire];
}

export interface ResultHookOptions {
  onSuccess?: (data: unknown) => void;
}

export interface ResultHook {
  resultData: unknown;
  startFetchResult: () => void;
}

type ChoiceKind =
  typeof FunctionId.SingleSelection | typeof FunctionId.MultiSelection | typeof FunctionId.Judge;

/**
 * The three exported choice hooks differ just in the operation and the kind they pass here. A
 * trigger raises `count`, which opens the request; the reply is returned as `resultData` and is
 * also written to the shared answer under its kind.
 */
function useChoiceResult(
  operation: string,
  kind: ChoiceKind,
  interactionId: unknown,
  options: ResultHookOptions = {},
): ResultHook {
  const [count, startFetchResult] = useTrigger();
  const onSuccess = useRef(options.onSuccess);
  // Refreshed at every render, so a reply that arrives late reaches the callback of the latest
  // render, not the one from when the request began.
  onSuccess.current = options.onSuccess;
  const { data } = useApiSource(
    operation,
    { interactionId },
    {
      deps: [count],
      shouldRequest: count > 0,
      onSuccess: (_params, reply) => {
        // The caller's callback runs before the shared state changes; the hook test pins this
        // order, so keep it ahead of `modifyAnswer`.
        onSuccess.current?.(reply);
        modifyAnswer((answer) => {
          // The map is created by the first result and extended afterwards, so results of the
          // other kinds stay in place.
          if (!isRecord(answer.resultMap)) answer.resultMap = {};
          (answer.resultMap as Record<string, unknown>)[kind] = reply;
        });
      },
    },
  );
  return { resultData: data, startFetchResult };
}

export const useSingleChoiceResult = (interactionId: unknown, options?: ResultHookOptions) =>
  useChoiceResult(
    QuizKinds[FunctionId.SingleSelection]!.result,
    FunctionId.SingleSelection,
    interactionId,
    options,
  );

export const useMultipleChoiceResult = (interactionId: unknown, options?: ResultHookOptions) =>
  useChoiceResult(
    QuizKinds[FunctionId.MultiSelection]!.result,
    FunctionId.MultiSelection,
    interactionId,
    options,
  );

export const useTrueOrFalseResult = (interactionId: unknown, options?: ResultHookOptions) =>
  useChoiceResult(QuizKinds[FunctionId.Judge]!.result, FunctionId.Judge, interactionId, options);

const showRushFailure = () => void antdMessage.error(RUSH_ANSWER_FAILURE_TEXT);

/**
 * Start and close have separate counters, so triggering one does not change the other's
 * dependencies. They are linked through the shared state: the start's reply stores `interactionId`
 * there, and the close sends that value as `rushanswerId`. A close therefore needs the start's
 * reply to be stored first. A failure of either shows the same message.
 */
export function useRushAnswer(options: { onAfterClose?: () => void } = {}) {
  const [starts, startRaceAnswer] = useTrigger();
  const [stops, stopRaceAnswer] = useTrigger();
  const afterClose = useRef(options.onAfterClose);
  afterClose.current = options.onAfterClose;
  useApiSource(
    'PostV1TeachingInteractionRushanswerStart',
    { classroomId: currentClassroomId() },
    {
      deps: [starts],
      shouldRequest: starts > 0,
      onSuccess: (_params, reply) => {
        const id = isRecord(reply) ? reply.interactionId : undefined;
        modifyAnswer((answer) => {
          answer.interactionId = id;
          answer.answerStep = AnswerStep.Starting;
        });
      },
      onError: showRushFailure,
    },
  );
  useApiSource(
    'PostV1TeachingInteractionRushanswerByRushanswerIdClose',
    { rushanswerId: sharedOf('answer', 'interactionId') },
    {
      deps: [stops],
      shouldRequest: stops > 0,
      onSuccess: () => afterClose.current?.(),
      onError: showRushFailure,
    },
  );
  return { startRaceAnswer, stopRaceAnswer };
}

/** Sends `AnswerMainClose`: the main process ends the quiz and closes its window. */
export function useCloseAnswer(): () => void {
  // The bridge is looked up when the callback runs, so the callback itself can stay the same
  // across renders.
  return useCallback(() => pieceBridge().ipc.send(IpcChannel.AnswerMainClose), []);
}

/**
 * A reply that is not a record, or whose field is not an array, gives an empty list, so callers
 * can map over the result unchecked.
 */
const listField = (reply: unknown, field: string): unknown[] => {
  const list = isRecord(reply) ? reply[field] : undefined;
  return Array.isArray(list) ? list : [];
};

export function useUnansweredStudents({
  subjectId,
  type,
}: {
  subjectId: unknown;
  type: FunctionId;
}) {
  const [count, fetchUnAnswerStudents] = useTrigger();
  const [data, setData] = useState<unknown[]>([]);
  // A kind without an unanswered list leaves `request` undefined. The empty operation and
  // parameters below are then mere placeholders, because `shouldRequest` stays false. `idKey` is
  // needed because the kinds name their id parameter differently.
  const request = QuizKinds[type]?.unanswered;
  useApiSource(request?.operation ?? '', request ? { [request.idKey]: subjectId } : {}, {
    deps: [count],
    shouldRequest: count > 0 && request !== undefined,
    onSuccess: (_params, reply) => setData(listField(reply, 'unansweredStudents')),
  });
  return { data, fetchUnAnswerStudents };
}

export function useAnsweredStudents({
  subjectId,
  type,
  showPopup,
  option,
}: {
  subjectId: unknown;
  type: FunctionId;
  showPopup: boolean;
  option: unknown;
}) {
  // The list lives in the answer container, so components under the same provider see the same
  // students, unlike the unanswered list, which is local to its hook.
  const { answeredStudents, setAnsweredStudents } = AnswerContainer.useContainer();
  const [count, fetchAnsweredStudents] = useTrigger();
  const operation = QuizKinds[type]?.optionResult;
  useApiSource(
    operation ?? '',
    { subjectId, option },
    {
      deps: [count, showPopup],
      shouldRequest: showPopup && operation !== undefined,
      // Opening the popup is enough to request, even with `count` at 0; the trigger serves to ask
      // again while it is open.
      onSuccess: (_params, reply) => setAnsweredStudents(listField(reply, 'answeredStudents')),
    },
  );
  return { data: answeredStudents, fetchAnsweredStudents };
}

/** The payload that marks the correct answer of one question. */
export function useCorrectSolution() {
  // Per subject id, for the hook's lifetime: the options of a multiple-choice question marked so far.
  const marked = useRef(new Map<unknown, unknown[]>());
  const getCorrectSolution = useCallback(
    (kind: FunctionId, subjectId: unknown, option: unknown) => {
      if (kind !== FunctionId.MultiSelection) return { option };
      // For one subject, marking A, C, A and C in turn gives [A], [A, C], [C] and again [C], since
      // the last marked option cannot be removed.
      const options = toggleCorrectOption(marked.current.get(subjectId) ?? [], option);
      marked.current.set(subjectId, options);
      // The caller gets a copy, so changing the payload cannot alter the remembered options.
      return { options: [...options] };
    },
    [],
  );
  return { getCorrectSolution };
}

/** At mount, the shared custom time becomes the default. */
export function useDefaultCustomTime(): void {
  useEffect(() => {
    modifyAnswer((answer) => {
      // Spreading gives the shared state its own array instead of the constant's. Any custom time
      // set earlier is replaced.
      answer.customTime = [...DefaultCustomTime];
    });
  }, []);
}
