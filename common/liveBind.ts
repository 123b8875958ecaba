/**
 * The "liveBind" setting: one RTSP address per camera slot, "" for an empty slot. Pages write
 * it and the main process checks each write against `isLiveBind`; addresses may carry a user
 * and password, so log lines and views show them through `maskRtspCredentials` (logText.ts).
 */
import { isRecord } from './guards';
import { emptyLiveBind, RtspCameraName, type LiveBind, type RtspCameraSlot } from './sharedEnums';

export const LIVE_BIND_KEY = 'liveBind';
export const RTSP_PREFIX = 'rtsp://';
/** Longest address a slot takes, prefix included. */
export const MAX_RTSP_ADDRESS = 2048;

/** The slots in their order. */
export const rtspCameraSlots = Object.keys(RtspCameraName) as RtspCameraSlot[];

/** True for "" or an "rtsp://" address of at most `MAX_RTSP_ADDRESS` characters without controls. */
export function isRtspSlotValue(value: unknown): value is string {
  if (value === '') return true;
  return (
    typeof value === 'string' &&
    value.length <= MAX_RTSP_ADDRESS &&
    value.startsWith(RTSP_PREFIX) &&
    value.length > RTSP_PREFIX.length &&
    // Control characters and blanks have no place in an address (and would forge log lines).
    // eslint-disable-next-line no-control-regex
    !/[\s\u0000-\u001f\u007f]/.test(value)
  );
}

/** True for a record of exactly the four slots, each "" or an RTSP address. */
export function isLiveBind(value: unknown): value is LiveBind {
  if (!isRecord(value)) return false;
  const keys = Object.keys(value);
  return (
    keys.length === rtspCameraSlots.length &&
    rtspCameraSlots.every((slot) => Object.hasOwn(value, slot) && isRtspSlotValue(value[slot]))
  );
}

/**
 * The stored setting read slot by slot: an absent setting is `emptyLiveBind`; a slot whose value
 * is not usable is empty, and `bad` names it.
 */
export function readLiveBind(stored: unknown, bad?: (slot: RtspCameraSlot) => void): LiveBind {
  if (stored === undefined || stored === null) return emptyLiveBind;
  const record = isRecord(stored) ? stored : {};
  const read = {} as Record<RtspCameraSlot, string>;
  for (const slot of rtspCameraSlots) {
    const value = record[slot];
    if (isRtspSlotValue(value)) read[slot] = value;
    else {
      read[slot] = '';
      bad?.(slot);
    }
  }
  return Object.freeze(read);
}
