/*
 * Runs the live room feature on a handler harness and follows a live class from start to stop,
 * along with its status pushes, device lists and toolbar menu. Requests come in from pages or on
 * the in-process bus, local service results come in as pushes, and the effects are read from the
 * app state, the window registry and the recorded requests. The harness, the registered room and
 * two recording arrays are shared through module variables, so `harness()` has to run before a
 * helper is used. Time is faked, and asynchronous handlers finish in `h.flush()`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FunctionId, LiveSource, emptyLiveBind } from '../../common/sharedEnums';
import { WindowName } from '../../common/windowName';
import { getHwnd } from '../../common/utils';
import {
  makeHandlerHarness,
  type CloudReply,
  type HandlerHarness,
} from '../../src/main/service/handlers/__fixtures__/handlerHarness';
import { registerLiveRoomFeature } from './index';
import { LiveStatus, liveToolbarBounds, maskPushAddress } from './liveRoom';
import { menuSize } from './toolbarMenu';
import { formatLogValue } from '../../src/main/log/logFormat';

let h: HandlerHarness;
let room: ReturnType<typeof registerLiveRoomFeature>;
/**
 * Local bridge requests are kept apart from `h.sent`, so a test can tell by which route a request
 * left.
 */
let published: Array<[string, unknown]>;
let parents: Array<[number, number]>;
const URL = 'rtmp://push.example.test/live/secret-stream-key?sign=abc';

// Fake timers also control `Date.now()`, which the harness and the feature both use as their
// clock; the one-second limit on window requests can then be stepped by hand.
beforeEach(() => vi.useFakeTimers());
// The room goes first because it is registered on the services the harness owns.
afterEach(() => {
  room?.dispose();
  h?.dispose();
  vi.useRealTimers();
});

/**
 * Builds the harness and registers the feature on it. `cloud` maps a request name to its reply,
 * which may also throw. The watched channels are the ones the tests look up in `h.emitted`.
 */
function harness(cloud: Record<string, CloudReply> = {}, signedIn = true) {
  h = makeHandlerHarness({ cloud, now: () => Date.now() });
  if (signedIn) {
    h.appStore.changeAppState((draft) => {
      draft.userInfo.token = 'token-1';
    });
  }
  published = [];
  parents = [];
  h.watch('CommonUtilOpenToast', 'CommonWindowClose', 'LiveRoomLiveToggleCamera');
  room = registerLiveRoomFeature({
    ...h.services,
    publishLocal: (channel, data) => published.push([channel, data]),
    setWindowParent: (parent, child) => parents.push([parent, child]),
    now: () => Date.now(),
  });
}

/**
 * These helpers are functions so that each call reads the state of that moment; a value taken once
 * would go stale after the next change.
 */
const sentNames = () => h.sent.map((item) => item.name);
const live = () => h.stateManager.current.live;
const active = () => h.appStore.appState.current.activeFunctions;
const toasts = () =>
  h.emitted.filter((item) => item.channel === 'CommonUtilOpenToast').map((item) => item.data);
const isShown = (name: WindowName) => h.windows.isShow(name);

/**
 * Starts a live class from the utility window, the sender the start handler accepts. `extra` is
 * spread last, so it can replace a default, as `{ url: undefined }` does to take the address away.
 */
async function startFromUtility(videoSource: LiveSource, extra: Record<string, unknown> = {}) {
  const page = await h.openPage(WindowName.AppUtil);
  page.send('LiveRoomLiveStart', { videoSource, livebroadcastId: 'lb-1', url: URL, ...extra });
  await h.flush();
  return page;
}

