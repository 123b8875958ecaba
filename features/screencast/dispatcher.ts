/**
 * The screencast directive dispatcher: broadcast, mirror and share requests of the windows, the
 * centre control and the local service become one stream of directives, run one at a time in an
 * order that favours the sources closest to the hardware. Each directive runs the broadcast or
 * mirror transactions under a guard, keeps the statuses and the group registry in step,
 * answers the centre control and shows failures.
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
  merge,
  mergeMap,
  of,
  throwError,
  type Subscription,
} from 'rxjs';
import { isRecord } from '../../common/guards';
import { IpcChannel } from '../../common/ipcChannel';
import type { Disposer } from '../../common/lifecycle';
import { LocalInvoke, LocalPush } from '../../common/localTables';
import { AppMenuRoute } from '../../common/routes';
import { CallerOrigin, FeatureStatus } from '../../common/sharedEnums';
import { WindowName } from '../../common/windowName';
import type { SharedState } from '../../src/main/state/sharedState';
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

type Data = Record<string, unknown>;

/** The guard of a broadcast start and of both share directives. */
export const LONG_GUARD_MS = 15_000;
export const GUARD_MS = 10_000;
export const ERROR_SERVICE = '多屏研讨';
export const SHARE_MIRROR_FAILED = '分享中开启投屏失败';

export const ScreencastStatusText: Readonly<Record<number, string>> = {
  0: '发送端异常，开启同屏失败',
  1: '发送端异常，同屏中断',
  2: '未检测到扩展屏',
};

/** The channels a directive may name. */
export const directiveChannels = [
  IpcChannel.ScreenBroadcastStart,
  IpcChannel.ScreenBroadcastEnd,
  IpcChannel.ScreenBroadcastStartRtsp,
  IpcChannel.ScreenBroadcastEndRtsp,
  IpcChannel.ScreenMirrorStart,
  IpcChannel.ScreenMirrorEnd,
  IpcChannel.ScreenMirrorEndAll,
  IpcChannel.ScreenMirrorEndMulti,
  IpcChannel.ScreenShareStart,
  IpcChannel.ScreenShareEnd,
  IpcChannel.ScreenMirrorEndAllTerminal,
  IpcChannel.ScreenMirrorPreviewStart,
  IpcChannel.ScreenMirrorPreviewStop,
  IpcChannel.ScreenMirrorPreviewEnd,
  IpcChannel.ScreenMirrorPreviewSimpleEnd,
] as const;

/** The centre control's methods and the directives made of them. */
const ccMethods: ReadonlyArray<[string, IpcChannel, (data: Data) => Data]> = [
  [
    'startTeacherBroadcast',
    IpcChannel.ScreenBroadcastStart,
    (d) => ({
      openDisplaySelect: false,
      screenIndex: typeof d.screenNo === 'number' ? d.screenNo : 0,
      mode: 0,
      from: CallerOrigin.CC,
    }),
  ],
  [
    'endTeacherBroadcast',
    IpcChannel.ScreenBroadcastEnd,
    () => ({ mode: 0, from: CallerOrigin.CC }),
  ],
  ['startRtspBroadcast', IpcChannel.ScreenBroadcastStartRtsp, (d) => d],
  ['stopRtspBroadcast', IpcChannel.ScreenBroadcastEndRtsp, (d) => d],
  [
    'startGroupScreencast',
    IpcChannel.ScreenMirrorStart,
    (d) => ({
      groups: [{ groupName: '', groupId: d.groupId }],
      from: CallerOrigin.CC,
      mode: 0,
      screenIndex: 0,
    }),
  ],
  [
    'endGroupScreencast',
    IpcChannel.ScreenMirrorEnd,
    (d) => ({ groupId: d.groupId, mode: 0, from: CallerOrigin.CC }),
  ],
  [
    'endAllGroupScreencast',
    IpcChannel.ScreenMirrorEndAll,
    () => ({ mode: 0, from: CallerOrigin.CC }),
  ],
  [
    'startGroupShare',
    IpcChannel.ScreenShareStart,
    (d) => ({
      group: { groupName: '', groupId: d.groupId },
      from: CallerOrigin.CC,
      mode: 1,
      screenIndex: 0,
    }),
  ],
  [
    'endGroupShare',
    IpcChannel.ScreenShareEnd,
    (d) => ({ groupId: d.groupId, mode: 1, from: CallerOrigin.CC }),
  ],
];

