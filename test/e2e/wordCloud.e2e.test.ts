/**
 * The viewpoint word cloud after a real start on the Chromium shell (headless), with the cloud
 * stand-in: a viewpoint quiz run from the quiz window and stopped fills the display with the
 * class cloud drawn by the chart kit (its top word's colour found on the desktop picture), a word
 * opens its answers with the word marked, three groups make a 2 × 2 grid, and closing uploads
 * the cloud as a JPEG and posts it with the viewpoint; the history reopens the past viewpoint.
 * The shell keeps pictures of each window in test-results/word-cloud.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { until } from '../../common/__fixtures__/wait';
import { IpcChannel } from '../../common/ipcChannel';
import { FunctionId } from '../../common/sharedEnums';
import { WindowName } from '../../common/windowName';
import type { CloudServer } from '../../platform/cloud';
import type { ChromiumShell } from '../../platform/shell/chromium';
import { findChromium } from '../../platform/shell/chromium';
import type { Client } from '../../src/main/startup';
import { readPng } from './__fixtures__/baseline';
import {
  bridgedFrame,
  openMenuPage as openMenu,
  questionPictureUploaded,
  signInSeeded,
  startClientOnCloud,
} from './inProcessClient';

/**
 * With no Chromium on the machine this is true and the whole suite is skipped, so the run doesn't
 * fail there.
 */
const missing = findChromium() === undefined;
/**
 * Shared wait options, spread into the waits below next to a `what` text that names the awaited
 * thing: up to 60 s, tried every 100 ms.
 */
const slow = { ms: 60_000, everyMs: 100 };
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const shots = path.join(root, 'test-results', 'word-cloud');
/**
 * Key of the cloud's window in the window manager's map. The tests look it up to see the window
 * shown, and take its absence to mean the window has closed.
 */
const CLOUD_INSTANCE = 'fullscreen-/wordCloud-';
/**
 * Red, green and blue in the order of canvas and PNG bytes. The two searches below allow a small
 * difference per channel, 6 on the canvas and 8 on the desktop picture.
 */
const TOP_COLOUR = [119, 245, 255];

