/**
 * The desktop shell as the main process sees it.
 *
 * The shape follows the common desktop-shell API (an `app` with its life cycle, windows that are
 * web pages, displays, tray, clipboard, dialogs, IPC between the main process and pages), with
 * three deliberate differences:
 *
 * - every subscription (`on`, `once`) returns a {@link Disposer} instead of the emitter;
 * - every IPC event names its sender from the shell itself (`sender`, `window`): a page can never
 *   claim to be another window through its payload;
 * - pages are always context-isolated, sandboxed and without Node; there is no remote-object
 *   facility. A page reaches the main process only through IPC.
 *
 * Implementations: `memory` (in-process, for tests and for runs without a browser) and, later, a
 * Chromium-backed one. Both must behave as documented here; where a method documents an error,
 * both throw or reject with it.
 */
import type { WindowDesignation } from '../../common/utils';
import type { Disposer } from '../../common/lifecycle';
import type { ShellLocalFiles } from './localFiles';

export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface Rectangle extends Point, Size {}

/** One display (monitor). Coordinates are in the shell's logical pixels. */
export interface Display {
  /** Stable id of the display while it stays connected. */
  readonly id: number;
  readonly label: string;
  readonly bounds: Rectangle;
  /** The part of `bounds` that windows may use (without task bars). */
  readonly workArea: Rectangle;
  readonly size: Size;
  readonly workAreaSize: Size;
  /** Device pixels per logical pixel. */
  readonly scaleFactor: number;
  /** Clockwise rotation in degrees: 0, 90, 180 or 270. */
  readonly rotation: number;
  readonly internal: boolean;
}

// ---------------------------------------------------------------------------------------------
// App life cycle
// ---------------------------------------------------------------------------------------------

/** Well-known folders, as `app.getPath` names them. */
export type PathName =
  | 'home'
  | 'appData'
  | 'userData'
  | 'temp'
  | 'exe'
  | 'desktop'
  | 'documents'
  | 'downloads'
  | 'music'
  | 'pictures'
  | 'videos'
  | 'logs';

/** An event whose default action (quitting) a listener may cancel. */
export interface PreventableEvent {
  preventDefault(): void;
  readonly defaultPrevented: boolean;
}

/** Events of {@link ShellApp}, with their listener signatures. */
export interface AppEvents {
  /** The shell has finished starting; windows may be created. Emitted once. */
  ready: () => void;
  /** Every window has closed. The app keeps running unless a listener quits it. */
  'window-all-closed': () => void;
  /** `quit()` was called; windows are about to close. Preventable. */
  'before-quit': (event: PreventableEvent) => void;
  /** All windows have closed and the app will quit. Preventable. */
  'will-quit': (event: PreventableEvent) => void;
  /** The app is quitting with this exit code. */
  quit: (exitCode: number) => void;
  /**
   * Another launch of the program asked for the single-instance lock and was refused; this
   * (the first) instance receives its arguments and working folder.
   */
  'second-instance': (argv: readonly string[], workingDirectory: string) => void;
  'browser-window-created': (window: ShellWindow) => void;
  'browser-window-focus': (window: ShellWindow) => void;
  'browser-window-blur': (window: ShellWindow) => void;
}

/** Switches handed to the shell's engine before it is ready. */
export interface ShellCommandLine {
  /** Adds a switch (without the leading "--"), with an optional value. */
  appendSwitch(name: string, value?: string): void;
  hasSwitch(name: string): boolean;
  /** The value of a switch; the empty text when it has none or is absent. */
  getSwitchValue(name: string): string;
}

export interface ShellApp {
  /** True when the program runs from a packaged build, false when from its development tree. */
  readonly isPackaged: boolean;
  /** The folder of the packaged program's resources (meaningful when packaged). */
  readonly resourcesPath: string;
  /** Arguments of this launch, the program itself first. */
  readonly argv: readonly string[];
  readonly commandLine: ShellCommandLine;

  getName(): string;
  getVersion(): string;
  /**
   * A well-known folder. Throws when the system cannot name it (for example a machine without
   * a Downloads folder).
   */
  getPath(name: PathName): string;
  /** The locale of the user interface, as a BCP 47 text such as "zh-CN" or "en-US". */
  getLocale(): string;

  isReady(): boolean;
  /** Resolves once the shell is ready (at once when it already is). */
  whenReady(): Promise<void>;

