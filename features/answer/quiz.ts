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
import { answer, onBoth, onBus, onPage } from '../../src/main/service/handlers/listen';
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

export const NO_STUDENT_TEXT = '暂无学生加入课堂';
export const NETWORK_TEXT = '网络异常，请稍后重试';

type Payload = Record<string, unknown>;

const idOf = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== ''
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : undefined;

export interface Quiz {
  stopQuiz(timedOut: boolean): Promise<void>;
  dispose: Disposer;
}

export function registerQuiz(services: AnswerServices): Quiz {
  const { log, windows, appStore, stateManager, ipc, displays } = services;
  const t = services.t ?? ((key: string) => key);
  const store = new DisposerStore((error) => log.info('[answer] a disposer failed:', error));
  const emit = (channel: IpcChannel, data?: unknown) => ipc.event.emit(channel, data);
  const request = <T = unknown>(name: string, params: Payload) =>
    firstValueFrom(services.requestApi<T>(name, params), { defaultValue: undefined });

  let loop: RealtimeLoop | undefined;
  const countdown = new Countdown(
    () => void stopQuiz(true).catch((error) => log.error('[answer] stop at the limit:', error)),
    log,
    services.now,
  );
  /** Cleared by the first start: an exam started elsewhere is taken over only before it. */
  let examPushAccepted = true;
  /** Order of the result fetches: a reply older than the stored one is dropped. */
  let issued = 0;
  let stored = 0;

  const state = () => stateManager.current.answer;
  const modifyAnswer = (recipe: (draft: SharedState['answer']) => void) =>
    stateManager.modify((draft) => recipe(draft.answer));
  const classroomId = () => {
    const info = appStore.appState.current.classroom.info;
    return isRecord(info) ? info.classroomId : undefined;
  };

  const track = (kind: FunctionId, event: QuizEvent, properties?: Payload) => {
    const code = quizEventOf(kind, event);
    if (code) services.trelly.trackEvent(code, properties);
  };

  async function fetchQuizResult(kind: FunctionId, id: string): Promise<void> {
    const order = (issued += 1);
    const exam = kind === FunctionId.ClassroomExam;
    const row = QuizKinds[kind];
    if (!exam && !row) return;
    const reply = exam
      ? await request(ExamOperations.overview, { classroomExamActivityId: id })
      : await request(row!.result, { interactionId: id });
    if (order < stored) {
      log.info('[answer] an older result dropped:', kind, id);
      return;
    }
    stored = order;
    stateManager.modify((draft) => {
      if (exam) draft.answer.overviewMap = { ...draft.answer.overviewMap, [kind]: reply };
      else draft.answer.resultMap = { ...draft.answer.resultMap, [kind]: reply };
    });
  }

  function endRun(): void {
    countdown.dispose();
    loop?.dispose();
    loop = undefined;
  }

  function beginQuizRun(id: string): void {
    loop?.dispose();
    const kind = state().type;
    const run = new RealtimeLoop(log);
    loop = run;
    const startTime = (services.now ?? Date.now)();
    modifyAnswer((draft) => {
      draft.interactionId = id;
      draft.answerStep = AnswerStep.Starting;
      draft.startTime = startTime;
    });
    void run.start(() => fetchQuizResult(kind, id));
    const duration = quizDuration(state().timeLimit, state().customTime);
    if (duration > 0) {
      countdown.dispose();
      countdown.start(startTime, duration * 1000);
    }
  }

  /** Applies bounds, a second time when the window's display has another scale than the focus. */
  function setBoundsTwice(
    win: ShellWindow,
    bounds: Partial<WindowSize & { x: number; y: number }>,
  ) {
    const before = services.shell.screen.getDisplayMatching(win.getBounds());
    win.setBounds(bounds);
    if (before.scaleFactor !== displays.getDisplayOfFocus().scaleFactor) win.setBounds(bounds);
  }

  function centreOnFocus(size: WindowSize): void {
    const win = windows.getWindow(WindowName.Answer);
    if (!win) return;
    win.setSize(size.width, size.height);
    displays.setWindowToPointDisplay({ target: WindowName.Answer, resetPosition: true });
  }

  function showInteractionMessage(text: string): void {
    if (!windows.isShow(WindowName.AppMenu)) {
      emit(IpcChannel.AppMenuMainOpen, {
        menu: AppMenuRoute.Interaction,
        target: WindowName.AppBar,
      });
    }
    windows.send([WindowName.AppMenu], IpcChannel.CommonUtilShowMessage, { text: t(text) });
  }

  function openWordCloud(): void {
    emit(IpcChannel.NoteMainClose);
    emit(IpcChannel.CommonWindowShowToPoint, {
      name: { name: WindowName.Fullscreen, instance: FullscreenRoute.WordCloud },
      route: FullscreenRoute.WordCloud,
    });
  }

  async function open(data: unknown): Promise<void> {
    const given = isPlainRecord(data) ? data : {};
    if (!AnswerWindowKinds.has(given.type)) {
      log.warn('[answer] open of an unknown kind dropped:', given.type);
      return;
    }
    const kind = given.type as FunctionId;
    const target: WindowDesignation = isWindowDesignation(given.target)
      ? given.target
      : WindowName.App;
    const current = appStore.appState.current;
    if (!current.userInfo?.token) {
      windows.show(WindowName.Answer);
      centreOnFocus(SIGNED_OUT_SIZE);
      return;
    }
    const info = current.classroom.info;
    if (!isRecord(info)) {
      emit(IpcChannel.CommonWindowShowToPoint, {
        name: WindowName.App,
        route: MainRoute.ClassList,
        routeQuery: { showNoClassMessage: 1 },
      });
      return;
    }
    modifyAnswer((draft) => {
      draft.isHistory = false;
    });
    // Whether students are there to answer: the class roster for attendance, else the
    // participants; a failed request and nobody there are told in the app menu.
    const sign = kind === FunctionId.Sign;
    const courseClass = isRecord(info.courseClass) ? info.courseClass : {};
    let reply: unknown;
    try {
      reply = sign
        ? await request(WebHttp.GetV1CourseclassesByCourseclassIdDetail, {
            courseclassId: courseClass.courseClassId,
          })
        : await request(WebHttp.GetV1TeachingInteractionParticipant, {
            classroomId: info.classroomId,
          });
    } catch (error) {
      log.warn('[answer] who is in class could not be asked:', error);
      return showInteractionMessage(NETWORK_TEXT);
    }
    const who = isRecord(reply) ? reply : {};
    const present = sign
      ? Array.isArray(who.students) && who.students.length > 0
      : typeof who.participantNumber === 'number' && who.participantNumber > 0;
    if (!present) return showInteractionMessage(NO_STUDENT_TEXT);
    if (sign) {
      emit(IpcChannel.CommonWindowShowToPoint, {
        route: FullscreenRoute.StudentConnect,
        name: { name: WindowName.Fullscreen, instance: FullscreenRoute.StudentConnect },
        routeParam: { connectType: StudentConnectType.antiCheating },
      });
      return;
    }

    const size = answerWindowSize(kind);
    if (kind === FunctionId.RandomAnswer) {
      centreOnFocus(size);
    } else {
      const [x, y] = windows.placeWindow(WindowName.Answer, target, {
        sourceBounds: { width: size.width - FRAME_MARGIN, height: size.height - FRAME_MARGIN },
      });
      const win = windows.getWindow(WindowName.Answer);
      if (win) setBoundsTwice(win, { x, y, ...size });
    }
    if (state().answerStep !== AnswerStep.Starting) {
      modifyAnswer((draft) => {
        draft.interactionId = null;
        draft.answerStep = AnswerStep.Setting;
        draft.timeLimit = 0;
        draft.type = kind;
      });
    }
    windows.show(WindowName.Answer);
  }

  async function start(data: unknown): Promise<void> {
    const given = isPlainRecord(data) ? data : {};
    examPushAccepted = false;
    endRun();
    const { type: kind, timeLimit, customTime } = state();
    track(kind, 'start', {
      quantity: given.subjectCount,
      duration: timeLimit,
      specification: given.specification,
    });
    const duration = quizDuration(timeLimit, customTime);
    let reply: unknown;
    if (kind === FunctionId.ClassroomExam) {
      const exam = isPlainRecord(given.cExamData) ? given.cExamData : {};
      try {
        reply = await request(ExamOperations.start, {
          classroomId: classroomId(),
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
      if (!row) {
        log.warn('[answer] start of a kind without a cloud interaction dropped:', kind);
        return;
      }
      reply = await request(row.create, {
        classroomId: classroomId(),
        subjectCount: given.subjectCount,
        specification: given.specification,
        duration,
        screenshot: given.screenshot,
      });
    }
    const key = kind === FunctionId.ClassroomExam ? 'classroomExamActivityId' : 'interactionId';
    const id = isRecord(reply) ? idOf(reply[key]) : undefined;
    if (!id) {
      log.error('[answer] the start reply has no id; no run:', reply);
      return;
    }
    beginQuizRun(id);
  }

  async function stopQuiz(timedOut: boolean): Promise<void> {
    endRun();
    const { type: kind, interactionId: id } = state();
    if (id === null) {
      log.info('[answer] stop without a running interaction');
      return;
    }
    try {
      await fetchQuizResult(kind, id);
    } catch (error) {
      // The decision falls on the newest result stored so far.
      log.warn('[answer] the final result failed; the stored one decides:', error);
    }
    const room = classroomId();
    if (kind === FunctionId.ClassroomExam) {
      const count = submittedCount(state().overviewMap[kind]);
      await request(ExamOperations.end, { classroomId: room, classroomExamActivityId: id });
      if (count === 0) {
        emit(IpcChannel.AnswerMainClose);
        modifyAnswer((draft) => {
          draft.answerStep = AnswerStep.Setting;
        });
      } else {
        modifyAnswer((draft) => {
          draft.answerStep = AnswerStep.ResultDetail;
        });
        emit(IpcChannel.CommonWindowShowToPoint, {
          name: WindowName.App,
          route: MainRoute.CExamDetail,
          resetPosition: true,
        });
        emit(IpcChannel.AnswerMainClose);
      }
      return;
    }
    const row = QuizKinds[kind];
    if (!row) return;
    if (answeredCount(kind, state().resultMap[kind]) > 0) {
      await request(row.collect, { [row.idKey]: id });
      if (kind === FunctionId.ViewPoint) {
        modifyAnswer((draft) => {
          draft.answerStep = AnswerStep.ResultDetail;
        });
        openWordCloud();
        emit(IpcChannel.AnswerMainClose);
      } else {
        modifyAnswer((draft) => {
          draft.answerStep = AnswerStep.Result;
        });
        if (timedOut) {
          emit(IpcChannel.AnswerMainChangePositionByTarget, { target: WindowName.AppBar });
        }
      }
      track(kind, 'end');
      return;
    }
    await request(row.close, { [row.idKey]: id });
    emit(IpcChannel.AnswerMainClose);
    modifyAnswer((draft) => {
      draft.answerStep = AnswerStep.Setting;
    });
    track(kind, 'close');
  }

  async function selectAnswer(data: unknown): Promise<void> {
    const given = isPlainRecord(data) ? data : {};
    const { type: kind, interactionId: id } = state();
    const operation = QuizKinds[kind]?.solution;
    if (!operation || id === null) {
      log.warn('[answer] no solution to mark for', kind, id);
      return;
    }
    await request(operation, { subjectId: given.subjectId, solution: given.solution });
    await fetchQuizResult(kind, id);
  }

  function showDetail(): void {
    const kind = state().type;
    if (kind === FunctionId.ViewPoint) return openWordCloud();
    const route = detailRouteOf(kind);
    if (!route) {
      log.warn('[answer] no detail page for', kind);
      return;
    }
    emit(IpcChannel.CommonWindowShowToPoint, { route, name: WindowName.App, resetPosition: true });
  }

  function close(): void {
    stateManager.modify((draft) => {
      draft.question.openQuestionBox = false;
      draft.question.newQuestion = false;
    });
    windows.close(WindowName.Answer);
    windows.sendToAllInstances([WindowName.AppBar], IpcChannel.AnswerMainClose);
  }

  function reposition(data: unknown): void {
    const given = isPlainRecord(data) ? data : {};
    const target = isWindowDesignation(given.target) ? given.target : WindowName.App;
    const [x, y] = windows.placeWindow(WindowName.Answer, target, {
      sourceBounds: REPOSITION_SIZE,
    });
    const win = windows.getWindow(WindowName.Answer);
    if (win) setBoundsTwice(win, { x, y });
    windows.show(WindowName.Answer);
  }

  function reset(): void {
    endRun();
    modifyAnswer((draft) => {
      draft.interactionId = null;
      draft.answerStep = AnswerStep.Setting;
    });
  }

  function takeOverExam(params: unknown): void {
    if (!examPushAccepted) {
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
    examPushAccepted = false;
    modifyAnswer((draft) => {
      draft.type = FunctionId.ClassroomExam;
      draft.timeLimit = duration;
    });
    beginQuizRun(id);
  }

  onPage(services, store, IpcChannel.AnswerMainOpen, open);
  onBoth(services, store, IpcChannel.AnswerMainClose, close);
  onBoth(services, store, IpcChannel.AnswerMainChangePositionByTarget, reposition);
  answer(services, store, IpcChannel.AnswerMainStartAnswer, async (data) => {
    await start(data);
  });
  answer(services, store, IpcChannel.AnswerMainStopAnswer, () => stopQuiz(false));
  answer(services, store, IpcChannel.AnswerMainSelectAnswer, selectAnswer);
  answer(services, store, IpcChannel.AnswerMainShowDetail, showDetail);
  answer(services, store, IpcChannel.AnswerMainGetAnswerNum, () =>
    answeredCount(state().type, state().resultMap[state().type]),
  );
  onBoth(services, store, IpcChannel.LifecycleMainAfterCloseClassroom, reset);
  onBus(services, store, IpcChannel.LifecycleMainAfterLogout, reset);

  const link = services.link();
  if (link) {
    const pushes = [
      link.getLocalPush$?.(LocalPush.PushV1RpcInteractionQuestionAction).subscribe((data) => {
        const type = isRecord(data) ? data.type : undefined;
        if (!AnswerWindowKinds.has(type)) {
          log.warn('[answer] question action of a non-quiz kind dropped:', type);
          return;
        }
        open({ target: WindowName.AppBar, type }).catch((error) =>
          log.error('[answer] open from the service failed:', error),
        );
      }),
      link
        .getRtmq$(RtmqPush.PushNotifyTeacherRushAnswerResult)
        .subscribe((params) =>
          windows.send([WindowName.Answer], IpcChannel.AnswerRaceAnswerResult, params),
        ),
      link.getRtmq$(RtmqPush.PushSynchronizeTeacherClassroomExamActivity).subscribe(takeOverExam),
    ];
    for (const subscription of pushes)
      if (subscription) store.add(() => subscription.unsubscribe());
  }
  store.add(endRun);
  return { stopQuiz, dispose: () => store.dispose() };
}
