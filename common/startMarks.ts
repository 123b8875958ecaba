/**
 * Time marks of the start, for the launch benchmark: with `HALVO_START_MARKS=1` in the
 * environment, each mark is one line `[start-mark] <name> <epoch ms>` on the error output;
 * otherwise nothing is written and a mark costs one look at a flag.
 */
const marking = typeof process !== 'undefined' && process.env?.HALVO_START_MARKS === '1';

/** Notes that the start reached `name` now, or at the epoch time `at`. */
export function startMark(name: string, at = performance.timeOrigin + performance.now()): void {
  if (!marking) return;
  process.stderr.write(`[start-mark] ${name} ${at.toFixed(1)}\n`);
}
