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

/** A list or record being converted, and where its members' conversions go. */
interface ConvertStep {
  source: unknown[] | PlainRecord;
  keys: string[] | undefined;
  next: number;
  items: unknown[] | undefined;
  target: ImmutableMap<string, unknown> | undefined;
}

/** The step that converts a list or plain record, or `UNUSUAL` for any other object. */
function stepFor(value: object): ConvertStep | typeof UNUSUAL {
  if (Array.isArray(value)) {
    return {
      source: value,
      keys: undefined,
      next: 0,
      items: new Array(value.length),
      target: undefined,
    };
  }
  if (!isPlainRecord(value) || Object.hasOwn(value, 'length')) return UNUSUAL;
  if (Object.getOwnPropertySymbols(value).length > 0) return UNUSUAL;
  // Filled in place and sealed, as a batch of changes would be; a failed conversion is dropped.
  const target = ImmutableMap<string, unknown>().asMutable();
  return { source: value, keys: Object.keys(value), next: 0, items: undefined, target };
}

/**
 * Plain records (no symbol keys, no `length`, which `fromJS` would read as a list) become maps
 * in key order and arrays lists, as `fromJS` makes them; scalars, functions and immutable
 * values stay. Any other object, or a cycle, gives `UNUSUAL`. Element records nest as deep as
 * their documents (a mind map of thousands of levels), so the walk keeps the containers it is
 * inside on a stack of its own.
 */
function convertPlain(value: unknown): unknown {
  if (typeof value !== 'object' || value === null || isImmutable(value)) return value;
  const first = stepFor(value);
  if (first === UNUSUAL) return UNUSUAL;
  const open: ConvertStep[] = [first];
  const ancestors = new Set<object>([value]);
  for (;;) {
    const step = open[open.length - 1];
    const { source, keys } = step;
    const size = keys === undefined ? (source as unknown[]).length : keys.length;
    if (step.next < size) {
      const at = step.next;
      const member =
        keys === undefined ? (source as unknown[])[at] : (source as PlainRecord)[keys[at]];
      if (typeof member !== 'object' || member === null || isImmutable(member)) {
        if (step.items !== undefined) step.items[at] = member;
        else step.target?.set((keys as string[])[at], member);
        step.next += 1;
        continue;
      }
      if (ancestors.has(member)) return UNUSUAL;
      const inner = stepFor(member);
      if (inner === UNUSUAL) return UNUSUAL;
      ancestors.add(member);
      open.push(inner);
      continue;
    }
    // The step is complete: its value goes to its place in the step it was met in.
    open.pop();
    ancestors.delete(source);
    const converted = step.items !== undefined ? List(step.items) : step.target?.asImmutable();
    const outer = open[open.length - 1];
    if (outer === undefined) return converted;
    const at = outer.next;
    if (outer.items !== undefined) outer.items[at] = converted;
    else outer.target?.set((outer.keys as string[])[at], converted);
    outer.next += 1;
  }
}

/**
 * The immutable form of plain data: the very value `fromJS` gives, built directly for records
 * and arrays (creation converts every element's record, and `fromJS` reads each value through a
 * sequence). Data of any other make is left to `fromJS`.
 */
export function fromPlain(value: unknown): unknown {
  const converted = convertPlain(value);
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
