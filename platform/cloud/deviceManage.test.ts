/*
 * Starts one cloud server for the whole run and drives it over HTTP, judging replies by the code
 * and data in their JSON. The store behind the server outlives each test, so a test leaves its
 * bindings undone at the end, and the steps inside a test depend on the ones before. Group tests
 * use device pc-1 and terminal tests pc-2, which keeps their device records apart.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { connectCodeOf } from './deviceManage';
import { startCloudServer, type CloudServer } from './server';

let cloud: CloudServer;
beforeAll(async () => {
  cloud = await startCloudServer();
});
afterAll(() => cloud.close());

/**
 * Returns the parsed JSON without looking at the HTTP status, so refusals arrive as an ordinary
 * reply with a non-zero code. Without a token the sign-in header is left out altogether rather
 * than sent blank.
 */
async function call(method: string, pathname: string, body?: unknown, token?: string) {
  const response = await fetch(`${cloud.url}${pathname}`, {
    method,
    headers: {
      'content-type': 'application/json;charset=utf-8',
      ...(token ? { 'x-auth-token': token } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as { code: number; data: unknown; msg: string };
}
const groups = async () =>
  ((await call('GET', '/api/v1/teacherdevice/pc-1/listGroup')).data as { groupList: unknown[] })
    .groupList as Array<Record<string, unknown>>;
/**
 * Fetches the list anew at each call, so an assertion sees the server's present state and not an
 * earlier snapshot.
 */
const group = async (id: string) => (await groups()).find((g) => g.groupDeviceId === id);

describe('the group devices of a teacher device', () => {
  it('hands out the same six-digit binding code for a device', async () => {
    const reply = await call('GET', '/api/v1/teacherdevice/pc-1/connectCode');
    expect(reply.data).toEqual({ connectCode: connectCodeOf('pc-1') });
    // The equality above would hold for any text the function gives; this pins the form, leading
    // zeros included.
    expect(connectCodeOf('pc-1')).toMatch(/^\d{6}$/);
  });

  it('binds a spare group, places it on a port, renames and unbinds it', async () => {
    // This group starts among the spare ones; binding moves it to the bound list, which is why the
    // lookup below finds it.
    const bind = await call('POST', '/api/v1/teacherdevice/pc-1/bindGroupDevice', {
      groupDeviceId: 'stand-in-group-4',
    });
    expect(bind.code).toBe(0);
    expect(await group('stand-in-group-4')).toMatchObject({ groupName: '第四组' });
    // An id in neither the bound nor the spare list is refused.
    const unknown = await call('POST', '/api/v1/teacherdevice/pc-1/bindGroupDevice', {
      groupDeviceId: 'nobody',
    });
    expect(unknown.code).not.toBe(0);

    const port = (hdmiNumber: number) =>
      call('POST', '/api/v1/teacherdevice/pc-1/groups/hdmiRelationship', {
        teacherDeviceId: 'pc-1',
        groupList: [{ hdmiNumber, groupDeviceId: 'stand-in-group-4' }],
      });
    // Port 9 lies outside 3 to 8, so the request is refused before anything is written; port 5
    // then succeeds for the same group.
    expect((await port(9)).code).toBe(400);
    expect((await port(5)).code).toBe(0);
    expect((await group('stand-in-group-4'))?.hdmiNumber).toBe(5);
    await call(
      'DELETE',
      '/api/v1/teacherdevice/pc-1/groupdevice/stand-in-group-4/hdmiRelationship',
      {
        teacherDeviceId: 'pc-1',
      },
    );
    // The port is deleted from the group, so the field is absent from the JSON and reads as
    // undefined here.
    expect((await group('stand-in-group-4'))?.hdmiNumber).toBeUndefined();

    await call('POST', '/api/v1/groupdevice/stand-in-group-4/rename', {
      groupDeviceName: '讨论组',
    });
    expect((await group('stand-in-group-4'))?.groupName).toBe('讨论组');
    await call('DELETE', '/api/v1/teacherdevice/pc-1/unbindGroupDevice', {
      groupDeviceId: 'stand-in-group-4',
    });
    // Unbinding puts the group back among the spare ones, which also restores the bound list for
    // whatever runs next.
    expect(await group('stand-in-group-4')).toBeUndefined();
  });
});

describe('practice terminals', () => {
  it('binds the known ones, names the unknown ones as failures, renames and unbinds', async () => {
    const bind = await call('POST', '/api/v1/teacherDevice/pc-2/bindPracticeTerminalDevices', {
      practiceTerminalDeviceIds: ['stand-in-terminal-1', 'ghost'],
      teacherDeviceId: 'pc-2',
    });
    // One unknown id does not fail the request: the known terminal is bound and the ghost alone is
    // reported back.
    expect(bind.data).toEqual({ bindFailDeviceIds: ['ghost'] });
    await call('POST', '/api/v1/practiceterminaldevice/stand-in-terminal-1/rename', {
      deviceName: '一号机',
    });
    // The bound entry is a copy of the known terminal, so seeing the new name here proves that the
    // rename reached the device's list too.
    const list = await call('GET', '/api/v1/teacherdevice/pc-2/practiceTerminalDevices');
    expect(list.data).toEqual({
      practiceTerminalAvailable: true,
      practiceTerminalList: [
        { practiceTerminalDeviceId: 'stand-in-terminal-1', practiceTerminalName: '一号机' },
      ],
    });
    await call('DELETE', '/api/v1/teacherDevice/pc-2/unbindPracticeTerminalDevice', {
      teacherDeviceId: 'pc-2',
      practiceTerminalDeviceId: 'stand-in-terminal-1',
    });
    const after = await call('GET', '/api/v1/teacherdevice/pc-2/practiceTerminalDevices');
    expect((after.data as { practiceTerminalList: unknown[] }).practiceTerminalList).toEqual([]);
  });
});

describe('the utility pages', () => {
  it('checks names against the seed words', async () => {
    // The second text is refused because it contains a seed word, not because it equals one; the
    // reply names the word and not the whole text.
    const reply = await call('POST', '/api/v1/green/check/text', { texts: ['小组', '敏感组'] });
    expect(reply.data).toEqual([
      { suggestion: 'pass', illegalWords: [] },
      { suggestion: 'block', illegalWords: [{ word: '敏感' }] },
    ]);
  });

  it('sends an evaluation whose count rises at each look', async () => {
    expect((await call('GET', '/api/v1/classroom/room-x/classroomevaluation')).data).toEqual({});
    // Without a templateId the start is refused, so the evaluation found at the end must come from
    // the second request.
    const refused = await call('POST', '/api/v1/classroomevaluation/start', {
      classroomId: 'room-x',
    });
    expect(refused.code).toBe(400);
    const start = await call('POST', '/api/v1/classroomevaluation/start', {
      classroomId: 'room-x',
      templateId: 'template-class',
    });
    const id = (start.data as { classroomEvaluationId: string }).classroomEvaluationId;
    const count = async () =>
      (await call('GET', `/api/v1/classroomevaluation/${id}/students`)).data;
    // Array elements are evaluated left to right and each await finishes before the next call
    // begins, so the first look gets 1 and the second 2. Running them in parallel would leave that
    // order to chance.
    expect([await count(), await count()]).toEqual([
      { submittedNumber: 1 },
      { submittedNumber: 2 },
    ]);
    expect((await call('GET', '/api/v1/classroom/room-x/classroomevaluation')).data).toEqual({
      templateId: 'template-class',
      classroomEvaluationId: id,
    });
  });

  it('takes feedback only from a signed-in teacher', async () => {
    const record = {
      contactPerson: { phone: '13800000004', name: '陈老师' },
      problemDescription: 'x',
      logs: [],
    };
    // The same record is sent twice and just the token differs, so the 403 can be put down to the
    // missing sign-in and not to the record's fields.
    expect((await call('POST', '/api/v1/feedback/logs', record)).code).toBe(403);
    const token = cloud.store.users[0]!.token;
    expect((await call('POST', '/api/v1/feedback/logs', record, token)).code).toBe(0);
  });
});
