/**
 * The screencast directives' rows: for each channel, the guard, the run of the broadcast, mirror
 * or preview transactions, and what its success or failure does to the statuses, the group
 * registry, the centre control and the teacher; and the dispatch of one directive by its row.
 */
import {
  EMPTY,
  Observable,
  catchError,
  concat,
  defaultIfEmpty,
  defer,
  forkJoin,
  ignoreElements,
  last,
  map,
  mergeMap,
  of,
  throwError,
  type Subscription,
} from 'rxjs';
import { isRecord } from '../../common/guards';
import { IpcChannel } from '../../common/ipcChannel';
import { LocalInvoke } from '../../common/localTables';
import { AppMenuRoute } from '../../common/routes';
import { CallerOrigin, FeatureStatus } from '../../common/sharedEnums';
import { WindowName } from '../../common/windowName';
import type { BroadcastTransactions } from './broadcast';
import {
  BroadcastState,
  withDirectiveTimeout,
  type CenterControlLink,
  type Directive,
} from './centerControl';
import type { ScreencastContext } from './context';
import type { GroupRegistry } from './groupRegistry';
import { groupOf, resultOfRun, type MirrorGroup, type ScreenMirrorTransactions } from './mirror';
import type { PreviewTransactions } from './preview';
import { showFailure } from './settings';
import type { DirectiveQueue } from './directiveQueue';

/**
 * A directive's payload once dispatch has seen that it is a record; anything else arrives as an
 * empty object. The values stay unknown, so a row must narrow a field wherever it depends on the
 * type.
 */
export type Data = Record<string, unknown>;

/** The guard of a broadcast start and of both share directives. */
export const LONG_GUARD_MS = 15_000;
/**
 * Applies to a row that sets no guard of its own, through the fallback in dispatch.
 */
export const GUARD_MS = 10_000;
export const ERROR_SERVICE = '多屏研讨';
export const SHARE_MIRROR_FAILED = '分享中开启投屏失败';

/**
 * A number outside 0 to 2 gives undefined at run time although the type promises a string, so a
 * caller needs a fallback.
 */
export const ScreencastStatusText: Readonly<Record<number, string>> = {
  0: '发送端异常，开启同屏失败',
  1: '发送端异常，同屏中断',
  2: '未检测到扩展屏',
};

export interface DispatcherDeps {
  context: ScreencastContext;
  centre: CenterControlLink;
  registry: Pick<GroupRegistry, 'updateOne' | 'updateEach' | 'getGroupsInfo'>;
  broadcast: BroadcastTransactions;
  mirror: ScreenMirrorTransactions;
  preview: PreviewTransactions;
  reportStatus(): void;
}

/**
 * Dispatch calls before first, then subscribes to run, then calls success for a value or failure
 * for an error. A run that completes without a value reaches neither, so it must put back by
 * itself whatever status was set. A run that emits twice would repeat the success effects, which
 * is why the two-step runs below end in last().
 */
interface Row {
  guard?: number;
  before?(d: DispatchState, data: Data): void;
  run(d: DispatchState, data: Data): Observable<unknown>;
  success?(d: DispatchState, data: Data, value: unknown): void;
  failure?(d: DispatchState, data: Data, reason: unknown): void;
}

/**
 * Turns a non-string into an empty string, so callers have one value to test for a missing id.
 */
export const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The directives after whose dispatch the preview window is handed to the service. */
const childWindowChannels: ReadonlySet<string> = new Set([
  IpcChannel.ScreenMirrorStart,
  IpcChannel.ScreenShareStart,
]);

/** What the dispatcher keeps between its directives: its parts, the runs and the queue. */
export interface DispatchState extends DispatcherDeps {
  /** The directives' runs still going, ended at the dispatcher's end. */
  readonly running: Set<Subscription>;
  readonly queue: DirectiveQueue;
}

export const current = (d: DispatchState) => d.context.state.current;

function setBroadcast(d: DispatchState, status: FeatureStatus): void {
  d.context.state.modify((draft) => {
    draft.broadcast.status = status;
  });
}

function setMirror(d: DispatchState, status: FeatureStatus): void {
  d.context.state.modify((draft) => {
    draft.screenMirror.status = status;
  });
}

