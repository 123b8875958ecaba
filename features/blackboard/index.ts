/**
 * The blackboard: shown by the whiteboard program when it can start, else by the drawing-board
 * service on the display asked for; hidden again with the toolbar handed to the board below.
 */
import fs from 'node:fs';
import path from 'node:path';
import { isBlackboardBackgroundName } from '../../common/blackboardBackgrounds';
import { isPlainRecord } from '../../common/guards';
import { IpcChannel } from '../../common/ipcChannel';
import { DisposerStore, type Disposer } from '../../common/lifecycle';
import { BoardInstance, PenTool, PenWeight } from '../../common/sharedEnums';
import { WhiteboardMessageId } from '../../common/whiteboardFrame';
import { WindowName } from '../../common/windowName';
import type { Display } from '../../platform/shell';
import {
  boardOnTop,
  isPictureFile,
  type BlackboardPages,
  type BoardList,
  type BoardParams,
  type IntegrationMainToolbar,
  type ShowReply,
  type WhiteboardProgram,
} from '../../src/main/service/board';
import type { HandlerServices } from '../../src/main/service/handlers';
import { onBoth } from '../../src/main/service/handlers/listen';
import { toScreenRect } from '../../src/main/utils/displays';
import { registerBlackboardPages, type BlackboardPageClient } from './pages';
import type { Background } from './types';

export const OPEN_FAILED = '打开黑板失败';
/**
 * How long after the program has started it is asked for its boards.
 */
export const REQUEST_BOARDS_MS = 2000;
export const BOARD_COLOUR = '#191E22';
/**
 * Frozen and shared, so open spreads it into a fresh object before storing it.
 */
export const FALLBACK_BACKGROUND = Object.freeze({ filePath: '1.jpg', relative: true });
/** A display's blackboard settings before the teacher changed any. */
export const INITIAL_BLACKBOARD = Object.freeze({
  tool: PenTool.PEN,
  penColor: '#FFFFFF',
  penWeight: PenWeight.MIN,
  page: 1,
  total: 1,
});

export interface BlackboardClient extends BlackboardPageClient {
  setPdConfig(config: BoardParams): Promise<void>;
  getDeviceType(): Promise<string | null>;
  show(
    params: BoardParams,
    options: { index?: number; mode?: string; displayId?: number },
  ): Promise<ShowReply | undefined>;
  hide(params: BoardParams, options?: { index: number }): Promise<void>;
}

export type BlackboardServices = Pick<
  HandlerServices,
  'ipc' | 'log' | 'windows' | 'stateManager' | 'shell' | 'store' | 'link' | 'now'
> & {
  boardClients: { blackboard: BlackboardClient; boardList: BoardList };
  /** The current and visited pages per display, shared with the board image handlers. */
  pages: BlackboardPages;
  program: Pick<WhiteboardProgram, 'open' | 'openInAllDisplay'>;
  programLink: { send(id: number, body?: Record<string, unknown>): boolean };
  assetsPath: string;
  /** The custom pictures the shell's open dialog handed out this run. */
  pickedPictures?: ReadonlySet<string>;
};

export type { Background } from './types';

/**
 * Anything that is not a plain record reads as an empty one, so field reads on event data and
 * settings give undefined instead of throwing.
 */
const record = (data: unknown): Record<string, unknown> => (isPlainRecord(data) ? data : {});

/**
 * The file of a background, or none: a relative name only from the packaged list (under the
 * assets folder), an absolute path only a picture the open dialog handed out this run.
 */
export function backgroundFile(
  background: unknown,
  assetsPath: string,
  picked: ReadonlySet<string>,
): string | undefined {
  if (!isPlainRecord(background) || typeof background.filePath !== 'string') return undefined;
  const { filePath, relative } = background;
  if (relative === true) {
    // The name is checked before a path is built from it, so '../7.jpg' is refused without
    // touching the disk.
    if (!isBlackboardBackgroundName(filePath)) return undefined;
    const file = path.join(assetsPath, filePath);
    return fs.existsSync(file) ? file : undefined;
  }
  // The path must equal a handed-out one character for character; the file itself is examined only
  // after that, so an arbitrary path from the settings is never opened here. A background without
  // relative: true is judged by this branch too.
  if (!path.isAbsolute(filePath) || !picked.has(filePath)) return undefined;
  return isPictureFile(filePath) ? filePath : undefined;
}

