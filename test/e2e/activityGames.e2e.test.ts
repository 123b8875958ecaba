/**
 * The activity games played in Chromium on the demo page: the gap-filling page's cards dragged
 * into the stem's gaps with the mouse, a wrong check marking the cards one after another (its
 * marks against their reference picture), then the right words giving the all-correct banner.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from '../../platform/shell/chromium/browser';
import { startPlayerDev, type PlayerDevServer } from '../../scripts/player-dev';
import { compareWithBaseline, SMALL_TOLERANCE } from './__fixtures__/baseline';
import { launchHeadless } from './kernelPageServer';

const SHOTS = path.join(path.dirname(fileURLToPath(import.meta.url)), '__screenshots__');
const SLIDE_PART = { width: 1280, height: 640 };
const DEADLINE = { timeout: 20_000 };

const executablePath = findChromium();
if (!executablePath) console.warn('activity games e2e skipped: no Chromium found');

interface DemoWindow {
  __demo: {
    heard: { name: string }[];
    sdk: {
      slide: { goto(query: unknown): unknown };
      _kernel?: {
        modelManager: { getElement(id: string, slideId: string): { get(key: string): unknown } };
      };
    };
    slides: { exam: string };
  };
}

/** Drags a card by the mouse from its centre onto the centre of gap `index`. */
async function dragIntoGap(page: Page, cardId: string, index: number): Promise<void> {
  const card = await page.locator(`#element-demo-exam-${cardId}`).boundingBox();
  const gap = await page.locator('#player .gapFill .gap').nth(index).boundingBox();
  if (!card || !gap) throw new Error(`no box for ${cardId} or gap ${index}`);
  await page.mouse.move(card.x + card.width / 2, card.y + card.height / 2);
  await page.mouse.down();
  await page.mouse.move(gap.x + gap.width / 2, gap.y + gap.height / 2, { steps: 10 });
  await page.mouse.up();
}

function status(page: Page): Promise<unknown> {
  return page.evaluate(() => {
    const demo = (window as unknown as DemoWindow).__demo;
    return demo.sdk._kernel?.modelManager.getElement('demo-gap', demo.slides.exam).get('status');
  });
}

describe.skipIf(!executablePath)('the gap-filling game in Chromium', () => {
  let server: PlayerDevServer;
  let browser: Browser;
  let page: Page;
  const pageErrors: string[] = [];

  beforeAll(async () => {
    server = await startPlayerDev();
    browser = await launchHeadless(executablePath as string);
    page = await browser.newPage({ viewport: { width: 1300, height: 900 } });
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await page.goto(`${server.origin}/`);
    await page.waitForFunction(() =>
      (window as unknown as Partial<DemoWindow>).__demo?.heard.some(
        (entry) => entry.name === 'afterSlideMount',
      ),
    );
    await page.evaluate(() => {
      const demo = (window as unknown as DemoWindow).__demo;
      return demo.sdk.slide.goto({ pageId: demo.slides.exam });
    });
    await page.locator('#player .gapFill .gap').nth(1).waitFor(DEADLINE);
    // The page slides in: drags start once the stem stands at its place on the slide.
    await page.waitForFunction(
      () => {
        const player = document.querySelector('#player')?.getBoundingClientRect();
        const stem = document
          .querySelector('#element-demo-exam-demo-gap-stem')
          ?.getBoundingClientRect();
        return player && stem && Math.abs(stem.x - player.x - 140) < 1;
      },
      undefined,
      DEADLINE,
    );
  }, 120_000);

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('finishes when both gaps hold a card, and a wrong check marks the cards', async () => {
    await dragIntoGap(page, 'demo-gap-planet', 0);
    await dragIntoGap(page, 'demo-gap-earth', 1);
    await page.locator('#player .check-answer').waitFor(DEADLINE);
    expect(await status(page)).toBe('FINISH');
    await page.locator('#player .check-answer').click();
    await page.waitForFunction(
      () => document.querySelectorAll('#player .check-right, #player .check-wrong').length === 2,
      undefined,
      DEADLINE,
    );
    expect(await status(page)).toBe('PLAYING');
    const box = await page.locator('#player').boundingBox();
    if (!box) throw new Error('the player has no box');
    const shot = PNG.sync.read(
      await page.screenshot({ clip: { x: box.x, y: box.y, ...SLIDE_PART } }),
    );
    const { ok, message } = compareWithBaseline(SHOTS, 'activity-gap-marks', shot, SMALL_TOLERANCE);
    expect(ok, message).toBe(true);
  });

  it('gives the all-correct banner for the right words', async () => {
    await dragIntoGap(page, 'demo-gap-star', 0);
    await page.locator('#player .check-answer').waitFor(DEADLINE);
    await page.locator('#player .check-answer').click();
    await page.locator('#player .correct-animation').waitFor(DEADLINE);
    await page.waitForFunction(
      () => document.querySelector('#player .correct-animation.after') !== null,
      undefined,
      DEADLINE,
    );
    expect(pageErrors).toEqual([]);
  });
});
