/**
 * The writing board's recording surface: the player's recording 2-D context, typed as the
 * surface the painters draw on.
 */
import {
  recordDrawings as recordContexts,
  drawingRecorder,
  type Step,
} from '../../../kernel/__fixtures__/drawingRecorder';
import type { StrokeSurface } from '../strokeTypes';

export type SurfaceStep = Step;

export interface RecordingSurface extends StrokeSurface {
  steps: SurfaceStep[];
  /** The steps without the property sets. */
  calls(): SurfaceStep[];
  reset(): void;
}

export function recordingSurface(): RecordingSurface {
  return drawingRecorder() as unknown as RecordingSurface;
}

/** Makes every canvas of the page hand out one recording surface per canvas. */
export function recordCanvases(): Map<HTMLCanvasElement, RecordingSurface> {
  return recordContexts() as unknown as Map<HTMLCanvasElement, RecordingSurface>;
}
