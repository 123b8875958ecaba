/*
 * Drives the centre-control link, the group registry and the modules around them from outside,
 * through a fake context. A test pushes a local, cloud or window message in, answers the pending
 * cloud request by hand, steps the faked clock, and then compares what left through `f.centre`,
 * `f.sent` or `f.windows.calls`. `setUp` rebuilds the shared `f`, `centre` and `registry`, and
 * `enable` has to follow it where traffic with a peer is expected, because the link drops messages
 * while a peer's flag is off. Functions that end a subscription are collected in `offs` and run
 * after the test.
 */
import { Subject, of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IpcChannel } from '../../common/ipcChannel';
import { LocalInvoke, LocalPush } from '../../common/localTables';
import { RtmqPush } from '../../common/rtmqTable';
import { BoxMode, CallerOrigin, FeatureStatus, GroupDeviceEvent } from '../../common/sharedEnums';
import {
  BroadcastState,
  CenterControlError,
  CenterControlLink,
  ZkMethod,
  readContent,
  stampDirective,
  withDirectiveTimeout,
} from './centerControl';
import {
  QUERY_CUTOFF_MS,
  answerCenterQueries,
  followGroupChanges,
  groupChangeReply,
  loadGroupsWhenRegistered,
} from './centerQueries';
import { GroupRegistry, GroupStatus, onlineIds, type GroupInfo } from './groupRegistry';
import { portsOf, showMaskLayers, showPortNotices } from './boxNotices';
import { reportStatusFeedback, statusFeedbackOf } from './statusFeedback';
import { createFakeContext, type FakeContext } from './__fixtures__/fakeContext';

let f: FakeContext;
let centre: CenterControlLink;
let registry: GroupRegistry;
const offs: Array<() => void> = [];

/**
 * Changes the state of the current `f`, so it must run after `setUp`; a later `setUp` builds a
 * context that these flags do not reach.
 */
function enable(cc = true, zk = true) {
  f.manager.modify((draft) => {
    draft.halvoBox.isCenterControlEnable = cc;
    draft.halvoBox.isZKSoftwareEnable = zk;
  });
}

function setUp(options: Parameters<typeof createFakeContext>[0] = {}) {
  f = createFakeContext(options);
  centre = new CenterControlLink(f.context);
  registry = new GroupRegistry(f.context, centre);
}

// Outer hooks run before those of a describe block, so the clock is already faked when `setUp`
// builds the context and when the code under test starts its timers.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // `splice(0)` hands over the collected functions and empties the shared array in one step, so
  // the next test does not run them again. Subscriptions end before the context they listen to is
  // disposed.
  for (const off of offs.splice(0)) off();
  f.dispose();
  vi.useRealTimers();
});

/**
 * The name and the pinyin repeat the id, so a test about names or sorting must pass its own
 * through `extra`.
 */
const group = (groupId: string, extra: Partial<GroupInfo> = {}): GroupInfo => ({
  groupId,
  groupName: groupId,
  groupNamePinyin: groupId,
  hdmiNumber: undefined,
  status: GroupStatus.Online,
  mirrorStatus: 0,
  shareStatus: 0,
  ...extra,
});

/**
 * The cloud's form of a group: its id is `groupDeviceId`, which the registry turns into `groupId`,
 * and it carries no mirror or share status. The default status 0 counts as online, since such an
 * entry is sent to CC in the group-list query test.
 */
const cloudEntry = (groupDeviceId: string, extra: Record<string, unknown> = {}) => ({
  groupDeviceId,
  groupName: `名${groupDeviceId}`,
  groupNamePinyin: groupDeviceId,
  status: 0,
  hdmiNumber: 1,
  ...extra,
});

/** Answers the latest cloud call. */
function answerCloud(data: unknown) {
  // Needs a request to have been made already; with an empty `f.calls` the next line would throw.
  // The reply emits once and completes, like a finished HTTP request.
  const call = f.calls.at(-1)!;
  call.reply.next(data);
  call.reply.complete();
}

/**
 * The message travels as JSON text inside `content`. `JSON.stringify` leaves out an undefined
 * `data`, so a push without data arrives with no `data` key at all.
 */
const ccPush = (method: string, data?: unknown) =>
  f.push(LocalPush.PushV1WisdomDataPush, { content: JSON.stringify({ method, data }) });

