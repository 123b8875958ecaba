/**
 * The writing board in Chromium. On the painters' fixture page: the bitmap factory stand-in
 * with `createImageBitmap` removed, a brush stamping our own generated tips, and a fixed stroke
 * set (pen, brush, eraser over ink) against its reference picture. On the player's demo page,
 * with the real mouse and CDP touches: a pen stroke that undo removes and redo brings back,
 * erasing down to the slide, two fingers in one undo step, one line id for a touch in the
 * desktop pointer mode, a stroke replayed from a remote peer painting the same ink, and the
 * slide-to-clear bar.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from '../../platform/shell/chromium/browser';
import { startPlayerDev, type PlayerDevServer } from '../../scripts/player-dev';
import { compareWithBaseline } from './__fixtures__/baseline';
import { bundlePreactPage, launchHeadless } from './kernelPageServer';
import { keepPlayerErrors, openDemo } from './__fixtures__/demoPage';

const here = path.dirname(fileURLToPath(import.meta.url));
const SHOTS = path.join(here, '__screenshots__');
const STROKES_PAGE = path.resolve(
  here,
  '../../player/elements/sketchpad/__fixtures__/e2e/strokesPage.ts',
);

/**
 * Without a browser both suites below are skipped; the warning tells whoever runs them why nothing
 * was tested.
 */
const executablePath = findChromium();
if (!executablePath) {
  console.warn(
    'writing board e2e skipped: no Chromium found (set CHROMIUM_PATH or install chromium)',
  );
}

type Rgb = [number, number, number];

/**
 * Takes a screenshot of a single pixel, so it sees the composed page: where the canvas is
 * transparent, the answer is the colour of whatever lies beneath. Reading the canvas itself would
 * give just its own ink and alpha.
 */
async function pixel(page: Page, x: number, y: number): Promise<Rgb> {
  const shot = PNG.sync.read(await page.screenshot({ clip: { x, y, width: 1, height: 1 } }));
  return [shot.data[0] ?? 0, shot.data[1] ?? 0, shot.data[2] ?? 0];
}

/**
 * Loose bounds that leave room for smoothing. The pen colour #d81e06 is (216, 30, 6) and passes;
 * black fails on red, white on green and blue.
 */
const isInk = ([r, g, b]: Rgb) => r > 180 && g < 120 && b < 120;
const isWhite = ([r, g, b]: Rgb) => r > 245 && g > 245 && b > 245;

