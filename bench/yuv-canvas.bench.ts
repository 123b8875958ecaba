/**
 * The live preview's drawing in Chromium: 1280 × 720 4:2:0 frames (luma stride 1344) through
 * the preview canvas's renderer, each draw awaited, beside `putImageData` of a 1280 × 720 RGBA
 * picture in the same page. Medians, the renderer used and their ratio; the target is a ratio
 * of at most 2.
 */
import { chromium } from 'playwright-core';
import { build, type Rolldown } from 'vite';
import { findChromium } from '../platform/shell/chromium/browser';

const ROUNDS = 60;
const TARGET_RATIO = 2;

async function bundlePage(): Promise<string> {
  const output = await build({
    configFile: false,
    logLevel: 'silent',
    root: import.meta.dirname,
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    build: {
      write: false,
      minify: false,
      target: 'es2022',
      lib: {
        entry: 'yuvCanvasPage.ts',
        formats: ['iife'],
        name: 'yuvCanvasBench',
        fileName: 'bench',
      },
    },
  });
  const result = (Array.isArray(output) ? output[0] : output) as Rolldown.RolldownOutput;
  const chunk = result.output.find((item) => item.type === 'chunk');
  if (!chunk || chunk.type !== 'chunk') throw new Error('The page script was not built');
  return chunk.code;
}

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
    await page.addScriptTag({ content: await bundlePage() });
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
