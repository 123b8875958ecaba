/**
 * The ruled paper's widest-line rule in headless Chromium with its letter face loaded: one pass
 * over 20 lines of 30 letters beside the reference, 20 bare `measureText` calls of the same
 * lines on a canvas whose font is set once (target ≤ 1.5×).
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { chromium } from 'playwright-core';
import { findChromium } from '../platform/shell/chromium/browser';
import { bundlePage, ratioLine } from './coursewareChromium';

const ROUNDS = 7;
const TARGET_RATIO = 1.5;
const FACE = '@fontsource/patrick-hand/files/patrick-hand-latin-400-normal.woff2';

interface Figures {
  rule: number;
  bare: number;
}

export async function run(): Promise<{ pass: boolean }> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('no Chromium on this machine: skipped');
    return { pass: true };
  }
  const face = readFileSync(createRequire(import.meta.url).resolve(FACE)).toString('base64');
  const browser = await chromium.launch({ executablePath, args: ['--no-sandbox'] });
  let figures: Figures;
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><html><body></body></html>');
    await page.addScriptTag({
      content: await bundlePage('ruledPaperWidthPage.ts'),
      type: 'module',
    });
    await page.waitForFunction(() => 'ruledPaperWidthBench' in globalThis);
    figures = (await page.evaluate(
      ([rounds, font]) =>
        (
          globalThis as unknown as {
            ruledPaperWidthBench: { run(n: number, face: string): Promise<Figures> };
          }
        ).ruledPaperWidthBench.run(rounds, font),
      [ROUNDS, face] as const,
    )) as Figures;
  } finally {
    await browser.close();
  }
  const pass = ratioLine(
    'widest of 20 lines of 30 letters (getMaxWidthBetweenMultipleLines)',
    figures.rule,
    '20 bare measureText calls',
    figures.bare,
    TARGET_RATIO,
  );
  return { pass };
}
