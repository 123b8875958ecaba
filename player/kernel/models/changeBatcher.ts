/**
 * Delivers the change notifications of many models after the current turn, on one timer: a drag
 * that moves fifty elements then re-renders their views in one pass instead of fifty tasks.
 * Each model keeps its own rule (calls made in one turn collapse into one delivery with the last
 * data); deliveries run in the order of each model's latest change, as separate timers would.
 *
 * A batcher belongs to one model manager (or to a lone model), so no state outlives its owner,
 * and it arms its timer on the timer functions current when a change comes, which fake timers
 * replace.
 */

/**
 * Runs `work` after the current turn together with the batcher's deliveries, in the order it was
 * asked for among them (views that mount or unmount a page ask once per element: one timer serves
 * them all); without a batcher, on its own zero-delay timer. The answer cancels it.
 */
export function runAfterTurn(batcher: ChangeBatcher | undefined, work: Delivery): () => void {
  if (!batcher) {
    const timer = setTimeout(work, CHANGE_WAIT_MS);
    return () => clearTimeout(timer);
  }
  const owner = {};
  batcher.schedule(owner, work);
  return () => batcher.cancel(owner);
}

/** Change notification waits for the end of the current turn of the event loop. */
const CHANGE_WAIT_MS = 0;

export type Delivery = () => void;

export class ChangeBatcher {
  #pending = new Map<object, Delivery>();
  /** The batch being delivered: a change or a cancel during the flush takes its owner out. */
  #flushing = new Map<object, Delivery>();
  #timer: ReturnType<typeof setTimeout> | undefined;

  /** Queues the owner's delivery, replacing one it already has queued and moving it last. */
  schedule(owner: object, deliver: Delivery): void {
    this.#flushing.delete(owner);
    this.#pending.delete(owner);
    this.#pending.set(owner, deliver);
    if (this.#timer === undefined) this.#timer = setTimeout(this.#flush, CHANGE_WAIT_MS);
  }

  /** Drops the owner's queued delivery. */
  cancel(owner: object): void {
    this.#flushing.delete(owner);
    if (!this.#pending.delete(owner) || this.#pending.size > 0) return;
    this.#stopTimer();
  }

  /**
   * Delivers what is queued now rather than after the turn, for input whose result belongs in
   * the frame it came in: a drag step asks for it once all its changes are made.
   */
  deliverNow(): void {
    if (this.#timer === undefined) return;
    clearTimeout(this.#timer);
    this.#flush();
  }

  /** Drops every queued delivery and ends the timer. */
  dispose(): void {
    this.#pending.clear();
    this.#flushing.clear();
    this.#stopTimer();
  }

  #flush = (): void => {
    this.#timer = undefined;
    const batch = this.#pending;
    this.#pending = new Map();
    this.#flushing = batch;
    for (const [owner, deliver] of batch) {
      batch.delete(owner);
      try {
        deliver();
      } catch (error) {
        // One failing listener must not hold back the others; the failure still surfaces as
        // an uncaught error, as it would from its own timer.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  };

  #stopTimer(): void {
    if (this.#timer !== undefined) {
      clearTimeout(this.#timer);
      this.#timer = undefined;
    }
  }
}
