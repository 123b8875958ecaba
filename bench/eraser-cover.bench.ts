/**
 * Cost of one eraser step on a masked element's cover: the swept bands of a three-point trail,
 * their union with the region rubbed so far, and the region out as path data. 300 zig-zag steps
 * over a 400 × 300 cover; the figure is the median of the last 20 steps beside the median of the
 * first 20 of the same run, which must stay within 3× (the region must stay simple as it grows).
 */
import { performance } from 'node:perf_hooks';
import { median } from './median';

const STEPS = 300;
const WINDOW = 20;
const TARGET = 3;
const WIDTH = 400;
const HEIGHT = 300;


/** A zig-zag over the cover: rows 30 apart, 12 units per step. */
function zigZag(step: number): { x: number; y: number } {
  const perRow = Math.floor(WIDTH / 12);
  const row = Math.floor(step / perRow) % Math.floor(HEIGHT / 30);
  const along = (step % perRow) * 12;
  return { x: row % 2 === 0 ? along : WIDTH - along, y: row * 30 + 15 };
}

export async function run(): Promise<{ pass: boolean }> {
  const { generateEraserPath } = await import('../player/kernel/utils/eraserRegion');
  let region = '';
  const trail: { x: number; y: number }[] = [];
  const times: number[] = [];
  for (let step = 0; step < STEPS; step += 1) {
    trail.push(zigZag(step));
    if (trail.length > 3) trail.shift();
    const started = performance.now();
    region = generateEraserPath(region, trail[trail.length - 1], [...trail], 0, 0);
    times.push(performance.now() - started);
  }
  const reference = median(times.slice(0, WINDOW));
  const figure = median(times.slice(-WINDOW));
  const ratio = figure / reference;
  console.log(`eraser step, steps 1–${WINDOW}: ${reference.toFixed(3)} ms (reference)`);
  console.log(`eraser step, steps ${STEPS - WINDOW + 1}–${STEPS}: ${figure.toFixed(3)} ms`);
  console.log(
    `ratio ${ratio.toFixed(2)}× (target ≤ ${TARGET}×); region ${region.length} characters`,
  );
  return { pass: ratio <= TARGET };
}
