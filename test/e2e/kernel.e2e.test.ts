/**
 * The player kernel in Chromium: the kernel entry and the stand-in stage, bundled by Vite, render
 * a one-slide document whose middle element throws; the tree, the boxes, the fallback banner and
 * the neighbour are checked, and `destroy()` empties the container. On a page of its own, real
 * presses, keys and drags select, move, undo and delete, and the style creator writes only safe
 * rules.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from '../../platform/shell/chromium/browser';
import { startKernelPage, type KernelPageServer } from './kernelPageServer';

/** Chromium from the setting `CHROMIUM_PATH`, else the first `chromium` on PATH. */
const executablePath = findChromium();
if (!executablePath) {
  console.warn('kernel e2e skipped: no Chromium found (set CHROMIUM_PATH or install chromium)');
}

/**
 * A plain copy of the four numbers used from a DOMRect, in viewport pixels.
 */
interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * Shared by the describe blocks below. The file's beforeAll runs before theirs, and those blocks
 * are skipped without Chromium, which is why they may cast away the undefined.
 */
let server: KernelPageServer | undefined;

beforeAll(async () => {
  if (executablePath) server = await startKernelPage(executablePath);
});

afterAll(async () => {
  await server?.close();
});

/**
 * Measures the upright rectangle that encloses the node. For a turned element this is larger than
 * its own box, so the rotated e1 is checked through its transform instead.
 */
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
    // e3 comes after the throwing e2 in the slide, so its presence shows that rendering went on
    // past the failure.
    await page.waitForSelector('#element-s1-e3 .fixture-box');
  });

  afterAll(async () => {
    await page?.close();
  });

  it('renders the tree: stage, slide and one wrapper per element', async () => {
    // The child combinator limits the match to direct children of the slide container, and the ids
    // come back in document order, so the check covers nesting, order and number at once.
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
    // The slide's own position is subtracted, so the expected numbers are slide coordinates and do
    // not depend on where the stage sits in the window.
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
    // Accepts both the 2D and the 3D form of the translation. The translation has to stand before
    // the rotation: the other way round, the offset itself would be turned by 30°.
    expect(transform).toMatch(/^translate(3d)?\(10px, 21px(, 0px)?\) rotate\(30deg\)$/);
  });

  it('shows the banner over the failing element, reports it once, and renders the neighbour', async () => {
    const element = await box(page, '#element-s1-e2');
    const banner = await box(page, '#element-s1-e2 .tenu__element-error');
    expect(await page.textContent('#element-s1-e2 .tenu__element-error')).toBe(
      '该页面有FixtureThrower元素出错, 目前以兼容模式运行',
    );
    // Top, left and width must equal the element's; the banner's height is left open.
    expect(banner.top).toBe(element.top);
    expect(banner.left).toBe(element.left);
    expect(banner.width).toBe(element.width);
    // The errors are returned whole, because their content is compared, while for the monitor
    // entries the count is enough.
    const state = await page.evaluate(() => {
      const { errors, monitor } = (
        window as unknown as {
          __kernelPage: { errors: unknown[]; monitor: unknown[] };
        }
      ).__kernelPage;
      return { errors, monitor: monitor.length };
    });
    // Comparing the complete array also proves that the failure was reported once: a second report
    // would make it longer.
    expect(state.errors).toEqual([
      { code: 10201, message: '元素渲染错误，部分元素无法渲染，将以兼容模式显示' },
    ]);
    expect(state.monitor).toBe(1);
    expect(await page.textContent('#element-s1-e3 .fixture-box')).toBe('neighbour');
    // The exception thrown while rendering must be caught by the kernel and not surface as an
    // uncaught page error.
    expect(pageErrors).toEqual([]);
  });

  it('empties the container on destroy', async () => {
    // Has to stay the last test of this block, since the shared page has no rendered player
    // afterwards. The input tests open a page of their own.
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

  // Reads the selected ids from the stage model and not from the DOM, so the tests need not wait
  // for a redraw. The order matters to the comparisons below.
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

  // Gives the model's x and y, which can be ahead of what is drawn; the drag test waits for the
  // DOM separately.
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
    // The centre of e1 on the slide is (10 + 50, 21 + 25) = (60, 46). The local point is taken
    // relative to the box centre (50, 25), turned by 30° and added to it. For (-5, 25), dx is −55
    // and dy is 0, which gives about (12.4, 18.5) on the slide.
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
    // A point 5 px outside the left edge, measured in the element's own turned frame.
    const margin = await pointOfE1(-5, 25);
    // Confirms that the browser finds no part of e1 under this point. The selection that follows
    // must therefore come from the kernel's own geometry and not from the event's target.
    const onNode = await page.evaluate(
      ({ x, y }) => Boolean(document.elementFromPoint(x, y)?.closest('#element-s1-e1')),
      margin,
    );
    expect(onNode).toBe(false);
    await page.mouse.click(margin.x, margin.y);
    expect(await selection()).toEqual(['e1']);
    // At 9 px from the edge the press misses and clears the selection, so together the two points
    // place the limit of the margin between 5 and 9 px.
    const far = await pointOfE1(-9, 25);
    await page.mouse.click(far.x, far.y);
    expect(await selection()).toEqual([]);
    // Selects e1 again, because the miss above emptied the selection and shift needs something to
    // add to.
    await page.mouse.click(margin.x, margin.y);
    const neighbour = await box(page, '#element-s1-e3');
    await page.keyboard.down('Shift');
    await page.mouse.click(neighbour.left + 50, neighbour.top + 25);
    await page.keyboard.up('Shift');
    expect(await selection()).toEqual(['e1', 'e3']);
  });

  it('drags both by (100, 40) px and undoes the drag in one step', async () => {
    // Starts at the centre of e1 and relies on the previous test having left e1 and e3 selected;
    // without that the drag would not move both.
    const start = await pointOfE1(50, 25);
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    // Five moves of (20, 8) px add up to (100, 40). Sending several moves makes the later undo
    // meaningful, as it must revert the whole drag and not just its last move.
    for (let step = 1; step <= 5; step += 1) {
      await page.mouse.move(start.x + step * 20, start.y + step * 8);
    }
    await page.mouse.up();
    // Both models moved by the same amount: 10 + 100 = 110 and 21 + 40 = 61 for e1, 600 + 100 =
    // 700 and 200 + 40 = 240 for e3.
    expect(await position('e1')).toEqual([110, 61]);
    expect(await position('e3')).toEqual([700, 240]);
    // The model is already changed here, but the DOM follows later, so the drawn position is
    // polled.
    await page.waitForFunction(() => {
      const node = document.getElementById('element-s1-e3');
      return node?.style.transform.includes('700px');
    });
    // Called once: a single step back has to return both elements to their start.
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
    // This point is (900, 500) on the slide, away from e3, and the press there clears the pair
    // still selected from the drag test. The next press can then select e3 alone.
    await page.mouse.click(neighbour.left + 300, neighbour.top + 300);
    expect(await selection()).toEqual([]);
    await page.mouse.click(neighbour.left + 50, neighbour.top + 25);
    expect(await selection()).toEqual(['e3']);
    // With the focus in the page's input, Delete belongs to the text field, so neither the
    // selection nor the element may change.
    await page.focus('#field');
    await page.keyboard.press('Delete');
    expect(await selection()).toEqual(['e3']);
    expect(await page.$('#element-s1-e3')).not.toBeNull();
    // The focus has to leave the input first, or the second Delete would be ignored like the
    // first.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.press('Delete');
    // Waits for the node to leave the DOM, which can happen after the model has dropped the
    // element.
    await page.waitForSelector('#element-s1-e3', { state: 'detached' });
    expect(await selection()).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  it('writes style rules newest first, replaces keyframes and drops unsafe declarations', async () => {
    // Everything is gathered in one call inside the page, because live CSS rule objects cannot be
    // passed to the test; just strings and arrays are returned.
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
      // Mixes one declaration that must survive with two that must not: the result checked below
      // keeps the width and drops both the cursor and the background image.
      cssCreator.addSelector('.e2e-new', {
        width: '10px',
        cursor: 'pointer',
        'background-image': 'url(javascript:alert(1))',
      });
      cssCreator.addKeyframes('e2e-pulse', { from: { opacity: '0' } });
      // Uses the same name again with a different frame, so a leftover "from" would reveal that
      // the first rule was merged or kept.
      cssCreator.addKeyframes('e2e-pulse', { to: { opacity: '1' } });
      const rules = Array.from(cssCreator.css?.sheet?.cssRules ?? []);
      // An element with the new class shows that the rule really applies to the page, beyond being
      // listed in the sheet.
      const probe = document.createElement('div');
      probe.className = 'e2e-new';
      document.body.append(probe);
      // The width is read while the probe is still attached; computed styles are live and hold no
      // used value for a detached element.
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
    // The rule added last stands first. The keyframes name appears once although it was added
    // twice.
    expect(result.order).toEqual(['e2e-pulse', '.e2e-new', '.e2e-old']);
    // The browser reports the keyword "to" as "100%", and the single entry shows that the earlier
    // "from" frame is gone.
    expect(result.keyframes).toEqual([['100%']]);
    expect(result.declarations).toBe('width: 10px;');
    expect(result.width).toBe('10px');
  });
});

