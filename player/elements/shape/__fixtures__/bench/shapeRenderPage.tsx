/**
 * The page half of the shape benchmark (`bench/shape-render.bench.ts`), medians of rounds whose
 * sides alternate, each side going first in turn, warm-up rounds of both thrown away:
 * - models: 300 free shapes of all presets and 100 arrow lines made from their records, beside
 *   `structuredClone` of the same records (a copy is the least a model must make of its data);
 * - views: those models, built beforehand, drawn to DOM, beside the same markup (the nodes and
 *   attributes the views wrote, read back once) written by plain DOM calls — the least any view
 *   writing that markup spends; and, for scale, the same markup as a plain Preact tree;
 * - for scale: records to DOM, and a Preact render of 400 bare graphics with the same final
 *   paths and lines;
 * - one processed overlay move with `Star`, beside one scaling of its origin path and a
 *   one-path state change.
 */
import { Component, h, options, render, type ComponentChild } from 'preact';
import { ContextHarness } from '../../../../kernel/__fixtures__/contextHarness';
import { ElementModel } from '../../../../kernel/models/elementModel';
import type { KernelContext } from '../../../../kernel/types/kernel';
import { CreateShapeModel, CreateShapeRenderer } from '../../createShape';
import { FreeShapeModel } from '../../freeShapeModel';
import { FreeShapeRenderer } from '../../freeShapeView';
import { LineArrowModel } from '../../lineModel';
import { LineArrowRenderer } from '../../lineView';
import { isLinePreset, shapeArray } from '../../presetTable';
import type { ShapePreset } from '../../shapePreset';

const SHAPES = 300;
const LINES = 100;
// One move is far below the page clock's step (0.1 ms): a batch of them is timed at once.
const MOVES_PER_BATCH = 250;
const MOVE_WARM_UP = 5;
/** Rounds of every side run first and left out. */
const WARM_UP = 3;

// Renders at once, so a state change is timed with its render.
options.debounceRendering = (callback) => callback();

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const outlines = shapeArray.filter((preset) => !isLinePreset(preset)) as ShapePreset[];

function shapeRecords() {
  return Array.from({ length: SHAPES }, (_, index) => {
    const preset = outlines[index % outlines.length];
    const width = 60 + (index % 7) * 10;
    const height = 40 + (index % 5) * 10;
    return preset.model({
      id: `s${index}`,
      slideId: 'bench',
      x: (index % 20) * 64,
      y: Math.floor(index / 20) * 48,
      width,
      height,
      path: preset.path(width, height),
      stroke: 'rgba(92,129,204,1)',
      fill: 'rgba(220,230,245,1)',
    });
  });
}

function lineRecords() {
  return Array.from({ length: LINES }, (_, index) => ({
    _type: 'Shape',
    id: `l${index}`,
    x: (index % 10) * 120,
    y: Math.floor(index / 10) * 60,
    width: 100,
    height: 50,
    thickness: 3,
    lineType: 5 + (index % 6),
    foreground: { _type: 'ColorBrush', color: '#E81123' },
    geometry: {
      _type: 'PresetGeometry',
      geometryType: 'LineArrowEnd',
      adjusts: [
        { id: '0', scaleX: 0, scaleY: index % 2 },
        { id: '1', scaleX: 1, scaleY: 1 - (index % 2) },
      ],
    },
  }));
}

/** The records a render starts from: fresh ones each round, made before the clock starts. */
interface Records {
  shapes: ReturnType<typeof shapeRecords>;
  lines: ReturnType<typeof lineRecords>;
}

function records(): Records {
  return { shapes: shapeRecords(), lines: lineRecords() };
}

function drawShapes(host: HTMLElement, input: Records) {
  drawReady(
    host,
    input.shapes.map((record) => FreeShapeModel.create(record)),
    input.lines.map((record) => LineArrowModel.create(record)),
  );
}

interface Bare {
  width: number;
  height: number;
  path?: string;
  points?: number[];
}

/** The final paths and lines, read once from models built beforehand. */
function bareGraphics(): Bare[] {
  const shapes = shapeRecords().map((record) => FreeShapeModel.create(record));
  const lines = lineRecords().map((record) => LineArrowModel.create(record));
  return [
    ...shapes.map((model) => ({
      width: Number(model.get('width')),
      height: Number(model.get('height')),
      path: String(model.get('path')),
    })),
    ...lines.map((model) => ({ width: 100, height: 50, points: model.getLinePoints() })),
  ];
}

