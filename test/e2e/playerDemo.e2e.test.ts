/**
 * The player's demo page in Chromium: a plain host creates the player through its entry on the
 * stand-in's demo package; Next, Next and Previous turn the slides through the facade. The
 * bootstrap's markup mask is checked in the same page, where the sanitiser meets a real DOM.
 * In a second page the Remote panel's buttons send actions as a remote peer: they pass the peer
 * checks and move, turn and hide the demo box; a stage update is refused, shown in the log.
 * In a third page Record, Next, Next, Stop and Replay show the same pages again; Exam shows the
 * demo's gap-filling page alone without its answer check, Exit closes it; the canvas page draws.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from '../../platform/shell/chromium/browser';
import type { PlayerDevServer } from '../../scripts/player-dev';
import { gotoDemoSlide, openDemo, startDemo } from './__fixtures__/demoPage';

const bootstrapPath = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../../player/sdk/bootstrap.ts',
);

const executablePath = findChromium();
if (!executablePath) {
  console.warn(
    'player demo e2e skipped: no Chromium found (set CHROMIUM_PATH or install chromium)',
  );
}

interface Heard {
  name: string;
  pageIndex?: unknown;
}

const mounted = (page: Page): Promise<unknown[]> =>
  page.evaluate(() =>
    (window as unknown as { __demo: { heard: Heard[] } }).__demo.heard
      .filter((entry) => entry.name === 'afterSlideMount')
      .map((entry) => entry.pageIndex),
  );

const BOX = '[id^="element-"][id$="shape-1"]';

/** The box's place and turn, as its root's transform shows them. */
function transformOf(page: Page): Promise<string> {
  return page.$eval(BOX, (box) => (box as HTMLElement).style.transform);
}

describe.skipIf(!executablePath)('player demo page in Chromium', () => {
  let server: PlayerDevServer;
  let browser: Browser;
  let page: Page;
  const pageErrors: string[] = [];

  beforeAll(async () => {
    ({ server, browser, page } = await startDemo(
      executablePath as string,
      { width: 1300, height: 800 },
      pageErrors,
    ));
  }, 120_000);

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('turns the slides with Next, Next and Previous', async () => {
    const waitFor = (count: number) =>
      page.waitForFunction(
        (expected) =>
          (window as unknown as { __demo: { heard: Heard[] } }).__demo.heard.filter(
            (entry) => entry.name === 'afterSlideMount',
          ).length >= expected,
        count,
      );
    await page.click('#next');
    await waitFor(2);
    await page.click('#next');
    await waitFor(3);
    await page.click('#prev');
    await waitFor(4);
    expect(await mounted(page)).toEqual([0, 1, 2, 1]);
    expect(await page.locator('#player .tenu__loading-mask').count()).toBe(0);
    // The second slide's table is drawn by its family.
    expect(await page.locator('#player table.vc-table').count()).toBeGreaterThan(0);
    expect(pageErrors).toEqual([]);
  });

  it('makes a markup loading mask safe before appending it', async () => {
    // A text expression: the test runner would rewrite a dynamic import in a function.
    const markup = await page.evaluate(`(async () => {
      const bootstrap = await import(${JSON.stringify(`/@fs${bootstrapPath}`)});
      const host = document.createElement('div');
      bootstrap.appendMask(host, {
        loading: { formatter: '<p class="mine">wait<img src="x" onerror="window.__hit=1"></p>' },
      });
      return host.innerHTML;
    })()`);
    expect(markup).toBe('<p class="mine">wait<img src="x"></p>');
  });

  it("shows the failing picture's notice as a note and keeps the pager inside an 810 px window", async () => {
    const small = await browser.newPage({ viewport: { width: 1440, height: 810 } });
    try {
      await openDemo(small, server.origin);
      // The package's picture slide holds a picture that cannot be fetched.
      await small.evaluate(() =>
        (
          window as unknown as { __demo: { sdk: { slide: { goto(query: unknown): unknown } } } }
        ).__demo.sdk.slide.goto({ pageId: 'demo-slide-4' }),
      );
      await small.waitForFunction(() =>
        document.getElementById('remote-notes')?.textContent?.includes('10105'),
      );
      expect(await small.textContent('#remote-notes')).toBe(
        'Note: the failing picture gives its notice: 无法拉取图片资源 (10105)',
      );
      expect(await small.locator('#remote-log li').count()).toBe(0);
      const pager = await small.locator('#player .tenu__pageswitcher').boundingBox();
      expect(pager).not.toBeNull();
      expect((pager?.y ?? Infinity) + (pager?.height ?? 0)).toBeLessThanOrEqual(810);
    } finally {
      await small.close();
    }
  });

  it('moves, turns and hides the box from the Remote panel; refuses the stage update', async () => {
    const page = await browser.newPage({ viewport: { width: 1300, height: 900 } });
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await page.goto(`${server.origin}/`);
    await page.waitForSelector(BOX);
    expect(await transformOf(page)).toMatch(/translate\(620px, 300px\)/);
    await page.click('#remote-move');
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
    expect(await page.locator('#remote-log li').allTextContents()).toEqual([
      expect.stringMatching(/action refused from this source stage\.updateModels remote/),
    ]);
    expect(pageErrors).toEqual([]);
    await page.close();
  });

  it('records two page turns and replays them; examines the activity; draws the canvas page', async () => {
    const page = await browser.newPage({ viewport: { width: 1300, height: 900 } });
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await openDemo(page, server.origin);
    const waitFor = (count: number) =>
      page.waitForFunction(
        (expected) =>
          (window as unknown as { __demo: { heard: Heard[] } }).__demo.heard.filter(
            (entry) => entry.name === 'afterSlideMount',
          ).length >= expected,
        count,
      );
    await page.click('#record');
    await page.click('#next');
    await waitFor(2);
    await page.click('#next');
    await waitFor(3);
    await page.click('#record-stop');
    await page.click('#replay');
    await waitFor(6);
    expect(await mounted(page)).toEqual([0, 1, 2, 0, 1, 2]);

    await page.click('#exam');
    // The examination plays the page's gap-filling game without its answer check.
    const examined = page.locator('#tenu__upper-layer-examination .activity-game.gap-filling');
    await examined.waitFor({ state: 'attached' });
    expect(await page.locator('#tenu__upper-layer-examination .check-answer').count()).toBe(0);
    expect(await page.locator('#tenu__upper-layer-examination').isVisible()).toBe(true);
    await page.click('#exam-exit');
    await page.locator('#tenu__upper-layer-examination').waitFor({ state: 'detached' });

    await gotoDemoSlide(page, 'canvas');
    await page.locator('.demo-canvas .konvajs-content canvas').first().waitFor();
    expect(pageErrors).toEqual([]);
    await page.close();
  });
});
