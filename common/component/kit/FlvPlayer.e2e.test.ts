/**
 * The FLV view in a real Chromium page on a short stream of our own over loopback: it reaches
 * `suc` once frames play and stops polling, a broken stream gives `fail`, and a new address
 * ends the old player's connection. The stream `__fixtures__/clip.flv` is two seconds of a
 * generated 64 × 48 test pattern in H.264 baseline, made on this machine with
 * `ffmpeg -f lavfi -i testsrc2=size=64x48:rate=10:duration=2 -c:v libx264 -profile:v baseline
 * -pix_fmt yuv420p -g 10 -b:v 40k -an -map_metadata -1 -fflags +bitexact -f flv clip.flv`.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from '../../../platform/shell/chromium/browser';
import { until } from '../../__fixtures__/wait';
import { bundlePage } from '../__fixtures__/bundlePage';
import { StreamPlayState } from './streamPlayState';

const executable = findChromium();
const here = path.dirname(fileURLToPath(import.meta.url));
const clip = fs.readFileSync(path.join(here, '__fixtures__', 'clip.flv'));
/** A live stream's pace: the clip in small pieces, one every 100 ms. */
const DRIBBLE = { bytes: 200, everyMs: 100 };
const AVC_BASELINE = 'video/mp4; codecs="avc1.42C00A"';

interface FlvPageWindow {
  states: number[];
  logs: string[];
  play(url: string): void;
}

describe.skipIf(!executable)('FlvPlayer in Chromium', () => {
  const streams: { url: string; closed: boolean }[] = [];
  let server: http.Server;
  let browser: Browser;
  let page: Page;
  let origin = '';
  let decodes = false;

  beforeAll(async () => {
    const script = await bundlePage(path.join(here, '__fixtures__', 'flvPage.tsx'));
    server = http.createServer((req, res) => {
      const url = req.url ?? '/';
      if (url === '/page.js') {
        res.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8' });
        res.end(script);
      } else if (url.startsWith('/clip.flv')) {
        res.writeHead(200, { 'content-type': 'video/x-flv' });
        res.end(clip);
      } else if (url.startsWith('/live.flv')) {
        // Sent at a live pace and never ended here: only the player can close it.
        const entry = { url, closed: false };
        streams.push(entry);
        res.writeHead(200, { 'content-type': 'video/x-flv' });
        let at = 0;
        const pace = setInterval(() => {
          if (at < clip.length) res.write(clip.subarray(at, (at += DRIBBLE.bytes)));
        }, DRIBBLE.everyMs);
        res.on('close', () => {
          clearInterval(pace);
          entry.closed = true;
        });
      } else if (url.startsWith('/broken.flv')) {
        res.writeHead(200, { 'content-type': 'video/x-flv' });
        res.end(Buffer.from('<p>this is no stream</p>\n'.repeat(200)));
      } else if (url === '/') {
        res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
        res.end(
          '<!doctype html><script>window.process={env:{NODE_ENV:"development"}}</script>' +
            '<body><script src="/page.js"></script></body>',
        );
      } else {
        res.writeHead(404);
        res.end();
      }
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    browser = await chromium.launch({
      executablePath: executable,
      headless: true,
      args: ['--autoplay-policy=no-user-gesture-required'],
    });
  }, 60_000);

  afterAll(async () => {
    await browser?.close();
    server?.closeAllConnections();
    await new Promise((resolve) => server?.close(resolve));
  });

  /** A fresh page whose timers run only when the test moves its clock. */
  async function openPage(): Promise<void> {
    await page?.close();
    page = await browser.newPage();
    await page.clock.install();
    await page.goto(`${origin}/`);
    await page.waitForFunction(() => 'play' in window);
    decodes = await page.evaluate((type) => MediaSource.isTypeSupported(type), AVC_BASELINE);
  }

  const read = () =>
    page.evaluate(() => {
      const win = window as unknown as FlvPageWindow;
      return { states: [...win.states], logs: [...win.logs] };
    });
  const play = (url: string) =>
    page.evaluate((address) => (window as unknown as FlvPageWindow).play(address), url);
  /** Moves the page clock a poll at a time until the condition holds on what the page shows. */
  const pollUntil = (
    check: (seen: { states: number[]; logs: string[] }) => boolean,
    what: string,
  ) =>
    until(
      async () => {
        await page.clock.runFor(1000);
        return check(await read());
      },
      { ms: 20_000, everyMs: 50, what },
    );
  const pollLines = (logs: string[]) =>
    logs.filter((line) => line.startsWith('info [FlvPlayer][currentTime]')).length;

  it('plays the clip: init, then suc once the time moves, and the polling stops', async (context) => {
    await openPage();
    if (!decodes) context.skip(`this Chromium cannot decode ${AVC_BASELINE} (MediaSource)`);
    await play(`${origin}/clip.flv`);
    await pollUntil((seen) => seen.states.includes(StreamPlayState.suc), 'the clip to play');
    const { states, logs } = await read();
    expect(states).toEqual([StreamPlayState.init, StreamPlayState.suc]);
    expect(logs.some((line) => line.startsWith('error'))).toBe(false);
    const polls = pollLines(logs);
    expect(polls).toBeGreaterThan(0);
    await page.clock.runFor(5000);
    expect(pollLines((await read()).logs)).toBe(polls);
  });

  it.each([
    ['a body that is no FLV', '/broken.flv'],
    ['a missing stream', '/missing.flv'],
  ])('%s turns the state to fail and is logged', async (_name, address) => {
    await openPage();
    await play(`${origin}${address}`);
    await until(async () => (await read()).states.includes(StreamPlayState.fail), {
      ms: 20_000,
      everyMs: 50,
      what: 'the fail state',
    });
    const { states, logs } = await read();
    expect(states).toEqual([StreamPlayState.init, StreamPlayState.fail]);
    expect(logs.some((line) => line.startsWith('error [FlvPlayer][ERROR]'))).toBe(true);
  });

  it('a new address ends the old stream and plays the new one', async (context) => {
    await openPage();
    await play(`${origin}/live.flv?first`);
    const first = await until(() => streams.find((entry) => entry.url === '/live.flv?first'), {
      ms: 20_000,
      what: 'the first stream',
    });
    expect(first.closed).toBe(false);
    await play(`${origin}/clip.flv?second`);
    await until(() => first.closed, { ms: 20_000, what: 'the first stream to close' });
    if (!decodes) context.skip(`this Chromium cannot decode ${AVC_BASELINE} (MediaSource)`);
    await pollUntil((seen) => seen.states.at(-1) === StreamPlayState.suc, 'the second stream');
  });
});
