/**
 * The quiz and classroom-exam run: opening and placing the answer window, creating the
 * interaction on the cloud, polling its results into the shared `answer` state, stopping it on
 * request or at its limit, marking solutions, opening the result pages, and the reset at class
 * end and sign-out.
 */
import { firstValueFrom } from 'rxjs';
import { isPlainRecord, isRecord } from '../../common/guards';
import { IpcChannel } from '../../common/ipcChannel';
import { DisposerStore, type Disposer } from '../../common/lifecycle';
import { LocalPush } from '../../common/localTables';
import { AppMenuRoute, FullscreenRoute, MainRoute } from '../../common/routes';
import { RtmqPush } from '../../common/rtmqTable';
import { AnswerStep, FunctionId, StudentConnectType } from '../../common/sharedEnums';
import { isWindowDesignation, type WindowDesignation } from '../../common/utils';
import { WebHttp } from '../../common/webHttp';
import { WindowName } from '../../common/windowName';
import type { ShellWindow } from '../../platform/shell';
import {
  answer,
  listenRows,
  onBoth,
  onBus,
  onPage,
  type HandlerRow,
} from '../../src/main/service/handlers/listen';
import type { HandlerServices } from '../../src/main/service/handlers';
import type { SharedState } from '../../src/main/state';
import { Countdown } from '../../src/main/utils/timing';
import {
  AnswerWindowKinds,
  EXAM_TOLD_CODE,
  ExamOperations,
  FRAME_MARGIN,
  QuizKinds,
  REPOSITION_SIZE,
  SIGNED_OUT_SIZE,
  answerWindowSize,
  answeredCount,
  detailRouteOf,
  quizDuration,
  quizEventOf,
  submittedCount,
  type QuizEvent,
  type WindowSize,
} from './quizKinds';
import { RealtimeLoop } from './realtimeLoop';

export type AnswerServices = Pick<
  HandlerServices,
  | 'ipc'
  | 'log'
  | 'windows'
  | 'appStore'
  | 'stateManager'
  | 'requestApi'
  | 'trelly'
  | 'displays'
  | 'link'
  | 'shell'
  | 'now'
> & {
  /** Translation of the texts shown in the app menu; as they stand when omitted. */
  t?: (key: string) => string;
};

/**
 * Both texts double as the keys given to the translation, and are shown as written when there is
 * none.
 */
export const NO_STUDENT_TEXT = '暂无学生加入课堂';
export const NETWORK_TEXT = '网络异常，请稍后重试';

type Payload = Record<string, unknown>;

/**
 * Accepts an id as text or as a finite number, which becomes text: 42 gives '42', and 0 gives '0',
 * which still counts as an id. An empty string, NaN or any other type gives undefined.
 */
const idOf = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== ''
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : undefined;

export interface Quiz {
  /**
   * Rejects when the request that ends the interaction fails. timedOut changes just one thing:
   * whether the answer window moves beside the app bar after a quiz with answers.
   */
  stopQuiz(timedOut: boolean): Promise<void>;
  dispose: Disposer;
}

/** What the quiz run keeps between its handlers. */
interface QuizState {
  readonly services: AnswerServices;
  readonly t: (key: string) => string;
  /** Ends the run at its time limit. */
  readonly countdown: Countdown;
  /** The polling of the running interaction's results. */
  loop: RealtimeLoop | undefined;
  /** Cleared by the first start: an exam started elsewhere is taken over only before it. */
  examPushAccepted: boolean;
  /** Order of the result fetches: a reply older than the stored one is dropped. */
  issued: number;
  /**
   * Set when a reply is stored, so it is at most equal to the issued count. Both go on counting
   * from run to run, which keeps a late reply of an earlier run comparable with newer ones.
   */
  stored: number;
}

const emit = (quiz: QuizState, channel: IpcChannel, data?: unknown) =>
  quiz.services.ipc.event.emit(channel, data);
/**
 * Takes the first value of the reply stream. A stream that ends without a value gives undefined
 * instead of an error, so callers check the shape of what they get; a failed request rejects.
 */
