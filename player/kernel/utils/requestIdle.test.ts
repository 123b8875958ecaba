/*
 * Drives the static idle queue on a fake clock: tasks go in through `addTask`, time is advanced by
 * hand, and the order of task starts, the static fields and the captured log lines are checked.
 * The queue's state lives on the class, so it would leak from test to test without the reset in
 * `afterEach`. With no `requestIdleCallback` on `globalThis` the queue takes its timer path; a
 * scripted one makes it sample idle time instead. Time is advanced with the async calls because a
 * pass moves on through promises between its timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { devLog, resetLoggersForTests, setLogSink } from '../../base/logger';
import { RequestIdle } from './requestIdle';

/**
 * Both members are optional, so that `afterEach` can delete them and bring back the timer path.
 */
type Host = { requestIdleCallback?: unknown; cancelIdleCallback?: unknown };
const host = globalThis as Host;

let debug: unknown[][];

beforeEach(() => {
  vi.useFakeTimers();
  debug = [];
  devLog.setLevel('debug');
  // The sink ignores the method, so lines from `devLog.error` land in `debug` beside the debug
  // ones.
  setLogSink((_method, args) => debug.push(args));
});

afterEach(() => {
  // Must come before the deletes: ending a pending wait calls `host.cancelIdleCallback`, and it
  // clears timers that belong to the fake clock still installed here.
  RequestIdle.resetForTests();
  delete host.requestIdleCallback;
  delete host.cancelIdleCallback;
  vi.restoreAllMocks();
  vi.useRealTimers();
  resetLoggersForTests();
});

/**
 * Drops the logger's prefix, the first argument of each call, and joins the rest into one string.
 */
const messages = () => debug.map((args) => args.slice(1).join(' '));

/** A task that records its start and finishes when the test says so. */
function controlled(name: string, log: string[]) {
  // A no-op until the task starts; calling `finish` before that resolves nothing.
  let finish: () => void = () => {};
  const fn = vi.fn(
    () =>
      new Promise<void>((resolve) => {
        log.push(`${name}:start`);
        finish = () => {
          log.push(`${name}:end`);
          resolve();
        };
      }),
  );
  // The wrapper reads the variable at call time. Returning `finish` itself would hand out the
  // initial no-op.
  return { fn, finish: () => finish() };
}

/** Idle callbacks every 50 ms, each reporting `idle()` ms of idle time left. */
function scriptIdleCallbacks(idle: () => number) {
  // The handles are timer ids from the scripted request below, so `clearTimeout` really stops a
  // pending callback.
  const cancel = vi.fn((handle: number) => clearTimeout(handle));
  host.requestIdleCallback = vi.fn((cb: (deadline: { timeRemaining(): number }) => void) =>
    setTimeout(() => cb({ timeRemaining: idle }), 50),
  );
  host.cancelIdleCallback = cancel;
  return cancel;
}

describe('RequestIdle without idle callbacks (timer test)', () => {
  it('runs a task after one 2000 ms idle window and writes its debug lines', async () => {
    const fn = vi.fn();
    RequestIdle.addTask({ fn, key: 'k1' });
    expect(RequestIdle.running).toBe(true);
    // The window opens inside `addTask`, which runs the pass synchronously up to its first wait.
    await vi.advanceTimersByTimeAsync(1999);
    expect(fn).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fn).toHaveBeenCalledTimes(1);
    expect(RequestIdle.running).toBe(false);
    expect(debug[0]).toEqual(['[debug][dev]:', 'RequestIdle:添加截图任务，任务key：', 'k1']);
    // The remaining length is logged before the task leaves the queue, as length minus one: 1 - 1
    // = 0.
    expect(messages()).toEqual([
      'RequestIdle:添加截图任务，任务key： k1',
      'RequestIdle:队列开始执行',
      'RequestIdle:执行任务索引 0',
      'RequestIdle:剩余任务长度 0',
      'RequestIdle:任务执行完成',
    ]);
  });

  it('counts a timer that fires 2 ms or more late as not idle, then retries after 2000 ms', async () => {
    // Bound before the spy goes in; calling `performance.now` inside the mock would recurse.
    const fakeNow = performance.now.bind(performance);
    let lag = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => fakeNow() + lag);
    const fn = vi.fn();
    RequestIdle.addTask({ fn });
    await vi.advanceTimersByTimeAsync(1000);
    // The start time was read with no lag, so the timer due at 2000 measures 2002. The limit is
    // `checkTime + 2`, exclusive, and 2002 < 2002 fails.
    lag = 2;
    await vi.advanceTimersByTimeAsync(1000);
    expect(fn).not.toHaveBeenCalled();
    expect(debug.map((a) => a.slice(1))).toContainEqual([
      'RequestIdle:setTimeout空闲检测',
      false,
      2002,
    ]);
    // First the 2000 ms rest, then a new window. The lag now shifts both its ends, so it measures
    // exactly 2000 and passes.
    await vi.advanceTimersByTimeAsync(2000 + 2000);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('counts 1 ms late as idle', async () => {
    const fakeNow = performance.now.bind(performance);
    let lag = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => fakeNow() + lag);
    const fn = vi.fn();
    RequestIdle.addTask({ fn });
    // Set after `addTask` has read the start time: the window measures 2001, still below 2002.
    lag = 1;
    await vi.advanceTimersByTimeAsync(2000);
    expect(fn).toHaveBeenCalledTimes(1);
  });
});

