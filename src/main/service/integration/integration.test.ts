import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { until } from '../../../../common/__fixtures__/wait';
import { IntegrationChannel } from '../../../../common/integrationChannel';
import { FIRST_PROXY_HANDLE } from '../../../../platform/native';
import { overlayWorld, type OverlayWorld } from './__fixtures__/overlay';
import { EventType, PartEmitter } from './events';
import { canonicalKey, IntegrationManager } from './integrationManager';

let world: OverlayWorld;
beforeEach(() => {
  world = overlayWorld();
});
// One test installs fake timers; restoring them here keeps a failure in it from stalling the tests
// after it.
afterEach(() => {
  vi.useRealTimers();
  world.native.dispose();
});

/**
 * Lies to the right of the first display, so page coordinates and screen coordinates differ by
 * 1920 in x.
 */
const second = { x: 1920, y: 0, width: 1920, height: 1080 };
const created = () =>
  world.native.calls.filter((call) => call.name === 'WndProxyCreateProxyWindow');

describe('overlay requests', () => {
  it('place the native window on the sender display, times the first display scale', async () => {
    const integration = world.integrate(second);
    world.page(integration).send(IntegrationChannel.IpcCreate, {
      key: 'integration:toolbar:ppt',
      bounds: { x: 100, y: 50, width: 200, height: 40 },
    });
    await until(() => integration.om.keyHwndObject.get('integration:toolbar:ppt'));
    // The page's x is first moved onto its display and then scaled: (1920 + 100) * 1.5 = 3030. The
    // others follow as 50 * 1.5 = 75, 200 * 1.5 = 300 and 40 * 1.5 = 60.
    expect(created()[0].args.slice(0, 5)).toEqual([integration.hwnd, 3030, 75, 300, 60]);
    expect(world.native.proxyWindows.get(FIRST_PROXY_HANDLE)).toEqual({
      parent: integration.hwnd,
      x: 3030,
      y: 75,
      width: 300,
      height: 60,
    });
    // The element keeps screen coordinates without the scale, so x is 1920 + 100 = 2020 and the
    // size is the page's own.
    expect(integration.om.overlayMap.get(FIRST_PROXY_HANDLE)?.bounds).toEqual({
      x: 2020,
      y: 50,
      width: 200,
      height: 40,
    });
    // The window itself stays click-through after an overlay is made; only the native proxy window
    // catches input.
    expect(world.shell.windows.fromId(integration.win.id)?.state).toMatchObject({
      ignoreMouseEvents: true,
      visible: true,
    });
    expect(integration.win.getBounds()).toEqual(second);
  });

  // Both managers listen on the same IPC, so each must compare the sender with its own window.
  // Otherwise one request would create two overlays.
  it('are served only by the manager of the sending window', async () => {
    const first = world.integrate();
    const other = world.integrate(second);
    world.page(other).send(IntegrationChannel.IpcCreate, {
      key: 'k',
      bounds: { x: 0, y: 0, width: 10, height: 10 },
    });
    await until(() => other.om.keyHwndObject.has('k'));
    expect(first.om.keyHwndObject.size).toBe(0);
    expect(created()).toHaveLength(1);
  });

  // The payload comes from a page and is checked as a whole, so one bad member drops the request.
  // A width of -1 is refused here, while a size of 0 is accepted further down.
  it.each([
    ['a key that is not text', { key: 5, bounds: { x: 0, y: 0, width: 10, height: 10 } }],
    ['a negative size', { key: 'k', bounds: { x: 0, y: 0, width: -1, height: 10 } }],
    [
      'a bound that is not finite',
      { key: 'k', bounds: { x: Infinity, y: 0, width: 1, height: 10 } },
    ],
    ['no bounds', { key: 'k' }],
  ])('drop %s before any native call', (_name, payload) => {
    const integration = world.integrate();
    world.page(integration).send(IntegrationChannel.IpcCreate, payload);
    expect(created()).toHaveLength(0);
  });

  it('resize: scaled to the module, the unscaled bounds on the emitter; focus only when asked', async () => {
    const integration = world.integrate(second);
    const page = world.page(integration);
    page.send(IntegrationChannel.IpcCreate, {
      key: 'k',
      bounds: { x: 0, y: 0, width: 10, height: 10 },
    });
    const hwnd = await until(() => integration.om.keyHwndObject.get('k'));
    const moves = vi.fn();
    // Moves are announced under the parent window's handle, so a listener hears only the overlays
    // of that window.
    world.emitter.on([String(integration.hwnd), EventType.SetBounds], moves);
    page.send(IntegrationChannel.IpcResize, {
      key: 'k',
      bounds: { x: 10, y: 20, width: 30, height: 40 },
    });
    // Same order as on creation: (1920 + 10) * 1.5 = 2895, then 30, 45 and 60. As this is the last
    // call, a plain resize takes no focus.
    expect(world.native.calls.at(-1)).toEqual({
      name: 'WndProxyResizeWindow',
      args: [hwnd, 2895, 30, 45, 60],
    });
    // Listeners get the moved but unscaled bounds, with x 1920 + 10 = 1930.
    expect(moves).toHaveBeenCalledWith({ x: 1930, y: 20, width: 30, height: 40 });
    page.send(IntegrationChannel.IpcResize, {
      key: 'k',
      bounds: { x: 10, y: 20, width: 30, height: 40 },
      options: { focus: true },
    });
    // The focus call comes after the resize, so it is the last one recorded.
    expect(world.native.calls.at(-1)).toEqual({ name: 'SetWindowFocus', args: [hwnd] });
    page.send(IntegrationChannel.IpcResize, {
      key: 'unknown',
      bounds: { x: 1, y: 1, width: 1, height: 1 },
    });
    // A key without an overlay makes no native call, so the last entry is still the focus from the
    // resize before.
    expect(world.native.calls.at(-1)?.name).toBe('SetWindowFocus');
  });

  // A menu may register its overlay while closed. Refusing a size of 0 would leave no handle for
  // the later resize to act on.
  it('keep a region of no size (a closed menu), so a later resize opens it', async () => {
    const integration = world.integrate();
    const page = world.page(integration);
    page.send(IntegrationChannel.IpcCreate, {
      key: 'menu',
      bounds: { x: 1511, y: 992, width: 0, height: 0 },
    });
    const hwnd = await until(() => integration.om.keyHwndObject.get('menu'));
    page.send(IntegrationChannel.IpcResize, {
      key: 'menu',
      bounds: { x: 1511, y: 776, width: 272, height: 216 },
      options: { focus: true },
    });
    expect(world.native.calls.map((call) => call.name)).toContain('WndProxyResizeWindow');
    expect(world.native.calls.at(-1)).toEqual({ name: 'SetWindowFocus', args: [hwnd] });
  });

  // Four failing replies cover the first attempt and its three retries.
  it('retries a failed native creation after 100, 200 and 400 ms, then reports the error', async () => {
    world.native.reply('WndProxyCreateProxyWindow', [
      { return: -1 },
      { return: -1 },
      { return: -1 },
      { return: -1 },
    ]);
    // Only these two are faked, so `setImmediate` and promises keep running while the retry delays
    // stand still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const integration = world.integrate();
    world.page(integration).send(IntegrationChannel.IpcCreate, {
      key: 'k',
      bounds: { x: 0, y: 0, width: 10, height: 10 },
    });
    // Each pair is a delay and the number of attempts once it has passed. For 100 and 2, one
    // attempt exists, 99 ms change nothing, and the last millisecond starts the second.
    for (const [wait, count] of [
      [100, 2],
      [200, 3],
      [400, 4],
    ] as const) {
      await until(() => created().length === count - 1);
      vi.advanceTimersByTime(wait - 1);
      // Lets pending promise callbacks run, so a retry that came too early would show up in the
      // count.
      await Promise.resolve();
      expect(created()).toHaveLength(count - 1);
      vi.advanceTimersByTime(1);
    }
    await until(() => world.log.error.mock.calls.length > 0);
    expect(created()).toHaveLength(4);
    expect(world.log.error).toHaveBeenCalledWith(
      'UIElement k error, type: overlay',
      expect.any(Error),
    );
    // A failed creation leaves no entry behind under its key.
    expect(integration.om.keyHwndObject.size).toBe(0);
  });
});

