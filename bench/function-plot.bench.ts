/**
 * The function plot's sampling: the time spent inside the sampling tasks (the 1 ms gaps between
 * them left out) for x², sin(x), tan(x), 1/x and ln(x) over −10..10, beside a reference that
 * evaluates the same compiled expressions at the same points the sampler samples, one canvas
 * pixel apart (2001 a function), in one plain loop: no edges, poles or point lists. Prints
 * both, their ratio and the longest task. Target: at most 3×, and no task
 * over 16 ms (one frame), the first run's pole set-up included.
 *
 * Then the heaviest formulas that pass the formula check (at the length limit: a tower of powers,
 * a deep nest of sines, poles by the dozen times a long product) are sampled once each, and their
 * longest task is held against the bound of a task: its time budget plus one evaluation, within
 * the limit of one slow evaluation.
 *
 * Method: rounds alternate which side goes first; the first rounds warm up and are not counted;
 * the medians of the rest are compared. The longest task is taken over every round.
 */
import { FIVE_FUNCTIONS, viewer } from '../player/elements/mathFunction/__fixtures__/plots';
import { _fnReplace, FunctionStore } from '../player/elements/mathFunction/functionStore';
import {
  compileExpression,
  MAX_EXPRESSION_LENGTH,
} from '../player/elements/mathFunction/expressions';
import { SAMPLING_PACE } from '../player/elements/mathFunction/pacing';
import { sampleFunctionPoints } from '../player/elements/mathFunction/sampling';
import { median } from './median';

const WARM_UP_ROUNDS = 3;
const ROUNDS = 15;
const TARGET_RATIO = 3;
const TASK_LIMIT_MS = 16;

const store = new FunctionStore({
  width: 2000,
  height: 2000,
  functionInfo: viewer(),
  formulaList: [],
});
const texts = FIVE_FUNCTIONS.map(({ text }) => _fnReplace(text));

/** The sampler's points: every canvas pixel column from −10 to 10. */
const COLUMNS = 2001;

let longestTask = 0;

/** The sampling of all five functions; answers the milliseconds spent inside its tasks. */
async function samplingSide(counts: number[]): Promise<number> {
  const schedule = globalThis.setTimeout;
  let inside = 0;
  globalThis.setTimeout = ((callback: () => void, delay?: number) =>
    schedule(() => {
      const start = performance.now();
      callback();
      const spent = performance.now() - start;
      inside += spent;
      longestTask = Math.max(longestTask, spent);
    }, delay)) as typeof setTimeout;
  try {
    for (const [index, text] of texts.entries()) {
      const points = await sampleFunctionPoints(text, store);
      counts[index] = points.length;
    }
  } finally {
    globalThis.setTimeout = schedule;
  }
  return inside;
}

const compiled = texts.map((text) => compileExpression(text));

/** Formulas at the length limit that cost the most work of those the check lets through. */
const powers = Math.floor((MAX_EXPRESSION_LENGTH - 1) / 2);
const sines = Math.floor((MAX_EXPRESSION_LENGTH - 1) / 5);
const HEAVIEST = [
  `${'x^'.repeat(powers)}x`,
  `${'sin('.repeat(sines)}x${')'.repeat(sines)}`,
  `1/sin(30*x)*${'x^'.repeat(powers - 8)}1`,
];
// Each must pass the check, or the figure would say nothing.
for (const text of HEAVIEST) compileExpression(text);

/** The longest task sampling each of the heaviest formulas once (stopped curves included). */
async function heaviestTask(): Promise<number> {
  const schedule = globalThis.setTimeout;
  let longest = 0;
  globalThis.setTimeout = ((callback: () => void, delay?: number) =>
    schedule(() => {
      const start = performance.now();
      callback();
      longest = Math.max(longest, performance.now() - start);
    }, delay)) as typeof setTimeout;
  try {
    for (const text of HEAVIEST) await sampleFunctionPoints(text, store).catch(() => undefined);
  } finally {
    globalThis.setTimeout = schedule;
  }
  return longest;
}
let sink = 0;

/** The same expressions at the same points, in one loop. */
function plainSide(): number {
  const start = performance.now();
  const step = 20 / (COLUMNS - 1);
  for (const expression of compiled) {
    for (let i = 0; i < COLUMNS; i += 1) {
      const value = expression.at(-10 + i * step);
      if (value === value) sink += 1;
    }
  }
  return performance.now() - start;
}

export async function run(): Promise<{ pass: boolean }> {
  const counts = texts.map(() => 0);
  const sampling: number[] = [];
  const plain: number[] = [];
  for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round += 1) {
    let sampled: number;
    let looped: number;
    if (round % 2 === 0) {
      sampled = await samplingSide(counts);
      looped = plainSide();
    } else {
      looped = plainSide();
      sampled = await samplingSide(counts);
    }
    if (round >= WARM_UP_ROUNDS) {
      sampling.push(sampled);
      plain.push(looped);
    }
  }
  const samplingMs = median(sampling);
  const plainMs = median(plain);
  const ratio = samplingMs / plainMs;
  const points = counts.reduce((sum, count) => sum + count, 0);
  console.log(
    `sampling tasks, five functions (${points} curve points): ${samplingMs.toFixed(3)} ms`,
  );
  console.log(
    `plain loop, same expressions at ${COLUMNS * texts.length} points: ${plainMs.toFixed(3)} ms`,
  );
  console.log(`ratio ${ratio.toFixed(2)}× (target ≤ ${TARGET_RATIO}×)`);
  console.log(`longest task ${longestTask.toFixed(3)} ms (limit ${TASK_LIMIT_MS} ms)`);
  if (sink === 0) console.log('the plain loop evaluated nothing');
  const heaviest = await heaviestTask();
  const taskBound = SAMPLING_PACE.taskMs + SAMPLING_PACE.slowMs;
  console.log(
    `heaviest formulas at ${MAX_EXPRESSION_LENGTH} characters: longest task ${heaviest.toFixed(3)} ms (bound ${taskBound} ms)`,
  );
  console.log(
    `  the bound: a task's ${SAMPLING_PACE.taskMs} ms budget, then at most one evaluation under the ${SAMPLING_PACE.slowMs} ms that stop a curve`,
  );
  return {
    pass: ratio <= TARGET_RATIO && longestTask <= TASK_LIMIT_MS && heaviest <= taskBound,
  };
}
