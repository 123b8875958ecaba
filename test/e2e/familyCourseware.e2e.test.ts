/**
 * Every element family in the client: the in-process client on its stand-ins, the courseware
 * stand-in serving the package of every family. A seeded teacher opens 元素总览 from the
 * drive; the preview window turns to each page by its thumbnail and the full-screen show by its
 * toolbar's next arrow, and each page is checked by pixels: once the page stands still its
 * family draws in its element boxes (more than a plain area: some elements, such as a race's
 * cards before a run, show only when played), and no box is the unsupported-element notice or
 * the outlined box of a family not built; on the planet page the globe itself stands at the
 * middle of its view, and the outside page's read-aloud card shows its start button. The judge
 * race is played in the preview to its result by clicks. In the show, every page turned to by
 * the toolbar or the page keys is read the same everywhere: the toolbar's pager counts the
 * courseware's pages, and the board over the slide stands on the same page without a count;
 * from the end the show turns back and forward again by the page keys and the toolbar, each
 * press straight after the page it turns from stands whole.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Frame } from 'playwright-core';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { until } from '../../common/__fixtures__/wait';
import { getWindowName } from '../../common/utils';
import { WindowName, integrationInstance } from '../../common/windowName';
import { CoursewareStandIn, readPackageFolder } from '../../platform/courseware';
import { findChromium } from '../../platform/shell/chromium';
import { showBoardOn } from './__fixtures__/boardPages';
import {
  bridgedFrame,
  signInSeeded,
  takesInput,
  startClientOnCloud,
  type ClientOnCloud,
} from './inProcessClient';

const missing = findChromium() === undefined;
const slow = { ms: 60_000, everyMs: 100 };
/** A press that cannot land fails within this, rather than waiting for ever. */
const CLICK = { timeout: 30_000 };
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const FOLDER = path.join(root, 'packages', 'families');

/** The package's pages in order, as its board lists them. */
const PAGE_IDS = [
  ...fs.readFileSync(path.join(FOLDER, 'Board.xml'), 'utf8').matchAll(/<Item>([^<]+)<\/Item>/g),
].map((match) => match[1]);

/** The judge race's statements; each player's board shows them in an order of its own. */
const JUDGE_STATEMENTS = [
  'The sun is a star.',
  'Fish can fly over the sea.',
  'Ice is colder than fire.',
];

