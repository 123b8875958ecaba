/*
 * Checks the in-process shell by driving it from both sides: through the shell interface that the
 * main process uses, and through the extra handles that let a test act as a page, a later launch,
 * a tray click or a change of displays. Nearly every test builds its own shell, so window ids,
 * listeners and recorded calls start fresh each time. Events are mostly asserted as one ordered
 * list of strings, which pins their sequence as well as their presence. Only the folder and tray
 * tests write to disk, inside a temporary folder made before each test and removed after it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryShell } from './memory';

let tmp: string;
beforeEach(() => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'halvo-shell-'));
});
afterEach(() => fs.rmSync(tmp, { recursive: true, force: true }));

describe('memory shell: app', () => {
  it('takes appData from HALVO_APPDATA and the user folders from XDG', () => {
    const home = path.join(tmp, 'home');
    fs.mkdirSync(path.join(home, '.config'), { recursive: true });
    // Three cases in one file: a value with `$HOME` is expanded, an absolute value is taken as it
    // stands, and a folder the file leaves out (videos) falls back to its English name below the
    // home folder.
    fs.writeFileSync(
      path.join(home, '.config', 'user-dirs.dirs'),
      '# comment\nXDG_DOWNLOAD_DIR="$HOME/下载"\nXDG_MUSIC_DIR="/srv/music"\n',
    );
    const shell = createMemoryShell({ env: { HOME: home, HALVO_APPDATA: path.join(tmp, 'data') } });
    expect(shell.app.getPath('appData')).toBe(path.join(tmp, 'data'));
    expect(shell.app.getPath('userData')).toBe(path.join(tmp, 'data', 'halvo-teacher'));
    expect(shell.app.getPath('downloads')).toBe(path.join(home, '下载'));
    expect(shell.app.getPath('music')).toBe('/srv/music');
    expect(shell.app.getPath('videos')).toBe(path.join(home, 'Videos'));
    // Without HALVO_APPDATA, appData falls back to `.config` in the home folder.
    const plain = createMemoryShell({ env: { HOME: home } });
    expect(plain.app.getPath('appData')).toBe(path.join(home, '.config'));
  });

  it('fails getPath for a folder the system cannot name', () => {
    const shell = createMemoryShell({ paths: { downloads: null } });
    expect(() => shell.app.getPath('downloads')).toThrow("Failed to get 'downloads' path");
  });

  // The codeset after the dot is dropped and the underscore becomes a hyphen, LC_ALL wins over
  // LANG, and both "C" and an empty environment end at en-US.
  it.each([
    [{ LANG: 'zh_CN.UTF-8' }, 'zh-CN'],
    [{ LANG: 'en_GB.UTF-8', LC_ALL: 'de_DE' }, 'de-DE'],
    [{ LANG: 'C' }, 'en-US'],
    [{}, 'en-US'],
  ])('reads the locale of %j as %s', (env, locale) => {
    expect(createMemoryShell({ env }).app.getLocale()).toBe(locale);
  });

  it('becomes ready on its own, once', async () => {
    const shell = createMemoryShell();
    const ready = vi.fn();
    shell.app.on('ready', ready);
    // The shell queues `markReady` as a microtask, so it cannot be ready before this synchronous
    // code yields. That gap is what lets a listener added right after creation still hear 'ready'.
    expect(shell.app.isReady()).toBe(false);
    await shell.app.whenReady();
    // A second call returns early because the ready flag is already set, so the count below stays
    // at one.
    shell.markReady();
    expect(ready).toHaveBeenCalledOnce();
  });

  it('grants the single-instance lock and forwards a later launch to this instance', () => {
    const shell = createMemoryShell();
    expect(shell.app.requestSingleInstanceLock()).toBe(true);
    const later = vi.fn();
    shell.app.on('second-instance', later);
    // False means the later launch was refused, which depends on the lock taken above. While the
    // lock is not held, this call answers true and emits nothing.
    expect(shell.launchSecondInstance(['halvo', '--open-note'], '/work')).toBe(false);
    expect(later).toHaveBeenCalledWith(['halvo', '--open-note'], '/work');
    expect(createMemoryShell({ otherInstanceRunning: true }).app.requestSingleInstanceLock()).toBe(
      false,
    );
  });

  it('records switches and reads their values', () => {
    const shell = createMemoryShell();
    shell.app.commandLine.appendSwitch('enable-logging', 'file');
    // A switch without a value is recorded with `undefined`, yet `getSwitchValue` answers with a
    // string for it, so `hasSwitch` is the way to tell whether it was given.
    shell.app.commandLine.appendSwitch('bare');
    expect(shell.app.commandLine.hasSwitch('bare')).toBe(true);
    expect(shell.app.commandLine.getSwitchValue('bare')).toBe('');
    expect(shell.app.commandLine.getSwitchValue('enable-logging')).toBe('file');
    expect(shell.switches).toEqual([
      { name: 'enable-logging', value: 'file' },
      { name: 'bare', value: undefined },
    ]);
  });

  it('quits through before-quit, the windows closing, will-quit and quit; a listener may prevent it', () => {
    const shell = createMemoryShell();
    const order: string[] = [];
    const win = shell.windows.create();
    win.on('closed', () => order.push('closed'));
    const stop = shell.app.on('before-quit', (event) => {
      order.push('before-quit');
      event.preventDefault();
    });
    // This first quit is prevented, so it stops after 'before-quit': the window stays open and no
    // exit code is set.
    shell.app.quit();
    expect(shell.exitCode).toBeUndefined();
    // Removing the listener lets the second quit pass. The single 'before-quit' in the list
    // therefore comes from the first attempt.
    stop();
    shell.app.on('will-quit', () => order.push('will-quit'));
    shell.app.on('quit', (code) => order.push(`quit ${code}`));
    // Registered to prove an absence: the last window does close during the quit, but the event is
    // held back while the app is quitting, so it must not show up in the order.
    shell.app.on('window-all-closed', () => order.push('window-all-closed'));
    shell.app.quit();
    expect(order).toEqual(['before-quit', 'closed', 'will-quit', 'quit 0']);
    expect(shell.exitCode).toBe(0);
  });
});

describe('memory shell: windows', () => {
  it('records calls and keeps bounds, level, opacity, click-through and visibility', () => {
    const shell = createMemoryShell();
    // `show: false` keeps `create` from calling `show()`, so the window starts hidden and
    // unfocused.
    const win = shell.windows.create({ show: false, width: 300, height: 200, x: 10, y: 20 });
    // Bounds are merged, not replaced: x and width change while y 20 and height 200 stay from
    // creation.
    win.setBounds({ x: 50, width: 320 });
    win.setAlwaysOnTop(true, 'screen-saver', 2);
    // Opacity is clamped, so 1.5 is read back as 1.
    win.setOpacity(1.5);
    win.setIgnoreMouseEvents(true, { forward: true });
    win.showInactive();
    expect(win.getBounds()).toEqual({ x: 50, y: 20, width: 320, height: 200 });
    expect(win.getAlwaysOnTopLevel()).toBe('screen-saver');
    expect(win.getOpacity()).toBe(1);
    expect(win.isVisible()).toBe(true);
    expect(win.isFocused()).toBe(false);
    const memoryWindow = shell.windows.getAll()[0];
    expect(memoryWindow.state).toMatchObject({
      ignoreMouseEvents: true,
      forwardMouseEvents: true,
      relativeLevel: 2,
    });
    // The getters called above leave no entry; the list holds the five changing calls in the order
    // they were made.
    expect(memoryWindow.calls.map((call) => call.method)).toEqual([
      'setBounds',
      'setAlwaysOnTop',
      'setOpacity',
      'setIgnoreMouseEvents',
      'showInactive',
    ]);
    win.setAlwaysOnTop(false);
    expect(win.getAlwaysOnTopLevel()).toBe('normal');
  });

  it('moves the focus between windows with window and app events', () => {
    const shell = createMemoryShell();
    const events: string[] = [];
    shell.app.on('browser-window-focus', (w) => events.push(`focus ${w.id}`));
    shell.app.on('browser-window-blur', (w) => events.push(`blur ${w.id}`));
    const a = shell.windows.create();
    const b = shell.windows.create();
    // Creating a window shows and focuses it, so the first three events come from the two `create`
    // calls. This line adds 'blur 2' and 'focus 1'; hiding b then adds nothing, because b no
    // longer has the focus.
    a.focus();
    b.hide();
    expect(events).toEqual(['focus 1', 'blur 1', 'focus 2', 'blur 2', 'focus 1']);
    expect(shell.windows.getFocused()).toBe(a);
    const unfocusable = shell.windows.create({ focusable: false });
    expect(unfocusable.isFocused()).toBe(false);
  });

  it('gives pages ids of their own and finds a window by its page', () => {
    const shell = createMemoryShell();
    const a = shell.windows.create();
    const b = shell.windows.create();
    // Window ids count from 1 and page ids from 101, so passing one where the other is meant finds
    // no match here.
    expect(a.webContents.id).not.toBe(a.id);
    expect(shell.windows.fromWebContents(b.webContents)).toBe(b);
    expect(shell.windows.fromId(a.id)).toBe(a);
    expect(a.getNativeWindowHandle().readUInt32LE(0)).not.toBe(
      b.getNativeWindowHandle().readUInt32LE(0),
    );
  });

  it('closes unless prevented; a closed window is gone and its page destroyed', () => {
    const shell = createMemoryShell();
    const win = shell.windows.create();
    const stop = win.on('close', (event) => event.preventDefault());
    win.close();
    expect(win.isDestroyed()).toBe(false);
    stop();
    const allClosed = vi.fn();
    shell.app.on('window-all-closed', allClosed);
    // Unlike during a quit, closing the last window by hand does announce 'window-all-closed'.
    win.close();
    expect(win.isDestroyed()).toBe(true);
    expect(win.webContents.isDestroyed()).toBe(true);
    expect(shell.windows.getAll()).toEqual([]);
    expect(allClosed).toHaveBeenCalledOnce();
    expect(() => win.webContents.send('x')).toThrow('Object has been destroyed');
  });

  it('loads a page and reports it loaded', async () => {
    const shell = createMemoryShell();
    const win = shell.windows.create();
    const loaded = vi.fn();
    win.webContents.on('did-finish-load', loaded);
    // The path becomes a file address with the hash appended. The promise settles after
    // 'did-finish-load' has been emitted, so the listener needs no further waiting.
    await win.loadFile('/app/pages/login.html', { hash: '/ready' });
    expect(win.webContents.getURL()).toBe('file:///app/pages/login.html#/ready');
    expect(loaded).toHaveBeenCalledOnce();
  });
});

describe('memory shell: displays', () => {
  it('matches windows to displays and reports display changes', () => {
    const shell = createMemoryShell({ env: { HALVO_DISPLAYS: '1920x1080,1280x720@1.5' } });
    expect(shell.screen.getAllDisplays().map((display) => display.id)).toEqual([1, 2]);
    // x 2000 lies beyond the 1920 width of the first display, so the second one matches.
    expect(
      shell.screen.getDisplayMatching({ x: 2000, y: 0, width: 100, height: 100 }).scaleFactor,
    ).toBe(1.5);
    const events: string[] = [];
    shell.screen.on('display-removed', (display) => events.push(`removed ${display.id}`));
    shell.screen.on('display-added', (display) => events.push(`added ${display.id}`));
    shell.screen.on('display-metrics-changed', (display, changed) =>
      events.push(`changed ${display.id} ${changed.join(',')}`),
    );
    // The first entry has no id and takes 1, so display 1 counts as changed. The second names id
    // 5, so display 2 is removed and 5 is added. Removals are reported first, then changes, then
    // additions.
    shell.setDisplays([
      { width: 2560, height: 1440 },
      { id: 5, width: 800, height: 600 },
    ]);
    expect(events).toEqual(['removed 2', 'changed 1 bounds,workArea', 'added 5']);
  });

  it('defaults to one 1920×1080 display', () => {
    const [display] = createMemoryShell().screen.getAllDisplays();
    expect(display.size).toEqual({ width: 1920, height: 1080 });
  });
});

describe('memory shell: a test acting as a page', () => {
  it('sends structured clones and receives what the main process sends', () => {
    const shell = createMemoryShell();
    const win = shell.windows.create();
    const page = shell.pageOf(win);
    const payload = { list: [1], bytes: Buffer.from([7]) };
    shell.ipcMain.on('Up', (event, data: any) => {
      expect(data).not.toBe(payload);
      expect(data.bytes).toBeInstanceOf(Uint8Array);
      event.reply('Down', 'ok');
    });
    // Delivery is synchronous, so the reply is already in the page's inbox when this returns. The
    // listener added next misses 'ok' and hears just 'again', while `received` holds both.
    page.send('Up', payload);
    const heard = vi.fn();
    page.on('Down', heard);
    win.webContents.send('Down', 'again');
    expect(page.received('Down').map((message) => message.args)).toEqual([['ok'], ['again']]);
    expect(heard).toHaveBeenCalledWith({ senderId: 0 }, 'again');
  });

  it('answers sendSync with returnValue, undefined when nobody sets it', () => {
    const shell = createMemoryShell();
    const page = shell.pageOf(shell.windows.create());
    shell.ipcMain.on('Get', (event) => {
      event.returnValue = { state: 1 };
    });
    // The answer is read as soon as the listeners return, so a listener has to set `returnValue`
    // before it returns.
    expect(page.sendSync('Get')).toEqual({ state: 1 });
    expect(page.sendSync('Nobody')).toBeUndefined();
  });

  it('invokes handlers and fails without one or when one fails', async () => {
    const shell = createMemoryShell();
    const page = shell.pageOf(shell.windows.create());
    shell.ipcMain.handle('Add', (_event, a, b) => (a as number) + (b as number));
    shell.ipcMain.handle('Fail', () => {
      throw new Error('nope');
    });
    await expect(page.invoke('Add', 1, 2)).resolves.toBe(3);
    await expect(page.invoke('Fail')).rejects.toThrow(
      "Error invoking remote method 'Fail': Error: nope",
    );
    await expect(page.invoke('Missing')).rejects.toThrow("No handler registered for 'Missing'");
    // Registering a handler twice throws at once in the main process, whereas the failures above
    // reach the page as rejected promises.
    expect(() => shell.ipcMain.handle('Add', () => 0)).toThrow('second handler');
  });

  it('names no window for a detached page or a closed window', () => {
    const shell = createMemoryShell();
    const windows: unknown[] = [];
    shell.ipcMain.on('Who', (event) => windows.push(event.window));
    shell.detachedPage('https://guest.example').send('Who');
    const win = shell.windows.create();
    const page = shell.pageOf(win);
    win.destroy();
    // The send throws before anything is dispatched, so the list below holds just the null from
    // the detached page.
    expect(() => page.send('Who')).toThrow('the page is gone');
    expect(windows).toEqual([null]);
  });
});

describe('memory shell: tray, clipboard, dialogs, outside addresses', () => {
  it('creates a tray from an existing image and lets a test click it', () => {
    const shell = createMemoryShell();
    expect(() => shell.tray.create(path.join(tmp, 'missing.png'))).toThrow(
      'cannot read the tray image',
    );
    const icon = path.join(tmp, 'logo.png');
    // Any readable file will do: the content is not decoded as an image.
    fs.writeFileSync(icon, 'png');
    const tray = shell.tray.create(icon);
    const hide = vi.fn();
    const clicked = vi.fn();
    tray.setToolTip('启堂教师端');
    tray.setContextMenu([{ label: '隐藏到托盘', click: hide }, { type: 'separator' }]);
    tray.on('click', clicked);
    // Clicking a menu item runs that item's handler and does not count as a click on the tray
    // itself, which is why both mocks end at one call.
    shell.trays[0].clickItem('隐藏到托盘');
    shell.trays[0].click();
    expect(shell.trays[0].toolTip).toBe('启堂教师端');
    expect(hide).toHaveBeenCalledOnce();
    expect(clicked).toHaveBeenCalledOnce();
  });

  it('keeps clipboard texts and refuses an image that is not an image data address', () => {
    const { clipboard } = createMemoryShell();
    clipboard.writeText('hello');
    clipboard.writeImage('data:image/png;base64,AAAA');
    expect(clipboard.readText()).toBe('hello');
    expect(clipboard.readImage()).toBe('data:image/png;base64,AAAA');
    expect(() => clipboard.writeImage('data:text/html;base64,AAAA')).toThrow();
  });

  it('answers dialogs from the queue, cancelling when it is empty', async () => {
    const shell = createMemoryShell();
    // One answer is queued for two dialogs: the first uses it up and the second is cancelled, yet
    // both are recorded.
    shell.queueDialogAnswer({ canceled: false, filePaths: ['/a.pptx'] });
    await expect(shell.dialog.showOpenDialog(null, {})).resolves.toEqual({
      canceled: false,
      filePaths: ['/a.pptx'],
    });
    await expect(shell.dialog.showOpenDialog(null, {})).resolves.toEqual({
      canceled: true,
      filePaths: [],
    });
    expect(shell.dialogCalls).toHaveLength(2);
  });

  it('opens http and https addresses only', async () => {
    const shell = createMemoryShell();
    await shell.external.openExternal('https://example.com/privacy');
    await expect(shell.external.openExternal('file:///etc/passwd')).rejects.toThrow(
      /only http and https/,
    );
    // The refused address leaves no record.
    expect(shell.openedExternal).toEqual(['https://example.com/privacy']);
  });
});
