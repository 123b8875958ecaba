/**
 * The device, wireless-display, my-course, simulation-resource and utility pages in the client
 * on the Chromium shell, with the cloud and teacher-service stand-ins: a group on port 5 and a
 * discovered group bound through the panel; casting by code to the stand-in's panel and back; the
 * class's attendance card; the VR list by what is installed; feedback with its log pack; the
 * poster in the clipboard; an evaluation whose count rises.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { until } from '../../common/__fixtures__/wait';
import { IpcChannel } from '../../common/ipcChannel';
import { WindowName } from '../../common/windowName';
import type { CloudServer } from '../../platform/cloud';
import { findChromium, type ChromiumShell } from '../../platform/shell/chromium';
import type { Client } from '../../src/main/startup';
import { bridgedFrame, signInSeeded, startClientOnCloud } from './inProcessClient';

/**
 * Looked up while the file loads, because skipIf needs the answer before any hook runs; without a
 * browser the whole suite is skipped instead of failing in beforeAll.
 */
const missing = findChromium() === undefined;
/**
 * Spread into the until calls, which add their own "what". One stuck wait ends at 60 s, inside the
 * 120 s a test is given, so the failure can name what was awaited.
 */
const slow = { ms: 60_000, everyMs: 100 };
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const shots = path.join(root, 'test-results', 'device-pages');
/**
 * The route pattern stands here literally, with :connectType unfilled; the cast lets the string
 * pass where a WindowName is expected. The same value must serve both isShow and close.
 */
const STUDENT_CONNECT = 'fullscreen-/studentConnect/:connectType-' as WindowName;

