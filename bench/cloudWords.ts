/** The words the word-cloud benches lay out, and the seeded draws both sides share. */
import type { CloudWord } from '../windows/fullscreen/wordCloud/wordData';

/** A seeded generator, so every side lays out the very same words. */
export function seeded(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1664525 + 1013904223) % 4294967296;
    return state / 4294967296;
  };
}

/** `count` words named from `prefix`, answered by 1 to 11 students each. */
export const wordsOf = (count: number, prefix: string): CloudWord[] =>
  Array.from({ length: count }, (_, i) => ({
    word: `${prefix}${i}`,
    answerIds: Array.from({ length: 1 + ((i * 7) % 11) }, (__, k) => `a${k}`),
  }));
