import type { Disposer } from './lifecycle';

type Listener = (...args: any[]) => void;

/**
 * A small typed emitter: listeners run in the order they subscribed, each `on` returns its
 * disposer, and a listener added or removed during an emit does not change that emit.
 */
export class Emitter<Events extends { [K in keyof Events]: Listener }> {
  private readonly listeners = new Map<keyof Events, Listener[]>();

  on<K extends keyof Events>(event: K, listener: Events[K]): Disposer {
    const list = this.listeners.get(event) ?? [];
    list.push(listener);
    this.listeners.set(event, list);
    let done = false;
    return () => {
      if (done) return;
      done = true;
      const current = this.listeners.get(event);
      const index = current?.indexOf(listener) ?? -1;
      if (current && index >= 0) current.splice(index, 1);
    };
  }

  once<K extends keyof Events>(event: K, listener: Events[K]): Disposer {
    const dispose = this.on(event, ((...args: unknown[]) => {
      dispose();
      listener(...args);
    }) as Events[K]);
    return dispose;
  }

  emit<K extends keyof Events>(event: K, ...args: Parameters<Events[K]>): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(...args);
  }

  count(event: keyof Events): number {
    return this.listeners.get(event)?.length ?? 0;
  }

  clear(): void {
    this.listeners.clear();
  }
}

/** A preventable event record. */
export function preventableEvent(): { preventDefault(): void; readonly defaultPrevented: boolean } {
  let prevented = false;
  return {
    preventDefault() {
      prevented = true;
    },
    get defaultPrevented() {
      return prevented;
    },
  };
}
