/**
 * The stand-in's class management: who of a classroom's class signed in, its groups with their
 * students (one group unavailable, one empty; the classes listed below have none), a student
 * moved to another group, and the students spread at random over chosen groups.
 */
import { textOf } from '../../common/guards';
import { paramsOf, type Attendee, type AttendanceOperation } from './attendance';
import { envelope } from './operation';

/** The groups of every classroom with groups, in board order; status 2 is unavailable. */
export const CLASS_GROUPS = Object.freeze([
  { groupId: 'stand-in-group-1', groupName: '第一组', status: 1 },
  { groupId: 'stand-in-group-2', groupName: '第二组', status: 1 },
  { groupId: 'stand-in-group-3', groupName: '第三组', status: 2 },
  { groupId: 'stand-in-group-4', groupName: '第四组', status: 1 },
]);

/** Course classes taught without groups. */
export const CLASSES_WITHOUT_GROUPS: readonly string[] = ['class-physics-a'];

export interface Roster {
  members: Attendee[];
  arrived: (userId: string) => boolean;
}

export function createClassGroups(
  roster: (classroomId: string) => Roster,
  courseClassOf: (classroomId: string) => string | undefined,
  random: () => number = Math.random,
) {
  /** Where each student of a classroom sits, when moved or spread in this run. */
  const placed = new Map<string, Map<string, string>>();
  const withGroups = (classroomId: string) => {
    const courseClassId = courseClassOf(classroomId);
    return courseClassId !== undefined && !CLASSES_WITHOUT_GROUPS.includes(courseClassId);
  };
  const seatsOf = (classroomId: string) => {
    let seats = placed.get(classroomId);
    if (!seats) {
      seats = new Map();
      for (const member of roster(classroomId).members) {
        if (member.groupId) seats.set(member.userId, member.groupId);
      }
      placed.set(classroomId, seats);
    }
    return seats;
  };
  const record = ({ userId, nickname, avatar }: Attendee) => ({ userId, nickname, avatar });

  const operations: Record<string, AttendanceOperation> = {
    GetV1ClassroomByClassroomIdSignedDetailStudent(req, body, params) {
      const classroomId = textOf(paramsOf(req, body, params).classroomId);
      const { members, arrived } = roster(classroomId);
      return envelope(0, {
        signed: members.filter((m) => arrived(m.userId)).map(record),
        unsigned: members.filter((m) => !arrived(m.userId)).map(record),
        containGroup: withGroups(classroomId),
      });
    },
    GetV1ClassroomByClassroomIdSignedDetailGroup(req, body, params) {
      const classroomId = textOf(paramsOf(req, body, params).classroomId);
      if (!withGroups(classroomId)) return envelope(0, []);
      const seats = seatsOf(classroomId);
      const { members } = roster(classroomId);
      return envelope(
        0,
        CLASS_GROUPS.map((group) => ({
          ...group,
          students: members.filter((m) => seats.get(m.userId) === group.groupId).map(record),
        })),
      );
    },
    PutV1ClassroomStudentGroupChange(req, body, params) {
      const { classroomId, groupId, studentId } = paramsOf(req, body, params);
      const id = textOf(classroomId);
      const group = CLASS_GROUPS.find((g) => g.groupId === groupId);
      const member = roster(id).members.find((m) => m.userId === studentId);
      if (!withGroups(id) || !group || !member)
        return envelope(400, null, 'no such group or student');
      seatsOf(id).set(member.userId, group.groupId);
      return envelope(0);
    },
    PutV1ClassroomStudentGroupRandom(req, body, params) {
      const { classroomId, groupIds } = paramsOf(req, body, params);
      const id = textOf(classroomId);
      const chosen = Array.isArray(groupIds)
        ? CLASS_GROUPS.filter((g) => groupIds.includes(g.groupId)).map((g) => g.groupId)
        : [];
      if (!withGroups(id) || chosen.length === 0) return envelope(400, null, 'groupIds');
      const seats = seatsOf(id);
      // The students of the chosen groups and those in none are dealt out again in turn.
      const dealt = roster(id).members.filter((m) => {
        const seat = seats.get(m.userId);
        return seat === undefined || chosen.includes(seat);
      });
      for (let i = dealt.length - 1; i > 0; i -= 1) {
        const j = Math.floor(random() * (i + 1));
        [dealt[i], dealt[j]] = [dealt[j], dealt[i]];
      }
      dealt.forEach((member, index) => seats.set(member.userId, chosen[index % chosen.length]));
      return envelope(0);
    },
  };
  return { operations };
}