describe('the centre-control link', () => {
  beforeEach(() => setUp());

  it('drops messages both ways while a peer is not enabled, logging no content', () => {
    const got: unknown[] = [];
    // The arrow function reads `sub` only when `afterEach` calls it, by which time the next line
    // has assigned it; calling it here would throw.
    offs.push(() => sub.unsubscribe());
    const sub = centre.cc$.subscribe((m) => got.push(m));
    ccPush('queryBroadcast', { secret: 'payload' });
    centre.sendToCc('broadcastStatus', { code: 0 });
    centre.sendToZk('statusFeedback', {});
    expect(got).toEqual([]);
    expect(f.sent).toEqual([]);
    // A dropped message may leave a trace in the log, but its data must not appear there; the text
    // 'payload' was put into the message to detect that.
    expect(f.log.texts().join('\n')).not.toContain('payload');
    enable();
    ccPush('queryBroadcast', { a: 1 });
    expect(got).toEqual([{ method: 'queryBroadcast', data: { a: 1 } }]);
  });

  // Each row breaks a different step of the reading: the type of `content`, the JSON parsing, or
  // the check of `method`. The list `[]` is valid JSON and still has to be refused.
  it.each([
    ['no text content', { content: 5 }],
    ['content that is not JSON', { content: '{' }],
    ['no method', { content: JSON.stringify({ data: 1 }) }],
    ['a method that is not a text', { content: JSON.stringify({ method: 3 }) }],
    ['a list', { content: '[]' }],
  ])('logs and drops a message with %s, and the next one still flows', (_what, data) => {
    enable();
    const got: unknown[] = [];
    const sub = centre.cc$.subscribe((m) => got.push(m));
    offs.push(() => sub.unsubscribe());
    f.push(LocalPush.PushV1WisdomDataPush, data);
    // An error that reached the RxJS stream would end it, and later messages would be lost. A good
    // message straight after the bad one proves that the failure was handled per message.
    ccPush('next');
    expect(got).toEqual([{ method: 'next', data: undefined }]);
    expect(
      f.log.lines.some((l) => l.level === 'error' && l.args[0] === 'PushV1WisdomDataPush error: '),
    ).toBe(true);
  });

  it('reads only the known methods of the software, stamped ZK', () => {
    enable();
    const got: unknown[] = [];
    const sub = centre.zkMethod$('mirror').subscribe((d) => got.push(d));
    offs.push(() => sub.unsubscribe());
    f.push(LocalPush.PushV1ZksoftwareDataPush, {
      content: JSON.stringify({ method: ZkMethod.mirror, data: { groupId: 'g' } }),
    });
    // The share message is pushed while only mirror is subscribed, so the single expected entry
    // shows that `zkMethod$` filters by method. The origin is added to the data itself, without a
    // `ts`.
    f.push(LocalPush.PushV1ZksoftwareDataPush, {
      content: JSON.stringify({ method: ZkMethod.share, data: {} }),
    });
    expect(got).toEqual([{ groupId: 'g', from: CallerOrigin.ZK }]);
  });

  it('replies, reports the broadcast status and sends to the software', () => {
    enable();
    // `reportBroadcastStatus` has no screen argument and takes `screenNo` from this state, while
    // `replyToCenterControl` sends only the fields it is given. Both messages show screen 1, but
    // from different sources.
    f.manager.modify((draft) => {
      draft.broadcast.screenIndex = 1;
    });
    centre.replyToCenterControl('startTeacherBroadcastRet', 0, { screenNo: 1 });
    centre.reportBroadcastStatus(1, '开始同屏失败', BroadcastState.BroadcastClose);
    centre.sendToZk('exceptionFeedback', { code: 1, msg: '最多展示6台小组' });
    expect(f.centre('CC')).toEqual([
      { method: 'startTeacherBroadcastRet', data: { code: 0, message: '', screenNo: 1 } },
      {
        method: 'broadcastStatus',
        data: { code: 1, message: '开始同屏失败', status: 0, screenNo: 1 },
      },
    ]);
    expect(f.centre('ZK')).toEqual([
      { method: '/api/v1/exception/feedback', data: { code: 1, msg: '最多展示6台小组' } },
    ]);
  });

  it('turns business pushes and window messages into directives', () => {
    const got: unknown[] = [];
    const subs = [
      centre.businessDirective$(3, 'ScreenBroadcastStart').subscribe((d) => got.push(d)),
      centre
        .windowDirective$(IpcChannel.ScreenBroadcastClickItem, CallerOrigin.Client)
        .subscribe((d) => got.push(d)),
    ];
    offs.push(() => subs.forEach((s) => s.unsubscribe()));
    // Business type 2 does not match the requested 3 and is dropped; only the second push becomes
    // a directive, with its data unchanged.
    f.push(LocalPush.PushV1FrontBusinessExecute, { businessType: 2 });
    f.push(LocalPush.PushV1FrontBusinessExecute, { businessType: 3, x: 1 });
    f.context.ipc.event.emit(IpcChannel.ScreenBroadcastClickItem, { screenIndex: 0 });
    // This message already names its origin, so it passes through unchanged and gets no `ts`. The
    // one before has no `from` and is stamped with the origin given to `windowDirective$` and the
    // current time.
    f.context.ipc.event.emit(IpcChannel.ScreenBroadcastClickItem, { from: CallerOrigin.CC });
    expect(got).toEqual([
      { channel: 'ScreenBroadcastStart', data: { businessType: 3, x: 1 } },
      {
        channel: 'ScreenBroadcastClickItem',
        data: { screenIndex: 0, from: 0, ts: 1_700_000_000_000 },
      },
      { channel: 'ScreenBroadcastClickItem', data: { from: CallerOrigin.CC } },
    ]);
    expect(stampDirective(undefined, CallerOrigin.ZK, 5)).toEqual({ from: CallerOrigin.ZK, ts: 5 });
  });

  it('reads a content text', () => {
    expect(readContent({ content: '{"method":"m","data":[1]}' })).toEqual({
      message: { method: 'm', data: [1] },
    });
    // Unreadable input comes back as an object with an `error` key instead of a thrown exception,
    // so a caller has to look at which key is present.
    expect(readContent(null)).toHaveProperty('error');
  });
});

