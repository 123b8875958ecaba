/**
 * Moving a PowerPoint show to the other display with its board and toolbars, the page images
 * the second display asks for, the PPT toolbar's collapse and the mobile-teaching QR code.
 */
import { isPlainRecord } from '../../common/guards';
import { IpcChannel } from '../../common/ipcChannel';
import { DisposerStore, type Disposer } from '../../common/lifecycle';
import { LocalInvoke } from '../../common/localTables';
import { PptMode } from '../../common/pptMode';
import { RtmqPush } from '../../common/rtmqTable';
import { BoardInstance } from '../../common/sharedEnums';
import { WindowName } from '../../common/windowName';
import type { Display } from '../../platform/shell';
import type { BoardEntry } from '../../src/main/service/board';
import { onPage } from '../../src/main/service/handlers/listen';
import { toScreenRect } from '../../src/main/utils/displays';
import type { PptFeatureServices } from './context';

/** The delays of the move's steps, with and without an annotation board on the target. */
export const EXCHANGE_STEPS_MS = { global: 100, source: 100, sync: 1100 } as const;
export const COPY_REOPEN_MS = 1200;
export const COLLAPSE_EVERY_MS = 500;

const MINOR = WindowName.FullscreenMinor;
const record = (data: unknown): Record<string, unknown> => (isPlainRecord(data) ? data : {});
const isPptBoard = (entry: BoardEntry) => entry.instance === BoardInstance.Ppt;

