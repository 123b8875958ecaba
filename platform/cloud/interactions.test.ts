/*
 * Drives the classroom operations of one cloud server and one edge store over HTTP, from a start
 * to the results after its end. The tests share both servers, and started interactions stay in the
 * cloud, so each test works with the ids it got back or with a classroom of its own. The answers
 * come from scripted students, not from posts: while an interaction is open, each result,
 * viewpoint detail or exam overview fetch lets one more in, so the number of calls decides the
 * expected counts.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startEdgeStore, type EdgeStore } from './edgeStore';
import { STAND_IN_STUDENTS } from './interactions';
import { startCloudServer, type CloudServer } from './server';

let cloud: CloudServer;
let edge: EdgeStore;
beforeAll(async () => {
  edge = await startEdgeStore({ appCode: 'code-1' });
  // The address is handed over as a function, which the storage-url operation calls at each
  // request.
  cloud = await startCloudServer({ edgeAddress: () => edge.address });
});
afterAll(async () => {
  await cloud.close();
  await edge.close();
});
// Clears what a test scripted, so that its code or outage does not carry over to the next test.
afterEach(() => edge.script({}));

/**
 * Any body, even {}, makes the request a POST; without one it is a GET, which is why close and
 * collect pass {}. The code returned is the one inside the JSON reply, not the HTTP status.
 */
