/**
 * The discussion list in a real Chromium page, its CPU slowed down as a loaded machine's: a
 * busy class's pushes (the rows over the bound going from the top, rows of one to three lines)
 * keep a list at its bottom following the newest post, and a teacher who scrolls up to read
 * keeps the view while the tip counts what came below.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { until } from '../../common/__fixtures__/wait';
import { serveReactPage, type ServedPage } from '../../common/component/__fixtures__/bundlePage';
import { findChromium } from '../../common/component/__fixtures__/chromium';
import { FORUM_ROW_LIMIT } from './forum';

const executable = findChromium();
const here = path.dirname(fileURLToPath(import.meta.url));
/** The window's own style sheet, so the list lays out as it does in the window. */
const style = /<style>([\s\S]*?)<\/style>/.exec(
  fs.readFileSync(path.join(here, 'index.html'), 'utf8'),
)![1];
const SLOWED = 6;

interface ForumPageWindow {
  logged: string[];
  listening(): boolean;
  push(count: number): string;
  mount(): void;
}

/** What the list shows: its bottom row's id when the view is at the bottom, and its rows. */
const view = (page: Page) =>
  page.evaluate(() => {
    const list = document.querySelector<HTMLElement>('.forum-list')!;
    const rows = list.querySelectorAll<HTMLElement>('.forum-row');
    const bottom = list.scrollHeight - list.scrollTop - list.clientHeight <= 10;
    return {
      bottomId: bottom ? rows[rows.length - 1]?.dataset.id : undefined,
      rows: rows.length,
      tip: document.querySelector('.forum-new-tip')?.textContent ?? null,
    };
  });

/** Pushes `count` posts every `everyMs` in the page, `times` times; the newest post's id. */
const pushes = (page: Page, count: number, everyMs: number, times: number) =>
  page.evaluate(
    ([count, everyMs, times]) =>
      new Promise<string>((resolve) => {
        const forum = window as unknown as ForumPageWindow;
        let left = times;
        const beat = setInterval(() => {
          const newest = forum.push(count);
          left -= 1;
          if (left === 0) {
            clearInterval(beat);
            resolve(newest);
          }
        }, everyMs);
      }),
    [count, everyMs, times] as const,
  );

describe.skipIf(!executable)('the discussion list in Chromium on a slowed CPU', () => {
  let served: ServedPage | undefined;
  let browser: Browser;

  beforeAll(async () => {
    served = await serveReactPage(path.join(here, '__fixtures__', 'forumPage.tsx'));
    browser = await chromium.launch({ executablePath: executable!, headless: true });
  }, 60_000);
  afterAll(async () => {
    await browser?.close();
    await served?.close();
  });

  /** The area mounted, slowed, with 30 posts and the teacher's scroll to their bottom. */
  async function open(): Promise<{ page: Page; errors: string[] }> {
    const page = await browser.newPage({ viewport: { width: 352, height: 594 } });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(served!.origin);
    await page.addStyleTag({ content: style });
    await page.evaluate(() => (window as unknown as ForumPageWindow).mount());
    await until(() => page.evaluate(() => (window as unknown as ForumPageWindow).listening()), {
      ms: 20_000,
      what: 'the area listening',
    });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWED });
    const first = await page.evaluate(() => (window as unknown as ForumPageWindow).push(30));
    await until(async () => (await view(page)).rows === 30, { ms: 20_000, what: 'the posts' });
    await page.evaluate(() => {
      const list = document.querySelector('.forum-list')!;
      list.scrollTop = list.scrollHeight;
    });
    await until(async () => (await view(page)).bottomId === first, {
      ms: 20_000,
      what: 'the list at its bottom',
    });
    return { page, errors };
  }
  const logged = (page: Page) => page.evaluate(() => (window as unknown as ForumPageWindow).logged);

  it('follows the newest post while pushes of every size cut its oldest rows', async () => {
    const { page, errors } = await open();
    // Pushes as the main process gathers them, and pushes that come faster than the list's
    // scroll report, both well over the bound in all.
    for (const [count, everyMs, times] of [
      [125, 500, 8],
      [50, 120, 12],
    ] as const) {
      const newest = await pushes(page, count, everyMs, times);
      await until(async () => (await view(page)).bottomId === newest, {
        ms: 30_000,
        everyMs: 50,
        what: `the newest post at the bottom after pushes of ${count}`,
      });
    }
    expect((await view(page)).rows).toBe(FORUM_ROW_LIMIT);
    const lines = await logged(page);
    expect(lines.filter((line) => line.includes('let go'))).toEqual([
      expect.stringMatching(/holds at most 300 posts: \d+ older let go/),
    ]);
    expect(errors).toEqual([]);
    await page.close();
  }, 120_000);

  it('keeps a teacher reading above where they are, counts the posts below, and follows again from the tip', async () => {
    const { page, errors } = await open();
    const list = page.locator('.forum-list');
    const top = () => page.evaluate(() => document.querySelector('.forum-list')!.scrollTop);
    const bottomTop = await top();
    await list.hover();
    await page.mouse.wheel(0, -400);
    /** The row at the view's top and where it stands in the view. */
    const reading = () =>
      page.evaluate(() => {
        const box = document.querySelector('.forum-list')!.getBoundingClientRect();
        const row = [...document.querySelectorAll<HTMLElement>('.forum-row')].find(
          (one) => one.getBoundingClientRect().bottom > box.top,
        )!;
        return { id: row.dataset.id, top: Math.round(row.getBoundingClientRect().top) };
      });
    // The wheel's scroll, however it is animated, ends 400 px up.
    await until(async () => (await top()) <= bottomTop - 399, {
      ms: 20_000,
      what: 'the view 400 px above the bottom',
    });
    const before = await reading();
    await pushes(page, 20, 400, 3);
    await until(async () => ((await view(page)).tip ?? '').includes('60条新的消息'), {
      ms: 20_000,
      what: 'the tip counting the posts below',
    });
    expect(await reading()).toEqual(before);
    await page.click('.forum-new-tip');
    const newest = await pushes(page, 20, 400, 3);
    await until(async () => (await view(page)).bottomId === newest, {
      ms: 20_000,
      what: 'the list following again',
    });
    expect((await view(page)).tip).toBeNull();
    expect(errors).toEqual([]);
    await page.close();
  }, 120_000);
});
