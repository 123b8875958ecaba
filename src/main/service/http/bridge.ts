/**
 * The part of the main process's bridge object that the cloud clients read. Every field is
 * read at the moment of a call, so a version or token that changes later is seen by the next
 * request.
 */
import { getGlobal } from '../../../../common/utils';

export interface CloudConfig {
  appCode: string;
  version: string;
  serverUrl: string;
  evaluationUrl: string;
  driveServerUrl: string;
  esReportUrl: string;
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

export interface CloudBridge {
  readonly config: CloudConfig;
  readonly env?: string;
  readonly appState?: CloudAppState;
  readonly log?: CloudLog;
  readonly ipc?: { readonly event?: { emit(channel: string, data?: unknown): void } };
}

/** The search index's id when the configuration names none. */
export const DEFAULT_ES_DATA_ID = 'halvo_165108c4';

const silent: CloudLog = { debug() {}, info() {}, warn() {}, error() {} };

/** The bridge of this process, read through the global scope. */
export function globalBridge(): CloudBridge {
  const halvo = (getGlobal() as { halvo?: CloudBridge }).halvo;
  if (!halvo?.config) throw new Error('the bridge object has no configuration yet');
  return halvo;
}

export function logOf(bridge: CloudBridge): CloudLog {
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
export function tokenOf(bridge: CloudBridge): string {
  return text(bridge.appState?.current?.userInfo?.token);
}

export function userIdOf(bridge: CloudBridge): string {
  return text(bridge.appState?.current?.userInfo?.uid);
}

export function deviceIdOf(bridge: CloudBridge): string {
  return text(bridge.appState?.current?.device?.id);
}