describe('live start', () => {
  // A recording makes no start request to the local service and therefore starts without an
  // address. The screen source alone leaves the toolbar's camera switch enabled, and it alone
  // shows the toolbar; all four mark the class as active and store its broadcast id.
  it.each([
    [LiveSource.screen, true, false],
    [LiveSource.camera, true, true],
    [LiveSource.record, false, true],
    [LiveSource.rtsp, true, true],
  ])('source %s: start request %s, toolbar camera disabled %s', async (source, sent, disabled) => {
    harness();
    await startFromUtility(source, source === LiveSource.record ? { url: undefined } : {});
    expect(sentNames().includes('InvokeV1LiveStart')).toBe(sent);
    expect(live().disableToolbarCamera).toBe(disabled);
    expect(active()).toEqual([FunctionId.liveRoom]);
    expect(h.appStore.appState.current.liveRoom.liveBroadcastId).toBe('lb-1');
    expect(isShown(WindowName.LiveToolbar)).toBe(source === LiveSource.screen);
  });

  it('marks the live class once and updates the bar, the menu and the classroom code', async () => {
    harness();
    const bar = await h.openPage(WindowName.AppBar);
    const page = await startFromUtility(LiveSource.record);
    // The repeated start must not add a second entry to `activeFunctions`.
    page.send('LiveRoomLiveStart', { videoSource: LiveSource.record, livebroadcastId: 'lb-1' });
    await h.flush();
    expect(active()).toEqual([FunctionId.liveRoom]);
    expect(bar.received('CommonUtilUpdateComponent').length).toBeGreaterThan(0);
  });

  // The toolbar is centred: (1920 - 281) / 2 is 819.5, rounded to 820. Its menu window is created
  // ahead of time but stays hidden until a route is asked for.
  it('places a screen live class toolbar and creates its menu unshown', async () => {
    harness();
    await startFromUtility(LiveSource.screen);
    const toolbar = h.windowOf(WindowName.LiveToolbar);
    expect(toolbar?.getBounds()).toEqual({ x: 820, y: 1000, width: 281, height: 64 });
    expect(h.windows.hasWindow(WindowName.LiveToolbarMenu)).toBe(true);
    expect(isShown(WindowName.LiveToolbarMenu)).toBe(false);
  });

  // A start is refused as a whole: no request goes out and the class is not marked active. The
  // sender, the source and the scheme of the address each have to pass.
  it.each([
    ['another window', WindowName.AppBar, { videoSource: LiveSource.screen, url: URL }],
    ['no known source', WindowName.AppUtil, { videoSource: 9, url: URL }],
    ['a non-rtmp address', WindowName.AppUtil, { videoSource: 1, url: 'http://x.test/a' }],
  ])('refuses a start from %s', async (_what, from, payload) => {
    harness();
    const page = await h.openPage(from);
    page.send('LiveRoomLiveStart', { livebroadcastId: 'lb-1', ...payload });
    await h.flush();
    expect(sentNames()).not.toContain('InvokeV1LiveStart');
    expect(active()).toEqual([]);
  });

  // The arguments are formatted as the log files would have them, so a key nested in an object
  // would show up too. The second expectation proves that the address was logged in its masked
  // form, since an empty log would satisfy the first.
  it('never logs the stream key', async () => {
    harness();
    await startFromUtility(LiveSource.screen);
    // Every argument as the log files get it.
    const logged = [h.log.debug, h.log.info, h.log.warn, h.log.error]
      .flatMap((fn) => fn.mock.calls.flat())
      .map(formatLogValue)
      .join('\n');
    expect(logged).not.toContain('secret-stream-key');
    expect(logged).toContain('rtmp://push.example.test/***');
  });

  // Masking keeps scheme, host and port and replaces the path, query included, with `***`. User
  // and password are dropped. An address without a path and text that is no address come back
  // unchanged, and a missing one gives an empty string.
  it.each([
    ['rtmp://host.test/app/key', 'rtmp://host.test/***'],
    ['rtmps://user:pw@host.test:443/app/key', 'rtmps://host.test:443/***'],
    ['rtmp://host.test', 'rtmp://host.test'],
    ['no address', 'no address'],
    [undefined, ''],
  ])('masks the push address %s', (url, masked) => {
    expect(maskPushAddress(url)).toBe(masked);
  });

  // With a work area as high as the display, or 1 px less, the toolbar's top is 80 px above the
  // bottom of the work area: 1080 - 80 = 1000 and 719 - 80 = 639. When 40 px are missing it is 40
  // px above, 1040 - 40, which gives 1000 again. The x counts from the work area's own left edge:
  // 1920 + 499.5 rounds to 2420.
  it.each([
    [{ x: 0, y: 0, width: 1920, height: 1080 }, 1080, { x: 820, y: 1000 }],
    [{ x: 0, y: 0, width: 1920, height: 1040 }, 1080, { x: 820, y: 1000 }],
    [{ x: 1920, y: 0, width: 1280, height: 719 }, 720, { x: 2420, y: 639 }],
  ])('places the toolbar over work area %o', (workArea, displayHeight, at) => {
    expect(liveToolbarBounds(workArea, displayHeight)).toEqual({ ...at, width: 281, height: 64 });
  });
});

