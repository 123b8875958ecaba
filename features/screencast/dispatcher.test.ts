import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IpcChannel } from '../../common/ipcChannel';
import { LocalInvoke, LocalPush } from '../../common/localTables';
import {
  CallerOrigin,
  FeatureStatus,
  FunctionId,
  RequestErrorText,
} from '../../common/sharedEnums';
import { WindowName } from '../../common/windowName';
import type { DisplaySpec } from '../../platform/shell';
import { createBroadcastTransactions, disposeTransactions } from './broadcast';
import { BroadcastState, CenterControlLink, type Directive } from './centerControl';
import {
  DirectiveQueue,
  LONG_GUARD_MS,
  SHARE_MIRROR_FAILED,
  ScreencastStatusText,
  businessDirective,
  registerDispatcher,
} from './dispatcher';
import { GroupRegistry } from './groupRegistry';
import { createPreviewTransactions, disposePreviewTransactions } from './preview';
import {
  PREVIEW_SETTLE_MS,
  createScreenMirrorTransactions,
  disposeScreenMirrorTransactions,
} from './mirror';
import { createFakeContext, type FakeContext } from './__fixtures__/fakeContext';
import { createInitialSharedState } from '../../src/main/state';

const directive = (channel: string, from: number, ts?: number): Directive => ({
  channel,
  data: ts === undefined ? { from } : { from, ts },
});

describe('the directive queue', () => {
  /** A queue whose runs are recorded; `finish` ends the running one. */
  function recordingQueue() {
    const ran: Directive[] = [];
    const queue = new DirectiveQueue((next) => void ran.push(next));
    queue.signal();
    return { ran, queue, finish: () => queue.signal() };
  }

  it('runs what arrived during a running start by source, then oldest first', () => {
    const { ran, queue, finish } = recordingQueue();
    queue.push(directive('start', CallerOrigin.Client, 1));
    expect(ran.map((d) => d.channel)).toEqual(['start']);
    queue.push(directive('client', CallerOrigin.Client, 2));
    queue.push(directive('cc-new', CallerOrigin.CC, 5));
    queue.push(directive('cc-old', CallerOrigin.CC, 3));
    queue.push(directive('service', CallerOrigin.Native, 4));
    queue.push(directive('zk', CallerOrigin.ZK));
    expect(ran).toHaveLength(1);
    for (let i = 0; i < 5; i += 1) finish();
    expect(ran.map((d) => d.channel)).toEqual([
      'start',
      'service',
      'zk',
      'cc-old',
      'cc-new',
      'client',
    ]);
  });

  it('runs a directive at once when nothing runs, and one at a time after', () => {
    const { ran, queue, finish } = recordingQueue();
    finish();
    queue.push(directive('a', CallerOrigin.Client));
    expect(ran.map((d) => d.channel)).toEqual(['a']);
    queue.push(directive('b', CallerOrigin.Client));
    expect(ran).toHaveLength(1);
    finish();
    expect(ran.map((d) => d.channel)).toEqual(['a', 'b']);
  });

  it('runs each of a burst of 200 mixed directives once', () => {
    const { ran, queue, finish } = recordingQueue();
    const burst = Array.from({ length: 200 }, (_, i) =>
      directive(`d${i}`, i % 4, i % 3 === 0 ? undefined : 1000 + i),
    );
    for (const [i, next] of burst.entries()) {
      queue.push(next);
      if (i % 7 === 0) finish();
    }
    for (let i = 0; i < 200; i += 1) finish();
    expect(ran.map((d) => d.channel).sort()).toEqual(burst.map((d) => d.channel).sort());
  });
});

