/*
 * Drives registerAppPreview against a fake context and checks when the App window is a frame
 * target and when preview reports are sent to it. The start helper gives the context an empty
 * targets set and then registers the feature, so each test can read that set afterwards. Page
 * messages enter through the fake pages and service pushes through f.push, while sends are read
 * back from the recorded window calls. The registration is undone before the fake context is
 * disposed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { IpcChannel } from '../../common/ipcChannel';
import { LocalPush } from '../../common/localTables';
import { WindowName } from '../../common/windowName';
import { registerAppPreview } from './appPreview';
import { createFakeContext, type FakeContext } from './__fixtures__/fakeContext';

let f: FakeContext;
let off: (() => void) | undefined;
let targets: Set<WindowName>;

function start() {
  f = createFakeContext();
  targets = new Set();
  f.context.frameTargets = targets;
  off = registerAppPreview(f.context);
}

afterEach(() => {
  off?.();
  f.dispose();
  off = undefined;
});

const appPage = () => f.shell.pageOf(f.windows.windows.getWindow(WindowName.App)!);
const otherPage = () => f.shell.pageOf(f.windows.windows.getWindow(WindowName.AppUtil)!);
/**
 * A recorded send holds its target list, channel and payload in that order, so the payload is
 * args[2].
 */
const updatesToApp = () =>
  f.windows.calls.filter(
    (call) =>
      call.op === 'send' &&
      call.args[1] === IpcChannel.ScreenMirrorPreviewUpdate &&
      (call.args[0] as unknown[]).includes(WindowName.App),
  );

describe("the main window's previews", () => {
  it('get reports and frames from its preview start until its end', () => {
    start();
    f.push(LocalPush.PushV1ScreenmirrorPreviewStartResult, { groups: [] });
    // No page has started a preview yet, so this push must not be forwarded.
    expect(updatesToApp()).toHaveLength(0);
    appPage().send(IpcChannel.ScreenMirrorPreviewStart, { groups: [{ groupId: 'g' }], from: 0 });
    expect([...targets]).toEqual([WindowName.App]);
    const report = { groups: [{ groupId: 'g', videoId: 3, result: 1 }] };
    f.push(LocalPush.PushV1ScreenmirrorPreviewStartResult, report);
    expect(updatesToApp().map((call) => call.args[2])).toEqual([report]);
    appPage().send(IpcChannel.ScreenMirrorPreviewEnd);
    expect(targets.size).toBe(0);
    f.push(LocalPush.PushV1ScreenmirrorPreviewStartResult, report);
    // The count stays at one because the last push came after the end.
    expect(updatesToApp()).toHaveLength(1);
  });

  it.each([
    ['a simple end', () => appPage().send(IpcChannel.ScreenMirrorPreviewSimpleEnd)],
    [
      'a hide of the window',
      () => f.context.ipc.event.emit(IpcChannel.CommonWindowHide, { name: WindowName.App }),
    ],
  ])('stop after %s', (_name, stop) => {
    start();
    appPage().send(IpcChannel.ScreenMirrorPreviewStart, { groups: [] });
    stop();
    expect(targets.size).toBe(0);
  });

  it("ignore another window's preview start and end", () => {
    start();
    otherPage().send(IpcChannel.ScreenMirrorPreviewStart, { groups: [] });
    expect(targets.size).toBe(0);
    appPage().send(IpcChannel.ScreenMirrorPreviewStart, { groups: [] });
    // App is already a target here, so an end from the wrong page would show up as a removal.
    otherPage().send(IpcChannel.ScreenMirrorPreviewEnd);
    expect([...targets]).toEqual([WindowName.App]);
  });
});
