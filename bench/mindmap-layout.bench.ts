/**
 * A 300-node topic of each tree form in headless Chromium, mounted until its measuring cycle
 * settles: passes and script time per pass, beside a plain Preact render of 300 nested boxes
 * with one offset read each, in the same page. Sides alternate by round, warm-up rounds are
 * thrown away; the ratio per pass has the target ≤ 3.
 */
import path from 'node:path';
import { ratioLine, runPageBench } from './coursewareChromium';

// The page is a player module, built with the player's own view library.
const PAGE = path.resolve(
  import.meta.dirname,
  '../player/elements/mindmap/__fixtures__/bench/layoutPage.tsx',
);

const ROUNDS = 9;
const TARGET_RATIO = 3;

type Figures = Record<string, { perPass: number; passes: number; plain: number }>;

export async function run(): Promise<{ pass: boolean }> {
  const figures = await runPageBench<Figures>(PAGE, 'mindmapLayoutBench', ROUNDS);
  if (!figures) {
    console.log('no Chromium on this machine: skipped');
    return { pass: true };
  }
  let pass = true;
  for (const [form, { perPass, passes, plain }] of Object.entries(figures)) {
    pass =
      ratioLine(
        `${form}, 301 nodes, ${passes} passes to settle, per pass`,
        perPass,
        'plain render of 301 nested boxes with an offset read each',
        plain,
        TARGET_RATIO,
      ) && pass;
  }
  return { pass };
}
