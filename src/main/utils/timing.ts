/** A polled wait and a countdown, both on 500 ms ticks. */

export const POLL_MS = 500;
export const WAIT_UNTIL_DEFAULT_MS = 3000;

/**
 * Settles at the first 500 ms tick at which the predicate holds, or after `timeout` ms,
 * whichever comes first. The first try is 500 ms after the call. It never fails: a predicate
 * that throws counts as not holding, and the settled value means nothing.
 */
export function waitUntil(
  predicate: () => unknown,
  timeout: number = WAIT_UNTIL_DEFAULT_MS,
): Promise<void> {
  return new Promise<void>((resolve) => {
    const finish = () => {
      clearInterval(tick);
      clearTimeout(limit);
      resolve();
    };
    const tick = setInterval(() => {
      let holds = false;
      try {
        holds = Boolean(predicate());
      } catch {
        holds = false;
      }
      if (holds) finish();
    }, POLL_MS);
    const limit = setTimeout(finish, timeout);
  });
}

export interface CountdownLog {
  warn(...args: unknown[]): void;
}

/**
 * Runs `onStop` once `duration` ms have passed since `startTime` (both in ms of the clock),
 * noticed at the first 500 ms check after that. `dispose` ends the checks without `onStop`.
 */
export class Countdown {
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly onStop: () => void,
    private readonly log: CountdownLog = console,
    private readonly now: () => number = Date.now,
  ) {}

  get running(): boolean {
    return this.timer !== undefined;
  }

  start(startTime: number, duration: number): void {
    if (this.timer !== undefined) {
      this.log.warn('Countdown has already started');
      return;
    }
    this.timer = setInterval(() => {
      if (duration - (this.now() - startTime) < 0) this.stop();
    }, POLL_MS);
  }

  /** Ends the checks and calls `onStop`. */
  stop(): void {
    this.clear();
    this.onStop();
  }

  /** Ends the checks; `onStop` is not called. */
  dispose(): void {
    this.clear();
  }

  private clear(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
