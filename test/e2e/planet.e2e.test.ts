/**
 * The planet page of the player's demo in Chromium: a 1280 × 720 Earth draws its globe on a
 * 1280 × 720 canvas (the map's is 900 × 450), a drag turns it and sends "element.Planet.rotate3D"
 * at most once per 70 ms, the tool bar switches the mode, zooms, resets and the host switches
 * the texture; the north-pole label stands above the globe at 1.4 radii; the globe, the map and
 * the tool panel match their pictures, and a choice in the panel inserts a Mars slide after
 * the current one and shows it.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from '../../platform/shell/chromium/browser';
import { startPlayerDev, type PlayerDevServer } from '../../scripts/player-dev';
import {
  expectPlayerMatches,
  gotoDemoSlide,
  keepPlayerErrors,
  openDemo,
  playerClip,
} from './__fixtures__/demoPage';
import { launchHeadless } from './kernelPageServer';

const SHOTS = path.join(path.dirname(fileURLToPath(import.meta.url)), '__screenshots__');
/** The slide above the stage's own controls along its bottom edge. */
const SLIDE_PART = { width: 1280, height: 640 };
/**
 * Used to find the model and to check that the events name the same element.
 */
const ELEMENT = 'demo-planet-earth';

/**
 * Looked up at load time, because `skipIf` needs the answer while the suite is being registered.
 */
const executablePath = findChromium();
if (!executablePath) console.warn('planet e2e skipped: no Chromium found');

/**
 * Only the members the tests call; the page's objects are cast to it, so nothing checks that they
 * match.
 */
interface PlanetModelHandle {
  get(key: string): unknown;
  toJS(): Record<string, unknown>;
  toggleTexture(args: unknown): void;
}

interface DemoWindow {
  __demo: {
    slides: Record<string, string>;
    sdk: {
      stage?: { getSlideIds(): string[] };
      _kernel: {
        eventEmitter: { on(name: string, listener: (payload: unknown) => void): void };
        modelManager: {
          getStage(): { getCurrentSlideId(): string };
          getModel(query: { type: string; id: string; slideId: string }): unknown;
        };
      };
    };
  };
  /**
   * Filled by the listeners that `beforeAll` installs, in the order of arrival. `at` is the page's
   * own clock in milliseconds, so gaps between events do not include the trip to the test.
   */
  __planetHeard?: { name: string; at: number; payload: Record<string, unknown> }[];
}

/** The Earth's model fields. */
const planet = (page: Page, keys: string[]) =>
  page.evaluate(
    ({ id, keys }) => {
      const demo = (window as unknown as DemoWindow).__demo;
      const model = demo.sdk._kernel.modelManager.getModel({
        type: 'element',
        id,
        slideId: demo.slides.planet,
      }) as PlanetModelHandle | undefined;
      // A missing model yields undefined fields instead of an error, so a poll keeps trying until
      // the model is there.
      const data = model?.toJS() ?? {};
      return Object.fromEntries(keys.map((key) => [key, data[key]]));
    },
    { id: ELEMENT, keys },
  );

/**
 * Returns everything of that name since the listeners were set. The list is not cleared between
 * tests, so expected lists cover the earlier tests too.
 */
const heard = (page: Page, name: string) =>
  page.evaluate(
    (which) =>
      ((window as unknown as DemoWindow).__planetHeard ?? []).filter(
        (entry) => entry.name === which,
      ),
    name,
  );

/** The colour at a point of the slide, from a picture of the player. */
async function colourAt(page: Page, x: number, y: number): Promise<[number, number, number]> {
  // Each call takes a new picture, so a poll sees the current drawing.
  const picture = await playerClip(page, SLIDE_PART);
  // Pixels lie row by row with four bytes each (red, green, blue, alpha). In a picture 1280 wide
  // the point (640, 28) starts at (28 × 1280 + 640) × 4 = 145920.
  const index = (y * picture.width + x) * 4;
  return [picture.data[index], picture.data[index + 1], picture.data[index + 2]];
}

