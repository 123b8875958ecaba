/*
 * Sends messages from pages of an in-memory shell through the real IPC wrapper and checks what
 * handlers receive, what pages get back and what is logged. beforeEach gives every test a new log
 * folder, clock, shell, logger, wrapper and window. Handlers are vitest spies, whose first
 * argument is the event and second the completed payload. Log checks read the real file through
 * logText, which flushes first.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BridgeChannel } from '../../../common/bridge';
import { IpcChannel } from '../../../common/ipcChannel';
import { MqChannel } from '../../../common/mqMessage';
import { type ShellWindow } from '../../../platform/shell';
import { createMemoryShell, type MemoryShell } from '../../../platform/shell/memory';
import { createIpc, type Ipc } from './ipc';
import { createLogger, type Logger } from '../log/logger';

let root: string;
let shell: MemoryShell;
let log: Logger;
let ipc: Ipc;
let win: ShellWindow;

beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'halvo-ipc-'));
  // The clock must be faked before createLogger, because the logger takes hold of Date.now when it
  // is created. With the real time, lines would go to the current day's folder and not to
  // 2024-03-10, where logText looks. Months count from zero, so 2 is March.
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2024, 2, 10, 8, 0, 0));
  // With the displays side by side, the window made below spans x 1800 to 2200: 120 pixels on
  // display 3 and 280 on display 9. Messages from it therefore carry 9 unless a test moves it.
  shell = createMemoryShell({
    displays: [
      { id: 3, width: 1920, height: 1080 },
      { id: 9, width: 1920, height: 1080 },
    ],
  });
  // The file level 'debug' lets all four levels through, so tests can look for any line; the
  // console stays silent.
  log = createLogger({ root, fileName: 'main.log', file: 'debug', console: false });
  ipc = createIpc({ shell, log });
  // The window lies mostly on the second display (id 9).
  win = shell.windows.create({ x: 1800, y: 100, width: 400, height: 300 });
});
afterEach(async () => {
  // Closing flushes first, so pending lines are written before their folder is deleted.
  await log.close();
  vi.useRealTimers();
  fs.rmSync(root, { recursive: true, force: true });
});

/**
 * The logger writes without blocking its caller, so reading without the flush could miss the
 * latest lines.
 */
const logText = async () => {
  await log.flush();
  return fs.readFileSync(path.join(root, '2024-03-10', 'main.log'), 'utf8');
};

