/*
 * Checks how a formula text becomes a list of curve points, from the pole search and range helpers
 * up to whole curves and their time budget. One store, shared by the tests that sample, fixes the
 * plot's scale, so expected positions can be given in canvas pixels. Sampling works through
 * chained timers, so those tests install fake timers before they start it and then advance them
 * until the promise settles. The budget tests replace the pace's clock, which makes "slow"
 * evaluations exact and repeatable.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { compileExpression } from './expressions';
import { CurveStopped, Pacer, SAMPLING_PACE, type SamplingPace } from './pacing';
import { viewer } from './__fixtures__/plots';
import { _fnReplace, FunctionStore } from './functionStore';
import {
  BOTTOM,
  evaluateInRange,
  findAsymptoteX,
  INTERVALS,
  isNearX,
  sampleFunctionPoints,
  sampleInterval,
  TOP,
  type CurvePoint,
} from './sampling';

afterEach(() => {
  // Tests install fake timers but never restore them; without this a later test would inherit a
  // stopped clock.
  vi.useRealTimers();
});

/** −10..10 on both axes, 100 canvas pixels a unit. */
const store = new FunctionStore({
  width: 2000,
  height: 2000,
  functionInfo: viewer(),
  formulaList: [],
});
/**
 * Axis units in one canvas pixel: 20 units over 2000 pixels. Dividing an x distance by it gives
 * pixels.
 */
const PIXEL = 0.01;

/** Samples one function with fake timers, advancing one task gap at a time. */
async function sampled(text: string): Promise<CurvePoint[]> {
  // The fakes must be in place before sampling starts, or its first timer would be a real one that
  // the next step cannot advance.
  vi.useFakeTimers();
  const promise = sampleFunctionPoints(_fnReplace(text), store);
  await vi.runAllTimersAsync();
  return promise;
}

const markers = (points: CurvePoint[]) => points.filter((p) => p.y === TOP || p.y === BOTTOM);
/**
 * NaN is a number to `typeof`, so a point that marks a gap in the domain stays in this list; only
 * the edge markers drop out.
 */
const values = (points: CurvePoint[]) =>
  points.filter((p): p is { x: number; y: number } => typeof p.y === 'number');

describe('pole search', () => {
  it.each<[string, string, [number, number], number | undefined]>([
    ['x never settles: every step doubles x', 'x', [1, 2], undefined],
    ['a start where g is exactly 0 is returned at once', '1/0', [0, 1], 1],
    ['a start where g has no value counts as found', 'log(x)', [-2, -1], -1],
    ['tan settles on its pole', 'tan(x)', [1, 2], Math.PI / 2],
    ['a text that cannot be compiled finds nothing', 'x +* (', [1, 2], undefined],
  ])('%s', (_case, text, range, expected) => {
    // The second and third cases expect 1 and −1, the right ends of their ranges, so that is where
    // the search starts.
    const found = findAsymptoteX(text, range);
    if (expected === undefined) expect(found).toBeUndefined();
    else expect(found).toBeCloseTo(expected, 9);
  });
});

describe('range helpers', () => {
  it.each([
    [1, 1.001, true],
    [1, 1.0011, false],
  ])('%s and %s are near: %s', (a, b, near) => {
    // The tolerance is a tenth of a canvas pixel, 0.001 units here. In doubles 1.001 − 1 comes out
    // just under 0.001, so the pair does not depend on how an exact tie is treated.
    expect(isNearX(a, b, store)).toBe(near);
  });

  it.each([
    ['x', 3, 3],
    ['x', 11, Number.NaN],
    ['x', -11, Number.NaN],
    ['sqrt(x)', -1, Number.NaN],
    ['log(x)', -1, Number.NaN],
  ])('%s at %s within ±10 gives %s', (text, x, expected) => {
    // The upper bound is passed before the lower one; a value outside them gives NaN, just as a
    // point outside the domain does.
    const value = evaluateInRange(x, compileExpression(text), 10, -10);
    if (Number.isNaN(expected)) expect(value).toBeNaN();
    else expect(value).toBe(expected);
  });
});

