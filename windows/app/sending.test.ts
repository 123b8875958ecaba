import { describe, expect, it } from 'vitest';
import { FileKind } from '../../common/sharedEnums';
import type { AppServices } from './appServices';
import {
  SendAction,
  isSentTo,
  sendCalls,
  sendListSteps,
  sentSummary,
  studentDistributeIds,
  uploadAndDistribute,
  type SendEntry,
} from './sending';
import type { FileRecord } from './sources';

/**
 * Name and url derive from the id, so two calls with the same id give equal but separate objects.
 * The list steps must therefore match files by id and not by reference.
 */
const file = (id: string): FileRecord => ({
  id,
  name: `${id}.pdf`,
  type: FileKind.Pdf,
  size: 1,
  updateTime: 0,
  url: `/d/${id}.pdf`,
});
/**
 * A receiver whose name falls back to its distribution id, for cases where the name plays no part.
 */
const r = (distributeId: string, name = distributeId) => ({ distributeId, name });

/**
 * Folds the sends through `sendListSteps.add` from an empty list, so the fixtures have the shape
 * the real step produces; a fault in `add` would show in nearly all list cases.
 */
function listOf(...sends: Array<[string, ReturnType<typeof r>, SendAction]>): SendEntry[] {
  return sends.reduce<SendEntry[]>(
    (list, [id, receiver, action]) => sendListSteps.add(list, file(id), receiver, action),
    [],
  );
}

describe('the send list', () => {
  // The second send of `a` comes after `b` but joins the entry that exists, so the ids read a, b
  // and not a, b, a.
  it('keeps one entry per file in the order of first sending', () => {
    const list = listOf(
      ['a', r('d1', '全部设备'), SendAction.device],
      ['b', r('x1'), SendAction.all],
      ['a', r('g1', 'G1'), SendAction.group],
    );
    expect(list.map((entry) => entry.data.id)).toEqual(['a', 'b']);
    // The `all` kind was not used for this file and is still present as an empty array, which code
    // that reads all three kinds relies on.
    expect(list[0].receiver).toEqual({
      device: [r('d1', '全部设备')],
      all: [],
      group: [r('g1', 'G1')],
    });
  });

  // Each row holds a title, the list, the distribution id to remove, its kind and the receivers
  // expected to remain, one element per entry left.
  it.each<[string, SendEntry[], string, SendAction, unknown]>([
    [
      'a file sent only to devices leaves whole',
      listOf(['a', r('d1'), SendAction.device]),
      'd1',
      SendAction.device,
      [],
    ],
    [
      'all students with two groups leaves whole, no bare entry',
      listOf(
        ['a', r('x'), SendAction.all],
        ['a', r('g1'), SendAction.group],
        ['a', r('g2'), SendAction.group],
      ),
      'x',
      SendAction.all,
      [],
    ],
    [
      'all students beside devices keeps the devices, drops the groups',
      listOf(
        ['a', r('d'), SendAction.device],
        ['a', r('x'), SendAction.all],
        ['a', r('g'), SendAction.group],
      ),
      'x',
      SendAction.all,
      [{ device: [r('d')], all: [], group: [] }],
    ],
    [
      'one of two groups keeps the other',
      listOf(['a', r('g1'), SendAction.group], ['a', r('g2'), SendAction.group]),
      'g1',
      SendAction.group,
      [{ device: [], all: [], group: [r('g2')] }],
    ],
    [
      'an unknown id changes nothing',
      listOf(['a', r('g1'), SendAction.group]),
      'zz',
      SendAction.group,
      [{ device: [], all: [], group: [r('g1')] }],
    ],
  ])('removing: %s', (_what, list, id, action, expected) => {
    // Only the receivers are compared, so an empty array means that the whole entry has gone, not
    // that an entry without receivers stayed behind.
    expect(sendListSteps.remove(list, id, action).map((entry) => entry.receiver)).toEqual(expected);
  });

  it('removes a file entry whole', () => {
    // Two files, so the result shows that the other entry survives.
    const list = listOf(['a', r('d'), SendAction.device], ['b', r('x'), SendAction.all]);
    expect(sendListSteps.removeAll(list, file('a')).map((e) => e.data.id)).toEqual(['b']);
  });

  it('knows which kinds a file was sent to, groups by name', () => {
    // The receiver's id `g1` differs from its name `G1`, so the first check passes only if the
    // name is compared.
    const list = listOf(['a', r('g1', 'G1'), SendAction.group]);
    expect(isSentTo(list, file('a'), SendAction.group, 'G1')).toBe(true);
    expect(isSentTo(list, file('a'), SendAction.group, 'G2')).toBe(false);
    expect(isSentTo(list, file('a'), SendAction.all)).toBe(false);
    // File `b` has no entry at all; the lookup falls back to no receivers and answers false
    // instead of throwing.
    expect(isSentTo(list, file('b'), SendAction.device)).toBe(false);
  });

  // Each row takes the first entry of a list built from sends of one file. In the second row the
  // group is sent before the whole class, yet the summary names only the students.
  it.each<[string, SendEntry, string]>([
    [
      'devices and two groups',
      listOf(
        ['a', r('d', '全部设备'), SendAction.device],
        ['a', r('1', 'G1'), SendAction.group],
        ['a', r('2', 'G2'), SendAction.group],
      )[0],
      '已发送:全部设备、G1、G2',
    ],
    [
      'all students over groups',
      listOf(['a', r('1', 'G1'), SendAction.group], ['a', r('x', '全部学生'), SendAction.all])[0],
      '已发送:全部学生',
    ],
  ])('sums up %s', (_what, entry, expected) => {
    // The translator hands back its key, so the expected text starts with the untranslated key.
    expect(sentSummary(entry, (key) => key)).toBe(expected);
    // The ids still include groups the summary leaves out: the second row gives x, then 1, because
    // withdrawing from all students must also reach the group sends.
    expect(studentDistributeIds(entry)).toEqual(
      [...entry.receiver.all, ...entry.receiver.group].map((one) => one.distributeId),
    );
  });
});

