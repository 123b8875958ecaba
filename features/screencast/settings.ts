/**
 * The main-process handlers of the broadcast settings and of the centre-control software's
 * switch, the notice of groups that cannot take ultra-HD, and how a failure text is shown.
 */
import type { Observable, Subscription } from 'rxjs';
import { isRecord } from '../../common/guards';
import { IpcChannel } from '../../common/ipcChannel';
import type { Disposer } from '../../common/lifecycle';
import { LocalInvoke } from '../../common/localTables';
import { AppMenuRoute, MainRoute, SettingRoute } from '../../common/routes';
import { RtmqPush } from '../../common/rtmqTable';
import { WindowName } from '../../common/windowName';
import type { TransactionUpdate } from '../../src/main/service/transaction';
import type { BroadcastTransactions } from './broadcast';
import { judgeGroup4K, storeUserSetting } from './broadcastTexts';
import type { ScreencastContext } from './context';

export const SETTING_OPTIONS_ROUTE = `${MainRoute.Setting}${SettingRoute.SettingOptions}`;

/** Shows a failure text in a window: its route raised on the bus, then the toast sent to it. */
export function showFailure(
  context: ScreencastContext,
  name: WindowName,
  route: string,
  reason: unknown,
): void {
  // Numeric reasons (time-outs) and reason-less failures show nothing.
  if (typeof reason !== 'string' || reason === '') return;
  context.ipc.event.emit(IpcChannel.CommonWindowShow, { name, route });
  context.windows.send([name], IpcChannel.CommonUtilOpenRendererToast, { text: reason });
}

/** One handler on both roads: a page's message (`fromPage` true) and the in-process event. */
function onBoth(
  context: ScreencastContext,
  channel: IpcChannel,
  handler: (data: unknown, fromPage: boolean) => void,
): Disposer {
  // The two roads deliver differently shaped arguments, an event plus data here and an object
  // holding data on the bus. Both are reduced to the bare payload, so one handler can serve them.
  const off = context.ipc.on(channel, (_event, data) => handler(data, true));
  const events = context.ipc.event.on$(channel).subscribe(({ data }) => handler(data, false));
  return () => {
    off();
    events.unsubscribe();
  };
}

/**
 * Each switch handler checks its payload, invokes a transaction and listens for its failure alone.
 * The returned disposer takes off the listeners and also drops the transactions still under way,
 * so a late failure raises no window after disposal.
 */
export function registerSettingHandlers(
  context: ScreencastContext,
  transactions: BroadcastTransactions,
): Disposer {
  const { log } = context;
  // The transactions still under way. Each leaves the set by itself when it completes or fails.
  const watching = new Set<Subscription>();
  const showOnFailure = (result$: Observable<TransactionUpdate>, what: string) => {
    // Without an error callback RxJS would rethrow the failure as an uncaught error.
    const subscription = result$.subscribe({
      error: (reason: unknown) => {
        log.warn(`[screencast] ${what} failed:`, reason);
        showFailure(context, WindowName.App, SETTING_OPTIONS_ROUTE, reason);
      },
    });
    // The order matters: a result that finished during subscribe is already closed, and then the
    // teardown added on the next line runs at once. Its delete must find the entry in the set, or
    // the entry would be added afterwards and stay.
    watching.add(subscription);
    subscription.add(() => watching.delete(subscription));
  };
  /** The boolean field of a payload, or nothing (logged) when it is not one. */
  const flag = (data: unknown, key: string, channel: IpcChannel): boolean | undefined => {
    // A payload that is no record ends in the same warning as a wrong field. For example {
    // ultraHd: 1 } is dropped, while { ultraHd: false } returns false.
    const value = isRecord(data) ? data[key] : undefined;
    if (typeof value === 'boolean') return value;
    log.warn(`[screencast] ${channel} dropped: ${key} is not a boolean`);
    return undefined;
  };

  const removers: Disposer[] = [
    onBoth(context, IpcChannel.ScreenBroadcastSetUltraHd, (data) => {
      const ultraHd = flag(data, 'ultraHd', IpcChannel.ScreenBroadcastSetUltraHd);
      // Compared with undefined and not by truthiness, because false is a valid request to switch
      // off.
      if (ultraHd === undefined) return;
      showOnFailure(transactions.toggleUltraHd.invoke({ ultraHd }).result$, 'ultra-HD switch');
    }),
    onBoth(context, IpcChannel.ScreenBroadcastSetSyncStudent, (data) => {
      const sync = flag(data, 'syncStudent', IpcChannel.ScreenBroadcastSetSyncStudent);
      if (sync === undefined) return;
      // The page's field is syncStudent, but the transaction takes it as sync.
      showOnFailure(transactions.toggleSyncStudent.invoke({ sync }).result$, 'sync switch');
    }),
    context.ipc.on(IpcChannel.ScreenBroadcastSetStartOnLaunch, (_event, data) => {
      // Here the page's field is the general name status. This channel and the next one are heard
      // from pages only, not from the in-process bus.
      const startOnLaunch = flag(data, 'status', IpcChannel.ScreenBroadcastSetStartOnLaunch);
      if (startOnLaunch === undefined) return;
      showOnFailure(
        transactions.toggleStartOnLaunch.invoke({ startOnLaunch }).result$,
        'start-on-launch switch',
      );
    }),
    context.ipc.on(IpcChannel.SettingBootModeOpenCenterControl, (_event, data) => {
      const status = flag(data, 'status', IpcChannel.SettingBootModeOpenCenterControl);
      if (status === undefined) return;
      // Sent without waiting for an answer: state and store below take the new value whatever
      // becomes of the connection.
      context.link.send(
        status
          ? LocalInvoke.InvokeV1ZksoftwareTeacherConnect
          : LocalInvoke.InvokeV1ZksoftwareTeacherDisconnect,
      );
      context.state.modify((draft) => {
        draft.config.openCenterControl = status;
      });
      storeUserSetting(context.store, 'openCenterControl', status);
    }),
  ];

  const fail4K = context.link
    .getRtmq$(RtmqPush.PushNotifyTeacherFail4KGroupDevice)
    .subscribe((params) => {
      // A push that is no record is judged as undefined. The judgement gives a text key, where the
      // empty string means there is nothing to show; translation comes only after that check.
      const text = judgeGroup4K(isRecord(params) ? params.failGroupDeviceStatus : undefined);
      if (text !== '') {
        showFailure(context, WindowName.AppMenu, AppMenuRoute.Screencast, context.t(text));
      }
    });

  return () => {
    // Listeners go first, so no new transaction can join the set while it is being emptied.
    removers.forEach((remove) => remove());
    fail4K.unsubscribe();
    // Loops over a copy, since each unsubscribe deletes its own entry from the set.
    for (const subscription of [...watching]) subscription.unsubscribe();
  };
}
