/**
 * Text boxes in Chromium: a slide of flow text, layout lines, numbering, vertical text, effects
 * and a link matches its reference picture, and text drawn from templates has the nodes Preact
 * draws. The page declares "Arial" and "黑体" by openly
 * licensed faces; other families are ones no machine here has, so the picture ignores the
 * machine's fonts. In the page a face loaded by the page counts as available, an unknown name
 * does not.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from '../../platform/shell/chromium/browser';
import { compareWithBaseline, SMALL_TOLERANCE } from './__fixtures__/baseline';
import { serveFixturePage, type FixturePageServer } from './stagePageServer';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..', '..');
const SHOTS = path.join(here, '__screenshots__');
const entry = path.join(root, 'player', 'elements', 'text', '__fixtures__', 'e2e', 'textPage.tsx');

const executablePath = findChromium();
if (!executablePath) console.warn('text e2e skipped: no Chromium found');

function fontData(file: string): string {
  return `data:font/woff2;base64,${fs.readFileSync(path.join(root, 'node_modules', '@fontsource', file)).toString('base64')}`;
}

const ARIMO = fontData('arimo/files/arimo-latin-400-normal.woff2');
const NOTO_SC = fontData('noto-sans-sc/files/noto-sans-sc-chinese-simplified-400-normal.woff2');
const NOTO_LATIN = fontData('noto-sans-sc/files/noto-sans-sc-latin-400-normal.woff2');

const faces =
  '<style>' +
  `@font-face{font-family:"Arial";src:url(${ARIMO}) format("woff2")}` +
  `@font-face{font-family:"黑体";src:url(${NOTO_SC}) format("woff2")}` +
  '</style>';

interface FontProbe {
  isSupportFont(name: string): boolean;
  loadFace(name: string, url: string): Promise<boolean>;
}

let server: FixturePageServer | undefined;
let page: Page;
const pageErrors: string[] = [];

beforeAll(async () => {
  if (!executablePath) return;
  server = await serveFixturePage(executablePath, {
    entry,
    name: 'text',
    body: `${faces}<div id="app" style="width:800px;height:500px"></div>`,
  });
  page = await server.open('', { viewport: { width: 800, height: 500 } });
  page.on('pageerror', (error) => pageErrors.push(error.message));
});

afterAll(async () => {
  await server?.close();
});

describe.skipIf(!executablePath)('text boxes in Chromium', () => {
  it('the demo slide matches its reference picture', async () => {
    const shot = PNG.sync.read(await page.screenshot());
    const { ok, message } = compareWithBaseline(SHOTS, 'text-boxes', shot, SMALL_TOLERANCE);
    expect(ok, message).toBe(true);
    expect(pageErrors).toEqual([]);
  });

  it("text drawn from templates has the nodes Preact draws, as this browser's parser reads them", async () => {
    const different = await page.evaluate(() =>
      (window as unknown as { __differentDrawings(): string[] }).__differentDrawings(),
    );
    expect(different).toEqual([]);
  });

  it('a loaded face is available, an unknown name is not', async () => {
    const answers = await page.evaluate(async (url) => {
      const fonts = (window as unknown as { __fonts: FontProbe }).__fonts;
      return [
        await fonts.loadFace('Probe Face', url),
        fonts.isSupportFont('NoSuchFamily'),
        fonts.isSupportFont('黑体'),
      ];
    }, NOTO_LATIN);
    expect(answers).toEqual([true, false, true]);
  });
});
