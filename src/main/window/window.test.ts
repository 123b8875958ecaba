/*
 * Exercises the window record through a manager running on an in-memory shell: merged options, the
 * page that is loaded, the order of hooks, queued messages and clean-up. Each test puts one
 * configuration into a table, creates its record, then drives either that record or the shell
 * window beneath it. Which of the two is used matters, because flags and hooks respond differently
 * to each. `flush` lets the simulated load finish, so checks before it see a page still loading
 * and checks after it a settled one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WindowName } from '../../../common/windowName';
import type { MemoryWindow } from '../../../platform/shell/memory';
import { makeHarness, type HarnessOptions } from './__fixtures__/harness';
import type { WindowTable } from './table';
import { createPageLocator } from './context';
import type { Window, WindowConfig } from './window';

// Restores the real clock and spied methods, so nothing a test replaced through `vi` reaches the
// next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A harness whose table holds the one configuration under the name "modal". */
function withConfig(config: WindowConfig, options: HarnessOptions = {}) {
  // The table knows no other name, so every window in these tests has to be created as the modal.
  const table: WindowTable = { [WindowName.Modal]: config };
  // `manager` is merged by hand: spreading `options` alone would let a caller's manager settings
  // replace the object that carries the table. Settings such as `pages` can thus be given beside
  // it.
  const harness = makeHarness({ ...options, manager: { table, ...options.manager } });
  return harness;
}

/**
 * Reads the instance at the moment of the call. It is null after a close, so tests that look at
 * the window afterwards fetch it beforehand.
 */
const shellWindow = (record: Window) => record.instance as MemoryWindow;

