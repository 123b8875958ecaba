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
import {
  listenRows,
  onBoth,
  onBus,
  onPage,
  type HandlerRow,
  type Sender,
} from '../../src/main/service/handlers/listen';
import { onLocalPush } from '../../src/main/service/handlers/pushes';
import type { SharedState } from '../../src/main/state';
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
/**
 * The union of the numbers 0 to 7 above. It keys `STATUS_TOASTS`, which is partial: a status
 * without a row there shows no toast of its own.
 */
export type LiveStatus = (typeof LiveStatus)[keyof typeof LiveStatus];

/**
 * Marks the ids that `rtspCameras` builds. `isRtsp` knows an rtsp camera by this prefix alone, and
 * the answer picks which start and stop messages are sent, so both sides must keep using the same
 * text.
 */
export const RTSP_DEVICE_PREFIX = 'halvo-rtsp-deviceId-';
/**
 * Used both to place the toolbar and, through its width, to size the rows of the toolbar's menu.
 */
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

/**
 * Looked up by the pushed error code. A code without an entry gives undefined, and
 * `microphoneError` then shows nothing.
 */
const MICROPHONE_ERRORS: Record<number, string> = { [-1]: '麦克风采集错误', [-2]: '麦克风被移除' };

/**
 * Typed as a set of unknown so that `has` can test a raw payload value before it is cast to the
 * enum.
 */
const LIVE_SOURCES = new Set<unknown>(Object.values(LiveSource));
const NETWORK_QUALITIES = new Set<unknown>(Object.values(NetworkQuality));
/**
 * These windows are told to refresh once the live class has been entered in the app state, and
 * again once it has been taken out.
 */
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

/**
 * `url` is filled in for the rtsp cameras built here. Devices from a push keep whatever further
 * fields they came with, as `readDevices` spreads the entry first.
 */
export interface Device {
  deviceId: string;
  deviceName: string;
  url?: string;
}

/** The push address as logs show it: scheme and host only, the stream key hidden. */
export function maskPushAddress(url: unknown): string {
  // Anything but text becomes an empty string, so a start whose payload has no address can still
  // be logged.
  return typeof url === 'string' ? maskPushAddresses(url) : '';
}

/** The devices of a push: entries with a text `deviceId`, others dropped. */
export function readDevices(value: unknown): Device[] {
  // A payload that is no array reads as an empty list, which `followDevices` treats as no device
  // left.
  if (!Array.isArray(value)) return [];
  // Returning an empty array from `flatMap` drops an entry, so filtering and rebuilding happen in
  // one pass. A missing name becomes an empty text and does not cost the device its place.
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
  // Example: a work area of 1920 by 1040 at 0,0 on a display 1080 high leaves 40 for the task bar,
  // so the offset is 0 and y is 1040 - 64 + 24 = 1000. With a work area of the full 1080 the
  // offset is 40 and y is 1080 - 64 + 24 - 40 = 1000 again.
  const { x, y, width, height } = workArea;
  // The task bar stands below the toolbar when the work area leaves it no room.
  const offset = displayHeight - height <= 2 ? 40 : 0;
  // The work area's own x and y are added because it need not begin at 0,0, for example with a
  // task bar at the left or top edge. The centring is rounded to whole pixels: (1920 - 281) / 2 =
  // 819.5 becomes 820.
  return {
    x: x + Math.round((width - LIVE_TOOLBAR_SIZE.width) / 2),
    y: y + height - LIVE_TOOLBAR_SIZE.height + 24 - offset,
    ...LIVE_TOOLBAR_SIZE,
  };
}

/**
 * What the owner gets back. `dispose` only runs the collected disposers; it does not call `stop`,
 * so a running live class has to be ended separately.
 */
export interface LiveRoom {
  stop(closeToast: boolean): Promise<void>;
  dispose: Disposer;
}

