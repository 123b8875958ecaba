/**
 * The integration toolbar after a real start on the Chromium shell (headless, two 1920 × 1080
 * displays, the drawing-board stand-in, no whiteboard program): the app bar's 批注 floats the
 * Global toolbar at the bottom right of display 1 with 切换 at the bottom left, its overlays
 * lie where the page put them (shifted by the display), presses reach it only inside them,
 * and its menus open above it; 黑板 brings the blackboard's bar with its pager and background
 * menu. Display 2's integration places its overlays 1920 px further right.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Frame } from 'playwright-core';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it, vi, type MockInstance } from 'vitest';
import { until } from '../../common/__fixtures__/wait';
import { IpcChannel } from '../../common/ipcChannel';
import { getWindowName } from '../../common/utils';
import { WindowName, integrationInstance } from '../../common/windowName';
import { BOARDS_CONTROL_PATH } from '../../platform/boards';
import { findChromium, type ChromiumShell } from '../../platform/shell/chromium';
import type { Client } from '../../src/main/startup';
import { compareWithBaseline, type Rect } from './__fixtures__/baseline';
import { readMainLog } from './__fixtures__/clientData';
import {
  appBarFolded,
  bridgedFrame,
  clickAppBarEntry,
  pressShown,
  startClientOnCloud,
  type ClientOnCloud,
} from './inProcessClient';

/**
 * Evaluated while the test file loads, because skipIf needs the answer before beforeAll runs.
 */
const missing = findChromium() === undefined;
/**
 * Spread into the polling waits below, so that they share one deadline and one interval and add
 * just their own label.
 */
const slow = { ms: 60_000, everyMs: 100 };
const references = path.join(path.dirname(fileURLToPath(import.meta.url)), '__screenshots__');
const TWO_DISPLAYS = [
  { width: 1920, height: 1080 },
  { width: 1920, height: 1080 },
];

