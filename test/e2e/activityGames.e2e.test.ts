/**
 * The activity games played in Chromium on the demo page: the gap-filling page's cards dragged
 * into the stem's gaps with the mouse, a wrong check marking the cards one after another (its
 * marks against their reference picture), then the right words giving the all-correct banner;
 * the classify page's cards dragged onto their categories by the mouse and, the last, by a
 * finger (a wrong one flying home, the answer board at the end); the same game as a race (a
 * run from the start card to the ranking, its answer board and the next player's start card); the text match page's sounds dragged to their animals and checked (ticks
 * and crosses against their picture); and the group competition started, its falling cards tapped, paused as a
 * peer pauses it, resumed and run out to the result (the paused field and the result against
 * their pictures).
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from '../../platform/shell/chromium/browser';
import type { PlayerDevServer } from '../../scripts/player-dev';
import { compareWithBaseline, SMALL_TOLERANCE } from './__fixtures__/baseline';
import {
  expectPlayerMatches,
  gotoDemoSlide,
  openDemo,
  playerClip,
  startDemo,
} from './__fixtures__/demoPage';

const SHOTS = path.join(path.dirname(fileURLToPath(import.meta.url)), '__screenshots__');
const SLIDE_PART = { width: 1280, height: 640 };
const DEADLINE = { timeout: 20_000 };

const executablePath = findChromium();
if (!executablePath) console.warn('activity games e2e skipped: no Chromium found');

interface DemoWindow {
  __demo: {
    heard: { name: string }[];
    sdk: {
      slide: { goto(query: unknown): unknown };
      _kernel?: {
        modelManager: { getElement(id: string, slideId: string): { get(key: string): unknown } };
      };
    };
    slides: { exam: string; classify: string; race: string; group: string; textMatch: string };
  };
}

/** Drags a card by the mouse from its centre onto the centre of gap `index`. */
async function dragIntoGap(page: Page, cardId: string, index: number): Promise<void> {
  const card = await page.locator(`#element-demo-exam-${cardId}`).boundingBox();
  const gap = await page.locator('#player .gapFill .gap').nth(index).boundingBox();
  if (!card || !gap) throw new Error(`no box for ${cardId} or gap ${index}`);
  await page.mouse.move(card.x + card.width / 2, card.y + card.height / 2);
  await page.mouse.down();
  await page.mouse.move(gap.x + gap.width / 2, gap.y + gap.height / 2, { steps: 10 });
  await page.mouse.up();
}

type GameSlide = 'exam' | 'classify' | 'race' | 'group' | 'textMatch';
const GAMES: Record<GameSlide, string> = {
  exam: 'demo-gap',
  classify: 'demo-classify-game',
  race: 'demo-classify-race-game',
  group: 'demo-group-game',
  textMatch: 'demo-text-match-game',
};

function status(page: Page, slide: GameSlide = 'exam'): Promise<unknown> {
  return page.evaluate(
    ([which, game]) => {
      const demo = (window as unknown as DemoWindow).__demo;
      return demo.sdk._kernel?.modelManager.getElement(game, demo.slides[which]).get('status');
    },
    [slide, GAMES[slide]] as const,
  );
}

/** Opens the demo page on one of its slides, once the page has drawn its first one. */
async function openSlide(page: Page, origin: string, slide: GameSlide) {
  await openDemo(page, origin);
  await gotoDemoSlide(page, slide);
}

