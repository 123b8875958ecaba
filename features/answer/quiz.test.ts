/*
 * Drives the whole answer feature through registerAnswer, against a scripted cloud and windows
 * held in memory, with fake timers in place of the clock. A test first builds its harness with the
 * cloud replies it needs, then acts as a page, as the in-process bus or as a push, and flushes so
 * that pending promises settle. It checks what came out: cloud calls with their parameters,
 * emitted events, window bounds, the shared answer state and the number of timers left. The
 * harness and the quiz are module variables that harness() replaces, so it has to run before any
 * helper that reads them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnswerStep, FunctionId } from '../../common/sharedEnums';
import { WindowName } from '../../common/windowName';
import {
  makeHandlerHarness,
  type CloudReply,
  type HandlerHarness,
} from '../../src/main/service/handlers/__fixtures__/handlerHarness';
import type { MemoryWindow } from '../../platform/shell/memory';
import { registerAnswer } from './index';
import { NETWORK_TEXT, NO_STUDENT_TEXT, type Quiz } from './quiz';

/**
 * Both are assigned by harness() and torn down in afterEach; the helpers below read them at the
 * time of the call, so they follow the newest harness.
 */
let h: HandlerHarness;
let quiz: Quiz;

// Installed before the harness is built, so that the polling and the countdown create their timers
// on the fake clock, where tests can advance and count them.
beforeEach(() => {
  vi.useFakeTimers();
});
// The quiz goes before the harness it runs on, and real timers come back last, so that disposing
// still clears timers on the fake clock that made them.
afterEach(() => {
  quiz?.dispose();
  h?.dispose();
  vi.useRealTimers();
});

/**
 * Throws a plain object and not an Error, with the message, code and data fields that the code
 * under test reads or logs. Used as a cloud reply, it makes that request fail.
 */
const failure = (code: number, message = 'cloud says no') => {
  throw { message, code, data: null };
};

/** A result with this many answers, shaped as the cloud answers a choice or a viewpoint. */
const choiceResult = (answered: number) => ({ subjects: [{ answeredNumber: answered }] });

/**
 * Signed in and in class unless an option is explicitly false. inClass has no effect when signedIn
 * is false, because the classroom is written inside the same branch.
 */
function harness(
  cloud: Record<string, CloudReply> = {},
  options: { signedIn?: boolean; inClass?: boolean } = {},
) {
  // The given replies are spread after the defaults, so a test replaces one operation by naming it
  // and keeps the rest, such as the three participants that let the window open.
  h = makeHandlerHarness({
    cloud: {
      GetV1TeachingInteractionParticipant: () => ({ participantNumber: 3 }),
      PostV1TeachingInteractionSinglechoiceStart: () => ({ interactionId: 'q-1' }),
      PostV1TeachingInteractionViewpointStart: () => ({ interactionId: 'v-1' }),
      PostV1ClassroomexamactivityStart: () => ({ classroomExamActivityId: 'e-1' }),
      ...cloud,
    },
  });
  if (options.signedIn !== false) {
    h.appStore.changeAppState((draft) => {
      draft.userInfo.token = 'token-1';
      if (options.inClass !== false) {
        draft.classroom = {
          info: { classroomId: 'room-1', courseClass: { courseClassId: 'cc-1' } },
        };
      }
    });
  }
  // The events that tests read back through h.emitted and channels(). Several tests compare the
  // exact list, so watching one more channel here can change what they see.
  h.watch(
    'CommonWindowShowToPoint',
    'AnswerMainClose',
    'AnswerMainChangePositionByTarget',
    'AppMenuMainOpen',
    'NoteMainClose',
  );
  // The translation returns its key, so the messages a window receives can be compared with the
  // exported text constants directly.
  quiz = registerAnswer({ ...h.services, t: (key) => key });
  return h;
}

