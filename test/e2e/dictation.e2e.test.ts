/**
 * The dictation card on the player's demo page in Chromium, with real sound: the card's start
 * opens the window, the volume check plays and brings the play button, the announcement and the
 * three words (our own tones, one second of writing each) run to the end in full screen; the
 * quit confirmation and the card's replace question are cancelled on the way, a click brings the
 * window back and the answers are published. The card, the window in each phase and size, the
 * confirmation and the sheet are pictured against their references.
 */
import type { Browser, Page } from 'playwright-core';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from '../../platform/shell/chromium/browser';
import { startPlayerDev, type PlayerDevServer } from '../../scripts/player-dev';
import { compareWithBaseline } from './__fixtures__/baseline';
import { gotoDemoSlide, keepPlayerErrors } from './__fixtures__/demoPage';
import { launchHeadless } from './kernelPageServer';

const here = path.dirname(fileURLToPath(import.meta.url));
const SHOTS = path.join(here, '__screenshots__');

const executablePath = findChromium();
if (!executablePath) {
  console.warn('dictation e2e skipped: no Chromium found (set CHROMIUM_PATH or install chromium)');
}

interface DemoWindow {
  __demo: {
    heard: { name: string }[];
    slides: { dictation: string };
    sdk: {
      slide: { goto(query: unknown): unknown };
      stage: { getSlideIds(): string[] };
      _kernel: {
        modelManager: {
          getElement(id: string, slideId: string): { get(key: string): unknown } | undefined;
        };
      };
    };
  };
}

describe.skipIf(!executablePath)('the dictation card on the demo page in Chromium', () => {
  let server: PlayerDevServer;
  let browser: Browser;
  const pageErrors: string[] = [];

  beforeAll(async () => {
    server = await startPlayerDev();
    browser = await launchHeadless(executablePath as string);
  }, 120_000);

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  async function open(): Promise<Page> {
    const page = await browser.newPage({ viewport: { width: 1300, height: 720 } });
    keepPlayerErrors(page, pageErrors);
    await page.goto(`${server.origin}/`);
    await page.waitForFunction(() => {
      const demo = (window as unknown as DemoWindow).__demo;
      return (
        demo?.heard.some((entry) => entry.name === 'afterSlideMount') &&
        demo.sdk.stage.getSlideIds().includes(demo.slides.dictation)
      );
    });
    await gotoDemoSlide(page, 'dictation');
    await page.waitForSelector('.tenu__dictation-card .btn-start');
    await page.evaluate(() => document.getElementById('player')?.scrollIntoView());
    return page;
  }

  const phase = (page: Page) =>
    page.evaluate(() => {
      const demo = (window as unknown as DemoWindow).__demo;
      const id = demo.slides.dictation;
      return demo.sdk._kernel.modelManager.getElement(`${id}-123`, id)?.get('dictationStatus');
    });

  function picture(name: string, shot: Buffer) {
    const { ok, message } = compareWithBaseline(SHOTS, name, PNG.sync.read(shot), {
      threshold: 0.1,
      maxDiffRatio: 0.01,
    });
    expect(ok, message).toBe(true);
  }

  it('runs from the card to the end with sound, asks before quitting and shows the answers', async () => {
    const page = await open();
    // The page fades in: the card is pictured once its face shows white.
    const card = await page.locator('.tenu__dictation-card').boundingBox();
    if (!card) throw new Error('no card');
    await expect
      .poll(async () => {
        const clip = { x: card.x + 400, y: card.y + 10, width: 1, height: 1 };
        const dot = PNG.sync.read(await page.screenshot({ clip }));
        return [dot.data[0], dot.data[1], dot.data[2]].join();
      })
      .toBe('255,255,255');
    picture('dictation-card', await page.locator('.tenu__dictation-card').screenshot());

    await page.click('.btn-start');
    await page.waitForSelector('.tenu__dictation-modal');
    // The play button comes once the volume check has been heard to its end.
    await page.waitForSelector('.btn-play', { timeout: 10_000 });
    await page.waitForTimeout(300); // its slide-up of 0.17 s
    picture('dictation-volume', await page.locator('.tenu__dictation-modal').screenshot());

    await page.click('.btn-play');
    await page.waitForSelector('.figures');
    await page.click('.btn-pause');
    await page.waitForSelector('.btn-continue');
    picture('dictation-prepare-paused', await page.locator('.tenu__dictation-modal').screenshot());
    await page.click('.btn-continue');

    await page.waitForSelector('.dictation-progress', { timeout: 15_000 });
    await page.click('.btn-pause');
    await page.waitForSelector('.btn-continue');
    picture('dictation-words-paused', await page.locator('.tenu__dictation-modal').screenshot());

    await page.click('.close-icon');
    await page.waitForSelector('.tenu__dictation-confirm .btn-sure');
    picture('dictation-confirm', await page.locator('#player').screenshot());
    await page.click('.tenu__dictation-confirm .btn-cancel');
    await page.waitForSelector('.tenu__dictation-confirm', { state: 'detached' });
    // The teacher had paused: the window stays paused until continued.
    await page.click('.btn-continue');
    // The card pressed again asks before replacing the running dictation, which pauses.
    await page.click('.tenu__dictation-card .btn-start');
    await page.waitForSelector('.tenu__dictation-confirm .btn-sure');
    expect(await page.locator('.confirm-main').textContent()).toBe('正在听写中');
    await expect.poll(() => page.locator('.modal-title').textContent()).toBe('暂停中');
    await page.click('.tenu__dictation-confirm .btn-cancel');
    await expect.poll(() => page.locator('.modal-title').textContent()).toBe('正在听写中');
    await page.click('.btn-full-screen');
    await page.waitForSelector('.tenu__dictation-modal.fullscreen');

    await expect.poll(() => phase(page), { timeout: 20_000 }).toBe(5);
    await page.waitForSelector('.tenu__dictation-modal.fullscreen .end-text');
    picture('dictation-end-fullscreen', await page.locator('#player').screenshot());

    await page.click('.tenu__dictation-modal.fullscreen');
    await page.waitForSelector('.tenu__dictation-modal:not(.fullscreen) .btn-publish-answer');
    picture('dictation-end', await page.locator('.tenu__dictation-modal').screenshot());

    await page.click('.btn-publish-answer');
    await page.waitForSelector('.tenu__dictation-answer .word-text');
    expect(await page.locator('.tenu__dictation-answer .word-text').allTextContents()).toEqual([
      '1. apple',
      '2. book',
      '3. cat',
    ]);
    picture('dictation-answer', await page.locator('#player').screenshot());
    await page.click('.answer-close');
    await page.waitForSelector('.tenu__dictation-answer', { state: 'detached' });
    expect(pageErrors).toEqual([]);
    await page.close();
  }, 90_000);
});
