/**
 * The main window's screen-mirror page on the Chromium shell, shown by the test: the seeded
 * online groups' tiles draw the service stand-in's colour bars, a second selection turns the
 * share option off in the settings file, and "开始投屏" mirrors to both and ends the previews.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { until } from '../../common/__fixtures__/wait';
import { IpcChannel } from '../../common/ipcChannel';
import { MainRoute } from '../../common/routes';
import { WindowName } from '../../common/windowName';
import type { CloudServer } from '../../platform/cloud';
import { COLOUR_BARS } from '../../platform/teacher-service/frames';
import { findChromium, type ChromiumShell } from '../../platform/shell/chromium';
import type { Client } from '../../src/main/startup';
import { dataFolder, readMainLog } from './__fixtures__/clientData';
import { near, rgbOf, sampleCanvas } from './__fixtures__/colourBars';
import { bridgedFrame, signInSeeded, startClientOnCloud } from './inProcessClient';

const missing = findChromium() === undefined;
const slow = { ms: 60_000, everyMs: 100 };
const ONLINE = ['stand-in-group-1', 'stand-in-group-2'];

describe.skipIf(missing)('the screen-mirror page', () => {
  let cloud: CloudServer;
  let chromium: ChromiumShell;
  let client: Client;
  let appData: string;
  let stop: (() => Promise<void>) | undefined;

  beforeAll(async () => {
    ({ cloud, chromium, client, appData, stop } = await startClientOnCloud('e2e-mirror-page-'));
  }, 120_000);

  afterAll(() => stop?.());

  /** The stored share option; undefined while the settings file is not (fully) written. */
  const storedSync = () => {
    try {
      const file = path.join(dataFolder(appData), 'config.json');
      const stored = JSON.parse(fs.readFileSync(file, 'utf8')) as {
        userSetting?: { syncMirror?: unknown };
      };
      return stored.userSetting?.syncMirror;
    } catch {
      return undefined;
    }
  };

  it('previews the online groups and mirrors to the two selected', async () => {
    await signInSeeded({ chromium, client, cloud });
    const manager = client.halvo.windowManager;
    await until(() => manager.isShow(WindowName.App), { ...slow, what: 'the main window' });
    manager.send([WindowName.App], IpcChannel.CommonWindowShow, { route: MainRoute.ScreenMirror });
    const app = await bridgedFrame({ chromium, client }, WindowName.App);
    const tiles = () =>
      app.evaluate(() =>
        [...document.querySelectorAll('.mirror-tile')].map((tile) =>
          tile.getAttribute('data-group'),
        ),
      );
    await until(
      async () => JSON.stringify(await tiles()) === JSON.stringify(ONLINE.slice().reverse()),
      {
        ...slow,
        what: 'the online groups in pinyin order',
      },
    );
    const expected = COLOUR_BARS.map(rgbOf);
    for (const group of ONLINE) {
      await until(
        async () => {
          const got = await sampleCanvas(app, `.mirror-tile[data-group="${group}"] canvas`);
          return got?.bars.every((bar, i) => near(bar, expected[i])) ?? false;
        },
        { ...slow, what: `the colour bars of ${group}` },
      );
    }

    const tile = (group: string) => app.locator(`.mirror-tile[data-group="${group}"]`);
    await tile(ONLINE[0]).click();
    await app.locator('.mirror-share').click();
    await until(() => storedSync() === true, { ...slow, what: 'the share option stored' });
    await tile(ONLINE[1]).click();
    await until(() => storedSync() === false, { ...slow, what: 'the share option turned off' });

    await app.locator('.mirror-start').click();
    // The service is asked to mirror to each group (one request a group); the previews end.
    const mirrored = () => {
      const starts = readMainLog(appData)
        .split('\n')
        .filter(
          (line) => line.includes('send success') && line.includes('"/api/v1/screenmirror/start"'),
        );
      return ONLINE.every((group) => starts.some((line) => line.includes(group)));
    };
    await until(
      () => mirrored() && client.halvo.stateManager.current.screenMirror.previewing.length === 0,
      { ...slow, what: 'the mirrors started and the previews ended' },
    );
  }, 180_000);
});
