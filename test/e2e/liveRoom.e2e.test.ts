/**
 * A screen live class after a real start on the Chromium shell (headless), with the service and
 * cloud stand-ins: a test page in the utility window starts it as the live-room page will, the
 * live toolbar stands above the task bar with its meter following the stand-in microphone, its
 * camera arrow opens the menu of the stand-in's camera and one bound RTSP slot above the
 * toolbar, and a second click hides it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { emptyLiveBind, FunctionId, LiveSource } from '../../common/sharedEnums';
import { WindowName } from '../../common/windowName';
import { until } from '../../common/__fixtures__/wait';
import { findChromium } from '../../platform/shell/chromium';
import { buildReactTestPage } from './harness';
import {
  bridgedFrame,
  startClientOnCloud,
  withTestPage,
  type ClientOnCloud,
} from './inProcessClient';

/**
 * Follows one live class from start to stop, so the cases depend on their order: the first starts
 * it, the next two use its toolbar, and the last ends it. Commands go in as a page would send
 * them, over the bridge of the utility window or by clicks in the toolbar. Results are read from
 * the client's window manager and state in this process, or from the page's elements. The windows
 * and pages change at their own pace, so nearly every result is waited for.
 */
const missing = findChromium() === undefined;
const slow = { ms: 60_000, everyMs: 100 };

type Bridge = { halvo: { ipc: { send(channel: string, data?: unknown): void } } };

