/**
 * The stage in Chromium: the pixel package, loaded from the courseware stand-in by the loading
 * road, is played by the real kernel, stage and slide views in a 1280 × 800 box; each page is
 * compared with its reference picture. On a page of its own a palm sent through CDP erases the
 * inked writing board, with the slide blocker up only while it does, and outside snapshot markup
 * runs nothing.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import pixelmatch from 'pixelmatch';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from '../../platform/shell/chromium/browser';
import { startStagePage, type StagePageServer } from './stagePageServer';

const here = path.dirname(fileURLToPath(import.meta.url));
const SHOTS = path.join(here, '__screenshots__');
const DIFFS = path.join(SHOTS, '__diff__');
/**
 * References are rewritten only when the variable is exactly 1 and CI is unset or empty, so a run
 * on a build machine compares and never replaces a picture.
 */
const UPDATE = process.env.UPDATE_SCREENSHOTS === '1' && !process.env.CI;
/** Share of pixels allowed to differ beyond pixelmatch's colour threshold. */
const ALLOWED_SHARE = 0.001;

const executablePath = findChromium();
// A missing browser gives only this warning: both suites below carry skipIf on the same path, so
// the run passes with them skipped.
if (!executablePath) {
  console.warn('stage e2e skipped: no Chromium found (set CHROMIUM_PATH or install chromium)');
}

const WINDOWS_AGENT =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120 Safari/537.36';

/**
 * Stays undefined when no Chromium is found, which is why the closing hook uses optional chaining.
 */
let server: StagePageServer | undefined;

beforeAll(async () => {
  if (executablePath) server = await startStagePage(executablePath);
});

afterAll(async () => {
  await server?.close();
});

/**
 * The cast holds because the callers sit in suites that are skipped without a browser; with one,
 * the hook above has set the server before they run.
 */
const open = (query = '', userAgent?: string) => (server as StagePageServer).open(query, userAgent);

/**
 * Returns the share of differing pixels, from 0 for a match to 1 for pictures of unequal size, and
 * leaves the verdict to the caller's expectation. For a 1280 × 800 shot, 1,024,000 pixels, the
 * allowed 0.001 lets 1024 of them differ.
 */
function compare(name: string, shot: Buffer): number {
  const reference = path.join(SHOTS, `${name}.png`);
  // With updating on, the shot replaces the reference and counts as a match. Without it, a missing
  // reference throws, so a newly added picture cannot pass before someone has recorded it.
  if (UPDATE || !fs.existsSync(reference)) {
    if (!UPDATE)
      throw new Error(`no reference picture ${name}.png (run with UPDATE_SCREENSHOTS=1)`);
    fs.mkdirSync(SHOTS, { recursive: true });
    fs.writeFileSync(reference, shot);
    return 0;
  }
  const actual = PNG.sync.read(shot);
  const expected = PNG.sync.read(fs.readFileSync(reference));
  // This has to come before pixelmatch, which throws on buffers of unequal size. A share of 1 is
  // above the limit, so the test fails as an ordinary mismatch.
  if (actual.width !== expected.width || actual.height !== expected.height) return 1;
  const diff = new PNG({ width: actual.width, height: actual.height });
  // The threshold here is the colour distance at which one pixel counts as different;
  // ALLOWED_SHARE then limits how many may. The call also paints the differences into diff.data,
  // which is saved below on failure.
  const differing = pixelmatch(actual.data, expected.data, diff.data, actual.width, actual.height, {
    threshold: 0.1,
  });
  const share = differing / (actual.width * actual.height);
  if (share > ALLOWED_SHARE) {
    fs.mkdirSync(DIFFS, { recursive: true });
    fs.writeFileSync(path.join(DIFFS, `${name}.actual.png`), shot);
    fs.writeFileSync(path.join(DIFFS, `${name}.diff.png`), PNG.sync.write(diff));
  }
  return share;
}