describe('sampling one function', () => {
  it('runs 20 tasks, each 1 ms after the one before', async () => {
    vi.useFakeTimers();
    let done = false;
    const promise = sampleFunctionPoints('x', store).then((points) => {
      done = true;
      return points;
    });
    // Two half steps make the 1 ms gap. Exactly one timer waits at the start of each round, so
    // tasks are chained rather than queued together, and the last round shows that the promise
    // settles only with the 20th task.
    for (let task = 0; task < 20; task += 1) {
      expect(vi.getTimerCount()).toBe(1);
      await vi.advanceTimersByTimeAsync(0.5);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(0.5);
    }
    expect(done).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
    const points = await promise;
    expect(points[0]).toEqual({ x: -10, y: -10 });
    expect(points.at(-1)).toEqual({ x: 10, y: 10 });
  });

  it.each(['x^2', 'sin(x)', 'tan(x)', '1/x', 'ln(x)'])(
    '%s: points left to right, each value within the canvas',
    async (text) => {
      const points = await sampled(text);
      expect(points.length).toBeGreaterThan(500);
      // Neighbours may share an x; only a step back to the left fails.
      for (let i = 1; i < points.length; i += 1)
        expect(points[i].x).toBeGreaterThanOrEqual(points[i - 1].x);
      // Gap points are still among these values, so the finite check also proves that none of
      // these curves has one.
      for (const point of values(points)) {
        expect(Number.isFinite(point.y)).toBe(true);
        expect(Math.abs(point.y)).toBeLessThanOrEqual(10);
      }
    },
  );

  it.each<[string, number[], string[]]>([
    [
      'tan(x)',
      [-2.5, -1.5, -0.5, 0.5, 1.5, 2.5].map((k) => k * Math.PI),
      [TOP, TOP, TOP, TOP, TOP, TOP],
    ],
    ['1/x', [0], [BOTTOM]],
  ])('%s marks each pole within 0.1 canvas pixel', async (text, poles, edges) => {
    // tan has six poles within ±10, as 2.5π is about 7.85 and 3.5π about 11. Coming from the left,
    // tan rises to its poles and so leaves by the top, while 1/x falls and leaves by the bottom.
    const points = await sampled(text);
    const found = markers(points);
    expect(found.map((point) => point.y)).toEqual(edges);
    found.forEach((point, index) => {
      expect(Math.abs(point.x - poles[index]) / PIXEL).toBeLessThanOrEqual(0.1);
    });
    // After each marker the curve comes back in through the opposite edge.
    for (const point of found) {
      const next = points[points.indexOf(point) + 1];
      expect(next.y).toBe(point.y === TOP ? -10 : 10);
    }
  });

  it('ln(x) gives nothing left of 0 and starts at the bottom edge', async () => {
    const points = await sampled('ln(x)');
    expect(points.every((point) => point.x >= 0)).toBe(true);
    // ln(x) is −10 at e^−10, about 0.000045, so the curve enters there with a plain number and not
    // a marker. At x = 10 it has only reached 2.3, so it never leaves again.
    expect(points[0].y).toBe(-10);
    expect(points[0].x).toBeLessThan(0.001);
    expect(markers(points)).toEqual([]);
  });

  it('x^2 comes in through the top edge at −√10 and leaves through it at √10', async () => {
    const points = await sampled('x^2');
    // Entering gives the edge's numeric value, leaving gives the marker; the two ends of this
    // curve show both.
    expect(points[0].y).toBe(10);
    expect(Math.abs(points[0].x + Math.sqrt(10)) / PIXEL).toBeLessThanOrEqual(0.1);
    const last = points.at(-1) as CurvePoint;
    expect(last.y).toBe(TOP);
    expect(Math.abs(last.x - Math.sqrt(10)) / PIXEL).toBeLessThanOrEqual(0.1);
  });

  it('a curve that leaves and comes back through one edge breaks its stroke there', async () => {
    const points = await sampled('20*sin(x)');
    const [first] = markers(points);
    const next = points[points.indexOf(first) + 1];
    expect(first.y).toBe(BOTTOM);
    // The curve first falls to −10 at x ≈ −8.90 and is back at −10 at x ≈ −6.81, hence the jump of
    // more than 1 below. Its slope there is about 17, so 0.05 in y is roughly 0.3 pixel in x.
    expect(Math.abs(20 * Math.sin(first.x) + 10)).toBeLessThan(0.05);
    expect(next.y).toBe(-10);
    expect(next.x - first.x).toBeGreaterThan(1);
  });

  it('a gap in the domain ends the stroke without joining its two sides', async () => {
    const points = await sampled('sqrt(x^2-1)');
    const gaps = points.filter((point) => typeof point.y === 'number' && Number.isNaN(point.y));
    // The whole stretch between −1 and 1 gives a single NaN point, one pixel inside the gap at
    // −0.99, and the stroke resumes at 1.
    expect(gaps).toHaveLength(1);
    const next = points[points.indexOf(gaps[0]) + 1];
    expect(gaps[0].x).toBeCloseTo(-0.99, 6);
    expect(next.x).toBeCloseTo(1, 6);
  });

  it('rejects a text that cannot be compiled, before any task', async () => {
    vi.useFakeTimers();
    await expect(sampleFunctionPoints('x +* (', store)).rejects.toThrow();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops its chain at an abort with the points so far', async () => {
    vi.useFakeTimers();
    const work = new AbortController();
    const promise = sampleFunctionPoints('x', store, work.signal);
    // Three tasks have run, each covering one unit, so the points reach −10 + 3 = −7. The abort
    // resolves the promise rather than rejecting it.
    await vi.advanceTimersByTimeAsync(3);
    work.abort();
    const points = await promise;
    expect(vi.getTimerCount()).toBe(0);
    expect(points.at(-1)?.x).toBeCloseTo(-7, 9);
  });

  it('an interval fills its list from left to right over both its ends', () => {
    const arr: CurvePoint[] = [];
    sampleInterval({
      x0: 0,
      x1: 0.05,
      yMax: 10,
      yMin: -10,
      expr: compileExpression('x'),
      arr,
      fn: 'x',
      store,
    });
    // Five pixels give six points, since both ends are included. Rounding removes the error of
    // adding 0.01 in doubles.
    expect(arr.map((point) => Number((point.x as number).toFixed(6)))).toEqual([
      0, 0.01, 0.02, 0.03, 0.04, 0.05,
    ]);
  });
});

