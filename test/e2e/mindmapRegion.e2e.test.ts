/**
 * Region selection of mind-map nodes in Chromium: node boxes laid out by the browser inside a
 * turned element, read by their layout offsets, hit by the region's centre test or outline.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from '../../platform/shell/chromium/browser';
import { serveFixturePage, type FixturePageServer } from './stagePageServer';

const here = path.dirname(fileURLToPath(import.meta.url));
const entry = path.resolve(
  here,
  '..',
  '..',
  'player/elements/mindmap/__fixtures__/e2e/regionPage.tsx',
);

const executablePath = findChromium();
if (!executablePath) console.warn('mind-map region e2e skipped: no Chromium found');

let server: FixturePageServer | undefined;
let page: Page;
const pageErrors: string[] = [];

beforeAll(async () => {
  // Stands outside the skipped describe block, so it needs its own check for the browser.
  if (!executablePath) return;
  server = await serveFixturePage(executablePath, {
    entry,
    name: 'mindmapRegion',
    body: '<div id="app"></div>',
  });
  page = await server.open('', { viewport: { width: 900, height: 600 } });
  page.on('pageerror', (error) => pageErrors.push(error.message));
});

afterAll(async () => {
  await server?.close();
});

/**
 * Takes a rectangle, path data or an empty list, and hands it to the page as an argument because
 * the callback cannot see this scope.
 */
const select = (region: unknown) =>
  page.evaluate(
    (given) =>
      (
        window as unknown as { __select(r: unknown): { selected: string[]; steps: number } }
      ).__select(given),
    region,
  );

describe.skipIf(!executablePath)('mind-map region selection in Chromium', () => {
  // Each row holds a title, a region and the ids expected in order. The path row draws the
  // rectangle of the row before it: from 200, 60 down 135 to y 195, right 260 to x 460, and up
  // again. Both forms must therefore select the same two nodes.
  it.each<[string, unknown, string[]]>([
    [
      'a small region over the root centre',
      { x: 275, y: 185, width: 10, height: 10 },
      ['rootNode'],
    ],
    [
      'a small region inside the large box away from its centre',
      { x: 417, y: 260, width: 10, height: 10 },
      [],
    ],
    [
      'a rectangle over two centres, short of the turned large box',
      { x: 200, y: 60, width: 260, height: 135 },
      ['rootNode', 'rootNode,childrenRight,0'],
    ],
    [
      'the same region as path data',
      'M200 60 v135 h260 v-135 Z',
      ['rootNode', 'rootNode,childrenRight,0'],
    ],
    [
      'a region over the turned corner of the large box',
      { x: 410, y: 190, width: 30, height: 20 },
      ['rootNode,childrenRight,1'],
    ],
  ])('%s', async (_, region, expected) => {
    // The rows share one page, so each begins with an empty selection to keep the previous row's
    // result out of its own.
    await select([]);
    const { selected, steps } = await select(region);
    expect(selected).toEqual(expected);
    // A selection counts as one step however many nodes it takes in, so the rows with two nodes
    // expect 1 as well. Rows that select nothing leave the count unchecked.
    if (expected.length > 0) expect(steps).toBe(1);
    expect(pageErrors).toEqual([]);
  });
});
