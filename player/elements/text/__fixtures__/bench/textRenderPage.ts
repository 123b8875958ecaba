/**
 * The page half of the text benchmark (`bench/text-render.bench.ts`). A 2,000-character flow
 * text of 200 runs drawn from its model into the DOM by the text element, beside a Preact
 * render of 200 plain spans of the same texts; the same with a shadow on every run beside 4,000
 * plain spans; and a cold availability answer for every alias name beside the bare
 * draw-and-read pairs it cannot do without.
 *
 * Every side is measured the same way: the sides compared take turns within each round, in
 * reverse order every other round; the first rounds warm the code, the caches and the font
 * answers and are thrown away on every side; the figure is the median of the rounds kept. The
 * page's clock moves in 0.1 ms steps, so a quick side is timed over a batch of renders (the
 * same batch for every side of a group) and a round's figure is the batch's mean.
 */
import { h, render, type ComponentChild } from 'preact';
import { FontCheck, supportFontList } from '../../fontCheck';
import { allAliasNames } from '../../fontTables';
import { TextRenderer } from '../../textRenderer';

const RUNS = 200;
const RUNS_PER_LINE = 10;
const CANVAS_SIZE = 100;
const WARM_UP_ROUNDS = 10;
/** Renders per timed round: enough for the flow text and its spans to span many clock steps. */
const FLOW_BATCH = 10;
const SHADOW_BATCH = 1;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** 200 texts of 10 characters each: 2,000 in all. */
const texts = Array.from(
  { length: RUNS },
  (_, index) => `run ${String(index).padStart(3, '0')} ab `,
);

const SHADOW = {
  _name: 'TextShadow',
  brush: { color: '#FF808080' },
  distance: 3,
  direction: 315,
  blur: 2,
};

function flowModel(shadow: boolean) {
  const textLines = [];
  for (let start = 0; start < RUNS; start += RUNS_PER_LINE) {
    textLines.push({
      lineSpacing: 1,
      textRuns: texts.slice(start, start + RUNS_PER_LINE).map((text, index) => ({
        text,
        fontSize: 18 + (index % 3) * 2,
        fontFamily: { source: 'Arial' },
        foreground: { _type: 'ColorBrush', color: '#1F3A93' },
        ...(shadow ? { textEffects: [SHADOW] } : {}),
      })),
    });
  }
  return {
    id: 'bench',
    originWidth: 900,
    originHeight: 600,
    richText: { text: texts.join(''), textLines },
  };
}

type Draw = (host: HTMLElement) => void;

/** One round of one side: `batch` renders, each into a fresh host in the page; the mean. */
function timeBatch(draw: Draw, batch: number): number {
  const hosts = Array.from({ length: batch }, () => document.createElement('div'));
  for (const host of hosts) document.body.append(host);
  const start = performance.now();
  for (const host of hosts) draw(host);
  const time = performance.now() - start;
  for (const host of hosts) {
    render(null, host);
    host.remove();
  }
  return time / batch;
}

/** The median time of each side, the sides taking turns round by round. */
function timeSides<K extends string>(
  sides: Record<K, Draw>,
  rounds: number,
  batch: number,
): Record<K, number> {
  const names = Object.keys(sides) as K[];
  const times = new Map<K, number[]>(names.map((name) => [name, []]));
  for (let round = 0; round < WARM_UP_ROUNDS + rounds; round++) {
    const order = round % 2 ? [...names].reverse() : names;
    for (const name of order) {
      const time = timeBatch(sides[name], batch);
      if (round >= WARM_UP_ROUNDS) times.get(name)!.push(time);
    }
  }
  return Object.fromEntries(names.map((name) => [name, median(times.get(name)!)])) as Record<
    K,
    number
  >;
}

function plainSpans(count: number) {
  const spans = Array.from({ length: count }, (_, index) => h('span', null, texts[index % RUNS]));
  return h('div', null, spans);
}

type Mirror = ComponentChild;

/** The drawn DOM as Preact elements: the same tags, classes and declarations, for a floor. */
function mirror(node: Node): Mirror {
  if (!(node instanceof HTMLElement)) return node.textContent ?? '';
  const style: Record<string, string> = {};
  for (let index = 0; index < node.style.length; index++) {
    const name = node.style.item(index);
    style[name] = node.style.getPropertyValue(name);
  }
  const props: Record<string, unknown> = { style };
  if (node.className) props.class = node.className;
  return h(node.tagName.toLowerCase(), props, ...[...node.childNodes].map(mirror));
}

