/**
 * A mind map of about 100 000 nodes in Chromium: it draws only its budget of nodes, its first
 * draw (the model made from the element record a slide hands it, then drawn until its measuring
 * cycle settles) takes under 2 s, its page runs no task of 200 ms or more after that (a switch
 * press included), and its heap stays under 300 MB.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { until } from '../../common/__fixtures__/wait';
import { findChromium } from '../../platform/shell/chromium/browser';
import { MAX_DRAWN_NODES } from '../../player/elements/mindmap/drawBudget';
import { serveFixturePage, type FixturePageServer } from './stagePageServer';

const here = path.dirname(fileURLToPath(import.meta.url));
const entry = path.resolve(here, '../../player/elements/mindmap/__fixtures__/e2e/bigTopicPage.tsx');

interface BigPage {
  mindmapBig: {
    mountRecord(): Promise<{ ms: number; drawn: number }>;
  };
  __longest?: number;
}

const executablePath = findChromium();
if (!executablePath) console.warn('big mind-map e2e skipped: no Chromium found');

let server: FixturePageServer | undefined;
let page: Page;
const pageErrors: string[] = [];
const consoleLines: string[] = [];

beforeAll(async () => {
  if (!executablePath) return;
  server = await serveFixturePage(executablePath, { entry, name: 'mindmapBig', body: '' });
  page = await server.open('', { viewport: { width: 1280, height: 720 } });
  page.on('pageerror', (error) => pageErrors.push(error.message));
  page.on('console', (line) => consoleLines.push(line.text()));
});

afterAll(async () => {
  await server?.close();
});

describe.skipIf(!executablePath)('a mind map of 100 000 nodes in Chromium', () => {
  it('draws its budget in under 2 s, then answers within 200 ms, in under 300 MB', async () => {
    const first = await page.evaluate(() =>
      (window as unknown as BigPage).mindmapBig.mountRecord(),
    );
    expect(first.drawn).toBe(MAX_DRAWN_NODES);
    expect(first.ms).toBeLessThan(2000);
    // The budget was said once, with what it folded.
    expect(consoleLines.filter((line) => line.includes('deeper branches are folded'))).toHaveLength(
      1,
    );

    // From here on every task of the page is watched.
    await page.evaluate(() => {
      const own = window as unknown as BigPage;
      own.__longest = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          own.__longest = Math.max(own.__longest ?? 0, entry.duration);
        }
      }).observe({ type: 'longtask' });
    });
    // The teacher folds a first-level branch by its switch.
    const branch = page.locator('[data-nodeId="n-2"] > .switch');
    await branch.click();
    await until(
      () => page.evaluate(() => document.querySelector('[data-nodeId="n-2-0"]') === null),
      { what: 'the branch folded', ms: 10_000 },
    );
    const started = performance.now();
    await page.evaluate(() => 1);
    expect(performance.now() - started).toBeLessThan(200);
    // One more frame so a task still running after the fold is seen by the watcher.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))),
    );
    expect(await page.evaluate(() => (window as unknown as BigPage).__longest)).toBeLessThan(200);

    const session = await page.context().newCDPSession(page);
    await session.send('HeapProfiler.collectGarbage');
    const { usedSize } = await session.send('Runtime.getHeapUsage');
    expect(usedSize).toBeLessThan(300 * 1024 * 1024);
    expect(pageErrors).toEqual([]);
  });
});
