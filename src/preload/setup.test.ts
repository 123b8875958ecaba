/*
 * Runs `setup` against an in-memory shell and a fixture main process, and checks the effects on
 * both sides of the bridge. Before each test a new shell and main are built; `page` opens a window
 * in that main, runs `setup` over the window's IPC and hands back the bridge together with the
 * still pending window information. Calls on the bridge travel through the shell to the main's
 * handlers, and the tests read the outcome from the main's state, its collected log lines or the
 * messages a page received. Listeners and replaced handlers have to be in place before the call
 * that reaches them. The last group works on the start scripts' source text instead of a bridge.
 */
import { emptyLiveBind } from '../../common/sharedEnums';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ShellWindow } from '../../platform/shell';
import { createMemoryShell, type MemoryShell } from '../../platform/shell/memory';
import { IpcChannel } from '../../common/ipcChannel';
import { MqChannel } from '../../common/mqMessage';
import { WindowName } from '../../common/windowName';
import type { PageBridge } from '../../common/bridge';
import { createBridgeMain } from '../main/messages/__fixtures__/bridgeMain';
import { setup } from './setup';
import { forwardSlashes } from './start';

let shell: MemoryShell;
let main: ReturnType<typeof createBridgeMain>;

beforeEach(async () => {
  shell = createMemoryShell();
  await shell.app.whenReady();
  // Two displays side by side: a window opened at x 1920 or 2000 lies on the second, which the
  // tests expect as display id 2, and one at x 10 on the first, id 1.
  shell.setDisplays([
    { width: 1920, height: 1080 },
    { width: 1920, height: 1080 },
  ]);
  main = createBridgeMain({ shell });
});
// Reads `main` when it runs, so a test that puts another main in the variable has that one
// disposed of here.
afterEach(() => main.dispose());

/**
 * Opens a window and starts `setup` for it without waiting for the window information. `info` is
 * wrapped in an object because an async function that returned the promise itself would wait for
 * it, and no test could then look at the bridge in its early state.
 */
async function page(
  designation: Parameters<typeof main.open>[0],
  bounds = {},
  options = {},
): Promise<{ halvo: PageBridge; window: ShellWindow; info: Promise<PageBridge> }> {
  const window = main.open(designation, bounds);
  const scope: { halvo?: unknown } = {};
  // `setup` takes the plain name only. A record such as {name, instance, order} can reach the page
  // solely through the window information, which is what the name record test relies on.
  const name = typeof designation === 'string' ? designation : designation.name;
  const info = setup(name, options, {
    ipc: shell.pageOf(window),
    scope,
    console: { log: vi.fn(), warn: vi.fn(), error: vi.fn() },
  });
  // `setup` fills `scope.halvo` synchronously up to its first await, so the bridge is already
  // complete here except for what the window information adds.
  return { halvo: scope.halvo as PageBridge, window, info };
}

/**
 * Collects the data of each message the main gets on a channel. The returned array keeps growing,
 * so call this before the send and look at the array afterwards.
 */
function received(channel: IpcChannel) {
  const got: unknown[] = [];
  main.ipc.on(channel, (_e, data) => got.push(data));
  return got;
}