describe.skipIf(!executablePath)('writing board painters in Chromium', () => {
  let browser: Browser;
  let page: Page;
  let bundle: string;

  beforeAll(async () => {
    const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'strokes-page-'));
    bundle = await bundlePreactPage(STROKES_PAGE, 'strokes.js', outDir);
    // The folder can go at once, because `bundle` holds the script's text, which `fresh` puts into
    // each page.
    fs.rmSync(outDir, { recursive: true, force: true });
    browser = await launchHeadless(executablePath as string);
  }, 120_000);

  afterAll(async () => {
    await browser?.close();
  });

  // Every test gets a new page, since one of them removes `createImageBitmap` from the window and
  // the others paint on the board; neither may leak into the next test.
  async function fresh(): Promise<Page> {
    await page?.close();
    page = await browser.newPage({ viewport: { width: 420, height: 320 } });
    // Without a body margin the painted coordinates can be used as page coordinates, and the white
    // background is what shows through erased places.
    await page.setContent('<!doctype html><body style="margin:0;background:#fff"></body>');
    await page.addScriptTag({ content: bundle });
    return page;
  }

  it('bitmapFactoryFallback: the four source kinds and the error text', async () => {
    const p = await fresh();
    const result = await p.evaluate(async () => {
      const pad = (
        window as unknown as { __sketchpad: Record<string, (...a: unknown[]) => unknown> }
      ).__sketchpad;
      // The browser's own function has to be gone before the fallback is installed, and `factory`
      // is read after that, so the calls below reach the replacement.
      (window as unknown as { createImageBitmap?: unknown }).createImageBitmap = undefined;
      pad.bitmapFactoryFallback?.();
      const factory = (
        window as unknown as { createImageBitmap: (...a: unknown[]) => Promise<HTMLImageElement> }
      ).createImageBitmap;
      const installed = factory === (pad.fallbackImageBitmap as unknown);
      const canvas = document.createElement('canvas');
      canvas.width = 40;
      canvas.height = 20;
      const context = canvas.getContext('2d') as CanvasRenderingContext2D;
      context.fillStyle = '#00f';
      context.fillRect(0, 0, 40, 20);
      const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b as Blob)));
      const picture = new Image();
      picture.src = canvas.toDataURL();
      // Decoded first, so that the picture has its 40 × 20 size when it is handed over as a
      // source.
      await picture.decode();
      const sizes: Record<string, [number, number]> = {};
      // The fallback answers with image elements, not bitmaps, so the size is read from the
      // natural width and height.
      const size = (image: HTMLImageElement): [number, number] => [
        image.naturalWidth,
        image.naturalHeight,
      ];
      sizes.blob = size(await factory(blob, { resizeWidth: 10 }));
      sizes.picture = size(await factory(picture, { resizeHeight: 10 }));
      sizes.canvas = size(await factory(canvas, { resizeWidth: 20, resizeHeight: 5 }));
      sizes.pixels = size(await factory(context.getImageData(0, 0, 40, 20)));
      let error = '';
      // If the call didn't reject, `error` would stay empty and the comparison with the message
      // would fail.
      await factory({ not: 'a source' }).catch((failure: Error) => {
        error = failure.message;
      });
      return { installed, sizes, error, expected: pad.UNSUPPORTED_SOURCE };
    });
    expect(result.installed).toBe(true);
    // All sources are 40 × 20. One given side keeps the ratio for a picture, so height 10 gives 20
    // × 10; two given sides are taken as they are, even when they distort; no options leave the
    // size alone. A blob is expected at its own size although a width was asked for.
    expect(result.sizes).toEqual({
      blob: [40, 20],
      picture: [20, 10],
      canvas: [20, 5],
      pixels: [40, 20],
    });
    expect(result.error).toBe('createImageBitmap does not handle the provided image source type');
    // Checked against the literal text and the exported constant, so changing the constant alone
    // is noticed.
    expect(result.error).toBe(result.expected);
  });

  /** Paints the fixed set: a pen curve, a brush of our own tips, an eraser over the pen ink. */
  async function paintFixedSet(p: Page): Promise<number> {
    return p.evaluate(async () => {
      const pad = (
        window as unknown as { __sketchpad: Record<string, (...a: unknown[]) => unknown> }
      ).__sketchpad;
      const board = pad.board as unknown as HTMLCanvasElement;
      // The board needs an alpha channel: the eraser works by making pixels transparent.
      const ctx = board.getContext('2d', { alpha: true }) as CanvasRenderingContext2D;
      // Points go through `pointProcess` before they are painted. `lId` tells it which line they
      // belong to and `isEnd` marks the last call of that line, so a stroke can be fed in piece by
      // piece.
      const paint = (
        points: { x: number; y: number }[],
        paintType: string,
        style: unknown,
        lId: string,
        isEnd = false,
      ) =>
        pad.paintStroke?.({
          ctx,
          points: pad.pointProcess?.({ points, paintType, lId, isEnd }),
          paintType,
          style,
        });
      const pen = {
        color: '#d81e06',
        strokeWidth: 8,
        opacity: 1,
        globalCompositeOperation: 'source-over',
      };
      // The curve runs from x 20 to 20 + 29 * 12 = 368 and swings 40 px around y 80, staying well
      // above the brush line at y 200.
      const wave = Array.from({ length: 30 }, (_, i) => ({
        x: 20 + i * 12,
        y: 80 + Math.round(Math.sin(i / 3) * 40),
      }));
      // One point per call, as live input would deliver them, with the end flag on the last.
      for (const [index, point] of wave.entries())
        paint([point], 'bezier', pen, 'pen', index === wave.length - 1);
      // The tips are prepared and awaited before the first stamp. Their number is this function's
      // result, which lets a test see that both addresses gave a tip.
      const tips = await pad.brushProcess?.({
        urls: [pad.generatedTip?.(12), pad.generatedTip?.(16)],
        color: 'rgb(30, 90, 200)',
        gap: 2,
      });
      const brush = { opacity: 1, brushStyles: { brushes: tips, gap: 2 } };
      const line = Array.from({ length: 20 }, (_, i) => ({ x: 30 + i * 17, y: 200 + (i % 2) * 6 }));
      // Each brush call gets three neighbouring points and shares two with the call before: 0 to
      // 2, then 1 to 3, and so on. Twenty points make 18 calls, and starting at index 2 keeps the
      // first slice full.
      for (let index = 2; index < line.length; index += 1)
        paint(line.slice(index - 2, index + 1), 'brush', brush, 'brush');
      // `destination-out` removes alpha where the shape lands and adds no colour, so the page
      // beneath becomes visible.
      const eraser = {
        globalCompositeOperation: 'destination-out',
        eraserSize: { width: 38, height: 57, shape: 'rect' },
      };
      const sweep = Array.from({ length: 6 }, (_, i) => ({ x: 150 + i * 10, y: 80 }));
      for (const [index, point] of sweep.entries())
        paint([point], 'rect', eraser, 'eraser', index === sweep.length - 1);
      return (tips as unknown[]).length;
    });
  }

  it('a brush stamps our own generated tips', async () => {
    const p = await fresh();
    expect(await paintFixedSet(p)).toBe(2);
    // The region, 340 × 30 from (30, 190), surrounds the brush line and lies below the pen curve,
    // so what is counted comes from the brush.
    const stamped = await p.evaluate(() => {
      const board = document.getElementById('board') as HTMLCanvasElement;
      const data = (board.getContext('2d') as CanvasRenderingContext2D).getImageData(
        30,
        190,
        340,
        30,
      ).data;
      let blue = 0;
      // Counts pixels that are both visible enough and strongly blue; the tip colour has blue 200.
      // More than 500 of the 10,200 pixels must qualify.
      for (let i = 0; i < data.length; i += 4)
        if ((data[i + 3] ?? 0) > 60 && (data[i + 2] ?? 0) > 150) blue += 1;
      return blue;
    });
    expect(stamped).toBeGreaterThan(500);
  });

  it('a fixed stroke set (pen, brush, eraser over ink) matches its reference picture', async () => {
    const p = await fresh();
    await paintFixedSet(p);
    // The erased band shows the page's white, never black.
    expect(isWhite(await pixel(p, 175, 80))).toBe(true);
    const shot = PNG.sync.read(await p.locator('#board').screenshot());
    // Small differences in smoothing are tolerated: a ratio of 0.002 lets 200 pixels in 100,000
    // differ. The message is handed to the assertion so that a failure explains itself.
    const { ok, message } = compareWithBaseline(SHOTS, 'writing-board-strokes', shot, {
      threshold: 0.1,
      maxDiffRatio: 0.002,
    });
    expect(ok, message).toBe(true);
  });
});