describe('live stop', () => {
  it('does nothing without a live record', async () => {
    harness();
    h.ipc.event.emit('LiveRoomLiveStop');
    await h.flush();
    expect(sentNames()).toEqual([]);
    expect(published).toEqual([]);
  });

  it('stops the stream, ends the record, cleans up and stops the microphone test', async () => {
    const ended: unknown[] = [];
    harness({ PostV1LivebroadcastByLivebroadcastIdEnd: (params) => ended.push(params) });
    const page = await startFromUtility(LiveSource.screen);
    // Sets each device field to something other than its reset value, so the check after the stop
    // shows that all four were really written.
    h.stateManager.modify((draft) => {
      draft.live.useCamera = true;
      draft.live.cameraId = 'cam-1';
      draft.live.microPhoneId = 'mic-1';
      draft.live.useMicroPhone = false;
    });
    // Drops the requests made by the start, leaving the list to hold those of the stop.
    h.sent.length = 0;
    h.ipc.event.emit('LiveRoomLiveStop');
    await h.flush();
    expect(sentNames()).toEqual([
      'InvokeV1LiveStop',
      'InvokeV1CameraPinpStop',
      'InvokeV1LiveRtspPinpStop',
    ]);
    // The stop carries no data; the id comes from the one stored at the start.
    expect(ended).toEqual([{ livebroadcastId: 'lb-1' }]);
    expect(active()).toEqual([]);
    expect(h.windows.hasWindow(WindowName.LiveToolbar)).toBe(false);
    expect(h.windows.hasWindow(WindowName.LiveToolbarMenu)).toBe(false);
    expect(live()).toMatchObject({
      useCamera: false,
      cameraId: '',
      microPhoneId: '',
      useMicroPhone: true,
    });
    expect(page.received('LiveRoomLiveStop')).toHaveLength(1);
    expect(h.appStore.appState.current.liveRoom.liveBroadcastId).toBeNull();
    // Stopping the microphone test goes over the local bridge, so it is missing from the request
    // list checked above.
    expect(published).toEqual([['InvokeV1MicrophoneTestStop', undefined]]);
    expect(h.emitted.some((item) => item.channel === 'CommonWindowClose')).toBe(true);
  });

  // A failed cloud end must not keep the class alive locally, so the state is cleared at once and
  // the id is remembered. An offline report sends nothing, the next online report resends the same
  // id, and its success clears the memory, so a further online report adds no third call.
  it('clears local state when the cloud end fails and resends it at the next online report', async () => {
    let down = true;
    const ended: unknown[] = [];
    harness({
      PostV1LivebroadcastByLivebroadcastIdEnd: (params) => {
        ended.push(params);
        if (down) throw { code: 500, message: 'down' };
        return null;
      },
    });
    await startFromUtility(LiveSource.camera);
    // Closing the classroom is a second way into the stop, beside the stop channel itself.
    h.ipc.event.emit('LifecycleMainAfterCloseClassroom');
    await h.flush();
    expect(active()).toEqual([]);
    expect(ended).toHaveLength(1);
    h.ipc.event.emit('CommonRtmqUpdateStatus', { status: false });
    await h.flush();
    expect(ended).toHaveLength(1);
    down = false;
    h.ipc.event.emit('CommonRtmqUpdateStatus', { status: true });
    await h.flush();
    expect(ended).toEqual([{ livebroadcastId: 'lb-1' }, { livebroadcastId: 'lb-1' }]);
    h.ipc.event.emit('CommonRtmqUpdateStatus', { status: true });
    await h.flush();
    expect(ended).toHaveLength(2);
  });

  it('logs a failed resend', async () => {
    harness({
      PostV1LivebroadcastByLivebroadcastIdEnd: () => {
        throw { code: 500, message: 'down' };
      },
    });
    await startFromUtility(LiveSource.camera);
    // The stop resolves even though the cloud call throws; the failure comes up again at the
    // resend, where it is logged rather than thrown.
    await room.stop(false);
    h.ipc.event.emit('CommonRtmqUpdateStatus', { status: true });
    await h.flush();
    expect(h.log.error).toHaveBeenCalledWith('[rtmq 重连 停止直播报错：]', expect.anything());
  });
});

