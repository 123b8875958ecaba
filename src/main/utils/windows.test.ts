import { afterEach, describe, expect, it, vi } from 'vitest';
import { IpcChannel } from '../../../common/ipcChannel';
import { WindowInstance, WindowName } from '../../../common/windowName';
import type { MemoryWindow } from '../../../platform/shell/memory';
import { makeUtils } from './__fixtures__/utils';
import { answerDetailSizes, isOnDisplay } from './windows';

afterEach(() => vi.restoreAllMocks());

const two = [
  { width: 1920, height: 1080 },
  { width: 1280, height: 720, scaleFactor: 1.5 },
];
const onSecond = { x: 2000, y: 100, width: 100, height: 100 };

describe('answerDetailSizes', () => {
  it('lists the exam pages and each answer-detail page at 984 × 664, and nothing else', () => {
    expect(answerDetailSizes).toEqual({
      '/cExamPrev': { width: 984, height: 664 },
      '/cExamDetail': { width: 984, height: 664 },
      '/answerDetail/single': { width: 984, height: 664 },
      '/answerDetail/multi': { width: 984, height: 664 },
      '/answerDetail/judge': { width: 984, height: 664 },
    });
  });
});

describe('isOnDisplay', () => {
  const screen = { x: 0, y: 0, width: 1920, height: 1080 };
  it.each([
    ['inside', { x: 100, width: 500 }, true],
    ['with its right edge 20 px left of the display', { x: -520, width: 500 }, true],
    ['with its right edge 21 px left of the display', { x: -521, width: 500 }, false],
    ['with its left edge 20 px short of the right edge', { x: 1900, width: 500 }, true],
    ['with its left edge 19 px short of the right edge', { x: 1901, width: 500 }, false],
    ['far below (only the horizontal test counts)', { x: 100, width: 500, y: 5000 }, true],
  ])('a window %s counts as on it: %s', (_label, window, on) => {
    expect(isOnDisplay({ y: 0, height: 100, ...window }, screen)).toBe(on);
  });
});

