/**
 * Type guards for values that arrive from outside (frames, settings, page payloads): one meaning
 * per name, so a check reads the same wherever it stands.
 */

/** Any non-null object that is not a list: class instances and records with odd prototypes pass. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Only a literal-like record: its prototype is `Object.prototype` or null. Lists, class
 * instances, dates and buffers fail, so a deep copy or merge never walks into them.
 */
export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** A web address: a text that parses as an absolute URL of the http or https scheme. */
export function isWebAddress(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/** A text as it stands, or a finite number written as text; '' for anything else. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** The value at a path of nested records; undefined where a step is missing. */
export function valueAt(root: unknown, path: readonly string[]): unknown {
  let at = root;
  for (const key of path) {
    if (!isRecord(at)) return undefined;
    at = at[key];
  }
  return at;
}

const prototypeKeys: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

/** A key that could reach an object's prototype when used as a path step. */
export function isPrototypeKey(key: unknown): boolean {
  return typeof key === 'string' && prototypeKeys.has(key);
}
