/*
 * Puts requests to a simulated classroom through `answer` and checks the pushes it hands to a
 * callback, which gathers them in `replies` in order. The classroom and the list are made anew for
 * each test, on a fake clock, so a delayed answer arrives only when a test advances the time.
 * Scripts set on the classroom change how it answers a given request. The last tests check how
 * seeds and scripts are read, apart from any request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalInvoke, LocalPush } from '../../common/localTables';
import { MAX_KEPT_RECORDS } from '../../common/records';
import {
  checkClassroomScript,
  createClassroom,
  groupsOfSeed,
  resultPushOf,
  type Classroom,
} from './classroom';
import { checkServiceReplyScript } from './replyScript';

let classroom: Classroom;
let replies: Array<{ push: LocalPush; data: unknown }>;
/**
 * Looks up `replies` at each call, so a test that assigns a new array gets the later pushes there.
 */
const reply = (push: LocalPush, data: unknown) => void replies.push({ push, data });
/**
 * Returns what `answer` returns: true when the classroom took the request, false when it is left
 * to the service.
 */
const ask = (request: LocalInvoke, data: unknown = { id: 'run-1' }) =>
  classroom.answer(request, data, reply);

beforeEach(() => {
  vi.useFakeTimers();
  replies = [];
  // The groups differ on purpose: `g-1` has status 0 and an HDMI number, `g-2` has status 1 and
  // none, so each list below should name `g-1` alone.
  classroom = createClassroom({
    groups: [
      { groupDeviceId: 'g-1', groupName: '一', groupNamePinyin: 'yi', status: 0, hdmiNumber: 1 },
      { groupDeviceId: 'g-2', groupName: '二', status: 1 },
    ],
  });
});

afterEach(() => {
  // Closed while the fake clock is still in place, so a timer cleared here is cleared on the clock
  // that set it.
  classroom.close();
  vi.useRealTimers();
});

