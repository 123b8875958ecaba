/*
 * Runs SteadyCount on fake timers plus an added stall, so the clock it reads can jump ahead of the
 * timers that wake it. The listener copies each reported second, and the end, into one list in
 * order, which the tests compare with the seconds that truly passed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TimerValue } from '../../common/sharedEnums';
import { SteadyCount, valueOfSeconds } from './steadyCount';

afterEach(() => vi.useRealTimers());

/** A count on a clock the test can stall: the event loop held while the monotonic time runs. */
function counting(from: TimerValue, to: TimerValue) {
  vi.useFakeTimers();
  let stalled = 0;
  const seen: Array<number[] | 'reached'> = [];
  const count = new SteadyCount(
    { second: (values) => seen.push([...values]), reached: () => seen.push('reached') },
    () => performance.now() + stalled,
  );
  count.start(from, to);
  return {
    count,
    seen,
    stall: (ms: number) => {
      stalled += ms;
    },
  };
}

describe('a steady count', () => {
  it.each<[string, TimerValue, TimerValue, number, Array<number[] | 'reached'>]>([
    [
      'a countdown reads the seconds that passed in a stall',
      [0, 10, 0, 0, 0],
      [0, 0, 0, 0, 0],
      4500,
      [
        [0, 9, 0, 0, 0],
        [0, 4, 0, 0, 0],
        [0, 3, 0, 0, 0],
      ],
    ],
    [
      'a countdown stalled past its end ends at zero',
      [0, 3, 0, 0, 0],
      [0, 0, 0, 0, 0],
      60_000,
      [[0, 2, 0, 0, 0], [0, 0, 0, 0, 0], 'reached'],
    ],
    [
      'a count-up reads the seconds that passed in a stall',
      [0, 0, 0, 0, 0],
      [0, 0, 0, 24, 0],
      3_600_000,
      [
        [0, 1, 0, 0, 0],
        [0, 2, 0, 1, 0],
        [0, 3, 0, 1, 0],
      ],
    ],
  ])('%s', (_n, from, to, stall, want) => {
    const { seen, stall: hold } = counting(from, to);
    vi.advanceTimersByTime(1000);
    // The wake already set for 2000 ms then reads 2000 + 4500 = 6500 ms, so 10 s shows 4. The next
    // wake comes 500 ms later, at 7000 ms, and shows 3.
    hold(stall);
    vi.advanceTimersByTime(2000);
    expect(seen).toEqual(want);
  });

  it('a pause drops the part of a second begun and holds through any wait', () => {
    // From one minute, 2600 ms counts two whole seconds and leaves 58. The 600 ms begun are lost,
    // so after resume the next change needs a full 1000 ms.
    const { count, seen } = counting([0, 0, 1, 0, 0], [0, 0, 0, 0, 0]);
    vi.advanceTimersByTime(2600);
    expect(count.pause()).toBe(true);
    vi.advanceTimersByTime(3_600_000);
    expect(count.values()).toEqual([0, 58, 0, 0, 0]);
    expect(count.resume()).toBe(true);
    vi.advanceTimersByTime(999);
    expect(seen.at(-1)).toEqual([0, 58, 0, 0, 0]);
    vi.advanceTimersByTime(1);
    expect(seen.at(-1)).toEqual([0, 57, 0, 0, 0]);
  });

  // The last row carries into every place: 90,061 = 86,400 + 3600 + 60 + 1.
  it.each<[number, number[]]>([
    [0, [0, 0, 0, 0, 0]],
    [59, [0, 59, 0, 0, 0]],
    [3599, [0, 59, 59, 0, 0]],
    [86_400, [0, 0, 0, 0, 1]],
    [90_061, [0, 1, 1, 1, 1]],
  ])('%i seconds read as %j', (seconds, value) => {
    expect(valueOfSeconds(seconds)).toEqual(value);
  });
});