describe('setWindowToPointDisplay', () => {
  it.each([
    ['/cExamPrev', { x: 468, y: 208, width: 984, height: 664 }],
    ['/cExamDetail', { x: 468, y: 208, width: 984, height: 664 }],
    ['/answerDetail/multi', { x: 468, y: 208, width: 984, height: 664 }],
    ['/answerDetail', { x: 528, y: 208, width: 864, height: 664 }],
    ['/class/list', { x: 528, y: 208, width: 864, height: 664 }],
    [undefined, { x: 528, y: 208, width: 864, height: 664 }],
  ])('centres the main window for route %s at %j', (route, bounds) => {
    const { utils, manager } = makeUtils();
    const win = manager.getWindow(WindowName.App)!;
    win.setBounds({ x: 10, y: 10, width: 300, height: 300 });
    utils.setWindowToPointDisplay({ target: WindowName.App, route });
    expect(win.getBounds()).toEqual(bounds);
  });

  it('centres the main window on the display of the given bounds, and logs both rectangles', () => {
    const { utils, manager, kept } = makeUtils({ displays: two });
    utils.setWindowToPointDisplay({
      target: WindowName.App,
      route: '/cExamPrev',
      bounds: onSecond,
    });
    expect(manager.getWindow(WindowName.App)!.getBounds()).toEqual({
      x: 1920 + 148,
      y: 28,
      width: 984,
      height: 664,
    });
    const first = kept.at('info').map(([text]) => text);
    expect(first).toEqual([
      'setWindowToPointDisplay curDispaly.bounds ',
      'setWindowToPointDisplay targetWin.getBounds',
    ]);
  });

  it('leaves a window that is on the display where it is, unless asked to reset it', () => {
    const { utils, manager } = makeUtils();
    const win = manager.getWindow(WindowName.Login)!;
    const start = { x: 20, y: 30, width: 944, height: 664 };
    win.setBounds(start);
    utils.setWindowToPointDisplay({ target: WindowName.Login });
    expect(win.getBounds()).toEqual(start);
    utils.setWindowToPointDisplay({ target: WindowName.Login, resetPosition: true });
    expect(win.getBounds()).toEqual({ x: 488, y: 208, width: 944, height: 664 });
  });

  it('brings a window from another display, keeping its size', () => {
    const { utils, manager } = makeUtils({ displays: two });
    const win = manager.getWindow(WindowName.Login)!;
    win.setBounds({ x: 100, y: 100, width: 400, height: 300 });
    utils.setWindowToPointDisplay({ target: WindowName.Login, bounds: onSecond });
    expect(win.getBounds()).toEqual({ x: 1920 + 440, y: 210, width: 400, height: 300 });
  });

  it('puts a full-screen window over the whole display, twice across a change of scale, shown and on top', () => {
    const { utils, manager } = makeUtils({ displays: two });
    const win = manager.getWindow(WindowName.FullscreenView) as MemoryWindow;
    const before = win.calls.length;
    utils.setWindowToPointDisplay({ target: WindowName.FullscreenView, bounds: onSecond });
    const calls = win.calls.slice(before).map((call) => call.method);
    expect(calls.filter((method) => method === 'setBounds')).toHaveLength(2);
    expect(win.getBounds()).toEqual({ x: 1920, y: 0, width: 1280, height: 720 });
    expect(win.isVisible()).toBe(true);
    expect(manager.isShow(WindowName.FullscreenView)).toBe(true);
    expect(win.getAlwaysOnTopLevel()).toBe('pop-up-menu');
    expect(win.isAlwaysOnTop()).toBe(true);
  });

  it('sets a full-screen window once on its own display, and leaves one not kept on top', () => {
    const { utils, manager } = makeUtils({ displays: two });
    const win = manager.getWindow(WindowName.FullscreenSynergy) as MemoryWindow;
    const before = win.calls.length;
    utils.setWindowToPointDisplay({ target: WindowName.FullscreenSynergy });
    const calls = win.calls.slice(before);
    expect(calls.filter((call) => call.method === 'setBounds')).toHaveLength(1);
    expect(win.getBounds()).toEqual({ x: 0, y: 0, width: 1920, height: 1080 });
    expect(calls.some((call) => call.method === 'setAlwaysOnTop')).toBe(false);
  });
});

describe('messages to windows', () => {
  it('shows a window at a route and gives it an in-window message', () => {
    const { utils, manager, emit } = makeUtils();
    const send = vi.spyOn(manager, 'send').mockImplementation(() => undefined);
    utils.showWindowWithToast(WindowName.App, '/setting', '保存成功');
    expect(emit).toHaveBeenCalledWith(IpcChannel.CommonWindowShow, {
      name: WindowName.App,
      route: '/setting',
    });
    expect(send).toHaveBeenCalledWith([WindowName.App], IpcChannel.CommonUtilOpenRendererToast, {
      text: '保存成功',
    });
    expect(emit.mock.invocationCallOrder[0]).toBeLessThan(send.mock.invocationCallOrder[0]);
    emit.mockClear();
    utils.showWindowWithToast(WindowName.App, '/setting', '保存成功', false);
    expect(emit).not.toHaveBeenCalled();
    expect(send).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the primary display', undefined, WindowName.AppBar],
    [
      'the second display',
      onSecond,
      { name: WindowName.AppBar, instance: WindowInstance.AppBarExtends },
    ],
  ])('hides the badge notice of the app bar on %s', (_label, rect, target) => {
    const { utils, manager } = makeUtils({ displays: two });
    const send = vi.spyOn(manager, 'send').mockImplementation(() => undefined);
    utils.hideBadgeNotice(rect);
    expect(send).toHaveBeenCalledWith([target], IpcChannel.CommonBadgeNoticeHideView, null);
  });

  it('reads a window configuration without placing it', () => {
    const { utils } = makeUtils();
    expect(utils.getWindowConfig(WindowName.App)?.options).toMatchObject({
      width: 864,
      height: 664,
    });
    // @ts-expect-error "noSuchWindow" is no window page; one that slips through has no configuration
    expect(utils.getWindowConfig('noSuchWindow')).toBeUndefined();
  });
});
