/**
 * The stand-in's attendance: the default attendance of a classroom with its countdown (arrivals
 * after it count as late), QR sign-ins whose key changes on every refresh (an old key is
 * refused), the course-class detail with its students and ban-join switch, and the two student
 * pages the QR codes lead to. Each arrival is added to a feed that the teacher-service stand-in
 * reads and hands on as the real-time pushes the client forwards to its windows; the rush answer
 * and the forum add their pushes to the same feed.
 */
import { randomBytes } from 'node:crypto';
import type http from 'node:http';
import { isRecord, textOf } from '../../common/guards';
import { envelope, type Reply } from './operation';
import type { ParsedBody } from './requests';
import type { CloudStore, StoredClassroom } from './store';

/** The students the stand-in plays: some in groups, some in none. */
export const STAND_IN_ATTENDEES: readonly Attendee[] = Object.freeze([
  {
    userId: 'stu-1',
    nickname: '学生一',
    avatar: '',
    groupId: 'stand-in-group-1',
    groupName: '第一组',
  },
  {
    userId: 'stu-2',
    nickname: '学生二',
    avatar: '',
    groupId: 'stand-in-group-1',
    groupName: '第一组',
  },
  {
    userId: 'stu-3',
    nickname: '学生三',
    avatar: '',
    groupId: 'stand-in-group-2',
    groupName: '第二组',
  },
  { userId: 'stu-4', nickname: '学生四', avatar: '' },
  {
    userId: 'stu-5',
    nickname: '学生五',
    avatar: '',
    groupId: 'stand-in-group-2',
    groupName: '第二组',
  },
  { userId: 'stu-6', nickname: '学生六', avatar: '' },
]);
export interface Attendee {
  userId: string;
  nickname: string;
  avatar: string;
  groupId?: string;
  groupName?: string;
}

/** The cloud's codes: a countdown already runs, the attendance is over. */
export const AttendanceCode = { Running: 7212, Ended: 7209 } as const;

export const StudentPath = {
  signIn: '/student/signin',
  join: '/student/code/',
  events: '/student/events',
};

/**
 * What the feed tells: arrivals, a rush answer's winner, a forum message or notice, and the
 * mobile-teaching QR code renewed or closed.
 */
export type StudentEventKind =
  | 'join'
  | 'attendance'
  | 'rushAnswer'
  | 'forum'
  | 'teachQrRefresh'
  | 'teachQrClose';

export interface StudentEvent {
  seq: number;
  kind: StudentEventKind;
  classroomId: string;
  userId: string;
  /** The push's own fields (the captured student, the forum message), when it has any. */
  data?: Record<string, unknown>;
}

interface SignIn {
  classroomId: string;
  key: string;
  open: boolean;
  signed: string[];
}

interface RoomAttendance {
  /** Arrivals in order, late or not. */
  arrivals: Map<string, { late: boolean }>;
  countdownEndsAt?: number;
}

export type AttendanceOperation = (
  req: http.IncomingMessage,
  body: ParsedBody,
  params: Record<string, string>,
) => Reply;

/** A request's parameters: the query, the JSON body and the path's own. */
export function paramsOf(
  req: http.IncomingMessage,
  body: ParsedBody,
  params: Record<string, string>,
) {
  const query = Object.fromEntries(new URL(req.url ?? '/', 'http://stand-in').searchParams);
  return { ...query, ...(isRecord(body.json) ? body.json : {}), ...params } as Record<
    string,
    unknown
  >;
}

const newKey = () => randomBytes(9).toString('base64url');

const html = (status: number, message: string): Reply => ({
  status,
  body: null,
  contentType: 'text/html;charset=utf-8',
  raw: `<!doctype html><meta charset="utf-8"><title>${message}</title><p id="result" data-status="${status}">${message}</p>`,
});