/** What the live room keeps between its handlers. */
interface LiveRoomState {
  readonly services: LiveRoomServices;
  readonly t: (key: string) => string;
  readonly now: () => number;
  /** The last time a page's request passed on each damped channel. */
  readonly lastPassed: Map<IpcChannel, number>;
  /** A cloud record's end failed: it is ended again once the cloud link is back. */
  stopPending: boolean;
  /**
   * Set before every end request, not only after a failed one, so it must be read together with
   * `stopPending`. It keeps the id for the retry after `stop` has cleared it from the app state.
   */
  failedEndId: string | null;
}

/**
 * The shape shared by the damped and the pushed handlers. The payload is unknown, so each handler
 * checks the fields it reads.
 */
type LiveHandler = (room: LiveRoomState, data: unknown) => unknown;

/**
 * Without a link to the local service the message is dropped silently; nothing is queued for
 * later, and callers change the state all the same.
 */
const send = (room: LiveRoomState, name: string, data?: unknown) =>
  room.services.link()?.send(name, data);
const emit = (room: LiveRoomState, channel: IpcChannel, data?: unknown) =>
  room.services.ipc.event.emit(channel, data);
/**
 * Reads the current state on each call. Call it again after `modifyLive` instead of holding on to
 * an earlier result.
 */
const liveState = (room: LiveRoomState) => room.services.stateManager.current.live;
const modifyLive = (room: LiveRoomState, recipe: (draft: SharedState['live']) => void) =>
  room.services.stateManager.modify((draft) => recipe(draft.live));
/**
 * True from the point where `start` adds the function to the app state until `stop` filters it
 * out. `liveStatus` relies on it to ignore pushes outside a live class.
 */
const isLive = (room: LiveRoomState) =>
  room.services.appStore.appState.current.activeFunctions.includes(FunctionId.liveRoom);

/**
 * `text` is a key that is looked up here, so callers pass the raw key. `extra` is spread last and
 * adds fields such as duration and level.
 */
function toast(
  room: LiveRoomState,
  text: string,
  nearBy: WindowName,
  placement: Placement,
  extra = {},
): void {
  emit(room, IpcChannel.CommonUtilOpenToast, { text: room.t(text), nearBy, placement, ...extra });
}

const nearToolbar = (room: LiveRoomState, text: string) =>
  toast(room, text, WindowName.LiveToolbar, Placement.TopCenter);

const updateWindows = (room: LiveRoomState) =>
  room.services.windows.sendToAllInstances(UPDATED, IpcChannel.CommonUtilUpdateComponent, null);

/**
 * Undefined while the classroom code window does not exist; both callers then leave window parents
 * alone.
 */
function classroomCodeHandle(room: LiveRoomState): number | undefined {
  const win = room.services.windows.windows().get(WindowName.ClassroomCode)?.instance;
  return win ? getHwnd(win) : undefined;
}

/**
 * Does nothing when the classroom code window is absent, so `stop` can call it without asking
 * first.
 */
function detachClassroomCode(room: LiveRoomState): void {
  const handle = classroomCodeHandle(room);
  if (handle !== undefined) room.services.setWindowParent?.(0, handle);
}

/**
 * Finds the window by object identity with the sender. An absent sender or one that is not in the
 * window table gives undefined, which `startFromPage` refuses like a wrong window.
 */
function senderName(room: LiveRoomState, sender: Sender): WindowName | undefined {
  return sender
    ? [...room.services.windows.windows().values()].find((record) => record.instance === sender)
        ?.windowName
    : undefined;
}

// ---- cameras and microphones --------------------------------------------------------------

function rtspCameras(room: LiveRoomState): Device[] {
  // The addresses are read from the store each time, so a changed binding shows up with the next
  // camera push. Slots with an empty address are left out. The id comes from the slot and not from
  // the address, so a chosen camera stays chosen when its address changes.
  const bind = readLiveBind(room.services.store.get('liveBind'));
  return rtspCameraSlots.flatMap((slot) =>
    bind[slot] === ''
      ? []
      : [
          {
            deviceId: `${RTSP_DEVICE_PREFIX}${slot}`,
            url: bind[slot],
            deviceName: room.t(RtspCameraName[slot]),
          },
        ],
  );
}

