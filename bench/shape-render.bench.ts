/**
 * The shape kinds in Chromium, medians of rounds whose sides alternate (warm-up rounds of both
 * thrown away), each figure beside its own reference in the same run:
 * - models of 300 free shapes of all presets and 100 arrow lines from their records, beside
 *   `structuredClone` of the same records: a model must at least copy its data (≤ 5×);
 * - the views of those models, built beforehand, to DOM, beside the same markup (the nodes and
 *   attributes the views write: marker, definitions, text box) written by plain DOM calls: any
 *   view writing that markup must at least make those nodes and attributes (≤ 1.5×; the same
 *   markup as a plain Preact tree, the component structure's own cost, is printed beside it);
 * - for scale, no bound: records to DOM beside a Preact render of 400 bare graphics with the
 *   same final paths and lines, and plain element models of the same records;
 * - one processed creation-overlay move with `Star`, beside one scaling of its origin path and
 *   a one-path state change (≤ 2×).
 */
import { ratioLine as line, runPageBench } from './coursewareChromium';
import { machineLoadLine } from './machineLoad';

const ROUNDS = 20;

interface Figures {
  models: number;
  cloned: number;
  views: number;
  plainDom: number;
  plainPreact: number;
  nodes: number;
  attributes: number;
  shapes: number;
  graphics: number;
  plainModels: number;
  move: number;
  scaleAndState: number;
}

export async function run(): Promise<{ pass: boolean }> {
  const figures = await runPageBench<Figures>(
    '../player/elements/shape/__fixtures__/bench/shapeRenderPage.tsx',
    'shapeRenderBench',
    ROUNDS,
  );
  if (!figures) {
    console.log('no Chromium on this machine: skipped');
    return { pass: true };
  }
  console.log(machineLoadLine());
  const results = [
    line(
      '400 shape models from their records',
      figures.models,
      'structuredClone of the records',
      figures.cloned,
      5,
    ),
  ];
  console.log(
    '  same work: a model must at least copy the data of its record, which a structured copy of the record does by the thinnest means',
  );
  results.push(
    line(
      `their views to DOM (${figures.nodes.toFixed(1)} nodes, ${figures.attributes.toFixed(1)} attributes a shape)`,
      figures.views,
      'the same markup by plain DOM calls',
      figures.plainDom,
      1.5,
    ),
  );
  console.log(
    '  same work: the very nodes and attributes the views write (marker, definitions, text box), each made by one plain DOM call',
  );
  console.log(
    `  for scale: the same markup as a plain Preact tree ${figures.plainPreact.toFixed(3)} ms ` +
      `(${(figures.plainPreact / figures.plainDom).toFixed(2)}× the plain DOM calls; the views ` +
      `${(figures.views / figures.plainPreact).toFixed(2)}× it)`,
  );
  console.log(
    `  for scale: records to DOM ${figures.shapes.toFixed(3)} ms, 400 bare graphics ` +
      `${figures.graphics.toFixed(3)} ms (ratio ${(figures.shapes / figures.graphics).toFixed(2)}, no bound); ` +
      `plain element models of the same records ${figures.plainModels.toFixed(3)} ms`,
  );
  results.push(
    line(
      'one overlay move with Star',
      figures.move,
      'one Star scaling and a one-path state change',
      figures.scaleAndState,
      2,
    ),
  );
  console.log(
    "  same work: a move scales the preset's origin path and changes one path of the overlay's state, which the reference does by the plain calls",
  );
  return { pass: results.every(Boolean) };
}
