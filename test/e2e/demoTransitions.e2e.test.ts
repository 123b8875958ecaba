/**
 * The demo's added pages in Chromium, through the real stage, engine and effect players: each
 * is entered with its own transition (slide to the left, both ways; circle in; randomized
 * lines; dissolve; line reveal, both ways), and the effects page's cards play the effect players
 * step by step. With animations forbidden, a move asked to animate from the first page to the
 * effects page dissolves "in": out of black, the cells coming back.
 */
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from '../../platform/shell/chromium/browser';
import { startPlayerDev, type PlayerDevServer } from '../../scripts/player-dev';
import { openDemo } from './__fixtures__/demoPage';

const executablePath = findChromium();
if (!executablePath) {
  console.warn(
    'demo transitions e2e skipped: no Chromium found (set CHROMIUM_PATH or install chromium)',
  );
}

const DEADLINE = { timeout: 15_000 };

interface DemoWindow {
  __demo: {
    heard: { name: string; pageIndex?: unknown }[];
    sdk: { slide: { goto(query: unknown): unknown } };
    slides: Record<string, string>;
  };
  __seen: string[];
}

/** Turns to a page and waits until it is current. */
async function turnTo(page: Page, pageIndex: number): Promise<void> {
  await page.evaluate((index) => {
    const win = window as unknown as DemoWindow;
    win.__seen = [];
    return win.__demo.sdk.slide.goto({ pageIndex: index });
  }, pageIndex);
}

/** Presses a page button of the demo, forgetting the animations seen before. */
async function press(page: Page, button: '#next' | '#prev'): Promise<void> {
  await page.evaluate(() => ((window as unknown as DemoWindow).__seen = []));
  await page.click(button);
}

/** Waits until every named animation has run on the page since the last turn. */
function waitRun(page: Page, names: string[]) {
  return page.waitForFunction(
    (wanted) => wanted.every((name) => (window as unknown as DemoWindow).__seen.includes(name)),
    names,
    DEADLINE,
  );
}

