/**
 * The player's browser fixture pages, bundled once and served by the courseware stand-in, with
 * a headless Chromium to open them in. The stage's page (the stand-in also serves its pixel
 * package, so the page loads it from its own origin) drives the stage browser tests and the
 * page-turn benchmark.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { CoursewareStandIn } from '../../platform/courseware';
import { stagePackage } from '../../player/ui/__fixtures__/e2e/stagePackage';
import { bundlePreactPage, launchHeadless } from './kernelPageServer';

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

export interface FixturePageServer {
  standIn: CoursewareStandIn;
  browser: Browser;
  /** Opens the page in a fresh touch context at scale factor 1 and waits for it. */
  open(
    query: string,
    view: { viewport: { width: number; height: number }; userAgent?: string },
  ): Promise<Page>;
  close(): Promise<void>;
}

/**
 * Bundles a fixture page, serves it as `/<name>.html` from the stand-in and starts headless
 * Chromium; a page is ready once it sets `window.__ready`.
 */
export async function serveFixturePage(
  executablePath: string,
  page: { entry: string; name: string; body: string; standIn?: CoursewareStandIn },
): Promise<FixturePageServer> {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), `${page.name}-page-`));
  const standIn = page.standIn ?? new CoursewareStandIn();
  let browser: Browser | undefined;
  try {
    const script = await bundlePreactPage(page.entry, `${page.name}.js`, outDir);
    const html =
      `<!doctype html><meta charset="utf-8"><title>${page.name}</title>` +
      `<body style="margin:0;background:#000">${page.body}<script src="/${page.name}.js"></script></body>`;
    standIn.assets.set(`/${page.name}.html`, { type: 'text/html; charset=utf-8', body: html });
    standIn.assets.set(`/${page.name}.js`, { type: 'text/javascript', body: script });
    await standIn.start();
    const launched = await launchHeadless(executablePath);
    browser = launched;
    return {
      standIn,
      browser: launched,
      async open(query, { viewport, userAgent }) {
        const context = await launched.newContext({
          viewport,
          deviceScaleFactor: 1,
          hasTouch: true,
          userAgent,
        });
        const opened = await context.newPage();
        await opened.goto(`${standIn.origin}/${page.name}.html${query}`);
        await opened.waitForFunction(() => (window as unknown as { __ready?: boolean }).__ready);
        return opened;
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

export interface StagePageServer {
  standIn: CoursewareStandIn;
  browser: Browser;
  /** Opens the page in a fresh 1280 × 800 touch context at scale factor 1 and waits for it. */
  open(query?: string, userAgent?: string): Promise<Page>;
  close(): Promise<void>;
}

export async function startStagePage(executablePath: string): Promise<StagePageServer> {
  const server = await serveFixturePage(executablePath, {
    entry,
    name: 'stage',
    body: '<div id="app" style="width:1280px;height:800px"></div>',
    standIn: new CoursewareStandIn().add(stagePackage()),
  });
  return {
    ...server,
    open: (query = '', userAgent?: string) =>
      server.open(query, { viewport: { width: 1280, height: 800 }, userAgent }),
  };
}
