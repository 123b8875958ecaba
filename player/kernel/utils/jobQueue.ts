/**
 * A queue of jobs run strictly one after another: each job is handed the continuation of the
 * queue and the value the job before it passed on, and continues the queue when it is done (at
 * once or later, from a callback).
 */

export type JobNext = (value?: unknown) => void;
export type Job = (next: JobNext, value: unknown) => void;

export class JobQueue {
  jobs: Job[] = [];
  running = false;

  /** Appends a job; nothing starts by it. */
  push(job: Job): void {
    this.jobs.push(job);
  }

  /**
   * Runs the queue. It does not look at a job still in progress: callers start once for each
   * filling of the queue.
   */
  start(): void {
    this.running = true;
    if (this.jobs.length > 0) this.#next(undefined);
  }

  /** Takes no further job; the waiting ones stay for the next start. */
  stop(): void {
    this.running = false;
  }

  /** Drops every waiting job; a job in progress may still continue, and finds nothing. */
  clear(): void {
    this.jobs = [];
  }

  getLength(): number {
    return this.jobs.length;
  }

  #next = (value: unknown): void => {
    if (!this.running) return;
    const job = this.jobs.shift();
    if (!job) return;
    job((result?: unknown) => this.#next(result), value);
  };
}