describe('payload completion', () => {
  it('keeps the displayId the page sent and adds currDisplayId last, in key order', () => {
    const seen = vi.fn();
    ipc.on(IpcChannel.AppBarMainCollapse, seen);
    shell
      .pageOf(win)
      .send(IpcChannel.AppBarMainCollapse, { displayId: 7, processName: 'appBar', a: 1 });
    // The page's own displayId 7 stands although the window lies on display 9; the real display is
    // found in currDisplayId.
    const data = seen.mock.calls[0][1];
    expect(data).toEqual({ displayId: 7, processName: 'appBar', a: 1, currDisplayId: 9 });
    expect(Object.keys(data)).toEqual(['displayId', 'processName', 'a', 'currDisplayId']);
  });

  it('puts the computed displayId first when the page sent none, and overrides a sent currDisplayId', () => {
    const seen = vi.fn();
    ipc.on(IpcChannel.AppBarMainCollapse, seen);
    // Of the two ids only displayId may be set by the page: the 3 sent as currDisplayId is
    // replaced by 9. Key order matters as well, because it shows in the logged JSON.
    shell.pageOf(win).send(IpcChannel.AppBarMainCollapse, { a: 1, currDisplayId: 3 });
    expect(seen.mock.calls[0][1]).toEqual({ displayId: 9, a: 1, currDisplayId: 9 });
    expect(Object.keys(seen.mock.calls[0][1])[0]).toBe('displayId');
  });

  // These three get displayId alone. An empty object is a payload of its own and gets both ids, as
  // the test that moves the window shows.
  it.each([
    ['nothing', []],
    ['undefined', [undefined]],
    ['null', [null]],
  ])('%s from a window becomes {displayId}', (_name, args) => {
    const seen = vi.fn();
    ipc.on(IpcChannel.AppBarMainCollapse, seen);
    shell.pageOf(win).send(IpcChannel.AppBarMainCollapse, ...args);
    expect(seen.mock.calls[0][1]).toEqual({ displayId: 9 });
  });

  // Without a window there is no display to look up, so neither id is added, not even to an
  // object.
  it('nothing from a page without a window becomes {}, anything else stays', () => {
    const seen = vi.fn();
    ipc.on(IpcChannel.AppBarMainCollapse, seen);
    const page = shell.detachedPage();
    page.send(IpcChannel.AppBarMainCollapse);
    page.send(IpcChannel.AppBarMainCollapse, { a: 1 });
    expect(seen.mock.calls.map((call) => call[1])).toEqual([{}, { a: 1 }]);
  });

  // Each row is an argument list, so [[1, 2]] passes the single payload [1, 2]. An array counts as
  // a finished value here, not as an object to be completed.
  it.each([['abc'], [42], [true], [false], [[1, 2]]])(
    '%j stays unchanged, without currDisplayId',
    (payload) => {
      const seen = vi.fn();
      ipc.on(IpcChannel.AppBarMainCollapse, seen);
      shell.pageOf(win).send(IpcChannel.AppBarMainCollapse, payload);
      expect(seen.mock.calls[0][1]).toEqual(payload);
    },
  );

  it('follows the window to the display it now lies on', () => {
    const seen = vi.fn();
    ipc.on(IpcChannel.AppBarMainCollapse, seen);
    // From x 10 the 400-pixel window lies wholly on display 3. It moves after the listener was
    // registered, so the display must be worked out for each message.
    win.setPosition(10, 10);
    shell.pageOf(win).send(IpcChannel.AppBarMainCollapse, {});
    expect(seen.mock.calls[0][1]).toEqual({ displayId: 3, currDisplayId: 3 });
  });

  // The payload names another window's id as sender, yet the event still points to the page that
  // really sent it.
  it('takes the sender from the shell, whatever the payload claims', () => {
    const other = shell.windows.create({ x: 0, y: 0 });
    const seen = vi.fn();
    ipc.on(IpcChannel.AppBarMainCollapse, seen);
    shell
      .pageOf(win)
      .send(IpcChannel.AppBarMainCollapse, { processName: 'app', sender: other.webContents.id });
    const [event] = seen.mock.calls[0];
    expect(event.sender.id).toBe(win.webContents.id);
    expect(event.window).toBe(win);
  });

  // Masking applies to the log text only: the handler still gets the bytes and the token as sent,
  // while the file shows neither the token, the password nor the access code.
  it('delivers buffers intact and logs them as "[buffer]"', async () => {
    const seen = vi.fn();
    ipc.on(IpcChannel.AppBarMainCollapse, seen);
    const bytes = Buffer.from([1, 2, 3]);
    shell.pageOf(win).send(IpcChannel.AppBarMainCollapse, {
      file: { bytes },
      token: 'secret',
      password: 'pw',
      accessCode: 'ac-one-time',
    });
    const data = seen.mock.calls[0][1];
    expect(Buffer.from(data.file.bytes)).toEqual(bytes);
    expect(data.token).toBe('secret');
    const text = await logText();
    expect(text).toContain('"file":{"bytes":"[buffer]"}');
    expect(text).not.toContain('secret');
    // Searched with its quotes, as a bare pw is short enough to turn up inside other text.
    expect(text).not.toContain('"pw"');
    expect(text).not.toContain('ac-one-time');
  });
});

