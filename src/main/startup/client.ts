/**
 * The client's entry as one call: the modules in the order that fills the bridge object, the
 * single-instance lock, the start of the local service program, the log lines of the start,
 * the discovery wrapper, the handlers of later launches; then the main start on the next turn.
 * A refused launch logs, releases what it holds and exits at once, without quit events.
 */
import path from 'node:path';
import type { CrashReporter } from '../../../platform/crash-reporter';
import {
  createLocalRpcDiscovery,
  createInstallerRunner,
  createPowerShellStandIn,
  createScriptShell,
  createWinUtils,
  discoveryRegistryFile,
  type LocalRpcDiscovery,
  type StandInWinUtils,
} from '../../../platform/native';
import type { Rectangle, Shell } from '../../../platform/shell';
import { handlerServicesOf } from './handlerServices';
import { DisposerStore } from '../../../common/lifecycle';
import { getHwnd, type WindowDesignation } from '../../../common/utils';
import { BoardInstance } from '../../../common/sharedEnums';
import { rm } from 'node:fs/promises';
import { createCourseware } from '../service/courseware';
import type { ErrorCatcherTarget } from '../log/errorCatcher';
import type { HalvoScope } from '../boot/halvo';
import { passes } from '../../../common/logLevel';
import { SetupError } from '../../../common/sharedEnums';
import { createLogger } from '../log/logger';
import { readDeploymentSettings } from '../settings/deploymentSettings';
import { notifierSetup } from '../log/notifierSetup';
import { declareLocalFolders } from '../settings/localFolders';
import { logRoot } from '../settings/paths';
import { createTrellyTracker } from '../service/analytics';
import { createBrokerServices } from '../service/broker';
import { createClientBoards } from './boards';
import { screencastSources } from './screencastSources';
import { createProxyOverlay, integrationManager } from '../service/integration';
import type { BoardServices } from '../service/board';
import { reportLog, requestApi } from '../service/http';
import { initUnionLogin, unionLoginSettings } from '../service/sso';
import {
  LocalServiceSocket,
  SetupFailure,
  createDiscovery,
  createServiceSecret,
  frameLinkMaxBytes,
  startServiceProgram,
  type Discovery,
} from '../service/localService';
import { notifierFromSetup } from '../service/notifier';
import {
  createAppStateStore,
  createSharedStore,
  installAppState,
  installSharedStore,
} from '../state';
import { registerPageBridge } from '../messages/pageBridge';
import { registryFile, startMain, type MainConsole, type Started } from '../boot/start';
import {
  createPageLocator,
  createParentBinding,
  createWindowManager,
  type PageLocator,
  type ParentBinding,
  type WindowHalvo,
} from '../window';
import { createMainUtils, toScreenRect, type MainUtils } from '../utils';
import { uploadByPolicy, uploadFile } from '../service/upload';
import { createWinUtilsWrapper } from '../utils/winUtils';
import {
  createStartSequence,
  type StartHelpers,
  type StartLink,
  type StartSequence,
  type WhiteboardProgram,
} from './sequence';
import type { ClientHalvo, HandlerLoadContext } from './types';

type Env = Record<string, string | undefined>;

export type { ClientHalvo, HandlerLoadContext } from './types';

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

