/*
 * Drives toolbar messages through a routing harness and checks where they end up. A show message
 * makes the integration of its display, hands the message to that display's page and sets the
 * board window as owner, with variations for previews, for a board stack kept by another program
 * and for an owner that does not match. The harness `h` is shared by the tests, made anew inside
 * each one and disposed after it. Handlers run synchronously, while delivery to a page has to be
 * awaited.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BoardInstance } from '../../common/sharedEnums';
import { ATTACH_RETRY, NO_DISPLAY } from './index';
import { makeRouting, type Routing } from './__fixtures__/routingHarness';

/**
 * Page delivery is asynchronous, so the tests poll every 5 ms and give up after 5 seconds.
 */
const WAIT = { timeout: 5000, interval: 5 };

let h: Routing;
// The optional call covers a test that fails before it has made its first harness. Going back to
// real timers keeps the fake clock of the attach tests out of the others.
afterEach(() => {
  h?.dispose();
  vi.useRealTimers();
});

describe('routing a toolbar message', () => {
  it('creates the integration of a display over its bounds, then delivers', async () => {
    h = makeRouting();
    h.toolbar('IntegrationToolbarShow', { displayId: 5, drawboardType: 0, boardHwnd: 77 });
    const page = h.pageOf(5);
    expect(page.win.getBounds()).toEqual({ x: 1920, y: 0, width: 1280, height: 720 });
    // The state entry, with its four insets at zero, exists as soon as the message is handled,
    // before the page has received anything.
    expect(h.stateManager.current.integration['integration-simple5-5']).toEqual({
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
    });
    // The page gets `drawboardType` alone: `displayId` and `boardHwnd` are used up by the routing
    // and are not passed on.
    await vi.waitFor(
      () =>
        expect(page.received('IntegrationToolbarShow').map((m) => m.args[0])).toEqual([
          { drawboardType: 0 },
        ]),
      WAIT,
    );
    expect(h.setWindowParent).toHaveBeenCalledWith(77, expect.any(Number));
  });

  it('logs an unknown display and makes nothing', () => {
    h = makeRouting();
    h.toolbar('IntegrationToolbarShow', { displayId: 9, drawboardType: 0, boardHwnd: 77 });
    expect(h.log.info).toHaveBeenCalledWith(NO_DISPLAY, expect.any(Array), 9);
    expect(h.integrations.getAllIntegration()).toEqual([]);
  });

  it.each([
    [BoardInstance.Blackboard, 'BlackboardMainExchangePosition'],
    [BoardInstance.Ppt, 'PptUiExchangePlacement'],
  ])('places the preview of kind %s while it is not shown', (drawboardType, channel) => {
    h = makeRouting();
    h.toolbar('IntegrationToolbarShow', { displayId: 1, drawboardType, boardHwnd: 7 });
    expect(h.emitted).toEqual([{ channel, data: { displayId: 1, left: false } }]);
  });

  // In contrast to a show, these messages keep `displayId` in the data. `arrayContaining` accepts
  // them in either order and beside other messages.
  it('passes close, hide and other messages on with their data', async () => {
    h = makeRouting();
    h.toolbar('IntegrationToolbarClose', { displayId: 1, drawboardType: 0 });
    h.toolbar('PptNotifyPageChange', { displayId: 1, page: 3 });
    const page = h.pageOf(1);
    await vi.waitFor(
      () =>
        expect(page.received().map((m) => [m.channel, m.args[0]])).toEqual(
          expect.arrayContaining([
            ['IntegrationToolbarClose', { displayId: 1, drawboardType: 0 }],
            ['PptNotifyPageChange', { displayId: 1, page: 3 }],
          ]),
        ),
      WAIT,
    );
  });
});