describe('setup', () => {
  it('fills the fields in order before the page runs, and the window information later', async () => {
    const { halvo, info } = await page(WindowName.AppBar, { x: 1920 });
    // `Object.keys` gives the order of assignment, so moving a field in `setup` breaks this list.
    // `config` appears because its getter is defined as enumerable, `displayId` because it is
    // assigned even while undefined. `localFolders` is absent: it is set only when the environment
    // brings an array.
    expect(Object.keys(halvo)).toEqual([
      'store',
      'assetsPath',
      'appDataPath',
      'refreshLocalFolders',
      'processName',
      'processType',
      'appState',
      'config',
      'trelly',
      'isDev',
      'isWindows7',
      'env',
      'yuvframeData',
      'changeAppState',
      'modify',
      'registerTarget',
      'wxNotifyForGlobal',
      'getOsPath',
      'log',
      'ipc',
      'ownWindow',
      'screen',
      'getDisplayId',
      'displayId',
    ]);
    expect([halvo.processName, halvo.displayId, halvo.processType]).toEqual([
      'appBar',
      undefined,
      'renderer',
    ]);
    expect([halvo.env, halvo.assetsPath]).toEqual(['test', '/app/assets']);
    // Only now is the second phase awaited. For a window at x 1920 it changes `displayId` from
    // undefined to 2.
    await info;
    expect([halvo.processName, halvo.displayId]).toEqual(['appBar', 2]);
  });

  it('takes a name record as process name from the window information', async () => {
    const designation = { name: WindowName.Toolbar, instance: 0, order: 1 };
    const { halvo, info } = await page(designation);
    await info;
    expect(halvo.processName).toEqual(designation);
  });

  it.each([
    ['an unknown name', 'noSuchWindow'],
    ['a record of an unknown name', { name: 'noSuchWindow', instance: 0 }],
    ['a number', 7],
  ])('keeps the plain name and logs it when the window information names %s', async (_l, given) => {
    // The handler has to be swapped before `page` runs, because `setup` sends its request during
    // that call.
    main.ipc.removeHandler(IpcChannel.CommonWindowGetWindowInfo);
    main.ipc.handle(IpcChannel.CommonWindowGetWindowInfo, () => ({
      processName: given,
      displayId: 2,
    }));
    const { halvo, info } = await page(WindowName.Timer);
    await info;
    // Name and display are checked separately: the refused name leaves 'timer' in place, while the
    // numeric display id from the same reply is still taken.
    expect([halvo.processName, halvo.displayId]).toEqual(['timer', 2]);
    expect(
      main.rendererLines.some((l) =>
        l.text.includes('[setup] window information names no known window:'),
      ),
    ).toBe(true);
  });

  it('leaves the welcome page without window information', async () => {
    const asked = vi.fn();
    main.ipc.removeHandler(IpcChannel.CommonWindowGetWindowInfo);
    main.ipc.handle(IpcChannel.CommonWindowGetWindowInfo, asked);
    // With `getWindowInfo: false` the whole last step of `setup` is skipped, so `info` resolves
    // without a request and `displayId` stays undefined.
    const { halvo, info } = await page(WindowName.Welcome, {}, { getWindowInfo: false });
    await info;
    expect([halvo.processName, halvo.displayId]).toEqual(['welcome', undefined]);
    expect(asked).not.toHaveBeenCalled();
  });

  it('keeps the plain name when the window information fails', async () => {
    // With no handler to answer, the request fails inside the try block of `setup`. `info`
    // therefore still resolves, and the page keeps the values it had before asking.
    main.ipc.removeHandler(IpcChannel.CommonWindowGetWindowInfo);
    const { halvo, info } = await page(WindowName.Timer);
    await info;
    expect([halvo.processName, halvo.displayId]).toEqual(['timer', undefined]);
  });

  it('reads the main’s configuration afresh at each access', async () => {
    const { halvo } = await page(WindowName.App);
    expect(halvo.config.version).toBe('1.2.3');
    // `config` is a getter that sends a synchronous request at each access, so the change shows in
    // the next read without running `setup` again.
    main.config.version = '2.0.0';
    expect(halvo.config.version).toBe('2.0.0');
  });

  it('keeps the local folders read at start until asked to read them again', async () => {
    // The main from `beforeEach` is given up first, so that just one main answers on the shared
    // shell. The new one differs by its environment, which `setup` reads once at start.
    main.dispose();
    const shared = [{ path: '/data/ppt', route: '/__shell/files/ppt/', depth: 0 }];
    main = createBridgeMain({ shell, environment: { localFolders: shared } });
    const { halvo, window } = await page(WindowName.FullscreenSynergy);
    expect(halvo.localFolders).toEqual(shared);
    // Granting a file adds its folder to what the main reports, here /home/t for /home/t/a.png.
    // The page's `localFolders` is a plain field and keeps its old value until
    // `refreshLocalFolders` asks again.
    shell.files?.grant(window.id, ['/home/t/a.png']);
    expect(halvo.localFolders).toEqual(shared);
    const own = { path: '/home/t', route: '/__shell/own/0/', depth: 0 };
    expect(halvo.refreshLocalFolders()).toEqual([...shared, own]);
    expect(halvo.localFolders).toEqual([...shared, own]);
  });
});

