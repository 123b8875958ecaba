/*
 * Runs the broadcast transactions and the settings handlers against a harness that stands in for
 * the classroom service, the cloud, the store, the windows and the displays. A test calls setUp,
 * scripts the answers it wants to differ from the harness's own, invokes a transaction and folds
 * the run into an ok flag and a value. It then checks what the service received, what the shared
 * state holds and, for the feature switches, what was stored. The harness and the transactions are
 * module variables that setUp replaces, so nothing may use them before it has run.
 */
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { enTexts } from '../../common/i18n/en';
import { IpcChannel } from '../../common/ipcChannel';
import { LocalInvoke, LocalPush } from '../../common/localTables';
import {
  CallerOrigin,
  FeatureStatus,
  FunctionId,
  RequestErrorText,
  RouterBroadcastMode,
} from '../../common/sharedEnums';
import type { DisplaySpec } from '../../platform/shell';
import type { Invocation } from '../../src/main/service/transaction';
import {
  createBroadcastTransactions,
  disposeTransactions,
  type BroadcastTransactions,
} from './broadcast';
import { BroadcastText, UltraHdErrorText, judgeGroup4K } from './broadcastTexts';
import { startHarness, until, type Harness, type HarnessOptions } from './__fixtures__/harness';
import { registerSettingHandlers } from './settings';

let h: Harness;
let tx: BroadcastTransactions;

/**
 * The options must be complete at this point for displays and stored settings, while service and
 * cloud answers can still be scripted afterwards.
 */
async function setUp(options: HarnessOptions = {}) {
  h = await startHarness(options);
  tx = createBroadcastTransactions(h.context);
}

afterEach(async () => {
  // The transactions go first, so that no run or timer of theirs is still active when the harness
  // closes.
  disposeTransactions(tx);
  await h.close();
});

/** The outcome of a run: its final update, or its failure reason. */
async function outcome(run: Invocation): Promise<{ ok: boolean; value: unknown }> {
  // A failing run rejects with exactly what the step threw, which may be undefined. The ok flag is
  // therefore the only sure way to tell a silent failure from a success.
  try {
    return { ok: true, value: await firstValueFrom(run.result$) };
  } catch (reason) {
    return { ok: false, value: reason };
  }
}

/**
 * Reads the state anew on each call, so an assertion sees the present value and not an earlier
 * snapshot.
 */
const broadcast = () => h.manager.current.broadcast;
/**
 * The merge is shallow: passing features would replace the whole features object, so tests that
 * change one feature modify the draft directly.
 */
const setBroadcast = (change: Partial<ReturnType<typeof broadcast>>) =>
  h.manager.modify((draft) => {
    Object.assign(draft.broadcast, change);
  });

