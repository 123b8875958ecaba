/**
 * A repeating task without overlap: each run starts one interval after the previous run ended;
 * a failing run is logged and the loop goes on until it is disposed.
 */

export const REALTIME_INTERVAL_MS = 2000;

export interface RealtimeLoopLog {
  info(...args: unknown[]): void;
}

export class RealtimeLoop {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(
    private readonly log: RealtimeLoopLog,
    private readonly interval: number = REALTIME_INTERVAL_MS,
  ) {}

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Runs the task at once, then again one interval after each run ends. */
  async start(task: () => Promise<unknown>): Promise<void> {
    if (this.disposed) return;
    try {
      await task();
    } catch (error) {
      this.log.info('RealtimeLoop start processFn catch: ', error);
    }
    if (this.disposed) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.start(task);
    }, this.interval);
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}