describe('payload completion', () => {
  // Records and empty payloads are completed, other values pass unchanged. Fields given by the
  // caller win: with {displayId: 5} the page's own 2 gives way, while `currDisplayId` still says
  // 2.
  it.each([
    ['nothing', undefined, { processName: 'appBar', displayId: 2, currDisplayId: 2 }],
    [
      'a record with its own displayId',
      { displayId: 5 },
      { processName: 'appBar', displayId: 5, currDisplayId: 2 },
    ],
    ['a text', 'abc', 'abc'],
    ['a number', 7, 7],
  ])('sends %s as the main expects', async (_label, data, expected) => {
    const got = received('CommonWindowHide');
    const { halvo, info } = await page(WindowName.AppBar, { x: 1920 });
    await info;
    halvo.ipc.send('CommonWindowHide', data);
    expect(got).toEqual([expected]);
  });

  it('sends no displayId before the window information has arrived', async () => {
    const got = received('CommonWindowHide');
    const { halvo } = await page(WindowName.AppBar, { x: 1920 });
    halvo.ipc.send('CommonWindowHide');
    // `toStrictEqual` tells a key holding undefined from a missing one, so `displayId` must be
    // present here. `currDisplayId` is already 2 although the page does not know its display yet,
    // so it cannot stem from the page's sender fields.
    expect(got).toStrictEqual([{ displayId: undefined, processName: 'appBar', currDisplayId: 2 }]);
    const logged = main.rendererLines.map((l) => l.text).join('\n');
    // JSON leaves out keys holding undefined, which is why the logged data shows `processName`
    // alone.
    expect(logged).toContain(
      '[ipc render send] target:main channel: CommonWindowHide data: {"processName":"appBar"}',
    );
  });

  it('logs a synchronous message with the main as its target and gives back the reply', async () => {
    main.ipc.on(IpcChannel.CommonFileGetBinary, (event, data) => {
      event.returnValue = { echo: data };
    });
    const { halvo, info } = await page(WindowName.AppBar, { x: 1920 });
    await info;
    // The echo shows what the main really received: sender fields, the caller's fields with the
    // token intact, and `currDisplayId`. The log line checked below holds neither the token's
    // value nor `currDisplayId`.
    expect(halvo.ipc.sendSync(IpcChannel.CommonFileGetBinary, { n: 1, token: 's3cret' })).toEqual({
      echo: { processName: 'appBar', displayId: 2, n: 1, token: 's3cret', currDisplayId: 2 },
    });
    const line = main.rendererLines.find((l) => l.text.includes('channel: CommonFileGetBinary'))!;
    expect(line.text).toContain(
      '[ipc render sendSync] target:main channel: CommonFileGetBinary data: {"processName":"appBar","displayId":2,"n":1,"token":""}',
    );
  });

  it('takes the channels of the table and the broker, and no other', async () => {
    const got = received(IpcChannel.CommonWindowHide);
    const { halvo } = await page(WindowName.App);
    halvo.ipc.send(IpcChannel.CommonWindowHide, 1);
    halvo.ipc.send(MqChannel.IpcIpcRenderPublisher, 2);
    // @ts-expect-error "NoSuchChannel" is no channel
    halvo.ipc.send('NoSuchChannel', 3);
    // @ts-expect-error nor can a page listen on one
    halvo.ipc.on('NoSuchChannel', () => {});
    // @ts-expect-error nor address a window outside the table
    halvo.ipc.sendTo(['noSuchWindow'], IpcChannel.CommonWindowHide);
    expect(got).toEqual([1]);
  });

  it('logs typed arrays as [buffer] and delivers them intact', async () => {
    const got = received(IpcChannel.CommonFileBinaryContent);
    const { halvo } = await page(WindowName.App);
    halvo.ipc.send(IpcChannel.CommonFileBinaryContent, {
      frame: new Uint8Array([1, 2, 3]),
      token: 't0k',
    });
    // The placeholder belongs to the log text only; the main still gets a real `Uint8Array` with
    // the same bytes.
    expect((got[0] as { frame: Uint8Array }).frame).toEqual(new Uint8Array([1, 2, 3]));
    const line = main.rendererLines.find((l) =>
      l.text.includes('channel: CommonFileBinaryContent'),
    )!;
    expect(line.text).toContain('"frame":"[buffer]"');
    expect(line.text).not.toContain('t0k');
  });
});

