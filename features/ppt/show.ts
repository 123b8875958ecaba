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
import {
  answer,
  listenRows,
  onBoth,
  onBus,
  onPage,
  type HandlerRow,
  type Sender,
} from '../../src/main/service/handlers/listen';
import { fromScreenRect } from '../../src/main/utils/displays';
import { waitUntil } from '../../src/main/utils/timing';
import { hideBadgeNotice } from '../../src/main/utils/windows';
import type { PptFeatureServices } from './context';

export const CAST_START_FAILED = 'WebHttp.PostV1CoursewarecastStart error: ';
export const PAGE_SAVE_FAILED = 'WebHttp.PostV1CoursewarecastpageSave error: ';
export const PPT_END_FAILED = '结束 ppt 课件失败: ';
/**
 * Upper limit handed to the wait in showBegins, where another kind of show has been told to stop
 * and its type has to become empty before the new one takes over.
 */
export const BEGIN_STOP_WAIT_MS = 3000;
export const BOARD_CHECK_MS = 50;
/**
 * With a check every 50 ms this allows 40 timed checks after the immediate one before a page
 * change is given up.
 */
export const BOARD_WAIT_MS = 2000;
export const PREVIEW_HIDE_MS = 200;
export const PREVIEW_LEFT_GAP = 16;
/**
 * Measured from the display's right edge back to the preview's left edge, so the window's own
 * width is part of it, unlike the left gap, which is plain margin.
 */
export const PREVIEW_RIGHT_GAP = 210;

const PPT_PREVIEW = WindowName.PPTPreview;
const MINOR = WindowName.FullscreenMinor;
/**
 * Anything that is not a plain record becomes an empty one, so handlers can read fields off any
 * payload and get undefined instead of throwing. A real record is passed through as the same
 * object, not copied.
 */
const record = (data: unknown): Record<string, unknown> => (isPlainRecord(data) ? data : {});
const isPptBoard = (entry: BoardEntry) => entry.instance === BoardInstance.Ppt;
/**
 * NaN, the infinities and numeric strings such as '2' are refused, so values that pass can go
 * straight into arithmetic and window bounds.
 */
const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** A rectangle of four numbers, or undefined. */
export function rectOf(value: unknown): Rectangle | undefined {
  if (!isPlainRecord(value)) return undefined;
  const { x, y, width, height } = value;
  // Only finiteness is checked: negative positions, which displays left of the primary one have,
  // and zero sizes pass. The result is a new object, so extra fields of the payload are left
  // behind.
  return isNumber(x) && isNumber(y) && isNumber(width) && isNumber(height)
    ? { x, y, width, height }
    : undefined;
}

