/**
 * The blackboard's pages and looks: page jumps (the page left is pictured for the preview), the
 * page preview window of each display, its placement beside the toolbar, the background
 * change, and the local service's request to open the blackboard.
 */
import { isPlainRecord } from '../../common/guards';
import { IpcChannel } from '../../common/ipcChannel';
import type { DisposerStore } from '../../common/lifecycle';
import { LocalPush } from '../../common/localTables';
import { BoardInstance } from '../../common/sharedEnums';
import type { WindowDesignation } from '../../common/utils';
import { WindowName } from '../../common/windowName';
import type { Display } from '../../platform/shell';
import type {
  BlackboardPages,
  BoardList,
  BoardParams,
  IntegrationMainToolbar,
} from '../../src/main/service/board';
import type { HandlerServices } from '../../src/main/service/handlers';
import { answer, onBus, onPage } from '../../src/main/service/handlers/listen';
import type { Background } from './types';

/** A preview click this soon after the preview lost focus only closed it. */
export const PREVIEW_REOPEN_MS = 200;
/** The preview's distance from the display's left edge, and its reach from the right edge. */
export const PREVIEW_LEFT_INSET = 16;
export const PREVIEW_RIGHT_INSET = 210;

/**
 * Calls to the board service. Page numbers are zero-based here, and id is the order of the board's
 * entry in the list, not its display.
 */
export interface BlackboardPageClient {
  readonly imagePath: string;
  takeImage(params: BoardParams): Promise<unknown>;
  changePage(params: { pageNum: number; id: string }): Promise<void>;
  changeBackground(params: { backgroundImage: string; id: string }): Promise<void>;
}

/**
 * What the handlers borrow from the blackboard feature. The board list and page tracker are passed
 * in as shared objects, so changes made here are seen by their other users.
 */
export interface PageHandlerDeps {
  services: Pick<HandlerServices, 'ipc' | 'log' | 'windows' | 'stateManager' | 'link' | 'shell'>;
  store: DisposerStore;
  client: BlackboardPageClient;
  boardList: BoardList;
  pages: BlackboardPages;
  /**
   * Takes whatever the page sent. The handlers use the result without a check, so it has to yield
   * a display for every input.
   */
  displayOf(id: unknown): Display;
  /** The file of a background, or none when it may not be used. */
  backgroundFile(background: unknown): string | undefined;
  /** Stores the background as the display's in the settings. */
  storeBackground(displayId: number, background: Background): void;
  /**
   * The clock for the preview's reopen limit; only differences between two readings are used.
   */
  now: () => number;
}

/**
 * Turns a payload that is no plain record into an empty one, so reading its fields gives undefined
 * instead of throwing.
 */
const record = (data: unknown): Record<string, unknown> => (isPlainRecord(data) ? data : {});
/**
 * A page as the user counts it, from 1. Number.isInteger also rules out NaN and Infinity; there is
 * no upper limit.
 */
const isPage = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 1;

/**
 * Registers every handler in the given store, whose disposal ends them. The handlers share the
 * lookups below and one map of blur times, which lives as long as this registration.
 */
