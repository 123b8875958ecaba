import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callAs } from './__fixtures__/call';
import { startCloudServer, type CloudServer } from './server';
import { readSeed } from './store';

let cloud: CloudServer;
beforeAll(async () => {
  cloud = await startCloudServer({ seed: readSeed() });
});
afterAll(() => cloud.close());

const TEACHER = 'demo-token-teacher01';
/**
 * Sends every request as the same teacher, so the settings written below are read back for the
 * same user.
 */
const call = (method: string, pathname: string, body?: unknown) =>
  callAs(cloud, TEACHER, method, pathname, body);

describe('the recorder binding of the cloud stand-in', () => {
  it('finds a school by its code and lists its classrooms', async () => {
    expect(await call('GET', '/api/v1/DEMO/school')).toMatchObject({
      code: 0,
      data: { schoolUid: 'school-demo', schoolName: 'Demo School' },
    });
    // An unknown school code is not an error: the reply holds an empty object, and an unknown
    // school's classroom list is likewise empty.
    expect((await call('GET', '/api/v1/ZZZZ/school')).data).toEqual({});
    const rooms = (await call('GET', '/api/v1/school-demo/room')).data as unknown as unknown[];
    expect(rooms.map((room) => (room as { roomUid: string }).roomUid)).toEqual([
      'demo-r101',
      'demo-r102',
      'demo-r201',
    ]);
    expect((await call('GET', '/api/v1/nowhere/room')).data).toEqual([]);
  });

  // Each row is a name, a request body and the expected code. A classroom missing from the request
  // and one that belongs to another school share 8701; a classroom in the middle of recording has
  // its own code, and a missing school is a plain 400.
  it.each([
    ['no classroom', { schoolUid: 'school-demo' }, 8701],
    ['a classroom of another school', { schoolUid: 'school-lab', roomUid: 'demo-r101' }, 8701],
    [
      'a classroom recording under another PC',
      { schoolUid: 'school-demo', roomUid: 'demo-r201' },
      8703,
    ],
    ['no school', { roomUid: 'demo-r101' }, 400],
  ])('refuses a binding with %s', async (_n, body, code) => {
    expect((await call('POST', '/api/v1/room/pc-1/bind', body)).code).toBe(code);
  });

  it('binds, names the holder, overwrites a held classroom, and unbinds', async () => {
    // The seed already has this classroom held by another PC. Being held does not block a binding,
    // in contrast to the recording classroom above.
    expect((await call('GET', '/api/v1/room/demo-r102/bind')).data).toEqual({
      teacherDeviceId: 'another-teacher-pc',
    });
    // Nothing is bound to pc-1 yet, which also shows that the refused bindings left no trace.
    expect((await call('GET', '/api/v1/teacherDevice/pc-1/bind')).data).toEqual({});
    const body = { schoolUid: 'school-demo', buildingUid: 'demo-b1', roomUid: 'demo-r102' };
    expect((await call('POST', '/api/v1/room/pc-1/bind', body)).code).toBe(0);
    // The classroom now names the new holder, so the earlier one was replaced and not kept beside
    // it.
    expect((await call('GET', '/api/v1/room/demo-r102/bind')).data).toEqual({
      teacherDeviceId: 'pc-1',
    });
    // The request carried ids alone; the names in this reply are filled in by the server.
    expect((await call('GET', '/api/v1/teacherDevice/pc-1/bind')).data).toEqual({
      schoolData: { schoolUid: 'school-demo', schoolName: 'Demo School' },
      buildingUid: 'demo-b1',
      buildingName: '教学楼',
      roomUid: 'demo-r102',
      roomName: '102教室',
    });
    // Unbinding names the PC and no classroom, since the server knows which one it holds.
    expect((await call('DELETE', '/api/v1/room/pc-1/bind')).code).toBe(0);
    expect((await call('GET', '/api/v1/teacherDevice/pc-1/bind')).data).toEqual({});
  });
});

describe('the user settings of the cloud stand-in', () => {
  it('keeps the user configuration, replacing an entry of the same key', async () => {
    const quality = (value: string) => ({
      attrs: [{ key: 'teacherLivePushStreamQuality', value }],
      userId: 'u-1001',
    });
    expect((await call('POST', '/api/v1/user/config', quality('FHD'))).code).toBe(0);
    // The same key is sent again with another value; the read below must show one entry with HD,
    // not both.
    expect((await call('POST', '/api/v1/user/config', quality('HD'))).code).toBe(0);
    expect((await call('GET', '/api/v1/user/config')).data).toEqual({
      attrs: [{ key: 'teacherLivePushStreamQuality', value: 'HD' }],
    });
    // attrs has to be a list, so a string is refused; an unknown token gets 403 before any
    // settings are given out.
    expect((await call('POST', '/api/v1/user/config', { attrs: 'x' })).code).toBe(400);
    expect((await callAs(cloud, 'nobody', 'GET', '/api/v1/user/config')).code).toBe(403);
  });

  it('keeps the auto push, refuses other values, and fails as scripted', async () => {
    const path = '/api/v1/user/courseware/autoPush/config';
    expect((await call('GET', path)).data).toEqual({ coursewareAutoPush: 0 });
    expect((await call('PUT', path, { coursewareAutoPush: 1 })).code).toBe(0);
    expect((await call('GET', path)).data).toEqual({ coursewareAutoPush: 1 });
    // The setting is the number 0 or 1, so true is refused even though it would pass a loose truth
    // check.
    expect((await call('PUT', path, { coursewareAutoPush: true })).code).toBe(400);
    // The scripted failure is used up by one call: the first read fails with 500 and the next
    // succeeds again.
    cloud.script('GetV1UserCoursewareAutoPushConfig', { code: 500, times: 1 });
    expect((await call('GET', path)).code).toBe(500);
    expect((await call('GET', path)).code).toBe(0);
  });
});
