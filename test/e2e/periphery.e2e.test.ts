/**
 * The player's periphery in Chromium, on the courseware stand-in's origin: a usage report
 * arrives and verifies with the test salt, closing the page delivers the stay time, the monitor
 * posts a record, theme rules change computed colours (blanks do not), and an asset class shows
 * its placeholder picture.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  CoursewareStandIn,
  createAssetRoute,
  createMonitorRoute,
  createReportRoute,
  type RecordedReport,
} from '../../platform/courseware';
import { findChromium } from '../../platform/shell/chromium/browser';
import {
  PERIPHERY_TEST_APP_ID,
  PERIPHERY_TEST_SALT,
} from '../../player/sdk/__fixtures__/e2e/peripheryConstants';
import { bundlePreactPage, launchHeadless } from './kernelPageServer';

/**
 * Without a browser this is undefined: the hooks return early and describe.skipIf drops the suite,
 * so the run warns instead of failing.
 */
const executablePath = findChromium();
if (!executablePath) {
  console.warn('periphery e2e skipped: no Chromium found (set CHROMIUM_PATH or install chromium)');
}

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const entry = path.join(root, 'player', 'sdk', '__fixtures__', 'e2e', 'peripheryPage.ts');
const assetFolder = path.join(root, 'player', 'base', 'assets', 'files');

/**
 * Both routes add their lines here, and two tests expect it empty, so a refused report fails the
 * run even when the awaited one arrived.
 */
const refused: string[] = [];
const standIn = new CoursewareStandIn();
const reports = createReportRoute(PERIPHERY_TEST_SALT, (line) => refused.push(line));
const monitor = createMonitorRoute('/monitor/records', (line) => refused.push(line));
let browser: Browser | undefined;
let outDir = '';

/** Polls until the condition holds or the deadline passes. */
async function until<T>(read: () => T | undefined, what: string, deadlineMs = 15000): Promise<T> {
  const end = Date.now() + deadlineMs;
  for (;;) {
    // Reading comes before the deadline check, so a value that turned up during the last 25 ms
    // sleep still counts. Only undefined means not yet: null, false or 0 would end the wait.
    const value = read();
    if (value !== undefined) return value;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/**
 * Names a report by the $code of its first $sp entry. A body with no $sp, or an empty one, gives
 * undefined, which matches none of the names searched for.
 */
const eventOf = (report: RecordedReport) =>
  (report.body as { $sp?: { $code?: unknown }[] }).$sp?.[0]?.$code;

beforeAll(async () => {
  if (!executablePath) return;
  outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'periphery-page-'));
  // The bundle, page and routes are in place before the server starts, and the browser comes last,
  // so the first request already finds everything it needs.
  const script = await bundlePreactPage(entry, 'periphery.js', outDir);
  standIn.assets.set('/periphery.js', { type: 'text/javascript', body: script });
  standIn.assets.set('/periphery.html', {
    type: 'text/html; charset=utf-8',
    body: '<!doctype html><meta charset="utf-8"><title>periphery</title><body><script src="/periphery.js"></script></body>',
  });
  standIn.routeModules.push(reports, monitor, createAssetRoute(assetFolder));
  await standIn.start();
  browser = await launchHeadless(executablePath);
});

afterAll(async () => {
  await browser?.close();
  await standIn.stop();
  if (outDir) fs.rmSync(outDir, { recursive: true, force: true });
});

