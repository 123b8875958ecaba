/**
 * The signed address of a direct usage report:
 * scheme//host/agent/api/web/v2/report?X-Trelly-Appid=…&X-Trelly-Time=…&body=…&sign=…
 * The signature is a 32-bit string hash of the query followed by the salt; the salt itself
 * never leaves the page.
 */
import { trellyOrigin, trellySalt } from '../settings';

export const REPORT_PATH = '/agent/api/web/v2/report';

/** 31·h + c over the UTF-16 code units, wrapped into a signed 32-bit integer. */
export function trellyHash(text: string): number {
  let hash = 0;
  for (let index = 0; index < text.length; index += 1) {
    hash = (Math.imul(hash, 31) + text.charCodeAt(index)) | 0;
  }
  return hash;
}

/** The query that is signed: the id and the time as they are, the body URI-encoded. */
export function reportQuery(applicationId: string, time: number, body: unknown): string {
  return (
    `X-Trelly-Appid=${applicationId}&X-Trelly-Time=${time}` +
    `&body=${encodeURIComponent(JSON.stringify(body))}`
  );
}

/**
 * The direct report's address, or nothing while the analytics host or the salt is not
 * configured (or malformed).
 */
export function constructTrellyUrl(
  applicationId: string,
  body: unknown,
  time: number = Date.now(),
): string | undefined {
  const origin = trellyOrigin();
  const salt = trellySalt();
  if (origin === undefined || salt === undefined) return undefined;
  const query = reportQuery(applicationId, time, body);
  return `${origin}${REPORT_PATH}?${query}&sign=${trellyHash(query + salt)}`;
}
