/*
 * Pins the contract of the listener table and of the two ways to emit on top of it. The emitter's
 * own emit is synchronous, evaluates a lazy payload once for all listeners and warns about slow
 * handlers; the emit from getEventSDK evaluates it per listener and returns a promise of the
 * results in registration order. Both throw a listener's synchronous error straight to the caller.
 * Each test gets a fresh emitter, and log lines are captured in an array instead of being printed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ListenerTable, TenuEventEmitter, noop } from './eventEmitter';
import { resetLoggersForTests, setLogSink, type LogMethod } from './logger';

let emitter: TenuEventEmitter;
let lines: [LogMethod, unknown[]][];

beforeEach(() => {
  emitter = new TenuEventEmitter();
  lines = [];
  setLogSink((method, args) => lines.push([method, args]));
});
// Some tests switch to fake timers and the log sink is shared module state, so both are put back
// even when a test fails.
afterEach(() => {
  resetLoggersForTests();
  vi.useRealTimers();
});

describe('ListenerTable', () => {
  it('calls listeners in registration order over a copy, and "error" is not special', () => {
    const table = new ListenerTable();
    const calls: string[] = [];
    const late = () => calls.push('late');
    table.on('x', () => {
      calls.push('a');
      // This listener is added while the emission is running. The table walks a copy, so it is not
      // heard in this round.
      table.on('x', late);
    });
    table.on('x', () => calls.push('b'));
    expect(table.emit('x', 1)).toBe(true);
    expect(calls).toEqual(['a', 'b']);
    // Node's own EventEmitter would throw here, since an "error" event without a listener is fatal
    // there; this table just reports that nobody listened.
    expect(table.emit('error', new Error('nobody listens'))).toBe(false);
  });

  // The same function registered twice counts as two entries, and each off removes one of them. A
  // once entry is found by the original function, although what the table stores for it is a
  // wrapper.
  it('removes one registration with off, once wrappers included', () => {
    const table = new ListenerTable();
    const fn = vi.fn();
    table.on('x', fn);
    table.on('x', fn);
    table.off('x', fn);
    expect(table.listenerCount('x')).toBe(1);
    table.off('x', fn);
    table.once('y', fn);
    table.off('y', fn);
    expect(table.listenerCount('x') + table.listenerCount('y')).toBe(0);
  });

  it('fires a one-shot entry of the raw list copy once', () => {
    const table = new ListenerTable();
    const fn = vi.fn(() => 7);
    table.once('x', fn);
    // The raw entry is the one-shot wrapper, not the function itself: calling it returns the
    // listener's result and also takes the entry out of the table, so the later emit finds
    // nothing.
    const [raw] = table.rawListeners('x');
    expect(raw()).toBe(7);
    expect(table.listenerCount('x')).toBe(0);
    table.emit('x');
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('moves its revision on every change of the registrations, and only then', () => {
    const fn = () => undefined;
    // The steps run in order on one emitter and build on each other. Firing the once listener
    // counts as a change because it removes itself, while removing an unknown function does not.
    // By the last step the table is already empty, yet removeAllListeners still moves the
    // revision.
    const steps: [string, (emitter: TenuEventEmitter) => void, boolean][] = [
      ['on', (e) => e.on('x', fn), true],
      ['emit', (e) => void e.getEventSDK().emit('x'), false],
      ['isOn', (e) => e.isOn('x'), false],
      ['once', (e) => e.once('y', fn), true],
      ['a once listener firing', (e) => void e.getEventSDK().emit('y'), true],
      ['off of an absent listener', (e) => e.off('x', () => undefined), false],
      ['off', (e) => e.off('x', fn), true],
      ['removeAllListeners', (e) => e.removeAllListeners(), true],
    ];
    const moved = steps.map(([label, step]) => {
      const before = emitter.revision;
      step(emitter);
      return [label, emitter.revision !== before];
    });
    expect(moved).toEqual(steps.map(([label, , moves]) => [label, moves]));
  });

  // Node's EventEmitter warns of a possible leak above 10 listeners for a name by default; 50 here
  // must simply be kept.
  it('has no listener-count limit', () => {
    const table = new ListenerTable();
    for (let i = 0; i < 50; i += 1) table.on('x', () => {});
    expect(table.listenerCount('x')).toBe(50);
  });
});

describe('getEventSDK().emit', () => {
  it('resolves to [] with no listener and never calls a thunk', async () => {
    const thunk = vi.fn(() => 1);
    await expect(emitter.getEventSDK().emit('none', thunk)).resolves.toEqual([]);
    expect(thunk).not.toHaveBeenCalled();
  });

  it('resolves the listener results in registration order', async () => {
    emitter.on('x', () => 1);
    emitter.on('x', () => Promise.resolve(2));
    emitter.on('x', () => undefined);
    await expect(emitter.getEventSDK().emit('x', {})).resolves.toEqual([1, 2, undefined]);
  });

  // The rest parameters record how many arguments arrive. The thunk counts its own calls, so the
  // values 1 and 2 show a separate evaluation for each listener.
  it('passes exactly one argument and evaluates a thunk per listener', async () => {
    const seen: unknown[][] = [];
    emitter.on('x', (...args: unknown[]) => seen.push(args));
    emitter.on('x', (...args: unknown[]) => seen.push(args));
    let n = 0;
    await emitter.getEventSDK().emit('x', () => (n += 1));
    expect(seen).toEqual([[1], [2]]);
  });

  // A synchronous error is not turned into a rejection: it escapes from emit itself and ends the
  // round, so callers that handle just the promise would miss it.
  it('throws a listener error to the caller at once; later listeners do not run', () => {
    const later = vi.fn();
    emitter.on('x', () => {
      throw new Error('boom');
    });
    emitter.on('x', later);
    expect(() => emitter.getEventSDK().emit('x')).toThrow('boom');
    expect(later).not.toHaveBeenCalled();
  });

  it('rejects when a listener rejects', async () => {
    emitter.on('x', () => Promise.reject(new Error('nope')));
    emitter.on('x', () => 1);
    await expect(emitter.getEventSDK().emit('x')).rejects.toThrow('nope');
  });

  // A broadcast works on the listeners present when it began. The one removed midway is still
  // called and its result kept, while the one added midway has to wait for the next emission.
  it('does not call listeners added or affect those removed during the emission', async () => {
    const added = vi.fn();
    const removed = vi.fn(() => 'still called');
    emitter.on('x', () => {
      emitter.on('x', added);
      emitter.off('x', removed);
      return 'first';
    });
    emitter.on('x', removed);
    await expect(emitter.getEventSDK().emit('x')).resolves.toEqual(['first', 'still called']);
    expect(added).not.toHaveBeenCalled();
  });

  it('fires a once listener on the first broadcast only', async () => {
    const fn = vi.fn(() => 'once');
    emitter.once('x', fn);
    await expect(emitter.getEventSDK().emit('x')).resolves.toEqual(['once']);
    expect(emitter.isOn('x')).toBe(false);
    await expect(emitter.getEventSDK().emit('x')).resolves.toEqual([]);
    expect(fn).toHaveBeenCalledTimes(1);
  });
});

describe('emit (lazy)', () => {
  it('returns a do-nothing callable without a listener and evaluates nothing', () => {
    const thunk = vi.fn(() => 1);
    const result = emitter.emit('none', thunk);
    // The result is the shared noop itself, so a caller may invoke what emit returns even though
    // nobody listened.
    expect(result).toBe(noop);
    expect(typeof result).toBe('function');
    expect(thunk).not.toHaveBeenCalled();
  });

  it('evaluates a thunk once for all listeners and returns the underlying result', () => {
    const thunk = vi.fn(() => ({ v: 1 }));
    const seen: unknown[] = [];
    emitter.on('x', (value: unknown) => seen.push(value));
    emitter.on('x', (value: unknown) => seen.push(value));
    // With listeners present, the return value is the table's own true rather than a callable or a
    // promise.
    expect(emitter.emit('x', thunk)).toBe(true);
    expect(thunk).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([{ v: 1 }, { v: 1 }]);
  });

  it('passes only the name and one payload on', () => {
    const fn = vi.fn();
    emitter.on('x', fn);
    // The cast gets past the declared signature, so that the dropping of extra arguments is tested
    // at run time.
    (emitter.emit as (...args: unknown[]) => unknown)('x', 1, 2, 3);
    expect(fn).toHaveBeenCalledWith(1);
  });

  // Taken off the object, the methods have no receiver, so they must not depend on how they are
  // called. The function is heard twice in one emission, from the plain and the once registration;
  // off then removes the plain one that is left.
  it('works as a free function, as the registry copies it', () => {
    const { on, emit, off, once, removeAllListeners } = emitter;
    const fn = vi.fn();
    on('x', fn);
    once('x', fn);
    emit('x', 1);
    off('x', fn);
    removeAllListeners();
    expect(fn).toHaveBeenCalledTimes(2);
    expect(emitter.isOn('x')).toBe(false);
  });

  // The threshold includes 100 ms itself. The listener advances the fake clock, so the measured
  // time is exact and the test does not wait.
  it.each([
    [100, true],
    [99, false],
  ])('warns on the root log when handlers take %i ms: %s', (ms, warns) => {
    vi.useFakeTimers();
    emitter.on('slow', () => vi.advanceTimersByTime(ms));
    emitter.emit('slow', {});
    const expected = warns ? [['warn', [`[tenu:event] 'slow' handler took ${ms}ms`]]] : [];
    expect(lines).toEqual(expected);
  });

  // The 500 ms would be enough for a warning, but the error leaves emit before the time is looked
  // at, so nothing is logged.
  it('throws a listener error before any timing warning', () => {
    vi.useFakeTimers();
    emitter.on('x', () => {
      vi.advanceTimersByTime(500);
      throw new Error('boom');
    });
    expect(() => emitter.emit('x')).toThrow('boom');
    expect(lines).toEqual([]);
  });
});