describe('RequestIdle with idle callbacks', () => {
  it('is idle after 2000 ms of callbacks above three quarters idle', async () => {
    // After n callbacks the idle sum is 45n against a threshold of 0.75 × 50n = 37.5n, so no
    // sample fails. The 39th, at 1950 ms, asks for another; the 40th, at 2000 ms, settles the wait
    // with 1800 over 1500.
    scriptIdleCallbacks(() => 45);
    const fn = vi.fn();
    RequestIdle.addTask({ fn });
    await vi.advanceTimersByTimeAsync(1950);
    expect(fn).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(50);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('fails on a busy callback, logs it, sleeps 2000 ms and samples again', async () => {
    let idle = 10;
    scriptIdleCallbacks(() => idle);
    const fn = vi.fn();
    RequestIdle.addTask({ fn });
    // The first sample already fails: 10 is not above 0.75 × 50 = 37.5.
    await vi.advanceTimersByTimeAsync(50);
    expect(debug.map((a) => a.slice(1))).toContainEqual([
      'RequestIdle:空闲检测失败，检测耗时为',
      50,
      'ms',
      '空闲时长为：',
      10,
    ]);
    idle = 45;
    // Rest and new window together take 4000 ms, and this stops 1 ms short. The idle sum restarts
    // at zero, so the earlier 10 does not weigh on the second window.
    await vi.advanceTimersByTimeAsync(2000 + 1999);
    expect(fn).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('cancels the pending idle callback when a forced run ends the wait', async () => {
    const cancel = scriptIdleCallbacks(() => 45);
    const fn = vi.fn();
    RequestIdle.addTask({ fn });
    // Samples at 50 and 100 ms have passed and a third is pending. Left uncancelled, it would go
    // on requesting callbacks and adding to the shared `timeRemaining`.
    await vi.advanceTimersByTimeAsync(100);
    await RequestIdle.forceRun();
    expect(fn).toHaveBeenCalledTimes(1);
    expect(cancel).toHaveBeenCalled();
  });
});

describe('RequestIdle queue rules', () => {
  it('keeps only the first of two tasks with the same key; keyless tasks are never refused', async () => {
    const first = vi.fn();
    const second = vi.fn();
    const a = vi.fn();
    const b = vi.fn();
    RequestIdle.addTask({ fn: first, key: 'same' });
    RequestIdle.addTask({ fn: second, key: 'same' });
    RequestIdle.addTask({ fn: a });
    RequestIdle.addTask({ fn: b });
    // The pass is still in its idle wait, so no task has been taken out yet.
    expect(RequestIdle.task).toHaveLength(3);
    expect(messages()).toContain('RequestIdle:存在相同key任务，拒绝添加到队列');
    await RequestIdle.forceRun();
    expect([first, second, a, b].map((f) => f.mock.calls.length)).toEqual([1, 0, 1, 1]);
  });

  it('skips a task whose requirement is false and runs it once it holds', async () => {
    let ready = false;
    const order: string[] = [];
    RequestIdle.addTask({ fn: () => void order.push('waiting'), requirement: () => ready });
    RequestIdle.addTask({ fn: () => void order.push('free') });
    // The search takes the first task whose requirement holds, so index 1 overtakes index 0, which
    // keeps its place.
    await vi.advanceTimersByTimeAsync(2000);
    expect(order).toEqual(['free']);
    // A miss, index -1, costs a whole idle window before the requirement is asked again.
    await vi.advanceTimersByTimeAsync(2000);
    expect(order).toEqual(['free']);
    expect(messages()).toContain('RequestIdle:执行任务索引 -1');
    ready = true;
    await vi.advanceTimersByTimeAsync(2000);
    expect(order).toEqual(['free', 'waiting']);
  });

  it('removes a waiting task by key', async () => {
    const fn = vi.fn();
    RequestIdle.addTask({ fn, key: 'gone' });
    // Removal leaves the pass running: it sits out its window, finds no task, and clears `running`
    // on the next turn of its loop.
    RequestIdle.remove('gone');
    RequestIdle.remove('nothing');
    await vi.advanceTimersByTimeAsync(4000);
    expect(fn).not.toHaveBeenCalled();
    expect(RequestIdle.running).toBe(false);
  });

  it('goes on after a failing task and logs the failure', async () => {
    const after = vi.fn();
    RequestIdle.addTask({
      fn: () => {
        throw new Error('screenshot failed');
      },
    });
    // One task throws synchronously and one rejects; both end in the same catch, because the task
    // is called inside the awaited `try`.
    RequestIdle.addTask({ fn: () => Promise.reject(new Error('async failure')) });
    RequestIdle.addTask({ fn: after });
    await RequestIdle.forceRun();
    expect(after).toHaveBeenCalledTimes(1);
    const failures = debug.filter((a) => a[1] === 'RequestIdle:任务执行失败');
    expect(failures.map((a) => (a[2] as Error).message)).toEqual([
      'screenshot failed',
      'async failure',
    ]);
    expect(RequestIdle.running).toBe(false);
  });
});

describe('RequestIdle.forceRun', () => {
  it('ends the idle wait at once and runs every task back to back', async () => {
    const order: string[] = [];
    const one = controlled('one', order);
    const two = controlled('two', order);
    RequestIdle.addTask({ fn: one.fn });
    RequestIdle.addTask({ fn: two.fn });
    await vi.advanceTimersByTimeAsync(500);
    let done = false;
    const forced = RequestIdle.forceRun().then(() => (done = true));
    // Advancing by zero fires no later timer but lets the promise chain run from the ended wait to
    // the task's start.
    await vi.advanceTimersByTimeAsync(0);
    expect(order).toEqual(['one:start']);
    // The refused call leaves `finish` alone, so the first forced run can still resolve.
    await expect(RequestIdle.forceRun()).rejects.toThrow('already in force run');
    one.finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(order).toEqual(['one:start', 'one:end', 'two:start']);
    expect(done).toBe(false);
    two.finish();
    await forced;
    expect(RequestIdle.isForceRun).toBe(false);
    expect(RequestIdle.finish).toBeUndefined();
  });

  // With no pass alive nothing else would call `finish`, so `forceRun` calls it itself.
  it('resolves at once with an empty queue and no pass', async () => {
    await expect(RequestIdle.forceRun()).resolves.toBeUndefined();
    expect(RequestIdle.isForceRun).toBe(false);
  });

  it('is resolved by clearTask', async () => {
    const order: string[] = [];
    const task = controlled('t', order);
    RequestIdle.addTask({ fn: task.fn });
    RequestIdle.addTask({ fn: vi.fn() });
    const forced = RequestIdle.forceRun();
    await vi.advanceTimersByTimeAsync(0);
    // Resolves the forced run although `t` never finishes. The in-flight promise stays set until
    // the reset in `afterEach`; otherwise later passes would wait on it for ever.
    RequestIdle.clearTask();
    await expect(forced).resolves.toBeUndefined();
    expect(RequestIdle.task).toEqual([]);
    expect(messages()).toContain('RequestIdle:清空执行队列');
  });

  it('does not spin while no task meets its requirement', async () => {
    let ready = false;
    const requirement = vi.fn(() => ready);
    const fn = vi.fn();
    RequestIdle.addTask({ fn, requirement });
    const forced = RequestIdle.forceRun();
    await vi.advanceTimersByTimeAsync(10);
    // Each miss waits on a zero-delay timer, which bounds the count. A loop on promises alone
    // would not even let the advance above return.
    expect(requirement.mock.calls.length).toBeLessThan(20);
    ready = true;
    await vi.advanceTimersByTimeAsync(1);
    await forced;
    expect(fn).toHaveBeenCalledTimes(1);
  });
});

describe('RequestIdle after clearTask', () => {
  it('never runs a new task beside one that a cleared pass still runs', async () => {
    const order: string[] = [];
    const old = controlled('old', order);
    const fresh = controlled('fresh', order);
    RequestIdle.addTask({ fn: old.fn });
    const firstForce = RequestIdle.forceRun();
    await vi.advanceTimersByTimeAsync(0);
    expect(order).toEqual(['old:start']);
    // Clears `running` but cannot stop the task itself, so the next `addTask` starts a second pass
    // while `old` is still in flight.
    RequestIdle.clearTask();
    await firstForce;

    RequestIdle.addTask({ fn: fresh.fn });
    const secondForce = RequestIdle.forceRun();
    // The forced run skips the idle wait, yet the new pass is held by the in-flight promise of
    // `old`.
    await vi.advanceTimersByTimeAsync(100);
    expect(order).toEqual(['old:start']);
    old.finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(order).toEqual(['old:start', 'old:end', 'fresh:start']);
    fresh.finish();
    await secondForce;
    expect(fresh.fn).toHaveBeenCalledTimes(1);
  });

  it('ends the stale pass, so each later task runs once and alone', async () => {
    const order: string[] = [];
    RequestIdle.addTask({ fn: vi.fn() });
    await vi.advanceTimersByTimeAsync(500);
    RequestIdle.clearTask();
    const a = controlled('a', order);
    const b = controlled('b', order);
    RequestIdle.addTask({ fn: a.fn });
    RequestIdle.addTask({ fn: b.fn });
    // The cleared window began at 0 and its timer is cancelled; the new one opens at 500, so `a`
    // starts at 2500 and not at 2000.
    await vi.advanceTimersByTimeAsync(2000);
    expect(order).toEqual(['a:start']);
    await vi.advanceTimersByTimeAsync(5000);
    expect(order).toEqual(['a:start']);
    a.finish();
    await vi.advanceTimersByTimeAsync(1999);
    // The next task waits for its own idle window: no second pass picks it straight away.
    expect(order).toEqual(['a:start', 'a:end']);
    await vi.advanceTimersByTimeAsync(1);
    expect(order).toEqual(['a:start', 'a:end', 'b:start']);
    b.finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(a.fn).toHaveBeenCalledTimes(1);
    expect(b.fn).toHaveBeenCalledTimes(1);
    // An emptied queue leaves no timer behind, neither from the cleared pass nor from the finished
    // one.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('RequestIdle.fiber', () => {
  it('resolves with the final step of an iterator', async () => {
    function* steps() {
      yield 1;
      yield 2;
      yield 3;
      return 'end';
    }
    // The fake clock stands still, so the budget is never used up and no timer has to be advanced.
    // The yielded values are dropped.
    await expect(RequestIdle.fiber(steps())).resolves.toEqual({ value: 'end', done: true });
  });

  it('resolves with nothing for an object without a step operation', async () => {
    await expect(RequestIdle.fiber({} as never)).resolves.toBeUndefined();
    await expect(RequestIdle.fiber(null)).resolves.toBeUndefined();
  });

  it('yields to the event loop once a slice has used its budget', async () => {
    let clock = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
    const taken: number[] = [];
    const iterator: Iterator<number, string> = {
      next() {
        taken.push(taken.length);
        // Every step costs 6 ms of a 10 ms budget. The first slice stops after two steps at 12,
        // the second runs from 12 to 24, and the third takes the fifth, final step.
        clock += 6;
        return taken.length < 5
          ? { value: taken.length, done: false }
          : { value: 'done', done: true };
      },
    };
    let result: unknown;
    void RequestIdle.fiber(iterator, 10).then((r) => (result = r));
    await Promise.resolve();
    // The first slice runs synchronously inside `fiber`, before any timer.
    expect(taken).toHaveLength(2);
    await vi.advanceTimersToNextTimerAsync();
    expect(taken).toHaveLength(4);
    expect(result).toBeUndefined();
    await vi.advanceTimersToNextTimerAsync();
    expect(result).toEqual({ value: 'done', done: true });
  });

  // The first step is taken outside the slice loop and has a catch of its own, which this test
  // reaches.
  it('rejects when a step throws', async () => {
    const iterator = {
      next(): IteratorResult<number> {
        throw new Error('step failed');
      },
    };
    await expect(RequestIdle.fiber(iterator)).rejects.toThrow('step failed');
  });
});