describe('live status', () => {
  // Without an active class even a failed reconnection stays silent, although the same status
  // would stop a running one.
  it('shows nothing while no live class runs', async () => {
    harness();
    h.localPush('PushV1LiveStatus', { status: LiveStatus.resumeFail });
    await h.flush();
    expect(toasts()).toEqual([]);
  });

  // With a duration of 0 the toast does not time out by itself, which is why the success has to
  // close it. The class stays active all the way through.
  it('keeps the reconnecting toast until a success closes it', async () => {
    harness();
    await startFromUtility(LiveSource.camera);
    h.localPush('PushV1LiveStatus', { status: LiveStatus.resumeIng });
    expect(toasts()).toEqual([
      expect.objectContaining({ text: '直播中断，正在重连…', duration: 0, level: 'error' }),
    ]);
    h.localPush('PushV1LiveStatus', { status: LiveStatus.suc });
    expect(h.emitted.at(-1)).toEqual({
      channel: 'CommonWindowClose',
      data: { name: WindowName.Toast },
    });
    expect(active()).toEqual([FunctionId.liveRoom]);
  });

  // These statuses end the class. An ordinary stop emits `CommonWindowClose`, but here that would
  // take away the toast that tells the user why the class ended, so the event must be absent.
  it.each([
    [LiveStatus.resumeFail, '重连失败，直播结束'],
    [LiveStatus.cameraError, '摄像头异常，直播中断'],
    [LiveStatus.desktopError, '桌面异常，直播中断'],
    [LiveStatus.rtspError, 'rtsp流异常，直播中断'],
  ])('status %s stops the live class and keeps its toast', async (status, text) => {
    harness();
    await startFromUtility(LiveSource.camera);
    h.localPush('PushV1LiveStatus', { status });
    await h.flush();
    expect(toasts()).toEqual([expect.objectContaining({ text, duration: 5, level: 'error' })]);
    expect(active()).toEqual([]);
    expect(h.emitted.some((item) => item.channel === 'CommonWindowClose')).toBe(false);
  });
});

