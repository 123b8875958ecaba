import { Subject, firstValueFrom, lastValueFrom, of, timer, EMPTY, toArray, map } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { TaskStatus } from '../../../../common/sharedEnums';
import { StateCommunication, StateManager } from '../../state/stateManager';
import {
  ABORT_MESSAGE,
  EXECUTOR_KEEP_MS,
  SERIAL_TURN_MS,
  Transaction,
  serialExecutor,
  type TransactionHost,
  type TransactionUpdate,
} from './index';

interface TestState {
  status: number;
  list: string[];
  other: string;
}

const base: TestState = { status: 1, list: ['a', 'b', 'c'], other: 'x' };

let manager: StateManager<TestState>;
let reported: string[][];
let host: TransactionHost<TestState>;
type LogFn = (...args: unknown[]) => void;
let log: { info: Mock<LogFn>; error: Mock<LogFn> };

class Recording extends StateCommunication<TestState> {
  override reportChange(paths: string[]): void {
    reported.push(paths);
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  reported = [];
  manager = new StateManager<TestState>({
    baseState: base,
    communication: new Recording(),
    console: { log: () => undefined },
  });
  log = { info: vi.fn<LogFn>(), error: vi.fn<LogFn>() };
  host = { state: manager as never, log };
});

afterEach(() => {
  manager.dispose();
  vi.useRealTimers();
});

/** Collects every update of a run, and its outcome. */
function watch(invocation: {
  state$: ReturnType<Transaction['invoke']>['state$'];
  result$: ReturnType<Transaction['invoke']>['result$'];
}) {
  const updates: TransactionUpdate[] = [];
  const outcome: { value?: TransactionUpdate; error?: unknown; failed: boolean; done: boolean } = {
    failed: false,
    done: false,
  };
  invocation.state$.subscribe((update) => updates.push(update));
  invocation.result$.subscribe({
    next: (value) => {
      outcome.value = value;
      outcome.done = true;
    },
    error: (error: unknown) => {
      outcome.error = error;
      outcome.failed = true;
      outcome.done = true;
    },
  });
  return { updates, outcome };
}

const summary = (updates: TransactionUpdate[]) => updates.map((u) => [u.status, u.step]);

