/**
 * The main side of the page bridge: answers the pages' named requests (reads of the stores,
 * configuration, displays and own window; writes of the state as patches; settings writes of
 * allow-listed keys; log lines) and the synchronous state read. Every request is taken from the
 * window the shell says sent it; nothing in a payload names the sender. State writes and
 * settings reads stay in the sending window's lane, and every state a page reads shows the
 * signed-in teacher's token and phone number only to windows whose pages read them.
 */
import { LIVE_BIND_KEY, isLiveBind } from '../../../common/liveBind';
import { LIVE_ROOM_KEY, isLiveRoomRecord } from '../../../common/liveRoomStore';
import {
  BridgeChannel,
  OsPathNames,
  OwnWindowActions,
  OwnWindowReads,
  ScreenCalls,
  type BridgeEnvironment,
  type LocalFolder,
  type MemberAnswer,
  type OsPathName,
} from '../../../common/bridge';
import { isPrototypeKey, isRecord } from '../../../common/guards';
import {
  laneKeys,
  laneOf,
  isUnderLane,
  stateSeenWith,
  userSecretsOf,
  windowLanes,
  type LaneKind,
  type UserSecretField,
  type WindowLanes,
} from '../../../common/lanes';
import { isLanguage } from '../../../common/sharedEnums';
import { IpcChannel } from '../../../common/ipcChannel';
import { DisposerStore, type Disposer } from '../../../common/lifecycle';
import { isLogLevel, passes, type LogLevel, type LogLevelSetting } from '../../../common/logLevel';
import { getWindowName, type WindowDesignation } from '../../../common/utils';
import type { IpcMainEvent, PathName, Shell, ShellWindow } from '../../../platform/shell';
import type { Ipc } from './ipc';
import type { AppStateStore } from '../state/appState';
import type { MainStateCommunication, StateLog, StateManager } from '../state/stateManager';

/** The settings key of the interface language. */
export const LANGUAGE_KEY = 'language';

/** Checks of the settings keys that pages may write, by key. */
export type StoreSetRules = Readonly<Record<string, (value: unknown) => boolean>>;

/**
 * The keys pages write today: the live-class bind (the four slots, each "" or an RTSP address),
 * the live-room setup's last microphone, and the language the next start uses.
 */
export const defaultStoreSetRules: StoreSetRules = {
  [LIVE_BIND_KEY]: isLiveBind,
  [LIVE_ROOM_KEY]: isLiveRoomRecord,
  [LANGUAGE_KEY]: isLanguage,
};

// Every folder a page may ask for is one the shell knows.
const osPathNames: ReadonlySet<string> = new Set<OsPathName & PathName>(OsPathNames);

export interface PageBridgeDeps {
  shell: Shell;
  ipc: Pick<Ipc, 'on' | 'onPageBridge'>;
  log: StateLog;
  /** The writer of `renderer.log`. */
  rendererLog: StateLog;
  /** Levels of the pages' lines: `file` for renderer.log, `ipc` for the main log. */
  logLevels: () => { ipc: LogLevelSetting; file: LogLevelSetting };
  environment: () => BridgeEnvironment;
  appStore: AppStateStore;
  stateManager: StateManager<unknown>;
  communication: Pick<MainStateCommunication, 'registerTarget'>;
  store: { get(key: string): unknown; set(key: string, value: unknown): void };
  config: () => unknown;
  /** The window manager's registry. */
  windows: () => { windows(): ReadonlyMap<string, { windowType: WindowDesignation }> } | undefined;
  trackEvent?: (code: unknown, properties: unknown) => void;
  notify?: (content: unknown) => void;
  storeSetRules?: StoreSetRules;
  /** The windows' lanes; the client's own table when omitted. */
  lanes?: WindowLanes;
}

/** The sending page's window, when it has one that is still there. */
function senderWindow(event: IpcMainEvent): ShellWindow | null {
  const window = event.window;
  return window && !window.isDestroyed() ? window : null;
}

function senderName(event: IpcMainEvent): string {
  const name = senderWindow(event)?.name;
  return (name !== undefined && getWindowName(name)?.instanceName) || `page-${event.sender.id}`;
}

