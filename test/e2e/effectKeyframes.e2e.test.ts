/**
 * The effects' key-frame sheet in Chromium: every rule parses with all its stops, and each
 * key-frame effect of the element table, set on a fixture element, runs the animation it names
 * with its duration, fill, direction and count.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from '../../platform/shell/chromium/browser';
import {
  EFFECT_KEYFRAMES_CSS,
  ELEMENT_KEYFRAMES,
  PAGE_KEYFRAMES,
} from '../../player/animation/effectKeyframes';
import { elementEffects } from '../../player/animation/elementEffects';
import { launchHeadless } from './kernelPageServer';

const executablePath = findChromium();
if (!executablePath) {
  console.warn(
    'effect key frames e2e skipped: no Chromium found (set CHROMIUM_PATH or install chromium)',
  );
}

const kebab = (name: string) => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

describe.skipIf(!executablePath)('effect key frames in Chromium', () => {
  let browser: Browser;
  let page: Page;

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
    const parsed = await page.evaluate(() => {
      const rules: Record<string, number> = {};
      for (const sheet of Array.from(document.styleSheets))
        for (const rule of Array.from(sheet.cssRules))
          if (rule instanceof CSSKeyframesRule) rules[rule.name] = rule.cssRules.length;
      return rules;
    });
    const expected = Object.fromEntries(
      Object.entries({ ...ELEMENT_KEYFRAMES, ...PAGE_KEYFRAMES }).map(([name, stops]) => [
        name,
        new Set(stops.map(([at]) => at)).size,
      ]),
    );
    expect(parsed).toEqual(expected);
  });

  const keyframeTypes = Object.keys(elementEffects).filter((type) => {
    const play = elementEffects[type].play({ duration: { ticks: 20_000_000 }, magnitude: 1 });
    return typeof play === 'object' && play !== null && 'animationName' in play;
  });

  it.each(keyframeTypes)('%s runs the animation it names', async (type) => {
    const play = elementEffects[type].play({
      duration: { ticks: 20_000_000 },
      magnitude: 1,
    }) as Record<string, unknown>;
    const css = Object.fromEntries(
      Object.entries(play)
        .filter(([, value]) => typeof value !== 'object')
        .map(([key, value]) => [kebab(key), String(value)]),
    );
    const seen = await page.evaluate((style) => {
      const box = document.getElementById('box') as HTMLElement;
      box.removeAttribute('style');
      box.getBoundingClientRect();
      for (const [name, value] of Object.entries(style)) box.style.setProperty(name, value);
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
    expect(seen).toEqual({
      name: play.animationName,
      duration: play.animationDuration === '1s' ? 1000 : 2000,
      fill: play.animationFillMode ?? 'none',
      direction: play.animationDirection ?? 'normal',
      count: play.animationIterationCount ?? 1,
    });
  });
});
