/**
 * The answer detail page in Chromium (production React): a mirror change replacing
 * `answer.resultMap[5]` with 99 questions of 15 options, committed into the mounted page (its
 * 99 navigation entries and the current question's 15 option bars), beside the same DOM (the
 * same nodes, classes, texts, style declarations and click listeners, checked node for node) as
 * plain React elements in the same page, committed from one state change, its constant styles
 * made once and its navigation (numbers only while the quiz is live) made again only when the
 * number of questions changes. Beside it, with no bound, the same plain elements with every
 * navigation row made again at each change. Sides alternate, warm-up thrown away; medians and their ratio, bound 1.5. A change
 * of an unrelated path must re-render no navigation entry.
 */
import { loadavg } from 'node:os';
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
  sameDom: boolean;
  rows: number;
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
      ratio <= BOUND &&
      figures.unrelated === 0 &&
      figures.entries === 99 &&
      figures.bars === 15 &&
      figures.sameDom;
    console.log(
      [
        `99 questions × 15 options (${figures.entries} entries, ${figures.bars} bars drawn)`,
        `page commit ${figures.page.toFixed(3)} ms`,
        `plain React, same DOM ${figures.plain.toFixed(3)} ms${figures.sameDom ? '' : ' (DOM DIFFERS)'}`,
        `ratio ${ratio.toFixed(2)} (bound ≤ ${BOUND})`,
        `plain React rows made again at each change (no bound) ${figures.rows.toFixed(3)} ms, ` +
          `ratio ${(figures.page / Math.max(figures.rows, 0.001)).toFixed(2)}`,
        `entries re-rendered by an unrelated change: ${figures.unrelated}`,
        `of it the rows' statistics ${figures.buildMs.toFixed(3)} ms`,
        pass ? 'ok' : 'MISSED',
        `load ${loadavg()
          .map((value) => value.toFixed(2))
          .join(' ')}`,
      ].join(' | '),
    );
    return { pass };
  } finally {
    await browser.close();
  }
}