const request = <T = unknown>(quiz: QuizState, name: string, params: Payload) =>
  firstValueFrom(quiz.services.requestApi<T>(name, params), { defaultValue: undefined });
/**
 * Reads the state anew at each call, so code that calls it after an await sees changes made in the
 * meantime.
 */
const answerState = (quiz: QuizState) => quiz.services.stateManager.current.answer;
const modifyAnswer = (quiz: QuizState, recipe: (draft: SharedState['answer']) => void) =>
  quiz.services.stateManager.modify((draft) => recipe(draft.answer));

/**
 * Undefined when there is no class. Callers pass it on to the cloud as it is.
 */
function classroomId(quiz: QuizState): unknown {
  const info = quiz.services.appStore.appState.current.classroom.info;
  return isRecord(info) ? info.classroomId : undefined;
}

/**
 * A kind without a code for this event is passed over in silence.
 */
function track(quiz: QuizState, kind: FunctionId, event: QuizEvent, properties?: Payload): void {
  const code = quizEventOf(kind, event);
  if (code) quiz.services.trelly.trackEvent(code, properties);
}

/**
 * Fetches the results of one interaction and stores them under its kind, in the overview map for
 * an exam and in the result map otherwise. The polling, the stop and the marking of a solution
 * share it, so their replies can overtake one another.
 */
async function fetchQuizResult(quiz: QuizState, kind: FunctionId, id: string): Promise<void> {
  // Taken before the request goes out, so the number tells the order of asking and not of arrival.
  const order = (quiz.issued += 1);
  const exam = kind === FunctionId.ClassroomExam;
  const row = QuizKinds[kind];
  if (!exam && !row) return;
  const reply = exam
    ? await request(quiz, ExamOperations.overview, { classroomExamActivityId: id })
    : await request(quiz, row!.result, { interactionId: id });
  // Say the poll asks as 1 and the stop as 2. If 2 arrives first, stored becomes 2, and the late
  // reply 1 is dropped because 1 < 2.
  if (order < quiz.stored) {
    quiz.services.log.info('[answer] an older result dropped:', kind, id);
    return;
  }
  // Reached only with a reply in hand: a failed request leaves the number alone, and an older
  // reply still under way can be stored.
  quiz.stored = order;
  quiz.services.stateManager.modify((draft) => {
    if (exam) draft.answer.overviewMap = { ...draft.answer.overviewMap, [kind]: reply };
    else draft.answer.resultMap = { ...draft.answer.resultMap, [kind]: reply };
  });
}

/**
 * May be called when nothing runs. It stops further polls but not a fetch already sent, whose
 * reply can still be stored. The countdown object stays in use, since the next run starts the same
 * one again.
 */
function endRun(quiz: QuizState): void {
  quiz.countdown.dispose();
  quiz.loop?.dispose();
  quiz.loop = undefined;
}

/**
 * Turns an interaction that exists on the cloud into the local run: state first, then polling,
 * then the countdown. Kind and limit must already be in the state, because they are read from
 * there.
 */
function beginQuizRun(quiz: QuizState, id: string): void {
  // A takeover comes here without ending a run first, so an earlier loop is replaced at this
  // point.
  quiz.loop?.dispose();
  // Held for the whole run, so that each poll asks for the kind the interaction was created with.
  const kind = answerState(quiz).type;
  const run = new RealtimeLoop(quiz.services.log);
  quiz.loop = run;
  // One reading serves both the state and the countdown, so the time pages see and the time of the
  // stop share the same origin.
  const startTime = (quiz.services.now ?? Date.now)();
  modifyAnswer(quiz, (draft) => {
    draft.interactionId = id;
    draft.answerStep = AnswerStep.Starting;
    draft.startTime = startTime;
  });
  // Not awaited, because the loop goes on until it is disposed; waiting would hold back the
  // countdown and the reply to the page.
  void run.start(() => fetchQuizResult(quiz, kind, id));
  // In seconds. A limit of −1 with a custom time of [1, 30] gives 90, so the countdown gets 90 000
  // ms. A limit of 0 gives no countdown, and the run lasts until someone stops it.
  const duration = quizDuration(answerState(quiz).timeLimit, answerState(quiz).customTime);
  if (duration > 0) {
    quiz.countdown.dispose();
    quiz.countdown.start(startTime, duration * 1000);
  }
}

