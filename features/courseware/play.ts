/**
 * Play control: starting a pldx play, saving its pages, stopping whatever is presented, the
 * phone's start, paging and end of a show, and the copy of the show on a second display.
 */
import { firstValueFrom, take, timeout } from 'rxjs';
import { isPlainRecord } from '../../common/guards';
import { IpcChannel } from '../../common/ipcChannel';
import { DisposerStore, type Disposer } from '../../common/lifecycle';
import { LocalInvoke, LocalPush } from '../../common/localTables';
import { PptMode } from '../../common/pptMode';
import { RtmqPush } from '../../common/rtmqTable';
import { BoardInstance } from '../../common/sharedEnums';
import { WebHttp } from '../../common/webHttp';
import { WindowName } from '../../common/windowName';
import type { Display } from '../../platform/shell';
import { answer, onBoth, onBus, onPage } from '../../src/main/service/handlers/listen';
import { toScreenRect } from '../../src/main/utils/displays';
import { waitUntil } from '../../src/main/utils/timing';
import type { CoursewareFeatureServices } from './context';
import {
  changeViewerPage,
  facts,
  FULLSCREEN,
  isPptBoard,
  MINOR,
  onPush,
  pageNumberOf,
  PREVIEW,
  record,
  setType,
  timersOf,
} from './shared';

export const SYNC_DEBOUNCE_MS = 800;
export const UPDATE_DELAY_MS = 100;
export const CLOSE_DELAY_MS = 200;
export const STOP_WAIT_MS = 10_000;
/** How long the phone's PPT start waits for the service's result. */
export const PLAY_RESULT_WAIT_MS = 10_000;
export const REPORT_DONE = '放映失败，通知后台结果成功';
export const REPORT_FAILED = '放映失败，通知后台结果失败';

/** The phone's start modes, the service's play results and the page-turn directions. */
const MobileMode = { Pldx: 1, Ppt: 2 } as const;
const PlayResult = { Success: 0, NotOpen: -1, Other: -2 } as const;
const Direction = { Prev: 0, Next: 1 } as const;

