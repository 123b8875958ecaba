import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Countdown, waitUntil } from './timing';
import { makeUtils } from './__fixtures__/utils';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** When the promise settled, in ms of fake time; undefined while it has not. */
function settledAt(promise: Promise<unknown>) {
  const start = Date.now();
  const seen: { at?: number } = {};
  void promise.then(() => {
    seen.at = Date.now() - start;
  });
  return seen;
}

describe('waitUntil', () => {
  it('tries first 500 ms after the call, even when the predicate already holds', async () => {
    const predicate = vi.fn(() => true);
    const seen = settledAt(waitUntil(predicate));
    await vi.advanceTimersByTimeAsync(499);
    expect(predicate).not.toHaveBeenCalled();
    expect(seen.at).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(seen.at).toBe(500);
  });

  it('settles at the first tick at which the predicate holds', async () => {
    let ready = false;
    setTimeout(() => (ready = true), 1200);
    const seen = settledAt(waitUntil(() => ready));
    await vi.advanceTimersByTimeAsync(5000);
    expect(seen.at).toBe(1500);
  });

  it.each([
    ['the default 3000 ms', undefined, 3000],
    ['a given 1200 ms', 1200, 1200],
  ])('settles after %s when the predicate never holds, and stops trying', async (_l, limit, at) => {
    const predicate = vi.fn(() => false);
    const seen = settledAt(waitUntil(predicate, limit));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(seen.at).toBe(at);
    const tries = predicate.mock.calls.length;
    await vi.advanceTimersByTimeAsync(5000);
    expect(predicate.mock.calls.length).toBe(tries);
  });

  it('never fails, not even when the predicate throws', async () => {
    const waited = waitUntil(() => {
      throw new Error('broken');
    }, 1000);
    await vi.advanceTimersByTimeAsync(1000);
    await expect(waited).resolves.toBeUndefined();
  });
});

describe('Countdown', () => {
  it('stops at the first 500 ms check after the duration has passed', async () => {
    const onStop = vi.fn();
    const countdown = new Countdown(onStop);
    countdown.start(Date.now(), 1000);
    await vi.advanceTimersByTimeAsync(1499);
    expect(onStop).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(onStop).toHaveBeenCalledTimes(1);
    expect(countdown.running).toBe(false);
    await vi.advanceTimersByTimeAsync(5000);
    expect(onStop).toHaveBeenCalledTimes(1);
  });

  it('counts from the given start time, not from the call', async () => {
    const onStop = vi.fn();
    new Countdown(onStop).start(Date.now() - 900, 1000);
    await vi.advanceTimersByTimeAsync(500);
    expect(onStop).toHaveBeenCalledTimes(1);
  });

  it('only warns when started twice, and keeps its first run', async () => {
    const onStop = vi.fn();
    const { utils, kept } = makeUtils();
    const countdown = new utils.Countdown(onStop);
    countdown.start(Date.now(), 1000);
    countdown.start(Date.now(), 60_000);
    expect(kept.at('warn')).toEqual([['Countdown has already started']]);
    await vi.advanceTimersByTimeAsync(1500);
    expect(onStop).toHaveBeenCalledTimes(1);
  });

  it('calls back on stop, not on dispose', async () => {
    const stopped = vi.fn();
    const stopping = new Countdown(stopped);
    stopping.start(Date.now(), 10_000);
    stopping.stop();
    expect(stopped).toHaveBeenCalledTimes(1);

    const disposed = vi.fn();
    const disposing = new Countdown(disposed);
    disposing.start(Date.now(), 1000);
    disposing.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(disposed).not.toHaveBeenCalled();
  });
});
