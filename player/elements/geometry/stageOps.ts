/**
 * The few stage and slide operations the geometry tool uses, read from the kernel context with
 * the shapes it has at run time: the current slide, its size, the tool and the selection.
 */
import type { KernelContext } from '../../kernel/types/kernel';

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

interface StageOps {
  get(key: string): unknown;
  set(key: string, value: unknown): unknown;
  getCurrentSlideId?(): unknown;
  setTool?(type: string): void;
  setActiveElements?(ids: readonly string[]): void;
}

const num = (value: unknown, fallback = 0): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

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

/** The current slide's width and height, 0 when unknown. */
export function slideSize(context: KernelContext | undefined): { width: number; height: number } {
  const slide = currentSlide(context);
  return { width: num(slide?.get('width')), height: num(slide?.get('height')) };
}

/** The stage's page offset and scale, for turning client points into slide units. */
export function stageFrame(context: KernelContext | undefined) {
  const stage = stageOf(context);
  const ratio = num(stage?.get('ratio'), 1);
  return {
    offsetX: num(stage?.get('offsetX')),
    offsetY: num(stage?.get('offsetY')),
    ratio: ratio > 0 ? ratio : 1,
  };
}

export function setStageTool(context: KernelContext | undefined, tool: string): void {
  stageOf(context)?.setTool?.(tool);
}
