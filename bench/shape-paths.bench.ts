/**
 * Shape paths and shape models beside their floors, medians of timed batches in one run:
 * - `getScaleSvgPath` of `Sun`, `Bubble` and `Scroll` to a new size on every call (as a drag
 *   redraws the preview), against the same outlines written by plain calls: each path read once
 *   into a plain list of its points (the kit's own reading, as `getScaleSvgPath` reads each text
 *   once), then every point scaled and written with the same two decimals, the texts checked
 *   equal;
 * - 1,000 shape models from the creation records of the outline presets (record and build, its
 *   path normalised), against 1,000 plain element models of the same boxes.
 */
import type paper from 'paper';
import { ElementModel } from '../player/kernel/models/elementModel';
import { parsePathData } from '../player/kernel/utils/pathGeometry';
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

/** A path as plain data: each point with the command text written before it, and the tail. */
interface PlainOutline {
  leads: string[];
  xs: number[];
  ys: number[];
  tail: string;
}

/** The points of the path in writing order, read once with the kit. */
function plainOutline(pathData: string): PlainOutline {
  const item = parsePathData(pathData);
  if (!item) throw new Error('a bench path is unreadable');
  const children =
    (item as paper.CompoundPath).children !== undefined
      ? ((item as paper.CompoundPath).children as paper.Path[])
      : [item as paper.Path];
  const outline: PlainOutline = { leads: [], xs: [], ys: [], tail: '' };
  let lead = '';
  const point = (text: string, x: number, y: number) => {
    outline.leads.push(lead + text);
    outline.xs.push(x);
    outline.ys.push(y);
    lead = '';
  };
  for (const path of children) {
    const segments = path.segments;
    if (segments.length === 0) continue;
    point('M', segments[0].point.x, segments[0].point.y);
    const count = path.closed ? segments.length + 1 : segments.length;
    for (let index = 1; index < count; index += 1) {
      const from = segments[index - 1];
      const to = segments[index % segments.length];
      const out1 = from.handleOut;
      const in2 = to.handleIn;
      if (out1.isZero() && in2.isZero()) {
        if (index !== segments.length) point('L', to.point.x, to.point.y);
      } else {
        point('C', from.point.x + out1.x, from.point.y + out1.y);
        point(' ', to.point.x + in2.x, to.point.y + in2.y);
        point(' ', to.point.x, to.point.y);
      }
    }
    if (path.closed) lead += 'Z';
  }
  outline.tail = lead;
  return outline;
}

/** A number with at most two decimals, no negative zero. */
function twoDecimals(value: number): string {
  const rounded = Math.round(value * 100) / 100;
  return rounded === 0 ? '0' : String(rounded);
}

function writeScaled(outline: PlainOutline, scaleX: number, scaleY: number): string {
  const { leads, xs, ys } = outline;
  let out = '';
  for (let at = 0; at < leads.length; at += 1) {
    out += `${leads[at]}${twoDecimals(xs[at] * scaleX)} ${twoDecimals(ys[at] * scaleY)}`;
  }
  return out + outline.tail;
}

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
  const outlines = PATHS.map((origin) => plainOutline(origin.path));
  const plainScaled = (i: number) => {
    const origin = PATHS[i % PATHS.length];
    const size = boxes[i];
    return writeScaled(
      outlines[i % PATHS.length],
      size.width / origin.width,
      size.height / origin.height,
    );
  };
  for (let i = 0; i < PATHS.length; i += 1) {
    if (getScaleSvgPath(PATHS[i], boxes[i]) !== plainScaled(i))
      throw new Error('the plain outline differs from getScaleSvgPath');
  }
  const [oursMs, plainPathMs] = timePair(
    () => {
      for (let i = 0; i < SCALE_CALLS; i += 1) {
        const origin = PATHS[i % PATHS.length];
        sink += getScaleSvgPath(origin, boxes[i]).length;
      }
    },
    () => {
      for (let i = 0; i < SCALE_CALLS; i += 1) sink += plainScaled(i).length;
    },
  );
  const scaleRatio = oursMs / plainPathMs;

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
    `getScaleSvgPath, ${SCALE_CALLS} calls (Sun, Bubble, Scroll): ${oursMs.toFixed(2)} ms, the same outlines by plain calls ${plainPathMs.toFixed(2)} ms, ratio ${scaleRatio.toFixed(2)}× (target ≤ ${SCALE_TARGET}×): ${scaleRatio <= SCALE_TARGET ? 'ok' : 'MISSED'}`,
  );
  console.log(
    '  same work: both read each path once and write every point scaled with two decimals; the texts are checked equal',
  );
  console.log(
    `${MODELS} preset shape models from creation records: ${shapesMs.toFixed(2)} ms, ${MODELS} plain element models of the same boxes ${plainMs.toFixed(2)} ms, ratio ${modelRatio.toFixed(2)}× (target ≤ ${MODEL_TARGET}×): ${modelRatio <= MODEL_TARGET ? 'ok' : 'MISSED'}`,
  );
  console.log(
    '  a floor, not the whole work: the plain models hold the same boxes in the same record kind; the shape model adds its own fields and its path read once',
  );
  console.log(machineLoadLine());
  if (sink === 0) console.log('nothing was computed');
  return { pass: scaleRatio <= SCALE_TARGET && modelRatio <= MODEL_TARGET };
}
