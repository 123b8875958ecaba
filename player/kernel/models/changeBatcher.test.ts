/*
 * Checks where deferred work lands among a batcher's deliveries, and that cancelling or disposing
 * stops it. Fake timers hold the zero-delay timer back until a test advances the clock, so each
 * test can queue its callbacks first and then look at what ran.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeBatcher, runAfterTurn } from './changeBatcher';

afterEach(() => {
  vi.useRealTimers();
});

describe('runAfterTurn', () => {
  it('runs after the turn among the deliveries, in the order asked, each once', () => {
    vi.useFakeTimers();
    const batcher = new ChangeBatcher();
    const done: string[] = [];
    const owner = {};
    batcher.schedule(owner, () => done.push('first delivery'));
    runAfterTurn(batcher, () => done.push('work a'));
    runAfterTurn(batcher, () => done.push('work b'));
    // Scheduling again for the same owner removes its queued delivery and puts the new one last,
    // so 'first delivery' is lost and both pieces of work come ahead of 'moved delivery'.
    batcher.schedule(owner, () => done.push('moved delivery'));
    expect(done).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(done).toEqual(['work a', 'work b', 'moved delivery']);
    vi.advanceTimersByTime(1000);
    expect(done).toHaveLength(3);
  });

  it.each([
    ['with a batcher', () => new ChangeBatcher()],
    ['without one', () => undefined],
  ])('runs nothing once cancelled, %s', (_case, make) => {
    vi.useFakeTimers();
    const batcher = make();
    const work = vi.fn();
    const kept = vi.fn();
    const cancel = runAfterTurn(batcher, work);
    runAfterTurn(batcher, kept);
    cancel();
    vi.advanceTimersByTime(0);
    expect(work).not.toHaveBeenCalled();
    expect(kept).toHaveBeenCalledTimes(1);
  });

  it('ends with the batcher', () => {
    vi.useFakeTimers();
    const batcher = new ChangeBatcher();
    const work = vi.fn();
    runAfterTurn(batcher, work);
    batcher.dispose();
    vi.advanceTimersByTime(1000);
    expect(work).not.toHaveBeenCalled();
  });
});