interface Box {
  id: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The element boxes of a page (in the frame's page), cut to the player's box; boxes too small
 * to hold a drawing, and those of pages not shown, are left out; a page whose elements have no
 * size of their own (a game drawn over the slide) is checked over the player's box.
 */
function elementBoxes(frame: Frame, container: string, slideId: string): Promise<Box[]> {
  // An element's root is named by its slide and its own id.
  return frame.$$eval(
    `${container} .tenu-element[id^="element-${slideId}-"]`,
    (roots, selector) => {
      const player = document.querySelector(selector)?.getBoundingClientRect();
      if (!player) return [];
      const cut = (id: string, box: DOMRect) => {
        const x = Math.max(box.x, player.x);
        const y = Math.max(box.y, player.y);
        const width = Math.min(box.right, player.right) - x;
        const height = Math.min(box.bottom, player.bottom) - y;
        return width < 24 || height < 16 ? [] : [{ id, x, y, width, height }];
      };
      const boxes = roots.flatMap((root) => {
        const style = getComputedStyle(root);
        if (style.visibility === 'hidden' || style.display === 'none') return [];
        return cut(root.id, root.getBoundingClientRect());
      });
      // A game or a map whose element has no size of its own draws over the whole slide.
      const shown = roots.some((root) => root.getClientRects().length > 0);
      return boxes.length > 0 || !shown ? boxes : cut('the slide', player);
    },
    container,
  );
}

/** Distinct colours (to 4 bits a channel) in the box of a picture whose origin is `origin`. */
function coloursIn(picture: PNG, box: Box, origin: { x: number; y: number }): number {
  const seen = new Set<number>();
  const left = Math.max(0, Math.round(box.x - origin.x));
  const top = Math.max(0, Math.round(box.y - origin.y));
  const right = Math.min(picture.width, Math.round(box.x - origin.x + box.width));
  const bottom = Math.min(picture.height, Math.round(box.y - origin.y + box.height));
  for (let y = top; y < bottom; y += 1) {
    for (let x = left; x < right; x += 1) {
      const at = (y * picture.width + x) * 4;
      const data = picture.data;
      seen.add(((data[at] >> 4) << 8) | ((data[at + 1] >> 4) << 4) | (data[at + 2] >> 4));
    }
  }
  return seen.size;
}

/**
 * The faces the page has loaded for a Chinese label in the solids' and the planet's family; none
 * means the label is drawn by a stand-in face without the characters, as empty boxes.
 */
function chineseFacesLoaded(frame: Frame): Promise<string[]> {
  return frame.evaluate(async () => {
    const faces = await document.fonts.load("16px '微软雅黑'", '北极');
    return faces.filter((face) => face.status === 'loaded').map((face) => face.family);
  });
}

/** Half the side of the square looked at in the globe's middle, in page pixels. */
const GLOBE_PATCH = 8;

/**
 * The share of a picture's pixels that are the night sky behind the globe: dark in every
 * channel (the sky is near black, its stars are single white points).
 */
function skyShare(picture: PNG): number {
  let sky = 0;
  for (let at = 0; at < picture.data.length; at += 4) {
    const [red, green, blue] = picture.data.subarray(at, at + 3);
    if (red < 64 && green < 64 && blue < 96) sky += 1;
  }
  return sky / (picture.width * picture.height);
}

describe.skipIf(missing)('every element family in the client', () => {
  let run: ClientOnCloud;
  let standIn: CoursewareStandIn;
  let preview: Frame;
  const shots = process.env.HALVO_SCREENSHOTS;

  beforeAll(async () => {
    standIn = new CoursewareStandIn();
    standIn.add(readPackageFolder(FOLDER));
    const origin = await standIn.start(0);
    process.env.HALVO_DEMO_SETTINGS = JSON.stringify({ config: { tenuBaseUrl: origin } });
    run = await startClientOnCloud('e2e-families-');
    await signInSeeded(run);
    const bar = await bridgedFrame(run, WindowName.AppBar, { visible: true });
    await bar.click('[data-entry="Files"]');
    const app = await bridgedFrame(run, WindowName.App, { visible: true });
    await app.waitForSelector('.folder-page', { timeout: 60_000 });
    const row = (name: string) => `.folder-area .file-item:has(.file-item-name:text-is("${name}"))`;
    await app.click('.folder-side-item:has(.folder-side-name:text-is("云盘"))');
    await app.click(`${row('云课件')} .file-item-main`, { timeout: 60_000 });
    await app.click(`${row('元素总览')} .file-item-main`, { timeout: 60_000 });
    preview = await bridgedFrame(run, WindowName.PldxPreview, { visible: true });
    await preview.waitForSelector('.play-button:not([disabled])', { timeout: 60_000 });
  }, 240_000);

  afterAll(async () => {
    await run?.stop();
    await standIn?.stop();
    delete process.env.HALVO_DEMO_SETTINGS;
  });

  const about = () => run.client.halvo.appState.current.coursewareAbout;
  const pldx = () => run.client.halvo.stateManager.current.pldx;

  /**
   * Waits until the shown page stands still and its family draws in its element boxes; the
   * page's picture is written under `HALVO_SCREENSHOTS`.
   */
  async function expectPageDrawn(frame: Frame, container: string, id: string, name: string) {
    const frameBox = await (await frame.frameElement()).boundingBox();
    if (!frameBox) throw new Error('the window is not shown');
    let last = '';
    await until(
      async () => {
        // A page turn's transition has run its course once the page's boxes stand still.
        const boxes = await elementBoxes(frame, container, id);
        const places = JSON.stringify(boxes);
        const still = places === last;
        last = places;
        if (!still || boxes.length === 0) return false;
        const picture = PNG.sync.read(
          await run.chromium.desktopPage().screenshot({ clip: frameBox }),
        );
        return boxes.some((box) => coloursIn(picture, box, { x: 0, y: 0 }) >= 3);
      },
      { ...slow, what: `the family of ${name} drawn` },
    );
    expect(await frame.locator(`${container} .tenu__placeholder`).count()).toBe(0);
    expect(await frame.locator(`${container} >> text=该元素暂未支持`).count()).toBe(0);
    if (shots) {
      fs.mkdirSync(shots, { recursive: true });
      await run.chromium
        .desktopPage()
        .screenshot({ path: path.join(shots, `families-${name}.png`), clip: frameBox });
    }
  }

  /**
   * Waits until the globe's pixels stand at the middle of the planet's 3D view: the camera looks
   * at the globe's centre, so the view's middle is the globe (its texture), not the sky behind.
   */
  async function expectGlobeDrawn(frame: Frame, container: string, name: string) {
    const view = frame.locator(`${container} .tenu__planet .fold_node canvas`).last();
    await until(
      async () => {
        // In the desktop page's pixels, as the window's frame stands on it.
        const box = await view.boundingBox();
        if (!box || box.width < 4 * GLOBE_PATCH || box.height < 4 * GLOBE_PATCH) return false;
        const picture = PNG.sync.read(
          await run.chromium.desktopPage().screenshot({
            clip: {
              x: box.x + box.width / 2 - GLOBE_PATCH,
              y: box.y + box.height / 2 - GLOBE_PATCH,
              width: 2 * GLOBE_PATCH,
              height: 2 * GLOBE_PATCH,
            },
          }),
        );
        return skyShare(picture) < 0.1;
      },
      { ...slow, what: `the globe drawn at the middle of ${name}` },
    );
  }

  /**
   * Waits until the read-aloud card shows its start button: a card read back as a hidden answer
   * stands as an empty dashed frame until rubbed out.
   */
  async function expectReadAloudCardShown(frame: Frame, container: string) {
    await frame
      .locator(`${container} .tenu__oralEnglishTesting .start-btn:text-is("开始朗读")`)
      .last()
      .waitFor({ state: 'visible', timeout: slow.ms });
  }

  /** Checks a page's own family beyond its boxes being drawn, by the page's id. */
  const PAGE_CHECKS: Record<
    string,
    (frame: Frame, container: string, name: string) => Promise<void>
  > = {
    'demo-planet': expectGlobeDrawn,
    'demo-outside': expectReadAloudCardShown,
  };

  it("lists the package's pages in the preview", async () => {
    expect(await preview.textContent('.page-header-title')).toBe('元素总览');
    expect(await preview.locator('.thumbnail-item').count()).toBe(PAGE_IDS.length);
    expect(about().pldx.accessCode).toBe('ac-pd-families');
  }, 120_000);

  it("loads a face with Chinese characters for the slides' text in the preview", async () => {
    expect(await chineseFacesLoaded(preview)).not.toEqual([]);
  }, 60_000);

  it.each(PAGE_IDS.map((id, index) => [index, id] as const))(
    'the preview turns to page %i (%s) and draws each of its elements',
    async (index, id) => {
      if (index > 0) {
        await preview.click(`.thumbnail-item[data-page="${index}"] .thumbnail-image`, CLICK);
      }
      await until(() => pldx().preview.pageIndex === index, {
        ...slow,
        what: `the preview on ${id}`,
      });
      await expectPageDrawn(preview, '.player-container', id, `preview-${index}-${id}`);
      await PAGE_CHECKS[id]?.(preview, '.player-container', `preview-${index}-${id}`);
    },
    120_000,
  );

  it('plays the judge race in the preview to its result by clicks', async () => {
    const index = PAGE_IDS.indexOf('demo-judge');
    await preview.click(`.thumbnail-item[data-page="${index}"] .thumbnail-image`, CLICK);
    await until(() => pldx().preview.pageIndex === index, { ...slow, what: 'the judge race' });
    // The race stands on the slide twice (as the slide's game and as its element); the one on
    // top is the one a teacher presses.
    const game = preview.locator('.player-container .judge').last();
    await game.locator('.judge-play').click(CLICK);
    let before = '';
    for (const bout of [1, 2, 3]) {
      // Each bout once both boards show a statement of a new bout: the left player says yes,
      // the right one no.
      before = await until(
        async () => {
          const texts = await game.locator('.side-board .middle-content').allTextContents();
          const shown = texts.join(' | ');
          const fresh =
            texts.length === 2 && texts.every((text) => JUDGE_STATEMENTS.includes(text));
          return fresh && shown !== before ? shown : undefined;
        },
        { ...slow, what: `bout ${bout} on the boards` },
      );
      await game.locator('.side-board-left .bottom-yes').click(CLICK);
      await game.locator('.side-board-right .bottom-no').click(CLICK);
    }
    await game.locator('.judge-result').waitFor({ timeout: 120_000 });
    await game.locator('.judge-result .answer-btn').click(CLICK);
    const answers = game.locator('.judge-answer .answer-card-item');
    await answers.nth(2).waitFor({ timeout: 60_000 });
    const listed = (await answers.allTextContents()).join('\n');
    for (const statement of JUDGE_STATEMENTS) expect(listed).toContain(statement);
    if (shots) {
      await run.chromium.desktopPage().screenshot({
        path: path.join(shots, 'families-judge-answers.png'),
        clip: (await (await preview.frameElement()).boundingBox()) ?? undefined,
      });
    }
  }, 240_000);

  describe('the full-screen show', () => {
    let full: Frame;
    let toolbar: Frame;

    beforeAll(async () => {
      await preview.click('.thumbnail-item[data-page="0"] .thumbnail-image', CLICK);
      await until(() => pldx().preview.pageIndex === 0, { ...slow, what: 'the first page' });
      await preview.click('.play-button', CLICK);
      full = await bridgedFrame(run, WindowName.PldxPreviewFullscreen, { visible: true });
      await until(() => pldx().fullscreen.pageIndex === 0, { ...slow, what: 'the show' });
      const primary = run.chromium.screen.getPrimaryDisplay().id;
      toolbar = await bridgedFrame(
        run,
        getWindowName({ name: WindowName.Integration, instance: integrationInstance(primary) })
          ?.instanceName ?? '',
        { visible: true },
      );
      await takesInput(run, toolbar, '.ppt-toolbar [data-part="next"]');
    }, 120_000);

    /** The toolbar's pager text, spaces as a teacher reads them. */
    const pager = () =>
      toolbar
        .textContent('.ppt-toolbar .toolbar-pager-number', { timeout: 1000 })
        .then((text) => text?.replace(/\u00a0/g, ' '))
        .catch(() => undefined);

    /**
     * Waits until the show stands on page `index` (from 0) everywhere a teacher reads it: the
     * toolbar's pager gives it out of the courseware's pages, the board over the slide was
     * turned to it, and no board shows a count of pages of its own.
     */
    async function expectShownPage(index: number, what: string) {
      await until(() => pldx().fullscreen.pageIndex === index, { ...slow, what });
      await until(async () => (await pager()) === `${index + 1} / ${PAGE_IDS.length}`, {
        ...slow,
        what: `the pager on ${what}`,
      });
      await until(
        async () => ((await showBoardOn(run.chromium.desktopPage(), index + 1)) ? true : undefined),
        { ...slow, what: `the show's board on ${what}, with no count of its own` },
      );
    }

    it.each(PAGE_IDS.map((id, index) => [index, id] as const))(
      'turns to page %i (%s) and draws each of its elements',
      async (index, id) => {
        if (index > 0) await toolbar.click('.ppt-toolbar [data-part="next"]', CLICK);
        await expectShownPage(index, `the show on ${id}`);
        await expectPageDrawn(full, '.pldx-fullscreen', id, `show-${index}-${id}`);
        await PAGE_CHECKS[id]?.(full, '.pldx-fullscreen', `show-${index}-${id}`);
      },
      120_000,
    );

    /** Waits until the shown page's transition has run its course: the teacher sees it whole. */
    const pageStanding = (what: string) =>
      until(
        async () =>
          full.$$eval(
            '.pldx-fullscreen .slide-animation-wrapper',
            (nodes) =>
              nodes.length > 0 && nodes.every((node) => getComputedStyle(node).opacity === '1'),
          ),
        { ...slow, what: `${what} standing` },
      );

    it("turns back by the page keys, every count the courseware's", async () => {
      // The teacher's press on an empty part of the slide puts the show in front, where the
      // keys count.
      const window = run.client.halvo.windowManager.windows().get(WindowName.PldxPreviewFullscreen);
      const last = PAGE_IDS.length - 1;
      await expectShownPage(last, 'the last page');
      if (!window?.instance?.isFocused()) {
        await run.chromium.desktopPage().mouse.click(960, 1000);
        await until(() => window?.instance?.isFocused(), { ...slow, what: 'the show in front' });
      }
      const keyboard = run.chromium.desktopPage().keyboard;
      // Two pages back, each key once the page it turns from stands whole.
      for (const index of [last - 1, last - 2]) {
        await pageStanding(`page ${index + 2}`);
        await keyboard.press('PageUp');
        await expectShownPage(index, `page ${index + 1} by PageUp`);
      }
      if (shots) {
        await run.chromium
          .desktopPage()
          .screenshot({ path: path.join(shots, 'families-show-back-by-keys.png') });
      }
    }, 120_000);

    it('turns forward again from a page reached going back, by PageDown and the toolbar', async () => {
      const last = PAGE_IDS.length - 1;
      const keyboard = run.chromium.desktopPage().keyboard;
      const next = () => toolbar.click('.ppt-toolbar [data-part="next"]', CLICK);
      const pageDown = () => keyboard.press('PageDown');
      const pageUp = () => keyboard.press('PageUp');
      // From where the keys left the show (two pages back): forward to the last page, then
      // back and forward again, each press straight after the page it turns from stands whole.
      const turns: [() => Promise<void>, number, string][] = [
        [pageDown, last - 1, 'PageDown'],
        [next, last, '下一页'],
        [pageUp, last - 1, 'PageUp from the last page'],
        [pageDown, last, 'PageDown after turning back'],
        [pageUp, last - 1, 'PageUp again'],
        [next, last, '下一页 after turning back'],
      ];
      await expectShownPage(last - 2, 'where the keys left the show');
      for (const [press, index, what] of turns) {
        await pageStanding(`before ${what}`);
        await press();
        await expectShownPage(index, `page ${index + 1} by ${what}`);
      }
    }, 120_000);

    it("loads a face with Chinese characters for the slides' text", async () => {
      expect(await chineseFacesLoaded(full)).not.toEqual([]);
    }, 60_000);
  });
});
