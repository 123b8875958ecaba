/**
 * The demo package's last two slides in Chromium, on the player's demo page, each against its
 * reference picture. The picture slide: a cropped rectangle, an ellipse, five frames, a
 * watermark, a group of two pictures at 1.5 times, a failing picture with its notice and an
 * EXIF-turned JPEG. The browser turns the JPEG by its Orientation tag itself (the player neither
 * turns it nor sets `image-orientation`), so it shows upright, turned once; the cropped picture
 * asks once for its origin file. The text slide: flow text with numbering, layout lines,
 * vertical text, effects and a link, in the page's own openly licensed faces. The shapes slide:
 * every preset at two sizes, a gradient, a picture fill, mirrored shapes, line types 1 to 10 and
 * a shape's inline text.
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
import { openDemo } from './__fixtures__/demoPage';

const SHOTS = path.join(path.dirname(fileURLToPath(import.meta.url)), '__screenshots__');
const PICTURE_PAGE = 3;
const TEXT_PAGE = 4;
const SHAPES_PAGE = 5;
/** The shapes slide's shapes: every preset twice, ten lines and eight more. */
const SHAPE_COUNT = 88;
/** The slide above the stage's own controls along its bottom edge. */
const SLIDE_PART = { width: 1280, height: 640 };
/** The turned JPEG's box on the slide: red top half, blue bottom half when upright. */
const TURNED = { x: 660, y: 475, width: 120, height: 160 };

const executablePath = findChromium();
if (!executablePath) console.warn('pictures e2e skipped: no Chromium found');

interface Heard {
  name: string;
  pageIndex?: unknown;
}

const mountCount = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __demo: { heard: Heard[] } }).__demo.heard.filter(
        (entry) => entry.name === 'afterSlideMount',
      ).length,
  );

/** Turns to the next page and waits for its slide to mount. */
async function next(page: Page): Promise<void> {
  const before = await mountCount(page);
  await page.click('#next');
  await page.waitForFunction(
    (count) =>
      (window as unknown as { __demo: { heard: Heard[] } }).__demo.heard.filter(
        (entry) => entry.name === 'afterSlideMount',
      ).length > count,
    before,
  );
}

/** Waits until every background picture in the player has decoded and the faces are in. */
function settled(page: Page): Promise<void> {
  return page.evaluate(async () => {
    const sources = new Set<string>();
    for (const node of document.querySelectorAll<HTMLElement>('#player *')) {
      const match = /url\("?([^")]+)"?\)/.exec(getComputedStyle(node).backgroundImage);
      if (match) sources.add(match[1]);
    }
    await Promise.all(
      [...sources].map((source) => {
        const image = new Image();
        image.src = source;
        return image.decode().catch(() => undefined);
      }),
    );
    await document.fonts.ready;
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
}

async function slideShot(page: Page): Promise<PNG> {
  const box = await page.locator('#player').boundingBox();
  if (!box) throw new Error('the player has no box');
  return PNG.sync.read(await page.screenshot({ clip: { x: box.x, y: box.y, ...SLIDE_PART } }));
}