export interface Client {
  readonly halvo: ClientHalvo;
  readonly shell: Shell;
  readonly native: StandInWinUtils;
  /** False when another instance runs and this launch exited at once. */
  readonly granted: boolean;
  /** The start; undefined for a refused launch. */
  readonly sequence: StartSequence | undefined;
  readonly mainUtils: MainUtils;
  /** Resolves with the exit code once the program has quit or exited. */
  readonly ended: Promise<number>;
  /** Quits the program as its own exit paths do: the native side is told first. */
  quit(): void;
  /**
   * Releases what the run holds after its end: the link, the tracker, the started programs,
   * the log files, the state manager's slot.
   */
  stop(): Promise<void>;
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

/** A display's rectangle in screen pixels, as the whiteboard program names it. */
function displayRectOf(mainUtils: MainUtils, displayId: unknown) {
  const display = mainUtils.getDisplayById(displayId);
  return toScreenRect(display, display.bounds);
}

const defaultServices: ClientServices = {
  async loadHandlers(context) {
    const { halvo, link, broker, boards } = context;
    boards.start();
    const relays = broker.startRelays(link);
    // The handler modules load at this step of the start, not with the entry module: the
    // welcome window is drawn without waiting for them.
    const [{ loadHandlers }, { createScreencastContext, registerFeatureHandlers }] =
      await Promise.all([import('../../../features/handlers'), import('../../../features')]);
    const services = handlerServicesOf(context, context.extras);
    const handlers = loadHandlers(services);
    halvo.userLogin = (record) => handlers.session.userLogin(record);
    const removeHandlers = handlers.dispose;
    const nativeHandle = (designation: WindowDesignation) => {
      const win = halvo.windowManager.getWindow(designation);
      return win && !win.isDestroyed() ? getHwnd(win) : undefined;
    };
    const installer = createInstallerRunner({ appData: context.shell.app.getPath('appData') });
    const courseware = createCourseware({
      ...services,
      ppt: boards.ppt,
      boardList: boards.boardList,
      setWindowParent: (parent, child) => void context.winUtils.SetWindowParent(parent, child),
    });
    const removeFeatures = registerFeatureHandlers({
      ipc: halvo.ipc,
      log: halvo.log,
      liveRoomCamera: {
        ipc: halvo.ipc,
        log: halvo.log,
        windows: halvo.windowManager,
        discovery: context.extras.discovery,
        maxLength: () => frameLinkMaxBytes(halvo.config),
      },
      screencast: createScreencastContext(screencastSources(context)),
      answer: { ...services, t: halvo.t },
      fileViewer: {
        ...services,
        downloads: handlers.downloads,
        boardClients: boards,
        setWindowParent: (parent, child) => void context.winUtils.SetWindowParent(parent, child),
        assetsPath: halvo.assetsPath,
        edgeAppCode: () => String(halvo.config.edgeStoreAppCode ?? ''),
      },
      note: {
        ...services,
        boardClients: boards,
        programBoardOnTop: (displayId) =>
          boards.whiteboardProgram.isTopmost(displayRectOf(context.mainUtils, displayId)),
        images: {
          ...services,
          uploads: { uploadFile, uploadByPolicy },
          blackboard: boards.blackboard,
          pages: boards.blackboardPages,
          whiteboard: {
            link: boards.whiteboardLink,
            windows: () => boards.whiteboardProgram.boards,
          },
          ...boards.pictures,
          t: (key) => halvo.t(key),
        },
      },
      integration: {
        ...services,
        shell: context.shell,
        integrations: integrationManager,
        overlay: createProxyOverlay({ native: context.winUtils, screen: context.shell.screen }),
        setWindowParent: (parent, child) => void context.winUtils.SetWindowParent(parent, child),
        ownerOf: (child) => context.winUtils.GetWindowOwnerParent(child),
        whenProgramBoardGone: (display, step) =>
          boards.whiteboardProgram.addBoardHideCallback(
            toScreenRect(display, display.bounds),
            step,
          ),
        program: boards.whiteboardProgram,
        boardClients: boards,
        pages: boards.blackboardPages,
        proxyFrame: {
          show: () => void context.winUtils.WndProxyShowFrame(),
          hide: () => void context.winUtils.WndProxyHideFrame(),
        },
      },
      blackboard: {
        ...services,
        boardClients: boards,
        program: boards.whiteboardProgram,
        programLink: boards.whiteboardLink,
        pages: boards.blackboardPages,
        assetsPath: halvo.assetsPath,
        pickedPictures: handlers.pickedFiles,
      },
      liveRoom: {
        ...services,
        t: halvo.t,
        publishLocal: (channel, data) => relays.localBridge.publisher(channel, data),
        setWindowParent: (parent, child) => void context.winUtils.SetWindowParent(parent, child),
        openMicrophoneSettings: () => context.winUtils.OpenMicrophonePrivacySettings(),
      },
      relay: services,
      setting: services,
      courseware: {
        ...services,
        courseware,
        boardList: boards.boardList,
        ppt: boards.ppt,
        foregroundWindow: () => context.winUtils.GetCurrentForegroundWindow(),
        overlayKeyOf: (hwnd) =>
          integrationManager
            .getAllIntegration()
            .map((integration) => integration.om.getKeyFromHwnd(hwnd))
            .find((key) => key !== undefined),
        nativeHandle,
        removeProgramPptBoard: (rect) =>
          boards.whiteboardProgram.popDrawboard(rect, BoardInstance.Ppt),
      },
      miracast: services,
      display: {
        ...services,
        screens: context.mainUtils,
        pptBoard: courseware,
        openDisplaySettings: () => context.winUtils.OpenDisplaySettings(),
        quit: () => context.shell.app.quit(),
      },
      timer: { ...services, assetsPath: halvo.assetsPath },
      groupDevice: services,
      folder: { ...services, scriptShell: createScriptShell() },
      vrResource: {
        ...services,
        downloads: handlers.downloads,
        runInstaller: (file) => installer.run(file),
      },
      ppt: {
        ...services,
        courseware,
        boardList: boards.boardList,
        ppt: boards.ppt,
        pptImageFolder: path.join(halvo.appDataPath, 'ppt'),
        removeFolder: (folder) => rm(folder, { recursive: true, force: true }),
        nativeHandle,
        focusWindow: (hwnd) => void context.winUtils.SetWindowFocus(hwnd),
      },
    });
    const sso = initUnionLogin({
      settings: () => unionLoginSettings(halvo.config),
      log: halvo.log,
      bus: halvo.ipc.event,
      userLogin: (user) => handlers.session.userLogin(user),
      signedInUid: () => context.appStore.appState.current.userInfo.uid,
    });
    return () => {
      sso.dispose();
      removeHandlers();
      removeFeatures();
      courseware.dispose();
      relays.dispose();
      boards.dispose();
    };
  },
  helpers: ({ mainUtils }) => mainUtils,
  whiteboardProgram: (_halvo, boards) => boards.whiteboardProgram,
};

/**
 * The machine's native side, made here unless the run gives one. Whether a handle is a board's
 * is known once the shared state is made: it is asked through `isBoardWindow` at each use.
 */
function nativeOf(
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
interface MainParts {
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
function createStores(parts: MainParts) {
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

type Stores = ReturnType<typeof createStores>;

/** The pages' log and the page bridge's requests. */
function startPageSide(parts: MainParts, stores: Stores) {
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
function createMainServices(parts: MainParts, stores: Stores) {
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

/** The whole run, handed to the launch steps and the client's own calls. */
interface ClientRun extends MainParts {
  readonly stores: Stores;
  readonly pageSide: ReturnType<typeof startPageSide>;
  readonly main: ReturnType<typeof createMainServices>;
  readonly services: ClientServices;
  readonly helpers: StartHelpers;
  readonly whiteboardProgram: WhiteboardProgram;
  readonly discovery: Discovery;
  readonly offs: DisposerStore;
  readonly resolveEnded: (code: number) => void;
  /** The link to the service failed: the run ends with a failure code. */
  linkFailed: boolean;
  /** The start; none for a refused launch. */
  sequence: StartSequence | undefined;
}

/** Another instance runs: this launch logs, releases what it holds and exits at once. */
function refuseLaunch(run: ClientRun): void {
  const { halvo, winUtils, discovery, shell } = run;
  // A later launch handing over to the running client is the normal way, not a fault.
  halvo.log.info('already had one instance');
  winUtils.UnHookKeyboardEvent();
  discovery.UnSetLogCallBack();
  winUtils.UnSetLogCallBack();
  run.programWillQuit();
  shell.app.exit(0);
  run.resolveEnded(0);
}

/**
 * The granted launch: the start sequence (its main start on the next turn, once every
 * registration below exists), the local service program, the run's log lines, the discovery's
 * log and the later launches.
 */
function launch(run: ClientRun): StartSequence {
  const { options, shell, halvo, winUtils, native, started, discovery, offs, services } = run;
  const { helpers, whiteboardProgram } = run;
  const { sharedStore, appStore, parentBinding, deployment } = run.stores;
  const { broker, mainUtils, boards } = run.main;
  const log = () => halvo.log;
  const secret = createServiceSecret();
  const connect =
    options.connect ??
    ((port: number, key: string) =>
      new LocalServiceSocket(port, {
        log: halvo.log,
        secret: key,
        programWillQuit: run.programWillQuit,
        quit: () => {
          run.linkFailed = true;
          shell.app.quit();
        },
      }));
  // Why the program ends reaches the console whatever its log level says.
  const consoleError = (line: string) => {
    if (!passes('error', halvo.config.log.console)) (options.console ?? console).error(line);
  };
  const sequence = createStartSequence({
    shell,
    halvo,
    changeLanguage: (language) => started.translation.changeLanguage(language),
    winUtils,
    discovery,
    crashReporter: started.crashReporter,
    connect: (port) => connect(port, secret, halvo),
    loadHandlers: async (link) => {
      const remove = await services.loadHandlers({
        halvo,
        extras: {
          crashReporter: started.crashReporter,
          discovery,
          whiteboard: boards,
          programWillQuit: run.programWillQuit,
        },
        shell,
        link,
        winUtils,
        parentBinding,
        sharedStore,
        appStore,
        broker,
        mainUtils,
        boards,
      });
      if (typeof remove === 'function') offs.add(remove);
    },
    helpers,
    whiteboardProgram,
    trayIcon: path.join(options.entryDir, 'public', 'assets', 'logo.png'),
    waitMs: deployment.startWaitMs,
    consoleError,
  });
  run.sequence = sequence;
  const timer = setTimeout(() => void sequence.mainStart(), 0);
  offs.add(() => clearTimeout(timer));

  // 2. The local service program, with this run's secret in its environment only.
  try {
    const location = {
      isDev: halvo.isDev,
      resourcesPath: shell.app.resourcesPath,
      entryDir: options.entryDir,
    };
    const { pid } = startServiceProgram(winUtils, location, secret) ?? {};
    // A service program that ends before the start has found it (it refused its settings, or
    // could not start) ends the start at once, with what it said.
    const offEnded = native.onProcessEnded?.((ended) => {
      if (ended.pid !== pid || halvo.websocket) return;
      const said = ended.lastLines.join(' | ') || '(nothing)';
      const line = `[start] the local service program ended (${ended.signal ?? `code ${ended.code}`}) before it was found: ${said}`;
      log().error(line);
      consoleError(line);
      sequence.abort(new SetupFailure(SetupError.Unknown, line));
    });
    if (offEnded) offs.add(offEnded);
  } catch (error) {
    log().error('[start] the local service program could not be started:', error);
  }

  // 3. What this run is.
  log().info('[env]', halvo.env);
  log().info('[config]', halvo.config);
  log().info('[process.argv]', shell.app.argv);

  // 4, 5. The discovery module's records go to the main log; the search starts when asked.
  discovery.SetLogCallBack(halvo.log);

  // 6. Later launches; the last window closing changes nothing.
  offs.add(shell.app.on('second-instance', (argv) => sequence.secondInstance(argv)));
  offs.add(shell.app.on('window-all-closed', () => undefined));
  return sequence;
}

/** The client's face: its parts, its quit and its stop. */
function clientOf(run: ClientRun, granted: boolean, ended: Promise<number>): Client {
  const { halvo, shell, native, winUtils, started, offs } = run;
  const { sharedStore } = run.stores;
  const { rendererLog } = run.pageSide;
  const { broker, mainUtils, boards } = run.main;
  let stopping: Promise<void> | undefined;
  return {
    halvo,
    shell,
    native,
    granted,
    sequence: run.sequence,
    mainUtils,
    ended,
    quit() {
      if (boards.whiteboardLink.isReady) boards.whiteboardProgram.hideAllBoard();
      run.programWillQuit();
      shell.app.quit();
    },
    stop() {
      stopping ??= (async () => {
        run.sequence?.dispose();
        mainUtils.dispose();
        offs.dispose();
        boards.dispose();
        halvo.websocket?.close();
        halvo.trelly.dispose();
        broker.dispose();
        winUtils.dispose();
        native.dispose();
        sharedStore.stateManager.dispose();
        await started.stop();
        await rendererLog.close();
      })();
      return stopping;
    },
  };
}

export function runClient(options: ClientOptions): Client {
  const { shell } = options;
  const env = options.env ?? process.env;

  // The boards are windows of the board service's program: a toolbar may be owned by one. Known
  // once the shared state is made, below.
  let boardWindow: (target: number) => boolean = () => false;
  const native = nativeOf(options, env, (target) => boardWindow(target));

  // A press on another window takes the focus from the overlays' proxy windows.
  const offProxyBlur = shell.app.on('browser-window-blur', () => native.blurProxyWindows());

  // Bootstrap, translation, logger, IPC wrapper, error catcher, the native side's log lines.
  const started: Started = startMain({
    env,
    cwd: options.cwd,
    shell,
    native,
    crashReporter: options.crashReporter,
    scope: options.scope,
    errorTarget: options.errorTarget,
    now: options.now,
    console: options.console,
  });
  const halvo = started.halvo as ClientHalvo;
  const log = () => halvo.log;
  const winUtils = createWinUtilsWrapper({ native, log });
  const parts: MainParts = {
    options,
    shell,
    env,
    native,
    started,
    halvo,
    winUtils,
    programWillQuit: () => {
      log().info('[WinUtils] ProgramWillQuit');
      winUtils.ProgramWillQuit();
    },
  };

  const stores = createStores(parts);
  boardWindow = (target) =>
    (stores.sharedStore.stateManager.current.boards as ReadonlyArray<{ hwnd?: unknown }>).some(
      (board) => board.hwnd === target,
    );
  const pageSide = startPageSide(parts, stores);
  const main = createMainServices(parts, stores);
  integrationManager.init({ ipc: shell.ipcMain });
  const services: ClientServices = { ...defaultServices, ...options.services };
  const helpers = services.helpers({ halvo, mainUtils: main.mainUtils });
  const whiteboardProgram = services.whiteboardProgram(halvo, main.boards);

  let resolveEnded: (code: number) => void = () => {};
  const ended = new Promise<number>((resolve) => {
    resolveEnded = resolve;
  });
  // The exit code says how the run ended: a quit is 0, a start that failed is not.
  const offQuit = shell.app.on('quit', (code) =>
    resolveEnded(code === 0 && (run.sequence?.failed || run.linkFailed) ? 1 : code),
  );
  const discoveryModule =
    options.discoveryModule ??
    createLocalRpcDiscovery({ registryFile: discoveryRegistryFile(shell.app.getPath('appData')) });
  const run: ClientRun = {
    ...parts,
    stores,
    pageSide,
    main,
    services,
    helpers,
    whiteboardProgram,
    discovery: createDiscovery(discoveryModule),
    offs: new DisposerStore((error) => log().error('[start] a disposer failed:', error)),
    resolveEnded: (code) => resolveEnded(code),
    linkFailed: false,
    sequence: undefined,
  };
  run.offs.add(offQuit);
  run.offs.add(offProxyBlur);
  run.offs.add(pageSide.disposeRequests);

  // 1. One instance only.
  const granted = shell.app.requestSingleInstanceLock();
  if (granted) launch(run);
  else refuseLaunch(run);
  return clientOf(run, granted, ended);
}
