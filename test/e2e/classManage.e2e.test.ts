/**
 * The class-management page after a real sign-in on the Chromium shell: students who joined by
 * the classroom code are listed; on the group board a real pointer drag moves a card and the
 * cloud keeps it, a scripted failure puts the card back with the message, and random grouping
 * shows the cloud's new groups.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { until } from '../../common/__fixtures__/wait';
import { WindowName } from '../../common/windowName';
import type { CloudServer } from '../../platform/cloud';
import { StudentPath } from '../../platform/cloud/attendance';
import { findChromium, type ChromiumShell } from '../../platform/shell/chromium';
import type { Client } from '../../src/main/startup';
import { bridgedFrame, signInSeeded, startClientOnCloud } from './inProcessClient';

const missing = findChromium() === undefined;
const slow = { ms: 60_000, everyMs: 100 };
const CHANGE = 'PutV1ClassroomStudentGroupChange';
const ATTENDANCE = '[data-entry="Attendance"]';

describe.skipIf(missing)('the class-management page', () => {
  let cloud: CloudServer;
  let chromium: ChromiumShell;
  let client: Client;
  let stop: (() => Promise<void>) | undefined;

  beforeAll(async () => {
    ({ cloud, chromium, client, stop } = await startClientOnCloud('e2e-class-manage-'));
  }, 120_000);

  afterAll(() => stop?.());

  const frameOf = (name: string) => bridgedFrame({ chromium, client }, name);

  it('lists the joined students and moves them between groups', async () => {
    const user = await signInSeeded({ chromium, client, cloud });
    const room = await until(
      () =>
        [...cloud.store.classrooms.values()].find((one) => one.open && one.uid === user.uid) ??
        false,
      { ...slow, what: 'the started class' },
    );
    // Three students join by the classroom code: 学生一 and 学生二 sit in the first group.
    for (let i = 0; i < 3; i += 1) {
      const reply = await fetch(`${cloud.url}${StudentPath.join}${room.classroomCode}`);
      expect(reply.status).toBe(200);
    }
    const bar = await frameOf(WindowName.AppBar);
    const app = await frameOf(WindowName.App);
    const shown = async () =>
      (await app.evaluate(() => document.querySelectorAll('.class-student').length)) === 3;
    // The entry opens the class's page once the bar knows the class (before, the class list).
    await until(
      () =>
        bar.evaluate(
          (css) => document.querySelector(css)?.classList.contains('no-classroom') === false,
          ATTENDANCE,
        ),
      { ...slow, what: 'the attendance entry of the class' },
    );
    // The classroom code's tip lies over the top of the bar for its first seconds: the click
    // is given once the pointer at the entry reaches the bar.
    const barElement = await bar.frameElement();
    await until(
      async () => {
        const box = await bar.locator(ATTENDANCE).boundingBox();
        return (
          box !== null &&
          (await chromium
            .desktopPage()
            .evaluate(
              ([element, x, y]) => document.elementFromPoint(x, y) === element,
              [barElement, box.x + box.width / 2, box.y + box.height / 2] as const,
            ))
        );
      },
      { ...slow, what: 'the attendance entry uncovered' },
    );
    await bar.click(ATTENDANCE);
    await until(shown, { ...slow, what: 'the class management page with the students' });
    expect(
      await app.evaluate(() => document.querySelector('.class-manage-count')?.textContent),
    ).toBe('3/3');

    await app.locator('.class-manage-tab', { hasText: '小组' }).click();
    const column = (groupId: string) =>
      app.evaluate(
        (id) =>
          [...document.querySelectorAll(`.group-column[data-group="${id}"] [data-student]`)].map(
            (card) => card.getAttribute('data-student'),
          ),
        groupId,
      );
    await until(async () => (await column('stand-in-group-1')).length === 2, {
      ...slow,
      what: 'the group board',
    });
    await app.dragAndDrop(
      '.group-column[data-group="stand-in-group-1"] [data-student="stu-2"]',
      '.group-column[data-group="stand-in-group-4"]',
    );
    await until(() => cloud.requests.some((request) => request.route === CHANGE), {
      ...slow,
      what: 'the move sent',
    });
    expect(await column('stand-in-group-4')).toEqual(['stu-2']);
    const board = async () =>
      (await (
        await fetch(`${cloud.url}/api/v1/classroom/${room.classroomId}/signed/detail/group`, {
          headers: { 'x-auth-token': String(user.token ?? '') },
        })
      ).json()) as { data: Array<{ groupId: string; students: Array<{ userId: string }> }> };
    const kept = (await board()).data.find((group) => group.groupId === 'stand-in-group-4');
    expect(kept?.students.map((s) => s.userId)).toEqual(['stu-2']);

    // A move the cloud refuses goes back, with the message.
    cloud.script(CHANGE, { code: 500, times: 1 });
    await app.dragAndDrop(
      '.group-column[data-group="stand-in-group-1"] [data-student="stu-1"]',
      '.group-column[data-group="stand-in-group-4"]',
    );
    await until(
      async () =>
        (await app.evaluate(() => document.body.textContent?.includes('网络异常，请稍后重试'))) ===
        true,
      { ...slow, what: 'the failure message' },
    );
    await until(async () => (await column('stand-in-group-1')).includes('stu-1'), {
      ...slow,
      what: 'the card back',
    });
    expect(await column('stand-in-group-4')).toEqual(['stu-2']);

    // Random grouping over every group: the board shows the cloud's new groups.
    await app.locator('.class-manage-random').click();
    await app.locator('.custom-modal-ok').click();
    await until(
      () => cloud.requests.some((request) => request.route === 'PutV1ClassroomStudentGroupRandom'),
      { ...slow, what: 'the random grouping' },
    );
    const expected = (await board()).data.map((group) => group.students.map((s) => s.userId));
    await until(
      async () =>
        JSON.stringify(
          await Promise.all(
            ['stand-in-group-1', 'stand-in-group-2', 'stand-in-group-3', 'stand-in-group-4'].map(
              column,
            ),
          ),
        ) === JSON.stringify(expected),
      { ...slow, what: 'the new groups' },
    );
  }, 180_000);
});
