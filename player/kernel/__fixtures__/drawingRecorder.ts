/**
 * A 2-D context that records every property set and drawing call in order, handed out per
 * canvas of the page, so the drawing tests can compare the exact sequence of what was drawn.
 */
export type Step = [string, ...unknown[]];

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
  'bezierCurveTo',
  'closePath',
  'stroke',
  'fill',
  'drawImage',
  'clearRect',
  'setTransform',
] as const;

export interface DrawingRecorder {
  steps: Step[];
  canvas: HTMLCanvasElement | undefined;
  /** The calls alone, without the property sets. */
  calls(): Step[];
  /** The calls of one name. */
  named(name: string): Step[];
  reset(): void;
  [key: string]: unknown;
}

export function drawingRecorder(canvas?: HTMLCanvasElement): DrawingRecorder {
  const steps: Step[] = [];
  const values: Record<string, unknown> = {
    strokeStyle: '#000000',
    fillStyle: '#000000',
    lineWidth: 1,
    globalAlpha: 1,
    lineCap: 'butt',
    lineJoin: 'miter',
    globalCompositeOperation: 'source-over',
  };
  const context = {
    steps,
    canvas,
    calls: () => steps.filter(([name]) => !name.startsWith('=')),
    named: (name: string) => steps.filter(([each]) => each === name),
    reset: () => void steps.splice(0),
  } as DrawingRecorder;
  for (const name of PROPERTIES) {
    Object.defineProperty(context, name, {
      get: () => values[name],
      set: (value: unknown) => {
        values[name] = value;
        steps.push([`=${name}`, value]);
      },
      enumerable: true,
    });
  }
  for (const name of METHODS) {
    context[name] = (...args: unknown[]) => {
      steps.push([name, ...args]);
    };
  }
  return context;
}

/** Every canvas of the page hands out its own recording context; returns the table of them. */
export function recordDrawings(): Map<HTMLCanvasElement, DrawingRecorder> {
  const contexts = new Map<HTMLCanvasElement, DrawingRecorder>();
  const original = Object.getOwnPropertyDescriptor(HTMLCanvasElement.prototype, 'getContext');
  Object.defineProperty(HTMLCanvasElement.prototype, 'getContext', {
    configurable: true,
    value(this: HTMLCanvasElement) {
      let context = contexts.get(this);
      if (!context) {
        context = drawingRecorder(this);
        contexts.set(this, context);
      }
      return context;
    },
  });
  (contexts as unknown as { restore(): void }).restore = () => {
    if (original) Object.defineProperty(HTMLCanvasElement.prototype, 'getContext', original);
  };
  return contexts;
}
