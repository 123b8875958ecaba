/**
 * Following a PPT show from its beginning to its end: the play facts, the PPT board over the
 * show, page changes and thumbnails, the cast of the show on the cloud with its pages, the
 * floating page preview and the file viewer's own PPT.
 */
import { firstValueFrom } from 'rxjs';
import { isPlainRecord } from '../../common/guards';
import { IpcChannel } from '../../common/ipcChannel';
import { DisposerStore, type Disposer } from '../../common/lifecycle';
import { LocalInvoke, LocalPush } from '../../common/localTables';
import { BoardInstance } from '../../common/sharedEnums';
import type { WindowDesignation } from '../../common/utils';
import { WebHttp } from '../../common/webHttp';
import { WindowName } from '../../common/windowName';
import type { Rectangle } from '../../platform/shell';
import type { BoardEntry } from '../../src/main/service/board';
import { castIdOf, resetShow } from '../../src/main/service/courseware';
import { answer, onBoth, onBus, onPage } from '../../src/main/service/handlers/listen';
import { fromScreenRect } from '../../src/main/utils/displays';
import { waitUntil } from '../../src/main/utils/timing';
import { hideBadgeNotice } from '../../src/main/utils/windows';
import type { PptFeatureServices } from './context';

export const CAST_START_FAILED = 'WebHttp.PostV1CoursewarecastStart error: ';
export const PAGE_SAVE_FAILED = 'WebHttp.PostV1CoursewarecastpageSave error: ';
export const PPT_END_FAILED = '结束 ppt 课件失败: ';
export const BEGIN_STOP_WAIT_MS = 3000;
export const BOARD_CHECK_MS = 50;
export const BOARD_WAIT_MS = 2000;
export const PREVIEW_HIDE_MS = 200;
export const PREVIEW_LEFT_GAP = 16;
export const PREVIEW_RIGHT_GAP = 210;

const PPT_PREVIEW = WindowName.PPTPreview;
const MINOR = WindowName.FullscreenMinor;
const record = (data: unknown): Record<string, unknown> => (isPlainRecord(data) ? data : {});
const isPptBoard = (entry: BoardEntry) => entry.instance === BoardInstance.Ppt;
const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** A rectangle of four numbers, or undefined. */
export function rectOf(value: unknown): Rectangle | undefined {
  if (!isPlainRecord(value)) return undefined;
  const { x, y, width, height } = value;
  return isNumber(x) && isNumber(y) && isNumber(width) && isNumber(height)
    ? { x, y, width, height }
    : undefined;
}

/** Waits for a condition, checked every `step` ms, at most `limit` ms; tells whether it held. */
function pollFor(check: () => boolean, step: number, limit: number): Promise<boolean> {
  if (check()) return Promise.resolve(true);
  return new Promise((resolve) => {
    let waited = 0;
    const timer = setInterval(() => {
      waited += step;
      if (check()) {
        clearInterval(timer);
        resolve(true);
      } else if (waited >= limit) {
        clearInterval(timer);
        resolve(false);
      }
    }, step);
  });
}

