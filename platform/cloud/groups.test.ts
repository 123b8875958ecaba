/*
 * Checks over HTTP that a teacher device gets the seed's group list and that the broadcast check
 * passes until a reply is scripted for it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startCloudServer, type CloudServer } from './server';
import { readSeed } from './store';

let cloud: CloudServer;
beforeAll(async () => {
  cloud = await startCloudServer();
});
afterAll(() => cloud.close());

async function get(pathname: string) {
  const response = await fetch(`${cloud.url}${pathname}`);
  return (await response.json()) as { code: number; data: unknown };
}

describe('group screens and the ultra-HD check', () => {
  it('lists the seed’s group screens for a teacher device', async () => {
    const reply = await get('/api/v1/teacherdevice/dev-7/listGroup');
    expect(reply).toEqual({ code: 0, data: { groupList: readSeed().groups }, msg: '' });
    // An empty seed list would satisfy the equality above without showing that any group is
    // listed.
    expect(readSeed().groups?.length).toBeGreaterThan(0);
  });

  it('passes the check unless scripted', async () => {
    const query = '?teacherDeviceId=dev-7&excludeGroupDeviceIds=&displayOn4K=true';
    expect((await get(`/api/v1/broadcast/check${query}`)).data).toEqual({
      passStatus: true,
      failGroup: [],
    });
    // The scripted data replaces the default whole: failGroup is missing from the next reply, not
    // merged in.
    cloud.script('GetV1BroadcastCheck', { code: 0, data: { passStatus: false }, times: 1 });
    expect((await get(`/api/v1/broadcast/check${query}`)).data).toEqual({ passStatus: false });
  });
});
