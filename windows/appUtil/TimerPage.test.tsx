// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IpcChannel } from '../../common/ipcChannel';
import { removeFakeBridge } from '../../common/component/hooks/__fixtures__/fakeBridge';
import {
  installPageBridge,
  type PageBridgeFake,
} from '../../common/component/hooks/__fixtures__/pageBridge';
import { timerInit } from '../../common/component/timer/__fixtures__/timerInit';
import { TimerPage } from './TimerPage';

// React reads this global to learn that the tests wrap their updates in act; without it, it warns
// that the environment does not support act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let bridge: PageBridgeFake;

/**
 * The reply has to be in place before render, since the page asks for its state on mounting. The
 * empty async act then lets the answered promise settle and its state reach the screen, so a test
 * starts from the given reply and not from a blank timer.
 */
async function mount(reply = timerInit()) {
  bridge.invokeReplies[IpcChannel.TimerMainInit] = () => reply;
  const view = render(<TimerPage />);
  await act(async () => {});
  return view;
}

/**
 * Plays the part of the main process pushing a timer state. timeValues holds seconds at index 1,
 * minutes at index 2 and hours at index 3.
 */
const update = (type: string, status: number, timeValues: number[]) =>
  act(() => bridge.emit(IpcChannel.TimerMainUpdate, { type, status, timeValues }));
const actions = () => bridge.sentOn(IpcChannel.TimerMainAction);
const selects = () => bridge.sentOn(IpcChannel.TimerMainSelectValue);
const toggles = () => bridge.sentOn(IpcChannel.TimerMainWindowToggle);
/**
 * Pairs of label and disabled flag in document order. The bell is a button with the role switch
 * and is left out, so the lists compare just the timer's own buttons.
 */
const buttons = () =>
  [...document.querySelectorAll('button:not([role=switch])')].map((b) => [
    b.textContent,
    b.hasAttribute('disabled'),
  ]);
