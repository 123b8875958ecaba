import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NativeLogRecord } from './types';
import { winUtilsCalls } from './types';
import {
  createWinUtils,
  DESKTOP_HANDLE,
  type StandInWinUtils,
  type WinUtilsOptions,
} from './winUtils';

let tmp: string;
let registryFile: string;
const made: StandInWinUtils[] = [];
// The registry file is named here but not written, so a test that leaves it alone runs with a
// missing registry.
beforeEach(() => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'halvo-native-'));
  registryFile = path.join(tmp, 'registry.json');
});
afterEach(() => {
  made.splice(0).forEach((native) => native.dispose());
  fs.rmSync(tmp, { recursive: true, force: true });
});

/**
 * The MAC lookup reads just `mac` and `internal`; the other fields are there to satisfy the type.
 */
const iface = (mac: string, internal = false) =>
  ({
    address: '10.0.0.2',
    netmask: '255.0.0.0',
    family: 'IPv4',
    mac,
    internal,
    cidr: null,
  }) as os.NetworkInterfaceInfo;

/**
 * The overrides are spread last, so they win over the defaults. With `isWindow` left out, any
 * valid handle counts as a live window.
 */
const make = (options: Partial<WinUtilsOptions> = {}) => {
  const native = createWinUtils({
    mainMonitor: () => ({ width: 2560, height: 1440 }),
    registryFile,
    warn: () => {},
    ...options,
  });
  made.push(native);
  return native;
};

const KEY = 'SOFTWARE\\orvel\\orvelHalvoTeacher';

/** Collects the stand-in's log records and resolves when one matches. */
function logRecords(native: StandInWinUtils) {
  const records: NativeLogRecord[] = [];
  const waiters: Array<{ match: RegExp; done: () => void }> = [];
  native.SetLogCallBack((record) => {
    records.push(record);
    // Walks a copy, because removing a matched waiter from the list being walked would skip the
    // one after it.
    for (const waiter of [...waiters]) {
      if (waiter.match.test(record.content)) {
        waiters.splice(waiters.indexOf(waiter), 1);
        waiter.done();
      }
    }
  });
  return {
    records,
    // Looks at past records first, so a line logged before the wait began still counts. There is
    // no time limit here; a line that never comes ends in the test runner's timeout.
    until: (match: RegExp) =>
      records.some((record) => match.test(record.content))
        ? Promise.resolve()
        : new Promise<void>((done) => waiters.push({ match, done })),
  };
}

