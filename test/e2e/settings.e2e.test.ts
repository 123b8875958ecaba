/**
 * The main window's settings after a real start on the Chromium shell (headless), with the
 * cloud stand-in and a service stand-in whose network check finds one anomaly: "更多" →
 * "高级设置" opens the frame with its NFC entry, a diagnosis of the seeded groups, a recorder
 * bound to a seeded school that changes the app bar's list, an option stored in config.json,
 * the logo's eleven clicks revealing the environment settings, and closing in the middle of a
 * check. The shell keeps pictures of each window in test-results/settings.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { until } from '../../common/__fixtures__/wait';
import { IpcChannel } from '../../common/ipcChannel';
import { FunctionId } from '../../common/sharedEnums';
import { WindowName } from '../../common/windowName';
import type { CloudServer } from '../../platform/cloud';
import { findChromium, type ChromiumShell } from '../../platform/shell/chromium';
import type { Client } from '../../src/main/startup';
import { dataFolder, readMainLog } from './__fixtures__/clientData';
import packageJson from '../../package.json';
import { bridgedFrame, openMenuPage, signInSeeded, startClientOnCloud } from './inProcessClient';

/**
 * Worked out while the file loads, because `describe.skipIf` needs its answer when the tests are
 * collected, before a hook has run.
 */
const missing = findChromium() === undefined;
/**
 * Spread into the `until` calls, each of which adds its own `what`: up to 60 s of waiting with a
 * look every 100 ms. One such wait fits inside the 120 s a test is given.
 */
const slow = { ms: 60_000, everyMs: 100 };
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const shots = path.join(root, 'test-results', 'settings');
const ANOMALY_GROUP = 'stand-in-group-1';

