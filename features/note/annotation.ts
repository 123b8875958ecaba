/**
 * Desktop annotation and the annotation toolbar's commands: open and close the annotation
 * board of a display, apply tool, pen, clear, undo and redo to the board on top of a display,
 * toggle the toolbar menu, and start a save or send that waits for sign-in.
 */
import { isPlainRecord } from '../../common/guards';
import { IpcChannel } from '../../common/ipcChannel';
import { DisposerStore, type Disposer } from '../../common/lifecycle';
import { NoteToolbarMenuRoute } from '../../common/routes';
import { BoardInstance, BoardStatus, PenColor, PenTool, PenWeight } from '../../common/sharedEnums';
import type { WindowDesignation } from '../../common/utils';
import { WindowName } from '../../common/windowName';
import type { Display } from '../../platform/shell';
import {
  boardOnTop,
  integrationWindowOf,
  playerWrites,
  syncTool,
  type BoardEntry,
  type IntegrationMainToolbar,
} from '../../src/main/service/board';
import { onBoth, onBus, onPage } from '../../src/main/service/handlers/listen';
import { toScreenRect } from '../../src/main/utils/displays';
import { extendedAppBar } from '../../src/main/utils/windows';
import type { NoteServices } from './context';

/**
 * Logged together with the caught error when an open fails; the caller that asked for the open
 * gets no reply about it.
 */
export const OPEN_FAILED = '打开批注失败';
export const CLOSE_MISSING = '关闭批注，批注不存在, displayId: ';
/**
 * Delay between a close request and the message that empties the menu. A toggle of the same
 * display inside this time cancels the pending close, so moving from one menu to another does not
 * blink.
 */
export const MENU_CLOSE_MS = 200;

type Size = { width: number; height: number };
const size = (width: number, height: number): Size => ({ width, height });

/** The menu size of a route; "/ppt/more" depends on the displays and the courseware. */
export function menuSizeOf(route: string, tallPptMore: boolean): Size | undefined {
  switch (route) {
    case NoteToolbarMenuRoute.Pen:
    case NoteToolbarMenuRoute.BlackboardPen:
      return size(272, 216);
    case NoteToolbarMenuRoute.Eraser:
    case NoteToolbarMenuRoute.BlackboardEraser:
      return size(192, 88);
    case NoteToolbarMenuRoute.More:
      return size(244, 92);
    case NoteToolbarMenuRoute.BlackboardMore:
      return size(244, 184);
    case NoteToolbarMenuRoute.PptMore:
      return size(244, tallPptMore ? 272 : 200);
    case NoteToolbarMenuRoute.QrCode:
    case NoteToolbarMenuRoute.TeachQrCode:
      return size(260, 260);
    case NoteToolbarMenuRoute.UnionScreen:
      return size(168, 92);
    case NoteToolbarMenuRoute.Background:
      return size(316, 332);
    default:
      return undefined;
  }
}

/**
 * Typed as sets of unknown so that a raw payload value can be tested with has() before anything is
 * known about its type.
 */
const TOOLS: ReadonlySet<unknown> = new Set(Object.values(PenTool));
const COLOURS: ReadonlySet<unknown> = new Set(Object.values(PenColor));
const WEIGHTS: ReadonlySet<unknown> = new Set(Object.values(PenWeight));

/**
 * A payload that is no plain record (null, a string, undefined) becomes an empty one, so reading a
 * field gives undefined instead of throwing.
 */
const record = (data: unknown): Record<string, unknown> => (isPlainRecord(data) ? data : {});
/**
 * Takes finite numbers and nothing else: '2', NaN and Infinity give undefined, which lets the
 * callers' ?? chains move on to their next source. An id of 0 passes, as ?? skips just null and
 * undefined.
 */
const idOf = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

export interface Annotation {
  /** Settles once every running open has. */
  idle(): Promise<void>;
  dispose: Disposer;
}

/**
 * Wires the commands to their channels and puts the clean-up into one store, which the returned
 * dispose runs. State that outlives a single message is held here in two maps keyed by display id:
 * the running opens and the toolbar menus.
 */