  /**
   * Asks for the lock that lets one instance run. True: this instance holds it. False: another
   * instance runs; it receives `second-instance` with this launch's arguments, and this instance
   * should exit.
   */
  requestSingleInstanceLock(): boolean;
  hasSingleInstanceLock(): boolean;
  releaseSingleInstanceLock(): void;

  /** Closes every window and quits, emitting `before-quit`, `will-quit` and `quit`. */
  quit(): void;
  /** Ends at once with the exit code, without quit events and without closing windows politely. */
  exit(exitCode?: number): void;
  /**
   * Starts a new instance of the program once this one has ended (after `quit` or `exit`, which
   * the caller still makes); the new instance gets the same arguments and working folder.
   */
  relaunch(): void;

  on<K extends keyof AppEvents>(event: K, listener: AppEvents[K]): Disposer;
  once<K extends keyof AppEvents>(event: K, listener: AppEvents[K]): Disposer;
}

// ---------------------------------------------------------------------------------------------
// Windows
// ---------------------------------------------------------------------------------------------

/** Always-on-top bands, lowest first. A window in a higher band is drawn above lower bands. */
export type AlwaysOnTopLevel =
  | 'normal'
  | 'floating'
  | 'torn-off-menu'
  | 'modal-panel'
  | 'main-menu'
  | 'status'
  | 'pop-up-menu'
  | 'screen-saver';

export const alwaysOnTopLevels: readonly AlwaysOnTopLevel[] = [
  'normal',
  'floating',
  'torn-off-menu',
  'modal-panel',
  'main-menu',
  'status',
  'pop-up-menu',
  'screen-saver',
];

/**
 * Page settings of a window. Pages are always context-isolated, sandboxed, without Node
 * integration and with web security; they cannot open windows (see {@link WindowOpenHandler}):
 * those are not options.
 */
export interface PagePreferences {
  /** Script run in the page's isolated world before the page's own scripts (the page bridge). */
  preload?: string;
  /** Whether the page may open developer tools. */
  devTools?: boolean;
  /** Whether the page may embed guest pages in a web view. */
  webviewTag?: boolean;
  /** Whether timers of a hidden page are slowed down. */
  backgroundThrottling?: boolean;
}

export interface WindowOptions {
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  minWidth?: number;
  minHeight?: number;
  maxWidth?: number;
  maxHeight?: number;
  /** Shown on creation; true when omitted. */
  show?: boolean;
  /** With title bar and borders; true when omitted. */
  frame?: boolean;
  transparent?: boolean;
  backgroundColor?: string;
  resizable?: boolean;
  movable?: boolean;
  focusable?: boolean;
  alwaysOnTop?: boolean;
  skipTaskbar?: boolean;
  hasShadow?: boolean;
  fullscreen?: boolean;
  title?: string;
  /** The shell's window type, for example "toolbar" for tool windows. */
  type?: string;
  /** Opacity from 0 (invisible) to 1. */
  opacity?: number;
  minimizable?: boolean;
  maximizable?: boolean;
  /** Whether the window may enter full screen; true when omitted. */
  fullscreenable?: boolean;
  /** Width and height are those of the page, not of the window with its frame. */
  useContentSize?: boolean;
  parent?: ShellWindow;
  modal?: boolean;
  webPreferences?: PagePreferences;
}

export interface LoadFileOptions {
  /** Address part after "#", without it. */
  hash?: string;
  query?: Record<string, string>;
}

/** Events of a {@link ShellWindow}. */
export interface WindowEvents {
  /** The window is about to close. Preventable. */
  close: (event: PreventableEvent) => void;
  /** The window has closed; it must not be used any more. */
  closed: () => void;
  show: () => void;
  hide: () => void;
  focus: () => void;
  blur: () => void;
  move: () => void;
  resize: () => void;
  minimize: () => void;
  restore: () => void;
  /** The page has rendered for the first time. */
  'ready-to-show': () => void;
}

/** Events of a page's {@link WebContents}. */
export interface WebContentsEvents {
  /** The page has finished loading. */
  'did-finish-load': () => void;
  /** The page failed to load. */
  'did-fail-load': (errorCode: number, errorDescription: string, url: string) => void;
  /** The page's process ended or the page was closed. */
  destroyed: () => void;
}

/**
 * Decides on a page's request to open a new window (`window.open`, a link with a target). Pages
 * never open windows of their own: the only answer is "deny"; the handler is there to see and
 * log the request.
 */
