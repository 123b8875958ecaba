/**
 * The activities' two clocks: `TimeManager`, a countdown in steps of 200 ms whose end comes one
 * step after its time ran out, and `Timer`, a pausable repeating ticker that adds up its running
 * time.
 */

export const TIME_MANAGER_TICK_MS = 200;

export class TimeManager {
  #remain: number;
  #finished = false;
  #interval: ReturnType<typeof setInterval> | undefined;
  readonly #onTick: (() => void) | undefined;
  readonly #onEnd: (() => void) | undefined;

  constructor(time: number, onTick?: () => void, onEnd?: () => void) {
    this.#remain = Number.isFinite(time) ? time : 0;
    this.#onTick = onTick;
    this.#onEnd = onEnd;
  }

  start(): void {
    this.#halt();
    this.#interval = setInterval(this.#tick, TIME_MANAGER_TICK_MS);
  }

  pause(): void {
    this.#halt();
  }

  /** Starts the tick again, unless the countdown has finished. */
  resume(): void {
    if (this.#finished) return;
    this.start();
  }

  /** Stops and starts over with a new time. */
  reInit(time: number): void {
    this.#halt();
    this.#finished = false;
    this.#remain = Number.isFinite(time) ? time : 0;
    this.start();
  }

  getRemainTime(): number {
    return this.#remain;
  }

  finish(): void {
    this.#finished = true;
    this.#remain = 0;
    this.#halt();
    this.#onEnd?.();
  }

  /** Remaining time 0, stopped, and no end call. */
  destroy(): void {
    this.#finished = true;
    this.#remain = 0;
    this.#halt();
  }

  #halt(): void {
    clearInterval(this.#interval);
    this.#interval = undefined;
  }

  #tick = (): void => {
    if (this.#remain > 0) {
      this.#remain -= TIME_MANAGER_TICK_MS;
      this.#onTick?.();
      return;
    }
    this.finish();
  };
}

/** A ticker that can pause; `getDeltaTime` is the time it has run, pauses left out. */
export class Timer {
  #startedAt = 0;
  #accumulated = 0;
  #paused = true;
  #tickFn: (() => void) | undefined;
  #tickInterval = 0;
  #pending: ReturnType<typeof setTimeout> | undefined;

  start(tickFn?: () => void, tickInterval = 1000): void {
    this.#cancel();
    this.#startedAt = Date.now();
    this.#paused = false;
    this.#tickFn = tickFn;
    this.#tickInterval = tickInterval;
    this.#chain();
  }

  pause(): void {
    if (this.#paused) return;
    this.#cancel();
    this.#accumulated += Date.now() - this.#startedAt;
    this.#paused = true;
  }

  resume(): void {
    if (!this.#paused) return;
    this.#startedAt = Date.now();
    this.#paused = false;
    this.#chain();
  }

  stop(): void {
    this.#cancel();
    this.#paused = true;
    this.#accumulated = 0;
  }

  getDeltaTime(): number {
    return this.#accumulated + (this.#paused ? 0 : Date.now() - this.#startedAt);
  }

  #cancel(): void {
    clearTimeout(this.#pending);
    this.#pending = undefined;
  }

  #chain(): void {
    const tickFn = this.#tickFn;
    if (!tickFn) return;
    this.#pending = setTimeout(() => {
      if (!this.#paused) tickFn();
      this.#chain();
    }, this.#tickInterval);
  }
}
