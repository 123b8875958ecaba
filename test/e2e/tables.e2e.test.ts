/**
 * Tables, remarks and charts on the player's demo page in Chromium: the package's table sorts
 * by its header cells (and for the host), the demo's tables uncover masked cells and open and
 * close a remark panel, each step taken back by Ctrl+Z; bar, line and pie charts of one data
 * table and a topic's media entries match their reference pictures; a chart title holding markup
 * shows as text, in the chart and in its tooltip.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from '../../platform/shell/chromium/browser';
import { startPlayerDev, type PlayerDevServer } from '../../scripts/player-dev';
import { expectPlayerMatches, openDemo } from './__fixtures__/demoPage';
import { launchHeadless } from './kernelPageServer';

/**
 * Reference pictures sit beside this test file, so the folder is found from the module's own URL
 * and not from the working directory.
 */
const SHOTS = path.join(path.dirname(fileURLToPath(import.meta.url)), '__screenshots__');

/**
 * Looked up while the module loads, because describe.skipIf needs the answer before any hook runs.
 * Undefined skips the whole suite.
 */
const executablePath = findChromium();
if (!executablePath) console.warn('tables e2e skipped: no Chromium found');

/**
 * Just the part of the page's global that the evaluate callbacks touch. The casts to it are
 * unchecked, so a change in the demo page shows up as a runtime failure here, not as a type error.
 */
interface DemoWindow {
  __demo: {
    heard: { name: string }[];
    slides: Record<string, string>;
    sdk: {
      element: { Table: { sort(args: Record<string, unknown>): unknown } };
      _kernel: {
        modelManager: {
          getStage(): {
            getSlideIndex(id: string): number;
            gotoSlideById(id: string): unknown;
            getCurrentSlideId(): string;
          };
          getSlide(id: string): {
            get(key: string): { toJS(): { id: string }[] };
            addElements(records: unknown[]): Promise<unknown>;
          };
        };
      };
    };
  };
}

/**
 * Opens a fresh page and resolves once the wanted slide is the current one. Each caller closes its
 * page; after a failed test it stays open until afterAll closes the browser.
 */
async function openSlide(browser: Browser, origin: string, id: string): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1300, height: 900 } });
  await openDemo(page, origin);
  await page.evaluate(() => document.fonts.ready);
  // The callback runs in the browser and can't see this function's variables, so the id travels as
  // an argument. A negative index means the stage doesn't hold the slide yet, and returning false
  // keeps the polling going. The move is requested once at most, since the same pass returns true.
  await page.waitForFunction((slideId) => {
    const stage = (window as unknown as DemoWindow).__demo.sdk._kernel.modelManager.getStage();
    if (stage.getSlideIndex(slideId) < 0) return false;
    if (stage.getCurrentSlideId() !== slideId) void stage.gotoSlideById(slideId);
    return true;
  }, id);
  // The move above isn't awaited, so this second wait is what confirms that the stage reached the
  // slide.
  await page.waitForFunction(
    (slideId) =>
      (window as unknown as DemoWindow).__demo.sdk._kernel.modelManager
        .getStage()
        .getCurrentSlideId() === slideId,
    id,
  );
  return page;
}

/**
 * Lets four animation frames pass, one evaluate each, so drawing that is spread over several
 * frames can catch up before the page is read.
 */
async function settle(page: Page) {
  for (let i = 0; i < 4; i += 1)
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
}

/**
 * The data-id is row then column, counted from zero with the header as row 0: '0-1' is the header
 * of the second column.
 */
const cell = (table: string, id: string) => `table#${table} td[data-id="${id}"]`;

/**
 * Reads one column in the order the rows stand in the DOM, without the header row, so the result
 * shows the current sort. The dash in the suffix match keeps column 1 from also matching column
 * 11. A row without such a cell gives an empty string.
 */
function column(page: Page, table: string, col: number): Promise<string[]> {
  return page.evaluate(
    ([tableId, index]) =>
      [...document.querySelectorAll(`table#${tableId} tr`)]
        .slice(1)
        .map((row) => row.querySelector(`td[data-id$="-${index}"]`)?.textContent?.trim() ?? ''),
    [table, col] as const,
  );
}

