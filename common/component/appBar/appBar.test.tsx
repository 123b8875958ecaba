// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { of, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IpcChannel } from '../../ipcChannel';
import {
  appBarHeight,
  BoardInstance,
  BoardStatus,
  FeatureStatus,
  FunctionId,
} from '../../sharedEnums';
import {
  installFakeBridge,
  removeFakeBridge,
  type FakeBridge,
} from '../hooks/__fixtures__/fakeBridge';

const requests: { name: string; params: unknown }[] = [];
let replies: Record<string, () => unknown> = {};
vi.mock('../request', async (original) => ({
  ...(await original<typeof import('../request')>()),
  requestApi: (name: string, params: unknown) => {
    requests.push({ name, params });
    const reply = replies[name];
    if (!reply) return of(null);
    try {
      return of(reply());
    } catch (error) {
      return throwError(() => error);
    }
  },
}));

const { SideBarLayoutContainer, SideBar, defaultAppConfigs, useSideBarLayout, takeAppConfigs } =
  await import('.');
const { UserInfoContainer } = await import('../hooks');
const { composeProviders } = await import('../kit');

const Providers = composeProviders([UserInfoContainer, SideBarLayoutContainer]);
const teacher = { uid: 'u1', token: 'tk', avatar: '', nickname: 'Li', account: 'li', phone: '' };

type Bridge = FakeBridge & Record<string, unknown>;
let bridge: Bridge;
let tracked: string[];
let shared: Record<string, unknown>;
let layout: ReturnType<typeof useSideBarLayout> | undefined;

function Probe() {
  layout = useSideBarLayout();
  return null;
}

function setup(
  appState: Record<string, unknown> = {},
  state: Record<string, unknown> = {},
  extra: Record<string, unknown> = {},
) {
  bridge = installFakeBridge({ appBar: { isShow: true }, ...appState }) as Bridge;
  tracked = [];
  shared = { ...state };
  Object.assign(bridge, {
    processName: 'appBar',
    remoteState: shared,
    trelly: { trackEvent: (code: string) => tracked.push(code) },
    changeAppState: (recipe: (draft: Record<string, unknown>) => void) =>
      recipe(bridge.appState.current),
    store: { get: () => undefined },
    getDisplayId: () => 7,
    ...extra,
  });
}

const mount = () =>
  render(
    <Providers>
      <Probe />
      <SideBar />
    </Providers>,
  );
const q = (selector: string) => document.querySelector(selector) as HTMLElement;
const captions = () =>
  [...document.querySelectorAll('#functions .entry')].map((e) =>
    [...e.querySelectorAll('.entry-caption')].map((c) => c.textContent).join('+'),
  );
const entry = (key: string) => q(`[data-entry="${key}"]`);

beforeEach(() => {
  vi.useFakeTimers();
  requests.length = 0;
  replies = {};
  layout = undefined;
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  removeFakeBridge();
});

describe('entry list', () => {
  it.each([
    ['bound with a school', { hasBind: true, schoolData: { schoolUid: 's1' } }, 1],
    ['not bound', { hasBind: false, schoolData: { schoolUid: 's1' } }, 0],
    ['no school uid', { hasBind: true, schoolData: { schoolUid: '' } }, 0],
  ])('%s: menu requests %i', (_name, recordBind, count) => {
    setup({}, { recordBind });
    mount();
    expect(requests.filter((r) => r.name === 'GetV1SchoolTeacherAppMenuConfig')).toHaveLength(
      count,
    );
  });

  it.each([
    [
      'a non-empty list replaces',
      [{ appKey: 'Files', iconUrl: '', isHide: false, title: '资源' }],
      ['t:资源', 't:上课'],
    ],
    ['an empty list keeps the defaults', [], null],
    ['not a list keeps the defaults', 'bad', null],
  ])('%s', (_name, appConfigs, expected) => {
    setup({}, { recordBind: { hasBind: true, schoolData: { schoolUid: 's1' } } });
    replies.GetV1SchoolTeacherAppMenuConfig = () => ({ appConfigs });
    mount();
    act(() => vi.advanceTimersByTime(100));
    expect(captions()).toEqual(
      expected ?? ['t:批注', 't:黑板', 't:文件', 't:互动', 't:研讨', 't:传屏', 't:更多', 't:上课'],
    );
  });

  it('AppBarMainChangeMenu sets the list; null configs restore the defaults and the height', () => {
    setup({ userInfo: teacher });
    mount();
    act(() =>
      bridge.emit(IpcChannel.AppBarMainChangeMenu, {
        configs: {
          appConfigs: [
            { appKey: 'Menu', iconUrl: '', isHide: false },
            { appKey: 'Files', iconUrl: '', isHide: true },
          ],
        },
      }),
    );
    expect(layout?.height).toBe(appBarHeight(3));
    act(() => bridge.emit(IpcChannel.AppBarMainChangeMenu, { configs: { appConfigs: 'bad' } }));
    expect(layout?.appConfigs).toHaveLength(2);
    act(() => bridge.emit(IpcChannel.AppBarMainChangeMenu, { configs: null }));
    expect(layout?.appConfigs).toEqual(defaultAppConfigs);
    expect(layout?.height).toBe(740);
  });

  it('takes only sound items: unknown keys and bad fields, logged once', () => {
    const report = vi.fn();
    const list = takeAppConfigs(
      [
        { appKey: 'Nope', iconUrl: '', isHide: false },
        'x',
        { appKey: 'Files', iconUrl: 'javascript:alert(1)', isHide: false, title: 5 },
        { appKey: 'Menu', iconUrl: 'https://cdn/x.png', isHide: 'yes' },
        { appKey: 'Annotation', iconUrl: 'http://127.0.0.1/a.png', isHide: true, title: '笔' },
      ],
      report,
    );
    expect(list).toEqual([
      { appKey: 'Files', iconUrl: '', isHide: false },
      { appKey: 'Annotation', iconUrl: 'http://127.0.0.1/a.png', isHide: true, title: '笔' },
    ]);
    expect(report).toHaveBeenCalledTimes(1);
  });
});

