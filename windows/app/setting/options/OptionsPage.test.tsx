// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { removeFakeBridge } from '../../../../common/component/hooks/__fixtures__/fakeBridge';
import { IpcChannel } from '../../../../common/ipcChannel';
import {
  SIGNED_IN,
  failure,
  flush,
  mountIn,
  recordMessages,
  settingsWorld,
  type SettingsWorld,
} from '../__fixtures__/settingsWorld';
import { OptionsPage } from './OptionsPage';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let toasts: string[];
beforeEach(() => {
  toasts = recordMessages();
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  vi.setSystemTime(new Date(2026, 0, 1, 9, 0, 0));
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  removeFakeBridge();
});

const baseShared = () => ({
  config: {
    hideToTrayWhenBoot: false,
    coursewarePlayMode: 2,
    autoLubo: true,
    envMode: 'demo',
    routerBroadcastMode: 1,
    openCenterControl: false,
  },
  broadcast: {
    status: 1,
    features: { ultraHd: false, syncStudent: false, startOnLaunch: false, useHdmi: false },
  },
  halvoBox: { useHdmi: false, hdmiDetect: false, isCenterControlEnable: false },
  recordBind: { hasBind: false, isRecording: false },
  userConfig: [],
  language: 'ZH_CHS',
});

let world: SettingsWorld;
async function open(
  change: (shared: Record<string, any>) => void = () => undefined,
  app: Record<string, unknown> = SIGNED_IN,
) {
  const shared = baseShared() as Record<string, any>;
  change(shared);
  world = settingsWorld(shared, app);
  world.replies.GetV1UserCoursewareAutoPushConfig = { coursewareAutoPush: 0 };
  world.replies.PutV1UserCoursewareAutoPushConfig = null;
  world.replies.PostV1UserConfig = null;
  await mountIn(world, <OptionsPage />);
}
const row = (title: string) => document.querySelector(`[data-title="${title}"]`);
const switchOf = (title: string) => row(title)!.querySelector('button')!;
const clickRow = async (title: string) => {
  fireEvent.click(switchOf(title));
  await flush();
};
const choose = async (title: string, label: string) => {
  const select = row(title)!.querySelector('select')!;
  const option = [...select.options].find((o) => o.textContent === label)!;
  fireEvent.change(select, { target: { value: option.value } });
  await flush();
};
const later = async (ms: number) => {
  await act(async () => void vi.advanceTimersByTime(ms));
  await flush();
};
const titles = () =>
  [...document.querySelectorAll('.setting-row')].map((r) => r.getAttribute('data-title'));
const sections = () =>
  [...document.querySelectorAll('.setting-section')].map((s) => s.getAttribute('data-section'));
const checked = (title: string) => switchOf(title).getAttribute('aria-checked') === 'true';
const disabled = (title: string) => row(title)!.classList.contains('disabled');

describe('the rows shown', () => {
  it('shows every section and row in order for a signed-in teacher', async () => {
    await open((s) => (s.config.showEnvOptions = true));
    expect(sections()).toEqual(['通用', '同屏', '个人设置', '环境设置']);
    expect(titles()).toEqual([
      '开启自动隐藏到托盘',
      '直播清晰度设置',
      '自动开启录制',
      '双屏课件放映设置',
      '语言切换',
      '开启黑板联动',
      '开启中控',
      '自动开启同屏',
      '同屏时学生设备同步显示',
      '开启4K同屏',
      '同屏模式切换',
      '开启HDMI同屏 （4K 60Hz）',
      '自动推送课件',
      '切换环境',
      '切换win32窗口描边',
    ]);
  });

  it('leaves out the live quality and the personal section when signed out', async () => {
    await open(() => undefined, { device: { id: 'dev-1' } });
    expect(sections()).toEqual(['通用', '同屏']);
    expect(titles()).not.toContain('直播清晰度设置');
    expect(world.called('GetV1UserCoursewareAutoPushConfig')).toEqual([]);
  });

  it('disables rows 8 to 10 and shows the detection row while HDMI broadcasting is on', async () => {
    await open((s) => (s.halvoBox.useHdmi = true));
    expect(['自动开启同屏', '同屏时学生设备同步显示', '开启4K同屏'].map(disabled)).toEqual([
      true,
      true,
      true,
    ]);
    expect(titles()).toContain('HDMI端口接入检测');
    await clickRow('自动开启同屏');
    expect(world.sent(IpcChannel.ScreenBroadcastSetStartOnLaunch)).toEqual([]);
  });

  it('shows the environment section once the flag is reported', async () => {
    await open();
    expect(sections()).not.toContain('环境设置');
    world.change((s) => (s.config.showEnvOptions = true), ['config']);
    expect(sections()).toContain('环境设置');
  });

  it('shows the main process toasts for this window', async () => {
    await open();
    world.push(IpcChannel.CommonUtilOpenRendererToast, { text: '同屏开启失败' });
    expect(toasts).toEqual(['同屏开启失败']);
  });
});

