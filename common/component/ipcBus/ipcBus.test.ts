/*
 * Checks the message bus against an in-memory bridge, without a broker or a socket. The bridge
 * records what the bus sends and logs, and its deliver function plays the main process by calling
 * the listeners the bus registered. Cases build their own bus and bridge, so subscription counts
 * start from zero in each. They cover the shape of published records, when subscribe and
 * unsubscribe records go out, and which deliveries reach a subscriber.
 */
import { describe, expect, it } from 'vitest';
import { MqChannel, MqMessageType } from '../../mqMessage';
import { createIpcBus, type BusBridge } from './index';

type Listener = (event: unknown, data: unknown) => void;

/** A page bridge that records what the page sends and lets the test deliver messages. */
function fakeBridge(processName: unknown = 'liveToolbar') {
  const sent: Array<{ channel: string; data: unknown }> = [];
  const listeners = new Map<string, Set<Listener>>();
  const lines: unknown[][] = [];
  const warnings: unknown[][] = [];
  const bridge = {
    processName,
    ipc: {
      send: (channel: string, data?: unknown) => void sent.push({ channel, data }),
      on(channel: string, listener: Listener) {
        const set = listeners.get(channel) ?? new Set<Listener>();
        set.add(listener);
        listeners.set(channel, set);
        return () => void set.delete(listener);
      },
    },
    log: {
      debug: (...args: unknown[]) => void lines.push(args),
      warn: (...args: unknown[]) => void warnings.push(args),
    },
  };
  // A sender id of 0 is what the bus takes for the main process; another value plays a second
  // page.
  const deliver = (channel: string, payload: unknown, senderId = 0) => {
    for (const listener of [...(listeners.get(channel) ?? [])]) listener({ senderId }, payload);
  };
  const listening = (channel: string) => listeners.get(channel)?.size ?? 0;
  return {
    bridge: bridge as BusBridge & { processName: unknown },
    sent,
    deliver,
    listening,
    lines,
    warnings,
  };
}

/**
 * A delivery the bus accepts by default; the header argument is spread last so that a case can
 * spoil one field.
 */
const push = (data: unknown, header: Record<string, unknown> = {}) => ({
  data,
  header: {
    from: 'main',
    traceId: 't',
    sendType: 'publisher',
    messageType: 'LocalWebSocket',
    ...header,
  },
});

