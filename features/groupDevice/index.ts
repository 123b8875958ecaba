/**
 * Group devices and practice terminals: the device-management pages' commands (bind, rename,
 * unbind, wake, shut down) carried out against the cloud and the local teacher service, the
 * discovered devices kept in the shared state, and the cloud's device pushes passed to the main
 * window.
 */
import { firstValueFrom } from 'rxjs';
import { isPlainRecord, isRecord } from '../../common/guards';
import { IpcChannel } from '../../common/ipcChannel';
import { DisposerStore, type Disposer } from '../../common/lifecycle';
import { LocalInvoke, LocalPush } from '../../common/localTables';
import { RtmqPush } from '../../common/rtmqTable';
import { WindowName } from '../../common/windowName';
import type { HandlerServices } from '../../src/main/service/handlers';
import { onPage, pageFields } from '../../src/main/service/handlers/listen';
import { onLocalPush, onRealTimePush } from '../../src/main/service/handlers/pushes';

export type GroupDeviceServices = Pick<
  HandlerServices,
  'ipc' | 'log' | 'windows' | 'appStore' | 'stateManager' | 'link' | 'requestApi'
>;

/** The `type` of an instruction that failed. */
export const GroupInstruction = Object.freeze({
  Bootup: 'bootup',
  Shutdown: 'shutdown',
  Unbind: 'unbind',
  Bind: 'bind',
  Rename: 'rename',
});

export const groupDeviceChannels: readonly IpcChannel[] = Object.freeze([
  IpcChannel.GroupMainEditName,
  IpcChannel.GroupMainConnect,
  IpcChannel.GroupMainDelete,
  IpcChannel.GroupDeviceManageBootUp,
  IpcChannel.GroupDeviceManageShutDown,
]);

const MAC = /^[0-9A-Fa-f]{2}([:-])(?:[0-9A-Fa-f]{2}\1){4}[0-9A-Fa-f]{2}$/;

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The cloud pushes that only tell the main window to refresh a list. */
const REFRESHES: ReadonlyArray<[string, IpcChannel]> = [
  [RtmqPush.PushChangeGroupInfo, IpcChannel.GroupDeviceManageInfoChange],
  [RtmqPush.PushRefreshGroupDevices, IpcChannel.GroupDeviceManageRefreshGroupDevices],
  [RtmqPush.PushRefreshPracticeTerminalDevices, IpcChannel.GroupDeviceManageRefreshTerminalDevices],
  [RtmqPush.PushSyncPracticeTerminalName, IpcChannel.GroupDeviceManageRefreshTerminalDevices],
];

