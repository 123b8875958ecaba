/**
 * The wire helpers of the cloud clients, the same in the main process and in every page: query
 * strings, the request record as it may be logged, a fetch with a time limit of its own, and the
 * failure text of a transport failure. They stand on the platform's `fetch` only.
 */
import { textOf } from '../guards';
import { RequestErrorText } from '../sharedEnums';
import { ignoreBuffer, isMaskedKey } from '../utils';

function queryValue(value: unknown): string {
  return typeof value === 'boolean' ? String(value) : textOf(value);
}

/**
 * Query strings of GET requests: own enumerable keys only, names and values percent-encoded,
 * a list repeating its key once per element, and an empty value for anything that is not a
 * text, a finite number or a truth value.
 */
export function toQueryString(params: Readonly<Record<string, unknown>>): string {
  const pairs: string[] = [];
  for (const key of Object.keys(params)) {
    const value = params[key];
    const name = encodeURIComponent(key);
    const values = Array.isArray(value) ? value : [value];
    for (const item of values) pairs.push(`${name}=${encodeURIComponent(queryValue(item))}`);
  }
  return pairs.join('&');
}

/** The url with the values of secret query parameters (`isMaskedKey`) blanked. */
export function maskUrl(url: string): string {
  const mark = url.indexOf('?');
  if (mark < 0) return url;
  const query = url
    .slice(mark + 1)
    .split('&')
    .map((pair) => {
      const equals = pair.indexOf('=');
      const rawName = equals < 0 ? pair : pair.slice(0, equals);
      let name = rawName;
      try {
        name = decodeURIComponent(rawName);
      } catch {
        // An undecodable name is logged as it is.
      }
      return isMaskedKey(name) ? `${rawName}=` : pair;
    })
    .join('&');
  return `${url.slice(0, mark + 1)}${query}`;
}

function maskBody(body: unknown): unknown {
  if (typeof body !== 'string') return ignoreBuffer(body);
  try {
    return JSON.stringify(ignoreBuffer(JSON.parse(body)));
  } catch {
    return body;
  }
}

export interface LoggedRequest {
  url: string;
  method: string;
  body: unknown;
  headers: Record<string, string>;
}

/**
 * The request record as it is written to the log: the sign-in token header is left out, secrets
 * in the body and in the query are blanked, byte buffers are shown as "[buffer]".
 */
export function requestForLog(request: {
  url: string;
  method: string;
  body?: unknown;
  headers?: Record<string, string>;
}): LoggedRequest {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers ?? {})) {
    if (name.toLowerCase() !== 'x-auth-token') headers[name] = value;
  }
  return {
    url: maskUrl(request.url),
    method: request.method,
    body: maskBody(request.body),
    headers,
  };
}

/** The time limit of `fetchText` ran out. */
export class RequestTimeoutError extends Error {
  override name = 'RequestTimeoutError';
  constructor(readonly ms: number) {
    super(`timeout of ${ms}ms exceeded`);
  }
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

export interface TimedInit extends RequestInit {
  /** No limit when omitted. */
  timeoutMs?: number;
}

export interface TextReply {
  status: number;
  headers: Record<string, string>;
  text: string;
}

/**
 * Sends the request and reads the whole body, both within the limit. The limit aborts the
 * request and rejects with `RequestTimeoutError`; a caller's signal cancels it and rejects with
 * the signal's reason (the cancellation).
 */
export async function fetchText(
  fetchFn: typeof fetch,
  url: string,
  { timeoutMs, signal, ...init }: TimedInit,
): Promise<TextReply> {
  const controller = new AbortController();
  const limit =
    timeoutMs === undefined
      ? undefined
      : setTimeout(() => controller.abort(new RequestTimeoutError(timeoutMs)), timeoutMs);
  const cancel = () => controller.abort(signal?.reason);
  if (signal?.aborted) cancel();
  else signal?.addEventListener('abort', cancel, { once: true });
  try {
    const response = await fetchFn(url, { ...init, signal: controller.signal });
    const text = await response.text();
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name] = value;
    });
    return { status: response.status, headers, text };
  } catch (error) {
    if (controller.signal.aborted) throw controller.signal.reason;
    throw error;
  } finally {
    clearTimeout(limit);
    signal?.removeEventListener('abort', cancel);
  }
}

/** The parsed body, or undefined when it is not JSON. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * The failure text of a transport failure: the JSON form of its error record (with the HTTP
 * status when there was one, and the system's error code when it names one), else its message,
 * else the network text. The record never carries the request's headers.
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