/**
 * Decides by what is left in playing, so it belongs after the run has ended its mirrors. With one
 * group still playing the status goes back to Opened; only an empty list gives Closed.
 */
function mirrorClosedOrOpened(d: DispatchState): void {
  setMirror(
    d,
    current(d).screenMirror.playing.length === 0 ? FeatureStatus.Closed : FeatureStatus.Opened,
  );
}

/**
 * Answers only directives that came from the centre control; for other sources it does nothing, so
 * rows can call it without checking. Code 0 stands for success and 1 for failure in the rows that
 * use it.
 */
function reply(d: DispatchState, data: Data, method: string, code: number, extra: Data = {}) {
  if (data.from === CallerOrigin.CC) d.centre.replyToCenterControl(method, code, extra);
}

/**
 * String(reason) keeps the record printable for whatever was thrown: a missing reason becomes the
 * text 'undefined', and an Error becomes its name and message.
 */
export function errorReport(d: DispatchState, func: string, action: string, reason: unknown): void {
  const { context } = d;
  const record = { service: ERROR_SERVICE, func, action, result: '失败', msg: String(reason) };
  if (context.reportError) context.reportError(record);
  else context.log.error('[screencast] failed:', record);
}

function track(d: DispatchState, name: string, data?: Data): void {
  const { context } = d;
  if (context.trackEvent) context.trackEvent(name, data);
  else context.log.info('[screencast] analytics', name, data ?? {});
}

/**
 * Broadcast failures are shown in the app menu on its screencast route, while mirror and share
 * failures go to the preview window through mirrorError.
 */
export const inAppMenu = (d: DispatchState, reason: unknown) =>
  showFailure(d.context, WindowName.AppMenu, AppMenuRoute.Screencast, reason);

/**
 * Only a non-empty string becomes a toast. An Error object or undefined is passed over here and
 * reaches the maintainer through errorReport instead.
 */
function inPreview(d: DispatchState, reason: unknown): void {
  if (typeof reason === 'string' && reason !== '') {
    d.context.windows.send(
      [WindowName.ScreenMirrorPreview],
      IpcChannel.CommonUtilOpenRendererToast,
      {
        text: reason,
      },
    );
  }
}

/**
 * Sends the error event even when there is no text to show, with an empty reason, so the preview
 * window hears of the failure in either case.
 */
function mirrorError(d: DispatchState, reason: unknown): void {
  inPreview(d, reason);
  d.context.windows.send([WindowName.ScreenMirrorPreview], IpcChannel.ScreenMirrorOrShareError, {
    reason: typeof reason === 'string' ? reason : '',
  });
}

/** The checks before a broadcast or share start; empty when they ended it early. */
function startChecks(d: DispatchState, data: Data, found: FeatureStatus): Observable<Data> {
  const { context, centre, broadcast } = d;
  const displays = context.screen.getAllDisplays().length;
  const from = data.from;
  // Applies only when the centre control asks for screen 1 while fewer than two displays are
  // connected. Code 2 sets this refusal apart from the code 1 of a failed start.
  if (from === CallerOrigin.CC && data.screenIndex === 1 && displays < 2) {
    centre.replyToCenterControl('startTeacherBroadcastRet', 2, { screenNo: data.screenIndex });
    // Left `Opening`, every later click would be ignored. The guard's end raises the signal.
    setBroadcast(d, found);
    return EMPTY;
  }
  // An explicit true opens the settings page for any source. A client with two displays and no
  // openDisplaySelect also gets the page, while false goes straight on, as does a client with one
  // display.
  if (
    data.openDisplaySelect === true ||
    (from === CallerOrigin.Client && displays > 1 && data.openDisplaySelect !== false)
  ) {
    context.ipc.event.emit(IpcChannel.AppUtilMainOpen, {
      target: data.triggerWindow,
      route: '/screencastSetting',
    });
    // The start ends here without a value, so neither success nor failure will run. The status
    // found before the start has to be restored by hand.
    setBroadcast(d, found);
    return EMPTY;
  }
  // Anything but the number 1 counts as 0, including a missing index and the string '1'.
  const screenIndex = data.screenIndex === 1 ? 1 : 0;
  const record = {
    screenIndex,
    from,
    mode: data.mode,
    excludeGroupDeviceId: data.excludeGroupDeviceId,
  };
  const { features } = current(d).broadcast;
  // An HDMI start skips the environment, 4K and cable checks and goes on with the record at once.
  if (features.useHdmi) return of(record);
  // This check is in the list whatever the features say, so forkJoin never gets an empty array,
  // which would complete without a value and silently drop the start.
  const checks = [resultOfRun(broadcast.checkEnv, { screenIndex })];
  if (features.ultraHd) checks.push(resultOfRun(broadcast.check4K, {}));
  if (features.syncStudent) checks.push(resultOfRun(broadcast.checkCable, {}));
  // The record is passed on once, after all the checks have completed. One failing check fails the
  // whole start before any broadcast transaction runs.
  return forkJoin(checks).pipe(map(() => record));
}

