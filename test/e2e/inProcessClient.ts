/**
 * The client started in this test process on a headless Chromium shell, as the browser journeys
 * of the app bar and the sign-in drive it: the window pages built first, placeholders for the
 * rest, the client's console kept out of the test output.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  registerWhiteboardStandIn,
  unregisterWhiteboardStandIn,
  watchBoardWindows,
  whiteboardPorts,
  type BoardWindow,
} from '../../platform/boards';
import { withSingleInstance } from '../../platform/shell';
import type { DisplaySpec } from '../../platform/shell/displays';
import { createChromiumShell, type ChromiumShell } from '../../platform/shell/chromium';
import { builtPages, runClient, type Client } from '../../src/main/startup';
import { registryFile } from '../../src/main/boot/start';
import type { PageLocator } from '../../src/main/window';
import { APP_MENU_BLUR_WAIT_MS, APP_MENU_THROTTLE_MS } from '../../features/utility/appMenu';
import { startCloudServer, type CloudServer, type CloudServerOptions } from '../../platform/cloud';
import type { Frame } from 'playwright-core';
import { until } from '../../common/__fixtures__/wait';
import { MENU_THROTTLE_MS } from '../../common/component/appBar/config';
import { IpcChannel } from '../../common/ipcChannel';
import { WindowName } from '../../common/windowName';
import { writeCloudSettings } from './__fixtures__/clientData';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** Builds the window pages when they are stale; throws with the build's output on failure. */
export function buildPages(): void {
  const built = spawnSync(process.execPath, ['scripts/build-pages.mjs'], {
    cwd: root,
    encoding: 'utf8',
  });
  if (built.status !== 0) throw new Error(`the pages could not be built:\n${built.stderr}`);
}

export interface InProcessClient {
  chromium: ChromiumShell;
  client: Client;
  /** Quits the client and waits for it, then ends the shell. */
  stop(): Promise<void>;
}

/**
 * The frame of a window of the run once its page has the bridge (and, with `visible`, once the
 * window shows), waiting up to a minute.
 */
export function bridgedFrame(
  { chromium, client }: Pick<InProcessClient, 'chromium' | 'client'>,
  name: string,
  { visible = false }: { visible?: boolean } = {},
): Promise<Frame> {
  return until(
    async () => {
      const window = client.halvo.windowManager.windows().get(name)?.instance;
      const frame =
        window && (!visible || window.isVisible()) ? await chromium.frameOf(window) : null;
      const ready = frame && (await frame.evaluate(() => 'halvo' in globalThis).catch(() => false));
      return ready ? frame : undefined;
    },
    { ms: 60_000, everyMs: 100, what: `the ${name} page's bridge` },
  );
}

export interface ShownBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The box of the first element of a window's page matching `selector`, once it is shown. */
export function shownBox(
  frame: Frame,
  selector: string,
  wait: { ms: number; everyMs: number } = { ms: 60_000, everyMs: 100 },
): Promise<ShownBox> {
  return until(
    async () =>
      (await frame
        .locator(selector)
        .first()
        .boundingBox({ timeout: 500 })
        .catch(() => null)) ?? undefined,
    { ...wait, what: selector },
  );
}

/**
 * A teacher's press on the desktop at the middle of an element of a window's page: once the
 * desktop's own hit test there finds that window's frame, and the frame's finds the element (no
 * window or mask lies over it, its move or show has been drawn, however long that took on a busy
 * machine), one click at that point.
 */
export async function pressShown(
  chromium: Pick<ChromiumShell, 'desktopPage'>,
  frame: Frame,
  selector: string,
  wait: { ms: number; everyMs: number } = { ms: 60_000, everyMs: 100 },
): Promise<void> {
  const frameId = await (await frame.frameElement()).getAttribute('id');
  const desktop = chromium.desktopPage();
  const point = await until(
    async () => {
      const box = await frame
        .locator(selector)
        .first()
        .boundingBox({ timeout: 500 })
        .catch(() => null);
      if (!box) return undefined;
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      const onDesktop = await desktop
        .evaluate(([px, py]) => document.elementFromPoint(px, py)?.id ?? '', [x, y] as const)
        .catch(() => '');
      if (onDesktop !== frameId) return undefined;
      const inFrame = await frame
        .locator(selector)
        .first()
        .evaluate((element) => {
          const rect = element.getBoundingClientRect();
          const hit = document.elementFromPoint(
            rect.left + rect.width / 2,
            rect.top + rect.height / 2,
          );
          return hit !== null && (element === hit || element.contains(hit));
        })
        .catch(() => false);
      return inFrame ? { x, y } : undefined;
    },
    { ...wait, what: `${selector} under the pointer` },
  );
  await desktop.mouse.click(point.x, point.y);
}

