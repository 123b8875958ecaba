/**
 * The Chromium shell under test: a headless run with pages written to a temporary folder, and
 * a test's hand in each window's page through the browser (the page itself calls its IPC
 * object, as a window page would).
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { ShellPageIpc } from '../../../common/bridge';
import type { ContractPage, HeardMessage, ShellHarness } from '../contract';
import type { ShellWindow } from '../types';
import { findChromium, noChromiumMessage } from './browser';
import type { ShellLogLevel } from './log';
import { createChromiumShell, type ChromiumShell, type ChromiumShellOptions } from './shell';

/** Why browser tests are skipped on this machine, or null when they can run. */
export function chromiumMissing(): string | null {
  // The message text is truthy, so the result can go straight to `describe.skipIf`.
  return findChromium() ? null : `skipped: ${noChromiumMessage}`;
}

export interface ChromiumHarness extends ShellHarness {
  readonly shell: ChromiumShell;
  readonly pagesDir: string;
  /** What the shell logged, oldest first. */
  readonly logged: Array<{ level: ShellLogLevel; text: string }>;
  /** Writes a page `<pagesDir>/<name>/index.html` with the given body. */
  writePage(name: string, body: string, head?: string): string;
  /** Runs a function in the window's page with its IPC object. */
  inPage<T, A = undefined>(
    window: ShellWindow,
    run: (ipc: ShellPageIpc, arg: A) => T | Promise<T>,
    arg?: A,
  ): Promise<T>;
}

const defaultBody = (name: string) =>
  `<main style="font: 14px sans-serif; color: #fff; background: #2a4a7a; height: 100vh">${name}</main>`;

/**
 * Returns only once the shell is ready, so a caller can create windows at once. The caller owns
 * the result and must call `close`, which ends the shell and removes the folder made here.
 */