describe('broadcast start', () => {
  // The first display is scaled and the second is not, which lets the tests tell logical bounds
  // from screen pixels.
  const twoDisplays: DisplaySpec[] = [
    { width: 1920, height: 1080, scaleFactor: 1.5 },
    { width: 1280, height: 720, x: 1920, scaleFactor: 1 },
  ];

  it('sends every field and, on result 0, opens the broadcast', async () => {
    await setUp({ displays: twoDisplays });
    h.manager.modify((draft) => {
      draft.broadcast.features.syncStudent = true;
      draft.config.routerBroadcastMode = RouterBroadcastMode.Single;
    });
    const run = tx.start.invoke({
      screenIndex: 0,
      mode: 1,
      excludeGroupDeviceId: 'g-2',
      from: CallerOrigin.CC,
    });
    const result = await outcome(run);
    expect(result.ok).toBe(true);
    // The rectangle is in screen pixels: 1920 × 1.5 = 2880 and 1080 × 1.5 = 1620. The sync flag
    // and transmit mode come from the shared state set above, the rest from the parameters and the
    // run.
    expect(h.received(LocalInvoke.InvokeV1ScreencastStart)).toEqual([
      {
        windowRect: { x: 0, y: 0, width: 2880, height: 1620 },
        id: run.id,
        mode: 1,
        syncStudent: true,
        enableUltraHD: false,
        excludeGroupDeviceIds: ['g-2'],
        transmitMode: RouterBroadcastMode.Single,
        physicalMainScreenShow: true,
      },
    ]);
    // The start time is the context's clock, which the harness holds at a fixed value, and the
    // stored id is that of the run which opened the broadcast.
    expect(broadcast()).toMatchObject({
      status: FeatureStatus.Opened,
      mode: 1,
      screenIndex: 0,
      startTime: 1_700_000_000_000,
      source: CallerOrigin.CC,
      isHdmi: false,
      id: run.id,
    });
  });

  it.each([
    [{ mode: 1, from: CallerOrigin.Client, excludeGroupDeviceId: 7 }, false, []],
    [{ mode: 0, from: CallerOrigin.CC }, false, []],
  ])(
    'shows the physical main screen only for mode 1 from CC (%o)',
    async (params, show, excluded) => {
      await setUp();
      await outcome(tx.start.invoke(params));
      // Each row meets only one of the two conditions: mode 1 from the client, then mode 0 from
      // CC. The first row also passes the number 7 as a group device id, which is not a string and
      // so leaves the exclusion list empty.
      expect(h.received(LocalInvoke.InvokeV1ScreencastStart)[0]).toMatchObject({
        physicalMainScreenShow: show,
        excludeGroupDeviceIds: excluded,
      });
    },
  );

  it('casts the secondary display at its own place', async () => {
    await setUp({ displays: twoDisplays });
    await outcome(tx.start.invoke({ screenIndex: 1 }));
    // At scale 1 the size stays 1280 × 720, and the offset of 1920 shows that the rectangle is not
    // moved to the origin.
    expect(h.received(LocalInvoke.InvokeV1ScreencastStart)[0]).toMatchObject({
      windowRect: { x: 1920, y: 0, width: 1280, height: 720 },
    });
    expect(broadcast().screenIndex).toBe(1);
  });

  it('fails silently on screen 1 without a secondary display, sending nothing', async () => {
    await setUp();
    const result = await outcome(tx.start.invoke({ screenIndex: 1 }));
    // The step throws undefined, so there is no text to show, and it does so before it touches the
    // status.
    expect(result).toEqual({ ok: false, value: undefined });
    expect(h.received(LocalInvoke.InvokeV1ScreencastStart)).toEqual([]);
    expect(broadcast().status).toBe(FeatureStatus.Closed);
  });

  it.each([
    [1, BroadcastText.SenderFault],
    [2, BroadcastText.NoExtendedScreen],
    [7, RequestErrorText.CommandFail],
    ['0', RequestErrorText.CommandFail],
    [undefined, RequestErrorText.CommandFail],
  ])('fails on result %o with %s and restores the status', async (result, text) => {
    await setUp();
    // Only the numbers 1 and 2 have texts of their own. The text '0' is not a number, so it is
    // treated like a missing result and not like success.
    h.service.classroom.script(LocalInvoke.InvokeV1ScreencastStart, { data: { result } });
    expect(await outcome(tx.start.invoke({}))).toEqual({ ok: false, value: text });
    // The step had already set Opening before it sent the request, so Closed proves that the
    // failed run's changes were undone.
    expect(broadcast()).toMatchObject({ status: FeatureStatus.Closed, mode: 0, screenIndex: 0 });
    // The status no longer blocks the next start.
    h.service.classroom.script(LocalInvoke.InvokeV1ScreencastStart, {});
    expect((await outcome(tx.start.invoke({}))).ok).toBe(true);
  });

  it('ignores an answer with another id', async () => {
    await setUp();
    // The service answers with a result push, but under an id that is not the run's.
    h.service.classroom.script(LocalInvoke.InvokeV1ScreencastStart, { wrongId: true });
    const run = tx.start.invoke({});
    await until(() => h.received(LocalInvoke.InvokeV1ScreencastStart).length === 1);
    // Waits until the log mentions the result push. Without this, the status could still be
    // Opening merely because no answer had arrived yet.
    await until(() => h.log.texts().some((t) => t.includes('start/result')));
    expect(broadcast().status).toBe(FeatureStatus.Opening);
    // The run is still waiting, so a push with its own id completes it.
    h.service.push(LocalPush.PushV1ScreencastStartResult, { id: run.id, result: 0 });
    expect((await outcome(run)).ok).toBe(true);
    expect(broadcast().status).toBe(FeatureStatus.Opened);
  });

  it('starts through the HDMI box with its own fields and text', async () => {
    await setUp();
    const run = tx.startHdmi.invoke({ mode: 1, excludeGroupDeviceId: 'g-1' });
    expect((await outcome(run)).ok).toBe(true);
    // Sync, ultra-HD and transmit mode are not part of this request. The physical main screen
    // depends on the mode alone here, so it is true although no origin was given.
    expect(h.received(LocalInvoke.InvokeV1HalvoboxHdmiScreencastStart)).toEqual([
      {
        excludeGroupDeviceIds: ['g-1'],
        id: run.id,
        mode: 1,
        physicalMainScreencast: true,
        windowRect: { x: 0, y: 0, width: 1920, height: 1080 },
      },
    ]);
    expect(broadcast()).toMatchObject({ status: FeatureStatus.Opened, isHdmi: true, id: run.id });
    h.service.classroom.script(LocalInvoke.InvokeV1HalvoboxHdmiScreencastStart, {
      data: { result: 1 },
    });
    // The first start left the broadcast Opened, so the status is put back by hand before the
    // second one.
    setBroadcast({ status: FeatureStatus.Closed });
    expect(await outcome(tx.startHdmi.invoke({}))).toEqual({
      ok: false,
      value: BroadcastText.HdmiStartFailed,
    });
  });
});

