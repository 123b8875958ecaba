/**
 * Window pages in Chromium over the in-memory shell: every test window is a memory-shell window
 * on the main side and a real Chromium page on the other, joined by a loopback HTTP endpoint
 * that accepts only the per-run token handed to its pages. The pages run the real start script,
 * bridge, mirror and translation, bundled by Vite.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build } from 'vite';
import type { ShellWindow } from '../../platform/shell';
import { createMemoryShell, type MemoryShell } from '../../platform/shell/memory';
import { findChromium, noChromiumMessage } from '../../platform/shell/chromium/browser';
import type { WindowDesignation } from '../../common/utils';
import { createBridgeMain } from '../../src/main/messages/__fixtures__/bridgeMain';

const here = path.dirname(fileURLToPath(import.meta.url));

/** Chromium from the setting `CHROMIUM_PATH`, else from PATH. */
export function chromiumPath(): string {
  const found = findChromium();
  if (!found) throw new Error(noChromiumMessage);
  return found;
}

/**
 * A React test page of `pages/` bundled beside an `index.html` that mounts it in `#root` on a
 * white body; the page's path.
 */
export async function buildReactTestPage(page: string, outDir: string): Promise<string> {
  // The bundle has to come first: the build empties `outDir`, so an `index.html` written before it
  // would be deleted.
  await bundleTestPage(page, outDir);
  const file = path.join(outDir, 'index.html');
  fs.writeFileSync(
    file,
    '<!doctype html><meta charset="utf-8"><body style="margin:0;background:#fff"><div id="root"></div><script src="./bundle.js"></script></body>',
  );
  return file;
}

/** A test page of `pages/` bundled as one classic script, `bundle.js` in `outDir`; its text. */
export async function bundleTestPage(page: string, outDir: string): Promise<string> {
  // With `configFile: false` no Vite config file is loaded, so the settings here are the whole
  // configuration. The `iife` format gives a script that a plain script tag can run, and the
  // `define` entry replaces `process.env.NODE_ENV` in the text because a browser page has no
  // `process`. The global name is the file name without its extension: `statePage.tsx` gives
  // `statePage`.
  await build({
    configFile: false,
    mode: 'production',
    oxc: { jsx: { runtime: 'automatic', importSource: 'react', development: false } },
    logLevel: 'silent',
    root: path.resolve(here, '..', '..'),
    define: { 'process.env.NODE_ENV': '"production"' },
    build: {
      outDir,
      emptyOutDir: true,
      minify: false,
      lib: {
        entry: path.join(here, 'pages', page),
        formats: ['iife'],
        name: path.basename(page, path.extname(page)),
        // The fixed name is what the read below and the script tag of `buildReactTestPage` rely
        // on.
        fileName: () => 'bundle.js',
      },
    },
  });
  return fs.readFileSync(path.join(outDir, 'bundle.js'), 'utf8');
}

/**
 * The two ends of one test window: `window` is the shell's side, `page` the Chromium page that
 * talks for it.
 */
export interface TestWindow {
  window: ShellWindow;
  page: Page;
}

export interface Harness {
  shell: MemoryShell;
  main: ReturnType<typeof createBridgeMain>;
  /** Opens a window and its page; resolves once the page has drawn its board. */
  open(designation: WindowDesignation): Promise<TestWindow>;
  /** A bare loopback address serving this text, for reference reads. */
  serveText(text: string): string;
  close(): Promise<void>;
}

/**
 * Sets up the shell, the main side, the bundle, the server and the browser, in that order. The
 * page is bundled once and its text kept in memory, so each window's page gets the same script.
 */
