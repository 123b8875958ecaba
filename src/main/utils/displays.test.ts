/*
 * Covers display lookup, conversion between device-independent and physical pixels, task-bar
 * detection, change detection, monitor counting and the rebuild of the shared `screens`. Cases
 * that need a whole arrangement go through `makeUtils` and its in-memory shell, while pure
 * functions such as `taskbarInfoOf` and `screenInfoChanged` get hand-made records. Monitor
 * counting runs on canned command output, so no PowerShell is started. Many expected numbers rest
 * on the shared two-display arrangement, so changing it shifts results throughout.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaultBlackboardConfig } from '../../../common/sharedEnums';
import { createPowerShellStandIn } from '../../../platform/native';
import type { Display } from '../../../platform/shell';
import { keptLog } from './__fixtures__/link';
import { makeUtils } from './__fixtures__/utils';
import {
  MONITOR_QUERY,
  SCREEN_CHANGED_MESSAGE,
  getMonitorCount,
  screenInfoChanged,
  fromScreenRect,
  taskbarInfoOf,
  toScreenRect,
} from './displays';

afterEach(() => vi.restoreAllMocks());

/**
 * No ids or positions are given: the shell numbers these 1 and 2 and puts the second to the right,
 * at x 1920. Its scale of 1.5 makes physical and device-independent sizes differ.
 */
const two = [
  { width: 1920, height: 1080 },
  { width: 1280, height: 720, scaleFactor: 1.5 },
];

describe('display lookup', () => {
  it.each([
    [0, 1],
    [1, 2],
    [2, undefined],
    [-1, undefined],
  ])('getDisplayByIndex(%s) on two displays gives display %s', (index, id) => {
    const { utils } = makeUtils({ displays: two });
    expect(utils.getDisplayByIndex(index)?.id).toBe(id);
  });

  // Index 1 is treated differently by the two lookups: `getDisplayByIndex` gives undefined, while
  // `getScreenRectByIndex` always has a rectangle to return.
  it('has no secondary display on one display, and index 1 falls back to the primary rectangle', () => {
    const { utils } = makeUtils();
    expect(utils.getSecondaryDisplay()).toBeUndefined();
    expect(utils.getDisplayByIndex(1)).toBeUndefined();
    expect(utils.getScreenRectByIndex(1)).toEqual({ x: 0, y: 0, width: 1920, height: 1080 });
  });

  // Both 6 and 7 lie away from the origin; 6 wins by being listed first, not by its side.
  it('takes as secondary the first display whose origin is not (0, 0)', () => {
    const { utils } = makeUtils({
      displays: [
        { id: 5, width: 1920, height: 1080, x: 0, y: 0 },
        { id: 6, width: 1920, height: 1080, x: -1920, y: 0 },
        { id: 7, width: 1920, height: 1080, x: 1920, y: 0 },
      ],
    });
    expect(utils.getSecondaryDisplay()?.id).toBe(6);
  });

  it('finds the display of focus from the rectangle, else from the last focused bounds', () => {
    const { utils, appState } = makeUtils({ displays: two });
    expect(utils.getDisplayOfFocus().id).toBe(1);
    expect(utils.isPrimaryDisplay()).toBe(true);
    // x 2000 lies inside the second display, which spans 1920 to 3200.
    const onSecond = { x: 2000, y: 100, width: 300, height: 200 };
    expect(utils.getDisplayOfFocus(onSecond).id).toBe(2);
    expect(utils.isPrimaryDisplay(onSecond)).toBe(false);
    // Changed after the utilities were built: the focus bounds have to be read at each call, not
    // captured once.
    appState.current.focusBounds = onSecond;
    expect(utils.getDisplayOfFocus().id).toBe(2);
    expect(utils.isPrimaryDisplay()).toBe(false);
  });

  it('gives display rectangles in physical pixels', () => {
    const { utils, appState } = makeUtils({ displays: two });
    expect(utils.getScreenRectByIndex(0)).toEqual({ x: 0, y: 0, width: 1920, height: 1080 });
    // The origin stays at 1920 and only the size is scaled: 1280 × 1.5 = 1920 and 720 × 1.5 =
    // 1080.
    expect(utils.getScreenRectByIndex(1)).toEqual({ x: 1920, y: 0, width: 1920, height: 1080 });
    appState.current.focusBounds = { x: 2000, y: 0, width: 10, height: 10 };
    expect(utils.getFocusDisplayScreenRect()).toEqual({ x: 1920, y: 0, width: 1920, height: 1080 });
    const scaled = utils.getDisplayByIndex(1)!;
    // Only the distance from the display's origin is scaled: x is 1920 + (2020 - 1920) × 1.5 =
    // 2070, and y is 10 × 1.5 = 15.
    expect(toScreenRect(scaled, { x: 2020, y: 10, width: 100, height: 50 })).toEqual({
      x: 2070,
      y: 15,
      width: 150,
      height: 75,
    });
  });

  // The scaled case undoes the conversion above: 1920 + (2070 - 1920) / 1.5 = 2020. At x -500 no
  // display holds the corner, so the primary's scale of 1 leaves the rectangle as it is.
  it.each([
    [
      'the primary display',
      { x: 0, y: 0, width: 1920, height: 1080 },
      { x: 0, y: 0, width: 1920, height: 1080 },
    ],
    [
      'the scaled display',
      { x: 2070, y: 15, width: 150, height: 75 },
      { x: 2020, y: 10, width: 100, height: 50 },
    ],
    [
      'no display (the primary one)',
      { x: -500, y: 0, width: 10, height: 10 },
      { x: -500, y: 0, width: 10, height: 10 },
    ],
  ])('takes a physical rectangle on %s back to device-independent pixels', (_what, rect, dip) => {
    const { shell } = makeUtils({ displays: two });
    expect(fromScreenRect(shell.screen, rect)).toEqual(dip);
  });

  it('falls back to the primary display for an unknown id, and logs it', () => {
    const { utils, kept } = makeUtils({ displays: two });
    expect(utils.getDisplayById(2).id).toBe(2);
    expect(utils.getDisplayById(99).id).toBe(1);
    // The lookup of id 2 succeeds and logs nothing, so the first info line belongs to the unknown
    // id 99.
    const [line] = kept.at('info');
    expect(line[0]).toBe('获取屏幕信息异常');
    expect(line[1]).toBe(99);
    expect((line[2] as Display[]).map((display) => display.id)).toEqual([1, 2]);
  });

  it('finds the display that owns a page, else the primary display', () => {
    const { utils, manager, shell } = makeUtils({ displays: two });
    const win = manager.getWindow('app')!;
    win.setBounds({ x: 2100, y: 100, width: 300, height: 300 });
    expect(utils.getDisplayIdOfWebContents(win.webContents)).toBe(2);
    // A detached page has no window to take a position from, hence the primary display.
    expect(utils.getDisplayIdOfWebContents(shell.detachedPage().webContents)).toBe(1);
  });
});

