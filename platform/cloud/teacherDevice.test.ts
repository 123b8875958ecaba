/*
 * Runs one cloud server for the whole file and exercises its teacher-device endpoints over real
 * HTTP, checking the JSON replies and, for reports, what ends up in the server's store. The tests
 * share that store and nothing resets it between them, so each test works on device ids of its
 * own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startCloudServer, type CloudServer } from './server';

let cloud: CloudServer;
beforeAll(async () => {
  cloud = await startCloudServer();
});
afterAll(() => cloud.close());

/**
 * Hands back the parsed envelope and drops the HTTP status, so refusals are asserted through
 * `code`. With `body` undefined no body is sent, though the header still announces JSON.
 */
async function call(method: string, pathname: string, body?: unknown) {
  const response = await fetch(`${cloud.url}${pathname}`, {
    method,
    headers: { 'content-type': 'application/json;charset=utf-8' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as { code: number; data: unknown; msg: string };
}

describe('teacher-device reports', () => {
  it('answers the practice-terminal query of a device it has not heard of with none', async () => {
    const reply = await call('GET', '/api/v1/teacherdevice/dev-new/practiceTerminalDevices');
    expect(reply).toMatchObject({
      code: 0,
      data: { practiceTerminalAvailable: false, practiceTerminalList: [] },
    });
  });

  it('answers from the store when terminals are offered to the device', async () => {
    // Written straight into the live store, so the GET below passes only if the server reads this
    // map at request time.
    cloud.store.teacherDevices.set('dev-lab', {
      practiceTerminalAvailable: true,
      practiceTerminalList: [{ id: 't-1' }],
    });
    const reply = await call('GET', '/api/v1/teacherdevice/dev-lab/practiceTerminalDevices');
    expect(reply.data).toEqual({
      practiceTerminalAvailable: true,
      practiceTerminalList: [{ id: 't-1' }],
    });
  });

  it('keeps the reported name and app of a device', async () => {
    expect(
      await call('POST', '/api/v1/teacherdevice/dev-7/attrs', { deviceName: 'ROOM-101' }),
    ).toMatchObject({ code: 0 });
    const app = { appCode: 'halvo-teacher', appVersion: '1.0.0', appFunctions: ['screencast'] };
    expect(await call('PUT', '/api/v1/teacherdevice/dev-7/app', app)).toMatchObject({ code: 0 });
    // The name and the app came in two separate calls; finding both on one entry shows that the
    // second report did not replace the first.
    expect(cloud.store.teacherDevices.get('dev-7')).toMatchObject({
      deviceName: 'ROOM-101',
      app,
    });
  });

  it.each([
    ['POST', '/api/v1/teacherdevice/dev-8/attrs', { deviceName: 7 }],
    ['POST', '/api/v1/teacherdevice/dev-8/attrs', undefined],
    ['PUT', '/api/v1/teacherdevice/dev-8/app', { appCode: 'a', appVersion: '1' }],
    [
      'PUT',
      '/api/v1/teacherdevice/dev-8/app',
      { appCode: 'a', appVersion: '1', appFunctions: [1] },
    ],
  ])('refuses %s %s with %j', async (method, pathname, body) => {
    expect((await call(method, pathname, body)).code).toBe(400);
    // Optional chaining lets this hold whether or not a refused call left an entry behind.
    expect(cloud.store.teacherDevices.get('dev-8')?.deviceName).toBeUndefined();
    expect(cloud.store.teacherDevices.get('dev-8')?.app).toBeUndefined();
  });
});