describe('the page message bus', () => {
  it('publishes a local-service request inside a publish record', () => {
    const page = fakeBridge({ name: 'appUtil', instance: 'live' });
    const { localWebSocketBus } = createIpcBus(() => page.bridge);
    localWebSocketBus.publisher('InvokeV1MicrophoneTestStart', null);
    expect(page.sent).toHaveLength(1);
    const [{ channel, data }] = page.sent;
    expect(channel).toBe(MqChannel.IpcIpcRenderPublisher);
    // Two channels are nested here: the outer one names the broker's channel for local-service
    // requests, the inner one the request itself.
    expect(data).toEqual({
      channel: MqChannel.IpcIpcWsLocalPublisher,
      data: { channel: 'InvokeV1MicrophoneTestStart', data: null },
      messageType: MqMessageType.LocalWebSocket,
      header: {
        from: { name: 'appUtil', instance: 'live' },
        traceId: expect.stringMatching(/^[0-9a-f]{32}$/),
        sendType: 'publisher',
      },
    });
    expect(page.lines[0][0]).toBe('[RenderPublisher] messageType: ');
  });

  it('subscribes at once and sends exactly one unsubscribe with the same type and channel', () => {
    const page = fakeBridge();
    const { localWebSocketBus } = createIpcBus(() => page.bridge);
    const subscription = localWebSocketBus.subscriber$('PushV1MicrophoneVolume').subscribe();
    const record = {
      channel: 'PushV1MicrophoneVolume',
      from: 'liveToolbar',
      messageType: 'LocalWebSocket',
    };
    // Nothing is sent by subscriber$ itself; the record goes out on subscribe, without waiting a
    // tick.
    expect(page.sent).toEqual([{ channel: MqChannel.IpcIpcRenderSubscriber, data: record }]);
    subscription.unsubscribe();
    // The second call must change nothing: an RxJS teardown runs once, so the count is not lowered
    // twice.
    subscription.unsubscribe();
    expect(page.sent).toEqual([
      { channel: MqChannel.IpcIpcRenderSubscriber, data: record },
      { channel: MqChannel.IpcIpcRenderUnSubscriber, data: record },
    ]);
    expect(page.listening('PushV1MicrophoneVolume')).toBe(0);
  });

  it('names the page as it is called when the subscription ends', () => {
    const page = fakeBridge('liveToolbar');
    const { localWebSocketBus } = createIpcBus(() => page.bridge);
    const subscription = localWebSocketBus.subscriber$('PushV1CameraPreviewResult').subscribe();
    // The bus asks for the bridge again at teardown, so the unsubscribe record carries this new
    // name, not the one used to subscribe.
    page.bridge.processName = { name: 'liveToolbar', instance: 1 };
    subscription.unsubscribe();
    expect(page.sent[1].data).toMatchObject({ from: { name: 'liveToolbar', instance: 1 } });
  });

  it('keeps the registration while another subscription of the same type and channel lives', () => {
    const page = fakeBridge();
    const { localWebSocketBus, renderSubscriber } = createIpcBus(() => page.bridge);
    // One Observable subscribed twice counts as two, because the count rises per subscription, not
    // per call of subscriber$.
    const a = localWebSocketBus.subscriber$('PushV1MicrophoneVolume');
    const seenA: unknown[] = [];
    const seenB: unknown[] = [];
    const first = a.subscribe((m) => seenA.push(m.data));
    const second = a.subscribe((m) => seenB.push(m.data));
    // Another type on the same channel counts apart.
    const other = renderSubscriber
      .subscriber$(MqMessageType.IpcBase, 'PushV1MicrophoneVolume')
      .subscribe();
    // Three subscriptions, two records: the first two share one registration, and the other type
    // sends its own.
    expect(page.sent.map((s) => s.channel)).toEqual([
      MqChannel.IpcIpcRenderSubscriber,
      MqChannel.IpcIpcRenderSubscriber,
    ]);
    first.unsubscribe();
    // The count for this type falls from 2 to 1, so no unsubscribe goes out yet.
    expect(page.sent).toHaveLength(2);
    page.deliver('PushV1MicrophoneVolume', push(3));
    expect([seenA, seenB]).toEqual([[], [3]]);
    second.unsubscribe();
    other.unsubscribe();
    expect(
      page.sent.slice(2).map((s) => [s.channel, (s.data as { messageType: string }).messageType]),
    ).toEqual([
      [MqChannel.IpcIpcRenderUnSubscriber, 'LocalWebSocket'],
      [MqChannel.IpcIpcRenderUnSubscriber, 'IpcBase'],
    ]);
  });

  // The last two columns are the sender id and the number of warnings expected. A wrong kind or
  // type is dropped silently, as several types may share a channel; a malformed delivery or one
  // from another page is warned about.
  it.each([
    ['a request', push(1, { sendType: 'request' }), 0, 0],
    ['another type', push(1, { messageType: 'IpcBase' }), 0, 0],
    ['no header', { data: 1 }, 0, 1],
    ['no record', 'text', 0, 1],
    ['a message from another page', push(1), 7, 1],
  ])('does not pass on %s', (_case, payload, senderId, warned) => {
    const page = fakeBridge();
    const { localWebSocketBus } = createIpcBus(() => page.bridge);
    const seen: unknown[] = [];
    localWebSocketBus.subscriber$('PushV1MicrophoneVolume').subscribe((m) => seen.push(m));
    page.deliver('PushV1MicrophoneVolume', payload, senderId);
    expect(seen).toEqual([]);
    expect(page.warnings).toHaveLength(warned);
  });

  it('passes on published messages of its type, once per subscription, as whole records', () => {
    const page = fakeBridge();
    const { localWebSocketBus } = createIpcBus(() => page.bridge);
    const seen: unknown[] = [];
    localWebSocketBus.subscriber$('PushV1MicrophoneVolume').subscribe((m) => seen.push(m));
    localWebSocketBus.subscriber$('PushV1MicrophoneVolume').subscribe((m) => seen.push(m));
    // Each subscription has its own IPC listener, so one delivery arrives twice, though only one
    // registration was sent.
    page.deliver('PushV1MicrophoneVolume', push({ volume: 9 }));
    expect(seen).toEqual([push({ volume: 9 }), push({ volume: 9 })]);
    expect(
      page.lines.filter((l) => l[0] === '[RenderSubscriber from ] messageType: '),
    ).toHaveLength(2);
  });
});
