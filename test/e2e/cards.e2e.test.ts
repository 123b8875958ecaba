/**
 * Outside content on the player's demo page in Chromium (real kernel, stage and dialogs on the
 * stand-ins): each card tool of 更多 opens its stand-in selection page, the posted item becomes
 * a card whose button opens its page in a frame and whose close button shuts it; the read-aloud
 * card opens the task page with its query and exchanges the six messages; the formulas, both
 * embedded page kinds, the full-screen button and the two small views draw as their references.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from '../../platform/shell/chromium/browser';
import { startPlayerDev, type PlayerDevServer } from '../../scripts/player-dev';
import { compareWithBaseline, SMALL_TOLERANCE } from './__fixtures__/baseline';
import { serveFixturePage, type FixturePageServer } from './stagePageServer';
import { openDemo } from './__fixtures__/demoPage';

const here = path.dirname(fileURLToPath(import.meta.url));
const SHOTS = path.join(here, '__screenshots__');
const executablePath = findChromium();
// Says on the console why both suites below are skipped.
if (!executablePath) console.warn('cards e2e skipped: no Chromium found');

/**
 * The part of the demo page's global that the tests use: the log of events heard so far, page ids
 * by name, and the player's interface. The types are not checked against the page at run time.
 */
interface DemoWindow {
  __demo: {
    heard: { name: string; pageIndex?: unknown }[];
    slides: Record<string, string>;
    sdk: {
      slide: { goto(query: unknown): unknown };
      element: { OralEnglishTesting: { endTask(args: unknown): unknown } };
    };
  };
}

/** A question styled to cover the whole window, as an outside bank could send it. */
const COVER =
  '<div style="position:fixed;left:0;top:0;width:100vw;height:100vh;z-index:2147483647;' +
  'background:#fff;color:#333">请扫码重新登录</div>';

/** Inline styles of a question and what the card keeps of them. */
const QUESTION_STYLES: [string, string][] = [
  [
    COVER,
    '<div style="background-color: rgb(255, 255, 255); color: rgb(51, 51, 51);">请扫码重新登录</div>',
  ],
  [
    '<p style="color:red;font-weight:bold;text-align:center;line-height:1.5;padding-left:2em">a</p>',
    '<p style="color:red;font-weight:bold;text-align:center;line-height:1.5;padding-left:2em">a</p>',
  ],
  ['<span style="transform:translate(-50%,-50%);inset:0">b</span>', '<span>b</span>'],
  ['<span style="background-image:url(http://h/x.png)">c</span>', '<span>c</span>'],
  ['<span style="margin-top:-4000px;font-size:10vmin">d</span>', '<span>d</span>'],
  [
    '<img src="https://bank.test/a.png" style="width:200px;height:100vh">',
    '<img src="https://bank.test/a.png" style="width: 200px;">',
  ],
];

/**
 * Selection pages and the pages opened by cards appear in the same dialog. A test therefore waits
 * until the dialog is gone before the next one opens, or this selector could still match the old
 * frame.
 */
const DIALOG_FRAME = '.tenu-thirdPart iframe';