describe('size', () => {
  it.each([
    ['signed in, default list', { userInfo: teacher }, undefined, 740],
    ['signed out, default list', {}, undefined, 668],
    [
      'signed in, one hidden',
      { userInfo: teacher },
      [{ appKey: 'Files', iconUrl: '', isHide: true }],
      appBarHeight(8),
    ],
  ])('%s', (_name, appState, change, height) => {
    setup(appState);
    mount();
    if (change) {
      const appConfigs = defaultAppConfigs.map(
        (c) => change.find((x) => x.appKey === c.appKey) ?? c,
      );
      act(() => bridge.emit(IpcChannel.AppBarMainChangeMenu, { configs: { appConfigs } }));
    }
    expect(layout?.height).toBe(height);
    expect(bridge.sentOn(IpcChannel.CommonWindowChangeSize).at(-1)).toEqual({
      name: 'appBar',
      width: 66,
      height: height + 2,
    });
    expect(bridge.sentOn(IpcChannel.CommonWindowAppBarHeightChange).at(-1)).toEqual({
      name: 'appBar',
      height: height + 2,
    });
  });

  it('asks for a resize only while expanded', () => {
    setup({ userInfo: teacher });
    mount();
    act(() => layout!.collapse());
    act(() => vi.advanceTimersByTime(600));
    const before = bridge.sentOn(IpcChannel.CommonWindowChangeSize).length;
    act(() => layout!.onChangeSize(300));
    expect(bridge.sentOn(IpcChannel.CommonWindowChangeSize)).toHaveLength(before);
    expect(bridge.sentOn(IpcChannel.CommonWindowAppBarHeightChange).at(-1)).toEqual({
      name: 'appBar',
      height: 302,
    });
  });
});

