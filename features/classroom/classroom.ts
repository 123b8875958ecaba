/**
 * Class start, continue and close: the classroom on the cloud, its record in both stores, the
 * local service told which classroom runs, the main, classroom-code and class-time windows
 * switched, students' join and attendance pushes forwarded, and the usage log written.
 */
import { firstValueFrom, merge, throttleTime } from 'rxjs';
import { WebHttp } from '../../common/webHttp';
import { isPlainRecord } from '../../common/guards';
import { IpcChannel } from '../../common/ipcChannel';
import { DisposerStore, type Disposer } from '../../common/lifecycle';
import { LocalInvoke } from '../../common/localTables';
import { FullscreenRoute, MainRoute } from '../../common/routes';
import { RtmqPush } from '../../common/rtmqTable';
import { CourseErrorCode } from '../../common/sharedEnums';
import { getWindowName, type WindowDesignation } from '../../common/utils';
import { WindowName } from '../../common/windowName';
import { isCloudFailure, type CloudFailure } from '../../src/main/service/http';
import { answer, onBoth } from '../../src/main/service/handlers/listen';
import type { HandlerServices } from '../../src/main/service/handlers/services';

/**
 * The channels that registerClassroomHandlers listens on. The list is frozen, so a user cannot
 * change it for the others.
 */
export const classroomChannels: readonly IpcChannel[] = Object.freeze([
  IpcChannel.ClassMainNewStartClass2Room,
  IpcChannel.ClassroomMainContinue,
  IpcChannel.ClassroomMainClose,
  IpcChannel.ClassroomMainCloseToSelect,
  IpcChannel.LifecycleMainAfterCloseClassroom,
]);

/** A class ends at most once a second; a call inside that gets the earlier call's result. */
export const END_THROTTLE_MS = 1000;
/** Join and attendance pushes reach the windows at most once a second. */
export const STUDENT_STATUS_THROTTLE_MS = 1000;

/** Windows that the end of a class closes. */
export const classroomWindows: readonly WindowDesignation[] = Object.freeze([
  { name: WindowName.Fullscreen, instance: FullscreenRoute.WordCloud },
  { name: WindowName.Fullscreen, instance: FullscreenRoute.StudentConnect },
]);

/** Windows that hear of students joining and signing in. */
const studentStatusTargets = [WindowName.AppBar, WindowName.Fullscreen, WindowName.App] as const;

/**
 * With neither option set, ending a class closes the main window. switchClass first sends it to
 * the class list, and fromReSelect leaves it open.
 */
export interface EndOptions {
  switchClass?: boolean;
  fromReSelect?: boolean;
}

/**
 * The records and ids are unknown because they come from pages, so start and continue check them
 * themselves. All three calls on a class reject on failure; turning that into a reply is left to
 * the handlers.
 */
export interface ClassroomService {
  startClassroom(record: unknown): Promise<void>;
  continueClassroom(record: unknown): Promise<void>;
  endClassroom(classroomId: unknown, options?: EndOptions): Promise<void>;
  closeClassroomWindows(): void;
}

/**
 * The underscore keeps the name apart from TypeScript's built-in Record, which the type itself is
 * made from.
 */
type Record_ = Record<string, unknown>;

/**
 * Ids may be text or numbers. 0 counts as an id; an empty text, NaN and Infinity do not.
 */
const hasId = (value: unknown) =>
  (typeof value === 'string' && value !== '') ||
  (typeof value === 'number' && Number.isFinite(value));

/**
 * Builds the service around one shared piece of state, the last end. Start and continue follow the
 * same pattern: check the record, ask the cloud, write both stores, then run the remaining steps
 * so that none of them can undo a running class.
 */
