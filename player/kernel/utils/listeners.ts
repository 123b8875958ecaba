/**
 * Listener tables bound and released together, and the leading-edge throttle that thins pointer
 * moves: what every drawing surface of the player binds to its canvas and the document.
 */

export interface ListenerEntry {
  handler: (event: never) => void;
  options?: AddEventListenerOptions;
}

/** Event name → a handler, or a handler with its listener options. */
export type ListenerTable = Record<string, ListenerEntry | ((event: never) => void)>;

const NOT_PASSIVE: AddEventListenerOptions = { passive: false };

function entryOf(value: ListenerEntry | ((event: never) => void)): ListenerEntry {
  return typeof value === 'function' ? { handler: value } : value;
}

/** Binds every listener of the table (never passive); the releaser removes exactly those. */
export function bindAll(target: EventTarget, table: ListenerTable): () => void {
  for (const [name, value] of Object.entries(table)) {
    const entry = entryOf(value);
    target.addEventListener(name, entry.handler as EventListener, {
      ...NOT_PASSIVE,
      ...entry.options,
    });
  }
  return () => removeAll(target, table);
}

export function removeAll(target: EventTarget, table: ListenerTable): void {
  for (const [name, value] of Object.entries(table)) {
    const entry = entryOf(value);
    target.removeEventListener(name, entry.handler as EventListener, {
      capture: entry.options?.capture === true,
    });
  }
}

/** Runs the first call of every window at once and drops the rest; nothing runs afterwards. */
export function leadingThrottle<E>(fn: (event: E) => void, wait: number): (event: E) => void {
  let last = -Infinity;
  return (event: E) => {
    const now = Date.now();
    if (now - last < wait) return;
    last = now;
    fn(event);
  };
}

/** Runs every releaser of the list once and empties it. */
export function releaseAll(list: (() => void)[]): void {
  for (const release of list.splice(0)) release();
}