describe('status', () => {
  it('strip click collapses: min code, 175 ms toggle with the layout height, isShow false, then the badge', () => {
    setup({ userInfo: teacher });
    mount();
    act(() => vi.advanceTimersByTime(100));
    fireEvent.click(q('#menu-badge'));
    expect(tracked).toEqual(['teacher_menu_minimize']);
    expect(bridge.appState.current.appBar).toEqual({ isShow: false });
    act(() => vi.advanceTimersByTime(174));
    expect(bridge.sentOn(IpcChannel.CommonBadgeToggleView)).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    expect(bridge.sentOn(IpcChannel.CommonBadgeToggleView)).toEqual([
      { name: 'appBar', height: 740, collapse: true },
    ]);
    expect(q('#functions')).not.toBeNull();
    act(() => vi.advanceTimersByTime(325));
    expect(q('#functions')).toBeNull();
    expect(q('#badge')).not.toBeNull();
    act(() => vi.advanceTimersByTime(100));
    fireEvent.click(q('#badge'));
    expect(tracked.at(-1)).toBe('teacher_menu_maximize');
    act(() => vi.advanceTimersByTime(175));
    expect(bridge.sentOn(IpcChannel.CommonBadgeToggleView).at(-1)).toEqual({
      name: 'appBar',
      height: 740,
      collapse: false,
    });
    act(() => vi.advanceTimersByTime(500));
    expect(layout?.status).toBe(1);
    expect(q('#badge')).toBeNull();
  });

  it('CommonBadgeNoticeHideView collapses only from Expand, without a record or an app-state change', () => {
    setup({ userInfo: teacher });
    mount();
    act(() => bridge.emit(IpcChannel.CommonBadgeNoticeHideView));
    expect(layout?.status).toBe(2);
    act(() => vi.advanceTimersByTime(600));
    expect(layout?.status).toBe(3);
    act(() => bridge.emit(IpcChannel.CommonBadgeNoticeHideView));
    act(() => vi.advanceTimersByTime(600));
    expect(bridge.sentOn(IpcChannel.CommonBadgeToggleView)).toHaveLength(1);
    expect(tracked).toEqual([]);
    expect(bridge.appState.current.appBar).toEqual({ isShow: true });
  });

  it('a status change within the step cancels the pending one; onSetStatus is throttled', () => {
    setup();
    mount();
    act(() => layout!.onSetStatus(2));
    act(() => layout!.onSetStatus(0));
    expect(layout?.status).toBe(2);
    act(() => vi.advanceTimersByTime(500));
    expect(layout?.status).toBe(0);
    act(() => vi.advanceTimersByTime(499));
    expect(layout?.status).toBe(0);
    act(() => vi.advanceTimersByTime(1));
    expect(layout?.status).toBe(1);
  });

  it.each([
    [
      'extended instance while the bar shows starts as a badge',
      { name: 'appBar', instance: 'appBarExtends' },
      true,
      3,
    ],
    ['extended instance, bar hidden', { name: 'appBar', instance: 'appBarExtends' }, false, 1],
    ['plain bar', 'appBar', true, 1],
  ])('%s', (_name, processName, isShow, status) => {
    setup({ appBar: { isShow } }, {}, { processName });
    mount();
    expect(layout?.status).toBe(status);
  });
});