/**
 * Returns the raw class attribute, so comparisons depend on class order and on the trailing space.
 */
const classOf = (page: Page, selector: string) =>
  page.locator(selector).evaluate((node) => node.className);

/**
 * Reads the slide's model and not the DOM, in the order the model keeps its elements.
 */
const elementIds = (page: Page, slideId: string) =>
  page.evaluate(
    (id) =>
      (window as unknown as DemoWindow).__demo.sdk._kernel.modelManager
        .getSlide(id)
        .get('elements')
        .toJS()
        .map((record) => record.id),
    slideId,
  );

async function shoot(page: Page, name: string) {
  // The page's transition and the kit's first drawing have ended.
  await page.waitForFunction(() => document.getAnimations().length === 0);
  // getAnimations knows CSS and Web Animations but not drawing driven by requestAnimationFrame, so
  // some frames must pass as well.
  await settle(page);
  await expectPlayerMatches(page, SHOTS, name, { width: 1280, height: 720 });
}

describe.skipIf(!executablePath)('tables, remarks and charts in Chromium', () => {
  let server: PlayerDevServer;
  let browser: Browser;

  beforeAll(async () => {
    server = await startPlayerDev();
    browser = await launchHeadless(executablePath as string);
  }, 120_000);

  // The hook also runs when beforeAll failed halfway, hence the optional calls.
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('sorts the package table by its header, back by Ctrl+Z, and for the host', async () => {
    const page = await openSlide(browser, server.origin, 'demo-slide-2');
    await page.waitForSelector(cell('table-1', '0-0'));
    // The starting order is neither ascending nor descending, so each later order can be told
    // apart from it.
    expect(await column(page, 'table-1', 0)).toEqual(['Mercury', 'Venus', 'Earth']);
    await shoot(page, 'tables-package');
    await page.locator(cell('table-1', '0-0')).click();
    await expect.poll(() => column(page, 'table-1', 0)).toEqual(['Earth', 'Mercury', 'Venus']);
    await page.locator(cell('table-1', '0-0')).click();
    await expect.poll(() => column(page, 'table-1', 0)).toEqual(['Venus', 'Mercury', 'Earth']);
    await page.keyboard.press('Control+z');
    // Waiting for this order before the next Ctrl+Z shows that one press takes back exactly one
    // sort.
    await expect.poll(() => column(page, 'table-1', 0)).toEqual(['Earth', 'Mercury', 'Venus']);
    await page.keyboard.press('Control+z');
    await expect.poll(() => column(page, 'table-1', 0)).toEqual(['Mercury', 'Venus', 'Earth']);
    await page.evaluate(() =>
      (window as unknown as DemoWindow).__demo.sdk.element.Table.sort({
        id: 'table-1',
        slideId: 'demo-slide-2',
        col: 1,
        sortType: 'desc',
      }),
    );
    // The values compare as numbers: as text, descending order would put '88' first.
    await expect.poll(() => column(page, 'table-1', 1)).toEqual(['365', '225', '88']);
    await page.close();
  });

  it('uncovers cells, opens and closes the remark, each undone by Ctrl+Z', async () => {
    const page = await openSlide(browser, server.origin, 'demo-tables');
    await page.waitForSelector(cell('demo-planets', '2-1'));
    await shoot(page, 'tables-slide');
    const masked = cell('demo-planets', '2-1');
    expect(await classOf(page, masked)).toBe('c-table-mask c-table-content-td ');
    await page.locator(masked).click();
    await expect.poll(() => classOf(page, masked)).toBe('c-table-content-td ');
    await page.keyboard.press('Control+z');
    await expect.poll(() => classOf(page, masked)).toBe('c-table-mask c-table-content-td ');

    await page.locator(`${cell('demo-planets', '2-0')} .tenu__remark__btn`).click();
    await page.waitForSelector('.tenu__remarks');
    expect(await elementIds(page, 'demo-tables')).toContain('demo-mercury-note');
    await shoot(page, 'tables-remark');
    await page.keyboard.press('Control+z');
    await expect.poll(() => page.locator('.tenu__remarks').count()).toBe(0);
    await page.locator(`${cell('demo-planets', '2-0')} .tenu__remark__btn`).click();
    await page.waitForSelector('.tenu__remarks');
    await page.locator('.tenu__remarks .collapse_btn').click();
    await expect.poll(() => page.locator('.tenu__remarks').count()).toBe(0);
    // The last step was the collapse, so undoing it must bring the panel back.
    await page.keyboard.press('Control+z');
    await expect.poll(() => page.locator('.tenu__remarks').count()).toBe(1);

    // The scores table sorts by its header; its masked answers travel with their rows.
    await page.locator(cell('demo-scores', '0-1')).click();
    // Numeric order again; sorted as text, '10' would come before '7'.
    await expect.poll(() => column(page, 'demo-scores', 1)).toEqual(['7', '9', '10']);
    await page.close();
  });

  it('draws the bar, line and pie charts and the topic media entries', async () => {
    const page = await openSlide(browser, server.origin, 'demo-charts');
    await expect.poll(() => page.locator('.tenu__chart-ctn svg').count()).toBe(3);
    expect(await page.locator('.demo-topic .tenu__remark__media').count()).toBe(4);
    expect(await page.locator('.demo-topic .unsupport_media').textContent()).toBe('不支持的多媒体');
    await shoot(page, 'charts-slide');
    // The topic's entries put their media on the slide and take it off again.
    const entry = (name: string) =>
      page.locator('.demo-topic .tenu__remark__media', { hasText: name });
    await entry('Sun drawing').click();
    await page.locator('#element-demo-charts-demo-topic-picture .tenu__picture').waitFor();
    await entry('Sun test pattern').click();
    await page.locator('#element-demo-charts-demo-topic-video video').waitFor();
    await entry('Sun drawing').click();
    // Comparing the whole list shows that the second press removed the picture's element while the
    // video's stayed.
    await expect
      .poll(() => elementIds(page, 'demo-charts'))
      .toEqual(['demo-bar', 'demo-line', 'demo-pie', 'demo-topic', 'demo-topic-video']);
    await page.close();
  });

  it('shows a chart title holding markup as text, also in its tooltip', async () => {
    const page = await openSlide(browser, server.origin, 'demo-charts');
    // Parsed as HTML, this would create an image whose failed load sets a global flag. The checks
    // at the end look for both the image and the flag.
    const title = '<img src=x onerror="window.__pwned=1">';
    await page.evaluate(async (text) => {
      const slide = (window as unknown as DemoWindow).__demo.sdk._kernel.modelManager.getSlide(
        'demo-charts',
      );
      const item = (name: string, value: string) => ({
        title: { text: name },
        values: [{ text: value }],
      });
      // Two items of value 1 split the pie evenly, which gives the 50% expected in the tooltip and
      // makes the first slice fill the right half.
      await slide.addElements([
        {
          _type: 'Chart',
          id: 'markup-pie',
          chartType: 5,
          x: 880,
          y: 60,
          width: 300,
          height: 200,
          data: [item(text, '1'), item('plain', '1')],
          legend: { isVisible: true, contents: [{ text: 'v' }] },
          materials: [{ materialBrush: { color: 'rgba(200,60,60,1)' } }],
          background: { color: '#FFFFFFFF', opacity: 1 },
        },
      ]);
    }, title);
    const chart = page.locator('#element-demo-charts-markup-pie');
    await chart.locator('svg').waitFor();
    await settle(page);
    expect(await chart.locator('svg text', { hasText: '<img' }).count()).toBeGreaterThan(0);
    const box = await chart.boundingBox();
    if (!box) throw new Error('the chart has no box');
    // The first slice starts at twelve o'clock and runs clockwise over the right half.
    await page.mouse.move(box.x + box.width / 2 + 40, box.y + box.height / 2);
    // hasText also matches every enclosing div, so last() takes the final match in document order
    // and not an outer container.
    const tooltip = chart.locator('div', { hasText: 'onerror' }).last();
    await expect.poll(() => tooltip.count()).toBeGreaterThan(0);
    expect(await tooltip.textContent()).toContain(`${title}: 50%`);
    expect(await page.locator('img[src="x"]').count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBe(
      undefined,
    );
    await page.close();
  });
});
