/**
 * Observer data: from a declaration of which model fields a view depends on, the current values
 * of those fields as one immutable map, and the ids of the models to listen to.
 *
 * Declaration: a record (plain or immutable) keyed by model category. `stage` and `shared` hold
 * a key list or {attrs: key list} (the stage entry also carries `cid` for change collection);
 * `slide` and `element` hold lists of {id, attrs}. A key is a field name or a field path (a
 * list of names). `allLine` and other keys are ignored.
 */
import { Map as ImmutableMap } from 'immutable';
import { isRecord } from '../../base/guards';
import { sameLookupState, type ModelManager } from '../models/modelManager';
import { toPlain } from './plainData';

export type ObserverData = ImmutableMap<string, unknown>;
export type ObserverKey = string | readonly string[];

export interface ObserverEntry {
  id?: string;
  cid?: unknown;
  attrs?: readonly ObserverKey[];
}

export interface ObserverSpec {
  stage?: readonly ObserverKey[] | ObserverEntry;
  shared?: readonly ObserverKey[] | ObserverEntry;
  slide?: readonly ObserverEntry[];
  element?: readonly ObserverEntry[];
  allLine?: unknown;
  [category: string]: unknown;
}

/** What observed values are read from: a model, or a model's data map. */
export interface Readable {
  get(key: string): unknown;
  getIn(path: readonly unknown[]): unknown;
}

type PlainRecord = Record<string, unknown>;

function keysOf(entry: unknown): unknown {
  return isRecord(entry) && Object.hasOwn(entry, 'attrs') ? entry.attrs : entry;
}

function entriesOf(value: unknown): PlainRecord[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/** Adds the fields of one declaration entry, read from `model`, to `data`. */
export function collectData(
  entry: unknown,
  data: ObserverData,
  model: Readable,
  category: string,
): ObserverData {
  if (!ImmutableMap.isMap(data)) {
    throw new TypeError(`observerData must be immutable data, but get ${typeof data}`);
  }
  const own = toPlain(entry);
  const keys = keysOf(own);
  if (!Array.isArray(keys)) {
    throw new TypeError(`observerKeys must be array, but got ${typeof keys}`);
  }
  const id = isRecord(own) ? own.id : undefined;
  const prefix: unknown[] = id !== undefined ? [category, id] : [category];
  let result = data as ObserverData;
  for (const key of keys as unknown[]) {
    if (typeof key === 'string') result = result.setIn([...prefix, key], model.get(key));
    else if (Array.isArray(key) && key.length > 0) {
      result = result.setIn([...prefix, ...key], model.getIn(key));
    }
  }
  return result;
}

/** One declared model: its category, the entry naming its fields and, for slides and elements, its id. */
interface ObservedEntry {
  category: string;
  entry: unknown;
  id?: string;
}

/** A declared model that the model manager holds, with the entry naming its fields. */
interface ObservedSource {
  category: string;
  entry: unknown;
  model: Readable & { data?: unknown };
}

/** The declared models, in the declaration's order. */
function observedEntries(spec: unknown): ObservedEntry[] {
  const entries: ObservedEntry[] = [];
  if (!isRecord(spec)) return entries;
  for (const category of Object.keys(spec)) {
    const entry = spec[category];
    switch (category) {
      case 'stage':
      case 'shared':
        entries.push({ category, entry });
        break;
      case 'slide':
      case 'element':
        for (const item of entriesOf(entry)) {
          entries.push({ category, entry: item, id: item.id as string });
        }
        break;
      default:
        break;
    }
  }
  return entries;
}

function modelOf(
  { category, id }: ObservedEntry,
  modelManager: ModelManager,
): ObservedSource['model'] | undefined {
  switch (category) {
    case 'stage':
      return modelManager.getStage();
    case 'shared':
      return modelManager.getShared();
    case 'slide':
      return modelManager.getSlide(id as string);
    default:
      return modelManager.getElement(id as string);
  }
}

/** The declared models that the model manager holds. */
function observedSources(
  entries: readonly ObservedEntry[],
  modelManager: ModelManager,
): ObservedSource[] {
  const sources: ObservedSource[] = [];
  for (const observed of entries) {
    const model = modelOf(observed, modelManager);
    if (model) sources.push({ category: observed.category, entry: observed.entry, model });
  }
  return sources;
}

function collectSources(sources: readonly ObservedSource[]): ObserverData {
  let data: ObserverData = ImmutableMap();
  for (const { category, entry, model } of sources) {
    data = collectData(entry, data, model, category);
  }
  return data;
}

/** The observed values of every declared model that the model manager holds. */
export function collectObserverData(observer: unknown, modelManager: ModelManager): ObserverData {
  return collectSources(observedSources(observedEntries(toPlain(observer)), modelManager));
}

/** How one declared entry is read: where its values go and the keys it names, worked out once. */
interface EntryPlan {
  prefix: readonly unknown[];
  keys: readonly ObserverKey[];
}

/** The plan of an entry, or nothing when the entry is malformed (the full build reports it). */
function planOf(observed: ObservedEntry): EntryPlan | undefined {
  const own = toPlain(observed.entry);
  const keys = keysOf(own);
  if (!Array.isArray(keys)) return undefined;
  const id = isRecord(own) ? own.id : undefined;
  const named = keys.filter(
    (key): key is ObserverKey => typeof key === 'string' || (Array.isArray(key) && key.length > 0),
  );
  return { prefix: id !== undefined ? [observed.category, id] : [observed.category], keys: named };
}

function readValues(plan: EntryPlan, model: Readable): unknown[] {
  return plan.keys.map((key) => (typeof key === 'string' ? model.get(key) : model.getIn(key)));
}

/** The values of one entry placed as `collectData` places them, below the entry's prefix. */
function partOf(plan: EntryPlan, values: readonly unknown[]): ObserverData {
  return ImmutableMap<string, unknown>().withMutations((part) => {
    plan.keys.forEach((key, index) => {
      if (typeof key === 'string') part.set(key, values[index]);
      else part.setIn(key, values[index]);
    });
  });
}

function sameValues(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let index = 0; index < a.length; index += 1) if (a[index] !== b[index]) return false;
  return true;
}

