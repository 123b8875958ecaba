/**
 * A page drags its own window and is sent to a route, on the real Chromium shell: the window
 * manager and the window-command handlers in this process, a Vite-built React page using the
 * shared drag and route hooks, and real mouse presses on the desktop page over the window.
 */
import fs from 'node:fs';
import path from 'node:path';
import { isDeepStrictEqual } from 'node:util';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { reached, until } from '../../common/__fixtures__/wait';
import { bundlePage } from '../../common/component/__fixtures__/bundlePage';
import { IpcChannel } from '../../common/ipcChannel';
import { WindowName } from '../../common/windowName';
import {
  chromiumHarness,
  chromiumMissing,
  type ChromiumHarness,
} from '../../platform/shell/chromium/harness';
import type { Rectangle, ShellWindow } from '../../platform/shell';
import { createIpc, type Ipc } from '../../src/main/messages/ipc';
import type { HandlerServices } from '../../src/main/service/handlers/services';
import { registerWindowCommandHandlers } from '../../features/windowCommands/windowCommands';
import { createAppStateStore, createSharedStore } from '../../src/main/state';
import {
  getDisplayByIndex,
  getDisplayOfFocus,
  getSecondaryDisplay,
  setWindowToPointDisplay,
} from '../../src/main/utils';
import {
  createPageLocator,
  createWindowManager,
  type WindowHalvo,
  type WindowManager,
} from '../../src/main/window';

const missing = chromiumMissing();
const here = path.dirname(fileURLToPath(import.meta.url));
const NAME = WindowName.Timer;
/** Where the press lands inside the window: on the drag strip along its top. */
const GRIP = { x: 60, y: 50 };
/** The window's size in the window table. */
const SIZE = { width: 284, height: 132 };

