import { describe, expect, it } from 'vitest';
import { PageLocalInvokes, PageLocalPushes } from './localPageNames';
import {
  MqChannel,
  MqMessageKind,
  MqMessageType,
  pagePublishRefusal,
  pageSubscribeRefusal,
} from './mqMessage';

describe('the broker vocabulary', () => {
  it.each([
    ['MqMessageType', MqMessageType, 4],
    ['MqChannel', MqChannel, 8],
    ['MqMessageKind', MqMessageKind, 3],
  ])('%s is valued by its own names', (_name, table, size) => {
    expect(Object.entries(table)).toHaveLength(size);
    for (const [key, value] of Object.entries(table)) expect(value).toBe(key);
  });
});

describe('what pages may subscribe to', () => {
  it('allows the six local-service pushes of the camera, microphone and RTSP pages', () => {
    expect(PageLocalPushes).toHaveLength(6);
    for (const push of PageLocalPushes) {
      expect(pageSubscribeRefusal('LocalWebSocket', push)).toBeUndefined();
    }
  });

  it.each([
    ['IpcBase', 'PushV1MicrophoneVolume'],
    ['IpcReqandRes', 'IpcIpcResponse'],
    ['RemoteWebSocket', 'PushDisconnect'],
    ['LocalWebSocket', 'PushV1RtmqDataPush'],
    ['LocalWebSocket', 'IpcIpcWsLocalPublisher'],
    ['LocalWebSocket', 'toString'],
    ['Other', 'PushV1MicrophoneVolume'],
    [undefined, undefined],
  ])('refuses %s on %s', (type, channel) => {
    expect(pageSubscribeRefusal(type, channel)).toEqual(expect.any(String));
  });
});

describe('what pages may publish', () => {
  it('allows the eight local-service requests', () => {
    expect(PageLocalInvokes).toHaveLength(8);
    for (const name of PageLocalInvokes) {
      expect(
        pagePublishRefusal('LocalWebSocket', 'IpcIpcWsLocalPublisher', {
          channel: name,
          data: null,
        }),
      ).toBeUndefined();
    }
  });

  it.each([
    ['IpcBase', 'Anything', {}],
    ['IpcReqandRes', 'IpcIpcRequest', { channel: 'X', data: 1, header: { traceId: 't' } }],
    ['RemoteWebSocket', 'PushDisconnect', {}],
    ['LocalWebSocket', 'PushV1MicrophoneVolume', { channel: 'InvokeV1MicrophoneDevices' }],
    ['LocalWebSocket', 'IpcIpcWsLocalPublisher', { channel: 'InvokeV1RtmqConnect', data: {} }],
    ['LocalWebSocket', 'IpcIpcWsLocalPublisher', { channel: 'hasOwnProperty' }],
    ['LocalWebSocket', 'IpcIpcWsLocalPublisher', 'InvokeV1MicrophoneDevices'],
    ['LocalWebSocket', 'IpcIpcWsLocalPublisher', null],
    ['LocalWebSocket', '__proto__', { channel: 'InvokeV1MicrophoneDevices' }],
  ])('refuses %s on %s with %j', (type, channel, data) => {
    expect(pagePublishRefusal(type, channel, data)).toEqual(expect.any(String));
  });
});
