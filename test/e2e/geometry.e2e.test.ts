/**
 * Plane geometry and the instruments on the player's demo page in Chromium: the geometry tool
 * draws a line (its end handle then edits it), a circle by one click and a pentagon, each a
 * selected figure element; a turned ruler and the compass draw into the writing board, each
 * stroke taken back by one Ctrl+Z, the instruments mid-gesture and the demo's figure slide
 * matching their reference pictures.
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

/**
 * Resolved from this module's own location, so the reference pictures are found whatever directory
 * the run starts in.
 */
const SHOTS = path.join(path.dirname(fileURLToPath(import.meta.url)), '__screenshots__');

const executablePath = findChromium();
if (!executablePath) console.warn('geometry e2e skipped: no Chromium found');

/**
 * A plain copy of one element's record. `kind` and `points` come from its first geometry and stay
 * undefined for elements without one, such as the ruler.
 */
interface Row {
  id: string;
  _type: string;
  x: number;
  y: number;
  rotation: number;
  kind?: number;
  points?: number;
}

interface State {
  active: string[];
  elements: Row[];
  lines: number;
  slide: string;
}

/**
 * Reads the kernel's model and not the DOM, so the tests see what was really created. The function
 * runs inside the page: it can use nothing from this module but types, and must return plain
 * values that survive being serialised.
 */
function state(page: Page): Promise<State> {
  return page.evaluate(() => {
    type Handle = {
      get(key: string): unknown;
      getCurrentSlideId(): string;
      getActiveElements(): string[];
    };
    const manager = (
      window as unknown as {
        __demo: {
          sdk: {
            _kernel: {
              modelManager: {
                getStage(): Handle;
                getSlide(id: string): { get(key: string): unknown };
                getWidget(id: string): { get(key: string): { size?: number } } | undefined;
              };
            };
          };
        };
      }
    ).__demo.sdk._kernel.modelManager;
    const stage = manager.getStage();
    const slideId = stage.getCurrentSlideId();
    const slide = manager.getSlide(slideId);
    // The elements are an immutable collection; `toJS` turns it into plain records in slide order,
    // so a figure just added is the last one.
    const elements = (slide.get('elements') as { toJS(): Record<string, unknown>[] })
      .toJS()
      .map((record) => {
        const first = (record.geometries as { type: number; points: unknown[] }[] | undefined)?.[0];
        return {
          id: String(record.id),
          _type: String(record._type),
          x: Number(record.x),
          y: Number(record.y),
          rotation: Number(record.rotation ?? 0),
          kind: first?.type,
          points: first?.points.length,
        };
      });
    // Ruler and compass strokes land in the slide's writing board, not among its elements. A slide
    // without a board counts as 0 lines.
    const board = manager.getWidget(String(slide.get('writingBoardId')));
    return {
      active: stage.getActiveElements(),
      elements,
      lines: board?.get('allLines')?.size ?? 0,
      slide: slideId,
    };
  });
}

/**
 * Gives each test a fresh page on the geometry slide, so figures drawn in one test do not reach
 * the next. It waits in turn for the first slide to mount, the fonts, the slide's entry in the
 * deck, the switch and the drawn SVG; the pictures and pointer positions depend on all of them.
 */
async function openGeometrySlide(browser: Browser, origin: string): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1300, height: 900 } });
  await page.goto(`${origin}/`);
  await page.waitForFunction(() =>
    (window as unknown as { __demo?: { heard: { name: string }[] } }).__demo?.heard.some(
      (entry) => entry.name === 'afterSlideMount',
    ),
  );
  // Text drawn before its font has loaded would differ from the reference pictures.
  await page.evaluate(() => document.fonts.ready);
  await page.waitForFunction(() => {
    const demo = (window as unknown as { __demo: { slides: { geometry: string }; sdk: unknown } })
      .__demo;
    const stage = (
      demo.sdk as {
        _kernel: {
          modelManager: {
            getStage(): { getSlideIndex(id: string): number; gotoSlideById(id: string): unknown };
          };
        };
      }
    )._kernel.modelManager.getStage();
    // The geometry slide may not be in the deck yet. Returning false makes `waitForFunction` try
    // again, and the jump is made only once the slide has an index.
    if (stage.getSlideIndex(demo.slides.geometry) < 0) return false;
    void stage.gotoSlideById(demo.slides.geometry);
    return true;
  });
  // The jump above is not awaited, so its end is seen here, when the model names the slide as
  // current.
  await expect.poll(async () => (await state(page)).slide).toBe('demo-geometry');
  await page.waitForSelector('.tenu__svg-wraper');
  await settle(page);
  return page;
}

