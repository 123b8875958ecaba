/**
 * The stage and slide operations element tools reach through the kernel context, typed by the
 * shapes they have at run time: the current slide, its layers and elements, the tool and the
 * selection.
 */
import type { KernelContext } from '../types/kernel';

export interface SlideOps {
  get(key: string): unknown;
  addElements?(
    records: unknown[],
    undo?: boolean,
    sort?: unknown,
    emit?: boolean,
  ): Promise<unknown>;
  deleteElements?(ids: string[], undo?: boolean): void;
  extendLevel?(level: { id: string; index?: number; content?: unknown }): void;
  deleteExtendLevel?(id: string): void;
}

export interface StageOps {
  get(key: string): unknown;
  set(key: string, value: unknown): unknown;
  getCurrentSlideId?(): unknown;
  setTool?(type: string): void;
  setActiveElements?(ids: readonly string[]): void;
}

export function stageOf(context: KernelContext | undefined): StageOps | undefined {
  return context?.stageModel as unknown as StageOps | undefined;
}

export function slideById(context: KernelContext | undefined, id: unknown): SlideOps | undefined {
  return id
    ? (context?.modelManager?.getSlide(String(id)) as unknown as SlideOps | undefined)
    : undefined;
}

export function currentSlideId(context: KernelContext | undefined): string | undefined {
  const id = stageOf(context)?.getCurrentSlideId?.();
  return id ? String(id) : undefined;
}

export function currentSlide(context: KernelContext | undefined): SlideOps | undefined {
  return slideById(context, currentSlideId(context));
}