/** Every entry writes a place of its own: no prefix equals or contains another. */
function separatePlaces(plans: readonly EntryPlan[]): boolean {
  const inside = (outer: readonly unknown[], inner: readonly unknown[]) =>
    outer.length <= inner.length && outer.every((step, index) => step === inner[index]);
  return plans.every((plan, index) =>
    plans.every(
      (other, at) =>
        at === index || (!inside(plan.prefix, other.prefix) && !inside(other.prefix, plan.prefix)),
    ),
  );
}

/**
 * `collectObserverData` for one fixed declaration, asked again and again by a view. While the
 * manager holds the same models, it answers the map it built last when their data is the same
 * or the declared values are; when some values changed, only the places of the models that
 * changed are built again, so the rest of the map keeps its parts (and compares at a glance).
 */
export class ObserverCollector {
  readonly #entries: readonly ObservedEntry[];
  readonly #modelManager: ModelManager;
  /** Per entry: the plan, or nothing when the map is always built whole. */
  readonly #plans: readonly (EntryPlan | undefined)[];
  readonly #incremental: boolean;
  #models: (ObservedSource['model'] | undefined)[] = [];
  /** The manager's lookup state when `#models` were looked up. */
  #looked: readonly unknown[] = [];
  #data: unknown[] = [];
  #values: unknown[][] = [];
  #result: ObserverData | undefined;

  constructor(observer: unknown, modelManager: ModelManager) {
    // A view keeps its declaration for its whole life, so it is read once.
    this.#entries = observedEntries(toPlain(observer));
    this.#modelManager = modelManager;
    const plans = this.#entries.map(planOf);
    const complete = plans.every((plan): plan is EntryPlan => plan !== undefined);
    this.#plans = plans;
    this.#incremental = complete && separatePlaces(plans);
  }

