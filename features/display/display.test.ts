import { afterEach, describe, expect, it, vi } from 'vitest';
import { WindowName } from '../../common/windowName';
import type { DisplaySpec } from '../../platform/shell';
import type { MemoryWindow } from '../../platform/shell/memory';
import {
  makeHandlerHarness,
  type HandlerHarness,
} from '../../src/main/service/handlers/__fixtures__/handlerHarness';
import { extendedAppBar, screenInfoChanged } from '../../src/main/utils';
import { registerDisplay, type DisplayServices } from './index';

let h: HandlerHarness;
let unload: () => void;

afterEach(() => {
  unload?.();
  h?.dispose();
  vi.useRealTimers();
});

const TWO: DisplaySpec[] = [
  { width: 1920, height: 1080 },
  { width: 1920, height: 1080 },
];

function harness(
  displays: DisplaySpec[] = TWO,
  cloud: HandlerHarness['cloud'] = {},
  now?: () => number,
) {
  h = makeHandlerHarness({ displays, cloud, now });
  const monitors = { count: displays.length };
  const pptBoard = {
    closePptBoard: vi.fn(async () => undefined),
    openPptBoard: vi.fn(async () => ({ order: '1' })),
  };
  const services: DisplayServices = {
    ...h.services,
    screens: {
      hasScreenInfoChanged: screenInfoChanged,
      getMonitorCount: () => monitors.count,
      refreshScreens: vi.fn(),
    },
    pptBoard,
    openDisplaySettings: vi.fn(),
    quit: vi.fn(),
  };
  unload = registerDisplay(services);
  h.watch(
    'CommonWindowShow',
    'ScreenMainTogglePrimaryScreen',
    'FullscreenMinorScreenOpen',
    'RecordBindMainStoreData',
  );
  return { services, monitors, pptBoard };
}

const emittedOf = (channel: string) =>
  h.emitted.filter((e) => e.channel === channel).map((e) => e.data);
const exclusions = () =>
  emittedOf('CommonWindowShow').filter((d) => (d as { name?: string }).name === 'modal');
const argsOf = (page: { received(channel: string): Array<{ args: unknown[] }> }, channel: string) =>
  page.received(channel).map((message) => message.args[0]);

