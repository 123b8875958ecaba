/*
 * Checks when the desktop and the windows are pictured, in which order, and what has to wait for a
 * picture, without a browser. The first group runs on fake timers: a test reports a change, moves
 * the clock, and then finishes the held pictures one by one, so it can look at the state between
 * any two steps. A pass pictures the desktop first and then the window, which is why most tests
 * finish two pictures. The second group calls the page's change binding by hand and checks which
 * kind of change is passed on.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CHANGE_DEBOUNCE_MS, FONTS_WAIT_MS, Screenshots } from './screenshots';
import type { ChromiumWindowImpl } from './window';

/**
 * A page whose pictures finish when the test says so; with `fontsHeld`, its one frame's fonts
 * come in when the test says so too.
 */
function heldPage({ fontsHeld = false } = {}) {
  // One entry for each picture asked for and not yet finished, oldest first. The pictures are
  // empty buffers and no file is written: the tests look at the calls and their arguments.
  const pending: Array<() => void> = [];
  let fontsIn = () => {};
  // A promise runs its executor at once, so `fontsIn` is the real resolver before the page is
  // handed out.
  const fonts = new Promise<void>((resolve) => (fontsIn = resolve));
  const frame = { evaluate: () => fonts };
  const page = {
    screenshot: vi.fn(
      () => new Promise<Buffer>((resolve) => pending.push(() => resolve(Buffer.alloc(0)))),
    ),
    isClosed: () => false,
    // Without `fontsHeld` there is no frame, and so no fonts to wait for.
    frames: () => (fontsHeld ? [frame] : []),
  };
  return {
    page: page as unknown as Page,
    shots: page.screenshot,
    // Finishes the oldest picture under way and does nothing when there is none, so a test may
    // call it once too often.
    finish: () => pending.shift()?.(),
    fontsIn: () => fontsIn(),
  };
}

/** A window as the shell keeps it: its look hides it once it has ended or is hidden. */
function fakeWindow(id = 1) {
  // Shared by the fake and the two functions returned with it: the getters and `look` read it on
  // each access, so a window can change while a picture of it is due.
  const state = { shown: true, destroyed: false };
  const fake = {
    id,
    name: undefined,
    get destroyed() {
      return state.destroyed;
    },
    get shownOnScreen() {
      return state.shown;
    },
    // Place and size stay the same after the end; only `visible` turns false.
    look: () => ({ visible: state.shown && !state.destroyed, x: 0, y: 0, width: 10, height: 10 }),
  } as unknown as ChromiumWindowImpl;
  return {
    window: fake,
    hide: () => void (state.shown = false),
    // A window that ends keeps the look it had as its end began.
    close: () => void (state.destroyed = true),
  };
}

/**
 * Its `hide` and `close` are dropped here, so it stays shown and tests can share it.
 */
const window = fakeWindow().window;

