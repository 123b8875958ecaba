/**
 * What the page's cloud client needs of the page bridge `halvo`: the shared configuration, the
 * main process's app state (token, user id, device id), the mirror of the shared state (for the
 * language), the page's logger and `ipc.send` to tell the main process that the sign-in is no
 * longer valid. Every field is read at the moment of a call.
 */
import { getGlobal } from '../../utils';

export interface PageCloudConfig {
  appCode: string;
  version: string;
  serverUrl: string;
  evaluationUrl: string;
  driveServerUrl: string;
  esReportUrl: string;
  /** "X-Data-Id" of search-index records; "halvo_165108c4" when unset. */
  esDataId?: string;
}

export interface PageLog {
  debug(...args: unknown[]): void;
  info(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

export interface PageRequestBridge {
  readonly env?: string;
  readonly config: PageCloudConfig;
  readonly appState?: {
    readonly current?: {
      readonly userInfo?: { readonly token?: unknown; readonly uid?: unknown } | null;
      readonly device?: { readonly id?: unknown } | null;
    };
  };
  readonly remoteState?: { readonly language?: unknown } | null;
  readonly log?: PageLog;
  readonly ipc?: { send(channel: string, data?: unknown, level?: string): void };
}

export const DEFAULT_ES_DATA_ID = 'halvo_165108c4';

const silent: PageLog = { debug() {}, info() {}, warn() {}, error() {} };

export function pageBridge(): PageRequestBridge {
  const halvo = (getGlobal() as { halvo?: PageRequestBridge }).halvo;
  if (!halvo?.config) throw new Error('the page bridge has no configuration yet');
  return halvo;
}

export function pageLog(bridge: PageRequestBridge): PageLog {
  return bridge.log ?? silent;
}

function text(value: unknown): string {
  return typeof value === 'string'
    ? value
    : value === undefined || value === null
      ? ''
      : String(value);
}

export const tokenOf = (bridge: PageRequestBridge) =>
  text(bridge.appState?.current?.userInfo?.token);
export const userIdOf = (bridge: PageRequestBridge) =>
  text(bridge.appState?.current?.userInfo?.uid);
export const deviceIdOf = (bridge: PageRequestBridge) => text(bridge.appState?.current?.device?.id);
