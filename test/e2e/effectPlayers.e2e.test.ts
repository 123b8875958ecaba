/**
 * The effects in Chromium, on a clock and display frames stepped by hand with a seeded random
 * source: key-frame effects and randomized lines held at half time, the dissolve (each tick
 * the same pixels as stroking its erased cells one by one) and the ripple in software WebGL,
 * each pictured at 50 % against its reference; and a launch without WebGL, where the ripple
 * ends at once.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from '../../platform/shell/chromium/browser';
import { NO_CONTEXT_ERROR } from '../../player/animation/ripplePlayer';
import { compareWithBaseline } from './__fixtures__/baseline';
import {
  bundlePreactPage,
  launchHeadless,
  serveBundledPage,
  type BundledPageServer,
} from './kernelPageServer';

const here = path.dirname(fileURLToPath(import.meta.url));
const references = path.join(here, '__screenshots__');
const executablePath = findChromium();
if (!executablePath) {
  console.warn(
    'effect players e2e skipped: no Chromium found (set CHROMIUM_PATH or install chromium)',
  );
}

const MARKUP =
  '<!doctype html><meta charset="utf-8"><title>effects</title>' +
  '<style>body{margin:0;background:#fff}' +
  '#wrap{position:absolute;left:20px;top:20px;width:200px;height:120px}' +
  '#box{width:200px;height:120px;background:linear-gradient(90deg,#2a6fdb,#f2b134)}' +
  '#box i{position:absolute;left:30px;top:20px;width:60px;height:40px;background:#c0392b}' +
  '</style><body><div id="wrap"><div id="box"><i></i></div></div>' +
  '<script src="/bundle.js"></script></body>';

/**
 * What the bundled page script offers on `globalThis.effectPage`. The tests reach it only through
 * `call`, so this interface has to be kept in step with the script by hand.
 */
interface EffectPage {
  keyframeEffect(type: string, parameters?: Record<string, unknown>): string[];
  randomizedLines(direction: 'horizontal' | 'vertical'): Promise<string[]>;
  dissolve(effectType: 'in' | 'out', atMs: number): Promise<{ differing: number }>;
  ripple(
    effectType: 'in' | 'out',
    shares: number[],
  ): Promise<{ started: boolean; ended: boolean; canvases: number; alpha: number[] }>;
}

type Call<K extends keyof EffectPage> = Parameters<EffectPage[K]>;

/**
 * Runs one method of the page's `effectPage` with arguments typed after the interface. Name and
 * arguments travel as a single array, since `evaluate` passes one value; a promise from the method
 * is awaited in the page, hence the `Awaited` in the result type.
 */
function call<K extends keyof EffectPage>(page: Page, name: K, ...args: Call<K>) {
  return page.evaluate(
    ([method, given]) =>
      (
        (globalThis as unknown as { effectPage: Record<string, (...a: unknown[]) => unknown> })
          .effectPage[method] as (...a: unknown[]) => unknown
      )(...(given as unknown[])),
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<EffectPage[K]>>>;
}

/** The page region that every effect of the box stays in at half time, as a picture. */
async function picture(page: Page): Promise<PNG> {
  // The clip is as large as the viewport that `open` sets. Changing either size changes the
  // pictures and calls for new references.
  const shot = await page.screenshot({ clip: { x: 0, y: 0, width: 900, height: 200 } });
  return PNG.sync.read(shot);
}

async function expectReference(page: Page, name: string): Promise<void> {
  const { ok, message } = compareWithBaseline(references, name, await picture(page));
  expect(ok, message).toBe(true);
}

let script = '';
let server: BundledPageServer | undefined;

beforeAll(async () => {
  // This hook stands outside both `skipIf` blocks, so it checks for the browser itself and does
  // not spend time bundling a page that nothing will open.
  if (!executablePath) return;
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'effect-page-'));
  script = await bundlePreactPage(
    path.join(here, 'pages', 'effectPlayersPage.ts'),
    'bundle.js',
    outDir,
  );
  server = await serveBundledPage(script, 'bundle.js', MARKUP);
});

afterAll(async () => {
  await server?.close();
});

/**
 * The returned array goes on filling after `open` is done, because the listener holds the same
 * one. It is attached before `goto`, so errors during loading are in it too.
 */
async function open(browser: Browser): Promise<{ page: Page; errors: string[] }> {
  const page = await browser.newPage({ viewport: { width: 900, height: 200 } });
  const errors: string[] = [];
  page.on('console', (message) => {
    // The browser's own request for a page icon is no error of the page.
    if (message.type() === 'error' && !message.location().url.endsWith('/favicon.ico'))
      errors.push(message.text());
  });
  await page.goto(`${server?.origin}/`);
  await page.waitForFunction(() => 'effectPage' in globalThis);
  return { page, errors };
}