const isRtsp = (deviceId: string) => deviceId.startsWith(RTSP_DEVICE_PREFIX);
const cameraById = (room: LiveRoomState, deviceId: string) =>
  (liveState(room).cameraList as Device[]).find((camera) => camera.deviceId === deviceId);

/**
 * The two kinds of camera start differently: an rtsp camera by its address, a local one by its id.
 * The address is looked up in the state's `cameraList`, so that list has to hold the camera before
 * this runs.
 */
function startCamera(room: LiveRoomState, deviceId: string): void {
  if (isRtsp(deviceId)) {
    send(room, LocalInvoke.InvokeV1LiveRtspPinpStart, { url: cameraById(room, deviceId)?.url });
  } else send(room, LocalInvoke.InvokeV1CameraPinpStart, { deviceId });
}

/** The asked device id when it is one of the devices the menu shows; else none (logged). */
function deviceIdOf(
  room: LiveRoomState,
  data: unknown,
  shown: readonly unknown[],
): string | undefined {
  // A malformed payload or an empty id is refused without a log line; only a well-formed id that
  // is missing from the list is logged. In both cases the caller sees undefined and changes
  // nothing.
  const deviceId = isPlainRecord(data) ? data.deviceId : undefined;
  if (typeof deviceId !== 'string' || deviceId === '') return undefined;
  if (!shown.some((device) => isPlainRecord(device) && device.deviceId === deviceId)) {
    room.services.log.warn('[liveRoom] a device that is not listed refused:', deviceId);
    return undefined;
  }
  return deviceId;
}

function setMicrophone(room: LiveRoomState, data: unknown): void {
  const deviceId = deviceIdOf(room, data, liveState(room).microPhoneList);
  if (deviceId === undefined) return;
  send(room, LocalInvoke.InvokeV1LiveMicrophoneSwitch, { deviceId });
  modifyLive(room, (draft) => {
    draft.microPhoneId = deviceId;
  });
}

/**
 * The choice is stored even while the camera is off, and `toggleCamera` opens it the next time the
 * camera is turned on.
 */
function setCamera(room: LiveRoomState, data: unknown): void {
  const deviceId = deviceIdOf(room, data, liveState(room).cameraList);
  if (deviceId === undefined) return;
  modifyLive(room, (draft) => {
    draft.cameraId = deviceId;
  });
  if (!liveState(room).useCamera) return;
  // Both kinds are stopped because the old id has just been overwritten, so it is no longer known
  // which kind was showing. The stops must go out before the start, or they would close the camera
  // just opened.
  send(room, LocalInvoke.InvokeV1LiveRtspPinpStop, {});
  send(room, LocalInvoke.InvokeV1CameraPinpStop, {});
  startCamera(room, deviceId);
}

function toggleCamera(room: LiveRoomState, data: unknown): void {
  // Only a strict true turns the camera on; a missing or malformed payload takes the path that
  // turns it off.
  const on = isPlainRecord(data) && data.status === true;
  if (on) {
    const first = (liveState(room).cameraList as Device[])[0]?.deviceId;
    // `||` rather than `??`, because `stop` resets the choice to an empty string and that must
    // also fall back to the first camera of the list.
    const deviceId = liveState(room).cameraId || first;
    // With no choice and an empty list nothing is sent, and `useCamera` stays as it was.
    if (!deviceId) return;
    startCamera(room, deviceId);
    modifyLive(room, (draft) => {
      draft.cameraId = deviceId;
      draft.useCamera = true;
    });
    return;
  }
  // Here the chosen id still names the camera in use, so one stop of the matching kind is enough.
  // The id is kept, so turning the camera on again opens the same one.
  const { cameraId } = liveState(room);
  if (cameraId) {
    send(
      room,
      isRtsp(cameraId) ? LocalInvoke.InvokeV1LiveRtspPinpStop : LocalInvoke.InvokeV1CameraPinpStop,
      {},
    );
  }
  modifyLive(room, (draft) => {
    draft.useCamera = false;
  });
}

