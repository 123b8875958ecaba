/*
 * Checks that queued jobs run one at a time, each starting only when the one before calls its
 * continuation. Fake timers let a job stay in progress until the clock is moved, so a case can
 * stop or clear the queue in between. The shared log shows both the order of events and the value
 * each job received.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JobQueue, type JobNext } from './jobQueue';

describe('JobQueue', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** A job that records its start and continues after `ms`, passing its name on. */
  const soundJob =
    (log: string[], name: string, ms = 100) =>
    (next: JobNext, value: unknown) => {
      log.push(`${name}<${String(value)}`);
      setTimeout(() => {
        log.push(`${name} ended`);
        next(name);
      }, ms);
    };

  it('runs three jobs strictly in turn, each getting the value of the one before', () => {
    const queue = new JobQueue();
    const log: string[] = [];
    for (const name of ['a', 'b', 'c']) queue.push(soundJob(log, name));
    expect(log).toEqual([]);
    queue.start();
    // Starting runs the first job at once and takes it off the list, so only the waiting jobs are
    // counted.
    expect(queue.getLength()).toBe(2);
    // Each step ends one job and starts the next, whose own timer is set only then.
    vi.advanceTimersByTime(100);
    vi.advanceTimersByTime(100);
    vi.advanceTimersByTime(100);
    expect(log).toEqual(['a<undefined', 'a ended', 'b<a', 'b ended', 'c<b', 'c ended']);
  });

  it('leaves the third job unrun when the second clears the queue', () => {
    const queue = new JobQueue();
    const log: string[] = [];
    queue.push(soundJob(log, 'a'));
    queue.push((next) => {
      log.push('b');
      // The continuation called next finds an empty list and simply returns.
      queue.clear();
      next();
    });
    queue.push(soundJob(log, 'c'));
    queue.start();
    vi.runAllTimers();
    expect(log).toEqual(['a<undefined', 'a ended', 'b']);
    expect(queue.getLength()).toBe(0);
  });

  it('takes no job while stopped and goes on with the waiting ones after start', () => {
    const queue = new JobQueue();
    const log: string[] = [];
    queue.push(soundJob(log, 'a'));
    queue.push(soundJob(log, 'b'));
    queue.start();
    queue.stop();
    vi.runAllTimers();
    // The running job still finishes, but its continuation returns before taking b off the list.
    expect(log).toEqual(['a<undefined', 'a ended']);
    expect(queue.getLength()).toBe(1);
    queue.start();
    vi.runAllTimers();
    // The value a passed on was dropped while stopped; a restart hands over undefined.
    expect(log.slice(2)).toEqual(['b<undefined', 'b ended']);
  });

  it('starts nothing when a job is pushed after the chain ended', () => {
    const queue = new JobQueue();
    const log: string[] = [];
    queue.push(soundJob(log, 'a'));
    queue.start();
    vi.runAllTimers();
    queue.push(soundJob(log, 'late'));
    vi.runAllTimers();
    expect(log).toEqual(['a<undefined', 'a ended']);
    // Running out of jobs does not reset the flag, so it cannot tell whether a job is in progress.
    expect(queue.running).toBe(true);
    expect(queue.getLength()).toBe(1);
  });
});