const page = () => h.shell.detachedPage();
const answerWindow = () => h.windowOf(WindowName.Answer) as MemoryWindow | undefined;
const callsOf = (name: string) => h.calls.filter((call) => call.name === name);
const channels = () => h.emitted.map((item) => item.channel);
const answerState = () => h.stateManager.current.answer;

/**
 * Writes straight into the shared state without going through a handler, which lets a test begin
 * in the middle of a run. Fields that are not in the patch keep their value.
 */
function setAnswer(patch: Partial<ReturnType<typeof answerState>>) {
  h.stateManager.modify((draft) => {
    Object.assign(draft.answer, patch);
  });
}

/**
 * Kind and limit go into the state first because the start handler reads them there and not from
 * its payload. The default limit of 0 starts no countdown. The flush lets the first result fetch,
 * which the start does not wait for, get its reply.
 */
async function startQuiz(kind: FunctionId = FunctionId.SingleSelection, limit = 0) {
  setAnswer({ type: kind, timeLimit: limit });
  await page().invoke('AnswerMainStartAnswer', {
    subjectCount: 1,
    specification: 4,
    screenshot: 's',
  });
  await h.flush();
}

describe('opening the answer window', () => {
  it('signed out: 868 × 668, centred on the focus display', async () => {
    harness({}, { signedIn: false });
    page().send('AnswerMainOpen', { type: FunctionId.SingleSelection });
    await h.flush();
    // The centre works out as 526 + 868 / 2 = 960 and 206 + 668 / 2 = 540, the middle of a 1920 ×
    // 1080 display.
    expect(answerWindow()?.getBounds()).toEqual({ x: 526, y: 206, width: 868, height: 668 });
    expect(callsOf('GetV1TeachingInteractionParticipant')).toEqual([]);
  });

  it('without a class: the class list with its message, nothing asked of the cloud', async () => {
    harness({}, { inClass: false });
    page().send('AnswerMainOpen', { type: FunctionId.SingleSelection });
    await h.flush();
    // The exact list also proves that neither the app menu nor a close event came along.
    expect(h.emitted).toEqual([
      {
        channel: 'CommonWindowShowToPoint',
        data: { name: 'app', route: '/class/list', routeQuery: { showNoClassMessage: 1 } },
      },
    ]);
    // The handler has to return before it asks for participants, since there is no classroom id to
    // ask with.
    expect(h.calls).toEqual([]);
  });

  // The last row separates a failed request from an odd reply: a string is not a record, so it has
  // no participant number and counts as nobody there, not as a network fault.
  it.each([
    ['nobody joined', () => ({ participantNumber: 0 }), NO_STUDENT_TEXT],
    ['a failed request', () => failure(500), NETWORK_TEXT],
    ['a reply not shaped as read', () => 'odd', NO_STUDENT_TEXT],
  ])('%s: the app menu tells it, no answer window', async (_what, reply, text) => {
    harness({ GetV1TeachingInteractionParticipant: reply });
    page().send('AnswerMainOpen', { type: FunctionId.Judge });
    await h.flush();
    expect(h.emitted).toContainEqual({
      channel: 'AppMenuMainOpen',
      data: { menu: '/interaction', target: 'appBar' },
    });
    const menu = h.pageOf(WindowName.AppMenu);
    expect(menu.received('CommonUtilShowMessage').map((m) => m.args[0])).toEqual([{ text }]);
    // The window may not exist at all, which counts as not visible here.
    expect(answerWindow()?.isVisible() ?? false).toBe(false);
  });

  it.each([
    [FunctionId.SingleSelection, 352, 594],
    [FunctionId.ViewPoint, 352, 594],
    [FunctionId.RandomAnswer, 864, 664],
  ])('kind %s opens %s × %s and resets the state', async (kind, width, height) => {
    harness();
    // Leftovers of an earlier run. The step is Result and not Starting, so opening is free to
    // overwrite them; with Starting they would be kept.
    setAnswer({ interactionId: 'old', answerStep: AnswerStep.Result, timeLimit: 30 });
    page().send('AnswerMainOpen', { type: kind });
    await h.flush();
    const bounds = answerWindow()!.getBounds();
    expect([bounds.width, bounds.height]).toEqual([width, height]);
    // This kind is centred like the signed-out window: 528 + 864 / 2 = 960 and 208 + 664 / 2 =
    // 540. The other kinds stand beside a target instead.
    if (kind === FunctionId.RandomAnswer) expect([bounds.x, bounds.y]).toEqual([528, 208]);
    expect(answerWindow()!.isVisible()).toBe(true);
    expect(answerState()).toMatchObject({
      interactionId: null,
      answerStep: 'setting',
      timeLimit: 0,
      type: kind,
      isHistory: false,
    });
  });

  it('beside its target, placed by the page size less the frame', async () => {
    harness();
    page().send('AnswerMainOpen', { type: FunctionId.SingleSelection, target: WindowName.App });
    await h.flush();
    // 570 is the window's height less the frame, 594 − 24. The window itself still gets its full
    // size, so its outer edge ends 24 pixels below the bottom of the app window, while the page
    // inside lines up with it.
    const app = h.windowOf(WindowName.App)!.getBounds();
    // Left of the anchor by the page's width (352 − 24) and the gap, bottoms aligned by 570.
    expect(answerWindow()!.getBounds()).toEqual({
      x: app.x - 16 - 328,
      y: app.y + app.height - 570,
      width: 352,
      height: 594,
    });
  });

  it.each([
    ['an empty roster', { students: [] }, false],
    ['a roster', { students: [{ studentId: 's' }] }, true],
  ])(
    'attendance with %s: the anti-cheating connect page, or the app menu',
    async (_what, roster, shown) => {
      // Attendance asks for the roster of the course class, not for the participants, so the
      // default reply of three participants plays no part here.
      harness({ GetV1CourseclassesByCourseclassIdDetail: () => roster });
      page().send('AnswerMainOpen', { type: FunctionId.Sign });
      await h.flush();
      expect(callsOf('GetV1CourseclassesByCourseclassIdDetail')[0].params).toEqual({
        courseclassId: 'cc-1',
      });
      const connect = {
        channel: 'CommonWindowShowToPoint',
        data: {
          route: '/studentConnect/:connectType',
          name: { name: 'fullscreen', instance: '/studentConnect/:connectType' },
          routeParam: { connectType: 'antiCheating' },
        },
      };
      // With students there, the connect page is the sole event. Without them the handler stops at
      // the message, so the app menu opens and no connect page is shown.
      if (shown) expect(h.emitted).toEqual([connect]);
      else expect(channels()).toEqual(['AppMenuMainOpen']);
    },
  );

  // Opening another kind during a run must not touch the state, because polling and stopping
  // depend on the kind and the id stored there.
  it('keeps kind, id and limit while a quiz is starting', async () => {
    harness();
    setAnswer({
      type: FunctionId.Judge,
      interactionId: 'run',
      answerStep: AnswerStep.Starting,
      timeLimit: 60,
    });
    page().send('AnswerMainOpen', { type: FunctionId.SingleSelection });
    await h.flush();
    expect(answerState()).toMatchObject({
      type: FunctionId.Judge,
      interactionId: 'run',
      timeLimit: 60,
    });
  });

  // The same opening reached by a push from the service instead of a page. The kind is checked
  // before anything is asked of the cloud, hence no participant call for the first push.
  it('drops a question action of a non-quiz kind; a quiz kind opens beside the app bar', async () => {
    harness();
    h.localPush('PushV1RpcInteractionQuestionAction', { type: FunctionId.Screencast });
    await h.flush();
    expect(h.log.warn).toHaveBeenCalledWith(
      '[answer] question action of a non-quiz kind dropped:',
      FunctionId.Screencast,
    );
    expect(callsOf('GetV1TeachingInteractionParticipant')).toEqual([]);
    h.localPush('PushV1RpcInteractionQuestionAction', { type: FunctionId.Judge });
    await h.flush();
    // The kind in the state changes near the end of opening, so this shows that the second push
    // passed the participant check as well.
    expect(answerState().type).toBe(FunctionId.Judge);
  });
});

