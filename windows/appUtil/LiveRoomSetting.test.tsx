// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IpcChannel } from '../../common/ipcChannel';
import { MqChannel, MqMessageKind, MqMessageType } from '../../common/mqMessage';
import { removeFakeBridge } from '../../common/component/hooks/__fixtures__/fakeBridge';
import {
  installPageBridge,
  type PageBridgeFake,
} from '../../common/component/hooks/__fixtures__/pageBridge';
import {
  replies,
  requests,
  resetScriptedCloud,
} from '../../common/component/hooks/__fixtures__/scriptedCloud';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const reported: unknown[] = [];
vi.mock('../../common/component/request', async (original) => ({
  ...(await original<typeof import('../../common/component/request')>()),
  requestApi: (await import('../../common/component/hooks/__fixtures__/scriptedCloud'))
    .scriptedRequestApi,
  reportLog: (entry: unknown) => (reported.push(entry), Promise.resolve()),
}));
vi.mock('antd', async (importOriginal) => {
  const original = await importOriginal<typeof import('antd')>();
  return { ...original, message: { open: vi.fn(), config: vi.fn() } };
});
const { message } = await import('antd');

let bridge: PageBridgeFake;
let stored: Map<string, unknown>;
const { AppUtil } = await import('./AppUtil');

function install(shared: Record<string, unknown> = {}) {
  bridge = installPageBridge(
    { classroom: { info: { classroomId: 'c1' } }, screenshotPath: '' },
    shared,
    'appUtil',
  );
  bridge.t = undefined;
  Object.assign(bridge, {
    store: {
      get: (key: string) => stored.get(key),
      set: (key: string, value: unknown) => (stored.set(key, value), true),
    },
    yuvframeData: {},
  });
  bridge.invokeReplies[IpcChannel.CommonScreenCaptureGenerateImage] = () => ({
    success: true,
    imagePath: '/tmp/captures/desk.png',
  });
}

async function open() {
  render(<AppUtil />);
  await act(async () => {
    bridge.emit(IpcChannel.CommonWindowShow, { route: '/liveRoomSettingpage', target: 'appBar' });
    window.dispatchEvent(new HashChangeEvent('hashchange'));
  });
  await act(async () => {});
}
async function leave() {
  await act(async () => {
    bridge.emit(IpcChannel.CommonWindowHide, {});
    window.dispatchEvent(new HashChangeEvent('hashchange'));
  });
}
const push = (name: string, data: unknown) =>
  act(() =>
    bridge.emit(name, {
      data,
      header: { sendType: MqMessageKind.publisher, messageType: MqMessageType.LocalWebSocket },
    }),
  );
const published = () =>
  bridge
    .sentOn(MqChannel.IpcIpcRenderPublisher)
    .map((record) => (record as { data: { channel: string; data: unknown } }).data)
    .map(({ channel, data }) => [channel, data]);
const messages = () => vi.mocked(message.open).mock.calls.map(([options]) => options.content);
const startButton = () => screen.getByText('开始直播') as HTMLButtonElement;
const mics = [
  { deviceId: 'm1', deviceName: 'Mic 1' },
  { deviceId: 'm2', deviceName: 'Mic 2' },
];
const readyMicrophone = () => {
  push('PushV1MicrophoneDevicesResult', { devices: mics });
  push('PushV1MicrophoneTestResult', { errorCode: 0 });
};

beforeEach(() => {
  vi.useFakeTimers();
  window.location.hash = '';
  vi.mocked(message.open).mockClear();
  reported.length = 0;
  resetScriptedCloud();
  stored = new Map();
  install();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  removeFakeBridge();
});

describe('entering and leaving', () => {
  it('asks for microphones and the desktop picture; leaving stops the test and previews', async () => {
    await open();
    expect(published()).toContainEqual(['InvokeV1MicrophoneDevices', {}]);
    expect(
      bridge.invoked.filter((c) => c.channel === IpcChannel.CommonScreenCaptureGenerateImage),
    ).toEqual([
      {
        channel: IpcChannel.CommonScreenCaptureGenerateImage,
        data: { filterWindow: ['appUtil'], screenIndex: 0 },
      },
    ]);
    expect(document.querySelector('.live-preview img')?.getAttribute('src')).toBe(
      '/__shell/captures/desk.png',
    );
    await leave();
    expect(published().map(([name]) => name)).toContain('InvokeV1MicrophoneTestStop');
    expect(bridge.sentOn(IpcChannel.LiveRoomCameraStopTcpClient)).toHaveLength(1);
  });
});