describe('withDirectiveTimeout', () => {
  // The operator is tested alone and does not use the context, but the shared `afterEach` calls
  // `f.dispose()`, so `f` has to exist here too.
  beforeEach(() => setUp());

  it('fails with Timeout after 10 000 ms and releases once', () => {
    const release = vi.fn();
    const failures: unknown[] = [];
    const source = new Subject<number>();
    source
      .pipe(withDirectiveTimeout(release))
      .subscribe({ error: (e: unknown) => failures.push(e) });
    // Stepping 9999 ms and then 1 ms pins the default limit to exactly 10 000 ms. The timeout also
    // ends the subscription, and `release` must not run a second time for that; no timer may be
    // left behind.
    vi.advanceTimersByTime(9999);
    expect(release).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(failures).toEqual([CenterControlError.Timeout]);
    expect(release).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  // `of(1)` emits and completes during the subscribe call, so its release must count once although
  // a value and a completion both arrive. The subject stays silent until the test makes it fail,
  // and its own error must come through, not `Timeout`.
  it.each([
    ['a result', of(1), true],
    ['a failure', new Subject<number>(), false],
  ])('releases on %s', (_what, source, ok) => {
    const release = vi.fn();
    const seen: unknown[] = [];
    source.pipe(withDirectiveTimeout(release, 15_000)).subscribe({
      next: (v) => seen.push(v),
      error: (e: unknown) => seen.push(['error', e]),
    });
    if (!ok) (source as Subject<number>).error('操作失败');
    expect(seen).toEqual(ok ? [1] : [['error', '操作失败']]);
    expect(release).toHaveBeenCalledTimes(1);
  });
});

describe('the group registry', () => {
  beforeEach(() => setUp());

  it('keeps a known group’s statuses and takes its new name, skipping bad entries', async () => {
    registry.setGroupsInfo(
      new Map([['g-1', group('g-1', { mirrorStatus: 1, shareStatus: 1, groupName: 'old' })]]),
    );
    // The promise is kept, not awaited: the request goes out at once, and awaiting before
    // `answerCloud` would hang the test.
    const newest = registry.getNewestGroups();
    expect(f.calls[0]).toMatchObject({
      name: 'GetV1TeacherdeviceByTeacherDeviceIdListGroup',
      params: { teacherDeviceId: 'dev-7' },
    });
    answerCloud({
      groupList: [cloudEntry('g-1', { status: 1 }), cloudEntry('g-2'), { groupDeviceId: 5 }, 'x'],
    });
    const map = await newest;
    // The two sources are merged by field. For g-1 the name, the HDMI number and the status come
    // from the cloud, while mirror and share status stay at the registry's 1, as the cloud does
    // not report them. The unknown g-2 starts with both at 0. The entries with a numeric id and
    // with plain text are left out.
    expect([...map.values()]).toEqual([
      {
        groupId: 'g-1',
        groupName: '名g-1',
        groupNamePinyin: 'g-1',
        hdmiNumber: 1,
        status: 1,
        mirrorStatus: 1,
        shareStatus: 1,
      },
      {
        groupId: 'g-2',
        groupName: '名g-2',
        groupNamePinyin: 'g-2',
        hdmiNumber: 1,
        status: 0,
        mirrorStatus: 0,
        shareStatus: 0,
      },
    ]);
    // `getNewestGroups` only returns the merged map. The registry keeps its old content until a
    // caller stores the result with `setGroupsInfo`.
    expect(registry.getGroupsInfo().get('g-1')?.groupName).toBe('old');
  });

  it.each([
    ['a failed request', (s: Subject<unknown>) => s.error({ code: 500 })],
    [
      'no group list',
      (s: Subject<unknown>) => {
        s.next({});
        s.complete();
      },
    ],
  ])('after %s', async (what, answer) => {
    const current = new Map([['g-1', group('g-1')]]);
    registry.setGroupsInfo(current);
    const newest = registry.getNewestGroups();
    answer(f.calls[0].reply);
    const map = await newest;
    // The two outcomes must stay distinct. A failed request tells nothing about the groups, so the
    // very same map object comes back; a successful answer without a list means there are no
    // groups, so the map is empty.
    if (what === 'a failed request') {
      expect(map).toBe(current);
      expect(
        f.log.lines.some(
          (l) => l.args[0] === 'WebHttp.GetV1TeacherdeviceByTeacherDeviceIdListGroup error: ',
        ),
      ).toBe(true);
    } else {
      expect(map.size).toBe(0);
    }
  });

  it('sends to CC only the online groups in the LAN online list, by version', async () => {
    enable();
    // Only g-1 passes both tests: g-2 is in the LAN list but has the status offline, g-3 is online
    // but missing from the LAN list, and the id 7 is not a text. The later `sendGroupsOrGroup` for
    // g-3 sends nothing for the same reason.
    f.lanOnline([{ groupId: 'g-1' }, { groupId: 'g-2' }, { groupId: 7 }]);
    registry.setGroupsInfo(
      new Map([
        ['g-1', group('g-1')],
        ['g-2', group('g-2', { status: GroupStatus.Offline })],
        ['g-3', group('g-3')],
      ]),
    );
    await registry.sendGroupsToCenter();
    registry.setVersion('v2');
    await registry.sendGroupsToCenter();
    await registry.sendGroupsOrGroup(group('g-3'));
    await registry.sendGroupsOrGroup(group('g-1'));
    expect(f.centre('CC')).toEqual([
      { method: 'groupList', data: { code: 0, groups: [group('g-1')] } },
      { method: 'groupListInfo', data: { code: 0, groups: [group('g-1')] } },
      { method: 'groupInfoChanged', data: { code: 0, groupInfo: group('g-1') } },
    ]);
  });
  it('updates every group or one, reporting as the version says', async () => {
    enable();
    f.lanOnline([{ groupId: 'g-1' }, { groupId: 'g-2' }]);
    registry.setGroupsInfo(
      new Map([
        ['g-1', group('g-1', { mirrorStatus: 1 })],
        ['g-2', group('g-2')],
      ]),
    );
    registry.updateEach({ mirrorStatus: 0, shareStatus: 0 });
    // Reporting waits for the LAN list, which arrives through promises. Advancing by 0 ms lets
    // those settle without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    registry.setVersion('v2');
    registry.updateOne('g-2', { shareStatus: 1 });
    // No group g-9 is registered, so this neither adds an entry nor sends a message. Under v2 the
    // change to g-2 is sent as that one group, whereas the earlier `updateEach` sent the full
    // list.
    registry.updateOne('g-9', { shareStatus: 1 });
    await vi.advanceTimersByTimeAsync(0);
    expect(f.centre('CC')).toEqual([
      { method: 'groupList', data: { code: 0, groups: [group('g-1'), group('g-2')] } },
      {
        method: 'groupInfoChanged',
        data: { code: 0, groupInfo: group('g-2', { shareStatus: 1 }) },
      },
    ]);
  });

  it('takes nothing as online when the LAN list does not come within 8000 ms', async () => {
    // No LAN list is provided here, so only the time limit can end the wait. It resolves to an
    // empty list and does not reject, so callers see no groups online and need no error path for
    // it.
    const online = registry.getOnlineGroups();
    await vi.advanceTimersByTimeAsync(8000);
    await expect(online).resolves.toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the start-up load', () => {
  beforeEach(() => setUp());

  it('waits, every 500 ms, for the device id, then loads the registry once', async () => {
    f.device.id = '';
    offs.push(loadGroupsWhenRegistered({ context: f.context, centre, registry }));
    await vi.advanceTimersByTimeAsync(1500);
    expect(f.calls).toHaveLength(0);
    // The id appears after three fruitless checks, at 1500 ms. It is noticed at the next check, at
    // 2000 ms, hence no request after 499 ms more and one request 1 ms later. Once loaded, the
    // polling timer must be gone.
    f.device.id = 'dev-9';
    await vi.advanceTimersByTimeAsync(499);
    expect(f.calls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(f.calls).toHaveLength(1);
    answerCloud({ groupList: [cloudEntry('g-1')] });
    await vi.advanceTimersByTimeAsync(2000);
    expect(f.calls).toHaveLength(1);
    expect(registry.exist('g-1')).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the centre control’s queries', () => {
  beforeEach(() => {
    setUp();
    enable();
    offs.push(answerCenterQueries({ context: f.context, centre, registry }));
  });

  it.each([
    ['queryGroupList', 'InstructQueryGroupList'],
    ['queryGroupListInfo', 'InstructNewGroupList'],
  ])('takes one message at a time and cuts a stuck %s off after 8000 ms', async (query, name) => {
    ccPush(query);
    // The cloud request of the first query is never answered, so this message waits behind it. At
    // 7999 ms nothing has been sent; at 8000 ms the first query is given up with a log line, and
    // the broadcast status goes out at once.
    ccPush('queryBroadcast');
    expect(f.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(QUERY_CUTOFF_MS - 1);
    expect(f.centre('CC')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(f.log.lines.some((l) => l.args[0] === name && l.args[1] === '超时')).toBe(true);
    expect(f.centre('CC')).toEqual([
      {
        method: 'broadcastStatus',
        data: { code: 0, message: '查询同屏状态', status: 0, screenNo: 0 },
      },
    ]);
    expect(f.log.lines.filter((l) => l.args[0] === '收到中控消息').map((l) => l.args[1])).toEqual([
      query,
      'queryBroadcast',
    ]);
  });

  it('answers a group-list query with the newest groups in the LAN list', async () => {
    f.lanOnline([{ groupId: 'g-1' }]);
    ccPush('queryGroupListInfo');
    answerCloud({ groupList: [cloudEntry('g-1'), cloudEntry('g-2')] });
    await vi.advanceTimersByTimeAsync(0);
    expect(f.centre('CC')).toEqual([
      {
        method: 'groupListInfo',
        data: { code: 0, groups: [expect.objectContaining({ groupId: 'g-1' })] },
      },
    ]);
    // The kind of query selects the protocol version: asking with `queryGroupListInfo` switches
    // the registry to v2, which changes the form of later reports too.
    expect(registry.isNewVersion()).toBe(true);
  });

  it('only releases a v2 query in the box’s hardware mode', async () => {
    f.manager.modify((draft) => {
      draft.halvoBox.mode = BoxMode.Hardware;
    });
    // This query makes no request and gets no reply, yet it has to finish. Otherwise the broadcast
    // query behind it would be held until the cutoff, and the clock is not advanced here.
    ccPush('queryGroupListInfo');
    ccPush('queryBroadcast');
    expect(f.calls).toHaveLength(0);
    expect(f.centre('CC').map((m) => m.method)).toEqual(['broadcastStatus']);
  });

  it('keeps a query made before the device id and answers it once at CommonUtilGetDeviceId', async () => {
    f.lanOnline([]);
    f.device.id = '';
    ccPush('queryGroupList');
    // Neither the kept query nor an unknown method may block the queue, so the broadcast query
    // after them is answered while there is still no device id.
    ccPush('unknownMethod');
    ccPush('queryBroadcast');
    expect(f.calls).toHaveLength(0);
    expect(f.centre('CC')).toHaveLength(1);
    f.device.id = 'dev-7';
    f.context.ipc.event.emit(IpcChannel.CommonUtilGetDeviceId);
    expect(f.calls).toHaveLength(1);
    answerCloud({ groupList: [] });
    await vi.advanceTimersByTimeAsync(0);
    expect(f.centre('CC').map((m) => m.method)).toEqual(['broadcastStatus', 'groupList']);
    // The kept query is used up by the first event; a second one must not repeat the request.
    f.context.ipc.event.emit(IpcChannel.CommonUtilGetDeviceId);
    expect(f.calls).toHaveLength(1);
  });

  // The states in transition are reported as the state they lead to: `Opening` counts as open and
  // `Closing` as closed, because the reply knows only two values.
  it.each([
    [FeatureStatus.Opening, BroadcastState.BroadcastOpen],
    [FeatureStatus.Opened, BroadcastState.BroadcastOpen],
    [FeatureStatus.Closing, BroadcastState.BroadcastClose],
    [FeatureStatus.Closed, BroadcastState.BroadcastClose],
  ])('reports broadcast status %d as %d on the broadcast screen', (status, state) => {
    f.manager.modify((draft) => {
      draft.broadcast.status = status;
      draft.broadcast.screenIndex = 1;
    });
    ccPush('queryBroadcast');
    expect(f.centre('CC')).toEqual([
      {
        method: 'broadcastStatus',
        data: { code: 0, message: '查询同屏状态', status: state, screenNo: 1 },
      },
    ]);
  });
});

describe('the status report to the software', () => {
  beforeEach(() =>
    setUp({
      displays: [
        { width: 1920, height: 1080 },
        { width: 1280, height: 720 },
        { width: 800, height: 600 },
      ],
    }),
  );

  it('lists registry groups of the LAN in pinyin order and at most two screens', () => {
    enable();
    registry.setGroupsInfo(
      new Map([
        ['g-b', group('g-b', { groupNamePinyin: 'zhang', mirrorStatus: 1 })],
        ['g-a', group('g-a', { groupNamePinyin: 'an' })],
        ['g-c', group('g-c', { groupNamePinyin: 'bai' })],
      ]),
    );
    f.manager.modify((draft) => {
      // The LAN list names g-b before g-a and omits g-c. The result therefore shows both the sort
      // by pinyin ('an' before 'zhang') and the filter, and the third display of the set-up must
      // not appear under `broadcast`.
      draft.screenMirror.lanOnlineGroups = [{ groupId: 'g-b' }, { groupId: 'g-a' }];
      Object.assign(draft.broadcast, { status: FeatureStatus.Opened, mode: 0, screenIndex: 1 });
    });
    reportStatusFeedback(f.context, registry, centre);
    expect(f.centre('ZK')).toEqual([
      {
        method: '/api/v1/status/feedback',
        data: {
          broadcast: [
            { screenNo: 0, status: 0 },
            { screenNo: 1, status: 1 },
          ],
          groups: [
            {
              groupId: 'g-a',
              groupName: 'g-a',
              groupNamePinyin: 'an',
              mirrorStatus: 0,
              shareStatus: 0,
            },
            {
              groupId: 'g-b',
              groupName: 'g-b',
              groupNamePinyin: 'zhang',
              mirrorStatus: 1,
              shareStatus: 0,
            },
          ],
        },
      },
    ]);
  });

  // A screen is marked only when the status is `Opened` and the mode is 0. `Opening` is not enough
  // here, unlike in the broadcast status sent to CC. The last argument of `statusFeedbackOf`
  // limits the result to one screen.
  it.each([
    [FeatureStatus.Opened, 1, 0],
    [FeatureStatus.Opening, 0, 0],
    [FeatureStatus.Opened, 0, 1],
  ])('marks the broadcast screen for status %d and mode %d: %d', (status, mode, marked) => {
    f.manager.modify((draft) => {
      Object.assign(draft.broadcast, { status, mode, screenIndex: 0 });
    });
    expect(statusFeedbackOf(f.manager.current, registry, 1).broadcast).toEqual([
      { screenNo: 0, status: marked },
    ]);
  });

  it('through the HDMI box: LAN groups by mirror state, then the wired sources', () => {
    f.manager.modify((draft) => {
      draft.broadcast.features.useHdmi = true;
      draft.screenMirror.lanOnlineGroups = [
        { groupId: 'g-2', groupName: '二', groupNamePinyin: 'er' },
        { groupId: 'g-1', groupName: '一', groupNamePinyin: 'yi' },
      ];
      // `playing` mixes plain ids and records, and both forms must match. With mode 1 a playing
      // group gets share status 1 and mirror status 0. The registry is empty here, so the groups
      // come from the LAN list and `hardwares`; the wired source has no pinyin and gets an empty
      // text.
      draft.screenMirror.playing = ['g-1', { groupId: 'HDMI 1' }];
      draft.screenMirror.mode = 1;
      draft.screenMirror.hardwares = [{ groupId: 'HDMI 1', groupName: '笔记本', hdmiNumber: 2 }];
    });
    expect(statusFeedbackOf(f.manager.current, registry, 1).groups).toEqual([
      { groupId: 'g-2', groupName: '二', groupNamePinyin: 'er', mirrorStatus: 0, shareStatus: 0 },
      { groupId: 'g-1', groupName: '一', groupNamePinyin: 'yi', mirrorStatus: 0, shareStatus: 1 },
      {
        groupId: 'HDMI 1',
        groupName: '笔记本',
        groupNamePinyin: '',
        mirrorStatus: 0,
        shareStatus: 1,
      },
    ]);
  });
});

describe('group changes', () => {
  const offline = { status: GroupStatus.Offline };
  const onlineGroup = { status: GroupStatus.Online };

  // The reply depends on whether the online list seen by CC can have changed. Unbinding a group
  // known as offline changes nothing, but with no earlier entry the list is sent to be sure. A
  // rename looks only at the entry after the refresh: online sends that group, offline or absent
  // sends nothing. An event without a type falls back to the list.
  it.each([
    [GroupDeviceEvent.Offline, onlineGroup, offline, 'list'],
    [GroupDeviceEvent.Online, offline, onlineGroup, 'list'],
    [GroupDeviceEvent.Unbind, onlineGroup, undefined, 'list'],
    [GroupDeviceEvent.Unbind, offline, undefined, 'none'],
    [GroupDeviceEvent.Unbind, undefined, undefined, 'list'],
    [GroupDeviceEvent.Bind, undefined, onlineGroup, 'list'],
    [GroupDeviceEvent.Bind, undefined, offline, 'none'],
    [GroupDeviceEvent.ChangeName, onlineGroup, onlineGroup, 'group'],
    [GroupDeviceEvent.ChangeName, offline, offline, 'none'],
    [GroupDeviceEvent.ChangeName, undefined, onlineGroup, 'group'],
    [GroupDeviceEvent.ChangeName, undefined, undefined, 'none'],
    [undefined, onlineGroup, onlineGroup, 'list'],
    [GroupDeviceEvent.ConnectHdmi, onlineGroup, onlineGroup, 'none'],
  ])('event %s (before %o, after %o) sends %s', (event, before, after, reply) => {
    expect(groupChangeReply(event, before, after)).toBe(reply);
  });

  it('follows each device on its own quiet time', async () => {
    setUp();
    offs.push(followGroupChanges({ context: f.context, centre, registry }));
    const change = (groupDeviceId: string) =>
      f.pushRtmq(RtmqPush.PushRefreshGroupDevices, { groupDeviceId, eventType: 2 });
    change('g-1');
    await vi.advanceTimersByTimeAsync(300);
    change('g-2');
    await vi.advanceTimersByTimeAsync(200);
    expect(f.calls).toHaveLength(1);
    // g-1 fires at 500 ms although g-2 was pushed at 300 ms, so the devices do not share a timer.
    // This second push restarts the wait of g-2: it fires at 1000 ms, not at 800 ms.
    change('g-2');
    await vi.advanceTimersByTimeAsync(499);
    expect(f.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(f.calls).toHaveLength(2);
  });

  it('waits 500 ms of quiet per device, then a v2 rename sends only the renamed group', async () => {
    setUp();
    enable();
    f.lanOnline([{ groupId: 'g-1' }, { groupId: 'g-2' }]);
    registry.setVersion('v2');
    registry.setGroupsInfo(
      new Map([
        ['g-1', group('g-1')],
        ['g-2', group('g-2')],
      ]),
    );
    offs.push(followGroupChanges({ context: f.context, centre, registry }));
    f.pushRtmq(RtmqPush.PushRefreshGroupDevices, {
      groupDeviceId: 'g-1',
      eventType: GroupDeviceEvent.Online,
    });
    await vi.advanceTimersByTimeAsync(300);
    // The second event for g-1 restarts the wait and replaces the first, so the outcome follows
    // the rename; the `Online` event would have sent the full list. The push below has no device
    // id and must cause no request of its own.
    f.pushRtmq(RtmqPush.PushRefreshGroupDevices, {
      groupDeviceId: 'g-1',
      eventType: GroupDeviceEvent.ChangeName,
    });
    f.pushRtmq(RtmqPush.PushRefreshGroupDevices, { eventType: 1 });
    await vi.advanceTimersByTimeAsync(499);
    expect(f.calls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(f.calls).toHaveLength(1);
    answerCloud({ groupList: [cloudEntry('g-1', { groupName: '新名' }), cloudEntry('g-2')] });
    await vi.advanceTimersByTimeAsync(0);
    expect(f.centre('CC')).toEqual([
      {
        method: 'groupInfoChanged',
        data: {
          code: 0,
          groupInfo: expect.objectContaining({ groupId: 'g-1', groupName: '新名' }),
        },
      },
    ]);
  });
});

describe('lists that are missing', () => {
  // The rows call the functions while the tests are being collected, before any hook runs. That
  // works because these calls need only their arguments, not `f`.
  it.each([
    ['no groups', onlineIds(undefined).size, 0],
    ['groups without text ids', onlineIds([{ groupId: 1 }, null]).size, 0],
    ['no hdmi list', portsOf({}).length, 0],
    ['no record', portsOf('x').length, 0],
  ])('read as empty: %s', (_what, size, expected) => {
    expect(size).toBe(expected);
  });
});

describe('the box’s notices', () => {
  beforeEach(() => setUp({ displays: [{ width: 1920, height: 1080, scaleFactor: 1.5 }] }));

  // The height grows with the number of ports: one port gives 244 and a second adds 260, making
  // 504. An empty list keeps the height of one port.
  it.each([
    [[{ hdmiName: 'HDMI 1', hdmiNumber: 1 }], 244],
    [[], 244],
    [
      [
        { hdmiName: 'A', hdmiNumber: 1 },
        { hdmiName: 'B', hdmiNumber: 2 },
      ],
      504,
    ],
  ])('shows the port notice for %o, %d high, while the deployment switch is on', (hdmi, height) => {
    offs.push(showPortNotices(f.context));
    f.push(LocalPush.PushV1HalvoboxHdmiRelationshipResult, { hdmi });
    // A result that arrives while the deployment switch is off is ignored and not kept. Turning
    // the switch on therefore asks the box for the relationship again, and only the answer to that
    // opens the window.
    expect(f.windows.calls).toEqual([]);
    f.push(LocalPush.PushV1HalvoboxDeploymentSwitchStatus, { status: true });
    expect(f.sent).toEqual([{ name: LocalInvoke.InvokeV1HalvoboxHdmiRelationship, data: {} }]);
    f.push(LocalPush.PushV1HalvoboxHdmiRelationshipResult, { hdmi });
    const notice = { name: 'toast', instance: '/portNotify' };
    // The close comes before the create, so a notice still open under the same name and instance
    // is replaced by one sized for the new ports.
    expect(f.windows.calls).toEqual([
      { op: 'close', args: [notice] },
      { op: 'create', args: [notice, { x: 20, y: 20, width: 744, height }] },
      { op: 'show', args: [notice] },
      {
        op: 'send',
        args: [
          [notice],
          IpcChannel.CommonWindowShow,
          {
            route: '/portNotify',
            name: 'toast',
            routeQuery: {
              data: JSON.stringify(hdmi.map((p) => ({ name: p.hdmiName, port: p.hdmiNumber }))),
            },
          },
        ],
      },
    ]);
    expect(f.manager.current.halvoBox.hdmiDetect).toBe(true);
    f.push(LocalPush.PushV1HalvoboxDeploymentSwitchStatus, { status: false });
    expect(f.manager.current.halvoBox.hdmiDetect).toBe(false);
    expect(f.windows.calls.at(-1)).toEqual({ op: 'close', args: [notice] });
  });

  it('opens and closes a mask layer over the pushed rectangle, in device-independent pixels', () => {
    offs.push(showMaskLayers(f.context));
    f.push(LocalPush.PushV1HalvoboxMaskLayerOpen, { x: 300, y: 150, width: 600, height: 300 });
    f.push(LocalPush.PushV1HalvoboxMaskLayerClose, { x: 300, y: 150, width: 600, height: 300 });
    // The instance is built from the pushed numbers, before scaling, so a close message with the
    // same rectangle finds its window. Only the bounds are divided by the scale factor 1.5: 300,
    // 150, 600 and 300 become 200, 100, 400 and 200.
    const mask = { name: 'fullscreen', instance: '300|150|600|300' };
    expect(f.windows.calls).toEqual([
      { op: 'create', args: [mask, { x: 200, y: 100, width: 400, height: 200 }] },
      { op: 'show', args: [mask] },
      { op: 'send', args: [[mask], IpcChannel.CommonWindowShow, { route: '/overlay' }] },
      { op: 'close', args: [mask] },
    ]);
  });

  it.each([
    [{ x: 1, y: 2, width: 3 }],
    [{ x: 1, y: 2, width: 3, height: Number.NaN }],
    [{ x: '1', y: 2, width: 3, height: 4 }],
    [null],
  ])('drops a mask rectangle that is not four finite numbers: %o', (data) => {
    offs.push(showMaskLayers(f.context));
    f.push(LocalPush.PushV1HalvoboxMaskLayerOpen, data);
    // The close message goes through the same check as the open one, so a bad rectangle must not
    // produce a close call for an instance that was never created.
    f.push(LocalPush.PushV1HalvoboxMaskLayerClose, data);
    expect(f.windows.calls).toEqual([]);
  });
});
