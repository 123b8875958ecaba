/**
 * The drawboard and the inner board on the player's demo page in Chromium, with the real mouse
 * and CDP touches: on the page whose sketchpad lies over the slide a pen stroke shows ink and
 * Ctrl+Z takes element and pixels away, the pen pressed again opens the colour and width panel
 * whose choice the next stroke takes, erased ink stays erased after turning away and back, the
 * multi-eraser (its query switch) uncovers a masked card; the inner board from the more-tools
 * panel takes white ink on its dark-green page, keeps it when slid away and back, and its save
 * button is answered by the page; both pictured against their references.
 */
import type { Browser, CDPSession, Page } from 'playwright-core';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from '../../platform/shell/chromium/browser';
import { startPlayerDev, type PlayerDevServer } from '../../scripts/player-dev';
import { compareWithBaseline } from './__fixtures__/baseline';
import { firstSlideDrawn, gotoDemoSlide, keepPlayerErrors } from './__fixtures__/demoPage';
import { launchHeadless } from './kernelPageServer';

const here = path.dirname(fileURLToPath(import.meta.url));
const SHOTS = path.join(here, '__screenshots__');

/**
 * Without a browser both `describe.skipIf` and this warning apply: the suite is skipped, not
 * failed, and the line on the console says why.
 */
const executablePath = findChromium();
if (!executablePath) {
  console.warn('drawboard e2e skipped: no Chromium found (set CHROMIUM_PATH or install chromium)');
}

type Rgb = [number, number, number];

/**
 * The slice of the page's global that the callbacks handed to `page.evaluate` and
 * `waitForFunction` read. Those callbacks run inside the page, so each one casts `window` itself;
 * the shape is only asserted here, and a change on the demo page shows up as a failure at run
 * time, not as a type error.
 */
interface DemoWindow {
  __demo: {
    heard: { name: string }[];
    saved?: string;
    slides: { drawboard: string };
    sdk: {
      slide: { goto(query: unknown): unknown };
      stage: { getSlideIds(): string[] };
      _kernel: {
        modelManager: {
          getStage(): { getCurrentSlideId(): string };
          getSlide(id: string): { get(key: string): { toJS(): { _type: string }[] } };
        };
      };
    };
  };
}

const isInk = ([r, g, b]: Rgb) => r > 180 && g < 120 && b < 120;
const isWhite = ([r, g, b]: Rgb) => r > 240 && g > 240 && b > 240;
/**
 * Each channel may stray by at most 7 from #0f261e, that is from 15, 38 and 30: (20, 40, 33)
 * counts as the board, (23, 38, 30) does not.
 */
const isBoard = ([r, g, b]: Rgb) =>
  Math.abs(r - 0x0f) < 8 && Math.abs(g - 0x26) < 8 && Math.abs(b - 0x1e) < 8;

/**
 * Reads one pixel out of a screenshot, so it sees what the browser has painted from all layers
 * together and not the content of a single canvas. `x` and `y` are viewport coordinates, the same
 * ones the mouse takes; the alpha byte is dropped.
 */
async function pixel(page: Page, x: number, y: number): Promise<Rgb> {
  const shot = PNG.sync.read(await page.screenshot({ clip: { x, y, width: 1, height: 1 } }));
  return [shot.data[0] ?? 0, shot.data[1] ?? 0, shot.data[2] ?? 0];
}

