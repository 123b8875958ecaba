// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IpcChannel } from '../../../common/ipcChannel';
import { removeFakeBridge } from '../../../common/component/hooks/__fixtures__/fakeBridge';
import {
  installPageBridge,
  type PageBridgeFake,
} from '../../../common/component/hooks/__fixtures__/pageBridge';
import { timerInit } from '../../../common/component/timer/__fixtures__/timerInit';
import { TimerPage } from './TimerPage';

// React reads this global to learn that a test drives it through act; with it set, a state change
// made outside act is reported as a warning.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const INSTANCE = { name: 'fullscreen', instance: '/timer' };
let bridge: PageBridgeFake;

/**
 * The reply is registered before the render because the page asks for its init state while
 * mounting. The empty async act then lets the pending promise settle, so tests see the page with
 * the reply applied.
 */
async function mount(reply: Record<string, unknown> = timerInit()) {
  bridge.invokeReplies[IpcChannel.TimerMainInit] = () => reply;
  const view = render(<TimerPage />);
  await act(async () => {});
  return view;
}

/**
 * Plays a push from the main process. In timeValues the seconds sit at index 1, the minutes at 2
 * and the hours at 3, so [0, 5, 2, 1, 0] reads 01:02:05. Without a startValue the key is left out
 * of the message altogether.
 */
const update = (type: string, status: number, timeValues: number[], startValue?: number[]) =>
  act(() =>
    bridge.emit(IpcChannel.TimerMainUpdate, {
      type,
      status,
      timeValues,
      ...(startValue ? { startValue } : {}),
    }),
  );
const actions = () => bridge.sentOn(IpcChannel.TimerMainAction);
const selects = () => bridge.sentOn(IpcChannel.TimerMainSelectValue);
const digits = () => document.querySelector('.timer-digits')?.textContent;
/**
 * Reads the inline style, so an empty string means that no alert colour was set.
 */
const digitColor = () => (document.querySelector('.timer-digits') as HTMLElement).style.color;
/**
 * One row per button in display order: its text, whether it looks inactive, and its icon
 * reference, or null for a button without an icon.
 */
const bar = () =>
  [...document.querySelectorAll('.timer-button')].map((b) => [
    b.textContent,
    b.classList.contains('inactive'),
    b.querySelector('svg use')?.getAttribute('href') ?? null,
  ]);
