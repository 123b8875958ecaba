/**
 * The page's idle task queue: deferred background work (slide screenshots for thumbnails above
 * all) runs one task at a time, each only after about two seconds of mostly idle page.
 */
import { devLog } from '../../base/logger';

export type IdleTaskFn = () => unknown;
export type IdleTask = IdleTaskFn & { _key?: unknown; _requirement?: () => boolean };

export interface AddTaskOptions {
  fn: IdleTaskFn;
  key?: unknown;
  requirement?: () => boolean;
}

/** The idle detection now waiting: settle it to end the wait early. */
export interface IdleWait {
  promise: Promise<boolean>;
  settle: (idle: boolean) => void;
}

interface IdleDeadlineLike {
  timeRemaining(): number;
}
type IdleCallbackHost = {
  requestIdleCallback?: (callback: (deadline: IdleDeadlineLike) => void) => number;
  cancelIdleCallback?: (handle: number) => void;
};

const now = (): number => performance.now();
const host = globalThis as unknown as IdleCallbackHost;

/** One queue per page: all state and operations belong to the class; no instance is made. */
export class RequestIdle {
  static task: IdleTask[] = [];
  static running = false;
  static checkTime = 2000;
  static passPercentage = 0.75;
  static isForceRun = false;
  static finish: (() => void) | undefined = undefined;
  static idlePromise: IdleWait | undefined = undefined;
  static startTime = 0;
  static timeRemaining = 0;

  /** Bumped by `clearTask`: a pass of an older generation ends at its next step. */
  static #generation = 0;
  /** The task running now, so that a new pass never starts a task beside it. */
  static #inFlight: Promise<unknown> | undefined = undefined;
  /** Cancels whatever the waiting detection has scheduled (timer or idle callback). */
  static #cancelWait: (() => void) | undefined = undefined;

  static addTask({ fn, key, requirement }: AddTaskOptions): void {
    if (key !== undefined && RequestIdle.task.some((task) => task._key === key)) {
      devLog.debug('RequestIdle:存在相同key任务，拒绝添加到队列');
      return;
    }
    const task = fn as IdleTask;
    if (key !== undefined) task._key = key;
    if (requirement) task._requirement = requirement;
    devLog.debug('RequestIdle:添加截图任务，任务key：', key);
    RequestIdle.task.push(task);
    if (!RequestIdle.running) {
      devLog.debug('RequestIdle:队列开始执行');
      RequestIdle.running = true;
      void RequestIdle.#pass(RequestIdle.#generation);
    }
  }

  static remove(key?: unknown): void {
    if (key === undefined) return;
    const index = RequestIdle.task.findIndex((task) => task._key === key);
    if (index !== -1) RequestIdle.task.splice(index, 1);
  }

  static clearTask(): void {
    devLog.debug('RequestIdle:清空执行队列');
    RequestIdle.task = [];
    RequestIdle.running = false;
    RequestIdle.#generation += 1;
    // The stale pass stops waiting at once and ends.
    RequestIdle.#endWait(false);
    RequestIdle.finish?.();
  }

  /** Runs the remaining tasks back to back; resolves when the queue has run out. */
  static forceRun(): Promise<void> {
    if (RequestIdle.isForceRun) return Promise.reject(new Error('already in force run'));
    return new Promise<void>((resolve) => {
      RequestIdle.isForceRun = true;
      RequestIdle.finish = () => {
        RequestIdle.isForceRun = false;
        RequestIdle.finish = undefined;
        resolve();
      };
      RequestIdle.#endWait(true);
      // Nothing queued and no pass to end it: the stage awaiting this must not wait for ever.
      if (!RequestIdle.running && RequestIdle.task.length === 0) RequestIdle.finish();
    });
  }

  /** Steps a long iteration in slices of about `budget` ms, yielding to the event loop between. */
  static fiber<T, R>(
    iterator: Iterator<T, R> | null | undefined,
    budget = 10,
  ): Promise<IteratorResult<T, R> | undefined> {
    return new Promise((resolve, reject) => {
      if (!iterator || typeof iterator.next !== 'function') {
        resolve(undefined);
        return;
      }
      let step: IteratorResult<T, R>;
      let sliceStart: number;
      let stepTime: number;
      try {
        sliceStart = now();
        step = iterator.next();
        stepTime = now();
      } catch (error) {
        reject(error);
        return;
      }
      const slice = (): void => {
        try {
          for (;;) {
            if (step.done) {
              resolve(step);
              return;
            }
            if (stepTime - sliceStart >= budget) {
              setTimeout(() => {
                sliceStart = now();
                slice();
              }, 0);
              return;
            }
            step = iterator.next();
            stepTime = now();
          }
        } catch (error) {
          reject(error);
        }
      };
      slice();
    });
  }

  /** Test hook: back to the initial state, pending waits cancelled, stale passes ended. */
  static resetForTests(): void {
    RequestIdle.#generation += 1;
    RequestIdle.#endWait(false);
    RequestIdle.task = [];
    RequestIdle.running = false;
    RequestIdle.checkTime = 2000;
    RequestIdle.passPercentage = 0.75;
    RequestIdle.isForceRun = false;
    RequestIdle.finish = undefined;
    RequestIdle.idlePromise = undefined;
    RequestIdle.startTime = 0;
    RequestIdle.timeRemaining = 0;
    RequestIdle.#inFlight = undefined;
  }