  collect(): ObserverData {
    const models = this.#lookup();
    const result = this.#result;
    if (result !== undefined && sameValues(models, this.#models)) {
      if (this.#incremental) return this.#update(result, models);
      if (
        sameValues(
          models.map((model) => model?.data),
          this.#data,
        )
      )
        return result;
    }
    return this.#build(models);
  }

  /** The declared models, looked up again only when a lookup could now answer another. */
  #lookup(): (ObservedSource['model'] | undefined)[] {
    const state = this.#modelManager.lookupState();
    if (this.#result !== undefined && sameLookupState(state, this.#looked)) return this.#models;
    this.#looked = state;
    return this.#entries.map((observed) => modelOf(observed, this.#modelManager));
  }

  /** The same models as last time: their changed places only. */
  #update(result: ObserverData, models: readonly (ObservedSource['model'] | undefined)[]) {
    let next = result;
    for (let index = 0; index < models.length; index += 1) {
      const model = models[index];
      if (!model || model.data === this.#data[index]) continue;
      this.#data[index] = model.data;
      const plan = this.#plans[index] as EntryPlan;
      const values = readValues(plan, model);
      if (sameValues(values, this.#values[index])) continue;
      this.#values[index] = values;
      next = next.setIn(plan.prefix, partOf(plan, values));
    }
    this.#result = next;
    return next;
  }

  #build(models: readonly (ObservedSource['model'] | undefined)[]): ObserverData {
    this.#result = undefined;
    const values = models.map((model, index) => {
      const plan = this.#plans[index];
      return model && plan ? readValues(plan, model) : [];
    });
    let result: ObserverData;
    if (this.#incremental) {
      // Every entry has a place of its own: each is built once and set there, rather than
      // each value being set down its whole path in a fresh copy of the map.
      result = ImmutableMap<string, unknown>().withMutations((map) => {
        models.forEach((model, index) => {
          const plan = this.#plans[index] as EntryPlan;
          if (model && plan.keys.length > 0) map.setIn(plan.prefix, partOf(plan, values[index]));
        });
      });
    } else {
      const sources: ObservedSource[] = [];
      models.forEach((model, index) => {
        const { category, entry } = this.#entries[index];
        if (model) sources.push({ category, entry, model });
      });
      result = collectSources(sources);
    }
    this.#models = [...models];
    this.#data = models.map((model) => model?.data);
    this.#values = values;
    this.#result = result;
    return result;
  }
}

/** The ids of the declared models, in the declaration's order. */
export function collectObserverIds(observer: unknown, modelManager: ModelManager): string[] {
  const ids: string[] = [];
  const spec = toPlain(observer);
  if (!isRecord(spec)) return ids;
  for (const category of Object.keys(spec)) {
    switch (category) {
      case 'stage': {
        const id = modelManager.getStage()?.get('id');
        if (id !== undefined && id !== null) ids.push(String(id));
        break;
      }
      case 'shared': {
        const id = modelManager.getShared()?.get('id');
        if (id !== undefined && id !== null) ids.push(String(id));
        break;
      }
      case 'slide':
      case 'element':
        for (const item of entriesOf(spec[category])) {
          if (item.id !== undefined && item.id !== null) ids.push(String(item.id));
        }
        break;
      default:
        break;
    }
  }
  return ids;
}

/** The observed values that one changed model (its data map) contributes. */
export function collectObserverChangeData(observer: unknown, modelData: unknown): ObserverData {
  let data: ObserverData = ImmutableMap();
  const spec = toPlain(observer);
  if (!isRecord(spec) || !ImmutableMap.isMap(modelData)) return data;
  const changed = modelData as ObserverData;
  const changedId = changed.get('id');
  const stage = spec.stage;
  // A stage entry without its own `cid` names no stage: it never matches an element's data.
  if (isRecord(stage) && stage.cid !== undefined && stage.cid === changed.get('cid')) {
    data = collectData(stage, data, changed, 'stage');
  }
  const slide = entriesOf(spec.slide).find((item) => item.id === changedId);
  if (slide) data = collectData(slide, data, changed, 'slide');
  for (const item of entriesOf(spec.element)) {
    if (item.id === changedId) data = collectData(item, data, changed, 'element');
  }
  return data;
}
