/**
 * The stand-alone windows of a board in the client, created by the test as a board's handler
 * would (nothing in the client opens them while the integration overlay serves the boards):
 * the blackboard's toolbar window at its last page of ten, where paging goes no further, and
 * the exchange button, whose "切换" moves the blackboard's page column to the other side. Each
 * is pictured against its reference.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { PNG } from 'pngjs';
import { until } from '../../common/__fixtures__/wait';
import { IpcChannel } from '../../common/ipcChannel';
import { BoardInstance } from '../../common/sharedEnums';
import { getWindowName, type WindowDesignation } from '../../common/utils';
import { ExchangePosition, WindowName } from '../../common/windowName';
import { findChromium, type ChromiumShell } from '../../platform/shell/chromium';
import type { Client } from '../../src/main/startup';
import { compareWithBaseline, SMALL_TOLERANCE } from './__fixtures__/baseline';
import { bridgedFrame, pressShown, startClientOnCloud } from './inProcessClient';

/**
 * Without a Chromium on the machine the suite is skipped, not failed.
 */
const missing = findChromium() === undefined;
/**
 * One budget for the waits below: a look every 100 ms for up to 60 s. That is half of a test's 120
 * s limit, so a single stuck wait can end with its own `what` text before the test itself times
 * out.
 */
const slow = { ms: 60_000, everyMs: 100 };
const SHOTS = new URL('./__screenshots__/', import.meta.url).pathname;

type Frame = Awaited<ReturnType<typeof bridgedFrame>>;

