/**
 * The main start: language, welcome window, discovery of and connection to the local service,
 * handlers, keyboard hook, the first product push, the settings hand-over, the conflict check,
 * the post-connect steps and the tray icon; the handling of later launches, of window focus and
 * of quitting. Every failure of the start ends in one path: the welcome window shows it and the
 * program quits three seconds later.
 */
import { ReplaySubject, filter, firstValueFrom, take, type Observable } from 'rxjs';
import { DisposerStore, type Disposer } from '../../../common/lifecycle';
import type { Shell, ShellWindow } from '../../../platform/shell';
import { IpcChannel } from '../../../common/ipcChannel';
import { LocalInvoke, LocalPush } from '../../../common/localTables';
import { isZhLocale } from '../../../common/locale';
import { ModalRoute } from '../../../common/routes';
import { CallerOrigin, Language, SetupError, isLanguage } from '../../../common/sharedEnums';
import { delay, getHwnd, getWindowName } from '../../../common/utils';
import { WindowName } from '../../../common/windowName';
import type { AppConfig } from '../settings/configTables';
import type { Ipc } from '../messages/ipc';
import type { Logger } from '../log/logger';
import { SetupFailure, searchServicePort, type Discovery } from '../service/localService';
import {
  loadAppSettings,
  loadStoredState,
  type AppStateStore,
  type LoaderLink,
  type SharedState,
  type StateManager,
} from '../state';
import type { SettingsStore } from '../settings/store';
import { announceDeviceId, collectServiceInfo } from '../utils';
import type { WindowManager } from '../window';
import type { WinUtilsWrapper } from '../utils/winUtils';
import { runCommandLineActions } from './commandLine';
import { createTrayIcon } from './tray';
import { isRecord } from '../../../common/guards';
import { startMark } from '../../../common/startMarks';

/** How long the failure message stands before the program quits. */
export const FAILURE_QUIT_MS = 3000;

/** The local-service link as the start uses it. */
export interface StartLink extends LoaderLink {
  get$(pushName: string): Observable<{ method: string; data: unknown }>;
  /** Every frame the service sends (the broker's relays read it). */
  readonly socket$: Observable<{ method: string; data: unknown }>;
  onClose(handler: () => void): Disposer;
  readonly isReady: boolean;
  close(): void;
}

/** The main-process helpers the post-connect steps run. */
export interface StartHelpers {
  /** The device id once the service has registered the PC, or "" when that failed. */
  registerDevice(): Promise<string>;
  refreshScreens(): void;
  checkVrMachine(): Promise<unknown>;
  openLiveRoom(): unknown;
}

export interface WhiteboardProgram {
  init(): Promise<unknown>;
}

/** The bridge object as the start reads and fills it. */
export interface StartHalvo {
  t(key: string): string;
  log: Logger;
  store: Pick<SettingsStore, 'get' | 'set' | 'onDidAnyChange'>;
  config: AppConfig;
  ipc: Ipc;
  isDev: boolean;
  /** The run-mode text. */
  env: string;
  isWindows7: boolean;
  scaleFactor: number;
  appDataPath: string;
  appState: AppStateStore['appState'];
  changeAppState: AppStateStore['changeAppState'];
  stateManager: Pick<StateManager<SharedState>, 'current' | 'modify'>;
  windowManager: Pick<WindowManager, 'show' | 'hide' | 'close' | 'send'>;
  trelly: {
    trackEvent(code: string, properties?: unknown): void;
    updateGlobalConfig(p: unknown): void;
  };
  websocket?: StartLink;
}

