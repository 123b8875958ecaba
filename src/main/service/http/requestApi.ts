/**
 * The one way the main process calls the cloud: `requestApi` by operation name. The stream is
 * cold: URL, headers, trace id and the start line are made when it is called, and every
 * subscription sends the request once more with exactly those (so a retry repeats the trace id).
 */
import { Observable, retry, throwError, timer, type MonoTypeOperatorFunction } from 'rxjs';
import { findCloudRow } from '../../../../common/apiTable';
import { IpcChannel } from '../../../../common/ipcChannel';
import { Language, RequestErrorText, ServerCode } from '../../../../common/sharedEnums';
import { getRemoteState, ignoreBuffer, makeupUrl, uuid } from '../../../../common/utils';
import {
  globalBridge,
  deviceIdOf,
  logOf,
  tokenOf,
  type CloudBridge,
  type CloudLog,
} from './bridge';
import { requestForLog } from './mask';
import { toQueryString } from './query';

export const ApiServer = {
  main: 'main',
  evaluation: 'evaluation',
} as const;
export type ApiServer = (typeof ApiServer)[keyof typeof ApiServer];

export const REQUEST_TIMEOUT_MS = 10_000;

/** The time-out failure: the time-out text written as a JSON string, quotes included. */
export const TIMEOUT_FAILURE = JSON.stringify(RequestErrorText.Timeout);

/** The failure of a reply whose `code` is not 0. */
export interface CloudFailure {
  message: unknown;
  code: number;
  data: unknown;
}

/** A failure is a cloud failure record or, for transport, time-out and bad replies, a text. */
export type RequestFailure = CloudFailure | string | Error;

export type SuccessLogLevel = keyof CloudLog;

export interface RequestApiOptions {
  server?: ApiServer;
  successLogLevel?: SuccessLogLevel;
}

/** What is sent; requestOptions given to `requestApi` are merged over it. */
export interface CloudRequest {
  url: string;
  method: string;
  body: string | undefined;
  headers: Record<string, string>;
  credentials: RequestCredentials;
  [key: string]: unknown;
}

export interface RequestClientDeps {
  /** The bridge of this process; the global `halvo` when omitted. */
  bridge?: () => CloudBridge;
  fetch?: typeof fetch;
  /** The shared state's `language`; read through `getRemoteState` when omitted. */
  language?: () => unknown;
  /** Raises the user-invalid event; the in-process bus of the bridge when omitted. */
  userInvalid?: (bridge: CloudBridge, code: number) => void;
}

const USER_INVALID_CODES: ReadonlySet<number> = new Set([
  ServerCode.TokenExpired,
  ServerCode.KickOut,
]);

export function isCloudFailure(value: unknown): value is CloudFailure {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { code?: unknown }).code === 'number'
  );
}

/** The headers of one call, built afresh with a new trace id. */
export function buildHeaders(
  bridge: CloudBridge,
  traceId: string,
  language: unknown,
): Record<string, string> {
  return {
    'Content-Type': 'application/json;charset=utf-8',
    'x-app-code': bridge.config.appCode,
    'x-app-version': bridge.config.version,
    'x-auth-token': tokenOf(bridge),
    'x-req-ip': '',
    'x-req-device': deviceIdOf(bridge),
    'x-req-traceid': traceId,
    'x-language': language === Language.EN ? 'en-US' : 'zh_CHS',
  };
}

function defaultLanguage(): unknown {
  return getRemoteState<{ language?: unknown }>()?.language;
}

function emitUserInvalid(bridge: CloudBridge, code: number): void {
  bridge.ipc?.event?.emit(IpcChannel.CommonUserInvalid, { type: code });
}

/**
 * The failure text of a transport failure: the JSON form of its error record (with the HTTP
 * status when there was one), else its message, else the network text. The record never
 * carries the request's headers.
 */
export function transportFailure(error: unknown): string {
  if (typeof error !== 'object' || error === null) return RequestErrorText.Network;
  const source = error as {
    name?: unknown;
    message?: unknown;
    status?: unknown;
    statusText?: unknown;
    cause?: { code?: unknown };
  };
  const record: Record<string, unknown> = {
    name: source.name,
    message: source.message,
  };
  if (typeof source.status === 'number') record.status = source.status;
  if (typeof source.statusText === 'string') record.statusText = source.statusText;
  if (typeof source.cause?.code === 'string') record.code = source.cause.code;
  try {
    const json = JSON.stringify(record);
    if (typeof json === 'string') return json;
  } catch {
    // Falls through to the message.
  }
  return typeof source.message === 'string' && source.message !== ''
    ? source.message
    : RequestErrorText.Network;
}

