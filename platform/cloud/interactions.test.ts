import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startEdgeStore, type EdgeStore } from './edgeStore';
import { STAND_IN_STUDENTS } from './interactions';
import { startCloudServer, type CloudServer } from './server';

let cloud: CloudServer;
let edge: EdgeStore;
beforeAll(async () => {
  edge = await startEdgeStore({ appCode: 'code-1' });
  cloud = await startCloudServer({ edgeAddress: () => edge.address });
});
afterAll(async () => {
  await cloud.close();
  await edge.close();
});
afterEach(() => edge.script({}));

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
      for (let i = 0; i < 3; i += 1) counts.push((await result()).data.subjects[0].answeredNumber);
      expect(counts).toEqual([1, 2, 3]);
      const subject = (await result()).data.subjects[0];
      const offered = word === 'trueorfalse' ? ['T', 'F'] : ['A', 'B', 'C', 'D'];
      const names: Record<string, string[]> =
        word === 'trueorfalse'
          ? { T: ['Student A', 'Student C'], F: ['Student B', 'Student D'] }
          : { A: ['Student A', 'Student C'], B: ['Student B'], C: ['Student D'], D: [] };
      expect(subject).toMatchObject({
        answeredNumber: 4,
        nonparticipantsNumber: 1,
        correctRate: 0,
      });
      expect(subject).not.toHaveProperty('solution');
      expect(subject.optionStatistics).toEqual(
        offered.map((option) => ({
          option,
          count: names[option]!.length,
          studentNames: names[option],
        })),
      );
      const marked = word === 'trueorfalse' ? 'T' : 'A';
      await call(`/api/v1/teaching/interaction/${word}/subject/${subject.subjectId}/solution`, {
        solution: word === 'multiplechoice' ? { options: [marked] } : { option: marked },
      });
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

  it('a viewpoint answers with texts; an exam with submitted students', async () => {
    const viewpoint = (
      await call('/api/v1/teaching/interaction/viewpoint/start', { classroomId: 'r' })
    ).data.interactionId;
    const detail = await call(
      `/api/v1/teaching/interaction/viewpoint/detail?interactionId=${viewpoint}`,
    );
    expect(detail.data).toMatchObject({
      answeredNumber: 1,
      answers: [{ content: 'Plants need light' }],
    });
    const exam = (
      await call('/api/v1/classroomexamactivity/start', { classroomId: 'r', duration: 60 })
    ).data.classroomExamActivityId;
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

describe('the edge store', () => {
  it('is named at sign-in and finds its files with the app code', async () => {
    edge.files.set('edge-1', { name: 'a.pptx', bytes: new Uint8Array([1, 2, 3]) });
    expect((await call('/api/v1/edge/storage/url')).data).toEqual({ address: edge.address });
    const base = `http://${edge.address}`;
    const headers = { 'x-auth-appcode': 'code-1' };
    expect(await call('/heartbeat', undefined, base, headers)).toEqual({ code: 200 });
    const found = await call(
      '/esm/store/files/fileIds',
      { fileIds: ['edge-1', 'none'] },
      base,
      headers,
    );
    const url = found.data.files[0].downloadUrl as string;
    expect(found.data.files).toHaveLength(1);
    expect([...new Uint8Array(await (await fetch(url)).arrayBuffer())]).toEqual([1, 2, 3]);
  });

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
    await expect(fetch(`http://${edge.address}/heartbeat`)).rejects.toThrow();
  });
});
