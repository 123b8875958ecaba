/**
 * The client's start steps before its launch: the run's options, the machine's native side, the
 * stores (app state, windows, analytics, notifier, shared state), the page side (the pages' log
 * and the page bridge) and the main-process services (broker, helpers, boards).
 */
import path from 'node:path';
import type { CrashReporter } from '../../../platform/crash-reporter';
import {
  createPowerShellStandIn,
  createWinUtils,
  type LocalRpcDiscovery,
  type StandInWinUtils,
} from '../../../platform/native';
import type { Rectangle, Shell } from '../../../platform/shell';
import { getHwnd } from '../../../common/utils';
import type { ErrorCatcherTarget } from '../log/errorCatcher';
import type { HalvoScope } from '../boot/halvo';
import { createLogger } from '../log/logger';
import { readDeploymentSettings } from '../settings/deploymentSettings';
import { notifierSetup } from '../log/notifierSetup';
import { declareLocalFolders } from '../settings/localFolders';
import { logRoot } from '../settings/paths';
import { createTrellyTracker } from '../service/analytics';
import { createBrokerServices } from '../service/broker';
import { createClientBoards } from './boards';
import type { BoardServices } from '../service/board';
import { reportLog, requestApi } from '../service/http';
import { notifierFromSetup } from '../service/notifier';
import {
  createAppStateStore,
  createSharedStore,
  installAppState,
  installSharedStore,
} from '../state';
import { registerPageBridge } from '../messages/pageBridge';
import { registryFile, type MainConsole, type Started } from '../boot/start';
import {
  createPageLocator,
  createParentBinding,
  createWindowManager,
  type PageLocator,
  type ParentBinding,
  type WindowHalvo,
} from '../window';
import { createMainUtils, type MainUtils } from '../utils';
import { createWinUtilsWrapper } from '../utils/winUtils';
import type { StartHelpers, StartLink, WhiteboardProgram } from './sequence';
import type { ClientHalvo, HandlerLoadContext } from './types';

type Env = Record<string, string | undefined>;

/** The parts other modules provide; a test may put its own in their place. */
export interface ClientServices {
  /** Starts the broker's relays on the link and loads the main-process handler modules. */
  loadHandlers(context: HandlerLoadContext): void | (() => void) | Promise<void | (() => void)>;
  /** The helpers the post-connect steps run. */
  helpers(context: { halvo: ClientHalvo; mainUtils: MainUtils }): StartHelpers;
  whiteboardProgram(halvo: ClientHalvo, boards: BoardServices): WhiteboardProgram;
}

export interface ClientOptions {
  shell: Shell;
  env?: Env;
  cwd?: string;
  /** The folder of the entry module: the service program and the tray icon lie beside it. */
  entryDir: string;
  native?: StandInWinUtils;
  discoveryModule?: LocalRpcDiscovery;
  /** Opens the link to the service; the real link when omitted. */
  connect?: (port: number, secret: string, halvo: ClientHalvo) => StartLink;
  /** Where the window pages and their start scripts are; the built ones when omitted. */
  pages?: PageLocator;
  services?: Partial<ClientServices>;
  /**
   * Lets input through a click-through window where its overlays lie (window coordinates,
   * device-independent pixels); a shell without proxy windows of its own needs it.
   */
  hitRegions?: (handle: number, regions: Rectangle[]) => void;
  /**
   * The machine's page-key presses by key name, for the keyboard hook of a native stand-in made
   * here; a shell that sees the keys of every window gives it. Returns the remover.
   */
  keyPresses?: (listener: (key: string) => void) => () => void;
  crashReporter?: CrashReporter;
  scope?: HalvoScope;
  errorTarget?: ErrorCatcherTarget;
  now?: () => Date;
  /**
   * Where the console lines go (the loggers' console channel, the translation library's own
   * output, the window configurations); the process's console when omitted.
   */
  console?: MainConsole;
}

/**
 * The built pages and start scripts, under `dist` of the repository: the start scripts are
 * the bundled classic scripts `<name>.js`, whatever this module's own extension.
 */