describe('Screenshots and changes of the page size', () => {
  let folder: string;
  // The clock is replaced before a test makes its `Screenshots`, so the timers set by it are the
  // fake ones.
  beforeEach(() => {
    vi.useFakeTimers();
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'shots-'));
  });
  afterEach(() => {
    vi.useRealTimers();
    fs.rmSync(folder, { recursive: true, force: true });
  });
  /** Screenshots of a 100 × 100 screen whose frames are drawn at once. */
  const screenshotsOn = (page: Page) =>
    new Screenshots(
      folder,
      page,
      () => {},
      () => ({ x: 0, y: 0, width: 100, height: 100 }),
      async () => {},
    );

  it('waits for a picture under way, and takes none while the size changes', async () => {
    const { page, shots, finish } = heldPage();
    const shots$ = screenshotsOn(page);
    shots$.windowRendered(window);
    await vi.advanceTimersByTimeAsync(200);
    expect(shots).toHaveBeenCalledTimes(1);

    const steps: string[] = [];
    // Does nothing until the change runs and puts its own resolver here; from then on the test
    // decides how long the change lasts.
    let resized: () => void = () => {};
    const change = shots$.between(async () => {
      steps.push('resize');
      await new Promise<void>((resolve) => (resized = resolve));
    });
    // Moving the clock by 0 ms lets settled promises run their callbacks without any time passing.
    // Without it the checks would look before the code under test had gone on.
    await vi.advanceTimersByTimeAsync(0);
    // The picture begun before the change is still being taken: the change waits for it.
    expect(steps).toEqual([]);
    // The desktop, then the window.
    finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(steps).toEqual([]);
    finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(steps).toEqual(['resize']);

    // A window drawn during the change is taken only once the change is done.
    const before = shots.mock.calls.length;
    // The wait is 500 ms, though 200 ms was enough for a pass above, so the missing picture is due
    // to the change and not to a short wait.
    shots$.windowRendered(window);
    await vi.advanceTimersByTimeAsync(500);
    expect(shots.mock.calls.length).toBe(before);
    resized();
    await change;
    await vi.advanceTimersByTimeAsync(200);
    // One more and not two: the desktop's picture is left unfinished, so the window's has not
    // begun.
    expect(shots.mock.calls.length).toBe(before + 1);
  });

  it('pictures a page that changes once it has been still, and a window about to close', async () => {
    const { page, shots, finish } = heldPage();
    const shots$ = screenshotsOn(page);
    // Each change comes half a debounce after the last and starts the wait anew. The five steps
    // add up to two and a half times `CHANGE_DEBOUNCE_MS`, yet no picture is taken.
    for (let i = 0; i < 5; i += 1) {
      shots$.pageChanged(window);
      await vi.advanceTimersByTimeAsync(CHANGE_DEBOUNCE_MS / 2);
    }
    expect(shots).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(CHANGE_DEBOUNCE_MS + 200);
    // The desktop, then the window's frame.
    expect(shots).toHaveBeenCalledTimes(1);
    finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(shots).toHaveBeenCalledTimes(2);
    finish();
    await vi.advanceTimersByTimeAsync(0);

    const closing = fakeWindow();
    // The window has ended before `beforeClose` is called, so its look already says it is not
    // visible; it must be pictured all the same.
    closing.close();
    // Kept and awaited only at the end: it settles after both pictures are finished, so awaiting
    // it here would hang.
    const pictured = shots$.beforeClose(closing.window);
    await vi.advanceTimersByTimeAsync(0);
    expect(shots).toHaveBeenCalledTimes(3);
    finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(shots).toHaveBeenCalledTimes(4);
    finish();
    await pictured;
  });

  it('pictures the desktop alone again whenever a board of another program changes, page after page', async () => {
    const { page, shots, finish } = heldPage();
    const shots$ = screenshotsOn(page);
    // The count equals the number of boards so far, which rules out a second picture for a board
    // as well as one of a window.
    for (let board = 1; board <= 5; board += 1) {
      // A page turn redraws the board a few times in a row: one picture once it is still.
      for (let i = 0; i < 3; i += 1) shots$.desktopChanged();
      await vi.advanceTimersByTimeAsync(CHANGE_DEBOUNCE_MS + 200);
      expect(shots).toHaveBeenCalledTimes(board);
      expect(shots.mock.lastCall).toEqual([{ path: path.join(folder, 'desktop.png') }]);
      finish();
      await vi.advanceTimersByTimeAsync(0);
    }
    // Settles only if no picture is left under way after the last board.
    await shots$.idle();
  });

  it('pictures a window hidden before its picture was taken, as it was shown, once', async () => {
    const { page, shots, finish } = heldPage();
    const shots$ = screenshotsOn(page);
    const { window: brief, hide } = fakeWindow(2);
    shots$.windowRendered(brief);
    // Hidden at once, before the pass that was due.
    hide();
    const pictured = shots$.beforeHide(brief);
    // A promise asks the caller to hold the hide until the picture is taken; `undefined`, as at
    // the end of this test, means nothing to wait for.
    expect(pictured).toBeInstanceOf(Promise);
    let done = false;
    void pictured?.then(() => (done = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(shots).toHaveBeenCalledTimes(1);
    finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(shots.mock.calls.map((call) => (call as unknown[])[0])).toEqual([
      { path: path.join(folder, 'desktop.png') },
      { path: path.join(folder, 'window-2.png'), clip: { x: 0, y: 0, width: 10, height: 10 } },
    ]);
    // The window's picture has been asked for but not finished, so the hide is still held.
    expect(done).toBe(false);
    finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
    // The pass it was due for pictures the desktop alone, and a second hide holds nothing.
    await vi.advanceTimersByTimeAsync(1000);
    // Finishes the desktop picture of the late pass, so that the next second would show a window
    // picture if one followed.
    finish();
    await vi.advanceTimersByTimeAsync(1000);
    expect(shots.mock.calls.slice(2).map((call) => (call as unknown[])[0])).toEqual([
      { path: path.join(folder, 'desktop.png') },
    ]);
    expect(shots$.beforeHide(brief)).toBeUndefined();
  });

  // The clip is the place and size that `fakeWindow` gives its look.
  const shotOf = (id: number) => ({
    path: path.join(folder, `window-${id}.png`),
    clip: { x: 0, y: 0, width: 10, height: 10 },
  });
  // A function, because `folder` is set before each test and has no value yet while the tests are
  // being declared.
  const desktopShot = () => ({ path: path.join(folder, 'desktop.png') });
  const taken = (shots: ReturnType<typeof heldPage>['shots']) =>
    shots.mock.calls.map((call) => (call as unknown[])[0]);

  // Three ways to a window's picture, each of which has to wait for the fonts. The promises of
  // `beforeClose` and `beforeHide` are not awaited, since they settle only after the test has
  // finished the pictures further down.
  it.each([
    [
      'rendered',
      (shots$: Screenshots, w: ReturnType<typeof fakeWindow>) => {
        shots$.windowRendered(w.window);
      },
    ],
    [
      'closing',
      (shots$: Screenshots, w: ReturnType<typeof fakeWindow>) => {
        w.close();
        void shots$.beforeClose(w.window);
      },
    ],
    [
      'hidden before its picture',
      (shots$: Screenshots, w: ReturnType<typeof fakeWindow>) => {
        shots$.windowRendered(w.window);
        w.hide();
        void shots$.beforeHide(w.window);
      },
    ],
  ])('pictures a window %s once its page’s fonts are in', async (_when, picture) => {
    const { page, shots, finish, fontsIn } = heldPage({ fontsHeld: true });
    const shots$ = screenshotsOn(page);
    const w = fakeWindow(3);
    picture(shots$, w);
    // Half the longest wait: time enough for a pass to begin, but too short for it to give up on
    // the fonts.
    await vi.advanceTimersByTimeAsync(FONTS_WAIT_MS / 2);
    expect(shots).not.toHaveBeenCalled();
    fontsIn();
    // No time passes here, so it is the fonts' arrival that starts the picture and not the end of
    // the wait.
    await vi.advanceTimersByTimeAsync(0);
    expect(taken(shots)).toEqual([desktopShot()]);
    finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(taken(shots)).toEqual([desktopShot(), shotOf(3)]);
    finish();
    await vi.advanceTimersByTimeAsync(0);
  });

  it('pictures a window that closes while its first picture waits for the fonts, as it was shown', async () => {
    const { page, shots, finish, fontsIn } = heldPage({ fontsHeld: true });
    const shots$ = screenshotsOn(page);
    const brief = fakeWindow(4);
    shots$.windowRendered(brief.window);
    // Lets the pass begin; it then stands waiting for the fonts while the window closes.
    await vi.advanceTimersByTimeAsync(200);
    // The welcome window of a quick start: gone before the fonts of the pass are in.
    brief.close();
    let closed = false;
    void shots$.beforeClose(brief.window).then(() => (closed = true));
    fontsIn();
    // Four rounds for four pictures: the pass under way takes the desktop and the window, then the
    // close takes both again. Each round lets the next picture begin before finishing it.
    for (let i = 0; i < 4; i += 1) {
      await vi.advanceTimersByTimeAsync(0);
      finish();
    }
    await vi.advanceTimersByTimeAsync(0);
    expect(taken(shots)).toEqual([desktopShot(), shotOf(4), desktopShot(), shotOf(4)]);
    expect(closed).toBe(true);
  });

  it('takes the picture anyway when a page never says its fonts are in', async () => {
    const { page, shots, finish } = heldPage({ fontsHeld: true });
    const shots$ = screenshotsOn(page);
    shots$.windowRendered(fakeWindow(5).window);
    // The fonts never come in here. Nothing is taken 200 ms before the limit; the 400 ms below
    // lead to 200 ms past it, which leaves room for the delay before the pass begins.
    await vi.advanceTimersByTimeAsync(FONTS_WAIT_MS - 200);
    expect(shots).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(400);
    finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(taken(shots)).toEqual([desktopShot(), shotOf(5)]);
    finish();
  });
});

