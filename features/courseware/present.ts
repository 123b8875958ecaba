/**
 * Following what is presented: the full-screen pldx show, the courseware windows' closing, the
 * page keys of every kind of material, the start of mobile teaching, the real-time link's
 * return, the primary-screen swap and the hyperlinks opened from the phone.
 */
import { firstValueFrom } from 'rxjs';
import { IpcChannel } from '../../common/ipcChannel';
import { DisposerStore, type Disposer } from '../../common/lifecycle';
import { LocalInvoke } from '../../common/localTables';
import { RtmqPush } from '../../common/rtmqTable';
import { ExchangeKey, IntegrationToolbarKey } from '../../common/sharedEnums';
import { WebHttp } from '../../common/webHttp';
import { WindowName } from '../../common/windowName';
import { onBoth, onBus, onPage } from '../../src/main/service/handlers/listen';
import { waitUntil } from '../../src/main/utils/timing';
import type { CoursewareFeatureServices } from './context';
import {
  changeViewerPage,
  facts,
  FULLSCREEN,
  isPptBoard,
  onPush,
  pageNumberOf,
  PPT_PREVIEW,
  PREVIEW,
  record,
  setType,
  timersOf,
  viewerListKey,
} from './shared';

export const MOBILE_TEACHING_LOG = '开始移动授课';
export const PLDX_END_FAILED = '结束 pldx 课件失败: ';
/** The waits for a stopped show to clear the play kind. */
export const FULLSCREEN_STOP_WAIT_MS = 3000;
export const SWAP_SHOW_MS = 1000;
export const SWAP_STEP_MS = 500;

/** The mobile-teaching flag: false at start, true after the phone's start, null after its end. */
type MobileFlag = boolean | null;

