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
import type { ModelManager } from '../models/modelManager';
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

/**
 * `collectObserverData` for one fixed declaration, asked again and again by a view: while the
 * manager holds the same models with the same data, it answers the map it built last, so a
 * view that checks, renders and compares in one change collects once.
 */
export class ObserverCollector {
  readonly #entries: readonly ObservedEntry[];
  readonly #modelManager: ModelManager;
  #sources: ObservedSource[] = [];
  #data: unknown[] = [];
  #result: ObserverData | undefined;

  constructor(observer: unknown, modelManager: ModelManager) {
    // A view keeps its declaration for its whole life, so it is read once.
    this.#entries = observedEntries(toPlain(observer));
    this.#modelManager = modelManager;
  }

  collect(): ObserverData {
    const sources = observedSources(this.#entries, this.#modelManager);
    const data = sources.map((source) => source.model.data);
    if (this.#result !== undefined && this.#same(sources, data)) return this.#result;
    this.#result = undefined;
    const result = collectSources(sources);
    this.#sources = sources;
    this.#data = data;
    this.#result = result;
    return result;
  }

  #same(sources: readonly ObservedSource[], data: readonly unknown[]): boolean {
    const last = this.#sources;
    if (last.length !== sources.length) return false;
    for (let index = 0; index < sources.length; index += 1) {
      if (last[index].model !== sources[index].model) return false;
      if (this.#data[index] !== data[index]) return false;
    }
    return true;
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
