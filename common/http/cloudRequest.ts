/**
 * The cloud call by operation name, as the main process and every page make it over their own
 * `fetch`: `createRequestApi` builds it from where the process reads its bridge, its language
 * and how it tells that the sign-in is no longer valid. The stream is cold: URL, headers, trace
 * id and the start line are made when it is called, and every subscription sends the request
 * once more with exactly those (so a retry repeats the trace id).
 */
import { Observable, retry, throwError, timer, type MonoTypeOperatorFunction } from 'rxjs';
import { findCloudRow } from '../evaluationApi';
import { Language, RequestErrorText, ServerCode } from '../sharedEnums';
import { ignoreBuffer, makeupUrl, uuid } from '../utils';
import { deviceIdOf, logOf, tokenOf, type CloudBridgeFields, type CloudLog } from './bridge';
import { HttpStatusError, requestForLog, toQueryString, transportFailure } from './wire';

export const ApiServer = {
  main: 'main',
  evaluation: 'evaluation',
} as const;
export type ApiServer = (typeof ApiServer)[keyof typeof ApiServer];

export const REQUEST_TIMEOUT_MS = 10_000;

/** The time-out failure: the time-out text written as a JSON string, quotes included. */
export const TIMEOUT_FAILURE = JSON.stringify(RequestErrorText.Timeout);

/** The reply is not a JSON object with a numeric (or text) `code`. */
export const INVALID_REPLY_FAILURE = `${RequestErrorText.Network} (invalid reply)`;

/**
 * The failure of a reply whose `code` is not 0. Some services give their codes as texts
 * ("9302"); such a code stays the text it was, so a lookup by `String(code)` finds it either way.
 */
export interface CloudFailure {
  message: unknown;
  code: number | string;
  data: unknown;
}

/** A failure is a cloud failure record or, for transport, time-out and bad replies, a text. */
export type RequestFailure = CloudFailure | string | Error;

export type SuccessLogLevel = keyof CloudLog;

export interface RequestApiOptions {
  server?: ApiServer;
  successLogLevel?: SuccessLogLevel;
}

/** What is sent; request options given to `requestApi` are merged over it. */
export interface CloudRequest {
  url: string;
  method: string;
  body: string | undefined;
  headers: Record<string, string>;
  credentials: RequestCredentials;
  [key: string]: unknown;
}

export type RequestApi = <T = unknown>(
  name: string,
  params?: Record<string, unknown> | null,
  requestOptions?: Partial<CloudRequest>,
  options?: RequestApiOptions,
) => Observable<T>;

/** Reply codes that mean the sign-in is no longer valid. */
export const USER_INVALID_CODES: ReadonlySet<number> = new Set([
  ServerCode.TokenExpired,
  ServerCode.KickOut,
]);

export function isCloudFailure(value: unknown): value is CloudFailure {
  return (
    typeof value === 'object' &&
    value !== null &&
    ['number', 'string'].includes(typeof (value as { code?: unknown }).code)
  );
}

/** The headers of one call, built afresh with a new trace id. */
export function buildHeaders(
  bridge: CloudBridgeFields,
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
  if (typeof code === 'string' && code.trim() !== '') {
    return { ok: false, failure: { message: msg, code, data } };
  }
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

export interface RequestApiDeps<B extends CloudBridgeFields> {
  /** The bridge of this process, read at each call. */
  bridge: () => B;
  fetch: typeof fetch;
  /** The shared state's `language` at the moment of a call. */
  language: (bridge: B) => unknown;
  /** Tells the process that the sign-in is no longer valid (a reply code 403 or 10416). */
  userInvalid: (bridge: B, code: number) => void;
}

export function createRequestApi<B extends CloudBridgeFields>(deps: RequestApiDeps<B>): RequestApi {
  const { fetch: fetchFn } = deps;
  return function requestApi<T>(
    name: string,
    params: Record<string, unknown> | null = {},
    requestOptions: Partial<CloudRequest> = {},
    options: RequestApiOptions = {},
  ): Observable<T> {
    const bridge = deps.bridge();
    const log = logOf(bridge);
    const server = options.server ?? ApiServer.main;
    const successLevel: SuccessLogLevel =
      options.successLogLevel && options.successLogLevel in log ? options.successLogLevel : 'info';
    const traceId = uuid();
    const headers = buildHeaders(bridge, traceId, deps.language(bridge));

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
        if (
          isCloudFailure(failure) &&
          typeof failure.code === 'number' &&
          USER_INVALID_CODES.has(failure.code)
        ) {
          deps.userInvalid(bridge, failure.code);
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
  };
}

/**
 * Resubscribes a failed source up to `attempts` times, the k-th time after k × 1000 ms; the
 * failure after the last one passes through.
 */
export function retryWithBackoff<T>(attempts = 5): MonoTypeOperatorFunction<T> {
  return retry<T>({ count: attempts, delay: (_error, retryCount) => timer(retryCount * 1000) });
}
