/**
 * The demo page's Remote panel in Chromium: its buttons send actions as a remote peer, which
 * pass the peer checks and move, turn and hide the demo box; a stage update is refused, and the
 * refusal shows in the page's log.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from '../../platform/shell/chromium/browser';
import { startPlayerDev, type PlayerDevServer } from '../../scripts/player-dev';
import { launchHeadless } from './kernelPageServer';

/**
 * Looked up once while the file loads. With no Chromium the warning is printed and
 * `describe.skipIf` skips the suite with its hooks, so the `as string` cast below never meets
 * undefined.
 */
const executablePath = findChromium();
if (!executablePath) {
  console.warn(
    'player remote e2e skipped: no Chromium found (set CHROMIUM_PATH or install chromium)',
  );
}

/**
 * Matches the id by its two ends and leaves the part between them free.
 */
const BOX = '[id^="element-"][id$="shape-1"]';

/** The box's place and turn, as its root's transform shows them. */
function transformOf(page: Page): Promise<string> {
  // Reads the inline style, not the computed one, which would give a matrix instead of
  // `translate(620px, 300px)`.
  return page.$eval(BOX, (box) => (box as HTMLElement).style.transform);
}

describe.skipIf(!executablePath)('player demo Remote panel in Chromium', () => {
  let server: PlayerDevServer;
  let browser: Browser;
  let page: Page;
  const pageErrors: string[] = [];

  beforeAll(async () => {
    server = await startPlayerDev();
    browser = await launchHeadless(executablePath as string);
    page = await browser.newPage({ viewport: { width: 1300, height: 900 } });
    // Attached before `goto`, so errors thrown while the page loads count too.
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await page.goto(`${server.origin}/`);
    await page.waitForSelector(BOX);
  }, 120_000);

  afterAll(async () => {
    // The `?.` lets this run when `beforeAll` failed before the browser or server existed.
    await browser?.close();
    await server?.close();
  });

  it('moves, turns and hides the box; refuses the stage update in the log', async () => {
    expect(await transformOf(page)).toMatch(/translate\(620px, 300px\)/);
    await page.click('#remote-move');
    // The selector goes in as an argument because the function runs in the page, where `BOX` does
    // not exist.
    await page.waitForFunction(
      (selector) =>
        /translate\(320px, 300px\)/.test(
          (document.querySelector(selector) as HTMLElement).style.transform,
        ),
      BOX,
    );
    await page.click('#remote-rotate');
    await page.waitForFunction(
      (selector) =>
        /rotate\(45deg\)/.test((document.querySelector(selector) as HTMLElement).style.transform),
      BOX,
    );
    await page.click('#remote-visible');
    await page.waitForFunction((selector) => {
      const box = document.querySelector(selector) as HTMLElement | null;
      // A box taken out of the DOM counts as hidden too; without this line `getComputedStyle`
      // would throw on null.
      if (!box) return true;
      const style = getComputedStyle(box);
      return style.visibility === 'hidden';
    }, BOX);
    await page.click('#remote-update');
    await page.waitForFunction(() =>
      [...document.querySelectorAll('#remote-log li')].some((line) =>
        line.textContent?.includes('stage.updateModels'),
      ),
    );
    // Read after the refused update, so the values show that the three earlier actions still hold.
    // `visible` comes back as a string, not a boolean.
    const after = await page.evaluate(() =>
      (
        window as unknown as {
          __demo: { sdk: { element: { getProperties(q: unknown): Record<string, unknown> } } };
        }
      ).__demo.sdk.element.getProperties({
        id: 'shape-1',
        properties: ['x', 'rotation', 'visible'],
      }),
    );
    expect(after).toEqual({ x: 320, rotation: 45, visible: 'hidden' });
    // The array holds one entry, so move, turn and hide must have left no line of their own in the
    // log.
    expect(await page.locator('#remote-log li').allTextContents()).toEqual([
      expect.stringMatching(/action refused from this source stage\.updateModels remote/),
    ]);
    expect(pageErrors).toEqual([]);
  });
});
