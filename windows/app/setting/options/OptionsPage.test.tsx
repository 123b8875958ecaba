// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { IpcChannel } from '../../../../common/ipcChannel';
import { flush } from '../__fixtures__/settingsWorld';
import {
  checked,
  choose,
  clickRow,
  disabled,
  later,
  open,
  sections,
  titles,
  toasts,
  withOptionsPage,
  world,
} from './__fixtures__/optionsPage';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

withOptionsPage();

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
