/**
 * The stage overlays in Chromium: the fixture page is bundled by Vite and served from the
 * courseware stand-in's origin; partner pages come from a second loopback server, so they are
 * of another origin. Toast, partner dialog and a cover rubbed by the mask manager are shot to
 * the folder named by `OVERLAY_SHOTS` (the system's temporary folder by default).
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Frame, type Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CoursewareStandIn } from '../../platform/courseware';
import { findChromium } from '../../platform/shell/chromium/browser';
import { bundlePreactPage } from './kernelPageServer';

/**
 * The lookup runs while the module loads, because describe.skipIf below takes its answer before
 * any hook has run. An empty result skips the whole suite and makes beforeAll return before it
 * starts a server.
 */
const executablePath = findChromium();
if (!executablePath) console.warn('overlays e2e skipped: no Chromium found (set CHROMIUM_PATH)');

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const entry = path.join(root, 'player', 'kernel', '__fixtures__', 'e2e', 'overlaysPage.tsx');
/**
 * The folder holds the pictures after the run, so afterAll leaves it in place. The temporary
 * folder is created only when OVERLAY_SHOTS is unset.
 */
const shots = process.env.OVERLAY_SHOTS ?? fs.mkdtempSync(path.join(os.tmpdir(), 'overlay-shots-'));

/**
 * The script tag stands inside the body, so document.body exists when the bundle runs. The zero
 * margin lets a position inside the page's content equal its viewport position, which the
 * coordinates in the tests below count on.
 */
const PAGE =
  '<!doctype html><meta charset="utf-8"><title>overlays</title>' +
  '<body style="margin:0"><script src="/overlays.js"></script></body>';
const PARTNER = '<!doctype html><meta charset="utf-8"><body>partner tool</body>';

const standIn = new CoursewareStandIn();
let partner: http.Server | undefined;
let partnerOrigin = '';
let browser: Browser | undefined;
let outDir = '';

beforeAll(async () => {
  if (!executablePath) return;
  outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'overlays-page-'));
  const script = await bundlePreactPage(entry, 'overlays.js', outDir);
  standIn.assets.set('/', { type: 'text/html; charset=utf-8', body: PAGE });
  standIn.assets.set('/overlays.js', { type: 'text/javascript', body: script });
  await standIn.start();
  const server = http.createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(PARTNER);
  });
  partner = server;
  // Port 0 lets the system pick a free port. The real number is known only once listening has
  // begun, so the origin is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  partnerOrigin = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
  browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
});

// The browser goes first: a server's close calls back only when its connections have ended, and
// open pages may still hold some. The optional calls and the empty outDir cover a setup that
// returned early or stopped halfway.
afterAll(async () => {
  await browser?.close();
  await standIn.stop();
  await new Promise((resolve) => (partner ? partner.close(resolve) : resolve(undefined)));
  if (outDir) fs.rmSync(outDir, { recursive: true, force: true });
});

type PageApi = {
  recorded: {
    inserts: { closePanel: unknown; elementInfo: unknown }[];
    events: { name: string; payload: unknown }[];
    opened: string[];
    closePanel: number;
  };
};