export function builtPages(entryDir: string, env: Env = process.env): PageLocator {
  const dist = path.resolve(entryDir, '..', '..', 'dist');
  const pages = createPageLocator({ pagesDir: path.join(dist, 'windows', 'windows'), env });
  return {
    preload: (windowName) => path.join(dist, 'preload', `${windowName}.js`),
    page: (windowName, isDev) => pages.page(windowName, isDev),
  };
}

/**
 * The machine's native side, made here unless the run gives one. Whether a handle is a board's
 * is known once the shared state is made: it is asked through `isBoardWindow` at each use.
 */
export function nativeOf(
  options: ClientOptions,
  env: Env,
  isBoardWindow: (target: number) => boolean,
): StandInWinUtils {
  const { shell } = options;
  const handle = (window: { getNativeWindowHandle(): Buffer }) => getHwnd(window);
  return (
    options.native ??
    createWinUtils({
      mainMonitor: () => shell.screen.getPrimaryDisplay().size,
      registryFile: registryFile(shell),
      isWindow: (target) =>
        shell.windows.getAll().some((window) => handle(window) === target) || isBoardWindow(target),
      foregroundWindow: () => {
        const focused = shell.windows.getFocused();
        return focused ? handle(focused) : 0;
      },
      replies: env.HALVO_WINUTILS_REPLIES || undefined,
      keyPresses: options.keyPresses,
      proxyWindowsChanged: (parent, rects) => {
        const window = shell.windows.getAll().find((candidate) => handle(candidate) === parent);
        if (!window || !options.hitRegions) return;
        // Proxy windows are in physical pixels at the first display's scale.
        const scale = shell.screen.getAllDisplays()[0]?.scaleFactor || 1;
        const origin = window.getBounds();
        options.hitRegions(
          parent,
          rects.map((rect) => ({
            x: rect.x / scale - origin.x,
            y: rect.y / scale - origin.y,
            width: rect.width / scale,
            height: rect.height / scale,
          })),
        );
      },
    })
  );
}

/** The run's parts as far as the start of the main process made them. */
export interface MainParts {
  readonly options: ClientOptions;
  readonly shell: Shell;
  readonly env: Env;
  readonly native: StandInWinUtils;
  readonly started: Started;
  readonly halvo: ClientHalvo;
  readonly winUtils: ReturnType<typeof createWinUtilsWrapper>;
  /** The native side is told before every exit of the program. */
  readonly programWillQuit: () => void;
}

/** App state, window manager, analytics, notifier, state manager. */
export function createStores(parts: MainParts) {
  const { options, shell, env, halvo, winUtils } = parts;
  const log = () => halvo.log;
  const appStore = createAppStateStore(halvo.log);
  installAppState(halvo as unknown as Record<string, unknown>, appStore);
  const windowManager = createWindowManager({
    shell,
    halvo: () => halvo as unknown as WindowHalvo,
    requestApi: (api, params) => requestApi(api, params as Record<string, unknown> | undefined),
    pages: options.pages ?? builtPages(options.entryDir, env),
    // The binding is made right below; windows close only later.
    disposeParentWin: (window) => parentBinding.disposeParentWin(window),
    // The window configurations go to the main log, not the console, unless a console is given.
    console: options.console ?? { log: (...args: unknown[]) => halvo.log.info(...args) },
  });
  halvo.windowManager = windowManager;
  const parentBinding: ParentBinding = createParentBinding({
    winUtils,
    manager: windowManager,
    log,
  });

  halvo.trelly = createTrellyTracker({ config: halvo.config, log: halvo.log });
  const deployment = readDeploymentSettings(env);
  const { notifier, wxNotifyForGlobal } = notifierFromSetup(
    notifierSetup({
      env: halvo.env,
      config: halvo.config,
      settings: deployment,
      macAddresses: winUtils.GetMacAddresses(),
    }),
    () => halvo.config,
    // Its console lines go where the run's console lines go.
    options.console ? { console: options.console } : {},
  );
  halvo.notifier = notifier;
  halvo.wxNotifyForGlobal = wxNotifyForGlobal;

  const sharedStore = createSharedStore({
    log: halvo.log,
    envMode: halvo.env,
    windows: () => windowManager,
    console: { log: () => undefined },
  });
  installSharedStore(halvo as unknown as Record<string, unknown>, sharedStore);
  return {
    appStore,
    windowManager,
    parentBinding,
    deployment,
    notifier,
    wxNotifyForGlobal,
    sharedStore,
  };
}