export interface StartDeps {
  shell: Shell;
  halvo: StartHalvo;
  changeLanguage(language: Language): Promise<void>;
  winUtils: Pick<
    WinUtilsWrapper,
    'hookToolbarKeys' | 'UnHookKeyboardEvent' | 'UnSetLogCallBack' | 'ProgramWillQuit'
  >;
  discovery: Pick<Discovery, 'FindNode' | 'StopDiscover' | 'UnSetLogCallBack'>;
  crashReporter: { setTag(key: string, value: string): void };
  /** Opens the link to the service on the port it was found on. */
  connect(port: number): StartLink;
  /** Loads the main-process handlers; they read the link from the bridge when they load. */
  loadHandlers(link: StartLink): void | Promise<void>;
  helpers: StartHelpers;
  whiteboardProgram: WhiteboardProgram;
  /**
   * Installs the shell's developer tools for the view library and gives the extension's name;
   * none when the shell has no extensions to install (the Chromium shell loads none).
   */
  installViewDevTools?: () => Promise<string>;
  /** The tray icon's image. */
  trayIcon: string;
  /**
   * Says an error line on the console as well when the console's log level leaves errors out
   * (the log has it either way): for why the program ends.
   */
  consoleError?(line: string): void;
  /**
   * Longest wait for each of the service's answers the start needs (the first product push,
   * the settings hand-over, the post-connect replies); `START_WAIT_MS` when omitted.
   */
  waitMs?: number;
}

export interface StartSequence {
  /** The main start; resolves when it has finished or its failure path has run. */
  mainStart(): Promise<void>;
  /** A later launch with its arguments. */
  secondInstance(argv: readonly string[]): void;
  /** Runs the command-line actions on the given arguments. */
  runCommandLineActions(args: unknown): boolean | undefined;
  readonly started: boolean;
  /** True once the start has failed (its failure path has begun). */
  readonly failed: boolean;
  /** Ends a start still looking for the service with this failure (its program has ended). */
  abort(error: unknown): void;
  /** Ends the start's own subscriptions (not the link). */
  dispose(): void;
}

/** How long the start waits for each answer of the service before it fails with `Timeout`. */
export const START_WAIT_MS = 60_000;

/** `promise`, or a `Timeout` failure naming `what` once `ms` have passed without it settling. */
export function bounded<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(
      () => reject(new SetupFailure(SetupError.Timeout, `no ${what} within ${ms} ms`)),
      ms,
    );
  });
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

/** The error log line of each failure kind that the start handles by its own text. */
export const SetupErrorLog: Readonly<Partial<Record<SetupError, string>>> = {
  [SetupError.WebsocketInitError]: "init error can't connect rpc service",
  [SetupError.RpcDiscoverTimeout]: 'init error rpc discovery timeout',
  [SetupError.IotRegisterError]: 'init error iot register fail',
};

const setupErrors: ReadonlySet<number> = new Set(Object.values(SetupError));

/** The failure kind: a start-up error's own code, else `Unknown`. */
export function setupErrorOf(error: unknown): SetupError {
  if (error instanceof SetupFailure) return error.code;
  if (typeof error === 'number' && setupErrors.has(error)) return error as SetupError;
  return SetupError.Unknown;
}

/** What the start keeps between its steps. */
interface StartRun {
  readonly deps: StartDeps;
  readonly waitMs: number;
  readonly disposers: DisposerStore;
  started: boolean;
  failed: boolean;
  /** Gives up the search for the service at once (its program has ended). */
  readonly abortStart: (error: unknown) => void;
  readonly aborted: Promise<never>;
}

const logOf = (run: StartRun) => run.deps.halvo.log;

/** The start's triggers of the handlers, each in the main log. */
function emit(run: StartRun, channel: string, data?: unknown): void {
  if (data === undefined) logOf(run).info('[start] emit', channel);
  else logOf(run).info('[start] emit', channel, data);
  run.deps.halvo.ipc.event.emit(channel, data);
}

function storedSetting(run: StartRun): Record<string, unknown> {
  const setting = run.deps.halvo.store.get('userSetting');
  return isRecord(setting) ? setting : {};
}

function commandLine(run: StartRun, args: unknown): boolean | undefined {
  const { shell, halvo, helpers } = run.deps;
  return runCommandLineActions(args, {
    emit: (channel, data) => emit(run, channel, data),
    trackEvent: (code) => halvo.trelly.trackEvent(code),
    boards: () => halvo.stateManager.current.boards,
    primaryDisplayId: () => shell.screen.getPrimaryDisplay().id,
    store: halvo.store,
    isWindows7: halvo.isWindows7,
    openLiveRoom: () => helpers.openLiveRoom(),
    log: halvo.log,
  });
}

