/**
 * The shell's launch: its endpoint, the browser, and the desktop page loaded and connected, in
 * steps that a `stop` coming meanwhile breaks off (what was opened by then is left for `stop`
 * to close).
 */
import type { ServedFolder } from '../localFiles';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { displaysUnion } from '../displays';
import { startMark } from '../../../common/startMarks';
import type { Display } from '../types';
import { findChromium, noChromiumMessage } from './browser';
import type { DesktopLink } from './desktopLink';
import { desktopMarkup, desktopStart } from './desktopStart';
import type { ShellLog } from './log';
import type { PageChannels } from './pageChannels';
import { PAGE_STARTER, installPageStarter, pageStart } from './pageStart';
import { STARTUP_PAGE, browserEnv, shellSwitches, type PrelaunchedBrowser } from './prelaunch';
import { DESKTOP_PATH, startShellServer, type ShellServer } from './server';
import type { ChromiumWindowImpl } from './window';
import { decodeWire, encodeWire } from './wire';
import { toCarriable } from '../carry';

type Env = Readonly<Record<string, string | undefined>>;

/** How long the desktop page may take to connect once it is loaded. */
const DESKTOP_CONNECT_MS = 15_000;

/** One start script text: the function and its helpers, with what a transpiler may expect. */
/**
 * The shell's page port from its setting (`npm start` fixes it before the client starts, so the
 * cloud stand-in can admit exactly this shell's page origins); unset, a free port.
 */
export function shellPortSetting(text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`the shell port setting HALVO_SHELL_PORT is not a port: ${text}`);
  }
  return port;
}

/** What the console listener reads of a console message. */
export interface ConsoleCall {
  type(): string;
  text(): string;
  args(): ReadonlyArray<{ dispose(): Promise<void> }>;
}

/**
 * Logs the pages' console errors. The driver hands every argument of every console call of
 * every window as a handle to the page's object, held until it is released: each is released at
 * once (the text is already read), or the objects a page logged, closed windows' frames among
 * them, would stay in both the browser's and this process's memory for the whole run.
 */
export function consoleListener(log: ShellLog): (message: ConsoleCall) => void {
  return (message) => {
    if (message.type() === 'error') log('warn', '[shell] page console:', message.text());
    for (const arg of message.args()) arg.dispose().catch(() => {});
  };
}

export function scriptOf(call: string): string {
  return `(() => { const __name = (target) => target; ${call} })();`;
}

/**
 * A script that, joined with others into one, still fails alone: what it throws is thrown again
 * on its own, as a failing script of its own would be, and the next one runs.
 */
export const apart = (script: string) =>
  `try { ${script} } catch (error) { setTimeout(() => { throw error; }); }`;

export interface LaunchOptions {
  env: Env;
  executablePath?: string;
  headless: boolean;
  log: ShellLog;
  desktopToken: string;
  displays(): readonly Display[];
  /** The device scale factor the command line asks for (1 when none). */
  scale(): number;
  window(id: number): ChromiumWindowImpl | null;
  channels: PageChannels;
  link: DesktopLink;
  /** The program's assets folder, served to the pages by base name. */
  assetsRoot?: string;
  capturesRoot?: string;
  /** The folders the main process declared, served by name. */
  servedFolders?: () => readonly ServedFolder[];
  /** The file granted to one window that a request path names. */
  grantedFile?: (windowId: number, requestPath: string) => string | undefined;
  /** The browser or the desktop page went away (`what` says which). */
  lost(what: string): void;
  /** A browser started ahead for this shell: the launch attaches to it when it fits. */
  prelaunched?: PrelaunchedBrowser | null;
  /**
   * What the shell adds to the desktop page besides the launch's own scripts (bindings, scripts
   * for every page): added beside them, before the desktop page loads. A failure is its own to
   * report; the launch goes on.
   */
  preparePage?: (page: Page) => Promise<void>;
}

/** What the launch has opened so far; `stop` closes it. */
export interface Opened {
  server: ShellServer | null;
  browser: Browser | null;
  page: Page | null;
  /** The browser started ahead, which the shell ends itself (the driver only detaches from it). */
  prelaunched: PrelaunchedBrowser | null;
}

export interface Launcher {
  readonly opened: Opened;
  launch(): Promise<void>;
  /** `stop` came: a launch under way gives up at its next step. */
  giveUp(): void;
}

/** The blank first page of a browser started ahead, while nothing else has used it. */
function startupPageOf(browser: Browser): Page | undefined {
  const pages = browser.contexts()[0]?.pages() ?? [];
  return pages.length === 1 && pages[0].url() === STARTUP_PAGE ? pages[0] : undefined;
}

