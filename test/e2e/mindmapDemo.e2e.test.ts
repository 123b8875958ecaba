/**
 * The mind-map page of the player's demo in Chromium: the mind map and the organisation chart
 * draw their shown nodes in the skin's colours (folded children stay out), the page matches its
 * reference picture, and a press on a branch's switch folds that branch.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from '../../platform/shell/chromium/browser';
import { startPlayerDev, type PlayerDevServer } from '../../scripts/player-dev';
import {
  expectPlayerMatches,
  gotoDemoSlide,
  keepPlayerErrors,
  openDemo,
} from './__fixtures__/demoPage';
import { launchHeadless } from './kernelPageServer';

const SHOTS = path.join(path.dirname(fileURLToPath(import.meta.url)), '__screenshots__');
/** The slide above the stage's own controls along its bottom edge. */
const SLIDE_PART = { width: 1280, height: 640 };
/** The nodes shown at first: both roots, their branches and the unfolded children. */
const SHOWN = [
  'demo-mindmap-map',
  'spring',
  'spring-rain',
  'spring-buds',
  'summer',
  'autumn',
  'winter',
  'winter-snow',
  'winter-ice',
  'festivals',
  'demo-mindmap-chart',
  'chart-reading',
  'chart-poems',
  'chart-stories',
  'chart-numbers',
  'chart-music',
];
/** The missing-brush fallback a node without a skin would show. */
const FALLBACK = 'rgb(0, 255, 0)';

const executablePath = findChromium();
if (!executablePath) console.warn('mind-map demo e2e skipped: no Chromium found');

interface DemoWindow {
  __demo?: {
    slides: Record<string, string>;
    sdk: { stage?: { getSlideIds(): string[] } };
    heard: { name: string; nodeId?: unknown }[];
  };
}

/** The nodes the demo host was asked to edit, in order. */
const editRequests = (page: Page) =>
  page.evaluate(() =>
    ((window as unknown as DemoWindow).__demo?.heard ?? [])
      .filter((entry) => entry.name === 'element.Topic.nodeDblClick')
      .map((entry) => entry.nodeId),
  );

/** Opens the demo on its mind-map page and waits for the shown nodes. */
async function openMindmapPage(page: Page, origin: string): Promise<void> {
  await openDemo(page, origin);
  await page.waitForFunction(
    () => {
      const demo = (window as unknown as DemoWindow).__demo;
      return demo?.sdk.stage?.getSlideIds().includes(demo.slides.mindmap);
    },
    undefined,
    { timeout: 30_000 },
  );
  await gotoDemoSlide(page, 'mindmap');
  await page.waitForFunction(
    (count) => document.querySelectorAll('#player .node[data-nodeId]').length === count,
    SHOWN.length,
    { timeout: 30_000 },
  );
}

/** The ids of the drawn node boxes in the player, with their fill and border colours. */
const drawnNodes = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('#player .node[data-nodeId]')].map((box) => {
      const style = getComputedStyle(box);
      return {
        id: box.getAttribute('data-nodeId') ?? '',
        colours: [style.backgroundColor, style.borderTopColor],
      };
    }),
  );

describe.skipIf(!executablePath)('the mind-map page of the demo in Chromium', () => {
  let server: PlayerDevServer;
  let browser: Browser;
  const pageErrors: string[] = [];

  beforeAll(async () => {
    server = await startPlayerDev();
    browser = await launchHeadless(executablePath as string);
  }, 120_000);

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('draws the two trees in their skin, matches its picture and folds a branch by its switch', async () => {
    const page = await browser.newPage({ viewport: { width: 1300, height: 720 } });
    keepPlayerErrors(page, pageErrors);
    await openMindmapPage(page, server.origin);
    const nodes = await drawnNodes(page);
    expect(nodes.map((node) => node.id).sort()).toEqual([...SHOWN].sort());
    for (const node of nodes) expect(node.colours, node.id).not.toContain(FALLBACK);

    await page.evaluate(async () => {
      await document.fonts.ready;
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    });
    await page.evaluate(() => document.getElementById('player')?.scrollIntoView());
    await expectPlayerMatches(page, SHOTS, 'demo-mindmap', SLIDE_PART);

    const spring = page.locator('#player .node[data-nodeId="spring"]');
    await spring.locator('xpath=..').locator('.switch').first().click();
    await page.waitForFunction(
      () => !document.querySelector('#player .node[data-nodeId="spring-rain"]'),
      undefined,
      { timeout: 10_000 },
    );
    const folded = (await drawnNodes(page)).map((node) => node.id);
    expect(folded).not.toContain('spring-buds');
    expect(folded).toContain('spring');
    expect(folded).toContain('winter-snow');
    expect(pageErrors).toEqual([]);
  });

  it('asks the host to edit a node once for three quick finger taps', async () => {
    const context = await browser.newContext({
      viewport: { width: 1300, height: 720 },
      hasTouch: true,
    });
    const page = await context.newPage();
    await openMindmapPage(page, server.origin);
    const row = page.locator('#player .node[data-nodeId="summer"] .nodeContent').first();
    const box = await row.boundingBox();
    if (!box) throw new Error('the Summer node is not shown');
    const finger = [{ id: 0, x: box.x + box.width / 2, y: box.y + box.height / 2 }];
    const cdp = await context.newCDPSession(page);
    const tap = () => [
      cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: finger }),
      cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
    ];
    // Three taps sent together (well inside the 400 ms a pair may take): the first two are a
    // double tap, the third starts a new pair and asks nothing yet.
    await Promise.all([...tap(), ...tap(), ...tap()]);
    // Every tap has reached the page before the first read, so a wrong second request is seen.
    await expect.poll(() => editRequests(page)).toEqual(['summer']);
    await cdp.detach();
    await context.close();
  });
});