export type WindowOpenHandler = (details: { url: string }) => { action: 'deny' };

/** Called with the message's two parameters, each as a buffer of the platform's word size. */
export type WindowMessageCallback = (wParam: Buffer, lParam: Buffer) => void;

/** A window's name: its designation, a window name or a name record. */
export type ShellWindowName = WindowDesignation;

/** The page shown in a window. Its id is unrelated to the window's id. */
export interface WebContents {
  /** A positive number, unique among the pages of the run; the main process itself is 0. */
  readonly id: number;
  /** Address of the page currently loaded ("" before the first load). */
  getURL(): string;
  isDestroyed(): boolean;
  isLoading(): boolean;
  /**
   * Sends a message to the page's listeners of the channel. Arguments are structured-cloned;
   * a value that cannot be (a function, a symbol) throws, and nothing is sent.
   */
  send(channel: string, ...args: unknown[]): void;
  /** Zoom of the page; 1 is 100 %. Factors that are not positive numbers are ignored. */
  setZoomFactor(factor: number): void;
  getZoomFactor(): number;
  /** Sees every request of the page to open a window; such requests are always refused. */
  setWindowOpenHandler(handler: WindowOpenHandler): void;
  openDevTools(): void;
  closeDevTools(): void;
  on<K extends keyof WebContentsEvents>(event: K, listener: WebContentsEvents[K]): Disposer;
  once<K extends keyof WebContentsEvents>(event: K, listener: WebContentsEvents[K]): Disposer;
}

export interface ShellWindow {
  readonly id: number;
  readonly webContents: WebContents;
  /**
   * What the program calls this window (its designation); undefined until the program sets it.
   * The shell keeps it and does nothing else with it.
   */
  name: ShellWindowName | undefined;

  loadURL(url: string): Promise<void>;
  loadFile(filePath: string, options?: LoadFileOptions): Promise<void>;

  show(): void;
  /** Shows the window without giving it the focus. */
  showInactive(): void;
  hide(): void;
  isVisible(): boolean;
  /** Asks the window to close (emits `close`, which may be prevented, then `closed`). */
  close(): void;
  /** Closes at once, without `close`. */
  destroy(): void;
  isDestroyed(): boolean;

  focus(): void;
  blur(): void;
  isFocused(): boolean;
  /** A window that is not focusable never takes the focus (nor gives a `focus` event). */
  setFocusable(focusable: boolean): void;
  isFocusable(): boolean;
  /** Brings the window to the top of its band without focusing it. */
  moveTop(): void;

  getBounds(): Rectangle;
  setBounds(bounds: Partial<Rectangle>): void;
  getPosition(): [number, number];
  setPosition(x: number, y: number): void;
  getSize(): [number, number];
  setSize(width: number, height: number): void;

  setAlwaysOnTop(flag: boolean, level?: AlwaysOnTopLevel, relativeLevel?: number): void;
  isAlwaysOnTop(): boolean;
  /** The band of an always-on-top window, or "normal". */
  getAlwaysOnTopLevel(): AlwaysOnTopLevel;

  /** Opacity from 0 to 1; values outside are clamped. */
  setOpacity(opacity: number): void;
  getOpacity(): number;

  /**
   * Click-through: while `ignore` is true, mouse events pass to whatever lies below. With
   * `forward`, mouse moves are still reported to the page.
   */
  setIgnoreMouseEvents(ignore: boolean, options?: { forward?: boolean }): void;

  setSkipTaskbar(skip: boolean): void;
  setResizable(resizable: boolean): void;
  setFullScreen(flag: boolean): void;
  isFullScreen(): boolean;
  /**
   * Puts the window out of sight (and out of focus) until `restore` or `show`; `isVisible`
   * keeps what `show` and `hide` made it.
   */
  minimize(): void;
  restore(): void;
  isMinimized(): boolean;

  setTitle(title: string): void;
  getTitle(): string;
  /** The window's icon in the taskbar and title bar: an image file. */
  setIcon(iconPath: string): void;
  /** The taskbar grouping: windows of one application id are grouped together. */
  setAppDetails(details: { appId?: string }): void;

  /**
   * The window's native handle: 4 bytes, an unsigned 32-bit little-endian number, unique among
   * the windows of the run and never 0.
   */
  getNativeWindowHandle(): Buffer;

