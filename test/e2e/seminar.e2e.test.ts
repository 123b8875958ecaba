/**
 * The seminar page after a real start on the Chromium shell (headless), with the teacher-service
 * stand-in the client starts: the app bar's 研讨 opens the app menu's seminar page, whose 同屏
 * runs a broadcast and ends it; 投屏 places the mirror preview window at the right edge, where a
 * test page starts two group previews and counts their frames, then collapses the window.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FeatureStatus } from '../../common/sharedEnums';
import { WindowName } from '../../common/windowName';
import { until } from '../../common/__fixtures__/wait';
import { COLOUR_BARS } from '../../platform/teacher-service/frames';
import { findChromium } from '../../platform/shell/chromium';
import { bundleTestPage } from './harness';
import {
  bridgedFrame,
  startClientOnCloud,
  withTestPage,
  type ClientOnCloud,
} from './inProcessClient';

const missing = findChromium() === undefined;
const slow = { ms: 60_000, everyMs: 100 };
const GROUPS = ['stand-in-group-1', 'stand-in-group-2'];
/** Whole frames each preview must bring. */
const FRAMES_EACH = 10;

interface PreviewState {
  videoIds: Record<string, number>;
  intact: Record<number, number>;
  broken: number;
}

describe.skipIf(missing)('the seminar page on the chromium shell', () => {
  let run: ClientOnCloud;
  let pageDir = '';

  beforeAll(async () => {
    pageDir = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-seminar-page-'));
    await bundleTestPage('mirrorPreviewPage.ts', pageDir);
    const previewPage = path.join(pageDir, 'index.html');
    fs.writeFileSync(
      previewPage,
      '<!doctype html><meta charset="utf-8"><body style="margin:0;background:#fff"><script src="./bundle.js"></script></body>',
    );
    // The broadcast start is answered a moment late, so the page shows its opening state.
    const replies = path.join(pageDir, 'replies.json');
    fs.writeFileSync(
      replies,
      JSON.stringify({ classroom: { InvokeV1ScreencastStart: { delayMs: 3000 } } }),
    );
    process.env.HALVO_SERVICE_REPLIES = replies;
    run = await startClientOnCloud('e2e-seminar-', {
      pages: withTestPage(WindowName.ScreenMirrorPreview, previewPage),
    });
    await until(() => run.client.halvo.windowManager.isShow(WindowName.AppBar), {
      ...slow,
      what: 'the app bar',
    });
  }, 180_000);

  afterAll(async () => {
    await run?.stop();
    delete process.env.HALVO_SERVICE_REPLIES;
    if (pageDir) fs.rmSync(pageDir, { recursive: true, force: true });
  });

  const windows = () => run.client.halvo.windowManager;
  const shared = () => run.client.halvo.stateManager.current;
  const menuTexts = async () => {
    const menu = await bridgedFrame(run, WindowName.AppMenu, { visible: true });
    return menu
      .evaluate(() =>
        [...document.querySelectorAll('.menu-entry-text')].map((entry) => entry.textContent ?? ''),
      )
      .catch(() => [] as string[]);
  };
  const clickEntry = async (text: string) => {
    const menu = await bridgedFrame(run, WindowName.AppMenu, { visible: true });
    await menu.locator('.menu-entry', { hasText: text }).first().click();
  };
  const seen = (text: string) =>
    until(async () => (await menuTexts()).includes(text), { ...slow, what: `"${text}"` });

  it('opens from the app bar; 同屏 starts the broadcast and ends it again', async () => {
    const bar = await bridgedFrame(run, WindowName.AppBar, { visible: true });
    await bar.click('[data-entry="Screencast"]');
    await seen('同屏');
    expect(await menuTexts()).toEqual(['同屏', '投屏', '协作书写']);

    await clickEntry('同屏');
    await seen('开启中...');
    await seen('结束同屏');
    expect(shared().broadcast.status).toBe(FeatureStatus.Opened);
    await clickEntry('结束同屏');
    await seen('同屏');
    expect(shared().broadcast.status).toBe(FeatureStatus.Closed);
  }, 120_000);

  it('投屏 places the preview at the right edge; two group previews bring whole frames', async () => {
    await clickEntry('投屏');
    const bounds = await until(
      () => {
        const window = windows().windows().get(WindowName.ScreenMirrorPreview)?.instance;
        return window?.isVisible() ? window.getBounds() : undefined;
      },
      { ...slow, what: 'the preview window' },
    );
    expect(bounds).toEqual({ x: 1538, y: 0, width: 382, height: 1080 });
    expect(shared().screenMirror.preview.isExpand).toBe(true);

    const preview = await bridgedFrame(run, WindowName.ScreenMirrorPreview, { visible: true });
    // The window shows before its page script has run; drive the page once its hook is there.
    await until(() => preview.evaluate(() => '__preview' in globalThis).catch(() => false), {
      ...slow,
      what: 'the preview page script',
    });
    await preview.evaluate(
      ([groups, luma]) =>
        (
          globalThis as unknown as { __preview: { start(g: string[], l: number[]): void } }
        ).__preview.start(groups, luma),
      [GROUPS, COLOUR_BARS.map(([y]) => y)] as const,
    );
    const state = await until(
      async () => {
        const now = await preview.evaluate(
          () => (globalThis as unknown as { __preview: { state: PreviewState } }).__preview.state,
        );
        const ids = GROUPS.map((group) => now.videoIds[group]);
        const whole = ids.every((id) => id > 0 && (now.intact[id] ?? 0) >= FRAMES_EACH);
        return whole ? now : undefined;
      },
      { ...slow, what: `${FRAMES_EACH} whole frames of each group preview` },
    );
    const [first, second] = GROUPS.map((group) => state.videoIds[group]);
    expect(first).not.toBe(second);
    expect(state.broken).toBe(0);
    expect(shared().screenMirror.previewing).toEqual(GROUPS);
  }, 120_000);

  it('collapses to a small bar at the lower right', async () => {
    const preview = await bridgedFrame(run, WindowName.ScreenMirrorPreview, { visible: true });
    await preview.evaluate(() =>
      (globalThis as unknown as { __preview: { collapse(): void } }).__preview.collapse(),
    );
    const bounds = await until(
      () => {
        const window = windows().windows().get(WindowName.ScreenMirrorPreview)?.instance;
        const now = window?.getBounds();
        return now?.width === 352 ? now : undefined;
      },
      { ...slow, what: 'the collapsed preview' },
    );
    expect(bounds).toEqual({ x: 1560, y: 1008, width: 352, height: 64 });
    expect(shared().screenMirror.preview.isExpand).toBe(false);
  }, 120_000);
});