export function createClassroomService(services: HandlerServices): ClassroomService {
  const { log, windows, appStore, stateManager } = services;
  const now = services.now ?? Date.now;
  const emit = (channel: IpcChannel, data?: unknown) => services.ipc.event.emit(channel, data);
  // Both ways to fail are swallowed: the catch block takes a direct throw, the promise's catch a
  // later rejection. The timeCost field is left out, not set to undefined, when there is none.
  const report = (category: string, timeCost?: number) => {
    try {
      void Promise.resolve(
        services.reportLog(timeCost === undefined ? { category } : { category, timeCost }),
      ).catch(() => undefined);
    } catch {
      // The usage log never stops a class.
    }
  };
  // Turns the request's stream into a promise for its first value. A stream that ends without a
  // value rejects.
  const request = <T>(name: string, params: Record_) =>
    firstValueFrom(services.requestApi<T>(name, params));
  // Asks for the link at each send, so one that opens or goes away later is noticed. Callers wrap
  // this in afterwards, which turns the throw into a warning.
  const sendLocal = (name: string, data: unknown) => {
    const link = services.link();
    if (!link) throw new Error(`the local-service link is not open for ${name}`);
    link.send(name, data);
  };
  /** A step after the class already runs: its failure is a warning, not the caller's failure. */
  const afterwards = (what: string, step: () => void) => {
    // Catches only what the step throws while it runs, so a step should do its work synchronously.
    try {
      step();
    } catch (error) {
      log.warn(`[classroom] ${what} failed; the class runs all the same:`, error);
    }
  };
  // Both the setting and the binding must be exactly true; a missing value counts as off.
  const startLive = () => {
    const state = stateManager.current;
    return state.config.autoLubo === true && state.recordBind.hasBind === true;
  };
  const waitingSend = () => services.boards.getList().some((board) => board.waitSend === true);
  // Replaces the info in both stores and keeps the classroom's other fields. Each store gets its
  // own copy, so a change in one cannot reach the other or the caller's record.
  const writeInfo = (info: Record_) => {
    appStore.changeAppState((draft) => {
      draft.classroom = { ...draft.classroom, info: structuredClone(info) };
    });
    stateManager.modify((draft) => {
      draft.classroom = { ...draft.classroom, info: structuredClone(info) };
    });
  };
  // A waiting annotation goes first: it is sent and the main window gets out of its way. Otherwise
  // the main window moves to the class page. The code window is shown either way, with the place
  // it was opened from.
  const showClassWindows = (waiting: boolean) => {
    if (waiting) {
      emit(IpcChannel.NoteSendStart, null);
      emit(IpcChannel.CommonWindowShowClassroomCode, { showFrom: WindowName.NoteToolbarMenu });
      emit(IpcChannel.CommonWindowHide, { name: WindowName.App });
    } else {
      emit(IpcChannel.CommonWindowShowToPoint, {
        route: MainRoute.CourseClass,
        name: WindowName.App,
      });
      emit(IpcChannel.CommonWindowShowClassroomCode, { showFrom: WindowName.App });
    }
  };

  // When the latest real end began, and its promise. Calls that only share the result do not move
  // the time.
  let lastEnd: { at: number; result: Promise<void> } | undefined;

  const service: ClassroomService = {
    async startClassroom(record) {
      // Refused before any request, store change or usage entry, so a wrong record leaves no trace
      // but the log line.
      if (!isPlainRecord(record) || !hasId(record.courseId) || !hasId(record.courseClassId)) {
        log.error('[classroom] start refused: a class record needs courseId and courseClassId');
        throw new Error('not a class record');
      }
      // Read before the request, so the windows follow the state at the time of the start, even if
      // a board changes while the cloud answers.
      const waiting = waitingSend();
      const startedAt = now();
      const live = startLive();
      report('user-startClassroom-invoke');
      let info: Record_;
      try {
        const reply = await request<unknown>(WebHttp.PostV1ClassroomStart, {
          classId: record.courseId,
          courseClassId: record.courseClassId,
          teacherDeviceId: appStore.appState.current.device.id,
          startLive: live,
        });
        // Thrown inside the try, so a reply without an id is reported as a failed start just like
        // a failed request, and nothing is written.
        if (!isPlainRecord(reply) || !hasId(reply.classroomId)) {
          throw new Error('the start reply carries no classroomId');
        }
        // The reply is spread last so that its fields win: a record with classroomId 'stale' and a
        // reply with 'room-1' give 'room-1'.
        info = { ...structuredClone(record), ...structuredClone(reply) };
        writeInfo(info);
      } catch (error) {
        report('user-startClassroom-fail');
        throw error;
      }
      const classroomId = info.classroomId;
      // From here on the class runs in the cloud and in the stores, so each step is guarded
      // separately: one that fails neither rejects the start nor stops the next.
      afterwards('ClassIn', () =>
        sendLocal(LocalInvoke.InvokeV1AppExchangeInfoClassIn, { classroomId }),
      );
      afterwards('the class windows', () => showClassWindows(waiting));
      afterwards('the analytics id', () =>
        services.trelly.updateGlobalConfig({ classroom_id: classroomId }),
      );
      afterwards('the start notice', () =>
        windows.send([], IpcChannel.ClassMainNewStartClass2Room, record),
      );
      // The time covers the request and the steps after it, in the clock's milliseconds.
      report('user-startClassroom-success', now() - startedAt);
    },

    async continueClassroom(record) {
      if (!isPlainRecord(record) || !hasId(record.classroomId)) {
        log.error('[classroom] continue refused: a classroom record needs classroomId');
        throw new Error('not a classroom record');
      }
      const waiting = waitingSend();
      const { classroomId } = record;
      // The reply is not used; a failure rejects here, before either store is written.
      await request(WebHttp.PutV1ClassroomContinue, {
        classroomId,
        teacherDeviceId: appStore.appState.current.device.id,
        startLive: startLive(),
      });
      // The two values are lifted out of the nested records to the top level, where a start record
      // has them: courseClass { studentCount: 12 } gives studentCount 12. If a nested record is
      // absent, the value becomes undefined.
      const courseClass = isPlainRecord(record.courseClass) ? record.courseClass : {};
      const course = isPlainRecord(record.course) ? record.course : {};
      writeInfo({
        ...structuredClone(record),
        studentCount: courseClass.studentCount,
        courseType: course.courseType,
      });
      // Must come before the class windows, which may show the main window again.
      afterwards('closing the main window', () =>
        emit(IpcChannel.CommonWindowClose, { name: WindowName.App }),
      );
      afterwards('the class windows', () => showClassWindows(waiting));
      afterwards('ClassIn', () =>
        sendLocal(LocalInvoke.InvokeV1AppExchangeInfoClassIn, { classroomId }),
      );
      afterwards('the continue notice', () =>
        windows.send([], IpcChannel.ClassroomMainContinue, record),
      );
      afterwards('the analytics id', () =>
        services.trelly.updateGlobalConfig({ classroom_id: classroomId }),
      );
    },

    // Not async, so callers inside the limit get the very same promise, a rejected one included.
    endClassroom(classroomId, options = {}) {
      const at = now();
      // With an end at 10000, a call at 10300 shares its result and one at 11300 starts anew. The
      // id and options are not compared, so those of a shared call have no effect.
      if (lastEnd && at - lastEnd.at < END_THROTTLE_MS) return lastEnd.result;
      const result = runEnd(classroomId, options, at);
      lastEnd = { at, result };
      return result;
    },

    closeClassroomWindows() {
      const closing = new Set(classroomWindows.map((w) => getWindowName(w)?.instanceName));
      // Walks a copy of the list, because closing a window may change the one being walked.
      for (const [, record] of [...windows.windows()]) {
        const type = record.windowType;
        if (!type) continue;
        log.info('closeWindow winKey: ', type);
        // Compared by instance name, so other full-screen windows stay open.
        if (!closing.has(getWindowName(type)?.instanceName)) continue;
        log.info('closeWindow windowManager.close: ', type);
        windows.close(type);
      }
    },
  };

  // Does one real end. A cloud failure is set aside, the local side is cleared regardless, and
  // only then is the failure thrown, so the caller still learns of it.
  async function runEnd(classroomId: unknown, options: EndOptions, startedAt: number) {
    report('user-endClassroom-invoke');
    let failure: unknown;
    // A separate flag, because the thrown value itself could be undefined or false and would then
    // look like success.
    let failed = false;
    try {
      await request(WebHttp.DeleteV1ClassroomEndByClassroomId, { classroomId });
      report('user-endClassroom-success', now() - startedAt);
    } catch (error) {
      failed = true;
      failure = error;
      report('user-endClassroom-fail');
      log.error('结束课堂失败', error);
    }
    // The class is over here whatever the cloud said.
    appStore.changeAppState((draft) => {
      draft.classroom = {};
    });
    stateManager.modify((draft) => {
      draft.classroom = {};
    });
    // Guarded because a closed link makes the send throw, which would skip the window events
    // below.
    afterwards('ClassOut', () => sendLocal(LocalInvoke.InvokeV1AppExchangeInfoClassOut, {}));
    emit(IpcChannel.CommonWindowClose, { name: WindowName.ClassroomCode });
    // Sent before the possible closing of the main window below. Closing to select sets only
    // fromReSelect, so it triggers neither.
    if (options.switchClass) {
      emit(IpcChannel.CommonWindowShowToPoint, {
        name: WindowName.App,
        route: MainRoute.ClassList,
      });
    }
    if (!options.fromReSelect) emit(IpcChannel.CommonWindowClose, { name: WindowName.App });
    if (failed) throw failure;
  }

  return service;
}

