/**
 * The sketchpad's full repaint: the canvas cleared, then every line of the slide drawn again in
 * its order, by its points when it has them, else by its path, so an EraserLine removes only
 * what the lines before it put on the canvas.
 */
import type { LineContext } from './lineRoutines';

export interface RepaintedLine {
  pointList(): readonly unknown[];
  operateCanvas(ctx: LineContext, byPoints?: boolean, start?: number): void;
}

/** Draws the lines; answers, per line id, the index of the last point drawn. */
export function repaintLines(
  ctx: LineContext,
  lines: readonly [string, RepaintedLine][],
  width: number,
  height: number,
  lastPointIndex: Map<string, number>,
): void {
  ctx.globalCompositeOperation = 'source-over';
  ctx.clearRect?.(0, 0, width, height);
  for (const [id, line] of lines) {
    const count = line.pointList().length;
    if (count > 0) lastPointIndex.set(id, count - 1);
    line.operateCanvas(ctx, count > 0, 0);
  }
}
