import { afterEach, beforeEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import { LocalPushTable } from '../../../../common/localTables';
import { MqChannel, MqMessageType, type MqRecord } from '../../../../common/mqMessage';
import { makeBrokerHarness, type BrokerHarness } from './__fixtures__/harness';
import type { LocalServiceSocket } from '../localService';
import type { LocalLink, Relays } from './index';

const { LocalWebSocket, RemoteWebSocket } = MqMessageType;
const RTMQ_URI = LocalPushTable.PushV1RtmqDataPush.uri;

describe('the local-service and real-time relays', () => {
  it('run on the local-service link as it is', () => {
    expectTypeOf<LocalServiceSocket>().toExtend<LocalLink>();
  });

  let h: BrokerHarness;
  let relays: Relays;
  beforeEach(() => {
    h = makeBrokerHarness();
    relays = h.startRelays(h.link);
  });
  afterEach(() => {
    h.dispose();
    vi.restoreAllMocks();
  });

  const subscribe = (page: { send(channel: string, data: unknown): void }, channel: string) =>
    page.send(MqChannel.IpcIpcRenderSubscriber, {
      channel,
      from: 'x',
      messageType: LocalWebSocket,
    });

  it('hands every local push to the windows subscribed to its name', async () => {
    const a = await h.open('liveToolbar');
    const b = await h.open({ name: 'appUtil', instance: 'live' });
    subscribe(a, 'PushV1MicrophoneVolume');
    subscribe(b, 'PushV1MicrophoneVolume');
    h.frames.next({ method: LocalPushTable.PushV1MicrophoneVolume.uri, data: { volume: 42 } });
    await h.flush();
    for (const page of [a, b]) {
      const [message] = page.received('PushV1MicrophoneVolume');
      expect(message.args[0]).toMatchObject({
        data: { volume: 42 },
        header: { from: 'main', sendType: 'publisher', messageType: LocalWebSocket },
      });
    }
  });

  it('lets a push of an unknown URI reach nobody', async () => {
    const seen: unknown[] = [];
    h.mqService.on$(LocalWebSocket, '').subscribe((r) => seen.push(r));
    h.frames.next({ method: '/api/v1/nothing/here', data: {} });
    expect(seen).toEqual([]);
  });

  it('sends a page request on the link, and main requests through the same road', async () => {
    const page = await h.open('liveToolbar');
    page.send(MqChannel.IpcIpcRenderPublisher, {
      channel: MqChannel.IpcIpcWsLocalPublisher,
      messageType: LocalWebSocket,
      data: { channel: 'InvokeV1MicrophoneTestStart', data: null },
      header: { from: 'liveToolbar', traceId: 'f'.repeat(32), sendType: 'publisher' },
    });
    relays.localBridge.publisher('InvokeV1MicrophoneTestStop', {});
    expect(h.link.send.mock.calls).toEqual([
      ['InvokeV1MicrophoneTestStart', null],
      ['InvokeV1MicrophoneTestStop', {}],
    ]);
  });

  it('sends nothing for a refused page request', async () => {
    const page = await h.open('liveToolbar');
    page.send(MqChannel.IpcIpcRenderPublisher, {
      channel: MqChannel.IpcIpcWsLocalPublisher,
      messageType: LocalWebSocket,
      data: { channel: 'InvokeV1ProductCloseOther', data: {} },
      header: { from: 'main', traceId: 'f'.repeat(32), sendType: 'publisher' },
    });
    expect(h.link.send).not.toHaveBeenCalled();
  });

  it('relays real-time pushes by name with their params', () => {
    const seen: MqRecord[] = [];
    relays.remoteBridge.subscriber$('PushDisconnect').subscribe((r) => seen.push(r));
    h.frames.next({
      method: RTMQ_URI,
      data: { data: JSON.stringify({ method: 'disconnect', params: { reason: 'kick' } }) },
    });
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({
      data: { reason: 'kick' },
      header: { from: 'main', sendType: 'publisher', messageType: RemoteWebSocket },
    });
  });

  it('drops an unreadable real-time text and goes on with the next one', () => {
    const seen: unknown[] = [];
    relays.remoteBridge.subscriber$('PushDisconnect').subscribe((r) => seen.push(r.data));
    const good = JSON.stringify({ method: 'disconnect', params: { n: 2 } });
    for (const inner of ['{not json', 7, '"a text"', '[1]', good]) {
      h.frames.next({ method: RTMQ_URI, data: { data: inner } });
    }
    expect(seen).toEqual([{ n: 2 }]);
    expect(h.log.warn).toHaveBeenCalledTimes(4);
    expect(h.log.warn.mock.calls.flat().join(' ')).not.toContain('{not json');
  });

  it.each([
    ['an absent text', { data: undefined }],
    ['a frame without data', undefined],
    ['a message without method', { data: '{"params": {"a": 1}}' }],
  ])('reaches nobody with %s (no method, no name)', (_case, data) => {
    const seen: unknown[] = [];
    h.mqService.on$(RemoteWebSocket, '').subscribe((r) => seen.push(r));
    h.frames.next({ method: RTMQ_URI, data });
    expect(seen).toEqual([]);
    expect(h.log.warn).not.toHaveBeenCalled();
  });

  it('gives an empty record for absent params', () => {
    const seen: unknown[] = [];
    relays.remoteBridge.subscriber$('PushDisconnect').subscribe((r) => seen.push(r.data));
    h.frames.next({ method: RTMQ_URI, data: { data: '{"method": "disconnect"}' } });
    expect(seen).toEqual([{}]);
  });

  it('never lets a page subscribe to real-time pushes', async () => {
    const page = await h.open('liveToolbar');
    page.send(MqChannel.IpcIpcRenderSubscriber, {
      channel: 'PushDisconnect',
      from: 'liveToolbar',
      messageType: RemoteWebSocket,
    });
    h.frames.next({
      method: RTMQ_URI,
      data: { data: JSON.stringify({ method: 'disconnect', params: {} }) },
    });
    await h.flush();
    expect(page.received('PushDisconnect')).toEqual([]);
  });

  it('stops relaying once disposed', () => {
    const seen: unknown[] = [];
    relays.localBridge.subscriber$('PushV1MicrophoneVolume').subscribe((r) => seen.push(r));
    relays.dispose();
    h.frames.next({ method: LocalPushTable.PushV1MicrophoneVolume.uri, data: {} });
    expect(seen).toEqual([]);
  });
});