describe('listening', () => {
  // A string payload is logged without quotes, and the line break in the expected text proves that
  // nothing follows the payload.
  it('logs "[ipc main on] receive channel:" at the level passed', async () => {
    ipc.on(IpcChannel.AppBarMainCollapse, () => {}, 'debug');
    ipc.on(IpcChannel.AppBarMainExpand, () => {}, 'warn');
    shell.pageOf(win).send(IpcChannel.AppBarMainCollapse, 'abc');
    shell.pageOf(win).send(IpcChannel.AppBarMainExpand, 1);
    const text = await logText();
    expect(text).toContain('[debug] [ipc main on] receive channel: AppBarMainCollapse data: abc\n');
    expect(text).toContain('[warn] [ipc main on] receive channel: AppBarMainExpand data: 1\n');
  });

  // The expect-error marks are for the type checker, which complains if such a channel name ever
  // becomes acceptable. At run time the test shows only that the broker channel delivers.
  it('takes the channels of the table and the broker, and no other', () => {
    const seen = vi.fn();
    ipc.on(MqChannel.IpcIpcRenderPublisher, seen);
    // @ts-expect-error "NoSuchChannel" is no channel
    ipc.on('NoSuchChannel', seen);
    // @ts-expect-error nor can a handler answer on one
    ipc.handle('NoSuchChannel', () => 1);
    shell.pageOf(win).send(MqChannel.IpcIpcRenderPublisher, 1);
    expect(seen).toHaveBeenCalledTimes(1);
  });

  // The lasting listener hears 1 and 2 and is removed before 3; the `once` listener hears 1 and
  // logs under its own tag.
  it('on returns a remover; once hears the next message only', async () => {
    const every = vi.fn();
    const first = vi.fn();
    const stop = ipc.on(IpcChannel.AppBarMainCollapse, every);
    ipc.once(IpcChannel.AppBarMainCollapse, first);
    const page = shell.pageOf(win);
    page.send(IpcChannel.AppBarMainCollapse, 1);
    page.send(IpcChannel.AppBarMainCollapse, 2);
    stop();
    page.send(IpcChannel.AppBarMainCollapse, 3);
    expect(every.mock.calls.map((call) => call[1])).toEqual([1, 2]);
    expect(first.mock.calls.map((call) => call[1])).toEqual([1]);
    expect(await logText()).toContain(
      '[ipc main once] receive channel: AppBarMainCollapse data: 1',
    );
  });

  it('on$ gives {e, data}, listens per subscription and stops on unsubscribe', async () => {
    const items: unknown[] = [];
    const subscription = ipc
      .on$(IpcChannel.AppBarMainCollapse)
      .subscribe((item) => items.push(item.data));
    // Subscribed and dropped at once, so this one must leave no listener behind. Were it still
    // there, the message would be logged twice and the count of one below would fail.
    ipc.on$(IpcChannel.AppBarMainCollapse).subscribe().unsubscribe();
    shell.pageOf(win).send(IpcChannel.AppBarMainCollapse, 'x');
    subscription.unsubscribe();
    shell.pageOf(win).send(IpcChannel.AppBarMainCollapse, 'y');
    expect(items).toEqual(['x']);
    // Zero listeners on the shell show that unsubscribing removes the real listener and does not
    // merely silence the stream.
    expect(shell.ipcMain.listenerCount(IpcChannel.AppBarMainCollapse)).toBe(0);
    expect(
      (await logText()).match(/\[ipc main on\$\] receive channel: AppBarMainCollapse data: x/g),
    ).toHaveLength(1);
  });

  it('logs a throwing listener and still calls the others', async () => {
    const after = vi.fn();
    // Registered first on purpose: the second listener is reached only if dispatch goes on after
    // the throw.
    ipc.on(IpcChannel.AppBarMainCollapse, () => {
      throw new Error('listener failed');
    });
    ipc.on(IpcChannel.AppBarMainCollapse, after);
    shell.pageOf(win).send(IpcChannel.AppBarMainCollapse, 1);
    expect(after).toHaveBeenCalled();
    expect(await logText()).toMatch(
      /\[error\] \[ipc main on\] listener error channel: AppBarMainCollapse Error: listener failed/,
    );
  });

  // One spy serves both channels, so its count tells which remain: Redo is cleared and only Undo
  // gets through, then clearing everything keeps the count at one.
  it('removeAllListeners clears one channel or every channel', () => {
    const seen = vi.fn();
    ipc.on(IpcChannel.BlackboardMainRedo, seen);
    ipc.on(IpcChannel.BlackboardMainUndo, seen);
    ipc.removeAllListeners(IpcChannel.BlackboardMainRedo);
    shell.pageOf(win).send(IpcChannel.BlackboardMainRedo);
    shell.pageOf(win).send(IpcChannel.BlackboardMainUndo);
    expect(seen).toHaveBeenCalledOnce();
    ipc.removeAllListeners();
    shell.pageOf(win).send(IpcChannel.BlackboardMainUndo);
    expect(seen).toHaveBeenCalledOnce();
  });

  it('answers a synchronous message through returnValue', () => {
    // sendSync returns whatever the listener has put in event.returnValue, so it has to be set
    // before the listener returns.
    ipc.on(IpcChannel.CommonFileGetBinary, (event, data) => {
      event.returnValue = { echo: data };
    });
    expect(shell.pageOf(win).sendSync(IpcChannel.CommonFileGetBinary, 'ping')).toEqual({
      echo: 'ping',
    });
  });

  // Page-bridge messages skip the payload completion: the displayId 1 sent by the page stays and
  // no currDisplayId is added, although the sender has a window. After removal the synchronous
  // call yields undefined instead of an answer.
  it('hands page-bridge messages over as sent, unlogged, with the shell-named sender', async () => {
    const seen: unknown[][] = [];
    const remove = ipc.onPageBridge(BridgeChannel.StoreGet, (event, data) => {
      seen.push([event.window, data]);
      event.returnValue = 'answer';
    });
    const page = shell.pageOf(win);
    expect(page.sendSync(BridgeChannel.StoreGet, { key: 'liveBind', displayId: 1 })).toBe('answer');
    expect(seen).toEqual([[win, { key: 'liveBind', displayId: 1 }]]);
    remove();
    expect(page.sendSync(BridgeChannel.StoreGet, { key: 'liveBind' })).toBeUndefined();
    expect(seen).toHaveLength(1);
    // Gives logText a file to read, since this test otherwise logs nothing and the day's file
    // might not exist.
    log.info('[test] done');
    expect(await logText()).not.toContain('BridgeStoreGet');
  });
});

