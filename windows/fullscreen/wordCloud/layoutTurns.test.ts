import { describe, expect, it } from 'vitest';
import { until } from '../../../common/__fixtures__/wait';
import { SLICE_MS, installLayoutTurns } from './layoutTurns';

type Target = Parameters<typeof installLayoutTurns>[0];

/** A clock the turns move on: each turn takes `costMs`. */
function clocked(costMs: number) {
  let at = 0;
  return { now: () => at, spend: () => void (at += costMs) };
}

describe('the layout turns', () => {
  it('run queued turns back to back within a slice, each turn queuing the next as the layout does', async () => {
    const target: Target = {};
    const clock = clocked(1);
    installLayoutTurns(target, clock.now);
    // Turns grouped by the task they ran in: a microtask ends with its task.
    const tasks: number[][] = [];
    let open = false;
    const turn = (n: number) => () => {
      clock.spend();
      if (!open) {
        open = true;
        tasks.push([]);
        queueMicrotask(() => void (open = false));
      }
      tasks.at(-1)!.push(n);
      if (n < 40) target.setImmediate!(turn(n + 1));
    };
    target.setImmediate!(turn(1));
    await until(() => tasks.flat().length === 40, { what: 'forty turns' });
    expect(tasks.flat()).toEqual(Array.from({ length: 40 }, (_, i) => i + 1));
    // Turns of 1 ms: a slice holds SLICE_MS of them, the page gets a task between slices.
    expect(tasks.map((one) => one.length)).toEqual([
      SLICE_MS,
      SLICE_MS,
      SLICE_MS,
      40 - 3 * SLICE_MS,
    ]);
  });

  it('a cleared turn does not run; a page with its own setImmediate keeps it', async () => {
    const target: Target = {};
    installLayoutTurns(target);
    const ran: string[] = [];
    const dropped = target.setImmediate!(() => ran.push('dropped'));
    target.setImmediate!(() => ran.push('kept'));
    target.clearImmediate!(dropped);
    await until(() => ran.length > 0, { what: 'the kept turn' });
    expect(ran).toEqual(['kept']);
    const own = () => 0;
    const page: Target = { setImmediate: own };
    installLayoutTurns(page);
    expect(page.setImmediate).toBe(own);
  });
});
