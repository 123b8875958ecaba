/**
 * The courseware show through the whole client in this process, as a teacher gives it: from the
 * preview, 全屏放映 plays the demo package full screen under the PPT toolbar of a show. The pager
 * counts the courseware's seven pages from its first frame, though the cloud stand-in's cast
 * counts ten, and the board over the slide follows its page without a count of its own; the
 * toolbar's arrows and the page keys turn the show (a held key turns it once, a press during a
 * page turn turns it once more); with 笔 a drag writes ink on the slide and moves
 * no element (not even a card of the activity page), a stroke that leaves the slide ends there,
 * 橡皮 rubs the ink out, 鼠标 gives the slide its own presses and drags back; 结束放映 returns
 * to the preview.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Frame } from 'playwright-core';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { until } from '../../common/__fixtures__/wait';
import { BoardInstance } from '../../common/sharedEnums';
import { getWindowName } from '../../common/utils';
import { WindowName, integrationInstance } from '../../common/windowName';
import { findChromium } from '../../platform/shell/chromium';
import { showBoardOn } from './__fixtures__/boardPages';
import { readMainLog } from './__fixtures__/clientData';
import { openCloudCourseware, type CloudCourseware } from './__fixtures__/cloudCourseware';
import { bridgedFrame, takesInput, type ClientOnCloud } from './inProcessClient';

const missing = findChromium() === undefined;
const slow = { ms: 60_000, everyMs: 50 };
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
/** The demo package's page count: the count the show must give. */
const PAGES = 7;

type Rgb = [number, number, number];
type Point = [number, number];

const distance = (a: Rgb, b: Rgb) => Math.max(...a.map((value, i) => Math.abs(value - b[i]!)));

