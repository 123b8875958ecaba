/**
 * The PPT toolbar during the service stand-in's scripted PowerPoint show, after a real start on
 * the Chromium shell with two displays and N-to-1 preferred: the toolbar on the primary display
 * turns the show with its arrow and follows its pages; its page number opens the page column on
 * the toolbar's side, whose tap turns the show; it folds to its handle and comes back by the
 * exchange box's; "切换" moves toolbar and column to the left; the second display shows
 * "准备放映" on the first page, then the page before the current.
 */
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi, type MockInstance } from 'vitest';
import { until } from '../../common/__fixtures__/wait';
import { decodeQr } from './__fixtures__/qrCode';
import { PptMode } from '../../common/pptMode';
import { getWindowName } from '../../common/utils';
import { WindowName, integrationInstance } from '../../common/windowName';
import { findChromium, type ChromiumShell } from '../../platform/shell/chromium';
import type { Client } from '../../src/main/startup';
import {
  bridgedFrame,
  pressShown,
  signInSeeded,
  takesInput,
  startClientOnCloud,
  type ClientOnCloud,
} from './inProcessClient';

const missing = findChromium() === undefined;
// The show begins 15 s after registration.
const showTime = { ms: 90_000, everyMs: 100 };
const TWO_DISPLAYS = [
  { width: 1920, height: 1080 },
  { width: 1920, height: 1080 },
];

