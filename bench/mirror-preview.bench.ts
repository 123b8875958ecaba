/**
 * The mirror-preview strip under load, on the real main process, the Chromium shell and the
 * teacher-service and cloud stand-ins: six online groups whose previews send 640 × 360 pictures
 * 25 times a second, for 20 s after a warm-up that is thrown away.
 *
 * Two figures, each beside its reference measured over the same seconds of the same run:
 * - frames drawn per tile per second (the strip's canvases' final draws, counted in the page)
 *   beside frames sent per group per second (the stand-in's picture counter, read from the
 *   frames reaching the page): ratio ≥ 0.95 for the worst tile;
 * - the strip page's animation-frame rate beside that of an idle page (a browser of its own):
 *   ratio ≥ 0.9.
 * The figures are taken in slices of two seconds; each slice reads both sides at once.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Frame, type Page } from 'playwright-core';
import { until } from '../common/__fixtures__/wait';
import { WindowName } from '../common/windowName';
import { parseSeed } from '../platform/cloud';
import { findChromium } from '../platform/shell/chromium';
import { shellSwitches } from '../platform/shell/chromium/prelaunch';
import { bridgedFrame, startClientOnCloud, type ClientOnCloud } from '../test/e2e/inProcessClient';

const GROUPS = 6;
const WIDTH = 640;
const HEIGHT = 360;
const WARM_UP_MS = 3_000;
const MEASURE_MS = 20_000;
const SLICE_MS = 2_000;
const DRAWN_TARGET = 0.95;
const RATE_TARGET = 0.9;
const NAMES = ['一', '二', '三', '四', '五', '六'];
const PINYIN = ['yi', 'er', 'san', 'si', 'wu', 'liu'];

/** The seed of the default run with six online groups bound to the demo classroom. */
function seedWithSixGroups(): unknown {
  const raw = JSON.parse(
    fs.readFileSync(new URL('../platform/cloud/seed.json', import.meta.url), 'utf8'),
  ) as Record<string, unknown>;
  raw.groups = Array.from({ length: GROUPS }, (_, index) => ({
    groupDeviceId: `bench-group-${index + 1}`,
    groupName: `第${NAMES[index]}组`,
    groupNamePinyin: `di${PINYIN[index]}zu`,
    status: 0,
    hdmiNumber: index + 1,
  }));
  return raw;
}

/** This file runs through a transpiler that names functions by a helper the page lacks. */
const withNameHelper = (target: Frame | Page) =>
  target.evaluate('globalThis.__name ??= (fn) => fn');

interface Reading {
  at: number;
  /** Final draws of each tile's canvas, by group id. */
  draws: Record<string, number>;
  /** The picture counter of each group's latest frame in the page's frame table. */
  counters: Record<string, number>;
  frames: number;
}

/**
 * Counts, in the strip's page, the draws that reach each canvas (WebGL draws into the canvas
 * itself, not into the library's unpacking targets; software `putImageData`) and the page's
 * animation frames; `__benchRead` reads them with the counter of each group's latest frame.
 */