  /**
   * Calls back when the window receives the platform's window message of this number (for
   * example 537, a device change). One callback a message: a second hook replaces the first.
   */
  hookWindowMessage(message: number, callback: WindowMessageCallback): void;
  isWindowMessageHooked(message: number): boolean;
  unhookWindowMessage(message: number): void;
  unhookAllWindowMessages(): void;

  on<K extends keyof WindowEvents>(event: K, listener: WindowEvents[K]): Disposer;
  once<K extends keyof WindowEvents>(event: K, listener: WindowEvents[K]): Disposer;
}

export interface ShellWindows {
  /** Creates a window showing an empty page; load a page with `loadURL` or `loadFile`. */
  create(options?: WindowOptions): ShellWindow;
  /** Every window not yet closed, oldest first. */
  getAll(): ShellWindow[];
  fromId(id: number): ShellWindow | null;
  /** The window that shows this page, or null (a page of no window, or a closed one). */
  fromWebContents(webContents: WebContents | { id: number }): ShellWindow | null;
  getFocused(): ShellWindow | null;
}

// ---------------------------------------------------------------------------------------------
// Displays
// ---------------------------------------------------------------------------------------------

export interface ScreenEvents {
  'display-added': (display: Display) => void;
  'display-removed': (display: Display) => void;
  'display-metrics-changed': (display: Display, changedMetrics: readonly string[]) => void;
}

/**
 * Display arrangement: `display-added` and `display-removed` when a display comes or goes,
 * `display-metrics-changed` when one's bounds, work area, scale or rotation change.
 */
export interface ShellScreen {
  getPrimaryDisplay(): Display;
  getAllDisplays(): Display[];
  /** The display that holds the larger part of the rectangle (the nearest when none does). */
  getDisplayMatching(rect: Rectangle): Display;
  getDisplayNearestPoint(point: Point): Display;
  getCursorScreenPoint(): Point;
  on<K extends keyof ScreenEvents>(event: K, listener: ScreenEvents[K]): Disposer;
}

// ---------------------------------------------------------------------------------------------
// Tray, clipboard, dialogs, outside addresses
// ---------------------------------------------------------------------------------------------

export interface MenuItem {
  label?: string;
  type?: 'normal' | 'separator';
  enabled?: boolean;
  click?: () => void;
}

export interface TrayEvents {
  click: () => void;
  'right-click': () => void;
  'double-click': () => void;
}

export interface ShellTray {
  setToolTip(text: string): void;
  setContextMenu(items: readonly MenuItem[]): void;
  isDestroyed(): boolean;
  destroy(): void;
  on<K extends keyof TrayEvents>(event: K, listener: TrayEvents[K]): Disposer;
}

export interface ShellTrays {
  /** Creates a tray icon from an image file. Throws when the image cannot be read. */
  create(iconPath: string): ShellTray;
}

export interface ShellClipboard {
  readText(): string;
  writeText(text: string): void;
  readHTML(): string;
  writeHTML(markup: string): void;
  /** The clipboard's image as a "data:image/png;base64," address, or "" when it holds none. */
  readImage(): string;
  /** Writes an image given as a data address. Throws when the text is not an image data address. */
  writeImage(dataUrl: string): void;
  clear(): void;
}

export interface FileFilter {
  name: string;
  extensions: string[];
}

export interface OpenDialogOptions {
  title?: string;
  defaultPath?: string;
  buttonLabel?: string;
  filters?: FileFilter[];
  properties?: Array<'openFile' | 'openDirectory' | 'multiSelections' | 'showHiddenFiles'>;
}

export interface SaveDialogOptions {
  title?: string;
  defaultPath?: string;
  buttonLabel?: string;
  filters?: FileFilter[];
}

export interface MessageBoxOptions {
  type?: 'none' | 'info' | 'error' | 'question' | 'warning';
  title?: string;
  message: string;
  detail?: string;
  buttons?: string[];
  defaultId?: number;
  cancelId?: number;
}

export interface ShellDialog {
  showOpenDialog(
    window: ShellWindow | null,
    options: OpenDialogOptions,
  ): Promise<{ canceled: boolean; filePaths: string[] }>;
  showSaveDialog(
    window: ShellWindow | null,
    options: SaveDialogOptions,
  ): Promise<{ canceled: boolean; filePath: string }>;
  showMessageBox(
    window: ShellWindow | null,
    options: MessageBoxOptions,
  ): Promise<{ response: number }>;
  showErrorBox(title: string, content: string): void;
}

