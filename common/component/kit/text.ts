/** The page translation the kit draws its texts with; the key itself before a bridge is set. */
import { getGlobal } from '../../utils';

export function tr(key: string): string {
  const t = (getGlobal() as { halvo?: { t?: (key: string) => string } }).halvo?.t;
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
