/**
 * The shape tool on the player's demo page in Chromium: the more-tools panel's shape button
 * opens the selector, a chosen preset is dragged out on the creation overlay over a stage with
 * margins, and the new shape is selected and taken back by one Ctrl+Z; a mouse press and a
 * touch at one spot place a shape at one point; in edit mode the drag snaps to a neighbour and
 * the guide element draws why, against its reference picture.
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
const STAR_INDEX = 14;
const MARGIN = { left: 60, top: 40, right: 60, bottom: 40 };

const executablePath = findChromium();
if (!executablePath) console.warn('shape tool e2e skipped: no Chromium found');

interface ElementRow {
  id: string;
  _type: string;
  x: number;
  y: number;
  width: number;
  height: number;
  geometryType?: string;
}

interface StageState {
  tool: string;
  active: string[];
  elements: ElementRow[];
}

function stageState(page: Page): Promise<StageState> {
  return page.evaluate(() => {
    type Handle = {
      get(key: string): unknown;
      getCurrentSlideId(): string;
      getActiveElements(): string[];
    };
    const kernel = (
      window as unknown as {
        __demo: {
          sdk: {
            _kernel: {
              modelManager: {
                getStage(): Handle;
                getSlide(id: string): { get(key: string): { toJS(): Record<string, unknown>[] } };
              };
            };
          };
        };
      }
    ).__demo.sdk._kernel;
    const stage = kernel.modelManager.getStage();
    const elements = kernel.modelManager
      .getSlide(stage.getCurrentSlideId())
      .get('elements')
      .toJS()
      .map((record) => ({
        id: String(record.id),
        _type: String(record._type),
        x: Number(record.x),
        y: Number(record.y),
        width: Number(record.width),
        height: Number(record.height),
        geometryType: (record.geometry as { geometryType?: string } | undefined)?.geometryType,
      }));
    return {
      tool: String(stage.get('toolType')),
      active: stage.getActiveElements(),
      elements,
    };
  });
}

const stars = (state: StageState) =>
  state.elements.filter((element) => element.geometryType === 'Star');

async function openPage(browser: Browser, origin: string, query: string): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1300, height: 900 }, hasTouch: true });
  await page.goto(`${origin}/${query}`);
  await page.waitForFunction(() =>
    (window as unknown as { __demo?: { heard: { name: string }[] } }).__demo?.heard.some(
      (entry) => entry.name === 'afterSlideMount',
    ),
  );
  await page.evaluate(() => document.fonts.ready);
  return page;
}

/** Opens the more-tools panel, its shape selector, and picks the preset: its overlay is laid. */
async function pickPreset(page: Page, index: number): Promise<{ x: number; y: number }> {
  await page.locator('[data-type="teaching-tool-moreTool"]').first().click();
  // The panel opens on the tool last shown in it: the selector itself once it was chosen.
  await page.waitForSelector('.tenu__toolPanel-btn, .shapeSelector');
  if ((await page.locator('.shapeSelector').count()) === 0) {
    await page.locator('.tenu__toolPanel-btn', { hasText: '形状' }).click();
  }
  await page.locator(`td.shapeSelector-item[data-index="${index}"]`).click();
  // The host page may still be settling its layout (its media styles, its fonts): the overlay's
  // place counts once it has held still for a few reads.
  const overlay = page.locator('.tenu__createShape-container');
  let last = '';
  let still = 0;
  const deadline = Date.now() + 10_000;
  for (;;) {
    const box = await overlay.boundingBox();
    if (!box) throw new Error('no creation overlay');
    const seen = `${box.x},${box.y}`;
    still = seen === last ? still + 1 : 0;
    last = seen;
    if (still >= 4 || Date.now() > deadline) return { x: box.x, y: box.y };
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
}

/** A mouse drag in steps far enough apart for the overlay's move interval. */
async function drag(page: Page, from: { x: number; y: number }, by: { x: number; y: number }) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  const steps = 10;
  for (let step = 1; step <= steps; step++) {
    await page.mouse.move(from.x + (by.x * step) / steps, from.y + (by.y * step) / steps);
    await page.waitForTimeout(40);
  }
}

