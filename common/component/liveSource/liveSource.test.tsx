// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { IpcChannel } from '../../ipcChannel';
import { MqChannel, MqMessageKind, MqMessageType } from '../../mqMessage';
import { LiveSource, emptyLiveBind } from '../../sharedEnums';
import { replies, requests, resetScriptedCloud } from '../hooks/__fixtures__/scriptedCloud';
import { installFakeBridge, type FakeBridge } from '../hooks/__fixtures__/fakeBridge';

vi.mock('../request', async (original) => ({
  ...(await original<typeof import('../request')>()),
  requestApi: (await import('../hooks/__fixtures__/scriptedCloud')).scriptedRequestApi,
}));

type Bridge = FakeBridge & Record<string, unknown>;
let bridge = undefined as unknown as Bridge;
let tracked: string[];
let stored: Map<string, unknown>;

/** The stored setting the page loads with: only one slot bound, and one slot malformed. */
const loadBind = { ...emptyLiveBind, studentFull: 'rtsp://admin:pw@10.0.0.7/live', teacherMain: 7 };

function install(appState: Record<string, unknown> = {}) {
  bridge = installFakeBridge({ classroom: { info: { classroomId: 'c1' } }, ...appState }) as Bridge;
  tracked = [];
  Object.assign(bridge, {
    trelly: { trackEvent: (code: string) => tracked.push(code) },
    store: {
      get: (key: string) => stored.get(key),
      set: (key: string, value: unknown) => (stored.set(key, value), true),
    },
    yuvframeData: {},
  });
}

stored = new Map<string, unknown>([['liveBind', loadBind]]);
install();
const live = await import('.');
const {
  LiveSourceContainer,
  CastCodeContainer,
  LiveBindEditor,
  PreviewState,
  DESKTOP_DEVICE_ID,
  RECORD_DEVICE_ID,
  addressesToStore,
} = live;
const loadLogs = [...bridge.logs];

beforeAll(() => {
  expect(loadLogs.map((l) => l.args.join(' '))).toEqual([
    '[liveSource] the stored liveBind slot is not usable; read as empty: teacherMain',
  ]);
});
beforeEach(() => {
  resetScriptedCloud();
  stored = new Map<string, unknown>([['liveBind', loadBind]]);
  install();
});
afterEach(cleanup);

/** The local-service requests the page published, in order, as [name, data]. */
const published = () =>
  bridge
    .sentOn(MqChannel.IpcIpcRenderPublisher)
    .map((record) => (record as { data: { channel: string; data: unknown } }).data)
    .map(({ channel, data }) => [channel, data]);

const push = (name: string, data: unknown) =>
  act(() =>
    bridge.emit(name, {
      data,
      header: { sendType: MqMessageKind.publisher, messageType: MqMessageType.LocalWebSocket },
    }),
  );

let source: ReturnType<typeof LiveSourceContainer.useContainer>;
function Probe() {
  source = LiveSourceContainer.useContainer();
  return null;
}
const mountSource = () =>
  render(
    <LiveSourceContainer.Provider>
      <Probe />
    </LiveSourceContainer.Provider>,
  );

describe('entries', () => {
  it.each([
    ['a devices list', { devices: [{ deviceId: 'c1', deviceName: 'Cam' }] }, [['c1', 'Cam']]],
    ['no list', { devices: 'camera' }, []],
    ['an absent push', undefined, []],
    [
      'entries without a text id',
      { devices: [{ deviceId: 3 }, null, { deviceId: '' }, { deviceId: 'c2' }] },
      [['c2', 'c2']],
    ],
  ])('cameras of %s', (_name, data, expected) => {
    expect(live.devicesOf(data).map((d) => [d.deviceId, d.deviceName])).toEqual(expected);
  });

  it.each([
    [
      { videoId: 12, errorCode: 0 },
      { videoId: 12, state: 0 },
    ],
    [
      { videoId: 12, errorCode: -1 },
      { videoId: 12, state: -1 },
    ],
    [
      { videoId: '12', errorCode: 0 },
      { videoId: null, state: -1 },
    ],
    [
      { videoId: 12, errorCode: 'ok' },
      { videoId: null, state: -1 },
    ],
    [null, { videoId: null, state: -1 }],
  ])('preview result %j', (data, expected) => {
    expect(live.previewResultOf(data)).toEqual(expected);
  });

  it.each([
    [{ pullStreams: [] }, []],
    [{ pullStreams: 'none' }, undefined],
    [null, undefined],
  ])('pull streams of %j', (reply, expected) => {
    expect(live.pullStreamsOf(reply)).toEqual(expected);
  });

  it('offers one RTSP entry for a bind with only studentFull set', () => {
    expect(live.rtspEntries({ ...emptyLiveBind, studentFull: 'rtsp://x/1' })).toEqual([
      { deviceId: 'halvo-rtsp-deviceId-studentFull', deviceName: 't:学生全景', url: 'rtsp://x/1' },
    ]);
  });
});