describe.skipIf(missing)('the courseware show', () => {
  let run: ClientOnCloud;
  let opened: CloudCourseware;
  let preview: Frame;
  let full: Frame;
  let toolbar: Frame;
  const shots = process.env.HALVO_SCREENSHOTS;

  beforeAll(async () => {
    opened = await openCloudCourseware(
      'e2e-show-',
      [path.join(root, 'packages', 'demo')],
      '演示课件',
    );
    ({ run, preview } = opened);
  }, 240_000);

  afterAll(async () => {
    await opened?.stop();
  });

  const about = () => run.client.halvo.appState.current.coursewareAbout;
  const shownPage = () => run.client.halvo.stateManager.current.pldx.fullscreen.pageIndex;
  const desk = () => run.chromium.desktopPage();
  const pager = () =>
    toolbar
      .textContent('.ppt-toolbar .toolbar-pager-number', { timeout: 1000 })
      .then((text) => text?.replace(/\u00a0/g, ' '))
      .catch(() => undefined);
  const shot = async (name: string) => {
    if (!shots) return;
    fs.mkdirSync(shots, { recursive: true });
    await desk().screenshot({ path: path.join(shots, `show-${name}.png`) });
  };
  /**
   * The show on page `index` (0-based), the pager reading it, and the board over the slide
   * turned to it without a count of pages of its own against the pager's.
   */
  const onPage = async (index: number, what: string) => {
    await until(() => shownPage() === index, { ...slow, what });
    await until(async () => (await pager()) === `${index + 1} / ${PAGES}`, {
      ...slow,
      what: `the pager on ${what}`,
    });
    await until(async () => ((await showBoardOn(desk(), index + 1)) ? true : undefined), {
      ...slow,
      what: `the show's board on ${what}, with no count of its own`,
    });
  };
  const button = async (name: string) => {
    const selector = `.ppt-toolbar [data-button="${name}"], .ppt-toolbar [data-part="${name}"]`;
    await takesInput(run, toolbar, selector);
    await toolbar.click(selector);
  };
  /** The desktop's colours at these points. */
  const colours = async (points: Point[]): Promise<Rgb[]> => {
    const picture = PNG.sync.read(await desk().screenshot());
    return points.map(([x, y]) => {
      const at = (y * picture.width + x) * 4;
      return [picture.data[at]!, picture.data[at + 1]!, picture.data[at + 2]!];
    });
  };
  const drag = async (from: Point, to: Point, steps = 24) => {
    const mouse = desk().mouse;
    await mouse.move(...from);
    await mouse.down();
    for (let step = 1; step <= steps; step += 1) {
      await mouse.move(
        from[0] + ((to[0] - from[0]) * step) / steps,
        from[1] + ((to[1] - from[1]) * step) / steps,
      );
    }
    await mouse.up();
  };
  /** The boxes of the slide's elements in the show's page. */
  const elementBoxes = () =>
    full.$$eval('.tenu-element[id]', (nodes) =>
      nodes.map((node) => {
        const box = node.getBoundingClientRect();
        return [node.id, Math.round(box.x), Math.round(box.y), Math.round(box.width)];
      }),
    );
  const sketchpadTakesInput = () =>
    full
      .$$eval('canvas.tenu__new-sketchpad', (nodes) =>
        nodes.some((node) => (node as HTMLElement).style.pointerEvents === 'auto'),
      )
      .catch(() => false);
  /** The hook's page-key lines in the main log so far. */
  const keyLines = (channel: string) =>
    readMainLog(run.appData)
      .split('\n')
      .filter((line) => line.includes(`${channel} Integration句柄`));

  it('counts the courseware’s pages from the first frame of the show', async () => {
    // Every text a toolbar's pager shows, from the first one on, in every page started now.
    const watch = await desk().addInitScript(() => {
      const seen: string[] = [];
      (globalThis as unknown as { pagerTexts: string[] }).pagerTexts = seen;
      const note = () => {
        const text = document.querySelector('.ppt-toolbar .toolbar-pager-number')?.textContent;
        const shown = text?.replace(/\u00a0/g, ' ');
        if (shown && seen.at(-1) !== shown) seen.push(shown);
      };
      new MutationObserver(note).observe(document, {
        subtree: true,
        childList: true,
        characterData: true,
      });
    });
    await preview.click('.play-button');
    full = await bridgedFrame(run, WindowName.PldxPreviewFullscreen, { visible: true });
    const primary = run.chromium.screen.getPrimaryDisplay().id;
    toolbar = await bridgedFrame(
      run,
      getWindowName({ name: WindowName.Integration, instance: integrationInstance(primary) })
        ?.instanceName ?? '',
      { visible: true },
    );
    await watch.dispose();
    await full.waitForSelector('.pldx-fullscreen .tenu__element-wrap', { timeout: 60_000 });
    // The cloud's cast has started (it counts ten pages) and the show's player has loaded.
    await until(() => Boolean(about().coursewareId), { ...slow, what: 'the cast' });
    await onPage(0, 'the first page');
    expect(
      await toolbar.evaluate(() => (globalThis as unknown as { pagerTexts: string[] }).pagerTexts),
    ).toEqual([`1 / ${PAGES}`]);
    expect(about().totalPage).toBe(PAGES);
    await shot('start');
  }, 120_000);

  it('turns pages by the toolbar’s arrows, a press during a turn turning once more', async () => {
    await button('next');
    await onPage(1, 'the second page');
    // The second press comes while the first one's page transition still runs.
    await button('next');
    await button('next');
    await onPage(3, 'the fourth page');
    await button('prev');
    await onPage(2, 'the third page');
    expect(await pager()).toBe(`3 / ${PAGES}`);
  }, 120_000);

  it.each([
    ['PageDown', 3],
    ['ArrowRight', 4],
    ['ArrowDown', 5],
    ['PageUp', 4],
    ['ArrowLeft', 3],
    ['ArrowUp', 2],
  ])(
    'turns a page by %s over the slide',
    async (key, index) => {
      // The teacher's press on the slide puts the show in front, where the keys count.
      const window = run.client.halvo.windowManager.windows().get(WindowName.PldxPreviewFullscreen);
      if (!window?.instance?.isFocused()) {
        await desk().mouse.click(960, 1000);
        await until(() => window?.instance?.isFocused(), { ...slow, what: 'the show in front' });
      }
      await desk().keyboard.press(key);
      await onPage(index, `page ${index + 1} by ${key}`);
    },
    120_000,
  );

  it('turns once for a page key held down', async () => {
    const rights = keyLines('ToolbarKeyArrowRight').length;
    const lefts = keyLines('ToolbarKeyArrowLeft').length;
    const keyboard = desk().keyboard;
    // Held: the browser repeats the key-down until it is let go.
    await keyboard.down('PageDown');
    await keyboard.down('PageDown');
    await keyboard.down('PageDown');
    await keyboard.up('PageDown');
    await onPage(3, 'one page on');
    await keyboard.press('PageUp');
    // The hook's lines come in the order of the keys: once the left one is there, all are.
    await until(() => keyLines('ToolbarKeyArrowLeft').length === lefts + 1, {
      ...slow,
      what: 'the page-up line',
    });
    expect(keyLines('ToolbarKeyArrowRight').length - rights).toBe(1);
    await onPage(2, 'back on the third page');
    // Back to the first page, whose elements lie apart on white.
    await keyboard.press('PageUp');
    await onPage(1, 'the second page');
    await keyboard.press('PageUp');
    await onPage(0, 'the first page');
  }, 120_000);

  // Over the sun picture of the first page, from white into it and back out (desktop pixels).
  const across: [Point, Point] = [
    [150, 630],
    [820, 630],
  ];
  const alongStroke: Point[] = [200, 300, 450, 600, 780].map((x) => [x, 630]);
  let before: Rgb[] = [];

  it('writes ink with 笔 over the slide and moves no element', async () => {
    // The first page alone, its transition over: its elements only, the picture among them.
    const boxes = await until(
      async () => {
        const now = await elementBoxes();
        const ids = now.map(([id]) => String(id));
        const faded = await full.$$eval('.slide-animation-wrapper', (nodes) =>
          nodes.map((node) => getComputedStyle(node).opacity),
        );
        return faded.length === 1 &&
          faded[0] === '1' &&
          ids.includes('element-demo-slide-1-picture-1') &&
          ids.every((id) => id.startsWith('element-demo-slide-1-'))
          ? now
          : undefined;
      },
      { ...slow, what: 'the first page standing' },
    );
    before = await colours(alongStroke);
    await button('pen');
    await until(sketchpadTakesInput, { ...slow, what: 'the writing board taking the pen' });
    await drag(...across);
    await until(
      async () =>
        (await colours(alongStroke)).every((colour, i) => distance(colour, before[i]!) > 60),
      { ...slow, what: 'ink along the stroke' },
    );
    expect(await elementBoxes()).toEqual(boxes);
    await shot('ink');
  }, 120_000);

  it('ends a stroke that leaves the slide where it leaves', async () => {
    // Down off the slide onto the toolbar's row, let go there, then back over the slide without
    // a press: ink stays on the way out, none follows the pointer back.
    const out: Point = [1000, 330];
    const gone: Point = [1300, 1030];
    const onTheWay: Point = [1150, 680];
    const back: Point[] = [1200, 1350, 1500].map((x) => [x, 360]);
    const [wayBefore, ...backBefore] = await colours([onTheWay, ...back]);
    await drag(out, gone);
    await until(async () => distance((await colours([onTheWay]))[0]!, wayBefore!) > 60, {
      ...slow,
      what: 'the ink of the stroke that left',
    });
    const mouse = desk().mouse;
    await mouse.move(1200, 360);
    await mouse.move(1500, 360, { steps: 12 });
    expect((await colours(back)).map((colour, i) => distance(colour, backBefore[i]!) < 30)).toEqual(
      back.map(() => true),
    );
  }, 120_000);

  it('rubs the ink out with 橡皮', async () => {
    await button('eraser');
    await until(sketchpadTakesInput, { ...slow, what: 'the writing board taking the eraser' });
    await drag(...across, 40);
    await until(
      async () =>
        (await colours(alongStroke)).every((colour, i) => distance(colour, before[i]!) < 30),
      { ...slow, what: 'the slide beneath the rubbed ink' },
    );
    await shot('rubbed');
  }, 120_000);

  it('gives the slide its own presses back with 鼠标', async () => {
    await button('mouse');
    await until(async () => !(await sketchpadTakesInput()), {
      ...slow,
      what: 'the writing board letting presses through',
    });
    await full.evaluate(() => {
      const scope = globalThis as unknown as { pressed?: string };
      document.addEventListener(
        'pointerdown',
        (event) => {
          const target = event.target as Element;
          scope.pressed = target.closest('.tenu-element[id]')?.id ?? target.className;
        },
        { capture: true, once: true },
      );
    });
    const picture = await full.$eval('#element-demo-slide-1-picture-1', (node) => {
      const box = node.getBoundingClientRect();
      return [box.x + box.width / 2, box.y + box.height / 2] as const;
    });
    const frame = await (await full.frameElement()).boundingBox();
    await desk().mouse.click((frame?.x ?? 0) + picture[0], (frame?.y ?? 0) + picture[1]);
    expect(
      await until(() => full.evaluate(() => (globalThis as { pressed?: string }).pressed), slow),
    ).toBe('element-demo-slide-1-picture-1');
  }, 120_000);

  it('on the activity page, 笔 writes over a card and leaves it; 鼠标 lets the card be dragged', async () => {
    for (let index = 1; index < PAGES; index += 1) {
      await desk().keyboard.press('PageDown');
      await onPage(index, `page ${index + 1}`);
    }
    const card = '#element-demo-slide-7-apple';
    const cardAt = () =>
      full.$eval(card, (node) => {
        const box = node.getBoundingClientRect();
        return [Math.round(box.x), Math.round(box.y)];
      });
    const start = await until(
      async () =>
        (await full.$$eval('.slide-animation-wrapper', (nodes) =>
          nodes.map((node) => getComputedStyle(node).opacity).join(),
        )) === '1'
          ? cardAt()
          : undefined,
      { ...slow, what: 'the activity page standing' },
    );
    // From the card's middle to the box it belongs in, as a drag of the game would go.
    const from: Point = [start[0]! + 180, start[1]! + 75];
    const to: Point = [480, 290];
    const between: Point = [Math.round((from[0] + to[0]) / 2), Math.round((from[1] + to[1]) / 2)];
    const [white] = await colours([between]);
    await button('pen');
    await until(sketchpadTakesInput, { ...slow, what: 'the writing board taking the pen' });
    await drag(from, to);
    await until(async () => distance((await colours([between]))[0]!, white!) > 60, {
      ...slow,
      what: 'ink across the activity page',
    });
    expect(await cardAt()).toEqual(start);
    await button('mouse');
    await until(async () => !(await sketchpadTakesInput()), {
      ...slow,
      what: 'the writing board letting presses through',
    });
    await drag(from, to);
    await until(async () => JSON.stringify(await cardAt()) !== JSON.stringify(start), {
      ...slow,
      what: 'the card dragged by the teacher',
    });
    await shot('activity');
  }, 120_000);

  it('returns to the preview on 结束放映', async () => {
    await button('endShow');
    await until(() => !run.client.halvo.windowManager.hasWindow(WindowName.PldxPreviewFullscreen), {
      ...slow,
      what: 'the show closed',
    });
    const window = run.client.halvo.windowManager.windows().get(WindowName.PldxPreview);
    expect(window?.instance?.isVisible()).toBe(true);
    expect(await preview.textContent('.page-header-title')).toBe('演示课件');
    // The show's board goes, and its toolbar with it.
    await until(
      () =>
        !run.client.halvo.stateManager.current.boards.some(
          (entry) => (entry as { instance?: unknown }).instance === BoardInstance.Ppt,
        ),
      { ...slow, what: 'the show’s board closed' },
    );
    await until(
      async () =>
        !(await toolbar
          .locator('.ppt-toolbar')
          .isVisible()
          .catch(() => false)),
      { ...slow, what: 'the show’s toolbar gone' },
    );
    await shot('end');
  }, 120_000);
});
