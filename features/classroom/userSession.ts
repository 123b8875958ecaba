/**
 * The signed-in teacher: `userLogin` checks the record with the cloud, stores it, keeps the login
 * history and decides where the teacher lands; `userLogout`, the invalidation and the after-logout
 * clean-up undo it, and close every window that has no business outliving the user.
 */
import dayjs from 'dayjs';
import { firstValueFrom } from 'rxjs';
import { isPlainRecord } from '../../common/guards';
import { IpcChannel } from '../../common/ipcChannel';
import { LocalInvoke } from '../../common/localTables';
import { FunctionNoticeRoute, LoginRoute, MainRoute } from '../../common/routes';
import { BoardInstance, DateFormat, FunctionId } from '../../common/sharedEnums';
import { WebHttp } from '../../common/webHttp';
import { DEFAULT_CLASS_NAME } from '../../common/defaultClass';
import { WindowName } from '../../common/windowName';
import { userSecretsOf, userSeenWith } from '../../common/lanes';
import { getWindowName } from '../../common/utils';
import type { ClassroomService } from './classroom';
import type { HandlerServices } from '../../src/main/service/handlers/services';
import { sweepWindows, type SweepRule } from './sweep';
import {
  DEFAULT_COURSE_PREFIX,
  DEFAULT_COURSE_TYPE,
  emptyUser,
  invalidReason,
  readHistory,
  readLoginRecord,
  signOutKeepList,
  userFromCloud,
  withUser,
} from './userRecords';

/**
 * `userLogin` rejects when the sign-in fails, and `userLogout` works through the cloud before it
 * clears local state. `invalidate` and `afterLogout` return nothing to wait for and make no cloud
 * request themselves.
 */
export interface UserSession {
  userLogin(record: unknown): Promise<void>;
  userLogout(): Promise<void>;
  createDefaultCourse(): Promise<{
    course: Record<string, unknown>;
    courseClass: Record<string, unknown>;
  }>;
  invalidate(type: unknown): void;
  afterLogout(): void;
  closeAllUnpreservedWindow(keep: SweepRule): void;
  /** Shows the login window at "/login" with the query; runs `beforeRaise`, then raises it. */
  showLogin(routeQuery?: Record<string, unknown>, beforeRaise?: () => void): void;
}

/**
 * The closure holds no user of its own. The signed-in teacher lives in `appStore` and
 * `stateManager`, and a change to one has to be matched in the other.
 */
