/**
 * `setup` (exported as `attachHalvoAPI`): builds the page's bridge object `halvo` before the
 * page's own scripts run. The page holds no live main-process object: each field that reads the
 * main's state is a named synchronous request, each write goes to a main handler that checks
 * it, and state changes travel as the recipe's patches, applied by the main to its current tree.
 */
import { enablePatches, produceWithPatches } from 'immer';
import {
  BridgeChannel,
  OwnWindowActions,
  OwnWindowReads,
  ScreenCalls,
  type BridgeEnvironment,
  type LocalFolder,
  type MemberAnswer,
  type PageBridge,
  type PageLogger,
  type PageStore,
  type StateTree,
} from '../../common/bridge';
import { IpcChannel } from '../../common/ipcChannel';
import { isWindowDesignation, patchesForLog, type WindowDesignation } from '../../common/utils';
import type { WindowName } from '../../common/windowName';
import { isLogLevel, type LogLevel, type LogLevelSetting } from '../../common/logLevel';
import { createPageLogger } from './log';
import { createPageIpc } from './ipc';
import type { StartScriptIpc } from './shellIpc';

enablePatches();

export interface SetupOptions {
  /** Ask the main process for the window's designation and display; true when omitted. */
  getWindowInfo?: boolean;
}

export interface CrashReporterLike {
  init(options: Record<string, unknown>): void;
}

export interface SetupDeps {
  ipc: StartScriptIpc;
  /** Where `halvo` is made; the page's global scope when omitted. */
  scope?: { halvo?: unknown };
  crashReporter?: CrashReporterLike;
  console?: Pick<Console, 'log' | 'warn' | 'error'>;
  now?: () => Date;
}

const levelOf = (value: unknown): LogLevelSetting =>
  value === false ? false : isLogLevel(value) ? value : 'info';

/** A view whose allowed members are synchronous requests of one channel. */
function memberView(
  shell: StartScriptIpc,
  channel: string,
  members: readonly string[],
  key: 'member' | 'method',
  properties: readonly string[] = [],
): Record<string, unknown> {
  const ask = (name: string, args: unknown[]): MemberAnswer =>
    (shell.sendSync(channel, { [key]: name, args }) as MemberAnswer | undefined) ?? {
      missing: true,
    };
  return new Proxy({} as Record<string, unknown>, {
    get(_target, name) {
      if (typeof name !== 'string' || !members.includes(name)) return undefined;
      if (properties.includes(name)) {
        const answer = ask(name, []);
        return 'value' in answer ? answer.value : undefined;
      }
      return (...args: unknown[]) => {
        const answer = ask(name, args);
        return 'value' in answer ? answer.value : undefined;
      };
    },
    set: () => false,
    deleteProperty: () => false,
    defineProperty: () => false,
  });
}

/** The designations of a reply that name windows of the table; the others are logged and left out. */
function knownDesignations(reply: unknown, log: PageLogger): WindowDesignation[] {
  if (!Array.isArray(reply)) return [];
  const known = reply.filter(isWindowDesignation);
  if (known.length < reply.length) {
    log.warn(
      '[setup] dropped designations of unknown windows:',
      reply.filter((entry) => !isWindowDesignation(entry)),
    );
  }
  return known;
}

/** The state text or tree of a synchronous read; nothing for an empty reply. */
function parseState(reply: unknown): StateTree | undefined {
  if (typeof reply === 'string' && reply !== '') return JSON.parse(reply) as StateTree;
  if (typeof reply === 'object' && reply !== null) return reply as StateTree;
  return undefined;
}

