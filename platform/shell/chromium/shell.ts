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
import { createLocalFiles } from '../localFiles';
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import type { Frame, Page } from 'playwright-core';
import {
  displaysFromSpecs,
  displaysUnion,
  logicalRect,
  parseDisplaySetting,
  type DisplaySpec,
} from '../displays';
import { Emitter } from '../../../common/emitter';
import { createInProcessParts } from '../inProcess';
import { createIpcRegistry } from '../ipcMain';
import { systemPaths } from '../paths';
import { CAPTURE_FOLDER_PARTS } from '../../../common/captureFolder';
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
  Point,
  Rectangle,
  ScreenEvents,
  Shell,
  ShellWindow,
  ShellWindows,
  WindowOptions,
} from '../types';
import { hasDisplay } from './browser';
import { createDesktopLink, windowFrame } from './desktopLink';
import type { OutsideWindow } from './desktopStart';
import { createLauncher, scriptOf } from './launch';
import { consoleShellLog, type ShellLog } from './log';
import { createPageChannels } from './pageChannels';
import { PAGE_STARTER, startWindowPage, type PageStartConfig } from './pageStart';
import type { PrelaunchedBrowser } from './prelaunch';
import { Screenshots } from './screenshots';
import { IPC_PATH, PRELOAD_PATH, SYNC_PATH } from './server';
import { watchKeyPresses } from './keyPresses';
import { ChromiumWindowImpl, outsideZ, type WindowHost } from './window';
import { relaunchAtExit } from '../relaunch';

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
  /**
   * The program's assets folder, which every page may read by base name; otherwise the
   * folder the main process uses ("assets" beside the resources when packaged, else in the
   * working folder).
   */
  assetsDir?: string;
  log?: ShellLog;
  name?: string;
  version?: string;
  isPackaged?: boolean;
  resourcesPath?: string;
  argv?: readonly string[];
  locale?: string;
  /** How long a page's message may wait for an earlier one that is still on its way. */
  orderWaitMs?: number;
  /** A browser started ahead (`prelaunchBrowser`), attached to when it fits this shell. */
  prelaunched?: PrelaunchedBrowser | null;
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
  /**
   * The window's frame as the desktop page lays it out, in screen coordinates, once every change
   * made so far is drawn.
   */
  frameLayout(window: ShellWindow): Promise<FrameLayout | null>;
  /**
   * Areas of the click-through window with this native handle that still take input, in
   * window coordinates (where its overlays' proxy windows lie); false for no such window.
   */
  setHitRegions(handle: number, regions: readonly Rectangle[]): boolean;
  /**
   * The windows of other programs (the boards a stand-in shows), drawn below every shell
   * window; each rectangle as a native program names it: from its display's origin, in that
   * display's device pixels. Replaces the ones set before.
   */
  setOutsideWindows(windows: readonly OutsideWindow[]): void;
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
  /**
   * The next answers of the file and message dialogs, in order, as the teacher would give them
   * (the dialogs have no browser side); a dialog without one is cancelled.
   */
  queueDialogAnswer(answer: unknown): void;
  /**
   * Calls `listener` with the key name of each page key pressed in any window ("left", "up",
   * "pageUp", "right", "down", "pageDown"), once per press, as a machine-wide keyboard hook
   * reports it. Returns the remover.
   */
  onKeyPress(listener: (key: string) => void): () => void;
  /** Resolves once the desktop page shows every change made so far. */
  drawn(): Promise<void>;
  /** Resolves once every screenshot due has been written. */
  screenshotsWritten(): Promise<void>;
  /** Closes the browser and the endpoint (after `quit` or `exit`, or in place of them). */
  stop(): Promise<void>;
}

const isOn = (value: string | undefined) => value !== undefined && /^(1|true|yes|on)$/i.test(value);

