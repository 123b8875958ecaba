/**
 * The board clients on the drawing-board service: the plain client (the tools of whatever
 * board is on top), desktop annotation, the blackboard and annotation over a PPT show. Each
 * operation but the raw request catches its failure, logs it with the board, the call and the
 * parameters, and returns nothing.
 */
import path from 'node:path';
import { BoardApi } from '../../../../common/boardApi';
import { BoardInstance, BoardStatus } from '../../../../common/sharedEnums';
import type { WindowDesignation } from '../../../../common/utils';
import { ExchangeToolbarWindows, WindowName } from '../../../../common/windowName';
import type { BoardList } from './boardList';
import type { BoardService } from './boardService';

/**
 * `id` is optional in the type, but the methods that list a board store `String(params.id)` as the
 * entry's order, and `switchMode` later finds the board by that same string.
 */
export type BoardParams = Record<string, unknown> & { id?: string };

/** The show reply as the client reads it. */
export interface ShowReply {
  /**
   * Comes unchecked from the service; read it through `windowHandleOf` before giving it to a
   * native call.
   */
  windowHandle?: number;
  [field: string]: unknown;
}

/** The windows the boards hide, close and parent. */
export interface BoardWindows {
  hide(designation: WindowDesignation): void;
  close(designation: WindowDesignation): void;
  isShow(designation: WindowDesignation): boolean;
  /** The native handle of a window, when it exists. */
  nativeHandle(designation: WindowDesignation): number | undefined;
}

/**
 * `createBoards` hands one context to all four boards, so they share the same service and the same
 * list: an entry pushed by one kind is visible to the others.
 */
export interface BoardContext {
  service: BoardService;
  list: BoardList;
  windows: BoardWindows;
  /** Makes `child` a native child of `parent`. */
  setWindowParent(parent: number, child: number): void;
  /** The display id itself when a display has it, else the primary display's id. */
  displayIdOf(displayId: unknown): number;
  log: { info(...args: unknown[]): void; error(...args: unknown[]): void };
  /** The client's data folder; the blackboard pages go under it. */
  dataFolder: string;
  /**
   * The clock behind each entry's `ts`; `Date.now` when left out.
   */
  now?: () => number;
}

export const SWITCH_MODE_MISSING = 'switchMode 异常，当前 winType 不存在';
/**
 * Counts the first attempt too: at most four requests in all, not four retries after it.
 */
export const CAPTURE_TRIES = 4;

/** A window handle from a reply: a non-negative integer, else none. */
export function windowHandleOf(reply: unknown): number | undefined {
  // The cast checks nothing. `?.` covers null and undefined, and the test below does the rest: 0
  // and 66052 pass, while -1, 1.5 and "12" give undefined.
  const value = (reply as ShowReply | undefined)?.windowHandle;
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : undefined;
}

/** The reply as a record, or undefined. */
function asReply(reply: unknown): ShowReply | undefined {
  // `typeof` says 'object' for null and for arrays as well, so both are ruled out by hand: `{}`
  // passes, `[]` and null become undefined.
  return reply !== null && typeof reply === 'object' && !Array.isArray(reply)
    ? (reply as ShowReply)
    : undefined;
}

export class PdDrawBoard {
  /**
   * Sent with every request and written in the failure log. The subclasses override it, so the
   * operations they inherit go out under their own name.
   */
  name = 'PdDrawBoard';
  protected readonly now: () => number;

  constructor(protected readonly ctx: BoardContext) {
    this.now = ctx.now ?? Date.now;
  }

  get bm(): BoardList {
    return this.ctx.list;
  }

  /** The raw request of this board: fails as the call fails. */
  requestPdLocal(operation: BoardApi, params: BoardParams): Promise<unknown> {
    // The promise is handed on as it is, so a rejection reaches whoever awaits it: the catch in
    // `call` or the retry loop of `getBlackBoardCapture`.
    return this.ctx.service.request(this.name, operation, params);
  }

  checkHealth(): Promise<void> {
    return this.ctx.service.checkHealth();
  }

  /** Runs one call; a failure is logged and gives undefined. */
  protected async call(operation: BoardApi, params: BoardParams): Promise<unknown> {
    try {
      // The `await` is needed: a bare `return` of the promise would leave the try block before it
      // settles, and the rejection would pass the catch by.
      return await this.requestPdLocal(operation, params);
    } catch (error) {
      this.ctx.log.error(`[board] ${this.name} ${operation} failed:`, params, error);
      return undefined;
    }
  }

  async setPdConfig(config: BoardParams): Promise<void> {
    await this.ctx.service.requestWithRetries(this.name, BoardApi.PostSetinitconfigById, config);
  }

  async updatePdConfig(config: BoardParams): Promise<void> {
    await this.ctx.service.requestWithRetries(this.name, BoardApi.PostSetconfigById, config);
  }

