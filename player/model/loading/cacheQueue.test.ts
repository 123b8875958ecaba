/*
 * Checks when `CacheQueue` starts its jobs and in what order they end, without any storage. Jobs
 * write to a log array and stay open on promises that the test settles itself, so each step can be
 * observed while a job is in flight. `tick` lets the queue's promise chains run on before a check,
 * and `drained` waits for the end of all work.
 */
import { describe, expect, it, vi } from 'vitest';
import { CacheQueue } from './cacheQueue';

/**
 * Hands out the settling functions of a promise, so a test decides when a job ends. The executor
 * runs synchronously, so both are assigned before the return.
 */
function deferred<T = unknown>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * An immediate runs after the pending promise callbacks, so whatever the queue could start by now
 * has started.
 */
const tick = () => new Promise((resolve) => setImmediate(resolve));

describe('CacheQueue', () => {
  it('holds jobs until started, then runs them one after another in push order', async () => {
    const queue = new CacheQueue();
    const log: string[] = [];
    const gates = [deferred(), deferred()];
    // The comma expression logs the start and then answers the gate, which keeps the job in flight
    // until the test resolves it.
    queue.push({ key: 'a', fn: () => (log.push('a'), gates[0].promise) });
    queue.push({ key: 'b', fn: () => (log.push('b'), gates[1].promise) });
    await tick();
    expect(log).toEqual([]);
    queue.start();
    await tick();
    expect(log).toEqual(['a']);
    gates[0].resolve(1);
    await tick();
    expect(log).toEqual(['a', 'b']);
  });

  it('starts a job pushed after the start at once, beside the one in flight', async () => {
    const queue = new CacheQueue();
    queue.start();
    const log: string[] = [];
    // This job never ends, so 'b' can run only because a push starts a job itself and does not
    // wait for the one before.
    queue.push({ key: 'a', fn: () => (log.push('a'), new Promise(() => {})) });
    queue.push({ key: 'b', fn: () => (log.push('b'), 1) });
    await tick();
    expect(log).toEqual(['a', 'b']);
  });

  it('never overlaps two writes of one key: they land in push order', async () => {
    const queue = new CacheQueue();
    queue.start();
    const order: string[] = [];
    const first = deferred();
    queue.push({
      key: 'k',
      fn: () => (order.push('start 1'), first.promise.then(() => order.push('end 1'))),
    });
    queue.push({ key: 'k', fn: () => (order.push('start 2'), order.push('end 2')) });
    queue.push({ key: 'other', fn: () => order.push('other') });
    await tick();
    // The second 'k' job is passed over while the first is in flight, but it does not hold up
    // 'other', which was pushed after it.
    expect(order).toEqual(['start 1', 'other']);
    first.resolve(undefined);
    await queue.drained();
    expect(order).toEqual(['start 1', 'other', 'end 1', 'start 2', 'end 2']);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('disk full'))],
    [
      'throws',
      () => {
        // A synchronous throw must end up in the same handler as a rejected promise.
        throw new Error('disk full');
      },
    ],
  ])('goes on after a job that %s, and reports it', async (_case, fn) => {
    const onError = vi.fn();
    const queue = new CacheQueue(onError);
    const ran = vi.fn();
    queue.push({ key: 'bad', fn });
    queue.push({ key: 'good', fn: ran });
    queue.start();
    await queue.drained();
    expect(ran).toHaveBeenCalledOnce();
    expect(onError).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'disk full' }),
      expect.anything(),
    );
  });

  it('startByKey runs the oldest job of the key at once, running or not, and keeps the newer', async () => {
    const queue = new CacheQueue();
    queue.push({ key: 'k', fn: () => 'older' });
    queue.push({ key: 'k', fn: () => 'newer' });
    // The queue was never started; `startByKey` runs the job regardless.
    await expect(queue.startByKey('k')).resolves.toBe('older');
    expect(queue.getLength()).toBe(1);
    await expect(queue.startByKey('missing')).resolves.toBeUndefined();
  });

  it('startByKey waits for the key job in flight and goes before newer jobs of the key', async () => {
    const queue = new CacheQueue();
    queue.start();
    const order: string[] = [];
    const gate = deferred();
    queue.push({ key: 'k', fn: () => gate.promise.then(() => order.push('in flight')) });
    queue.stop();
    queue.push({ key: 'k', fn: () => (order.push('taken'), 'taken') });
    queue.push({ key: 'k', fn: () => order.push('newest') });
    queue.start();
    // The taken job cannot run yet, because its key is in flight. It is reserved, and when the
    // gate opens it goes ahead of 'newest', which is still in the ordinary list.
    const taken = queue.startByKey('k');
    gate.resolve(undefined);
    await expect(taken).resolves.toBe('taken');
    await queue.drained();
    expect(order).toEqual(['in flight', 'taken', 'newest']);
  });

  it('stop lets the job in flight finish and starts no other; clear drops the waiting ones', async () => {
    const queue = new CacheQueue();
    const ran: string[] = [];
    const gate = deferred();
    queue.push({ key: 'a', fn: () => gate.promise.then(() => ran.push('a')) });
    queue.push({ key: 'b', fn: () => ran.push('b') });
    queue.start();
    // `start` has already put 'a' in flight synchronously, so this stop affects only 'b', which
    // remains counted as waiting.
    queue.stop();
    gate.resolve(undefined);
    await tick();
    expect(ran).toEqual(['a']);
    expect(queue.getLength()).toBe(1);
    queue.clear();
    expect(queue.getLength()).toBe(0);
  });
});
