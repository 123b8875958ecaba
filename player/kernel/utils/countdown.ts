/**
 * The page's countdown timer: runs for a number of seconds with a tick of its own interval,
 * pauses keeping the time left, resumes, stops forgetting it, and calls one end callback when
 * it reaches zero. The games tick every 0.49 s or every second; the dictation card uses two.
 */
import { log } from '../../base/logger';

export type CountdownTick = (msLeft: number) => void;
export type CountdownEnd = () => void;

export class Countdown {
  readonly tickMs: number;
  #left = 0;
  #endsAt = 0;
  #running = false;
  #tickTimer: ReturnType<typeof setInterval> | undefined;
  #endTimer: ReturnType<typeof setTimeout> | undefined;
  #onTick: CountdownTick | undefined;
  #onEnd: CountdownEnd | undefined;

  constructor(tickMs = 1000) {
    this.tickMs = Number.isFinite(tickMs) && tickMs > 0 ? tickMs : 1000;
  }

  /** The one tick callback, handed the ms left; a new one replaces it. */
  onTick(callback: CountdownTick | undefined): void {
    this.#onTick = callback;
  }

  /** The one end callback; a new one replaces it. */
  onEnd(callback: CountdownEnd | undefined): void {
    this.#onEnd = callback;
  }

  get running(): boolean {
    return this.#running;
  }

  /**
   * With seconds, runs that long; without (or with 0), resumes the time left after a pause.
   * Ignored while running, and when there is nothing to run.
   */
  start(seconds?: number): void {
    if (seconds !== undefined && (typeof seconds !== 'number' || !Number.isFinite(seconds))) {
      log.warn('countdown refused: seconds is not a finite number', seconds);
      return;
    }
    if (this.#running) return;
    const ms = seconds !== undefined && seconds > 0 ? seconds * 1000 : this.#left;
    if (ms <= 0) return;
    this.#left = ms;
    this.#endsAt = Date.now() + ms;
    this.#running = true;
    this.#tickTimer = setInterval(this.#tick, this.tickMs);
    this.#endTimer = setTimeout(this.#end, ms);
  }

  /** Stops the clock and keeps the time left for the next start. */
  pause(): void {
    if (!this.#running) return;
    this.#left = Math.max(0, this.#endsAt - Date.now());
    this.#halt();
  }

  /** Stops the clock and forgets the time left; no end callback. */
  stop(): void {
    this.#halt();
    this.#left = 0;
  }

  /** Ms left: counting down while running, kept while paused, else 0. */
  getTimeLeft(): number {
    if (this.#running) return Math.max(0, this.#endsAt - Date.now());
    return this.#left;
  }

  #halt(): void {
    this.#running = false;
    clearInterval(this.#tickTimer);
    clearTimeout(this.#endTimer);
    this.#tickTimer = undefined;
    this.#endTimer = undefined;
  }

  #tick = (): void => {
    const left = this.getTimeLeft();
    if (left > 0) this.#onTick?.(left);
  };

  #end = (): void => {
    this.#halt();
    this.#left = 0;
    this.#onEnd?.();
  };
}