describe('the time budget of a curve', () => {
  /** A clock that moves `step` ms at each reading: each evaluation "takes" that long. */
  function steppingPace(step: number, bounds: Partial<SamplingPace> = {}) {
    let time = 0;
    const pace: SamplingPace = {
      ...SAMPLING_PACE,
      curveMs: Number.POSITIVE_INFINITY,
      ...bounds,
      // Reading through the pace moves the time, while `clock` only looks at it, so measuring a
      // task does not add to it.
      now: () => (time += step),
    };
    return { pace, clock: () => time };
  }

  /** Samples with fake timers one task at a time, noting the clock's move within each task. */
  async function pacedSampling(text: string, pace: SamplingPace, clock: () => number) {
    vi.useFakeTimers();
    const moves: number[] = [];
    let settled = false;
    const promise = sampleFunctionPoints(text, store, undefined, pace).finally(() => {
      settled = true;
    });
    // The rejection is looked at below; it must not count as unhandled meanwhile.
    promise.catch(() => undefined);
    while (!settled && vi.getTimerCount() > 0) {
      const before = clock();
      await vi.advanceTimersToNextTimerAsync();
      moves.push(clock() - before);
    }
    // The promise travels inside an object: returned bare, it would be adopted by this async
    // function, and a stopped curve would reject here and lose `moves`.
    return { promise, moves };
  }

  it.each([
    ['x', 'x'],
    ['tan(x)', 'tan(x)'],
    ['1/x', '1/x'],
    ['sin nested 39 times, near the length limit', `${'sin('.repeat(39)}x${')'.repeat(39)}`],
    ['a tower of 99 powers at the length limit', `${'x^'.repeat(99)}x`],
    ['poles by the dozen times a long tower', `1/sin(30*x)*${'x^'.repeat(91)}1`],
  ])(
    '%s: no task works past its budget, and the curve is the one sampled at once',
    async (_case, text) => {
      const unpaced = await sampled(text);
      // At 1 ms a reading no stretch counts as quick, so the clock is read after every new
      // evaluation. A full task moves it by 32 ms: the opening reading, 30 evaluations and the
      // closing reading.
      const { pace, clock } = steppingPace(1);
      const { promise, moves } = await pacedSampling(text, pace, clock);
      expect(await promise).toEqual(unpaced);
      // One reading past the budget ends a task, one more closes it.
      expect(Math.max(...moves)).toBeLessThanOrEqual(pace.taskMs + 2);
      // More tasks than intervals means that some interval was interrupted and taken up again, so
      // the equality above covers replayed values too.
      expect(moves.length).toBeGreaterThan(INTERVALS);
    },
  );

  it.each<[string, number, Partial<SamplingPace>, RegExp]>([
    ['one evaluation over the limit', 60, {}, /^one evaluation took 60 ms \(limit 50 ms\)$/],
    [
      'the whole work over the curve’s bound',
      1,
      { curveMs: 200 },
      /^its sampling took over 200 ms of work/,
    ],
  ])('%s stops the curve, its tasks ended', async (_case, step, bounds, message) => {
    // With a step of 60 the first evaluation already exceeds 50 ms. With a step of 1 a full task
    // counts 31 ms of work, so passing 200 takes at least seven tasks.
    const { pace, clock } = steppingPace(step, bounds);
    const { promise, moves } = await pacedSampling('x^2', pace, clock);
    // A curve that completes becomes undefined here and fails the instance check.
    const stopped = await promise.then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(stopped).toBeInstanceOf(CurveStopped);
    expect((stopped as Error).message).toMatch(message);
    expect(vi.getTimerCount()).toBe(0);
    expect(moves.length).toBeLessThanOrEqual(INTERVALS);
  });

  it('reads the clock after every few quick evaluations, and after each slow one', () => {
    let time = 0;
    let readings = 0;
    const pacer = new Pacer({
      ...SAMPLING_PACE,
      now: () => {
        readings += 1;
        return time;
      },
    });
    const square = compileExpression('x^2');
    pacer.task(() => {
      const metered = pacer.meter(square);
      // The stride doubles up to 16, so these 47 evaluations cause six readings, after the one
      // that opens the task.
      for (let i = 0; i < 1 + 2 + 4 + 8 + 16 + 16; i += 1) metered.at(i);
      expect(readings).toBe(1 + 6);
      // The next stretch of 16 takes 2 ms, which is no longer quick, so the stride drops to 1 and
      // the single evaluation after it is read at once.
      time += 2;
      for (let i = 0; i < 16; i += 1) metered.at(100 + i);
      expect(readings).toBe(1 + 7);
      metered.at(200);
      expect(readings).toBe(1 + 8);
    });
  });

  it('a task taken up again answers what it already evaluated without evaluating it again', () => {
    let time = 0;
    const evaluated: number[] = [];
    const counting = { text: 'x', at: (x: number) => (evaluated.push(x), x) };
    const pacer = new Pacer({ ...SAMPLING_PACE, now: () => time });
    // The jump to 100 is read after a stride of two, so it ends the task instead of stopping the
    // curve as one slow evaluation. The value for 2 is stored before that reading, so the second
    // run evaluates only 3 and 4.
    const work = () => {
      const metered = pacer.meter(counting);
      for (let x = 0; x < 5; x += 1) {
        // Past the budget from the second value on: read after the third (a stride of two).
        if (x === 1 && time === 0) time = 100;
        metered.at(x);
      }
    };
    expect(pacer.task(work)).toBe(false);
    expect(evaluated).toEqual([0, 1, 2]);
    expect(pacer.task(work)).toBe(true);
    expect(evaluated).toEqual([0, 1, 2, 3, 4]);
    // Stored values serve one interval only; once forgotten, the same x values are evaluated
    // afresh.
    pacer.forget();
    pacer.task(work);
    expect(evaluated).toEqual([0, 1, 2, 3, 4, 0, 1, 2, 3, 4]);
  });
});
