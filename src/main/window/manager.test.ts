/*
 * Exercises the window manager against an in-memory shell: records are made from a small table of
 * configurations, and the tests then read the registry, the shell's windows, the logs and the
 * messages that pages received. A test builds its own harness, so registry and windows do not
 * carry over to the next one. Much of it turns on the difference between a registered record and a
 * live window, because a record stays registered after the shell destroys its window. Message
 * tests wait for a flush before reading what arrived.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WindowInstance, WindowName } from '../../../common/windowName';
import type { ShellWindow } from '../../../platform/shell';
import type { MemoryWindow } from '../../../platform/shell/memory';
import { makeHarness, type HarnessOptions } from './__fixtures__/harness';
import type { WindowTable } from './table';
import type { WindowConfig } from './window';

afterEach(() => vi.restoreAllMocks());

const plain: WindowConfig = { options: { width: 100, height: 50 } };
const table: WindowTable = {
  app: plain,
  appBar: plain,
  fullscreen: plain,
  [WindowName.Toast]: {
    options: { width: 10, height: 10 },
    // The offsets differ per axis, so a swap of x and y, or a rectangle passed through unchanged,
    // would show in the result.
    getPos: (rect) => ({ x: rect.x + 1, y: rect.y + 2 }),
  },
  // The factory form of a table entry: the manager calls it with the designation, and the title
  // records which one it was given.
  [WindowName.Toolbar]: (designation) => ({
    options: {
      title: typeof designation === 'string' ? designation : String(designation.instance),
    },
  }),
};
/**
 * A test's own manager options are spread last, so a table given there replaces this one
 * completely and is not merged with it.
 */
const harness = (options: HarnessOptions = {}) =>
  makeHarness({ ...options, manager: { table, ...options.manager } });

/**
 * The manager files this one under "appBar-appBarExtends-", a key apart from plain "appBar", so
 * both bars can be registered together.
 */
const extended = { name: WindowName.AppBar, instance: WindowInstance.AppBarExtends };

