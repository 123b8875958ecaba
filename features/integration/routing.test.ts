import { afterEach, describe, expect, it, vi } from 'vitest';
import { BoardInstance } from '../../common/sharedEnums';
import { IntegrationManager } from '../../src/main/service/integration';
import { makeHandlerHarness } from '../../src/main/service/handlers/__fixtures__/handlerHarness';
import { registerIntegration, ATTACH_RETRY, NO_DISPLAY } from './index';

const WAIT = { timeout: 5000, interval: 5 };
const displays = [
  { width: 1920, height: 1080 },
  { width: 1280, height: 720, id: 5 },
];

function makeRouting(owner: (child: number) => number = () => 0) {
  const h = makeHandlerHarness({ displays });
  const integrations = new IntegrationManager();
  integrations.init({ ipc: h.shell.ipcMain });
  const setWindowParent = vi.fn<(parent: number, child: number) => void>();
  const routing = registerIntegration({
    ...h.services,
    shell: h.shell,
    integrations,
    overlay: class {} as never,
    setWindowParent,
    ownerOf: vi.fn(owner),
  });
  h.watch('BlackboardMainExchangePosition', 'PptUiExchangePlacement', 'NoteToolbarOpenMenu');
  const toolbar = (eventName: string, data: Record<string, unknown>) =>
    h.ipc.event.emit('IntegrationMainToolbar', { eventName, data });
  const pageOf = (displayId: number) => {
    const found = integrations.getIntegration({
      name: 'integration',
      instance: `simple${displayId}`,
      displayId,
    });
    if (!found) throw new Error(`no integration of ${displayId}`);
    return { ...h.shell.pageOf(found.win), win: found.win };
  };
  return {
    ...h,
    integrations,
    setWindowParent,
    toolbar,
    pageOf,
    dispose() {
      routing.dispose();
      h.dispose();
    },
  };
}
type Routing = ReturnType<typeof makeRouting>;

let h: Routing;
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
    expect(h.stateManager.current.integration['integration-simple5-5']).toEqual({
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
    });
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

describe('the toolbar menu overlay', () => {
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