async function instrument(frame: Frame, size: { width: number; height: number }): Promise<void> {
  await withNameHelper(frame);
  await frame.evaluate(({ width, height }) => {
    const draws = new Map<unknown, number>();
    const bound = new Map<unknown, unknown>();
    const count = (canvas: unknown) => draws.set(canvas, (draws.get(canvas) ?? 0) + 1);
    for (const proto of [WebGLRenderingContext.prototype, WebGL2RenderingContext.prototype]) {
      const bind = proto.bindFramebuffer;
      proto.bindFramebuffer = function (this: WebGLRenderingContext, target, buffer) {
        bound.set(this, buffer);
        return bind.call(this, target, buffer);
      };
      const draw = proto.drawArrays;
      proto.drawArrays = function (this: WebGLRenderingContext, ...args) {
        if (!bound.get(this)) count(this.canvas);
        return draw.apply(this, args);
      };
    }
    const put = CanvasRenderingContext2D.prototype.putImageData;
    CanvasRenderingContext2D.prototype.putImageData = function (
      this: CanvasRenderingContext2D,
      ...args: Parameters<typeof put>
    ) {
      count(this.canvas);
      return put.apply(this, args);
    } as typeof put;
    let frames = 0;
    requestAnimationFrame(function tick() {
      frames += 1;
      requestAnimationFrame(tick);
    });
    // The stand-in's counter: 16 squares along the picture's foot, white for a set bit.
    const footTop = height - Math.max(2, Math.floor(height / 10));
    const square = Math.max(1, Math.floor(width / 16));
    const counterOf = (record: { y: number; frame: Uint8Array }) => {
      let value = 0;
      for (let bit = 0; bit < 16; bit += 1) {
        const luma = record.frame[(footTop + 1) * record.y + bit * square + (square >> 1)];
        if (luma > 128) value |= 1 << bit;
      }
      return value;
    };
    (globalThis as Record<string, unknown>).__benchRead = () => {
      const table =
        (globalThis as unknown as { halvo: { yuvframeData?: Record<string, unknown> } }).halvo
          .yuvframeData ?? {};
      const reading = { at: performance.now(), draws: {}, counters: {}, frames } as {
        at: number;
        draws: Record<string, number>;
        counters: Record<string, number>;
        frames: number;
      };
      for (const tile of document.querySelectorAll<HTMLElement>('[data-group-id]')) {
        const id = tile.dataset.groupId ?? '';
        const canvas = tile.querySelector('canvas');
        reading.draws[id] = draws.get(canvas) ?? 0;
        const videoId = canvas?.dataset.videoId;
        const record = videoId ? table[videoId] : undefined;
        if (record) reading.counters[id] = counterOf(record as { y: number; frame: Uint8Array });
      }
      return reading;
    };
  }, size);
}

/**
 * The idle page: an empty page of a browser of its own, launched as the shell launches its own
 * (a second page in the shell's browser would send the desktop page to the background). It
 * counts its animation frames; `__benchRead` reads them.
 */
async function idlePage(): Promise<{ page: Page; close(): Promise<void> }> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: shellSwitches(true, { width: 1920, height: 1080 }, 1),
  });
  const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  await withNameHelper(page);
  await page.evaluate(() => {
    let frames = 0;
    requestAnimationFrame(function tick() {
      frames += 1;
      requestAnimationFrame(tick);
    });
    (globalThis as Record<string, unknown>).__benchRead = () => ({
      at: performance.now(),
      frames,
    });
  });
  return { page, close: () => browser.close() };
}

const read = <T>(target: Frame | Page) =>
  target.evaluate(() => (globalThis as unknown as { __benchRead(): unknown }).__benchRead()) as
    Promise<T>;

/** Picture counters wrap at 16 bits. */
const counted = (from: number, to: number) => (to - from + 65_536) % 65_536;