describe('page logs', () => {
  it('reach renderer.log through the main process with the window name, masked', async () => {
    const { halvo } = await page(WindowName.Answer);
    halvo.log.info('hello', { password: 'pw', phone: '138', n: 1 });
    halvo.log.debug('fine');
    // `arrayContaining` lets other lines stand in the log, since the bridge writes lines of its
    // own there too.
    expect(main.rendererLines).toEqual(
      expect.arrayContaining([
        { level: 'info', text: '[answer] hello {"password":"","phone":"","n":1}' },
        { level: 'debug', text: '[answer] fine' },
      ]),
    );
    // At the ipc level the line reaches the main log too; debug is below it.
    expect(main.mainLines.map((l) => l.text)).toContain(
      '[renderer] [answer] hello {"password":"","phone":"","n":1}',
    );
    expect(main.mainLines.map((l) => l.text)).not.toContain('[renderer] [answer] fine');
  });

  it('names the window the shell says sent the line, whatever the page claims', async () => {
    const { halvo } = await page(WindowName.Toast);
    // `processName` is writable and feeds the sender fields of the page's messages, yet the prefix
    // of the log line must stay [toast].
    halvo.processName = 'app';
    halvo.log.warn('who am I');
    expect(main.rendererLines).toContainEqual({ level: 'warn', text: '[toast] who am I' });
  });
});

describe('messages between windows', () => {
  // Opens an app window as sender and three toolbar windows: a plain one and two instances told
  // apart by `order`. `heard` counts the messages a window's page has received since it was
  // opened, so a second check in the same test includes the first one's messages.
  async function three() {
    const sender = await page(WindowName.App);
    const plain = await page(WindowName.Toolbar);
    const first = await page({ name: WindowName.Toolbar, instance: 0, order: 1 });
    const second = await page({ name: WindowName.Toolbar, instance: 0, order: 2 });
    const heard = (p: { window: ShellWindow }) =>
      shell.pageOf(p.window).received(IpcChannel.BlackboardPreviewFocus).length;
    return { sender, plain, first, second, heard };
  }

  it('sendTo with an empty list reaches every window, the sender included', async () => {
    const { sender, plain, first, second, heard } = await three();
    sender.halvo.ipc.sendTo([], IpcChannel.BlackboardPreviewFocus, { n: 1 });
    // The counts stand in the order sender, plain, first, second, here and in the tests below.
    expect([sender, plain, first, second].map(heard)).toEqual([1, 1, 1, 1]);
  });

  it('sendTo names windows by instance name and skips windows that are not open, silently', async () => {
    const { sender, plain, first, second, heard } = await three();
    sender.halvo.ipc.sendTo(
      [{ name: WindowName.Toolbar, instance: 0, order: 2 }, WindowName.Timer],
      IpcChannel.BlackboardPreviewFocus,
    );
    expect([sender, plain, first, second].map(heard)).toEqual([0, 0, 0, 1]);
    // A list naming only closed windows must not be treated like the empty list, which would reach
    // every window. The counts therefore stay at [0, 0, 0, 1].
    sender.halvo.ipc.sendTo([WindowName.Timer], IpcChannel.BlackboardPreviewFocus);
    expect([sender, plain, first, second].map(heard)).toEqual([0, 0, 0, 1]);
  });

  it('sendToAllInstances of a name reaches the plain window and its instances; of a record, that one', async () => {
    const { sender, plain, first, second, heard } = await three();
    sender.halvo.ipc.sendToAllInstances([WindowName.Toolbar], IpcChannel.BlackboardPreviewFocus);
    expect([sender, plain, first, second].map(heard)).toEqual([0, 1, 1, 1]);
    sender.halvo.ipc.sendToAllInstances(
      [{ name: WindowName.Toolbar, instance: 0, order: 1 }],
      IpcChannel.BlackboardPreviewFocus,
    );
    // Only the addressed instance gains a message: the first goes from 1 to 2, the plain window
    // and the second instance keep their 1.
    expect([sender, plain, first, second].map(heard)).toEqual([0, 1, 2, 1]);
  });

  it('leaves out and logs designations of windows outside the table', async () => {
    const { sender, plain, first, second, heard } = await three();
    // Puts an entry into the main's registry that the page's check of designations refuses. One
    // bad entry must not spoil the reply: the three toolbar windows are still reached.
    main.registry.set('stray', {
      // @ts-expect-error a designation the table does not know
      windowType: { name: 'noSuchWindow', instance: 0 },
      window: plain.window,
    });
    sender.halvo.ipc.sendToAllInstances([WindowName.Toolbar], IpcChannel.BlackboardPreviewFocus);
    expect([sender, plain, first, second].map(heard)).toEqual([0, 1, 1, 1]);
    const warned = main.rendererLines.find((l) =>
      l.text.includes('[setup] dropped designations of unknown windows:'),
    );
    expect(warned?.text).toContain('noSuchWindow');
  });

  it('drops a Main channel that another page sends, and takes it from the main process', async () => {
    const a = await page(WindowName.App);
    const b = await page(WindowName.Answer);
    const heard: unknown[] = [];
    b.halvo.ipc.on('AnswerMainStartAnswer', (_e, data) => heard.push(data));
    a.halvo.ipc.sendTo([WindowName.Answer], 'AnswerMainStartAnswer', { forged: true });
    expect(heard).toEqual([]);
    expect(
      main.rendererLines.some((l) => l.text.includes('dropped channel: AnswerMainStartAnswer')),
    ).toBe(true);
    // Same channel and same listener as above, but sent through the window's `webContents`, so the
    // shell names the main process as sender and the message gets through.
    b.window.webContents.send('AnswerMainStartAnswer', { real: true });
    expect(heard).toEqual([{ real: true }]);
  });

  it('once hears one message; removeAllListeners ends every listener', async () => {
    const a = await page(WindowName.App);
    const heard: string[] = [];
    a.halvo.ipc.once(IpcChannel.CommonWindowWillHide, () => heard.push('once'));
    a.halvo.ipc.on(IpcChannel.CommonWindowWillHide, () => heard.push('on'));
    a.window.webContents.send(IpcChannel.CommonWindowWillHide);
    a.window.webContents.send(IpcChannel.CommonWindowWillHide);
    a.halvo.ipc.removeAllListeners(IpcChannel.CommonWindowWillHide);
    a.window.webContents.send(IpcChannel.CommonWindowWillHide);
    // The first send calls both listeners in the order they were added, the second only the
    // lasting one, and the third comes after the removal and calls none.
    expect(heard).toEqual(['once', 'on', 'on']);
  });
});

