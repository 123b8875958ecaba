// @vitest-environment happy-dom
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { produce } from 'immer';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { IpcChannel } from '../../ipcChannel';
import { AnswerStep, FunctionId } from '../../sharedEnums';
import { installFakeBridge, type FakeBridge } from '../hooks/__fixtures__/fakeBridge';
import { readSeed } from '../../../platform/cloud/store';
import { pageSetup, startCloud, type CloudServer } from '../request/__fixtures__/page';

const messages: string[] = [];
vi.mock('antd', async (original) => ({
  ...(await original<typeof import('antd')>()),
  message: { error: (text: string) => void messages.push(text), info: () => undefined },
}));

type Bridge = FakeBridge & Record<string, unknown>;
// The page environment's module addresses are not files: the seed is read by its path.
const cloud: CloudServer = await startCloud({
  seed: readSeed('platform/cloud/seed.json'),
  // The page environment's own origin.
  allowOrigin: () => true,
});
let bridge: Bridge;
/** The shared state as the main process keeps it; `modify` applies each recipe to it. */
let shared: Record<string, unknown>;
let modifies = 0;

afterAll(() => cloud.close());
afterEach(() => {
  cleanup();
  cloud.clearScripts();
  messages.length = 0;
});

function install(classroomId = 'room-open-1') {
  const page = pageSetup(cloud.url);
  bridge = installFakeBridge({
    ...page.bridge.appState.current,
    classroom: { info: { classroomId } },
  }) as Bridge;
  shared = { answer: { interactionId: null } };
  modifies = 0;
  Object.assign(bridge, {
    env: page.bridge.env,
    config: page.bridge.config,
    remoteState: shared,
    modify: (recipe: (draft: Record<string, unknown>) => void) => {
      modifies += 1;
      shared = produce(shared, recipe);
      bridge.remoteState = shared;
    },
  });
}

install();
const quiz = await import('.');

/** Renders a hook inside the answer container; `current` is its latest value. */
function hook<T>(use: () => T) {
  const box: { current: T } = { current: undefined as T };
  function Probe() {
    box.current = use();
    return null;
  }
  const rendered = render(
    <quiz.AnswerContainer.Provider>
      <Probe />
    </quiz.AnswerContainer.Provider>,
  );
  return { box, ...rendered };
}

/** A result as the cloud answers it. */
const result = {
  interactionId: 'quiz-7',
  subjects: [
    { subjectId: 'quiz-7-s1', answeredNumber: 2, optionStatistics: [{ option: 'A', count: 2 }] },
  ],
};

const cloudCalls = (name: string) =>
  cloud.requests.filter((request) => request.route === name).length;

describe('result hooks', () => {
  it.each([
    ['single choice', quiz.useSingleChoiceResult, FunctionId.SingleSelection, 'Singlechoice'],
    ['multiple choice', quiz.useMultipleChoiceResult, FunctionId.MultiSelection, 'Multiplechoice'],
    ['true or false', quiz.useTrueOrFalseResult, FunctionId.Judge, 'Trueorfalse'],
  ])(
    '%s: nothing at mount, one request per trigger, then the shared result',
    async (_n, use, kind, word) => {
      install();
      const operation = `GetV1TeachingInteraction${word}ByInteractionIdResult`;
      cloud.script(operation, { code: 0, data: result });
      const before = cloudCalls(operation);
      const order: string[] = [];
      const onSuccess = vi.fn(() => order.push(`onSuccess@${modifies}`));
      const { box } = hook(() => use('quiz-7', { onSuccess }));
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(cloudCalls(operation)).toBe(before);
      act(() => box.current.startFetchResult());
      await waitFor(() => expect(onSuccess).toHaveBeenCalledOnce());
      expect(order).toEqual(['onSuccess@0']);
      expect(cloudCalls(operation)).toBe(before + 1);
      expect(box.current.resultData).toMatchObject({ interactionId: 'quiz-7' });
      expect((shared.answer as { resultMap: Record<number, unknown> }).resultMap[kind]).toEqual(
        box.current.resultData,
      );
      act(() => box.current.startFetchResult());
      await waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(2));
      expect(cloudCalls(operation)).toBe(before + 2);
    },
  );

  it('keeps the last data when a request fails', async () => {
    install();
    const operation = 'GetV1TeachingInteractionSinglechoiceByInteractionIdResult';
    cloud.script(operation, { code: 0, data: result, times: 1 });
    const { box } = hook(() => quiz.useSingleChoiceResult('quiz-8'));
    act(() => box.current.startFetchResult());
    await waitFor(() => expect(box.current.resultData).toBeDefined());
    const kept = box.current.resultData;
    cloud.script(operation, { code: 500, msg: 'busy', times: 1 });
    const before = cloudCalls(operation);
    act(() => box.current.startFetchResult());
    await waitFor(() => expect(cloudCalls(operation)).toBe(before + 1));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(box.current.resultData).toBe(kept);
  });
});

