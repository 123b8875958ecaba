import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IpcChannel } from '../../../common/ipcChannel';
import { BoardInstance } from '../../../common/sharedEnums';
import { WindowInstance, WindowName } from '../../../common/windowName';
import type { WindowOptions } from '../../../platform/shell';
import type { MemoryWindow } from '../../../platform/shell/memory';
import { makeHarness, type Harness, type HarnessOptions } from './__fixtures__/harness';
import { MENU_HIDE_DELAY_MS } from './hooks/menuAutoHide';
import { MINIMISED_CLOSE_MS } from './hooks/toolbarMinimise';
import {
  blackboardPreviewWindowConfig,
  liveToolbarWindowConfig,
  pptPreviewWindowConfig,
  WM_DEVICECHANGE,
  windowTable,
} from './table';
import type { WindowDesignation } from './context';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const allNames = Object.values(WindowName);
const twoDisplays = [
  { width: 1920, height: 1080 },
  { width: 1920, height: 1080 },
];

/** Creates the window and lets its page load (and its hooks mount). */
async function open(
  h: Harness,
  designation: WindowDesignation,
  rect?: Parameters<Harness['manager']['create']>[1],
) {
  const record = h.manager.create(designation, rect)!;
  await h.flush();
  return { record, win: record.instance as MemoryWindow };
}

/** Bus events of a channel, collected. */
function busEvents(h: Harness, channel: IpcChannel) {
  const seen: unknown[] = [];
  h.bus.on$(channel).subscribe(({ data }) => seen.push(data));
  return seen;
}

const received = (h: Harness, win: MemoryWindow, channel: string) =>
  h.shell
    .pageOf(win)
    .received(channel)
    .map((message) => message.args[0]);