/**
 * The page speaks of on and the service of mute, so the value is inverted: status true sends mute
 * false. Anything but true mutes.
 */
function toggleMicrophone(room: LiveRoomState, data: unknown): void {
  const status = isPlainRecord(data) && data.status === true;
  send(room, LocalInvoke.InvokeV1LiveMicrophoneMute, { mute: !status });
  modifyLive(room, (draft) => {
    draft.useMicroPhone = status;
  });
}

/** A device list pushed: a lost choice switches to the first left, or turns the device off. */
function followDevices(
  room: LiveRoomState,
  kind: (typeof DEVICE_KINDS)[number],
  data: unknown,
): void {
  const { windows } = room.services;
  // A push without a usable `devices` array gives an empty list, not an early return, so it can
  // turn off the chosen device.
  const pushed = readDevices(isRecord(data) ? data.devices : undefined);
  // The rtsp cameras are not part of the push and are added on each one. They come first, so they
  // are also the first candidates when a lost camera is replaced.
  const list = kind.withRtsp ? [...rtspCameras(room), ...pushed] : pushed;
  const chosen = liveState(room)[kind.chosen];
  // The list first: the switch below chooses from it.
  modifyLive(room, (draft) => {
    draft[kind.list] = list;
  });
  // Example: with cameras a and b listed and b chosen, a push of a alone shows the switched text
  // and chooses a. A push of none shows the lost text and turns the camera off. With no choice
  // made yet, neither happens.
  if (chosen && !list.some((device) => device.deviceId === chosen)) {
    const show = (text: string) =>
      kind.nearUtility && windows.isShow(WindowName.AppUtil)
        ? toast(room, text, WindowName.AppUtil, Placement.LeftTop)
        : nearToolbar(room, text);
    if (list.length === 0) {
      show(kind.lostText);
      // Goes over the bus to the toggle handler of this file. The lost id is still stored as the
      // choice, which lets `toggleCamera` pick the right kind of stop message.
      emit(room, kind.toggle, { status: false });
    } else {
      show(kind.switchedText);
      // Goes through the same handler as a page's choice, but over the bus, where `listenDamped`
      // does not hold it back. A page request made just before therefore cannot swallow the
      // switch.
      emit(room, kind.choose, { deviceId: list[0].deviceId });
    }
  }
  // Sent for each pushed list, changed or not: the menu's height follows the number of devices,
  // and its handler ignores the call while the menu is hidden.
  emit(room, IpcChannel.LiveRoomToolbarResizeMenu);
}

/**
 * Serves the end pushes of both camera kinds. Only `useCamera` is cleared; the chosen id stays for
 * the next time the camera is turned on.
 */
function pinpEnded(room: LiveRoomState): void {
  modifyLive(room, (draft) => {
    draft.useCamera = false;
  });
  if (room.services.windows.isShow(WindowName.ClassroomCode)) detachClassroomCode(room);
}

function pinpResult(room: LiveRoomState, data: unknown): void {
  // A result that arrives after the camera was turned off is ignored, so it neither shows an error
  // nor ties a window.
  if (!liveState(room).useCamera) return;
  const record = isRecord(data) ? data : {};
  // Only the number 0 is success. A payload that is no record or lacks the code counts as a
  // failure and turns the camera off.
  if (record.errorCode !== 0) {
    modifyLive(room, (draft) => {
      draft.useCamera = false;
    });
    nearToolbar(room, '请检查摄像头连接是否正常');
    return;
  }
  const { windowId } = record;
  const parent = classroomCodeHandle(room);
  // Without a classroom code window, or without a positive whole number as window id, the windows
  // are not tied together. The camera still counts as on.
  if (parent === undefined || !Number.isSafeInteger(windowId) || (windowId as number) <= 0) {
    return;
  }
  room.services.setWindowParent?.(parent, windowId as number);
}

function networkStatus(room: LiveRoomState, data: unknown): void {
  const status = isRecord(data) ? data.status : undefined;
  // An unknown quality leaves the last known one in the state.
  if (!NETWORK_QUALITIES.has(status)) return;
  modifyLive(room, (draft) => {
    draft.networkStatus = status as NetworkQuality;
  });
}