describe('attaching to the board window', () => {
  // The function given to `makeRouting` supplies the owner handle that is read back. It answers 3
  // where the message named 77, so a second attempt follows at 500 ms and the log records the 3.
  it('retries once after 500 ms when the owner is not the board', () => {
    vi.useFakeTimers();
    h = makeRouting(() => 3);
    h.toolbar('IntegrationToolbarShow', { displayId: 1, drawboardType: 0, boardHwnd: 77 });
    expect(h.setWindowParent).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(500);
    expect(h.setWindowParent).toHaveBeenCalledTimes(2);
    expect(h.log.info).toHaveBeenCalledWith(ATTACH_RETRY, 3);
  });

  it('does not retry when the board owns the integration', () => {
    vi.useFakeTimers();
    h = makeRouting(() => 77);
    h.toolbar('IntegrationToolbarShow', { displayId: 1, drawboardType: 0, boardHwnd: 77 });
    vi.advanceTimersByTime(1000);
    expect(h.setWindowParent).toHaveBeenCalledTimes(1);
  });
});

describe('the whiteboard program’s board stack', () => {
  const rect = { x: 1920, y: 0, width: 1280, height: 720 };

  it.each([
    [BoardInstance.Global, [[rect, BoardInstance.Global]]],
    [BoardInstance.Ppt, [[rect, BoardInstance.Ppt]]],
  ])('a show of kind %i is pushed on the stack of the display’s rectangle', (kind, pushes) => {
    h = makeRouting();
    h.toolbar('IntegrationToolbarShow', { displayId: 5, drawboardType: kind, boardHwnd: 9 });
    expect(h.program.pushDrawboard.mock.calls).toEqual(pushes);
    expect(h.program.open).not.toHaveBeenCalled();
    expect(h.setWindowParent).toHaveBeenCalled();
  });

  // Attaching is held back here. The global board is pushed first and the blackboard second, which
  // leaves the blackboard on top, and the parent is set when the waiting entry in `h.gone` is
  // stepped.
  it('with the program’s blackboard on top: pushed above, reopened, attached once it is gone', () => {
    h = makeRouting(() => 9);
    h.toolbar('IntegrationToolbarShow', {
      displayId: 5,
      drawboardType: BoardInstance.Global,
      boardHwnd: 9,
      needShowPlandro: true,
    });
    expect(h.program.pushDrawboard.mock.calls).toEqual([
      [rect, BoardInstance.Global],
      [rect, BoardInstance.Blackboard],
    ]);
    expect(h.program.open).toHaveBeenCalledWith(rect);
    expect(h.setWindowParent).not.toHaveBeenCalled();
    expect(h.gone.map((entry) => entry.display.id)).toEqual([5]);
    h.gone[0]?.step();
    expect(h.setWindowParent).toHaveBeenCalledTimes(1);
  });
});

describe('the frame of the proxy windows', () => {
  // A message without `show` counts as a hide.
  it.each([
    [{ show: true }, 'show'],
    [{ show: false }, 'hide'],
    [{}, 'hide'],
  ] as const)('%j: %s', (data, call) => {
    h = makeRouting();
    h.shell.detachedPage().send('IntegrationMainToggleShadow', data);
    expect(h.proxyFrame[call]).toHaveBeenCalledTimes(1);
    expect(h.proxyFrame[call === 'show' ? 'hide' : 'show']).not.toHaveBeenCalled();
  });
});

describe('the toolbar menu overlay', () => {
  // The first blur is not from the menu but still starts the 200 ms window of handle 1, so the
  // menu blur that follows on the same handle is dropped. Handle 2 has its own window and gets
  // through. The bounds at x 1920 lead to display 5.
  it('closes the menu of the display on its blur, at most once per 200 ms per handle', () => {
    h = makeRouting();
    const blur = (key: string) =>
      h.ipc.event.emit('IntegrationOverlayBlur', {
        key,
        hwnd: 1,
        bounds: { x: 1920, y: 0, width: 1280, height: 720 },
      });
    blur('integration:toolbar:global');
    blur('integration:toolbarMenu:default');
    expect(h.emitted).toEqual([]);
    h.ipc.event.emit('IntegrationOverlayBlur', {
      key: 'integration:toolbarMenu:default',
      hwnd: 2,
      bounds: { x: 1920, y: 0, width: 1280, height: 720 },
    });
    expect(h.emitted).toEqual([
      { channel: 'NoteToolbarOpenMenu', data: { route: null, displayId: 5 } },
    ]);
  });
});
