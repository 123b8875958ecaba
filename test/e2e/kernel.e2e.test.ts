/**
 * The player kernel in Chromium: the kernel entry and the stand-in stage, bundled by Vite, render
 * a one-slide document whose middle element throws; the tree, the boxes, the fallback banner and
 * the neighbour are checked, and `destroy()` empties the container.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from '../../platform/shell/chromium/browser';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..', '..');
const entry = path.join(root, 'player', 'kernel', '__fixtures__', 'e2e', 'kernelPage.tsx');

/** Chromium from the setting `CHROMIUM_PATH`, else the first `chromium` on PATH. */
const executablePath = findChromium();
if (!executablePath) {
  console.warn('kernel e2e skipped: no Chromium found (set CHROMIUM_PATH or install chromium)');
}

async function bundle(outDir: string): Promise<string> {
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
      lib: { entry, formats: ['iife'], name: 'kernelPage', fileName: () => 'bundle.js' },
    },
  });
  return fs.readFileSync(path.join(outDir, 'bundle.js'), 'utf8');
}

const PAGE =
  '<!doctype html><meta charset="utf-8"><title>kernel</title>' +
  '<body style="margin:0"><div id="app"></div><script src="/bundle.js"></script></body>';

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

describe.skipIf(!executablePath)('kernel in Chromium', () => {
  let outDir = '';
  let server: http.Server;
  let browser: Browser;
  let page: Page;
  const pageErrors: string[] = [];

  beforeAll(async () => {
    outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kernel-e2e-'));
    const script = await bundle(outDir);
    server = http.createServer((request, response) => {
      const url = new URL(request.url ?? '/', 'http://127.0.0.1');
      if (url.pathname === '/bundle.js') {
        response.writeHead(200, { 'content-type': 'text/javascript' }).end(script);
      } else if (url.pathname === '/') {
        response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(PAGE);
      } else {
        response.writeHead(404).end();
      }
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as { port: number };
    browser = await chromium.launch({
      executablePath,
      headless: true,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    page = await browser.newPage({ viewport: { width: 1400, height: 900 } });
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.waitForSelector('#element-s1-e3 .fixture-box');
  });

  afterAll(async () => {
    await browser?.close();
    await new Promise((resolve) => (server ? server.close(resolve) : resolve(undefined)));
    if (outDir) fs.rmSync(outDir, { recursive: true, force: true });
  });

  const box = (selector: string): Promise<Box> =>
    page.$eval(selector, (node) => {
      const rect = node.getBoundingClientRect();
      return { left: rect.left, top: rect.top, width: rect.width, height: rect.height };
    });

  it('renders the tree: stage, slide and one wrapper per element', async () => {
    const ids = await page.$$eval(
      '#app .tenu__stage-wrap .tenu__stage-slide-container > .tenu-element',
      (nodes) => nodes.map((node) => node.id),
    );
    expect(ids).toEqual(['element-s1-e1', 'element-s1-e2', 'element-s1-e3']);
    expect(await page.textContent('#element-s1-e1 .fixture-box')).toBe('box e1');
  });

  it('places the elements at their boxes on the slide', async () => {
    const slide = await box('.tenu__stage-slide-container');
    const neighbour = await box('#element-s1-e3');
    expect({
      left: neighbour.left - slide.left,
      top: neighbour.top - slide.top,
      width: neighbour.width,
      height: neighbour.height,
    }).toEqual({ left: 600, top: 200, width: 100, height: 50 });
    const transform = await page.$eval(
      '#element-s1-e1',
      (node) => (node as HTMLElement).style.transform,
    );
    expect(transform).toMatch(/^translate(3d)?\(10px, 21px(, 0px)?\) rotate\(30deg\)$/);
  });

  it('shows the banner over the failing element, reports it once, and renders the neighbour', async () => {
    const element = await box('#element-s1-e2');
    const banner = await box('#element-s1-e2 .tenu__element-error');
    expect(await page.textContent('#element-s1-e2 .tenu__element-error')).toBe(
      '该页面有FixtureThrower元素出错, 目前以兼容模式运行',
    );
    expect(banner.top).toBe(element.top);
    expect(banner.left).toBe(element.left);
    expect(banner.width).toBe(element.width);
    const state = await page.evaluate(() => {
      const { errors, monitor } = (
        window as unknown as {
          __kernelPage: { errors: unknown[]; monitor: unknown[] };
        }
      ).__kernelPage;
      return { errors, monitor: monitor.length };
    });
    expect(state.errors).toEqual([
      { code: 10201, message: '元素渲染错误，部分元素无法渲染，将以兼容模式显示' },
    ]);
    expect(state.monitor).toBe(1);
    expect(await page.textContent('#element-s1-e3 .fixture-box')).toBe('neighbour');
    expect(pageErrors).toEqual([]);
  });

  it('empties the container on destroy', async () => {
    const html = await page.evaluate(() => {
      (
        window as unknown as { __kernelPage: { kernel: { destroy(): void } } }
      ).__kernelPage.kernel.destroy();
      return document.getElementById('app')?.innerHTML;
    });
    expect(html).toBe('');
  });
});
