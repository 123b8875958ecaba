/**
 * The control box's browser fixture page, bundled once and served from a loopback server, with
 * a headless Chromium to open it in (touch enabled, scale factor 1).
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import {
  bundlePreactPage,
  launchHeadless,
  serveBundledPage,
  type BundledPageServer,
} from './kernelPageServer';

const here = path.dirname(fileURLToPath(import.meta.url));
const entry = path.resolve(
  here,
  '..',
  '..',
  'player',
  'ui',
  '__fixtures__',
  'e2e',
  'widgetPage.tsx',
);

const PAGE =
  '<!doctype html><meta charset="utf-8"><title>widget</title>' +
  '<body style="margin:0;background:#000"><div id="app"></div>' +
  '<script src="/widget.js"></script></body>';

export interface WidgetPageServer {
  browser: Browser;
  open(query?: string, viewport?: { width: number; height: number }): Promise<Page>;
  close(): Promise<void>;
}

export async function startWidgetPage(executablePath: string): Promise<WidgetPageServer> {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'widget-page-'));
  let server: BundledPageServer | undefined;
  let browser: Browser | undefined;
  try {
    const script = await bundlePreactPage(entry, 'widget.js', outDir);
    const served = await serveBundledPage(script, 'widget.js', PAGE);
    server = served;
    const launched = await launchHeadless(executablePath);
    browser = launched;
    return {
      browser: launched,
      async open(query = '', viewport = { width: 1280, height: 720 }) {
        const context = await launched.newContext({
          viewport,
          deviceScaleFactor: 1,
          hasTouch: true,
        });
        const page = await context.newPage();
        await page.goto(`${served.origin}/${query}`);
        await page.waitForFunction(() => (window as unknown as { __ready?: boolean }).__ready);
        return page;
      },
      async close() {
        await launched.close();
        await served.close();
        fs.rmSync(outDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await browser?.close();
    await server?.close();
    fs.rmSync(outDir, { recursive: true, force: true });
    throw error;
  }
}

/** Runs `work` in the page with its `window.__widget` handles and the argument. */
export function callWidget<W, T>(page: Page, work: (widget: W, arg: unknown) => T, arg?: unknown) {
  return page.evaluate(
    ([source, given]) =>
      new Function('widget', 'arg', `return (${source})(widget, arg)`)(
        (window as unknown as { __widget: unknown }).__widget,
        given,
      ) as T,
    [work.toString(), arg] as const,
  );
}
