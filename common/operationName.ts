/**
 * Every operation table (local service, cloud, evaluation server, real-time pushes, drawing
 * board) names its rows by one word rule applied to the row's URI. The rule lives here once so
 * that the tables can be checked against it and a new row can be named without guessing.
 */

/** The HTTP verbs that the operation tables use. */
export const HttpMethod = {
  GET: 'GET',
  POST: 'POST',
  PUT: 'PUT',
  DELETE: 'DELETE',
} as const;
export type HttpMethod = (typeof HttpMethod)[keyof typeof HttpMethod];

/** One row of an operation table: where the operation lives and with which verb. */
export interface OperationRow<M extends HttpMethod = HttpMethod> {
  readonly uri: string;
  readonly method: M;
}

/**
 * A word is a run of digits, one optional capital followed by lower-case letters, or a run of
 * capitals; a run of capitals that runs into a lower-case letter leaves its last capital to the
 * next word ("PCLogout" is "PC" and "Logout").
 */
const WORD = /[0-9]+|[A-Z]?[a-z]+|[A-Z]+(?![a-z])/g;
const SEPARATOR = /[-_]/;

function capitalize(word: string): string {
  return word.charAt(0).toUpperCase() + word.slice(1).toLowerCase();
}

/**
 * The words of one path segment, each with its first character upper-case and the rest
 * lower-case, joined with nothing between them. "-" and "_" only separate words. Returns
 * undefined when the segment holds a character that belongs to no word.
 */
export function segmentWords(segment: string): string | undefined {
  let out = '';
  for (const chunk of segment.split(SEPARATOR)) {
    const words = chunk.match(WORD) ?? [];
    if (words.join('') !== chunk) return undefined;
    out += words.map(capitalize).join('');
  }
  return out;
}

/** A ":name" segment gives "By" and the words of the parameter; any other its own words. */
function pathSegmentWords(segment: string): string | undefined {
  if (segment.startsWith(':')) {
    const words = segmentWords(segment.slice(1));
    return words ? `By${words}` : undefined;
  }
  return segmentWords(segment);
}

const VERSION = /^v[0-9]+$/;

/** Splits "/api/v1/a/b" into its version ("V1") and the segments after it. */
function versionedPath(uri: string): { version: string; rest: string[] } | undefined {
  const [empty, api, version, ...rest] = uri.split('/');
  if (empty !== '' || api !== 'api' || version === undefined || !VERSION.test(version)) {
    return undefined;
  }
  if (rest.length === 0 || rest.includes('')) return undefined;
  return { version: version.toUpperCase(), rest };
}

function joinWords(segments: readonly string[], words: (s: string) => string | undefined) {
  let out = '';
  for (const segment of segments) {
    const w = words(segment);
    if (w === undefined) return undefined;
    out += w;
  }
  return out;
}

function verbWord(method: string): string | undefined {
  return Object.hasOwn(HttpMethod, method) ? capitalize(method) : undefined;
}

/**
 * Name of a local-service request ("Invoke") or push ("Push") from its URI:
 * "/api/v1/product/close_other" gives `InvokeV1ProductCloseOther`.
 */
export function localOperationName(kind: 'Invoke' | 'Push', uri: string): string | undefined {
  const path = versionedPath(uri);
  if (!path) return undefined;
  const words = joinWords(path.rest, segmentWords);
  return words === undefined ? undefined : `${kind}${path.version}${words}`;
}

/**
 * Name of a cloud or evaluation-server operation from its verb and URI: "GET" with
 * "/api/v1/:schoolCode/school" gives `GetV1BySchoolCodeSchool`.
 */
export function cloudOperationName(method: string, uri: string): string | undefined {
  const verb = verbWord(method);
  const path = versionedPath(uri);
  if (!verb || !path) return undefined;
  const words = joinWords(path.rest, pathSegmentWords);
  return words === undefined ? undefined : `${verb}${path.version}${words}`;
}

/** The method word of a real-time push: its URI without the leading "/api/push/". */
export const RtmqPushPrefix = '/api/push/';

/**
 * Name of a real-time push from its URI: "Push" and the words of the last segment
 * ("/api/push/syncTeacherPCLogoutMsg" gives `PushSyncTeacherPcLogoutMsg`).
 */
export function rtmqPushName(uri: string): string | undefined {
  if (!uri.startsWith(RtmqPushPrefix)) return undefined;
  const word = uri.slice(RtmqPushPrefix.length);
  if (word === '' || word.includes('/')) return undefined;
  const words = segmentWords(word);
  return words === undefined ? undefined : `Push${words}`;
}

/**
 * Name of a drawing-board call from its verb and URI: the verb, then the words of the path
 * after "/api/", a ":id" segment giving "ById" ("POST" with "/api/showboard/:id" gives
 * `PostShowboardById`).
 */
export function boardApiName(method: string, uri: string): string | undefined {
  const verb = verbWord(method);
  const [empty, api, ...rest] = uri.split('/');
  if (!verb || empty !== '' || api !== 'api' || rest.length === 0 || rest.includes('')) {
    return undefined;
  }
  const words = joinWords(rest, pathSegmentWords);
  return words === undefined ? undefined : `${verb}${words}`;
}
