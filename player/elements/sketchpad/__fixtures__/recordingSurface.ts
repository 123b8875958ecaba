/**
 * The writing board's recording surface: the player's recording 2-D context, typed as the
 * surface the painters draw on.
 */
import {
  recordCanvases as recordContexts,
  recordingContext,
  type Step,
} from '../../../kernel/__fixtures__/recordingContext';
import type { StrokeSurface } from '../strokeTypes';

export type SurfaceStep = Step;

export interface RecordingSurface extends StrokeSurface {
  steps: SurfaceStep[];
  /** The steps without the property sets. */
  calls(): SurfaceStep[];
  reset(): void;
}

export function recordingSurface(): RecordingSurface {
  return recordingContext() as unknown as RecordingSurface;
}

/** Makes every canvas of the page hand out one recording surface per canvas. */
export function recordCanvases(): Map<HTMLCanvasElement, RecordingSurface> {
  return recordContexts() as unknown as Map<HTMLCanvasElement, RecordingSurface>;
}
