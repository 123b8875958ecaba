import { afterEach, describe, expect, it, vi } from 'vitest';
import { compileExpression } from './expressions';
import { viewer } from './__fixtures__/plots';
import { _fnReplace, FunctionStore } from './functionStore';
import {
  BOTTOM,
  evaluateInRange,
  findAsymptoteX,
  isNearX,
  sampleFunctionPoints,
  sampleInterval,
  TOP,
  type CurvePoint,
} from './sampling';

afterEach(() => {
  vi.useRealTimers();
});

/** −10..10 on both axes, 100 canvas pixels a unit. */
const store = new FunctionStore({
  width: 2000,
  height: 2000,
  functionInfo: viewer(),
  formulaList: [],
});
const PIXEL = 0.01;

/** Samples one function with fake timers, advancing one task gap at a time. */
async function sampled(text: string): Promise<CurvePoint[]> {
  vi.useFakeTimers();
  const promise = sampleFunctionPoints(_fnReplace(text), store);
  await vi.runAllTimersAsync();
  return promise;
}

const markers = (points: CurvePoint[]) => points.filter((p) => p.y === TOP || p.y === BOTTOM);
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
    expect(isNearX(a, b, store)).toBe(near);
  });

  it.each([
    ['x', 3, 3],
    ['x', 11, Number.NaN],
    ['x', -11, Number.NaN],
    ['sqrt(x)', -1, Number.NaN],
    ['log(x)', -1, Number.NaN],
  ])('%s at %s within ±10 gives %s', (text, x, expected) => {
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
      for (let i = 1; i < points.length; i += 1)
        expect(points[i].x).toBeGreaterThanOrEqual(points[i - 1].x);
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
    expect(points[0].y).toBe(-10);
    expect(points[0].x).toBeLessThan(0.001);
    expect(markers(points)).toEqual([]);
  });

  it('x^2 comes in through the top edge at −√10 and leaves through it at √10', async () => {
    const points = await sampled('x^2');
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
    expect(Math.abs(20 * Math.sin(first.x) + 10)).toBeLessThan(0.05);
    expect(next.y).toBe(-10);
    expect(next.x - first.x).toBeGreaterThan(1);
  });

  it('a gap in the domain ends the stroke without joining its two sides', async () => {
    const points = await sampled('sqrt(x^2-1)');
    const gaps = points.filter((point) => typeof point.y === 'number' && Number.isNaN(point.y));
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
    expect(arr.map((point) => Number((point.x as number).toFixed(6)))).toEqual([
      0, 0.01, 0.02, 0.03, 0.04, 0.05,
    ]);
  });
});
