/**
 * The screen-mirror preview transactions: the live previews of group screens started and
 * stopped, and every preview ended. The frames come over the local frame link, opened with the
 * first start and closed when every preview ends.
 */
import { map, timer } from 'rxjs';
import { isRecord } from '../../common/guards';
import { LocalInvoke, LocalPush } from '../../common/localTables';
import { FunctionId } from '../../common/sharedEnums';
import { Transaction, type TransactionExecutor } from '../../src/main/service/transaction';
import type { SharedState } from '../../src/main/state/sharedState';
import { transactionHost, type ScreencastContext } from './context';

type Params = Record<string, unknown>;
type Executor = TransactionExecutor<Params, SharedState>;

/** How long a preview command is given before its run succeeds. */
export const PREVIEW_COMMAND_MS = 100;

export interface PreviewTransactions {
  start: Transaction<Params, SharedState>;
  stop: Transaction<Params, SharedState>;
  endAll: Transaction<Params, SharedState>;
  /** Stops every preview but keeps the frame link and the active function, for a restart. */
  simpleEnd: Transaction<Params, SharedState>;
}

/** The groups of a preview request: records with a text `groupId`; others are left out. */
function groupsOf(params: Params): Array<Record<string, unknown> & { groupId: string }> {
  const list = Array.isArray(params.groups) ? params.groups : [];
  return list.filter(
    (group): group is Record<string, unknown> & { groupId: string } =>
      isRecord(group) && typeof group.groupId === 'string',
  );
}

const settle = () => timer(PREVIEW_COMMAND_MS).pipe(map(() => ({})));

export function createPreviewTransactions(context: ScreencastContext): PreviewTransactions {
  const host = transactionHost(context);
  const { link } = context;
  const free = (name: string, rollbackWhenFail = true) =>
    new Transaction<Params, SharedState>(name, { host, rollbackWhenFail });

  const start = free('screenMirrorPreview:start').step({
    name: 'start',
    fn(this: Executor) {
      const groups = groupsOf(this.params);
      link.send(LocalInvoke.InvokeV1ScreenmirrorPreviewStop, { groups });
      link.send(LocalInvoke.InvokeV1ScreenmirrorPreviewStart, { groups });
      // Opens the link once; a link that runs or is sought is left as it is.
      context.frameLink?.start();
      return settle();
    },
    after: {
      next(this: Executor) {
        const ids = groupsOf(this.params).map((group) => group.groupId);
        this.modify((draft) => {
          const previewing = draft.screenMirror.previewing;
          for (const id of ids) if (!previewing.includes(id)) previewing.push(id);
        });
      },
    },
  });

  const stop = free('screenMirrorPreview:end').step({
    name: 'end',
    fn(this: Executor) {
      const groups = groupsOf(this.params);
      link.send(LocalInvoke.InvokeV1ScreenmirrorPreviewStop, { groups });
      const ids = new Set(groups.map((group) => group.groupId));
      this.modify((draft) => {
        draft.screenMirror.previewing = draft.screenMirror.previewing.filter(
          (id) => typeof id !== 'string' || !ids.has(id),
        );
      });
      return settle();
    },
  });

  // Ending every preview is not undone: the window is closing.
  const endAll = free('screenMirrorPreview:end', false).step({
    name: 'end',
    fn(this: Executor) {
      link.send(LocalInvoke.InvokeV1ScreenmirrorPreviewStop);
      this.modify((draft) => {
        draft.screenMirror.previewing = [];
      });
      context.changeAppState((draft) => {
        draft.activeFunctions = draft.activeFunctions.filter(
          (id) => id !== FunctionId.ScreenMirrorPreview,
        );
      });
      context.frameLink?.stop();
      return settle();
    },
  });

  // The page asks for its groups again and starts anew: the link and the function stay.
  const simpleEnd = free('screenMirrorPreview:simpleEnd', false).step({
    name: 'simpleEnd',
    fn(this: Executor) {
      link.send(LocalInvoke.InvokeV1ScreenmirrorPreviewStop);
      this.modify((draft) => {
        draft.screenMirror.previewing = [];
      });
      return settle();
    },
  });

  return { start, stop, endAll, simpleEnd };
}

export function disposePreviewTransactions(table: PreviewTransactions): void {
  for (const transaction of Object.values(table)) transaction.dispose();
}

/** The HDMI inputs shown as mirror sources, by input number. */
export const HDMI_SOURCE_NAMES: Readonly<Record<number, string>> = { 2: '笔记本', 7: '录播' };

/** The connected inputs 2 and 7 as mirror sources; entries that are not records are left out. */
export function hdmiSources(list: readonly unknown[]): Array<Record<string, unknown>> {
  return list.flatMap((entry) => {
    if (!isRecord(entry) || entry.connected !== true) return [];
    const hdmiNumber = entry.hdmiNumber;
    const groupName = typeof hdmiNumber === 'number' ? HDMI_SOURCE_NAMES[hdmiNumber] : undefined;
    if (groupName === undefined) return [];
    return [{ groupId: entry.hdmiName, groupName, hdmiNumber }];
  });
}

/** Asks the service for the mirror sources: the HDMI inputs and the LAN's online groups. */
export function askMirrorSources(context: ScreencastContext): void {
  context.link.send(LocalInvoke.InvokeV1HalvoboxHdmiInStatus, {});
  context.link.send(LocalInvoke.InvokeV1GroupmanageLanOnlineList, {});
}

/** Asks for the mirror sources and keeps `hardwares`, `lanOnlineGroups` and `count` current. */
export function followPreviewSources(
  context: ScreencastContext,
  reportStatus: () => void,
): () => void {
  const { link, log, state } = context;
  const listOf = (data: unknown, key: string): unknown[] | undefined => {
    const list = isRecord(data) ? data[key] : undefined;
    if (Array.isArray(list)) return list;
    log.warn(`[screenMirrorPreview] ${key} is not a list:`, data);
    return undefined;
  };
  const subscriptions = [
    link.get$(LocalPush.PushV1HalvoboxHdmiInStatusResult).subscribe(({ data }) => {
      const list = listOf(data, 'hdmiList');
      if (!list) return;
      state.modify((draft) => {
        draft.screenMirror.hardwares = hdmiSources(list);
      });
      reportStatus();
    }),
    link.get$(LocalPush.PushV1GroupmanageLanOnlineListResult).subscribe(({ data }) => {
      const list = listOf(data, 'groups');
      if (!list) return;
      state.modify((draft) => {
        draft.screenMirror.lanOnlineGroups = list;
      });
      reportStatus();
    }),
    link.get$(LocalPush.PushV1ScreenmirrorDisplayCount).subscribe(({ data }) => {
      const count = isRecord(data) ? data.count : undefined;
      if (typeof count !== 'number') return;
      state.modify((draft) => {
        draft.screenMirror.count = count;
      });
    }),
  ];
  askMirrorSources(context);
  return () => subscriptions.forEach((subscription) => subscription.unsubscribe());
}
