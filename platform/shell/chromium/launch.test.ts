/**
 * The Chromium shell's start and stop with a stand-in browser: each step of the start can be
 * held, so that the shell can be stopped exactly there. The shell's own loopback server is the
 * real one, and the stand-in desktop page connects to it as the real page does.
 */
import net from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import type { ShellServer } from './server';

/** A step of the start that the test may hold. */
type Step = 'launch' | 'goto' | 'connect';

const fake = vi.hoisted(() => ({
  held: new Set<string>(),
  release: new Map<string, () => void>(),
  calls: [] as string[],
  servers: [] as ShellServer[],
  launchOptions: [] as unknown[],
  /** Settles when the step is reached; the step then waits while held. */
  reached: new Map<string, () => void>(),
}));

function hold(step: Step): Promise<void> {
  fake.held.add(step);
  return new Promise((resolve) => fake.reached.set(step, resolve));
}

function releaseAll(): void {
  fake.held.clear();
  for (const release of fake.release.values()) release();
  fake.release.clear();
}

/** Waits here while the step is held. */
function at(step: Step): Promise<void> {
  fake.calls.push(step);
  fake.reached.get(step)?.();
  if (!fake.held.has(step)) return Promise.resolve();
  return new Promise((resolve) => fake.release.set(step, resolve));
}

vi.mock('./server', async (importOriginal) => {
  const real = await importOriginal<typeof import('./server')>();
  return {
    ...real,
    startShellServer: async (host: Parameters<typeof real.startShellServer>[0]) => {
      const server = await real.startShellServer(host);
      fake.servers.push(server);
      return server;
    },
  };
});

vi.mock('playwright-core', () => {
  const launch = async (options: unknown) => {
    fake.launchOptions.push(options);
    await at('launch');
    let closed = false;
    let closePage: (error: Error) => void = () => {};
    let script = '';
    const page = {
      on: () => page,
      addInitScript: ({ content }: { content: string }) => {
        // The desktop's own start script comes first; the shared page start after it.
        script ||= content;
        return Promise.resolve({ dispose: () => Promise.resolve() });
      },
      goto: async (url: string) => {
        // Loading ends when the browser closes, as a real page's load would.
        await Promise.race([
          at('goto'),
          new Promise((_resolve, reject) => {
            closePage = reject;
          }),
        ]);
        void desktopConnects(url, script);
      },
    };
    const desktopConnects = async (url: string, content: string) => {
      await at('connect');
      if (closed) return;
      // The desktop page's start script names its socket's token.
      const config = /\)\((\{"origin".*?\})\);/.exec(content)?.[1];
      const { token, path } = JSON.parse(config ?? '{}') as { token: string; path: string };
      const socket = new WebSocket(new URL(path, url).href.replace(/^http/, 'ws'), [
        'halvo-desktop',
        token,
      ]);
      socket.on('error', () => undefined);
      socket.on('open', () => socket.send(JSON.stringify({ kind: 'ready' })));
    };
    const browser = {
      on: () => browser,
      newContext: () => {
        fake.calls.push('newContext');
        return Promise.resolve({ newPage: () => Promise.resolve(page) });
      },
      close: () => {
        fake.calls.push('close');
        closed = true;
        closePage(new Error('the browser has been closed'));
        return Promise.resolve();
      },
    };
    return browser;
  };
  return { chromium: { launch } };
});

const { createChromiumShell } = await import('./shell');

/** Whether the port still takes connections. */
function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect({ host: '127.0.0.1', port });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

const logged: string[] = [];
const newShell = () =>
  createChromiumShell({
    env: { PATH: '/nowhere' },
    executablePath: '/stand-in/chromium',
    headless: true,
    screenshotDir: null,
    log: (level, ...args) => logged.push(`${level} ${args.map(String).join(' ')}`),
  });

beforeEach(() => {
  fake.held.clear();
  fake.release.clear();
  fake.reached.clear();
  fake.calls.length = 0;
  fake.servers.length = 0;
  fake.launchOptions.length = 0;
  logged.length = 0;
});

afterEach(() => {
  releaseAll();
  vi.useRealTimers();
});

