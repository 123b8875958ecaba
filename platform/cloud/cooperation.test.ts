/*
 * Drives the collaborative writing calls over HTTP against one shared server, signed in as the
 * first user in its store. The saves and the distribution need a cooperation id the server knows,
 * so those tests first start a cooperation of their own. Two tests also write to the store
 * directly, one to stand in for an upload and one to script a failure.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callAs } from './__fixtures__/call';
import { startCloudServer, type CloudServer } from './server';

let cloud: CloudServer;
let token = '';
beforeAll(async () => {
  cloud = await startCloudServer();
  token = cloud.store.users[0].token;
});
afterAll(() => cloud.close());

/**
 * The token is read when a call is made, not when this is defined, because it is only filled in
 * once the server has started.
 */
const call = (method: string, pathname: string, body?: unknown, signedIn = true) =>
  callAs(cloud, signedIn ? token : undefined, method, pathname, body);
const start = (device = 'td-1') =>
  call('POST', `/api/v1/cooperation/teacherdevice/${device}/start`, {});

describe('the collaborative writing of a teacher device', () => {
  it('starts with the whiteboard’s start data, and a restart gives a new cooperation', async () => {
    const first = await start();
    expect(first.code).toBe(0);
    // Only the types are compared, as several of these values contain a fresh random id on each
    // start.
    for (const field of ['appId', 'accessCode', 'roomId', 'token', 'uid', 'nickName']) {
      expect(typeof first.data?.[field]).toBe('string');
    }
    const again = await call('POST', '/api/v1/cooperation/teacherdevice/td-1/restart', {});
    expect(again.data?.cooperationId).not.toBe(first.data?.cooperationId);
    expect((await start()).code).toBe(0);
    expect(
      (await call('POST', '/api/v1/cooperation/teacherdevice/td-1/start', {}, false)).code,
    ).toBe(403);
  });

  it('saves a page picture only with the MD5 of what was uploaded under its key', async () => {
    const { cooperationId } = (await start()).data!;
    // Puts the object where an upload would leave it. The save compares the two hashes as strings,
    // so a short made-up one is enough.
    cloud.store.objects.set('cstore/page-1.jpg', {
      hash: 'a1b2',
      size: 4,
      id: 'o-1',
      name: 'page-1.jpg',
      bytes: new Uint8Array(4),
    });
    const image = (hash: string) => ({
      fileKey: 'cstore/page-1.jpg',
      fileName: '协作书写_20260901_100000.jpg',
      fileSize: 4,
      hash,
      index: 0,
    });
    const save = (images: unknown) =>
      call('POST', '/api/v1/cooperation/images/save', { cooperationId, images });
    expect((await save([image('a1b2')])).code).toBe(0);
    expect((await save([image('ffff')])).code).toBe(400);
    // The hash is right this time, so it is the negative index alone that gets the picture
    // refused.
    expect((await save([{ ...image('a1b2'), index: -1 }])).code).toBe(400);
    expect((await save([])).code).toBe(400);
  });

  it('saves to the drive, distributes to a classroom and lists the joined devices', async () => {
    const { cooperationId } = (await start()).data!;
    expect(
      (await call('POST', '/api/v1/cooperation/teacherdevice/save', { cooperationId })).code,
    ).toBe(0);
    const distribute = (body: unknown) =>
      call('POST', '/api/v1/cooperation/classroom/distribute', body);
    expect((await distribute({ cooperationId, classroomId: 'c-1' })).code).toBe(0);
    expect((await distribute({ cooperationId })).code).toBe(400);
    const devices = (await call('GET', `/api/v1/cooperation/${String(cooperationId)}/devices`)).data
      ?.devices as Array<{ deviceType: number; status: number }>;
    // The teacher's PC comes first in the list, with the groups after it.
    expect(devices[0]).toMatchObject({ deviceType: 3, status: 0 });
    expect(devices.slice(1).every((device) => device.deviceType === 2)).toBe(true);
    expect((await call('GET', '/api/v1/cooperation/unknown/devices')).code).toBe(400);
  });

  it('fails a call while it is scripted down', async () => {
    // The key is the operation's name and the number is how many calls fail: the first start gets
    // 500, the second works again.
    cloud.store.down.set('PostV1CooperationTeacherdeviceByTeacherDeviceIdStart', 1);
    expect((await start()).code).toBe(500);
    expect((await start()).code).toBe(0);
  });
});
