/** Reading the loosely typed values of stored rich text. */
import { isPlainRecord, isRecord } from '../../base/guards';

export type Style = Record<string, string | number>;
export type Data = Record<string, unknown>;

/** A finite number, or nothing: a text such as "10px;color:red" counts as absent. */
export function finite(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** An integer, a numeric text accepted. */
export function integer(value: unknown): number | undefined {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isInteger(number) ? number : undefined;
}

export function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export function record(value: unknown): Data {
  return isRecord(value) ? value : {};
}

/** The family name of a `fontFamily` record. */
export function familyOf(run: Data): string | undefined {
  return text(record(run.fontFamily).source);
}

/** A number written with at most two decimals. */
export function twoDecimals(value: number): number {
  return Math.round(value * 100) / 100;
}

/** A model or an embedded data record, read as plain data. */
export type TextSource = { get(key: string): unknown } | Data;

export function readKey(model: TextSource, key: string): unknown {
  const value =
    typeof model.get === 'function'
      ? (model as { get(key: string): unknown }).get(key)
      : (model as Data)[key];
  return value && typeof (value as { toJS?: unknown }).toJS === 'function'
    ? (value as { toJS(): unknown }).toJS()
    : value;
}

const PROPERTY_NAME = /^-?[a-zA-Z][a-zA-Z-]*$/;

/**
 * The declarations of a stored style record that name a style property and hold a text or a
 * finite number; anything else (a "cssText" key, a nested value) is dropped.
 */
export function declarations(value: unknown): Style {
  const style: Style = {};
  for (const [property, entry] of Object.entries(record(value))) {
    if (!PROPERTY_NAME.test(property) || property === 'cssText') continue;
    if (typeof entry === 'string' || finite(entry) !== undefined)
      style[property] = entry as string | number;
  }
  return style;
}

function isPlainList(value: unknown): boolean {
  return Array.isArray(value) && Object.getPrototypeOf(value) === Array.prototype;
}

const NOT_PLAIN = new Error('not plain data');

/**
 * A text that is the same for the same plain data, and for nothing else that reads the same:
 * undefined when the data holds any other object (a class instance, an immutable value), whose
 * printed form need not be what reading it gives.
 */
export function plainDataKey(value: unknown): string | undefined {
  try {
    return JSON.stringify(value, function (this: Record<string, unknown>, key: string, entry) {
      const original = this[key];
      if (typeof original === 'object' && original !== null) {
        if (!isPlainRecord(original) && !isPlainList(original)) throw NOT_PLAIN;
      }
      return entry as unknown;
    });
  } catch {
    return undefined;
  }
}