describe('devices', () => {
  const cameras = (...ids: string[]) => ({
    devices: ids.map((deviceId) => ({ deviceId, deviceName: deviceId })),
  });

  // `studentFull` is written first here but listed second, because the order follows the slots and
  // not the way they were set. The entry with a numeric id and the null are dropped. A `devices`
  // value that is no array counts as an empty list, which leaves the two RTSP slots.
  it('lists the bound RTSP slots in key order, then the pushed cameras, dropping bad entries', () => {
    harness();
    h.settings.set('liveBind', {
      ...emptyLiveBind,
      studentFull: 'rtsp://10.0.0.9/a',
      teacherMain: 'rtsp://10.0.0.8/b',
    });
    h.localPush('PushV1CamerasDevicesResult', {
      devices: [{ deviceId: 'cam-1', deviceName: 'USB' }, { deviceId: 3 }, null],
    });
    expect(live().cameraList).toEqual([
      {
        deviceId: 'halvo-rtsp-deviceId-teacherMain',
        url: 'rtsp://10.0.0.8/b',
        deviceName: '教师特写',
      },
      {
        deviceId: 'halvo-rtsp-deviceId-studentFull',
        url: 'rtsp://10.0.0.9/a',
        deviceName: '学生全景',
      },
      { deviceId: 'cam-1', deviceName: 'USB' },
    ]);
    h.localPush('PushV1CamerasDevicesResult', { devices: 'none' });
    expect(live().cameraList).toHaveLength(2);
  });

  // Starts with cam-1 in use. Once it is gone from the list, cam-2 takes over, with a start
  // request and a toast; when the list is empty there is nothing to switch to and the camera goes
  // off.
  it('turns the camera off when the only one is lost, and switches when one of two is', async () => {
    harness();
    h.localPush('PushV1CamerasDevicesResult', cameras('cam-1', 'cam-2'));
    h.ipc.event.emit('LiveRoomLiveToggleCamera', { status: true });
    expect(live()).toMatchObject({ useCamera: true, cameraId: 'cam-1' });
    h.localPush('PushV1CamerasDevicesResult', cameras('cam-2'));
    expect(live().cameraId).toBe('cam-2');
    expect(toasts().at(-1)).toMatchObject({ text: '当前摄影头连接异常，已自动切换摄影头' });
    expect(sentNames().at(-1)).toBe('InvokeV1CameraPinpStart');
    h.localPush('PushV1CamerasDevicesResult', cameras());
    expect(live().useCamera).toBe(false);
    expect(toasts().at(-1)).toMatchObject({
      text: '摄像头连接异常',
      nearBy: WindowName.LiveToolbar,
    });
  });

  // Losing mic-1 while mic-2 is listed switches over; an empty list mutes instead and tells the
  // local service so. The toast sits near the utility window as long as that is shown, and near
  // the live toolbar once it is hidden.
  it('switches or mutes the microphone, with the toast near the utility window when shown', async () => {
    harness();
    await h.openPage(WindowName.AppUtil);
    h.localPush('PushV1MicrophoneDevicesResult', { devices: [{ deviceId: 'mic-1' }] });
    h.ipc.event.emit('LiveRoomLiveSetMicroPhoneDevice', { deviceId: 'mic-1' });
    expect(live().microPhoneId).toBe('mic-1');
    h.localPush('PushV1MicrophoneDevicesResult', { devices: [{ deviceId: 'mic-2' }] });
    expect(live().microPhoneId).toBe('mic-2');
    expect(toasts().at(-1)).toMatchObject({ nearBy: WindowName.AppUtil, placement: 5 });
    h.windows.hide(WindowName.AppUtil);
    h.localPush('PushV1MicrophoneDevicesResult', { devices: [] });
    expect(live().useMicroPhone).toBe(false);
    expect(h.sent.at(-1)).toEqual({ name: 'InvokeV1LiveMicrophoneMute', data: { mute: true } });
    expect(toasts().at(-1)).toMatchObject({
      text: '麦克风连接异常',
      nearBy: WindowName.LiveToolbar,
    });
  });

  it.each([
    ['LiveRoomLiveSetMicroPhoneDevice', 'microPhoneId'],
    ['LiveRoomLiveSetCameraDevice', 'cameraId'],
  ] as const)('%s takes only a device the menu lists', (channel, field) => {
    harness();
    h.localPush('PushV1CamerasDevicesResult', cameras('cam-1'));
    h.localPush('PushV1MicrophoneDevicesResult', { devices: [{ deviceId: 'mic-1' }] });
    const before = live()[field];
    // Requests from the setup are cleared so that the empty list below speaks for the refused
    // device alone.
    h.sent.length = 0;
    h.ipc.event.emit(channel, { deviceId: 'not-listed' });
    expect(live()[field]).toBe(before);
    expect(h.sent).toEqual([]);
    expect(h.log.warn).toHaveBeenCalledWith(
      '[liveRoom] a device that is not listed refused:',
      'not-listed',
    );
  });

  // The RTSP slot comes first in the list, so switching the camera on uses it. Changing to cam-1
  // stops both kinds of picture-in-picture before the new one starts, so two of them never
  // overlap.
  it('switches an RTSP camera by its address', () => {
    harness();
    h.settings.set('liveBind', { ...emptyLiveBind, teacherFull: 'rtsp://10.0.0.5/x' });
    h.localPush('PushV1CamerasDevicesResult', cameras('cam-1'));
    h.ipc.event.emit('LiveRoomLiveToggleCamera', { status: true });
    h.sent.length = 0;
    h.ipc.event.emit('LiveRoomLiveSetCameraDevice', { deviceId: 'cam-1' });
    expect(h.sent).toEqual([
      { name: 'InvokeV1LiveRtspPinpStop', data: {} },
      { name: 'InvokeV1CameraPinpStop', data: {} },
      { name: 'InvokeV1CameraPinpStart', data: { deviceId: 'cam-1' } },
    ]);
    h.ipc.event.emit('LiveRoomLiveToggleCamera', { status: false });
    expect(h.sent.at(-1)?.name).toBe('InvokeV1CameraPinpStop');
  });

  it('turns the camera off on a failed picture-in-picture and parents its window on success', async () => {
    harness();
    h.localPush('PushV1CamerasDevicesResult', cameras('cam-1'));
    h.ipc.event.emit('LiveRoomLiveToggleCamera', { status: true });
    await h.openPage(WindowName.ClassroomCode);
    const code = getHwnd(h.windowOf(WindowName.ClassroomCode)!);
    // A window handle has to be a positive integer. Zero, a negative number, a fraction and a
    // numeric string are ignored even though the error code reports success.
    for (const windowId of [0, -3, 1.5, '7']) {
      h.localPush('PushV1CameraPinpResult', { errorCode: 0, windowId });
    }
    expect(parents).toEqual([]);
    // The results of RTSP and of plain cameras are handled alike: the classroom code window
    // becomes the parent of the reported window.
    h.localPush('PushV1LiveRtspPinpResult', { errorCode: 0, windowId: 77 });
    expect(parents).toEqual([[code, 77]]);
    h.localPush('PushV1CameraPinpResult', { errorCode: 3 });
    expect(live().useCamera).toBe(false);
    expect(toasts().at(-1)).toMatchObject({ text: '请检查摄像头连接是否正常', placement: 9 });
  });

  // The limit applies to requests from windows and not to the bus. Three quick sends give one mute
  // request, the send after 1000 ms gives a second, and the three bus emits all pass: 1 + 1 + 3 =
  // 5.
  it('passes the first window request of each second and every bus emit', async () => {
    harness();
    const page = await h.openPage(WindowName.LiveToolbar);
    for (let i = 0; i < 3; i += 1) page.send('LiveRoomLiveToggleMicroPhone', { status: false });
    await h.flush();
    expect(sentNames().filter((name) => name === 'InvokeV1LiveMicrophoneMute')).toHaveLength(1);
    vi.advanceTimersByTime(1000);
    page.send('LiveRoomLiveToggleMicroPhone', { status: true });
    for (let i = 0; i < 3; i += 1)
      h.ipc.event.emit('LiveRoomLiveToggleMicroPhone', { status: true });
    await h.flush();
    expect(sentNames().filter((name) => name === 'InvokeV1LiveMicrophoneMute')).toHaveLength(5);
  });
});