describe.skipIf(!executablePath)('outside content on the demo page', () => {
  let server: PlayerDevServer;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  // Both lists gather over the whole suite and are checked by its last test.
  const pageErrors: string[] = [];
  const foreign: string[] = [];

  // Counts the slide mounts since the page was opened. The log keeps earlier ones, so callers
  // compare two counts and do not look for a mount as such.
  const mounts = () =>
    page.evaluate(
      () =>
        (window as unknown as DemoWindow).__demo.heard.filter((e) => e.name === 'afterSlideMount')
          .length,
    );

  async function goto(query: Record<string, unknown>) {
    // The count is taken before the jump, so a mount that comes quickly is not missed. Any higher
    // number will do, as one jump may mount more than one slide; a jump that mounts nothing fails
    // after 15 s.
    const before = await mounts();
    await page.evaluate(
      (query) => (window as unknown as DemoWindow).__demo.sdk.slide.goto(query),
      query,
    );
    await expect.poll(mounts, { timeout: 15_000 }).toBeGreaterThan(before);
  }

  async function gotoOutside() {
    // The id is read from the demo page itself, so the test does not depend on its spelling or on
    // the page's position.
    const id = await page.evaluate(() => (window as unknown as DemoWindow).__demo.slides.outside);
    await goto({ pageId: id });
  }

  beforeAll(async () => {
    server = await startPlayerDev();
    browser = await chromium.launch({
      executablePath: executablePath as string,
      headless: true,
      args: ['--disable-gpu', '--no-first-run'],
    });
    // The context is kept in a variable of its own because the read-aloud test sets and clears
    // cookies on it. The fixed viewport and scale keep the picture's size steady.
    context = await browser.newContext({
      viewport: { width: 1300, height: 800 },
      deviceScaleFactor: 1,
    });
    page = await context.newPage();
    page.on('pageerror', (error) => pageErrors.push(error.message));
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (/^(https?|wss?):$/.test(url.protocol) && url.hostname !== '127.0.0.1') {
        foreign.push(request.url());
      }
    });
    // Opened after the listeners are in place, so that the first load is watched as well.
    await openDemo(page, server.origin, { timeout: 60_000 });
  }, 120_000);

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('draws the formulas and both embedded page kinds as their reference', async () => {
    // The following tests, up to the read-aloud card, stay on this page without a jump of their
    // own.
    await gotoOutside();
    await expect
      .poll(() => page.locator('.tenu__formula svg').count(), { timeout: 15_000 })
      .toBe(2);
    // Reads what the formula's SVG carries once drawn. An empty title differs from a missing one
    // here: without a title element the value would be undefined and the comparison would fail.
    const formula = await page
      .locator('#element-demo-outside-demo-formula svg')
      .evaluate((svg) => ({
        height: (svg as SVGElement).style.height,
        maxWidth: (svg as SVGElement).style.maxWidth,
        title: svg.querySelector('title')?.textContent,
        colour: (svg.querySelector('g') as SVGElement | null)?.style.color,
      }));
    expect(formula).toEqual({
      height: '60px',
      maxWidth: '350px',
      title: '',
      colour: 'rgb(26, 95, 180)',
    });
    // Both page kinds must carry exactly the same permissions. With `allow-same-origin` a framed
    // page keeps its own origin instead of being given an opaque one.
    const frames = await page
      .locator('.tenu__iframe iframe')
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('sandbox')));
    expect(frames).toEqual([
      'allow-scripts allow-forms allow-popups allow-same-origin',
      'allow-scripts allow-forms allow-popups allow-same-origin',
    ]);
    // The framed pages load on their own time, so both titles are awaited before the picture;
    // otherwise it could show an empty frame.
    await expect
      .poll(
        () =>
          page.frameLocator('.tenu__iframe iframe >> nth=1').locator('#page-title').textContent(),
        {
          timeout: 15_000,
        },
      )
      .toBe('Maths quiz');
    await expect
      .poll(() =>
        page.frameLocator('.tenu__iframe iframe >> nth=0').locator('#page-title').textContent(),
      )
      .toBe('Experiment player');
    // A locator read this way must match one element, so this also proves that only one of the two
    // frames has a title bar.
    expect(await page.locator('.tenu__iframe .drag-bar .title').textContent()).toBe(
      'Experiment player',
    );
    const shot = PNG.sync.read(await page.locator('#player').screenshot());
    const { ok, message } = compareWithBaseline(SHOTS, 'cards-outside-page', shot, SMALL_TOLERANCE);
    expect(ok, message).toBe(true);
  });

  it('the full-screen button enters and leaves full screen by a real click', async () => {
    const button = page.locator('.tenu__fullScreen .tenu__btn');
    await expect.poll(() => button.textContent()).toBe('全屏');
    // Browsers grant full screen only on a user's action, which a real mouse click provides. The
    // label is checked after each change, and the test ends outside full screen so that later
    // tests get the normal window back.
    await button.click();
    await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(true);
    await expect.poll(() => button.textContent()).toBe('退出全屏');
    await button.click();
    await expect.poll(() => page.evaluate(() => document.fullscreenElement === null)).toBe(true);
    await expect.poll(() => button.textContent()).toBe('全屏');
  });

  it('the quiz card opens its page with the answers shown, and its close button shuts it', async () => {
    await page.locator('.tenu-quizzesCard-btn').click();
    const frame = page.frameLocator(DIALOG_FRAME);
    // The framed page writes the query it was opened with into `#query`, so this compares what
    // really arrived there, including the flag for showing answers.
    await expect
      .poll(() => frame.locator('#query').textContent(), { timeout: 15_000 })
      .toBe('?id=q1&showanswer=1');
    // The ampersand must appear as a plain character: a title escaped twice would read `&amp;`
    // here.
    expect(await page.locator('.tenu-thirdPart-title').textContent()).toBe(
      'Quiz: fractions & decimals',
    );
    await page.locator('.tenu-thirdPart-close').click();
    await expect.poll(() => page.locator('.tenu-thirdPart').count()).toBe(0);
  });

  it('the read-aloud card opens the task page and exchanges the six messages', async () => {
    // The cookie has to be there before the card is pressed, because its value is expected as
    // `token` in the address that the press opens.
    await context.addCookies([{ name: 'x-auth-token', value: 'cookie-token', url: server.origin }]);
    await page.locator('#element-demo-outside-demo-read-aloud .start-btn').click();
    const frame = page.frameLocator('iframe#demo-read-aloud');
    // Fields without a value are still sent: `appCode` and `appId` stay in the query with nothing
    // after the equals sign.
    await expect
      .poll(() => frame.locator('#query').textContent(), { timeout: 15_000 })
      .toBe('?taskUid=task-1&cardId=card-1&appCode=&appId=&token=cookie-token&isTask=1&end=0');
    // A framed page from another origin may use the microphone only if the frame's `allow`
    // attribute grants it.
    expect(await page.locator('iframe#demo-read-aloud').getAttribute('allow')).toBe('microphone');
    const received = () => frame.locator('.received').allTextContents();
    // The default strategy: the close button would close; asked to ask, it posts "close".
    await frame.locator('#notify-strategy').click();
    await page.locator('#tenu__oral-english-dialog-close').click();
    await page.locator('#tenu__oral-english-dialog-setting').click();
    // Ends the task from the outside, through the player's interface. The ids of element and slide
    // are not passed on; the framed page receives the task's uid alone.
    await page.evaluate(() =>
      (window as unknown as DemoWindow).__demo.sdk.element.OralEnglishTesting.endTask({
        id: 'demo-read-aloud',
        slideId: 'demo-outside',
        taskUid: 'task-1',
      }),
    );
    // The whole list is compared, so the order counts and a message sent twice would fail.
    await expect
      .poll(received)
      .toEqual([
        '{"event":"close","data":{}}',
        '{"event":"setting","data":{}}',
        '{"event":"endTask","data":{"taskUid":"task-1"}}',
      ]);
    // The frame is still there although its close button was pressed: that press only posted a
    // message. The dialog goes when the framed page itself answers with its close notice below.
    expect(await page.locator('iframe#demo-read-aloud').count()).toBe(1);
    await frame.locator('#notify-hide-setting').click();
    await expect.poll(() => page.locator('#tenu__oral-english-dialog-setting').count()).toBe(0);
    await frame.locator('#notify-close').click();
    await expect.poll(() => page.locator('iframe#demo-read-aloud').count()).toBe(0);
    // One entry in the server's log shows that the task page was loaded a single time, so none of
    // the messages reloaded the frame.
    const task = server.videoList.requests.filter((request) =>
      request.startsWith('/extensions/oral-assessment/'),
    );
    expect(task).toEqual([
      '/extensions/oral-assessment/teaching?taskUid=task-1&cardId=card-1&appCode=&appId=&token=cookie-token&isTask=1&end=0',
    ]);
    // Takes the token away again, so that the pages opened by later tests are not given it.
    await context.clearCookies();
  });

  // Goes the whole way of a card tool: opens 更多, picks the tool, and presses the entry on the
  // selection page. That press must also close the dialog, and the return waits for this, so the
  // caller can open the next one at once.
  async function useTool(text: string) {
    await page.click('.tenu__stage-tool-text:text-is("更多")');
    await page.click(`.tenu__toolPanel-btn:has-text("${text}")`);
    await page.frameLocator(DIALOG_FRAME).locator('.partner-entry').click({ timeout: 15_000 });
    await expect.poll(() => page.locator(DIALOG_FRAME).count()).toBe(0);
  }

  // Each row holds the tool's label, the selection page's address, the card's selector, the
  // button's selector and the query expected in the opened page. The second row makes no jump and
  // stays on the page the first one went to, so the order of the rows matters.
  it.each([
    [
      '仿真实验',
      '/embedpc3/simulation?type=1',
      '.tenu-noBookExperiment',
      '.tenu-noBookExperiment-footer',
      '?id=e1&from=preview',
    ],
    [
      '数学画板',
      '/embedpc3/cola?type=1',
      '.tenu-teachingDrawingBoard',
      '.tenu-teachingDrawingBoard-footer',
      '?id=b7&title=Triangles&auth=1&closable=0&preview=1',
    ],
  ])(
    '%s: the selection page inserts a card whose button opens its page',
    async (tool, path, card, button, query) => {
      // The cards go on the first page, away from the outside page and its picture.
      if (tool === '仿真实验') await goto({ pageIndex: 0 });
      await useTool(tool);
      // Compared with whole entries of the server's log, so the query `type=1` has to match as
      // well, not just the path.
      expect(server.videoList.requests).toContain(path);
      await expect.poll(() => page.locator(card).count(), { timeout: 10_000 }).toBe(1);
      await page.locator(button).click();
      const frame = page.frameLocator(DIALOG_FRAME);
      // The query shows that the posted item's own data reached the card: for the drawing board,
      // its id, its title and three flags.
      await expect
        .poll(() => frame.locator('#query').textContent(), { timeout: 15_000 })
        .toBe(query);
      await page.locator('.tenu-thirdPart-close').click();
      await expect.poll(() => page.locator('.tenu-thirdPart').count()).toBe(0);
    },
  );

  it('题库: the question bank inserts folded questions, and a question unfolds and folds', async () => {
    await useTool('题库');
    expect(server.videoList.requests).toContain('/embedpc3/exam/listPage');
    // A single pick on the selection page brings two questions at once.
    await expect
      .poll(() => page.locator('.tenu__questionCard').count(), { timeout: 10_000 })
      .toBe(2);
    // The second question is used, which also shows that a card after the first one reacts. The
    // `toggle_card` class is present while it is folded: 1 at the start, and 1 again after the two
    // presses.
    const last = page.locator('.tenu__questionCard >> nth=1');
    expect(await last.locator('.toggle_card').count()).toBe(1);
    await last.locator('.toggle').click();
    await expect.poll(() => last.locator('.answer_analysis').textContent()).toContain('【答案】');
    await last.locator('.toggle').click();
    await expect.poll(() => last.locator('.toggle_card').count()).toBe(1);
  });

  // Has to stay the last test of this suite, since the lists only cover what ran before it.
  it('asked nothing of any host but 127.0.0.1 and threw nothing', () => {
    expect(foreign).toEqual([]);
    expect(pageErrors).toEqual([]);
  });
});

