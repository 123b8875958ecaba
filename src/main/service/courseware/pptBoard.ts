/**
 * The PPT annotation board over a show: opening it over the show's display, closing it and
 * handing the toolbar to the board below, and stopping a PowerPoint show or a file-viewer PPT.
 */
import { firstValueFrom } from 'rxjs';
import { WebHttp } from '../../../../common/webHttp';
import { isPlainRecord } from '../../../../common/guards';
import { IpcChannel } from '../../../../common/ipcChannel';
import { PptMode } from '../../../../common/pptMode';
import { BoardInstance, PenColor, PenTool, PenWeight } from '../../../../common/sharedEnums';
import type { WindowDesignation } from '../../../../common/utils';
import { WindowName } from '../../../../common/windowName';
import type { Display } from '../../../../platform/shell';
import { fromScreenRect, toScreenRect } from '../../utils/displays';
import { initialAppState } from '../../state/appState';
import {
  syncTool,
  type BoardEntry,
  type BoardList,
  type BoardParams,
  type IntegrationMainToolbar,
  type ShowReply,
} from '../board';
import type { HandlerServices } from '../handlers';

export const BOARD_CONFIG_LOG = 'pptPdDrawBoard 初始化配置';
export const VIEWER_END_FAILED = '结束 fileViewer 课件失败: ';
/** Between the copy's close and the show's stop. */
export const STOP_DELAY_MS = 30;

/** The PPT board client as these operations use it. */
export interface PptBoardClient {
  setPdConfig(config: BoardParams): Promise<void>;
  open(
    params: BoardParams,
    options: { type?: string; displayId?: unknown },
  ): Promise<ShowReply | undefined>;
  close(params: BoardParams, options?: { index: number }): Promise<void>;
  changePage(params: { pageNum: number; id: string }): Promise<void>;
  switchMode(params: { mode: string; id: string }): Promise<void>;
}

export type PptBoardServices = Pick<
  HandlerServices,
  'ipc' | 'log' | 'windows' | 'appStore' | 'stateManager' | 'shell' | 'store' | 'requestApi'
> & {
  ppt: PptBoardClient;
  boardList: BoardList;
  /** The native call that makes `child` a child window of `parent`. */
  setWindowParent(parent: number, child: number): void;
};

export interface PptBoardOps {
  openPptBoard(options?: { page?: number; displayId?: number; hwnd?: number }): Promise<{
    order: string;
  }>;
  closePptBoard(options?: { isExitPpt?: boolean; displayId?: number }): Promise<void>;
  endFileViewerPpt(): Promise<void>;
  stopPptShow(): void;
  /** Ends the pending timers. */
  dispose(): void;
}

const isPpt = (entry: BoardEntry) => entry.instance === BoardInstance.Ppt;

/** The window designation named by a `processName` (a registry name or a designation). */
export function designationOf(processName: unknown): WindowDesignation | undefined {
  if (typeof processName === 'string' && processName !== '') {
    const dash = processName.indexOf('-');
    if (dash < 0) return { name: processName as WindowName };
    const instance = processName.slice(dash + 1).replace(/-$/, '');
    return { name: processName.slice(0, dash) as WindowName, instance };
  }
  if (isPlainRecord(processName) && typeof processName.name === 'string') {
    return processName as unknown as WindowDesignation;
  }
  return undefined;
}

/** Whether a `processName` names a window (the initial value names none). */
export function hasProcessName(processName: unknown): boolean {
  if (typeof processName === 'string') return processName !== '';
  return isPlainRecord(processName) && typeof processName.instance === 'string'
    ? processName.instance !== ''
    : false;
}