export function registerBlackboardPages(deps: PageHandlerDeps): void {
  const { services, store, client, boardList, pages, displayOf } = deps;
  const { ipc, log, windows, stateManager } = services;
  // When a display has several blackboard entries, the last one in the list counts. The index is
  // returned with it because the list is updated by position.
  const lastEntry = (displayId: number) => {
    const list = boardList.getList();
    const index = list.findLastIndex(
      (entry) => entry.instance === BoardInstance.Blackboard && entry.displayId === displayId,
    );
    return index === -1 ? undefined : { entry: list[index], index };
  };
  const previewOf = (displayId: number): WindowDesignation => ({
    name: WindowName.BlackboardPreview,
    instance: displayId,
  });
  // Takes a page counted from 1 and asks for the zero-based one as text: page 2 becomes '1'.
  const takePage = (order: string, page: number) =>
    client.takeImage({
      imageFolderPath: client.imagePath,
      pages: String(page - 1),
      id: order,
    });

  answer(services, store, IpcChannel.BlackboardMainJumpPage, async (data) => {
    const fields = record(data);
    const { page, lastPage, total } = fields;
    // The total is not required here; a total that is no number is replaced by the stored one
    // further down.
    if (!isPage(page) || !isPage(lastPage)) {
      log.warn('[blackboard] a page jump without whole pages was not sent:', fields);
      return undefined;
    }
    const displayId = displayOf(fields.displayId).id;
    try {
      const found = lastEntry(displayId);
      // Leaves before the page tracker is touched, so a display without a blackboard keeps its
      // state.
      if (!found) return undefined;
      const order = found.entry.order;
      // Not awaited: the new page is recorded and the old one pictured without waiting for the
      // board's answer.
      void client.changePage({ pageNum: page - 1, id: order });
      pages.jump(displayId, page);
      // The toolbar hears of the jump only after the picture is taken. If that fails, the catch
      // below skips both the toolbar event and the stored page, though the tracker has already
      // moved.
      await takePage(order, lastPage);
      // Read before the modify below, so a jump without a total shows the toolbar the total stored
      // so far.
      const config = record(stateManager.current.config.blackboard[displayId]);
      const toolbar: IntegrationMainToolbar = {
        eventName: IpcChannel.IntegrationToolbarPreviewBlackboardShow,
        data: {
          visitedSinceLast: [page],
          displayId,
          total: typeof total === 'number' ? total : config.total,
        },
      };
      ipc.event.emit(IpcChannel.IntegrationMainToolbar, toolbar);
      stateManager.modify((draft) => {
        const entry = draft.config.blackboard[displayId];
        // Without a stored record for the display there is nothing to update, and the draft stays
        // as it is.
        if (!isPlainRecord(entry)) return;
        entry.page = page;
        if (typeof total === 'number') entry.total = total;
      });
    } catch (error) {
      log.info('[blackboard] a page jump failed:', error);
    }
    return undefined;
  });

  // The last blur of each display's preview. It is kept per display so that closing one preview
  // does not hold back another.
  const lastBlur = new Map<number, number>();
  onBus(services, store, IpcChannel.BlackboardPreviewBlur, (data) => {
    const displayId = displayOf(record(data).displayId).id;
    lastBlur.set(displayId, deps.now());
    windows.hide(previewOf(displayId));
  });
  // Clicking the button while the preview is open first blurs and hides it, then arrives here as
  // an open request, which has to be dropped or the preview would reappear.
  onPage(services, store, IpcChannel.BlackboardPreviewOpen, async (data) => {
    const displayId = displayOf(record(data).displayId).id;
    // A blur at 1000 blocks an open at 1199 but not at 1200. Without an earlier blur the
    // difference is Infinity, so the first open passes.
    if (deps.now() - (lastBlur.get(displayId) ?? -Infinity) < PREVIEW_REOPEN_MS) return;
    const found = lastEntry(displayId);
    // Awaited so that the current page's picture exists before the preview is told to show it.
    // Without a blackboard the preview still opens, just without a new picture.
    if (found) await takePage(found.entry.order, pages.current(displayId));
    const preview = previewOf(displayId);
    // The visited pages must be read before the reset below, which leaves only the current page
    // for the next opening.
    windows.send([preview], IpcChannel.BlackboardPreviewOpen, {
      visitedSinceLast: pages.visited(displayId),
    });
    windows.show(preview);
    pages.resetVisited(displayId);
  });

  const place = (data: unknown) => {
    const fields = record(data);
    const display = displayOf(fields.displayId);
    const win = windows.getWindow(previewOf(display.id));
    // Without a live window the request is dropped and not remembered. The destroyed check comes
    // first because Electron throws when a destroyed window is asked for its bounds.
    if (!win || win.isDestroyed()) return;
    const bounds = win.getBounds();
    // On a display at x 1920 that is 1920 wide, left gives 1936 and right gives 3630. Anything but
    // true counts as right.
    const x =
      fields.left === true
        ? display.bounds.x + PREVIEW_LEFT_INSET
        : display.bounds.x + display.bounds.width - PREVIEW_RIGHT_INSET;
    win.setBounds({ ...bounds, x });
  };
  // The same function serves the event bus and the page's call, so both place the window alike.
  onBus(services, store, IpcChannel.BlackboardMainExchangePosition, place);
  answer(services, store, IpcChannel.BlackboardMainExchangePosition, place);

  answer(services, store, IpcChannel.BlackboardMainChangeBackground, async (data) => {
    const fields = record(data);
    const displayId = displayOf(fields.displayId).id;
    const found = lastEntry(displayId);
    if (!found) throw new Error('no blackboard on this display');
    // The fields come from a page unchecked, so the path is forced to text and only a true makes
    // it relative. Whether the result may be used is decided by backgroundFile.
    const background: Background = {
      filePath: String(fields.filePath),
      relative: fields.relative === true,
    };
    const file = deps.backgroundFile(background);
    if (!file) {
      log.warn('[blackboard] a background that may not be used was refused:', fields.filePath);
      throw new Error('the background may not be used');
    }
    // Awaited before anything is stored: if the board service fails, the call rejects and the list
    // and settings keep the old background.
    await client.changeBackground({ backgroundImage: file, id: found.entry.order });
    boardList.update(found.index, { background });
    deps.storeBackground(displayId, background);
    return undefined;
  });

  // The link is looked up once, at registration. Without one there is no subscription, and the
  // disposer below does nothing.
  const pushes = services.link()?.getLocalPush$?.(LocalPush.PushV1RpcBlackboardOpen);
  // The primary display is asked for at each push, so a change of displays is followed.
  const subscription = pushes?.subscribe(() =>
    ipc.event.emit(IpcChannel.BlackboardMainShow, {
      displayId: services.shell.screen.getPrimaryDisplay().id,
    }),
  );
  store.add(() => subscription?.unsubscribe());
}
