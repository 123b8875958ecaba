/**
 * The artboard on the player's demo page in Chromium, with the real mouse: opened from the
 * more-tools panel, painting with every tool, twenty pages, a close and a reopen, the eyedropper
 * at two screen widths, mixing on the palette, and pictures of the open artboard.
 */
import type { Browser, Page } from 'playwright-core';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from '../../platform/shell/chromium/browser';
import { startPlayerDev, type PlayerDevServer } from '../../scripts/player-dev';
import { compareWithBaseline, SMALL_TOLERANCE } from './__fixtures__/baseline';
import { launchHeadless } from './kernelPageServer';
import { keepPlayerErrors, openDemo as openDemoAt } from './__fixtures__/demoPage';

const here = path.dirname(fileURLToPath(import.meta.url));
const SHOTS = path.join(here, '__screenshots__');

/**
 * Without a browser this is undefined: the warning tells why nothing ran, and skipIf below leaves
 * the suite out.
 */
const executablePath = findChromium();
if (!executablePath) {
  console.warn('artboard e2e skipped: no Chromium found (set CHROMIUM_PATH or install chromium)');
}

type Box = { x: number; y: number; width: number; height: number };

/** What the page's artboard model says. */
function artboardState(page: Page) {
  // The callback runs in the page and returns plain values instead of the model. While there is no
  // artboard model, each of the six keys reads as undefined rather than throwing.
  return page.evaluate(() => {
    type Model = { get(key: string): unknown };
    const demo = (
      window as unknown as {
        __demo: {
          sdk: { _kernel: { modelManager: { getElement(id: string, slide: string): Model } } };
        };
      }
    ).__demo;
    const model = demo.sdk._kernel.modelManager.getElement('Artboard', 'SLIDE_HIGH_LEVEL');
    return Object.fromEntries(
      [
        'curPage',
        'totalPages',
        'isInActiveState',
        'pickerColor',
        'paletteColor',
        'curColorTool',
      ].map((key) => [key, model?.get(key)]),
    );
  });
}

/** The inked (alpha > 0) pixel count of the page board's canvas. */
function ink(page: Page, pageNo: number): Promise<number> {
  // $eval throws when nothing matches, so the board of that page must already be in the document;
  // openArtboard waits for the first one.
  return page.$eval(`#WritingBoard-Artboard-${pageNo}`, (node) => {
    const canvas = node as HTMLCanvasElement;
    const data = (canvas.getContext('2d') as CanvasRenderingContext2D).getImageData(
      0,
      0,
      canvas.width,
      canvas.height,
    ).data;
    let count = 0;
    // Each pixel takes four bytes, red, green, blue and alpha, so the loop visits the alpha bytes
    // 3, 7, 11 and so on. Faint edge pixels count as much as solid ones, and fully erased ones
    // drop out.
    for (let i = 3; i < data.length; i += 4) if ((data[i] ?? 0) > 0) count += 1;
    return count;
  });
}

async function openDemo(
  browser: Browser,
  server: PlayerDevServer,
  width: number,
  errors: string[],
  // Tall enough that the whole board shows without scrolling.
  height = Math.round((width * 900) / 1280),
) {
  // The default height keeps the ratio 1280 to 900, so a width of 1920 gives 1350. The screen is
  // set to the same size as the viewport, so both change together when a test asks for another
  // width.
  const page = await browser.newPage({ viewport: { width, height }, screen: { width, height } });
  // Attached before the demo is opened, so that errors during loading land in the list too.
  keepPlayerErrors(page, errors);
  await openDemoAt(page, server.origin);
  return page;
}

/**
 * Serves the first opening and the reopening alike. The returned box is in page pixels, and
 * callers divide its width by 1280 to get the scale for stroke.
 */
async function openArtboard(page: Page): Promise<Box> {
  await page.locator('[data-type="teaching-tool-moreTool"]').first().click();
  // Exactly 画板: the teaching drawing board's name also holds the word.
  await page.locator('.tenu__toolPanel-btn').getByText('画板', { exact: true }).click();
  await page.waitForSelector('#element-SLIDE_HIGH_LEVEL-Artboard.showArtboard');
  await page.waitForSelector('#WritingBoard-Artboard-1');
  // The board slides down into view: its place counts once it has stopped.
  return steady(page, '.tenu__artboard');
}