describe('Window', () => {
  describe('options', () => {
    // `show` and the two fixed web preferences are given opposite values to prove that they are
    // overruled, while `width` and `webviewTag` must survive. The latter shows that
    // `webPreferences` is merged key by key and not replaced.
    it('lays the fixed options over the configuration, keeping the keys it does not name', () => {
      const { manager } = withConfig(
        {
          options: {
            width: 300,
            show: true,
            webPreferences: { preload: '/evil.js', devTools: true, webviewTag: true },
          },
        },
        { env: 'production' },
      );
      const win = shellWindow(manager.create(WindowName.Modal)!);
      expect(win.options).toEqual({
        width: 300,
        show: false,
        webPreferences: { preload: '/app/preload/modal.ts', devTools: false, webviewTag: true },
      });
      expect(win.isVisible()).toBe(false);
    });

    it('keeps an option left unset or null instead of failing the creation', () => {
      // The cast gets a null past the option types. Both values must come out as they went in,
      // null not turned into `undefined`, with the fixed `show: false` still added.
      const { manager } = withConfig({
        options: { width: 300, x: undefined, title: null as never },
      });
      const win = shellWindow(manager.create(WindowName.Modal)!);
      expect(win.options).toMatchObject({ width: 300, x: undefined, title: null, show: false });
    });

    // Of the three environments only production switches the tools off, so the test environment
    // counts as a development one here.
    it.each([
      ['production', false],
      ['test', true],
      ['dev', true],
    ])('environment %s: developer tools %s', (env, devTools) => {
      const { manager } = withConfig({ options: {} }, { env });
      expect(shellWindow(manager.create(WindowName.Modal)!).options.webPreferences?.devTools).toBe(
        devTools,
      );
    });

    // With a single display the flag has no effect and the configured 5,6 stands. With two, the
    // second starts where the first ends, at x 1920, and its origin replaces the configured
    // position.
    it.each([
      ['one display', [{ width: 1920, height: 1080 }], { x: 5, y: 6 }],
      [
        'a secondary display',
        [
          { width: 1920, height: 1080 },
          { width: 1280, height: 720 },
        ],
        { x: 1920, y: 0 },
      ],
    ])('useMinorScreen with %s', (_name, displays, position) => {
      const { manager } = withConfig(
        { options: { x: 5, y: 6 }, useMinorScreen: true },
        { displays },
      );
      expect(shellWindow(manager.create(WindowName.Modal)!).options).toMatchObject(position);
    });

    // Checked without a show or a flush: the band must already hold when `create` returns.
    it('keeps the window in its always-on-top band from creation', () => {
      const { manager } = withConfig({ options: {}, level: 'screen-saver' });
      const win = shellWindow(manager.create(WindowName.Modal)!);
      expect(win.getAlwaysOnTopLevel()).toBe('screen-saver');
    });

    it('names the shell window with its designation', () => {
      const { manager } = withConfig({ options: {} });
      const designation = { name: WindowName.Modal, instance: 'a', order: 2 };
      const record = manager.create(designation)!;
      // Joined from name, instance and order with dashes: "modal", "a" and 2.
      expect(record.instanceName).toBe('modal-a-2');
      expect(record.windowName).toBe(WindowName.Modal);
      // `toBe` asks for the very same object, so the designation has to reach the shell uncopied.
      expect(shellWindow(record).name).toBe(designation);
    });
  });

  describe('page', () => {
    it('loads the built page, or the development server on PORT in development', async () => {
      const built = withConfig({ options: {} }, { isDev: false });
      // Loading must be the first call recorded on the window, made already by `create`, which is
      // why no flush is needed.
      expect(shellWindow(built.manager.create(WindowName.Modal)!).calls[0]).toEqual({
        method: 'loadFile',
        args: ['/app/pages/modal/index.html', undefined],
      });
      // Here the locator is built with its own environment, so the port comes from the test and
      // not from the process running it.
      const dev = withConfig(
        { options: {} },
        {
          isDev: true,
          manager: { pages: createPageLocator({ preloadDir: '/p', env: { PORT: '5173' } }) },
        },
      );
      expect(shellWindow(dev.manager.create(WindowName.Modal)!).calls[0]).toEqual({
        method: 'loadURL',
        args: ['http://127.0.0.1:5173/windows/modal/index.html'],
      });
    });

    it('on load: zoom 1, windowIdsMap entry, the web contents settles', async () => {
      const { manager, appState, flush } = withConfig({ options: {} });
      const record = manager.create(WindowName.Modal)!;
      const contents = shellWindow(record).webContents;
      // Moves the zoom away from 1 first; otherwise the later check would pass even if the load
      // step never reset it.
      contents.setZoomFactor(2);
      await flush();
      await expect(record.webContents).resolves.toBe(contents);
      expect(contents.getZoomFactor()).toBe(1);
      expect(appState.current.windowIdsMap).toEqual({ modal: contents.id });
    });

    it('settles null when the page fails to load, and later messages are dropped', async () => {
      const { manager, shell, appState, log, flush } = withConfig({ options: {} });
      // Set before `create`, since creating the window starts the load.
      shell.failLoads(() => true);
      const record = manager.create(WindowName.Modal)!;
      await flush();
      await expect(record.webContents).resolves.toBeNull();
      // Must return normally: a failed load settles the contents with null instead of rejecting,
      // so senders need no handling of their own.
      await record.send('CommonUtilPing', 1);
      expect(shell.pageOf(shellWindow(record)).received()).toEqual([]);
      // Still `undefined`, as nothing was ever registered; a window that loaded and then closed
      // leaves an empty object instead.
      expect(appState.current.windowIdsMap).toBeUndefined();
      expect(log.error).toHaveBeenCalledWith(
        expect.stringContaining('page failed to load'),
        expect.anything(),
        expect.anything(),
      );
    });

    it('logs "did-finish-load catch errror: " and settles null when the load step fails', async () => {
      const { manager, halvo, log, flush } = withConfig({ options: {} });
      // Makes the load step fail from inside, at the point where it records the window id,
      // although the page itself loads well.
      halvo.changeAppState = () => {
        throw new Error('state gone');
      };
      const record = manager.create(WindowName.Modal)!;
      await flush();
      await expect(record.webContents).resolves.toBeNull();
      // The message is compared whole, so its spelling is part of what is checked.
      expect(log.error).toHaveBeenCalledWith('did-finish-load catch errror: ', expect.any(Error));
    });

    it('refuses and logs every request of the page to open a window', () => {
      const { manager, shell, log } = withConfig({ options: {} });
      const record = manager.create(WindowName.Modal)!;
      // Plays the page's part in asking for a window. The requested address is expected as a
      // separate argument of the warning, not inside its text.
      shell.pageOf(shellWindow(record)).openWindow('https://example.com/');
      expect(log.warn).toHaveBeenCalledWith(
        expect.stringContaining('may not open windows'),
        'https://example.com/',
      );
    });
  });

  describe('hooks', () => {
    // Each hook adds its name to the caller's array, so one comparison checks both which hooks ran
    // and in what order. `willMount` also notes whether the page was already loading.
    const recordingConfig = (order: string[]): WindowConfig => ({
      options: {},
      willMount(this: Window) {
        order.push(`willMount loaded:${this.instance?.webContents.isLoading() === true}`);
      },
      didMount: () => order.push('didMount'),
      extraEvent: () => order.push('extraEvent'),
      onBlur: () => order.push('onBlur'),
      onFocus: () => order.push('onFocus'),
      onHide: () => order.push('onHide'),
      onShow: () => order.push('onShow'),
      willUnmount: () => order.push('willUnmount'),
    });

    it('runs willMount at once, then attaches the rest at the first ready-to-show', async () => {
      const order: string[] = [];
      const { manager, flush } = withConfig(recordingConfig(order));
      const record = manager.create(WindowName.Modal)!;
      expect(order).toEqual(['willMount loaded:true']);
      // Shown before any flush, so this call itself brings on the first ready-to-show and with it
      // the mount.
      record.show();
      // The first show mounts; its own event comes before the listeners, the focus after.
      expect(order).toEqual(['willMount loaded:true', 'extraEvent', 'didMount', 'onFocus']);
      await flush();
      record.hide();
      record.show();
      shellWindow(record).blur();
      record.close();
      // Skips the four entries checked above. Hiding gives blur and hide, showing gives show and
      // focus, the direct blur gives the next entry, and closing gives `willUnmount` without a
      // further hide.
      expect(order.slice(4)).toEqual([
        'onBlur',
        'onHide',
        'onShow',
        'onFocus',
        'onBlur',
        'willUnmount',
      ]);
    });

    it('mounts once at ready-to-show when the window was not shown before', async () => {
      const order: string[] = [];
      const { manager, flush } = withConfig(recordingConfig(order));
      const record = manager.create(WindowName.Modal)!;
      // The load alone leads to the mount here. The listeners are therefore in place before the
      // first show, which is why `onShow` is now reported, and the mount hooks don't run again.
      await flush();
      expect(order).toEqual(['willMount loaded:true', 'extraEvent', 'didMount']);
      record.show();
      expect(order.slice(3)).toEqual(['onShow', 'onFocus']);
    });

    it('runs didUnmount when the shell closes the window, and cleans up', async () => {
      const didUnmount = vi.fn();
      const { manager, appState, flush } = withConfig({ options: {}, didUnmount });
      const record = manager.create(WindowName.Modal)!;
      await flush();
      record.show();
      // Closes the shell window and not the record, which must notice by itself, drop its instance
      // and take its id out of the map.
      shellWindow(record).close();
      expect(didUnmount).toHaveBeenCalledOnce();
      expect(record.isShow).toBe(false);
      expect(record.instance).toBeNull();
      expect(appState.current.windowIdsMap).toEqual({});
    });

    it('logs a failing hook and goes on', async () => {
      const { manager, log } = withConfig({
        options: {},
        willMount() {
          throw new Error('bad hook');
        },
      });
      const record = manager.create(WindowName.Modal)!;
      // An exception in a hook ends in the log; `create` still returns a record with a live
      // window.
      expect(record.instance).not.toBeNull();
      expect(log.error).toHaveBeenCalledWith(
        expect.stringContaining('willMount'),
        expect.any(Error),
      );
    });
  });

  describe('send', () => {
    it('delivers messages sent before the load in order, once loaded, and logs them', async () => {
      const { manager, shell, log, flush } = withConfig({ options: {} });
      const record = manager.create(WindowName.Modal)!;
      const page = shell.pageOf(shellWindow(record));
      // Not awaited here: the promise settles only after the load, so waiting before the flush
      // would block the test.
      const first = record.send('CommonUtilPing', { n: 1, bytes: new Uint8Array([1, 2]) });
      const second = record.send('CommonUtilPong', { n: 2 }, 'debug');
      expect(page.received()).toEqual([]);
      await flush();
      await Promise.all([first, second]);
      expect(page.received().map((message) => message.channel)).toEqual([
        'CommonUtilPing',
        'CommonUtilPong',
      ]);
      expect(page.received()[0].args[0]).toEqual({ n: 1, bytes: new Uint8Array([1, 2]) });
      // The page receives the real bytes, while the log shows a placeholder in their place. The
      // third argument of `send` picks the log method, with info as the default.
      expect(log.info).toHaveBeenCalledWith('message:CommonUtilPing target:modal data:', {
        n: 1,
        bytes: '[buffer]',
      });
      expect(log.debug).toHaveBeenCalledWith('message:CommonUtilPong target:modal data:', { n: 2 });
    });

    it('drops messages to a closed window silently', async () => {
      const { manager, shell, log, flush } = withConfig({ options: {} });
      const record = manager.create(WindowName.Modal)!;
      // The page is fetched before the close, since the record has no instance to find it by
      // afterwards.
      const page = shell.pageOf(shellWindow(record));
      // Covers both sides of the close: this message is still waiting for the load when the window
      // goes, the second is sent to a closed record. Both promises must settle, without an error
      // in the log.
      const pending = record.send('CommonUtilPing', 1);
      record.close();
      await flush();
      await pending;
      await record.send('CommonUtilPing', 2);
      expect(page.received()).toEqual([]);
      expect(log.error).not.toHaveBeenCalled();
    });

    it('fails the call clearly on a payload the shell cannot carry', async () => {
      const { manager, log, flush } = withConfig({ options: {} });
      const record = manager.create(WindowName.Modal)!;
      await flush();
      // A function can't be copied to another process. Unlike a message to a closed window this is
      // the caller's mistake, so it is logged and also rejected. The flush before it makes sure
      // the payload gets as far as the shell.
      await expect(record.send('CommonUtilPing', { fn: () => 1 })).rejects.toThrow();
      expect(log.error).toHaveBeenCalledWith(
        'message:CommonUtilPing target:modal failed:',
        expect.anything(),
      );
    });
  });

  describe('show, hide, close', () => {
    it('tracks the shown flag of what went through the record', async () => {
      const { manager } = withConfig({ options: {} });
      const record = manager.create(WindowName.Modal)!;
      expect(record.isShow).toBe(false);
      record.show();
      expect([record.isShow, shellWindow(record).isVisible()]).toEqual([true, true]);
      record.hide();
      expect([record.isShow, shellWindow(record).isVisible()]).toEqual([false, false]);
      // Goes past the record, so the window is visible while the flag stays false: the flag
      // follows the record's own calls, not the true visibility.
      shellWindow(record).show();
      expect(record.isShow).toBe(false);
    });

    it('destroys at once without asking the page, and leaves windowIdsMap', async () => {
      const { manager, appState, flush } = withConfig({ options: {} });
      const record = manager.create(WindowName.Modal)!;
      const win = shellWindow(record);
      // Would cancel an ordinary close. That it is never called, and that the window is destroyed
      // all the same, shows that `close` on the record doesn't go through the cancellable event.
      const closing = vi.fn((event: { preventDefault(): void }) => event.preventDefault());
      win.on('close', closing);
      await flush();
      record.show();
      record.close();
      expect(closing).not.toHaveBeenCalled();
      expect(win.isDestroyed()).toBe(true);
      expect([record.instance, record.isShow]).toEqual([null, false]);
      expect(appState.current.windowIdsMap).toEqual({});
    });

    it.each(['show', 'hide'] as const)(
      '%s on a window the shell destroyed cleans up instead',
      async (op) => {
        const willUnmount = vi.fn();
        const { manager, appState, flush } = withConfig({ options: {}, willUnmount });
        const record = manager.create(WindowName.Modal)!;
        await flush();
        record.show();
        // Destroyed behind the record's back, so the following `show` or `hide` finds no usable
        // window and has to clear the flag and the map entry. `willUnmount` stays out, as there is
        // no longer a window for it to work on.
        shellWindow(record).destroy();
        record[op]();
        expect(record.isShow).toBe(false);
        expect(willUnmount).not.toHaveBeenCalled();
        expect(appState.current.windowIdsMap).toEqual({});
      },
    );

    it('leaves a newer window of the same instance in windowIdsMap', async () => {
      const { manager, appState, flush } = withConfig({ options: {} });
      const first = manager.create(WindowName.Modal)!;
      await flush();
      // The first record is left without a window, so the manager has to make a second one, which
      // registers its own id under the same key "modal".
      shellWindow(first).destroy();
      const second = manager.show(WindowName.Modal)!;
      await flush();
      const id = shellWindow(second).webContents.id;
      // The late close may remove the entry only if it still holds the first window's id. Removing
      // by name alone would lose the second window, which is still open.
      first.close();
      expect(appState.current.windowIdsMap).toEqual({ modal: id });
    });
  });
});
