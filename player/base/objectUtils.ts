/**
 * Pure helpers on records, names and texts shared by the kernel and the data road.
 */
import { List, Map as ImmutableMap, is, isImmutable, isIndexed, isKeyed } from 'immutable';
import { isPlainRecord } from './guards';

type AnyRecord = Record<string, unknown>;

/** Sets an own property, also for names such as "__proto__" that plain assignment treats specially. */
export function setOwn(target: object, key: string, value: unknown): void {
  if (key === '__proto__') {
    Object.defineProperty(target, key, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  } else {
    (target as AnyRecord)[key] = value;
  }
}

const CAPITALISED_NAME = /^[A-Z][A-Za-z0-9_]*$/;
const LOWER_NAME = /^[a-z][A-Za-z0-9_]*$/;

/** Keys seen before and their lowered form; documents use a few hundred names over and over. */
const loweredNames = new Map<string, string>();
const LOWERED_NAMES_KEPT = 20_000;

/** The key as the lowering gives it: a capitalised name with its first letter lowered. */
export function lowerName(key: string): string {
  let lowered = loweredNames.get(key);
  if (lowered === undefined) {
    lowered = CAPITALISED_NAME.test(key) ? key[0].toLowerCase() + key.slice(1) : key;
    if (loweredNames.size < LOWERED_NAMES_KEPT) loweredNames.set(key, lowered);
  }
  return lowered;
}

type PlainMaker = new () => AnyRecord;

/**
 * Makers of plain records by member count. A record made by `{}` and grown member by member
 * keeps its fifth and later members in a separate store; a record made by a constructor gets
 * room for as many members as that constructor's records were seen to take. One constructor
 * per count (each with `Object.prototype` as its prototype, so the records are plain) gives the
 * lowered copies of large documents the compact form of the records they copy.
 */
const PLAIN_MAKERS: readonly PlainMaker[] = Array.from({ length: 32 }, () => {
  function Plain(): void {}
  Plain.prototype = Object.prototype;
  return Plain as unknown as PlainMaker;
});

/** An empty plain record with room for `members` members. */
export function plainRecordFor(members: number): AnyRecord {
  return members < PLAIN_MAKERS.length ? new PLAIN_MAKERS[members]() : {};
}

/** A container met by the copy whose members are still to be copied into its copy. */
interface CopyStep {
  source: unknown[] | AnyRecord;
  copy: unknown[] | AnyRecord;
}

/** The empty copy of an array or a plain record, queued for its members; anything else as it is. */
function shellOf(value: unknown, steps: CopyStep[]): unknown {
  if (typeof value !== 'object' || value === null) return value;
  let copy: unknown[] | AnyRecord;
  if (Array.isArray(value)) copy = new Array<unknown>(value.length);
  else if (isPlainRecord(value)) copy = plainRecordFor(Object.keys(value).length);
  else return value;
  steps.push({ source: value, copy });
  return copy;
}

/**
 * A deep copy of arrays and plain records with every key renamed; other values are shared.
 * Documents nest as deep as their authors made them (a mind map of thousands of levels), so the
 * walk keeps its own stack of containers instead of the call stack. Each member's copy is put in
 * its place as soon as the member is met, so keys keep their order.
 */
function renameKeysDeep(value: unknown, rename: (key: string) => string): unknown {
  const steps: CopyStep[] = [];
  const top = shellOf(value, steps);
  for (let step = steps.pop(); step !== undefined; step = steps.pop()) {
    const { source, copy } = step;
    if (Array.isArray(source)) {
      const list = copy as unknown[];
      const length = source.length;
      for (let i = 0; i < length; i++) {
        const item: unknown = source[i];
        if (typeof item === 'object' && item !== null) list[i] = shellOf(item, steps);
        // Holes stay holes, as with `map`.
        else if (item !== undefined || i in source) list[i] = item;
      }
      continue;
    }
    // Records of one shape share the engine's cached key list: no walk over inherited names.
    const record = copy as AnyRecord;
    const keys = Object.keys(source);
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i];
      const name = rename(key);
      let member: unknown = source[key];
      if (typeof member === 'object' && member !== null) member = shellOf(member, steps);
      if (name === '__proto__') setOwn(record, name, member);
      else record[name] = member;
    }
  }
  return top;
}

