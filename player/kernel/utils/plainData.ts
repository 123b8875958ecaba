/**
 * Plain data of the kernel: immutable values turned plain, and the deep merge of options and
 * data in which records merge key by key, lists are joined (the first one's items first) and
 * any other value is taken from the second. Only plain records and arrays are entered; class
 * instances, immutable values, nodes and functions are taken as they are.
 */
import { fromJS, isImmutable, List, Map as ImmutableMap } from 'immutable';
import { isPlainRecord } from '../../base/guards';
import { setOwn } from '../../base/objectUtils';

type PlainRecord = Record<string, unknown>;

/** The plain form of a value: an immutable value as plain data, anything else as it is. */
export function toPlain(value: unknown): unknown {
  return isImmutable(value) ? value.toJS() : value;
}

/** Met by the direct conversion: a value `fromJS` reads in a way of its own. */
const UNUSUAL = Symbol('unusual');

/**
 * Plain records (no symbol keys, no `length`, which `fromJS` would read as a list) become maps
 * in key order and arrays lists, as `fromJS` makes them; scalars, functions and immutable
 * values stay. Any other object, or a cycle, gives `UNUSUAL`.
 */
function convertPlain(value: unknown, ancestors: object[]): unknown {
  if (typeof value !== 'object' || value === null || isImmutable(value)) return value;
  if (ancestors.includes(value)) return UNUSUAL;
  if (Array.isArray(value)) {
    ancestors.push(value);
    const items: unknown[] = new Array(value.length);
    for (let index = 0; index < value.length; index += 1) {
      const item = convertPlain(value[index], ancestors);
      if (item === UNUSUAL) return UNUSUAL;
      items[index] = item;
    }
    ancestors.pop();
    return List(items);
  }
  if (!isPlainRecord(value) || Object.hasOwn(value, 'length')) return UNUSUAL;
  if (Object.getOwnPropertySymbols(value).length > 0) return UNUSUAL;
  ancestors.push(value);
  // Filled in place and sealed, as a batch of changes would be; a failed conversion is dropped.
  const target = ImmutableMap<string, unknown>().asMutable();
  for (const key of Object.keys(value)) {
    const item = convertPlain(value[key], ancestors);
    if (item === UNUSUAL) return UNUSUAL;
    target.set(key, item);
  }
  ancestors.pop();
  return target.asImmutable();
}

/**
 * The immutable form of plain data: the very value `fromJS` gives, built directly for records
 * and arrays (creation converts every element's record, and `fromJS` reads each value through a
 * sequence). Data of any other make is left to `fromJS`.
 */
export function fromPlain(value: unknown): unknown {
  const converted = convertPlain(value, []);
  return converted === UNUSUAL ? fromJS(value) : converted;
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