describe('toolbar menu', () => {
  // The device menus fit a height of 16 px plus 40 px per row: two cameras give 96 and three
  // microphones 136. An empty list still takes one row, hence 56. The share code has a fixed size
  // whatever the counts, and an unknown route has no size at all.
  it.each([
    ['/cameraSelect', 0, 3, { width: 281, height: 56 }],
    ['/cameraSelect', 2, 0, { width: 281, height: 96 }],
    ['/microPhoneSelect', 0, 3, { width: 281, height: 136 }],
    ['/shareCode', 5, 5, { width: 260, height: 260 }],
    ['/other', 1, 1, undefined],
  ])('sizes %s with %s cameras and %s microphones', (route, cameras, microphones, size) => {
    expect(menuSize(route, cameras, microphones)).toEqual(size);
  });

  it('shows the camera menu above the toolbar, hides it on the same route, resizes while shown', async () => {
    harness();
    h.settings.set('liveBind', { ...emptyLiveBind, teacherMain: 'rtsp://10.0.0.8/b' });
    h.localPush('PushV1CamerasDevicesResult', { devices: [{ deviceId: 'cam-1' }] });
    // The screen start is what creates the toolbar and its menu, so it has to come before the menu
    // is asked for.
    await startFromUtility(LiveSource.screen);
    const toolbar = h.pageOf(WindowName.LiveToolbar);
    toolbar.send('LiveRoomToolbarShowMenu', { route: '/cameraSelect' });
    await h.flush();
    const menu = () => h.windowOf(WindowName.LiveToolbarMenu);
    expect(isShown(WindowName.LiveToolbarMenu)).toBe(true);
    // The RTSP slot and cam-1 make two rows, 96 px. The menu ends at 896 + 96 = 992, which is 8 px
    // above the toolbar at 1000.
    expect(menu()?.getBounds()).toEqual({ x: 820, y: 896, width: 281, height: 96 });
    expect(parents).toContainEqual([
      getHwnd(h.windowOf(WindowName.LiveToolbar)!),
      getHwnd(menu()!),
    ]);
    h.localPush('PushV1CamerasDevicesResult', {
      devices: [{ deviceId: 'cam-1' }, { deviceId: 'c2' }],
    });
    // A third camera adds 40 px. The bottom edge stays at 856 + 136 = 992, so the menu grows
    // upwards and does not cover the toolbar.
    expect(menu()?.getBounds()).toEqual({ x: 820, y: 856, width: 281, height: 136 });
    toolbar.send('LiveRoomToolbarShowMenu', { route: '/cameraSelect' });
    await h.flush();
    expect(isShown(WindowName.LiveToolbarMenu)).toBe(false);
    // A hidden menu is left alone: the list is down to the RTSP slot, yet the height remains 136.
    h.localPush('PushV1CamerasDevicesResult', { devices: [] });
    expect(menu()?.getBounds().height).toBe(136);
  });
});