export function registerBlackboard(services: BlackboardServices): {
  idle(): Promise<void>;
  dispose: Disposer;
} {
  const { ipc, log, shell, stateManager, store: settings } = services;
  const { blackboard, boardList } = services.boardClients;
  const store = new DisposerStore((error) => log.info('[blackboard] a disposer failed:', error));
  const picked = services.pickedPictures ?? new Set<string>();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  // The set is read at disposal, so this one disposer also covers timers added later.
  store.add(() => timers.forEach((timer) => clearTimeout(timer)));
  const toolbar = (payload: IntegrationMainToolbar) =>
    ipc.event.emit(IpcChannel.IntegrationMainToolbar, payload);
  const hideBadge = () =>
    services.windows.send([WindowName.AppBar], IpcChannel.CommonBadgeNoticeHideView, null);
  // An id that is missing or matches no connected display falls back to the primary display.
  const displayOf = (id: unknown): Display =>
    shell.screen.getAllDisplays().find((display) => display.id === id) ??
    shell.screen.getPrimaryDisplay();
  const userSetting = () => record(settings.get('userSetting'));
  // Both levels are merged: with { 1: a } stored, saving b for display 2 gives { 1: a, 2: b } and
  // leaves the other user settings as they were.
  const storeBackground = (displayId: number, background: Background) => {
    const setting = userSetting();
    settings.set('userSetting', {
      ...setting,
      blackboardBackground: { ...record(setting.blackboardBackground), [displayId]: background },
    });
  };
  // Holds the promise rather than its value, so opens running on two displays at once share one
  // request.
  let deviceType: Promise<string | null> | undefined;
  // Seeds the displays connected at registration and leaves existing records alone. Each gets its
  // own copy, since open later writes tool into the record.
  stateManager.modify((draft) => {
    for (const display of shell.screen.getAllDisplays()) {
      if (!isPlainRecord(draft.config.blackboard[display.id])) {
        draft.config.blackboard[display.id] = { ...INITIAL_BLACKBOARD };
      }
    }
  });

  // Tries the whiteboard program first and touches the drawing-board service only when that did
  // not start. Errors are left to the caller, which logs them and frees the display.
  const open = async (display: Display): Promise<void> => {
    const displayId = display.id;
    const config = record(stateManager.current.config.blackboard[displayId]);
    const tool = typeof config.tool === 'string' ? config.tool : PenTool.PEN;
    const rect = toScreenRect(display, display.bounds);
    const setting = userSetting();
    // Opening on all displays needs both the setting and more than one display; otherwise the
    // program gets the rectangle of the display asked for.
    const both = shell.screen.getAllDisplays().length > 1 && setting.doubleBlackboard === true;
    const started = both
      ? await services.program.openInAllDisplay()
      : await services.program.open(rect);
    if (started) {
      hideBadge();
      // The timer removes itself from the set when it fires, so the set holds just the pending
      // ones.
      const timer = setTimeout(() => {
        timers.delete(timer);
        services.programLink.send(WhiteboardMessageId.RequestBoards, {});
      }, REQUEST_BOARDS_MS);
      timers.add(timer);
      return;
    }
    const mine = { instance: BoardInstance.Blackboard, displayId };
    // The latest blackboard entry of this display is reused. With none the index is -1, the lookup
    // gives undefined and the id comes from boardList.order, which is '0' for the first board of
    // an empty list.
    const index = boardList
      .getList()
      .findLastIndex((entry) => entry.instance === mine.instance && entry.displayId === displayId);
    const id = boardList.getList()[index]?.order ?? boardList.order;
    const stored = record(setting.blackboardBackground)[displayId];
    let file = backgroundFile(stored, services.assetsPath, picked);
    // The cast is sound only where file was found, because backgroundFile has then checked the
    // shape; in the other case the value is replaced just below.
    let background = stored as Background;
    if (!file) {
      background = { ...FALLBACK_BACKGROUND };
      file = path.join(services.assetsPath, background.filePath);
    }
    log.info('[blackboard] the drawing board opens on display', displayId, background);
    // Stored before the board is shown, so the choice stays in the settings even if a later step
    // fails.
    storeBackground(displayId, background);
    await blackboard.setPdConfig({
      background: BOARD_COLOUR,
      penColor: config.penColor,
      penThickness: config.penWeight ?? PenWeight.MIN,
      useInkRecognization: setting.ocr === true,
      topmost: false,
      backgroundImage: file,
      id,
    });
    deviceType ??= blackboard.getDeviceType();
    // A device type of null is shown as 'blackboard'.
    const type = (await deviceType) ?? 'blackboard';
    const reply = await blackboard.show({ ...rect, id, type }, { index, displayId, mode: tool });
    // Looked up after the show, so the new board takes part. If an annotation board (Global) is
    // still on top, the toolbar stays with it and no event goes out.
    const top = boardOnTop(boardList, { displayId });
    if (top?.entry.instance !== BoardInstance.Global) {
      toolbar({
        eventName: IpcChannel.IntegrationToolbarShow,
        data: {
          drawboardType: BoardInstance.Blackboard,
          displayId,
          boardHwnd: reply?.windowHandle,
          boardOrder: id,
        },
      });
    }
    boardList.reset({ background }, mine);
    stateManager.modify((draft) => {
      const entry = draft.config.blackboard[displayId];
      if (isPlainRecord(entry)) entry.tool = tool;
    });
    hideBadge();
  };

  // Opens run one at a time per display; an open meanwhile is dropped, not run after.
  const opening = new Map<number, Promise<void>>();
  // The check and the set below happen in one synchronous run, so two events in a row cannot both
  // start an open. Another display has its own key and opens independently.
  onBoth(services, store, IpcChannel.BlackboardMainShow, (data) => {
    const display = displayOf(record(data).displayId);
    if (opening.has(display.id)) {
      log.info('[blackboard] an open of this display is running; this one is dropped', display.id);
      return;
    }
    // The catch sits before the finally, so run does not reject after a failed open and the
    // display is freed either way. The delete runs in a later microtask, after the set below.
    const run = open(display)
      .catch((error: unknown) => log.error(OPEN_FAILED, error))
      .finally(() => opening.delete(display.id));
    opening.set(display.id, run);
  });

  // Hides are not tracked in opening, so idle() does not wait for them.
  onBoth(services, store, IpcChannel.BlackboardMainHide, async (data) => {
    const displayId = displayOf(record(data).displayId).id;
    const index = boardList
      .getList()
      .findLastIndex(
        (entry) => entry.instance === BoardInstance.Blackboard && entry.displayId === displayId,
      );
    const entry = boardList.getList()[index];
    // With no blackboard entry on this display there is nothing to hide, and the toolbar is left
    // as it is.
    if (!entry) return;
    await blackboard.hide({ id: entry.order }, { index });
    // Chosen after the hide has finished, from this display's other kinds of board. If one is on
    // top the toolbar is shown for it with its window handle; if none is, the toolbar closes.
    const next = boardOnTop(
      boardList,
      (other) => other.displayId === displayId && other.instance !== BoardInstance.Blackboard,
    );
    toolbar(
      next
        ? {
            eventName: IpcChannel.IntegrationToolbarShow,
            data: { drawboardType: next.entry.instance, displayId, boardHwnd: next.entry.hwnd },
          }
        : {
            eventName: IpcChannel.IntegrationToolbarClose,
            data: { displayId, drawboardType: BoardInstance.Blackboard },
          },
    );
  });

  // The page handlers get the same store, so the one dispose below ends their registrations as
  // well.
  registerBlackboardPages({
    services: services,
    store,
    client: blackboard,
    boardList,
    pages: services.pages,
    displayOf,
    // Binds the assets folder and the handed-out set, so the page handlers apply the same
    // background rules as open.
    backgroundFile: (background) => backgroundFile(background, services.assetsPath, picked),
    storeBackground,
    now: services.now ?? Date.now,
  });

  return {
    // Waits for the opens running at the time of the call. The delayed board request after a
    // program start is outside it.
    async idle() {
      await Promise.all([...opening.values()]);
    },
    dispose: () => store.dispose(),
  };
}

export const blackboardChannels: readonly IpcChannel[] = Object.freeze([
  IpcChannel.BlackboardMainShow,
  IpcChannel.BlackboardMainHide,
  IpcChannel.BlackboardMainJumpPage,
  IpcChannel.BlackboardPreviewBlur,
  IpcChannel.BlackboardPreviewOpen,
  IpcChannel.BlackboardMainExchangePosition,
  IpcChannel.BlackboardMainChangeBackground,
]);
