/**
 * The desktop shell on this machine's Chromium. One browser page is the desktop: the displays
 * as the display setting lays them out, and each shell window a borderless, transparent frame
 * on it at the window's bounds (levels are stacking bands, hiding is visibility, click-through
 * is `pointer-events: none`). Each window's page comes from a host of its own, so windows
 * cannot reach into each other's documents, and talks to the main process over the loopback
 * endpoint with its own token of the run.
 *
 * Settings (environment): `HALVO_DISPLAYS` (see `parseDisplaySetting`), `HALVO_SCREENSHOTS`
 * (a folder for desktop.png and one picture per window), `HALVO_PAGE_PLACEHOLDERS` ("1": a
 * page that has not been built shows as a placeholder naming its window and route),
 * `CHROMIUM_PATH`; headed when `DISPLAY` or `WAYLAND_DISPLAY` is set, headless otherwise.
 */
import { randomBytes } from 'node:crypto';
import { chromium, type Browser, type Frame, type Page } from 'playwright-core';
import type { WebSocket } from 'ws';
import { toCarriable } from '../carry';
import {
  displaysFromSpecs,
  displaysUnion,
  parseDisplaySetting,
  type DisplaySpec,
} from '../displays';
import { Emitter } from '../../../common/emitter';
import { createInProcessParts } from '../inProcess';
import { createIpcRegistry } from '../ipcMain';
import { systemPaths } from '../paths';
import {
  createApp,
  createCommandLine,
  createScreen,
  createWindowKeeper,
  emitDisplayChanges,
  ownWindow,
  windowLookup,
  type Switch,
} from '../shellCore';
import type {
  AppEvents,
  Display,
  IpcMainEvent,
  IpcMainInvokeEvent,
  Point,
  Rectangle,
  ScreenEvents,
  Shell,
  ShellWindow,
  ShellWindows,
  WindowOptions,
} from '../types';
import { findChromium, hasDisplay, noChromiumMessage } from './browser';
import {
  desktopMarkup,
  desktopStart,
  type DesktopCommand,
  type DesktopReport,
} from './desktopStart';
import { consoleShellLog, type ShellLog } from './log';
import { pageStart, type PageStartConfig } from './pageStart';
import { Screenshots } from './screenshots';
import { DESKTOP_PATH, IPC_PATH, SYNC_PATH, startShellServer, type ShellServer } from './server';
import { ChromiumWindowImpl, type PageDoc, type WindowHost } from './window';
import { decodeWire, encodeWire } from './wire';

type Env = Readonly<Record<string, string | undefined>>;

export interface ChromiumShellOptions {
  /** Settings to read (see above) and the user's folders; the process's environment by default. */
  env?: Env;
  /** The Chromium program; otherwise `CHROMIUM_PATH`, then `PATH`. */
  executablePath?: string;
  /** Without a browser window; by default when there is no display to draw on. */
  headless?: boolean;
  /** Displays; otherwise the `HALVO_DISPLAYS` setting, otherwise one 1920 × 1080 display. */
  displays?: readonly DisplaySpec[];
  /** Folder for screenshots; otherwise `HALVO_SCREENSHOTS`; null for none. */
  screenshotDir?: string | null;
  /** Placeholders for pages not built; otherwise `HALVO_PAGE_PLACEHOLDERS`. */
  placeholders?: boolean;
  /**
   * A folder whose files a window's host serves when its page lies inside it (pages that share
   * assets); otherwise a window's host serves the folder of its page only.
   */
  siteRoot?: string;
  log?: ShellLog;
  name?: string;
  version?: string;
  isPackaged?: boolean;
  resourcesPath?: string;
  argv?: readonly string[];
  locale?: string;
  /** How long a page's message may wait for an earlier one that is still on its way. */
  orderWaitMs?: number;
}

/** Where a window's frame is on the desktop page and how it is drawn there. */
export interface FrameLayout extends Rectangle {
  visibility: string;
  pointerEvents: string;
  opacity: number;
  zIndex: number;
}