describe.skipIf(missing)('a screen live class on the chromium shell', () => {
  let run: ClientOnCloud;
  let pageDir = '';

  // The test page is built before the client starts, because its path is part of the start
  // options. The long limit covers the build and the start together.
  beforeAll(async () => {
    pageDir = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-live-room-page-'));
    const livePage = await buildReactTestPage('livePage.tsx', pageDir);
    run = await startClientOnCloud('e2e-live-room-', {
      pages: withTestPage(WindowName.AppUtil, livePage),
    });
    await until(() => run.client.halvo.windowManager.isShow(WindowName.AppBar), {
      ...slow,
      what: 'the app bar',
    });
  }, 180_000);

  // Both values may be unset after a failed start. The client stops first, so the page's directory
  // is not removed under a running window.
  afterAll(async () => {
    await run?.stop();
    if (pageDir) fs.rmSync(pageDir, { recursive: true, force: true });
  });

  const windows = () => run.client.halvo.windowManager;
  const live = () => run.client.halvo.stateManager.current.live;
  // Gives undefined for a window that does not exist and for one that is hidden, so the same
  // helper serves to wait for a window to show and to wait for it to go.
  const boundsOf = (name: WindowName) => {
    const window = windows().windows().get(name)?.instance;
    return window?.isVisible() ? window.getBounds() : undefined;
  };
  // Waits for the window to be visible before it sends. The channel and data travel as one tuple,
  // since evaluate passes a single argument and the function cannot see the test's variables.
  const send = async (name: WindowName, channel: string, data: unknown) => {
    const frame = await bridgedFrame(run, name, { visible: true });
    await frame.evaluate(
      ([c, d]) => (globalThis as unknown as Bridge).halvo.ipc.send(c as string, d),
      [channel, data] as const,
    );
  };

  it('starts from the utility window; the toolbar stands at the foot of the display', async () => {
    run.client.halvo.store.set('liveBind', {
      ...emptyLiveBind,
      teacherMain: 'rtsp://10.0.0.8/main',
    });
    windows().show(WindowName.AppUtil);
    // The page asks for the cameras on opening, as the live-room page does.
    await until(() => live().cameraList.length === 2, { ...slow, what: 'two cameras' });
    expect(live().cameraList.map((camera) => (camera as { deviceId: string }).deviceId)).toEqual([
      'halvo-rtsp-deviceId-teacherMain',
      'stand-in-camera-1',
    ]);
    // The live-room page keeps the chosen microphone in the live state.
    run.client.halvo.stateManager.modify((draft) => {
      draft.live.microPhoneId = 'stand-in-microphone-1';
    });
    await send(WindowName.AppUtil, 'LiveRoomLiveStart', {
      videoSource: LiveSource.screen,
      livebroadcastId: 'lb-e2e',
      url: 'rtmp://push.example.test/live/stream-key',
    });
    const bounds = await until(() => boundsOf(WindowName.LiveToolbar), {
      ...slow,
      what: 'the live toolbar',
    });
    expect(bounds).toEqual({ x: 820, y: 1000, width: 281, height: 64 });
    expect(run.client.halvo.appState.current.activeFunctions).toContain(FunctionId.liveRoom);
    // The menu window already exists when the toolbar stands but is still hidden, so the arrow's
    // click is what brings it into view.
    expect(windows().hasWindow(WindowName.LiveToolbarMenu)).toBe(true);
    expect(windows().isShow(WindowName.LiveToolbarMenu)).toBe(false);
  }, 120_000);

  it("the toolbar's meter follows the stand-in microphone's level", async () => {
    const toolbar = await bridgedFrame(run, WindowName.LiveToolbar, { visible: true });
    // 17 serves as "no reading": it is returned when the mask or its attribute is missing and when
    // the frame cannot be evaluated, and the count below leaves it out.
    const uncovered = () =>
      toolbar
        .evaluate(() =>
          Number(document.querySelector<HTMLElement>('.level-mask')?.dataset.uncovered ?? 17),
        )
        .catch(() => 17);
    // Distinct values are kept across the polls, so two different levels prove that the meter
    // moves. Readings of 17, 9, 9 and 12 leave 9 and 12 under 17 and end the wait, while a meter
    // stuck at 9 never does.
    const seen = new Set<number>();
    await until(
      async () => {
        seen.add(await uncovered());
        return [...seen].filter((px) => px < 17).length >= 2;
      },
      { ...slow, what: 'two levels on the meter' },
    );
  }, 120_000);

  it('the camera arrow opens the camera menu above the toolbar, one row a camera; again hides it', async () => {
    const toolbar = await bridgedFrame(run, WindowName.LiveToolbar, { visible: true });
    await toolbar.locator('.camera-arrow').click();
    const bounds = await until(() => boundsOf(WindowName.LiveToolbarMenu), {
      ...slow,
      what: 'the camera menu',
    });
    // The menu shares the toolbar's left edge and width. Its foot is at 896 + 96 = 992, which
    // leaves 8 px above the toolbar's top at 1000.
    expect(bounds).toEqual({ x: 820, y: 896, width: 281, height: 96 });
    const menu = await bridgedFrame(run, WindowName.LiveToolbarMenu, { visible: true });
    // The rows are drawn after the window shows, and a failed evaluate counts as no rows, so the
    // wait simply tries again.
    const rows = await until(
      async () => {
        const names = await menu
          .evaluate(() => [...document.querySelectorAll('.device')].map((row) => row.textContent))
          .catch(() => []);
        return names.length === 2 ? names : undefined;
      },
      { ...slow, what: 'two camera rows' },
    );
    expect(rows).toHaveLength(2);
    // Works as a toggle only because the menu is still open from the click above.
    await toolbar.locator('.camera-arrow').click();
    await until(() => boundsOf(WindowName.LiveToolbarMenu) === undefined, {
      ...slow,
      what: 'the menu hidden',
    });
  }, 120_000);

  it('stops: the toolbar and its menu close and the live class ends', async () => {
    // Ends the class that the first case started, over the same window's bridge.
    await send(WindowName.AppUtil, 'LiveRoomLiveStop', null);
    await until(() => !windows().hasWindow(WindowName.LiveToolbar), {
      ...slow,
      what: 'the toolbar closed',
    });
    // Read without a further wait, so the function must already be off the active list when the
    // toolbar window is gone.
    expect(run.client.halvo.appState.current.activeFunctions).not.toContain(FunctionId.liveRoom);
  }, 120_000);
});
