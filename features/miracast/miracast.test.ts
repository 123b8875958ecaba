/*
 * Drives the casting handlers from outside: page messages and service pushes go in, and the store,
 * the emitted events, the requests to the service and the messages a page receives are checked.
 * Each test calls harness() first, which fills the shared h and unload, registers the feature and
 * then switches to fake timers. From there time moves only when a test advances it, so delays are
 * pinned to the millisecond by a check just before and one at the limit. The table covers state
 * changes one row at a time, and the later tests cover replies, time limits, logs and window
 * events.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CastRole, CastStatus } from '../../common/castStatus';
import { FunctionId } from '../../common/sharedEnums';
import { WindowName } from '../../common/windowName';
import {
  makeHandlerHarness,
  type HandlerHarness,
} from '../../src/main/service/handlers/__fixtures__/handlerHarness';
import { registerMiracast } from './index';

/**
 * Set anew by harness() in each test. The helpers below read h when they are called, so they work
 * on the current harness although they are defined once for the file.
 */
let h: HandlerHarness;
let unload: () => void;

// The optional calls cover a harness that failed before it was built. The feature unloads before
// the harness it is registered on goes away, and real timers come back so that the next harness()
// can open its page on them.
afterEach(() => {
  unload?.();
  h?.dispose();
  vi.useRealTimers();
});

/**
 * Fake timers start last: the page opens on real timers, and whatever the tests start afterwards
 * runs on the clock they control.
 */
async function harness() {
  h = makeHandlerHarness();
  unload = registerMiracast(h.services);
  // These are the two channels that the tests read back from h.emitted.
  h.watch('CommonUtilUpdateComponent', 'CommonWindowShowToPoint');
  const app = await h.openPage(WindowName.App);
  vi.useFakeTimers();
  return { app };
}

/**
 * A function rather than a value, so each check reads the state of that moment.
 */
const about = () => h.appStore.appState.current.miracastAbout;
/**
 * Puts a test in the middle of the flow without playing the steps that lead there. It leaves
 * receiverInfo alone, so a test that needs one sets it itself.
 */
const setAbout = (role: CastRole, connectStatus: CastStatus) =>
  h.appStore.changeAppState((draft) => {
    draft.miracastAbout.role = role;
    draft.miracastAbout.connectStatus = connectStatus;
  });
/**
 * One entry per update event, in the order emitted; the entry is the list of windows to refresh.
 */
const updates = () =>
  h.emitted.filter((e) => e.channel === 'CommonUtilUpdateComponent').map((e) => e.data);
const sentNames = () => h.sent.map((entry) => entry.name);
/**
 * A message sent without arguments still gives an entry, undefined, so the length of the result is
 * the number of messages on the channel.
 */
const argsOf = (page: { received(channel: string): Array<{ args: unknown[] }> }, channel: string) =>
  page.received(channel).map((message) => message.args[0]);

/**
 * The action of a table row. Rows are built while the file loads, before any page or harness
 * exists, so a row holds a function that gets the page when its test runs.
 */
type Step = (app: Awaited<ReturnType<typeof harness>>['app']) => Promise<void> | void;
const push =
  (name: string, data: unknown): Step =>
  () =>
    h.localPush(name, data);
const page =
  (channel: string, data?: unknown): Step =>
  (app) =>
    app.send(channel, data);
/**
 * The reply settles only once a result is pushed or the time limit passes, so awaiting the invoke
 * straight away would stall. The flush lets the request go out first, and the pushed result then
 * answers it.
 */
const cast =
  (errorCode: unknown): Step =>
  async (app) => {
    const reply = app.invoke('MiracastMainCast');
    await h.flush();
    h.localPush('PushV1ScreenshareCastResult', { errorCode });
    await reply;
  };