const REFERENCE = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  '__fixtures__',
  'kernel-effects.png',
);

/** Share of pixels whose channels differ by more than 24 between two PNG pictures. */
function differingShare(page: Page, actual: Buffer, expected: Buffer): Promise<number> {
  // The comparison runs in the page, where the browser decodes the PNGs and a canvas gives access
  // to their pixels. The buffers are sent as base64 text because the argument has to be
  // serialisable.
  return page.evaluate(
    async ({ a, b }) => {
      const pixels = async (data: string) => {
        const image = new Image();
        image.src = `data:image/png;base64,${data}`;
        // Without waiting for the decoding, the image would have no size yet and the canvas would
        // stay blank.
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = image.width;
        canvas.height = image.height;
        const context = canvas.getContext('2d') as CanvasRenderingContext2D;
        context.drawImage(image, 0, 0);
        return context.getImageData(0, 0, image.width, image.height);
      };
      const [left, right] = await Promise.all([pixels(a), pixels(b)]);
      // Pictures of different sizes cannot be compared pixel by pixel, so they count as wholly
      // different: a share of 1.
      if (left.width !== right.width || left.height !== right.height) return 1;
      let differing = 0;
      // The data holds four bytes per pixel (red, green, blue, alpha), hence the step of 4.
      for (let i = 0; i < left.data.length; i += 4) {
        for (let c = 0; c < 4; c += 1) {
          // A difference of exactly 24 is tolerated: 100 against 124 passes, 100 against 125
          // counts.
          if (Math.abs((left.data[i + c] ?? 0) - (right.data[i + c] ?? 0)) > 24) {
            differing += 1;
            // Leaves the channel loop at the first deviation, so a pixel is counted once even when
            // several channels differ and the share cannot exceed 1.
            break;
          }
        }
      }
      return differing / (left.width * left.height);
    },
    { a: actual.toString('base64'), b: expected.toString('base64') },
  );
}

