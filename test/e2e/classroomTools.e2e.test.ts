/**
 * The classroom tools after a real start on the Chromium shell (headless) with two displays of
 * different scales and the cloud stand-in: the start advises adjusting the displays, the app
 * menu's timer entry places the utility window beside the bar and its toggle shows the big timer,
 * VR applications of the cloud stand-in are downloaded from its storage route and installed by
 * the installer stand-in, except the one whose record carries a wrong digest, and a screenshot's
 * box is saved into the teacher's drive at the picture's own pixels.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { until } from '../../common/__fixtures__/wait';
import { IpcChannel } from '../../common/ipcChannel';
import { FunctionId } from '../../common/sharedEnums';
import { WindowName } from '../../common/windowName';
import type { CloudServer } from '../../platform/cloud';
import { findChromium, type ChromiumShell } from '../../platform/shell/chromium';
import type { Client } from '../../src/main/startup';
import { readMainLog } from './__fixtures__/clientData';
import { decodeQr } from './__fixtures__/qrCode';
import { bridgedFrame, openMenuPage, signInSeeded, startClientOnCloud } from './inProcessClient';

/**
 * Evaluated once while the file loads, so the whole suite is skipped on a machine where no
 * Chromium is found.
 */
const missing = findChromium() === undefined;
/**
 * Spread into the waits below, each adding its own `what` to name the thing it waits for.
 */
const slow = { ms: 60_000, everyMs: 100 };
// The shell and the teacher-service stand-in read the same display setting.
const DISPLAYS = '1920x1080,1920x1080@1.5';

