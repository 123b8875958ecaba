/**
 * Where the screencast directives come from: the pages, the bus, the centre control's methods and
 * the local service's business pushes; and the service's status notice.
 */
import { Observable, map, mergeMap } from 'rxjs';
import { isRecord } from '../../common/guards';
import { IpcChannel } from '../../common/ipcChannel';
import { LocalPush } from '../../common/localTables';
import { CallerOrigin } from '../../common/sharedEnums';
import type { SharedState } from '../../src/main/state/sharedState';
import { BroadcastState, type Directive } from './centerControl';
import {
  ScreencastStatusText,
  current,
  errorReport,
  inAppMenu,
  text,
  type Data,
  type DispatchState,
} from './directiveRows';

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

/** A page's directive: pages speak for the teacher at this PC, so their origin is `Client`. */
export function fromPage(d: DispatchState, channel: IpcChannel): Observable<Directive> {
  const { context } = d;
  return new Observable<Directive>((subscriber) =>
    context.ipc.on(channel as never, (_event, data: unknown) => {
      const record = isRecord(data) ? data : {};
      if (typeof record.from === 'number' && record.from !== CallerOrigin.Client) {
        context.log.warn(
          `[screencast] ${channel}: a page's origin ${record.from} read as the client's`,
        );
      }
      subscriber.next({
        channel,
        data: { ...record, from: CallerOrigin.Client, ts: context.now() },
      });
    }),
  );
}

/** A directive on the bus keeps the origin it names; none is the client's. */
export function fromBus(d: DispatchState, channel: IpcChannel): Observable<Directive> {
  const { context } = d;
  return new Observable<Directive>((subscriber) => {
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
}

/** The centre control's directives, one stream per method. */
export function fromCentre(d: DispatchState): Observable<Directive>[] {
  return ccMethods.map(([method, channel, build]) =>
    d.centre.ccMethod$(method).pipe(
      map((data): Directive => {
        const record = build(isRecord(data) ? data : {});
        return {
          channel,
          data:
            typeof record.from === 'number'
              ? record
              : { ...record, from: CallerOrigin.CC, ts: d.context.now() },
        };
      }),
    ),
  );
}

/** The local service's business pushes that name a directive. */
export function fromService(d: DispatchState): Observable<Directive> {
  return d.context.link.get$(LocalPush.PushV1FrontBusinessExecute).pipe(
    mergeMap(({ data }) => {
      const directive = businessDirective(data, current(d));
      if (!directive) {
        d.context.log.warn('[screencast] business push dropped:', data);
        return [];
      }
      return [directive];
    }),
  );
}

export function accept(d: DispatchState, directive: Directive): void {
  d.context.log.info('get directive', directive);
  d.queue.push(directive);
}

/** The local service's screencast status notice: told to the centre control and the teacher. */
export function statusNotice(d: DispatchState, push: { data?: unknown }): void {
  const status = isRecord(push.data) ? push.data.status : undefined;
  const message = text((push as { message?: unknown }).message);
  d.centre.reportBroadcastStatus(0, message, BroadcastState.BroadcastClose);
  d.reportStatus();
  errorReport(d, '同屏', '通知', `status: ${String(status)}`);
  const notice = typeof status === 'number' ? ScreencastStatusText[status] : undefined;
  if (notice !== undefined) inAppMenu(d, notice);
}
