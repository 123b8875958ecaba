/**
 * The handlers behind the file sources and each viewer window: opening a cloud or local file,
 * cancel and retry, handwriting recognition of the boards, full screen on one display or across
 * two and back, following a viewer moved onto a display with a blackboard, and minimising.
 * A viewer's request acts on the window it came from, whatever its payload names.
 */
import path from 'node:path';
import { firstValueFrom, retry } from 'rxjs';
import { isPlainRecord, isRecord } from '../../common/guards';
import { IpcChannel } from '../../common/ipcChannel';
import { DisposerStore, type Disposer } from '../../common/lifecycle';
import { MainRoute } from '../../common/routes';
import { BoardInstance, BoardStatus, FileKind, ResourceType } from '../../common/sharedEnums';
import { WebHttp } from '../../common/webHttp';
import { WindowName } from '../../common/windowName';
import type { Rectangle, ShellWindow } from '../../platform/shell';
import { answer, onBus, onPage, type Sender } from '../../src/main/service/handlers/listen';
import { namedFileRefusal } from '../../src/main/service/listedFiles';
import { hideBadgeNotice, showWindowWithToast } from '../../src/main/utils/windows';
import { waitUntil } from '../../src/main/utils/timing';
import type { FileViewerServices } from './context';
import { TOLD_TEXTS, type OpenTransactions } from './openTransactions';

/** The parent handle the native side takes for a viewer over a blackboard. */
export const BLACKBOARD_PARENT_HANDLE = 65552;
export const MOVE_AND_MINIMISE_THROTTLE_MS = 1000;
export const PLAY_STOP_WAIT_MS = 10_000;
export const EDGE_URL_RETRIES = 5;

const boardsOf = (services: FileViewerServices) =>
  services.stateManager.current.boards as ReadonlyArray<Record<string, unknown>>;

function blackboardStatusOn(services: FileViewerServices, displayId: number): unknown {
  return boardsOf(services).find(
    (board) => board.instance === BoardInstance.Blackboard && board.displayId === displayId,
  )?.status;
}