describe.skipIf(!executablePath)('drawboard and inner board on the demo page in Chromium', () => {
  let server: PlayerDevServer;
  let browser: Browser;
  // Shared by all tests of the block and not emptied between them, so an error kept during one
  // test also fails the closing check of the tests after it.
  const pageErrors: string[] = [];

  beforeAll(async () => {
    server = await startPlayerDev();
    browser = await launchHeadless(executablePath as string);
  }, 120_000);

  // The optional calls matter when `beforeAll` failed half way: whatever was not started is still
  // undefined, and closing it must not hide the first error.
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  /** A page on the demo, moved to the drawboard slide; the viewport is as tall as the stage. */
  async function open(query = ''): Promise<{ page: Page; cdp: CDPSession; x: number; y: number }> {
    const page = await browser.newPage({ viewport: { width: 1300, height: 720 } });
    keepPlayerErrors(page, pageErrors);
    await page.goto(`${server.origin}/${query}`);
    await firstSlideDrawn(page);
    // The drawboard slide has to be listed by the stage before it can be gone to; having the first
    // slide drawn does not say that the others are known yet.
    await page.waitForFunction(() => {
      const demo = (window as unknown as DemoWindow).__demo;
      return demo.sdk.stage.getSlideIds().includes(demo.slides.drawboard);
    });
    await gotoDemoSlide(page, 'drawboard');
    await page.waitForSelector('canvas.tenu__sektchpad');
    // The stage fills the viewport, as in the client's preview windows: the inner board comes
    // to rest on it there.
    await page.evaluate(() => document.getElementById('player')?.scrollIntoView());
    // Measured after the scroll, because mouse input and screenshot clips count from the
    // viewport's corner. A box taken earlier would be off by the distance scrolled, and so would
    // each point the tests build from `x` and `y`.
    const box = await page.locator('#player').boundingBox();
    if (!box) throw new Error('no player');
    return { page, cdp: await page.context().newCDPSession(page), x: box.x, y: box.y };
  }

  // Counts elements of one type in the slide's model, independent of what is painted. The type
  // goes in as an argument since a callback run in the page cannot see variables of the test.
  const lines = (page: Page, type = 'WriteLine'): Promise<number> =>
    page.evaluate((kind) => {
      const demo = (window as unknown as DemoWindow).__demo;
      const slide = demo.sdk._kernel.modelManager.getSlide(demo.slides.drawboard);
      return slide
        .get('elements')
        .toJS()
        .filter((entry) => entry._type === kind).length;
    }, type);

  async function tool(page: Page, name: string): Promise<void> {
    await page.locator(`[data-type="teaching-tool-${name}"]`).click();
    // The click returns before the sketchpad has necessarily switched over. Until its canvas takes
    // pointer events a stroke would pass through to whatever lies beneath, so pen and eraser wait
    // for that; the other tools have nothing of the kind to wait for here.
    if (name === 'pen' || name === 'eraser') {
      await expect
        .poll(() =>
          page.$eval('canvas.tenu__sektchpad', (node) => (node as HTMLElement).style.pointerEvents),
        )
        .toBe('auto');
    }
    if (name === 'eraser') await page.waitForSelector('.tenu__eraserBoard');
  }

  /** Once the page has run a tick (and drawn a frame) after the input given so far. */
  const tickPassed = (page: Page) =>
    page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
    );

  async function stroke(page: Page, from: [number, number], to: [number, number], steps = 16) {
    await page.mouse.move(from[0], from[1]);
    await page.mouse.down();
    // The line's element is made on the tick after the press; a move before it is only logged.
    await tickPassed(page);
    // The 35 ms pause is longer than the sampling interval, so each step can count as a sample of
    // its own. With the default 16 steps a stroke from x 200 to x 420 advances 13.75 px at a time
    // and takes at least 560 ms; fewer steps make it quicker but coarser.
    for (let step = 1; step <= steps; step += 1) {
      await page.mouse.move(
        from[0] + ((to[0] - from[0]) * step) / steps,
        from[1] + ((to[1] - from[1]) * step) / steps,
      );
      // Moves are sampled every 30 ms.
      await page.waitForTimeout(35);
    }
    await page.mouse.up();
  }

  it('a pen stroke shows ink as a WriteLine; Ctrl+Z takes element and pixels away', async () => {
    const { page, x, y } = await open();
    await tool(page, 'pen');
    const at: [number, number] = [x + 300, y + 250];
    await stroke(page, [x + 200, y + 250], [x + 420, y + 250]);
    // The model is asked first and the pixel after it, both by polling, as painting may lag behind
    // the change of the element list. The point looked at lies on the stroke, 100 px from its
    // start.
    await expect.poll(() => lines(page)).toBe(1);
    await expect.poll(async () => isInk(await pixel(page, at[0], at[1]))).toBe(true);
    await page.keyboard.press('Control+z');
    await expect.poll(() => lines(page)).toBe(0);
    await expect.poll(async () => isWhite(await pixel(page, at[0], at[1]))).toBe(true);
    expect(pageErrors).toEqual([]);
    await page.close();
  });

  it('the pen pressed again opens the colour panel; the next stroke takes its colour and width', async () => {
    const { page, x, y } = await open();
    await tool(page, 'pen');
    await page.locator('[data-type="teaching-tool-pen"]').click();
    // `nth` counts from zero, so this takes the sixth colour and, on the next line, the third
    // width. The pixel checks below expect them to be a blue and 15 px; reordering the panel's
    // items breaks the test.
    await page.locator('.tenu__color-board-wrapper .color-item').nth(5).click();
    await page.locator('.tenu__color-board-wrapper .stroke-item').nth(2).click();
    // A click on an empty spot away from the coming stroke closes the panel. The stroke starts
    // only once the panel has left the page, otherwise the press might still be spent on closing
    // it.
    await page.mouse.click(x + 700, y + 150);
    await expect.poll(() => page.locator('.tenu__color-board-wrapper').count()).toBe(0);
    await stroke(page, [x + 200, y + 200], [x + 500, y + 200]);
    // Only a lower bound, unlike the exact count in the test before: the pen was also pressed at
    // (700, 150) to close the panel, and this holds whether or not that press left an element.
    await expect.poll(() => lines(page)).toBeGreaterThan(0);
    const blue = async (offset: number) => {
      const [r, , b] = await pixel(page, x + 350, y + 200 + offset);
      return b > 180 && r < 90;
    };
    await expect.poll(() => blue(0)).toBe(true);
    // Width 15: ink 6 px off the line's middle.
    expect(await blue(6)).toBe(true);
    expect(pageErrors).toEqual([]);
    await page.close();
  });

  it('erased ink stays erased after turning away and back; the page matches its reference', async () => {
    const { page, x, y } = await open();
    await tool(page, 'pen');
    // The rows lie at y 300, 308, 316 and 324; together with the slanted line that makes the five
    // elements counted below. The third row, at 316, is the one whose pixels are probed from here
    // on.
    for (let row = 0; row < 4; row += 1)
      await stroke(page, [x + 200, y + 300 + row * 8], [x + 600, y + 300 + row * 8], 10);
    await stroke(page, [x + 200, y + 420], [x + 600, y + 480], 10);
    await expect.poll(() => lines(page)).toBe(5);
    await tool(page, 'eraser');
    // Runs straight down at x 380 from 280 to 350, across all four rows. The slanted line is at
    // about y 447 there, so it stays out of the eraser's way.
    await stroke(page, [x + 380, y + 280], [x + 380, y + 350], 6);
    await expect.poll(() => lines(page, 'EraserLine')).toBe(1);
    await expect.poll(async () => isWhite(await pixel(page, x + 380, y + 316))).toBe(true);
    // The same row 130 px left of the cut still has its ink, which shows that the eraser took a
    // piece of the line and not the whole of it.
    expect(isInk(await pixel(page, x + 250, y + 316))).toBe(true);
    await tool(page, 'selector');
    await page.click('#prev');
    // Going on before the slide has really changed would let the wait for the canvas after `#next`
    // find the old canvas, and the redrawing would go untested.
    await page.waitForFunction(
      () =>
        (window as unknown as DemoWindow).__demo.sdk._kernel.modelManager
          .getStage()
          .getCurrentSlideId() !== (window as unknown as DemoWindow).__demo.slides.drawboard,
    );
    await page.click('#next');
    await page.waitForSelector('canvas.tenu__sektchpad');
    // Clicking the buttons can scroll the page, and `x` and `y` hold only with the player back
    // where it was measured.
    await page.evaluate(() => document.getElementById('player')?.scrollIntoView());
    // Ink is awaited before the gap is looked at: a sketchpad that has not been redrawn yet is
    // white at the gap too. The gap must then be exactly 255 in all channels, where `isWhite`
    // would let a faint trace such as 245 pass.
    await expect.poll(async () => isInk(await pixel(page, x + 250, y + 316))).toBe(true);
    await expect.poll(async () => (await pixel(page, x + 380, y + 316)).join()).toBe('255,255,255');
    const shot = PNG.sync.read(await page.locator('#player').screenshot());
    const { ok, message } = compareWithBaseline(SHOTS, 'drawboard-sketchpad', shot, {
      threshold: 0.1,
      maxDiffRatio: 0.004,
    });
    expect(ok, message).toBe(true);
    expect(pageErrors).toEqual([]);
    await page.close();
  });

  it('the multi-eraser uncovers the masked card', async () => {
    const { page, cdp, x, y } = await open('?multiEraser=1');
    const card: [number, number] = [x + 1030, y + 520];
    // The colour before erasing is kept for comparison, so the test asks only that this point
    // changes and does not depend on what the card shows beneath its mask.
    const covered = await pixel(page, card[0], card[1]);
    await tool(page, 'eraser');
    const finger = (px: number, py: number) => ({
      id: 0,
      x: px,
      y: py,
      radiusX: 1,
      radiusY: 1,
      force: 1,
    });
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [finger(card[0] - 100, card[1])],
    });
    await tickPassed(page);
    // The finger starts 100 px left of the point and moves 16 px a step: it is 4 px short of it at
    // step 6, 12 px past it at step 7 and ends 92 px beyond. The id stays 0 throughout, which
    // makes all events one contact.
    for (let step = 1; step <= 12; step += 1) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [finger(card[0] - 100 + step * 16, card[1])],
      });
      await page.waitForTimeout(35);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(() => lines(page, 'EraserLine')).toBe(1);
    await expect
      .poll(async () => (await pixel(page, card[0], card[1])).join())
      .not.toBe(covered.join());
    expect(pageErrors).toEqual([]);
    await page.close();
  });

  it('the inner board takes white ink on its dark-green page, keeps it, and saves', async () => {
    const { page, x, y } = await open();
    await tool(page, 'moreTool');
    await page.getByText('板中板').click();
    const layer = page.locator('#tenu__upper-layer-innerBoard');
    /** Once the board's slide in or out has come to rest: no animation runs in its layer. */
    const slidEnded = () =>
      expect
        .poll(() =>
          layer.evaluate(
            (node) =>
              node.getAnimations({ subtree: true }).filter((run) => run.playState === 'running')
                .length,
          ),
        )
        .toBe(0);
    // The class is awaited before the animations are. Right after the click none may be running
    // yet, and `slidEnded` alone would then pass before the slide had begun.
    await expect.poll(() => layer.evaluate((node) => node.className)).toContain('showInnerBoard');
    await slidEnded();
    // At x 640 the stroke drawn next runs at y 251, so this point stays clear of ink and can serve
    // again below to tell whether the board is in view.
    expect(isBoard(await pixel(page, x + 640, y + 200))).toBe(true);
    await stroke(page, [x + 300, y + 200], [x + 700, y + 260], 12);
    const white = async () => {
      const [r, g, b] = await pixel(page, x + 500, y + 230);
      return r > 200 && g > 200 && b > 200;
    };
    await expect.poll(white).toBe(true);
    await layer.locator('.stage_tool_item').first().click();
    await expect.poll(() => layer.evaluate((node) => node.className)).toContain('hideInnerBoard');
    await slidEnded();
    expect(isBoard(await pixel(page, x + 640, y + 200))).toBe(false);
    await tool(page, 'moreTool');
    await page.getByText('板中板').click();
    await expect.poll(() => layer.evaluate((node) => node.className)).toContain('showInnerBoard');
    await slidEnded();
    await expect.poll(white).toBe(true);
    const shot = PNG.sync.read(await page.locator('#player').screenshot());
    const { ok, message } = compareWithBaseline(SHOTS, 'drawboard-inner-board', shot, {
      threshold: 0.1,
      maxDiffRatio: 0.004,
    });
    expect(ok, message).toBe(true);
    // The second tool item saves, where the first one slid the board away. Saving is asynchronous
    // to the click, so the page's `saved` is waited for before it is read and before the notice is
    // counted.
    await layer.locator('.stage_tool_item').nth(1).click();
    await page.waitForFunction(() => Boolean((window as unknown as DemoWindow).__demo.saved));
    const saved = await page.evaluate(() => (window as unknown as DemoWindow).__demo.saved);
    expect(saved?.startsWith('data:image/png;base64,')).toBe(true);
    await expect(page.getByText('当前页面已导出为图片，可前往图库查看').count()).resolves.toBe(1);
    expect(pageErrors).toEqual([]);
    await page.close();
  });
});
