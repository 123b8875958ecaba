/**
 * The three tools over the slides on the player's demo page in Chromium, with the real mouse:
 * the magnifying glass on the page's picture of the slide (drag, corner resize, Light out and a
 * close that gives the selection back), the timer's countdown with its sounds, its compact strip
 * and its full-screen form, and the laser pointer's tag; pictures of each against references.
 */
import type { Browser, Page } from 'playwright-core';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ASSET_LIST } from '../../player/base/assets/assetList';
import { findChromium } from '../../platform/shell/chromium/browser';
import { startPlayerDev, type PlayerDevServer } from '../../scripts/player-dev';
import { compareWithBaseline, SMALL_TOLERANCE } from './__fixtures__/baseline';
import { keepPlayerErrors, openDemo as openDemoAt } from './__fixtures__/demoPage';

/**
 * An ES module has no __dirname, so the folder is worked out from the module's own URL.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const SHOTS = path.join(here, '__screenshots__');

/**
 * Looked up while the module loads, because describe.skipIf needs the answer as the tests are
 * collected, before beforeAll runs.
 */
const executablePath = findChromium();
if (!executablePath) {
  console.warn(
    'stage tools e2e skipped: no Chromium found (set CHROMIUM_PATH or install chromium)',
  );
}

/**
 * In CSS pixels from the viewport's top left corner, as boundingBox reports it, so a box can go
 * straight into mouse positions and a screenshot's clip.
 */
type Box = { x: number; y: number; width: number; height: number };

/** The content hash the player's static map serves a placeholder sound under. */
function soundHash(name: string): string {
  // A row starts with the asset's key and its hash. The sound checks look for that hash inside the
  // addresses that were played.
  const row = ASSET_LIST.find(([key]) => key === `images_timer_${name}`);
  // Fails here, with the name, since an undefined hash would turn into a pattern that only runs
  // into its timeout.
  if (!row) throw new Error(`no asset ${name}`);
  return row[1];
}

