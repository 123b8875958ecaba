import { afterEach, describe, expect, it, vi } from 'vitest';
import { IpcChannel } from '../../common/ipcChannel';
import { LocalInvoke, LocalPush } from '../../common/localTables';
import { RtmqPush } from '../../common/rtmqTable';
import { FunctionId } from '../../common/sharedEnums';
import { WindowName } from '../../common/windowName';
import type { DisplaySpec } from '../../platform/shell';
import { extendedAppBar } from '../../src/main/utils/windows';
import { collapsedBounds, expandedBounds, registerPreviewWindow } from './previewWindow';
import { createFakeContext, type FakeContext } from './__fixtures__/fakeContext';

let f: FakeContext;
let off: (() => void) | undefined;

function start(displays?: DisplaySpec[], extra: Partial<FakeContext['context']> = {}) {
  f = createFakeContext({ displays });
  Object.assign(f.context, extra);
  off = registerPreviewWindow(f.context);
  return f;
}

afterEach(() => {
  if (off) {
    off();
    f.dispose();
    off = undefined;
  }
  vi.useRealTimers();
});

const page = () => f.shell.detachedPage();
const preview = () => f.windows.made.get(WindowName.ScreenMirrorPreview);
const sends = (channel: string) =>
  f.windows.calls.filter((call) => call.op === 'send' && call.args[1] === channel);

describe('placing the preview window', () => {
  it.each([
    ['1040 high', { x: 0, y: 0, width: 1920, height: 1040 }, { x: 1552, width: 368 }],
    ['2080 high', { x: 0, y: 0, width: 3840, height: 2080 }, { x: 3104, width: 736 }],
    ['beside another', { x: 1920, y: 0, width: 1920, height: 1080 }, { x: 3458, width: 382 }],
  ])('expands on a work area %s at its right edge, full height', (_name, area, expected) => {
    expect(expandedBounds(area)).toEqual({ ...expected, y: area.y, height: area.height });
  });

  it('collapses to 352 × 64, 8 px from the right and bottom edges', () => {
    expect(collapsedBounds({ x: 0, y: 0, width: 1920, height: 1080 })).toEqual({
      x: 1560,
      y: 1008,
      width: 352,
      height: 64,
    });
  });

  it.each([
    ['the primary display', 1, { x: 1538, y: 0, width: 382, height: 1080 }, WindowName.AppBar],
    [
      'the second display',
      2,
      { x: 1920 + 1280 - 255, y: 0, width: 255, height: 720 },
      extendedAppBar,
    ],
    [
      'an unknown display (the primary)',
      9,
      { x: 1538, y: 0, width: 382, height: 1080 },
      WindowName.AppBar,
    ],
  ])('shows on %s, out of full screen, and hides that bar’s badge', (_name, id, bounds, bar) => {
    start([
      { width: 1920, height: 1080 },
      { width: 1280, height: 720 },
    ]);
    page().send(IpcChannel.ScreenMirrorMainShowPreview, { currDisplayId: id });
    expect(preview()?.getBounds()).toEqual(bounds);
    expect(preview()?.isFullScreen()).toBe(false);
    expect(preview()?.isVisible()).toBe(true);
    expect(f.manager.current.screenMirror.preview.isExpand).toBe(true);
    expect(f.appState.activeFunctions).toEqual([FunctionId.ScreenMirrorPreview]);
    expect(sends(IpcChannel.CommonBadgeNoticeHideView).map((call) => call.args[0])).toEqual([
      [bar],
    ]);
    // Shown again: listed once.
    page().send(IpcChannel.ScreenMirrorMainShowPreview, { currDisplayId: id });
    expect(f.appState.activeFunctions).toEqual([FunctionId.ScreenMirrorPreview]);
  });

  it('asks for the mirror sources on show only with the HDMI box', () => {
    start();
    const asked = () =>
      f.sent.filter((entry) => entry.name === LocalInvoke.InvokeV1HalvoboxHdmiInStatus).length;
    page().send(IpcChannel.ScreenMirrorMainShowPreview, {});
    expect(asked()).toBe(0);
    f.manager.modify((draft) => {
      draft.broadcast.features.useHdmi = true;
    });
    page().send(IpcChannel.ScreenMirrorMainShowPreview, {});
    expect(f.sent.slice(-2).map((entry) => entry.name)).toEqual([
      LocalInvoke.InvokeV1HalvoboxHdmiInStatus,
      LocalInvoke.InvokeV1GroupmanageLanOnlineList,
    ]);
  });

  it.each([
    ['the page', () => page().send(IpcChannel.ScreenMirrorMainPreviewCollapse)],
    ['the bus', () => f.context.ipc.event.emit(IpcChannel.ScreenMirrorMainPreviewCollapse)],
    [
      'a full-screen mirror',
      () => f.push(LocalPush.PushV1ScreenmirrorDisplayFullscreen, { fullscreen: 1 }),
    ],
  ])('collapses on the preview’s display when %s asks', (_name, ask) => {
    start([
      { width: 1920, height: 1080 },
      { width: 1280, height: 720 },
    ]);
    page().send(IpcChannel.ScreenMirrorMainShowPreview, { currDisplayId: 2 });
    ask();
    expect(preview()?.getBounds()).toEqual({
      x: 1920 + 1280 - 360,
      y: 648,
      width: 352,
      height: 64,
    });
    expect(f.manager.current.screenMirror.preview.isExpand).toBe(false);
  });

  it('leaves the preview as it is on a mirror that leaves full screen, and opens none', () => {
    start();
    f.push(LocalPush.PushV1ScreenmirrorDisplayFullscreen, { fullscreen: 1 });
    page().send(IpcChannel.ScreenMirrorMainPreviewCollapse);
    expect(preview()).toBeUndefined();
    page().send(IpcChannel.ScreenMirrorMainShowPreview, {});
    f.push(LocalPush.PushV1ScreenmirrorDisplayFullscreen, { fullscreen: 0 });
    expect(preview()?.getBounds().width).toBe(382);
  });
});

