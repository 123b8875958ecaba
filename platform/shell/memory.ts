/**
 * The in-process shell: no browser, no real windows. It keeps the state each window would have,
 * records every call made on a window, takes its displays from a setting, and lets a test act
 * as a page (send, sendSync, invoke, receive). Messages are delivered at once, structured-cloned
 * as a real shell would.
 */
import { createLocalFiles } from './localFiles';
import { displaysFromSpecs, parseDisplaySetting, type DisplaySpec } from './displays';
import { toCarriable } from './carry';
import { Emitter } from '../../common/emitter';
import { createInProcessParts, type MemoryTray } from './inProcess';
import { createIpcRegistry } from './ipcMain';
import { systemPaths } from './paths';
import {
  createApp,
  createCommandLine,
  createScreen,
  createWindowKeeper,
  emitDisplayChanges,
  ownWindow,
  windowLookup,
  type Switch,
} from './shellCore';
import type { Disposer } from '../../common/lifecycle';
import type {
  AppEvents,
  IpcMainEvent,
  IpcMainInvokeEvent,
  LoadFileOptions,
  PathName,
  Point,
  ScreenEvents,
  Shell,
  ShellWindow,
  ShellWindows,
  WebContents,
  WindowOptions,
} from './types';
import {
  ShellWindowCore,
  WebContentsCore,
  initialWindowState,
  type WindowStateCore,
} from './windowCore';

export type { MemoryTray } from './inProcess';

type Env = Readonly<Record<string, string | undefined>>;

export interface MemoryShellOptions {
  /** Environment to read settings from: `HALVO_APPDATA`, `HALVO_DISPLAYS`, XDG and locale. */
  env?: Env;
  /** Displays; otherwise the `HALVO_DISPLAYS` setting, otherwise one 1920×1080 display. */
  displays?: readonly DisplaySpec[];
  /** Application name (names `userData`); "halvo-teacher" when omitted. */
  name?: string;
  version?: string;
  isPackaged?: boolean;
  resourcesPath?: string;
  argv?: readonly string[];
  locale?: string;
  /** Replaces well-known folders; null makes `getPath` fail for that name. */
  paths?: Partial<Record<PathName, string | null>>;
  /** Another instance already holds the single-instance lock. */
  otherInstanceRunning?: boolean;
  /** Become ready on the next turn by itself (default). When false, call `markReady()`. */
  autoReady?: boolean;
}

/** A recorded call on a window. */
export interface WindowCall {
  method: string;
  args: unknown[];
}

/** What a memory window currently looks like. */
export interface MemoryWindowState extends WindowStateCore {
  focused: boolean;
  url: string;
}

/** A message that the main process sent to a page. */
export interface PageMessage {
  channel: string;
  args: unknown[];
}

export type PageListener = (event: { senderId: number }, ...args: unknown[]) => void;

/** A test's handle to act as the page of a window (or of no window). */
export interface MemoryPage {
  readonly webContents: WebContents;
  send(channel: string, ...args: unknown[]): void;
  sendSync(channel: string, ...args: unknown[]): unknown;
  invoke(channel: string, ...args: unknown[]): Promise<unknown>;
  /**
   * Sends straight to another page by its web contents' id; that page's listeners get this
   * page's id as `senderId`. A page that does not exist (or is gone) gets nothing.
   */
  sendTo(webContentsId: number, channel: string, ...args: unknown[]): void;
  /** Listens for messages that the main process sends to this page. */
  on(channel: string, listener: PageListener): Disposer;
  /** Every message this page received, oldest first (optionally of one channel). */
  received(channel?: string): PageMessage[];
  /** Acts as the page asking to open a window: the window-open handler sees it; it is refused. */
  openWindow(url: string): void;
}

export interface MemoryWindow extends ShellWindow {
  readonly calls: readonly WindowCall[];
  readonly state: Readonly<MemoryWindowState>;
  readonly options: Readonly<WindowOptions>;
}

/** The window registry, handing out memory windows. */
export interface MemoryWindows extends ShellWindows {
  create(options?: WindowOptions): MemoryWindow;
  getAll(): MemoryWindow[];
  fromId(id: number): MemoryWindow | null;
  fromWebContents(webContents: WebContents | { id: number }): MemoryWindow | null;
  getFocused(): MemoryWindow | null;
}

