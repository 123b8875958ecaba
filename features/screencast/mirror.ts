/**
 * The screen-mirror transactions: a group's screen shown on the teacher's display (mirror) or
 * turned into a share, the ends of one, several or every mirror, the end of the training
 * terminals' mirror and the mode change. Also the handlers of the close results and terminal
 * pushes, which keep the state right whoever ended a mirror.
 */
import { Observable, defer, filter, first, interval, map, timer } from 'rxjs';
import { isRecord } from '../../common/guards';
import { IpcChannel } from '../../common/ipcChannel';
import type { Disposer } from '../../common/lifecycle';
import { LocalInvoke, LocalPush } from '../../common/localTables';
import { CallerOrigin, FeatureStatus, RequestErrorText } from '../../common/sharedEnums';
import { WindowName } from '../../common/windowName';
import {
  Transaction,
  matchPush,
  requestAndWait,
  serialExecutor,
  type TransactionExecutor,
} from '../../src/main/service/transaction';
import type { SharedState } from '../../src/main/state/sharedState';
import type { Rectangle } from '../../platform/shell';
import { fromScreenRect, getDisplayByIndex, toScreenRect } from '../../src/main/utils/displays';
import { transactionHost, type ScreencastContext } from './context';
import type { GroupRegistry } from './groupRegistry';

type Params = Record<string, unknown>;
type Executor = TransactionExecutor<Params, SharedState>;

/** Wait between a preview's stop and the mirror's start. */
export const PREVIEW_SETTLE_MS = 100;
/** How often the ends of every mirror test whether the state has followed. */
export const END_POLL_MS = 500;

export interface MirrorGroup {
  groupId: string;
  groupName: string;
}