function readDisplays(env: Env): DisplaySpec[] {
  try {
    return parseDisplaySetting(env.HALVO_DISPLAYS);
  } catch (error) {
    throw new Error(`the display setting HALVO_DISPLAYS is malformed: ${(error as Error).message}`);
  }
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
  /** The stacking of each window of another program, taken when it first came up. */
  const outsideStacks = new Map<string, number>();
  let nextWindowId = 1;
  let nextWebContentsId = 101;
  let ready = false;
  let stopping: Promise<void> | null = null;
  let screenshots: Screenshots | null = null;
  /** Windows whose frame stays drawn as shown until their picture is taken. */
  const heldForPicture = new Set<ChromiumWindowImpl>();
  /** Settle as each held window's frame is drawn as it now is. */
  const heldDrawings = new Set<Promise<void>>();

  const byId = (id: number) => windows.find((window) => window.id === id) ?? null;

  // ----- the desktop page and the page channels -----
  const link = createDesktopLink({
    log,
    windows,
    displays: () => displays,
    page: () => launcher.opened.page,
    stopping: () => stopping !== null,
    background: () => keeper.focused()?.takeFocus(),
  });
  const drawn = link.drawn;
  const command = link.command;

  /** A frame that may not take the focus gives it back to the focused window. */
  const restoreFocus = () => host.focusFrame(keeper.focused()?.id ?? 0);

  const channels = createPageChannels({
    log,
    registry,
    windows,
    focused: () => keeper.focused(),
    restoreFocus,
    orderWaitMs,
  });

  // ----- windows -----
  const keeper = createWindowKeeper(windows, appEvents, () => life.quitting);
  const host: WindowHost = {
    log,
    placeholders,
    siteRoot: options.siteRoot,
    displays: () => displays,
    origin: (id) => requireServer().windowOrigin(id),
    isShellAddress: (url) => {
      const port = launcher.opened.server?.port;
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
        preloadPath: window.preload === null ? null : PRELOAD_PATH,
      };
      // Only the settings: the page start's code came once, in the shared start script.
      const call = `(${startWindowPage.toString()})(${JSON.stringify(PAGE_STARTER)}, ${JSON.stringify(config)});`;
      const added = await requirePage().addInitScript({ content: scriptOf(call) });
      return () => added.dispose().catch(() => {});
    },
    command,
    changed(window) {
      // A window hidden before its picture was taken keeps its frame until it is pictured.
      if (heldForPicture.has(window)) return;
      const picture = window.look().visible ? undefined : screenshots?.beforeHide(window);
      if (!picture) return link.changed(window);
      heldForPicture.add(window);
      const drawing = picture.then(() => {
        heldForPicture.delete(window);
        if (!window.destroyed) link.changed(window);
      });
      heldDrawings.add(drawing);
      void drawing.finally(() => heldDrawings.delete(drawing));
    },
    rendered: (window) => screenshots?.windowRendered(window),
    closing: (window) => screenshots?.beforeClose(window),
    nextStack: () => ++stackCounter,
    focusFrame(windowId) {
      command(windowId === 0 ? { kind: 'blur' } : { kind: 'focus', id: windowId });
    },
    ...keeper,
    removed(window) {
      keeper.removed(window);
      link.forget(window);
      localFiles.files.revoke(window.id);
    },
  };

  const notReady = 'the shell is not ready: create windows after app.whenReady()';
  const requireServer = () => {
    if (!launcher.opened.server) throw new Error(notReady);
    return launcher.opened.server;
  };
  const requirePage = () => {
    if (!launcher.opened.page) throw new Error(notReady);
    return launcher.opened.page;
  };

  const windowsApi: ShellWindows = {
    create(windowOptions: WindowOptions = {}) {
      if (!ready || !launcher.opened.server || !launcher.opened.page) throw new Error(notReady);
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

  const capturesRoot = path.join(basePaths.appData, ...CAPTURE_FOLDER_PARTS);
  const localFiles = createLocalFiles(capturesRoot);
  const launcher = createLauncher({
    env,
    executablePath: options.executablePath,
    headless,
    log,
    desktopToken,
    displays: () => displays,
    scale: () => Number(commandLine.getSwitchValue('force-device-scale-factor')) || 1,
    window: byId,
    channels,
    link,
    capturesRoot,
    servedFolders: localFiles.served,
    grantedFile: localFiles.grantedFile,
    assetsRoot:
      options.assetsDir ??
      (options.isPackaged && options.resourcesPath
        ? path.join(path.dirname(options.resourcesPath), 'assets')
        : path.join(process.cwd(), 'assets')),
    prelaunched: options.prelaunched,
    // The keys pages report are watched from the desktop page's first load on.
    preparePage: (page) =>
      watchKeyPresses(page, (key) => keyPresses.emit('key', key)).catch((error: unknown) =>
        log('warn', '[shell] page keys will not be reported:', (error as Error).message),
      ),
    lost(what) {
      if (stopping) return;
      log('warn', `[shell] ${what}; the run ends`);
      endRun();
    },
  });

  const keyPresses = new Emitter<{ key: (key: string) => void }>();
  const launch = async () => {
    await launcher.launch();
    const shotPage = launcher.opened.page;
    if (screenshotDir && shotPage) {
      screenshots = new Screenshots(
        screenshotDir,
        shotPage,
        log,
        () => displaysUnion(displays),
        drawn,
      );
      await screenshots
        .watchPages(byId)
        .catch((error: unknown) =>
          log('warn', '[shell] page changes will not be pictured:', (error as Error).message),
        );
    }
  };

  let launching: Promise<void> = Promise.resolve();
  const start = () => {
    // Stopped before it began: nothing to open, and it never becomes ready.
    if (stopping) return;
    // A browser started ahead counts from its own start.
    const began = options.prelaunched?.startedAt ?? Date.now();
    launching = launch();
    launching.then(
      () => {
        if (stopping) return;
        log('info', `[shell] browser ready in ${Date.now() - began} ms`);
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
      launcher.giveUp();
      await launching.catch(() => {});
      await screenshots?.idle().catch(() => {});
      for (const window of [...windows]) window.finish();
      await launcher.opened.browser?.close().catch(() => {});
      await launcher.opened.prelaunched?.close().catch(() => {});
      await launcher.opened.server?.close().catch(() => {});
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
    relaunch: relaunchAtExit,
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
    downloads: helpers.downloads,
    files: localFiles.files,
    queueDialogAnswer: helpers.queueDialogAnswer,
    desktopPage: requirePage,
    async frameOf(window) {
      const impl = implOf(window);
      const page = launcher.opened.page;
      if (!impl || !page) return null;
      return windowFrame(page, impl.id);
    },
    async frameLayout(window) {
      const impl = implOf(window);
      const page = launcher.opened.page;
      if (!impl || !page) return null;
      // Commands reach the desktop in batches: read the frame once it shows every change so far.
      await drawn();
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
    setHitRegions(handle, regions) {
      const window = windows.find(
        (candidate) =>
          !candidate.isDestroyed() && candidate.getNativeWindowHandle().readUInt32LE(0) === handle,
      );
      window?.setHitRegions(regions);
      return window !== undefined;
    },
    onKeyPress: (listener) => keyPresses.on('key', listener),
    setOutsideWindows(outside) {
      const named = new Set(outside.map((window) => window.key));
      for (const key of outsideStacks.keys()) if (!named.has(key)) outsideStacks.delete(key);
      for (const window of outside) {
        if (!outsideStacks.has(window.key)) outsideStacks.set(window.key, host.nextStack());
      }
      screenshots?.desktopChanged();
      link.outside(
        outside.map((window) => ({
          ...window,
          ...logicalRect(displays, window),
          z: outsideZ(outsideStacks.get(window.key) ?? 0, window.topmost === true),
        })),
      );
    },
    originOf: (window) => requireServer().windowOrigin(window.id),
    async setDisplays(specs) {
      const next = displaysFromSpecs(specs);
      const previous = displays;
      displays = next;
      command(link.layoutCommand());
      for (const window of windows) if (window.state.fullScreen) host.changed(window);
      const page = launcher.opened.page;
      if (page && headless) {
        const union = displaysUnion(next);
        const resize = () => page.setViewportSize({ width: union.width, height: union.height });
        await (screenshots ? screenshots.between(resize) : resize());
      }
      emitDisplayChanges(screenEvents, previous, next);
    },
    setCursorScreenPoint: screen.setCursorScreenPoint,
    sendWindowMessage(window, message, wParam = Buffer.alloc(8), lParam = Buffer.alloc(8)) {
      return implOf(window)?.receiveWindowMessage(message, wParam, lParam) ?? false;
    },
    async drawn() {
      // A change held back for a window's picture is a change made so far, too: what a user
      // sees (and presses) is the desktop once it is drawn as well.
      while (heldDrawings.size > 0) await Promise.all([...heldDrawings]);
      await drawn();
    },
    screenshotsWritten: () => screenshots?.idle() ?? Promise.resolve(),
    stop,
  };
}
