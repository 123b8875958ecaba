/**
 * The kernel's browser fixture page in Chromium: bundled by Vite once, served on 127.0.0.1 with
 * an `<input>` beside the player, and opened in a headless page. The kernel browser tests and
 * the interaction benchmark drive it.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build } from 'vite';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..', '..');
const entry = path.join(root, 'player', 'kernel', '__fixtures__', 'e2e', 'kernelPage.tsx');

const PAGE =
  '<!doctype html><meta charset="utf-8"><title>kernel</title>' +
  '<body style="margin:0"><div id="app"></div><input id="field" style="position:fixed;right:0;bottom:0">' +
  '<script src="/bundle.js"></script></body>';

/** Bundles a Preact fixture page into one classic script and returns its text. */
export async function bundlePreactPage(
  pageEntry: string,
  fileName: string,
  outDir: string,
): Promise<string> {
  await build({
    configFile: false,
    mode: 'production',
    logLevel: 'silent',
    root,
    oxc: { jsx: { runtime: 'automatic', importSource: 'preact', development: false } },
    define: { 'process.env.NODE_ENV': '"production"' },
    build: {
      outDir,
      emptyOutDir: true,
      minify: false,
      lib: { entry: pageEntry, formats: ['iife'], name: 'fixturePage', fileName: () => fileName },
    },
  });
  return fs.readFileSync(path.join(outDir, fileName), 'utf8');
}

/** Headless Chromium as the browser tests start it. */
export function launchHeadless(executablePath: string): Promise<Browser> {
  return chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
}

export interface KernelPageServer {
  browser: Browser;
  /** Opens the fixture page (with the query, when given) and waits for the slide. */
  open(query?: string): Promise<Page>;
  close(): Promise<void>;
}

export interface BundledPageServer {
  origin: string;
  close(): Promise<void>;
}

/** Serves a bundled page on 127.0.0.1: the markup at `/`, the script at `/<fileName>`. */
export async function serveBundledPage(
  script: string,
  fileName: string,
  markup: string,
): Promise<BundledPageServer> {
  const listening = http.createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    if (url.pathname === `/${fileName}`) {
      response.writeHead(200, { 'content-type': 'text/javascript' }).end(script);
    } else if (url.pathname === '/') {
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(markup);
    } else {
      response.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => listening.listen(0, '127.0.0.1', resolve));
  const { port } = listening.address() as { port: number };
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((resolve) => listening.close(() => resolve())),
  };
}

export async function startKernelPage(executablePath: string): Promise<KernelPageServer> {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kernel-page-'));
  let server: BundledPageServer | undefined;
  let browser: Browser | undefined;
  try {
    const script = await bundlePreactPage(entry, 'bundle.js', outDir);
    const served = await serveBundledPage(script, 'bundle.js', PAGE);
    server = served;
    const launched = await launchHeadless(executablePath);
    browser = launched;
    return {
      browser: launched,
      async open(query = '') {
        const page = await launched.newPage({ viewport: { width: 1400, height: 1000 } });
        await page.goto(`${served.origin}/${query}`);
        await page.waitForSelector('.tenu__stage-slide-container .tenu-element');
        return page;
      },
      async close() {
        await launched.close();
        await served.close();
        fs.rmSync(outDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await browser?.close();
    await server?.close();
    fs.rmSync(outDir, { recursive: true, force: true });
    throw error;
  }
}
