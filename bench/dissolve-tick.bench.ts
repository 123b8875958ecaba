/**
 * One tick of a 1280 × 720 page dissolve at 90 % (≈ 207 000 erased cells) in headless
 * Chromium, beside a plain 2-D canvas doing the same tick by the thinnest means: the tick's fresh
 * cells marked in a mask of one pixel a cell, the picture drawn and the erased area taken out of
 * it in one draw. Medians of both, their ratio (target ≤ 1.3×) and the tick time against the
 * 60 ms period (aim < 25 ms).
 */
import { ratioLine, runPageBench } from './coursewareChromium';

const ROUNDS = 15;
const TARGET_RATIO = 1.3;
const AIM_TICK_MS = 25;
const PERIOD_MS = 60;

export async function run(): Promise<{ pass: boolean }> {
  const figures = await runPageBench<{ player: number; plain: number; erased: number }>(
    'dissolveTickPage.ts',
    'dissolveTickBench',
    ROUNDS,
  );
  if (!figures) {
    console.log('no Chromium on this machine: skipped');
    return { pass: true };
  }
  const pass = ratioLine(
    `dissolve tick at 90 % (${figures.erased} erased cells)`,
    figures.player,
    'plain canvas, same fresh cells marked, picture drawn, erased area taken out once',
    figures.plain,
    TARGET_RATIO,
  );
  console.log(
    '  same work: the same fresh cells chosen by the same rule, the same picture and the same pixels erased, once each (the first round checks the pixels match)',
  );
  const within = figures.player < AIM_TICK_MS;
  console.log(
    `tick ${figures.player.toFixed(2)} ms of the ${PERIOD_MS} ms period ` +
      `(aim < ${AIM_TICK_MS} ms): ${within ? 'ok' : 'ABOVE AIM'}`,
  );
  return { pass };
}