describe('the other transactions', () => {
  // Each row holds a title, the transaction's key, its parameters, the request to script, the
  // failing answer and the expected text.
  const rows: Array<
    [
      string,
      keyof BroadcastTransactions,
      Record<string, unknown>,
      LocalInvoke,
      Record<string, unknown>,
      unknown,
    ]
  > = [
    [
      'end',
      'end',
      { mode: -1 },
      LocalInvoke.InvokeV1ScreencastStop,
      { result: 1 },
      BroadcastText.EndFailed,
    ],
    [
      'HDMI end',
      'endHdmi',
      { mode: 0 },
      LocalInvoke.InvokeV1HalvoboxHdmiScreencastStop,
      { result: 2 },
      BroadcastText.HdmiEndFailed,
    ],
    [
      'RTSP start',
      'startRtsp',
      { groupId: 'g-1', url: 'rtsp://x' },
      LocalInvoke.InvokeV1ScreencastRtspStart,
      { result: 3 },
      RequestErrorText.CommandFail,
    ],
    [
      'RTSP end',
      'endRtsp',
      { groupId: 'g-1' },
      LocalInvoke.InvokeV1ScreencastRtspStop,
      { result: -1 },
      RequestErrorText.CommandFail,
    ],
    [
      'cable check',
      'checkCable',
      {},
      LocalInvoke.InvokeV1ScreencastCheckNetwork,
      { isWired: false },
      BroadcastText.NotWired,
    ],
  ];

  it.each(rows)('%s fails with its text', async (_what, key, params, request, answer, text) => {
    await setUp();
    // Starting from Opened makes the undo visible: an end sets Closing first and must return to
    // Opened when it fails. The RTSP and cable rows never touch the status, so the same check
    // holds for them.
    setBroadcast({ status: FeatureStatus.Opened });
    h.service.classroom.script(request, { data: answer });
    expect(await outcome(tx[key].invoke(params))).toEqual({ ok: false, value: text });
    // A failed end leaves the status as it was before the run.
    expect(broadcast().status).toBe(FeatureStatus.Opened);
  });

  it('ends the broadcast with the mode as given', async () => {
    await setUp();
    setBroadcast({ status: FeatureStatus.Opened });
    const run = tx.end.invoke({ mode: -1 });
    expect((await outcome(run)).ok).toBe(true);
    // The mode is neither checked nor replaced by a default, so -1 reaches the service unchanged.
    expect(h.received(LocalInvoke.InvokeV1ScreencastStop)).toEqual([{ id: run.id, mode: -1 }]);
    expect(broadcast().status).toBe(FeatureStatus.Closed);
  });

  it('sends an RTSP start with the id and every parameter', async () => {
    await setUp();
    const run = tx.startRtsp.invoke({ groupId: 'g-1', url: 'rtsp://cam' });
    expect((await outcome(run)).ok).toBe(true);
    // The parameters lie beside the id in one flat record and are not nested.
    expect(h.received(LocalInvoke.InvokeV1ScreencastRtspStart)).toEqual([
      { id: run.id, groupId: 'g-1', url: 'rtsp://cam' },
    ]);
  });

  it('refuses a broadcast while a live class runs', async () => {
    await setUp();
    // The check reads the app state when it runs, so adding the function after setUp is early
    // enough.
    h.appState.activeFunctions.push(FunctionId.liveRoom);
    expect(await outcome(tx.checkEnv.invoke({ screenIndex: 0 }))).toEqual({
      ok: false,
      value: BroadcastText.LiveRunning,
    });
  });

  it('translates only the ultra-HD and cable texts', async () => {
    // Falls back to the key itself, so a text without an English entry comes back unchanged.
    const english = (key: string) => (enTexts as Record<string, string>)[key] ?? key;
    await setUp({ t: english });
    h.service.classroom.script(LocalInvoke.InvokeV1ScreencastCheckNetwork, {
      data: { isWired: false },
    });
    h.service.classroom.script(LocalInvoke.InvokeV1ScreencastStop, { data: { result: 1 } });
    expect((await outcome(tx.checkCable.invoke({}))).value).toBe(english(BroadcastText.NotWired));
    // The end throws its text without passing it through the translator, so the key itself is the
    // failure reason.
    expect((await outcome(tx.end.invoke({ mode: 0 }))).value).toBe(BroadcastText.EndFailed);
    // Guards the test against that fallback: if the entry were missing, the cable check above
    // would pass without any translation.
    expect(english(BroadcastText.NotWired)).not.toBe(BroadcastText.NotWired);
  });
});

