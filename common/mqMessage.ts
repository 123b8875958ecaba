/**
 * The message broker's vocabulary, the same in the main process and in every window page:
 * message types, broker channels, send kinds, the records on the wire, and the lists of what a
 * window page may publish and subscribe to. The main process enforces the lists; a page that
 * asks for anything else is refused.
 */
import type { WindowDesignation } from './windowName';
import { PageLocalInvokes, PageLocalPushes } from './localPageNames';
import { isRecord } from './guards';

/** What travels under a message: general, request and reply, local service, real-time. */
export const MqMessageType = {
  IpcBase: 'IpcBase',
  IpcReqandRes: 'IpcReqandRes',
  LocalWebSocket: 'LocalWebSocket',
  RemoteWebSocket: 'RemoteWebSocket',
} as const;
export type MqMessageType = (typeof MqMessageType)[keyof typeof MqMessageType];

/** The broker's own channels. */
export const MqChannel = {
  /** Page → broker: subscribe, unsubscribe, publish. */
  IpcIpcRenderSubscriber: 'IpcIpcRenderSubscriber',
  IpcIpcRenderUnSubscriber: 'IpcIpcRenderUnSubscriber',
  IpcIpcRenderPublisher: 'IpcIpcRenderPublisher',
  /** Requests and their replies (main-process code only). */
  IpcIpcRequest: 'IpcIpcRequest',
  IpcIpcResponse: 'IpcIpcResponse',
  /** Names only: nothing is sent on them. */
  IpcIpcRenderRequest: 'IpcIpcRenderRequest',
  IpcIpcRenderResponse: 'IpcIpcRenderResponse',
  /** Local-service requests, {channel: request name, data}. */
  IpcIpcWsLocalPublisher: 'IpcIpcWsLocalPublisher',
} as const;
export type MqChannel = (typeof MqChannel)[keyof typeof MqChannel];

/** The header member `sendType`. Every published message carries `publisher`. */
export const MqMessageKind = {
  request: 'request',
  response: 'response',
  publisher: 'publisher',
} as const;
export type MqMessageKind = (typeof MqMessageKind)[keyof typeof MqMessageKind];

/** The subscriber that stands for the main process. */
export const MqSubscriber = { main: 'main' } as const;
/** "main", or a window's designation. */
export type MqSubscriber = typeof MqSubscriber.main | WindowDesignation;

export interface MqHeader {
  /** "main", or the publishing window's designation. */
  from?: unknown;
  traceId?: unknown;
  sendType?: unknown;
  /** Set by the broker on delivery. */
  messageType?: unknown;
  [member: string]: unknown;
}

/** A message as the broker delivers it (and as publishers hand it over, without `messageType`). */
export interface MqRecord<D = unknown> {
  data: D;
  header: MqHeader;
}

/** Page → broker on `IpcIpcRenderSubscriber` and `IpcIpcRenderUnSubscriber`. */
export interface MqSubscribeRecord {
  channel: string;
  from: unknown;
  messageType: MqMessageType;
}

/** Page → broker on `IpcIpcRenderPublisher`. */
export interface MqPublishRecord<D = unknown> {
  channel: string;
  data: D;
  messageType: MqMessageType;
  header: { from: unknown; traceId: string; sendType: typeof MqMessageKind.publisher };
}

/** The data of a `LocalWebSocket` message on `IpcIpcWsLocalPublisher`. */
export interface MqLocalRequest<D = unknown> {
  channel: string;
  data: D;
}

export function isMqMessageType(value: unknown): value is MqMessageType {
  return typeof value === 'string' && Object.hasOwn(MqMessageType, value);
}

/**
 * What window pages may subscribe to, by message type. Only the local-service pushes that the
 * pages' camera, microphone and RTSP pages use; a push that carries secrets (device registration,
 * real-time tokens) is never among them. Types without a row are refused.
 */
export const PageMqSubscriptions: Readonly<Partial<Record<MqMessageType, readonly string[]>>> =
  Object.freeze({
    [MqMessageType.LocalWebSocket]: PageLocalPushes,
  });

/**
 * What window pages may publish, by message type and channel: for `LocalWebSocket` on
 * `IpcIpcWsLocalPublisher`, the local-service requests (the `channel` of the data) that the
 * main process forwards. Types and channels without a row are refused.
 */
export const PageMqPublications: Readonly<
  Partial<Record<MqMessageType, Readonly<Record<string, readonly string[]>>>>
> = Object.freeze({
  [MqMessageType.LocalWebSocket]: Object.freeze({
    [MqChannel.IpcIpcWsLocalPublisher]: PageLocalInvokes,
  }),
});

/** Why a page may not subscribe to the type and channel; nothing when it may. */
export function pageSubscribeRefusal(messageType: unknown, channel: unknown): string | undefined {
  if (!isMqMessageType(messageType)) return 'unknown message type';
  const channels = PageMqSubscriptions[messageType];
  if (!channels) return `pages may not subscribe to ${messageType}`;
  if (typeof channel !== 'string' || !channels.includes(channel)) {
    return `pages may not subscribe to ${messageType} on this channel`;
  }
  return undefined;
}

/** Why a page may not publish this; nothing when it may. */
export function pagePublishRefusal(
  messageType: unknown,
  channel: unknown,
  data: unknown,
): string | undefined {
  if (!isMqMessageType(messageType)) return 'unknown message type';
  const channels = PageMqPublications[messageType];
  if (!channels) return `pages may not publish ${messageType}`;
  if (typeof channel !== 'string' || !Object.hasOwn(channels, channel)) {
    return `pages may not publish ${messageType} on this channel`;
  }
  const names = channels[channel];
  if (!isRecord(data) || typeof data.channel !== 'string' || !names.includes(data.channel)) {
    return 'pages may not send this local-service request';
  }
  return undefined;
}
