/**
 * The main-process side of a live class: start and stop of the stream, the live toolbar's place,
 * the camera and microphone lists and choices, the stream's status toasts and the cloud record's
 * end, again after a lost cloud link.
 */
import { firstValueFrom } from 'rxjs';
import { isPlainRecord, isRecord } from '../../common/guards';
import { IpcChannel } from '../../common/ipcChannel';
import { DisposerStore, type Disposer } from '../../common/lifecycle';
import { readLiveBind, rtspCameraSlots } from '../../common/liveBind';
import { LocalInvoke, LocalPush } from '../../common/localTables';
import { maskPushAddresses } from '../../common/logText';
import {
  FunctionId,
  LiveSource,
  NetworkQuality,
  Placement,
  RtspCameraName,
  ToastLevel,
} from '../../common/sharedEnums';
import { WebHttp } from '../../common/webHttp';
import { WindowName } from '../../common/windowName';
import { getHwnd } from '../../common/utils';
import { onBoth, onBus, onPage, type Sender } from '../../src/main/service/handlers/listen';
import { onLocalPush } from '../../src/main/service/handlers/pushes';
import type { LiveRoomServices } from './context';

/** The status of the stream as the service pushes it. */
export const LiveStatus = {
  suc: 0,
  fail: 1,
  resumeIng: 2,
  resumeSuc: 3,
  resumeFail: 4,
  cameraError: 5,
  desktopError: 6,
  rtspError: 7,
} as const;
export type LiveStatus = (typeof LiveStatus)[keyof typeof LiveStatus];

export const RTSP_DEVICE_PREFIX = 'halvo-rtsp-deviceId-';
export const LIVE_TOOLBAR_SIZE = { width: 281, height: 64 } as const;
/** Window requests on the damped channels pass at most once in this time. */
export const DAMP_MS = 1000;

/** Toast, duration (seconds) and level of each status; `stop` ends the live class. */
const STATUS_TOASTS: Partial<
  Record<LiveStatus, { text: string; duration: number; level: ToastLevel; stop?: true }>
> = {
  [LiveStatus.resumeIng]: { text: '直播中断，正在重连', duration: 0, level: ToastLevel.Error },
  [LiveStatus.resumeSuc]: { text: '重连成功，直播恢复', duration: 5, level: ToastLevel.Success },
  [LiveStatus.resumeFail]: {
    text: '重连失败，直播结束',
    duration: 5,
    level: ToastLevel.Error,
    stop: true,
  },
  [LiveStatus.cameraError]: {
    text: '摄像头异常，直播中断',
    duration: 5,
    level: ToastLevel.Error,
    stop: true,
  },
  [LiveStatus.desktopError]: {
    text: '桌面异常，直播中断',
    duration: 5,
    level: ToastLevel.Error,
    stop: true,
  },
  [LiveStatus.rtspError]: {
    text: 'rtsp流异常，直播中断',
    duration: 5,
    level: ToastLevel.Error,
    stop: true,
  },
};

const MICROPHONE_ERRORS: Record<number, string> = { [-1]: '麦克风采集错误', [-2]: '麦克风被移除' };

const LIVE_SOURCES = new Set<unknown>(Object.values(LiveSource));
const NETWORK_QUALITIES = new Set<unknown>(Object.values(NetworkQuality));
const UPDATED = [WindowName.AppBar, WindowName.AppMenu, WindowName.ClassroomCode];

/** The two device lists: where each is pushed, kept and chosen, and what its loss says. */
const DEVICE_KINDS = [
  {
    push: LocalPush.PushV1CamerasDevicesResult,
    withRtsp: true,
    nearUtility: false,
    chosen: 'cameraId',
    list: 'cameraList',
    toggle: IpcChannel.LiveRoomLiveToggleCamera,
    choose: IpcChannel.LiveRoomLiveSetCameraDevice,
    lostText: '摄像头连接异常',
    switchedText: '当前摄影头连接异常，已自动切换摄影头',
  },
  {
    push: LocalPush.PushV1MicrophoneDevicesResult,
    withRtsp: false,
    nearUtility: true,
    chosen: 'microPhoneId',
    list: 'microPhoneList',
    toggle: IpcChannel.LiveRoomLiveToggleMicroPhone,
    choose: IpcChannel.LiveRoomLiveSetMicroPhoneDevice,
    lostText: '麦克风连接异常',
    switchedText: '当前麦克风连接异常，已自动切换麦克风',
  },
] as const;

