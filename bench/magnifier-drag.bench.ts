/**
 * The magnifying glass dragged in headless Chromium (1920 × 1080): 200 scripted moves of the glass,
 * one per frame (the move listener, the model's update, the render of both pictures and the
 * frame's style, layout and paint), median frame time, beside a bare box moved and an equal
 * picture translated by the same steps in the same page (target ≤ 3×). Prints both and the ratio.
 * The page is the magnifier's bench fixture (`player/elements/magnifier/__fixtures__/`).
 */
import { ratioLine, runPageBench } from './coursewareChromium';
import { median } from './median';

const ROUNDS = 6;
const PAGE = '../player/elements/magnifier/__fixtures__/dragBenchPage.ts';

export async function run(): Promise<{ pass: boolean }> {
  const figures = await runPageBench<{ glass: number[][]; bare: number[][]; moves: number }>(
    PAGE,
    'magnifierDragBench',
    ROUNDS,
    { width: 1920, height: 1080 },
  );
  if (!figures) {
    console.log('no Chromium on this machine: skipped');
    return { pass: true };
  }
  const perRound = (rounds: number[][]) => median(rounds.map(median));
  const pass = ratioLine(
    `glass drag, ${figures.moves} moves, median frame`,
    perRound(figures.glass),
    'bare box and picture',
    perRound(figures.bare),
    3,
  );
  return { pass };
}
