/**
 * The artboard's writing brush in headless Chromium on a 1920 × 1080 page board: a 2 000 px
 * stroke at size 11 fed through the board's own input, median ms per move over the rounds; beside
 * it, in the same page, the same moves at the same pace to a bare document listener that takes
 * each and draws the same tinted stamps at the same positions on a bare 2-D context: the input
 * any board receives and the marks it must make, by plain calls. Prints both and the ratio
 * (target ≤ 2×), where a move's time goes (input, stroke store, painting and the stamps
 * themselves), and the tint of three stamp images for a new colour (aim < 10 ms) and again for
 * the same colour (none: taken from the cache). The page is cross-origin isolated: each move is
 * timed alone and takes well under the coarse clock's 0.1 ms step.
 */
import { loadavg } from 'node:os';
import { runPageBench } from './coursewareChromium';

const ROUNDS = 4;
const TARGET_RATIO = 2;
const AIM_TINT_MS = 10;

export async function run(): Promise<{ pass: boolean }> {
  const figures = await runPageBench<{
    board: number;
    plain: number;
    stampsOnly: number;
    samples: number;
    store: number;
    dispatch: number;
    stamps: number;
    tint: number;
    repeat: number;
    tips: number;
  }>('artboardBrushPage.ts', 'artboardBrushBench', ROUNDS, undefined, { isolated: true });
  if (!figures) {
    console.log('no Chromium on this machine: skipped');
    return { pass: true };
  }
  const ratio = figures.board / Math.max(figures.plain, 0.001);
  const pass = ratio <= TARGET_RATIO;
  console.log(`artboard board, writing brush 11, per move   ${figures.board.toFixed(4)} ms`);
  console.log(
    `bare listener and 2-D context, same moves and ${figures.stamps} stamps (reference) ` +
      `${figures.plain.toFixed(4)} ms`,
  );
  console.log(
    `ratio ${ratio.toFixed(2)} (target ≤ ${TARGET_RATIO}): ${pass ? 'ok' : 'ABOVE TARGET'}; ` +
      `load ${loadavg()
        .map((value) => value.toFixed(2))
        .join(' ')}`,
  );
  {
    // Where the time goes: the same stroke fed straight to the channel's sample step (stroke
    // store and painting, no input events), to the stroke store alone, and the same moves to a
    // bare listener.
    const input = figures.board - figures.samples;
    const painting = figures.samples - figures.store;
    console.log(
      [
        'per move:',
        `board input (events, throttle, positions) ${input.toFixed(4)} ms`,
        `of which the platform's dispatch to a bare listener ${figures.dispatch.toFixed(4)} ms`,
        `stroke store (lines, smoothing, styles) ${figures.store.toFixed(4)} ms`,
        `painting (curve, gaps, stamps) ${painting.toFixed(4)} ms`,
        `of which the stamps themselves ${figures.stampsOnly.toFixed(4)} ms`,
      ].join('\n  '),
    );
  }
  console.log(
    `tint of ${figures.tips} images ${figures.tint.toFixed(2)} ms (aim < ${AIM_TINT_MS}); ` +
      `same colour again ${figures.repeat.toFixed(3)} ms`,
  );
  return { pass };
}