/** Document names to model names: a deep copy with the first letter of "Name"-like keys lowered. */
export function transformPropName2<T = unknown>(value: unknown): T {
  return renameKeysDeep(value, lowerName) as T;
}

export { transformPropName2 as toCamel };

/** Model names back to document names: a deep copy with the first letter of "name"-like keys raised. */
export function toHungary<T = unknown>(value: unknown): T {
  return renameKeysDeep(value, (key) =>
    LOWER_NAME.test(key) ? key[0].toUpperCase() + key.slice(1) : key,
  ) as T;
}

/** Capitalises the first character of every word (a run of letters, digits and underscores). */
export function firstUpperCase(text: string): string {
  return text.replace(/\w+/g, (word) => word[0].toUpperCase() + word.slice(1));
}

/** backgroundColor → background-color (a leading capital gives a leading hyphen). */
export function transformHumpToLigature(name: string): string {
  return name.replace(/[A-Z]/g, (capital) => `-${capital}`).toLowerCase();
}

/** Style record to CSS declarations: keys of non-object values become hyphenated names. */
export function batchTransformHumpKeys(record: AnyRecord): AnyRecord {
  const result: AnyRecord = {};
  for (const key of Object.keys(record)) {
    const value = record[key];
    setOwn(result, typeof value === 'object' ? key : transformHumpToLigature(key), value);
  }
  return result;
}

export function dropObjectKeys<T extends object | null | undefined>(
  record: T,
  keys: readonly string[],
): T {
  if (record === null || record === undefined) return record;
  const drop = new Set(keys);
  const copy: AnyRecord = {};
  for (const key of Object.keys(record)) {
    if (!drop.has(key)) setOwn(copy, key, (record as AnyRecord)[key]);
  }
  return copy as T;
}

export function isNullOrUndefined(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

/** Own property names of the object and of every prototype up to the root, nearest first. */
export function allKeys(object: object | null | undefined): string[] {
  const keys: string[] = [];
  for (let current = object; current; current = Object.getPrototypeOf(current)) {
    keys.push(...Object.getOwnPropertyNames(current));
  }
  return keys;
}

// Functions are shared by key for the page's whole life (debounced handlers and the like).
const singleFuncs = new Map<unknown, (...args: any[]) => any>();

/** The function first registered for the key; later calls ignore their `fn`. */
export function getSingleFunc<F extends (...args: any[]) => any>(key: unknown, fn: F): F {
  const known = singleFuncs.get(key);
  if (known) return known as F;
  singleFuncs.set(key, fn);
  return fn;
}

/** Test hook: forgets every registered function. */
export function resetSingleFuncsForTests(): void {
  singleFuncs.clear();
}

export function unary<A, R>(fn: (arg: A, ...rest: any[]) => R): (arg: A) => R {
  return (arg) => fn(arg);
}

function twoDigits(value: number): string {
  return `00${value}`.slice(String(value).length);
}

/**
 * Formats a date: a run of y takes the last n digits of the year; the first run of each of
 * M, d, H, m, s and S takes the bare number (one letter) or two digits (longer runs).
 */
export function formatTime(date: Date, pattern: string): string {
  let text = pattern.replace(/y+/, (run) => {
    const year = String(date.getFullYear());
    return year.slice(Math.max(0, year.length - run.length));
  });
  const fields: [RegExp, number][] = [
    [/M+/, date.getMonth() + 1],
    [/d+/, date.getDate()],
    [/H+/, date.getHours()],
    [/m+/, date.getMinutes()],
    [/s+/, date.getSeconds()],
    [/S+/, date.getMilliseconds()],
  ];
  for (const [run, value] of fields) {
    text = text.replace(run, (found) => (found.length === 1 ? String(value) : twoDigits(value)));
  }
  return text;
}

/** Immutable values compare structurally; anything else by identity. */
export function baseEqual(a: unknown, b: unknown): boolean {
  if (isImmutable(a) && isImmutable(b)) {
    // Equal values have equal hashes, so `is` alone decides; it stops at the first difference
    // instead of hashing both sides whole.
    return a === b || is(a, b);
  }
  return a === b;
}

/** Equality of view properties: one level of keys, values by `baseEqual`. */
export function shallowEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || a === null || typeof b !== 'object' || b === null) return false;
  if (isImmutable(a) && isImmutable(b)) return baseEqual(a, b);
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  for (const key of keysA) {
    if (!Object.hasOwn(b, key)) return false;
    if (!baseEqual((a as AnyRecord)[key], (b as AnyRecord)[key])) return false;
  }
  return true;
}