export interface ChromiumShell extends Shell {
  /** The desktop page (for tests and tools that look at what is shown). */
  desktopPage(): Page;
  /** The browser frame showing the window's page, once it has one. */
  frameOf(window: ShellWindow): Promise<Frame | null>;
  /** The window's frame as the desktop page lays it out, in screen coordinates. */
  frameLayout(window: ShellWindow): Promise<FrameLayout | null>;
  /** The origin of the window's own host. */
  originOf(window: ShellWindow): string;
  setDisplays(specs: readonly DisplaySpec[]): Promise<void>;
  setCursorScreenPoint(point: Point): void;
  /** Delivers a platform window message to the window; true when a hook took it. */
  sendWindowMessage(
    window: ShellWindow,
    message: number,
    wParam?: Buffer,
    lParam?: Buffer,
  ): boolean;
  /** Resolves once the desktop page shows every change made so far. */
  drawn(): Promise<void>;
  /** Resolves once every screenshot due has been written. */
  screenshotsWritten(): Promise<void>;
  /** Closes the browser and the endpoint (after `quit` or `exit`, or in place of them). */
  stop(): Promise<void>;
}

/** How long the desktop page may take to connect once it is loaded. */
const DESKTOP_CONNECT_MS = 15_000;

const isOn = (value: string | undefined) => value !== undefined && /^(1|true|yes|on)$/i.test(value);

function readDisplays(env: Env): DisplaySpec[] {
  try {
    return parseDisplaySetting(env.HALVO_DISPLAYS);
  } catch (error) {
    throw new Error(`the display setting HALVO_DISPLAYS is malformed: ${(error as Error).message}`);
  }
}

/** One start script text: the function and its helpers, with what a transpiler may expect. */
function scriptOf(call: string): string {
  return `(() => { const __name = (target) => target; ${call} })();`;
}

/** What to check in a page's frame before acting on it. */
type PageFrame = unknown[];

const isSeq = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value > 0;

/** A page frame's shape, by kind: [kind, seq, …]. */
function frameProblem(frame: unknown): string | null {
  if (!Array.isArray(frame) || typeof frame[0] !== 'string') return 'not a message';
  const [kind, seq] = frame;
  if (!isSeq(seq)) return 'no sequence number';
  switch (kind) {
    case 'send':
    case 'sync':
      return typeof frame[2] === 'string' && Array.isArray(frame[3]) ? null : 'bad channel or data';
    case 'invoke':
      return isSeq(frame[2]) && typeof frame[3] === 'string' && Array.isArray(frame[4])
        ? null
        : 'bad invocation';
    case 'sendTo':
      return typeof frame[2] === 'number' && typeof frame[3] === 'string' && Array.isArray(frame[4])
        ? null
        : 'bad target, channel or data';
    case 'activate':
      return null;
    case 'open':
    case 'url':
    case 'loaded':
      return typeof frame[2] === 'string' ? null : 'bad address';
    default:
      return `unknown kind ${JSON.stringify(kind).slice(0, 40)}`;
  }
}

interface DocOrder {
  expected: number;
  held: Map<number, { frame: PageFrame | null; done?: (reply: unknown) => void }>;
  timer: ReturnType<typeof setTimeout> | null;
}