  async modifyPdConfig(config: BoardParams): Promise<void> {
    // Same endpoint as `updatePdConfig`, but through `call`: a failure is logged and the caller
    // sees a normal return.
    await this.call(BoardApi.PostSetconfigById, config);
  }

  async getDeviceType(): Promise<string | null> {
    const reply = asReply(await this.call(BoardApi.GetCheckdevice, {}));
    // Null covers a failed call, a reply that is no record and a `type` that is no string; the
    // caller can't tell these apart.
    return typeof reply?.type === 'string' ? reply.type : null;
  }

  async show(params: BoardParams): Promise<ShowReply | undefined> {
    return asReply(await this.call(BoardApi.PostShowboardById, params));
  }

  async switchMode(params: { mode: string; id: string }): Promise<void> {
    // The board must be in the list before its mode can change. For an id no entry has as its
    // order, the request is never sent and only an info line is left.
    if (this.bm.findIndex({ order: params.id }) === -1) {
      this.ctx.log.info(SWITCH_MODE_MISSING, params);
      return;
    }
    await this.call(BoardApi.PostSwitchmodeById, params);
  }

  /**
   * The index is unused here. It is in the signature because the overrides need it to find their
   * list entry, and callers holding the result of `boardByKind` see only this type.
   */
  async hide(params: BoardParams, _options?: { index: number }): Promise<void> {
    await this.call(BoardApi.GetHideboardById, params);
  }

  async close(params: BoardParams, _options?: { index: number }): Promise<void> {
    await this.call(BoardApi.GetCloseboardById, params);
  }

  async clear(params: BoardParams): Promise<void> {
    await this.call(BoardApi.GetClearById, params);
  }

  async undo(params: BoardParams): Promise<void> {
    await this.call(BoardApi.GetUndoById, params);
  }

  async redo(params: BoardParams): Promise<void> {
    await this.call(BoardApi.GetRedoById, params);
  }

  /** The base operations, for the kinds that replace some of them. */
  protected baseShow(params: BoardParams) {
    // Runs the base body with `this` still the subclass object: the override is not entered again,
    // yet the request carries the subclass's name.
    return PdDrawBoard.prototype.show.call(this, params);
  }
  protected baseHide(params: BoardParams) {
    return PdDrawBoard.prototype.hide.call(this, params);
  }
  protected baseClose(params: BoardParams) {
    return PdDrawBoard.prototype.close.call(this, params);
  }
}

/**
 * Ties the base operations to the board list: `open` adds the entry and `close` takes it out.
 * `show` and `hide` are inherited unchanged, so they talk to the service without touching the
 * list.
 */
export class GlobalPdDrawBoard extends PdDrawBoard {
  override name = 'GlobalPdDrawBoard';
  topmost: unknown;
  result: ShowReply | undefined;

  override async setPdConfig(config: BoardParams): Promise<void> {
    // Kept before the request is made, so it holds the asked value while the service is still
    // answering.
    this.topmost = config.topmost;
    await super.setPdConfig(config);
  }

  async open(params: BoardParams, { displayId }: { displayId: number }) {
    const reply = await this.baseShow(params);
    this.result = reply;
    this.bm.push({
      name: 'toolbar',
      instance: BoardInstance.Global,
      displayId,
      status: BoardStatus.Opening,
      order: String(params.id),
      ts: this.now(),
      hwnd: windowHandleOf(reply),
    });
    return reply;
  }

  override async close(params: BoardParams, options?: { index: number }): Promise<void> {
    // Not awaited, so the list entry goes without waiting for the service. `void` is enough
    // because `call` catches the failure itself and no rejection is left unhandled.
    void this.baseClose(params);
    // Without an index this becomes -1 and no entry is removed; an index past the end is ignored
    // too. The close request above has gone out in either case.
    const index = options?.index ?? -1;
    if (index >= 0 && this.bm.getList()[index]) this.bm.remove(index);
  }
}

/**
 * Adds to the base client a list entry per shown board, page captures limited to the data folder,
 * and the last show reply per display, which `setWindowParent` needs to find the board's window.
 */
export class BlackboardPdDrawBoard extends PdDrawBoard {
  override name = 'BlackboardPdDrawBoard';
  readonly imagePath: string;
  /**
   * Keyed by display id. A later successful show on the same display replaces the reply; a failed
   * one leaves the earlier reply in place.
   */
  readonly results = new Map<number, ShowReply & { childrenCount: number }>();

  constructor(ctx: BoardContext) {
    super(ctx);
    this.imagePath = path.join(ctx.dataFolder, 'blackboard');
  }

