/**
 * What becomes of an element model whose view unmounts: most types leave their changes in the
 * model cache and are dropped; a few stay registered, the piano goes without a trace, and a
 * video or audio that plays across slides is left as it is.
 */
import { Map as ImmutableMap } from 'immutable';
import type { ModelManager } from './modelManager';
import { unmountRecord } from './modelCache';
import { getModelCategory, isGiven, type KeyParts, type ManagerLookups } from './managerKit';

/** Element types that stay registered when their view unmounts. */
export const UNMOUNT_KEEP_TYPES: ReadonlySet<string> = new Set([
  'Activity',
  'Artboard',
  'Timer',
  'MagnifyingGlass',
  'DictationModal',
  'DictationAnswer',
]);

/** Caches the changes of an element whose view went away (most types), then drops it. */
export function unmountModel(
  manager: ModelManager,
  lookups: ManagerLookups,
  { type, id, slideId, pldxId, version }: KeyParts,
): void {
  if (getModelCategory(type) !== 'element') return;
  const found = lookups.findElement(id, slideId, pldxId, version);
  if (!found) return;
  const [tableKey, model] = found;
  const elementType = model.get('_type') as string | undefined;
  if (elementType !== undefined && UNMOUNT_KEEP_TYPES.has(elementType)) return;
  if (elementType === 'Piano') {
    manager.elements.delete(tableKey);
    return;
  }
  if (
    (elementType === 'Video' || elementType === 'Audio') &&
    model.getIn(['elementBehavior', 'isCrossSlidePlay'])
  ) {
    return;
  }
  const ownSlideId = isGiven(slideId) ? slideId : model.getSlideId();
  // The change list is only read if the model is built again or the changes are exported; a
  // model taken back as it was never needs it.
  const left = model.data ?? ImmutableMap<string, unknown>();
  const record = unmountRecord({ type: 'element', id, pldxId, version, slideId: ownSlideId }, () =>
    model.getDiffData(left),
  );
  const key = manager.getKey({ type: 'element', id, slideId: ownSlideId, pldxId, version });
  manager.modelCache.add(key, record, model);
  manager.elements.delete(tableKey);
}
