/**
 * The board toolbars after a real start on the Chromium shell (headless): the app bar's
 * annotation entry opens the desktop annotation board and tells the display's integration page
 * which toolbar to show; the blackboard entry, without the whiteboard program, opens the
 * drawing-board blackboard on the packaged fallback background, whose pager adds pages and
 * shows the pages left behind in its page column; a save from the integration page puts the
 * blackboard's page into the signed-in teacher's blackboard folder of the cloud.
 */
import { afterAll, beforeAll, describe, expect, it, vi, type MockInstance } from 'vitest';
import { findChromium, type ChromiumShell } from '../../platform/shell/chromium';
import { WindowName, integrationInstance } from '../../common/windowName';
import { getWindowName } from '../../common/utils';
import type { Client } from '../../src/main/startup';
import { IpcChannel } from '../../common/ipcChannel';
import {
  appBarFolded,
  bridgedFrame,
  clickAppBarEntry,
  signInSeeded,
  startClientOnCloud,
  type ClientOnCloud,
} from './inProcessClient';
import { readMainLog } from './__fixtures__/clientData';
import { until } from '../../common/__fixtures__/wait';

const missing = findChromium() === undefined;
const slow = { ms: 60_000, everyMs: 100 };

describe.skipIf(missing)('the board entries of the app bar', () => {
  let run: ClientOnCloud;
  let chromium: ChromiumShell;
  let client: Client;
  // The error notifier is closed in a test run and says so on the console for every report.
  let warn: MockInstance<typeof console.warn>;

  beforeAll(async () => {
    warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    run = await startClientOnCloud('e2e-boards-');
    ({ chromium, client } = run);
  }, 120_000);
  afterAll(async () => {
    await run?.stop();
    const lines = new Set(warn.mock.calls.map((call) => String(call[0])));
    warn.mockRestore();
    expect([...lines].filter((line) => line !== 'notifier：异常推送未开启')).toEqual([]);
  });

  const mainLog = () => readMainLog(run.appData);
  const click = (entry: string) => clickAppBarEntry(run, entry);

  it('annotation opens the board and the integration page gets the annotation toolbar', async () => {
    await click('Annotation');
    // The click folds the bar to its badge: the notice reaches the plain app bar.
    await appBarFolded(run);
    expect(mainLog()).not.toMatch(/message:CommonBadgeNoticeHideView target:.* failed/);
    const primary = chromium.screen.getPrimaryDisplay().id;
    const name = getWindowName({
      name: WindowName.Integration,
      instance: integrationInstance(primary),
    })?.instanceName;
    await until(() => (name ? client.halvo.windowManager.windows().has(name) : false), {
      ...slow,
      what: 'the integration window of the primary display',
    });
    await until(
      () =>
        /integration: main -> render: {2}IntegrationToolbarShow.*drawboardType.{0,4}0/.test(
          mainLog(),
        ),
      { ...slow, what: 'IntegrationToolbarShow {drawboardType 0} sent to the integration page' },
    );
    expect(client.halvo.stateManager.current.boards).toEqual(
      expect.arrayContaining([expect.objectContaining({ instance: 0 })]),
    );
  }, 120_000);

  it('the blackboard without the program opens the drawing board on "1.jpg"', async () => {
    await click('BlackBoard');
    await until(() => /the drawing board opens on display.*1\.jpg/.test(mainLog()), {
      ...slow,
      what: 'the drawing-board blackboard in main.log',
    });
    await until(
      () =>
        (client.halvo.stateManager.current.boards as Array<Record<string, unknown>>).some(
          (board) => board.instance === 2,
        ),
      { ...slow, what: 'a blackboard entry' },
    );
    // The blackboard's toolbar is owned by the board's window, which the service shows.
    await until(() => /\] setParent \d+ \d+ true/.test(mainLog()), {
      ...slow,
      what: 'the toolbar owned by the board',
    });
    expect(mainLog()).not.toContain('setParent owner check failed');
    // Nothing of this ordinary run is an error: no error lines, no error told at info level.
    expect(
      mainLog()
        .split('\n')
        .filter((line) => /\[error\]|An error occurred/.test(line)),
    ).toEqual([]);
  }, 120_000);

  it('the blackboard’s pager adds pages and its number shows them in the page column', async () => {
    const primary = chromium.screen.getPrimaryDisplay().id;
    const name =
      getWindowName({ name: WindowName.Integration, instance: integrationInstance(primary) })
        ?.instanceName ?? '';
    const toolbar = await bridgedFrame(run, name, { visible: true });
    const number = () => toolbar.locator('.toolbar-pager-number').first().textContent();
    await until(async () => ((await number())?.replace(/\s/g, '') === '1/1' ? true : undefined), {
      ...slow,
      what: 'the blackboard pager on 1 / 1',
    });
    // Each new page captures the page left behind into the blackboard's picture folder.
    await toolbar.click('[data-part="plus"]');
    await until(async () => ((await number())?.replace(/\s/g, '') === '2/2' ? true : undefined), {
      ...slow,
      what: 'the second page',
    });
    await toolbar.click('[data-part="plus"]');
    await until(async () => ((await number())?.replace(/\s/g, '') === '3/3' ? true : undefined), {
      ...slow,
      what: 'the third page',
    });
    await toolbar.click('[data-part="number"]');
    const column = await bridgedFrame(
      run,
      getWindowName({ name: WindowName.BlackboardPreview, instance: primary })?.instanceName ?? '',
      { visible: true },
    );
    const states = () =>
      column.evaluate(() =>
        [...document.querySelectorAll('.preview-item')].map((item) =>
          item.getAttribute('data-state'),
        ),
      );
    // The pages left behind show their pictures, read through the client's local-file address.
    await until(
      async () => {
        const now = await states();
        return now.length === 3 && now[0] === 'suc' && now[1] === 'suc' ? now : undefined;
      },
      { ...slow, what: 'the two captured pages in the column' },
    );
    const sizes = await column.evaluate(() =>
      [...document.querySelectorAll<HTMLImageElement>('.preview-item img')].map(
        (img) => img.naturalWidth > 0 && img.src.startsWith('http'),
      ),
    );
    expect(sizes.slice(0, 2)).toEqual([true, true]);
  }, 120_000);

  it('a save from the integration page lands in the teacher’s blackboard folder', async () => {
    const user = await signInSeeded(run);
    await until(() => client.halvo.appState.current.userInfo.token === user.token, {
      ...slow,
      what: 'the sign-in',
    });
    const primary = chromium.screen.getPrimaryDisplay().id;
    const name = getWindowName({
      name: WindowName.Integration,
      instance: integrationInstance(primary),
    })?.instanceName;
    const page = await bridgedFrame(run, name ?? '');
    await page.evaluate((channel) => {
      const bridge = globalThis as unknown as {
        halvo: { ipc: { send(c: string, d: unknown): void } };
      };
      bridge.halvo.ipc.send(channel, {});
    }, IpcChannel.NoteSaveStart);
    const drive = () => run.cloud.store.drives.get(user.uid);
    const material = await until(() => drive()?.materials[0], {
      ...slow,
      what: 'a material in the drive',
    });
    const folder = drive()?.folders.find((entry) => entry.folderId === material.parentFolderId);
    expect(folder?.kind).toBe('blackboard');
    // The board stands on the third of its pages, added above.
    expect(material.name).toMatch(/^黑板_\d{8}_\d{6}_3-\d+\.png$/);
    const stored = [...run.cloud.store.files.values()].find((file) => file.id === material.storeId);
    expect(
      Buffer.from(stored?.bytes ?? [])
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
  }, 120_000);

  it('the whiteboard link, refused while no program listens, is told once, however often it was retried', async () => {
    const refusals = () =>
      mainLog()
        .split('\n')
        .filter((line) => line.includes('[whiteboard] link error:'));
    await until(() => refusals().length > 0, { ...slow, what: 'the refused whiteboard link' });
    expect(refusals()).toEqual([expect.stringContaining('ECONNREFUSED')]);
  }, 120_000);
});
