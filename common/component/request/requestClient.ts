/**
 * The page's own cloud client, the twin of the main process's: `requestApi` by operation name
 * over the page's fetch, and `reportLog` to the search index. A reply code that means a lost
 * sign-in (403, 10416) is told to the main process over IPC as `CommonUserInvalid`.
 */
import { Observable, retry, throwError, timer, type MonoTypeOperatorFunction } from 'rxjs';
import { findCloudRow } from '../../apiTable';
import { IpcChannel } from '../../ipcChannel';
import { Language, RequestErrorText, ServerCode } from '../../sharedEnums';
import { ignoreBuffer, makeupUrl, uuid } from '../../utils';
import {
  DEFAULT_ES_DATA_ID,
  deviceIdOf,
  pageBridge,
  pageLog,
  tokenOf,
  userIdOf,
  type PageLog,
  type PageRequestBridge,
} from './pageBridge';
import { HttpStatusError, fetchText, requestForLog, toQueryString, transportFailure } from './wire';

export const ApiServer = {
  main: 'main',
  evaluation: 'evaluation',
} as const;
export type ApiServer = (typeof ApiServer)[keyof typeof ApiServer];

export const REQUEST_TIMEOUT_MS = 10_000;
export const REPORT_TIMEOUT_MS = 3000;

/** The time-out failure: the time-out text as a JSON string, quotes included. */
export const TIMEOUT_FAILURE = JSON.stringify(RequestErrorText.Timeout);
/** A reply that is not a JSON object with a numeric `code`. */
export const INVALID_REPLY_FAILURE = `${RequestErrorText.Network} (invalid reply)`;

export interface CloudFailure {
  message: unknown;
  code: number;
  data: unknown;
}

export type RequestFailure = CloudFailure | string | Error;

export interface RequestApiOptions {
  server?: ApiServer;
  successLogLevel?: keyof PageLog;
}

export interface PageRequest {
  url: string;
  method: string;
  body: string | undefined;
  headers: Record<string, string>;
  credentials: RequestCredentials;
  [key: string]: unknown;
}

export interface ReportLogEntry {
  category?: string;
  level?: string;
  timeCost?: number;
}

export interface PageRequestClient {
  requestApi<T = unknown>(
    name: string,
    params?: Record<string, unknown> | null,
    extra?: Partial<PageRequest>,
    options?: RequestApiOptions,
  ): Observable<T>;
  reportLog(entry?: ReportLogEntry): Promise<void>;
}

export interface PageRequestDeps {
  bridge?: () => PageRequestBridge;
  fetch?: typeof fetch;
}

const USER_INVALID: ReadonlySet<number> = new Set([ServerCode.TokenExpired, ServerCode.KickOut]);

export function isCloudFailure(value: unknown): value is CloudFailure {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { code?: unknown }).code === 'number'
  );
}

export function buildHeaders(bridge: PageRequestBridge, traceId: string): Record<string, string> {
  return {
    'Content-Type': 'application/json;charset=utf-8',
    'x-app-code': bridge.config.appCode,
    'x-app-version': bridge.config.version,
    'x-auth-token': tokenOf(bridge),
    'x-req-ip': '',
    'x-req-device': deviceIdOf(bridge),
    'x-req-traceid': traceId,
    'x-language': bridge.remoteState?.language === Language.EN ? 'en-US' : 'zh_CHS',
  };
}

type Outcome = { ok: true; value: unknown } | { ok: false; failure: RequestFailure };

export function unwrapReply(text: string): Outcome {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return { ok: false, failure: INVALID_REPLY_FAILURE };
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return { ok: false, failure: INVALID_REPLY_FAILURE };
  }
  const { code, data, msg } = body as { code?: unknown; data?: unknown; msg?: unknown };
  if (typeof code !== 'number' || !Number.isFinite(code)) {
    return { ok: false, failure: INVALID_REPLY_FAILURE };
  }
  return code === 0
    ? { ok: true, value: data }
    : { ok: false, failure: { message: msg, code, data } };
}

async function send(
  fetchFn: typeof fetch,
  request: PageRequest,
  signal: AbortSignal,
): Promise<Outcome> {
  const { url, ...init } = request;
  let text: string;
  try {
    const response = await fetchFn(url, { ...(init as RequestInit), signal });
    if (response.status >= 400) {
      void response.body?.cancel().catch(() => undefined);
      return {
        ok: false,
        failure: transportFailure(new HttpStatusError(response.status, response.statusText)),
      };
    }
    text = await response.text();
  } catch (error) {
    return { ok: false, failure: transportFailure(error) };
  }
  return unwrapReply(text);
}

