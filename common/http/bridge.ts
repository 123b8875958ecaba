/**
 * What the cloud clients read of their process's bridge object `halvo`, the same in the main
 * process and in pages: the shared configuration, the app state (token, user id, device id), the
 * run mode and the logger. Every field is read at the moment of a call, so a version or token
 * that changes later is seen by the next request.
 */

export interface CloudConfig {
  appCode: string;
  version: string;
  serverUrl: string;
  evaluationUrl: string;
  driveServerUrl: string;
  esReportUrl: string;
  /** "X-Data-Id" of search-index records; `DEFAULT_ES_DATA_ID` when unset. */
  esDataId?: string;
}

export interface CloudLog {
  debug(...args: unknown[]): void;
  info(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

export interface CloudAppState {
  readonly current?: {
    readonly userInfo?: { readonly token?: unknown; readonly uid?: unknown } | null;
    readonly device?: { readonly id?: unknown } | null;
  };
}

/** The fields of a bridge that both processes' clients read. */
export interface CloudBridgeFields {
  readonly config: CloudConfig;
  readonly env?: string;
  readonly appState?: CloudAppState;
  readonly log?: CloudLog;
}

/** The search index's id when the configuration names none. */
export const DEFAULT_ES_DATA_ID = 'halvo_165108c4';

const silent: CloudLog = { debug() {}, info() {}, warn() {}, error() {} };

/** The bridge's logger; one that drops everything when the bridge has none. */
export function logOf(bridge: CloudBridgeFields): CloudLog {
  return bridge.log ?? silent;
}

function text(value: unknown): string {
  return typeof value === 'string'
    ? value
    : value === undefined || value === null
      ? ''
      : String(value);
}

/** The signed-in user's token; empty when nobody is signed in. */
export function tokenOf(bridge: CloudBridgeFields): string {
  return text(bridge.appState?.current?.userInfo?.token);
}

export function userIdOf(bridge: CloudBridgeFields): string {
  return text(bridge.appState?.current?.userInfo?.uid);
}

export function deviceIdOf(bridge: CloudBridgeFields): string {
  return text(bridge.appState?.current?.device?.id);
}
