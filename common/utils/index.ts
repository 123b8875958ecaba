/**
 * Small helpers shared by the main process and every window page. Each process carries its
 * own instance with identical behaviour; the few helpers that touch the process read its
 * bridge object through `getGlobal()`.
 */
import type { Observable } from 'rxjs';
import { take } from 'rxjs';
import type { PageBridge, PageLogger } from '../bridge';
import type { WindowDesignation, WindowName } from '../windowName';

// A designation belongs with the window names (the bridge contract names windows by it without
// these helpers); it is handed on here, where most callers take it with the helpers that read it.
export { isWindowDesignation, type WindowDesignation } from '../windowName';

export interface WindowNames {
  readonly windowName: WindowName;
  readonly instanceName: string;
}

/**
 * The part of a process's bridge object that these helpers read: a page's (`processType`
 * "renderer", its mirror in `remoteState`) or the main process's (`stateManager`).
 */
export type UtilsBridge = Readonly<Partial<Pick<PageBridge, 'remoteState'>>> & {
  readonly processType?: string;
  readonly appState?: { readonly current?: { readonly device?: { readonly online?: unknown } } };
  readonly stateManager?: { readonly current?: unknown };
  readonly log?: Pick<PageLogger, 'info'>;
};

export type GlobalWithBridge = typeof globalThis & { halvo?: UtilsBridge };

/** The global scope that holds the bridge `halvo` (the page's window, or Node's global). */
export function getGlobal(): GlobalWithBridge {
  return globalThis as GlobalWithBridge;
}

function bridge(): UtilsBridge | undefined {
  return getGlobal().halvo;
}

/** True exactly when this process is a window page. */
export function isRenderer(): boolean {
  return bridge()?.processType === 'renderer';
}

const HEX = Array.from({ length: 256 }, (_, i) => i.toString(16).padStart(2, '0'));

/** A random version-4 UUID as 32 lower-case hexadecimal digits, without hyphens. */
export function uuid(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  let out = '';
  for (const b of bytes) out += HEX[b];
  return out;
}

const SEGMENT_END = '(?=/|\\?|$)';
const PATH_PARAM = new RegExp(`/:(\\w+)${SEGMENT_END}`, 'g');

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function pathValue(name: string, value: unknown): string {
  if (value !== null && (typeof value === 'object' || typeof value === 'function')) {
    throw new TypeError(`makeupUrl: path parameter "${name}" must be a plain value`);
  }
  const text = String(value);
  if (text === '' || text === '.' || text === '..') {
    throw new TypeError(`makeupUrl: path parameter "${name}" must not be "${text}"`);
  }
  return encodeURIComponent(text);
}

/**
 * Fills the url's ":name" path segments from `params` and deletes every parameter it used, so
 * the caller can send the rest as query or body. A whole segment only: "/:id" never matches
 * inside "/:idName". Values are percent-encoded; a value that would change the path's shape
 * (empty, "." or "..") or that has no text form (an object or list) makes the call fail, and
 * then `params` is left untouched.
 */
export function makeupUrl(url: string, params?: Record<string, unknown> | null): string {
  if (!params || Object.keys(params).length === 0) return url;
  const names = Array.from(url.matchAll(PATH_PARAM), (m) => m[1]);
  if (names.length === 0) return url;

  const fills: Array<[string, string]> = [];
  const used = new Set<string>();
  for (const name of names) {
    if (used.has(name) || !Object.hasOwn(params, name) || params[name] === undefined) continue;
    used.add(name);
    fills.push([name, pathValue(name, params[name])]);
  }

  let result = url;
  for (const [name, value] of fills) {
    const segment = new RegExp(`/:${escapeRegExp(name)}${SEGMENT_END}`);
    result = result.replace(segment, () => `/${value}`);
    delete params[name];
  }
  return result;
}

/** A shell window as far as `getHwnd` needs it. */
export interface NativeHandleWindow {
  getNativeWindowHandle(): Uint8Array;
}

/** The window's native handle: the unsigned 32-bit little-endian value of its first 4 bytes. */
export function getHwnd(win: NativeHandleWindow): number {
  const buf = win.getNativeWindowHandle();
  return new DataView(buf.buffer, buf.byteOffset, buf.byteLength).getUint32(0, true);
}

/**
 * Field names whose values never reach a log line: any name ending, in any case, in one of
 * these words — `accessToken`, `rtmqToken`, `pt_token`, `clientSecret`, `password`, `mobile`,
 * `userAccount`, `Authorization`, `cookie` … — and, by its whole name, the one-time key
 * `accessCode` that opens a courseware (other codes, a classroom's or an error's, stay).
 */