function microphoneError(room: LiveRoomState, data: unknown): void {
  const code = isRecord(data) ? data.errorCode : undefined;
  const text = typeof code === 'number' ? MICROPHONE_ERRORS[code] : undefined;
  if (!text) return;
  toast(room, text, WindowName.AppBar, Placement.LeftTop, { duration: 5, level: ToastLevel.Error });
}

// ---- status ---------------------------------------------------------------------------------

function liveStatus(room: LiveRoomState, data: unknown): void {
  if (!isLive(room)) return;
  const status = isRecord(data) ? data.status : undefined;
  // `suc`, `fail` and unknown values have no row, so they lead to the branch that closes the
  // toast. That takes away the reconnecting toast, whose duration is 0, when a plain status
  // follows it.
  const row = STATUS_TOASTS[status as LiveStatus];
  if (!row) {
    emit(room, IpcChannel.CommonWindowClose, { name: WindowName.Toast });
    return;
  }
  // The dots are added after the lookup, so the key in the table stays free of them.
  const text = status === LiveStatus.resumeIng ? `${room.t(row.text)}…` : room.t(row.text);
  // Emitted directly and not through `toast`, which would look up the finished text a second time
  // as if it were a key.
  emit(room, IpcChannel.CommonUtilOpenToast, {
    text,
    nearBy: WindowName.AppBar,
    placement: Placement.LeftTop,
    duration: row.duration,
    level: row.level,
  });
  // The toast just shown tells why the live class ended: it stays.
  if (row.stop) void stop(room, false);
}

// ---- start and stop -------------------------------------------------------------------------

function startFromPage(room: LiveRoomState, data: unknown, sender: Sender): void {
  // Only the page route is checked for its window. The bus has a row of its own that leads
  // straight to `start`, as a bus call has no sending page.
  if (senderName(room, sender) !== WindowName.AppUtil) {
    room.services.log.warn('[liveRoom] a live start not from the utility window refused');
    return;
  }
  start(room, data);
}

function start(room: LiveRoomState, data: unknown): void {
  const { log, appStore, frameLink } = room.services;
  if (!isPlainRecord(data) || !LIVE_SOURCES.has(data.videoSource)) {
    log.warn('[liveRoom] a live start without a known video source refused');
    return;
  }
  const source = data.videoSource as LiveSource;
  // A `record` source is the one that is not pushed: it needs no address and sends no start to the
  // local service, yet it enters the live state like the others.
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
  frameLink?.stop();
  if (pushed) send(room, LocalInvoke.InvokeV1LiveStart, data);
  // The toolbar's camera button is usable only when the screen is the source.
  modifyLive(room, (draft) => {
    draft.disableToolbarCamera = source !== LiveSource.screen;
  });
  // Text and numbers both end up as text, so 42 is kept as '42'; `stop` later passes that form to
  // the cloud request.
  const broadcastId =
    typeof data.livebroadcastId === 'string' || typeof data.livebroadcastId === 'number'
      ? String(data.livebroadcastId)
      : null;
  // A second start during a running class replaces the broadcast id but does not list the function
  // twice.
  appStore.changeAppState((draft) => {
    if (!draft.activeFunctions.includes(FunctionId.liveRoom)) {
      draft.activeFunctions.push(FunctionId.liveRoom);
    }
    draft.liveRoom.liveBroadcastId = broadcastId;
  });
  updateWindows(room);
  room.stopPending = false;
  if (source === LiveSource.screen) placeToolbar(room);
}

function placeToolbar(room: LiveRoomState): void {
  const { shell, windows } = room.services;
  const primary = shell.screen.getPrimaryDisplay();
  const bounds = liveToolbarBounds(primary.workArea, primary.bounds.height);
  windows.create(WindowName.LiveToolbar, bounds);
  const win = windows.getWindow(WindowName.LiveToolbar);
  win?.setBounds(bounds);
  windows.show(WindowName.LiveToolbar);
  // The menu window is only created here. `registerToolbarMenu` places and shows it when a page
  // asks for a route.
  windows.create(WindowName.LiveToolbarMenu);
}

