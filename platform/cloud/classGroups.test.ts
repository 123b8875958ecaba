/*
 * Exercises the signed-in students and their groups in a classroom over HTTP, as one teacher. Each
 * test gets a fresh server from the seed, because moving or spreading students changes state that
 * the next test expects in its seeded form. Most tests first start a classroom, then change groups
 * through the API and read the result back through `board`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startCloudServer, type CloudServer } from './server';
import { readSeed } from './store';

let cloud: CloudServer;
beforeEach(async () => {
  cloud = await startCloudServer({ seed: readSeed() });
});
afterEach(() => cloud.close());

/**
 * Sends the request with one fixed teacher token and returns the parsed envelope. The HTTP status
 * is not looked at, so tests judge success by `code`.
 */
async function call(method: string, pathname: string, body?: unknown) {
  const response = await fetch(`${cloud.url}${pathname}`, {
    method,
    headers: {
      'content-type': 'application/json;charset=utf-8',
      'x-auth-token': 'demo-token-teacher04',
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as { code: number; data: unknown };
}

/**
 * Starts a classroom for a class whose groups come from the seed and returns its id, which the
 * group calls need.
 */
async function startSeeded(): Promise<string> {
  const start = await call('POST', '/api/v1/classroom/start', {
    classId: 'course-chinese',
    courseClassId: 'class-chinese-1',
    teacherDeviceId: 'dev-1',
    startLive: false,
  });
  return (start.data as { classroomId: string }).classroomId;
}

/**
 * Reduces each group to a tuple of id, status and student ids in reply order. So `board(id)[0][2]`
 * is the list of students in the first group.
 */
const board = async (classroomId: string) => {
  const reply = await call('GET', `/api/v1/classroom/${classroomId}/signed/detail/group`);
  return (
    reply.data as Array<{ groupId: string; status: number; students: Array<{ userId: string }> }>
  ).map((group) => [group.groupId, group.status, group.students.map((s) => s.userId)]);
};

describe('the class-management stand-in', () => {
  it('lists the students, unsigned before anyone arrives, and the groups with their students', async () => {
    const id = await startSeeded();
    const students = await call('GET', `/api/v1/classroom/${id}/signed/detail/student`);
    expect(students.data).toMatchObject({ signed: [], containGroup: true });
    // Six students are unsigned, but the groups below hold only four of them: `stu-4` and `stu-6`
    // belong to no group.
    expect((students.data as { unsigned: unknown[] }).unsigned).toHaveLength(6);
    expect(await board(id)).toEqual([
      ['stand-in-group-1', 1, ['stu-1', 'stu-2']],
      ['stand-in-group-2', 1, ['stu-3', 'stu-5']],
      ['stand-in-group-3', 2, []],
      ['stand-in-group-4', 1, []],
    ]);
  });

  it('has no groups for a class taught without them', async () => {
    // This classroom is already in the seed, so no start call is needed.
    const students = await call('GET', '/api/v1/classroom/room-unfinished-1/signed/detail/student');
    expect(students.data).toMatchObject({ containGroup: false });
    expect(await board('room-unfinished-1')).toEqual([]);
  });

  it('moves a student, refusing an unknown group or student', async () => {
    const id = await startSeeded();
    const move = (groupId: string, studentId: string) =>
      call('PUT', '/api/v1/classroom/student/group/change', {
        classroomId: id,
        groupId,
        studentId,
      });
    expect((await move('stand-in-group-4', 'stu-1')).code).toBe(0);
    expect((await move('nowhere', 'stu-1')).code).toBe(400);
    expect((await move('stand-in-group-4', 'nobody')).code).toBe(400);
    // Read after the two refused moves, so this also shows they changed nothing: `stu-1` left the
    // first group and appears once, in the fourth.
    expect((await board(id))[0][2]).toEqual(['stu-2']);
    expect((await board(id))[3][2]).toEqual(['stu-1']);
  });

  it('spreads the students of the chosen groups and of none over the chosen ones', async () => {
    const id = await startSeeded();
    const reply = await call('PUT', '/api/v1/classroom/student/group/random', {
      classroomId: id,
      groupIds: ['stand-in-group-1', 'stand-in-group-4'],
    });
    expect(reply.code).toBe(0);
    const after = await board(id);
    // The second group was not chosen: its students stay.
    expect(after[1][2]).toEqual(['stu-3', 'stu-5']);
    // The pool is `stu-1` and `stu-2` from the chosen first group plus the ungrouped `stu-4` and
    // `stu-6`. Who lands where is random, so both lists are joined and sorted before comparing.
    expect([...(after[0][2] as string[]), ...(after[3][2] as string[])].sort()).toEqual([
      'stu-1',
      'stu-2',
      'stu-4',
      'stu-6',
    ]);
    // Four students over two groups must give two each; with the total checked above, testing one
    // group settles the other.
    expect((after[0][2] as string[]).length).toBe(2);
    const none = await call('PUT', '/api/v1/classroom/student/group/random', {
      classroomId: id,
      groupIds: [],
    });
    expect(none.code).toBe(400);
  });
});
