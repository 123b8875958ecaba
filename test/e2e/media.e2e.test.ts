/**
 * Audio panels and video boxes in Chromium, on WAV tones made here and a WebM clip, served by the
 * courseware stand-in with byte ranges: play, a play-point jump, fold and unfold, a volume that
 * survives a real seek, pictures of the panel and of compact and full video boxes, full screen,
 * an FLV the browser refuses, a damaged WebM it fails to decode, on an iPhone the fixed pools
 * and the poster frame, and the transcoding mask until the stand-in's progress reaches 100. No
 * request may leave 127.0.0.1.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CoursewareStandIn } from '../../platform/courseware';
import { createMediaRoutes } from '../../platform/courseware/mediaRoutes';
import { findChromium } from '../../platform/shell/chromium/browser';
import { toneWave } from '../../player/ui/media/__fixtures__/wave';
import { compareWithBaseline, SMALL_TOLERANCE } from './__fixtures__/baseline';
import { serveFixturePage, type FixturePageServer } from './stagePageServer';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..', '..');
const SHOTS = path.join(here, '__screenshots__');
const entry = path.join(
  root,
  'player',
  'elements',
  'video',
  '__fixtures__',
  'e2e',
  'mediaPage.tsx',
);

/**
 * Passed as the phone page's user agent next to `?ios=1`, so the page is opened as Mobile Safari
 * while the engine underneath is still Chromium.
 */
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';

const executablePath = findChromium();
if (!executablePath) console.warn('media e2e skipped: no Chromium found');

/**
 * What the fixture page offers on `window.__media`. The tests reach it through `page.evaluate`, so
 * arguments and results cross as serialised copies: plain data and ids, no live elements.
 */
interface MediaApi {
  mount(kind: 'Audio' | 'Video', fields: Record<string, unknown>): string;
  /**
   * The tests read two numbers here, one for each pool: [0, 0] before the first tap on the phone
   * page and [42, 42] after it.
   */
  slots(): (number | undefined)[];
  call(id: string, operation: string, params?: unknown): unknown;
  names(): string[];
  /**
   * The payloads announced under one name, in order. The list keeps growing while the page lives,
   * so a test on the shared page either takes a count beforehand or relies on being the first to
   * cause the event.
   */
  emitted(name: string): unknown[];
}

let server: FixturePageServer | undefined;
/**
 * One page serves all the desktop tests and nothing is unmounted between them. Each mount
 * therefore needs an id of its own, and boxes that are photographed need a spot nothing else
 * covers.
 */
let page: Page;
let origin = '';
let frames: ReturnType<typeof createMediaRoutes> | undefined;
/**
 * Filled by the request listeners of the shared page and the phone page, and judged by the last
 * test of the file.
 */
const foreign: string[] = [];
const pageErrors: string[] = [];

// The media files and route modules are registered before the server starts, and `origin` is read
// after it, because the tests build their source URLs from it. Without Chromium the hook returns
// at once and `server` stays undefined.
beforeAll(async () => {
  if (!executablePath) return;
  const media = createMediaRoutes();
  // The tone has to run past 4 seconds: the play-point test waits for a current time of at least
  // 4, and the volume test seeks to 3.
  media.files.set('tone.wav', { type: 'audio/wav', body: Buffer.from(toneWave(6)) });
  const clip = fs.readFileSync(
    path.join(root, 'player', 'elements', 'video', '__fixtures__', 'clip.webm'),
  );
  media.files.set('clip.webm', { type: 'video/webm', body: clip });
  // Chromium refuses FLV as not supported (error 4).
  media.files.set('clip.flv', {
    type: 'video/x-flv',
    body: fs.readFileSync(
      path.join(root, 'common', 'component', 'kit', '__fixtures__', 'clip.flv'),
    ),
  });
  // Damaged middle bytes: the decoder fails (error 3).
  const damaged = Buffer.from(clip);
  // The first 6000 bytes stay whole and every seventh byte after them is inverted. `~` gives a
  // negative number, which `& 0xff` brings back into a byte: 0x1a becomes -27, then 0xe5.
  // `Buffer.from(clip)` made a copy, so the clip served as clip.webm is not touched.
  for (let offset = 6000; offset < damaged.length; offset += 7)
    damaged[offset] = ~damaged[offset]! & 0xff;
  media.files.set('damaged.webm', { type: 'video/webm', body: damaged });
  // A 4 by 4 picture is enough, as the test checks that its address arrives and not how it looks.
  // The fill sets all four channels of each pixel, alpha included.
  const poster = new PNG({ width: 4, height: 4 });
  poster.data.fill(200);
  media.files.set('poster.png', { type: 'image/png', body: PNG.sync.write(poster) });
  frames = media;
  const standIn = new CoursewareStandIn();
  standIn.routeModules.push(...media.modules);
  server = await serveFixturePage(executablePath, {
    entry,
    name: 'media',
    body: '<div id="app" style="position:relative;width:900px;height:600px;background:#fff"></div>',
    standIn,
  });
  origin = server.standIn.origin;
  page = await server.open('', { viewport: { width: 900, height: 600 } });
  page.on('pageerror', (error) => pageErrors.push(error.message));
  page.on('request', (request) => {
    const url = new URL(request.url());
    // These URLs carry their content or point into the page's own memory. Their hostname is empty,
    // so without this line they would be counted as foreign requests.
    if (url.protocol === 'data:' || url.protocol === 'blob:') return;
    if (url.hostname !== '127.0.0.1') foreign.push(request.url());
  });
}, 60_000);