const startBroadcast = (d: DispatchState, record: Data) =>
  resultOfRun(
    current(d).broadcast.features.useHdmi ? d.broadcast.startHdmi : d.broadcast.start,
    record,
  );

/**
 * The analytics event is recorded when this is called, before the end has run, so a failed end is
 * counted too. With a startTime of 1,000 and a clock at 61,000 the duration is 60,000.
 */
function endBroadcast(d: DispatchState, mode: unknown, isHdmi: unknown): Observable<unknown> {
  track(d, 'ScreenGroupDeviceEnd', { duration: d.context.now() - current(d).broadcast.startTime });
  // Either the directive or the state can select the HDMI end. A directive that leaves isHdmi out,
  // or sends false, still gets it when the running broadcast is marked as HDMI.
  const hdmi = isHdmi === true || current(d).broadcast.isHdmi;
  return resultOfRun(hdmi ? d.broadcast.endHdmi : d.broadcast.end, { mode });
}

const focusedIndex = (value: unknown) => (value === 1 ? 1 : 0);

/**
 * Starts one group's mirror, or turns a shared group back into a plain mirror. The second path
 * needs mode 1 or 2, this group first in playing, and a Client or ZK source: with playing ['g1']
 * and mode 1, a client's start for g1 ends the broadcast and then changes the mode to 0. The
 * last() there keeps the two results from running the effects below twice.
 */
function groupStart(d: DispatchState, group: MirrorGroup, data: Data): Observable<unknown> {
  const { mirror, registry } = d;
  const { screenMirror } = current(d);
  const from = data.from;
  const run =
    (screenMirror.mode === 1 || screenMirror.mode === 2) &&
    screenMirror.playing[0] === group.groupId &&
    (from === CallerOrigin.Client || from === CallerOrigin.ZK)
      ? concat(
          endBroadcast(d, 1, current(d).broadcast.isHdmi),
          resultOfRun(mirror.changeMode, { groupId: group.groupId, mode: 0 }),
        ).pipe(last())
      : resultOfRun(mirror.start, {
          from,
          group,
          mode: data.mode,
          screenIndex: focusedIndex(data.screenIndex),
        });
  // Replies and registry changes are made here for each group, because the row's own success and
  // failure run once for the whole list and set only the mirror status.
  return run.pipe(
    map((value) => {
      registry.updateOne(group.groupId, { mirrorStatus: 1, shareStatus: 0 });
      reply(d, data, 'startGroupScreencastRet', 0, { groupId: group.groupId });
      d.reportStatus();
      d.context.windows.send([WindowName.AppBar], IpcChannel.CommonBadgeNoticeHideView);
      track(d, 'TeacherSeminarScreencastCastSuccess');
      return value;
    }),
    catchError((reason: unknown) => {
      mirrorError(d, reason);
      reply(d, data, 'startGroupScreencastRet', 1, { groupId: group.groupId });
      d.reportStatus();
      errorReport(d, '投屏', '开始', reason);
      // The reason is thrown again after it has been reported, so that forkJoin fails and the
      // row's failure sets the status. Swallowing it would let the row count as a success.
      return throwError(() => reason);
    }),
  );
}

/**
 * Sharing runs in two steps: broadcast the teacher's screen without the shared group, then show
 * that group's mirror in the requested mode. The second step starts only when the broadcast start
 * has given a value.
 */
