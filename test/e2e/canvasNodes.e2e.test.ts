/**
 * The canvas node adaptor in Chromium, on a Vite-built fixture page: the adaptor's edge cases,
 * and a Preact scene drawn with canvas tags (stage, layer, rect, circle, line) compared with
 * its reference picture; a prop change redraws once per frame, a keyed reorder restacks, a
 * click reaches `onClick` until the prop goes, and unmounting destroys the nodes.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from '../../platform/shell/chromium/browser';
import { compareWithBaseline, SMALL_TOLERANCE } from './__fixtures__/baseline';
import {
  bundlePreactPage,
  launchHeadless,
  serveBundledPage,
  type BundledPageServer,
} from './kernelPageServer';

/**
 * An ES module has no `__dirname`, so the folder is derived from the module's own address.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const SHOTS = path.join(here, '__screenshots__');
const entry = path.resolve(here, '../../player/kernel/slide/__fixtures__/e2e/canvasPage.tsx');
/**
 * The script's address must match the 'canvas.js' given to the bundler and the server below. It
 * stands after `#app`, so the element already exists when the script runs, and the zero margin
 * keeps the scene at the window's corner.
 */
const PAGE =
  '<!doctype html><meta charset="utf-8"><title>canvas</title>' +
  '<body style="margin:0;background:#000"><div id="app"></div><script src="/canvas.js"></script></body>';

/**
 * Looked up once while the module loads. The suite is skipped when nothing is found, which is what
 * makes the `as string` cast in the setup hold.
 */
const executablePath = findChromium();
if (!executablePath) {
  console.warn('canvas e2e skipped: no Chromium found (set CHROMIUM_PATH or install chromium)');
}

/**
 * A view of the page's global for the type checker only; nothing verifies it at run time. The
 * callbacks given to `evaluate` run in the browser and cannot see the test's variables, so values
 * such as a wanted order are passed as arguments.
 */
type CanvasWindow = {
  __canvas: {
    edgeCases(): [string, unknown][];
    show(props?: Record<string, unknown>): void;
    changeInOneFrame(times: number): Promise<number>;
    layerIds(): string[];
    unmount(): Record<string, unknown>;
    state: { clicks: number };
    take(): string[];
  };
};

