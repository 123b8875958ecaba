/**
 * The control box in Chromium: a click selects a box, a corner drag resizes it, a knob drag
 * turns it (Shift in 15-degree steps), Ctrl+Z takes each gesture back in one step; in edit mode
 * a drag near the slide centre snaps and the fixture guide view draws, and the arrow keys move
 * one unit; touches sent through CDP resize, and a cancelled touch ends the gesture. Each kind
 * of frame and the phone frame are compared with their reference pictures.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from '../../platform/shell/chromium/browser';
import { compareWithBaseline } from './__fixtures__/baseline';
import { callWidget, startWidgetPage, type WidgetPageServer } from './widgetPageServer';

const here = path.dirname(fileURLToPath(import.meta.url));
const SHOTS = path.join(here, '__screenshots__');
const TOLERANCE = { threshold: 0.1, maxDiffRatio: 0.002 };
const DEADLINE = { timeout: 5000 };

const executablePath = findChromium();
if (!executablePath) {
  console.warn('widget e2e skipped: no Chromium found (set CHROMIUM_PATH or install chromium)');
}

/**
 * One server for the whole file. The casts to WidgetPageServer below hold because the describes
 * are skipped when there is no Chromium to start it with.
 */
let server: WidgetPageServer | undefined;

beforeAll(async () => {
  if (executablePath) server = await startWidgetPage(executablePath);
});

afterAll(async () => {
  await server?.close();
});

/**
 * Left, top, width, height in slide units, then the turn in degrees.
 */
type Box = [number, number, number, number, number];
interface WidgetPage {
  box(id: string): Box;
  select(ids: string[]): Promise<void>;
  history(): number;
  frames(): Promise<void>;
  stage(): { getActiveElements(): string[] };
}

/**
 * Runs work against the page's widget object. Values from the test go in through arg, as boxOf
 * does with its id, and are not captured by the callback.
 */
const call = <T>(page: Page, work: (widget: WidgetPage, arg: unknown) => T, arg?: unknown) =>
  callWidget<WidgetPage, T>(page, work, arg);

const boxOf = (page: Page, id: string) => call(page, (widget, at) => widget.box(at as string), id);

/** Waits until the element's box passes the check, or the deadline. */
async function boxBecomes(page: Page, id: string, check: (box: Box) => boolean) {
  // Polling is needed because a gesture may reach the box only after the input call has returned.
  // The box is read again afterwards, so callers can wait on one value and then compare all five.
  await expect.poll(async () => check(await boxOf(page, id)), DEADLINE).toBe(true);
  return boxOf(page, id);
}

/**
 * Leaves the button pressed: the caller must release it. The snapping test relies on this to look
 * at the guides in mid-drag.
 */
async function drag(page: Page, from: [number, number], to: [number, number], steps = 8) {
  await page.mouse.move(...from);
  await page.mouse.down();
  await page.mouse.move(...to, { steps });
}

describe.skipIf(!executablePath)('control box gestures in Chromium', () => {
  let page: Page;
  const errors: string[] = [];

  beforeAll(async () => {
    page = await (server as WidgetPageServer).open();
    page.on('pageerror', (error) => errors.push(error.message));
  });

  afterAll(async () => {
    // The error list is checked once, after both tests, so an error in either of them fails here.
    await page?.context().close();
    expect(errors).toEqual([]);
  });

  it('selects by a click, resizes by a corner, turns by the knob, undoes each in one step', async () => {
    // The middle of box a, which starts at 160, 120 and measures 240 by 140.
    await page.mouse.click(280, 190);
    await expect
      .poll(() => call(page, (widget) => widget.stage().getActiveElements()), DEADLINE)
      .toEqual(['a']);
    await page.waitForSelector('.widget-right-bottom-point');

    // Starts on the bottom right corner, 160 + 240 and 120 + 140. Moving it by 80 and 60 makes the
    // box 320 by 200 while its top left corner stays.
    await drag(page, [400, 260], [480, 320]);
    await page.mouse.up();
    expect(await boxBecomes(page, 'a', ([, , w, h]) => w === 320 && h === 200)).toEqual([
      160, 120, 320, 200, 0,
    ]);
    // The drag sent eight moves, yet the whole gesture counts as one history step.
    await expect.poll(() => call(page, (widget) => widget.history()), DEADLINE).toBe(1);

    // The knob sits above the middle of the top edge; centre of the box (320, 220).
    await page.waitForSelector('.widget-rotate-point');
    const knob = await page.locator('.widget-rotate-point').boundingBox();
    const start: [number, number] = [
      (knob?.x ?? 0) + (knob?.width ?? 0) / 2,
      (knob?.y ?? 0) + (knob?.height ?? 0) / 2,
    ];
    // The pointer ends 7 degrees clockwise from straight up, 150 from the centre, near (338, 71).
    // With Shift the box is expected at 15, the next step, although 0 would be the nearer
    // multiple.
    const angle = (7 * Math.PI) / 180;
    // Shift goes down before the press and up after the release, so it is held for every move of
    // the turn.
    await page.keyboard.down('Shift');
    await drag(page, start, [320 + 150 * Math.sin(angle), 220 - 150 * Math.cos(angle)]);
    await page.mouse.up();
    await page.keyboard.up('Shift');
    expect((await boxBecomes(page, 'a', (box) => box[4] !== 0))[4]).toBeCloseTo(15, 6);
    await expect.poll(() => call(page, (widget) => widget.history()), DEADLINE).toBe(2);

    // The first undo takes back only the turn and keeps 320 by 200; the second restores the
    // starting size.
    await page.keyboard.press('Control+z');
    expect(await boxBecomes(page, 'a', (box) => box[4] === 0)).toEqual([160, 120, 320, 200, 0]);
    await page.keyboard.press('Control+z');
    expect(await boxBecomes(page, 'a', (box) => box[2] === 240)).toEqual([160, 120, 240, 140, 0]);
  });

  it('resizes by a touch drag, and a cancelled touch ends the gesture', async () => {
    await call(page, (widget) => widget.select(['b']));
    await page.waitForSelector('.widget-right-bottom-point');
    const cdp = await page.context().newCDPSession(page);
    // The points are the fingers still on the screen, which is why touchEnd and touchCancel send
    // an empty list.
    const touch = (
      type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel',
      points: [number, number][],
    ) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: points.map(([x, y]) => ({ x, y })),
      });
    // The page and its history are shared with the test above, so steps are counted from here and
    // not from zero.
    const before = await call(page, (widget) => widget.history());

    // The bottom right corner of b, which starts at 520, 420 with 200 by 120. The move by 40 and
    // 30 gives 240 by 150.
    await touch('touchStart', [[720, 540]]);
    await touch('touchMove', [[760, 570]]);
    await touch('touchEnd', []);
    expect(await boxBecomes(page, 'b', ([, , w]) => w === 240)).toEqual([520, 420, 240, 150, 0]);

    await page.waitForSelector('.widget-right-bottom-point');
    await touch('touchStart', [[760, 570]]);
    await touch('touchMove', [[780, 600]]);
    // The move must have reached the box before the cancel, or the cancel could end a gesture that
    // had changed nothing.
    await boxBecomes(page, 'b', ([, , w]) => w === 260);
    await touch('touchCancel', []);
    // The cancelled gesture counts as a step like the finished one, and its size stays: the box is
    // still 260 by 180 below.
    await expect.poll(() => call(page, (widget) => widget.history()), DEADLINE).toBe(before + 2);
    // Ended: the buttons' place and the handles are back, and nothing follows any more.
    await page.mouse.move(900, 700);
    await call(page, (widget) => widget.frames());
    expect(await boxOf(page, 'b')).toEqual([520, 420, 260, 180, 0]);
    await cdp.detach();
  });
});

