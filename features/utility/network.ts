/**
 * Network, cloud-link, update and removable-disk requests of the pages, the local service's network and link
 * pushes, the device binding once the link is up, and the feedback log pack (asked by a page or
 * pushed by the cloud).
 */
import { firstValueFrom, type Observable } from 'rxjs';
import { isPlainRecord } from '../../common/guards';
import { IpcChannel } from '../../common/ipcChannel';
import type { DisposerStore } from '../../common/lifecycle';
import { LocalInvoke, LocalPush } from '../../common/localTables';
import { RtmqPush } from '../../common/rtmqTable';
import { WebHttp } from '../../common/webHttp';
import { answer, onBus, onPage } from '../../src/main/service/handlers/listen';
import type { HandlerServices } from '../../src/main/service/handlers/services';

/** Days of logs packed when the cloud asks without saying. */
export const DEFAULT_FEEDBACK_DAYS = 3;
/** The role of a teacher client in the feedback notice. */
export const FEEDBACK_ROLE = 3;

/**
 * A missing, malformed or empty list counts as offline.
 */
const hasNetworks = (data: unknown) =>
  isPlainRecord(data) && Array.isArray(data.networkList) && data.networkList.length > 0;

export function registerNetworkHandlers(services: HandlerServices, store: DisposerStore): void {
  const { log, windows, appStore, ipc } = services;

  // Looks the link up anew on each call and returns undefined, with a warning, when there is none,
  // so the callers decide whether that is an error.
  const pushOf = <P>(name: string): Observable<P> | undefined => {
    const link = services.link();
    if (!link?.getLocalPush$) {
      log.warn('[network] the link gives no local pushes:', name);
      return undefined;
    }
    return link.getLocalPush$<P>(name);
  };
  // Without a link at registration the listener is not attached, and nothing here tries again. An
  // error thrown by a listener is caught inside the subscription, so later pushes still reach it.
  const onPush = <P>(name: string, listener: (data: P) => void) => {
    const push$ = pushOf<P>(name);
    if (!push$) return;
    const subscription = push$.subscribe((data) => {
      try {
        listener(data);
      } catch (error) {
        log.error(`[network] ${name} failed:`, error);
      }
    });
    store.add(() => subscription.unsubscribe());
  };
  /** Sends a request to the local service and waits for the first push of its answer. */
  const ask = async <P>(request: string, data: unknown, reply: string): Promise<P> => {
    const push$ = pushOf<P>(reply);
    const link = services.link();
    if (!push$ || !link) throw new Error(`the local service cannot answer ${request}`);
    // firstValueFrom subscribes at once, so this must stand before the send; an answer pushed
    // during the send would otherwise be missed. There is no time limit: the promise waits for the
    // push and rejects if the stream ends without one.
    const first = firstValueFrom(push$);
    link.send(request, data);
    return first;
  };
  // Leaving out rtmq keeps the stored value, so the network handlers can change the online flag
  // without touching the state of the cloud link.
  const setDevice = (flags: { online: boolean; rtmq?: boolean }) =>
    appStore.changeAppState((draft) => {
      draft.device.online = flags.online;
      if (flags.rtmq !== undefined) draft.device.rtmq = flags.rtmq;
    });
  // The try catches an error thrown by the call itself and the catch on the promise a later
  // rejection; both are swallowed.
  const report = (category: string) => {
    try {
      void Promise.resolve(services.reportLog({ category })).catch(() => undefined);
    } catch {
      // A usage log never stops a status change.
    }
  };
  // The status goes out twice: to the windows, and on the bus, where the binding handler further
  // down listens for it.
  const rtmqStatus = (status: boolean) => {
    windows.send([], IpcChannel.CommonRtmqUpdateStatus, { status });
    ipc.event.emit(IpcChannel.CommonRtmqUpdateStatus, { status });
  };

  answer(services, store, IpcChannel.CommonNetwrokGetLatest, async () => {
    const data = await ask<unknown>(
      LocalInvoke.InvokeV1NetworkInfoList,
      {},
      LocalPush.PushV1NetworkInfoListResult,
    );
    setDevice({ online: hasNetworks(data) });
    return data;
  });

  onPush<unknown>(LocalPush.PushV1NetworkInfoChange, (data) => {
    setDevice({ online: hasNetworks(data) });
    windows.send([], IpcChannel.CommonNetwrokChange, data);
  });

  answer<unknown>(services, store, IpcChannel.CommonNetwrokGeneratePin, (data) =>
    ask(
      LocalInvoke.InvokeV1NetworkInfoPinGenerate,
      data,
      LocalPush.PushV1NetworkInfoPinGenerateResult,
    ),
  );

  onPush(LocalPush.PushV1RtmqStateConnected, () => {
    // The flags are stored before the status goes out, so listeners on the bus already read the
    // new device state.
    setDevice({ online: true, rtmq: true });
    rtmqStatus(true);
    report('device-rtmq-success');
  });
  onPush(LocalPush.PushV1RtmqStateDisconnected, () => {
    setDevice({ online: false, rtmq: false });
    report('device-rtmq-fail');
    rtmqStatus(false);
  });

  // Runs for the status emitted above and for the same event from elsewhere on the bus. Going on
  // needs a status of exactly true and a signed-in user, so the false sent on a disconnect ends
  // here.
  onBus(services, store, IpcChannel.CommonRtmqUpdateStatus, async (data) => {
    const { userInfo, device, classroom } = appStore.appState.current;
    if (!isPlainRecord(data) || data.status !== true || !userInfo.uid) return;
    // Without classroom info the binding is still requested, with a null classroom id.
    const info = isPlainRecord(classroom.info) ? classroom.info : {};
    try {
      await firstValueFrom(
        services.requestApi(WebHttp.PostV1UserBindTeacherdeviceByTeacherDeviceId, {
          teacherDeviceId: device.id,
          classroomId: info.classroomId ?? null,
        }),
      );
    } catch (error) {
      // The message says that the binding failed. The error ends here, so the link status stays as
      // it was set.
      log.info('绑定失败', error);
    }
  });

  onPage(services, store, IpcChannel.FileMainOpenLocalFolder, async () => {
    try {
      const result = await ask<unknown>(
        LocalInvoke.InvokeV1SystemUdisk,
        null,
        LocalPush.PushV1SystemUdiskResult,
      );
      const disks = isPlainRecord(result) && Array.isArray(result.udisk) ? result.udisk : [];
      const first: unknown = disks[0];
      // An empty list or a first disk without a string name gives an empty string, which makes the
      // next line open the desktop. With /media/usb0 and /media/usb1 in the list, /media/usb0 is
      // opened.
      const drive =
        isPlainRecord(first) && typeof first.driverName === 'string' ? first.driverName : '';
      await services.shell.external.openPath(drive || services.shell.app.getPath('desktop'));
    } catch (error) {
      log.error('LocalPush.PushV1SystemUdiskResult error: ', error);
    }
  });

  answer(services, store, IpcChannel.CommonVersionCheckUpdate, () =>
    ask(LocalInvoke.InvokeV1UpdateQuery, {}, LocalPush.PushV1UpdateQueryResult),
  );

  answer<unknown>(services, store, IpcChannel.AppMenuFeedbackPostLog, (data) =>
    ask(LocalInvoke.InvokeV1FeedbackPostLog, data, LocalPush.PushV1FeedbackPostLogResult),
  );

  // The link is read once, at registration; without one at that moment there is no subscription
  // for cloud requests.
  const feedback = services.link()?.getRtmq$<unknown>(RtmqPush.PushNotifyFeedbackLogSubmit);
  const feedbackSubscription = feedback?.subscribe((params) => {
    void submitFeedbackLogs(params);
  });
  if (feedbackSubscription) store.add(() => feedbackSubscription.unsubscribe());

  async function submitFeedbackLogs(params: unknown): Promise<void> {
    const given = isPlainRecord(params) ? params : {};
    let days = DEFAULT_FEEDBACK_DAYS;
    // Missing days mean 3 without a warning, 0 or "7" mean 3 with a warning, and 7 is passed on as
    // 7.
    if (given.days !== undefined) {
      if (typeof given.days === 'number' && Number.isFinite(given.days) && given.days > 0) {
        days = given.days;
      } else {
        log.warn('[network] feedback log days not a positive number:', given.days);
      }
    }
    const title = typeof given.title === 'string' ? given.title : '';
    try {
      const result = await ask<unknown>(
        LocalInvoke.InvokeV1FeedbackPostLog,
        { days },
        LocalPush.PushV1FeedbackPostLogResult,
      );
      // The answer is {success, name, url}, bare or inside `data`.
      const record = isPlainRecord(result) ? result : {};
      // With {data: {success: true, name, url}} the inner record is used; with the bare form there
      // is no data record and the answer itself is read.
      const data = isPlainRecord(record.data) ? record.data : record;
      // An answer without success true still notifies the cloud, with an empty list. When the
      // request itself fails, the catch below is reached and no notice is sent.
      const logs = data.success === true ? [{ fileName: data.name, downloadUrl: data.url }] : [];
      await firstValueFrom(
        services.requestApi(WebHttp.PostV1FeedbackNotificationLogs, {
          logs,
          role: FEEDBACK_ROLE,
          title,
        }),
      );
    } catch (error) {
      log.error('WebHttp.PostV1FeedbackNotificationLogs error: ', error);
    }
  }
}