/** Waits for a condition, checked every `step` ms, at most `limit` ms; tells whether it held. */
function pollFor(check: () => boolean, step: number, limit: number): Promise<boolean> {
  // A condition that already holds costs no timer and no delay.
  if (check()) return Promise.resolve(true);
  return new Promise((resolve) => {
    let waited = 0;
    const timer = setInterval(() => {
      // Counts ticks rather than clock time, so late timers stretch the real wait beyond the
      // limit.
      waited += step;
      // The check comes before the limit test, so a condition that turns true on the very last
      // tick still counts as held.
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

/** What following a show keeps between its handlers. */
interface ShowState {
  readonly services: PptFeatureServices;
  /** A page synced before the cast had its id: saved once the cast begins. */
  pendingCast: ((coursewarecastId: string) => void) | undefined;
  /** The file viewer's page images, by page. */
  pagePreviewMap: unknown[];
  /** The page preview's hide, waiting for a pointer that may come back. */
  hideTimer: ReturnType<typeof setTimeout> | undefined;
}

/**
 * Handlers may return a value or a promise and may take fewer parameters; the unknown result lets
 * both kinds share one table.
 */
type ShowHandler = (show: ShowState, data: unknown) => unknown;

const emit = (show: ShowState, channel: IpcChannel, data?: unknown) =>
  show.services.ipc.event.emit(channel, data);
/**
 * The link is fetched anew for each message, and without one the message is dropped silently.
 */
const send = (show: ShowState, name: string, data?: unknown) =>
  show.services.link()?.send(name, data);
/**
 * A request that completes without a value resolves to undefined instead of rejecting; one that
 * fails rejects, so callers catch it themselves.
 */
const call = (show: ShowState, name: string, params: Record<string, unknown>) =>
  firstValueFrom(show.services.requestApi(name, params), { defaultValue: undefined });
/**
 * Reads the state at the moment of the call. After an await, call it again rather than keep an
 * older result, unless the earlier value is the one wanted.
 */
const current = (show: ShowState) => show.services.appStore.appState.current;
/**
 * Tells which kind of show is running: 'ppt', 'ppt-fileviewer' and 'pldx' are the kinds tested
 * here, and the empty string is what showBegins waits for.
 */
const type = (show: ShowState) => current(show).coursewareAbout.type;

/** Hands each push to the handler; a failure is logged and the next push still heard. */
function onLocal(show: ShowState, store: DisposerStore, name: string, handler: ShowHandler): void {
  const { log } = show.services;
  // Looked up once, at registration: when the link is absent then, this push stays unheard for the
  // life of the registration.
  const push$ = show.services.link()?.getLocalPush$?.(name);
  if (!push$) {
    log.warn('[ppt] the link gives no local pushes:', name);
    return;
  }
  const subscription = push$.subscribe((data) => {
    try {
      const result = handler(show, data);
      // The surrounding try catches only what a handler throws at once; an async handler fails
      // through its promise, which needs its own catch. The promise is not awaited, so a second
      // push can start its handler while the first is still waiting.
      if (result instanceof Promise) {
        result.catch((error: unknown) => log.error(`[ppt] ${name} failed:`, error));
      }
    } catch (error) {
      log.error(`[ppt] ${name} failed:`, error);
    }
  });
  store.add(() => subscription.unsubscribe());
}

/**
 * The failure is swallowed after logging, so a show begin that awaits this goes on even when the
 * folder cannot be removed.
 */
const removeImages = (show: ShowState) =>
  show.services
    .removeFolder(show.services.pptImageFolder)
    .catch((error: unknown) => show.services.log.warn('[ppt] the page images stayed:', error));

// ---- the show begins, moves and ends --------------------------------------------------------

async function showBegins(show: ShowState, data: unknown): Promise<void> {
  const { log, shell, appStore, windows, courseware } = show.services;
  const given = record(data);
  const physical = rectOf(given.monitorRect);
  // Tested before any state changes or another show is stopped, so a malformed push leaves
  // everything as it was.
  if (!isNumber(given.pptHwnd) || !physical) {
    log.warn('[ppt] a show begin without a window or a rectangle is dropped:', given);
    return;
  }
  // Taken before the stop below empties the type, because the decision to open a board further
  // down depends on what was running when the push came.
  const before = type(show);
  if (before === 'pldx' || before === 'ppt-fileviewer') {
    emit(show, IpcChannel.CoursewarePlayStop);
    await waitUntil(() => type(show) === '', BEGIN_STOP_WAIT_MS);
  }
  const monitorRect = fromScreenRect(shell.screen, physical);
  const display = shell.screen.getDisplayMatching(monitorRect);
  appStore.changeAppState((draft) => {
    // The order of the spreads matters: old facts first, then the payload, then the computed
    // fields. The converted rectangle must come after the payload, which carries the unconverted
    // one under the same name.
    draft.pptAbout.ppt = {
      ...draft.pptAbout.ppt,
      ...(given as object),
      monitorRect,
      workArea: { ...display.workArea },
      type: 'ppt',
    } as typeof draft.pptAbout.ppt;
    draft.coursewareAbout.type = 'ppt';
    // Drops the cast id of an earlier show, since showEnds would otherwise end that cast when this
    // show finishes. castBegins fills it again.
    draft.coursewareAbout.coursewareId = '';
  });
  hideBadgeNotice({ windows, screen: shell.screen, focusBounds: () => monitorRect });
  // A repeated begin during a running 'ppt' show refreshes the facts but keeps the board already
  // open. Coming from 'pldx', from the file viewer or from no show, a board is opened at the given
  // page, or at page 1 when none is given.
  if (before !== 'ppt') {
    const page = isNumber(given.currentPage) ? given.currentPage : 1;
    await courseware.openPptBoard({ page, hwnd: given.pptHwnd, displayId: display.id });
  }
  await removeImages(show);
}

function showMoved(show: ShowState, data: unknown): void {
  const { log, shell, appStore } = show.services;
  // Two payload shapes are accepted: the rectangle itself, or a record holding it under
  // monitorRect.
  const physical = rectOf(data) ?? rectOf(record(data).monitorRect);
  if (!physical) {
    log.warn('[ppt] a show location without four numbers is dropped:', data);
    return;
  }
  const monitorRect = fromScreenRect(shell.screen, physical);
  const display = shell.screen.getDisplayMatching(monitorRect);
  // Only the place is updated; page, window handle and show type stay as showBegins set them.
  appStore.changeAppState((draft) => {
    draft.pptAbout.ppt.monitorRect = monitorRect;
    draft.pptAbout.ppt.workArea = { ...display.workArea };
  });
}

async function showEnds(show: ShowState): Promise<void> {
  const { services } = show;
  const { log, shell, courseware } = services;
  // Captured before resetShow runs at the end, as the rectangle is needed to find the display
  // whose board must close.
  const { ppt } = current(show).pptAbout;
  const displayId = shell.screen.getDisplayMatching(ppt.monitorRect).id;
  // Not awaited, so a slow or failing close does not hold back the end of the cast or the reset.
  courseware
    .closePptBoard({ displayId })
    .catch((error: unknown) => log.error('[ppt] the PPT board did not close:', error));
  const coursewarecastId = current(show).coursewareAbout.coursewareId;
  // An empty id means no cast was started for this show, so there is nothing to end on the cloud.
  if (coursewarecastId && current(show).device.online) {
    // The failure stays inside this block so that the close message and the reset below still
    // happen when the cloud cannot be reached.
    try {
      await call(show, WebHttp.PostV1CoursewarecastByCoursewarecastIdEnd, { coursewarecastId });
    } catch (error) {
      log.error(PPT_END_FAILED, error);
    }
  }
  emit(show, IpcChannel.CoursewareScreenCloseN2N);
  // A page still waiting for a cast id belongs to this show; left in place, it would be saved into
  // the cast of the next one.
  show.pendingCast = undefined;
  resetShow(services);
}

// ---- page changes and thumbnails ------------------------------------------------------------

async function pageChanged(show: ShowState, data: unknown): Promise<void> {
  const { services } = show;
  const { boardList, windows, appStore } = services;
  const page = record(data);
  // A page change can arrive while showBegins is still opening the board. It waits up to two
  // seconds for one, then the change is dropped without a log.
  if (!(await pollFor(() => !!boardList.getLastBoard(isPptBoard), BOARD_CHECK_MS, BOARD_WAIT_MS))) {
    return;
  }
  // The poll reports only whether a board was there, so the board itself is fetched here and
  // tested once more.
  const board = boardList.getLastBoard(isPptBoard);
  if (!board) return;
  windows.send([PPT_PREVIEW, MINOR], IpcChannel.PptNotifyPageChange, page);
  emit(show, IpcChannel.IntegrationMainToolbar, {
    eventName: IpcChannel.PptNotifyPageChange,
    data: { ...page, displayId: board.displayId },
  });
  if (isNumber(page.currentPage)) {
    const currentPage = page.currentPage;
    // The show counts pages from 1 and the board from 0: page 5 of the show becomes pageNum 4.
    await services.ppt.changePage({ pageNum: currentPage - 1, id: board.order });
    // Stored after the board has turned, so a failed change leaves the former page number in the
    // state.
    appStore.changeAppState((draft) => {
      draft.pptAbout.ppt.currentPage = currentPage;
    });
  }
}

function thumbnailReady(show: ShowState, data: unknown): void {
  show.services.windows.send([PPT_PREVIEW, MINOR], IpcChannel.PptNotifyThumbnail, data);
}

function thumbnailAsked(show: ShowState, data: unknown): void {
  const { log, windows } = show.services;
  const given = record(data);
  const pageNumber = given.pageNumber;
  // Pages start at 1, so 0, 1.5 and the string '2' are all refused before they reach the service
  // or an array index.
  if (!isNumber(pageNumber) || !Number.isInteger(pageNumber) || pageNumber < 1) {
    log.warn('[ppt] a thumbnail of no page is dropped:', pageNumber);
    return;
  }
  // The two kinds of show answer differently. A 'ppt' show asks the local service, whose picture
  // comes back later as a push to thumbnailReady; the file viewer's pictures are already in
  // pagePreviewMap and are sent at once. Other types get no answer.
  if (type(show) === 'ppt') {
    const asked: Record<string, unknown> = { pageNumber };
    if (isNumber(given.height)) asked.height = given.height;
    send(show, LocalInvoke.InvokeV1PptSlideThumbnail, asked);
  } else if (type(show) === 'ppt-fileviewer') {
    // Page 3 sits at index 2. A page past the end gives undefined, which the next test logs and
    // drops.
    const entry = show.pagePreviewMap[pageNumber - 1];
    if (!isPlainRecord(entry)) {
      log.error('IpcMessage.PptPreviewThumbnail error', pageNumber, show.pagePreviewMap);
      return;
    }
    // Only this window is addressed, because the floating preview receives the whole map when
    // fileViewerPptOpens runs.
    windows.send([MINOR], IpcChannel.PptNotifyThumbnail, {
      pageNumber,
      thumbnailUrl: entry.imgUrl,
    });
  }
}

// ---- the cast of the show, online only ------------------------------------------------------

async function savePage(show: ShowState, coursewarecastId: string, page: unknown): Promise<void> {
  // Errors end here, since castPage's stored callback starts this without awaiting it and a
  // rejection would have no one to catch it.
  try {
    await call(show, WebHttp.PostV1CoursewarecastpageSave, {
      coursewarecastId,
      page: isPlainRecord(page) ? { ...page } : page,
      content: null,
    });
  } catch (error) {
    show.services.log.error(PAGE_SAVE_FAILED, error);
  }
}

async function castBegins(show: ShowState, data: unknown): Promise<void> {
  const { log, appStore } = show.services;
  const detail = record(data);
  // Merged before the online test, so the details are kept for an offline show too.
  appStore.changeAppState((draft) => {
    draft.pptAbout.pptDetail = { ...draft.pptAbout.pptDetail, ...detail } as never;
  });
  if (!current(show).device.online) return;
  try {
    const reply = await call(show, WebHttp.PostV1CoursewarecastStart, {
      courseware: {
        fileMd5: detail.fileMd5,
        fileName: detail.fileName,
        filePath: detail.filePath,
        pages: detail.pages,
      },
      classroomId: record(current(show).classroom.info).classroomId,
      currentPageNum: detail.currentPageNum,
    });
    const coursewarecastId = castIdOf(reply);
    // Thrown into the catch below, so a reply without an id is treated like a failed request: no
    // id is stored and no pages are saved.
    if (!coursewarecastId) throw new Error('the reply names no cast');
    // The id is kept in two places with different readers: castPage takes it from pptDetail to
    // save pages, and showEnds takes it from coursewareAbout to end the cast.
    appStore.changeAppState((draft) => {
      draft.pptAbout.pptDetail.coursewarecastId = coursewarecastId;
      draft.coursewareAbout.coursewareId = coursewarecastId;
    });
    send(show, LocalInvoke.InvokeV1SlideshowPageSaveall, { coursewarecastId });
    const pending = show.pendingCast;
    // Emptied before the callback runs, so the waiting page is saved once. If the start failed
    // instead, the page stays in the slot until a newer page replaces it, a later cast begins or
    // the show ends.
    show.pendingCast = undefined;
    pending?.(coursewarecastId);
  } catch (error) {
    log.error(CAST_START_FAILED, error);
  }
}

async function castPage(show: ShowState, data: unknown): Promise<void> {
  // Offline pages are not kept for a later cast.
  if (!current(show).device.online) return;
  const page = record(data).page;
  const coursewarecastId = current(show).pptAbout.pptDetail.coursewarecastId;
  // With an id the page is saved now; without one it takes the single waiting slot. If pages 2 and
  // 3 both arrive before the id, page 3 replaces page 2 and is the one saved from here.
  if (coursewarecastId) await savePage(show, coursewarecastId, page);
  else show.pendingCast = (id) => void savePage(show, id, page);
}

// ---- requests of the show's windows and the bus ---------------------------------------------

function stopShow(show: ShowState): void {
  // The stop message is for the 'ppt' kind only; for any other type the request does nothing.
  if (type(show) === 'ppt') send(show, LocalInvoke.InvokeV1PptPlayingStop);
}

const focusShow = (show: ShowState) => send(show, LocalInvoke.InvokeV1PptPlayingFocus);

function turn(show: ShowState, next: boolean): void {
  send(show, next ? LocalInvoke.InvokeV1PptPageNext : LocalInvoke.InvokeV1PptPagePrev);
  const hwnd = current(show).pptAbout.ppt.pptHwnd;
  // A handle of 0, which fileViewerPptOpens stores when it has none, skips the focus, as does a
  // program without focusWindow.
  if (hwnd) show.services.focusWindow?.(hwnd);
}

const nextPage = (show: ShowState) => turn(show, true);
const prevPage = (show: ShowState) => turn(show, false);

function clearDetail(show: ShowState): void {
  // Emptying the cast id sends later pages back to castPage's waiting slot. The copy in
  // coursewareAbout is not touched here.
  show.services.appStore.changeAppState((draft) => {
    draft.pptAbout.pptDetail = {
      fileMd5: '',
      fileName: '',
      filePath: '',
      pages: [],
      coursewarecastId: '',
      currentPageNum: 0,
    };
  });
}

// ---- the floating page preview --------------------------------------------------------------

function cancelHide(show: ShowState): void {
  // The field is emptied together with the timer because openPreview tests the field, not the
  // timer, to decide whether it may show the window.
  if (show.hideTimer !== undefined) clearTimeout(show.hideTimer);
  show.hideTimer = undefined;
}

function placePreview(show: ShowState, displayId: unknown, left: boolean): void {
  const { shell, windows } = show.services;
  // An unknown, missing or unplugged display falls back to the primary one.
  const display =
    shell.screen.getAllDisplays().find((item) => item.id === displayId) ??
    shell.screen.getPrimaryDisplay();
  const win = windows.getWindow(PPT_PREVIEW);
  if (!win) return;
  const bounds = win.getBounds();
  // On a display that starts at x 1920 and is 1920 wide, the left place is 1936 and the right one
  // is 1920 + 1920 - 210 = 3630.
  const x = left
    ? display.bounds.x + PREVIEW_LEFT_GAP
    : display.bounds.x + display.bounds.width - PREVIEW_RIGHT_GAP;
  // Only x changes; height on the screen and size stay as they are.
  win.setBounds({ ...bounds, x });
}

function openPreview(show: ShowState, data: unknown): void {
  const { windows } = show.services;
  // An open that arrives while hideTimer is set is dropped and does not stop the hide; keepPreview
  // is the request that does.
  if (show.hideTimer !== undefined) return;
  const given = record(data);
  windows.show(PPT_PREVIEW);
  // Placed after the show call, since placePreview does nothing when the window does not exist.
  placePreview(show, given.currDisplayId, given.left === true);
  // The page shows its list again: it put it away when it was hidden.
  windows.send([PPT_PREVIEW], IpcChannel.PptPreviewOpen, null);
}

function closingPreview(show: ShowState): void {
  const { windows, boardList } = show.services;
  // Each new closing restarts the delay: closings at 0 ms and 150 ms give one hide at 350 ms.
  cancelHide(show);
  show.hideTimer = setTimeout(() => {
    if (!windows.hasWindow(PPT_PREVIEW)) return;
    windows.hide(PPT_PREVIEW);
    // The PPT board's own toolbar window, where one is open, clears its pager's open mark.
    const board = boardList.getLastBoard(isPptBoard);
    const toolbar = board && {
      name: WindowName.Toolbar,
      instance: board.instance,
      order: board.order,
    };
    // The toolbar is addressed by board instance and order, so only the latest PPT board's toolbar
    // is told, and only while its window exists.
    const targets = toolbar && windows.hasWindow(toolbar) ? [PPT_PREVIEW, toolbar] : [PPT_PREVIEW];
    windows.send(targets, IpcChannel.PptPreviewCloseEnd, null);
    // Emptied once the hide is done, which lets openPreview show the window again.
    show.hideTimer = undefined;
  }, PREVIEW_HIDE_MS);
}

function placePreviewAsked(show: ShowState, data: unknown): boolean {
  const given = record(data);
  placePreview(show, given.displayId, given.left === true);
  // The value matters to the row registered with answer, whose asking page gets it as the reply;
  // it is true even when there was no window to move.
  return true;
}

function keepPreview(show: ShowState): void {
  const { windows } = show.services;
  // Has to come within the 200 ms delay to keep the window on screen; afterwards the hide has
  // already run and this only focuses it.
  cancelHide(show);
  if (windows.hasWindow(PPT_PREVIEW)) windows.getWindow(PPT_PREVIEW)?.focus();
}

// ---- a PPT in the program's own file viewer: the viewer is the window that says so ----------

async function fileViewerPptOpens(show: ShowState, data: unknown, sender: Sender): Promise<void> {
  const { services } = show;
  const { log, shell, windows, appStore, stateManager, courseware } = services;
  // A hide left over from an earlier preview would otherwise fire into the newly opened show.
  cancelHide(show);
  const given = record(data);
  // A new array, so a later change to the payload's list does not shift the pages thumbnailAsked
  // looks up; its entries are still shared.
  show.pagePreviewMap = Array.isArray(given.pagePreviewMap) ? [...given.pagePreviewMap] : [];
  // The viewer is found by the identity of the sending window, not by a name in the payload.
  const found = sender
    ? [...windows.windows().values()].find((win) => win.instance === sender)
    : undefined;
  if (!sender || sender.isDestroyed() || !found) return;
  const viewer: WindowDesignation = found.windowType;
  // A mismatch is only logged: the work goes on for the window that sent the message, and the
  // payload's name is not used.
  if (given.processName !== undefined && given.processName !== found.instanceName) {
    log.warn('[ppt] a payload naming another viewer is ignored:', given.processName);
  }
  const total = isNumber(given.total) ? given.total : 0;
  // A missing page, or one below 1, becomes page 1.
  const curr = isNumber(given.curr) && given.curr >= 1 ? given.curr : 1;
  const display =
    shell.screen.getAllDisplays().find((item) => item.id === given.currDisplayId) ??
    shell.screen.getPrimaryDisplay();
  const hwnd = services.nativeHandle(viewer) ?? 0;
  appStore.changeAppState((draft) => {
    // The name, path and id are emptied explicitly because the spread would carry over those of
    // the previous show.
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
  // The state is set before this, and the two steps below wait for it: if the board fails to open,
  // the thumbnails are not sent and the tool is not shown.
  await courseware.openPptBoard({ displayId: display.id, page: curr, hwnd });
  windows.send([PPT_PREVIEW], IpcChannel.PptFileViewerThumbnails, { map: show.pagePreviewMap });
  stateManager.modify((draft) => {
    draft.fileViewer.pptToolShow = true;
  });
}

/**
 * Each name is subscribed separately by onLocal, so a push is followed only when it has a row
 * here.
 */
const PUSH_ROWS: ReadonlyArray<readonly [string, ShowHandler]> = [
  [LocalPush.PushV1PptPlayingBegin, showBegins],
  [LocalPush.PushV1PptPlayingLocation, showMoved],
  [LocalPush.PushV1PptPlayingEnd, showEnds],
  [LocalPush.PushV1PptPageChange, pageChanged],
  [LocalPush.PushV1PptSlideThumbnailResult, thumbnailReady],
  [LocalPush.PushV1SlideshowSyncBegin, castBegins],
  [LocalPush.PushV1SlideshowSyncPage, castPage],
];

/**
 * The first entry of a row picks how the channel is heard: from a page, on the bus, from both, or
 * as a request that expects a reply. PptUiExchangePlacement has two rows because pages ask for a
 * reply while the bus just sends.
 */
const CHANNEL_ROWS: readonly HandlerRow<ShowState>[] = [
  [onPage, IpcChannel.PptPreviewThumbnail, thumbnailAsked],
  [onBus, IpcChannel.PptPlayStop, stopShow],
  [onPage, IpcChannel.PptPlayFocus, focusShow],
  [onBus, IpcChannel.PptPlayNextPage, nextPage],
  [onBus, IpcChannel.PptPlayPrevPage, prevPage],
  [onBus, IpcChannel.FileviewerMainFullScreen, removeImages],
  [onPage, IpcChannel.PldxPreviewR2MFullscreenPlayStart, removeImages],
  [onPage, IpcChannel.CommonUserLogout, clearDetail],
  [onPage, IpcChannel.PptPreviewOpen, openPreview],
  [onPage, IpcChannel.PptPreviewCloseIng, closingPreview],
  [answer, IpcChannel.PptUiExchangePlacement, placePreviewAsked],
  [onBus, IpcChannel.PptUiExchangePlacement, placePreviewAsked],
  [onBoth, IpcChannel.PptPreviewCloseBreak, keepPreview],
  [onPage, IpcChannel.PptFileViewerOpen, fileViewerPptOpens],
];

export function registerShow(services: PptFeatureServices): Disposer {
  const store = new DisposerStore((error) => services.log.info('[ppt] a disposer failed:', error));
  // One state object is shared by all handlers of this registration; a second call would follow
  // the show with its own waiting page and hide timer.
  const show: ShowState = {
    services,
    pendingCast: undefined,
    pagePreviewMap: [],
    hideTimer: undefined,
  };
  for (const [name, handler] of PUSH_ROWS) onLocal(show, store, name, handler);
  listenRows(services, store, show, CHANNEL_ROWS);
  // Without this a pending hide could still act on the windows after the listeners are gone.
  store.add(() => cancelHide(show));
  return () => store.dispose();
}
