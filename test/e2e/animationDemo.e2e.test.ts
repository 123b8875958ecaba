/**
 * The demo page's animated cards in Chromium, through the real engine, executor and audio
 * pool: Next plays step 1 (card A with its sound "鼓掌", then card B), Next step 2 (card C),
 * Previous undoes step 2, and clicks on the trigger card play card D's effect again and again.
 * The effects are the default fade-out; the number marks show the switch order.
 */
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from '../../platform/shell/chromium/browser';
import { startPlayerDev, type PlayerDevServer } from '../../scripts/player-dev';
import { openDemo } from './__fixtures__/demoPage';

const executablePath = findChromium();
if (!executablePath) {
  console.warn(
    'animation demo e2e skipped: no Chromium found (set CHROMIUM_PATH or install chromium)',
  );
}

const CARDS = ['card-a', 'card-b', 'card-c', 'card-trigger', 'card-d'] as const;
const DEADLINE = { timeout: 15_000 };

interface DemoWindow {
  __demo: {
    heard: { name: string; pageIndex?: unknown }[];
    sdk: {
      slide: { goto(query: unknown): unknown };
      animation: { switchAnimationNumberMark(shown: boolean): unknown };
    };
    slides: { animation: string };
  };
  __sounds: HTMLMediaElement[];
  __soundTimes: number[];
}

/** Each card's shown opacity: its own and every ancestor's up to the player. */
function opacities(page: Page): Promise<Record<string, number>> {
  return page.evaluate(
    (cards) => {
      const shown: Record<string, number> = {};
      for (const id of cards) {
        let node = document.querySelector(`.demo-card[data-card="${id}"]`) as HTMLElement | null;
        let opacity = node ? 1 : 0;
        while (node && node.id !== 'player') {
          opacity *= Number(getComputedStyle(node).opacity);
          node = node.parentElement;
        }
        shown[id] = Math.round(opacity * 100) / 100;
      }
      return shown;
    },
    CARDS as unknown as string[],
  );
}

function waitShown(page: Page, expected: Record<string, number>) {
  return page.waitForFunction(
    ([cards, wanted]) =>
      (cards as string[]).every((id) => {
        let node = document.querySelector(`.demo-card[data-card="${id}"]`) as HTMLElement | null;
        let opacity = node ? 1 : 0;
        while (node && node.id !== 'player') {
          opacity *= Number(getComputedStyle(node).opacity);
          node = node.parentElement;
        }
        return Math.round(opacity * 100) / 100 === (wanted as Record<string, number>)[id];
      }),
    [CARDS as unknown as string[], expected] as const,
    DEADLINE,
  );
}

/**
 * Waits until the card's effect has ended: its model keeps the end state, with no key frames
 * left. An effect undone before its end would never report it.
 */
function effectEnded(page: Page, card: string) {
  return page.waitForFunction(
    (id) => {
      const demo = (window as unknown as { __demo: { sdk: { _kernel?: KernelProbe } } }).__demo;
      const model = demo.sdk._kernel?.modelManager.getElement(id, 'demo-animation');
      const animation = model?.get('animation')?.toJS?.();
      return animation !== undefined && !('animation-name' in animation);
    },
    card,
    DEADLINE,
  );
}

interface KernelProbe {
  modelManager: {
    getElement(
      id: string,
      slideId: string,
    ): { get(key: string): { toJS?(): Record<string, unknown> } | undefined } | undefined;
  };
}

const shown = (hidden: readonly string[]) =>
  Object.fromEntries(CARDS.map((id) => [id, hidden.includes(id) ? 0 : 1]));

/** Number marks by card, as the marked element views show them. */
const marks = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(
      [...document.querySelectorAll('.tenu__animation-number-mark')].map((mark) => [
        (mark.closest('[id^="element-"]') as HTMLElement).id.replace(/^element-[^-]+-[^-]+-/, ''),
        mark.textContent,
      ]),
    ),
  );

