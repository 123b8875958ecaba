/** The stage controls' browser fixture page, served and opened as the stage's page is. */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { serveFixturePage, type FixturePageServer } from './stagePageServer';

const here = path.dirname(fileURLToPath(import.meta.url));
const entry = path.resolve(here, '../../player/ui/__fixtures__/e2e/controlsPage.tsx');

export interface ControlsPageServer {
  /** Opens the page in a fresh touch context of that viewport and waits for the first page. */
  open(query: string, viewport: { width: number; height: number }): Promise<Page>;
  close(): Promise<void>;
}

export async function startControlsPage(executablePath: string): Promise<ControlsPageServer> {
  const server: FixturePageServer = await serveFixturePage(executablePath, {
    entry,
    name: 'controls',
    body: '<div id="app"></div>',
  });
  return {
    open: (query, viewport) => server.open(query, { viewport }),
    close: () => server.close(),
  };
}