export function registerGroupDevice(services: GroupDeviceServices): Disposer {
  const { log, windows, appStore, stateManager } = services;
  const store = new DisposerStore((error) => log.info('[groupDevice] a disposer failed:', error));
  const toApp = (channel: IpcChannel, data: unknown = null) =>
    windows.send([WindowName.App], channel, data);
  const failed = (type: string) => toApp(IpcChannel.GroupDeviceManageInstructionSendFail, { type });
  const call = (name: string, params: Record<string, unknown>) =>
    firstValueFrom(services.requestApi(name, params), { defaultValue: null });
  const teacherDeviceId = () => appStore.appState.current.device.id;

  onPage(services, store, IpcChannel.GroupMainEditName, async (data) => {
    const record = isPlainRecord(data) ? data : {};
    if (!isText(record.groupDeviceId) || typeof record.groupName !== 'string') {
      log.warn('[groupDevice] rename refused:', record.groupDeviceId, record.groupName);
      return;
    }
    try {
      await call('PostV1GroupdeviceByGroupDeviceIdRename', {
        groupDeviceName: record.groupName,
        groupDeviceId: record.groupDeviceId,
      });
    } catch (error) {
      // A failed rename is silent: the page keeps the old name.
      log.warn('[groupDevice] rename failed:', error);
      return;
    }
    toApp(IpcChannel.GroupMainUpdateList);
  });

  onPage(services, store, IpcChannel.GroupMainConnect, async (data) => {
    const ids = isPlainRecord(data) ? data.groupId : undefined;
    if (!Array.isArray(ids) || !ids.every(isText)) {
      log.warn('[groupDevice] bind refused: the group ids are not a list of texts', ids);
      return;
    }
    if (ids.length === 0) return;
    const owner = teacherDeviceId();
    try {
      await Promise.all(
        ids.map((groupDeviceId) =>
          call('PostV1TeacherdeviceByTeacherDeviceIdBindGroupDevice', {
            groupDeviceId,
            teacherDeviceId: owner,
          }),
        ),
      );
    } catch (error) {
      log.warn('[groupDevice] bind failed:', error);
      failed(GroupInstruction.Bind);
      return;
    }
    toApp(IpcChannel.GroupMainUpdateList);
    toApp(IpcChannel.GroupMainBindSuccess);
  });

  onPage(services, store, IpcChannel.GroupMainDelete, async (data) => {
    const record = pageFields(data);
    if (!isText(record.groupDeviceId)) {
      log.warn('[groupDevice] unbind refused:', record.groupDeviceId);
      return;
    }
    try {
      await call('DeleteV1TeacherdeviceByTeacherDeviceIdUnbindGroupDevice', {
        groupDeviceId: record.groupDeviceId,
        teacherDeviceId: teacherDeviceId(),
      });
    } catch (error) {
      log.warn('[groupDevice] unbind failed:', error);
      failed(GroupInstruction.Unbind);
      return;
    }
    toApp(IpcChannel.GroupMainDelete, record);
    toApp(IpcChannel.GroupMainUpdateList);
  });

  onPage(services, store, IpcChannel.GroupDeviceManageBootUp, (data) => {
    const macs = isPlainRecord(data) ? data.macList : undefined;
    if (!Array.isArray(macs) || !macs.every((mac) => typeof mac === 'string' && MAC.test(mac))) {
      log.warn('[groupDevice] wake-up refused: not a list of MAC addresses', macs);
      return;
    }
    for (const mac of macs)
      services.link()?.send(LocalInvoke.InvokeV1DeviceWakeup, { macList: [mac] });
    // Waking is fire and forget: success as soon as the calls are sent.
    toApp(IpcChannel.GroupDeviceManageBootUpSuccess);
  });

  onPage(services, store, IpcChannel.GroupDeviceManageShutDown, async (data) => {
    const given = isPlainRecord(data) ? data.teacherDeviceId : undefined;
    if (!isText(given)) {
      log.warn('[groupDevice] shut-down refused:', given);
      return;
    }
    try {
      await call('PutV1TeacherdeviceByTeacherDeviceIdGroupShutDown', { teacherDeviceId: given });
    } catch (error) {
      log.warn('[groupDevice] shut-down failed:', error);
      failed(GroupInstruction.Shutdown);
      return;
    }
    toApp(IpcChannel.GroupDeviceManageShutDownSuccess);
  });

  const discovered =
    (branch: 'groups' | 'terminals', key: 'groupId' | 'terminalId', online: boolean) =>
    (data: unknown) => {
      const id = isRecord(data) ? data[key] : undefined;
      if (!isText(id)) {
        log.warn(`[groupDevice] discovery record without a text ${key} dropped:`, data);
        return;
      }
      stateManager.modify((draft) => {
        const list = draft.discover[branch] as Array<Record<string, unknown>>;
        const at = list.findIndex((entry) => isRecord(entry) && entry[key] === id);
        if (!online) {
          if (at >= 0) list.splice(at, 1);
        } else if (at >= 0) list[at] = data as Record<string, unknown>;
        else list.push(data as Record<string, unknown>);
      });
    };
  onLocalPush(
    services,
    store,
    LocalPush.PushV1DiscoveryGroupOnline,
    discovered('groups', 'groupId', true),
  );
  onLocalPush(
    services,
    store,
    LocalPush.PushV1DiscoveryGroupOffline,
    discovered('groups', 'groupId', false),
  );
  onLocalPush(
    services,
    store,
    LocalPush.PushV1DiscoveryTerminalOnline,
    discovered('terminals', 'terminalId', true),
  );
  onLocalPush(
    services,
    store,
    LocalPush.PushV1DiscoveryTerminalOffline,
    discovered('terminals', 'terminalId', false),
  );

  for (const [push, channel] of REFRESHES) {
    onRealTimePush(services, store, push, () =>
      windows.sendToAllInstances([WindowName.App], channel, null),
    );
  }

  return () => store.dispose();
}
