/**
 * Preparation of a model's input data before construction: defaults, origin size, scale ratio,
 * the class's transform, the data middlewares and the key filter.
 */
import { isImmutable, Map as ImmutableMap } from 'immutable';
import { compose } from '../../base/objectUtils';
import { fromPlain } from '../utils/plainData';
import type { FieldTable } from './modelCategory';
import type { DataMiddlewareContext, ModelClass, ModelData, PlainData } from './baseModel';
import type { ModelManager } from './modelManager';

/** The creation diagnostics hook every model class starts with: it writes nothing. */
export function silentDebug(..._values: unknown[]): void {}

// Class defaults are plain records shared by every creation: convert each once.
const converted = new WeakMap<object, ModelData>();

function toModelData(value: unknown): ModelData {
  if (isImmutable(value)) return value as ModelData;
  if (value === null || value === undefined) return ImmutableMap();
  if (typeof value === 'object') {
    const known = converted.get(value);
    if (known) return known;
  }
  return fromPlain(value) as ModelData;
}

function classDefaults(record: PlainData | undefined): ModelData {
  if (!record) return ImmutableMap();
  let data = converted.get(record);
  if (!data) {
    data = fromPlain(record) as ModelData;
    converted.set(record, data);
  }
  return data;
}

// The common data with the class defaults over it, per pair of records.
const baseData = new WeakMap<object, WeakMap<object, ModelData>>();

/**
 * The common data with the defaults merged over it, made once per class: every creation of the
 * class starts from the same map, as the same merge would give it each time.
 */
function commonWithDefaults(common: PlainData | undefined, defaults: PlainData | undefined) {
  const first = common ?? EMPTY_RECORD;
  const second = defaults ?? EMPTY_RECORD;
  let byDefaults = baseData.get(first);
  if (!byDefaults) {
    byDefaults = new WeakMap();
    baseData.set(first, byDefaults);
  }
  let data = byDefaults.get(second);
  if (!data) {
    data = classDefaults(common).merge(classDefaults(defaults));
    byDefaults.set(second, data);
  }
  return data;
}

const EMPTY_RECORD: PlainData = Object.freeze({});

function flag(data: ModelData, key: string): boolean {
  return Boolean(data.get(key));
}

// Immutable, so every model without a scale ratio of its own can hold this one.
const UNIT_SCALE_RATIO: ModelData = ImmutableMap<string, unknown>({ width: 1, height: 1 });

function scaleRatioOf(value: unknown): ModelData {
  const start = UNIT_SCALE_RATIO;
  if (typeof value === 'number')
    return ImmutableMap<string, unknown>({ width: value, height: value });
  if (isImmutable(value)) return start.merge(value as ModelData);
  if (typeof value === 'object' && value !== null) return start.merge(value as PlainData);
  return start;
}

/** Sets the origin size of the data's box into the map being built. */
function setOriginSize(map: ModelData, data: ModelData): void {
  const width = data.get('width');
  const height = data.get('height');
  // Without a numeric size the defaults' origin size stays: rounding nothing would give NaN.
  if (typeof width === 'number') map.set('originWidth', Math.round(width));
  if (typeof height === 'number') map.set('originHeight', Math.round(height));
}

/** A plain record without keys: merging it changes nothing. */
function isEmptyRecord(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || isImmutable(value)) return false;
  for (const key in value) if (Object.hasOwn(value, key)) return false;
  return Object.getOwnPropertySymbols(value).length === 0;
}

/**
 * Prepares the input data of `cls`: returns the data the model is constructed with, always with
 * `isTransformed` true. Data already prepared once, or a clone, skips the transform and the
 * middlewares but still passes the key filter.
 */
export function prepareModelData(
  cls: ModelClass,
  input: ModelData | PlainData,
  fields: FieldTable,
  modelManager: ModelManager | undefined,
): ModelData {
  const middlewares = [...(cls.defaultDataTransformMiddlewares ?? [])];
  const data = toModelData(input);
  const isFromClone = flag(data, 'isFromClone');
  const isTransformed = flag(data, 'isTransformed');

  const extra = cls.getExtraDefaultData(data);
  // One pass of changes over the common data and defaults rather than a new map at each step.
  let merged = commonWithDefaults(cls.commonData, cls.defaultData).withMutations((map) => {
    if (!isEmptyRecord(extra)) map.merge(toModelData(extra));
    setOriginSize(map, data);
    map.merge(data);
    map.set('scaleRatio', scaleRatioOf(data.get('scaleRatio')));
  });

  // The default hook writes nothing: the plain copy is made only for a class that replaced it.
  if (cls.debug !== silentDebug) cls.debug('inputModelData:', merged.toJS());

  if (cls.transform && !isFromClone && !isTransformed) {
    merged = toModelData(cls.transform(merged, fields, modelManager));
  }
  const steps = cls.dataTransformMiddlewares ?? [];
  if (steps.length > 0 && !isFromClone) middlewares.push(...steps);
  if (!isFromClone && !isTransformed) {
    const context: DataMiddlewareContext = { modelData: merged };
    compose(middlewares)(context);
    merged = toModelData(context.modelData);
  }

  const removed: string[] = [];
  if (cls.isRemoveAddition) {
    merged.forEach((_, key) => {
      if (!Object.hasOwn(fields, key)) removed.push(key);
    });
  }
  merged = merged.withMutations((map) => {
    for (const key of removed) map.remove(key);
    map.set('isTransformed', true);
  });
  if (cls.isRemoveAddition) cls.debug('remove key:', removed);
  return merged;
}