describe('the casting state machine', () => {
  // The empty role is renamed so that rows do not mix it up with the empty status, S.Empty.
  const { Sender, Empty: NoRole } = CastRole;
  const S = CastStatus;
  // Columns are the name, the role and status before the step, the step, and the status expected
  // after it. For example, a role result of 1 moves Empty on to InputConnectCode but leaves
  // CastFail as it is, so a failure stays visible. A connect result counts as success only for the
  // number 0; the string '0' ends in ConnectFail.
  it.each<[string, CastRole, CastStatus, Step, CastStatus]>([
    [
      'role result Sender from Empty',
      Sender,
      S.Empty,
      push('PushV1ScreenshareRoleResult', { role: 1 }),
      S.InputConnectCode,
    ],
    [
      'role result Sender keeps CastFail',
      NoRole,
      S.CastFail,
      push('PushV1ScreenshareRoleResult', { role: 1 }),
      S.CastFail,
    ],
    [
      'role result Receiver keeps Empty',
      NoRole,
      S.Empty,
      push('PushV1ScreenshareRoleResult', { role: 2 }),
      S.Empty,
    ],
    [
      'connect from any',
      Sender,
      S.ConnectFail,
      page('MiracastMainConnect', { code: '123' }),
      S.Connecting,
    ],
    [
      'connect result 0',
      Sender,
      S.Connecting,
      push('PushV1ScreenshareConnectResult', { errorCode: 0 }),
      S.ConnectSuccess,
    ],
    [
      'connect result 5',
      Sender,
      S.Connecting,
      push('PushV1ScreenshareConnectResult', { errorCode: 5 }),
      S.ConnectFail,
    ],
    [
      'connect result not a number',
      Sender,
      S.Connecting,
      push('PushV1ScreenshareConnectResult', { errorCode: '0' }),
      S.ConnectFail,
    ],
    ['cast result 0', Sender, S.ConnectSuccess, cast(0), S.CastSuccess],
    ['cast result 3', Sender, S.ConnectSuccess, cast(3), S.CastFail],
    [
      'connection break',
      Sender,
      S.CastSuccess,
      push('PushV1ScreenshareConnectBreak', {}),
      S.ConnectFailByInterrupt,
    ],
    [
      'cast end',
      Sender,
      S.CastSuccess,
      push('PushV1ScreenshareCastEnd', {}),
      S.CastFailByInterrupt,
    ],
    ['over cast', Sender, S.CastSuccess, page('MiracastMainOverCast'), S.ConnectSuccess],
    ['disconnect', Sender, S.CastSuccess, page('MiracastMainDisconnect'), S.InputConnectCode],
    ['role switch', Sender, S.CastSuccess, page('MiracastMainChangeRole'), S.Empty],
    ['reset', Sender, S.ConnectSuccess, page('MiracastMainReset'), S.Empty],
    [
      'status given',
      Sender,
      S.Empty,
      page('MiracastMainChangeMiracastStatus', { status: 4 }),
      S.Casting,
    ],
    [
      'status unknown',
      Sender,
      S.Empty,
      page('MiracastMainChangeMiracastStatus', { status: 42 }),
      S.Empty,
    ],
  ])('%s', async (_name, role, from, step, to) => {
    const { app } = await harness();
    setAbout(role, from);
    await step(app);
    await h.flush();
    // Some changes come late: a cast end reaches the status after 200 ms, as a test further down
    // pins. One second lets such timers fire before the check and also shows that nothing changes
    // the status again within it.
    await vi.advanceTimersByTimeAsync(1000);
    expect(about().connectStatus).toBe(to);
  });
});

