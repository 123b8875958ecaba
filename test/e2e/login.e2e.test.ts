/**
 * A teacher signs in through the login window's page and starts a class from the main window's
 * class list, through the whole client in this process: the Chromium shell (headless), the
 * teacher service program and the cloud stand-in, whose QR codes the test scans and confirms as
 * a phone would. No log may hold the token, the password, its MD5 or the phone number.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { until } from '../../common/__fixtures__/wait';
import { IpcChannel } from '../../common/ipcChannel';
import { LoginRoute } from '../../common/routes';
import { WindowName } from '../../common/windowName';
import type { CloudServer } from '../../platform/cloud';
import { findChromium, type ChromiumShell } from '../../platform/shell/chromium';
import type { Client } from '../../src/main/startup';
import { bridgedFrame, startClientOnCloud } from './inProcessClient';

const missing = findChromium() === undefined;
const slow = { ms: 60_000, everyMs: 100 };
const PHONE = '13800000004';
const PASSWORD = 'Halvo123';
/**
 * Used for the log search only; no case types or sends it.
 */
const TOKEN = 'demo-token-teacher04';

describe.skipIf(missing)('the login window and the class list in Chromium', () => {
  let appData: string;
  let cloud: CloudServer;
  let chromium: ChromiumShell;
  let client: Client;
  let stop: (() => Promise<void>) | undefined;

  beforeAll(async () => {
    ({ appData, cloud, chromium, client, stop } = await startClientOnCloud('e2e-login-'));
  }, 120_000);

  // Stays unset when the start fails, so the stop is optional.
  afterAll(() => stop?.());

  const live = (name: string) => client.halvo.windowManager.windows().get(name)?.instance;
  const frameOf = (name: string) => bridgedFrame({ chromium, client }, name, { visible: true });
  // A failed lookup, for instance while the page is changing, counts as not found and is tried
  // again, so the result is the element itself once it is there.
  const shown = (frame: Frame, selector: string, what: string) =>
    until(async () => (await frame.$(selector).catch(() => null)) ?? undefined, { ...slow, what });
  // Raises the event directly in the main process, as if a window had asked for the login page,
  // then waits until that window is visible.
  const openLogin = async () => {
    client.halvo.ipc.event.emit(IpcChannel.CommonWindowShowToPoint, {
      name: WindowName.Login,
      route: LoginRoute,
    });
    return frameOf(WindowName.Login);
  };
  const signedIn = (uid: string) =>
    until(() => client.halvo.appState.current.userInfo.uid === uid, { ...slow, what: 'sign-in' });

  it('scans the code, confirms, lists the courses and starts a one-class course', async () => {
    await until(() => client.halvo.windowManager.isShow(WindowName.AppBar), {
      ...slow,
      what: 'the app bar',
    });
    const login = await openLogin();
    // The code the page shows now: its id is the picture's `t`.
    const shownCode = async () => {
      // The picture's address may be relative, and URL needs a base to parse it. The base has no
      // effect on the parameter: "/qr?t=abc" gives abc.
      const picture = await shown(login, '[data-testid="qr-picture"]', 'the code picture');
      return new URL((await picture.getAttribute('src')) ?? '', 'http://x').searchParams.get('t');
    };
    await until(
      async () => {
        // The code is read afresh and scanned on every round, because the page may have put up a
        // new one since the last. The wait ends when the page itself shows the scanned panel.
        cloud.qr.scan((await shownCode()) ?? '');
        return (await login.$('[data-testid="qr-scanned"]')) ?? undefined;
      },
      { ...slow, what: 'the scanned panel' },
    );
    // Read once more after the panel appeared, so the confirmation goes to the code the page holds
    // at that moment.
    const code = (await shownCode()) ?? '';
    cloud.qr.confirm(code, 'u-1004');
    await signedIn('u-1004');
    // The window closes by itself after the sign-in, and the test does nothing to close it.
    await until(() => !client.halvo.windowManager.hasWindow(WindowName.Login), {
      ...slow,
      what: 'the login window to close',
    });

    const app = await frameOf(WindowName.App);
    await until(async () => (await app.$$('.course-card')).length === 4 || undefined, {
      ...slow,
      what: 'the seeded courses',
    });
    expect(await app.$$eval('.course-name', (names) => names.map((n) => n.textContent))).toEqual([
      '语文',
      '数学',
      '英语',
      '物理',
    ]);
    await app.click('[data-course="course-chinese"]');
    // The cloud's record is searched until the request turns up. The route alone is not enough, so
    // the body must also name the clicked course.
    const started = await until(
      () =>
        cloud.requests.find(
          (request) =>
            request.route === 'PostV1ClassroomStart' &&
            (request.body as { classId?: string }).classId === 'course-chinese',
        ),
      { ...slow, what: 'the classroom start' },
    );
    // Only the named field is compared, and other fields of the body may differ.
    expect(started.body).toMatchObject({ courseClassId: 'class-chinese-1' });
    await until(
      async () => (await app.evaluate(() => location.hash)) === '#/CourseClass' || undefined,
      { ...slow, what: 'the main window at the course-class page' },
    );
    await until(() => live(WindowName.ClassroomCode)?.isVisible() || undefined, {
      ...slow,
      what: 'the classroom-code window',
    });
  }, 180_000);

  it('signs the seeded account in with its password after a wrong one', async () => {
    const app = await frameOf(WindowName.App);
    // Signs out from the main window's page over its bridge, so this case needs the sign-in that
    // the first one left behind.
    await app.evaluate(
      (channel) =>
        (
          globalThis as unknown as { halvo: { ipc: { send(c: string, d: unknown): void } } }
        ).halvo.ipc.send(channel, {}),
      IpcChannel.CommonUserLogout,
    );
    // Waiting for the blank token matters for the end of the case: the uid of the first sign-in
    // would otherwise satisfy the last wait at once.
    await until(() => client.halvo.appState.current.userInfo.token === '' || undefined, {
      ...slow,
      what: 'the sign-out',
    });
    const login = await openLogin();
    // The second tab holds the form with phone and password.
    await login.click('[role="tab"]:nth-child(2)');
    // The account history holds the teacher now: a fresh number is typed instead.
    const clear = await login.$('[data-testid="clear-account"]');
    if (clear) await clear.click();
    await login.fill('input[name="phone"]', PHONE);
    await login.fill('input[name="password"]', 'wrong-one');
    await login.click('.account-submit');
    // The second attempt may only start after this error shows, so that the two submits stay apart
    // and can be counted below.
    await until(
      async () =>
        (await login.textContent('[data-testid="account-error"]')) ===
          '帐号或密码错误，请重新输入' || undefined,
      { ...slow, what: 'the wrong-password error' },
    );
    // Filling replaces the field's whole content, so the wrong password needs no clearing first.
    await login.fill('input[name="password"]', PASSWORD);
    // The first attempt used the button and this one the Enter key, so both ways of submitting are
    // covered.
    await login.press('input[name="password"]', 'Enter');
    await signedIn('u-1004');
    // The QR sign-in of the first case does not add to this route, so the count is the wrong
    // attempt plus the right one.
    const signIn = cloud.requests.filter((request) => request.route === 'PostV2AuthLoginRsa');
    // A fresh key for each of the two submits; no captcha asked for yet.
    expect(signIn).toHaveLength(2);
    expect(cloud.requests.filter((request) => request.route === 'GetV2AuthRsa')).toHaveLength(2);
    // The last entry is the successful submit. Its empty key and captcha show that a single wrong
    // password did not yet call for one.
    expect(signIn.at(-1)?.body).toMatchObject({ key: '', captcha: '' });
  }, 180_000);

  it('writes no token, password, its MD5 or phone number to any log', () => {
    // The listing goes through subdirectories too, and each entry carries the directory it was
    // found in, so the path is joined from both.
    const logs = path.join(appData, 'Orvel', 'orvelHalvoTeacher', 'logs');
    const text = fs
      .readdirSync(logs, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => fs.readFileSync(path.join(entry.parentPath, entry.name), 'utf8'))
      .join('\n');
    // An empty text would pass every check below, so this makes sure that logs were really written
    // and read.
    expect(text.length).toBeGreaterThan(0);
    // Hashed here in the same hex form a log would show, since a logged digest would give the
    // password away almost as well as the plain text.
    const md5 = createHash('md5').update(PASSWORD).digest('hex');
    for (const secret of [TOKEN, PASSWORD, md5, PHONE]) expect(text).not.toContain(secret);
  });
});