type Calls = Array<[string, unknown]>;
/**
 * Stands in for the app services: `request` and `invoke` share one table of replies keyed by call
 * name or channel, and one log in call order.
 */
function services(replies: Record<string, unknown>, calls: Calls): AppServices {
  const answer = async (name: string, data: unknown) => {
    // Logged before the reply is looked up, so a call that then fails is in the log too.
    calls.push([name, data]);
    const reply = replies[name];
    // An `Error` in the table makes the call reject; a name that is not in the table resolves to
    // undefined.
    if (reply instanceof Error) throw reply;
    return reply;
  };
  return {
    // `never` fits whatever reply type `request` declares for the name, so the table can hold
    // plain objects.
    request: (name, params) => answer(name, params) as never,
    invoke: (channel, data) => answer(channel, data),
    send: () => undefined,
    appState: () => ({}),
    track: () => undefined,
    config: () => ({}),
  };
}

describe('the local upload road', () => {
  // A full set of successful replies. The first key has to equal the value of the IPC channel the
  // upload uses, since `invoke` looks replies up by channel. The two distribution ids differ, so a
  // result tells which road was taken.
  const good = {
    CommonUtilUploadLocalFile: { fileKey: 'k', md5: 'm', fileSize: 1, mimeType: 'application/pdf' },
    PostV1CstoreSave: { fileKeyAndResourceIds: [{ resourceId: 'res' }] },
    PostV1CstoreresourceClassroomDistribute: { distributeId: 'dAll' },
    PostV1CstoreresourceClassroomgroupDistribute: { distributeId: 'dG' },
  };

  it('uploads, registers and distributes to all students or one group', async () => {
    const calls: Calls = [];
    expect(await uploadAndDistribute(services(good, calls), file('a'), 'room')).toBe('dAll');
    // The whole log is compared, which fixes the order: each step needs a value from the one
    // before, first the file key, then the resource id.
    expect(calls).toEqual([
      ['CommonUtilUploadLocalFile', { path: '/d/a.pdf' }],
      [
        'PostV1CstoreSave',
        {
          files: [
            {
              fileKey: 'k',
              fileMd5: 'm',
              fileName: 'a.pdf',
              fileSize: 1,
              mimeType: 'application/pdf',
            },
          ],
        },
      ],
      ['PostV1CstoreresourceClassroomDistribute', { classroomId: 'room', resourceId: 'res' }],
    ]);
    // Empties the shared log in place, so index 2 below is the third call of the second run and
    // not of the first.
    calls.length = 0;
    expect(
      await uploadAndDistribute(services(good, calls), file('a'), 'room', { groupId: 'g' }),
    ).toBe('dG');
    expect(calls[2]).toEqual([
      'PostV1CstoreresourceClassroomgroupDistribute',
      { classroomId: 'room', resourceId: 'res', classroomGroupId: 'g' },
    ]);
  });

  // Each row replaces one reply of the good set, so the steps before it succeed and the failure
  // comes from that step alone.
  it.each([
    ['an upload without a file key', { CommonUtilUploadLocalFile: { md5: 'm' } }],
    ['a failed upload', { CommonUtilUploadLocalFile: new Error('no') }],
    ['an empty registration', { PostV1CstoreSave: { fileKeyAndResourceIds: [] } }],
    ['a distribution without its id', { PostV1CstoreresourceClassroomDistribute: {} }],
    ['a failed distribution', { PostV1CstoreresourceClassroomDistribute: new Error('no') }],
  ])('fails at %s', async (_what, change) => {
    // Any error passes; the messages are not compared.
    await expect(
      uploadAndDistribute(services({ ...good, ...change }, []), file('a'), 'room'),
    ).rejects.toThrow();
  });
});