function drawnMirror(model: ReturnType<typeof flowModel>): Mirror {
  const host = document.createElement('div');
  render(h(TextRenderer, { model }), host);
  const tree = mirror(host.firstChild as Node);
  render(null, host);
  return tree;
}

/** The drawn DOM itself, to be cloned whole: the least that putting these nodes in a page costs. */
function drawnNodes(model: ReturnType<typeof flowModel>): Node {
  const host = document.createElement('div');
  render(h(TextRenderer, { model }), host);
  const nodes = host.firstChild!.cloneNode(true);
  render(null, host);
  return nodes;
}

/** A 2-D context of a fresh 100 × 100 canvas. */
function freshContext(): CanvasRenderingContext2D {
  const canvas = document.createElement('canvas');
  canvas.width = CANVAS_SIZE;
  canvas.height = CANVAS_SIZE;
  return canvas.getContext('2d') as CanvasRenderingContext2D;
}

/** Answers nothing stored and keeps nothing: every round is cold. */
const emptyStore = { get: () => Promise.resolve(undefined), set: () => Promise.resolve() };

function timeFonts(names: readonly string[]): number {
  const check = new FontCheck({ createContext: freshContext, store: emptyStore });
  const start = performance.now();
  const answers = supportFontList(check, []);
  const time = performance.now() - start;
  if (answers.length !== names.length) throw new Error('not every alias name was answered');
  return time;
}

/** The floor: per name the fallback and the family drawn and read back, nothing else. */
function timePairs(names: readonly string[]): number {
  const context = freshContext();
  context.textAlign = 'center';
  context.textBaseline = 'middle';
  context.fillStyle = '#000';
  const start = performance.now();
  for (const name of names) {
    for (const family of ['Arial', name]) {
      context.clearRect(0, 0, CANVAS_SIZE, CANVAS_SIZE);
      context.font = `100px ${family}, Arial`;
      context.fillText('a', CANVAS_SIZE / 2, CANVAS_SIZE / 2);
      context.getImageData(0, 0, CANVAS_SIZE, CANVAS_SIZE);
    }
  }
  return performance.now() - start;
}

async function run(rounds: number) {
  const plain = flowModel(false);
  const shadowed = flowModel(true);
  const nodes = drawnNodes(plain);
  const shadowNodes = drawnNodes(shadowed);
  const sameDom = drawnMirror(plain);
  const sameShadowDom = drawnMirror(shadowed);
  const flow = timeSides(
    {
      text: (host) => render(h(TextRenderer, { model: plain }), host),
      spans: (host) => render(plainSpans(RUNS), host),
      mirrored: (host) => render(sameDom, host),
      cloned: (host) => host.append(nodes.cloneNode(true)),
    },
    rounds,
    FLOW_BATCH,
  );
  const shadow = timeSides(
    {
      shadowText: (host) => render(h(TextRenderer, { model: shadowed }), host),
      manySpans: (host) => render(plainSpans(RUNS * 20), host),
      mirroredShadow: (host) => render(sameShadowDom, host),
      clonedShadow: (host) => host.append(shadowNodes.cloneNode(true)),
    },
    rounds,
    SHADOW_BATCH,
  );

  const names = allAliasNames();
  const fonts: number[] = [];
  const pairs: number[] = [];
  for (let round = 0; round < WARM_UP_ROUNDS + rounds; round++) {
    await new Promise((resolve) => requestAnimationFrame(resolve));
    let fontTime: number;
    let pairTime: number;
    if (round % 2) {
      pairTime = timePairs(names);
      fontTime = timeFonts(names);
    } else {
      fontTime = timeFonts(names);
      pairTime = timePairs(names);
    }
    if (round >= WARM_UP_ROUNDS) {
      fonts.push(fontTime);
      pairs.push(pairTime);
    }
  }
  return { ...flow, ...shadow, fonts: median(fonts), pairs: median(pairs), names: names.length };
}

(globalThis as { textRenderBench?: unknown }).textRenderBench = { run };
