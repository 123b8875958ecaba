/*
 * Drives the mirror transactions and their push handlers on a fake clock with a fake context of
 * two displays. A test invokes a run, lets time pass with `tick`, reads the call that was sent and
 * answers it with a push carrying the run's id; `watch` shows whether the run has ended and how.
 * The push followers are not registered by default: tests that need them add them and leave the
 * undo function in `offs`. This separation shows which state changes come from a transaction and
 * which from a follower.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IpcChannel } from '../../common/ipcChannel';
import { LocalInvoke, LocalPush } from '../../common/localTables';
import { CallerOrigin, FeatureStatus, RequestErrorText } from '../../common/sharedEnums';
import type { Invocation } from '../../src/main/service/transaction';
import {
  END_POLL_MS,
  PREVIEW_SETTLE_MS,
  createScreenMirrorTransactions,
  disposeScreenMirrorTransactions,
  DISPLAY_CHANGE_TOAST,
  endOnDisplayChange,
  followMirrorAnnotation,
  followMirrorPushes,
  type ScreenMirrorTransactions,
} from './mirror';
import { createFakeContext, type FakeContext } from './__fixtures__/fakeContext';

let f: FakeContext;
let tx: ScreenMirrorTransactions;
/**
 * Undo functions of whatever a single test registers on top of the shared set-up.
 */
const offs: Array<() => void> = [];

/**
 * Sizes before scaling. The first display at 1.5 covers 1920 × 1.5 = 2880 by 1080 × 1.5 = 1620
 * physical pixels; the second, at scale 1, keeps its 1280 by 720 and starts at x 1920.
 */
const twoDisplays = [
  { width: 1920, height: 1080, scaleFactor: 1.5 },
  { width: 1280, height: 720, x: 1920, scaleFactor: 1 },
];

function setUp() {
  f = createFakeContext({ displays: twoDisplays });
  tx = createScreenMirrorTransactions(f.context);
}

beforeEach(() => {
  // Has to come before the transactions are used, so that their delays and polls are set on the
  // fake clock.
  vi.useFakeTimers();
  setUp();
});

afterEach(() => {
  // `splice(0)` empties the list while handing out its entries, so no undo function is left over
  // for the next test.
  for (const off of offs.splice(0)) off();
  disposeScreenMirrorTransactions(tx);
  f.dispose();
  vi.useRealTimers();
});

/**
 * Reads the state anew on each call, so an assertion does not look at an older snapshot.
 */
const mirror = () => f.manager.current.screenMirror;
const sentOf = (name: string) => f.sent.filter((entry) => entry.name === name);

/** Follows a run to its end: `ok` and the final data or the reason. */
function watch(run: Invocation) {
  // Stays empty while the run is waiting. Tests read `done` as undefined to prove that a run is
  // still open, which `ok` alone could not tell from a failure at a glance.
  const seen: { done?: boolean; ok?: boolean; value?: unknown } = {};
  run.result$.subscribe({
    next: (update) => Object.assign(seen, { done: true, ok: true, value: update.data }),
    error: (reason: unknown) => Object.assign(seen, { done: true, ok: false, value: reason }),
  });
  return seen;
}

/**
 * The async form also lets pending promises settle. Called without an argument, it runs what is
 * due now and moves the clock no further.
 */
const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

