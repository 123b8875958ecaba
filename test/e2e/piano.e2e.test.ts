/**
 * The piano's sound in Chromium: loading its code fetches the 11 generated samples from the
 * courseware stand-in, and a C4 half note rendered through the sample library sounds near
 * 261.6 Hz for about a second; a muted channel is silent, and a later volume change unmutes.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createAssetRoute } from '../../platform/courseware/routeModule';
import { CoursewareStandIn } from '../../platform/courseware/server';
import { findChromium } from '../../platform/shell/chromium/browser';
import { serveFixturePage, type FixturePageServer } from './stagePageServer';

const here = path.dirname(fileURLToPath(import.meta.url));
const assetFolder = path.resolve(here, '..', '..', 'player/base/assets/files');
const entry = path.resolve(here, '..', '..', 'player/elements/piano/__fixtures__/e2e/soundPage.ts');

const executablePath = findChromium();
if (!executablePath) console.warn('piano e2e skipped: no Chromium found');

let server: FixturePageServer | undefined;
let page: Page;
const pageErrors: string[] = [];

beforeAll(async () => {
  if (!executablePath) return;
  const standIn = new CoursewareStandIn();
  // The stand-in's lines about served files are not what this test checks.
  standIn.routeModules.push(createAssetRoute(assetFolder, () => undefined));
  server = await serveFixturePage(executablePath, { entry, name: 'pianoSound', body: '', standIn });
  page = await server.open('', { viewport: { width: 400, height: 300 } });
  page.on('pageerror', (error) => pageErrors.push(error.message));
}, 120_000);

afterAll(async () => {
  await server?.close();
});

type Rendered = { frequency: number; first: number; after: number };
const render = (muted: boolean, laterVolume?: number) =>
  page.evaluate(
    ([m, v]) =>
      (window as unknown as { __render(m: boolean, v?: number): Promise<Rendered> }).__render(
        m as boolean,
        v as number | undefined,
      ),
    [muted, laterVolume] as const,
  );

describe.skipIf(!executablePath)('piano sound in Chromium', () => {
  it('loads the 11 generated samples from the stand-in', async () => {
    const assets = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter((name) => name.includes('/tenu-cloud_assets%2F')),
    );
    expect(new Set(assets).size).toBe(11);
  });

  it('renders C4 for "2n" near 261.6 Hz for about 1 s', async () => {
    const { frequency, first, after } = await render(false);
    expect(Math.abs(frequency / 261.63 - 1)).toBeLessThan(0.01);
    expect(first).toBeGreaterThan(0.01);
    expect(after).toBeLessThan(first / 20);
  });

  it('is silent muted, and a later volume change unmutes', async () => {
    expect((await render(true)).first).toBe(0);
    expect((await render(true, -6)).first).toBeGreaterThan(0.005);
    expect(pageErrors).toEqual([]);
  });
});