export interface MemoryShell extends Shell {
  readonly windows: MemoryWindows;
  /** Switches given to the shell, in order. */
  readonly switches: ReadonlyArray<{ name: string; value: string | undefined }>;
  readonly trays: readonly MemoryTray[];
  readonly openedExternal: readonly string[];
  readonly openedPaths: readonly string[];
  readonly dialogCalls: ReadonlyArray<{ kind: string; options: unknown }>;
  /** Exit code given to `exit`, or 0 after `quit`; undefined while running. */
  readonly exitCode: number | undefined;
  /** How often the program asked to be started again. */
  readonly relaunches: number;
  markReady(): void;
  pageOf(window: ShellWindow): MemoryPage;
  /** A page that belongs to no window (a guest page, or one whose window is gone). */
  detachedPage(url?: string): MemoryPage;
  setDisplays(specs: readonly DisplaySpec[]): void;
  setCursorScreenPoint(point: Point): void;
  /**
   * Delivers a platform window message to the window; true when a hook took it. The parameters
   * default to zero words.
   */
  sendWindowMessage(
    window: ShellWindow,
    message: number,
    wParam?: Buffer,
    lParam?: Buffer,
  ): boolean;
  /**
   * From now on, loads whose address the test matches fail as a missing file does
   * (`did-fail-load` with -6, and the load rejects). Null lets every load succeed again.
   */
  failLoads(match: ((url: string) => boolean) | null): void;
  /** A later launch of the program; false when it was refused because this instance runs. */
  launchSecondInstance(argv: readonly string[], workingDirectory: string): boolean;
  /** The next dialog answers, in order; dialogs without a queued answer are cancelled. */
  queueDialogAnswer(answer: unknown): void;
}

// What a real shell's IPC would make of a payload: a copy, or a clear failure.
const clone = <T>(value: T): T => toCarriable(value, { copyBytes: true }) as T;

let nextHandle = 0x20000;

class MemoryWebContents extends WebContentsCore {
  readonly pageListeners = new Emitter<Record<string, PageListener>>();
  readonly inbox: PageMessage[] = [];

  constructor(
    id: number,
    private readonly shouldFail: (url: string) => boolean = () => false,
  ) {
    super(id);
  }

  send(channel: string, ...args: unknown[]): void {
    if (this.destroyed) throw new Error('Object has been destroyed');
    this.receive(0, channel, clone(args));
  }
  /** Delivers an already copied message from `senderId` (0: the main process). */
  receive(senderId: number, channel: string, copy: unknown[]): void {
    this.inbox.push({ channel, args: copy });
    this.pageListeners.emit(channel, { senderId }, ...clone(copy));
  }
  load(url: string): Promise<void> {
    if (this.destroyed) return Promise.reject(new Error('Object has been destroyed'));
    this.url = url;
    this.loading = true;
    const fails = this.shouldFail(url);
    return Promise.resolve().then(() => {
      if (this.destroyed) return;
      this.loading = false;
      if (fails) {
        this.events.emit('did-fail-load', -6, 'ERR_FILE_NOT_FOUND', url);
        throw new Error(`ERR_FILE_NOT_FOUND (-6) loading '${url}'`);
      }
      this.events.emit('did-finish-load');
    });
  }
}

