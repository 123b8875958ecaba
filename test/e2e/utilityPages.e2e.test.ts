/**
 * The utility window's pages after a real start on the Chromium shell (headless) with two
 * displays, the service and cloud stand-ins and the real handlers: a 0:08 countdown shrinks into
 * the small timer after 3 s and its end brings the page back; the live-room page draws the
 * stand-in camera's colour bars, plays the recorder's stream and starts the live class through
 * the cloud; the screencast page shows one tile per display and starts the broadcast.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { until } from '../../common/__fixtures__/wait';
import { IpcChannel } from '../../common/ipcChannel';
import { AppUtilRoute } from '../../common/routes';
import { FeatureStatus, FunctionId } from '../../common/sharedEnums';
import { WindowName } from '../../common/windowName';
import { DESKTOP_DEVICE_ID, RECORD_DEVICE_ID } from '../../common/component/liveSource/entries';
import { WHEEL_ENTRY_PX } from '../../common/component/timer';
import { findChromium } from '../../platform/shell/chromium';
import { readMainLog } from './__fixtures__/clientData';
import { showsBars, sampleCanvas } from './__fixtures__/colourBars';
import {
  bridgedFrame,
  signInSeeded,
  startClientOnCloud,
  type ClientOnCloud,
} from './inProcessClient';

const missing = findChromium() === undefined;
const slow = { ms: 60_000, everyMs: 100 };

type Bridge = {
  halvo: {
    ipc: {
      send(channel: string, data?: unknown): void;
      invoke(channel: string, data?: unknown): Promise<unknown>;
    };
  };
};
const sendFrom = (frame: Frame, channel: string, data?: unknown) =>
  frame.evaluate(([c, d]) => (globalThis as unknown as Bridge).halvo.ipc.send(c as string, d), [
    channel,
    data,
  ] as const);
/** The timer as the main process reports it to a page that asks. */
const timerOf = (frame: Frame) =>
  frame.evaluate(
    (channel) =>
      (globalThis as unknown as Bridge).halvo.ipc.invoke(channel) as Promise<{
        status: number;
        selectValue: number[];
      }>,
    IpcChannel.TimerMainInit,
  );
const textOf = (frame: Frame) => frame.evaluate(() => document.body.textContent ?? '');

