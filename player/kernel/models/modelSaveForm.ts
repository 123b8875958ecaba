/**
 * The save forms the model manager gives: the document's save form (each model through its
 * component's writer, a model gone from view through the model cache) and the rich-text form.
 */
import { log } from '../../base/logger';
import type { BaseModel, ModelQuery, PlainData } from './baseModel';
import type { ModelManager } from './modelManager';
import { getModelCategory, isGiven } from './managerKit';
import { UnknownSaveInfo } from './unknownSaveInfo';

function unknownSaveForm(id: unknown): unknown {
  return new UnknownSaveInfo({ id }).toJsonx();
}

export function getJsonxFromModel(
  manager: ModelManager,
  { type, slideId, id }: ModelQuery,
): unknown {
  const category = getModelCategory(type);
  const model = manager.getModel({ type: category, slideId, id }) as BaseModel | undefined;
  const componentModel = manager.componentManager?.getComponentModelByType(
    type as string,
    model?.data ?? undefined,
  );
  const ownId = isGiven(id) ? id : slideId;
  if (!componentModel) {
    // Names only: a model's data (the shared model's above all) may carry host tokens.
    log.error('unable to get component model by type', type, { id, slideId });
    return unknownSaveForm(ownId);
  }
  let plain: PlainData | undefined;
  if (model && model.data) plain = model.sectionToJS?.() ?? model.toJS();
  else {
    const kept = manager.modelCache.getFullModelCache(
      manager.getKey({ type: category, slideId, id }),
    );
    if (kept?.data) plain = kept.toJS();
  }
  if (!plain || typeof componentModel.toJsonx !== 'function') return unknownSaveForm(ownId);
  return componentModel.toJsonx(
    plain,
    manager.getJsonxFromModel,
    manager.getModel,
    manager.syncDataManager,
    manager.resourceManager,
  );
}

export function getQuillform(manager: ModelManager, { type, slideId, id }: ModelQuery): unknown {
  const model = manager.getModel({ type, slideId, id }) as BaseModel | undefined;
  const data = model?.data ? model.toJS() : undefined;
  const componentModel = manager.componentManager?.getComponentModelByType(
    type as string,
    model?.data ?? undefined,
  );
  if (componentModel && typeof componentModel.getQuillform === 'function' && data) {
    return componentModel.getQuillform(data, manager.getQuillform);
  }
  return { id: isGiven(id) ? id : slideId, _type: 'Unknown' };
}
