/**
 * The solids page of the player's demo in Chromium: each body, folded and as a net, fills its
 * box up to 4 px (read from its canvas's alpha) and matches its reference picture; a drag moves
 * a folded cube until the control box's rotate button is on, then turns it, and the turn is kept
 * when the page is built again; a solid off the current slide makes no drawing context, and
 * fifty builds and removals leave Chromium without context warnings.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import pixelmatch from 'pixelmatch';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from '../../platform/shell/chromium/browser';
import { startPlayerDev, type PlayerDevServer } from '../../scripts/player-dev';
import { compareWithBaseline, SMALL_TOLERANCE } from './__fixtures__/baseline';
import { gotoDemoSlide, keepPlayerErrors, openDemo } from './__fixtures__/demoPage';
import { launchHeadless } from './kernelPageServer';

/**
 * Resolved from this module's own location, so the baseline pictures are found whatever directory
 * the run starts in.
 */
const SHOTS = path.join(path.dirname(fileURLToPath(import.meta.url)), '__screenshots__');
/**
 * Each id serves as the model id, as the tail of the DOM id and as the name of the baseline
 * picture. The length also sets the expected number of contexts per build, so the list has to
 * match the solids on the slide.
 */
const SOLIDS = [
  'demo-solid-cube',
  'demo-solid-cone',
  'demo-solid-cylinder',
  'demo-solid-cube-net',
  'demo-solid-cone-net',
  'demo-solid-cylinder-net',
];
/**
 * The id the kernel knows the slide by. gotoDemoSlide takes the short name 'solids' instead, and
 * the selectors below spell out 'demo-solids' themselves, so a change here does not reach them.
 */
const SLIDE_ID = 'demo-solids';
/** The margin the fit keeps from the tighter pair of sides; a pixel either way for the edges. */
const MARGIN = 4;
/**
 * Gaps are whole pixels, so with a margin of 4 the accepted ones are 3, 4 and 5.
 */
const SLACK = 1.5;
/**
 * At six solids a cycle this makes 300 contexts, far more than Chromium keeps alive at once, so
 * contexts that are not released bring its warning about too many.
 */
const CYCLES = 50;

/**
 * Looked up while the module loads, because describe.skipIf needs the answer before any hook runs.
 */
const executablePath = findChromium();
if (!executablePath) console.warn('solids e2e skipped: no Chromium found');

interface DemoWindow {
  __demo: {
    heard: { name: string }[];
    slides: Record<string, string>;
    sdk: {
      stage?: { getSlideIds(): string[] };
      _kernel: {
        modelManager: {
          getModel(query: {
            type: string;
            id: string;
            slideId: string;
          }): { get(key: string): unknown; toJS(): Record<string, unknown> } | undefined;
        };
      };
    };
  };
  /**
   * Only rises while a document lives: freeing a context does not lower it, and a new document
   * starts again from 0.
   */
  __webglContexts: number;
}

/** Counts the WebGL contexts the page asks for. */
function countContexts(): void {
  // Kept before the prototype is patched; the replacement would otherwise call itself without end.
  const own = HTMLCanvasElement.prototype.getContext;
  (window as unknown as { __webglContexts: number }).__webglContexts = 0;
  HTMLCanvasElement.prototype.getContext = function (
    this: HTMLCanvasElement,
    kind: string,
    ...rest: unknown[]
  ) {
    // Counts calls, so asking the same canvas twice adds two. The '2d' copies made by the helpers
    // below are left out and do not disturb the totals.
    if (kind === 'webgl' || kind === 'webgl2') {
      (window as unknown as { __webglContexts: number }).__webglContexts += 1;
    }
    return (own as (...args: unknown[]) => unknown).call(this, kind, ...rest);
  } as typeof own;
}

const contexts = (page: Page) =>
  page.evaluate(() => (window as unknown as DemoWindow).__webglContexts);