describe.skipIf(!executablePath)('the shape tool in Chromium', () => {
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

  it('drags a Star out over a stage with margins, selects it, and one Ctrl+Z takes it back', async () => {
    const page = await openPage(browser, server.origin, '');
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await page.evaluate((margin) => {
      const stage = (
        window as unknown as {
          __demo: {
            sdk: {
              _kernel: {
                modelManager: {
                  getStage(): { setBoundary(m: unknown): void; resetOffset(): void };
                };
              };
            };
          };
        }
      ).__demo.sdk._kernel.modelManager.getStage();
      stage.setBoundary(margin);
      stage.resetOffset();
    }, MARGIN);
    const before = await stageState(page);
    const overlay = await pickPreset(page, STAR_INDEX);
    // Overlay units are slide units moved by the margin: (300, 200) is the slide's (240, 160).
    await drag(page, { x: overlay.x + 300, y: overlay.y + 200 }, { x: 150, y: 100 });
    await page.mouse.up();
    await expect.poll(async () => stars(await stageState(page)).length).toBe(1);
    const after = await stageState(page);
    const [star] = stars(after);
    expect(star).toMatchObject({ _type: 'Shape', x: 240, y: 160, width: 150, height: 100 });
    expect(after.active).toEqual([star.id]);
    expect(after.tool).toBe('selector');
    expect(after.elements.some((element) => element._type === 'CreateShape')).toBe(false);
    await page.keyboard.press('Control+z');
    await expect.poll(async () => (await stageState(page)).elements).toEqual(before.elements);
    expect(pageErrors).toEqual([]);
    await page.close();
  });

  it('a mouse press and a touch at one spot place the shape at one point', async () => {
    const page = await openPage(browser, server.origin, '');
    page.on('pageerror', (error) => pageErrors.push(error.message));
    const spot = { x: 420, y: 380 };
    await pickPreset(page, STAR_INDEX);
    await page.mouse.click(spot.x, spot.y);
    await expect.poll(async () => stars(await stageState(page)).length).toBe(1);
    const cdp = await page.context().newCDPSession(page);
    await pickPreset(page, STAR_INDEX);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: spot.x, y: spot.y }],
    });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(async () => stars(await stageState(page)).length).toBe(2);
    const [byMouse, byTouch] = stars(await stageState(page));
    // A click places the preset at its own size with its top-left corner at the press point.
    expect(byMouse).toMatchObject({ width: 143, height: 136 });
    expect([byTouch.x, byTouch.y]).toEqual([byMouse.x, byMouse.y]);
    expect(pageErrors).toEqual([]);
    await page.close();
  });

  it('in edit mode the drag snaps to a neighbour and the guides match their reference', async () => {
    const page = await openPage(browser, server.origin, '?edit=1');
    page.on('pageerror', (error) => pageErrors.push(error.message));
    const overlay = await pickPreset(page, STAR_INDEX);
    await drag(page, { x: overlay.x + 240, y: overlay.y + 160 }, { x: 150, y: 100 });
    await page.waitForSelector('.tenu__align line', { state: 'attached' });
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    const box = await page.locator('#player').boundingBox();
    if (!box) throw new Error('the player has no box');
    const shot = PNG.sync.read(
      await page.screenshot({ clip: { x: box.x, y: box.y, width: 1280, height: 640 } }),
    );
    await page.mouse.up();
    await expect.poll(async () => stars(await stageState(page)).length).toBe(1);
    const [star] = stars(await stageState(page));
    // Unsnapped the box is 150 wide; its centre snaps onto the picture's centre line at 320.
    expect(star.width).not.toBe(150);
    expect(star.x + star.width / 2).toBe(320);
    await expect.poll(() => page.locator('.tenu__align').count()).toBe(0);
    const { ok, message } = compareWithBaseline(SHOTS, 'shape-tool-guides', shot, SMALL_TOLERANCE);
    expect(ok, message).toBe(true);
    expect(pageErrors).toEqual([]);
    await page.close();
  });
});