describe('a quiz run', () => {
  it('creates the interaction, writes the run and polls 2000 ms after each fetch ends', async () => {
    // Raised only after the wait inside the reply, so a stored count of 2 proves that the second
    // fetch has finished and not merely begun.
    let answered = 0;
    harness({
      GetV1TeachingInteractionSinglechoiceByInteractionIdResult: async () => {
        // Each fetch takes 700 ms: the next one waits for it.
        await new Promise((resolve) => setTimeout(resolve, 700));
        answered += 1;
        return choiceResult(answered);
      },
    });
    // Set before the start, because the run stamps its start time from the clock as soon as the
    // create reply is in.
    vi.setSystemTime(1_000_000);
    await startQuiz(FunctionId.SingleSelection);
    expect(callsOf('PostV1TeachingInteractionSinglechoiceStart')[0].params).toEqual({
      classroomId: 'room-1',
      subjectCount: 1,
      specification: 4,
      duration: 0,
      screenshot: 's',
    });
    expect(answerState()).toMatchObject({
      interactionId: 'q-1',
      answerStep: 'starting',
      startTime: 1_000_000,
    });
    const fetches = () => callsOf('GetV1TeachingInteractionSinglechoiceByInteractionIdResult');
    // The first fetch goes out at once and does not wait for a polling interval.
    expect(fetches()).toHaveLength(1);
    // The first fetch ends at 700 ms and the next is due 2000 ms later, at 2700. At 2699 there is
    // still one call, and the following millisecond brings the second.
    await vi.advanceTimersByTimeAsync(700 + 1999);
    expect(fetches()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetches()).toHaveLength(2);
    expect(fetches()[0].params).toEqual({ interactionId: 'q-1' });
    // Time for the second fetch to deliver its reply, after which its result replaces the first
    // one in the map.
    await vi.advanceTimersByTimeAsync(700);
    expect(answerState().resultMap[FunctionId.SingleSelection]).toEqual(choiceResult(2));
    expect(h.services.trelly.trackEvent).toHaveBeenCalledWith(
      'teacher_interaction_singlechoice_start',
      { quantity: 1, duration: 0, specification: 4 },
    );
  });

  // The first poll fails at once, so the next one is due 2000 ms after the start. Its result in
  // the state shows that one failure does not end the loop.
  it('logs a failed poll and goes on', async () => {
    let calls = 0;
    harness({
      GetV1TeachingInteractionSinglechoiceByInteractionIdResult: () => {
        calls += 1;
        return calls === 1 ? failure(500, 'down') : choiceResult(1);
      },
    });
    await startQuiz();
    expect(h.log.info).toHaveBeenCalledWith('RealtimeLoop start processFn catch: ', {
      message: 'down',
      code: 500,
      data: null,
    });
    await vi.advanceTimersByTimeAsync(2000);
    expect(answerState().resultMap[FunctionId.SingleSelection]).toEqual(choiceResult(1));
  });

  // −1 stands for the custom time, so [1, 30] becomes 1 × 60 + 30 = 90 seconds for the cloud. The
  // tracking event carries the raw −1 from the state.
  it('sends the limit as the create duration, and the start event the state limit', async () => {
    harness();
    setAnswer({ customTime: [1, 30] });
    await startQuiz(FunctionId.SingleSelection, -1);
    expect(callsOf('PostV1TeachingInteractionSinglechoiceStart')[0].params.duration).toBe(90);
    expect(h.services.trelly.trackEvent).toHaveBeenCalledWith(
      'teacher_interaction_singlechoice_start',
      expect.objectContaining({ duration: -1 }),
    );
  });

  // Reaching the limit exactly is not enough: at 90 000 ms the run still goes on, and 500 ms later
  // it has been stopped. The row with 0 ignores the custom time of five minutes, even after an
  // hour.
  it.each([
    ['a limit of 0 never stops by itself', 0, [5, 0], 3_600_000, false],
    ['−1 with [1, 30] does not stop at 90 s', -1, [1, 30], 90_000, false],
    ['−1 with [1, 30] stops at the first check after 90 s', -1, [1, 30], 90_500, true],
    ['30 stops at the first check after 30 s', 30, [5, 0], 30_500, true],
  ] as const)('%s', async (_what, limit, custom, elapsed, stopped) => {
    // With nobody answering, a stop ends in the close operation, which is the call counted below.
    // Any answer would lead to collect instead, and the count would stay at zero.
    harness({ GetV1TeachingInteractionSinglechoiceByInteractionIdResult: () => choiceResult(0) });
    // Starting the clock at 0 makes the elapsed column equal to the time since the run began.
    vi.setSystemTime(0);
    // Copied because the rows are constant tuples, while the state holds a list that can be
    // changed.
    setAnswer({ customTime: [...custom] });
    await startQuiz(FunctionId.SingleSelection, limit);
    await vi.advanceTimersByTimeAsync(elapsed);
    expect(callsOf('PostV1TeachingInteractionSinglechoiceBySinglechoiceIdClose').length > 0).toBe(
      stopped,
    );
  });

  // The error reaches the calling page wrapped, with the cloud's own failure as its cause. The
  // state is written only after a create succeeded, so the step stays at setting.
  it('rejects a failed create with the cloud failure and keeps the state', async () => {
    harness({ PostV1TeachingInteractionSinglechoiceStart: () => failure(7001, 'full') });
    setAnswer({ type: FunctionId.SingleSelection });
    await expect(page().invoke('AnswerMainStartAnswer', { subjectCount: 1 })).rejects.toMatchObject(
      {
        cause: { message: 'full', code: 7001 },
      },
    );
    expect(answerState()).toMatchObject({ interactionId: null, answerStep: 'setting' });
    // Long enough for several polling rounds, so a loop or countdown started by mistake would show
    // up as a timer.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(vi.getTimerCount()).toBe(0);
  });

  // The request itself succeeds here, so the start call resolves instead of rejecting, and the
  // missing id is only logged.
  it('starts no run on a create reply without an id', async () => {
    harness({ PostV1TeachingInteractionSinglechoiceStart: () => ({}) });
    await startQuiz();
    expect(h.log.error).toHaveBeenCalledWith('[answer] the start reply has no id; no run:', {});
    expect(answerState().answerStep).toBe('setting');
    expect(vi.getTimerCount()).toBe(0);
  });

  // Both resets run in one harness, which also shows that a new run can start after a reset. Class
  // end comes from a page and sign-out from the bus, the two ways these handlers are reached.
  it('leaves no timer after a reset by class end or sign-out', async () => {
    harness();
    for (const reset of [
      () => page().send('LifecycleMainAfterCloseClassroom'),
      () => h.ipc.event.emit('LifecycleMainAfterLogout'),
    ]) {
      await startQuiz(FunctionId.SingleSelection, 30);
      // Without this check the zero below would also hold if no run had started.
      expect(vi.getTimerCount()).toBeGreaterThan(0);
      reset();
      await h.flush();
      expect(vi.getTimerCount()).toBe(0);
      expect(answerState()).toMatchObject({ interactionId: null, answerStep: 'setting' });
    }
  });
});