export function registerPlay(services: CoursewareFeatureServices): Disposer {
  const { ipc, log, windows, appStore, stateManager, boardList, courseware } = services;
  const store = new DisposerStore((error) => log.info('[courseware] a disposer failed:', error));
  const timers = timersOf(store);
  const emit = (channel: IpcChannel, data?: unknown) => ipc.event.emit(channel, data);
  const call = (name: string, params: Record<string, unknown>) =>
    firstValueFrom(services.requestApi(name, params), { defaultValue: undefined });
  const send = (name: string, data?: unknown) => services.link()?.send(name, data);

  // Starting a pldx play.
  const startPlay = async (data: unknown) => {
    const given = record(data);
    const reply = await call(WebHttp.GetV1PdCloudCoursewareByPdCoursewareIdAccessCode, {
      pdCoursewareId: given.coursewareId,
    });
    const accessCode = isPlainRecord(reply) ? reply.accessCode : undefined;
    if (typeof accessCode !== 'string' || accessCode === '') {
      log.error('[courseware] the access code reply names no code:', given.coursewareId);
      throw new Error('no access code');
    }
    appStore.changeAppState((draft) => {
      const about = draft.coursewareAbout;
      about.type = 'pldx';
      about.pldx = {
        pdCoursewareId: String(given.coursewareId ?? ''),
        fileName: String(given.fileName ?? ''),
        accessCode,
        fileSize: Number(given.fileSize ?? 0),
        updateTime: Number(given.updateTime ?? 0),
      };
      about.currPage = 1;
      about.totalPage = 0;
      about.thumbnails = [];
    });
    stateManager.modify((draft) => {
      draft.pldx.preview.pageIndex = 0;
      draft.pldx.fullscreen.pageIndex = 0;
      draft.pldx.thumbnails = [];
    });
    if (windows.isShow(FULLSCREEN)) emit(IpcChannel.CommonWindowClose, { name: FULLSCREEN });
    timers.later(UPDATE_DELAY_MS, () => {
      windows.send([PREVIEW], IpcChannel.CoursewareMainUpdatePlayTenu, { accessCode });
      emit(IpcChannel.CommonWindowShowToPoint, { name: PREVIEW, resetPosition: true });
      windows.send([PREVIEW], IpcChannel.CommonUtilUpdateComponent);
    });
    return true;
  };
  answer(services, store, IpcChannel.CoursewareMainStartPlayTenu, startPlay);
  onBus(services, store, IpcChannel.CoursewareMainStartPlayTenu, startPlay);

  // Saving a pldx page: the last request within the debounce wins.
  const savePldxPage = async (coursewarecastId: string, page: Record<string, unknown>) => {
    try {
      await call(WebHttp.PostV1CoursewarecastpageSave, { coursewarecastId, page, content: null });
    } catch (error) {
      log.error('WebHttp.PostV1CoursewarecastpageSave error: ', error);
    }
    const { thumbnails } = appStore.appState.current.coursewareAbout;
    const thumbnail = (thumbnails ?? []).find(
      (item) => isPlainRecord(item) && item.pageIndex === page.pageIndex,
    );
    if (isPlainRecord(thumbnail) && !thumbnail.downloadUrl) {
      const handle = services.nativeHandle(FULLSCREEN);
      send(LocalInvoke.InvokeV1SlideshowPageSave, {
        slideHash: thumbnail.slideHash,
        hwndFilter: handle === undefined ? [] : [handle],
      });
    }
  };
  let syncTimer: ReturnType<typeof setTimeout> | undefined;
  onPage(services, store, IpcChannel.CoursewareMainSync, (data) => {
    if (!isPlainRecord(data) || typeof data.pageIndex !== 'number') {
      log.warn('[courseware] a page sync without a page index is dropped');
      return;
    }
    const page = { ...data };
    delete page.displayId;
    delete page.currDisplayId;
    timers.cancel(syncTimer);
    syncTimer = timers.later(SYNC_DEBOUNCE_MS, () => {
      const coursewarecastId = facts(services).coursewareId;
      if (!coursewarecastId) {
        courseware.setPendingPageSave((id) => void savePldxPage(id, page));
        return;
      }
      void savePldxPage(coursewarecastId, page);
    });
  });

  // Stopping whatever is presented.
  const displayById = (id: unknown): Display | undefined =>
    services.shell.screen.getAllDisplays().find((display) => display.id === id);
  const stopPptOverPldx = async (stop: () => unknown, kind: string) => {
    setType(services, kind);
    await stop();
    await waitUntil(() => facts(services).type === '', STOP_WAIT_MS);
    setType(services, 'pldx');
  };
  onBoth(services, store, IpcChannel.CoursewarePlayStop, async (data) => {
    const display = displayById(record(data).displayId);
    if (display) services.removeProgramPptBoard?.(toScreenRect(display, display.bounds));
    const { type } = facts(services);
    if (windows.hasWindow(FULLSCREEN)) {
      windows.close(FULLSCREEN);
      emit(IpcChannel.CoursewareScreenCloseN2N);
      timers.later(CLOSE_DELAY_MS, () =>
        emit(IpcChannel.CommonWindowClose, {
          name: FULLSCREEN,
          payload: { noRequest: !facts(services).signedIn },
        }),
      );
    } else if (type === 'ppt-fileviewer') {
      await courseware.endFileViewerPpt();
    } else if (type === 'ppt') {
      courseware.stopPptShow();
    } else if (windows.hasWindow(PREVIEW)) {
      const board = stateManager.current.boards.find(
        (entry) => isPlainRecord(entry) && entry.instance === BoardInstance.Ppt,
      );
      const pptType = isPlainRecord(board) ? board.pptType : undefined;
      if (pptType === 'ppt') await stopPptOverPldx(() => courseware.stopPptShow(), 'ppt');
      if (pptType === 'ppt-fileviewer') {
        await stopPptOverPldx(() => courseware.endFileViewerPpt(), 'ppt-fileviewer');
      }
    } else {
      await courseware.closePptBoard();
    }
  });

  // The phone's start, paging and end.
  const report = async (code: number) => {
    try {
      await call(WebHttp.PostV1CoursewarecastErrorResult, { code });
      log.error(REPORT_DONE, code);
    } catch (error) {
      log.error(REPORT_FAILED, error);
    }
  };
  const focusedWindow = () =>
    [...windows.windows().values()].find((win) => {
      const shellWindow = win.instance;
      return shellWindow && !shellWindow.isDestroyed() && shellWindow.isFocused();
    });
  onPush(services, store, 'rtmq', RtmqPush.PushNotifyTeacherPcToStartCoursewarecast, async (d) => {
    const mode = record(d).mode;
    if (typeof mode !== 'number') {
      log.warn('[courseware] a start without a numeric mode is dropped:', mode);
      return;
    }
    if (mode === MobileMode.Pldx) {
      const focused = focusedWindow();
      const unserved = () => report(facts(services).online ? 2 : 1);
      if (!focused) return unserved();
      if (focused.windowName === WindowName.PldxPreview) {
        if (!windows.isShow(PREVIEW)) return unserved();
        windows.send([PREVIEW], IpcChannel.PldxPreviewM2RFullscreenPlay);
        return undefined;
      }
      if (focused.windowName === WindowName.FileViewer) {
        windows.send([focused.windowType], IpcChannel.FileviewerMainFullScreen, {
          type: 'current',
        });
        return undefined;
      }
      return unserved();
    }
    const push$ = services.link()?.getLocalPush$?.(LocalPush.PushV1PptPlayingPlayResult);
    const result = push$
      ? firstValueFrom(push$.pipe(take(1), timeout(PLAY_RESULT_WAIT_MS)))
      : Promise.resolve(undefined);
    send(LocalInvoke.InvokeV1PptPlayingPlay, { firstPage: true });
    const errorCode = record(await result.catch(() => undefined)).errorCode;
    if (errorCode === PlayResult.NotOpen) await report(1);
    else if (errorCode === PlayResult.Other) await report(2);
    return undefined;
  });
  onPush(services, store, 'rtmq', RtmqPush.PushPageTurning, async (data) => {
    const now = facts(services);
    const known = now.type === 'ppt-fileviewer' ? now.pptAbout.ppt.totalPageCount : 0;
    const pageNumber = pageNumberOf(record(data).pageIndex, known);
    if (pageNumber === undefined) {
      log.warn('[courseware] a page turn to no page is dropped:', record(data).pageIndex);
      return;
    }
    if (now.type === 'pldx') {
      windows.send([PREVIEW, FULLSCREEN], IpcChannel.CoursewarePlayJumpPage, { pageNumber });
    } else if (now.type === 'ppt') {
      send(LocalInvoke.InvokeV1PptJumpPage, { pageNumber });
    } else if (now.type === 'ppt-fileviewer') {
      if (now.viewer && boardList.getLastBoard(isPptBoard)) {
        await changeViewerPage(services, pageNumber, false);
      }
    }
  });
  onPush(services, store, 'rtmq', RtmqPush.PushPageTurningDirection, (data) => {
    const direction = record(data).direction;
    if (typeof direction !== 'number') {
      log.warn('[courseware] a page turn without a numeric direction is dropped:', direction);
      return;
    }
    const next = direction !== Direction.Prev;
    const { type } = facts(services);
    const displayId = boardList.getLastBoard(isPptBoard)?.displayId;
    if (type === 'pldx') {
      const channel = next ? IpcChannel.CoursewarePlayNextPage : IpcChannel.CoursewarePlayPrevPage;
      windows.send([PREVIEW, FULLSCREEN], channel);
    } else if (type === 'ppt') {
      emit(IpcChannel.IntegrationMainToolbar, {
        eventName: next
          ? IpcChannel.CoursewarePlayNextPageByMobile
          : IpcChannel.CoursewarePlayPrevPageByMobile,
        data: { displayId },
      });
    } else if (type === 'ppt-fileviewer') {
      emit(IpcChannel.IntegrationMainToolbar, {
        eventName: next ? IpcChannel.PptFileViewerNextPage : IpcChannel.PptFileViewerPrevPage,
        data: { displayId },
      });
    }
  });
  onPush(services, store, 'rtmq', RtmqPush.PushNotifyTeacherPcToEndCoursewarecast, () => {
    const { type } = facts(services);
    if (type === 'pldx') {
      windows.close(FULLSCREEN);
      emit(IpcChannel.CommonWindowClose, { name: FULLSCREEN });
      setType(services, '');
    } else if (type === 'ppt') {
      send(LocalInvoke.InvokeV1PptPlayingStop);
      windows.send([WindowName.AppBar], IpcChannel.CommonUtilUpdateComponent);
      setType(services, '');
    } else if (type === 'ppt-fileviewer') {
      emit(IpcChannel.CoursewarePlayStop);
    }
  });

  // The copy of the show on a second display.
  const showHandle = () => {
    const { type, pptAbout } = facts(services);
    return type === 'ppt' || type === 'ppt-fileviewer'
      ? pptAbout.ppt.pptHwnd
      : services.nativeHandle(FULLSCREEN);
  };
  const screenDisplays = (): Display[] =>
    Object.values(stateManager.current.screens)
      .map((entry) => (isPlainRecord(entry) ? entry.display : undefined))
      .filter((display): display is Display => isPlainRecord(display));
  const physical = (display: Display) => toScreenRect(display, display.bounds);
  onPage(services, store, IpcChannel.CoursewareScreenOpenN2N, (data) => {
    const { type } = facts(services);
    if (!type) return;
    const own = record(data).currDisplayId;
    const other = screenDisplays().find((display) => display.id !== own);
    if (!other) return;
    send(LocalInvoke.InvokeV1PptDuplicationOpen, {
      pptHwnd: showHandle(),
      dupWindowId: type,
      dupWindowRect: physical(other),
    });
  });
  onPush(services, store, 'local', LocalPush.PushV1PptDuplicationOpenResult, (data) => {
    const given = record(data);
    const code = given.errorCode ?? given.result;
    if (code !== undefined && code !== 0) {
      log.warn('[courseware] the copy on the second display failed:', code);
      return;
    }
    appStore.changeAppState((draft) => {
      draft.pptAbout.pptPlayMode = PptMode.n2n;
    });
  });
  onPage(services, store, IpcChannel.CoursewareScreenOpenN21, () => {
    if (windows.isShow(MINOR)) return;
    emit(IpcChannel.CommonWindowShow, { name: MINOR, route: '/pptN21' });
  });
  onBoth(services, store, IpcChannel.CoursewareScreenCloseN2N, () => {
    const { type } = facts(services);
    if (type) send(LocalInvoke.InvokeV1PptDuplicationClose, { dupWindowId: type });
  });
  store.add(
    services.shell.screen.on('display-metrics-changed', () => {
      const { type, pptAbout } = facts(services);
      if (pptAbout.pptPlayMode !== PptMode.n2n || !type) return;
      const all = services.shell.screen.getAllDisplays();
      if (all.length > 1) {
        const primary = services.shell.screen.getPrimaryDisplay();
        const focus = services.shell.screen.getDisplayMatching(
          appStore.appState.current.focusBounds,
        );
        const target =
          focus.id === primary.id ? all.find((display) => display.id !== primary.id) : primary;
        if (!target) return;
        send(LocalInvoke.InvokeV1PptDuplicationUpdate, {
          dupWindowId: type,
          dupWindowRect: physical(target),
        });
        return;
      }
      send(LocalInvoke.InvokeV1PptDuplicationClose, { dupWindowId: type });
      appStore.changeAppState((draft) => {
        draft.pptAbout.pptPlayMode = PptMode.normal;
      });
    }),
  );

  // Modes, and the windows' close after class or sign-out.
  onPage(services, store, IpcChannel.CoursewareMainChangeMode, (data) => {
    const mode = record(data).mode;
    stateManager.modify((draft) => {
      draft.config.coursewareMode = mode as string;
    });
  });
  onPage(services, store, IpcChannel.SettingCoursewarePlayMode, (data) => {
    const mode = record(data).mode;
    if (typeof mode !== 'number') {
      log.warn('[courseware] a play mode that is no number is dropped:', mode);
      return;
    }
    stateManager.modify((draft) => {
      draft.config.coursewarePlayMode = mode;
    });
    const setting = services.store.get('userSetting');
    services.store.set('userSetting', {
      ...(isPlainRecord(setting) ? setting : {}),
      coursewarePlayMode: mode,
    });
  });
  const closeWindows = () => {
    for (const target of [FULLSCREEN, PREVIEW]) {
      if (windows.isShow(target)) {
        emit(IpcChannel.CommonWindowClose, { name: target, payload: { noRequest: true } });
      }
    }
  };
  onBoth(services, store, IpcChannel.LifecycleMainAfterCloseClassroom, closeWindows);
  onBus(services, store, IpcChannel.LifecycleMainAfterLogout, closeWindows);

  return () => store.dispose();
}