/** The box of what the selector names once it has held still for a few animation frames. */
async function steady(page: Page, selector: string): Promise<Box> {
  // The promise gives null when the box moved or is missing, and waitForFunction then asks again
  // after 50 ms. Only a box that matched its first reading on five frames in a row ends the wait;
  // after 10 seconds it fails.
  const box = await page.waitForFunction(
    (target) =>
      new Promise<Box | null>((resolve) => {
        const read = () => {
          const node = document.querySelector(target);
          const rect = node?.getBoundingClientRect();
          return rect ? JSON.stringify([rect.x, rect.y, rect.width, rect.height]) : '';
        };
        const first = read();
        let frames = 0;
        const tick = () => {
          frames += 1;
          // An empty first reading means the element was not there, which must not pass for
          // standing still.
          if (read() !== first || !first) return resolve(null);
          if (frames < 5) return requestAnimationFrame(tick);
          const [x, y, width, height] = JSON.parse(first) as number[];
          resolve({ x: x ?? 0, y: y ?? 0, width: width ?? 0, height: height ?? 0 });
        };
        requestAnimationFrame(tick);
      }),
    selector,
    { timeout: 10_000, polling: 50 },
  );
  return (await box.jsonValue()) as Box;
}

/** A stroke in slide units on the artboard of the given box and scale. */
async function stroke(page: Page, box: Box, scale: number, from: number[], to: number[]) {
  const at = (x: number, y: number) => page.mouse.move(box.x + x * scale, box.y + y * scale);
  // The pointer is brought to the start before the button goes down, otherwise the stroke would
  // begin wherever the mouse was last.
  await at(from[0] ?? 0, from[1] ?? 0);
  await page.mouse.down();
  // The way is cut into 24 moves so that the board receives points along the stroke and not just
  // its ends. From x 200 to 600 each move covers about 16.7 units, and step 24 lands exactly on
  // the end point.
  for (let step = 1; step <= 24; step += 1) {
    await at(
      (from[0] ?? 0) + (((to[0] ?? 0) - (from[0] ?? 0)) * step) / 24,
      (from[1] ?? 0) + (((to[1] ?? 0) - (from[1] ?? 0)) * step) / 24,
    );
  }
  await page.mouse.up();
}

