// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IpcChannel } from '../../common/ipcChannel';
import { MqChannel, MqMessageKind, MqMessageType } from '../../common/mqMessage';
import { Placement } from '../../common/sharedEnums';
import { removeFakeBridge } from '../../common/component/hooks/__fixtures__/fakeBridge';
import {
  installPageBridge,
  type PageBridgeFake,
} from '../../common/component/hooks/__fixtures__/pageBridge';
import { ToolbarView, uncoveredPx, type ToolbarState } from './LiveToolbar';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let bridge: PageBridgeFake;
const state = (over: Partial<ToolbarState> = {}): ToolbarState => ({
  useMicroPhone: true,
  useCamera: false,
  disableToolbarCamera: false,
  microPhoneId: 'mic-1',
  ...over,
});
/**
 * Wraps the data as a publisher message of the local web socket, the form in which the level meter
 * gets its volumes, and flushes the state change through act.
 */
const push = (name: string, data: unknown) =>
  act(() =>
    bridge.emit(name, {
      data,
      header: { sendType: MqMessageKind.publisher, messageType: MqMessageType.LocalWebSocket },
    }),
  );
/**
 * Unwraps what went out on the publisher channel to pairs of channel and data, in sending order,
 * so one comparison checks content, order and count.
 */
const published = () =>
  bridge
    .sentOn(MqChannel.IpcIpcRenderPublisher)
    .map((record) => (record as { data: { channel: string; data: unknown } }).data)
    .map(({ channel, data }) => [channel, data]);
const click = (selector: string) => fireEvent.click(document.querySelector(selector)!);
/**
 * Reads the number the component writes on the mask, so the cases don't depend on a computed
 * layout.
 */
const uncovered = () =>
  Number((document.querySelector('.level-mask') as HTMLElement).dataset.uncovered);

beforeEach(() => {
  vi.useFakeTimers();
  bridge = installPageBridge({}, {}, 'liveToolbar');
  // With no translation function on the bridge the texts come out in their Chinese source form,
  // which the label and toast cases compare with.
  bridge.t = undefined;
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  removeFakeBridge();
});

const toggles = (channel: IpcChannel) => bridge.sentOn(channel);

describe('the live toolbar', () => {
  it.each([
    [
      '.microphone',
      { useMicroPhone: true },
      IpcChannel.LiveRoomLiveToggleMicroPhone,
      { status: false },
    ],
    [
      '.microphone',
      { useMicroPhone: false },
      IpcChannel.LiveRoomLiveToggleMicroPhone,
      { status: true },
    ],
    ['.camera', { useCamera: false }, IpcChannel.LiveRoomLiveToggleCamera, { status: true }],
    ['.camera', { useCamera: true }, IpcChannel.LiveRoomLiveToggleCamera, { status: false }],
    ['.microphone-arrow', {}, IpcChannel.LiveRoomToolbarShowMenu, { route: '/microPhoneSelect' }],
    ['.camera-arrow', {}, IpcChannel.LiveRoomToolbarShowMenu, { route: '/cameraSelect' }],
    ['.share', {}, IpcChannel.AppUtilMainOpen, { route: '/liveShare' }],
    ['.end', {}, IpcChannel.LiveRoomLiveStop, undefined],
  ])('%s with %j sends %s %j', (selector, over, channel, payload) => {
    render(<ToolbarView {...state(over)} />);
    click(selector);
    // Comparing the whole list also proves that one click sends exactly one message; for the end
    // button its payload is undefined.
    expect(toggles(channel)).toEqual([payload]);
  });

  it('shows its labels', () => {
    const { container } = render(<ToolbarView {...state()} />);
    for (const label of ['麦克风', '摄像头', '分享直播', '结束直播']) {
      expect(container.textContent).toContain(label);
    }
  });

  it('lets the first click of a burst through', () => {
    render(<ToolbarView {...state()} />);
    click('.microphone');
    click('.microphone');
    // The first click is sent and the second, at the same moment, is dropped. After 500 ms the
    // window is over and the third is sent, which makes 2 of 3.
    vi.advanceTimersByTime(500);
    click('.microphone');
    expect(toggles(IpcChannel.LiveRoomLiveToggleMicroPhone)).toHaveLength(2);
  });

  it('a camera click while the camera is disabled only asks for the toast', () => {
    render(<ToolbarView {...state({ disableToolbarCamera: true })} />);
    click('.camera');
    expect(toggles(IpcChannel.LiveRoomLiveToggleCamera)).toEqual([]);
    expect(toggles(IpcChannel.CommonUtilOpenToast)).toEqual([
      {
        text: '直播源非桌面暂不支持开启摄像头',
        nearBy: 'liveToolbar',
        placement: Placement.TopCenter,
      },
    ]);
  });

  it('starts a microphone test at start and on each change of the microphone', () => {
    const view = render(<ToolbarView {...state()} />);
    // The id is still mic-1 here, so the effect doesn't run again and no further test start is
    // published.
    view.rerender(<ToolbarView {...state()} />);
    view.rerender(<ToolbarView {...state({ microPhoneId: 'mic-2' })} />);
    expect(published()).toEqual([
      ['InvokeV1MicrophoneTestStart', { deviceId: 'mic-1' }],
      ['InvokeV1MicrophoneTestStart', { deviceId: 'mic-2' }],
    ]);
  });

  it.each([
    [40, 40],
    [150, 100],
    [-5, 0],
  ])('a pushed volume %j fills the meter to %i while the microphone is on', (volume, level) => {
    render(<ToolbarView {...state()} />);
    // Before any push the volume is 0, and 17 * (1 - 0 / 100) leaves all 17 px uncovered.
    expect(uncovered()).toBe(17);
    push('PushV1MicrophoneVolume', { volume });
    // A volume of 40 leaves 17 * 0.6 = 10.2 px. The volume is held to 0–100 before it reaches
    // uncoveredPx, which has no limits of its own: 150 counts as 100 and leaves 0 px, and -5
    // counts as 0 and leaves 17.
    expect(uncovered()).toBeCloseTo(uncoveredPx(level));
  });

  it('ignores volumes that are not numbers, and stays empty while the microphone is off', () => {
    const view = render(<ToolbarView {...state()} />);
    push('PushV1MicrophoneVolume', { volume: 50 });
    push('PushV1MicrophoneVolume', { volume: 'loud' });
    // The text is dropped and the earlier 50 stays, so 17 * 0.5 = 8.5 px remain uncovered.
    expect(uncovered()).toBeCloseTo(8.5);
    view.rerender(<ToolbarView {...state({ useMicroPhone: false })} />);
    push('PushV1MicrophoneVolume', { volume: 90 });
    // The pushed 90 doesn't show, because the view draws level 0 for as long as the microphone is
    // off.
    expect(uncovered()).toBe(17);
  });
});
