/**
 * The page's wire helpers, twins of the main process's: query strings, the request record as it
 * may be logged, a fetch with a time limit, and the checks of reply envelopes and upload
 * addresses.
 */
import { ignoreBuffer } from '../../utils';
import { RequestErrorText } from '../../sharedEnums';

/**
 * Own enumerable keys only; names and values percent-encoded; a list repeats its key; a value
 * that is not a text, a finite number or a truth value is sent empty.
 */
export function toQueryString(params: Readonly<Record<string, unknown>>): string {
  const pairs: string[] = [];
  for (const key of Object.keys(params)) {
    const value = params[key];
    for (const item of Array.isArray(value) ? value : [value]) {
      const text =
        typeof item === 'string'
          ? item
          : (typeof item === 'number' && Number.isFinite(item)) || typeof item === 'boolean'
            ? String(item)
            : '';
      pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`);
    }
  }
  return pairs.join('&');
}

const SECRET_FIELDS: ReadonlySet<string> = new Set([
  'token',
  'rtmqToken',
  'password',
  'phone',
  'account',
  'pt_token',
]);

function maskUrl(url: string): string {
  const mark = url.indexOf('?');
  if (mark < 0) return url;
  const query = url
    .slice(mark + 1)
    .split('&')
    .map((pair) => {
      const raw = pair.split('=', 1)[0];
      let name = raw;
      try {
        name = decodeURIComponent(raw);
      } catch {
        // Logged as it is.
      }
      return SECRET_FIELDS.has(name) ? `${raw}=` : pair;
    })
    .join('&');
  return `${url.slice(0, mark + 1)}${query}`;
}

/** The request as it may be logged: no token header, secrets blanked in query and body. */
export function requestForLog(request: {
  url: string;
  method: string;
  body?: unknown;
  headers?: Record<string, string>;
}): { url: string; method: string; body: unknown; headers: Record<string, string> } {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers ?? {})) {
    if (name.toLowerCase() !== 'x-auth-token') headers[name] = value;
  }
  let body: unknown = request.body;
  if (typeof body === 'string') {
    try {
      body = JSON.stringify(ignoreBuffer(JSON.parse(body)));
    } catch {
      // Not JSON: logged as it is.
    }
  } else {
    body = ignoreBuffer(body);
  }
  return { url: maskUrl(request.url), method: request.method, body, headers };
}

export class RequestTimeoutError extends Error {
  override name = 'RequestTimeoutError';
  constructor(readonly ms: number) {
    super(`timeout of ${ms}ms exceeded`);
  }
}

export class HttpStatusError extends Error {
  override name = 'HttpStatusError';
  constructor(
    readonly status: number,
    readonly statusText: string,
  ) {
    super(`Request failed with status code ${status}`);
  }
}

export interface TextReply {
  status: number;
  headers: Record<string, string>;
  text: string;
}

/** Sends and reads the whole body within the limit (none when omitted); a signal cancels. */
export async function fetchText(
  fetchFn: typeof fetch,
  url: string,
  { timeoutMs, signal, ...init }: RequestInit & { timeoutMs?: number },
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

export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The failure text of a transport failure; the record never carries request headers. */
export function transportFailure(error: unknown): string {
  if (typeof error !== 'object' || error === null) return RequestErrorText.Network;
  const source = error as {
    name?: unknown;
    message?: unknown;
    status?: unknown;
    statusText?: unknown;
  };
  const record: Record<string, unknown> = { name: source.name, message: source.message };
  if (typeof source.status === 'number') record.status = source.status;
  if (typeof source.statusText === 'string') record.statusText = source.statusText;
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

const LOOPBACK_RUN_MODES: ReadonlySet<string> = new Set(['demo', 'test']);

/** https, or http to the loopback stand-in in the demo and test run modes. */
export function isAllowedUploadUrl(url: unknown, env: string | undefined): boolean {
  if (typeof url !== 'string') return false;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  return (
    parsed.protocol === 'http:' &&
    parsed.hostname === '127.0.0.1' &&
    LOOPBACK_RUN_MODES.has(env ?? '')
  );
}

/** Own fields of a record as texts, in order. */
export function fieldEntries(map: unknown): Array<[string, string]> {
  if (typeof map !== 'object' || map === null || Array.isArray(map)) return [];
  return Object.keys(map).map((key) => {
    const value = (map as Record<string, unknown>)[key];
    return [key, typeof value === 'string' ? value : (JSON.stringify(value) ?? '')];
  });
}

/** Header texts; a content type is dropped, as the form sets its own boundary. */
export function formHeaders(map: unknown): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of fieldEntries(map)) {
    if (name.toLowerCase() !== 'content-type') headers[name] = value;
  }
  return headers;
}
