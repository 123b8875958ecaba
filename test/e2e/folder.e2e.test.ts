/**
 * The folder page through the whole client in this process: the Chromium shell, the teacher
 * service program and the cloud stand-in. A seeded teacher signs in (the default class starts),
 * the app bar's files entry opens "/folder", and the page is driven by clicks: the drive pages by
 * scrolling and enters its courseware folder, the desktop lists a fixture tree, a local file
 * opens through the open task and goes to all students and back, a drive file goes to a group
 * and to the devices. The cloud stand-in's record shows each call with its fields.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { until } from '../../common/__fixtures__/wait';
import { WindowName } from '../../common/windowName';
import type { CloudServer } from '../../platform/cloud';
import { findChromium, type ChromiumShell } from '../../platform/shell/chromium';
import { solidPng } from '../../platform/teacher-service/thumbnails';
import type { Client } from '../../src/main/startup';
import { bridgedFrame, signInSeeded, startClientOnCloud } from './inProcessClient';

/**
 * Worked out when the module loads, because `describe.skipIf` needs its answer while the tests are
 * collected, before a hook could run. The search for a browser therefore also runs when the suite
 * ends up skipped.
 */
const missing = findChromium() === undefined;
/**
 * Shared patience of the `until` calls: look every 100 ms, give up after 60 s. Each call spreads
 * it and adds its own `what`, which names the state waited for.
 */
const slow = { ms: 60_000, everyMs: 100 };

type Frame = Awaited<ReturnType<typeof bridgedFrame>>;

