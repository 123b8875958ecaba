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

const executable = findChromium();
const here = path.dirname(fileURLToPath(import.meta.url));

describe.skipIf(!executable)('cleaning rich text', () => {
  let browser: Browser;
  let page: Page;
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
  afterAll(async () => {
    await browser?.close();
  });
  const clean = (markup: string) =>
    page.evaluate(
      (text) => (window as unknown as { cleanRichText(m: string): string }).cleanRichText(text),
      markup,
    );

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

  it.each([
    ['text styles', '<p><span style="color:#e53935;font-weight:bold">光</span></p>'],
    ['an http picture', '<img src="https://h/x.png" alt="叶">'],
    ['an inline image', '<img src="data:image/png;base64,AAAA">'],
    ['a MathML formula', '<math><mfrac><mn>1</mn><mn>2</mn></mfrac></math>'],
  ])('keeps %s', async (_name, markup) => {
    expect(await clean(markup)).toBe(markup);
  });

  it('opens an http link outside the page', async () => {
    expect(await clean('<a href="https://h/">l</a>')).toBe(
      '<a href="https://h/" target="_blank" rel="noopener noreferrer">l</a>',
    );
  });
});