function shareStart(d: DispatchState, data: Data): Observable<unknown> {
  const { mirror, broadcast } = d;
  const group = groupOf(data.group);
  // Without a readable group the share fails with an undefined reason, so the preview window gets
  // an empty reason and no toast.
  if (!group) return throwError(() => undefined);
  const found = current(d).broadcast.status;
  // With openDisplaySelect forced to false, the checks cannot turn to the settings page; the
  // missing second display is the one early end left.
  return startChecks(
    d,
    { ...data, mode: 1, openDisplaySelect: false, excludeGroupDeviceId: group.groupId },
    found,
  ).pipe(
    mergeMap((record) =>
      startBroadcast(d, record).pipe(
        mergeMap(() => {
          // Read after the broadcast has started rather than at dispatch, so the choice between
          // changing a mirror and starting one rests on the list as it is now.
          const { playing } = current(d).screenMirror;
          const from = data.from;
          if (
            playing.includes(group.groupId) &&
            (from === CallerOrigin.Client || from === CallerOrigin.ZK)
          ) {
            return resultOfRun(mirror.changeMode, { groupId: group.groupId, mode: data.mode });
          }
          return resultOfRun(mirror.start, {
            group,
            mode: data.mode,
            screenIndex: focusedIndex(data.screenIndex),
            from,
          }).pipe(
            catchError((reason: unknown) => {
              d.context.log.error(SHARE_MIRROR_FAILED, reason);
              // The end follows how the running broadcast is marked in the state, read at the
              // moment of failure, and not the useHdmi feature.
              const hdmi = current(d).broadcast.isHdmi;
              return concat(
                // The end's outcome is not the share's: only the mirror's reason fails it.
                resultOfRun(hdmi ? broadcast.endHdmi : broadcast.end, record).pipe(
                  ignoreElements(),
                  catchError(() => EMPTY),
                ),
                throwError(() => reason),
              );
            }),
          );
        }),
      ),
    ),
  );
}

/** An RTSP row: its replies go out whatever the source. */
function rtspRow(
  before: FeatureStatus,
  run: Row['run'],
  [method, action]: [string, string],
  [passed, failed]: [FeatureStatus, FeatureStatus],
): Row {
  // The statuses come in pairs: a start goes from Opening to Opened or Closed, an end from Closing
  // to Closed or Opened. A failure thus returns to the status an ordinary run would have begun
  // with.
  return {
    before: (d) => setBroadcast(d, before),
    run,
    success(d, data) {
      setBroadcast(d, passed);
      d.centre.replyToCenterControl(method, 0, { groupId: data.groupId });
    },
    failure(d, data, reason) {
      setBroadcast(d, failed);
      d.centre.replyToCenterControl(method, 1, { groupId: data.groupId });
      errorReport(d, 'Rtsp同屏', action, reason);
    },
  };
}

function closePreview(d: DispatchState): void {
  d.context.ipc.event.emit(IpcChannel.CommonWindowClose, { name: WindowName.ScreenMirrorPreview });
}

/** The directive's group, else the registry's group that is shared. */
function sharedGroupOf(d: DispatchState, data: Data): string {
  // A groupId in the directive wins. Otherwise the first registry group with shareStatus 1 is
  // taken, and an empty string comes back when no group is shared.
  const groupId = text(data.groupId);
  if (groupId !== '') return groupId;
  for (const group of d.registry.getGroupsInfo().values()) {
    if (group.shareStatus === 1) return group.groupId;
  }
  return '';
}

