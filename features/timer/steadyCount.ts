/**
 * A second-resolution count, down to zero or up to a limit, measured on the monotonic clock:
 * moving the wall clock either way moves nothing, and a late tick reads the seconds that truly
 * passed.
 */
import type { TimerValue } from '../../common/sharedEnums';

export interface SteadyCountEvents {
  /** The shown second changed (at most once a second; a late tick skips to the true second). */
  second(values: TimerValue): void;
  /** The count met its target; it has stopped and holds the target. */
  reached(): void;
}

/** The whole seconds of a value: 24 hours and one day are the same time. */
export function secondsOf(value: TimerValue): number {
  return value[1] + 60 * value[2] + 3600 * value[3] + 86_400 * value[4];
}

/** A number of whole seconds as a time value (hours kept below a day, as the days place holds those). */
export function valueOfSeconds(total: number): TimerValue {
  return [
    0,
    total % 60,
    Math.floor(total / 60) % 60,
    Math.floor(total / 3600) % 24,
    Math.floor(total / 86_400),
  ];
}

type Phase = 'idle' | 'running' | 'paused';

export class SteadyCount {
  private phase: Phase = 'idle';
  private down = true;
  private from = 0;
  private to = 0;
  /** Whole seconds counted before the present stretch of running. */
  private counted = 0;
  /** The monotonic time the present stretch began. */
  private since = 0;
  private shown = 0;
  private tick: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly events: SteadyCountEvents,
    private readonly now: () => number = () => performance.now(),
  ) {}

  isRunning(): boolean {
    return this.phase === 'running';
  }

  isPaused(): boolean {
    return this.phase === 'paused';
  }

  /** The values the count shows now: zeros while idle. */
  values(): TimerValue {
    return this.phase === 'idle' ? valueOfSeconds(0) : valueOfSeconds(this.valueAt(this.elapsed()));
  }

  /** Starts a new count from `from` towards `to` (down when `to` is below `from`). */
  start(from: TimerValue, to: TimerValue): void {
    this.clear();
    this.from = secondsOf(from);
    this.to = secondsOf(to);
    this.down = this.to < this.from;
    this.counted = 0;
    this.shown = 0;
    this.run();
  }

  /** Runs a paused count on from where it paused; anything else is left as it is. */
  resume(): boolean {
    if (this.phase !== 'paused') return false;
    this.run();
    return true;
  }

  /** Holds the count at its present whole second; the part of a second begun is dropped. */
  pause(): boolean {
    if (this.phase !== 'running') return false;
    this.counted = this.elapsed();
    this.clear();
    this.phase = 'paused';
    return true;
  }

  /** Ends the count and forgets it. */
  stop(): void {
    this.clear();
    this.phase = 'idle';
    this.counted = 0;
  }

  private run(): void {
    this.phase = 'running';
    this.since = this.now();
    this.schedule();
  }

  private clear(): void {
    if (this.tick !== undefined) clearTimeout(this.tick);
    this.tick = undefined;
  }

  /** Whole seconds since the start, never past the target. */
  private elapsed(): number {
    const running = this.phase === 'running' ? Math.floor((this.now() - this.since) / 1000) : 0;
    return Math.min(this.counted + Math.max(0, running), Math.abs(this.to - this.from));
  }

  private valueAt(elapsed: number): number {
    return this.down ? this.from - elapsed : this.from + elapsed;
  }

  /** Wakes at the next whole second of the stretch, read again on waking. */
  private schedule(): void {
    const into = (this.now() - this.since) % 1000;
    this.tick = setTimeout(() => this.wake(), Math.max(1, 1000 - into));
  }

  private wake(): void {
    this.tick = undefined;
    const elapsed = this.elapsed();
    if (elapsed !== this.shown) {
      this.shown = elapsed;
      this.events.second(valueOfSeconds(this.valueAt(elapsed)));
      // A listener may have paused or stopped the count.
      if (this.phase !== 'running') return;
    }
    if (elapsed >= Math.abs(this.to - this.from)) {
      this.phase = 'idle';
      this.counted = 0;
      this.events.reached();
      return;
    }
    this.schedule();
  }
}
