/**
 * The player's demo page on the courseware stand-in: `tsx scripts/player-dev.ts`. Vite, in
 * middleware mode, serves `player/dev/` on the stand-in's own 127.0.0.1 origin, so the player
 * loads the demo package from the page's origin. Prints the address; `--screenshot FILE` saves
 * a headless shot of the first slide and ends; Ctrl-C ends the server.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer as createViteServer, type ViteDevServer } from 'vite';
import {
  CoursewareStandIn,
  createAssetRoute,
  createPictureRoutes,
  readPackageFolder,
  startVideoListPage,
  type PictureRoutes,
  type VideoListPage,
} from '../platform/courseware';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const DEV_ROOT = path.join(repo, 'player', 'dev');
const DEMO_FOLDER = path.join(repo, 'packages', 'demo');
const ASSET_FOLDER = path.join(repo, 'player', 'base', 'assets', 'files');

/** What Vite answers: the page, its modules and their dependencies. */
const VITE_PATH = /^\/($|index\.html$|[\w-]+\.(tsx?|css)$|@|node_modules\/)/;

export interface PlayerDevServer {
  origin: string;
  standIn: CoursewareStandIn;
  /** The picture routes: each picture file of the package answers its own address. */
  pictures: PictureRoutes;
  /** The partner's video list the video tool opens, on an origin of its own. */
  videoList: VideoListPage;
  close(): Promise<void>;
}

export async function startPlayerDev(port = 0): Promise<PlayerDevServer> {
  const demo = readPackageFolder(DEMO_FOLDER);
  const standIn = new CoursewareStandIn().add(demo);
  const pictures = createPictureRoutes();
  let vite: ViteDevServer | undefined;
  let videoList: VideoListPage | undefined;
  let cacheDir: string | undefined;
  const removeCache = () => {
    if (cacheDir) fs.rmSync(cacheDir, { recursive: true, force: true, maxRetries: 5 });
  };
  // Vite's page client always opens its socket, by default on one fixed port shared by every
  // Vite on the machine: a second demo server would hand its page the first one's socket,
  // which refuses it. Each server gets a socket of its own on a free loopback port.
  const socketServer = http.createServer((_request, response) => response.writeHead(426).end());
  const closeSocketServer = () =>
    new Promise<void>((resolve) => {
      socketServer.closeAllConnections();
      socketServer.close(() => resolve());
    });
  try {
    await new Promise<void>((resolve, reject) => {
      socketServer.once('error', reject);
      socketServer.listen(0, '127.0.0.1', () => resolve());
    });
    const socketPort = (socketServer.address() as AddressInfo).port;
    videoList = await startVideoListPage();
    cacheDir = fs.mkdtempSync(path.join(os.tmpdir(), 'player-dev-vite-'));
    vite = await createViteServer({
      configFile: false,
      // The demo page opens the video list of this site.
      define: { __DEMO_VIDEO_SITE__: JSON.stringify(videoList.origin) },
      root: DEV_ROOT,
      logLevel: 'silent',
      appType: 'spa',
      server: {
        middlewareMode: true,
        hmr: false,
        ws: { server: socketServer, clientPort: socketPort },
        fs: { allow: [repo] },
      },
      oxc: { jsx: { runtime: 'automatic', importSource: 'preact' } },
      // Pre-bundled dependencies (CommonJS ones among them) go to a folder of this server's
      // own: servers started side by side (browser tests, other checkouts) sharing one folder
      // rewrite each other's bundles and send their pages reloading mid-load.
      cacheDir,
    });
    const middlewares = vite.middlewares;
    standIn.routeModules.push(
      ...pictures.modules,
      {
        matches: (url) => VITE_PATH.test(url.pathname),
        handle: ({ request }, response) => {
          middlewares(request, response, () => {
            response.writeHead(404).end();
          });
        },
      },
      createAssetRoute(ASSET_FOLDER),
    );
    const origin = await standIn.start(port);
    // A cropped picture's origin file is the package's own file of that name.
    for (const file of Object.keys(demo.files)) {
      if (!/^Resources\/[^/]+\.(png|jpe?g|gif|webp)$/i.test(file)) continue;
      pictures.addresses.set(file.slice('Resources/'.length), standIn.fileUrl(demo, file));
    }
    videoList.videos.push({
      title: 'Sun test pattern',
      url: standIn.fileUrl(demo, 'Resources/clip.webm'),
    });
    const server = vite;
    const list = videoList;
    return {
      origin,
      standIn,
      pictures,
      videoList: list,
      async close() {
        await standIn.stop();
        await list.close();
        await server.close();
        await closeSocketServer();
        removeCache();
      },
    };
  } catch (error) {
    await standIn.stop();
    await videoList?.close();
    await vite?.close();
    if (socketServer.listening) await closeSocketServer();
    removeCache();
    throw error;
  }
}

async function screenshot(origin: string, file: string, search = ''): Promise<void> {
  const { chromium } = await import('playwright-core');
  const { findChromium } = await import('../platform/shell/chromium/browser');
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found (set CHROMIUM_PATH)');
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 1300, height: 780 } });
    await page.goto(`${origin}/${search}`);
    await page.waitForFunction(
      () =>
        (window as unknown as { __demo?: { heard: { name: string }[] } }).__demo?.heard.some(
          (entry) => entry.name === 'afterSlideMount',
        ),
      undefined,
      { timeout: 30_000 },
    );
    // The whole page, however tall: the host bar above the stage and the stage's tool row and
    // pager below it are part of what the demo shows.
    await page.screenshot({ path: file, fullPage: true });
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const shotAt = args.indexOf('--screenshot');
  const server = await startPlayerDev(
    shotAt >= 0 ? 0 : Number(process.env.HALVO_PLAYER_DEV_PORT ?? 0),
  );
  console.log(`[player] demo page on ${server.origin}/`);
  if (shotAt >= 0) {
    const file = args[shotAt + 1];
    try {
      if (!file) throw new Error('--screenshot needs a file name');
      // `--query phone=landscape` pictures the page with that query.
      const queryAt = args.indexOf('--query');
      const search = queryAt >= 0 && args[queryAt + 1] ? `?${args[queryAt + 1]}` : '';
      await screenshot(server.origin, path.resolve(file), search);
      console.log(`[player] screenshot saved to ${file}`);
    } finally {
      await server.close();
    }
    return;
  }
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error: unknown) => {
    console.error('[player] failed:', error);
    process.exitCode = 1;
  });
}