function drawBare(host: HTMLElement, bare: Bare[]) {
  render(
    h(
      'div',
      null,
      ...bare.map((graphic, index) =>
        h(
          'svg',
          { key: index, width: graphic.width, height: graphic.height },
          graphic.path !== undefined
            ? h('path', { d: graphic.path, fill: '#ccc', stroke: '#333' })
            : h('line', {
                x1: graphic.points?.[0],
                y1: graphic.points?.[1],
                x2: graphic.points?.[2],
                y2: graphic.points?.[3],
                stroke: '#333',
              }),
        ),
      ),
    ),
    host,
  );
}

const stageStub = {
  get: (key: string) => ({ ratio: 1, boundaryConfig: { left: 0, top: 0 }, isEditMode: false })[key],
  getCurrentSlideId: () => 'bench',
  set: () => undefined,
  setActiveElements: () => undefined,
};
const context = {
  stageModel: stageStub,
  modelManager: {
    getStage: () => stageStub,
    getSlide: () => undefined,
    getSlideElements: () => [],
  },
} as unknown as KernelContext;

class OnePath extends Component<object, { path: string }> {
  override state = { path: '' };
  render() {
    return h('svg', { width: 200, height: 200 }, h('path', { d: this.state.path }));
  }
}

function timeMoves(rounds: number) {
  const star = shapeArray[14] as ShapePreset;
  const model = CreateShapeModel.create({
    _type: 'CreateShape',
    id: 'overlay',
    shape: star,
    isPathSvg: true,
  });
  const host = document.createElement('div');
  document.body.append(host);
  let overlay: CreateShapeRenderer | null = null;
  render(
    h(
      ContextHarness,
      { context },
      h(CreateShapeRenderer, {
        model,
        ref: (view: CreateShapeRenderer | null) => (overlay = view),
      }),
    ),
    host,
  );
  const view = overlay as unknown as CreateShapeRenderer;
  view.start = { x: 100, y: 100, clientX: 100, clientY: 100 };
  let floorView: OnePath | null = null;
  const floorHost = document.createElement('div');
  document.body.append(floorHost);
  const ref = (one: OnePath | null) => {
    floorView = one;
  };
  render(h(OnePath, { ref } as object), floorHost);
  const floor = floorView as unknown as OnePath;
  const moves: number[] = [];
  const floors: number[] = [];
  // Batches of moves, each move to a new size, timed the same way on both sides; the sides
  // take turns going first, and the warm-up rounds of both are left out.
  const timeMoveBatch = () => {
    const start = performance.now();
    for (let step = 0; step < MOVES_PER_BATCH; step++) {
      const size = 120 + step;
      view.moveTo({ clientX: 100 + size, clientY: 100 + size * 0.8 });
    }
    return (performance.now() - start) / MOVES_PER_BATCH;
  };
  const timeFloorBatch = () => {
    const start = performance.now();
    for (let step = 0; step < MOVES_PER_BATCH; step++) {
      const size = 120 + step;
      floor.setState({ path: star.path(size, size * 0.8) });
    }
    return (performance.now() - start) / MOVES_PER_BATCH;
  };
  for (let round = 0; round < rounds + MOVE_WARM_UP; round++) {
    let move: number;
    let bare: number;
    if (round % 2 === 0) {
      move = timeMoveBatch();
      bare = timeFloorBatch();
    } else {
      bare = timeFloorBatch();
      move = timeMoveBatch();
    }
    if (round >= MOVE_WARM_UP) {
      moves.push(move);
      floors.push(bare);
    }
  }
  render(null, host);
  render(null, floorHost);
  host.remove();
  floorHost.remove();
  return { move: median(moves), scaleAndState: median(floors) };
}

/** Medians of each side's timed rounds; sides take turns going first, warm-up rounds left out. */
function alternate<T>(
  rounds: number,
  sides: Array<{ prepare: () => T; time: (input: T) => number }>,
): number[] {
  const times = sides.map(() => [] as number[]);
  for (let round = 0; round < rounds + WARM_UP; round++) {
    for (let step = 0; step < sides.length; step++) {
      const index = (round + step) % sides.length;
      const side = sides[index];
      const time = side.time(side.prepare());
      if (round >= WARM_UP) times[index].push(time);
    }
  }
  return times.map(median);
}

/** A node as the views wrote it: its name space, name, attributes and children. */
interface Written {
  ns: string | null;
  tag: string;
  attributes: Array<[string, string]>;
  children: Array<Written | string>;
}

function written(node: Element): Written {
  const children: Array<Written | string> = [];
  node.childNodes.forEach((child) => {
    if (child.nodeType === Node.ELEMENT_NODE) children.push(written(child as Element));
    else if (child.nodeType === Node.TEXT_NODE) children.push(child.textContent ?? '');
  });
  return {
    ns: node.namespaceURI,
    tag: node.localName,
    attributes: Array.from(node.attributes, (attribute) => [attribute.name, attribute.value]),
    children,
  };
}

