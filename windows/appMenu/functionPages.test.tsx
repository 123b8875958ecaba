// @vitest-environment happy-dom
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IpcChannel } from '../../common/ipcChannel';
import { FeatureStatus, FunctionId, Language } from '../../common/sharedEnums';
import { removeFakeBridge } from '../../common/component/hooks/__fixtures__/fakeBridge';

vi.mock('../../common/component/request', async (original) =>
  (
    await import('../../common/component/request/__fixtures__/recordedRequests')
  ).withRecordedRequests(await original<typeof import('../../common/component/request')>()),
);
const { requests } = await import('../../common/component/request/__fixtures__/recordedRequests');

const { classroomOf, mountMenu, teacher } = await import('./__fixtures__/menuPage');
const { seminarEntries } = await import('./SeminarPage');
type SeminarState = import('./SeminarPage').SeminarState;

beforeEach(() => {
  vi.useFakeTimers();
  requests.length = 0;
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  removeFakeBridge();
});

const inClass = (info: Record<string, unknown> = {}) => ({
  userInfo: teacher,
  classroom: classroomOf(info),
});
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const opensAnswer = (type: number) => [
  [IpcChannel.CommonWindowClose, { name: { name: 'fullscreen', instance: '/wordCloud' } }],
  [IpcChannel.CommonWindowHide, { name: 'app' }],
  [IpcChannel.AnswerMainOpen, { type, target: 'appBar' }],
];

