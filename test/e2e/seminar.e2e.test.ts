/**
 * The seminar page after a real start on the Chromium shell (headless), with the teacher-service
 * stand-in the client starts: the app bar's 研讨 opens the app menu's seminar page, whose 同屏
 * runs a broadcast and ends it; 投屏 shows the mirror-preview strip at the right edge with the
 * online groups drawing the stand-in's colour bars, a silent group's tip, a tile's mirror, the
 * idle collapse and the exit that ends both.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FeatureStatus } from '../../common/sharedEnums';
import { WindowName } from '../../common/windowName';
import { until } from '../../common/__fixtures__/wait';
import { findChromium } from '../../platform/shell/chromium';
import { sampleCanvas, showsBars } from './__fixtures__/colourBars';
import { bridgedFrame, startClientOnCloud, type ClientOnCloud } from './inProcessClient';

const missing = findChromium() === undefined;
const shots = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  '..',
  'test-results',
  'seminar',
);
const slow = { ms: 60_000, everyMs: 100 };
const GROUPS = ['stand-in-group-1', 'stand-in-group-2'];

describe.skipIf(missing)('the seminar page on the chromium shell', () => {
  let run: ClientOnCloud;
  let pageDir = '';

  beforeAll(async () => {
    pageDir = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-seminar-page-'));
    // The broadcast start is answered a moment late, so the page shows its opening state; the
    // second group's preview start is never answered.
    const replies = path.join(pageDir, 'replies.json');
    fs.writeFileSync(
      replies,
      JSON.stringify({
        classroom: {
          InvokeV1ScreencastStart: { delayMs: 3000 },
          InvokeV1ScreenmirrorPreviewStart: { data: { outcomes: { [GROUPS[1]!]: 'none' } } },
        },
      }),
    );
    process.env.HALVO_SERVICE_REPLIES = replies;
    run = await startClientOnCloud('e2e-seminar-');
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
  /** "open" or "folded", as the app bar's page shows it. */
  const barShows = async () => {
    const bar = await bridgedFrame(run, WindowName.AppBar, { visible: true });
    const shown = (selector: string) =>
      bar
        .locator(selector)
        .first()
        .isVisible()
        .catch(() => false);
    const width = windows().windows().get(WindowName.AppBar)?.instance?.getBounds().width;
    if ((await shown('#functions')) && width !== undefined && width < 96) return 'open';
    return (await shown('#badge')) && width === 96 ? 'folded' : undefined;
  };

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
    // No step of a broadcast folds the bar: at its end the bar is as open as it was.
    expect(await barShows()).toBe('open');
  }, 120_000);

  const previewFrame = () => bridgedFrame(run, WindowName.ScreenMirrorPreview, { visible: true });
  const previewBounds = () =>
    windows().windows().get(WindowName.ScreenMirrorPreview)?.instance?.getBounds();
  const tileNames = async () =>
    (await previewFrame())
      .evaluate(() => [...document.querySelectorAll('.tile-name')].map((n) => n.textContent ?? ''))
      .catch(() => [] as string[]);

  it('投屏 shows the strip at the right edge: the online groups by pinyin, drawing their pictures', async () => {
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
    await until(async () => (await tileNames()).length === 2, { ...slow, what: 'two tiles' });
    // 第二组 (dierzu) before 第一组 (diyizu); 第三组 is offline.
    expect(await tileNames()).toEqual(['第二组', '第一组']);
    const preview = await previewFrame();
    await until(
      async () => showsBars(await sampleCanvas(preview, `[data-group-id="${GROUPS[0]}"] canvas`)),
      {
        ...slow,
        what: 'the colour bars on the first group tile',
      },
    );
    fs.mkdirSync(shots, { recursive: true });
    await preview.locator('.mirror-preview').screenshot({ path: path.join(shots, 'strip.png') });
  }, 120_000);

  it('a group whose preview never answers shows its tip after 10 s', async () => {
    const preview = await previewFrame();
    // The pointer moves over the strip while the test waits, so it does not collapse as idle.
    let x = 10;
    const tip = await until(
      async () => {
        x = x === 10 ? 30 : 10;
        await preview
          .locator('.tile-column')
          .hover({ position: { x, y: 5 } })
          .catch(() => {});
        return preview
          .evaluate(
            (id) => document.querySelector(`[data-group-id="${id}"] .tile-tip`)?.textContent,
            GROUPS[1],
          )
          .catch(() => undefined);
      },
      { ...slow, what: 'the tip of the silent group' },
    );
    expect(tip).toBe('本地通讯异常');
  }, 120_000);

  it("a tile's 投屏 mirrors its group: a blue frame and 结束投屏", async () => {
    const preview = await previewFrame();
    await preview.locator(`[data-group-id="${GROUPS[0]}"] .mirror`).click();
    await until(() => shared().screenMirror.playing.includes(GROUPS[0]), {
      ...slow,
      what: 'the group mirrored',
    });
    // A mirror starting collapses the strip; 展开 brings it back.
    await until(
      () =>
        preview
          .evaluate(() => document.querySelector('.mirror-preview')?.className)
          .then((name) => name === 'mirror-preview collapse'),
      { ...slow, what: 'the strip collapsed by the mirror' },
    );
    await preview.locator('.toggle').click();
    let last: unknown;
    const look = await until(
      async () => {
        last = await preview.evaluate((id) => {
          const tile = document.querySelector<HTMLElement>(`[data-group-id="${id}"]`);
          return {
            label: tile?.querySelector('.mirror')?.textContent,
            border: tile?.style.border,
            root: document.querySelector('.mirror-preview')?.className,
          };
        }, GROUPS[0]);
        return (last as { label?: string }).label === '结束投屏' ? last : undefined;
      },
      { ...slow, ms: 20_000 },
    ).catch(() => last);
    expect(look).toEqual({
      label: '结束投屏',
      border: '4px solid rgb(51, 112, 255)',
      root: 'mirror-preview',
    });
  }, 120_000);

  it('collapses when left idle, and 退出投屏 ends the mirror and the preview', async () => {
    const bounds = await until(
      () => (previewBounds()?.width === 352 ? previewBounds() : undefined),
      { ...slow, what: 'the collapsed preview' },
    );
    expect(bounds).toEqual({ x: 1560, y: 1008, width: 352, height: 64 });
    expect(shared().screenMirror.preview.isExpand).toBe(false);
    const preview = await previewFrame();
    expect(await preview.evaluate(() => document.querySelector('.mirror-preview')?.className)).toBe(
      'mirror-preview collapse',
    );
    await preview.locator('.exit').click();
    await until(
      () =>
        shared().screenMirror.playing.length === 0 &&
        !windows().isShow(WindowName.ScreenMirrorPreview),
      { ...slow, what: 'the mirror and the preview ended' },
    );
    // The preview folded the bar when it showed; its end leaves the bar folded.
    expect(await barShows()).toBe('folded');
  }, 120_000);
});
