/**
 * Boards over the client's windows on the Chromium shell (headless, the drawing-board stand-in;
 * in the second run the whiteboard program's stand-in too): 批注 over an open main window takes
 * a pen drag as ink on its board while the main window's page under it sees no pointer at all;
 * each board kind (desktop annotation, drawing-board blackboard, the program's blackboard)
 * stands against the main window, the utility window and the answer window shown before it and
 * raised after it as their levels say: a board kept topmost over the main window either way, an
 * ordinary board over the windows below it and under those raised later, the windows with an
 * always-on-top level over every board; the board toolbars over every board. The program's
 * dark board takes a mouse stroke as a light line.
 */
import fs from 'node:fs';
import type { Frame } from 'playwright-core';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it, vi, type MockInstance } from 'vitest';
import { until } from '../../common/__fixtures__/wait';
import { IpcChannel } from '../../common/ipcChannel';
import { getWindowName } from '../../common/utils';
import { WindowName, integrationInstance } from '../../common/windowName';
import { BOARDS_CONTROL_PATH } from '../../platform/boards';
import { findChromium } from '../../platform/shell/chromium';
import {
  appBarFolded,
  bridgedFrame,
  clickAppBarEntry,
  startClientOnCloud,
  type ClientOnCloud,
} from './inProcessClient';

const missing = findChromium() === undefined;
const slow = { ms: 60_000, everyMs: 100 };

/** The windows a board is stacked against, each placed where no other of them lies. */
const AGAINST = [
  { name: WindowName.App, at: { x: 528, y: 208 } },
  { name: WindowName.AppUtil, at: { x: 440, y: 580 } },
  { name: WindowName.Answer, at: { x: 40, y: 40 } },
] as const;
type Against = (typeof AGAINST)[number]['name'];
type Side = 'above' | 'below';

/** A drag across the main window's middle, clear of the other windows and the toolbars. */
const STROKE = { from: { x: 860, y: 400 }, to: { x: 1160, y: 400 } };

interface Run {
  run: ClientOnCloud;
  warn: MockInstance<typeof console.warn>;
}

async function started(prefix: string, whiteboard: boolean): Promise<Run> {
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  const shots = process.env.HALVO_SCREENSHOTS;
  if (shots) fs.mkdirSync(shots, { recursive: true });
  const run = await startClientOnCloud(prefix, {
    whiteboard,
    ...(shots ? { screenshotDir: shots } : {}),
  });
  // The client is up once its app bar shows.
  await bridgedFrame(run, WindowName.AppBar, { visible: true });
  return { run, warn };
}

async function ended({ run, warn }: Run): Promise<void> {
  await run?.stop();
  const lines = new Set(warn.mock.calls.map((call) => String(call[0])));
  warn.mockRestore();
  expect([...lines].filter((line) => line !== 'notifier：异常推送未开启')).toEqual([]);
}

function journey(run: () => ClientOnCloud) {
  const live = (name: string) => run().client.halvo.windowManager.windows().get(name)?.instance;
  const desktop = () => run().chromium.desktopPage();
  const primary = () => run().chromium.screen.getPrimaryDisplay().id;

  /** Shows (and so raises) the windows a board is stacked against, each at its place. */
  const showAgainst = async () => {
    for (const { name, at } of AGAINST) {
      run().client.halvo.windowManager.show(name);
      const window = await until(() => live(name) ?? undefined, { ...slow, what: name });
      const { width, height } = window.getBounds();
      window.setBounds({ ...at, width, height });
    }
    for (const { name } of AGAINST) await bridgedFrame(run(), name, { visible: true });
  };

  const entry = (name: string) => clickAppBarEntry(run(), name);

  /** The board windows drawn on the desktop, with their stacking and whether they take input. */
  const boards = () =>
    desktop().evaluate(() =>
      [...document.querySelectorAll<HTMLIFrameElement>('iframe.outside-window')].map((frame) => ({
        key: frame.dataset.key ?? '',
        z: Number(frame.style.zIndex),
        input: frame.style.pointerEvents !== 'none',
      })),
    );
  const board = (what: string, keyed: (key: string) => boolean) =>
    until(
      async () => {
        const shown = (await boards()).filter((candidate) => keyed(candidate.key));
        return shown.length === 1 && shown[0].input ? shown[0] : undefined;
      },
      { ...slow, what },
    );
  /** The page of the board window (the stand-in's look) with the key. */
  const boardPage = (key: string) =>
    until(
      () =>
        desktop()
          .frames()
          .find((frame) => frame.url().includes(`${BOARDS_CONTROL_PATH}/${key}/view`)),
      { ...slow, what: `the page of board ${key}` },
    );

  const zOf = async (name: string) => {
    await run().chromium.drawn();
    const layout = await run().chromium.frameLayout(live(name)!);
    return layout!.zIndex;
  };
  /** Where each window stands against the board: above or below it. */
  const sides = async (key: string) => {
    await run().chromium.drawn();
    const found = (await boards()).find((candidate) => candidate.key === key);
    const result: Partial<Record<Against | 'toolbar', Side>> = {};
    for (const { name } of AGAINST) result[name] = (await zOf(name)) > found!.z ? 'above' : 'below';
    const toolbar = getWindowName({
      name: WindowName.Integration,
      instance: integrationInstance(primary()),
    })!.instanceName;
    // The program draws its own toolbars: the client's stand over its board only when shown.
    if (live(toolbar)) result.toolbar = (await zOf(toolbar)) > found!.z ? 'above' : 'below';
    return result;
  };

  /** One press from the stroke's start to its end. */
  const drag = async () => {
    const mouse = desktop().mouse;
    await mouse.move(STROKE.from.x, STROKE.from.y);
    await mouse.down();
    await mouse.move(STROKE.to.x, STROKE.to.y, { steps: 12 });
    await mouse.up();
  };
  const pixelOnStroke = async () => {
    await run().chromium.drawn();
    const x = Math.round((STROKE.from.x + STROKE.to.x) / 2);
    const shot = PNG.sync.read(
      await desktop().screenshot({ clip: { x, y: STROKE.from.y, width: 1, height: 1 } }),
    );
    return [shot.data[0], shot.data[1], shot.data[2]];
  };
  const strokes = (page: Frame) =>
    until(
      async () => {
        const count = await page.evaluate(() => document.body.dataset.strokes).catch(() => '');
        return count === '1' ? count : undefined;
      },
      { ...slow, what: 'the stroke on the board' },
    );

  return { showAgainst, entry, board, boardPage, sides, drag, pixelOnStroke, strokes, primary };
}

