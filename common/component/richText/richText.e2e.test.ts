/**
 * The rich-text cleaner in Chromium, whose parser builds the trees DOMPurify walks: what an
 * exam's author may format stays, whatever could run or reach out is taken away. Skipped where
 * no Chromium is installed.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bundlePage } from '../__fixtures__/bundlePage';
import { findChromium } from '../../../platform/shell/chromium/browser';

/**
 * Looked up while the tests are being collected, because `skipIf` needs the answer before any hook
 * runs.
 */
const executable = findChromium();
const here = path.dirname(fileURLToPath(import.meta.url));

describe.skipIf(!executable)('cleaning rich text', () => {
  let browser: Browser;
  let page: Page;
  // The order matters: the page content defines `process` first, since the bundled React code
  // reads it as soon as the script tag runs. One page serves all the tests, so the box drawn by
  // one of them stays in the document for those after it.
  beforeAll(async () => {
    const script = await bundlePage(path.join(here, '__fixtures__', 'cleanerPage.ts'));
    browser = await chromium.launch({ executablePath: executable, headless: true });
    page = await browser.newPage();
    // The bundle leaves React's build switch to its host page.
    await page.setContent(
      '<!doctype html><body><script>var process = { env: { NODE_ENV: "development" } };</script>',
    );
    await page.addScriptTag({ content: script });
  });
  // `browser` is still unset when bundling or launching failed, and this hook runs even then.
  afterAll(async () => {
    await browser?.close();
  });
  // The inner function runs inside the page and cannot see variables of this test, so the markup
  // travels as an argument. `cleanRichText` is found on `window`, where the fixture puts it.
  const clean = (markup: string) =>
    page.evaluate(
      (text) => (window as unknown as { cleanRichText(m: string): string }).cleanRichText(text),
      markup,
    );

  // Each row compares the whole output, so a leftover attribute fails as surely as a leftover tag.
  // The `javascript:` row expects a bare `<a>`: target and rel are added only to a link that still
  // has its href.
  it.each([
    ['a script', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    [
      'an event handler',
      '<img src="http://h/x.png" onerror="alert(1)">',
      '<img src="http://h/x.png">',
    ],
    ['a picture from a relative address', '<img src="x">', '<img>'],
    ['a javascript: link', '<a href="javascript:alert(1)">l</a>', '<a>l</a>'],
    ['an iframe', '<p>a</p><iframe src="http://h/"></iframe>', '<p>a</p>'],
    ['an object and an embed', '<object data="http://h/"></object><embed src="http://h/">', ''],
    ['a form', '<form action="http://h/"><input></form>', ''],
    ['a style sheet', '<style>p{color:red}</style><p>a</p>', '<p>a</p>'],
    ['a data: picture other than an image', '<img src="data:text/html,<b>x</b>">', '<img>'],
    [
      'a second picture set',
      '<img src="http://h/x.png" srcset="http://t/y.png 2x">',
      '<img src="http://h/x.png">',
    ],
  ])('drops %s', async (_name, markup, expected) => {
    expect(await clean(markup)).toBe(expected);
  });

  // Output must equal input character for character. The first row has no spaces in its style, so
  // it also shows that a style with nothing to drop is left as written.
  it.each([
    ['text styles', '<p><span style="color:#e53935;font-weight:bold">光</span></p>'],
    ['an http picture', '<img src="https://h/x.png" alt="叶">'],
    ['an inline image', '<img src="data:image/png;base64,AAAA">'],
    ['a MathML formula', '<math><mfrac><mn>1</mn><mn>2</mn></mfrac></math>'],
  ])('keeps %s', async (_name, markup) => {
    expect(await clean(markup)).toBe(markup);
  });

  // Each style holds only declarations that are dropped, and the expected span has no style
  // attribute at all, not an empty one. In the escape row the doubled backslash reaches the page
  // as `u\72l`; hex 72 is the letter r, so the browser reads it as `url`.
  it.each([
    ['fixed placing', 'position:fixed'],
    ['absolute placing', 'position:absolute'],
    ['stacking', 'z-index:2147483647'],
    ['inset', 'inset:0'],
    ['the four sides', 'top:0;left:0;right:0;bottom:0'],
    ['moving', 'transform:translate(-50%,-50%)'],
    ['a width by the window', 'width:100vw'],
    ['a height by the window', 'height:calc(100dvh - 1px)'],
    ['a picture as background', 'background-image:url(http://h/x.png)'],
    ['a picture hidden in an escape', 'background-image:u\\72l(http://h/x.png)'],
    ['a pulling margin', 'margin-top:-4000px'],
    ['a custom property', '--cover:1'],
  ])('drops the style of %s', async (_name, style) => {
    expect(await clean(`<span style="${style}">字</span>`)).toBe('<span>字</span>');
  });

  // The kept declarations are spelled as the browser writes them out, with a space after the
  // colon, a closing semicolon and `0px` for zero; another spelling of the same style would fail
  // the comparison.
  it.each([
    ['colour', 'color: red;'],
    ['background colour', 'background-color: yellow;'],
    ['weight and style', 'font-weight: bold; font-style: italic;'],
    ['size and family', 'font-size: 18px; font-family: serif;'],
    ['decoration', 'text-decoration: underline;'],
    ['alignment and line height', 'text-align: center; line-height: 1.5;'],
    ['padding and margin', 'padding: 4px; margin: 2px 0px;'],
    ["a picture's own size", 'width: 200px; height: 50%;'],
  ])('keeps the style of %s beside a dropped one', async (_name, style) => {
    // The dropped declaration makes the style written anew, as the browser reads the kept ones.
    expect(await clean(`<span style="position:fixed;${style}">字</span>`)).toBe(
      `<span style="${style}">字</span>`,
    );
  });

  // The browser splits the shorthand into its single properties, of which the colour alone is
  // kept, and writes `#fff` back as `rgb(255, 255, 255)`.
  it('keeps the colour of a shorthand background and drops its picture', async () => {
    expect(await clean('<p style="background:#fff url(http://h/x.png) no-repeat">a</p>')).toBe(
      '<p style="background-color: rgb(255, 255, 255);">a</p>',
    );
  });

  it('a question styled to cover the window shows as text inside its box', async () => {
    const cover =
      '<div style="position:fixed;top:0;left:0;width:100vw;height:100vh;' +
      'z-index:2147483647;background:#fff;color:#333"><p>请扫码重新登录</p></div>';
    // `showRichText` renders synchronously, so the box and its paragraph can be queried on the
    // very next lines.
    const seen = await page.evaluate((markup) => {
      const host = window as unknown as { showRichText(m: string, w: number, h: number): void };
      host.showRichText(markup, 300, 120);
      const box = document.getElementById('box') as HTMLElement;
      const text = box.querySelector('p') as HTMLElement;
      const inside = (rect: DOMRect, outer: DOMRect) =>
        rect.left >= outer.left &&
        rect.top >= outer.top &&
        rect.right <= outer.right &&
        rect.bottom <= outer.bottom;
      // The points lie just inside the window, because `elementFromPoint` gives null outside it.
      // In a window of 1280 by 720 the box spans 490 to 790 across and 300 to 420 down, far from
      // every corner, so a hit inside the box would mean that its content had spread over the
      // window.
      const corners = [
        [1, 1],
        [innerWidth - 2, 1],
        [1, innerHeight - 2],
        [innerWidth - 2, innerHeight - 2],
      ].map(([x, y]) => box.contains(document.elementFromPoint(x, y)));
      // The paragraph's parent is the styled div itself, so its computed position shows whether
      // `position:fixed` survived. Only plain values are returned, since elements cannot cross
      // from the page to the test.
      return {
        text: text.textContent,
        inBox: inside(text.getBoundingClientRect(), box.getBoundingClientRect()),
        position: getComputedStyle(text.parentElement as HTMLElement).position,
        corners,
      };
    }, cover);
    expect(seen).toEqual({
      text: '请扫码重新登录',
      inBox: true,
      position: 'static',
      corners: [false, false, false, false],
    });
  });

  // The comparison depends on attribute order: target is set before rel, and both follow the href
  // already there.
  it('opens an http link outside the page', async () => {
    expect(await clean('<a href="https://h/">l</a>')).toBe(
      '<a href="https://h/" target="_blank" rel="noopener noreferrer">l</a>',
    );
  });
});
