/**
 * The browser started ahead of the browser driver. Loading the driver takes about as long as
 * starting Chromium, so the client's entry starts Chromium first, with the switches the driver
 * would give it and its debugging pipe, and the shell's launch then attaches the driver to it
 * instead of starting a second one. The driver reaches the pipe through a one-time loopback
 * relay whose path carries a secret of the run: the browser itself opens no debugging port
 * that other programs of the machine could use. Only node built-ins and small modules are
 * loaded here, so the browser starts before anything heavy is read.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes, timingSafeEqual } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import type { Socket } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { findChromium, hasDisplay } from './browser';

type Env = Readonly<Record<string, string | undefined>>;

/**
 * The switches the browser driver gives Chromium when it launches it without a persistent
 * profile (its launch adds the profile folder and the debugging pipe, as `prelaunchBrowser`
 * does). A browser test checks this list against the driver's own launch.
 */
export const driverSwitches = (headless: boolean): string[] => [
  '--disable-field-trial-config',
  '--disable-background-networking',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-back-forward-cache',
  '--disable-breakpad',
  '--disable-component-extensions-with-background-pages',
  '--disable-component-update',
  '--no-default-browser-check',
  '--disable-default-apps',
  '--disable-dev-shm-usage',
  '--disable-edgeupdater',
  '--disable-extensions',
  '--disable-features=AvoidUnnecessaryBeforeUnloadCheckSync,DestroyProfileOnBrowserClose,HttpsUpgrades,HttpsFirstBalancedModeAutoEnable,LensOverlay,MediaRouter,PaintHolding,SuppressFullscreenFromUnfocusedView,ThirdPartyStoragePartitioning,AvoidCorsURLLoaderRestartOnRedirect,TcpPortRandomizationWin,OptimizationHints,NetworkTimeServiceQuerying,AimEnabled,PreconnectToSearch,msForceBrowserSignIn,msEdgeUpdateLaunchServicesPreferredVersion',
  '--enable-features=CDPScreenshotNewSurface,SkipListAccountsWithoutGaiaCookies',
  '--allow-pre-commit-input',
  '--disable-hang-monitor',
  '--disable-ipc-flooding-protection',
  '--disable-popup-blocking',
  '--disable-prompt-on-repost',
  '--disable-renderer-backgrounding',
  '--disable-updater-scheduler',
  '--force-color-profile=srgb',
  '--metrics-recording-only',
  '--optimization-guide-performance-class=8',
  '--no-first-run',
  '--password-store=basic',
  '--use-mock-keychain',
  '--no-service-autorun',
  '--disable-search-engine-choice-screen',
  '--unsafely-disable-devtools-self-xss-warnings',
  '--enable-unsafe-swiftshader',
  '--edge-skip-compat-layer-relaunch',
  '--disable-stack-profiler',
  '--disable-infobars',
  '--disable-sync',
  '--do-not-de-elevate',
  ...(headless
    ? [
        '--headless',
        '--hide-scrollbars',
        '--mute-audio',
        '--blink-settings=primaryHoverType=2,availableHoverTypes=2,primaryPointerType=4,availablePointerTypes=4',
      ]
    : []),
  '--no-sandbox',
];

/** The shell's own switches, the same whoever starts the browser. */
export function shellSwitches(
  headless: boolean,
  union: { width: number; height: number },
  scale: number,
): string[] {
  return [
    '--no-proxy-server',
    '--disable-background-timer-throttling',
    '--disable-renderer-backgrounding',
    '--disable-backgrounding-occluded-windows',
    // The timer's bell plays without a click, as on the desktop.
    '--autoplay-policy=no-user-gesture-required',
    // Every window's frame is drawn by the desktop page's own renderer: a frame in a process of
    // its own is reached through the browser's hit-test data, which lags behind a frame just
    // shown, moved or raised, so a press there went to what stood under it before. The windows
    // keep apart by origin all the same (each has one of its own).
    '--disable-site-isolation-trials',
    ...(headless
      ? []
      : [
          '--kiosk',
          '--window-position=0,0',
          `--window-size=${union.width},${union.height}`,
          `--force-device-scale-factor=${scale}`,
        ]),
  ];
}

/** The browser's environment: the shell's settings (the display to draw on among them). */
export const browserEnv = (env: Env): Record<string, string> =>
  Object.fromEntries(
    Object.entries(env).filter((entry): entry is [string, string] => entry[1] !== undefined),
  );

/** The first page of a browser started ahead, which the shell's desktop page takes over. */
export const STARTUP_PAGE = 'about:blank';

/** How long the browser may take to close when asked before it is killed. */
const CLOSE_GRACE_MS = 5000;
/** The id of our own close request on the pipe, beyond any the driver's numbering reaches. */
const CLOSE_REQUEST_ID = 2 ** 31 - 1;
/** Most of the browser's error output kept for a failure report. */
const KEPT_OUTPUT_CHARS = 4000;

/** Kills the browser with every process it started. */
function killGroup(child: ChildProcess): void {
  try {
    if (child.pid) process.kill(-child.pid, 'SIGKILL');
  } catch {
    child.kill('SIGKILL');
  }
}