const MASKED_KEY_PATTERN =
  /(?:token|secret|password|phone|mobile|account|username|authorization|cookie)$|^accessCode$/i;

/**
 * Verdicts by field name: log payloads repeat a few names, and every line asked the pattern
 * again for each. Emptied when full, so odd payloads with endless distinct names keep it small.
 */
const maskedKeys = new Map<string, boolean>();
const MASKED_KEYS_KEPT = 4096;

/** Whether a field's value is a secret or personal datum that a log line must not carry. */
export function isMaskedKey(key: string): boolean {
  let masked = maskedKeys.get(key);
  if (masked === undefined) {
    masked = MASKED_KEY_PATTERN.test(key);
    if (maskedKeys.size >= MASKED_KEYS_KEPT) maskedKeys.clear();
    maskedKeys.set(key, masked);
  }
  return masked;
}

function isBinary(value: object): boolean {
  return (
    ArrayBuffer.isView(value) ||
    value instanceof ArrayBuffer ||
    (typeof SharedArrayBuffer !== 'undefined' && value instanceof SharedArrayBuffer)
  );
}

const UNREADABLE = '[unreadable]';

function readField(source: object, key: string): unknown {
  try {
    return (source as Record<string, unknown>)[key];
  } catch {
    return UNREADABLE;
  }
}

function maskValue(value: unknown, ancestors: Set<object>): unknown {
  if (value === null || typeof value !== 'object') return value;
  // A throwing getter or proxy must not break the log line it is written for: what cannot be
  // read is shown as "[unreadable]".
  let keys: string[];
  try {
    if (isBinary(value)) return '[buffer]';
    if (ancestors.has(value)) return '[circular]';
    keys = Object.keys(value);
  } catch {
    return UNREADABLE;
  }
  ancestors.add(value);
  try {
    const copy: Record<string, unknown> = {};
    for (const key of keys) {
      const masked = isMaskedKey(key) ? '' : maskValue(readField(value, key), ancestors);
      // An own "__proto__" field (JSON.parse makes one) must stay a field of the copy.
      if (key === '__proto__') {
        Object.defineProperty(copy, key, { value: masked, enumerable: true, writable: true });
      } else {
        copy[key] = masked;
      }
    }
    return copy;
  } catch {
    // Only a nesting too deep for the stack ends up here.
    return UNREADABLE;
  } finally {
    ancestors.delete(value);
  }
}

/**
 * A copy of a value fit for a log line: byte buffers become "[buffer]", secrets become "",
 * a value that contains itself becomes "[circular]" at the repeat. Objects and lists turn into
 * plain records of their own enumerable fields (a list keyed by index). The argument is never
 * changed and the call never throws.
 */
export function ignoreBuffer(value: unknown): unknown {
  return maskValue(value, new Set());
}

/**
 * State patches fit for a log line: a value written at a secret field (the last step of its
 * path) becomes "", and the secrets inside any other value are emptied as `ignoreBuffer` does.
 */
export function patchesForLog(patches: unknown): unknown {
  if (!Array.isArray(patches)) return ignoreBuffer(patches);
  return patches.map((patch: unknown) => {
    if (typeof patch !== 'object' || patch === null) return patch;
    if (!('value' in patch)) return { ...patch };
    const path = (patch as { path?: unknown }).path;
    const last = Array.isArray(path) ? path[path.length - 1] : undefined;
    const secret = typeof last === 'string' && isMaskedKey(last);
    return { ...patch, value: secret ? '' : ignoreBuffer((patch as { value: unknown }).value) };
  });
}

const PICTOGRAPHS = new RegExp(
  [
    '[\\u0023-\\u0039]\\uFE0F?\\u20E3',
    '[\\uD800-\\uDBFF][\\uDC00-\\uDFFF]',
    '[\\u00A9\\u00AE\\u203C\\u2049\\u2122\\u2139\\u2190-\\u21FF\\u231A\\u231B\\u2328\\u23CF' +
      '\\u23E9-\\u23F3\\u23F8-\\u23FA\\u24C2\\u25AA\\u25AB\\u25B6\\u25C0\\u25FB-\\u25FE' +
      '\\u2600-\\u26FF\\u2700-\\u27BF\\u2934\\u2935\\u2B05\\u2B06\\u2B07\\u2B1B\\u2B1C' +
      '\\u2B50\\u2B55\\u3030\\u303D\\u3297\\u3299]',
  ].join('|'),
  'g',
);

