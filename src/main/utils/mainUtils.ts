/**
 * `mainUtils`: the main process's helpers, bound to what they stand on. The start runs
 * `refreshScreens`, `registerDevice` and `checkVrMachine` after connecting; the handlers use
 * the rest.
 */
import type { Observable } from 'rxjs';
import { defaultBlackboardConfig } from '../../../common/sharedEnums';
import type { WindowDesignation } from '../../../common/utils';
import type { CrashLevel } from '../../../platform/crash-reporter';
import type { Display, Rectangle, Shell, WebContents } from '../../../platform/shell';
import type { ReportLogEntry } from '../service/http';
import type { Notifier } from '../service/notifier';
import type { WindowConfig, WindowManager } from '../window';
import { checkVrMachine, openLiveRoom, setHalvoBoxWorkMode } from './device';
import {
  SCREEN_CHANGED_MESSAGE,
  getDisplayById,
  getDisplayByIndex,
  getDisplayOfFocus,
  getFocusDisplayScreenRect,
  getMonitorCount,
  getScreenRectByIndex,
  getSecondaryDisplay,
  getTaskbarInfo,
  isPrimaryDisplay,
  runPowerShell,
  screenInfoChanged,
  screensOf,
  type PowerShellRunner,
  type TaskbarInfo,
} from './displays';
import { registerDevice } from './registerDevice';
import { createReportEvent, type ReportEventInput } from './reportEvent';
import { fileMd5, getFreePort } from './system';
import { Countdown, waitUntil } from './timing';
import type {
  UtilsAppState,
  UtilsAppStateDraft,
  UtilsLink,
  UtilsLog,
  UtilsSharedState,
  UtilsSharedStateDraft,
} from './types';
import {
  getWindowConfig,
  hideBadgeNotice,
  setWindowToPointDisplay,
  showWindowWithToast,
  type PointDisplayOptions,
} from './windows';

export interface MainUtilsDeps {
  shell: Pick<Shell, 'screen' | 'windows'>;
  /** The local-service link at the moment of a call; none before the start has opened it. */
  link(): UtilsLink | undefined;
  windowManager: Pick<WindowManager, 'getWindow' | 'show' | 'resolveWindowConfig' | 'send'>;
  appState: { readonly current: UtilsAppState };
  changeAppState(recipe: (draft: UtilsAppStateDraft) => void): unknown;
  stateManager: {
    readonly current: UtilsSharedState;
    modify(recipe: (draft: UtilsSharedStateDraft) => void): unknown;
  };
  /** The in-process event bus. */
  emit(channel: string, data?: unknown): void;
  log: UtilsLog;
  /** The configuration at the moment of a call. */
  config(): { appCode: string; version: string };
  requestApi(name: string, params?: Record<string, unknown> | null): Observable<unknown>;
  reportLog(entry: ReportLogEntry): unknown;
  trelly: {
    trackEvent(code: string, properties?: unknown): void;
    updateGlobalConfig(properties: unknown): void;
  };
  notifier: Pick<Notifier, 'setConfig' | 'notify'>;
  /** The maintainers and the notification group's key, from the deployment's settings. */
  notifierSettings: { authors: readonly string[]; groupKey: string };
  crashReporter: { captureMessage(message: string, level?: CrashLevel): unknown };
  /** Runs PowerShell for the monitor count; Windows PowerShell when omitted. */
  runPowerShell?: PowerShellRunner;
  now?: () => number;
}

export interface MainUtils {
  registerDevice(): Promise<string>;
  /** Ends what the helpers keep running (the registration retries) when the run stops. */
  dispose(): void;
  setHalvoBoxWorkMode(mode?: unknown): void;
  getFreePort(): Promise<number>;
  getSecondaryDisplay(): Display | undefined;
  getDisplayByIndex(index: number): Display | undefined;
  getDisplayOfFocus(rect?: Rectangle): Display;
  isPrimaryDisplay(rect?: Rectangle): boolean;
  getWindowConfig(designation: WindowDesignation): WindowConfig | undefined;
  getFocusDisplayScreenRect(): Rectangle;
  getScreenRectByIndex(index: number): Rectangle;
  setWindowToPointDisplay(options: PointDisplayOptions): void;
  showWindowWithToast(name: WindowDesignation, route: string, text: string, show?: boolean): void;
  /** A countdown whose warnings go to the main log. */
  Countdown: new (onStop: () => void) => Countdown;
  hideBadgeNotice(rect?: Rectangle): void;
  waitUntil(predicate: () => unknown, timeout?: number): Promise<void>;
  reportEvent(input: ReportEventInput): void;
  hasScreenInfoChanged(
    previous: readonly Display[],
    current: readonly Display[],
    previousMonitors: number,
    currentMonitors: number,
  ): boolean;
  getMonitorCount(): number;
  openLiveRoom(): Promise<void>;
  refreshScreens(): void;
  getDisplayById(id: unknown): Display;
  getTaskbarInfo(displayId: unknown): TaskbarInfo;
  fileMd5(path: string): Promise<string>;
  checkVrMachine(): Promise<void>;
  getDisplayIdOfWebContents(webContents: WebContents | { id: number }): number;
}

