/**
 * What the geometry tool reads of the stage beyond the shared operations: the slide's size, the
 * stage's offset and scale, and the tool.
 */
import type { KernelContext } from '../../kernel/types/kernel';
import { currentSlide, stageOf } from '../../kernel/utils/stageSlideOps';

export {
  currentSlide,
  currentSlideId,
  slideById,
  stageOf,
  type SlideOps,
} from '../../kernel/utils/stageSlideOps';

const num = (value: unknown, fallback = 0): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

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