describe('the interaction page', () => {
  const grid = ['抽选', '抢答', '观点', '单选', '多选', '判断', '随堂测验', '随堂评价'];
  it.each([
    ['no class', {}, grid],
    ['a class with plain attendance', inClass({ attendanceType: 1 }), grid],
    ['a class with anti-cheating attendance', inClass({ attendanceType: 2 }), [...grid, '签到']],
  ])('with %s lists %j', (_name, appState, entries) => {
    const page = mountMenu({ appState });
    page.open('/interaction');
    expect(page.q('.menu-title')?.textContent).toBe('互动');
    expect(page.q('.history-link')?.textContent).toBe('历史记录简写');
    expect(page.texts('.menu-grid .menu-entry-text')).toEqual(entries);
  });

  it('"签到" is gone after the class closes and back when one starts', () => {
    const page = mountMenu({ appState: inClass({ attendanceType: 2 }) });
    page.open('/interaction');
    page.emit(IpcChannel.ClassroomMainClose);
    expect(page.entry(FunctionId.Sign)).toBeNull();
    page.emit(IpcChannel.ClassMainNewStartClass2Room);
    expect(page.entry(FunctionId.Sign)).not.toBeNull();
  });

  it.each([
    [{ newQuestion: true, openQuestionBox: false }, true],
    [{ newQuestion: true, openQuestionBox: true }, false],
    [{ newQuestion: false, openQuestionBox: false }, false],
  ])('the discussion area with %j carries the red dot: %s', (question, dot) => {
    const page = mountMenu({ shared: { question } });
    page.open('/interaction');
    expect(!!page.q(`.menu-entry[data-key="${FunctionId.QuestionBox}"] .red-dot`)).toBe(dot);
  });

  it.each([
    [Language.ZH_CHS, false, 'ic_guanbidanmu'],
    [Language.ZH_CHS, true, 'ic_kaiqidanmu'],
    [Language.EN, false, 'ic_guanbidanmu_haiwai'],
    [Language.EN, true, 'ic_kaiqidanmu_haiwai'],
  ])('in %s with barrage %s the switch shows %s', (language, openBarrage, icon) => {
    const page = mountMenu({ shared: { language, question: { openBarrage } } });
    page.open('/interaction');
    expect(page.q('.barrage-switch')?.dataset.icon).toBe(icon);
  });

  it.each([
    [FunctionId.RandomAnswer, 'teacher_menu_randomselection'],
    [FunctionId.RushAnswer, 'teacher_menu_rushanswer'],
    [FunctionId.ViewPoint, 'teacher_menu_viewpoint'],
    [FunctionId.SingleSelection, 'teacher_menu_singlechoice'],
    [FunctionId.MultiSelection, 'teacher_menu_multiplechoice'],
    [FunctionId.Judge, 'teacher_menu_trueorfalse'],
    [FunctionId.ClassroomExam, undefined],
    [FunctionId.QuestionBox, 'teacher_menu_questionbox'],
  ])('function %i records %s and opens the answer window beside the opener', (key, code) => {
    const page = mountMenu({ appState: inClass() });
    page.open('/interaction');
    fireEvent.click(page.entry(key)!);
    expect(page.bridge.tracked).toEqual(code ? [code] : []);
    expect(page.sent()).toEqual(opensAnswer(key));
  });

  it('history opens the answer window as its own function', () => {
    const page = mountMenu();
    page.open('/interaction', { name: 'appBar', instance: 'appBarExtends' });
    fireEvent.click(page.q('.history-link')!);
    expect(page.sent().at(-1)).toEqual([
      IpcChannel.AnswerMainOpen,
      { type: FunctionId.History, target: { name: 'appBar', instance: 'appBarExtends' } },
    ]);
  });

  it('a function click counts once per 2000 ms: no trailing repeat', () => {
    const page = mountMenu();
    page.open('/interaction');
    fireEvent.click(page.entry(FunctionId.SingleSelection)!);
    wait(1000);
    fireEvent.click(page.entry(FunctionId.Judge)!);
    wait(5000);
    expect(page.sent()).toEqual(opensAnswer(FunctionId.SingleSelection));
    fireEvent.click(page.entry(FunctionId.Judge)!);
    expect(page.sent().slice(3)).toEqual(opensAnswer(FunctionId.Judge));
  });

  it.each([
    [
      'signed in, in a class',
      inClass(),
      [[IpcChannel.AppUtilMainOpen, { target: 'appBar', route: '/evaluation' }]],
    ],
    [
      'signed in, no class',
      { userInfo: teacher },
      [
        [
          IpcChannel.CommonWindowShowToPoint,
          { name: 'app', route: '/class/list', routeQuery: { showNoClassMessage: 1 } },
        ],
      ],
    ],
    [
      'signed out',
      {},
      [[IpcChannel.CommonWindowShowToPoint, { route: '/evaluation', name: 'app' }]],
    ],
  ])('the evaluation, %s', (_name, appState, effect) => {
    const page = mountMenu({ appState });
    page.open('/interaction');
    fireEvent.click(page.entry(FunctionId.Evaluation)!);
    expect(page.bridge.tracked).toEqual(['teacher_menu_classroom_evaluation']);
    expect(page.sent()).toEqual(effect);
  });

  describe('the barrage switch', () => {
    it('writes the new state on success', () => {
      const page = mountMenu({ shared: { question: { openBarrage: false } } });
      page.open('/interaction');
      fireEvent.click(page.q('.barrage-switch')!);
      expect(requests.map(({ name, params }) => [name, params])).toEqual([
        ['PutV1UserBarrageConfig', { open: true }],
      ]);
      act(() => requests[0].reply.next(null));
      expect(page.bridge.remoteState.question).toEqual({ openBarrage: true });
    });

    it('counts a click only after 500 ms without clicks', () => {
      const page = mountMenu({ shared: { question: { openBarrage: false } } });
      page.open('/interaction');
      fireEvent.click(page.q('.barrage-switch')!);
      wait(400);
      fireEvent.click(page.q('.barrage-switch')!);
      wait(400);
      fireEvent.click(page.q('.barrage-switch')!);
      expect(requests).toHaveLength(1);
      wait(500);
      fireEvent.click(page.q('.barrage-switch')!);
      expect(requests).toHaveLength(2);
    });

    it.each([
      ['403', { code: 403, message: '', data: null }, opensAnswer(FunctionId.QuestionBox), ''],
      ['another code', { code: 500, message: '', data: null }, [], '网络异常，请稍后重试'],
    ])('a failure with %s', async (_name, failure, effect, text) => {
      const page = mountMenu({ shared: { question: { openBarrage: true } } });
      page.open('/interaction');
      fireEvent.click(page.q('.barrage-switch')!);
      act(() => requests[0].reply.error(failure));
      expect(page.sent()).toEqual(effect);
      expect(page.bridge.remoteState.question).toEqual({ openBarrage: true });
      expect(await page.message()).toBe(text);
    });
  });
});