describe('starting the live class', () => {
  const ok = { cameraState: 0, rtspState: 0, streemState: 0, microphoneState: 0 };
  it.each([
    ['the desktop with a microphone', { videoSource: LiveSource.screen }, true],
    ['the desktop without one', { videoSource: LiveSource.screen, microphoneState: -2 }, false],
    ['a camera preview that failed', { videoSource: LiveSource.camera, cameraState: -1 }, false],
    ['a camera still starting', { videoSource: LiveSource.camera, cameraState: 99 }, false],
    ['an RTSP preview', { videoSource: LiveSource.rtsp }, true],
    [
      'an RTSP preview without a microphone',
      { videoSource: LiveSource.rtsp, microphoneState: -1 },
      false,
    ],
    [
      'the recording stream, no microphone needed',
      { videoSource: LiveSource.record, microphoneState: 99 },
      true,
    ],
    [
      'the recording stream not playing',
      { videoSource: LiveSource.record, streemState: -1 },
      false,
    ],
  ])('%s: %s', (_name, states, expected) => {
    expect(live.canStartLive({ ...ok, ...states })).toBe(expected);
  });
});

describe('LiveSourceContainer', () => {
  it.each([
    ['with pull streams', { pullStreams: [] }, [DESKTOP_DEVICE_ID, RECORD_DEVICE_ID]],
    ['without pull streams', { pullStreams: null }, [DESKTOP_DEVICE_ID]],
    ['after a failed request', new Error('down'), [DESKTOP_DEVICE_ID]],
  ])('lists the entries %s', (_name, reply, first) => {
    replies.GetV1LivebroadcastLive = () => {
      if (reply instanceof Error) throw reply;
      return reply;
    };
    mountSource();
    expect(requests).toEqual([]);
    act(() => source.setRequestBroadcastLive((n) => n + 1));
    expect(requests).toEqual([{ name: 'GetV1LivebroadcastLive', params: { classroomId: 'c1' } }]);
    push('PushV1CamerasDevicesResult', { devices: [{ deviceId: 'cam', deviceName: 'Cam' }] });
    expect(source.cameraList.map((entry) => entry.deviceId)).toEqual([
      ...first,
      'halvo-rtsp-deviceId-studentFull',
      'cam',
    ]);
  });

  const stops = [
    ['InvokeV1LiveRtspPreviewStop', undefined],
    ['InvokeV1CameraPreviewStop', undefined],
  ];
  it.each([
    ['the recording stream', RECORD_DEVICE_ID, LiveSource.record, ['teacher_live_lubo'], []],
    [
      'an RTSP camera',
      'halvo-rtsp-deviceId-studentFull',
      LiveSource.rtsp,
      [],
      [['InvokeV1LiveRtspPreviewStart', { url: 'rtsp://admin:pw@10.0.0.7/live' }]],
    ],
    [
      'a camera',
      'cam',
      LiveSource.camera,
      ['teacher_live_carmer'],
      [['InvokeV1CameraPreviewStart', { deviceId: 'cam' }]],
    ],
  ])('choosing %s stops both previews, then starts its own', (_n, id, kind, events, starts) => {
    mountSource();
    push('PushV1CamerasDevicesResult', { devices: [{ deviceId: 'cam', deviceName: 'Cam' }] });
    bridge.sent.length = 0;
    act(() => source.setCurCameraId(id));
    expect(source.videoSource).toBe(kind);
    expect(tracked).toEqual(events);
    expect(published()).toEqual([...stops, ...starts]);
    // The same entry again starts nothing.
    act(() => source.setCurCameraId(id));
    expect(published()).toHaveLength(stops.length + starts.length);
    // Back to the desktop.
    act(() => source.setCurCameraId(DESKTOP_DEVICE_ID));
    expect(source.videoSource).toBe(LiveSource.screen);
    expect(tracked.at(-1)).toBe('teacher_live_desktop');
  });

  it('takes the preview results and resets a state on a new choice', () => {
    mountSource();
    act(() => source.setCurCameraId('cam'));
    push('PushV1CameraPreviewResult', { videoId: 5, errorCode: 0 });
    expect([source.curVideoStreamId, source.cameraState]).toEqual([5, PreviewState.suc]);
    act(() => source.setCurCameraId('halvo-rtsp-deviceId-studentFull'));
    push('PushV1LiveRtspPreviewResult', { videoId: 'x', errorCode: 0 });
    expect([source.curVideoStreamId, source.rtspState]).toEqual([null, PreviewState.fail]);
  });

  it('goes back to the desktop when the cameras are gone', () => {
    mountSource();
    push('PushV1CamerasDevicesResult', { devices: [{ deviceId: 'cam' }] });
    act(() => source.setCurCameraId('cam'));
    bridge.sent.length = 0;
    push('PushV1CamerasDevicesResult', { devices: [] });
    expect(source.curCameraId).toBe(DESKTOP_DEVICE_ID);
    expect(source.videoSource).toBe(LiveSource.screen);
    expect(published().slice(0, 2)).toEqual(stops);
  });

  it('starts and stops the frame link and keeps each frame by video id', () => {
    mountSource();
    act(() => source.handleStartTcp());
    act(() => source.handleStopTcp());
    act(() => source.handleFetchCameraList());
    expect(bridge.sentOn(IpcChannel.LiveRoomCameraStartTcpClient)).toHaveLength(1);
    expect(bridge.sentOn(IpcChannel.LiveRoomCameraStopTcpClient)).toHaveLength(1);
    expect(published()).toEqual([['InvokeV1CameraDevices', undefined]]);
    const frame = { videoId: 4, width: 2, height: 2, y: 2, u: 1, frame: new Uint8Array(6) };
    bridge.emit(IpcChannel.ScreenMirrorPreviewUpdateFrame, frame);
    bridge.emit(IpcChannel.ScreenMirrorPreviewUpdateFrame, { videoId: 'bad' });
    expect(bridge.yuvframeData).toEqual({ 4: frame });
  });
});

