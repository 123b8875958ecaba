/** The scroll entry both language views give their scrolling body, and the kernel they ask. */
import type { BaseModel } from '../../kernel/models/baseModel';
import type { ScrollElement, ScrollModel } from '../../kernel/models/scrollModel';
import type { KernelContext } from '../../kernel/types/kernel';

/** The view's own kernel context, or the model's where the view was mounted without one. */
export function kernelOf(own: unknown, model: BaseModel): KernelContext | undefined {
  const context = own as KernelContext | undefined;
  return context?.modelManager ? context : (model.context as KernelContext | undefined);
}

/** Registers the body as the element's main scroll entry; nothing without a manager or body. */
export function addBodyScroll(
  kernel: KernelContext | undefined,
  model: BaseModel,
  body: HTMLElement | null,
): ScrollModel | undefined {
  if (!kernel?.modelManager || !body) return undefined;
  return kernel.modelManager.addScroll({
    slideId: String(model.get('slideId')),
    id: String(model.get('id')),
    type: 'main',
    element: body as unknown as ScrollElement,
    eventEmitter: kernel.eventEmitter,
  });
}
