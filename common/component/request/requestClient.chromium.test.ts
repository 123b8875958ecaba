/**
 * The page client in a real browser page: a window page on its own origin calls the loopback
 * cloud (CORS, headers from the page bridge), a lost sign-in reaches the main process's IPC
 * endpoint, and the time-out runs on the page's clock. Skipped where no Chromium is installed.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bundlePage } from '../__fixtures__/bundlePage';
import { IpcChannel } from '../../ipcChannel';
import { WebHttp } from '../../webHttp';
import { SEED_TOKEN, startCloud, type CloudServer } from './__fixtures__/page';
import { heldSleep, until } from '../../__fixtures__/wait';
import { TIMEOUT_FAILURE } from './requestClient';
import { findChromium } from '../../../platform/shell/chromium/browser';

const executable = findChromium();
const here = path.dirname(fileURLToPath(import.meta.url));

describe.skipIf(!executable)('page requestApi in Chromium', () => {
  const held = heldSleep();
  const ipc: Array<{ channel: string; data: unknown }> = [];
  let cloud: CloudServer;
  let shellPage: http.Server;
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    const script = await bundlePage(path.join(here, '__fixtures__/chromiumPage.ts'));
    shellPage = http.createServer((req, res) => {
      if (req.method === 'POST' && req.url === '/ipc') {
        let body = '';
        req.on('data', (chunk: Buffer) => (body += chunk.toString()));
        req.on('end', () => {
          ipc.push(JSON.parse(body) as { channel: string; data: unknown });
          res.end();
        });
        return;
      }
      if (req.url === '/page.js') {
        res.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8' });
        res.end(script);
        return;
      }
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end(
        `<!doctype html><script>window.pageSettings = ${JSON.stringify({
          cloudUrl: cloud.url,
          token: SEED_TOKEN,
          language: 'EN',
        })};</script><script src="/page.js"></script>`,
      );
    });
    await new Promise<void>((resolve) => shellPage.listen(0, '127.0.0.1', resolve));
    const shellPort = (shellPage.address() as AddressInfo).port;
    cloud = await startCloud({ sleep: held.sleep, shellPort });
    browser = await chromium.launch({
      executablePath: executable,
      headless: true,
      args: ['--no-sandbox'],
    });
    page = await browser.newPage();
    await page.clock.install();
    await page.goto(`http://app.localhost:${shellPort}/`);
    await page.waitForFunction(() => 'cloudCall' in window);
    // From here the page's time moves only when a test moves it.
    await page.clock.pauseAt(Date.now() + 1000);
  }, 60_000);

  afterAll(async () => {
    held.release();
    await browser?.close();
    await cloud?.close();
    await new Promise((resolve) => shellPage?.close(resolve));
  });

  const call = (name: string) =>
    page.evaluate(
      (operation) =>
        (window as unknown as { cloudCall: (n: string, p: object) => Promise<unknown> }).cloudCall(
          operation,
          {},
        ),
      name,
    );

  it('calls the stand-in from the page origin with the headers of the page bridge', async () => {
    const result = await call(WebHttp.GetV1UsersInfo);
    expect(result).toMatchObject({ ok: true, value: { uid: 'u-1001' } });
    const [request] = cloud.requests;
    expect(request.headers).toMatchObject({
      origin: `http://app.localhost:${(shellPage.address() as AddressInfo).port}`,
      'x-language': 'en-US',
      'x-auth-token': '[token]',
      'x-app-code': 'halvo-teacher',
      'x-req-device': 'dev-7',
    });
    expect(request.headers['x-req-traceid']).toMatch(/^[0-9a-f]{32}$/);
  });

  it('brings CommonUserInvalid {type 403} to the main process on code 403', async () => {
    cloud.script(WebHttp.GetV1UsersInfo, { code: 403, times: 1 });
    const result = await call(WebHttp.GetV1UsersInfo);
    expect(result).toMatchObject({ ok: false, failure: { code: 403 } });
    await until(() => ipc.length === 1);
    expect(ipc).toEqual([{ channel: IpcChannel.CommonUserInvalid, data: { type: 403 } }]);
  });

  it('times out on the page clock', async () => {
    cloud.script(WebHttp.GetV1UsersInfo, { delayMs: 10_500, times: 1 });
    await page.evaluate(() => {
      const win = window as unknown as {
        cloudCall: (n: string, p: object) => Promise<unknown>;
        pending: unknown;
      };
      win.pending = undefined;
      void win.cloudCall('GetV1UsersInfo', {}).then((outcome) => (win.pending = outcome));
    });
    await until(() => held.held === 1);
    await page.clock.runFor(9_999);
    expect(
      await page.evaluate(() => (window as unknown as { pending: unknown }).pending),
    ).toBeUndefined();
    await page.clock.runFor(1);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { pending: unknown }).pending))
      .toEqual({ ok: false, failure: TIMEOUT_FAILURE });
    held.release();
  });
});