describe('LiveBindEditor', () => {
  const rows = (container: HTMLElement) =>
    [...container.querySelectorAll('.live-bind-row')].map((row) => row.textContent);

  it('shows the stored addresses, passwords masked, and edits the real ones', () => {
    const { container, getByText } = render(<LiveBindEditor />);
    expect(rows(container)).toEqual([
      't:教师特写------',
      't:教师全景------',
      't:学生特写------',
      't:学生全景rtsp://admin:***@10.0.0.7/live',
    ]);
    fireEvent.click(getByText('t:修改配置'));
    const inputs = container.querySelectorAll('input');
    expect(inputs[3].value).toBe('admin:pw@10.0.0.7/live');
    fireEvent.change(inputs[0], { target: { value: '  rtsp://10.0.0.8/a ' } });
    fireEvent.click(getByText('t:保存配置'));
    expect(stored.get('liveBind')).toEqual({
      ...emptyLiveBind,
      teacherMain: 'rtsp://10.0.0.8/a',
      studentFull: 'rtsp://admin:pw@10.0.0.7/live',
    });
    expect(container.querySelector('input')).toBeNull();
  });

  it('starts in the default mode without a setting; save waits for an address', () => {
    stored.delete('liveBind');
    const { container, getByText } = render(<LiveBindEditor />);
    const save = getByText('t:保存配置').closest('button') as HTMLButtonElement;
    expect(save.disabled).toBe(true);
    fireEvent.change(container.querySelectorAll('input')[1], { target: { value: '10.0.0.9/b' } });
    expect(save.disabled).toBe(false);
    fireEvent.click(save);
    expect(stored.get('liveBind')).toEqual({ ...emptyLiveBind, teacherFull: 'rtsp://10.0.0.9/b' });
  });

  it('cancels back to the stored addresses', () => {
    const { container, getByText } = render(<LiveBindEditor />);
    fireEvent.click(getByText('t:修改配置'));
    fireEvent.change(container.querySelectorAll('input')[3], { target: { value: '' } });
    fireEvent.click(getByText('t:取消'));
    expect(rows(container)[3]).toBe('t:学生全景rtsp://admin:***@10.0.0.7/live');
  });

  it.each([
    ['every address empty', {}, emptyLiveBind],
    ['a pasted full address', { teacherMain: 'rtsp://h/1' }, { teacherMain: 'rtsp://h/1' }],
    ['an address without its prefix', { studentMain: 'h/2' }, { studentMain: 'rtsp://h/2' }],
  ])('stores %s', (_name, addresses, expected) => {
    expect(addressesToStore({ ...emptyLiveBind, ...addresses })).toEqual({
      ...emptyLiveBind,
      ...expected,
    });
  });
});

describe('CastCodeContainer', () => {
  let code: ReturnType<typeof CastCodeContainer.useContainer>;
  function CodeProbe() {
    code = CastCodeContainer.useContainer();
    return null;
  }

  it('switches between six and eight characters, keeping the first six', () => {
    render(
      <CastCodeContainer.Provider>
        <CodeProbe />
      </CastCodeContainer.Provider>,
    );
    expect(code.totalNum).toBe(6);
    act(() => code.changeTotalNum());
    for (const c of '12345678') act(() => code.pushToArr(c));
    expect(code.totalNum).toBe(8);
    act(() => code.deleteFromArr(7));
    act(() => code.pushToArr('9'));
    act(() => code.changeTotalNum());
    expect([code.totalNum, code.codeArr.join('')]).toEqual([6, '123456']);
    act(() => code.deleteFromArr(1, 2));
    expect(code.codeArr.join('')).toBe('1456');
    act(() => code.resetCode());
    expect(code.codeArr).toEqual([]);
  });
});