/**
 * Four counts that tell strokes apart from their parts: `lines` counts stored entries, of which
 * one stroke has many, `ids` the distinct line ids, `ends` the entries that finish a stroke, and
 * `steps` the undo history.
 */
interface BoardState {
  lines: number;
  ids: number;
  ends: number;
  steps: number;
}

// All tests here draw on one page and leave their ink behind. The early ones compare with counts
// taken beforehand; the later ones use absolute counts and rely on the clearing test having
// emptied the board.
describe.skipIf(!executablePath)('writing board on the demo page in Chromium', () => {
  let server: PlayerDevServer;
  let browser: Browser;
  let page: Page;
  let cdp: CDPSession;
  const pageErrors: string[] = [];

  beforeAll(async () => {
    server = await startPlayerDev();
    browser = await launchHeadless(executablePath as string);
    page = await browser.newPage({ viewport: { width: 1300, height: 800 } });
    keepPlayerErrors(page, pageErrors);
    await openDemo(page, server.origin);
    // Playwright's own touchscreen offers taps, so dragging with one or more fingers goes through
    // raw protocol events.
    cdp = await page.context().newCDPSession(page);
  }, 120_000);

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  const board = (): Promise<BoardState> =>
    page.evaluate(() => {
      type Model = { get(key: string): unknown; getCurrentSlideId(): string };
      const kernel = (
        window as unknown as {
          __demo: {
            sdk: {
              _kernel: {
                modelManager: { getStage(): Model; getWidget(id: string): Model };
                historyActionManager: { historyModels: unknown[] };
              };
            };
          };
        }
      ).__demo.sdk._kernel;
      const stage = kernel.modelManager.getStage();
      // The board belongs to the current slide, so after a page change the same helper reads a
      // different board with counts of its own.
      const widget = kernel.modelManager.getWidget(`WritingBoard-${stage.getCurrentSlideId()}`);
      const lines = (
        widget.get('allLines') as { toJS(): { lId?: string; isEnd: boolean }[] }
      ).toJS();
      return {
        lines: lines.length,
        ids: new Set(lines.map((line) => line.lId)).size,
        ends: lines.filter((line) => line.isEnd).length,
        steps: kernel.historyActionManager.historyModels.length,
      };
    });

  async function tool(name: string): Promise<void> {
    const button = page.locator(`[data-type="teaching-tool-${name}"]`);
    await button.click();
    // The canvas takes pointer input just while a drawing tool is active. Waiting for that keeps
    // the first stroke from falling through to the slide. Undo and redo need no such wait.
    if (name === 'pen' || name === 'eraser') {
      await expect
        .poll(() =>
          page.$eval(
            'canvas.tenu__new-sketchpad',
            (node) => (node as HTMLElement).style.pointerEvents,
          ),
        )
        .toBe('auto');
    }
  }

  async function stroke(from: [number, number], to: [number, number], steps = 20): Promise<void> {
    await page.mouse.move(from[0], from[1]);
    await page.mouse.down();
    // Intermediate points lie evenly on the line: from x 120 to 320 in 20 steps the mouse moves 10
    // px at a time, and the last step lands exactly on `to`.
    for (let step = 1; step <= steps; step += 1) {
      await page.mouse.move(
        from[0] + ((to[0] - from[0]) * step) / steps,
        from[1] + ((to[1] - from[1]) * step) / steps,
      );
    }
    await page.mouse.up();
  }

  /** Keeps the board canvas's alpha under a name; answers the greatest alpha on it. */
  function keepAlpha(name: string): Promise<number> {
    // The alpha bytes stay in the page under their name, so `differing` can compare two of them
    // there and just one number travels back. A result of 0 means that the whole canvas is
    // transparent.
    return page.$eval(
      'canvas.tenu__new-sketchpad',
      (node, key) => {
        const canvas = node as HTMLCanvasElement;
        const context = canvas.getContext('2d') as CanvasRenderingContext2D;
        const data = context.getImageData(0, 0, canvas.width, canvas.height).data;
        const alpha = new Uint8Array(data.length / 4);
        let most = 0;
        for (let i = 0; i < alpha.length; i += 1) {
          alpha[i] = data[i * 4 + 3] ?? 0;
          if ((alpha[i] ?? 0) > most) most = alpha[i] ?? 0;
        }
        ((window as unknown as { __alpha?: Record<string, Uint8Array> }).__alpha ??= {})[key] =
          alpha;
        return most;
      },
      name,
    );
  }

  /** Pixels whose alpha differs by more than 8 between two kept pictures. */
  function differing(a: string, b: string): Promise<number> {
    return page.evaluate(
      ([first, second]) => {
        const kept = (window as unknown as { __alpha: Record<string, Uint8Array> }).__alpha;
        const x = kept[first as string] as Uint8Array;
        const y = kept[second as string] as Uint8Array;
        // A difference in length is counted as differing pixels, so a canvas that changed its size
        // can't pass as equal.
        let count = x.length === y.length ? 0 : Math.abs(x.length - y.length);
        for (let i = 0; i < Math.min(x.length, y.length); i += 1) {
          if (Math.abs((x[i] ?? 0) - (y[i] ?? 0)) > 8) count += 1;
        }
        return count;
      },
      [a, b],
    );
  }

  it('a pen stroke shows ink under the pointer; undo removes it and redo brings it back', async () => {
    await tool('pen');
    const before = await board();
    await stroke([120, 150], [320, 150]);
    // Input is handled after the mouse call has returned, so the counts are polled. The pixel is
    // read once the stroke's end and its undo step have been recorded.
    await expect.poll(async () => (await board()).ends).toBe(before.ends + 1);
    await expect.poll(async () => (await board()).steps).toBe(before.steps + 1);
    expect(isInk(await pixel(page, 220, 150))).toBe(true);
    await tool('undo');
    await expect.poll(async () => isWhite(await pixel(page, 220, 150))).toBe(true);
    await tool('redo');
    await expect.poll(async () => isInk(await pixel(page, 220, 150))).toBe(true);
  });

  it('erasing over ink shows the slide’s colour beneath, never black', async () => {
    await tool('pen');
    // Eleven strokes, 2 px apart, build a solid band around y 180, giving the eraser ink on every
    // side of its path.
    for (let y = 170; y <= 190; y += 2) await stroke([120, y], [320, y], 8);
    expect(isInk(await pixel(page, 220, 180))).toBe(true);
    await tool('eraser');
    await stroke([180, 180], [260, 180], 10);
    await expect.poll(async () => isWhite(await pixel(page, 220, 180))).toBe(true);
    // The point (700, 130) lies away from the strokes drawn so far, so it supplies the slide's own
    // colour for an exact comparison.
    expect(await pixel(page, 220, 180)).toEqual(await pixel(page, 700, 130));
    expect(pageErrors).toEqual([]);
  });

  it('two CDP fingers draw two strokes in one undo step', async () => {
    await tool('pen');
    const before = await board();
    // The id ties a touch point to its finger from one event to the next.
    const finger = (id: number, x: number, y: number) => ({
      id,
      x,
      y,
      radiusX: 1,
      radiusY: 1,
      force: 1,
    });
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [finger(1, 650, 310)],
    });
    // A touch event lists all fingers on the screen, so the first one is repeated when the second
    // comes down. Both are then down together, which is what puts their strokes into one undo
    // step.
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [finger(1, 650, 310), finger(2, 650, 350)],
    });
    for (let step = 1; step <= 10; step += 1) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [finger(1, 650 + step * 30, 310), finger(2, 650 + step * 30, 350)],
      });
      await page.waitForTimeout(12);
    }
    // An empty list means that no finger is left, so this ends both strokes at once.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(async () => (await board()).ends).toBe(before.ends + 2);
    // Two finished strokes with two ids, but one step. Undoing that step must bring the entry
    // count back to its start and clear both lines at x 800, halfway along their 300 px path.
    await expect.poll(async () => (await board()).steps).toBe(before.steps + 1);
    expect((await board()).ids).toBe(before.ids + 2);
    expect(isInk(await pixel(page, 800, 310))).toBe(true);
    expect(isInk(await pixel(page, 800, 350))).toBe(true);
    await tool('undo');
    await expect.poll(async () => (await board()).lines).toBe(before.lines);
    expect(isWhite(await pixel(page, 800, 310))).toBe(true);
    expect(isWhite(await pixel(page, 800, 350))).toBe(true);
  });

  it('the slide-to-clear bar clears the page’s strokes', async () => {
    // Needs the ink left by the earlier tests; on an empty board the clearing below would prove
    // nothing.
    expect((await board()).lines).toBeGreaterThan(0);
    await tool('eraser');
    // The first click, inside `tool`, picks the eraser; this second one on the active tool brings
    // up the panel with the slider.
    await page.locator('[data-type="teaching-tool-eraser"]').click();
    const knob = await page.locator('.tenu__eraser-slider').boundingBox();
    if (!knob) throw new Error('no slide-to-clear knob');
    const x = knob.x + knob.width / 2;
    const y = knob.y + knob.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // The knob is dragged 200 px in two parts of several moves each, so that the slider gets a
    // real drag and not a single jump.
    await page.mouse.move(x + 60, y, { steps: 4 });
    await page.mouse.move(x + 200, y, { steps: 4 });
    await page.mouse.up();
    await expect.poll(async () => (await board()).lines).toBe(0);
    expect(isWhite(await pixel(page, 220, 150))).toBe(true);
    // The pixel above covers one spot; a greatest alpha of 0 covers the whole canvas.
    expect(await keepAlpha('cleared')).toBe(0);
  });

  it('a stroke sent back as "remote" drawStart/drawMove/drawEnd paints the same ink', async () => {
    await tool('pen');
    await page.evaluate(() => {
      const demo = (
        window as unknown as {
          __demo: { sdk: { on(n: string, f: (p: unknown) => void): void }; sent?: unknown[] };
        }
      ).__demo;
      // The list and its listeners are in place before the stroke starts, since a replay without
      // its `drawStart` would be incomplete.
      demo.sent = [];
      for (const key of ['slide.drawStart', 'slide.drawMove', 'slide.drawEnd']) {
        demo.sdk.on(key, (params: unknown) => demo.sent?.push({ key, params }));
      }
    });
    await stroke([400, 560], [560, 650], 24);
    // An absolute 1 holds because the previous test left the board empty.
    await expect.poll(async () => (await board()).ends).toBe(1);
    expect(await keepAlpha('drawn')).toBe(255);
    const count = await page.evaluate(() => {
      const demo = (
        window as unknown as {
          __demo: { sdk: { sendAction(a: unknown, o: unknown): void }; sent: unknown[] };
        }
      ).__demo;
      // Cleared in between, so that the ink compared at the end can come from the replay alone.
      // This action is not among the recorded keys and doesn't get into `sent`.
      demo.sdk.sendAction({ key: 'slide.eraserClearAll', params: {} }, { source: 'remote' });
      return demo.sent.length;
    });
    await expect.poll(async () => (await board()).lines).toBe(0);
    expect(await keepAlpha('empty')).toBe(0);
    await page.evaluate(() => {
      const demo = (
        window as unknown as {
          __demo: { sdk: { sendAction(a: unknown, o: unknown): void }; sent: unknown[] };
        }
      ).__demo;
      // `splice(0)` empties the list and hands over its entries in their order. Should a replayed
      // action raise an event again, it goes into the emptied list and doesn't lengthen this loop.
      for (const action of demo.sent.splice(0)) demo.sdk.sendAction(action, { source: 'remote' });
    });
    // Each recorded event becomes one stored entry, so the number sent is also the number to wait
    // for before the canvas is read.
    await expect.poll(async () => (await board()).lines).toBe(count);
    expect(await keepAlpha('replayed')).toBe(255);
    expect(await differing('drawn', 'replayed')).toBe(0);
  });

  it('in the desktop pointer mode a touch stroke has one line id', async () => {
    await page.evaluate(() => {
      const kernel = (
        window as unknown as {
          __demo: {
            sdk: {
              _kernel: { modelManager: { getStage(): { set(k: string, v: unknown): void } } };
            };
          };
        }
      ).__demo.sdk._kernel;
      // The mode is set before the page change, so it is in place by the time the second page's
      // board is used.
      kernel.modelManager.getStage().set('sketchpad', { channel: 'electron.android' });
    });
    await page.click('#next');
    await page.waitForFunction(() => document.querySelector('#status')?.textContent === 'page 2');
    await tool('pen');
    // The new page starts without strokes, which lets the checks below use absolute counts.
    await expect.poll(async () => (await board()).lines).toBe(0);
    const finger = (x: number) => ({ id: 7, x, y: 320, radiusX: 1, radiusY: 1, force: 1 });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [finger(200)] });
    // One finger moves from x 200 to 360 in eight steps of 20 px, keeping its id throughout.
    for (let step = 1; step <= 8; step += 1) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [finger(200 + step * 20)],
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(async () => (await board()).ends).toBe(1);
    // A second id would mean that the one finger had been recorded as two lines, for instance once
    // per kind of input event.
    expect((await board()).ids).toBe(1);
    expect(pageErrors).toEqual([]);
  });
});
