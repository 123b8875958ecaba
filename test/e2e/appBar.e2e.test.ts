/**
 * The app bar after a real start on the Chromium shell (headless): its frame at the primary
 * display's right edge with the entries in order, pictured as the reference shows it, collapsing
 * to the badge by the strip (pictured where the bar puts it) and coming back to its place by the
 * badge; entry clicks reach the main process.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DisplaySpec } from '../../platform/shell/displays';
import { findChromium, type ChromiumShell } from '../../platform/shell/chromium';
import { appBarHeight } from '../../common/sharedEnums';
import { WindowName } from '../../common/windowName';
import type { Client } from '../../src/main/startup';
import {
  appBarFolded,
  clickAppBarEntry,
  startClientOnCloud,
  type ClientOnCloud,
} from './inProcessClient';
import { readMainLog } from './__fixtures__/clientData';
import { until } from '../../common/__fixtures__/wait';
import {
  compareWithBaseline,
  crop,
  readPng,
  type Comparison,
  type Rect,
} from './__fixtures__/baseline';

const missing = findChromium() === undefined;
const slow = { ms: 60_000, everyMs: 100 };
const references = path.join(path.dirname(fileURLToPath(import.meta.url)), '__screenshots__');
/** A picture counts once the shell has written it and left it alone this long. */
const STILL_MS = 1000;

/** The stand-in's seeded school, to which the device is bound as `npm start` binds it. */
const DEMO_BIND = {
  hasBind: true,
  schoolData: { schoolUid: 'school-demo', schoolName: 'Demo School' },
};

/**
 * A real start on its own displays, for the tests of one block, with a cloud stand-in. With
 * `school` the device is bound to the stand-in's seeded school; with `pictures` the shell writes
 * its screenshots. A picture being taken can swallow a click, so only the pixel block has them,
 * and it clicks only once the pictures are still.
 */
function startBar(displays?: DisplaySpec[], { pictures = false, school = false } = {}) {
  let run: ClientOnCloud;
  let shots = '';
  let chromium: ChromiumShell;
  let client: Client;

  beforeAll(async () => {
    shots = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-app-bar-shots-'));
    run = await startClientOnCloud('e2e-app-bar-', {
      displays,
      ...(pictures ? { screenshotDir: shots } : {}),
      ...(school ? { settings: { recordBind: DEMO_BIND } } : {}),
    });
    ({ chromium, client } = run);
  }, 120_000);

  afterAll(async () => {
    await run?.stop();
    if (shots) fs.rmSync(shots, { recursive: true, force: true });
  });

  const bar = () => client.halvo.windowManager.windows().get(WindowName.AppBar)?.instance;
  const frame = async () => {
    const window = bar();
    return window ? await chromium.frameOf(window) : null;
  };
  const read = async <T>(fn: () => T): Promise<T | undefined> => {
    const f = await frame();
    return f ? await f.evaluate(fn).catch(() => undefined) : undefined;
  };
  /**
   * The shell's picture `file` (or the part of it in `rect`) against the reference `name`, once
   * the shell has finished picturing and the file has been still for a moment.
   */
  const pictured = async (file: string, name: string, rect?: Rect): Promise<Comparison> => {
    const shot = path.join(shots, file);
    await until(
      async () => {
        await chromium.screenshotsWritten();
        return fs.existsSync(shot) && Date.now() - fs.statSync(shot).mtimeMs >= STILL_MS;
      },
      { ...slow, what: `a still ${file}` },
    );
    const picture = readPng(shot);
    return compareWithBaseline(references, name, rect ? crop(picture, rect) : picture);
  };
  return {
    bar,
    frame,
    read,
    pictured,
    client: () => client,
    chromium: () => chromium,
    mainLog: () => readMainLog(run.appData),
  };
}