describe('handling invocations', () => {
  // The payload is completed before it is logged, so the line shows displayId 9 first and
  // currDisplayId last around a and b. The result, 1 + 2 = 3, gets a line of its own.
  it('answers with the handler result and logs data and result', async () => {
    ipc.handle(IpcChannel.AppBarMainChangeSize, (_event, data: any) => data.a + data.b);
    await expect(
      shell.pageOf(win).invoke(IpcChannel.AppBarMainChangeSize, { a: 1, b: 2 }),
    ).resolves.toBe(3);
    const text = await logText();
    expect(text).toContain(
      '[ipc main handle] channel: AppBarMainChangeSize data: {"displayId":9,"a":1,"b":2,"currDisplayId":9}',
    );
    expect(text).toContain('[ipc main handle] channel: AppBarMainChangeSize result: 3');
  });

  it('lets a failing handler fail the invocation', async () => {
    ipc.handle(IpcChannel.BlackboardMainSave, async () => {
      throw new Error('no');
    });
    // Matches a part of the message only, so the shell may wrap the handler's error in text of its
    // own.
    await expect(shell.pageOf(win).invoke(IpcChannel.BlackboardMainSave)).rejects.toThrow(/no/);
  });

  it('refuses a second handler on a channel', () => {
    ipc.handle(IpcChannel.BlackboardMainSend, () => 1);
    // The refusal is thrown by `handle` itself at registration, not later when a page invokes the
    // channel.
    expect(() => ipc.handle(IpcChannel.BlackboardMainSend, () => 2)).toThrow(
      "Attempted to register a second handler for 'BlackboardMainSend'",
    );
  });

  // The handler is gone after its first answer, so the second invocation fails just as on a
  // channel that had none.
  it('handleOnce answers the first invocation only', async () => {
    ipc.handleOnce(IpcChannel.CommonUtilOpenScreenshot, () => 'yes');
    const page = shell.pageOf(win);
    await expect(page.invoke(IpcChannel.CommonUtilOpenScreenshot)).resolves.toBe('yes');
    await expect(page.invoke(IpcChannel.CommonUtilOpenScreenshot)).rejects.toThrow(
      "No handler registered for 'CommonUtilOpenScreenshot'",
    );
    expect(await logText()).toContain(
      '[ipc main handleOnce] channel: CommonUtilOpenScreenshot result: yes',
    );
  });

  it('removeHandler logs and removes', async () => {
    ipc.handle(IpcChannel.AppUtilMainHide, () => 1);
    ipc.removeHandler(IpcChannel.AppUtilMainHide);
    await expect(shell.pageOf(win).invoke(IpcChannel.AppUtilMainHide)).rejects.toThrow(
      'No handler registered',
    );
    expect(await logText()).toContain('[ipc main] remove handlers channel: AppUtilMainHide');
  });
});
