import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CHANGE_DEBOUNCE_MS, Screenshots } from './screenshots';
import type { ChromiumWindowImpl } from './window';

/** A page whose pictures finish when the test says so. */
function heldPage() {
  const pending: Array<() => void> = [];
  const page = {
    screenshot: vi.fn(
      () => new Promise<Buffer>((resolve) => pending.push(() => resolve(Buffer.alloc(0)))),
    ),
    isClosed: () => false,
    frames: () => [],
  };
  return {
    page: page as unknown as Page,
    shots: page.screenshot,
    finish: () => pending.shift()?.(),
  };
}

const window = {
  id: 1,
  name: undefined,
  destroyed: false,
  look: () => ({ visible: true, x: 0, y: 0, width: 10, height: 10 }),
} as unknown as ChromiumWindowImpl;

describe('Screenshots and changes of the page size', () => {
  let folder: string;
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
    let resized: () => void = () => {};
    const change = shots$.between(async () => {
      steps.push('resize');
      await new Promise<void>((resolve) => (resized = resolve));
    });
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
    shots$.windowRendered(window);
    await vi.advanceTimersByTimeAsync(500);
    expect(shots.mock.calls.length).toBe(before);
    resized();
    await change;
    await vi.advanceTimersByTimeAsync(200);
    expect(shots.mock.calls.length).toBe(before + 1);
  });

  it('pictures a page that changes once it has been still, and a window about to close', async () => {
    const { page, shots, finish } = heldPage();
    const shots$ = screenshotsOn(page);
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

    const closing = { ...window, destroyed: true } as unknown as ChromiumWindowImpl;
    const pictured = shots$.beforeClose(closing);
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
    for (let board = 1; board <= 5; board += 1) {
      // A page turn redraws the board a few times in a row: one picture once it is still.
      for (let i = 0; i < 3; i += 1) shots$.desktopChanged();
      await vi.advanceTimersByTimeAsync(CHANGE_DEBOUNCE_MS + 200);
      expect(shots).toHaveBeenCalledTimes(board);
      expect(shots.mock.lastCall).toEqual([{ path: path.join(folder, 'desktop.png') }]);
      finish();
      await vi.advanceTimersByTimeAsync(0);
    }
    await shots$.idle();
  });

  it('pictures a window hidden before its picture was taken, as it was shown, once', async () => {
    const { page, shots, finish } = heldPage();
    const shots$ = screenshotsOn(page);
    let visible = true;
    const brief = {
      ...window,
      id: 2,
      look: () => ({ visible, x: 0, y: 0, width: 10, height: 10 }),
    } as unknown as ChromiumWindowImpl;
    shots$.windowRendered(brief);
    // Hidden at once, before the pass that was due.
    visible = false;
    const pictured = shots$.beforeHide(brief);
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
    expect(done).toBe(false);
    finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
    // The pass it was due for pictures the desktop alone, and a second hide holds nothing.
    await vi.advanceTimersByTimeAsync(1000);
    finish();
    await vi.advanceTimersByTimeAsync(1000);
    expect(shots.mock.calls.slice(2).map((call) => (call as unknown[])[0])).toEqual([
      { path: path.join(folder, 'desktop.png') },
    ]);
    expect(shots$.beforeHide(brief)).toBeUndefined();
  });
});
