/**
 * The recorder binding's helpers: the field states of the form, a classroom's shown name, how a
 * binding reply splits into school and classroom, the drop-down's size class, the input filters,
 * and the stores of the binding through the main process.
 */
import emojiRegex from 'emoji-regex';
import { isPlainRecord } from '../../../../common/guards';
import { IpcChannel } from '../../../../common/ipcChannel';
import type { AppServices } from '../../appServices';

export const SchoolCodeState = {
  Unset: 'unset',
  Success: 'success',
  Inexistent: 'inexistent',
} as const;
export type SchoolCodeState = (typeof SchoolCodeState)[keyof typeof SchoolCodeState];

export const ClassroomFieldState = { Unset: 'unset', Inexistent: 'inexistent' } as const;
export type ClassroomFieldState = (typeof ClassroomFieldState)[keyof typeof ClassroomFieldState];

export const SCHOOL_CODE_LENGTH = 4;
export const ROOM_TEXT_MAX = 24;
/** Bind and unbind clicks count only this long after the click before. */
export const BIND_CLICK_GAP_MS = 1000;
export const LOOKUP_THROTTLE_MS = 1000;

/** Cloud codes of a refused binding. */
export const BindErrorCode = { RoomMissing: 8701, Recording: 8703 } as const;

export type Record_ = Record<string, unknown>;

export interface RecordBind {
  hasBind: boolean;
  schoolData: Record_;
  classroomData: Record_;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The building's name followed directly by the room's; missing parts are empty. */
export function classroomDisplayName(room: unknown): string {
  const record = isPlainRecord(room) ? room : {};
  return `${text(record.buildingName)}${text(record.roomName)}`;
}

/** The drop-down's size class by the number of matches; none above two. */
export function classroomDropdownClass(count: number): string {
  const names = ['none', 'one', 'two'];
  return count >= 0 && count < names.length ? `classrooms-dropdown-${names[count]}` : '';
}

/**
 * A binding reply: the school and the rest as the classroom, or unbound when the reply is empty
 * or its school is not a record.
 */
export function bindOf(reply: unknown): RecordBind | undefined {
  if (!isPlainRecord(reply) || Object.keys(reply).length === 0) return undefined;
  const { schoolData, ...classroomData } = reply;
  if (!isPlainRecord(schoolData)) return undefined;
  return { hasBind: true, schoolData, classroomData };
}

/** The text without emoji. */
export const stripEmoji = (value: string) => value.replace(emojiRegex(), '');

/** A school code as typed: up to four letters or digits, else undefined (the input refuses it). */
export function schoolCodeOf(value: string): string | undefined {
  const code = stripEmoji(value);
  return /^[A-Za-z0-9]{0,4}$/.test(code) ? code : undefined;
}

/** The classrooms whose shown name contains the text. */
export function matchingRooms(rooms: readonly Record_[], typed: string): Record_[] {
  return rooms.filter((room) => classroomDisplayName(room).includes(typed));
}

/** The records of a list reply; anything that is not a list is empty. */
export const recordsOf = (reply: unknown): Record_[] =>
  Array.isArray(reply) ? reply.filter(isPlainRecord) : [];

export function storeRecordBind(services: Pick<AppServices, 'send'>, record: RecordBind): void {
  services.send(IpcChannel.RecordBindMainStoreData, record);
}

/** Stores "not bound", with empty school and classroom records. */
export function clearRecordBind(services: Pick<AppServices, 'send'>): void {
  storeRecordBind(services, { hasBind: false, schoolData: {}, classroomData: {} });
}

/** A click guard: a click counts only when the click before lies more than `ms` back. */
export function clickGap(ms: number, now: () => number = Date.now): () => boolean {
  let last = -Infinity;
  return () => {
    const at = now();
    const counts = at - last > ms;
    last = at;
    return counts;
  };
}
