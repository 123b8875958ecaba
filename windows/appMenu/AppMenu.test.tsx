// @vitest-environment happy-dom
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IpcChannel } from '../../common/ipcChannel';
import { FunctionId } from '../../common/sharedEnums';
import { removeFakeBridge } from '../../common/component/hooks/__fixtures__/fakeBridge';

vi.mock('../../common/component/request', async (original) =>
  (
    await import('../../common/component/request/__fixtures__/recordedRequests')
  ).withRecordedRequests(await original<typeof import('../../common/component/request')>()),
);
const { requests } = await import('../../common/component/request/__fixtures__/recordedRequests');

const { classroomOf, mountMenu, teacher } = await import('./__fixtures__/menuPage');

beforeEach(() => {
  vi.useFakeTimers();
  requests.length = 0;
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  removeFakeBridge();
});

const signedIn = { userInfo: teacher };
const inClass = (info: Record<string, unknown> = {}) => ({
  userInfo: teacher,
  classroom: classroomOf(info),
});
const hideMenu = [IpcChannel.CommonWindowHide, { name: 'appMenu' }];

describe('the menu frame', () => {
  it('shows the last open of a burst on the next turn, and nothing after a hide', () => {
    const page = mountMenu({ appState: signedIn });
    act(() => {
      page.bridge.emit(IpcChannel.AppMenuMainOpen, { menu: '/interaction', target: 'appBar' });
      page.bridge.emit(IpcChannel.AppMenuMainOpen, { menu: '/menu', target: 'appBar' });
    });
    expect(window.location.hash).toBe('');
    page.settle();
    expect(window.location.hash).toBe('#/menu');
    expect(page.q('.user-header')).not.toBeNull();
    expect(page.q('.menu-header')).toBeNull();
    page.emit(IpcChannel.AppMenuMainHide);
    page.settle();
    expect(page.q('.menu-card')).toBeNull();
  });

  it('a click on the transparent area asks to hide; a click on the page does not', () => {
    const page = mountMenu();
    page.open('/menu');
    fireEvent.click(page.q('.user-name')!);
    expect(page.sent()).toEqual([]);
    fireEvent.click(page.q('.menu-area')!);
    expect(page.sent()).toEqual([[IpcChannel.AppMenuMainOpen, { menu: null, target: null }]]);
  });

  it('shows the main process’s message in the page', async () => {
    const page = mountMenu();
    page.open('/menu');
    page.emit(IpcChannel.CommonUtilShowMessage, { text: '已复制' });
    expect(await page.message()).toBe('已复制');
  });

  it('an unknown route shows nothing and is logged', () => {
    const page = mountMenu();
    page.open('/nowhere');
    expect(page.q('.menu-card')).toBeNull();
    expect(page.bridge.logs).toEqual([
      { level: 'info', args: ['[appMenu] no page for route:', '/nowhere'] },
    ]);
  });
});

describe('the user header of "/menu"', () => {
  it('signed out: "未登录", "登录" opens the login window, no class line', () => {
    const page = mountMenu();
    page.open('/menu');
    expect(page.q('.user-name')?.textContent).toBe('未登录');
    expect(page.q('.class-line')).toBeNull();
    fireEvent.click(page.q('.user-button')!);
    expect(page.sent()).toEqual([
      [IpcChannel.CommonWindowShowToPoint, { name: 'login', route: '/login' }],
    ]);
  });

  it.each([
    [
      'without a class',
      signedIn,
      ['未选择课程和班级', '点击选择'],
      '.class-name',
      [
        [
          IpcChannel.CommonWindowShowToPoint,
          { name: 'app', route: '/class/list', routeQuery: { showNoClassMessage: 1 } },
        ],
      ],
    ],
    [
      'in a class started here (its course fields flat)',
      {
        userInfo: teacher,
        classroom: {
          info: {
            classroomId: 'room-2',
            courseId: 'c-2',
            courseName: '我的课程',
            courseClassName: '默认班级',
          },
        },
      },
      ['我的课程', '默认班级'],
      '.class-name',
      [
        [
          IpcChannel.CommonWindowShowToPoint,
          { name: 'app', route: '/class/list', routeQuery: { toReSelectCourse: 1 } },
        ],
      ],
    ],
    [
      'in a class',
      inClass(),
      ['数学', '三年级一班'],
      '.course-name',
      [
        [
          IpcChannel.CommonWindowShowToPoint,
          { name: 'app', route: '/class/list', routeQuery: { toReSelectCourse: 1 } },
        ],
      ],
    ],
  ])('signed in %s: the class line and its click', (_name, appState, line, clicked, effect) => {
    const page = mountMenu({ appState });
    page.open('/menu');
    expect(page.q('.user-name')?.textContent).toBe('李老师');
    expect(page.texts('.class-line span')).toEqual(line);
    fireEvent.click(page.q(clicked)!);
    expect(page.sent()).toEqual(effect);
  });

  it.each([
    ['in a class', inClass(), [[IpcChannel.AppMenuMainOpen, { menu: '/logout', target: null }]]],
    ['outside a class', signedIn, [[IpcChannel.CommonUserLogout, undefined], hideMenu]],
  ])('"登出" %s', (_name, appState, effect) => {
    const page = mountMenu({ appState });
    page.open('/menu');
    fireEvent.click(page.q('.user-button')!);
    expect(page.bridge.tracked).toEqual(['teacher_menu_logout']);
    expect(page.sent()).toEqual(effect);
  });
});