describe('Windows utility stand-in', () => {
  it('declares every call', () => {
    const native = make();
    for (const name of winUtilsCalls) expect(typeof native[name]).toBe('function');
  });

  it('answers the main monitor size from the display handed in, at each call', () => {
    // The closure reads this variable at call time, so changing it to 1080 shows whether the size
    // is asked anew or remembered.
    let height = 1440;
    const native = make({ mainMonitor: () => ({ width: 2560, height }) });
    expect(native.GetMainMonitorReslution()).toEqual({ width: 2560, height: 1440 });
    height = 1080;
    expect(native.GetMainMonitorReslution().height).toBe(1080);
  });

  // Covers each reason to drop an address: `lo` is internal, `eth0` repeats its own, and the last
  // interface is external but has the all-zero address. Two of the five entries remain.
  it('lists the MAC addresses of the external interfaces, once each', () => {
    const native = make({
      networkInterfaces: () => ({
        lo: [iface('00:00:00:00:00:00', true)],
        eth0: [iface('aa:bb:cc:dd:ee:01'), iface('aa:bb:cc:dd:ee:01')],
        wlan0: [iface('aa:bb:cc:dd:ee:02')],
        docker0: [iface('00:00:00:00:00:00')],
      }),
    });
    expect(native.GetMacAddresses()).toEqual(['aa:bb:cc:dd:ee:01', 'aa:bb:cc:dd:ee:02']);
    // Uses the real interfaces of the machine, whose addresses differ from place to place, so just
    // the shape is checked.
    expect(Array.isArray(make().GetMacAddresses())).toBe(true);
  });

  describe('registry', () => {
    it('reads texts from the JSON file, keys without regard to case', () => {
      fs.writeFileSync(registryFile, JSON.stringify({ [KEY]: { Version: '1.2.30' } }));
      expect(make().GetMachineRegString('software\\Orvel\\orvelHalvoTeacher', 'version')).toBe(
        '1.2.30',
      );
    });

    // An undefined content means that no file is written. The number 3 must read as "" and not be
    // turned into "3".
    it.each([
      ['a missing file', undefined],
      ['a missing key', '{}'],
      ['a missing value', JSON.stringify({ [KEY]: {} })],
      ['a value that is not text', JSON.stringify({ [KEY]: { version: 3 } })],
    ])('reads "" on %s, without a warning', (_name, content) => {
      if (content !== undefined) fs.writeFileSync(registryFile, content);
      const warn = vi.fn();
      expect(make({ warn }).GetMachineRegString(KEY, 'version')).toBe('');
      expect(warn).not.toHaveBeenCalled();
    });

    // The first content fails to parse; the other two are valid JSON but not a record of keys.
    // Both routes end in the same warning.
    it.each([
      ['broken JSON', '{'],
      ['a list', '[]'],
      ['a text', '"version"'],
    ])('reads "" on %s and warns once, naming the file', (_name, content) => {
      fs.writeFileSync(registryFile, content);
      const warn = vi.fn();
      const native = make({ warn });
      expect(native.GetMachineRegString(KEY, 'version')).toBe('');
      expect(native.GetMachineRegString(KEY, 'other')).toBe('');
      expect(warn).toHaveBeenCalledTimes(1);
      expect(warn).toHaveBeenCalledWith(expect.stringContaining(registryFile));
    });

    // Holds because the file is read again at each lookup; caching the failed read would break
    // this.
    it('sees a file that is repaired later', () => {
      fs.writeFileSync(registryFile, '{');
      const native = make();
      expect(native.GetMachineRegString(KEY, 'version')).toBe('');
      fs.writeFileSync(registryFile, JSON.stringify({ [KEY]: { version: '2.0' } }));
      expect(native.GetMachineRegString(KEY, 'version')).toBe('2.0');
    });
  });

  describe('StartProcess', () => {
    it('starts the program for real with its arguments as given, no shell between', async () => {
      const native = make();
      const log = logRecords(native);
      // A shell would act on the semicolon, the substitutions and the redirection, and would
      // create out.txt in the working folder. Passed as a plain argument, the text comes back
      // unchanged.
      const tricky = 'a b; echo injected $(id) `id` > out.txt';
      // With `-e`, the arguments after the script follow the executable in `process.argv`, so
      // `slice(1)` yields just the tricky text. The interval keeps the child running, so it is
      // still listed until disposal ends it.
      const script =
        'console.log(JSON.stringify(process.argv.slice(1))); setInterval(() => {}, 1000)';
      const { pid } = native.StartProcess(process.execPath, ['-e', script, tricky], tmp, true);
      expect(pid).toBeGreaterThan(0);
      expect(native.children).toEqual([pid]);
      // Matches output such as `node[123] ["a b…`, where a bracket follows the process id. The
      // record `node[123] started` does not match.
      await log.until(/\[\d+\] \[/);
      const printed = log.records.find((record) => /\[\d+\] \[/.test(record.content));
      expect(printed?.content).toContain(JSON.stringify([tricky]));
      expect(fs.existsSync(path.join(tmp, 'out.txt'))).toBe(false);
      // The start is logged before StartProcess returns, while output can arrive only on a later
      // turn of the event loop, so this record comes first.
      expect(log.records[0]).toEqual({
        func: 'StartProcess',
        content: expect.stringMatching(/started$/),
      });

      // Disposal sends the kill and does not wait. The "ended" record is written on `close`, which
      // follows the `exit` handler that takes the id off the list, so the list is empty by then.
      native.dispose();
      await log.until(/ended/);
      expect(native.children).toEqual([]);
    });

    it('runs the program in the given working folder', async () => {
      const native = make();
      const log = logRecords(native);
      native.StartProcess(process.execPath, ['-e', 'console.log("cwd=" + process.cwd())'], tmp);
      await log.until(/cwd=/);
      // The child reports its folder with symbolic links resolved, and the system's temporary
      // folder may be reached through one, so the expected path is resolved too.
      expect(
        log.records.some((record) => record.content.endsWith(`cwd=${fs.realpathSync(tmp)}`)),
      ).toBe(true);
      // Waits for the child to finish, so that it no longer occupies the folder when the cleanup
      // removes it.
      await log.until(/ended \(code 0\)/);
    });

    // The rows hold functions because the table is built before `beforeEach` has set `tmp`. A
    // missing program must throw from the call itself, though Node also reports it later through
    // an `error` event.
    it.each<[string, () => unknown]>([
      ['an empty path', () => make().StartProcess('', [], tmp)],
      [
        'arguments that are not texts',
        () => make().StartProcess(process.execPath, [1 as unknown as string], tmp),
      ],
      [
        'a program that does not exist',
        () => make().StartProcess(path.join(tmp, 'missing.exe'), ['/force'], tmp),
      ],
    ])('fails plainly on %s', (_name, start) => {
      expect(start).toThrow();
    });
  });

  describe('window ownership', () => {
    it('keeps the owner of each live window; the desktop takes a window back', () => {
      const live = new Set([0x20004, 0x20008]);
      const native = make({ isWindow: (handle) => live.has(handle) });
      expect(native.GetWindowOwnerParent(0x20008)).toBe(0);
      expect(native.SetWindowParent(0x20004, 0x20008)).toBe(true);
      expect(native.GetWindowOwnerParent(0x20008)).toBe(0x20004);
      // The desktop handle is not in the live set; it is accepted as a parent by its own rule. The
      // owner then reads as that handle, not as 0.
      expect(native.SetWindowParent(DESKTOP_HANDLE, 0x20008)).toBe(true);
      expect(native.GetWindowOwnerParent(0x20008)).toBe(DESKTOP_HANDLE);
    });

    // The columns are parent, then child. In the last two rows the child is 0x20004 itself, so an
    // accepted change would overwrite the owner set beforehand.
    it.each([
      ['a child that is no window', 0x20004, 0x9999],
      ['a parent that is no window', 0x9999, 0x20004],
      ['a window as its own owner', 0x20004, 0x20004],
    ])('refuses %s and keeps the old owner', (_name, parent, child) => {
      const native = make({ isWindow: (handle) => handle === 0x20004 || handle === 0x20008 });
      native.SetWindowParent(0x20008, 0x20004);
      expect(native.SetWindowParent(parent, child)).toBe(false);
      expect(native.GetWindowOwnerParent(0x20004)).toBe(0x20008);
    });

    it('fails on a handle that is not an unsigned 32-bit number', () => {
      const native = make();
      // A malformed handle throws, whereas a well-formed one that names no window just gives
      // false. 2 ** 32 is one above the largest allowed value.
      expect(() => native.SetWindowParent(-1, 2)).toThrow(TypeError);
      expect(() => native.GetWindowOwnerParent(2 ** 32)).toThrow(TypeError);
    });

    it('names the foreground window as the shell reports it', () => {
      expect(make().GetCurrentForegroundWindow()).toBe(0);
      expect(make({ foregroundWindow: () => 0x2000c }).GetCurrentForegroundWindow()).toBe(0x2000c);
    });
  });

  it('fires the keyboard hook from the test trigger, and keeps callbacks until released', () => {
    const native = make();
    expect(native.pressKey('left')).toBe(false);
    const keys: string[] = [];
    native.HookKeyboardEvent((key) => keys.push(key));
    native.SetLogCallBack(() => {});
    expect(native.pressKey('pageDown')).toBe(true);
    expect(keys).toEqual(['pageDown']);
    native.UnHookKeyboardEvent();
    native.UnSetLogCallBack();
    expect(native.pressKey('left')).toBe(false);
    expect(native.keyboardHook).toBeUndefined();
    expect(native.logCallback).toBeUndefined();
  });

  it('hands the key presses the shell reports to the hook while one is installed', () => {
    const listeners = new Set<(key: string) => void>();
    const native = make({
      keyPresses: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    });
    const press = (key: string) => listeners.forEach((listener) => listener(key));
    const keys: string[] = [];
    press('left');
    native.HookKeyboardEvent((key) => keys.push(key));
    press('pageDown');
    native.UnHookKeyboardEvent();
    press('right');
    expect(keys).toEqual(['pageDown']);
    native.dispose();
    expect(listeners.size).toBe(0);
  });

  it('records every call with its arguments, in order', () => {
    const native = make();
    native.SetRunmode('');
    native.WndProxyShowFrame();
    native.SetWindowFocus(7);
    native.ProgramWillQuit();
    expect(native.calls).toEqual([
      { name: 'SetRunmode', args: [''] },
      { name: 'WndProxyShowFrame', args: [] },
      { name: 'SetWindowFocus', args: [7] },
      { name: 'ProgramWillQuit', args: [] },
    ]);
  });

  describe('reply script', () => {
    it('answers from a list one call at a time, then as usual again', () => {
      const native = make({
        replies: { GetWindowOwnerParent: [{ return: 5 }, { throw: 'no such window' }] },
      });
      // The list is used up from the front: 5, then the error, then the real answer, which is 0
      // because window 1 has no recorded owner.
      expect(native.GetWindowOwnerParent(1)).toBe(5);
      expect(() => native.GetWindowOwnerParent(1)).toThrow('no such window');
      expect(native.GetWindowOwnerParent(1)).toBe(0);
    });

    it('keeps a single answer for every call, and a replied call does nothing else', () => {
      const native = make();
      native.reply('StartProcess', { return: { pid: 4711 } });
      // An answer whose value is undefined still counts as an answer, so the real call is skipped
      // and no hook gets installed.
      native.reply('HookKeyboardEvent', { return: undefined });
      expect(native.StartProcess('/no/such/program', [], tmp)).toEqual({ pid: 4711 });
      expect(native.StartProcess('/no/such/program', [], tmp)).toEqual({ pid: 4711 });
      expect(native.children).toEqual([]);
      native.HookKeyboardEvent(() => {});
      expect(native.keyboardHook).toBeUndefined();
      // Calls are recorded before the script is consulted, so replied ones show up here as well.
      expect(native.calls.map((call) => call.name)).toEqual([
        'StartProcess',
        'StartProcess',
        'HookKeyboardEvent',
      ]);
    });

    it('reads a script file, and refuses a bad one naming it', () => {
      const file = path.join(tmp, 'replies.json');
      fs.writeFileSync(file, JSON.stringify({ GetMacAddresses: { return: ['x'] } }));
      expect(make({ replies: file }).GetMacAddresses()).toEqual(['x']);
      fs.writeFileSync(file, JSON.stringify({ NoSuchCall: { return: 1 } }));
      expect(() => make({ replies: file })).toThrow(file);
      expect(() => make().reply('SetRunmode', { value: 1 } as never)).toThrow();
    });
  });
});

describe('proxy windows', () => {
  const created = async (native: StandInWinUtils, rect = [10, 20, 30, 40]) => {
    const answers: number[] = [];
    native.WndProxyCreateProxyWindow(7, rect[0], rect[1], rect[2], rect[3], ({ hwnd }) =>
      answers.push(hwnd),
    );
    expect(answers).toEqual([]); // answered after the call returns
    // One turn is enough: the callback's microtask was queued before this await, so it runs first.
    await Promise.resolve();
    return answers[0];
  };

  it('hands out handles, resizes, and tells the close callback', async () => {
    const native = make();
    const closed = vi.fn();
    native.WndProxySetWindowCloseCB(closed);
    const hwnd = await created(native);
    expect(native.proxyWindows.get(hwnd)).toEqual({
      parent: 7,
      x: 10,
      y: 20,
      width: 30,
      height: 40,
    });
    native.WndProxyResizeWindow(hwnd, 1, 2, 3, 4);
    expect(native.proxyWindows.get(hwnd)).toMatchObject({ x: 1, y: 2, width: 3, height: 4 });
    native.WndProxyCloseWindow(hwnd);
    expect(closed).toHaveBeenCalledWith({ hwnd });
    expect(native.proxyWindows.size).toBe(0);
  });

  // The scripted -1 replaces the whole creation, while the negative width is refused by the real
  // code before a handle is taken. Both reach the caller through the callback, not as an
  // exception.
  it.each([
    [
      'a scripted failure',
      (native: StandInWinUtils) => native.reply('WndProxyCreateProxyWindow', { return: -1 }),
      [10, 20, 30, 40],
    ],
    ['a negative size', () => undefined, [10, 20, -1, 40]],
  ])('answers -1 for %s', async (_name, script, rect) => {
    const native = make();
    script(native);
    await expect(created(native, rect)).resolves.toBe(-1);
  });

  it('makes a window of no size, which takes no input until it is resized', async () => {
    const native = make();
    const hwnd = await created(native, [10, 20, 0, 0]);
    expect(hwnd).toBeGreaterThan(0);
    expect(native.proxyWindows.get(hwnd)).toMatchObject({ width: 0, height: 0 });
  });

  it('tells the change listener the rectangles of a parent window after each change', async () => {
    const changes: unknown[] = [];
    // The listener receives copies of the rectangles. With shared objects, the later resize would
    // also alter the first entry stored here.
    const native = make({ proxyWindowsChanged: (parent, rects) => changes.push([parent, rects]) });
    const hwnd = await created(native);
    native.WndProxyResizeWindow(hwnd, 1, 2, 3, 4);
    native.WndProxyCloseWindow(hwnd);
    expect(changes).toEqual([
      [7, [{ parent: 7, x: 10, y: 20, width: 30, height: 40 }]],
      [7, [{ parent: 7, x: 1, y: 2, width: 3, height: 4 }]],
      [7, []],
    ]);
  });

  it('focusing another window blurs the proxy window that had the focus', async () => {
    const native = make();
    const events: string[] = [];
    native.WndProxySetFocusCB(({ hwnd }) => events.push(`focus ${hwnd}`));
    native.WndProxySetBlurCB(({ hwnd }) => events.push(`blur ${hwnd}`));
    const a = await created(native);
    const b = await created(native);
    native.SetWindowFocus(a);
    native.SetWindowFocus(b);
    // This number is no proxy window, so `b` blurs and nothing gains the focus. Focusing `a`
    // afterwards therefore brings no further blur.
    native.SetWindowFocus(12345);
    native.SetWindowFocus(a);
    native.blurProxyWindows();
    // Nothing has the focus any more, so the repeated call must add no event.
    native.blurProxyWindows();
    expect(events).toEqual([
      `focus ${a}`,
      `blur ${a}`,
      `focus ${b}`,
      `blur ${b}`,
      `focus ${a}`,
      `blur ${a}`,
    ]);
  });
});
