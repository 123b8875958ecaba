// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IpcChannel } from '../../common/ipcChannel';
import { removeFakeBridge } from '../../common/component/hooks/__fixtures__/fakeBridge';
import {
  installPageBridge,
  type PageBridgeFake,
} from '../../common/component/hooks/__fixtures__/pageBridge';
import { TIMER_DISPLAY_ID, TimerWindow } from './TimerWindow';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let bridge: PageBridgeFake;

const idleCountdown = {
  status: 0,
  countdown: true,
  timeValues: [0, 0, 0, 0, 0],
  selectValue: [0, 0, 5, 0, 0],
  selectTab: 'countdown',
};

async function mount(init: unknown = idleCountdown) {
  bridge.invokeReplies[IpcChannel.TimerMainInit] = () => init;
  const view = render(<TimerWindow />);
  await act(async () => {});
  const display = () => view.container.querySelector<HTMLElement>(`#${TIMER_DISPLAY_ID}`)!;
  return { ...view, display };
}

const update = (type: string, status: number, value: number[]) =>
  act(() => bridge.emit(IpcChannel.TimerMainUpdate, { type, status, timeValues: value }));
const toggles = () => bridge.sentOn(IpcChannel.TimerMainWindowToggle);

beforeEach(() => {
  vi.useFakeTimers();
  bridge = installPageBridge({}, {}, 'timer');
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  removeFakeBridge();
});

describe('the timer window display', () => {
  it.each([
    ['an idle countdown shows its start value', 'countdown', 0, [0, 9, 9, 9, 0], '05:00', false],
    ['a countdown at 0:11 is plain', 'countdown', 1, [0, 11, 0, 0, 0], '00:11', false],
    ['a countdown at 0:10 warns', 'countdown', 1, [0, 10, 0, 0, 0], '00:10', true],
    ['a paused countdown at 0:03 warns', 'countdown', 2, [0, 3, 0, 0, 0], '00:03', true],
    ['a countdown at 1:05 is plain', 'countdown', 1, [0, 5, 1, 0, 0], '01:05', false],
    ['a count-up never warns', 'timing', 1, [0, 5, 0, 0, 0], '00:00:05', false],
    ['a count-up shows hours', 'timing', 1, [0, 7, 8, 12, 0], '12:08:07', false],
  ])('%s', async (_name, type, status, value, text, warning) => {
    const { display } = await mount();
    update(type, status, value);
    expect(display().textContent).toBe(text);
    expect(display().children).toHaveLength(text.length);
    expect(display().classList.contains('warning')).toBe(warning);
  });

  it('asks for its size at mount and on each kind change', async () => {
    await mount();
    update('countdown', 1, [0, 4, 0, 0, 0]);
    update('timing', 1, [0, 4, 0, 0, 0]);
    update('timing', 1, [0, 5, 0, 0, 0]);
    expect(bridge.sentOn(IpcChannel.CommonWindowChangeSize)).toEqual([
      { name: 'timer', width: 252, height: 100 },
      { name: 'timer', width: 310, height: 100 },
    ]);
  });
});

describe('clicks, drags and the end', () => {
  it('a click hands back to the control page; a drag ending over the display does not', async () => {
    const { display } = await mount();
    fireEvent.click(display());
    expect(toggles()).toEqual([{ window: 'appUtil' }]);

    fireEvent.mouseDown(display(), { screenX: 10, screenY: 10 });
    fireEvent.mouseMove(document, { screenX: 40, screenY: 10 });
    fireEvent.mouseMove(document, { screenX: 60, screenY: 10 });
    act(() => vi.advanceTimersByTime(40));
    fireEvent.mouseUp(document, { screenX: 60, screenY: 10 });
    fireEvent.click(display());
    expect(toggles()).toHaveLength(1);
    expect(bridge.sentOn(IpcChannel.CommonWindowMoving).length).toBeGreaterThan(0);
  });

  it.each([
    ['shown', true, [{ window: 'appUtil' }]],
    ['hidden', false, []],
    ['unknown', 'yes', []],
  ])('at the end the %s window hands back only when shown', async (_name, shown, expected) => {
    await mount();
    bridge.invokeReplies[IpcChannel.CommonWindowWindowIsShow] = () => shown;
    update('countdown', 3, [0, 0, 0, 0, 0]);
    await act(async () => {});
    expect(
      bridge.invoked.filter((call) => call.channel === IpcChannel.CommonWindowWindowIsShow),
    ).toEqual([{ channel: IpcChannel.CommonWindowWindowIsShow, data: { name: 'timer' } }]);
    expect(toggles()).toEqual(expected);
  });
});