describe.skipIf(missing)(
  `window drag and show route on the chromium shell${missing ? ` (${missing})` : ''}`,
  () => {
    let h: ChromiumHarness;
    let manager: WindowManager;
    let ipc: Ipc;
    let dispose: () => void = () => {};
    let workArea: Rectangle;
    const errors: unknown[][] = [];
    /** Drags the page started, as the main process heard them. */
    let presses = 0;

    const win = (): ShellWindow => {
      const instance = manager.windows().get(NAME)?.instance;
      if (!instance) throw new Error(`${NAME} is not open`);
      return instance;
    };
    const frame = async () => {
      const layout = await h.shell.frameLayout(win());
      if (!layout) throw new Error(`${NAME} has no frame`);
      const { x, y, width, height } = layout;
      return { x, y, width, height };
    };
    /** Places the window through its own command, then waits for the frame to be there. */
    const placeAt = async (x: number, y: number) => {
      ipc.event.emit(IpcChannel.CommonWindowShow, { name: NAME });
      win().setPosition(x, y);
      await h.eventually(async () => expect(await frame()).toMatchObject({ x, y }));
      await h.shell.drawn();
    };
    /** Where the handlers keep a window asked to go to (x, y): inside the work area. */
    const held = (x: number, y: number) => ({
      x: Math.min(Math.max(x, workArea.x), workArea.x + workArea.width - SIZE.width),
      y: Math.min(Math.max(y, workArea.y), workArea.y + workArea.height - SIZE.height),
      ...SIZE,
    });
    /**
     * A drag as a hand gives it: one press on the strip, the pointer moved in steps, a release.
     * The page sees the pointer only while it is over the window, so each step waits a while
     * for the window to follow (the hook skips the first move after a press, so one step may
     * not be followed); the last one must be.
     */
    const drag = async (dx: number, dy: number, steps = 10) => {
      const start = win().getBounds();
      const mouse = h.shell.desktopPage().mouse;
      const [x, y] = [start.x + GRIP.x, start.y + GRIP.y];
      try {
        const before = presses;
        await h.shell.drawn();
        await mouse.move(x, y);
        await mouse.down();
        await until(() => presses > before, { what: 'the press on the strip' });
        for (let step = 1; step <= steps; step += 1) {
          const [sx, sy] = [Math.round((dx * step) / steps), Math.round((dy * step) / steps)];
          await mouse.move(x + sx, y + sy);
          const expected = held(start.x + sx, start.y + sy);
          const followed = async () => isDeepStrictEqual(await frame(), expected);
          if (step < steps) await reached(followed, 1000);
          else await h.eventually(async () => expect(await frame()).toEqual(expected));
        }
      } finally {
        await mouse.up();
      }
    };

    beforeAll(async () => {
      vi.spyOn(console, 'log').mockImplementation(() => {});
      h = await chromiumHarness();
      workArea = h.shell.screen.getPrimaryDisplay().workArea;
      const log = {
        debug: () => {},
        info: () => {},
        warn: (...args: unknown[]) => errors.push(['warn', ...args]),
        error: (...args: unknown[]) => errors.push(['error', ...args]),
      };
      ipc = createIpc({ shell: h.shell, log });
      const appStore = createAppStateStore(log);
      const made: { windows?: WindowManager } = {};
      const { stateManager } = createSharedStore({
        log,
        windows: () => made.windows,
        console: { log: () => undefined },
      });
      const halvo = {
        isDev: false,
        env: 'production',
        log,
        ipc,
        appState: appStore.appState,
        changeAppState: appStore.changeAppState,
        stateManager,
      } as unknown as WindowHalvo;
      manager = createWindowManager({
        shell: h.shell,
        halvo: () => halvo,
        pages: createPageLocator({
          preloadDir: path.join(h.pagesDir, 'preload'),
          pagesDir: path.join(h.pagesDir, 'windows'),
          env: {},
        }),
      });
      made.windows = manager;
      // The window commands need only these of the handlers' services.
      const services = {
        ipc,
        log,
        shell: h.shell,
        windows: manager,
        appStore,
        stateManager,
        displays: {
          getDisplayOfFocus: (rect?: Rectangle) =>
            getDisplayOfFocus(h.shell.screen, appStore.appState.current.focusBounds, rect),
          getSecondaryDisplay: () => getSecondaryDisplay(h.shell.screen),
          getDisplayByIndex: (index: number) => getDisplayByIndex(h.shell.screen, index),
          setWindowToPointDisplay: (placement) =>
            setWindowToPointDisplay(
              {
                screen: h.shell.screen,
                windows: manager,
                focusBounds: () => appStore.appState.current.focusBounds,
                log,
              },
              placement,
            ),
        },
        bindParentWin: () => {},
      } satisfies Partial<HandlerServices> as unknown as HandlerServices;
      dispose = registerWindowCommandHandlers(services);
      const offPresses = ipc.on(IpcChannel.CommonWindowMoveStart, () => {
        presses += 1;
      });
      const offCommands = dispose;
      dispose = () => {
        offPresses();
        offCommands();
      };

      const script = await bundlePage(path.join(here, 'pages', 'dragPage.tsx'));
      const file = path.join(h.pagesDir, 'windows', NAME, 'index.html');
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(
        file,
        `<!doctype html><html data-name="${NAME}"><head><meta charset="utf-8">` +
          '<style>html,body{margin:0;height:100%;overflow:hidden;background:#2a4a7a}</style>' +
          // The bundle reads React's build mode from the page's process object.
          '<script>window.process={env:{NODE_ENV:"development"}}</script></head><body>' +
          `<script>${script.replaceAll('</script', '<\\/script')}</script></body></html>`,
      );
      const record = manager.show(NAME);
      expect(await record?.webContents).toBeTruthy();
      await h.eventually(async () =>
        expect(await h.inPage(win(), () => document.getElementById('strip') !== null)).toBe(true),
      );
    });
    afterAll(async () => {
      dispose();
      if (manager?.windows().get(NAME)) manager.close(NAME);
      await h?.close();
      vi.restoreAllMocks();
    });
    afterEach(() => {
      expect(errors).toEqual([]);
    });

    it('moves the window by the drag offset, each drag from where the last one left it', async () => {
      await placeAt(400, 300);
      await drag(150, 80);
      expect(await frame()).toEqual({ x: 550, y: 380, ...SIZE });
      expect(win().getBounds()).toEqual({ x: 550, y: 380, ...SIZE });
      await drag(-200, -100);
      expect(await frame()).toEqual({ x: 350, y: 280, ...SIZE });
      expect(win().getBounds()).toEqual({ x: 350, y: 280, ...SIZE });
    });

    // Each drag asks for a place past the edges; the pointer stays over the window throughout.
    it.each([
      { edges: 'right and bottom', far: true, by: [150, 100] },
      { edges: 'left and top', far: false, by: [-150, -80] },
    ])('stops the window at the $edges edges of the work area', async ({ far, by }) => {
      const right = workArea.x + workArea.width - SIZE.width;
      const bottom = workArea.y + workArea.height - SIZE.height;
      // 100 and 50 pixels in from the edges it is dragged to.
      const edge = far ? { x: right, y: bottom } : { x: workArea.x, y: workArea.y };
      const sign = far ? -1 : 1;
      await placeAt(edge.x + sign * 100, edge.y + sign * 50);
      await drag(by[0], by[1]);
      expect(await frame()).toEqual({ ...edge, ...SIZE });
      expect(win().getBounds()).toEqual({ ...edge, ...SIZE });
    });

    it('navigates the page to the route and query a show command carries', async () => {
      const route = async () =>
        h.inPage(win(), () => document.getElementById('route')?.textContent);
      ipc.event.emit(IpcChannel.CommonWindowShow, {
        name: NAME,
        route: '/lesson/:id',
        routeParam: { id: 'a b' },
        routeQuery: { tab: 'notes', page: 2 },
      });
      await h.eventually(async () => expect(await route()).toBe('#/lesson/a%20b?tab=notes&page=2'));
      expect(await h.inPage(win(), () => location.hash)).toBe('#/lesson/a%20b?tab=notes&page=2');
    });
  },
);