describe('the switch rows', () => {
  it.each<[string, (s: Record<string, any>) => void, string, unknown]>([
    [
      '开启自动隐藏到托盘',
      () => undefined,
      IpcChannel.SettingBootModeSetHideToTray,
      { status: true },
    ],
    [
      '开启中控',
      (s) => (s.config.openCenterControl = true),
      IpcChannel.SettingBootModeOpenCenterControl,
      { status: false },
    ],
    [
      '自动开启同屏',
      () => undefined,
      IpcChannel.ScreenBroadcastSetStartOnLaunch,
      { status: true, from: 0 },
    ],
    [
      'HDMI端口接入检测',
      (s) => (s.halvoBox.useHdmi = true),
      IpcChannel.ScreenHalvoBoxDetectHdmiInput,
      { mode: 1 },
    ],
    [
      '自动开启录制',
      (s) => (s.recordBind.hasBind = true),
      IpcChannel.SettingLuboAutoStart,
      { status: false },
    ],
  ])('"%s" asks for the opposite of what it shows', async (title, given, channel, data) => {
    await open(given);
    await clickRow(title);
    expect(world.sent(channel)).toEqual([data]);
  });

  it.each([
    [
      '开启自动隐藏到托盘',
      IpcChannel.SettingBootModeSetHideToTray,
      ['config', 'hideToTrayWhenBoot'],
    ],
    ['开启中控', IpcChannel.SettingBootModeOpenCenterControl, ['config', 'openCenterControl']],
  ])(
    '"%s" sends the first click at once and one more at the end of 500 ms',
    async (title, channel, path) => {
      await open();
      await clickRow(title);
      // The main process stores the first value before the window ends.
      world.change((s) => (s[path[0]!][path[1]!] = true), [path[0]!]);
      expect(checked(title)).toBe(true);
      await clickRow(title);
      await clickRow(title);
      expect(world.sent(channel)).toEqual([{ status: true }]);
      await later(500);
      expect(world.sent(channel)).toEqual([{ status: true }, { status: false }]);
      await later(1000);
      expect(world.sent(channel)).toHaveLength(2);
    },
  );

  it('says "未绑定录播" for auto recording without a bound recorder, once in 500 ms', async () => {
    await open();
    expect(checked('自动开启录制')).toBe(false);
    await clickRow('自动开启录制');
    await clickRow('自动开启录制');
    expect(toasts).toEqual(['未绑定录播']);
    await later(500);
    await clickRow('自动开启录制');
    expect(toasts).toEqual(['未绑定录播', '未绑定录播']);
    expect(world.sent(IpcChannel.SettingLuboAutoStart)).toEqual([]);
  });

  it('turns the blackboard linkage only after the main process stored it', async () => {
    await open();
    world.settings['userSetting.doubleBlackboard'] = false;
    await clickRow('开启黑板联动');
    await clickRow('开启黑板联动');
    expect(world.sent(IpcChannel.SettingToggleDoubleBlackboard)).toEqual([
      { open: true },
      { open: true },
    ]);
    world.settings['userSetting.doubleBlackboard'] = true;
    expect(checked('开启黑板联动')).toBe(false);
    world.push(IpcChannel.CommonUtilUpdateComponent, {});
    expect(checked('开启黑板联动')).toBe(true);
  });
});