describe('stopping a quiz', () => {
  // The three operations around the end of a single choice: the fetch that supplies the count, and
  // the two endings that the count decides between.
  const single = {
    result: 'GetV1TeachingInteractionSinglechoiceByInteractionIdResult',
    close: 'PostV1TeachingInteractionSinglechoiceBySinglechoiceIdClose',
    collect: 'PostV1TeachingInteractionSinglechoiceBySinglechoiceIdCollect',
  };

  // The columns are the answers given, whether the limit stopped the run, the expected ending, the
  // step after it, the events in order and the suffix of the tracking code. Rows two and three
  // differ only in the limit, which adds the move beside the app bar.
  it.each([
    ['nobody answered', 0, false, single.close, 'setting', ['AnswerMainClose'], 'close'],
    ['one answer', 1, false, single.collect, 'result', [], 'end'],
    [
      'one answer at the limit',
      1,
      true,
      single.collect,
      'result',
      ['AnswerMainChangePositionByTarget'],
      'end',
    ],
  ] as const)('choice, %s', async (_what, answered, timedOut, operation, step, events, event) => {
    harness({ [single.result]: () => choiceResult(answered) });
    await startQuiz();
    // Cleared so that the comparison below covers the events of the stop alone.
    h.emitted.length = 0;
    await quiz.stopQuiz(timedOut);
    expect(callsOf(operation).map((call) => call.params)).toEqual([{ singlechoiceId: 'q-1' }]);
    expect(answerState().answerStep).toBe(step);
    expect(channels()).toEqual(events);
    if (timedOut) expect(h.emitted[0].data).toEqual({ target: 'appBar' });
    expect(h.services.trelly.trackEvent).toHaveBeenLastCalledWith(
      `teacher_interaction_singlechoice_${event}`,
      undefined,
    );
    // Neither the polling nor the countdown may outlive the stop, whichever ending was taken.
    expect(vi.getTimerCount()).toBe(0);
  });

  // The count of a viewpoint sits at the top of its reply and not inside subjects. The events are
  // compared in order: the note closes before the word cloud opens, and the answer window goes
  // last.
  it('viewpoint with answers: word cloud, note closed, answer window closed', async () => {
    harness({ GetV1TeachingInteractionViewpointDetail: () => ({ answeredNumber: 2 }) });
    await startQuiz(FunctionId.ViewPoint);
    h.emitted.length = 0;
    await page().invoke('AnswerMainStopAnswer');
    expect(callsOf('PostV1TeachingInteractionViewpointByViewpointIdCollect')[0].params).toEqual({
      viewpointId: 'v-1',
    });
    expect(answerState().answerStep).toBe('resultDetail');
    expect(h.emitted).toEqual([
      { channel: 'NoteMainClose', data: undefined },
      {
        channel: 'CommonWindowShowToPoint',
        data: { name: { name: 'fullscreen', instance: '/wordCloud' }, route: '/wordCloud' },
      },
      { channel: 'AnswerMainClose', data: undefined },
    ]);
  });

  // An exam counts the students who handed in. The end request is expected in both rows, because
  // the count decides just the step and the pages that follow.
  it.each([
    ['nobody handed in', [], 'setting', ['AnswerMainClose']],
    [
      'one handed in',
      [{ id: 's' }],
      'resultDetail',
      ['CommonWindowShowToPoint', 'AnswerMainClose'],
    ],
  ])('exam, %s', async (_what, submitted, step, events) => {
    harness({
      GetV1ClassroomexamactivityByClassroomExamActivityIdOverview: () => ({
        submittedStudents: submitted,
      }),
    });
    await startQuiz(FunctionId.ClassroomExam);
    h.emitted.length = 0;
    await quiz.stopQuiz(false);
    expect(callsOf('PostV1ClassroomexamactivityByClassroomExamActivityIdEnd')[0].params).toEqual({
      classroomId: 'room-1',
      classroomExamActivityId: 'e-1',
    });
    expect(answerState().answerStep).toBe(step);
    expect(channels()).toEqual(events);
  });

  // The poll stored 0 and one answer arrives afterwards. Deciding on the stored 0 would close the
  // quiz and lose that answer, so the stop has to fetch once more before it chooses.
  it('decides on the final fetch, not on the count the poll saw', async () => {
    let answered = 0;
    harness({ [single.result]: () => choiceResult(answered) });
    await startQuiz();
    answered = 1;
    await quiz.stopQuiz(false);
    expect(callsOf(single.collect)).toHaveLength(1);
    expect(callsOf(single.close)).toEqual([]);
  });

  // The first poll stored 2 answers. When the last fetch fails, that stored 2 still leads to
  // collect, and the stop does not reject.
  it('decides on the newest stored result when the final fetch fails', async () => {
    let fail = false;
    harness({ [single.result]: () => (fail ? failure(500) : choiceResult(2)) });
    await startQuiz();
    fail = true;
    await quiz.stopQuiz(false);
    expect(callsOf(single.collect)).toHaveLength(1);
  });

  // Replies are held back and released in reverse. The poll's fetch has order 1 and the stop's has
  // order 2; once 2 is stored, the reply of 1 is older and must not overwrite it.
  it('drops a poll reply older than the stored one', async () => {
    const replies: Array<() => void> = [];
    let n = 0;
    harness({
      [single.result]: () => {
        n += 1;
        const value = choiceResult(n);
        return new Promise((resolve) => replies.push(() => resolve(value)));
      },
    });
    await startQuiz();
    // The poll's fetch is still under way when the stop fetches again.
    const stopping = quiz.stopQuiz(false);
    // Lets the stop issue its own fetch, without which there would be no second reply to release.
    await h.flush();
    replies[1]();
    await h.flush();
    replies[0]();
    await stopping;
    expect(answerState().resultMap[FunctionId.SingleSelection]).toEqual(choiceResult(2));
  });

  // A string where the subjects list is expected counts as no answers, both for the page that asks
  // and for the stop, which therefore closes instead of collecting.
  it('counts 0 for results not shaped as read', async () => {
    harness({ [single.result]: () => ({ subjects: 'none' }) });
    await startQuiz();
    await expect(page().invoke('AnswerMainGetAnswerNum')).resolves.toBe(0);
    await quiz.stopQuiz(false);
    expect(callsOf(single.close)).toHaveLength(1);
  });
});

