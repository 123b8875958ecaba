/**
 * Collaborative writing after a real start on the Chromium shell (headless) with the cloud and
 * web whiteboard stand-ins: the seminar page's 协作书写 opens the window, whose page frames the
 * stand-in's board from its host page; 加页 adds page 2 with page 1's picture saved, a pen
 * colour reaches the board, 插入图片 puts a picture chosen from a folder no page is served on
 * the board (the shell serving it to this window alone), 清空 restarts the cooperation and 收起
 * hides the window.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { until } from '../../common/__fixtures__/wait';
import { FunctionId } from '../../common/sharedEnums';
import { WindowName } from '../../common/windowName';
import type { CloudServer } from '../../platform/cloud';
import { findChromium, type ChromiumShell } from '../../platform/shell/chromium';
import { solidPng } from '../../platform/teacher-service/thumbnails';
import { startWebWhiteboard, type WebWhiteboard } from '../../platform/web-whiteboard';
import type { Client } from '../../src/main/startup';
import { bridgedFrame, openMenuPage, signInSeeded, startClientOnCloud } from './inProcessClient';

const missing = findChromium() === undefined;
const slow = { ms: 60_000, everyMs: 100 };

describe.skipIf(missing)('collaborative writing on the web whiteboard stand-in', () => {
  let cloud: CloudServer;
  let chromium: ChromiumShell;
  let client: Client;
  let board: WebWhiteboard;
  let stop: (() => Promise<void>) | undefined;
  const before = process.env.HALVO_DEMO_SETTINGS;
  // The teacher's own folder, which the shell serves no page.
  const pictures = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-synergy-pictures-'));

  beforeAll(async () => {
    board = await startWebWhiteboard();
    // The demo run's settings for this run only, as npm start hands them over.
    process.env.HALVO_DEMO_SETTINGS = JSON.stringify({
      config: {
        synergyScriptUrl: board.scriptUrl,
        synergyHostUrl: `${board.origin}/host.html`,
      },
    });
    ({ cloud, chromium, client, stop } = await startClientOnCloud('e2e-synergy-'));
  }, 120_000);

  afterAll(async () => {
    await stop?.();
    await board?.close();
    fs.rmSync(pictures, { recursive: true, force: true });
    if (before === undefined) delete process.env.HALVO_DEMO_SETTINGS;
    else process.env.HALVO_DEMO_SETTINGS = before;
  });

  const windows = () => client.halvo.windowManager;
  const requestsOf = (route: string) =>
    cloud.requests.filter((request) => request.route === route).map((request) => request.body);
  const called = (name: string) => board.calls.filter((call) => call.name === name);

  it('协作书写 opens the board; 加页 adds page 2 with page 1 saved; a colour reaches the board; 插入图片 inserts a chosen picture; 清空 restarts; 收起 hides', async () => {
    const user = await signInSeeded({ chromium, client, cloud });
    await until(() => client.halvo.appState.current.userInfo?.uid === user.uid, {
      ...slow,
      what: 'the signed-in teacher',
    });
    const menu = await openMenuPage({ chromium, client }, 'Screencast', '#/screencast');
    await menu.click(`.menu-entry[data-key="${FunctionId.Synergy}"]`, { timeout: 30_000 });
    await until(() => windows().isShow(WindowName.FullscreenSynergy), {
      ...slow,
      what: 'the writing window',
    });
    const page = await bridgedFrame({ client, chromium }, WindowName.FullscreenSynergy, {
      visible: true,
    });
    await page.waitForSelector('.synergy-tools', { timeout: 60_000 });
    expect(called('init')).toHaveLength(1);
    expect(await page.textContent('.synergy-page-number')).toBe('1/1');

    await page.click('.synergy-pager .synergy-tool:nth-child(3)');
    await page.waitForFunction(
      () => document.querySelector('.synergy-page-number')?.textContent === '2/2',
      undefined,
      { timeout: 30_000 },
    );
    const saved = await until(
      () =>
        requestsOf('PostV1CooperationImagesSave')
          .map(
            (body) => (body as { images?: Array<{ index: number; fileName: string }> }).images?.[0],
          )
          .find((image) => image?.index === 0),
      { ...slow, what: 'page 1’s picture' },
    );
    expect(saved.fileName).toMatch(/^协作书写_\d{8}_\d{6}\.jpg$/);

    // The pen is lit: a second press opens its panel, whose colour goes to the board.
    await page.click('.synergy-tools .synergy-tool:nth-child(2)');
    await page.click('.pen-colour[data-color="#F14426"]');
    await until(
      () =>
        called('tenu.stage.setToolProperty').find(
          (call) =>
            (call.params as { property?: { color?: string } }).property?.color === '#F14426',
        ),
      { ...slow, what: 'the red pen on the board' },
    );
    // A press outside the panel closes it.
    await page.click('.synergy-popover-layer >> visible=true', { position: { x: 20, y: 300 } });
    await page.waitForSelector('.pen-box', { state: 'hidden', timeout: 30_000 });

    // 插入图片: the dialog returns a picture of the teacher's folder; the shell serves it to
    // this window, whose page uploads it as a JPEG and hands the board its address.
    const picked = path.join(pictures, '课堂 #1.png');
    fs.writeFileSync(picked, solidPng(64, 48, 90));
    chromium.queueDialogAnswer({ canceled: false, filePaths: [picked] });
    await page.click('.synergy-tools .synergy-tool:nth-child(5)');
    const inserted = await until(() => called('addImages')[0], {
      ...slow,
      what: 'the chosen picture on the board',
    });
    const [address] = inserted.params as string[];
    const key = decodeURIComponent(new URL(address).pathname.split('/').pop() ?? '');
    const uploaded = cloud.store.objects.get(key)?.bytes ?? new Uint8Array();
    expect([...uploaded.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    await until(
      () =>
        called('tenu.stage.switchToolType').find(
          (call, index, all) =>
            index === all.length - 1 && (call.params as { type?: string }).type === 'selector',
        ),
      { ...slow, what: 'the selector after the insert' },
    );
    // Only this window is served the picture, under its own route.
    const own = `/__shell/own/0/${encodeURIComponent('课堂 #1.png')}`;
    const status = (frame: typeof page) =>
      frame.evaluate((url) => fetch(url).then((reply) => reply.status), own);
    expect(await status(page)).toBe(200);
    expect(await status(menu)).toBe(404);

    const starts = called('init').length;
    await page.click('.synergy-side-entry:first-child');
    await page.click('.custom-modal-ok', { timeout: 30_000 });
    // The restart reloads the page, which starts again on a fresh cooperation.
    await until(() => called('init').length > starts, { ...slow, what: 'the board started again' });
    expect(requestsOf('PostV1CooperationTeacherdeviceByTeacherDeviceIdRestart')).toHaveLength(1);

    await page.click('.synergy-side-entry:last-child', { timeout: 60_000 });
    await until(() => !windows().isShow(WindowName.FullscreenSynergy), {
      ...slow,
      what: 'the hidden window',
    });
  }, 240_000);
});