/**
 * Waits until an element of an overlay window's page takes input: the overlay lets presses
 * through to the desktop except over the regions its page registered, which follow a moved or
 * new toolbar a little later than its drawing. Returns the element's box.
 */
export async function takesInput(
  { client }: Pick<InProcessClient, 'client'>,
  frame: Frame,
  selector: string,
): Promise<ShownBox> {
  const box = await shownBox(frame, selector);
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await until(
    () =>
      [...client.native.proxyWindows.values()].some(
        (proxy) =>
          x >= proxy.x && x <= proxy.x + proxy.width && y >= proxy.y && y <= proxy.y + proxy.height,
      ),
    { ms: 60_000, everyMs: 100, what: `the region under ${selector}` },
  );
  return box;
}

/** Once the app bar is folded to its badge (批注 and the blackboard fold it). */
export async function appBarFolded(run: Pick<InProcessClient, 'chromium' | 'client'>) {
  const bar = await bridgedFrame(run, WindowName.AppBar, { visible: true });
  await until(
    async () => {
      const bounds = run.client.halvo.windowManager
        .windows()
        .get(WindowName.AppBar)
        ?.instance?.getBounds();
      const badge = await bar
        .locator('#badge')
        .isVisible()
        .catch(() => false);
      return badge && bounds?.width === 96 && bounds.height === 96;
    },
    { ms: 60_000, everyMs: 100, what: 'the app bar folded to its badge' },
  );
}

/**
 * Clicks an entry of the app bar as a teacher does: a bar folded to its badge is first brought
 * back by one press on the badge.
 */
export async function clickAppBarEntry(
  run: Pick<InProcessClient, 'chromium' | 'client'>,
  name: string,
): Promise<void> {
  const bar = await bridgedFrame(run, WindowName.AppBar, { visible: true });
  const folded = await bar
    .locator('#badge')
    .isVisible()
    .catch(() => false);
  if (folded) {
    const badge = await shownBox(bar, '#badge');
    await run.chromium.drawn();
    // A window placed over the bar's corner (the function notice) may cover most of
    // the badge: the press goes where the bar itself is uppermost.
    const at = await run.chromium.desktopPage().evaluate(
      ({ x, y, width, height, title }) => {
        for (let dy = 2; dy < height - 1; dy += 4) {
          for (let dx = 2; dx < width - 1; dx += 4) {
            const top = document.elementFromPoint(x + dx, y + dy);
            if (top?.getAttribute('aria-label') === title) return { x: x + dx, y: y + dy };
          }
        }
        return null;
      },
      { ...badge, title: `栎峰启堂——${WindowName.AppBar}` },
    );
    if (!at) throw new Error('the app bar’s badge lies under other windows');
    await run.chromium.desktopPage().mouse.click(at.x, at.y);
    await shownBox(bar, `[data-entry="${name}"]`);
  }
  await bar.click(`[data-entry="${name}"]`);
}

/** Once the quiz window's question picture is up: its upload shows a mask until then. */
export function questionPictureUploaded(answer: Frame): Promise<unknown> {
  return until(
    () =>
      answer.evaluate(
        () =>
          document.querySelector('.thumbnail-mask') === null &&
          [...document.querySelectorAll('.setting-panel img')].some(
            (image) => (image as HTMLImageElement).naturalWidth > 0,
          ),
      ),
    { ms: 60_000, everyMs: 100, what: 'the capture uploaded' },
  );
}

/**
 * How long the menu must have stood still before a click on the bar opens it: the bar passes
 * one request of an entry per 500 ms, and the main process one menu request per 300 ms, its
 * hide on a focus loss included, which comes 200 ms after the loss.
 */
const MENU_SETTLED_MS = Math.max(MENU_THROTTLE_MS, APP_MENU_BLUR_WAIT_MS + APP_MENU_THROTTLE_MS);