describe.skipIf(!executablePath)('stage pictures in Chromium', () => {
  let page: Page;
  const pageErrors: string[] = [];

  beforeAll(async () => {
    page = await open();
    // Uncaught exceptions gather here across the whole suite, and the last test expects the list
    // to be empty.
    page.on('pageerror', (error) => pageErrors.push(error.message));
  });

  afterAll(async () => {
    await page?.context().close();
  });

  // The index travels as an argument because the callback is serialised and runs in the browser,
  // where variables of this module don't exist. Playwright awaits the returned promise, so a shot
  // taken afterwards shows the finished page.
  const show = (index: number) =>
    page.evaluate(
      (at) =>
        (window as unknown as { __stage: { show(i: number): Promise<void> } }).__stage.show(at),
      index,
    );

  // Index 4 is left out because the test after this table shows that page itself and adds an
  // element to it.
  it.each([
    [0, 'colour-brush'],
    [1, 'image-brush-cover'],
    [2, 'narrow-slide'],
    [3, 'four-groups'],
    [5, 'failed-slide'],
  ])('page %d matches %s', async (index, name) => {
    await show(index);
    expect(compare(name, await page.screenshot())).toBeLessThanOrEqual(ALLOWED_SHARE);
  });

  it('a high-level element floats over the page', async () => {
    await show(4);
    await page.evaluate(async () => {
      const own = (
        window as unknown as {
          __stage: {
            stage(): { addHighLevelElements(records: unknown[]): void };
            frames(): Promise<void>;
          };
        }
      ).__stage;
      own.stage().addHighLevelElements([
        {
          id: 'floatingBox',
          _type: 'Shape',
          x: 600,
          y: 300,
          width: 300,
          height: 150,
          color: '#8a2fd6',
        },
      ]);
      await new Promise((resolve) => setTimeout(resolve, 50));
      await own.frames();
    });
    // The id joins the high-level slide's name with the record's own id, so finding the box proves
    // that the record was drawn in that layer. By default the wait also requires it to be visible.
    await page.waitForSelector('#element-SLIDE_HIGH_LEVEL-floatingBox .fixture-color-box');
    expect(compare('high-level-element', await page.screenshot())).toBeLessThanOrEqual(
      ALLOWED_SHARE,
    );
    expect(pageErrors).toEqual([]);
  });
});

