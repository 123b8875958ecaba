/**
 * Registering models and taking them out: a model is filed under its category and key (a
 * write line's data hash kept with the all-line model), a slide leaves with its elements and
 * their selection, and data marked for filling gets its defaults before a model is made of it.
 */
import { fromJS, hash, isImmutable } from 'immutable';
import type { ComponentManager } from '../managers/componentManager';
import type { BaseModel, ModelContext, ModelData, PlainData } from './baseModel';
import type { ModelManager } from './modelManager';
import {
  keyText,
  listOf,
  readField,
  type ManagerLookups,
  type MaskModel,
  type RegisteredModel,
} from './managerKit';

export function addModel(
  manager: ModelManager,
  lookups: ManagerLookups,
  category: string,
  id: string,
  model: RegisteredModel,
  slideId?: string,
): void {
  switch (category) {
    case 'stage':
      manager.setStage(model);
      break;
    case 'slide':
      manager.addSlide(manager.getKey({ id }), model as BaseModel);
      break;
    case 'element': {
      const ownSlide = keyText(lookups.currentSlideId(slideId));
      const key = manager.getKey({ slideId: ownSlide, id });
      manager.addElement(key, model as BaseModel, ownSlide);
      const element = model as BaseModel;
      if (element.get('_type') === 'WriteLine' && manager.allLine) {
        const table = (manager.allLine.writeLineHash ??= {});
        table[key] = hash(element.data);
      }
      break;
    }
    case 'widget':
      manager.addWidget(manager.getKey({ id }), model as BaseModel);
      break;
    case 'shared':
      manager.addShared(model as BaseModel);
      break;
    case 'mask':
      manager.mask.set(id, model as MaskModel);
      break;
    default:
      return;
  }
  (model as BaseModel).afterAddModel?.();
}

/** Removes a slide, its elements, and their ids from the stage's selection. */
export function removeSlide(manager: ModelManager, slideId: string): void {
  const slideKey = manager.getKey({ id: slideId });
  const slide = manager.slides.get(slideKey);
  if (!slide) return;
  manager.slides.delete(slideKey);
  const ids = new Set<unknown>();
  for (const item of listOf(slide.get('elements'))) {
    const id = readField(item, 'id');
    ids.add(id);
    manager.elements.delete(manager.getKey({ slideId, id }));
  }
  const stage = manager.stage;
  if (stage) {
    const active = listOf(stage.get('actElements')) as string[];
    stage.setActiveElements(active.filter((id) => !ids.has(id)));
  }
}

/**
 * For data marked `isFilter`: a copy in which each key of the class's defaults, then of the
 * `childDefaultData` of the component the data belongs to, that the data lacks is filled in.
 */
export function updateDataBeforeCreateModel(
  data: ModelData | PlainData,
  modelClass: { defaultData?: PlainData } | undefined,
  context: ModelContext & { componentManager?: ComponentManager },
): ModelData | PlainData {
  if (!readField(data, 'isFilter')) return data;
  const belongTo = readField(data, '_belongTo');
  const parent =
    typeof belongTo === 'string'
      ? context?.componentManager?.getComponentModelByType(belongTo)
      : undefined;
  const layers = [modelClass?.defaultData ?? {}, parent?.childDefaultData ?? {}];
  if (isImmutable(data)) {
    let filled = data as ModelData;
    for (const layer of layers) {
      for (const key of Object.keys(layer)) {
        if (!filled.has(key)) filled = filled.set(key, fromJS(layer[key]));
      }
    }
    return filled;
  }
  const filled: PlainData = { ...(data as PlainData) };
  for (const layer of layers) {
    for (const key of Object.keys(layer)) {
      if (!Object.hasOwn(filled, key)) filled[key] = layer[key];
    }
  }
  return filled;
}
