/**
 * The question picture's crop in Chromium: a selection on the display cuts exactly its blocks
 * out of a generated picture twice the display's width, as a JPEG of the region's size.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from '../../platform/shell/chromium/browser';
import { bundlePage } from '../../common/component/__fixtures__/bundlePage';

const executable = findChromium();
const here = path.dirname(fileURLToPath(import.meta.url));

type Result = { type: string; width: number; height: number; samples: number[][] };

describe.skipIf(!executable)('question picture crop in Chromium', () => {
  let browser: Browser;
  let page: Page;
  beforeAll(async () => {
    // The launch uses the browser `findChromium` located; when there is none, the suite is skipped
    // and this hook does not run.
    browser = await chromium.launch({ executablePath: executable, args: ['--no-sandbox'] });
    page = await browser.newPage();
    await page.setContent('<!doctype html><html><body></body></html>');
    await page.addScriptTag({
      content: await bundlePage(
        path.join(here, '..', '..', 'windows', 'answer', '__fixtures__', 'cropPage.ts'),
      ),
    });
  }, 60_000);
  afterAll(async () => {
    // `browser` is still unset if the launch failed, and the optional call keeps that first error
    // from being joined by a second one here.
    await browser?.close();
  });

  // JPEG is lossy, so each channel may be off by up to 24: 231 passes for 255, 230 does not. A
  // sample must hold no more channels than the colour, since a fourth would compare with undefined
  // and fail.
  const near = (sample: number[], colour: number[]) =>
    sample.every((value, index) => Math.abs(value - colour[index]) <= 24);
  const [RED, GREEN, BLUE, YELLOW] = [
    [255, 0, 0],
    [0, 255, 0],
    [0, 0, 255],
    [255, 255, 0],
  ];

  // Sample points are in pixels of the crop, 10 in from its corners. In the first case x 480
  // becomes 960 in the picture, so the picture's middle, 1920, falls at 960 in the crop and the
  // corners land in different blocks.
  it.each([
    // A display of 1920 CSS pixels over a 3840-wide picture: the selection doubles.
    [
      'the middle, across all four blocks',
      { x: 480, y: 270, width: 960, height: 540 },
      [1920, 1080],
      [
        [10, 10, RED],
        [1910, 10, GREEN],
        [10, 1070, BLUE],
        [1910, 1070, YELLOW],
      ],
    ],
    [
      'the lower right block only',
      { x: 960, y: 540, width: 960, height: 540 },
      [1920, 1080],
      [
        [10, 10, YELLOW],
        [1910, 1070, YELLOW],
      ],
    ],
  ] as const)('%s', async (_case, selection, size, checks) => {
    // The callback runs in the page and cannot see this file's variables, so the selection and the
    // points go in as an argument; the expected colours stay here.
    const result = (await page.evaluate(
      ([s, points]) =>
        (globalThis as unknown as { cropCase: (...a: unknown[]) => Promise<unknown> }).cropCase(
          s,
          1920,
          points,
        ),
      [selection, checks.map(([x, y]) => [x, y])] as const,
    )) as Result;
    expect([result.type, result.width, result.height]).toEqual(['image/jpeg', ...size]);
    // Samples pair with `checks` by index, so `cropCase` has to return them in the order of the
    // points.
    result.samples.forEach((sample, index) =>
      expect(near(sample, checks[index][2] as number[])).toBe(true),
    );
  });
});
