/**
 * The piano's free-play score in headless Chromium: the median time from one
 * `changeFreePlayNotesList` to the next painted frame with 1 000 notes already in the score,
 * beside a plain Preact list of 1 000 cells of 60 × 180 px appending one cell by a state
 * change, same run (target ≤ 2×: only the new cell is drawn, the others are memoised).
 */
import { ratioLine, runPageBench } from './coursewareChromium';

const ROUNDS = 5;
const TARGET_RATIO = 2;

interface Figures {
  score: number;
  plain: number;
}

export async function run(): Promise<{ pass: boolean }> {
  const figures = await runPageBench<Figures>('pianoScorePage.ts', 'pianoScoreBench', ROUNDS);
  if (!figures) {
    console.log('no Chromium on this machine: skipped');
    return { pass: true };
  }
  const pass = ratioLine(
    'piano score, one note added to 1 000',
    figures.score,
    'plain Preact list, one cell appended',
    figures.plain,
    TARGET_RATIO,
  );
  return { pass };
}