// ----- I: quitting -----
function onQuit(run: StartRun): void {
  const { shell, winUtils, discovery } = run.deps;
  run.disposers.add(
    shell.app.on('before-quit', () => {
      winUtils.UnHookKeyboardEvent();
      discovery.UnSetLogCallBack();
      winUtils.UnSetLogCallBack();
    }),
  );
  run.disposers.add(
    shell.app.on('quit', () => {
      logOf(run).info('app quit, stop discover');
      discovery.StopDiscover();
    }),
  );
}

function quit(run: StartRun): void {
  logOf(run).info('[WinUtils] ProgramWillQuit');
  run.deps.winUtils.ProgramWillQuit();
  run.deps.shell.app.quit();
}

// ----- G: window focus -----
function onFocus(run: StartRun, window: ShellWindow): void {
  const { shell, halvo } = run.deps;
  const bounds = window.getBounds();
  logOf(run).info('browser-window-focus', bounds);
  const display = shell.screen.getDisplayMatching(bounds);
  const { width, height } = display.size;
  halvo.changeAppState((draft) => {
    draft.focusBounds = bounds;
    draft.screen = {
      dpi: draft.screen.dpi,
      size: { width, height },
      scaleFactor: display.scaleFactor,
    };
  });
  const name = window.name === undefined ? undefined : getWindowName(window.name)?.instanceName;
  logOf(run).info(
    '窗口聚焦：',
    name ?? window.getTitle(),
    width,
    height,
    display.scaleFactor,
    getHwnd(window),
  );
}

// ----- B3: language -----
async function chooseLanguage(run: StartRun): Promise<void> {
  const { shell, halvo } = run.deps;
  const stored = halvo.store.get('language');
  const language = isLanguage(stored)
    ? stored
    : isZhLocale(shell.app.getLocale())
      ? Language.ZH_CHS
      : Language.EN;
  halvo.stateManager.modify((draft) => {
    draft.language = language;
  });
  await run.deps.changeLanguage(language);
}

// ----- B8: the link, with the first product push kept from the moment it opens -----
function openLink(run: StartRun, port: number): { link: StartLink; conflict: Promise<number> } {
  const { deps, disposers } = run;
  const link = deps.connect(port);
  deps.halvo.websocket = link;
  disposers.add(
    link.onClose(() => {
      // A connect that failed has already ended the program.
      if (!link.isReady) return;
      logOf(run).error('[ws]socket was closed!');
      const why = '[start] the teacher service closed its link; the client quits';
      logOf(run).error(why);
      deps.consoleError?.(why);
      quit(run);
    }),
  );
  const first = new ReplaySubject<number>(1);
  const subscription = link
    .get$(LocalPush.PushV1ProductOtherRun)
    .pipe(
      filter((frame) => {
        const type = isRecord(frame.data) ? frame.data.type : undefined;
        if (typeof type === 'number' && Number.isFinite(type)) return true;
        logOf(run).error(
          '[start] PushV1ProductOtherRun without a numeric type, dropped:',
          frame.data,
        );
        return false;
      }),
      take(1),
    )
    .subscribe((frame) => first.next((frame.data as { type: number }).type));
  disposers.add(() => subscription.unsubscribe());
  return { link, conflict: firstValueFrom(first) };
}

// ----- the conflict path's confirmation: from the modal page or main-process code -----
function confirmCloseOther(run: StartRun): Promise<void> {
  const { halvo } = run.deps;
  return new Promise<void>((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      offPage();
      offBus.unsubscribe();
      resolve();
    };
    const offPage = halvo.ipc.on(IpcChannel.ExclusionMainCloseOtherSoftware, (event) => {
      const window = event.window && !event.window.isDestroyed() ? event.window : null;
      const name = window?.name === undefined ? undefined : getWindowName(window.name)?.windowName;
      if (name !== WindowName.Modal) {
        logOf(run).warn(
          '[start] ExclusionMainCloseOtherSoftware refused from',
          name ?? `page-${event.sender.id}`,
        );
        return;
      }
      finish();
    });
    const offBus = halvo.ipc.event
      .on$(IpcChannel.ExclusionMainCloseOtherSoftware)
      .subscribe(finish);
    run.disposers.add(() => {
      offPage();
      offBus.unsubscribe();
    });
  });
}

