/**
 * The control box's button bar and the stage's own controls in Chromium: the bar of two shapes,
 * the outline picker recolouring both in one undo step, the Delete key (not while a host field
 * has focus), a line end and a text side dragged, rectangle selection with Shift adding, cancelled
 * touches ending drags, the full-screen and a host stage button; pictures of both bar kinds, both
 * pickers, a rectangle mid-drag and the stage tools against their references.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { CDPSession, Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from '../../platform/shell/chromium/browser';
import { compareWithBaseline } from './__fixtures__/baseline';
import { callWidget, startWidgetPage, type WidgetPageServer } from './widgetPageServer';

/**
 * An ES module has no __dirname, so the folder is worked out from the module's own URL.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const SHOTS = path.join(here, '__screenshots__');
const TOLERANCE = { threshold: 0.1, maxDiffRatio: 0.002 };
const DEADLINE = { timeout: 5000 };

/**
 * Looked up while the module loads, because describe.skipIf needs the answer when the suites are
 * collected, before any hook runs.
 */
const executablePath = findChromium();
if (!executablePath) {
  console.warn('widget bar e2e skipped: no Chromium found (set CHROMIUM_PATH or install chromium)');
}

/**
 * Stays undefined when no Chromium is found. The casts to WidgetPageServer below hold because the
 * suites using them are skipped in that case.
 */
let server: WidgetPageServer | undefined;

// One server and browser serve both suites, and each suite opens pages of its own on it.
beforeAll(async () => {
  if (executablePath) server = await startWidgetPage(executablePath);
});

afterAll(async () => {
  await server?.close();
});

/**
 * The handles on the page's window.__widget that these tests call. In the array from box, index 2
 * is the width and index 3 the height.
 */
interface BarPage {
  box(id: string): number[];
  select(ids: string[]): Promise<void>;
  frames(): Promise<void>;
  stage(): { getActiveElements(): string[] };
  get(id: string, key: string): unknown;
  exists(id: string): boolean;
  fullScreenRequests(): number;
}

/**
 * The work function is sent to the page as source text and rebuilt there, so it cannot use
 * variables or imports of this module. Whatever it needs must go through arg, as a value that can
 * be serialised.
 */
const call = <T>(page: Page, work: (widget: BarPage, arg: unknown) => T, arg?: unknown) =>
  callWidget<BarPage, T>(page, work, arg);

const select = (page: Page, ids: string[]) =>
  call(page, (widget, at) => widget.select(at as string[]), ids);
const selected = (page: Page) => call(page, (widget) => widget.stage().getActiveElements());
/**
 * Only one argument crosses to the page, so id and key travel as a pair and are spread again
 * there.
 */
const get = (page: Page, id: string, key: string) =>
  call(page, (widget, at) => widget.get(...(at as [string, string])), [id, key]);
/**
 * Reads the bar's direct children in order and writes a separator as '|', so one array comparison
 * checks labels, order and grouping together.
 */
const texts = (page: Page) =>
  page.$$eval('.ctrlBtnArea > *', (nodes) =>
    nodes.map((node) => (node.classList.contains('line') ? '|' : (node.textContent ?? ''))),
  );

/**
 * Waits on the page's frames handle before the screenshot. The picture takes in the whole
 * viewport, so callers first move the pointer to a corner where a hover look could show.
 */
async function matches(page: Page, name: string) {
  await call(page, (widget) => widget.frames());
  const { ok, message } = compareWithBaseline(
    SHOTS,
    name,
    PNG.sync.read(await page.screenshot()),
    TOLERANCE,
  );
  expect(ok, message).toBe(true);
}

/**
 * Sends touches over the DevTools protocol, which can also cancel one. An end or a cancel takes an
 * empty list of points.
 */
function touches(cdp: CDPSession) {
  return (
    type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel',
    points: [number, number][],
  ) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map(([x, y]) => ({ x, y })) });
}

