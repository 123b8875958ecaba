/** Record times are ticks of 100 ns. */
export const TICKS_PER_SECOND = 10_000_000;

/** Ticks in a millisecond, the unit of timers. */
export const TICKS_PER_MS = TICKS_PER_SECOND / 1000;

/** Seconds of a ticks value (0 for anything that is not a finite number). */
export function ticksToSeconds(ticks: unknown): number {
  return typeof ticks === 'number' && Number.isFinite(ticks) ? ticks / TICKS_PER_SECOND : 0;
}

/** The same seconds as CSS text. */
export function tickSeconds(ticks: unknown): string {
  return `${ticksToSeconds(ticks)}s`;
}
