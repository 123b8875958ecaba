// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { removeFakeBridge } from '../../../../common/component/hooks/__fixtures__/fakeBridge';
import { IpcChannel } from '../../../../common/ipcChannel';
import {
  failure,
  flush,
  mountIn,
  settingsWorld,
  type SettingsWorld,
} from '../__fixtures__/settingsWorld';
import { NetworkCheckContainer } from './NetworkCheckContainer';
import { GROUP_LIST_OPERATION, NetworkCheckPage } from './NetworkCheckPage';

// React reads this flag to know that updates are wrapped in act; without it, it warns about the
// test environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

beforeEach(() => {
  // Only the timer functions are faked. Promises still settle by themselves, which the awaited
  // requests and flushes rely on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});
afterEach(() => {
  // Unmounting comes first, so that the views clear their timers with the same fake functions that
  // set them.
  cleanup();
  vi.useRealTimers();
  removeFakeBridge();
});

/**
 * A group as the service replies with it. Status 0 makes it selectable; any other value leaves its
 * box disabled.
 */
const group = (id: string, status = 0, name = `小组${id}`) => ({
  groupDeviceId: id,
  groupName: name,
  status,
});
const THREE = { groupList: [group('g1'), group('g2'), group('g3')] };

let world: SettingsWorld;
/**
 * Replaced at each render of the probe, so a test has to read it afresh after every action; a
 * state object kept from before would be stale.
 */
let check: ReturnType<typeof NetworkCheckContainer.useContainer>;
function Probe() {
  check = NetworkCheckContainer.useContainer();
  return null;
}
/**
 * The reply is set before mounting because the set-up view asks for the groups as soon as it
 * mounts.
 */
async function open(reply: unknown = THREE) {
  world = settingsWorld();
  world.replies[GROUP_LIST_OPERATION] = reply;
  await mountIn(
    world,
    <NetworkCheckContainer.Provider>
      <Probe />
      <NetworkCheckPage />
    </NetworkCheckContainer.Provider>,
  );
}
/**
 * Timers fire inside act, and the flush then lets the requests they started settle and render.
 */
const advance = async (ms: number) => {
  await act(async () => void vi.advanceTimersByTime(ms));
  await flush();
};
const click = async (element: Element) => {
  fireEvent.click(element);
  await flush();
};
const text = (selector: string) => document.querySelector(selector)?.textContent;
const startButton = () => document.querySelector('.network-check-start')!;
/**
 * Pushes a report as the main process would. State 1 puts the item under test and state 2
 * completes it; the result matters for a complete item.
 */
const progress = (fn: number, groupId: string, state: number, result = 0) =>
  world.push(IpcChannel.SettingNetworkCheckState, { function: fn, groupId, state, result });
/**
 * Name and notice of each row. A closed panel renders no rows and an absent one matches nothing,
 * so both give an empty list.
 */
const rows = (panel: string) =>
  [...document.querySelectorAll(`[data-panel="${panel}"] .check-row`)].map((row) => [
    row.querySelector('.check-row-name')?.textContent,
    row.querySelector('.check-row-notice')?.textContent,
  ]);
/**
 * The 100 ms are the start delay, so the start message has gone out when this returns.
 */
async function started(reply: unknown = THREE) {
  await open(reply);
  await click(startButton());
  await advance(100);
}

describe('the set-up view', () => {
  it('asks for the groups of this device and chooses the connected ones and both functions', async () => {
    await open({ groupList: [group('g1'), group('g2', 1), group('g3')] });
    expect(world.called(GROUP_LIST_OPERATION)).toEqual([{ teacherDeviceId: 'dev-1' }]);
    expect(check.state.checkGroups).toEqual(['g1', 'g3']);
    expect(check.state.checkFunctions).toEqual(['1', '2']);
    expect(text('.check-functions .check-selector-summary')).toBe('全部');
    // Two of three groups are chosen because g2 is disabled, hence a count and not "全部".
    expect(text('.check-groups .check-selector-summary')).toBe('共 2 个小组');
    const boxes = document.querySelectorAll('.check-groups .check-list-entry input');
    expect([...boxes].map((box) => (box as HTMLInputElement).disabled)).toEqual([
      false,
      true,
      false,
    ]);
    const all = document.querySelector('.check-groups .check-list-all')!;
    // With a disabled entry in a new list, "全部" is checked and half-checked at once: all that can
    // be chosen is chosen, yet not all entries are.
    expect(all.querySelector('.ant-checkbox-indeterminate')).toBeTruthy();
    expect(all.querySelector('.ant-checkbox-checked')).toBeTruthy();
    expect(startButton().classList.contains('active')).toBe(true);
  });

  it.each([
    [[], ['请选择功能']],
    [['1'], ['同屏']],
    [['2'], ['投屏']],
  ])('summarises the functions %j as %j', async (functions, summary) => {
    await open();
    // Goes straight to the container, past the check list, so the summary and the button are
    // tested against the state alone.
    act(() => check.action.setCheckfunctions(functions));
    expect([text('.check-functions .check-selector-summary')]).toEqual(summary);
    expect(startButton().classList.contains('active')).toBe(functions.length > 0);
  });

  it('marks "全部" from the single choices and chooses all or none by it', async () => {
    await open();
    const entries = () => [...document.querySelectorAll('.check-groups .check-list-entry input')];
    const all = () => document.querySelector('.check-groups .check-list-all')!;
    // Unticking g2 leaves 2 of 3, which turns the full mark into a half mark without the check.
    await click(entries()[1]!);
    expect(check.state.checkGroups).toEqual(['g1', 'g3']);
    expect(text('.check-groups .check-selector-summary')).toBe('共 2 个小组');
    expect(all().querySelector('.ant-checkbox-indeterminate')).toBeTruthy();
    expect(all().querySelector('.ant-checkbox-checked')).toBeNull();
    // A half-marked box counts as unchecked, so the first click chooses all and the second one
    // none.
    await click(all().querySelector('input')!);
    expect(check.state.checkGroups).toEqual(['g1', 'g2', 'g3']);
    expect(text('.check-groups .check-selector-summary')).toBe('全部');
    await click(all().querySelector('input')!);
    expect(check.state.checkGroups).toEqual([]);
    expect(text('.check-groups .check-selector-summary')).toBe('请选择小组');
    await click(startButton());
    expect(check.state.page).toBe(0);
  });

  it('shows "暂无小组" for no groups, and with only offline ones "开始测试" does nothing', async () => {
    await open({ groupList: [] });
    expect(screen.getByText('暂无小组')).toBeTruthy();
    // The first page has to go before the second is mounted, or the selectors would find elements
    // of both.
    cleanup();
    await open({ groupList: [group('g1', 2)] });
    expect(check.state.checkGroups).toEqual([]);
    expect(startButton().classList.contains('active')).toBe(false);
    await click(startButton());
    // Waits past the 100 ms start delay, so a start set off by mistake would show up below.
    await advance(200);
    expect(check.state.page).toBe(0);
    expect(world.sent(IpcChannel.SettingNetworkCheckStart)).toEqual([]);
  });

  it('drops groups without a text id', async () => {
    // A numeric id and an entry that is no object are both left out, while the valid group beside
    // them is kept.
    await open({ groupList: [group('g1'), { groupDeviceId: 7, groupName: 'x', status: 0 }, 'y'] });
    expect(check.state.groupInfo).toEqual([{ name: '小组g1', id: 'g1', status: 0 }]);
  });

  // The request rejects in the first case; in the second it succeeds and reading the reply fails.
  // Both end in the same retry.
  it.each([
    ['a failed request', failure()],
    ['a list that is not a list', { groupList: 'g1' }],
  ])('asks again after %s: 1 s, then doubling up to 30 s, until the view goes', async (_n, bad) => {
    await open(bad);
    const asked = () => world.called(GROUP_LIST_OPERATION).length;
    expect(asked()).toBe(1);
    expect(check.state.groupInfo).toEqual([]);
    // The pause doubles from 1 s to 16 s; the next would be 32 s and is cut to 30 s, where it
    // stays.
    const gaps = [1000, 2000, 4000, 8000, 16_000, 30_000, 30_000];
    for (const [index, gap] of gaps.entries()) {
      // One millisecond short of the pause nothing new may be asked. For the first gap that is
      // still 1 request at 999 ms and 2 at 1000 ms.
      await advance(gap - 1);
      expect(asked()).toBe(index + 1);
      await advance(1);
      expect(asked()).toBe(index + 2);
    }
    // The retry already waiting picks up the good reply, after which no further request may
    // follow.
    world.replies[GROUP_LIST_OPERATION] = THREE;
    await advance(30_000);
    expect(check.state.checkGroups).toEqual(['g1', 'g2', 'g3']);
    const after = asked();
    await advance(120_000);
    expect(asked()).toBe(after);
    // With a failing reply in place, any new load would start retrying, so the steady count shows
    // that leaving the set-up view sets off no request.
    world.replies[GROUP_LIST_OPERATION] = failure();
    act(() => check.action.handleChangePage(1));
    await advance(120_000);
    expect(asked()).toBe(after);
  });
});

describe('a running check', () => {
  it('makes one waiting item per group and function in choice order, and starts 100 ms later', async () => {
    await open();
    const entries = () => [...document.querySelectorAll('.check-groups .check-list-entry input')];
    // Unticking and ticking g1 would put it last if the choice were only appended to; the check
    // list sorts it back into list order.
    await click(entries()[0]!);
    await click(entries()[0]!);
    expect(check.state.checkGroups).toEqual(['g1', 'g2', 'g3']);
    // Set past the check list, out of list order, to show that the results and the start message
    // follow the order of the choice.
    act(() => check.action.setCheckGroups(['g3', 'g1']));
    await click(startButton());
    expect(check.state.page).toBe(1);
    expect(check.state.checkResultInfo.broadcast!.map((item) => item.id)).toEqual(['g3', 'g1']);
    expect(check.state.checkResultInfo.screenmirror).toEqual(check.state.checkResultInfo.broadcast);
    // Equal but separate lists, one for each function.
    expect(check.state.checkResultInfo.screenmirror).not.toBe(
      check.state.checkResultInfo.broadcast,
    );
    // 99 ms is one short of the delay, and the next millisecond sends the start.
    await advance(99);
    expect(world.sent(IpcChannel.SettingNetworkCheckStart)).toEqual([]);
    await advance(1);
    expect(world.sent(IpcChannel.SettingNetworkCheckStart)).toEqual([
      { functionList: [1, 2], groupList: ['g3', 'g1'] },
    ]);
    expect(text('.network-check-title')).toBe('正在测试同屏功能…');
  });

  it('follows progress of known groups only, and opens a panel at its first test', async () => {
    await started();
    expect(document.querySelector('[data-panel="同屏功能"]')!.classList.contains('open')).toBe(
      false,
    );
    // Only this report may take effect. Those after it have an unknown group, function 3, state 9
    // and result 7 in turn, and g2 must still be waiting.
    progress(1, 'g1', 1);
    progress(1, 'nobody', 2, 1);
    progress(3, 'g2', 2, 1);
    progress(1, 'g2', 9, 1);
    progress(1, 'g2', 2, 7);
    expect(rows('同屏功能')).toEqual([
      ['小组g1', '正在测试…'],
      ['小组g2', '等待测试'],
      ['小组g3', '等待测试'],
    ]);
    expect(
      document.querySelector('[data-panel="同屏功能"] .check-panel-icon.running'),
    ).toBeTruthy();
    expect(document.querySelector('[data-panel="投屏功能"]')!.classList.contains('open')).toBe(
      false,
    );
    // The title follows the function of the latest report, and the second panel gets its own first
    // test here.
    progress(2, 'g1', 1);
    expect(text('.network-check-title')).toBe('正在测试投屏功能…');
    // The first panel opened by itself, so one click closes it and its rows are gone.
    await click(document.querySelector('[data-panel="同屏功能"] .check-panel-head')!);
    expect(rows('同屏功能')).toEqual([]);
  });

  it.each([
    [1, '局域网正常'],
    [2, '局域网不通'],
    [3, '局域网宽带低'],
    [4, '小组版本过低'],
    [5, '设备已离线'],
  ])('shows a complete result %i as "%s"', async (result, notice) => {
    await started({ groupList: [group('g1'), group('g2')] });
    act(() => check.action.setCheckfunctions(['1']));
    progress(1, 'g1', 1);
    progress(1, 'g1', 2, result);
    expect(rows('同屏功能')[0]).toEqual(['小组g1', notice]);
    // g2 is still waiting and does not count as an anomaly, so at most g1 is reported.
    expect(text('[data-panel="同屏功能"] .check-panel-desc')).toBe(
      result === 1 ? '共 2 个小组' : '共 2 个小组,诊断 1 个异常',
    );
  });

  it('cancels a chosen group that went offline and completes it offline in both lists', async () => {
    await started();
    // This id is not among the chosen groups, so it must not lead to a cancel message; only the
    // one for g2 is expected.
    world.push(IpcChannel.SettingNetworkCheckGroupOffline, { groupDeviceId: 'stranger' });
    world.push(IpcChannel.SettingNetworkCheckGroupOffline, { groupDeviceId: 'g2' });
    expect(world.sent(IpcChannel.SettingNetworkCheckCancelCheck)).toEqual([{ groupId: 'g2' }]);
    for (const key of ['broadcast', 'screenmirror'] as const) {
      // Index 1 is g2, since the items stand in the order of the chosen groups.
      expect(check.state.checkResultInfo[key]![1]).toMatchObject({ state: 2, result: 5 });
    }
  });

  it('ends when every item is complete and shows the complete ones with the anomalies', async () => {
    await started({ groupList: [group('g1'), group('g2')] });
    world.push(IpcChannel.SettingNetworkCheckGroupOffline, { groupDeviceId: 'g2' });
    // The third of four items: g2 went offline under both functions, so only g1 under the second
    // function is open and the check goes on.
    progress(1, 'g1', 2, 1);
    expect(check.state.page).toBe(1);
    progress(2, 'g1', 2, 3);
    expect(check.state.page).toBe(2);
    // The offline g2 counts once for each function, and the low bandwidth of g1 adds the third.
    expect(text('.network-check-result .network-check-title')).toBe('诊断 3 个异常');
    expect(rows('同屏功能')).toEqual([
      ['小组g1', '局域网正常'],
      ['小组g2', '设备已离线'],
    ]);
    // The check has ended, so this late report must not turn the normal result into an anomaly.
    progress(1, 'g1', 2, 2);
    expect(rows('同屏功能')[0]).toEqual(['小组g1', '局域网正常']);
  });

  it('says "诊断暂无异常" and "，诊断无异常" when all is well; "帮助中心" opens the article', async () => {
    await started({ groupList: [group('g1')] });
    // Set after mounting, which works because the page reads the configuration at the click.
    world.config.networkHelpUrl = 'https://help.example/network';
    progress(1, 'g1', 2, 1);
    progress(2, 'g1', 2, 1);
    expect(text('.network-check-result .network-check-title')).toBe('诊断暂无异常');
    expect(text('[data-panel="投屏功能"] .check-panel-desc')).toBe('共 1 个小组，诊断无异常');
    await click(document.querySelector('.network-check-help-link')!);
    expect(world.sent(IpcChannel.CommonUtilOpenExternal)).toEqual([
      { url: 'https://help.example/network' },
    ]);
    await click(screen.getByText('返回'));
    expect(check.state.page).toBe(0);
    expect(check.state.checkResultInfo).toEqual({});
  });

  it.each([
    ['nothing complete', false, 0],
    ['one item complete', true, 2],
  ])('stops with %s', async (_n, oneDone, page) => {
    await started();
    if (oneDone) progress(1, 'g1', 2, 2);
    // Counted before the stop, because a return to the set-up view mounts it again and asks for
    // the groups once more.
    const asked = world.called(GROUP_LIST_OPERATION).length;
    await click(screen.getByText('停止'));
    expect(world.sent(IpcChannel.SettingNetworkCheckStop)).toEqual([undefined]);
    expect(check.state.page).toBe(page);
    if (page === 0) {
      expect(check.state.checkResultInfo).toEqual({});
      expect(world.called(GROUP_LIST_OPERATION)).toHaveLength(asked + 1);
      expect(check.state.checkFunctions).toEqual(['1', '2']);
    } else {
      // All three items stay in the state, but the view shows only the complete one, and a
      // function without any complete item loses its panel.
      expect(check.state.checkResultInfo.broadcast).toHaveLength(3);
      expect(rows('同屏功能')).toEqual([['小组g1', '局域网不通']]);
      expect(document.querySelector('[data-panel="投屏功能"]')).toBeNull();
    }
  });

  it('ignores progress outside a check', async () => {
    await open();
    progress(1, 'g1', 2, 1);
    // The group is chosen, so only the page keeps this report from being answered with a cancel.
    world.push(IpcChannel.SettingNetworkCheckGroupOffline, { groupDeviceId: 'g1' });
    expect(check.state.checkResultInfo).toEqual({});
    expect(world.sent(IpcChannel.SettingNetworkCheckCancelCheck)).toEqual([]);
  });

  it('creeps the bar by 100/(20 T) a second below the next item’s mark, set again at each change', async () => {
    await started();
    const bar = () =>
      parseFloat(
        (document.querySelector('.network-check-bar-fill') as HTMLElement | null)?.style.width ??
          'NaN',
      );
    // Three groups under two functions make T = 6 items, so a step is 100 / (20 × 6), about 0.83
    // percent.
    const step = 100 / 120;
    expect(bar()).toBeCloseTo(0);
    await advance(1000);
    expect(bar()).toBeCloseTo(step);
    await advance(3000);
    expect(bar()).toBeCloseTo(4 * step);
    // It grows while below ⌊1/6 × 100⌋ − step = 16 − step: the last step lands at 19 steps.
    await advance(60_000);
    // After 18 steps the bar is at 15, still below 16 − 0.83 = 15.17, so a 19th step takes it to
    // 15.83. That is past the limit, and the remaining seconds add nothing.
    expect(bar()).toBeCloseTo(19 * step);
    expect(bar()).toBeLessThan(16);
    progress(1, 'g1', 2, 1);
    // One of six items is complete, so the bar jumps to 16.67 and creeps on from there towards the
    // next mark.
    expect(bar()).toBeCloseTo(100 / 6);
    await advance(1000);
    expect(bar()).toBeCloseTo(100 / 6 + step);
  });
});