// The tests share one running client and build on each other in order. The first signs in and sets
// `app`, which the later ones use, so none of them can run without it.
describe.skipIf(missing)('the settings pages of the main window', () => {
  let cloud: CloudServer;
  let chromium: ChromiumShell;
  let client: Client;
  let appData: string;
  let stop: (() => Promise<void>) | undefined;
  // Read at collection, before `beforeAll` overwrites the variable, so that `afterAll` can put the
  // earlier value back.
  const scenario = process.env.HALVO_SERVICE_SCENARIO;

  beforeAll(async () => {
    // Pictures of an earlier run go first, so the folder holds those of this run alone. With
    // `force` a folder that does not exist yet is no error.
    fs.rmSync(shots, { recursive: true, force: true });
    fs.mkdirSync(shots, { recursive: true });
    // Each group's test of one function takes 1.5 s, so a check runs long enough to be closed.
    process.env.HALVO_SERVICE_SCENARIO = `network-anomaly=${ANOMALY_GROUP},network-step=1500`;
    // The scenario has to be in the environment before this start. The parentheses are needed
    // because a statement that opens with a brace would be read as a block.
    ({ cloud, chromium, client, appData, stop } = await startClientOnCloud('e2e-settings-', {
      screenshotDir: shots,
    }));
  }, 120_000);

  afterAll(async () => {
    // A start that failed leaves `chromium` and `stop` undefined, hence the optional calls. A
    // picture that could not be written is ignored here so that the client is still stopped.
    await chromium?.screenshotsWritten().catch(() => undefined);
    await stop?.();
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was not set before is deleted instead.
    if (scenario === undefined) delete process.env.HALVO_SERVICE_SCENARIO;
    else process.env.HALVO_SERVICE_SCENARIO = scenario;
  });

  // A function rather than a value, since `client` is assigned only in `beforeAll`.
  const windows = () => client.halvo.windowManager;
  const frameOf = (name: string) => bridgedFrame({ client, chromium }, name);
  // Gives null when nothing matches and an empty string for an element without text. The waits for
  // `!== null` therefore test that the element is there, whatever it says.
  const textIn = (frame: Frame, selector: string) =>
    frame.evaluate((css) => document.querySelector(css)?.textContent ?? null, selector);
  const textsIn = (frame: Frame, selector: string) =>
    frame.evaluate(
      (css) => [...document.querySelectorAll(css)].map((node) => node.textContent ?? ''),
      selector,
    );
  const hashOf = (frame: Frame) => frame.evaluate(() => window.location.hash);
  let app: Frame;
  /** A picture of the settings page as it stands, beside the shell's own. */
  const picture = (name: string) =>
    app.locator('.settings-page').screenshot({ path: path.join(shots, `setting-${name}.png`) });
  /** A settings page by its navigation link. */
  const openPage = async (route: string) => {
    // The event is sent straight to the link, without the checks for visibility and free sight
    // that a real mouse click makes in Playwright.
    await app.locator(`.settings-nav-link[data-route="${route}"]`).dispatchEvent('click');
    // The route "/nfc" is reached at "#/setting/nfc". This proves the change of address only, so
    // the tests wait for the page's own content afterwards.
    await until(async () => (await hashOf(app)) === `#/setting${route}`, {
      ...slow,
      what: `the page ${route}`,
    });
  };

  it('"更多" → "高级设置" shows the device page and the NFC entry', async () => {
    await signInSeeded({ chromium, client, cloud });
    await until(() => windows().isShow(WindowName.App), { ...slow, what: 'the main window' });
    const menu = await openMenuPage({ chromium, client }, 'Menu', '#/menu');
    await menu.locator(`.menu-entry[data-key="${FunctionId.Setting}"]`).dispatchEvent('click');
    app = await frameOf(WindowName.App);
    await until(async () => (await hashOf(app)) === '#/setting/device', {
      ...slow,
      what: 'the device page',
    });
    // The whole list is compared below in a single look, so the NFC entry has to have arrived
    // before it.
    await until(async () => (await textsIn(app, '.settings-nav-link')).includes('NFC信息'), {
      ...slow,
      what: 'the NFC entry',
    });
    expect(await textsIn(app, '.settings-nav-link')).toEqual([
      '设备管理',
      'NFC信息',
      '直播绑定',
      '机构绑定',
      '网络排查',
      '设置项',
      '关于',
    ]);
    expect(await textIn(app, '.settings-nav-link.selected')).toBe('设备管理');
    await openPage('/nfc');
    await until(
      () =>
        app
          .locator('.nfc-qr-image')
          .count()
          .then((n) => n === 1),
      {
        ...slow,
        what: 'the hotspot QR code',
      },
    );
    await picture('nfc');
  }, 120_000);

  it('diagnoses the seeded groups and counts the scripted anomaly', async () => {
    await openPage('/network');
    await until(
      async () => (await textIn(app, '.check-groups .check-selector-summary')) === '共 2 个小组',
      { ...slow, what: 'the connected groups chosen' },
    );
    expect(await app.locator('.check-groups .check-list-entry').count()).toBe(3);
    await app.locator('.network-check-start').dispatchEvent('click');
    await until(async () => (await textIn(app, '.network-check-result')) !== null, {
      ...slow,
      what: 'the result view',
    });
    expect(await textIn(app, '.network-check-result .network-check-title')).toBe('诊断 1 个异常');
    await picture('network-result');
    // Both rows of the panel are compared in order: one carries the anomaly's notice, the other
    // stays normal, which agrees with the count of one in the title.
    expect(await textsIn(app, '[data-panel="同屏功能"] .check-row-notice')).toEqual([
      '局域网宽带低',
      '局域网正常',
    ]);
    await app.locator('.network-check-back').dispatchEvent('click');
    await until(async () => (await textIn(app, '.network-check-start')) !== null, {
      ...slow,
      what: 'the set-up view again',
    });
  }, 120_000);

  it('binds a recorder to a seeded school, which changes the app bar', async () => {
    // The bar is a window of its own. The binding is made in `app`, and its effect is read here in
    // the other frame.
    const bar = await frameOf(WindowName.AppBar);
    const entries = () =>
      bar.evaluate(() =>
        [...document.querySelectorAll('[data-entry]')].map((node) =>
          node.getAttribute('data-entry'),
        ),
      );
    // The entry must be there before the binding, or its absence afterwards would prove nothing.
    expect(await entries()).toContain('Interaction');
    await openPage('/record');
    await app.locator('.record-school-code').fill('LAB1');
    await until(async () => (await textIn(app, '.record-school-name')) === '学校名称：实验学校', {
      ...slow,
      what: 'the school found',
    });
    await app.locator('.record-room-input').fill('一号楼301教室');
    await app.locator('.record-bind-button').dispatchEvent('click');
    await until(
      async () => (await textIn(app, '.record-bound-room')) === '教室名称：一号楼301教室',
      {
        ...slow,
        what: 'the bound view',
      },
    );
    await until(async () => !(await entries()).includes('Interaction'), {
      ...slow,
      what: "the school's app bar list",
    });
    await picture('record-bound');
    // The pages have shown the binding; this checks the shared state behind them. `toMatchObject`
    // leaves the other fields of the record open.
    expect(client.halvo.stateManager.current.recordBind).toMatchObject({
      hasBind: true,
      schoolData: { schoolUid: 'school-lab' },
    });
  }, 120_000);

  it('stores an option in config.json', async () => {
    await openPage('/options');
    // Reads the file anew on each call, so the wait below sees what has reached the disk and not a
    // copy in memory.
    const config = () =>
      JSON.parse(fs.readFileSync(path.join(dataFolder(appData), 'config.json'), 'utf8')) as {
        userSetting?: Record<string, unknown>;
      };
    // Passes for false as well as for a key or a whole `userSetting` that is not there yet; only a
    // stored true would spoil the test.
    expect(config().userSetting?.hideToTrayWhenBoot).not.toBe(true);
    await app.locator('[data-title="开启自动隐藏到托盘"] button').dispatchEvent('click');
    await until(() => config().userSetting?.hideToTrayWhenBoot === true, {
      ...slow,
      what: 'the option stored',
    });
    await until(
      async () =>
        (await app
          .locator('[data-title="开启自动隐藏到托盘"] button')
          .getAttribute('aria-checked')) === 'true',
      { ...slow, what: 'the switch on' },
    );
    await picture('options');
  }, 120_000);

  it('shows "环境设置" after eleven clicks on the logo', async () => {
    await openPage('/options');
    // The section must be hidden at first, so that its appearance at the end can be put down to
    // the clicks.
    expect(await textsIn(app, '.setting-section-title')).not.toContain('环境设置');
    await openPage('/about');
    const logo = app.locator('.about-logo');
    // The version has one source, the package's: the page and the start's log both read it.
    expect(await textIn(app, '.about-version')).toBe(`版本 v${packageJson.version}`);
    expect(readMainLog(appData)).toContain(`[start] client version ${packageJson.version}`);
    await picture('about');
    for (let i = 0; i < 11; i += 1) await logo.dispatchEvent('click');
    await until(() => client.halvo.stateManager.current.config.showEnvOptions === true, {
      ...slow,
      what: 'the flag in the shared state',
    });
    await openPage('/options');
    await until(async () => (await textsIn(app, '.setting-section-title')).includes('环境设置'), {
      ...slow,
      what: 'the environment section',
    });
  }, 120_000);

  it('asks before closing in the middle of a check; "确定" stops it and closes', async () => {
    const stops: unknown[] = [];
    // Listens before the check is started, so no stop message can be missed. `off` removes the
    // listener at the end.
    const off = client.halvo.ipc.on(IpcChannel.SettingNetworkCheckStop, () => stops.push(true));
    await openPage('/network');
    await until(async () => (await textIn(app, '.network-check-start.active')) !== null, {
      ...slow,
      what: 'the check ready',
    });
    await app.locator('.network-check-start').dispatchEvent('click');
    await until(async () => (await textIn(app, '.network-check-running')) !== null, {
      ...slow,
      what: 'the running view',
    });
    await picture('network-running');
    await app.locator('.page-header-close').dispatchEvent('click');
    await until(
      async () =>
        (await textIn(app, '.custom-modal .modal-content-title')) ===
        '正在检测网络，退出将终止正在执行的操作，确定要退出吗？',
      { ...slow, what: 'the question' },
    );
    // The press on the close button has only raised the question: the window stays until "确定" is
    // pressed.
    expect(windows().isShow(WindowName.App)).toBe(true);
    await app.locator('.custom-modal-ok').dispatchEvent('click');
    // Both must hold at the same look, and the count is exact: a second stop message would keep
    // the condition from being met.
    await until(() => stops.length === 1 && !windows().isShow(WindowName.App), {
      ...slow,
      what: 'the check stopped and the window closed',
    });
    off();
  }, 120_000);
});
