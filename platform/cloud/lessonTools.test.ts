/*
 * Exercises the lesson operations, the course rename and the live records by sending requests to a
 * running loopback cloud, then checks both the reply and what the store kept. The first two suites
 * share one server and one store, started before the first test, so whatever a test writes is
 * still there for the next. Tests therefore either clear or measure a recorded list first, put a
 * changed mode back, or depend on running in the order written. The last suite starts a server of
 * its own for each case.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startCloudServer, type CloudServer } from './server';
import { readSeed } from './store';
import { callAs } from './__fixtures__/call';

let cloud: CloudServer;
beforeAll(async () => {
  cloud = await startCloudServer({ seed: readSeed() });
});
afterAll(() => cloud.close());

const call = (token: string, method: string, pathname: string, body?: unknown) =>
  callAs(cloud, token, method, pathname, body);

/**
 * This token belongs to `u-1003`, the key under which the checks below look up the barrage switch
 * and the courses.
 */
const MUSIC = 'demo-token-teacher03';
const OTHER = 'demo-token-teacher02';

describe('the lesson tools and the course rename of the cloud stand-in', () => {
  it('keeps the barrage switch of a teacher; refuses a switch that is no boolean', async () => {
    expect(await call(MUSIC, 'PUT', '/api/v1/user/barrage/config', { open: true })).toMatchObject({
      code: 0,
    });
    expect(cloud.store.barrage.get('u-1003')).toBe(true);
    // The operation tests for a real boolean, so a truthy string is refused before the store is
    // written.
    expect((await call(MUSIC, 'PUT', '/api/v1/user/barrage/config', { open: 'yes' })).code).toBe(
      400,
    );
    expect((await call('nobody', 'PUT', '/api/v1/user/barrage/config', { open: true })).code).toBe(
      403,
    );
  });

  // Neither teacher is written to by the test above, which changes only `u-1003`, so the seeded
  // state still shows. A teacher with no entry in the store also reads as `false`.
  it.each([
    ['demo-token-teacher01', true],
    [OTHER, false],
  ])('seeds the barrage switch of %s as %s', async (token, open) => {
    expect(await call(token, 'GET', '/api/v1/user/barrage/config')).toMatchObject({
      code: 0,
      data: { open },
    });
  });

  it('answers the barrage switch and the meeting flag of a signed-in teacher', async () => {
    // Set here directly, so this test does not lean on the PUT of the first one.
    cloud.store.barrage.set('u-1003', true);
    expect(await call(MUSIC, 'GET', '/api/v1/user/barrage/config')).toMatchObject({
      code: 0,
      data: { open: true },
    });
    expect(await call(OTHER, 'GET', '/api/v1/meeting/available')).toMatchObject({
      code: 0,
      data: { available: true },
    });
    expect((await call('nobody', 'GET', '/api/v1/meeting/available')).code).toBe(403);
  });

  it('ends live records, keeps routing reports and thumbnails, and fails while scripted down', async () => {
    // A count of 1 fails exactly one call: the first `end()` uses it up and gets 500 without
    // reaching the operation, the second gets 0. That is why `lb-9` is recorded once, not twice.
    cloud.store.down.set('PostV1LivebroadcastByLivebroadcastIdEnd', 1);
    const end = () => call(MUSIC, 'POST', '/api/v1/livebroadcast/lb-9/end', {});
    expect((await end()).code).toBe(500);
    expect((await end()).code).toBe(0);
    expect(cloud.store.liveEnds).toEqual(['lb-9']);
    await call(MUSIC, 'POST', '/api/v1/screenshare/transmission', { mode: 1 });
    await call(MUSIC, 'POST', '/api/v1/screenshare/thumbnail', { thumbnailFileKey: 'k-1' });
    // Comparing the whole list works only while this test runs before the next one, which adds a
    // second report and thumbnail.
    expect(cloud.store.transmissions).toEqual([1]);
    expect(cloud.store.thumbnails).toEqual(['k-1']);
  });

  it('takes the routing report and the thumbnail of a device no teacher has signed in on', async () => {
    // The store still holds the earlier reports, so only what is added past this length is
    // compared. Both operations skip the user lookup, hence code 0 without a teacher.
    const kept = cloud.store.transmissions.length;
    expect(await call('', 'POST', '/api/v1/screenshare/transmission', { mode: 2 })).toMatchObject({
      code: 0,
    });
    expect(
      await call('', 'POST', '/api/v1/screenshare/thumbnail', { thumbnailFileKey: 'k-2' }),
    ).toMatchObject({ code: 0 });
    expect(cloud.store.transmissions.slice(kept)).toEqual([2]);
    expect(cloud.store.thumbnails.at(-1)).toBe('k-2');
  });

  it('gives the meeting address of the teacher’s open classroom only', async () => {
    const mine = await call(
      MUSIC,
      'GET',
      '/api/v1/meeting/classroom/room-open-1?classroomId=room-open-1',
    );
    expect(mine).toEqual({
      code: 0,
      data: { meetingUrl: `${cloud.url}/meeting/room-open-1` },
      msg: '',
    });
    // Another teacher's open room gets the same code as a missing or closed one, so the reply does
    // not reveal that it exists.
    expect((await call(OTHER, 'GET', '/api/v1/meeting/classroom/room-open-1')).code).toBe(6553);
  });

  // The last column is the name the store holds afterwards. The first row writes it, and the two
  // refused rows must leave it untouched.
  it.each([
    ['a clean name', '音乐课', 0, null, '音乐课'],
    [
      'a seeded sensitive word',
      '敏感的音乐课',
      6582,
      { illegalWords: [{ word: '敏感' }] },
      '音乐课',
    ],
    ['blanks only', '   ', 400, null, '音乐课'],
  ])('renames a course with %s: code %i', async (_name, courseName, code, data, kept) => {
    const reply = await call(MUSIC, 'PUT', '/api/v1/courses/course-music', {
      courseName,
      courseId: 'course-music',
    });
    expect(reply).toMatchObject({ code, data });
    expect(cloud.store.courses.get('u-1003')?.[0].courseName).toBe(kept);
  });

  it('refuses the rename of a course of another teacher', async () => {
    const reply = await call(OTHER, 'PUT', '/api/v1/courses/course-music', { courseName: 'x' });
    expect(reply.code).toBe(6569);
  });

  // The rows vary one thing at a time: changing either the function name or the teacher turns -1
  // into 1, so the flag depends on both.
  it.each([
    ['demo-token-teacher01', 'livebroadcast', -1],
    ['demo-token-teacher01', 'other', 1],
    [OTHER, 'livebroadcast', 1],
  ])('tells %s whether the notice of %s was seen: %i', async (token, name, flag) => {
    const reply = await call(token, 'GET', `/api/v1/user/function/${name}/notify/config`);
    expect(reply.data).toEqual({ function: name, functionNotifiedFlag: flag });
  });
});

