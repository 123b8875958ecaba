/**
 * Sound and video on the player's demo page in Chromium (real kernel, stage, pools and media
 * kit on the stand-in's demo package): the audio panel plays and jumps by a play point, carries
 * its sound to later pages as a stage-level copy and takes it back, and the copy pauses past its
 * last page; the video tool opens the stand-in's list page and inserts the chosen video. No
 * request may leave 127.0.0.1.
 */
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from '../../platform/shell/chromium/browser';
import { startPlayerDev, type PlayerDevServer } from '../../scripts/player-dev';
import { openDemo } from './__fixtures__/demoPage';

/**
 * Looked up while the file loads, because describe.skipIf needs the answer when tests are
 * collected, before any hook could run.
 */
const executablePath = findChromium();
if (!executablePath) console.warn('media demo e2e skipped: no Chromium found');

/**
 * The same sound can live in two elements, the panel's own and the stage-level copy. Separate
 * selectors let a test tell which of them is playing.
 */
const SOURCE = '#id-audio-1 audio';
const COPY = '#id-highlevel-audio-1 audio';

interface MediaState {
  time: number;
  paused: boolean;
}

/**
 * Reads time and paused in one call so both belong to the same moment. The result is undefined
 * while no element matches, so a poll on it keeps waiting instead of throwing. The selector goes
 * in as an argument because the callback runs in the page and cannot see this scope.
 */
const stateOf = (page: Page, selector: string): Promise<MediaState | undefined> =>
  page.evaluate((selector) => {
    const media = document.querySelector<HTMLMediaElement>(selector);
    return media ? { time: media.currentTime, paused: media.paused } : undefined;
  }, selector);

/**
 * Returns the whole history of slide mounts in order, not the page now shown, so callers compare
 * only the part added since an earlier count.
 */
const mountedPages = (page: Page): Promise<unknown[]> =>
  page.evaluate(() =>
    (
      window as unknown as { __demo: { heard: { name: string; pageIndex?: unknown }[] } }
    ).__demo.heard
      .filter((entry) => entry.name === 'afterSlideMount')
      .map((entry) => entry.pageIndex),
  );

