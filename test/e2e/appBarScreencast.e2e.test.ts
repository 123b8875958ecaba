/**
 * The app bar around screen mirroring on the Chromium shell (headless): the mirror preview's
 * showing folds the expanded bar to its badge (the preview stands at the display's right edge,
 * where the bar was); "退出投屏" closes the preview and leaves the bar as the preview's end leaves
 * it (no step of that end unfolds the bar), the badge where the fold put it; the badge's one
 * click brings the bar back at its place.
 */
import { afterAll, beforeAll, describe, expect, it, vi, type MockInstance } from 'vitest';
import { until } from '../../common/__fixtures__/wait';
import { IpcChannel } from '../../common/ipcChannel';
import { FunctionId } from '../../common/sharedEnums';
import { WindowName } from '../../common/windowName';
import { findChromium } from '../../platform/shell/chromium';
import { bridgedFrame, startClientOnCloud, type ClientOnCloud } from './inProcessClient';

const missing = findChromium() === undefined;
const slow = { ms: 60_000, everyMs: 100 };
const BADGE = 96;

describe.skipIf(missing)('the app bar around screen mirroring', () => {
  let run: ClientOnCloud;
  let warn: MockInstance<typeof console.warn>;

  beforeAll(async () => {
    warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    run = await startClientOnCloud('e2e-app-bar-mirror-');
  }, 120_000);
  afterAll(async () => {
    await run?.stop();
    const lines = new Set(warn.mock.calls.map((call) => String(call[0])));
    warn.mockRestore();
    expect([...lines].filter((line) => line !== 'notifier：异常推送未开启')).toEqual([]);
  });

  const live = (name: string) => run.client.halvo.windowManager.windows().get(name)?.instance;
  const barBounds = () => live(WindowName.AppBar)!.getBounds();
  const shows = (frame: Awaited<ReturnType<typeof bridgedFrame>>, selector: string) =>
    frame
      .locator(selector)
      .first()
      .isVisible()
      .catch(() => false);
  const pressAt = async (frame: Awaited<ReturnType<typeof bridgedFrame>>, selector: string) => {
    const box = await until(
      async () =>
        (await frame
          .locator(selector)
          .first()
          .boundingBox({ timeout: 500 })
          .catch(() => null)) ?? undefined,
      { ...slow, what: selector },
    );
    await run.chromium.drawn();
    await run.chromium.desktopPage().mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  };

  it('退出投屏 leaves the bar folded where the preview folded it; the badge brings it back', async () => {
    const bar = await bridgedFrame(run, WindowName.AppBar, { visible: true });
    await until(() => shows(bar, '#functions'), { ...slow, what: 'the expanded bar' });
    const expanded = barBounds();
    // As the app menu's 投屏 entry asks for it.
    await bar.evaluate((channel) => {
      const bridge = globalThis as unknown as { halvo: { ipc: { send(c: string): void } } };
      bridge.halvo.ipc.send(channel);
    }, IpcChannel.ScreenMirrorMainShowPreview);
    const preview = await bridgedFrame(run, WindowName.ScreenMirrorPreview, { visible: true });
    await until(
      async () =>
        barBounds().width === BADGE && barBounds().height === BADGE && (await shows(bar, '#badge')),
      { ...slow, what: 'the bar folded to its badge' },
    );
    const folded = barBounds();
    expect(folded).toEqual({
      x: expanded.x - 16,
      y: expanded.y + expanded.height - 2 - 88,
      width: BADGE,
      height: BADGE,
    });

    await pressAt(preview, '.exit');
    await until(() => !run.client.halvo.windowManager.isShow(WindowName.ScreenMirrorPreview), {
      ...slow,
      what: 'the preview closed',
    });
    await until(
      () =>
        !run.client.halvo.appState.current.activeFunctions.includes(FunctionId.ScreenMirrorPreview),
      { ...slow, what: 'the preview ended' },
    );
    await run.chromium.drawn();
    // No step of the preview's end unfolds the bar: it waits as the badge, where it was folded.
    expect(barBounds()).toEqual(folded);
    expect(await shows(bar, '#badge')).toBe(true);

    await pressAt(bar, '#badge');
    await until(
      async () => barBounds().width === expanded.width && (await shows(bar, '#functions')),
      { ...slow, what: 'the bar expanded again' },
    );
    expect(barBounds()).toMatchObject({ x: expanded.x, y: expanded.y });
  }, 180_000);
});