describe('the grid of "/menu"', () => {
  const grid = (page: ReturnType<typeof mountMenu>) => page.texts('.menu-grid .menu-entry-text');
  it.each([
    ['nothing extra', {}, ['直播', '计时器', '放大镜', '截图']],
    [
      'a bound recorder of the school without live',
      { recordBind: { hasBind: true, schoolData: { schoolName: '北岭理工大学' } } },
      ['计时器', '放大镜', '截图'],
    ],
    [
      'an unbound recorder of that school',
      { recordBind: { hasBind: false, schoolData: { schoolName: '北岭理工大学' } } },
      ['直播', '计时器', '放大镜', '截图'],
    ],
    [
      'an active meeting',
      { tencentMeeting: { isActive: true } },
      ['直播', '腾讯会议', '计时器', '放大镜', '截图'],
    ],
    [
      'a VR machine',
      { vRResource: { isVRMachine: true } },
      ['直播', '计时器', '放大镜', '截图', '仿真资源'],
    ],
    ['two displays', { hasUnionScreen: true }, ['直播', '计时器', '放大镜', '截图', '左右切换']],
  ])('with %s lists %j', (_name, shared, entries) => {
    const page = mountMenu({ shared });
    page.open('/menu');
    expect(grid(page)).toEqual(entries);
    expect(page.texts('.menu-footer .menu-entry-text')).toEqual([
      '高级设置',
      '使用指南',
      '反馈建议简写',
      '关闭应用',
    ]);
  });

  it('"左右切换" comes with the redraw after a second display; "结束直播" while live', () => {
    const page = mountMenu({ appState: { activeFunctions: [FunctionId.liveRoom] } });
    page.open('/menu');
    expect(grid(page)).not.toContain('左右切换');
    expect(page.entry(FunctionId.liveRoom)?.className).toContain('active');
    expect(page.entry(FunctionId.liveRoom)?.textContent).toBe('结束直播');
    page.bridge.remoteState.hasUnionScreen = true;
    page.emit(IpcChannel.CommonUtilUpdateComponent);
    expect(grid(page)).toContain('左右切换');
  });
});

