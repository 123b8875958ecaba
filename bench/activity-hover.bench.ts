/**
 * Cost of following a drag in the text match game: 1,000 hover steps of one material over a
 * field of 15 containers and 15 materials, through the real models, beside the thinnest loop
 * doing the same reads and tests: the 30 items' x, y, width and height read through `get`, and
 * the material's box tested against each container's drop zone. Prints both medians, the ratio
 * and the time of one hover.
 */
import { Window } from 'happy-dom';
import { useFakeKernel } from './activityHoverScene';
import { median } from './median';

const HOVERS = 1000;
const ROUNDS = 21;
const WARM_UP = 5;
const TARGET_RATIO = 3;
const AIM_MS = 1;

function time(run: () => unknown): number {
  const start = process.hrtime.bigint();
  run();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

export function run(): { ratio: number; pass: boolean } {
  // The hover strip's class is written into a style sheet of the page.
  const page = new Window();
  (globalThis as { document?: unknown }).document = page.document;
  const scene = useFakeKernel();
  const hovers = {
    run: () => {
      for (let step = 0; step < HOVERS; step += 1) scene.hover(step);
    },
    times: [] as number[],
  };
  const reads = {
    run: () => {
      let hits = 0;
      for (let step = 0; step < HOVERS; step += 1) hits += scene.readAndTest(step);
      return hits;
    },
    times: [] as number[],
  };
  const sides = [hovers, reads];
  for (let round = 0; round < WARM_UP; round += 1) for (const side of sides) side.run();
  for (let round = 0; round < ROUNDS; round += 1) {
    for (let at = 0; at < sides.length; at += 1) {
      const side = sides[(round + at) % sides.length] as (typeof sides)[number];
      side.times.push(time(side.run));
    }
  }
  const hoverMs = median(hovers.times);
  const readMs = median(reads.times);
  const ratio = hoverMs / readMs;
  const perHover = hoverMs / HOVERS;
  const pass = ratio <= TARGET_RATIO;
  console.log(`${HOVERS} answerHover steps, 15 + 15 items   ${hoverMs.toFixed(2).padStart(8)} ms`);
  console.log(`the same reads and overlap tests      ${readMs.toFixed(2).padStart(8)} ms`);
  console.log(`  one hover ${perHover.toFixed(4)} ms (aim < ${AIM_MS} ms)`);
  console.log(
    `ratio ${ratio.toFixed(2)} (target <= ${TARGET_RATIO}): ${pass ? 'ok' : 'ABOVE TARGET'}`,
  );
  page.close();
  return { ratio, pass };
}

if (import.meta.url === `file://${process.argv[1]}`) run();