export type Stores = ReturnType<typeof createStores>;

/** The pages' log and the page bridge's requests. */
export function startPageSide(parts: MainParts, stores: Stores) {
  const { options, shell, halvo } = parts;
  const { appStore, sharedStore, windowManager, wxNotifyForGlobal } = stores;
  const root = logRoot(halvo.appDataPath);
  const rendererLog = createLogger({
    root,
    fileName: 'renderer.log',
    file: halvo.config.log.file,
    console: halvo.config.log.console,
    now: options.now,
    consoleSink: options.console,
  });
  const localFolders = declareLocalFolders(shell, halvo.appDataPath, (...args) =>
    halvo.log.warn(...args),
  );
  const disposeRequests = registerPageBridge({
    shell,
    ipc: halvo.ipc,
    log: halvo.log,
    rendererLog,
    logLevels: () => ({ ipc: halvo.config.log.ipc, file: halvo.config.log.file }),
    environment: () => ({
      assetsPath: halvo.assetsPath,
      appDataPath: halvo.appDataPath,
      isDev: halvo.isDev,
      isWindows7: halvo.isWindows7,
      env: halvo.env,
      log: halvo.config.log,
      ...(localFolders ? { localFolders } : {}),
      crash: {
        environment: halvo.env,
        release: `${halvo.appName}-${halvo.appVersion}.${halvo.appDist}`,
        dist: halvo.appDist,
        sendClientReports: !halvo.isDev,
      },
    }),
    appStore,
    stateManager: sharedStore.stateManager as never,
    communication: sharedStore.communication,
    store: halvo.store,
    config: () => halvo.config,
    windows: () => windowManager,
    trackEvent: (code, properties) =>
      typeof code === 'string' ? halvo.trelly.trackEvent(code, properties) : undefined,
    notify: (content) => wxNotifyForGlobal(content),
  });
  return { rendererLog, disposeRequests };
}

/** The broker, the main-process helpers and the boards. */
export function createMainServices(parts: MainParts, stores: Stores) {
  const { options, shell, env, halvo, winUtils, started } = parts;
  const { windowManager, appStore, sharedStore, notifier, deployment } = stores;
  const broker = createBrokerServices({
    ipc: halvo.ipc,
    windowManager,
    log: halvo.log,
    isDev: halvo.isDev,
    dataPath: halvo.appDataPath,
  });
  const mainUtils = createMainUtils({
    shell,
    // Away from Windows the monitor query is answered from the displays the shell shows.
    runPowerShell:
      process.platform === 'win32'
        ? undefined
        : createPowerShellStandIn(() => shell.screen.getAllDisplays().length),
    link: () => halvo.websocket,
    windowManager,
    appState: appStore.appState,
    changeAppState: appStore.changeAppState,
    stateManager: sharedStore.stateManager,
    emit: (channel, data) => halvo.ipc.event.emit(channel, data),
    log: halvo.log,
    config: () => halvo.config,
    requestApi: (name, params) => requestApi(name, params),
    reportLog: (entry) => reportLog(entry),
    trelly: halvo.trelly,
    notifier,
    notifierSettings: {
      authors: deployment.notifierAuthors,
      groupKey: deployment.notifierGroupKey,
    },
    crashReporter: started.crashReporter,
  });

  const boards = createClientBoards({
    shell,
    halvo,
    env,
    entryDir: options.entryDir,
    winUtils,
    windowManager,
    mainUtils,
    stateManager: sharedStore.stateManager,
    crashReporter: started.crashReporter,
    emit: (channel, data) => halvo.ipc.event.emit(channel, data),
  });
  return { broker, mainUtils, boards };
}