describe.skipIf(!executablePath)('effect players in Chromium', () => {
  let browser: Browser;
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    browser = await launchHeadless(executablePath as string);
    ({ page, errors } = await open(browser));
  });

  afterAll(async () => {
    await browser?.close();
  });

  it.each([
    { type: 'FadeIn', parameters: {}, names: ['fadeIn'], reference: 'effect-fade-in-50' },
    {
      type: 'TranslateIn',
      parameters: { orientation: 0 },
      names: ['translateInToLeft'],
      reference: 'effect-translate-in-50',
    },
    {
      type: 'DiagonalWipeIn',
      parameters: { orientation: 0 },
      names: ['diagonalWipeInToLeft'],
      reference: 'effect-diagonal-wipe-in-50',
    },
    {
      type: 'BlindIn',
      parameters: { direction: 0 },
      names: ['blindInHorizontal'],
      reference: 'effect-blind-in-50',
    },
  ])('$type held at 50 % matches its reference', async ({ type, parameters, names, reference }) => {
    // The names are checked before the picture, so a wrong animation is reported by name and not
    // merely as pixels that differ.
    expect(await call(page, 'keyframeEffect', type, parameters)).toEqual(names);
    await expectReference(page, reference);
  });

  it('randomized lines held at 50 % match their reference', async () => {
    expect(await call(page, 'randomizedLines', 'horizontal')).toEqual([
      'randomizedLines-in-horizontal-120',
    ]);
    await expectReference(page, 'effect-randomized-lines-50');
  });

  // Both directions are tried at about half time, 1020 ms, and each once where few cells have
  // dissolved or few are left: 1980 ms for leaving, 60 ms for entering. The comparison allows no
  // differing pixel.
  it.each([
    ['out', 1020],
    ['in', 1020],
    ['out', 1980],
    ['in', 60],
  ] as const)(
    'a dissolve "%s" at %i ms shows the pixels of stroking its erased cells',
    async (effectType, atMs) => {
      expect(await call(page, 'dissolve', effectType, atMs)).toEqual({ differing: 0 });
    },
  );

  it('a seeded dissolve at 50 % matches its reference', async () => {
    await call(page, 'dissolve', 'out', 1020);
    await expectReference(page, 'effect-dissolve-50');
  });

  it('RippleOut fades with progress, RippleIn holds; the ripple at 50 % matches its reference', async () => {
    const out = await call(page, 'ripple', 'out', [0.2, 0.5, 0.8]);
    expect(out).toMatchObject({ started: true, ended: false, canvases: 1 });
    // The first sample must be clearly visible; without this bound a ripple that drew almost
    // nothing could still pass the falling comparisons after it.
    expect(out.alpha[0]).toBeGreaterThan(0.3);
    expect(out.alpha[1]).toBeLessThan(out.alpha[0]);
    expect(out.alpha[2]).toBeLessThan(out.alpha[1]);
    // The shares are out of order on purpose of the picture: the last one, 0.5, is the state the
    // page is left in when the reference is compared. Putting them in rising order would picture
    // the ripple at 0.8.
    const entering = await call(page, 'ripple', 'in', [0.2, 0.8, 0.5]);
    expect(entering).toMatchObject({ started: true, ended: false, canvases: 1 });
    const [first, ...rest] = entering.alpha;
    expect(first).toBeGreaterThan(0.3);
    // Holding means staying within 0.05 of the first sample: from 0.90 a later 0.86 passes and
    // 0.84 fails.
    for (const alpha of rest) expect(Math.abs(alpha - first)).toBeLessThan(0.05);
    await expectReference(page, 'effect-ripple-50');
    // All tests of this block use one page, so the array also holds whatever the tests before this
    // one logged.
    expect(errors).toEqual([]);
  });
});

describe.skipIf(!executablePath)('the ripple without WebGL', () => {
  let browser: Browser;

  beforeAll(async () => {
    // Launched directly instead of through `launchHeadless`, because this block needs its own
    // switches: with WebGL turned off the ripple cannot get a drawing context.
    browser = await chromium.launch({
      executablePath: executablePath as string,
      headless: true,
      args: ['--disable-gpu', '--disable-webgl', '--no-first-run'],
    });
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('ends at once, logged, with its canvas gone, so the step goes on', async () => {
    const { page, errors } = await open(browser);
    const result = await call(page, 'ripple', 'in', [0.5]);
    // Exactly one message is expected, so a second error or a repeated one fails the test as well.
    expect(errors).toEqual([NO_CONTEXT_ERROR]);
    // A share of 0.5 was asked for, yet `alpha` is empty: the effect was already over, with no
    // canvas left to sample. `ended` being true is what lets a step waiting on the effect
    // continue.
    expect(result).toEqual({ started: true, ended: true, canvases: 0, alpha: [] });
  });
});
