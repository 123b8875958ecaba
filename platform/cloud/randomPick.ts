/**
 * The stand-in's quick interactions around a class's students: the random pick (the students,
 * the cloud's choice — 7206 when nobody is online — and the recorded pick) and the rush
 * answer's winner, told into the real-time feed when a test asks or, with a delay, after each
 * rush start.
 */
import type http from 'node:http';
import { randomUUID } from 'node:crypto';
import { textOf } from '../../common/guards';
import { paramsOf, type Attendee, type StudentEventKind } from './attendance';
import { envelope, type Reply } from './operation';
import type { ParsedBody } from './requests';

/** The cloud's code of a pick in a class without an online student. */
export const NO_ONLINE_STUDENT_CODE = 7206;

export interface RandomPickOptions {
  /** The class's students online in the classroom. */
  members: (classroomId: string) => readonly Attendee[];
  feed: (
    kind: StudentEventKind,
    classroomId: string,
    userId: string,
    data: Record<string, unknown>,
  ) => void;
}

type Operation = (
  req: http.IncomingMessage,
  body: ParsedBody,
  params: Record<string, string>,
) => Reply;

const cardOf = (student: Attendee) => ({
  userUid: student.userId,
  nickName: student.nickname,
  avatar: student.avatar,
});

export function createRandomPick(options: RandomPickOptions) {
  /** Per classroom, who was picked in the running round. */
  const rounds = new Map<string, Set<string>>();
  const rushWins = new Map<string, number>();

  const operations: Record<string, Operation> = {
    GetV1TeachingInteractionRandomselectionStudents(req, body, params) {
      const classroomId = textOf(paramsOf(req, body, params).classroomId);
      return envelope(0, { students: options.members(classroomId).map(cardOf) });
    },
    PostV1TeachingInteractionRandomselectionSelect(req, body, params) {
      const classroomId = textOf(paramsOf(req, body, params).classroomId);
      const members = options.members(classroomId);
      if (members.length === 0) return envelope(NO_ONLINE_STUDENT_CODE, null, '暂无在线学生');
      let round = rounds.get(classroomId);
      if (!round || round.size >= members.length) rounds.set(classroomId, (round = new Set()));
      // Each round picks everyone once, starting from the third student, so the first pick is
      // not the strip's first card.
      const order = members.map((_, i) => members[(i + 2) % members.length]);
      const chosen = order.find((student) => !round.has(student.userId)) ?? order[0];
      round.add(chosen.userId);
      return envelope(0, {
        selectedStudentId: chosen.userId,
        lastStudentAround: round.size >= members.length,
      });
    },
    PostV2TeachingInteractionRandomselectionStart(req, body, params) {
      const given = paramsOf(req, body, params);
      if (textOf(given.classroomId) === '' || textOf(given.selectedStudentId) === '') {
        return envelope(400, null, 'classroomId, selectedStudentId');
      }
      return envelope(0, { interactionId: `randomselection-${randomUUID()}` });
    },
  };

  /** A student of the classroom wins the running rush answer; false without a student. */
  function rushAnswered(classroomId: string): boolean {
    const members = options.members(classroomId);
    if (members.length === 0) return false;
    const wins = rushWins.get(classroomId) ?? 0;
    rushWins.set(classroomId, wins + 1);
    const student = members[wins % members.length];
    options.feed('rushAnswer', classroomId, student.userId, {
      capturedStudent: {
        userUid: student.userId,
        nickName: student.nickname,
        avatar: student.avatar,
        photoUrl: student.avatar,
      },
    });
    return true;
  }

  return { operations, rushAnswered };
}