const click = (text: string) => fireEvent.click(screen.getByText(text));
/**
 * Moves the fake clock inside act, so state changes made by expiring timers are applied before the
 * next expectation.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

beforeEach(() => {
  // Installed before anything mounts: timers the page sets later are then fake ones, which wait
  // can move.
  vi.useFakeTimers();
  bridge = installPageBridge({}, { timer: { bell: false } }, 'appUtil');
  // With no translator on the bridge the labels appear as their Chinese source text, which is how
  // these tests find them.
  bridge.t = undefined;
});
afterEach(() => {
  // Unmounting comes first, while the fake timers and the bridge still exist, because the cleanups
  // of the page's effects use them.
  cleanup();
  vi.useRealTimers();
  removeFakeBridge();
});

describe('the setup view', () => {
  it('shows the tabs only while idle or ended, and each tab change selects its kind', async () => {
    await mount();
    click('正计时');
    // The second click on the open tab must send nothing: choose returns early when the tab does
    // not change. Three clicks therefore give two messages.
    click('正计时');
    click('倒计时');
    expect(selects()).toEqual([{ type: 'timing' }, { type: 'countdown' }]);
    click('正计时');
    update('timing', 1, [0, 3, 0, 0, 0]);
    expect(screen.queryByRole('tablist')).toBeNull();
    update('timing', 3, [0, 0, 0, 24, 0]);
    expect(screen.queryByRole('tablist')).not.toBeNull();
  });

  it('picker turns select the countdown value; the start button follows it', async () => {
    const { container } = await mount(timerInit({ selectValue: [0, 0, 0, 0, 0] }));
    expect(buttons()).toEqual([['开始计时', true]]);
    const [, seconds] = container.querySelectorAll('.wheel');
    // One step of the wheel takes a deltaY of 52, so 52 * 8 = 416 turns the seconds from 0 to 8.
    // The wheels come as minutes, then seconds, which is why the first one is skipped above.
    fireEvent.wheel(seconds!, { deltaY: 52 * 8 });
    expect(selects()).toEqual([{ type: 'countdown', value: [0, 8, 0, 0, 0] }]);
    expect(buttons()).toEqual([['开始计时', false]]);
    click('开始计时');
    expect(actions()).toEqual([
      { name: 'start', params: { type: 'countdown', targetValue: [0, 8, 0, 0, 0] } },
    ]);
  });

  it('two wheel turns before a redraw both count', async () => {
    const { container } = await mount(timerInit({ selectValue: [0, 0, 0, 0, 0] }));
    const [minutes, seconds] = container.querySelectorAll('.wheel');
    // Both raw events go out inside one act, so React has not redrawn when the second arrives.
    // fireEvent would wrap each in its own act and redraw in between, and the case would no longer
    // be tested. The expected value needs both turns: 12 seconds and 3 minutes.
    act(() => {
      minutes!.dispatchEvent(new WheelEvent('wheel', { deltaY: 52 * 3, bubbles: true }));
      seconds!.dispatchEvent(new WheelEvent('wheel', { deltaY: 52 * 12, bubbles: true }));
    });
    expect(selects().at(-1)).toEqual({ type: 'countdown', value: [0, 12, 3, 0, 0] });
    click('开始计时');
    expect(actions().at(-1)).toEqual({
      name: 'start',
      params: { type: 'countdown', targetValue: [0, 12, 3, 0, 0] },
    });
  });

  it('a countdown start resets a count-up that is not idle first', async () => {
    // Status 3 is the ended state, in which the tabs are shown, so the countdown setup can be
    // opened while the count-up is still not idle. The order of the two actions matters: reset,
    // then start.
    await mount(timerInit({ status: 3, countdown: false, timeValues: [0, 0, 0, 24, 0] }));
    click('倒计时');
    click('开始计时');
    expect(actions()).toEqual([
      { name: 'reset' },
      { name: 'start', params: { type: 'countdown', targetValue: [0, 0, 5, 0, 0] } },
    ]);
  });

  it('the bell switch writes timer.bell', async () => {
    await mount();
    fireEvent.click(screen.getByRole('switch'));
    expect(bridge.remoteState).toEqual({ timer: { bell: true } });
  });

  // The same [0, 9, 8, 7, 0] reads 07:08:09 while working or paused, but an ended count-up shows
  // the fixed limit 24:00:00. The idle row carries leftover values on purpose: the clock must show
  // zeros all the same.
  it.each([
    ['idle', 0, [0, 9, 9, 9, 0], '00:00:00', [['开始计时', false]]],
    [
      'working',
      1,
      [0, 9, 8, 7, 0],
      '07:08:09',
      [
        ['重设', false],
        ['暂停', false],
      ],
    ],
    [
      'paused',
      2,
      [0, 9, 8, 7, 0],
      '07:08:09',
      [
        ['重设', false],
        ['继续', false],
      ],
    ],
    [
      'ended',
      3,
      [0, 9, 8, 7, 0],
      '24:00:00',
      [
        ['重设', false],
        ['继续', true],
      ],
    ],
  ])('a count-up %s shows its clock and buttons', async (_name, status, value, clock, shown) => {
    const { container } = await mount(
      timerInit({ status, countdown: false, selectTab: 'timing', timeValues: value }),
    );
    // Makes sure that the count-up tab is open for the idle row. Were it open already, the click
    // would change nothing.
    if (status === 0) click('正计时');
    // The text of the count-up clock also holds the labels for hours, minutes and seconds, so it
    // is searched for the digits. The countdown clock has no labels and is compared whole further
    // down.
    expect(container.querySelector('.timer-clock')?.textContent).toContain(clock);
    expect(buttons()).toEqual(shown);
  });
});

describe('the countdown running view', () => {
  it.each([
    [
      'working',
      1,
      [0, 30, 2, 0, 0],
      '02:30',
      [
        ['重设', false],
        ['暂停', false],
      ],
    ],
    [
      'paused',
      2,
      [0, 30, 2, 0, 0],
      '02:30',
      [
        ['重设', false],
        ['继续', false],
      ],
    ],
    [
      'ended',
      3,
      [0, 0, 0, 0, 0],
      '00:00',
      [
        ['重设', false],
        ['再来一次', false],
      ],
    ],
  ])('%s', async (_name, status, value, clock, shown) => {
    const { container } = await mount(timerInit({ status, timeValues: value }));
    expect(container.querySelector('.timer-clock')?.textContent).toBe(clock);
    expect(buttons()).toEqual(shown);
    // An ended countdown has no ring but a closing text. The other rows have 2:30 left, 150 of 300
    // seconds, so the ring stands at 50 percent.
    const ring = container.querySelector('.timer-ring');
    if (status === 3) {
      expect(ring).toBeNull();
      expect(container.textContent).toContain('倒计时结束');
    } else expect(ring?.getAttribute('data-percent')).toBe('50');
  });

  it('"再来一次" starts from the start value again', async () => {
    // The start value is 8 seconds while the countdown is over, so the new start must take its
    // length from the start value and not from the remaining time. No reset comes before it.
    await mount(timerInit({ status: 3, selectValue: [0, 8, 0, 0, 0] }));
    click('再来一次');
    expect(actions()).toEqual([
      { name: 'start', params: { type: 'countdown', targetValue: [0, 8, 0, 0, 0] } },
    ]);
  });
});

describe('shrinking and closing', () => {
  it.each([
    [
      'running countdown',
      timerInit({ status: 1, timeValues: [0, 8, 0, 0, 0] }),
      [{ window: 'timer' }],
    ],
    ['paused countdown', timerInit({ status: 2, timeValues: [0, 8, 0, 0, 0] }), []],
    ['running count-up', timerInit({ status: 1, countdown: false }), [{ window: 'timer' }]],
  ])('a %s left alone for 3 s shrinks only while working', async (_name, reply, expected) => {
    await mount(reply);
    // 2999 ms and then 1 ms more pin the delay to exactly 3 s. The paused row expects an empty
    // list even after that.
    wait(2999);
    expect(toggles()).toEqual([]);
    wait(1);
    expect(toggles()).toEqual(expected);
  });

  it('a mouse-down cancels the pending shrink; a mouse-up starts it again', async () => {
    await mount(timerInit({ status: 1, timeValues: [0, 8, 0, 0, 0] }));
    wait(2000);
    fireEvent.mouseDown(document);
    // Far longer than the 1000 ms that were left, so a timer that survived the mouse-down would
    // show up here. The mouse-up then has to start a new wait.
    wait(5000);
    expect(toggles()).toEqual([]);
    fireEvent.mouseUp(document);
    wait(3000);
    expect(toggles()).toEqual([{ window: 'timer' }]);
  });

  it('the full-screen icon moves the timer to the full-screen view', async () => {
    await mount();
    fireEvent.click(screen.getByLabelText('fullscreen'));
    // The full-screen target is an object with a window name and a route, whereas the small timer
    // window is given by its name alone.
    expect(toggles()).toEqual([{ window: { name: 'fullscreen', instance: '/timer' } }]);
  });

  it('close resets, then 100 ms later selects five minutes and hides', async () => {
    const { container } = await mount();
    fireEvent.click(container.querySelector('.page-header-close')!);
    // The reset goes out at once; the checks at 99 ms and 100 ms show that the selection and the
    // hiding wait for the delay.
    expect(actions()).toEqual([{ name: 'reset' }]);
    wait(99);
    expect(selects()).toEqual([]);
    wait(1);
    expect(selects()).toEqual([{ type: 'countdown', value: [0, 0, 5, 0, 0] }]);
    expect(bridge.sentOn(IpcChannel.CommonWindowHide)).toEqual([{ name: 'appUtil' }]);
  });

  it.each([
    ['an asset', '/app/assets/bell.mp3', 0],
    ['a file elsewhere', '/etc/bell.mp3', 1],
  ])('the bell of %s plays only from the assets', async (_name, filePath, warnings) => {
    const played: string[] = [];
    // Must be a plain function, because ringing calls it with new and an arrow function cannot be
    // constructed. The object it returns takes the place of the new instance, and each address is
    // recorded.
    vi.stubGlobal('Audio', function Audio(this: unknown, address: string) {
      played.push(address);
      return { play: () => Promise.resolve() };
    });
    await mount();
    act(() => bridge.emit(IpcChannel.TimerMainPalyBell, { filePath }));
    // Undone before the expectations, so a failing one cannot leave the stub behind for later
    // tests.
    vi.unstubAllGlobals();
    expect(played).toEqual(warnings ? [] : ['/__shell/assets/bell.mp3']);
    expect(bridge.logs.filter((log) => log.level === 'warn')).toHaveLength(warnings);
  });
});
