/**
 * The solids' fit read-back in headless Chromium: `getImageBoxPixel` on a 1280 × 720 target
 * (read the pixels back, find the box of those with alpha) beside a bare `readPixels` of the
 * same target into a buffer of the same size, in the same run (target ≤ 2×).
 */
import { ratioLine, runPageBench } from './coursewareChromium';

const ROUNDS = 15;
const TARGET_RATIO = 2;

interface Figures {
  fit: number;
  plain: number;
  box: number[];
}

export async function run(): Promise<{ pass: boolean }> {
  const figures = await runPageBench<Figures>('solidFitPage.ts', 'solidFitBench', ROUNDS);
  if (!figures) {
    console.log('no Chromium on this machine: skipped');
    return { pass: true };
  }
  const pass = ratioLine(
    `getImageBoxPixel at 1280 × 720 (box ${figures.box.join(', ')})`,
    figures.fit,
    'bare readPixels of the same target',
    figures.plain,
    TARGET_RATIO,
  );
  return { pass };
}
