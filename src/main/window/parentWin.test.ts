/*
 * Checks which window owns the fullscreen view natively as fullscreen and toolbar windows are
 * shown and closed. Binding is called by hand after a show, while release runs through the
 * manager's close, which calls the binding's disposeParentWin. The results are read from the
 * native double: the owner it reports for the view and the calls it recorded. Order matters, since
 * the view must already be showing when a window is bound.
 */
import path from 'node:path';
import os from 'node:os';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getHwnd, type WindowDesignation } from '../../../common/utils';
import { createWinUtils } from '../../../platform/native';
import type { ShellWindow } from '../../../platform/shell';
import { DESKTOP_WINDOW } from '../utils/winUtils';
import { makeHarness } from './__fixtures__/harness';
import { createParentBinding, type ParentBinding } from './parentWin';
import type { WindowTable } from './table';

afterEach(() => vi.restoreAllMocks());

const table: WindowTable = {
  fullscreen: { options: {} },
  toolbar: { options: {} },
  fullscreenView: { options: {} },
  app: { options: {} },
};

function setUp() {
  const native = createWinUtils({
    mainMonitor: () => ({ width: 1920, height: 1080 }),
    registryFile: path.join(os.tmpdir(), 'halvo-no-registry.json'),
  });
  // Breaks a circle: the manager needs the release callback when it is made, and the binding needs
  // the manager. The callback looks the binding up at close time, when it has been filled in.
  const late: { binding?: ParentBinding } = {};
  const h = makeHarness({
    manager: { table, disposeParentWin: (win) => late.binding?.disposeParentWin(win) },
  });
  const binding = createParentBinding({ winUtils: native, manager: h.manager, log: () => h.log });
  late.binding = binding;
  // getWindow creates the view when none is live, so tests create or show it themselves before
  // asking for its owner.
  const view = () => h.manager.getWindow('fullscreenView')!;
  const ownerOfView = () => native.GetWindowOwnerParent(getHwnd(view()));
  // The manager does not bind on show, so this helper does both steps, in that order.
  const show = (name: WindowDesignation) => {
    const win = h.manager.show(name)!.instance!;
    binding.bindParentWin(win);
    return win;
  };
  return { ...h, native, binding, view, ownerOfView, show };
}

describe('binding of the fullscreen view', () => {
  it('owns the showing view by the fullscreen window, and gives it back on its close', () => {
    const t = setUp();
    t.manager.show('fullscreenView');
    const full = t.show('fullscreen');
    expect(t.ownerOfView()).toBe(getHwnd(full));
    expect(t.binding.isBound).toBe(true);
    expect(t.log.info).toHaveBeenCalledWith('-----------------bindParentWin');
    t.manager.close('fullscreen');
    expect(t.ownerOfView()).toBe(DESKTOP_WINDOW);
    expect(t.binding.isBound).toBe(false);
    expect(t.log.info).toHaveBeenCalledWith('-----------------disposeParentWin');
  });

  it('binds nothing while the view is hidden, and the later close releases nothing', () => {
    const t = setUp();
    // create registers the view without showing it, which is the state that makes the bind below a
    // no-op.
    t.manager.create('fullscreenView');
    t.show('toolbar');
    expect(t.ownerOfView()).toBe(0);
    // Showing the view afterwards does not make up for the skipped bind, so closing the toolbar
    // has nothing to release and no SetWindowParent call is recorded.
    t.manager.show('fullscreenView');
    t.manager.close('toolbar');
    expect(t.native.calls.some((call) => call.name === 'SetWindowParent')).toBe(false);
  });

  it('binds only to the fullscreen and toolbar windows, instances included', () => {
    const t = setUp();
    t.manager.show('fullscreenView');
    t.show('app');
    expect(t.ownerOfView()).toBe(0);
    const wordCloud = t.manager.show({ name: 'fullscreen', instance: '/wordCloud' })!.instance!;
    t.binding.bindParentWin(wordCloud);
    expect(t.ownerOfView()).toBe(getHwnd(wordCloud));
  });

  it('after two binds the last shown owns the view; one close releases it', () => {
    const t = setUp();
    t.manager.show('fullscreenView');
    t.show('fullscreen');
    const toolbar = t.show('toolbar');
    expect(t.ownerOfView()).toBe(getHwnd(toolbar));
    // The flag is one for the process: closing the fullscreen window releases the view.
    t.manager.close('fullscreen');
    expect(t.ownerOfView()).toBe(DESKTOP_WINDOW);
    // Marks where the recorded calls stand, so the binds and the release above are not counted
    // against the toolbar's close.
    const before = t.native.calls.length;
    t.manager.close('toolbar');
    expect(t.native.calls.slice(before).some((call) => call.name === 'SetWindowParent')).toBe(
      false,
    );
  });

  it('logs a failure as "bindParentWin error: " / "disposeParentWin error: " and goes on', () => {
    const t = setUp();
    t.manager.show('fullscreenView');
    // Set before the show, because the helper binds at once and the failure has to be waiting for
    // that call.
    t.native.reply('SetWindowParent', [{ throw: 'native failure' }]);
    const full = t.show('fullscreen');
    expect(t.log.info).toHaveBeenCalledWith('bindParentWin error: ', expect.any(Error));
    expect(t.binding.isBound).toBe(false);
    // The failed bind left the flag down. This second one must succeed, or the close would have
    // nothing to release and the next failure would go unused.
    t.binding.bindParentWin(full);
    t.native.reply('SetWindowParent', [{ throw: 'native failure' }]);
    t.manager.close('fullscreen');
    expect(t.log.info).toHaveBeenCalledWith('disposeParentWin error: ', expect.any(Error));
    expect(full.isDestroyed()).toBe(true);
  });

  it('ignores a window without a name', () => {
    const t = setUp();
    t.manager.show('fullscreenView');
    // Made directly on the shell and not through the manager, so it has no designation. The view
    // is showing, so visibility is not what prevents the bind.
    const stray = t.shell.windows.create() as ShellWindow;
    t.binding.bindParentWin(stray);
    expect(t.binding.isBound).toBe(false);
  });
});