/** Applies bounds, a second time when the window's display has another scale than the focus. */
function setBoundsTwice(
  quiz: QuizState,
  win: ShellWindow,
  bounds: Partial<WindowSize & { x: number; y: number }>,
): void {
  const { shell, displays } = quiz.services;
  // Measured before the move, because afterwards the window may already lie on another display.
  const before = shell.screen.getDisplayMatching(win.getBounds());
  win.setBounds(bounds);
  if (before.scaleFactor !== displays.getDisplayOfFocus().scaleFactor) win.setBounds(bounds);
}

function centreOnFocus(quiz: QuizState, size: WindowSize): void {
  const { windows, displays } = quiz.services;
  const win = windows.getWindow(WindowName.Answer);
  if (!win) return;
  win.setSize(size.width, size.height);
  displays.setWindowToPointDisplay({ target: WindowName.Answer, resetPosition: true });
}

/**
 * The menu is asked to open before the message is sent to it. When it is already showing, it is
 * left as it is and just gets the message.
 */
function showInteractionMessage(quiz: QuizState, text: string): void {
  const { windows } = quiz.services;
  if (!windows.isShow(WindowName.AppMenu)) {
    emit(quiz, IpcChannel.AppMenuMainOpen, {
      menu: AppMenuRoute.Interaction,
      target: WindowName.AppBar,
    });
  }
  windows.send([WindowName.AppMenu], IpcChannel.CommonUtilShowMessage, { text: quiz.t(text) });
}

/**
 * Used both at the end of a viewpoint with answers and when its detail is asked for, so either way
 * leads to the same page.
 */
function openWordCloud(quiz: QuizState): void {
  emit(quiz, IpcChannel.NoteMainClose);
  emit(quiz, IpcChannel.CommonWindowShowToPoint, {
    name: { name: WindowName.Fullscreen, instance: FullscreenRoute.WordCloud },
    route: FullscreenRoute.WordCloud,
  });
}

/**
 * Opens the answer window for one kind after checking, in order, the kind, the sign-in, the class
 * and whether students are there. A check that fails ends the call with its own page or message.
 * State and bounds are touched late, so a refused opening leaves the kind and step as they were.
 */
