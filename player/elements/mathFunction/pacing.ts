/**
 * The time budget of a curve's sampling. All windows share one page, so a sampling task that ran
 * long would stall every one of them: a task stops after the evaluation that spends its budget,
 * and the next task runs the same interval again, answered from the values already computed, so
 * no evaluation is made twice and each task moves on. A curve whose one evaluation is slow, or
 * whose whole sampling has taken too long, is stopped.
 *
 * The clock is read after every evaluation while evaluations are slow, and after every few of
 * them (at most `LONGEST_STRIDE`) while a stretch of them takes under `QUICK_MS`: reading it
 * costs about as much as evaluating a short formula.
 */
import type { PlotExpression } from './expressions';

export interface SamplingPace {
  /** The clock, in milliseconds. */
  now(): number;
  /** The work one task may do before it hands the page back. */
  taskMs: number;
  /** One evaluation longer than this stops the curve. */
  slowMs: number;
  /** The work one curve may take over all its tasks. */
  curveMs: number;
}

/**
 * 30 ms a task keeps the page answering well within 100 ms; no formula that passes the check
 * evaluates in anything near 50 ms; a plain curve takes a few milliseconds in all, so 3 s is
 * a curve that would keep the page busy for nothing.
 */
export const SAMPLING_PACE: SamplingPace = {
  now: () => performance.now(),
  taskMs: 30,
  slowMs: 50,
  curveMs: 3000,
};

/** A curve whose sampling went over its bounds: it is not drawn. */
export class CurveStopped extends Error {
  override name = 'CurveStopped';
}

/** A task's budget is spent: the interval is taken up again by the next task. */
export class OutOfTime extends Error {
  override name = 'OutOfTime';
}

/** Evaluations between two readings of the clock, at most, and what counts as a quick stretch. */
const LONGEST_STRIDE = 16;
const QUICK_MS = 1;

export class Pacer {
  readonly #pace: SamplingPace;
  /**
   * The evaluations of the interval under way, in the order they were made. The sampler is
   * deterministic: taken up again, it asks for the same values in the same order (its x kept
   * to tell, should it ever not).
   */
  readonly #xs: number[] = [];
  readonly #values: number[] = [];
  #replayed = 0;
  #deadline = Number.POSITIVE_INFINITY;
  /** Evaluations from one reading of the clock to the next, those still to go, and the last reading. */
  #stride = 1;
  #countdown = 1;
  #lastReading = 0;
  #worked = 0;

  constructor(pace: SamplingPace) {
    this.#pace = pace;
  }

  /** Runs one task's work; answers false when the task's budget ran out before it was done. */
  task(work: () => void): boolean {
    const start = this.#pace.now();
    this.#deadline = start + this.#pace.taskMs;
    this.#lastReading = start;
    this.#stride = 1;
    this.#countdown = 1;
    this.#replayed = 0;
    let done = true;
    try {
      work();
    } catch (error) {
      if (!(error instanceof OutOfTime)) throw error;
      done = false;
    }
    this.#worked += this.#pace.now() - start;
    if (this.#worked > this.#pace.curveMs)
      throw new CurveStopped(
        `its sampling took over ${this.#pace.curveMs} ms of work (${Math.round(this.#worked)} ms)`,
      );
    return done;
  }

  /** Forgets the evaluations of the interval just done. */
  forget(): void {
    this.#keep(0);
  }

  /** Keeps the first `count` evaluations. */
  #keep(count: number): void {
    this.#xs.length = count;
    this.#values.length = count;
    this.#replayed = Math.min(this.#replayed, count);
  }

  /** Reads the clock after `stride` evaluations: stops a slow one, ends a spent task. */
  #reading(): void {
    const now = this.#pace.now();
    const spent = now - this.#lastReading;
    this.#lastReading = now;
    if (this.#stride === 1 && spent > this.#pace.slowMs)
      throw new CurveStopped(
        `one evaluation took ${Math.round(spent)} ms (limit ${this.#pace.slowMs} ms)`,
      );
    // A slow stretch is looked at one evaluation at a time.
    this.#stride = spent < QUICK_MS ? Math.min(this.#stride * 2, LONGEST_STRIDE) : 1;
    this.#countdown = this.#stride;
    // The value just made is kept: the next task goes on after it.
    if (now >= this.#deadline) throw new OutOfTime();
  }

  #evaluate(expression: PlotExpression, x: number): number {
    const next = this.#replayed;
    if (next < this.#values.length) {
      if (Object.is(this.#xs[next], x)) {
        this.#replayed += 1;
        return this.#values[next];
      }
      // Not the same road after all: what was asked from here on is asked again.
      this.#keep(next);
    }
    const value = expression.at(x);
    this.#xs.push(x);
    this.#values.push(value);
    this.#replayed = this.#values.length;
    this.#countdown -= 1;
    if (this.#countdown === 0) this.#reading();
    return value;
  }

  /** The expression evaluated under the budget. */
  readonly meter = (expression: PlotExpression): PlotExpression => new Metered(expression, this);

  /** For `Metered` only. */
  evaluate(expression: PlotExpression, x: number): number {
    return this.#evaluate(expression, x);
  }
}

class Metered implements PlotExpression {
  readonly #expression: PlotExpression;
  readonly #pacer: Pacer;

  constructor(expression: PlotExpression, pacer: Pacer) {
    this.#expression = expression;
    this.#pacer = pacer;
  }

  get text(): string {
    return this.#expression.text;
  }

  at(x: number): number {
    return this.#pacer.evaluate(this.#expression, x);
  }
}