// These tests share one page and depend on their order: s3 is pictured before the Delete test
// removes it, and the touch test starts from the line that the end-point drag left behind.
describe.skipIf(!executablePath)('the button bar in Chromium', () => {
  let page: Page;
  const errors: string[] = [];

  beforeAll(async () => {
    page = await (server as WidgetPageServer).open('?bar=1');
    page.on('pageerror', (error) => errors.push(error.message));
  });

  // An uncaught page error from any test of this suite fails here, after the page is closed, and
  // not in the test that caused it.
  afterAll(async () => {
    await page?.context().close();
    expect(errors).toEqual([]);
  });

  it('two shapes: the bar, the outline picker, a swatch recolours both, one Ctrl+Z restores', async () => {
    await select(page, ['s1', 's2']);
    expect(await texts(page)).toEqual(['边框', '填充', '复制', '|', '置顶', '克隆', '删除']);
    await page.mouse.move(2, 2);
    await matches(page, 'widget-bar-kind0');
    await page.locator('.ctrlBtn', { hasText: '边框' }).click();
    await page.waitForSelector('.ctrlPicker', DEADLINE);
    await page.mouse.move(2, 2);
    await matches(page, 'widget-picker-pc');
    await page.locator('.ctrlPickerCube[data-color="rgba(234,78,78,1)"]').click();
    // Polled because the new colour may reach the elements some time after the click returns.
    await expect
      .poll(
        async () => [await get(page, 's1', 'stroke'), await get(page, 's2', 'stroke')],
        DEADLINE,
      )
      .toEqual(['rgba(234,78,78,1)', 'rgba(234,78,78,1)']);
    // Choosing a swatch leaves the picker open.
    expect(await page.$('.ctrlPicker')).not.toBeNull();
    // A single undo has to bring back both strokes; were each shape recoloured in its own step,
    // one would keep the new colour.
    await page.keyboard.press('Control+z');
    await expect
      .poll(
        async () => [await get(page, 's1', 'stroke'), await get(page, 's2', 'stroke')],
        DEADLINE,
      )
      .toEqual(['rgba(0,0,0,1)', 'rgba(0,0,0,1)']);
  });

  it('the text-button bar of its own kind matches its reference', async () => {
    await select(page, ['s3']);
    await page.waitForSelector('.ctrlBtnSplit', DEADLINE);
    await page.mouse.move(2, 2);
    await matches(page, 'widget-bar-kind1');
  });

  it('Delete deletes, but not while a host field has focus', async () => {
    await select(page, ['s3']);
    await page.focus('#host-field');
    await page.keyboard.press('Delete');
    await page.keyboard.press('Backspace');
    // With the caret at the end of the text, Delete takes nothing and Backspace the last
    // character, so this value shows that the keys edited the field.
    expect(await page.inputValue('#host-field')).toBe('host tex');
    expect(await call(page, (widget) => widget.exists('s3'))).toBe(true);
    // The field must lose focus first, or the next Delete would go to it again.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await select(page, ['s3']);
    await page.keyboard.press('Delete');
    await expect.poll(() => call(page, (widget) => widget.exists('s3')), DEADLINE).toBe(false);
  });

  it('a line end dragged: the new box and end points', async () => {
    await select(page, ['pl']);
    await page.waitForSelector('.widget-end-point', DEADLINE);
    await page.mouse.move(340, 460);
    await page.mouse.down();
    await page.mouse.move(340, 510, { steps: 5 });
    await page.mouse.up();
    // The end moves from (340, 460) to (340, 510) while the start stays at (140, 460), which gives
    // a box 200 wide and 50 high. The points are relative to that box, so the end reads 200, 50.
    await expect
      .poll(() => call(page, (widget) => widget.box('pl')), DEADLINE)
      .toEqual([140, 460, 200, 50, 0]);
    expect(await get(page, 'pl', 'points')).toEqual([0, 0, 200, 50]);
  });

  it('a text side dragged: narrower, as tall as the text renders', async () => {
    await select(page, ['tx']);
    await page.waitForSelector('.resize-type-1-point', DEADLINE);
    const before = await call(page, (widget) => widget.box('tx'));
    await page.mouse.move(940, 450);
    await page.mouse.down();
    await page.mouse.move(840, 450, { steps: 5 });
    await page.mouse.up();
    // The side is pulled 100 pixels to the left. The height is read only once the new width is
    // there, since it follows from the text in the narrower box.
    await expect.poll(() => call(page, (widget) => widget.box('tx')[2]), DEADLINE).toBe(140);
    const after = await call(page, (widget) => widget.box('tx'));
    expect(after[0]).toBe(before[0]);
    expect(after[3]).toBeGreaterThan(before[3]);
  });

  it('a rectangle selects two of three boxes; with Shift another adds', async () => {
    await select(page, []);
    await page.mouse.move(60, 60);
    await page.mouse.down();
    await page.mouse.move(540, 260, { steps: 6 });
    // The button is still down here: the rectangle has to be on screen for its picture, and the
    // release afterwards makes the selection.
    await page.waitForSelector('.tenu__selector-container:not(.tenu__seletor-hide)', DEADLINE);
    await matches(page, 'widget-rectangle');
    await page.mouse.up();
    await expect.poll(() => selected(page), DEADLINE).toEqual(['s1', 's2']);
    // Shift is held until after the release. The line's box now spans y 460 to 510 and the
    // rectangle ends at 480, so partial cover is enough to select it. The comparison is ordered:
    // pl comes first though it was added last.
    await page.keyboard.down('Shift');
    await page.mouse.move(130, 400);
    await page.mouse.down();
    await page.mouse.move(360, 480, { steps: 6 });
    await page.mouse.up();
    await page.keyboard.up('Shift');
    await expect.poll(() => selected(page), DEADLINE).toEqual(['pl', 's1', 's2']);
  });

  it('a cancelled touch ends a line-end drag and a rectangle; the next touch starts clean', async () => {
    const cdp = await page.context().newCDPSession(page);
    const touch = touches(cdp);
    await select(page, ['pl']);
    await page.waitForSelector('.widget-end-point', DEADLINE);
    const [, , w, h] = await call(page, (widget) => widget.box('pl'));
    // The line starts at (140, 460), so adding its current size gives the end point: (340, 510)
    // for a box of 200 by 50.
    const end: [number, number] = [140 + w, 460 + h];
    await touch('touchStart', [end]);
    await touch('touchMove', [[end[0] + 40, end[1]]]);
    await touch('touchCancel', []);
    // The cancel keeps what was dragged so far: a width of 200 becomes 240 and does not spring
    // back.
    await expect.poll(() => call(page, (widget) => widget.box('pl')[2]), DEADLINE).toBe(w + 40);
    await page.waitForSelector('.tc-widget-ctrltool .ctrlBtn', DEADLINE);

    // With nothing selected, a touch on the empty stage starts a rectangle instead of dragging an
    // element.
    await select(page, []);
    await touch('touchStart', [[60, 600]]);
    await touch('touchMove', [[100, 650]]);
    await touch('touchCancel', []);
    // This rectangle reaches only x 300, where the mouse one went to 540 and took s2 as well. Just
    // s1 may be selected, with nothing carried over from the cancelled touch.
    await touch('touchStart', [[60, 60]]);
    await touch('touchMove', [[300, 260]]);
    await touch('touchEnd', []);
    await expect.poll(() => selected(page), DEADLINE).toEqual(['s1']);
    await cdp.detach();
  });
});