export interface ScreenMirrorTransactions {
  end: Transaction<Params, SharedState>;
  endAll: Transaction<Params, SharedState>;
  start: Transaction<Params, SharedState>;
  endAllTerminal: Transaction<Params, SharedState>;
  endMulti: Transaction<Params, SharedState>;
  changeMode: Transaction<Params, SharedState>;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** A group record from loose data; undefined without a text `groupId`. */
export function groupOf(value: unknown): MirrorGroup | undefined {
  if (!isRecord(value) || typeof value.groupId !== 'string') return undefined;
  return { groupId: value.groupId, groupName: text(value.groupName) };
}

/** The `result` of an answer; a mistyped one reads as a failure. */
function resultOf(value: unknown): number {
  const result = isRecord(value) ? value.result : undefined;
  // NaN differs from 0, so an answer such as `{ result: '0' }`, or one that is no record, fails
  // the `!== 0` test in `start`.
  return typeof result === 'number' ? result : Number.NaN;
}

/** The first emission of a poll of `test`, every `END_POLL_MS`. */
function pollUntil<T>(test: () => T | undefined): Observable<T> {
  // `interval` first fires after one full period, so even a condition that already holds is
  // noticed only after 500 ms. From `test`, `undefined` means "not yet" and any other value, even
  // an empty object, ends the poll. There is no time limit here: it runs until the test passes or
  // the subscriber leaves.
  return interval(END_POLL_MS).pipe(
    map(() => test()),
    filter((value): value is T => value !== undefined),
    first(),
  );
}

export function createScreenMirrorTransactions(
  context: ScreencastContext,
): ScreenMirrorTransactions {
  const host = transactionHost(context);
  const { link } = context;
  const serial = (name: string) =>
    new Transaction<Params, SharedState>(name, { host, executor: serialExecutor });
  const free = (name: string) => new Transaction<Params, SharedState>(name, { host });
  // Reads the state anew on each call, so a poll or a later step sees the changes made since its
  // transaction began.
  const mirror = () => context.state.current.screenMirror;

  // Runs in two steps: the group's live preview is stopped and given time to settle, then the
  // mirror is requested. The group enters `playing` only after an answer with result 0.
  const start = free('screenMirror:start')
    .step({
      name: 'preview-end',
      fn(this: Executor) {
        const group = groupOf(this.params.group);
        // Thrown before anything is sent or changed. The next step relies on this check when it
        // casts the result of `groupOf` to `MirrorGroup`.
        if (!group) throw RequestErrorText.CommandFail;
        link.send(LocalInvoke.InvokeV1ScreenmirrorPreviewStop, { groups: [group] });
        // The id leaves `previewing` at once, without waiting for an answer. `followMirrorPushes`
        // adds it again when the mirror closes while the preview window exists.
        this.modify((draft) => {
          draft.screenMirror.previewing = draft.screenMirror.previewing.filter(
            (id) => id !== group.groupId,
          );
        });
        return timer(PREVIEW_SETTLE_MS).pipe(map(() => ({})));
      },
    })
    .step({
      name: 'start',
      fn(this: Executor) {
        const group = groupOf(this.params.group) as MirrorGroup;
        // Only the number 1 selects index 1; 0, 2, a missing value and the text '1' all give index
        // 0.
        const screenIndex = this.params.screenIndex === 1 ? 1 : 0;
        const display = getDisplayByIndex(context.screen, screenIndex);
        if (!display) throw RequestErrorText.CommandFail;
        // `dpi` carries the scale factor itself: a display scaled to 150 % sends 1.5, not 144.
        const monitorRect = { ...toScreenRect(display, display.bounds), dpi: display.scaleFactor };
        const answer = requestAndWait(
          link,
          LocalInvoke.InvokeV1ScreenmirrorStart,
          {
            groups: [{ ...group, id: this.id }],
            mode: this.params.mode,
            monitorRect,
            physicalMainScreenShow: this.params.from === CallerOrigin.CC,
          },
          LocalPush.PushV1ScreenmirrorClientStartResult,
          this.id,
        );
        // Starting a further group while a mirror is open keeps the status at Opened, so the
        // running mirror does not appear to be opening again.
        if (mirror().status !== FeatureStatus.Opened) {
          this.modify((draft) => {
            draft.screenMirror.status = FeatureStatus.Opening;
          });
        }
        return answer;
      },
      after: {
        next(this: Executor, value: unknown) {
          if (resultOf(value) !== 0) throw RequestErrorText.CommandFail;
          const groupId = isRecord(value) ? text(value.groupId) : '';
          const mode = typeof this.params.mode === 'number' ? this.params.mode : 0;
          this.modify((draft) => {
            // The group id in the answer wins; a missing or empty one falls back to the requested
            // group. For a request for g1, the answer `{ result: 0 }` therefore adds 'g1'.
            const id = groupId || (groupOf(this.params.group) as MirrorGroup).groupId;
            // A group started twice must stay listed once, because `endAll` returns one entry for
            // each listed id.
            if (!draft.screenMirror.playing.includes(id)) draft.screenMirror.playing.push(id);
            draft.screenMirror.status = FeatureStatus.Opened;
            draft.screenMirror.mode = mode;
          });
        },
      },
    });

  // Changes no state itself. The same close push also reaches `followMirrorPushes`, which takes
  // the group out of `playing` and resets its registry entry.
  const end = free('screenMirror:end').step({
    name: 'end',
    fn(this: Executor) {
      const group = { groupName: text(this.params.groupName), groupId: text(this.params.groupId) };
      return requestAndWait(
        link,
        LocalInvoke.InvokeV1ScreenmirrorClose,
        { mode: this.params.mode, groups: [{ ...group, id: this.id }] },
        LocalPush.PushV1ScreenmirrorClientCloseResult,
        this.id,
      );
    },
    after: {
      next(value) {
        // Only a plain refusal fails; other codes are the service's own business.
        if (isRecord(value) && value.result === 1) throw RequestErrorText.CommandFail;
      },
    },
  });

  // Closes several groups under one transaction id. Since the id cannot tell the groups' answers
  // apart, the number of groups is handed to `matchPush` as well.
  const endMulti = free('screenMirror:endMulti').step({
    name: 'end',
    fn(this: Executor) {
      const groups = Array.isArray(this.params.groups)
        ? this.params.groups.map(groupOf).filter((group) => group !== undefined)
        : [];
      // Records without a text `groupId` were dropped above; if none remain, nothing is sent and
      // no answer is awaited.
      if (groups.length === 0) return undefined;
      // Listening starts before the command is sent, so a quick answer cannot slip past. The
      // answers are not forwarded and their result codes are not examined here: the subscriber
      // gets a single `{}` on completion, or the error. Returning the inner subscription makes an
      // unsubscribe stop the listening too.
      return new Observable<unknown>((subscriber) => {
        const answers = matchPush(
          link.get$(LocalPush.PushV1ScreenmirrorClientCloseResult),
          this.id,
          groups.length,
        ).subscribe({
          complete: () => {
            subscriber.next({});
            subscriber.complete();
          },
          error: (error: unknown) => subscriber.error(error),
        });
        link.send(LocalInvoke.InvokeV1ScreenmirrorClose, {
          mode: this.params.mode,
          groups: groups.map((group) => ({ ...group, id: this.id })),
        });
        return answers;
      });
    },
  });

  // Waits for the state rather than for an answer of its own: it succeeds once `playing` is empty.
  // The close-result handler in `followMirrorPushes` removes the ids, so that subscription has to
  // be live while this runs.
  const endAll = serial('screenMirror:endAll').step({
    name: 'end',
    fn(this: Executor) {
      link.send(LocalInvoke.InvokeV1ScreenmirrorStop, { mode: this.params.mode, id: this.id });
      // Copied now because `playing` is empty by the time the poll succeeds. With g1 and g2
      // playing, the result is `{ groups: [{ groupId: 'g1' }, { groupId: 'g2' }] }`; with nothing
      // playing, it is an empty list after the first poll.
      const asked = [...mirror().playing];
      return pollUntil(() =>
        mirror().playing.length === 0
          ? { groups: asked.map((groupId) => ({ groupId })) }
          : undefined,
      );
    },
  });

  // Completes when `terminalMirror.status` is Closed, which the terminal handler in
  // `followMirrorPushes` sets on a pushed state of 0. If it is closed already, the command is
  // still sent and the first poll ends the wait.
  const endAllTerminal = serial('screenMirror:endAllTerminal').step({
    name: 'end',
    fn() {
      link.send(LocalInvoke.InvokeV1ScreenmirrorTerminalStop, {});
      return pollUntil(() =>
        context.state.current.terminalMirror.status === FeatureStatus.Closed ? {} : undefined,
      );
    },
  });

  const changeMode = free('screenMirror:changeMode').step({
    name: 'changeMode',
    fn(this: Executor) {
      return requestAndWait(
        link,
        LocalInvoke.InvokeV1ScreenmirrorModeModify,
        { mode: this.params.mode, id: this.id, groupId: this.params.groupId },
        LocalPush.PushV1ScreenmirrorModeModifyResult,
        this.id,
      );
    },
    after: {
      next(this: Executor, value: unknown) {
        // Less strict than `start`: a missing or mistyped result and 1 fail, while any other
        // number, such as 2, is accepted.
        if (!isRecord(value) || typeof value.result !== 'number' || value.result === 1) {
          throw RequestErrorText.CommandFail;
        }
        const mode = typeof this.params.mode === 'number' ? this.params.mode : 0;
        // The stored mode is the requested one, not one read from the answer; a mode that is not a
        // number is stored as 0.
        this.modify((draft) => {
          draft.screenMirror.mode = mode;
          draft.screenMirror.status = FeatureStatus.Opened;
        });
      },
    },
  });

  return { end, endAll, start, endAllTerminal, endMulti, changeMode };
}

export function disposeScreenMirrorTransactions(table: ScreenMirrorTransactions): void {
  for (const transaction of Object.values(table)) transaction.dispose();
}

/** Runs a transaction's first result as a one-value stream (for the dispatcher's guards). */
export function resultOfRun(
  transaction: Transaction<Params, SharedState>,
  params: Params,
): Observable<Record<string, unknown>> {
  // `defer` delays `invoke` until someone subscribes, so building the stream starts nothing, and
  // each new subscription runs the transaction again.
  return defer(() => transaction.invoke(params).result$).pipe(map((update) => update.data));
}

export interface MirrorPushDeps {
  context: ScreencastContext;
  registry: Pick<GroupRegistry, 'updateOne'>;
  reportStatus(): void;
}

/** The close-result and terminal handlers. */
export function followMirrorPushes({ context, registry, reportStatus }: MirrorPushDeps): Disposer {
  const { link, log } = context;
  const closes = link.get$(LocalPush.PushV1ScreenmirrorClientCloseResult).subscribe(({ data }) => {
    // A failed close leaves the group in `playing`, since its mirror is not reported as ended.
    if (!isRecord(data) || data.result !== 0) return;
    if (typeof data.groupId !== 'string') {
      log.warn('[screenMirror] close result without a group id:', data);
      return;
    }
    const groupId = data.groupId;
    // The status turns to Closed only with the last group. From ['g1', 'g2'], closing g1 leaves
    // ['g2'] and the status as it was; closing g2 then empties the list and sets Closed.
    context.state.modify((draft) => {
      const playing = draft.screenMirror.playing.filter((id) => id !== groupId);
      draft.screenMirror.playing = playing;
      if (playing.length === 0) draft.screenMirror.status = FeatureStatus.Closed;
    });
    registry.updateOne(groupId, { mirrorStatus: 0, shareStatus: 0 });
    // Called after both the state and the registry are updated, so a report built from them shows
    // the group as ended.
    reportStatus();
    // Everything below serves the preview window only; the bookkeeping above must run whether or
    // not that window exists.
    if (!context.windows.hasWindow(WindowName.ScreenMirrorPreview)) return;
    context.windows.send([WindowName.ScreenMirrorPreview], IpcChannel.ScreenMirrorMainClose, {
      groupId,
    });
    const groups = [{ groupId }];
    // `start` stopped this group's preview before mirroring, so it is started again here. The stop
    // goes first, in the same order as the preview transactions use.
    link.send(LocalInvoke.InvokeV1ScreenmirrorPreviewStop, { groups });
    link.send(LocalInvoke.InvokeV1ScreenmirrorPreviewStart, { groups });
    context.state.modify((draft) => {
      if (!draft.screenMirror.previewing.includes(groupId)) {
        draft.screenMirror.previewing.push(groupId);
      }
    });
  });
  const terminals = link.get$(LocalPush.PushV1ScreenmirrorTerminalState).subscribe(({ data }) => {
    const state = isRecord(data) ? data.state : undefined;
    if (typeof state !== 'number') {
      log.warn('[screenMirror] terminal state is not a number:', data);
      return;
    }
    context.state.modify((draft) => {
      // Any number other than 0 counts as Opened, but only 1 hides the badge notice below: a state
      // of 2 sets Opened and sends nothing.
      draft.terminalMirror.status = state === 0 ? FeatureStatus.Closed : FeatureStatus.Opened;
    });
    if (state === 1) {
      context.windows.send([WindowName.AppBar], IpcChannel.CommonBadgeNoticeHideView);
    }
  });
  return () => {
    closes.unsubscribe();
    terminals.unsubscribe();
  };
}

export const DISPLAY_CHANGE_TOAST = '屏幕调整, 投屏中断';

/** A scale or work-area change while mirroring ends the broadcast and every mirror. */
export function endOnDisplayChange(context: ScreencastContext): Disposer {
  return context.screen.on('display-metrics-changed', (_display, changed) => {
    const status = context.state.current.screenMirror.status;
    if (status !== FeatureStatus.Opening && status !== FeatureStatus.Opened) return;
    // Other metric changes, such as a rotation reported alone, leave the mirrors running.
    if (!changed.includes('scaleFactor') && !changed.includes('workArea')) return;
    context.log.info('display-metrics-changed 分辨率或者 dpi 改变则关闭投屏');
    const bus = context.ipc.event;
    // The ends are requested over the in-process event bus, so this function needs no reference to
    // the transactions and does not wait for them to finish.
    bus.emit(IpcChannel.ScreenBroadcastEnd, { from: CallerOrigin.Client, mode: -1 });
    bus.emit(IpcChannel.ScreenMirrorEndAll, { from: CallerOrigin.Client, mode: -1 });
    bus.emit(IpcChannel.CommonUtilOpenToast, {
      text: DISPLAY_CHANGE_TOAST,
      nearBy: WindowName.AppBar,
      placement: 'LeftTop',
      duration: 5,
    });
  });
}

/**
 * NaN and infinite numbers are refused along with missing fields; zero or negative sizes pass, and
 * extra fields are allowed.
 */
const isRect = (value: unknown): value is Rectangle =>
  isRecord(value) &&
  ['x', 'y', 'width', 'height'].every(
    (key) => typeof value[key] === 'number' && Number.isFinite(value[key]),
  );

/**
 * Annotation over a mirrored screen: the mirror toolbar's comment click opens the annotation on
 * that display; closing it there hands the toolbar back to the mirror.
 */
export function followMirrorAnnotation(context: ScreencastContext): Disposer {
  const { link, log, ipc } = context;
  // Display of the latest accepted comment click, undefined before the first. The click handler
  // writes it and `close` compares against it; closing does not clear it.
  let noteDisplayId: number | undefined;
  const clicks = link
    .get$(LocalPush.PushV1ScreenmirrorToolbarCommentClick)
    .subscribe(({ data }) => {
      if (!isRect(data)) {
        log.warn('[screenMirror] comment click without a rectangle dropped:', data);
        return;
      }
      // The pushed rectangle is in screen coordinates and is converted before the display lookup.
      // `setFocusBounds` below gets the pushed numbers unconverted.
      const rect = fromScreenRect(context.screen, data);
      const displayId = context.screen.getDisplayMatching(rect).id;
      log.info('点击投屏批注，批注屏幕id：', data, displayId);
      // Set before the open event is emitted, so a close that follows at once is already compared
      // with the right display.
      noteDisplayId = displayId;
      context.setFocusBounds?.({ x: data.x, y: data.y, width: data.width, height: data.height });
      ipc.event.emit(IpcChannel.NoteMainOpen, { hideAppBar: true, displayId });
    });
  const close = (data: unknown) => {
    const displayId = isRecord(data) ? data.displayId : undefined;
    log.info('关闭投屏批注: 点击位置屏幕id: ', displayId, ', 批注屏幕id：', noteDisplayId);
    const status = context.state.current.screenMirror.status;
    if (status !== FeatureStatus.Opening && status !== FeatureStatus.Opened) return;
    // A close that names another display is ignored, while one without a display id applies to the
    // current annotation. After a click on display 5, `{ displayId: 7 }` does nothing, but `{
    // displayId: 5 }` and `{}` both send the toolbar command.
    if (displayId !== undefined && displayId !== noteDisplayId) return;
    if (typeof displayId === 'number') context.blurAppBar?.(displayId);
    link.send(LocalInvoke.InvokeV1ScreenmirrorToolbarControll, { operator: 1 });
  };
  const offPage = ipc.on(IpcChannel.NoteMainClose, (_event, data) => close(data));
  // The same channel is heard twice, from the pages over IPC and from the in-process bus, so both
  // subscriptions must be released below.
  const events = ipc.event.on$(IpcChannel.NoteMainClose).subscribe(({ data }) => close(data));
  return () => {
    clicks.unsubscribe();
    offPage();
    events.unsubscribe();
  };
}