async function call(pathname: string, body?: unknown, base = cloud.url, headers = {}) {
  const response = await fetch(`${base}${pathname}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as { code: number; data: Record<string, any> };
}

describe('quiz interactions', () => {
  it.each([
    ['singlechoice', 'singlechoiceId'],
    ['multiplechoice', 'multiplechoiceId'],
    ['trueorfalse', 'trueorfalseId'],
  ])(
    '%s: each result fetch adds the next scripted answer; the end stops them',
    async (word, key) => {
      const started = await call(`/api/v1/teaching/interaction/${word}/start`, {
        classroomId: 'room-1',
        subjectCount: 1,
      });
      const id = started.data.interactionId as string;
      const result = () => call(`/api/v1/teaching/interaction/${word}/${id}/result`);
      const counts = [];
      // The fetches run one after another because each is itself a step: without a pace, the nth
      // fetch of an open quiz shows n answers.
      for (let i = 0; i < 3; i += 1) counts.push((await result()).data.subjects[0].answeredNumber);
      expect(counts).toEqual([1, 2, 3]);
      // This fourth fetch lets Student D in, leaving only Student E out.
      const subject = (await result()).data.subjects[0];
      const offered = word === 'trueorfalse' ? ['T', 'F'] : ['A', 'B', 'C', 'D'];
      // The scripted choices are A, B, A, C in answering order. True or false takes A as T and any
      // other letter as F, so B and C both land under F. D stays in the list with no names, since
      // unanswered options are reported too.
      const names: Record<string, string[]> =
        word === 'trueorfalse'
          ? { T: ['Student A', 'Student C'], F: ['Student B', 'Student D'] }
          : { A: ['Student A', 'Student C'], B: ['Student B'], C: ['Student D'], D: [] };
      expect(subject).toMatchObject({
        answeredNumber: 4,
        nonparticipantsNumber: 1,
        correctRate: 0,
      });
      // Until a solution is marked the key is left out altogether, and the rate is 0 whatever was
      // answered.
      expect(subject).not.toHaveProperty('solution');
      expect(subject.optionStatistics).toEqual(
        offered.map((option) => ({
          option,
          count: names[option]!.length,
          studentNames: names[option],
        })),
      );
      const marked = word === 'trueorfalse' ? 'T' : 'A';
      // The subject id alone finds the quiz, as it starts with the interaction's id. A multiple
      // choice is marked with a list, and a one-letter answer matches only a list holding just
      // that letter.
      await call(`/api/v1/teaching/interaction/${word}/subject/${subject.subjectId}/solution`, {
        solution: word === 'multiplechoice' ? { options: [marked] } : { option: marked },
      });
      // Collecting fixes the count at the four answers already in and adds none itself, so the
      // fetch below cannot bring in Student E.
      expect((await call(`/api/v1/teaching/interaction/${word}/${id}/collect`, {})).code).toBe(0);
      const after = (await result()).data.subjects[0];
      // Closed, the answers stand: two of the four answered the marked option.
      expect(after).toMatchObject({ answeredNumber: 4, correctRate: 50 });
      expect(after.solution).toEqual(
        word === 'multiplechoice' ? { options: [marked] } : { option: marked },
      );
      expect(key).toMatch(/Id$/);
    },
  );

  it.each([
    [
      'the uploaded picture record',
      { fileKey: 'k-1', downloadUrl: 'http://127.0.0.1:9/files/k-1' },
    ],
    ['a plain address', 'http://127.0.0.1:9/files/k-1'],
    ['a record without an address', { fileKey: 'k-1' }],
    ['an address of another scheme', 'javascript:alert(1)'],
    ['no picture', null],
  ])('answers the question picture of %s as its address', async (_case, screenshot) => {
    const started = await call('/api/v1/teaching/interaction/singlechoice/start', {
      classroomId: 'room-1',
      subjectCount: 1,
      screenshot,
    });
    const id = started.data.interactionId as string;
    const result = await call(`/api/v1/teaching/interaction/singlechoice/${id}/result`);
    // Works out the address the start should have kept: the text itself, or the record's
    // downloadUrl. Anything not beginning with http is expected back as an empty text, not as null
    // or a missing field.
    const given =
      typeof screenshot === 'string'
        ? screenshot
        : (screenshot as { downloadUrl?: string } | null)?.downloadUrl;
    expect(result.data.subjects[0].screenshotUrl).toBe(given?.startsWith('http') ? given : '');
  });

  it('a viewpoint answers with texts; an exam with submitted students', async () => {
    const viewpoint = (
      await call('/api/v1/teaching/interaction/viewpoint/start', { classroomId: 'r' })
    ).data.interactionId;
    // This read is what brings the first answer in; straight after the start there are none.
    const detail = await call(
      `/api/v1/teaching/interaction/viewpoint/detail?interactionId=${viewpoint}`,
    );
    expect(detail.data).toMatchObject({
      answeredNumber: 1,
      answers: [
        {
          id: `${viewpoint}:stu-1`,
          userUid: 'stu-1',
          nickName: 'Student A',
          content: STAND_IN_STUDENTS[0].viewpoint,
          groupId: 'stand-in-group-1',
        },
      ],
    });
    const exam = (
      await call('/api/v1/classroomexamactivity/start', { classroomId: 'r', duration: 60 })
    ).data.classroomExamActivityId;
    // The reply is dropped because the call only serves as the first step; the second overview
    // then shows two submitted students.
    await call(`/api/v1/classroomexamactivity/${exam}/overview`);
    const overview = await call(`/api/v1/classroomexamactivity/${exam}/overview`);
    expect(overview.data.submittedStudents).toHaveLength(2);
  });

  it('counts every scripted student as a participant; a start needs a classroom', async () => {
    const participants = await call('/api/v1/teaching/interaction/participant?classroomId=r');
    expect(participants.data.participantNumber).toBe(STAND_IN_STUDENTS.length);
    expect((await call('/api/v1/teaching/interaction/singlechoice/start', {})).code).toBe(400);
  });
});

describe('viewpoint word clouds, answers, cloud picture and history', () => {
  const base = '/api/v1/teaching/interaction/viewpoint';
  // Starts a viewpoint and reads its detail once for each answer wanted. For a viewpoint only the
  // detail read adds an answer; word clouds, answers by id and history leave the count alone. Past
  // five reads nothing more comes in.
  async function answeredViewpoint(classroomId: string, answers: number) {
    const id = (await call(`${base}/start`, { classroomId })).data.interactionId as string;
    for (let i = 0; i < answers; i += 1) await call(`${base}/detail?interactionId=${id}`);
    return id;
  }

  it('finds the words of the answers for the class and for each group that answered', async () => {
    const id = await answeredViewpoint('room-clouds', 3);
    await call(`${base}/${id}/close`, {});
    // Closed, the cloud keeps the three answers however often it is read.
    await call(`${base}/detail?interactionId=${id}`);
    const clouds = (await call(`${base}/${id}/wordClouds`)).data;
    // Builds answer ids as the cloud does, from the viewpoint's id and the student's: 3 gives the
    // id ending in ":stu-3".
    const ids = (...students: number[]) => students.map((n) => `${id}:stu-${n}`);
    // Student A writes 阳光 twice, yet the answer is listed once for that word. The order counts as
    // well and does not follow frequency: 植物, found in all three answers, stands fourth.
    expect(clouds.classroomWordClouds).toEqual([
      { word: '阳光', answerIds: ids(1, 3) },
      { word: '水分', answerIds: ids(1, 2) },
      { word: '土壤', answerIds: ids(2) },
      { word: '植物', answerIds: ids(1, 2, 3) },
      { word: '生长', answerIds: ids(1, 2) },
      { word: '光合作用', answerIds: ids(3) },
      { word: '温度', answerIds: ids(3) },
    ]);
    // The first three students sit in groups 1, 2 and 4, so the third group has no entry. Each
    // group holds one answer here; Student A's, for example, gives 阳光, 水分, 植物 and 生长, hence 4.
    expect(
      clouds.groupWordClouds.map((g: { groupName: string; wordClouds: unknown[] }) => [
        g.groupName,
        g.wordClouds.length,
      ]),
    ).toEqual([
      ['第一组', 4],
      ['第二组', 4],
      ['第四组', 4],
    ]);
    // Answers come back in the order asked for, 3 before 1, and an unknown id is passed over
    // without an error.
    const answers = await call(`${base}/${id}/answers`, {
      answerIds: [...ids(3, 1), 'none'],
    });
    expect(answers.data.answers.map((a: { userUid: string }) => a.userUid)).toEqual([
      'stu-3',
      'stu-1',
    ]);
    // Ids that are not a list give an empty result, not a refusal.
    expect((await call(`${base}/${id}/answers`, { answerIds: 'x' })).data.answers).toEqual([]);
  });

  it('records the posted cloud picture; unknown viewpoints are refused', async () => {
    const id = await answeredViewpoint('room-picture', 1);
    const posted = { classroomCloudPicture: { fileKey: 'k' }, groupCloudPictures: [] };
    expect((await call(`${base}/${id}/cloudPicture`, posted)).code).toBe(0);
    // The server's request record is shared by the tests, so the route is filtered and the latest
    // entry taken.
    const recorded = cloud.requests.filter((r) => r.route.endsWith('CloudPicture'));
    expect(recorded.at(-1)?.body).toEqual(posted);
    expect((await call(`${base}/none/wordClouds`)).code).toBe(404);
    expect((await call(`${base}/none/answers`, { answerIds: [] })).code).toBe(404);
  });

  it("lists the classroom's quizzes and exams newest first, then the seeded entries", async () => {
    const room = 'room-history';
    const viewpoint = await answeredViewpoint(room, 2);
    const judge = (
      await call('/api/v1/teaching/interaction/trueorfalse/start', {
        classroomId: room,
        subjectCount: 3,
      })
    ).data.interactionId;
    // A later start in a different classroom, which must not show up in this room's history.
    await answeredViewpoint('another-room', 1);
    const { dynamics } = (await call(`/api/v2/teaching/interaction/history?classroomId=${room}`))
      .data;
    // The two 1s are the quizzes, the true or false first because it started last; 3, 5 and 2 are
    // the seeded attendance, exam and notice.
    expect(dynamics.map((d: { dynamicType: number }) => d.dynamicType)).toEqual([1, 1, 3, 5, 2]);
    expect(dynamics[0].interaction).toMatchObject({
      interactionId: judge,
      interactionType: 'TrueOrFalse',
      trueOrFalse: { subjectCount: 3 },
    });
    // Still two answers: the history counts them without letting another in.
    expect(dynamics[1].interaction).toMatchObject({
      interactionId: viewpoint,
      interactionType: 'Viewpoint',
      viewpoint: { answeredStudentCount: 2 },
    });
    expect(dynamics[2].classroomAttendance.studentSignedCnt).toBe(25);
    expect(typeof dynamics[3].classroomExamActivity.launchTime).toBe('number');
    expect((await call('/api/v2/teaching/interaction/history')).code).toBe(400);
  });
});

describe('the edge store', () => {
  it('is named at sign-in and finds its files with the app code', async () => {
    edge.files.set('edge-1', { name: 'a.pptx', bytes: new Uint8Array([1, 2, 3]) });
    expect((await call('/api/v1/edge/storage/url')).data).toEqual({ address: edge.address });
    const base = `http://${edge.address}`;
    const headers = { 'x-auth-appcode': 'code-1' };
    // The whole reply is compared, so a heartbeat carries a code and no data.
    expect(await call('/heartbeat', undefined, base, headers)).toEqual({ code: 200 });
    const found = await call(
      '/esm/store/files/fileIds',
      { fileIds: ['edge-1', 'none'] },
      base,
      headers,
    );
    const url = found.data.files[0].downloadUrl as string;
    // The unknown id is left out of the list; it neither fails the request nor takes a place.
    expect(found.data.files).toHaveLength(1);
    // The file is fetched without the app code header, so the download address has to work on its
    // own.
    expect([...new Uint8Array(await (await fetch(url)).arrayBuffer())]).toEqual([1, 2, 3]);
  });

  // The first row sends no app code and scripts nothing; the second sends the right code, so its
  // 500 can only come from the script.
  it.each([
    ['without the app code', {}, {}, 401],
    ['answering another code', { 'x-auth-appcode': 'code-1' }, { code: 500 }, 500],
  ])('answers %s with code %s', async (_what, headers, script, code) => {
    edge.script(script);
    expect((await call('/heartbeat', undefined, `http://${edge.address}`, headers)).code).toBe(
      code,
    );
  });

  it('when down, closes every connection', async () => {
    edge.script({ down: true });
    // A store that is down gives no reply at all, so fetch itself rejects and there is no code to
    // read.
    await expect(fetch(`http://${edge.address}/heartbeat`)).rejects.toThrow();
  });
});
