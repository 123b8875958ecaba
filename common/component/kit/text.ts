/** The page translation the kit draws its texts with; the key itself before a bridge is set. */
import { pageBridge } from '../pageBridge';

export function tr(key: string): string {
  const t = pageBridge<{ t?: (key: string) => string } | undefined>()?.t;
  return typeof t === 'function' ? t(key) : key;
}

/** Runs the first call of each window of `ms` and drops the rest of that window. */
export function leadingThrottle<A extends unknown[]>(
  fn: (...args: A) => void,
  ms: number,
): (...args: A) => void {
  let last = -Infinity;
  return (...args) => {
    const now = Date.now();
    if (now - last < ms) return;
    last = now;
    fn(...args);
  };
}

/**
 * Texts translated each time they are read (in render), not when their module loads: a page
 * may set its translation only after the shared modules it imports have loaded.
 */
export function lazyTexts<K extends string>(
  keys: Readonly<Record<K, string>>,
): Readonly<Record<K, string>> {
  const texts = {} as Record<K, string>;
  for (const [name, key] of Object.entries(keys) as [K, string][]) {
    Object.defineProperty(texts, name, { get: () => tr(key), enumerable: true });
  }
  return texts;
}

/** A call that waits, with `cancel` to drop what waits. */
export interface Debounced<A extends unknown[]> {
  (...args: A): void;
  cancel(): void;
}

/**
 * Runs the first call of a burst at once and, when more came, the last one `ms` after the
 * burst ended; the calls between are dropped. A call after a quiet `ms` starts a new burst.
 */
export function edgeDebounce<A extends unknown[]>(
  fn: (...args: A) => void,
  ms: number,
): Debounced<A> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let pending: A | undefined;
  const settle = () => {
    timer = undefined;
    const args = pending;
    pending = undefined;
    if (args) fn(...args);
  };
  const debounced = (...args: A) => {
    if (timer === undefined) fn(...args);
    else {
      clearTimeout(timer);
      pending = args;
    }
    timer = setTimeout(settle, ms);
  };
  debounced.cancel = () => {
    clearTimeout(timer);
    timer = undefined;
    pending = undefined;
  };
  return debounced;
}

/**
 * Runs the first call at once and opens a window of `ms`; calls inside the window collapse into
 * one, the last, run when the window ends (which opens the next window).
 */
export function windowThrottle<A extends unknown[]>(
  fn: (...args: A) => void,
  ms: number,
): Debounced<A> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let pending: A | undefined;
  const close = () => {
    timer = undefined;
    const args = pending;
    pending = undefined;
    if (args) {
      fn(...args);
      timer = setTimeout(close, ms);
    }
  };
  const throttled = (...args: A) => {
    if (timer !== undefined) {
      pending = args;
      return;
    }
    fn(...args);
    timer = setTimeout(close, ms);
  };
  throttled.cancel = () => {
    clearTimeout(timer);
    timer = undefined;
    pending = undefined;
  };
  return throttled;
}
