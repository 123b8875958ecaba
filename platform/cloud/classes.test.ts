/*
 * Exercises the course and classroom operations over real HTTP against one server started from the
 * seed data. The tests send their requests through one helper, which puts the token in a header
 * and hands back the parsed reply, so the assertions look at the reply's own code and not at the
 * HTTP status. The server and its store are shared by the whole run, so courses, classrooms and
 * sign-outs left by one test are still there for the next. Some assertions read the store directly
 * to confirm what a request changed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startCloudServer, type CloudServer } from './server';
import { readSeed } from './store';

let cloud: CloudServer;
beforeAll(async () => {
  cloud = await startCloudServer({ seed: readSeed() });
});
afterAll(() => cloud.close());

/**
 * Leaving out the body sends none at all, which the GET calls depend on because fetch refuses a
 * GET that has a body.
 */
async function call(
  token: string,
  method: string,
  pathname: string,
  body?: unknown,
): Promise<{ code: number; data: Record<string, unknown> }> {
  const response = await fetch(`${cloud.url}${pathname}`, {
    method,
    headers: { 'content-type': 'application/json;charset=utf-8', 'x-auth-token': token },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as { code: number; data: Record<string, unknown> };
}

const NO_COURSES = 'demo-token-teacher01';
const WITH_COURSES = 'demo-token-teacher02';
const OPEN_CLASSROOM = 'demo-token-teacher03';

describe('courses and classrooms', () => {
  it('creates a default course and class, starts, finds and ends its classroom', async () => {
    // This holds only while nothing earlier has created a course for this teacher, as the store is
    // shared.
    expect((await call(NO_COURSES, 'GET', '/api/v1/teachers/courses/list')).data).toEqual({
      courses: [],
    });
    const course = await call(NO_COURSES, 'POST', '/api/v1/courses', {
      courseName: '我的课程20260101_0800',
      courseType: 1,
    });
    const courseId = course.data.courseId;
    const courseClass = await call(NO_COURSES, 'POST', '/api/v1/courseclasses', {
      courseClassName: '默认班级',
      courseClassType: 1,
      courseId,
    });
    // The field `classId` carries the course id here, and the start succeeds only if the course
    // class belongs to that course.
    const start = await call(NO_COURSES, 'POST', '/api/v1/classroom/start', {
      classId: courseId,
      courseClassId: courseClass.data.courseClassId,
      teacherDeviceId: 'dev-1',
      startLive: false,
    });
    expect(start).toMatchObject({ code: 0, data: { classroomId: expect.any(String) } });
    const open = await call(NO_COURSES, 'GET', '/api/v1/classroom?teacherDeviceId=dev-1');
    expect(open.data).toMatchObject({
      classroomId: start.data.classroomId,
      course: { courseId, courseType: 1 },
      courseClass: { courseClassName: '默认班级' },
    });
    // The classroom is tied to dev-1, so another device gets an empty object with no classroom in
    // it.
    expect((await call(NO_COURSES, 'GET', '/api/v1/classroom?teacherDeviceId=other')).data).toEqual(
      {},
    );
    const end = `/api/v1/classroom/end/${String(start.data.classroomId)}`;
    expect((await call(NO_COURSES, 'DELETE', end)).code).toBe(0);
    // Ending keeps the classroom in the store but marks it closed, so a second end is refused like
    // an unknown id.
    expect((await call(NO_COURSES, 'DELETE', end)).code).toBe(6553);
    expect(cloud.store.classrooms.get(String(start.data.classroomId))?.open).toBe(false);
  });

  it.each([
    ['a course of someone else', WITH_COURSES, 'course-music', 'class-2b', 6553],
    ['an unknown class', WITH_COURSES, 'course-maths', 'nope', 6553],
    ['its own class', WITH_COURSES, 'course-maths', 'class-3a', 0],
  ])('starting in %s answers %d', async (_what, token, classId, courseClassId, code) => {
    const reply = await call(token, 'POST', '/api/v1/classroom/start', {
      classId,
      courseClassId,
      teacherDeviceId: 'dev-2',
    });
    expect(reply.code).toBe(code);
  });

  it('lists the seeded courses and an open classroom, which continues', async () => {
    const courses = await call(WITH_COURSES, 'GET', '/api/v1/teachers/courses/list');
    expect((courses.data.courses as unknown[]).length).toBeGreaterThan(0);
    const open = await call(OPEN_CLASSROOM, 'GET', '/api/v1/classroom?teacherDeviceId=dev-3');
    expect(open.data).toMatchObject({
      classroomId: 'room-open-1',
      courseClass: { studentCount: 24 },
    });
    const continued = await call(OPEN_CLASSROOM, 'PUT', '/api/v1/classroom/continue', {
      classroomId: 'room-open-1',
      teacherDeviceId: 'dev-3',
      startLive: false,
    });
    expect(continued.code).toBe(0);
  });

  it('answers 403 without a known token and records a sign-out', async () => {
    expect((await call('nope', 'GET', '/api/v1/teachers/courses/list')).code).toBe(403);
    expect((await call(WITH_COURSES, 'POST', '/api/v1/auth/logout', {})).code).toBe(0);
    // The exact list also shows that the refused call with an unknown token recorded nothing.
    expect(cloud.store.logouts).toEqual(['u-1002']);
    // The same token still works here, because signing out only records the user id.
    const notice = await call(
      WITH_COURSES,
      'GET',
      '/api/v1/user/function/livebroadcast/notify/config',
    );
    expect(notice.data).toMatchObject({ functionNotifiedFlag: 1 });
  });
});