describe.skipIf(missing)('the folder page in the client', () => {
  let cloud: CloudServer;
  let chromium: ChromiumShell;
  let client: Client;
  // Stays undefined until the client has started, so the teardown calls it optionally and a failed
  // start does not hide its own error behind a second one.
  let stop: (() => Promise<void>) | undefined;
  let home: string;
  let desktop: string;
  let app: Frame;
  // Read in the describe body, which runs before `beforeAll` overwrites the variable. Reading it
  // any later would save the fixture's path instead of the user's.
  const savedConfigHome = process.env.XDG_CONFIG_HOME;
  // Screenshots are optional: without this variable `shot` returns at once and no picture is
  // written.
  const shots = process.env.HALVO_SCREENSHOTS;

  // The order matters: the fixture tree and the environment variable are in place before the
  // client starts, since the client runs in this process and shares its environment. Then come the
  // sign-in, the class, the app bar and last the folder page. The 180 s limit covers the whole
  // chain, whose single waits may take up to 60 s each.
  beforeAll(async () => {
    // The desktop of the run is a fixture tree, named through the XDG user folders.
    home = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-folder-home-'));
    desktop = path.join(home, 'Desktop');
    fs.mkdirSync(path.join(desktop, '单元一'), { recursive: true });
    // A picture inside the folder gives the last step of the desktop test something to find after
    // entering it.
    fs.writeFileSync(path.join(desktop, '单元一', '板书.png'), solidPng(20, 20));
    fs.writeFileSync(path.join(desktop, 'lesson.pdf'), '%PDF-1.4\n%%EOF\n');
    fs.writeFileSync(path.join(desktop, 'photo.png'), solidPng(40, 30));
    // The desktop test compares the full list of names, so this file showing up in the listing
    // would fail it.
    fs.writeFileSync(path.join(desktop, 'notes.txt'), 'not listed');
    fs.writeFileSync(
      path.join(home, 'user-dirs.dirs'),
      `XDG_DESKTOP_DIR="${desktop}"\nXDG_DOWNLOAD_DIR="${path.join(home, 'Downloads')}"\n`,
    );
    // The XDG user folders are read from `user-dirs.dirs` in the config home, so the variable
    // points at the very directory that holds the file written above.
    process.env.XDG_CONFIG_HOME = home;
    // The parentheses make this an assignment to the variables declared outside; without them the
    // line would open with a block and not parse.
    ({ cloud, chromium, client, stop } = await startClientOnCloud('e2e-folder-'));
    await signInSeeded({ chromium, client, cloud });
    // The seeded sign-in can return before the class has an id. Later checks compare recorded
    // calls with that id, so the page is not opened until it is there.
    await until(() => Boolean(classroomIdNow()), {
      ...slow,
      what: 'the started class',
    });
    const bar = await bridgedFrame({ chromium, client }, WindowName.AppBar, { visible: true });
    await bar.click('[data-entry="Files"]');
    // All four tests drive this one frame and each goes on from the page the one before left, so
    // they depend on their order and do not stand alone.
    app = await bridgedFrame({ chromium, client }, WindowName.App, { visible: true });
    await app.waitForSelector('.folder-page', { timeout: 60_000 });
  }, 180_000);

  afterAll(async () => {
    // The client stops before the environment is restored and the directory removed, so it does
    // not lose either while still running.
    await stop?.();
    // Assigning undefined to an entry of `process.env` would store the text "undefined", so a
    // variable that was not set before has to be deleted.
    if (savedConfigHome === undefined) delete process.env.XDG_CONFIG_HOME;
    else process.env.XDG_CONFIG_HOME = savedConfigHome;
    if (home) fs.rmSync(home, { recursive: true, force: true });
  });

  // Reads the live application state at each call, and gives undefined while no class has started.
  // That is what the wait in `beforeAll` polls.
  const classroomIdNow = () =>
    (client.halvo.appState.current.classroom.info as { classroomId?: string } | undefined)
      ?.classroomId;
  // The bodies come in the order of the record, so `at(-1)` is the latest call. Nothing here
  // clears the record between tests: exact counts hold for the whole run so far, and an extra call
  // in an earlier test changes them.
  const requests = (route: string) =>
    cloud.requests.filter((request) => request.route === route).map((request) => request.body);
  const queries = (route: string) =>
    cloud.requests.filter((request) => request.route === route).map((request) => request.query);
  const rowNames = () =>
    app.$$eval('.folder-area .file-item-name', (nodes) => nodes.map((node) => node.textContent));
  // `text-is` matches the whole name, so a file whose name merely contains the wanted one is not
  // picked. The name goes into the selector inside double quotes and must not contain one itself.
  const row = (name: string) => `.folder-area .file-item:has(.file-item-name:text-is("${name}"))`;
  const side = (name: string) => `.folder-side-item:has(.folder-side-name:text-is("${name}"))`;
  const shot = async (name: string) => {
    if (!shots) return;
    fs.mkdirSync(shots, { recursive: true });
    await chromium.desktopPage().screenshot({ path: path.join(shots, `folder-${name}.png`) });
  };

  it('opens on the course materials of the class, then the drive pages by scrolling', async () => {
    try {
      await until(async () => (await rowNames()).includes('课程说明.pdf'), {
        ...slow,
        what: 'the course materials',
      });
    } catch (error) {
      // A timeout alone would not say what went wrong, so the error is thrown again with the text
      // the page shows and the routes asked so far.
      const shown = await app.textContent('.folder-page');
      const routes = cloud.requests.map((request) => request.route).join(' ');
      throw new Error(`${String(error)}; shown: ${shown}; asked: ${routes}`);
    }
    await shot('courseware');
    await app.click(side('云盘'));
    // Exactly 21 rows must stand before the scroll, the first of them the courseware folder. The
    // scroll then has to bring the list to 30, which is 9 more.
    await until(async () => (await rowNames()).length === 21, { ...slow, what: 'the first page' });
    expect((await rowNames())[0]).toBe('云课件');
    // The browser reports a changed `scrollTop` only with a later frame. Dispatching the event by
    // hand lets the list's listener run within this call, with the box already at its end.
    await app.$eval('[data-testid="drive-rows"]', (box) => {
      box.scrollTop = box.scrollHeight;
      box.dispatchEvent(new Event('scroll', { bubbles: true }));
    });
    try {
      await until(async () => (await rowNames()).length === 30, {
        ...slow,
        what: 'the second page',
      });
    } catch (error) {
      const metrics = await app.$eval('[data-testid="drive-rows"]', (box) =>
        [box.scrollHeight, box.scrollTop, box.clientHeight].join(' '),
      );
      const asked = JSON.stringify(queries('GetV1DriveMaterials'));
      throw new Error(`${String(error)}; ${(await rowNames()).length} rows; ${metrics}; ${asked}`);
    }
    // Page 0 is asked when the page starts and again when the drive is chosen; one more page.
    const pages = queries('GetV1DriveMaterials').map((query) => query.page?.[0]);
    // The record may hold 0, 0, 1, so only the last two entries are compared. Page 2 must be
    // absent: with the 30 rows complete, the list has to stop asking.
    expect(pages.slice(-2)).toEqual(['0', '1']);
    expect(pages).not.toContain('2');
    await shot('drive');
    await app.click(`${row('云课件')} .file-item-main`);
    // Joining the names checks their number, their order and their text in one comparison, and a
    // half-loaded list simply polls again.
    await until(
      async () => (await rowNames()).join() === '古诗三首.pd5,分数的认识,演示课件,元素总览',
      {
        ...slow,
        what: 'the courseware folder',
      },
    );
    // Query values are lists, one per key, hence the arrays. `toMatchObject` leaves room for
    // further fields such as the page.
    expect(queries('GetV1DriveMaterials').at(-1)).toMatchObject({
      tagName: ['pd'],
      folderId: ['0'],
    });
    // Back to the root, where the next test expects 资料01.pdf without choosing the drive again.
    await app.click('.breadcrumb-item >> nth=0');
    await until(async () => (await rowNames()).includes('资料01.pdf'), {
      ...slow,
      what: 'the root',
    });
  }, 120_000);

  it('sends a drive file to a group and to the devices, recording every field', async () => {
    await app.click(`${row('资料01.pdf')} [data-action="1"] .loading-button`);
    await until(
      async () => (await app.textContent(`${row('资料01.pdf')} [data-action="1"]`)) === '撤回',
      {
        ...slow,
        what: 'the device send',
      },
    );
    // The child combinator picks the button that opens the popover. The groups' own send buttons
    // carry the same class deeper inside it and would make the selector ambiguous.
    await app.click(`${row('资料01.pdf')} .group-send-popover > .loading-button`);
    await app.waitForSelector('.send-group-item', { timeout: 30_000 });
    const groups = await app.$$eval('.send-group-name', (nodes) => nodes.map((n) => n.textContent));
    expect(groups).toEqual(['第一小组', '第二小组']);
    await app.click('[data-group="student-group-2"] .loading-button');
    await until(
      async () =>
        (await app.textContent('[data-group="student-group-2"] .loading-button')) === '撤回',
      {
        ...slow,
        what: 'the group send',
      },
    );
    // The device call carries the class id while the group call names only the group and the
    // resource. `toEqual` on the whole array also proves that each was sent once.
    const classroomId = classroomIdNow();
    expect(requests('PostV1ClassroomresourceDistributeDevices')).toEqual([
      { resId: 'drive-01', distributeResourceType: 1, classroomId },
    ]);
    expect(requests('PostV1ClassroomresourceDistributeGroup')).toEqual([
      { groupId: 'student-group-2', resIds: ['drive-01'] },
    ]);
    await app.click('.send-list-footer');
    await app.waitForSelector('.sent-files-panel', { timeout: 30_000 });
    expect(await app.textContent('.sent-files-panel .file-item-info')).toContain(
      '已发送:全部设备、第二小组',
    );
    await shot('drive-sent');
    // One click takes back both sends: the record then shows one withdrawal for the group and one
    // for the devices. Waiting for the panel to go first gives both calls time to be recorded.
    await app.click('.sent-files-panel .loading-button');
    await app.waitForSelector('.sent-files-panel', { state: 'detached', timeout: 30_000 });
    expect(requests('DeleteV1TeachingResourceWithdraw').length).toBe(1);
    expect(requests('DeleteV1ClassroomresourceWithdrawDevices').length).toBe(1);
  }, 120_000);

  it('lists the desktop, opens a local file through the task and sends one to all and back', async () => {
    await app.click(side('桌面'));
    await until(async () => (await rowNames()).join() === '单元一,lesson.pdf,photo.png', {
      ...slow,
      what: 'the desktop listing',
    });
    await shot('desktop');
    // The viewer is a window of its own, not part of this frame, so its opening is seen in the
    // window manager's keys and not in the page.
    await app.click(`${row('photo.png')} .file-item-main`);
    await until(
      () =>
        [...client.halvo.windowManager.windows().keys()].some((key) =>
          key.startsWith('fileViewer-'),
        ),
      { ...slow, what: 'the picture in a viewer' },
    );
    // The viewer stands over the main window; it goes before the next clicks.
    for (const key of [...client.halvo.windowManager.windows().keys()]) {
      const viewer = key.startsWith('fileViewer-')
        ? client.halvo.windowManager.windows().get(key)?.instance
        : undefined;
      viewer?.close();
    }
    // The teacher device has group devices: the students' control is the group popover.
    await app.click(`${row('lesson.pdf')} .group-send-popover > .loading-button`);
    // The same button sends and withdraws, and its label tells the state: 发送学生 when nothing is
    // out, 撤回 once the file is with the students. The selector therefore leaves the label out.
    const all = `${row('lesson.pdf')} .group-send-all .loading-button`;
    await app.waitForSelector(all, { timeout: 30_000 });
    expect(await app.textContent(all)).toBe('发送学生');
    await app.click(all);
    await until(async () => (await app.textContent(all)) === '撤回', {
      ...slow,
      what: 'the local send to all students',
    });
    // A local file has to be stored in the cloud before it can be distributed. The key is made
    // during the run, so only its type is checked, while the name must be exact.
    expect(requests('PostV1CstoreSave')).toEqual([
      { files: [expect.objectContaining({ fileName: 'lesson.pdf', fileKey: expect.any(String) })] },
    ]);
    expect(requests('PostV1CstoreresourceClassroomDistribute')).toHaveLength(1);
    await shot('desktop-sent');
    await app.click(all);
    await until(async () => (await app.textContent(all)) === '发送学生', {
      ...slow,
      what: 'the withdrawal',
    });
    // The group test already recorded a withdrawal on this route, so the latest one is taken, not
    // the only one.
    expect(requests('DeleteV1TeachingResourceWithdraw').at(-1)).toEqual({
      distributeIds: [expect.stringMatching(/^distribute-/)],
    });
    await app.click(`${row('单元一')} .file-item-main`);
    await until(async () => (await rowNames()).join() === '板书.png', {
      ...slow,
      what: 'the folder',
    });
  }, 120_000);
  it('opens the group popover of a file at the list’s bottom upward, every group reachable', async () => {
    await app.click(side('云盘'));
    await until(async () => (await rowNames()).includes('资料01.pdf'), {
      ...slow,
      what: 'the drive',
    });
    const list = '[data-testid="drive-rows"]';
    // The lowest file row the list shows whole, its send control in view.
    const lowest = await until(
      () =>
        app.$eval(list, (box) => {
          const frame = box.getBoundingClientRect();
          const rows = [...box.querySelectorAll('.file-item')].filter((item) => {
            const shown = item.getBoundingClientRect();
            return (
              item.querySelector('.group-send-popover') !== null &&
              shown.top >= frame.top &&
              shown.bottom <= frame.bottom
            );
          });
          return rows.at(-1)?.querySelector('.file-item-name')?.textContent ?? undefined;
        }),
      { ...slow, what: 'a file row at the bottom of the list' },
    );
    await app.click(`${row(lowest)} .group-send-popover > .loading-button`);
    await app.waitForSelector(`${row(lowest)} .send-group-item`, { timeout: 30_000 });
    // To count as inside, the layer must fit both the list's box and the window, so the tighter of
    // the two edges decides. With a list from 120 to 700 in a window 650 high, it must lie between
    // 120 and 650.
    const placed = await app.$eval(`${row(lowest)} .group-send-layer`, (layer) => {
      const box = layer.getBoundingClientRect();
      const frame = layer.closest('[data-testid="drive-rows"]')!.getBoundingClientRect();
      return {
        side: layer.getAttribute('data-side'),
        inside:
          box.top >= Math.max(frame.top, 0) &&
          box.bottom <= Math.min(frame.bottom, window.innerHeight),
      };
    });
    expect(placed).toEqual({ side: 'above', inside: true });
    await shot('group-popover');
    // The last group of the popover takes its click.
    const last = `${row(lowest)} .send-group-item:last-child .loading-button`;
    // Playwright clicks only when the button itself receives the pointer at that spot, so a last
    // group that is covered or cut off fails here even if the measured box looked right.
    await app.click(last);
    await until(async () => (await app.textContent(last)) === '撤回', {
      ...slow,
      what: 'the send to the last group',
    });
  }, 120_000);
});