/** The reply of a start that failed: the 6553 failure itself, any other one as false. */
function startFailure(error: unknown): CloudFailure {
  // The page can act on this one code, so it gets a plain object with just the three fields.
  // Everything else is thrown, which makes the page's call reject.
  if (isCloudFailure(error) && error.code === CourseErrorCode.ClassroomNotExist) {
    return { message: error.message, code: error.code, data: error.data };
  }
  throw false;
}

/**
 * Connects the service to its channels and returns the function that undoes all of it. A service
 * may be passed in; by default one is built from the same services.
 */
export function registerClassroomHandlers(
  services: HandlerServices,
  classroom: ClassroomService = createClassroomService(services),
): Disposer {
  const { log } = services;
  const store = new DisposerStore((error) => log.info('[classroom] a disposer failed:', error));

  answer(services, store, IpcChannel.ClassMainNewStartClass2Room, async (record) => {
    try {
      await classroom.startClassroom(record);
      // A successful start answers undefined, so any value the page receives means the 6553
      // failure.
      return undefined;
    } catch (error) {
      log.error('[classroom] start failed:', error);
      return startFailure(error);
    }
  });

  answer(services, store, IpcChannel.ClassroomMainContinue, async (record) => {
    try {
      await classroom.continueClassroom(record);
      return undefined;
    } catch (error) {
      log.error('[classroom] continue failed:', error);
      throw false;
    }
  });

  // The end is started but not awaited: the windows get the message and the after-close event goes
  // out before the cloud has answered. Both happen for each close, even one that shares an earlier
  // end.
  onBoth<Record_>(services, store, IpcChannel.ClassroomMainClose, (payload) => {
    const data = isPlainRecord(payload) ? payload : {};
    classroom
      .endClassroom(data.classroomId, {
        switchClass: data.switchClass === true,
        fromReSelect: data.fromReSelect === true,
      })
      .catch((error: unknown) => log.error('结束课堂失败', error));
    services.windows.send([], IpcChannel.ClassroomMainClose, payload);
    services.ipc.event.emit(IpcChannel.LifecycleMainAfterCloseClassroom, null);
  });

  answer(services, store, IpcChannel.ClassroomMainCloseToSelect, async (payload) => {
    // The id is taken from the store, not from the payload, and has to be read before the end
    // empties the store.
    const info = services.appStore.appState.current.classroom.info;
    const classroomId = isPlainRecord(info) ? info.classroomId : undefined;
    try {
      await classroom.endClassroom(classroomId, { switchClass: false, fromReSelect: true });
    } catch (error) {
      log.error('结束课堂失败', error);
      throw false;
    }
    // Reached only when the end succeeded, and no after-close event follows, so the word-cloud and
    // student-connect windows are not closed from here.
    services.windows.send([], IpcChannel.ClassroomMainClose, payload);
    return undefined;
  });

  onBoth(services, store, IpcChannel.LifecycleMainAfterCloseClassroom, () =>
    classroom.closeClassroomWindows(),
  );

  // Looked up once at registration, unlike in sendLocal: a link that opens later does not bring
  // the student pushes back.
  const link = services.link();
  if (link) {
    // The two kinds are merged before the throttle, so they share one limit. The first push passes
    // at once and the rest of that second is dropped, not delivered late.
    const subscription = merge(
      link.getRtmq$(RtmqPush.PushSynchronizeStudentJoinClassroom),
      link.getRtmq$(RtmqPush.PushStudentFinishAttendance),
    )
      .pipe(throttleTime(STUDENT_STATUS_THROTTLE_MS, undefined, { leading: true, trailing: false }))
      .subscribe((params) => {
        // Looked up at each push, so windows opened since then are included and those not open are
        // left out.
        const targets = services.windows
          .getAllInstance(studentStatusTargets)
          .filter((target) => services.windows.hasWindow(target));
        services.windows.send(targets, IpcChannel.ClassroomMainStudentStatusChange, params);
      });
    store.add(() => subscription.unsubscribe());
  } else {
    log.warn('[classroom] no local-service link: student pushes are not forwarded');
  }

  return () => store.dispose();
}
