/*
 * Checks the countdown against a fake clock, so seconds of running time pass at once and the
 * results are exact. Most behaviour is written as a table of step lists: `play` runs each list on
 * a new countdown and returns the ticks, the times left and the number of ends, which are compared
 * with the expected row. Separate tests cover the value handed to a tick, the replacement of the
 * end callback and the refusal of non-finite seconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../base/logger';
import { Countdown } from './countdown';

/**
 * The first item tells the kinds apart, which lets `play` read `step[1]` with the right type. The
 * seconds of a start are optional because a bare `['start']` stands for resuming.
 */
type Step = ['start', number?] | ['pause'] | ['stop'] | ['wait', number] | ['left'];

/** Plays the steps on a countdown, writing down the time left at each ['left']. */
function play(tickMs: number, steps: Step[]) {
  const countdown = new Countdown(tickMs);
  const ticks: number[] = [];
  const lefts: number[] = [];
  let ends = 0;
  countdown.onTick((left) => ticks.push(left));
  countdown.onEnd(() => (ends += 1));
  for (const step of steps) {
    if (step[0] === 'start') countdown.start(step[1]);
    else if (step[0] === 'pause') countdown.pause();
    else if (step[0] === 'stop') countdown.stop();
    else if (step[0] === 'wait') vi.advanceTimersByTime(step[1]);
    else lefts.push(countdown.getTimeLeft());
  }
  return { ticks, lefts, ends };
}

describe('Countdown', () => {
  // The fake timers replace `Date` as well as the timer functions. The countdown needs both to
  // move together, since it works out the time left from `Date.now()`.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Ticks are expected only while time is left: 3 s at 1000 ms ticks at 1000 and 2000, and the
  // moment of 3000 belongs to the end callback, hence 2 ticks and 1 end. With 490 ms over 2 s the
  // ticks fall at 490, 980, 1470 and 1960, hence 4.
  it.each<[string, number, Step[], { ticks: number; lefts: number[]; ends: number }]>([
    ['never started', 1000, [['left']], { ticks: 0, lefts: [0], ends: 0 }],
    [
      'runs out once',
      1000,
      [['start', 3], ['wait', 3500], ['left']],
      { ticks: 2, lefts: [0], ends: 1 },
    ],
    [
      'a start while running is ignored',
      1000,
      [['start', 3], ['wait', 1000], ['start', 10], ['left']],
      { ticks: 1, lefts: [2000], ends: 0 },
    ],
    [
      '0 s with no time left is ignored',
      1000,
      [['start', 0], ['wait', 5000], ['left']],
      { ticks: 0, lefts: [0], ends: 0 },
    ],
    [
      'pause keeps the time left, start() resumes it',
      1000,
      [
        ['start', 5],
        ['wait', 2000],
        ['pause'],
        ['wait', 10000],
        ['left'],
        ['start'],
        ['wait', 3000],
        ['left'],
      ],
      { ticks: 4, lefts: [3000, 0], ends: 1 },
    ],
    [
      'start(s) after a pause runs s',
      1000,
      [['start', 5], ['wait', 2000], ['pause'], ['start', 1], ['wait', 999], ['left'], ['wait', 1]],
      { ticks: 2, lefts: [1], ends: 1 },
    ],
    [
      'stop forgets the time left and never ends',
      1000,
      [['start', 5], ['wait', 2000], ['stop'], ['left'], ['start'], ['wait', 9000], ['left']],
      { ticks: 2, lefts: [0, 0], ends: 0 },
    ],
    [
      'a tick of 0.49 s',
      490,
      [
        ['start', 2],
        ['wait', 2000],
      ],
      { ticks: 4, lefts: [], ends: 1 },
    ],
  ])('%s', (_name, tickMs, steps, expected) => {
    const result = play(tickMs, steps);
    // The table compares only how many ticks came; their values are checked in the next test.
    expect({ ticks: result.ticks.length, lefts: result.lefts, ends: result.ends }).toEqual(
      expected,
    );
  });

  it('hands each tick the ms left', () => {
    expect(
      play(1000, [
        ['start', 3],
        ['wait', 3000],
      ]).ticks,
    ).toEqual([2000, 1000]);
  });

  it('keeps one end callback: a new one replaces it', () => {
    const countdown = new Countdown();
    const ends: string[] = [];
    countdown.onEnd(() => ends.push('first'));
    countdown.onEnd(() => ends.push('second'));
    countdown.start(1);
    vi.advanceTimersByTime(1000);
    expect(ends).toEqual(['second']);
  });

  it('refuses seconds that are not finite, with a warning', () => {
    const lines: unknown[][] = [];
    // The sink collects the arguments of each log call, of which the first is the message.
    setLogSink((_method, args) => lines.push(args));
    try {
      const countdown = new Countdown();
      countdown.start(Number.NaN);
      countdown.start(Infinity);
      expect(countdown.running).toBe(false);
      expect(lines.map((args) => args[0])).toEqual([
        'countdown refused: seconds is not a finite number',
        'countdown refused: seconds is not a finite number',
      ]);
    } finally {
      // Restored in `finally` so that a failed expectation does not leave this sink in place for
      // later tests.
      setLogSink(null);
    }
  });
});
