/**
 * The ruled-paper page of the player's demo in Chromium with editing in class on: the paper at
 * rest and while editing match their pictures, and real keys, an input-method composition, paste
 * and cut, arrows, Enter, Backspace and Delete change its lines as a teacher expects.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from '../../platform/shell/chromium/browser';
import { startPlayerDev, type PlayerDevServer } from '../../scripts/player-dev';
import { compareWithBaseline, SMALL_TOLERANCE } from './__fixtures__/baseline';
import {
  expectPlayerMatches,
  firstSlideDrawn,
  gotoDemoSlide,
  keepPlayerErrors,
} from './__fixtures__/demoPage';
import { launchHeadless } from './kernelPageServer';

const SHOTS = path.join(path.dirname(fileURLToPath(import.meta.url)), '__screenshots__');
const SLIDE_PART = { width: 1280, height: 640 };
const PAPER = 'demo-ruled-paper-lines';
const FIELDS = '#player .tenu__ruled-paper-input';

const executablePath = findChromium();
if (!executablePath) console.warn('ruled-paper e2e skipped: no Chromium found');

interface PaperWindow {
  __demo?: {
    slides: Record<string, string>;
    sdk: {
      stage?: { getSlideIds(): string[] };
      _kernel?: {
        modelManager: { getElement(id: string, slideId: string): { get(key: string): unknown } };
      };
    };
  };
}

/** The paper's stored lines, cursor, line index and unscaled size. */
const stored = (page: Page) =>
  page.evaluate((id) => {
    const demo = (window as unknown as PaperWindow).__demo!;
    const model = demo.sdk._kernel!.modelManager.getElement(id, demo.slides.ruledPaper!);
    const lines = model.get('dealWords') as { toJS(): string[] };
    return {
      lines: lines.toJS(),
      cursor: [model.get('cursorPosStartIndex'), model.get('cursorPosEndIndex')],
      index: model.get('currentEditInputIndex'),
      x: model.get('x'),
      height: model.get('originHeight'),
    };
  }, PAPER);

const fieldValues = (page: Page) =>
  page.$$eval(FIELDS, (fields) => fields.map((field) => (field as HTMLInputElement).value));

/** Waits until the stored lines are these and the fields show them, one field a line. */
async function linesAre(page: Page, lines: string[]): Promise<void> {
  await expect.poll(async () => (await stored(page)).lines, { timeout: 10_000 }).toEqual(lines);
  await expect.poll(() => fieldValues(page), { timeout: 10_000 }).toEqual(lines);
}

