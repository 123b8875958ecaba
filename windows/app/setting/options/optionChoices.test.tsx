// @vitest-environment happy-dom
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { IpcChannel } from '../../../../common/ipcChannel';
import { SIGNED_IN, failure, flush, settingsWorld } from '../__fixtures__/settingsWorld';
import {
  baseShared,
  checked,
  choose,
  clickRow,
  later,
  mountWorld,
  open,
  row,
  toasts,
  withOptionsPage,
  world,
} from './__fixtures__/optionsPage';

// React looks for this global flag when `act` is used and warns if it is not set, so it is set
// before anything renders.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

withOptionsPage();

describe('the live quality', () => {
  // Spelled out instead of imported from `choices`, so renaming the stored key there would fail
  // these tests.
  const QUALITY = 'teacherLivePushStreamQuality';
  // Reads the label of the selected option, which is what the user sees, rather than the option's
  // value, which is a mere index.
  const shown = () => {
    const select = row('直播清晰度设置')!.querySelector('select')!;
    return select.options[select.selectedIndex]?.textContent;
  };

  // A value that is no list and a list without the entry both fall back to HD, "高清".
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
    // Choosing FHD must not reach the cloud before the question is confirmed.
    expect(world.called('PostV1UserConfig')).toEqual([]);
    expect(
      screen.getByText('切换超清直播请确保教师端和学生端都网络良好，否则直播延时较大'),
    ).toBeTruthy();
    fireEvent.click(screen.getByText('确定切换'));
    await flush();
    expect(world.called('PostV1UserConfig')).toEqual([
      { attrs: [{ key: QUALITY, value: 'FHD' }], userId: 'u1' },
    ]);
    // The unrelated entry keeps its place and the quality is appended behind it, since the list
    // held none.
    expect(world.shared.userConfig).toEqual([
      { key: 'other', value: 1 },
      { key: QUALITY, value: 'FHD' },
    ]);
    expect(shown()).toBe('超清');
    // Passes the drop-down's 500 ms window, without which the next choice would be dropped, and
    // gives the modal time to leave the document before it is looked for.
    await later(1000);
    expect(screen.queryByText('确定切换')).toBeNull();
    // Going back to HD needs no confirmation, and the existing entry is rewritten in place rather
    // than appended a second time.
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
    // Set after `open`, because mounting resets this reply to a success.
    world.replies.PostV1UserConfig = reply;
    await choose('直播清晰度设置', '超清');
    // In the live-class case the choice is refused before the question opens, so there is no OK
    // button and the click falls harmlessly on the body. In the failure case it confirms and
    // triggers the failing request.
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
    // Gives the two doubled label keys their displayed forms and returns other keys unchanged. It
    // has to be in place before `choose`, which finds an option by its visible text.
    world.bridge.t = (key: string) => ({ 中文中文: '中文', 英文英文: 'English' })[key] ?? key;
    world.report(['language']);
    await choose('语言切换', label);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.click(screen.getByText('重启切换'));
    await flush();
    expect(world.settings.language).toBe(next);
    // The single `undefined` means one relaunch message, sent without data.
    expect(world.sent(IpcChannel.CommonUserRelaunchApp)).toEqual([undefined]);
  });

  it('does nothing for the language in use; "取消" keeps it', async () => {
    await open();
    await choose('语言切换', '中文中文');
    expect(screen.queryByText('重启切换')).toBeNull();
    // The ignored pick of the current language has already opened the 500 ms window; without this
    // wait the next pick would be dropped and no question would appear.
    await later(500);
    await choose('语言切换', '英文英文');
    fireEvent.click(screen.getByText('取消'));
    await flush();
    expect(world.settings.language).toBeUndefined();
    expect(world.sent(IpcChannel.CommonUserRelaunchApp)).toEqual([]);
  });
});

describe('the auto push and the environment rows', () => {
  // Only the number 1 shows as on: the number 2 and the string "1" both show as off.
  it.each([
    [{ coursewareAutoPush: 1 }, true],
    [{ coursewareAutoPush: 0 }, false],
    [{ coursewareAutoPush: 2 }, false],
    [{ coursewareAutoPush: '1' }, false],
  ])('shows %j as %s', async (reply, on) => {
    await mountWorld(settingsWorld(baseShared(), SIGNED_IN), {
      GetV1UserCoursewareAutoPushConfig: reply,
    });
    expect(checked('自动推送课件')).toBe(on);
  });

  it('asks three times, then says "获取状态失败"', async () => {
    await mountWorld(settingsWorld(baseShared(), SIGNED_IN), {
      GetV1UserCoursewareAutoPushConfig: failure(),
    });
    // The three failed requests produce one message between them, not one each.
    expect(world.called('GetV1UserCoursewareAutoPushConfig')).toHaveLength(3);
    expect(toasts).toEqual(['获取状态失败']);
    expect(checked('自动推送课件')).toBe(false);
  });

  // No time passes between the first two clicks, yet both are sent, so this switch is not
  // throttled. The second sends 0 because the first succeeded and turned the switch on.
  it('puts the new value on every click and shows it only on success', async () => {
    await open();
    await clickRow('自动推送课件');
    await clickRow('自动推送课件');
    expect(world.called('PutV1UserCoursewareAutoPushConfig')).toEqual([
      { coursewareAutoPush: 1 },
      { coursewareAutoPush: 0 },
    ]);
    // The switch is off at this point, so the failing click asks for 1 and the switch has to
    // remain off.
    world.replies.PutV1UserCoursewareAutoPushConfig = failure();
    await clickRow('自动推送课件');
    expect(toasts).toEqual(['网络异常，请稍后重试']);
    expect(checked('自动推送课件')).toBe(false);
  });

  it('switches the environment with three messages in order, and the outline unthrottled', async () => {
    // The environment section is rendered only with this flag set, and the base state lacks it.
    await open((s) => (s.config.showEnvOptions = true));
    await choose('切换环境', '测试环境');
    // Takes the whole list of sent messages instead of one channel's, so their relative order and
    // any additional message are checked too.
    const order = world.bridge.sent.map((m) => [m.channel, m.data]);
    expect(order).toEqual([
      [IpcChannel.CommonUtilLocalConfigChange, { key: 'envMode', value: 'test' }],
      [IpcChannel.CommonUtilEnvChange, { env: 'test' }],
      [IpcChannel.CommonUserRelaunchApp, undefined],
    ]);
    const outline = row('切换win32窗口描边')!.querySelector('select')!;
    // The outline drop-down starts with no selection, which `SettingSelect` renders as its empty
    // option.
    expect(outline.value).toBe('');
    await choose('切换win32窗口描边', '显示描边');
    // Follows the previous choice with no time in between; both must arrive, which a row throttled
    // by `useFirstClick` would not allow.
    await choose('切换win32窗口描边', '隐藏描边');
    expect(world.sent(IpcChannel.IntegrationMainToggleShadow)).toEqual([
      { show: true },
      { show: false },
    ]);
  });

  it('chooses the play mode', async () => {
    await open();
    await choose('双屏课件放映设置', '上下页');
    // The base state starts at mode 2, and the pick is sent as the table's key 0, not as the
    // option's position or label.
    expect(world.sent(IpcChannel.SettingCoursewarePlayMode)).toEqual([{ mode: 0 }]);
  });
});
