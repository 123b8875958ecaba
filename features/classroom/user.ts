/**
 * Sign-in, sign-out, exit, restart and user invalidation: the channels of the signed-in teacher,
 * the cloud's pushes that end a sign-in, and the program's own end.
 */
import { isPlainRecord } from '../../common/guards';
import { IpcChannel } from '../../common/ipcChannel';
import { DisposerStore, type Disposer } from '../../common/lifecycle';
import { LocalInvoke } from '../../common/localTables';
import { AppMenuRoute, ModalRoute } from '../../common/routes';
import { RtmqPush } from '../../common/rtmqTable';
import { BoardInstance, ConfirmType, ServerCode } from '../../common/sharedEnums';
import { WindowName } from '../../common/windowName';
import { TrellyEvent } from '../../src/main/service/analytics';
import { createClassroomService, type ClassroomService } from './classroom';
import {
  answer,
  onBoth,
  onBus,
  onPage,
  senderDesignation,
} from '../../src/main/service/handlers/listen';
import type { HandlerServices } from '../../src/main/service/handlers/services';
import { readHistory } from './userRecords';
import { createUserSession, type UserSession } from './userSession';

/**
 * The list is kept by hand: registerUserHandlers names its channels one by one and does not read
 * it, so a handler on a new channel has to be entered in both places.
 */
export const userChannels: readonly IpcChannel[] = Object.freeze([
  IpcChannel.CommonUserLogin,
  IpcChannel.CommonUserRemoveLoginHistory,
  IpcChannel.CommonUserLogout,
  IpcChannel.CommonUserExitApp,
  IpcChannel.CommonUserRelaunchApp,
  IpcChannel.CommonUserInvalid,
  IpcChannel.LifecycleMainAfterLogout,
]);

/** The pauses of the program's end: after the sign-out, and after the message link's end. */
export const EXIT_PAUSE_MS = 200;

/** The default course's course type. */
const DEFAULT_COURSE = 1;

/**
 * This timer is not held by the disposer store, so disposing the handlers during a pause does not
 * stop the exit or restart that waits on it.
 */
const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The defaults are evaluated from left to right, so a caller that passes just its own `classroom`
 * gets a session built over that one. The returned disposer undoes the registrations and the push
 * subscriptions gathered in `store`.
 */
