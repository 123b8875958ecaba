/**
 * The piano panel on the player's demo page in Chromium, with the real mouse and touches sent
 * as a touch screen sends them: 更多 → 乐器 opens it centred on the slide, keys write the
 * score, a tap writes one note, a song plays in bars with its focus moving, pauses, resumes
 * and quits, the panel minimises, drags by its title and closes; pictures of a 20-note score,
 * of "Cuckoo" in 3/4 bars, of the theory view of F#3 and of mini mode against references.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from '../../platform/shell/chromium/browser';
import { startPlayerDev, type PlayerDevServer } from '../../scripts/player-dev';
import { compareWithBaseline, SMALL_TOLERANCE } from './__fixtures__/baseline';
import { keepPlayerErrors, openDemo } from './__fixtures__/demoPage';

const SHOTS = path.join(path.dirname(fileURLToPath(import.meta.url)), '__screenshots__');
const PANEL = '.tenu__piano-modal';
/** Twenty keys with sharps, ledger notes below and above. */
const TWENTY = [
  'C4_4',
  'D4_4',
  'E4_4',
  'F4_4',
  'G4_4',
  'F#3_4',
  'G3_4',
  'A#3_4',
  'B3_4',
  'F3_4',
  'C5_4',
  'D#5_4',
  'E5_4',
  'G#5_4',
  'A5_4',
  'B5_4',
  'C6_4',
  'C#6_4',
  'D6_4',
  'E6_4',
];

/**
 * The lookup runs when the module loads, so its result can decide below whether the suite is
 * registered as skipped; the warning says why nothing ran.
 */
const executablePath = findChromium();
if (!executablePath) console.warn('piano panel e2e skipped: no Chromium found');

type Box = { x: number; y: number; width: number; height: number };

/** Reads the piano's model in the page's kernel. */
function piano<T>(page: Page, read: string): Promise<T> {
  // `evaluate` sends the function to the page as text, so it cannot close over `read`; the string
  // travels as the argument `body` instead.
  return page.evaluate((body) => {
    const kernel = (
      window as unknown as {
        __demo: {
          sdk: {
            _kernel: {
              modelManager: {
                getElement(id: string, slide: string): unknown;
                getStage(): unknown;
              };
            };
          };
        };
      }
    ).__demo.sdk._kernel;
    const model = kernel.modelManager.getElement('Piano', 'SLIDE_HIGH_LEVEL');
    // `read` is a function body, not an expression, so it needs its own `return`. It sees `model`
    // and `stage` by those names, and its result must survive serialisation on the way back to the
    // test. `T` is a cast that nothing checks.
    return new Function('model', 'stage', body)(model, kernel.modelManager.getStage()) as T;
  }, read);
}

/**
 * Gives the place of the first match in viewport pixels, the same units the mouse, the touches and
 * the screenshot clip take. An element without a box throws with its selector, so callers need no
 * null check.
 */
