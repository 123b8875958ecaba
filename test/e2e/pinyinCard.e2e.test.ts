/**
 * The pinyin card on the player's demo page in Chromium: the pinyin page's cards load at the
 * sizes their texts and heights give, and 更多 → 拼音 inserts an empty 162 × 170 card in the
 * middle of the slide, selected.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from '../../platform/shell/chromium/browser';
import { startPlayerDev, type PlayerDevServer } from '../../scripts/player-dev';
import { gotoDemoSlide, openDemo } from './__fixtures__/demoPage';
import { launchHeadless } from './kernelPageServer';

const SLIDE = 'demo-pinyin';
const CARDS = [
  'demo-pinyin-ma',
  'demo-pinyin-nihao',
  'demo-pinyin-a',
  'demo-pinyin-b',
  'demo-pinyin-tall',
];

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

/** Each card's model sizes and its drawn box (in slide pixels). */
const cardSizes = (page: Page, ids: readonly string[], slideId: string) =>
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
    { ids, slide: slideId },
  );

describe.skipIf(!executablePath)('the pinyin card in Chromium', () => {
  let server: PlayerDevServer;
  let browser: Browser;

  beforeAll(async () => {
    server = await startPlayerDev();
    browser = await launchHeadless(executablePath as string);
  }, 120_000);

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  async function openPinyinPage(query = ''): Promise<Page> {
    const page = await browser.newPage({ viewport: { width: 1300, height: 900 } });
    await openDemo(page, `${server.origin}${query}`);
    await page.waitForFunction(
      (slide) => (window as unknown as DemoWindow).__demo?.sdk.stage?.getSlideIds().includes(slide),
      SLIDE,
      { timeout: 30_000 },
    );
    await gotoDemoSlide(page, 'pinyin');
    await page.waitForFunction(
      ({ ids, slide }) => ids.every((id) => document.getElementById(`element-${slide}-${id}`)),
      { ids: CARDS, slide: SLIDE },
      { timeout: 30_000 },
    );
    return page;
  }

  it('loads each card of the pinyin page at the size its text and height give', async () => {
    const page = await openPinyinPage();
    const sizes = (await cardSizes(page, CARDS, SLIDE)) as Sizes[];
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
        return id && document.getElementById(`element-${slide}-${id}`) ? [id, slide] : undefined;
      },
      SLIDE,
      { timeout: 15_000 },
    );
    const [id] = (await added.jsonValue()) as [string, string];
    const [card] = (await cardSizes(page, [id], SLIDE)) as Sizes[];
    expect(card).toMatchObject({
      width: 162,
      height: 170,
      originWidth: 162,
      ratio: 1,
      box: [162, 170],
    });
    const place = await page.evaluate(
      ({ element, slide }) => {
        const model = (window as unknown as DemoWindow).__demo.sdk._kernel.modelManager.getElement(
          element,
          slide,
        );
        return [model?.get('x'), model?.get('y')];
      },
      { element: id, slide: SLIDE },
    );
    expect(place).toEqual([559, 275]);
    await page.waitForSelector('.tenu__toolPanel-btn', { state: 'hidden' });
    await page.close();
  }, 90_000);
});