/**
 * Opens the app menu at the page of `hash` by one click on an entry of the bar, as a teacher
 * does: once the menu has stood still long enough for the click to pass the bar's and the main
 * process's throttles, and not at all when the menu already shows that page (a second click
 * would close it). Answers the page once the main process takes its requests again: a page
 * of the menu asks for the next one through the same throttle.
 */
export async function openMenuPage(
  run: Pick<InProcessClient, 'chromium' | 'client'>,
  entry: string,
  hash: string,
): Promise<Frame> {
  await bridgedFrame(run, WindowName.AppBar);
  /** "hidden", the page's hash, or undefined while the shown menu's page cannot be read. */
  const menuShows = async () => {
    const menu = run.client.halvo.windowManager.windows().get(WindowName.AppMenu)?.instance;
    if (menu?.isVisible() !== true) return 'hidden';
    const frame = await run.chromium.frameOf(menu);
    return frame
      ? await frame.evaluate(() => window.location.hash).catch(() => undefined)
      : undefined;
  };
  /** The menu's state once it has stood `ms` unchanged and readable. */
  const standing = async (ms: number, what: string) => {
    let last: string | undefined;
    let since = performance.now();
    return until(
      async () => {
        const now = await menuShows();
        if (now === undefined || now !== last) [last, since] = [now, performance.now()];
        return now !== undefined && performance.now() - since >= ms ? now : undefined;
      },
      { ms: 60_000, everyMs: 50, what },
    );
  };
  if ((await standing(MENU_SETTLED_MS, 'the menu standing still')) !== hash) {
    // A full-screen view or a board may have folded the bar to its badge.
    await clickAppBarEntry(run, entry);
    await until(async () => (await menuShows()) === hash, {
      ms: 60_000,
      everyMs: 50,
      what: `the menu at ${hash}`,
    });
    await standing(APP_MENU_THROTTLE_MS, `the menu standing at ${hash}`);
  }
  return bridgedFrame(run, WindowName.AppMenu);
}

/**
 * Signs a seeded teacher of the run's cloud stand-in in as the login page does, once the app bar
 * stands; resolves with the teacher's record as soon as the request is sent (the sign-in closes
 * the login window, so its page may not live to hear the answer: wait for what follows).
 */
export async function signInSeeded(
  run: Pick<ClientOnCloud, 'chromium' | 'client' | 'cloud'>,
  account = 'teacher01',
) {
  const windows = run.client.halvo.windowManager;
  await until(() => windows.isShow(WindowName.AppBar), {
    ms: 60_000,
    everyMs: 100,
    what: 'the app bar',
  });
  windows.show(WindowName.Login);
  const login = await bridgedFrame(run, WindowName.Login);
  const user = run.cloud.store.users.find((candidate) => candidate.account === account);
  if (!user) throw new Error(`no seeded teacher ${account}`);
  await login.evaluate(
    ([channel, record]) => {
      const bridge = globalThis as unknown as {
        halvo: { ipc: { invoke(c: string, d: unknown): Promise<unknown> } };
      };
      void bridge.halvo.ipc.invoke(channel, record).catch(() => undefined);
    },
    [IpcChannel.CommonUserLogin, { ...user, ts: Date.now() }] as const,
  );
  return user;
}

export interface InProcessOptions {
  displays?: DisplaySpec[];
  /** Where the shell writes its screenshots; none by default. */
  screenshotDir?: string;
  /** Where the windows' pages are found; the built pages by default. */
  pages?: Parameters<typeof runClient>[0]['pages'];
  /**
   * Installs the whiteboard stand-in as `npm start` does, so 黑板 starts the program and its
   * boards are drawn on the desktop; off by default (the blackboard is the drawing board's).
   */
  whiteboard?: boolean;
}