// The tests form one lesson and depend on their order: the first sets `answer`, the second opens
// the cloud and sets `cloudFrame`, and later ones go on from the window state left behind. One of
// them run alone would lack its frame.
describe.skipIf(missing)('the viewpoint word cloud', () => {
  let cloud: CloudServer;
  let chromium: ChromiumShell;
  let client: Client;
  let stop: (() => Promise<void>) | undefined;

  beforeAll(async () => {
    // Pictures of an earlier run must go first: `onDesktop` reads desktop.png from this folder,
    // and an old one could already hold the searched colour.
    fs.rmSync(shots, { recursive: true, force: true });
    fs.mkdirSync(shots, { recursive: true });
    ({ cloud, chromium, client, stop } = await startClientOnCloud('e2e-word-cloud-', {
      screenshotDir: shots,
      cloud: { answerPaceMs: 150 },
    }));
    await signInSeeded({ chromium, client, cloud });
    // Signing in is not enough for a quiz. Setup ends when the classroom state carries its info,
    // and the cast with `?.` lets the wait pass over a state where the classroom is still absent.
    await until(
      () => (client.halvo.appState.current.classroom as { info?: unknown })?.info !== undefined,
      { ...slow, what: 'the class started' },
    );
  }, 180_000);

  afterAll(async () => {
    // Both calls use `?.` because a failed start leaves these variables unset. A failure while
    // writing pictures is swallowed so that `stop` still runs and the client doesn't outlive the
    // suite.
    await chromium?.screenshotsWritten().catch(() => undefined);
    await stop?.();
  });

  const windows = () => client.halvo.windowManager;
  // Gives undefined for a name that is not in the map, so the same helper serves the waits for a
  // shown window and those for a closed one.
  const live = (name: string) => windows().windows().get(name)?.instance;
  const frameOf = (name: string) => bridgedFrame({ client, chromium }, name);
  // Null means that no element matches, while an empty element gives an empty string. The waits
  // therefore compare with null to learn whether a panel is there.
  const textIn = (frame: Frame, selector: string) =>
    frame.evaluate((css) => document.querySelector(css)?.textContent ?? null, selector);

  const openMenuPage = (entry: string, hash: string) => openMenu({ client, chromium }, entry, hash);

  /** The cloud's canvas holds a pixel of the colour: the chart kit really drew its words. */
  const drawnColour = (frame: Frame, colour: number[]) =>
    frame.evaluate((rgb) => {
      // An absent canvas answers false instead of throwing, so a wait around this function goes on
      // polling until the chart has been created.
      const canvas = document.querySelector('.word-cloud-page .word-cloud-canvas canvas');
      if (!(canvas instanceof HTMLCanvasElement)) return false;
      const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
      // Each pixel takes four bytes, and `rgb` has three entries, so alpha is not compared. With a
      // tolerance of 6, the channel value 119 accepts 113 to 125 and 245 accepts 239 to 251.
      for (let i = 0; i < data.length; i += 4) {
        if (rgb.every((value, k) => Math.abs(data[i + k] - value) <= 6)) return true;
      }
      return false;
    }, colour);

  /** The desktop picture holds the colour within the display's middle area. */
  const onDesktop = async (colour: number[]) => {
    // Pending picture writes are awaited first, so the read below doesn't meet a file that is
    // still being written.
    await chromium.screenshotsWritten();
    const shot = path.join(shots, 'desktop.png');
    // No picture yet counts as "not found", which keeps the surrounding wait going.
    if (!fs.existsSync(shot)) return false;
    const picture = readPng(shot);
    // Sampling every second row and column reads a quarter of the pixels, enough for a large word.
    // In a picture 1920 wide, the pixel at x 2, y 2 starts at byte (1920 * 2 + 2) * 4 = 15368.
    for (let y = 0; y < picture.height; y += 2) {
      for (let x = 0; x < picture.width; x += 2) {
        const at = (picture.width * y + x) * 4;
        if (colour.every((value, k) => Math.abs(picture.data[at + k] - value) <= 8)) return true;
      }
    }
    return false;
  };

  // Set by the quiz test and again by the history test, because the window is closed in between
  // and the reopened one has a frame of its own.
  let cloudFrame: Frame;
  let answer: Frame;
  /** The desktop as the teacher sees it now, kept for a look. */
  const keep = (name: string) =>
    chromium.desktopPage().screenshot({ path: path.join(shots, `seen-${name}.png`) });

  const captureUploaded = () => questionPictureUploaded(answer);
  /** The thumbnail's picture placement: the shown region of the display, in display pixels. */
  const thumbnailRegion = () =>
    answer.evaluate(() => {
      // The thumbnail is a small frame over a larger, shifted picture of the whole display. With
      // the picture drawn 480 px wide, the scale is 480 / 1920 = 0.25; a `left` of -50px then
      // means the region starts at display x 200, and a frame 100 px wide shows 400 display
      // pixels.
      const frame = document.querySelector('.question-thumbnail') as HTMLElement | null;
      const image = frame?.querySelector('img') as HTMLImageElement | null;
      if (!frame || !image) return null;
      const scale = image.getBoundingClientRect().width / 1920;
      return {
        x: Math.round(-parseFloat(image.style.left) / scale),
        y: Math.round(-parseFloat(image.style.top) / scale),
        width: Math.round(frame.getBoundingClientRect().width / scale),
      };
    });

  it('"截图" opens the cropper; a corner dragged and confirmed makes the thumbnail the crop', async () => {
    const menu = await openMenuPage('Interaction', '#/interaction');
    await menu.click(`.menu-entry[data-key="${FunctionId.ViewPoint}"]`, { timeout: 30_000 });
    await until(() => windows().isShow(WindowName.Answer), { ...slow, what: 'the answer window' });
    answer = await frameOf(WindowName.Answer);
    // The picture taken on opening must have been uploaded before it is deleted; the capture
    // button is then used for a new one.
    await captureUploaded();
    await answer.click('.picture-delete');
    await answer.click('.capture-button', { timeout: 30_000 });
    const cropperName = 'fullscreen-/imageCropper-';
    await until(() => live(cropperName)?.isVisible() === true, { ...slow, what: 'the cropper' });
    const cropper = await frameOf(cropperName);
    await until(async () => (await cropper.locator('.crop-box').count()) === 1, {
      ...slow,
      what: 'the crop box',
    });
    // The cropper measures its elements from its own frame, whereas the mouse moves over the
    // desktop picture. Adding the window's place on the desktop turns one into the other.
    const layout = (await chromium.frameLayout(live(cropperName)!))!;
    const corner = await cropper.evaluate(() => {
      // Four pixels in from the outer edge, so that the press lands on the corner handle and not
      // beside it.
      const rect = document.querySelector('.selection-corner-se')!.getBoundingClientRect();
      return { x: rect.right - 4, y: rect.bottom - 4 };
    });
    const before = await cropper.evaluate(() => {
      const rect = document.querySelector('.crop-box')!.getBoundingClientRect();
      return { x: rect.x, y: rect.y, width: rect.width, height: rect.height };
    });
    // A teacher's drag on the desktop: the lower right corner 200 px left and 100 px up.
    const mouse = chromium.desktopPage().mouse;
    await mouse.move(layout.x + corner.x, layout.y + corner.y);
    await mouse.down();
    // Ten moves of 20 px left and 10 px up add up to 200 and 100, and give the cropper a run of
    // move events as a hand would.
    for (let step = 1; step <= 10; step += 1) {
      await mouse.move(layout.x + corner.x - step * 20, layout.y + corner.y - step * 10);
    }
    await mouse.up();
    const after = await cropper.evaluate(() => {
      const rect = document.querySelector('.crop-box')!.getBoundingClientRect();
      return { x: rect.x, y: rect.y, width: rect.width, height: rect.height };
    });
    // The upper left corner must stay where it was: x and y are taken over from `before`, and just
    // the size shrinks. The 4 px grip offset doesn't show, since the box follows the distance
    // moved.
    expect(after).toEqual({ ...before, width: before.width - 200, height: before.height - 100 });
    await cropper.click('.crop-confirm');
    await until(() => live(cropperName) === undefined, { ...slow, what: 'the cropper closed' });
    await captureUploaded();
    // The thumbnail is measured back into display pixels and must show the dragged box. Both sides
    // are rounded, as the scaled picture gives fractions.
    const shown = await thumbnailRegion();
    expect(shown).toEqual({
      x: Math.round(after.x),
      y: Math.round(after.y),
      width: Math.round(after.width),
    });
  }, 180_000);

  it('a stopped viewpoint quiz fills the display with its class cloud', async () => {
    const press = (text: string) =>
      answer.locator('button', { hasText: text }).first().click({ timeout: 30_000 });
    await press('开始答题');
    await until(async () => (await textIn(answer, '.starting-panel')) !== null, {
      ...slow,
      what: 'the running panel',
    });
    // Paced, every scripted student has answered within a second.
    const state = () => client.halvo.stateManager.current.answer as { resultMap?: unknown };
    // `state()` is called anew on each poll, so the count comes from the current state and not
    // from an old snapshot. A result map or entry not there yet counts as 0.
    await until(
      () =>
        ((state().resultMap as Record<string, { answeredNumber?: number }>)?.[FunctionId.ViewPoint]
          ?.answeredNumber ?? 0) >= 5,
      { ...slow, what: 'five answers' },
    );
    await press('结束答题');
    await until(() => live(CLOUD_INSTANCE)?.isVisible() === true, {
      ...slow,
      what: 'the word cloud shown',
    });
    cloudFrame = await frameOf(CLOUD_INSTANCE);
    // The canvas is checked before the desktop: the first wait shows that the chart has drawn, the
    // second that the drawing reached the composed display.
    await until(() => drawnColour(cloudFrame, TOP_COLOUR), { ...slow, what: 'the drawn cloud' });
    await until(() => onDesktop(TOP_COLOUR), { ...slow, what: 'the top word on the desktop' });
    const bounds = live(CLOUD_INSTANCE)!.getBounds();
    expect([bounds.width, bounds.height]).toEqual([1920, 1080]);
    // Copied under a name of its own, because the shell goes on using desktop.png for later
    // pictures.
    fs.copyFileSync(path.join(shots, 'desktop.png'), path.join(shots, 'cloud-desktop.png'));
  }, 180_000);

  it('a word opens its answers with the word marked', async () => {
    // The top word (阳光, held by three answers) is laid out first, at the cloud's centre.
    await cloudFrame.locator('.word-cloud-page .word-cloud-stage').first().click();
    await until(async () => (await textIn(cloudFrame, '.word-detail-word')) !== null, {
      ...slow,
      what: 'the word detail',
    });
    // The word is read from the opened detail and not written into the test; the marks are then
    // checked against whichever word the click opened.
    const word = await textIn(cloudFrame, '.word-detail-word');
    await until(
      async () =>
        (await cloudFrame.locator('.word-detail-entry').count()) > 0 &&
        (await cloudFrame.locator('.word-highlight').count()) > 0,
      { ...slow, what: 'the answers with the word marked' },
    );
    const marks = await cloudFrame
      .locator('.word-detail-content .word-highlight')
      .allTextContents();
    expect(marks).toContain(word);
    // Waits for the fonts so the kept picture shows the final text. The promise is mapped to
    // undefined because its own value, the page's font set, is of no use outside the page.
    await cloudFrame.evaluate(() => document.fonts.ready.then(() => undefined));
    await keep('word-detail');
    await cloudFrame.locator('.word-cloud-sidebar-back').click();
    await until(async () => (await cloudFrame.locator('.word-detail').count()) === 0, {
      ...slow,
      what: 'the detail closed',
    });
  }, 120_000);

  it('three groups make a 2 × 2 grid', async () => {
    await cloudFrame.locator('.word-cloud-sidebar-group').click();
    await until(async () => (await cloudFrame.locator('.group-cloud-cell').count()) === 3, {
      ...slow,
      what: 'the group grid',
    });
    const grid = cloudFrame.locator('.group-cloud-grid');
    // Three cells need two rows and two columns, with one place left empty. Attributes are text,
    // hence the strings.
    expect([await grid.getAttribute('data-rows'), await grid.getAttribute('data-columns')]).toEqual(
      ['2', '2'],
    );
    await keep('group-grid');
    await cloudFrame.locator('.group-cloud-cell').first().click();
    await until(async () => (await cloudFrame.locator('.group-cloud-detail').count()) === 1, {
      ...slow,
      what: 'a group large',
    });
    await until(() => drawnColour(cloudFrame, TOP_COLOUR), { ...slow, what: 'the group cloud' });
    await keep('group-detail');
    await cloudFrame.locator('.word-cloud-sidebar-back').click();
    // Two steps lead out: back returns from one group to the grid, and the "all" entry leaves the
    // grid for the class cloud, from which the next test closes the window.
    await until(async () => (await grid.count()) === 1, { ...slow, what: 'the grid again' });
    await cloudFrame.locator('.word-cloud-sidebar-all').click();
    await until(async () => (await grid.count()) === 0, { ...slow, what: 'back to the class' });
  }, 120_000);

  it('closing uploads the cloud as a JPEG and posts it with the viewpoint', async () => {
    // Read before the exit click, so the check doesn't depend on what closing leaves in the answer
    // state.
    const viewpointId = client.halvo.stateManager.current.answer.interactionId as string;
    await cloudFrame.locator('.word-cloud-sidebar-exit').click();
    await until(() => live(CLOUD_INSTANCE) === undefined, { ...slow, what: 'the cloud closed' });
    // There is no further wait here: by the time the window is gone, the post must already be
    // among the recorded requests, and exactly once.
    const posted = cloud.requests.filter((r) => r.route.endsWith('CloudPicture'));
    expect(posted).toHaveLength(1);
    expect(posted[0].path).toContain(viewpointId);
    const record = (posted[0].body as { classroomCloudPicture?: { fileKey?: string } })
      .classroomCloudPicture;
    // The file key named in the post must exist in the cloud's store, which ties the posted record
    // to an object that was really uploaded.
    const stored = [...cloud.store.objects.entries()].find(([key]) => key === record?.fileKey);
    expect(stored).toBeDefined();
    const bytes = stored![1].bytes!;
    // A JPEG file begins with the bytes FF D8 FF, so this checks the stored content and not just a
    // file name.
    expect([bytes[0], bytes[1], bytes[2]]).toEqual([0xff, 0xd8, 0xff]);
  }, 120_000);

  it('a student contribution opens large in the content detail and closes on 关闭', async () => {
    // Borrows the picture posted by the previous test as the student's image, and so needs that
    // test to have run.
    const posted = cloud.requests.filter((r) => r.route.endsWith('CloudPicture'));
    const picture = (posted[0].body as { classroomCloudPicture: { downloadUrl: string } })
      .classroomCloudPicture.downloadUrl;
    // The detail is put into the state before the window is asked for, so the page finds its
    // content when it opens. Thirty lines of text make it overflow, which the shadow check below
    // relies on.
    client.halvo.stateManager.modify((draft) => {
      draft.contentDetail = {
        type: 2,
        data: {
          title: 'Student A',
          text: '植物生长需要阳光和水分。\n'.repeat(30),
          imageUrl: picture,
        },
      };
    });
    client.halvo.ipc.event.emit(IpcChannel.CommonWindowShowToPoint, {
      name: { name: WindowName.Fullscreen, instance: '/contentDetail' },
      route: '/contentDetail',
    });
    const name = 'fullscreen-/contentDetail-';
    await until(() => live(name)?.isVisible() === true, { ...slow, what: 'the content detail' });
    const detail = await frameOf(name);
    // `naturalWidth` stays 0 until an image has loaded and also when loading fails, so an element
    // that is merely present doesn't pass.
    await until(
      () =>
        detail.evaluate(
          () =>
            ((document.querySelector('.content-picture') as HTMLImageElement | null)
              ?.naturalWidth ?? 0) > 0,
        ),
      { ...slow, what: 'the picture loaded' },
    );
    await until(async () => (await detail.locator('.shadow-scroll-shadow').count()) === 1, {
      ...slow,
      what: 'the end shadow of the long text',
    });
    await keep('content-detail');
    await detail.locator('.content-close').click();
    await until(() => live(name) === undefined, { ...slow, what: 'the content detail closed' });
  }, 120_000);

  it('the history reopens the past viewpoint as a cloud', async () => {
    const menu = await openMenuPage('Interaction', '#/interaction');
    await menu.click('.history-link', { timeout: 30_000 });
    await until(() => windows().isShow(WindowName.Answer), { ...slow, what: 'the answer window' });
    // Fetched anew for this opening of the window. The local name hides the suite's `answer`,
    // which keeps the frame from the first test.
    const answer = await frameOf(WindowName.Answer);
    const item = answer.locator('.history-item', { hasText: '观点' }).first();
    await item.waitFor({ timeout: 60_000 });
    await keep('history');
    await item.click();
    await until(() => live(CLOUD_INSTANCE)?.isVisible() === true, {
      ...slow,
      what: 'the word cloud again',
    });
    expect(client.halvo.stateManager.current.answer.isHistory).toBe(true);
    cloudFrame = await frameOf(CLOUD_INSTANCE);
    await until(() => drawnColour(cloudFrame, TOP_COLOUR), { ...slow, what: 'the cloud drawn' });
    // The post of the earlier close is still in the list. Remembering the length lets the last
    // check look at just the requests made from here on: closing a cloud from the history must not
    // post it again.
    const before = cloud.requests.length;
    await cloudFrame.locator('.word-cloud-sidebar-exit').click();
    await until(() => live(CLOUD_INSTANCE) === undefined, { ...slow, what: 'the cloud closed' });
    expect(cloud.requests.slice(before).filter((r) => r.route.endsWith('CloudPicture'))).toEqual(
      [],
    );
  }, 180_000);
});