describe.skipIf(!executablePath)('canvas node adaptor in Chromium', () => {
  let outDir: string;
  let server: BundledPageServer;
  let browser: Browser;
  let page: Page;
  // Filled during all the tests and checked in the last one, so that test has to stay last to
  // cover the others.
  const pageErrors: string[] = [];

  beforeAll(async () => {
    outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'canvas-page-'));
    const script = await bundlePreactPage(entry, 'canvas.js', outDir);
    server = await serveBundledPage(script, 'canvas.js', PAGE);
    browser = await launchHeadless(executablePath as string);
    // A fixed viewport and a scale of 1 keep the reference picture's size the same on a
    // high-density screen.
    page = await browser.newPage({ viewport: { width: 400, height: 260 }, deviceScaleFactor: 1 });
    // Attached before the page is opened, so that errors thrown while the script loads are caught
    // too.
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await page.goto(`${server.origin}/`);
    await page.waitForFunction(() => (window as unknown as { __ready?: boolean }).__ready);
  }, 120_000);

  afterAll(async () => {
    // Each step is guarded, because a setup that failed halfway leaves the later variables unset;
    // the temporary folder is removed even then.
    await browser?.close();
    await server?.close();
    if (outDir) fs.rmSync(outDir, { recursive: true, force: true });
  });

  it('meets the edge cases', async () => {
    // The rows come back as serialised copies, so the page reports nodes by name or id and not as
    // objects. As the label becomes the key, two rows with the same label would leave only the
    // second.
    const rows = await page.evaluate(() =>
      (window as unknown as CanvasWindow).__canvas.edgeCases(),
    );
    const only = 'only stage, layer, group can add element';
    // Lists of ids give the child order after the call. For example, inserting c before a in a, b,
    // c must give c, a, b: still three entries, so the child was moved and not listed a second
    // time.
    expect(Object.fromEntries(rows)).toEqual({
      'every canvas tag': [
        'Stage',
        'Layer',
        'FastLayer',
        'Group',
        'Label',
        'Rect',
        'Circle',
        'Ellipse',
        'Wedge',
        'Line',
        'Sprite',
        'Image',
        'Text',
        'TextPath',
        'Star',
        'Ring',
        'Arc',
        'Tag',
        'Path',
        'RegularPolygon',
        'Arrow',
        'Shape',
        'Transformer',
      ],
      canvasRect: ['Rect', true, []],
      div: [null, ['warn: create element fail, return null: inviable type div']],
      'a number tag': [null, ['warn: create element fail, return null: inviable type 7']],
      canvasStage: ['Stage', 'DIV', false, null, []],
      'appendChild on a rect': [[], [`warn: ${only}`]],
      'appendChild of a non-node': [[], 1],
      'insertBefore(x, b) on a, b': ['a', 'x', 'b'],
      'insertBefore(x, b) on an empty group': ['x'],
      'insertBefore(c, a) on a, b, c moves c': ['c', 'a', 'b'],
      'insertBefore with a reference that is no child appends': ['a', 'b', 'x'],
      'insertBefore takes the child from its old parent': [['y', 'a', 'b'], []],
      'replaceChild(x, a) on a, b': [['x', 'b'], null],
      'replaceChild(x, a) on an empty group': ['x'],
      'removeChild(a)': [['b'], null],
      'setAttribute on a free node, then on a layer': [5, 'red', 1],
      'absolute opacity after a move': 0.5,
      texts: [only, 'create element fail, return null: inviable type '],
    });
  });

  it('draws the scene as its reference, with the stage box in the page', async () => {
    // The scene lives on one page shared by the tests; each later test calls `show` again to set
    // the props it needs.
    await page.evaluate(() => (window as unknown as CanvasWindow).__canvas.show());
    await page.waitForFunction(() =>
      document.querySelector('#scene .tenu__canvas-stage .konvajs-content canvas'),
    );
    // An animation-frame callback runs before its frame is painted. Waiting for a second one lets
    // the first frame, with any drawing queued for it, be finished before the picture is taken.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    const shot = await page.locator('#scene').screenshot();
    const { ok, message } = compareWithBaseline(
      SHOTS,
      'canvas-scene',
      PNG.sync.read(shot),
      SMALL_TOLERANCE,
    );
    expect(ok, message).toBe(true);
  });

  it('redraws once per frame for several prop changes', async () => {
    // Five changes are made within one frame, and the number returned is how often the layer was
    // drawn: 1 means they were gathered, 5 would mean a redraw for each.
    const draws = await page.evaluate(() =>
      (window as unknown as CanvasWindow).__canvas.changeInOneFrame(5),
    );
    expect(draws).toBe(1);
  });

  it('restacks on a keyed reorder with no node listed twice', async () => {
    const ids = () => page.evaluate(() => (window as unknown as CanvasWindow).__canvas.layerIds());
    const shown = (order: string[]) =>
      page.evaluate(
        (wanted) => (window as unknown as CanvasWindow).__canvas.show({ order: wanted }),
        order,
      );
    // The layer's four other children come first and must keep their places through every reorder;
    // three of them have no id.
    const fixed = ['', 'target', '', ''];
    // The orders are chosen to build on each other: the last shape moves to the front, then red
    // goes while green passes blue, then red comes back at the front. A node listed twice would
    // make the list longer and fail the comparison.
    await shown(['red', 'green', 'blue']);
    expect(await ids()).toEqual([...fixed, 'red', 'green', 'blue']);
    await shown(['blue', 'red', 'green']);
    expect(await ids()).toEqual([...fixed, 'blue', 'red', 'green']);
    await shown(['green', 'blue']);
    expect(await ids()).toEqual([...fixed, 'green', 'blue']);
    await shown(['red', 'green', 'blue']);
    expect(await ids()).toEqual([...fixed, 'red', 'green', 'blue']);
  });

  it('fires onClick on a canvas click, and not once the prop is gone', async () => {
    const clicks = () =>
      page.evaluate(() => (window as unknown as CanvasWindow).__canvas.state.clicks);
    await page.evaluate(() => (window as unknown as CanvasWindow).__canvas.show());
    const box = await page.locator('#scene').boundingBox();
    // A point inside the target shape, measured from the scene's corner so that it holds wherever
    // the page places the scene.
    const at = { x: (box?.x ?? 0) + 90, y: (box?.y ?? 0) + 70 };
    const before = await clicks();
    await page.mouse.click(at.x, at.y);
    // Waiting for more than the old count and then asking for exactly one more catches both a lost
    // click and a handler bound twice.
    await page.waitForFunction(
      (count) => (window as unknown as CanvasWindow).__canvas.state.clicks > count,
      before,
    );
    expect(await clicks()).toBe(before + 1);
    // The explicit undefined takes the handler away, whereas `show()` without props keeps the
    // scene's own one.
    await page.evaluate(() =>
      (window as unknown as CanvasWindow).__canvas.show({ onClick: undefined }),
    );
    await page.mouse.click(at.x, at.y);
    // A click on the stage's white background is seen by the page: the target's handler is not.
    await page.mouse.click((box?.x ?? 0) + 300, (box?.y ?? 0) + 10);
    // There is no event to wait for when nothing should happen, so one frame is let pass before
    // the count is read.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(await clicks()).toBe(before + 1);
    // A prop that is not a function is not bound.
    const bound = await page.evaluate(() => {
      const canvas = (window as unknown as CanvasWindow).__canvas;
      canvas.show({ onClick: 'not a function' });
      const layer = (canvas.state as unknown as { layer: { findOne(s: string): unknown } }).layer;
      // Konva keeps its handlers in a list per event name. The list may be absent when nothing was
      // ever bound, which counts as 0 here.
      const target = layer.findOne('#target') as { eventListeners: Record<string, unknown[]> };
      return target.eventListeners.click?.length ?? 0;
    });
    expect(bound).toBe(0);
    await page.mouse.click(at.x, at.y);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(await clicks()).toBe(before + 1);
  });

  it('destroys the nodes on unmount', async () => {
    // Mounts the scene with its usual props again, so that the unmount has nodes to destroy.
    await page.evaluate(() => (window as unknown as CanvasWindow).__canvas.show());
    const left = await page.evaluate(() => (window as unknown as CanvasWindow).__canvas.unmount());
    expect(left).toEqual({ stageKept: false, shapesKept: 0, layerParent: null, box: false });
    expect(pageErrors).toEqual([]);
  });
});
