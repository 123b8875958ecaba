/**
 * The page half of the text benchmark (`bench/text-render.bench.ts`). A 2,000-character flow
 * text of 200 runs drawn from its model into the DOM by the text element, beside a Preact
 * render of 200 plain spans of the same texts; the same with a shadow on every run beside 4,000 plain spans; and a cold availability
 * answer for every alias name beside the bare draw-and-read pairs it cannot do without.
 */
import { h, render, type ComponentChild } from 'preact';
import { FontCheck, supportFontList } from '../../fontCheck';
import { allAliasNames } from '../../fontTables';
import { TextRenderer } from '../../textRenderer';

const RUNS = 200;
const RUNS_PER_LINE = 10;
const CANVAS_SIZE = 100;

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

function timeRender(draw: (host: HTMLElement) => void, rounds: number): number {
  const times: number[] = [];
  for (let round = 0; round < rounds + 3; round++) {
    const host = document.createElement('div');
    document.body.append(host);
    const start = performance.now();
    draw(host);
    const time = performance.now() - start;
    render(null, host);
    host.remove();
    // The first rounds warm the code and the font answers.
    if (round >= 3) times.push(time);
  }
  return median(times);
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

async function run(rounds: number) {
  const plain = flowModel(false);
  const shadowed = flowModel(true);
  const text = timeRender((host) => render(h(TextRenderer, { model: plain }), host), rounds);
  const spans = timeRender((host) => render(plainSpans(RUNS), host), rounds);
  const shadowText = timeRender(
    (host) => render(h(TextRenderer, { model: shadowed }), host),
    rounds,
  );
  const manySpans = timeRender((host) => render(plainSpans(RUNS * 20), host), rounds);
  const sameDom = drawnMirror(plain);
  const sameShadowDom = drawnMirror(shadowed);
  const mirrored = timeRender((host) => render(sameDom, host), rounds);
  const mirroredShadow = timeRender((host) => render(sameShadowDom, host), rounds);
  const nodes = drawnNodes(plain);
  const shadowNodes = drawnNodes(shadowed);
  const cloned = timeRender((host) => host.append(nodes.cloneNode(true)), rounds);
  const clonedShadow = timeRender((host) => host.append(shadowNodes.cloneNode(true)), rounds);

  const names = allAliasNames();
  const fonts: number[] = [];
  const pairs: number[] = [];
  for (let round = 0; round < rounds + 3; round++) {
    await new Promise((resolve) => requestAnimationFrame(resolve));
    const check = new FontCheck({ createContext: freshContext, store: emptyStore });
    let start = performance.now();
    const answers = supportFontList(check, []);
    const fontTime = performance.now() - start;
    if (answers.length !== names.length) throw new Error('not every alias name was answered');
    // The floor: per name the fallback and the family drawn and read back, nothing else.
    const context = freshContext();
    context.textAlign = 'center';
    context.textBaseline = 'middle';
    context.fillStyle = '#000';
    start = performance.now();
    for (const name of names) {
      for (const family of ['Arial', name]) {
        context.clearRect(0, 0, CANVAS_SIZE, CANVAS_SIZE);
        context.font = `100px ${family}, Arial`;
        context.fillText('a', CANVAS_SIZE / 2, CANVAS_SIZE / 2);
        context.getImageData(0, 0, CANVAS_SIZE, CANVAS_SIZE);
      }
    }
    const pairTime = performance.now() - start;
    if (round >= 3) {
      fonts.push(fontTime);
      pairs.push(pairTime);
    }
  }
  return {
    text,
    spans,
    shadowText,
    manySpans,
    mirrored,
    mirroredShadow,
    cloned,
    clonedShadow,
    fonts: median(fonts),
    pairs: median(pairs),
    names: names.length,
  };
}

(globalThis as { textRenderBench?: unknown }).textRenderBench = { run };
