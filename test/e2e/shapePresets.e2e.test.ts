/**
 * The outline presets in Chromium: a contact sheet of every origin path and its scaling to
 * twice the width matches its reference picture, so a mistyped path or a misbuilt figure shows.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from '../../platform/shell/chromium/browser';
import { compareWithBaseline, SMALL_TOLERANCE } from './__fixtures__/baseline';
import { serveFixturePage, type FixturePageServer } from './stagePageServer';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..', '..');
const SHOTS = path.join(here, '__screenshots__');
const entry = path.join(
  root,
  'player',
  'elements',
  'shape',
  '__fixtures__',
  'e2e',
  'presetSheet.tsx',
);
/**
 * The screenshot covers the viewport and not the whole page, so this size is part of the reference
 * picture: another size needs a new reference.
 */
const VIEW = { width: 1600, height: 1100 };

const executablePath = findChromium();
if (!executablePath) console.warn('shape presets e2e skipped: no Chromium found');

let server: FixturePageServer | undefined;
let page: Page;
/**
 * Uncaught errors of the page gather here. The test expects none at its end, so an error fails it
 * even when the picture matches.
 */
const pageErrors: string[] = [];

beforeAll(async () => {
  // The hook stands outside the describe that `skipIf` guards, so it checks for itself. `server`
  // then stays undefined, which the optional call in `afterAll` allows for.
  if (!executablePath) return;
  server = await serveFixturePage(executablePath, {
    entry,
    name: 'shapePresets',
    body: '<div id="app"></div>',
  });
  page = await server.open('', { viewport: VIEW });
  page.on('pageerror', (error) => pageErrors.push(error.message));
});

afterAll(async () => {
  await server?.close();
});

describe.skipIf(!executablePath)('outline presets in Chromium', () => {
  it('the contact sheet draws all 35 and matches its reference picture', async () => {
    // Counted before the picture is compared, so a preset that is not drawn fails with a plain
    // number.
    const drawn = await page.evaluate(() => document.querySelectorAll('g[data-preset]').length);
    expect(drawn).toBe(35);
    const shot = PNG.sync.read(await page.screenshot());
    const { ok, message } = compareWithBaseline(SHOTS, 'shape-presets', shot, SMALL_TOLERANCE);
    expect(ok, message).toBe(true);
    expect(pageErrors).toEqual([]);
  });
});
