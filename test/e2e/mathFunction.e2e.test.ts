/**
 * The function-plot page of the player's demo in Chromium: the family's code and style sheet
 * come only when the page is shown; x², sin(x), tan(x), 1/x and ln(x) are drawn in their five
 * colours beside their formula pictures and match the reference picture; a drag moves the
 * window with the pointer without drawing the curves again. The same slide with hostile formulas
 * in its list (matrix builders, a tower of powers at the length limit, a text over it) still
 * answers the test within 200 ms all along and draws the five curves.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from '../../platform/shell/chromium/browser';
import { startPlayerDev, type PlayerDevServer } from '../../scripts/player-dev';
import { until } from '../../common/__fixtures__/wait';
import { mathFunctionSlide } from '../../player/dev/mathFunctionSlide';
import { FIVE_FUNCTIONS, plotElement } from '../../player/elements/mathFunction/__fixtures__/plots';
import { MAX_EXPRESSION_LENGTH } from '../../player/elements/mathFunction/expressions';
import {
  expectPlayerMatches,
  gotoDemoSlide,
  keepPlayerErrors,
  openDemo,
} from './__fixtures__/demoPage';
import { launchHeadless } from './kernelPageServer';

const SHOTS = path.join(path.dirname(fileURLToPath(import.meta.url)), '__screenshots__');
/** The slide above the stage's own controls along its bottom edge. */
const SLIDE_PART = { width: 1280, height: 640 };
/** The family's own modules and style sheet (the demo page's data sits in its fixtures). */
const FAMILY_FILES = /\/player\/elements\/mathFunction\/(?!__fixtures__\/)/;

const executablePath = findChromium();
if (!executablePath) console.warn('function-plot e2e skipped: no Chromium found');

interface DemoSdk {
  sdk: {
    stage?: { addSlide(slide: unknown): Promise<unknown> };
    slide: { goto(where: { pageId: string }): Promise<unknown> };
  };
}

interface DemoWindow {
  __demo?: { slides: Record<string, string>; sdk: { stage?: { getSlideIds(): string[] } } };
  /** The colour of every stroke any canvas of the page has made, in order. */
  __strokes?: string[];
}

/** Every canvas stroke is noted with its colour, so a redraw would show. */
function countStrokes(): void {
  const strokes: string[] = [];
  (window as unknown as DemoWindow).__strokes = strokes;
  const stroke = CanvasRenderingContext2D.prototype.stroke;
  CanvasRenderingContext2D.prototype.stroke = function (
    this: CanvasRenderingContext2D,
    ...args: unknown[]
  ) {
    if (this.canvas.classList.contains('function-line-canvas'))
      strokes.push(String(this.strokeStyle));
    return (stroke as (...given: unknown[]) => void).apply(this, args);
  } as typeof stroke;
}

const strokes = (page: Page) =>
  page.evaluate(() => [...((window as unknown as DemoWindow).__strokes ?? [])]);

/** The canvas colours of the five functions, as the browser reports a stroke style. */
const COLOURS = FIVE_FUNCTIONS.map(({ colour }) => colour.toLowerCase());

/**
 * Formulas of a hostile courseware, put before the five: the first three would freeze the page,
 * run it out of memory or blank the later curves, the last is over the length limit; the tower
 * of powers at the limit is the heaviest formula that passes (its derivative, which the pole
 * search builds, has thousands of nodes) and is drawn in black if it has a curve.
 */
const HOSTILE = [
  'x+sum(ones(20000,20000))',
  'x+sum(zeros(1500,1500))',
  'config({number:"BigNumber"}) + x',
  `${'x^'.repeat(Math.floor((MAX_EXPRESSION_LENGTH - 1) / 2))}x`,
  `x+${'1+'.repeat(500)}1`,
];
const HOSTILE_SLIDE_ID = 'demo-math-function-hostile';

/** The demo's function-plot slide with the hostile formulas in its list, the five last. */
function hostileSlide() {
  const [element] = mathFunctionSlide.elements;
  const functions = [
    ...HOSTILE.map((text) => ({ text, colour: '#000000' })),
    ...FIVE_FUNCTIONS.map(({ text, colour }) => ({ text, colour })),
  ];
  return {
    ...mathFunctionSlide,
    id: HOSTILE_SLIDE_ID,
    elements: [
      {
        ...element,
        ...plotElement(`${HOSTILE_SLIDE_ID}-plot`, {
          functions,
          showTypes: [4369],
          visualBounds: { left: 600, top: 600, width: 800, height: 800 },
        }),
        x: element.x,
        y: element.y,
        width: element.width,
        height: element.height,
      },
    ],
  };
}

/** The longest the page may take to answer while it plots. */
const ANSWER_MS = 200;

