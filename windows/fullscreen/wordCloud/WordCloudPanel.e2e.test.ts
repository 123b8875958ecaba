/**
 * The class cloud in Chromium under what a busy class sends: 20 000 words lay out without a
 * task long enough to stall the desktop page (all windows are frames of one page), the bound is
 * logged once with what it left out, and a 40-character top word stays on the display. Skipped
 * where no Chromium is installed.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveReactPage, type ServedPage } from '../../../common/component/__fixtures__/bundlePage';
import { findChromium } from '../../../common/component/__fixtures__/chromium';

const executable = findChromium();
const here = path.dirname(fileURLToPath(import.meta.url));
/** The longest the desktop page may stall while a cloud lays out. */
const STALL_MS = 200;

const words = (count: number, top: string) => [
  { word: top, answerIds: ['1', '2', '3'] },
  ...Array.from({ length: count - 1 }, (_, i) => ({
    word: `观点${i}`,
    answerIds: i % 5 === 0 ? ['1', '2'] : ['1'],
  })),
];

interface Run {
  longest: number;
  left: number;
  right: number;
  canvasWidth: number;
  logged: string[];
}

describe.skipIf(!executable)('the class cloud under a busy class', () => {
  let browser: Browser;
  let page: Page;
  let served: ServedPage;
  beforeAll(async () => {
    served = await serveReactPage(path.join(here, '__fixtures__', 'busyCloudPage.tsx'));
    browser = await chromium.launch({ executablePath: executable, args: ['--no-sandbox'] });
    page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
    await page.goto(served.origin);
    await page.waitForFunction(() => 'busyCloud' in globalThis);
  }, 60_000);
  afterAll(async () => {
    await browser?.close();
    await served?.close();
  });

  const run = (list: ReturnType<typeof words>) =>
    page.evaluate(
      (given) =>
        (globalThis as unknown as { busyCloud: { run(w: unknown): Promise<Run> } }).busyCloud.run(
          given,
        ),
      list,
    );

  it.each([
    [
      '20 000 words',
      words(20_000, '教育'),
      ['[wordCloud] 20000 words: the 300 most answered laid out, 19700 left out'],
    ],
    ['a 40-character top word', words(12, '信'.repeat(40)), []],
    [
      'a 40-character top word among 20 000',
      words(20_000, 'information-technology-in-higher-educati'),
      ['[wordCloud] 20000 words: the 300 most answered laid out, 19700 left out'],
    ],
  ])(
    '%s: no long stall, the top word within the display, the bound said once',
    async (_name, list, lines) => {
      const seen = await run(list);
      expect(seen.longest).toBeLessThan(STALL_MS);
      // The canvas is twice the display, centred: the display shows its middle half.
      const display = { left: seen.canvasWidth / 4, right: (seen.canvasWidth * 3) / 4 };
      expect(seen.right).toBeGreaterThan(seen.left);
      expect(seen.left).toBeGreaterThanOrEqual(display.left);
      expect(seen.right).toBeLessThanOrEqual(display.right);
      expect(seen.logged).toEqual(lines);
    },
    90_000,
  );
});