describe('rush answer', () => {
  it('starts: the interaction id and the step go to the shared state; closing calls back', async () => {
    install();
    const onAfterClose = vi.fn();
    const { box } = hook(() => quiz.useRushAnswer({ onAfterClose }));
    act(() => box.current.startRaceAnswer());
    await waitFor(() =>
      expect((shared.answer as { answerStep?: string }).answerStep).toBe(AnswerStep.Starting),
    );
    const id = (shared.answer as { interactionId: unknown }).interactionId;
    expect(typeof id).toBe('string');
    act(() => box.current.stopRaceAnswer());
    await waitFor(() => expect(onAfterClose).toHaveBeenCalledOnce());
    expect(messages).toEqual([]);
  });

  it.each([
    ['a start for a classroom that is not open', 'room-gone', 'start'],
    ['a close of an unknown rush answer', 'room-open-1', 'stop'],
  ])('shows the network message after %s', async (_name, classroomId, action) => {
    install(classroomId);
    shared = { answer: { interactionId: 'never-started' } };
    bridge.remoteState = shared;
    const { box } = hook(() => quiz.useRushAnswer());
    act(() => (action === 'start' ? box.current.startRaceAnswer() : box.current.stopRaceAnswer()));
    await waitFor(() => expect(messages).toEqual(['t:网络异常，请稍后重试']));
  });
});

/** A quiz of the stand-in's, its first subject, after `answers` of its scripted students. */
async function standInSubject(word: string, answers = 0): Promise<string> {
  const base = `${cloud.url}/api/v1/teaching/interaction/${word}`;
  const started = await fetch(`${base}/start`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ classroomId: 'room-open-1' }),
  });
  const id = ((await started.json()) as { data: { interactionId: string } }).data.interactionId;
  for (let i = 0; i < answers; i += 1) await fetch(`${base}/${id}/result`);
  return `${id}-s1`;
}