type Rgb = readonly number[];
/**
 * Blue must be strong and also lead red by more than 40, so white and grey fail however bright
 * they are: (30, 60, 140) passes, (255, 255, 255) does not.
 */
const isBlue = ([r, , b]: Rgb) => b > 120 && b > r + 40;
/**
 * Red has to lead both other channels by more than 40: (180, 90, 60) passes, (180, 150, 60) does
 * not.
 */
const isRed = ([r, g, b]: Rgb) => r > g + 40 && r > b + 40;

/** The share of the pixels of a 200 × 100 box about the slide's centre that pass `test`. */
async function centreShare(page: Page, test: (colour: Rgb) => boolean): Promise<number> {
  const picture = await playerClip(page, SLIDE_PART);
  let passed = 0;
  // Rows 310 to 409 and columns 540 to 739 surround the centre at (640, 360), which makes the
  // 20000 pixels the count is divided by.
  for (let y = 310; y < 410; y += 1) {
    for (let x = 540; x < 740; x += 1) {
      const index = (y * picture.width + x) * 4;
      if (test([picture.data[index], picture.data[index + 1], picture.data[index + 2]]))
        passed += 1;
    }
  }
  return passed / 20000;
}

// The tests share one page and run in order, each starting from what the last one left: the drag's
// turn is reset in the third test, which also returns to the globe before the fourth opens the
// panel.
describe.skipIf(!executablePath)('the planet page of the demo in Chromium', () => {
  let server: PlayerDevServer;
  let browser: Browser;
  let page: Page;
  const pageErrors: string[] = [];

  beforeAll(async () => {
    server = await startPlayerDev();
    browser = await launchHeadless(executablePath as string);
    page = await browser.newPage({ viewport: { width: 1300, height: 720 } });
    keepPlayerErrors(page, pageErrors);
    await openDemo(page, server.origin);
    // The planet slide may join the stage after the demo has opened; going to it earlier would
    // find no such slide.
    await page.waitForFunction(
      () => {
        const demo = (window as unknown as DemoWindow).__demo;
        return demo?.sdk.stage?.getSlideIds().includes(demo.slides.planet);
      },
      undefined,
      { timeout: 30_000 },
    );
    // The listeners are in place before the planet page is shown, so events sent while it appears
    // are recorded as well.
    await page.evaluate(() => {
      const target = window as unknown as DemoWindow;
      target.__planetHeard = [];
      for (const name of ['rotate3D', 'zoom', 'transform3D']) {
        target.__demo.sdk._kernel.eventEmitter.on(`element.Planet.${name}`, (payload) => {
          target.__planetHeard?.push({
            name,
            at: performance.now(),
            payload: payload as Record<string, unknown>,
          });
        });
      }
    });
    await gotoDemoSlide(page, 'planet');
    await page.evaluate(() => document.getElementById('player')?.scrollIntoView());
  }, 120_000);

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('draws the globe on a 1280 × 720 canvas, the map on 900 × 450, with the pole label at 1.4 radii', async () => {
    // The globe is drawn once its texture has loaded: the slide's centre turns blue.
    await expect.poll(() => centreShare(page, isBlue), { timeout: 30_000 }).toBeGreaterThan(0.5);
    const sizes = await page.evaluate(() =>
      ['.fold_node canvas', '.expand_node canvas'].map((selector) => {
        // A canvas's `width` and `height` are the size of its bitmap, whatever size the styles
        // show it at.
        const canvas = document.querySelector<HTMLCanvasElement>(`#player ${selector}`);
        return [canvas?.width, canvas?.height];
      }),
    );
    expect(sizes).toEqual([
      [1280, 720],
      [900, 450],
    ]);
    // Text drawn before its font has loaded would differ from the reference.
    await page.evaluate(() => document.fonts.ready);
    await expectPlayerMatches(page, SHOTS, 'planet-globe', SLIDE_PART);
    // Camera up is +Z and the frustum 3 units high over 720 px: 240 px a unit above the centre.
    // The yellow line runs from the pole (1 unit) to the label (1.4 units), the label's white box
    // stands at its end.
    const picture = await playerClip(page, SLIDE_PART);
    // Halfway along the line, at 1.2 units: 360 − 288 = row 72.
    const row = 360 - Math.round(1.2 * 240);
    // Nine columns around the middle are tried, as a thin line may fall a few pixels to either
    // side; one yellowish pixel is enough.
    const yellow = [636, 637, 638, 639, 640, 641, 642, 643, 644].some((x) => {
      const index = (row * picture.width + x) * 4;
      const [r, g, b] = [picture.data[index], picture.data[index + 1], picture.data[index + 2]];
      return r > b + 50 && g > b + 50;
    });
    expect(yellow).toBe(true);
    // The label's point is at 360 − 336 = row 24, and the sample is taken at row 28. Every channel
    // above 200 means white or nearly so.
    const label = await colourAt(page, 640, 360 - Math.round(1.4 * 240) + 4);
    expect(label.every((channel) => channel > 200)).toBe(true);
  });

  it('a drag turns the globe, sending rotate3D at most once per 70 ms, and keeps the turn', async () => {
    const box = await page.locator('#player .fold_node canvas').boundingBox();
    if (!box) throw new Error('no globe canvas');
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Twenty moves about 16 ms apart come much faster than one per 70 ms, so a missing limit would
    // show up as gaps that are too short. The pointer ends 240 px right of and 60 px below the
    // centre.
    for (let step = 1; step <= 20; step += 1) {
      await page.mouse.move(x + step * 12, y + step * 3);
      await page.waitForTimeout(16);
    }
    await page.mouse.up();
    await expect
      .poll(async () => (await planet(page, ['rotateData'])).rotateData, { timeout: 10_000 })
      .not.toBeNull();
    const turns = await heard(page, 'rotate3D');
    // Without this the loop over the gaps would pass with no events at all.
    expect(turns.length).toBeGreaterThan(0);
    for (let i = 1; i < turns.length; i += 1) {
      // One millisecond below the limit leaves room for the precision of the clock readings.
      expect(turns[i].at - turns[i - 1].at).toBeGreaterThanOrEqual(69);
    }
    const last = turns.at(-1)?.payload.rotateData as Record<string, number>;
    // Sorted, because the order of the keys does not matter.
    expect(Object.keys(last).sort()).toEqual(['x', 'y', 'z']);
    expect(turns.at(-1)?.payload).toMatchObject({ id: ELEMENT });
  });

  it('the tool bar zooms, resets and switches to the map; the host switches its texture', async () => {
    await page.click('#player [data-action="zoom-in"]');
    await expect.poll(async () => (await planet(page, ['zoom3D'])).zoom3D).toBe(1.2);
    await page.click('#player [data-action="reset"]');
    // Both fields are polled in one reading, so they must hold together: reset restores the zoom
    // and drops the turn that the drag stored.
    await expect
      .poll(async () => planet(page, ['zoom3D', 'rotateData']))
      .toEqual({ zoom3D: 1, rotateData: null });
    // Resetting sends a zoom event of its own, hence the 1 after 1.2. The exact list also shows
    // that the drag before sent none.
    const zooms = (await heard(page, 'zoom')).map((entry) => entry.payload.zoom);
    expect(zooms).toEqual([1.2, 1]);
    await page.click('#player [data-action="mode"]');
    await expect.poll(async () => (await planet(page, ['modelType'])).modelType).toBe(1);
    // Read before the switch back at the end of this test, so just the one change to the map has
    // been sent.
    expect((await heard(page, 'transform3D')).map((entry) => entry.payload.modelType)).toEqual([1]);
    // The button names the mode it leads to, not the present one: on the map it offers 三维, after a
    // no-break space.
    await expect
      .poll(() => page.locator('#player [data-action="mode"]').textContent())
      .toBe('\u00a0三维');
    // The map fills its 900 × 450 frame, 0.1 above the view's centre: blue in the middle.
    await expect.poll(() => centreShare(page, isBlue)).toBeGreaterThan(0.5);
    await expectPlayerMatches(page, SHOTS, 'planet-map', SLIDE_PART);
    // The host's texture switch shows the grid texture, and switching back the Earth again.
    const toggle = (on: boolean) =>
      page.evaluate(
        ({ id, on }) => {
          const demo = (window as unknown as DemoWindow).__demo;
          const model = demo.sdk._kernel.modelManager.getModel({
            type: 'element',
            id,
            slideId: demo.slides.planet,
          }) as PlanetModelHandle;
          // Called on the model directly, as a host would, and not through the tool bar.
          model.toggleTexture({ toggleTexture: on });
        },
        { id: ELEMENT, on },
      );
    await toggle(true);
    // The grid has to leave fewer than 2000 of the 20000 sampled pixels blue, well apart from the
    // half that the Earth must exceed.
    await expect.poll(() => centreShare(page, isBlue), { timeout: 10_000 }).toBeLessThan(0.1);
    await toggle(false);
    await expect.poll(() => centreShare(page, isBlue), { timeout: 10_000 }).toBeGreaterThan(0.5);
    // Back to the globe, the state the page had when this test began.
    await page.click('#player [data-action="mode"]');
    await expect.poll(async () => (await planet(page, ['modelType'])).modelType).toBe(0);
  });

  it('更多 → 星球 opens the panel; Mars inserts a planet slide after this one and shows it', async () => {
    // The order before the insertion, needed to find where the new slide has gone.
    const before = await page.evaluate(
      () => (window as unknown as DemoWindow).__demo.sdk.stage?.getSlideIds() ?? [],
    );
    await page.click('.tenu__stage-tool-text:text-is("更多")');
    await page.click('.tenu__toolPanel-btn:has-text("星球")');
    await page.waitForSelector('.tenu__panel-planet [data-planet="mars"]');
    await page.evaluate(() => document.fonts.ready);
    const panel = page.locator('.tenu__panel-planet');
    const panelBox = await panel.boundingBox();
    expect([panelBox?.width, panelBox?.height]).toEqual([204, 204]);
    const { compareWithBaseline, SMALL_TOLERANCE } = await import('./__fixtures__/baseline');
    const { PNG } = await import('pngjs');
    const shot = PNG.sync.read(await panel.screenshot());
    const compared = compareWithBaseline(SHOTS, 'planet-panel', shot, SMALL_TOLERANCE);
    expect(compared.ok, compared.message).toBe(true);

    await page.click('.tenu__panel-planet [data-planet="mars"]');
    // The count has to have grown before the ids are read again, or the slide after the planet
    // would still be its old neighbour.
    await expect
      .poll(() =>
        page.evaluate(
          () => (window as unknown as DemoWindow).__demo.sdk.stage?.getSlideIds().length,
        ),
      )
      .toBe(before.length + 1);
    const after = await page.evaluate(
      () => (window as unknown as DemoWindow).__demo.sdk.stage?.getSlideIds() ?? [],
    );
    // The index from the old list also holds in the new one, because the insertion comes behind
    // it: a planet slide at 3 keeps its place and Mars is at 4.
    const at = before.indexOf(
      await page.evaluate(() => (window as unknown as DemoWindow).__demo.slides.planet),
    );
    const inserted = after[at + 1];
    // Shows that the slide found there is new and not one that has merely moved.
    expect(before).not.toContain(inserted);
    await expect
      .poll(() =>
        page.evaluate(() =>
          (window as unknown as DemoWindow).__demo.sdk._kernel.modelManager
            .getStage()
            .getCurrentSlideId(),
        ),
      )
      .toBe(inserted);
    // Choosing a planet also has to close the panel.
    expect(await page.locator('.tenu__panel-planet').count()).toBe(0);
    // Mars is red-brown where the Earth was blue.
    await expect.poll(() => centreShare(page, isRed), { timeout: 30_000 }).toBeGreaterThan(0.5);
    // Covers the errors of all the tests, since they share the page and this one is the last.
    expect(pageErrors).toEqual([]);
  });
});