describe('window table', () => {
  it('has an entry for every window name and nothing else', () => {
    expect(Object.keys(windowTable).sort()).toEqual([...allNames].sort());
    expect(allNames).toHaveLength(32);
  });

  it.each(allNames)('%s creates hidden, shows, and registers its page', async (name) => {
    const h = makeHarness();
    const { record, win } = await open(h, name);
    expect(win.options.show).toBe(false);
    expect(win.name).toBe(name);
    h.manager.show(name);
    expect(win.isVisible()).toBe(true);
    expect(h.manager.isShow(name)).toBe(true);
    expect(h.appState.current.windowIdsMap?.[name]).toBe(win.webContents.id);
    expect(record.windowName).toBe(name);
    expect(h.log.error).not.toHaveBeenCalled();
    h.manager.close(name);
    expect(h.appState.current.windowIdsMap).not.toHaveProperty(name);
  });

  const common: WindowOptions = {
    frame: false,
    transparent: true,
    resizable: false,
    hasShadow: false,
  };
  const bg = { backgroundColor: '#01FFFFFF' };
  const rows: Array<[WindowName, WindowOptions, string | undefined, boolean]> = [
    // name, options that must hold, always-on-top band, background kept
    [
      WindowName.App,
      { width: 864, height: 664, type: 'toolbar', skipTaskbar: false },
      undefined,
      true,
    ],
    [WindowName.Welcome, { width: 544, height: 384 }, undefined, true],
    [WindowName.Exclusion, { width: 420, height: 248 }, 'pop-up-menu', true],
    [
      WindowName.Login,
      { width: 944, height: 664, type: 'toolbar', skipTaskbar: true, hasShadow: true },
      undefined,
      true,
    ],
    [WindowName.Answer, { width: 352, height: 594, minimizable: false }, 'pop-up-menu', true],
    [
      WindowName.AppBar,
      { width: 66, height: 454, type: 'toolbar', useContentSize: true, skipTaskbar: true },
      'pop-up-menu',
      true,
    ],
    [
      WindowName.AppMenu,
      { width: 304, height: 190, useContentSize: true, skipTaskbar: true },
      'pop-up-menu',
      true,
    ],
    [
      WindowName.Fullscreen,
      { fullscreen: true, skipTaskbar: true, maximizable: undefined, fullscreenable: undefined },
      'pop-up-menu',
      true,
    ],
    [
      WindowName.ClassroomCode,
      {
        width: 248,
        height: 57,
        type: 'toolbar',
        useContentSize: true,
        minimizable: false,
        skipTaskbar: true,
        title: '栎峰启堂——toolbar',
      },
      'screen-saver',
      true,
    ],
    [WindowName.Modal, { width: 504, height: 304 }, 'screen-saver', true],
    [WindowName.Toast, { width: 232, height: 80, focusable: false }, 'screen-saver', true],
    [WindowName.PPTPreview, { width: 194, height: 700, skipTaskbar: true }, 'pop-up-menu', false],
    [WindowName.PPTExchangeToolbar, { width: 64, height: 64 }, undefined, true],
    [
      WindowName.FullscreenMinor,
      { fullscreen: true, skipTaskbar: true, fullscreenable: false },
      undefined,
      false,
    ],
    [
      WindowName.NoteToolbarMenu,
      { width: 168, height: 92, skipTaskbar: true },
      'pop-up-menu',
      true,
    ],
    [
      WindowName.AppUtil,
      { width: 324, height: 460, minimizable: false, skipTaskbar: true },
      'pop-up-menu',
      false,
    ],
    [
      WindowName.BlackboardPreview,
      { width: 194, height: 700, skipTaskbar: true },
      'pop-up-menu',
      false,
    ],
    [WindowName.PldxPreview, { width: 1098, height: 706 }, undefined, false],
    [
      WindowName.PldxPreviewFullscreen,
      { fullscreen: true, skipTaskbar: true, maximizable: undefined, fullscreenable: undefined },
      undefined,
      false,
    ],
    [
      WindowName.FunctionNotice,
      { width: 396, height: 216, skipTaskbar: true },
      'pop-up-menu',
      true,
    ],
    [
      WindowName.ScreencastSetting,
      { width: 324, height: 500, minimizable: false, skipTaskbar: true },
      undefined,
      false,
    ],
    [
      WindowName.Toolbar,
      { width: undefined, height: undefined, skipTaskbar: true },
      undefined,
      true,
    ],
    [WindowName.Timer, { width: 284, height: 132 }, 'pop-up-menu', true],
    [WindowName.FullscreenView, { fullscreen: true, skipTaskbar: true }, 'pop-up-menu', false],
    [
      WindowName.FileViewer,
      { width: 800, height: 600, fullscreenable: true, maximizable: false },
      undefined,
      true,
    ],
    [
      WindowName.ScreenMirrorPreview,
      { width: 0, height: 0, fullscreen: true, fullscreenable: true, minimizable: false },
      undefined,
      false,
    ],
    [WindowName.FullscreenSynergy, { fullscreen: true, skipTaskbar: true }, undefined, true],
    [WindowName.VRResource, { width: 864, height: 664 }, undefined, true],
    [
      WindowName.LiveCameraView,
      { width: 320, height: 180, skipTaskbar: true },
      'pop-up-menu',
      true,
    ],
    [WindowName.LiveToolbar, { width: 281, height: 64, skipTaskbar: true }, 'pop-up-menu', true],
    [
      WindowName.LiveToolbarMenu,
      { width: 168, height: 92, skipTaskbar: true },
      'pop-up-menu',
      true,
    ],
    [
      WindowName.Integration,
      { width: 864, height: 664, type: 'toolbar', focusable: false },
      undefined,
      true,
    ],
  ];

  it('lists every window in the options table below', () => {
    expect(rows.map(([name]) => name).sort()).toEqual([...allNames].sort());
  });

  it.each(rows)('%s: options and band', (name, expected, level, background) => {
    const h = makeHarness();
    const win = h.manager.getWindow(name) as MemoryWindow;
    const title = name === WindowName.ClassroomCode ? '栎峰启堂——toolbar' : `栎峰启堂——${name}`;
    const shared: WindowOptions = { ...common, title, ...(background ? bg : {}) };
    for (const key of Object.keys(expected)) delete shared[key as keyof WindowOptions];
    expect(win.options).toMatchObject(shared);
    for (const [key, value] of Object.entries(expected)) {
      expect([key, win.options[key as keyof WindowOptions]]).toEqual([key, value]);
    }
    if (!background) expect(win.options).not.toHaveProperty('backgroundColor');
    expect(win.getAlwaysOnTopLevel()).toBe(level ?? 'normal');
    // Pages never get more than the isolated page settings.
    expect(Object.keys(win.options.webPreferences ?? {}).sort()).toEqual(
      name === WindowName.FullscreenSynergy
        ? ['devTools', 'preload', 'webviewTag']
        : ['devTools', 'preload'],
    );
  });

  it('publishes the previews placement and the live toolbar width', () => {
    const placement = { offsetX: -210, offsetY: -764, width: 194, height: 700 };
    expect(pptPreviewWindowConfig.placement).toEqual(placement);
    expect(blackboardPreviewWindowConfig.placement).toEqual(placement);
    expect(liveToolbarWindowConfig.width).toBe(282);
  });

  describe('showing at mount', () => {
    const selfShowing: readonly string[] = [
      WindowName.Welcome,
      WindowName.Exclusion,
      WindowName.Answer,
      WindowName.Fullscreen,
      WindowName.ClassroomCode,
      WindowName.Modal,
      WindowName.Toast,
      WindowName.PPTExchangeToolbar,
      WindowName.FullscreenMinor,
      WindowName.PldxPreview,
      WindowName.PldxPreviewFullscreen,
      WindowName.ScreencastSetting,
      WindowName.FullscreenView,
      WindowName.FullscreenSynergy,
    ];
    it.each(allNames)('%s', async (name) => {
      const h = makeHarness();
      const { win } = await open(h, name);
      expect(win.isVisible()).toBe(selfShowing.includes(name));
      expect(h.manager.isShow(name)).toBe(selfShowing.includes(name));
    });

    it.each<[WindowName, string[]]>([
      [WindowName.Fullscreen, ['moveTop', 'show']],
      [WindowName.FullscreenView, ['moveTop', 'show']],
      [WindowName.FullscreenSynergy, ['moveTop', 'show']],
      [WindowName.Answer, ['show', 'focus']],
      [WindowName.Modal, ['focus', 'show']],
    ])('%s mounts with %j', async (name, calls) => {
      const h = makeHarness();
      const { win } = await open(h, name);
      const methods = win.calls.map((call) => call.method).filter((m) => calls.includes(m));
      expect(methods).toEqual(calls);
    });
  });

  describe('full-screen windows', () => {
    it.each<[WindowDesignation, boolean]>([
      [WindowName.Fullscreen, true],
      [{ name: WindowName.Fullscreen, instance: '/zoomMirror' }, true],
      [{ name: WindowName.Fullscreen, instance: '/wordCloud' }, false],
      [{ name: WindowName.Fullscreen, instance: '/timer' }, false],
      [{ name: WindowName.Fullscreen, instance: '/studentConnect/usb' }, false],
      [{ name: WindowName.Fullscreen, instance: '/studentConnect' }, true],
    ])('%j on top: %s', (designation, onTop) => {
      const h = makeHarness();
      const win = h.manager.getWindow(designation) as MemoryWindow;
      expect(win.isAlwaysOnTop()).toBe(onTop);
      expect(h.manager.resolveWindowConfig(designation)?.isAlwaysOnTop).toBe(onTop);
    });

    it('a full-screen window goes to the rectangle it is made for', () => {
      const h = makeHarness({ displays: twoDisplays });
      const rect = { x: 1920, y: 0, width: 1920, height: 1080 };
      const win = h.manager.getWindow(
        { name: WindowName.Fullscreen, instance: '/zoomMirror' },
        rect,
      );
      expect(win?.getPosition()).toEqual([1920, 0]);
    });

    it('the fullscreen view lets the mouse through and stays on top', async () => {
      const h = makeHarness();
      const { win } = await open(h, WindowName.FullscreenView);
      expect(win.state.ignoreMouseEvents).toBe(true);
      expect(h.manager.resolveWindowConfig(WindowName.FullscreenView)?.isAlwaysOnTop).toBe(true);
      expect(h.manager.resolveWindowConfig(WindowName.FullscreenSynergy)?.isAlwaysOnTop).toBe(
        false,
      );
    });

    it.each<[string, { x: number; y: number } | undefined, number | undefined]>([
      ['the PPT on the primary display', { x: 0, y: 0 }, 1920],
      ['the PPT on the other display', { x: 1920, y: 0 }, undefined],
      ['no PPT', undefined, undefined],
    ])('fullscreenMinor with %s opens at x %s', (_name, monitorRect, x) => {
      const h = makeHarness({
        displays: twoDisplays,
        appState: monitorRect ? { pptAbout: { ppt: { monitorRect } } } : {},
      });
      const win = h.manager.getWindow(WindowName.FullscreenMinor) as MemoryWindow;
      expect(win.options.x).toBe(x);
      expect(win.isAlwaysOnTop()).toBe(false);
    });
  });

  it('the function notice sits at the primary display corner, by its size', () => {
    const h = makeHarness({
      displays: [
        { width: 2560, height: 1440 },
        { width: 1920, height: 1080 },
      ],
    });
    const win = h.manager.getWindow(WindowName.FunctionNotice) as MemoryWindow;
    expect(win.getBounds()).toEqual({
      x: 2560 - 396 - 8,
      y: 1440 - 216 - 72,
      width: 396,
      height: 216,
    });
  });

  describe('app bar', () => {
    const workArea = { x: 0, y: 0, width: 1920, height: 1040 };
    const extended = { name: WindowName.AppBar, instance: WindowInstance.AppBarExtends };

    it.each<
      [
        string,
        HarnessOptions['appState'],
        { x: number; y: number; width: number; height: number },
        string,
      ]
    >([
      ['expanded', {}, { x: 1838, y: 293, width: 66, height: 454 }, 'appBar getPos 展开状态: '],
      [
        'a badge below a signed-in bar',
        { appBar: { isShow: true }, userInfo: { token: 't' } },
        { x: 1808, y: 945, width: 96, height: 96 },
        'appBar getPos 收起状态: ',
      ],
      [
        'a badge below a bar without sign-in',
        { appBar: { isShow: true }, userInfo: { token: '' } },
        { x: 1808, y: 873, width: 96, height: 96 },
        'appBar getPos 收起状态: ',
      ],
    ])('starts %s', async (_name, appState, bounds, logged) => {
      const h = makeHarness({ appState });
      const { win } = await open(h, extended, workArea);
      expect(win.getBounds()).toEqual(bounds);
      expect(h.log.info).toHaveBeenCalledWith(logged, bounds);
      expect(h.log.info).toHaveBeenCalledWith('appBar didMount setBounds: ', bounds);
      expect(win.calls.filter((call) => call.method === 'setBounds')).toEqual([
        { method: 'setBounds', args: [bounds] },
      ]);
    });

    it('without a rectangle sets no bounds at mount', async () => {
      const h = makeHarness();
      const { win } = await open(h, WindowName.AppBar);
      expect(win.calls.some((call) => call.method === 'setBounds')).toBe(false);
    });

    const swapped = [
      { id: 1, x: 0, y: 0, width: 1920, height: 1080 },
      { id: 2, x: -1920, y: 0, width: 1920, height: 1080 },
    ];

    it.each<[WindowDesignation, number, typeof swapped, number]>([
      [WindowName.AppBar, 3800, swapped, -40],
      [WindowName.ClassroomCode, 3800, swapped, -40],
      [WindowName.AppBar, 1000, swapped, 1000],
      [
        WindowName.AppBar,
        -40,
        [
          { id: 1, x: 0, y: 0, width: 1920, height: 1080 },
          { id: 2, x: 1920, y: 0, width: 1920, height: 1080 },
        ],
        -40,
      ],
      [
        WindowName.AppBar,
        3800,
        [
          { id: 1, x: 0, y: 0, width: 1920, height: 1080 },
          { id: 2, x: -1280, y: 0, width: 1280, height: 720 },
        ],
        3800,
      ],
    ])('%j at x %d after the displays change goes to x %d', async (name, x, next, expected) => {
      const h = makeHarness({ displays: twoDisplays });
      const { win } = await open(h, name);
      win.setPosition(x, 300);
      h.shell.setDisplays(next);
      expect(win.getPosition()).toEqual([expected, 300]);
    });

    it('moves back when the displays swap back, and stops following at close', async () => {
      const h = makeHarness({ displays: twoDisplays });
      const { win } = await open(h, WindowName.AppBar);
      win.setPosition(3800, 300);
      h.shell.setDisplays(swapped);
      expect(win.getPosition()[0]).toBe(-40);
      h.shell.setDisplays([
        { id: 1, x: 0, y: 0, width: 1920, height: 1080 },
        { id: 2, x: 1920, y: 0, width: 1920, height: 1080 },
      ]);
      expect(win.getPosition()[0]).toBe(3800);
      h.manager.close(WindowName.AppBar);
      expect(() => h.shell.setDisplays(swapped)).not.toThrow();
      expect(win.calls.filter((call) => call.method === 'setPosition')).toHaveLength(3);
    });

    it('three displays are left alone', async () => {
      const h = makeHarness({ displays: twoDisplays });
      const { win } = await open(h, WindowName.AppBar);
      win.setPosition(3800, 300);
      h.shell.setDisplays([...swapped, { id: 3, x: 1920, y: 0, width: 1920, height: 1080 }]);
      expect(win.getPosition()[0]).toBe(3800);
    });
  });

  describe('main window', () => {
    it('tells every app instance of a device change, and unhooks at close', async () => {
      const h = makeHarness();
      const { win } = await open(h, WindowName.App);
      const other = (await open(h, { name: WindowName.App, instance: 'second' })).win;
      expect(h.shell.sendWindowMessage(win, WM_DEVICECHANGE)).toBe(true);
      await h.flush();
      expect(h.log.info).toHaveBeenCalledWith('[usb change]-------');
      expect(received(h, win, IpcChannel.FolderMainUsbChange)).toEqual([null]);
      expect(received(h, other, IpcChannel.FolderMainUsbChange)).toEqual([null]);
      h.manager.close(WindowName.App);
      expect(h.log.info).toHaveBeenCalledWith('excute unmount app');
      expect(win.calls.some((call) => call.method === 'unhookWindowMessage')).toBe(true);
    });

    it('tells its page of the blur', async () => {
      const h = makeHarness();
      const { win } = await open(h, WindowName.App);
      h.manager.show(WindowName.App);
      win.blur();
      await h.flush();
      expect(received(h, win, IpcChannel.MiracastMainBlur)).toEqual([null]);
    });
  });

  describe('blur hooks', () => {
    it('the app menu hides its page and asks for no menu on the app bar', async () => {
      const h = makeHarness();
      const opened = busEvents(h, IpcChannel.AppMenuMainOpen);
      const { win } = await open(h, WindowName.AppMenu);
      h.manager.show(WindowName.AppMenu);
      win.blur();
      await h.flush();
      expect(received(h, win, IpcChannel.AppMenuMainHide)).toEqual([{}]);
      expect(opened).toEqual([{ menu: null, target: WindowName.AppBar }]);
    });

    it('the blackboard preview names its display', async () => {
      const h = makeHarness({ displays: twoDisplays });
      const blurred = busEvents(h, IpcChannel.BlackboardPreviewBlur);
      const { win } = await open(h, { name: WindowName.BlackboardPreview, instance: 2 });
      win.setPosition(2000, 100);
      win.show();
      win.blur();
      expect(blurred).toEqual([{ displayId: 2 }]);
    });

    it('the PPT preview tells its own page', async () => {
      const h = makeHarness();
      const { win } = await open(h, { name: WindowName.PPTPreview, instance: 1 });
      win.show();
      win.blur();
      await h.flush();
      expect(received(h, win, IpcChannel.PptPreviewBlur)).toEqual([null]);
    });
  });

  describe('screencast settings', () => {
    it('appears beside the app bar, and comes back there after a hide', async () => {
      const h = makeHarness();
      await open(h, WindowName.AppBar, { x: 0, y: 0, width: 1920, height: 1080 });
      const { win } = await open(h, WindowName.ScreencastSetting);
      expect(win.isVisible()).toBe(true);
      // Bar at (1838, 313) 66 × 454; the window's 324 × 500 goes left of it, bottoms aligned.
      expect(win.getPosition()).toEqual([1838 - 16 - 324, 313 + 454 - 500]);
      win.setPosition(10, 10);
      h.manager.hide(WindowName.ScreencastSetting);
      expect(win.getPosition()).toEqual([1498, 267]);
    });
  });

  it('the integration window never takes the focus and logs its bounds', async () => {
    const h = makeHarness();
    const { win } = await open(h, WindowName.Integration);
    expect(win.isFocusable()).toBe(false);
    expect(h.log.info).toHaveBeenCalledWith('创建集成窗口，bounds：', win.getBounds());
  });

  describe('board toolbar', () => {
    it('minimising closes the boards and marks the state for 5 s', async () => {
      const h = makeHarness({
        state: {
          boards: [
            { instance: BoardInstance.Blackboard, displayId: 1 },
            { instance: BoardInstance.Ppt, displayId: 1 },
            { instance: BoardInstance.Global, displayId: 2 },
          ],
        },
      });
      const events: unknown[] = [];
      for (const channel of [
        IpcChannel.BlackboardMainHide,
        IpcChannel.CoursewarePlayStop,
        IpcChannel.NoteMainClose,
      ]) {
        h.bus.on$(channel).subscribe(({ data }) => events.push([channel, data]));
      }
      const { win } = await open(h, WindowName.Toolbar);
      win.show();
      win.minimize();
      expect(h.stateManager.current.toolbar?.isMinimizedClose).toBe(true);
      expect(events).toEqual([
        [IpcChannel.BlackboardMainHide, { displayId: 1 }],
        [IpcChannel.CoursewarePlayStop, {}],
        [IpcChannel.NoteMainClose, { displayId: 2 }],
      ]);
      vi.advanceTimersByTime(MINIMISED_CLOSE_MS - 1);
      expect(h.stateManager.current.toolbar?.isMinimizedClose).toBe(true);
      vi.advanceTimersByTime(1);
      expect(h.stateManager.current.toolbar?.isMinimizedClose).toBe(false);
    });
  });

  describe('menu auto-hide', () => {
    it.each<[WindowName, IpcChannel]>([
      [WindowName.LiveToolbarMenu, IpcChannel.LiveRoomToolbarShowMenu],
      [WindowName.NoteToolbarMenu, IpcChannel.NoteToolbarOpenMenu],
    ])(
      '%s hides 200 ms after the blur unless reopened on its display',
      async (name, openChannel) => {
        const h = makeHarness({ displays: twoDisplays });
        const { win } = await open(h, name);
        h.manager.show(name);
        win.blur();
        vi.advanceTimersByTime(MENU_HIDE_DELAY_MS - 50);
        h.bus.emit(openChannel, { displayId: 2 });
        h.bus.emit(openChannel, { displayId: 1 });
        vi.advanceTimersByTime(MENU_HIDE_DELAY_MS);
        expect(win.isVisible()).toBe(true);
        expect(h.manager.isShow(name)).toBe(true);

        win.focus();
        win.blur();
        h.bus.emit(openChannel, { displayId: 2 });
        h.bus.emit(openChannel, {});
        vi.advanceTimersByTime(MENU_HIDE_DELAY_MS);
        expect(win.isVisible()).toBe(false);
        expect(h.manager.isShow(name)).toBe(false);
        await h.flush();
        expect(received(h, win, IpcChannel.CommonWindowHide)).toEqual([null]);
      },
    );

    it('a menu hidden meanwhile is left alone, and a closed one leaves no timer', async () => {
      const h = makeHarness();
      const { win } = await open(h, WindowName.LiveToolbarMenu);
      h.manager.show(WindowName.LiveToolbarMenu);
      win.blur();
      h.manager.hide(WindowName.LiveToolbarMenu);
      vi.advanceTimersByTime(MENU_HIDE_DELAY_MS);
      await h.flush();
      expect(received(h, win, IpcChannel.CommonWindowHide)).toEqual([]);
      h.manager.show(WindowName.LiveToolbarMenu);
      win.blur();
      h.manager.close(WindowName.LiveToolbarMenu);
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  describe('courseware preview focus report', () => {
    const signedIn: HarnessOptions = {
      appState: {
        userInfo: { uid: 'u1' },
        coursewareAbout: { pldx: { pdCoursewareId: 'c9', fileName: 'Lesson.pldx' } },
      },
    };
    const open$ = { courseware: { resId: 'c9', fileName: 'Lesson.pldx' } };
    const closed$ = { courseware: null };
    const reports = (h: Harness) => h.requestApi.mock.calls.map((call) => call[1]);

    async function preview(options: HarnessOptions = signedIn) {
      const h = makeHarness(options);
      const { win } = await open(h, WindowName.PldxPreview);
      return { h, win };
    }

    it('reports the open courseware 200 ms after the focus, none 200 ms after the blur', async () => {
      const { h, win } = await preview();
      // The mount showed and focused it.
      vi.advanceTimersByTime(199);
      expect(reports(h)).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(h.requestApi.mock.calls[0][0]).toBe('PostV1CoursewareCurrentOpenCourseware');
      expect(reports(h)).toEqual([open$]);
      expect(h.log.info).toHaveBeenCalledWith('fileViewer事件触发, originType: focus；type: focus');
      win.blur();
      vi.advanceTimersByTime(200);
      expect(reports(h)).toEqual([open$, closed$]);
    });

    it('a focus the close follows within 200 ms counts not; the close reports none and ends', async () => {
      const { h, win } = await preview();
      vi.advanceTimersByTime(100);
      h.manager.close(WindowName.PldxPreview);
      vi.advanceTimersByTime(1000);
      expect(reports(h)).toEqual([closed$]);
      expect(h.log.info).toHaveBeenCalledWith('fileViewer事件触发, originType: close；type: close');
      expect(win.isDestroyed()).toBe(true);
    });

    it('passes one report of a kind in 300 ms', async () => {
      const { h, win } = await preview();
      vi.advanceTimersByTime(200);
      win.blur();
      vi.advanceTimersByTime(50);
      win.focus();
      win.blur();
      vi.advanceTimersByTime(200);
      // Two blurs 50 ms apart: the second falls inside the first one's 300 ms.
      expect(reports(h)).toEqual([open$, closed$]);
      vi.advanceTimersByTime(1000);
      win.focus();
      vi.advanceTimersByTime(200);
      expect(reports(h)).toEqual([open$, closed$, open$]);
    });

    it('reports after a move end from its own page only, 300 ms later', async () => {
      const { h, win } = await preview();
      vi.advanceTimersByTime(1000);
      h.requestApi.mockClear();
      const stranger = (await open(h, WindowName.App)).win;
      h.shell.pageOf(stranger).send(IpcChannel.CommonWindowMoveEnd, {
        processName: WindowName.PldxPreview,
      });
      vi.advanceTimersByTime(1000);
      expect(reports(h)).toEqual([]);
      h.shell.pageOf(win).send(IpcChannel.CommonWindowMoveEnd, {});
      vi.advanceTimersByTime(299);
      expect(reports(h)).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(reports(h)).toEqual([open$]);
      expect(h.log.info).toHaveBeenCalledWith(
        'fileViewer事件触发, originType: moveEnd；type: focus',
      );
    });

    it('ignores a failing cloud call', async () => {
      const { h } = await preview({
        ...signedIn,
        requestApi: () => Promise.reject(new Error('offline')),
      });
      vi.advanceTimersByTime(200);
      await h.flush();
      expect(reports(h)).toEqual([open$]);
    });

    it('reports nothing without a signed-in user', async () => {
      const { h, win } = await preview({});
      win.blur();
      vi.advanceTimersByTime(1000);
      h.manager.close(WindowName.PldxPreview);
      expect(reports(h)).toEqual([]);
    });

    it('after willUnmount only the close is reported', async () => {
      const { h, win } = await preview();
      vi.advanceTimersByTime(1000);
      h.requestApi.mockClear();
      const record = h.manager.windows().get(WindowName.PldxPreview)!;
      record.config.willUnmount?.call(record);
      win.blur();
      win.focus();
      vi.advanceTimersByTime(1000);
      expect(reports(h)).toEqual([]);
      win.destroy();
      expect(reports(h)).toEqual([closed$]);
    });
  });
});