export async function chromiumHarness(
  options: ChromiumShellOptions = {},
): Promise<ChromiumHarness> {
  const pagesDir = fs.mkdtempSync(path.join(os.tmpdir(), 'shell-pages-'));
  const logged: Array<{ level: ShellLogLevel; text: string }> = [];
  // The given options are spread last and win over these defaults. A caller passing its own `log`
  // therefore leaves `logged` empty.
  const shell = createChromiumShell({
    headless: true,
    siteRoot: pagesDir,
    screenshotDir: null,
    placeholders: false,
    displays: [{ width: 1920, height: 1080 }],
    // Flattens the arguments to one line of text: 'page', new Error('x') and {a: 1} become "page
    // Error: x [object Object]", without a stack.
    log: (level, ...args) =>
      logged.push({
        level,
        text: args.map((arg) => (typeof arg === 'string' ? arg : String(arg))).join(' '),
      }),
    ...options,
  });
  await shell.app.whenReady();

  // Name, head and body go into the markup unescaped, and writing the same name again replaces the
  // page.
  const writePage = (name: string, body: string, head = '') => {
    const file = path.join(pagesDir, name, 'index.html');
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(
      file,
      `<!doctype html><html><head><meta charset="utf-8"><title>${name}</title>` +
        `<style>html,body{margin:0;height:100%;overflow:hidden}</style>${head}</head><body>${body}</body></html>`,
    );
    return file;
  };

  // Only the source text of `run` reaches the page, so it cannot use variables from around it;
  // whatever it needs must come through `arg`. It must also be an arrow or function expression,
  // since the text is evaluated inside parentheses. Argument and result have to survive
  // Playwright's serialization, and a promise is awaited in the page.
  const inPage = async <T, A>(
    window: ShellWindow,
    run: (ipc: ShellPageIpc, arg: A) => T | Promise<T>,
    arg?: A,
  ): Promise<T> => {
    const frame = await shell.frameOf(window);
    if (!frame) throw new Error(`window ${window.id} has no page`);
    return (await frame.evaluate(
      async ([source, value]) => {
        const ipc = (globalThis as unknown as { shellIpc: ShellPageIpc }).shellIpc;
        // The function travels as text and is rebuilt in the page.
        const rebuilt = (0, eval)(`(${source})`) as (ipc: ShellPageIpc, arg: unknown) => unknown;
        return rebuilt(ipc, value);
      },
      [run.toString(), arg] as const,
    )) as T;
  };

  // Pages describe byte buffers the same way the contract does.
  const describeInPage = `function describe(value) {
    if (value instanceof Uint8Array) {
      let sum = 0;
      for (let i = 0; i < value.length; i += 1) sum = (sum * 31 + value[i]) % 1000000007;
      return { $bytes: value.length, sum };
    }
    if (Array.isArray(value)) return value.map(describe);
    if (value && typeof value === 'object' && !(value instanceof Date)) {
      return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, describe(v)]));
    }
    return value;
  }`;

  const page = (window: ShellWindow): ContractPage => ({
    // `inPage` carries a single value, so the channel and its arguments travel together in one
    // tuple.
    send: (channel, ...args) =>
      inPage(window, (ipc, [c, a]) => ipc.send(c, ...a), [channel, args] as const),
    // The bytes are built in the page from the size alone. The pattern runs 0, 7, 14 and wraps at
    // 256: index 37 gives 259, stored as 3.
    sendBytes: (channel, size) =>
      inPage(
        window,
        (ipc, [c, n]) => {
          const bytes = new Uint8Array(n);
          for (let i = 0; i < n; i += 1) bytes[i] = (i * 7) & 255;
          ipc.send(c, bytes);
        },
        [channel, size] as const,
      ),
    sendSync: (channel, ...args) =>
      inPage(window, (ipc, [c, a]) => ipc.sendSync(c, ...a), [channel, args] as const),
    invoke: (channel, ...args) =>
      inPage(window, (ipc, [c, a]) => ipc.invoke(c, ...a), [channel, args] as const),
    sendTo: (id, channel, ...args) =>
      inPage(window, (ipc, [t, c, a]) => ipc.sendTo(t, c, ...a), [id, channel, args] as const),
    // All steps run in one synchronous call in the page, with no round trip between them. Only
    // `sendSync` steps add a reply, so send, sendSync, send, sendSync returns two.
    burst: (steps) =>
      inPage(
        window,
        (ipc, list) => {
          const replies: unknown[] = [];
          for (const step of list) {
            if (step.kind === 'send') ipc.send(step.channel, ...step.args);
            else replies.push(ipc.sendSync(step.channel, ...step.args));
          }
          return replies;
        },
        steps,
      ),
    // The record lives on the page's global object, so a newly loaded document starts without it
    // and needs `listen` again. `describe` is passed as source because the function cannot reach
    // it otherwise. A received buffer of 0, 7, 14 is kept as `$bytes` 3 and `sum` 231.
    listen: (channel) =>
      inPage(
        window,
        (ipc, [c, describeSource]) => {
          const store = globalThis as unknown as { heard?: Record<string, unknown[]> };
          const describe = (0, eval)(`(${describeSource})`) as (value: unknown) => unknown;
          store.heard ??= {};
          // The list has to exist before the listener does, because the listener pushes into it
          // unchecked.
          store.heard[c] = [];
          ipc.on(c, (event, ...args) =>
            store.heard?.[c].push({ senderId: event.senderId, args: args.map(describe) }),
          );
        },
        [channel, describeInPage] as const,
      ),
    // Gives a copy of what has arrived so far, or an empty list when `listen` was not called in
    // this document.
    heard: (channel) =>
      inPage(
        window,
        (_ipc, c) =>
          (globalThis as unknown as { heard?: Record<string, HeardMessage[]> }).heard?.[c] ?? [],
        channel,
      ),
    // The function is created inside the page because `evaluate` could not carry one there. An
    // empty string means that `send` did not throw.
    sendFunction: (channel) =>
      inPage(
        window,
        (ipc, c) => {
          try {
            ipc.send(c, () => 1);
            return '';
          } catch (error) {
            return (error as Error).message;
          }
        },
        channel,
      ),
    openWindow: (url) =>
      inPage(
        window,
        (_ipc, u) => {
          globalThis.open(u);
        },
        url,
      ),
  });

  return {
    shell,
    pagesDir,
    logged,
    writePage,
    inPage,
    // A page already written under this name is kept; the default body is only for names without
    // one.
    load(window, name) {
      const file = path.join(pagesDir, name, 'index.html');
      if (!fs.existsSync(file)) writePage(name, defaultBody(name));
      return window.loadFile(file, { hash: '/ready' });
    },
    loadMissing: (window) => window.loadFile(path.join(pagesDir, 'missing', 'nowhere.html')),
    page,
    setDisplays: (specs) => shell.setDisplays(specs),
    sendWindowMessage: (window, message) => shell.sendWindowMessage(window, message),
    // The time is checked only after a failure, so `check` runs at least once and its own last
    // error is what gets thrown. A failure at 4990 ms is retried; one at 5010 ms ends the wait.
    async eventually(check) {
      const deadline = Date.now() + 5000;
      for (;;) {
        try {
          await check();
          return;
        } catch (error) {
          if (Date.now() > deadline) throw error;
          await new Promise((resolve) => setTimeout(resolve, 20));
        }
      }
    },
    // The folder is the shell's `siteRoot` by default, so it is removed only after the shell has
    // stopped.
    async close() {
      shell.app.exit(0);
      await shell.stop();
      fs.rmSync(pagesDir, { recursive: true, force: true });
    },
  };
}