async function open(quiz: QuizState, data: unknown): Promise<void> {
  const { log, windows, appStore } = quiz.services;
  const given = isPlainRecord(data) ? data : {};
  if (!AnswerWindowKinds.has(given.type)) {
    log.warn('[answer] open of an unknown kind dropped:', given.type);
    return;
  }
  // The membership check above is what makes this cast hold.
  const kind = given.type as FunctionId;
  const target: WindowDesignation = isWindowDesignation(given.target)
    ? given.target
    : WindowName.App;
  const current = appStore.appState.current;
  // Signed out, the window is shown without a kind being stored or anything being asked. It is
  // shown first and then sized and centred.
  if (!current.userInfo?.token) {
    windows.show(WindowName.Answer);
    centreOnFocus(quiz, SIGNED_OUT_SIZE);
    return;
  }
  const info = current.classroom.info;
  if (!isRecord(info)) {
    emit(quiz, IpcChannel.CommonWindowShowToPoint, {
      name: WindowName.App,
      route: MainRoute.ClassList,
      routeQuery: { showNoClassMessage: 1 },
    });
    return;
  }
  // Done before the question to the cloud, so it stays cleared even when nobody turns out to be
  // there.
  modifyAnswer(quiz, (draft) => {
    draft.isHistory = false;
  });
  // Whether students are there to answer: the class roster for attendance, else the
  // participants; a failed request and nobody there are told in the app menu.
  const sign = kind === FunctionId.Sign;
  const courseClass = isRecord(info.courseClass) ? info.courseClass : {};
  let reply: unknown;
  try {
    reply = sign
      ? await request(quiz, WebHttp.GetV1CourseclassesByCourseclassIdDetail, {
          courseclassId: courseClass.courseClassId,
        })
      : await request(quiz, WebHttp.GetV1TeachingInteractionParticipant, {
          classroomId: info.classroomId,
        });
  } catch (error) {
    log.warn('[answer] who is in class could not be asked:', error);
    return showInteractionMessage(quiz, NETWORK_TEXT);
  }
  // A reply of another shape has neither a list nor a number to offer and so counts as nobody
  // there. Only a failed request gets the network message.
  const who = isRecord(reply) ? reply : {};
  const present = sign
    ? Array.isArray(who.students) && who.students.length > 0
    : typeof who.participantNumber === 'number' && who.participantNumber > 0;
  if (!present) return showInteractionMessage(quiz, NO_STUDENT_TEXT);
  // Attendance has its own fullscreen page, so the answer window and its state are left alone.
  if (sign) {
    emit(quiz, IpcChannel.CommonWindowShowToPoint, {
      route: FullscreenRoute.StudentConnect,
      name: { name: WindowName.Fullscreen, instance: FullscreenRoute.StudentConnect },
      routeParam: { connectType: StudentConnectType.antiCheating },
    });
    return;
  }

  const size = answerWindowSize(kind);
  if (kind === FunctionId.RandomAnswer) {
    centreOnFocus(quiz, size);
  } else {
    // Placed by the size of the page without its frame, 328 × 570 for a window of 352 × 594, so
    // that the visible page lines up with the target. The bounds set afterwards use the full size.
    const [x, y] = windows.placeWindow(WindowName.Answer, target, {
      sourceBounds: { width: size.width - FRAME_MARGIN, height: size.height - FRAME_MARGIN },
    });
    const win = windows.getWindow(WindowName.Answer);
    if (win) setBoundsTwice(quiz, win, { x, y, ...size });
  }
  // While a run is going, its kind, id and limit must stay: a stop reads kind and id from here and
  // would otherwise call the wrong operation or find nothing to stop.
  if (answerState(quiz).answerStep !== AnswerStep.Starting) {
    modifyAnswer(quiz, (draft) => {
      draft.interactionId = null;
      draft.answerStep = AnswerStep.Setting;
      draft.timeLimit = 0;
      draft.type = kind;
    });
  }
  // Comes last, when place, size and state are settled.
  windows.show(WindowName.Answer);
}

/**
 * Creates the interaction for the kind and limit held in the state and starts the run on its id.
 * What the page sends adds only the details, such as the number of subjects. A failed create
 * rejects to the page, apart from the one exam code told as a toast.
 */
async function start(quiz: QuizState, data: unknown): Promise<void> {
  const { log, windows } = quiz.services;
  const given = isPlainRecord(data) ? data : {};
  // Cleared before the request, so even a start that fails rules out a later takeover.
  quiz.examPushAccepted = false;
  // The previous run ends here and not after the reply, so its countdown cannot stop anything
  // while the new interaction is being created.
  endRun(quiz);
  const { type: kind, timeLimit, customTime } = answerState(quiz);
  // Sent ahead of the request and so counted even if the create fails. It carries the raw limit,
  // −1 for a custom time, while the cloud gets the seconds.
  track(quiz, kind, 'start', {
    quantity: given.subjectCount,
    duration: timeLimit,
    specification: given.specification,
  });
  const duration = quizDuration(timeLimit, customTime);
  let reply: unknown;
  if (kind === FunctionId.ClassroomExam) {
    const exam = isPlainRecord(given.cExamData) ? given.cExamData : {};
    try {
      // The page's exam fields can replace the classroom id but not the duration, which is written
      // after them.
      reply = await request(quiz, ExamOperations.start, {
        classroomId: classroomId(quiz),
        ...exam,
        duration,
      });
    } catch (error) {
      if (isRecord(error) && error.code === EXAM_TOLD_CODE) {
        windows.send([WindowName.Answer], IpcChannel.CommonUtilOpenRendererToast, {
          text: error.message,
        });
        return;
      }
      throw error;
    }
  } else {
    const row = QuizKinds[kind];
    // Not every kind that can be asked for has an interaction on the cloud; without a row there is
    // nothing to create or poll.
    if (!row) {
      log.warn('[answer] start of a kind without a cloud interaction dropped:', kind);
      return;
    }
    reply = await request(quiz, row.create, {
      classroomId: classroomId(quiz),
      subjectCount: given.subjectCount,
      specification: given.specification,
      duration,
      screenshot: given.screenshot,
    });
  }
  const key = kind === FunctionId.ClassroomExam ? 'classroomExamActivityId' : 'interactionId';
  const id = isRecord(reply) ? idOf(reply[key]) : undefined;
  // The state has not been written yet, so the step stays as it was and no timer is left.
  if (!id) {
    log.error('[answer] the start reply has no id; no run:', reply);
    return;
  }
  beginQuizRun(quiz, id);
}