describe('the Chromium shell started and stopped', () => {
  it('becomes ready once the desktop page connects, and leaves no timer waiting', async () => {
    // Only timeouts are faked: the waits of the start must all be gone once it is ready.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const shell = newShell();
    const onReady = vi.fn();
    shell.app.on('ready', onReady);
    await shell.app.whenReady();
    expect(onReady).toHaveBeenCalledOnce();
    expect(vi.getTimerCount()).toBe(0);
    await shell.stop();
    expect(fake.calls).toEqual(['launch', 'newContext', 'goto', 'connect', 'close']);
    expect(await listening(fake.servers[0].port)).toBe(false);
  });

  it('leaves signals to its owner: Ctrl+C must quit the app, not end the process at once', async () => {
    const shell = newShell();
    await shell.app.whenReady();
    await shell.stop();
    expect(fake.launchOptions).toEqual([
      expect.objectContaining({ handleSIGINT: false, handleSIGTERM: false, handleSIGHUP: false }),
    ]);
  });

  it.each<[string, Step | null, 'exit' | 'quit', string[]]>([
    ['before the start', null, 'exit', []],
    ['while the browser starts', 'launch', 'exit', ['launch', 'close']],
    ['while the desktop page loads', 'goto', 'exit', ['launch', 'newContext', 'goto', 'close']],
    [
      'before the desktop page has connected',
      'connect',
      'exit',
      ['launch', 'newContext', 'goto', 'connect', 'close'],
    ],
    [
      'before the desktop page has connected (quit)',
      'connect',
      'quit',
      ['launch', 'newContext', 'goto', 'connect', 'close'],
    ],
  ])(
    'stopped %s: closes what it opened, goes no further, never becomes ready',
    async (_label, step, how, calls) => {
      const shell = newShell();
      const ready = vi.fn();
      shell.app.on('ready', ready);
      let settled = '';
      shell.app.whenReady().then(
        () => (settled = 'resolved'),
        () => (settled = 'rejected'),
      );
      if (step) await hold(step);
      if (how === 'exit') shell.app.exit(0);
      else shell.app.quit();

      // A browser that is starting is waited for (to be closed); nothing else is.
      const stopped = shell.stop();
      if (step === 'launch') releaseAll();
      const started = Date.now();
      await stopped;
      releaseAll();
      // No wait for a page that will never connect.
      expect(Date.now() - started).toBeLessThan(2000);
      await new Promise((resolve) => setTimeout(resolve, 50));

      expect(fake.calls).toEqual(calls);
      for (const server of fake.servers) expect(await listening(server.port)).toBe(false);
      expect(fake.servers).toHaveLength(step ? 1 : 0);
      expect(ready).not.toHaveBeenCalled();
      expect(settled).toBe('');
      expect(shell.app.isReady()).toBe(false);
      expect(() => shell.windows.create()).toThrow(/not ready/);
      expect(logged.filter((line) => line.startsWith('error'))).toEqual([]);
    },
  );
});

const { consoleListener } = await import('./launch');

describe('the pages’ console read by the shell', () => {
  /** A console call of `args` arguments, whose handles count their releases. */
  const call = (type: string, text: string, args: number, failing = false) => {
    const released: number[] = [];
    const handles = Array.from({ length: args }, (_unused, index) => ({
      dispose: () => {
        released.push(index);
        return failing ? Promise.reject(new Error('the frame has gone')) : Promise.resolve();
      },
    }));
    return { message: { type: () => type, text: () => text, args: () => handles }, released };
  };

  it.each([
    { type: 'log', args: 3, failing: false, logs: [] as string[] },
    { type: 'error', args: 2, failing: false, logs: ['warn [shell] page console: it broke'] },
    { type: 'warning', args: 1, failing: false, logs: [] as string[] },
    { type: 'error', args: 0, failing: false, logs: ['warn [shell] page console: it broke'] },
    // A window closed meanwhile: its handles are gone with it, quietly.
    { type: 'error', args: 2, failing: true, logs: ['warn [shell] page console: it broke'] },
  ])(
    'a $type call of $args arguments releases every handle (failing: $failing)',
    async ({ type, args, failing, logs }) => {
      const lines: string[] = [];
      const listen = consoleListener((level, ...parts) => lines.push([level, ...parts].join(' ')));
      const { message, released } = call(type, 'it broke', args, failing);
      listen(message);
      await new Promise((resolve) => setImmediate(resolve));
      expect(released).toEqual(Array.from({ length: args }, (_unused, index) => index));
      expect(lines).toEqual(logs);
    },
  );
});

describe('scripts joined into one init script', () => {
  it('each fails alone: the next still runs, and the failure is thrown again on its own', async () => {
    const { apart, scriptOf } = await import('./launch');
    const vm = await import('node:vm');
    const thrown: unknown[] = [];
    const ran: string[] = [];
    const context = vm.createContext({
      ran,
      setTimeout: (run: () => void) => {
        try {
          run();
        } catch (error) {
          thrown.push(error);
        }
      },
    });
    const joined = [
      apart(scriptOf("ran.push('first'); throw new Error('the first broke');")),
      apart(scriptOf("ran.push('second');")),
    ].join('\n');
    vm.runInContext(joined, context);
    expect(ran).toEqual(['first', 'second']);
    expect(thrown).toEqual([expect.objectContaining({ message: 'the first broke' })]);
  });
});
