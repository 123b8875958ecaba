/**
 * The page bridge's contract, shared by the main side that answers it, the start scripts that
 * build it and the pages that use it: the IPC the shell hands a page, the bridge's own channels
 * and allow-lists, and `PageBridge`, the object `halvo` a page's start script offers.
 */
import type { Draft } from 'immer';
import { IpcChannel } from './ipcChannel';
import type { LogLevel } from './logLevel';
import type { MqChannel } from './mqMessage';
import type { WindowDesignation } from './windowName';

// ---- The shell's page IPC ----------------------------------------------------------------

/** Who sent a message to a page: 0 is the main process, another page is its web-contents id. */
export interface ShellPageEvent {
  senderId: number;
}

export type ShellPageListener = (event: ShellPageEvent, ...args: unknown[]) => void;

/** What the shell gives a page's start script to reach the main process and other pages. */
export interface ShellPageIpc {
  send(channel: string, ...args: unknown[]): void;
  invoke(channel: string, ...args: unknown[]): Promise<unknown>;
  /** Blocks until the main process answers; undefined when no listener answered. */
  sendSync(channel: string, ...args: unknown[]): unknown;
  /** Sends straight to another page by its web contents' id. */
  sendTo(webContentsId: number, channel: string, ...args: unknown[]): void;
  /** Listens on a channel; returns the remover. */
  on(channel: string, listener: ShellPageListener): () => void;
  once(channel: string, listener: ShellPageListener): () => void;
  removeListener(channel: string, listener: ShellPageListener): void;
  removeAllListeners(channel?: string): void;
}

// ---- The bridge's own channels and allow-lists ---------------------------------------------

/**
 * The page bridge's own requests to the main process, in place of live remote objects: every
 * read of the main's stores, configuration, displays and own window is one named synchronous
 * request, every write a named request that the main process checks. Channel names carry no
 * `Main`: pages never listen on them.
 */
export const BridgeChannel = {
  /** Sync: the main's environment fields (paths, run mode, log levels, crash options). */
  Environment: 'BridgeEnvironment',
  /**
   * Sync: the folders the page reaches local files through now (its window's granted files
   * among them, as in `Environment`); nothing where pages load file addresses themselves.
   */
  LocalFolders: 'BridgeLocalFolders',
  /** Sync: `appState.current`. */
  AppStateCurrent: 'BridgeAppStateCurrent',
  /** Sync: a page's `changeAppState` patches; the reply is the new tree. */
  AppStateChange: 'BridgeAppStateChange',
  /** Sync: a page's `modify` patches; the reply tells whether they were applied. */
  StateModify: 'BridgeStateModify',
  /** Message: registers the sending window for change reports. */
  RegisterTarget: 'BridgeRegisterTarget',
  /** Sync {key}: one value of the settings store. */
  StoreGet: 'BridgeStoreGet',
  /** Sync {key, value}: writes an allow-listed settings key; the reply tells whether it did. */
  StoreSet: 'BridgeStoreSet',
  /** Sync: the main's configuration. */
  Config: 'BridgeConfig',
  /** Sync {method, args}: a call of the display module. */
  Screen: 'BridgeScreen',
  /** Sync {member, args}: a member of the sending page's own window. */
  OwnWindow: 'BridgeOwnWindow',
  /** Sync: the designations of the open windows. */
  WindowDesignations: 'BridgeWindowDesignations',
  /** Sync {name}: a well-known folder. */
  OsPath: 'BridgeOsPath',
  /** Message {code, properties}: one analytics event. */
  TrackEvent: 'BridgeTrackEvent',
  /** Message {content}: an error report to the notifier. */
  Notify: 'BridgeNotify',
  /** Message {level, text}: one line of the page's log. */
  Log: 'BridgeLog',
} as const;
export type BridgeChannel = (typeof BridgeChannel)[keyof typeof BridgeChannel];

/**
 * The shell's address of the program's assets folder on every page's own host: a file there
 * is asked for by its base name after this path, and nothing else of the folder is served.
 */
export const SHELL_ASSETS_PATH = '/__shell/assets/';
/** The shell's route of the screen-capture folder, by base name. */
export const SHELL_CAPTURES_PATH = '/__shell/captures/';
/** Where the shell serves the other folders the main process declares, each under its name. */
export const SHELL_FILES_PATH = '/__shell/files/';
/**
 * Where the shell serves one window the single files the main process granted it (a viewer's
 * opened file), each folder of them under a number of its own; nothing else of those folders.
 */
export const SHELL_OWN_FILES_PATH = '/__shell/own/';

/** A folder of this machine the main process lets pages draw files from. */
export interface DeclaredFolder {
  /** A plain name, unique among the declared folders. */
  name: string;
  /** Its absolute path. */
  path: string;
  /** How many sub-folders deep a file may lie (0: files of the folder itself). */
  depth?: number;
}

/** Where a page reaches a declared folder's files: below `route` of its own origin. */
export interface LocalFolder {
  path: string;
  route: string;
  depth: number;
}

/** What `BridgeEnvironment` answers. */
export interface BridgeEnvironment {
  assetsPath: string;
  appDataPath: string;
  isDev: boolean;
  isWindows7: boolean;
  env: string;
  /** Levels of the page's log channels (false: off). */
  log: { ipc: string | false; file: string | false; console: string | false };
  /**
   * The folders the shell serves on each page's own origin; absent where pages may load file
   * addresses themselves.
   */
  localFolders?: readonly LocalFolder[];
  /** Options of the page's crash reporter. */
  crash: {
    dsn?: string;
    environment: string;
    release: string;
    dist: string;
    sendClientReports: boolean;
  };
}

