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
import {
  answer,
  listenRows,
  onBoth,
  onBus,
  onPage,
  type HandlerRow,
} from '../../src/main/service/handlers/listen';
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

/** What the play control keeps between its handlers. */
interface PlayState {
  readonly services: CoursewareFeatureServices;
  readonly timers: ReturnType<typeof timersOf>;
  /** The page save waiting out the debounce. */
  syncTimer: ReturnType<typeof setTimeout> | undefined;
}

type PlayHandler = (play: PlayState, data: unknown) => unknown;

const emit = (play: PlayState, channel: IpcChannel, data?: unknown) =>
  play.services.ipc.event.emit(channel, data);
const call = (play: PlayState, name: string, params: Record<string, unknown>) =>
  firstValueFrom(play.services.requestApi(name, params), { defaultValue: undefined });
const send = (play: PlayState, name: string, data?: unknown) =>
  play.services.link()?.send(name, data);

// ---- starting a pldx play -------------------------------------------------------------------

async function startPlay(play: PlayState, data: unknown): Promise<boolean> {
  const { log, appStore, stateManager, windows } = play.services;
  const given = record(data);
  const reply = await call(play, WebHttp.GetV1PdCloudCoursewareByPdCoursewareIdAccessCode, {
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
  if (windows.isShow(FULLSCREEN)) emit(play, IpcChannel.CommonWindowClose, { name: FULLSCREEN });
  play.timers.later(UPDATE_DELAY_MS, () => {
    windows.send([PREVIEW], IpcChannel.CoursewareMainUpdatePlayTenu, { accessCode });
    emit(play, IpcChannel.CommonWindowShowToPoint, { name: PREVIEW, resetPosition: true });
    windows.send([PREVIEW], IpcChannel.CommonUtilUpdateComponent);
  });
  return true;
}

// ---- saving a pldx page: the last request within the debounce wins --------------------------

async function savePldxPage(
  play: PlayState,
  coursewarecastId: string,
  page: Record<string, unknown>,
): Promise<void> {
  const { log, appStore } = play.services;
  try {
    await call(play, WebHttp.PostV1CoursewarecastpageSave, {
      coursewarecastId,
      page,
      content: null,
    });
  } catch (error) {
    log.error('WebHttp.PostV1CoursewarecastpageSave error: ', error);
  }
  const { thumbnails } = appStore.appState.current.coursewareAbout;
  const thumbnail = (thumbnails ?? []).find(
    (item) => isPlainRecord(item) && item.pageIndex === page.pageIndex,
  );
  if (isPlainRecord(thumbnail) && !thumbnail.downloadUrl) {
    const handle = play.services.nativeHandle(FULLSCREEN);
    send(play, LocalInvoke.InvokeV1SlideshowPageSave, {
      slideHash: thumbnail.slideHash,
      hwndFilter: handle === undefined ? [] : [handle],
    });
  }
}

function syncPage(play: PlayState, data: unknown): void {
  const { services, timers } = play;
  if (!isPlainRecord(data) || typeof data.pageIndex !== 'number') {
    services.log.warn('[courseware] a page sync without a page index is dropped');
    return;
  }
  const page = { ...data };
  delete page.displayId;
  delete page.currDisplayId;
  timers.cancel(play.syncTimer);
  play.syncTimer = timers.later(SYNC_DEBOUNCE_MS, () => {
    const coursewarecastId = facts(services).coursewareId;
    if (!coursewarecastId) {
      services.courseware.setPendingPageSave((id) => void savePldxPage(play, id, page));
      return;
    }
    void savePldxPage(play, coursewarecastId, page);
  });
}

// ---- stopping whatever is presented ---------------------------------------------------------

const displayById = (play: PlayState, id: unknown): Display | undefined =>
  play.services.shell.screen.getAllDisplays().find((display) => display.id === id);

async function stopPptOverPldx(play: PlayState, stop: () => unknown, kind: string): Promise<void> {
  setType(play.services, kind);
  await stop();
  await waitUntil(() => facts(play.services).type === '', STOP_WAIT_MS);
  setType(play.services, 'pldx');
}

async function stopPlay(play: PlayState, data: unknown): Promise<void> {
  const { services, timers } = play;
  const { windows, stateManager, courseware } = services;
  const display = displayById(play, record(data).displayId);
  if (display) services.removeProgramPptBoard?.(toScreenRect(display, display.bounds));
  const { type } = facts(services);
  if (windows.hasWindow(FULLSCREEN)) {
    windows.close(FULLSCREEN);
    emit(play, IpcChannel.CoursewareScreenCloseN2N);
    timers.later(CLOSE_DELAY_MS, () =>
      emit(play, IpcChannel.CommonWindowClose, {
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
    if (pptType === 'ppt') await stopPptOverPldx(play, () => courseware.stopPptShow(), 'ppt');
    if (pptType === 'ppt-fileviewer') {
      await stopPptOverPldx(play, () => courseware.endFileViewerPpt(), 'ppt-fileviewer');
    }
  } else {
    await courseware.closePptBoard();
  }
}

// ---- the phone's start, paging and end ------------------------------------------------------

async function report(play: PlayState, code: number): Promise<void> {
  const { log } = play.services;
  try {
    await call(play, WebHttp.PostV1CoursewarecastErrorResult, { code });
    log.error(REPORT_DONE, code);
  } catch (error) {
    log.error(REPORT_FAILED, error);
  }
}

const focusedWindow = (play: PlayState) =>
  [...play.services.windows.windows().values()].find((win) => {
    const shellWindow = win.instance;
    return shellWindow && !shellWindow.isDestroyed() && shellWindow.isFocused();
  });

async function startFromPhone(play: PlayState, data: unknown): Promise<void> {
  const { services } = play;
  const { log, windows } = services;
  const mode = record(data).mode;
  if (typeof mode !== 'number') {
    log.warn('[courseware] a start without a numeric mode is dropped:', mode);
    return;
  }
  if (mode === MobileMode.Pldx) {
    const focused = focusedWindow(play);
    const unserved = () => report(play, facts(services).online ? 2 : 1);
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
  send(play, LocalInvoke.InvokeV1PptPlayingPlay, { firstPage: true });
  const errorCode = record(await result.catch(() => undefined)).errorCode;
  if (errorCode === PlayResult.NotOpen) await report(play, 1);
  else if (errorCode === PlayResult.Other) await report(play, 2);
  return undefined;
}

async function turnToPage(play: PlayState, data: unknown): Promise<void> {
  const { services } = play;
  const { log, windows, boardList } = services;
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
    send(play, LocalInvoke.InvokeV1PptJumpPage, { pageNumber });
  } else if (now.type === 'ppt-fileviewer') {
    if (now.viewer && boardList.getLastBoard(isPptBoard)) {
      await changeViewerPage(services, pageNumber, false);
    }
  }
}

function turnPage(play: PlayState, data: unknown): void {
  const { log, windows, boardList } = play.services;
  const direction = record(data).direction;
  if (typeof direction !== 'number') {
    log.warn('[courseware] a page turn without a numeric direction is dropped:', direction);
    return;
  }
  const next = direction !== Direction.Prev;
  const { type } = facts(play.services);
  const displayId = boardList.getLastBoard(isPptBoard)?.displayId;
  if (type === 'pldx') {
    const channel = next ? IpcChannel.CoursewarePlayNextPage : IpcChannel.CoursewarePlayPrevPage;
    windows.send([PREVIEW, FULLSCREEN], channel);
  } else if (type === 'ppt') {
    emit(play, IpcChannel.IntegrationMainToolbar, {
      eventName: next
        ? IpcChannel.CoursewarePlayNextPageByMobile
        : IpcChannel.CoursewarePlayPrevPageByMobile,
      data: { displayId },
    });
  } else if (type === 'ppt-fileviewer') {
    emit(play, IpcChannel.IntegrationMainToolbar, {
      eventName: next ? IpcChannel.PptFileViewerNextPage : IpcChannel.PptFileViewerPrevPage,
      data: { displayId },
    });
  }
}

function endFromPhone(play: PlayState): void {
  const { services } = play;
  const { type } = facts(services);
  if (type === 'pldx') {
    services.windows.close(FULLSCREEN);
    emit(play, IpcChannel.CommonWindowClose, { name: FULLSCREEN });
    setType(services, '');
  } else if (type === 'ppt') {
    send(play, LocalInvoke.InvokeV1PptPlayingStop);
    services.windows.send([WindowName.AppBar], IpcChannel.CommonUtilUpdateComponent);
    setType(services, '');
  } else if (type === 'ppt-fileviewer') {
    emit(play, IpcChannel.CoursewarePlayStop);
  }
}

// ---- the copy of the show on a second display -----------------------------------------------

function showHandle(play: PlayState): unknown {
  const { type, pptAbout } = facts(play.services);
  return type === 'ppt' || type === 'ppt-fileviewer'
    ? pptAbout.ppt.pptHwnd
    : play.services.nativeHandle(FULLSCREEN);
}

const screenDisplays = (play: PlayState): Display[] =>
  Object.values(play.services.stateManager.current.screens)
    .map((entry) => (isPlainRecord(entry) ? entry.display : undefined))
    .filter((display): display is Display => isPlainRecord(display));

const physical = (display: Display) => toScreenRect(display, display.bounds);

function openCopy(play: PlayState, data: unknown): void {
  const { type } = facts(play.services);
  if (!type) return;
  const own = record(data).currDisplayId;
  const other = screenDisplays(play).find((display) => display.id !== own);
  if (!other) return;
  send(play, LocalInvoke.InvokeV1PptDuplicationOpen, {
    pptHwnd: showHandle(play),
    dupWindowId: type,
    dupWindowRect: physical(other),
  });
}

function copyOpened(play: PlayState, data: unknown): void {
  const given = record(data);
  const code = given.errorCode ?? given.result;
  if (code !== undefined && code !== 0) {
    play.services.log.warn('[courseware] the copy on the second display failed:', code);
    return;
  }
  play.services.appStore.changeAppState((draft) => {
    draft.pptAbout.pptPlayMode = PptMode.n2n;
  });
}

function openMinorScreen(play: PlayState): void {
  if (play.services.windows.isShow(MINOR)) return;
  emit(play, IpcChannel.CommonWindowShow, { name: MINOR, route: '/pptN21' });
}

function closeCopy(play: PlayState): void {
  const { type } = facts(play.services);
  if (type) send(play, LocalInvoke.InvokeV1PptDuplicationClose, { dupWindowId: type });
}

/** The displays changed: the copy moves to the display the show is not on, or ends. */
function displaysChanged(play: PlayState): void {
  const { shell, appStore } = play.services;
  const { type, pptAbout } = facts(play.services);
  if (pptAbout.pptPlayMode !== PptMode.n2n || !type) return;
  const all = shell.screen.getAllDisplays();
  if (all.length > 1) {
    const primary = shell.screen.getPrimaryDisplay();
    const focus = shell.screen.getDisplayMatching(appStore.appState.current.focusBounds);
    const target =
      focus.id === primary.id ? all.find((display) => display.id !== primary.id) : primary;
    if (!target) return;
    send(play, LocalInvoke.InvokeV1PptDuplicationUpdate, {
      dupWindowId: type,
      dupWindowRect: physical(target),
    });
    return;
  }
  send(play, LocalInvoke.InvokeV1PptDuplicationClose, { dupWindowId: type });
  appStore.changeAppState((draft) => {
    draft.pptAbout.pptPlayMode = PptMode.normal;
  });
}

// ---- modes, and the windows' close after class or sign-out ----------------------------------

function changeMode(play: PlayState, data: unknown): void {
  const mode = record(data).mode;
  play.services.stateManager.modify((draft) => {
    draft.config.coursewareMode = mode as string;
  });
}

function setPlayMode(play: PlayState, data: unknown): void {
  const { services } = play;
  const mode = record(data).mode;
  if (typeof mode !== 'number') {
    services.log.warn('[courseware] a play mode that is no number is dropped:', mode);
    return;
  }
  services.stateManager.modify((draft) => {
    draft.config.coursewarePlayMode = mode;
  });
  const setting = services.store.get('userSetting');
  services.store.set('userSetting', {
    ...(isPlainRecord(setting) ? setting : {}),
    coursewarePlayMode: mode,
  });
}

function closeWindows(play: PlayState): void {
  for (const target of [FULLSCREEN, PREVIEW]) {
    if (play.services.windows.isShow(target)) {
      emit(play, IpcChannel.CommonWindowClose, { name: target, payload: { noRequest: true } });
    }
  }
}

const CHANNEL_ROWS: readonly HandlerRow<PlayState>[] = [
  [answer, IpcChannel.CoursewareMainStartPlayTenu, startPlay],
  [onBus, IpcChannel.CoursewareMainStartPlayTenu, startPlay],
  [onPage, IpcChannel.CoursewareMainSync, syncPage],
  [onBoth, IpcChannel.CoursewarePlayStop, stopPlay],
  [onPage, IpcChannel.CoursewareScreenOpenN2N, openCopy],
  [onPage, IpcChannel.CoursewareScreenOpenN21, openMinorScreen],
  [onBoth, IpcChannel.CoursewareScreenCloseN2N, closeCopy],
  [onPage, IpcChannel.CoursewareMainChangeMode, changeMode],
  [onPage, IpcChannel.SettingCoursewarePlayMode, setPlayMode],
  [onBoth, IpcChannel.LifecycleMainAfterCloseClassroom, closeWindows],
  [onBus, IpcChannel.LifecycleMainAfterLogout, closeWindows],
];

const PUSH_ROWS: ReadonlyArray<readonly ['rtmq' | 'local', string, PlayHandler]> = [
  ['rtmq', RtmqPush.PushNotifyTeacherPcToStartCoursewarecast, startFromPhone],
  ['rtmq', RtmqPush.PushPageTurning, turnToPage],
  ['rtmq', RtmqPush.PushPageTurningDirection, turnPage],
  ['rtmq', RtmqPush.PushNotifyTeacherPcToEndCoursewarecast, endFromPhone],
  ['local', LocalPush.PushV1PptDuplicationOpenResult, copyOpened],
];

export function registerPlay(services: CoursewareFeatureServices): Disposer {
  const store = new DisposerStore((error) =>
    services.log.info('[courseware] a disposer failed:', error),
  );
  const play: PlayState = { services, timers: timersOf(store), syncTimer: undefined };
  listenRows(services, store, play, CHANNEL_ROWS);
  for (const [kind, name, handler] of PUSH_ROWS) {
    onPush(services, store, kind, name, (data) => handler(play, data));
  }
  store.add(services.shell.screen.on('display-metrics-changed', () => displaysChanged(play)));
  return () => store.dispose();
}
