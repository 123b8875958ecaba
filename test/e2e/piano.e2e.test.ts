/**
 * The piano's sound in Chromium: loading its code fetches the 11 generated samples from the
 * courseware stand-in, and a C4 half note rendered through the sample library sounds near
 * 261.6 Hz for about a second; a muted channel is silent, and a later volume change unmutes.
 * The keyboard alone: touches sent as the touch screen sends them, the mouse, and pictures at
 * rest, with a key held, with a focused key and with a pressed one.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { CDPSession, Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createAssetRoute } from '../../platform/courseware/routeModule';
import { CoursewareStandIn } from '../../platform/courseware/server';
import { findChromium } from '../../platform/shell/chromium/browser';
import { compareWithBaseline, SMALL_TOLERANCE } from './__fixtures__/baseline';
import { serveFixturePage, type FixturePageServer } from './stagePageServer';

const here = path.dirname(fileURLToPath(import.meta.url));
const assetFolder = path.resolve(here, '..', '..', 'player/base/assets/files');
const fixtures = path.resolve(here, '..', '..', 'player/elements/piano/__fixtures__/e2e');
const entry = path.join(fixtures, 'soundPage.ts');
const SHOTS = path.join(here, '__screenshots__');

const executablePath = findChromium();
if (!executablePath) console.warn('piano e2e skipped: no Chromium found');

let server: FixturePageServer | undefined;
let page: Page;
const pageErrors: string[] = [];

beforeAll(async () => {
  if (!executablePath) return;
  const standIn = new CoursewareStandIn();
  // The stand-in's lines about served files are not what this test checks.
  standIn.routeModules.push(createAssetRoute(assetFolder, () => undefined));
  server = await serveFixturePage(executablePath, { entry, name: 'pianoSound', body: '', standIn });
  page = await server.open('', { viewport: { width: 400, height: 300 } });
  page.on('pageerror', (error) => pageErrors.push(error.message));
}, 120_000);

afterAll(async () => {
  await server?.close();
});

/**
 * Compared below as hertz for the pitch and as two sound levels, one while the note should sound
 * and one after it should have ended.
 */
type Rendered = { frequency: number; first: number; after: number };
/**
 * page.evaluate hands over a single argument, so both values travel as one tuple. Leaving out
 * laterVolume passes undefined, the case with no later change.
 */
const render = (muted: boolean, laterVolume?: number) =>
  page.evaluate(
    ([m, v]) =>
      (window as unknown as { __render(m: boolean, v?: number): Promise<Rendered> }).__render(
        m as boolean,
        v as number | undefined,
      ),
    [muted, laterVolume] as const,
  );

describe.skipIf(!executablePath)('piano sound in Chromium', () => {
  it('loads the 11 generated samples from the stand-in', async () => {
    // Resource timing lists what the page fetched; the slash in the asset path is percent-encoded
    // in those addresses. The set below counts a sample fetched twice once.
    const assets = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter((name) => name.includes('/tenu-cloud_assets%2F')),
    );
    expect(new Set(assets).size).toBe(11);
  });

  it('renders C4 for "2n" near 261.6 Hz for about 1 s', async () => {
    const { frequency, first, after } = await render(false);
    // A relative error under 1 % allows about 259.0 to 264.2 Hz. The neighbouring semitones lie
    // some 6 % away, so a wrong note fails.
    expect(Math.abs(frequency / 261.63 - 1)).toBeLessThan(0.01);
    expect(first).toBeGreaterThan(0.01);
    // The level must fall to under a twentieth: a first of 0.2 would need an after below 0.01.
    expect(after).toBeLessThan(first / 20);
  });

  it('is silent muted, and a later volume change unmutes', async () => {
    expect((await render(true)).first).toBe(0);
    expect((await render(true, -6)).first).toBeGreaterThan(0.005);
    expect(pageErrors).toEqual([]);
  });
});

