/**
 * The text element in Chromium: a 2,000-character flow text of 200 runs from model to DOM
 * beside a Preact render of 200 plain spans of the same texts (target ≤ 3×); the same with a
 * shadow on every run beside 4,000 plain spans (≤ 3×); a cold availability answer for every
 * alias name beside the bare draw-and-read pairs on a 100 × 100 canvas it needs (≤ 1.5×).
 * Medians and ratios: the sides of a comparison take turns within each round, warm-up rounds are
 * thrown away on every side, and quick sides are timed over batches of renders. Beside each text figure, for a look at where the time goes: the same
 * DOM (tags, classes and declarations as drawn) rendered by Preact from ready elements, and
 * the drawn nodes cloned whole, the least that putting these nodes in a page costs.
 */
import { ratioLine as line, runPageBench } from './coursewareChromium';

const ROUNDS = 41;

interface Figures {
  text: number;
  spans: number;
  shadowText: number;
  manySpans: number;
  mirrored: number;
  mirroredShadow: number;
  cloned: number;
  clonedShadow: number;
  fonts: number;
  pairs: number;
  names: number;
}

function note(label: string, figure: number, floor: number, cloned: number) {
  const ratio = (value: number) => (figure / Math.max(value, 0.001)).toFixed(2);
  console.log(
    `  ${label}: the same DOM from ready elements ${floor.toFixed(3)} ms, ratio ${ratio(floor)} ` +
      `(no bound: a render by the library the views too are built on, slower than them, so a look and not a floor); ` +
      `the drawn nodes cloned whole ${cloned.toFixed(3)} ms, ratio ${ratio(cloned)}`,
  );
}

export async function run(): Promise<{ pass: boolean }> {
  const figures = await runPageBench<Figures>(
    '../player/elements/text/__fixtures__/bench/textRenderPage.ts',
    'textRenderBench',
    ROUNDS,
  );
  if (!figures) {
    console.log('no Chromium on this machine: skipped');
    return { pass: true };
  }
  const results = [line('flow text, 200 runs', figures.text, '200 plain spans', figures.spans, 3)];
  note('flow text', figures.text, figures.mirrored, figures.cloned);
  results.push(
    line(
      'flow text, 200 shadowed runs',
      figures.shadowText,
      '4,000 plain spans',
      figures.manySpans,
      3,
    ),
  );
  note('shadowed flow text', figures.shadowText, figures.mirroredShadow, figures.clonedShadow);
  results.push(
    line(
      `cold availability of ${figures.names} names`,
      figures.fonts,
      `${figures.names} bare draw-and-read pairs`,
      figures.pairs,
      1.5,
    ),
  );
  return { pass: results.every(Boolean) };
}
