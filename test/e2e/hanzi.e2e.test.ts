/**
 * The hanzi card on the player's demo page in Chromium: 中好矗 from the courseware stand-in,
 * continuous and step writing on the overlay canvas, typing by the input box and Space, and
 * play-all; references of the card, a finished character and editing with the caret.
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
const SLIDE = 'demo-hanzi';
const CARD = 'demo-hanzi-card';

const executablePath = findChromium();
if (!executablePath) console.warn('hanzi e2e skipped: no Chromium found');

interface CardHandle {
  cells(): { hanzi: string }[];
}
/**
 * Describes only the part of the page's global that these tests touch. It is a type alone, so the
 * functions sent into the page may name it.
 */
interface DemoWindow {
  __demo: {
    heard: { name: string }[];
    sdk: {
      _kernel: {
        modelManager: {
          getStage(): {
            getSlideIndex(id: string): number;
            gotoSlideById(id: string): unknown;
            getCurrentSlideId(): string;
            set(key: string, value: unknown): unknown;
          };
          getElement(id: string, slideId: string): CardHandle | undefined;
        };
      };
    };
  };
}

async function openCard(browser: Browser, origin: string): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1300, height: 900 } });
  await page.goto(`${origin}/`);
  await page.waitForFunction(() =>
    (window as unknown as Partial<DemoWindow>).__demo?.heard.some(
      (entry) => entry.name === 'afterSlideMount',
    ),
  );
  await page.evaluate(() => document.fonts.ready);
  // Polled until the card's slide is the current one: it waits for the slide to enter the deck,
  // then asks for the jump and checks again. The jump's promise is not awaited, so only the
  // model's answer ends the wait.
  await page.waitForFunction((slideId) => {
    const stage = (window as unknown as DemoWindow).__demo.sdk._kernel.modelManager.getStage();
    if (stage.getSlideIndex(slideId) < 0) return false;
    if (stage.getCurrentSlideId() !== slideId) void stage.gotoSlideById(slideId);
    return stage.getCurrentSlideId() === slideId;
  }, SLIDE);
  // One glyph for each of the three characters; until then the cells may be empty and a picture
  // would come too early.
  await page.waitForFunction(() => document.querySelectorAll('#player .hanzi-glyph').length === 3);
  return page;
}

/** Red pixels on the overlay canvas of a cell (0 without an overlay). */
function redPixels(page: Page, cell: number): Promise<number> {
  return page.evaluate((index) => {
    const cells = document.querySelectorAll('#player .ec-hanzi-cell');
    const canvas = cells.item(index)?.querySelector<HTMLCanvasElement>('canvas.ec-hanzi-stroke');
    const context = canvas?.getContext('2d');
    if (!canvas || !context) return 0;
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    let count = 0;
    // The data holds four bytes per pixel, hence the step of 4. A pixel counts with red above 180
    // and green below 80: (220, 40, 40) does, white fails on green, and an untouched transparent
    // pixel fails on red.
    for (let i = 0; i < data.length; i += 4) if (data[i] > 180 && data[i + 1] < 80) count += 1;
    return count;
  }, cell);
}

/**
 * Within a cell's footer, 0 is the button that writes the whole character and 1 the one that
 * writes a stroke per click.
 */
const button = (page: Page, cell: number, which: 0 | 1) =>
  page.locator('#player .ec-hanzi-cell').nth(cell).locator('.hanzi-footer-right-item').nth(which);

/**
 * Reads the card's cells as one string, from the model. An empty cell becomes a space, so a blank
 * between two characters stays visible in the comparison.
 */
const characters = (page: Page) =>
  page.evaluate(
    ([id, slide]) =>
      (window as unknown as DemoWindow).__demo.sdk._kernel.modelManager
        .getElement(id, slide)
        ?.cells()
        .map((cell) => cell.hanzi || ' ')
        .join(''),
    [CARD, SLIDE],
  );

/**
 * Lets four frames pass before taking the picture, so that changes just made are drawn, then
 * compares the player's 1280 by 720 area with the named reference.
 */
async function shoot(page: Page, name: string) {
  for (let i = 0; i < 4; i += 1)
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  const box = await page.locator('#player').boundingBox();
  if (!box) throw new Error('the player has no box');
  const shot = PNG.sync.read(
    await page.screenshot({ clip: { x: box.x, y: box.y, width: 1280, height: 720 } }),
  );
  const { ok, message } = compareWithBaseline(SHOTS, name, shot, SMALL_TOLERANCE);
  expect(ok, message).toBe(true);
}

