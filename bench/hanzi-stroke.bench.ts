/**
 * Writing 矗 (24 strokes) on the hanzi card's overlay in headless Chromium: the median time of a
 * frame beside the same canvas calls on bare canvases of that size (target ≤ 1.5×, aim < 2 ms),
 * and the bounds of its 24 centre lines beside one plain sampling pass (aim < 10 ms).
 */
import { ratioLine, runPageBench } from './coursewareChromium';

const ROUNDS = 5;
const TARGET_RATIO = 1.5;
const AIM_FRAME_MS = 2;
const AIM_BOUNDS_MS = 10;

interface Figures {
  overlay: number;
  plain: number;
  frames: number;
  bounds: number;
  boundsPlain: number;
}

export async function run(): Promise<{ pass: boolean }> {
  const figures = await runPageBench<Figures>('hanziStrokePage.ts', 'hanziStrokeBench', ROUNDS);
  if (!figures) {
    console.log('no Chromium on this machine: skipped');
    return { pass: true };
  }
  const pass = ratioLine(
    `hanzi overlay frame, 矗 (${figures.frames} frames)`,
    figures.overlay,
    'bare canvases, same calls',
    figures.plain,
    TARGET_RATIO,
  );
  console.log(
    `frame ${figures.overlay.toFixed(3)} ms (aim < ${AIM_FRAME_MS} ms): ` +
      `${figures.overlay < AIM_FRAME_MS ? 'ok' : 'ABOVE AIM'}`,
  );
  console.log(
    `centre-line bounds ${figures.bounds.toFixed(2)} ms beside one sampling pass ` +
      `${figures.boundsPlain.toFixed(2)} ms, ratio ${(figures.bounds / Math.max(figures.boundsPlain, 0.001)).toFixed(2)} ` +
      `(aim < ${AIM_BOUNDS_MS} ms): ${figures.bounds < AIM_BOUNDS_MS ? 'ok' : 'ABOVE AIM'}`,
  );
  return { pass };
}