export function registerUserHandlers(
  services: HandlerServices,
  classroom: ClassroomService = createClassroomService(services),
  session: UserSession = createUserSession(services, classroom),
): Disposer {
  const { log, appStore, windows } = services;
  const store = new DisposerStore((error) => log.info('[user] a disposer failed:', error));
  const emit = (channel: IpcChannel, data?: unknown) => services.ipc.event.emit(channel, data);
  // Read from the state at each call, because a class can start or end between two events.
  // Anything but a plain record counts as no running class.
  const classroomInfo = () => {
    const info = appStore.appState.current.classroom.info;
    return isPlainRecord(info) ? info : undefined;
  };
  // A missing link is logged and not thrown here, unlike the session's own `sendLocal`, so an exit
  // or a restart still goes through without the local service.
  const sendLocal = (name: string, data: unknown) => {
    const link = services.link();
    if (!link) log.warn(`[user] no local-service link for ${name}`);
    else link.send(name, data);
  };
  /** Sign-out with its analytics event, then the login window. */
  const signOut = async (routeQuery?: Record<string, unknown>) => {
    try {
      await session.userLogout();
      services.trelly.trackEvent(TrellyEvent.TeacherLogout);
    } catch (error) {
      log.error('退出登录失败', error);
    }
    // Outside the try on purpose: the login window comes up after a failed sign-out too, while the
    // analytics event needs a `userLogout` that resolved.
    session.showLogin(routeQuery);
  };

  // Only the login window signs a teacher in from a page; single sign-on calls `userLogin`.
  answer(services, store, IpcChannel.CommonUserLogin, async (record, sender) => {
    const from = senderDesignation(windows, sender);
    if (from !== WindowName.Login) {
      log.warn('[user] sign-in refused from', from ?? 'an unknown window');
      // Rejects with the bare value false, the same as a failed sign-in below, so the caller
      // cannot tell the two apart and the reason stays in the log.
      throw false;
    }
    try {
      // The record goes in unchecked, since `userLogin` validates it and confirms it with the
      // cloud.
      await session.userLogin(record);
      return undefined;
    } catch {
      throw false;
    }
  });

  // Only the login window shows the history, so only it may change it.
  onPage<{ uid?: unknown }>(
    services,
    store,
    IpcChannel.CommonUserRemoveLoginHistory,
    (data, sender) => {
      const from = senderDesignation(windows, sender);
      if (from !== WindowName.Login) {
        log.warn('[user] history removal refused from', from ?? 'an unknown window');
        return;
      }
      const uid = isPlainRecord(data) ? data.uid : undefined;
      if (typeof uid !== 'string') return;
      // Reading through `readHistory` also drops malformed entries. With a and b stored, removing
      // a leaves b; an unknown uid leaves the valid entries as they were.
      const history = readHistory(services.store.get('loginHistory')).filter((e) => e.uid !== uid);
      services.store.set('loginHistory', history);
      appStore.changeAppState((draft) => {
        draft.loginHistory = structuredClone(history);
      });
    },
  );

  onPage<{ skipCheck?: unknown }>(services, store, IpcChannel.CommonUserLogout, async (data) => {
    // The check has to be asked for with a literal false: { skipCheck: false } gives false, while
    // a missing payload, {} or { skipCheck: 0 } gives true and signs out at once.
    const skipCheck = !(isPlainRecord(data) && data.skipCheck === false);
    // Just a running default course holds the sign-out back. The confirm window opens and this
    // call ends with the teacher still signed in.
    if (!skipCheck && classroomInfo()?.courseType === DEFAULT_COURSE) {
      emit(IpcChannel.CommonWindowShowToPoint, {
        name: WindowName.Modal,
        route: ModalRoute.ConfirmClassName,
        routeParam: { type: ConfirmType.Logout },
      });
      return;
    }
    await signOut({ type: '' });
  });

  onBoth<{ skipCheck?: unknown; quit?: unknown }>(
    services,
    store,
    IpcChannel.CommonUserExitApp,
    async (data) => {
      const skipCheck = !(isPlainRecord(data) && data.skipCheck === false);
      const quit = isPlainRecord(data) && data.quit === true;
      // Wider than the check at sign-out: a running class of whatever course type opens the menu,
      // and `quit` picks which confirmation it shows.
      if (!skipCheck && classroomInfo()) {
        emit(IpcChannel.AppMenuMainOpen, {
          target: WindowName.AppBar,
          menu: quit ? AppMenuRoute.ConfirmExitAndQuit : AppMenuRoute.ConfirmExit,
        });
        return;
      }
      // An empty token means nobody is signed in, so there is nothing to undo. A failed sign-out
      // is logged and the exit goes on.
      if (appStore.appState.current.userInfo.token) {
        try {
          await session.userLogout();
        } catch (error) {
          log.error('[user] sign-out at exit failed:', error);
        }
      }
      await pause(EXIT_PAUSE_MS);
      // A blackboard is hidden but a global board is closed; boards of other instances are left
      // alone by this loop.
      for (const board of services.stateManager.current.boards) {
        const displayId = board.displayId;
        if (board.instance === BoardInstance.Blackboard) {
          emit(IpcChannel.BlackboardMainHide, { displayId });
        } else if (board.instance === BoardInstance.Global) {
          emit(IpcChannel.NoteMainClose, { displayId });
        }
      }
      emit(IpcChannel.ScreenBroadcastEnd, { from: 0, mode: -1 });
      emit(IpcChannel.ScreenMirrorEndAll, { from: 0, mode: -1 });
      emit(IpcChannel.ScreenMirrorPreviewEnd, null);
      // The keep list is shorter than the one of a sign-out: the app bar, for instance, is kept
      // there but is not named here.
      session.closeAllUnpreservedWindow({ names: [WindowName.Integration] });
      if (services.whiteboardLink.isReady) services.whiteboardProgram.hideAllBoard();
      // Without `quit` the windows are put away and the process keeps running.
      if (!quit) return;
      // The disconnect goes out first and gets its pause, because the steps after it tear the
      // program down.
      sendLocal(LocalInvoke.InvokeV1RtmqDisconnect, {});
      await pause(EXIT_PAUSE_MS);
      services.native.programWillQuit();
      services.whiteboardLink.close();
      services.shell.app.quit();
    },
  );

  onPage(services, store, IpcChannel.CommonUserRelaunchApp, async () => {
    sendLocal(LocalInvoke.InvokeV1RtmqDisconnect, {});
    await pause(EXIT_PAUSE_MS);
    log.info('退出应用');
    services.native.release();
    services.native.programWillQuit();
    log.info('重启应用');
    // In Electron `relaunch` just arranges for a new instance once this one ends, so `exit` has to
    // follow it.
    services.shell.app.relaunch();
    services.shell.app.exit(0);
  });

  onBoth<{ type?: unknown }>(services, store, IpcChannel.CommonUserInvalid, (data) =>
    session.invalidate(isPlainRecord(data) ? data.type : undefined),
  );

  // Both `userLogout` and `invalidate` emit this event, which is how the two ways out share one
  // clean-up.
  onBus(services, store, IpcChannel.LifecycleMainAfterLogout, () => session.afterLogout());

  // The link is looked up once, at registration; one that opens later gets no subscriptions from
  // here.
  const link = services.link();
  if (link) {
    // The undefined check matters: with no class running, a push without a classroomId would
    // otherwise match, undefined being equal to undefined.
    const forRunning = (params: unknown) => {
      const running = classroomInfo()?.classroomId;
      return isPlainRecord(params) && running !== undefined && params.classroomId === running;
    };
    const subscriptions = [
      link
        .getRtmq$(RtmqPush.PushDisconnect)
        .subscribe(() => session.invalidate(ServerCode.KickOut)),
      link.getRtmq$(RtmqPush.PushSynchronizeClassroomStatus).subscribe((params) => {
        // Without a query `showLogin` leaves `routeQuery` out of its event, whereas the logout
        // push below sends an empty type.
        if (forRunning(params) && isPlainRecord(params) && params.status === 1) void signOut();
      }),
      link.getRtmq$(RtmqPush.PushSynchronizeClassroomEnd).subscribe((params) => {
        if (forRunning(params) && isPlainRecord(params) && params.needLogout === true) {
          void signOut();
        }
      }),
      link.getRtmq$(RtmqPush.PushLogoutTeacherPc).subscribe(() => void signOut({ type: '' })),
    ];
    store.add(() => subscriptions.forEach((subscription) => subscription.unsubscribe()));
  } else {
    log.warn('[user] no local-service link: the cloud pushes that end a sign-in are not heard');
  }

  return () => store.dispose();
}
