/**
 * The effects' key-frame sheet in Chromium: every rule parses with all its stops, and each
 * key-frame effect of the element table, set on a fixture element, runs the animation it names
 * with its duration, fill, direction and count. Then every effect of the table, run on an
 * element view the way the executor runs it: what runs (animations, transitions, canvases),
 * and that the element looks at the end of the run as its kept end state has it, so nothing
 * jumps when the end state takes over.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from '../../platform/shell/chromium/browser';
import {
  EFFECT_KEYFRAMES_CSS,
  ELEMENT_KEYFRAMES,
  PAGE_KEYFRAMES,
} from '../../player/animation/effectKeyframes';
import { elementEffects } from '../../player/animation/elementEffects';
import {
  bundlePreactPage,
  launchHeadless,
  serveBundledPage,
  type BundledPageServer,
} from './kernelPageServer';
import type { EffectRun, Timing } from './pages/effectEndPage';

const here = path.dirname(fileURLToPath(import.meta.url));

const executablePath = findChromium();
if (!executablePath) {
  console.warn(
    'effect key frames e2e skipped: no Chromium found (set CHROMIUM_PATH or install chromium)',
  );
}

/**
 * Turns `animationName` into `animation-name`: `style.setProperty` takes CSS property names and
 * ignores the camel-case keys the effects return.
 */
const kebab = (name: string) => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