/** Each directive's run and what its outcome does. */
const directiveRows: Partial<Record<IpcChannel, Row>> = {
  [IpcChannel.ScreenBroadcastStart]: {
    guard: LONG_GUARD_MS,
    run(d, data) {
      // The status must be read before the next line overwrites it. This is why the row sets
      // Opening inside run and has no before: startChecks would otherwise restore Opening on an
      // early end.
      const found = current(d).broadcast.status;
      setBroadcast(d, FeatureStatus.Opening);
      return startChecks(d, data, found).pipe(mergeMap((record) => startBroadcast(d, record)));
    },
    success(d, data) {
      setBroadcast(d, FeatureStatus.Opened);
      d.registry.updateEach({ mirrorStatus: 0, shareStatus: 0 });
      // The reply names the screen held in the state after the start, not the one the directive
      // asked for.
      reply(d, data, 'startTeacherBroadcastRet', 0, {
        screenNo: current(d).broadcast.screenIndex,
      });
      d.centre.reportBroadcastStatus(0, '开始同屏成功', BroadcastState.BroadcastOpen);
      track(d, 'TeacherSeminarBrocastStartSuccess');
      d.reportStatus();
    },
    failure(d, data, reason) {
      setBroadcast(d, FeatureStatus.Closed);
      // The silent flag holds back only the message in the app menu; the reply, the status reports
      // and the error record still go out.
      if (data.silent !== true) inAppMenu(d, reason);
      reply(d, data, 'startTeacherBroadcastRet', 1);
      d.reportStatus();
      d.centre.reportBroadcastStatus(1, '开始同屏失败', BroadcastState.BroadcastClose);
      errorReport(d, '同屏', '开始', reason);
    },
  },
  [IpcChannel.ScreenBroadcastEnd]: {
    before: (d) => setBroadcast(d, FeatureStatus.Closing),
    run: (d, data) => endBroadcast(d, data.mode, data.isHdmi),
    success(d, data) {
      setBroadcast(d, FeatureStatus.Closed);
      reply(d, data, 'endTeacherBroadcastRet', 0);
      d.centre.reportBroadcastStatus(0, '关闭同屏成功', BroadcastState.BroadcastClose);
      d.reportStatus();
    },
    failure(d, data, reason) {
      // A failed end leaves the broadcast counted as open, so that it can be ended again.
      setBroadcast(d, FeatureStatus.Opened);
      inAppMenu(d, reason);
      reply(d, data, 'endTeacherBroadcastRet', 1);
      // Code 0 on a failed end is what the peer reads.
      d.centre.reportBroadcastStatus(0, '关闭同屏失败', BroadcastState.BroadcastOpen);
      d.reportStatus();
      errorReport(d, '同屏', '结束', reason);
    },
  },
  [IpcChannel.ScreenBroadcastStartRtsp]: rtspRow(
    FeatureStatus.Opening,
    (d, data) => resultOfRun(d.broadcast.startRtsp, data),
    ['startRtspBroadcastRet', '开始'],
    [FeatureStatus.Opened, FeatureStatus.Closed],
  ),
  [IpcChannel.ScreenBroadcastEndRtsp]: rtspRow(
    FeatureStatus.Closing,
    (d, data) => resultOfRun(d.broadcast.endRtsp, { groupId: data.groupId }),
    ['stopRtspBroadcastRet', '结束'],
    [FeatureStatus.Closed, FeatureStatus.Opened],
  ),
  [IpcChannel.ScreenMirrorStart]: {
    before: (d) => setMirror(d, FeatureStatus.Opening),
    run(d, data) {
      const groups = Array.isArray(data.groups)
        ? data.groups.map(groupOf).filter((group) => group !== undefined)
        : [];
      // With no readable group forkJoin completes without a value; the default supplies one, so
      // success still runs and the status does not stay at Opening. With several groups the first
      // failure fails the whole run and drops the ones still going.
      return forkJoin(groups.map((group) => groupStart(d, group, data))).pipe(defaultIfEmpty([]));
    },
    success: (d) => setMirror(d, FeatureStatus.Opened),
    // No error report here, because groupStart has already reported the failing group.
    failure: (d) => setMirror(d, FeatureStatus.Closed),
  },
  [IpcChannel.ScreenMirrorEnd]: {
    before: (d) => setMirror(d, FeatureStatus.Closing),
    run: (d, data) =>
      resultOfRun(d.mirror.end, { groupId: data.groupId, groupName: '', mode: data.mode }),
    success(d, data) {
      // Other groups may still be mirrored after one has ended, so the status depends on the
      // playing list instead of being set to Closed outright.
      mirrorClosedOrOpened(d);
      d.registry.updateOne(text(data.groupId), { mirrorStatus: 0, shareStatus: 0 });
      reply(d, data, 'endGroupScreencastRet', 0, { groupId: data.groupId });
      d.reportStatus();
    },
    failure(d, data, reason) {
      setMirror(d, FeatureStatus.Opened);
      mirrorError(d, reason);
      reply(d, data, 'endGroupScreencastRet', 1, { groupId: data.groupId });
      d.reportStatus();
      errorReport(d, '投屏', '结束', reason);
    },
  },
  [IpcChannel.ScreenMirrorEndMulti]: {
    before: (d) => setMirror(d, FeatureStatus.Closing),
    run: (d, data) => resultOfRun(d.mirror.endMulti, { groups: data.groups, mode: data.mode }),
    success(d, data) {
      // The payload is read again because run hands it over unnarrowed; entries that groupOf
      // cannot read are skipped, and a value that is no array updates nothing.
      for (const group of Array.isArray(data.groups) ? data.groups : []) {
        const read = groupOf(group);
        if (read) d.registry.updateOne(read.groupId, { mirrorStatus: 0, shareStatus: 0 });
      }
      mirrorClosedOrOpened(d);
    },
    failure(d, _data, reason) {
      setMirror(d, FeatureStatus.Opened);
      errorReport(d, '投屏', '结束', reason);
    },
  },
  [IpcChannel.ScreenMirrorEndAll]: {
    before: (d) => setMirror(d, FeatureStatus.Closing),
    run: (d, data) => resultOfRun(d.mirror.endAll, { mode: data.mode }),
    success(d, data) {
      // Closed is set without looking at playing, since this directive ends every group.
      setMirror(d, FeatureStatus.Closed);
      reply(d, data, 'endAllGroupScreencastRet', 0);
      d.reportStatus();
    },
    failure(d, data, reason) {
      setMirror(d, FeatureStatus.Opened);
      reply(d, data, 'endAllGroupScreencastRet', 1);
      d.reportStatus();
      errorReport(d, '投屏', '结束', reason);
    },
  },
  [IpcChannel.ScreenShareStart]: {
    guard: LONG_GUARD_MS,
    before: (d) => setMirror(d, FeatureStatus.Opening),
    run: shareStart,
    success(d, data) {
      const groupId = groupOf(data.group)?.groupId ?? '';
      // A group is either mirrored or shared in the registry, so setting one flag clears the
      // other.
      d.registry.updateOne(groupId, { mirrorStatus: 0, shareStatus: 1 });
      setMirror(d, FeatureStatus.Opened);
      reply(d, data, 'startGroupShareRet', 0, { groupId });
      d.reportStatus();
      d.context.windows.send([WindowName.AppBar], IpcChannel.CommonBadgeNoticeHideView);
      track(d, 'TeacherSeminarScreencastShareSuccess');
    },
    failure(d, data, reason) {
      const groupId = groupOf(data.group)?.groupId ?? '';
      mirrorError(d, reason);
      setMirror(d, FeatureStatus.Closed);
      // Both flags are cleared, even if the group was mirrored before the share was tried.
      d.registry.updateOne(groupId, { mirrorStatus: 0, shareStatus: 0 });
      reply(d, data, 'startGroupShareRet', 1, { groupId });
      d.reportStatus();
      errorReport(d, '分享', '开始', reason);
    },
  },
  [IpcChannel.ScreenShareEnd]: {
    guard: LONG_GUARD_MS,
    before: (d) => setMirror(d, FeatureStatus.Closing),
    // The broadcast is ended first, and the mirror only after that has completed; if the broadcast
    // end fails, the mirror end is never started. The last() leaves one value, so success runs
    // once. A missing or non-numeric mode counts as 1.
    run: (d, data) =>
      concat(
        endBroadcast(d, 1, data.isHdmi),
        resultOfRun(d.mirror.end, {
          groupId: data.groupId,
          mode: typeof data.mode === 'number' ? data.mode : 1,
        }),
      ).pipe(last()),
    success(d, data) {
      const groupId = sharedGroupOf(d, data);
      d.registry.updateOne(groupId, { mirrorStatus: 0, shareStatus: 0 });
      mirrorClosedOrOpened(d);
      reply(d, data, 'endGroupShareRet', 0, { groupId: data.groupId });
      d.reportStatus();
    },
    failure(d, data, reason) {
      mirrorError(d, reason);
      setMirror(d, FeatureStatus.Opened);
      // The group is written back as shared, in step with the Opened status above, because a
      // failed end leaves the share standing.
      d.registry.updateOne(sharedGroupOf(d, data), { shareStatus: 1, mirrorStatus: 0 });
      reply(d, data, 'endGroupShareRet', 1, { groupId: data.groupId });
      d.reportStatus();
      errorReport(d, '分享', '结束', reason);
    },
  },
  [IpcChannel.ScreenMirrorEndAllTerminal]: {
    before: (d) => setMirror(d, FeatureStatus.Closing),
    run: (d) => resultOfRun(d.mirror.endAllTerminal, {}),
    success: (d) => setMirror(d, FeatureStatus.Closed),
    failure(d, _data, reason) {
      setMirror(d, FeatureStatus.Opened);
      d.context.log.error('结束实训终端投屏失败', reason);
      errorReport(d, '投屏', '结束', reason);
    },
  },
  [IpcChannel.ScreenMirrorPreviewStart]: {
    run: (d, data) => resultOfRun(d.preview.start, data),
    // The preview rows touch no broadcast or mirror status; a failed start or stop is only
    // reported.
    failure: (d, _data, reason) => errorReport(d, '投屏预览', '开始', reason),
  },
  [IpcChannel.ScreenMirrorPreviewStop]: {
    run: (d, data) => resultOfRun(d.preview.stop, data),
    failure: (d, _data, reason) => errorReport(d, '投屏预览', '停止', reason),
  },
  [IpcChannel.ScreenMirrorPreviewSimpleEnd]: {
    run: (d) => resultOfRun(d.preview.simpleEnd, {}),
    failure: (d, _data, reason) => errorReport(d, '投屏预览', '结束', reason),
  },
  [IpcChannel.ScreenMirrorPreviewEnd]: {
    run: (d) => resultOfRun(d.preview.endAll, {}),
    success: closePreview,
    // The window is closed after a failed end as well, so the teacher is not left with a preview
    // that can no longer be ended.
    failure(d, _data, reason) {
      closePreview(d);
      errorReport(d, '投屏预览', '结束', reason);
    },
  },
};

