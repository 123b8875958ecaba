/**
 * What the boards that draw over the current slide (the writing board, the drawboard's
 * sketchpad) share as views: the stores they re-render on and the release of their canvases.
 */
import type { KernelContext } from '../../kernel/types/kernel';

/**
 * The stores a board over the current slide re-renders on: the stage's tool, the current
 * slide's elements (an undo or redo changes its lines) and the line hash, with any further
 * stores the board names.
 */
export function slideBoardWatch(props: unknown, more: Record<string, unknown> = {}) {
  const stage = (props as KernelContext).stageModel;
  const current = stage?.get('currentSlideId');
  return {
    stage: ['toolType'],
    ...(typeof current === 'string' && current
      ? { slide: [{ id: current, attrs: ['elements'] }] }
      : {}),
    allLine: ['writeLineHash'],
    ...more,
  };
}

/** A board canvas gives its backing store back at unmount, not when the node is collected. */
export function releaseCanvas(canvas: HTMLCanvasElement | null | undefined): void {
  if (!canvas) return;
  canvas.width = 0;
  canvas.height = 0;
}