export interface ShellExternal {
  /**
   * Opens an address in the system's browser. Only absolute http and https addresses are
   * opened; any other rejects with an error and opens nothing.
   */
  openExternal(url: string): Promise<void>;
  /**
   * Opens a file or folder with the system's default application. Resolves with "" when it
   * was opened, else with the reason. This machine's shells record the path and launch nothing.
   */
  openPath(path: string): Promise<string>;
}

/** How a download ended. */
export type DownloadDoneState = 'completed' | 'cancelled' | 'interrupted';

export interface DownloadItemEvents {
  /** Bytes arrived (at most every 100 ms), or the transfer broke off ("interrupted"). */
  updated: (state: 'progressing' | 'interrupted') => void;
  done: (state: DownloadDoneState) => void;
}

/** A running download into a file. */
export interface ShellDownloadItem {
  getURL(): string;
  getSavePath(): string;
  getReceivedBytes(): number;
  /** 0 while the size is unknown. */
  getTotalBytes(): number;
  /** Stops the download; it ends "cancelled" and its partial file is removed. */
  cancel(): void;
  on<K extends keyof DownloadItemEvents>(event: K, listener: DownloadItemEvents[K]): Disposer;
}

export interface ShellDownloads {
  /** Starts downloading the address into the file on behalf of the window's page. */
  download(window: ShellWindow | null, url: string, savePath: string): ShellDownloadItem;
}

// ---------------------------------------------------------------------------------------------
// IPC between the main process and pages
// ---------------------------------------------------------------------------------------------

/**
 * A message from a page. `sender` and `window` come from the shell: they name the page that
 * really sent the message, whatever its payload says.
 */
export interface IpcMainEvent {
  readonly sender: WebContents;
  /** The window showing the sending page, or null when the page belongs to no window. */
  readonly window: ShellWindow | null;
  /**
   * Reply of a synchronous message: the page's `sendSync` returns what a listener sets here
   * (undefined when no listener sets it).
   */
  returnValue: unknown;
  /** Sends a message back to the sending page. */
  reply(channel: string, ...args: unknown[]): void;
}

/** An invocation from a page; the handler's result (or failure) is the page's answer. */
export interface IpcMainInvokeEvent {
  readonly sender: WebContents;
  readonly window: ShellWindow | null;
}

export type IpcMainListener = (event: IpcMainEvent, ...args: unknown[]) => void;
export type IpcMainHandler = (event: IpcMainInvokeEvent, ...args: unknown[]) => unknown;

/**
 * Main side of IPC. Arguments travel structured-cloned (a byte buffer arrives as a Uint8Array,
 * functions cannot travel). Messages of one page arrive in the order in which it sent them.
 */
export interface IpcMain {
  /** Listens for `send` and `sendSync` messages of every page on the channel. */
  on(channel: string, listener: IpcMainListener): Disposer;
  /** As `on`, for the next message only. */
  once(channel: string, listener: IpcMainListener): Disposer;
  removeListener(channel: string, listener: IpcMainListener): void;
  /** Removes every listener of the channel, or of every channel when none is named. */
  removeAllListeners(channel?: string): void;
  listenerCount(channel: string): number;
  /**
   * Answers the pages' `invoke` of the channel. One handler a channel: a second one throws
   * "Attempted to register a second handler for '<channel>'". An invocation of a channel
   * without handler rejects with "No handler registered for '<channel>'".
   */
  handle(channel: string, handler: IpcMainHandler): void;
  /** As `handle`, for the first invocation only; the handler is then removed. */
  handleOnce(channel: string, handler: IpcMainHandler): void;
  removeHandler(channel: string): void;
}

// ---------------------------------------------------------------------------------------------
// The shell
// ---------------------------------------------------------------------------------------------

export interface Shell {
  /** Short name of the shell program, used to name the shell's own log file. */
  readonly shortName: string;
  readonly app: ShellApp;
  readonly windows: ShellWindows;
  readonly screen: ShellScreen;
  readonly ipcMain: IpcMain;
  readonly tray: ShellTrays;
  readonly clipboard: ShellClipboard;
  readonly dialog: ShellDialog;
  readonly external: ShellExternal;
  readonly downloads: ShellDownloads;
  /** Local folders served to the pages; absent where pages may load file addresses. */
  readonly files?: ShellLocalFiles;
}
