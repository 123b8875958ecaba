/**
 * Sampling a function of the plot into curve points, in 20 small timer tasks per function, with
 * the pole search that tells where a curve leaves through an edge and where it comes back. Each
 * task works at most its time budget, and a curve whose evaluations are too slow is stopped.
 */
import { compileExpression, compileReciprocal, type PlotExpression } from './expressions';
import type { FunctionStore } from './functionStore';
import { Pacer, SAMPLING_PACE, type SamplingPace } from './pacing';
import { CANVAS_SIZE } from './plotData';

/** The y of a point where the curve leaves through the top or the bottom edge. */
export const TOP = 'Infinity';
export const BOTTOM = '-Infinity';

/**
 * A curve point: x and y as axis values, or y as an edge marker. A y of NaN marks a gap in the
 * function's domain: the stroke ends before it and begins again at the point after it.
 */
export interface CurvePoint {
  x: number;
  y: number | typeof TOP | typeof BOTTOM;
}

export const INTERVALS = 20;
/** The pause before each interval's task. */
export const TASK_GAP_MS = 1;
/** Canvas pixels within which two x positions count as the same place. */
export const NEAR_PIXELS = 0.1;

export interface IntervalRecord {
  x0: number;
  x1: number;
  yMax: number;
  yMin: number;
  expr: PlotExpression;
  arr: CurvePoint[];
  fn: string;
  store: FunctionStore;
  /** What the pole search's own expressions are evaluated through (as they are by default). */
  meter?: Meter;
}

/** Hands back the expression to evaluate in place of the one given. */
export type Meter = (expression: PlotExpression) => PlotExpression;

const asItIs: Meter = (expression) => expression;

/** Whether two x values lie within a tenth of a canvas pixel of each other. */
export function isNearX(a: number, b: number, store: FunctionStore): boolean {
  const { unitWidth, xValue } = store.getUnit();
  return (unitWidth * Math.abs(a - b)) / xValue <= NEAR_PIXELS;
}

/** The function's value at x when it lies within [yMin, yMax]; NaN otherwise. */
export function evaluateInRange(
  x: number,
  expr: PlotExpression,
  yMax: number,
  yMin: number,
): number {
  const value = expr.at(x);
  return value >= yMin && value <= yMax ? value : Number.NaN;
}

// ---- poles ------------------------------------------------------------------------------------

interface PoleFunctions {
  g: PlotExpression;
  dg: PlotExpression;
}

/** g = 1 / f and its derivative, built once per function text (null: they cannot be built). */
const poleFunctions = new Map<string, PoleFunctions | null>();
const POLE_CACHE_LIMIT = 64;

function poleFunctionsOf(text: string): PoleFunctions | null {
  const known = poleFunctions.get(text);
  if (known !== undefined) return known;
  let built: PoleFunctions | null;
  try {
    built = compileReciprocal(text);
  } catch {
    built = null;
  }
  if (poleFunctions.size >= POLE_CACHE_LIMIT) poleFunctions.clear();
  poleFunctions.set(text, built);
  return built;
}

const NEWTON_ITERATIONS = 1000;
const NEWTON_TOLERANCE = 0.001;

/**
 * A pole of the function in [a, b] by Newton's method on g = 1 / f: the x where g reaches 0
 * (or has no value), or undefined when 1000 steps do not settle or the steps overflow.
 */
export function findAsymptoteX(
  text: string,
  [a, b]: [number, number],
  meter: Meter = asItIs,
): number | undefined {
  const pole = poleFunctionsOf(text);
  if (!pole) return undefined;
  const g = meter(pole.g);
  const dg = meter(pole.dg);
  const step = (c: number) => c - g.at(c) / dg.at(c);
  let c = b;
  for (let k = 0; k <= 9; k += 1) {
    const start = a + (k * (b - a)) / 9;
    if (!Number.isNaN(step(start))) {
      c = start;
      break;
    }
  }
  let previous = c - 1;
  for (let iteration = 0; iteration < NEWTON_ITERATIONS; iteration += 1) {
    const m = g.at(c);
    const first = iteration === 0;
    if (
      (!first && Math.abs(m) <= NEWTON_TOLERANCE && Math.abs(c - previous) <= NEWTON_TOLERANCE) ||
      (first && m === 0) ||
      Number.isNaN(m)
    )
      // A step that ran off to infinity found no pole.
      return Number.isFinite(c) ? c : undefined;
    previous = c;
    c -= m / dg.at(c);
  }
  return undefined;
}