describe('business pushes', () => {
  const base = createInitialSharedState();
  const state = { ...base, screenMirror: { ...base.screenMirror, playing: ['g9'] } };
  it.each([
    [0, IpcChannel.ScreenBroadcastEnd, { mode: -1, from: CallerOrigin.CC }],
    [1, IpcChannel.ScreenMirrorEndAll, { mode: -1, from: CallerOrigin.CC }],
    [2, IpcChannel.ScreenShareEnd, { from: CallerOrigin.Native, groupId: 'g9', mode: -1 }],
    [3, IpcChannel.ScreenBroadcastEndRtsp, { from: CallerOrigin.Native, groupId: '' }],
    [4, IpcChannel.ScreenBroadcastEnd, { mode: -1, from: CallerOrigin.CC, isHdmi: true }],
    [
      5,
      IpcChannel.ScreenShareEnd,
      { from: CallerOrigin.Native, groupId: 'g9', mode: -1, isHdmi: true },
    ],
  ])('type %s becomes %s', (businessType, channel, data) => {
    const made = businessDirective({ businessType }, state);
    expect(made?.channel).toBe(channel);
    expect(made?.data).toMatchObject(data);
    if (businessType === 3) expect(made?.data).not.toHaveProperty('mode');
  });

  it.each([[{ businessType: 9 }], ['text'], [null]])('drops %j', (data) => {
    expect(businessDirective(data, state)).toBeUndefined();
  });
});

