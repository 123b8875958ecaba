/**
 * DOM helpers of the stage views: whether a node lies inside another, a handler that removes
 * itself from every event name once it has done its work, and a style sheet put in once.
 */

const CONTAINED_BY = 16; // Node.DOCUMENT_POSITION_CONTAINED_BY
const ELEMENT_NODE = 1;

interface NodeLike {
  compareDocumentPosition?(other: unknown): number;
  contains?(other: unknown): boolean;
  nodeType?: number;
  parentNode?: unknown;
}

/** True when `node` is `container` or lies anywhere inside it; false without a container. */
export function isContains(container: unknown, node: unknown): boolean {
  if (!container) return false;
  const box = container as NodeLike;
  if (typeof box.compareDocumentPosition === 'function') {
    return node === container || (box.compareDocumentPosition(node) & CONTAINED_BY) !== 0;
  }
  if (typeof box.contains === 'function' && (node as NodeLike | null)?.nodeType === ELEMENT_NODE) {
    return container !== node && box.contains(node);
  }
  let current = (node as NodeLike | null | undefined)?.parentNode;
  while (current) {
    if (current === container) return true;
    current = (current as NodeLike).parentNode;
  }
  return false;
}

export interface OnceTarget {
  addEventListener(type: string, listener: EventListener, options?: AddEventListenerOptions): void;
  removeEventListener(type: string, listener: EventListener): void;
}

/**
 * Registers one wrapper for every name, each with the platform's one-shot option. The wrapper
 * passes its arguments on; a truthy answer of the handler removes it from every name, a falsy
 * one leaves it on the names that have not fired yet.
 */
export function once(
  target: OnceTarget | null | undefined,
  eventNames: string | readonly string[],
  handler: (...args: unknown[]) => unknown,
): void {
  const on: OnceTarget = target ?? document;
  const names = typeof eventNames === 'string' ? [eventNames] : [...eventNames];
  const wrapper: EventListener = (...args: unknown[]) => {
    if (handler(...args)) {
      for (const name of names) on.removeEventListener(name, wrapper);
    }
  };
  for (const name of names) on.addEventListener(name, wrapper, { once: true });
}

export { installStyleSheet } from '../base/styleSheet';