/** The window name of the sending page; none for a page without a window. */
function senderWindowName(event: IpcMainEvent): string | undefined {
  const name = senderWindow(event)?.name;
  return name === undefined ? undefined : getWindowName(name)?.windowName;
}

/** Settings keys are dotted paths; a key with an escaped dot or a prototype step names none. */
function settingsKeys(key: string): string[] | undefined {
  if (key === '' || key.includes('\\')) return undefined;
  const keys = laneKeys(key);
  return keys.every((part) => part !== '' && !isPrototypeKey(part)) ? keys : undefined;
}

/** The state as JSON text, made once per tree: every read of one version shares it. */
function createStateText() {
  const texts = new WeakMap<object, string>();
  return (tree: unknown): string => {
    if (typeof tree !== 'object' || tree === null) return JSON.stringify(tree ?? null);
    let text = texts.get(tree);
    if (text === undefined) {
      text = JSON.stringify(tree);
      texts.set(tree, text);
    }
    return text;
  };
}

/**
 * The views of each tree that windows see, one per set of secret fields, made once per tree:
 * the state's text is then made once per view too.
 */
function createStateViews() {
  const views = new WeakMap<object, Map<string, unknown>>();
  return <T>(tree: T, fields: readonly UserSecretField[]): T => {
    if (typeof tree !== 'object' || tree === null) return tree;
    const key = fields.join(',');
    let byFields = views.get(tree);
    if (!byFields) views.set(tree, (byFields = new Map()));
    if (!byFields.has(key)) byFields.set(key, stateSeenWith(tree, fields));
    return byFields.get(key) as T;
  };
}

