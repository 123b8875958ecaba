/**
 * The client's entry as one call: the modules in the order that fills the bridge object, the
 * single-instance lock, the start of the local service program, the log lines of the start,
 * the discovery wrapper, the handlers of later launches; then the main start on the next turn.
 * A refused launch logs, releases what it holds and exits at once, without quit events.
 */
import path from 'node:path';
import {
  createLocalRpcDiscovery,
  createInstallerRunner,
  createScriptShell,
  discoveryRegistryFile,
  type StandInWinUtils,
} from '../../../platform/native';
import type { Shell } from '../../../platform/shell';
import { handlerServicesOf } from './handlerServices';
import { DisposerStore } from '../../../common/lifecycle';
import { getHwnd, type WindowDesignation } from '../../../common/utils';
import { BoardInstance } from '../../../common/sharedEnums';
import { rm } from 'node:fs/promises';
import { createCourseware } from '../service/courseware';
import { passes } from '../../../common/logLevel';
import { SetupError } from '../../../common/sharedEnums';
import { screencastSources } from './screencastSources';
import { createProxyOverlay, integrationManager } from '../service/integration';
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
import { startMain, type Started } from '../boot/start';
import { toScreenRect, type MainUtils } from '../utils';
import { uploadByPolicy, uploadFile } from '../service/upload';
import { createWinUtilsWrapper } from '../utils/winUtils';
import {
  createStartSequence,
  type StartHelpers,
  type StartSequence,
  type WhiteboardProgram,
} from './sequence';
import type { ClientHalvo } from './types';
import {
  createMainServices,
  createStores,
  nativeOf,
  startPageSide,
  type ClientOptions,
  type ClientServices,
  type MainParts,
  type Stores,
} from './startSteps';

export type { ClientHalvo, HandlerLoadContext } from './types';
export { builtPages, type ClientOptions, type ClientServices } from './startSteps';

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