/** Drags an element by the mouse from its centre until its centre is at (x, y) of the slide. */
async function dragTo(page: Page, selector: string, x: number, y: number): Promise<void> {
  const box = await page.locator(selector).boundingBox();
  const player = await page.locator('#player').boundingBox();
  if (!box || !player) throw new Error(`no box for ${selector}`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(player.x + x, player.y + y, { steps: 12 });
  await page.mouse.up();
}

/** The same drag by one finger, through the browser's touch input. */
async function touchDragTo(page: Page, selector: string, x: number, y: number): Promise<void> {
  const box = await page.locator(selector).boundingBox();
  const player = await page.locator('#player').boundingBox();
  if (!box || !player) throw new Error(`no box for ${selector}`);
  const cdp = await page.context().newCDPSession(page);
  const finger = (px: number, py: number) => [
    { id: 0, x: px, y: py, radiusX: 1, radiusY: 1, force: 1 },
  ];
  const from = [box.x + box.width / 2, box.y + box.height / 2] as const;
  const to = [player.x + x, player.y + y] as const;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: finger(...from) });
  for (let step = 1; step <= 12; step += 1) {
    const at = (a: number, b: number) => a + ((b - a) * step) / 12;
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: finger(at(from[0], to[0]), at(from[1], to[1])),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

function slideShot(page: Page): Promise<PNG> {
  return playerClip(page, { width: 1280, height: 720 });
}

describe.skipIf(!executablePath)('the activity games in Chromium', () => {
  let server: PlayerDevServer;
  let browser: Browser;
  let page: Page;
  const pageErrors: string[] = [];

  beforeAll(async () => {
    ({ server, browser, page } = await startDemo(
      executablePath as string,
      { width: 1300, height: 900 },
      pageErrors,
    ));
    await gotoDemoSlide(page, 'exam');
    await page.locator('#player .gapFill .gap').nth(1).waitFor(DEADLINE);
    // The page slides in: drags start once the stem stands at its place on the slide.
    await page.waitForFunction(
      () => {
        const player = document.querySelector('#player')?.getBoundingClientRect();
        const stem = document
          .querySelector('#element-demo-exam-demo-gap-stem')
          ?.getBoundingClientRect();
        return player && stem && Math.abs(stem.x - player.x - 140) < 1;
      },
      undefined,
      DEADLINE,
    );
  }, 120_000);

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('finishes when both gaps hold a card, and a wrong check marks the cards', async () => {
    await dragIntoGap(page, 'demo-gap-planet', 0);
    await dragIntoGap(page, 'demo-gap-earth', 1);
    await page.locator('#player .check-answer').waitFor(DEADLINE);
    expect(await status(page)).toBe('FINISH');
    await page.locator('#player .check-answer').click();
    await page.waitForFunction(
      () => document.querySelectorAll('#player .check-right, #player .check-wrong').length === 2,
      undefined,
      DEADLINE,
    );
    expect(await status(page)).toBe('PLAYING');
    await expectPlayerMatches(page, SHOTS, 'activity-gap-marks', SLIDE_PART);
  });

  it('gives the all-correct banner for the right words', async () => {
    await dragIntoGap(page, 'demo-gap-star', 0);
    await page.locator('#player .check-answer').waitFor(DEADLINE);
    await page.locator('#player .check-answer').click();
    await page.locator('#player .correct-animation').waitFor(DEADLINE);
    await page.waitForFunction(
      () => document.querySelector('#player .correct-animation.after') !== null,
      undefined,
      DEADLINE,
    );
    expect(pageErrors).toEqual([]);
  });

  it('eats the cards dropped on their categories and shows the answer board', async () => {
    await openSlide(page, server.origin, 'classify');
    const card = (name: string) => `#element-demo-classify-demo-classify-${name}`;
    await page.locator(card('fish')).waitFor(DEADLINE);
    await page.locator('#player .classify .reset-btn').waitFor(DEADLINE);
    // A wrong category sends the card home.
    await dragTo(page, card('apple'), 920, 240);
    await page.waitForFunction(
      (selector) => {
        const box = document.querySelector(selector)?.getBoundingClientRect();
        const player = document.querySelector('#player')?.getBoundingClientRect();
        return box && player && Math.abs(box.y - player.y - 470) < 2;
      },
      card('apple'),
      DEADLINE,
    );
    for (const [name, x] of [
      ['apple', 360],
      ['pear', 360],
      ['cat', 920],
    ] as const) {
      await dragTo(page, card(name), x, 240);
    }
    // The last card by a finger, as on the classroom's touch screen.
    await touchDragTo(page, card('fish'), 920, 240);
    await page.locator('#player .answer-board').waitFor(DEADLINE);
    expect(await status(page, 'classify')).toBe('FINISH');
    // The categories' zoom ends before the picture.
    await page.waitForFunction(
      () =>
        document.querySelectorAll('#player .answer-board .answer-copy img').length === 4 &&
        document.getAnimations().every((animation) => animation.playState !== 'running'),
      undefined,
      DEADLINE,
    );
    await expectPlayerMatches(page, SHOTS, 'activity-classify-answer', {
      width: 1280,
      height: 720,
    });
  });

  it('runs a classify race: start card, ready-go, scored drops, the ranking and its answer board', async () => {
    await openSlide(page, server.origin, 'race');
    const card = (name: string) => `#element-demo-classify-race-demo-classify-race-${name}`;
    await page.locator('#player .classify-play .play-btn').waitFor(DEADLINE);
    expect(await page.locator('#player .classify-play .player').textContent()).toBe('Player 1');
    await page.locator('#player .classify-play .play-btn').click();
    await page.locator('#player .classify-run-bar').waitFor(DEADLINE);
    expect(await status(page, 'race')).toBe('PLAYING');
    // The cards were hidden at the start card; the run shows them.
    await page.waitForFunction(
      (selector) =>
        getComputedStyle(document.querySelector(`${selector} .activity-item`)!).opacity === '1',
      card('fish'),
      DEADLINE,
    );
    await dragTo(page, card('fish'), 360, 240);
    await page.waitForFunction(
      () => document.querySelector('#player .classify-run-bar .score')?.textContent === '0',
      undefined,
      DEADLINE,
    );
    for (const [name, x] of [
      ['cat', 360],
      ['dog', 360],
      ['fish', 920],
    ] as const) {
      await dragTo(page, card(name), x, 240);
    }
    await page.locator('#player .classify-finish').waitFor(DEADLINE);
    expect(await status(page, 'race')).toBe('FINISH');
    expect(await page.locator('#player .classify-finish .score').first().textContent()).toBe('32');
    await page.locator('#player .classify-finish .answer-btn').click();
    await page.locator('#player .answer-board .back-btn').waitFor(DEADLINE);
    await page.locator('#player .answer-board .back-btn').click();
    await page.locator('#player .classify-finish .challenge-btn').click();
    await page.locator('#player .classify-play .max-score').waitFor(DEADLINE);
    expect(await page.locator('#player .classify-play .player').textContent()).toBe('Player 2');
    expect(await status(page, 'race')).toBe('PREPARE');
  });

  it('places the sounds by their animals and ticks and crosses them on the check', async () => {
    await openSlide(page, server.origin, 'textMatch');
    const card = (name: string) => `#element-demo-text-match-demo-match-${name}`;
    await page.locator(card('meow')).waitFor(DEADLINE);
    await page.locator('#player .text-match .reset-btn').waitFor(DEADLINE);
    // Each row's drop strip is its right end, 309 px wide and 67 px high from its top.
    const strip = (top: number) => [290 + 700 - 155, top + 33] as const;
    await dragTo(page, card('meow'), ...strip(110));
    await dragTo(page, card('woof'), ...strip(390));
    await dragTo(page, card('moo'), ...strip(250));
    await page.locator('#player .check-answer').waitFor(DEADLINE);
    expect(await status(page, 'textMatch')).toBe('FINISH');
    await page.locator('#player .check-answer').click();
    await page.waitForFunction(
      () =>
        document.querySelectorAll('#player .check-right').length === 1 &&
        document.querySelectorAll('#player .check-wrong').length === 2 &&
        document.getAnimations().every((animation) => animation.playState !== 'running'),
      undefined,
      DEADLINE,
    );
    expect(await status(page, 'textMatch')).toBe('PLAYING');
    await expectPlayerMatches(page, SHOTS, 'activity-text-match-marks', {
      width: 1280,
      height: 720,
    });
  });

  it('plays the group competition: taps score, a peer’s pause freezes the field, the result follows', async () => {
    await openSlide(page, server.origin, 'group');
    await page.locator('#player .activity-preparedCard .play-btn').waitFor(DEADLINE);
    await page.locator('#player .activity-preparedCard .play-btn').click();
    await page.locator('#player .ready-go').waitFor(DEADLINE);
    // The lanes are drawn at random; for pictures to compare, a peer's draw replaces them
    // during the ready-go, as the facade hands a peer's ready on.
    await page.evaluate(() => {
      const demo = (window as unknown as DemoWindow).__demo;
      const family = (
        demo.sdk as unknown as { element: { Activity: { readyGroup(p: unknown): void } } }
      ).element.Activity;
      const card = (name: string, isCorrect: boolean, isDouble = false) => ({
        id: `demo-group-${name}`,
        isCorrect,
        text: name,
        ...(isDouble ? { isDouble } : {}),
      });
      family.readyGroup({
        id: 'demo-group-game',
        slideId: demo.slides.group,
        items: [
          [
            card('cat', true),
            card('apple', false),
            card('fish', true, true),
            card('dog', true),
            card('car', false),
          ],
          [
            card('apple', false),
            card('cat', true),
            card('fish', true),
            card('car', false),
            card('dog', true, true),
          ],
        ],
      });
    });
    await page.locator('#player .group-competition-stage').waitFor(DEADLINE);
    expect(await status(page, 'group')).toBe('PLAYING');
    // The first card of each lane falls first: a tap on each, as two groups tap (a falling
    // card is never still, so the tap does not wait for it to be).
    const first = (lane: number) =>
      page.locator('#player .stage-item').nth(lane).locator('.item').first();
    await page.waitForFunction(
      () => {
        const card = document.querySelector('#player .stage-item .item')?.getBoundingClientRect();
        const player = document.querySelector('#player')?.getBoundingClientRect();
        return card && player && card.y - player.y > 40;
      },
      undefined,
      DEADLINE,
    );
    await first(0).click({ force: true });
    await first(1).click({ force: true });
    await page.waitForFunction(
      () =>
        document.querySelectorAll('#player .active-correct, #player .active-error').length === 2,
      undefined,
      DEADLINE,
    );
    // A peer pauses with its remaining time: every card stands where that time puts it.
    await page.evaluate(() => {
      const demo = (window as unknown as DemoWindow).__demo;
      const family = (
        demo.sdk as unknown as {
          element: { Activity: { pauseGroup(p: unknown): void } };
        }
      ).element.Activity;
      family.pauseGroup({ id: 'demo-group-game', slideId: demo.slides.group, time: 9000 });
    });
    await page.locator('#player .classify-pause').waitFor(DEADLINE);
    expect(await status(page, 'group')).toBe('PAUSE');
    expect(
      await page.evaluate(
        () =>
          document.getAnimations().filter((animation) => animation.playState === 'running').length,
      ),
    ).toBe(0);
    await page.evaluate(() => {
      // The pause panel over the field is the teacher's; the picture shows the field.
      for (const node of document.querySelectorAll<HTMLElement>(
        '#player .group-competition > .mask, #player .group-competition > .classify-pause',
      ))
        node.style.visibility = 'hidden';
    });
    const paused = compareWithBaseline(
      SHOTS,
      'activity-group-paused',
      await slideShot(page),
      SMALL_TOLERANCE,
    );
    await page.evaluate(() => {
      for (const node of document.querySelectorAll<HTMLElement>('#player .group-competition > *'))
        node.style.visibility = '';
    });
    expect(paused.ok, paused.message).toBe(true);
    await page.locator('#player .classify-pause .play-btn').click();
    await page.locator('#player .group-competition-finish').waitFor({ timeout: 30_000 });
    expect(await status(page, 'group')).toBe('FINISH');
    await page.waitForFunction(
      () => document.getAnimations().every((animation) => animation.playState !== 'running'),
      undefined,
      DEADLINE,
    );
    const result = compareWithBaseline(
      SHOTS,
      'activity-group-result',
      await slideShot(page),
      SMALL_TOLERANCE,
    );
    expect(result.ok, result.message).toBe(true);
    expect(pageErrors).toEqual([]);
  }, 60_000);
});