/** The three category parts; a missing one is the empty text, as in the main process. */
export function splitCategory(category: unknown): [string, string, string] {
  const parts = typeof category === 'string' ? category.split('-') : [];
  return [parts[0] ?? '', parts[1] ?? '', parts[2] ?? ''];
}

export function createPageRequestClient(deps: PageRequestDeps = {}): PageRequestClient {
  const getBridge = deps.bridge ?? pageBridge;
  const fetchFn = deps.fetch ?? ((...args: Parameters<typeof fetch>) => fetch(...args));

  function requestApi<T>(
    name: string,
    params: Record<string, unknown> | null = {},
    extra: Partial<PageRequest> = {},
    options: RequestApiOptions = {},
  ): Observable<T> {
    const bridge = getBridge();
    const log = pageLog(bridge);
    const level =
      options.successLogLevel && options.successLogLevel in log ? options.successLogLevel : 'info';
    const traceId = uuid();
    const headers = buildHeaders(bridge, traceId);
    const row = findCloudRow(name);
    if (!row) {
      const error = new Error(`unknown cloud operation: ${String(name)}`);
      log.error('[request]', error.message);
      return throwError(() => error);
    }
    // Path parameters are taken from a copy: the caller's object stays as it was.
    const rest: Record<string, unknown> =
      typeof params === 'object' && params !== null ? { ...params } : {};
    let uri: string;
    try {
      uri = makeupUrl(row.uri, rest);
    } catch (error) {
      log.error('[request]', row.uri, error);
      return throwError(() => error);
    }
    const base =
      options.server === ApiServer.evaluation
        ? bridge.config.evaluationUrl
        : bridge.config.serverUrl;
    const isGet = row.method === 'GET';
    log.info('[request] start', traceId, row.uri);
    const request: PageRequest = {
      url: isGet ? `${base}${uri}?${toQueryString(rest)}` : `${base}${uri}`,
      method: row.method,
      body: isGet ? undefined : JSON.stringify(rest),
      headers,
      credentials: 'omit',
      ...extra,
    };
    const logged = requestForLog(request);

    return new Observable<T>((subscriber) => {
      const controller = new AbortController();
      let done = false;
      const fail = (failure: RequestFailure) => {
        log.error('[request]', logged, failure);
        if (isCloudFailure(failure) && USER_INVALID.has(failure.code)) {
          bridge.ipc?.send(IpcChannel.CommonUserInvalid, { type: failure.code });
        }
        subscriber.error(failure);
      };
      const limit = setTimeout(() => {
        if (done) return;
        done = true;
        controller.abort();
        fail(TIMEOUT_FAILURE);
      }, REQUEST_TIMEOUT_MS);
      void send(fetchFn, request, controller.signal).then((outcome) => {
        if (done) return;
        done = true;
        clearTimeout(limit);
        if (outcome.ok) {
          log[level]('[request]', logged, ignoreBuffer(outcome.value));
          subscriber.next(outcome.value as T);
          subscriber.complete();
        } else {
          fail(outcome.failure);
        }
      });
      return () => {
        clearTimeout(limit);
        if (!done) {
          done = true;
          controller.abort();
        }
      };
    });
  }

  async function reportLog(entry: ReportLogEntry = {}): Promise<void> {
    try {
      const bridge = getBridge();
      const source = entry ?? {};
      const [category1, category2, category3] = splitCategory(source.category);
      const record = {
        b_type: 'feTeacher',
        event_type: source.level ?? 'info',
        category1,
        category2,
        category3,
        b_appVersion: bridge.config.version,
        dev_id: deviceIdOf(bridge),
        b_timeCost: typeof source.timeCost === 'number' ? source.timeCost : 0,
        user_id: userIdOf(bridge),
      };
      await fetchText(fetchFn, bridge.config.esReportUrl, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json;charset=utf-8',
          'X-Data-Id': bridge.config.esDataId || DEFAULT_ES_DATA_ID,
          'X-Data-Type': '_doc',
        },
        body: JSON.stringify([record]),
        credentials: 'omit',
        timeoutMs: REPORT_TIMEOUT_MS,
      });
    } catch {
      // A usage report is best effort: nothing is logged and nothing retried.
    }
  }

  return { requestApi, reportLog };
}

/**
 * Resubscribes a failed source up to `attempts` times, the k-th time after k × 1000 ms; the
 * failure after the last one passes through.
 */
export function retryWithBackoff<T>(attempts = 5): MonoTypeOperatorFunction<T> {
  return retry<T>({ count: attempts, delay: (_error, count) => timer(count * 1000) });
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
  extra?: Partial<PageRequest>,
  options?: RequestApiOptions,
): Observable<T> {
  return client().requestApi<T>(name, params, extra, options);
}

/** Reports a milestone to the search index; never fails. */
export function reportLog(entry?: ReportLogEntry): Promise<void> {
  return client().reportLog(entry);
}