/** The text with pictographs removed (supplementary-plane characters, keycaps, BMP symbols). */
export function filterEmoj(text: string): string {
  return text.replace(PICTOGRAPHS, '');
}

/**
 * A promise of the stream's first value or first error; the subscription ends right after it.
 * A stream that completes without a value leaves the promise pending.
 */
export function promisify<T>(stream: Observable<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    stream.pipe(take(1)).subscribe({ next: resolve, error: reject });
  });
}

/**
 * A blob of the given type holding the Base64 bytes after the data URL's first comma; null
 * when it cannot be made.
 */
export function convertImgDataToBlob(dataUrl: string, mimeType = 'image/jpeg'): Blob | null {
  try {
    const comma = dataUrl.indexOf(',');
    if (comma < 0) return null;
    const binary = atob(dataUrl.slice(comma + 1));
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
    return new Blob([bytes], { type: mimeType });
  } catch {
    return null;
  }
}

/** The `device.online` flag of this process's app state. */
export function online(): boolean {
  return bridge()?.appState?.current?.device?.online === true;
}

/** Resolves with 1 after `ms` milliseconds. */
export function delay(ms: number): Promise<1> {
  return new Promise((resolve) => setTimeout(() => resolve(1), ms));
}

function windowNames(designation: WindowDesignation): WindowNames {
  if (typeof designation === 'string') {
    return { windowName: designation, instanceName: designation };
  }
  const { name, instance, order } = designation;
  if (typeof name !== 'string') {
    throw new TypeError(`not a window designation: ${String(designation)}`);
  }
  const parts = [name, instance ?? '', order ?? ''].map((part) => String(part));
  return { windowName: name, instanceName: parts.join('-') };
}

/**
 * The window name and the instance name of a designation: a text is both; a record gives
 * name, instance and order joined by hyphens (an absent order leaves the text ending in a
 * hyphen). On a designation it cannot read, logs "getWindowName error" and gives nothing.
 */
export function getWindowName(designation: WindowDesignation): WindowNames | undefined {
  try {
    return windowNames(designation);
  } catch (error) {
    bridge()?.log?.info('getWindowName error', error);
    return undefined;
  }
}

/** Key of a per-display record: name, instance and display id joined by hyphens. */
export function getWindowInstanceName(target: {
  readonly name: string;
  readonly instance: string | number;
  readonly displayId: string | number;
}): string {
  return `${target.name}-${target.instance}-${target.displayId}`;
}

/** The plain name, or the name record {name, instance}. Only window names are accepted. */
export function getWinType<N extends WindowName, I extends string | number>(
  name: N,
  instance: I,
  plain: boolean,
): N | { name: N; instance: I } {
  return plain ? name : { name, instance };
}

/**
 * The values that `pick` takes, each once, in the order first seen (identity for objects,
 * value equality for texts and numbers).
 */
export function aggregateArr<T, V>(
  list: readonly T[],
  pick: (item: T, index: number) => readonly [boolean, V],
): V[] {
  const seen = new Set<V>();
  list.forEach((item, index) => {
    const [takeIt, value] = pick(item, index);
    if (takeIt) seen.add(value);
  });
  return Array.from(seen);
}

export interface Defer<T> {
  resolve: (value: T | PromiseLike<T>) => void;
  reject: (reason?: unknown) => void;
  promise: Promise<T>;
}

/** A fresh promise together with the two functions that settle it. */
export function createDefer<T = unknown>(): Defer<T> {
  let resolve!: Defer<T>['resolve'];
  let reject!: Defer<T>['reject'];
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { resolve, reject, promise };
}

/**
 * The shared state as this process sees it: a page's read-only mirror, or the main process's
 * state-manager tree. Nothing when the bridge is missing.
 */
export function getRemoteState<S = unknown>(): S | undefined {
  const halvo = bridge();
  if (!halvo) return undefined;
  return (isRenderer() ? halvo.remoteState : halvo.stateManager?.current) as S | undefined;
}

/** The shared utility object of every process. */
export const utils = {
  uuid,
  makeupUrl,
  getHwnd,
  ignoreBuffer,
  filterEmoj,
  promisify,
  isRenderer,
  getGlobal,
  convertImgDataToBlob,
  online,
  delay,
  getWindowName,
  getWindowInstanceName,
  getWinType,
  aggregateArr,
  createDefer,
  getRemoteState,
} as const;