describe('the seminar page', () => {
  const base: SeminarState = {
    dual: false,
    boxCasting: false,
    broadcast: { status: FeatureStatus.Closed, mode: 0, screenIndex: 0 },
    mirrorStatus: FeatureStatus.Closed,
  };
  const view = (state: SeminarState) =>
    seminarEntries(state).map(({ text, icon, active, caption, opacity }) =>
      [text, icon, !!active, caption ?? '', opacity ?? 1].join('|'),
    );

  it.each([
    ['one display, closed', base, ['同屏|ic_erjicaidan_broadcast|false||1']],
    [
      'two displays',
      { ...base, dual: true },
      [
        '主屏同屏|ic_erjicaidan_broadcast|false|主|1',
        '副屏同屏|ic_erjicaidan_broadcast|false|副|1',
      ],
    ],
    [
      'opened at 1',
      { ...base, dual: true, broadcast: { status: FeatureStatus.Opened, mode: 0, screenIndex: 1 } },
      ['主屏同屏|ic_erjicaidan_broadcast|false|主|1', '结束同屏|ic_erjicaidan_guangbo|true|副|1'],
    ],
    [
      'closing',
      { ...base, broadcast: { status: FeatureStatus.Closing, mode: 0, screenIndex: 0 } },
      ['结束中...|ic_erjicaidan_guangbo|true||1'],
    ],
    [
      'opening',
      { ...base, broadcast: { status: FeatureStatus.Opening, mode: 0, screenIndex: 0 } },
      ['开启中...|ic_erjicaidan_broadcast|false||1'],
    ],
    [
      'opened in mode 1',
      { ...base, broadcast: { status: FeatureStatus.Opened, mode: 1, screenIndex: 0 } },
      ['同屏|ic_erjicaidan_broadcast|false||1'],
    ],
    [
      'opened while the box casts',
      {
        ...base,
        dual: true,
        boxCasting: true,
        broadcast: { status: FeatureStatus.Opened, mode: 0, screenIndex: 0 },
      },
      [
        '结束同屏|ic_erjicaidan_guangbo|true|主|0.1',
        '副屏同屏|ic_erjicaidan_broadcast|false|副|0.2',
      ],
    ],
    [
      'closed while the box casts',
      { ...base, boxCasting: true },
      ['同屏|ic_erjicaidan_broadcast|false||0.2'],
    ],
    [
      'an index without an entry',
      {
        ...base,
        boxCasting: true,
        broadcast: { status: FeatureStatus.Opened, mode: 0, screenIndex: 1 },
      },
      ['同屏|ic_erjicaidan_broadcast|false||0.2'],
    ],
  ])('broadcast entries, %s', (_name, state, broadcast) => {
    expect(view(state).slice(0, broadcast.length)).toEqual(broadcast);
  });

  it.each([
    ['closed', base, '投屏|ic_erjicaidan_screen|false||1'],
    [
      'opened',
      { ...base, mirrorStatus: FeatureStatus.Opened },
      '结束投屏|ic_erjicaidan_touping|true||1',
    ],
    [
      'closed while the box casts',
      { ...base, boxCasting: true },
      '结束投屏|ic_erjicaidan_touping|true||0.1',
    ],
  ])('the mirror entry, %s, then collaborative writing', (_name, state, mirror) => {
    expect(view(state).slice(-2)).toEqual([
      mirror,
      '协作书写|ic_erjicaidan_xiezuoshuxie1|false||1',
    ]);
  });

  it('the box overlay says where to act', () => {
    const page = mountMenu({ shared: { halvoBox: { hardwareMirrorOrShare: true } } });
    page.open('/screencast');
    expect(page.q('.menu-title')?.textContent).toBe('研讨');
    expect(page.q('.box-casting')?.textContent).toBe('启堂盒子投屏中，请在讲台中控操作');
  });

  it.each([
    [FunctionId.Screencast, 0],
    [FunctionId.ScreencastSubScreen, 1],
  ])('broadcast entry %i asks for screen %i', (key, screenIndex) => {
    const page = mountMenu({ shared: { hasUnionScreen: true } });
    page.open('/screencast');
    fireEvent.click(page.entry(key)!);
    expect(page.sent()).toEqual([[IpcChannel.ScreenBroadcastClickItem, { screenIndex, from: 0 }]]);
  });

  const endPreview = [
    IpcChannel.CommonUtilMessageTransmit,
    { messageName: 'ScreenMirrorPreviewEndBy', windowsType: ['screenMirrorPreview'] },
  ];
  it.each([
    ['opening', { status: FeatureStatus.Opening }, [], []],
    ['closing', { status: FeatureStatus.Closing }, [], []],
    [
      'closed',
      { status: FeatureStatus.Closed },
      [[IpcChannel.ScreenMirrorMainShowPreview, undefined]],
      ['teacher_seminar_screencast'],
    ],
    [
      'opened in mode 1',
      { status: FeatureStatus.Opened, mode: 1, playing: ['g-1', 'g-2'] },
      [[IpcChannel.ScreenShareEnd, { groupId: 'g-1', from: 0, mode: 1 }], endPreview],
      ['teacher_seminar_screencast_close'],
    ],
    [
      'opened in mode 2 with nothing playing',
      { status: FeatureStatus.Opened, mode: 2, playing: [] },
      [[IpcChannel.ScreenShareEnd, { groupId: '', from: 0, mode: 2 }], endPreview],
      ['teacher_seminar_screencast_close'],
    ],
    [
      'opened in mode 0',
      { status: FeatureStatus.Opened, mode: 0, playing: ['g-1'] },
      [[IpcChannel.ScreenMirrorEndAll, { from: 0, mode: 0 }], endPreview],
      ['teacher_seminar_screencast_close'],
    ],
  ])('the mirror entry while %s', (_name, screenMirror, effect, tracked) => {
    const page = mountMenu({ shared: { screenMirror } });
    page.open('/screencast');
    fireEvent.click(page.entry(FunctionId.ScreenMirror)!);
    expect(page.sent()).toEqual(effect);
    expect(page.bridge.tracked).toEqual(tracked);
  });

  it('collaborative writing opens the synergy window; a main-process toast shows as a message', async () => {
    const page = mountMenu();
    page.open('/screencast');
    fireEvent.click(page.entry(FunctionId.Synergy)!);
    expect(page.sent()).toEqual([
      [IpcChannel.CommonWindowShowToPoint, { name: 'fullscreenSynergy' }],
    ]);
    expect(page.bridge.tracked).toEqual(['teacher_seminar_collwriting_start']);
    page.emit(IpcChannel.CommonUtilOpenRendererToast, { text: '开启同屏失败' });
    expect(await page.message()).toBe('开启同屏失败');
  });
});