export function createPptBoardOps(services: PptBoardServices): PptBoardOps {
  const { ipc, log, windows, appStore, shell, boardList, ppt } = services;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const later = (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      run();
    }, ms);
    timers.add(timer);
  };
  const toolbar = (payload: IntegrationMainToolbar) =>
    ipc.event.emit(IpcChannel.IntegrationMainToolbar, payload);
  const displayOf = (id: number | undefined): Display => {
    const all = shell.screen.getAllDisplays();
    const given = all.find((display) => display.id === id);
    if (given) return given;
    const rect = appStore.appState.current.pptAbout.ppt.monitorRect;
    return rect.width > 0
      ? shell.screen.getDisplayMatching(rect)
      : shell.screen.getPrimaryDisplay();
  };
  const toolSync = {
    send: (target: WindowDesignation, channel: IpcChannel, data: unknown) =>
      windows.send([target], channel, data),
    setBlackboardTool(displayId: number, tool: string) {
      services.stateManager.modify((draft) => {
        const config = draft.config.blackboard[displayId];
        if (isPlainRecord(config)) config.tool = tool;
      });
    },
  };

  const closePptBoard: PptBoardOps['closePptBoard'] = async (options = {}) => {
    const { isExitPpt = true } = options;
    const last = boardList.getLastBoard(isPpt);
    const displayId = options.displayId ?? last?.displayId;
    if (last) {
      const index = boardList.getList().indexOf(last);
      await ppt.close({ id: last.order }, { index });
    }
    if (isExitPpt) {
      appStore.changeAppState((draft) => {
        draft.pptAbout.pptPlayMode = PptMode.normal;
      });
    }
    if (displayId === undefined) return;
    let next: BoardEntry | undefined;
    for (const entry of boardList.getList()) {
      if (entry.displayId !== displayId || entry === last) continue;
      if (!next || entry.ts > next.ts) next = entry;
    }
    if (next) {
      if (last) syncTool(toolSync, last, PenTool.DEFAULT);
      toolbar({
        eventName: IpcChannel.IntegrationToolbarShow,
        data: { displayId, drawboardType: next.instance, boardHwnd: next.hwnd },
      });
    } else {
      toolbar({
        eventName: IpcChannel.IntegrationToolbarClose,
        data: { displayId, drawboardType: BoardInstance.Ppt },
      });
    }
  };

  return {
    async openPptBoard(options = {}) {
      const { page = 1 } = options;
      const current = appStore.appState.current;
      const hwnd = options.hwnd ?? current.pptAbout.ppt.pptHwnd;
      log.info(BOARD_CONFIG_LOG);
      const display = displayOf(options.displayId);
      const reused = boardList.getLastBoard(
        (entry) => isPpt(entry) && entry.displayId === display.id,
      );
      const order = reused?.order ?? boardList.order;
      const setting = services.store.get('userSetting');
      await ppt.setPdConfig({
        penColor: PenColor.RED,
        penThickness: PenWeight.MIN,
        useInkRecognization: isPlainRecord(setting) && setting.ocr === true,
        id: order,
        takeImageBackgroundColor: '#00000000',
        topmost: false,
      });
      const bounds = toScreenRect(display, display.bounds);
      const reply = await ppt.open(
        { id: order, ...bounds, type: 'desktop' },
        { type: current.coursewareAbout.type, displayId: display.id },
      );
      const boardHwnd = reply?.windowHandle;
      if (typeof boardHwnd === 'number') services.setWindowParent(hwnd, boardHwnd);
      const globalThere = boardList
        .getList()
        .some((entry) => entry.instance === BoardInstance.Global && entry.displayId === display.id);
      if (!globalThere) {
        toolbar({
          eventName: IpcChannel.IntegrationToolbarShow,
          data: {
            drawboardType: BoardInstance.Ppt,
            displayId: display.id,
            boardHwnd,
            boardOrder: order,
          },
        });
      }
      await ppt.changePage({ pageNum: page - 1, id: order });
      await ppt.switchMode({ mode: PenTool.DEFAULT, id: order });
      return { order };
    },

    closePptBoard,

    async endFileViewerPpt() {
      const { pptAbout, coursewareAbout, device } = appStore.appState.current;
      if (!hasProcessName(pptAbout.processName)) return;
      const viewer = designationOf(pptAbout.processName);
      ipc.event.emit(IpcChannel.CoursewareScreenCloseN2N);
      const coursewarecastId = coursewareAbout.coursewareId;
      if (coursewarecastId && device.online) {
        try {
          await firstValueFrom(
            services.requestApi(WebHttp.PostV1CoursewarecastByCoursewarecastIdEnd, {
              coursewarecastId,
            }),
            { defaultValue: undefined },
          );
        } catch (error) {
          log.error(VIEWER_END_FAILED, error);
        }
      }
      await closePptBoard();
      const targets = [viewer, WindowName.FullscreenMinor].filter(
        (target): target is WindowDesignation => target !== undefined,
      );
      windows.send(targets, IpcChannel.PptFileViewerClose);
      resetShow(services);
    },

    stopPptShow() {
      ipc.event.emit(IpcChannel.CoursewareScreenCloseN2N);
      later(STOP_DELAY_MS, () => {
        ipc.event.emit(IpcChannel.PptPlayStop);
        windows.sendToAllInstances([], IpcChannel.PptPlaySyncPptBoardStatus, {
          tool: PenTool.DEFAULT,
          penColor: null,
          penWeight: null,
        });
      });
    },

    dispose() {
      timers.forEach((timer) => clearTimeout(timer));
      timers.clear();
    },
  };
}

/** The show's facts back to their first values, and nothing presented. */
export function resetShow(services: Pick<HandlerServices, 'appStore'>): void {
  const first = initialAppState.pptAbout;
  services.appStore.changeAppState((draft) => {
    draft.pptAbout.ppt = {
      ...first.ppt,
      monitorRect: { ...first.ppt.monitorRect },
      workArea: { ...first.ppt.workArea },
    };
    draft.pptAbout.pptDetail = { ...first.pptDetail, pages: [] };
    draft.pptAbout.pptPlayMode = first.pptPlayMode;
    draft.pptAbout.processName = first.processName;
    draft.coursewareAbout.type = '';
    draft.coursewareAbout.coursewareId = '';
  });
}

/** A physical rectangle in device-independent pixels and the display that best matches it. */
export function logicalRect(
  services: Pick<HandlerServices, 'shell'>,
  rect: Parameters<typeof fromScreenRect>[1],
) {
  const converted = fromScreenRect(services.shell.screen, rect);
  return { rect: converted, display: services.shell.screen.getDisplayMatching(converted) };
}