describe.skipIf(!executablePath)('kernel animations, links and effects in Chromium', () => {
  let page: Page;

  beforeAll(async () => {
    // The query selects the effects scene. The tests of this block share this page and its
    // counters, so their order matters.
    page = await (server as KernelPageServer).open('?scene=effects');
    await page.waitForSelector('#element-s1-line .reflection');
  });

  afterAll(async () => {
    await page?.close();
  });

  it('draws the shadowed rectangle, the reflected picture and the reflected line as the reference', async () => {
    const slide = await box(page, '.tenu__stage-slide-container');
    // A picture still loading would be missing from the screenshot, so the images must be complete
    // first.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('#element-s1-pic img')].every(
        (img) => (img as HTMLImageElement).complete,
      ),
    );
    // The clip is given relative to the slide's corner and covers 740 × 260 = 192,400 pixels.
    const shot = await page.screenshot({
      clip: { x: slide.left + 290, y: slide.top + 10, width: 740, height: 260 },
    });
    // With this variable set, the new shot becomes the reference, and the comparison below then
    // reads the file just written.
    if (process.env.UPDATE_KERNEL_REFERENCE === '1') {
      fs.mkdirSync(path.dirname(REFERENCE), { recursive: true });
      fs.writeFileSync(REFERENCE, shot);
    }
    // The limit of 0.005 allows fewer than 962 of the 192,400 pixels to differ, which leaves room
    // for small differences in edge smoothing.
    expect(await differingShare(page, shot, fs.readFileSync(REFERENCE))).toBeLessThan(0.005);
  });

  it('shows the number mark, then a 50 ms keyframes effect ends by a real animationend', async () => {
    expect(await page.textContent('#element-s1-anim .tenu__animation-number-mark')).toBe('1');
    // The effect is played once subscribed() reports true, so that play() does not run ahead of
    // the subscription.
    await page.waitForFunction(() =>
      (window as unknown as { __effects: { subscribed(): boolean } }).__effects.subscribed(),
    );
    await page.evaluate(() =>
      (window as unknown as { __effects: { play(): void } }).__effects.play(),
    );
    // Waits for a count of exactly 1; a second end signal arriving before the poll would keep the
    // wait from passing.
    await page.waitForFunction(
      () =>
        (window as unknown as { __effects: { state: { ended: number } } }).__effects.state.ended ===
        1,
    );
    await page.waitForSelector('#element-s1-anim.disappear');
    expect(await page.$('#element-s1-anim .tenu__animation-number-mark')).toBeNull();
  });

  it('a "javascript:" link opens nothing, and a page link turns the stand-in stage', async () => {
    // The script link is pressed first, so anything it opened would still show in the state read
    // after the page turn.
    await page.click('#element-s1-linkScript .tenu__hyperlink-default .fixture-box');
    await page.click('#element-s1-linkPage .tenu__hyperlink-default .fixture-box');
    await page.waitForSelector('#element-s2-target');
    const state = await page.evaluate(
      () =>
        (window as unknown as { __effects: { state: { dialogs: unknown[]; linkTo: unknown[] } } })
          .__effects.state,
    );
    // The ended count of 1 is carried over from the previous test on this page. linkTo stays empty
    // even for the page link, so the turn to slide s2 does not add an entry there.
    expect(state).toEqual({ ended: 1, dialogs: [], linkTo: [] });
  });
});
