/**
 * The sources a live class can stream and how their entries are made: the fixed desktop and
 * recording-stream entries, one entry per bound RTSP slot, the cameras the local service lists,
 * and the checks of what the service and the cloud send back.
 */
import { isRecord } from '../../guards';
import { rtspCameraSlots } from '../../liveBind';
import { LiveSource, RtspCameraName, type LiveBind } from '../../sharedEnums';
import { tr } from '../kit/text';

export const DESKTOP_DEVICE_ID = 'halvo-desktop-screen-deviceId';
export const RECORD_DEVICE_ID = 'halvo-desktop-record-deviceId';
export const RTSP_DEVICE_ID_PREFIX = 'halvo-rtsp-deviceId-';

/** State of a camera or RTSP preview (and of the recording-stream player). */
export const PreviewState = {
  fail: -1,
  suc: 0,
  init: 99,
} as const;
export type PreviewState = (typeof PreviewState)[keyof typeof PreviewState];

export const MicrophoneState = {
  remove: -2,
  noPermission: -1,
  suc: 0,
  init: 99,
} as const;
export type MicrophoneState = (typeof MicrophoneState)[keyof typeof MicrophoneState];

export const LiveBindEditMode = {
  Default: 0,
  Done: 1,
  Edit: 2,
} as const;
export type LiveBindEditMode = (typeof LiveBindEditMode)[keyof typeof LiveBindEditMode];

export interface SourceEntry {
  deviceId: string;
  deviceName: string;
  /** The address of an RTSP entry. */
  url?: string;
}

export const desktopEntry: SourceEntry = Object.freeze({
  deviceId: DESKTOP_DEVICE_ID,
  deviceName: tr('桌面'),
});
export const recordEntry: SourceEntry = Object.freeze({
  deviceId: RECORD_DEVICE_ID,
  deviceName: tr('录播直播流'),
});

/** One entry per slot with an address, in slot order. */
export function rtspEntries(bind: LiveBind): SourceEntry[] {
  return rtspCameraSlots
    .filter((slot) => bind[slot] !== '')
    .map((slot) => ({
      deviceId: `${RTSP_DEVICE_ID_PREFIX}${slot}`,
      deviceName: tr(RtspCameraName[slot]),
      url: bind[slot],
    }));
}

/**
 * The entries offered: with a pull-stream list from the cloud (even an empty one) the desktop,
 * the recording stream, the RTSP entries and the cameras; without one, no recording stream.
 */
export function offeredEntries(
  pullStreams: readonly unknown[] | undefined,
  rtsp: readonly SourceEntry[],
  cameras: readonly SourceEntry[],
): SourceEntry[] {
  return pullStreams
    ? [desktopEntry, recordEntry, ...rtsp, ...cameras]
    : [desktopEntry, ...rtsp, ...cameras];
}

/** The cameras of a devices push: a list of entries with a text `deviceId`; anything else none. */
export function devicesOf(data: unknown): SourceEntry[] {
  const devices = isRecord(data) ? data.devices : undefined;
  if (!Array.isArray(devices)) return [];
  return devices.flatMap((device): SourceEntry[] => {
    if (!isRecord(device) || typeof device.deviceId !== 'string' || device.deviceId === '') {
      return [];
    }
    const name = typeof device.deviceName === 'string' ? device.deviceName : device.deviceId;
    return [{ deviceId: device.deviceId, deviceName: name }];
  });
}

export interface PreviewResult {
  videoId: number | null;
  state: number;
}

/** A preview result push; a `videoId` or `errorCode` that is not a number is a failure. */
export function previewResultOf(data: unknown): PreviewResult {
  const record = isRecord(data) ? data : {};
  const { videoId, errorCode } = record;
  if (
    typeof videoId !== 'number' ||
    !Number.isFinite(videoId) ||
    typeof errorCode !== 'number' ||
    !Number.isFinite(errorCode)
  ) {
    return { videoId: null, state: PreviewState.fail };
  }
  return { videoId, state: errorCode };
}

/** The pull streams of a live reply; undefined when it holds no list. */
export function pullStreamsOf(reply: unknown): unknown[] | undefined {
  const list = isRecord(reply) ? reply.pullStreams : undefined;
  return Array.isArray(list) ? list : undefined;
}

export const isRtspDeviceId = (deviceId: string) => deviceId.startsWith(RTSP_DEVICE_ID_PREFIX);

export interface LiveStartStates {
  videoSource: number;
  cameraState: number;
  rtspState: number;
  streemState: number;
  microphoneState: number;
}

/**
 * Whether the live class may start: the chosen source's state is `suc` (the desktop needs
 * none), and for every source but the recording stream the microphone's state is `suc` too.
 */
export function canStartLive(states: LiveStartStates): boolean {
  const sourceReady: Record<number, boolean> = {
    [LiveSource.screen]: true,
    [LiveSource.camera]: states.cameraState === PreviewState.suc,
    [LiveSource.rtsp]: states.rtspState === PreviewState.suc,
    [LiveSource.record]: states.streemState === PreviewState.suc,
  };
  if (!sourceReady[states.videoSource]) return false;
  return states.videoSource === LiveSource.record || states.microphoneState === MicrophoneState.suc;
}

/** A volume report's level, 0–100; undefined when not a number. */
export function volumeOf(data: unknown): number | undefined {
  const volume = isRecord(data) ? data.volume : undefined;
  if (typeof volume !== 'number' || !Number.isFinite(volume)) return undefined;
  return Math.min(Math.max(volume, 0), 100);
}