describe('window manager', () => {
  describe('create', () => {
    it('builds, registers and returns the record, telling the console the configuration', () => {
      const { manager, consoleLog } = harness();
      const record = manager.create('app')!;
      expect(manager.windows().get('app')).toBe(record);
      expect(manager.hasWindow('app')).toBe(true);
      expect(consoleLog).toHaveBeenCalledWith('窗口配置对象', plain);
    });

    it('warns "不存在窗口配置" for a name without configuration and creates nothing', () => {
      const { manager, log, shell } = harness();
      expect(manager.create(WindowName.Timer)).toBeUndefined();
      // show and getWindow both fall back to create, so they must pass its undefined on and not
      // fail on a missing record.
      expect(manager.show(WindowName.Timer)).toBeUndefined();
      expect(manager.getWindow(WindowName.Timer)).toBeUndefined();
      expect(log.warn).toHaveBeenCalledWith('不存在窗口配置', WindowName.Timer);
      expect(shell.windows.getAll()).toEqual([]);
      expect(manager.hasWindow(WindowName.Timer)).toBe(false);
    });

    it('calls a factory with the designation, and merges getPos(rect) over the options', () => {
      const { manager } = harness();
      expect(
        manager.resolveWindowConfig({ name: WindowName.Toolbar, instance: 'x' })?.options,
      ).toEqual({
        title: 'x',
      });
      // With a rectangle, getPos runs and its result is laid over the options: 100 + 1 = 101 and
      // 200 + 2 = 202, while width and height stay 10.
      const rect = { x: 100, y: 200, width: 50, height: 50 };
      expect(manager.resolveWindowConfig(WindowName.Toast, rect)?.options).toEqual({
        width: 10,
        height: 10,
        x: 101,
        y: 202,
      });
      // The table's own configuration is left as it was.
      expect(table[WindowName.Toast]).toMatchObject({ options: { width: 10, height: 10 } });
      // Without a rectangle getPos is not called at all, so the options carry no x or y.
      expect(manager.resolveWindowConfig(WindowName.Toast)?.options).toEqual({
        width: 10,
        height: 10,
      });
      // getWindow hands the rectangle on to create, so a window made on demand opens at the
      // computed place.
      const win = manager.getWindow(WindowName.Toast, rect) as MemoryWindow;
      expect(win.getBounds()).toEqual({ x: 101, y: 202, width: 10, height: 10 });
    });

    it('closes the earlier window of a registered designation before storing the new one', async () => {
      const disposeParentWin = vi.fn();
      const { manager, flush } = harness({ manager: { disposeParentWin } });
      const removed: string[] = [];
      manager.onRemoved((name) => removed.push(name));
      const first = manager.show('app')!;
      const earlier = first.instance!;
      await flush();
      // create finds the name taken and runs the full close first: the parent link is released,
      // the window closed and the removal announced. Only then is the new record stored under the
      // same key.
      const second = manager.create('app')!;
      expect(earlier.isDestroyed()).toBe(true);
      expect(first.isShow).toBe(false);
      expect(disposeParentWin).toHaveBeenCalledWith(earlier);
      // One entry only: the first creation found nothing registered under the name, so it closed
      // nothing.
      expect(removed).toEqual(['app']);
      expect(manager.windows().get('app')).toBe(second);
      expect(manager.windows().size).toBe(1);
    });
  });

  describe('show, hide, isShow', () => {
    it('creates on first show, shows, and reports the shown flag', () => {
      const { manager } = harness();
      expect(manager.isShow('app')).toBe(false);
      const record = manager.show('app')!;
      // The second show finds the live record and reuses it; a new record here would mean the
      // window had been closed and rebuilt.
      expect(manager.show('app')).toBe(record);
      expect(manager.isShow('app')).toBe(true);
      manager.hide('app');
      expect(manager.isShow('app')).toBe(false);
      // Hiding keeps the shell window alive, so the record still has its instance and a later show
      // can reuse it.
      expect(record.instance?.isVisible()).toBe(false);
    });

    it('replaces a window the shell closed by a fresh one under the same instance name', () => {
      const { manager, shell } = harness();
      const first = manager.show(extended)!;
      // Closed behind the manager's back: the record loses its window but stays in the registry,
      // which is why hasWindow and isShow below still answer true. Both read the record and do not
      // ask whether a window is live.
      first.instance!.close();
      expect(manager.hasWindow(extended)).toBe(true);
      expect(manager.isShow(extended)).toBe(true);
      // With no live window this does nothing. The show after it must make a new record, since the
      // old one cannot be shown again.
      manager.hide(extended);
      const second = manager.show(extended)!;
      expect(second).not.toBe(first);
      expect(second.instance?.isVisible()).toBe(true);
      expect(manager.windows().get('appBar-appBarExtends-')).toBe(second);
      expect(shell.windows.getAll()).toHaveLength(1);
    });

    it('hide without a live window does nothing', () => {
      const { manager } = harness();
      expect(() => manager.hide('app')).not.toThrow();
      expect(manager.hasWindow('app')).toBe(false);
    });
  });

  describe('close', () => {
    it('releases the parent link, closes, forgets the record and tells the broker', () => {
      // One shared list, so the order across the parent release, the hook and the removal event
      // can be checked, not just that they happened.
      const calls: string[] = [];
      const disposeParentWin = vi.fn((win: ShellWindow) =>
        calls.push(`dispose ${win.isDestroyed()}`),
      );
      const { manager } = harness({
        manager: {
          disposeParentWin,
          table: { app: { options: {}, willUnmount: () => calls.push('willUnmount') } },
        },
      });
      manager.onRemoved((name) => calls.push(`removed ${name}`));
      manager.show('app');
      manager.close('app');
      // "dispose false" means the window still existed when its parent link was released; the
      // native call needs a live window. The removal is announced last, after the hook has run.
      expect(calls).toEqual(['dispose false', 'willUnmount', 'removed app']);
      expect(manager.hasWindow('app')).toBe(false);
    });

    it('only forgets a record whose window is gone, and ignores an unknown designation', () => {
      const disposeParentWin = vi.fn();
      const { manager } = harness({ manager: { disposeParentWin } });
      const removed = vi.fn();
      manager.onRemoved(removed);
      // Destroying the window directly leaves a record without an instance, so close takes its
      // short path: it deletes the entry and neither releases a parent nor announces a removal.
      manager.show('app')!.instance!.destroy();
      manager.close('app');
      manager.close('fullscreen');
      expect(manager.hasWindow('app')).toBe(false);
      expect(disposeParentWin).not.toHaveBeenCalled();
      expect(removed).not.toHaveBeenCalled();
    });

    it('closes even when releasing the parent link fails', () => {
      const { manager, log } = harness({
        manager: {
          // The manager catches and logs this throw. Without that, record.close() would be skipped
          // and the window would stay open.
          disposeParentWin: () => {
            throw new Error('native');
          },
        },
      });
      const win = manager.show('app')!.instance!;
      manager.close('app');
      expect(win.isDestroyed()).toBe(true);
      expect(log.info).toHaveBeenCalledWith('disposeParentWin error: ', expect.any(Error));
    });
  });

  describe('send', () => {
    // First arguments of the messages the window's page got on this channel, in order of arrival;
    // an empty list means nothing reached it.
    const received = (
      h: ReturnType<typeof harness>,
      designation: Parameters<typeof h.windowOf>[0],
    ) =>
      h.shell
        .pageOf(h.windowOf(designation)!)
        .received('CommonUtilPing')
        .map((m) => m.args[0]);

    it('reaches each named target, and warns for one that is not registered', async () => {
      const h = harness();
      h.manager.show('app');
      h.manager.show(extended);
      // The missing target is logged and skipped, so one bad name does not stop delivery to the
      // others. The extended bar gets nothing because send does not expand a name into its
      // instances.
      h.manager.send(['app', 'fullscreen'], 'CommonUtilPing', 1);
      await h.flush();
      expect(received(h, 'app')).toEqual([1]);
      expect(received(h, extended)).toEqual([]);
      expect(h.log.warn).toHaveBeenCalledWith(
        '[window] message:CommonUtilPing target:"fullscreen" failed, no such target',
      );
    });

    it('reaches every registered window for an empty list, also through sendToAllInstances', async () => {
      const h = harness();
      h.manager.show('app');
      h.manager.show(extended);
      h.manager.send([], 'CommonUtilPing', 1);
      // An empty list expands to an empty list, which send takes as a broadcast. The level passes
      // through as well, so the line is logged with debug.
      h.manager.sendToAllInstances([], 'CommonUtilPing', 2, 'debug');
      await h.flush();
      expect(received(h, 'app')).toEqual([1, 2]);
      expect(received(h, extended)).toEqual([1, 2]);
      expect(h.log.debug).toHaveBeenCalledWith('message:CommonUtilPing target:app data:', 2);
    });

    it('sendToAllInstances([appBar]) reaches the plain and the extended bar', async () => {
      const h = harness();
      h.manager.show('appBar');
      h.manager.show(extended);
      h.manager.sendToAllInstances(['appBar'], 'CommonUtilPing', 'x');
      await h.flush();
      expect(received(h, 'appBar')).toEqual(['x']);
      expect(received(h, extended)).toEqual(['x']);
      expect(h.log.warn).not.toHaveBeenCalled();
    });

    it('with only the extended bar, reaches it and warns for the plain name', async () => {
      const h = harness();
      h.manager.show(extended);
      // The plain name stays in the expanded list even though no such window is registered, so it
      // draws the warning while the extended bar is still reached.
      h.manager.sendToAllInstances(['appBar'], 'CommonUtilPing', 'x');
      await h.flush();
      expect(received(h, extended)).toEqual(['x']);
      expect(h.log.warn).toHaveBeenCalledWith(
        '[window] message:CommonUtilPing target:"appBar" failed, no such target',
      );
    });
  });

  describe('getAllInstance', () => {
    it('lists the given ones, each plain name followed by its registered instances', () => {
      const { manager } = harness();
      const wordCloud = { name: WindowName.Fullscreen, instance: '/wordCloud' };
      const zoom = { name: WindowName.Fullscreen, instance: '/zoomMirror' };
      manager.create('fullscreen');
      manager.create({ ...wordCloud });
      manager.create('app');
      manager.create(zoom);
      manager.create(extended);
      // Only a plain string is expanded. "fullscreen" would add both instances, but /wordCloud is
      // already in the list, so just /zoomMirror follows it.
      expect(manager.getAllInstance([wordCloud, 'fullscreen'])).toEqual([
        wordCloud,
        'fullscreen',
        zoom,
      ]);
      expect(manager.getAllInstance(['app', 'appBar'])).toEqual(['app', 'appBar', extended]);
      expect(manager.getAllInstance([])).toEqual([]);
    });

    it('lists a window once even when a given name record carries extra fields', () => {
      const { manager } = harness();
      manager.create({ name: 'fullscreen', instance: '/wordCloud' });
      // Duplicates are told apart by instance name, so the extra displayId does not make this a
      // second window. The caller's own object is returned with the field intact.
      const given = { name: WindowName.Fullscreen, instance: '/wordCloud', displayId: 2 };
      expect(manager.getAllInstance([given, 'fullscreen'])).toEqual([given, 'fullscreen']);
    });
  });

  it('getWindow gives the live shell window, creating it for the rectangle when missing', () => {
    const { manager } = harness();
    const win = manager.getWindow('app')!;
    expect(manager.getWindow('app')).toBe(win);
    // The record remains registered without a window, so the next getWindow has to create again
    // and must not hand back the destroyed one.
    win.destroy();
    const fresh = manager.getWindow('app')!;
    expect(fresh).not.toBe(win);
    expect(fresh.isDestroyed()).toBe(false);
  });
});