describe.skipIf(!executablePath)('the function-plot page of the demo in Chromium', () => {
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

  it('loads the family with the page, draws five curves, matches its picture and drags', async () => {
    const page = await browser.newPage({ viewport: { width: 1300, height: 720 } });
    keepPlayerErrors(page, pageErrors);
    const requested: string[] = [];
    page.on('request', (request) => requested.push(request.url()));
    await page.addInitScript(countStrokes);
    await openDemo(page, server.origin);
    await page.waitForFunction(
      () => {
        const demo = (window as unknown as DemoWindow).__demo;
        return demo?.sdk.stage?.getSlideIds().includes(demo.slides.mathFunction);
      },
      undefined,
      { timeout: 30_000 },
    );
    expect(requested.filter((url) => FAMILY_FILES.test(url))).toEqual([]);

    await gotoDemoSlide(page, 'mathFunction');
    // The last function's stroke: every curve is drawn.
    await page.waitForFunction(
      (last) => (window as unknown as DemoWindow).__strokes?.includes(last),
      COLOURS[COLOURS.length - 1],
      { timeout: 30_000 },
    );
    const family = requested.filter((url) => FAMILY_FILES.test(url));
    expect(family.some((url) => /\/mathFunction\/index\.ts/.test(url))).toBe(true);
    expect(family.some((url) => /\/mathFunction\/mathFunction\.css/.test(url))).toBe(true);
    const drawn = await strokes(page);
    expect([...new Set(drawn)]).toEqual(COLOURS);

    const formulas = page.locator('#player .tenu__formula-item');
    await expect.poll(() => formulas.locator('svg').count(), { timeout: 10_000 }).toBe(5);
    expect(await formulas.locator('.formula-prefix').allTextContents()).toEqual(
      Array(5).fill('y = '),
    );
    await page.evaluate(async () => {
      await document.fonts.ready;
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    });
    await page.evaluate(() => document.getElementById('player')?.scrollIntoView());
    await expectPlayerMatches(page, SHOTS, 'demo-math-function', SLIDE_PART);

    const canvas = page.locator('#player .function-line-canvas');
    const before = await canvas.boundingBox();
    const area = await page.locator('#player .function-area').boundingBox();
    if (!before || !area) throw new Error('the plot is not on the page');
    const start = { x: area.x + area.width / 2, y: area.y + area.height / 2 };
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    await page.mouse.move(start.x + 100, start.y + 40, { steps: 5 });
    await page.mouse.up();
    await expect
      .poll(async () => {
        const after = await canvas.boundingBox();
        return after ? [Math.round(after.x - before.x), Math.round(after.y - before.y)] : [];
      })
      .toEqual([100, 40]);
    expect(await strokes(page)).toEqual(drawn);
    expect(pageErrors).toEqual([]);
  });

  it('answers within 200 ms all along on a slide with hostile formulas and draws the five', async () => {
    const page = await browser.newPage({ viewport: { width: 1300, height: 720 } });
    keepPlayerErrors(page, pageErrors);
    await page.addInitScript(countStrokes);
    const skipped: string[] = [];
    page.on('console', (message) => {
      const found = /^function (\d+) (skipped|stopped)/.exec(message.text());
      if (found) skipped.push(`${found[1]} ${found[2]}`);
    });
    await openDemo(page, server.origin);
    // The family's code is loaded first, on the demo's own plot: what is measured is the plotting.
    await gotoDemoSlide(page, 'mathFunction');
    await page.waitForFunction(
      (last) => (window as unknown as DemoWindow).__strokes?.includes(last),
      COLOURS[COLOURS.length - 1],
      { timeout: 30_000 },
    );
    await page.evaluate(() => {
      (window as unknown as DemoWindow).__strokes?.splice(0);
    });
    await page.evaluate(
      async (slide) => {
        const demo = (window as unknown as { __demo: DemoSdk }).__demo;
        await demo.sdk.stage?.addSlide({ ...slide, isOrigin: true });
        await demo.sdk.slide.goto({ pageId: slide.id });
      },
      hostileSlide() as unknown as { id: string },
    );
    const answers: number[] = [];
    const drawn = await until(
      async () => {
        const asked = performance.now();
        const seen = await strokes(page);
        answers.push(performance.now() - asked);
        return seen.includes(COLOURS[COLOURS.length - 1]) && seen;
      },
      { ms: 60_000, what: 'the last of the five curves' },
    );
    // The hostile formulas draw nothing, or (the tower, should it finish) a curve in black.
    expect([...new Set(drawn.filter((colour) => COLOURS.includes(colour)))]).toEqual(COLOURS);
    expect(Math.max(...answers)).toBeLessThan(ANSWER_MS);
    expect(skipped).toEqual(['0 skipped', '1 skipped', '2 skipped', '4 skipped']);
    await page.close();
    expect(pageErrors).toEqual([]);
  }, 90_000);
});