describe('display changes', () => {
  it.each<[string, DisplaySpec[], DisplaySpec[], number, number, boolean]>([
    ['unplugging the second display', TWO, [{ width: 1920, height: 1080 }], 2, 1, true],
    [
      'a move only',
      TWO,
      [
        { width: 1920, height: 1080 },
        { width: 1920, height: 1080, y: 100 },
      ],
      2,
      2,
      false,
    ],
    ['2 → 3 displays', TWO, [...TWO, { width: 1280, height: 720 }], 2, 3, false],
    [
      'a scale change',
      TWO,
      [
        { width: 1920, height: 1080 },
        { width: 1920, height: 1080, scaleFactor: 1.5 },
      ],
      2,
      2,
      true,
    ],
    ['a monitor swapped for a like one', TWO, TWO, 2, 3, true],
    ['1 → 2 displays', [{ width: 1920, height: 1080 }], TWO, 1, 2, true],
  ])('%s', async (_name, before, after, monitorsBefore, monitorsAfter, advised) => {
    const { monitors } = harness(before);
    void monitorsBefore;
    vi.useFakeTimers();
    h.shell.setDisplays(after);
    monitors.count = monitorsAfter;
    h.localPush('PushV1SystemDisplayChange', {});
    await vi.advanceTimersByTimeAsync(100);
    expect(exclusions()).toEqual(
      advised ? [{ name: 'modal', route: '/exclusion/:type', routeParam: { type: 3 } }] : [],
    );
    expect(emittedOf('ScreenMainTogglePrimaryScreen')).toHaveLength(advised ? 0 : 1);
    expect(h.log.info).toHaveBeenCalledWith('display-metrics-changed: ');
    expect(h.log.info).toHaveBeenCalledWith('displays length:  ', expect.any(Array));
  });

  it('closes the second-screen windows when one display is left, opens them with two', async () => {
    harness();
    const menu = await h.openPage(WindowName.NoteToolbarMenu);
    h.windows.show(WindowName.FullscreenMinor);
    h.windows.show(extendedAppBar);
    vi.useFakeTimers();
    h.shell.setDisplays([{ width: 1920, height: 1080 }]);
    h.localPush('PushV1SystemDisplayChange', {});
    await vi.advanceTimersByTimeAsync(100);
    expect(h.windows.hasWindow(WindowName.FullscreenMinor)).toBe(false);
    expect(h.windows.hasWindow(extendedAppBar)).toBe(false);
    expect(argsOf(menu, 'FullscreenMinorScreenClose')).toHaveLength(1);
    expect(emittedOf('FullscreenMinorScreenOpen')).toHaveLength(0);
    h.shell.setDisplays(TWO);
    h.localPush('PushV1SystemDisplayChange', {});
    await vi.advanceTimersByTimeAsync(100);
    expect(emittedOf('FullscreenMinorScreenOpen')).toHaveLength(1);
  });

  it('handles a burst of changes once, after 100 ms of quiet', async () => {
    const { services } = harness();
    vi.useFakeTimers();
    for (let i = 0; i < 3; i += 1) {
      h.localPush('PushV1SystemDisplayChange', {});
      await vi.advanceTimersByTimeAsync(60);
    }
    expect(services.screens.refreshScreens).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(40);
    expect(services.screens.refreshScreens).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['reopens the board 2000 ms later', false, 1],
    ['leaves it closed when the toolbar was minimised closed', true, 0],
  ])('during a PowerPoint show closes the board and %s', async (_n, minimised, reopened) => {
    const { pptBoard } = harness();
    h.appStore.changeAppState((draft) => {
      draft.coursewareAbout.type = 'ppt';
    });
    h.stateManager.modify((draft) => {
      draft.toolbar.isMinimizedClose = minimised;
    });
    vi.useFakeTimers();
    h.shell.setDisplays([{ width: 1920, height: 1080 }]);
    h.localPush('PushV1SystemDisplayChange', {});
    await vi.advanceTimersByTimeAsync(100);
    expect(pptBoard.closePptBoard).toHaveBeenCalledWith({ isExitPpt: false });
    await vi.advanceTimersByTimeAsync(1999);
    expect(pptBoard.openPptBoard).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(pptBoard.openPptBoard).toHaveBeenCalledTimes(reopened);
  });
});