export interface Device {
  deviceId: string;
  deviceName: string;
  url?: string;
}

/** The push address as logs show it: scheme and host only, the stream key hidden. */
export function maskPushAddress(url: unknown): string {
  return typeof url === 'string' ? maskPushAddresses(url) : '';
}

/** The devices of a push: entries with a text `deviceId`, others dropped. */
export function readDevices(value: unknown): Device[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry) =>
    isRecord(entry) && typeof entry.deviceId === 'string' && entry.deviceId !== ''
      ? [
          {
            ...entry,
            deviceId: entry.deviceId,
            deviceName: typeof entry.deviceName === 'string' ? entry.deviceName : '',
          } as Device,
        ]
      : [],
  );
}

/** The live toolbar's rectangle over the primary display's work area. */
export function liveToolbarBounds(
  workArea: { x: number; y: number; width: number; height: number },
  displayHeight: number,
) {
  const { x, y, width, height } = workArea;
  // The task bar stands below the toolbar when the work area leaves it no room.
  const offset = displayHeight - height <= 2 ? 40 : 0;
  return {
    x: x + Math.round((width - LIVE_TOOLBAR_SIZE.width) / 2),
    y: y + height - LIVE_TOOLBAR_SIZE.height + 24 - offset,
    ...LIVE_TOOLBAR_SIZE,
  };
}

export interface LiveRoom {
  stop(closeToast: boolean): Promise<void>;
  dispose: Disposer;
}