describe.skipIf(!executablePath)('the piano keyboard in Chromium', () => {
  let keys: FixturePageServer | undefined;
  let board: Page;
  let touch: CDPSession;
  const errors: string[] = [];

  beforeAll(async () => {
    const standIn = new CoursewareStandIn();
    standIn.routeModules.push(createAssetRoute(assetFolder, () => undefined));
    keys = await serveFixturePage(executablePath as string, {
      entry: path.join(fixtures, 'keyboardPage.tsx'),
      name: 'pianoKeyboard',
      body: '',
      standIn,
    });
    board = await keys.open('', { viewport: { width: 1110, height: 276 } });
    board.on('pageerror', (error) => errors.push(error.message));
    touch = await board.context().newCDPSession(board);
  }, 120_000);

  afterAll(async () => {
    await keys?.close();
  });

  type KeyboardWindow = {
    __calls: [string, unknown][];
    __setProps(props: Record<string, unknown>): void;
  };
  // Reading empties the page's log, so each expectation sees just the calls made since the
  // previous read and no test has to reset it.
  const calls = () => board.evaluate(() => (window as unknown as KeyboardWindow).__calls.splice(0));
  // boundingBox gives null for a key that is not visible, hence the throw. A box with top 0 and
  // height 276 would give y = 236, 40 px above its lower edge.
  const centre = async (note: string) => {
    const box = await board.locator(`[data-note="${note}"]`).boundingBox();
    if (!box) throw new Error(`${note} not drawn`);
    // Low on a white key, below the black keys.
    return { x: box.x + box.width / 2, y: box.y + box.height - 40 };
  };
  const tap = async (note: string, id = 1) => {
    const { x, y } = await centre(note);
    // touchPoints lists the fingers that are down; the touchEnd must carry an empty list, which
    // lifts all of them.
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x, y, id }],
    });
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  const picture = async (name: string) => {
    // The second frame callback runs only after the first frame has been produced, so a state
    // change made just before is painted when the screenshot is taken.
    await board.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    const shot = PNG.sync.read(
      await board.screenshot({ clip: { x: 0, y: 0, width: 1110, height: 276 } }),
    );
    const { ok, message } = compareWithBaseline(SHOTS, name, shot, SMALL_TOLERANCE);
    expect(ok, `${name}: ${message}`).toBe(true);
  };

  it('looks as it should at rest', async () => {
    await picture('piano-keyboard-rest');
  });

  it('a tap sounds once and appends one note; the mouse then goes on to other keys', async () => {
    await tap('C4_4');
    await expect.poll(calls).toEqual([
      ['start', 'C4'],
      ['free', ['C4_4']],
      ['end', 'C4'],
    ]);
    // Browsers can follow a tap with emulated mouse events. An extra call from those, coming after
    // the poll had matched, would turn up in the next read and break its exact list.
    const other = await centre('E4_4');
    await board.mouse.move(other.x, other.y);
    await board.mouse.down();
    await board.mouse.up();
    expect(await calls()).toEqual([
      ['start', 'E4'],
      ['free', ['E4_4']],
      ['end', 'E4'],
    ]);
  });

  it('two fingers hold two keys together, each held picture shown', async () => {
    const [g, b] = [await centre('G4_4'), await centre('B4_4')];
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ ...g, id: 1 }],
    });
    // Finger 1 is listed again with its own id because the event describes every finger on the
    // screen; G4 must then not start a second time.
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [
        { ...g, id: 1 },
        { ...b, id: 2 },
      ],
    });
    await expect.poll(calls).toEqual([
      ['start', 'G4'],
      ['free', ['G4_4']],
      ['start', 'B4'],
      ['free', ['B4_4']],
    ]);
    await picture('piano-keyboard-held');
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(calls).toEqual([
      ['end', 'G4'],
      ['end', 'B4'],
    ]);
  });

  it('shows the focused key, and in theory learn the pressed key', async () => {
    await board.evaluate(() =>
      (window as unknown as KeyboardWindow).__setProps({
        whichNoteIsFous: { note: 'A4_4', index: 0, isClickScoretrigger: true },
      }),
    );
    await picture('piano-keyboard-focused');
    await board.evaluate(() =>
      (window as unknown as KeyboardWindow).__setProps({
        mode: 2,
        theoryIsFous: { note: 'F#4_4', isClickScoretrigger: false },
      }),
    );
    // The centre helper aims low, at the white part of the keys, so the black key gets its own
    // point, 13 px in and 60 px down from its top left corner.
    const black = await board.locator('[data-note="F#4_4"]').boundingBox();
    await board.mouse.move(black!.x + 13, black!.y + 60);
    await board.mouse.down();
    // Taken between down and up, as the pressed look has to be caught while the button is held.
    await picture('piano-keyboard-pressed');
    await board.mouse.up();
    // In this mode the press reports theory with both spellings of the key, sharp and flat, where
    // the earlier presses reported free with one.
    expect(await calls()).toEqual([
      ['start', 'F#4'],
      ['theory', ['F#4_4', 'Gb4_4']],
      ['end', 'F#4'],
    ]);
    // The list gathers uncaught page exceptions across the keyboard tests, so this last check
    // covers all of them.
    expect(errors).toEqual([]);
  });
});