describe.skipIf(missing)('the utility window’s pages on the chromium shell', () => {
  let run: ClientOnCloud;
  const saved = process.env.HALVO_DISPLAYS;
  const shots =
    process.env.HALVO_SCREENSHOTS || fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-util-shots-'));

  beforeAll(async () => {
    fs.mkdirSync(shots, { recursive: true });
    // The shell and the teacher-service stand-in read the same display setting.
    process.env.HALVO_DISPLAYS = '1920x1080,1920x1080';
    run = await startClientOnCloud('e2e-utility-pages-', {
      // Under HALVO_SCREENSHOTS the shell also pictures each window as it renders.
      ...(process.env.HALVO_SCREENSHOTS ? { screenshotDir: shots } : {}),
    });
    await signInSeeded(run);
    await until(() => Boolean(run.client.halvo.appState.current.classroom.info), {
      ...slow,
      what: 'the started class',
    });
  }, 180_000);

  afterAll(async () => {
    await run?.stop();
    if (saved === undefined) delete process.env.HALVO_DISPLAYS;
    else process.env.HALVO_DISPLAYS = saved;
    if (!process.env.HALVO_SCREENSHOTS) fs.rmSync(shots, { recursive: true, force: true });
  });

  const windows = () => run.client.halvo.windowManager;
  const shown = (name: WindowName) => windows().isShow(name);
  const frameOf = (name: WindowName) => bridgedFrame(run, name);
  /** Opens a page of the utility window as the app bar's and menu's entries do. */
  const openUtil = async (route: AppUtilRoute) => {
    await sendFrom(await frameOf(WindowName.AppBar), IpcChannel.AppUtilMainOpen, { route });
    const util = await bridgedFrame(run, WindowName.AppUtil, { visible: true });
    await until(async () => (await util.evaluate(() => window.location.hash)) === `#${route}`, {
      ...slow,
      what: `the route ${route}`,
    });
    return util;
  };

  it('a 0:08 countdown shrinks into the small timer after 3 s; its end brings the page back', async () => {
    // The app menu's timer entry.
    await sendFrom(await frameOf(WindowName.AppBar), IpcChannel.TimerMainWindowToggle, {
      window: WindowName.AppUtil,
    });
    const util = await bridgedFrame(run, WindowName.AppUtil, { visible: true });
    await until(async () => (await textOf(util)).includes('开始计时'), {
      ...slow,
      what: 'the timer page',
    });
    // The wheels turned as a mouse wheel does: minutes from 5 down to 0, seconds up to 8.
    const turn = (label: string, entries: number) =>
      util
        .locator(`.wheel[aria-label="${label}"]`)
        .dispatchEvent('wheel', { deltaY: entries * WHEEL_ENTRY_PX });
    await turn('minute', -5);
    await turn('seconds', 8);
    await until(async () => (await timerOf(util)).selectValue.join() === '0,8,0,0,0', {
      ...slow,
      what: 'the chosen 0:08',
    });
    await util.getByRole('button', { name: '开始计时' }).click();
    const clicked = Date.now();
    await until(() => shown(WindowName.Timer) && !shown(WindowName.AppUtil), {
      ...slow,
      what: 'the small timer',
    });
    expect(Date.now() - clicked).toBeGreaterThanOrEqual(2500);
    const small = await frameOf(WindowName.Timer);
    // Four digit cells and a colon: "00:0x".
    await until(async () => (await small.locator('.timer-cell').count()) === 4, {
      ...slow,
      what: 'the small timer’s digits',
    });
    expect(windows().windows().get(WindowName.Timer)?.instance?.getBounds()).toMatchObject({
      width: 252,
      height: 100,
    });
    await run.chromium
      .desktopPage()
      .screenshot({ path: path.join(shots, 'timer-shrunk-desktop.png') });

    await until(() => shown(WindowName.AppUtil) && !shown(WindowName.Timer), {
      ...slow,
      what: 'the page back at the end',
    });
    await until(async () => (await textOf(util)).includes('倒计时结束'), {
      ...slow,
      what: 'the end view',
    });
    expect((await timerOf(util)).status).toBe(3);
  }, 120_000);

  it('the live-room page shows the desktop, the microphone and its level, the camera and the recorder, then starts the recorder’s live', async () => {
    const info = run.client.halvo.appState.current.classroom.info as { classroomId: string };
    const { classroomId } = info;
    // The classroom has a recorder: the cloud hands out its pull stream.
    run.cloud.store.classrooms.get(classroomId)!.startLive = true;
    const util = await openUtil(AppUtilRoute.LiveRoomSettingpage);
    const source = util.locator('select[aria-label="source"]');
    await until(
      async () =>
        (
          await source
            .locator('option')
            .evaluateAll((options) => options.map((option) => (option as HTMLOptionElement).value))
        ).includes('stand-in-camera-1') || undefined,
      { ...slow, what: 'the stand-in camera listed' },
    );
    // Its title bar: "创建直播" set in from the page's left edge, the close icon at the right.
    const header = await util.evaluate(() => {
      const bar = document.querySelector('.page-header')!.getBoundingClientRect();
      const title = document.querySelector('.page-header-title')!.getBoundingClientRect();
      const close = document.querySelector('.page-header-close')!.getBoundingClientRect();
      return {
        height: bar.height,
        titleInset: title.left - bar.left,
        closeInset: bar.right - close.right,
      };
    });
    expect(header).toEqual({ height: 48, titleInset: 16, closeInset: 16 });
    // The desktop first: a capture of the screen without this window.
    expect(await source.inputValue()).toBe(DESKTOP_DEVICE_ID);
    await until(
      async () =>
        (await util.evaluate(
          () =>
            (document.querySelector('.live-preview img') as HTMLImageElement | null)
              ?.naturalWidth ?? 0,
        )) > 0,
      { ...slow, what: 'the desktop picture' },
    );
    expect(await util.locator('select[aria-label="microphone"]').inputValue()).toBe(
      'stand-in-microphone-1',
    );
    const levels = new Set<string>();
    await until(
      async () => {
        const level = await util
          .locator('.level-bar')
          .getAttribute('data-percent', { timeout: 1000 })
          .catch(() => null);
        if (level !== null) levels.add(level);
        return levels.size >= 3;
      },
      { ...slow, what: 'a moving level' },
    );
    await source.selectOption('stand-in-camera-1');
    await until(async () => showsBars(await sampleCanvas(util, '.live-preview canvas')), {
      ...slow,
      what: 'the colour bars',
    });

    await source.selectOption(RECORD_DEVICE_ID);
    const start = util.getByRole('button', { name: '开始直播' });
    await until(
      async () =>
        (await start.isEnabled()) &&
        (await util.evaluate(
          () =>
            (document.querySelector('.live-preview video') as HTMLVideoElement | null)
              ?.readyState ?? 0,
        )) >= 2,
      { ...slow, what: 'the recorder stream playing' },
    );
    await start.click();
    const [record] = await until(
      () => (run.cloud.store.liveStarts.length > 0 ? run.cloud.store.liveStarts : undefined),
      { ...slow, what: 'the live started on the cloud' },
    );
    expect(record.body).toEqual({ classroomId, live: true, quality: 1 });
    await until(
      () => run.client.halvo.appState.current.activeFunctions.includes(FunctionId.liveRoom),
      {
        ...slow,
        what: 'the live class running',
      },
    );
    await until(() => !shown(WindowName.AppUtil), { ...slow, what: 'the page closed' });
    // The push address's path holds the stream key: no log line shows it.
    expect(readMainLog(run.appData)).not.toContain(`/live/${record.liveBroadcastId}`);
    // The recorder pushes its own stream: no push address goes to the service, no toolbar shows.
    expect(shown(WindowName.LiveToolbar)).toBe(false);
    await sendFrom(await frameOf(WindowName.AppBar), IpcChannel.LiveRoomLiveStop, null);
    await until(
      () => !run.client.halvo.appState.current.activeFunctions.includes(FunctionId.liveRoom),
      { ...slow, what: 'the live class ended' },
    );
  }, 120_000);

  it('a desktop live starts the live class with its toolbar at the bottom centre', async () => {
    const util = await openUtil(AppUtilRoute.LiveRoomSettingpage);
    const source = util.locator('select[aria-label="source"]');
    await until(async () => (await source.locator('option').count()) > 1, {
      ...slow,
      what: 'the sources',
    });
    await source.selectOption(DESKTOP_DEVICE_ID);
    const start = util.getByRole('button', { name: '开始直播' });
    await until(() => start.isEnabled(), { ...slow, what: 'the start offered' });
    const before = run.cloud.store.liveStarts.length;
    await start.click();
    await until(() => shown(WindowName.LiveToolbar), { ...slow, what: 'the live toolbar' });
    expect(run.cloud.store.liveStarts).toHaveLength(before + 1);
    expect(run.cloud.store.liveStarts.at(-1)?.body).toMatchObject({ live: false, quality: 1 });
    const bounds = windows().windows().get(WindowName.LiveToolbar)?.instance?.getBounds();
    // Centred on the primary display, above its foot.
    expect(bounds!.x + bounds!.width / 2).toBeCloseTo(960, -1);
    expect(bounds!.y + bounds!.height).toBeGreaterThan(1000);
    await run.chromium.desktopPage().screenshot({ path: path.join(shots, 'live-desktop.png') });
    await sendFrom(await frameOf(WindowName.AppBar), IpcChannel.LiveRoomLiveStop, null);
    await until(() => !windows().hasWindow(WindowName.LiveToolbar), {
      ...slow,
      what: 'the toolbar closed',
    });
  }, 120_000);

  it('with two displays the screen choice shows two tiles, the first selected; 开始同屏 starts the broadcast', async () => {
    // As the broadcast start opens it when more than one display is there.
    const util = await openUtil(AppUtilRoute.screencastSetting);
    const loaded = await until(
      async () => {
        const tiles = await util.$$eval('.screen-tile', (nodes) =>
          nodes.map((node) => ({
            checked: node.getAttribute('aria-checked'),
            width: node.querySelector('img')?.naturalWidth ?? 0,
          })),
        );
        return tiles.length === 2 && tiles.every((tile) => tile.width > 0) ? tiles : undefined;
      },
      { ...slow, what: 'two captured screens' },
    );
    expect(loaded.map((tile) => tile.checked)).toEqual(['true', 'false']);
    await util.getByRole('button', { name: '开始同屏' }).click();
    await until(() => !shown(WindowName.AppUtil), { ...slow, what: 'the page hidden' });
    const broadcast = () => run.client.halvo.stateManager.current.broadcast;
    await until(() => broadcast().status === FeatureStatus.Opened, {
      ...slow,
      what: 'the broadcast running',
    });
    expect(broadcast().screenIndex).toBe(0);
  }, 120_000);
});