describe.skipIf(!executablePath)('stage overlays in Chromium', () => {
  let page: Page;

  // A new page for each test gives empty recordings and no dialog left from the test before, which
  // the exact counts below depend on. On the first run page is still undefined, hence the optional
  // close.
  beforeEach(async () => {
    await page?.close();
    page = await (browser as Browser).newPage({ viewport: { width: 1280, height: 800 } });
    await page.goto(`${standIn.origin}/`);
    await page.waitForFunction(() => '__overlaysPage' in window);
  });

  // The result is a serialised copy taken at the moment of the call. Later events do not show up
  // in it, so tests first wait inside the page and then read.
  const recorded = () =>
    page.evaluate(() => (window as unknown as { __overlaysPage: PageApi }).__overlaysPage.recorded);
  const listeners = () =>
    page.evaluate(() =>
      (
        window as unknown as { __overlaysPage: { messageListeners(): number } }
      ).__overlaysPage.messageListeners(),
    );

  // Opens the dialog through the page's own API, then waits for a recorded event, the iframe and a
  // body in its document, so a caller can post from the returned frame at once. The event wait
  // asks just for a non-empty list, so it means something only on the first call for a page.
  async function openPartner(channel = 'pc'): Promise<Frame> {
    await page.evaluate(
      ([url, kind]) =>
        (
          window as unknown as { __overlaysPage: { openPartner(u: string, c: string): void } }
        ).__overlaysPage.openPartner(url, kind),
      [`${partnerOrigin}/tool`, channel],
    );
    await page.waitForFunction(
      () =>
        (window as unknown as { __overlaysPage: PageApi }).__overlaysPage.recorded.events.length >
        0,
    );
    const frameElement = await page.waitForSelector('.tenu-thirdPart iframe');
    const frame = await frameElement.contentFrame();
    if (!frame) throw new Error('no partner frame');
    await frame.waitForSelector('body');
    return frame;
  }

  // The message is posted by code running inside the given frame, so the receiver sees that
  // frame's window as the source and the partner origin as the origin. Calling postMessage from
  // the top page would give it another sender.
  const post = (frame: Frame, data: unknown) =>
    frame.evaluate((message) => window.parent.postMessage(message, '*'), data);

  it('shows a toast in the slide area', async () => {
    await page.evaluate(() =>
      (
        window as unknown as { __overlaysPage: { showToast(o: unknown): void } }
      ).__overlaysPage.showToast({ text: 'Saved <b>now</b>', type: 2 }),
    );
    const toast = await page.waitForSelector('.tenu-toast');
    // The tags must come back as literal characters. Had the text been parsed as markup,
    // textContent would be "Saved now".
    expect(await toast.textContent()).toBe('Saved <b>now</b>');
    const rect = await toast.boundingBox();
    expect(rect?.height).toBe(54);
    // The bottom edge is expected at 590, so with a height of 54 the top lies at 536. A missing
    // box would give 0 and fail.
    expect((rect?.y ?? 0) + (rect?.height ?? 0)).toBe(700 - 110);
    await page.screenshot({ path: path.join(shots, 'toast.png') });
  });

  it.each([
    ['pc', 1024, 672],
    ['android', 819.2, 537.6],
  ])(
    'opens a partner frame on channel %s of %s × %s under a 48 px header',
    async (channel, w, h) => {
      await openPartner(channel);
      const frame = await page.$('.tenu-thirdPart iframe');
      const rect = await frame?.boundingBox();
      // One decimal digit means a difference below 0.05 px passes, which absorbs rounding of the
      // android size. That size is 0.8 of the pc one: 1024 × 0.8 = 819.2 and 672 × 0.8 = 537.6.
      expect(rect?.width).toBeCloseTo(w, 1);
      expect(rect?.height).toBeCloseTo(h, 1);
      const header = await page.$('.tenu__third-part-header');
      expect((await header?.boundingBox())?.height).toBe(48);
      expect(await header?.textContent()).toBe('Partner & Co');
      const state = await recorded();
      expect(state.closePanel).toBe(1);
      expect(state.events.map((event) => event.name)).toEqual(['element.common.openIframe']);
      // Both channels would write the same file name, so one of them takes the picture.
      if (channel === 'pc') await page.screenshot({ path: path.join(shots, 'partner-dialog.png') });
    },
  );

  it('hands each insert key to the callback and ignores an unknown key and another frame', async () => {
    const frame = await openPartner();
    const keys = [
      'Insert',
      'InsertVideo',
      'InsertVideoUrl',
      'InsertQuestions',
      'InsertTeachingDrawingBoard',
      'InsertExperiment',
    ];
    for (const key of keys) await post(frame, { [key]: { url: `https://cdn.test/${key}.png` } });
    // This message carries a known key beside the unknown one, and still no entry with an empty
    // elementInfo may appear in the final list.
    await post(frame, { Unknown: {}, Insert: {} });
    // A sibling frame of the same partner origin is not the dialog's frame.
    await page.evaluate((url) => {
      const other = document.createElement('iframe');
      other.src = url;
      other.id = 'other';
      document.body.appendChild(other);
    }, `${partnerOrigin}/tool`);
    const other = await (await page.waitForSelector('#other')).contentFrame();
    await other?.waitForSelector('body');
    // The key is valid and the origin equals that of the dialog's frame; what differs is the
    // window that sends it. The x.test address must therefore be absent from the list below.
    await other?.evaluate(() =>
      window.parent.postMessage({ Insert: { url: 'https://x.test/' } }, '*'),
    );
    await page.waitForFunction(
      (count) =>
        (window as unknown as { __overlaysPage: PageApi }).__overlaysPage.recorded.inserts.length >=
        count,
      keys.length,
    );
    // A round trip after the ignored messages: every message before it has been handled.
    await post(frame, { Insert: { url: 'https://cdn.test/last.png' } });
    // Six keys and the last message make seven entries. The comparison is "at least", so a surplus
    // entry ends the wait and shows up in the list comparison instead of causing a timeout.
    await page.waitForFunction(
      (count) =>
        (window as unknown as { __overlaysPage: PageApi }).__overlaysPage.recorded.inserts.length >=
        count,
      keys.length + 1,
    );
    const { inserts } = await recorded();
    expect(inserts.map((insert) => insert.elementInfo)).toEqual([
      ...keys.map((key) => ({ url: `https://cdn.test/${key}.png` })),
      { url: 'https://cdn.test/last.png' },
    ]);
    // The list comparison above has already fixed the length at seven, so this check cannot pass
    // on an empty list.
    expect(inserts.every((insert) => insert.closePanel === '')).toBe(true);
  });

  it.each([
    ['pc', 1],
    ['android', 0],
  ])('opens an https link on channel %s in %s window(s)', async (channel, windows) => {
    const frame = await openPartner(channel);
    await post(frame, { OpenHyperlink: 'https://site.test/page' });
    await page.waitForFunction(() =>
      (window as unknown as { __overlaysPage: PageApi }).__overlaysPage.recorded.events.some(
        (event) => event.name === 'onOpenBrowser',
      ),
    );
    const state = await recorded();
    expect(state.events.filter((event) => event.name === 'onOpenBrowser')).toEqual([
      { name: 'onOpenBrowser', payload: 'https://site.test/page' },
    ]);
    // The event is expected on both channels, while a window is recorded on pc alone. For android
    // the zero is read after the event has arrived, not before the message was handled.
    expect(state.opened).toHaveLength(windows);
  });

  it.each([['removeThirdIframeAndListener'], ['hideThirdPartDialog']])(
    'leaves no listener after %s',
    async (how) => {
      const frame = await openPartner();
      // Seeing one listener first gives the later zero its meaning: it was removed, rather than
      // never added.
      expect(await listeners()).toBe(1);
      if (how === 'removeThirdIframeAndListener') {
        // The insert has to be recorded before removeLast is called, so the test waits for the
        // list to reach exactly one entry.
        await post(frame, { Insert: {} });
        await page.waitForFunction(
          () =>
            (window as unknown as { __overlaysPage: PageApi }).__overlaysPage.recorded.inserts
              .length === 1,
        );
        await page.evaluate(() =>
          (
            window as unknown as { __overlaysPage: { removeLast(): void } }
          ).__overlaysPage.removeLast(),
        );
      } else {
        await page.evaluate(() =>
          (
            window as unknown as { __overlaysPage: { overlays: { hideThirdPartDialog(): void } } }
          ).__overlaysPage.overlays.hideThirdPartDialog(),
        );
      }
      expect(await listeners()).toBe(0);
      expect(await page.$$('.tenu-thirdPart')).toHaveLength(0);
      // The host element must stay in the page with no height while the dialog inside it is gone.
      // $eval throws when nothing matches, so a removed host would fail too.
      expect(
        await page.$eval('.tenu__third-part', (node) => node.getBoundingClientRect().height),
      ).toBe(0);
    },
  );

  it('shows header markup only after cleaning it, and opens no page of another scheme', async () => {
    // Both calls and the reads after them share one synchronous evaluate, so the dialog has to be
    // in the document as soon as showThirdPart returns. The count for the refused address is taken
    // before the second call adds a dialog.
    const result = await page.evaluate(() => {
      const { overlays } = (
        window as unknown as {
          __overlaysPage: { overlays: { showThirdPart(o: unknown): void } };
        }
      ).__overlaysPage;
      overlays.showThirdPart({ url: 'javascript:alert(1)' });
      const refused = document.querySelectorAll('.tenu-thirdPart').length;
      overlays.showThirdPart({
        url: 'https://partner.test/',
        header: {
          innerHtml:
            '<b>bold</b><img src="x" onerror="window.__hit = 1"><script>window.__hit = 2</script>',
        },
      });
      const header = document.querySelector('.tenu-thirdPart-header');
      return {
        refused,
        bold: header?.querySelector('b')?.textContent,
        script: header?.querySelectorAll('script').length,
        handler: header?.querySelector('img')?.getAttribute('onerror') ?? null,
      };
    });
    expect(result).toEqual({ refused: 0, bold: 'bold', script: 0, handler: null });
    // A value of 1 would mean that the image's error handler ran, and 2 that the script did.
    expect(
      await page.evaluate(() => (window as unknown as { __hit?: number }).__hit),
    ).toBeUndefined();
  });

  it('shows a cover rubbed by the mask manager only where rubbed', async () => {
    // Hit testing respects clip paths: a part of the cover that is clipped away is not hit, and
    // the colour of whatever lies beneath is returned instead.
    const colourAt = (x: number, y: number) =>
      page.evaluate(
        ([px, py]) => {
          const node = document.elementFromPoint(px, py);
          return node ? getComputedStyle(node).backgroundColor : '';
        },
        [x, y],
      );
    await page.evaluate(() => {
      const { maskManager } = (
        window as unknown as {
          __overlaysPage: {
            maskManager: {
              updatePos(p: { x: number; y: number }): void;
              resetPos(p: { x: number; y: number }): void;
            };
          };
        }
      ).__overlaysPage;
      // A stroke across the left part of the element (stage units, eraser top-left corner).
      for (let x = 110; x <= 170; x += 10) maskManager.updatePos({ x, y: 140 });
      // The loop above gives seven positions, from x = 110 to x = 170 in steps of 10, and this
      // call repeats the last of them.
      maskManager.resetPos({ x: 170, y: 140 });
    });
    // The clip path may be filled in after the stroke calls have returned, so colours are read
    // only once it is non-empty.
    await page.waitForFunction(
      () =>
        ((window as unknown as { __overlaysPage: { cover: { maskClipPath: string } } })
          .__overlaysPage.cover.maskClipPath ?? '') !== '',
    );
    // The element sits at (100, 100) in the slide area; the host is placed the same on the page.
    expect(await colourAt(100 + 40, 100 + 40)).toBe('rgb(255, 0, 0)');
    // This point is (180, 130) within the element, to the right of the stroke and below it, so the
    // cover's red must not be hit there.
    expect(await colourAt(100 + 180, 100 + 130)).not.toBe('rgb(255, 0, 0)');
    await page.screenshot({ path: path.join(shots, 'rubbed-cover.png') });
  });
});
