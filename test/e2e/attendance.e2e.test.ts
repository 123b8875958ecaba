/**
 * Attendance on the big screen through the whole client in this process: a class starts, the
 * classroom-code bar shows its sign tip and lets it go after 15 s, a click opens the attendance
 * page over the display, a countdown starts, a student opens the join QR's address on the cloud
 * stand-in and arrives (the teacher-service stand-in relays the arrival, the main process
 * forwards it), and closing the page brings back the timing tip. Then the casting box's mask
 * layer, played by the service stand-in, opens the overlay, and five quick taps close it. The
 * shell keeps pictures of the desktop and of each window in test-results/attendance.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { until } from '../../common/__fixtures__/wait';
import { decodeQr } from './__fixtures__/qrCode';
import { IpcChannel } from '../../common/ipcChannel';
import { WindowName } from '../../common/windowName';
import { findChromium } from '../../platform/shell/chromium';
import {
  bridgedFrame,
  signInSeeded,
  startClientOnCloud,
  withTestPage,
  type ClientOnCloud,
} from './inProcessClient';

const missing = findChromium() === undefined;
const slow = { ms: 60_000, everyMs: 100 };
const ATTENDANCE = 'fullscreen-/studentConnect/:connectType-' as WindowName;
const OVERLAY = 'fullscreen-0|0|1920|1080-' as WindowName;
/** The mask layer comes this long after the service link connected. */
const MASK_AFTER_MS = 120_000;
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const shots = path.join(root, 'test-results', 'attendance');


