/**
 * The settings pages' thin handlers: the network check of the PC and the group screens run by
 * the local teacher service, the start-with-Windows setting, hiding to the tray at boot and the
 * blackboard on every display.
 */
import { isPlainRecord, isRecord } from '../../common/guards';
import { IpcChannel } from '../../common/ipcChannel';
import { DisposerStore, type Disposer } from '../../common/lifecycle';
import { LocalInvoke, LocalPush } from '../../common/localTables';
import { RtmqPush } from '../../common/rtmqTable';
import { GroupDeviceEvent } from '../../common/sharedEnums';
import { WindowName } from '../../common/windowName';
import type { HandlerServices } from '../../src/main/service/handlers';
import { onPage, type Sender } from '../../src/main/service/handlers/listen';
import { onLocalPush, onRealTimePush } from '../../src/main/service/handlers/pushes';
import { mergeStored } from '../../src/main/service/handlers/services';

export type SettingServices = Pick<
  HandlerServices,
  'ipc' | 'log' | 'windows' | 'stateManager' | 'link' | 'store'
>;

export const DOUBLE_BLACKBOARD_KEY = 'userSetting.doubleBlackboard';

/** The channels this feature handles from the pages. */
export const settingChannels: readonly IpcChannel[] = Object.freeze([
  IpcChannel.SettingNetworkCheckStart,
  IpcChannel.SettingNetworkCheckStop,
  IpcChannel.SettingNetworkCheckCancelCheck,
  IpcChannel.SettingAutoRunGet,
  IpcChannel.SettingBootModeSetHideToTray,
  IpcChannel.SettingToggleDoubleBlackboard,
]);

/**
 * Holds unknown so that the unchecked event type of a push can be looked up without a cast.
 */
const GROUP_GONE = new Set<unknown>([GroupDeviceEvent.Offline, GroupDeviceEvent.Unbind]);

/**
 * Requests to the local service are sent without waiting for a reply; results come back as pushes,
 * which separate handlers forward to the main window. Every registration goes into one store, so
 * the returned disposer releases them together.
 */
export function registerSettings(services: SettingServices): Disposer {
  const { log, windows, stateManager } = services;
  const store = new DisposerStore((error) => log.info('[setting] a disposer failed:', error));
  // The link is looked up at each send and not kept, so a link that is replaced later is picked
  // up. While there is none, the request is dropped silently.
  const send = (name: string, data?: unknown) => services.link()?.send(name, data);
  const toApp = (channel: IpcChannel, data: unknown) =>
    windows.send([WindowName.App], channel, data);

  onPage(services, store, IpcChannel.SettingNetworkCheckStart, (data) => {
    // A malformed payload still starts a check, with both lists undefined.
    const record = isPlainRecord(data) ? data : {};
    log.info('[setting] network check start:', record);
    // Only these two fields are copied, so nothing else a page puts in its payload reaches the
    // service.
    send(LocalInvoke.InvokeV1NetworkTroubleshootStart, {
      functionList: record.functionList,
      groupList: record.groupList,
    });
  });
  // Every progress record reaches the main window, also of a check no page started.
  onLocalPush(services, store, LocalPush.PushV1NetworkTroubleshootState, (data) =>
    toApp(IpcChannel.SettingNetworkCheckState, data),
  );
  onPage(services, store, IpcChannel.SettingNetworkCheckStop, () =>
    send(LocalInvoke.InvokeV1NetworkTroubleshootStop),
  );
  onPage(services, store, IpcChannel.SettingNetworkCheckCancelCheck, (data) =>
    send(LocalInvoke.InvokeV1NetworkTroubleshootCancel, {
      groupId: isPlainRecord(data) ? data.groupId : undefined,
    }),
  );
  onRealTimePush(services, store, RtmqPush.PushRefreshGroupDevices, (params) => {
    // The event type decides, and the push is then forwarded whole, so the page can read from it
    // which group is gone.
    if (isRecord(params) && GROUP_GONE.has(params.eventType)) {
      toApp(IpcChannel.SettingNetworkCheckGroupOffline, params);
    }
  });

  // The page gets no direct answer here; the value arrives through the push handler below.
  onPage(services, store, IpcChannel.SettingAutoRunGet, () =>
    send(LocalInvoke.InvokeV1AppExchangeInfoAutorunGet, {}),
  );
  onLocalPush(services, store, LocalPush.PushV1AppExchangeInfoAutorunGetResult, (data) =>
    toApp(IpcChannel.SettingAutoRunResult, data),
  );

  onPage(services, store, IpcChannel.SettingBootModeSetHideToTray, (data) => {
    const status = isPlainRecord(data) ? data.status : undefined;
    // Checked before anything is written, so a value such as 'yes' changes neither state nor store
    // and the two stay in step.
    if (typeof status !== 'boolean') {
      log.warn('[setting] hide-to-tray setting not a boolean dropped:', status);
      return;
    }
    stateManager.modify((draft) => {
      draft.config.hideToTrayWhenBoot = status;
    });
    // Merged and not set, because the other settings live under the same key: { ocr: true }
    // becomes { ocr: true, hideToTrayWhenBoot: true }.
    mergeStored(services.store, 'userSetting', { hideToTrayWhenBoot: status });
  });

  onPage(services, store, IpcChannel.SettingToggleDoubleBlackboard, (data, sender) => {
    const open = isPlainRecord(data) ? data.open : undefined;
    if (typeof open !== 'boolean') {
      log.warn('[setting] double blackboard setting not a boolean dropped:', open);
      return;
    }
    // Unlike hide-to-tray, this goes to the store alone. It is written before the answer is sent,
    // so a window that reads the setting on being answered finds the new value.
    services.store.set(DOUBLE_BLACKBOARD_KEY, open);
    answerSender(sender);
  });

  /** The window that asked, whatever name its payload gives. */
  function answerSender(sender: Sender): void {
    // The sender is matched by identity against the open windows. Without a sender, or when its
    // window is no longer listed, nobody is answered, though the setting stays stored.
    const record = sender
      ? [...windows.windows().values()].find((entry) => entry.instance === sender)
      : undefined;
    if (record) windows.send([record.windowType], IpcChannel.CommonUtilUpdateComponent, {});
  }

  return () => store.dispose();
}
