/**
 * What the window-command, class and user handlers stand on, as small structural views, so
 * that the start gives them the real services and a test the memory shell and plain stand-ins.
 */
import type { Observable } from 'rxjs';
import { isPlainRecord } from '../../../../common/guards';
import type { Disposer } from '../../../../common/lifecycle';
import type { Display, Rectangle, Shell, ShellWindow } from '../../../../platform/shell';
import type { Ipc } from '../../messages/ipc';
import type { AppStateStore, SharedState, StateManager } from '../../state';
import type { PointDisplayOptions } from '../../utils';
import type { ReportLogEntry } from '../http';
import type { ListedFiles } from '../listedFiles';
import type { PolicyUploadResult, UploadByPolicyOptions, UploadSource } from '../upload';
import type { WindowManager } from '../../window';
import type { BoardList, WhiteboardLink, WhiteboardProgram } from './whiteboard';

export interface ServicesLog {
  debug(...args: unknown[]): void;
  info(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

/** The local-service link as the handlers use it. */
export interface HandlerLink {
  send(requestName: string, data?: unknown): unknown;
  /** The `params` of one real-time push. */
  getRtmq$<P = unknown>(realTimePushName: string): Observable<P>;
  /** The `data` of one push of the local service. */
  getLocalPush$?<P = unknown>(localPushName: string): Observable<P>;
}

/** The crash reporter's current user. */
export interface CrashUser {
  setUser(user: { id: string; username: string } | null): void;
  /** Sends a message event, with data of its own in `extra`. */
  captureMessage?(
    message: string,
    level?: 'fatal' | 'error' | 'warning' | 'info' | 'debug',
    context?: { extra?: Record<string, unknown> },
  ): unknown;
}

/** The settings store as far as sign-in reads and writes it. */
export interface HandlerStore {
  get(key: string): unknown;
  set(key: string, value: unknown): void;
}

/** Writes the fields over the record kept under the key; a kept value that is no record goes. */
export function mergeStored(
  store: HandlerStore,
  key: string,
  fields: Readonly<Record<string, unknown>>,
): void {
  const stored = store.get(key);
  store.set(key, { ...(isPlainRecord(stored) ? stored : {}), ...fields });
}

/** The native side at the program's end. */
export interface NativeEnd {
  /** Releases the keyboard hook and the native modules' log callbacks. */
  release(): void;
  /** Tells the native side that the program will quit. */
  programWillQuit(): void;
  /** Passes the runtime mode to the native side. */
  setRunmode?(environment: string): void;
}

export interface HandlerDisplays {
  getDisplayOfFocus(rect?: Rectangle): Display;
  getSecondaryDisplay(): Display | undefined;
  getDisplayByIndex(index: number): Display | undefined;
  setWindowToPointDisplay(options: PointDisplayOptions): void;
}

export interface HandlerServices {
  ipc: Pick<Ipc, 'on' | 'handle' | 'removeHandler' | 'event'>;
  log: ServicesLog;
  shell: Pick<
    Shell,
    'screen' | 'clipboard' | 'app' | 'external' | 'dialog' | 'downloads' | 'files'
  >;
  windows: WindowManager;
  appStore: Pick<AppStateStore, 'appState' | 'changeAppState'>;
  stateManager: Pick<StateManager<SharedState>, 'current' | 'modify'>;
  /** The local-service link of the moment; none before the start opened it. */
  link(): HandlerLink | undefined;
  requestApi<T = unknown>(
    name: string,
    params?: Record<string, unknown> | null,
    requestOptions?: { headers?: Record<string, string> },
  ): Observable<T>;
  reportLog(entry: ReportLogEntry): unknown;
  trelly: {
    trackEvent(code: string, properties?: unknown): void;
    updateGlobalConfig(properties: Record<string, unknown>): void;
  };
  crashReporter: CrashUser;
  store: HandlerStore;
  boards: BoardList;
  whiteboardProgram: Pick<WhiteboardProgram, 'hideAllBoard'>;
  whiteboardLink: WhiteboardLink;
  displays: HandlerDisplays;
  bindParentWin(window: ShellWindow): void;
  /** Makes `child` an owned window of `parent` (it follows and stays above it). */
  setChildOf?(child: ShellWindow, parent: ShellWindow): void;
  /** Uploads bytes or an opened file by an upload policy of the cloud; rejects with false on any failure. */
  uploadByPolicy?(
    file: UploadSource,
    params?: Record<string, unknown>,
    options?: UploadByPolicyOptions,
  ): Promise<PolicyUploadResult>;
  /** The program's download folder. */
  downloadPath?(): string;
  /** The local files the folder listing showed the pages this run. */
  listedFiles?: ListedFiles;
  /** The run mode ("dev", "test", "production", "demo"). */
  env?(): string;
  /** Hosts downloads may come from; any https host when none are set. */
  downloadHosts?(): readonly string[];
  native: NativeEnd;
  now?: () => number;
}

/** Ends every registration made through it, last first. */
export type Registrations = Disposer;
