/**
 * A 2-D surface that records what painters ask of it: every property set and every call, in
 * order, so a test can compare the exact sequence.
 */
import type { StrokeSurface } from '../strokeTypes';

export type SurfaceStep = [string, ...unknown[]];

const PROPERTIES = [
  'strokeStyle',
  'fillStyle',
  'lineWidth',
  'globalAlpha',
  'lineCap',
  'lineJoin',
  'globalCompositeOperation',
] as const;

const METHODS = [
  'beginPath',
  'moveTo',
  'lineTo',
  'quadraticCurveTo',
  'stroke',
  'fill',
  'drawImage',
  'clearRect',
  'setTransform',
] as const;

export interface RecordingSurface extends StrokeSurface {
  steps: SurfaceStep[];
  /** The steps without the property sets. */
  calls(): SurfaceStep[];
  reset(): void;
}

export function recordingSurface(): RecordingSurface {
  const steps: SurfaceStep[] = [];
  const values: Record<string, unknown> = {
    strokeStyle: '#000000',
    fillStyle: '#000000',
    lineWidth: 1,
    globalAlpha: 1,
    lineCap: 'butt',
    lineJoin: 'miter',
    globalCompositeOperation: 'source-over',
  };
  const surface = {
    steps,
    calls: () => steps.filter(([name]) => !name.startsWith('=')),
    reset: () => steps.splice(0),
  } as unknown as RecordingSurface;
  for (const name of PROPERTIES) {
    Object.defineProperty(surface, name, {
      get: () => values[name],
      set: (value: unknown) => {
        values[name] = value;
        steps.push([`=${name}`, value]);
      },
      enumerable: true,
    });
  }
  for (const name of METHODS) {
    (surface as unknown as Record<string, unknown>)[name] = (...args: unknown[]) => {
      steps.push([name, ...args]);
    };
  }
  return surface;
}

/** Makes every canvas of the page hand out one recording surface per canvas. */
export function recordCanvases(): Map<HTMLCanvasElement, RecordingSurface> {
  const surfaces = new Map<HTMLCanvasElement, RecordingSurface>();
  Object.defineProperty(HTMLCanvasElement.prototype, 'getContext', {
    configurable: true,
    value(this: HTMLCanvasElement) {
      let surface = surfaces.get(this);
      if (!surface) {
        surface = recordingSurface();
        surfaces.set(this, surface);
      }
      return surface;
    },
  });
  return surfaces;
}
