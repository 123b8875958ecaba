/**
 * Ownership of what must be ended: every subscription, timer and child process hands back a
 * `Disposer`, and an owner collects them in a `DisposerStore` that ends them all at once.
 */

/** Ends one thing; calling it again does nothing. */
export type Disposer = () => void;

/** Where a disposer that throws is reported; the rest still run. */
export type DisposeErrorSink = (error: unknown) => void;

const reportToConsole: DisposeErrorSink = (error) => {
  console.error('[lifecycle] a disposer failed:', error);
};

/**
 * Collects disposers and ends them in reverse order of adding, once. A disposer added after the
 * store was disposed runs at once, so a late subscription cannot outlive its owner.
 */
export class DisposerStore {
  private readonly disposers: Disposer[] = [];
  private done = false;

  constructor(private readonly onError: DisposeErrorSink = reportToConsole) {}

  /** Adds a disposer and returns it, so `const off = store.add(x.on(...))` reads naturally. */
  add(dispose: Disposer): Disposer {
    if (this.done) {
      this.run(dispose);
      return dispose;
    }
    this.disposers.push(dispose);
    return dispose;
  }

  /** Takes a disposer back without running it (its owner ended it another way). */
  delete(dispose: Disposer): void {
    const index = this.disposers.lastIndexOf(dispose);
    if (index >= 0) this.disposers.splice(index, 1);
  }

  get isDisposed(): boolean {
    return this.done;
  }

  get size(): number {
    return this.disposers.length;
  }

  /** Ends everything added so far, newest first; later calls do nothing. */
  dispose(): void {
    if (this.done) return;
    this.done = true;
    this.drain();
  }

  /** Ends everything added so far but keeps the store open for new disposers. */
  clear(): void {
    this.drain();
  }

  private drain(): void {
    while (this.disposers.length > 0) this.run(this.disposers.pop()!);
  }

  private run(dispose: Disposer): void {
    try {
      dispose();
    } catch (error) {
      this.onError(error);
    }
  }
}

/** Wraps an end step so it runs once however often it is called. */
export function once(dispose: Disposer): Disposer {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    dispose();
  };
}

/**
 * Timeouts owned by a store: `later(ms, step)` runs the step once after the delay unless the
 * store has been disposed by then, which clears every timeout still waiting.
 */
export function ownedTimeouts(store: DisposerStore): (ms: number, step: () => void) => void {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  store.add(() => {
    timers.forEach((id) => clearTimeout(id));
    timers.clear();
  });
  return (ms, step) => {
    if (store.isDisposed) return;
    const id = setTimeout(() => {
      timers.delete(id);
      step();
    }, ms);
    timers.add(id);
  };
}