describe('the live records of the cloud stand-in', () => {
  const start = () =>
    call(MUSIC, 'POST', '/api/v1/livebroadcast/start', {
      classroomId: 'c-1',
      live: false,
      quality: 2,
    });

  it('starts a record with an RTMP push stream and keeps the body asked with', async () => {
    // Emptied so that the exact comparison below sees this start alone.
    cloud.store.liveStarts.length = 0;
    const reply = await start();
    expect(reply.code).toBe(0);
    const { liveBroadcastId, pushStreams } = reply.data as {
      liveBroadcastId: string;
      pushStreams: Array<{ protocol: string; url: string }>;
    };
    // The id and key in the address are random for each start, so only the scheme can be checked.
    expect(pushStreams).toEqual([{ protocol: 'RTMP', url: expect.stringMatching(/^rtmp:\/\//) }]);
    expect(cloud.store.liveStarts).toEqual([
      { liveBroadcastId, body: { classroomId: 'c-1', live: false, quality: 2 } },
    ]);
    expect((await call('nobody', 'POST', '/api/v1/livebroadcast/start', {})).code).toBe(403);
  });

  it.each([
    ['limit', 8802, undefined],
    ['no-rtmp', 0, 'HDL'],
  ] as const)('answered as %s: code %d', async (reply, code, protocol) => {
    cloud.store.liveStartReply = reply;
    try {
      const answer = await start();
      expect(answer.code).toBe(code);
      // At the limit `data` is null, which becomes an empty list here and matches the row without
      // a protocol.
      const streams = (answer.data?.pushStreams ?? []) as Array<{ protocol: string }>;
      expect(streams.map((stream) => stream.protocol)).toEqual(protocol ? [protocol] : []);
    } finally {
      // The store is shared, so without this a failed assertion would leave later starts answering
      // in the scripted mode.
      cloud.store.liveStartReply = 'rtmp';
    }
  });

  it("points a started classroom's pull stream at the FLV clip it serves", async () => {
    const room = [...cloud.store.classrooms.values()][0];
    // Set straight on the store's record; it stays set for whatever runs later on this server.
    room.startLive = true;
    const reply = await call(
      MUSIC,
      'GET',
      `/api/v1/livebroadcast/live?classroomId=${room.classroomId}`,
    );
    const [stream] = (reply.data as { pullStreams: Array<Record<string, string>> }).pullStreams;
    expect(stream).toMatchObject({ protocol: 'HDL', quality: 'FLUENT' });
    const response = await fetch(stream.url);
    expect(response.headers.get('content-type')).toBe('video/x-flv');
    const bytes = new Uint8Array(await response.arrayBuffer());
    // An FLV file begins with these three ASCII letters, so this shows a real clip header and not
    // just the content type.
    expect(new TextDecoder().decode(bytes.subarray(0, 3))).toBe('FLV');
  });
});

describe('the live-start control of the cloud stand-in', () => {
  // An unknown reply is refused with 400 and must leave the mode at `rtmp`, not overwrite it.
  it.each([
    ['limit', 0, 'limit'],
    ['no-rtmp', 0, 'no-rtmp'],
    ['sometimes', 400, 'rtmp'],
  ])('a reply of %j: code %d, answered as %s', async (reply, code, kept) => {
    // The shared server is started without the control route, so each case needs its own, closed
    // in `finally` even when an assertion fails.
    const controlled = await startCloudServer({ seed: readSeed(), controlRoute: true });
    try {
      const response = await fetch(`${controlled.url}/__control/liveStart`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ reply }),
      });
      expect(((await response.json()) as { code: number }).code).toBe(code);
      expect(controlled.store.liveStartReply).toBe(kept);
    } finally {
      await controlled.close();
    }
  });
});