/**
 * Lets four animation frames pass, so that work put off to the next frame, and what that work puts
 * off in turn, is drawn before a picture or a measurement.
 */
async function settle(page: Page) {
  for (let i = 0; i < 4; i += 1)
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
}

/** Opens the more-tools panel on the tool: it opens on the tool last shown in it. */
async function openTool(page: Page, label: string, panel: string) {
  await page.locator('[data-type="teaching-tool-moreTool"]').first().click();
  // Either the tool buttons or the wanted panel may show up first, so the wait accepts both.
  await page.waitForSelector(`.tenu__toolPanel-btn, ${panel}`);
  // When the panel is already showing, as on a second use of the same tool, the click on the
  // tool's button is left out.
  if ((await page.locator(panel).count()) === 0) {
    await page.locator('.tenu__toolPanel-btn', { hasText: label }).click();
  }
  await page.waitForSelector(panel);
}

/** The slide's client box and scale. */
async function slideFrame(page: Page) {
  return page.evaluate(() => {
    const stage = (
      window as unknown as {
        __demo: {
          sdk: { _kernel: { modelManager: { getStage(): { get(key: string): unknown } } } };
        };
      }
    ).__demo.sdk._kernel.modelManager.getStage();
    // A slide point becomes a client point by offset + value * ratio. With an offset of 10 and a
    // ratio of 0.5, slide x 1080 lies at 10 + 540 = 550.
    return {
      x: Number(stage.get('offsetX')),
      y: Number(stage.get('offsetY')),
      ratio: Number(stage.get('ratio')),
    };
  });
}