// The tests share one signed-in client and one cloud, started once, so what a test stores or opens
// is still there for the next. Some tests therefore close the windows they opened.
describe.skipIf(missing)('the device, casting and utility pages', () => {
  let cloud: CloudServer;
  let chromium: ChromiumShell;
  let client: Client;
  let appData: string;
  // Stays undefined when the start fails, which is why afterAll calls it optionally.
  let stop: (() => Promise<void>) | undefined;
  // Read while the suite is being collected, before beforeAll overwrites the variable; undefined
  // means it was not set at all.
  const savedScenario = process.env.HALVO_SERVICE_SCENARIO;

  beforeAll(async () => {
    // Pictures of an earlier run are dropped first, so the folder holds this run's only; force
    // keeps a missing folder from throwing.
    fs.rmSync(shots, { recursive: true, force: true });
    fs.mkdirSync(shots, { recursive: true });
    // Has to be set before the start below, so that anything reading it during startup finds the
    // scenario.
    process.env.HALVO_SERVICE_SCENARIO = 'vr-machine';
    // The outer parentheses are needed: a statement beginning with a brace would be parsed as a
    // block, not as an assignment to the variables declared above.
    ({ cloud, chromium, client, appData, stop } = await startClientOnCloud('e2e-device-pages-', {
      screenshotDir: shots,
    }));
    await signInSeeded({ chromium, client, cloud });
    // The tests need a class, and the sign-in returning is not taken as proof of one: the
    // classroom id is polled until it is set.
    await until(() => Boolean(classroomInfo()?.classroomId), {
      ms: 150_000,
      everyMs: 100,
      what: 'the class',
    });
  }, 240_000);

  afterAll(async () => {
    // Pending screenshots are awaited while the shell still runs. A failure here is swallowed so
    // that the stop and the restoring of the variable still happen.
    await chromium?.screenshotsWritten().catch(() => undefined);
    await stop?.();
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was unset before is deleted instead.
    if (savedScenario === undefined) delete process.env.HALVO_SERVICE_SCENARIO;
    else process.env.HALVO_SERVICE_SCENARIO = savedScenario;
  });

  // A function, not a value: client is assigned only in beforeAll, after this line has run.
  const windows = () => client.halvo.windowManager;
  const classroomInfo = () =>
    client.halvo.appState.current.classroom.info as Record<string, unknown> | undefined;
  const show = (data: Record<string, unknown>) =>
    client.halvo.ipc.event.emit(IpcChannel.CommonWindowShowToPoint, data);
  const openUtil = (route: string) =>
    client.halvo.ipc.event.emit(IpcChannel.AppUtilMainOpen, { route });
  const frameOf = (name: string) => bridgedFrame({ chromium, client }, name, { visible: true });
  // A missing element and an empty one both give '', so this can be polled before the element
  // exists, and a comparison with real text still fails when it is absent.
  const textOf = (frame: Frame, css: string) =>
    frame.evaluate((selector) => document.querySelector(selector)?.textContent ?? '', css);
  const requests = (route: string) =>
    cloud.requests.filter((request) => request.route === route).map((request) => request.body);
  // Tests reuse the App window with different routes, so the css passed in should belong to the
  // wanted page alone: its appearance is the sign that the route has been drawn.
  async function mainAt(route: string, css: string) {
    show({ name: WindowName.App, route });
    const app = await frameOf(WindowName.App);
    await app.waitForSelector(css, { timeout: 60_000 });
    return app;
  }

  it('shows a group on port 5 as "小组3" and binds a discovered group through the panel', async () => {
    // Written straight into the cloud's store before the page is opened, so the device list is
    // asked for with the port already in place.
    cloud.store.groups[0]!.hdmiNumber = 5;
    const app = await mainAt('/setting/device', '.device-page .device-list');
    const first = app.locator('.device-item', { hasText: '第一组' });
    // A closed ant dropdown can stay in the document with the hidden class, so the selector
    // accepts only an open one.
    await clickTo(
      app,
      () => first.locator('[data-testid="device-menu-trigger"]').click(),
      '.ant-dropdown:not(.ant-dropdown-hidden) .ant-dropdown-menu-submenu-title',
    );
    expect(await textOf(app, '.ant-dropdown-menu-submenu-title')).toBe('小组3');
    await clickTo(
      app,
      () => app.locator('.ant-dropdown-menu-submenu-title', { hasText: '小组3' }).click(),
      '.ant-dropdown-menu-submenu-popup [role="menuitem"]',
    );
    // The first menu item may appear before the rest, so the count is polled until it is exactly
    // six.
    await until(
      async () =>
        (await app.locator('.ant-dropdown-menu-submenu-popup [role="menuitem"]').count()) === 6,
      { ...slow, what: 'the six ports' },
    );
    // Key presses go through the desktop page, since a Playwright frame has no keyboard of its
    // own. Escape dismisses the open menu before the next clicks.
    await chromium.desktopPage().keyboard.press('Escape');
    // The stand-in service reports the groups it finds a few seconds after the link stands.
    await until(
      () =>
        (client.halvo.stateManager.current.discover.groups as Array<{ groupId?: unknown }>).some(
          (group) => group.groupId === 'stand-in-group-4',
        ),
      { ...slow, what: 'the discovered spare group' },
    );
    await clickTo(app, () => app.click('#button-portal .device-add-button'), '.device-panel');
    const candidate = app.locator('.device-candidates .device-item', { hasText: '第四组' });
    await clickTo(app, () => candidate.click(), '.device-candidates .device-item.active');
    // The label carries the number of chosen candidates, so this button is found only once the
    // selection of one group has reached it.
    await app.locator('.device-panel button', { hasText: '绑 定（1）' }).click();
    // The binding is checked on the cloud first and in the page's list after it, so a change shown
    // only in the page would not pass.
    await until(() => cloud.store.groups.some((g) => g.groupDeviceId === 'stand-in-group-4'), {
      ...slow,
      what: 'the binding on the cloud',
    });
    await app.locator('.device-list .device-item', { hasText: '第四组' }).waitFor();
    // Spaces are removed before matching, so a code drawn in two halves such as "123 456" passes
    // as six digits.
    expect((await textOf(app, '.device-code-header')).replace(/\s/g, '')).toMatch(
      /^教师端绑定码:\d{3}\d{3}$/,
    );
  }, 120_000);

  // Looks once and does not wait, so it suits a choice between two present states, not waiting for
  // a view.
  const has = async (frame: Frame, css: string) => (await frame.$(css)) !== null;
  /** One click, as a teacher gives it, and the view it leads to. */
  const clickTo = async (frame: Frame, click: () => Promise<unknown>, shown: string) => {
    // The click resolves without regard to what it opens, hence the wait after it. The selector
    // must match nothing visible beforehand, or the wait ends at once and proves nothing.
    await click();
    await frame.waitForSelector(shown, { timeout: 60_000 });
  };
  /** The help bubble's "切换" (the bubble opened first when it is closed), then the other role. */
  const switchRole = (app: Frame, shown: string) =>
    clickTo(
      app,
      async () => {
        if (!(await has(app, '.cast-help-switch'))) await app.click('[data-testid="cast-help"]');
        await app.click('.cast-help-switch');
      },
      shown,
    );

  it('casts by a valid code, ends the cast and switches to the receiver guide', async () => {
    const app = await mainAt('/miracast', '.wireless-display');
    // As the app bar's "传屏" does after showing the page.
    client.halvo.ipc.event.emit(IpcChannel.MiracastMainQueryRole, null);
    // The stand-in starts as the receiver: its report arrives, then the help switches the role.
    await app.waitForSelector('[data-testid="cast-help"]', { timeout: 60_000 });
    await switchRole(app, '[data-testid="code-boxes"]');
    // The boxes must be active before typing, because the desktop page's keyboard sends keys to
    // whatever has the focus.
    await clickTo(app, () => app.click('[data-testid="code-boxes"]'), '.cast-code-boxes.active');
    await chromium.desktopPage().keyboard.type('zzzzzz');
    await until(async () => (await textOf(app, '[data-testid="code-error"]')) === '传屏码无效', {
      ...slow,
      what: 'the invalid code',
    });
    // One Backspace for each of the six rejected characters, so the valid code starts from empty
    // boxes.
    for (let i = 0; i < 6; i += 1) await chromium.desktopPage().keyboard.press('Backspace');
    await chromium.desktopPage().keyboard.type('a1b2c3');
    await app.waitForSelector('.cast-primary:not(.inactive)', { timeout: 60_000 });
    // Casting once connected is on by default: the stand-in's panel casts at once.
    await clickTo(app, () => app.click('.cast-primary'), '.cast-casting');
    // Ending a cast keeps the connection: the view falls back to ready, from where casting can
    // start again. Only the disconnect further down returns to entering a code.
    await clickTo(app, () => app.click('.cast-end-button'), '.cast-ready');
    expect(await textOf(app, '.cast-ready-line')).toBe('设备已就绪');
    await clickTo(
      app,
      () => app.locator('.cast-primary', { hasText: '开始投屏' }).click(),
      '.cast-casting',
    );
    expect(await textOf(app, '.cast-casting-text')).toBe('投屏中');
    await clickTo(
      app,
      () => app.locator('.cast-link', { hasText: '断开连接' }).click(),
      '[data-testid="code-boxes"]',
    );
    await switchRole(app, '.cast-receiver-guide');
    expect(await textOf(app, '.cast-receiver-guide .cast-tip')).toBe('请在发送端输入传屏码');
    expect(await textOf(app, '.cast-code-boxes.receiver')).toBe('246810');
  }, 120_000);

  it('greets the class and opens its student-connect view from the second card', async () => {
    const app = await mainAt('/CourseClass', '.course-class-page');
    const heading = await textOf(app, '[data-testid="course-heading"]');
    // The name in the brackets must contain a hyphen, as in 「A-B」; the parts around it are left
    // open.
    expect(heading).toMatch(/^欢迎来到「.*-.*」$/);
    const second = app.locator('.course-class-card').nth(1);
    // Either title is accepted, as the card's click is expected to lead to the same view in both
    // cases.
    expect(['考勤签到', '邀请学生']).toContain(
      await second.locator('.course-class-card-title').textContent(),
    );
    await second.click();
    await until(() => windows().isShow(STUDENT_CONNECT), { ...slow, what: 'the attendance view' });
    // Opening the view must also have hidden the main window; this is read once, with no further
    // waiting.
    expect(windows().isShow(WindowName.App)).toBe(false);
    windows().close(STUDENT_CONNECT);
  }, 120_000);

  it('offers "打开" for an installed application and "更新" for an older install', async () => {
    const folder = path.join(appData, 'Orvel', 'VrPackages');
    fs.mkdirSync(folder, { recursive: true });
    const exe = path.join(folder, 'app.exe');
    fs.writeFileSync(exe, 'stand-in');
    // The list gives the three outcomes checked below: 101 at serial 12 offers opening, 102 at 11
    // offers the update, and 103, which is not listed, offers installing. It is on disk before the
    // window is shown.
    fs.writeFileSync(
      path.join(folder, 'packages.json'),
      JSON.stringify([
        { id: '101', upgradeSerialNumber: 12, launchPath: exe },
        { id: '102', upgradeSerialNumber: 11, launchPath: exe },
      ]),
    );
    windows().show(WindowName.VRResource);
    const vr = await frameOf(WindowName.VRResource);
    const entry = (id: string) => vr.locator(`.vr-entry[data-app-id="${id}"]`);
    await entry('101').locator('.vr-action', { hasText: '打开' }).waitFor({ timeout: 60_000 });
    await clickTo(
      vr,
      () => entry('102').locator('[data-testid="vr-update-arrow"]').click(),
      '.vr-entry[data-app-id="102"] .vr-update-popup',
    );
    // Read without a wait of its own for the label, since entries 101 and 102 have already been
    // drawn with their states by now.
    expect(await entry('103').locator('.vr-action').textContent()).toBe('安装');
    windows().close(WindowName.VRResource);
  }, 120_000);

  it('sends feedback carrying the log pack', async () => {
    openUtil('/feedback');
    const util = await frameOf(WindowName.AppUtil);
    await clickTo(
      util,
      () => util.locator('.util-tab', { hasText: '日志提交' }).click(),
      '.feedback-form',
    );
    await util.fill('.feedback-form textarea', '白屏');
    await util.fill('.feedback-phone', '13800000001');
    await clickTo(util, () => util.click('.feedback-form .util-primary'), '.feedback-thanks-title');
    // The latest request of this route is taken, after the thanks view has appeared. The optional
    // steps below turn a missing log list into a failed comparison instead of a thrown error.
    const sent = requests('PostV1FeedbackLogs').at(-1) as { logs?: Array<{ fileName?: string }> };
    expect(sent.logs?.[0]?.fileName).toBe('logs-last-3-days.zip');
  }, 120_000);

  it('copies the poster as a PNG of 1.5625 times its size', async () => {
    openUtil('/liveShare');
    const util = await frameOf(WindowName.AppUtil);
    await util.waitForSelector('[data-testid="share-poster"]', { timeout: 60_000 });
    // The poster's own width, fractions kept: the picture library rounds the scaled size itself.
    const width = await util.evaluate(
      () =>
        document.querySelector<HTMLElement>('[data-testid="share-poster"]')!.getBoundingClientRect()
          .width,
    );
    await util.locator('.util-primary', { hasText: '复制直播海报' }).click();
    // An empty string stands for no picture, and the copy finishes some time after the click, so
    // the clipboard is polled.
    await until(() => chromium.clipboard.readImage() !== '', {
      ...slow,
      what: 'the poster in the clipboard',
    });
    const picture = chromium.clipboard.readImage();
    expect(picture.startsWith('data:image/png;base64,')).toBe(true);
    const png = Buffer.from(picture.split(',')[1]!, 'base64');
    // A PNG has an 8-byte signature, then a 4-byte length and the 4-byte IHDR name, so its width
    // is the big-endian number at byte 16. A poster 400 wide should give 625, and 624 to 626 pass
    // because of rounding.
    expect(Math.abs(png.readUInt32BE(16) - width * 1.5625)).toBeLessThanOrEqual(1);
  }, 120_000);

  it('sends an evaluation form and watches its count rise', async () => {
    openUtil('/evaluation');
    const util = await frameOf(WindowName.AppUtil);
    await util.locator('[data-testid="template-current"]', { hasText: '课堂表现评价' }).waitFor({
      timeout: 60_000,
    });
    await util.click('.evaluation-page .util-primary');
    await until(
      async () => (await textOf(util, '.evaluation-page .util-primary')).startsWith('已提交'),
      { ...slow, what: 'the sent form' },
    );
    // The button must get past the first submission: "已提交 1 人" does not match, "已提交 2 人" does.
    await until(
      async () => /^已提交 [2-9]\d* 人$/.test(await textOf(util, '.evaluation-page .util-primary')),
      { ms: 60_000, everyMs: 500, what: 'the count to rise' },
    );
    // Submissions coming in must not end the evaluation: the main state still has it open.
    expect(client.halvo.stateManager.current.evaluation.isOpenEvaluation).toBe(true);
  }, 120_000);
});
