/*
 * Drives the countdown TimeManager and the stopwatch Timer on a fake clock, so that ticks, pauses
 * and ends fall on exact milliseconds. Each case moves the clock by hand and then compares the
 * calls made and the time reported. Real timers come back after every case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimeManager, Timer } from './timing';

describe('TimeManager', () => {
  // The fake clock covers Date as well as the timers, so elapsed time and callbacks move together.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Builds a countdown whose two callbacks write into one list, so their order is checked along
  // with their times.
  function manager(time: number) {
    const events: string[] = [];
    const timer = new TimeManager(
      time,
      () => events.push(`tick@${Date.now()}`),
      () => events.push(`end@${Date.now()}`),
    );
    return { timer, events };
  }

  it('gives five ticks for 1000 ms and ends one tick after the time ran out', () => {
    // Sets the clock to zero so that the stamps in the list read as time since the start.
    vi.setSystemTime(0);
    const { timer, events } = manager(1000);
    timer.start();
    vi.advanceTimersByTime(2000);
    // One tick each 200 ms. The fifth brings the time left to 0, and the end is reported on the
    // following beat, at 1200 and not at 1000.
    expect(events).toEqual([
      'tick@200',
      'tick@400',
      'tick@600',
      'tick@800',
      'tick@1000',
      'end@1200',
    ]);
    expect(timer.getRemainTime()).toBe(0);
  });

  it('pauses keeping the time, resumes, and does not resume once finished', () => {
    const { timer, events } = manager(1000);
    timer.start();
    // Two ticks pass, which leaves 1000 - 400 = 600.
    vi.advanceTimersByTime(400);
    timer.pause();
    vi.advanceTimersByTime(5000);
    expect(timer.getRemainTime()).toBe(600);
    timer.resume();
    // The remaining 600 ms take three ticks, and the end needs one beat more: 800 in all.
    vi.advanceTimersByTime(800);
    expect(events.filter((e) => e.startsWith('end'))).toHaveLength(1);
    timer.resume();
    vi.advanceTimersByTime(1000);
    // Two ticks before the pause and three after it; the resume after the end adds none.
    expect(events.filter((e) => e.startsWith('tick'))).toHaveLength(5);
  });

  it('starts over with reInit and ends without a call on destroy', () => {
    const { timer, events } = manager(1000);
    timer.start();
    vi.advanceTimersByTime(400);
    // Drops the 600 ms still left and counts from the new length.
    timer.reInit(400);
    expect(timer.getRemainTime()).toBe(400);
    vi.advanceTimersByTime(200);
    timer.destroy();
    vi.advanceTimersByTime(2000);
    expect(timer.getRemainTime()).toBe(0);
    // The clock ran well past the new length, so an end call left pending by destroy would show up
    // here.
    expect(events.filter((e) => e.startsWith('end'))).toEqual([]);
  });
});

describe('Timer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('adds up running time over pauses and forgets it on stop', () => {
    const timer = new Timer();
    let ticks = 0;
    timer.start(() => (ticks += 1), 100);
    // Stops between two beats: ticks at 100, 200 and 300, while the running time is the full 350.
    vi.advanceTimersByTime(350);
    timer.pause();
    vi.advanceTimersByTime(1000);
    expect(timer.getDeltaTime()).toBe(350);
    expect(ticks).toBe(3);
    timer.resume();
    // The beat starts afresh on resume, so the next tick comes 100 ms later and the one after is
    // not reached. Carrying over the 50 ms left from before the pause would have given two ticks
    // here, and five in all.
    vi.advanceTimersByTime(150);
    expect(timer.getDeltaTime()).toBe(500);
    expect(ticks).toBe(4);
    timer.stop();
    vi.advanceTimersByTime(1000);
    // Unlike pause, stop clears the 500 ms gathered so far.
    expect(timer.getDeltaTime()).toBe(0);
    expect(ticks).toBe(4);
  });
});