  override async show(
    params: BoardParams,
    options: { index?: number; mode?: string; displayId?: number } = {},
  ): Promise<ShowReply | undefined> {
    const { index = -1, mode = 'pen' } = options;
    // A show that names no display is filed under 0, so only `setWindowParent(0, ...)` finds it.
    const displayId = options.displayId ?? 0;
    const reply = await this.baseShow(params);
    if (reply) this.results.set(displayId, { ...reply, childrenCount: 0 });
    const order = String(params.id);
    // An index means the board is already listed, so only its display, status, side and time are
    // passed on; -1 adds a new entry with order and window handle.
    if (index !== -1) {
      this.bm.update(index, {
        displayId,
        status: BoardStatus.Opening,
        pos: 'right',
        ts: this.now(),
      });
    } else {
      this.bm.push({
        name: 'toolbar',
        instance: BoardInstance.Blackboard,
        status: BoardStatus.Opening,
        displayId,
        order,
        pos: 'right',
        ts: this.now(),
        hwnd: windowHandleOf(reply),
      });
    }
    // Must follow the list step: `switchMode` looks the order up and would skip a board not yet
    // listed. A first show with id '3' pushes order '3', then sends mode 'pen' for id '3'.
    await this.switchMode({ mode, id: order });
    return reply;
  }

  override async hide(params: BoardParams, options?: { index: number }): Promise<void> {
    const index = options?.index ?? -1;
    const entry = this.bm.getList()[index];
    // Without a listed entry nothing is sent to the service either.
    if (!entry) return;
    await this.baseHide(params);
    // The time turns negative on hiding: 1700 becomes -1700. `Math.abs` keeps a second hide at
    // -1700, where a plain minus would flip it back to 1700. The next show sets a fresh positive
    // time.
    this.bm.update(index, { status: BoardStatus.Opened, ts: -Math.abs(entry.ts) });
  }

  /**
   * Has the service write every page of the board into the folder, "0.png", "1.png" …;
   * up to 4 tries. Undefined on success, an empty list on failure.
   */
  async getBlackBoardCapture(params: {
    imageFolderPath?: string;
    id: string;
  }): Promise<undefined | []> {
    const folder = params.imageFolderPath ?? this.imagePath;
    // Checked before any request, as the service does the writing. The default folder passes,
    // since the constructor builds it under the data folder.
    if (!isInside(this.ctx.dataFolder, folder)) {
      this.ctx.log.error('[board] a capture folder outside the data folder was refused:', folder);
      return [];
    }
    const body = { imageFolderPath: folder, id: params.id };
    // The tries follow one another without a pause, and only the last failure is logged. Fail,
    // fail, success makes three requests, logs nothing and returns undefined.
    for (let attempt = 1; attempt <= CAPTURE_TRIES; attempt += 1) {
      try {
        await this.requestPdLocal(BoardApi.PostTakeimageById, body);
        return undefined;
      } catch (error) {
        if (attempt === CAPTURE_TRIES) {
          this.ctx.log.error(`[board] ${this.name} capture failed:`, body, error);
        }
      }
    }
    return [];
  }

  async takeImage(params: BoardParams): Promise<unknown> {
    // No default folder here: a missing `imageFolderPath` is refused like one outside the data
    // folder. The request is sent once, without the retries of `getBlackBoardCapture`.
    if (!this.folderAllowed(params)) return undefined;
    return this.call(BoardApi.PostTakeimageById, params);
  }

  async changePage(params: { pageNum: number; id: string }): Promise<void> {
    await this.call(BoardApi.PostGotoslideById, params);
  }

  async changeBackground(params: { backgroundImage: string; id: string }): Promise<void> {
    await this.call(BoardApi.PostSetconfigById, params);
  }

  /**
   * The given window becomes the parent and the board its child, the reverse of what
   * `PptPdDrawBoard.open` does. The board must have been shown on that display first.
   */
  setWindowParent(displayId: number, windowHandle: number): void {
    const reply = this.results.get(displayId);
    const child = windowHandleOf(reply);
    if (child === undefined) return;
    this.ctx.setWindowParent(windowHandle, child);
  }

  /** An image folder given by a caller must lie inside the data folder. */
  protected folderAllowed(params: BoardParams): boolean {
    const folder = params.imageFolderPath;
    if (typeof folder === 'string' && isInside(this.ctx.dataFolder, folder)) return true;
    this.ctx.log.error('[board] a capture folder outside the data folder was refused:', folder);
    return false;
  }
}

/**
 * Keeps the list and the toolbar windows in step with the board over a show. `hide` and `close`
 * work by list index and do nothing without a matching entry, while `open` and `show` send their
 * request regardless.
 */
export class PptPdDrawBoard extends PdDrawBoard {
  override name = 'PptPdDrawBoard';
  result: ShowReply | undefined;