describe.skipIf(!executablePath)('the artboard on the demo page in Chromium', () => {
  let server: PlayerDevServer;
  let browser: Browser;
  // One list for all tests of the block, and it is not emptied between them: an error caught in
  // one test also fails the checks of those after it.
  const errors: string[] = [];

  beforeAll(async () => {
    server = await startPlayerDev();
    browser = await launchHeadless(executablePath as string);
  }, 120_000);

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('paints with every tool, adds pages to 20 / 20, and keeps page and ink across a close', async () => {
    const page = await openDemo(browser, server, 1280, errors);
    const box = await openArtboard(page);
    const scale = box.width / 1280;
    // The count before the first stroke is the base for the comparison, so the test does not
    // assume that a new board has no inked pixels.
    const before = await ink(page, 1);
    await stroke(page, box, scale, [200, 150], [600, 200]);
    const written = await ink(page, 1);
    expect(written).toBeGreaterThan(before);
    let last = written;
    // The strokes run at separate heights, 250 and 320, below the first one at 150 to 200. Ink
    // laid over existing ink would hardly raise the count.
    for (const [tool, y] of [
      ['pencil', 250],
      ['PaintBrush', 320],
    ] as const) {
      await page.locator(`.brush-${tool}`).click();
      await stroke(page, box, scale, [200, y], [600, y]);
      const now = await ink(page, 1);
      expect(now, tool).toBeGreaterThan(last);
      last = now;
    }
    await page.locator('.brush-eraser').click();
    // The eraser follows the PaintBrush stroke at height 320 and overshoots it by 50 units at both
    // ends.
    await stroke(page, box, scale, [150, 320], [650, 320]);
    expect(await ink(page, 1)).toBeLessThan(last);
    // The ink left after erasing is the measure for the page when it is drawn again later.
    const kept = await ink(page, 1);

    // Starts from one page and adds 19, reading 2 / 2 up to 20 / 20. Waiting for the text after
    // each click makes sure the page was added before the next click.
    for (let added = 1; added < 20; added += 1) {
      await page.locator('.tenu__artboard-pageturner .plus').click();
      await expect
        .poll(() => page.locator('.tenu__artboard-pageturner').textContent())
        .toBe(`${added + 1} / ${added + 1}`);
    }
    expect(await page.locator('.tenu__artboard-pageturner .plus').getAttribute('class')).toContain(
      'inactive',
    );
    // The button is clicked once more although it is marked inactive, to show that the total stays
    // at 20.
    await page.locator('.tenu__artboard-pageturner .plus').click();
    expect((await artboardState(page)).totalPages).toBe(20);
    for (let back = 19; back >= 1; back -= 1) {
      await page.locator('.tenu__artboard-pageturner .prev').click();
      await expect
        .poll(() => page.locator('.tenu__artboard-pageturner').textContent())
        .toBe(`${back} / 20`);
    }
    await page.waitForSelector('#WritingBoard-Artboard-1');
    // Drawn again from the stored strokes, the page holds the same ink.
    const near = async () => Math.abs((await ink(page, 1)) - kept) / kept;
    // The difference is taken relative to the kept count: with 10000 inked pixels, fewer than 200
    // may differ. It is polled because the redrawing may still be under way.
    await expect.poll(near).toBeLessThan(0.02);

    await page.locator('.tenu__artboard-close-btn').click();
    await expect.poll(async () => (await artboardState(page)).isInActiveState).toBe(false);
    await openArtboard(page);
    expect(await page.locator('.tenu__artboard-pageturner').textContent()).toBe('1 / 20');
    await expect.poll(near).toBeLessThan(0.02);
    expect(errors).toEqual([]);
    await page.close();
  });

  it.each([1280, 1920])(
    'at screen width %i the eyedropper reads an opaque stroke and empty paper',
    async (width) => {
      const page = await openDemo(browser, server, width, errors);
      const box = await openArtboard(page);
      const scale = box.width / 1280;
      // The lens starts centred: it samples the point (631, 351) of the board. A stamp lies a
      // quarter of its 18 units right of and below the stroke point; the stroke ends there, so
      // the opaque core of its last stamps covers the point (overlapping soft edges composite
      // a unit or so darker).
      await stroke(page, box, scale, [720, 346.5], [626.5, 346.5]);
      // The order matters, as both rounds use the same page: the first reads the stroke just
      // painted, the second wipes it and reads the same point again.
      for (const [expected, prepare] of [
        ['rgba(51,51,51,1.00)', async () => {}],
        [
          'rgba(255,255,255,1)',
          async () => {
            await page.locator('.brush-eraser').click();
            // Both sweeps run along height 351 from 520 to 740, so the sampled point (631, 351)
            // lies on their path.
            await stroke(page, box, scale, [520, 351], [740, 351]);
            await stroke(page, box, scale, [520, 351], [740, 351]);
          },
        ],
      ] as const) {
        await prepare();
        await page.locator('.color-picker').click();
        await page.waitForSelector('.tenu__artboard-colorpicker');
        await page.locator('.tenu__artboard-colorpicker').click();
        // The colours are compared as exact strings, so the alpha written as 1.00 for ink and 1
        // for empty paper is part of the expectation.
        await expect.poll(async () => (await artboardState(page)).pickerColor).toBe(expected);
      }
      expect(errors).toEqual([]);
      await page.close();
    },
  );

  it('mixing on the palette after the yellow card paints the mixed colour', async () => {
    const page = await openDemo(browser, server, 1280, errors);
    const box = await openArtboard(page);
    await page.locator('.card-2').click();
    const palette = await page.locator('.inner-color-palette').boundingBox();
    if (!palette) throw new Error('no palette');
    // The palette is treated as 90 units wide with its centre at (45, 45), which keeps the
    // coordinates below independent of its size in pixels.
    const unit = palette.width / 90;
    const at = (x: number, y: number) =>
      page.mouse.move(palette.x + x * unit, palette.y + y * unit);
    await at(45.5, 23);
    await page.mouse.down();
    // A quarter turn clockwise, in small steps around the centre; each step is taken once the
    // knob has followed (the drag is sampled every 30 ms).
    const knob = () => page.$eval('.rotate-btn', (node) => (node as HTMLElement).style.cssText);
    for (let step = 1; step <= 12; step += 1) {
      // Read before the mouse moves; read afterwards, it could already hold the new position and
      // the poll would wait for a change that had passed.
      const before = await knob();
      const angle = (Math.PI / 2) * (step / 12);
      // The angle counts clockwise from the top at a radius of 22.5 units. Step 6 is 45 degrees
      // and gives about (60.9, 29.1); step 12 ends at the right side, (67.5, 45).
      await at(45 + 22.5 * Math.sin(angle), 45 - 22.5 * Math.cos(angle));
      await expect.poll(knob).not.toBe(before);
    }
    await page.mouse.up();
    await expect.poll(async () => (await artboardState(page)).curColorTool).toBe('palette');
    const mixed = String((await artboardState(page)).paletteColor);
    // Takes the numbers out of the colour string in order; a fourth one, the alpha, is left aside.
    const [r, g, b] = (mixed.match(/[\d.]+/g) ?? []).map(Number);
    // 51 is the value of each channel that the eyedropper test reads from an untouched brush. More
    // red and less blue than that shows the yellow went into the mix.
    expect(r).toBeGreaterThan(51);
    expect(b).toBeLessThan(51);
    await stroke(page, box, box.width / 1280, [200, 150], [600, 150]);
    // A picture of a single pixel at (400, 150), the middle of the stroke, away from its soft
    // ends. Its first three bytes are red, green and blue.
    const shot = PNG.sync.read(
      await page.screenshot({
        clip: {
          x: box.x + 400 * (box.width / 1280),
          y: box.y + 150 * (box.width / 1280),
          width: 1,
          height: 1,
        },
      }),
    );
    const seen = [shot.data[0] ?? 0, shot.data[1] ?? 0, shot.data[2] ?? 0];
    for (const [index, channel] of [r, g, b].entries()) {
      // Each channel may be off by up to 3, since the painted pixel need not match the model's
      // colour exactly.
      expect(Math.abs((seen[index] ?? 0) - (channel ?? 0)), mixed).toBeLessThanOrEqual(3);
    }
    expect(errors).toEqual([]);
    await page.close();
  });

  it('pictures of the open artboard: toolbar expanded, put away, and the lens', async () => {
    const page = await openDemo(browser, server, 1300, errors, 900);
    const box = await openArtboard(page);
    const clip = { x: box.x, y: box.y, width: box.width, height: box.height };
    // A picture is taken once the toolbar shows the state asked for and no transition runs.
    const settle = async (state: 'expand' | 'putaway') => {
      // The class alone is not enough, because it can be set while the toolbar is still moving;
      // the second wait lets running animations and transitions end.
      await page.waitForSelector(`.tenu__artboard-toolbar.${state}`);
      await page.waitForFunction(() => document.getAnimations().length === 0);
    };
    await settle('expand');
    // Each step starts from the state the one before it left: expanded, put away, then expanded
    // again to reach the colour picker. Reordering the entries would break the clicks.
    const pictures: [string, () => Promise<void>][] = [
      ['artboard-expanded', async () => {}],
      [
        'artboard-putaway',
        async () => {
          await page.locator('.toggle-btn-expand').click();
          await settle('putaway');
        },
      ],
      [
        'artboard-lens',
        async () => {
          await page.locator('.toggle-btn').click();
          await settle('expand');
          await page.locator('.color-picker').click();
          await page.waitForSelector('.tenu__artboard-colorpicker');
          // No toggle is clicked here: with the lens open the toolbar is expected to be put away.
          await settle('putaway');
        },
      ],
    ];
    for (const [name, prepare] of pictures) {
      await prepare();
      const shot = PNG.sync.read(await page.screenshot({ clip }));
      const { ok, message } = compareWithBaseline(SHOTS, name, shot, SMALL_TOLERANCE);
      expect(ok, message).toBe(true);
    }
    expect(errors).toEqual([]);
    await page.close();
  });
});
