/*
 * End-to-end tests that drive the Chromium shell in a real browser and check what a user would
 * meet: pixels, clicks, focus, page loads, messages and shutdown. The first three suites share one
 * harness among their tests, so hooks destroy the windows and drop the message listeners after
 * each test; the last suite starts a harness per test, because its tests end the run. A typical
 * test writes a page, loads it into a hidden window, shows it and then polls for the result, since
 * drawing and messages come later than the calls that cause them.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PNG } from 'pngjs';
import type { Frame } from 'playwright-core';
import { WebSocket } from 'ws';
import { isWindowName } from '../../../common/windowName';
import type { ShellWindow, WindowOptions } from '../types';
import { chromiumHarness, chromiumMissing, type ChromiumHarness } from './harness';
import { IPC_PATH } from './server';
import type { ChromiumWindowImpl } from './window';
import { encodeWire } from './wire';
import { until } from '../../../common/__fixtures__/wait';

/**
 * Read while the tests are being collected: when set, it skips the suites and is the reason shown
 * in their titles.
 */
const missing = chromiumMissing();

/** A page that tells the main process of every click on it, naming itself. */
const clickPage = (colour: string) =>
  `<div style="position:absolute;inset:0;background:${colour}"></div>` +
  `<script>document.addEventListener('click', () => shellIpc.send('Clicked', document.title));</script>`;

/** A web font of the packages, to be served slowly. */
const FONT_FILE = path.resolve(
  import.meta.dirname,
  '../../../node_modules/@fontsource/arimo/files/arimo-latin-400-normal.woff2',
);

/** The pixels of a PNG file darker than mid grey: where text was drawn on a white page. */
function inkIn(file: string): number {
  const png = PNG.sync.read(fs.readFileSync(file));
  let ink = 0;
  // The decoded data holds four bytes a pixel, so steps of 4 land on the red byte of one pixel
  // after another. Red alone is enough for black text on white: ink is near 0, paper is 255.
  for (let at = 0; at < png.data.length; at += 4) if (png.data[at] < 128) ink += 1;
  return ink;
}