describe('native focus, blur and close', () => {
  // Returns once the native handle is registered, as focus and close look up the overlay by its
  // key.
  async function withOverlay() {
    const integration = world.integrate();
    world.page(integration).send(IntegrationChannel.IpcCreate, {
      key: 'k',
      bounds: { x: 5, y: 6, width: 70, height: 80 },
    });
    const hwnd = await until(() => integration.om.keyHwndObject.get('k'));
    return { integration, hwnd };
  }

  it('register the module callbacks once per parent', async () => {
    const { integration } = await withOverlay();
    world.page(integration).send(IntegrationChannel.IpcCreate, {
      key: 'j',
      bounds: { x: 0, y: 0, width: 9, height: 9 },
    });
    await until(() => integration.om.keyHwndObject.has('j'));
    // The second overlay has the same parent and reuses the registered callback.
    expect(world.native.calls.filter((call) => call.name === 'WndProxySetFocusCB')).toHaveLength(1);
  });

  it('focus and blur arrive a turn later; onBlur gets the creation bounds', async () => {
    const { integration, hwnd } = await withOverlay();
    world.page(integration).send(IntegrationChannel.IpcFocus, { key: 'k' });
    // Checked in the same turn as the request, which shows that `onFocus` is not called from
    // within the native focus call.
    expect(world.onFocus).not.toHaveBeenCalled();
    await until(() => world.onFocus.mock.calls.length === 1);
    expect(world.onFocus).toHaveBeenCalledWith('k', hwnd);
    expect(integration.getFocusedWindow()).toEqual({ [hwnd]: 'k' });
    // Giving the focus to the parent window takes it from the proxy window, which triggers the
    // blur.
    world.native.SetWindowFocus(integration.hwnd);
    await until(() => world.onBlur.mock.calls.length === 1);
    expect(world.onBlur).toHaveBeenCalledWith('k', hwnd, {
      bounds: { x: 5, y: 6, width: 70, height: 80 },
    });
    // The blur also removes the handle from the focused set, not just the focus listener's view of
    // it.
    expect(integration.getFocusedWindow()).toEqual({});
  });

  it('a close is handled at once, and a blur after it calls no onBlur', async () => {
    const { integration, hwnd } = await withOverlay();
    world.page(integration).send(IntegrationChannel.IpcFocus, { key: 'k' });
    await until(() => world.onFocus.mock.calls.length === 1);
    world.page(integration).send(IntegrationChannel.IpcClose, { key: 'k' });
    // The close callback ran during the close call; the blur is still a turn away.
    expect(integration.om.keyHwndObject.has('k')).toBe(false);
    expect(integration.om.overlayMap.has(hwnd)).toBe(false);
    // Sends a blur for the handle that is already gone. Its overlay can no longer be found, so the
    // listener must not be called.
    world.emitter.emit([EventType.Blur], { hwnd });
    // Blur is handled a turn later, so without this wait the check below would pass before
    // anything could have happened.
    await new Promise((resolve) => setImmediate(resolve));
    expect(world.onBlur).not.toHaveBeenCalled();
  });
});