// The tests run in order on one client and build on each other: the second leaves open the utility
// window that the third uses, and the digest test expects package 101 from the test before it.
// Running one alone can therefore fail.
describe.skipIf(missing)('the classroom tools on two displays of different scales', () => {
  let cloud: CloudServer;
  let chromium: ChromiumShell;
  let client: Client;
  let appData: string;
  let stop: (() => Promise<void>) | undefined;
  // A spread copy, not a reference: the assignments in `beforeAll` leave it unchanged, so it still
  // tells an unset variable from a set one at the end.
  const before = { ...process.env };
  // The user's folders of the run (the download folder among them), away from the real ones.
  const userDirs = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-classroom-tools-dirs-'));
  const downloads = path.join(userDirs, 'Downloads');

  beforeAll(async () => {
    // `user-dirs.dirs` is the file in which XDG desktops name the user's folders. It is looked up
    // under `XDG_CONFIG_HOME`, which is why that variable points at the same temporary folder.
    fs.writeFileSync(path.join(userDirs, 'user-dirs.dirs'), `XDG_DOWNLOAD_DIR="${downloads}"\n`);
    // Both variables must be set before the client starts, as the start itself already depends on
    // the displays.
    Object.assign(process.env, { HALVO_DISPLAYS: DISPLAYS, XDG_CONFIG_HOME: userDirs });
    ({ cloud, chromium, client, appData, stop } = await startClientOnCloud('e2e-classroom-tools-'));
  }, 120_000);

  afterAll(async () => {
    // The client stops first, since its download folder lies in the directory removed below. The
    // optional call covers a `beforeAll` that failed before `stop` was assigned.
    await stop?.();
    for (const key of ['HALVO_DISPLAYS', 'XDG_CONFIG_HOME']) {
      // Assigning undefined to a `process.env` key would store the text "undefined", so a variable
      // that was unset before has to be deleted.
      if (before[key] === undefined) delete process.env[key];
      else process.env[key] = before[key];
    }
    fs.rmSync(userDirs, { recursive: true, force: true });
  });

  // A function rather than a constant, because `client` is only assigned in `beforeAll`, after
  // this line has run.
  const windows = () => client.halvo.windowManager;
  const live = (name: string) => windows().windows().get(name)?.instance;
  const frameOf = (name: string) => bridgedFrame({ client, chromium }, name);

  it('advises adjusting the displays at start: the modal on "/exclusion/4"', async () => {
    const modal = await until(
      async () => {
        // Returning undefined keeps the wait polling, so the frame is only asked for once the
        // modal is showing.
        if (!windows().isShow(WindowName.Modal)) return undefined;
        const frame = await frameOf(WindowName.Modal);
        // An evaluate rejects when the frame navigates under it; the empty hash then just leads to
        // another try.
        const hash = await frame.evaluate(() => window.location.hash).catch(() => '');
        return hash === '#/exclusion/4' ? frame : undefined;
      },
      { ...slow, what: 'the display advice' },
    );
    expect(await modal.evaluate(() => window.location.hash)).toBe('#/exclusion/4');
    expect(chromium.screen.getAllDisplays().map((display) => display.scaleFactor)).toEqual([
      1, 1.5,
    ]);
    windows().hide(WindowName.Modal);
  }, 120_000);

  it('the app menu’s timer entry opens the utility window at 352 × 532 beside the bar', async () => {
    // The menu's click waits out the throttles the modal's going (a focus loss) started.
    const menu = await openMenuPage({ chromium, client }, 'Menu', '#/menu');
    await menu.click(`.menu-entry[data-key="${FunctionId.Timer}"]`, { timeout: 30_000 });
    await until(() => windows().isShow(WindowName.AppUtil), {
      ...slow,
      what: 'the utility window',
    });
    const util = await frameOf(WindowName.AppUtil);
    // The page, 12 px inside the window for its shadow, stands left of the bar.
    const [utilFrame, barFrame] = await Promise.all(
      [WindowName.AppUtil, WindowName.AppBar].map((name) => chromium.frameLayout(live(name)!)),
    );
    // Measured in the frame's own coordinates, hence the frame's `x` is added below before
    // comparing it with the bar.
    const pageRight = await util.evaluate(
      () => document.querySelector('.util-page')!.getBoundingClientRect().right,
    );
    expect(utilFrame!.x + pageRight).toBeLessThan(barFrame!.x);
    await until(async () => (await util.evaluate(() => window.location.hash)) === '#/timer', {
      ...slow,
      what: 'the timer route',
    });
    await until(
      async () =>
        (await util.evaluate(() => document.body.textContent ?? '')).includes('结束铃声提醒'),
      { ...slow, what: 'the timer page' },
    );
    const bounds = live(WindowName.AppUtil)!.getBounds();
    const barBounds = live(WindowName.AppBar)!.getBounds();
    expect({ width: bounds.width, height: bounds.height }).toEqual({ width: 352, height: 532 });
    // Beside the bar as if 24 px smaller (the page's shadow): 16 px left of it, bottoms aligned.
    const shadow = 24;
    // With the bar at x = 1800 the window must start at 1456: 1456 + 352 - 24 + 16 = 1800. Its
    // right edge, 1808, then overlaps the bar by 8 px, while the page, 12 px further in, ends at
    // 1796 and stays clear of it.
    expect(bounds.x + bounds.width - shadow + 16).toBe(barBounds.x);
    // The window's own bottom edge thus lies 24 px below the bar's.
    expect(bounds.y + bounds.height - shadow).toBe(barBounds.y + barBounds.height);
  }, 120_000);

  const FULLSCREEN_TIMER = 'fullscreen-/timer-' as WindowName;

  it('the timer page’s toggle shows the big timer; a 0:12 count-down turns red and ends', async () => {
    const util = await frameOf(WindowName.AppUtil);
    await util.click('.timer-fullscreen', { timeout: 30_000 });
    await until(() => windows().isShow(FULLSCREEN_TIMER), {
      ...slow,
      what: 'the fullscreen timer',
    });
    const page = await bridgedFrame({ client, chromium }, FULLSCREEN_TIMER, { visible: true });
    await until(async () => (await page.evaluate(() => window.location.hash)) === '#/timer', {
      ...slow,
      what: 'the timer route',
    });
    // The wheels: minutes from 5 to 0, seconds from 0 to 12, one wheel turn each.
    const wheels = page.locator('.fullscreen-timer .wheel');
    // One step of a wheel is 52 px, so -260 takes the minutes back five steps and 624 takes the
    // seconds forward twelve. Twelve seconds starts just above the red range, which keeps the run
    // short yet still shows the change.
    await wheels.nth(0).dispatchEvent('wheel', { deltaY: -52 * 5 });
    await wheels.nth(1).dispatchEvent('wheel', { deltaY: 52 * 12 });
    await page.getByText('开始计时').click();
    const digits = () =>
      page.evaluate(() => {
        // The colour read is the inline style, an empty string as long as the page has set none.
        const face = document.querySelector<HTMLElement>('.timer-clock .timer-digits');
        return face ? { text: face.textContent, color: face.style.color } : undefined;
      });
    const red = await until(
      async () => {
        const face = await digits();
        // Comparing text works because the digits are zero-padded to one length: "00:12" sorts
        // after "00:10" and "00:09" before it. Asking for a colour as well skips a reading where
        // the digits have changed but the style has not.
        return face && face.text <= '00:10' && face.color !== '' ? face : undefined;
      },
      { ...slow, what: 'the red last seconds' },
    );
    expect(red.color).toBe('rgb(255, 59, 48)');
    await until(
      async () =>
        (await page.evaluate(() => document.body.textContent ?? '')).includes('倒计时结束'),
      { ...slow, what: 'the end notice' },
    );
    await page.getByText('退出全屏').click();
    await until(() => !windows().isShow(FULLSCREEN_TIMER) && windows().isShow(WindowName.AppUtil), {
      ...slow,
      what: 'the utility window back',
    });
  }, 120_000);

  const packages = () => {
    // Read afresh on each call, with an empty list while the file does not exist, so a wait can
    // start before the first install.
    const file = path.join(appData, 'Orvel', 'VrPackages', 'packages.json');
    return fs.existsSync(file)
      ? (JSON.parse(fs.readFileSync(file, 'utf8')) as Array<{ id: string; launchPath: string }>)
      : [];
  };
  const launched = () =>
    client.halvo.stateManager.current.vRResource.launchedList as Array<{ launchPath?: string }>;
  const startDownload = async (record: Record<string, unknown>) => {
    const bar = await frameOf(WindowName.AppBar);
    // The function runs inside the bar's page and cannot close over values of this file, so the
    // channel and the record are passed in as arguments.
    await bar.evaluate(
      ([channel, data]) => {
        const bridge = globalThis as unknown as {
          halvo: { ipc: { invoke(c: string, d: unknown): Promise<unknown> } };
        };
        // Deliberately not awaited: the tests follow the download through the state, the log and
        // the files. The catch keeps a refused request from becoming an unhandled rejection in the
        // page.
        void bridge.halvo.ipc.invoke(channel, data).catch(() => undefined);
      },
      [IpcChannel.VRResourceMainStartDownload, record] as const,
    );
  };

  it('a cloud VR application downloads from the storage route, installs and is listed', async () => {
    // The address a page names is not the one downloaded.
    await startDownload({ id: 101, upgradeSerialNumber: 3, downloadUrl: 'http://127.0.0.1:9/x' });
    // The id is sent as the number 101 but recorded as the string "101".
    await until(() => packages().some((entry) => entry.id === '101'), {
      ...slow,
      what: 'the installed package',
    });
    await until(() => launched().length === 1, { ...slow, what: 'the launched list' });
    expect(launched()[0].launchPath).toBe(packages()[0].launchPath);
    // Strictly null: a key that was never entered reads as undefined, so a download that never
    // began does not satisfy this wait.
    await until(() => client.halvo.stateManager.current.vRResource.downloadMap['101'] === null, {
      ...slow,
      what: 'the download entry cleared',
    });
    // The page sent serial number 3, yet the list must hold 12, so the page's own number is not
    // what gets recorded.
    expect(client.halvo.stateManager.current.vRResource.downloadedList).toEqual([
      expect.objectContaining({ id: '101', upgradeSerialNumber: 12 }),
    ]);
    const fetched = cloud.requests
      .map((request) => request.path)
      .filter((pathname) => pathname.startsWith('/files/'));
    // Exactly one file request since the start. The slash inside the file's key stays encoded as
    // `%2F`, keeping the key a single path segment.
    expect(fetched).toEqual(['/files/xr%2FvRResource-101.exe']);
  }, 120_000);

  it('one whose record carries a wrong digest is not run', async () => {
    await startDownload({ id: 104 });
    await until(() => readMainLog(appData).includes('does not match its digest'), {
      ...slow,
      what: 'the digest refusal',
    });
    await until(() => client.halvo.stateManager.current.vRResource.downloadMap['104'] === null, {
      ...slow,
      what: 'the download entry cleared',
    });
    // Package 101 is left over from the previous test; 104 must not have joined it.
    expect(packages().map((entry) => entry.id)).toEqual(['101']);
    // The recursive listing gives relative paths, so the pattern is anchored only at the end. It
    // looks for the finished file as well as a partial `.crdownload`.
    const left = fs
      .readdirSync(downloads, { recursive: true, encoding: 'utf8' })
      .filter((name) => /vRResource-104-\d+\.(exe|crdownload)$/.test(name));
    expect(left).toEqual([]);
  }, 120_000);

  const SCREENSHOT = 'fullscreen-/screenshot-' as WindowName;
  /** The width and height of a baseline JPEG from its frame header. */
  const jpegSize = (bytes: Uint8Array) => {
    // Starts after the two-byte start marker and walks from segment to segment. The bound keeps
    // `at + 8`, the last byte read, inside the array.
    for (let at = 2; at + 9 < bytes.length;) {
      const marker = bytes[at + 1];
      const length = (bytes[at + 2] << 8) | bytes[at + 3];
      // In a frame header the height comes before the width, both big-endian: bytes 0x00 0x32 give
      // 50.
      if (marker >= 0xc0 && marker <= 0xc2) {
        return {
          height: (bytes[at + 5] << 8) | bytes[at + 6],
          width: (bytes[at + 7] << 8) | bytes[at + 8],
        };
      }
      // The length counts its own two bytes but not the two of the marker: a segment at 2 with
      // length 16 is followed by one at 20.
      at += 2 + length;
    }
    return undefined;
  };

  it('截图 freezes the screen under a box; a handle stops at 50 px; 保存云端 fills the drive', async () => {
    const user = await signInSeeded({ chromium, client, cloud });
    // The main process must know the teacher before the save, as the picture is looked for in this
    // user's drive.
    await until(() => client.halvo.appState.current.userInfo?.uid === user.uid, {
      ...slow,
      what: 'the signed-in teacher',
    });
    const menu = await openMenuPage({ chromium, client }, 'Menu', '#/menu');
    await menu.click(`.menu-entry[data-key="${FunctionId.ScreenShot}"]`, { timeout: 30_000 });
    await until(() => windows().isShow(SCREENSHOT), { ...slow, what: 'the screenshot page' });
    const page = await bridgedFrame({ client, chromium }, SCREENSHOT, { visible: true });
    await page.waitForSelector('.screenshot-box', { timeout: 30_000 });
    // One drag of the se handle far up-left: the box stops at 50 × 50.
    await page.evaluate(() => {
      const handle = document.querySelector('[data-corner="se"]')!;
      const { right, bottom } = handle.getBoundingClientRect();
      const at = (x: number, y: number) => ({
        isPrimary: true,
        clientX: x,
        clientY: y,
        bubbles: true,
      });
      handle.dispatchEvent(new PointerEvent('pointerdown', at(right, bottom)));
      // No pointermove is sent, so the release alone has to carry the end position to the page.
      window.dispatchEvent(new PointerEvent('pointerup', at(right - 5000, bottom - 5000)));
    });
    const shown = await page.evaluate(async () => {
      const box = document.querySelector<HTMLElement>('.screenshot-box')!.getBoundingClientRect();
      const picture = document.querySelector<HTMLImageElement>('.capture-picture')!;
      // `naturalWidth` is 0 until the picture has loaded, which would make the expected size below
      // meaningless.
      await picture.decode();
      return {
        box: { width: box.width, height: box.height },
        natural: picture.naturalWidth,
        page: window.innerWidth,
      };
    });
    expect(shown.box).toEqual({ width: 50, height: 50 });
    await page.click('[data-entry="more"]');
    await page.click('[data-button="screenshotSave"]');
    await until(
      () =>
        page.evaluate(
          () =>
            document
              .querySelector('[data-button="screenshotSave"] .tool-button-status')
              ?.getAttribute('data-status') === 'ic_chenggong_gouxuan',
        ),
      { ...slow, what: 'the green mark' },
    );
    const material = cloud.store.drives
      .get(user.uid)
      ?.materials.find((entry) => /^截图_\d{8}_\d{6}\.jpg$/.test(entry.name));
    expect(material).toBeDefined();
    // The drive entry holds no bytes here; its `storeId` leads to the stored file.
    const stored = [...cloud.store.files.values()].find((file) => file.id === material!.storeId);
    // The box is measured in CSS pixels and the file in picture pixels. A picture 2880 wide on a
    // page 1920 wide gives 50 × 2880 / 1920 = 75; equal widths give 50.
    const side = Math.round((50 * shown.natural) / shown.page);
    expect(jpegSize(stored!.bytes!)).toEqual({ width: side, height: side });
    // The QR code: a temporary upload, then the code of the student page with its resource id.
    await page.click('[data-entry="qrcode"]');
    // Polled, because the code can only be read once the upload has produced it.
    const decoded = await until(() => decodeQr(page, '.screenshot-qr img.qr-code'), {
      ...slow,
      what: 'the QR code',
    });
    expect(decoded).toMatch(/\/student\/image\?resourceUid=.+$/);
    await page.click('[data-entry="close"]');
    // Either outcome counts as closed: the window removed altogether, or kept but hidden.
    await until(() => !windows().hasWindow(SCREENSHOT) || !windows().isShow(SCREENSHOT), {
      ...slow,
      what: 'the screenshot page to close',
    });
    expect(client.halvo.stateManager.current.util.screenshot.active).toBe(false);
  }, 120_000);
});