/** The width and height written in a PNG's header. */
function pngSize(file: string): [number, number] {
  const bytes = fs.readFileSync(file);
  // The signature takes 8 bytes, and the length and type of the header chunk 4 each, so the width
  // starts at byte 16 and the height at byte 20, both big-endian.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe.skipIf(missing)(
  `chromium shell: windows on the desktop page${missing ? ` (${missing})` : ''}`,
  () => {
    // One shell serves the whole suite. Whatever a test changes on it (displays, outside windows,
    // listeners) lasts into the next test unless a hook or the test itself puts it back.
    let h: ChromiumHarness;
    let shots: string;
    // Windows made through the helper below, and the blank one a test adds by hand, so that the
    // cleanup also reaches them when a test fails halfway.
    const opened: ShellWindow[] = [];

    beforeAll(async () => {
      shots = fs.mkdtempSync(path.join(os.tmpdir(), 'shell-shots-'));
      h = await chromiumHarness({ screenshotDir: shots });
    });
    afterAll(async () => {
      // The harness is still unset if starting it failed, and the folder of screenshots has to go
      // in that case too.
      await h?.close();
      fs.rmSync(shots, { recursive: true, force: true });
    });
    afterEach(async () => {
      // splice(0) hands over the windows and empties the list in one step, so the next test starts
      // with none. A test may have closed its window itself, hence the check before destroying.
      for (const window of opened.splice(0)) if (!window.isDestroyed()) window.destroy();
      h.shell.ipcMain.removeAllListeners();
      // One test adds a second display; the others count on a single one of 1920 by 1080.
      await h.shell.setDisplays([{ width: 1920, height: 1080 }]);
    });

    // Writes the page, makes a hidden window and answers once the page has loaded. The caller can
    // then set bands or mouse behaviour before showing it. The given options are spread last, so
    // they win over the two defaults.
    const open = async (name: string, body: string, options: WindowOptions = {}) => {
      h.writePage(name, body);
      const window = h.shell.windows.create({ show: false, transparent: true, ...options });
      // Listed before the load is awaited, so a window whose load fails is destroyed as well.
      opened.push(window);
      // Only a page of the window table carries a window name (the screenshots are named by it).
      if (isWindowName(name)) window.name = name;
      await window.loadFile(path.join(h.pagesDir, name, 'index.html'), { hash: '/ready' });
      return window;
    };

    /**
     * The colour of desktop pixels as [r, g, b]: in the screenshot the shell wrote, or in a fresh
     * one of the desktop page.
     */
    const pixels = async (points: Array<[number, number]>, from: 'written' | 'fresh' = 'fresh') => {
      let png: Buffer;
      if (from === 'written') {
        // Without this wait the file could be absent or still show an earlier state of the
        // desktop.
        await h.shell.screenshotsWritten();
        png = fs.readFileSync(path.join(shots, 'desktop.png'));
      } else {
        // Lets the desktop draw the changes made so far before the picture is taken.
        await h.shell.drawn();
        png = await h.shell.desktopPage().screenshot();
      }
      const data = png.toString('base64');
      // The browser itself decodes the PNG and reads it back through a canvas. The picture goes in
      // as a data URL, which does not taint the canvas; a tainted one would refuse getImageData.
      return h.shell.desktopPage().evaluate(
        async ([source, list]) => {
          const image = new Image();
          image.src = `data:image/png;base64,${source}`;
          await image.decode();
          const canvas = document.createElement('canvas');
          canvas.width = image.width;
          canvas.height = image.height;
          const context = canvas.getContext('2d');
          if (!context) throw new Error('no canvas');
          context.drawImage(image, 0, 0);
          // One pixel for each point asked, in the order asked; the slice drops the alpha byte and
          // leaves [r, g, b].
          return list.map(([x, y]) =>
            Array.from(context.getImageData(x, y, 1, 1).data.slice(0, 3)),
          );
        },
        [data, points] as const,
      );
    };

    /** Which window each click reached, as "<page name>@<window id>". */
    let seen: string[] = [];
    beforeEach(() => {
      seen = [];
      // Registered again before each test, because the cleanup after the previous one removed all
      // the listeners.
      h.shell.ipcMain.on('Clicked', (event, name) =>
        seen.push(`${String(name)}@${event.window?.id}`),
      );
    });
    /**
     * A click as a user gives it: once, at a point where the screen shows the window it is meant
     * for (the desktop's own hit test finds that window's frame there, however long drawing the
     * last change took); answers once the window has told of it.
     */
    const click = async (x: number, y: number, target: ShellWindow) => {
      const page = h.shell.desktopPage();
      // A window's frame has the element id "w" followed by the window's id. Waiting for it to be
      // the topmost element at the point means a test that clicks also proves the stacking there.
      await until(
        async () =>
          (await page.evaluate(([px, py]) => document.elementFromPoint(px, py)?.id ?? '', [
            x,
            y,
          ] as const)) === `w${target.id}` || undefined,
        { ms: 30_000, everyMs: 20, what: `window ${target.id} under the point ${x}, ${y}` },
      );
      // Counted before the press, since the page's report may come in while the click call is
      // still being awaited. Counting afterwards could then wait for a second report that never
      // comes.
      const before = seen.length;
      // Pressed once and not tried again: a click that gets lost must fail the test, not be hidden
      // by a second one.
      await page.mouse.click(x, y);
      await until(() => seen.length > before, { ms: 30_000, what: `the click at ${x}, ${y}` });
    };

    it.each([
      ['shown', (w: ShellWindow) => w.show()],
      ['moved', (w: ShellWindow) => w.setPosition(700, 300)],
      ['grown', (w: ShellWindow) => w.setBounds({ x: 650, y: 250, width: 300, height: 300 })],
      ['shrunk', (w: ShellWindow) => w.setBounds({ x: 720, y: 320, width: 120, height: 120 })],
    ])('takes the first click on a window just %s', async (_change, change) => {
      // Covers x from 600 up to 800 and y from 200 up to 400. The changes in the table are
      // measured against these bounds.
      const window = await open('fresh', clickPage('rgb(9, 9, 9)'), {
        x: 600,
        y: 200,
        width: 200,
        height: 200,
      });
      // For the other three changes the window must already be on screen. For "shown" it stays
      // hidden, so that show() is the change being tested.
      if (_change !== 'shown') {
        window.show();
        await h.shell.drawn();
      }
      for (let round = 0; round < 5; round += 1) {
        change(window);
        const bounds = window.getBounds();
        // Presses the middle of the new bounds. Moved gives 700 + 100, 300 + 100 and grown 650 +
        // 150, 250 + 150, both (800, 400), just outside the old bounds; a frame still in its old
        // place would miss the click. Shrunk gives (780, 380), which lies in both.
        await click(bounds.x + bounds.width / 2, bounds.y + bounds.height / 2, window);
        // Undoes the change, so that the next round makes it anew instead of repeating a call that
        // alters nothing.
        if (_change === 'shown') window.hide();
        else window.setBounds({ x: 600, y: 200, width: 200, height: 200 });
        await h.shell.drawn();
      }
      // The exact list, not just its length at least: a click reported twice would fail here as
      // well.
      expect(seen).toEqual(Array.from({ length: 5 }, () => `fresh@${window.id}`));
    });

    it('takes the first click on a window the user picks from another, each time', async () => {
      const left = await open('left', clickPage('rgb(1, 2, 3)'), {
        x: 100,
        y: 500,
        width: 150,
        height: 150,
      });
      const right = await open('right', clickPage('rgb(3, 2, 1)'), {
        x: 300,
        y: 500,
        width: 150,
        height: 150,
      });
      left.show();
      right.show();
      for (let round = 0; round < 6; round += 1) {
        // Even rounds press the middle of the left window (100 + 75, 500 + 75), odd ones that of
        // the right (300 + 75). Each press therefore goes to the window that did not get the one
        // before.
        await click(round % 2 === 0 ? 175 : 375, 575, round % 2 === 0 ? left : right);
      }
      expect(seen).toEqual(
        Array.from({ length: 6 }, (_, round) =>
          round % 2 === 0 ? `left@${left.id}` : `right@${right.id}`,
        ),
      );
    });

    it('draws a window as a frame at exactly its bounds, as the screenshots show', async () => {
      const window = await open('classroomCode', clickPage('rgb(255, 0, 0)'), {
        x: 123,
        y: 77,
        width: 248,
        height: 57,
      });
      window.show();
      await h.eventually(async () =>
        expect(await h.shell.frameLayout(window)).toMatchObject({
          x: 123,
          y: 77,
          width: 248,
          height: 57,
          visibility: 'visible',
          pointerEvents: 'auto',
        }),
      );
      // Probes both sides of the edges. Columns run from 123 to 370 and rows from 77 to 133, so
      // (370, 133) is the last pixel inside. Column 122 is the first outside on the left; 372 and
      // row 135 lie one pixel beyond the first outside on the right and below.
      const [inside, corner, right, left, below] = await pixels(
        [
          [130, 80],
          [123 + 247, 77 + 56],
          [123 + 248 + 1, 80],
          [122, 80],
          [130, 77 + 57 + 1],
        ],
        'written',
      );
      expect([inside, corner]).toEqual([
        [255, 0, 0],
        [255, 0, 0],
      ]);
      for (const outside of [right, left, below]) expect(outside).not.toEqual([255, 0, 0]);
      // The window's own picture has the size of its bounds, so one unit of the bounds is one
      // pixel.
      expect(pngSize(path.join(shots, 'classroomCode.png'))).toEqual([248, 57]);
    });

    it('pictures a window that lives a moment, its text in the web font that came after it closed', async () => {
      // The font is sent once the window has gone; until it comes, the page shows no text.
      const asked: http.ServerResponse[] = [];
      // The handler keeps the response and sends nothing, which holds the font back until the test
      // answers it. Here void only drops the number that push returns.
      const fonts = http.createServer((_request, response) => void asked.push(response));
      await new Promise<void>((resolve) => fonts.listen(0, '127.0.0.1', resolve));
      const { port } = fonts.address() as AddressInfo;
      try {
        const window = await open(
          'brief',
          `<style>@font-face{font-family:Slow;font-display:block;src:url(http://127.0.0.1:${port}/f.woff2)}` +
            `body{margin:0;background:#fff}p{margin:0;font-size:64px;color:#000}</style><p>Hello</p>`,
          { x: 200, y: 200, width: 300, height: 100 },
        );
        // The load's own picture is taken before the text asks for its font.
        await h.shell.screenshotsWritten();
        // A browser fetches a declared font when text first uses it, so setting the family now
        // decides when the request is made.
        await h.inPage(window, () => {
          (document.querySelector('p') as HTMLElement).style.fontFamily = 'Slow';
        });
        await until(() => asked.length > 0, { ms: 30_000, what: 'the font asked for' });
        // Shown and closed before its first picture was due.
        window.show();
        window.close();
        for (const response of asked) {
          // Fonts are fetched under the cross-origin rules, and this server is another origin than
          // the window's page. Without the allow header the browser would discard the font.
          response.writeHead(200, {
            'content-type': 'font/woff2',
            'access-control-allow-origin': '*',
          });
          response.end(fs.readFileSync(FONT_FILE));
        }
        // This page's name is not given to the window as a window name, so its picture is filed
        // under the window's id.
        const file = path.join(shots, `window-${window.id}.png`);
        await until(() => fs.existsSync(file), { ms: 20_000, what: 'the closed window’s picture' });
        // That the file exists does not prove that it is complete; this waits for the writing to
        // end before the file is read.
        await h.shell.screenshotsWritten();
        expect(pngSize(file)).toEqual([300, 100]);
        // The size alone would also fit a blank picture. Dark pixels show that the text was there,
        // and so that the font had come.
        expect(inkIn(file)).toBeGreaterThan(0);
      } finally {
        // close() answers once the server's connections have ended. A font request left unanswered
        // by a failed test would otherwise keep it waiting.
        fonts.closeAllConnections();
        await new Promise((resolve) => fonts.close(resolve));
      }
    });

    it('lets the desktop show through where a transparent page draws nothing', async () => {
      // The desktop's own colour, taken before a window covers the point; no fixed colour is
      // assumed for it.
      const [before] = await pixels([[700, 500]]);
      const window = await open('clear', '<p style="margin:0">&nbsp;</p>', {
        x: 600,
        y: 400,
        width: 300,
        height: 300,
      });
      window.show();
      await h.eventually(async () =>
        expect((await h.shell.frameLayout(window))?.visibility).toBe('visible'),
      );
      // (700, 500) lies inside the window and clear of its one line of blank text, so the point
      // must look as it did before.
      await h.eventually(async () => expect((await pixels([[700, 500]]))[0]).toEqual(before));
    });

    it('takes a hidden window out of sight and out of the way of clicks', async () => {
      const below = await open('below', clickPage('rgb(0, 0, 255)'), {
        x: 0,
        y: 0,
        width: 400,
        height: 300,
      });
      const above = await open('above', clickPage('rgb(0, 255, 0)'), {
        x: 0,
        y: 0,
        width: 400,
        height: 300,
      });
      below.show();
      above.show();
      // Both windows have the same bounds, and the one shown last is on top. This click settles
      // that before the upper one is hidden.
      await click(50, 50, above);
      await h.eventually(() => expect(seen).toEqual([`above@${above.id}`]));
      above.hide();
      await h.eventually(async () =>
        expect((await h.shell.frameLayout(above))?.visibility).toBe('hidden'),
      );
      // The helper waits until the hit test finds the lower window at this point, so a hidden
      // frame that still caught the mouse would let the wait run out.
      await click(60, 60, below);
      await h.eventually(() => expect(seen).toEqual([`above@${above.id}`, `below@${below.id}`]));
      await h.eventually(async () => expect((await pixels([[200, 150]]))[0]).toEqual([0, 0, 255]));
    });

    it('lets a click on a click-through window reach the window below', async () => {
      const below = await open('under', clickPage('rgb(0, 0, 255)'), {
        x: 500,
        y: 0,
        width: 400,
        height: 300,
      });
      const over = await open('overlay', clickPage('rgba(0, 0, 0, 0.2)'), {
        x: 500,
        y: 0,
        width: 400,
        height: 300,
      });
      below.show();
      over.show();
      over.setIgnoreMouseEvents(true, { forward: true });
      await h.eventually(async () =>
        expect((await h.shell.frameLayout(over))?.pointerEvents).toBe('none'),
      );
      // elementFromPoint passes over elements whose pointer-events is none, so the helper finds
      // the lower window here although the overlay is still drawn on top.
      await click(600, 100, below);
      await h.eventually(() => expect(seen).toEqual([`under@${below.id}`]));
    });

    it('stands a board of another program over the ordinary windows, under the toolbars and the bands on top', async () => {
      const colour = (rgb: string) =>
        `<div style="position:absolute;inset:0;background:rgb(${rgb})"></div>`;
      const main = await open('main', colour('200, 0, 0'), { x: 0, y: 0, width: 300, height: 300 });
      const bar = await open('bar', colour('0, 0, 200'), { x: 300, y: 0, width: 100, height: 300 });
      bar.setAlwaysOnTop(true, 'pop-up-menu');
      const toolbars = await open(
        'toolbars',
        '<div style="position:absolute;left:0;top:0;width:50px;height:50px;background:rgb(200,200,0)"></div>',
        { x: 0, y: 200, width: 300, height: 100 },
      );
      for (const window of [main, bar, toolbars]) window.showInactive();
      toolbars.setIgnoreMouseEvents(true, { forward: true });
      // The region is the same 50 by 50 square that the page paints yellow. Given from the
      // window's own corner, it lies at y 200 to 250 on the desktop.
      (toolbars as ChromiumWindowImpl).setHitRegions([{ x: 0, y: 0, width: 50, height: 50 }]);
      const board = 'data:text/html,<body style="margin:0;background:rgb(0,160,0)"></body>';
      h.shell.setOutsideWindows([
        { key: 'board', url: board, x: 0, y: 0, width: 400, height: 300 },
      ]);
      // The board covers all three points, so the colour tells who stands above it: main at (150,
      // 100) must be hidden by the green board, while the bar at (350, 100) and the painted square
      // at (20, 220) must show.
      const at = [
        [150, 100],
        [350, 100],
        [20, 220],
      ] as Array<[number, number]>;
      await h.eventually(async () =>
        expect(await pixels(at)).toEqual([
          [0, 160, 0],
          [0, 0, 200],
          [200, 200, 0],
        ]),
      );
      // A window raised after the board came up stands above it.
      main.moveTop();
      // The same point as before, green until now, has to turn red.
      await h.eventually(async () => expect((await pixels([at[0]]))[0]).toEqual([200, 0, 0]));
      // The cleanup after each test destroys shell windows but leaves outside ones alone, so the
      // test takes its board away itself.
      h.shell.setOutsideWindows([]);
    });

    it('stands a topmost board over a window raised after it; a board that takes input takes the press and the focus', async () => {
      const main = await open('main', clickPage('rgb(200, 0, 0)'), {
        x: 0,
        y: 0,
        width: 300,
        height: 300,
      });
      main.show();
      // Gives main the focus by a press, so that its loss further down can be seen. It also puts
      // the one entry in the list of clicks.
      await click(100, 100, main);
      await h.eventually(() => expect(h.shell.windows.getFocused()).toBe(main));
      // The board's page tells of a press, as the board stand-ins' pages do.
      const board =
        'data:text/html,<body style="margin:0;height:100vh;background:rgb(0,160,0)" ' +
        "onpointerdown=\"parent.postMessage({kind:'outsideWindowPress'},'*')\"></body>";
      // Unlike the board of the test before, this one is topmost and takes input. It covers main
      // exactly, so main gets nothing at the pressed point unless the board lets it through.
      h.shell.setOutsideWindows([
        {
          key: 'board',
          url: board,
          x: 0,
          y: 0,
          width: 300,
          height: 300,
          topmost: true,
          input: true,
        },
      ]);
      await h.eventually(async () => expect((await pixels([[150, 150]]))[0]).toEqual([0, 160, 0]));
      main.moveTop();
      await h.eventually(async () => expect((await pixels([[150, 150]]))[0]).toEqual([0, 160, 0]));
      // The board is no shell window: the press goes to the desktop once its pixels show it.
      await h.shell.desktopPage().mouse.click(150, 150);
      // The press is the board's: the window under it sees none and loses the focus.
      await h.eventually(() => expect(h.shell.windows.getFocused()).toBe(null));
      // The only entry is the click made before the board came up; the press at (150, 150) added
      // none.
      expect(seen).toEqual([`main@${main.id}`]);
      h.shell.setOutsideWindows([]);
    });

    it('stacks always-on-top bands above lower ones; moveTop raises within a band', async () => {
      // All four windows share these bounds, so a click can reach just the topmost of those that
      // are visible.
      const bounds = { x: 1000, y: 500, width: 200, height: 200 };
      const saver = await open('saver', clickPage('rgb(10, 10, 10)'), bounds);
      saver.setAlwaysOnTop(true, 'screen-saver');
      const menuA = await open('menuA', clickPage('rgb(20, 20, 20)'), bounds);
      const menuB = await open('menuB', clickPage('rgb(30, 30, 30)'), bounds);
      menuA.setAlwaysOnTop(true, 'pop-up-menu');
      menuB.setAlwaysOnTop(true, 'pop-up-menu');
      const plain = await open('plain', clickPage('rgb(40, 40, 40)'), bounds);
      // The plain window is shown last and would be on top if order alone counted. Between the two
      // menus, which share a band, order does count: menuB comes up over menuA.
      for (const window of [saver, menuA, menuB, plain]) window.showInactive();
      await click(1100, 600, saver);
      saver.hide();
      await click(1101, 601, menuB);
      // Moves menuA past menuB within their band; the click after it shows that the order of the
      // two has turned.
      menuA.moveTop();
      await click(1102, 602, menuA);
      expect(seen).toEqual([`saver@${saver.id}`, `menuB@${menuB.id}`, `menuA@${menuA.id}`]);
    });

    it('keeps each window’s document and files to its own page', async () => {
      const a = await open('pageA', '<p>a</p>', { x: 0, y: 600, width: 200, height: 100 });
      const b = await open('pageB', '<p id="secret">b</p>', {
        x: 300,
        y: 600,
        width: 200,
        height: 100,
      });
      const originB = h.shell.originOf(b);
      // The refusals below rest on this: the browser keeps documents apart by origin, so two
      // windows of one origin could read each other.
      expect(originB).not.toBe(h.shell.originOf(a));
      const attempts = await h.inPage(
        a,
        async (_ipc, other) => {
          const results: string[] = [];
          // The parent is the desktop page, so its frames include this page's own. That one can be
          // read but has no such element and gives the text "undefined"; frames of another origin
          // throw on access.
          for (let i = 0; i < window.parent.frames.length; i += 1) {
            try {
              results.push(
                String(window.parent.frames[i].document.getElementById('secret')?.textContent),
              );
            } catch {
              results.push('refused');
            }
          }
          try {
            // The address is a page that does exist on the other window's host, so a refusal is
            // not just a missing file. Across origins a refused fetch rejects, which lands in the
            // catch.
            const answer = await fetch(`${other}/pageB/index.html`);
            results.push(`fetched ${answer.status}`);
          } catch {
            results.push('fetch refused');
          }
          return results;
        },
        originB,
      );
      // "b" is the text of the other page's paragraph; finding it would mean that its document had
      // been read.
      expect(attempts).not.toContain('b');
      expect(attempts).toContain('fetch refused');
    });

    it('gives no IPC object to a frame inside a window’s page', async () => {
      h.writePage('inner', '<p>inner</p>');
      const window = await open('outer', '<iframe src="/inner/index.html"></iframe>', {
        x: 0,
        y: 0,
        width: 300,
        height: 200,
      });
      // This local list hides the suite's list of clicks; it holds what typeof gave for the IPC
      // object in the window's page and in its inner frame.
      const seen = await h.inPage(window, async (ipc) => {
        const frame = document.querySelector('iframe') as HTMLIFrameElement;
        if (frame.contentDocument?.readyState !== 'complete') {
          await new Promise((resolve) => frame.addEventListener('load', resolve, { once: true }));
        }
        // The inner page comes from the same host as the outer one, so its window can be
        // inspected. The undefined below is therefore a missing object, not a blocked read.
        const inner = frame.contentWindow as unknown as Record<string, unknown>;
        return [typeof ipc, typeof inner.shellIpc];
      });
      expect(seen).toEqual(['object', 'undefined']);
    });

    it('focuses a window the user clicks; a window that may not take the focus does not', async () => {
      const first = await open('first', clickPage('rgb(1, 1, 1)'), {
        x: 0,
        y: 700,
        width: 200,
        height: 200,
      });
      const second = await open('second', clickPage('rgb(2, 2, 2)'), {
        x: 300,
        y: 700,
        width: 200,
        height: 200,
      });
      const toast = await open('toast', clickPage('rgb(3, 3, 3)'), {
        x: 600,
        y: 700,
        width: 200,
        height: 200,
        focusable: false,
      });
      // Records the focus changes the shell announces, in order, which shows more than the final
      // state: a focus that went to the toast and came back would leave extra entries.
      const focused: number[] = [];
      h.shell.app.on('browser-window-focus', (window) => focused.push(window.id));
      first.show();
      second.show();
      toast.showInactive();
      await click(100, 800, first);
      await h.eventually(() => expect(h.shell.windows.getFocused()).toBe(first));
      await click(700, 800, toast);
      expect(seen).toEqual([`first@${first.id}`, `toast@${toast.id}`]);
      // The toast's page tells of the press before the click, and the focus it gives back is a
      // desktop command: once the desktop has drawn twice more, any move of the focus was made.
      await h.shell.drawn();
      await h.shell.drawn();
      expect(h.shell.windows.getFocused()).toBe(first);
      expect(toast.isFocused()).toBe(false);
      // The first two entries come from the two show() calls, the third from the click on the
      // first window. The toast, shown inactive and then pressed, adds none.
      expect(focused).toEqual([first.id, second.id, first.id]);
    });

    it('lays the desktop out as the displays are set', async () => {
      await h.shell.setDisplays([
        { width: 1920, height: 1080 },
        { width: 1280, height: 720 },
      ]);
      const window = await open('secondary', clickPage('rgb(200, 100, 0)'), {
        x: 1920 + 100,
        y: 100,
        width: 300,
        height: 200,
      });
      window.show();
      // The displays stand side by side from the left with their tops level: 1920 + 1280 is 3200
      // wide, and the height is that of the taller one, 1080.
      expect(h.shell.desktopPage().viewportSize()).toEqual({ width: 3200, height: 1080 });
      // What the page itself has, not only what the browser was asked for.
      // The page takes a new viewport on its next frame, which a busy machine can hold back.
      await h.eventually(async () =>
        expect(await h.shell.desktopPage().evaluate(() => [innerWidth, innerHeight])).toEqual([
          3200, 1080,
        ]),
      );
      // x 2070 is past the first display's 1920, so this point is on the second one, 50 pixels
      // inside the window's left and top edges.
      await h.eventually(async () =>
        expect((await pixels([[1920 + 150, 150]]))[0]).toEqual([200, 100, 0]),
      );
      // Placed at x 2000, on the second display. Fullscreen has to take that display's area (1920,
      // 0, 1280 by 720) and not the first one's or the whole desktop.
      const fullscreen = await open('wide', clickPage('rgb(0, 100, 200)'), {
        x: 2000,
        y: 300,
        width: 10,
        height: 10,
        fullscreen: true,
      });
      fullscreen.showInactive();
      await h.eventually(async () =>
        expect(await h.shell.frameLayout(fullscreen)).toMatchObject({
          x: 1920,
          y: 0,
          width: 1280,
          height: 720,
        }),
      );
    });

    it('loads a window’s first page in the frame it was made with, and each later one in a fresh frame', async () => {
      // Every frame the desktop page has had stays in the browser driver's records for the run.
      const frames: Frame[] = [];
      const onAttached = (frame: Frame) => frames.push(frame);
      // A frame's name, as its page has it once loaded.
      const names = () => frames.map((frame) => frame.name());
      // Listening has to start before the window is made, because its first frame comes with it.
      // The list only grows, so it also keeps frames that were replaced later.
      h.shell.desktopPage().on('frameattached', onAttached);
      try {
        const window = await open('first-load', '<p>one</p>', {
          x: 0,
          y: 0,
          width: 100,
          height: 100,
        });
        // One frame so far: the load used the one made with the window. The number at the end of
        // the name counts the window's loads.
        expect(names()).toEqual([`shell-window-${window.id}-1`]);
        const heard: unknown[] = [];
        h.shell.ipcMain.on('Loaded', (_event, n) => heard.push(n));
        await h.inPage(window, (ipc) => ipc.send('Loaded', 1));
        await window.loadFile(path.join(h.pagesDir, 'first-load', 'index.html'), {
          hash: '/again',
        });
        await h.inPage(window, (ipc) => ipc.send('Loaded', 2));
        await h.eventually(() => expect(heard).toEqual([1, 2]));
        expect(names()).toEqual([`shell-window-${window.id}-1`, `shell-window-${window.id}-2`]);
        // A first page of no host of its own (here: a blank one) gets a frame of its own.
        const blank = h.shell.windows.create({ show: false, width: 100, height: 100 });
        opened.push(blank);
        await blank.loadURL('about:blank');
        // The driver learns a frame's name from its navigation's report, which may come after
        // the load has been answered.
        await h.eventually(() => {
          // Two frames belong to the first window. The blank one adds the frame it was made with
          // and, as its page has no host of its own, a second for the page. The newest is still
          // numbered 1, since it is that window's first load.
          expect(frames.length).toBe(4);
          expect(names()[3]).toBe(`shell-window-${blank.id}-1`);
        });
      } finally {
        h.shell.desktopPage().off('frameattached', onAttached);
      }
    });

    it('loads again by itself and keeps its messages in order across the reload', async () => {
      const window = await open('reloading', '<p>r</p>', { x: 0, y: 0, width: 100, height: 100 });
      let loads = 0;
      // Added after the helper has awaited the first load, so the count covers the reload alone.
      window.webContents.on('did-finish-load', () => (loads += 1));
      await h.inPage(window, () => {
        // Put off by a timer so that the call into the page can return before its document goes
        // away; a reload made directly could cut the call off.
        setTimeout(() => location.reload(), 0);
      });
      await h.eventually(() => expect(loads).toBe(1));
      const heard: unknown[] = [];
      h.shell.ipcMain.on('After', (_event, n) => heard.push(n));
      // Sent by the new document: the shell must take messages from it although the earlier
      // document of this window had a channel before.
      await h.inPage(window, (ipc) => ipc.send('After', 1));
      await h.eventually(() => expect(heard).toEqual([1]));
    });
  },
);

