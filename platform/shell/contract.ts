/**
 * The behaviour every shell shares, as one suite. The in-memory shell runs it as a unit test
 * (`contract.test.ts`), the Chromium shell in the end-to-end tests; a harness gives each the
 * means to act as a page and to load pages.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DisposerStore } from '../../common/lifecycle';
import type { DisplaySpec } from './displays';
import type { Shell, ShellWindow, WindowOptions } from './types';

/** A byte buffer as pages and tests describe it: its length and a checksum of its bytes. */
export interface BytesSummary {
  $bytes: number;
  sum: number;
}

/** A message a page heard, byte buffers described by {@link BytesSummary}. */
export interface HeardMessage {
  /**
   * The id of the sending page's web contents, or 0 when the main process sent the message.
   */
  senderId: number;
  args: unknown[];
}

/** One step of a page's burst of messages, sent in this order without waiting. */
export type BurstStep =
  | { kind: 'send'; channel: string; args: unknown[] }
  | { kind: 'sendSync'; channel: string; args: unknown[] };

/** A test's hand in one window's page. Arguments are plain data (no buffers). */
export interface ContractPage {
  /**
   * Resolving does not promise that a listener in the main process has run, so tests follow it
   * with `eventually`.
   */
  send(channel: string, ...args: unknown[]): Promise<void>;
  /** Sends one argument: a byte buffer of `size` bytes, byte i being (i * 7) & 255. */
  sendBytes(channel: string, size: number): Promise<void>;
  /**
   * Resolves to the `returnValue` the listener set, or to undefined when no listener answers.
   */
  sendSync(channel: string, ...args: unknown[]): Promise<unknown>;
  /**
   * Rejects when the channel has no handler or its handler throws.
   */
  invoke(channel: string, ...args: unknown[]): Promise<unknown>;
  /**
   * Takes the id of the target's web contents, not of its window. An id that belongs to no page
   * must not make the call fail.
   */
  sendTo(webContentsId: number, channel: string, ...args: unknown[]): Promise<void>;
  /** Runs the steps in the page in one go; resolves the replies of the synchronous ones. */
  burst(steps: readonly BurstStep[]): Promise<unknown[]>;
  /** Starts recording what the page hears on the channel. */
  listen(channel: string): Promise<void>;
  /**
   * Gives what was recorded since `listen`, in order of arrival. Tests call it repeatedly while
   * waiting, so reading must not empty the record.
   */
  heard(channel: string): Promise<HeardMessage[]>;
  /** The page tries to send a function; resolves the message of the error it got. */
  sendFunction(channel: string): Promise<string>;
  /** The page asks to open a window. */
  openWindow(url: string): Promise<void>;
}

/**
 * What a shell has to supply to run the suite. One harness, and so one shell, serves all the tests
 * of a run, which is why each test has to leave the shell as it found it.
 */
export interface ShellHarness {
  readonly shell: Shell;
  /** Loads a page named after `name` into the window; resolves when the load has settled. */
  load(window: ShellWindow, name: string): Promise<void>;
  /** Loads a page that does not exist. */
  loadMissing(window: ShellWindow): Promise<void>;
  /**
   * May be called several times for one window; the results must all act on the same page.
   */
  page(window: ShellWindow): ContractPage;
  /**
   * Replaces the whole set of displays. Ids follow the position in the list, starting at 1, so
   * going from two displays to one removes display 2 and keeps display 1.
   */
  setDisplays(specs: readonly DisplaySpec[]): Promise<void>;
  /**
   * Returns true when the window has a hook for this message number, false when nothing took it.
   */
  sendWindowMessage(window: ShellWindow, message: number): boolean;
  /** Waits until `check` holds (a real shell delivers asynchronously), or fails. */
  eventually(check: () => void | Promise<void>): Promise<void>;
  close(): Promise<void>;
}

/** What a test expects a buffer filled as `sendBytes` fills it to look like. */
export function bytesSummary(bytes: Uint8Array): BytesSummary {
  // Each step multiplies before adding, so the order of the bytes counts: 1, 2 gives 33 while 2, 1
  // gives 63. The modulus keeps every intermediate value near 31 billion at most, far inside the
  // range where numbers are exact.
  let sum = 0;
  for (let i = 0; i < bytes.length; i += 1) sum = (sum * 31 + bytes[i]) % 1_000_000_007;
  return { $bytes: bytes.length, sum };
}

