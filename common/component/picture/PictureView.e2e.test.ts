/**
 * A photo stored turned, with EXIF Orientation 6, stands upright in Chromium: the browser's own
 * turn is off, so the view's quarter turn is the only one, and it is fitted with its sides
 * exchanged.
 */
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import jpeg from 'jpeg-js';
import { chromium, type Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from '../../../platform/shell/chromium/browser';
import { serveReactPage, type ServedPage } from '../__fixtures__/bundlePage';

/**
 * The calls of piexifjs used here. Both take or give JPEG and EXIF data as strings with one
 * character per byte, which is why the photo passes through 'binary' strings below.
 */
interface Piexif {
  ImageIFD: { Orientation: number };
  dump(exif: Record<string, Record<number, unknown>>): string;
  insert(exif: string, jpegBinary: string): string;
}
/**
 * The package is loaded as CommonJS through `require`; the cast gives the result the types
 * declared above.
 */
const piexif = createRequire(import.meta.url)('piexifjs') as Piexif;

/**
 * Without a Chromium to run, this is falsy and the whole suite is skipped instead of failing.
 */
const executable = findChromium();
const here = path.dirname(fileURLToPath(import.meta.url));
const [RED, BLUE] = [
  [255, 0, 0],
  [0, 0, 255],
];

/** 200 × 100 stored: left half red, right half blue; shown turned 90° clockwise, red on top. */
function turnedPhoto(): string {
  const [width, height] = [200, 100];
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const [r, g, b] = x < width / 2 ? RED : BLUE;
      // Four bytes a pixel, row after row: pixel (100, 1) starts at byte (1 × 200 + 100) × 4 =
      // 1200. Alpha is 255, so the picture is opaque.
      data.set([r, g, b, 255], (y * width + x) * 4);
    }
  }
  const stored = jpeg.encode({ data, width, height }, 95).data;
  const exif = piexif.dump({ '0th': { [piexif.ImageIFD.Orientation]: 6 } });
  // 'binary' maps each byte to one character and back; a UTF-8 string would change the bytes above
  // 127 and break the JPEG.
  const tagged = piexif.insert(exif, Buffer.from(stored).toString('binary'));
  return Buffer.from(tagged, 'binary').toString('base64');
}

describe.skipIf(!executable)('a turned photo in Chromium', () => {
  let browser: Browser;
  let served: ServedPage;
  // The page is served before the browser starts, and both are shared by the suite. Bundling and
  // launching can be slow, hence the minute allowed.
  beforeAll(async () => {
    served = await serveReactPage(path.join(here, '__fixtures__', 'orientationPage.tsx'));
    browser = await chromium.launch({ executablePath: executable, args: ['--no-sandbox'] });
  }, 60_000);
  // When the setup fails half way, one or both were not assigned; `?.` lets the other still be
  // closed.
  afterAll(async () => {
    await browser?.close();
    await served?.close();
  });

  it('stands upright, turned once, fitted with its sides exchanged', async () => {
    const page = await browser.newPage({ viewport: { width: 400, height: 300 } });
    await page.goto(served.origin);
    // `goto` may return before the page's script has put `showPicture` on the global, and calling
    // it too early would throw.
    await page.waitForFunction(() => 'showPicture' in globalThis);
    // `evaluate` waits for the promise of `showPicture`, which resolves once the image is visible,
    // so the screenshot below cannot catch the loading state.
    await page.evaluate(
      (photo) =>
        (globalThis as unknown as { showPicture(p: string): Promise<void> }).showPicture(photo),
      turnedPhoto(),
    );
    const shot = jpeg.decode(await page.screenshot({ type: 'jpeg', quality: 100 }), {
      useTArray: true,
    });
    const at = (x: number, y: number) =>
      Array.from(shot.data.slice((y * shot.width + x) * 4, (y * shot.width + x) * 4 + 3));
    // The colours pass through two JPEG encodings, so each channel may be off by up to 40.
    const near = (sample: number[], colour: number[]) =>
      sample.every((value, i) => Math.abs(value - colour[i]) <= 40);
    // Shown 149 × 298 in the middle of the 400 × 300 box: red above, blue below, white beside.
    expect(near(at(200, 60), RED)).toBe(true);
    expect(near(at(200, 240), BLUE)).toBe(true);
    // The picture covers x from about 125 to 275, so 100 and 300 lie on the white page at either
    // side.
    expect(near(at(100, 150), [255, 255, 255])).toBe(true);
    expect(near(at(300, 150), [255, 255, 255])).toBe(true);
    // The rectangle is measured after the transform. The element itself is set 298 wide (300 − 2)
    // and follows at 149 high; the quarter turn makes that 149 × 298.
    const size = await page.evaluate(() => {
      const image = document.querySelector('#box img')!.getBoundingClientRect();
      return [Math.round(image.width), Math.round(image.height)];
    });
    expect(size).toEqual([149, 298]);
    await page.close();
  });
});