/**
 * `firstValueFrom` rejects when its source completes without a value; the default makes such an
 * empty answer count as a successful end.
 */
const endOnCloud = (room: LiveRoomState, livebroadcastId: string) =>
  firstValueFrom(
    room.services.requestApi(WebHttp.PostV1LivebroadcastByLivebroadcastIdEnd, {
      livebroadcastId,
    }),
    { defaultValue: undefined },
  );

/**
 * Never rejects because of the request: a failure is logged and noted in `stopPending`. `stop` can
 * therefore await it and still finish its local clean-up.
 */
async function endCloudRecord(room: LiveRoomState, id: string): Promise<void> {
  room.failedEndId = id;
  try {
    await endOnCloud(room, id);
    room.stopPending = false;
  } catch (error) {
    room.services.log.warn('[liveRoom] the live record end failed, retried when online:', error);
    room.stopPending = true;
  }
}

/**
 * The stream is stopped first, so it does not wait for the cloud. The broadcast id is cleared near
 * the end, and a later call finds no id and returns at once.
 */
async function stop(room: LiveRoomState, closeToast: boolean): Promise<void> {
  const { appStore, windows } = room.services;
  const id = appStore.appState.current.liveRoom.liveBroadcastId;
  if (!id) return;
  send(room, LocalInvoke.InvokeV1LiveStop, {});
  // Without a user token the cloud is not asked at all, and no retry is noted either.
  if (appStore.appState.current.userInfo.token) await endCloudRecord(room, id);
  if (closeToast) emit(room, IpcChannel.CommonWindowClose, { name: WindowName.Toast });
  // From here on `isLive` is false, so late status pushes no longer show or close toasts.
  appStore.changeAppState((draft) => {
    draft.activeFunctions = draft.activeFunctions.filter((fn) => fn !== FunctionId.liveRoom);
  });
  updateWindows(room);
  windows.close(WindowName.LiveToolbar);
  windows.close(WindowName.LiveToolbarMenu);
  // Both stops are sent without looking at the chosen camera, so neither kind of picture window is
  // left over.
  send(room, LocalInvoke.InvokeV1CameraPinpStop, {});
  send(room, LocalInvoke.InvokeV1LiveRtspPinpStop, {});
  detachClassroomCode(room);
  // Back to the values for the next class: no camera in use, no device chosen, microphone on. The
  // empty ids make the next camera start fall back to the first in the list.
  modifyLive(room, (draft) => {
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
  room.services.publishLocal(LocalInvoke.InvokeV1MicrophoneTestStop);
}

/**
 * Fixes the second argument. The listeners pass the payload in that place, and it must not be
 * taken for `closeToast`.
 */
const stopAndCloseToast = (room: LiveRoomState) => stop(room, true);
const stopKeepingToast = (room: LiveRoomState) => stop(room, false);

async function retryCloudEnd(room: LiveRoomState, data: unknown): Promise<void> {
  const online = isPlainRecord(data) && data.status === true;
  if (!online || !room.stopPending || !room.failedEndId) return;
  // Cleared before the request, so another online message during the wait does not end the record
  // twice. If this attempt fails, it is logged and the flag stays cleared.
  room.stopPending = false;
  try {
    await endOnCloud(room, room.failedEndId);
  } catch (error) {
    room.services.log.error('[rtmq 重连 停止直播报错：]', error);
  }
}

/**
 * The service may be absent, in which case nothing happens. A failure is logged and not passed
 * back to the page.
 */
async function openMicrophoneSettings(room: LiveRoomState): Promise<void> {
  try {
    await room.services.openMicrophoneSettings?.();
  } catch (error) {
    room.services.log.error('LiveRoomMicrophoneOpenSetting errro', error);
  }
}

/** Window requests on these channels pass at most once a second; bus emits always pass. */
const DAMPED_ROWS: ReadonlyArray<readonly [IpcChannel, LiveHandler]> = [
  [IpcChannel.LiveRoomLiveSetMicroPhoneDevice, setMicrophone],
  [IpcChannel.LiveRoomLiveSetCameraDevice, setCamera],
  [IpcChannel.LiveRoomLiveToggleCamera, toggleCamera],
  [IpcChannel.LiveRoomLiveToggleMicroPhone, toggleMicrophone],
];

/** The local service's pushes and their handlers. */
const PUSH_ROWS: ReadonlyArray<readonly [string, LiveHandler]> = [
  ...DEVICE_KINDS.map(
    (kind) =>
      [kind.push, (room: LiveRoomState, data: unknown) => followDevices(room, kind, data)] as const,
  ),
  [LocalPush.PushV1CameraPinpEnd, pinpEnded],
  [LocalPush.PushV1LiveRtspPinpEnd, pinpEnded],
  [LocalPush.PushV1CameraPinpResult, pinpResult],
  [LocalPush.PushV1LiveRtspPinpResult, pinpResult],
  [LocalPush.PushV1LiveNetworkStatus, networkStatus],
  [LocalPush.PushV1LiveMicrophoneError, microphoneError],
  [LocalPush.PushV1LiveStatus, liveStatus],
];

/**
 * `LiveRoomLiveStart` has two rows because a page's start must first pass the sender check, while
 * a bus start goes directly to `start`.
 */
const CHANNEL_ROWS: readonly HandlerRow<LiveRoomState>[] = [
  [onPage, IpcChannel.LiveRoomLiveStart, startFromPage],
  [onBus, IpcChannel.LiveRoomLiveStart, start],
  [onBoth, IpcChannel.LiveRoomLiveStop, stopAndCloseToast],
  [onBoth, IpcChannel.LifecycleMainAfterCloseClassroom, stopKeepingToast],
  [onBus, IpcChannel.LifecycleMainAfterLogout, stopKeepingToast],
  [onBus, IpcChannel.CommonRtmqUpdateStatus, retryCloudEnd],
  [onPage, IpcChannel.LiveRoomMicrophoneOpenSetting, openMicrophoneSettings],
];

/** A damped channel's handler: the first page request of each second passes, bus emits always. */
function listenDamped(
  room: LiveRoomState,
  store: DisposerStore,
  channel: IpcChannel,
  handler: LiveHandler,
): void {
  const { services } = room;
  onPage(services, store, channel, (data) => {
    const at = room.now();
    // Example: after a request passed at 5000, one at 5600 is dropped and one at 6000 passes, as
    // 1000 is not below `DAMP_MS`. The -Infinity lets the first request on a channel through.
    if (at - (room.lastPassed.get(channel) ?? -Infinity) < DAMP_MS) {
      services.log.info('[liveRoom] damped:', channel);
      return;
    }
    // Only passed requests move the time. Dropped ones do not, so steady clicking still gets one
    // through each second.
    room.lastPassed.set(channel, at);
    return handler(room, data);
  });
  // The switches that `followDevices` raises arrive here; they neither wait for the damping nor
  // use up a page's turn.
  onBus(services, store, channel, (data) => handler(room, data));
}

export function registerLiveRoom(services: LiveRoomServices): LiveRoom {
  const store = new DisposerStore((error) =>
    services.log.info('[liveRoom] a disposer failed:', error),
  );
  // One state object for each registration, shared by all handlers below. The lookup falls back to
  // returning the key itself, and the clock to `Date.now`.
  const room: LiveRoomState = {
    services,
    t: services.t ?? ((key: string) => key),
    now: services.now ?? Date.now,
    lastPassed: new Map(),
    stopPending: false,
    failedEndId: null,
  };
  for (const [channel, handler] of DAMPED_ROWS) listenDamped(room, store, channel, handler);
  for (const [name, handler] of PUSH_ROWS) {
    onLocalPush(services, store, name, (data) => handler(room, data));
  }
  listenRows(services, store, room, CHANNEL_ROWS);
  return { stop: (closeToast) => stop(room, closeToast), dispose: () => store.dispose() };
}