export function registerPresent(services: CoursewareFeatureServices): Disposer {
  const { ipc, log, windows, appStore, stateManager, boardList, courseware } = services;
  const store = new DisposerStore((error) => log.info('[courseware] a disposer failed:', error));
  const { later } = timersOf(store);
  const emit = (channel: IpcChannel, data?: unknown) => ipc.event.emit(channel, data);
  const pldxOpen = () => windows.hasWindow(PREVIEW) || windows.hasWindow(FULLSCREEN);
  let mobile: MobileFlag = false;
  const castAllowed = () => Boolean(facts(services).classroomId) || Boolean(mobile);

  // The full-screen pldx show, asked by the preview window.
  onPage(services, store, IpcChannel.PldxPreviewR2MFullscreenPlayStart, async () => {
    stateManager.modify((draft) => {
      draft.pldx.fullscreen.pageIndex = draft.pldx.preview.pageIndex;
    });
    if (boardList.getLastBoard(isPptBoard)) {
      setType(services, appStore.appState.current.pptAbout.ppt.type);
      emit(IpcChannel.CoursewarePlayStop);
      await waitUntil(() => facts(services).type === '', FULLSCREEN_STOP_WAIT_MS);
    }
    appStore.changeAppState((draft) => {
      draft.coursewareAbout.coursewareId = '';
      draft.coursewareAbout.type = 'pldx';
    });
    const primary = services.shell.screen.getPrimaryDisplay();
    courseware
      .openPptBoard({
        displayId: primary.id,
        page: appStore.appState.current.coursewareAbout.currPage,
        hwnd: services.nativeHandle(FULLSCREEN),
      })
      .catch((error: unknown) => log.error('[courseware] the PPT board did not open:', error));
    emit(IpcChannel.PldxPreviewR2MFullscreenPlayStart);
    windows.send([PREVIEW, WindowName.AppBar], IpcChannel.CommonUtilUpdateComponent);
    windows.send([PPT_PREVIEW], IpcChannel.CoursewareNotifyThumbnails, {
      thumbnails: appStore.appState.current.coursewareAbout.thumbnails ?? [],
    });
    emit(IpcChannel.CommonWindowShow, { name: FULLSCREEN });
  });

  // Mobile teaching's three triggers.
  onBus(services, store, IpcChannel.PldxPreviewR2MFullscreenPlayStart, async () => {
    log.info(MOBILE_TEACHING_LOG, 'pldx', mobile);
    if (castAllowed()) await courseware.startPldxCast(stateManager.current.pldx.preview.pageIndex);
  });
  onBus(services, store, IpcChannel.FileviewerMainFullScreen, async (data) => {
    log.info(MOBILE_TEACHING_LOG, 'fileViewer', mobile);
    const given = record(data);
    if (!castAllowed() || typeof given.processName !== 'string') return;
    const page = typeof given.curr === 'number' ? given.curr : undefined;
    await courseware.startFileViewerCast(given.processName, page);
  });
  onPush(services, store, 'rtmq', RtmqPush.PushNotifyTeacherPcToStartMobileTeaching, async () => {
    mobile = true;
    const now = facts(services);
    if (now.type === 'ppt') return;
    log.info(MOBILE_TEACHING_LOG, 'scan', mobile);
    if (now.type === 'ppt-fileviewer' && now.viewer) {
      await courseware.startFileViewerCast(viewerListKey(now.viewer), now.pptAbout.ppt.currentPage);
    } else if (pldxOpen()) {
      await courseware.startPldxCast(stateManager.current.pldx.preview.pageIndex);
    }
  });
  onPush(services, store, 'rtmq', RtmqPush.PushNotifyTeacherPcToEndMobileTeaching, () => {
    mobile = null;
  });

  // The courseware windows closing.
  onBoth(services, store, IpcChannel.CommonWindowClose, async (data) => {
    const given = record(data);
    const noRequest = record(given.payload).noRequest === true;
    if (given.name === FULLSCREEN) {
      const now = facts(services);
      if (now.coursewareId && !noRequest && now.online) {
        try {
          await firstValueFrom(
            services.requestApi(WebHttp.PostV1CoursewarecastByCoursewarecastIdEnd, {
              coursewarecastId: now.coursewareId,
            }),
            { defaultValue: undefined },
          );
        } catch (error) {
          log.error(PLDX_END_FAILED, error);
        }
      }
      if (!windows.hasWindow(PREVIEW)) setType(services, '');
      await courseware.closePptBoard({ isExitPpt: false });
    } else if (given.name === PREVIEW) {
      if (!windows.hasWindow(FULLSCREEN)) setType(services, '');
      if (!noRequest) await courseware.reportOpenCourseware(true);
    }
  });

  // Page keys: the hook's count only over the PPT board or its toolbar; the channels always.
  // The full-screen courseware window counts as the board's: the board opened over it owns it,
  // so the show's own window, not the board, is in front while the teacher works on a slide.
  const hookCounts = (channel: IpcChannel): boolean => {
    const foreground = services.foregroundWindow();
    const board = boardList.getLastBoard(isPptBoard);
    const key = services.overlayKeyOf(foreground);
    log.info(`${channel} Integration句柄：`, key ?? null, '前景窗口信息：', foreground);
    if (board?.hwnd !== undefined && board.hwnd === foreground) return true;
    if (
      board?.pptType === 'pldx' &&
      windows.hasWindow(FULLSCREEN) &&
      services.nativeHandle(FULLSCREEN) === foreground
    ) {
      return true;
    }
    return key === ExchangeKey.Ppt || key === IntegrationToolbarKey.Ppt;
  };
  const turn = async (next: boolean) => {
    const now = facts(services);
    if (windows.hasWindow(FULLSCREEN)) {
      const channel = next ? IpcChannel.CoursewarePlayNextPage : IpcChannel.CoursewarePlayPrevPage;
      windows.send([FULLSCREEN, PREVIEW], channel);
    } else if (now.type === 'ppt-fileviewer') {
      if (!now.viewer) return;
      const { currentPage, totalPageCount } = now.pptAbout.ppt;
      const page = next ? Math.min(currentPage + 1, totalPageCount) : Math.max(currentPage - 1, 1);
      await changeViewerPage(services, page);
    } else if (now.type === 'ppt') {
      emit(next ? IpcChannel.PptPlayNextPage : IpcChannel.PptPlayPrevPage);
    }
  };
  onBus(services, store, IpcChannel.ToolbarKeyArrowLeft, () =>
    hookCounts(IpcChannel.ToolbarKeyArrowLeft) ? turn(false) : undefined,
  );
  onBus(services, store, IpcChannel.ToolbarKeyArrowRight, () =>
    hookCounts(IpcChannel.ToolbarKeyArrowRight) ? turn(true) : undefined,
  );
  onPage(services, store, IpcChannel.CoursewarePlayPrevPage, () => turn(false));
  onPage(services, store, IpcChannel.CoursewarePlayNextPage, () => turn(true));
  onPage(services, store, IpcChannel.CoursewarePlayJumpPage, async (data) => {
    const given = record(data);
    const now = facts(services);
    const known = now.type === 'ppt-fileviewer' ? now.pptAbout.ppt.totalPageCount : 0;
    const pageNumber = pageNumberOf(given.pageNumber, known);
    if (pageNumber === undefined) {
      log.warn('[courseware] a jump to no page is dropped:', given.pageNumber);
      return;
    }
    const displayId = given.currDisplayId;
    if (windows.hasWindow(FULLSCREEN)) {
      appStore.changeAppState((draft) => {
        draft.coursewareAbout.currPage = pageNumber;
      });
      const board = boardList.getLastBoard(
        (entry) => isPptBoard(entry) && entry.displayId === displayId,
      );
      if (board) {
        await services.ppt
          .changePage({ pageNum: pageNumber - 1, id: board.order })
          .catch(() => undefined);
      }
      windows.send([PREVIEW, FULLSCREEN, PPT_PREVIEW], IpcChannel.CoursewarePlayJumpPage, {
        pageNumber,
      });
      windows.send([PREVIEW, PPT_PREVIEW], IpcChannel.CommonUtilUpdateComponent);
      emit(IpcChannel.IntegrationMainToolbar, {
        eventName: IpcChannel.CoursewarePlayJumpPage,
        data: { displayId, pageNumber },
      });
    } else if (now.type === 'ppt') {
      services.link()?.send(LocalInvoke.InvokeV1PptJumpPage, { pageNumber });
    } else if (now.type === 'ppt-fileviewer') {
      const onDisplay = boardList.getLastBoard(
        (entry) => isPptBoard(entry) && entry.displayId === displayId,
      );
      if (now.viewer && onDisplay) await changeViewerPage(services, pageNumber);
    }
  });

  // The real-time link back.
  onBus(services, store, IpcChannel.CommonRtmqUpdateStatus, async (data) => {
    if (record(data).status !== true) return;
    if (windows.isShow(PREVIEW)) await courseware.reportOpenCourseware();
    if (windows.isShow(FULLSCREEN)) {
      await courseware.startPldxCast(stateManager.current.pldx.fullscreen.pageIndex);
    }
  });

  // The primary screen swapped: every toolbar hides, then comes back one after another.
  onBus(services, store, IpcChannel.ScreenMainTogglePrimaryScreen, () => {
    boardList.getList().forEach((entry, index) => {
      const { instance: drawboardType, displayId, hwnd: boardHwnd } = entry;
      emit(IpcChannel.IntegrationMainToolbar, {
        eventName: IpcChannel.IntegrationToolbarHide,
        data: { drawboardType, displayId },
      });
      later(SWAP_SHOW_MS + SWAP_STEP_MS * index, () =>
        emit(IpcChannel.IntegrationMainToolbar, {
          eventName: IpcChannel.IntegrationToolbarShow,
          data: { drawboardType, displayId, boardHwnd },
        }),
      );
    });
  });

  // A hyperlink from the phone: only web addresses leave the program.
  onPush(services, store, 'rtmq', RtmqPush.PushOpenHyperLink, async (data) => {
    const address = record(data).address;
    let url: URL;
    try {
      url = new URL(String(address));
    } catch {
      log.warn('[courseware] a hyperlink that is no address is dropped');
      return;
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') {
      log.warn('[courseware] a hyperlink of another scheme is dropped:', url.protocol);
      return;
    }
    if (facts(services).type === 'ppt') {
      services.link()?.send(LocalInvoke.InvokeV1PptHyperlinkOpen, { address: url.href });
    } else {
      await services.shell.external.openExternal(url.href);
    }
  });

  return () => store.dispose();
}
