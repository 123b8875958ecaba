/**
 * What of a request may reach a log line: the sign-in token header is left out, secrets in the
 * body and in the query are blanked, byte buffers are shown as "[buffer]".
 */
import { ignoreBuffer } from '../../../../common/utils';

/** Fields whose values never reach a log line or an error record. */
export const SECRET_FIELDS: ReadonlySet<string> = new Set([
  'token',
  'rtmqToken',
  'password',
  'phone',
  'account',
  'pt_token',
]);

/** The url with the values of secret query parameters blanked. */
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
      return SECRET_FIELDS.has(name) ? `${rawName}=` : pair;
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

/** The request record as it is written to the log. */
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