describe('mirror start', () => {
  it.each([
    [CallerOrigin.Client, 0, false, { x: 0, y: 0, width: 2880, height: 1620, dpi: 1.5 }],
    [CallerOrigin.CC, 0, true, { x: 0, y: 0, width: 2880, height: 1620, dpi: 1.5 }],
    [CallerOrigin.ZK, 1, false, { x: 1920, y: 0, width: 1280, height: 720, dpi: 1 }],
  ])(
    'from %s on screen %s: preview stopped, 100 ms, then the start (main screen shown: %s)',
    async (from, screenIndex, shown, monitorRect) => {
      // Two groups are in preview, but just `g1` is going to be mirrored: `g2` has to stay in the
      // list.
      f.manager.modify((draft) => {
        draft.screenMirror.previewing = ['g1', 'g2'];
      });
      const run = tx.start.invoke({
        group: { groupId: 'g1', groupName: 'One' },
        mode: 0,
        screenIndex,
        from,
      });
      const seen = watch(run);
      await tick();
      expect(sentOf(LocalInvoke.InvokeV1ScreenmirrorPreviewStop).map((e) => e.data)).toEqual([
        { groups: [{ groupId: 'g1', groupName: 'One' }] },
      ]);
      expect(mirror().previewing).toEqual(['g2']);
      // One millisecond short of the settle time, nothing may have been sent; the next tick of 1
      // ms completes it and the start goes out.
      await tick(PREVIEW_SETTLE_MS - 1);
      expect(sentOf(LocalInvoke.InvokeV1ScreenmirrorStart)).toEqual([]);
      await tick(1);
      // The rectangle is in physical pixels, hence 2880 by 1620 for the main display. The group
      // carries the run's id, by which the answer is matched. In these three rows the main-screen
      // flag is true just for the centre control on screen 0.
      expect(sentOf(LocalInvoke.InvokeV1ScreenmirrorStart).map((e) => e.data)).toEqual([
        {
          groups: [{ groupId: 'g1', groupName: 'One', id: run.id }],
          mode: 0,
          monitorRect,
          physicalMainScreenShow: shown,
        },
      ]);
      expect(mirror().status).toBe(FeatureStatus.Opening);
      f.push(LocalPush.PushV1ScreenmirrorClientStartResult, {
        id: run.id,
        result: 0,
        groupId: 'g1',
      });
      await tick();
      expect(seen.ok).toBe(true);
      expect(mirror()).toMatchObject({ status: FeatureStatus.Opened, playing: ['g1'], mode: 0 });
    },
  );

  it.each([
    ['a refusal', { result: 3 }],
    ['a mistyped result', { result: '0' }],
  ])('fails on %s with its state undone', async (_name, answer) => {
    // `g1` leaves the preview list when the run starts, so finding it there at the end proves that
    // the failure restored it.
    f.manager.modify((draft) => {
      draft.screenMirror.previewing = ['g1'];
    });
    const run = tx.start.invoke({ group: { groupId: 'g1' }, mode: 1, screenIndex: 0 });
    const seen = watch(run);
    await tick(PREVIEW_SETTLE_MS);
    // The result has to be the number 0: the text '0' in the second row is refused just like the
    // code 3.
    f.push(LocalPush.PushV1ScreenmirrorClientStartResult, { id: run.id, groupId: 'g1', ...answer });
    await tick();
    expect(seen).toMatchObject({ ok: false, value: RequestErrorText.CommandFail });
    expect(mirror()).toMatchObject({
      status: FeatureStatus.Closed,
      previewing: ['g1'],
      playing: [],
    });
  });

  it('keeps Opened while a second group starts, and both join playing', async () => {
    const one = tx.start.invoke({ group: { groupId: 'g1' }, mode: 0, screenIndex: 0 });
    // Started before the first run is answered, so both wait out the settle time together. Each
    // answer below has its own run id and adds its own group to `playing`.
    const two = tx.start.invoke({ group: { groupId: 'g2' }, mode: 0, screenIndex: 0 });
    await tick(PREVIEW_SETTLE_MS);
    f.push(LocalPush.PushV1ScreenmirrorClientStartResult, { id: one.id, result: 0, groupId: 'g1' });
    f.push(LocalPush.PushV1ScreenmirrorClientStartResult, { id: two.id, result: 0, groupId: 'g2' });
    await tick();
    expect(mirror()).toMatchObject({ status: FeatureStatus.Opened, playing: ['g1', 'g2'] });
  });
});

