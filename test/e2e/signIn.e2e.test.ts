/**
 * A teacher's sign-in and sign-out through the whole client in this process: the Chromium shell
 * (headless, placeholder pages), the teacher service program, and the cloud stand-in on a port
 * of its own, named to the client by the settings override. The test acts as the login page
 * and as the main window's page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { until } from '../../common/__fixtures__/wait';
import { IpcChannel } from '../../common/ipcChannel';
import { appBarHeight } from '../../common/sharedEnums';
import { WindowName } from '../../common/windowName';
import type { CloudServer } from '../../platform/cloud';
import { findChromium, type ChromiumShell } from '../../platform/shell/chromium';
import type { Client } from '../../src/main/startup';
import { bridgedFrame, signInSeeded, startClientOnCloud } from './inProcessClient';

const missing = findChromium() === undefined;
const slow = { ms: 60_000, everyMs: 100 };

describe.skipIf(missing)('signing a teacher in and out', () => {
  let cloud: CloudServer;
  let chromium: ChromiumShell;
  let client: Client;
  let stop: (() => Promise<void>) | undefined;

  beforeAll(async () => {
    ({ cloud, chromium, client, stop } = await startClientOnCloud('e2e-sign-in-'));
  }, 120_000);

  afterAll(() => stop?.());

  const live = (name: string) => client.halvo.windowManager.windows().get(name)?.instance;
  const frameOf = (name: string) => bridgedFrame({ chromium, client }, name);

  it('lands a teacher without courses in a started default class, and signs out', async () => {
    const user = await signInSeeded({ chromium, client, cloud });
    await until(() => client.halvo.appState.current.userInfo.uid === user.uid, {
      ...slow,
      what: 'the sign-in',
    });
    await until(() => !client.halvo.windowManager.hasWindow(WindowName.Login), {
      ...slow,
      what: 'the login window to close',
    });
    const routes = cloud.requests.map((request) => request.route);
    expect(routes).toEqual(
      expect.arrayContaining(['GetV1UsersInfo', 'PostV1Courses', 'PostV1Courseclasses']),
    );
    expect(routes.indexOf('PostV1ClassroomStart')).toBeGreaterThan(
      routes.indexOf('PostV1Courseclasses'),
    );
    const rooms = [...cloud.store.classrooms.values()].filter(
      (room) => room.open && room.uid === user.uid,
    );
    expect(rooms).toHaveLength(1);
    expect(client.halvo.appState.current.userInfo).toMatchObject({
      uid: user.uid,
      account: 'teacher01',
    });

    const app = await frameOf(WindowName.App);
    await until(
      async () =>
        (await app.evaluate(
          () =>
            location.hash === '#/CourseClass' &&
            document.querySelector('.course-class-page') !== null,
        )) || undefined,
      { ...slow, what: 'the main window at the course-class page' },
    );
    // The bar gains the attendance row above its entries and grows by one row.
    const bar = await frameOf(WindowName.AppBar);
    const barRows = () =>
      bar.evaluate(() =>
        [...document.querySelectorAll('#functions .entry')].map(
          (entry) => (entry as HTMLElement).dataset.entry ?? entry.id,
        ),
      );
    let rows: string[] = [];
    await until(async () => (rows = await barRows())[0] === 'Attendance', {
      ...slow,
      what: 'the attendance row',
    }).catch((error: Error) => {
      throw new Error(`${error.message}; the bar shows ${rows.join(', ')}`);
    });
    expect(await bar.evaluate(() => document.getElementById('user')?.textContent)).toBe('下课');
    await until(() => live(WindowName.AppBar)?.getBounds().height === appBarHeight(9) + 2, {
      ...slow,
      what: 'the signed-in bar height',
    });
    // A click counts the signed-in students again and opens the class's management page.
    cloud.store.signedNums.set(rooms[0].classroomId, 3);
    // The classroom code's sign tip stands over the top of the bar (both windows where their
    // rules put them, the code's at the higher level): the teacher closes it first.
    const codeBar = await frameOf(WindowName.ClassroomCode);
    await codeBar.click('.tip-close', { timeout: 30_000 });
    await until(() => live(WindowName.ClassroomCode)?.getBounds().height === 57, {
      ...slow,
      what: 'the code bar without its tip',
    });
    const counted = async () =>
      (await bar.evaluate(() => document.querySelector('.attendance-num')?.textContent)) === '3' &&
      (await app.evaluate(() => document.querySelector('.class-manage-page') !== null)) &&
      (await app.evaluate(() => window.location.hash)) === '#/class/manage';
    await bar.click('[data-entry="Attendance"]', { timeout: 30_000 });
    await until(counted, { ...slow, what: 'the count and the class management page' });

    // The page asks the cloud for the classroom's students and groups.
    await until(
      () =>
        [
          'GetV1ClassroomByClassroomIdSignedDetailStudent',
          'GetV1ClassroomByClassroomIdSignedDetailGroup',
        ].every((route) => cloud.requests.some((request) => request.route === route)),
      { ...slow, what: 'the class lists' },
    );

    const code = live(WindowName.ClassroomCode);
    expect(code?.isVisible()).toBe(true);
    const display = chromium.screen.getPrimaryDisplay().workArea;
    expect(code?.getBounds()).toMatchObject({
      x: display.x + display.width - 100 - 248,
      y: display.y,
    });

    await app.evaluate(
      (channel) =>
        (
          globalThis as unknown as { halvo: { ipc: { send(c: string, d: unknown): void } } }
        ).halvo.ipc.send(channel, {}),
      IpcChannel.CommonUserLogout,
    );
    await until(() => !client.halvo.windowManager.hasWindow(WindowName.App), {
      ...slow,
      what: 'the main window to close',
    });
    expect(client.halvo.windowManager.hasWindow(WindowName.AppBar)).toBe(true);
    await until(() => client.halvo.windowManager.isShow(WindowName.Login), {
      ...slow,
      what: 'the login window',
    });
    expect(client.halvo.appState.current.userInfo.token).toBe('');
    await until(async () => !(await barRows()).includes('Attendance'), {
      ...slow,
      what: 'the attendance row to go',
    });
  }, 180_000);
});