describe('the live page', () => {
  it.each([
    ['no meeting', {}, ['直播']],
    ['an active meeting', { tencentMeeting: { isActive: true } }, ['直播', '腾讯会议']],
  ])('with %s lists %j', (_name, shared, entries) => {
    const page = mountMenu({ shared });
    page.open('/live');
    expect(page.q('.menu-title')?.textContent).toBe('直播');
    expect(page.texts('.menu-entry-text')).toEqual(entries);
  });

  it.each([
    [
      'signed out',
      {},
      [[IpcChannel.CommonWindowShowToPoint, { name: 'app', route: '/liveIntro' }]],
    ],
    [
      'signed in, no class',
      { userInfo: teacher },
      [
        [
          IpcChannel.CommonWindowShowToPoint,
          { name: 'app', route: '/class/list', routeQuery: { showNoClassMessage: 1 } },
        ],
      ],
    ],
    [
      'in a class',
      inClass(),
      [[IpcChannel.AppUtilMainOpen, { route: '/liveRoomSettingpage', target: 'appBar' }]],
    ],
    [
      'live',
      { ...inClass(), activeFunctions: [FunctionId.liveRoom] },
      [[IpcChannel.LiveRoomLiveStop, undefined]],
    ],
  ])('the live entry %s', (_name, appState, effect) => {
    const page = mountMenu({ appState });
    page.open('/live');
    fireEvent.click(page.entry(FunctionId.liveRoom)!);
    expect(page.bridge.tracked).toEqual(['teacher_menu_live']);
    expect(page.sent()).toEqual(effect);
  });

  const meetingPage = (appState: Record<string, unknown> = inClass()) => {
    const page = mountMenu({
      appState,
      shared: { tencentMeeting: { isActive: true, meetingUrl: '' } },
    });
    page.open('/live');
    fireEvent.click(page.entry(FunctionId.TencentMeeting)!);
    return page;
  };

  it('without a class the meeting opens the class list with the no-class message', () => {
    const page = meetingPage({ userInfo: teacher });
    expect(requests).toEqual([]);
    expect(page.sent()).toEqual([
      [
        IpcChannel.CommonWindowShowToPoint,
        { name: 'app', route: '/class/list', routeQuery: { showNoClassMessage: 1 } },
      ],
    ]);
  });

  it('in a class the meeting address is kept and opened; clicks count once per 3000 ms', () => {
    const page = meetingPage();
    expect(page.bridge.tracked).toEqual(['teacher_menu_meeting']);
    expect(requests.map(({ name, params }) => [name, params])).toEqual([
      ['GetV1MeetingClassroomByClassroomId', { classroomId: 'room-1' }],
    ]);
    act(() => requests[0].reply.next({ meetingUrl: 'https://meet.example/r/1' }));
    expect(page.bridge.remoteState.tencentMeeting).toEqual({
      isActive: true,
      meetingUrl: 'https://meet.example/r/1',
    });
    expect(page.sent()).toEqual([
      [IpcChannel.CommonUtilOpenExternal, { url: 'https://meet.example/r/1' }],
    ]);
    wait(2999);
    fireEvent.click(page.entry(FunctionId.TencentMeeting)!);
    expect(requests).toHaveLength(1);
    wait(1);
    fireEvent.click(page.entry(FunctionId.TencentMeeting)!);
    expect(requests).toHaveLength(2);
  });

  it.each([
    ['code 9302', { code: 9302, message: '', data: null }, '用户账号会议不可用'],
    ['code 9304', { code: 9304, message: '', data: null }, '会议不可用'],
    ['code 9301', { code: 9301, message: '', data: null }, '会议配置不存在'],
    ['the text code 9302', { code: '9302', message: '', data: null }, '用户账号会议不可用'],
    ['the text code 9304', { code: '9304', message: '', data: null }, '会议不可用'],
    ['the text code 9301', { code: '9301', message: '', data: null }, '会议配置不存在'],
    ['another text code', { code: '9999', message: '', data: null }, '网络异常，请稍后重试'],
    ['another code', { code: 9999, message: '', data: null }, '网络异常，请稍后重试'],
    ['a transport failure', 'timeout', '网络异常，请稍后重试'],
  ])('a meeting failure with %s shows %s', async (_name, failure, text) => {
    const page = meetingPage();
    act(() => requests[0].reply.error(failure));
    expect(await page.message()).toBe(text);
    expect(page.sent()).toEqual([]);
  });

  it.each([
    ['no address', {}],
    ['a script address', { meetingUrl: 'javascript:alert(1)' }],
    ['a file address', { meetingUrl: 'file:///etc/passwd' }],
    ['no reply', null],
  ])(
    'a reply with %s opens nothing, is logged and shows the network text',
    async (_name, reply) => {
      const page = meetingPage();
      act(() => requests[0].reply.next(reply));
      expect(page.sent()).toEqual([]);
      expect(page.bridge.remoteState.tencentMeeting).toEqual({ isActive: true, meetingUrl: '' });
      expect(page.bridge.logs.map((line) => line.args[0])).toEqual([
        '[appMenu] meeting reply without a web address:',
      ]);
      expect(await page.message()).toBe('网络异常，请稍后重试');
    },
  );
});