describe.skipIf(missing)(
  `chromium shell: pages from elsewhere${missing ? ` (${missing})` : ''}`,
  () => {
    let h: ChromiumHarness;
    let devServer: http.Server;
    let devPort = 0;
    const opened: ShellWindow[] = [];

    beforeAll(async () => {
      h = await chromiumHarness({ placeholders: true });
      // Stands in for a development server: it answers any path with a page that reports, over the
      // shell's IPC, the path it believes it was loaded from.
      devServer = http.createServer((request, response) => {
        response.writeHead(200, { 'Content-Type': 'text/html' });
        response.end(
          `<title>dev</title><p id="path">${request.url}</p>` +
            `<script>shellIpc.send('FromDev', location.pathname)</script>`,
        );
      });
      await new Promise<void>((resolve) => devServer.listen(0, '127.0.0.1', resolve));
      devPort = (devServer.address() as AddressInfo).port;
    });
    afterAll(async () => {
      await h?.close();
      await new Promise((resolve) => devServer?.close(resolve));
    });
    afterEach(() => {
      for (const window of opened.splice(0)) if (!window.isDestroyed()) window.destroy();
      h.shell.ipcMain.removeAllListeners();
    });
    const create = () => {
      // Not transparent, unlike the windows of the suite above; the placeholder test compares this
      // kind with a transparent one.
      const window = h.shell.windows.create({ show: false, width: 300, height: 100 });
      opened.push(window);
      return window;
    };

    it('serves a development server’s page through the window’s own host, with IPC', async () => {
      const window = create();
      const heard: unknown[] = [];
      h.shell.ipcMain.on('FromDev', (event, where) => heard.push([event.window?.id, where]));
      await window.loadURL(`http://127.0.0.1:${devPort}/windows/appBar/index.html#/ready`);
      // Host and port are exchanged for the window's own while path and hash stay, so the page
      // runs at the window's origin.
      expect(window.webContents.getURL()).toBe(
        `${h.shell.originOf(window)}/windows/appBar/index.html#/ready`,
      );
      // The page's own location gives the same path without the hash, and the message is credited
      // to the window that loaded it.
      await h.eventually(() => expect(heard).toEqual([[window.id, '/windows/appBar/index.html']]));
    });

    it('fails the load of a development server that is not running', async () => {
      // Listens for a moment to be given a free port and closes again, which leaves a port number
      // where nothing is expected to answer.
      const closed = http.createServer();
      await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
      const port = (closed.address() as AddressInfo).port;
      await new Promise((resolve) => closed.close(resolve));
      const window = create();
      const failures: number[] = [];
      window.webContents.on('did-fail-load', (code) => failures.push(code));
      await expect(window.loadURL(`http://127.0.0.1:${port}/`)).rejects.toThrow(
        'ERR_CONNECTION_REFUSED',
      );
      // The failure is reported twice over: by the rejected promise, with the name of the error,
      // and by the event, with Chromium's number for the same error. One load must give one event.
      expect(failures).toEqual([-102]);
    });

    it('shows a placeholder naming the window and its route for a page not built', async () => {
      const window = create();
      // No page of this name was written, so the file is absent and the harness's placeholders
      // setting comes into play.
      await window.loadFile(path.join(h.pagesDir, 'screencastSetting', 'index.html'), {
        hash: '/ready',
      });
      const frame = await h.shell.frameOf(window);
      expect(await frame?.evaluate(() => document.body.innerText)).toBe(
        'screencastSetting\n/ready',
      );
      // Changes the route inside the page without a new load. Both the label on the placeholder
      // and the URL known to the shell have to follow.
      await frame?.evaluate(() => {
        location.hash = '/setting';
      });
      await h.eventually(async () =>
        expect(await frame?.evaluate(() => document.getElementById('route')?.textContent)).toBe(
          '/setting',
        ),
      );
      await h.eventually(() => expect(window.webContents.getURL()).toMatch(/#\/setting$/));
    });

    it('leaves a transparent window’s placeholder see-through but for its outline and label', async () => {
      // Loads the same absent page as the other window, so the differences checked below come from
      // the transparent option.
      const layer = h.shell.windows.create({
        show: false,
        width: 300,
        height: 100,
        transparent: true,
      });
      const filled = create();
      opened.push(layer);
      const file = path.join(h.pagesDir, 'fullscreenView', 'index.html');
      await layer.loadFile(file, { hash: '/' });
      await filled.loadFile(file, { hash: '/' });
      const inside = (window: ShellWindow) =>
        h.shell.frameOf(window).then((frame) =>
          frame?.evaluate(() => {
            const box = document.querySelector('main');
            const label = document.getElementById('name');
            return [
              box ? getComputedStyle(box).backgroundColor : '',
              label ? getComputedStyle(label).backgroundColor : '',
              box ? getComputedStyle(box).borderTopWidth : '',
            ];
          }),
        );
      // The box is fully clear, while the label keeps its dark ground and the outline its 1 pixel.
      // In the other window the box itself has the dark ground.
      expect(await inside(layer)).toEqual(['rgba(0, 0, 0, 0)', 'rgba(22, 52, 96, 0.88)', '1px']);
      expect((await inside(filled))?.[0]).toBe('rgba(22, 52, 96, 0.88)');
    });

    it('refuses to load another window’s host into a window', async () => {
      const other = create();
      const window = create();
      await expect(window.loadURL(`${h.shell.originOf(other)}/`)).rejects.toThrow(
        'ERR_INVALID_URL',
      );
    });
  },
);

describe.skipIf(missing)(
  `chromium shell: the IPC endpoint${missing ? ` (${missing})` : ''}`,
  () => {
    let h: ChromiumHarness;
    const opened: ShellWindow[] = [];

    beforeAll(async () => {
      // How long a gap in the message numbers is waited for. One test leaves out number 4 and has
      // to sit through this wait before number 5 is let through.
      h = await chromiumHarness({ orderWaitMs: 200 });
    });
    afterAll(async () => {
      await h?.close();
    });
    afterEach(() => {
      for (const window of opened.splice(0)) if (!window.isDestroyed()) window.destroy();
      h.shell.ipcMain.removeAllListeners();
    });

    /** A channel of the window's own, opened as its page would, for sending frames by hand. */
    const rawChannel = async (window: ShellWindow, frameName = `shell-window-${window.id}-1`) => {
      const origin = h.shell.originOf(window);
      const { token } = window as ChromiumWindowImpl;
      // Connects to the loopback address but gives the window's host in both headers, as a page on
      // that host would. The token goes along as the second subprotocol, since a page's own
      // WebSocket cannot set headers.
      const socket = new WebSocket(
        `ws://127.0.0.1:${new URL(origin).port}${IPC_PATH}`,
        ['halvo-ipc', token],
        {
          headers: { host: new URL(origin).host },
          origin,
        },
      );
      await new Promise((resolve, reject) => {
        socket.once('open', resolve);
        socket.once('error', reject);
      });
      // Tells the shell which frame the page sits in. By default that is the frame of the window's
      // first load, the one these tests have made; a test can pass another to see it turned away.
      socket.send(encodeWire(['hello', 'feedc0de00000001', frameName]));
      return socket;
    };
    const loaded = async () => {
      const window = h.shell.windows.create({ show: false });
      opened.push(window);
      await h.load(window, 'endpoint');
      return window;
    };

    it('refuses bad frames, logs them, and goes on with the rest in order', async () => {
      const window = await loaded();
      const heard: unknown[] = [];
      h.shell.ipcMain.on('Up', (event, n) => heard.push([event.window?.id, n]));
      const socket = await rawChannel(window);
      socket.send(new Uint8Array([0xff, 0x00]));
      socket.send('a text frame');
      // Of the numbered frames, 1 passes, 2 is refused for its kind, 3 passes, the second 3 is
      // refused as a repeat, and 5 passes after the wait for the absent 4. So 1, 3 and 5 are
      // heard, and no refusal closes the channel.
      socket.send(encodeWire(['send', 1, 'Up', [1]]));
      socket.send(encodeWire(['fly', 2, 'Up', [2]]));
      socket.send(encodeWire(['send', 3, 'Up', [3]]));
      socket.send(encodeWire(['send', 3, 'Up', ['again']]));
      socket.send(encodeWire(['send', 5, 'Up', [5]]));
      await h.eventually(() =>
        expect(heard).toEqual([
          [window.id, 1],
          [window.id, 3],
          [window.id, 5],
        ]),
      );
      const warnings = h.logged.filter((line) => line.level === 'warn').map((line) => line.text);
      for (const expected of [
        /undecodable/,
        /text message/,
        /unknown kind/,
        /repeated/,
        /never arrived/,
      ]) {
        // Each kind of refusal must leave a warning of its own; dropping a frame silently fails
        // here.
        expect(warnings.some((text) => expected.test(text))).toBe(true);
      }
      // Goes through the lines of every level, not just the warnings: the token opens a window's
      // channel, so it must not end up in a log.
      for (const line of h.logged)
        expect(line.text).not.toContain((window as ChromiumWindowImpl).token);
      socket.close();
    });

    it('names the sender by the channel it came on, whatever the frame says', async () => {
      const window = await loaded();
      const other = await loaded();
      const senders: unknown[] = [];
      h.shell.ipcMain.on('Who', (event, claim) => senders.push([event.sender.id, claim]));
      const socket = await rawChannel(window);
      socket.send(
        encodeWire(['send', 1, 'Who', [{ senderId: other.webContents.id, from: 'other' }]]),
      );
      // The claim arrives untouched as an ordinary argument, while the sender's id is that of the
      // window whose token opened the channel.
      await h.eventually(() =>
        expect(senders).toEqual([
          [window.webContents.id, { senderId: other.webContents.id, from: 'other' }],
        ]),
      );
      socket.close();
    });

    it('closes a channel whose page sits in another window’s frame', async () => {
      const window = await loaded();
      const other = await loaded();
      // The token is valid for the one window, but the frame named belongs to the other, so the
      // two do not agree.
      const socket = await rawChannel(window, `shell-window-${other.id}-1`);
      const code = await new Promise<number>((resolve) => socket.once('close', resolve));
      // 1008 is the WebSocket close code for a policy violation.
      expect(code).toBe(1008);
    });

    it('answers an unanswered sendSync at once with nothing, and logs it', async () => {
      const window = await loaded();
      const started = Date.now();
      await expect(h.page(window).sendSync('NobodyListens', 1)).resolves.toBeUndefined();
      // With no listener there is nobody to wait for, so the answer must not take as long as a
      // timeout would.
      expect(Date.now() - started).toBeLessThan(1000);
      expect(
        h.logged.some((line) => /sendSync .* NobodyListens got no answer/.test(line.text)),
      ).toBe(true);
    });
  },
);

// Each test here starts its own harness, because ending the run leaves the shell of no use to
// another test.
describe.skipIf(missing)(`chromium shell: the run${missing ? ` (${missing})` : ''}`, () => {
  it('ends the run when the browser goes away, every window with it', async () => {
    const h = await chromiumHarness();
    try {
      const window = h.shell.windows.create({ show: false });
      await h.load(window, 'gone');
      const events: string[] = [];
      window.on('closed', () => events.push('closed'));
      h.shell.app.on('quit', (code) => events.push(`quit ${code}`));
      // Closes the browser through its driver, behind the shell's back, as if it had gone away by
      // itself.
      await h.shell.desktopPage().context().browser()?.close();
      // The window's closing must be told before the end of the run, and the loss of the browser
      // counts as an ordinary end, with code 0.
      await h.eventually(() => expect(events).toEqual(['closed', 'quit 0']));
      expect(h.shell.windows.getAll()).toEqual([]);
    } finally {
      await h.close();
    }
  });

  it('quits by closing every window, then the browser', async () => {
    const h = await chromiumHarness();
    try {
      const window = h.shell.windows.create({ show: false });
      await h.load(window, 'quitting');
      // Fetched while the run is still on, so that its connection can be checked after the shell
      // has stopped.
      const browser = h.shell.desktopPage().context().browser();
      const events: string[] = [];
      window.on('closed', () => events.push('closed'));
      h.shell.app.on('will-quit', () => events.push('will-quit'));
      h.shell.app.on('quit', () => events.push('quit'));
      h.shell.app.quit();
      // There is no await between quit() and this check: the three events must have been sent, in
      // this order, by the time the call returns.
      expect(events).toEqual(['closed', 'will-quit', 'quit']);
      // The browser goes away later than the events are sent, so its connection is checked only
      // after this wait.
      await h.shell.stop();
      expect(browser?.isConnected()).toBe(false);
    } finally {
      await h.close();
    }
  });
});