// ---- one interval -----------------------------------------------------------------------------

const IN = 0;
const ABOVE = 1;
const BELOW = 2;
const NONE = 3;
type Kind = typeof IN | typeof ABOVE | typeof BELOW | typeof NONE;

function kindOf(y: number, yMin: number, yMax: number): Kind {
  if (Number.isNaN(y)) return NONE;
  if (y > yMax) return ABOVE;
  if (y < yMin) return BELOW;
  return IN;
}

/**
 * The interval sampler. Its rule:
 * - the function is evaluated one canvas pixel apart from x0 to x1, both ends included (the
 *   next interval evaluates x1 again, so each interval knows how the curve arrives);
 * - a value within [yMin, yMax] is a point of the curve;
 * - where the curve runs past the top or the bottom edge, the place where it crosses the edge
 *   (found by halving to a tenth of a pixel) ends the stroke: when a pole lies in the stretch
 *   outside (a sign change between two samples, a sample of infinity, or a peak that Newton's
 *   method on 1 / f settles in), the crossing is a point and a marker of that edge follows at
 *   the pole's x; otherwise the marker stands at the crossing itself. A stretch reaching x1
 *   looks up to one interval further for its pole;
 * - where the curve comes back in through an edge, its crossing is the first point of the new
 *   stroke;
 * - where the function has no value after a point of the curve, a gap point (y NaN) ends the
 *   stroke, so the parts on both sides of a gap in the domain are not joined.
 */
export function sampleInterval(record: IntervalRecord): void {
  const { x0, x1, yMax, yMin, expr, arr, fn, store, meter } = record;
  const { unitWidth, xValue } = store.getUnit();
  const pixel = xValue / unitWidth;
  if (!(pixel > 0) || !(x1 > x0)) return;
  const count = Math.max(1, Math.ceil((x1 - x0) / pixel - 1e-9));
  const lookAhead = count * 2;
  const xs: number[] = [];
  const ys: number[] = [];
  const kinds: Kind[] = [];
  const sample = (k: number) => {
    while (xs.length <= k) {
      const index = xs.length;
      const x = index === count ? x1 : x0 + index * pixel;
      const y = expr.at(x);
      xs.push(x);
      ys.push(y);
      kinds.push(kindOf(y, yMin, yMax));
    }
    return kinds[k];
  };
  const inRange = (x: number) => kindOf(expr.at(x), yMin, yMax) === IN;

  /** The x nearest the edge on the curve's side, between a sample in range and one outside. */
  const crossing = (inside: number, outside: number) => {
    let a = inside;
    let b = outside;
    while (!isNearX(a, b, store)) {
      const middle = (a + b) / 2;
      if (inRange(middle)) a = middle;
      else b = middle;
    }
    return a;
  };

  /** The x of a sign change between two samples outside, to a tenth of a pixel. */
  const signChange = (low: number, high: number) => {
    const lowAbove = expr.at(low) > yMax;
    let a = low;
    let b = high;
    while (!isNearX(a, b, store)) {
      const middle = (a + b) / 2;
      if (expr.at(middle) > yMax === lowAbove) a = middle;
      else b = middle;
    }
    return (a + b) / 2;
  };

  const settled = (a: number, b: number) => {
    const found = findAsymptoteX(fn, [a, b], meter);
    return found !== undefined && found >= a && found <= b ? found : undefined;
  };

  /** The first pole among samples [from, to) outside the range, or undefined. */
  const poleIn = (from: number, to: number): number | undefined => {
    for (let j = from; j < to; j += 1) {
      if (ys[j] === Infinity || ys[j] === -Infinity) return xs[j];
      const here = kinds[j];
      const next = j + 1 < to ? kinds[j + 1] : NONE;
      if ((here === ABOVE && next === BELOW) || (here === BELOW && next === ABOVE))
        return settled(xs[j], xs[j + 1]) ?? signChange(xs[j], xs[j + 1]);
      if (j > from && j + 1 < to && here === kinds[j - 1] && here === next && here !== NONE) {
        const size = Math.abs(ys[j]);
        if (size >= Math.abs(ys[j - 1]) && size > Math.abs(ys[j + 1])) {
          const found = settled(xs[j - 1], xs[j + 1]);
          if (found !== undefined) return found;
        }
      }
    }
    return undefined;
  };

  let k = 0;
  while (k <= count) {
    if (sample(k) === IN) {
      arr.push({ x: xs[k], y: ys[k] });
      k += 1;
      continue;
    }
    let end = k;
    while (end <= count && sample(end) !== IN) end += 1;
    if (k > 0) {
      const exit = kinds[k];
      if (exit === NONE) {
        arr.push({ x: xs[k], y: Number.NaN });
      } else {
        const edge = exit === ABOVE ? yMax : yMin;
        let stop = end;
        if (end > count) while (stop <= lookAhead && sample(stop) !== IN) stop += 1;
        const xc = crossing(xs[k - 1], xs[k]);
        const pole = poleIn(k, Math.min(stop, xs.length));
        if (pole !== undefined && xc !== xs[k - 1]) arr.push({ x: xc, y: edge });
        arr.push({ x: pole ?? xc, y: exit === ABOVE ? TOP : BOTTOM });
      }
    }
    if (end <= count) {
      const entry = kinds[end - 1];
      const xr = entry === NONE ? xs[end] : crossing(xs[end], xs[end - 1]);
      // A crossing on the sample itself is that sample, pushed with its own value next.
      if (xr !== xs[end]) arr.push({ x: xr, y: entry === ABOVE ? yMax : yMin });
    }
    k = end;
  }
}