describe('mirror ends and the mode change', () => {
  it.each([
    [0, true],
    [1, false],
    [2, true],
  ])('an end answered %s passes: %s, leaving playing to the close handler', async (result, ok) => {
    // The close follower is not registered in this group of tests, so `playing` has to keep `g1`
    // even when the end succeeds.
    f.manager.modify((draft) => {
      draft.screenMirror.playing = ['g1'];
    });
    const run = tx.end.invoke({ groupId: 'g1', mode: 0 });
    const seen = watch(run);
    await tick();
    // The run was invoked without a group name, and an empty text is sent in its place.
    expect(sentOf(LocalInvoke.InvokeV1ScreenmirrorClose).map((e) => e.data)).toEqual([
      { mode: 0, groups: [{ groupName: '', groupId: 'g1', id: run.id }] },
    ]);
    // An answer with another run's id must not settle this one, even when its result would count
    // as success.
    f.push(LocalPush.PushV1ScreenmirrorClientCloseResult, { id: 'other', result });
    await tick();
    expect(seen.done).toBeUndefined();
    f.push(LocalPush.PushV1ScreenmirrorClientCloseResult, { id: run.id, result, groupId: 'g1' });
    await tick();
    expect(seen.ok).toBe(ok);
    expect(mirror().playing).toEqual(['g1']);
  });

  it('ends several groups after as many results with its id, and an empty list at once', async () => {
    // One run covers both groups: a single call is sent, and both entries carry the same id. It
    // therefore has to count answers instead of stopping at the first.
    const run = tx.endMulti.invoke({ groups: [{ groupId: 'g1' }, { groupId: 'g2' }], mode: 0 });
    const seen = watch(run);
    await tick();
    expect(sentOf(LocalInvoke.InvokeV1ScreenmirrorClose)[0].data).toEqual({
      mode: 0,
      groups: [
        { groupId: 'g1', groupName: '', id: run.id },
        { groupId: 'g2', groupName: '', id: run.id },
      ],
    });
    f.push(LocalPush.PushV1ScreenmirrorClientCloseResult, { id: run.id, result: 0 });
    // Carries a foreign id and is not counted. The run has seen 1 of its 2 answers and stays open
    // until the last push brings the second.
    f.push(LocalPush.PushV1ScreenmirrorClientCloseResult, { id: 'x', result: 0 });
    await tick();
    expect(seen.done).toBeUndefined();
    f.push(LocalPush.PushV1ScreenmirrorClientCloseResult, { id: run.id, result: 0 });
    await tick();
    expect(seen.ok).toBe(true);

    // With no groups there is nothing to wait for: the run succeeds at once, and the number of
    // close calls stays at 1 from the run before.
    const empty = watch(tx.endMulti.invoke({ groups: [], mode: 0 }));
    await tick();
    expect(empty.ok).toBe(true);
    expect(sentOf(LocalInvoke.InvokeV1ScreenmirrorClose)).toHaveLength(1);
  });

  it('ends all, yielding the groups playing when asked', async () => {
    f.manager.modify((draft) => {
      draft.screenMirror.playing = ['g1', 'g2'];
    });
    const seen = watch(tx.endAll.invoke({ mode: -1 }));
    await tick();
    expect(sentOf(LocalInvoke.InvokeV1ScreenmirrorStop)[0].data).toMatchObject({ mode: -1 });
    // One group is still playing, so the next poll must not end the run. It ends at the poll after
    // the list has become empty.
    f.manager.modify((draft) => {
      draft.screenMirror.playing = ['g2'];
    });
    await tick(END_POLL_MS);
    expect(seen.done).toBeUndefined();
    f.manager.modify((draft) => {
      draft.screenMirror.playing = [];
    });
    await tick(END_POLL_MS);
    // The value lists both groups that were playing when the run began, although the list is empty
    // by now.
    expect(seen).toMatchObject({
      ok: true,
      value: { groups: [{ groupId: 'g1' }, { groupId: 'g2' }] },
    });
  });

  it('ends the terminals once their status reads Closed', async () => {
    f.manager.modify((draft) => {
      draft.terminalMirror.status = FeatureStatus.Opened;
    });
    const seen = watch(tx.endAllTerminal.invoke({}));
    // The stop call is out, but the status still reads Opened at this poll, so the run goes on
    // waiting. Sending the call is not enough to finish it.
    await tick(END_POLL_MS);
    expect(sentOf(LocalInvoke.InvokeV1ScreenmirrorTerminalStop)).toHaveLength(1);
    expect(seen.done).toBeUndefined();
    f.manager.modify((draft) => {
      draft.terminalMirror.status = FeatureStatus.Closed;
    });
    await tick(END_POLL_MS);
    expect(seen.ok).toBe(true);
  });

  it.each([
    [0, true],
    [1, false],
    ['0', false],
  ])('a mode change answered %s passes: %s', async (result, ok) => {
    const run = tx.changeMode.invoke({ groupId: 'g1', mode: 1 });
    const seen = watch(run);
    await tick();
    expect(sentOf(LocalInvoke.InvokeV1ScreenmirrorModeModify)[0].data).toEqual({
      mode: 1,
      id: run.id,
      groupId: 'g1',
    });
    f.push(LocalPush.PushV1ScreenmirrorModeModifyResult, { id: run.id, result });
    await tick();
    expect(seen.ok).toBe(ok);
    // Success stores the new mode and opens the status. On a refusal, both are what they were
    // before the run; the text '0' counts as a refusal here too.
    expect(mirror()).toMatchObject(
      ok ? { mode: 1, status: FeatureStatus.Opened } : { mode: 0, status: FeatureStatus.Closed },
    );
  });
});

