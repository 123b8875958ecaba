/**
 * A 2-D surface for happy-dom that keeps the filled discs it is asked for and reads a pixel as
 * the colour of the last disc over it (transparent elsewhere); draws and clears are recorded,
 * other calls do nothing.
 */
import { afterEach, beforeEach } from 'vitest';

export interface Disc {
  x: number;
  y: number;
  radius: number;
  color: string;
}

export class DiscSurface {
  discs: Disc[] = [];
  calls: [string, ...unknown[]][] = [];
  fillStyle = '';
  /** What getImageData answers when no disc covers the point. */
  backdrop: number[] = [0, 0, 0, 0];
  path: Omit<Disc, 'color'> | undefined = undefined;

  beginPath(): void {
    this.path = undefined;
  }
  arc(x: number, y: number, radius: number): void {
    this.path = { x, y, radius };
  }
  fill(): void {
    if (this.path) this.discs.push({ ...this.path, color: String(this.fillStyle) });
  }
  clearRect(...args: number[]): void {
    this.calls.push(['clearRect', ...args]);
  }
  drawImage(...args: unknown[]): void {
    this.calls.push(['drawImage', ...args.slice(1)]);
  }
  setTransform(...args: number[]): void {
    this.calls.push(['setTransform', ...args]);
  }
  getImageData(x: number, y: number): { data: Uint8ClampedArray } {
    this.calls.push(['getImageData', x, y]);
    const disc = [...this.discs]
      .reverse()
      .find((d) => (x + 0.5 - d.x) ** 2 + (y + 0.5 - d.y) ** 2 <= d.radius ** 2);
    if (!disc) return { data: new Uint8ClampedArray(this.backdrop) };
    const [r, g, b] = (disc.color.match(/[\d.]+/g) ?? []).map(Number);
    return { data: new Uint8ClampedArray([r, g, b, 255]) };
  }
}

/** Gives every canvas its own disc surface for the tests of the file. */
export function useDiscCanvases(): { surfaceOf(canvas: Element | null): DiscSurface } {
  const surfaces = new WeakMap<object, DiscSurface>();
  let previous: PropertyDescriptor | undefined;
  beforeEach(() => {
    previous = Object.getOwnPropertyDescriptor(HTMLCanvasElement.prototype, 'getContext');
    Object.defineProperty(HTMLCanvasElement.prototype, 'getContext', {
      configurable: true,
      value(this: object) {
        let surface = surfaces.get(this);
        if (!surface) {
          // Calls the discs do not need (a writing board's own painting) do nothing.
          surface = new Proxy(new DiscSurface(), {
            get: (target, key) => {
              if (!(key in target)) return () => undefined;
              const value = Reflect.get(target, key) as unknown;
              return typeof value === 'function' ? value.bind(target) : value;
            },
          });
          surfaces.set(this, surface);
        }
        return surface;
      },
    });
  });
  afterEach(() => {
    if (previous) Object.defineProperty(HTMLCanvasElement.prototype, 'getContext', previous);
  });
  return {
    surfaceOf: (canvas) => (canvas as unknown as { getContext(): DiscSurface }).getContext(),
  };
}