function writePlain(node: Written): Node {
  const element =
    node.ns === null
      ? document.createElement(node.tag)
      : document.createElementNS(node.ns, node.tag);
  for (const [name, value] of node.attributes) element.setAttribute(name, value);
  for (const child of node.children) {
    element.appendChild(
      typeof child === 'string' ? document.createTextNode(child) : writePlain(child),
    );
  }
  return element;
}

function drawReady(host: HTMLElement, shapes: FreeShapeModel[], lines: LineArrowModel[]) {
  render(
    h(
      'div',
      null,
      ...shapes.map((model) =>
        h(FreeShapeRenderer, {
          key: String(model.get('id')),
          model,
          data: model.data ?? undefined,
        }),
      ),
      ...lines.map((model) =>
        h(LineArrowRenderer, {
          key: String(model.get('id')),
          model,
          data: model.data ?? undefined,
        }),
      ),
    ),
    host,
  );
}

/** Times one draw into a fresh box of the page; the box is emptied and removed untimed. */
function timedDraw(draw: (host: HTMLElement) => void, empty: (host: HTMLElement) => void) {
  const host = document.createElement('div');
  document.body.append(host);
  const start = performance.now();
  draw(host);
  const time = performance.now() - start;
  empty(host);
  host.remove();
  return time;
}

const emptyPreact = (host: HTMLElement) => render(null, host);

function run(rounds: number) {
  // Models from records, beside a structured copy of the same records.
  const [models, cloned] = alternate<Records>(rounds, [
    {
      prepare: records,
      time: (input) => {
        const start = performance.now();
        input.shapes.map((record) => FreeShapeModel.create(record));
        input.lines.map((record) => LineArrowModel.create(record));
        return performance.now() - start;
      },
    },
    {
      prepare: records,
      time: (input) => {
        const start = performance.now();
        input.shapes.map((record) => structuredClone(record));
        input.lines.map((record) => structuredClone(record));
        return performance.now() - start;
      },
    },
  ]);

  // Views of ready models, beside the markup they write made by plain DOM calls.
  const readyShapes = shapeRecords().map((record) => FreeShapeModel.create(record));
  const readyLines = lineRecords().map((record) => LineArrowModel.create(record));
  const sample = document.createElement('div');
  drawReady(sample, readyShapes, readyLines);
  const markup = Array.from(sample.children, written);
  render(null, sample);
  let nodes = 0;
  let attributes = 0;
  const census = (node: Written) => {
    nodes += 1;
    attributes += node.attributes.length;
    for (const child of node.children) {
      if (typeof child === 'string') nodes += 1;
      else census(child);
    }
  };
  markup.forEach(census);
  const vnodeOf = (node: Written): ComponentChild =>
    h(
      node.tag,
      Object.fromEntries(node.attributes) as Record<string, string>,
      ...node.children.map((child) => (typeof child === 'string' ? child : vnodeOf(child))),
    ) as ComponentChild;
  const [views, plainDom, plainPreact] = alternate<undefined>(rounds, [
    {
      prepare: () => undefined,
      time: () => timedDraw((host) => drawReady(host, readyShapes, readyLines), emptyPreact),
    },
    {
      prepare: () => undefined,
      time: () =>
        timedDraw(
          (host) => {
            for (const node of markup) host.appendChild(writePlain(node));
          },
          (host) => host.replaceChildren(),
        ),
    },
    {
      prepare: () => undefined,
      time: () =>
        timedDraw((host) => render(h('div', null, ...markup.map(vnodeOf)), host), emptyPreact),
    },
  ]);

  // For scale: the whole road from records, beside 400 bare graphics.
  const bare = bareGraphics();
  const [shapes, graphics] = alternate<Records | undefined>(rounds, [
    {
      prepare: records,
      time: (input) => timedDraw((host) => drawShapes(host, input as Records), emptyPreact),
    },
    {
      prepare: () => undefined,
      time: () => timedDraw((host) => drawBare(host, bare), emptyPreact),
    },
  ]);
  const plainModels = alternate<Records>(rounds, [
    {
      prepare: records,
      time: (input) => {
        const start = performance.now();
        input.shapes.map((record) => ElementModel.create(record));
        input.lines.map((record) => ElementModel.create(record));
        return performance.now() - start;
      },
    },
  ])[0];
  return {
    models,
    cloned,
    views,
    plainDom,
    plainPreact,
    nodes: nodes / (SHAPES + LINES),
    attributes: attributes / (SHAPES + LINES),
    shapes,
    graphics,
    plainModels,
    ...timeMoves(2 * rounds + 1),
  };
}

(globalThis as { shapeRenderBench?: unknown }).shapeRenderBench = { run };