/** Starts the client with the environment as it stands (set the data folder and run mode first). */
export function startInProcessClient(
  displays?: DisplaySpec[],
  { screenshotDir, pages, whiteboard }: Omit<InProcessOptions, 'displays'> = {},
): InProcessClient {
  const chromium = createChromiumShell({
    headless: true,
    siteRoot: path.join(root, 'dist', 'windows'),
    placeholders: true,
    screenshotDir: screenshotDir ?? null,
    log: () => undefined,
    ...(displays ? { displays } : {}),
  });
  // The program outlives the client by design: the run ends the one it started.
  const program = whiteboard
    ? registerWhiteboardStandIn(registryFile(chromium))
    : unregisterWhiteboardStandIn(registryFile(chromium));
  const client = runClient({
    shell: withSingleInstance(chromium).shell,
    entryDir: path.join(root, 'src', 'main'),
    env: process.env,
    ...(pages ? { pages } : {}),
    // Click-through windows take input inside their overlays' proxy windows, as under npm start.
    hitRegions: (handle, regions) => void chromium.setHitRegions(handle, regions),
    keyPresses: (listener) => chromium.onKeyPress(listener),
    console: { log: () => undefined, warn: () => undefined, error: () => undefined },
  });
  // The stand-ins' boards drawn under the windows floating over them.
  const drawn = { drawingBoard: [] as BoardWindow[], whiteboard: [] as BoardWindow[] };
  const draw = (from: keyof typeof drawn) => (windows: BoardWindow[]) => {
    drawn[from] = windows;
    chromium.setOutsideWindows([...drawn.drawingBoard, ...drawn.whiteboard]);
  };
  const control = whiteboardPorts().control;
  const watches = [
    watchBoardWindows({
      port: () => client.halvo.stateManager.current.boardPort,
      onChange: draw('drawingBoard'),
    }),
    watchBoardWindows({
      port: () => (program.registered ? control : null),
      onChange: draw('whiteboard'),
    }),
  ];
  return {
    chromium,
    client,
    async stop() {
      watches.forEach((end) => end());
      client.quit();
      await client.ended;
      await client.stop();
      program.end();
      await chromium.stop();
    },
  };
}

/** A loopback port nothing listens on at the moment of asking. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

export interface ClientOnCloud extends InProcessClient {
  cloud: CloudServer;
  /** The application-data folder of the run. */
  appData: string;
}

/** The built pages, with one window's page taken from a test page file. */
export function withTestPage(windowName: string, file: string): PageLocator {
  const base = builtPages(path.join(root, 'src', 'main'));
  return {
    preload: base.preload,
    page: (name, isDev) => (name === windowName ? { file } : base.page(name, isDev)),
  };
}

export interface CloudRunOptions extends InProcessOptions {
  /** Further settings of the store (beside the cloud hosts), such as a room binding. */
  settings?: Record<string, unknown>;
  cloud?: CloudServerOptions;
}

/**
 * The client in this process in the demo run mode, its cloud hosts pointed by the settings
 * override at a cloud stand-in of its own; `stop` also ends the stand-in, puts the environment
 * back and removes the data folder.
 */
export async function startClientOnCloud(
  prefix: string,
  {
    settings,
    displays,
    screenshotDir,
    pages,
    whiteboard,
    cloud: cloudOptions,
  }: CloudRunOptions = {},
): Promise<ClientOnCloud> {
  const saved = { ...process.env };
  buildPages();
  const cloud = await startCloudServer(cloudOptions);
  const appData = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  // The sign-on agent's ports are machine-wide: an agent another run started there (an
  // `npm start` beside this one) would sign the run's teacher in. The run asks a port of its own,
  // where nothing answers.
  writeCloudSettings(appData, cloud.url, settings, { ssoAgentPorts: [await freePort()] });
  Object.assign(process.env, {
    HALVO_APPDATA: appData,
    // The teacher-service stand-in relays the feed (students, the teaching QR code) of this
    // run's cloud.
    HALVO_CLOUD_PORT: String(cloud.port),
    runmode: 'demo',
    LC_ALL: 'zh_CN.UTF-8',
    // The whiteboard link's default port is fixed and machine-wide: a run of its own port never
    // meets a whiteboard program some other run left listening there.
    HALVO_WHITEBOARD_PORT: process.env.HALVO_WHITEBOARD_PORT ?? String(await freePort()),
    // The program's control port follows the link's by default, which need not be free.
    HALVO_WHITEBOARD_CONTROL_PORT:
      process.env.HALVO_WHITEBOARD_CONTROL_PORT ?? String(await freePort()),
  });
  const started = startInProcessClient(displays, { screenshotDir, pages, whiteboard });
  return {
    ...started,
    cloud,
    appData,
    async stop() {
      await started.stop();
      await cloud.close();
      for (const key of Object.keys(process.env)) if (!(key in saved)) delete process.env[key];
      Object.assign(process.env, saved);
      fs.rmSync(appData, { recursive: true, force: true });
    },
  };
}