describe('a transaction run', () => {
  it('publishes Pedding, one update per step, then Fulfilled, and yields the final update', async () => {
    const tx = new Transaction('test:plain', { host })
      .step({ name: 'one', fn: () => undefined })
      .step({ name: 'two', fn: () => undefined });
    const run = tx.invoke({});
    const { updates, outcome } = watch(run);
    await vi.advanceTimersByTimeAsync(0);
    expect(summary(updates)).toEqual([
      [TaskStatus.Pedding, ''],
      [TaskStatus.Pedding, 'one'],
      [TaskStatus.Pedding, 'two'],
      [TaskStatus.Fulfilled, 'two'],
    ]);
    expect(outcome.value).toEqual(updates[3]);
    expect(outcome.value).toMatchObject({ id: run.id, reason: undefined });
    expect(run.id).toMatch(/^[0-9a-f]{32}$/);
    expect(log.info.mock.calls).toEqual([
      ['启动事务', 'test:plain', run.id],
      ['executor', run.id, 'stepName:', 'one'],
      ['executor', run.id, 'stepName:', 'two'],
    ]);
  });

  it('merges each value into data, later keys winning, and calls after.next with it', async () => {
    const seen: unknown[] = [];
    const tx = new Transaction('test:data', { host })
      .step({ name: 'one', fn: () => of({ a: 1, b: 1 }), after: { next: (v) => seen.push(v) } })
      .step({ name: 'two', fn: () => Promise.resolve({ b: 2 }) })
      .step({ name: 'three', fn: () => of('not a record') });
    const { outcome } = watch(tx.invoke({}));
    await vi.advanceTimersByTimeAsync(0);
    expect(outcome.value?.data).toEqual({ a: 1, b: 2 });
    expect(seen).toEqual([{ a: 1, b: 1 }]);
  });

  it('ends Fulfilled where a step stream ends without a value; later steps never run', async () => {
    const later = vi.fn();
    const tx = new Transaction('test:empty', { host })
      .step({ name: 'one', fn: () => EMPTY })
      .step({ name: 'two', fn: later });
    const { updates, outcome } = watch(tx.invoke({}));
    await vi.advanceTimersByTimeAsync(0);
    expect(later).not.toHaveBeenCalled();
    expect(summary(updates)).toEqual([
      [TaskStatus.Pedding, ''],
      [TaskStatus.Fulfilled, 'one'],
    ]);
    expect(outcome.done && !outcome.failed).toBe(true);
  });

  it('returns before any step runs, and a late watcher still sees the whole run', async () => {
    const fn = vi.fn();
    const tx = new Transaction('test:late', { host }).step({ name: 'one', fn });
    const run = tx.invoke({ n: 1 });
    expect(fn).not.toHaveBeenCalled();
    expect(tx.executors.get(run.id)?.status).toBe(TaskStatus.Waiting);
    await vi.advanceTimersByTimeAsync(0);
    expect(fn).toHaveBeenCalledTimes(1);
    const executor = fn.mock.contexts[0] as { params: unknown; id: string };
    expect(executor.params).toEqual({ n: 1 });
    expect(executor.id).toBe(run.id);
    const late = await lastValueFrom(run.state$.pipe(toArray()));
    expect(late.map((u) => u.status)).toEqual([
      TaskStatus.Pedding,
      TaskStatus.Pedding,
      TaskStatus.Fulfilled,
    ]);
    await expect(firstValueFrom(run.result$)).resolves.toMatchObject({
      status: TaskStatus.Fulfilled,
    });
  });

  it('keeps a replay of 3 + steps updates', () => {
    const tx = new Transaction('test:replay', { host })
      .step({ name: 'one', fn: () => undefined })
      .step({ name: 'two', fn: () => undefined });
    const run = tx.invoke({});
    const executor = tx.executors.get(run.id)!;
    for (let i = 0; i < 8; i += 1) executor.notifier.next({} as TransactionUpdate);
    const replayed: unknown[] = [];
    executor.notifier.subscribe((u) => replayed.push(u));
    expect(replayed).toHaveLength(5);
  });
});