describe('the classroom exam', () => {
  // This one code is told to the teacher as a toast with the cloud's message, and the call
  // resolves. The failed create of a choice above rejects instead.
  it('8513 is told in the answer window and starts no run', async () => {
    harness({ PostV1ClassroomexamactivityStart: () => failure(8513, 'already running') });
    setAnswer({ type: FunctionId.ClassroomExam, timeLimit: 600 });
    // The toast is sent to the answer window, so the window is opened first to have a page that
    // can receive it.
    h.windows.show(WindowName.Answer);
    await page().invoke('AnswerMainStartAnswer', { cExamData: { classroomExamId: 'x' } });
    expect(callsOf('PostV1ClassroomexamactivityStart')[0].params).toEqual({
      classroomId: 'room-1',
      classroomExamId: 'x',
      duration: 600,
    });
    await h.flush();
    const answerPage = h.pageOf(WindowName.Answer);
    expect(answerPage.received('CommonUtilOpenRendererToast').map((m) => m.args[0])).toEqual([
      { text: 'already running' },
    ]);
    expect(vi.getTimerCount()).toBe(0);
  });

  // The first two pushes lack a duration and an id. They are dropped with a warning and do not use
  // up the one takeover, so the complete push after them still counts.
  it('takes over an exam started elsewhere only before the first start here', async () => {
    harness();
    h.rtmq('PushSynchronizeTeacherClassroomExamActivity', { classroomExamActivityId: 'far' });
    h.rtmq('PushSynchronizeTeacherClassroomExamActivity', { duration: 60 });
    await h.flush();
    expect(answerState().interactionId).toBeNull();
    expect(h.log.warn).toHaveBeenCalledTimes(2);
    h.rtmq('PushSynchronizeTeacherClassroomExamActivity', {
      classroomExamActivityId: 'far',
      duration: 60,
    });
    await h.flush();
    expect(answerState()).toMatchObject({
      type: FunctionId.ClassroomExam,
      timeLimit: 60,
      interactionId: 'far',
      answerStep: 'starting',
    });
    expect(
      callsOf('GetV1ClassroomexamactivityByClassroomExamActivityIdOverview')[0].params,
    ).toEqual({
      classroomExamActivityId: 'far',
    });
    // A takeover uses up the permission just as a start here does, so the second exam is ignored
    // and the first keeps running.
    h.rtmq('PushSynchronizeTeacherClassroomExamActivity', {
      classroomExamActivityId: 'again',
      duration: 60,
    });
    await h.flush();
    expect(answerState().interactionId).toBe('far');
  });

  // Starting any quiz here is enough to refuse the push. It need not be an exam, and the running
  // choice keeps its id.
  it('ignores the push after a start on this client', async () => {
    harness();
    await startQuiz();
    h.rtmq('PushSynchronizeTeacherClassroomExamActivity', {
      classroomExamActivityId: 'far',
      duration: 60,
    });
    await h.flush();
    expect(answerState().interactionId).toBe('q-1');
  });
});