export async function createHarness(
  options: Pick<Parameters<typeof createBridgeMain>[0], 'environment' | 'lanes'> = {},
): Promise<Harness> {
  const shell = createMemoryShell();
  await shell.app.whenReady();
  const main = createBridgeMain({ shell, environment: options.environment, lanes: options.lanes });
  const token = randomBytes(16).toString('hex');
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-pages-'));
  const script = await bundleTestPage('statePage.tsx', outDir);
  // Keyed by the window's `webContents.id`, the number a page puts in its `/ipc/<id>` path. `page`
  // is optional because an entry is registered before its browser page exists.
  const pages = new Map<number, { window: ShellWindow; page?: Page; queue: Promise<unknown> }>();
  const texts = new Map<string, string>();

  const server = http.createServer((req, res) => {
    // `req.url` holds only a path and query, so a base is needed to parse it; the base's host
    // plays no part in the routing.
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (req.method === 'GET' && url.pathname === '/bundle.js') {
      res.writeHead(200, { 'content-type': 'text/javascript' }).end(script);
      return;
    }
    if (req.method === 'GET' && url.pathname === '/page') {
      res
        .writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
        .end(
          '<!doctype html><meta charset="utf-8"><div id="root"></div><script src="/bundle.js"></script>',
        );
      return;
    }
    if (req.method === 'GET' && url.pathname === '/favicon.ico') {
      res.writeHead(204).end();
      return;
    }
    if (req.method === 'GET' && texts.has(url.pathname)) {
      res.writeHead(200, { 'content-type': 'application/json' }).end(texts.get(url.pathname));
      return;
    }
    // A POST to `/ipc/3` looks up the entry of window 3. Any request that no route above took ends
    // here too, and gets the same 403 for a wrong method, path, window or token.
    const match = /^\/ipc\/(\d+)$/.exec(url.pathname);
    const entry = match ? pages.get(Number(match[1])) : undefined;
    if (req.method !== 'POST' || !entry || url.searchParams.get('token') !== token) {
      res.writeHead(403).end();
      return;
    }
    let body = '';
    // Decoding in the stream keeps a multi-byte character whole when it is split between two
    // chunks.
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    req.on('end', () => {
      const call = JSON.parse(body) as { channel: string; args?: unknown[]; id?: number };
      const memoryPage = shell.pageOf(entry.window);
      const args = call.args ?? [];
      // The `x-value` header marks a raw text reply; other values come wrapped in JSON.
      // `reply(undefined)` sends `{}`, since JSON drops undefined members.
      const reply = (value: unknown) => {
        // A text reply (the state) travels as it is, as a shell's synchronous reply would.
        if (typeof value === 'string') {
          res
            .writeHead(200, { 'content-type': 'text/plain; charset=utf-8', 'x-value': 'text' })
            .end(value);
        } else {
          res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ value }));
        }
      };
      try {
        switch (url.searchParams.get('kind')) {
          case 'send':
            memoryPage.send(call.channel, ...args);
            return reply(undefined);
          case 'sendSync':
            return reply(memoryPage.sendSync(call.channel, ...args));
          case 'sendTo':
            // A call without a target id is sent to -1.
            memoryPage.sendTo(call.id ?? -1, call.channel, ...args);
            return reply(undefined);
          case 'invoke':
            // The response stays open until the promise settles. A rejection is answered with
            // status 200 and an `error` member in place of `value`, while an error thrown
            // synchronously goes to the catch below and gives a 500.
            memoryPage
              .invoke(call.channel, ...args)
              .then(reply, (error: Error) =>
                res.writeHead(200).end(JSON.stringify({ error: error.message })),
              );
            return;
          case 'listen':
            // The request is answered at once; messages heard later are pushed into the page
            // through `__deliver`. Each push is chained on the window's queue because `evaluate`
            // is asynchronous and must finish before the next one starts.
            memoryPage.on(call.channel, (event, ...heard) => {
              // Messages reach the page in the order they were sent.
              entry.queue = entry.queue.then(() =>
                entry.page?.evaluate(
                  ([channel, senderId, list]) =>
                    (window as unknown as { __deliver: (...a: unknown[]) => void }).__deliver(
                      channel,
                      senderId,
                      list,
                    ),
                  [call.channel, event.senderId, heard] as const,
                ),
              );
            });
            return reply(undefined);
          default:
            res.writeHead(400).end();
        }
      } catch (error) {
        res.writeHead(500).end(String(error));
      }
    });
  });
  // Port 0 lets the system choose a free port, which can be read only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as { port: number }).port;

  const browser: Browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  // One context serves all windows, so their pages share cookies and local storage, as they also
  // have the same origin.
  const context = await browser.newContext();

  return {
    shell,
    main,
    async open(designation) {
      const window = main.open(designation);
      const entry = {
        window,
        queue: Promise.resolve() as Promise<unknown>,
        page: undefined as Page | undefined,
      };
      // The entry must be in the map before `goto`: the page's calls to `/ipc/<id>` are refused
      // while its id is unknown.
      pages.set(window.webContents.id, entry);
      const page = await context.newPage();
      entry.page = page;
      // Attached before the navigation so that errors during the page's start are printed too.
      page.on('pageerror', (error) => console.error(`[page ${String(designation)}]`, error));
      page.on('console', (m) => {
        if (m.type() === 'error') console.error(`[page ${String(designation)}]`, m.text());
      });
      const name = typeof designation === 'string' ? designation : designation.name;
      await page.goto(
        `http://127.0.0.1:${port}/page?name=${encodeURIComponent(name)}&id=${window.webContents.id}&token=${token}`,
      );
      // Waits for the element to be visible, not merely present in the document.
      await page.waitForSelector('#board');
      return { window, page };
    },
    serveText(text) {
      // Texts are never removed, so the map's size gives a fresh route each time: `/text/0`, then
      // `/text/1`.
      const route = `/text/${texts.size}`;
      texts.set(route, text);
      return `http://127.0.0.1:${port}${route}`;
    },
    // The browser goes first because `server.close` calls back only when the open connections have
    // ended, and the pages may still hold some. The main side is disposed once no page can call
    // it.
    async close() {
      await browser.close();
      await new Promise((resolve) => server.close(resolve));
      main.dispose();
      fs.rmSync(outDir, { recursive: true, force: true });
    },
  };
}
