/**
 * The control box's browser fixture page, bundled once and served by the courseware stand-in,
 * with a headless Chromium to open it in (touch enabled, scale factor 1).
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { serveFixturePage } from './stagePageServer';

const here = path.dirname(fileURLToPath(import.meta.url));
const entry = path.resolve(here, '../../player/ui/__fixtures__/e2e/widgetPage.tsx');

export interface WidgetPageServer {
  browser: Browser;
  open(query?: string, viewport?: { width: number; height: number }): Promise<Page>;
  close(): Promise<void>;
}

export async function startWidgetPage(executablePath: string): Promise<WidgetPageServer> {
  const server = await serveFixturePage(executablePath, {
    entry,
    name: 'widget',
    body: '<div id="app"></div>',
  });
  return {
    browser: server.browser,
    open: (query = '', viewport = { width: 1280, height: 720 }) => server.open(query, { viewport }),
    close: () => server.close(),
  };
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
