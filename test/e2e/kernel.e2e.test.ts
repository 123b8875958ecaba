/**
 * The player kernel in Chromium: the kernel entry and the stand-in stage, bundled by Vite, render
 * a one-slide document whose middle element throws; the tree, the boxes, the fallback banner and
 * the neighbour are checked, and `destroy()` empties the container. On a page of its own, real
 * presses, keys and drags select, move, undo and delete, and the style creator writes only safe
 * rules.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from '../../platform/shell/chromium/browser';
import { startKernelPage, type KernelPageServer } from './kernelPageServer';

/** Chromium from the setting `CHROMIUM_PATH`, else the first `chromium` on PATH. */
const executablePath = findChromium();
if (!executablePath) {
  console.warn('kernel e2e skipped: no Chromium found (set CHROMIUM_PATH or install chromium)');
}

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

let server: KernelPageServer | undefined;

beforeAll(async () => {
  if (executablePath) server = await startKernelPage(executablePath);
});

afterAll(async () => {
  await server?.close();
});

const box = (page: Page, selector: string): Promise<Box> =>
  page.$eval(selector, (node) => {
    const rect = node.getBoundingClientRect();
    return { left: rect.left, top: rect.top, width: rect.width, height: rect.height };
  });

describe.skipIf(!executablePath)('kernel in Chromium', () => {
  let page: Page;
  const pageErrors: string[] = [];

  beforeAll(async () => {
    page = await (server as KernelPageServer).open();
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await page.waitForSelector('#element-s1-e3 .fixture-box');
  });

  afterAll(async () => {
    await page?.close();
  });

  it('renders the tree: stage, slide and one wrapper per element', async () => {
    const ids = await page.$$eval(
      '#app .tenu__stage-wrap .tenu__stage-slide-container > .tenu-element',
      (nodes) => nodes.map((node) => node.id),
    );
    expect(ids).toEqual(['element-s1-e1', 'element-s1-e2', 'element-s1-e3']);
    expect(await page.textContent('#element-s1-e1 .fixture-box')).toBe('box e1');
  });

  it('places the elements at their boxes on the slide', async () => {
    const slide = await box(page, '.tenu__stage-slide-container');
    const neighbour = await box(page, '#element-s1-e3');
    expect({
      left: neighbour.left - slide.left,
      top: neighbour.top - slide.top,
      width: neighbour.width,
      height: neighbour.height,
    }).toEqual({ left: 600, top: 200, width: 100, height: 50 });
    const transform = await page.$eval(
      '#element-s1-e1',
      (node) => (node as HTMLElement).style.transform,
    );
    expect(transform).toMatch(/^translate(3d)?\(10px, 21px(, 0px)?\) rotate\(30deg\)$/);
  });

  it('shows the banner over the failing element, reports it once, and renders the neighbour', async () => {
    const element = await box(page, '#element-s1-e2');
    const banner = await box(page, '#element-s1-e2 .tenu__element-error');
    expect(await page.textContent('#element-s1-e2 .tenu__element-error')).toBe(
      '该页面有FixtureThrower元素出错, 目前以兼容模式运行',
    );
    expect(banner.top).toBe(element.top);
    expect(banner.left).toBe(element.left);
    expect(banner.width).toBe(element.width);
    const state = await page.evaluate(() => {
      const { errors, monitor } = (
        window as unknown as {
          __kernelPage: { errors: unknown[]; monitor: unknown[] };
        }
      ).__kernelPage;
      return { errors, monitor: monitor.length };
    });
    expect(state.errors).toEqual([
      { code: 10201, message: '元素渲染错误，部分元素无法渲染，将以兼容模式显示' },
    ]);
    expect(state.monitor).toBe(1);
    expect(await page.textContent('#element-s1-e3 .fixture-box')).toBe('neighbour');
    expect(pageErrors).toEqual([]);
  });

  it('empties the container on destroy', async () => {
    const html = await page.evaluate(() => {
      (
        window as unknown as { __kernelPage: { kernel: { destroy(): void } } }
      ).__kernelPage.kernel.destroy();
      return document.getElementById('app')?.innerHTML;
    });
    expect(html).toBe('');
  });
});

