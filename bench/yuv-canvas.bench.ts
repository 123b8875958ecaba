/**
 * The live preview's drawing in Chromium: 1280 × 720 4:2:0 frames (luma stride 1344) through
 * the preview canvas's renderer, each draw awaited, beside `putImageData` of a 1280 × 720 RGBA
 * picture in the same page. Medians, the renderer used and their ratio; the target is a ratio
 * of at most 2.
 */
import { chromium } from 'playwright-core';
import { bundlePage } from './coursewareChromium';
import { findChromium } from '../platform/shell/chromium/browser';

const ROUNDS = 60;
const TARGET_RATIO = 2;

export async function run(): Promise<{ pass: boolean }> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('no Chromium on this machine: skipped');
    return { pass: true };
  }
  const browser = await chromium.launch({ executablePath, args: ['--no-sandbox'] });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><html><body></body></html>');
    await page.addScriptTag({ content: await bundlePage('yuvCanvasPage.ts'), type: 'module' });
    await page.waitForFunction(() => 'yuvCanvasBench' in globalThis);
    const figures = await page.evaluate(
      (rounds) =>
        (
          globalThis as unknown as {
            yuvCanvasBench: {
              run(n: number): Promise<{ renderer: string; yuv: number; rgba: number }>;
            };
          }
        ).yuvCanvasBench.run(rounds),
      ROUNDS,
    );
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
  } finally {
    await browser.close();
  }
}
