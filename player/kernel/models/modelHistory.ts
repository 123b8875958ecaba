/**
 * The model manager's side of the undo history: the snapshot of every model's data (types the
 * history leaves out are not in it) and the return of models to a snapshot's data.
 */
import type { BaseModel, ModelData, PlainData } from './baseModel';
import type { ModelManager, ModelsSnapshot } from './modelManager';
import { readField } from './managerKit';

/** Snapshot of all model data for the undo history. */
export function getModels(manager: ModelManager): ModelsSnapshot {
  const snapshot: ModelsSnapshot = {
    stage: { stage: manager.stage?.data },
    slides: {},
    elements: {},
    widgets: {},
  };
  // Each entry refers to the model's data as it is now, under the same key that updateElements and
  // loadInto later look up.
  for (const [key, model] of manager.slides) snapshot.slides[key] = model.data;
  for (const [key, model] of manager.elements) {
    if (manager.isAvailableType(manager.elements, key)) snapshot.elements[key] = model.data;
  }
  for (const [key, model] of manager.widgets) {
    if (manager.isAvailableType(manager.widgets, key)) snapshot.widgets[key] = model.data;
  }
  return snapshot;
}

/**
 * Tells whether the history may hold the model under a key. A type is excluded by its bare name or
 * joined to its parent, as in "Artboard.WritingBoard". A key without a model counts as available.
 */
export function isAvailableType(
  manager: ModelManager,
  table: Map<string, BaseModel>,
  key: string,
): boolean {
  const model = table.get(key);
  if (!model) return true;
  const excluded = manager.historyActionManager?.getDisableComponentsType() ?? [];
  const type = model.get('_type') as string | undefined;
  const belongTo = (model.get('_belongTo') as string | undefined) ?? '';
  return !excluded.includes(type as string) && !excluded.includes(`${belongTo}.${type}`);
}

export function updateStage(
  manager: ModelManager,
  { stage }: { stage?: ModelData | PlainData | null },
): void {
  if (!manager.stage || !stage) return;
  const changes: PlainData = {};
  // Only these three fields go back; the document id and version stay, and an undefined value is
  // not written over the live one.
  for (const key of ['slides', 'thumbnails', 'currentSlideId']) {
    const value = readField(stage, key);
    if (value !== undefined) changes[key] = value;
  }
  if (Object.keys(changes).length > 0) manager.stage.merge(changes);
}

/**
 * Walks the live table, so snapshot entries without a model are ignored and models the map lacks
 * keep their data.
 */
export function loadInto(
  table: Map<string, BaseModel>,
  map: Record<string, ModelData | null | undefined>,
): void {
  for (const [key, model] of table) {
    if (!Object.hasOwn(map, key)) continue;
    const data = map[key];
    if (data !== null && data !== undefined) model.loadData(data);
  }
}

export function updateElements(
  manager: ModelManager,
  map: Record<string, ModelData | null | undefined>,
): void {
  let updated = false;
  for (const key of Object.keys(map)) {
    const model = manager.elements.get(key);
    if (!model) continue;
    const data = map[key];
    // Null deletes the element, whereas undefined leaves it alone.
    if (data === null) {
      manager.elements.delete(key);
      continue;
    }
    if (data === undefined) continue;
    model.loadData(data);
    updated = true;
    if (model.get('hasMask')) model.updateErasePath?.();
  }
  // One redraw for the whole map, and none when elements were only deleted.
  if (updated) manager.getWidget('widget')?.forceUpdate?.();
}