describe('student lists', () => {
  it.each([
    [
      FunctionId.SingleSelection,
      'GetV1TeachingInteractionSinglechoiceSubjectBySubjectIdUnanswered',
      'singlechoice',
    ],
    [
      FunctionId.Judge,
      'GetV1TeachingInteractionTrueorfalseSubjectBySubjectIdUnanswered',
      'trueorfalse',
    ],
    [FunctionId.ViewPoint, 'GetV1TeachingInteractionViewpointByViewpointIdUnanswered', undefined],
  ])('unanswered students of kind %s come from %s on trigger', async (type, operation, word) => {
    install();
    // A choice quiz's list is its students who have not answered; the viewpoint's is made up.
    const subjectId = word ? await standInSubject(word, 4) : 'sub-1';
    const expected = word
      ? [{ userUid: 'stu-5', nickName: 'Student E' }]
      : [{ userUid: 'sub-1-s1', nickName: '学生1' }];
    const before = cloudCalls(operation);
    const { box } = hook(() => quiz.useUnansweredStudents({ subjectId, type }));
    expect(box.current.data).toEqual([]);
    act(() => box.current.fetchUnAnswerStudents());
    await waitFor(() => expect(box.current.data).toEqual(expected));
    expect(cloudCalls(operation)).toBe(before + 1);
  });

  it('asks nothing for a kind without an unanswered list', async () => {
    install();
    const before = cloud.requests.length;
    const { box } = hook(() =>
      quiz.useUnansweredStudents({ subjectId: 'sub-1', type: FunctionId.RushAnswer }),
    );
    act(() => box.current.fetchUnAnswerStudents());
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(cloud.requests.length).toBe(before);
  });

  it('answered students are asked while the popup shows, into the container', async () => {
    install();
    const operation = 'GetV1TeachingInteractionSinglechoiceSubjectBySubjectIdOptionResult';
    // Three scripted answers: A, B, A.
    const subjectId = await standInSubject('singlechoice', 3);
    const before = cloudCalls(operation);
    let showPopup = false;
    const { box, rerender } = hook(() =>
      quiz.useAnsweredStudents({
        subjectId,
        type: FunctionId.SingleSelection,
        showPopup,
        option: 'A',
      }),
    );
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(cloudCalls(operation)).toBe(before);
    showPopup = true;
    rerender(
      <quiz.AnswerContainer.Provider>
        <HookAgain />
      </quiz.AnswerContainer.Provider>,
    );
    function HookAgain() {
      box.current = quiz.useAnsweredStudents({
        subjectId,
        type: FunctionId.SingleSelection,
        showPopup,
        option: 'A',
      });
      return null;
    }
    await waitFor(() => expect(box.current.data).toHaveLength(2));
    expect(cloudCalls(operation)).toBe(before + 1);
    act(() => box.current.fetchAnsweredStudents());
    await waitFor(() => expect(cloudCalls(operation)).toBe(before + 2));
  });
});

describe('answer container and small hooks', () => {
  it('writes the shared answer fields and resets the question setting', () => {
    install();
    const { box } = hook(() => quiz.AnswerContainer.useContainer());
    act(() => {
      box.current.setTimeLimit(quiz.CustomTimeLimit);
      box.current.setStep(AnswerStep.Result);
      box.current.setCurrentInteractionId('i-1');
      box.current.setCustomTime([2, 30]);
      box.current.setQuestionCount(3);
      box.current.setOptionCount(6);
    });
    expect(shared.answer).toEqual({
      interactionId: 'i-1',
      timeLimit: -1,
      answerStep: AnswerStep.Result,
      customTime: [2, 30],
    });
    expect([box.current.questionCount, box.current.optionCount]).toEqual([3, 6]);
    act(() => box.current.resetQuestionSetting());
    expect([box.current.questionCount, box.current.optionCount]).toEqual([1, 4]);
  });

  it('sets the default custom time at mount and closes the quiz by message', () => {
    install();
    const { box } = hook(() => {
      quiz.useDefaultCustomTime();
      return quiz.useCloseAnswer();
    });
    expect((shared.answer as { customTime: unknown }).customTime).toEqual([5, 0]);
    act(() => box.current());
    expect(bridge.sentOn(IpcChannel.AnswerMainClose)).toEqual([undefined]);
  });

  it('builds the correct-answer payloads, keeping one option of a multiple choice', () => {
    install();
    const { box } = hook(() => quiz.useCorrectSolution());
    const mark = (kind: FunctionId, subject: string, option: string) =>
      box.current.getCorrectSolution(kind, subject, option);
    expect(mark(FunctionId.SingleSelection, 's', 'A')).toEqual({ option: 'A' });
    expect(mark(FunctionId.MultiSelection, 's', 'A')).toEqual({ options: ['A'] });
    expect(mark(FunctionId.MultiSelection, 's', 'C')).toEqual({ options: ['A', 'C'] });
    expect(mark(FunctionId.MultiSelection, 's', 'A')).toEqual({ options: ['C'] });
    expect(mark(FunctionId.MultiSelection, 's', 'C')).toEqual({ options: ['C'] });
    expect(mark(FunctionId.MultiSelection, 't', 'B')).toEqual({ options: ['B'] });
  });
});