describe('the close and terminal pushes', () => {
  // Both records are shared by the tests of this group, so they are cleared before each one.
  const updates: Array<[string, unknown]> = [];
  let reports = 0;
  beforeEach(() => {
    updates.length = 0;
    reports = 0;
    // The follower gets a registry with just `updateOne`, which notes the call, and a report
    // function that counts. Their results can then be checked without a centre control.
    offs.push(
      followMirrorPushes({
        context: f.context,
        registry: { updateOne: (id, change) => void updates.push([id, change]) },
        reportStatus: () => {
          reports += 1;
        },
      }),
    );
    f.manager.modify((draft) => {
      draft.screenMirror.playing = ['g1', 'g2'];
      draft.screenMirror.status = FeatureStatus.Opened;
    });
  });

  it('shrinks playing on result 0 whoever asked, closing when empty', () => {
    // The push carries no run id: the follower goes by the group alone, so an end nobody here
    // asked for counts as well. `playing` goes from two groups to one with the status still open,
    // and the second push closes it.
    f.push(LocalPush.PushV1ScreenmirrorClientCloseResult, { result: 0, groupId: 'g1' });
    expect(mirror()).toMatchObject({ playing: ['g2'], status: FeatureStatus.Opened });
    f.push(LocalPush.PushV1ScreenmirrorClientCloseResult, { result: 0, groupId: 'g2' });
    expect(mirror()).toMatchObject({ playing: [], status: FeatureStatus.Closed });
    expect(updates).toEqual([
      ['g1', { mirrorStatus: 0, shareStatus: 0 }],
      ['g2', { mirrorStatus: 0, shareStatus: 0 }],
    ]);
    expect(reports).toBe(2);
    // The preview window is not open in this test, so no group preview is started again.
    expect(sentOf(LocalInvoke.InvokeV1ScreenmirrorPreviewStart)).toEqual([]);
  });

  it.each([
    ['another result', { result: 1, groupId: 'g1' }],
    ['no text group id', { result: 0, groupId: 7 }],
    ['no record', 'closed'],
  ])('changes nothing on %s', (_name, data) => {
    // Each row fails a different check: the result is not 0, the group id is a number, or the data
    // is not a record. Neither `playing` nor the registry may change.
    f.push(LocalPush.PushV1ScreenmirrorClientCloseResult, data);
    expect(mirror().playing).toEqual(['g1', 'g2']);
    expect(updates).toEqual([]);
  });

  it('restarts the group preview when the preview window exists', () => {
    // Marks the preview window as existing, which is the condition for restarting the preview.
    f.windows.open.add('screenMirrorPreview');
    f.manager.modify((draft) => {
      draft.screenMirror.previewing = ['g3'];
    });
    f.push(LocalPush.PushV1ScreenmirrorClientCloseResult, { result: 0, groupId: 'g1' });
    // The same close arrives twice on purpose: `g1` may still appear just once in `previewing`,
    // behind `g3`, which was there before.
    f.push(LocalPush.PushV1ScreenmirrorClientCloseResult, { result: 0, groupId: 'g1' });
    const order = f.sent
      .filter((entry) => entry.name.startsWith('InvokeV1ScreenmirrorPreview'))
      .map((entry) => [entry.name, entry.data]);
    // The first two preview calls belong to the first push: the group's preview is stopped and
    // then started again, in that order.
    expect(order.slice(0, 2)).toEqual([
      [LocalInvoke.InvokeV1ScreenmirrorPreviewStop, { groups: [{ groupId: 'g1' }] }],
      [LocalInvoke.InvokeV1ScreenmirrorPreviewStart, { groups: [{ groupId: 'g1' }] }],
    ]);
    expect(mirror().previewing).toEqual(['g3', 'g1']);
    expect(f.windows.calls).toContainEqual({
      op: 'send',
      args: [['screenMirrorPreview'], IpcChannel.ScreenMirrorMainClose, { groupId: 'g1' }],
    });
  });

  it.each([
    [0, FeatureStatus.Closed, false],
    [1, FeatureStatus.Opened, true],
    [2, FeatureStatus.Opened, false],
  ])('terminal state %s: status %s, badge hidden: %s', (state, status, hidden) => {
    // State 0 closes the status, while 1 and 2 both open it. The difference between those two is
    // the badge, which is hidden on 1 alone.
    f.push(LocalPush.PushV1ScreenmirrorTerminalState, { state });
    expect(f.manager.current.terminalMirror.status).toBe(status);
    const badge = f.windows.calls.some(
      (call) => call.op === 'send' && call.args[1] === IpcChannel.CommonBadgeNoticeHideView,
    );
    expect(badge).toBe(hidden);
  });
});

