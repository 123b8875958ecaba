/**
 * The drawboard sketchpad's full repaint in headless Chromium (1280 × 720): 300 WriteLines of 100
 * points and 50 EraserLines drawn again through the view and the line models, median of 50;
 * beside it, measured in the same page with the sides alternating, a bare 2-D context clearing
 * and drawing the same polylines and paths with the same composite operations. Prints both, the
 * ratio (target ≤ 2×) and the ms per line drawn, a line being one sample of the repaint (aim
 * < 0.5).
 */
import { runPageBench } from './coursewareChromium';

const ROUNDS = 50;
const TARGET_RATIO = 2;
const AIM_PER_SAMPLE_MS = 0.5;

export async function run(): Promise<{ pass: boolean }> {
  const figures = await runPageBench<{ board: number; plain: number; lines: number }>(
    'drawboardRepaintPage.ts',
    'drawboardRepaintBench',
    ROUNDS,
  );
  if (!figures) {
    console.log('no Chromium on this machine: skipped');
    return { pass: true };
  }
  const ratio = figures.board / Math.max(figures.plain, 0.001);
  const pass = ratio <= TARGET_RATIO;
  console.log(`sketchpad full repaint, ${figures.lines} lines   ${figures.board.toFixed(3)} ms`);
  console.log(`bare 2-D context, same lines (reference) ${figures.plain.toFixed(3)} ms`);
  console.log(
    `ratio ${ratio.toFixed(2)} (target ≤ ${TARGET_RATIO}): ${pass ? 'ok' : 'ABOVE TARGET'}; ` +
      `${(figures.board / figures.lines).toFixed(4)} ms per line (aim < ${AIM_PER_SAMPLE_MS})`,
  );
  return { pass };
}