describe.skipIf(missing)('the app bar of the seeded school after the start, pictured', () => {
  const {
    bar,
    frame,
    read,
    pictured,
    chromium: chromiumOf,
  } = startBar(undefined, { pictures: true, school: true });
  it('stands at the right edge with the entries; strip and badge collapse and expand it', async () => {
    // The school hides Miracast and calls Files "资源"; the defaults show until its menu comes.
    const school = ['批注', '黑板', '资源', '互动', '研讨', '更多', '上课'];
    let captions: (string | null)[] | undefined;
    await until(
      async () => {
        captions = await read(() =>
          [...document.querySelectorAll('#functions .entry')].map((entry) => entry.textContent),
        );
        return captions?.join() === school.join();
      },
      { ...slow, ms: 30_000, what: "the school's entries" },
    ).catch(() => undefined);
    expect(captions).toEqual(school);

    const display = chromiumOf().screen.getPrimaryDisplay();
    // The bar is sized first and placed after: its bounds count once they have held still for
    // five polls in a row.
    let last = '';
    let still = 0;
    const placed = await until(
      () => {
        const bounds = bar()?.getBounds();
        const seen = JSON.stringify(bounds);
        still = seen === last ? still + 1 : 0;
        last = seen;
        return bounds && bounds.width === 66 && bounds.height === appBarHeight(7) + 2 && still >= 5
          ? bounds
          : undefined;
      },
      { ...slow, what: 'the bar size and place' },
    );
    // Beside the primary display's right edge, inside its work area.
    const margin = display.workArea.x + display.workArea.width - (placed.x + placed.width);
    expect(margin).toBeGreaterThanOrEqual(0);
    expect(margin).toBeLessThanOrEqual(16);
    const barShot = await pictured('appBar.png', 'appBar');
    expect(barShot.ok, barShot.message).toBe(true);

    await (await frame())!.click('#menu-badge');
    await until(
      async () => {
        const bounds = bar()?.getBounds();
        const shown = await read(() => [
          !!document.getElementById('badge'),
          !!document.getElementById('functions'),
        ]);
        return bounds?.width === 96 && bounds.height === 96 && shown?.[0] && !shown[1];
      },
      { ...slow, what: 'the badge' },
    );
    // The badge stands at the bar's bottom left, lifted to the strip: found there on the desktop.
    const layoutHeight = placed.height - 2;
    const badge = { x: placed.x - 16, y: placed.y + layoutHeight - 88, width: 96, height: 96 };
    expect(bar()?.getBounds()).toEqual(badge);
    const screen = display.bounds;
    const badgeShot = await pictured('desktop.png', 'badge', {
      ...badge,
      x: badge.x - screen.x,
      y: badge.y - screen.y,
    });
    expect(badgeShot.ok, badgeShot.message).toBe(true);

    await (await frame())!.click('#badge');
    const back = await until(
      async () => {
        const bounds = bar()?.getBounds();
        const shown = await read(() => !!document.getElementById('functions'));
        return bounds?.width === 66 && shown ? bounds : undefined;
      },
      { ...slow, what: 'the bar back' },
    );
    expect(back).toEqual(placed);
  }, 120_000);
});

describe.skipIf(missing)('the app bar entries after the start', () => {
  const { bar, frame, mainLog, client: clientOf, chromium: chromiumOf } = startBar();
  beforeAll(async () => {
    await until(
      async () => {
        const f = await frame();
        return f
          ? await f.evaluate(() => !!document.getElementById('functions')).catch(() => false)
          : false;
      },
      { ...slow, what: 'the bar entries' },
    );
  }, 120_000);

  const textOf = async (name: string) => {
    const window = clientOf().halvo.windowManager.windows().get(name)?.instance;
    const f = window ? await chromiumOf().frameOf(window) : null;
    return f ? await f.evaluate(() => document.body.textContent ?? '').catch(() => '') : '';
  };

  it.each([
    // The folder page and the wireless display name themselves by their titles.
    ['Files', WindowName.App, '打开文件'],
    ['Miracast', WindowName.App, '无线传屏'],
  ])(
    'a %s click reaches the main process: %s showing %s',
    async (key, name, shown) => {
      await (await frame())!.click(`[data-entry="${key}"]`);
      await until(async () => (await textOf(name)).includes(shown), {
        ...slow,
        what: `${name} showing ${shown}`,
      });
    },
    120_000,
  );

  // Each board folds the bar to its badge once it opens; the next entry is reached through it.
  const run = () => ({ client: clientOf(), chromium: chromiumOf() });
  it.each([
    ['Annotation', 'the annotation toolbar sent to the integration page', /IntegrationToolbarShow/],
    ['BlackBoard', 'the drawing-board blackboard opening', /the drawing board opens on display/],
  ])(
    'a %s click reaches the main process: %s (main.log)',
    async (key, what, line) => {
      await clickAppBarEntry(run(), key);
      await until(() => line.test(mainLog()), { ...slow, what: `${what} in main.log` });
      await appBarFolded(run());
    },
    120_000,
  );

  it('a Menu click opens the app menu beside the bar', async () => {
    await clickAppBarEntry(run(), 'Menu');
    const menu = await until(
      () => {
        const window = clientOf().halvo.windowManager.windows().get(WindowName.AppMenu)?.instance;
        return window?.isVisible() ? window.getBounds() : undefined;
      },
      { ...slow, what: 'the app menu' },
    );
    expect(menu.x + menu.width).toBeLessThanOrEqual(bar()!.getBounds().x);
  }, 120_000);
});

describe.skipIf(missing)('the app bar on two displays', () => {
  const { client, chromium } = startBar([
    { width: 1920, height: 1080 },
    { width: 1280, height: 720 },
  ]);
  const extended = () =>
    [...client().halvo.windowManager.windows()].find(([key]) => key.includes('appBarExtends'))?.[1]
      .instance;
  const shown = async (window: ReturnType<typeof extended> | null) => {
    const f = window ? await chromium().frameOf(window) : null;
    return f
      ? await f
          .evaluate(() => [
            !!document.getElementById('badge'),
            !!document.getElementById('functions'),
          ])
          .catch(() => undefined)
      : undefined;
  };

  it('the extended bar starts as a badge; expanding it collapses the plain one', async () => {
    await until(async () => (await shown(extended()))?.join() === 'true,false', {
      ...slow,
      what: 'the extended badge',
    });
    const f = await chromium().frameOf(extended()!);
    await f!.click('#badge');
    const plain = client().halvo.windowManager.windows().get(WindowName.AppBar)?.instance;
    await until(async () => (await shown(plain))?.join() === 'true,false', {
      ...slow,
      what: 'the plain bar collapsed',
    });
    expect((await shown(extended()))?.[1]).toBe(true);
  }, 120_000);
});