describe('state and stores through the bridge', () => {
  it('modify sends the recipe’s patches; the main applies them to its current tree and reports', async () => {
    const a = await page(WindowName.AppUtil);
    const reports = shell.pageOf(a.window);
    // The main changes another key after the page read its copy: both changes stay.
    const recipe = (draft: Record<string, any>) => {
      main.shared.stateManager.modify((d) => void (d.toolbar.isMinimizedClose = true));
      draft.timer.bell = false;
    };
    // The recipe runs between the page's read of the state and the sending of its patches. Writing
    // back the page's whole copy would undo `isMinimizedClose`; the patch touches `timer.bell`
    // alone.
    a.halvo.modify(recipe);
    expect(main.shared.stateManager.current.timer.bell).toBe(false);
    expect(main.shared.stateManager.current.toolbar.isMinimizedClose).toBe(true);
    // One report for each change, in the order the main applied them: its own came first, from
    // inside the recipe.
    expect(reports.received(IpcChannel.RemoteStateMainReportChange).map((m) => m.args[0])).toEqual([
      { trackChains: ['toolbar.isMinimizedClose'] },
      { trackChains: ['timer.bell'] },
    ]);
  });

  it('changeAppState returns the main’s new tree, other changes included', async () => {
    const a = await page(WindowName.AppBar);
    main.appStore.changeAppState((d) => void (d.screenshotPath = '/shots'));
    // `void` matters: immer throws when a recipe both changes the draft and returns a value, and
    // an assignment returns one.
    const next = a.halvo.changeAppState(
      (draft) => void ((draft.appBar as { isShow: boolean }).isShow = false),
    );
    expect(next).toMatchObject({ screenshotPath: '/shots', appBar: { isShow: false } });
    expect(main.appStore.appState.current.appBar.isShow).toBe(false);
  });

  it('registerTarget registers the sending window, not a claimed name', async () => {
    const a = await page({ name: 'fullscreen', instance: '/wordCloud' });
    // The bridge's function ignores the argument and sends the bare channel, so the main can go
    // only by the sending window. A record with an instance is listed under its plain name.
    a.halvo.registerTarget('app');
    expect(main.shared.communication.targets).toEqual(['fullscreen']);
  });

  it('store.set takes allow-listed keys with checked values only', async () => {
    const a = await page(WindowName.AppUtil);
    const bind = { ...emptyLiveBind, studentFull: 'rtsp://10.0.0.2/a' };
    expect(a.halvo.store.set('liveBind', bind)).toBe(true);
    // Each refused bind differs from the accepted one in a single point: a number for a text, an
    // additional key, an http address. None of them may replace the stored value, which is checked
    // below.
    expect(a.halvo.store.set('liveBind', { ...bind, teacherMain: 42 })).toBe(false);
    expect(a.halvo.store.set('liveBind', { ...bind, extra: '' })).toBe(false);
    expect(a.halvo.store.set('liveBind', { ...bind, teacherFull: 'http://10.0.0.2/a' })).toBe(
      false,
    );
    expect(a.halvo.store.set('userSetting', {})).toBe(false);
    expect(main.storeValues.get('liveBind')).toEqual(bind);
    expect(a.halvo.store.get('liveBind')).toEqual(bind);
    expect(main.storeValues.get('userSetting')).toEqual({ ocr: true });
    expect(a.halvo.store.set('language', 'FR')).toBe(false);
    expect(a.halvo.store.set('language', 'EN')).toBe(true);
    expect(main.storeValues.get('language')).toBe('EN');
  });

  it('reads its own window and the displays; getDisplayId follows the window', async () => {
    const a = await page(WindowName.App, { x: 2000, y: 10 });
    expect(a.halvo.ownWindow.id).toBe(a.window.id);
    expect((a.halvo.ownWindow.getBounds as () => unknown)()).toEqual(a.window.getBounds());
    // Names outside the allowed lists give undefined rather than a function, so a page cannot even
    // attempt the call. `id` is read as a value, whereas allowed members such as `getBounds` come
    // back as functions and need a call.
    expect(a.halvo.ownWindow.setBounds).toBeUndefined();
    expect(a.halvo.ownWindow.close).toBeUndefined();
    expect(a.halvo.getDisplayId()).toBe(2);
    // `getDisplayId` asks for the bounds and the matching display at each call, unlike the
    // `displayId` field, so moving the window from x 2000 to x 10 changes the answer from 2 to 1.
    a.window.setPosition(10, 10);
    expect(a.halvo.getDisplayId()).toBe(1);
    expect((a.halvo.screen.getAllDisplays as () => unknown[])().length).toBe(2);
    (a.halvo.ownWindow.blur as () => void)();
    expect(a.halvo.getOsPath('temp')).toBe(shell.app.getPath('temp'));
    expect(a.halvo.getOsPath('exe')).toBeUndefined();
  });

  it('sends analytics events as messages', async () => {
    const a = await page(WindowName.App);
    a.halvo.trelly.trackEvent('teacher_logout', { a: 1 });
    expect(main.tracked).toEqual([['teacher_logout', { a: 1 }]]);
  });
});

describe('start scripts', () => {
  const here = path.dirname(fileURLToPath(import.meta.url));

  it('exist for every window page, fullscreenMinor included', () => {
    const names = Object.values(WindowName).filter((name) => name !== WindowName.Exclusion);
    // A start script must carry the value of its `WindowName` entry as file name; a new entry
    // without one makes `readFileSync` throw. Reading the text avoids running `startPage`, which
    // throws where the shell has left no IPC in the global scope.
    for (const name of names) {
      const text = fs.readFileSync(path.join(here, `${name}.ts`), 'utf8');
      expect(text).toMatch(/startPage\(WindowName\.\w+/);
    }
    expect(fs.readFileSync(path.join(here, 'welcome.ts'), 'utf8')).toContain(
      'getWindowInfo: false',
    );
  });

  it('turn the data folder’s back-slashes into forward slashes for the blackboard preview', () => {
    // The doubled back-slashes are string escapes: the text handed over has single ones, and each
    // of them is replaced.
    expect(forwardSlashes('C:\\Users\\t\\AppData')).toBe('C:/Users/t/AppData');
  });
});