describe('the broadcast rows', () => {
  it('needs two clicks to turn 4K on while students follow; a new visit warns again', async () => {
    await open((s) => (s.broadcast.features.syncStudent = true));
    await clickRow('开启4K同屏');
    expect(toasts).toEqual(['开启4K同屏将会关闭同屏到学生设备']);
    await later(500);
    await clickRow('开启4K同屏');
    expect(world.sent(IpcChannel.ScreenBroadcastSetUltraHd)).toEqual([]);
    await later(500);
    await clickRow('开启4K同屏');
    expect(world.sent(IpcChannel.ScreenBroadcastSetUltraHd)).toEqual([{ ultraHd: true, from: 0 }]);
    expect(world.sent(IpcChannel.ScreenBroadcastSetSyncStudent)).toEqual([
      { syncStudent: false, from: 0 },
    ]);
    cleanup();
    await open((s) => (s.broadcast.features.syncStudent = true));
    await clickRow('开启4K同屏');
    expect(world.sent(IpcChannel.ScreenBroadcastSetUltraHd)).toEqual([]);
  });

  it('sends students-follow after its warning, one click a second', async () => {
    await open((s) => (s.broadcast.features.ultraHd = true));
    await clickRow('同屏时学生设备同步显示');
    await later(1000);
    await clickRow('同屏时学生设备同步显示');
    expect(world.sent(IpcChannel.ScreenBroadcastSetUltraHd)).toEqual([{ ultraHd: false, from: 0 }]);
    expect(world.sent(IpcChannel.ScreenBroadcastSetSyncStudent)).toEqual([
      { syncStudent: true, from: 0 },
    ]);
    expect(toasts).toEqual(['开启同屏到学生设备将会关闭4K同屏']);
  });

  it.each([
    [
      '单播',
      (s: Record<string, any>) => (s.broadcast.features.ultraHd = true),
      '4K同屏开启时只能选择组播模式',
      [],
    ],
    [
      '自动选择',
      (s: Record<string, any>) => (s.broadcast.features.syncStudent = true),
      '学生同屏开启时只能选择组播模式',
      [],
    ],
    ['单播', () => undefined, undefined, [{ mode: 0 }]],
  ])('choosing "%s" as the mode', async (label, given, text, sent) => {
    await open(given);
    await choose('同屏模式切换', label);
    expect(toasts).toEqual(text ? [text] : []);
    expect(world.sent(IpcChannel.ScreenBroadcastChangeMode)).toEqual(sent);
  });
});

describe('the HDMI row', () => {
  const waiting = () => screen.queryByText('启堂盒子启动中，请稍候…');
  const failed = () => screen.queryByText('启堂盒子启动失败');

  it('asks for the centre control when the lectern has one', async () => {
    await open((s) => (s.halvoBox.isCenterControlEnable = true));
    await clickRow('开启HDMI同屏 （4K 60Hz）');
    expect(toasts).toEqual(['请使用中控讲台开启HDMI同屏']);
    expect(world.sent(IpcChannel.ScreenHalvoBoxConnect)).toEqual([]);
  });

  it('waits for the box, cancels by disconnecting', async () => {
    await open();
    await clickRow('开启HDMI同屏 （4K 60Hz）');
    expect(world.sent(IpcChannel.ScreenHalvoBoxConnect)).toEqual([{}]);
    expect(waiting()).toBeTruthy();
    fireEvent.click(screen.getByText('取消'));
    await flush();
    expect(world.sent(IpcChannel.ScreenHalvoBoxDisconnect)).toEqual([{}]);
    await later(1000);
    expect(waiting()).toBeNull();
    await later(20_000);
    expect(failed()).toBeNull();
  });

  it('turns into the failure modal after 20 s; "重试" connects again; the box coming up closes it', async () => {
    await open();
    await clickRow('开启HDMI同屏 （4K 60Hz）');
    await later(19_999);
    expect(failed()).toBeNull();
    await later(1);
    expect(failed()).toBeTruthy();
    await later(1000);
    expect(waiting()).toBeNull();
    expect(screen.getByText('请确保启堂盒子已开机')).toBeTruthy();
    fireEvent.click(screen.getByText('重试'));
    await flush();
    expect(world.sent(IpcChannel.ScreenHalvoBoxConnect)).toEqual([{}, {}]);
    expect(waiting()).toBeTruthy();
    world.change((s) => (s.halvoBox.useHdmi = true), ['halvoBox']);
    await later(1000);
    expect(waiting()).toBeNull();
    await later(20_000);
    expect(failed()).toBeNull();
    expect(checked('开启HDMI同屏 （4K 60Hz）')).toBe(true);
  });

  it('"取消" in the failure modal disconnects; turning off disconnects at once', async () => {
    await open();
    await clickRow('开启HDMI同屏 （4K 60Hz）');
    await later(20_000);
    fireEvent.click(screen.getByText('取消'));
    await flush();
    expect(world.sent(IpcChannel.ScreenHalvoBoxDisconnect)).toEqual([{}]);
    await later(1000);
    expect(failed()).toBeNull();
    world.change((s) => (s.halvoBox.useHdmi = true), ['halvoBox']);
    await clickRow('开启HDMI同屏 （4K 60Hz）');
    expect(world.sent(IpcChannel.ScreenHalvoBoxDisconnect)).toEqual([{}, {}]);
    await later(1000);
    expect(waiting()).toBeNull();
  });

  it('switches detection off when HDMI broadcasting goes off', async () => {
    await open((s) => {
      s.halvoBox.useHdmi = true;
      s.halvoBox.hdmiDetect = true;
    });
    expect(world.sent(IpcChannel.ScreenHalvoBoxDetectHdmiInput)).toEqual([]);
    world.change((s) => (s.halvoBox.useHdmi = false), ['halvoBox']);
    expect(world.sent(IpcChannel.ScreenHalvoBoxDetectHdmiInput)).toEqual([{ mode: 0 }]);
    expect(titles()).not.toContain('HDMI端口接入检测');
  });
});

