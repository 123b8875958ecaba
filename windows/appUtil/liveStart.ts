/**
 * The rules of the live-room setup that need no page: the microphone chosen on a device report,
 * the push quality, the reading of the cloud's start reply, the recorder's preview stream and
 * the failure texts.
 */
import { isRecord } from '../../common/guards';
import { LiveSource } from '../../common/sharedEnums';
import type { SourceEntry } from '../../common/component/liveSource';

export const LIVE_LIMIT_CODE = 8802;
export const LIVE_LIMIT_TEXT = '当前直播已达上限，请等待其他直播结束';
export const NETWORK_FAILURE_TEXT = '网络异常，请稍后重试';
export const BROADCAST_RUNNING_TEXT = '结束同屏即可开启直播';
export const START_THROTTLE_MS = 2000;
export const PERMISSION_LINK_MS = 2000;
export const LEVEL_SEGMENTS = 30;

/**
 * The microphone after a device report: the stored one when present, else the current one while
 * it is still there, else the first (none for an empty report).
 */
export function chosenMicrophone(
  devices: readonly SourceEntry[],
  current: string | null,
  stored: string | null,
): string | null {
  const has = (id: string | null) => id !== null && devices.some((d) => d.deviceId === id);
  if (has(stored)) return stored;
  if (has(current)) return current;
  return devices[0]?.deviceId ?? null;
}

/** "FHD" of the user configuration's push quality gives 2, anything else 1. */
export function pushQuality(userConfig: unknown): 1 | 2 {
  if (!Array.isArray(userConfig)) return 1;
  const entry = userConfig.find(
    (item) => isRecord(item) && item.key === 'teacherLivePushStreamQuality',
  ) as Record<string, unknown> | undefined;
  return entry?.value === 'FHD' ? 2 : 1;
}

export interface StartReply {
  liveBroadcastId: string | number;
  /** The first push stream of protocol "rtmp" (any case) with an rtmp(s) address. */
  url: string | undefined;
}

export function readStartReply(reply: unknown): StartReply | undefined {
  if (!isRecord(reply)) return undefined;
  const id = reply.liveBroadcastId;
  if ((typeof id !== 'string' || id === '') && typeof id !== 'number') return undefined;
  const streams = Array.isArray(reply.pushStreams) ? reply.pushStreams : [];
  const stream = streams.find(
    (item) =>
      isRecord(item) &&
      typeof item.protocol === 'string' &&
      item.protocol.toLowerCase() === 'rtmp' &&
      typeof item.url === 'string' &&
      /^rtmps?:\/\//i.test(item.url),
  ) as { url: string } | undefined;
  return { liveBroadcastId: id, url: stream?.url };
}

/** Only the recorder's stream may go live without a push address: the recorder pushes itself. */
export function needsPushUrl(source: LiveSource): boolean {
  return source !== LiveSource.record;
}

/** The recorder's fluent HTTP-FLV stream; undefined when none is http(s). */
export function recorderStreamUrl(pullStreams: readonly unknown[]): string | undefined {
  const stream = pullStreams.find(
    (item) => isRecord(item) && item.protocol === 'HDL' && item.quality === 'FLUENT',
  ) as Record<string, unknown> | undefined;
  const url = stream?.url;
  return typeof url === 'string' && /^https?:\/\//i.test(url) ? url : undefined;
}

/** The failure text of a start: the live limit, or the network text. */
export function startFailureText(failure: unknown): string {
  return isRecord(failure) && failure.code === LIVE_LIMIT_CODE
    ? LIVE_LIMIT_TEXT
    : NETWORK_FAILURE_TEXT;
}

export { volumeOf } from '../../common/component/liveSource';

/** A test report's code; undefined when not a number. */
export function errorCodeOf(data: unknown): number | undefined {
  const code = isRecord(data) ? data.errorCode : undefined;
  return typeof code === 'number' && Number.isFinite(code) ? code : undefined;
}
