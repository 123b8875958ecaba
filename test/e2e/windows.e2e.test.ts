/**
 * Table windows through the real window manager on the real Chromium shell: the pages are the
 * shell's generated placeholders (window name and route), each on an origin of its own, under a
 * plain full-screen backdrop page that reports every click reaching the desktop below them.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { IpcChannel } from '../../common/ipcChannel';
import { WindowName } from '../../common/windowName';
import { until } from '../../common/__fixtures__/wait';
import {
  chromiumHarness,
  chromiumMissing,
  type ChromiumHarness,
} from '../../platform/shell/chromium/harness';
import type { Rectangle, ShellWindow } from '../../platform/shell';
import { createIpc, type Ipc } from '../../src/main/messages/ipc';
import {
  createPageLocator,
  createWindowManager,
  type AppStateView,
  type SharedStateView,
  type WindowHalvo,
  type WindowManager,
} from '../../src/main/window';

const missing = chromiumMissing();

const BACKDROP = [40, 40, 40];

/**
 * Channels that nothing else handles, so each test's listener is the only one on its channel.
 * Functions run in a page see no module constant: the channel is passed to them.
 */
const CLICKED = IpcChannel.AppBarMainCollapse;
const HELLO = IpcChannel.AppBarMainExpand;
const ASK = IpcChannel.CommonFileGetBinary;

