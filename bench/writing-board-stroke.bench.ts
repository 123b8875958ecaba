/**
 * One pen stroke on the writing board in headless Chromium: 2 000 samples on a 1280 × 720 board
 * through the web channel's `dataProcess` (stroke store, smoothing, bezier painter), timed from
 * the first sample to the deferred close of its undo step; beside it the floor, the same points
 * as a plain canvas path on a bare 2-D context (one midpoint curve and `stroke()` per point)
 * followed by the two zero timers after which the rules close a stroke's undo step (the frame
 * the browser may draw between them included), then the same one-pixel read as the board's.
 * Medians, their ratio (target ≤ 3×) and the board's ms per sample (aim < 0.3); and, with no
 * bound, the plain path read back at once, without the close's waits.
 */
import { loadavg } from 'node:os';
import { runPageBench } from './coursewareChromium';

const ROUNDS = 9;
const TARGET_RATIO = 3;
const AIM_PER_SAMPLE_MS = 0.3;

export async function run(): Promise<{ pass: boolean }> {
  const figures = await runPageBench<{
    board: number;
    plain: number;
    atOnce: number;
    samples: number;
  }>('writingBoardStrokePage.ts', 'writingBoardStrokeBench', ROUNDS);
  if (!figures) {
    console.log('no Chromium on this machine: skipped');
    return { pass: true };
  }
  const ratio = figures.board / Math.max(figures.plain, 0.001);
  const perSample = figures.board / figures.samples;
  const pass = ratio <= TARGET_RATIO;
  console.log(
    `board stroke, ${figures.samples} samples to the undo close ${figures.board.toFixed(2)} ms`,
  );
  console.log(
    `plain canvas path, same points, same close waits (reference) ${figures.plain.toFixed(2)} ms`,
  );
  console.log(
    `  the plain path read back at once, no close waits (no bound) ${figures.atOnce.toFixed(2)} ms; ` +
      `ratio ${(figures.board / Math.max(figures.atOnce, 0.001)).toFixed(2)}`,
  );
  console.log(
    `ratio ${ratio.toFixed(2)} (target ≤ ${TARGET_RATIO}): ${pass ? 'ok' : 'ABOVE TARGET'}; ` +
      `${perSample.toFixed(4)} ms per sample (aim < ${AIM_PER_SAMPLE_MS}); ` +
      `load ${loadavg()
        .map((value) => value.toFixed(2))
        .join(' ')}`,
  );
  return { pass };
}