async function rect(page: Page, selector: string): Promise<Box> {
  // The box is null for an element that is attached but not visible; throwing then names the
  // selector. Nothing here waits for visibility, so callers wait first where the element may come
  // late.
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not shown`);
  return box;
}

/** Calls of a model of the stage's high-level layer, by id, from the page's kernel. */
function highLevel<T>(page: Page, id: string, read: string): Promise<T> {
  // The callback runs in the page and cannot close over variables of the test, so the id and the
  // code travel as arguments.
  return page.evaluate(
    ([elementId, body]) => {
      type Model = { get(key: string): unknown } & Record<string, unknown>;
      const kernel = (
        window as unknown as {
          __demo: {
            sdk: { _kernel: { modelManager: { getElement(id: string, slide: string): Model } } };
          };
        }
      ).__demo.sdk._kernel;
      const model = kernel.modelManager.getElement(elementId as string, 'SLIDE_HIGH_LEVEL');
      // The text is a function body with `model` as its parameter, so it has to say `return` to
      // give a value back, and that value must survive serialisation out of the page.
      return new Function('model', body as string)(model) as T;
    },
    [id, read],
  );
}

function selection(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (
      window as unknown as {
        __demo: {
          sdk: { _kernel: { modelManager: { getStage(): { getActiveElements(): string[] } } } };
        };
      }
    ).__demo.sdk._kernel.modelManager
      .getStage()
      .getActiveElements(),
  );
}

/** A press, a move in steps and a release, as a teacher drags. */
async function drag(page: Page, from: [number, number], by: [number, number], steps = 10) {
  // Goes to the start before pressing, so that the press lands on the element under that point.
  await page.mouse.move(from[0], from[1]);
  await page.mouse.down();
  // Counts from 1 because the mouse is already at the start, and the last step lands exactly on
  // from + by. A drag by [160, -80] in 10 steps moves 16 right and 8 up each time.
  for (let step = 1; step <= steps; step += 1) {
    await page.mouse.move(from[0] + (by[0] * step) / steps, from[1] + (by[1] * step) / steps);
  }
  await page.mouse.up();
}

async function picture(page: Page, name: string, clip: Box): Promise<void> {
  // Running CSS transitions count as animations too, so the picture is not taken halfway through
  // one. An animation that never ends would hold this until it times out.
  await page.waitForFunction(() => document.getAnimations().length === 0);
  const shot = PNG.sync.read(await page.screenshot({ clip }));
  const { ok, message } = compareWithBaseline(SHOTS, name, shot, SMALL_TOLERANCE);
  expect(ok, `${name}: ${message}`).toBe(true);
}

async function openMoreTool(page: Page, label: string): Promise<void> {
  await page.locator('[data-type="teaching-tool-moreTool"]').first().click();
  // The exact match keeps a label from also finding a longer one that contains it.
  await page.locator('.tenu__toolPanel-btn').getByText(label, { exact: true }).click();
}

describe.skipIf(!executablePath)('the stage tools on the demo page in Chromium', () => {
  let server: PlayerDevServer;
  let browser: Browser;
  // Shared by the tests and not emptied between them: each test expects it to be empty at its end,
  // so an entry left by one also fails those after it.
  const errors: string[] = [];

  async function openDemo(): Promise<Page> {
    // A page opened straight from the browser gets a context of its own, which closes with it, so
    // no page state passes from one test to the next.
    const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
    keepPlayerErrors(page, errors);
    // Every start of a sound, by its address, and every sound that played to its end.
    await page.addInitScript(() => {
      // The window holds this same array, so a later read of __sounds sees what was added since.
      const heard: string[] = [];
      (window as unknown as { __sounds: string[] }).__sounds = heard;
      // Keeps the real method, which the replacement below calls so that sounds still play and
      // callers still get its promise.
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        heard.push(`play ${this.src}`);
        // Marks the element so that it gets one listener however often it plays; otherwise a
        // second play would make each ending count twice.
        if (!this.dataset.heard) {
          this.dataset.heard = '1';
          this.addEventListener('ended', () => heard.push(`ended ${this.src}`));
        }
        return play.call(this);
      };
    });
    // The script above runs only in documents created after it was added, so it has to be
    // registered before the demo page loads.
    await openDemoAt(page, server.origin);
    return page;
  }

  beforeAll(async () => {
    server = await startPlayerDev();
    // Loaded only when the suite really runs; the import at the top is for types alone.
    const { chromium } = await import('playwright-core');
    // The autoplay switch lets the page start sounds without counting on a user gesture.
    browser = await chromium.launch({
      executablePath: executablePath as string,
      headless: true,
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--autoplay-policy=no-user-gesture-required',
      ],
    });
  }, 120_000);

  // Either variable may still be unset if beforeAll failed midway, hence the optional calls.
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('the glass shows the slide twice as large, drags, resizes, darkens and gives the selection back', async () => {
    const page = await openDemo();
    const stage = await rect(page, '#player');
    // The title is selected before the glass opens.
    await page.mouse.click(stage.x + 650, stage.y + 123);
    await expect.poll(() => selection(page)).not.toEqual([]);
    // Kept to compare with the selection after the glass has closed.
    const selected = await selection(page);
    await openMoreTool(page, '放大镜');
    await page.waitForSelector('.tenu__magnifying-glass .glass-img');
    await expect.poll(() => selection(page)).toEqual([]);
    // The stage's own tools go while the glass is open.
    await page.locator('[data-type="teaching-tool-moreTool"]').first().waitFor({ state: 'hidden' });
    // `complete` is also true for an image that failed to load, so the natural width is checked as
    // well. `every` passes on an empty list, which the wait for .glass-img above rules out.
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('.tenu__magnifying-glass img')].every(
        (img) => img.complete && img.naturalWidth > 0,
      ),
    );
    const heard = await page.evaluate(() =>
      (
        window as unknown as { __demo: { heard: { name: string; pageIndex?: unknown }[] } }
      ).__demo.heard
        .filter((entry) => entry.name.startsWith('element.MagnifyingGlass'))
        .map((entry) => [entry.name, entry.pageIndex]),
    );
    // The filter takes every event with the glass's prefix, so a second add or any other glass
    // event up to this point would fail this too.
    expect(heard).toEqual([['element.MagnifyingGlass.add', 0]]);

    /** Where, as a share of the picture, the glass's centre lies on the slide and in the glass. */
    const underCentre = () =>
      page.evaluate(() => {
        const box = (selector: string) =>
          (document.querySelector(selector) as HTMLElement).getBoundingClientRect();
        const glass = box('.glass-img-wrapper');
        const big = box('.glass-img');
        const slide = box('.tenu__magnifying-glass .bg');
        const cx = glass.left + glass.width / 2;
        const cy = glass.top + glass.height / 2;
        // The glass's box is rounded for whole-pixel comparisons, while the scale and the two
        // shares stay exact. Equal shares mean that the glass shows at its centre the very point
        // of the slide beneath it.
        return {
          glass: [glass.left, glass.top, glass.width, glass.height].map(Math.round),
          scale: big.width / slide.width,
          onSlide: [(cx - slide.left) / slide.width, (cy - slide.top) / slide.height],
          inGlass: [(cx - big.left) / big.width, (cy - big.top) / big.height],
        };
      });
    // The tolerance is a share of the picture: on one 1000 px wide it is 2 px. A missing second
    // value becomes NaN, which fails the comparison instead of passing unseen.
    const near = (a: number[], b: number[]) =>
      a.every((v, i) => Math.abs(v - (b[i] ?? NaN)) < 0.002);

    const opened = await underCentre();
    expect(opened.scale).toBeCloseTo(2, 3);
    expect(near(opened.inGlass, opened.onSlide), JSON.stringify(opened)).toBe(true);
    const [gx, gy, gw, gh] = opened.glass as [number, number, number, number];
    expect([gw, gh]).toEqual([370, 370]);
    // With a side of 370 the centre is 185 px in from the glass's rounded corner, and it has to
    // fall on the stage's centre.
    expect([gx + gw / 2, gy + gh / 2]).toEqual([
      Math.round(stage.x + stage.width / 2),
      Math.round(stage.y + stage.height / 2),
    ]);
    await picture(page, 'stage-tools-glass', stage);

    // A drag by the glass's middle moves it; the picture under its centre follows.
    await drag(page, [gx + gw / 2, gy + gh / 2], [160, -80]);
    const dragged = await underCentre();
    // The corner moves by the whole drag, so no distance is lost between the press and the first
    // move.
    expect(dragged.glass.slice(0, 2)).toEqual([gx + 160, gy - 80]);
    expect(near(dragged.inGlass, dragged.onSlide), JSON.stringify(dragged)).toBe(true);

    // The lower right corner point pulled out by 20 grows the glass by 40 about its centre.
    const corner = await rect(page, '.glass-select-point.point-right-bottom');
    await drag(page, [corner.x + corner.width / 2, corner.y + corner.height / 2], [20, 20], 4);
    const resized = await underCentre();
    const [rx, ry, rw, rh] = resized.glass as [number, number, number, number];
    // 20 px on each side makes 370 + 2 × 20 = 410, and the upper left corner goes back by 20 from
    // where the drag had left it.
    expect([rw, rh]).toEqual([410, 410]);
    expect([rx, ry]).toEqual([gx + 160 - 20, gy - 80 - 20]);
    expect(near(resized.inGlass, resized.onSlide), JSON.stringify(resized)).toBe(true);

    // Light out darkens the slide around the glass, not the glass.
    const pixel = async (x: number, y: number) => {
      // A clip of one pixel leaves a single RGBA group in the data; alpha is left out.
      const shot = PNG.sync.read(await page.screenshot({ clip: { x, y, width: 1, height: 1 } }));
      return [shot.data[0], shot.data[1], shot.data[2]];
    };
    // White before the light goes out, so the black read at the same point afterwards can only
    // come from the change.
    expect(await pixel(stage.x + 40, stage.y + 40)).toEqual([255, 255, 255]);
    await page.locator('.glass-widget .widget-item').getByText('关灯').click();
    // The pixels below are read once, without polling, so the mask's class is awaited first.
    await expect
      .poll(() => page.locator('.glass-mask').getAttribute('class'))
      .toMatch(/close-light/);
    await expect
      .poll(() => page.locator('.glass-widget .widget-item').first().getAttribute('class'))
      .toMatch(/active/);
    expect(await pixel(stage.x + 40, stage.y + 40)).toEqual([0, 0, 0]);
    // 30 px inside the resized glass's corner, where the picture has to keep its brightness.
    expect(await pixel(rx + 30, ry + 30)).toEqual([255, 255, 255]);

    await page.locator('.glass-widget .widget-item').getByText('关闭').click();
    await page.locator('.tenu__magnifying-glass').first().waitFor({ state: 'detached' });
    await page
      .locator('[data-type="teaching-tool-moreTool"]')
      .first()
      .waitFor({ state: 'visible' });
    expect(await selection(page)).toEqual(selected);
    expect(errors).toEqual([]);
    await page.close();
  }, 60_000);

  it('a 00:03 countdown beeps, ends with its sound and Time’s Up; the strip compacts, returns on a click and drags without opening', async () => {
    const page = await openDemo();
    const stage = await rect(page, '#player');
    await openMoreTool(page, '计时');
    // The mode is a suffix on the same class, so `${panel}-NORMAL`, `-SIMPLE` and `-FULLSCREEN`
    // select the panel in that form only.
    const panel = '.tenu__timer-modal';
    await page.waitForSelector(`${panel}-NORMAL`);
    // The digits' text comes without a colon: 05:00 reads as 0500.
    await expect
      .poll(() => page.locator(`${panel} .tenu__timer-count-down`).textContent())
      .toBe('0500');
    await picture(page, 'stage-tools-timer', await rect(page, panel));

    // 05:00 → 00:03, digit by digit.
    for (let i = 0; i < 5; i += 1) await page.locator('[data-key="min-minus-1"]').click();
    for (let i = 0; i < 3; i += 1) await page.locator('[data-key="sec-plus-1"]').click();
    await expect
      .poll(() => page.locator(`${panel} .tenu__timer-count-down`).textContent())
      .toBe('0003');
    await page.locator('.tenu__timer-play-button').click();
    await expect
      .poll(() => page.locator(`${panel} .count-down-end`).textContent(), { timeout: 15_000 })
      .toBe('倒计时已结束');
    const warning = soundHash('TimerWarning');
    const ending = soundHash('TimerEnding');
    // The closing text can appear before the sound has finished, so its end is awaited before the
    // list is read for the checks below.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __sounds: string[] }).__sounds), {
        timeout: 10_000,
      })
      .toContainEqual(expect.stringMatching(new RegExp(`^ended .*${ending}`)));
    const sounds = await page.evaluate(
      () => (window as unknown as { __sounds: string[] }).__sounds,
    );
    // Cuts each entry down to its verb and names the sound by the hash in its address, giving for
    // example `play warning`. A sound that is neither becomes `other` and so fails the list below.
    const named = sounds.map(
      (entry) =>
        entry.replace(/ .*$/, '') +
        (entry.includes(warning) ? ' warning' : entry.includes(ending) ? ' ending' : ' other'),
    );
    // Only the starts are compared in order, so it does not matter where the warnings' own endings
    // fall among them.
    expect(named.filter((entry) => entry.startsWith('play'))).toEqual([
      'play warning',
      'play warning',
      'play warning',
      'play ending',
    ]);
    expect(named.at(-1)).toBe('ended ending');
    await picture(page, 'stage-tools-timer-end', await rect(page, panel));
    // Reset gives back the time set; a fresh run compacts 5 s after its start, its digits held
    // still for the picture.
    await page.locator('.tenu__timer-button').getByText('重置').click();
    await expect
      .poll(() => page.locator(`${panel} .tenu__timer-count-down`).textContent())
      .toBe('0003');
    // Makes it 01:03, since a run of 3 s would be over before the 5 s after which the panel
    // compacts.
    await page.locator('[data-key="min-plus-1"]').click();
    await page.locator('.tenu__timer-play-button').click();
    await page.waitForSelector(`${panel}-SIMPLE`, { timeout: 15_000 });
    // Stops the counter and sets a fixed time, so the digits in a picture do not depend on how
    // long the steps before it took.
    const hold = () =>
      highLevel(page, 'Timer', "model.counter.pause(); model.set('time', 254); return true;");
    await hold();
    const strip = await rect(page, panel);
    expect([strip.width, strip.height]).toEqual([482, 148]);
    await picture(page, 'stage-tools-timer-compact', strip);

    // A click brings the panel back; left alone it compacts again.
    await page.mouse.click(strip.x + strip.width / 2, strip.y + strip.height / 2);
    await page.waitForSelector(`${panel}-NORMAL`);
    await page.waitForSelector(`${panel}-SIMPLE`, { timeout: 15_000 });
    // Measured afresh, as the drag is checked against where the strip stands now.
    const again = await rect(page, panel);
    // Dragged to the right and down, the strip moves and stays a strip.
    await drag(page, [again.x + again.width / 2, again.y + again.height / 2], [150, 40]);
    // Zero digits of precision means within half a pixel. The poll on x waits for the move to
    // show, after which y is read once.
    await expect.poll(async () => (await rect(page, panel)).x).toBeCloseTo(again.x + 150, 0);
    expect((await rect(page, panel)).y).toBeCloseTo(again.y + 40, 0);
    // The drag starts and ends on the strip, where a plain click would open the panel, so this
    // shows that its release was not taken for a click.
    await expect
      .poll(() => page.locator(panel).getAttribute('class'))
      .toMatch(/tenu__timer-modal-SIMPLE/);

    // Back to the panel, then full screen over the slide.
    const moved = await rect(page, panel);
    await page.mouse.click(moved.x + moved.width / 2, moved.y + moved.height / 2);
    await page.waitForSelector(`${panel}-NORMAL`);
    await page.locator('.tenu__timer-button').getByText('全屏').click();
    await page.waitForSelector(`${panel}-FULLSCREEN`);
    // Sets the same time again, so this picture shows the digits of the compact one.
    await hold();
    const full = await rect(page, panel);
    // Compared without rounding: the full-screen form covers the stage's box exactly.
    expect(full).toEqual(stage);
    await picture(page, 'stage-tools-timer-fullscreen', full);
    // In full screen a click in the middle goes back to the panel, whose close button is used
    // next.
    await page.mouse.click(full.x + full.width / 2, full.y + full.height / 2);
    await page.waitForSelector(`${panel}-NORMAL`);
    await page.locator(`${panel} .icon-cancel`).click();
    await page.locator(panel).first().waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await page.close();
  }, 90_000);

  it('the laser pointer hides the cursor over the stage; its tag follows and goes when the pointer leaves', async () => {
    const page = await openDemo();
    const stage = await rect(page, '#player');
    await page.locator('[data-type="teaching-tool-laserPointer"]').first().click();
    const layer = '.tenu__pointerTag.enable';
    await page.waitForSelector(layer);
    const tag = '.tenu__pointerTag-tag';
    // Reads the cursor style of the topmost element at a viewport point, without moving the mouse
    // there.
    const cursorAt = (x: number, y: number) =>
      page.evaluate(
        ([px, py]) => getComputedStyle(document.elementFromPoint(px, py) as Element).cursor,
        [x, y],
      );
    expect(await cursorAt(stage.x + 300, stage.y + 300)).toBe('none');
    // The second point shows that the tag follows the pointer and does not just appear once.
    for (const [x, y] of [
      [stage.x + 500, stage.y + 300],
      [stage.x + 800, stage.y + 450],
    ] as const) {
      // The pointer is sampled every 30 ms and a move inside that time is dropped: the pointer
      // moves on until its tag follows, as a teacher's hand does.
      await expect
        .poll(async () => {
          await page.mouse.move(x, y);
          const box = await page.locator(tag).boundingBox();
          // A value that cannot equal the expected pair, so the poll tries again while the tag has
          // no box.
          if (!box) return 'hidden';
          // The hot spot: a twentieth of the tag's width from its left, half its height.
          return [box.x + box.width / 20 - x, box.y + box.height / 2 - y].map(
            (d) => Math.abs(d) < 1,
          );
        })
        .toEqual([true, true]);
    }
    // The clip leaves 24 px around the tag on each side, hence 48 more in width and height, and
    // its position and size are rounded to whole pixels.
    const shown = await rect(page, tag);
    await picture(page, 'stage-tools-pointer', {
      x: Math.round(shown.x) - 24,
      y: Math.round(shown.y) - 24,
      width: Math.round(shown.width) + 48,
      height: Math.round(shown.height) + 48,
    });
    // 40 px below the stage's lower edge, so the pointer has left the stage while its x still lies
    // within it.
    await page.mouse.move(stage.x + 600, stage.y + stage.height + 40);
    await page.locator(tag).first().waitFor({ state: 'hidden' });
    expect(errors).toEqual([]);
    await page.close();
  }, 60_000);
});
