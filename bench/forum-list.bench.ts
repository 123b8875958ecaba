/**
 * The discussion list in Chromium: 20 older pages of 30 rows prepended to a list of 30, the
 * view kept on its row, beside the same rows written by plain DOM calls, inserted before the
 * first row and followed by one `scrollTop` correction, in the same page. Sides alternate by
 * round, the first rounds are thrown away; the figure is the median time of one prepend, as a
 * ratio to the reference (bound ≤ 2), and the kept row must move at most 1 px.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { serveReactPage } from '../common/component/__fixtures__/bundlePage';
import { findChromium } from '../platform/shell/chromium/browser';

const ROUNDS = 12;
const WARM_UP = 3;
const BOUND = 2;
const DRIFT_PX = 1;

export async function run(): Promise<{ pass: boolean }> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('forum-list bench skipped: no Chromium found (set CHROMIUM_PATH)');
    return { pass: true };
  }
  const entry = path.join(path.dirname(fileURLToPath(import.meta.url)), 'forumListPage.tsx');
  const served = await serveReactPage(entry);
  const browser = await chromium.launch({ executablePath, args: ['--no-sandbox'] });
  try {
    const page = await browser.newPage();
    // React as it ships, not its development build.
    await page.route(`${served.origin}/`, async (route) => {
      const response = await route.fetch();
      const body = (await response.text()).replace('"development"', '"production"');
      await route.fulfill({ response, body });
    });
    await page.goto(`${served.origin}/`);
    await page.waitForFunction(() => 'forumListBench' in globalThis);
    const figures = (await page.evaluate(
      ([rounds, warmUp]) =>
        (
          globalThis as unknown as {
            forumListBench: { run(r: number, w: number): unknown };
          }
        ).forumListBench.run(rounds, warmUp),
      [ROUNDS, WARM_UP] as const,
    )) as { react: number; plain: number; drift: number };
    const ratio = figures.react / Math.max(figures.plain, 0.001);
    const pass = ratio <= BOUND && figures.drift <= DRIFT_PX;
    console.log(
      [
        '20 pages of 30 prepended, view kept on its row',
        `list ${figures.react.toFixed(3)} ms`,
        `plain insert + scrollTop ${figures.plain.toFixed(3)} ms`,
        `ratio ${ratio.toFixed(2)} (bound ≤ ${BOUND})`,
        `kept row moved ${figures.drift.toFixed(2)} px (bound ≤ ${DRIFT_PX})`,
        pass ? 'ok' : 'MISSED',
      ].join(' | '),
    );
    return { pass };
  } finally {
    await browser.close();
    await served.close();
  }
}