describe('the classroom stand-in', () => {
  it.each([
    [LocalInvoke.InvokeV1ScreencastStart, { result: 0 }],
    [LocalInvoke.InvokeV1HalvoboxHdmiScreencastStop, { result: 0 }],
    [LocalInvoke.InvokeV1ScreencastCheckNetwork, { isWired: true }],
    [LocalInvoke.InvokeV1ScreencastUltraHdCheck, { errorCode: 0, network: expect.any(Object) }],
  ])('answers %s by its result push with the request’s id', (request, fields) => {
    expect(ask(request)).toBe(true);
    // Comparing the whole array also proves that there was just one push and that it came without
    // any wait.
    expect(replies).toEqual([{ push: resultPushOf(request), data: { ...fields, id: 'run-1' } }]);
  });

  it('plays a script: fields, a wrong id, a second answer, a delay, silence, in order', () => {
    // Each ask uses up one entry. The first gives one push with a changed id, the second gives
    // two, and the third gives none until its 300 ms have passed: three pushes at first, four
    // after the wait.
    classroom.script(LocalInvoke.InvokeV1ScreencastStop, [
      { data: { result: 1 }, wrongId: true },
      { twice: true },
      { delayMs: 300 },
      { silent: true },
    ]);
    ask(LocalInvoke.InvokeV1ScreencastStop);
    ask(LocalInvoke.InvokeV1ScreencastStop);
    ask(LocalInvoke.InvokeV1ScreencastStop);
    expect(replies.map((r) => r.data)).toEqual([
      { result: 1, id: 'not-run-1' },
      { result: 0, id: 'run-1' },
      { result: 0, id: 'run-1' },
    ]);
    vi.advanceTimersByTime(300);
    expect(replies).toHaveLength(4);
    ask(LocalInvoke.InvokeV1ScreencastStop);
    // A fifth ask, past the end of the four entries, still gets no push: the default answer does
    // not come back after the silent entry.
    ask(LocalInvoke.InvokeV1ScreencastStop);
    expect(replies).toHaveLength(4);
  });

  it('keeps the centre controls’ messages with their content decoded', () => {
    const content = JSON.stringify({ method: 'groupList', data: { code: 0 } });
    ask(LocalInvoke.InvokeV1WisdomSendMsg, { content });
    ask(LocalInvoke.InvokeV1ZksoftwareSendMsg, { content: 'not json' });
    // Content that parses as JSON has its `method` and `data` set beside the raw text; content
    // that does not is kept as text only.
    expect(classroom.centreMessages).toEqual([
      { peer: 'CC', content, method: 'groupList', data: { code: 0 } },
      { peer: 'ZK', content: 'not json' },
    ]);
    expect(replies).toEqual([]);
  });

  it.each([
    { peer: 'CC', request: LocalInvoke.InvokeV1WisdomSendMsg },
    { peer: 'ZK', request: LocalInvoke.InvokeV1ZksoftwareSendMsg },
  ])('keeps only the newest centre-control messages from $peer', ({ peer, request }) => {
    for (let i = 0; i < MAX_KEPT_RECORDS + 3; i += 1) ask(request, { content: `m-${i}` });
    expect(classroom.centreMessages).toHaveLength(MAX_KEPT_RECORDS);
    // Three more than the limit are sent, so `m-0` to `m-2` are dropped and `m-3` is the oldest
    // left.
    expect(classroom.centreMessages[0]).toEqual({ peer, content: 'm-3' });
    expect(classroom.centreMessages.at(-1)).toEqual({
      peer,
      content: `m-${MAX_KEPT_RECORDS + 2}`,
    });
  });

  it('lists its online groups and its wired ones', () => {
    ask(LocalInvoke.InvokeV1GroupmanageLanOnlineList, {});
    ask(LocalInvoke.InvokeV1HalvoboxHdmiRelationship, {});
    expect(replies).toEqual([
      {
        push: LocalPush.PushV1GroupmanageLanOnlineListResult,
        data: { groups: [{ groupId: 'g-1', groupName: '一', groupNamePinyin: 'yi' }] },
      },
      {
        push: LocalPush.PushV1HalvoboxHdmiRelationshipResult,
        data: { hdmi: [{ hdmiName: '一', hdmiNumber: 1 }] },
      },
    ]);
  });

  // Rows end with the ids expected in the close results and the number of mirrors left. A wrong id
  // spoils only the answer, so the mirrors still close; a failure or silence leaves both.
  it.each([
    ['a wrong id on each group', { wrongId: true }, ['not-a', 'not-b'], 0],
    ['a failure, which keeps the mirrors', { data: { result: 1 } }, ['a', 'b'], 2],
    ['silence, which keeps the mirrors', { silent: true }, [], 2],
  ])('plays a mirror close script: %s', (_name, script, ids, left) => {
    const groups = [
      { groupId: 'g-1', id: 'a' },
      { groupId: 'g-2', id: 'b' },
    ];
    ask(LocalInvoke.InvokeV1ScreenmirrorStart, { groups, mode: 0 });
    // Drops the pushes of the start, so that only those of the close are looked at.
    replies = [];
    // A single entry, not a list, covers both groups of the one close request.
    classroom.script(LocalInvoke.InvokeV1ScreenmirrorClose, script);
    ask(LocalInvoke.InvokeV1ScreenmirrorClose, { groups });
    expect(
      replies
        .filter((reply) => reply.push === LocalPush.PushV1ScreenmirrorClientCloseResult)
        .map((reply) => (reply.data as { id: string }).id),
    ).toEqual(ids);
    expect(classroom.mirror.mirrored.size).toBe(left);
  });

  it('answers a delayed mode change late, with the request’s id', () => {
    classroom.script(LocalInvoke.InvokeV1ScreenmirrorModeModify, { delayMs: 200 });
    // The request's `groupId` and `id` come back in the push; its `mode` does not.
    ask(LocalInvoke.InvokeV1ScreenmirrorModeModify, { groupId: 'g-1', mode: 1, id: 'm' });
    expect(replies).toEqual([]);
    vi.advanceTimersByTime(200);
    expect(replies).toEqual([
      {
        push: LocalPush.PushV1ScreenmirrorModeModifyResult,
        data: { result: 0, groupId: 'g-1', id: 'm' },
      },
    ]);
  });

  it('leaves other requests to the service', () => {
    expect(ask(LocalInvoke.InvokeV1SystemDpiScale)).toBe(false);
  });

  // Missing names become empty strings and a missing status becomes 0, while an entry without
  // `groupDeviceId` is left out. A null seed gives no groups.
  it('reads the simulated groups of a seed, skipping entries without an id', () => {
    expect(
      groupsOfSeed({ groups: [{ groupDeviceId: 'a', hdmiNumber: 3 }, { groupName: 'b' }] }),
    ).toEqual([
      { groupDeviceId: 'a', groupName: '', groupNamePinyin: '', status: 0, hdmiNumber: 3 },
    ]);
    expect(groupsOfSeed(null)).toEqual([]);
  });

  // Each pattern looks for the name of the faulty part in the error. The third row shows that
  // entries inside a list are checked as well.
  it.each([
    [{ InvokeV1SystemDpiScale: {} }, /not a request this stand-in answers/],
    [{ InvokeV1ScreencastStart: { delayMs: -1 } }, /delayMs/],
    [{ InvokeV1ScreencastStart: [{ silent: 'yes' }] }, /silent/],
    [{ InvokeV1ScreencastStart: { data: 1 } }, /data must be a record/],
  ])('refuses a bad script %o', (script, message) => {
    expect(() => checkClassroomScript(script, 'classroom')).toThrow(message);
  });

  it('takes its script from a reply script file', () => {
    const script = checkServiceReplyScript({
      classroom: { InvokeV1ScreencastStart: { data: { result: 2 } } },
    });
    expect(script.classroom).toEqual({ InvokeV1ScreencastStart: { data: { result: 2 } } });
  });
});
