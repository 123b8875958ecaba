/**
 * A cloud courseware through the whole client in this process: the Chromium shell, the cloud
 * stand-in and the courseware stand-in serving the demo package. A seeded teacher signs in (the
 * default class starts), opens the drive's seeded courseware from the folder page, and the
 * preview window shows the strip in page order (the cloud answers the pictures out of order,
 * one page without a picture); a thumbnail turns the preview, 全屏放映 plays from that slide in
 * the full-screen window with the PPT toolbar of a show, whose next arrow turns it to a page
 * that reaches the cloud as a page save; a bad access code
 * leaves the preview's failure box.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { until } from '../../common/__fixtures__/wait';
import { IpcChannel } from '../../common/ipcChannel';
import { getWindowName } from '../../common/utils';
import { WindowName, integrationInstance } from '../../common/windowName';
import { findChromium } from '../../platform/shell/chromium';
import { dataFolder } from './__fixtures__/clientData';
import { openCloudCourseware, type CloudCourseware } from './__fixtures__/cloudCourseware';
import { bridgedFrame, takesInput, type ClientOnCloud } from './inProcessClient';

const missing = findChromium() === undefined;
const slow = { ms: 60_000, everyMs: 100 };
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

type Frame = Awaited<ReturnType<typeof bridgedFrame>>;

describe.skipIf(missing)('a cloud courseware in the preview windows', () => {
  let run: ClientOnCloud;
  let opened: CloudCourseware;
  let preview: Frame;
  // Unset, `shot` returns at once and no picture is written.
  const shots = process.env.HALVO_SCREENSHOTS;

  // The tests below share this one client and run in order: each starts from the page and windows
  // the one before it left.
  beforeAll(async () => {
    opened = await openCloudCourseware(
      'e2e-pldx-',
      [path.join(root, 'packages', 'demo')],
      '演示课件',
    );
    ({ run, preview } = opened);
  }, 240_000);

  afterAll(async () => {
    await opened?.stop();
  });

  // Functions rather than constants, so that each poll of `until` reads the state as it is then,
  // not as it was when the suite was set up.
  const about = () => run.client.halvo.appState.current.coursewareAbout;
  const pldx = () => run.client.halvo.stateManager.current.pldx;
  /** The desktop under `HALVO_SCREENSHOTS`, or one window's frame of it. */
  const shot = async (name: string, frame?: Frame) => {
    if (!shots) return;
    fs.mkdirSync(shots, { recursive: true });
    const file = path.join(shots, `pldx-${name}.png`);
    // A Playwright frame has no screenshot of its own, so the element that holds it in the parent
    // page is taken, which cuts the picture to that window.
    if (frame) await (await frame.frameElement()).screenshot({ path: file });
    else await run.chromium.desktopPage().screenshot({ path: file });
  };
  // Gives one pair per thumbnail, in DOM order: the number shown and the picture's file name. The
  // replace keeps only the name, so a background ending in `/pldx-pd-demo-1.png")` becomes
  // `pldx-pd-demo-1.png`; a value that does not fit the pattern stays whole and fails the
  // comparison. An item without an image element reads 'loading'.
  const strip = () =>
    preview.$$eval('.thumbnail-item', (items) =>
      items.map((item) => {
        const image = item.querySelector<HTMLElement>('.thumbnail-image');
        return [
          item.querySelector('.thumbnail-number')?.textContent,
          image
            ? image.style.backgroundImage.replace(/^.*\/(pldx-[^/]+\.png).*$/, '$1')
            : 'loading',
        ];
      }),
    );

  it('shows the strip in page order, a picture for every page that has one', async () => {
    // Waits on the number of pictures alone, six for seven pages, since they may arrive in any
    // order. The order is compared only once all six are there; page 4 has none and must stay
    // 'loading'.
    await until(
      async () => (await strip()).filter(([, image]) => image !== 'loading').length === 6,
      {
        ...slow,
        what: 'the thumbnails in the strip',
      },
    );
    expect(await strip()).toEqual([
      ['1', 'pldx-pd-demo-1.png'],
      ['2', 'pldx-pd-demo-2.png'],
      ['3', 'pldx-pd-demo-3.png'],
      ['4', 'loading'],
      ['5', 'pldx-pd-demo-5.png'],
      ['6', 'pldx-pd-demo-6.png'],
      ['7', 'pldx-pd-demo-7.png'],
    ]);
    expect(await preview.textContent('.page-header-title')).toBe('演示课件');
    expect(about().pldx.accessCode).toBe('ac-pd-demo');
    // The next tests need a player that is ready: the play button is disabled until then, and a
    // show is started from it later.
    await preview.waitForSelector('.play-button:not([disabled])', { timeout: 60_000 });
    await shot('preview');
  }, 120_000);

  it('turns the preview by a thumbnail', async () => {
    // Taken before the click, because the wait below needs both signs of a turn: the new page
    // index and a slide id that differs from this one.
    const first = about().currSlideId;
    await preview.click('.thumbnail-item[data-page="2"] .thumbnail-image');
    await until(() => pldx().preview.pageIndex === 2 && about().currSlideId !== first, {
      ...slow,
      what: 'the third slide',
    });
    // `data-page` and `pageIndex` count from 0, the text from 1: thumbnail 2 is the third page of
    // seven.
    expect(await preview.textContent('.page-count')).toBe('第 3 页 / 共 7 页');
  }, 120_000);

  it('plays from that slide full screen, and its next page is saved on the cloud', async () => {
    await preview.click('.play-button');
    const full = await bridgedFrame(run, WindowName.PldxPreviewFullscreen, { visible: true });
    // The show must open on index 2, where the thumbnail test left the preview, and not on the
    // first page.
    await until(() => pldx().fullscreen.pageIndex === 2, {
      ...slow,
      what: 'the full-screen slide',
    });
    await full.waitForSelector('.pldx-fullscreen .tenu__element-wrap', { timeout: 60_000 });
    await shot('fullscreen');
    // The show gets the PPT toolbar of a show, whose next arrow turns the player.
    const primary = run.chromium.screen.getPrimaryDisplay().id;
    const toolbar = await bridgedFrame(
      run,
      getWindowName({ name: WindowName.Integration, instance: integrationInstance(primary) })
        ?.instanceName ?? '',
      { visible: true },
    );
    await takesInput(run, toolbar, '.ppt-toolbar [data-part="next"]');
    await toolbar.click('.ppt-toolbar [data-part="next"]');
    // One press moves the 0-based index from 2 to 3. The cloud's `pageIndex` counts from 1, so the
    // same page is saved there as 4.
    await until(() => pldx().fullscreen.pageIndex === 3, { ...slow, what: 'the next page' });
    const saves = () =>
      run.cloud.requests
        .filter((request) => /\/coursewarecastpage\/save$/.test(request.path))
        .map((request) => (request.body as { page?: unknown }).page);
    await until(() => saves().some((page) => (page as { pageIndex?: number })?.pageIndex === 4), {
      ...slow,
      what: 'the page save on the cloud',
    });
    // The latest save must be page 4 as well, so no save of another page may have followed it by
    // now.
    expect(saves().at(-1)).toMatchObject({ pageIndex: 4, pageId: 4 });
    await shot('fullscreen-next');
  }, 120_000);

  it('draws local files only from the folders the main process declares', async () => {
    const data = dataFolder(run.appData);
    fs.mkdirSync(path.join(data, 'ppt', 'deeper'), { recursive: true });
    // The name holds spaces, Chinese characters and a `#`. Unencoded, the `#` would start the
    // URL's fragment and cut the name short, hence `encodeURIComponent` in the request below.
    fs.writeFileSync(path.join(data, 'ppt', '第 1 页 #1.png'), 'PNG-page');
    fs.writeFileSync(path.join(data, 'ppt', 'deeper', '2.png'), 'PNG-deeper');
    // The link lies inside the declared folder but points at a file outside it; the request for it
    // must get a 404.
    fs.symlinkSync(path.join(data, 'config.json'), path.join(data, 'ppt', 'link.png'));
    const answers = await preview.evaluate(
      async (ppt) => {
        const scope = globalThis as unknown as {
          halvo: { localFolders?: Array<{ path: string; route: string }> };
        };
        const folder = scope.halvo.localFolders?.find((entry) => entry.path === ppt);
        // The body is read only for a successful answer, so a refusal compares as `[404, '']`
        // whatever text came with it.
        const ask = async (address: string) => {
          const answer = await fetch(address);
          return [answer.status, answer.ok ? await answer.text() : ''];
        };
        // Without a matching entry the requests still run under a route that is not declared, and
        // the comparison shows the wrong `route` instead of an exception in the page.
        const route = folder?.route ?? '/none/';
        // In `up` the slash stays encoded as `%2F`, because the browser would resolve a plain
        // `../` itself before sending and the server would never see it.
        return {
          route,
          page: await ask(`${route}${encodeURIComponent('第 1 页 #1.png')}`),
          deeper: await ask(`${route}deeper/2.png`),
          link: await ask(`${route}link.png`),
          up: await ask(`${route}..%2Fconfig.json`),
          undeclared: await ask('/__shell/files/logs/main.log'),
        };
      },
      path.join(data, 'ppt'),
    );
    expect(answers).toEqual({
      route: '/__shell/files/ppt/',
      page: [200, 'PNG-page'],
      deeper: [404, ''],
      link: [404, ''],
      up: [404, ''],
      undeclared: [404, ''],
    });
  }, 120_000);

  it('shows the failure box for a bad access code', async () => {
    // The show ends as 结束放映 ends it; the preview stays.
    run.client.halvo.ipc.event.emit(IpcChannel.CoursewarePlayStop, {});
    // The show has to be gone before the bad code is sent, so that the failure is met by the
    // preview alone.
    await until(() => !run.client.halvo.windowManager.hasWindow(WindowName.PldxPreviewFullscreen), {
      ...slow,
      what: 'the full-screen window closed',
    });
    // Sent straight to the preview window with a code other than the `ac-pd-demo` it opened with.
    // This leaves the preview in its failed state, so tests that need a playing preview must come
    // before this one.
    run.client.halvo.windowManager.send(
      [WindowName.PldxPreview],
      IpcChannel.CoursewareMainUpdatePlayTenu,
      { accessCode: 'ac-none' },
    );
    await preview.waitForSelector('.failure-box', { timeout: 60_000 });
    expect(await preview.textContent('.failure-text')).toBe('网络异常，请稍后重试');
    // The failed load must leave no player content in the container, and the play button must be
    // disabled again.
    expect(await preview.$$eval('.player-container > *', (nodes) => nodes.length)).toBe(0);
    expect(
      await preview.$eval('.play-button', (button) => (button as HTMLButtonElement).disabled),
    ).toBe(true);
    await shot('failure', preview);
  }, 120_000);
});
