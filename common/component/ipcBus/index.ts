/**
 * The page side of the main process's message broker. A page publishes messages into the broker
 * and subscribes to channels of one message type; the broker delivers matching messages to the
 * page over IPC, on the channel name itself. Pages use it through `localWebSocketBus` to send
 * requests to the local teacher service and to receive its pushes (through the main process).
 *
 * The broker keeps one registration per window, type and channel. So that one subscription
 * ending does not cut off another of the same page, the page counts its subscriptions per type
 * and channel: the first sends the subscribe record, the last to end sends the unsubscribe.
 */
import { Observable } from 'rxjs';
import type { PageBridge, PageIpc, PageIpcChannel } from '../../bridge';
import { isRecord } from '../../guards';
import {
  MqChannel,
  MqMessageKind,
  MqMessageType,
  type MqPublishRecord,
  type MqRecord,
  type MqSubscribeRecord,
} from '../../mqMessage';
import type { PageLocalInvoke, PageLocalPush } from '../../localPageNames';
import { uuid } from '../../utils';
import { pageBridge } from '../pageBridge';

export interface BusLog {
  debug(...args: unknown[]): void;
  warn(...args: unknown[]): void;
}

/** What the bus needs of the page bridge `halvo`, read at the moment of each call. */
export type BusBridge = Readonly<Partial<Pick<PageBridge, 'processName'>>> & {
  readonly ipc: Pick<PageIpc, 'send' | 'on'>;
  readonly log?: BusLog;
};

const silent: BusLog = { debug() {}, warn() {} };

/** The page's bridge object; the bus fails loudly when the page has none. */
export function busBridge(): BusBridge {
  const halvo = pageBridge<BusBridge | undefined>();
  if (!halvo?.ipc) throw new Error('the page has no bridge object halvo with ipc');
  return halvo;
}

/**
 * Whether a delivery came from the main process. Only the broker delivers on these channels;
 * a message another page sent straight to this one (which carries that page's id) is not one.
 */
function fromMainProcess(event: unknown): boolean {
  if (!isRecord(event) || !('senderId' in event)) return true;
  return event.senderId === 0;
}

export class RenderPublisher {
  constructor(private readonly bridge: () => BusBridge = busBridge) {}

  /** Publishes one message into the broker; fire and forget. */
  publisher(messageType: MqMessageType, channel: string, data: unknown): void {
    const halvo = this.bridge();
    const traceId = uuid();
    (halvo.log ?? silent).debug(
      '[RenderPublisher] messageType: ',
      messageType,
      'channel: ',
      channel,
      'data: ',
      data,
      'traceId: ',
      traceId,
    );
    const record: MqPublishRecord = {
      channel,
      data,
      messageType,
      header: { from: halvo.processName, traceId, sendType: MqMessageKind.publisher },
    };
    halvo.ipc.send(MqChannel.IpcIpcRenderPublisher, record, 'debug');
  }
}

export class RenderSubscriber {
  /** Live subscriptions of this page per type and channel. */
  private readonly counts = new Map<string, number>();

  constructor(private readonly bridge: () => BusBridge = busBridge) {}

  /**
   * The delivered messages of that type on that channel, whole records {data, header}. Each
   * subscription registers with the broker when it starts (the first of its type and channel
   * sends the subscribe record) and unregisters when it ends (the last sends the unsubscribe).
   */
  subscriber$<D = unknown>(messageType: MqMessageType, channel: string): Observable<MqRecord<D>> {
    return new Observable<MqRecord<D>>((subscriber) => {
      const halvo = this.bridge();
      const log = halvo.log ?? silent;
      const key = `${messageType}\u0000${channel}`;
      const before = this.counts.get(key) ?? 0;
      this.counts.set(key, before + 1);
      if (before === 0) {
        const record: MqSubscribeRecord = { channel, from: halvo.processName, messageType };
        halvo.ipc.send(MqChannel.IpcIpcRenderSubscriber, record, 'debug');
      }

      // The broker delivers on the channel's own name, a local-service push among them.
      const removeListener = halvo.ipc.on(
        channel as PageIpcChannel,
        (event, payload) => {
          if (!fromMainProcess(event)) {
            log.warn('[RenderSubscriber] dropped a message not sent by the main process:', channel);
            return;
          }
          if (!isRecord(payload) || !isRecord(payload.header)) {
            log.warn('[RenderSubscriber] dropped a delivery without header:', channel);
            return;
          }
          const { header } = payload;
          if (header.sendType !== MqMessageKind.publisher || header.messageType !== messageType) {
            return;
          }
          log.debug(
            '[RenderSubscriber from ] messageType: ',
            messageType,
            ' receive data:',
            payload,
          );
          subscriber.next(payload as unknown as MqRecord<D>);
        },
        'debug',
      );

      return () => {
        removeListener();
        const left = (this.counts.get(key) ?? 1) - 1;
        if (left > 0) {
          this.counts.set(key, left);
          return;
        }
        this.counts.delete(key);
        const now = this.bridge();
        const record: MqSubscribeRecord = { channel, from: now.processName, messageType };
        now.ipc.send(MqChannel.IpcIpcRenderUnSubscriber, record, 'debug');
      };
    });
  }
}

export interface LocalWebSocketBus {
  /** Asks the main process to send the local-service request; no reply on this path. */
  publisher(requestName: PageLocalInvoke, data?: unknown): void;
  /** The delivered messages of one local-service push; callers take `data` of each. */
  subscriber$<D = unknown>(pushName: PageLocalPush): Observable<MqRecord<D>>;
}

export interface IpcBus {
  renderPublisher: RenderPublisher;
  renderSubscriber: RenderSubscriber;
  localWebSocketBus: LocalWebSocketBus;
}

/** A bus over the given bridge (the page's `halvo` when omitted). */
export function createIpcBus(bridge: () => BusBridge = busBridge): IpcBus {
  const renderPublisher = new RenderPublisher(bridge);
  const renderSubscriber = new RenderSubscriber(bridge);
  const localWebSocketBus: LocalWebSocketBus = {
    publisher(requestName, data) {
      renderPublisher.publisher(MqMessageType.LocalWebSocket, MqChannel.IpcIpcWsLocalPublisher, {
        channel: requestName,
        data,
      });
    },
    subscriber$: (pushName) => renderSubscriber.subscriber$(MqMessageType.LocalWebSocket, pushName),
  };
  return { renderPublisher, renderSubscriber, localWebSocketBus };
}

const pageBus = createIpcBus();

/** The page's one publisher, subscriber and local-service bus. */
export const renderPublisher = pageBus.renderPublisher;
export const renderSubscriber = pageBus.renderSubscriber;
export const localWebSocketBus = pageBus.localWebSocketBus;