/** The focused field's line index and selection. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const field = document.activeElement as HTMLInputElement | null;
    return [Number(field?.dataset.index), field?.selectionStart, field?.selectionEnd];
  });

async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

describe.skipIf(!executablePath)('the ruled-paper page of the demo in Chromium', () => {
  let server: PlayerDevServer;
  let browser: Browser;
  let page: Page;
  let cdp: CDPSession;
  const pageErrors: string[] = [];

  beforeAll(async () => {
    server = await startPlayerDev();
    browser = await launchHeadless(executablePath as string);
    const context = await browser.newContext({ viewport: { width: 1300, height: 900 } });
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: server.origin,
    });
    page = await context.newPage();
    cdp = await context.newCDPSession(page);
    keepPlayerErrors(page, pageErrors);
    await page.goto(`${server.origin}/?canEdit=1`);
    await firstSlideDrawn(page);
    await page.waitForFunction(
      () => {
        const demo = (window as unknown as PaperWindow).__demo;
        return demo?.sdk.stage?.getSlideIds().includes(demo.slides.ruledPaper!);
      },
      undefined,
      { timeout: 30_000 },
    );
    await gotoDemoSlide(page, 'ruledPaper');
    await page.waitForSelector(FIELDS, { state: 'attached', timeout: 30_000 });
    await page.evaluate(async () => {
      await document.fonts.load('59px OrvelEn');
      await document.fonts.ready;
    });
  }, 120_000);

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('shows the three lines at rest and, after a double-click, editing with the keyboard', async () => {
    await page.evaluate(() => document.getElementById('player')?.scrollIntoView());
    await settle(page);
    expect(await fieldValues(page)).toEqual(['Apple', 'big cat', 'Hello!']);
    await expectPlayerMatches(page, SHOTS, 'demo-ruled-paper', SLIDE_PART);

    await page.locator('#player .tenu__ruled-paper-input-value').nth(1).dblclick();
    await page.waitForSelector('#player .tenu-keyboard', { timeout: 10_000 });
    expect(await focused(page)).toEqual([1, 7, 7]);
    await page.mouse.move(0, 0);
    await settle(page);
    await expectPlayerMatches(page, SHOTS, 'demo-ruled-paper-editing', SLIDE_PART);
    expect(pageErrors).toEqual([]);
  });

  it('drags the keyboard by its title bar, opens the punctuation panel, whose keys take touch here, and types "..." from it', async () => {
    const keyboard = page.locator('#player .tenu-keyboard');
    const title = await page.locator('#player .tenu-keyboard-title').boundingBox();
    if (!title) throw new Error('no title bar');
    // Placed beside the paper, the opened panel would stand past the slide's right edge. One
    // move: moves are thinned to one per 30 ms with none after the burst.
    await page.mouse.move(title.x + 100, title.y + 20);
    await page.mouse.down();
    await page.mouse.move(title.x - 150, title.y + 20);
    await page.mouse.up();
    await expect.poll(async () => (await keyboard.boundingBox())?.x).toBe(title.x - 250);
    await page.locator('#player .tenu-keyboard [data-key-code="-2"]').click();
    await expect.poll(async () => (await keyboard.boundingBox())?.width).toBe(840);
    await page.mouse.move(0, 0);
    await settle(page);
    const picture = PNG.sync.read(await keyboard.screenshot());
    const { ok, message } = compareWithBaseline(
      SHOTS,
      'keyboard-punctuation',
      picture,
      SMALL_TOLERANCE,
    );
    expect(ok, message).toBe(true);

    const key = await page.locator('#player .tenu-keyboard [data-key-code="50"]').boundingBox();
    if (!key) throw new Error('no "..." key');
    const point = {
      id: 0,
      x: key.x + key.width / 2,
      y: key.y + key.height / 2,
      radiusX: 1,
      radiusY: 1,
      force: 1,
    };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await linesAre(page, ['Apple', 'big cat...', 'Hello!']);
    await expect.poll(() => focused(page)).toEqual([1, 10, 10]);
    expect((await stored(page)).cursor).toEqual([10, 10]);
    for (let i = 0; i < 3; i += 1) await page.keyboard.press('Backspace');
    await linesAre(page, ['Apple', 'big cat', 'Hello!']);
    await page.locator('#player .tenu-keyboard [data-key-code="-2"]').click();
    await expect.poll(async () => (await keyboard.boundingBox())?.width).toBe(642);
  });

  it('types letters, drops what a composition adds outside the letters, pastes and cuts', async () => {
    await page.keyboard.press('End');
    await page.keyboard.type('s');
    await linesAre(page, ['Apple', 'big cats', 'Hello!']);

    await cdp.send('Input.imeSetComposition', { text: 'é', selectionStart: 1, selectionEnd: 1 });
    await cdp.send('Input.insertText', { text: 'é' });
    await settle(page);
    await linesAre(page, ['Apple', 'big cats', 'Hello!']);
    expect(await fieldValues(page)).toEqual(['Apple', 'big cats', 'Hello!']);

    await page.keyboard.press('Home');
    await page.evaluate(() => navigator.clipboard.writeText('a1b'));
    await page.keyboard.press('Control+V');
    await linesAre(page, ['Apple', 'abbig cats', 'Hello!']);
    expect(await focused(page)).toEqual([1, 2, 2]);

    await page.keyboard.press('Control+A');
    await page.keyboard.press('Control+X');
    await linesAre(page, ['Apple', '', 'Hello!']);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('abbig cats');
    await page.keyboard.press('Control+V');
    await linesAre(page, ['Apple', 'abbig cats', 'Hello!']);
    await page.keyboard.press('Control+A');
    await page.evaluate(() => navigator.clipboard.writeText('big cat'));
    await page.keyboard.press('Control+V');
    await linesAre(page, ['Apple', 'big cat', 'Hello!']);
    expect(await fieldValues(page)).toEqual(['Apple', 'big cat', 'Hello!']);
  });

  it('moves across lines by the arrows and splits and joins lines by Enter, Backspace and Delete', async () => {
    await page.keyboard.press('Home');
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => focused(page)).toEqual([0, 5, 5]);
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => focused(page)).toEqual([1, 0, 0]);

    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await linesAre(page, ['Apple', 'big', ' cat', 'Hello!']);
    await expect.poll(async () => (await stored(page)).height).toBe(400);
    await expect.poll(() => focused(page)).toEqual([2, 0, 0]);

    await page.keyboard.press('Backspace');
    await linesAre(page, ['Apple', 'big cat', 'Hello!']);
    await expect.poll(async () => (await stored(page)).height).toBe(300);
    await expect.poll(() => focused(page)).toEqual([1, 3, 3]);

    await page.keyboard.press('End');
    await expect.poll(async () => (await stored(page)).cursor).toEqual([7, 7]);
    await page.keyboard.press('Delete');
    await linesAre(page, ['Apple', 'big catHello!']);
    await page.keyboard.press('Enter');
    await linesAre(page, ['Apple', 'big cat', 'Hello!']);
    expect(await fieldValues(page)).toEqual(['Apple', 'big cat', 'Hello!']);
  });

  it('does not move the paper while editing, and a press on the empty slide ends editing', async () => {
    const before = (await stored(page)).x;
    const box = await page.locator('#player .tenu__ruled-paper').boundingBox();
    if (!box) throw new Error('no paper box');
    await page.mouse.move(box.x + 40, box.y + 40);
    await page.mouse.down();
    await page.mouse.move(box.x + 140, box.y + 90, { steps: 5 });
    await page.mouse.up();
    expect((await stored(page)).x).toBe(before);
    await page.mouse.click(100, 650);
    await page.waitForSelector('#player .tenu-keyboard', { state: 'detached', timeout: 10_000 });
    expect(pageErrors).toEqual([]);
  });

  it('更多 → 四线三格 adds an empty paper in the middle of the slide', async () => {
    await page.locator('[data-type="teaching-tool-moreTool"]').first().click();
    await page.locator('.tenu__toolPanel-btn').getByText('四线三格', { exact: true }).click();
    const added = await page.waitForFunction(
      (known) => {
        const demo = (window as unknown as { __demo?: { sdk: { _kernel?: unknown } } }).__demo;
        const kernel = demo?.sdk._kernel as {
          modelManager: { getElements(): Map<string, { get(key: string): unknown }> };
        };
        const papers = [...(kernel?.modelManager.getElements().values() ?? [])].filter(
          (model) => model.get('_type') === 'RuledPaper' && model.get('id') !== known,
        );
        return papers[0] ? { x: papers[0].get('x'), y: papers[0].get('y') } : undefined;
      },
      PAPER,
      { timeout: 10_000 },
    );
    expect(await added.jsonValue()).toEqual({ x: 566, y: 284 });
    await expect
      .poll(() => page.locator('#player .tenu__ruled-paper').count(), { timeout: 10_000 })
      .toBe(2);
    expect(pageErrors).toEqual([]);
  });
});
