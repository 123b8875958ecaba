/**
 * The pinyin card on the player's demo page in Chromium: the pinyin page's cards load at the
 * sizes their texts and heights give and match their picture; a click sounds a syllable; 更多 →
 * 拼音 inserts an empty 162 × 170 card in the middle of the slide, selected; and with
 * `?canEdit=1` a double-click edits a card with real keys and the stage keyboard's taps, each
 * key one undo step, while without it a double-click does nothing.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from '../../platform/shell/chromium/browser';
import { startPlayerDev, type PlayerDevServer } from '../../scripts/player-dev';
import { expectPlayerMatches, firstSlideDrawn, gotoDemoSlide } from './__fixtures__/demoPage';

const SHOTS = path.join(path.dirname(fileURLToPath(import.meta.url)), '__screenshots__');
const SLIDE = 'demo-pinyin';
const CARDS = [
  'demo-pinyin-ma',
  'demo-pinyin-nihao',
  'demo-pinyin-a',
  'demo-pinyin-b',
  'demo-pinyin-tall',
];
/** The slide above the stage's own controls along its bottom edge. */
const SLIDE_PART = { width: 1280, height: 640 };

const executablePath = findChromium();
if (!executablePath) console.warn('pinyin card e2e skipped: no Chromium found');

interface ModelHandle {
  get(key: string): unknown;
}
interface DemoWindow {
  __demo: {
    slides: Record<string, string>;
    sdk: {
      stage?: { getSlideIds(): string[] };
      _kernel: {
        modelManager: {
          getStage(): ModelHandle & { getCurrentSlideId(): string };
          getElement(id: string, slideId: string): ModelHandle | undefined;
        };
        historyActionManager: { goBackActions(): void; historyModels: unknown[] };
      };
    };
  };
}

interface Sizes {
  width: unknown;
  height: unknown;
  originWidth: unknown;
  ratio: unknown;
  box: [number, number];
}

const cardNode = (id: string) => `#element-${SLIDE}-${id}`;

/** Each card's model sizes and its drawn box (in slide pixels). */
const cardSizes = (page: Page, ids: readonly string[]) =>
  page.evaluate(
    ({ ids: wanted, slide }) => {
      const manager = (window as unknown as DemoWindow).__demo.sdk._kernel.modelManager;
      return wanted.map((id): Sizes | undefined => {
        const model = manager.getElement(id, slide);
        const node = document.getElementById(`element-${slide}-${id}`);
        if (!model || !node) return undefined;
        const scale = model.get('scaleRatio') as { toJS(): { width: number } };
        return {
          width: model.get('width'),
          height: model.get('height'),
          originWidth: model.get('originWidth'),
          ratio: scale.toJS().width,
          box: [node.offsetWidth, node.offsetHeight],
        };
      });
    },
    { ids, slide: SLIDE },
  );

/** One field of a card's model. */
const field = (page: Page, id: string, key: string) =>
  page.evaluate(
    ({ element, slide, name }) =>
      (window as unknown as DemoWindow).__demo.sdk._kernel.modelManager
        .getElement(element, slide)
        ?.get(name),
    { element: id, slide: SLIDE, name: key },
  );

const untilField = (page: Page, id: string, key: string, value: unknown) =>
  page.waitForFunction(
    ({ element, slide, name, wanted }) =>
      (window as unknown as DemoWindow).__demo.sdk._kernel.modelManager
        .getElement(element, slide)
        ?.get(name) === wanted,
    { element: id, slide: SLIDE, name: key, wanted: value },
    { timeout: 10_000 },
  );