describe.skipIf(!executablePath)('the hanzi card in Chromium', () => {
  let server: PlayerDevServer;
  let browser: Browser;

  beforeAll(async () => {
    server = await startPlayerDev();
    browser = await launchHeadless(executablePath as string);
  }, 120_000);

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('shows 中好矗 and writes a character continuously, then stroke by stroke', async () => {
    const page = await openCard(browser, server.origin);
    // The plain card is compared before the first click, since the writing would put red strokes
    // on it.
    await shoot(page, 'hanzi-card');
    await button(page, 0, 0).click();
    await expect.poll(() => redPixels(page, 0), { timeout: 5000 }).toBeGreaterThan(50);
    // Four strokes of 中: finished within 4 s and 2 s of red; then the overlay goes.
    await page.waitForFunction(
      () => !document.querySelector('#player .ec-hanzi-cell canvas.ec-hanzi-stroke'),
      undefined,
      { timeout: 15_000 },
    );
    await button(page, 1, 1).click();
    await expect.poll(() => redPixels(page, 1), { timeout: 5000 }).toBeGreaterThan(20);
    // In step writing the overlay stays after the stroke. The red may still be growing when it is
    // first counted, so after 1.5 s it must be at least as much, and after the second click more.
    const first = await redPixels(page, 1);
    await page.waitForTimeout(1500);
    expect(await redPixels(page, 1)).toBeGreaterThanOrEqual(first);
    await button(page, 1, 1).click();
    await expect.poll(() => redPixels(page, 1), { timeout: 5000 }).toBeGreaterThan(first);
  }, 60_000);

  it('shows a finished character on the host command', async () => {
    const page = await openCard(browser, server.origin);
    await page.evaluate(
      ([id, slide]) => {
        const model = (window as unknown as DemoWindow).__demo.sdk._kernel.modelManager.getElement(
          id,
          slide,
        ) as unknown as { continuityWrite(argument: unknown): void };
        // Index 2 is the third cell, 矗. The higher bound of 200 pixels asks for far more red than
        // the 20 that suffice for a first stroke above.
        model.continuityWrite({ index: 2, status: 1 });
      },
      [CARD, SLIDE],
    );
    await expect.poll(() => redPixels(page, 2), { timeout: 5000 }).toBeGreaterThan(200);
    await shoot(page, 'hanzi-finished');
  }, 60_000);

  it('types a character and a Space into the card, with the caret, and plays all', async () => {
    const page = await openCard(browser, server.origin);
    // Set before the double click, which has to open the input box while the card is in teaching.
    await page.evaluate(() =>
      (window as unknown as DemoWindow).__demo.sdk._kernel.modelManager
        .getStage()
        .set('isCanEditInTeaching', true),
    );
    const square = page.locator('#player .ec-hanzi-square').nth(1);
    const box = await square.boundingBox();
    if (!box) throw new Error('no square');
    // The point lies in the right part of the second cell, so the caret goes behind 好 and the
    // typed 人 lands before 矗.
    await page.mouse.dblclick(box.x + box.width * 0.75, box.y + box.height / 2);
    await page.waitForSelector('#player .hanzi-input');
    // `insertText` sends the text as input without key presses, which suits a character that no
    // key of the keyboard produces.
    await page.keyboard.insertText('人');
    await expect.poll(() => characters(page), { timeout: 10_000 }).toBe('中好人矗');
    await page.keyboard.insertText(' ');
    // The Space makes an empty cell of its own, which `characters` shows as the blank between 人
    // and 矗.
    await expect.poll(() => characters(page)).toBe('中好人 矗');
    // Being in the document is enough here: a caret may be invisible at the moment of the check,
    // and waiting for a visible one could stall.
    await page.waitForSelector('#player .hanzi-cursor', { state: 'attached' });
    await shoot(page, 'hanzi-editing');
    await page.mouse.click(5, 5);
    await page.locator('#player .ec-hanzi-voice').click();
    // Play-all is seen through the button's classes: first it must enter the playing state, then
    // get its sound icon back within 15 s. Without the first wait, the icon from before the click
    // could pass for the end.
    await page.waitForSelector('#player .ec-hanzi-voice.ec-hanzi-playing');
    await page.waitForSelector('#player .ec-hanzi-voice.icon-sound', { timeout: 15_000 });
  }, 60_000);
});
