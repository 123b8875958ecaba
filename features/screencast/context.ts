/**
 * What the screencast feature stands on, narrowed to what it uses: the shared state and the
 * app state, the local-service link, the cloud, the displays, the settings store, translation,
 * the log, IPC and the windows.
 */
import { EMPTY, filter, map, mergeMap, type Observable } from 'rxjs';
import { LocalPush } from '../../common/localTables';
import { findRtmqPush, readRtmqText } from '../../common/rtmqTable';
import { RtmqPushPrefix } from '../../common/operationName';
import type { Display, ShellScreen, ShellWindow } from '../../platform/shell';
import type { WindowName } from '../../common/windowName';
import type { WindowDesignation } from '../../common/utils';
import type { AppState } from '../../src/main/state/appState';
import type { SharedState } from '../../src/main/state/sharedState';
import type { Patch } from '../../src/main/state/immerSetup';
import type { Ipc } from '../../src/main/messages/ipc';
import type { TransactionHost } from '../../src/main/service/transaction';

export type FeatureLog = Record<'debug' | 'info' | 'warn' | 'error', (...args: unknown[]) => void>;

export interface ScreencastState {
  readonly current: SharedState;
  modify(recipe: (draft: SharedState) => void): Patch[];
  revert(patches: readonly Patch[]): void;
}

export interface ScreencastLink {
  send(requestName: string, data?: unknown): string | undefined;
  get$(pushName: string): Observable<{ method: string; data: unknown }>;
  getRtmq$(realTimePushName: string): Observable<unknown>;
}

export interface ScreencastWindows {
  send(targets: readonly WindowDesignation[], channel: string, data?: unknown): void;
  create(designation: WindowDesignation, rect?: Display['bounds']): unknown;
  show(designation: WindowDesignation): unknown;
  close(designation: WindowDesignation): void;
  hasWindow(designation: WindowDesignation): boolean;
  isShow(designation: WindowDesignation): boolean;
  /** The live window, created when it is missing. */
  getWindow(designation: WindowDesignation): ShellWindow | undefined;
}

/** The app state this feature reads. */
export type ScreencastAppState = Pick<AppState, 'activeFunctions' | 'device' | 'userSetting'>;

/** The parts of the app state this feature writes. */
export type ScreencastAppStateDraft = Pick<
  AppState,
  'activeFunctions' | 'userSetting' | 'focusBounds' | 'screenshotPath'
>;

/** The native handles of the open windows. */
export interface WindowHandles {
  /** The handle of one window by its instance name, when it is open. */
  of(instanceName: unknown): number | undefined;
  /** The handle of a live window (the sender of a request), when it has one. */
  ofWindow(window: unknown): number | undefined;
  /** The handles of every open window whose name is not listed. */
  except(names: readonly string[]): number[];
}

export interface ScreencastContext {
  state: ScreencastState;
  appState(): ScreencastAppState;
  changeAppState(recipe: (draft: ScreencastAppStateDraft) => void): void;
  link: ScreencastLink;
  requestApi(name: string, params?: Record<string, unknown> | null): Observable<unknown>;
  screen: ShellScreen;
  store: { get(key: string): unknown; set(key: string, value: unknown): void };
  t(key: string): string;
  log: FeatureLog;
  ipc: Pick<Ipc, 'on' | 'event' | 'handle' | 'removeHandler'>;
  windows: ScreencastWindows;
  /** Milliseconds since the epoch. */
  now(): number;
  /** Records an analytics event; without one the event is only logged. */
  trackEvent?(name: string, data?: Record<string, unknown>): void;
  /** The local frame link of the previews, when the process runs one. */
  frameLink?: { start(): void; stop(): void };
  /** The windows that get the link's frames beside the preview windows. */
  frameTargets?: Set<WindowName>;
  /** Writes the bounds the next window opens over (the annotation over a mirror). */
  setFocusBounds?(bounds: Display['bounds']): void;
  /** Takes the focus from the app bar of a display. */
  blurAppBar?(displayId: number): void;
  /** Hands a failure to the error notifier; without one it is only logged. */
  reportError?(record: Record<string, unknown>): void;
  /** The program's scale factor; the primary display's without one. */
  scaleFactor?(): number;
  /** The native handles of the windows; without them no window is named to the service. */
  windowHandles?: WindowHandles;
  /** Uploads bytes as a temporary cloud file; without it no main-screen thumbnail is sent. */
  uploadTemporary?(bytes: Uint8Array): Promise<Record<string, unknown>>;
}

/** The engine's host over the feature's state and log. */
export function transactionHost(context: ScreencastContext): TransactionHost<SharedState> {
  return {
    state: {
      modify: (recipe) => context.state.modify(recipe),
      revert: (patches) => context.state.revert(patches as Patch[]),
    },
    log: context.log,
  };
}

/** The link as the start hands it over: requests and pushes, no real-time streams of its own. */
export interface PushLink {
  send(requestName: string, data?: unknown): string | undefined;
  get$(pushName: string): Observable<{ method: string; data: unknown }>;
}

/** One real-time push's `params`, read from the link's `PushV1RtmqDataPush` frames. */
export function realTimePushes(link: PushLink, name: string): Observable<unknown> {
  const row = findRtmqPush(name);
  if (!row) return EMPTY;
  const word = row.uri.replace(RtmqPushPrefix, '');
  return link.get$(LocalPush.PushV1RtmqDataPush).pipe(
    mergeMap((frame) => {
      const message = readRtmqText(frame.data);
      return message.ok ? [message] : [];
    }),
    filter((message) => message.method === word),
    map((message) => message.params),
  );
}

export interface ContextSources extends Omit<ScreencastContext, 'link' | 'appState' | 'now'> {
  link: PushLink;
  appState: { readonly current: ScreencastAppState };
}

/** The feature's context over the main process's services. */
export function createScreencastContext(sources: ContextSources): ScreencastContext {
  const { link, appState, ...rest } = sources;
  return {
    ...rest,
    appState: () => appState.current,
    link: {
      send: (name, data) => link.send(name, data),
      get$: (name) => link.get$(name),
      getRtmq$: (name) => realTimePushes(link, name),
    },
    now: () => Date.now(),
  };
}
