/**
 * Resource ids ("id://…") in model data become download URLs when a model is created.
 */
import { fromJS, isImmutable, isList, isMap, List, Map as ImmutableMap } from 'immutable';
import { resourceKeys, urlExchange, urlExchanger, type MediaRecord } from '../../base/urlExchange';
import { fromPlain } from './plainData';

type ModelData = ImmutableMap<string, unknown>;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

const RESOURCE_KEYS: ReadonlySet<string> = new Set(resourceKeys);

/** What a walk of a tree finds: nothing to exchange, a media field to exchange, or plain data. */
const CLEAN = 0;
const MEDIA = 1;
const IMPURE = 2;
type Scan = typeof CLEAN | typeof MEDIA | typeof IMPURE;

// Immutable subtrees made of maps, lists and scalars only with no media field at any depth. A
// tree never changes, so the answer holds for good. Remembering a tree costs more than walking
// a small one again: a clean tree is remembered by its root (a model's data scanned again), and
// the clean parts of a tree with media, which the exchange that follows passes over.
const cleanTrees = new WeakSet<object>();

interface ScanFrame {
  value: object;
  map: boolean;
  entries: [unknown, unknown][];
  at: number;
  found: Scan;
}

const frameOf = (value: object): ScanFrame => ({
  value,
  map: isMap(value),
  entries: [...(value as ModelData).entries()],
  at: 0,
  found: CLEAN,
});

/**
 * Below this depth the scan walks the tree by recursion, reading each map or list in place: no
 * list of its entries is made, which for the small trees of most models is most of the walk.
 * A deeper tree is walked again with a stack of its own.
 */
const NEAR_DEPTH = 200;
const TOO_DEEP = -1;

/**
 * `scanTree` of a map or list not known clean, by recursion to `NEAR_DEPTH`: the same answer
 * and the same clean subtrees collected, or `TOO_DEEP` when the tree goes deeper (what it has
 * collected by then was found clean all the same).
 */
function scanNear(value: object, clean: object[], depth: number): Scan | typeof TOO_DEEP {
  if (depth > NEAR_DEPTH) return TOO_DEEP;
  const map = isMap(value);
  let found: Scan | typeof TOO_DEEP = CLEAN;
  (value as ModelData).forEach((child, key) => {
    if (typeof child === 'object' && child !== null) {
      if (cleanTrees.has(child)) return true;
      if (!isMap(child) && !isList(child)) {
        found = IMPURE;
        return false;
      }
      const below = scanNear(child, clean, depth + 1);
      if (below === TOO_DEEP || below === IMPURE) {
        found = below;
        return false;
      }
      if (below > found) found = below;
    } else if (map && typeof child === 'string' && RESOURCE_KEYS.has(key)) {
      found = MEDIA;
    }
    return true;
  });
  if (found === CLEAN) clean.push(value);
  return found;
}

/**
 * The walk of `scan`. A model's data may be a tree as deep as a document can hold (a mind
 * map's nodes), deeper than the call stack goes: past `NEAR_DEPTH` the walk keeps its own
 * stack. A subtree found clean is collected once all below it is.
 */
function scanTree(value: unknown, clean: object[]): Scan {
  if (typeof value !== 'object' || value === null) return CLEAN;
  if (cleanTrees.has(value)) return CLEAN;
  if (!isMap(value) && !isList(value)) return IMPURE;
  const near = scanNear(value, clean, 0);
  if (near !== TOO_DEEP) return near;
  const stack: ScanFrame[] = [frameOf(value)];
  let result: Scan = CLEAN;
  while (stack.length > 0) {
    const top = stack[stack.length - 1];
    if (top.found !== IMPURE && top.at < top.entries.length) {
      const [key, child] = top.entries[top.at];
      top.at += 1;
      if (typeof child === 'object' && child !== null) {
        if (cleanTrees.has(child)) continue;
        if (!isMap(child) && !isList(child)) top.found = IMPURE;
        else stack.push(frameOf(child));
      } else if (top.map && typeof child === 'string' && RESOURCE_KEYS.has(key as string)) {
        top.found = Math.max(top.found, MEDIA) as Scan;
      }
      continue;
    }
    stack.pop();
    if (top.found === CLEAN) clean.push(top.value);
    const parent = stack[stack.length - 1];
    if (!parent) result = top.found;
    else if (top.found > parent.found) parent.found = top.found;
  }
  return result;
}

/**
 * Whether the tree is made of immutable maps, lists and scalars only (only such a tree can be
 * exchanged in place of the plain round trip without changing the result), and whether a map
 * in it holds a media field as text.
 */
function scan(value: unknown): Scan {
  const clean: object[] = [];
  const found = scanTree(value, clean);
  if (found === CLEAN && typeof value === 'object' && value !== null) cleanTrees.add(value);
  else if (found === MEDIA) for (const tree of clean) cleanTrees.add(tree);
  return found;
}

/** Exchanges one map's own media fields as the exchanger would on its plain form. */
function exchangeNode(node: ModelData, protocol: string | undefined): ModelData {
  let touched = false;
  for (const key of resourceKeys) {
    if (typeof node.get(key) === 'string') {
      touched = true;
      break;
    }
  }
  if (!touched) return node;
  const urlId = node.get('urlId');
  const record: MediaRecord = {};
  for (const key of resourceKeys) if (node.has(key)) record[key] = node.get(key);
  if (urlId !== undefined) record.urlId = (isImmutable(urlId) ? urlId.toJS() : urlId) as never;
  const plainUrlId = record.urlId;
  urlExchanger.exchange(record, protocol);
  return node.withMutations((map) => {
    for (const key of resourceKeys) if (record[key] !== undefined) map.set(key, record[key]);
    if (record.urlId !== plainUrlId) map.set('urlId', fromJS(record.urlId));
    if (record.hash !== undefined) map.set('hash', record.hash);
  });
}

function exchangeTree(value: unknown, protocol: string | undefined): unknown {
  if (isList(value)) {
    const list = value as List<unknown>;
    let out = list;
    list.forEach((item, index) => {
      if (typeof item === 'object' && item !== null && cleanTrees.has(item)) return;
      const next = exchangeTree(item, protocol);
      if (next !== item) out = out.set(index, next);
    });
    return out;
  }
  if (isMap(value)) {
    let map = value as ModelData;
    map.forEach((child, key) => {
      if ((isMap(child) || isList(child)) && !cleanTrees.has(child)) {
        const next = exchangeTree(child, protocol);
        if (next !== child) map = map.set(key, next);
      }
    });
    return exchangeNode(map, protocol);
  }
  return value;
}

/**
 * The data with every resource id at any depth replaced by its registered URL (the protocol put
 * in front of URLs without a scheme), as an immutable map. Plain data is changed in place, as
 * the exchanger does; immutable data is left as it was.
 */
export function batchExchangeUrl(data: unknown, protocol?: string): ModelData {
  if (isImmutable(data)) {
    const found = scan(data);
    if (found === CLEAN) return data as ModelData;
    if (found === MEDIA) return exchangeTree(data, protocol) as ModelData;
  }
  const plain = isImmutable(data) ? data.toJS() : data;
  if (isPlainObject(plain) || Array.isArray(plain)) urlExchange(plain, protocol);
  // The same value `fromJS` makes, with a stack of its own: a tree may be thousands of levels deep.
  return fromPlain(plain) as ModelData;
}
