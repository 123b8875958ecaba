/**
 * The file viewer through the whole client in this process, on two displays: a seeded teacher
 * signs in, the app bar's files entry opens the drive, and the drive's PPT, picture and video
 * open in viewer windows. The PPT pages by its pager and thumbnails, goes full screen on its
 * display (where the show's toolbar pages it and a swipe turns it) and across both displays;
 * the picture, whose name needs escaping, shows and turns; the clip plays and its bar hides.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { until } from '../../common/__fixtures__/wait';
import { WindowName, integrationInstance } from '../../common/windowName';
import { getWindowName } from '../../common/utils';
import type { CloudServer } from '../../platform/cloud';
import { findChromium, type ChromiumShell } from '../../platform/shell/chromium';
import type { Client } from '../../src/main/startup';
import { boardPages } from './__fixtures__/boardPages';
import { bridgedFrame, pressShown, signInSeeded, startClientOnCloud } from './inProcessClient';

const missing = findChromium() === undefined;
const slow = { ms: 60_000, everyMs: 100 };
const TWO_DISPLAYS = [
  { width: 1920, height: 1080 },
  { width: 1920, height: 1080 },
];

type Frame = Awaited<ReturnType<typeof bridgedFrame>>;

describe.skipIf(missing)('the file viewer in the client', () => {
  let cloud: CloudServer;
  let chromium: ChromiumShell;
  let client: Client;
  let stop: (() => Promise<void>) | undefined;
  let app: Frame;
  const shots = process.env.HALVO_SCREENSHOTS;
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});

  beforeAll(async () => {
    ({ cloud, chromium, client, stop } = await startClientOnCloud('e2e-file-viewer-', {
      displays: TWO_DISPLAYS,
    }));
    await signInSeeded({ chromium, client, cloud });
    const bar = await bridgedFrame({ chromium, client }, WindowName.AppBar, { visible: true });
    await bar.click('[data-entry="Files"]');
    app = await bridgedFrame({ chromium, client }, WindowName.App, { visible: true });
    await app.waitForSelector('.folder-page', { timeout: 60_000 });
    await app.click('.folder-side-item:has(.folder-side-name:text-is("云盘"))');
  }, 180_000);

  afterAll(async () => {
    await stop?.();
    warn.mockRestore();
  });

  const windows = () => client.halvo.windowManager.windows();
  const viewerKeys = () => [...windows().keys()].filter((key) => key.startsWith('fileViewer-'));
  const shot = async (name: string) => {
    if (!shots) return;
    fs.mkdirSync(shots, { recursive: true });
    await chromium.desktopPage().screenshot({ path: path.join(shots, `fileViewer-${name}.png`) });
  };
  /** Where an element of a window's page lies on the desktop, once it is laid out. */
  const boxOf = (frame: Frame, selector: string) =>
    until(
      async () =>
        (await frame
          .locator(selector)
          .first()
          .boundingBox({ timeout: 500 })
          .catch(() => null)) ?? undefined,
      { ...slow, what: selector },
    );
  const press = (frame: Frame, selector: string) => pressShown(chromium, frame, selector, slow);
  const text = (frame: Frame, selector: string) =>
    frame
      .locator(selector)
      .first()
      .textContent({ timeout: 500 })
      .then((value) => value?.replace(/\s+/g, ' ').trim())
      .catch(() => undefined);
  const shows = (frame: Frame, selector: string, wanted: string) =>
    until(async () => ((await text(frame, selector)) === wanted ? true : undefined), {
      ...slow,
      what: `${selector} showing ${wanted}`,
    });

  /** Opens a drive file by a click on its row; answers the new viewer's frame and key. */
  async function openFromDrive(name: string) {
    const before = new Set(viewerKeys());
    const row = `.folder-area .file-item:has(.file-item-name:text-is("${name}"))`;
    await until(async () => ((await app.locator(row).count()) > 0 ? true : undefined), {
      ...slow,
      what: `the row of ${name}`,
    });
    await app.click(`${row} .file-item-main`);
    const key = await until(() => viewerKeys().find((item) => !before.has(item)), {
      ...slow,
      what: `the viewer of ${name}`,
    });
    const frame = await bridgedFrame({ chromium, client }, key, { visible: true });
    return { frame, key, window: () => windows().get(key)?.instance };
  }

  /** Closes the viewer by its title bar, as the teacher does before opening the next file. */
  async function closeViewer(frame: Frame, key: string) {
    await press(frame, '[data-tool="close"]');
    await until(() => !windows().has(key) || undefined, { ...slow, what: 'the viewer closed' });
    expect(Object.keys(client.halvo.stateManager.current.fileViewer.list)).not.toContain(key);
  }

  /** A one-finger touch across the page from `fromX` to `toX` at mid-height. */
  const swipe = (frame: Frame, selector: string, fromX: number, toX: number) =>
    frame.evaluate(
      ([where, from, to]) => {
        const target = document.querySelector(where as string)!;
        const touch = (x: number) =>
          new Touch({ identifier: 7, target, clientX: x as number, clientY: 300 });
        const fire = (type: string, x: number, held: boolean) =>
          target.dispatchEvent(
            new TouchEvent(type, {
              bubbles: true,
              touches: held ? [touch(x)] : [],
              changedTouches: [touch(x)],
            }),
          );
        fire('touchstart', from as number, true);
        fire('touchmove', to as number, true);
        fire('touchend', to as number, false);
      },
      [selector, fromX, toX] as const,
    );

  it('pages a drive PPT, full screen on its display and across both, and back', async () => {
    const { frame, key, window } = await openFromDrive('课堂演示-12p.pptx');
    const windowed = window()!.getBounds();
    await until(
      async () => ((await frame.locator('.ppt-page').count()) === 12 ? true : undefined),
      {
        ...slow,
        what: 'the twelve pages',
      },
    );
    await shows(frame, '.pager-count', '1 / 12');
    expect(await text(frame, '.viewer-title')).toBe('课堂演示-12p.pptx');
    await until(
      () =>
        frame.evaluate(() => {
          const shown = document.querySelector<HTMLImageElement>('.ppt-page.shown');
          return (shown?.naturalWidth ?? 0) > 0 || undefined;
        }),
      { ...slow, what: 'the first page drawn' },
    );
    await press(frame, '.pager-next');
    await shows(frame, '.pager-count', '2 / 12');
    await press(frame, '.pager-number');
    await until(
      async () => ((await frame.locator('.preview-item').count()) === 12 ? true : undefined),
      { ...slow, what: 'the thumbnails' },
    );
    await shot('ppt-thumbnails');
    await press(frame, '.preview-item[data-index="4"]');
    await shows(frame, '.pager-count', '5 / 12');

    // A double-click fills its display; the show's toolbar pages it there.
    const display = chromium.screen.getDisplayMatching(windowed);
    const viewerBox = await boxOf(frame, '.ppt-view');
    await chromium
      .desktopPage()
      .mouse.dblclick(viewerBox.x + viewerBox.width / 3, viewerBox.y + viewerBox.height / 3);
    await until(
      async () =>
        (await frame.getAttribute('#file-viewer-root', 'data-full')) === 'current' || undefined,
      {
        ...slow,
        what: 'full screen on the display',
      },
    );
    expect(window()!.getBounds()).toEqual(display.bounds);
    const integration =
      getWindowName({ name: WindowName.Integration, instance: integrationInstance(display.id) })
        ?.instanceName ?? '';
    const toolbar = await bridgedFrame({ chromium, client }, integration, { visible: true });
    await shows(toolbar, '.toolbar-pager-number', '5 / 12');
    await press(toolbar, '[data-part="next"]');
    await until(
      () =>
        frame.evaluate(
          () =>
            [...document.querySelectorAll('.ppt-page')].findIndex((page) =>
              page.classList.contains('shown'),
            ) === 5 || undefined,
        ),
      { ...slow, what: 'the viewer on page 6' },
    );
    // A swipe to the left turns it on through the same toolbar.
    await swipe(frame, '.ppt-view', 900, 600);
    await shows(toolbar, '.toolbar-pager-number', '7 / 12');
    // The annotation board over the show turned with it, and gives no count of pages against
    // the document's: it is never told the document's.
    await until(
      async () =>
        (await boardPages(chromium.desktopPage())).some(
          (board) => board.page === 7 && board.badge === '',
        ),
      { ...slow, what: 'the board on page 7, with no count of its own' },
    );
    await shot('ppt-current');

    // A second double-click ends the show and the full screen.
    await chromium.desktopPage().mouse.dblclick(display.bounds.x + 600, 400);
    await until(
      async () => (await frame.getAttribute('#file-viewer-root', 'data-full')) === '' || undefined,
      {
        ...slow,
        what: 'windowed again',
      },
    );
    await until(
      () => JSON.stringify(window()!.getBounds()) === JSON.stringify(windowed) || undefined,
      {
        ...slow,
        what: 'the windowed bounds back',
      },
    );

    // Across both displays: one frame as wide as both, ended by "结束放映".
    await press(frame, '[data-tool="all"]');
    await until(() => window()!.getBounds().width === 3840 || undefined, {
      ...slow,
      what: 'a frame across both displays',
    });
    await shows(frame, '.floating-exit', '结束放映');
    await shows(frame, '.ppt-all-pager .pager-count', '7 / 12');
    await shot('ppt-all');
    await press(frame, '.floating-exit');
    await until(
      () => JSON.stringify(window()!.getBounds()) === JSON.stringify(windowed) || undefined,
      {
        ...slow,
        what: 'the windowed bounds after the show',
      },
    );
    await closeViewer(frame, key);
  }, 240_000);

  it('shows a picture whose name holds "#", "%" and a space, and turns it', async () => {
    const { frame, key } = await openFromDrive('教室 #1 50%.png');
    await until(
      () =>
        frame.evaluate(
          () =>
            (document.querySelector<HTMLImageElement>('.viewer-picture')?.naturalWidth ?? 0) > 0 ||
            undefined,
        ),
      { ...slow, what: 'the picture drawn' },
    );
    await press(frame, '[data-tool="rotate"]');
    await until(
      async () =>
        (await frame.$eval(
          '.viewer-picture',
          (image) => (image as HTMLElement).style.transform,
        )) === 'rotate(-90deg)' || undefined,
      { ...slow, what: 'the picture turned' },
    );
    // The turn eases in: the picture is pictured once it stands at a quarter turn.
    await until(
      () =>
        frame.$eval('.viewer-picture', (image) => {
          const [a, b] = getComputedStyle(image)
            .transform.replace(/[^\d.,-]/g, '')
            .split(',');
          return Math.abs(Number(a)) < 1e-6 && Number(b) === -1 ? true : undefined;
        }),
      { ...slow, what: 'the turn finished' },
    );
    await shot('picture');
    await closeViewer(frame, key);
  }, 120_000);

  it('plays the clip, and its bar hides 5 s after', async (context) => {
    const { frame } = await openFromDrive('课堂片段.mp4');
    const playable = await frame.evaluate(
      () => document.createElement('video').canPlayType('video/webm; codecs="vp8, opus"') !== '',
    );
    if (!playable) context.skip();
    // The clip lasts two seconds: looped, it is still playing when the bar's time is up.
    await until(async () => (await frame.locator('.viewer-video').count()) > 0, {
      ...slow,
      what: 'the clip shown',
    });
    await frame.$eval('.viewer-video', (video) => void ((video as HTMLVideoElement).loop = true));
    await press(frame, '.video-big-play');
    await until(
      () =>
        frame.evaluate(
          () =>
            (document.querySelector<HTMLVideoElement>('.viewer-video')?.currentTime ?? 0) > 0 ||
            undefined,
        ),
      { ...slow, what: 'the clip playing' },
    );
    expect(await text(frame, '.video-time.total')).toBe('00:02');
    await until(
      async () => ((await frame.locator('.video-bar.hidden').count()) > 0 ? true : undefined),
      {
        ...slow,
        what: 'the bar hidden',
      },
    );
    await shot('video');
  }, 120_000);
});