// These views need neither the demo page nor its server, so they run on a small page of their own.
describe.skipIf(!executablePath)('the small shared views in Chromium', () => {
  // Unset until the test has started its server, hence the guarded close in the teardown.
  let fixture: FixturePageServer | undefined;

  afterAll(async () => {
    await fixture?.close();
  });

  it('the four-line grid and a written letter match their reference', async () => {
    fixture = await serveFixturePage(executablePath as string, {
      entry: path.join(here, '..', '..', 'player', '__fixtures__', 'e2e', 'smallViewsPage.tsx'),
      name: 'smallViews',
      body: '<div id="app"></div>',
    });
    const page = await fixture.open('', { viewport: { width: 600, height: 360 } });
    // The letter is written stroke by stroke, so the picture must wait for the page's sign that
    // the writing is done. The undefined fills the place of the callback's argument; the options
    // come third.
    await page.waitForFunction(
      () => (window as unknown as { __strokeDone?: boolean }).__strokeDone,
      undefined,
      {
        timeout: 15_000,
      },
    );
    const shot = PNG.sync.read(await page.screenshot());
    const { ok, message } = compareWithBaseline(SHOTS, 'cards-small-views', shot, SMALL_TOLERANCE);
    expect(ok, message).toBe(true);
    // Outside markup as the formula and the question card draw it: cleaned by the browser's parse.
    const cleaned = await page.evaluate(
      () => (window as unknown as { __cleaned: { formula: string; question: string } }).__cleaned,
    );
    // Both cleaners are held to the same list, whatever the case of the letters: script elements,
    // load and click handlers, foreign objects and script addresses.
    for (const markup of [cleaned.formula, cleaned.question]) {
      expect(markup).not.toMatch(/<script|onload|onclick|foreignObject|javascript:/i);
    }
    // The wanted parts must survive too, or a cleaner that returned nothing at all would pass the
    // check above.
    expect(cleaned.formula).toContain('<path d="M0 0h1">');
    expect(cleaned.question).toContain('<img src="https://bank.test/a.png">');
    expect(cleaned.question).toContain('<math><mi>x</mi></math>');
    // A question's inline style keeps text styling only, as the browser's style parser reads it.
    const styles = await page.evaluate(
      (cases) =>
        cases.map((markup) =>
          (window as unknown as { __cleanQuestion(m: string): string }).__cleanQuestion(markup),
        ),
      QUESTION_STYLES.map(([markup]) => markup),
    );
    // Results and expectations are paired by position. For example, `width:200px;height:100vh`
    // comes back as `width: 200px;`: the height is dropped and the rest is written anew by the
    // browser, hence the space. When no property is left, the `style` attribute goes as well.
    expect(styles).toEqual(QUESTION_STYLES.map(([, expected]) => expected));
    // The full-window cover stays text inside its card's box.
    const placed = await page.evaluate((markup) => {
      // The box starts at 10, 10 and is 200 by 80. Being absolutely positioned does not hold a
      // fixed child: had `position:fixed` survived, the cover would start at 0, 0 and reach beyond
      // the box on every side.
      const card = document.createElement('div');
      card.style.cssText = 'position:absolute;left:10px;top:10px;width:200px;height:80px;';
      card.innerHTML = (
        window as unknown as { __cleanQuestion(m: string): string }
      ).__cleanQuestion(markup);
      // An element has a layout only once it is in the document; measured before this, all the
      // edges would be 0.
      document.body.append(card);
      const box = card.getBoundingClientRect();
      const text = card.querySelector('div')!.getBoundingClientRect();
      const inside =
        text.left >= box.left &&
        text.top >= box.top &&
        text.right <= box.right &&
        text.bottom <= box.bottom;
      // Removed after measuring, so the page is left as it was; the text can still be read from
      // the detached card.
      card.remove();
      return { inside, text: card.textContent };
    }, COVER);
    // The text is compared as well, since a cover that was thrown away whole would not count as
    // kept inside the card.
    expect(placed).toEqual({ inside: true, text: '请扫码重新登录' });
  });
});
