/*
 * Drives a running cloud server over HTTP and checks the forum, the random pick, the rush answer,
 * the teaching QR code and the exams by their answers and by the events they push. All suites but
 * the last share one server and one classroom, so chat messages, bans and events left by one test
 * are still there for the next. Tests therefore note the feed's length first and read only what
 * follows it. The first forum test needs an untouched chat, as it expects exactly the seeded
 * count. The last suite starts its own server, with short delays.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { until } from '../../common/__fixtures__/wait';
import { FORUM_SEEDED_POSTS, FORUM_SENSITIVE_CODE } from './forum';
import { NO_ONLINE_STUDENT_CODE } from './randomPick';
import { startCloudServer, type CloudServer } from './server';

let cloud: CloudServer;
beforeAll(async () => {
  cloud = await startCloudServer({ controlRoute: true });
});
afterAll(() => cloud.close());

const ROOM = 'room-open-1';

/**
 * Sends a GET without a body and a POST with one. The HTTP status is not looked at: refusals are
 * read from `code` in the JSON envelope.
 */
async function call(pathname: string, body?: unknown) {
  const response = await fetch(`${cloud.url}${pathname}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as { code: number; data: any; msg: string };
}

/**
 * Reads the events past a position. Tests pass the number of events seen so far, so earlier tests'
 * events stay out of their exact comparisons.
 */
const feed = async (after = 0) =>
  (await call(`/student/events?after=${after}`)).data.events as Array<Record<string, any>>;

describe('the forum', () => {
  it('pages the seeded chat newest first before a start id, the total as text', async () => {
    const first = await call(`/api/v1/forum/message?classroomId=${ROOM}&size=30`);
    expect(first.code).toBe(0);
    const page = first.data.forumMessage.content as Array<Record<string, any>>;
    expect(page).toHaveLength(30);
    expect(first.data).toMatchObject({
      forbidden: false,
      messageCount: String(FORUM_SEEDED_POSTS),
    });
    expect(page[0].launchTime).toBeGreaterThan(page[29].launchTime);
    // The seeded courseware post is at index 34 and the picture at 37, counted from the oldest;
    // the newest 30 of 40 are indexes 10 to 39, so one page holds all three types.
    expect(new Set(page.map((m) => m.content.type))).toEqual(new Set([1, 2, 3]));
    // The last entry of a newest-first page is its oldest, here index 10. As a start id it is
    // exclusive: the next page ends just before it and holds the 10 messages left, although 30
    // were asked for.
    const oldest = page.at(-1)!.messageId;
    const older = await call(`/api/v1/forum/message?classroomId=${ROOM}&size=30&startId=${oldest}`);
    const rest = older.data.forumMessage.content as Array<Record<string, any>>;
    expect(rest).toHaveLength(FORUM_SEEDED_POSTS - 30);
    expect(rest.map((m) => m.messageId)).not.toContain(oldest);
    const picture = page.find((m) => m.content.type === 3)!.content.pictureUrl as string;
    const bytes = await fetch(picture);
    expect([bytes.status, bytes.headers.get('content-type')]).toEqual([200, 'image/png']);
  });

  it('refuses a post with the seeded word at its place; a clean post and a ban are pushed back', async () => {
    const before = (await feed()).length;
    const refused = await call('/api/v1/forum/message', {
      classroomId: ROOM,
      content: { type: 1, text: '这是 敏感 的话' },
    });
    // The index counts the blanks of the text as typed: two characters and a space come before the
    // word, so it starts at 3.
    expect(refused).toMatchObject({
      code: FORUM_SENSITIVE_CODE,
      data: { illegalWords: [{ startIndex: 3, word: '敏感' }] },
    });
    const spaced = await call('/api/v1/forum/message', {
      classroomId: ROOM,
      content: { type: 1, text: '问 敏 感' },
    });
    // A blank inside the word does not hide it. The search runs on the text without blanks, where
    // the word is at 1, and that place is mapped back to index 2 of the original.
    expect(spaced.data.illegalWords).toEqual([{ startIndex: 2, word: '敏感' }]);
    // A refused post returns before anything is stored or pushed, so the feed has not grown.
    expect(await feed(before)).toEqual([]);
    expect(
      (await call('/api/v1/forum/message', { classroomId: ROOM, content: { type: 1, text: '好' } }))
        .code,
    ).toBe(0);
    expect(
      (await call('/api/v1/forum/forbidden', { classroomId: ROOM, forbidden: true })).code,
    ).toBe(0);
    const pushed = await feed(before);
    // A ban is itself a chat message: a notice of type 0, with code 1 for banning and 2 for
    // lifting. That is why the total below rises by two, for one text and one notice.
    expect(pushed.map((event) => [event.kind, event.data.content])).toEqual([
      ['forum', { type: 1, text: '好' }],
      ['forum', { type: 0, systemNotificationCode: 1 }],
    ]);
    expect(pushed[0].data.poster).toMatchObject({ teacher: true });
    const now = await call(`/api/v1/forum/message?classroomId=${ROOM}&size=30`);
    expect(now.data).toMatchObject({
      forbidden: true,
      messageCount: String(FORUM_SEEDED_POSTS + 2),
    });
    // The ban has to be lifted because the chat is shared: student posts in the next test would
    // otherwise count 0. Lifting adds one more notice to the chat.
    await call('/api/v1/forum/forbidden', { classroomId: ROOM, forbidden: false });
  });

  it('a busy class posts many at once: each kept and pushed, none while speaking is banned', async () => {
    const before = (await feed()).length;
    // The total covers the whole chat whatever the page size, so a page of one is enough. It
    // arrives as text and is converted for the sums below.
    const total = async () =>
      Number((await call(`/api/v1/forum/message?classroomId=${ROOM}&size=1`)).data.messageCount);
    const held = await total();
    expect(cloud.forumPosted(ROOM, 50)).toBe(50);
    expect(await total()).toBe(held + 50);
    const pushed = await feed(before);
    expect(pushed.map((event) => event.kind)).toEqual(Array(50).fill('forum'));
    expect(new Set(pushed.map((event) => event.data.messageId)).size).toBe(50);
    await call('/api/v1/forum/forbidden', { classroomId: ROOM, forbidden: true });
    expect(cloud.forumPosted(ROOM, 5)).toBe(0);
    await call('/api/v1/forum/forbidden', { classroomId: ROOM, forbidden: false });
    // 50 posts plus the two notices, ban and lift, make 52; the five posts tried during the ban
    // add nothing.
    expect(await total()).toBe(held + 52);
  });

  // Both cases fail the same check, which comes before the chat is touched, so neither leaves a
  // notice or changes the ban.
  it.each([
    ['an unknown classroom', { classroomId: 'nowhere', forbidden: true }, 400],
    ['a flag that is not a boolean', { classroomId: ROOM, forbidden: 'yes' }, 400],
  ])('refuses a ban for %s', async (_name, body, code) => {
    expect((await call('/api/v1/forum/forbidden', body)).code).toBe(code);
  });
});

describe('the random pick and the rush answer', () => {
  it('lists the class, picks everyone once a round, and records the pick', async () => {
    const students = (
      await call(`/api/v1/teaching/interaction/randomselection/students?classroomId=${ROOM}`)
    ).data.students as Array<Record<string, string>>;
    expect(students.length).toBeGreaterThan(1);
    expect(Object.keys(students[0]).sort()).toEqual(['avatar', 'nickName', 'userUid']);
    const picks: string[] = [];
    let last = false;
    // One pick per student makes exactly one round: no student may repeat, and `last` ends up
    // holding the flag of the final pick.
    for (let i = 0; i < students.length; i += 1) {
      const reply = await call('/api/v1/teaching/interaction/randomselection/select', {
        classroomId: ROOM,
      });
      picks.push(reply.data.selectedStudentId);
      last = reply.data.lastStudentAround;
    }
    expect(new Set(picks).size).toBe(students.length);
    // The order of picks is predictable: the first is the third student of the list, so the class
    // needs at least three.
    expect(picks[0]).toBe(students[2].userUid);
    expect(last).toBe(true);
    const started = await call('/api/v2/teaching/interaction/randomselection/start', {
      classroomId: ROOM,
      lastStudentAround: false,
      selectedStudentId: picks[0],
    });
    expect(started.data.interactionId).toMatch(/^randomselection-/);
  });

  it('answers 7206 for a classroom without students', async () => {
    const reply = await call('/api/v1/teaching/interaction/randomselection/select', {
      classroomId: 'nowhere',
    });
    expect(reply.code).toBe(NO_ONLINE_STUDENT_CODE);
  });

  it('a control call makes a student win the rush answer, into the feed', async () => {
    const before = (await feed()).length;
    expect((await call('/__control/rushAnswer', { classroomId: ROOM })).code).toBe(0);
    expect((await call('/__control/rushAnswer', { classroomId: 'nowhere' })).code).toBe(404);
    const [won] = await feed(before);
    // The event's own user id must be the winner's, so both places name the same student.
    expect(won).toMatchObject({
      kind: 'rushAnswer',
      classroomId: ROOM,
      data: { capturedStudent: { nickName: expect.any(String), userUid: won.userId } },
    });
  });
});

describe('the mobile-teaching QR code by control calls', () => {
  it('renews the code to a given or a new address and closes it, into the feed', async () => {
    const before = (await feed()).length;
    const given = 'http://127.0.0.1:9/mobile-teaching?code=given';
    expect(
      (await call('/__control/teachingQrCode', { action: 'refresh', url: given })).data,
    ).toEqual({
      url: given,
    });
    const renewed = (await call('/__control/teachingQrCode', { action: 'refresh' })).data.url;
    expect(renewed).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/mobile-teaching\?code=[\w-]+$/);
    expect((await call('/__control/teachingQrCode', { action: 'close' })).code).toBe(0);
    expect((await call('/__control/teachingQrCode', { action: 'other' })).code).toBe(400);
    // Matching an array also compares its length, so the refused `other` action must have pushed
    // nothing.
    expect(await feed(before)).toMatchObject([
      { kind: 'teachQrRefresh', data: { url: given } },
      { kind: 'teachQrRefresh', data: { url: renewed } },
      { kind: 'teachQrClose' },
    ]);
  });
});

describe('the publishable exams', () => {
  it('lists three, the second run before; a start marks the first as run', async () => {
    const list = async () =>
      (await call(`/api/v1/classroomexam/publishable?classroomId=${ROOM}`)).data
        .classroomExams as Array<Record<string, unknown>>;
    const exams = await list();
    expect(exams.map((exam) => Boolean(exam.classroomExamActivityId))).toEqual([
      false,
      true,
      false,
    ]);
    const started = await call('/api/v1/classroomexamactivity/start', {
      classroomId: ROOM,
      classroomExamId: 'exam-demo',
      duration: 0,
    });
    expect((await list())[0].classroomExamActivityId).toBe(started.data.classroomExamActivityId);
    // Another classroom has not run it.
    const other = await call('/api/v1/classroomexam/publishable?classroomId=another-room');
    expect(other.data.classroomExams[0].classroomExamActivityId).toBeUndefined();
  });
});

describe('the demo pace', () => {
  it('a student wins each rush answer after the delay and posts in an opened forum', async () => {
    // A server of its own keeps the timed events away from the exact counts above. It needs its
    // own request helper too, since `call` is tied to the shared server.
    const demo = await startCloudServer({ rushAnswerAfterMs: 20, forumPostEveryMs: 30 });
    try {
      const at = (pathname: string, body?: unknown) =>
        fetch(`${demo.url}${pathname}`, {
          method: body === undefined ? 'GET' : 'POST',
          headers: { 'content-type': 'application/json' },
          body: body === undefined ? undefined : JSON.stringify(body),
        }).then((reply) => reply.json() as Promise<{ data: any }>);
      const kinds = async () =>
        ((await at('/student/events?after=0')).data.events as Array<{ kind: string }>).map(
          (event) => event.kind,
        );
      await at('/api/v1/teaching/interaction/rushanswer/start', { classroomId: ROOM });
      await until(async () => (await kinds()).includes('rushAnswer'), { what: 'the winner' });
      // Only a chat that was read gets the students' posts.
      expect(await kinds()).not.toContain('forum');
      // Reading creates the chat, and the timed posting goes only through chats that exist. The 40
      // seeded messages are not pushed to the feed, so a `forum` event here means a new post.
      await at(`/api/v1/forum/message?classroomId=${ROOM}&size=30`);
      await until(async () => (await kinds()).includes('forum'), { what: "a student's post" });
    } finally {
      // Closes the server even when one of the waits fails.
      await demo.close();
    }
  });
});