export function createChromiumShell(options: ChromiumShellOptions = {}): ChromiumShell {
  const env = options.env ?? process.env;
  const log = options.log ?? consoleShellLog;
  const appName = options.name ?? 'halvo-teacher';
  const basePaths = systemPaths(appName, env);
  const displaySpecs = options.displays ?? readDisplays(env);
  let displays: Display[] = displaysFromSpecs(displaySpecs);
  const screenshotDir =
    options.screenshotDir === undefined ? env.HALVO_SCREENSHOTS || null : options.screenshotDir;
  const placeholders = options.placeholders ?? isOn(env.HALVO_PAGE_PLACEHOLDERS);
  const headless = options.headless ?? !hasDisplay(env);
  const orderWaitMs = options.orderWaitMs ?? 1000;
  // Tray, clipboard, dialogs and outside addresses have no browser side: the in-process ones serve.
  const helpers = createInProcessParts();

  const appEvents = new Emitter<AppEvents>();
  const screenEvents = new Emitter<ScreenEvents>();
  const windows: ChromiumWindowImpl[] = [];
  const switches: Switch[] = [];
  const commandLine = createCommandLine(switches);
  const registry = createIpcRegistry((channel, error) =>
    log('error', '[shell] IPC listener failed, channel', channel, error),
  );
  const desktopToken = randomBytes(24).toString('base64url');
  let stackCounter = 0;
  let nextWindowId = 1;
  let nextWebContentsId = 101;
  let ready = false;

  // ----- the browser and the desktop page -----
  let server: ShellServer | null = null;
  let browser: Browser | null = null;
  let page: Page | null = null;
  let desktop: WebSocket | null = null;
  let desktopReady: () => void = () => {};
  const desktopConnected = new Promise<void>((resolve) => {
    desktopReady = resolve;
  });
  let outgoing: DesktopCommand[] = [];
  const dirty = new Set<ChromiumWindowImpl>();
  let sendScheduled = false;
  let stopping: Promise<void> | null = null;
  let screenshots: Screenshots | null = null;

  const drainDirty = () => {
    for (const window of dirty) {
      if (!window.destroyed) outgoing.push({ kind: 'frame', id: window.id, look: window.look() });
    }
    dirty.clear();
  };
  const sendCommands = () => {
    sendScheduled = false;
    drainDirty();
    if (outgoing.length === 0 || !desktop || desktop.readyState !== desktop.OPEN) return;
    desktop.send(JSON.stringify(outgoing));
    outgoing = [];
  };
  const scheduleSend = () => {
    if (sendScheduled) return;
    sendScheduled = true;
    queueMicrotask(sendCommands);
  };
  const command = (next: DesktopCommand) => {
    drainDirty();
    outgoing.push(next);
    scheduleSend();
  };
  const layoutCommand = (): DesktopCommand => ({
    kind: 'layout',
    displays: displays.map((display) => ({ ...display.bounds })),
  });

  const pings = new Map<number, () => void>();
  let nextPing = 1;
  const atMost = (ms: number, work: Promise<unknown>) =>
    Promise.race([
      work.then(
        () => {},
        () => {},
      ),
      new Promise<void>((resolve) => setTimeout(resolve, ms)),
    ]);
  /**
   * Resolves once the desktop page has applied and drawn every command sent so far, and every
   * shown window's page has drawn since.
   */
  const drawn = async (): Promise<void> => {
    const desktopPage = page;
    if (!desktopPage || stopping) return;
    const id = nextPing++;
    const done = new Promise<void>((resolve) => pings.set(id, resolve));
    command({ kind: 'ping', id });
    await atMost(2000, done);
    const shown = windows.filter((window) => window.look().visible);
    await Promise.all(
      shown.map(async (window) => {
        const element = await desktopPage.$(`#w${window.id}`).catch(() => null);
        const frame = await element?.contentFrame();
        if (!frame) return;
        await atMost(
          500,
          frame.evaluate(
            () =>
              new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
          ),
        );
      }),
    );
  };

  /** A frame that may not take the focus gives it back to the focused window. */
  const restoreFocus = () => host.focusFrame(keeper.focused()?.id ?? 0);

  const byId = (id: number) => windows.find((window) => window.id === id) ?? null;

  const desktopReport = (report: DesktopReport) => {
    switch (report.kind) {
      case 'ready':
        return desktopReady();
      case 'loaded':
        return byId(report.id)?.frameLoaded(report.nav);
      case 'pong': {
        const resolve = pings.get(report.id);
        pings.delete(report.id);
        return resolve?.();
      }
      case 'background':
        // A press on the desktop itself takes the focus from every window.
        return keeper.focused()?.takeFocus();
    }
  };

  // ----- page channels -----
  const orders = new WeakMap<PageDoc, DocOrder>();
  const orderOf = (doc: PageDoc): DocOrder => {
    let order = orders.get(doc);
    if (!order) {
      order = { expected: 1, held: new Map(), timer: null };
      orders.set(doc, order);
    }
    return order;
  };
  const docOf = (window: ChromiumWindowImpl, docId: string, nav: number): PageDoc => {
    let doc = window.docs.get(docId);
    if (!doc) {
      doc = { docId, nav, socket: null, loaded: false };
      window.docs.set(docId, doc);
    }
    return doc;
  };

  const eventFor = (window: ChromiumWindowImpl) => {
    let answered = false;
    let value: unknown;
    const event: IpcMainEvent = {
      sender: window.webContents,
      window,
      get returnValue() {
        return value;
      },
      set returnValue(next: unknown) {
        answered = true;
        value = next;
      },
      reply: (channel, ...args) => window.webContents.send(channel, ...args),
    };
    return { event, answered: () => answered };
  };

  const handleFrame = (
    window: ChromiumWindowImpl,
    doc: PageDoc,
    frame: PageFrame,
    done?: (reply: unknown) => void,
  ) => {
    const kind = frame[0] as string;
    if (window.destroyed) return done?.(undefined);
    switch (kind) {
      case 'send': {
        const { event } = eventFor(window);
        registry.dispatch(frame[2] as string, event, frame[3] as unknown[]);
        return;
      }
      case 'sync': {
        const channel = frame[2] as string;
        const { event, answered } = eventFor(window);
        registry.dispatch(channel, event, frame[3] as unknown[]);
        if (!answered()) {
          log(
            'warn',
            `[shell] sendSync of window ${window.id} on ${channel} got no answer; empty reply`,
          );
        }
        return done?.(event.returnValue);
      }
      case 'invoke': {
        const callId = frame[2] as number;
        const channel = frame[3] as string;
        const invokeEvent: IpcMainInvokeEvent = { sender: window.webContents, window };
        const answer = (ok: boolean, value: unknown) => {
          const socket = doc.socket;
          if (socket && socket.readyState === socket.OPEN) {
            socket.send(encodeWire(['result', callId, ok, value]));
          }
        };
        registry.invoke(channel, invokeEvent, frame[4] as unknown[]).then(
          (value) => {
            try {
              answer(true, toCarriable(value, { copyBytes: false }));
            } catch (error) {
              answer(false, `Error invoking remote method '${channel}': ${String(error)}`);
            }
          },
          (error: unknown) => answer(false, (error as Error).message),
        );
        return;
      }
      case 'sendTo': {
        const target = windows.find((candidate) => candidate.webContents.id === frame[2]);
        if (target)
          target.deliver(window.webContents.id, frame[3] as string, frame[4] as unknown[]);
        return;
      }
      case 'open': {
        const url = frame[2] as string;
        log('info', `[shell] window ${window.id} may not open windows; refused:`, url);
        try {
          window.webContents.openHandler?.({ url });
        } catch (error) {
          log('error', '[shell] window-open handler failed', error);
        }
        return;
      }
      case 'activate':
        if (window !== keeper.focused() && !window.userFocus()) restoreFocus();
        return;
      case 'url':
        return window.docAddress(doc, frame[2] as string);
      case 'loaded':
        return window.docLoaded(doc, frame[2] as string);
    }
  };

  /** Takes a page's frame in the order of its sequence numbers, whichever road it came by. */
  const acceptFrame = (
    window: ChromiumWindowImpl,
    doc: PageDoc,
    frame: unknown,
    done?: (reply: unknown) => void,
  ) => {
    const problem = frameProblem(frame);
    const seq = Array.isArray(frame) && isSeq(frame[1]) ? frame[1] : null;
    if (problem) log('warn', `[shell] refused a message of window ${window.id}: ${problem}`);
    const order = orderOf(doc);
    if (seq === null || seq < order.expected || order.held.has(seq)) {
      if (!problem) log('warn', `[shell] refused a repeated message of window ${window.id}`);
      done?.(undefined);
      return;
    }
    // A refused message keeps its place, so that the ones after it need not wait for it.
    order.held.set(seq, { frame: problem ? null : (frame as PageFrame), done });
    const run = () => {
      for (let next = order.held.get(order.expected); next; next = order.held.get(order.expected)) {
        order.held.delete(order.expected);
        order.expected += 1;
        try {
          if (next.frame) handleFrame(window, doc, next.frame, next.done);
          else next.done?.(undefined);
        } catch (error) {
          log('error', `[shell] message of window ${window.id} failed`, error);
          next.done?.(undefined);
        }
      }
      if (order.held.size === 0 && order.timer) {
        clearTimeout(order.timer);
        order.timer = null;
      }
    };
    run();
    if (order.held.size > 0 && !order.timer) {
      // An earlier message is still on its way; past the wait, the ones that came go on.
      order.timer = setTimeout(() => {
        order.timer = null;
        if (order.held.size === 0) return;
        log('warn', `[shell] window ${window.id}: a message never arrived; going on without it`);
        order.expected = Math.min(...order.held.keys());
        run();
      }, orderWaitMs);
    }
  };

  const pageSocket = (windowId: number, socket: WebSocket) => {
    const window = byId(windowId);
    if (!window) return socket.close(1008, 'no such window');
    let doc: PageDoc | null = null;
    socket.on('error', (error) =>
      log('warn', `[shell] IPC socket of window ${windowId}:`, error.message),
    );
    socket.on('message', (data, isBinary) => {
      if (!isBinary) {
        log('warn', `[shell] refused a text message of window ${windowId}`);
        return;
      }
      let frame: unknown;
      try {
        frame = decodeWire(toBytes(data));
      } catch (error) {
        log(
          'warn',
          `[shell] refused an undecodable message of window ${windowId}:`,
          (error as Error).message,
        );
        return;
      }
      if (!doc) {
        const [kind, docId, frameName] = Array.isArray(frame) ? frame : [];
        const match = /^shell-window-(\d+)-(\d+)$/.exec(
          typeof frameName === 'string' ? frameName : '',
        );
        if (
          kind !== 'hello' ||
          typeof docId !== 'string' ||
          !/^[0-9a-f]{8,64}$/.test(docId) ||
          !match
        ) {
          log('warn', `[shell] refused a channel of window ${windowId}: no greeting`);
          socket.close(1008, 'greeting expected');
          return;
        }
        if (Number(match[1]) !== windowId) {
          log(
            'warn',
            `[shell] refused a channel of window ${windowId}: its page is in window ${match[1]}'s frame`,
          );
          socket.close(1008, 'wrong frame');
          return;
        }
        doc = docOf(window, docId, Number(match[2]));
        doc.socket = socket;
        window.docOpened(doc);
        return;
      }
      acceptFrame(window, doc, frame);
    });
    socket.on('close', () => {
      if (doc) window.docClosed(doc);
    });
  };

  const syncMessage = async (windowId: number, docId: string, body: Uint8Array) => {
    const window = byId(windowId);
    if (!window) throw new Error('no such window');
    const message = decodeWire(body) as { frames?: unknown };
    if (!message || typeof message !== 'object' || !Array.isArray(message.frames)) {
      throw new Error('not a synchronous message');
    }
    const frames = message.frames as unknown[];
    const doc = docOf(window, docId, window.nav);
    return new Promise<Uint8Array>((resolve) => {
      let replied = false;
      const reply = (value: unknown) => {
        if (replied) return;
        replied = true;
        let bytes: Uint8Array;
        try {
          bytes = encodeWire(toCarriable(value, { copyBytes: false }));
        } catch (error) {
          log(
            'warn',
            `[shell] the reply to a sendSync of window ${windowId} cannot travel:`,
            String(error),
          );
          bytes = encodeWire(undefined);
        }
        resolve(bytes);
      };
      frames.forEach((frame, index) =>
        acceptFrame(window, doc, frame, index === frames.length - 1 ? reply : undefined),
      );
      if (frames.length === 0) reply(undefined);
    });
  };

  // ----- windows -----
  const keeper = createWindowKeeper(windows, appEvents, () => life.quitting);
  const host: WindowHost = {
    log,
    placeholders,
    siteRoot: options.siteRoot,
    displays: () => displays,
    origin: (id) => requireServer().windowOrigin(id),
    isShellAddress: (url) => {
      const port = server?.port;
      return (
        port !== undefined &&
        url.port === String(port) &&
        (url.hostname === '127.0.0.1' ||
          url.hostname.endsWith('.localhost') ||
          url.hostname === 'localhost')
      );
    },
    async addStartScript(window) {
      const config: PageStartConfig = {
        origin: requireServer().windowOrigin(window.id),
        token: window.token,
        ipcPath: IPC_PATH,
        syncPath: SYNC_PATH,
        globalName: 'shellIpc',
        preload: window.preload,
      };
      const call = `(${pageStart.toString()})(${JSON.stringify(config)}, ${toCarriable.toString()}, ${encodeWire.toString()}, ${decodeWire.toString()});`;
      const added = await requirePage().addInitScript({ content: scriptOf(call) });
      return () => added.dispose().catch(() => {});
    },
    command,
    changed(window) {
      dirty.add(window);
      scheduleSend();
    },
    rendered: (window) => screenshots?.windowRendered(window),
    nextStack: () => ++stackCounter,
    focusFrame(windowId) {
      command(windowId === 0 ? { kind: 'blur' } : { kind: 'focus', id: windowId });
    },
    ...keeper,
    removed(window) {
      keeper.removed(window);
      dirty.delete(window);
    },
  };

  const requireServer = () => {
    if (!server) throw new Error('the shell is not ready: create windows after app.whenReady()');
    return server;
  };
  const requirePage = () => {
    if (!page) throw new Error('the shell is not ready: create windows after app.whenReady()');
    return page;
  };

  const windowsApi: ShellWindows = {
    create(windowOptions: WindowOptions = {}) {
      if (!ready || !server || !page) {
        throw new Error('the shell is not ready: create windows after app.whenReady()');
      }
      if (life.exitCode !== undefined) throw new Error('the shell has quit');
      const window = new ChromiumWindowImpl(
        nextWindowId++,
        nextWebContentsId++,
        randomBytes(24).toString('base64url'),
        { ...windowOptions },
        host,
      );
      windows.push(window);
      host.changed(window);
      appEvents.emit('browser-window-created', window);
      if (windowOptions.show !== false) window.show();
      return window;
    },
    ...windowLookup(windows, keeper.focused),
  };

  const implOf = (window: ShellWindow) => ownWindow(windows, window);

  // ----- start -----
  let resolveReady: () => void = () => {};
  let rejectReady: (error: Error) => void = () => {};
  const readyPromise = new Promise<void>((resolve, reject) => {
    resolveReady = resolve;
    rejectReady = reject;
  });
  // A start that failed is told by whenReady; without a listener it is not an unhandled error.
  readyPromise.catch(() => {});

  // A launch under way when `stop` comes gives up at its next step, and `stop` closes what it
  // had opened: the shell never becomes ready, whenReady stays unsettled, and no 'ready' comes.
  const launchStopped = new Error('the shell was stopped before it was ready');
  let stopRequested: () => void = () => {};
  const stopSignal = new Promise<never>((_resolve, reject) => {
    stopRequested = () => reject(launchStopped);
  });
  stopSignal.catch(() => {});
  const stillWanted = () => {
    if (stopping) throw launchStopped;
  };
  /**
   * A step on the browser: given up as soon as `stop` comes (closing the browser ends the step
   * too, so its late failure is nobody's).
   */
  const browserStep = <T>(work: Promise<T>): Promise<T> => {
    work.catch(() => {});
    return Promise.race([work, stopSignal]);
  };

  const launch = async () => {
    const executablePath = options.executablePath ?? findChromium(env);
    if (!executablePath) throw new Error(noChromiumMessage);
    // The server and the browser are always waited for, so that `stop` has them to close.
    server = await startShellServer({
      log,
      desktopToken,
      desktopMarkup: () => desktopMarkup,
      windowToken: (id) => byId(id)?.token,
      windowSite: (id) => byId(id)?.site ?? { kind: 'none' },
      pageSocket,
      syncMessage,
      desktopSocket(socket) {
        desktop?.close(1000, 'replaced');
        desktop = socket;
        socket.on('error', (error) => log('warn', '[shell] desktop socket:', error.message));
        socket.on('message', (data) => {
          try {
            desktopReport(JSON.parse(String(data)) as DesktopReport);
          } catch (error) {
            log('warn', '[shell] refused a desktop report:', (error as Error).message);
          }
        });
        socket.on('close', () => {
          if (desktop === socket) desktop = null;
        });
        // Everything drawn so far, then what was waiting.
        const replay: DesktopCommand[] = [layoutCommand()];
        for (const window of windows)
          replay.push({ kind: 'frame', id: window.id, look: window.look() });
        outgoing = [...replay, ...outgoing];
        scheduleSend();
      },
    });
    stillWanted();
    const union = displaysUnion(displays);
    const scale = Number(commandLine.getSwitchValue('force-device-scale-factor')) || 1;
    browser = await chromium.launch({
      executablePath,
      headless,
      // Signals are the owner's: it quits the app, and the app's end closes the browser. Left to
      // the library, Ctrl+C would end the whole process at once, before the app has quit.
      handleSIGINT: false,
      handleSIGTERM: false,
      handleSIGHUP: false,
      // The browser sees the shell's settings (the display to draw on among them).
      env: Object.fromEntries(
        Object.entries(env).filter((entry): entry is [string, string] => entry[1] !== undefined),
      ),
      args: [
        '--no-proxy-server',
        '--disable-background-timer-throttling',
        '--disable-renderer-backgrounding',
        '--disable-backgrounding-occluded-windows',
        ...(headless
          ? []
          : [
              '--kiosk',
              '--window-position=0,0',
              `--window-size=${union.width},${union.height}`,
              `--force-device-scale-factor=${scale}`,
            ]),
      ],
    });
    stillWanted();
    const context = await browserStep(
      browser.newContext(
        headless
          ? { viewport: { width: union.width, height: union.height }, deviceScaleFactor: scale }
          : { viewport: null },
      ),
    );
    page = await browserStep(context.newPage());
    if (!headless) {
      // The desktop fills the screen, without the browser's own bars.
      const session = await browserStep(context.newCDPSession(page));
      const { windowId } = await browserStep(session.send('Browser.getWindowForTarget'));
      await browserStep(
        session.send('Browser.setWindowBounds', {
          windowId,
          bounds: { windowState: 'fullscreen' },
        }),
      );
      await browserStep(session.detach());
    }
    page.on('pageerror', (error) => log('warn', '[shell] a page failed:', error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') log('warn', '[shell] page console:', message.text());
    });
    const lost = (what: string) => () => {
      if (stopping) return;
      log('warn', `[shell] ${what}; the run ends`);
      endRun();
    };
    browser.on('disconnected', lost('the browser has gone'));
    page.on('crash', lost('the desktop page crashed'));
    page.on('close', lost('the desktop page was closed'));
    await browserStep(
      page.addInitScript({
        content: scriptOf(
          `(${desktopStart.toString()})(${JSON.stringify({ origin: server.desktopOrigin, token: desktopToken, path: DESKTOP_PATH })});`,
        ),
      }),
    );
    await browserStep(page.goto(`${server.desktopOrigin}/`));
    let connectTimer: ReturnType<typeof setTimeout> | undefined;
    try {
      await browserStep(
        Promise.race([
          desktopConnected,
          new Promise((_resolve, reject) => {
            connectTimer = setTimeout(
              () => reject(new Error('the desktop page did not connect')),
              DESKTOP_CONNECT_MS,
            );
          }),
        ]),
      );
    } finally {
      // The wait ends here, whichever way: its timer must not keep the process alive.
      clearTimeout(connectTimer);
    }
    stillWanted();
    if (screenshotDir) {
      const shotPage = page;
      screenshots = new Screenshots(
        screenshotDir,
        shotPage,
        log,
        () => displaysUnion(displays),
        drawn,
      );
    }
  };

  let launching: Promise<void> = Promise.resolve();
  const start = () => {
    // Stopped before it began: nothing to open, and it never becomes ready.
    if (stopping) return;
    launching = launch();
    launching.then(
      () => {
        if (stopping) return;
        ready = true;
        resolveReady();
        appEvents.emit('ready');
      },
      (error: unknown) => {
        // A launch that gave up for `stop` (or that `stop` broke off) is no failure.
        if (stopping) return;
        const failure = error instanceof Error ? error : new Error(String(error));
        log('error', '[shell] could not start:', failure.message.split('\n')[0]);
        rejectReady(failure);
        void stop();
      },
    );
  };

  const stop = (): Promise<void> => {
    stopping ??= (async () => {
      // A start still under way gives up at its next step; what it opened is closed below.
      stopRequested();
      await launching.catch(() => {});
      await screenshots?.idle().catch(() => {});
      for (const window of [...windows]) window.finish();
      await browser?.close().catch(() => {});
      await server?.close().catch(() => {});
    })();
    return stopping;
  };

  /** The browser is gone: every window with it, and the run ends as after `quit`. */
  const endRun = () => life.end();

  // ----- app -----
  const life = createApp({
    env,
    name: appName,
    version: options.version,
    isPackaged: options.isPackaged,
    resourcesPath: options.resourcesPath,
    argv: options.argv,
    locale: options.locale,
    paths: basePaths,
    events: appEvents,
    commandLine,
    windows: () => windows,
    isReady: () => ready,
    whenReady: () => readyPromise,
    ended: () => void stop(),
  });

  // ----- screen -----
  const screen = createScreen(() => displays, screenEvents);

  setImmediate(start);

  return {
    shortName: 'chromium-shell',
    app: life.app,
    windows: windowsApi,
    screen: screen.screen,
    ipcMain: registry,
    tray: helpers.tray,
    clipboard: helpers.clipboard,
    dialog: helpers.dialog,
    external: helpers.external,
    desktopPage: requirePage,
    async frameOf(window) {
      const impl = implOf(window);
      if (!impl || !page) return null;
      const element = await page.$(`#w${impl.id}`);
      return (await element?.contentFrame()) ?? null;
    },
    async frameLayout(window) {
      const impl = implOf(window);
      if (!impl || !page) return null;
      const union = displaysUnion(displays);
      const box = await page.evaluate((id) => {
        const element = document.getElementById(`w${id}`);
        if (!element) return null;
        const rect = element.getBoundingClientRect();
        const style = getComputedStyle(element);
        return {
          x: rect.x,
          y: rect.y,
          width: rect.width,
          height: rect.height,
          visibility: style.visibility,
          pointerEvents: style.pointerEvents,
          opacity: Number(style.opacity),
          zIndex: Number(style.zIndex),
        };
      }, impl.id);
      return box && { ...box, x: box.x + union.x, y: box.y + union.y };
    },
    originOf: (window) => requireServer().windowOrigin(window.id),
    async setDisplays(specs) {
      const next = displaysFromSpecs(specs);
      const previous = displays;
      displays = next;
      command(layoutCommand());
      for (const window of windows) if (window.state.fullScreen) host.changed(window);
      if (page && headless) {
        const union = displaysUnion(next);
        await page.setViewportSize({ width: union.width, height: union.height });
      }
      emitDisplayChanges(screenEvents, previous, next);
    },
    setCursorScreenPoint: screen.setCursorScreenPoint,
    sendWindowMessage(window, message, wParam = Buffer.alloc(8), lParam = Buffer.alloc(8)) {
      return implOf(window)?.receiveWindowMessage(message, wParam, lParam) ?? false;
    },
    drawn,
    screenshotsWritten: () => screenshots?.idle() ?? Promise.resolve(),
    stop,
  };
}

function toBytes(data: Buffer | ArrayBuffer | Buffer[]): Uint8Array {
  if (Array.isArray(data)) return Buffer.concat(data);
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  return data;
}
