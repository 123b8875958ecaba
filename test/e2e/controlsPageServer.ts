/**
 * The stage controls' browser fixture page, bundled once and served by the courseware stand-in
 * as a plain file host, with a headless Chromium to open it at a chosen viewport.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { CoursewareStandIn } from '../../platform/courseware';
import { bundlePreactPage, launchHeadless } from './kernelPageServer';

const here = path.dirname(fileURLToPath(import.meta.url));
const entry = path.resolve(here, '../../player/ui/__fixtures__/e2e/controlsPage.tsx');

const PAGE =
  '<!doctype html><meta charset="utf-8"><title>controls</title>' +
  '<body style="margin:0;background:#000"><div id="app"></div>' +
  '<script src="/controls.js"></script></body>';

export interface ControlsPageServer {
  browser: Browser;
  /** Opens the page in a fresh touch context of that viewport and waits for the first page. */
  open(query: string, viewport: { width: number; height: number }): Promise<Page>;
  close(): Promise<void>;
}

export async function startControlsPage(executablePath: string): Promise<ControlsPageServer> {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'controls-page-'));
  const standIn = new CoursewareStandIn();
  let browser: Browser | undefined;
  try {
    const script = await bundlePreactPage(entry, 'controls.js', outDir);
    standIn.assets.set('/controls.html', { type: 'text/html; charset=utf-8', body: PAGE });
    standIn.assets.set('/controls.js', { type: 'text/javascript', body: script });
    await standIn.start();
    const launched = await launchHeadless(executablePath);
    browser = launched;
    return {
      browser: launched,
      async open(query, viewport) {
        const context = await launched.newContext({
          viewport,
          deviceScaleFactor: 1,
          hasTouch: true,
        });
        const page = await context.newPage();
        await page.goto(`${standIn.origin}/controls.html${query}`);
        await page.waitForFunction(() => (window as unknown as { __ready?: boolean }).__ready);
        return page;
      },
      async close() {
        await launched.close();
        await standIn.stop();
        fs.rmSync(outDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await browser?.close();
    await standIn.stop();
    fs.rmSync(outDir, { recursive: true, force: true });
    throw error;
  }
}
