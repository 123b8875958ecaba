/** The pointer tag widget's plug-in record (`PointerTag`). */
import { PointerTagModel } from './pointerTagModel';
import { PointerTagRenderer } from './pointerTagRenderer';

/**
 * Couples the model with the renderer that draws it, while the exports below give other modules
 * the event prefix, laser tool name and view helpers directly.
 */
export const pointerTagComponent = {
  renderer: PointerTagRenderer,
  model: PointerTagModel,
};

export { PointerTagModel, POINTER_TAG_EVENT } from './pointerTagModel';
export { PointerTagRenderer, LASER_POINTER } from './pointerTagRenderer';
export { PointerTagView, addEvents, removeEvents } from './pointerTagView';
