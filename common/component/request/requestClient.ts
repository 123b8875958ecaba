/**
 * The page's own cloud client, the twin of the main process's: `requestApi` by operation name
 * over the page's fetch, and `reportLog` to the search index. A reply code that means a lost
 * sign-in (403, 10416) is told to the main process over IPC as `CommonUserInvalid`.
 */
import type { Observable } from 'rxjs';
import {
  createRequestApi,
  type CloudRequest,
  type RequestApi,
  type RequestApiOptions,
} from '../../http/cloudRequest';
import { createReportLog, type ReportLog, type ReportLogEntry } from '../../http/searchIndex';
import { IpcChannel } from '../../ipcChannel';
import { requestBridge, type PageRequestBridge } from './requestBridge';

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
} from '../../http/cloudRequest';
export type { ReportLogEntry } from '../../http/searchIndex';

export interface PageRequestClient {
  requestApi: RequestApi;
  reportLog: ReportLog;
}

export interface PageRequestClientDeps {
  bridge?: () => PageRequestBridge;
  fetch?: typeof fetch;
}

export function createPageRequestClient(deps: PageRequestClientDeps = {}): PageRequestClient {
  const getBridge = deps.bridge ?? requestBridge;
  const fetchFn = deps.fetch ?? ((...args: Parameters<typeof fetch>) => fetch(...args));
  return {
    requestApi: createRequestApi<PageRequestBridge>({
      bridge: getBridge,
      fetch: fetchFn,
      language: (bridge) => bridge.remoteState?.language,
      userInvalid: (bridge, code) => bridge.ipc?.send(IpcChannel.CommonUserInvalid, { type: code }),
    }),
    reportLog: createReportLog({ bridge: getBridge, fetch: fetchFn }),
  };
}

let shared: PageRequestClient | undefined;

function client(): PageRequestClient {
  shared ??= createPageRequestClient();
  return shared;
}

/** The page's cloud call by operation name, reading the page bridge. */
export function requestApi<T = unknown>(
  name: string,
  params?: Record<string, unknown> | null,
  requestOptions?: Partial<CloudRequest>,
  options?: RequestApiOptions,
): Observable<T> {
  return client().requestApi<T>(name, params, requestOptions, options);
}

/** Reports a milestone to the search index; never fails. */
export function reportLog(entry?: ReportLogEntry): Promise<void> {
  return client().reportLog(entry);
}