/** The [minX, maxX, minY, maxY] of the pixels with any alpha in a solid's canvas, rows from the top. */
const alphaBox = (page: Page, id: string) =>
  page.evaluate((element) => {
    // This function runs in the page and cannot see the constants of this module, so the id comes
    // in as an argument.
    const canvas = document.querySelector<HTMLCanvasElement>(
      `#element-demo-solids-${element} canvas`,
    );
    if (!canvas) return undefined;
    // A canvas that holds a WebGL context returns null for '2d', so its pixels are read through a
    // second canvas of the same size.
    const copy = document.createElement('canvas');
    copy.width = canvas.width;
    copy.height = canvas.height;
    const context = copy.getContext('2d', { willReadFrequently: true }) as CanvasRenderingContext2D;
    context.drawImage(canvas, 0, 0);
    const { data, width, height } = context.getImageData(0, 0, copy.width, copy.height);
    // Starts inside out, so the first pixel with alpha sets all four. A blank canvas 200 wide
    // keeps minX 200 and maxX -1, giving gaps of 200 that fail the margin check.
    let [minX, maxX, minY, maxY] = [width, -1, height, -1];
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        // Four bytes a pixel with alpha last: in a canvas 100 wide, x 2 and y 1 lead to (100 + 2)
        // * 4 + 3 = 411.
        if (data[(y * width + x) * 4 + 3] === 0) continue;
        minX = Math.min(minX, x);
        maxX = Math.max(maxX, x);
        minY = Math.min(minY, y);
        maxY = Math.max(maxY, y);
      }
    }
    return { box: [minX, maxX, minY, maxY], width, height };
  }, id);

/**
 * Reads a solid's state from the running kernel. Only plain fields are handed back, since the
 * result is serialised on its way out of the page; undefined means there is no such model.
 */
const model = (page: Page, id: string) =>
  page.evaluate(
    ([element, slideId]) => {
      const found = (window as unknown as DemoWindow).__demo.sdk._kernel.modelManager.getModel({
        type: 'element',
        id: element,
        slideId,
      });
      if (!found) return undefined;
      const data = found.toJS();
      return { x: data.x, y: data.y, rotateData: data.rotateData, isRotating: data.isRotating };
    },
    [id, SLIDE_ID],
  );

/**
 * Polls until every solid has a canvas with something drawn at its centre. A missing canvas counts
 * as not yet, and the wait throws after 30 seconds.
 */
async function solidsDrawn(page: Page): Promise<void> {
  await page.waitForFunction(
    (ids) =>
      ids.every((id) => {
        const canvas = document.querySelector<HTMLCanvasElement>(
          `#element-demo-solids-${id} canvas`,
        );
        if (!canvas) return false;
        const copy = document.createElement('canvas');
        copy.width = canvas.width;
        copy.height = canvas.height;
        const context = copy.getContext('2d') as CanvasRenderingContext2D;
        context.drawImage(canvas, 0, 0);
        // The fitted picture reaches the middle of the box.
        return context.getImageData(canvas.width / 2, canvas.height / 2, 1, 1).data[3] > 0;
      }),
    SOLIDS,
    { timeout: 30_000 },
  );
}

/** A solid's canvas as it shows now. */
async function canvasPicture(page: Page, id: string): Promise<PNG> {
  // The picture leaves the page as a data URL, because evaluate can return serialisable values but
  // not a canvas.
  const url = await page.evaluate((element) => {
    const canvas = document.querySelector<HTMLCanvasElement>(
      `#element-demo-solids-${element} canvas`,
    );
    if (!canvas) return '';
    const copy = document.createElement('canvas');
    copy.width = canvas.width;
    copy.height = canvas.height;
    copy.getContext('2d')?.drawImage(canvas, 0, 0);
    return copy.toDataURL('image/png');
  }, id);
  return PNG.sync.read(Buffer.from(url.replace(/^data:image\/png;base64,/, ''), 'base64'));
}

/** The share of pixels that differ between two pictures of one size. */
function differingShare(a: PNG, b: PNG): number {
  // The threshold is the colour tolerance for one pixel, not the share allowed to differ. Both
  // pictures must have the same size or pixelmatch throws. For 200 by 200 pixels, 2000 differing
  // ones give 0.05.
  const count = pixelmatch(a.data, b.data, undefined, a.width, a.height, { threshold: 0.1 });
  return count / (a.width * a.height);
}