export type Middleware<C> = (context: C, next: () => void) => void;

/**
 * The middleware runner: the first middleware gets (context, next); each `next` call advances
 * one position shared by the whole run and calls the entry there when it is a function. The
 * runner returns the context as soon as the first middleware returns.
 */
export function compose<C>(middlewares: readonly Middleware<C>[]): (context: C) => C {
  if (!Array.isArray(middlewares)) {
    throw new TypeError(`middlewares must be array, but got ${typeof middlewares}`);
  }
  return (context) => {
    if (middlewares.length === 0) return context;
    let position = 0;
    const next = (): void => {
      position += 1;
      const entry = middlewares[position];
      if (typeof entry === 'function') entry(context, next);
    };
    const first = middlewares[0];
    if (typeof first === 'function') first(context, next);
    return context;
  };
}

/** One JSON Patch operation, held as an immutable map {op, path, value}. */
export type PatchOperation = ImmutableMap<string, unknown>;
export type PatchOp = 'add' | 'remove' | 'replace';

function escapePointer(key: unknown): string {
  return String(key).replace(/~/g, '~0').replace(/\//g, '~1');
}

function unescapePointer(token: string): string {
  return token.replace(/~1/g, '/').replace(/~0/g, '~');
}

function operation(op: PatchOp, path: string, value?: unknown): PatchOperation {
  return op === 'remove' ? ImmutableMap({ op, path }) : ImmutableMap({ op, path, value });
}

function diffInto(a: unknown, b: unknown, path: string, ops: PatchOperation[]): void {
  if (is(a, b)) return;
  if (isKeyed(a) && isKeyed(b)) {
    const from = a as ImmutableMap<unknown, unknown>;
    const to = b as ImmutableMap<unknown, unknown>;
    from.forEach((value, key) => {
      const at = `${path}/${escapePointer(key)}`;
      if (to.has(key)) diffInto(value, to.get(key), at, ops);
      else ops.push(operation('remove', at));
    });
    to.forEach((value, key) => {
      if (!from.has(key)) ops.push(operation('add', `${path}/${escapePointer(key)}`, value));
    });
    return;
  }
  if (isIndexed(a) && isIndexed(b)) {
    const from = List(a as Iterable<unknown>);
    const to = List(b as Iterable<unknown>);
    const common = Math.min(from.size, to.size);
    for (let i = 0; i < common; i += 1) diffInto(from.get(i), to.get(i), `${path}/${i}`, ops);
    for (let i = common; i < to.size; i += 1) ops.push(operation('add', `${path}/${i}`, to.get(i)));
    // Remove from the end so that every index still names the item it meant.
    for (let i = from.size - 1; i >= common; i -= 1) ops.push(operation('remove', `${path}/${i}`));
    return;
  }
  ops.push(operation('replace', path, b));
}

/** The JSON Patch (RFC 6902) operations that turn the immutable value a into b. */
export function diff(a: unknown, b: unknown): List<PatchOperation> {
  const ops: PatchOperation[] = [];
  diffInto(a, b, '', ops);
  return List(ops);
}

function readOp(entry: unknown): { op: unknown; path: unknown; value: unknown } {
  if (isKeyed(entry)) {
    const map = entry as ImmutableMap<string, unknown>;
    return { op: map.get('op'), path: map.get('path'), value: map.get('value') };
  }
  if (typeof entry === 'object' && entry !== null) {
    const record = entry as AnyRecord;
    return { op: record.op, path: record.path, value: record.value };
  }
  throw new TypeError('patch operation must be a record');
}

function listIndex(token: string, size: number, allowEnd: boolean): number {
  if (allowEnd && token === '-') return size;
  if (!/^(0|[1-9][0-9]*)$/.test(token)) throw new Error(`invalid list index "${token}"`);
  const index = Number(token);
  if (index > size || (!allowEnd && index === size)) {
    throw new Error(`list index ${index} out of range`);
  }
  return index;
}

function applyAt(target: unknown, tokens: string[], op: PatchOp, value: unknown): unknown {
  const [token, ...rest] = tokens;
  if (isKeyed(target)) {
    const map = target as ImmutableMap<string, unknown>;
    if (rest.length > 0) {
      if (!map.has(token)) throw new Error(`path segment "${token}" does not exist`);
      return map.set(token, applyAt(map.get(token), rest, op, value));
    }
    if (op === 'remove') {
      if (!map.has(token)) throw new Error(`path segment "${token}" does not exist`);
      return map.remove(token);
    }
    if (op === 'replace' && !map.has(token)) {
      throw new Error(`path segment "${token}" does not exist`);
    }
    return map.set(token, value);
  }
  if (isIndexed(target)) {
    const list = List(target as Iterable<unknown>);
    if (rest.length > 0) {
      const index = listIndex(token, list.size, false);
      return list.set(index, applyAt(list.get(index), rest, op, value));
    }
    if (op === 'add') return list.insert(listIndex(token, list.size, true), value);
    const index = listIndex(token, list.size, false);
    return op === 'remove' ? list.remove(index) : list.set(index, value);
  }
  throw new Error(`cannot apply "${op}" below a value that is not a map or a list`);
}

/** Applies JSON Patch operations (immutable maps or plain records) to an immutable value. */
export function patch<T = unknown>(value: unknown, operations: Iterable<unknown>): T {
  let result = value;
  for (const entry of operations) {
    const { op, path, value: opValue } = readOp(entry);
    if (op !== 'add' && op !== 'remove' && op !== 'replace') {
      throw new Error(`unsupported patch operation "${String(op)}"`);
    }
    if (typeof path !== 'string' || (path !== '' && !path.startsWith('/'))) {
      throw new Error(`invalid patch path "${String(path)}"`);
    }
    if (path === '') {
      result = op === 'remove' ? undefined : opValue;
      continue;
    }
    result = applyAt(result, path.slice(1).split('/').map(unescapePointer), op, opValue);
  }
  return result as T;
}

/** Collects pending operations: each call appends one and returns the resulting list. */
export class DiffDataUtil {
  diffData: List<PatchOperation>;

  constructor(diffData: List<PatchOperation> = List()) {
    this.diffData = diffData;
  }

  add(path: string, value?: unknown): List<PatchOperation> {
    return this.#append('add', path, value);
  }

  replace(path: string, value?: unknown): List<PatchOperation> {
    return this.#append('replace', path, value);
  }

  remove(path: string, value?: unknown): List<PatchOperation> {
    return this.#append('remove', path, value);
  }

  #append(op: PatchOp, path: string, value: unknown): List<PatchOperation> {
    this.diffData = this.diffData.push(ImmutableMap({ op, path: `/${path}`, value }));
    return this.diffData;
  }
}