describe.skipIf(missing)('the PPT toolbar over a PowerPoint show', () => {
  let run: ClientOnCloud;
  let client: Client;
  let chromium: ChromiumShell;
  let warn: MockInstance<typeof console.warn>;
  const scenario = process.env.HALVO_SERVICE_SCENARIO;

  beforeAll(async () => {
    warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The show's own turns come a minute apart: the teacher turns its pages here.
    process.env.HALVO_SERVICE_SCENARIO = 'ppt-show=60000';
    run = await startClientOnCloud('e2e-ppt-toolbar-', {
      displays: TWO_DISPLAYS,
      cloud: { controlRoute: true },
    });
    ({ client, chromium } = run);
  }, 120_000);
  afterAll(async () => {
    await run?.stop();
    if (scenario === undefined) delete process.env.HALVO_SERVICE_SCENARIO;
    else process.env.HALVO_SERVICE_SCENARIO = scenario;
    warn.mockRestore();
  });

  const currentPage = () => client.halvo.appState.current.pptAbout.ppt.currentPage;
  /** A teacher's press on the desktop at the middle of an element of a window's page. */
  const press = (frame: Frame, selector: string) => pressShown(chromium, frame, selector, showTime);
  const shown = (frame: Frame, selector: string) =>
    until(async () => ((await frame.locator(selector).count()) > 0 ? true : undefined), {
      ...showTime,
      what: selector,
    });
  const text = (frame: Frame, selector: string) =>
    frame
      .locator(selector)
      .first()
      .textContent()
      .then((value) => value?.replace(/\u00a0/g, ' '));

  it('follows the show, opens and taps its column, folds, changes sides, and plays N-to-1', async () => {
    await signInSeeded(run);
    // N-to-1 is the teacher's preferred play mode.
    client.halvo.stateManager.modify((draft) => {
      (draft.config as Record<string, unknown>).coursewarePlayMode = PptMode.n21;
    });
    const primary = chromium.screen.getPrimaryDisplay();
    const second = chromium.screen.getAllDisplays().find((display) => display.id !== primary.id);
    const name =
      getWindowName({ name: WindowName.Integration, instance: integrationInstance(primary.id) })
        ?.instanceName ?? '';
    const toolbar = await bridgedFrame(run, name, { visible: true });
    await shown(toolbar, '.toolbar-box[data-kind="1"] .ppt-toolbar');

    // The secondary screen opens on the first page with nothing before it.
    const minor = await bridgedFrame(run, WindowName.FullscreenMinor, { visible: true });
    await until(
      async () => ((await text(minor, '.minor-screen')) === '准备放映' ? true : undefined),
      {
        ...showTime,
        what: '准备放映 on the second display',
      },
    );
    const minorWindow = client.halvo.windowManager.windows().get(WindowName.FullscreenMinor);
    expect(minorWindow?.instance?.getBounds().x).toBe(second?.bounds.x);

    // The toolbar's next arrow turns the show, and the pager follows it.
    await until(
      async () => ((await text(toolbar, '.toolbar-pager-number')) === '1 / 5' ? true : undefined),
      {
        ...showTime,
        what: 'the pager on page 1',
      },
    );
    await press(toolbar, '[data-part="next"]');
    await until(() => (currentPage() === 2 ? true : undefined), {
      ...showTime,
      what: 'the show on page 2',
    });
    await until(
      async () => ((await text(toolbar, '.toolbar-pager-number')) === '2 / 5' ? true : undefined),
      {
        ...showTime,
        what: 'the pager on page 2',
      },
    );
    // Now the second display shows the page before the current one.
    await shown(minor, '.minor-screen[data-img-type="2"] .minor-page');

    // The page number opens the column at the right, above the toolbar.
    await press(toolbar, '[data-part="number"]');
    const column = await bridgedFrame(run, WindowName.PPTPreview, { visible: true });
    await until(
      async () => ((await column.locator('.preview-item').count()) === 5 ? true : undefined),
      {
        ...showTime,
        what: 'five pages in the column',
      },
    );
    const columnWindow = () =>
      client.halvo.windowManager.windows().get(WindowName.PPTPreview)?.instance;
    expect(columnWindow()?.getBounds()).toMatchObject({
      x: primary.bounds.x + primary.bounds.width - 210,
      height: 382,
    });
    // A tap on the first page turns the show back to it.
    await press(column, '.preview-item[data-index="0"]');
    await until(() => (currentPage() === 1 ? true : undefined), {
      ...showTime,
      what: 'the show back on page 1',
    });

    // Folded to the handle, and back.
    await press(toolbar, '.ppt-toolbar [data-button="collapse"]');
    const folded = Date.now();
    await shown(toolbar, '.ppt-toolbar.collapsed');
    // The exchange box turns into the same handle.
    await shown(toolbar, '.exchange-box .ppt-expand-handle');
    // The handle takes input once its region stands; the main process takes one fold or
    // unfold per 500 ms, as a teacher's hand does.
    await until(
      () =>
        [...client.native.proxyWindows.values()].some(
          (proxy) => proxy.width === 16 && proxy.height === 64,
        ) && Date.now() - folded > 600
          ? true
          : undefined,
      { ...showTime, what: 'the handle’s region' },
    );
    await press(toolbar, '.exchange-box .ppt-expand-handle');
    await shown(toolbar, '.ppt-toolbar:not(.collapsed) .ppt-pager-box');

    // 切换: the toolbar and the column go to the left.
    await press(toolbar, '.exchange-box [data-button="exchange"]');
    await shown(toolbar, '.toolbar-layout.ppt-left');
    await until(
      () => (columnWindow()?.getBounds().x === primary.bounds.x + 16 ? true : undefined),
      {
        ...showTime,
        what: 'the column at the left',
      },
    );
  }, 150_000);

  it('shows the mobile-teaching code, which a push from the cloud renews', async () => {
    const primary = chromium.screen.getPrimaryDisplay();
    const name =
      getWindowName({ name: WindowName.Integration, instance: integrationInstance(primary.id) })
        ?.instanceName ?? '';
    const toolbar = await bridgedFrame(run, name, { visible: true });
    const decoded = () => decodeQr(toolbar, '.qr-page[data-view="done"] img.qr-code');
    // The toolbar has just moved to the left: its button takes input once its region stands
    // there.
    const button = '.ppt-toolbar [data-button="teachQr"]';
    await takesInput(run, toolbar, button);
    await press(toolbar, button);
    const first = await until(decoded, { ...showTime, what: 'the mobile-teaching code' });
    expect(first).toMatch(/\/mobile-teaching\?code=[\w-]+$/);
    const renewed = `${run.cloud.url}/mobile-teaching?code=renewed`;
    const reply = await fetch(`${run.cloud.url}/__control/teachingQrCode`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ action: 'refresh', url: renewed }),
    });
    expect(reply.ok).toBe(true);
    // The teacher service relays the cloud's push; the panel swaps its code unasked.
    await until(async () => ((await decoded()) === renewed ? true : undefined), {
      ...showTime,
      what: 'the renewed code',
    });
  }, 120_000);
});
