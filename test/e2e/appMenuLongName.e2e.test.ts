/**
 * A long teacher name in the app menu, in Chromium: a name without spaces longer than its block
 * stays on one line, ends with an ellipsis, and leaves the button beside it (登出) clear.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { until } from '../../common/__fixtures__/wait';
import { serveReactPage, type ServedPage } from '../../common/component/__fixtures__/bundlePage';
import { findChromium } from '../../platform/shell/chromium/browser';

/**
 * When no browser is found this is undefined and skipIf leaves the whole suite out, which is why
 * beforeAll can use it with a non-null assertion.
 */
const executable = findChromium();
const here = path.dirname(fileURLToPath(import.meta.url));
/** Sixty characters and no space to break at. */
const LONG_NAME = '特别长的教师名字'.repeat(7).slice(0, 56) + 'ABCD';

/**
 * The functions that the served page must put on its window. The tests reach them through a cast
 * inside evaluate, so the compiler does not check them against the page itself.
 */
interface LongNameWindow {
  mount(nickname: string): void;
  ready(): boolean;
  open(menu: string): void;
}

interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
  height: number;
}

describe.skipIf(!executable)('a long teacher name in the app menu', () => {
  let served: ServedPage | undefined;
  let browser: Browser;
  let origin = '';

  beforeAll(async () => {
    served = await serveReactPage(path.join(here, '__fixtures__', 'longNamePage.tsx'));
    origin = served.origin;
    browser = await chromium.launch({ executablePath: executable!, headless: true });
  }, 60_000);
  afterAll(async () => {
    // Optional calls let the cleanup run even when beforeAll failed before the server or the
    // browser was up.
    await browser?.close();
    await served?.close();
  });

  async function menuAt(menu: string): Promise<Page> {
    // Eight characters seven times make 56, and the four letters bring the name to 60. The check
    // stops a later edit of the constant from quietly testing a shorter name.
    expect(LONG_NAME).toHaveLength(60);
    // The app menu window's own width.
    const page = await browser.newPage({ viewport: { width: 304, height: 400 } });
    // The listener is attached before goto, so errors thrown while the page loads are collected
    // too.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(origin);
    // The name goes in as an argument because the callback runs in the browser and cannot see this
    // module's constants.
    await page.evaluate((name) => (window as unknown as LongNameWindow).mount(name), LONG_NAME);
    // The route is sent only after the page reports ready, since a menu opened before it listens
    // could go unnoticed.
    await until(() => page.evaluate(() => (window as unknown as LongNameWindow).ready()), {
      what: 'the menu page to listen',
    });
    await page.evaluate((route) => (window as unknown as LongNameWindow).open(route), menu);
    await until(async () => (await page.$('.user-name')) !== null, { what: 'the user name' });
    expect(errors).toEqual([]);
    return page;
  }

  const boxOf = (page: Page, selector: string) =>
    page.$eval(selector, (node) => {
      // The fields are copied into a plain object, which can be handed from the page back to the
      // test.
      const { left, right, top, bottom, height } = node.getBoundingClientRect();
      return { left, right, top, bottom, height } as Box;
    });

  /** The name's own look: cut (wider than it shows), one line high, drawn with an ellipsis. */
  const nameLook = (page: Page) =>
    page.$eval('.user-name', (node) => {
      const style = getComputedStyle(node);
      return {
        cut: node.scrollWidth > node.clientWidth,
        lines: Math.round(
          node.getBoundingClientRect().height / parseFloat(style.lineHeight || '0'),
        ),
        textOverflow: style.textOverflow,
        whiteSpace: style.whiteSpace,
        text: node.textContent,
      };
    });

  it('on the more page, ends with an ellipsis on one line and never runs over 登出', async () => {
    const page = await menuAt('/menu');
    const look = await nameLook(page);
    expect(look).toMatchObject({ cut: true, textOverflow: 'ellipsis', whiteSpace: 'nowrap' });
    // The ellipsis is only drawn: the element still holds all 60 characters, so the cut comes from
    // the styling and not from a shortened string.
    expect(look.text).toBe(LONG_NAME);
    const name = await boxOf(page, '.user-name');
    const button = await boxOf(page, '.user-button');
    expect(await page.textContent('.user-button')).toBe('登出');
    expect(name.right).toBeLessThanOrEqual(button.left);
    expect(name.height).toBeLessThan(30);
    // The class line below it stays in its place.
    expect((await boxOf(page, '.class-line')).top).toBeGreaterThanOrEqual(name.bottom);
    await page.close();
  }, 60_000);

  it('on the user page, stays on one line inside the card', async () => {
    const page = await menuAt('/user');
    const look = await nameLook(page);
    expect(look).toMatchObject({ cut: true, textOverflow: 'ellipsis', whiteSpace: 'nowrap' });
    const name = await boxOf(page, '.user-name');
    // 304 is the viewport width set in menuAt, so the name must end inside the window.
    expect(name.right).toBeLessThanOrEqual(304);
    expect(name.height).toBeLessThan(30);
    await page.close();
  }, 60_000);
});
