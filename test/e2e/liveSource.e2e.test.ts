/**
 * The live-source choice and the toolbar menu after a real start on the Chromium shell
 * (headless), with the teacher-service stand-in the client starts: a test page in the utility
 * window picks the stand-in's camera, then an RTSP slot, as the live-room page will, and draws
 * their frames from the main process's frame link; then the menu window shows each page.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import jsQR from 'jsqr';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { annotationMenuSize } from '../../common/annotationMenuSizes';
import { IpcChannel } from '../../common/ipcChannel';
import { NoteToolbarMenuRoute } from '../../common/routes';
import { emptyLiveBind, QrCodeType } from '../../common/sharedEnums';
import { WindowName } from '../../common/windowName';
import { until } from '../../common/__fixtures__/wait';
import { COLOUR_BARS } from '../../platform/teacher-service/frames';
import { findChromium, type ChromiumShell } from '../../platform/shell/chromium';
import { builtPages, type Client } from '../../src/main/startup';
import { near, rgbOf, sampleCanvas } from './__fixtures__/colourBars';
import { buildReactTestPage } from './harness';
import { buildPages, startClientOnCloud } from './inProcessClient';

/**
 * Drives the utility window through two objects its test page keeps on the global scope, one
 * telling and steering the choice of source and one counting the frames that arrive, and checks
 * the result by sampling pixels of the preview canvas. The first three cases are one sequence: a
 * camera is picked, an RTSP slot takes its place, then the preview is closed. The remaining cases
 * use only the menu window, sending it a route and waiting for that page to be drawn. Pictures of
 * the preview and the menu pages are saved along the way for looking at; no case compares them.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..', '..');
const missing = findChromium() === undefined;
const slow = { ms: 60_000, everyMs: 100 };

/** What the test page tells of its choice. */
interface LiveView {
  entries: string[];
  chosen: string;
  /**
   * The waits below take 0, together with a numeric videoId, as a preview that works.
   */
  state: number;
  /**
   * Differs from one preview to the next, which is how the RTSP case tells the new one from the
   * old. Null counts as no preview yet.
   */
  videoId: number | null;
}

