/**
 * The deferred-write queue of the courseware cache. Jobs wait until `start`; from then on every
 * push starts a job at once beside the ones in flight. Jobs of one key never overlap: a job
 * waits while an older job of its key runs, so writes to one entry land in the order pushed.
 */

export interface CacheJob<T = unknown> {
  key: string;
  /** Performs one write; answers (possibly later) the written value. */
  fn: () => T | Promise<T>;
}

export type CacheJobErrorHandler = (error: unknown, job: CacheJob) => void;

export class CacheQueue {
  running = false;
  readonly #jobs: CacheJob[] = [];
  /** Per key, the job of that key in flight. */
  readonly #inFlight = new Map<string, Promise<unknown>>();
  /** Per key, jobs taken by `startByKey` that wait for the key's job in flight, oldest first. */
  readonly #reserved = new Map<string, { job: CacheJob; resolve: (value: unknown) => void }[]>();
  readonly #onError: CacheJobErrorHandler;
  #idleWaiters: (() => void)[] = [];

  constructor(onError: CacheJobErrorHandler = () => {}) {
    this.#onError = onError;
  }

  push(job: CacheJob): void {
    this.#jobs.push(job);
    this.#step();
  }

  start(): void {
    this.running = true;
    this.#step();
  }

  /** No further job starts; a job in flight finishes. */
  stop(): void {
    this.running = false;
  }

  /**
   * Takes the oldest job of the key out of the queue and runs it now, running or not; answers
   * what it answers, or nothing without such a job. A job of the same key in flight ends first.
   */
  startByKey(key: string): Promise<unknown> {
    const index = this.#jobs.findIndex((job) => job.key === key);
    if (index === -1) return Promise.resolve(undefined);
    const [job] = this.#jobs.splice(index, 1);
    if (!this.#inFlight.has(key)) return this.#run(job);
    return new Promise((resolve) => {
      const waiting = this.#reserved.get(key);
      if (waiting) waiting.push({ job, resolve });
      else this.#reserved.set(key, [{ job, resolve }]);
    });
  }

  clear(): void {
    this.#jobs.length = 0;
    this.#notifyIdle();
  }

  getLength(): number {
    return this.#jobs.length;
  }

  /**
   * Settles once no job waits or runs (while the queue is running). The bench and the tests use
   * it to know the writes have landed.
   */
  drained(): Promise<void> {
    if (this.#isIdle()) return Promise.resolve();
    return new Promise((resolve) => this.#idleWaiters.push(resolve));
  }

  #isIdle(): boolean {
    return this.#inFlight.size === 0 && (this.#jobs.length === 0 || !this.running);
  }

  #notifyIdle(): void {
    if (!this.#isIdle()) return;
    const waiters = this.#idleWaiters;
    this.#idleWaiters = [];
    for (const resolve of waiters) resolve();
  }

  #step(): void {
    if (!this.running) return;
    const index = this.#jobs.findIndex((job) => !this.#inFlight.has(job.key));
    if (index === -1) return;
    const [job] = this.#jobs.splice(index, 1);
    void this.#run(job).then(() => this.#step());
  }

  /** Runs one job, tracked as the key's job in flight; never rejects. */
  #run(job: CacheJob): Promise<unknown> {
    const run = (async () => {
      try {
        return await job.fn();
      } catch (error) {
        this.#onError(error, job);
        return undefined;
      }
    })();
    this.#inFlight.set(job.key, run);
    return run.finally(() => {
      if (this.#inFlight.get(job.key) === run) this.#inFlight.delete(job.key);
      // A job taken by `startByKey` goes next for its key, before any other job of that key.
      const waiting = this.#reserved.get(job.key);
      const next = waiting?.shift();
      if (waiting?.length === 0) this.#reserved.delete(job.key);
      if (next) void this.#run(next.job).then(next.resolve);
      this.#notifyIdle();
    });
  }
}
