/**
 * The ruler drawing layer in headless Chromium (1280 × 720): 500 compass preview moves (clear,
 * arc), median per move, beside the same clear and arc on a bare 2-D context (target ≤ 2×); and
 * the commit of a 540° arc (1,080 points) into a real writing board beside one `stroke()` of that
 * polyline on a bare context (target ≤ 3×). Prints both pairs and their ratios.
 */
import { ratioLine, runPageBench } from './coursewareChromium';

const ROUNDS = 5;

export async function run(): Promise<{ pass: boolean }> {
  const figures = await runPageBench<{
    layer: number;
    layerPlain: number;
    commit: number;
    commitPlain: number;
    points: number;
  }>('rulerDrawPage.ts', 'rulerDrawBench', ROUNDS);
  if (!figures) {
    console.log('no Chromium on this machine: skipped');
    return { pass: true };
  }
  const preview = ratioLine(
    'compass preview move',
    figures.layer,
    'bare clear and arc',
    figures.layerPlain,
    2,
  );
  const commit = ratioLine(
    `540° arc commit, ${figures.points} points`,
    figures.commit,
    'bare stroke()',
    figures.commitPlain,
    3,
  );
  return { pass: preview && commit };
}
