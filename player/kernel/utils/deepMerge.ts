/**
 * Deep merge of plain data: records merge key by key, lists are joined (the first one's items
 * first), any other value is taken from the second. Only plain records and arrays are entered;
 * class instances, immutable values, nodes and functions are taken as they are.
 */
import { isImmutable } from 'immutable';
import { setOwn } from '../../base/objectUtils';

type PlainRecord = Record<string, unknown>;

export function isPlainRecord(value: unknown): value is PlainRecord {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The plain form of a value: an immutable value as plain data, anything else as it is. */
export function toPlain(value: unknown): unknown {
  return isImmutable(value) ? value.toJS() : value;
}

function mergeValue(base: unknown, over: unknown): unknown {
  if (Array.isArray(base) && Array.isArray(over)) return [...base, ...over];
  if (isPlainRecord(base) && isPlainRecord(over)) return deepMerge(base, over);
  return over;
}

/** A new record: `over` merged into `base`; neither is changed. */
export function deepMerge<T extends PlainRecord = PlainRecord>(base: unknown, over: unknown): T {
  const target: PlainRecord = {};
  if (isPlainRecord(base)) for (const key of Object.keys(base)) setOwn(target, key, base[key]);
  if (isPlainRecord(over)) {
    for (const key of Object.keys(over)) {
      const value = Object.hasOwn(target, key) ? mergeValue(target[key], over[key]) : over[key];
      setOwn(target, key, value);
    }
  }
  return target as T;
}