/** The local service's business types and the directives made of them. */
export function businessDirective(data: unknown, state: SharedState): Directive | undefined {
  if (!isRecord(data)) return undefined;
  const firstPlaying = () => {
    const first = state.screenMirror.playing[0];
    return typeof first === 'string' ? first : '';
  };
  const cc = { ...data, mode: -1, from: CallerOrigin.CC };
  const service = { from: CallerOrigin.Native, groupId: '' };
  switch (data.businessType) {
    case 0:
      return { channel: IpcChannel.ScreenBroadcastEnd, data: cc };
    case 1:
      return { channel: IpcChannel.ScreenMirrorEndAll, data: cc };
    case 2:
      return {
        channel: IpcChannel.ScreenShareEnd,
        data: { ...service, groupId: firstPlaying(), mode: -1 },
      };
    case 3:
      return { channel: IpcChannel.ScreenBroadcastEndRtsp, data: service };
    case 4:
      return { channel: IpcChannel.ScreenBroadcastEnd, data: { ...cc, isHdmi: true } };
    case 5:
      return {
        channel: IpcChannel.ScreenShareEnd,
        data: { ...service, groupId: firstPlaying(), mode: -1, isHdmi: true },
      };
    default:
      return undefined;
  }
}

/**
 * The held directives in the order they are passed on: a stable sort ascending by `from`, then
 * descending by `ts` (a missing `ts` compares equal), taken from the end.
 */
export function orderHeld(held: readonly Directive[]): Directive[] {
  const key = (directive: Directive, field: 'from' | 'ts') => {
    const value = isRecord(directive.data) ? directive.data[field] : undefined;
    return typeof value === 'number' ? value : undefined;
  };
  const sorted = [...held].sort((a, b) => {
    const byFrom = (key(a, 'from') ?? 0) - (key(b, 'from') ?? 0);
    if (byFrom !== 0) return byFrom;
    const ta = key(a, 'ts');
    const tb = key(b, 'ts');
    return ta === undefined || tb === undefined ? 0 : tb - ta;
  });
  return sorted.reverse();
}

/**
 * The one-at-a-time queue: the first directive of each window between two ready signals passes
 * at once, the others are held and passed on, ordered, at the next signal; each signal runs one.
 */
export class DirectiveQueue {
  private held: Directive[] = [];
  private queue: Directive[] = [];
  private ready = 0;
  private firstOfWindow = true;

  constructor(private readonly run: (directive: Directive) => void) {}

  push(directive: Directive): void {
    if (this.firstOfWindow) {
      this.firstOfWindow = false;
      this.queue.push(directive);
    } else {
      this.held.push(directive);
    }
    this.drain();
  }

  signal(): void {
    this.queue.push(...orderHeld(this.held));
    this.held = [];
    this.firstOfWindow = true;
    this.ready += 1;
    this.drain();
  }

  private drain(): void {
    while (this.ready > 0 && this.queue.length > 0) {
      this.ready -= 1;
      this.run(this.queue.shift() as Directive);
    }
  }
}

export interface DispatcherDeps {
  context: ScreencastContext;
  centre: CenterControlLink;
  registry: Pick<GroupRegistry, 'updateOne' | 'updateEach' | 'getGroupsInfo'>;
  broadcast: BroadcastTransactions;
  mirror: ScreenMirrorTransactions;
  preview: PreviewTransactions;
  reportStatus(): void;
}

