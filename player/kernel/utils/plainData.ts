/**
 * Plain data of the kernel: immutable values turned plain, and the deep merge of options and
 * data in which records merge key by key, lists are joined (the first one's items first) and
 * any other value is taken from the second. Only plain records and arrays are entered; class
 * instances, immutable values, nodes and functions are taken as they are.
 */
import { isImmutable } from 'immutable';
import { isPlainRecord } from '../../base/guards';
import { setOwn } from '../../base/objectUtils';

type PlainRecord = Record<string, unknown>;

/** The plain form of a value: an immutable value as plain data, anything else as it is. */
export function toPlain(value: unknown): unknown {
  return isImmutable(value) ? value.toJS() : value;
}

function mergeValue(base: unknown, over: unknown): unknown {
  if (Array.isArray(base) && Array.isArray(over)) return [...base, ...over];
  if (isPlainRecord(base) && isPlainRecord(over)) return mergeJoiningLists(base, over);
  return over;
}

/** A new record: `over` merged into `base`, lists joined; neither is changed. */
export function mergeJoiningLists<T extends PlainRecord = PlainRecord>(
  base: unknown,
  over: unknown,
): T {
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