afterAll(async () => {
  // The server is undefined when the setup returned early or failed before it was assigned.
  await server?.close();
});

/**
 * Returns the id the page gives the element; its block is then found as `#id-<id>`. Both values go
 * in as one object because `evaluate` passes a single argument.
 */
const mount = (kind: 'Audio' | 'Video', fields: Record<string, unknown>) =>
  page.evaluate(({ kind, fields }) => window.__media!.mount(kind, fields), { kind, fields });

/**
 * The length is taken inside the page, so just a number crosses over and the payloads need not be
 * serialised.
 */
const emittedCount = (name: string) =>
  page.evaluate((name) => window.__media!.emitted(name).length, name);

/**
 * A locator looks the element up anew at each use, so it can be made before the media element
 * exists. `first()` keeps it valid if the block holds more than one match.
 */
const mediaOf = (id: string) => page.locator(`#id-${id} audio, #id-${id} video`).first();

declare global {
  interface Window {
    /**
     * Optional because the page's script sets it; the callbacks use `!` and throw inside the page
     * if they run before that.
     */
    __media?: MediaApi;
  }
}

describe.skipIf(!executablePath)('media elements in Chromium', () => {
  it('plays, jumps to a play point, folds and unfolds', async () => {
    const id = await mount('Audio', {
      id: 'a1',
      x: 20,
      y: 20,
      width: 400,
      height: 100,
      source: `${origin}/media/tone.wav`,
      mediaName: 'Tone',
      playPoints: [{ ticks: 40_000_000 }],
    });
    const block = page.locator(`#id-${id}`);
    await block.locator('.tenu__audio-btn-play').click();
    // An exact count works because no earlier test on the shared page plays audio. A test that
    // does so, placed before this one, would break it.
    await expect.poll(() => emittedCount('element.Audio.playing'), { timeout: 10_000 }).toBe(1);
    await block.locator('.tenu__play-point').click();
    // The point's 40,000,000 ticks are expected at 4 seconds, which makes 10,000,000 ticks a
    // second. The tone plays on after the jump, so the time is compared with "at least" and not
    // with equality.
    await expect
      .poll(() => mediaOf(id).evaluate((media: HTMLMediaElement) => media.currentTime), {
        timeout: 10_000,
      })
      .toBeGreaterThanOrEqual(4);
    await expect
      .poll(() => emittedCount('element.Audio.goto'), { timeout: 10_000 })
      .toBeGreaterThanOrEqual(1);
    await mediaOf(id).evaluate((media: HTMLMediaElement) => media.pause());
    await page.evaluate((id) => window.__media!.call(id, 'fold'), id);
    // The whole class attribute is compared, so an extra class on the block fails this as well as
    // a missing one.
    await expect.poll(() => block.getAttribute('class')).toBe('tenu__audio tenu__audio-collapse');
    // The folded size does not depend on the 400 by 100 the panel was mounted with, and the
    // unfolded width below is 395, not 400.
    expect(await block.boundingBox()).toMatchObject({ width: 111, height: 64 });
    await page.evaluate((id) => window.__media!.call(id, 'unfold'), id);
    await expect.poll(() => block.getAttribute('class')).toBe('tenu__audio');
    expect(await block.boundingBox()).toMatchObject({ width: 395 });
    expect(await page.evaluate(() => window.__media!.names())).toEqual(
      expect.arrayContaining(['element.Audio.fold', 'element.Audio.unfold']),
    );
  });

  it('a volume of 0.3 survives a real seek', async () => {
    const id = await mount('Audio', {
      id: 'a2',
      x: 20,
      y: 140,
      width: 400,
      height: 100,
      source: `${origin}/media/tone.wav`,
    });
    const media = mediaOf(id);
    // From ready state 1 the metadata is known and a real seek is possible. Before that, setting
    // `currentTime` would merely set the position to start from.
    await expect
      .poll(() => media.evaluate((node: HTMLMediaElement) => node.readyState), { timeout: 10_000 })
      .toBeGreaterThanOrEqual(1);
    await page.evaluate((id) => window.__media!.call(id, 'changeVolume', { volume: 0.3 }), id);
    // Chromium fires canplay after the seek: the volume must come through it at 0.3.
    await media.evaluate((node: HTMLMediaElement & { canplayAfterSeek?: Promise<void> }) => {
      // The listener is added before the seek starts, so the event cannot slip by. The promise is
      // stored on the node and awaited by the next `evaluate`; if canplay fires between the two
      // calls, the promise is already resolved and the wait ends at once.
      node.canplayAfterSeek = new Promise<void>((resolve) =>
        node.addEventListener('canplay', () => resolve(), { once: true }),
      );
      node.currentTime = 3;
    });
    await media.evaluate(
      (node: HTMLMediaElement & { canplayAfterSeek?: Promise<void> }) => node.canplayAfterSeek,
    );
    expect(await emittedCount('element.Audio.goto')).toBeGreaterThanOrEqual(1);
    expect(await media.evaluate((node: HTMLMediaElement) => node.volume)).toBeCloseTo(0.3, 5);
  });

  // The two widths sit on either side of the limit: at 299 the mute button is hidden, at 300 it is
  // visible.
  it.each([
    { width: 299, shown: false },
    { width: 300, shown: true },
  ])('a video box $width wide shows its full bar $shown', async ({ width, shown }) => {
    // The two boxes must not overlap, since the screenshots are cut from the page: the first spans
    // 20 to 188 from the top and the second starts at 220. Starting at 460 from the left keeps
    // both clear of the audio panels, which end by 420.
    const id = await mount('Video', {
      id: `v${width}`,
      x: 460,
      y: width === 299 ? 20 : 220,
      width,
      height: 168,
      source: `${origin}/media/tone.wav`,
    });
    const mute = page.locator(`#id-${id} [data-plyr="mute"]`);
    // The button is in the page at both widths. Waiting for it first means that "not visible" says
    // it is hidden, not that the controls are still being built.
    await expect.poll(() => mute.count()).toBe(1);
    expect(await mute.isVisible()).toBe(shown);
    const box = await page.locator(`#id-${id}`).boundingBox();
    const shot = PNG.sync.read(await page.screenshot({ clip: box! }));
    const { ok, message } = compareWithBaseline(
      SHOTS,
      `media-video-${width}`,
      shot,
      SMALL_TOLERANCE,
    );
    expect(ok, message).toBe(true);
  });

  it('plays a WebM clip', async () => {
    const id = await mount('Video', {
      id: 'vwebm',
      x: 20,
      y: 300,
      width: 400,
      height: 225,
      source: `${origin}/media/clip.webm`,
    });
    await expect.poll(() => mediaOf(id).count()).toBe(1);
    // `evaluate` waits for the promise of `play()`, so a refused play fails the test here.
    await mediaOf(id).evaluate((media: HTMLMediaElement) => media.play());
    await expect
      .poll(() => mediaOf(id).evaluate((media: HTMLMediaElement) => media.currentTime), {
        timeout: 10_000,
      })
      .toBeGreaterThan(0.3);
    await mediaOf(id).evaluate((media: HTMLMediaElement) => media.pause());
    expect(await page.locator(`#id-${id} .tenu__media-not-supported`).count()).toBe(0);
  });

  it('an FLV shows the not-supported text and reports nothing', async () => {
    // The shared page may already hold reports from other tests, so the check is that the count
    // does not grow.
    const before = await emittedCount('errorCaptured');
    const id = await mount('Video', {
      id: 'vflv',
      x: 20,
      y: 300,
      width: 400,
      height: 225,
      source: `${origin}/media/clip.flv`,
    });
    const note = page.locator(`#id-${id} .tenu__media-not-supported`);
    await expect.poll(() => note.count(), { timeout: 10_000 }).toBe(1);
    expect(await note.textContent()).toBe('This video cannot be played, please wait and retry');
    expect(await emittedCount('errorCaptured')).toBe(before);
  });

  it('a damaged WebM reports one load failure to the host', async () => {
    const before = await emittedCount('errorCaptured');
    const id = await mount('Video', {
      id: 'vdamaged',
      x: 20,
      y: 300,
      width: 400,
      height: 225,
      source: `${origin}/media/damaged.webm`,
    });
    await expect.poll(() => mediaOf(id).count()).toBe(1);
    // `play()` may reject on the damaged file, and that would end the test early. The rejection is
    // swallowed, and the media element's own error code is what gets judged.
    await mediaOf(id).evaluate((media: HTMLMediaElement) => media.play().catch(() => undefined));
    await expect
      .poll(() => mediaOf(id).evaluate((media: HTMLMediaElement) => media.error?.code), {
        timeout: 10_000,
      })
      .toBe(3);
    // Dropping the reports that were there before leaves those of this test, and comparing with a
    // list of one shows that the failure is reported once.
    const reports = (await page.evaluate(() => window.__media!.emitted('errorCaptured'))).slice(
      before,
    );
    expect(reports).toEqual([
      {
        code: 10105,
        message: expect.stringMatching(/^\[拉取音视频资源异常\] code: 3 meassage: /) as unknown,
      },
    ]);
  });

  it('the collapsed and expanded panels match their pictures', async () => {
    const id = await mount('Audio', {
      id: 'a3',
      x: 20,
      y: 540,
      width: 111,
      height: 64,
      source: `${origin}/media/tone.wav`,
    });
    const block = page.locator(`#id-${id}`);
    await expect.poll(() => block.locator('.tenu__audio-btn-play').count()).toBe(1);
    // The order matters: the panel is mounted at its folded size and photographed first, then
    // unfolded for the second picture. Nothing folds it again.
    for (const [name, operation] of [
      ['media-audio-collapsed', undefined],
      ['media-audio-expanded', 'unfold'],
    ] as const) {
      if (operation) await page.evaluate((id) => window.__media!.call(id, 'unfold'), id);
      // The picture is cut to the block's box, so the width has to settle at 111 or 395 before the
      // box is read.
      await expect.poll(async () => (await block.boundingBox())?.width).toBe(operation ? 395 : 111);
      const box = await block.boundingBox();
      const shot = PNG.sync.read(await page.screenshot({ clip: box! }));
      const { ok, message } = compareWithBaseline(SHOTS, name, shot, SMALL_TOLERANCE);
      expect(ok, message).toBe(true);
    }
  });

  it('a real full-screen click is announced for mirroring, and so is leaving it', async () => {
    const id = await mount('Video', {
      id: 'vfull',
      x: 460,
      y: 400,
      width: 320,
      height: 180,
      source: `${origin}/media/tone.wav`,
    });
    const toggle = page.locator(`#id-${id} [data-plyr="fullscreen"]`);
    await expect.poll(() => toggle.count()).toBe(1);
    // Browsers grant full screen on a user gesture, which a Playwright click provides and a
    // scripted `element.click()` would not.
    await toggle.click();
    await expect
      .poll(() => emittedCount('element.Video.enterFullscreen'), { timeout: 10_000 })
      .toBe(1);
    // The same button leaves full screen, so the entering must have been announced before it is
    // clicked again.
    await toggle.click();
    await expect
      .poll(() => emittedCount('element.Video.exitFullscreen'), { timeout: 10_000 })
      .toBe(1);
    const windows = await page.evaluate(() =>
      window.__media!.emitted('element.Video.changeWindow'),
    );
    expect(windows).toEqual([
      { slideId: 's1', id, type: 'max' },
      { slideId: 's1', id, type: 'normal' },
    ]);
  });

  it('on an iPhone with the fixed pools: 42 slots each at the first tap, the poster from the stand-in', async () => {
    // Registered before the mount, so the frame is there when the player asks for it. The key is
    // not among the mounted fields; the request body checked below carries it.
    frames!.frames.set('clip-key', `${origin}/media/poster.png`);
    const phone = await server!.open('?ios=1', {
      viewport: { width: 900, height: 600 },
      userAgent: IPHONE,
    });
    const errors: string[] = [];
    phone.on('pageerror', (error) => errors.push(error.message));
    phone.on('request', (request) => {
      const url = new URL(request.url());
      if (url.protocol !== 'data:' && url.protocol !== 'blob:' && url.hostname !== '127.0.0.1')
        foreign.push(request.url());
    });
    expect(await phone.evaluate(() => window.__media!.slots())).toEqual([0, 0]);
    const id = await phone.evaluate((fields) => window.__media!.mount('Video', fields), {
      id: 'vios',
      x: 20,
      y: 20,
      width: 320,
      height: 180,
      source: `${origin}/media/clip.webm`,
    });
    // The box waits for a slot until the first gesture.
    expect(await phone.locator(`#id-${id} video`).count()).toBe(0);
    // The tap lands well outside the video box, which spans 20 to 340 across and 20 to 200 down: a
    // gesture elsewhere on the page is enough to fill the pools.
    await phone.mouse.click(600, 500);
    await expect.poll(() => phone.evaluate(() => window.__media!.slots())).toEqual([42, 42]);
    const video = phone.locator(`#id-${id} video`);
    await expect.poll(() => video.count(), { timeout: 10_000 }).toBe(1);
    expect(
      await video.evaluate((node) =>
        ['playsinline', 'webkit-playsinline', 'x5-playsinline', 'preload'].map((name) =>
          node.getAttribute(name),
        ),
      ),
    ).toEqual(['true', 'true', 'true', 'auto']);
    // The kit shows the frame in its poster layer once the picture has loaded.
    await expect
      .poll(() => video.getAttribute('data-poster'), { timeout: 10_000 })
      .toBe(`${origin}/media/poster.png`);
    await expect
      .poll(() =>
        phone
          .locator(`#id-${id} .plyr__poster`)
          .evaluate((node) => (node as HTMLElement).style.backgroundImage),
      )
      .toContain('/media/poster.png');
    // One request is expected, and its `w` and `h` are the mounted box's 320 by 180.
    expect(frames!.frameBodies).toEqual([
      { videoFilekeys: ['clip-key'], frameTime: 1, turnWebp: false, w: 320, h: 180 },
    ]);
    expect(errors).toEqual([]);
    // The phone page has a context of its own, and closing that closes the page with it.
    await phone.context().close();
  });

  it('while transcoding: the mask stays until the progress reaches 100, then the transcoded file plays', async () => {
    const standIn = server!.standIn;
    // The answers are given in turn: the first query gets 40 and keeps the mask up, the second
    // gets 100 together with the address of the playable file.
    standIn.progressScripts.set('clip-hash', [
      { progress: 40 },
      { progress: 100, mp4Url: `${origin}/media/clip.webm` },
    ]);
    const converting = await server!.open('?transcode=1', {
      viewport: { width: 900, height: 600 },
    });
    const errors: string[] = [];
    converting.on('pageerror', (error) => errors.push(error.message));
    const id = await converting.evaluate((fields) => window.__media!.mount('Video', fields), {
      id: 'vconv',
      x: 20,
      y: 20,
      width: 320,
      height: 180,
      source: `${origin}/media/upload.avi`,
      hash: 'clip-hash',
    });
    const mask = converting.locator('.video_transcoding_mask');
    const video = converting.locator(`#id-${id} video`);
    // Once the first query is counted, the mask and the missing video are checked straight away,
    // before the second answer can lift the mask.
    await expect.poll(() => standIn.progressCounts.get('clip-hash') ?? 0).toBe(1);
    expect(await mask.textContent()).toBe('Converting format');
    expect(await video.count()).toBe(0);
    await expect.poll(() => mask.count(), { timeout: 15_000 }).toBe(0);
    // Two queries used up the script: the mask went with the answer of 100, not before it.
    expect(standIn.progressCounts.get('clip-hash')).toBe(2);
    await expect.poll(() => video.count(), { timeout: 10_000 }).toBe(1);
    // The source is the address from the second answer and not the mounted upload.avi, which the
    // setup never registers.
    expect(await video.getAttribute('src')).toBe(`${origin}/media/clip.webm`);
    await video.evaluate((node: HTMLMediaElement) => node.play());
    await expect
      .poll(() => video.evaluate((node: HTMLMediaElement) => node.currentTime), {
        timeout: 10_000,
      })
      .toBeGreaterThan(0.2);
    expect(errors).toEqual([]);
    await converting.context().close();
  });

  // Has to stay last: it judges lists that the tests before it fill. The phone and transcoding
  // pages check their own error lists, so `pageErrors` speaks for the shared page.
  it('asked nothing of any host but 127.0.0.1 and threw nothing', () => {
    expect(foreign).toEqual([]);
    expect(pageErrors).toEqual([]);
  });
});