// ---- one function -----------------------------------------------------------------------------

/**
 * The function's points over the whole canvas, left to right: one interval task after another,
 * each 1 ms after the previous one is done. A task that spends its budget before its interval
 * is done leaves the rest of it to the next task (the pace's bounds). Rejects when the text is
 * not a formula of x, or with `CurveStopped` when the curve goes over its bounds; an abort ends
 * the chain at once with the points so far.
 */
export async function sampleFunctionPoints(
  text: string,
  store: FunctionStore,
  signal?: AbortSignal,
  pace: SamplingPace = SAMPLING_PACE,
): Promise<CurvePoint[]> {
  const expr = compileExpression(text);
  const topLeft = store.toAxisCoordinate(0, 0);
  const bottomRight = store.toAxisCoordinate(CANVAS_SIZE, CANVAS_SIZE);
  const x0 = topLeft.x;
  const width = (bottomRight.x - x0) / INTERVALS;
  const yMax = topLeft.y;
  const yMin = bottomRight.y;
  const points: CurvePoint[] = [];
  if (![x0, width, yMax, yMin].every(Number.isFinite)) return points;
  const pacer = new Pacer(pace);
  const metered = pacer.meter(expr);
  return new Promise((resolve, reject) => {
    let index = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = (outcome: () => void) => {
      if (timer !== undefined) clearTimeout(timer);
      signal?.removeEventListener('abort', finish);
      pacer.forget();
      outcome();
    };
    const finish = () => settle(() => resolve(points));
    const interval = () => {
      const arr: CurvePoint[] = [];
      const start = x0 + index * width;
      const end = index === INTERVALS - 1 ? bottomRight.x : x0 + (index + 1) * width;
      const meter = pacer.meter;
      sampleInterval({
        x0: start,
        x1: end,
        yMax,
        yMin,
        expr: metered,
        arr,
        fn: text,
        store,
        meter,
      });
      // Each interval evaluates its start again: the point the previous one ended on.
      const last = points.at(-1);
      const skip = last !== undefined && arr[0]?.x === last.x && arr[0]?.y === last.y ? 1 : 0;
      for (let i = skip; i < arr.length; i += 1) points.push(arr[i]);
      pacer.forget();
      index += 1;
    };
    const task = () => {
      timer = undefined;
      try {
        pacer.task(interval);
      } catch (error) {
        settle(() => reject(error instanceof Error ? error : new Error(String(error))));
        return;
      }
      if (index === INTERVALS) finish();
      else timer = setTimeout(task, TASK_GAP_MS);
    };
    if (signal?.aborted) {
      finish();
      return;
    }
    signal?.addEventListener('abort', finish);
    timer = setTimeout(task, TASK_GAP_MS);
  });
}