interface Row {
  guard?: number;
  before?(data: Data): void;
  run(data: Data): Observable<unknown>;
  success?(data: Data, value: unknown): void;
  failure?(data: Data, reason: unknown): void;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The directives after whose dispatch the preview window is handed to the service. */
const childWindowChannels: ReadonlySet<string> = new Set([
  IpcChannel.ScreenMirrorStart,
  IpcChannel.ScreenShareStart,
]);

export function registerDispatcher(deps: DispatcherDeps): Disposer & { queue: DirectiveQueue } {
  const { context, centre, registry, broadcast, mirror, preview, reportStatus } = deps;
  const { log, state } = context;
  const current = () => state.current;
  const running = new Set<Subscription>();

  const setBroadcast = (status: FeatureStatus) =>
    state.modify((draft) => {
      draft.broadcast.status = status;
    });
  const setMirror = (status: FeatureStatus) =>
    state.modify((draft) => {
      draft.screenMirror.status = status;
    });
  const mirrorClosedOrOpened = () =>
    setMirror(
      current().screenMirror.playing.length === 0 ? FeatureStatus.Closed : FeatureStatus.Opened,
    );
  const reply = (data: Data, method: string, code: number, extra: Data = {}) => {
    if (data.from === CallerOrigin.CC) centre.replyToCenterControl(method, code, extra);
  };
  const errorReport = (func: string, action: string, reason: unknown) => {
    const record = { service: ERROR_SERVICE, func, action, result: '失败', msg: String(reason) };
    if (context.reportError) context.reportError(record);
    else log.error('[screencast] failed:', record);
  };
  const track = (name: string, data?: Data) => {
    if (context.trackEvent) context.trackEvent(name, data);
    else log.info('[screencast] analytics', name, data ?? {});
  };
  const inAppMenu = (reason: unknown) =>
    showFailure(context, WindowName.AppMenu, AppMenuRoute.Screencast, reason);
  const inPreview = (reason: unknown) => {
    if (typeof reason === 'string' && reason !== '') {
      context.windows.send(
        [WindowName.ScreenMirrorPreview],
        IpcChannel.CommonUtilOpenRendererToast,
        {
          text: reason,
        },
      );
    }
  };
  const mirrorError = (reason: unknown) => {
    inPreview(reason);
    context.windows.send([WindowName.ScreenMirrorPreview], IpcChannel.ScreenMirrorOrShareError, {
      reason: typeof reason === 'string' ? reason : '',
    });
  };

  const queue = new DirectiveQueue((directive) => dispatch(directive));

  /** The checks before a broadcast or share start; empty when they ended it early. */
  const startChecks = (data: Data, found: FeatureStatus): Observable<Data> => {
    const displays = context.screen.getAllDisplays().length;
    const from = data.from;
    if (from === CallerOrigin.CC && data.screenIndex === 1 && displays < 2) {
      centre.replyToCenterControl('startTeacherBroadcastRet', 2, { screenNo: data.screenIndex });
      // Left `Opening`, every later click would be ignored. The guard's end raises the signal.
      setBroadcast(found);
      return EMPTY;
    }
    if (
      data.openDisplaySelect === true ||
      (from === CallerOrigin.Client && displays > 1 && data.openDisplaySelect !== false)
    ) {
      context.ipc.event.emit(IpcChannel.AppUtilMainOpen, {
        target: data.triggerWindow,
        route: '/screencastSetting',
      });
      setBroadcast(found);
      return EMPTY;
    }
    const screenIndex = data.screenIndex === 1 ? 1 : 0;
    const record = {
      screenIndex,
      from,
      mode: data.mode,
      excludeGroupDeviceId: data.excludeGroupDeviceId,
    };
    const { features } = current().broadcast;
    if (features.useHdmi) return of(record);
    const checks = [resultOfRun(broadcast.checkEnv, { screenIndex })];
    if (features.ultraHd) checks.push(resultOfRun(broadcast.check4K, {}));
    if (features.syncStudent) checks.push(resultOfRun(broadcast.checkCable, {}));
    return forkJoin(checks).pipe(map(() => record));
  };
  const startBroadcast = (record: Data) =>
    resultOfRun(
      current().broadcast.features.useHdmi ? broadcast.startHdmi : broadcast.start,
      record,
    );
  const endBroadcast = (mode: unknown, isHdmi: unknown) => {
    track('ScreenGroupDeviceEnd', { duration: context.now() - current().broadcast.startTime });
    const hdmi = isHdmi === true || current().broadcast.isHdmi;
    return resultOfRun(hdmi ? broadcast.endHdmi : broadcast.end, { mode });
  };
  const focusedIndex = (value: unknown) => (value === 1 ? 1 : 0);

  const groupStart = (group: MirrorGroup, data: Data): Observable<unknown> => {
    const { screenMirror } = current();
    const from = data.from;
    const run =
      (screenMirror.mode === 1 || screenMirror.mode === 2) &&
      screenMirror.playing[0] === group.groupId &&
      (from === CallerOrigin.Client || from === CallerOrigin.ZK)
        ? concat(
            endBroadcast(1, current().broadcast.isHdmi),
            resultOfRun(mirror.changeMode, { groupId: group.groupId, mode: 0 }),
          ).pipe(last())
        : resultOfRun(mirror.start, {
            from,
            group,
            mode: data.mode,
            screenIndex: focusedIndex(data.screenIndex),
          });
    return run.pipe(
      map((value) => {
        registry.updateOne(group.groupId, { mirrorStatus: 1, shareStatus: 0 });
        reply(data, 'startGroupScreencastRet', 0, { groupId: group.groupId });
        reportStatus();
        context.windows.send([WindowName.AppBar], IpcChannel.CommonBadgeNoticeHideView);
        track('TeacherSeminarScreencastCastSuccess');
        return value;
      }),
      catchError((reason: unknown) => {
        mirrorError(reason);
        reply(data, 'startGroupScreencastRet', 1, { groupId: group.groupId });
        reportStatus();
        errorReport('投屏', '开始', reason);
        return throwError(() => reason);
      }),
    );
  };

  const shareStart = (data: Data): Observable<unknown> => {
    const group = groupOf(data.group);
    if (!group) return throwError(() => undefined);
    const found = current().broadcast.status;
    return startChecks(
      { ...data, mode: 1, openDisplaySelect: false, excludeGroupDeviceId: group.groupId },
      found,
    ).pipe(
      mergeMap((record) =>
        startBroadcast(record).pipe(
          mergeMap(() => {
            const { playing } = current().screenMirror;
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
                log.error(SHARE_MIRROR_FAILED, reason);
                const hdmi = current().broadcast.isHdmi;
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
  };

  /** An RTSP row: its replies go out whatever the source. */
  function rtspRow(
    before: FeatureStatus,
    run: Row['run'],
    [method, action]: [string, string],
    [passed, failed]: [FeatureStatus, FeatureStatus],
  ): Row {
    return {
      before: () => setBroadcast(before),
      run,
      success(data) {
        setBroadcast(passed);
        centre.replyToCenterControl(method, 0, { groupId: data.groupId });
      },
      failure(data, reason) {
        setBroadcast(failed);
        centre.replyToCenterControl(method, 1, { groupId: data.groupId });
        errorReport('Rtsp同屏', action, reason);
      },
    };
  }

  const rows: Partial<Record<IpcChannel, Row>> = {
    [IpcChannel.ScreenBroadcastStart]: {
      guard: LONG_GUARD_MS,
      run(data) {
        const found = current().broadcast.status;
        setBroadcast(FeatureStatus.Opening);
        return startChecks(data, found).pipe(mergeMap(startBroadcast));
      },
      success(data) {
        setBroadcast(FeatureStatus.Opened);
        registry.updateEach({ mirrorStatus: 0, shareStatus: 0 });
        reply(data, 'startTeacherBroadcastRet', 0, { screenNo: current().broadcast.screenIndex });
        centre.reportBroadcastStatus(0, '开始同屏成功', BroadcastState.BroadcastOpen);
        track('TeacherSeminarBrocastStartSuccess');
        reportStatus();
      },
      failure(data, reason) {
        setBroadcast(FeatureStatus.Closed);
        if (data.silent !== true) inAppMenu(reason);
        reply(data, 'startTeacherBroadcastRet', 1);
        reportStatus();
        centre.reportBroadcastStatus(1, '开始同屏失败', BroadcastState.BroadcastClose);
        errorReport('同屏', '开始', reason);
      },
    },
    [IpcChannel.ScreenBroadcastEnd]: {
      before: () => setBroadcast(FeatureStatus.Closing),
      run: (data) => endBroadcast(data.mode, data.isHdmi),
      success(data) {
        setBroadcast(FeatureStatus.Closed);
        reply(data, 'endTeacherBroadcastRet', 0);
        centre.reportBroadcastStatus(0, '关闭同屏成功', BroadcastState.BroadcastClose);
        reportStatus();
      },
      failure(data, reason) {
        setBroadcast(FeatureStatus.Opened);
        inAppMenu(reason);
        reply(data, 'endTeacherBroadcastRet', 1);
        // Code 0 on a failed end is what the peer reads.
        centre.reportBroadcastStatus(0, '关闭同屏失败', BroadcastState.BroadcastOpen);
        reportStatus();
        errorReport('同屏', '结束', reason);
      },
    },
    [IpcChannel.ScreenBroadcastStartRtsp]: rtspRow(
      FeatureStatus.Opening,
      (data) => resultOfRun(broadcast.startRtsp, data),
      ['startRtspBroadcastRet', '开始'],
      [FeatureStatus.Opened, FeatureStatus.Closed],
    ),
    [IpcChannel.ScreenBroadcastEndRtsp]: rtspRow(
      FeatureStatus.Closing,
      (data) => resultOfRun(broadcast.endRtsp, { groupId: data.groupId }),
      ['stopRtspBroadcastRet', '结束'],
      [FeatureStatus.Closed, FeatureStatus.Opened],
    ),
    [IpcChannel.ScreenMirrorStart]: {
      before: () => setMirror(FeatureStatus.Opening),
      run(data) {
        const groups = Array.isArray(data.groups)
          ? data.groups.map(groupOf).filter((group) => group !== undefined)
          : [];
        return forkJoin(groups.map((group) => groupStart(group, data))).pipe(defaultIfEmpty([]));
      },
      success: () => setMirror(FeatureStatus.Opened),
      failure: () => setMirror(FeatureStatus.Closed),
    },
    [IpcChannel.ScreenMirrorEnd]: {
      before: () => setMirror(FeatureStatus.Closing),
      run: (data) =>
        resultOfRun(mirror.end, { groupId: data.groupId, groupName: '', mode: data.mode }),
      success(data) {
        mirrorClosedOrOpened();
        registry.updateOne(text(data.groupId), { mirrorStatus: 0, shareStatus: 0 });
        reply(data, 'endGroupScreencastRet', 0, { groupId: data.groupId });
        reportStatus();
      },
      failure(data, reason) {
        setMirror(FeatureStatus.Opened);
        mirrorError(reason);
        reply(data, 'endGroupScreencastRet', 1, { groupId: data.groupId });
        reportStatus();
        errorReport('投屏', '结束', reason);
      },
    },
    [IpcChannel.ScreenMirrorEndMulti]: {
      before: () => setMirror(FeatureStatus.Closing),
      run: (data) => resultOfRun(mirror.endMulti, { groups: data.groups, mode: data.mode }),
      success(data) {
        for (const group of Array.isArray(data.groups) ? data.groups : []) {
          const read = groupOf(group);
          if (read) registry.updateOne(read.groupId, { mirrorStatus: 0, shareStatus: 0 });
        }
        mirrorClosedOrOpened();
      },
      failure(_data, reason) {
        setMirror(FeatureStatus.Opened);
        errorReport('投屏', '结束', reason);
      },
    },
    [IpcChannel.ScreenMirrorEndAll]: {
      before: () => setMirror(FeatureStatus.Closing),
      run: (data) => resultOfRun(mirror.endAll, { mode: data.mode }),
      success(data) {
        setMirror(FeatureStatus.Closed);
        reply(data, 'endAllGroupScreencastRet', 0);
        reportStatus();
      },
      failure(data, reason) {
        setMirror(FeatureStatus.Opened);
        reply(data, 'endAllGroupScreencastRet', 1);
        reportStatus();
        errorReport('投屏', '结束', reason);
      },
    },
    [IpcChannel.ScreenShareStart]: {
      guard: LONG_GUARD_MS,
      before: () => setMirror(FeatureStatus.Opening),
      run: shareStart,
      success(data) {
        const groupId = groupOf(data.group)?.groupId ?? '';
        registry.updateOne(groupId, { mirrorStatus: 0, shareStatus: 1 });
        setMirror(FeatureStatus.Opened);
        reply(data, 'startGroupShareRet', 0, { groupId });
        reportStatus();
        context.windows.send([WindowName.AppBar], IpcChannel.CommonBadgeNoticeHideView);
        track('TeacherSeminarScreencastShareSuccess');
      },
      failure(data, reason) {
        const groupId = groupOf(data.group)?.groupId ?? '';
        mirrorError(reason);
        setMirror(FeatureStatus.Closed);
        registry.updateOne(groupId, { mirrorStatus: 0, shareStatus: 0 });
        reply(data, 'startGroupShareRet', 1, { groupId });
        reportStatus();
        errorReport('分享', '开始', reason);
      },
    },
    [IpcChannel.ScreenShareEnd]: {
      guard: LONG_GUARD_MS,
      before: () => setMirror(FeatureStatus.Closing),
      run: (data) =>
        concat(
          endBroadcast(1, data.isHdmi),
          resultOfRun(mirror.end, {
            groupId: data.groupId,
            mode: typeof data.mode === 'number' ? data.mode : 1,
          }),
        ).pipe(last()),
      success(data) {
        const groupId = sharedGroupOf(data);
        registry.updateOne(groupId, { mirrorStatus: 0, shareStatus: 0 });
        mirrorClosedOrOpened();
        reply(data, 'endGroupShareRet', 0, { groupId: data.groupId });
        reportStatus();
      },
      failure(data, reason) {
        mirrorError(reason);
        setMirror(FeatureStatus.Opened);
        registry.updateOne(sharedGroupOf(data), { shareStatus: 1, mirrorStatus: 0 });
        reply(data, 'endGroupShareRet', 1, { groupId: data.groupId });
        reportStatus();
        errorReport('分享', '结束', reason);
      },
    },
    [IpcChannel.ScreenMirrorEndAllTerminal]: {
      before: () => setMirror(FeatureStatus.Closing),
      run: () => resultOfRun(mirror.endAllTerminal, {}),
      success: () => setMirror(FeatureStatus.Closed),
      failure(_data, reason) {
        setMirror(FeatureStatus.Opened);
        log.error('结束实训终端投屏失败', reason);
        errorReport('投屏', '结束', reason);
      },
    },
    [IpcChannel.ScreenMirrorPreviewStart]: {
      run: (data) => resultOfRun(preview.start, data),
      failure: (_data, reason) => errorReport('投屏预览', '开始', reason),
    },
    [IpcChannel.ScreenMirrorPreviewStop]: {
      run: (data) => resultOfRun(preview.stop, data),
      failure: (_data, reason) => errorReport('投屏预览', '停止', reason),
    },
    [IpcChannel.ScreenMirrorPreviewSimpleEnd]: {
      run: () => resultOfRun(preview.simpleEnd, {}),
      failure: (_data, reason) => errorReport('投屏预览', '结束', reason),
    },
    [IpcChannel.ScreenMirrorPreviewEnd]: {
      run: () => resultOfRun(preview.endAll, {}),
      success: closePreview,
      failure(_data, reason) {
        closePreview();
        errorReport('投屏预览', '结束', reason);
      },
    },
  };

  function closePreview(): void {
    context.ipc.event.emit(IpcChannel.CommonWindowClose, { name: WindowName.ScreenMirrorPreview });
  }

  /** The directive's group, else the registry's group that is shared. */
  function sharedGroupOf(data: Data): string {
    const groupId = text(data.groupId);
    if (groupId !== '') return groupId;
    for (const group of registry.getGroupsInfo().values()) {
      if (group.shareStatus === 1) return group.groupId;
    }
    return '';
  }

  function dispatch(directive: Directive): void {
    const row = rows[directive.channel as IpcChannel];
    const data = isRecord(directive.data) ? directive.data : {};
    if (!row) {
      queue.signal();
      return;
    }
    row.before?.(data);
    const subscription = defer(() => row.run(data))
      .pipe(withDirectiveTimeout(() => queue.signal(), row.guard ?? GUARD_MS))
      .subscribe({
        next: (value) => row.success?.(data, value),
        error: (reason: unknown) => {
          log.warn(`[screencast] ${directive.channel} failed:`, reason);
          row.failure?.(data, reason);
        },
      });
    running.add(subscription);
    subscription.add(() => running.delete(subscription));
    if (childWindowChannels.has(directive.channel)) giveChildWindow();
  }

  /** The service draws mirrors into the shown preview window: it is given the window's handle. */
  function giveChildWindow(): void {
    if (!context.windows.isShow(WindowName.ScreenMirrorPreview)) return;
    const childHwnd = context.windowHandles?.of(WindowName.ScreenMirrorPreview);
    if (childHwnd === undefined) return;
    context.link.send(LocalInvoke.InvokeV1ScreenmirrorChildwindowSet, { childHwnd });
  }

  const accept = (directive: Directive) => {
    log.info('get directive', directive);
    queue.push(directive);
  };

  // Pages speak for the teacher at this PC: their origin is always `Client`.
  const fromPage = (channel: IpcChannel) =>
    new Observable<Directive>((subscriber) =>
      context.ipc.on(channel as never, (_event, data: unknown) => {
        const record = isRecord(data) ? data : {};
        if (typeof record.from === 'number' && record.from !== CallerOrigin.Client) {
          log.warn(`[screencast] ${channel}: a page's origin ${record.from} read as the client's`);
        }
        subscriber.next({
          channel,
          data: { ...record, from: CallerOrigin.Client, ts: context.now() },
        });
      }),
    );
  const fromBus = (channel: IpcChannel) =>
    new Observable<Directive>((subscriber) => {
      const events = context.ipc.event.on$(channel as never).subscribe(({ data }) => {
        const record = isRecord(data) ? data : {};
        subscriber.next({
          channel,
          data:
            typeof record.from === 'number'
              ? record
              : { ...record, from: CallerOrigin.Client, ts: context.now() },
        });
      });
      return () => events.unsubscribe();
    });
  const fromCentre = ccMethods.map(([method, channel, build]) =>
    centre.ccMethod$(method).pipe(
      map((data): Directive => {
        const record = build(isRecord(data) ? data : {});
        return {
          channel,
          data:
            typeof record.from === 'number'
              ? record
              : { ...record, from: CallerOrigin.CC, ts: context.now() },
        };
      }),
    ),
  );
  const fromService = context.link.get$(LocalPush.PushV1FrontBusinessExecute).pipe(
    mergeMap(({ data }) => {
      const directive = businessDirective(data, current());
      if (!directive) {
        log.warn('[screencast] business push dropped:', data);
        return [];
      }
      return [directive];
    }),
  );

  const sources = merge(
    ...directiveChannels.map(fromPage),
    ...directiveChannels.map(fromBus),
    ...fromCentre,
    fromService,
  ).subscribe(accept);

  const notices = context.link.get$(LocalPush.PushV1ScreencastStatus).subscribe((push) => {
    const status = isRecord(push.data) ? push.data.status : undefined;
    const message = text((push as { message?: unknown }).message);
    centre.reportBroadcastStatus(0, message, BroadcastState.BroadcastClose);
    reportStatus();
    errorReport('同屏', '通知', `status: ${String(status)}`);
    const notice = typeof status === 'number' ? ScreencastStatusText[status] : undefined;
    if (notice !== undefined) inAppMenu(notice);
  });

  queue.signal();

  const dispose = () => {
    sources.unsubscribe();
    notices.unsubscribe();
    for (const subscription of [...running]) subscription.unsubscribe();
  };
  return Object.assign(dispose, { queue });
}
