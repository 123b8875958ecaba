/**
 * The bridges between the broker and the local teacher service:
 * - local: requests published as `LocalWebSocket` on `IpcIpcWsLocalPublisher` go out on the
 *   link (`initRenderPublisher`); every frame of the link is published as `LocalWebSocket` on
 *   its push name (`localPushRelay`);
 * - remote: every `PushV1RtmqDataPush` frame carries a real-time push as JSON text, published
 *   as `RemoteWebSocket` on its real-time push name with its `params` (`realtimePushRelay`).
 * A frame that cannot be read is logged and dropped; the relays keep running.
 */
import type { Observable, Subscription } from 'rxjs';
import { LocalPushTable, localPushNameOf } from '../../../../common/localTables';
import { MqChannel, MqMessageType, type MqRecord } from '../../../../common/mqMessage';
import { readRtmqText, rtmqPushNameOf } from '../../../../common/rtmqTable';
import type { Disposer } from '../../../../common/lifecycle';
import type { MainPublisher, MainSubscriber } from './mainBus';
import type { BrokerLog } from './mqService';
import { isRecord } from '../../../../common/guards';

/** A frame as the local-service link hands it out. */
export interface LocalLinkFrame {
  method: string;
  data: unknown;
}

/** What the relays need of the local-service link. */
export interface LocalLink {
  /** Sends the request by name (the link looks up its URI). */
  send(requestName: string, data?: unknown): unknown;
  /** Every frame the service sends, parsed. */
  readonly socket$: Observable<LocalLinkFrame>;
}

export interface RelayOptions {
  link: LocalLink;
  publisher: MainPublisher;
  subscriber: MainSubscriber;
  log: BrokerLog;
}

const rtmqDataPushUri = LocalPushTable.PushV1RtmqDataPush.uri;

/** Sends every local-service request published in the broker over the link. */
export function initRenderPublisher({ link, subscriber, log }: RelayOptions): Subscription {
  return subscriber
    .subscriber$(MqMessageType.LocalWebSocket, MqChannel.IpcIpcWsLocalPublisher)
    .subscribe((message) => {
      const request = message.data;
      if (!isRecord(request) || typeof request.channel !== 'string') {
        log.warn('[initRenderPublisher] dropped, not a local-service request:', request);
        return;
      }
      link.send(request.channel, request.data);
    });
}

/** Publishes every frame of the link on its push name; a URI without a name reaches nobody. */
export function localPushRelay({ link, publisher, log }: RelayOptions): Subscription {
  return link.socket$.subscribe((frame) => {
    if (!isRecord(frame)) return;
    const name = localPushNameOf(frame.method);
    if (!name) {
      log.debug('[localPushRelay] no push name for', frame.method);
      return;
    }
    publisher.publisher(MqMessageType.LocalWebSocket, name, frame.data);
  });
}

/** The real-time push inside a `PushV1RtmqDataPush` frame; nothing (logged) when unreadable. */
export function readRealtimePush(
  frameData: unknown,
  log: BrokerLog,
): { method: string; params: unknown } | undefined {
  const message = readRtmqText(frameData);
  if (message.ok) return message;
  // The text itself is not logged: real-time messages may carry tokens.
  log.warn('[realtimePushRelay] dropped,', message.fault);
  return undefined;
}

/** Publishes every real-time push on its name with its `params`. */
export function realtimePushRelay({ link, publisher, log }: RelayOptions): Subscription {
  return link.socket$.subscribe((frame) => {
    if (!isRecord(frame) || frame.method !== rtmqDataPushUri) return;
    const push = readRealtimePush(frame.data, log);
    if (!push) return;
    const name = rtmqPushNameOf(push.method);
    if (!name) {
      log.debug('[realtimePushRelay] no real-time push name for', push.method);
      return;
    }
    publisher.publisher(MqMessageType.RemoteWebSocket, name, push.params);
  });
}

export interface LocalBridge {
  /** Sends a local-service request through the broker, as pages do. */
  publisher(channel: string, data?: unknown): void;
  /** The `LocalWebSocket` messages of a push. */
  subscriber$<D = unknown>(channel: string): Observable<MqRecord<D>>;
  dispose: Disposer;
}

export interface RemoteBridge {
  /** The `RemoteWebSocket` messages of a real-time push. */
  subscriber$<D = unknown>(channel: string): Observable<MqRecord<D>>;
  dispose: Disposer;
}

/** Starts `initRenderPublisher` and `localPushRelay`. */
export function createLocalBridge(options: RelayOptions): LocalBridge {
  const { publisher, subscriber } = options;
  const running = [initRenderPublisher(options), localPushRelay(options)];
  return {
    publisher: (channel, data) =>
      publisher.publisher(MqMessageType.LocalWebSocket, MqChannel.IpcIpcWsLocalPublisher, {
        channel,
        data,
      }),
    subscriber$: (channel) => subscriber.subscriber$(MqMessageType.LocalWebSocket, channel),
    dispose: () => running.forEach((subscription) => subscription.unsubscribe()),
  };
}

/** Starts `realtimePushRelay`. */
export function createRemoteBridge(options: RelayOptions): RemoteBridge {
  const running = realtimePushRelay(options);
  return {
    subscriber$: (channel) =>
      options.subscriber.subscriber$(MqMessageType.RemoteWebSocket, channel),
    dispose: () => running.unsubscribe(),
  };
}
