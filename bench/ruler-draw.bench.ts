/**
 * The ruler drawing layer in headless Chromium (1280 × 720): 500 compass preview moves (clear,
 * arc), the moves of a round timed together, beside the same clear and arc on a bare 2-D context
 * (target ≤ 2×); and the commit of a 540° arc (1,080 points) into a real writing board beside
 * the same marks by plain calls on a bare context: the "line" painter's pieces (one from each
 * point's predecessor to it) in one path and one `stroke()`, in the pen's colour and width with
 * round caps and joins (target ≤ 3×). Prints both pairs and their ratios; and, with no bound,
 * one default-style polyline through the points, which marks other, fewer pixels.
 */
import { loadavg } from 'node:os';
import { ratioLine, runPageBench } from './coursewareChromium';

const ROUNDS = 9;

export async function run(): Promise<{ pass: boolean }> {
  const figures = await runPageBench<{
    layer: number;
    layerPlain: number;
    commit: number;
    commitPlain: number;
    polyline: number;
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
    'same pieces and style, one bare stroke()',
    figures.commitPlain,
    3,
  );
  console.log(
    `  one default-style polyline through the points (no bound) ${figures.polyline.toFixed(3)} ms; ` +
      `load ${loadavg()
        .map((value) => value.toFixed(2))
        .join(' ')}`,
  );
  return { pass: preview && commit };
}