describe.skipIf(!executablePath)('kernel input in Chromium', () => {
  let page: Page;
  const pageErrors: string[] = [];

  beforeAll(async () => {
    page = await (server as KernelPageServer).open();
    page.on('pageerror', (error) => pageErrors.push(error.message));
  });

  afterAll(async () => {
    await page?.close();
  });

  const selection = () =>
    page.evaluate(() =>
      (
        window as unknown as {
          __kernelPage: {
            kernel: { modelManager: { getStage(): { getActiveElements(): string[] } } };
          };
        }
      ).__kernelPage.kernel.modelManager
        .getStage()
        .getActiveElements(),
    );

  const position = (id: string) =>
    page.evaluate((elementId) => {
      const kernel = (
        window as unknown as {
          __kernelPage: {
            kernel: {
              modelManager: {
                getElement(id: string, slide: string): { get(key: string): unknown };
              };
            };
          };
        }
      ).__kernelPage.kernel;
      const model = kernel.modelManager.getElement(elementId, 's1');
      return [model.get('x'), model.get('y')];
    }, id);

  /** A stage point of the 30° element e1 (box 10, 21, 100 × 50) given in its own frame. */
  const pointOfE1 = async (localX: number, localY: number) => {
    const slide = await box(page, '.tenu__stage-slide-container');
    const a = (30 * Math.PI) / 180;
    const dx = localX - 50;
    const dy = localY - 25;
    return {
      x: slide.left + 60 + dx * Math.cos(a) - dy * Math.sin(a),
      y: slide.top + 46 + dx * Math.sin(a) + dy * Math.cos(a),
    };
  };

  it('selects the turned element from inside its margin, and shift adds another', async () => {
    const margin = await pointOfE1(-5, 25);
    const onNode = await page.evaluate(
      ({ x, y }) => Boolean(document.elementFromPoint(x, y)?.closest('#element-s1-e1')),
      margin,
    );
    expect(onNode).toBe(false);
    await page.mouse.click(margin.x, margin.y);
    expect(await selection()).toEqual(['e1']);
    const far = await pointOfE1(-9, 25);
    await page.mouse.click(far.x, far.y);
    expect(await selection()).toEqual([]);
    await page.mouse.click(margin.x, margin.y);
    const neighbour = await box(page, '#element-s1-e3');
    await page.keyboard.down('Shift');
    await page.mouse.click(neighbour.left + 50, neighbour.top + 25);
    await page.keyboard.up('Shift');
    expect(await selection()).toEqual(['e1', 'e3']);
  });

  it('drags both by (100, 40) px and undoes the drag in one step', async () => {
    const start = await pointOfE1(50, 25);
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    for (let step = 1; step <= 5; step += 1) {
      await page.mouse.move(start.x + step * 20, start.y + step * 8);
    }
    await page.mouse.up();
    expect(await position('e1')).toEqual([110, 61]);
    expect(await position('e3')).toEqual([700, 240]);
    await page.waitForFunction(() => {
      const node = document.getElementById('element-s1-e3');
      return node?.style.transform.includes('700px');
    });
    await page.evaluate(() =>
      (
        window as unknown as {
          __kernelPage: { kernel: { historyActionManager: { goBackActions(): void } } };
        }
      ).__kernelPage.kernel.historyActionManager.goBackActions(),
    );
    await page.waitForFunction(() => {
      const node = document.getElementById('element-s1-e3');
      return node?.style.transform.includes('600px');
    });
    expect(await position('e1')).toEqual([10, 21]);
    expect(await position('e3')).toEqual([600, 200]);
  });

  it('deletes the selection with Delete in edit mode, but not while an input has focus', async () => {
    const neighbour = await box(page, '#element-s1-e3');
    await page.mouse.click(neighbour.left + 300, neighbour.top + 300);
    expect(await selection()).toEqual([]);
    await page.mouse.click(neighbour.left + 50, neighbour.top + 25);
    expect(await selection()).toEqual(['e3']);
    await page.focus('#field');
    await page.keyboard.press('Delete');
    expect(await selection()).toEqual(['e3']);
    expect(await page.$('#element-s1-e3')).not.toBeNull();
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.press('Delete');
    await page.waitForSelector('#element-s1-e3', { state: 'detached' });
    expect(await selection()).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  it('writes style rules newest first, replaces keyframes and drops unsafe declarations', async () => {
    const result = await page.evaluate(() => {
      const { cssCreator } = (
        window as unknown as {
          __kernelPage: {
            cssCreator: {
              addSelector(selector: string, styles: Record<string, string>): void;
              addKeyframes(name: string, frames: Record<string, Record<string, string>>): void;
              css?: HTMLStyleElement;
            };
          };
        }
      ).__kernelPage;
      cssCreator.addSelector('.e2e-old', { color: 'red' });
      cssCreator.addSelector('.e2e-new', {
        width: '10px',
        cursor: 'pointer',
        'background-image': 'url(javascript:alert(1))',
      });
      cssCreator.addKeyframes('e2e-pulse', { from: { opacity: '0' } });
      cssCreator.addKeyframes('e2e-pulse', { to: { opacity: '1' } });
      const rules = Array.from(cssCreator.css?.sheet?.cssRules ?? []);
      const probe = document.createElement('div');
      probe.className = 'e2e-new';
      document.body.append(probe);
      const width = getComputedStyle(probe).width;
      probe.remove();
      return {
        order: rules.map((rule) =>
          rule instanceof CSSStyleRule ? rule.selectorText : (rule as CSSKeyframesRule).name,
        ),
        keyframes: rules
          .filter((rule) => rule instanceof CSSKeyframesRule)
          .map((rule) =>
            Array.from((rule as CSSKeyframesRule).cssRules).map(
              (f) => (f as CSSKeyframeRule).keyText,
            ),
          ),
        declarations: (
          rules.find(
            (rule) => rule instanceof CSSStyleRule && rule.selectorText === '.e2e-new',
          ) as CSSStyleRule
        ).style.cssText,
        width,
      };
    });
    expect(result.order).toEqual(['e2e-pulse', '.e2e-new', '.e2e-old']);
    expect(result.keyframes).toEqual([['100%']]);
    expect(result.declarations).toBe('width: 10px;');
    expect(result.width).toBe('10px');
  });
});
