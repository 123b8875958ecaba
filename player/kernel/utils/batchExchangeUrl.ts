/**
 * Resource ids ("id://…") in model data become download URLs when a model is created.
 */
import { fromJS, isImmutable, isList, isMap, List, Map as ImmutableMap } from 'immutable';
import { resourceKeys, urlExchange, urlExchanger, type MediaRecord } from '../../base/urlExchange';

type ModelData = ImmutableMap<string, unknown>;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * True when the tree is made of immutable maps, lists and scalars only. Only such a tree can be
 * exchanged in place of the plain round trip without changing the result.
 */
function isPureImmutable(value: unknown): boolean {
  if (isMap(value) || isList(value)) {
    for (const child of (value as Iterable<unknown> & { values(): Iterable<unknown> }).values()) {
      if (!isPureImmutable(child)) return false;
    }
    return true;
  }
  return typeof value !== 'object' || value === null;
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
      const next = exchangeTree(item, protocol);
      if (next !== item) out = out.set(index, next);
    });
    return out;
  }
  if (isMap(value)) {
    let map = value as ModelData;
    map.forEach((child, key) => {
      if (isMap(child) || isList(child)) {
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
  if (isImmutable(data) && isPureImmutable(data)) {
    return exchangeTree(data, protocol) as ModelData;
  }
  const plain = isImmutable(data) ? data.toJS() : data;
  if (isPlainObject(plain) || Array.isArray(plain)) urlExchange(plain, protocol);
  return fromJS(plain) as ModelData;
}