describe.skipIf(!executablePath)('palm erasing and snapshots in Chromium', () => {
  let page: Page;

  beforeAll(async () => {
    page = await open('?scene=palm', WINDOWS_AGENT);
  });

  afterAll(async () => {
    await page?.context().close();
  });

  /** Alpha of the inked board's canvas at a page point. */
  const inkAt = (x: number, y: number) =>
    page.evaluate(
      ({ px, py }) => {
        // No alpha value is negative, so a missing board cannot be mistaken for an erased one,
        // which reads 0.
        const canvas = document.querySelector<HTMLCanvasElement>('.current-slide .fixture-board');
        if (!canvas) return -1;
        const rect = canvas.getBoundingClientRect();
        // Converts page pixels to the canvas's own pixels. A canvas 2560 wide shown at 1280 gives
        // a scale of 2, so a point 100 px from its left edge reads column 200. The same factor
        // serves the vertical axis, which presumes an evenly scaled board.
        const scale = canvas.width / rect.width;
        const context = canvas.getContext('2d') as CanvasRenderingContext2D;
        return context.getImageData((px - rect.left) * scale, (py - rect.top) * scale, 1, 1)
          .data[3];
      },
      { px: x, py: y },
    );

  // Looks once without waiting, so it suits checks of the present state; the appearance and
  // removal of the blocker are awaited with waitForSelector.
  const blocker = () => page.$('.tenu__slide-blocker').then((node) => node !== null);

  it('a palm erases the board, with the blocker up only meanwhile', async () => {
    // Raw protocol events are used because the gesture needs a contact radius and separate start,
    // move and end steps, which a plain Playwright tap doesn't offer.
    const cdp = await page.context().newCDPSession(page);
    const rect = await page.$eval('.tenu__stage-slide-container', (node) => {
      const box = node.getBoundingClientRect();
      return { left: box.left, top: box.top, width: box.width, height: box.height };
    });
    const y = rect.top + rect.height / 2;
    const x0 = rect.left + rect.width * 0.3;
    // Opaque ink and no blocker at the outset give the later checks their meaning: the 0 read
    // after the gesture must then come from erasing.
    expect(await inkAt(x0, y)).toBe(255);
    expect(await blocker()).toBe(false);
    // The id stays the same in each event, so the browser sees one moving contact, here 90 px
    // across, rather than several touches.
    const point = (x: number) => ({ x, y, radiusX: 45, radiusY: 45, id: 1, force: 1 });
    await page.waitForFunction(() => document.querySelector('.tenu__handerase') !== null);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point(x0)] });
    await page.waitForSelector('.tenu__slide-blocker');
    // The contact moves 40, 80, 120 and 160 px right of its start, so the point at x0 + 120 read
    // below lies on its path.
    for (let step = 1; step <= 4; step += 1) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [point(x0 + step * 40)],
      });
    }
    expect(await blocker()).toBe(true);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForSelector('.tenu__slide-blocker', { state: 'detached' });
    expect(await inkAt(x0, y)).toBe(0);
    expect(await inkAt(x0 + 120, y)).toBe(0);
    // Ink 10 px below the top edge, far from the stroke at half height, must survive: the palm
    // erases where it passes and doesn't clear the board.
    expect(await inkAt(x0, rect.top + 10)).toBe(255);
    const draws = await page.evaluate(() =>
      (
        window as unknown as { __stage: { boardCalls: { name: string; args: unknown[] }[] } }
      ).__stage.boardCalls
        .filter((call) => call.name === 'draw')
        .map((call) => (call.args[0] as { style: { globalCompositeOperation: string } }).style),
    );
    // Six is also the number of touch events sent: one start, four moves and one end. The bound
    // matters for the next line too, since every() is true for an empty list.
    expect(draws.length).toBeGreaterThanOrEqual(6);
    // With destination-out a drawn shape removes what lies under it, which is how drawing brings
    // the alpha down to 0.
    expect(draws.every((style) => style.globalCompositeOperation === 'destination-out')).toBe(true);
  });

  it('a bound container keeps its markup cleaned, on its slide only', async () => {
    const result = await page.evaluate(async () => {
      const own = window as unknown as {
        __ran?: number;
        __stage: {
          stage(): {
            getCurrentSlideId(): string;
            renderBindSlideElement(entry: Record<string, unknown>): void;
          };
          frames(): Promise<void>;
        };
      };
      const stage = own.__stage.stage();
      stage.renderBindSlideElement({
        id: 'bound',
        container: '<div id="con"></div><img src="data:," onerror="window.__ran = 5">',
        slideId: stage.getCurrentSlideId(),
      });
      // The image's data cannot be decoded, so its error event fires soon after insertion. The
      // pause gives a surviving handler time to set __ran before it is read.
      await new Promise((resolve) => setTimeout(resolve, 100));
      await own.__stage.frames();
      const box = document.querySelector<HTMLElement>('.tenu__bind-slide-container');
      // If the container is missing, the optional chains give undefined, which is not null, so
      // handler becomes true and the comparison below fails.
      return {
        con: box?.querySelector('#con') !== null,
        handler: box?.querySelector('[onerror]') !== null,
        display: box?.style.display,
        ran: own.__ran ?? null,
      };
    });
    expect(result).toEqual({ con: true, handler: false, display: '', ran: null });
  });

  it('outside snapshot markup runs nothing and still scales', async () => {
    const result = await page.evaluate(async () => {
      const own = window as unknown as {
        __ran?: number;
        __stage: {
          snapshot(
            html: string,
            width: number,
            height: number,
          ): { transform: string; markup: string };
        };
      };
      // Each script source writes its own number, so an unexpected result tells which one ran. The
      // link would run only on a click, and none is made here, so it is covered by the markup
      // check alone.
      const html =
        '<div class="slide-animation-wrapper" style="width: 960px; height: 720px">' +
        '<img src="data:," onerror="window.__ran = 1"><script>window.__ran = 2</script>' +
        '<svg onload="window.__ran = 3"></svg><iframe src="about:blank"></iframe>' +
        '<form><input></form><canvas></canvas><a href="javascript:window.__ran = 4">a</a></div>';
      const shown = own.__stage.snapshot(html, 96, 72);
      await new Promise((resolve) => setTimeout(resolve, 100));
      return { ...shown, ran: own.__ran ?? null };
    });
    expect(result.ran).toBeNull();
    // The wrapper is 960 × 720 and the requested size 96 × 72, so both axes come to 0.1.
    expect(result.transform).toBe('scale(0.1, 0.1)');
    // A script element set through innerHTML doesn't run anyway, so ran being null wouldn't prove
    // its removal; the markup has to be searched as well.
    expect(result.markup).not.toMatch(/<script|onerror|onload|<iframe|<form|javascript:/);
    // The image and canvas must remain, so a cleaner that simply emptied the markup would fail.
    expect(result.markup).toMatch(/<img/);
    expect(result.markup).toMatch(/<canvas/);
  });
});
