/**
 * The quiz question picture's crop in Chromium: a 1920 × 1080 region of a loaded 3840 × 2160
 * picture cut and encoded as a JPEG of quality 0.5 by the setting panel's crop, beside
 * `drawImage` + `toBlob` of the same region written inline in the same page. Medians and their
 * ratio; the target is a ratio of at most 1.2.
 */
import { chromium } from 'playwright-core';
import { bundlePage } from './coursewareChromium';
import { findChromium } from '../platform/shell/chromium/browser';

const ROUNDS = 30;
const TARGET_RATIO = 1.2;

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
    await page.addScriptTag({ content: await bundlePage('quizCropPage.ts'), type: 'module' });
    await page.waitForFunction(() => 'quizCropBench' in globalThis);
    const figures = await page.evaluate(
      (rounds) =>
        (
          globalThis as unknown as {
            quizCropBench: { run(n: number): Promise<{ panel: number; plain: number }> };
          }
        ).quizCropBench.run(rounds),
      ROUNDS,
    );
    const ratio = figures.panel / Math.max(figures.plain, 0.001);
    const pass = ratio <= TARGET_RATIO;
    console.log(
      [
        'region 1920×1080 of 3840×2160, JPEG 0.5',
        `panel crop ${figures.panel.toFixed(2)} ms`,
        `inline drawImage + toBlob ${figures.plain.toFixed(2)} ms`,
        `ratio ${ratio.toFixed(2)} (target ≤ ${TARGET_RATIO})`,
        pass ? 'ok' : 'MISSED',
      ].join(' | '),
    );
    return { pass };
  } finally {
    await browser.close();
  }
}