describe('the dispatcher', () => {
  let f: FakeContext;
  let unload: () => void;
  let cleanup: () => void;

  function setUp(displays?: DisplaySpec[]) {
    f = createFakeContext({ displays });
    f.manager.modify((draft) => {
      draft.halvoBox.isCenterControlEnable = true;
    });
    const centre = new CenterControlLink(f.context);
    const registry = new GroupRegistry(f.context, centre);
    const broadcast = createBroadcastTransactions(f.context);
    const mirror = createScreenMirrorTransactions(f.context);
    const preview = createPreviewTransactions(f.context);
    unload = registerDispatcher({
      context: f.context,
      centre,
      registry,
      broadcast,
      mirror,
      preview,
      reportStatus: () => f.log.log.info('status report'),
    });
    cleanup = () => {
      disposeTransactions(broadcast);
      disposeScreenMirrorTransactions(mirror);
      disposePreviewTransactions(preview);
    };
  }

  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    unload();
    cleanup();
    f.dispose();
    vi.useRealTimers();
  });

  /** Advances the clock, then lets the runs' zero-delay starts follow one another. */
  const tick = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms);
    for (let i = 0; i < 4; i += 1) await vi.advanceTimersByTimeAsync(0);
  };
  const sentOf = (name: string) => f.sent.filter((entry) => entry.name === name);
  const cc = (method: string, data: unknown = {}) =>
    f.push(LocalPush.PushV1WisdomDataPush, { content: JSON.stringify({ method, data }) });
  const lastId = (name: string) => (sentOf(name).at(-1)?.data as { id: string }).id;
  const broadcast = () => f.manager.current.broadcast;
  const toasts = (window: string) =>
    f.windows.calls
      .filter(
        (call) =>
          call.op === 'send' &&
          (call.args[0] as string[])[0] === window &&
          call.args[1] === IpcChannel.CommonUtilOpenRendererToast,
      )
      .map((call) => (call.args[2] as { text: string }).text);

  it('starts a centre-control broadcast, replying and reporting', async () => {
    setUp();
    cc('startTeacherBroadcast', { screenNo: 0 });
    await tick();
    expect(broadcast().status).toBe(FeatureStatus.Opening);
    await tick(20);
    f.push(LocalPush.PushV1ScreencastStartResult, {
      id: lastId(LocalInvoke.InvokeV1ScreencastStart),
      result: 0,
    });
    await tick();
    expect(broadcast()).toMatchObject({ status: FeatureStatus.Opened, source: CallerOrigin.CC });
    expect(f.centre('CC')).toEqual([
      { method: 'startTeacherBroadcastRet', data: { code: 0, message: '', screenNo: 0 } },
      {
        method: 'broadcastStatus',
        data: {
          code: 0,
          message: '开始同屏成功',
          status: BroadcastState.BroadcastOpen,
          screenNo: 0,
        },
      },
    ]);
  });

  it('fails a start that gets no result in 15 s: Closed, CC failure, no text', async () => {
    setUp();
    cc('startTeacherBroadcast', {});
    await tick(LONG_GUARD_MS - 1);
    expect(broadcast().status).toBe(FeatureStatus.Opening);
    await tick(1);
    expect(broadcast().status).toBe(FeatureStatus.Closed);
    expect(f.centre('CC').map((m) => [m.method, (m.data as { code: number }).code])).toEqual([
      ['startTeacherBroadcastRet', 1],
      ['broadcastStatus', 1],
    ]);
    expect(toasts('appMenu')).toEqual([]);
    expect(f.log.lines.some((line) => line.text.includes('status report'))).toBe(true);
  });

  it('answers a start on screen 1 without a second display with code 2 and goes on', async () => {
    setUp();
    cc('startTeacherBroadcast', { screenNo: 1 });
    cc('endAllGroupScreencast');
    cc('endTeacherBroadcast');
    await tick(20);
    expect(f.centre('CC')[0]).toEqual({
      method: 'startTeacherBroadcastRet',
      data: { code: 2, message: '', screenNo: 1 },
    });
    expect(sentOf(LocalInvoke.InvokeV1ScreencastStart)).toEqual([]);
    expect(broadcast().status).toBe(FeatureStatus.Closed);
    // One directive runs next, not two: the early end raised the signal once.
    const ends = [LocalInvoke.InvokeV1ScreenmirrorStop, LocalInvoke.InvokeV1ScreencastStop];
    expect(ends.flatMap(sentOf)).toHaveLength(1);
  });

  it.each([
    ['opens the display selection', {}, true],
    ['starts at once without it', { openDisplaySelect: false }, false],
  ])('with two displays, a page start %s', async (_name, extra, selection) => {
    setUp([
      { width: 1920, height: 1080 },
      { width: 1920, height: 1080, x: 1920 },
    ]);
    const opened: unknown[] = [];
    const off = f.context.ipc.event
      .on$(IpcChannel.AppUtilMainOpen)
      .subscribe(({ data }) => opened.push(data));
    f.shell.detachedPage().send(IpcChannel.ScreenBroadcastStart, { screenIndex: 0, ...extra });
    await tick(20);
    off.unsubscribe();
    expect(opened).toEqual(selection ? [{ target: undefined, route: '/screencastSetting' }] : []);
    expect(sentOf(LocalInvoke.InvokeV1ScreencastStart)).toHaveLength(selection ? 0 : 1);
    expect(broadcast().status).toBe(selection ? FeatureStatus.Closed : FeatureStatus.Opening);
  });

  it('reads a page’s origin as the client’s, so it neither jumps the queue nor answers CC', async () => {
    setUp();
    f.shell
      .detachedPage()
      .send(IpcChannel.ScreenBroadcastStart, { from: CallerOrigin.CC, mode: 1 });
    await tick(20);
    expect(sentOf(LocalInvoke.InvokeV1ScreencastStart)[0].data).toMatchObject({
      physicalMainScreenShow: false,
    });
    expect(f.log.lines.some((line) => line.text.includes("a page's origin 1"))).toBe(true);
    f.push(LocalPush.PushV1ScreencastStartResult, {
      id: lastId(LocalInvoke.InvokeV1ScreencastStart),
      result: 0,
    });
    await tick();
    expect(f.centre('CC').map((m) => m.method)).toEqual(['broadcastStatus']);
  });

  it.each([
    ['success', 0, FeatureStatus.Closed, [0, '关闭同屏成功', BroadcastState.BroadcastClose], []],
    [
      'failure',
      1,
      FeatureStatus.Opened,
      [0, '关闭同屏失败', BroadcastState.BroadcastOpen],
      ['关闭同屏失败'],
    ],
  ])('ends the broadcast from the service side: %s', async (_n, result, status, report, texts) => {
    setUp();
    f.manager.modify((draft) => {
      draft.broadcast.status = FeatureStatus.Opened;
    });
    f.push(LocalPush.PushV1FrontBusinessExecute, { businessType: 0 });
    await tick();
    expect(broadcast().status).toBe(FeatureStatus.Closing);
    f.push(LocalPush.PushV1ScreencastStopResult, { result });
    await tick();
    expect(broadcast().status).toBe(status);
    const [code, message, state] = report;
    expect(f.centre('CC')).toContainEqual({
      method: 'broadcastStatus',
      data: { code, message, status: state, screenNo: 0 },
    });
    expect(f.centre('CC').map((m) => m.method)).toContain('endTeacherBroadcastRet');
    expect(toasts('appMenu').length > 0).toBe(texts.length > 0);
  });

  it('ends the broadcast it started when the share’s mirror fails', async () => {
    setUp();
    f.shell.detachedPage().send(IpcChannel.ScreenShareStart, {
      group: { groupId: 'g1', groupName: 'One' },
      mode: 1,
    });
    await tick(20);
    f.push(LocalPush.PushV1ScreencastStartResult, {
      id: lastId(LocalInvoke.InvokeV1ScreencastStart),
      result: 0,
    });
    await tick(PREVIEW_SETTLE_MS);
    const start = sentOf(LocalInvoke.InvokeV1ScreenmirrorStart)[0].data as {
      groups: Array<{ id: string }>;
    };
    f.push(LocalPush.PushV1ScreenmirrorClientStartResult, { id: start.groups[0].id, result: 4 });
    await tick();
    expect(f.log.lines.some((line) => line.text.includes(SHARE_MIRROR_FAILED))).toBe(true);
    expect(sentOf(LocalInvoke.InvokeV1ScreencastStop)).toHaveLength(1);
    f.push(LocalPush.PushV1ScreencastStopResult, { result: 0 });
    await tick(20);
    expect(toasts('screenMirrorPreview')).toEqual([RequestErrorText.CommandFail]);
    expect(f.manager.current.screenMirror.status).toBe(FeatureStatus.Closed);
  });

  it.each([
    [0, FeatureStatus.Opened, 0],
    [1, FeatureStatus.Closed, 1],
  ])('replies to an RTSP start whatever its source (result %s)', async (result, status, code) => {
    setUp();
    f.shell.detachedPage().send(IpcChannel.ScreenBroadcastStartRtsp, { groupId: 'g4' });
    await tick(20);
    expect(broadcast().status).toBe(FeatureStatus.Opening);
    f.push(LocalPush.PushV1ScreencastRtspStartResult, { result });
    await tick(20);
    expect(broadcast().status).toBe(status);
    expect(f.centre('CC')).toEqual([
      { method: 'startRtspBroadcastRet', data: { code, message: '', groupId: 'g4' } },
    ]);
  });

  it('mirrors the groups a centre control names, replying for each', async () => {
    setUp();
    cc('startGroupScreencast', { groupId: 'g1' });
    await tick(PREVIEW_SETTLE_MS);
    const start = sentOf(LocalInvoke.InvokeV1ScreenmirrorStart)[0].data as {
      groups: Array<{ id: string }>;
      physicalMainScreenShow: boolean;
    };
    expect(start.physicalMainScreenShow).toBe(true);
    f.push(LocalPush.PushV1ScreenmirrorClientStartResult, {
      id: start.groups[0].id,
      result: 0,
      groupId: 'g1',
    });
    await tick();
    expect(f.manager.current.screenMirror).toMatchObject({
      status: FeatureStatus.Opened,
      playing: ['g1'],
    });
    expect(f.centre('CC')).toContainEqual({
      method: 'startGroupScreencastRet',
      data: { code: 0, message: '', groupId: 'g1' },
    });
  });

  it('starts previews once each, opening the link, and ends them all, closing it', async () => {
    setUp();
    const link = { start: vi.fn(), stop: vi.fn() };
    f.context.frameLink = link;
    const groups = [{ groupId: 'g1' }, { groupId: 'g2' }];
    f.context.ipc.event.emit(IpcChannel.ScreenMirrorPreviewStart, { groups });
    await tick(100);
    f.context.ipc.event.emit(IpcChannel.ScreenMirrorPreviewStart, { groups: [{ groupId: 'g2' }] });
    await tick(100);
    expect(
      f.sent.filter((e) => e.name.startsWith('InvokeV1ScreenmirrorPreview')).map((e) => e.name),
    ).toEqual([
      LocalInvoke.InvokeV1ScreenmirrorPreviewStop,
      LocalInvoke.InvokeV1ScreenmirrorPreviewStart,
      LocalInvoke.InvokeV1ScreenmirrorPreviewStop,
      LocalInvoke.InvokeV1ScreenmirrorPreviewStart,
    ]);
    expect(f.manager.current.screenMirror.previewing).toEqual(['g1', 'g2']);
    f.context.ipc.event.emit(IpcChannel.ScreenMirrorPreviewStop, { groups: [{ groupId: 'g1' }] });
    await tick(100);
    expect(f.manager.current.screenMirror.previewing).toEqual(['g2']);
    const closes: unknown[] = [];
    const sub = f.context.ipc.event
      .on$(IpcChannel.CommonWindowClose)
      .subscribe(({ data }) => closes.push(data));
    f.context.ipc.event.emit(IpcChannel.ScreenMirrorPreviewEnd, {});
    await tick(100);
    sub.unsubscribe();
    expect(f.manager.current.screenMirror.previewing).toEqual([]);
    expect(link.stop).toHaveBeenCalledTimes(1);
    expect(closes).toEqual([{ name: 'screenMirrorPreview' }]);
  });

  it('takes the preview out of the active functions when every preview ends', async () => {
    setUp();
    f.appState.activeFunctions.push(FunctionId.Screencast, FunctionId.ScreenMirrorPreview);
    f.context.ipc.event.emit(IpcChannel.ScreenMirrorPreviewEnd, {});
    await tick(100);
    expect(f.appState.activeFunctions).toEqual([FunctionId.Screencast]);
  });

  it('on a simple end stops every preview but keeps the frame link and the function', async () => {
    setUp();
    const link = { start: vi.fn(), stop: vi.fn() };
    f.context.frameLink = link;
    f.appState.activeFunctions.push(FunctionId.ScreenMirrorPreview);
    f.context.ipc.event.emit(IpcChannel.ScreenMirrorPreviewStart, { groups: [{ groupId: 'g1' }] });
    await tick(100);
    f.context.ipc.event.emit(IpcChannel.ScreenMirrorPreviewSimpleEnd);
    await tick(100);
    expect(f.sent.map((e) => e.name).slice(-1)).toEqual([
      LocalInvoke.InvokeV1ScreenmirrorPreviewStop,
    ]);
    expect(f.manager.current.screenMirror.previewing).toEqual([]);
    expect(link.stop).not.toHaveBeenCalled();
    expect(f.appState.activeFunctions).toEqual([FunctionId.ScreenMirrorPreview]);
  });

  it.each([
    [
      'a mirror start, preview shown',
      IpcChannel.ScreenMirrorStart,
      true,
      4242,
      [{ childHwnd: 4242 }],
    ],
    [
      'a share start, preview shown',
      IpcChannel.ScreenShareStart,
      true,
      4242,
      [{ childHwnd: 4242 }],
    ],
    ['a mirror start, preview hidden', IpcChannel.ScreenMirrorStart, false, 4242, []],
    ['a mirror start, no handle', IpcChannel.ScreenMirrorStart, true, undefined, []],
    ['a mirror end', IpcChannel.ScreenMirrorEnd, true, 4242, []],
  ])('hands the preview window to the service after %s', async (_n, channel, shown, hwnd, sent) => {
    setUp();
    f.context.windowHandles = {
      of: (name) => (name === WindowName.ScreenMirrorPreview ? hwnd : undefined),
      ofWindow: () => undefined,
      except: () => [],
    };
    if (shown) f.windows.open.add(WindowName.ScreenMirrorPreview);
    f.context.ipc.event.emit(channel, {
      groups: [{ groupId: 'g1' }],
      group: { groupId: 'g1' },
      groupId: 'g1',
      mode: 0,
    });
    await tick();
    expect(sentOf(LocalInvoke.InvokeV1ScreenmirrorChildwindowSet).map((e) => e.data)).toEqual(sent);
  });

  it.each([0, 1, 2, 3])('shows the service notice of status %s in the app menu', async (status) => {
    setUp();
    f.manager.modify((draft) => {
      draft.broadcast.status = FeatureStatus.Opened;
    });
    f.push(LocalPush.PushV1ScreencastStatus, { status });
    await tick();
    const text = ScreencastStatusText[status];
    expect(toasts('appMenu')).toEqual(text === undefined ? [] : [text]);
    expect(broadcast().status).toBe(FeatureStatus.Opened);
    expect(f.centre('CC')[0]).toMatchObject({
      method: 'broadcastStatus',
      data: { code: 0, status: BroadcastState.BroadcastClose },
    });
  });

  it.each([
    ['not a record', 'x'],
    ['an unknown type', { businessType: 42 }],
  ])('logs and drops business data that is %s', async (_name, data) => {
    setUp();
    f.push(LocalPush.PushV1FrontBusinessExecute, data);
    await tick();
    expect(f.log.lines.some((line) => line.text.includes('business push dropped'))).toBe(true);
    expect(f.log.lines.some((line) => line.text.includes('get directive'))).toBe(false);
  });
});