describe('a failing run', () => {
  const failures = [
    [
      'a thrown text',
      () => {
        throw '发送端异常，开启同屏失败';
      },
      '发送端异常，开启同屏失败',
    ],
    [
      'a failed stream',
      () =>
        timer(5).pipe(
          map(() => {
            throw 5;
          }),
        ),
      5,
    ],
    ['a rejected promise', () => Promise.reject(new Error('cloud')), new Error('cloud')],
  ] as const;

  it.each(failures)('fails result$ with exactly the reason of %s', async (_what, fn, reason) => {
    const tx = new Transaction('test:fail', { host })
      .step({ name: 'one', fn: () => undefined })
      .step({ name: 'two', fn: fn as () => never });
    const { updates, outcome } = watch(tx.invoke({}));
    await vi.advanceTimersByTimeAsync(10);
    expect(outcome.failed).toBe(true);
    expect(outcome.error).toEqual(reason);
    expect(updates.at(-1)).toMatchObject({
      status: TaskStatus.Rejected,
      step: 'two',
      reason,
    });
    expect(log.error).toHaveBeenCalledWith(
      '事务中断',
      expect.any(String),
      '流程中断：two',
      reason,
      {},
    );
  });

  it('undoes the run’s modify calls and reports the paths', async () => {
    const tx = new Transaction<Record<string, never>, TestState>('test:undo', { host })
      .step({
        name: 'one',
        fn() {
          this.modify((draft) => {
            draft.status = 2;
          });
        },
      })
      .step({
        name: 'two',
        fn() {
          this.modify((draft) => {
            draft.other = 'y';
          });
          throw 'boom';
        },
      });
    watch(tx.invoke({}));
    await vi.advanceTimersByTimeAsync(0);
    expect(manager.current).toEqual(base);
    expect(reported).toEqual([['status'], ['other'], ['other', 'status']]);
  });

  it('undoes call by call, latest first, each call’s patches in their own order', async () => {
    const tx = new Transaction<Record<string, never>, TestState>('test:arrays', { host }).step({
      name: 'one',
      fn() {
        this.modify((draft) => {
          draft.list.push('d');
        });
        this.modify((draft) => {
          draft.list.splice(0);
        });
        this.modify((draft) => {
          draft.list.push('e');
        });
        throw 'boom';
      },
    });
    watch(tx.invoke({}));
    await vi.advanceTimersByTimeAsync(0);
    expect(manager.current.list).toEqual(['a', 'b', 'c']);
  });

  it('keeps the changes when the definition says so', async () => {
    const tx = new Transaction<Record<string, never>, TestState>('test:keep', {
      host,
      rollbackWhenFail: false,
    }).step({
      name: 'one',
      fn() {
        this.modify((draft) => {
          draft.status = 3;
        });
        throw 'boom';
      },
    });
    watch(tx.invoke({}));
    await vi.advanceTimersByTimeAsync(0);
    expect(manager.current.status).toBe(3);
  });

  it('rejects on a throw in after.next of the last step although the step succeeded', async () => {
    const tx = new Transaction('test:after', { host }).step({
      name: 'one',
      fn: () => of({ result: 0 }),
      after: {
        next() {
          throw 'checked afterwards';
        },
      },
    });
    const { outcome } = watch(tx.invoke({}));
    await vi.advanceTimersByTimeAsync(0);
    expect(outcome.error).toBe('checked afterwards');
  });

  it('runs the error handlers of the steps reached, latest first, awaiting each stream', async () => {
    const calls: string[] = [];
    const never = vi.fn();
    const tx = new Transaction('test:handlers', { host })
      .step({
        name: 'one',
        fn: () => undefined,
        after: {
          error: (reason) => {
            calls.push(`one:${String(reason)}`);
            return timer(100);
          },
        },
      })
      .step({
        name: 'two',
        fn: () => undefined,
        after: {
          error: () => {
            calls.push('two');
            return timer(50).pipe(map(() => calls.push('two done')));
          },
        },
      })
      .step({
        name: 'three',
        fn: () => {
          throw 'r';
        },
        after: { error: () => void calls.push('three') },
      })
      .step({ name: 'four', fn: never, after: { error: never } });
    const { outcome } = watch(tx.invoke({}));
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(['three', 'two']);
    await vi.advanceTimersByTimeAsync(50);
    expect(calls).toEqual(['three', 'two', 'two done', 'one:r']);
    expect(outcome.done).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(outcome.error).toBe('r');
    expect(never).not.toHaveBeenCalled();
  });

  it('is handled once: a second abort changes nothing', async () => {
    const handler = vi.fn();
    const revert = vi.spyOn(manager, 'revert');
    const tx = new Transaction<Record<string, never>, TestState>('test:twice', { host }).step({
      name: 'one',
      fn() {
        this.modify((draft) => {
          draft.status = 0;
        });
        throw 'first';
      },
      after: { error: handler },
    });
    const run = tx.invoke({});
    const { updates, outcome } = watch(run);
    await vi.advanceTimersByTimeAsync(0);
    tx.abort(run.id);
    tx.executors.get(run.id)?.abort('again', 'second');
    expect(handler).toHaveBeenCalledTimes(1);
    expect(revert).toHaveBeenCalledTimes(1);
    expect(outcome.error).toBe('first');
    expect(updates.filter((u) => u.status === TaskStatus.Rejected)).toHaveLength(1);
  });

  it('stops a step that is still waiting when the run is aborted', async () => {
    const answer = new Subject<unknown>();
    const next = vi.fn();
    const tx = new Transaction('test:stop', { host }).step({
      name: 'wait',
      fn: () => answer,
      after: { next },
    });
    const run = tx.invoke({});
    const { outcome } = watch(run);
    await vi.advanceTimersByTimeAsync(0);
    tx.abort(run.id);
    answer.next({ late: true });
    expect(next).not.toHaveBeenCalled();
    expect(outcome.failed).toBe(true);
    expect(outcome.error).toBeUndefined();
    expect(log.error).toHaveBeenCalledWith('事务中断', run.id, ABORT_MESSAGE, undefined, {});
    expect(answer.observed).toBe(false);
  });
});

