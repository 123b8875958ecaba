/**
 * A 2-D context that records what is drawn: the pictures drawn, and each canvas laid over the
 * drawing with the cells that canvas's own recorded picture holds (opaque pixels, one a cell),
 * with the compositing mode, smoothing and box it was laid with.
 */
import { vi } from 'vitest';

export interface RecordedErasure {
  mode: string;
  smoothing: boolean;
  box: [x: number, y: number, width: number, height: number];
  /** Opaque pixels of the laid canvas, by index. */
  indices: number[];
  /** The same as "x,y" of the cells they stand for in the drawing (pixels scaled to the box). */
  cells: string[];
}

interface RecordedImage {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

const recorded = new WeakMap<HTMLCanvasElement, RecordingContext>();

export class RecordingContext {
  globalCompositeOperation = 'source-over';
  imageSmoothingEnabled = true;
  pictures = 0;
  clears = 0;
  erasures: RecordedErasure[] = [];
  #image: RecordedImage | undefined;

  clearRect(): void {
    this.clears += 1;
  }
  createImageData(width: number, height: number): RecordedImage {
    return { width, height, data: new Uint8ClampedArray(width * height * 4) };
  }
  putImageData(image: RecordedImage): void {
    this.#image = { ...image, data: image.data.slice() };
  }
  drawImage(source: unknown, x = 0, y = 0, width = 0, height = 0): void {
    const laid = source instanceof HTMLCanvasElement ? recorded.get(source) : undefined;
    const image = laid ? laid.#image : undefined;
    if (!image) {
      this.pictures += 1;
      return;
    }
    const indices: number[] = [];
    for (let at = 0; at < image.width * image.height; at += 1)
      if (image.data[at * 4 + 3] === 255) indices.push(at);
    const cell = width / image.width;
    this.erasures.push({
      mode: this.globalCompositeOperation,
      smoothing: this.imageSmoothingEnabled,
      box: [x, y, width, height],
      indices,
      cells: indices.map(
        (at) => `${(at % image.width) * cell},${Math.floor(at / image.width) * cell}`,
      ),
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
    if (!context) {
      contexts.set(this, (context = new RecordingContext()));
      recorded.set(this, context);
    }
    return context as never;
  });
  return contexts;
}