/** Members of the own window a page may read. */
export const OwnWindowReads = [
  'id',
  'getBounds',
  'getPosition',
  'getSize',
  'isVisible',
  'isFocused',
  'isAlwaysOnTop',
  'getAlwaysOnTopLevel',
  'getOpacity',
  'isFullScreen',
  'isMinimized',
  'getTitle',
  'isDestroyed',
] as const;

/** What a page may do to its own window beyond window commands. */
export const OwnWindowActions = ['reload', 'blur'] as const;

export type OwnWindowMember = (typeof OwnWindowReads)[number] | (typeof OwnWindowActions)[number];

/** Calls of the display module a page may make. */
export const ScreenCalls = [
  'getPrimaryDisplay',
  'getAllDisplays',
  'getDisplayMatching',
  'getDisplayNearestPoint',
  'getCursorScreenPoint',
] as const;
export type ScreenCall = (typeof ScreenCalls)[number];

/** The well-known folders a page may ask for. */
export const OsPathNames = [
  'home',
  'appData',
  'userData',
  'temp',
  'desktop',
  'documents',
  'downloads',
  'music',
  'pictures',
  'videos',
  'logs',
] as const;
export type OsPathName = (typeof OsPathNames)[number];

/** Answer of a member request: the value, or `missing` when the member does not exist. */
export type MemberAnswer = { value: unknown } | { missing: true };

// ---- What a page's start script offers -----------------------------------------------------

/** What a page talks on: the channel table, and the broker's own channels. */
export type PageIpcChannel = IpcChannel | MqChannel;

export type PageIpcListener = (event: ShellPageEvent, data: unknown) => void;

/**
 * The page's IPC wrapper `halvo.ipc`: payloads carry the sender's identity, every operation
 * logs at its last argument's level, `sendTo` reaches other windows by their page ids.
 */
export interface PageIpc {
  send(channel: PageIpcChannel, data?: unknown, level?: LogLevel): void;
  invoke(channel: PageIpcChannel, data?: unknown, level?: LogLevel): Promise<unknown>;
  sendSync(channel: PageIpcChannel, data?: unknown, level?: LogLevel): unknown;
  on(channel: PageIpcChannel, listener: PageIpcListener, level?: LogLevel): () => void;
  once(channel: PageIpcChannel, listener: PageIpcListener, level?: LogLevel): () => void;
  sendTo(
    targets: readonly WindowDesignation[],
    channel: PageIpcChannel,
    data?: unknown,
    level?: LogLevel,
  ): void;
  sendToAllInstances(
    names: readonly WindowDesignation[],
    channel: PageIpcChannel,
    data?: unknown,
    level?: LogLevel,
  ): void;
  removeListener(channel: PageIpcChannel, listener: PageIpcListener): void;
  removeAllListeners(channel?: PageIpcChannel): void;
}

/**
 * Asks the main process to hand a message on to windows: a page's own message on another
 * window's main channel is dropped, while the main process checks a relay's name and targets.
 */
export function transmit(
  ipc: Pick<PageIpc, 'send'>,
  messageName: IpcChannel,
  windowsType: readonly WindowDesignation[],
  data?: Record<string, unknown>,
): void {
  ipc.send(
    IpcChannel.CommonUtilMessageTransmit,
    data === undefined ? { messageName, windowsType } : { messageName, windowsType, data },
  );
}

/** The page's logger `halvo.log`. */
export interface PageLogger {
  debug(...args: unknown[]): void;
  info(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

/** The page's view of the settings store. */
export interface PageStore {
  get(key: string): unknown;
  /** Writes an allow-listed key; false when the main process refused it. */
  set(key: string, value: unknown): boolean;
  has(key: string): boolean;
}

export type Recipe<S> = (draft: Draft<S>) => void | S | undefined;
export type StateTree = Record<string, unknown>;

/**
 * The page's bridge object `halvo`, as its start script builds it before the page's own scripts
 * run. The component kit adds the state mirror (`remoteState`, `communication`) when a page
 * starts it.
 */
export interface PageBridge {
  store: PageStore;
  assetsPath: string;
  appDataPath: string;
  processName: WindowDesignation;
  processType: 'renderer';
  appState: { readonly current: StateTree };
  /** The main's configuration, read afresh at every access. */
  readonly config: Record<string, unknown>;
  trelly: { trackEvent(code: string, properties?: Record<string, unknown>): void };
  isDev: boolean;
  isWindows7: boolean;
  env: string;
  /** The latest decoded video frame of each video id. */
  yuvframeData: Record<string, unknown>;
  changeAppState(recipe: Recipe<StateTree>): StateTree;
  modify(recipe: Recipe<StateTree>): void;
  /** Registers this page's window for change reports (the window is the sender's own). */
  registerTarget(designation?: WindowDesignation): void;
  wxNotifyForGlobal(content: unknown): void;
  getOsPath(name: string): string | undefined;
  log: PageLogger;
  ipc: PageIpc;
  ownWindow: Record<string, unknown>;
  screen: Record<string, unknown>;
  getDisplayId(): number | undefined;
  displayId: number | undefined;
  /** The mirror of the shared state, once the page started it. */
  remoteState?: Readonly<StateTree>;
  /** Where the page reaches local files (see `BridgeEnvironment.localFolders`). */
  localFolders?: readonly LocalFolder[];
  /**
   * Reads `localFolders` again (files granted to the window since the page started, such as a
   * picture its dialog returned) and gives them.
   */
  refreshLocalFolders(): readonly LocalFolder[] | undefined;
  [field: string]: unknown;
}