describe('the live quality', () => {
  const QUALITY = 'teacherLivePushStreamQuality';
  const shown = () => {
    const select = row('直播清晰度设置')!.querySelector('select')!;
    return select.options[select.selectedIndex]?.textContent;
  };

  it.each([
    ['no list', 'nope', '高清'],
    ['no entry', [{ key: 'other', value: 'x' }], '高清'],
    ['FHD', [{ key: QUALITY, value: 'FHD' }], '超清'],
  ])('shows %s as "%s"', async (_n, userConfig, label) => {
    await open((s) => (s.userConfig = userConfig));
    expect(shown()).toBe(label);
  });

  it('asks before FHD, then stores it in the cloud and the shared state', async () => {
    await open((s) => (s.userConfig = [{ key: 'other', value: 1 }]));
    await choose('直播清晰度设置', '超清');
    expect(world.called('PostV1UserConfig')).toEqual([]);
    expect(
      screen.getByText('切换超清直播请确保教师端和学生端都网络良好，否则直播延时较大'),
    ).toBeTruthy();
    fireEvent.click(screen.getByText('确定切换'));
    await flush();
    expect(world.called('PostV1UserConfig')).toEqual([
      { attrs: [{ key: QUALITY, value: 'FHD' }], userId: 'u1' },
    ]);
    expect(world.shared.userConfig).toEqual([
      { key: 'other', value: 1 },
      { key: QUALITY, value: 'FHD' },
    ]);
    expect(shown()).toBe('超清');
    await later(1000);
    expect(screen.queryByText('确定切换')).toBeNull();
    await choose('直播清晰度设置', '高清');
    expect(world.shared.userConfig).toEqual([
      { key: 'other', value: 1 },
      { key: QUALITY, value: 'HD' },
    ]);
  });

  it.each([
    ['during a live class', { activeFunctions: [20] }, null, '直播中，无法切换清晰度'],
    ['on a failure', {}, failure(), '网络异常，请稍后重试'],
  ])('changes nothing %s', async (_n, app, reply, text) => {
    await open(() => undefined, { ...SIGNED_IN, ...app });
    world.replies.PostV1UserConfig = reply;
    await choose('直播清晰度设置', '超清');
    fireEvent.click(screen.queryByText('确定切换') ?? document.body);
    await flush();
    expect(toasts).toEqual([text]);
    expect(world.shared.userConfig).toEqual([]);
  });
});