describe('ultra-HD', () => {
  // 1920 × 2 gives 3840 screen pixels, enough to get past the width check and reach the service.
  const fourK: DisplaySpec[] = [{ width: 1920, height: 1080, scaleFactor: 2 }];

  it.each([
    [2, true],
    [1.5, false],
  ])('takes a 1920-pixel display at scale %d as 4K: %s', async (scaleFactor, passes) => {
    // The width that counts is the scaled one: 1920 × 2 = 3840 passes, while 1920 × 1.5 = 2880
    // does not.
    await setUp({ displays: [{ width: 1920, height: 1080, scaleFactor }] });
    const result = await outcome(tx.check4K.invoke({}));
    expect(result.ok).toBe(passes);
    if (!passes) expect(result.value).toBe(BroadcastText.NoResolution);
    // The width is checked before the request goes out, so a display that is too small causes no
    // request at all.
    expect(h.received(LocalInvoke.InvokeV1ScreencastUltraHdCheck)).toHaveLength(passes ? 1 : 0);
  });

  it.each([-1, -2, -3])(
    'a teacher check with errorCode %d fails with its text and switches ultra-HD off',
    async (errorCode) => {
      await setUp({ displays: fourK, store: { userSetting: { ultraHd: true } } });
      // Both the store and the state begin with the feature on, so finding both off later proves
      // that the switch-off ran.
      h.manager.modify((draft) => {
        draft.broadcast.features.ultraHd = true;
      });
      h.service.classroom.script(LocalInvoke.InvokeV1ScreencastUltraHdCheck, {
        data: { errorCode },
      });
      // The switch runs the 4K check first. The error code fails that check, which queues a second
      // run of the same switch with false and then fails this run with the code's text.
      const result = await outcome(tx.toggleUltraHd.invoke({ ultraHd: true }));
      expect(result).toEqual({ ok: false, value: UltraHdErrorText[errorCode] });
      // The failed run does not wait for the queued switch-off, so the test polls the store until
      // its write appears.
      await until(
        () =>
          h.store.values.get('userSetting')?.valueOf() !== undefined &&
          (h.store.values.get('userSetting') as { ultraHd: boolean }).ultraHd === false,
      );
      expect(broadcast().features.ultraHd).toBe(false);
    },
  );

  it('asks the cloud with the teacher’s device and network', async () => {
    await setUp({ displays: fourK });
    // This network record becomes part of the check's data, from which the second step takes the
    // address and gateway.
    h.service.classroom.script(LocalInvoke.InvokeV1ScreencastUltraHdCheck, {
      data: { network: { ip: '10.0.0.5', gateway: '10.0.0.1' } },
    });
    expect((await outcome(tx.check4K.invoke({}))).ok).toBe(true);
    const request = h.cloud.requests.find((r) => r.route === 'GetV1BroadcastCheck');
    // Query values arrive as lists of text: the boolean true becomes 'true', and the empty
    // exclusion is still sent as an empty text.
    expect(request?.query).toEqual({
      teacherDeviceId: ['dev-7'],
      teacherDeviceIp: ['10.0.0.5'],
      teacherDeviceGateway: ['10.0.0.1'],
      excludeGroupDeviceIds: [''],
      displayOn4K: ['true'],
    });
  });

  // Only the first failed group is judged. In the row with a passing first record the second one
  // does fail, yet the general text is expected.
  const replies: Array<[string, unknown, string]> = [
    [
      'version before network',
      { passStatus: false, failGroup: [{ versionPass: false, networkPass: false }] },
      '当前部分小组没有更新，请更新后开启4K同屏',
    ],
    [
      'acceleration',
      { passStatus: false, failGroup: [{ versionPass: true, supportedAccleration: false }] },
      '当前部分小组不支持硬件加速，不支持4K同屏',
    ],
    [
      'network',
      { passStatus: false, failGroup: [{ networkPass: false }] },
      '小组屏存在非有线网络连接，不支持开启4K同屏',
    ],
    [
      'a passing first record',
      { passStatus: false, failGroup: [{ versionPass: true }, { versionPass: false }] },
      BroadcastText.Check4KFailed,
    ],
    ['no boolean passStatus', { passStatus: 'no' }, BroadcastText.Check4KFailed],
    ['no failGroup list', { passStatus: false }, BroadcastText.Check4KFailed],
  ];

  it.each(replies)('judges a group check reply: %s', async (_what, data, text) => {
    await setUp({ displays: fourK });
    h.cloud.script('GetV1BroadcastCheck', { code: 0, data });
    expect(await outcome(tx.check4K.invoke({}))).toEqual({ ok: false, value: text });
  });

  it.each([
    [
      { versionPass: false, supportedAccleration: false, networkPass: false },
      '当前部分小组没有更新，请更新后开启4K同屏',
    ],
    [
      { versionPass: true, supportedAccleration: false, networkPass: false },
      '当前部分小组不支持硬件加速，不支持4K同屏',
    ],
    [{ networkPass: false }, '小组屏存在非有线网络连接，不支持开启4K同屏'],
    [{ versionPass: true, supportedAccleration: true, networkPass: true }, ''],
    [null, ''],
  ])('judges a group record %o', (record, text) => {
    // The order is version, then acceleration, then network, and the first failure decides. An
    // absent field does not count as a failure, so a record with only networkPass false gets the
    // network text; a passing record or null gives an empty text.
    expect(judgeGroup4K(record)).toBe(text);
  });
});

