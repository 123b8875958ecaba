/**
 * The in-process shell: no browser, no real windows. It keeps the state each window would have,
 * records every call made on a window, takes its displays from a setting, and lets a test act
 * as a page (send, sendSync, invoke, receive). Messages are delivered at once, structured-cloned
 * as a real shell would.
 */
import fs from 'node:fs';
import {
  displayMatching,
  displayNearestPoint,
  displaysFromSpecs,
  parseDisplaySetting,
  type DisplaySpec,
} from './displays';
import { toCarriable } from './carry';
import { Emitter, preventableEvent } from './emitter';
import { checkExternalUrl } from './external';
import { localeFromEnv, systemPaths } from './paths';
import type {
  AlwaysOnTopLevel,
  AppEvents,
  Disposer,
  Display,
  IpcMain,
  IpcMainEvent,
  IpcMainHandler,
  IpcMainInvokeEvent,
  IpcMainListener,
  LoadFileOptions,
  MenuItem,
  MessageBoxOptions,
  OpenDialogOptions,
  PathName,
  Point,
  Rectangle,
  SaveDialogOptions,
  ScreenEvents,
  Shell,
  ShellApp,
  ShellClipboard,
  ShellCommandLine,
  ShellDialog,
  ShellExternal,
  ShellScreen,
  ShellTray,
  ShellTrays,
  ShellWindow,
  ShellWindows,
  TrayEvents,
  WebContents,
  WebContentsEvents,
  WindowEvents,
  WindowMessageCallback,
  WindowOpenHandler,
  WindowOptions,
  ShellWindowName,
} from './types';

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
export interface MemoryWindowState {
  visible: boolean;
  focused: boolean;
  bounds: Rectangle;
  opacity: number;
  alwaysOnTop: boolean;
  level: AlwaysOnTopLevel;
  relativeLevel: number;
  ignoreMouseEvents: boolean;
  forwardMouseEvents: boolean;
  focusable: boolean;
  skipTaskbar: boolean;
  resizable: boolean;
  fullScreen: boolean;
  minimized: boolean;
  title: string;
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

export interface MemoryTray extends ShellTray {
  readonly iconPath: string;
  readonly toolTip: string;
  readonly menu: readonly MenuItem[];
  /** Acts as the user: clicks the icon. */
  click(): void;
  /** Acts as the user: picks the menu item with this label. */
  clickItem(label: string): void;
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
  readonly dialogCalls: ReadonlyArray<{ kind: string; options: unknown }>;
  /** Exit code given to `exit`, or 0 after `quit`; undefined while running. */
  readonly exitCode: number | undefined;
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

class MemoryWebContents implements WebContents {
  readonly events = new Emitter<WebContentsEvents>();
  readonly pageListeners = new Map<string, PageListener[]>();
  readonly inbox: PageMessage[] = [];
  url = '';
  destroyed = false;
  loading = false;
  zoomFactor = 1;
  openHandler: WindowOpenHandler | null = null;

  constructor(
    readonly id: number,
    private readonly shouldFail: (url: string) => boolean = () => false,
  ) {}