async function rect(page: Page, selector: string): Promise<Box> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not shown`);
  return box;
}

/**
 * Compares the panel with its reference only once it stands still: first the animations end, then
 * two frames pass, then the shot is taken.
 */
async function picture(page: Page, name: string): Promise<void> {
  // This looks at the whole document, so one endless CSS animation anywhere on the page would make
  // the wait time out.
  await page.waitForFunction(() => document.getAnimations().length === 0);
  // The inner callback runs one frame after the outer one, so changes made before the call have
  // been through a rendering pass.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  // The box is measured after the waits, because a panel still moving would be clipped at an old
  // place.
  const shot = PNG.sync.read(await page.screenshot({ clip: await rect(page, PANEL) }));
  const { ok, message } = compareWithBaseline(SHOTS, name, shot, SMALL_TOLERANCE);
  expect(ok, `${name}: ${message}`).toBe(true);
}

/**
 * Notes come in document order, which is the order of the score, and an empty score gives an empty
 * array instead of an error.
 */
const cells = (page: Page) =>
  page.$$eval('.tenu__piano-score .tenu__piano-cell', (nodes) =>
    nodes.map((node) => (node as HTMLElement).dataset.note),
  );

describe.skipIf(!executablePath)('the piano panel on the demo page in Chromium', () => {
  let server: PlayerDevServer;
  let browser: Browser;
  // Shared by the pages of all three tests and not emptied between them, so an error kept in one
  // test also fails the check at the end of the later ones.
  const errors: string[] = [];

  // One server and one browser serve the whole suite; the tests stay apart because each opens its
  // own context.
  beforeAll(async () => {
    server = await startPlayerDev();
    browser = await chromium.launch({
      executablePath: executablePath as string,
      headless: true,
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--autoplay-policy=no-user-gesture-required',
      ],
    });
  }, 120_000);

  afterAll(async () => {
    // The optional calls matter when `beforeAll` failed halfway: either variable may then still be
    // unset.
    await browser?.close();
    await server?.close();
  });

  async function openPiano(): Promise<Page> {
    // A fresh context starts without cookies or storage from an earlier test, and `hasTouch` makes
    // the page report touch support.
    const context = await browser.newContext({
      viewport: { width: 1280, height: 900 },
      hasTouch: true,
    });
    const page = await context.newPage();
    // Attached before the demo opens, so that errors during loading count too.
    keepPlayerErrors(page, errors);
    await openDemo(page, server.origin);
    await page.locator('[data-type="teaching-tool-moreTool"]').first().click();
    await page.locator('.tenu__toolPanel-btn').getByText('乐器', { exact: true }).click();
    await page.waitForSelector('.tenu__piano-keyboard', { timeout: 30_000 });
    // `complete` turns true when loading has ended, so pictures are not taken with images still on
    // their way.
    await page.waitForFunction(() => [...document.images].every((image) => image.complete));
    return page;
  }

  it('opens centred; keys and a tap write the score; 20 notes with signs and ledger lines', async () => {
    const page = await openPiano();
    const [player, panel] = [await rect(page, '#player'), await rect(page, PANEL)];
    const slide = await piano<{ width: number; height: number }>(
      page,
      'const s = stage.getCurrentSlideId(); return { width: 1280, height: 720, id: s };',
    );
    // Viewport pixels per slide pixel. With a player 1280 px wide the scale is 1 and the panel
    // should be 777 px wide; at 640 px it is 0.5 and the panel 388.5 px.
    const scale = player.width / slide.width;
    expect(Math.abs(panel.x + panel.width / 2 - (player.x + player.width / 2))).toBeLessThan(2);
    // Zero digits of precision means a difference below half a pixel passes.
    expect(panel.width).toBeCloseTo(777 * scale, 0);

    for (const note of ['C4_4', 'E4_4', 'G4_4']) {
      await page.locator(`[data-note="${note}"]`).click();
    }
    await expect.poll(() => cells(page)).toEqual(['C4_4', 'E4_4', 'G4_4']);

    // A DevTools session sends raw touch input, which goes through the browser's own touch
    // handling instead of being made up by a script in the page.
    const touch = await page.context().newCDPSession(page);
    const key = await rect(page, '[data-note="A4_4"]');
    const at = { x: key.x + key.width / 2, y: key.y + key.height - 20 };
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ ...at, id: 1 }],
    });
    // A touch end carries no points, since the list names the fingers still on the screen.
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(() => cells(page)).toEqual(['C4_4', 'E4_4', 'G4_4', 'A4_4']);
    // The mouse press the touch brings has had its chance to add a note.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
    // A tap handled both as a touch and as the mouse press that follows it would leave five cells
    // here.
    expect(await cells(page)).toHaveLength(4);

    await page.locator('[data-tool="clear"]').click();
    await expect.poll(() => cells(page)).toEqual([]);
    // The keys are clicked one after another, and the comparison that follows checks their order
    // as well as their number.
    for (const note of TWENTY) await page.locator(`[data-note="${note}"]`).click();
    await expect.poll(() => cells(page)).toEqual(TWENTY);
    await expect
      .poll(() =>
        page.$eval('.tenu__piano-score .tenu__piano-note-list', (list) => list.scrollLeft),
      )
      .toBeGreaterThan(0);
    // The pointer leaves the keys so that no hover style gets into the picture; the other pictures
    // are prepared the same way.
    await page.mouse.move(0, 0);
    // The scroll tip shows for 3 s once the score is long; the picture is of the score alone.
    await page.waitForSelector('.tenu__piano-tip.scroll', { state: 'detached', timeout: 10_000 });
    await picture(page, 'piano-panel-score');
    expect(errors).toEqual([]);
    await page.close();
  }, 90_000);

  it('plays a song in bars, pauses, resumes, quits; "Cuckoo" in 3/4', async () => {
    const page = await openPiano();
    await page.locator('[data-tool="library"]').click();
    await page.locator('[data-song="littleStar"]').click();
    await page.waitForSelector('.tenu__piano-bar');
    // Reads the index of the focused cell afresh at each call, so it can be polled while the song
    // plays.
    const focused = () =>
      page.$eval('.tenu__piano-cell.focus', (cell) => Number((cell as HTMLElement).dataset.index));
    const first = await focused();
    await expect.poll(focused, { timeout: 5_000 }).toBeGreaterThan(first);
    // The play button is found together with its label: it must read 暂停 while the song plays and
    // 播放 once paused, so each click also checks the state before it.
    await page.locator('[data-tool="play"]').getByText('暂停').click();
    const paused = await focused();
    // Past the next note's time: a paused song has had its chance to move on.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 1200)));
    expect(await focused()).toBe(paused);
    await page.locator('[data-tool="play"]').getByText('播放').click();
    await expect.poll(focused, { timeout: 5_000 }).toBeGreaterThan(paused);
    await page.locator('[data-tool="quit"]').click();
    await page.waitForSelector('.tenu__piano-bar', { state: 'detached' });
    // The bars leaving the page is not enough; the model must also have stopped playing by itself.
    expect(await piano<boolean>(page, "return model.get('isMusicAutoPlay');")).toBe(false);

    await page.locator('[data-tool="library"]').click();
    await page.locator('[data-song="Cuckoo"]').click();
    await page.waitForSelector('.tenu__piano-song-title');
    // The song has to stop first, or its focus would move on from the note clicked next and the
    // picture would change from run to run.
    await page.locator('[data-tool="play"]').getByText('暂停').click();
    // A click while stopped puts the focus on that note: a still picture.
    await page.locator('.tenu__piano-cell[data-index="0"]').first().click();
    await expect.poll(focused).toBe(0);
    await page.mouse.move(0, 0);
    await picture(page, 'piano-panel-cuckoo');
    expect(errors).toEqual([]);
    await page.close();
  }, 90_000);

  it('shows F#3 in theory learn; minimises, drags by its title and closes', async () => {
    const page = await openPiano();
    await page.locator('.tenu__piano-tab[data-mode="2"]').click();
    await page.locator('[data-note="F#3_4"]').click();
    await page.waitForSelector('.tenu__piano-theory-column.notation');
    await page.mouse.move(0, 0);
    await picture(page, 'piano-panel-theory');

    // Positions are read from the model and not from the page, since the drag has to be stored
    // there.
    const before = await piano<number>(page, "return model.get('x');");
    const title = await rect(page, '.tenu__piano-title');
    await page.mouse.move(title.x + 5, title.y + 5);
    await page.mouse.down();
    // Eight moves of 10 px take the pointer from 5 px inside the title to 75 px left of its edge,
    // 80 px in all; the check below asks for a little more than half of that.
    for (let step = 1; step <= 8; step += 1) {
      await page.mouse.move(title.x + 5 - step * 10, title.y + 5);
    }
    await page.mouse.up();
    await expect
      .poll(() => piano<number>(page, "return model.get('x');"))
      .toBeLessThan(before - 40);
    const moved = await piano<number>(page, "return model.get('x');");
    const key = await rect(page, '[data-note="C5_4"]');
    // The same kind of drag, 80 px to the left, but begun on a key: only the title may move the
    // panel, so the stored `x` has to stay exactly as it was.
    await page.mouse.move(key.x + 20, key.y + 200);
    await page.mouse.down();
    await page.mouse.move(key.x - 60, key.y + 200);
    await page.mouse.up();
    expect(await piano<number>(page, "return model.get('x');")).toBe(moved);

    await page.locator('.tenu__piano-size').click();
    await expect
      .poll(() => piano<number[]>(page, "return [model.get('width'), model.get('height')];"))
      .toEqual([196, 34]);
    await page.mouse.move(0, 0);
    await picture(page, 'piano-panel-mini');
    // The same button restores the panel, and waiting for the keyboard to be visible shows that
    // mini mode has ended before the panel is closed.
    await page.locator('.tenu__piano-size').click();
    await page.waitForSelector('.tenu__piano-keyboard', { state: 'visible' });

    await page.locator('.tenu__piano-close').click();
    await page.waitForSelector(PANEL, { state: 'detached' });
    // Closing must remove the element from the stage's model as well as from the page. A missing
    // list counts as empty, hence zero.
    expect(
      await piano<unknown>(
        page,
        "return (stage.get('highLevelElements')?.toJS?.() ?? []).filter((e) => e._type === 'Piano').length;",
      ),
    ).toBe(0);
    expect(errors).toEqual([]);
    await page.close();
  }, 90_000);
});