// ----- D: post-connect steps -----
async function afterServiceReady(run: StartRun, link: StartLink): Promise<void> {
  const { deps } = run;
  const { shell, halvo } = deps;
  const { deviceName } = await bounded(
    collectServiceInfo({
      link,
      language: halvo.stateManager.current.language,
      config: halvo.config,
      log: halvo.log,
    }),
    run.waitMs,
    'post-connect replies of the service',
  );

  const primary = shell.screen.getPrimaryDisplay();
  halvo.changeAppState((draft) => {
    draft.screen.dpi = halvo.scaleFactor;
    draft.screen.scaleFactor = halvo.scaleFactor;
    draft.screen.size = { width: primary.size.width, height: primary.size.height };
    draft.device.name = deviceName;
  });
  deps.helpers.refreshScreens();
  halvo.log.info('[start] client version', halvo.config.version);
  halvo.trelly.updateGlobalConfig({ app_version: halvo.config.version });
  deps.crashReporter.setTag('version', halvo.config.version);

  void announceDeviceId({
    registerDevice: () => deps.helpers.registerDevice(),
    emit: (channel, data) => emit(run, channel, data),
    crashReporter: deps.crashReporter,
    log: halvo.log,
  });
  deps.helpers
    .checkVrMachine()
    .catch((error: unknown) => logOf(run).error('[start] checkVrMachine failed:', error));

  if (halvo.stateManager.current.config.hideToTrayWhenBoot !== true) {
    emit(run, IpcChannel.CommonWindowShowAppBar);
  }
  halvo.windowManager.close(WindowName.Welcome);
  commandLine(run, shell.app.argv);
  emit(run, IpcChannel.CommonScreenCheck);
  emit(run, IpcChannel.IntegrationMainInit);

  const setting = storedSetting(run);
  if (setting.startOnLaunch === true) {
    emit(run, IpcChannel.ScreenBroadcastStart, {
      screenIndex: 0,
      from: CallerOrigin.Client,
      mode: 0,
      openDisplaySelect: false,
      silent: true,
    });
  }
  const centerControl = setting.openCenterControl === true;
  link.send(
    centerControl
      ? LocalInvoke.InvokeV1ZksoftwareTeacherConnect
      : LocalInvoke.InvokeV1ZksoftwareTeacherDisconnect,
  );
  halvo.stateManager.modify((draft) => {
    draft.config.openCenterControl = centerControl;
  });

  try {
    await deps.whiteboardProgram.init();
  } catch (error) {
    logOf(run).info('[start] whiteboard program pre-start failed:', error);
  }
}

// ----- failure path -----
async function fail(run: StartRun, error: unknown): Promise<void> {
  run.failed = true;
  const type = setupErrorOf(error);
  const line = SetupErrorLog[type];
  if (line) logOf(run).error(line);
  else logOf(run).error('init error', error);
  run.deps.halvo.windowManager.send([WindowName.Welcome], IpcChannel.CommonUtilSetupFail, {
    type,
  });
  await delay(FAILURE_QUIT_MS);
  quit(run);
}

/** The developer tools of the view library, in a development run whose shell has them. */
async function addViewDevTools(run: StartRun): Promise<void> {
  // Nothing is downloaded for them: only a shell with the tools at hand installs them, and
  // one without has nothing that failed.
  const { installViewDevTools } = run.deps;
  if (installViewDevTools) {
    await installViewDevTools().then(
      (name) => logOf(run).info('Added Extension:  ', name),
      (error: unknown) => logOf(run).error('An error occurred: ', error),
    );
  } else {
    logOf(run).info('[start] this shell has no developer tools for the view library to add');
  }
}

/** The service's settings and the stored state, once the link is open. */
async function loadSettings(run: StartRun, link: StartLink): Promise<void> {
  const { shell, halvo } = run.deps;
  const removeBackup = await bounded(
    loadAppSettings(link, {
      appDataPath: halvo.appDataPath,
      store: halvo.store,
      changeAppState: halvo.changeAppState,
      warn: (message) => logOf(run).warn(message),
    }),
    run.waitMs,
    'settings hand-over',
  );
  run.disposers.add(removeBackup);
  loadStoredState(link, {
    store: halvo.store,
    modify: (recipe) => halvo.stateManager.modify(recipe),
    displayCount: () => shell.screen.getAllDisplays().length,
    updateGlobalConfig: (properties) => halvo.trelly.updateGlobalConfig(properties),
    emit: (channel, data) => emit(run, channel, data),
  });
}

