/**
 * The main-process side of the page bridge over a shell, for tests: stores, IPC wrapper, page
 * bridge and a window registry, with every main and renderer log line recorded.
 */
import type { Rectangle, Shell, ShellWindow } from '../../../../platform/shell';
import type { BridgeEnvironment } from '../../../../common/bridge';
import type { WindowLanes } from '../../../../common/lanes';
import { IpcChannel } from '../../../../common/ipcChannel';
import type { LogLevel } from '../../../../common/logLevel';
import { getWindowName, type WindowDesignation } from '../../../../common/utils';
import { createIpc } from '../ipc';
import { formatLogArgs } from '../../log/logFormat';
import { registerPageBridge } from '../pageBridge';
import { createAppStateStore, createSharedStore, type SharedStore } from '../../state';

export interface LogLine {
  level: LogLevel;
  text: string;
}

/**
 * Formats the arguments at the moment of the call, so an object changed later does not alter the
 * recorded text. Lines are pushed into the caller's array, which therefore fills up while a test
 * holds it.
 */
function recorder(lines: LogLine[]): Record<LogLevel, (...args: unknown[]) => void> {
  const at =
    (level: LogLevel) =>
    (...args: unknown[]) =>
      lines.push({ level, text: formatLogArgs(args) });
  return { debug: at('debug'), info: at('info'), warn: at('warn'), error: at('error') };
}

export interface BridgeMainOptions {
  shell: Shell;
  /**
   * Merged one level deep: passing `log` replaces the whole level object, so give all three of its
   * levels.
   */
  environment?: Partial<BridgeEnvironment>;
  config?: Record<string, unknown>;
  /** The windows' lanes; the client's own table when omitted. */
  lanes?: WindowLanes;
}

export function createBridgeMain(options: BridgeMainOptions) {
  const { shell } = options;
  const mainLines: LogLine[] = [];
  const rendererLines: LogLine[] = [];
  const log = recorder(mainLines);
  const ipc = createIpc({ shell, log });
  const appStore = createAppStateStore(log);
  // Keyed by instance name, the same key that `windowIdsMap` uses in the app state.
  const registry = new Map<string, { windowType: WindowDesignation; window: ShellWindow }>();
  const storeValues = new Map<string, unknown>([['userSetting', { ocr: true }]]);
  const tracked: unknown[][] = [];

  const reportWindows = {
    // An empty target list means every registered window. A target without a resolvable name gives
    // undefined, which matches no key. Destroyed windows stay in the registry, hence the check
    // before sending.
    send(targets: readonly WindowDesignation[], channel: string, data?: unknown) {
      const names = targets.map((t) => getWindowName(t)?.instanceName);
      for (const [name, record] of registry) {
        if (targets.length > 0 && !names.includes(name)) continue;
        if (!record.window.isDestroyed()) record.window.webContents.send(channel, data);
      }
    },
    // Keeps each entry and adds the open windows whose object designation bears that name: ['x']
    // with a window {name: 'x'} open gives ['x', {name: 'x'}]. Windows designated by a plain
    // string are skipped, since the entry itself already stands for them.
    getAllInstance(list: readonly WindowDesignation[]) {
      const expanded: WindowDesignation[] = [];
      for (const entry of list) {
        expanded.push(entry);
        for (const record of registry.values()) {
          if (typeof record.windowType !== 'string' && record.windowType.name === entry) {
            expanded.push(record.windowType);
          }
        }
      }
      return expanded;
    },
    hasWindow: (target: WindowDesignation) => {
      const name = getWindowName(target)?.instanceName;
      return name !== undefined && registry.has(name);
    },
  };
  const shared: SharedStore = createSharedStore({
    log,
    envMode: 'test',
    windows: () => reportWindows,
    console: { log: () => undefined },
  });

  const environment: BridgeEnvironment = {
    assetsPath: '/app/assets',
    appDataPath: 'C:\\Users\\t\\AppData\\Roaming\\Orvel\\orvelHalvoTeacher',
    isDev: false,
    isWindows7: false,
    env: 'test',
    log: { ipc: 'info', file: 'debug', console: false },
    crash: { environment: 'test', release: 'halvo-1.0.0.1', dist: '1', sendClientReports: true },
    ...options.environment,
  };
  // Takes `log` from the merged environment, so overridden levels reach the configuration too,
  // unless options.config brings its own.
  const config = { version: '1.2.3', log: environment.log, ...options.config };

  const disposeRequests = registerPageBridge({
    shell,
    ipc,
    log,
    rendererLog: recorder(rendererLines),
    // Reads the levels from the environment object at each call, so a test may change them on the
    // returned `environment` after creation.
    logLevels: () => ({
      ipc: environment.log.ipc as LogLevel,
      file: environment.log.file as LogLevel,
    }),
    environment: () => environment,
    appStore,
    stateManager: shared.stateManager as never,
    communication: shared.communication,
    store: {
      // Backed by the returned `storeValues` map, through which a test can seed values or look at
      // what a page wrote.
      get: (key) => storeValues.get(key),
      set: (key, value) => void storeValues.set(key, value),
    },
    config: () => config,
    windows: () => ({ windows: () => registry }),
    trackEvent: (code, properties) => void tracked.push([code, properties]),
    lanes: options.lanes,
  });

  // `open` stores the designation in window.name, so that is what comes back as processName. A
  // sender without a window gets no displayId key at all, as there are no bounds to match to a
  // display.
  ipc.handle(IpcChannel.CommonWindowGetWindowInfo, (event) => {
    const window = event.window;
    return window
      ? {
          processName: window.name ?? null,
          displayId: shell.screen.getDisplayMatching(window.getBounds()).id,
        }
      : { processName: null };
  });

  return {
    shell,
    ipc,
    log,
    appStore,
    shared,
    registry,
    storeValues,
    tracked,
    config,
    environment,
    mainLines,
    rendererLines,
    /** A window of this designation, registered in the registry and in `windowIdsMap`. */
    open(designation: WindowDesignation, bounds?: Partial<Rectangle>): ShellWindow {
      // The bounds are spread last, so a test can replace the default size or add a position; the
      // window stays hidden.
      const window = shell.windows.create({ show: false, width: 200, height: 100, ...bounds });
      window.name = designation;
      // The designation must resolve to a name. Opening the same name again replaces the earlier
      // window in both the registry and the id map, but does not close it.
      const name = getWindowName(designation)!.instanceName;
      registry.set(name, { windowType: designation, window });
      appStore.changeAppState((draft) => void (draft.windowIdsMap[name] = window.webContents.id));
      return window;
    },
    // Takes back the handlers registered on the shell, which refuses a second one per channel.
    // Windows made by `open` are left to the caller.
    dispose() {
      disposeRequests();
      ipc.removeHandler(IpcChannel.CommonWindowGetWindowInfo);
      shared.stateManager.dispose();
    },
  };
}
