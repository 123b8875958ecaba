/**
 * The state of the question being set: counts, the subject shown and result lists live in the
 * page; time limit, step, interaction id and custom time are written to the shared `answer`.
 */
import { useCallback, useState } from 'react';
import type { AnswerStep } from '../../sharedEnums';
import { createContainer } from '../hooks/containers';
import { modifyAnswer } from './bridge';

/**
 * These starting counts sit at module level because two places read them, the initial state and
 * `resetQuestionSetting`, so a reset always lands on the opening values.
 */
const QUESTION_COUNT = 1;
const OPTION_COUNT = 4;

export const AnswerContainer = createContainer(function useAnswer() {
  const [questionCount, setQuestionCount] = useState(QUESTION_COUNT);
  const [optionCount, setOptionCount] = useState(OPTION_COUNT);
  const [currentSubjectId, setCurrentSubjectId] = useState<unknown>(null);
  const [answerResult, setAnswerResult] = useState<unknown[]>([]);
  // This list and `answeredStudents` are separate states, and nothing here moves a student from
  // one to the other. A caller that records an answer has to set both.
  const [unAnswerStudents, setUnAnswerStudents] = useState<unknown[]>([]);
  const [answeredStudents, setAnsweredStudents] = useState<unknown[]>([]);
  const [classroomStudents, setClassroomStudents] = useState<unknown[]>([]);
  const [questionImg, setQuestionImg] = useState<unknown>(null);

  // `void` makes the callback return undefined instead of the number just assigned; the other
  // writers to `answer` do the same.
  const setTimeLimit = useCallback(
    (value: number) => modifyAnswer((answer) => void (answer.timeLimit = value)),
    [],
  );
  const setStep = useCallback(
    (step: AnswerStep) => modifyAnswer((answer) => void (answer.answerStep = step)),
    [],
  );
  const setCurrentInteractionId = useCallback(
    (id: unknown) => modifyAnswer((answer) => void (answer.interactionId = id)),
    [],
  );
  // The spread stores a new array, so the shared answer does not hold the caller's own readonly
  // pair.
  const setCustomTime = useCallback(
    (value: readonly [number, number]) =>
      modifyAnswer((answer) => void (answer.customTime = [...value])),
    [],
  );
  // Only the two counts go back, to 1 and 4. Results, student lists, the picture and the fields in
  // the shared `answer` keep their values.
  const resetQuestionSetting = useCallback(() => {
    setQuestionCount(QUESTION_COUNT);
    setOptionCount(OPTION_COUNT);
  }, []);

  return {
    questionCount,
    setQuestionCount,
    optionCount,
    setOptionCount,
    currentSubjectId,
    setCurrentSubjectId,
    answerResult,
    setAnswerResult,
    unAnswerStudents,
    setUnAnswerStudents,
    answeredStudents,
    setAnsweredStudents,
    classroomStudents,
    setClassroomStudents,
    questionImg,
    setQuestionImg,
    setTimeLimit,
    setStep,
    setCurrentInteractionId,
    setCustomTime,
    resetQuestionSetting,
  };
}, 'AnswerContainer');