describe.skipIf(missing)('attendance by classroom code', () => {
  let run: ClientOnCloud;
  let pageDir = '';

  beforeAll(async () => {
    process.env.HALVO_SERVICE_SCENARIO = `mask-layer=${MASK_AFTER_MS}`;
    fs.rmSync(shots, { recursive: true, force: true });
    fs.mkdirSync(shots, { recursive: true });
    // The barrage window lies over the whole display, above the attendance page; its page is
    // not built, and a placeholder there would veil the pictures. Without barrage it is clear.
    pageDir = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-attendance-page-'));
    const barrage = path.join(pageDir, 'index.html');
    fs.writeFileSync(barrage, '<!doctype html><body style="margin:0;background:transparent">');
    run = await startClientOnCloud('e2e-attendance-', {
      displays: [{ width: 1920, height: 1080 }],
      screenshotDir: shots,
      pages: withTestPage(WindowName.FullscreenView, barrage),
    });
  }, 120_000);

  afterAll(async () => {
    await run?.chromium.screenshotsWritten().catch(() => undefined);
    await run?.stop();
    if (pageDir) fs.rmSync(pageDir, { recursive: true, force: true });
    delete process.env.HALVO_SERVICE_SCENARIO;
  });

  const windows = () => run.client.halvo.windowManager;
  /** The whole desktop as the teacher sees it, kept beside the shell's own pictures. */
  const picture = async (file: string) => {
    await run.chromium.drawn();
    await run.chromium.desktopPage().screenshot({ path: path.join(shots, file) });
  };
  const texts = (frame: Frame, selector: string) =>
    frame
      .evaluate(
        (query) => [...document.querySelectorAll(query)].map((e) => e.textContent ?? ''),
        selector,
      )
      .catch(() => [] as string[]);
  /** Puts the large QR away with a click on its mask. */
  const putAwayLargeQr = async (page: Frame) => {
    await page.click('.big-qr-mask', { timeout: 60_000 });
    await until(async () => (await page.$('.big-qr-mask')) === null, {
      ...slow,
      what: 'the large QR put away',
    });
  };
  const tipOf = async (frame: Frame) =>
    frame
      .evaluate(() => document.querySelector('.code-tip')?.className ?? 'none')
      .catch(() => 'gone');

  it('a started class shows the sign tip, which goes after 15 s', async () => {
    await signInSeeded(run);
    await until(() => windows().isShow(WindowName.ClassroomCode), {
      ...slow,
      what: 'the code bar',
    });
    const bar = await bridgedFrame(run, WindowName.ClassroomCode, { visible: true });
    await until(async () => (await tipOf(bar)).includes('signTip'), {
      ...slow,
      what: 'the sign tip',
    });
    const room = [...run.cloud.store.classrooms.values()].find(
      (r) => r.open && r.uid === 'u-1001',
    )!;
    expect(await texts(bar, '.code-text')).toEqual([`课堂码：${room.classroomCode}`]);
    const bounds = windows().windows().get(WindowName.ClassroomCode)!.instance!.getBounds();
    expect([bounds.width, bounds.height]).toEqual([402, 257]);
    await picture('sign-tip.png');
    await until(async () => (await tipOf(bar)) === 'none', {
      ms: 20_000,
      everyMs: 200,
      what: 'the tip to go',
    });
    const centre = bounds.x + bounds.width / 2;
    await until(
      () => {
        const after = windows().windows().get(WindowName.ClassroomCode)!.instance!.getBounds();
        return after.width === 248 && after.height === 57 && after.x + after.width / 2 === centre;
      },
      { ...slow, what: 'the bar back at its own size, centred where it was' },
    );
  }, 120_000);

  it('a click opens the attendance page; a student who opens the join QR arrives', async () => {
    const bar = await bridgedFrame(run, WindowName.ClassroomCode, { visible: true });
    await bar.click('.code-text', { timeout: 30_000 });
    await until(() => windows().isShow(ATTENDANCE), { ...slow, what: 'the attendance page' });
    const page = await bridgedFrame(run, ATTENDANCE, { visible: true });
    await until(async () => (await texts(page, '.countdown-title')).length > 0, {
      ...slow,
      what: 'the countdown block',
    });
    await putAwayLargeQr(page);
    await page.locator('.option-select .option', { hasText: /^5 分钟$/ }).click();
    await until(async () => (await texts(page, '.countdown-time'))[0]?.startsWith('0'), {
      ...slow,
      what: 'the running countdown',
    });
    const address = await until(() => decodeQr(page, '.big-qr-image'), {
      ...slow,
      what: 'the join QR',
    });
    const room = [...run.cloud.store.classrooms.values()].find(
      (r) => r.open && r.uid === 'u-1001',
    )!;
    expect(address).toBe(`${run.cloud.url}/student/code/${room.classroomCode}`);
    const joined = await fetch(address!);
    expect(joined.status).toBe(200);
    await until(async () => (await texts(page, '.titled-block-title')).includes('已到（1人）'), {
      ...slow,
      what: 'the arrival',
    });
    // The countdown's start showed the large QR again: the teacher puts it away.
    await putAwayLargeQr(page);
    await picture('attendance-arrived.png');
  }, 120_000);

  it('closing the page shows the timing tip', async () => {
    const page = await bridgedFrame(run, ATTENDANCE, { visible: true });
    await page.click('.attendance-close');
    await until(() => !windows().hasWindow(ATTENDANCE), { ...slow, what: 'the page to close' });
    const bar = await bridgedFrame(run, WindowName.ClassroomCode, { visible: true });
    await until(async () => (await tipOf(bar)).includes('timingTip'), {
      ...slow,
      what: 'the timing tip',
    });
    expect((await texts(bar, '.countdown-line'))[0]).toMatch(/^考勤倒计时：0[0-4]\d\d$/);
    await picture('timing-tip.png');
  }, 120_000);

  it('an anti-cheating sign-in shows a QR whose key changes after 10 s; a stale key is refused', async () => {
    // As the sign-in function opens it for an anti-cheating class with students.
    run.client.halvo.ipc.event.emit(IpcChannel.CommonWindowShowToPoint, {
      route: '/studentConnect/:connectType',
      name: { name: WindowName.Fullscreen, instance: '/studentConnect/:connectType' },
      routeParam: { connectType: 'antiCheating' },
    });
    await until(() => windows().isShow(ATTENDANCE), { ...slow, what: 'the sign-in page' });
    const page = await bridgedFrame(run, ATTENDANCE, { visible: true });
    const first = await until(() => decodeQr(page, '.big-qr-image'), { ...slow, what: 'the QR' });
    expect(first).toMatch(new RegExp(`^${run.cloud.url}/student/signin\\?attendanceCode=`));
    const second = await until(
      async () => {
        const now = await decodeQr(page, '.big-qr-image');
        return now !== first && now;
      },
      { ms: 30_000, everyMs: 500, what: 'the next key' },
    );
    expect((await fetch(first!)).status).toBe(409);
    expect((await fetch(second as string)).status).toBe(200);
    await until(async () => (await texts(page, '.titled-block-title')).includes('签到（1人）'), {
      ...slow,
      what: 'the signed-in student',
    });
    await putAwayLargeQr(page);
    await picture('qr-sign-in.png');
    await page.click('.attendance-close');
    await page.locator('.custom-modal-ok', { hasText: '结束' }).click();
    await until(() => !windows().hasWindow(ATTENDANCE), { ...slow, what: 'the sign-in to end' });
    expect(run.cloud.requests.map((r) => r.route)).toContain('PostV1TeachingAttendanceClose');
  }, 120_000);

  it('the recording badge opens the modal; "结束" ends the recording, or toasts why not', async () => {
    const code = () => windows().windows().get(WindowName.ClassroomCode)?.instance;
    const recording = (on: boolean) =>
      run.client.halvo.stateManager.modify((draft) => {
        draft.recordBind.isRecording = on;
      });
    const stops = () =>
      run.cloud.requests.filter((r) => r.route === 'PutV1RoomByTeacherDeviceIdLiveEnd').length;
    /** Badge, then "结束" in the modal: the stop reaches the cloud once. */
    const stop = async () => {
      const before = stops();
      const bar = await bridgedFrame(run, WindowName.ClassroomCode, { visible: true });
      // The badge widens the bar about its centre: the teacher presses it once the bar stands.
      await until(() => code()?.getBounds().width === 248 + 16 + 48, {
        ...slow,
        what: 'the bar widened for the badge',
      });
      await run.chromium.drawn();
      await bar.click('.recording-badge', { timeout: 60_000 });
      await until(() => windows().isShow(WindowName.Modal), { ...slow, what: 'the stop modal' });
      const modal = await bridgedFrame(run, WindowName.Modal, { visible: true });
      await modal.locator('.custom-modal-ok', { hasText: '结束' }).click({ timeout: 30_000 });
      await until(() => stops() > before, { ...slow, what: 'the stop to reach the cloud' });
      expect(stops()).toBe(before + 1);
    };
    recording(true);
    await stop();
    await until(() => run.client.halvo.stateManager.current.recordBind.isRecording === false, {
      ...slow,
      what: 'the recording to end',
    });
    const bar = await bridgedFrame(run, WindowName.ClassroomCode, { visible: true });
    await until(async () => (await texts(bar, '.recording-badge')).length === 0, {
      ...slow,
      what: 'the badge to go',
    });
    run.cloud.script('PutV1RoomByTeacherDeviceIdLiveEnd', { code: 8702, times: 1 });
    recording(true);
    await stop();
    const toast = await bridgedFrame(run, WindowName.Toast, { visible: true });
    await until(async () => (await texts(toast, '.toast-text')).includes('教师端未绑定到场地'), {
      ...slow,
      what: 'the toast',
    });
    expect(run.client.halvo.stateManager.current.recordBind.isRecording).toBe(true);
  }, 120_000);

  it('the mask layer opens the overlay over its rectangle; five quick taps close it', async () => {
    await until(() => windows().isShow(OVERLAY), {
      ms: 120_000,
      everyMs: 200,
      what: 'the overlay',
    });
    const overlay = await bridgedFrame(run, OVERLAY, { visible: true });
    await until(async () => (await texts(overlay, '.box-overlay-hint')).includes('轻点 5 次关闭'), {
      ...slow,
      what: 'the overlay page',
    });
    const inner = await overlay.evaluate(() => [window.innerWidth, window.innerHeight]);
    expect(inner).toEqual([1920, 1080]);
    await picture('overlay.png');
    for (let i = 0; i < 5; i += 1) await overlay.click('.box-overlay-close');
    await until(() => !windows().hasWindow(OVERLAY), { ...slow, what: 'the overlay to close' });
  }, 200_000);
});