describe.skipIf(!executablePath)('the pinyin card in Chromium', () => {
  let server: PlayerDevServer;
  let browser: Browser;

  beforeAll(async () => {
    server = await startPlayerDev();
    browser = await chromium.launch({
      executablePath: executablePath as string,
      headless: true,
      args: ['--disable-gpu', '--no-first-run', '--autoplay-policy=no-user-gesture-required'],
    });
  }, 120_000);

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  async function openPinyinPage(query = ''): Promise<Page> {
    const page = await browser.newPage({ viewport: { width: 1300, height: 900 }, hasTouch: true });
    await page.goto(`${server.origin}/${query}`);
    await firstSlideDrawn(page);
    await page.waitForFunction(
      (slide) => (window as unknown as DemoWindow).__demo?.sdk.stage?.getSlideIds().includes(slide),
      SLIDE,
      { timeout: 30_000 },
    );
    await gotoDemoSlide(page, 'pinyin');
    await page.waitForFunction(
      (selectors) =>
        selectors.every((selector) => document.querySelector(`${selector} .ec-pinyin`)),
      CARDS.map(cardNode),
      { timeout: 30_000 },
    );
    await page.evaluate(() => document.fonts.ready);
    return page;
  }

  it('loads each card at the size its text and height give, and matches its picture', async () => {
    const page = await openPinyinPage();
    const sizes = (await cardSizes(page, CARDS)) as Sizes[];
    const [ma, nihao, a, b, tall] = sizes;
    // ma with its four tone items is wider than the least card; a phrase wider still.
    expect(ma.originWidth as number).toBeGreaterThan(162 + 4 * 48);
    expect(nihao.originWidth as number).toBeGreaterThan(162);
    for (const single of [a, b]) expect(single).toMatchObject({ width: 162, originWidth: 162 });
    expect(tall).toMatchObject({ height: 340, ratio: 2 });
    for (const card of sizes) {
      expect(card.box).toEqual([card.width, card.height]);
      expect(card.width).toBe(Math.round((card.originWidth as number) * (card.ratio as number)));
    }
    await page.evaluate(() => document.getElementById('player')?.scrollIntoView());
    await expectPlayerMatches(page, SHOTS, 'demo-pinyin', SLIDE_PART);
    await page.close();
  }, 90_000);

  it('sounds a clicked syllable, green while it plays, and takes clicks again after', async () => {
    const page = await openPinyinPage();
    const glyph = page.locator(`${cardNode('demo-pinyin-a')} .ec-pinyin-glyph`).first();
    await glyph.click();
    await page.waitForSelector(`${cardNode('demo-pinyin-a')} .ec-pinyin-svg-active`);
    await untilField(page, 'demo-pinyin-a', 'isPlayingTone', true);
    await page.waitForSelector(`${cardNode('demo-pinyin-a')} .ec-pinyin-svg-active`, {
      state: 'detached',
      timeout: 15_000,
    });
    expect(await field(page, 'demo-pinyin-a', 'isPlayingTone')).toBe(false);
    await page.close();
  }, 90_000);

  it('更多 → 拼音 inserts an empty 162 × 170 card in the middle, selected', async () => {
    const page = await openPinyinPage();
    await page.locator('[data-type="teaching-tool-moreTool"]').first().click();
    await page.locator('.tenu__toolPanel-btn').getByText('拼音', { exact: true }).click();
    const added = await page.waitForFunction(
      (slide) => {
        const stage = (window as unknown as DemoWindow).__demo.sdk._kernel.modelManager.getStage();
        const ids = (stage.get('actElements') as { toJS(): string[] } | undefined)?.toJS() ?? [];
        const id = ids.find((candidate) => !candidate.startsWith('demo-pinyin'));
        return id && document.getElementById(`element-${slide}-${id}`) ? id : undefined;
      },
      SLIDE,
      { timeout: 15_000 },
    );
    const id = (await added.jsonValue()) as string;
    const [card] = (await cardSizes(page, [id])) as Sizes[];
    expect(card).toMatchObject({
      width: 162,
      height: 170,
      originWidth: 162,
      ratio: 1,
      box: [162, 170],
    });
    expect([await field(page, id, 'x'), await field(page, id, 'y')]).toEqual([559, 275]);
    await page.waitForSelector('.tenu__toolPanel-btn', { state: 'hidden' });
    await page.close();
  }, 90_000);

  it('without canEdit a double-click does not edit', async () => {
    const page = await openPinyinPage();
    await page
      .locator(`${cardNode('demo-pinyin-b')} .ec-pinyin-glyph`)
      .first()
      .dblclick();
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));
    expect(await field(page, 'demo-pinyin-b', 'isEdit')).toBe(false);
    expect(await page.locator('.tenu-keyboard').count()).toBe(0);
    await page.close();
  }, 90_000);

  it('with canEdit edits by keys and keyboard taps, one undo step a key', async () => {
    const page = await openPinyinPage('?canEdit=1');
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    const ma = cardNode('demo-pinyin-ma');
    const card = 'demo-pinyin-ma';
    // A double-click on the single syllable puts the caret behind it, at 2.
    await page.locator(`${ma} .ec-pinyin-glyph`).first().dblclick();
    await untilField(page, card, 'isEdit', true);
    await page.waitForSelector('.tenu-keyboard');
    await page.waitForSelector(`${ma} .ec-pinyin-cursor`);
    const steps = () =>
      page.evaluate(
        () =>
          (window as unknown as DemoWindow).__demo.sdk._kernel.historyActionManager.historyModels
            .length,
      );
    const before = await steps();
    // A space makes a phrase (the tones fold), Shift with a letter types it lower case, v is ü.
    await page.keyboard.press('Space');
    await untilField(page, card, 'tonePinyin', 'ma ');
    await page.keyboard.press('Shift+L');
    await page.keyboard.press('v');
    await untilField(page, card, 'tonePinyin', 'ma lü');
    await page.waitForSelector(`${ma} .ec-pinyin-multi`);
    expect(await field(page, card, 'isTonePinyinsVisible')).toBe(false);
    expect(await steps()).toBe(before + 3);
    // A tap on the stage keyboard's n key types n, and editing goes on.
    const key = page.locator('.tenu-keyboard-key[data-key-code="78"]').first();
    const box = await key.boundingBox();
    if (!box) throw new Error('the n key has no box');
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await untilField(page, card, 'tonePinyin', 'ma lün');
    expect(await field(page, card, 'isEdit')).toBe(true);
    // Ctrl+Z only says that undo is not offered while editing.
    await page.keyboard.press('Control+z');
    await expect
      .poll(() => errors.some((text) => text.includes('编辑暂未支持撤销功能')), { timeout: 5_000 })
      .toBe(true);
    expect(await field(page, card, 'tonePinyin')).toBe('ma lün');
    // Backspace removes the n; a press in the text keeps editing.
    await page.keyboard.press('Backspace');
    await untilField(page, card, 'tonePinyin', 'ma lü');
    expect(await steps()).toBe(before + 5);
    await page
      .locator(`${ma} .ec-pinyin-content`)
      .first()
      .click({ position: { x: 5, y: 5 } });
    expect(await field(page, card, 'isEdit')).toBe(true);
    await page.addStyleTag({ content: '.ec-pinyin-cursor { animation: none !important; }' });
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));
    // The card alone: the keyboard below it is the keyboard's own picture.
    await expectPlayerMatches(page, SHOTS, 'pinyin-editing', { width: 400, height: 235 });
    // A press on the slide elsewhere ends editing; undo then takes back the last key.
    await page.mouse.click(1100, 150);
    await untilField(page, card, 'isEdit', false);
    expect(await page.locator('.tenu-keyboard').isVisible()).toBe(false);
    await page.evaluate(() =>
      (window as unknown as DemoWindow).__demo.sdk._kernel.historyActionManager.goBackActions(),
    );
    await untilField(page, card, 'tonePinyin', 'ma lün');
    // On the second syllable of a phrase the caret goes behind it: x lands at 6.
    const phrase = cardNode('demo-pinyin-nihao');
    await page
      .locator(`${phrase} .ec-pinyin-item`)
      .nth(1)
      .locator('.ec-pinyin-glyph')
      .first()
      .dblclick();
    await untilField(page, 'demo-pinyin-nihao', 'isEdit', true);
    await page.keyboard.press('x');
    await untilField(page, 'demo-pinyin-nihao', 'tonePinyin', 'nǐ hǎox');
    // The window losing focus ends editing.
    await page.evaluate(() => window.dispatchEvent(new Event('blur')));
    await untilField(page, 'demo-pinyin-nihao', 'isEdit', false);
    await page.close();
  }, 120_000);
});
