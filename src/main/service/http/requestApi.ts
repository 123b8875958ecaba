/**
 * The one way the main process calls the cloud: `requestApi` by operation name, over the
 * process's fetch, with the language of the shared state; a lost sign-in is told on the
 * bridge's in-process bus.
 */
import type { Observable } from 'rxjs';
import {
  createRequestApi,
  type CloudRequest,
  type RequestApi,
  type RequestApiOptions,
} from '../../../../common/http/cloudRequest';
import { IpcChannel } from '../../../../common/ipcChannel';
import { getRemoteState } from '../../../../common/utils';
import { globalBridge, type CloudBridge } from './bridge';

export {
  ApiServer,
  INVALID_REPLY_FAILURE,
  REQUEST_TIMEOUT_MS,
  TIMEOUT_FAILURE,
  isCloudFailure,
  retryWithBackoff,
  type CloudFailure,
  type CloudRequest,
  type RequestApiOptions,
  type RequestFailure,
} from '../../../../common/http/cloudRequest';

export interface RequestClientDeps {
  /** The bridge of this process; the global `halvo` when omitted. */
  bridge?: () => CloudBridge;
  fetch?: typeof fetch;
  /** The shared state's `language`; read through `getRemoteState` when omitted. */
  language?: () => unknown;
  /** Raises the user-invalid event; the in-process bus of the bridge when omitted. */
  userInvalid?: (bridge: CloudBridge, code: number) => void;
}

export interface RequestClient {
  requestApi: RequestApi;
}

function defaultLanguage(): unknown {
  return getRemoteState<{ language?: unknown }>()?.language;
}

function emitUserInvalid(bridge: CloudBridge, code: number): void {
  bridge.ipc?.event?.emit(IpcChannel.CommonUserInvalid, { type: code });
}

export function createRequestClient(deps: RequestClientDeps = {}): RequestClient {
  const language = deps.language ?? defaultLanguage;
  return {
    requestApi: createRequestApi<CloudBridge>({
      bridge: deps.bridge ?? globalBridge,
      fetch: deps.fetch ?? ((...args: Parameters<typeof fetch>) => fetch(...args)),
      language: () => language(),
      userInvalid: deps.userInvalid ?? emitUserInvalid,
    }),
  };
}

let shared: RequestClient | undefined;

/** The process's cloud call, reading the global bridge object. */
export function requestApi<T = unknown>(
  name: string,
  params?: Record<string, unknown> | null,
  requestOptions?: Partial<CloudRequest>,
  options?: RequestApiOptions,
): Observable<T> {
  shared ??= createRequestClient();
  return shared.requestApi<T>(name, params, requestOptions, options);
}
