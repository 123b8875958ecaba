/*
 * Runs real Node child processes through the setup's run and checks the status it resolves with,
 * both for a child ended by a passed-on signal and for one that exits by itself.
 */
import { describe, expect, it } from 'vitest';
import { until } from '../common/__fixtures__/wait';
// @ts-expect-error -- a plain script of the start, without type declarations
import { STOP_SIGNALS, run } from './setup.mjs';

const stalled = ['-e', 'process.stdout.write(""); setInterval(() => {}, 1000)'];

describe('the setup step runs an install', () => {
  it.each(STOP_SIGNALS as string[])(
    'so that %s reaching the setup ends a stalled install too',
    async (signal) => {
      const before = process.listenerCount(signal);
      const ended = (run as (cmd: string, args: string[]) => Promise<number>)(
        process.execPath,
        stalled,
      );
      // Emitted before run has added its handler, the signal would reach no child and the await
      // below would hang.
      await until(() => process.listenerCount(signal) > before, { what: 'the install running' });
      // Emitting calls this process's handlers without a real signal; the killed child has no exit
      // code, so run gives 1.
      process.emit(signal as NodeJS.Signals, signal as NodeJS.Signals);
      expect(await ended).toBe(1);
      // Once it has ended, the setup passes nothing on any more.
      expect(process.listenerCount(signal)).toBe(before);
    },
  );

  it('gives the exit status of a command that ends by itself', async () => {
    const status = await (run as (cmd: string, args: string[]) => Promise<number>)(
      process.execPath,
      ['-e', 'process.exit(3)'],
    );
    expect(status).toBe(3);
  });
});
