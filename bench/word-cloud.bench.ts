/**
 * The word cloud in Chromium at 1920 × 1080: the class panel's set-up and first rendering of 300
 * words on its canvas twice the window (3840 × 2160), and a grid page of nine 50-word thumbnails
 * (640 × 360 each), each timed to the last rendering of its first layout (the layout places its
words in steps, each rendered; the last one ends the cloud, found once no other follows within
300 ms, the same way for both sides). The reference gives the
 * same options (same seeded sizes and shades, same font) straight to echarts-wordcloud on
 * canvases of the same sizes, in the same page, sides alternating, the first round thrown away.
 * Medians and their ratio; the bound is a ratio of at most 1.2.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { serveReactPage } from '../common/component/__fixtures__/bundlePage';
import { findChromium } from '../platform/shell/chromium/browser';
import { ratioLine } from './coursewareChromium';

const ROUNDS = 9;
const BOUND = 1.2;
const here = path.dirname(fileURLToPath(import.meta.url));

interface Figures {
  classPanel: number;
  classStraight: number;
  gridPanel: number;
  gridStraight: number;
}

export async function run(): Promise<{ pass: boolean }> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('no Chromium on this machine: skipped');
    return { pass: true };
  }
  const served = await serveReactPage(path.join(here, 'wordCloudPage.tsx'), { production: true });
  const browser = await chromium.launch({ executablePath, args: ['--no-sandbox'] });
  try {
    const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
    await page.goto(served.origin);
    await page.waitForFunction(() => 'wordCloudBench' in globalThis);
    const figures = (await page.evaluate(
      (rounds) =>
        (
          globalThis as unknown as { wordCloudBench: { run(n: number): Promise<unknown> } }
        ).wordCloudBench.run(rounds),
      ROUNDS,
    )) as Figures;
    const classOk = ratioLine(
      'class panel, 300 words on 3840×2160',
      figures.classPanel,
      'echarts-wordcloud straight',
      figures.classStraight,
      BOUND,
    );
    const gridOk = ratioLine(
      'group grid page, nine 50-word thumbnails',
      figures.gridPanel,
      'echarts-wordcloud straight',
      figures.gridStraight,
      BOUND,
    );
    return { pass: classOk && gridOk };
  } finally {
    await browser.close();
    await served.close();
  }
}