/**
 * Ends the running interaction, on request or at the limit. It fetches the results once more, then
 * lets the count choose the ending: for a choice, 1 answer leads to collect and the result step, 0
 * to close and the setting step. The step changes only after the cloud accepted the ending.
 */
async function stopQuiz(quiz: QuizState, timedOut: boolean): Promise<void> {
  const { log } = quiz.services;
  // First of all, so that neither another poll nor the countdown can fire while the requests below
  // are under way.
  endRun(quiz);
  // The id stays in the state after a stop, which is what allows a solution to be marked on the
  // result page afterwards.
  const { type: kind, interactionId: id } = answerState(quiz);
  if (id === null) {
    log.info('[answer] stop without a running interaction');
    return;
  }
  try {
    await fetchQuizResult(quiz, kind, id);
  } catch (error) {
    // The decision falls on the newest result stored so far.
    log.warn('[answer] the final result failed; the stored one decides:', error);
  }
  const room = classroomId(quiz);
  if (kind === FunctionId.ClassroomExam) {
    const count = submittedCount(answerState(quiz).overviewMap[kind]);
    // Sent whatever the count is, since the exam has to end in either case. The count decides just
    // whether the detail page opens.
    await request(quiz, ExamOperations.end, { classroomId: room, classroomExamActivityId: id });
    if (count === 0) {
      emit(quiz, IpcChannel.AnswerMainClose);
      modifyAnswer(quiz, (draft) => {
        draft.answerStep = AnswerStep.Setting;
      });
    } else {
      modifyAnswer(quiz, (draft) => {
        draft.answerStep = AnswerStep.ResultDetail;
      });
      emit(quiz, IpcChannel.CommonWindowShowToPoint, {
        name: WindowName.App,
        route: MainRoute.CExamDetail,
        resetPosition: true,
      });
      emit(quiz, IpcChannel.AnswerMainClose);
    }
    return;
  }
  const row = QuizKinds[kind];
  if (!row) return;
  // Read from the state and not from the fetch, so an earlier stored result still counts when the
  // final one failed.
  if (answeredCount(kind, answerState(quiz).resultMap[kind]) > 0) {
    // The name of the id parameter differs by kind, for instance singlechoiceId or viewpointId,
    // and therefore comes from the kind's row.
    await request(quiz, row.collect, { [row.idKey]: id });
    // A viewpoint shows its result as a word cloud on the fullscreen window, so the answer window
    // closes. The other kinds show theirs in the answer window, which stays open.
    if (kind === FunctionId.ViewPoint) {
      modifyAnswer(quiz, (draft) => {
        draft.answerStep = AnswerStep.ResultDetail;
      });
      openWordCloud(quiz);
      emit(quiz, IpcChannel.AnswerMainClose);
    } else {
      modifyAnswer(quiz, (draft) => {
        draft.answerStep = AnswerStep.Result;
      });
      // When the teacher stops the quiz by hand, the window stays where it is.
      if (timedOut) {
        emit(quiz, IpcChannel.AnswerMainChangePositionByTarget, { target: WindowName.AppBar });
      }
    }
    track(quiz, kind, 'end');
    return;
  }
  await request(quiz, row.close, { [row.idKey]: id });
  emit(quiz, IpcChannel.AnswerMainClose);
  modifyAnswer(quiz, (draft) => {
    draft.answerStep = AnswerStep.Setting;
  });
  track(quiz, kind, 'close');
}

