/**
 * The status mark of a save or send entry: each click takes a fresh id; only the latest
 * click's outcome shows, and it clears 2 s after that outcome unless a newer click came.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { TaskStatus } from '../../sharedEnums';

export const TASK_MARK_CLEAR_MS = 2000;

export interface TaskMark {
  status: TaskStatus | undefined;
  /** Runs one delivery under the mark; clicks are never blocked while one runs. */
  run(task: () => Promise<unknown>): void;
}

export function useTaskMark(): TaskMark {
  const [status, setStatus] = useState<TaskStatus | undefined>(undefined);
  const latest = useRef(0);
  const live = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    live.current = true;
    const pending = timers.current;
    return () => {
      live.current = false;
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);
  const run = useCallback((task: () => Promise<unknown>) => {
    const id = ++latest.current;
    setStatus(TaskStatus.Pedding);
    const settle = (outcome: TaskStatus) => {
      if (!live.current || id !== latest.current) return;
      setStatus(outcome);
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        if (id === latest.current) setStatus(undefined);
      }, TASK_MARK_CLEAR_MS);
      timers.current.add(timer);
    };
    let started: Promise<unknown>;
    try {
      started = task();
    } catch (error) {
      started = Promise.reject(error);
    }
    started.then(
      () => settle(TaskStatus.Fulfilled),
      () => settle(TaskStatus.Rejected),
    );
  }, []);
  return { status, run };
}