export async function run(): Promise<{ pass: boolean }> {
  if (!findChromium()) {
    console.log('no Chromium on this machine: skipped');
    return { pass: true };
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-mirror-'));
  const seedFile = path.join(dir, 'seed.json');
  const seed = seedWithSixGroups();
  fs.writeFileSync(seedFile, JSON.stringify(seed));
  const saved = { ...process.env };
  Object.assign(process.env, {
    HALVO_SERVICE_GROUPS: seedFile,
    HALVO_SERVICE_FRAMES: `${WIDTH}x${HEIGHT}`,
  });
  let run: ClientOnCloud | undefined;
  try {
    run = await startClientOnCloud('bench-mirror-', { cloud: { seed: parseSeed(seed) } });
    const client = run;
    const slow = { ms: 90_000, everyMs: 100 };
    await until(() => client.client.halvo.windowManager.isShow(WindowName.AppBar), {
      ...slow,
      what: 'the app bar',
    });
    const bar = await bridgedFrame(client, WindowName.AppBar, { visible: true });
    await bar.click('[data-entry="Screencast"]');
    const menu = await bridgedFrame(client, WindowName.AppMenu, { visible: true });
    await menu.locator('.menu-entry', { hasText: '投屏' }).first().click();
    const strip = await bridgedFrame(client, WindowName.ScreenMirrorPreview, { visible: true });
    await instrument(strip, { width: WIDTH, height: HEIGHT });
    await until(
      async () => {
        const reading = await read<Reading>(strip);
        const drawing = Object.values(reading.draws).filter((draws) => draws > 0);
        return drawing.length === GROUPS;
      },
      { ...slow, what: 'six tiles drawing' },
    );
    const idle = await idlePage();
    // The strip collapses after 6 s without activity; the pointer keeps moving over it.
    let x = 10;
    const keepAwake = setInterval(() => {
      x = x === 10 ? 30 : 10;
      void strip
        .locator('.tile-column')
        .hover({ position: { x, y: 5 } })
        .catch(() => undefined);
    }, 1_000);
    try {
      await new Promise((resolve) => setTimeout(resolve, WARM_UP_MS));
      const readings: { strip: Reading; idle: { at: number; frames: number } }[] = [];
      const take = async () => {
        const [stripReading, idleReading] = await Promise.all([
          read<Reading>(strip),
          read<{ at: number; frames: number }>(idle.page),
        ]);
        readings.push({ strip: stripReading, idle: idleReading });
      };
      await take();
      for (let slice = 0; slice < MEASURE_MS / SLICE_MS; slice += 1) {
        await new Promise((resolve) => setTimeout(resolve, SLICE_MS));
        await take();
      }
      return report(readings);
    } finally {
      clearInterval(keepAwake);
      await idle.close();
    }
  } finally {
    await run?.stop();
    for (const key of Object.keys(process.env)) if (!(key in saved)) delete process.env[key];
    Object.assign(process.env, saved);
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

function report(
  readings: { strip: Reading; idle: { at: number; frames: number } }[],
): { pass: boolean } {
  const first = readings[0]!;
  const last = readings[readings.length - 1]!;
  const seconds = (last.strip.at - first.strip.at) / 1000;
  const ids = Object.keys(last.strip.draws).sort();
  let worst = Infinity;
  const lines: string[] = [];
  for (const id of ids) {
    const drawn = (last.strip.draws[id] ?? 0) - (first.strip.draws[id] ?? 0);
    const from = first.strip.counters[id];
    const to = last.strip.counters[id];
    const sent = from === undefined || to === undefined ? 0 : counted(from, to);
    const ratio = sent > 0 ? drawn / sent : 0;
    worst = Math.min(worst, ratio);
    lines.push(
      `${id}: drawn ${(drawn / seconds).toFixed(1)}/s, sent ${(sent / seconds).toFixed(1)}/s, ratio ${ratio.toFixed(3)}`,
    );
  }
  const stripRate = (last.strip.frames - first.strip.frames) / seconds;
  const idleSeconds = (last.idle.at - first.idle.at) / 1000;
  const idleRate = (last.idle.frames - first.idle.frames) / idleSeconds;
  const rateRatio = stripRate / Math.max(idleRate, 0.001);
  const drawnPass = ids.length === GROUPS && worst >= DRAWN_TARGET;
  const ratePass = rateRatio >= RATE_TARGET;
  console.log(`${GROUPS} groups, ${WIDTH}×${HEIGHT}, over ${seconds.toFixed(1)} s`);
  for (const line of lines) console.log(`  ${line}`);
  console.log(
    [
      'frames drawn per tile beside frames sent per group',
      `worst ratio ${worst.toFixed(3)} (target ≥ ${DRAWN_TARGET})`,
      drawnPass ? 'ok' : 'MISSED',
    ].join(' | '),
  );
  console.log(
    [
      `strip page ${stripRate.toFixed(1)} frames/s`,
      `idle page ${idleRate.toFixed(1)} frames/s`,
      `ratio ${rateRatio.toFixed(3)} (target ≥ ${RATE_TARGET})`,
      ratePass ? 'ok' : 'MISSED',
    ].join(' | '),
  );
  return { pass: drawnPass && ratePass };
}