const click = (text: string) => fireEvent.click(screen.getByText(text));
/**
 * Moves the fake clock inside act, so state changes made by timers that fire are rendered before
 * the next assertion.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

// The fake clock must be in place before a page mounts, or its hide timer would run on real time.
// The bell starts as false so that the switch test can see it turn true.
beforeEach(() => {
  vi.useFakeTimers();
  bridge = installPageBridge({}, { timer: { bell: false } }, INSTANCE);
  // Without a translator on the bridge the labels appear as their Chinese source text, which the
  // tests search for.
  bridge.t = undefined;
});
// The page is unmounted first, while the fake clock and bridge are still there for its effect
// cleanups.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  removeFakeBridge();
});

describe('the tab view', () => {
  it('follows the timer kind; each change of tab is remembered by the main process', async () => {
    // The page starts on the count-down and this reply turns the kind to timing. That switch
    // already counts as a change of tab, so the first entry expected below comes from the reply,
    // not from a click.
    await mount(timerInit({ countdown: false, selectTab: 'timing' }));
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('正计时');
    expect(document.querySelector('.timer-countup-tab .timer-digits')?.textContent).toBe(
      '00:00:00',
    );
    click('倒计时');
    // A second click on the selected tab leaves the state as it is, so it sends nothing.
    click('倒计时');
    click('正计时');
    expect(selects()).toEqual([{ type: 'timing' }, { type: 'countdown' }, { type: 'timing' }]);
  });

  it('the wheels show the start value and send the picked count-down', async () => {
    const { container } = await mount(timerInit({ selectValue: [0, 30, 2, 0, 0] }));
    expect(container.querySelectorAll('.wheel-entry.selected')[0]!.textContent).toBe('02');
    expect(container.querySelectorAll('.wheel-entry.selected')[1]!.textContent).toBe('30');
    const [minutes, seconds] = container.querySelectorAll('.wheel');
    // A delta of 52 moves a wheel by one entry: ten entries back take the seconds from 30 to 20.
    // The minutes then go from 2 to 3, and that second message must still carry the 20.
    fireEvent.wheel(seconds!, { deltaY: -52 * 10 });
    fireEvent.wheel(minutes!, { deltaY: 52 });
    expect(selects()).toEqual([
      { value: [0, 20, 2, 0, 0], type: 'countdown' },
      { value: [0, 20, 3, 0, 0], type: 'countdown' },
    ]);
    click('开始计时');
    expect(actions()).toEqual([
      { name: 'start', params: { type: 'countdown', targetValue: [0, 20, 3, 0, 0] } },
    ]);
  });

  it('two wheel turns before a redraw both count', async () => {
    const { container } = await mount();
    const [minutes, seconds] = container.querySelectorAll('.wheel');
    // Both events are dispatched raw within one act, so no render happens between them. The
    // minutes go from 5 to 0 and the seconds from 0 to 12; a page that built each pick on its last
    // rendered value would send 5 minutes again with the second one.
    act(() => {
      minutes!.dispatchEvent(new WheelEvent('wheel', { deltaY: -52 * 5, bubbles: true }));
      seconds!.dispatchEvent(new WheelEvent('wheel', { deltaY: 52 * 12, bubbles: true }));
    });
    expect(selects().at(-1)).toEqual({ value: [0, 12, 0, 0, 0], type: 'countdown' });
  });

  it('a late init reply of the same start value keeps what was picked', async () => {
    // Holds the resolver of the init promise, so the test decides when the reply arrives: here
    // after the seconds wheel was turned to 12. The reply repeats the start value of 5:00 and must
    // not reset the pick.
    let answer: (reply: unknown) => void = () => undefined;
    bridge.invokeReplies[IpcChannel.TimerMainInit] = () =>
      new Promise((resolve) => (answer = resolve));
    const { container } = render(<TimerPage />);
    const [, seconds] = container.querySelectorAll('.wheel');
    fireEvent.wheel(seconds!, { deltaY: 52 * 12 });
    await act(async () => answer(timerInit()));
    click('开始计时');
    expect(actions()).toEqual([
      { name: 'start', params: { type: 'countdown', targetValue: [0, 12, 5, 0, 0] } },
    ]);
  });

  it('a 0:00 count-down cannot start; a count-up starts from the tab', async () => {
    await mount(timerInit({ selectValue: [0, 0, 0, 0, 0] }));
    expect(bar()).toEqual([
      ['退出全屏', false, '#ic_jishi_suofang'],
      ['开始计时', true, '#ic_jishi_kaishi'],
    ]);
    // The button is only marked inactive and still receives the click, so the empty action list
    // shows that the click itself does nothing.
    click('开始计时');
    expect(actions()).toEqual([]);
    click('正计时');
    click('开始计时');
    expect(actions()).toEqual([
      { name: 'start', params: { type: 'timing', targetValue: [0, 0, 0, 0, 0] } },
    ]);
  });

  it('the end-bell switch writes timer.bell', async () => {
    await mount();
    fireEvent.click(screen.getByRole('switch'));
    expect(bridge.remoteState).toMatchObject({ timer: { bell: true } });
  });

  it('退出全屏 hands the timer back to the utility window', async () => {
    await mount();
    click('退出全屏');
    expect(bridge.sentOn(IpcChannel.TimerMainWindowToggle)).toEqual([{ window: 'appUtil' }]);
  });
});

describe('the clock face', () => {
  // Status 1 is running, 2 paused and 3 ended. The rows pin the edges of the alert: 10 s is red
  // and 11 s is not, and 1:05 stays plain although its seconds field is 5. The ended count-up
  // shows 24:00:00 although the last value sent was 23:59:59.
  it.each([
    ['running count-down', 'countdown', 1, [0, 42, 3, 0, 0], '03:42', ''],
    ['count-down at 11 s', 'countdown', 1, [0, 11, 0, 0, 0], '00:11', ''],
    ['count-down at 10 s', 'countdown', 1, [0, 10, 0, 0, 0], '00:10', '#ff3b30'],
    ['paused at 3 s', 'countdown', 2, [0, 3, 0, 0, 0], '00:03', '#ff3b30'],
    ['count-down at 1:05', 'countdown', 1, [0, 5, 1, 0, 0], '01:05', ''],
    ['running count-up', 'timing', 1, [0, 5, 2, 1, 0], '01:02:05', ''],
    ['count-up at 5 s is never red', 'timing', 1, [0, 5, 0, 0, 0], '00:00:05', ''],
    ['ended count-up', 'timing', 3, [0, 59, 59, 23, 0], '24:00:00', ''],
  ])('%s', async (_case, type, status, values, shown, color) => {
    await mount();
    await update(type, status, values);
    expect(digits()).toBe(shown);
    expect(digitColor()).toBe(color);
    expect(screen.queryByRole('tablist')).toBeNull();
  });

  it('an ended count-down shows the notice over 00:00; 再来一次 starts the same value', async () => {
    await mount();
    await update('countdown', 1, [0, 12, 0, 0, 0], [0, 12, 0, 0, 0]);
    // This message has no start value, so starting again has to use the 12 s kept from the message
    // before.
    await update('countdown', 3, [0, 0, 0, 0, 0]);
    expect(screen.getByText('倒计时结束')).toBeTruthy();
    expect(digits()).toBe('00:00');
    expect(bar()).toEqual([
      ['退出全屏', false, '#ic_jishi_suofang'],
      ['重设', false, '#ic_jishi_zhongzhi'],
      ['再来一次', false, null],
    ]);
    click('再来一次');
    expect(actions()).toEqual([
      { name: 'start', params: { type: 'countdown', targetValue: [0, 12, 0, 0, 0] } },
    ]);
  });

  it('opening during a running timer shows its clock at once', async () => {
    await mount(timerInit({ status: 1, timeValues: [0, 7, 1, 0, 0] }));
    expect(digits()).toBe('01:07');
  });
});

describe('the control bar', () => {
  // Each row gives the expected third button and the action its click sends; undefined means that
  // the click must send nothing. Reset is tried afterwards in each state.
  it.each([
    ['working', 'countdown', 1, ['暂停', false, '#ic_jishi_zanting'], 'pause'],
    ['paused', 'countdown', 2, ['继续', false, '#ic_jishi_kaishi'], 'continue'],
    ['ended count-up', 'timing', 3, ['继续', true, '#ic_jishi_kaishi'], undefined],
  ])('%s', async (_case, type, status, main, action) => {
    await mount();
    await update(type, status, [0, 30, 0, 0, 0]);
    expect(bar()[2]).toEqual(main);
    click(main[0] as string);
    expect(actions()).toEqual(action ? [{ name: action }] : []);
    click('重设');
    expect(actions().at(-1)).toEqual({ name: 'reset' });
  });

  it('hides 3 s after mount or mouse-up while working; a click or the end brings it back', async () => {
    await mount(timerInit({ status: 1, timeValues: [0, 30, 1, 0, 0] }));
    // One millisecond short of the limit the bar is still there; the next one removes it.
    await wait(2999);
    expect(bar()).toHaveLength(3);
    await wait(1);
    expect(bar()).toHaveLength(0);
    fireEvent.click(document.querySelector('.fullscreen-timer')!);
    expect(bar()).toHaveLength(3);
    // The bar stays while the mouse button is held, even for 5 s; the 3 s count from the release.
    fireEvent.mouseDown(document);
    await wait(5000);
    expect(bar()).toHaveLength(3);
    fireEvent.mouseUp(document);
    await wait(3000);
    expect(bar()).toHaveLength(0);
    await update('countdown', 3, [0, 0, 0, 0, 0]);
    expect(bar()).toHaveLength(3);
  });

  it('stays while paused', async () => {
    await mount(timerInit({ status: 2, timeValues: [0, 30, 1, 0, 0] }));
    // The release starts the idle time, which runs out within these 5 s, but a paused timer keeps
    // its bar.
    fireEvent.mouseUp(document);
    await wait(5000);
    expect(bar()).toHaveLength(3);
  });
});