export async function setup(
  windowName: WindowName,
  options: SetupOptions = {},
  deps: SetupDeps,
): Promise<PageBridge> {
  const shell = deps.ipc;
  const scope = deps.scope ?? (globalThis as { halvo?: unknown });

  // 1. An empty bridge in the page's global scope.
  const halvo = {} as PageBridge;
  scope.halvo = halvo;

  // 2. The main's environment, read once.
  const environment = (shell.sendSync(BridgeChannel.Environment) ?? {}) as BridgeEnvironment;
  const store: PageStore = {
    get: (key) => shell.sendSync(BridgeChannel.StoreGet, { key }),
    set: (key, value) => shell.sendSync(BridgeChannel.StoreSet, { key, value }) === true,
    has: (key) => shell.sendSync(BridgeChannel.StoreGet, { key }) !== undefined,
  };
  halvo.store = store;
  halvo.assetsPath = environment.assetsPath;
  halvo.appDataPath = environment.appDataPath;
  if (Array.isArray(environment.localFolders)) halvo.localFolders = environment.localFolders;
  halvo.refreshLocalFolders = () => {
    const folders: unknown = shell.sendSync(BridgeChannel.LocalFolders);
    if (Array.isArray(folders)) halvo.localFolders = folders as LocalFolder[];
    return halvo.localFolders;
  };
  halvo.processName = windowName;
  halvo.processType = 'renderer';
  halvo.appState = {
    get current() {
      return (shell.sendSync(BridgeChannel.AppStateCurrent) ?? {}) as StateTree;
    },
  };
  Object.defineProperty(halvo, 'config', {
    enumerable: true,
    get: () => (shell.sendSync(BridgeChannel.Config) ?? {}) as Record<string, unknown>,
  });
  halvo.trelly = {
    trackEvent: (code, properties) => shell.send(BridgeChannel.TrackEvent, { code, properties }),
  };
  halvo.isDev = environment.isDev === true;
  halvo.isWindows7 = environment.isWindows7 === true;
  halvo.env = environment.env;
  halvo.yuvframeData = {};

  halvo.changeAppState = (recipe) => {
    const copy = halvo.appState.current;
    const [next, patches] = produceWithPatches(copy, recipe as never) as unknown as [
      StateTree,
      unknown[],
    ];
    halvo.log.info('[appState] patches:', JSON.stringify(patchesForLog(patches)));
    if (patches.length === 0) return next;
    const current = shell.sendSync(BridgeChannel.AppStateChange, patches);
    return (current ?? next) as StateTree;
  };
  halvo.modify = (recipe) => {
    const copy = parseState(shell.sendSync(IpcChannel.RemoteStateMainGetState, {})) ?? {};
    const [, patches] = produceWithPatches(copy, recipe as never) as unknown as [
      StateTree,
      unknown[],
    ];
    if (patches.length > 0) shell.sendSync(BridgeChannel.StateModify, patches);
  };
  halvo.registerTarget = () => shell.send(BridgeChannel.RegisterTarget);
  halvo.wxNotifyForGlobal = (content) => shell.send(BridgeChannel.Notify, { content });
  halvo.getOsPath = (name) => shell.sendSync(BridgeChannel.OsPath, { name }) as string | undefined;

  // 3. The page's crash reporter, set up as the main's.
  try {
    deps.crashReporter?.init({ ...environment.crash });
  } catch {
    // Without crash reports the page still works.
  }

  // 4. Logger, IPC, own window, displays.
  const levels = environment.log ?? { ipc: false, file: 'info', console: 'info' };
  halvo.log = createPageLogger({
    name: windowName,
    levels: {
      file: levelOf(levels.file),
      console: levelOf(levels.console),
      ipc: levelOf(levels.ipc),
    },
    ship: (level: LogLevel, text: string) => shell.send(BridgeChannel.Log, { level, text }),
    console: deps.console,
    now: deps.now,
  });
  halvo.ipc = createPageIpc({
    shell,
    log: halvo.log,
    sender: () => ({ processName: halvo.processName, displayId: halvo.displayId }),
    windowIds: () => (halvo.appState.current.windowIdsMap ?? {}) as Record<string, number>,
    designations: () =>
      knownDesignations(shell.sendSync(BridgeChannel.WindowDesignations), halvo.log),
  });
  halvo.ownWindow = memberView(
    shell,
    BridgeChannel.OwnWindow,
    [...OwnWindowReads, ...OwnWindowActions],
    'member',
    ['id'],
  );
  halvo.screen = memberView(shell, BridgeChannel.Screen, ScreenCalls, 'method');
  halvo.getDisplayId = () => {
    const getBounds = halvo.ownWindow.getBounds as (() => unknown) | undefined;
    const bounds = getBounds?.();
    halvo.log.info('getDisplayId', bounds);
    if (!bounds) return undefined;
    const match = halvo.screen.getDisplayMatching as (rect: unknown) => { id?: number } | undefined;
    return match(bounds)?.id;
  };
  halvo.displayId = undefined;

  // 5. The window's designation and display, later.
  if (options.getWindowInfo !== false) {
    try {
      const info = (await halvo.ipc.invoke(IpcChannel.CommonWindowGetWindowInfo)) as
        { processName?: unknown; displayId?: number } | undefined;
      const given = info?.processName;
      if (isWindowDesignation(given)) halvo.processName = given;
      else if (given !== undefined && given !== null) {
        halvo.log.warn('[setup] window information names no known window:', given);
      }
      if (typeof info?.displayId === 'number') halvo.displayId = info.displayId;
    } catch (error) {
      halvo.log.warn('[setup] no window information:', error);
    }
  }
  return halvo;
}

export { setup as attachHalvoAPI };