describe.skipIf(!executablePath)('the demo slides in Chromium', () => {
  let server: PlayerDevServer;
  let browser: Browser;
  let page: Page;
  let shot: PNG;
  const pageErrors: string[] = [];

  beforeAll(async () => {
    server = await startPlayerDev();
    browser = await launchHeadless(executablePath as string);
    page = await browser.newPage({ viewport: { width: 1300, height: 900 } });
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await openDemo(page, server.origin);
    for (let turn = 1; turn <= PICTURE_PAGE; turn++) await next(page);
    // Drawn: the host's watermark, the scaled group, the notice, and every picture decoded.
    await page.waitForFunction(() => {
      const slide = document.querySelector('#player [id^="element-demo-slide-4-"]');
      const group = document.querySelector('#player .tenu__group') as HTMLElement | null;
      return (
        slide !== null &&
        document.querySelector('#player .picture-errop-tip') !== null &&
        [...document.querySelectorAll('#player span')].some(
          (span) => span.textContent === 'Demo watermark',
        ) &&
        group !== null &&
        getComputedStyle(group).transform !== 'none'
      );
    });
    await settled(page);
    shot = await slideShot(page);
  }, 120_000);

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('the picture slide matches its reference picture', () => {
    const { ok, message } = compareWithBaseline(SHOTS, 'demo-pictures', shot, SMALL_TOLERANCE);
    expect(ok, message).toBe(true);
    expect(pageErrors).toEqual([]);
  });

  it('shows the EXIF-turned JPEG upright, the browser turning it by its tag', async () => {
    const colour = (x: number, y: number) => {
      const at = (y * shot.width + x) * 4;
      return [shot.data[at], shot.data[at + 1], shot.data[at + 2]];
    };
    const red = colour(TURNED.x + 10, TURNED.y + 10);
    const blue = colour(TURNED.x + 10, TURNED.y + TURNED.height - 10);
    expect(red[0]).toBeGreaterThan(180);
    expect(red[2]).toBeLessThan(80);
    expect(blue[2]).toBeGreaterThan(160);
    expect(blue[0]).toBeLessThan(80);
    const orientation = await page.evaluate(() => {
      const views = [...document.querySelectorAll<HTMLElement>('#player .tenu__picture-view')];
      return {
        computed: [...new Set(views.map((view) => getComputedStyle(view).imageOrientation))],
        orientationSet: [...document.querySelectorAll<HTMLElement>('#player *')].filter(
          (node) => node.style.imageOrientation !== '',
        ).length,
        // The turned picture's own nodes turn nothing.
        turns: [
          ...document.querySelectorAll<HTMLElement>(
            '#element-demo-slide-4-turned, #element-demo-slide-4-turned *',
          ),
        ]
          .map((node) => node.style.transform)
          .filter((transform) => /rotate\((?!0deg\))/.test(transform)),
      };
    });
    expect(orientation).toEqual({ computed: ['from-image'], orientationSet: 0, turns: [] });
  });

  it('asks once for the cropped picture origin file', () => {
    expect(server.pictures.downloadBodies).toEqual([{ type: '_PRIVATE', keys: ['landscape.png'] }]);
  });

  it('the text slide matches its reference picture', async () => {
    await next(page);
    await page.waitForFunction(
      (count) => document.querySelectorAll('#player .tenu__text').length >= count,
      5,
    );
    await settled(page);
    expect(
      await page.evaluate(
        () => (window as unknown as { __demo: { heard: Heard[] } }).__demo.heard.at(-1)?.pageIndex,
      ),
    ).toBe(TEXT_PAGE);
    const { ok, message } = compareWithBaseline(
      SHOTS,
      'demo-text-boxes',
      await slideShot(page),
      SMALL_TOLERANCE,
    );
    expect(ok, message).toBe(true);
    expect(pageErrors).toEqual([]);
  });

  it('the shapes slide matches its reference picture', async () => {
    await next(page);
    await page.waitForFunction(
      (count) =>
        document.querySelectorAll('#player [id^="element-demo-slide-6-"] svg[version="1.1"]')
          .length >= count &&
        document.querySelector('#player .tenu-shape-text .tenu__text') !== null,
      SHAPE_COUNT,
    );
    // The picture fill is an image in the graphic: decoded before the picture is taken.
    await page.evaluate(async () => {
      const images = [...document.querySelectorAll('#player pattern image')];
      await Promise.all(
        images.map((image) => {
          const probe = new Image();
          probe.src = image.getAttribute('href') ?? '';
          return probe.decode().catch(() => undefined);
        }),
      );
    });
    await settled(page);
    expect(
      await page.evaluate(
        () => (window as unknown as { __demo: { heard: Heard[] } }).__demo.heard.at(-1)?.pageIndex,
      ),
    ).toBe(SHAPES_PAGE);
    const { ok, message } = compareWithBaseline(
      SHOTS,
      'demo-shapes',
      await slideShot(page),
      SMALL_TOLERANCE,
    );
    expect(ok, message).toBe(true);
    expect(pageErrors).toEqual([]);
  });
});
