/**
 * The page bridge's own requests to the main process, in place of live remote objects: every
 * read of the main's stores, configuration, displays and own window is one named synchronous
 * request, every write a named request that the main process checks. Channel names carry no
 * `Main`: pages never listen on them.
 */
export const BridgeChannel = {
  /** Sync: the main's environment fields (paths, run mode, log levels, crash options). */
  Environment: 'BridgeEnvironment',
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

/** What `BridgeEnvironment` answers. */
export interface BridgeEnvironment {
  assetsPath: string;
  appDataPath: string;
  isDev: boolean;
  isWindows7: boolean;
  env: string;
  /** Levels of the page's log channels (false: off). */
  log: { ipc: string | false; file: string | false; console: string | false };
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

export const ScreenCalls = [
  'getPrimaryDisplay',
  'getAllDisplays',
  'getDisplayMatching',
  'getDisplayNearestPoint',
  'getCursorScreenPoint',
] as const;
export type ScreenCall = (typeof ScreenCalls)[number];

/** Answer of a member request: the value, or `missing` when the member does not exist. */
export type MemberAnswer = { value: unknown } | { missing: true };