describe.skipIf(!executablePath)('sound and video on the demo page', () => {
  // One page serves the tests in order, and each goes on from the slide and playback state the
  // previous one left. The two arrays collect over the whole run and are checked by the last test.
  let server: PlayerDevServer;
  let browser: Browser;
  let page: Page;
  const pageErrors: string[] = [];
  const foreign: string[] = [];

  // The count must be taken before the click, or a quick mount would be missed. With three mounts
  // on record, turn('#next', 2) waits until slice(3) equals [2]. A wrong page or a second mount
  // never matches and fails after 15 s.
  const turn = async (button: '#next' | '#prev', pageIndex: number) => {
    const before = (await mountedPages(page)).length;
    await page.click(button);
    await expect
      .poll(async () => (await mountedPages(page)).slice(before), { timeout: 15_000 })
      .toEqual([pageIndex]);
  };

  beforeAll(async () => {
    server = await startPlayerDev();
    // The autoplay switch lets script start sound without a user gesture, so the browser's policy
    // does not hold back a copy started by a page turn.
    browser = await chromium.launch({
      executablePath: executablePath as string,
      headless: true,
      args: ['--disable-gpu', '--no-first-run', '--autoplay-policy=no-user-gesture-required'],
    });
    page = await browser.newPage({ viewport: { width: 1300, height: 800 } });
    // Both listeners are attached before the demo opens, so errors and requests during its loading
    // count too.
    page.on('pageerror', (error) => pageErrors.push(error.message));
    page.on('request', (request) => {
      // Only network requests count: the demo's deliberately missing picture asks for its
      // unresolved "id:" address, which goes nowhere.
      const url = new URL(request.url());
      if (!/^(https?|wss?):$/.test(url.protocol)) return;
      if (url.hostname !== '127.0.0.1') foreign.push(request.url());
    });
    await openDemo(page, server.origin, { timeout: 60_000 });
  }, 120_000);

  afterAll(async () => {
    // The optional calls cover a beforeAll that failed before the browser or server was set.
    await browser?.close();
    await server?.close();
  });

  it('plays the panel by a press and jumps to a play point', async () => {
    await page.click('#id-audio-1 .tenu__audio-btn-play');
    await expect
      .poll(async () => (await stateOf(page, SOURCE))?.paused, { timeout: 10_000 })
      .toBe(false);
    // nth counts from zero, so this is the second play point. The check is a lower bound because
    // the sound goes on while it is polled.
    await page.click('#id-audio-1 .tenu__play-point >> nth=1');
    await expect
      .poll(async () => (await stateOf(page, SOURCE))?.time ?? 0, { timeout: 10_000 })
      .toBeGreaterThanOrEqual(8);
  });

  it('carries the sound to the next page and hands it back on the first', async () => {
    // Needs the sound still playing from the previous test.
    const before = (await stateOf(page, SOURCE))!;
    expect(before.paused).toBe(false);
    const left = Date.now();
    await turn('#next', 1);
    await expect.poll(() => page.locator(COPY).count(), { timeout: 10_000 }).toBe(1);
    await expect
      .poll(async () => (await stateOf(page, COPY))?.paused, { timeout: 10_000 })
      .toBe(false);
    const copy = (await stateOf(page, COPY))!;
    // The copy goes on where the source was, give or take the time the page turn took.
    const elapsed = (Date.now() - left) / 1000;
    // With before.time at 8.2 and 1.5 s elapsed, the copy must stand between 7.9 and 10.0. A copy
    // that restarted from zero falls below the lower bound.
    expect(copy.time).toBeGreaterThanOrEqual(before.time - 0.3);
    expect(copy.time).toBeLessThanOrEqual(before.time + elapsed + 0.3);

    // Read afresh just before turning back, so the time spent on the checks above does not widen
    // the window for the return trip.
    const handed = (await stateOf(page, COPY))!;
    const back = Date.now();
    await turn('#prev', 0);
    await expect.poll(() => page.locator(COPY).count(), { timeout: 10_000 }).toBe(0);
    await expect
      .poll(async () => (await stateOf(page, SOURCE))?.paused, { timeout: 10_000 })
      .toBe(false);
    const resumed = (await stateOf(page, SOURCE))!;
    const turned = (Date.now() - back) / 1000;
    expect(resumed.time).toBeGreaterThanOrEqual(handed.time - 0.3);
    expect(resumed.time).toBeLessThanOrEqual(handed.time + turned + 0.3);
  });

  it('the copy plays through the third page and pauses on the fourth', async () => {
    await turn('#next', 1);
    await turn('#next', 2);
    await expect
      .poll(async () => (await stateOf(page, COPY))?.paused, { timeout: 10_000 })
      .toBe(false);
    await turn('#next', 3);
    // A removed copy would give undefined here, so true proves it is still mounted and only
    // paused.
    await expect
      .poll(async () => (await stateOf(page, COPY))?.paused, { timeout: 10_000 })
      .toBe(true);
    // Goes back one page at a time, since turn expects exactly one mount for a press. The next
    // test starts from page 0.
    await turn('#prev', 2);
    await turn('#prev', 1);
    await turn('#prev', 0);
    await expect.poll(() => page.locator(COPY).count(), { timeout: 10_000 }).toBe(0);
    await page.click('#id-audio-1 .tenu__audio-btn-play');
  });

  it('the video tool inserts the video chosen on the list page', async () => {
    await turn('#next', 1);
    // text-is wants the exact label, while has-text below accepts a button that merely contains
    // the words.
    await page.click('.tenu__stage-tool-text:text-is("更多")');
    await page.click('.tenu__toolPanel-btn:has-text("课程视频")');
    const frame = page.frameLocator('iframe');
    await frame.locator('.video-entry').click({ timeout: 15_000 });
    // The page already holds id-video-1, so the inserted video makes two.
    await expect.poll(() => page.locator('.tenu__video').count(), { timeout: 10_000 }).toBe(2);
    expect(await page.locator('iframe').count()).toBe(0);
    // Comparing the whole array proves that the list was asked for once, with exactly this query.
    expect(server.videoList.requests).toEqual(['/extend/videoList?view=lecture&bs=false']);
    const box = await page.locator('.tenu__video:not(#id-video-1)').evaluate((node) => {
      const media = node.querySelector('video');
      // getAttribute gives the address as written in the markup, not one the browser has resolved.
      return { src: media?.getAttribute('src'), width: (node as HTMLElement).style.width };
    });
    expect(box).toEqual({
      src: `${server.origin}/files/demo/1/Resources/clip.webm`,
      width: '472px',
    });
  });

  it.each(['portrait', 'landscape'])(
    'on a %s phone stage the panel draws its times readable, inside the slide',
    async (phone) => {
      const phonePage = await browser.newPage({ viewport: { width: 1300, height: 800 } });
      try {
        await phonePage.goto(`${server.origin}/?phone=${phone}`);
        await phonePage.waitForSelector('#id-audio-1 .plyr__time--duration');
        const drawn = await phonePage.evaluate(() => {
          const time = document.querySelector<HTMLElement>('#id-audio-1 .plyr__time--current')!;
          const panel = document.querySelector<HTMLElement>('#id-audio-1')!.getBoundingClientRect();
          const slide = document.querySelector('.tenu__slide-container')!.getBoundingClientRect();
          // The rectangle height includes the stage's scaling and offsetHeight does not, so their
          // ratio is the scale on screen. A 20 px high label drawn 10 px high gives 0.5, and a 24
          // px font then counts as 12 px.
          const onScreen = time.getBoundingClientRect().height / time.offsetHeight;
          return {
            fontPx: parseFloat(getComputedStyle(time).fontSize) * onScreen,
            inside:
              panel.left >= slide.left - 0.5 &&
              panel.right <= slide.right + 0.5 &&
              panel.top >= slide.top - 0.5 &&
              panel.bottom <= slide.bottom + 0.5,
          };
        });
        expect(drawn.fontPx).toBeGreaterThanOrEqual(9.5);
        expect(drawn.inside).toBe(true);
      } finally {
        await phonePage.close();
      }
    },
  );

  // Must stay last, as it judges what the earlier tests collected on the shared page.
  it('asked nothing of any host but 127.0.0.1 and threw nothing', () => {
    expect(foreign).toEqual([]);
    expect(pageErrors).toEqual([]);
  });
});
