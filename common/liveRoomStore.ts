/** The live-room setup's stored record: the microphone chosen last. */
import { isPlainRecord } from './guards';

export const LIVE_ROOM_KEY = 'liveRoom';
export const MICROPHONE_ID_MAX = 256;

export interface LiveRoomRecord {
  microphoneId: string;
}

export function isLiveRoomRecord(value: unknown): value is LiveRoomRecord {
  return (
    isPlainRecord(value) &&
    Object.keys(value).length === 1 &&
    typeof value.microphoneId === 'string' &&
    value.microphoneId.length <= MICROPHONE_ID_MAX
  );
}
