import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startCloudServer, type CloudServer } from './server';
import { readSeed } from './store';

let cloud: CloudServer;
/**
 * Milliseconds, while the API counts countdowns in seconds: adding 100_000 takes 100 off
 * countdownLeftSeconds. The server's clock reads this variable at the time of the call, so an
 * assignment takes effect at once.
 */
let now = 1_000_000;
beforeEach(async () => {
  now = 1_000_000;
  cloud = await startCloudServer({ seed: readSeed(), clock: () => now });
});
// Returns the promise of close(), so the runner waits for the server to end before it goes on.
afterEach(() => cloud.close());

const TEACHER = 'demo-token-teacher04';

/**
 * Gives back the parsed envelope and drops the HTTP status, so a refusal shows in `code` and does
 * not throw.
 */
async function call(method: string, pathname: string, body?: unknown) {
  const response = await fetch(`${cloud.url}${pathname}`, {
    method,
    headers: { 'content-type': 'application/json;charset=utf-8', 'x-auth-token': TEACHER },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as { code: number; data: Record<string, unknown> };
}

/**
 * Sends no token, as a student's browser would. The body stays text because the sign-in and join
 * pages are matched by their wording; the events answer is parsed by its caller.
 */
async function page(pathname: string) {
  const response = await fetch(`${cloud.url}${pathname}`);
  return { status: response.status, text: await response.text() };
}

/** Starts a classroom of 陈老师's anti-cheating 语文 class (seeded with students). */
async function startSeeded() {
  const start = await call('POST', '/api/v1/classroom/start', {
    classId: 'course-chinese',
    courseClassId: 'class-chinese-1',
    teacherDeviceId: 'dev-1',
    startLive: false,
  });
  return start.data as { classroomId: string; classroomCode: string; attendanceType: number };
}

/** A new class of the same teacher, with no students yet. */
async function startEmpty() {
  // The class has to exist first, since the start needs the courseClassId the server gave it. That
  // id is handed on for tests that change the class itself.
  const made = await call('POST', '/api/v1/courseclasses', {
    courseClassName: '新班',
    courseClassType: 0,
    courseId: 'course-maths-3',
  });
  const start = await call('POST', '/api/v1/classroom/start', {
    classId: 'course-maths-3',
    courseClassId: made.data.courseClassId,
    teacherDeviceId: 'dev-1',
  });
  return {
    ...(start.data as { classroomId: string; classroomCode: string }),
    courseClassId: String(made.data.courseClassId),
  };
}

/**
 * Flattens the groups in their order, so a check on names doesn't depend on how the students are
 * grouped.
 */
const names = (groups: unknown) =>
  (groups as Array<{ students: Array<{ nickname: string }> }>).flatMap((g) =>
    g.students.map((s) => s.nickname),
  );

describe('the attendance of the cloud stand-in', () => {
  it('a classroom start names the attendance type, the course and the course class', async () => {
    const room = await startSeeded();
    expect(room).toMatchObject({
      attendanceType: 2,
      course: { courseId: 'course-chinese', courseName: '语文' },
      courseClass: { courseClassId: 'class-chinese-1', courseClassName: '三年级一班' },
    });
  });

  it('a QR sign-in key works until refreshed; the student signs in and arrives', async () => {
    const { classroomId } = await startSeeded();
    const first = (await call('POST', '/api/v1/teaching/attendance/start', { classroomId })).data
      .attendanceKey as string;
    // The refresh swaps the old key for a new one. Keys are encoded because they travel in a query
    // string, where a raw '+' would be read as a space.
    const next = (
      await call(
        'GET',
        `/api/v1/teaching/attendance/refresh?oldAttendanceKey=${encodeURIComponent(first)}`,
      )
    ).data.attendanceKey as string;
    expect(next).not.toBe(first);
    const stale = await page(`/student/signin?attendanceCode=${encodeURIComponent(first)}`);
    expect(stale.status).toBe(409);
    const signed = await page(`/student/signin?attendanceCode=${encodeURIComponent(next)}`);
    expect(signed).toMatchObject({ status: 200 });
    expect(signed.text).toContain('签到成功：学生一');
    const detail = await call(
      'GET',
      `/api/v1/classroom/${classroomId}/signed/detail?attendanceKey=${encodeURIComponent(next)}`,
    );
    // The list holds one student although two sign-ins were tried: the one with the stale key must
    // leave no trace. The other five stay unsigned.
    expect(names(detail.data.signed)).toEqual(['学生一']);
    expect((detail.data.unsigned as unknown[]).length).toBe(5);
    expect((await call('GET', `/api/v1/classroom/${classroomId}/signed/num`)).data).toEqual({
      num: 1,
    });
    const events = await page('/student/events?after=0');
    // Asking after 0 reads the events from the first one. A single entry with seq 1 shows that
    // neither the refused sign-in nor the refresh added an event.
    expect(JSON.parse(events.text).data.events).toEqual([
      { seq: 1, kind: 'attendance', classroomId, userId: 'stu-1' },
    ]);
    // Closing ends the key that worked a moment ago, so the same address now answers 409 just as
    // the stale key did.
    await call('POST', '/api/v1/teaching/attendance/close', { classroomId, attendanceKey: next });
    expect((await page(`/student/signin?attendanceCode=${encodeURIComponent(next)}`)).status).toBe(
      409,
    );
  });

  it('students join by code; after the countdown they count as late; the codes by state', async () => {
    const { classroomId, classroomCode } = await startEmpty();
    // Before a countdown was started `attendance` is an empty object, with no countdownLeftSeconds
    // at all, which differs from the 0 of one that has run out.
    expect(
      (await call('GET', `/api/v1/classroom/${classroomId}/default/attendance/detail`)).data,
    ).toEqual({
      attendance: {},
      signed: [],
      late: [],
      unsigned: [],
    });
    expect((await page(`/student/code/${classroomCode}`)).text).toContain('加入成功：学生一');
    const start = (body: unknown) =>
      call('POST', '/api/v1/teaching/attendance/start/countdown', body);
    expect((await start({ classroomId, countdownDuration: 300 })).code).toBe(0);
    // A second start during a running countdown is refused with 7212 and must not restart it. The
    // 200 seconds read below, 300 less the 100 passed, hold for the first start.
    expect((await start({ classroomId, countdownDuration: 300 })).code).toBe(7212);
    now += 100_000;
    let detail = (await call('GET', `/api/v1/classroom/${classroomId}/default/attendance/detail`))
      .data;
    expect(detail.attendance).toEqual({ countdownLeftSeconds: 200 });
    // The delay is added to what is left, not to the original length: 200 + 300 = 500.
    await call('PUT', '/api/v1/teaching/attendance/countdown/delay', {
      classroomId,
      delayedDuration: 300,
    });
    detail = (await call('GET', `/api/v1/classroom/${classroomId}/default/attendance/detail`)).data;
    expect(detail.attendance).toEqual({ countdownLeftSeconds: 500 });
    // Uses up exactly the 500 seconds left, so the next arrival falls on the very end of the
    // countdown and already counts as late. 学生一, who came before the countdown began, stays in the
    // signed list.
    now += 500_000;
    await page(`/student/code/${classroomCode}`);
    detail = (await call('GET', `/api/v1/classroom/${classroomId}/default/attendance/detail`)).data;
    expect(detail.attendance).toEqual({ countdownLeftSeconds: 0 });
    expect([names(detail.signed), names(detail.late)]).toEqual([['学生一'], ['学生二']]);
    // Once the countdown has run out, both a new start and a delay answer 7209, where a start
    // during the countdown gave 7212.
    expect((await start({ classroomId, countdownDuration: 300 })).code).toBe(7209);
    expect(
      (
        await call('PUT', '/api/v1/teaching/attendance/countdown/delay', {
          classroomId,
          delayedDuration: 300,
        })
      ).code,
    ).toBe(7209);
  });

  it('arrivals in groups come grouped, the others in one entry without a group id', async () => {
    const { classroomId, classroomCode } = await startEmpty();
    // The joins are awaited one after another, which fixes the order of arrival: a visit to the
    // same address brings in the next student, and the fourth is the one without a group.
    for (let i = 0; i < 4; i += 1) await page(`/student/code/${classroomCode}`);
    const detail = await call('GET', `/api/v1/classroom/${classroomId}/signed/detail`);
    // The last entry must come without a groupId. A null or an empty string there would fail the
    // comparison.
    expect(detail.data.signed).toEqual([
      { groupId: 'stand-in-group-1', groupName: '第一组', students: expect.any(Array) },
      { groupId: 'stand-in-group-2', groupName: '第二组', students: expect.any(Array) },
      { groupName: '', students: [{ userId: 'stu-4', nickname: '学生四', avatar: '' }] },
    ]);
  });

  it('ban-join refuses students not of the class; the detail reports the switch', async () => {
    const { classroomCode, courseClassId } = await startEmpty();
    expect(
      (
        await call('PUT', `/api/v1/courseclasses/${courseClassId}/banJoin`, {
          courseClassId,
          banJoin: true,
        })
      ).code,
    ).toBe(0);
    expect((await call('GET', `/api/v2/courseclasses/${courseClassId}/detail`)).data).toMatchObject(
      {
        courseClassIsBanJoin: true,
        students: [],
      },
    );
    // The class has no students, so whoever comes through the code is a stranger to it and gets
    // 409. A code that belongs to no classroom gives 404 instead, ban or not.
    expect((await page(`/student/code/${classroomCode}`)).status).toBe(409);
    expect((await page('/student/code/000000')).status).toBe(404);
  });
});

describe('the join page the stand-in names for each opened classroom', () => {
  it('names the address of a started classroom, and that address makes a student arrive', async () => {
    const opened: Array<{ classroomCode: string; joinAddress: string }> = [];
    // The callback is an option of the server's start, so the shared server can't be used here.
    // The afterEach closes just that one, hence the finally below for this one.
    const own = await startCloudServer({
      seed: readSeed(),
      onClassroomOpened: (room) => opened.push(room),
    });
    try {
      const start = await fetch(`${own.url}/api/v1/classroom/start`, {
        method: 'POST',
        headers: { 'content-type': 'application/json;charset=utf-8', 'x-auth-token': TEACHER },
        body: JSON.stringify({
          classId: 'course-chinese',
          courseClassId: 'class-chinese-1',
          teacherDeviceId: 'dev-1',
        }),
      });
      const { classroomCode } = ((await start.json()) as { data: { classroomCode: string } }).data;
      // A refused start opens nothing.
      await fetch(`${own.url}/api/v1/classroom/start`, {
        method: 'POST',
        headers: { 'content-type': 'application/json;charset=utf-8', 'x-auth-token': TEACHER },
        body: JSON.stringify({ classId: 'course-chinese', courseClassId: 'no-such-class' }),
      });
      // Comparing the whole array shows that the callback ran once, for the start that succeeded,
      // and that the address carries this server's own url and the code the teacher was given.
      expect(opened).toEqual([
        { classroomCode, joinAddress: `${own.url}/student/code/${classroomCode}` },
      ]);
      const joined = await fetch(opened[0].joinAddress);
      expect([joined.status, await joined.text()]).toEqual([
        200,
        expect.stringContaining('加入成功'),
      ]);
    } finally {
      await own.close();
    }
  });
});