/**
 * Byte i is (i * 7) & 255, so byte 37 is 259 & 255 = 3. As 7 is odd, each run of 256 bytes holds
 * every value once before the pattern repeats. A harness that fills buffers inside a page must use
 * the same formula, or the checksums will differ.
 */
export function patternBytes(size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  for (let i = 0; i < size; i += 1) bytes[i] = (i * 7) & 255;
  return bytes;
}

/** Replaces every byte buffer of a value by its summary. */
export function describeBytes(value: unknown): unknown {
  // Tested before the general object case, which would otherwise turn a buffer into a record with
  // one field per byte. A Node `Buffer` is a `Uint8Array` too and gets the same summary.
  if (value instanceof Uint8Array) return bytesSummary(value);
  if (Array.isArray(value)) return value.map(describeBytes);
  // Dates are left alone because they have no enumerable fields and would come out as an empty
  // record.
  if (value && typeof value === 'object' && !(value instanceof Date)) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, describeBytes(v)]));
  }
  return value;
}

/**
 * Registers the suite under the given label. `setup` runs once, before the first test, and the
 * tests then share its shell; the clean-up after each test is what keeps them independent.
 */
export function shellContract(label: string, setup: () => Promise<ShellHarness>): void {
  describe(`shell contract: ${label}`, () => {
    let harness: ShellHarness;
    // Windows made through `open`, kept so that the clean-up can destroy those a test leaves
    // behind.
    const opened: ShellWindow[] = [];
    // A listener that cannot be removed fails the test it was added in, after the rest are removed.
    const endFaults: unknown[] = [];
    const disposers = new DisposerStore((error) => endFaults.push(error));

    beforeAll(async () => {
      harness = await setup();
    });
    afterAll(async () => {
      // The harness is still unset if `setup` failed, and closing must not add a second error to
      // that one.
      await harness?.close();
    });
    afterEach(() => {
      // Listeners go before the windows, so that the events of destroying a window do not reach
      // the recorders of a finished test.
      disposers.clear();
      // `splice(0)` empties the list as it hands it over, so the next test starts with none. Some
      // tests destroy their windows themselves, hence the check.
      for (const window of opened.splice(0)) if (!window.isDestroyed()) window.destroy();
      harness.shell.ipcMain.removeAllListeners();
      // Thrown last, so that a listener that could not be removed does not stop the rest of the
      // clean-up. Emptying the list here keeps the fault from being reported again after the next
      // test.
      const faults = endFaults.splice(0);
      if (faults.length > 0) throw new AggregateError(faults, 'a listener could not be removed');
    });

    const open = (options: WindowOptions = {}): ShellWindow => {
      // Windows start hidden unless a test says otherwise, because the given options are spread
      // after the default.
      const window = harness.shell.windows.create({ show: false, ...options });
      opened.push(window);
      return window;
    };
    const openLoaded = async (name: string, options: WindowOptions = {}) => {
      // The window is recorded before it loads, so it is cleaned up even when the load fails.
      const window = open(options);
      await harness.load(window, name);
      return window;
    };

    describe('windows', () => {
      it('creates hidden with show false, shows and hides with events in order', async () => {
        const events: string[] = [];
        const window = open({ width: 248, height: 57, x: 10, y: 20 });
        expect(window.isVisible()).toBe(false);
        expect(window.getBounds()).toEqual({ x: 10, y: 20, width: 248, height: 57 });
        for (const name of ['show', 'hide', 'focus', 'blur'] as const) {
          disposers.add(window.on(name, () => events.push(name)));
        }
        // Shown without focus, the window reports only `show`, and hiding it then reports no
        // `blur`. The later `show` takes the focus, so the last `hide` gives `blur` before `hide`.
        window.showInactive();
        expect(window.isVisible()).toBe(true);
        expect(window.isFocused()).toBe(false);
        window.hide();
        window.show();
        expect(window.isFocused()).toBe(true);
        window.hide();
        expect(window.isVisible()).toBe(false);
        expect(events).toEqual(['show', 'hide', 'show', 'focus', 'blur', 'hide']);
      });

      it('keeps bounds, rounds them and reports moves and resizes', () => {
        const window = open({ width: 66, height: 454 });
        const events: string[] = [];
        disposers.add(window.on('move', () => events.push('move')));
        disposers.add(window.on('resize', () => events.push('resize')));
        // Bounds may be partial: with only x and y given, the size stays and no `resize` is
        // reported. Each of the three calls changes either place or size, which gives exactly one
        // event a call.
        window.setBounds({ x: 1838.6, y: 313 });
        window.setSize(96, 96);
        window.setPosition(1808, 945);
        expect(window.getBounds()).toEqual({ x: 1808, y: 945, width: 96, height: 96 });
        expect(window.getPosition()).toEqual([1808, 945]);
        expect(window.getSize()).toEqual([96, 96]);
        expect(events).toEqual(['move', 'resize', 'move']);
      });

      it('keeps always-on-top bands, opacity, click-through and focusability', () => {
        const window = open();
        window.setAlwaysOnTop(true, 'screen-saver');
        expect([window.isAlwaysOnTop(), window.getAlwaysOnTopLevel()]).toEqual([
          true,
          'screen-saver',
        ]);
        // Turning always-on-top off also drops the band, so the level reads `normal` and not the
        // last one set.
        window.setAlwaysOnTop(false);
        expect(window.getAlwaysOnTopLevel()).toBe('normal');
        // Opacity is clamped to at most 1, so 1.5 reads back as 1.
        window.setOpacity(1.5);
        expect(window.getOpacity()).toBe(1);
        window.setOpacity(0.25);
        expect(window.getOpacity()).toBe(0.25);
        // Click-through has no getter used here; these two calls only have to be accepted without
        // throwing.
        window.setIgnoreMouseEvents(true, { forward: true });
        window.setIgnoreMouseEvents(false);
        // Set before the window is shown, so that `show` makes it visible but leaves it without
        // focus. A window created unfocusable must behave the same way.
        window.setFocusable(false);
        window.show();
        expect(window.isFocusable()).toBe(false);
        expect(window.isFocused()).toBe(false);
        const unfocusable = open({ focusable: false });
        unfocusable.show();
        expect(unfocusable.isFocused()).toBe(false);
      });

      it('moves the focus between windows and reports it to the app', () => {
        const a = open();
        const b = open();
        const focused: number[] = [];
        disposers.add(harness.shell.app.on('browser-window-focus', (w) => focused.push(w.id)));
        a.show();
        b.show();
        expect(harness.shell.windows.getFocused()).toBe(b);
        a.focus();
        expect(a.isFocused()).toBe(true);
        expect(b.isFocused()).toBe(false);
        // Showing a window focuses it, so the two shows and the explicit focus give three reports,
        // the first window appearing twice.
        expect(focused).toEqual([a.id, b.id, a.id]);
      });

      it('minimises and restores with events; show restores', () => {
        const window = open();
        window.show();
        const events: string[] = [];
        disposers.add(window.on('minimize', () => events.push('minimize')));
        disposers.add(window.on('restore', () => events.push('restore')));
        window.minimize();
        expect(window.isMinimized()).toBe(true);
        expect(window.isFocused()).toBe(false);
        window.restore();
        window.minimize();
        // Showing a minimised window has to restore it as well, which accounts for the second
        // `restore`.
        window.show();
        expect(window.isMinimized()).toBe(false);
        expect(events).toEqual(['minimize', 'restore', 'minimize', 'restore']);
      });

      it('keeps the name it is given and a 4-byte native handle of its own', () => {
        const a = open();
        const b = open();
        expect(a.name).toBeUndefined();
        // A name may be a record or a plain text. The record is compared by its content, so a
        // shell may keep a copy of it.
        a.name = { name: 'appBar', instance: 'appBarExtends' };
        b.name = 'toast';
        expect(a.name).toEqual({ name: 'appBar', instance: 'appBarExtends' });
        const handles = [a, b].map((w) => w.getNativeWindowHandle());
        expect(handles.map((h) => h.length)).toEqual([4, 4]);
        // The four bytes are read as one little-endian unsigned number, which must differ between
        // windows and never be zero.
        expect(handles[0].readUInt32LE(0)).not.toBe(handles[1].readUInt32LE(0));
        expect(handles[0].readUInt32LE(0)).toBeGreaterThan(0);
      });

      it('calls a window-message hook until it is removed', () => {
        const window = open();
        const calls: number[] = [];
        window.hookWindowMessage(537, () => calls.push(537));
        expect(window.isWindowMessageHooked(537)).toBe(true);
        // The result tells whether a hook took the message: 537 is hooked, 538 is not, and after
        // unhooking 537 is refused too. The hook therefore runs once.
        expect(harness.sendWindowMessage(window, 537)).toBe(true);
        expect(harness.sendWindowMessage(window, 538)).toBe(false);
        window.unhookWindowMessage(537);
        expect(harness.sendWindowMessage(window, 537)).toBe(false);
        expect(calls).toEqual([537]);
      });

      it('closes unless prevented; destroy skips close; a gone window is unusable', () => {
        const window = open();
        const events: string[] = [];
        const stop = window.on('close', (event) => {
          events.push('close');
          // Preventing the event keeps the window alive. The listener is then removed, and
          // `destroy` ends the window without asking.
          event.preventDefault();
        });
        window.close();
        expect(window.isDestroyed()).toBe(false);
        stop();
        disposers.add(window.on('closed', () => events.push('closed')));
        disposers.add(window.webContents.on('destroyed', () => events.push('destroyed')));
        window.destroy();
        expect(window.isDestroyed()).toBe(true);
        expect(window.webContents.isDestroyed()).toBe(true);
        // The page's `destroyed` comes before the window's `closed`. The single `close` is from
        // the prevented attempt.
        expect(events).toEqual(['close', 'destroyed', 'closed']);
        expect(harness.shell.windows.getAll()).not.toContain(window);
        expect(harness.shell.windows.fromId(window.id)).toBeNull();
        // The error is thrown by the call itself, not reported later through a promise or an
        // event.
        expect(() => window.webContents.send('x')).toThrow('Object has been destroyed');
      });

      it('ends the files granted to a window with the window, keeping the others', () => {
        // The shell's `files` member is optional in its type, so the next line makes its absence a
        // clear failure.
        const files = harness.shell.files!;
        expect(files).toBeDefined();
        const [gone, kept] = [open(), open()];
        files.grant(gone.id, ['/pictures/a.png']);
        files.grant(kept.id, ['/pictures/b.png']);
        gone.destroy();
        expect(files.grantedTo(gone.id)).toEqual([]);
        // Granting a file is listed as a grant of its folder, here `/pictures`. Both windows were
        // granted files in that same folder, so this also shows that ending one window's grant
        // does not take the folder from the other.
        expect(files.grantedTo(kept.id)).toEqual([
          { path: '/pictures', route: '/__shell/own/0/', depth: 0 },
        ]);
      });
    });

    describe('pages', () => {
      it('gives pages ids of their own and finds the window by its page', () => {
        const a = open();
        const b = open();
        // Page ids must be above 0, because 0 as a sender id means the main process.
        expect(a.webContents.id).toBeGreaterThan(0);
        expect(a.webContents.id).not.toBe(b.webContents.id);
        expect(harness.shell.windows.fromWebContents(b.webContents)).toBe(b);
        // The lookup goes by id alone, so any object with the right id finds the window.
        expect(harness.shell.windows.fromWebContents({ id: a.webContents.id })).toBe(a);
      });

      it('loads a page: did-finish-load, then ready-to-show; zoom is kept', async () => {
        const window = open();
        const events: string[] = [];
        // The listeners are added before the load starts, which is why this test does not use
        // `openLoaded`: by the time that resolves, the events may have passed.
        disposers.add(window.webContents.on('did-finish-load', () => events.push('load')));
        disposers.add(window.on('ready-to-show', () => events.push('ready')));
        await harness.load(window, 'welcome');
        await harness.eventually(() => expect(events).toEqual(['load', 'ready']));
        expect(window.webContents.isLoading()).toBe(false);
        expect(window.webContents.getURL()).toContain('welcome');
        window.webContents.setZoomFactor(1);
        // A negative factor is ignored without an error, and the factor set before it stays.
        window.webContents.setZoomFactor(-2);
        expect(window.webContents.getZoomFactor()).toBe(1);
      });

      it('reports a page that cannot load and rejects the load', async () => {
        const window = open();
        const failures: number[] = [];
        disposers.add(window.webContents.on('did-fail-load', (code) => failures.push(code)));
        // A failed load shows up twice: the promise rejects and `did-fail-load` is emitted,
        // exactly once.
        await expect(harness.loadMissing(window)).rejects.toThrow();
        expect(failures).toEqual([-6]);
      });

      it('refuses a page its own windows, showing the request to the handler', async () => {
        const window = await openLoaded('welcome');
        const asked: string[] = [];
        window.webContents.setWindowOpenHandler(({ url }) => {
          asked.push(url);
          return { action: 'deny' };
        });
        // Counted after the test's own window exists, so an equal count afterwards means the
        // request created no window.
        const before = harness.shell.windows.getAll().length;
        await harness.page(window).openWindow('https://example.com/elsewhere');
        await harness.eventually(() => expect(asked).toEqual(['https://example.com/elsewhere']));
        expect(harness.shell.windows.getAll()).toHaveLength(before);
      });
    });

    describe('IPC', () => {
      it('names the sending page and window, whatever the payload says', async () => {
        const window = await openLoaded('appBar');
        const seen: Array<[number, number | undefined, unknown]> = [];
        harness.shell.ipcMain.on('Up', (event, data) =>
          seen.push([event.sender.id, event.window?.id, data]),
        );
        // The payload's `senderId` must arrive as ordinary data, while the identity of the sender
        // comes from the event.
        await harness.page(window).send('Up', { from: 'someone else', senderId: 999 });
        await harness.eventually(() =>
          expect(seen).toEqual([
            [window.webContents.id, window.id, { from: 'someone else', senderId: 999 }],
          ]),
        );
      });

      it('delivers a page’s messages in the order sent, synchronous ones included', async () => {
        const window = await openLoaded('appBar');
        const seen: number[] = [];
        const record = (event: { returnValue?: unknown }, n: unknown) => {
          seen.push(n as number);
          // Needed for the synchronous steps, whose replies are checked below. One recorder on
          // both channels puts all messages into a single list, which is what makes their order
          // comparable.
          event.returnValue = n;
        };
        harness.shell.ipcMain.on('A', record);
        harness.shell.ipcMain.on('S', record);
        const steps: BurstStep[] = [];
        for (let n = 0; n < 30; n += 1) {
          steps.push({
            kind: n % 7 === 3 ? 'sendSync' : 'send',
            channel: n % 7 === 3 ? 'S' : 'A',
            args: [n],
          });
        }
        const replies = await harness.page(window).burst(steps);
        expect(replies).toEqual([3, 10, 17, 24]);
        await harness.eventually(() => expect(seen).toEqual([...Array(30).keys()]));
      });

      it('answers sendSync with returnValue, and at once with nothing when nobody answers', async () => {
        const window = await openLoaded('appBar');
        harness.shell.ipcMain.on('Get', (event, key) => {
          event.returnValue = { key, state: [1, 'two', null] };
        });
        const page = harness.page(window);
        await expect(page.sendSync('Get', 'k')).resolves.toEqual({
          key: 'k',
          state: [1, 'two', null],
        });
        // A synchronous send blocks the page, so a channel without a listener must be answered at
        // once. The limit of a second catches a shell that waits for a timeout instead.
        const started = Date.now();
        await expect(page.sendSync('Nobody')).resolves.toBeUndefined();
        expect(Date.now() - started).toBeLessThan(1000);
      });

      it('invokes handlers and fails clearly without one or when one fails', async () => {
        const window = await openLoaded('appBar');
        harness.shell.ipcMain.handle('Add', async (event, a, b) => {
          expect(event.sender.id).toBe(window.webContents.id);
          return (a as number) + (b as number);
        });
        harness.shell.ipcMain.handle('Fail', () => {
          throw new Error('nope');
        });
        // Handlers are taken off here because the clean-up after each test clears listeners only,
        // and the shell is shared with the tests that follow.
        disposers.add(() => ['Add', 'Fail'].forEach((c) => harness.shell.ipcMain.removeHandler(c)));
        const page = harness.page(window);
        await expect(page.invoke('Add', 1, 2)).resolves.toBe(3);
        // The page gets the channel's name and the text of the original error, joined into one
        // message.
        await expect(page.invoke('Fail')).rejects.toThrow(
          "Error invoking remote method 'Fail': Error: nope",
        );
        await expect(page.invoke('Missing')).rejects.toThrow("No handler registered for 'Missing'");
      });

      it('sends from the main process with sender 0, in order, and replies to the sender', async () => {
        const window = await openLoaded('appBar');
        const page = harness.page(window);
        // Recording has to start before anything is sent, since earlier messages would not be in
        // the list.
        await page.listen('Down');
        // A reply comes from the main process as well, so the page sees sender 0. It is triggered
        // after the five direct messages and must arrive after them.
        harness.shell.ipcMain.on('Up', (event) => event.reply('Down', 'reply'));
        for (let n = 0; n < 5; n += 1) window.webContents.send('Down', n, { n });
        await page.send('Up');
        await harness.eventually(async () =>
          expect(await page.heard('Down')).toEqual([
            ...[0, 1, 2, 3, 4].map((n) => ({ senderId: 0, args: [n, { n }] })),
            { senderId: 0, args: ['reply'] },
          ]),
        );
      });

      it('carries byte buffers intact both ways', async () => {
        const window = await openLoaded('appBar');
        const page = harness.page(window);
        const received: unknown[] = [];
        harness.shell.ipcMain.on('Bytes', (_event, data) => received.push(data));
        await page.sendBytes('Bytes', 1024 * 1024);
        await page.listen('BytesDown');
        const down = patternBytes(300_000);
        // The buffer sits inside a record next to a text, so a shell has to find buffers below the
        // top level of an argument.
        window.webContents.send('BytesDown', { file: Buffer.from(down), name: 'a.png' });
        await harness.eventually(() => expect(received).toHaveLength(1));
        expect(received[0]).toBeInstanceOf(Uint8Array);
        // Summaries are compared in place of the megabyte itself, which keeps a failure readable.
        expect(bytesSummary(received[0] as Uint8Array)).toEqual(
          bytesSummary(patternBytes(1024 * 1024)),
        );
        await harness.eventually(async () =>
          expect(await page.heard('BytesDown')).toEqual([
            { senderId: 0, args: [{ file: bytesSummary(down), name: 'a.png' }] },
          ]),
        );
      });

      it('fails the sending call for a payload IPC cannot carry', async () => {
        const window = await openLoaded('appBar');
        const cyclic: Record<string, unknown> = { a: 1 };
        cyclic.self = cyclic;
        // The main process must learn of a bad payload from the `send` call itself, with a message
        // that names the cause: the function, the cycle or the type.
        expect(() => window.webContents.send('X', { run: () => 1 })).toThrow(/function/);
        expect(() => window.webContents.send('X', cyclic)).toThrow(/cycle/);
        expect(() => window.webContents.send('X', new Map())).toThrow(/Map/);
        await expect(harness.page(window).sendFunction('X')).resolves.toMatch(/function/);
      });

      it('lets a page send to another page by its id, naming itself', async () => {
        const a = await openLoaded('appBar');
        const b = await openLoaded('appMenu');
        const pageB = harness.page(b);
        await pageB.listen('Direct');
        await harness.page(a).sendTo(b.webContents.id, 'Direct', { hello: 'b' });
        // No page has this id. The message must vanish without failing the sender, and the exact
        // comparison below shows that it did not reach the other page.
        await harness.page(a).sendTo(987_654, 'Direct', 'nobody');
        await harness.eventually(async () =>
          expect(await pageB.heard('Direct')).toEqual([
            { senderId: a.webContents.id, args: [{ hello: 'b' }] },
          ]),
        );
      });
    });

    describe('displays', () => {
      it('reports display changes and gives work areas', async () => {
        const events: string[] = [];
        const screen = harness.shell.screen;
        disposers.add(screen.on('display-added', (d) => events.push(`added ${d.id}`)));
        disposers.add(screen.on('display-removed', (d) => events.push(`removed ${d.id}`)));
        disposers.add(
          screen.on('display-metrics-changed', (d, changed) =>
            events.push(`changed ${d.id} ${changed.join(',')}`),
          ),
        );
        try {
          // The expected events begin with `added 2` and no change to display 1, so the shell must
          // start this test with one display of 1920 by 1080.
          await harness.setDisplays([
            { width: 1920, height: 1080 },
            { width: 1920, height: 1080 },
          ]);
          // Displays are laid out from left to right, so the second begins at x 1920. The work
          // areas equal the full bounds.
          expect(screen.getAllDisplays().map((d) => d.workArea)).toEqual([
            { x: 0, y: 0, width: 1920, height: 1080 },
            { x: 1920, y: 0, width: 1920, height: 1080 },
          ]);
          // Only 40 of the rectangle's 66 pixels of width lie on display 2, which ends at x 3840;
          // the rest is on no display.
          expect(screen.getDisplayMatching({ x: 3800, y: 10, width: 66, height: 454 }).id).toBe(2);
          expect(screen.getPrimaryDisplay().id).toBe(1);
          await harness.setDisplays([{ width: 1280, height: 720 }]);
          // The removal is reported before the change to the remaining display, and the change
          // names both properties in one event.
          expect(events).toEqual(['added 2', 'removed 2', 'changed 1 bounds,workArea']);
        } finally {
          // Puts back the single display even when a check above fails, because later tests use
          // the same shell.
          await harness.setDisplays([{ width: 1920, height: 1080 }]);
        }
      });
    });
  });
}