  static async #pass(generation: number): Promise<void> {
    while (generation === RequestIdle.#generation) {
      if (RequestIdle.task.length === 0) {
        RequestIdle.running = false;
        RequestIdle.finish?.();
        return;
      }
      await RequestIdle.#waitForIdle(generation);
      if (generation !== RequestIdle.#generation) return;
      const index = RequestIdle.task.findIndex((task) => !task._requirement || task._requirement());
      devLog.debug('RequestIdle:执行任务索引', index);
      devLog.debug('RequestIdle:剩余任务长度', RequestIdle.task.length - 1);
      if (index === -1) {
        // A forced run skips the idle wait; without this yield a requirement that is still
        // false would spin the queue on microtasks and freeze the page.
        if (RequestIdle.isForceRun) await RequestIdle.#yieldToPage();
        continue;
      }
      // A task of a pass ended by clearTask may still be running: never run two at once.
      while (RequestIdle.#inFlight) {
        await RequestIdle.#inFlight;
        if (generation !== RequestIdle.#generation) return;
      }
      const [task] = RequestIdle.task.splice(index, 1);
      const running = RequestIdle.#run(task);
      RequestIdle.#inFlight = running;
      await running;
      if (RequestIdle.#inFlight === running) RequestIdle.#inFlight = undefined;
      devLog.debug('RequestIdle:任务执行完成');
    }
  }

  static async #run(task: IdleTask): Promise<void> {
    try {
      await task();
    } catch (error) {
      // One failing task must not stop the queue: log it and go on with the next.
      devLog.error('RequestIdle:任务执行失败', error);
    }
  }

  static async #waitForIdle(generation: number): Promise<void> {
    for (;;) {
      RequestIdle.startTime = now();
      RequestIdle.timeRemaining = 0;
      if (RequestIdle.isForceRun) return;
      const idle = await RequestIdle.#detect();
      if (idle || generation !== RequestIdle.#generation || RequestIdle.isForceRun) return;
      const rested = await RequestIdle.#wait((settle) => {
        const timer = setTimeout(() => settle(false), RequestIdle.checkTime);
        return () => clearTimeout(timer);
      });
      if (rested || generation !== RequestIdle.#generation) return;
    }
  }

  static #detect(): Promise<boolean> {
    const request = host.requestIdleCallback;
    if (typeof request === 'function') {
      return RequestIdle.#wait((settle) => {
        let handle: number | undefined;
        const sample = (deadline: IdleDeadlineLike): void => {
          handle = undefined;
          RequestIdle.timeRemaining += deadline.timeRemaining();
          const elapsed = now() - RequestIdle.startTime;
          if (RequestIdle.timeRemaining <= RequestIdle.passPercentage * elapsed) {
            devLog.debug(
              'RequestIdle:空闲检测失败，检测耗时为',
              elapsed,
              'ms',
              '空闲时长为：',
              RequestIdle.timeRemaining,
            );
            settle(false);
          } else if (elapsed < RequestIdle.checkTime) {
            handle = request.call(globalThis, sample);
          } else {
            settle(true);
          }
        };
        handle = request.call(globalThis, sample);
        return () => {
          if (handle !== undefined) host.cancelIdleCallback?.call(globalThis, handle);
        };
      });
    }
    return RequestIdle.#wait((settle) => {
      const timer = setTimeout(() => {
        const elapsed = now() - RequestIdle.startTime;
        if (elapsed < RequestIdle.checkTime + 2) {
          settle(true);
        } else {
          devLog.debug('RequestIdle:setTimeout空闲检测', false, elapsed);
          settle(false);
        }
      }, RequestIdle.checkTime);
      return () => clearTimeout(timer);
    });
  }

  static #yieldToPage(): Promise<boolean> {
    return RequestIdle.#wait((settle) => {
      const timer = setTimeout(() => settle(true), 0);
      return () => clearTimeout(timer);
    });
  }

  /** Starts one wait that `forceRun` and `clearTask` can end early; kept as `idlePromise`. */
  static #wait(start: (settle: (idle: boolean) => void) => () => void): Promise<boolean> {
    let settle!: (idle: boolean) => void;
    const promise = new Promise<boolean>((resolve) => {
      let done = false;
      settle = (idle) => {
        if (done) return;
        done = true;
        if (RequestIdle.idlePromise === wait) {
          RequestIdle.idlePromise = undefined;
          RequestIdle.#cancelWait = undefined;
        }
        resolve(idle);
      };
    });
    const wait: IdleWait = { promise, settle };
    RequestIdle.idlePromise = wait;
    RequestIdle.#cancelWait = start(settle);
    return promise;
  }

  static #endWait(idle: boolean): void {
    const wait = RequestIdle.idlePromise;
    const cancel = RequestIdle.#cancelWait;
    if (!wait) return;
    cancel?.();
    wait.settle(idle);
  }
}
