/**
 * The activities' random source: shuffles and draws of the games and the dispatcher take it,
 * and the outcome travels in the event payloads, so a second player repeats it. Tests set a
 * seeded source.
 */
let source: () => number = Math.random;

export function activityRandom(): number {
  return source();
}

/** Replaces the source (`undefined`: back to Math.random). */
export function setActivityRandom(next: (() => number) | undefined): void {
  source = next ?? Math.random;
}