const near = (colour: number[], wanted: number[]) =>
  colour.every((channel, index) => Math.abs(channel - wanted[index]) <= 40);

describe.skipIf(missing)('the drawing-board stand-in’s boards over the client', () => {
  let started_: Run;
  const run = () => started_.run;
  const j = journey(run);

  beforeAll(async () => {
    started_ = await started('e2e-board-stacking-', false);
  }, 120_000);
  afterAll(() => ended(started_));

  it('批注 over the main window: a pen drag is ink on the board, the main window sees nothing', async () => {
    await j.showAgainst();
    const app = await bridgedFrame(run(), WindowName.App, { visible: true });
    await app.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { __seen: string[] }).__seen = seen;
      for (const type of ['pointerover', 'pointerdown', 'pointermove', 'click', 'mouseover']) {
        document.addEventListener(type, () => seen.push(type), true);
      }
    });
    await j.entry('Annotation');
    // 批注 folds the bar to its badge, out of the board's way.
    await appBarFolded(run());
    const annotation = await j.board('the annotation board', () => true);
    // The board is kept topmost while it is open: over the main window shown before it.
    expect(await j.sides(annotation.key)).toEqual({
      app: 'below',
      appUtil: 'above',
      answer: 'above',
      toolbar: 'above',
    });
    const page = await j.boardPage(annotation.key);
    await until(async () => (await page.evaluate(() => document.body.dataset.tool)) === 'pen', {
      ...slow,
      what: 'the pen on the annotation board',
    });
    await j.drag();
    await j.strokes(page);
    // The annotation pen's red, on the see-through board over the main window.
    const colour = await j.pixelOnStroke();
    expect(near(colour, [0xf1, 0x44, 0x26]), `the stroke's pixel ${colour.join(',')}`).toBe(true);
    expect(await app.evaluate(() => (window as unknown as { __seen: string[] }).__seen)).toEqual(
      [],
    );
    // Raised after the board, each window keeps its side: the main window stays under it.
    await j.showAgainst();
    expect(await j.sides(annotation.key)).toEqual({
      app: 'below',
      appUtil: 'above',
      answer: 'above',
      toolbar: 'above',
    });
  }, 180_000);

  it('the drawing-board blackboard stands over the windows below it, under those raised after', async () => {
    run().client.halvo.ipc.event.emit(IpcChannel.NoteMainClose, { displayId: j.primary() });
    await until(
      async () => (await run().chromium.desktopPage().$$('iframe.outside-window')).length === 0,
      { ...slow, what: 'the annotation board closed' },
    );
    await j.entry('BlackBoard');
    const blackboard = await j.board('the blackboard', () => true);
    expect(await j.sides(blackboard.key)).toEqual({
      app: 'below',
      appUtil: 'above',
      answer: 'above',
      toolbar: 'above',
    });
    await j.showAgainst();
    expect(await j.sides(blackboard.key)).toEqual({
      app: 'above',
      appUtil: 'above',
      answer: 'above',
      toolbar: 'above',
    });
  }, 180_000);
});

describe.skipIf(missing)('the whiteboard program’s board over the client', () => {
  let started_: Run;
  const run = () => started_.run;
  const j = journey(run);

  beforeAll(async () => {
    started_ = await started('e2e-board-program-', true);
  }, 120_000);
  afterAll(() => ended(started_));

  it('黑板 starts the program: its dark board takes a mouse stroke and stacks as a program’s window', async () => {
    await j.showAgainst();
    await j.entry('BlackBoard');
    const program = await j.board('the program’s blackboard', (key) =>
      key.startsWith('whiteboard-'),
    );
    expect(await j.sides(program.key)).toMatchObject({
      app: 'below',
      appUtil: 'above',
      answer: 'above',
    });
    const page = await j.boardPage(program.key);
    await j.drag();
    await j.strokes(page);
    const colour = await j.pixelOnStroke();
    expect(near(colour, [255, 255, 255]), `the stroke's pixel ${colour.join(',')}`).toBe(true);
    await j.showAgainst();
    expect(await j.sides(program.key)).toMatchObject({
      app: 'above',
      appUtil: 'above',
      answer: 'above',
    });
  }, 180_000);
});
