/**
 * The stage controls in Chromium with real input: the pager turns pages by mouse and keys, its
 * list scrolls by wheel and jumps; the controls take the sizes of their tables at each tool
 * size; the slide-to-clear knob clears the page's lines and Ctrl+Z brings them back; a fixture
 * tool of the more panel runs and a press outside closes it; on phone stages the strip opens
 * and selects by touch and the tool bar drags and stays inside. Pictures of the controls match
 * committed references.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { CDPSession, Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from '../../platform/shell/chromium/browser';
import { compareWithBaseline } from './__fixtures__/baseline';
import { startControlsPage, type ControlsPageServer } from './controlsPageServer';

const here = path.dirname(fileURLToPath(import.meta.url));
const SHOTS = path.join(here, '__screenshots__');
const TOLERANCE = { threshold: 0.1, maxDiffRatio: 0.002 };

const executablePath = findChromium();
if (!executablePath) {
  console.warn(
    'stage controls e2e skipped: no Chromium found (set CHROMIUM_PATH or install chromium)',
  );
}

/**
 * The keys large, normal and small double as values of the size query in the picture tests, so
 * renaming one means changing both.
 */
const VIEWPORTS = {
  large: { width: 1920, height: 1080 },
  normal: { width: 1280, height: 720 },
  small: { width: 800, height: 450 },
  portrait: { width: 390, height: 700 },
  landscape: { width: 800, height: 400 },
} as const;

let server: ControlsPageServer | undefined;

// Starting gets up to two minutes, since Vitest's default limit for hooks is far shorter.
beforeAll(async () => {
  if (executablePath) server = await startControlsPage(executablePath);
}, 120_000);

afterAll(async () => {
  await server?.close();
});

/**
 * Describes the part of the page's __controls object that these tests use. It is a compile-time
 * view only: nothing checks it against the real object when the tests run.
 */
interface Controls {
  ran: string[];
  stage(): { get(key: string): unknown; renderSlideTool(options: unknown): void };
  index(): number;
  ink(count: number): void;
  lines(): number | undefined;
  undoSteps(): number;
}

type ControlsWindow = Window & { __controls: Controls };

/**
 * This and the next three helpers return a copy of the page's state at that moment. A later change
 * is seen only by calling again, hence the expect.poll around them wherever the page may still be
 * working.
 */
const lines = (page: Page) =>
  page.evaluate(() => (window as unknown as ControlsWindow).__controls.lines());
const undoSteps = (page: Page) =>
  page.evaluate(() => (window as unknown as ControlsWindow).__controls.undoSteps());
const ran = (page: Page) =>
  page.evaluate(() => (window as unknown as ControlsWindow).__controls.ran);
const toolType = (page: Page) =>
  page.evaluate(() => (window as unknown as ControlsWindow).__controls.stage().get('toolType'));

function indexOf(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __controls: Controls }).__controls.index());
}

/**
 * Polls inside the page until the zero-based index equals the wanted one, and fails by timeout
 * otherwise. The number is passed as an argument because the callback cannot see this scope.
 */
async function waitIndex(page: Page, index: number): Promise<void> {
  await page.waitForFunction(
    (want) => (window as unknown as { __controls: Controls }).__controls.index() === want,
    index,
  );
}

/**
 * The box is measured from the viewport's corner, the same origin that mouse and touch input use,
 * so the result can be passed on directly. Taking the first match avoids Playwright's error for a
 * selector that finds several elements.
 */