async function elementShot(page: Page, id: string): Promise<PNG> {
  // Clips the page rather than reading the canvas, so whatever else is painted within the
  // element's box is in the picture too.
  const box = await page.locator(`#element-demo-solids-${id}`).boundingBox();
  if (!box) throw new Error(`${id} has no box`);
  return PNG.sync.read(await page.screenshot({ clip: box }));
}

// The tests share one page and depend on their order: the first needs the solids slide not yet
// visited, and the third starts on the slide where the second left it.
describe.skipIf(!executablePath)('the solids page of the demo in Chromium', () => {
  let server: PlayerDevServer;
  let browser: Browser;
  let page: Page;
  const warnings: string[] = [];
  const pageErrors: string[] = [];

  beforeAll(async () => {
    server = await startPlayerDev();
    browser = await launchHeadless(executablePath as string);
    page = await browser.newPage({ viewport: { width: 1300, height: 720 } });
    // Has to be registered before the demo opens: init scripts run ahead of a document's own
    // scripts, and a later patch would miss early contexts.
    await page.addInitScript(countContexts);
    page.on('console', (message) => {
      if (message.type() === 'warning' || message.type() === 'error') warnings.push(message.text());
    });
    keepPlayerErrors(page, pageErrors);
    await openDemo(page, server.origin);
    // Until the stage exists the optional chain gives undefined, which keeps the wait polling.
    // Once the slide is listed, a count of zero in the first test is not just a page that has yet
    // to load.
    await page.waitForFunction(
      (id) => (window as unknown as DemoWindow).__demo.sdk.stage?.getSlideIds().includes(id),
      SLIDE_ID,
      { timeout: 30_000 },
    );
  }, 120_000);

  // If beforeAll fails part way, browser or server may still be unset, hence the optional calls.
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('makes no drawing context while the solids are off the current slide', async () => {
    expect(await contexts(page)).toBe(0);
  });

  it('fits each solid to its box up to 4 px and matches its picture', async () => {
    await gotoDemoSlide(page, 'solids');
    await solidsDrawn(page);
    expect(await contexts(page)).toBe(SOLIDS.length);
    for (const id of SOLIDS) {
      const read = await alphaBox(page, id);
      if (!read) throw new Error(`${id} has no canvas`);
      const { box, width, height } = read;
      const [minX, maxX, minY, maxY] = box;
      // The maxima are inclusive indexes, hence the extra 1: at width 200 with maxX 195 the right
      // gap is 200 - 1 - 195 = 4.
      const gaps = { left: minX, right: width - 1 - maxX, top: minY, bottom: height - 1 - maxY };
      const near = (value: number) => Math.abs(value - MARGIN) <= SLACK;
      // Only the tighter direction reaches the margin; a wide, flat net touches left and right and
      // leaves more room above and below.
      const fillsWidth = near(gaps.left) && near(gaps.right);
      const fillsHeight = near(gaps.top) && near(gaps.bottom);
      expect(fillsWidth || fillsHeight, `${id} ${JSON.stringify(gaps)}`).toBe(true);
      // Centred in the other direction too.
      expect(Math.abs(gaps.left - gaps.right), `${id} ${JSON.stringify(gaps)}`).toBeLessThanOrEqual(
        2 * SLACK,
      );
      expect(Math.abs(gaps.top - gaps.bottom), `${id} ${JSON.stringify(gaps)}`).toBeLessThanOrEqual(
        2 * SLACK,
      );
    }
    // Text still in a fallback font would change the shots, so they wait for the fonts.
    await page.evaluate(() => document.fonts.ready);
    for (const id of SOLIDS) {
      const { ok, message } = compareWithBaseline(
        SHOTS,
        id,
        await elementShot(page, id),
        SMALL_TOLERANCE,
      );
      expect(ok, message).toBe(true);
    }
  });

  it('moves the cube by a drag until rotation is on, then turns it and keeps the turn', async () => {
    const cube = page.locator('#element-demo-solids-demo-solid-cube');
    const box = await cube.boundingBox();
    if (!box) throw new Error('no cube');
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const start = await model(page, 'demo-solid-cube');
    // The click selects the cube, which brings up the control box with its rotate button.
    await page.mouse.click(centre.x, centre.y);
    const rotate = page.locator('.ctrlBtn[data-type="rotate3D"]');
    await rotate.waitFor({ timeout: 10_000 });

    await page.mouse.move(centre.x, centre.y);
    await page.mouse.down();
    await page.mouse.move(centre.x + 20, centre.y + 10, { steps: 4 });
    await page.mouse.up();
    await expect
      .poll(async () => (await model(page, 'demo-solid-cube'))?.x, { timeout: 10_000 })
      .not.toBe(start?.x);
    const moved = await model(page, 'demo-solid-cube');
    // Compares the model's x with the 20 page pixels dragged, allowing one either way, so 19 to 21
    // pass.
    expect(Math.abs(Number(moved?.x) - Number(start?.x) - 20)).toBeLessThanOrEqual(1);
    // Without rotation on, a drag changes the position alone.
    expect(moved?.rotateData).toBeNull();

    // Sends just this event straight to the button, with no pointer movement or hit test.
    await rotate.dispatchEvent('pointerdown');
    await expect
      .poll(async () => (await model(page, 'demo-solid-cube'))?.isRotating, { timeout: 10_000 })
      .toBe(true);
    await expect(rotate.getAttribute('class')).resolves.toContain('active');
    const before = await canvasPicture(page, 'demo-solid-cube');
    // The cube has moved since the first measurement, so its centre is taken afresh.
    const turnedBox = await cube.boundingBox();
    if (!turnedBox) throw new Error('no cube');
    const at = { x: turnedBox.x + turnedBox.width / 2, y: turnedBox.y + turnedBox.height / 2 };
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    await page.mouse.move(at.x + 60, at.y + 15, { steps: 6 });
    await page.mouse.up();
    await expect
      .poll(async () => (await model(page, 'demo-solid-cube'))?.rotateData, { timeout: 10_000 })
      .not.toBeNull();
    const turned = await model(page, 'demo-solid-cube');
    // The same gesture now turns the cube and must leave its position alone.
    expect([turned?.x, turned?.y]).toEqual([moved?.x, moved?.y]);
    expect(turned?.rotateData).toEqual({
      x: expect.any(Number),
      y: expect.any(Number),
      z: expect.any(Number),
    });
    const after = await canvasPicture(page, 'demo-solid-cube');
    expect(differingShare(after, before)).toBeGreaterThan(0.05);

    // Left and shown again, the cube is built anew in the orientation it was left in.
    await gotoDemoSlide(page, 'mindmap');
    // Waits for the old cubes to go; otherwise solidsDrawn could pass on the canvases from before
    // the slide change.
    await page.waitForFunction(() => !document.querySelector('.tenu__cube'));
    await gotoDemoSlide(page, 'solids');
    await solidsDrawn(page);
    const rebuilt = await canvasPicture(page, 'demo-solid-cube');
    // A tenth of the share the turn itself had to exceed, so a cube rebuilt in its first
    // orientation would fail.
    expect(differingShare(rebuilt, after)).toBeLessThan(0.005);
    expect(pageErrors).toEqual([]);
  });

  it(`frees each context: ${CYCLES} builds and removals bring no context warning`, async () => {
    // Warnings pile up from the opening of the page; this index leaves out those of earlier tests.
    const before = warnings.length;
    const start = await contexts(page);
    for (let cycle = 0; cycle < CYCLES; cycle++) {
      await gotoDemoSlide(page, 'mindmap');
      await page.waitForFunction(() => !document.querySelector('.tenu__cube'));
      await gotoDemoSlide(page, 'solids');
      await page.waitForFunction(
        () => document.querySelectorAll('.tenu__cube canvas').length === 2,
      );
    }
    // The loop waits only for the two cube canvases to exist, so the last build is given time to
    // draw all six solids.
    await solidsDrawn(page);
    expect(await contexts(page)).toBe(start + CYCLES * SOLIDS.length);
    // Driver messages are dropped even when their text mentions a context.
    const contextWarnings = warnings
      .slice(before)
      .filter((text) => /context/i.test(text) && !/GL Driver Message/.test(text));
    expect(contextWarnings).toEqual([]);
    expect(pageErrors).toEqual([]);
  }, 300_000);
});