/** Another copy of the product runs: the teacher confirms its close before the start goes on. */
async function closeOtherFirst(run: StartRun, link: StartLink, type: number): Promise<void> {
  const { halvo } = run.deps;
  halvo.windowManager.hide(WindowName.Welcome);
  emit(run, IpcChannel.CommonWindowShow, {
    name: WindowName.Modal,
    route: ModalRoute.Exclusion,
    routeParam: { type },
  });
  await confirmCloseOther(run);
  link.send(LocalInvoke.InvokeV1ProductCloseOther, {});
  await afterServiceReady(run, link);
}

// ----- B: the main start -----
async function mainStart(run: StartRun): Promise<void> {
  const { deps, disposers } = run;
  const { shell, halvo, winUtils, discovery } = deps;
  onQuit(run);
  try {
    await shell.app.whenReady();
    startMark('start: shell ready');
    await chooseLanguage(run);
    halvo.windowManager.show(WindowName.Welcome);
    startMark('start: welcome shown');
    disposers.add(shell.app.on('browser-window-focus', (window) => onFocus(run, window)));
    if (halvo.isDev) await addViewDevTools(run);

    const search = searchServicePort(discovery);
    disposers.add(search.cancel);
    const port = await Promise.race([search.port, run.aborted]);
    logOf(run).info('[rpc discovery] port:', port);
    halvo.changeAppState((draft) => {
      draft.service.rpcPort = port;
    });

    const { link, conflict } = openLink(run, port);
    await deps.loadHandlers(link);
    winUtils.hookToolbarKeys(halvo.ipc.event);

    const type = await bounded(conflict, run.waitMs, 'usable PushV1ProductOtherRun');
    await loadSettings(run, link);
    link.send(LocalInvoke.InvokeV1UpdateInstall, {});

    if (type === 0) {
      await afterServiceReady(run, link);
      createTrayIcon({
        shell,
        iconPath: deps.trayIcon,
        t: (key) => halvo.t(key),
        emit: (channel, data) => emit(run, channel, data),
        log: halvo.log,
      });
    } else {
      await closeOtherFirst(run, link, type);
    }
    run.started = true;
    logOf(run).info('[start] started');
  } catch (error) {
    await fail(run, error);
  }
}

/** A later launch: its command line acts, else the bar shows, and the sign-in when signed out. */
function secondInstance(run: StartRun, argv: unknown): void {
  const { halvo } = run.deps;
  logOf(run).info('[second-instance argv]', argv);
  if (!run.started) return;
  if (commandLine(run, argv)) return;
  emit(run, IpcChannel.CommonWindowShowAppBar);
  emit(run, IpcChannel.CommonWindowShowExtendAppBar);
  if (!halvo.appState.current.userInfo?.token) {
    emit(run, IpcChannel.CommonWindowShowToPoint, { name: WindowName.Login });
  }
}

export function createStartSequence(deps: StartDeps): StartSequence {
  let abortStart: (error: unknown) => void = () => {};
  const aborted = new Promise<never>((_resolve, reject) => {
    abortStart = reject;
  });
  aborted.catch(() => undefined);
  const run: StartRun = {
    deps,
    waitMs: deps.waitMs ?? START_WAIT_MS,
    disposers: new DisposerStore((error) => logOf(run).error('[start] a disposer failed:', error)),
    started: false,
    failed: false,
    abortStart: (error) => abortStart(error),
    aborted,
  };

  return {
    mainStart: () => mainStart(run),
    secondInstance: (argv) => secondInstance(run, argv),
    runCommandLineActions: (args) => commandLine(run, args),
    get started() {
      return run.started;
    },
    get failed() {
      return run.failed;
    },
    abort: (error) => run.abortStart(error),
    dispose() {
      run.disposers.dispose();
    },
  };
}
