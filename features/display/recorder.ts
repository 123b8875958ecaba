/**
 * The classroom recorder: its binding kept in the state and the store, its recording status
 * followed from the cloud, and a guard that ends a recording left running for five hours. Also
 * the two calls the system answers: the display settings page and quitting when another
 * program of the product asks.
 */
import { firstValueFrom } from 'rxjs';
import { isPlainRecord, isRecord } from '../../common/guards';
import { IpcChannel } from '../../common/ipcChannel';
import type { DisposerStore } from '../../common/lifecycle';
import { LocalPush } from '../../common/localTables';
import { RtmqPush } from '../../common/rtmqTable';
import { WindowName } from '../../common/windowName';
import { onBoth, onPage } from '../../src/main/service/handlers/listen';
import { mergeStored } from '../../src/main/service/handlers/services';
import { onLocalPush, onRealTimePush } from '../../src/main/service/handlers/pushes';
import type { DisplayServices } from './context';

/**
 * The guard polls at this interval, so a recording is ended on the first tick at or after the
 * limit, up to about five seconds late.
 */
export const RECORDING_CHECK_MS = 5000;
const HourMs = 3_600_000;
export const RECORDING_LIMIT_MS = 5 * HourMs;
/** Statuses of the recorder that mean it records. */
const RECORDING = new Set<unknown>(['0', '2']);
/** The binding fields a message may change; anything else it carries is not stored. */
const BIND_FIELDS = ['hasBind', 'schoolData', 'classroomData'] as const;

export function registerRecorder(services: DisplayServices, store: DisposerStore): void {
  const { log, windows, stateManager, appStore } = services;
  const now = services.now ?? Date.now;
  // Undefined means no guard is running. stopGuard restores that value after clearing the
  // interval, because startGuard decides by it whether to start a new one.
  let guard: ReturnType<typeof setInterval> | undefined;
  let startTime = 0;
  const stopGuard = () => {
    clearInterval(guard);
    guard = undefined;
  };
  store.add(stopGuard);
  const startGuard = () => {
    // Further recording statuses during the same run keep the first start time. Without this
    // return each push would begin the five hours again and leave the earlier interval running
    // with no handle to clear it.
    if (guard !== undefined) return;
    startTime = now();
    guard = setInterval(() => {
      if (now() - startTime < RECORDING_LIMIT_MS) return;
      // Stopping before the send means the stop request goes out once, not on every later tick.
      // The next recording status can then start a fresh five hours.
      stopGuard();
      // The flag is read at expiry, not captured at the start, because the unbind push also clears
      // it.
      if (stateManager.current.recordBind.isRecording) {
        log.info('[recorder] a recording reached five hours: ending it');
        windows.send([WindowName.ClassroomCode], IpcChannel.RecordBindMainStopRecord, null);
      }
    }, RECORDING_CHECK_MS);
  };
  const setRecording = (isRecording: boolean) =>
    stateManager.modify((draft) => {
      draft.recordBind.isRecording = isRecording;
    });

  onBoth(services, store, IpcChannel.RecordBindMainStoreData, (data) => {
    if (!isPlainRecord(data)) {
      log.warn('[recorder] binding data dropped:', data);
      return;
    }
    const fields: Record<string, unknown> = {};
    // Only keys present in the message are copied, so one carrying just hasBind leaves the stored
    // school and classroom alone, while an explicit null overwrites them.
    for (const key of BIND_FIELDS) if (Object.hasOwn(data, key)) fields[key] = data[key];
    // The flag may be absent. A wrong type drops the whole message before the state or the store
    // is touched, so the two don't diverge.
    if (fields.hasBind !== undefined && typeof fields.hasBind !== 'boolean') {
      log.warn('[recorder] binding flag not a boolean dropped:', fields.hasBind);
      return;
    }
    stateManager.modify((draft) => {
      Object.assign(draft.recordBind, fields);
    });
    mergeStored(services.store, 'recordBind', fields);
    windows.sendToAllInstances([WindowName.App], IpcChannel.FolderMainUsbChange, null);
  });

  // The push only prompts a query: its room id must be present but isn't used further, and the
  // status comes from the cloud reply. A failed request or a reply without status leaves both
  // guard and flag as they were.
  onRealTimePush(services, store, RtmqPush.PushSynchronizeStatusDto, async (params) => {
    if (!isRecord(params) || params.roomUid === undefined || params.roomUid === null) return;
    const teacherDeviceId = appStore.appState.current.device.id;
    let reply: unknown;
    try {
      reply = await firstValueFrom(
        services.requestApi('GetV1RoomByTeacherDeviceIdRecorderStatus', { teacherDeviceId }),
      );
    } catch (error) {
      log.warn('[recorder] the recorder status failed:', error);
      return;
    }
    const status = isRecord(reply) ? reply.status : undefined;
    if (status === undefined || status === null) {
      log.warn('[recorder] a recorder status without status dropped:', reply);
      return;
    }
    // Set membership converts nothing: the string '2' starts the guard, while '1' or the number 2
    // stops it.
    const recording = RECORDING.has(status);
    if (recording) startGuard();
    else stopGuard();
    setRecording(recording);
  });

  onRealTimePush(services, store, RtmqPush.PushSynchronizeUnBindDto, () => {
    // Going through the bus reuses the binding handler above, which clears state and store
    // together. The recording flag isn't among the binding fields, so it is reset separately.
    services.ipc.event.emit(IpcChannel.RecordBindMainStoreData, {
      hasBind: false,
      schoolData: null,
      classroomData: null,
    });
    setRecording(false);
    windows.send([WindowName.App], IpcChannel.RecordBindMainSetUnBind, null);
  });

  onPage(services, store, IpcChannel.SettingLuboAutoStart, (data) => {
    const status = isPlainRecord(data) ? data.status : undefined;
    if (typeof status !== 'boolean') {
      log.warn('[recorder] auto-start setting not a boolean dropped:', status);
      return;
    }
    stateManager.modify((draft) => {
      draft.config.autoLubo = status;
    });
    mergeStored(services.store, 'userSetting', { autoLubo: status });
  });

  // Logging out ends the five-hour watch only; the recording flag stays and no stop request is
  // sent.
  onPage(services, store, IpcChannel.CommonUserLogout, stopGuard);

  onPage(services, store, IpcChannel.CommonScreenAdjustMonitor, () =>
    services.openDisplaySettings(),
  );

  onLocalPush(services, store, LocalPush.PushV1ProductOtherCloseMe, () => {
    log.warn('被其他应用关闭');
    services.native.programWillQuit();
    services.quit();
  });
}