describe.skipIf(!executablePath)('edit mode in Chromium', () => {
  let page: Page;

  beforeAll(async () => {
    page = await (server as WidgetPageServer).open('?edit=1');
  });

  afterAll(async () => {
    await page?.context().close();
  });

  it('snaps a drag near the slide centre and draws the guides', async () => {
    await call(page, (widget) => widget.select(['b']));
    // b spans 520 to 720: a drag of 17 puts its centre 3 from the slide's centre line.
    await drag(page, [600, 480], [617, 480], 6);
    // Being attached is enough, since the lines are judged by their attributes and not by how they
    // look. The button is still down at this point.
    await page.waitForSelector('.fixture-align line', { ...DEADLINE, state: 'attached' });
    const vertical = await page.$$eval('.fixture-align line', (lines) =>
      lines.map((line) => [line.getAttribute('x1'), line.getAttribute('x2')]),
    );
    expect(vertical).toContainEqual(['640', '640']);
    await page.mouse.up();
    // Snapped, the centre is at 640 and the left edge at 640 - 100 = 540; the pointer's 17 alone
    // would have given 537.
    expect((await boxBecomes(page, 'b', ([x]) => x !== 520))[0]).toBe(540);
    await expect
      .poll(() => page.$$('.fixture-align').then((found) => found.length), DEADLINE)
      .toBe(0);
  });

  it('moves the selection one unit per arrow key', async () => {
    // Box a is still at 160, 120, as the test before moved only b on this shared page.
    await call(page, (widget) => widget.select(['a']));
    await page.keyboard.press('ArrowRight');
    await boxBecomes(page, 'a', ([x]) => x === 161);
    await page.keyboard.press('ArrowDown');
    expect(await boxBecomes(page, 'a', ([, y]) => y === 121)).toEqual([161, 121, 240, 140, 0]);
  });
});

describe.skipIf(!executablePath)('control box pictures in Chromium', () => {
  const shoot = async (page: Page, name: string, ids: string[]) => {
    await call(page, (widget, at) => widget.select(at as string[]), ids);
    // Parks the pointer near the corner, so that every picture is taken with it in the same place.
    await page.mouse.move(2, 2);
    await call(page, (widget) => widget.frames());
    const { ok, message } = compareWithBaseline(
      SHOTS,
      name,
      PNG.sync.read(await page.screenshot()),
      TOLERANCE,
    );
    expect(ok, message).toBe(true);
  };

  // Each row gives the picture's name, the page's query and the ids to select. Every row opens its
  // own page, so no selection or edit carries over to the next picture.
  it.each([
    ['widget-kind0-single', '?edit=1', ['a']],
    ['widget-kind0-turned', '?edit=1', ['t']],
    ['widget-kind0-several', '', ['a', 'b', 't']],
    ['widget-kind1', '', ['k1']],
    ['widget-kind2', '', ['k2']],
    ['widget-kind3', '', ['ln']],
  ])('%s matches its reference', async (name, query, ids) => {
    const page = await (server as WidgetPageServer).open(query);
    try {
      await shoot(page, name, ids);
    } finally {
      // Closed in finally so that a picture that differs does not leave its context open for the
      // rows after it.
      await page.context().close();
    }
  });

  it('the phone frame matches its reference', async () => {
    const page = await (server as WidgetPageServer).open('?phone=1', { width: 375, height: 667 });
    try {
      await shoot(page, 'widget-phone', ['a']);
    } finally {
      await page.context().close();
    }
  });
});