/**
 * A 1920 by 1080 display at scale 1 in which only the work-area height varies, since the task-bar
 * test compares that height with the bounds.
 */
const display = (workAreaHeight: number): Display => ({
  id: 1,
  label: '',
  bounds: { x: 0, y: 0, width: 1920, height: 1080 },
  workArea: { x: 0, y: 0, width: 1920, height: workAreaHeight },
  size: { width: 1920, height: 1080 },
  workAreaSize: { width: 1920, height: workAreaHeight },
  scaleFactor: 1,
  rotation: 0,
  internal: false,
});

describe('task bar', () => {
  // The limit is 1080 - 2 = 1078 and the comparison is strict: a work area of 1078 still counts as
  // a visible bar, and 1079 is the first height that counts as hidden.
  it.each([
    [1040, { isHideWinBar: false, workAreaOffset: 0 }],
    [1078, { isHideWinBar: false, workAreaOffset: 0 }],
    [1079, { isHideWinBar: true, workAreaOffset: 40 }],
    [1080, { isHideWinBar: true, workAreaOffset: 40 }],
  ])('a 1080-high display with a %s-high work area gives %j', (height, info) => {
    expect(taskbarInfoOf(display(height))).toEqual(info);
  });

  it('reads the display by id', () => {
    const { utils } = makeUtils({ displays: two });
    // The memory shell's work area is the whole display.
    expect(utils.getTaskbarInfo(2)).toEqual({ isHideWinBar: true, workAreaOffset: 40 });
  });
});

/**
 * Just the fields the comparison reads; the defaults let a case spell out the one value that
 * differs.
 */
const shape = (id: number, width = 1920, height = 1080, scaleFactor = 1) => ({
  id,
  size: { width, height },
  scaleFactor,
});

