/**
 * The reading and vocabulary pages of the player's demo in Chromium: the poem with its covered
 * passages and open note, the prose piece beside its translation, the word card on each tab
 * and the vocabulary page on its synonyms match their pictures; a covered passage uncovers on
 * a press; the card's box follows a tab change; a long card body scrolls under a finger while
 * the element stays; and a word plays through the player's own audio pool.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from '../../platform/shell/chromium/browser';
import { startPlayerDev, type PlayerDevServer } from '../../scripts/player-dev';
import {
  expectPlayerMatches,
  gotoDemoSlide,
  keepPlayerErrors,
  openDemo,
} from './__fixtures__/demoPage';
import { launchHeadless } from './kernelPageServer';

/**
 * Runs the player's demo from a dev server in one headless page and takes that page from slide to
 * slide, comparing pictures and driving it with clicks and touches. The cases share the page and
 * run in order: the scrolling and audio cases go on with the word card slide that the tab case
 * opened. Errors of the page gather in one list from before the demo opens, and the last case
 * checks that it stayed empty. Most waits poll, because the page redraws some time after a press.
 */
const SHOTS = path.join(path.dirname(fileURLToPath(import.meta.url)), '__screenshots__');
/** The slide above the stage's own controls along its bottom edge. */
const SLIDE_PART = { width: 1280, height: 640 };
/**
 * Scopes the selectors to the card inside the player, away from anything else the demo page draws.
 */
const CARD = '#player .tenu__word-card';

const executablePath = findChromium();
if (!executablePath) console.warn('language cards e2e skipped: no Chromium found');

/**
 * The part of the demo page's globals that the tests read. The steps are optional because the
 * waits look at them while the page is still starting.
 */
interface DemoWindow {
  __demo?: {
    slides: Record<string, string>;
    sdk: {
      stage?: { getSlideIds(): string[] };
      _kernel?: {
        modelManager: {
          getModel(query: { type: string; id: string; slideId: string }): {
            get(key: string): unknown;
          };
        };
      };
    };
  };
}

/** Draws once fonts are in and two frames have passed. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    // The first callback runs before its frame is painted, so only the second one shows that a
    // whole frame with the new layout has gone by. A picture taken earlier could still hold the
    // old one.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
}

/** The card element's stored box and the drawn card's size. */
const cardSizes = (page: Page) =>
  page.evaluate(() => {
    const demo = (window as unknown as DemoWindow).__demo;
    // Optional steps give undefined for a model or box that is not there yet, so a poll can call
    // this early without throwing.
    const model = demo?.sdk._kernel?.modelManager.getModel({
      type: 'element',
      id: 'demo-word-card-lantern',
      slideId: demo.slides.wordCard,
    });
    const box = document.querySelector<HTMLElement>('#player .word-card-box');
    // The offset sizes are whole layout pixels and ignore CSS transforms, so a scaled stage does
    // not change them and they compare directly with the model's width and height.
    return {
      stored: [model?.get('width'), model?.get('height')],
      drawn: [box?.offsetWidth, box?.offsetHeight],
      position: [model?.get('x'), model?.get('y')],
    };
  });