export interface PrelaunchedBrowser {
  /** The program started, and when. */
  readonly executablePath: string;
  readonly headless: boolean;
  readonly startedAt: number;
  readonly pid: number | undefined;
  /**
   * The loopback address the driver connects to, once. It names a secret of the run; a second
   * connection, or one without the secret, is refused.
   */
  endpoint(): Promise<string>;
  /** Whether the browser has ended (by itself or by `close`). */
  ended(): boolean;
  /** What the browser wrote on its error output, for a failure report. */
  output(): string;
  /** Asks the browser to close, kills it when it does not in time, and removes its profile. */
  close(): Promise<void>;
}

export interface PrelaunchOptions {
  env?: Env;
  executablePath?: string;
  /** By default headless when there is no display to draw on. */
  headless?: boolean;
}

/**
 * Starts the browser for a shell that will attach to it; null when it cannot be started ahead
 * (no Chromium found, or a browser window to show: its size and scale are known only once the
 * displays are read, so the shell's own launch starts that one).
 */
export function prelaunchBrowser(options: PrelaunchOptions = {}): PrelaunchedBrowser | null {
  const env = options.env ?? process.env;
  const headless = options.headless ?? !hasDisplay(env);
  const executablePath = options.executablePath ?? findChromium(env);
  if (!headless || !executablePath) return null;
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'halvo-browser-'));
  const startedAt = Date.now();
  const child: ChildProcess = spawn(
    executablePath,
    [
      ...driverSwitches(headless),
      ...shellSwitches(headless, { width: 0, height: 0 }, 1),
      `--user-data-dir=${profile}`,
      '--remote-debugging-pipe',
      // A blank first page rather than none: its page process starts beside the browser, and
      // the shell's desktop page takes it over instead of waiting for a process of its own.
      STARTUP_PAGE,
    ],
    {
      env: browserEnv(env),
      stdio: ['ignore', 'ignore', 'pipe', 'pipe', 'pipe'],
      // A group of its own, as the driver starts it: the terminal's Ctrl+C is the app's to
      // handle, and the app's end closes the browser.
      detached: true,
    },
  );
  // Should this process end without closing it, the browser ends with it.
  const endWithUs = () => {
    if (!ended) killGroup(child);
    fs.rmSync(profile, { recursive: true, force: true });
  };
  process.once('exit', endWithUs);
  const toBrowser = child.stdio[3] as Writable;
  const fromBrowser = child.stdio[4] as Readable;
  let output = '';
  child.stderr?.setEncoding('utf8');
  child.stderr?.on('data', (chunk: string) => {
    output = (output + chunk).slice(-KEPT_OUTPUT_CHARS);
  });
  for (const stream of [toBrowser, fromBrowser]) stream.on('error', () => {});
  let ended = false;
  const exited = new Promise<void>((resolve) => {
    child.once('exit', () => {
      ended = true;
      resolve();
    });
    child.once('error', (error) => {
      output += `\n${error.message}`;
      ended = true;
      resolve();
    });
  });

  // The browser's messages, each ended by a NUL, until someone takes them.
  const pending: string[] = [];
  let deliver: ((message: string) => void) | null = null;
  let rest = '';
  fromBrowser.setEncoding('utf8');
  fromBrowser.on('data', (chunk: string) => {
    const parts = (rest + chunk).split('\0');
    rest = parts.pop() ?? '';
    for (const message of parts) {
      if (deliver) deliver(message);
      else pending.push(message);
    }
  });
  const send = (message: string) => {
    if (!ended && toBrowser.writable) toBrowser.write(`${message}\0`);
  };

  let relay: Promise<string> | null = null;
  const openRelay = async (): Promise<string> => {
    const { WebSocketServer } = await import('ws');
    const secret = randomBytes(24).toString('base64url');
    const expected = Buffer.from(`/${secret}`);
    const sockets = new WebSocketServer({ noServer: true, perMessageDeflate: false });
    const server = http.createServer((_request, response) => {
      response.writeHead(404).end();
    });
    server.on('upgrade', (request, socket: Socket, head) => {
      const asked = Buffer.from(request.url ?? '');
      const admitted =
        asked.length === expected.length && timingSafeEqual(asked, expected) && !deliver;
      if (!admitted) {
        socket.destroy();
        return;
      }
      // One driver, once: nobody else may connect after it.
      server.close();
      sockets.handleUpgrade(request, socket, head, (ws) => {
        deliver = (message) => ws.send(message);
        for (const message of pending.splice(0)) deliver(message);
        ws.on('message', (data) => send(data.toString()));
        void exited.then(() => ws.close());
      });
    });
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(0, '127.0.0.1', () => resolve());
    });
    const address = server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    void exited.then(() => server.close());
    return `ws://127.0.0.1:${port}/${secret}`;
  };

  let closing: Promise<void> | null = null;
  return {
    executablePath,
    headless,
    startedAt,
    pid: child.pid,
    endpoint: () => (relay ??= openRelay()),
    ended: () => ended,
    output: () => output,
    close: () =>
      (closing ??= (async () => {
        if (!ended) {
          send(JSON.stringify({ id: CLOSE_REQUEST_ID, method: 'Browser.close' }));
          const timer = setTimeout(() => killGroup(child), CLOSE_GRACE_MS);
          await exited;
          clearTimeout(timer);
        }
        // A browser that went away by itself can leave helper processes of its group still
        // writing into the profile; they end with it before the profile is removed.
        if (child.pid) {
          try {
            process.kill(-child.pid, 'SIGKILL');
          } catch {
            // The group has ended already.
          }
        }
        fs.rmSync(profile, { recursive: true, force: true, maxRetries: 10 });
        process.off('exit', endWithUs);
      })()),
  };
}