export function createLauncher(options: LaunchOptions): Launcher {
  const { env, headless, log, desktopToken, link } = options;
  const opened: Opened = {
    server: null,
    browser: null,
    page: null,
    prelaunched: options.prelaunched ?? null,
  };

  // A launch under way when `stop` comes gives up at its next step, and `stop` closes what it
  // had opened: the shell never becomes ready, whenReady stays unsettled, and no 'ready' comes.
  const launchStopped = new Error('the shell was stopped before it was ready');
  let stopped = false;
  let stopRequested: () => void = () => {};
  const stopSignal = new Promise<never>((_resolve, reject) => {
    stopRequested = () => reject(launchStopped);
  });
  stopSignal.catch(() => {});
  const stillWanted = () => {
    if (stopped) throw launchStopped;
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
    const ahead = opened.prelaunched;
    const fits =
      ahead !== null &&
      !ahead.ended() &&
      ahead.headless === headless &&
      ahead.executablePath === executablePath;
    // A browser started ahead is attached to while the server starts: neither needs the other.
    const attaching = fits
      ? ahead.endpoint().then((endpoint) =>
          chromium.connectOverCDP(endpoint).catch((error: unknown) => {
            const said = ahead.output().trim();
            throw said ? new Error(`${(error as Error).message}\n${said}`) : error;
          }),
        )
      : Promise.resolve(null);
    const serving = startShellServer({
      log,
      port: shellPortSetting(env.HALVO_SHELL_PORT),
      desktopToken,
      desktopMarkup: () => desktopMarkup,
      windowToken: (id) => options.window(id)?.token,
      windowSite: (id) => options.window(id)?.site ?? { kind: 'none' },
      windowPreload: (id) => options.window(id)?.preload ?? null,
      pageSocket: options.channels.pageSocket,
      syncMessage: options.channels.syncMessage,
      desktopSocket: link.attach,
      assetsRoot: options.assetsRoot,
      capturesRoot: options.capturesRoot,
      servedFolders: options.servedFolders,
      grantedFile: options.grantedFile,
    });
    void serving.then(() => startMark('shell: server listening')).catch(() => {});
    // The server and the browser are always waited for, so that `stop` has them to close.
    const [served, attached] = await Promise.allSettled([serving, attaching]);
    if (served.status === 'fulfilled') opened.server = served.value;
    if (attached.status === 'fulfilled' && attached.value) opened.browser = attached.value;
    if (served.status === 'rejected') throw served.reason;
    const server = served.value;
    stillWanted();
    if (attached.status === 'rejected') throw attached.reason;
    const union = displaysUnion(options.displays());
    const scale = options.scale();
    if (ahead && !fits) {
      // Not the browser this shell needs (or it has ended): it goes, and ours is started.
      opened.prelaunched = null;
      await ahead.close();
    }
    const browser =
      opened.browser ??
      (await chromium.launch({
        executablePath,
        headless,
        // Signals are the owner's: it quits the app, and the app's end closes the browser.
        // Left to the library, Ctrl+C would end the whole process at once, before the app has
        // quit.
        handleSIGINT: false,
        handleSIGTERM: false,
        handleSIGHUP: false,
        env: browserEnv(env),
        args: shellSwitches(headless, union, scale),
      }));
    opened.browser = browser;
    startMark('shell: driver connected');
    stillWanted();
    // The browser started ahead has its blank first page open, its page process already
    // running: the desktop takes it over, unless it needs a scale of its own, which only a
    // context of its own can give. Making a page anew means waiting for a new page process.
    const startupPage = fits && headless && scale === 1 ? startupPageOf(browser) : undefined;
    const context = startupPage
      ? null
      : await browserStep(
          browser.newContext(
            headless
              ? { viewport: { width: union.width, height: union.height }, deviceScaleFactor: scale }
              : { viewport: null },
          ),
        );
    const page = startupPage ?? (await browserStep((context as BrowserContext).newPage()));
    opened.page = page;
    // The blank page is sized beside the start scripts' addition below: neither needs the other,
    // and both are done before the desktop is loaded.
    const sizing = startupPage
      ? startupPage
          .setViewportSize({ width: union.width, height: union.height })
          .then(() => startMark('shell: desktop page sized'))
      : Promise.resolve(startMark('shell: desktop page sized'));
    if (!headless && context) {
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
    page.on('console', consoleListener(log));
    const lost = (what: string) => () => options.lost(what);
    browser.on('disconnected', lost('the browser has gone'));
    page.on('crash', lost('the desktop page crashed'));
    page.on('close', lost('the desktop page was closed'));
    // The desktop's start, then the page start's code once for the run (each window adds only
    // its settings): one script, so they run in this order; the shell's own additions go beside
    // it, each a round trip to the browser that none of the others waits for.
    await browserStep(
      Promise.all([
        sizing,
        page.addInitScript({
          content: [
            apart(
              scriptOf(
                `(${desktopStart.toString()})(${JSON.stringify({ origin: server.desktopOrigin, token: desktopToken, path: DESKTOP_PATH })});`,
              ),
            ),
            apart(
              scriptOf(
                `(${installPageStarter.toString()})(${JSON.stringify(PAGE_STARTER)}, ${pageStart.toString()}, ${toCarriable.toString()}, ${encodeWire.toString()}, ${decodeWire.toString()});`,
              ),
            ),
          ].join('\n'),
        }),
        options.preparePage?.(page).catch(() => undefined),
      ]),
    );
    startMark('shell: desktop script added');
    // The desktop is ready once its script has linked to us, which it does while the page is
    // still loading: the wait is for the link, not for the page's load event as well.
    await browserStep(page.goto(`${server.desktopOrigin}/`, { waitUntil: 'commit' }));
    startMark('shell: desktop page committed');
    let connectTimer: ReturnType<typeof setTimeout> | undefined;
    try {
      await browserStep(
        Promise.race([
          link.connected,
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
    startMark('shell: desktop linked');
    stillWanted();
  };

  return {
    opened,
    launch,
    giveUp() {
      stopped = true;
      stopRequested();
    },
  };
}
