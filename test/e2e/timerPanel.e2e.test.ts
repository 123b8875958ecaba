/**
 * The timer panel in a real Chromium page: a running 0:08 countdown draws its ring and, left
 * alone, hands over to the small timer window after 3 s; a paused one stays.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from '../../platform/shell/chromium/browser';
import { until } from '../../common/__fixtures__/wait';
import { serveReactPage, type ServedPage } from '../../common/component/__fixtures__/bundlePage';

const executable = findChromium();
const here = path.dirname(fileURLToPath(import.meta.url));

/**
 * Globals of the fixture page: the test writes init, calls mount, and later reads sent to see
 * which messages the panel gave out.
 */
interface TimerPanelWindow {
  init: unknown;
  sent: { channel: string; data: unknown }[];
  mount(): void;
}

/**
 * Builds the timer state given to the panel. The tests pass status 1 for a running countdown and 2
 * for a paused one; the 8 in second place is what the clock shows as 00:08.
 */
const countdown = (status: number) => ({
  status,
  countdown: true,
  timeValues: [0, 8, 0, 0, 0],
  selectValue: [0, 8, 0, 0, 0],
  selectTab: 'countdown',
});

describe.skipIf(!executable)('the timer panel in Chromium', () => {
  let served: ServedPage | undefined;
  let browser: Browser;
  let origin = '';

  beforeAll(async () => {
    served = await serveReactPage(path.join(here, '__fixtures__', 'timerPanelPage.tsx'));
    origin = served.origin;
    browser = await chromium.launch({ executablePath: executable!, headless: true });
  }, 60_000);
  afterAll(async () => {
    // The optional calls cover a beforeAll that failed before the browser or the server existed.
    await browser?.close();
    await served?.close();
  });

  async function open(init: unknown): Promise<Page> {
    const page = await browser.newPage({ viewport: { width: 352, height: 532 } });
    const errors: string[] = [];
    // Attached before goto, so errors thrown while the page loads are in the list checked below.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(origin);
    expect(errors).toEqual([]);
    await page.evaluate((reply) => {
      const panel = window as unknown as TimerPanelWindow;
      // The reply has to be in place before mount puts the panel on the page.
      panel.init = reply;
      panel.mount();
    }, init);
    return page;
  }
  const toggles = (page: Page) =>
    page.evaluate(() =>
      (window as unknown as TimerPanelWindow).sent
        .filter((m) => m.channel === 'TimerMainWindowToggle')
        .map((m) => m.data),
    );

  it('a running countdown draws its ring and shrinks to the small timer after 3 s', async () => {
    const page = await open(countdown(1));
    await page.waitForSelector('.timer-ring');
    expect(await page.textContent('.timer-clock')).toBe('00:08');
    if (process.env.HALVO_SCREENSHOTS) {
      await page.screenshot({ path: path.join(process.env.HALVO_SCREENSHOTS, 'timerPanel.png') });
    }
    // Taken once the ring is on the page, so part of the 3 s may already be gone; hence the lower
    // bound below is 2500 ms and not 3000.
    const started = Date.now();
    // An empty list gives false and keeps the polling going; after the first toggle the callback
    // returns the list itself, and toEqual then demands exactly one hand-over.
    expect(
      await until(async () => (await toggles(page)).length > 0 && toggles(page), {
        ms: 10_000,
        what: 'the hand-over',
      }),
    ).toEqual([{ window: 'timer' }]);
    expect(Date.now() - started).toBeGreaterThanOrEqual(2500);
    await page.close();
  }, 30_000);

  it('a paused countdown stays', async () => {
    const page = await open(countdown(2));
    await page.waitForSelector('.timer-ring');
    // Past the hand-over time: the page has had its chance to send.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 3500)));
    expect(await toggles(page)).toEqual([]);
    await page.close();
  }, 30_000);
});