// Each test here opens its own page and closes it in finally, so no state passes between them and
// a failed check leaves no page open.
describe.skipIf(!executablePath)('stage tools in Chromium', () => {
  it('the full-screen button asks for the full screen; a host button shows its active look', async () => {
    const page = await (server as WidgetPageServer).open('?bar=1&host=1');
    try {
      await page.locator('.fixture-fullscreen').click();
      await expect
        .poll(() => call(page, (widget) => widget.fullScreenRequests()), DEADLINE)
        .toBe(1);
      await page.locator('.stage_tool_item.fixtureHost').click();
      await page.waitForSelector('.stage_tool_item.fixtureHost.tool_active', DEADLINE);
      await page.mouse.move(2, 2);
      await matches(page, 'widget-stage-tools');
    } finally {
      await page.context().close();
    }
  });

  it('host markup shows cleaned of handlers and scripts', async () => {
    const page = await (server as WidgetPageServer).open('?bar=1&host=1');
    try {
      const item = page.locator('.stage_tool_item', { has: page.locator('.fixture-markup') });
      // Compared as a whole string, so any leftover attribute or element fails the test.
      expect(await item.innerHTML()).toBe('<b class="fixture-markup">Mark</b>');
      // A click handler left in the markup would run only now, so the flag is checked after the
      // click.
      await item.click();
      expect(await page.evaluate(() => Object.hasOwn(window, '__markupRan'))).toBe(false);
    } finally {
      await page.context().close();
    }
  });

  it('the phone picker matches its reference', async () => {
    // The phone page has its own element ids, and its picker is found by .ctrlPick-m where the
    // desktop one uses .ctrlPicker.
    const page = await (server as WidgetPageServer).open('?phone=1&bar=1', {
      width: 375,
      height: 667,
    });
    try {
      await select(page, ['a']);
      await page.locator('.ctrlBtn', { hasText: '边框' }).tap();
      await page.waitForSelector('.ctrlPick-m', DEADLINE);
      await matches(page, 'widget-picker-phone');
    } finally {
      await page.context().close();
    }
  });
});