describe.skipIf(!executablePath)('animated cards of the demo page in Chromium', () => {
  let server: PlayerDevServer;
  let browser: Browser;
  let page: Page;
  const pageErrors: string[] = [];

  beforeAll(async () => {
    server = await startPlayerDev();
    browser = await chromium.launch({
      executablePath: executablePath as string,
      headless: true,
      args: ['--disable-gpu', '--no-first-run', '--autoplay-policy=no-user-gesture-required'],
    });
    page = await browser.newPage({ viewport: { width: 1300, height: 800 } });
    page.on('pageerror', (error) => pageErrors.push(error.message));
    // Every media element that plays is kept, with the times it was seen at.
    await page.addInitScript(() => {
      const win = window as unknown as DemoWindow;
      win.__sounds = [];
      win.__soundTimes = [];
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        if (!win.__sounds.includes(this)) {
          win.__sounds.push(this);
          this.addEventListener('timeupdate', () => win.__soundTimes.push(this.currentTime));
        }
        return play.call(this);
      };
    });
    await openDemo(page, server.origin);
    await page.evaluate(() => {
      const demo = (window as unknown as DemoWindow).__demo;
      return demo.sdk.slide.goto({ pageId: demo.slides.animation });
    });
    await page.locator('.demo-card[data-card="card-d"]').waitFor(DEADLINE);
  }, 120_000);

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('shows every card on entry, with the switch order as number marks', async () => {
    await waitShown(page, shown([]));
    await page.evaluate(() =>
      (window as unknown as DemoWindow).__demo.sdk.animation.switchAnimationNumberMark(true),
    );
    await expect
      .poll(() => marks(page), DEADLINE)
      .toEqual({ 'card-a': '1', 'card-b': '2', 'card-c': '3' });
  });

  it('Next plays step 1 with its sound, which stops when the next group starts', async () => {
    await page.click('#next');
    // Card A fades while "鼓掌" plays and its time advances.
    await page.waitForFunction(
      () => (window as unknown as DemoWindow).__soundTimes.some((time) => time > 0),
      undefined,
      DEADLINE,
    );
    const sound = await page.evaluate(() => {
      const media = (window as unknown as DemoWindow).__sounds;
      return media.map((item) => item.src);
    });
    expect(sound).toHaveLength(1);
    expect(sound[0]).toMatch(/tenu-cloud_assets%2F[0-9a-f]{32}$/);
    // Card B's group starts once card A has ended: the sound is stopped and rewound.
    await page.waitForFunction(
      () => {
        const [media] = (window as unknown as DemoWindow).__sounds;
        const card = document.querySelector('.demo-card[data-card="card-a"]') as HTMLElement;
        let node: HTMLElement | null = card;
        let opacity = 1;
        while (node && node.id !== 'player') {
          opacity *= Number(getComputedStyle(node).opacity);
          node = node.parentElement;
        }
        return opacity === 0 && media.paused && media.currentTime === 0;
      },
      undefined,
      DEADLINE,
    );
    await waitShown(page, shown(['card-a', 'card-b']));
    // A hidden card shows no mark.
    await expect.poll(() => marks(page), DEADLINE).toEqual({ 'card-c': '3' });
  });

  it('Next plays step 2, Previous undoes it; the marks follow', async () => {
    await page.click('#next');
    await waitShown(page, shown(['card-a', 'card-b', 'card-c']));
    await effectEnded(page, 'card-c');
    await expect.poll(() => marks(page), DEADLINE).toEqual({});
    await page.click('#prev');
    await waitShown(page, shown(['card-a', 'card-b']));
    await expect.poll(() => marks(page), DEADLINE).toEqual({ 'card-c': '3' });
  });

  it('a click on the trigger card plays card D, and again after it returns', async () => {
    const trigger = page.locator('.demo-card[data-card="card-trigger"]');
    await trigger.click();
    await waitShown(page, shown(['card-a', 'card-b', 'card-d']));
    // A click while the effect runs is refused: the second one waits for its end.
    await effectEnded(page, 'card-d');
    await trigger.click();
    // The played step returns to its start at once, and plays again 200 ms later.
    await waitShown(page, shown(['card-a', 'card-b']));
    await waitShown(page, shown(['card-a', 'card-b', 'card-d']));
    expect(await opacities(page)).toEqual(shown(['card-a', 'card-b', 'card-d']));
    expect(pageErrors).toEqual([]);
  });
});