export function registerPageBridge(deps: PageBridgeDeps): Disposer {
  const { shell, ipc, log } = deps;
  const rules = deps.storeSetRules ?? defaultStoreSetRules;
  const lanes = deps.lanes ?? windowLanes;
  const writer = (event: IpcMainEvent, kind: LaneKind) => {
    const window = senderWindowName(event);
    return {
      name: senderName(event),
      rows: window === undefined ? [] : laneOf(lanes, window, kind),
    };
  };
  const disposers = new DisposerStore((error) => log.error('[bridge] a disposer failed:', error));
  const stateText = createStateText();
  const stateView = createStateViews();
  /** The tree as the sending page's window may see it. */
  const seenBy = <T>(event: IpcMainEvent, tree: T): T =>
    stateView(tree, userSecretsOf(senderWindowName(event)));

  /** A synchronous request: the handler's result is the reply; a failure replies nothing. */
  const sync = (
    channel: BridgeChannel,
    answer: (event: IpcMainEvent, data: unknown) => unknown,
  ) => {
    disposers.add(
      ipc.onPageBridge(channel, (event, data) => {
        try {
          event.returnValue = answer(event, data);
        } catch (error) {
          log.error(`[bridge] ${channel} from ${senderName(event)} failed:`, error);
          event.returnValue = undefined;
        }
      }),
    );
  };
  const message = (channel: BridgeChannel, take: (event: IpcMainEvent, data: unknown) => void) => {
    disposers.add(
      ipc.onPageBridge(channel, (event, data) => {
        try {
          take(event, data);
        } catch (error) {
          log.error(`[bridge] ${channel} from ${senderName(event)} failed:`, error);
        }
      }),
    );
  };

  // The whole shared state, encoded once per change however many pages read it.
  disposers.add(
    ipc.on(
      IpcChannel.RemoteStateMainGetState,
      (event) => {
        event.returnValue = stateText(seenBy(event, deps.stateManager.current));
      },
      'debug',
    ),
  );

  // A window's own granted files come after the folders every page may draw from.
  const foldersOf = (
    event: IpcMainEvent,
    environment: BridgeEnvironment,
  ): readonly LocalFolder[] | undefined => {
    const window = senderWindow(event);
    const own = window && environment.localFolders ? shell.files?.grantedTo(window.id) : undefined;
    if (!own || own.length === 0) return environment.localFolders;
    return [...(environment.localFolders ?? []), ...own];
  };
  sync(BridgeChannel.Environment, (event) => {
    const environment = deps.environment();
    const localFolders = foldersOf(event, environment);
    return localFolders === environment.localFolders
      ? environment
      : { ...environment, localFolders };
  });
  sync(BridgeChannel.LocalFolders, (event) => foldersOf(event, deps.environment()));
  sync(BridgeChannel.AppStateCurrent, (event) => seenBy(event, deps.appStore.appState.current));
  sync(BridgeChannel.AppStateChange, (event, patches) => {
    const result = deps.appStore.applyPagePatches(patches, writer(event, 'appState'));
    return seenBy(event, result.state);
  });
  sync(BridgeChannel.StateModify, (event, patches) =>
    deps.stateManager.applyPagePatches(patches, log, writer(event, 'sharedState')),
  );
  message(BridgeChannel.RegisterTarget, (event) => {
    const name = senderWindow(event)?.name;
    if (name === undefined) {
      log.warn('[bridge] registerTarget from a page without a window, ignored');
      return;
    }
    deps.communication.registerTarget(name);
  });

  sync(BridgeChannel.StoreGet, (event, data) => {
    const key = isRecord(data) ? data.key : undefined;
    const keys = typeof key === 'string' ? settingsKeys(key) : undefined;
    const { name, rows } = writer(event, 'settings');
    if (!keys || !isUnderLane(rows, keys)) {
      log.debug('[bridge] store.get outside its lane from', name, 'key:', key);
      return undefined;
    }
    return deps.store.get(key as string);
  });
  sync(BridgeChannel.StoreSet, (event, data) => {
    const key = isRecord(data) ? data.key : undefined;
    const check = typeof key === 'string' && Object.hasOwn(rules, key) ? rules[key] : undefined;
    if (!check || !isRecord(data) || !check(data.value)) {
      log.warn('[bridge] store.set refused from', senderName(event), 'key:', key);
      return false;
    }
    deps.store.set(key as string, data.value);
    return true;
  });
  sync(BridgeChannel.Config, () => deps.config());

  sync(BridgeChannel.Screen, (_event, data): MemberAnswer => {
    const method = isRecord(data) ? data.method : undefined;
    const args = isRecord(data) && Array.isArray(data.args) ? data.args : [];
    if (typeof method !== 'string' || !(ScreenCalls as readonly string[]).includes(method)) {
      return { missing: true };
    }
    const screen = shell.screen as unknown as Record<string, (...a: unknown[]) => unknown>;
    return { value: screen[method](...args) };
  });

  sync(BridgeChannel.OwnWindow, (event, data): MemberAnswer => {
    const window = senderWindow(event);
    const member = isRecord(data) ? data.member : undefined;
    if (!window || typeof member !== 'string') return { missing: true };
    if (member === 'id') return { value: window.id };
    if ((OwnWindowReads as readonly string[]).includes(member)) {
      const read = (window as unknown as Record<string, () => unknown>)[member];
      return { value: read.call(window) };
    }
    if ((OwnWindowActions as readonly string[]).includes(member)) {
      if (member === 'blur') window.blur();
      else void window.loadURL(window.webContents.getURL());
      return { value: undefined };
    }
    return { missing: true };
  });

  sync(BridgeChannel.WindowDesignations, () =>
    [...(deps.windows()?.windows().values() ?? [])].map((record) => record.windowType),
  );
  sync(BridgeChannel.OsPath, (_event, data) => {
    const name = isRecord(data) ? data.name : undefined;
    return typeof name === 'string' && osPathNames.has(name)
      ? shell.app.getPath(name as PathName)
      : undefined;
  });

  message(BridgeChannel.TrackEvent, (_event, data) => {
    if (isRecord(data)) deps.trackEvent?.(data.code, data.properties);
  });
  message(BridgeChannel.Notify, (_event, data) => {
    if (isRecord(data)) deps.notify?.(data.content);
  });
  message(BridgeChannel.Log, (event, data) => {
    if (!isRecord(data) || typeof data.text !== 'string' || !isLogLevel(data.level)) return;
    const level: LogLevel = data.level;
    const window = senderWindow(event);
    const name =
      (window?.name !== undefined && getWindowName(window.name)?.windowName) ||
      `page-${event.sender.id}`;
    const levels = deps.logLevels();
    if (passes(level, levels.file)) deps.rendererLog[level](`[${name}]`, data.text);
    if (passes(level, levels.ipc)) log[level](`[renderer] [${name}]`, data.text);
  });

  return () => disposers.dispose();
}
