/**
 * The answer detail page in Chromium (production React): a mirror change replacing
 * `answer.resultMap[5]` with 99 questions of 15 options, committed into the mounted page (its
 * 99 navigation entries and the current question's 15 option bars), beside the same rows as
 * plain React elements in the same page, committed from one state change. Sides alternate,
 * warm-up thrown away; medians and their ratio, bound 1.5. A change of an unrelated path must
 * re-render no navigation entry.
 */
import { chromium } from 'playwright-core';
import { findChromium } from '../platform/shell/chromium/browser';
import { bundlePage } from '../common/component/__fixtures__/bundlePage';

const ROUNDS = 40;
const BOUND = 1.5;

interface Figures {
  page: number;
  plain: number;
  entries: number;
  bars: number;
  unrelated: number;
  buildMs: number;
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
    page.on('pageerror', (error) => console.error('[answer-detail bench page]', error.message));
    await page.setContent(
      '<!doctype html><html><body><script>var process = { env: { NODE_ENV: "production" } };</script></body></html>',
    );
    // A classic script has no module address: the kit's pictures resolve against a made-up one.
    const script = (
      await bundlePage(new URL('./answerDetailPage.tsx', import.meta.url).pathname)
    ).replaceAll('"" + {}.url', '"http://bench.invalid/"');
    await page.addScriptTag({ content: script });
    await page.waitForFunction(() => 'answerDetailBench' in globalThis);
    const figures = (await page.evaluate(
      (rounds) =>
        (
          globalThis as unknown as { answerDetailBench: { run(n: number): Promise<unknown> } }
        ).answerDetailBench.run(rounds),
      ROUNDS,
    )) as Figures;
    const ratio = figures.page / Math.max(figures.plain, 0.001);
    const pass =
      ratio <= BOUND && figures.unrelated === 0 && figures.entries === 99 && figures.bars === 15;
    console.log(
      [
        `99 questions × 15 options (${figures.entries} entries, ${figures.bars} bars drawn)`,
        `page commit ${figures.page.toFixed(2)} ms`,
        `plain React rows ${figures.plain.toFixed(2)} ms`,
        `ratio ${ratio.toFixed(2)} (bound ≤ ${BOUND})`,
        `entries re-rendered by an unrelated change: ${figures.unrelated}`,
        `of it the rows' statistics ${figures.buildMs.toFixed(3)} ms`,
        pass ? 'ok' : 'MISSED',
      ].join(' | '),
    );
    return { pass };
  } finally {
    await browser.close();
  }
}
