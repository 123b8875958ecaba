/**
 * The save form of slides and of the stage: records synced last time are reused for whatever
 * has not changed since, the rest is serialised, and resources of removed ids are dropped.
 */
import { log } from '../../base/logger';
import { BoardSaveInfo, SlideSaveInfo } from '../../model';
import type { BaseModel, ModelQuery, PlainData } from '../models/baseModel';
import { currentMarkStep, markCellOf, markedSince, type MarkCell } from '../models/changeMarks';
import type { ResourceManager } from '../models/resourceManager';
import type { SyncDataManager } from '../models/syncDataManager';

export type SaveRecordGetter = (query: ModelQuery) => unknown;
export type ModelLookup = (query: ModelQuery) => unknown;
type Sync = Pick<
  SyncDataManager,
  'getSyncedSlideData' | 'setUnchangedSlide' | 'resetUnchangedSlides'
>;
type Resources = Pick<
  ResourceManager,
  'pickResourceBy' | 'get' | 'set' | 'delete' | 'deleteSlides'
>;

function upperFirst(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

function record(value: unknown): PlainData {
  return typeof value === 'object' && value !== null ? (value as PlainData) : {};
}

/** The `Slide.Elements` of the synced slide with that id. */
export function getOriginElementsJsonx(
  synced: readonly unknown[],
  id: unknown,
): unknown[] | undefined {
  for (const entry of synced) {
    const slide = record(record(entry).Slide);
    if (slide.Id === id) return Array.isArray(slide.Elements) ? slide.Elements : undefined;
  }
  return undefined;
}

/** The synced element entry keyed by the kind (first letter upper-cased) whose `Id` is the id. */
export function getOriginElementJsonx(
  list: readonly unknown[],
  type: string,
  id: unknown,
): unknown {
  const key = upperFirst(type);
  return list.find((entry) => {
    const keys = Object.keys(record(entry));
    return keys.length === 1 && keys[0] === key && record(record(entry)[key]).Id === id;
  });
}

function entryId(entry: unknown): unknown {
  const keys = Object.keys(record(entry));
  return keys.length === 1 ? record(record(entry)[keys[0]]).Id : undefined;
}

export function updateElementResource(resources: Resources | undefined, model: BaseModel): void {
  if (!resources || model.get('needUpdateResource') !== true) return;
  const owner = { slideId: model.get('slideId'), id: model.get('id') };
  const ids = resources.pickResourceBy(model.toJS());
  if (ids.length > 0 || resources.get(owner)) resources.set(owner, ids);
}

export function slideToJsonx(
  data: PlainData,
  serialise: SaveRecordGetter,
  lookup: ModelLookup,
  sync: Sync | undefined,
  resources: Resources | undefined,
): unknown {
  const slideId = data.id as string;
  const synced = getOriginElementsJsonx(sync?.getSyncedSlideData() ?? [], slideId) ?? [];
  const syncedIds = synced.map(entryId);
  const kept = new Set<unknown>();
  const elements: unknown[] = [];
  for (const element of Array.isArray(data.elements) ? (data.elements as PlainData[]) : []) {
    const type = String(element._type);
    if (type === 'Activity') continue;
    const id = element.id;
    kept.add(id);
    const model = lookup({ type: 'element', slideId, id: id as string }) as BaseModel | undefined;
    const origin = getOriginElementJsonx(synced, type, id);
    if ((!model || !changedSinceSync(model)) && origin) {
      elements.push(origin);
      continue;
    }
    if (model) updateElementResource(resources, model);
    elements.push(serialise({ type, id: id as string, slideId }));
  }
  const removed = syncedIds.filter((id) => !kept.has(id));
  if (removed.length > 0) resources?.delete(removed.map((id) => ({ slideId, id })));
  const save = new SlideSaveInfo(data).toJsonx();
  save.slide.elements = elements;
  return save;
}

export function updateSlideResource(resources: Resources | undefined, slide: BaseModel): void {
  if (!resources) return;
  const owner = { slideId: slide.get('id') };
  const ids = resources.pickResourceBy(slide.toJS());
  if (ids.length > 0 || resources.get(owner)) resources.set(owner, ids);
}

export function transSlideJsonxMap(list: readonly unknown[]): Record<string, unknown> {
  const map: Record<string, unknown> = {};
  for (const entry of list) {
    const id = record(record(entry).Slide).Id;
    if (typeof id === 'string') map[id] = entry;
  }
  return map;
}

/** Same data object as at the last sync is unchanged without hashing it. */
function changedSinceSync(model: BaseModel): boolean {
  return model.syncedData !== model.data && model.isDataChanged();
}

/** A slide found unchanged: its model then and the mark step of the check. */
interface Verified {
  model: BaseModel;
  manager: unknown;
  marks: MarkCell | undefined;
  step: number;
}

/** One synchronised slide record, with what the saves learnt about its slide. */
interface SyncedSlot {
  record: unknown;
  verified: Verified | undefined;
  /** The save that last listed the slide. */
  save: number;
}

/**
 * The last synchronised records by slide id, with the entries they were built from: saves
 * without a new synchronisation share it, and with it what they found unchanged.
 */
interface SyncedIndex {
  entries: unknown[];
  slots: Map<string, SyncedSlot>;
}

const syncedIndexes = new WeakMap<object, SyncedIndex>();
let saves = 0;

function indexOf(list: readonly unknown[]): SyncedIndex {
  const slots = new Map<string, SyncedSlot>();
  for (const [id, record] of Object.entries(transSlideJsonxMap(list))) {
    slots.set(id, { record, verified: undefined, save: 0 });
  }
  return { entries: [...list], slots };
}

function sameEntries(known: readonly unknown[], list: readonly unknown[]): boolean {
  if (known.length !== list.length) return false;
  for (let index = 0; index < list.length; index += 1) {
    if (known[index] !== list[index]) return false;
  }
  return true;
}

function syncedIndex(sync: object | undefined, list: readonly unknown[]): SyncedIndex {
  if (!sync) return indexOf(list);
  const known = syncedIndexes.get(sync);
  if (known && sameEntries(known.entries, list)) return known;
  const index = indexOf(list);
  syncedIndexes.set(sync, index);
  return index;
}

function unchanged(model: BaseModel, slideId: string): boolean {
  if (changedSinceSync(model)) return false;
  const manager = model.modelManager;
  const elements = manager?.getSlide(slideId) ? manager.getSlideElements(slideId) : [];
  return elements.every((element) => !element || !changedSinceSync(element));
}

export function stageToJsonx(
  data: PlainData,
  getSaveRecord: SaveRecordGetter,
  lookup: ModelLookup,
  sync: Sync | undefined,
  resources: Resources | undefined,
): unknown {
  sync?.resetUnchangedSlides();
  const { slots } = syncedIndex(sync, sync?.getSyncedSlideData() ?? []);
  const slides = Array.isArray(data.slides) ? (data.slides as PlainData[]) : [];
  const records: unknown[] = [];
  const save = (saves += 1);
  // Reused ids wait here and join the record's list in order, before any other call.
  let reused: string[] = [];
  const listReused = () => {
    if (reused.length === 0) return;
    sync?.setUnchangedSlide(reused);
    reused = [];
  };
  for (const slide of slides) {
    const id = slide.id as string;
    const model = lookup({ type: 'slide', slideId: id, id }) as BaseModel | undefined;
    const slot = slots.get(id);
    if (slot) slot.save = save;
    if (model && slot) {
      // A slide no write has marked since it was last found unchanged is not asked again.
      const step = currentMarkStep();
      const verified = slot.verified;
      const same =
        verified !== undefined &&
        verified.model === model &&
        verified.manager === model.modelManager;
      if ((same && !markedSince(verified.marks, verified.step)) || unchanged(model, id)) {
        if (same) verified.step = step;
        else slot.verified = { model, manager: model.modelManager, marks: markCellOf(id), step };
        records.push(slot.record);
        reused.push(id);
        continue;
      }
      slot.verified = undefined;
    }
    listReused();
    if (model) updateSlideResource(resources, model);
    else log.error(`slide-${id} 未创建，直接通过orginData去toJsonx`);
    records.push(getSaveRecord({ type: 'slide', slideId: id, id }));
  }
  listReused();
  const deleted: string[] = [];
  for (const [id, slot] of slots) if (slot.save !== save) deleted.push(id);
  if (deleted.length > 0) {
    log.warn('delete-slide-ids', deleted);
    // A removed slide takes its elements with it: their records go too.
    resources?.deleteSlides(deleted);
  }
  const board = new BoardSaveInfo(data).toJsonx();
  board.stage.slides = records;
  return board;
}