  async open(params: BoardParams, options: { type?: string; displayId?: unknown }) {
    const displayId = this.ctx.displayIdOf(options.displayId);
    const reply = await this.baseShow(params);
    this.result = reply;
    const boardWindow = windowHandleOf(reply);
    const fullscreen = WindowName.PldxPreviewFullscreen;
    // The board window is the parent and the fullscreen preview its child. This needs a usable
    // handle from the reply and a preview that is both shown and has a native handle; otherwise
    // the windows stay as they are.
    if (boardWindow !== undefined && this.ctx.windows.isShow(fullscreen)) {
      const child = this.ctx.windows.nativeHandle(fullscreen);
      if (child !== undefined) this.ctx.setWindowParent(boardWindow, child);
    }
    this.bm.push({
      name: 'toolbar',
      status: BoardStatus.Opened,
      displayId,
      instance: BoardInstance.Ppt,
      order: String(params.id),
      pos: 'right',
      ts: this.now(),
      pptType: options.type,
      hwnd: boardWindow,
    });
    return reply;
  }

  override async show(params: BoardParams, options?: { index: number }) {
    const reply = await this.baseShow(params);
    // Without an index, or with -1, the board is shown and the list is left alone.
    if (options && options.index >= 0) {
      this.bm.update(options.index, { status: BoardStatus.Opening, ts: this.now() });
    }
    return reply;
  }

  override async hide(params: BoardParams, options?: { index: number }): Promise<void> {
    const index = options?.index ?? -1;
    const entry = this.bm.getList()[index];
    if (!entry) return;
    await this.baseHide(params);
    this.bm.update(index, { status: BoardStatus.Opened, ts: -Math.abs(entry.ts) });
    // Every board's waiting save and send ends here, not only this one's: callers rely on it.
    this.bm.reset({ waitSave: false, waitSend: false });
    // The three hides share the entry's order, so they name the windows that belong to this board.
    // The note menu is addressed under the Global instance, not under the entry's own.
    this.ctx.windows.hide({
      name: WindowName.Toolbar,
      instance: entry.instance,
      order: entry.order,
    });
    this.ctx.windows.hide({
      name: WindowName.NoteToolbarMenu,
      instance: BoardInstance.Global,
      order: entry.order,
    });
    this.ctx.windows.hide({ ...ExchangeToolbarWindows.ppt, order: entry.order });
  }

  override async close(params: BoardParams, options?: { index: number }): Promise<void> {
    const index = options?.index ?? -1;
    // Unlike the global board's `close`, an index without an entry stops the close request as
    // well. Here the request is awaited before the entry is removed.
    if (!this.bm.getList()[index]) return;
    await this.baseClose(params);
    this.bm.remove(index);
    this.ctx.windows.close(WindowName.FullscreenMinor);
  }

  async changePage(params: { pageNum: number; id: string }): Promise<void> {
    await this.call(BoardApi.PostGotoslideById, params);
  }

  async takeImage(params: BoardParams): Promise<unknown> {
    const folder = params.imageFolderPath;
    if (typeof folder !== 'string' || !isInside(this.ctx.dataFolder, folder)) {
      this.ctx.log.error('[board] a capture folder outside the data folder was refused:', folder);
      return undefined;
    }
    return this.call(BoardApi.PostTakeimageById, params);
  }
}

/** True when `target` is `root` or lies under it, after resolving both. */
export function isInside(root: string, target: string): boolean {
  // `path.resolve('')` gives the working directory, so an empty string has to be turned away
  // before resolving.
  if (typeof target !== 'string' || target === '') return false;
  const relative = path.relative(path.resolve(root), path.resolve(target));
  // With root /data, /data/blackboard gives "blackboard" (inside), /data gives "" (inside) and
  // /other gives "../other" (outside). On Windows a path on another drive comes back absolute,
  // hence the last test.
  return relative === '' || (!relative.startsWith('..') && !path.isAbsolute(relative));
}

export interface Boards {
  plain: PdDrawBoard;
  global: GlobalPdDrawBoard;
  blackboard: BlackboardPdDrawBoard;
  ppt: PptPdDrawBoard;
  boardList: BoardList;
  /** The board object of a kind; the plain client for any other value. */
  boardByKind(kind: unknown): PdDrawBoard;
}

export function createBoards(ctx: BoardContext): Boards {
  const boards = {
    plain: new PdDrawBoard(ctx),
    global: new GlobalPdDrawBoard(ctx),
    blackboard: new BlackboardPdDrawBoard(ctx),
    ppt: new PptPdDrawBoard(ctx),
  };
  return {
    ...boards,
    boardList: ctx.list,
    // Reads the enclosing `boards` rather than `this`, so it still works after
    // `createBoardServices` spreads this object into its own.
    boardByKind(kind) {
      if (kind === BoardInstance.Blackboard) return boards.blackboard;
      if (kind === BoardInstance.Global) return boards.global;
      if (kind === BoardInstance.Ppt) return boards.ppt;
      return boards.plain;
    },
  };
}
