/**
 * Waiting in tests of every layer: on a condition with a deadline, never a fixed sleep, and a
 * sleep the test releases by hand for scripted delays. Test code only; it sits in common/ so
 * that tests of the component kit, the main process, the stand-ins and the journeys may all
 * use it (common/ imports no other project folder).
 */
import { setTimeout as realSleep } from 'node:timers/promises';

export interface WaitOptions {
  /** The deadline, in milliseconds (5 s by default). */
  ms?: number;
  /** What is waited for, for the failure's message. */
  what?: string;
  /** How often the condition is read, in milliseconds (5 by default). */
  everyMs?: number;
}

type Reading<T> = T | undefined | false;

const optionsOf = (options: number | WaitOptions): WaitOptions =>
  typeof options === 'number' ? { ms: options } : options;

/**
 * Reads the condition on real time (fake timers may hold the global ones) until it gives a
 * value other than undefined or false; that value, or undefined past the deadline.
 */
async function poll<T>(
  read: () => Reading<T> | Promise<Reading<T>>,
  { ms = 5000, everyMs = 5 }: WaitOptions,
): Promise<{ value: T } | undefined> {
  const end = performance.now() + ms;
  for (;;) {
    const value = await read();
    if (value !== undefined && value !== false) return { value };
    if (performance.now() > end) return undefined;
    await realSleep(everyMs);
  }
}

/** Waits until the condition holds and answers what it gave; fails past the deadline. */
export async function until<T>(
  read: () => Reading<T> | Promise<Reading<T>>,
  options: number | WaitOptions = {},
): Promise<T> {
  const settings = optionsOf(options);
  const found = await poll(read, settings);
  if (found) return found.value;
  throw new Error(
    settings.what === undefined
      ? 'condition not met in time'
      : `timed out waiting for ${settings.what}`,
  );
}

/** Whether the condition came to hold before the deadline (for a step that may be retried). */
export async function reached(
  check: () => boolean | Promise<boolean>,
  options: number | WaitOptions = {},
): Promise<boolean> {
  return (await poll(check, optionsOf(options))) !== undefined;
}

/** A sleep the test releases by hand, for scripted delays. */
export function heldSleep() {
  const waiting: Array<() => void> = [];
  return {
    sleep: (_ms: number) => new Promise<void>((resolve) => waiting.push(resolve)),
    release: () => waiting.splice(0).forEach((resolve) => resolve()),
    get held() {
      return waiting.length;
    },
  };
}

/**
 * `value` when it is there, else a throw naming `what`: the shape `waitFor` of the testing
 * library retries on, which also lets a page's late asynchronous update land outside act().
 */
export function presentOr<T>(value: T | null | undefined, what: string): T {
  if (value === null || value === undefined) throw new Error(`${what} is not there yet`);
  return value;
}
