/*
 * Exercises the clean-up helpers: a store that runs its disposers when it ends, a wrapper that
 * lets a step run once, and timeouts tied to a store's life. The cases fix the order of disposal,
 * what happens after a failure, and how late additions behave.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DisposerStore, once, ownedTimeouts } from './lifecycle';

describe('DisposerStore', () => {
  it('ends disposers newest first, once', () => {
    const order: string[] = [];
    const store = new DisposerStore();
    store.add(() => order.push('a'));
    store.add(() => order.push('b'));
    store.dispose();
    // A second call must add nothing to the order; running the disposers again would leave four
    // entries.
    store.dispose();
    expect(order).toEqual(['b', 'a']);
    expect(store.isDisposed).toBe(true);
  });

  it('reports a failing disposer and still runs the rest', () => {
    const errors: unknown[] = [];
    const ran = vi.fn();
    const store = new DisposerStore((error) => errors.push(error));
    store.add(ran);
    // Added last, the throwing disposer runs first, so the earlier one only runs if the store
    // carries on past the error.
    store.add(() => {
      throw new Error('boom');
    });
    store.dispose();
    expect(ran).toHaveBeenCalledOnce();
    expect(errors).toEqual([new Error('boom')]);
  });

  it('runs a disposer added after the end at once', () => {
    const store = new DisposerStore();
    store.dispose();
    const late = vi.fn();
    store.add(late);
    expect(late).toHaveBeenCalledOnce();
    expect(store.size).toBe(0);
  });

  it('clear ends what it holds and stays open; delete takes one back unrun', () => {
    const store = new DisposerStore();
    const first = vi.fn();
    const kept = vi.fn();
    store.add(first);
    store.clear();
    expect(first).toHaveBeenCalledOnce();
    store.add(kept);
    store.delete(kept);
    store.dispose();
    expect(kept).not.toHaveBeenCalled();
  });
});

describe('once', () => {
  it('runs the wrapped step a single time', () => {
    const step = vi.fn();
    const end = once(step);
    end();
    end();
    expect(step).toHaveBeenCalledOnce();
  });
});

describe('ownedTimeouts', () => {
  // Fake timers are global to the file, so they are put back even when a case fails.
  afterEach(() => vi.useRealTimers());

  it('runs each step once after its delay, and none once the store is disposed', () => {
    vi.useFakeTimers();
    const store = new DisposerStore();
    const later = ownedTimeouts(store);
    const ran: string[] = [];
    later(100, () => ran.push('early'));
    later(300, () => ran.push('late'));
    // At 150 ms the 100 ms step has run and the 300 ms one is still waiting, so disposing must
    // cancel it. The step asked for afterwards must not run either.
    vi.advanceTimersByTime(150);
    store.dispose();
    later(10, () => ran.push('after'));
    vi.advanceTimersByTime(1000);
    expect(ran).toEqual(['early']);
    expect(vi.getTimerCount()).toBe(0);
  });
});