describe('entries', () => {
  it.each([
    ['Annotation', IpcChannel.NoteMainClickAnnotation, undefined, 'teacher_menu_annotation'],
    [
      'Files',
      IpcChannel.CommonWindowShowToPoint,
      { name: 'app', route: '/folder' },
      'teacher_menu_resource',
    ],
    [
      'Interaction',
      IpcChannel.AppMenuMainOpen,
      { menu: '/interaction', target: 'appBar' },
      'teacher_menu_interaction',
    ],
    [
      'Screencast',
      IpcChannel.AppMenuMainOpen,
      { menu: '/screencast', target: 'appBar' },
      'teacher_menu_transmission',
    ],
    ['Menu', IpcChannel.AppMenuMainOpen, { menu: '/menu', target: 'appBar' }, 'teacher_menu_menu'],
    [
      'Miracast',
      IpcChannel.CommonWindowShowToPoint,
      { name: 'app', route: '/miracast' },
      'teacher_menu_screenshare',
    ],
  ])('%s click sends %s and records its code; repeats are absorbed', (key, channel, data, code) => {
    setup();
    mount();
    fireEvent.click(entry(key));
    fireEvent.click(entry(key));
    // Files and Miracast have no throttle of their own.
    const unthrottled = key === 'Files' || key === 'Miracast';
    expect(bridge.sentOn(channel)).toEqual(unthrottled ? [data, data] : [data]);
    expect(tracked[0]).toBe(code);
  });

  it('Miracast asks for the role after the main window; on Windows 7 only the toast', () => {
    setup();
    mount();
    fireEvent.click(entry('Miracast'));
    expect(bridge.sent.map((m) => m.channel).slice(-2)).toEqual([
      IpcChannel.CommonWindowShowToPoint,
      IpcChannel.MiracastMainQueryRole,
    ]);
    cleanup();
    setup({}, {}, { isWindows7: true });
    mount();
    fireEvent.click(entry('Miracast'));
    expect(bridge.sentOn(IpcChannel.CommonUtilOpenToast)).toEqual([
      { text: '当前系统不支持传屏', nearBy: 'appBar', placement: 5 },
    ]);
    expect(tracked).toEqual([]);
  });

  it.each([
    ['idle', {}, '研讨', false],
    ['broadcasting', { broadcast: { status: FeatureStatus.Opened, mode: 0 } }, '同屏中', true],
    [
      'mode 1 is not broadcasting',
      { broadcast: { status: FeatureStatus.Opened, mode: 1 } },
      '研讨',
      false,
    ],
    ['mirroring', { screenMirror: { status: FeatureStatus.Opened } }, '投屏中', true],
    [
      'both',
      { broadcast: { status: FeatureStatus.Opened }, halvoBox: { hardwareMirrorOrShare: true } },
      '同屏中+投屏中',
      true,
    ],
  ])('Screencast %s', (_name, state, caption, on) => {
    setup({}, state);
    mount();
    expect(
      [...entry('Screencast').querySelectorAll('.entry-caption')]
        .map((c) => c.textContent?.slice(2))
        .join('+'),
    ).toBe(caption);
    expect(entry('Screencast').classList.contains('on')).toBe(on);
  });

  it('Miracast caption follows activeFunctions; Interaction red dot and quiz', () => {
    setup(
      { activeFunctions: [FunctionId.Miracast] },
      { question: { newQuestion: true }, answer: { answerStep: 'starting' } },
    );
    mount();
    expect(entry('Miracast').textContent).toBe('t:传屏中');
    expect(entry('Interaction').className).toBe('entry red-dot answering');
    expect(entry('Interaction').textContent).toBe('t:答题中');
    fireEvent.click(entry('Interaction'));
    expect(bridge.sentOn(IpcChannel.AnswerMainChangePositionByTarget)).toEqual([
      { target: 'appBar' },
    ]);
    expect(bridge.sentOn(IpcChannel.AppMenuMainOpen)).toEqual([]);
  });

  const screens = {
    1: { display: { id: 1, bounds: { x: 1920 } } },
    2: { display: { id: 2, bounds: { x: 0 } } },
  };
  const opening = (id: number) => ({
    displayId: id,
    instance: BoardInstance.Blackboard,
    status: BoardStatus.Opening,
  });
  it.each([
    ['one screen', { screens: { 1: screens[1] } }, false, [undefined], []],
    ['no screens', {}, false, [undefined], []],
    [
      'two, double on',
      { screens, boards: [opening(1)] },
      true,
      [{ displayId: 1 }, { displayId: 2 }],
      ['teacher_menu_blackboard'],
    ],
    [
      'two, double on, both opening',
      { screens, boards: [opening(1), opening(2)] },
      true,
      [],
      ['teacher_menu_blackboard'],
    ],
    ['two, double off', { screens }, false, [{ displayId: 7 }], ['teacher_menu_blackboard']],
  ])('Blackboard %s', (_name, state, double, sent, codes) => {
    setup({}, state, {
      store: {
        get: (key: string) => (key === 'userSetting' ? { doubleBlackboard: double } : undefined),
      },
    });
    mount();
    fireEvent.click(entry('BlackBoard'));
    expect(bridge.sentOn(IpcChannel.BlackboardMainShow)).toEqual(sent);
    expect(tracked).toEqual(codes);
  });

  it('Attendance: counts on id change, status change and click; keeps the last count on a bad reply', () => {
    let num: unknown = 12;
    replies.GetV1ClassroomByClassroomIdSignedNum = () => ({ num });
    setup({ userInfo: teacher, classroom: { info: { classroomId: 'c1' } } });
    mount();
    const count = () => entry('Attendance').querySelector('.attendance-num')?.textContent;
    expect(count()).toBe('12');
    num = 'x';
    act(() => bridge.emit(IpcChannel.ClassroomMainStudentStatusChange));
    expect(count()).toBe('12');
    num = 13;
    fireEvent.click(entry('Attendance'));
    expect(count()).toBe('13');
    expect(bridge.sentOn(IpcChannel.CommonWindowShowToPoint).at(-1)).toEqual({
      name: 'app',
      route: '/class/manage',
    });
    act(() => bridge.emit(IpcChannel.ClassroomMainClose));
    expect(count()).toBe('0');
    expect(entry('Attendance').classList.contains('no-classroom')).toBe(true);
    fireEvent.click(entry('Attendance'));
    expect(bridge.sentOn(IpcChannel.CommonWindowShowToPoint).at(-1)).toEqual({
      name: 'app',
      route: '/class/list',
      routeQuery: { showNoClassMessage: 1 },
    });
    expect(requests.filter((r) => r.name === 'GetV1ClassroomByClassroomIdSignedNum')).toHaveLength(
      3,
    );
  });

  it.each([
    [
      'signed in, in class',
      { userInfo: teacher },
      { classroom: { info: { classroomId: 'c1' } } },
      IpcChannel.AppMenuMainOpen,
      { target: 'appBar', menu: '/confirmEndClassroom' },
      '下课',
    ],
    [
      'signed in, no class',
      { userInfo: teacher },
      {},
      IpcChannel.CommonWindowShowToPoint,
      { name: 'app', route: '/class/list', routeQuery: { showNoClassMessage: 1 } },
      '上课',
    ],
    [
      'signed out',
      {},
      {},
      IpcChannel.CommonWindowShowToPoint,
      { name: 'login', route: '/login' },
      '上课',
    ],
  ])('User entry %s', (_name, appState, state, channel, data, caption) => {
    setup(appState, state);
    mount();
    expect(q('#user').textContent).toBe(`t:${caption}`);
    fireEvent.click(q('#user'));
    expect(bridge.sentOn(channel)).toEqual([data]);
    expect(tracked).toEqual(['teacher_menu_user']);
  });
});