describe.skipIf(!executablePath)('effect key frames in Chromium', () => {
  let browser: Browser;
  let page: Page;

  // One page and one box serve all tests of this block. The sheet is added after `setContent`,
  // which replaces the whole document and would throw away a style tag added before it.
  beforeAll(async () => {
    browser = await launchHeadless(executablePath as string);
    page = await browser.newPage();
    await page.setContent('<div id="box" style="width:100px;height:50px;background:red"></div>');
    await page.addStyleTag({ content: EFFECT_KEYFRAMES_CSS });
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('parses every rule with all its stops', async () => {
    // Collects, for each key-frame rule the browser kept, how many stops it holds. A stop the
    // parser rejected is absent from `cssRules`, so it shows as a smaller number, and a rejected
    // rule as a missing name.
    const parsed = await page.evaluate(() => {
      const rules: Record<string, number> = {};
      for (const sheet of Array.from(document.styleSheets))
        for (const rule of Array.from(sheet.cssRules))
          if (rule instanceof CSSKeyframesRule) rules[rule.name] = rule.cssRules.length;
      return rules;
    });
    // Stops that share a position count once: entries at 0, 50, 50 and 100 make an expected count
    // of three.
    const expected = Object.fromEntries(
      Object.entries({ ...ELEMENT_KEYFRAMES, ...PAGE_KEYFRAMES }).map(([name, stops]) => [
        name,
        new Set(stops.map(([at]) => at)).size,
      ]),
    );
    expect(parsed).toEqual(expected);
  });

  // Worked out while the tests are being collected, since `it.each` needs its list before any hook
  // has run. Effects whose `play` gives no object with an `animationName` are left to the second
  // block.
  const keyframeTypes = Object.keys(elementEffects).filter((type) => {
    const play = elementEffects[type].play({ duration: { ticks: 20_000_000 }, magnitude: 1 });
    return typeof play === 'object' && play !== null && 'animationName' in play;
  });

  it.each(keyframeTypes)('%s runs the animation it names', async (type) => {
    const play = elementEffects[type].play({
      duration: { ticks: 20_000_000 },
      magnitude: 1,
    }) as Record<string, unknown>;
    // Values that are objects are dropped because a style property takes text; the remaining ones
    // become strings, so an `animationIterationCount` of 3 is set as `animation-iteration-count:
    // 3`.
    const css = Object.fromEntries(
      Object.entries(play)
        .filter(([, value]) => typeof value !== 'object')
        .map(([key, value]) => [kebab(key), String(value)]),
    );
    const seen = await page.evaluate((style) => {
      const box = document.getElementById('box') as HTMLElement;
      box.removeAttribute('style');
      // Measuring forces the browser to apply the emptied style, which ends the animation of the
      // test before. Without it, removal and new style would be handled as one change, and an
      // animation of the same name would carry on instead of starting afresh.
      box.getBoundingClientRect();
      for (const [name, value] of Object.entries(style)) box.style.setProperty(name, value);
      // The box is the only animated element, so the first animation is the one meant. If none
      // started, the optional reads give undefined and the comparison below fails on the name
      // instead of throwing inside the page.
      const [animation] = document.getAnimations() as CSSAnimation[];
      const timing = animation?.effect?.getTiming();
      return {
        name: animation?.animationName,
        duration: timing?.duration,
        fill: timing?.fill,
        direction: timing?.direction,
        count: timing?.iterations,
      };
    }, css);
    // Where the effect leaves a property out, the expected value is the CSS initial one: no fill,
    // normal direction, one run. The 20,000,000 ticks given to `play` stand for 2 seconds; effects
    // with a fixed `1s` keep their own length.
    expect(seen).toEqual({
      name: play.animationName,
      duration: play.animationDuration === '1s' ? 1000 : 2000,
      fill: play.animationFillMode ?? 'none',
      direction: play.animationDirection ?? 'normal',
      count: play.animationIterationCount ?? 1,
    });
  });
});

/** The element view as the stage lays an animated element out; the page script runs effects. */
const MARKUP =
  '<!doctype html><meta charset="utf-8"><title>end states</title>' +
  '<style>body{margin:0;background:#fff}.animation-wrapper,#box{width:100%;height:100%}' +
  '#box i{display:block;width:100%;height:100%;background:#2a6fdb}</style>' +
  '<body><div class="tenu__stage-wrap"><div id="element-fx"><div class="animation-wrapper">' +
  '<div id="box"><i></i></div></div></div></div><script src="/bundle.js"></script></body>';

/** Where the fixture element rests (the page's `REST`). */
const REST = { x: 100, y: 80, width: 200, height: 120 };

/** The animation a style record names, as Chromium should run it. */
function named(type: string, parameters: Record<string, unknown> = {}): Timing[] {
  // The parameters are spread last, so a row's own values win: Shake with `magnitude: 0` is played
  // with 0 and not with the 1 given above.
  const play = elementEffects[type].play({
    duration: { ticks: 20_000_000 },
    magnitude: 1,
    ...parameters,
  }) as Record<string, unknown>;
  return [
    {
      name: String(play.animationName),
      duration: play.animationDuration === '1s' ? 1000 : 2000,
      fill: play.animationFillMode ?? 'none',
      direction: play.animationDirection ?? 'normal',
      count: play.animationIterationCount ?? 1,
    },
  ];
}

/**
 * A transition has no animation name, so it is listed under its property, as in
 * `transition:opacity`. The fill is `backwards` because browsers report that for CSS transitions.
 */
const transitionOf = (property: string): Timing[] => [
  {
    name: `transition:${property}`,
    duration: 2000,
    fill: 'backwards',
    direction: 'normal',
    count: 1,
  },
];

/**
 * The direction is a parameter because the rows differ in it: the entering lines run `normal`, the
 * leaving ones `reverse`. The 120 and 200 that end the names equal the height and width of `REST`,
 * so look at those rows too when changing its size.
 */
const lines = (name: string, direction: string): Timing[] => [
  { name, duration: 2000, fill: 'forwards', direction, count: 1 },
];

/**
 * How the element ends: shown whole where it rests, hidden, or (transitions and motions) at
 * the given opacity and drawn box.
 */
type End = 'shown' | 'hidden' | { opacity: number; rect: typeof REST };

/**
 * What one effect is expected to do. Empty `runs` means that no CSS animation or transition may
 * start, as for effects that draw on a canvas or move along a path; `canvas` names the one canvas
 * expected, and leaving it out means none.
 */
interface Row {
  type: string;
  parameters?: Record<string, unknown>;
  runs: Timing[];
  canvas?: string;
  end: End;
}

/**
 * `runs` is taken from the effect table itself, so these rows check that the browser carries out
 * what the table says, not that the table says the right thing. Only `end` is stated by hand.
 */
const keyframed = (type: string, end: End, parameters?: Record<string, unknown>): Row => ({
  type,
  parameters,
  runs: named(type, parameters),
  end,
});

/**
 * The end boxes follow from `REST`, whose centre is (200, 140). A path shifts the box by its last
 * point: (100, 40) takes the curve's box from (100, 80) to (200, 120). A quarter turn swaps 200 ×
 * 120 into 120 × 200, with its corner at 200 − 60 and 140 − 100. Zoom by 1.5 gives 300 × 180, with
 * its corner at 200 − 150 and 140 − 90.
 */
const ROWS: Row[] = [
  keyframed('default', 'hidden'),
  keyframed('FadeIn', 'shown'),
  keyframed('FadeOut', 'hidden'),
  keyframed('TranslateIn', 'shown', { orientation: 0 }),
  keyframed('TranslateOut', 'hidden', { orientation: 0 }),
  {
    type: 'Line',
    parameters: { path: 'M 0 0 L 100 0' },
    runs: [],
    end: { opacity: 1, rect: { ...REST, x: REST.x + 100 } },
  },
  {
    type: 'Curve',
    parameters: { path: 'M 0 0 C 40 -60 80 90 100 40' },
    runs: [],
    end: { opacity: 1, rect: { ...REST, x: REST.x + 100, y: REST.y + 40 } },
  },
  keyframed('DiagonalWipeIn', 'shown', { orientation: 1 }),
  keyframed('DiagonalWipeOut', 'hidden', { orientation: 0 }),
  keyframed('TranslateFadeIn', 'shown', { orientation: 2 }),
  keyframed('TranslateFadeOut', 'hidden', { orientation: 3 }),
  keyframed('ScaleIn', 'shown'),
  keyframed('ScaleOut', 'hidden'),
  keyframed('RotationFadeIn', 'shown'),
  keyframed('WipeDropIn', 'shown'),
  keyframed('InchingScaleIn', 'shown'),
  keyframed('JumpIn', 'shown', { orientation: 0 }),
  keyframed('JumpOut', 'hidden', { orientation: 1 }),
  keyframed('WhirlFadeIn', 'shown'),
  keyframed('WhirlFadeOut', 'hidden'),
  keyframed('Shake', 'shown', { magnitude: 0 }),
  keyframed('Flicker', 'shown', { magnitude: 2 }),
  keyframed('Heartbeat', 'shown'),
  keyframed('Bounce', 'shown', { magnitude: 2 }),
  keyframed('Reversal', 'shown', { magnitude: 0 }),
  keyframed('Wave', 'shown'),
  keyframed('SpiralScaleIn', 'shown'),
  keyframed('SpiralScaleOut', 'hidden'),
  {
    // A quarter turn about the centre: the drawn box stands on its end.
    type: 'RotaionEmphasis',
    parameters: { end: 90 },
    runs: transitionOf('transform'),
    end: { opacity: 1, rect: { x: 140, y: 40, width: 120, height: 200 } },
  },
  {
    type: 'Transparency',
    parameters: { end: 0.4 },
    runs: transitionOf('opacity'),
    end: { opacity: 0.4, rect: REST },
  },
  {
    // Half as large again about the centre.
    type: 'Zoom',
    parameters: { endSize: { width: 1.5, height: 1.5 } },
    runs: transitionOf('transform'),
    end: { opacity: 1, rect: { x: 50, y: 50, width: 300, height: 180 } },
  },
  keyframed('BlindIn', 'shown', { direction: 1 }),
  {
    type: 'RandomizedLinesInEffect',
    parameters: { direction: 0 },
    runs: lines('randomizedLines-in-horizontal-120', 'normal'),
    end: 'shown',
  },
  {
    type: 'RandomizedLinesOutEffect',
    parameters: { direction: 1 },
    runs: lines('randomizedLines-out-200', 'reverse'),
    end: 'hidden',
  },
  { type: 'DissolveInEffect', runs: [], canvas: 'dissolve-animation', end: 'shown' },
  { type: 'DissolveOutEffect', runs: [], canvas: 'dissolve-animation', end: 'hidden' },
  { type: 'RippleInEffect', runs: [], canvas: 'ripple-animation', end: 'shown' },
  { type: 'RippleOutEffect', runs: [], canvas: 'ripple-animation', end: 'hidden' },
];

/**
 * Opacity times the covered share, so either one at zero means nothing is seen: a fully opaque
 * element clipped away gives 1 × 0 = 0. The result is 1 for an element that is both opaque and
 * wholly in place.
 */
const visible = (look: EffectRun['finished']) => look.opacity * look.covered;

describe.skipIf(!executablePath)('every element effect run to its end in Chromium', () => {
  let server: BundledPageServer;
  let browser: Browser;
  let page: Page;
  const errors: string[] = [];

  beforeAll(async () => {
    const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'effect-end-'));
    const script = await bundlePreactPage(
      path.join(here, 'pages', 'effectEndPage.ts'),
      'bundle.js',
      outDir,
    );
    server = await serveBundledPage(script, 'bundle.js', MARKUP);
    browser = await launchHeadless(executablePath as string);
    page = await browser.newPage({ viewport: { width: 900, height: 400 } });
    // Uncaught exceptions and logged errors arrive as separate events, and both are kept. The
    // listeners are set before `goto` so that errors while the bundle loads are caught as well.
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => {
      // The browser's own request for a page icon is no error of the page.
      if (message.type() === 'error' && !message.location().url.endsWith('/favicon.ico'))
        errors.push(message.text());
    });
    await page.goto(`${server.origin}/`);
    await page.waitForFunction(() => 'effectEndPage' in globalThis);
  }, 120_000);

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('covers every effect of the table', () => {
    // Sorted lists are compared, not sets, so an effect added to the table without a row fails
    // here, and so does a type listed twice.
    expect(ROWS.map((row) => row.type).sort()).toEqual(Object.keys(elementEffects).sort());
  });

  it.each(ROWS)('$type runs what it names and its end state holds', async (row) => {
    const run = (await page.evaluate(
      ([type, parameters]) =>
        (
          globalThis as unknown as {
            effectEndPage: { runEffect(t: string, p: unknown): Promise<unknown> };
          }
        ).effectEndPage.runEffect(type, parameters),
      [row.type, row.parameters ?? {}] as const,
    )) as EffectRun;
    expect(run.ended).toBe(true);
    expect(run.started).toEqual(row.runs);
    expect(run.canvases).toEqual(row.canvas ? [row.canvas] : []);
    expect(run.canvasesLeft).toBe(0);
    // True for transitions as well as key frames, as both fill `runs`. For canvas effects and path
    // motions it is false, and only their settled look is checked, not their last frame.
    const keyframes = row.runs.length > 0;
    if (row.end === 'shown') {
      // Compared exactly: full opacity, the resting box to the pixel and nothing covered up.
      // Together with the last-frame check this is what rules out a jump when the end state takes
      // over.
      expect(run.settled).toEqual({ opacity: 1, rect: REST, covered: 1 });
      // The last frame already shows it whole where it rests.
      if (keyframes) expect(visible(run.finished)).toBe(1);
    } else if (row.end === 'hidden') {
      expect(run.settled.opacity).toBe(0);
      // Gone by the last frame: faded, clipped, shrunk or moved off its place.
      if (keyframes) expect(visible(run.finished)).toBe(0);
    } else {
      // A partial match, because a stated end gives only opacity and box, while the measured look
      // also has a covered share.
      expect(run.settled).toMatchObject(row.end);
      if (keyframes) expect(run.finished).toMatchObject(row.end);
    }
    expect(errors).toEqual([]);
  });
});