export function registerLiveRoom(services: LiveRoomServices): LiveRoom {
  const { log, windows, appStore, stateManager, ipc } = services;
  const store = new DisposerStore((error) => log.info('[liveRoom] a disposer failed:', error));
  const t = services.t ?? ((key: string) => key);
  const now = services.now ?? Date.now;
  const send = (name: string, data?: unknown) => services.link()?.send(name, data);
  const emit = (channel: IpcChannel, data?: unknown) => ipc.event.emit(channel, data);
  const live = () => stateManager.current.live;
  const modifyLive = (recipe: (draft: ReturnType<typeof live>) => void) =>
    stateManager.modify((draft) => recipe(draft.live));
  const isLive = () => appStore.appState.current.activeFunctions.includes(FunctionId.liveRoom);

  let stopPending = false;
  let failedEndId: string | null = null;

  const toast = (text: string, nearBy: WindowName, placement: Placement, extra = {}) =>
    emit(IpcChannel.CommonUtilOpenToast, { text: t(text), nearBy, placement, ...extra });
  const nearToolbar = (text: string) => toast(text, WindowName.LiveToolbar, Placement.TopCenter);
  const updateWindows = () =>
    windows.sendToAllInstances(UPDATED, IpcChannel.CommonUtilUpdateComponent, null);

  const classroomCodeHandle = () => {
    const win = windows.windows().get(WindowName.ClassroomCode)?.instance;
    return win ? getHwnd(win) : undefined;
  };
  const detachClassroomCode = () => {
    const handle = classroomCodeHandle();
    if (handle !== undefined) services.setWindowParent?.(0, handle);
  };

  const senderName = (sender: Sender) =>
    sender
      ? [...windows.windows().values()].find((record) => record.instance === sender)?.windowName
      : undefined;

  /** Window requests of a damped channel: the first of each second passes, bus emits always. */
  const damped = <T>(channel: IpcChannel, listener: (data: T) => unknown) => {
    let last = -Infinity;
    onPage<T>(services, store, channel, (data) => {
      const at = now();
      if (at - last < DAMP_MS) {
        log.info('[liveRoom] damped:', channel);
        return;
      }
      last = at;
      return listener(data);
    });
    onBus<T>(services, store, channel, (data) => listener(data));
  };

  // ---- cameras and microphones --------------------------------------------------------------

  const rtspCameras = (): Device[] => {
    const bind = readLiveBind(services.store.get('liveBind'));
    return rtspCameraSlots.flatMap((slot) =>
      bind[slot] === ''
        ? []
        : [
            {
              deviceId: `${RTSP_DEVICE_PREFIX}${slot}`,
              url: bind[slot],
              deviceName: t(RtspCameraName[slot]),
            },
          ],
    );
  };
  const isRtsp = (deviceId: string) => deviceId.startsWith(RTSP_DEVICE_PREFIX);
  const cameraById = (deviceId: string) =>
    (live().cameraList as Device[]).find((camera) => camera.deviceId === deviceId);

  const startCamera = (deviceId: string) => {
    if (isRtsp(deviceId)) {
      send(LocalInvoke.InvokeV1LiveRtspPinpStart, { url: cameraById(deviceId)?.url });
    } else send(LocalInvoke.InvokeV1CameraPinpStart, { deviceId });
  };

  /** The asked device id when it is one of the devices the menu shows; else none (logged). */
  const deviceIdOf = (data: unknown, shown: readonly unknown[]) => {
    const deviceId = isPlainRecord(data) ? data.deviceId : undefined;
    if (typeof deviceId !== 'string' || deviceId === '') return undefined;
    if (!shown.some((device) => isPlainRecord(device) && device.deviceId === deviceId)) {
      log.warn('[liveRoom] a device that is not listed refused:', deviceId);
      return undefined;
    }
    return deviceId;
  };

  damped(IpcChannel.LiveRoomLiveSetMicroPhoneDevice, (data) => {
    const deviceId = deviceIdOf(data, live().microPhoneList);
    if (deviceId === undefined) return;
    send(LocalInvoke.InvokeV1LiveMicrophoneSwitch, { deviceId });
    modifyLive((draft) => {
      draft.microPhoneId = deviceId;
    });
  });

  damped(IpcChannel.LiveRoomLiveSetCameraDevice, (data) => {
    const deviceId = deviceIdOf(data, live().cameraList);
    if (deviceId === undefined) return;
    modifyLive((draft) => {
      draft.cameraId = deviceId;
    });
    if (!live().useCamera) return;
    send(LocalInvoke.InvokeV1LiveRtspPinpStop, {});
    send(LocalInvoke.InvokeV1CameraPinpStop, {});
    startCamera(deviceId);
  });

  damped(IpcChannel.LiveRoomLiveToggleCamera, (data) => {
    const on = isPlainRecord(data) && data.status === true;
    if (on) {
      const first = (live().cameraList as Device[])[0]?.deviceId;
      const deviceId = live().cameraId || first;
      if (!deviceId) return;
      startCamera(deviceId);
      modifyLive((draft) => {
        draft.cameraId = deviceId;
        draft.useCamera = true;
      });
      return;
    }
    const { cameraId } = live();
    if (cameraId) {
      send(
        isRtsp(cameraId)
          ? LocalInvoke.InvokeV1LiveRtspPinpStop
          : LocalInvoke.InvokeV1CameraPinpStop,
        {},
      );
    }
    modifyLive((draft) => {
      draft.useCamera = false;
    });
  });

  damped(IpcChannel.LiveRoomLiveToggleMicroPhone, (data) => {
    const status = isPlainRecord(data) && data.status === true;
    send(LocalInvoke.InvokeV1LiveMicrophoneMute, { mute: !status });
    modifyLive((draft) => {
      draft.useMicroPhone = status;
    });
  });

  /** A device list pushed: a lost choice switches to the first left, or turns the device off. */
  const followDevices = (kind: (typeof DEVICE_KINDS)[number]) =>
    onLocalPush(services, store, kind.push, (data) => {
      const pushed = readDevices(isRecord(data) ? data.devices : undefined);
      const list = kind.withRtsp ? [...rtspCameras(), ...pushed] : pushed;
      const chosen = live()[kind.chosen];
      // The list first: the switch below chooses from it.
      modifyLive((draft) => {
        draft[kind.list] = list;
      });
      if (chosen && !list.some((device) => device.deviceId === chosen)) {
        const show = (text: string) =>
          kind.nearUtility && windows.isShow(WindowName.AppUtil)
            ? toast(text, WindowName.AppUtil, Placement.LeftTop)
            : nearToolbar(text);
        if (list.length === 0) {
          show(kind.lostText);
          emit(kind.toggle, { status: false });
        } else {
          show(kind.switchedText);
          emit(kind.choose, { deviceId: list[0].deviceId });
        }
      }
      emit(IpcChannel.LiveRoomToolbarResizeMenu);
    });
  DEVICE_KINDS.forEach(followDevices);

  const pinpEnded = () => {
    modifyLive((draft) => {
      draft.useCamera = false;
    });
    if (windows.isShow(WindowName.ClassroomCode)) detachClassroomCode();
  };
  const pinpResult = (data: unknown) => {
    if (!live().useCamera) return;
    const record = isRecord(data) ? data : {};
    if (record.errorCode !== 0) {
      modifyLive((draft) => {
        draft.useCamera = false;
      });
      nearToolbar('请检查摄像头连接是否正常');
      return;
    }
    const { windowId } = record;
    const parent = classroomCodeHandle();
    if (parent === undefined || !Number.isSafeInteger(windowId) || (windowId as number) <= 0) {
      return;
    }
    services.setWindowParent?.(parent, windowId as number);
  };
  for (const name of [LocalPush.PushV1CameraPinpEnd, LocalPush.PushV1LiveRtspPinpEnd]) {
    onLocalPush(services, store, name, pinpEnded);
  }
  for (const name of [LocalPush.PushV1CameraPinpResult, LocalPush.PushV1LiveRtspPinpResult]) {
    onLocalPush(services, store, name, pinpResult);
  }

  onLocalPush(services, store, LocalPush.PushV1LiveNetworkStatus, (data) => {
    const status = isRecord(data) ? data.status : undefined;
    if (!NETWORK_QUALITIES.has(status)) return;
    modifyLive((draft) => {
      draft.networkStatus = status as NetworkQuality;
    });
  });

  onLocalPush(services, store, LocalPush.PushV1LiveMicrophoneError, (data) => {
    const code = isRecord(data) ? data.errorCode : undefined;
    const text = typeof code === 'number' ? MICROPHONE_ERRORS[code] : undefined;
    if (!text) return;
    toast(text, WindowName.AppBar, Placement.LeftTop, { duration: 5, level: ToastLevel.Error });
  });

  // ---- status ---------------------------------------------------------------------------------

  onLocalPush(services, store, LocalPush.PushV1LiveStatus, (data) => {
    if (!isLive()) return;
    const status = isRecord(data) ? data.status : undefined;
    const row = STATUS_TOASTS[status as LiveStatus];
    if (!row) {
      emit(IpcChannel.CommonWindowClose, { name: WindowName.Toast });
      return;
    }
    const text = status === LiveStatus.resumeIng ? `${t(row.text)}…` : t(row.text);
    emit(IpcChannel.CommonUtilOpenToast, {
      text,
      nearBy: WindowName.AppBar,
      placement: Placement.LeftTop,
      duration: row.duration,
      level: row.level,
    });
    // The toast just shown tells why the live class ended: it stays.
    if (row.stop) void stop(false);
  });

  // ---- start and stop -------------------------------------------------------------------------

  onPage(services, store, IpcChannel.LiveRoomLiveStart, (data, sender) => {
    if (senderName(sender) !== WindowName.AppUtil) {
      log.warn('[liveRoom] a live start not from the utility window refused');
      return;
    }
    start(data);
  });
  onBus(services, store, IpcChannel.LiveRoomLiveStart, (data) => start(data));

  function start(data: unknown): void {
    if (!isPlainRecord(data) || !LIVE_SOURCES.has(data.videoSource)) {
      log.warn('[liveRoom] a live start without a known video source refused');
      return;
    }
    const source = data.videoSource as LiveSource;
    const pushed = source !== LiveSource.record;
    if (pushed && (typeof data.url !== 'string' || !/^rtmps?:\/\/[^/\s]+/i.test(data.url))) {
      log.warn('[liveRoom] a live start without an rtmp push address refused');
      return;
    }
    log.info('[liveRoom] live start:', {
      videoSource: source,
      livebroadcastId: data.livebroadcastId,
      url: maskPushAddress(data.url),
    });
    services.frameLink?.stop();
    if (pushed) send(LocalInvoke.InvokeV1LiveStart, data);
    modifyLive((draft) => {
      draft.disableToolbarCamera = source !== LiveSource.screen;
    });
    const broadcastId =
      typeof data.livebroadcastId === 'string' || typeof data.livebroadcastId === 'number'
        ? String(data.livebroadcastId)
        : null;
    appStore.changeAppState((draft) => {
      if (!draft.activeFunctions.includes(FunctionId.liveRoom)) {
        draft.activeFunctions.push(FunctionId.liveRoom);
      }
      draft.liveRoom.liveBroadcastId = broadcastId;
    });
    updateWindows();
    stopPending = false;
    if (source === LiveSource.screen) placeToolbar();
  }

  function placeToolbar(): void {
    const primary = services.shell.screen.getPrimaryDisplay();
    const bounds = liveToolbarBounds(primary.workArea, primary.bounds.height);
    windows.create(WindowName.LiveToolbar, bounds);
    const win = windows.getWindow(WindowName.LiveToolbar);
    win?.setBounds(bounds);
    windows.show(WindowName.LiveToolbar);
    windows.create(WindowName.LiveToolbarMenu);
  }

  const endOnCloud = (livebroadcastId: string) =>
    firstValueFrom(
      services.requestApi(WebHttp.PostV1LivebroadcastByLivebroadcastIdEnd, { livebroadcastId }),
      { defaultValue: undefined },
    );

  async function endCloudRecord(id: string): Promise<void> {
    failedEndId = id;
    try {
      await endOnCloud(id);
      stopPending = false;
    } catch (error) {
      log.warn('[liveRoom] the live record end failed, retried when online:', error);
      stopPending = true;
    }
  }

  async function stop(closeToast: boolean): Promise<void> {
    const id = appStore.appState.current.liveRoom.liveBroadcastId;
    if (!id) return;
    send(LocalInvoke.InvokeV1LiveStop, {});
    if (appStore.appState.current.userInfo.token) await endCloudRecord(id);
    if (closeToast) emit(IpcChannel.CommonWindowClose, { name: WindowName.Toast });
    appStore.changeAppState((draft) => {
      draft.activeFunctions = draft.activeFunctions.filter((fn) => fn !== FunctionId.liveRoom);
    });
    updateWindows();
    windows.close(WindowName.LiveToolbar);
    windows.close(WindowName.LiveToolbarMenu);
    send(LocalInvoke.InvokeV1CameraPinpStop, {});
    send(LocalInvoke.InvokeV1LiveRtspPinpStop, {});
    detachClassroomCode();
    modifyLive((draft) => {
      draft.useCamera = false;
      draft.cameraId = '';
      draft.microPhoneId = '';
      draft.cameraVideoId = '';
      draft.useMicroPhone = true;
    });
    windows.sendToAllInstances([WindowName.AppUtil], IpcChannel.LiveRoomLiveStop, null);
    appStore.changeAppState((draft) => {
      draft.liveRoom.liveBroadcastId = null;
    });
    services.publishLocal(LocalInvoke.InvokeV1MicrophoneTestStop);
  }

  onBoth(services, store, IpcChannel.LiveRoomLiveStop, () => stop(true));
  onBoth(services, store, IpcChannel.LifecycleMainAfterCloseClassroom, () => stop(false));
  onBus(services, store, IpcChannel.LifecycleMainAfterLogout, () => stop(false));

  onBus(services, store, IpcChannel.CommonRtmqUpdateStatus, async (data) => {
    const online = isPlainRecord(data) && data.status === true;
    if (!online || !stopPending || !failedEndId) return;
    stopPending = false;
    try {
      await endOnCloud(failedEndId);
    } catch (error) {
      log.error('[rtmq 重连 停止直播报错：]', error);
    }
  });

  onPage(services, store, IpcChannel.LiveRoomMicrophoneOpenSetting, async () => {
    try {
      await services.openMicrophoneSettings?.();
    } catch (error) {
      log.error('LiveRoomMicrophoneOpenSetting errro', error);
    }
  });

  return { stop, dispose: () => store.dispose() };
}
