// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { IpcChannel } from '../../ipcChannel';
import { removeFakeBridge } from '../hooks/__fixtures__/fakeBridge';
import { installPageBridge, type PageBridgeFake } from '../hooks/__fixtures__/pageBridge';
import { MinuteSecondPicker, settleIndex, wheelIndexOf } from './MinuteSecondPicker';
import { TimerContainer, type TimerContainerState } from './TimerContainer';

// React reads this global to learn that state updates here are expected to run inside act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let bridge: PageBridgeFake;
/**
 * The state from Probe's latest render, kept outside React so that a test can call the actions and
 * read the start value directly.
 */
let seen: TimerContainerState | undefined;

/**
 * Prints type, status and value as one string, such as "countdown 2 0,4,1,0,0", so a single text
 * comparison covers the whole mirrored view.
 */
function Probe() {
  seen = TimerContainer.useContainer();
  return <span>{`${seen.type} ${seen.status} ${seen.value.join(',')}`}</span>;
}

/**
 * The init reply has to be registered before the render, because the provider asks for it in its
 * mount effect.
 */
async function mount(init: unknown) {
  bridge.invokeReplies[IpcChannel.TimerMainInit] = () => init;
  const view = render(
    <TimerContainer.Provider>
      <Probe />
    </TimerContainer.Provider>,
  );
  // The reply arrives through a promise, so an empty async act lets it settle and the redraw
  // finish before the test reads anything.
  await act(async () => {});
  return view;
}

beforeEach(() => {
  bridge = installPageBridge({}, {}, 'timer');
  seen = undefined;
});
// Unmounting comes first, so the provider's effect clean-up runs while the fake bridge is still
// installed.
afterEach(() => {
  cleanup();
  removeFakeBridge();
});

describe('TimerContainer', () => {
  // A paused countdown whose tab says otherwise: outside the idle status the countdown flag
  // decides the type, so "timing" must not show up in the view.
  const init = {
    status: 2,
    countdown: true,
    timeValues: [0, 4, 1, 0, 0],
    selectValue: [0, 0, 3, 0, 0],
    selectTab: 'timing',
  };

  it('mirrors the init reply, then every update, and keeps the last state on bad input', async () => {
    const { container } = await mount(init);
    expect(bridge.invoked.map((call) => call.channel)).toEqual([IpcChannel.TimerMainInit]);
    expect(container.textContent).toBe('countdown 2 0,4,1,0,0');
    expect(seen?.startValue.current).toEqual([0, 0, 3, 0, 0]);

    act(() =>
      bridge.emit(IpcChannel.TimerMainUpdate, {
        timeValues: [0, 7, 0, 0, 0],
        status: 1,
        type: 'timing',
      }),
    );
    expect(container.textContent).toBe('timing 1 0,7,0,0,0');
    // The string is no list of five numbers, so the whole update is dropped, its valid status
    // included: the text stays as it was and one error is logged.
    act(() => bridge.emit(IpcChannel.TimerMainUpdate, { timeValues: 'x', status: 1 }));
    expect(container.textContent).toBe('timing 1 0,7,0,0,0');
    expect(bridge.logs.filter((log) => log.level === 'error')).toHaveLength(1);
  });

  // The status "idle" matches no TimerStatus value, so nothing of the reply is taken and the start
  // value stays at the default five minutes.
  it('keeps its initial state when the init reply is malformed', async () => {
    const { container } = await mount({ status: 'idle' });
    expect(container.textContent).toBe('countdown 0 0,0,0,0,0');
    expect(seen?.startValue.current).toEqual([0, 0, 5, 0, 0]);
    expect(bridge.logs.map((log) => log.level)).toEqual(['error']);
  });

  it('actions only send commands; a countdown start sets the start value first', async () => {
    await mount(init);
    // The timing start passes no target, so it sends five zeros and leaves the start value at the
    // 8 seconds set by the countdown start before it.
    act(() => {
      seen!.onStart('countdown', [0, 8, 0, 0, 0]);
      seen!.onStart('timing');
      seen!.onPause();
      seen!.onRestart();
      seen!.onReset();
    });
    expect(seen!.startValue.current).toEqual([0, 8, 0, 0, 0]);
    expect(bridge.sentOn(IpcChannel.TimerMainAction)).toEqual([
      { name: 'start', params: { type: 'countdown', targetValue: [0, 8, 0, 0, 0] } },
      { name: 'start', params: { type: 'timing', targetValue: [0, 0, 0, 0, 0] } },
      { name: 'pause' },
      { name: 'continue' },
      { name: 'reset' },
    ]);
  });
});

describe('MinuteSecondPicker', () => {
  // An entry is 52 px high, so the switch to the next one falls at half of that: 25 / 52 rounds to
  // 0, 26 / 52 to 1, and 130 / 52 = 2.5 to 3. Positions beyond either end are clamped to entry 0
  // or 59.
  it.each([
    [0, 0],
    [25, 0],
    [26, 1],
    [130, 3],
    [-40, 0],
    [59 * 52 + 100, 59],
  ])('a wheel stopped at %d px settles on entry %d', (position, index) => {
    expect(settleIndex(position)).toBe(index);
  });

  // The lookup compares strictly, so the string "5" matches no entry and falls back to the first
  // one, as 60 does.
  it.each([
    [7, 7],
    [60, 0],
    ['5', 0],
  ])('value %j sits at entry %d', (value, index) => {
    expect(wheelIndexOf(value)).toBe(index);
  });

  // The callbacks record values without feeding them back as props, so each wheel keeps its given
  // value after reporting a change.
  function picker(minute: number, seconds: number) {
    const changes: [string, number][] = [];
    const view = render(
      <MinuteSecondPicker
        minute={minute}
        seconds={seconds}
        onMinuteChange={(value) => changes.push(['minute', value])}
        onSecondsChange={(value) => changes.push(['seconds', value])}
      />,
    );
    const wheels = view.container.querySelectorAll<HTMLElement>('.wheel');
    return { ...view, changes, minutes: wheels[0]!, secondsWheel: wheels[1]! };
  }

  it('draws two digits per entry and selects the given values', () => {
    const { container } = picker(7, 30);
    const selected = [...container.querySelectorAll('.wheel-entry.selected')].map(
      (entry) => entry.textContent,
    );
    expect(selected).toEqual(['07', '30']);
    expect(container.querySelectorAll('.wheel-entry')).toHaveLength(120);
  });

  // The seconds wheel goes from 0 to 80 px, and 80 / 52 rounds to 2. The minute wheel starts at 5
  // * 52 = 260 px; dragging up by 70 px gives 330, which rounds to 6. Move and release are fired
  // on window because that is where the wheel listens for them.
  it('scrolling and dragging report the settled entry', () => {
    const { changes, minutes, secondsWheel } = picker(5, 0);
    fireEvent.wheel(secondsWheel, { deltaY: 80 });
    fireEvent.mouseDown(minutes, { clientY: 300 });
    fireEvent.mouseMove(window, { clientY: 230 });
    fireEvent.mouseUp(window);
    expect(changes).toEqual([
      ['seconds', 2],
      ['minute', 6],
    ]);
  });

  it('a value set from outside moves the wheel', () => {
    const { container, rerender } = picker(1, 2);
    rerender(
      <MinuteSecondPicker
        minute={9}
        seconds={99}
        onMinuteChange={() => {}}
        onSecondsChange={() => {}}
      />,
    );
    const selected = [...container.querySelectorAll('.wheel-entry.selected')].map(
      (entry) => entry.textContent,
    );
    // 99 has no entry, so the seconds wheel shows its first one.
    expect(selected).toEqual(['09', '00']);
  });
});