describe('the feature switches', () => {
  it('turns sync on without a broadcast: cable checked, stored, no student start', async () => {
    // The unrelated key shows that the switch changes one entry of the stored setting and keeps
    // the others.
    await setUp({ store: { userSetting: { syncScreencast: false, other: 1 } } });
    expect((await outcome(tx.toggleSyncStudent.invoke({ sync: true }))).ok).toBe(true);
    expect(h.received(LocalInvoke.InvokeV1ScreencastCheckNetwork)).toHaveLength(1);
    // The broadcast is closed, so there is nothing for students to join and only the cable check
    // reaches the service.
    expect(h.received(LocalInvoke.InvokeV1ScreencastStudentStart)).toEqual([]);
    expect(broadcast().features.syncStudent).toBe(true);
    expect(h.store.values.get('userSetting')).toEqual({ syncScreencast: true, other: 1 });
  });

  it.each([
    [true, LocalInvoke.InvokeV1ScreencastStudentStart, BroadcastText.SyncOnFailed],
    [false, LocalInvoke.InvokeV1ScreencastStudentStop, BroadcastText.SyncOffFailed],
  ])(
    'during a broadcast, sync %s fails on a non-zero result, keeping the stored value',
    async (sync, request, text) => {
      // The store and the state both start at the opposite of the requested value, so a change in
      // either can be seen.
      await setUp({ store: { userSetting: { syncScreencast: !sync } } });
      h.manager.modify((draft) => {
        draft.broadcast.status = FeatureStatus.Opened;
        draft.broadcast.features.syncStudent = !sync;
      });
      h.service.classroom.script(request, { data: { result: 1 } });
      const run = tx.toggleSyncStudent.invoke({ sync });
      expect(await outcome(run)).toEqual({ ok: false, value: text });
      expect(h.received(request)).toEqual([{ id: run.id }]);
      // The failure undoes the run's change to the shared state.
      expect(broadcast().features.syncStudent).toBe(!sync);
      // The store write is not undone with it: for sync true, the state is back at false while the
      // stored value is true.
      expect(h.store.values.get('userSetting')).toEqual({ syncScreencast: sync });
    },
  );

  it('sends no student request when the service is to be skipped', async () => {
    await setUp();
    // Opening counts as a running broadcast, so it is the skip flag alone that holds the request
    // back here.
    setBroadcast({ status: FeatureStatus.Opening });
    expect(
      (await outcome(tx.toggleSyncStudent.invoke({ sync: false, skipSyncService: true }))).ok,
    ).toBe(true);
    expect(h.received(LocalInvoke.InvokeV1ScreencastStudentStop)).toEqual([]);
  });

  it.each([
    ['a record', { a: 1 }, { a: 1, startOnLaunch: true }],
    ['nothing', undefined, undefined],
    ['a text', 'broken', 'broken'],
  ])(
    'stores start-on-launch only when the stored setting is a record (%s)',
    async (_what, stored, after) => {
      // For the undefined row the store gets no such key at all, which differs from a key holding
      // undefined.
      await setUp({ store: stored === undefined ? {} : { userSetting: stored } });
      expect((await outcome(tx.toggleStartOnLaunch.invoke({ startOnLaunch: true }))).ok).toBe(true);
      // The shared state switches in all three rows; only the store write depends on what was
      // stored before.
      expect(broadcast().features.startOnLaunch).toBe(true);
      expect(h.store.values.get('userSetting')).toEqual(after);
    },
  );
});

