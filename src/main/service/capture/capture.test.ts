import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { LocalInvoke, LocalPush } from '../../../../common/localTables';
import { createMemoryShell } from '../../../../platform/shell/memory';
import { IpcChannel } from '../../../../common/ipcChannel';
import { createIpc } from '../../messages/ipc';
import {
  CAPTURE_EMPTY_MESSAGE,
  captureScreen,
  handleOfLiveWindow,
  readCaptureRequest,
  registerScreenCapture,
  type CaptureDeps,
} from '.';

function fakeDeps() {
  const pushes = new Subject<{ data: unknown }>();
  const sent: Array<{ name: string; data: { id: string } }> = [];
  const shell = createMemoryShell({
    displays: [
      { width: 1920, height: 1080, scaleFactor: 1.5 },
      { width: 1280, height: 720, x: 1920 },
    ],
    autoReady: false,
  });
  const deps: CaptureDeps = {
    link: {
      send: (name, data) => void sent.push({ name, data: data as { id: string } }),
      get$: (name) => (name === LocalPush.PushV1ScreenCaptureResult ? pushes : new Subject()),
    },
    screen: shell.screen,
    handlesExcept: (names) => ['all-but', ...names],
    handleOf: (requester) => (requester === menuWindow ? 42 : undefined),
    setScreenshotPath: vi.fn(),
    reportError: vi.fn(),
    log: { warn: vi.fn() },
  };
  return { deps, shell, sent, answer: (data: unknown) => pushes.next({ data }) };
}

/** The window a request came from. */
const menuWindow = { name: 'appMenu' };

describe('screen capture', () => {
  it('gives two captures answered in reverse order their own pictures', async () => {
    const { deps, sent, answer } = fakeDeps();
    const first = captureScreen(deps, { screenIndex: 0, requester: menuWindow });
    const second = captureScreen(deps, {
      screenIndex: 1,
      onlyWindows: ['appBar'],
      imageDimensions: { imageWidth: 640, imageHeight: 360, keepRatio: true, imageQuality: 65 },
    });
    const [one, two] = sent.map((entry) => entry.data);
    expect(sent.map((entry) => entry.name)).toEqual([
      LocalInvoke.InvokeV1ScreenCapture,
      LocalInvoke.InvokeV1ScreenCapture,
    ]);
    expect(one).toMatchObject({
      windowRect: { x: 0, y: 0, width: 2880, height: 1620 },
      hwndFilter: [42],
    });
    expect(two).toMatchObject({
      windowRect: { x: 1920, y: 0, width: 1280, height: 720 },
      hwndFilter: ['all-but', 'appBar'],
      // The picture's form goes to the service whole: its ratio and quality too.
      imageDimensions: { imageWidth: 640, imageHeight: 360, keepRatio: true, imageQuality: 65 },
    });
    answer({ id: two.id, imagePath: '/two.jpg' });
    answer({ id: one.id, imagePath: '/one.jpg' });
    await expect(first).resolves.toEqual({ id: one.id, imagePath: '/one.jpg' });
    await expect(second).resolves.toEqual({ id: two.id, imagePath: '/two.jpg' });
    expect(deps.reportError).not.toHaveBeenCalled();
  });

  it('reports a result without a text image path and resolves with its data', async () => {
    const { deps, sent, answer } = fakeDeps();
    const run = captureScreen(deps, { screenIndex: 0 });
    answer({ id: sent[0].data.id, imagePath: 7 });
    await expect(run).resolves.toEqual({ id: sent[0].data.id, imagePath: 7 });
    expect(deps.reportError).toHaveBeenCalledWith(
      expect.objectContaining({ service: '截图', msg: CAPTURE_EMPTY_MESSAGE }),
    );
    expect(deps.setScreenshotPath).not.toHaveBeenCalled();
  });

  it.each([
    [{ screenIndex: 2 }],
    [{ imageDimensions: { width: 0, height: 10 } }],
    [{ imageDimensions: { width: 100, height: 1e9 } }],
    [{ imageDimensions: { imageWidth: 640, imageHeight: 2.5 } }],
    [{ imageDimensions: { imageWidth: 640, imageHeight: 360, keepRatio: 'yes' } }],
    [{ imageDimensions: { imageWidth: 640, imageHeight: 360, imageQuality: 0 } }],
    [{ imageDimensions: { imageWidth: 640, imageHeight: 360, imageQuality: 101 } }],
    [{ imageDimensions: { imageWidth: 640, imageHeight: 360, imageQuality: 6.5 } }],
    [{ onlyWindows: ['notAWindow'] }],
    [{ onlyWindows: 'appBar' }],
  ])('refuses %j', (data) => {
    expect(readCaptureRequest(data)).toHaveProperty('error');
  });

  it('reads a plain request, the focus display by default', () => {
    expect(
      readCaptureRequest({
        imageDimensions: { imageWidth: 320, imageHeight: 180, keepRatio: true, imageQuality: 65 },
        onlyWindows: ['appBar'],
      }),
    ).toEqual({
      screenIndex: -1,
      imageDimensions: { imageWidth: 320, imageHeight: 180, keepRatio: true, imageQuality: 65 },
      onlyWindows: ['appBar'],
    });
    // Sides given as `width` and `height` are read as the picture's sides.
    expect(readCaptureRequest({ imageDimensions: { width: 320, height: 180 } })).toEqual({
      screenIndex: -1,
      imageDimensions: { imageWidth: 320, imageHeight: 180 },
    });
  });

  it('leaves out the window that asked, whatever name its payload claims', async () => {
    const { deps, shell, sent, answer } = fakeDeps();
    shell.markReady();
    const ipc = createIpc({ shell, log: { debug() {}, info() {}, warn() {}, error() {} } });
    const off = registerScreenCapture(ipc, (channel) => ipc.removeHandler(channel as never), {
      ...deps,
      handleOf: handleOfLiveWindow,
    });
    const window = shell.windows.create({ width: 10, height: 10 });
    const asked = shell
      .pageOf(window)
      .invoke(IpcChannel.CommonScreenCaptureGenerateImage, { screenIndex: 0, processName: 'app' });
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    const handle = window.getNativeWindowHandle().readUInt32LE(0);
    expect(handle).not.toBe(0);
    expect(sent[0].data).toMatchObject({ hwndFilter: [handle] });
    answer({ id: sent[0].data.id, imagePath: '/p.jpg' });
    await expect(asked).resolves.toEqual({ id: sent[0].data.id, imagePath: '/p.jpg' });
    off();
  });
});