describe.skipIf(missing)('the integration toolbar on the desktop', () => {
  // These variables carry state from one test to the next: the first test sets page, and the later
  // ones press inside that same frame. The tests therefore depend on running in the order written.
  let run: ClientOnCloud;
  let chromium: ChromiumShell;
  let client: Client;
  let page: Frame;
  let warn: MockInstance<typeof console.warn>;

  beforeAll(async () => {
    // The spy goes in before the client starts, so warnings printed during the start are recorded
    // too and can be judged in afterAll.
    warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    run = await startClientOnCloud('e2e-integration-', { displays: TWO_DISPLAYS });
    ({ chromium, client } = run);
  }, 120_000);
  afterAll(async () => {
    // Stopping comes before the warnings are read, so those printed during shutdown count as well.
    // The optional call covers a start that failed before run was assigned.
    await run?.stop();
    // The calls are read before mockRestore, which also clears the record. The Set folds repeated
    // warnings into one entry, judged by their first argument alone.
    const lines = new Set(warn.mock.calls.map((call) => String(call[0])));
    warn.mockRestore();
    // One warning is expected; a different one fails the suite. The assertion comes after the
    // restore, so a failure here does not leave console.warn silenced.
    expect([...lines].filter((line) => line !== 'notifier：异常推送未开启')).toEqual([]);
  });

  // Turns a display id into the instance name under which bridgedFrame finds that display's
  // integration page. An absent name becomes an empty string, to keep the type a plain string.
  const integrationName = (displayId: number) =>
    getWindowName({ name: WindowName.Integration, instance: integrationInstance(displayId) })
      ?.instanceName ?? '';
  const displays = () => chromium.screen.getAllDisplays();
  /** The proxy windows of the overlays, in screen pixels. */
  const proxies = () =>
    [...client.native.proxyWindows.values()].map(({ x, y, width, height }) => ({
      x,
      y,
      width,
      height,
    }));
  // Returns a predicate instead of a result, so that until can call it repeatedly and read the
  // proxy windows afresh. All four numbers must match exactly; an overlay that is one pixel off
  // keeps the wait going.
  const hasProxy = (rect: Rect) => () =>
    proxies().some(
      (p) => p.x === rect.x && p.y === rect.y && p.width === rect.width && p.height === rect.height,
    );
  const entry = (name: string) => clickAppBarEntry(run, name);
  /** A teacher's press on the desktop at the middle of an element of the integration page. */
  const press = (selector: string) => pressShown(chromium, page, selector, slow);
  // Passes as soon as the selector matches something in the DOM; it does not check that the
  // element is visible. Zero matches become undefined, which means "not yet" to the poll.
  const waitFor = (selector: string) =>
    until(async () => ((await page.locator(selector).count()) > 0 ? true : undefined), {
      ...slow,
      what: selector,
    });
  /** What the drawing-board stand-in's boards were told (its port is in main.log). */
  const boardsOfTheService = async (): Promise<Array<{ config: Record<string, unknown> }>> => {
    // The log is read again on each call, since the service may not have written its line yet.
    // Without a port the answer is an empty list, so a caller that polls simply tries again.
    const log = readMainLog(run.appData);
    const port = /\[BoardService\] listening on 127\.0\.0\.1:(\d+)/.exec(log)?.[1];
    if (!port) return [];
    const reply = await fetch(`http://127.0.0.1:${port}${BOARDS_CONTROL_PATH}`);
    return (await reply.json()) as Array<{ config: Record<string, unknown> }>;
  };
  /** The board drawn under the bar: the stand-in's look of the display's blackboard. */
  const boardLook = (what: string, wanted: (data: DOMStringMap) => boolean) =>
    until(
      async () => {
        // The desktop page holds frames of several kinds, so those whose address lacks the boards
        // path are passed over. One board frame that satisfies the predicate is enough.
        for (const frame of chromium.desktopPage().frames()) {
          if (!frame.url().includes(`${BOARDS_CONTROL_PATH}/`)) continue;
          // The dataset is spread into a plain object so that it can cross from the browser to the
          // test. A frame may navigate or detach during the call; the catch turns that rejection
          // into a skipped frame, where it would otherwise end the whole wait.
          const data = await frame
            .evaluate(() => ({ ...document.body.dataset }))
            .catch(() => undefined);
          if (data && wanted(data)) return true;
        }
        return undefined;
      },
      { ...slow, what },
    );
  // Waits for drawn() before the screenshot, so the picture is not taken ahead of it. The
  // rectangle is given in desktop page pixels, the same numbers the overlay checks use on display
  // 1.
  const picture = async (rect: Rect) => {
    await chromium.drawn();
    return PNG.sync.read(await chromium.desktopPage().screenshot({ clip: rect }));
  };

  it('批注: the Global toolbar at (1511, 1000) of display 1, 切换 at the bottom left', async () => {
    await entry('Annotation');
    // 批注 folds the bar to its badge, out of the board's way.
    await appBarFolded(run);
    // The id is asked of the screen instead of being assumed, because the instance name is built
    // from it.
    const primary = chromium.screen.getPrimaryDisplay().id;
    page = await bridgedFrame(run, integrationName(primary));
    await waitFor('.toolbar-box[data-kind="0"]');
    // The bar keeps 16 px from both edges: 1511 + 393 = 1904 = 1920 − 16, and 1000 + 64 = 1064 =
    // 1080 − 16.
    await until(hasProxy({ x: 1511, y: 1000, width: 393, height: 64 }), {
      ...slow,
      what: 'the toolbar overlay',
    });
    await until(hasProxy({ x: 16, y: 1000, width: 64, height: 64 }), {
      ...slow,
      what: 'the exchange overlay',
    });
  }, 120_000);

  it('笔 (already active) opens the pen panel 8 px above; a colour reaches the board', async () => {
    await press('[data-button="pen"]');
    await waitFor('.menu-host[data-route="/pen"] .pen-box');
    // The panel shares the bar's left edge, and its bottom is at 776 + 216 = 992, which leaves the
    // 8 px gap above the bar at 1000.
    await until(hasProxy({ x: 1511, y: 776, width: 272, height: 216 }), {
      ...slow,
      what: 'the menu overlay',
    });
    // The clip starts at the panel's top and is as wide as the bar. It ends at 776 + 288 = 1064,
    // so panel, gap and bar are compared in one picture.
    const shot = compareWithBaseline(
      references,
      'integration-pen-panel',
      await picture({ x: 1511, y: 776, width: 393, height: 288 }),
    );
    expect(shot.ok, shot.message).toBe(true);
    await press('[data-color="#006EE6"]');
    // Asks the board service itself, so the check covers the whole way from the press to the board
    // and not just the look of the panel.
    await until(
      async () => {
        const boards = await boardsOfTheService();
        return boards.some((board) => board.config.penColor === '#006EE6') ? true : undefined;
      },
      { ...slow, what: 'the colour on the board' },
    );
    await waitFor('.pen-colour.selected[data-color="#006EE6"]');
  }, 120_000);

  it('a press outside closes the panel; 切换 moves the bar to the left', async () => {
    // The point (900, 500) lies left of the panel, which starts at x 1511, and above the bar at y
    // 1000, so the press lands outside the overlays.
    await chromium.desktopPage().mouse.click(900, 500);
    await waitFor('.menu-host[data-route="/ready"]');
    await press('[data-button="exchange"]');
    // The two overlays trade sides and keep the 16 px margin: the bar now starts at x 16, and the
    // button ends at 1840 + 64 = 1904.
    await until(hasProxy({ x: 16, y: 1000, width: 393, height: 64 }), {
      ...slow,
      what: 'the toolbar on the left',
    });
    await until(hasProxy({ x: 1840, y: 1000, width: 64, height: 64 }), {
      ...slow,
      what: '切换 on the right',
    });
  }, 120_000);

  it('黑板: 加页 makes page 2 of 2; a preset background is recorded', async () => {
    await entry('BlackBoard');
    // The frame found in the first test is still used here; the change of data-kind from 0 to 2
    // shows that it now draws the blackboard's bar.
    await waitFor('.toolbar-box[data-kind="2"]');
    const primary = chromium.screen.getPrimaryDisplay().id;
    await press('[data-part="plus"]');
    await until(
      () => {
        // The pager state is kept per display, keyed by display id. It is polled because the press
        // in the page takes effect in the main process some time later.
        const config = client.halvo.stateManager.current.config.blackboard as Record<
          string,
          { page?: number; total?: number }
        >;
        const mine = config[primary];
        return mine?.page === 2 && mine.total === 2 ? true : undefined;
      },
      { ...slow, what: 'page 2 of 2 in config.blackboard' },
    );
    await waitFor('.toolbar-pager-number');
    expect(await page.locator('.toolbar-pager-number').textContent()).toBe('2\u00a0/\u00a02');
    await boardLook('page 2 of 2 on the board', (data) => data.page === '2 / 2');
    // The board stands over the main window, under the app bar and under the toolbar's frame.
    const z = await chromium
      .desktopPage()
      .evaluate(() =>
        Object.fromEntries(
          [...document.querySelectorAll<HTMLIFrameElement>('iframe')].map((frame) => [
            frame.classList.contains('outside-window') ? 'board' : frame.getAttribute('aria-label'),
            Number(getComputedStyle(frame).zIndex),
          ]),
        ),
      );
    const titled = (name: string) => z[`栎峰启堂——${name}`];
    // The fallback of −1 applies when no iframe carries the main window's title. The app bar and
    // the toolbar get no fallback, so their absence fails the test.
    expect(z.board).toBeGreaterThan(titled(WindowName.App) ?? -1);
    expect(z.board).toBeLessThan(titled(WindowName.AppBar));
    expect(z.board).toBeLessThan(titled(WindowName.Integration));
    await press('[data-button="blackboardMore"]');
    await waitFor('.menu-host[data-route="/blackboard/more"]');
    await press('.menu-host [data-button="background"]');
    await waitFor('.menu-host[data-route="/background"] .background-item');
    await press('[data-picture="7.jpg"]');
    // Instance and file path must match in the same record, so the preset recorded under another
    // instance does not pass. Records without a background are skipped by the optional access.
    await until(
      () =>
        (client.halvo.stateManager.current.boards as Array<Record<string, unknown>>).some(
          (board) =>
            board.instance === 2 &&
            (board.background as { filePath?: unknown } | undefined)?.filePath === '7.jpg',
        )
          ? true
          : undefined,
      { ...slow, what: 'the preset in the board record' },
    );
    await waitFor('.background-item[data-picture="7.jpg"][data-marked]');
    // Just the end of the value is compared, so a path or address in front of the file name does
    // not matter. A board without a picture reads as an empty string and keeps the wait going.
    await boardLook('the preset on the board', (data) => /7\.jpg$/.test(data.picture ?? ''));
    // Close the menu so the bar stands alone over the board.
    await chromium.desktopPage().mouse.click(900, 500);
    await waitFor('.menu-host[data-route="/ready"]');
    // The clip is the bottom right corner of display 1: 1296 + 624 = 1920 and 960 + 120 = 1080.
    const shot = compareWithBaseline(
      references,
      'integration-blackboard',
      await picture({ x: 1296, y: 960, width: 624, height: 120 }),
    );
    expect(shot.ok, shot.message).toBe(true);
  }, 120_000);

  it("display 2's overlays lie 1920 px further right", async () => {
    const second = displays()[1];
    // The show event is emitted directly on the client's event bus with the second display's id,
    // so this test needs no press on the app bar.
    client.halvo.ipc.event.emit(IpcChannel.IntegrationMainToolbar, {
      eventName: IpcChannel.IntegrationToolbarShow,
      data: { displayId: second.id, drawboardType: 0 },
    });
    // The bar is expected at 1920 + 1511 = 3431, on the right of its display, although the earlier
    // test moved display 1's bar to the left: the side is kept per display.
    await until(hasProxy({ x: 1920 + 1511, y: 1000, width: 393, height: 64 }), {
      ...slow,
      what: 'the toolbar overlay of display 2',
    });
    await until(hasProxy({ x: 1920 + 16, y: 1000, width: 64, height: 64 }), {
      ...slow,
      what: 'the exchange overlay of display 2',
    });
  }, 120_000);
});