export function registerShow(services: PptFeatureServices): Disposer {
  const { ipc, log, windows, appStore, stateManager, shell, boardList, courseware } = services;
  const store = new DisposerStore((error) => log.info('[ppt] a disposer failed:', error));
  const emit = (channel: IpcChannel, data?: unknown) => ipc.event.emit(channel, data);
  const send = (name: string, data?: unknown) => services.link()?.send(name, data);
  const call = (name: string, params: Record<string, unknown>) =>
    firstValueFrom(services.requestApi(name, params), { defaultValue: undefined });
  const current = () => appStore.appState.current;
  const type = () => current().coursewareAbout.type;
  let pendingCast: ((coursewarecastId: string) => void) | undefined;
  let pagePreviewMap: unknown[] = [];

  const onLocal = <P>(name: string, listener: (data: P) => unknown) => {
    const push$ = services.link()?.getLocalPush$?.<P>(name);
    if (!push$) {
      log.warn('[ppt] the link gives no local pushes:', name);
      return;
    }
    const subscription = push$.subscribe((data) => {
      try {
        const result = listener(data);
        if (result instanceof Promise) {
          result.catch((error: unknown) => log.error(`[ppt] ${name} failed:`, error));
        }
      } catch (error) {
        log.error(`[ppt] ${name} failed:`, error);
      }
    });
    store.add(() => subscription.unsubscribe());
  };
  const removeImages = () =>
    services
      .removeFolder(services.pptImageFolder)
      .catch((error: unknown) => log.warn('[ppt] the page images stayed:', error));

  // The show begins, moves and ends.
  onLocal(LocalPush.PushV1PptPlayingBegin, async (data) => {
    const given = record(data);
    const physical = rectOf(given.monitorRect);
    if (!isNumber(given.pptHwnd) || !physical) {
      log.warn('[ppt] a show begin without a window or a rectangle is dropped:', given);
      return;
    }
    const before = type();
    if (before === 'pldx' || before === 'ppt-fileviewer') {
      emit(IpcChannel.CoursewarePlayStop);
      await waitUntil(() => type() === '', BEGIN_STOP_WAIT_MS);
    }
    const monitorRect = fromScreenRect(shell.screen, physical);
    const display = shell.screen.getDisplayMatching(monitorRect);
    appStore.changeAppState((draft) => {
      draft.pptAbout.ppt = {
        ...draft.pptAbout.ppt,
        ...(given as object),
        monitorRect,
        workArea: { ...display.workArea },
        type: 'ppt',
      } as typeof draft.pptAbout.ppt;
      draft.coursewareAbout.type = 'ppt';
      draft.coursewareAbout.coursewareId = '';
    });
    hideBadgeNotice({ windows, screen: shell.screen, focusBounds: () => monitorRect });
    if (before !== 'ppt') {
      const page = isNumber(given.currentPage) ? given.currentPage : 1;
      await courseware.openPptBoard({ page, hwnd: given.pptHwnd, displayId: display.id });
    }
    await removeImages();
  });
  onLocal(LocalPush.PushV1PptPlayingLocation, (data) => {
    const physical = rectOf(data) ?? rectOf(record(data).monitorRect);
    if (!physical) {
      log.warn('[ppt] a show location without four numbers is dropped:', data);
      return;
    }
    const monitorRect = fromScreenRect(shell.screen, physical);
    const display = shell.screen.getDisplayMatching(monitorRect);
    appStore.changeAppState((draft) => {
      draft.pptAbout.ppt.monitorRect = monitorRect;
      draft.pptAbout.ppt.workArea = { ...display.workArea };
    });
  });
  onLocal(LocalPush.PushV1PptPlayingEnd, async () => {
    const { ppt } = current().pptAbout;
    const displayId = shell.screen.getDisplayMatching(ppt.monitorRect).id;
    courseware
      .closePptBoard({ displayId })
      .catch((error: unknown) => log.error('[ppt] the PPT board did not close:', error));
    const coursewarecastId = current().coursewareAbout.coursewareId;
    if (coursewarecastId && current().device.online) {
      try {
        await call(WebHttp.PostV1CoursewarecastByCoursewarecastIdEnd, { coursewarecastId });
      } catch (error) {
        log.error(PPT_END_FAILED, error);
      }
    }
    emit(IpcChannel.CoursewareScreenCloseN2N);
    pendingCast = undefined;
    resetShow(services);
  });

  // Page changes and thumbnails.
  onLocal(LocalPush.PushV1PptPageChange, async (data) => {
    const page = record(data);
    if (
      !(await pollFor(() => !!boardList.getLastBoard(isPptBoard), BOARD_CHECK_MS, BOARD_WAIT_MS))
    ) {
      return;
    }
    const board = boardList.getLastBoard(isPptBoard);
    if (!board) return;
    windows.send([PPT_PREVIEW, MINOR], IpcChannel.PptNotifyPageChange, page);
    emit(IpcChannel.IntegrationMainToolbar, {
      eventName: IpcChannel.PptNotifyPageChange,
      data: { ...page, displayId: board.displayId },
    });
    if (isNumber(page.currentPage)) {
      const currentPage = page.currentPage;
      await services.ppt.changePage({ pageNum: currentPage - 1, id: board.order });
      appStore.changeAppState((draft) => {
        draft.pptAbout.ppt.currentPage = currentPage;
      });
    }
  });
  onLocal(LocalPush.PushV1PptSlideThumbnailResult, (data) =>
    windows.send([PPT_PREVIEW, MINOR], IpcChannel.PptNotifyThumbnail, data),
  );
  onPage(services, store, IpcChannel.PptPreviewThumbnail, (data) => {
    const given = record(data);
    const pageNumber = given.pageNumber;
    if (!isNumber(pageNumber) || !Number.isInteger(pageNumber) || pageNumber < 1) {
      log.warn('[ppt] a thumbnail of no page is dropped:', pageNumber);
      return;
    }
    if (type() === 'ppt') {
      const asked: Record<string, unknown> = { pageNumber };
      if (isNumber(given.height)) asked.height = given.height;
      send(LocalInvoke.InvokeV1PptSlideThumbnail, asked);
    } else if (type() === 'ppt-fileviewer') {
      const entry = pagePreviewMap[pageNumber - 1];
      if (!isPlainRecord(entry)) {
        log.error('IpcMessage.PptPreviewThumbnail error', pageNumber, pagePreviewMap);
        return;
      }
      windows.send([MINOR], IpcChannel.PptNotifyThumbnail, {
        pageNumber,
        thumbnailUrl: entry.imgUrl,
      });
    }
  });

  // The cast of the show, online only.
  const savePage = async (coursewarecastId: string, page: unknown) => {
    try {
      await call(WebHttp.PostV1CoursewarecastpageSave, {
        coursewarecastId,
        page: isPlainRecord(page) ? { ...page } : page,
        content: null,
      });
    } catch (error) {
      log.error(PAGE_SAVE_FAILED, error);
    }
  };
  onLocal(LocalPush.PushV1SlideshowSyncBegin, async (data) => {
    const detail = record(data);
    appStore.changeAppState((draft) => {
      draft.pptAbout.pptDetail = { ...draft.pptAbout.pptDetail, ...detail } as never;
    });
    if (!current().device.online) return;
    try {
      const reply = await call(WebHttp.PostV1CoursewarecastStart, {
        courseware: {
          fileMd5: detail.fileMd5,
          fileName: detail.fileName,
          filePath: detail.filePath,
          pages: detail.pages,
        },
        classroomId: record(current().classroom.info).classroomId,
        currentPageNum: detail.currentPageNum,
      });
      const coursewarecastId = castIdOf(reply);
      if (!coursewarecastId) throw new Error('the reply names no cast');
      appStore.changeAppState((draft) => {
        draft.pptAbout.pptDetail.coursewarecastId = coursewarecastId;
        draft.coursewareAbout.coursewareId = coursewarecastId;
      });
      send(LocalInvoke.InvokeV1SlideshowPageSaveall, { coursewarecastId });
      const pending = pendingCast;
      pendingCast = undefined;
      pending?.(coursewarecastId);
    } catch (error) {
      log.error(CAST_START_FAILED, error);
    }
  });
  onLocal(LocalPush.PushV1SlideshowSyncPage, async (data) => {
    // Offline pages are not kept for a later cast.
    if (!current().device.online) return;
    const page = record(data).page;
    const coursewarecastId = current().pptAbout.pptDetail.coursewarecastId;
    if (coursewarecastId) await savePage(coursewarecastId, page);
    else pendingCast = (id) => void savePage(id, page);
  });

  // Requests of the show's windows and the bus.
  onBus(services, store, IpcChannel.PptPlayStop, () => {
    if (type() === 'ppt') send(LocalInvoke.InvokeV1PptPlayingStop);
  });
  onPage(services, store, IpcChannel.PptPlayFocus, () => send(LocalInvoke.InvokeV1PptPlayingFocus));
  const turn = (next: boolean) => {
    send(next ? LocalInvoke.InvokeV1PptPageNext : LocalInvoke.InvokeV1PptPagePrev);
    const hwnd = current().pptAbout.ppt.pptHwnd;
    if (hwnd) services.focusWindow?.(hwnd);
  };
  onBus(services, store, IpcChannel.PptPlayNextPage, () => turn(true));
  onBus(services, store, IpcChannel.PptPlayPrevPage, () => turn(false));
  onBus(services, store, IpcChannel.FileviewerMainFullScreen, () => removeImages());
  onPage(services, store, IpcChannel.PldxPreviewR2MFullscreenPlayStart, () => removeImages());
  onPage(services, store, IpcChannel.CommonUserLogout, () =>
    appStore.changeAppState((draft) => {
      draft.pptAbout.pptDetail = {
        fileMd5: '',
        fileName: '',
        filePath: '',
        pages: [],
        coursewarecastId: '',
        currentPageNum: 0,
      };
    }),
  );

  // The floating page preview.
  let hideTimer: ReturnType<typeof setTimeout> | undefined;
  const cancelHide = () => {
    if (hideTimer !== undefined) clearTimeout(hideTimer);
    hideTimer = undefined;
  };
  store.add(cancelHide);
  const placePreview = (displayId: unknown, left: boolean) => {
    const display =
      shell.screen.getAllDisplays().find((item) => item.id === displayId) ??
      shell.screen.getPrimaryDisplay();
    const win = windows.getWindow(PPT_PREVIEW);
    if (!win) return;
    const bounds = win.getBounds();
    const x = left
      ? display.bounds.x + PREVIEW_LEFT_GAP
      : display.bounds.x + display.bounds.width - PREVIEW_RIGHT_GAP;
    win.setBounds({ ...bounds, x });
  };
  onPage(services, store, IpcChannel.PptPreviewOpen, (data) => {
    if (hideTimer !== undefined) return;
    const given = record(data);
    windows.show(PPT_PREVIEW);
    placePreview(given.currDisplayId, given.left === true);
    // The page shows its list again: it put it away when it was hidden.
    windows.send([PPT_PREVIEW], IpcChannel.PptPreviewOpen, null);
  });
  onPage(services, store, IpcChannel.PptPreviewCloseIng, () => {
    cancelHide();
    hideTimer = setTimeout(() => {
      if (!windows.hasWindow(PPT_PREVIEW)) return;
      windows.hide(PPT_PREVIEW);
      // The PPT board's own toolbar window, where one is open, clears its pager's open mark.
      const board = boardList.getLastBoard(isPptBoard);
      const toolbar = board && {
        name: WindowName.Toolbar,
        instance: board.instance,
        order: board.order,
      };
      const targets =
        toolbar && windows.hasWindow(toolbar) ? [PPT_PREVIEW, toolbar] : [PPT_PREVIEW];
      windows.send(targets, IpcChannel.PptPreviewCloseEnd, null);
      hideTimer = undefined;
    }, PREVIEW_HIDE_MS);
  });
  const place = (data: unknown) => {
    const given = record(data);
    placePreview(given.displayId, given.left === true);
    return true;
  };
  answer(services, store, IpcChannel.PptUiExchangePlacement, place);
  onBus(services, store, IpcChannel.PptUiExchangePlacement, place);
  onBoth(services, store, IpcChannel.PptPreviewCloseBreak, () => {
    cancelHide();
    if (windows.hasWindow(PPT_PREVIEW)) windows.getWindow(PPT_PREVIEW)?.focus();
  });

  // A PPT in the program's own file viewer: the viewer is the window that says so.
  onPage(services, store, IpcChannel.PptFileViewerOpen, async (data, sender) => {
    cancelHide();
    const given = record(data);
    pagePreviewMap = Array.isArray(given.pagePreviewMap) ? [...given.pagePreviewMap] : [];
    const found = sender
      ? [...windows.windows().values()].find((win) => win.instance === sender)
      : undefined;
    if (!sender || sender.isDestroyed() || !found) return;
    const viewer: WindowDesignation = found.windowType;
    if (given.processName !== undefined && given.processName !== found.instanceName) {
      log.warn('[ppt] a payload naming another viewer is ignored:', given.processName);
    }
    const total = isNumber(given.total) ? given.total : 0;
    const curr = isNumber(given.curr) && given.curr >= 1 ? given.curr : 1;
    const display =
      shell.screen.getAllDisplays().find((item) => item.id === given.currDisplayId) ??
      shell.screen.getPrimaryDisplay();
    const hwnd = services.nativeHandle(viewer) ?? 0;
    appStore.changeAppState((draft) => {
      draft.pptAbout.ppt = {
        ...draft.pptAbout.ppt,
        monitorRect: { ...display.bounds },
        workArea: { ...display.workArea },
        currentPage: curr,
        totalPageCount: total,
        coursewareId: '',
        coursewareName: '',
        coursewarePath: '',
        pptHwnd: hwnd,
        type: 'ppt-fileviewer',
      };
      draft.pptAbout.processName = viewer;
      draft.coursewareAbout.type = 'ppt-fileviewer';
    });
    await courseware.openPptBoard({ displayId: display.id, page: curr, hwnd });
    windows.send([PPT_PREVIEW], IpcChannel.PptFileViewerThumbnails, { map: pagePreviewMap });
    stateManager.modify((draft) => {
      draft.fileViewer.pptToolShow = true;
    });
  });

  return () => store.dispose();
}