describe('the start-up check of two displays', () => {
  const monitor = (w: number, h: number) => ({ left: 0, top: 0, right: w, bottom: h });
  it.each<[string, DisplaySpec[], unknown, boolean]>([
    [
      'scale 1 and 1.5',
      [
        { width: 1920, height: 1080 },
        { width: 1920, height: 1080, scaleFactor: 1.5 },
      ],
      { monitorInfos: [monitor(1920, 1080), monitor(1920, 1080)] },
      true,
    ],
    ['other sizes', TWO, { monitorInfos: [monitor(1920, 1080), monitor(2560, 1440)] }, true],
    ['alike', TWO, { monitorInfos: [monitor(1920, 1080), monitor(1920, 1080)] }, false],
    ['monitors not four numbers', TWO, { monitorInfos: [monitor(1920, 1080), { left: 0 }] }, false],
  ])('%s', async (_name, displays, reply, advised) => {
    harness(displays);
    vi.useFakeTimers();
    h.ipc.event.emit('CommonScreenCheck');
    expect(h.sent).toEqual([{ name: 'InvokeV1SystemMonitors', data: {} }]);
    h.localPush('PushV1SystemMonitorsResult', reply);
    expect(h.windows.hasWindow(WindowName.Modal)).toBe(advised);
    await vi.advanceTimersByTimeAsync(29);
    expect(exclusions()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(exclusions()).toEqual(
      advised ? [{ name: 'modal', route: '/exclusion/:type', routeParam: { type: 4 } }] : [],
    );
  });

  it('asks nothing with one display', () => {
    harness([{ width: 1920, height: 1080 }]);
    h.ipc.event.emit('CommonScreenCheck');
    expect(h.sent).toEqual([]);
  });

  it('shows nothing without an answer', async () => {
    harness();
    vi.useFakeTimers();
    h.ipc.event.emit('CommonScreenCheck');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(exclusions()).toEqual([]);
  });

  it('opens the display settings when the advice is followed', async () => {
    const { services } = harness();
    const modal = await h.openPage(WindowName.Modal);
    modal.send('CommonScreenAdjustMonitor');
    expect(services.openDisplaySettings).toHaveBeenCalledTimes(1);
  });
});

describe('the utility window', () => {
  const utilWin = () => h.windowOf(WindowName.AppUtil) as MemoryWindow;
  const boundsOf = (designation: Parameters<HandlerHarness['windowOf']>[0]) =>
    (h.windowOf(designation) as MemoryWindow).getBounds();

  it('opens beside the app bar at the route size, bottoms aligned, 16 px left of it', async () => {
    harness();
    const bar = await h.openPage(WindowName.AppBar);
    void bar;
    const util = await h.openPage(WindowName.AppUtil);
    h.windows.hide(WindowName.AppUtil);
    h.ipc.event.emit('AppUtilMainOpen', { route: '/timer', target: null });
    await h.flush();
    const anchor = boundsOf(WindowName.AppBar);
    const bounds = utilWin().getBounds();
    expect(bounds).toMatchObject({ width: 352, height: 532 });
    expect(bounds.y + 532 - 24).toBe(anchor.y + anchor.height);
    expect(bounds.x).toBe(anchor.x - 16 - (352 - 24));
    expect(h.windows.isShow(WindowName.AppUtil)).toBe(true);
    expect(argsOf(util, 'CommonWindowShow').at(-1)).toEqual({
      name: 'appUtil',
      route: '/timer',
      target: null,
    });
  });

  it('opens beside the given window', async () => {
    harness();
    await h.openPage(WindowName.AppMenu);
    const menu = h.windowOf(WindowName.AppMenu) as MemoryWindow;
    menu.setBounds({ x: 1000, y: 300, width: 306, height: 602 });
    h.ipc.event.emit('AppUtilMainOpen', { route: '/feedback', target: 'appMenu' });
    expect(utilWin().getBounds()).toEqual({
      x: 1000 - 16 - 328,
      y: 902 - 510,
      width: 352,
      height: 534,
    });
  });

  it('opens the live share centred above the live toolbar with a gap of 8', async () => {
    harness();
    await h.openPage(WindowName.LiveToolbar);
    const bar = h.windowOf(WindowName.LiveToolbar) as MemoryWindow;
    bar.setBounds({ x: 600, y: 900, width: 400, height: 60 });
    h.ipc.event.emit('AppUtilMainOpen', { route: '/liveShare', target: 'appBar' });
    expect(utilWin().getBounds()).toEqual({ x: 624, y: 900 - 604 - 8, width: 352, height: 604 });
  });

  it('takes the extended app bar when the focus is on the second display', async () => {
    harness();
    await h.openPage(extendedAppBar);
    const ext = h.windowOf(extendedAppBar) as MemoryWindow;
    ext.setBounds({ x: 3700, y: 900, width: 100, height: 100 });
    h.appStore.changeAppState((draft) => {
      draft.focusBounds = { x: 2000, y: 100, width: 10, height: 10 };
    });
    h.ipc.event.emit('AppUtilMainOpen', { route: '/miracast' });
    expect(utilWin().getBounds()).toEqual({
      x: 3700 - 16 - 328,
      y: 1000 - 464,
      width: 352,
      height: 488,
    });
  });

  it('sets the bounds twice when it moves to a display of another scale', async () => {
    harness([
      { width: 1920, height: 1080 },
      { width: 1920, height: 1080, scaleFactor: 1.5 },
    ]);
    await h.openPage(WindowName.AppUtil);
    const count = () => utilWin().calls.filter((c) => c.method === 'setBounds').length;
    h.ipc.event.emit('AppUtilMainOpen', { route: '/timer' });
    const once = count();
    h.appStore.changeAppState((draft) => {
      draft.focusBounds = { x: 2000, y: 100, width: 10, height: 10 };
    });
    h.ipc.event.emit('AppUtilMainOpen', { route: '/timer', target: 'appMenu' });
    expect(count() - once).toBe(2);
  });

  it('hides on a null route and refuses an unknown route or target', async () => {
    harness();
    await h.openPage(WindowName.AppUtil);
    h.ipc.event.emit('AppUtilMainOpen', { route: null });
    expect(h.windows.isShow(WindowName.AppUtil)).toBe(false);
    h.ipc.event.emit('AppUtilMainOpen', { route: '/nowhere' });
    h.ipc.event.emit('AppUtilMainOpen', { route: '/timer', target: 42 });
    expect(h.windows.isShow(WindowName.AppUtil)).toBe(false);
    expect(h.log.warn).toHaveBeenCalledWith('[appUtil] unknown route dropped:', '/nowhere');
    expect(h.log.warn).toHaveBeenCalledWith('[appUtil] unknown target dropped:', 42);
  });
});

describe('the recorder', () => {
  const status = (value: unknown) => () => ({ status: value });

  it.each([
    ['"0"', '0', true],
    ['"2"', '2', true],
    ['"1"', '1', false],
    ['3', 3, false],
    ['the number 0', 0, false],
  ])('status %s sets recording to %s', async (_n, value, recording) => {
    harness(TWO, { GetV1RoomByTeacherDeviceIdRecorderStatus: status(value) });
    h.appStore.changeAppState((draft) => {
      draft.device.id = 'dev-1';
    });
    h.rtmq('PushSynchronizeStatusDto', { roomUid: 'r1' });
    await h.flush();
    expect(h.calls).toEqual([
      { name: 'GetV1RoomByTeacherDeviceIdRecorderStatus', params: { teacherDeviceId: 'dev-1' } },
    ]);
    expect(h.stateManager.current.recordBind.isRecording).toBe(recording);
  });

  it('ends a recording past five hours within five seconds of the limit', async () => {
    let now = 0;
    harness(TWO, { GetV1RoomByTeacherDeviceIdRecorderStatus: status('0') }, () => now);
    const code = await h.openPage(WindowName.ClassroomCode);
    vi.useFakeTimers();
    h.rtmq('PushSynchronizeStatusDto', { roomUid: 'r1' });
    await vi.advanceTimersByTimeAsync(0);
    expect(h.stateManager.current.recordBind.isRecording).toBe(true);
    const step = async (ms: number) => {
      now += ms;
      await vi.advanceTimersByTimeAsync(ms);
    };
    await step(5 * 3_600_000 - 1);
    expect(argsOf(code, 'RecordBindMainStopRecord')).toHaveLength(0);
    await step(5000);
    expect(argsOf(code, 'RecordBindMainStopRecord')).toHaveLength(1);
    await step(60_000);
    expect(argsOf(code, 'RecordBindMainStopRecord')).toHaveLength(1);
  });

  it('a non-recording status or a sign-out stops the guard', async () => {
    let reply = '0';
    harness(TWO, { GetV1RoomByTeacherDeviceIdRecorderStatus: () => ({ status: reply }) });
    const code = await h.openPage(WindowName.ClassroomCode);
    const app = await h.openPage(WindowName.App);
    vi.useFakeTimers();
    h.rtmq('PushSynchronizeStatusDto', { roomUid: 'r1' });
    await vi.advanceTimersByTimeAsync(0);
    reply = '1';
    h.rtmq('PushSynchronizeStatusDto', { roomUid: 'r1' });
    await vi.advanceTimersByTimeAsync(6 * 3_600_000);
    expect(argsOf(code, 'RecordBindMainStopRecord')).toHaveLength(0);
    reply = '2';
    h.rtmq('PushSynchronizeStatusDto', { roomUid: 'r1' });
    await vi.advanceTimersByTimeAsync(0);
    app.send('CommonUserLogout');
    await vi.advanceTimersByTimeAsync(6 * 3_600_000);
    expect(argsOf(code, 'RecordBindMainStopRecord')).toHaveLength(0);
  });

  it.each([
    [
      'a failed request',
      () => {
        throw new Error('offline');
      },
    ],
    ['a reply without status', () => ({ other: 1 })],
  ])('%s leaves the state as it was', async (_n, reply) => {
    harness(TWO, { GetV1RoomByTeacherDeviceIdRecorderStatus: reply });
    h.stateManager.modify((draft) => {
      draft.recordBind.isRecording = true;
    });
    h.rtmq('PushSynchronizeStatusDto', { roomUid: 'r1' });
    h.rtmq('PushSynchronizeStatusDto', {});
    await h.flush();
    expect(h.stateManager.current.recordBind.isRecording).toBe(true);
    expect(h.log.warn).toHaveBeenCalled();
  });

  it('stores only the binding fields and tells every main window', async () => {
    harness();
    const app = await h.openPage(WindowName.App);
    h.settings.set('recordBind', { hasBind: false, other: 1 });
    app.send('RecordBindMainStoreData', {
      hasBind: true,
      schoolData: { id: 's' },
      classroomData: { id: 'c' },
      isRecording: true,
      token: 'x',
    });
    await h.flush();
    expect(h.stateManager.current.recordBind).toEqual({
      hasBind: true,
      schoolData: { id: 's' },
      classroomData: { id: 'c' },
      isRecording: false,
    });
    expect(h.settings.get('recordBind')).toEqual({
      hasBind: true,
      other: 1,
      schoolData: { id: 's' },
      classroomData: { id: 'c' },
    });
    expect(argsOf(app, 'FolderMainUsbChange')).toHaveLength(1);
  });

  it('an unbind push clears the binding and tells the main window', async () => {
    harness();
    const app = await h.openPage(WindowName.App);
    h.stateManager.modify((draft) => {
      draft.recordBind = { hasBind: true, schoolData: 1, classroomData: 2, isRecording: true };
    });
    h.rtmq('PushSynchronizeUnBindDto', {});
    await h.flush();
    expect(h.stateManager.current.recordBind).toEqual({
      hasBind: false,
      schoolData: null,
      classroomData: null,
      isRecording: false,
    });
    expect(argsOf(app, 'RecordBindMainSetUnBind')).toHaveLength(1);
  });

  it('stores the auto-start setting; refuses one that is not a boolean', async () => {
    harness();
    const app = await h.openPage(WindowName.App);
    app.send('SettingLuboAutoStart', { status: false });
    app.send('SettingLuboAutoStart', { status: 'no' });
    expect(h.stateManager.current.config.autoLubo).toBe(false);
    expect(h.settings.get('userSetting')).toEqual({ autoLubo: false });
  });

  it('quits when another program of the product asks', async () => {
    const { services } = harness();
    h.localPush('PushV1ProductOtherCloseMe', {});
    expect(h.log.warn).toHaveBeenCalledWith('被其他应用关闭');
    expect(services.native.programWillQuit).toHaveBeenCalled();
    expect(services.quit).toHaveBeenCalled();
  });
});