export function registerAnnotation(services: NoteServices): Annotation {
  const { ipc, log, windows, shell, stateManager, appStore } = services;
  const { boardList, global, plain } = services.boardClients;
  const store = new DisposerStore((error) => log.info('[note] a disposer failed:', error));
  const emit = (channel: IpcChannel, data?: unknown) => ipc.event.emit(channel, data);
  const toolbar = (payload: IntegrationMainToolbar) =>
    emit(IpcChannel.IntegrationMainToolbar, payload);
  const send = (target: WindowDesignation, channel: IpcChannel, data: unknown) =>
    windows.send([target], channel, data);
  // The two effects syncTool is given to work with: a message to a window, and a write of the tool
  // into the blackboard configuration. The write happens if the display already has a
  // configuration record; otherwise the state stays as it was.
  const toolSync = {
    send,
    setBlackboardTool(displayId: number, tool: string) {
      stateManager.modify((draft) => {
        const config = draft.config.blackboard[displayId];
        if (isPlainRecord(config)) config.tool = tool;
      });
    },
  };
  // Asked anew at each use, so a change of the primary display is followed.
  const primary = () => shell.screen.getPrimaryDisplay();
  // An id that matches no connected display falls back to the primary one, so callers get a usable
  // display in any case.
  const displayOf = (id: unknown): Display =>
    shell.screen.getAllDisplays().find((display) => display.id === id) ?? primary();
  // currDisplayId wins over displayId, and the primary display is the last resort: {
  // currDisplayId: '2', displayId: 3 } gives 3, because the string is refused. Whether the display
  // exists is not checked here; displayOf does that.
  const displayIdOf = (data: Record<string, unknown>): number =>
    idOf(data.currDisplayId) ?? idOf(data.displayId) ?? primary().id;
  const topOf = (displayId: number) => boardOnTop(boardList, { displayId });

  // Opens run one at a time per display; an open meanwhile is dropped, not run after, so a
  // display never gets a second annotation board.
  const opening = new Map<number, Promise<void>>();
  // Runs in a fixed order: pen configuration, board window, toolbar, then pen mode. Each step is
  // awaited except the toolbar message, so a failure stops the rest and is logged by the caller of
  // open.
  const open = async (data: Record<string, unknown>): Promise<void> => {
    const display = displayOf(displayIdOf(data));
    // Read once, before the first await. The same id then ties together the configuration, the
    // board, the toolbar's boardOrder and the mode switch.
    const id = boardList.order;
    await global.setPdConfig({
      penColor: PenColor.RED,
      penThickness: PenWeight.MIN,
      id,
      useInkRecognization: record(services.store.get('userSetting')).ocr === true,
      topmost: true,
    });
    const bounds = toScreenRect(display, display.bounds);
    const reply = await global.open({ ...bounds, id, type: 'desktop' }, { displayId: display.id });
    // Sent even when the open gave no reply; boardHwnd is then undefined.
    toolbar({
      eventName: IpcChannel.IntegrationToolbarShow,
      data: {
        drawboardType: BoardInstance.Global,
        displayId: display.id,
        boardHwnd: reply?.windowHandle,
        boardOrder: id,
      },
    });
    await global.switchMode({ mode: PenTool.PEN, id });
    const mirrored = stateManager.current.screenMirror.playing;
    const preview = { name: WindowName.ScreenMirrorPreview } as WindowDesignation;
    if (mirrored.length > 0) {
      const win = windows.isShow(preview) ? windows.getWindow(preview) : undefined;
      // The mirroring preview is hidden when it lies on the display that was just annotated; a
      // preview on another display stays visible.
      if (win && shell.screen.getDisplayMatching(win.getBounds()).id === display.id) {
        windows.hide(preview);
      }
    }
  };

  // Passes the raw displayId on; the NoteMainOpen handler below replaces an unusable one by the
  // primary display's id.
  onBoth(services, store, IpcChannel.NoteMainClickAnnotation, (data) => {
    emit(IpcChannel.NoteMainOpen, { displayId: record(data).displayId });
    send(WindowName.AppBar, IpcChannel.CommonBadgeNoticeHideView, null);
  });
  onBoth(services, store, IpcChannel.NoteMainOpen, (data) => {
    const fields = record(data);
    // The spread comes first, so the checked displayId replaces the raw one. A currDisplayId in
    // the payload is carried along and still takes precedence when displayIdOf reads the fields.
    emit(IpcChannel.NoteMainOpenImpl, {
      ...fields,
      displayId: idOf(fields.displayId) ?? primary().id,
    });
  });
  onBus(services, store, IpcChannel.NoteMainOpenImpl, (data) => {
    // The key is the id of the resolved display, not the requested one: an unknown id and the
    // primary's own id lead to the same key and so block each other.
    const displayId = displayOf(displayIdOf(record(data))).id;
    if (opening.has(displayId)) {
      log.info('[note] an open of this display is running; this one is dropped', displayId);
      return;
    }
    // The catch stands before the finally, so the stored promise does not reject on a failed open
    // and idle() can await it. The finally frees the display after success and failure alike; it
    // runs in a later microtask, hence after the set below.
    const run = open(record(data))
      .catch((error: unknown) => log.error(OPEN_FAILED, error))
      .finally(() => opening.delete(displayId));
    opening.set(displayId, run);
  });

  onBoth(services, store, IpcChannel.NoteMainClose, async (data) => {
    const fields = record(data);
    // Unlike the tool commands, closing does not read currDisplayId; without a usable displayId
    // the focused display is meant.
    const displayId =
      idOf(fields.displayId) ?? services.displays.getDisplayOfFocus().id ?? primary().id;
    // Searches from the end for the last annotation board of this display. With no match the index
    // is -1, the lookup below gives undefined, and the one check on entry covers it.
    const index = boardList
      .getList()
      .findLastIndex(
        (entry) => entry.instance === BoardInstance.Global && entry.displayId === displayId,
      );
    const entry = boardList.getList()[index];
    if (!entry) {
      log.info(`${CLOSE_MISSING}${displayId}`);
      return;
    }
    const appBar: WindowDesignation =
      displayId === primary().id ? WindowName.AppBar : extendedAppBar;
    send(appBar, IpcChannel.CommonUtilUpdateComponent, {});
    // Topmost is taken off before the board is closed, while its id can still be addressed.
    await global.updatePdConfig({ id: entry.order, topmost: false });
    await global.close({ id: entry.order }, { index });
    syncTool(toolSync, entry, PenTool.PEN);
    // Looked up after the close has been awaited, so the toolbar is set for the board that is on
    // top now. With none left, the toolbar is closed instead.
    const next = topOf(displayId);
    if (next) {
      toolbar({
        eventName: IpcChannel.IntegrationToolbarShow,
        data: {
          drawboardType: next.entry.instance,
          displayId,
          boardHwnd: next.entry.hwnd,
          needShowPlandro: services.programBoardOnTop?.(displayId) ?? false,
        },
      });
    } else {
      toolbar({
        eventName: IpcChannel.IntegrationToolbarClose,
        data: { displayId, drawboardType: BoardInstance.Global },
      });
    }
  });

  /** The board on top of the payload's display, or none (logged). */
  const onTop = (data: unknown, channel: IpcChannel) => {
    const found = topOf(displayIdOf(record(data)));
    if (!found) log.info(`[note] ${channel}: no board on top`, data);
    return found;
  };
  // Two values can differ here: the mode the board window gets and the tool handed to syncTool.
  // With the eraser chosen over a courseware show, the board goes to DEFAULT while syncTool still
  // receives the eraser. The switch is awaited first, so if it fails neither the list nor the tool
  // display changes. Passing status as false leaves the entry's status alone.
  const changeTool = async (entry: BoardEntry, index: number, tool: string, status = true) => {
    // Over a courseware show the player writes and erases on its own slides: the board above it
    // stays see-through, or it would take the pen's presses away from the slide.
    const mode = playerWrites(entry) ? PenTool.DEFAULT : tool;
    await plain.switchMode({ mode, id: entry.order });
    if (status) boardList.update(index, { status: BoardStatus.Opening });
    syncTool(toolSync, entry, tool);
  };

  onBoth(services, store, IpcChannel.NoteToolbarChangeTool, async (data) => {
    const tool = record(data).tool;
    // The check comes before String(tool) below, which therefore converts a known tool and not
    // arbitrary input.
    if (!TOOLS.has(tool)) return log.warn('[note] unknown tool, not sent:', tool);
    const found = onTop(data, IpcChannel.NoteToolbarChangeTool);
    if (found) await changeTool(found.entry, found.index, String(tool));
  });
  onPage(services, store, IpcChannel.NoteMainSwitchEditable, async (data) => {
    const fields = record(data);
    // A missing tool means DEFAULT here, whereas NoteToolbarChangeTool refuses it.
    const tool = fields.tool ?? PenTool.DEFAULT;
    if (!TOOLS.has(tool)) return log.warn('[note] unknown tool, not sent:', tool);
    // Looks for the topmost board that is no blackboard, so a blackboard lying above does not
    // receive the change.
    const found = boardOnTop(
      boardList,
      (entry) =>
        entry.displayId === displayIdOf(fields) && entry.instance !== BoardInstance.Blackboard,
    );
    // The mere presence of a status field counts, not its value: false also moves the entry to
    // Opening.
    if (found)
      await changeTool(found.entry, found.index, String(tool), fields.status !== undefined);
  });
  onPage(services, store, IpcChannel.NoteToolbarChangePenColor, async (data) => {
    const color = record(data).color;
    if (!COLOURS.has(color)) return log.warn('[note] a colour outside the pen colours:', color);
    const found = onTop(data, IpcChannel.NoteToolbarChangePenColor);
    if (found) await plain.modifyPdConfig({ penColor: color, id: found.entry.order });
  });
  onPage(services, store, IpcChannel.NoteToolbarChangePenWeight, async (data) => {
    const weight = record(data).weight;
    if (!WEIGHTS.has(weight)) return log.warn('[note] a pen weight not offered:', weight);
    const found = onTop(data, IpcChannel.NoteToolbarChangePenWeight);
    if (found) await plain.modifyPdConfig({ penThickness: weight, id: found.entry.order });
  });
  onPage(services, store, IpcChannel.NoteToolbarClearContent, async (data) => {
    const found = onTop(data, IpcChannel.NoteToolbarClearContent);
    if (!found) return;
    await plain.clear({ id: found.entry.order });
    // After clearing, the board returns to the pen, and syncTool is told the same so that the
    // shown tool agrees with the board's mode.
    await plain.switchMode({ mode: PenTool.PEN, id: found.entry.order });
    syncTool(toolSync, found.entry, PenTool.PEN);
  });
  for (const channel of [IpcChannel.NoteToolbarUndo, IpcChannel.NoteToolbarRedo] as const) {
    onPage(services, store, channel, async (data) => {
      const found = onTop(data, channel);
      if (!found) return;
      const params = { id: found.entry.order };
      await (channel === IpcChannel.NoteToolbarUndo ? plain.undo(params) : plain.redo(params));
    });
  }
  onBus(services, store, IpcChannel.NoteMainCancelTopmost, async () => {
    // Covers the annotation boards of every display, not just one. The requests go out together;
    // one failing does not hold back the others.
    const globals = boardList.getList().filter((entry) => entry.instance === BoardInstance.Global);
    await Promise.all(
      globals.map((entry) => plain.modifyPdConfig({ id: entry.order, topmost: false })),
    );
  });
  ipc.handle(IpcChannel.NoteToolbarExchangePosition, () => undefined);
  // This handler is registered on ipc directly, so its removal has to be added to the store by
  // hand.
  store.add(() => ipc.removeHandler(IpcChannel.NoteToolbarExchangePosition));

  // The toolbar menu: per display the open route and one pending close.
  const menus = new Map<number, { route: string | null; timer?: ReturnType<typeof setTimeout> }>();
  // Without this a pending close would still send to the toolbar window after disposal.
  store.add(() => menus.forEach((menu) => clearTimeout(menu.timer)));
  // No route, or the route already open, closes the menu after MENU_CLOSE_MS; another known route
  // opens at once with its size. Any call first cancels the pending close. Since the route is kept
  // until the timer fires, repeating the same route during the wait restarts the 200 ms rather
  // than reopening the menu.
  const toggleMenu = (displayId: number, route: unknown, query: unknown) => {
    const menu = menus.get(displayId) ?? { route: null };
    menus.set(displayId, menu);
    clearTimeout(menu.timer);
    menu.timer = undefined;
    const target = integrationWindowOf(displayId);
    if (route === null || route === undefined || route === menu.route) {
      menu.timer = setTimeout(() => {
        menu.timer = undefined;
        menu.route = null;
        send(target, IpcChannel.IntegrationToolbarMenuToggle, {
          tool: '/ready',
          size: { width: 0, height: 0 },
          routeQuery: query,
        });
      }, MENU_CLOSE_MS);
      return;
    }
    // With two displays and a ppt open, "/ppt/more" is 272 high; with one display or other
    // courseware it is 200.
    const tallPptMore =
      shell.screen.getAllDisplays().length > 1 &&
      record(appStore.appState.current.coursewareAbout).type === 'ppt';
    const menuSize = typeof route === 'string' ? menuSizeOf(route, tallPptMore) : undefined;
    // An unknown route is not remembered: menu.route keeps its former value.
    if (!menuSize) return log.warn('[note] unknown menu route, not sent:', route);
    menu.route = String(route);
    send(target, IpcChannel.IntegrationToolbarMenuToggle, {
      tool: route,
      size: menuSize,
      routeQuery: query,
    });
  };
  onBus(services, store, IpcChannel.NoteToolbarOpenMenu, (data) => {
    const fields = record(data);
    toggleMenu(idOf(fields.displayId) ?? primary().id, fields.route, fields.query);
  });
  // A page's request is placed by the window it came from, and a displayId in its payload counts
  // only when there is no sender. The result goes onto the bus, where the handler above does the
  // toggling for both origins.
  onPage(services, store, IpcChannel.NoteToolbarOpenMenu, (data, sender) => {
    const fields = record(data);
    const displayId = sender
      ? shell.screen.getDisplayMatching(sender.getBounds()).id
      : (idOf(fields.displayId) ?? primary().id);
    emit(IpcChannel.NoteToolbarOpenMenu, { displayId, route: fields.route, query: fields.query });
  });

  // A save or send before sign-in: the sign-in (or class list) first, the board marked waiting.
  const waitFor = (data: unknown, flag: 'waitSave' | 'waitSend') => {
    const found = onTop(
      data,
      flag === 'waitSave' ? IpcChannel.NoteSaveStart : IpcChannel.NoteSendStart,
    );
    if (!found) return;
    if (found.entry.instance === BoardInstance.Blackboard) {
      boardList.update(found.index, { [flag]: true });
      return;
    }
    void plain.switchMode({ mode: PenTool.DEFAULT, id: found.entry.order });
    syncTool(toolSync, found.entry, PenTool.DEFAULT);
    boardList.update(found.index, { [flag]: true, status: BoardStatus.Opened });
  };
  const showAt = (name: WindowName, displayId: number, route: string, routeQuery: unknown) =>
    emit(IpcChannel.CommonWindowShowToPoint, {
      name: { name },
      bounds: displayOf(displayId).bounds,
      route,
      routeQuery,
    });
  onPage(services, store, IpcChannel.NoteSaveOpenLogin, (data) => {
    showAt(WindowName.Login, displayIdOf(record(data)), '/login', { type: 'SaveNote' });
    waitFor(data, 'waitSave');
  });
  onPage(services, store, IpcChannel.NoteSendOpenLogin, (data) => {
    const displayId = displayIdOf(record(data));
    // A signed-in user still has to pick a class, so the class list takes the place of the login
    // window; the board is marked waiting either way.
    if (appStore.appState.current.userInfo.token) {
      showAt(WindowName.App, displayId, '/class/list', { showNoClassMessage: 1 });
    } else {
      showAt(WindowName.Login, displayId, '/login', { type: 'SendNote' });
    }
    waitFor(data, 'waitSend');
  });

  return {
    // Waits for the opens running at the moment of the call; one that starts later is not
    // included.
    async idle() {
      await Promise.all([...opening.values()]);
    },
    dispose: () => store.dispose(),
  };
}
