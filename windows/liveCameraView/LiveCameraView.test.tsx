// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IpcChannel } from '../../common/ipcChannel';
import { removeFakeBridge } from '../../common/component/hooks/__fixtures__/fakeBridge';
import {
  installPageBridge,
  type PageBridgeFake,
} from '../../common/component/hooks/__fixtures__/pageBridge';
import { tinyFrame } from '../../common/component/liveSource/__fixtures__/frames';

/**
 * The mocked sink pushes every frame it is asked to draw here. It reads the variable at call time,
 * so the reset in beforeEach gives each test an empty list.
 */
let drawnRecord: unknown[] = [];
vi.mock('yuv-canvas', () => ({
  default: {
    attach: () => ({ drawFrame: (frame: unknown) => drawnRecord.push(frame), clear() {} }),
  },
}));
/**
 * Loaded with a dynamic import once the list above exists, so the modules behind it get the mocked
 * yuv-canvas.
 */
const { CameraPicture, LiveCameraView, cameraVideoIdOf } = await import('./LiveCameraView');

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let bridge: PageBridgeFake;
const push = (videoId: number) =>
  act(() => bridge.emit(IpcChannel.ScreenMirrorPreviewUpdateFrame, tinyFrame(videoId)));
/**
 * Moves the faked clock 20 ms, just past one 16 ms animation frame, and the async act lets pending
 * effects settle.
 */
const refresh = () => act(async () => void vi.advanceTimersByTime(20));

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  drawnRecord = [];
  bridge = installPageBridge({}, { live: { cameraVideoId: null } }, 'liveCameraView');
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  removeFakeBridge();
});

describe('the live camera view', () => {
  it.each([
    [7, 7],
    ['7', '7'],
    ['', undefined],
    [null, undefined],
    [Number.NaN, undefined],
  ])('reads the camera id %j as %j', (value, id) => {
    expect(cameraVideoIdOf(value)).toBe(id);
  });

  it('draws only its camera id, restarts on a new id and keeps the picture when it empties', async () => {
    const view = render(<CameraPicture videoId={7} />);
    push(8);
    await refresh();
    expect(drawnRecord).toHaveLength(0);
    push(7);
    await refresh();
    expect(drawnRecord).toHaveLength(1);
    view.rerender(<CameraPicture videoId={8} />);
    await refresh();
    // Nothing was pushed since the last count: the frame for 8 that was ignored earlier is kept,
    // and switching to 8 draws it at once.
    expect(drawnRecord).toHaveLength(2);
    view.rerender(<CameraPicture videoId={undefined} />);
    push(8);
    await refresh();
    // Without an id the effect starts no drawer, and its cleanup has ended the one for 8, so the
    // count stays at 2.
    expect(drawnRecord).toHaveLength(2);
    expect(view.container.querySelector('canvas')).not.toBeNull();
  });

  it('reads the id from the shared state', async () => {
    bridge.remoteState.live = { cameraVideoId: 9 };
    render(<LiveCameraView />);
    push(9);
    await refresh();
    expect(drawnRecord).toHaveLength(1);
  });

  it('close sends the camera off, even while it is off', () => {
    const view = render(<CameraPicture videoId={undefined} />);
    fireEvent.click(view.container.querySelector('.close')!);
    // The button sends a fixed status of false instead of inverting a state, so the message is the
    // same with no camera id.
    expect(bridge.sentOn(IpcChannel.LiveRoomLiveToggleCamera)).toEqual([{ status: false }]);
  });
});
