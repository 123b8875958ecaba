/**
 * The service stand-in's colour bars as a page's preview canvas shows them: reads the bars'
 * centres on one line and the last column of a canvas, and compares them with the bars' RGB.
 */
import type { Frame } from 'playwright-core';
import { COLOUR_BARS } from '../../../platform/teacher-service/frames';

/** The RGB of each bar (BT.601, studio range) and of the filler, as a canvas shows them. */
export function rgbOf([y, cb, cr]: readonly [number, number, number]): [number, number, number] {
  const c = 1.164 * (y - 16);
  const clamp = (v: number) => Math.max(0, Math.min(255, Math.round(v)));
  return [
    clamp(c + 1.596 * (cr - 128)),
    clamp(c - 0.392 * (cb - 128) - 0.813 * (cr - 128)),
    clamp(c + 2.017 * (cb - 128)),
  ];
}
const TOLERANCE = 40;
export const near = (a: readonly number[], b: readonly number[]) =>
  a.every((value, i) => Math.abs(value - b[i]) <= TOLERANCE);

export interface CanvasSamples {
  width: number;
  height: number;
  renderer: string;
  bars: number[][];
  lastColumn: number[][];
}

/** Pixels of the first canvas under `selector`: the bars' centres on one line, the last column. */
export function sampleCanvas(frame: Frame, selector: string): Promise<CanvasSamples | undefined> {
  return frame.evaluate((query) => {
    const canvas = document.querySelector(query) as HTMLCanvasElement | null;
    if (!canvas || canvas.width < 8) return undefined;
    const renderer = canvas.getContext('2d') ? 'software' : 'webgl';
    const copy = document.createElement('canvas');
    copy.width = canvas.width;
    copy.height = canvas.height;
    const context = copy.getContext('2d') as CanvasRenderingContext2D;
    context.drawImage(canvas, 0, 0);
    const at = (x: number, y: number) => [...context.getImageData(x, y, 1, 1).data.slice(0, 3)];
    const line = Math.floor(canvas.height * 0.4);
    const bars = Array.from({ length: 8 }, (_, i) =>
      at(Math.floor(((i + 0.5) * canvas.width) / 8), line),
    );
    const lastColumn = Array.from({ length: 4 }, (_, i) =>
      at(canvas.width - 1, Math.floor(((i + 0.5) * canvas.height * 0.8) / 4)),
    );
    return { width: canvas.width, height: canvas.height, renderer, bars, lastColumn };
  }, selector);
}

/** Whether the samples show the eight bars in order. */
export const showsBars = (samples: CanvasSamples | undefined): boolean =>
  samples !== undefined && samples.bars.every((bar, i) => near(bar, rgbOf(COLOUR_BARS[i])));