// The tests share one page and run in order: theme changes stay on it, and the stay-time test must
// come last because it closes the page.
describe.skipIf(!executablePath)('player periphery in Chromium', () => {
  let page: Page;

  beforeAll(async () => {
    page = await (browser as Browser).newPage();
    await page.goto(`${standIn.origin}/periphery.html`);
    await page.waitForFunction(() =>
      (window as unknown as { __periphery?: { ready(): boolean } }).__periphery?.ready(),
    );
  });

  afterAll(async () => {
    if (!page.isClosed()) await page.close();
  });

  it('a usage report arrives and verifies with the test salt', async () => {
    const open = await until(
      () => reports.reports.find((report) => eventOf(report) === 'courseware_open'),
      'the open report',
    );
    expect(open.appId).toBe(PERIPHERY_TEST_APP_ID);
    const body = open.body as { $cp: Record<string, unknown>; $sp: Record<string, unknown>[] };
    // No viewport is given to newPage, so Playwright's default of 1280 × 720 is what the client
    // size must report. toMatchObject lets further fields pass.
    expect(body.$cp).toMatchObject({ platform: 'PC', clientWidth: 1280, clientHeight: 720 });
    expect(body.$sp[0]).toMatchObject({ courseware_loading_time: 5, courseware_id: 'cw-e2e' });
    expect(refused).toEqual([]);
  });

  it('the monitor posts a record without the query of its addresses', async () => {
    await page.evaluate(() =>
      (
        window as unknown as { __periphery: { pushError(text: string): void } }
      ).__periphery.pushError('failed at https://cdn.test/a.js?token=secret'),
    );
    // records[0] is undefined while the list is empty, which keeps the polling going. The pushed
    // text must come back cut at the question mark, with the rest of the address intact.
    const record = await until(() => monitor.records[0], 'a monitor record');
    expect(record).toMatchObject({
      appKey: 'tenu_0a1b2c3',
      coursewareId: 'cw-e2e',
      record: { class: 'error', description: 'failed at https://cdn.test/a.js' },
    });
  });

  it('theme rules change computed colours, blanks do not', async () => {
    const colours = () =>
      page.$eval('#button', (node) => {
        const style = getComputedStyle(node);
        return [style.backgroundColor, style.color];
      });
    expect(await colours()).toEqual(['rgb(1, 2, 3)', 'rgb(4, 5, 6)']);
    await page.evaluate(() =>
      (window as unknown as { __periphery: { theme(theme: unknown): void } }).__periphery.theme({
        background: { normal: 'rgb(10, 20, 30)' },
      }),
    );
    expect(await colours()).toEqual(['rgb(10, 20, 30)', 'rgb(4, 5, 6)']);
    // A url() is no colour, so the text keeps its old value; the background this theme leaves out
    // must also keep the rgb(10, 20, 30) set before.
    await page.evaluate(() =>
      (window as unknown as { __periphery: { theme(theme: unknown): void } }).__periphery.theme({
        text: { normal: 'url(https://x.test/a.png)' },
      }),
    );
    expect(await colours()).toEqual(['rgb(10, 20, 30)', 'rgb(4, 5, 6)']);
  });

  it('class "tenu_images_common_loading" shows its placeholder', async () => {
    const picture = await page.$eval('#loading', async (node) => {
      const background = getComputedStyle(node).backgroundImage;
      const address = /^url\("(.*)"\)$/.exec(background)?.[1] ?? '';
      const image = new Image();
      image.src = address;
      // Waits until the picture is loaded and decoded, and rejects if it is broken; without it the
      // natural size could read 0 and nothing be drawn.
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = 16;
      const context = canvas.getContext('2d') as CanvasRenderingContext2D;
      context.drawImage(image, 0, 0);
      return {
        address,
        size: [image.naturalWidth, image.naturalHeight],
        pixel: [...context.getImageData(8, 8, 1, 1).data],
      };
    });
    expect(picture.address).toMatch(/\/tenu-cloud_assets%2F[0-9a-f]{32}$/);
    expect(picture.size).toEqual([16, 16]);
    // Alpha 255 at (8, 8) shows that an opaque pixel was drawn; an untouched canvas would give 0.
    expect(picture.pixel[3]).toBe(255);
  });

  it('closing the page delivers the stay time', async () => {
    // Playwright skips beforeunload handlers unless asked, and with this option does not wait for
    // the page to go, so the report is polled for at the server.
    await page.close({ runBeforeUnload: true });
    const stay = await until(
      () => reports.reports.find((report) => eventOf(report) === 'stay_tenu_time'),
      'the stay-time report',
    );
    const record = (stay.body as { $sp: Record<string, unknown>[] }).$sp[0];
    expect(record.staying_time).toEqual(expect.any(Number));
    expect(record.staying_time as number).toBeGreaterThan(0);
    expect(refused).toEqual([]);
  });
});