describe('the actions of "/menu"', () => {
  const zoom = { name: 'fullscreen', instance: '/zoomMirror' };
  it.each([
    [
      FunctionId.Feedback,
      {},
      ['teacher_menu_feedback'],
      [[IpcChannel.AppUtilMainOpen, { target: 'appBar', route: '/feedback' }]],
    ],
    [
      FunctionId.Guide,
      {},
      [],
      [[IpcChannel.CommonUtilOpenExternal, { url: 'https://www.halvo.example/halvofaq' }]],
    ],
    [
      FunctionId.Setting,
      {},
      [],
      [[IpcChannel.CommonWindowShowToPoint, { name: 'app', route: '/setting' }]],
    ],
    [
      FunctionId.Timer,
      {},
      ['teacher_menu_timer'],
      [[IpcChannel.TimerMainWindowToggle, { window: 'appUtil', target: 'appBar' }]],
    ],
    [
      FunctionId.Exit,
      {},
      ['exit', 'teacher_menu_close'],
      [[IpcChannel.CommonUserExitApp, undefined], hideMenu],
    ],
    [
      FunctionId.Exit,
      inClass(),
      ['exit', 'teacher_menu_close'],
      [[IpcChannel.AppMenuMainOpen, { target: null, menu: '/confirmExit' }]],
    ],
    [
      FunctionId.liveRoom,
      {},
      ['teacher_menu_live'],
      [[IpcChannel.CommonWindowShowToPoint, { name: 'app', route: '/liveIntro' }]],
    ],
    [
      FunctionId.liveRoom,
      inClass(),
      ['teacher_menu_live'],
      [[IpcChannel.AppUtilMainOpen, { route: '/liveRoomSettingpage', target: 'appBar' }]],
    ],
    [
      FunctionId.liveRoom,
      { ...inClass(), activeFunctions: [FunctionId.liveRoom] },
      ['teacher_menu_live'],
      [[IpcChannel.LiveRoomLiveStop, undefined]],
    ],
  ])('entry %i (%j) records %j, then sends %j', (key, appState, tracked, effect) => {
    const page = mountMenu({ appState });
    page.open('/menu');
    fireEvent.click(page.entry(key)!);
    expect(page.bridge.tracked).toEqual(tracked);
    expect(page.sent()).toEqual(effect);
  });

  it('"左右切换" switches the windows, then the integration overlays; "仿真资源" opens its window', () => {
    const page = mountMenu({ shared: { hasUnionScreen: true, vRResource: { isVRMachine: true } } });
    page.open('/menu');
    fireEvent.click(page.entry(FunctionId.SwitchWindowsScreen)!);
    fireEvent.click(page.entry(FunctionId.VRResource)!);
    expect(page.sent()).toEqual([
      [IpcChannel.CommonWindowSwitchWindowsScreen, undefined],
      [IpcChannel.IntegrationMainExchange, undefined],
      [IpcChannel.CommonWindowShowToPoint, { name: 'vRResource' }],
    ]);
    expect(page.bridge.tracked).toEqual(['teacher_menu_vr_resource']);
  });

  it('"截图" captures without the menu, marks the screenshot open and shows it; an open one only tells', async () => {
    const page = mountMenu({ shared: { util: { screenshot: { active: false } } } });
    page.open('/menu');
    fireEvent.click(page.entry(FunctionId.ScreenShot)!);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(page.bridge.invoked).toEqual([
      { channel: IpcChannel.CommonScreenCaptureGenerateImage, data: { filterWindow: ['appMenu'] } },
    ]);
    expect(page.bridge.remoteState.util).toEqual({ screenshot: { active: true } });
    expect(page.sent()).toEqual([
      [
        IpcChannel.CommonWindowShowToPoint,
        { name: { name: 'fullscreen', instance: '/screenshot' }, route: '/screenshot' },
      ],
    ]);
    page.clear();
    fireEvent.click(page.entry(FunctionId.ScreenShot)!);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(page.bridge.invoked).toEqual([]);
    expect(page.sent()).toEqual([]);
    expect(await page.message()).toBe('请先关闭当前截图');
  });

  it('a failed capture does nothing more', async () => {
    const page = mountMenu();
    page.bridge.invokeReplies[IpcChannel.CommonScreenCaptureGenerateImage] = () => {
      throw new Error('no capture');
    };
    page.open('/menu');
    fireEvent.click(page.entry(FunctionId.ScreenShot)!);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(page.sent()).toEqual([]);
    expect(page.bridge.remoteState.util).toBeUndefined();
    expect(page.bridge.logs.map((line) => line.args[0])).toEqual([
      '[appMenu] screen capture failed',
    ]);
  });

  it('the magnifier acts 1000 ms after the last click', async () => {
    const page = mountMenu();
    page.open('/menu');
    fireEvent.click(page.entry(FunctionId.ZoomMirror)!);
    act(() => vi.advanceTimersByTime(900));
    fireEvent.click(page.entry(FunctionId.ZoomMirror)!);
    act(() => vi.advanceTimersByTime(999));
    expect(page.sent()).toEqual([]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(page.bridge.tracked).toEqual(['teacher_menu_magnifier', 'teacher_menu_magnifier']);
    expect(page.bridge.invoked.map(({ channel }) => channel)).toEqual([
      IpcChannel.CommonScreenCaptureGenerateImage,
    ]);
    expect(page.sent()).toEqual([
      [IpcChannel.CommonWindowHide, { name: zoom, route: null }],
      [IpcChannel.CommonWindowShowToPoint, { name: zoom, route: '/zoomMirror' }],
      [IpcChannel.CommonWindowSetAlwaysOnTop, { name: zoom }],
    ]);
  });
});

describe('the user page', () => {
  it.each([
    ['in a class', inClass(), [], '#/logout'],
    ['outside a class', signedIn, [[IpcChannel.CommonUserLogout, undefined]], '#/user'],
  ])('"退出登录" %s', (_name, appState, effect, hash) => {
    const page = mountMenu({ appState });
    page.open('/user');
    expect(page.q('.user-name')?.textContent).toBe('李老师');
    fireEvent.click(page.q('.user-logout')!);
    expect(page.bridge.tracked).toEqual(['teacher_menu_logout']);
    expect(page.sent()).toEqual(effect);
    expect(window.location.hash).toBe(hash);
  });
});

describe('the confirmations', () => {
  const quick = inClass({ courseType: 1 });
  const modal = (type: string) => [
    IpcChannel.CommonWindowShowToPoint,
    { name: 'modal', route: '/confirmClassName/:type', routeParam: { type } },
  ];
  const closeClass = [IpcChannel.ClassroomMainClose, { classroomId: 'room-1', switchClass: true }];

  it.each([
    ['/logout', quick, true, [hideMenu, modal('logout')]],
    ['/logout', inClass(), true, [hideMenu, [IpcChannel.CommonUserLogout, undefined]]],
    ['/confirmExit', quick, true, [modal('exit')]],
    ['/confirmExit?type=quit', quick, true, [modal('quit')]],
    ['/confirmExit', inClass(), true, [[IpcChannel.CommonUserExitApp, undefined]]],
    ['/confirmEndClassroom', quick, true, [modal('logout')]],
    ['/confirmEndClassroom', quick, false, [modal('endClassroom')]],
    ['/confirmEndClassroom', inClass(), true, [[IpcChannel.CommonUserLogout, undefined]]],
    ['/confirmEndClassroom', inClass(), false, [closeClass]],
  ])('%s (%#) with the box checked %s: "确定" sends %j', (menu, appState, checked, effect) => {
    const page = mountMenu({ appState });
    page.open(menu);
    const box = page.q('.also-logout input') as HTMLInputElement | null;
    if (!checked) fireEvent.click(box!);
    fireEvent.click(page.q('.confirm-ok')!);
    expect(page.sent()).toEqual(effect);
  });

  it.each([
    ['/logout', '确定要结束授课并退出当前帐号吗？'],
    ['/confirmExit', '确定要结束授课并关闭启堂应用吗？'],
    ['/confirmEndClassroom', '确定要结束当前课堂吗？'],
  ])('%s asks %s; "取消" hides the menu', (menu, text) => {
    const page = mountMenu({ appState: inClass() });
    page.open(menu);
    expect(page.q('.confirm-text')?.textContent).toBe(text);
    fireEvent.click(page.q('.confirm-cancel')!);
    expect(page.sent()).toEqual([hideMenu]);
  });

  it('a second "确定" within 800 ms sends nothing; after it, one more', () => {
    const page = mountMenu({ appState: inClass() });
    page.open('/confirmExit');
    fireEvent.click(page.q('.confirm-ok')!);
    act(() => vi.advanceTimersByTime(799));
    fireEvent.click(page.q('.confirm-ok')!);
    expect(page.sent()).toHaveLength(1);
    act(() => vi.advanceTimersByTime(1));
    fireEvent.click(page.q('.confirm-ok')!);
    expect(page.sent()).toHaveLength(2);
  });

  it('"同时退出登录" starts checked and is checked again on every update', () => {
    const page = mountMenu({ appState: inClass() });
    page.open('/confirmEndClassroom');
    const box = () => page.q('.also-logout input') as HTMLInputElement;
    expect(page.q('.also-logout')?.textContent).toBe('同时退出登录');
    expect(box().checked).toBe(true);
    fireEvent.click(box());
    expect(box().checked).toBe(false);
    page.emit(IpcChannel.CommonUtilUpdateComponent);
    expect(box().checked).toBe(true);
  });
});