describe('the preview page’s requests', () => {
  it.each([
    ['on', true, true],
    ['off', false, false],
  ])('keeps the sync setting %s in the app state and the stored settings', (_n, sync, kept) => {
    start();
    f.store.values.set('userSetting', { ultraHd: true });
    page().send(IpcChannel.ScreenMirrorPreviewStoreConfig, { sync });
    expect(f.appState.userSetting.syncMirror).toBe(kept);
    expect(f.store.values.get('userSetting')).toEqual({ ultraHd: true, syncMirror: kept });
  });

  it.each([['yes'], [1], [undefined]])('drops a sync setting of %j, logged', (sync) => {
    start();
    f.store.values.set('userSetting', {});
    page().send(IpcChannel.ScreenMirrorPreviewStoreConfig, { sync });
    expect(f.store.set).not.toHaveBeenCalled();
    expect(f.log.texts('warn').join()).toContain('sync setting dropped');
  });

  it('leaves a stored setting that is not a record alone', () => {
    start();
    f.store.values.set('userSetting', 'broken');
    page().send(IpcChannel.ScreenMirrorPreviewStoreConfig, { sync: true });
    expect(f.appState.userSetting.syncMirror).toBe(true);
    expect(f.store.values.get('userSetting')).toBe('broken');
  });

  it.each([
    ['the program’s', { scaleFactor: () => 1.5 }, 1.5],
    ['the primary display’s without one', {}, 2],
  ])('answers the scale factor: %s', async (_name, extra, expected) => {
    start([{ width: 3840, height: 2160, scaleFactor: 2 }], extra);
    await expect(page().invoke(IpcChannel.CommonScreenGetDpi)).resolves.toBe(expected);
  });
});

describe('what the preview window is told', () => {
  it('passes the group previews’ status on, once the window exists', () => {
    start();
    const status = { groups: [{ groupId: 'g-1', videoId: 3, result: 0 }] };
    f.push(LocalPush.PushV1ScreenmirrorPreviewStartResult, status);
    expect(sends(IpcChannel.ScreenMirrorPreviewUpdate)).toEqual([]);
    f.windows.open.add(WindowName.ScreenMirrorPreview);
    f.push(LocalPush.PushV1ScreenmirrorPreviewStartResult, status);
    expect(sends(IpcChannel.ScreenMirrorPreviewUpdate).map((call) => call.args)).toEqual([
      [[WindowName.ScreenMirrorPreview], IpcChannel.ScreenMirrorPreviewUpdate, status],
    ]);
  });

  it('forwards group changes to the main window at once, to the preview once a second', () => {
    vi.useFakeTimers();
    start();
    f.windows.open.add(WindowName.App);
    f.windows.open.add(WindowName.ScreenMirrorPreview);
    const change = (groupDeviceId: string) =>
      f.pushRtmq(RtmqPush.PushRefreshGroupDevices, { groupDeviceId, eventType: 2 });
    const to = (name: string) =>
      sends(IpcChannel.GroupMainUpdateList)
        .filter((call) => (call.args[0] as string[])[0] === name)
        .map((call) => (call.args[2] as { groupDeviceId: string }).groupDeviceId);
    change('g-1');
    change('g-1');
    change('g-2');
    expect(to(WindowName.App)).toEqual(['g-1', 'g-1', 'g-2']);
    expect(to(WindowName.ScreenMirrorPreview)).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(to(WindowName.ScreenMirrorPreview)).toEqual(['g-1', 'g-2']);
    change('g-1');
    vi.advanceTimersByTime(999);
    expect(to(WindowName.ScreenMirrorPreview)).toEqual(['g-1', 'g-2']);
    vi.advanceTimersByTime(1);
    expect(to(WindowName.ScreenMirrorPreview)).toEqual(['g-1', 'g-2', 'g-1']);
  });

  it('stops when disposed', () => {
    start();
    off?.();
    off = () => undefined;
    page().send(IpcChannel.ScreenMirrorMainShowPreview, {});
    expect(preview()).toBeUndefined();
  });
});