export function registerExchange(services: PptFeatureServices): Disposer {
  const { ipc, log, windows, appStore, shell, boardList } = services;
  const store = new DisposerStore((error) => log.info('[ppt] a disposer failed:', error));
  const now = () => (services.now ?? Date.now)();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  store.add(() => timers.forEach((timer) => clearTimeout(timer)));
  const later = (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      run();
    }, ms);
    timers.add(timer);
  };
  const toolbar = (eventName: IpcChannel, data: Record<string, unknown>) =>
    ipc.event.emit(IpcChannel.IntegrationMainToolbar, { eventName, data });
  const physical = (display: Display) => toScreenRect(display, display.bounds);
  const send = (name: string, data?: unknown) => services.link()?.send(name, data);
  const indexOf = (entry: BoardEntry) => boardList.getList().indexOf(entry);

  onPage(services, store, IpcChannel.PptPlayExchange, (data) => {
    const given = record(data);
    const { coursewareAbout, pptAbout } = appStore.appState.current;
    const board = boardList.getList().find(isPptBoard);
    const displays = shell.screen.getAllDisplays();
    if (coursewareAbout.type !== 'ppt' || !board || displays.length < 2) return;
    const source = displays.find((display) => display.id === board.displayId) ?? displays[0];
    const target = displays.find((display) => display.id !== source.id);
    if (!target) return;
    const leftBehind = boardList.getLastBoard(
      (entry) => entry.displayId === source.id && !isPptBoard(entry),
    );
    const globalOnTarget = boardList.getLastBoard(
      (entry) => entry.displayId === target.id && entry.instance === BoardInstance.Global,
    );
    const type = coursewareAbout.type;
    const modeBefore = pptAbout.pptPlayMode;

    let at = 0;
    later(at, () => {
      toolbar(IpcChannel.IntegrationToolbarShow, {
        displayId: target.id,
        drawboardType: BoardInstance.Ppt,
        boardHwnd: board.hwnd,
      });
      send(LocalInvoke.InvokeV1PptPlayingLocationSwitch);
      services.ppt
        .show({ id: board.order, ...physical(target), type: 'desktop' })
        .catch((error: unknown) => log.error('[ppt] the board did not move:', error));
      boardList.update(indexOf(board), { displayId: target.id, ts: now() });
    });
    if (globalOnTarget) {
      at += EXCHANGE_STEPS_MS.global;
      later(at, () => {
        toolbar(IpcChannel.IntegrationToolbarShow, {
          displayId: target.id,
          drawboardType: globalOnTarget.instance,
          boardHwnd: globalOnTarget.hwnd,
        });
        boardList.update(indexOf(globalOnTarget), { ts: now() });
      });
    }
    at += EXCHANGE_STEPS_MS.source;
    later(at, () => {
      const kept =
        leftBehind &&
        (leftBehind.instance === BoardInstance.Global ||
          (leftBehind.instance === BoardInstance.Blackboard && leftBehind.ts > 0));
      const shown = leftBehind ?? board;
      toolbar(kept ? IpcChannel.IntegrationToolbarShow : IpcChannel.IntegrationToolbarClose, {
        displayId: source.id,
        drawboardType: shown.instance,
        boardHwnd: shown.hwnd,
      });
    });
    at += EXCHANGE_STEPS_MS.sync;
    later(at, () => {
      windows.sendToAllInstances([], IpcChannel.PptPlaySyncPptBoardStatus, {
        penColor: given.penColor,
        penWeight: given.penWeight,
        tool: given.tool,
      });
      const mode = given.pptPlayMode;
      if (mode === PptMode.n21 || mode === PptMode.n2n || mode === PptMode.normal) {
        appStore.changeAppState((draft) => {
          draft.pptAbout.pptPlayMode = mode;
        });
      }
    });
    if (modeBefore === PptMode.n2n) {
      send(LocalInvoke.InvokeV1PptDuplicationClose, { dupWindowId: type });
      later(COPY_REOPEN_MS, () =>
        send(LocalInvoke.InvokeV1PptDuplicationOpen, {
          pptHwnd: appStore.appState.current.pptAbout.ppt.pptHwnd,
          dupWindowRect: physical(source),
          dupWindowId: type,
        }),
      );
    }
    if (modeBefore !== PptMode.normal || windows.hasWindow(MINOR)) {
      windows.getWindow(MINOR)?.setBounds({ ...source.bounds });
    }
  });

  // A page image of the PPT board for the second display.
  onPage(services, store, IpcChannel.PptNotifyTakeImg, async (data) => {
    const page = record(data).page;
    const board = boardList.getLastBoard(isPptBoard);
    if (!board || (typeof page !== 'number' && typeof page !== 'string')) return;
    try {
      await services.ppt.takeImage({
        imageFolderPath: services.pptImageFolder,
        id: board.order,
        pages: String(page),
      });
      windows.send([MINOR], IpcChannel.PptNotifyTakeImgSuccess, { page });
    } catch (error) {
      log.error('IpcMessage.PptNotifyTakeImg error', error);
    }
  });

  // The PPT toolbar's collapse and expand, at most one per 500 ms.
  let lastCollapse = Number.NEGATIVE_INFINITY;
  const collapse = (isCollapse: boolean) => {
    const at = now();
    if (at - lastCollapse < COLLAPSE_EVERY_MS) return;
    lastCollapse = at;
    const board = boardList.getLastBoard(isPptBoard);
    if (board) boardList.update(indexOf(board), { isCollapse });
  };
  onPage(services, store, IpcChannel.PptToolbarCollapse, () => collapse(true));
  onPage(services, store, IpcChannel.PptToolbarExpand, () => collapse(false));

  // The mobile-teaching QR code on every toolbar page.
  const qrTargets = [WindowName.Integration, WindowName.Fullscreen] as const;
  const link = services.link();
  const refresh = link
    ?.getRtmq$<unknown>(RtmqPush.PushRefreshMobileTeachingQrCode)
    .subscribe((data) =>
      windows.sendToAllInstances([...qrTargets], IpcChannel.PptNotifyRefreshTeachQrcode, {
        url: record(data).url,
      }),
    );
  const close = link
    ?.getRtmq$<unknown>(RtmqPush.PushCloseMobileTeachingQrCode)
    .subscribe(() =>
      windows.sendToAllInstances([...qrTargets], IpcChannel.PptNotifyCloseTeachQrcode),
    );
  store.add(() => {
    refresh?.unsubscribe();
    close?.unsubscribe();
  });

  return () => store.dispose();
}