async function startAnswer(quiz: QuizState, data: unknown): Promise<void> {
  await start(quiz, data);
}

const stopAnswer = (quiz: QuizState) => stopQuiz(quiz, false);

/**
 * Works during a run and after its stop, as long as the id is in the state. A kind without a
 * solution operation is logged and skipped.
 */
async function selectAnswer(quiz: QuizState, data: unknown): Promise<void> {
  const given = isPlainRecord(data) ? data : {};
  const { type: kind, interactionId: id } = answerState(quiz);
  const operation = QuizKinds[kind]?.solution;
  if (!operation || id === null) {
    quiz.services.log.warn('[answer] no solution to mark for', kind, id);
    return;
  }
  await request(quiz, operation, { subjectId: given.subjectId, solution: given.solution });
  // Awaited so that the page finds the updated result once its call resolves. After a stop no poll
  // would bring it.
  await fetchQuizResult(quiz, kind, id);
}

function showDetail(quiz: QuizState): void {
  const kind = answerState(quiz).type;
  if (kind === FunctionId.ViewPoint) return openWordCloud(quiz);
  const route = detailRouteOf(kind);
  if (!route) {
    quiz.services.log.warn('[answer] no detail page for', kind);
    return;
  }
  emit(quiz, IpcChannel.CommonWindowShowToPoint, {
    route,
    name: WindowName.App,
    resetPosition: true,
  });
}

/**
 * Answers from the last stored result without asking the cloud, so the number can lag behind by
 * one polling round.
 */
function answerCount(quiz: QuizState): number {
  const { type, resultMap } = answerState(quiz);
  return answeredCount(type, resultMap[type]);
}

/**
 * Nothing here ends the run: polling and countdown go on until a stop or a reset.
 */
function close(quiz: QuizState): void {
  const { windows, stateManager } = quiz.services;
  stateManager.modify((draft) => {
    draft.question.openQuestionBox = false;
    draft.question.newQuestion = false;
  });
  windows.close(WindowName.Answer);
  // Sent to the windows and not emitted on the bus, where this same handler listens to the
  // channel.
  windows.sendToAllInstances([WindowName.AppBar], IpcChannel.AnswerMainClose);
}

/**
 * Moves the window without changing its size. The place is worked out from one fixed size,
 * whatever the kind.
 */
function reposition(quiz: QuizState, data: unknown): void {
  const { windows } = quiz.services;
  const given = isPlainRecord(data) ? data : {};
  const target = isWindowDesignation(given.target) ? given.target : WindowName.App;
  const [x, y] = windows.placeWindow(WindowName.Answer, target, {
    sourceBounds: REPOSITION_SIZE,
  });
  const win = windows.getWindow(WindowName.Answer);
  if (win) setBoundsTwice(quiz, win, { x, y });
  windows.show(WindowName.Answer);
}

/**
 * With the id gone, a later stop finds nothing to do. Kind, limit and stored results stay, and an
 * exam started elsewhere is not accepted again.
 */
function reset(quiz: QuizState): void {
  endRun(quiz);
  modifyAnswer(quiz, (draft) => {
    draft.interactionId = null;
    draft.answerStep = AnswerStep.Setting;
  });
}

/**
 * Adopts an exam already running on the cloud, so no create request is sent. Polling and countdown
 * start as for an exam started here, with the countdown measured from the moment of the push.
 */
function takeOverExam(quiz: QuizState, params: unknown): void {
  const { log } = quiz.services;
  if (!quiz.examPushAccepted) {
    log.info('[answer] an exam started elsewhere is ignored after a start here');
    return;
  }
  const given = isRecord(params) ? params : {};
  const id = idOf(given.classroomExamActivityId);
  const duration = given.duration;
  if (!id || typeof duration !== 'number' || !Number.isFinite(duration)) {
    log.warn('[answer] exam push without an id or a numeric duration dropped:', params);
    return;
  }
  // Cleared only once the push has proved complete, so a malformed one leaves room for the next.
  quiz.examPushAccepted = false;
  // Must precede the run, which reads the kind and the limit from the state.
  modifyAnswer(quiz, (draft) => {
    draft.type = FunctionId.ClassroomExam;
    draft.timeLimit = duration;
  });
  beginQuizRun(quiz, id);
}

