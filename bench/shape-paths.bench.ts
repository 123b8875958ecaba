/**
 * Shape paths and shape models beside their floors, medians of timed batches in one run:
 * - `getScaleSvgPath` of `Sun`, `Bubble` and `Scroll` to a new size on every call (as a drag
 *   redraws the preview), against svgpath's `scale().toString()` of the same paths and sizes;
 * - 1,000 shape models from the creation records of the outline presets (record and build, its
 *   path normalised), against 1,000 plain element models of the same boxes.
 */
import svgpath from 'svgpath';
import { ElementModel } from '../player/kernel/models/elementModel';
import { ORIGIN_PATHS } from '../player/elements/shape/originPaths';
import { shapeArray } from '../player/elements/shape/presetTable';
import { ShapeModel } from '../player/elements/shape/shapeModel';
import {
  ShapePreset,
  getScaleSvgPath,
  type ShapeCreationRecord,
} from '../player/elements/shape/shapePreset';
import { machineLoadLine } from './machineLoad';
import { median } from './median';

const BATCHES = 15;
const WARM_UP = 3;
const SCALE_CALLS = 300;
const MODELS = 1_000;
const SCALE_TARGET = 3;
const MODEL_TARGET = 3;

/**
 * Median milliseconds of one batch of each side, after warm-up batches of each that are not
 * counted. The two sides take turns batch by batch, each going first in turn, so a change of
 * the machine's load, or a collection the other side left due, reaches both alike.
 */
function timePair(ours: () => unknown, reference: () => unknown): [number, number] {
  const sides = [ours, reference];
  const samples: [number[], number[]] = [[], []];
  for (let round = 0; round < WARM_UP + BATCHES; round += 1) {
    for (let step = 0; step < 2; step += 1) {
      const index = (round + step) % 2;
      const start = performance.now();
      sides[index]();
      if (round >= WARM_UP) samples[index].push(performance.now() - start);
    }
  }
  return [median(samples[0]), median(samples[1])];
}

const PATHS = (['Sun', 'Bubble', 'Scroll'] as const).map((name) => {
  const preset = shapeArray.find((entry) => entry.type === name) as ShapePreset;
  return {
    width: preset.origin.width as number,
    height: preset.origin.height as number,
    path: ORIGIN_PATHS[name],
  };
});

function sizes(count: number): { width: number; height: number }[] {
  return Array.from({ length: count }, (_, i) => ({
    width: 40 + (i % 97) * 3.7,
    height: 30 + (i % 89) * 2.9,
  }));
}

function records(): { preset: ShapePreset; record: ShapeCreationRecord }[] {
  const outlines = shapeArray.filter((entry): entry is ShapePreset => entry instanceof ShapePreset);
  return Array.from({ length: MODELS }, (_, i) => {
    const preset = outlines[i % outlines.length];
    const width = 60 + (i % 50) * 4;
    const height = 40 + (i % 30) * 5;
    return {
      preset,
      record: {
        id: `shape-${i}`,
        slideId: 's1',
        x: (i * 7) % 1200,
        y: (i * 11) % 700,
        width,
        height,
        path: preset.path(width, height),
        stroke: 'rgba(92,129,204,1)',
        fill: 'transparent',
        strokeWidth: 3,
      },
    };
  });
}

export function run(): { pass: boolean } {
  const boxes = sizes(SCALE_CALLS);
  let sink = 0;
  const [oursMs, svgpathMs] = timePair(
    () => {
      for (let i = 0; i < SCALE_CALLS; i += 1) {
        const origin = PATHS[i % PATHS.length];
        sink += getScaleSvgPath(origin, boxes[i]).length;
      }
    },
    () => {
      for (let i = 0; i < SCALE_CALLS; i += 1) {
        const origin = PATHS[i % PATHS.length];
        const size = boxes[i];
        sink += svgpath(origin.path)
          .scale(size.width / origin.width, size.height / origin.height)
          .toString().length;
      }
    },
  );
  const scaleRatio = oursMs / svgpathMs;

  const made = records();
  const [shapesMs, plainMs] = timePair(
    () => {
      for (const { preset, record } of made)
        sink += ShapeModel.create(preset.model(record)).get('width') as number;
    },
    () => {
      for (const { record } of made) {
        const { id, x, y, width, height } = record;
        sink += ElementModel.create({ _type: 'Shape', id, x, y, width, height }).get(
          'width',
        ) as number;
      }
    },
  );
  const modelRatio = shapesMs / plainMs;

  console.log(
    `getScaleSvgPath, ${SCALE_CALLS} calls (Sun, Bubble, Scroll): ${oursMs.toFixed(2)} ms`,
  );
  console.log(`svgpath scale().toString(), same paths and sizes: ${svgpathMs.toFixed(2)} ms`);
  console.log(`ratio ${scaleRatio.toFixed(2)}× (target ≤ ${SCALE_TARGET}×)`);
  console.log(`${MODELS} preset shape models from creation records: ${shapesMs.toFixed(2)} ms`);
  console.log(`${MODELS} plain element models of the same boxes: ${plainMs.toFixed(2)} ms`);
  console.log(`ratio ${modelRatio.toFixed(2)}× (target ≤ ${MODEL_TARGET}×)`);
  console.log(machineLoadLine());
  if (sink === 0) console.log('nothing was computed');
  return { pass: scaleRatio <= SCALE_TARGET && modelRatio <= MODEL_TARGET };
}