describe('the settings handlers', () => {
  let unregister: () => void;
  beforeEach(async () => {
    // Without a higher scale factor this display is too narrow for 4K, which gives the first test
    // its failure without any scripted answer.
    await setUp({ displays: [{ width: 1920, height: 1080 }] });
    unregister = registerSettingHandlers(h.context, tx);
  });
  // This inner hook runs before the outer one, so the handlers are gone before the transactions
  // they call are disposed.
  afterEach(() => unregister());

  it('show a failure in the settings page of the main window', async () => {
    const shown: unknown[] = [];
    // The subscription must exist before the page sends its message, or the show event would be
    // missed.
    const sub = h.context.ipc.event
      .on$(IpcChannel.CommonWindowShow)
      .subscribe(({ data }) => shown.push(data));
    h.shell.detachedPage().send(IpcChannel.ScreenBroadcastSetUltraHd, { ultraHd: true });
    await until(() => shown.length === 1);
    sub.unsubscribe();
    // A failure takes two steps: an event on the bus asks for the window at its settings route,
    // then a send carries the text as a toast.
    expect(shown).toEqual([{ name: 'app', route: '/setting/options' }]);
    expect(h.windows.calls).toContainEqual({
      op: 'send',
      args: [['app'], IpcChannel.CommonUtilOpenRendererToast, { text: BroadcastText.NoResolution }],
    });
  });

  it.each([
    [IpcChannel.ScreenBroadcastSetUltraHd, { ultraHd: 'yes' }],
    [IpcChannel.ScreenBroadcastSetSyncStudent, {}],
    [IpcChannel.ScreenBroadcastSetStartOnLaunch, { status: 1 }],
    [IpcChannel.SettingBootModeOpenCenterControl, null],
  ])('drop %s without a boolean value', (channel, data) => {
    // The text 'yes', the number 1, a missing field and null all count as not boolean: the handler
    // logs the drop under the channel's name.
    h.shell.detachedPage().send(channel, data);
    expect(h.log.texts('warn').some((t) => t.includes(`${channel} dropped`))).toBe(true);
  });

  it('switch sync-to-students off from the bus, as the stored-settings loader asks', async () => {
    h.manager.modify((draft) => {
      draft.broadcast.features.syncStudent = true;
    });
    // This goes through the bus inside the main process, not through a page, so the handler has to
    // listen to both sources.
    h.context.ipc.event.emit(IpcChannel.ScreenBroadcastSetSyncStudent, {
      syncStudent: false,
      from: 0,
    });
    await until(() => broadcast().features.syncStudent === false);
  });

  it('connect the centre-control software at the user’s setting', async () => {
    h.store.values.set('userSetting', { openCenterControl: false });
    h.shell.detachedPage().send(IpcChannel.SettingBootModeOpenCenterControl, { status: true });
    // Once the connect request has arrived, both the shared config and the stored setting are
    // expected to hold the new value.
    await until(() => h.received(LocalInvoke.InvokeV1ZksoftwareTeacherConnect).length === 1);
    expect(h.manager.current.config.openCenterControl).toBe(true);
    expect(h.store.values.get('userSetting')).toEqual({ openCenterControl: true });
  });

  it('show a group device that cannot take ultra-HD in the app menu', async () => {
    const shown: unknown[] = [];
    const sub = h.context.ipc.event
      .on$(IpcChannel.CommonWindowShow)
      .subscribe(({ data }) => shown.push(data));
    // The version passes and the acceleration does not, so the message is judged like a group
    // record of the 4K check and gets the acceleration text.
    h.service.pushRtmq('notifyTeacherFail4KGroupDevice', {
      failGroupDeviceStatus: { versionPass: true, supportedAccleration: false },
    });
    await until(() => h.windows.calls.length > 0);
    sub.unsubscribe();
    expect(shown).toEqual([{ name: 'appMenu', route: '/screencast' }]);
    // Compares the whole list of calls, so any further window operation would fail the test.
    expect(h.windows.calls).toEqual([
      {
        op: 'send',
        args: [
          ['appMenu'],
          IpcChannel.CommonUtilOpenRendererToast,
          { text: '当前部分小组不支持硬件加速，不支持4K同屏' },
        ],
      },
    ]);
  });
});