export function registerViewerHandlers(
  services: FileViewerServices,
  transactions: OpenTransactions,
): Disposer {
  const { log, windows, stateManager, appStore, shell, ipc } = services;
  const store = new DisposerStore((error) => log.info('[fileViewer] a disposer failed:', error));
  const now = () => (services.now ?? Date.now)();
  const emit = (channel: IpcChannel, data?: unknown) => ipc.event.emit(channel, data);
  /** One record for all viewers: the bounds before the last full screen. */
  let fullscreenBounds: Rectangle = { x: 0, y: 0, width: 0, height: 0 };
  const moves = new Map<string, { displayId: number; status: unknown }>();

  /** The sending viewer and its instance; none (logged) for any other sender. */
  const viewerOf = (sender: Sender, data: unknown, channel: IpcChannel) => {
    const record = sender
      ? [...windows.windows()].find(([, r]) => r.instance === sender)
      : undefined;
    if (!record || !sender || record[1].windowName !== WindowName.FileViewer) {
      log.warn('[fileViewer] not from a viewer window:', channel);
      return undefined;
    }
    const named = isPlainRecord(data) ? data.processName : undefined;
    if (named !== undefined && named !== record[0]) {
      log.warn('[fileViewer] a payload naming another window is ignored:', channel, named);
    }
    return { win: sender, instance: record[0] };
  };

  const writeFullscreen = (instance: string, fullscreen: boolean) =>
    stateManager.modify((draft) => {
      const entry = draft.fileViewer.list[instance];
      if (isRecord(entry)) entry.fullscreen = fullscreen;
    });

  function openResource(resourceType: ResourceType, data: unknown): string {
    const params = isPlainRecord(data) ? { ...data } : {};
    const run = transactions.open.invoke({ ...params, resourceType });
    run.result$.subscribe({
      next: () =>
        stateManager.modify((draft) => {
          draft.fileViewer.handlingResource = null;
        }),
      error: (reason: unknown) => {
        if (typeof reason === 'string' && TOLD_TEXTS.has(reason)) {
          showWindowWithToast({ emit, windows }, WindowName.App, MainRoute.Folder, reason);
        }
      },
    });
    return run.id;
  }

  const handlingId = () => {
    const handling = stateManager.current.fileViewer.handlingResource;
    return isRecord(handling) ? handling.id : undefined;
  };

  answer(services, store, IpcChannel.FileviewerMainOpenCloudFile, (data) => {
    const given = isPlainRecord(data) ? data : {};
    if (given.type === FileKind.SyncPd5) {
      emit(IpcChannel.CoursewareMainStartPlayTenu, {
        coursewareId: given.url,
        updateTime: given.updateTime,
        fileName: given.name,
        fileSize: given.fileSize,
      });
      return undefined;
    }
    return openResource(ResourceType.Cloud, given);
  });
  /**
   * Throws (logged) unless the listed file still lies at its path as the listing showed it; the
   * opening itself refuses what is not an absolute path and tells of a missing file.
   */
  const checkStillListed = async (url: unknown) => {
    const refusal =
      typeof url === 'string' && path.isAbsolute(url) ? await namedFileRefusal(url) : undefined;
    if (refusal !== undefined) {
      log.warn('[fileViewer] a listed local file is refused:', refusal, url);
      throw new Error('not the listed file');
    }
  };

  answer(services, store, IpcChannel.FileviewerMainOpenLocalFile, async (data) => {
    // A page names only a file the folder listing showed it, never any other path.
    const url = isPlainRecord(data) ? data.url : undefined;
    if (services.listedFiles && !services.listedFiles.has(url)) {
      log.warn('[fileViewer] a local file that was never listed is refused:', url);
      throw new Error('not a listed file');
    }
    await checkStillListed(url);
    return openResource(ResourceType.Local, data);
  });
  onPage(services, store, IpcChannel.FileviewerMainShow, () =>
    emit(IpcChannel.CommonWindowShowToPoint, { name: WindowName.App, route: MainRoute.Folder }),
  );
  onPage(services, store, IpcChannel.FileviewerMainCancelOpenFile, (data) => {
    const id = isPlainRecord(data) ? data.id : undefined;
    if (id === undefined || id !== handlingId()) return;
    transactions.open.abort(String(id));
    stateManager.modify((draft) => {
      draft.fileViewer.handlingResource = null;
    });
  });
  onPage(services, store, IpcChannel.FileviewerMainRetryOpenFile, (data) => {
    const given = isPlainRecord(data) ? data : {};
    const handling = stateManager.current.fileViewer.handlingResource;
    if (!isRecord(handling) || given.id === undefined || given.id !== handling.id) return;
    const { id: _id, status: _status, progress: _progress, step: _step, ...params } = handling;
    const resourceType = handling.resourceType as ResourceType;
    const checked =
      resourceType === ResourceType.Local ? checkStillListed(params.url) : Promise.resolve();
    checked.then(
      () => openResource(resourceType, { ...params, openType: given.openType }),
      () => undefined,
    );
  });

  answer(services, store, IpcChannel.FileviewerMainToggleOcr, async (data) => {
    const isOpen = isPlainRecord(data) ? data.isOpen : undefined;
    const boards = boardsOf(services);
    log.info('切换书写识别', boards);
    for (const board of boards) {
      try {
        await services.boardClients
          .boardByKind(board.instance)
          .updatePdConfig({ useInkRecognization: isOpen, id: board.order });
      } catch (error) {
        log.error('切换书写识别失败', error);
        return false;
      }
    }
    const setting = services.store.get('userSetting');
    services.store.set('userSetting', { ...(isRecord(setting) ? setting : {}), ocr: isOpen });
    return true;
  });

  answer(services, store, IpcChannel.FileviewerMainFullScreen, async (data, sender) => {
    const viewer = viewerOf(sender, data, IpcChannel.FileviewerMainFullScreen);
    if (!viewer) return false;
    const given = isPlainRecord(data) ? data : {};
    fullscreenBounds = viewer.win.getBounds();
    const display = shell.screen.getDisplayMatching(fullscreenBounds);
    if (given.type === 'current') {
      appStore.changeAppState((draft) => {
        draft.coursewareAbout.coursewareId = '';
      });
      if (boardsOf(services).some((board) => board.instance === BoardInstance.Ppt)) {
        emit(IpcChannel.CoursewarePlayStop, {});
        await waitUntil(
          () => appStore.appState.current.coursewareAbout.type === '',
          PLAY_STOP_WAIT_MS,
        );
      }
      viewer.win.setBounds({ ...display.bounds });
      writeFullscreen(viewer.instance, true);
      emit(IpcChannel.FileviewerMainFullScreen, { ...given, processName: viewer.instance });
      hideBadgeNotice({
        windows,
        screen: shell.screen,
        focusBounds: () => appStore.appState.current.focusBounds,
      });
      return true;
    }
    const all = [...shell.screen.getAllDisplays()].sort((a, b) => a.bounds.x - b.bounds.x);
    if (all.length > 1) {
      const left = all[0].bounds;
      viewer.win.setBounds({ x: left.x, y: 0, width: left.width * 2, height: left.height });
    }
    viewer.win.setAlwaysOnTop(true, 'pop-up-menu');
    return true;
  });

  answer(services, store, IpcChannel.FileviewerMainExitFullScreen, (data, sender) => {
    const viewer = viewerOf(sender, data, IpcChannel.FileviewerMainExitFullScreen);
    if (!viewer) return false;
    log.info('退出全屏', fullscreenBounds);
    viewer.win.setBounds({ ...fullscreenBounds });
    viewer.win.setAlwaysOnTop(false);
    writeFullscreen(viewer.instance, false);
    return true;
  });

  const displayOf = (win: ShellWindow) => shell.screen.getDisplayMatching(win.getBounds()).id;

  onPage(services, store, IpcChannel.FileviewerMainMoveStart, (data, sender) => {
    const viewer = viewerOf(sender, data, IpcChannel.FileviewerMainMoveStart);
    if (!viewer) return;
    const displayId = displayOf(viewer.win);
    log.info('开始移动', viewer.instance, displayId);
    moves.set(viewer.instance, { displayId, status: blackboardStatusOn(services, displayId) });
  });

  /** Lets one message of the channel through per second. */
  const throttled = () => {
    let last = Number.NEGATIVE_INFINITY;
    return () => {
      const at = now();
      if (at - last < MOVE_AND_MINIMISE_THROTTLE_MS) return false;
      last = at;
      return true;
    };
  };
  const moveEndPasses = throttled();
  onPage(services, store, IpcChannel.FileviewerMainMoveEnd, (data, sender) => {
    if (!moveEndPasses()) return;
    const viewer = viewerOf(sender, data, IpcChannel.FileviewerMainMoveEnd);
    const start = viewer && moves.get(viewer.instance);
    if (!viewer || !start) return;
    const displayId = displayOf(viewer.win);
    if (displayId === start.displayId) return;
    if (blackboardStatusOn(services, displayId) !== BoardStatus.Opening) return;
    const handle = viewer.win.getNativeWindowHandle().readUInt32LE(0);
    services.setWindowParent(BLACKBOARD_PARENT_HANDLE, handle);
    services.boardClients.blackboard.setWindowParent(displayId, handle);
  });
  const minimisePasses = throttled();
  onPage(services, store, IpcChannel.FileviewerMainMinimize, (data, sender) => {
    if (!minimisePasses()) return;
    viewerOf(sender, data, IpcChannel.FileviewerMainMinimize)?.win.minimize();
  });

  onPage(services, store, IpcChannel.AnswerQuestionBoxOpenImage, (data) => {
    const given = isPlainRecord(data) ? data : {};
    transactions.openQuestionImage.invoke(given).result$.subscribe({
      error: (reason: unknown) => log.warn('[fileViewer] discussion picture failed:', reason),
    });
  });

  onBus(services, store, IpcChannel.CommonUserLogin, async () => {
    let address: unknown = '';
    try {
      const reply = await firstValueFrom(
        services.requestApi(WebHttp.GetV1EdgeStorageUrl).pipe(retry(EDGE_URL_RETRIES)),
        { defaultValue: undefined },
      );
      address = isRecord(reply) ? reply.address : undefined;
    } catch (error) {
      log.warn('[fileViewer] no edge store address:', error);
      return;
    }
    stateManager.modify((draft) => {
      draft.edgeService.url = typeof address === 'string' ? address : '';
    });
  });

  store.add(() => moves.clear());
  return () => store.dispose();
}