/** An HTTP status of 400 or above. */
export class HttpStatusError extends Error {
  override name = 'HttpStatusError';
  constructor(
    readonly status: number,
    readonly statusText: string,
  ) {
    super(`Request failed with status code ${status}`);
  }
}

/** The reply is not a JSON object with a numeric `code`. */
export const INVALID_REPLY_FAILURE = `${RequestErrorText.Network} (invalid reply)`;

type Outcome = { ok: true; value: unknown } | { ok: false; failure: RequestFailure };

/** Reads and unwraps a reply envelope. */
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
  if (code === 0) return { ok: true, value: data };
  return { ok: false, failure: { message: msg, code, data } };
}

async function send(
  fetchFn: typeof fetch,
  request: CloudRequest,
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

export interface RequestClient {
  requestApi<T = unknown>(
    name: string,
    params?: Record<string, unknown> | null,
    requestOptions?: Partial<CloudRequest>,
    options?: RequestApiOptions,
  ): Observable<T>;
}

export function createRequestClient(deps: RequestClientDeps = {}): RequestClient {
  const getBridge = deps.bridge ?? globalBridge;
  const fetchFn = deps.fetch ?? ((...args: Parameters<typeof fetch>) => fetch(...args));
  const language = deps.language ?? defaultLanguage;
  const userInvalid = deps.userInvalid ?? emitUserInvalid;

  function requestApi<T>(
    name: string,
    params: Record<string, unknown> | null = {},
    requestOptions: Partial<CloudRequest> = {},
    options: RequestApiOptions = {},
  ): Observable<T> {
    const bridge = getBridge();
    const log = logOf(bridge);
    const server = options.server ?? ApiServer.main;
    const successLevel: SuccessLogLevel =
      options.successLogLevel && options.successLogLevel in log ? options.successLogLevel : 'info';
    const traceId = uuid();
    const headers = buildHeaders(bridge, traceId, language());

    const row = findCloudRow(name);
    if (!row) {
      const error = new Error(`unknown cloud operation: ${String(name)}`);
      log.error('[request]', error.message);
      return throwError(() => error);
    }
    // The caller's object stays as it was: path parameters are taken from a copy.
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
      server === ApiServer.evaluation ? bridge.config.evaluationUrl : bridge.config.serverUrl;
    const isGet = row.method === 'GET';
    const url = isGet ? `${base}${uri}?${toQueryString(rest)}` : `${base}${uri}`;
    const body = isGet ? undefined : JSON.stringify(rest);

    log.info('[request] start', traceId, row.uri);
    const request: CloudRequest = {
      url,
      method: row.method,
      body,
      headers,
      credentials: 'omit',
      ...requestOptions,
    };
    const logged = requestForLog(request);

    return new Observable<T>((subscriber) => {
      const controller = new AbortController();
      let done = false;
      const fail = (failure: RequestFailure) => {
        log.error('[request]', logged, failure);
        if (isCloudFailure(failure) && USER_INVALID_CODES.has(failure.code)) {
          userInvalid(bridge, failure.code);
        }
        subscriber.error(failure);
      };
      const limit = setTimeout(() => {
        if (done) return;
        done = true;
        controller.abort();
        fail(TIMEOUT_FAILURE);
      }, REQUEST_TIMEOUT_MS);

      send(fetchFn, request, controller.signal).then((outcome) => {
        if (done) return;
        done = true;
        clearTimeout(limit);
        if (outcome.ok) {
          log[successLevel]('[request]', logged, ignoreBuffer(outcome.value));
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

  return { requestApi };
}

/**
 * Resubscribes a failed source up to `attempts` times, the k-th time after k × 1000 ms; the
 * failure after the last one passes through.
 */
export function retryWithBackoff<T>(attempts = 5): MonoTypeOperatorFunction<T> {
  return retry<T>({ count: attempts, delay: (_error, retryCount) => timer(retryCount * 1000) });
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