export function createUserSession(
  services: HandlerServices,
  classroom: Pick<ClassroomService, 'startClassroom' | 'endClassroom'>,
): UserSession {
  const { log, appStore, stateManager, windows } = services;
  const now = services.now ?? Date.now;
  const emit = (channel: IpcChannel, data?: unknown) => services.ipc.event.emit(channel, data);
  // Turns the request's observable into a promise of its first value; rxjs rejects it if the
  // stream ends without one.
  const request = <T = unknown>(
    name: string,
    params: Record<string, unknown> = {},
    options?: { headers?: Record<string, string> },
  ) => firstValueFrom(services.requestApi<T>(name, params, options));
  // Two guards are needed: the try takes a synchronous throw of `reportLog`, the catch on the
  // promise a later rejection.
  const report = (entry: { category: string; timeCost?: number }) => {
    try {
      void Promise.resolve(services.reportLog(entry)).catch(() => undefined);
    } catch {
      // The usage log never stops a sign-in.
    }
  };
  // Throws without a link, so in `userLogin` a missing local service counts as a failed sign-in.
  const sendLocal = (name: string, data: unknown) => {
    const link = services.link();
    if (!link) throw new Error(`the local-service link is not open for ${name}`);
    link.send(name, data);
  };
  const running = () => {
    const info = appStore.appState.current.classroom.info;
    return isPlainRecord(info) ? info : undefined;
  };
  // Clears `stateManager` alone; the callers clear `appState` themselves. Signed out is null here
  // but an `emptyUser` record there, which lets code read `userInfo.token` or `userInfo.uid`
  // without a null check.
  const signedOutStores = () => {
    stateManager.modify((draft) => {
      draft.classroom = {};
      draft.userInfo = null;
    });
  };

  const session: UserSession = {
    // Works in three stages: the record is checked and confirmed, the user is written to both
    // stores and announced, then the landing is chosen inside a try that takes the user out again
    // on failure. The requests for school, user config and notice run beside this and cannot fail
    // the sign-in.
    async userLogin(record) {
      const given = readLoginRecord(record);
      if (!given) {
        log.error('[user] sign-in refused: not a user record');
        throw new Error('not a user record');
      }
      // The record is believed only as far as the cloud confirms its token.
      const reply = await request(
        WebHttp.GetV1UsersInfo,
        {},
        {
          headers: { 'x-auth-token': given.user.token },
        },
      );
      const user = userFromCloud(reply, given.user.token);
      // A valid token is not enough. A record with uid a and a token the cloud assigns to b is
      // refused before anything is stored. From here on the names, avatar and phone are the
      // cloud's, not the record's.
      if (!user || user.uid !== given.user.uid) {
        log.error('[user] sign-in refused: the token belongs to another user');
        throw new Error('the token belongs to another user');
      }
      const { ts } = given;

      // Each store gets its own clone, so a change in one cannot reach the other or the `user`
      // still used below.
      appStore.changeAppState((draft) => {
        draft.userInfo = structuredClone(user);
      });
      stateManager.modify((draft) => {
        draft.userInfo = structuredClone(user) as unknown as Record<string, unknown>;
      });
      services.crashReporter.setUser({ id: user.uid, username: user.account });
      emit(IpcChannel.CommonUserLogin, user);
      services.trelly.updateGlobalConfig({ $tid: user.uid });

      // Not awaited: the school code just enriches the analytics, so a failure is swallowed.
      void request(WebHttp.GetV1UserSchoolInfo, {})
        .then((school) => {
          const code =
            isPlainRecord(school) && isPlainRecord(school.school)
              ? school.school.schoolCode
              : undefined;
          if (code !== undefined) services.trelly.updateGlobalConfig({ school_code: code });
        })
        .catch(() => undefined);
      // The config is written whenever the reply arrives, and a reply without an `attrs` array
      // leaves the old value in place.
      void request(WebHttp.GetV1UserConfig, {})
        .then((config) => {
          const attrs = isPlainRecord(config) ? config.attrs : undefined;
          if (Array.isArray(attrs)) {
            stateManager.modify((draft) => {
              draft.userConfig = structuredClone(attrs);
            });
          }
        })
        .catch(() => undefined);

      // From here a failure resets `userInfo` in both stores and is thrown on. The history and the
      // setting written below are not rolled back.
      try {
        const setting = services.store.get('userSetting');
        const ultraHd = isPlainRecord(setting) && setting.ultraHd === true;
        appStore.changeAppState((draft) => {
          draft.userSetting.ultraHd = ultraHd;
        });

        // Puts the user in front with one entry per uid: a history of b, a becomes a, b when a
        // signs in, with a's details taken from the cloud.
        const history = withUser(readHistory(services.store.get('loginHistory')), user);
        services.store.set('loginHistory', history);
        appStore.changeAppState((draft) => {
          draft.loginHistory = structuredClone(history);
        });

        // Neither request depends on the other, so they run together; if one rejects, the sign-in
        // fails.
        const [courses, open] = await Promise.all([
          request(WebHttp.GetV1TeachersCoursesList),
          request(WebHttp.GetV1Classroom, {
            teacherDeviceId: appStore.appState.current.device.id,
          }),
        ]);
        const waitingSave = services.boards.getList().some((board) => board.waitSave === true);
        // An id that is undefined, null or an empty text counts as no open course in the test
        // below.
        const openCourse =
          isPlainRecord(open) && isPlainRecord(open.course) ? open.course.courseId : undefined;
        const list =
          isPlainRecord(courses) && Array.isArray(courses.courses) ? courses.courses : [];
        // Where the teacher lands depends on two facts. With an open course or at least one listed
        // course, an unsaved board starts the save and otherwise the class list opens. With
        // neither, a default course is created, and its class starts right away unless a board
        // still waits to be saved.
        if (
          (openCourse !== undefined && openCourse !== null && openCourse !== '') ||
          list.length > 0
        ) {
          if (waitingSave) emit(IpcChannel.NoteSaveStart, null);
          else
            emit(IpcChannel.CommonWindowShowToPoint, {
              route: MainRoute.ClassList,
              name: WindowName.App,
            });
        } else if (waitingSave) {
          emit(IpcChannel.NoteSaveStart, null);
          // The course is created but no class is started, because the unsaved board comes first.
          await session.createDefaultCourse();
        } else {
          const { course, courseClass } = await session.createDefaultCourse();
          await classroom.startClassroom({
            courseId: course.courseId,
            courseName: course.courseName,
            courseType: DEFAULT_COURSE_TYPE,
            courseClassId: courseClass.courseClassId,
            courseClassName: DEFAULT_CLASS_NAME,
            studentCount: 0,
          });
        }

        // The login window closes after the landing has succeeded, so an earlier failure leaves it
        // open for another try.
        windows.close(WindowName.Login);
        // Each window hears of the sign-in with only the parts of the record its pages read.
        for (const record of [...windows.windows().values()]) {
          const designation = record.windowType;
          // The fields are looked up by the window's own name, so two windows can receive
          // different parts of the same user.
          const fields = userSecretsOf(getWindowName(designation)?.windowName);
          windows.send([designation], IpcChannel.CommonUserLogin, userSeenWith(user, fields));
        }
        sendLocal(LocalInvoke.InvokeV1AppExchangeInfoUserLogon, {
          nickname: user.nickname,
          uid: user.uid,
          token: user.token,
        });
      } catch (error) {
        appStore.changeAppState((draft) => {
          draft.userInfo = emptyUser();
        });
        stateManager.modify((draft) => {
          draft.userInfo = null;
        });
        log.error('[user] sign-in failed:', error);
        report({ category: 'user-login-fail' });
        // Thrown on so that the caller's promise rejects; the channel handler turns it into its
        // own failure value.
        throw error;
      }

      void request(WebHttp.GetV1UserFunctionByFunctionNotifyConfig, { function: 'livebroadcast' })
        .then((notice) => {
          const flag = isPlainRecord(notice) ? notice.functionNotifiedFlag : undefined;
          // A negative number opens the notice: -1 does, while 0, 1 or a missing flag does not.
          if (typeof flag === 'number' && flag < 0) {
            emit(IpcChannel.CommonWindowShow, {
              name: WindowName.FunctionNotice,
              route: FunctionNoticeRoute.MobileTeach,
            });
          }
        })
        .catch((error: unknown) => log.error('获取新功能是否已阅 失败', error));
      // `ts` comes from the sign-in record: a ts of 1000 and a clock at 1850 report 850.
      report({ category: 'user-login-success', timeCost: now() - ts });
    },

    // The course has to exist first, because the class is created with its id. A rejected request
    // passes to the caller, so inside `userLogin` it fails the sign-in.
    async createDefaultCourse() {
      const courseName = `${DEFAULT_COURSE_PREFIX}${dayjs(now()).format(DateFormat.YYYYMMDD_hhmm)}`;
      const course = await request(WebHttp.PostV1Courses, {
        courseName,
        courseType: DEFAULT_COURSE_TYPE,
      });
      const courseRecord = isPlainRecord(course) ? course : {};
      const courseClass = await request(WebHttp.PostV1Courseclasses, {
        courseClassName: DEFAULT_CLASS_NAME,
        courseClassType: DEFAULT_COURSE_TYPE,
        courseId: courseRecord.courseId,
      });
      // The reply is spread after the name that was sent, so a courseName in the reply wins and
      // the sent one fills in when it is missing.
      return {
        course: { courseName, ...courseRecord },
        courseClass: isPlainRecord(courseClass) ? courseClass : {},
      };
    },

    // The cloud steps come first, each with its own catch, so a failing cloud cannot keep the
    // teacher signed in locally. Then both stores are cleared, and the other parts are told last.
    async userLogout() {
      // Taken before the state is emptied, because the after-logout event below still has to name
      // the user.
      const { uid } = appStore.appState.current.userInfo;
      const info = running();
      const online = appStore.appState.current.device.online === true;
      // The class is ended before the sign-out request, while the teacher is still signed in.
      // Offline, both requests are skipped and just the local part runs.
      if (info && online) {
        try {
          await classroom.endClassroom(info.classroomId, { switchClass: false });
        } catch (error) {
          log.error('退出登录结束课堂失败', error);
        }
      }
      if (online) {
        try {
          await request(WebHttp.PostV1AuthLogout, {});
        } catch (error) {
          log.error('退出登录失败', error);
        }
      }
      appStore.changeAppState((draft) => {
        // Miracast is the one function that survives a sign-out: a list of Miracast and others
        // shrinks to Miracast alone, and a list without it becomes empty.
        draft.activeFunctions = draft.activeFunctions.includes(FunctionId.Miracast)
          ? [FunctionId.Miracast]
          : [];
        draft.userInfo = emptyUser();
        draft.classroom = {};
      });
      signedOutStores();
      stateManager.modify((draft) => {
        draft.userConfig = [];
      });
      if (windows.hasWindow(WindowName.AppBar)) {
        windows.send([WindowName.AppBar], IpcChannel.CommonUtilUpdateComponent, null);
      }
      services.crashReporter.setUser(null);
      emit(IpcChannel.LifecycleMainAfterLogout, { uid });
      windows.send([], IpcChannel.CommonUserLogout, null);
      emit(IpcChannel.CommonUserLogout, null);
      // Stands last because it throws without a link; by then the state is cleared and the events
      // are out.
      sendLocal(LocalInvoke.InvokeV1AppExchangeInfoUserLogoff, {});
    },

    // For a sign-in that has already lost its validity: it ends no class and sends no sign-out
    // request. It also clears more than `userLogout`, dropping Miracast and the user settings.
    invalidate(type) {
      const { uid } = appStore.appState.current.userInfo;
      appStore.changeAppState((draft) => {
        draft.activeFunctions = [];
        draft.userInfo = emptyUser();
        draft.userSetting = {} as typeof draft.userSetting;
        draft.classroom = {};
      });
      signedOutStores();
      emit(IpcChannel.LifecycleMainAfterLogout, { uid });
      // The windows are told in the callback, that is, after the login window was asked for and
      // before it is raised.
      session.showLogin({ type: invalidReason(type) }, () =>
        windows.send([], IpcChannel.CommonUserInvalid, null),
      );
    },

    afterLogout() {
      for (const board of services.boards.getList()) {
        if (board.instance === BoardInstance.Global) emit(IpcChannel.NoteMainClose, board);
      }
      // A show of type ppt goes on after the sign-out; with another type, the empty one included,
      // the stop is emitted.
      if (appStore.appState.current.coursewareAbout.type !== 'ppt') {
        emit(IpcChannel.CoursewarePlayStop, {});
      }
      session.closeAllUnpreservedWindow(signOutKeepList);
    },

    closeAllUnpreservedWindow(keep) {
      sweepWindows(windows, log, 'closeAllUnpreservedWindow', { keep });
    },

    showLogin(routeQuery, beforeRaise) {
      // The key is left out altogether when there is no query, so listeners do not see a
      // `routeQuery` of undefined.
      emit(IpcChannel.CommonWindowShowToPoint, {
        name: WindowName.Login,
        route: LoginRoute,
        ...(routeQuery ? { routeQuery } : {}),
      });
      beforeRaise?.();
      // Looked up after the event, because the window may not have existed before it; if there is
      // still none, raising it is skipped.
      const login = windows.windows().get(WindowName.Login)?.instance;
      login?.moveTop();
      login?.focus();
    },
  };
  return session;
}