/**
 * Runs one directive by its row: status change, guarded run, outcome, then the preview window's
 * handle. The signal that lets the queue go on comes from the guard, not from the rows, so a new
 * row need not raise it.
 */
export function dispatch(d: DispatchState, directive: Directive): void {
  const { queue, running } = d;
  const row = directiveRows[directive.channel as IpcChannel];
  const data = isRecord(directive.data) ? directive.data : {};
  if (!row) {
    // A channel without a row starts no run that could signal later. Without this call the queue
    // would wait and hold back the directives behind it.
    queue.signal();
    return;
  }
  row.before?.(d, data);
  // The defer turns an exception thrown while run builds its stream into an error of that stream,
  // so failure still puts the status right.
  const subscription = defer(() => row.run(d, data))
    .pipe(withDirectiveTimeout(() => queue.signal(), row.guard ?? GUARD_MS))
    .subscribe({
      next: (value) => row.success?.(d, data, value),
      error: (reason: unknown) => {
        d.context.log.warn(`[screencast] ${directive.channel} failed:`, reason);
        row.failure?.(d, data, reason);
      },
    });
  // The order matters for a run that ends during subscribe: adding the teardown to a closed
  // subscription calls it at once, so the entry must already be in the set to be removed. The
  // other way round, finished runs would pile up there.
  running.add(subscription);
  subscription.add(() => running.delete(subscription));
  // Sent right after the subscribe, without waiting for the run's outcome.
  if (childWindowChannels.has(directive.channel)) giveChildWindow(d);
}

/** The service draws mirrors into the shown preview window: it is given the window's handle. */
function giveChildWindow(d: DispatchState): void {
  const { context } = d;
  // A hidden preview, or one whose handle is not known, sends nothing, so the service is never
  // given an undefined handle.
  if (!context.windows.isShow(WindowName.ScreenMirrorPreview)) return;
  const childHwnd = context.windowHandles?.of(WindowName.ScreenMirrorPreview);
  if (childHwnd === undefined) return;
  context.link.send(LocalInvoke.InvokeV1ScreenmirrorChildwindowSet, { childHwnd });
}
