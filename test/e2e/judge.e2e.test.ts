/**
 * The judge game played in Chromium on the demo page: Play on the preparation card, yes and no
 * pressed on the two boards, a pause and its resume, the race played to the result, and the
 * answer list, each against its reference picture.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from '../../platform/shell/chromium/browser';
import type { PlayerDevServer } from '../../scripts/player-dev';
import { expectPlayerMatches, gotoDemoSlide, startDemo } from './__fixtures__/demoPage';

const SHOTS = path.join(path.dirname(fileURLToPath(import.meta.url)), '__screenshots__');
/**
 * Passed with each picture, so the comparison concerns the slide's 1280 × 720 px and not the
 * larger browser window.
 */
const SLIDE_PART = { width: 1280, height: 720 };
const DEADLINE = { timeout: 30_000 };
/**
 * The race has to play itself out, so its wait is longer than the usual 30 s, yet shorter than the
 * 180 s limit of the test that uses it.
 */
const RACE = { timeout: 120_000 };

/**
 * Looked up at load time, because the skip decision below is taken before the hooks run.
 */
const executablePath = findChromium();
if (!executablePath) console.warn('judge e2e skipped: no Chromium found');

/**
 * Describes just the parts of the demo page's global that the tests touch. The kernel is optional,
 * so code that polls must cope with its absence.
 */
interface DemoWindow {
  __demo: {
    heard: { name: string }[];
    sdk: {
      slide: { goto(query: unknown): unknown };
      _kernel?: {
        modelManager: { getElement(id: string, slideId: string): { get(key: string): unknown } };
      };
    };
    slides: { judge: string };
  };
}

/** Waits until the game's `key` reads `value`. */
function gameReads(page: Page, key: string, value: unknown, options = DEADLINE) {
  // The function runs inside the page, so key and value travel as a serialised argument and cannot
  // be captured from here. The comparison is strict equality, which suits primitives such as
  // 'PAUSE' but would not match an object.
  return page.waitForFunction(
    ([field, wanted]) => {
      const demo = (window as unknown as DemoWindow).__demo;
      const game = demo.sdk._kernel?.modelManager.getElement('demo-judge-game', demo.slides.judge);
      // While the kernel or the game is missing this gives undefined, which differs from the
      // wanted string, so the wait goes on without throwing.
      return game?.get(field as string) === wanted;
    },
    [key, value] as const,
    options,
  );
}

function matches(page: Page, name: string): Promise<void> {
  return expectPlayerMatches(page, SHOTS, name, SLIDE_PART);
}

describe.skipIf(!executablePath)('the judge game in Chromium', () => {
  let server: PlayerDevServer;
  let browser: Browser;
  let page: Page;
  // Handed to startDemo and filled while the tests run; the last test checks that it stayed empty
  // through all of them.
  const pageErrors: string[] = [];

  beforeAll(async () => {
    ({ server, browser, page } = await startDemo(
      executablePath as string,
      { width: 1300, height: 900 },
      pageErrors,
    ));
    await gotoDemoSlide(page, 'judge');
    await page.locator('#player .judge .activity-preparedCard').waitFor(DEADLINE);
    // Pictures are compared still: the style animations stand at their end, and the seconds
    // left (which the pause may catch either side of a tick) are not drawn.
    await page.addStyleTag({
      content:
        '#player .judge *{animation:none!important;transition:none!important}' +
        '#player .judge .time{color:transparent!important}',
    });
    // The scene may still be off its place after the slide change. Its left edge must come within
    // 1 px of the player's before a picture is taken, or the comparison would catch it shifted.
    await page.waitForFunction(
      () => {
        const player = document.querySelector('#player')?.getBoundingClientRect();
        const scene = document.querySelector('#player .judge-scene')?.getBoundingClientRect();
        return player && scene && Math.abs(scene.x - player.x) < 1;
      },
      undefined,
      DEADLINE,
    );
  }, 120_000);

  afterAll(async () => {
    // The optional calls keep the teardown from throwing when the start failed and left these
    // unset.
    await browser?.close();
    await server?.close();
  });

  it('shows the preparation card with the answer time', async () => {
    await expect(
      page.locator('#player .judge .activity-preparedCard').innerText(),
    ).resolves.toContain('5');
    await matches(page, 'judge-preparation');
  });

  it('takes yes and no on the boards, pauses the bout and plays on', async () => {
    await page.locator('#player .judge-play').click();
    // The boards are pressed once the game has reached its answering stage, not straight after
    // Play.
    await gameReads(page, 'stageStatus', 'ANSWER');
    await page.locator('#player .side-board-left .bottom-yes').click();
    await page.locator('#player .side-board-right .bottom-no').click();
    await page.locator('#player .order-pause').waitFor(DEADLINE);
    await page.locator('#player .order-pause').click();
    // Waits for the model to report the pause before the picture is taken, so the shot does not
    // show the bout still running.
    await gameReads(page, 'status', 'PAUSE');
    await matches(page, 'judge-paused');
    await page.locator('#player .judge .play-btn').click();
    await gameReads(page, 'status', 'PLAYING');
  });

  it('races to the result and opens the answers', async () => {
    // No further answers are given: the resumed game runs to its end by itself, hence the long
    // wait.
    await gameReads(page, 'status', 'FINISH', RACE);
    await page.locator('#player .judge-result').waitFor(DEADLINE);
    await matches(page, 'judge-result');
    await page.locator('#player .judge-result .answer-btn').click();
    // nth counts from zero, so this waits for the third answer card and the picture is not taken
    // of a shorter list.
    await page.locator('#player .judge-answer .answer-card-item').nth(2).waitFor(DEADLINE);
    await matches(page, 'judge-answers');
    expect(pageErrors).toEqual([]);
  }, 180_000);
});
