/**
 * The word cloud under a class's 20 000 words in Chromium at 1920 × 1080: the longest task of the
 * class panel from its mount to the last rendering of its layout, which stalls every window of
 * the desktop page while it runs. The reference writes the same words the panel lays out, at
 * the same fonts, by plain `fillText` calls in rows on a canvas of the same size, in the same
 * page, sides alternating, the first round thrown away; medians and their ratio.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { serveReactPage } from '../common/component/__fixtures__/bundlePage';
import { findChromium } from '../platform/shell/chromium/browser';

const ROUNDS = 5;
const WORDS = 20_000;
/** The panel's longest task against plain writing of its words (one word placed per task). */
const BOUND = 2;
/** The longest the desktop page may stall under the words. */
const STALL_MS = 200;
const here = path.dirname(fileURLToPath(import.meta.url));

interface Figures {
  panel: number;
  plain: number;
}

export async function run(): Promise<{ pass: boolean }> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('no Chromium on this machine: skipped');
    return { pass: true };
  }
  const served = await serveReactPage(path.join(here, 'cloudWordsPage.tsx'), { production: true });
  const browser = await chromium.launch({ executablePath, args: ['--no-sandbox'] });
  try {
    const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
    await page.goto(served.origin);
    await page.waitForFunction(() => 'cloudWordsBench' in globalThis);
    const figures = (await page.evaluate(
      ([rounds, count]) =>
        (
          globalThis as unknown as {
            cloudWordsBench: { run(r: number, n: number): Promise<unknown> };
          }
        ).cloudWordsBench.run(rounds, count),
      [ROUNDS, WORDS] as const,
    )) as Figures;
    const ratio = figures.panel / Math.max(figures.plain, 0.001);
    const pass = ratio <= BOUND && figures.panel < STALL_MS;
    console.log(
      [
        `${WORDS} words, longest task of the class panel ${figures.panel.toFixed(1)} ms`,
        `plain fillText of the same laid-out words ${figures.plain.toFixed(1)} ms`,
        `ratio ${ratio.toFixed(2)} (bound ≤ ${BOUND}; stall bound < ${STALL_MS} ms)`,
        pass ? 'ok' : 'MISSED',
      ].join(' | '),
    );
    console.log(
      '  the reference writes the very words and fonts the panel hands its layout, on a canvas of the same size, without searching for room',
    );
    return { pass };
  } finally {
    await browser.close();
    await served.close();
  }
}
