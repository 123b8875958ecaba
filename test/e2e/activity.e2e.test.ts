/**
 * The activity family in Chromium. On the demo page: the activity slide's items (colour and
 * picture backgrounds, captions, check marks) match their reference picture, and a material
 * follows a drag in play mode. On a fixture page: the shared game panels match theirs, and on
 * the player's real audio pool a second sound on a channel replaces the first.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from '../../platform/shell/chromium/browser';
import type { PlayerDevServer } from '../../scripts/player-dev';
import { compareWithBaseline, SMALL_TOLERANCE } from './__fixtures__/baseline';
import { expectPlayerMatches, startDemo } from './__fixtures__/demoPage';
import { serveFixturePage, type FixturePageServer } from './stagePageServer';

const here = path.dirname(fileURLToPath(import.meta.url));
const SHOTS = path.join(here, '__screenshots__');
const SLIDE_ID = 'demo-slide-7';
/**
 * Measured from the player's top left corner. The reference has to be exactly this size, and
 * floor(1280 × 640 × 0.005) = 4096 of its pixels may differ.
 */
const SLIDE_PART = { width: 1280, height: 640 };
const panelsEntry = path.resolve(
  here,
  '..',
  '..',
  'player',
  'elements',
  'activity',
  '__fixtures__',
  'e2e',
  'panelsPage.tsx',
);

/**
 * Without a browser both suites are skipped, not failed. Their hooks don't run then, which is why
 * they can cast the path to a string.
 */
const executablePath = findChromium();
if (!executablePath) console.warn('activity e2e skipped: no Chromium found');

interface DemoWindow {
  __demo: {
    sdk: {
      slide: { goto(query: unknown): unknown };
      _kernel?: { modelManager: { getElement(id: string, slideId: string): unknown } };
    };
  };
}

/** Waits until every background picture and picture in the player has decoded. */
function settled(page: Page): Promise<void> {
  return page.evaluate(async () => {
    // A picture that fails to decode is swallowed here, so it shows up as a difference in the
    // comparison and not as an error of this wait.
    await Promise.all(
      [...document.querySelectorAll<HTMLImageElement>('#player img')].map((image) =>
        image.decode().catch(() => undefined),
      ),
    );
    await document.fonts.ready;
    // The inner callback runs one frame after the outer, so a frame with the decoded pictures and
    // loaded fonts has been rendered before a screenshot is taken.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
}

describe.skipIf(!executablePath)('the activity items on the demo page', () => {
  let server: PlayerDevServer;
  let browser: Browser;
  let page: Page;
  const pageErrors: string[] = [];

  beforeAll(async () => {
    // The parentheses are needed, since a statement starting with a brace would be read as a
    // block. `startDemo` listens for page errors before it opens the demo, so errors while loading
    // are gathered too.
    ({ server, browser, page } = await startDemo(
      executablePath as string,
      { width: 1300, height: 900 },
      pageErrors,
    ));
    await page.evaluate(
      (pageId) => (window as unknown as DemoWindow).__demo.sdk.slide.goto({ pageId }),
      SLIDE_ID,
    );
    // Both tests need the slide's items in the document. The counts are lower bounds, so further
    // items on the slide do not stop the wait.
    await page.waitForFunction(
      () =>
        document.querySelectorAll('#player .activity-item').length >= 6 &&
        document.querySelectorAll('#player .activity-item .tenu__text').length >= 5,
    );
  }, 120_000);

  afterAll(async () => {
    // If `startDemo` throws, it has already closed what it started and these variables are still
    // unset, hence the optional calls.
    await browser?.close();
    await server?.close();
  });

  it('draws the items with their backgrounds, captions and marks as in the reference', async () => {
    // The marks are set on the model inside the page. A missing manager or element makes
    // `setCheckStatus` throw there, which fails the test at this step.
    await page.evaluate((slideId) => {
      const manager = (window as unknown as DemoWindow).__demo.sdk._kernel?.modelManager;
      const mark = (id: string, status: string) =>
        (manager?.getElement(id, slideId) as { setCheckStatus(s: string): void }).setCheckStatus(
          status,
        );
      mark('apple', 'CHECKRIGHT');
      mark('sky', 'CHECKWRONG');
    }, SLIDE_ID);
    // Exactly one mark for each of the two calls must be in the document before the picture is
    // taken.
    await page.waitForFunction(
      () => document.querySelectorAll('#player .check-right, #player .check-wrong').length === 2,
    );
    await settled(page);
    await expectPlayerMatches(page, SHOTS, 'activity-items', SLIDE_PART);
    expect(pageErrors).toEqual([]);
  });

  it('lets a material be dragged in play mode', async () => {
    const apple = page.locator(`#element-${SLIDE_ID}-apple`);
    const before = await apple.boundingBox();
    if (!before) throw new Error('the apple has no box');
    // The drag starts 40 px inside the item's corner and ends 100 px further right and 100 px
    // higher, in 8 moves, so the page sees a movement and not one jump.
    await page.mouse.move(before.x + 40, before.y + 40);
    await page.mouse.down();
    await page.mouse.move(before.x + 140, before.y - 60, { steps: 8 });
    await page.mouse.up();
    // Half of the 100 px is enough: an item that began at x = 200 must pass 250. While the element
    // is missing, `?? x` makes the comparison false and the wait goes on until its timeout.
    await page.waitForFunction(
      ([id, x]) => (document.getElementById(id)?.getBoundingClientRect().x ?? x) > x + 50,
      [`element-${SLIDE_ID}-apple`, before.x] as const,
    );
  });
});

describe.skipIf(!executablePath)('the shared activity panels and sounds', () => {
  let server: FixturePageServer | undefined;
  let page: Page;
  const pageErrors: string[] = [];

  beforeAll(async () => {
    server = await serveFixturePage(executablePath as string, {
      entry: panelsEntry,
      name: 'activityPanels',
      body: '<div id="app"></div>',
    });
    page = await server.open('', { viewport: { width: 1280, height: 720 } });
    page.on('pageerror', (error) => pageErrors.push(error.message));
  }, 120_000);

  afterAll(async () => {
    await server?.close();
  });

  it('draws the panels as in the reference', async () => {
    // A picture taken before the fonts are loaded could show fallback text and miss the reference.
    await page.evaluate(() => document.fonts.ready);
    // This takes the whole 1280 × 720 viewport, so changing the viewport in `beforeAll` makes the
    // comparison fail on size until the reference is rewritten.
    const shot = PNG.sync.read(await page.screenshot());
    const { ok, message } = compareWithBaseline(SHOTS, 'activity-panels', shot, SMALL_TOLERANCE);
    expect(ok, message).toBe(true);
    expect(pageErrors).toEqual([]);
  });

  it('lets a second sound on a channel replace the first on the real pool', async () => {
    // The scenario runs inside the page, through a function expected on its window; only its plain
    // result comes back to be compared here.
    const result = await page.evaluate(() =>
      (window as unknown as { __secondSoundReplaces(): Promise<unknown> }).__secondSoundReplaces(),
    );
    expect(result).toEqual({ elements: 1, playing: 'b', endedCalls: 2 });
  });
});
