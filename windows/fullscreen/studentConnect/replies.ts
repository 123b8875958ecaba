/**
 * The attendance replies of the cloud as the lists draw them: every list an array, every
 * student with a text `userId`, counts that are numbers or the "absent" value. A reply of
 * another shape reads as empty rather than breaking the page.
 */
import { isRecord, textOf } from '../../../common/guards';

export interface Student {
  userId: string;
  avatar: string;
  nickname: string;
}

export interface ArrivalGroup {
  /** Absent for students in no group. */
  groupId?: string;
  groupName: string;
  students: Student[];
}

export interface SignedDetail {
  signed: ArrivalGroup[];
  unsigned: Student[];
}

export interface AttendanceDetail extends SignedDetail {
  late: ArrivalGroup[];
  /** Seconds left of the countdown; -1 when the reply has none. */
  countdownLeftSeconds: number;
}

/** Seconds left when the reply names none: no countdown yet. */
export const NO_COUNTDOWN = -1;

export function studentsOf(value: unknown): Student[] {
  if (!Array.isArray(value)) return [];
  const students: Student[] = [];
  for (const entry of value) {
    if (!isRecord(entry)) continue;
    const userId = textOf(entry.userId);
    if (userId === '') continue;
    students.push({ userId, avatar: textOf(entry.avatar), nickname: textOf(entry.nickname) });
  }
  return students;
}

export function groupsOf(value: unknown): ArrivalGroup[] {
  if (!Array.isArray(value)) return [];
  const groups: ArrivalGroup[] = [];
  for (const entry of value) {
    if (!isRecord(entry) || !Array.isArray(entry.students)) continue;
    const groupId = textOf(entry.groupId);
    groups.push({
      ...(groupId === '' ? {} : { groupId }),
      groupName: textOf(entry.groupName),
      students: studentsOf(entry.students),
    });
  }
  return groups;
}

export function signedDetailOf(reply: unknown): SignedDetail {
  const record = isRecord(reply) ? reply : {};
  return { signed: groupsOf(record.signed), unsigned: studentsOf(record.unsigned) };
}

export function attendanceDetailOf(reply: unknown): AttendanceDetail {
  const record = isRecord(reply) ? reply : {};
  const attendance = isRecord(record.attendance) ? record.attendance : {};
  const left = attendance.countdownLeftSeconds;
  return {
    ...signedDetailOf(record),
    late: groupsOf(record.late),
    countdownLeftSeconds: typeof left === 'number' && Number.isFinite(left) ? left : NO_COUNTDOWN,
  };
}

/** The signed number of a reply; undefined when it carries none. */
export function signedNumOf(reply: unknown): number | undefined {
  const num = isRecord(reply) ? reply.num : undefined;
  return typeof num === 'number' && Number.isFinite(num) ? num : undefined;
}

/** The number of students over the groups. */
export const countOf = (groups: readonly ArrivalGroup[]): number =>
  groups.reduce((sum, group) => sum + group.students.length, 0);

/** The attendance key of a start or refresh reply; undefined unless it is a non-empty text. */
export function attendanceKeyOf(reply: unknown): string | undefined {
  const key = isRecord(reply) ? reply.attendanceKey : undefined;
  return typeof key === 'string' && key !== '' ? key : undefined;
}

/** Server codes are compared by value: 8702 and "8702" are one code. */
export function codeIs(failure: unknown, code: number): boolean {
  const value = isRecord(failure) ? failure.code : undefined;
  return (typeof value === 'number' || typeof value === 'string') && Number(value) === code;
}