describe('Screenshots watching the pages for changes', () => {
  /** A desktop page whose change binding the test calls as a frame would. */
  function watchedPage() {
    // Replaced when `watchPages` exposes its binding, so a report made earlier would reach nobody.
    let binding: (source: { frame: unknown }) => Promise<void> = async () => {};
    const page = {
      exposeBinding: async (_name: string, callback: typeof binding) => {
        binding = callback;
      },
      // The script meant for the pages is not run; the test reports the changes in its place.
      addInitScript: async () => {},
    };
    return { page: page as unknown as Page, report: (frame: unknown) => binding({ frame }) };
  }

  // The middle value is what reading the frame's element gives, with null for a read that throws.
  // An id such as `w7` stands for window 7, and only that one is known below, so `w8` leads to no
  // report at all.
  it.each([
    ['a window of the run', { id: 'w7', outside: false }, 'page'],
    ['a window that has gone', { id: 'w8', outside: false }, 'none'],
    ['a board of another program', { id: '', outside: true }, 'desktop'],
    ['a frame whose element cannot be read', null, 'none'],
  ] as const)(
    'tells a change in %s, and releases the frame element’s handle',
    async (_name, read, told) => {
      const { page, report } = watchedPage();
      const shots$ = new Screenshots(
        os.tmpdir(),
        page,
        () => {},
        () => ({ x: 0, y: 0, width: 100, height: 100 }),
        async () => {},
      );
      const known = fakeWindow(7).window;
      await shots$.watchPages((id) => (id === 7 ? known : null));
      // Both are stubbed so that only the choice between them is tested: this group runs on the
      // real clock, and a real call would set a picture in motion.
      const pageChanged = vi.spyOn(shots$, 'pageChanged').mockImplementation(() => {});
      const desktopChanged = vi.spyOn(shots$, 'desktopChanged').mockImplementation(() => {});
      const element = {
        evaluate: vi.fn(async () => {
          if (!read) throw new Error('the frame has gone');
          return [read.id, read.outside];
        }),
        dispose: vi.fn(async () => {}),
      };
      const reported = report({ frameElement: async () => element });
      if (read) await reported;
      else await expect(reported).rejects.toThrow('the frame has gone');
      expect(pageChanged.mock.calls).toEqual(told === 'page' ? [[known]] : []);
      expect(desktopChanged).toHaveBeenCalledTimes(told === 'desktop' ? 1 : 0);
      // Exactly once in all four cases, including the failed read: a handle that is not released
      // keeps its element alive in the page.
      expect(element.dispose).toHaveBeenCalledTimes(1);
    },
  );
});
