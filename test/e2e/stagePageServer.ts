/**
 * The stage's browser fixture page, bundled once and served by the courseware stand-in (which
 * also serves the pixel package, so the page loads it from its own origin), with a headless
 * Chromium to open it in. The stage browser tests and the page-turn benchmark drive it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { CoursewareStandIn } from '../../platform/courseware';
import { stagePackage } from '../../player/ui/__fixtures__/e2e/stagePackage';
import { bundlePreactPage } from './kernelPageServer';

const here = path.dirname(fileURLToPath(import.meta.url));
const entry = path.resolve(
  here,
  '..',
  '..',
  'player',
  'ui',
  '__fixtures__',
  'e2e',
  'stagePage.tsx',
);

const PAGE =
  '<!doctype html><meta charset="utf-8"><title>stage</title>' +
  '<body style="margin:0;background:#000"><div id="app" style="width:1280px;height:800px"></div>' +
  '<script src="/stage.js"></script></body>';

export interface StagePageServer {
  standIn: CoursewareStandIn;
  browser: Browser;
  /** Opens the page in a fresh 1280 × 800 touch context at scale factor 1 and waits for it. */
  open(query?: string, userAgent?: string): Promise<Page>;
  close(): Promise<void>;
}

export async function startStagePage(executablePath: string): Promise<StagePageServer> {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'stage-page-'));
  const standIn = new CoursewareStandIn().add(stagePackage());
  let browser: Browser | undefined;
  try {
    const script = await bundlePreactPage(entry, 'stage.js', outDir);
    standIn.assets.set('/stage.html', { type: 'text/html; charset=utf-8', body: PAGE });
    standIn.assets.set('/stage.js', { type: 'text/javascript', body: script });
    await standIn.start();
    const launched = await chromium.launch({
      executablePath,
      headless: true,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    browser = launched;
    return {
      standIn,
      browser: launched,
      async open(query = '', userAgent?: string) {
        const context = await launched.newContext({
          viewport: { width: 1280, height: 800 },
          deviceScaleFactor: 1,
          hasTouch: true,
          userAgent,
        });
        const page = await context.newPage();
        await page.goto(`${standIn.origin}/stage.html${query}`);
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