describe('detail, solution and closing', () => {
  // No run is needed for this: the page is chosen from the kind in the state alone.
  it.each([
    [FunctionId.SingleSelection, '/answerDetail/single'],
    [FunctionId.MultiSelection, '/answerDetail/multi'],
    [FunctionId.Judge, '/answerDetail/judge'],
  ])('kind %s shows %s in the main window', async (kind, route) => {
    harness();
    setAnswer({ type: kind });
    await page().invoke('AnswerMainShowDetail');
    expect(h.emitted).toEqual([
      { channel: 'CommonWindowShowToPoint', data: { route, name: 'app', resetPosition: true } },
    ]);
  });

  // The calls of the start are cleared first, and the clock stands still, so no poll slips in
  // between. The fetch must come second, or it would bring back the result without the new
  // solution.
  it('marks a solution, then refreshes the result', async () => {
    harness({ GetV1TeachingInteractionSinglechoiceByInteractionIdResult: () => choiceResult(1) });
    await startQuiz();
    h.calls.length = 0;
    await page().invoke('AnswerMainSelectAnswer', { subjectId: 'sub-1', solution: 'B' });
    expect(h.calls.map((call) => [call.name, call.params])).toEqual([
      [
        'PostV1TeachingInteractionSinglechoiceSubjectBySubjectIdSolution',
        { subjectId: 'sub-1', solution: 'B' },
      ],
      ['GetV1TeachingInteractionSinglechoiceByInteractionIdResult', { interactionId: 'q-1' }],
    ]);
  });

  // Both windows are opened first, one to be closed and the other to receive the notice. The flags
  // start as true so that clearing them can be seen.
  it('closing clears the question flags, closes the window and tells the app bars', async () => {
    harness();
    h.windows.show(WindowName.Answer);
    h.windows.show(WindowName.AppBar);
    h.stateManager.modify((draft) => {
      draft.question.openQuestionBox = true;
      draft.question.newQuestion = true;
    });
    h.ipc.event.emit('AnswerMainClose');
    await h.flush();
    expect(h.windows.hasWindow(WindowName.Answer)).toBe(false);
    expect(h.stateManager.current.question).toMatchObject({
      openQuestionBox: false,
      newQuestion: false,
    });
    expect(h.pageOf(WindowName.AppBar).received('AnswerMainClose')).toHaveLength(1);
  });

  // The push is handed on unchanged and does not depend on a running quiz.
  it('forwards a rush-answer result to the answer window', async () => {
    harness();
    h.windows.show(WindowName.Answer);
    h.rtmq('PushNotifyTeacherRushAnswerResult', { studentName: 'A' });
    await h.flush();
    expect(h.pageOf(WindowName.Answer).received('AnswerRaceAnswerResult')[0].args[0]).toEqual({
      studentName: 'A',
    });
  });
});
