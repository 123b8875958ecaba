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

export function createStartSequence(deps: StartDeps): StartSequence {
  const { shell, halvo, winUtils, discovery } = deps;
  const waitMs = deps.waitMs ?? START_WAIT_MS;
  const log = () => halvo.log;
  // The start's triggers of the handlers, each in the main log.
  const emit = (channel: string, data?: unknown) => {
    if (data === undefined) log().info('[start] emit', channel);
    else log().info('[start] emit', channel, data);
    halvo.ipc.event.emit(channel, data);
  };
  const disposers = new DisposerStore((error) => log().error('[start] a disposer failed:', error));
  let started = false;
  let failed = false;
  // A reason to give up the search for the service at once (its program has ended).
  let abortStart: (error: unknown) => void = () => {};
  const aborted = new Promise<never>((_resolve, reject) => {
    abortStart = reject;
  });
  aborted.catch(() => undefined);

  const storedSetting = (): Record<string, unknown> => {
    const setting = halvo.store.get('userSetting');
    return isRecord(setting) ? setting : {};
  };

  const commandLine = (args: unknown) =>
    runCommandLineActions(args, {
      emit,
      trackEvent: (code) => halvo.trelly.trackEvent(code),
      boards: () => halvo.stateManager.current.boards,
      primaryDisplayId: () => shell.screen.getPrimaryDisplay().id,
      store: halvo.store,
      isWindows7: halvo.isWindows7,
      openLiveRoom: () => deps.helpers.openLiveRoom(),
      log: halvo.log,
    });

  // ----- I: quitting -----
  const onQuit = () => {
    disposers.add(
      shell.app.on('before-quit', () => {
        winUtils.UnHookKeyboardEvent();
        discovery.UnSetLogCallBack();
        winUtils.UnSetLogCallBack();
      }),
    );
    disposers.add(
      shell.app.on('quit', () => {
        log().info('app quit, stop discover');
        discovery.StopDiscover();
      }),
    );
  };

  const quit = () => {
    log().info('[WinUtils] ProgramWillQuit');
    winUtils.ProgramWillQuit();
    shell.app.quit();
  };

  // ----- G: window focus -----
  const onFocus = (window: ShellWindow) => {
    const bounds = window.getBounds();
    log().info('browser-window-focus', bounds);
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
    log().info(
      '窗口聚焦：',
      name ?? window.getTitle(),
      width,
      height,
      display.scaleFactor,
      getHwnd(window),
    );
  };

  // ----- B3: language -----
  const chooseLanguage = async () => {
    const stored = halvo.store.get('language');
    const language = isLanguage(stored)
      ? stored
      : isZhLocale(shell.app.getLocale())
        ? Language.ZH_CHS
        : Language.EN;
    halvo.stateManager.modify((draft) => {
      draft.language = language;
    });
    await deps.changeLanguage(language);
  };

  // ----- B8: the link, with the first product push kept from the moment it opens -----
  const openLink = (port: number): { link: StartLink; conflict: Promise<number> } => {
    const link = deps.connect(port);
    halvo.websocket = link;
    disposers.add(
      link.onClose(() => {
        // A connect that failed has already ended the program.
        if (!link.isReady) return;
        log().error('[ws]socket was closed!');
        const why = '[start] the teacher service closed its link; the client quits';
        log().error(why);
        deps.consoleError?.(why);
        quit();
      }),
    );
    const first = new ReplaySubject<number>(1);
    const subscription = link
      .get$(LocalPush.PushV1ProductOtherRun)
      .pipe(
        filter((frame) => {
          const type = isRecord(frame.data) ? frame.data.type : undefined;
          if (typeof type === 'number' && Number.isFinite(type)) return true;
          log().error('[start] PushV1ProductOtherRun without a numeric type, dropped:', frame.data);
          return false;
        }),
        take(1),
      )
      .subscribe((frame) => first.next((frame.data as { type: number }).type));
    disposers.add(() => subscription.unsubscribe());
    return { link, conflict: firstValueFrom(first) };
  };

  // ----- the conflict path's confirmation: from the modal page or main-process code -----
  const confirmCloseOther = (): Promise<void> =>
    new Promise<void>((resolve) => {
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
        const name =
          window?.name === undefined ? undefined : getWindowName(window.name)?.windowName;
        if (name !== WindowName.Modal) {
          log().warn(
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
      disposers.add(() => {
        offPage();
        offBus.unsubscribe();
      });
    });

  // ----- D: post-connect steps -----
  const afterServiceReady = async (link: StartLink) => {
    const { deviceName } = await bounded(
      collectServiceInfo({
        link,
        language: halvo.stateManager.current.language,
        config: halvo.config,
        log: halvo.log,
      }),
      waitMs,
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
      emit,
      crashReporter: deps.crashReporter,
      log: halvo.log,
    });
    deps.helpers
      .checkVrMachine()
      .catch((error: unknown) => log().error('[start] checkVrMachine failed:', error));

    if (halvo.stateManager.current.config.hideToTrayWhenBoot !== true) {
      emit(IpcChannel.CommonWindowShowAppBar);
    }
    halvo.windowManager.close(WindowName.Welcome);
    commandLine(shell.app.argv);
    emit(IpcChannel.CommonScreenCheck);
    emit(IpcChannel.IntegrationMainInit);

    const setting = storedSetting();
    if (setting.startOnLaunch === true) {
      emit(IpcChannel.ScreenBroadcastStart, {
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
      log().info('[start] whiteboard program pre-start failed:', error);
    }
  };

  // ----- failure path -----
  const fail = async (error: unknown) => {
    failed = true;
    const type = setupErrorOf(error);
    const line = SetupErrorLog[type];
    if (line) log().error(line);
    else log().error('init error', error);
    halvo.windowManager.send([WindowName.Welcome], IpcChannel.CommonUtilSetupFail, { type });
    await delay(FAILURE_QUIT_MS);
    quit();
  };

  // ----- B: the main start -----
  const mainStart = async () => {
    onQuit();
    try {
      await shell.app.whenReady();
      startMark('start: shell ready');
      await chooseLanguage();
      halvo.windowManager.show(WindowName.Welcome);
      startMark('start: welcome shown');
      disposers.add(shell.app.on('browser-window-focus', onFocus));
      if (halvo.isDev) {
        // Nothing is downloaded for them: only a shell with the tools at hand installs them, and
        // one without has nothing that failed.
        if (deps.installViewDevTools) {
          await deps.installViewDevTools().then(
            (name) => log().info('Added Extension:  ', name),
            (error: unknown) => log().error('An error occurred: ', error),
          );
        } else {
          log().info('[start] this shell has no developer tools for the view library to add');
        }
      }

      const search = searchServicePort(discovery);
      disposers.add(search.cancel);
      const port = await Promise.race([search.port, aborted]);
      log().info('[rpc discovery] port:', port);
      halvo.changeAppState((draft) => {
        draft.service.rpcPort = port;
      });

      const { link, conflict } = openLink(port);
      await deps.loadHandlers(link);
      winUtils.hookToolbarKeys(halvo.ipc.event);

      const type = await bounded(conflict, waitMs, 'usable PushV1ProductOtherRun');
      const removeBackup = await bounded(
        loadAppSettings(link, {
          appDataPath: halvo.appDataPath,
          store: halvo.store,
          changeAppState: halvo.changeAppState,
          warn: (message) => log().warn(message),
        }),
        waitMs,
        'settings hand-over',
      );
      disposers.add(removeBackup);
      loadStoredState(link, {
        store: halvo.store,
        modify: (recipe) => halvo.stateManager.modify(recipe),
        displayCount: () => shell.screen.getAllDisplays().length,
        updateGlobalConfig: (properties) => halvo.trelly.updateGlobalConfig(properties),
        emit,
      });
      link.send(LocalInvoke.InvokeV1UpdateInstall, {});

      if (type === 0) {
        await afterServiceReady(link);
        createTrayIcon({
          shell,
          iconPath: deps.trayIcon,
          t: (key) => halvo.t(key),
          emit,
          log: halvo.log,
        });
      } else {
        halvo.windowManager.hide(WindowName.Welcome);
        emit(IpcChannel.CommonWindowShow, {
          name: WindowName.Modal,
          route: ModalRoute.Exclusion,
          routeParam: { type },
        });
        await confirmCloseOther();
        link.send(LocalInvoke.InvokeV1ProductCloseOther, {});
        await afterServiceReady(link);
      }
      started = true;
      log().info('[start] started');
    } catch (error) {
      await fail(error);
    }
  };

  return {
    mainStart,
    secondInstance(argv) {
      log().info('[second-instance argv]', argv);
      if (!started) return;
      if (commandLine(argv)) return;
      emit(IpcChannel.CommonWindowShowAppBar);
      emit(IpcChannel.CommonWindowShowExtendAppBar);
      if (!halvo.appState.current.userInfo?.token) {
        emit(IpcChannel.CommonWindowShowToPoint, { name: WindowName.Login });
      }
    },
    runCommandLineActions: commandLine,
    get started() {
      return started;
    },
    get failed() {
      return failed;
    },
    abort: (error) => abortStart(error),
    dispose() {
      disposers.dispose();
    },
  };
}