  getURL(): string {
    return this.url;
  }
  isDestroyed(): boolean {
    return this.destroyed;
  }
  isLoading(): boolean {
    return this.loading;
  }
  send(channel: string, ...args: unknown[]): void {
    if (this.destroyed) throw new Error('Object has been destroyed');
    this.receive(0, channel, clone(args));
  }
  /** Delivers an already copied message from `senderId` (0: the main process). */
  receive(senderId: number, channel: string, copy: unknown[]): void {
    this.inbox.push({ channel, args: copy });
    for (const listener of [...(this.pageListeners.get(channel) ?? [])]) {
      listener({ senderId }, ...clone(copy));
    }
  }
  setZoomFactor(factor: number): void {
    if (typeof factor === 'number' && Number.isFinite(factor) && factor > 0) {
      this.zoomFactor = factor;
    }
  }
  getZoomFactor(): number {
    return this.zoomFactor;
  }
  setWindowOpenHandler(handler: WindowOpenHandler): void {
    this.openHandler = handler;
  }
  openDevTools(): void {}
  closeDevTools(): void {}
  on<K extends keyof WebContentsEvents>(event: K, listener: WebContentsEvents[K]): Disposer {
    return this.events.on(event, listener);
  }
  once<K extends keyof WebContentsEvents>(event: K, listener: WebContentsEvents[K]): Disposer {
    return this.events.once(event, listener);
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
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.events.emit('destroyed');
  }
}

export function createMemoryShell(options: MemoryShellOptions = {}): MemoryShell {
  const env = options.env ?? {};
  const appName = options.name ?? 'halvo-teacher';
  const basePaths = systemPaths(appName, env);
  const pathOverrides = options.paths ?? {};

  // ----- state shared by the parts -----
  const appEvents = new Emitter<AppEvents>();
  const screenEvents = new Emitter<ScreenEvents>();
  const windows: MemoryWindowImpl[] = [];
  const switches: Array<{ name: string; value: string | undefined }> = [];
  const trays: MemoryTrayImpl[] = [];
  const openedExternal: string[] = [];
  const dialogCalls: Array<{ kind: string; options: unknown }> = [];
  const dialogAnswers: unknown[] = [];
  let displays = displaysFromSpecs(options.displays ?? parseDisplaySetting(env.HALVO_DISPLAYS));
  let cursor: Point = {
    x: displays[0].bounds.x + displays[0].bounds.width / 2,
    y: displays[0].bounds.y + displays[0].bounds.height / 2,
  };
  // The focused window, kept in a holder so windows can set themselves.
  const focus: { window: MemoryWindowImpl | null } = { window: null };
  let ready = false;
  let resolveReady: () => void = () => {};
  const readyPromise = new Promise<void>((resolve) => {
    resolveReady = resolve;
  });
  let lockHeld = false;
  let quitting = false;
  let exitCode: number | undefined;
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
  class MemoryWindowImpl implements MemoryWindow {
    readonly id = nextWindowId++;
    readonly webContents = newWebContents();
    readonly calls: WindowCall[] = [];
    readonly events = new Emitter<WindowEvents>();
    readonly handle = (nextHandle += 4);
    readonly state: MemoryWindowState;
    readonly messageHooks = new Map<number, WindowMessageCallback>();
    name: ShellWindowName | undefined = undefined;
    destroyed = false;

    constructor(readonly options: Readonly<WindowOptions>) {
      const primary = displays[0].workArea;
      const width = options.width ?? 800;
      const height = options.height ?? 600;
      this.state = {
        visible: false,
        focused: false,
        bounds: {
          x: options.x ?? Math.round(primary.x + (primary.width - width) / 2),
          y: options.y ?? Math.round(primary.y + (primary.height - height) / 2),
          width,
          height,
        },
        opacity: clampOpacity(options.opacity ?? 1),
        alwaysOnTop: options.alwaysOnTop ?? false,
        level: options.alwaysOnTop ? 'floating' : 'normal',
        relativeLevel: 0,
        ignoreMouseEvents: false,
        forwardMouseEvents: false,
        focusable: options.focusable ?? true,
        skipTaskbar: options.skipTaskbar ?? false,
        resizable: options.resizable ?? true,
        fullScreen: options.fullscreen ?? false,
        minimized: false,
        title: options.title ?? '',
        url: '',
      };
    }

    private record(method: string, args: unknown[]): void {
      this.calls.push({ method, args });
    }

    loadURL(url: string): Promise<void> {
      this.record('loadURL', [url]);
      this.state.url = url;
      return this.webContents.load(url).then(() => {
        if (!this.destroyed) this.events.emit('ready-to-show');
      });
    }
    loadFile(filePath: string, options?: LoadFileOptions): Promise<void> {
      this.record('loadFile', [filePath, options]);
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
    show(): void {
      this.record('show', []);
      if (this.destroyed) return;
      this.unminimize();
      this.setVisible(true);
      this.giveFocus();
    }
    showInactive(): void {
      this.record('showInactive', []);
      if (this.destroyed) return;
      this.setVisible(true);
    }
    hide(): void {
      this.record('hide', []);
      if (this.destroyed) return;
      if (focus.window === this) this.takeFocus();
      this.setVisible(false);
    }
    isVisible(): boolean {
      return this.state.visible;
    }
    close(): void {
      this.record('close', []);
      if (this.destroyed) return;
      const event = preventableEvent();
      this.events.emit('close', event);
      if (!event.defaultPrevented) this.finish();
    }
    destroy(): void {
      this.record('destroy', []);
      this.finish();
    }
    isDestroyed(): boolean {
      return this.destroyed;
    }
    focus(): void {
      this.record('focus', []);
      if (this.destroyed) return;
      this.giveFocus();
    }
    blur(): void {
      this.record('blur', []);
      if (focus.window === this) this.takeFocus();
    }
    isFocused(): boolean {
      return focus.window === this;
    }
    setFocusable(focusable: boolean): void {
      this.record('setFocusable', [focusable]);
      this.state.focusable = focusable;
      if (!focusable && focus.window === this) this.takeFocus();
    }
    isFocusable(): boolean {
      return this.state.focusable;
    }
    moveTop(): void {
      this.record('moveTop', []);
    }
    getBounds(): Rectangle {
      return { ...this.state.bounds };
    }
    setBounds(bounds: Partial<Rectangle>): void {
      this.record('setBounds', [bounds]);
      this.applyBounds(bounds);
    }
    getPosition(): [number, number] {
      return [this.state.bounds.x, this.state.bounds.y];
    }
    setPosition(x: number, y: number): void {
      this.record('setPosition', [x, y]);
      this.applyBounds({ x, y });
    }
    getSize(): [number, number] {
      return [this.state.bounds.width, this.state.bounds.height];
    }
    setSize(width: number, height: number): void {
      this.record('setSize', [width, height]);
      this.applyBounds({ width, height });
    }
    setAlwaysOnTop(flag: boolean, level: AlwaysOnTopLevel = 'floating', relativeLevel = 0): void {
      this.record('setAlwaysOnTop', [flag, level, relativeLevel]);
      this.state.alwaysOnTop = flag;
      this.state.level = flag ? level : 'normal';
      this.state.relativeLevel = flag ? relativeLevel : 0;
    }
    isAlwaysOnTop(): boolean {
      return this.state.alwaysOnTop;
    }
    getAlwaysOnTopLevel(): AlwaysOnTopLevel {
      return this.state.alwaysOnTop ? this.state.level : 'normal';
    }
    setOpacity(opacity: number): void {
      this.record('setOpacity', [opacity]);
      this.state.opacity = clampOpacity(opacity);
    }
    getOpacity(): number {
      return this.state.opacity;
    }
    setIgnoreMouseEvents(ignore: boolean, options?: { forward?: boolean }): void {
      this.record('setIgnoreMouseEvents', [ignore, options]);
      this.state.ignoreMouseEvents = ignore;
      this.state.forwardMouseEvents = ignore && Boolean(options?.forward);
    }
    setSkipTaskbar(skip: boolean): void {
      this.record('setSkipTaskbar', [skip]);
      this.state.skipTaskbar = skip;
    }
    setResizable(resizable: boolean): void {
      this.record('setResizable', [resizable]);
      this.state.resizable = resizable;
    }
    setFullScreen(flag: boolean): void {
      this.record('setFullScreen', [flag]);
      this.state.fullScreen = flag;
    }
    isFullScreen(): boolean {
      return this.state.fullScreen;
    }
    minimize(): void {
      this.record('minimize', []);
      if (this.destroyed || this.state.minimized) return;
      this.state.minimized = true;
      if (focus.window === this) this.takeFocus();
      this.events.emit('minimize');
    }
    restore(): void {
      this.record('restore', []);
      if (!this.destroyed) this.unminimize();
    }
    isMinimized(): boolean {
      return this.state.minimized;
    }
    setTitle(title: string): void {
      this.record('setTitle', [title]);
      this.state.title = title;
    }
    getTitle(): string {
      return this.state.title;
    }
    getNativeWindowHandle(): Buffer {
      const buffer = Buffer.alloc(4);
      buffer.writeUInt32LE(this.handle, 0);
      return buffer;
    }
    hookWindowMessage(message: number, callback: WindowMessageCallback): void {
      this.record('hookWindowMessage', [message]);
      this.messageHooks.set(message, callback);
    }
    isWindowMessageHooked(message: number): boolean {
      return this.messageHooks.has(message);
    }
    unhookWindowMessage(message: number): void {
      this.record('unhookWindowMessage', [message]);
      this.messageHooks.delete(message);
    }
    unhookAllWindowMessages(): void {
      this.record('unhookAllWindowMessages', []);
      this.messageHooks.clear();
    }
    on<K extends keyof WindowEvents>(event: K, listener: WindowEvents[K]): Disposer {
      return this.events.on(event, listener);
    }
    once<K extends keyof WindowEvents>(event: K, listener: WindowEvents[K]): Disposer {
      return this.events.once(event, listener);
    }

    private applyBounds(bounds: Partial<Rectangle>): void {
      if (this.destroyed) return;
      const before = this.state.bounds;
      this.state.bounds = { ...before, ...pickFinite(bounds) };
      if (this.state.bounds.x !== before.x || this.state.bounds.y !== before.y) {
        this.events.emit('move');
      }
      if (this.state.bounds.width !== before.width || this.state.bounds.height !== before.height) {
        this.events.emit('resize');
      }
    }
    private unminimize(): void {
      if (!this.state.minimized) return;
      this.state.minimized = false;
      this.events.emit('restore');
    }
    private setVisible(visible: boolean): void {
      if (this.state.visible === visible) return;
      this.state.visible = visible;
      this.events.emit(visible ? 'show' : 'hide');
    }
    private giveFocus(): void {
      if (!this.state.focusable || focus.window === this) return;
      focus.window?.takeFocus();
      focus.window = this;
      this.state.focused = true;
      this.events.emit('focus');
      appEvents.emit('browser-window-focus', this);
    }
    takeFocus(): void {
      if (focus.window !== this) return;
      focus.window = null;
      this.state.focused = false;
      this.events.emit('blur');
      appEvents.emit('browser-window-blur', this);
    }
    finish(): void {
      if (this.destroyed) return;
      if (focus.window === this) this.takeFocus();
      this.destroyed = true;
      this.state.visible = false;
      this.messageHooks.clear();
      this.webContents.destroy();
      windows.splice(windows.indexOf(this), 1);
      this.events.emit('closed');
      if (windows.length === 0 && !quitting) appEvents.emit('window-all-closed');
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
    getAll: () => [...windows],
    fromId: (id) => windows.find((window) => window.id === id) ?? null,
    fromWebContents: (webContents) =>
      windows.find((window) => window.webContents.id === webContents.id) ?? null,
    getFocused: () => focus.window,
  };

  // ----- app -----
  const commandLine: ShellCommandLine = {
    appendSwitch(name, value) {
      switches.push({ name, value });
    },
    hasSwitch: (name) => switches.some((entry) => entry.name === name),
    getSwitchValue(name) {
      for (let i = switches.length - 1; i >= 0; i -= 1) {
        if (switches[i].name === name) return switches[i].value ?? '';
      }
      return '';
    },
  };

  const markReady = () => {
    if (ready) return;
    ready = true;
    resolveReady();
    appEvents.emit('ready');
  };

  const app: ShellApp = {
    isPackaged: options.isPackaged ?? false,
    resourcesPath: options.resourcesPath ?? process.cwd(),
    argv: options.argv ?? [...process.argv],
    commandLine,
    getName: () => appName,
    getVersion: () => options.version ?? '0.0.0',
    getPath(name) {
      const override = pathOverrides[name];
      if (override === null) throw new Error(`Failed to get '${name}' path`);
      const value = override ?? basePaths[name];
      if (value === undefined) throw new Error(`Failed to get '${name}' path`);
      return value;
    },
    getLocale: () => options.locale ?? localeFromEnv(env),
    isReady: () => ready,
    whenReady: () => readyPromise,
    requestSingleInstanceLock() {
      if (options.otherInstanceRunning) return false;
      lockHeld = true;
      return true;
    },
    hasSingleInstanceLock: () => lockHeld,
    releaseSingleInstanceLock() {
      lockHeld = false;
    },
    quit() {
      if (quitting || exitCode !== undefined) return;
      const before = preventableEvent();
      appEvents.emit('before-quit', before);
      if (before.defaultPrevented) return;
      quitting = true;
      for (const window of [...windows]) {
        window.close();
        if (!window.isDestroyed()) {
          quitting = false;
          return;
        }
      }
      const will = preventableEvent();
      appEvents.emit('will-quit', will);
      if (will.defaultPrevented) {
        quitting = false;
        return;
      }
      exitCode = 0;
      appEvents.emit('quit', 0);
    },
    exit(code = 0) {
      if (exitCode !== undefined) return;
      exitCode = code;
      quitting = true;
      for (const window of [...windows]) window.finish();
    },
    on: (event, listener) => appEvents.on(event, listener),
    once: (event, listener) => appEvents.once(event, listener),
  };

  // ----- screen -----
  const screen: ShellScreen = {
    getPrimaryDisplay: () => displays[0],
    getAllDisplays: () => [...displays],
    getDisplayMatching: (rect) => displayMatching(displays, rect),
    getDisplayNearestPoint: (point) => displayNearestPoint(displays, point),
    getCursorScreenPoint: () => ({ ...cursor }),
    on: (event, listener) => screenEvents.on(event, listener),
  };

  // ----- IPC -----
  const listeners = new Map<string, IpcMainListener[]>();
  const handlers = new Map<string, IpcMainHandler>();

  const addListener = (channel: string, listener: IpcMainListener): Disposer => {
    const list = listeners.get(channel) ?? [];
    list.push(listener);
    listeners.set(channel, list);
    return () => ipcMain.removeListener(channel, listener);
  };

  const ipcMain: IpcMain = {
    on: addListener,
    once(channel, listener) {
      const wrapper: IpcMainListener = (event, ...args) => {
        ipcMain.removeListener(channel, wrapper);
        listener(event, ...args);
      };
      return addListener(channel, wrapper);
    },
    removeListener(channel, listener) {
      const list = listeners.get(channel);
      const index = list?.indexOf(listener) ?? -1;
      if (list && index >= 0) list.splice(index, 1);
    },
    removeAllListeners(channel) {
      if (channel === undefined) listeners.clear();
      else listeners.delete(channel);
    },
    listenerCount: (channel) => listeners.get(channel)?.length ?? 0,
    handle(channel, handler) {
      if (handlers.has(channel)) {
        throw new Error(`Attempted to register a second handler for '${channel}'`);
      }
      handlers.set(channel, handler);
    },
    handleOnce(channel, handler) {
      ipcMain.handle(channel, (event, ...args) => {
        ipcMain.removeHandler(channel);
        return handler(event, ...args);
      });
    },
    removeHandler(channel) {
      handlers.delete(channel);
    },
  };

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
      const copy = clone(args);
      for (const listener of [...(listeners.get(channel) ?? [])]) listener(event, ...copy);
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
        const handler = handlers.get(channel);
        if (!handler) throw new Error(`No handler registered for '${channel}'`);
        const event: IpcMainInvokeEvent = {
          sender: webContents,
          window: windowsApi.fromWebContents(webContents),
        };
        try {
          return clone(await handler(event, ...copy));
        } catch (error) {
          throw new Error(`Error invoking remote method '${channel}': ${String(error)}`, {
            cause: error,
          });
        }
      },
      on(channel, listener) {
        const list = webContents.pageListeners.get(channel) ?? [];
        list.push(listener);
        webContents.pageListeners.set(channel, list);
        return () => {
          const current = webContents.pageListeners.get(channel);
          const index = current?.indexOf(listener) ?? -1;
          if (current && index >= 0) current.splice(index, 1);
        };
      },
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
  class MemoryTrayImpl implements MemoryTray {
    readonly events = new Emitter<TrayEvents>();
    toolTip = '';
    menu: readonly MenuItem[] = [];
    destroyed = false;
    constructor(readonly iconPath: string) {}
    setToolTip(text: string): void {
      this.toolTip = text;
    }
    setContextMenu(items: readonly MenuItem[]): void {
      this.menu = [...items];
    }
    isDestroyed(): boolean {
      return this.destroyed;
    }
    destroy(): void {
      this.destroyed = true;
      this.events.clear();
    }
    on<K extends keyof TrayEvents>(event: K, listener: TrayEvents[K]): Disposer {
      return this.events.on(event, listener);
    }
    click(): void {
      if (!this.destroyed) this.events.emit('click');
    }
    clickItem(label: string): void {
      const item = this.menu.find((entry) => entry.label === label);
      if (!item) throw new Error(`no tray menu item "${label}"`);
      if (item.enabled !== false) item.click?.();
    }
  }

  const tray: ShellTrays = {
    create(iconPath) {
      if (!fs.existsSync(iconPath)) throw new Error(`cannot read the tray image ${iconPath}`);
      const created = new MemoryTrayImpl(iconPath);
      trays.push(created);
      return created;
    },
  };

  const clipboardState = { text: '', html: '', image: '' };
  const clipboard: ShellClipboard = {
    readText: () => clipboardState.text,
    writeText(text) {
      clipboardState.text = String(text);
    },
    readHTML: () => clipboardState.html,
    writeHTML(markup) {
      clipboardState.html = String(markup);
    },
    readImage: () => clipboardState.image,
    writeImage(dataUrl) {
      if (typeof dataUrl !== 'string' || !/^data:image\/[\w.+-]+;base64,/.test(dataUrl)) {
        throw new Error('not an image data address');
      }
      clipboardState.image = dataUrl;
    },
    clear() {
      clipboardState.text = '';
      clipboardState.html = '';
      clipboardState.image = '';
    },
  };

  const nextAnswer = <T>(kind: string, dialogOptions: unknown, fallback: T): Promise<T> => {
    dialogCalls.push({ kind, options: dialogOptions });
    return Promise.resolve((dialogAnswers.length > 0 ? dialogAnswers.shift() : fallback) as T);
  };
  const dialog: ShellDialog = {
    showOpenDialog: (_window, dialogOptions: OpenDialogOptions) =>
      nextAnswer('open', dialogOptions, { canceled: true, filePaths: [] }),
    showSaveDialog: (_window, dialogOptions: SaveDialogOptions) =>
      nextAnswer('save', dialogOptions, { canceled: true, filePath: '' }),
    showMessageBox: (_window, dialogOptions: MessageBoxOptions) =>
      nextAnswer('message', dialogOptions, {
        response: dialogOptions.cancelId ?? dialogOptions.defaultId ?? 0,
      }),
    showErrorBox(title, content) {
      dialogCalls.push({ kind: 'error', options: { title, content } });
    },
  };

  const external: ShellExternal = {
    async openExternal(url) {
      openedExternal.push(checkExternalUrl(url));
    },
  };

  if (options.autoReady !== false) queueMicrotask(markReady);

  return {
    shortName: 'memory-shell',
    app,
    windows: windowsApi,
    screen,
    ipcMain,
    tray,
    clipboard,
    dialog,
    external,
    switches,
    trays,
    openedExternal,
    dialogCalls,
    get exitCode() {
      return exitCode;
    },
    markReady,
    pageOf(window) {
      const found = windows.find((candidate) => candidate === window || candidate.id === window.id);
      if (!found) throw new Error(`window ${window.id} is not a window of this shell`);
      return pageFor(found.webContents);
    },
    detachedPage(url = '') {
      const webContents = newWebContents();
      webContents.url = url;
      return pageFor(webContents);
    },
    setDisplays(specs) {
      const next = displaysFromSpecs(specs);
      const previous = displays;
      displays = next;
      for (const old of previous) {
        if (!next.some((display) => display.id === old.id)) {
          screenEvents.emit('display-removed', old);
        }
      }
      for (const display of next) {
        const old = previous.find((candidate) => candidate.id === display.id);
        if (!old) {
          screenEvents.emit('display-added', display);
          continue;
        }
        const changed = changedMetrics(old, display);
        if (changed.length > 0) screenEvents.emit('display-metrics-changed', display, changed);
      }
    },
    setCursorScreenPoint(point) {
      cursor = { ...point };
    },
    sendWindowMessage(window, message, wParam = Buffer.alloc(8), lParam = Buffer.alloc(8)) {
      const found = windows.find((candidate) => candidate === window || candidate.id === window.id);
      const hook = found?.messageHooks.get(message);
      if (!hook) return false;
      hook(wParam, lParam);
      return true;
    },
    failLoads(match) {
      loadFails = match;
    },
    launchSecondInstance(argv, workingDirectory) {
      if (!lockHeld) return true;
      appEvents.emit('second-instance', [...argv], workingDirectory);
      return false;
    },
    queueDialogAnswer(answer) {
      dialogAnswers.push(answer);
    },
  };
}

function clampOpacity(value: number): number {
  if (!Number.isFinite(value)) return 1;
  return Math.min(1, Math.max(0, value));
}

function pickFinite(bounds: Partial<Rectangle>): Partial<Rectangle> {
  const result: Partial<Rectangle> = {};
  for (const key of ['x', 'y', 'width', 'height'] as const) {
    const value = bounds[key];
    if (typeof value === 'number' && Number.isFinite(value)) result[key] = Math.round(value);
  }
  return result;
}

function changedMetrics(before: Display, after: Display): string[] {
  const changed: string[] = [];
  const same = (a: Rectangle, b: Rectangle) =>
    a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
  if (!same(before.bounds, after.bounds)) changed.push('bounds');
  if (!same(before.workArea, after.workArea)) changed.push('workArea');
  if (before.scaleFactor !== after.scaleFactor) changed.push('scaleFactor');
  if (before.rotation !== after.rotation) changed.push('rotation');
  return changed;
}