/** The width and height written in a PNG's header. */
function pngSize(file: string): [number, number] {
  const bytes = fs.readFileSync(file);
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe.skipIf(missing)(
  `window manager on the chromium shell${missing ? ` (${missing})` : ''}`,
  () => {
    let h: ChromiumHarness;
    let shots: string;
    let manager: WindowManager;
    let ipc: Ipc;
    let backdrop: ShellWindow;
    const appState: { current: AppStateView } = { current: {} };
    const errors: unknown[][] = [];
    /** Which page each click reached, by the instance name of its window. */
    const clicks: string[] = [];

    /** The live shell window of a table window. */
    const win = (name: WindowName): ShellWindow => {
      const instance = manager.windows().get(name)?.instance;
      if (!instance) throw new Error(`${name} is not open`);
      return instance;
    };
    /** The instance name the main process knows a message's sender by. */
    const instanceOf = (window: ShellWindow | null) => {
      if (window === backdrop) return 'backdrop';
      for (const [name, record] of manager.windows()) if (record.instance === window) return name;
      return `unknown window ${window?.id}`;
    };
    /** Opens a table window and waits for its page (its frame is then on the desktop page). */
    const open = async (name: WindowName, rect?: Rectangle) => {
      if (rect) manager.create(name, rect);
      const record = manager.show(name);
      expect(await record?.webContents).toBeTruthy();
      await reportClicks(win(name));
      return win(name);
    };
    /** The page tells the main process of every click it takes. */
    const reportClicks = (window: ShellWindow) =>
      h.inPage(
        window,
        (shellIpc, channel) => {
          document.addEventListener('click', () => shellIpc.send(channel));
        },
        CLICKED,
      );
    /**
     * A click as a user gives it: once, at a point where the screen shows the window it is meant
     * for (the desktop's own hit test finds that window's frame there, however long drawing the
     * last change took); answers the windows that told of it, once one has.
     */
    const click = async (x: number, y: number, target: ShellWindow) => {
      const page = h.shell.desktopPage();
      await until(
        async () =>
          (await page.evaluate(([px, py]) => document.elementFromPoint(px, py)?.id ?? '', [
            x,
            y,
          ] as const)) === `w${target.id}` || undefined,
        { ms: 30_000, everyMs: 20, what: `window ${target.id} under the point ${x}, ${y}` },
      );
      const before = clicks.length;
      await page.mouse.click(x, y);
      await until(() => clicks.length > before, { ms: 30_000, what: `the click at ${x}, ${y}` });
      return clicks.slice(before);
    };
    const centre = (bounds: Rectangle): [number, number] => [
      bounds.x + Math.floor(bounds.width / 2),
      bounds.y + Math.floor(bounds.height / 2),
    ];
    /** Desktop pixels as [r, g, b], from a PNG of the whole desktop. */
    const pixels = (png: Buffer, points: Array<[number, number]>) =>
      h.shell.desktopPage().evaluate(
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
          return list.map(([x, y]) =>
            Array.from(context.getImageData(x, y, 1, 1).data.slice(0, 3)),
          );
        },
        [png.toString('base64'), points] as const,
      );
    const freshPixels = async (points: Array<[number, number]>) => {
      await h.shell.drawn();
      return pixels(await h.shell.desktopPage().screenshot(), points);
    };

    beforeAll(async () => {
      vi.spyOn(console, 'log').mockImplementation(() => {});
      shots = fs.mkdtempSync(path.join(os.tmpdir(), 'window-shots-'));
      h = await chromiumHarness({ placeholders: true, screenshotDir: shots });
      const log = {
        debug: () => {},
        info: () => {},
        warn: () => {},
        error: (...args: unknown[]) => errors.push(args),
      };
      ipc = createIpc({ shell: h.shell, log });
      const state: { current: SharedStateView } = { current: {} };
      const halvo: WindowHalvo = {
        isDev: false,
        env: 'production',
        log,
        ipc,
        appState,
        changeAppState: (recipe) => recipe(appState.current),
        stateManager: { current: state.current, modify: (recipe) => recipe(state.current) },
      };
      manager = createWindowManager({
        shell: h.shell,
        halvo: () => halvo,
        pages: createPageLocator({
          preloadDir: path.join(h.pagesDir, 'preload'),
          // Nothing is built there: every window shows the shell's placeholder.
          pagesDir: path.join(h.pagesDir, 'windows'),
          env: {},
        }),
      });
      ipc.on(CLICKED, (event) => clicks.push(instanceOf(event.window)));

      // Below every window, taking what no window takes; it never takes the focus or rises.
      h.writePage(
        'backdrop',
        `<div style="position:absolute;inset:0;background:rgb(${BACKDROP})"></div>`,
      );
      backdrop = h.shell.windows.create({
        show: false,
        focusable: false,
        width: 1920,
        height: 1080,
        x: 0,
        y: 0,
      });
      await h.load(backdrop, 'backdrop');
      await reportClicks(backdrop);
      backdrop.showInactive();

      await open(WindowName.AppBar, h.shell.screen.getPrimaryDisplay().workArea);
      // Its didMount places it beside the bar.
      await open(WindowName.ScreencastSetting);
    });
    afterAll(async () => {
      for (const record of [...(manager?.windows().values() ?? [])])
        manager.close(record.windowType);
      await h?.close();
      if (shots) fs.rmSync(shots, { recursive: true, force: true });
      vi.restoreAllMocks();
    });
    afterEach(() => {
      // A hook or a message that failed is logged, not thrown: it would go unseen otherwise.
      expect(errors).toEqual([]);
    });

    it('opens each window on the placeholder naming it and its route', async () => {
      for (const name of [WindowName.AppBar, WindowName.ScreencastSetting]) {
        expect(await h.inPage(win(name), () => document.body.innerText)).toBe(`${name}\n/`);
        expect(appState.current.windowIdsMap?.[name]).toBe(win(name).webContents.id);
      }
    });

    it('draws the placed window at exactly placeWindow’s position and the table’s size', async () => {
      const placed = manager.placeWindow(WindowName.ScreencastSetting, WindowName.AppBar);
      // Left of the bar (1838, 313, 66 × 454 on a 1920 × 1080 work area), bottoms aligned.
      expect(placed).toEqual([1838 - 16 - 324, 313 + 454 - 500]);
      const table = manager.resolveWindowConfig(WindowName.ScreencastSetting)?.options;
      const expected = { x: placed[0], y: placed[1], width: table?.width, height: table?.height };
      expect(await h.shell.frameLayout(win(WindowName.ScreencastSetting))).toMatchObject({
        ...expected,
        visibility: 'visible',
        pointerEvents: 'auto',
      });
      expect(await h.shell.frameLayout(win(WindowName.AppBar))).toMatchObject({
        x: 1838,
        y: 313,
        width: 66,
        height: 454,
        visibility: 'visible',
      });

      // The desktop screenshot: the page's edges lie on the frame's edges, the backdrop just outside.
      await h.shell.screenshotsWritten();
      const { x, y } = expected;
      const [w, hgt] = [expected.width ?? 0, expected.height ?? 0];
      const [mx, my] = [x + Math.floor(w / 2), y + Math.floor(hgt / 2)];
      const inside: Array<[number, number]> = [
        [x, my],
        [x + w - 1, my],
        [mx, y],
        [mx, y + hgt - 1],
      ];
      const outside: Array<[number, number]> = [
        [x - 1, my],
        [x + w, my],
        [mx, y - 1],
        [mx, y + hgt],
      ];
      const seen = await pixels(fs.readFileSync(path.join(shots, 'desktop.png')), [
        ...inside,
        ...outside,
      ]);
      for (const pixel of seen.slice(0, 4)) expect(pixel).not.toEqual(BACKDROP);
      for (const pixel of seen.slice(4)) expect(pixel).toEqual(BACKDROP);
      expect(pngSize(path.join(shots, 'screencastSetting.png'))).toEqual([w, hgt]);
      expect(pngSize(path.join(shots, 'appBar.png'))).toEqual([66, 454]);
    });

    it('takes a hidden window out of sight and out of the way of clicks', async () => {
      const bounds = win(WindowName.ScreencastSetting).getBounds();
      const [x, y] = centre(bounds);
      expect(await click(x, y, win(WindowName.ScreencastSetting))).toEqual([
        WindowName.ScreencastSetting,
      ]);

      manager.hide(WindowName.ScreencastSetting);
      expect(manager.isShow(WindowName.ScreencastSetting)).toBe(false);
      expect(await h.shell.frameLayout(win(WindowName.ScreencastSetting))).toMatchObject({
        visibility: 'hidden',
      });
      expect(
        await freshPixels([
          [x, y],
          [bounds.x, y],
        ]),
      ).toEqual([BACKDROP, BACKDROP]);
      expect(await click(x + 1, y + 1, backdrop)).toEqual(['backdrop']);

      manager.show(WindowName.ScreencastSetting);
      // Back where it was, beside the bar, and taking clicks again.
      expect(await h.shell.frameLayout(win(WindowName.ScreencastSetting))).toMatchObject({
        ...bounds,
        visibility: 'visible',
      });
      expect(await click(x + 2, y + 2, win(WindowName.ScreencastSetting))).toEqual([
        WindowName.ScreencastSetting,
      ]);
    });

    it('lets a click on a click-through window reach the window below', async () => {
      // Made click-through by its table entry, full screen above every other window.
      const overlay = await open(WindowName.FullscreenView);
      try {
        expect(await h.shell.frameLayout(overlay)).toMatchObject({
          x: 0,
          y: 0,
          width: 1920,
          height: 1080,
          visibility: 'visible',
          pointerEvents: 'none',
        });
        const bar = centre(win(WindowName.AppBar).getBounds());
        const setting = centre(win(WindowName.ScreencastSetting).getBounds());
        expect(await click(...bar, win(WindowName.AppBar))).toEqual([WindowName.AppBar]);
        expect(await click(...setting, win(WindowName.ScreencastSetting))).toEqual([
          WindowName.ScreencastSetting,
        ]);
        expect(await click(100, 100, backdrop)).toEqual(['backdrop']);
        // It does cover the desktop: once it takes the mouse, it takes the click.
        overlay.setIgnoreMouseEvents(false);
        expect(await click(101, 101, overlay)).toEqual([WindowName.FullscreenView]);
      } finally {
        manager.close(WindowName.FullscreenView);
      }
    });

    it('carries a message each way, the main knowing the sending window', async () => {
      const heard: unknown[] = [];
      const off = ipc.on(HELLO, (event, data) =>
        heard.push({ from: instanceOf(event.window), senderId: event.sender.id, data }),
      );
      try {
        await h.inPage(
          win(WindowName.ScreencastSetting),
          (shellIpc, channel) => shellIpc.send(channel, { n: 1 }),
          HELLO,
        );
        const { id: displayId } = h.shell.screen.getPrimaryDisplay();
        await h.eventually(() =>
          expect(heard).toEqual([
            {
              from: WindowName.ScreencastSetting,
              senderId: appState.current.windowIdsMap?.[WindowName.ScreencastSetting],
              data: { displayId, n: 1, currDisplayId: displayId },
            },
          ]),
        );
      } finally {
        off();
      }

      const listen = (window: ShellWindow) =>
        h.inPage(window, (shellIpc) => {
          const store = globalThis as unknown as { greetings: unknown[] };
          store.greetings = [];
          shellIpc.on('Greeting', (event, data) =>
            store.greetings.push({ senderId: event.senderId, data }),
          );
        });
      const greetings = (window: ShellWindow) =>
        h.inPage(window, () => (globalThis as unknown as { greetings: unknown[] }).greetings);
      await listen(win(WindowName.AppBar));
      await listen(win(WindowName.ScreencastSetting));
      manager.send([WindowName.AppBar], 'Greeting', { text: '上课了' });
      await h.eventually(async () =>
        expect(await greetings(win(WindowName.AppBar))).toEqual([
          { senderId: 0, data: { text: '上课了' } },
        ]),
      );
      expect(await greetings(win(WindowName.ScreencastSetting))).toEqual([]);
    });

    it('answers a page’s sendSync with the main’s reply', async () => {
      const off = ipc.on<{ q: number }>(ASK, (event, data) => {
        event.returnValue = { answer: data.q * 2, to: instanceOf(event.window) };
      });
      try {
        expect(
          await h.inPage(
            win(WindowName.AppBar),
            (shellIpc, channel) => shellIpc.sendSync(channel, { q: 21 }),
            ASK,
          ),
        ).toEqual({ answer: 42, to: WindowName.AppBar });
      } finally {
        off();
      }
    });

    it('keeps one window’s page out of another’s document', async () => {
      const other = win(WindowName.ScreencastSetting);
      const otherOrigin = h.shell.originOf(other);
      expect(otherOrigin).not.toBe(h.shell.originOf(win(WindowName.AppBar)));
      const attempts = await h.inPage(
        win(WindowName.AppBar),
        async (_shellIpc, page) => {
          const results: string[] = [];
          const frames = window.parent.frames;
          for (let i = 0; i < frames.length; i += 1) {
            if (frames[i] === window) continue;
            try {
              results.push(`read ${frames[i].document.body.innerText}`);
            } catch {
              results.push('refused');
            }
          }
          try {
            results.push(`read desktop ${window.parent.document.title}`);
          } catch {
            results.push('refused');
          }
          try {
            const answer = await fetch(page);
            results.push(`fetched ${answer.status}`);
          } catch {
            results.push('fetch refused');
          }
          return results;
        },
        other.webContents.getURL(),
      );
      // Every other frame on the desktop (the backdrop, the setting window and whatever else is
      // open), then the desktop page, then the setting window's page.
      expect(attempts.length).toBeGreaterThanOrEqual(4);
      expect(attempts.slice(0, -1).every((result) => result === 'refused')).toBe(true);
      expect(attempts.at(-1)).toBe('fetch refused');
    });
  },
);
