/**
 * The shape kinds in Chromium, medians and ratios in one run:
 * - 300 free shapes of all presets and 100 arrow lines from records to DOM, beside a Preact
 *   render of 400 bare graphics with the same final paths and lines (target ≤ 3×);
 * - one processed creation-overlay move with `Star`, beside one scaling of its origin path and
 *   a one-path state change (≤ 2×).
 */
import { ratioLine as line, runPageBench } from './coursewareChromium';

const ROUNDS = 20;

interface Figures {
  shapes: number;
  graphics: number;
  models: number;
  plainModels: number;
  views: number;
  move: number;
  scaleAndState: number;
}

export async function run(): Promise<{ pass: boolean }> {
  const figures = await runPageBench<Figures>(
    '../player/elements/shape/__fixtures__/bench/shapeRenderPage.tsx',
    'shapeRenderBench',
    ROUNDS,
  );
  if (!figures) {
    console.log('no Chromium on this machine: skipped');
    return { pass: true };
  }
  const results = [
    line(
      '300 free shapes and 100 arrow lines, records to DOM',
      figures.shapes,
      '400 bare graphics',
      figures.graphics,
      3,
    ),
  ];
  console.log(
    `  where it goes: the 400 models alone ${figures.models.toFixed(3)} ms ` +
      `(plain element models of the same records ${figures.plainModels.toFixed(3)} ms), ` +
      `the views of models built beforehand ${figures.views.toFixed(3)} ms`,
  );
  results.push(
    line(
      'one overlay move with Star',
      figures.move,
      'one Star scaling and a one-path state change',
      figures.scaleAndState,
      2,
    ),
  );
  return { pass: results.every(Boolean) };
}