export function createMainUtils(deps: MainUtilsDeps): MainUtils {
  const { shell, log, windowManager } = deps;
  const { screen } = shell;
  const focusBounds = () => deps.appState.current.focusBounds;
  const now = deps.now ?? Date.now;
  const run = deps.runPowerShell ?? runPowerShell;
  const requireLink = (): UtilsLink => {
    const link = deps.link();
    if (!link) throw new Error('the local-service link is not open');
    return link;
  };
  const reportEvent = createReportEvent({
    notifier: deps.notifier,
    settings: deps.notifierSettings,
  });

  class LoggedCountdown extends Countdown {
    constructor(onStop: () => void) {
      super(onStop, log, now);
    }
  }

  let registration: Promise<string> | undefined;
  const running = new AbortController();

  const utils: MainUtils = {
    registerDevice() {
      // Once per start: a second call shares the first one's answer.
      registration ??= registerDevice({
        link: deps.link,
        log,
        now,
        reportLog: deps.reportLog,
        appState: deps.appState,
        changeAppState: deps.changeAppState,
        stateManager: deps.stateManager,
        requestApi: deps.requestApi,
        trelly: deps.trelly,
        notifier: deps.notifier,
        config: deps.config,
        emit: deps.emit,
        setHalvoBoxWorkMode: (mode) => utils.setHalvoBoxWorkMode(mode),
        signal: running.signal,
      });
      return registration;
    },
    dispose() {
      running.abort();
    },
    setHalvoBoxWorkMode(mode) {
      const link = deps.link();
      if (!link) {
        log.error('[mainUtils] setHalvoBoxWorkMode: the local-service link is not open');
        return;
      }
      setHalvoBoxWorkMode(link, mode);
    },
    getFreePort,
    getSecondaryDisplay: () => getSecondaryDisplay(screen),
    getDisplayByIndex: (index) => getDisplayByIndex(screen, index),
    getDisplayOfFocus: (rect) => getDisplayOfFocus(screen, focusBounds(), rect),
    isPrimaryDisplay: (rect) => isPrimaryDisplay(screen, focusBounds(), rect),
    getWindowConfig: (designation) => getWindowConfig(windowManager, designation),
    getFocusDisplayScreenRect: () => getFocusDisplayScreenRect(screen, focusBounds()),
    getScreenRectByIndex: (index) => getScreenRectByIndex(screen, index),
    setWindowToPointDisplay: (options) =>
      setWindowToPointDisplay({ screen, windows: windowManager, focusBounds, log }, options),
    showWindowWithToast: (name, route, text, show) =>
      showWindowWithToast({ emit: deps.emit, windows: windowManager }, name, route, text, show),
    Countdown: LoggedCountdown,
    hideBadgeNotice: (rect) =>
      hideBadgeNotice({ screen, windows: windowManager, focusBounds }, rect),
    waitUntil,
    reportEvent,
    hasScreenInfoChanged(previous, current, previousMonitors, currentMonitors) {
      const changed = screenInfoChanged(previous, current, previousMonitors, currentMonitors);
      if (changed) {
        const lists = JSON.stringify({ previous, current }, null, 2);
        Promise.resolve(
          deps.crashReporter.captureMessage(`${SCREEN_CHANGED_MESSAGE} ${lists}`, 'info'),
        ).catch((error: unknown) => log.warn('[mainUtils] crash report failed:', error));
      }
      return changed;
    },
    getMonitorCount: () => getMonitorCount(run, log),
    openLiveRoom: () => openLiveRoom(deps.appState.current, deps.emit),
    refreshScreens() {
      const screens = screensOf(screen.getAllDisplays());
      deps.stateManager.modify((draft) => {
        draft.screens = screens;
        // Play modes across two displays are offered while more than one is attached.
        draft.hasUnionScreen = Object.keys(screens).length > 1;
        for (const id of Object.keys(screens)) {
          if (!Object.hasOwn(draft.config.blackboard, id)) {
            draft.config.blackboard[id] = { ...defaultBlackboardConfig };
          }
        }
      });
    },
    getDisplayById: (id) => getDisplayById(screen, id, log),
    getTaskbarInfo: (displayId) => getTaskbarInfo(screen, displayId, log),
    fileMd5,
    checkVrMachine: async () =>
      checkVrMachine(requireLink(), (recipe) => deps.stateManager.modify(recipe)),
    getDisplayIdOfWebContents(webContents) {
      const win = shell.windows.fromWebContents(webContents);
      if (!win || win.isDestroyed()) return screen.getPrimaryDisplay().id;
      return screen.getDisplayMatching(win.getBounds()).id;
    },
  };
  return utils;
}