export function createMemoryShell(options: MemoryShellOptions = {}): MemoryShell {
  const env = options.env ?? {};
  const appName = options.name ?? 'halvo-teacher';
  const basePaths = systemPaths(appName, env);

  // ----- state shared by the parts -----
  const appEvents = new Emitter<AppEvents>();
  const screenEvents = new Emitter<ScreenEvents>();
  const windows: MemoryWindowImpl[] = [];
  const switches: Switch[] = [];
  let displays = displaysFromSpecs(options.displays ?? parseDisplaySetting(env.HALVO_DISPLAYS));
  let ready = false;
  let resolveReady: () => void = () => {};
  const readyPromise = new Promise<void>((resolve) => {
    resolveReady = resolve;
  });
  let nextWindowId = 1;
  // Page ids are counted apart from window ids, as in a real shell: the two never coincide by
  // construction here, so code that mixes them up shows in tests.
  let nextWebContentsId = 101;
  let loadFails: ((url: string) => boolean) | null = null;
  // Every page by its id, for pages that send to each other directly.
  const allWebContents = new Map<number, MemoryWebContents>();
  const newWebContents = (): MemoryWebContents => {
    const created = new MemoryWebContents(nextWebContentsId++, shouldFail);
    allWebContents.set(created.id, created);
    created.once('destroyed', () => allWebContents.delete(created.id));
    return created;
  };
  const shouldFail = (url: string) => loadFails?.(url) ?? false;

  // ----- windows -----
  const localFiles = createLocalFiles();
  const windowKeeper = createWindowKeeper(windows, appEvents, () => life.quitting);
  // A window's granted files end with it, as in the Chromium shell.
  const keeper: typeof windowKeeper = {
    ...windowKeeper,
    removed(window) {
      windowKeeper.removed(window);
      localFiles.files.revoke(window.id);
    },
  };

  class MemoryWindowImpl extends ShellWindowCore<MemoryWindowState> implements MemoryWindow {
    readonly id = nextWindowId++;
    readonly webContents = newWebContents();
    readonly calls: WindowCall[] = [];

    constructor(options: Readonly<WindowOptions>) {
      const primary = displays[0].workArea;
      const width = options.width ?? 800;
      const height = options.height ?? 600;
      const bounds = {
        x: options.x ?? Math.round(primary.x + (primary.width - width) / 2),
        y: options.y ?? Math.round(primary.y + (primary.height - height) / 2),
        width,
        height,
      };
      const state = { ...initialWindowState(options, bounds), focused: false, url: '' };
      super(options, state, (nextHandle += 4), keeper);
    }

    protected override asked(method: string, args: unknown[]): void {
      this.calls.push({ method, args });
    }
    protected override focusMoved(isFocused: boolean): void {
      this.state.focused = isFocused;
    }

    loadURL(url: string): Promise<void> {
      this.asked('loadURL', [url]);
      this.state.url = url;
      return this.webContents.load(url).then(() => {
        if (!this.destroyed) this.events.emit('ready-to-show');
      });
    }
    loadFile(filePath: string, options?: LoadFileOptions): Promise<void> {
      this.asked('loadFile', [filePath, options]);
      const url = new URL(`file://${filePath.startsWith('/') ? '' : '/'}${filePath}`);
      for (const [key, value] of Object.entries(options?.query ?? {})) {
        url.searchParams.set(key, value);
      }
      if (options?.hash !== undefined) url.hash = options.hash;
      this.state.url = url.href;
      return this.webContents.load(url.href).then(() => {
        if (!this.destroyed) this.events.emit('ready-to-show');
      });
    }
  }

  const windowsApi: MemoryShell['windows'] = {
    create(windowOptions: WindowOptions = {}) {
      const window = new MemoryWindowImpl({ ...windowOptions });
      windows.push(window);
      appEvents.emit('browser-window-created', window);
      if (windowOptions.show !== false) window.show();
      return window;
    },
    ...windowLookup(windows, keeper.focused),
  };
  const implOf = (window: ShellWindow) => ownWindow(windows, window);

  // ----- app -----
  const markReady = () => {
    if (ready) return;
    ready = true;
    resolveReady();
    appEvents.emit('ready');
  };

  const life = createApp({
    env,
    name: appName,
    version: options.version,
    isPackaged: options.isPackaged,
    resourcesPath: options.resourcesPath,
    argv: options.argv,
    locale: options.locale,
    paths: basePaths,
    pathOverrides: options.paths,
    otherInstanceRunning: options.otherInstanceRunning,
    events: appEvents,
    commandLine: createCommandLine(switches),
    windows: () => windows,
    isReady: () => ready,
    whenReady: () => readyPromise,
  });

  // ----- screen -----
  const screen = createScreen(() => displays, screenEvents);

  // ----- IPC -----
  // A listener's failure reaches the test that sent the message, as a throw would in a page.
  const ipcMain = createIpcRegistry((_channel, error) => {
    throw error;
  });

  const makePage = (webContents: MemoryWebContents): MemoryPage => {
    const sendEvent = (): IpcMainEvent => {
      const event: IpcMainEvent = {
        sender: webContents,
        window: windowsApi.fromWebContents(webContents),
        returnValue: undefined,
        reply: (channel, ...args) => webContents.send(channel, ...args),
      };
      return event;
    };
    const deliver = (channel: string, args: unknown[]): IpcMainEvent => {
      if (webContents.isDestroyed()) throw new Error('the page is gone');
      const event = sendEvent();
      ipcMain.dispatch(channel, event, clone(args));
      return event;
    };
    return {
      webContents,
      send(channel, ...args) {
        deliver(channel, args);
      },
      sendSync(channel, ...args) {
        return clone(deliver(channel, args).returnValue);
      },
      async invoke(channel, ...args) {
        if (webContents.isDestroyed()) throw new Error('the page is gone');
        const copy = clone(args);
        const event: IpcMainInvokeEvent = {
          sender: webContents,
          window: windowsApi.fromWebContents(webContents),
        };
        const result = await ipcMain.invoke(channel, event, copy);
        try {
          return clone(result);
        } catch (error) {
          throw new Error(`Error invoking remote method '${channel}': ${String(error)}`, {
            cause: error,
          });
        }
      },
      on: (channel, listener) => webContents.pageListeners.on(channel, listener),
      received: (channel) =>
        webContents.inbox.filter((message) => channel === undefined || message.channel === channel),
      sendTo(webContentsId, channel, ...args) {
        if (webContents.isDestroyed()) throw new Error('the page is gone');
        const copy = clone(args);
        const target = allWebContents.get(webContentsId);
        if (target && !target.isDestroyed()) target.receive(webContents.id, channel, copy);
      },
      openWindow(url) {
        if (webContents.isDestroyed()) throw new Error('the page is gone');
        webContents.openHandler?.({ url: String(url) });
      },
    };
  };
  const pages = new WeakMap<MemoryWebContents, MemoryPage>();
  const pageFor = (webContents: MemoryWebContents): MemoryPage => {
    let page = pages.get(webContents);
    if (!page) {
      page = makePage(webContents);
      pages.set(webContents, page);
    }
    return page;
  };

  // ----- tray, clipboard, dialog, external -----
  const parts = createInProcessParts();

  if (options.autoReady !== false) queueMicrotask(markReady);

  return {
    shortName: 'memory-shell',
    app: life.app,
    windows: windowsApi,
    screen: screen.screen,
    ipcMain,
    tray: parts.tray,
    clipboard: parts.clipboard,
    dialog: parts.dialog,
    external: parts.external,
    downloads: parts.downloads,
    files: localFiles.files,
    switches,
    trays: parts.trays,
    openedExternal: parts.openedExternal,
    openedPaths: parts.openedPaths,
    dialogCalls: parts.dialogCalls,
    get exitCode() {
      return life.exitCode;
    },
    get relaunches() {
      return life.relaunches;
    },
    markReady,
    pageOf(window) {
      const found = implOf(window);
      if (!found) throw new Error(`window ${window.id} is not a window of this shell`);
      return pageFor(found.webContents);
    },
    detachedPage(url = '') {
      const webContents = newWebContents();
      webContents.url = url;
      return pageFor(webContents);
    },
    setDisplays(specs) {
      const previous = displays;
      displays = displaysFromSpecs(specs);
      emitDisplayChanges(screenEvents, previous, displays);
    },
    setCursorScreenPoint: screen.setCursorScreenPoint,
    sendWindowMessage(window, message, wParam = Buffer.alloc(8), lParam = Buffer.alloc(8)) {
      return implOf(window)?.receiveWindowMessage(message, wParam, lParam) ?? false;
    },
    failLoads(match) {
      loadFails = match;
    },
    launchSecondInstance(argv, workingDirectory) {
      if (!life.lockHeld) return true;
      appEvents.emit('second-instance', [...argv], workingDirectory);
      return false;
    },
    queueDialogAnswer: parts.queueDialogAnswer,
  };
}