describe('hasScreenInfoChanged', () => {
  // The two numbers are the physical monitor counts before and after. With equally many displays,
  // entries are matched by id, so order is ignored, and a differing monitor count alone is a
  // change. With unequal numbers, only one to two and two to one count, so two to three gives
  // false even though the monitor count differs as well.
  it.each([
    ['nothing changed', [shape(1)], [shape(1)], 1, 1, false],
    ['a size changed', [shape(1)], [shape(1, 1280, 720)], 1, 1, true],
    ['a scale changed', [shape(1)], [shape(1, 1920, 1080, 1.25)], 1, 1, true],
    ['an id changed', [shape(1)], [shape(3)], 1, 1, true],
    ['displays listed in another order', [shape(1), shape(2)], [shape(2), shape(1)], 2, 2, false],
    ['the monitor count changed', [shape(1), shape(2)], [shape(2), shape(1)], 2, 1, true],
    ['a monitor was exchanged', [shape(1)], [shape(1)], 1, 2, true],
    ['one display became two', [shape(1)], [shape(1), shape(2)], 1, 2, true],
    ['two displays became one', [shape(1), shape(2)], [shape(1)], 2, 1, true],
    [
      'two displays became three',
      [shape(1), shape(2)],
      [shape(1), shape(2), shape(3)],
      2,
      3,
      false,
    ],
    [
      'three displays became two',
      [shape(1), shape(2), shape(3)],
      [shape(1), shape(2)],
      3,
      2,
      false,
    ],
    ['one display became three', [shape(1)], [shape(1), shape(2), shape(3)], 1, 3, false],
  ])('%s', (_label, previous, current, before, after, changed) => {
    expect(screenInfoChanged(previous, current, before, after)).toBe(changed);
  });

  it('reports a change to the crash reporter at level info, and nothing else', () => {
    const { utils, deps } = makeUtils({ displays: two });
    const displays = deps.shell.screen.getAllDisplays();
    expect(utils.hasScreenInfoChanged(displays, displays, 2, 2)).toBe(false);
    expect(deps.crashReporter.captureMessage).not.toHaveBeenCalled();
    // Dropping the second display from the earlier list makes this a step from one display to two.
    expect(utils.hasScreenInfoChanged(displays.slice(0, 1), displays, 1, 2)).toBe(true);
    const [[message, level]] = vi.mocked(deps.crashReporter.captureMessage).mock.calls;
    expect(level).toBe('info');
    expect(message.startsWith(`${SCREEN_CHANGED_MESSAGE} `)).toBe(true);
    // The JSON follows the prefix and one space, which the + 1 skips.
    expect(JSON.parse(message.slice(SCREEN_CHANGED_MESSAGE.length + 1))).toEqual({
      previous: displays.slice(0, 1),
      current: displays,
    });
    // The line break and two-space indent pin the report as formatted JSON; parsing it above would
    // accept any layout.
    expect(message).toContain('\n  "previous"');
  });
});

describe('getMonitorCount', () => {
  // Surrounding blank lines are trimmed before counting, so the first case has four lines, and
  // taking off the header and the rule leaves 2. A header and rule alone leave 0, and shorter
  // output also counts as 0.
  it.each([
    ['two monitors', '\r\nSerialNumberID\r\n--------------\r\n{49, 50}\r\n{51, 52}\r\n\r\n', 2],
    ['one monitor', 'SerialNumberID\r\n--------------\r\n{49, 50}', 1],
    ['only the header', 'SerialNumberID\r\n--------------', 0],
    ['nothing', '', 0],
  ])('counts %s', (_label, output, count) => {
    const kept = keptLog();
    const run = vi.fn(() => output);
    expect(getMonitorCount(run, kept.log)).toBe(count);
    expect(run).toHaveBeenCalledWith(MONITOR_QUERY);
    // The success line is logged whenever the command returns, even if the count is 0.
    expect(kept.at('info')[0][0]).toBe('成功通过WMIC获取显示器序列号信息');
  });

  it('gives 0 and logs an error when the command fails', () => {
    const kept = keptLog();
    const error = new Error('powershell.exe not found');
    expect(
      getMonitorCount(() => {
        throw error;
      }, kept.log),
    ).toBe(0);
    // Comparing the full list shows that the failure is logged once, with the original error
    // object.
    expect(kept.at('error')).toEqual([['通过WMIC获取显示器序列号信息失败', error]]);
  });

  it.each([0, 1, 3])(
    'reads %i monitors from the stand-in that answers away from Windows',
    (count) => {
      const run = createPowerShellStandIn(() => count);
      expect(getMonitorCount(run, keptLog().log)).toBe(count);
      expect(run('Get-Date')).toBe('');
    },
  );

  it('queries the monitor serial numbers of root\\wmi', () => {
    expect(MONITOR_QUERY).toBe(
      'Get-WmiObject -Namespace root\\wmi -Class WmiMonitorID | Select-Object SerialNumberID',
    );
  });
});

describe('refreshScreens', () => {
  it('rebuilds screens in one change and gives new displays the default blackboard', () => {
    const { utils, state, stateManager } = makeUtils({ displays: two });
    const kept = { tool: 'kept' };
    state.config.blackboard['1'] = kept;
    // An entry for a display that no longer exists. It must be gone afterwards, which shows that
    // `screens` is replaced rather than merged.
    state.screens = { '42': { stale: true } };
    utils.refreshScreens();
    // One `modify` call covers screens, blackboards and the union flag, so they change together.
    expect(stateManager.modify).toHaveBeenCalledTimes(1);
    expect(Object.keys(state.screens)).toEqual(['1', '2']);
    expect(state.screens['2']).toMatchObject({
      display: { id: 2, scaleFactor: 1.5 },
      isHideWinBar: true,
      workAreaOffset: 40,
    });
    // `toBe` checks identity: a display that already has a blackboard keeps that very object, and
    // only display 2 receives the defaults.
    expect(state.config.blackboard['1']).toBe(kept);
    expect(state.config.blackboard['2']).toEqual(defaultBlackboardConfig);
    // The cast is needed because the fixture's state type has no such field; `refreshScreens` adds
    // it.
    expect((state as { hasUnionScreen?: boolean }).hasUnionScreen).toBe(true);
  });

  it('with one display offers no play across displays', () => {
    const { utils, state } = makeUtils({ displays: two.slice(0, 1) });
    utils.refreshScreens();
    expect((state as { hasUnionScreen?: boolean }).hasUnionScreen).toBe(false);
  });
});