function openFromService(quiz: QuizState, data: unknown): void {
  const { log } = quiz.services;
  const type = isRecord(data) ? data.type : undefined;
  if (!AnswerWindowKinds.has(type)) {
    log.warn('[answer] question action of a non-quiz kind dropped:', type);
    return;
  }
  // Nobody waits for this opening, so a failure is caught and logged here. The target is the app
  // bar, whatever the push may say.
  open(quiz, { target: WindowName.AppBar, type }).catch((error) =>
    log.error('[answer] open from the service failed:', error),
  );
}

function relayRaceResult(quiz: QuizState, params: unknown): void {
  quiz.services.windows.send([WindowName.Answer], IpcChannel.AnswerRaceAnswerResult, params);
}

/**
 * Ties each channel to its handler and to where it may come from. The rows with answer return a
 * result or a failure to the calling page; sign-out is heard on the bus alone.
 */
const QUIZ_ROWS: readonly HandlerRow<QuizState>[] = [
  [onPage, IpcChannel.AnswerMainOpen, open],
  [onBoth, IpcChannel.AnswerMainClose, close],
  [onBoth, IpcChannel.AnswerMainChangePositionByTarget, reposition],
  [answer, IpcChannel.AnswerMainStartAnswer, startAnswer],
  [answer, IpcChannel.AnswerMainStopAnswer, stopAnswer],
  [answer, IpcChannel.AnswerMainSelectAnswer, selectAnswer],
  [answer, IpcChannel.AnswerMainShowDetail, showDetail],
  [answer, IpcChannel.AnswerMainGetAnswerNum, answerCount],
  [onBoth, IpcChannel.LifecycleMainAfterCloseClassroom, reset],
  [onBus, IpcChannel.LifecycleMainAfterLogout, reset],
];

/**
 * Builds the one state object that the handlers share, then connects the channels and the pushes.
 * What it connects is added to the store, so one dispose takes everything down again.
 */
export function registerQuiz(services: AnswerServices): Quiz {
  const { log } = services;
  const store = new DisposerStore((error) => log.info('[answer] a disposer failed:', error));
  // The countdown's callback refers to the object being built, which works because it runs only
  // after a later start. It logs a failed stop, as no caller is there to receive it.
  const quiz: QuizState = {
    services,
    t: services.t ?? ((key: string) => key),
    countdown: new Countdown(
      () =>
        void stopQuiz(quiz, true).catch((error) => log.error('[answer] stop at the limit:', error)),
      log,
      services.now,
    ),
    loop: undefined,
    examPushAccepted: true,
    issued: 0,
    stored: 0,
  };
  listenRows(services, store, quiz, QUIZ_ROWS);

  // Without a link no pushes are heard, and quizzes still run on request. Local pushes are
  // optional on the link too, which is why an entry of the list can be undefined and is skipped.
  const link = services.link();
  if (link) {
    const pushes = [
      link
        .getLocalPush$?.(LocalPush.PushV1RpcInteractionQuestionAction)
        .subscribe((data) => openFromService(quiz, data)),
      link
        .getRtmq$(RtmqPush.PushNotifyTeacherRushAnswerResult)
        .subscribe((params) => relayRaceResult(quiz, params)),
      link
        .getRtmq$(RtmqPush.PushSynchronizeTeacherClassroomExamActivity)
        .subscribe((params) => takeOverExam(quiz, params)),
    ];
    for (const subscription of pushes)
      if (subscription) store.add(() => subscription.unsubscribe());
  }
  // A quiz still running at disposal would otherwise keep polling and could still be stopped by
  // its countdown.
  store.add(() => endRun(quiz));
  return { stopQuiz: (timedOut) => stopQuiz(quiz, timedOut), dispose: () => store.dispose() };
}