describe.skipIf(!executablePath)('the reading and vocabulary pages of the demo in Chromium', () => {
  let server: PlayerDevServer;
  let browser: Browser;
  let page: Page;
  const pageErrors: string[] = [];

  beforeAll(async () => {
    server = await startPlayerDev();
    browser = await launchHeadless(executablePath as string);
    // The viewport is wider than the 1280 px slide part, and touch is switched on for the finger
    // drag further down.
    const context = await browser.newContext({
      viewport: { width: 1300, height: 720 },
      hasTouch: true,
    });
    page = await context.newPage();
    keepPlayerErrors(page, pageErrors);
    await openDemo(page, server.origin);
    // The stage lists its slides only once the demo is loaded, so the vocabulary slide's id in
    // that list marks the page as ready to be moved about.
    await page.waitForFunction(
      () => {
        const demo = (window as unknown as DemoWindow).__demo;
        return demo?.sdk.stage?.getSlideIds().includes(demo.slides.vocabulary);
      },
      undefined,
      { timeout: 30_000 },
    );
  }, 120_000);

  // Either may be undefined after a failed start. The browser goes first, so no open page is left
  // asking a closed server.
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('draws the poem with its covered passages and open note, and uncovers a passage', async () => {
    await gotoDemoSlide(page, 'poem');
    await page.locator('#player .tenu__poetry .noteList').waitFor({ timeout: 30_000 });
    await settled(page);
    await page.evaluate(() => document.getElementById('player')?.scrollIntoView());
    await expectPlayerMatches(page, SHOTS, 'demo-poem', SLIDE_PART);
    // Counted after the picture, which needs all the passages covered. One press must take exactly
    // one cover away, from 3 to 2.
    const masks = page.locator('#player .tenu__poetry .mask');
    expect(await masks.count()).toBe(3);
    await masks.first().click();
    await expect.poll(() => masks.count(), { timeout: 10_000 }).toBe(2);
  });

  it('draws the prose piece beside its translation', async () => {
    await gotoDemoSlide(page, 'prose');
    await page.locator('#player .tenu__poetry .body-translate').waitFor({ timeout: 30_000 });
    await settled(page);
    await expectPlayerMatches(page, SHOTS, 'demo-prose', SLIDE_PART);
  });

  it('shows the card on each tab, its box following the card', async () => {
    await gotoDemoSlide(page, 'wordCard');
    await page.locator(`${CARD} .tabs-head-active`).waitFor({ timeout: 30_000 });
    // Each pair is the tab's position in the card and the name of its picture: [2, 'sentences']
    // presses the third head and expects 例句. The round ends on tab 1, so the next case's press on
    // tab 2 is a real change.
    for (const [tab, name] of [
      [0, 'semantics'],
      [2, 'sentences'],
      [3, 'synonyms'],
      [1, 'phrases'],
    ] as const) {
      await page.locator(`${CARD} .tabs-head-item`).nth(tab).click();
      await expect
        .poll(
          async () => {
            // The poll yields false while the stored box and the drawn card differ and the active
            // tab's label once they agree, so one wait covers both. Sizes are compared as joined
            // text, for example "400,300" on either side.
            const { stored, drawn } = await cardSizes(page);
            return (
              stored.join() === drawn.join() &&
              (await page.locator(`${CARD} .tabs-head-active`).textContent())
            );
          },
          { timeout: 10_000 },
        )
        .toBe(['释义', '词组', '例句', '近义词'][tab]);
      await settled(page);
      await expectPlayerMatches(page, SHOTS, `demo-word-card-${name}`, SLIDE_PART);
    }
  });

  it('scrolls a long card body under a finger while the element stays', async () => {
    // The card's slide is still open from the case before.
    await page.locator(`${CARD} .tabs-head-item`).nth(2).click();
    const body = page.locator(`${CARD} .tabs-body`);
    // The longer text has to be laid out before the finger goes down, or there would be nothing to
    // scroll.
    await expect
      .poll(() => body.evaluate((node) => node.scrollHeight > 482), { timeout: 10_000 })
      .toBe(true);
    // Kept to tell a scroll from a drag: the same movement could also shift the element on the
    // slide.
    const before = await cardSizes(page);
    const area = await body.boundingBox();
    if (!area) throw new Error('the card body has no box');
    // Playwright's own touchscreen only taps, so the drag is sent as raw touch events over the
    // DevTools protocol.
    const cdp = await page.context().newCDPSession(page);
    // A finger drawn upwards across the body's top part, which lies within the viewport.
    const x = Math.round(area.x + area.width / 2);
    // Twelve moves of 20 px carry the finger 240 px up, from 280 px below the body's top to 40 px
    // below it, so it never leaves the body.
    const from = Math.round(area.y + 280);
    // The id stays 1 in every event, which makes them one finger moving and not several touches.
    const finger = (y: number) => [{ id: 1, x, y, radiusX: 1, radiusY: 1, force: 1 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: finger(from) });
    for (let step = 1; step <= 12; step += 1) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: finger(from - step * 20),
      });
    }
    // The end event carries no points, since no finger is left on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // The bound lies well under the 240 px of travel, because a browser may use up the first part
    // of a drag before it starts to scroll.
    await expect
      .poll(() => body.evaluate((node) => node.scrollTop), { timeout: 10_000 })
      .toBeGreaterThan(50);
    expect((await cardSizes(page)).position).toEqual(before.position);
  });

  it('plays a word through the audio pool', async () => {
    const speaker = page.locator(`${CARD} .title-row .pronunciation-button`);
    await speaker.click();
    // The playing class comes and goes by itself, so this poll has to catch it while the tone
    // sounds and the next one waits for it to leave.
    await expect
      .poll(() => speaker.getAttribute('class'), { timeout: 10_000 })
      .toContain('playing');
    // The tone lasts 0.6 s; its end leaves the playing state.
    await expect
      .poll(() => speaker.getAttribute('class'), { timeout: 10_000 })
      .not.toContain('playing');
  });

  it('draws the vocabulary page on its synonyms', async () => {
    await gotoDemoSlide(page, 'vocabulary');
    await page
      .locator('#player .tenu__vocabulary .synonym-item')
      .first()
      .waitFor({ timeout: 30_000 });
    await settled(page);
    await expectPlayerMatches(page, SHOTS, 'demo-vocabulary', SLIDE_PART);
    // The list has been filling since the demo was opened, so this speaks for all the cases above
    // and belongs in the last one.
    expect(pageErrors).toEqual([]);
  });
});