async function centre(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not shown`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Gives width then height, rounded to a tenth of a pixel. That absorbs layout noise, with 28.7999
 * becoming 28.8, yet keeps the fractional knob size in the table below comparable with exact
 * equality.
 */
async function size(page: Page, selector: string): Promise<[number, number]> {
  return page
    .locator(selector)
    .first()
    .evaluate((node) => {
      const rect = node.getBoundingClientRect();
      return [Math.round(rect.width * 10) / 10, Math.round(rect.height * 10) / 10] as [
        number,
        number,
      ];
    });
}

/**
 * Waits for the more panel and for the turn after its mount, when it starts watching presses
 * (a timer queued now runs after the one the panel queued).
 */
async function panelListening(page: Page): Promise<void> {
  await page.waitForSelector('.tenu__toolPanel-btn');
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/** Chooses the eraser, then presses it again for its slide-to-clear bar. */
async function openEraserSlider(page: Page): Promise<void> {
  const eraser = await centre(page, '[data-type="teaching-tool-eraser"]');
  // The eraser may still be chosen from an earlier test on the same page, and then a single press
  // opens the bar. Otherwise the first press must have taken effect before the second, which is
  // why the tool type is polled in between.
  if ((await toolType(page)) !== 'eraser') {
    await page.mouse.click(eraser.x, eraser.y);
    await expect.poll(() => toolType(page)).toBe('eraser');
  }
  await page.mouse.click(eraser.x, eraser.y);
  await page.waitForSelector('.tenu__eraser-slider');
}

/**
 * Callers compare the result's message with an empty string, so on a mismatch the test report
 * shows that message rather than a bare false.
 */
function compare(name: string, shot: Buffer) {
  return compareWithBaseline(SHOTS, name, PNG.sync.read(shot), TOLERANCE);
}

const open = (query: string, viewport: keyof typeof VIEWPORTS) =>
  (server as ControlsPageServer).open(query, VIEWPORTS[viewport]);

describe.skipIf(!executablePath)('desktop controls in Chromium', () => {
  // The tests of this suite share one page and depend on their order: the three lines restored by
  // Ctrl+Z, for example, are what the test of the early release expects to find.
  let page: Page;
  const pageErrors: string[] = [];

  beforeAll(async () => {
    page = await open('?size=normal', 'normal');
    page.on('pageerror', (error) => pageErrors.push(error.message));
  });

  afterAll(async () => {
    await page?.context().close();
  });

  it('mouse-down on next and ArrowRight turn pages', async () => {
    const next = await centre(page, '.tenu__pageswitcher .tenu__right-one');
    await page.mouse.move(next.x, next.y);
    // The index is awaited before the button is released, so this passes only if the page turns on
    // the press itself and not on the click that follows.
    await page.mouse.down();
    await waitIndex(page, 1);
    await page.mouse.up();
    await page.keyboard.press('ArrowRight');
    await waitIndex(page, 2);
    await page.keyboard.press('ArrowLeft');
    await waitIndex(page, 1);
    expect(pageErrors).toEqual([]);
  });

  it('the list scrolls by wheel and a thumbnail jumps', async () => {
    const jump = await centre(page, '.tenu__pageswitcher .tenu__btn-jump');
    await page.mouse.click(jump.x, jump.y);
    await page.waitForSelector('.tenu__pageswitcher-page-wrap .page-wrapper-item');
    const inner = page.locator('.tenu__pageswitcher-page-wrap-inner');
    // Reads the vertical shift, in pixels, from the computed transform. Scrolling down moves the
    // content up, so the value falls, and the check after the wheel expects less than before.
    const offset = () =>
      inner.evaluate((node) => new DOMMatrix(getComputedStyle(node).transform).m42);
    const before = await offset();
    const list = await centre(page, '.tenu__pageswitcher-page-wrap');
    // Wheel events go to whatever lies under the pointer, so it must be over the list first.
    await page.mouse.move(list.x, list.y);
    await page.mouse.wheel(0, 400);
    await expect.poll(offset, { timeout: 5000 }).toBeLessThan(before);
    // A press while the list still glides only stops it: wait until it stands still.
    let last = Number.NaN;
    await expect
      .poll(async () => {
        // Two successive equal readings count as standing still. The first can never succeed,
        // because NaN equals nothing, so at least two are taken.
        const now = await offset();
        const still = now === last;
        last = now;
        return still;
      })
      .toBe(true);
    // nth counts from zero, so this is the sixth entry, and pressing it must lead to index 5.
    const target = page.locator('.page-wrapper-item').nth(5);
    const entry = await target.boundingBox();
    if (!entry) throw new Error('entry 6 not shown');
    await page.mouse.click(entry.x + entry.width / 2, entry.y + entry.height / 2);
    await waitIndex(page, 5);
    // The list stays open; a press on the slide closes it.
    expect(await page.locator('.tenu__pageswitcher-page-wrap').count()).toBe(1);
    await page.mouse.click(200, 200);
    await expect.poll(() => page.locator('.tenu__pageswitcher-page-wrap').count()).toBe(0);
  });

  it('dragging the knob past the threshold clears the lines; Ctrl+Z restores them', async () => {
    await page.evaluate(() => (window as unknown as { __controls: Controls }).__controls.ink(3));
    await expect.poll(() => lines(page)).toBe(3);
    await openEraserSlider(page);
    // Read after the lines were drawn and the bar opened, so whatever steps those left are in the
    // baseline and the clear alone accounts for the one added.
    const steps = await undoSteps(page);
    const knob = await centre(page, '.tenu__eraser-slider');
    await page.mouse.move(knob.x, knob.y);
    await page.mouse.down();
    // The pointer ends 200 px from the start. At this size the track is 172 px wide and the knob
    // 36, leaving at most 136 px of travel, so the drag surely reaches the end. The steps option
    // sends intermediate moves, as a hand would.
    await page.mouse.move(knob.x + 60, knob.y, { steps: 4 });
    await page.mouse.move(knob.x + 200, knob.y, { steps: 4 });
    await page.mouse.up();
    await expect.poll(() => lines(page), { timeout: 5000 }).toBe(0);
    // The clear is one undo step; the keys go only once it is on the stack.
    await expect.poll(() => undoSteps(page), { timeout: 5000 }).toBe(steps + 1);
    await page.keyboard.press('Control+z');
    await expect.poll(() => lines(page), { timeout: 5000 }).toBe(3);
  });

  it('a knob let go early clears nothing', async () => {
    await openEraserSlider(page);
    const knob = await centre(page, '.tenu__eraser-slider');
    await page.mouse.move(knob.x, knob.y);
    await page.mouse.down();
    await page.mouse.move(knob.x + 50, knob.y, { steps: 4 });
    await page.mouse.up();
    // The bar must be gone before the lines are counted; reading straight after the release could
    // miss a clear still on its way.
    await expect.poll(() => page.locator('.tenu__eraser-slider').count()).toBe(0);
    expect(await lines(page)).toBe(3);
  });

  it('a more-panel fixture tool runs; a press outside closes the panel', async () => {
    const more = await centre(page, '[data-type="teaching-tool-moreTool"]');
    await page.mouse.click(more.x, more.y);
    await panelListening(page);
    const timer = page.locator('.tenu__toolPanel-btn', { hasText: 'Timer' });
    await timer.click();
    // Exact equality with a single entry also fails if one click runs the tool twice.
    await expect.poll(() => ran(page)).toEqual(['Timer']);
    await expect.poll(() => page.locator('.tenu__toolPanel-ctn').count()).toBe(0);
    await page.mouse.click(more.x, more.y);
    // Without this wait the outside press could come before the panel watches for presses, and the
    // panel would stay open.
    await panelListening(page);
    await page.mouse.click(200, 200);
    await expect.poll(() => page.locator('.tenu__toolPanel-ctn').count()).toBe(0);
    // "more" pressed while open closes it and leaves it closed.
    await page.mouse.click(more.x, more.y);
    await panelListening(page);
    await page.mouse.click(more.x, more.y);
    await expect.poll(() => page.locator('.tenu__toolPanel-ctn').count()).toBe(0);
  });

  it('host markup shown in the list is cleaned', async () => {
    const markup = await page.evaluate(() => {
      const stage = (
        window as unknown as { __controls: { stage(): { renderSlideTool(o: unknown): void } } }
      ).__controls.stage();
      // The type given here becomes the end of the button's data-type, by which the result is
      // looked up below.
      stage.renderSlideTool({
        type: 'markup',
        tagString:
          '<b onclick="window.__hit=1">M</b><img src="x" onerror="window.__hit=1"><iframe></iframe>',
      });
      return new Promise<string>((resolve) =>
        setTimeout(
          () =>
            resolve(document.querySelector('[data-type="teaching-tool-markup"]')?.innerHTML ?? ''),
          50,
        ),
      );
    });
    // Only the click handler, the error handler and the iframe are gone, while the bold text and
    // the image with its source stay. The outer div is the button's own wrapper.
    expect(markup).toBe('<div><b>M</b><img src="x"></div>');
    // The image's address leads to no picture, so a handler that survived could have set this flag
    // with no press at all.
    expect(
      await page.evaluate(() => (window as unknown as { __hit?: number }).__hit),
    ).toBeUndefined();
  });
});

describe.skipIf(!executablePath)('sizes and pictures in Chromium', () => {
  // Sizes are in CSS pixels: box is the pager's width, jump and tool are button heights, button
  // and thumb are width and height. The eraser row holds the bar's width and height, the track's
  // width and height, then the knob's width.
  it.each([
    [
      'large',
      {
        box: 234,
        button: [72, 60],
        jump: 60,
        tool: 60,
        thumb: [176, 99],
        eraser: [230, 72, 206, 48, 42],
      },
    ],
    [
      'normal',
      {
        box: 168,
        button: [56, 50],
        jump: 50,
        tool: 50,
        thumb: [113, 64],
        eraser: [192, 60, 172, 40, 36],
      },
    ],
    [
      'small',
      {
        box: 120,
        button: [36, 36],
        jump: 36,
        tool: 36,
        thumb: [80, 46],
        eraser: [154, 48, 138, 32, 28.8],
      },
    ],
  ] as const)('%s: the size tables hold, and the picture matches', async (name, expected) => {
    // Each size gets a page of its own, closed in finally so that a failed expectation doesn't
    // leave it open for the remaining rows.
    const page = await open(`?size=${name}`, name);
    try {
      expect((await size(page, '.tenu__pageswitcher'))[0]).toBe(expected.box);
      expect(await size(page, '.tenu__pageswitcher .tenu__left-one')).toEqual(expected.button);
      expect((await size(page, '.tenu__pageswitcher .tenu__btn-jump'))[1]).toBe(expected.jump);
      expect((await size(page, '.tenu__teachingtool .tenu__btn'))[1]).toBe(expected.tool);
      const labels = await page
        .locator('.tenu__pageswitcher .tenu__stage-tool-text')
        .first()
        .isVisible();
      // Text under the pager's buttons is expected at large and normal but not at small.
      expect(labels).toBe(name !== 'small');
      // Pictured before the list and the eraser bar are opened, since either would change the
      // shot.
      expect(compare(`controls-${name}`, await page.screenshot()).message).toBe('');
      // The page list and the slide-to-clear bar at this size.
      const jump = await centre(page, '.tenu__pageswitcher .tenu__btn-jump');
      await page.mouse.click(jump.x, jump.y);
      await page.waitForSelector('.pageswitcher__thumbnail .image');
      expect(await size(page, '.pageswitcher__thumbnail .image')).toEqual(expected.thumb);
      await page.mouse.click(jump.x, jump.y);
      await openEraserSlider(page);
      const [boxW, boxH, trackW, trackH, knob] = expected.eraser;
      expect(await size(page, '.tenu__eraser-container')).toEqual([boxW, boxH]);
      expect(await size(page, '.tenu__eraser-bar')).toEqual([trackW, trackH]);
      expect((await size(page, '.tenu__eraser-slider'))[0]).toBe(knob);
    } finally {
      await page.context().close();
    }
  });

  it('inner-board mode and the open pop-ups match their pictures', async () => {
    const inner = await open('?size=normal&inner=1', 'normal');
    try {
      // Inner-board mode widens the pager to 224 px from the 168 px it has at the same normal size
      // in the table above.
      expect((await size(inner, '.tenu__pageswitcher'))[0]).toBe(224);
      expect(compare('controls-inner-board', await inner.screenshot()).message).toBe('');
    } finally {
      await inner.context().close();
    }
    const page = await open('?size=normal', 'normal');
    try {
      const jump = await centre(page, '.tenu__pageswitcher .tenu__btn-jump');
      await page.mouse.click(jump.x, jump.y);
      await page.waitForSelector('.pageswitcher__thumbnail .image');
      const more = await centre(page, '[data-type="teaching-tool-moreTool"]');
      // The list closes at this press; the more panel opens.
      await page.mouse.click(more.x, more.y);
      await panelListening(page);
      expect(compare('controls-more-panel', await page.screenshot()).message).toBe('');
      // A press on the slide dismisses the more panel, so it doesn't appear in the picture of the
      // eraser bar.
      await page.mouse.click(200, 200);
      await openEraserSlider(page);
      expect(compare('controls-eraser-slider', await page.screenshot()).message).toBe('');
    } finally {
      await page.context().close();
    }
  });
});

/**
 * Sends one step of a single-finger gesture. The protocol wants an empty point list for touchEnd,
 * so the coordinates are ignored there and can be left at their defaults.
 */
async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) {
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
  });
}

describe.skipIf(!executablePath)('phone controls in Chromium', () => {
  it('portrait: the strip opens, a tap selects, and the picture matches', async () => {
    const page = await open('?phone=portrait', 'portrait');
    try {
      const cdp = await page.context().newCDPSession(page);
      const centreButton = await centre(page, '.tenu-box-m-center');
      await touch(cdp, 'touchStart', centreButton.x, centreButton.y);
      await touch(cdp, 'touchEnd');
      await expect
        .poll(() =>
          page
            .locator('.tenu-pageswitcher-select-m')
            .evaluate((n) => (n as HTMLElement).style.bottom),
        )
        .toBe('0px');
      // Wait for the slide-in transition to end before picturing.
      await page.locator('.tenu-pageswitcher-select-m').evaluate(
        (node) =>
          new Promise<void>((resolve) => {
            // Whichever comes first ends the wait. The timer covers a transition that finished
            // before the listener was attached, whose event would never arrive; the second call to
            // resolve has no effect.
            const done = () => resolve();
            node.addEventListener('transitionend', done, { once: true });
            setTimeout(done, 400);
          }),
      );
      expect(compare('controls-phone-portrait', await page.screenshot()).message).toBe('');
      // nth-child counts from one, so the third item stands for index 2, awaited below.
      const item = await centre(page, '.slide-show-item:nth-child(3)');
      await touch(cdp, 'touchStart', item.x, item.y);
      await touch(cdp, 'touchEnd');
      await waitIndex(page, 2);
    } finally {
      await page.context().close();
    }
  });

  it('landscape: the tool bar drags and stays 20 px inside, and the picture matches', async () => {
    const page = await open('?phone=landscape', 'landscape');
    try {
      // Taken before the drag, so the reference shows the tool bar in its starting place.
      expect(compare('controls-phone-landscape', await page.screenshot()).message).toBe('');
      const cdp = await page.context().newCDPSession(page);
      const menu = await centre(page, '.tenu-teachingTool-m');
      await touch(cdp, 'touchStart', menu.x, menu.y);
      await touch(cdp, 'touchMove', menu.x + 300, menu.y - 100);
      // Far beyond the 800 px viewport, so the bar would leave the stage if its position simply
      // followed the finger.
      await touch(cdp, 'touchMove', 2000, menu.y - 100);
      await touch(cdp, 'touchEnd');
      const box = await page.locator('.tenu-teachingTool-m').boundingBox();
      const stage = await page.locator('.tenu__stage-wrap').boundingBox();
      if (!box || !stage) throw new Error('no tool bar');
      // Measures the gap between the right edges of stage and bar. With a stage from 0 to 800 and
      // a bar 52 px wide, the bar must stop at 728, because 728 + 52 = 780 leaves 20.
      expect(Math.round(stage.x + stage.width - (box.x + box.width))).toBe(20);
      // The full width shows that the bar was held back as a whole and not squeezed against the
      // edge.
      expect(Math.round(box.width)).toBe(52);
      // The sideways drag must move only the bar; had the stage also taken it as a swipe, the
      // index would have left 0.
      expect(await indexOf(page)).toBe(0);
    } finally {
      await page.context().close();
    }
  });
});