describe('executors and their clean-up', () => {
  it('are destroyed 20 000 ms after the run ends, with no timer left', async () => {
    const tx = new Transaction('test:gone', { host }).step({ name: 'one', fn: () => undefined });
    const run = tx.invoke({});
    await vi.advanceTimersByTimeAsync(EXECUTOR_KEEP_MS - 1);
    expect(tx.notify(run.id)).toBeDefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(tx.executors.size).toBe(0);
    expect(tx.notify(run.id)).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
    // Too late: nothing happens.
    tx.abort(run.id);
    expect(log.error).not.toHaveBeenCalled();
  });

  it('leave a fulfilled run as it is on a late abort', async () => {
    const handler = vi.fn();
    const tx = new Transaction('test:done', { host }).step({
      name: 'one',
      fn: () => undefined,
      after: { error: handler },
    });
    const run = tx.invoke({});
    await vi.advanceTimersByTimeAsync(0);
    tx.abort(run.id);
    expect(tx.statusOf(run.id)).toBe(TaskStatus.Fulfilled);
    expect(handler).not.toHaveBeenCalled();
  });
});

describe('serialExecutor', () => {
  function serial(steps: Array<() => unknown>) {
    const started: number[] = [];
    let n = 0;
    const tx = new Transaction<{ n: number }>('test:serial', { host, executor: serialExecutor });
    tx.step({
      name: 'run',
      fn() {
        started.push(this.params.n);
        return steps[this.params.n]?.() as never;
      },
    });
    return { tx, started, invoke: () => tx.invoke({ n: n++ }) };
  }

  it('starts the next run when the previous one ends', async () => {
    const first = new Subject<unknown>();
    const { started, invoke } = serial([() => first, () => undefined]);
    invoke();
    invoke();
    await vi.advanceTimersByTimeAsync(5000);
    expect(started).toEqual([0]);
    first.error('fails');
    await vi.advanceTimersByTimeAsync(0);
    expect(started).toEqual([0, 1]);
  });

  it('starts the next run 10 000 ms after the previous one started when it overruns', async () => {
    const { tx, started, invoke } = serial([() => new Subject(), () => undefined]);
    const slow = invoke();
    invoke();
    await vi.advanceTimersByTimeAsync(SERIAL_TURN_MS - 1);
    expect(started).toEqual([0]);
    // The start itself comes on the next turn of the loop.
    await vi.advanceTimersByTimeAsync(2);
    expect(started).toEqual([0, 1]);
    // The slow run is not stopped.
    expect(tx.statusOf(slow.id)).toBe(TaskStatus.Pedding);
  });

  it('passes the turn of a run aborted while waiting at once; none of its steps run', async () => {
    const handler = vi.fn();
    const { tx, started, invoke } = serial([() => new Subject(), () => undefined, () => undefined]);
    tx.step({ name: 'run', fn: tx.steps.get('run')!.fn, after: { error: handler } });
    const first = invoke();
    const waiting = invoke();
    invoke();
    const { updates, outcome } = watch(waiting);
    await vi.advanceTimersByTimeAsync(0);
    tx.abort(waiting.id);
    expect(outcome.failed).toBe(true);
    expect(outcome.error).toBeUndefined();
    expect(summary(updates)).toEqual([[TaskStatus.Rejected, '']]);
    tx.abort(first.id);
    await vi.advanceTimersByTimeAsync(0);
    expect(started).toEqual([0, 2]);
    expect(handler).toHaveBeenCalledTimes(1);
  });
});