describe('the page messages', () => {
  it('sent before the first load arrive after it, in order', async () => {
    const integration = world.integrate();
    const page = world.page(integration);
    // Not awaited, because the messages are held back until the page has loaded, which happens
    // further down.
    void integration.send('a', { n: 1 });
    void integration.send('b');
    await new Promise((resolve) => setImmediate(resolve));
    expect(page.received()).toEqual([]);
    await integration.win.loadURL('http://integration.localhost/');
    await until(() => page.received().length === 2);
    // A message sent without a payload arrives with an empty object as its argument.
    expect(page.received()).toEqual([
      { channel: 'a', args: [{ n: 1 }] },
      { channel: 'b', args: [{}] },
    ]);
  });
});

describe('the integration registry', () => {
  // These tests create no overlay, so an empty class is enough as the overlay type.
  const options = () => ({
    shell: world.shell,
    log: world.log,
    ipc: world.shell.ipcMain,
    emitter: new PartEmitter(),
    overlay: { type: class {} as never },
  });

  // Entries are found by a text form with sorted member names, not by object identity. The sorting
  // reaches nested objects too, as c before d shows.
  it('finds an entry by value in any member order', () => {
    const manager = new IntegrationManager();
    const made = manager.create(
      { name: 'integration', instance: 'simple5', displayId: 5 },
      options(),
    );
    expect(manager.getIntegration({ displayId: 5, name: 'integration', instance: 'simple5' })).toBe(
      made,
    );
    expect(canonicalKey({ b: 1, a: [{ d: 1, c: 2 }] })).toBe('{"a":[{"c":2,"d":1}],"b":1}');
  });

  // The lookup does not convert a text the way `create` does, so the plain name finds nothing.
  it('stores a text name as {name}', () => {
    const manager = new IntegrationManager();
    const made = manager.create('integration', options());
    expect(manager.getIntegration({ name: 'integration' })).toBe(made);
    expect(manager.getIntegration('integration')).toBeUndefined();
    expect(manager.getAllIntegration()).toEqual([made]);
  });
});

describe('the emitter', () => {
  // A text is cut at its dots, so `a.b` equals the list of a and b. The lengths must agree: a lone
  // `a` does not hear the longer name, and `*` stands for exactly one part.
  it.each([
    [['a', 'b'], ['a', 'b'], true],
    [['a', '*'], ['a', 'b'], true],
    ['a.b', ['a', 'b'], true],
    [['a'], ['a', 'b'], false],
  ])('%j hears %j: %s', (pattern, name, heard) => {
    const emitter = new PartEmitter();
    const listener = vi.fn();
    emitter.on(pattern, listener);
    emitter.emit(name, 1);
    expect(listener).toHaveBeenCalledTimes(heard ? 1 : 0);
  });
});
