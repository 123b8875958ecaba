/**
 * A 2-D context that records what is drawn: for each stroke, the cells its path moved to,
 * with the compositing mode and line width it was drawn with.
 */
import { vi } from 'vitest';

export interface RecordedStroke {
  mode: string;
  lineWidth: number;
  moves: string[];
  segments: [x1: number, y1: number, x2: number, y2: number][];
}

export class RecordingContext {
  globalCompositeOperation = 'source-over';
  lineWidth = 1;
  pictures = 0;
  clears = 0;
  strokes: RecordedStroke[] = [];
  #path: RecordedStroke | undefined;
  #at: [number, number] = [0, 0];

  clearRect(): void {
    this.clears += 1;
  }
  drawImage(): void {
    this.pictures += 1;
  }
  beginPath(): void {
    this.#path = { mode: '', lineWidth: 0, moves: [], segments: [] };
  }
  moveTo(x: number, y: number): void {
    this.#path?.moves.push(`${x},${y}`);
    this.#at = [x, y];
  }
  lineTo(x: number, y: number): void {
    this.#path?.segments.push([...this.#at, x, y]);
    this.#at = [x, y];
  }
  stroke(): void {
    if (!this.#path) return;
    this.strokes.push({
      ...this.#path,
      mode: this.globalCompositeOperation,
      lineWidth: this.lineWidth,
    });
  }
}

/** Makes every canvas hand out its own recording context; returns the contexts by canvas. */
export function recordCanvases(): Map<HTMLCanvasElement, RecordingContext> {
  const contexts = new Map<HTMLCanvasElement, RecordingContext>();
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (
    this: HTMLCanvasElement,
  ) {
    let context = contexts.get(this);
    if (!context) contexts.set(this, (context = new RecordingContext()));
    return context as never;
  });
  return contexts;
}
