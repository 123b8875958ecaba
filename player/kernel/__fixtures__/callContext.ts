/**
 * A 2-D canvas context stand-in for happy-dom that records every method call and property
 * write in order, so tests can assert on what was drawn.
 */
import { vi } from 'vitest';

export type DrawCall = [name: string, ...args: unknown[]];

export interface CallContext {
  calls: DrawCall[];
  [key: string]: unknown;
}

function callContext(): CallContext {
  const calls: DrawCall[] = [];
  const values: Record<string, unknown> = {};
  return new Proxy({ calls } as CallContext, {
    get(target, key) {
      if (key === 'calls') return calls;
      if (typeof key !== 'string') return undefined;
      if (key in values) return values[key];
      return (...args: unknown[]) => {
        calls.push([key, ...args]);
        return undefined;
      };
    },
    set(_target, key, value) {
      if (typeof key === 'string') {
        values[key] = value;
        calls.push([`=${key}`, value]);
      }
      return true;
    },
  });
}

/** Makes every canvas hand out its own recording context; returns the contexts by canvas. */
export function recordCanvasCalls(): Map<HTMLCanvasElement, CallContext> {
  const contexts = new Map<HTMLCanvasElement, CallContext>();
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (
    this: HTMLCanvasElement,
  ) {
    let context = contexts.get(this);
    if (!context) contexts.set(this, (context = callContext()));
    return context as never;
  });
  return contexts;
}