describe('the microphone', () => {
  it.each([
    ['the stored one when plugged in', 'm2', 'm2'],
    ['the first when the stored one is gone', 'm9', 'm1'],
    ['the first with nothing stored', undefined, 'm1'],
  ])('a device report chooses %s', async (_name, storedId, chosen) => {
    if (storedId) stored.set('liveRoom', { microphoneId: storedId });
    await open();
    push('PushV1MicrophoneDevicesResult', { devices: mics });
    expect(published()).toContainEqual(['InvokeV1MicrophoneTestStart', { deviceId: chosen }]);
    expect(stored.get('liveRoom')).toEqual({ microphoneId: chosen });
    expect(bridge.remoteState).toEqual({ live: { microPhoneId: chosen } });
  });

  it('an unplugged microphone is dropped and none is chosen until the next report', async () => {
    await open();
    readyMicrophone();
    push('PushV1MicrophoneTestResult', { errorCode: -2 });
    expect(messages()).toEqual(['麦克风被移除']);
    const select = screen.getByLabelText('microphone') as HTMLSelectElement;
    expect([...select.options].map((o) => o.value)).toEqual(['', 'm2']);
    expect(startButton().disabled).toBe(true);
  });

  it.each([
    [
      'no permission',
      () => push('PushV1MicrophoneTestResult', { errorCode: -1 }),
      '未开启麦克风权限 去开启',
    ],
    [
      'no device',
      () => push('PushV1MicrophoneDevicesResult', { devices: 'none' }),
      '未找到任何设备',
    ],
    ['an unknown code', () => push('PushV1MicrophoneTestResult', { errorCode: 5 }), ''],
  ])('the level shows %s', async (_name, act_, text) => {
    await open();
    push('PushV1MicrophoneDevicesResult', { devices: mics });
    act_();
    expect(document.querySelector('.level')?.textContent).toBe(text);
  });

  it('the level bar follows the volume, clamped; "去开启" runs once per 2 s', async () => {
    await open();
    readyMicrophone();
    push('PushV1MicrophoneVolume', { volume: 150 });
    expect(document.querySelector('.level-bar')?.getAttribute('data-percent')).toBe('100');
    push('PushV1MicrophoneVolume', { volume: 'loud' });
    expect(document.querySelector('.level-bar')?.getAttribute('data-percent')).toBe('100');
    push('PushV1MicrophoneTestResult', { errorCode: -1 });
    const link = screen.getByRole('link');
    fireEvent.click(link);
    fireEvent.click(link);
    act(() => vi.advanceTimersByTime(2000));
    fireEvent.click(link);
    expect(bridge.sentOn(IpcChannel.LiveRoomMicrophoneOpenSetting)).toHaveLength(2);
  });
});

describe('starting the live class', () => {
  const rtmp = 'rtmp://push.example/live/secret-key';

  it('without a microphone the desktop cannot start', async () => {
    await open();
    push('PushV1MicrophoneDevicesResult', { devices: [] });
    expect(startButton().disabled).toBe(true);
  });

  it('a start creates the broadcast and hands its push address to the main process', async () => {
    install({ userConfig: [{ key: 'teacherLivePushStreamQuality', value: 'FHD' }] });
    replies.PostV1LivebroadcastStart = () => ({
      liveBroadcastId: 'lb1',
      pushStreams: [
        { protocol: 'HDL', url: 'http://x/y.flv' },
        { protocol: 'RTMP', url: rtmp },
      ],
    });
    await open();
    readyMicrophone();
    fireEvent.click(startButton());
    expect(requests.filter((r) => r.name === 'PostV1LivebroadcastStart')).toEqual([
      { name: 'PostV1LivebroadcastStart', params: { classroomId: 'c1', live: false, quality: 2 } },
    ]);
    expect(bridge.sentOn(IpcChannel.LiveRoomLiveStart)).toEqual([
      { url: rtmp, videoSource: 1, livebroadcastId: 'lb1', quality: 2 },
    ]);
    expect(bridge.sentOn(IpcChannel.CommonWindowClose)).toEqual([{ name: 'appUtil' }]);
    expect(bridge.tracked).toEqual(['teacher_live_start', 'teacher_live_success']);
    expect(reported.map((entry) => (entry as { category: string }).category)).toEqual([
      'live-startLive-invoke',
      'live-startLive-success',
    ]);
    expect(JSON.stringify(bridge.logs)).not.toContain('secret-key');
  });

  it.each([
    [
      'the live limit',
      () => {
        throw { code: 8802, message: 'limit', data: null };
      },
      '当前直播已达上限，请等待其他直播结束',
      false,
    ],
    [
      'another failure',
      () => {
        throw 'offline';
      },
      '网络异常，请稍后重试',
      false,
    ],
    ['a reply without an id', () => ({ pushStreams: [] }), '网络异常，请稍后重试', false],
    [
      'no rtmp push stream',
      () => ({ liveBroadcastId: 'lb2', pushStreams: [{ protocol: 'rtmp', url: 'http://x' }] }),
      '网络异常，请稍后重试',
      true,
    ],
  ])('%s fails with its text', async (_name, reply, text, ended) => {
    replies.PostV1LivebroadcastStart = reply;
    await open();
    readyMicrophone();
    fireEvent.click(startButton());
    expect(messages()).toEqual([text]);
    expect(bridge.sentOn(IpcChannel.LiveRoomLiveStart)).toEqual([]);
    expect(startButton().disabled).toBe(false);
    expect(requests.filter((r) => r.name === 'PostV1LivebroadcastByLivebroadcastIdEnd')).toEqual(
      ended
        ? [{ name: 'PostV1LivebroadcastByLivebroadcastIdEnd', params: { livebroadcastId: 'lb2' } }]
        : [],
    );
    expect(reported.map((entry) => (entry as { category: string }).category)).toEqual([
      'live-startLive-invoke',
      'live-startLive-fail',
    ]);
  });

  it('a start while the screen broadcast runs only shows its text', async () => {
    install({ broadcast: { status: 3 } });
    await open();
    readyMicrophone();
    fireEvent.click(startButton());
    expect(messages()).toEqual(['结束同屏即可开启直播']);
    expect(requests.filter((r) => r.name === 'PostV1LivebroadcastStart')).toEqual([]);
  });

  it('clicks within 2 s give one more run, which does nothing after the page left', async () => {
    replies.PostV1LivebroadcastStart = () => {
      throw 'offline';
    };
    await open();
    readyMicrophone();
    fireEvent.click(startButton());
    fireEvent.click(startButton());
    act(() => vi.advanceTimersByTime(2000));
    fireEvent.click(startButton());
    fireEvent.click(startButton());
    await leave();
    act(() => vi.advanceTimersByTime(2000));
    expect(requests.filter((r) => r.name === 'PostV1LivebroadcastStart')).toHaveLength(2);
  });
});
