/**
 * The centre control's side of the group registry: the registry filled once the device id is
 * known, the centre control's queries answered one at a time (each cut off after 8000 ms), and
 * the group screens' changes reported after a quiet time per device.
 */
import {
  EMPTY,
  Subject,
  catchError,
  concatMap,
  defer,
  from,
  ignoreElements,
  merge,
  timeout,
  type Observable,
} from 'rxjs';
import { isRecord } from '../../common/guards';
import { IpcChannel } from '../../common/ipcChannel';
import type { Disposer } from '../../common/lifecycle';
import { RtmqPush } from '../../common/rtmqTable';
import { BoxMode, GroupDeviceEvent } from '../../common/sharedEnums';
import {
  broadcastStateOf,
  type CenterControlLink,
  type CenterControlMessage,
} from './centerControl';
import type { ScreencastContext } from './context';
import { GroupStatus, type GroupRegistry, type GroupRegistryVersion } from './groupRegistry';

export const DEVICE_POLL_MS = 500;
export const QUERY_CUTOFF_MS = 8000;
export const GROUP_CHANGE_QUIET_MS = 500;

export const CenterQuery = {
  queryGroupList: 'queryGroupList',
  queryGroupListInfo: 'queryGroupListInfo',
  queryBroadcast: 'queryBroadcast',
} as const;

const cutOffName: Readonly<Record<GroupRegistryVersion, string>> = {
  v1: 'InstructQueryGroupList',
  v2: 'InstructNewGroupList',
};

type Deps = {
  context: ScreencastContext;
  centre: CenterControlLink;
  registry: GroupRegistry;
};

const deviceId = (context: ScreencastContext) => context.appState().device.id;

/** Every 500 ms until the device id is known, then once: the registry from the cloud. */
export function loadGroupsWhenRegistered({ context, registry }: Deps): Disposer {
  let timer: ReturnType<typeof setInterval> | undefined;
  let stopped = false;
  const load = () => {
    if (!deviceId(context)) return false;
    void registry.getNewestGroups().then((groups) => {
      if (!stopped) registry.setGroupsInfo(groups);
    });
    return true;
  };
  if (!load()) {
    timer = setInterval(() => {
      if (load()) {
        clearInterval(timer);
        timer = undefined;
      }
    }, DEVICE_POLL_MS);
  }
  return () => {
    stopped = true;
    if (timer !== undefined) clearInterval(timer);
  };
}

/** Answers the centre control's queries in order; each releases the queue when done. */
export function answerCenterQueries({ context, centre, registry }: Deps): Disposer {
  const { log } = context;
  /** Group-list queries that came before the device id; asked again once it is known. */
  const kept: CenterControlMessage[] = [];
  const again = new Subject<CenterControlMessage>();

  const groupList = (version: GroupRegistryVersion, message: CenterControlMessage) => {
    registry.setVersion(version);
    if (!deviceId(context)) {
      kept.push(message);
      return EMPTY;
    }
    return from(
      (async () => {
        registry.setGroupsInfo(await registry.getNewestGroups());
        await registry.sendGroupsToCenter();
      })(),
    ).pipe(
      ignoreElements(),
      timeout({
        first: QUERY_CUTOFF_MS,
        with: () => {
          log.warn(cutOffName[version], '超时');
          return EMPTY;
        },
      }),
    );
  };

  const handle = (message: CenterControlMessage): Observable<never> => {
    log.info('收到中控消息', message.method, message.data);
    switch (message.method) {
      case CenterQuery.queryGroupList:
        return groupList('v1', message);
      case CenterQuery.queryGroupListInfo:
        if (context.state.current.halvoBox.mode === BoxMode.Hardware) return EMPTY;
        return groupList('v2', message);
      case CenterQuery.queryBroadcast: {
        const { status } = context.state.current.broadcast;
        centre.reportBroadcastStatus(0, '查询同屏状态', broadcastStateOf(status));
        return EMPTY;
      }
      default:
        return EMPTY;
    }
  };

  const queue = merge(centre.cc$, again)
    .pipe(
      concatMap((message) =>
        defer(() => handle(message)).pipe(
          catchError((error: unknown) => {
            log.error('[centerControl]', message.method, 'failed:', error);
            return EMPTY;
          }),
        ),
      ),
    )
    .subscribe();
  const registered = context.ipc.event.on$(IpcChannel.CommonUtilGetDeviceId).subscribe(() => {
    // Each kept query is answered once.
    for (const message of kept.splice(0)) again.next(message);
  });
  return () => {
    queue.unsubscribe();
    registered.unsubscribe();
  };
}

/** What a group change sends, given the group before and after the registry was refreshed. */
export type GroupChangeReply = 'list' | 'group' | 'none';

/**
 * The reply to a group change. A group the registry did not know before counts as one that was
 * not offline: its unbinding sends the whole list, its renaming sends it alone when the new list
 * has it.
 */
export function groupChangeReply(
  eventType: unknown,
  before: { status: number } | undefined,
  after: { status: number } | undefined,
): GroupChangeReply {
  const wasOffline = before?.status === GroupStatus.Offline;
  switch (eventType) {
    case undefined:
    case null:
    case GroupDeviceEvent.Offline:
    case GroupDeviceEvent.Online:
      return 'list';
    case GroupDeviceEvent.Unbind:
      return wasOffline ? 'none' : 'list';
    case GroupDeviceEvent.Bind:
      return after?.status === GroupStatus.Offline ? 'none' : 'list';
    case GroupDeviceEvent.ChangeName:
      return wasOffline || !after ? 'none' : 'group';
    default:
      return 'none';
  }
}

/** Reports group-screen changes, each device's pushes after 500 ms of quiet. */
export function followGroupChanges({ context, registry }: Deps): Disposer {
  const timers = new Map<string, ReturnType<typeof setTimeout>>();
  const apply = async (groupDeviceId: string, eventType: unknown) => {
    const before = registry.getGroupsInfo().get(groupDeviceId);
    const next = await registry.getNewestGroups();
    registry.setGroupsInfo(next);
    const after = next.get(groupDeviceId);
    const reply = groupChangeReply(eventType, before, after);
    if (reply === 'list') await registry.sendGroupsToCenter();
    else if (reply === 'group' && after) await registry.sendGroupsOrGroup(after);
  };
  const pushes = context.link.getRtmq$(RtmqPush.PushRefreshGroupDevices).subscribe((params) => {
    if (!isRecord(params) || typeof params.groupDeviceId !== 'string') return;
    const { groupDeviceId, eventType } = params;
    clearTimeout(timers.get(groupDeviceId));
    timers.set(
      groupDeviceId,
      setTimeout(() => {
        timers.delete(groupDeviceId);
        apply(groupDeviceId, eventType).catch((error: unknown) =>
          context.log.error('[centerControl] group change failed:', error),
        );
      }, GROUP_CHANGE_QUIET_MS),
    );
  });
  return () => {
    pushes.unsubscribe();
    for (const timer of timers.values()) clearTimeout(timer);
    timers.clear();
  };
}