describe('casting handlers', () => {
  it('lists Miracast once after two casts and removes it when the cast ends', async () => {
    const { app } = await harness();
    setAbout(CastRole.Sender, CastStatus.ConnectSuccess);
    await cast(0)(app);
    // The second cast must not add Miracast to the active functions again, so the exact list below
    // has one entry.
    await cast(0)(app);
    expect(h.appStore.appState.current.activeFunctions).toEqual([FunctionId.Miracast]);
    app.send('MiracastMainOverCast');
    await h.flush();
    expect(h.appStore.appState.current.activeFunctions).toEqual([]);
    // Only the last update matters here, since the casts before it may have emitted their own.
    expect(updates().at(-1)).toEqual(['app', 'appMenu', 'appBar']);
  });

  it('replies with the cast result, or with -1 and CastFail when none comes in 30 s', async () => {
    const { app } = await harness();
    const first = app.invoke('MiracastMainCast');
    await h.flush();
    h.localPush('PushV1ScreenshareCastResult', { errorCode: 0, extra: 1 });
    // The pushed result comes back whole, with fields such as extra that the handler has no use
    // for.
    await expect(first).resolves.toEqual({ errorCode: 0, extra: 1 });
    const second = app.invoke('MiracastMainCast');
    // One millisecond short of the limit, the status is still the CastSuccess left by the first
    // cast. The next millisecond completes the 30 s.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(about().connectStatus).toBe(CastStatus.CastSuccess);
    await vi.advanceTimersByTimeAsync(1);
    // A missing answer resolves with -1 instead of rejecting, so the page handles it like any
    // other failed cast. The status in the store moves to CastFail with it.
    await expect(second).resolves.toEqual({ errorCode: -1 });
    expect(about().connectStatus).toBe(CastStatus.CastFail);
    expect(sentNames()).toEqual(['InvokeV1ScreenshareCast', 'InvokeV1ScreenshareCast']);
  });

  it('answers the code check with the next check result, without the added fields', async () => {
    const { app } = await harness();
    const reply = app.invoke('MiracastMainCheckCode', { code: '4711' });
    // The request has to be out before the result is pushed, because the reply is the next check
    // result after it.
    await h.flush();
    h.localPush('PushV1ScreenshareConnectCodeCheckResult', { errorCode: 0, name: 'PC-2' });
    await expect(reply).resolves.toEqual({ errorCode: 0, name: 'PC-2' });
    // The page's data goes to the service unchanged, and the exact comparison would fail on any
    // further request.
    expect(h.sent).toEqual([
      { name: 'InvokeV1ScreenshareConnectCodeCheck', data: { code: '4711' } },
    ]);
  });

  // The pushed verdicts carry an errorCode and no code, so two checks out at once could not tell
  // whose verdict arrived. These rows pin the rule: one check is out, at most one waits behind it,
  // and a newer one takes the waiting place.
  describe('code checks one at a time', () => {
    type App = Awaited<ReturnType<typeof harness>>['app'];
    // Turns both endings into plain values. A refusal is thereby handled from the start, while
    // later steps still run, and one refused reply does not fail the Promise.all at the end. The
    // greedy pattern cuts the message up to its last "Error: ", so wrapping added on the way to
    // the page does not matter.
    const outcome = (reply: Promise<unknown>) =>
      reply.then(
        (value) => ['answered', value],
        (error: Error) => ['refused', error.message.replace(/^.*Error: /, '')],
      );
    // The codes that reached the service, in order; a replaced check must not show up here.
    const checkCodes = () =>
      h.sent
        .filter((entry) => entry.name === 'InvokeV1ScreenshareConnectCodeCheck')
        .map((entry) => (entry.data as { connectCode: string }).connectCode);
    // The flush after the push lets the check that was waiting go out, so the next answer finds
    // it.
    const answerCheck = async (errorCode: number) => {
      h.localPush('PushV1ScreenshareConnectCodeCheckResult', { errorCode });
      await h.flush();
    };
    // Exactly the time limit of a code check, the same 10 s that the test below pins.
    const timeOut = () => vi.advanceTimersByTimeAsync(10_000);
    const ask = (app: App, connectCode: string) =>
      outcome(app.invoke('MiracastMainCheckCode', { connectCode }));

    // Columns are the name, the codes asked, the answers played in order, the codes that got sent,
    // and the outcome of each ask. In the second row A goes out, B waits and C takes B's place,
    // which refuses B. The verdict 1 settles A and releases C, and the verdict 0 then settles C.
    it.each<[string, string[], Array<() => Promise<unknown>>, string[], unknown[]]>([
      [
        'the second waits for the first verdict and takes only its own',
        ['AAAAAA', 'BBBBBB'],
        [() => answerCheck(1), () => answerCheck(0)],
        ['AAAAAA', 'BBBBBB'],
        [
          ['answered', { errorCode: 1 }],
          ['answered', { errorCode: 0 }],
        ],
      ],
      [
        'a newer check replaces the one still waiting',
        ['AAAAAA', 'BBBBBB', 'CCCCCC'],
        [() => answerCheck(1), () => answerCheck(0)],
        ['AAAAAA', 'CCCCCC'],
        [
          ['answered', { errorCode: 1 }],
          ['refused', 'code check replaced by a newer one'],
          ['answered', { errorCode: 0 }],
        ],
      ],
      [
        'a first check without an answer lets the next go when it times out',
        ['AAAAAA', 'BBBBBB'],
        [timeOut, () => answerCheck(0)],
        ['AAAAAA', 'BBBBBB'],
        [
          ['refused', 'code check timed out'],
          ['answered', { errorCode: 0 }],
        ],
      ],
    ])('%s', async (_n, codes, answers, sent, settled) => {
      const { app } = await harness();
      // The asks go out back to back with no answer between them, so the later ones meet a check
      // that is still open.
      const replies = codes.map((code) => ask(app, code));
      await h.flush();
      expect(checkCodes()).toEqual([codes[0]]);
      // The answers run strictly one after another, because an answer belongs to whichever check
      // is out at that moment.
      for (const step of answers) await step();
      expect(checkCodes()).toEqual(sent);
      // Outcomes are listed in the order of asking, not of settling: in the second row B is
      // refused before A is answered, yet it stands second.
      expect(await Promise.all(replies)).toEqual(settled);
    });
  });

  it('refuses a code check that got no answer in 10 s', async () => {
    const { app } = await harness();
    const reply = app.invoke('MiracastMainCheckCode', { code: '1' });
    // Both handlers are attached before the clock moves, so the rejection is never left unhandled
    // while the timers run.
    const settled = reply.then(
      () => 'resolved',
      () => 'rejected',
    );
    await vi.advanceTimersByTimeAsync(10_000);
    await expect(settled).resolves.toBe('rejected');
    expect(h.log.warn).toHaveBeenCalledWith(
      '[miracast] the code check got no answer:',
      expect.anything(),
    );
  });

  // Columns are the name, the role before and after, and the delay in milliseconds before the
  // service hears of the switch.
  it.each([
    ['Receiver', CastRole.Receiver, CastRole.Sender, 100],
    ['Sender', CastRole.Sender, CastRole.Receiver, 500],
  ])('switches from %s, telling the service after its delay', async (_n, from, to, delay) => {
    const { app } = await harness();
    setAbout(from, CastStatus.ConnectSuccess);
    h.appStore.changeAppState((draft) => {
      // Filled in so that the null expected below proves that the switch clears it.
      draft.miracastAbout.receiverInfo = { content: {} };
    });
    app.send('MiracastMainChangeRole');
    await h.flush();
    // The store changes at once, and only the message to the service waits. The connection status
    // falls back to Empty as well.
    expect(about()).toEqual({ role: to, connectStatus: CastStatus.Empty, receiverInfo: null });
    // This stops at 99 ms for a Receiver and 499 ms for a Sender; the next millisecond sends the
    // message.
    await vi.advanceTimersByTimeAsync(delay - 1);
    expect(h.sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.sent).toEqual([{ name: 'InvokeV1ScreenshareRoleModify', data: { role: to } }]);
    expect(updates()).toEqual([['app', 'appMenu', 'appBar']]);
  });

  it('switching without a role only updates the windows', async () => {
    const { app } = await harness();
    app.send('MiracastMainChangeRole');
    // Longer than both switch delays, so a late message to the service would have shown up by now.
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.sent).toEqual([]);
    expect(updates()).toEqual([['app', 'appMenu', 'appBar']]);
  });

  it('resets to Receiver and asks the service for the role', async () => {
    const { app } = await harness();
    // Starts as a casting Sender, so that each value checked below except receiverInfo has to be
    // changed by the reset.
    setAbout(CastRole.Sender, CastStatus.CastSuccess);
    app.send('MiracastMainReset');
    await h.flush();
    expect(about()).toEqual({
      role: CastRole.Receiver,
      connectStatus: CastStatus.Empty,
      receiverInfo: null,
    });
    expect(sentNames()).toEqual(['InvokeV1ScreenshareRole']);
  });

  it('a Receiver role result asks for the local query; an unknown role is logged only', async () => {
    await harness();
    h.localPush('PushV1ScreenshareRoleResult', { role: 7 });
    await h.flush();
    // An unknown role leaves the state as it was; Empty is what a new harness starts with.
    expect(about().role).toBe(CastRole.Empty);
    expect(h.log.warn).toHaveBeenCalledWith(
      '[miracast] role result with an unknown role dropped:',
      { role: 7 },
    );
    h.localPush('PushV1ScreenshareRoleResult', { role: 2 });
    await h.flush();
    expect(about().role).toBe(CastRole.Receiver);
    // The exact list also proves that the unknown role before it sent nothing.
    expect(h.sent).toEqual([{ name: 'InvokeV1ScreenshareLocalQuery', data: {} }]);
  });

  it('shows the first receiver query after 3 s, later ones at once; offline only for -1 with 0', async () => {
    const { app } = await harness();
    // The one combination that counts as offline: netStatus -1 together with errorCode 0.
    const offline = { content: { netStatus: -1 }, errorCode: 0 };
    h.localPush('PushV1ScreenshareLocalQueryResult', offline);
    await vi.advanceTimersByTimeAsync(2999);
    expect(about().receiverInfo).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(about().receiverInfo).toEqual(offline);
    expect(argsOf(app, 'MiracastMainOffline')).toHaveLength(1);
    // Each of these two misses one half of the offline condition: the first has errorCode 2, the
    // second has netStatus 1. The offline count below therefore stays at one.
    h.localPush('PushV1ScreenshareLocalQueryResult', { content: { netStatus: -1 }, errorCode: 2 });
    h.localPush('PushV1ScreenshareLocalQueryResult', { content: { netStatus: 1 }, errorCode: 0 });
    await vi.advanceTimersByTimeAsync(0);
    // No further 3 s wait applies after the first query result, and the last push wins.
    expect(about().receiverInfo).toEqual({ content: { netStatus: 1 }, errorCode: 0 });
    expect(argsOf(app, 'MiracastMainOffline')).toHaveLength(1);
  });

  // Columns are the name, the stored setting, the error code of the connection, and the number of
  // auto-cast messages. Undefined leaves the setting unwritten, which shows that auto-cast is on
  // by default. Code 1 is a failed connection, so nothing follows it even with the setting on.
  it.each([
    ['on', undefined, 0, 1],
    ['off', false, 0, 0],
    ['on after a failure', true, 1, 0],
  ])(
    'auto-casts 200 ms after a connection with the setting %s',
    async (_n, setting, code, count) => {
      const { app } = await harness();
      if (setting !== undefined)
        h.settings.set('userSetting', { 'miracast.autoWhenConnect': setting });
      h.localPush('PushV1ScreenshareConnectResult', { errorCode: code });
      await vi.advanceTimersByTimeAsync(199);
      // Holds for all rows; only the first one gets its message a millisecond later.
      expect(argsOf(app, 'MiracastMainCastByAutoSetting')).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(argsOf(app, 'MiracastMainCastByAutoSetting')).toHaveLength(count);
    },
  );

  it('logs a connection failure -1 at error level', async () => {
    await harness();
    h.localPush('PushV1ScreenshareConnectResult', { errorCode: -1, errorMessage: 'busy' });
    await h.flush();
    // The log gets the errorMessage of the push, not the whole result.
    expect(h.log.error).toHaveBeenCalledWith(
      'LocalPush.PushV1ScreenshareConnectResult error: ',
      'busy',
    );
  });

  it('shows "/miracast" 400 ms after a cast end while the main window is hidden', async () => {
    const { app } = await harness();
    void app;
    setAbout(CastRole.Sender, CastStatus.CastSuccess);
    // Listed as active first, so that the empty list below proves the cast end removes it.
    h.appStore.changeAppState((draft) => {
      draft.activeFunctions = [FunctionId.Miracast];
    });
    // The window comes up only because it is hidden; the next test leaves it shown and expects
    // nothing.
    h.windows.hide(WindowName.App);
    h.localPush('PushV1ScreenshareCastEnd', {});
    // Two waits of 200 ms follow each other. The first ends with the status change and the
    // clean-up of the active functions, the second with the window, which makes 400 ms after the
    // push.
    await vi.advanceTimersByTimeAsync(199);
    expect(about().connectStatus).toBe(CastStatus.CastSuccess);
    await vi.advanceTimersByTimeAsync(1);
    expect(about().connectStatus).toBe(CastStatus.CastFailByInterrupt);
    expect(h.appStore.appState.current.activeFunctions).toEqual([]);
    const shows = () => h.emitted.filter((e) => e.channel === 'CommonWindowShowToPoint');
    await vi.advanceTimersByTimeAsync(199);
    expect(shows()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(shows().map((e) => e.data)).toEqual([{ route: '/miracast', name: 'app' }]);
  });

  it('brings nothing up when the main window is shown', async () => {
    await harness();
    h.localPush('PushV1ScreenshareConnectBreak', {});
    // Well past the 400 ms after which a hidden window would have been brought up.
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.emitted.filter((e) => e.channel === 'CommonWindowShowToPoint')).toEqual([]);
  });

  it('asks the role when the start sequence emits the query', async () => {
    await harness();
    // Emitted on the main process's own event bus and not sent from a page, since it is the start
    // sequence that asks.
    h.ipc.event.emit('MiracastMainQueryRole');
    await h.flush();
    expect(h.sent).toEqual([{ name: 'InvokeV1ScreenshareRole', data: {} }]);
  });
});