describe('re-render on CommonUtilUpdateComponent', () => {
  it('Miracast reads activeFunctions again and Menu its caption; entries not asking keep theirs', () => {
    setup();
    mount();
    const text = () => ['Miracast', 'Menu', 'Files'].map((key) => entry(key).textContent);
    expect(text()).toEqual(['t:传屏', 't:更多', 't:文件']);
    // The app state and the language change without a report of their own.
    bridge.appState.current.activeFunctions = [FunctionId.Miracast];
    Object.assign(bridge, { t: (key: string) => `en:${key}` });
    expect(text()).toEqual(['t:传屏', 't:更多', 't:文件']);
    act(() => bridge.emit(IpcChannel.CommonUtilUpdateComponent));
    expect(text()).toEqual(['en:传屏中', 'en:更多', 't:文件']);
    expect(entry('Miracast').querySelector('use')?.getAttribute('href')).toBe(
      '#ic_cebianlan_chuanpingzhong1',
    );
  });
});

describe('long-press drag of the entry area', () => {
  const press = (target: HTMLElement, at: [number, number]) =>
    fireEvent.mouseDown(target, { screenX: at[0], screenY: at[1] });
  const moveTo = (at: [number, number]) =>
    fireEvent.mouseMove(document, { screenX: at[0], screenY: at[1] });

  it.each([
    ['signed out', {}, 670],
    ['signed in', { userInfo: teacher }, appBarHeight(9) + 2],
  ])(
    '%s: a 500 ms hold moves the window at the bar size; the click that ends it is ignored',
    (_name, appState, height) => {
      setup(appState);
      mount();
      act(() => vi.advanceTimersByTime(100));
      press(entry('Menu'), [100, 100]);
      act(() => vi.advanceTimersByTime(499));
      expect(bridge.sentOn(IpcChannel.CommonWindowMoveStart)).toEqual([]);
      act(() => vi.advanceTimersByTime(1));
      expect(bridge.sentOn(IpcChannel.CommonWindowMoveStart)).toEqual([{ name: 'appBar' }]);
      moveTo([100, 101]);
      act(() => vi.advanceTimersByTime(40));
      moveTo([90, 160]);
      fireEvent.mouseUp(document);
      expect(bridge.sentOn(IpcChannel.CommonWindowMoving)).toEqual([
        { name: 'appBar', width: 66, height, x: -10, y: 60, direction: undefined },
      ]);
      fireEvent.click(entry('Menu'));
      expect(bridge.sentOn(IpcChannel.AppMenuMainOpen)).toEqual([]);
      expect(tracked).toEqual([]);

      // The next plain press and click is a click again.
      act(() => vi.advanceTimersByTime(600));
      press(entry('Menu'), [90, 160]);
      fireEvent.mouseUp(document);
      fireEvent.click(entry('Menu'));
      expect(bridge.sentOn(IpcChannel.AppMenuMainOpen)).toEqual([
        { menu: '/menu', target: 'appBar' },
      ]);
    },
  );

  it('a move before the hold ends calls the drag off for that press', () => {
    setup();
    mount();
    act(() => vi.advanceTimersByTime(100));
    press(entry('Annotation'), [100, 100]);
    act(() => vi.advanceTimersByTime(200));
    moveTo([100, 140]);
    act(() => vi.advanceTimersByTime(600));
    moveTo([100, 180]);
    fireEvent.mouseUp(document);
    expect(bridge.sentOn(IpcChannel.CommonWindowMoveStart)).toEqual([]);
    expect(bridge.sentOn(IpcChannel.CommonWindowMoving)).toEqual([]);
    fireEvent.click(entry('Annotation'));
    expect(bridge.sentOn(IpcChannel.NoteMainClickAnnotation)).toEqual([undefined]);
  });
});

it('unmount removes every listener', () => {
  setup({ userInfo: teacher, classroom: { info: { classroomId: 'c1' } } });
  const view = mount();
  view.unmount();
  for (const channel of Object.values(IpcChannel)) expect(bridge.listenerCount(channel)).toBe(0);
});