describe('the language', () => {
  it.each([
    ['ZH_CHS', 'English', '确认切换到英文版？', '需重启软件将应用语言从中文切换至英文', 'EN'],
    ['EN', '中文', '确认切换到中文版？', '需重启软件将应用语言从英文切换至中文', 'ZH_CHS'],
  ])('from %s to "%s" asks "%s" and restarts', async (current, label, title, text, next) => {
    await open((s) => (s.language = current));
    world.bridge.t = (key: string) => ({ 中文中文: '中文', 英文英文: 'English' })[key] ?? key;
    world.report(['language']);
    await choose('语言切换', label);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.click(screen.getByText('重启切换'));
    await flush();
    expect(world.settings.language).toBe(next);
    expect(world.sent(IpcChannel.CommonUserRelaunchApp)).toEqual([undefined]);
  });

  it('does nothing for the language in use; "取消" keeps it', async () => {
    await open();
    await choose('语言切换', '中文中文');
    expect(screen.queryByText('重启切换')).toBeNull();
    await later(500);
    await choose('语言切换', '英文英文');
    fireEvent.click(screen.getByText('取消'));
    await flush();
    expect(world.settings.language).toBeUndefined();
    expect(world.sent(IpcChannel.CommonUserRelaunchApp)).toEqual([]);
  });
});

describe('the auto push and the environment rows', () => {
  it.each([
    [{ coursewareAutoPush: 1 }, true],
    [{ coursewareAutoPush: 0 }, false],
    [{ coursewareAutoPush: 2 }, false],
    [{ coursewareAutoPush: '1' }, false],
  ])('shows %j as %s', async (reply, on) => {
    await open();
    world.replies.GetV1UserCoursewareAutoPushConfig = reply;
    cleanup();
    const replies = world.replies;
    world = settingsWorld(baseShared(), SIGNED_IN);
    Object.assign(world.replies, replies);
    await mountIn(world, <OptionsPage />);
    expect(checked('自动推送课件')).toBe(on);
  });

  it('asks three times, then says "获取状态失败"', async () => {
    const shared = baseShared();
    world = settingsWorld(shared, SIGNED_IN);
    world.replies.GetV1UserCoursewareAutoPushConfig = failure();
    await mountIn(world, <OptionsPage />);
    expect(world.called('GetV1UserCoursewareAutoPushConfig')).toHaveLength(3);
    expect(toasts).toEqual(['获取状态失败']);
    expect(checked('自动推送课件')).toBe(false);
  });

  it('puts the new value on every click and shows it only on success', async () => {
    await open();
    await clickRow('自动推送课件');
    await clickRow('自动推送课件');
    expect(world.called('PutV1UserCoursewareAutoPushConfig')).toEqual([
      { coursewareAutoPush: 1 },
      { coursewareAutoPush: 0 },
    ]);
    world.replies.PutV1UserCoursewareAutoPushConfig = failure();
    await clickRow('自动推送课件');
    expect(toasts).toEqual(['网络异常，请稍后重试']);
    expect(checked('自动推送课件')).toBe(false);
  });

  it('switches the environment with three messages in order, and the outline unthrottled', async () => {
    await open((s) => (s.config.showEnvOptions = true));
    await choose('切换环境', '测试环境');
    const order = world.bridge.sent.map((m) => [m.channel, m.data]);
    expect(order).toEqual([
      [IpcChannel.CommonUtilLocalConfigChange, { key: 'envMode', value: 'test' }],
      [IpcChannel.CommonUtilEnvChange, { env: 'test' }],
      [IpcChannel.CommonUserRelaunchApp, undefined],
    ]);
    const outline = row('切换win32窗口描边')!.querySelector('select')!;
    expect(outline.value).toBe('');
    await choose('切换win32窗口描边', '显示描边');
    await choose('切换win32窗口描边', '隐藏描边');
    expect(world.sent(IpcChannel.IntegrationMainToggleShadow)).toEqual([
      { show: true },
      { show: false },
    ]);
  });

  it('chooses the play mode', async () => {
    await open();
    await choose('双屏课件放映设置', '上下页');
    expect(world.sent(IpcChannel.SettingCoursewarePlayMode)).toEqual([{ mode: 0 }]);
  });
});
