/**
 * The live preview's drawing in Chromium: 1280 × 720 4:2:0 frames (luma stride 1344) through
 * the preview canvas's renderer, each draw awaited, beside `putImageData` of a 1280 × 720 RGBA
 * picture in the same page. Medians, the renderer used and their ratio; the target is a ratio
 * of at most 2.
 */
import { runPageBench } from './coursewareChromium';

const ROUNDS = 60;
const TARGET_RATIO = 2;

export async function run(): Promise<{ pass: boolean }> {
  const figures = await runPageBench<{ renderer: string; yuv: number; rgba: number }>(
    'yuvCanvasPage.ts',
    'yuvCanvasBench',
    ROUNDS,
  );
  if (!figures) {
    console.log('no Chromium on this machine: skipped');
    return { pass: true };
  }
  const ratio = figures.yuv / Math.max(figures.rgba, 0.001);
  const pass = ratio <= TARGET_RATIO;
  console.log(`renderer: ${figures.renderer}`);
  console.log(
    [
      'frame 1280×720',
      `preview canvas ${figures.yuv.toFixed(3)} ms`,
      `putImageData ${figures.rgba.toFixed(3)} ms`,
      `ratio ${ratio.toFixed(2)} (target ≤ ${TARGET_RATIO})`,
      pass ? 'ok' : 'MISSED',
    ].join(' | '),
  );
  return { pass };
}