describe.skipIf(missing)('live source and toolbar menu on the chromium shell', () => {
  let pageDir = '';
  let shots = '';
  let chromium: ChromiumShell;
  let client: Client;
  let stop: (() => Promise<void>) | undefined;

  beforeAll(async () => {
    // The client's own pages are needed as well, since only the utility window gets the test page.
    buildPages();
    pageDir = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-live-page-'));
    const livePage = await buildReactTestPage('livePage.tsx', pageDir);
    // Pictures go to the directory named in the environment, or to a temporary one when the
    // variable is unset or empty. Unlike the page's directory, it is not removed at the end.
    shots =
      process.env.HALVO_SCREENSHOTS || fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-live-shots-'));
    fs.mkdirSync(shots, { recursive: true });
    const base = builtPages(path.join(root, 'src', 'main'));
    // A cloud stand-in of the run's own: the demo's hosts and every other port are the run's.
    ({ chromium, client, stop } = await startClientOnCloud('e2e-live-', {
      pages: {
        preload: base.preload,
        // Swaps the page of one window and hands every other name on to the built pages, so the
        // rest of the client runs as usual.
        page: (name, isDev) =>
          name === WindowName.AppUtil ? { file: livePage } : base.page(name, isDev),
      },
    }));
    // The start is through once the app bar stands.
    await until(() => client.halvo.windowManager.windows().get(WindowName.AppBar)?.instance, slow);
  }, 180_000);

  // After a failed start there may be no client to stop and no directory to remove, hence the two
  // checks.
  afterAll(async () => {
    await stop?.();
    if (pageDir) fs.rmSync(pageDir, { recursive: true, force: true });
  });

  // Looks the window up on every call and gives null while it is missing, so the waits can begin
  // before the window exists.
  const frameOf = async (name: WindowName) => {
    const window = client.halvo.windowManager.windows().get(name)?.instance;
    return window ? await chromium.frameOf(window) : null;
  };
  // Undefined stands for no frame as well as for a page that has not set its object yet. Either
  // way the wait around it goes on.
  const live = async () => {
    const frame = await frameOf(WindowName.AppUtil);
    return (
      (await frame?.evaluate(() => (window as unknown as { __live?: LiveView }).__live)) ??
      undefined
    );
  };
  // The calls the test page offers on the same object that LiveView reads from.
  type Driven = { pick(id: string): void; close(): void };
  // Does nothing when the window has no frame, so callers first wait for the camera list to be
  // there.
  const pick = async (id: string) => {
    const frame = await frameOf(WindowName.AppUtil);
    await frame?.evaluate(
      (chosen) => (window as unknown as { __live: Driven }).__live.pick(chosen),
      id,
    );
  };
  const closeLive = async () => {
    const frame = await frameOf(WindowName.AppUtil);
    await frame?.evaluate(() => (window as unknown as { __live: Driven }).__live.close());
  };
  const samples = async () => {
    const frame = await frameOf(WindowName.AppUtil);
    return frame ? sampleCanvas(frame, '#live canvas') : undefined;
  };
  // Shared by both previews. Every bar has to match its expected colour at the same position in
  // one sample, so a half-drawn or stale canvas only makes the wait go round again.
  const expectBars = async () => {
    const expected = COLOUR_BARS.map(rgbOf);
    // The wait hands back the sample that matched, so the size and last column below belong to the
    // same picture as the bars.
    const drawn = await until(
      async () => {
        const got = await samples();
        return got && got.bars.every((bar, i) => near(bar, expected[i])) ? got : undefined;
      },
      { ...slow, what: 'the colour bars on the preview canvas' },
    );
    // The canvas is the visible picture only: its last column is the black bar, never filler.
    expect([drawn.width, drawn.height]).toEqual([320, 180]);
    for (const pixel of drawn.lastColumn) expect(near(pixel, rgbOf(COLOUR_BARS[7]))).toBe(true);
    return drawn;
  };

  it('picks the stand-in camera, whose frames draw the colour bars', async () => {
    // Stored before the window is shown, so the bound slot is there when the page builds its list.
    client.halvo.store.set('liveBind', {
      ...emptyLiveBind,
      studentFull: 'rtsp://admin:pw@10.0.0.7/live',
    });
    client.halvo.windowManager.show(WindowName.AppUtil);
    const listed = await until(
      async () => {
        const view = await live();
        return view && view.entries.includes('stand-in-camera-1') ? view : undefined;
      },
      { ...slow, what: 'the cameras of the service' },
    );
    // Fixes the order too: the desktop first, then the bound RTSP slot, then the service's camera.
    // Slots left empty in the binding do not appear.
    expect(listed.entries).toEqual([
      'halvo-desktop-screen-deviceId',
      'halvo-rtsp-deviceId-studentFull',
      'stand-in-camera-1',
    ]);
    await pick('stand-in-camera-1');
    // The choice and its preview arrive apart, so the wait asks for the success state and a video
    // id together before the canvas is sampled.
    const chosen = await until(
      async () => {
        const view = await live();
        return view && view.state === 0 && typeof view.videoId === 'number' ? view : undefined;
      },
      { ...slow, what: 'a successful camera preview' },
    );
    expect(chosen.chosen).toBe('stand-in-camera-1');
    await expectBars();
    const frame = await frameOf(WindowName.AppUtil);
    await frame
      ?.locator('#live canvas')
      .screenshot({ path: path.join(shots, 'live-camera-preview.png') });
  });

  it('then an RTSP slot, with a new video id', async () => {
    // Read before the pick. The camera's preview still shows state 0 with a numeric id, so without
    // the comparison the wait could end at once on the old preview and never see the RTSP one.
    const before = (await live())?.videoId;
    await pick('halvo-rtsp-deviceId-studentFull');
    const view = await until(
      async () => {
        const now = await live();
        return now && now.state === 0 && now.videoId !== before && typeof now.videoId === 'number'
          ? now
          : undefined;
      },
      { ...slow, what: 'a successful RTSP preview' },
    );
    expect(view.chosen).toBe('halvo-rtsp-deviceId-studentFull');
    await expectBars();
  });

  it('closing stops the previews and the frame link', async () => {
    await closeLive();
    // Reads the page's running count of received frames.
    const frames = async () => {
      const frame = await frameOf(WindowName.AppUtil);
      return (
        (await frame?.evaluate(() => (window as unknown as { __frames: number }).__frames)) ?? -1
      );
    };
    // No frame arrives any more: two reads a while apart agree.
    await until(
      async () => {
        // Frames already under way may still land after the close, so one unequal pair is no
        // failure. Reads of 412 and 415 go round again, and 415 and 415 end the wait.
        const first = await frames();
        await new Promise((resolve) => setTimeout(resolve, 400));
        return first === (await frames());
      },
      { ...slow, what: 'the frames to stop' },
    );
  });

  // Each route is paired with an element its page must draw. Both pen routes look for the same
  // element, so the selector alone cannot tell them apart and the wait also compares the route the
  // page reports.
  const routes: Array<[string, string]> = [
    [NoteToolbarMenuRoute.Pen, '.pen-box'],
    [NoteToolbarMenuRoute.Eraser, '.clear-bar'],
    [NoteToolbarMenuRoute.More, '[data-button="redo"]'],
    [NoteToolbarMenuRoute.BlackboardPen, '.pen-box'],
    [NoteToolbarMenuRoute.BlackboardMore, '[data-button="background"]'],
    [NoteToolbarMenuRoute.PptMore, '.menu-simple-mode'],
    [NoteToolbarMenuRoute.UnionScreen, '[data-button="pptN2N"]'],
    [NoteToolbarMenuRoute.Background, '.background-custom'],
    [NoteToolbarMenuRoute.TeachQrCode, '.qr-page'],
  ];
  it.each(routes)('the menu window shows %s at its size', async (route, selector) => {
    const manager = client.halvo.windowManager;
    manager.show(WindowName.NoteToolbarMenu);
    // A route without a fixed size leaves the window as it is. Its width and height go into the
    // page as 0, which skips the size test there, and the viewport check after it is skipped too.
    const size = annotationMenuSize(route);
    if (size) manager.getWindow(WindowName.NoteToolbarMenu)?.setSize(size.width, size.height);
    // The cases use the same menu window one after another, and this message is what moves it to
    // the next page.
    manager.send([WindowName.NoteToolbarMenu], IpcChannel.CommonWindowShow, { route });
    const found = await until(
      async () => {
        const frame = await frameOf(WindowName.NoteToolbarMenu);
        // The window's new size reaches the page on its own way, apart from the route: wait
        // for both rather than read a size a busy machine has not applied yet.
        const shown = await frame?.evaluate(
          ([r, s, w, h]) =>
            document.querySelector('.note-toolbar-menu')?.getAttribute('data-route') === r &&
            document.querySelector(s) !== null &&
            (w === 0 || (window.innerWidth === w && window.innerHeight === h)),
          [route, selector, size?.width ?? 0, size?.height ?? 0] as const,
        );
        // Returns the frame that passed, so the viewport and the picture are taken from the page
        // that was checked.
        return shown ? frame : undefined;
      },
      { ...slow, what: `the menu page ${route}` },
    );
    const viewport = await found?.evaluate(() => [window.innerWidth, window.innerHeight]);
    if (size) expect(viewport).toEqual([size.width, size.height]);
    // Slashes in the route would be read as directories, so they become dashes in the file name.
    await found
      ?.locator('.note-toolbar-menu')
      .screenshot({ path: path.join(shots, `menu${route.replaceAll('/', '-')}.png`) });
  });

  it('the QR page draws a code that decodes to the address and the resource id', async () => {
    // The client's own handler captures and uploads the board; the page only needs an id back.
    client.halvo.ipc.removeHandler(IpcChannel.ToolbarQrcodeGenerate);
    // The fixed id makes the expected address known beforehand: the code must hold the url
    // followed by ?resourceUid=res-42.
    client.halvo.ipc.handle(IpcChannel.ToolbarQrcodeGenerate, () => 'res-42');
    const manager = client.halvo.windowManager;
    manager.show(WindowName.NoteToolbarMenu);
    const size = annotationMenuSize(NoteToolbarMenuRoute.QrCode);
    if (size) manager.getWindow(WindowName.NoteToolbarMenu)?.setSize(size.width, size.height);
    const url = 'https://web.example/student/image';
    manager.send([WindowName.NoteToolbarMenu], IpcChannel.CommonWindowShow, {
      route: NoteToolbarMenuRoute.QrCode,
      routeQuery: { url, type: QrCodeType.Blackboard },
    });
    const image = await until(
      async () => {
        const frame = await frameOf(WindowName.NoteToolbarMenu);
        // The pixels are read inside the page, where the image lives. They come back as a plain
        // array of numbers, which passes through evaluate unchanged.
        return frame?.evaluate(() => {
          const img = document.querySelector('img.qr-code') as HTMLImageElement | null;
          // An image that failed to load also counts as complete, so its natural width is checked
          // as well. Returning undefined keeps the wait going.
          if (!img || !img.complete || img.naturalWidth === 0) return undefined;
          const canvas = document.createElement('canvas');
          // The canvas takes the image's natural size, so the code is read pixel for pixel and not
          // as the page scales it.
          canvas.width = img.naturalWidth;
          canvas.height = img.naturalHeight;
          const context = canvas.getContext('2d') as CanvasRenderingContext2D;
          context.drawImage(img, 0, 0);
          const data = context.getImageData(0, 0, canvas.width, canvas.height);
          return { width: data.width, height: data.height, pixels: [...data.data] };
        });
      },
      { ...slow, what: 'the QR code' },
    );
    expect(image.width).toBe(118);
    // The decoder wants RGBA bytes in a clamped array, four to a pixel, so a row of 118 pixels
    // takes 472 of them. It gives null when it finds no code, which the optional step below turns
    // into a failed comparison.
    const decoded = jsQR(Uint8ClampedArray.from(image.pixels), image.width, image.height);
    expect(decoded?.data).toBe(`${url}?resourceUid=res-42`);
    const frame = await frameOf(WindowName.NoteToolbarMenu);
    await frame
      ?.locator('.note-toolbar-menu')
      .screenshot({ path: path.join(shots, 'menu-qrcode.png') });
  });
});