describe('the cloud calls', () => {
  it('keeps the groups that have students, none for a reply that is not a list', async () => {
    const calls: Calls = [];
    // One group to keep, one without students to drop, and one with a numeric id, which must come
    // back as the text `3`.
    const groups = [
      { groupId: 'g1', groupName: 'A', count: 2 },
      { groupId: 'g2', groupName: 'B', count: 0 },
      { groupId: 3, groupName: 'C', count: 1 },
    ];
    expect(
      await sendCalls(services({ GetV1ClassroomgroupStudentCount: groups }, calls)).groups('r'),
    ).toEqual([
      { groupId: 'g1', groupName: 'A' },
      { groupId: '3', groupName: 'C' },
    ]);
    expect(calls).toEqual([['GetV1ClassroomgroupStudentCount', { classroomId: 'r' }]]);
    // An object that wraps a list is not an array itself, so it gives no groups and no error.
    expect(
      await sendCalls(services({ GetV1ClassroomgroupStudentCount: { list: [] } }, [])).groups('r'),
    ).toEqual([]);
  });

  it('sends a drive file to devices, all and a group with the told fields', async () => {
    const calls: Calls = [];
    const replies = {
      PostV1ClassroomresourceDistributeDevices: { distributeId: 'd' },
      PostV1ClassroomresourceDistribute: { distributeId: 'a' },
      PostV1ClassroomresourceDistributeGroup: { distributeId: 'g' },
    };
    const cloud = sendCalls(services(replies, calls));
    // The 1 is `DistributeResourceType.driver` and must arrive unchanged as
    // `distributeResourceType`.
    expect(await cloud.toDevices(file('f'), 1, 'room')).toBe('d');
    expect(await cloud.toAll(file('f'), 'room')).toBe('a');
    // A group send takes no classroom id; the request names only the group and the file.
    expect(await cloud.toGroup(file('f'), 'g1')).toBe('g');
    expect(calls).toEqual([
      [
        'PostV1ClassroomresourceDistributeDevices',
        { resId: 'f', distributeResourceType: 1, classroomId: 'room' },
      ],
      ['PostV1ClassroomresourceDistribute', { classroomId: 'room', resIds: ['f'] }],
      ['PostV1ClassroomresourceDistributeGroup', { groupId: 'g1', resIds: ['f'] }],
    ]);
    // With an empty table the reply is undefined and carries no distribution id. The call must
    // reject, since without an id the send could not be withdrawn later.
    await expect(sendCalls(services({}, [])).toAll(file('f'), 'room')).rejects.toThrow();
  });
});