describe.skipIf(!executablePath)('plane geometry in Chromium', () => {
  let server: PlayerDevServer;
  let browser: Browser;

  beforeAll(async () => {
    server = await startPlayerDev();
    browser = await launchHeadless(executablePath as string);
  }, 120_000);

  // Either variable is still unset if `beforeAll` failed part way, hence the optional calls.
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('shows every figure kind as its reference picture', async () => {
    const page = await openGeometrySlide(browser, server.origin);
    const box = await page.locator('#player').boundingBox();
    if (!box) throw new Error('the player has no box');
    // The clip starts at the player's corner and has a fixed size of 1280 by 720, so the picture
    // lines up with its reference whatever surrounds the player.
    const shot = PNG.sync.read(
      await page.screenshot({ clip: { x: box.x, y: box.y, width: 1280, height: 720 } }),
    );
    const { ok, message } = compareWithBaseline(SHOTS, 'geometry-figures', shot, SMALL_TOLERANCE);
    expect(ok, message).toBe(true);
    await page.close();
  });

  it('draws a line, a circle by one click and a pentagon, each selected', async () => {
    const page = await openGeometrySlide(browser, server.origin);
    // Exceptions in the page do not fail a test by themselves. They are gathered here and must be
    // none at the end.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const at = async (x: number, y: number) => {
      const f = await slideFrame(page);
      return { x: f.x + x * f.ratio, y: f.y + y * f.ratio };
    };
    const figures = async () =>
      (await state(page)).elements.filter((e) => e._type === 'GeometryElement');
    // The slide already holds figures of its own, so the test counts upward from this number and
    // does not expect fixed totals.
    const before = (await figures()).length;

    await openTool(page, '几何', '.geometrySelector');
    await page.locator('.geometrySelector-item[data-kind="0"]').click();
    await page.waitForSelector('.tenu__createGeometry-container');
    const a = await at(1080, 450);
    const b = await at(1250, 600);
    await page.mouse.move(a.x, a.y);
    await page.mouse.down();
    // The move is split into steps because a drawing tool follows pointer moves; a single jump
    // would not resemble a drag.
    await page.mouse.move(b.x, b.y, { steps: 8 });
    await page.mouse.up();
    await expect.poll(async () => (await figures()).length).toBe(before + 1);
    const line = (await figures()).at(-1) as Row;
    expect(line.kind).toBe(0);
    // The new line must be selected by itself: its end handle, which the next part drags, belongs
    // to the selection.
    await expect.poll(async () => (await state(page)).active).toEqual([line.id]);
    // The line's end handle drags its end: the line element is edited, not scaled.
    const linePoints = () =>
      page.evaluate(
        (id) =>
          (
            window as unknown as {
              __demo: {
                sdk: {
                  _kernel: {
                    modelManager: {
                      getModel(q: {
                        type: string;
                        id: string;
                        slideId: string;
                      }): { getLinePoints(): number[] } | undefined;
                    };
                  };
                };
              };
            }
          ).__demo.sdk._kernel.modelManager
            .getModel({ type: 'element', id, slideId: 'demo-geometry' })
            ?.getLinePoints(),
        line.id,
      );
    const before0 = await linePoints();
    // Also guards the comparison below: had the model given nothing here, any later result would
    // count as a change.
    expect(before0).toHaveLength(4);
    const handle = await page.locator('.widget-end-point').boundingBox();
    if (!handle) throw new Error('no end handle');
    const grab = { x: handle.x + handle.width / 2, y: handle.y + handle.height / 2 };
    await page.mouse.move(grab.x, grab.y);
    await page.mouse.down();
    await page.mouse.move(grab.x - 60, grab.y + 30, { steps: 6 });
    await page.mouse.up();
    await expect.poll(linePoints).not.toEqual(before0);

    await openTool(page, '几何', '.geometrySelector');
    await page.locator('.geometrySelector-item[data-kind="2"]').click();
    await page.waitForSelector('.tenu__createGeometry-container');
    const c = await at(1150, 150);
    await page.mouse.click(c.x, c.y);
    await expect.poll(async () => (await figures()).length).toBe(before + 2);
    const circle = (await figures()).at(-1) as Row;
    // One click at (1150, 150) makes a full circle whose record starts 100 to the left and 100
    // above, at (1050, 50), so the click is not the element's corner.
    expect([circle.kind, circle.x, circle.y]).toEqual([2, 1050, 50]);
    await expect.poll(async () => (await state(page)).active).toEqual([circle.id]);

    await openTool(page, '几何', '.geometrySelector');
    await page.locator('.geometrySelector-item[data-kind="1"]').click();
    await page.waitForSelector('.tenu__geometry-close-tip');
    // Five corners on a circle of radius 120 around (640, 330), 72 degrees apart and starting at
    // the top: k = 0 gives (640, 210), k = 1 about (754, 293). The minus sign is there because y
    // grows downward.
    const corners = [0, 1, 2, 3, 4].map((k) => ({
      x: 640 + 120 * Math.sin((k * 2 * Math.PI) / 5),
      y: 330 - 120 * Math.cos((k * 2 * Math.PI) / 5),
    }));
    // The first corner is clicked again at the end to close the figure. That sixth click adds no
    // point, which the check for 5 points below confirms.
    for (const corner of [...corners, corners[0]]) {
      const p = await at(corner.x, corner.y);
      await page.mouse.move(p.x, p.y, { steps: 4 });
      await page.mouse.down();
      await page.mouse.up();
    }
    await expect.poll(async () => (await figures()).length).toBe(before + 3);
    const pentagon = (await figures()).at(-1) as Row;
    expect([pentagon.kind, pentagon.points]).toEqual([1, 5]);
    await expect.poll(async () => (await state(page)).active).toEqual([pentagon.id]);
    // The tip belongs to the drawing in progress, so its absence shows that the tool has ended.
    await expect.poll(() => page.locator('.tenu__geometry-close-tip').count()).toBe(0);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('a turned ruler and the compass draw into the board; one Ctrl+Z takes each back', async () => {
    const page = await openGeometrySlide(browser, server.origin);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openTool(page, '尺规', '.rulerSelector');
    await page.locator('.rulerSelector-item[data-index="0"]').click();
    await page.waitForSelector('.tenu__StraightRuler');
    const rows = async () => (await state(page)).elements;
    const ruler = (await rows()).find((e) => e._type === 'StraightRuler') as Row;
    // This corner is the origin for the turn and for `along` below; a different starting place
    // would make both miss the ruler.
    expect([ruler.x, ruler.y]).toEqual([340, 304]);

    const f = await slideFrame(page);
    const client = (x: number, y: number) => ({ x: f.x + x * f.ratio, y: f.y + y * f.ratio });
    const rotate = await page.locator('.tenu__StraightRuler .icon.rotate').boundingBox();
    if (!rotate) throw new Error('no turn icon');
    const corner = client(340, 304);
    const from = { x: rotate.x + rotate.width / 2, y: rotate.y + rotate.height / 2 };
    // The pointer is led on a circle around the ruler's corner. Keeping the icon's own distance
    // and starting angle means that the ruler turns by just the angle the pointer travels.
    const radius = Math.hypot(from.x - corner.x, from.y - corner.y);
    const start = Math.atan2(from.y - corner.y, from.x - corner.x);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // Ten steps of 2 degrees, 20 in all. With y pointing down, a growing angle runs clockwise on
    // the screen.
    for (let step = 1; step <= 10; step += 1) {
      const angle = start + ((20 * Math.PI) / 180) * (step / 10);
      await page.mouse.move(
        corner.x + radius * Math.cos(angle),
        corner.y + radius * Math.sin(angle),
      );
    }
    await page.mouse.up();
    const readout = page.locator('.tenu__StraightRuler .angleText');
    // The readout shows the turn anticlockwise positive: a clockwise turn reads negative.
    await expect
      .poll(async () => Number.parseFloat((await readout.textContent()) ?? '0'))
      .toBeLessThan(-15);
    // The angle really reached is read back, with its sign turned, and used for the stroke, so a
    // small difference from 20 degrees does not move the pointer off the edge.
    const turned = -Number.parseFloat((await readout.textContent()) ?? '0');
    // A slide point `d` along the ruler's edge and 8 units outside it, in client coordinates.
    // Without a turn, d = 100 gives (440, 296), just above the edge at 304. Turned by 20 degrees
    // it gives about (436.7, 330.7).
    const along = (d: number) => {
      const r = (turned * Math.PI) / 180;
      return client(
        340 + d * Math.cos(r) + 8 * Math.sin(r),
        304 + d * Math.sin(r) - 8 * Math.cos(r),
      );
    };
    const linesBefore = (await state(page)).lines;
    const p = along(100);
    const q = along(400);
    await page.mouse.move(p.x, p.y);
    await page.mouse.down();
    await page.mouse.move(q.x, q.y, { steps: 8 });
    await page.mouse.up();
    await expect.poll(async () => (await state(page)).lines).toBe(linesBefore + 1);
    // After the stroke the same readout shows a length. From d = 100 to d = 400 are 300 slide
    // units, shown as 7.5cm, so 40 units make a centimetre.
    await expect
      .poll(() => page.locator('.tenu__StraightRuler .angleText').textContent())
      .toBe('7.5cm');
    await page.keyboard.press('Control+z');
    await expect.poll(async () => (await state(page)).lines).toBe(linesBefore);

    await openTool(page, '尺规', '.rulerSelector');
    await page.locator('.rulerSelector-item[data-index="1"]').click();
    await page.waitForSelector('.tenu__Compass');
    await settle(page);
    const holder = await page.locator('.tenu__Compass .right_leg_pen').boundingBox();
    const pin = await page.locator('.tenu__Compass .compass_marker').nth(1).boundingBox();
    if (!holder || !pin) throw new Error('no pen holder');
    const grip = { x: holder.x + holder.width / 2, y: holder.y + holder.height / 2 };
    // The pen is swung around the compass's second marker, at the distance it has now, so the drag
    // turns the compass without opening or closing it.
    const reach = Math.hypot(grip.x - pin.x, grip.y - pin.y);
    const from0 = Math.atan2(grip.y - pin.y, grip.x - pin.x);
    await page.mouse.move(grip.x, grip.y);
    await page.mouse.down();
    // A quarter turn in 24 steps of 3.75 degrees. The angle falls, which is anticlockwise on the
    // screen. The frames let through after each step give the page time to follow before the
    // pointer moves on.
    for (let step = 1; step <= 24; step += 1) {
      const angle = from0 - ((90 * Math.PI) / 180) * (step / 24);
      await page.mouse.move(pin.x + reach * Math.cos(angle), pin.y + reach * Math.sin(angle));
      await settle(page);
    }
    const box = await page.locator('#player').boundingBox();
    if (!box) throw new Error('the player has no box');
    // Taken while the button is still down, as the reference shows the compass in mid-gesture. The
    // release comes before the comparison, so the stroke is finished either way.
    const shot = PNG.sync.read(
      await page.screenshot({ clip: { x: box.x, y: box.y, width: 1280, height: 720 } }),
    );
    await page.mouse.up();
    const { ok, message } = compareWithBaseline(
      SHOTS,
      'geometry-instruments',
      shot,
      SMALL_TOLERANCE,
    );
    expect(ok, message).toBe(true);
    // The centre dot and the arc.
    await expect.poll(async () => (await state(page)).lines).toBe(linesBefore + 2);
    // Dot and arc are separate lines, so one Ctrl+Z leaves one of them: the count goes from
    // `linesBefore` + 2 to + 1. The ruler's stroke was already undone and does not count here.
    await page.keyboard.press('Control+z');
    await expect.poll(async () => (await state(page)).lines).toBe(linesBefore + 1);
    expect(errors).toEqual([]);
    await page.close();
  });
});