describe('a display change while mirroring', () => {
  it.each([
    ['a scale change while opened', FeatureStatus.Opened, 2, 1080, true],
    ['a work-area change while opening', FeatureStatus.Opening, 1.5, 900, true],
    ['a scale change while closed', FeatureStatus.Closed, 2, 1080, false],
  ])('%s ends both: %s', (_name, status, scaleFactor, height, ends) => {
    offs.push(endOnDisplayChange(f.context));
    const seen: Array<[string, unknown]> = [];
    for (const channel of [
      IpcChannel.ScreenBroadcastEnd,
      IpcChannel.ScreenMirrorEndAll,
      IpcChannel.CommonUtilOpenToast,
    ]) {
      // All three channels write into one list, so the comparison covers the order across them and
      // not just their presence.
      const sub = f.context.ipc.event
        .on$(channel)
        .subscribe(({ data }) => seen.push([channel, data]));
      offs.push(() => sub.unsubscribe());
    }
    f.manager.modify((draft) => {
      draft.screenMirror.status = status;
    });
    // Changes the first display alone. The rows alter either its scale, from 1.5 to 2, or its
    // height, from 1080 to 900; each is enough while the mirror is opening or open, and neither
    // the end events nor the toast follow when it is closed.
    f.shell.setDisplays([{ width: 1920, height, scaleFactor }, twoDisplays[1]]);
    expect(seen).toEqual(
      ends
        ? [
            [IpcChannel.ScreenBroadcastEnd, { from: 0, mode: -1 }],
            [IpcChannel.ScreenMirrorEndAll, { from: 0, mode: -1 }],
            [
              IpcChannel.CommonUtilOpenToast,
              { text: DISPLAY_CHANGE_TOAST, nearBy: 'appBar', placement: 'LeftTop', duration: 5 },
            ],
          ]
        : [],
    );
  });
});

describe('annotation over a mirrored screen', () => {
  it('opens on the clicked display and hands the toolbar back when closed there', () => {
    const focus: unknown[] = [];
    // Replaced before the follower is registered, so that the bounds it passes on are caught.
    f.context.setFocusBounds = (bounds) => void focus.push(bounds);
    offs.push(followMirrorAnnotation(f.context));
    const opened: unknown[] = [];
    const sub = f.context.ipc.event
      .on$(IpcChannel.NoteMainOpen)
      .subscribe(({ data }) => opened.push(data));
    offs.push(() => sub.unsubscribe());
    f.manager.modify((draft) => {
      draft.screenMirror.status = FeatureStatus.Opened;
    });
    const second = f.context.screen.getAllDisplays()[1];
    // x 3000 lies beyond the 2880 physical pixels of the first display and inside the second,
    // which runs from 1920 to 1920 + 1280 = 3200. The annotation therefore has to open on the
    // second.
    f.push(LocalPush.PushV1ScreenmirrorToolbarCommentClick, {
      x: 3000,
      y: 10,
      width: 50,
      height: 40,
    });
    expect(opened).toEqual([{ hideAppBar: true, displayId: second.id }]);
    expect(focus).toEqual([{ x: 3000, y: 10, width: 50, height: 40 }]);
    const controls = () => sentOf(LocalInvoke.InvokeV1ScreenmirrorToolbarControll);
    // No display of this test has this id, so closing a note there must not give the toolbar back.
    // The matching id below sends the one control call.
    f.context.ipc.event.emit(IpcChannel.NoteMainClose, { displayId: second.id + 100 });
    expect(controls()).toEqual([]);
    f.context.ipc.event.emit(IpcChannel.NoteMainClose, { displayId: second.id });
    expect(controls().map((e) => e.data)).toEqual([{ operator: 1 }]);
    // A position that is not a number is dropped: the list of opened notes keeps the single entry
    // from the first click.
    f.push(LocalPush.PushV1ScreenmirrorToolbarCommentClick, { x: 'a' });
    expect(opened).toHaveLength(1);
  });
});