describe.skipIf(!executablePath)('transitions between the demo pages in Chromium', () => {
  let server: PlayerDevServer;
  let browser: Browser;
  let page: Page;
  let first: number;
  const pageErrors: string[] = [];

  beforeAll(async () => {
    server = await startPlayerDev();
    browser = await chromium.launch({
      executablePath: executablePath as string,
      headless: true,
      args: ['--disable-gpu', '--no-first-run'],
    });
    page = await browser.newPage({ viewport: { width: 1300, height: 800 } });
    page.on('pageerror', (error) => pageErrors.push(error.message));
    // Every CSS animation that starts, by name, and every effect canvas laid over a view.
    await page.addInitScript(() => {
      const win = window as unknown as DemoWindow;
      win.__seen = [];
      document.addEventListener(
        'animationstart',
        (event) => win.__seen.push((event as AnimationEvent).animationName),
        true,
      );
      new MutationObserver((changes) => {
        for (const change of changes)
          for (const node of Array.from(change.addedNodes))
            if (node instanceof HTMLCanvasElement && node.className.endsWith('-animation'))
              win.__seen.push(`canvas.${node.className}`);
      }).observe(document, { childList: true, subtree: true });
    });
    await openDemo(page, server.origin);
    // The added pages follow the package's own; the first of them is the examination page.
    await turnTo(page, 0);
    first = await page.evaluate(async () => {
      const win = window as unknown as DemoWindow & {
        __demo: { sdk: { _kernel?: { modelManager: { getStage(): unknown } } } };
      };
      for (let tries = 0; tries < 100; tries += 1) {
        const stage = win.__demo.sdk._kernel?.modelManager.getStage() as
          { getSlideIndex(id: string): number } | undefined;
        const index = stage?.getSlideIndex(win.__demo.slides.exam) ?? -1;
        if (index >= 0) return index;
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      return -1;
    });
  }, 120_000);

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('enters and leaves the examination page sliding to the left and back', async () => {
    expect(first).toBeGreaterThan(0);
    await turnTo(page, first - 1);
    await press(page, '#next');
    await waitRun(page, ['pageSlideToLeft', 'redirectPageSlideToLeft']);
    await press(page, '#prev');
    await waitRun(page, ['pageSlideToRight', 'redirectPageSlideToRight']);
    await press(page, '#next');
    await waitRun(page, ['pageSlideToLeft', 'redirectPageSlideToLeft']);
  });

  it.each([
    { name: 'circle in', seen: ['pageFadeIn', 'circleIn'] },
    { name: 'randomized lines', seen: ['randomizedLines-in-horizontal-720'] },
  ])('Next enters the next page with $name', async ({ seen }) => {
    await press(page, '#next');
    await waitRun(page, seen);
  });

  it('enters the effects page with a dissolve', async () => {
    await turnTo(page, first + 3);
    await waitRun(page, ['canvas.dissolve-animation']);
  });

  it("plays the effects page's cards: moving in with lines, dissolving, rippling away", async () => {
    await page.locator('.demo-card[data-card="card-h"]').waitFor(DEADLINE);
    await page.evaluate(() => ((window as unknown as DemoWindow).__seen = []));
    await page.click('#next');
    await waitRun(page, ['translateInToLeft', 'randomizedLines-in-horizontal-200']);
    await page.click('#next');
    await waitRun(page, ['canvas.dissolve-animation']);
    await page.click('#next');
    await waitRun(page, ['canvas.ripple-animation']);
    // The end states hold: the entering cards shown where they stand, the leaving ones hidden,
    // and no effect canvas left.
    await page.waitForFunction(
      (expected) =>
        Object.entries(expected).every(([id, wanted]) => {
          let node = document.querySelector(`.demo-card[data-card="${id}"]`) as HTMLElement | null;
          let opacity = node ? 1 : 0;
          while (node && node.id !== 'player') {
            opacity *= Number(getComputedStyle(node).opacity);
            node = node.parentElement;
          }
          return opacity === wanted;
        }) &&
        document.getAnimations().length === 0 &&
        document.querySelectorAll('canvas.dissolve-animation, canvas.ripple-animation').length ===
          0,
      { 'card-e': 1, 'card-f': 1, 'card-g': 0, 'card-h': 0 },
      DEADLINE,
    );
    const left = await page.evaluate(() =>
      ['card-e', 'card-f'].map((id) =>
        Math.round(
          (
            document.querySelector(`.demo-card[data-card="${id}"]`) as HTMLElement
          ).getBoundingClientRect().left -
            (
              document.querySelector('.tenu__slide-container') as HTMLElement
            ).getBoundingClientRect().left,
        ),
      ),
    );
    // Laid at x 60 and 340 of a 1280-wide page drawn at the stage's scale.
    const scale = await page.evaluate(
      () =>
        (document.querySelector('.tenu__slide-container') as HTMLElement).getBoundingClientRect()
          .width / 1280,
    );
    expect(left).toEqual([Math.round(60 * scale), Math.round(340 * scale)]);
    expect(pageErrors).toEqual([]);
  });

  it('Next reveals the last page line by line, and Previous wipes it out again', async () => {
    await press(page, '#next');
    await waitRun(page, ['wipeIn', 'pageFadeIn']);
    await page.locator('.demo-card[data-card="card-end"]').waitFor(DEADLINE);
    await press(page, '#prev');
    await waitRun(page, ['pageFadeOut', 'wipeOut']);
  });
  it('from the first page with animations forbidden, the effects page dissolves in out of black', async () => {
    await turnTo(page, 0);
    await page.waitForFunction(
      () => {
        const win = window as unknown as DemoWindow & {
          __demo: { sdk: { _kernel?: { modelManager: { getStage(): unknown } } } };
        };
        const stage = win.__demo.sdk._kernel?.modelManager.getStage() as
          { getSlideIndex(): number } | undefined;
        // The turn back dissolves too: its canvas must be gone first.
        return (
          stage?.getSlideIndex() === 0 &&
          document.getAnimations().length === 0 &&
          document.querySelector('canvas.dissolve-animation') === null
        );
      },
      undefined,
      DEADLINE,
    );
    // The mean opacity of the dissolve's canvas on each display frame while it is there and
    // as it is taken away (its last drawing), and the colour behind it.
    const watched = page.evaluate(
      () =>
        new Promise<{ background: string; alpha: number[] }>((resolve) => {
          const alpha: number[] = [];
          let background = '';
          let done = false;
          const opacity = (canvas: HTMLCanvasElement) => {
            const { data } = (canvas.getContext('2d') as CanvasRenderingContext2D).getImageData(
              0,
              0,
              canvas.width,
              canvas.height,
            );
            let sum = 0;
            for (let at = 3; at < data.length; at += 16) sum += data[at];
            return sum / (data.length / 16) / 255;
          };
          const gone = new MutationObserver((changes) => {
            for (const change of changes)
              for (const node of Array.from(change.removedNodes))
                if (node instanceof HTMLCanvasElement && node.className === 'dissolve-animation') {
                  gone.disconnect();
                  done = true;
                  alpha.push(opacity(node));
                  resolve({ background, alpha });
                }
          });
          gone.observe(document, { childList: true, subtree: true });
          const sample = () => {
            const canvas = document.querySelector<HTMLCanvasElement>('canvas.dissolve-animation');
            if (canvas) {
              background = getComputedStyle(canvas).backgroundColor;
              alpha.push(opacity(canvas));
            }
            if (!done) requestAnimationFrame(sample);
          };
          sample();
        }),
    );
    await page.evaluate(async () => {
      const win = window as unknown as DemoWindow & {
        __demo: {
          sdk: { _kernel?: { modelManager: { getStage(): { set(k: string, v: unknown): void } } } };
        };
      };
      // A document opened without animations, as an editor opens it.
      win.__demo.sdk._kernel?.modelManager.getStage().set('forbidAnimations', true);
      win.__seen = [];
      await win.__demo.sdk.slide.goto({
        pageId: win.__demo.slides.effects,
        direction: '',
        noAnimation: false,
      });
    });
    try {
      const { background, alpha } = await watched;
      expect(background).toBe('rgb(0, 0, 0)');
      // Every cell is erased at first and they come back as it runs. Each tick gives its
      // cells back after its drawing, so the last drawing lacks the last tick's share, which
      // grows when a busy machine stretches the ticks: only the trend is fixed here.
      expect(alpha[0]).toBeLessThan(0.2);
      for (let at = 1; at < alpha.length; at += 1)
        expect(alpha[at]).toBeGreaterThanOrEqual(alpha[at - 1] - 0.01);
      expect(alpha.at(-1)).toBeGreaterThan(0.5);
      await page.locator('.demo-card[data-card="card-h"]').waitFor(DEADLINE);
      expect(pageErrors).toEqual([]);
    } finally {
      await page.evaluate(() =>
        (
          window as unknown as {
            __demo: {
              sdk: {
                _kernel?: { modelManager: { getStage(): { set(k: string, v: unknown): void } } };
              };
            };
          }
        ).__demo.sdk._kernel?.modelManager
          .getStage()
          .set('forbidAnimations', false),
      );
    }
  });
});