export function createAttendance(store: CloudStore, now: () => number = Date.now) {
  const rooms = new Map<string, RoomAttendance>();
  const signIns = new Map<string, SignIn>();
  /** The students of each course class who joined during this run, beyond the seeded ones. */
  const joined = new Map<string, string[]>();
  const banned = new Map<string, boolean>();
  const events: StudentEvent[] = [];

  const roomOf = (classroomId: string) => {
    let room = rooms.get(classroomId);
    if (!room) rooms.set(classroomId, (room = { arrivals: new Map() }));
    return room;
  };
  const classOf = (courseClassId: string) => {
    for (const list of store.courses.values()) {
      for (const course of list) {
        const found = course.classes.find((item) => item.courseClassId === courseClassId);
        if (found) return found;
      }
    }
    return undefined;
  };
  /** A seeded class with students has them all; a new class has those who joined. */
  const membersOf = (courseClassId: string): Attendee[] => {
    const seeded = (classOf(courseClassId)?.studentCount ?? 0) > 0;
    const ids = new Set(joined.get(courseClassId) ?? []);
    return STAND_IN_ATTENDEES.filter((student) => seeded || ids.has(student.userId));
  };
  const classroomOf = (classroomId: string): StoredClassroom | undefined =>
    store.classrooms.get(classroomId);
  const leftSeconds = (room: RoomAttendance): number | undefined =>
    room.countdownEndsAt === undefined
      ? undefined
      : Math.max(0, Math.ceil((room.countdownEndsAt - now()) / 1000));
  const student = ({ userId, nickname, avatar }: Attendee) => ({ userId, nickname, avatar });
  const byId = (id: string) => STAND_IN_ATTENDEES.find((s) => s.userId === id);
  /** Arrived students as arrival groups: by group, and one entry without an id for the rest. */
  const grouped = (ids: readonly string[]) => {
    const groups = new Map<string, { groupId?: string; groupName: string; students: unknown[] }>();
    for (const id of ids) {
      const found = byId(id);
      if (!found) continue;
      const key = found.groupId ?? '';
      const entry = groups.get(key) ?? {
        ...(found.groupId ? { groupId: found.groupId } : {}),
        groupName: found.groupName ?? '',
        students: [],
      };
      groups.set(key, entry);
      entry.students.push(student(found));
    }
    return [...groups.values()];
  };
  const missing = (classroomId: string, present: (id: string) => boolean) => {
    const room = classroomOf(classroomId);
    return room
      ? membersOf(room.courseClassId)
          .filter((s) => !present(s.userId))
          .map(student)
      : [];
  };
  const feed = (
    kind: StudentEventKind,
    classroomId: string,
    userId: string,
    data?: Record<string, unknown>,
  ) => {
    events.push({ seq: events.length + 1, kind, classroomId, userId, ...(data ? { data } : {}) });
  };
  const arrive = (classroomId: string, userId: string, kind: 'join' | 'attendance') => {
    const room = roomOf(classroomId);
    if (!room.arrivals.has(userId)) {
      const left = leftSeconds(room);
      room.arrivals.set(userId, { late: left === 0 });
    }
    // The signed number the app bar and the lists read follows the arrivals.
    store.signedNums.set(classroomId, room.arrivals.size);
    feed(kind, classroomId, userId);
  };

  const operations: Record<string, AttendanceOperation> = {
    GetV1ClassroomByClassroomIdDefaultAttendanceDetail(req, body, params) {
      const { classroomId } = paramsOf(req, body, params);
      const id = textOf(classroomId);
      const room = roomOf(id);
      const left = leftSeconds(room);
      const ids = [...room.arrivals.keys()];
      return envelope(0, {
        attendance: left === undefined ? {} : { countdownLeftSeconds: left },
        signed: grouped(ids.filter((u) => !room.arrivals.get(u)?.late)),
        late: grouped(ids.filter((u) => room.arrivals.get(u)?.late)),
        unsigned: missing(id, (u) => room.arrivals.has(u)),
      });
    },
    GetV1ClassroomByClassroomIdSignedDetail(req, body, params) {
      const { classroomId, attendanceKey } = paramsOf(req, body, params);
      const id = textOf(classroomId);
      const key = textOf(attendanceKey);
      if (key !== '') {
        const signIn = [...signIns.values()].find((s) => s.key === key && s.classroomId === id);
        const signed = signIn?.signed ?? [];
        return envelope(0, {
          signed: grouped(signed),
          unsigned: missing(id, (u) => signed.includes(u)),
        });
      }
      const room = roomOf(id);
      return envelope(0, {
        signed: grouped([...room.arrivals.keys()]),
        unsigned: missing(id, (u) => room.arrivals.has(u)),
      });
    },
    PostV1TeachingAttendanceStart(req, body, params) {
      const classroomId = textOf(paramsOf(req, body, params).classroomId);
      if (!classroomOf(classroomId)) return envelope(400, null, 'no such classroom');
      const signIn: SignIn = { classroomId, key: newKey(), open: true, signed: [] };
      signIns.set(signIn.key, signIn);
      return envelope(0, { attendanceKey: signIn.key });
    },
    GetV1TeachingAttendanceRefresh(req, body, params) {
      const old = textOf(paramsOf(req, body, params).oldAttendanceKey);
      const signIn = signIns.get(old);
      if (!signIn || !signIn.open) return envelope(400, null, 'no such sign-in');
      // The old key stops working: a code shown earlier can no longer be used.
      signIns.delete(old);
      signIn.key = newKey();
      signIns.set(signIn.key, signIn);
      return envelope(0, { attendanceKey: signIn.key });
    },
    PostV1TeachingAttendanceClose(req, body, params) {
      const signIn = signIns.get(textOf(paramsOf(req, body, params).attendanceKey));
      if (signIn) signIn.open = false;
      return envelope(0);
    },
    PostV1TeachingAttendanceStartCountdown(req, body, params) {
      const { classroomId, countdownDuration } = paramsOf(req, body, params);
      const room = roomOf(textOf(classroomId));
      const left = leftSeconds(room);
      if (left === 0) return envelope(AttendanceCode.Ended, null, '考勤签到已结束');
      if (left !== undefined) return envelope(AttendanceCode.Running, null, '考勤正在进行中');
      const seconds = Number(countdownDuration);
      if (!Number.isFinite(seconds) || seconds <= 0)
        return envelope(400, null, 'countdownDuration');
      room.countdownEndsAt = now() + seconds * 1000;
      return envelope(0);
    },
    PutV1TeachingAttendanceCountdownDelay(req, body, params) {
      const { classroomId, delayedDuration } = paramsOf(req, body, params);
      const room = roomOf(textOf(classroomId));
      const left = leftSeconds(room);
      if (left === 0 || room.countdownEndsAt === undefined) {
        return envelope(AttendanceCode.Ended, null, '考勤签到已结束');
      }
      const seconds = Number(delayedDuration);
      if (Number.isFinite(seconds) && seconds > 0) room.countdownEndsAt += seconds * 1000;
      return envelope(0);
    },
    DeleteV1TeachingAttendanceCancelCountdown(req, body, params) {
      delete roomOf(textOf(paramsOf(req, body, params).classroomId)).countdownEndsAt;
      return envelope(0);
    },
    GetV1CourseclassesByCourseclassIdDetail(req, body, params) {
      return courseClassDetail(textOf(paramsOf(req, body, params).courseclassId));
    },
    GetV2CourseclassesByCourseclassIdDetail(req, body, params) {
      return courseClassDetail(textOf(paramsOf(req, body, params).courseclassId));
    },
    PutV1CourseclassesByCourseClassIdBanJoin(req, body, params) {
      const { courseClassId, banJoin } = paramsOf(req, body, params);
      if (typeof banJoin !== 'boolean') return envelope(400, null, 'banJoin');
      banned.set(textOf(courseClassId), banJoin);
      return envelope(0);
    },
    PutV1RoomByTeacherDeviceIdLiveEnd(req, body, params) {
      const { teacherDeviceId } = paramsOf(req, body, params);
      store.liveEnds.push(`room:${textOf(teacherDeviceId)}`);
      return envelope(0);
    },
  };

  function courseClassDetail(courseClassId: string): Reply {
    const found = classOf(courseClassId);
    if (!found) return envelope(6553, null, '班级不存在');
    return envelope(0, {
      ...found,
      courseClassIsBanJoin: banned.get(courseClassId) === true,
      students: membersOf(courseClassId).map(student),
    });
  }

  /** The student pages the QR codes lead to, and the feed of arrivals. */
  function studentPage(url: URL): Reply | undefined {
    if (url.pathname === StudentPath.events) {
      const after = Number(url.searchParams.get('after') ?? 0);
      return envelope(0, {
        events: events.filter((e) => e.seq > (Number.isFinite(after) ? after : 0)),
      });
    }
    if (url.pathname === StudentPath.signIn) {
      const signIn = signIns.get(url.searchParams.get('attendanceCode') ?? '');
      if (!signIn || !signIn.open) return html(409, '二维码已失效，请扫描最新的二维码');
      const room = classroomOf(signIn.classroomId);
      const next = room
        ? membersOf(room.courseClassId).find((s) => !signIn.signed.includes(s.userId))
        : undefined;
      if (!next) return html(409, '没有待签到的学生');
      signIn.signed.push(next.userId);
      arrive(signIn.classroomId, next.userId, 'attendance');
      return html(200, `签到成功：${next.nickname}`);
    }
    if (url.pathname.startsWith(StudentPath.join)) {
      let code = url.pathname.slice(StudentPath.join.length);
      try {
        code = decodeURIComponent(code);
      } catch {
        return html(404, '课堂码无效');
      }
      const room = [...store.classrooms.values()].find((r) => r.open && r.classroomCode === code);
      if (!room) return html(404, '课堂码无效');
      const arrived = roomOf(room.classroomId).arrivals;
      const members = new Set(membersOf(room.courseClassId).map((s) => s.userId));
      const next = STAND_IN_ATTENDEES.find(
        (s) => !arrived.has(s.userId) && (!banned.get(room.courseClassId) || members.has(s.userId)),
      );
      if (!next)
        return html(409, banned.get(room.courseClassId) ? '班级已禁止加入' : '没有待加入的学生');
      if (!members.has(next.userId)) {
        joined.set(room.courseClassId, [...(joined.get(room.courseClassId) ?? []), next.userId]);
      }
      arrive(room.classroomId, next.userId, 'join');
      return html(200, `加入成功：${next.nickname}`);
    }
    return undefined;
  }

  return {
    operations,
    studentPage,
    /** Adds an event to the feed the teacher-service stand-in relays. */
    feed,
    /** The number of students arrived in a classroom. */
    arrivedCount: (classroomId: string) => rooms.get(classroomId)?.arrivals.size ?? 0,
    /** The students of a classroom's class, and which of them arrived; none for no classroom. */
    roster(classroomId: string): { members: Attendee[]; arrived: (userId: string) => boolean } {
      const room = classroomOf(classroomId);
      const arrivals = rooms.get(classroomId)?.arrivals;
      return {
        members: room ? membersOf(room.courseClassId) : [],
        arrived: (userId) => arrivals?.has(userId) === true,
      };
    },
  };
}