describe.skipIf(missing)('the stand-alone board windows', () => {
  let chromium: ChromiumShell;
  let client: Client;
  // Stays undefined when the start fails, which is why the teardown calls it with `?.` and still
  // goes on to restore the console.
  let stop: (() => Promise<void>) | undefined;
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});

  beforeAll(async () => {
    ({ chromium, client, stop } = await startClientOnCloud('e2e-board-windows-'));
    await bridgedFrame({ chromium, client }, WindowName.AppBar, { visible: true });
  }, 120_000);
  afterAll(async () => {
    await stop?.();
    warn.mockRestore();
  });

  const display = () => chromium.screen.getPrimaryDisplay();
  // Windows are found in the manager's map by their instance name. A designation without a name
  // becomes '', and the lookups by it are then expected to find nothing.
  const nameOf = (designation: WindowDesignation) => getWindowName(designation)?.instanceName ?? '';
  const windowOf = (designation: WindowDesignation) =>
    client.halvo.windowManager.windows().get(nameOf(designation))?.instance;
  const press = (frame: Frame, selector: string) => pressShown(chromium, frame, selector, slow);
  /** The window's own picture, cut from the desktop. */
  const picture = async (designation: WindowDesignation) => {
    // The desktop has to finish drawing before it is cut. The window's bounds serve directly as
    // the clip, so the desktop page and the screen must share one origin and scale.
    await chromium.drawn();
    const bounds = windowOf(designation)!.getBounds();
    return PNG.sync.read(await chromium.desktopPage().screenshot({ clip: bounds }));
  };

  it('keeps the blackboard pager still at page 10 of 10', async () => {
    const { id: displayId } = display();
    // The same object names the window for create, show, picture and close, and is spread into the
    // board entry of the state, so both sides carry the same instance, display and order.
    const toolbar = {
      name: WindowName.Toolbar,
      instance: BoardInstance.Blackboard,
      displayId,
      order: 'bb-1',
    };
    // The state is filled before the window exists, so the pager can start from page 10 of 10. The
    // spreads keep the other boards, the other blackboard settings and the entries of other
    // displays; only this display's entry is replaced.
    client.halvo.stateManager.modify((draft) => {
      draft.boards = [...draft.boards, { ...toolbar, pos: 'right', isCollapse: false }];
      const config = draft.config as Record<string, unknown>;
      const blackboard = (config.blackboard ?? {}) as Record<string, unknown>;
      config.blackboard = { ...blackboard, [displayId]: { tool: 'pen', page: 10, total: 10 } };
    });
    const win = client.halvo.windowManager.create(toolbar)?.instance;
    // The size decides the size of the cut picture, so changing 595 by 64 also calls for a new
    // reference.
    win?.setBounds({ x: display().bounds.x + 600, y: 900, width: 595, height: 64 });
    client.halvo.windowManager.show(toolbar);
    const frame = await bridgedFrame({ chromium, client }, nameOf(toolbar), { visible: true });
    await until(
      async () =>
        (await frame.textContent('[data-part="number"]'))?.includes('10') ? true : undefined,
      { ...slow, what: 'the pager at page 10' },
    );
    // The press is made although the button is at its end: the disabled mark alone would not prove
    // that paging stops, so the page held in the state is read again at the end of the test.
    await press(frame, '[data-part="next"]');
    expect(await frame.getAttribute('[data-part="next"]', 'aria-disabled')).toBe('true');
    // No page can be added beyond the tenth.
    expect(await frame.locator('[data-part="plus"]').count()).toBe(0);
    const shot = await picture(toolbar);
    const { ok, message } = compareWithBaseline(
      SHOTS,
      'board-toolbar-window',
      shot,
      SMALL_TOLERANCE,
    );
    expect(ok, message).toBe(true);
    const config = client.halvo.stateManager.current.config as {
      blackboard: Record<number, { page: number }>;
    };
    expect(config.blackboard[displayId].page).toBe(10);
    client.halvo.windowManager.close(toolbar);
  }, 120_000);

  it('moves the blackboard’s page column to the other side by “切换”', async () => {
    const { id: displayId, bounds } = display();
    const preview = { name: WindowName.BlackboardPreview, instance: displayId };
    const column = client.halvo.windowManager.create(preview)?.instance;
    // The column starts near the left edge, at x 100 to 300 of the display, while the button below
    // sits at 1300 to 1364. The two never overlap, so the button's picture shows no part of the
    // column.
    column?.setBounds({ x: bounds.x + 100, y: 300, width: 200, height: 400 });
    const exchange = {
      name: WindowName.PPTExchangeToolbar,
      instance: ExchangePosition.Blackboard,
      order: 'bb-1',
    };
    const win = client.halvo.windowManager.create(exchange)?.instance;
    win?.setBounds({ x: bounds.x + 1300, y: 900, width: 64, height: 64 });
    // The show request is emitted on the client's own event channel instead of calling the window
    // manager, and the route carries the position whose button the page is to draw.
    client.halvo.ipc.event.emit(IpcChannel.CommonWindowShow, {
      name: exchange,
      route: `/exchange/${ExchangePosition.Blackboard}`,
    });
    const frame = await bridgedFrame({ chromium, client }, nameOf(exchange), { visible: true });
    await until(
      async () => ((await frame.textContent('body'))?.includes('切换') ? true : undefined),
      {
        ...slow,
        what: 'the exchange button',
      },
    );
    const shot = await picture(exchange);
    const { ok, message } = compareWithBaseline(
      SHOTS,
      'exchange-button-window',
      shot,
      SMALL_TOLERANCE,
    );
    expect(ok, message).toBe(true);
    // Read just before the press, as the wait below compares against it.
    const before = windowOf(preview)!.getBounds().x;
    await press(frame, '[data-button="exchange"]');
    // The button starts on the left side: its first press moves the column to the right.
    await until(() => (windowOf(preview)!.getBounds().x > before ? true : undefined), {
      ...slow,
      what: 'the column at the right',
    });
    // The wait is content with any move to the right; this asks for the far half. On a display
    // 1920 wide starting at 0, the column goes from x 100 to somewhere beyond 960.
    expect(windowOf(preview)!.getBounds().x).toBeGreaterThan(bounds.x + bounds.width / 2);
  }, 120_000);
});
