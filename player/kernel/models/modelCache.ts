/**
 * The changes of models whose views are gone, kept by model key until the model is created again.
 * The model itself stays beside its record: while nothing else wrote to that record, creating the
 * model again can take it back instead of building it anew and replaying its changes.
 */
import { fromJS, List, Map as ImmutableMap } from 'immutable';
import type { PatchOp, PatchOperation } from '../../base/objectUtils';
import type { BaseModel } from './baseModel';

export interface CacheRecord {
  pldxId?: unknown;
  version?: unknown;
  /** The model category ("element" for unmounted elements). */
  type?: unknown;
  slideId?: unknown;
  id?: unknown;
  data: List<PatchOperation>;
}

/** Appends change operations {op, path: "/" + path, value} to one record's list. */
export interface CacheEditor {
  add(path: string, value?: unknown): List<PatchOperation>;
  replace(path: string, value?: unknown): List<PatchOperation>;
  remove(path: string, value?: unknown): List<PatchOperation>;
}

function recordFromKey(key: string): CacheRecord {
  let parsed: Record<string, unknown> = {};
  try {
    const value = JSON.parse(key) as unknown;
    if (typeof value === 'object' && value !== null) parsed = value as Record<string, unknown>;
  } catch {
    // A key that is not a model key: the record carries no identity.
  }
  return {
    pldxId: parsed.pldxId,
    version: parsed.version,
    type: parsed.type,
    slideId: parsed.slideId,
    id: parsed.id,
    data: List(),
  };
}

/**
 * The record an unmounted model leaves: its identity at once, its change list (from the data it
 * was created with to the data it had then) worked out only when something first reads it.
 */
export function unmountRecord(
  identity: Omit<CacheRecord, 'data'>,
  changes: () => List<PatchOperation>,
): CacheRecord {
  const record = { ...identity } as CacheRecord;
  let data: List<PatchOperation> | undefined;
  Object.defineProperty(record, 'data', {
    enumerable: true,
    configurable: true,
    get: () => (data ??= changes()),
    set: (value: List<PatchOperation>) => {
      data = value;
    },
  });
  return record;
}

export class ModelCache {
  readonly modelCache = new Map<string, CacheRecord>();
  readonly modelFullCache = new Map<string, BaseModel>();
  /**
   * The record each kept model left and the model's data then, while no edit or other record has
   * replaced that record.
   */
  readonly #untouched = new Map<string, { record: CacheRecord; data: unknown }>();

  get(key: string): CacheRecord | undefined {
    return this.modelCache.get(key);
  }

  getAll(): CacheRecord[] {
    return [...this.modelCache.values()];
  }

  add(key: string, record: CacheRecord, model?: BaseModel): void {
    this.modelCache.set(key, record);
    if (model) {
      this.modelFullCache.set(key, model);
      this.#untouched.set(key, { record, data: model.data });
    } else {
      this.modelFullCache.delete(key);
      this.#untouched.delete(key);
    }
  }

  remove(key: string): void {
    this.modelCache.delete(key);
    this.modelFullCache.delete(key);
    this.#untouched.delete(key);
  }

  /**
   * The model kept under the key, while its record is still only what it left and the model still
   * holds the data it had then.
   */
  getKeptModel(key: string): BaseModel | undefined {
    const left = this.#untouched.get(key);
    const model = this.modelFullCache.get(key);
    if (!left || !model || this.modelCache.get(key) !== left.record) return undefined;
    return model.data === left.data ? model : undefined;
  }

  getFullModelCache(key: string): BaseModel | undefined {
    return this.modelFullCache.get(key);
  }

  /**
   * An editor of the record's change list. A key without a record gets one, built from the key,
   * on the first edit, so that the edit waits for the model like any cached change. Values are
   * kept in immutable form, as the model's data holds them once the list is applied.
   */
  updateData(key: string): CacheEditor {
    const append = (op: PatchOp, path: string, value: unknown): List<PatchOperation> => {
      // The kept model lacks this change: the model is built again with the whole list.
      this.#untouched.delete(key);
      let record = this.modelCache.get(key);
      if (!record) {
        record = recordFromKey(key);
        this.modelCache.set(key, record);
      }
      record.data = record.data.push(ImmutableMap({ op, path: `/${path}`, value: fromJS(value) }));
      return record.data;
    };
    return {
      add: (path, value) => append('add', path, value),
      replace: (path, value) => append('replace', path, value),
      remove: (path, value) => append('remove', path, value),
    };
  }

  destroy(): void {
    this.modelCache.clear();
    this.modelFullCache.clear();
    this.#untouched.clear();
  }
}
