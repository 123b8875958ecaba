/**
 * The stage and slide operations element tools reach through the kernel context, typed by the
 * shapes they have at run time: the current slide, its layers and elements, the tool and the
 * selection.
 */
import { v4 as uuid } from 'uuid';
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

/** An element a tool adds: its size, and its own fields. */
export interface NewElement {
  width: number;
  height: number;
  [field: string]: unknown;
}

/**
 * Adds a new element of its size in the middle of the current slide, under a fresh id: the id
 * and the adding, or nothing when there is no slide.
 */
export function addCentredElement(
  context: KernelContext | undefined,
  element: NewElement,
): { id: string; added: Promise<unknown> } | undefined {
  const slide = currentSlide(context);
  if (!slide) return undefined;
  const id = uuid();
  const width = Number(slide.get('width')) || 0;
  const height = Number(slide.get('height')) || 0;
  const added = Promise.resolve(
    slide.addElements?.([
      {
        id,
        ...element,
        x: (width - element.width) / 2,
        y: (height - element.height) / 2,
      },
    ]),
  );
  return { id, added };
}
