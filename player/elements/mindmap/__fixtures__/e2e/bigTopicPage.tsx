/**
 * A mind map of about 100 000 nodes (20 branches of 50 of 100) under a live model with history,
 * drawn by its renderer for the browser check and the nodes benchmark; titles are drawn by a
 * light stand-in of the text element. The page reports how long the first draw took until its
 * measuring cycle settled, and offers the same nodes written by plain DOM calls.
 */
import { fromJS, type Map as ImmutableMap } from 'immutable';
import { Component, render, type ComponentChildren } from 'preact';
import { eventEmitterManager } from '../../../../base/eventBus';
import { HistoryActionManager } from '../../../../kernel/managers/historyActionManager';
import { ModelManager } from '../../../../kernel/models/modelManager';
import { FakeStageModel } from '../../../../kernel/__fixtures__/standInStage';
import { MAX_DRAWN_NODES, MAX_TREE_DEPTH } from '../../drawBudget';
import { TopicModel } from '../../topicModel';
import { TopicRenderer } from '../../topicRenderer';
import { MindMapTopicContainer } from '../../treeForms';
import { bigTopicData } from '../bigTopics';

type Plain = Record<string, unknown>;

/** The title view's stand-in: the node's text in a span of its content size. */
function TitleStandIn({ data }: { data: Plain }) {
  const runs = ((data.richText as Plain)?.textLines as Plain[] | undefined)?.[0]?.textRuns as
    Plain[] | undefined;
  return (
    <span style={{ whiteSpace: 'nowrap', fontSize: '14px' }}>{String(runs?.[0]?.text ?? '')}</span>
  );
}

const componentManager = {
  getComponentRendererByType: (type: string) => (type === 'Text' ? TitleStandIn : undefined),
};

class Provider extends Component<{ context: unknown; children: ComponentChildren }> {
  override getChildContext() {
    return this.props.context as object;
  }
  render() {
    return this.props.children;
  }
}

let passes = 0;
const proto = MindMapTopicContainer.prototype as unknown as { updateLayoutAndPaintParams(): void };
const measure = proto.updateLayoutAndPaintParams;
proto.updateLayoutAndPaintParams = function counted(this: unknown) {
  passes += 1;
  measure.call(this);
};

const frame = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));

/** Waits until a frame passes without a measuring pass. */
async function settled(): Promise<void> {
  let seen = -1;
  while (seen !== passes) {
    seen = passes;
    await frame();
  }
}

interface Mounted {
  model: TopicModel;
  host: HTMLElement;
}

let mounted: Mounted | undefined;
let channels = 0;

/**
 * Creates the model and draws it; ms until the cycle settled. Given the plain document form,
 * its conversion to the kernel's immutable data is timed too; given that data (as a slide hands
 * its element records to their models), only the model and the drawing are.
 */
async function mount(
  data: Plain | ImmutableMap<string, unknown>,
): Promise<{ ms: number; drawn: number }> {
  unmount();
  const host = document.createElement('div');
  host.className = 'tenu__stage-wrap';
  host.style.cssText = 'position:relative;width:1280px;height:720px;overflow:hidden';
  document.body.append(host);
  const start = performance.now();
  const channel = eventEmitterManager.registerEventEmitter(`big${(channels += 1)}`);
  const history = new HistoryActionManager();
  const modelManager = new ModelManager(history);
  modelManager.setEventEmitter(channel);
  const base = { modelManager, eventEmitter: channel };
  FakeStageModel.create(
    { cid: 'doc', version: 1, slides: [{ id: 's1' }], currentSlideId: 's1' },
    base,
  );
  history.init(base);
  const model = TopicModel.create(data as Plain, base) as TopicModel;
  const id = String(model.get('id'));
  const context = { ...base, historyActionManager: history, componentManager };
  model.context = context as never;
  modelManager.addModel('element', id, model, 's1');
  const draw = () =>
    render(
      <Provider context={context}>
        <div id={`element-s1-${id}`} style={{ position: 'absolute', left: '640px', top: '360px' }}>
          <TopicRenderer model={model} />
        </div>
      </Provider>,
      host,
    );
  model.onChange(() => draw());
  draw();
  await settled();
  const ms = performance.now() - start;
  mounted = { model, host };
  return { ms, drawn: host.querySelectorAll('.node').length };
}

function unmount(): void {
  if (!mounted) return;
  render(null, mounted.host);
  mounted.host.remove();
  mounted = undefined;
}

/** A press on a node's switch as the teacher makes it; ms until the cycle settled. */
async function pressSwitch(nodeId: string): Promise<{ ms: number; drawn: number }> {
  const host = mounted?.host;
  const box = host?.querySelector(`[data-nodeId="${nodeId}"] .switch`);
  if (!host || !box) throw new Error(`no switch on ${nodeId}`);
  const start = performance.now();
  box.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, cancelable: true }));
  await settled();
  return { ms: performance.now() - start, drawn: host.querySelectorAll('.node').length };
}

interface PlainDrawn {
  host: HTMLElement;
  svg: SVGSVGElement;
  /** The children box of each drawn node and the boxes drawn in it, by node id. */
  boxes: Map<string, { sub: HTMLElement; node: HTMLElement }>;
}

const SVG = 'http://www.w3.org/2000/svg';

/** A node box with its title, as the tree forms nest them, and its children box. */
function plainBox(parent: HTMLElement, text: string) {
  const whole = document.createElement('div');
  whole.className = 'wholetree';
  whole.style.cssText = 'display:flex;align-items:center;margin-left:40px';
  const node = document.createElement('div');
  node.className = 'node';
  node.style.cssText = 'border:1px solid gray;border-radius:7px;padding:5px 17.5px 3px';
  const span = document.createElement('span');
  span.style.cssText = 'white-space:nowrap;font-size:14px';
  span.textContent = text;
  node.append(span);
  const sub = document.createElement('div');
  sub.style.cssText = 'display:flex;flex-direction:column';
  whole.append(node, sub);
  parent.append(whole);
  return { node, sub };
}

/** Reads each new box's place once and draws its branch line from its parent's box. */
function plainLines(svg: SVGSVGElement, pairs: [HTMLElement, HTMLElement][]): void {
  const ends = pairs.map(([from, to]) => [
    from.offsetLeft + from.offsetWidth,
    from.offsetTop + from.offsetHeight / 2,
    to.offsetLeft,
    to.offsetTop + to.offsetHeight / 2,
  ]);
  for (const [x1, y1, x2, y2] of ends) {
    const path = document.createElementNS(SVG, 'path');
    path.setAttribute('d', `M ${x1} ${y1} L ${x2} ${y2}`);
    path.setAttribute('stroke', 'gray');
    svg.append(path);
  }
}

let plainDrawn: PlainDrawn | undefined;

/**
 * The thinnest same work: every node of the same document form read, the nodes the budget keeps
 * taken breadth first, written as nested boxes with their titles by plain DOM calls, with one branch line each
 * from the boxes' places read once.
 */
async function plainDraw(data: Plain): Promise<{ ms: number; drawn: number }> {
  unmount();
  plainDrawn?.host.remove();
  const host = document.createElement('div');
  host.style.cssText = 'position:relative;width:1280px;height:720px;overflow:hidden';
  document.body.append(host);
  const start = performance.now();
  // Every node of the document is read, as the model reads them all.
  let read = 0;
  const stack = [...((data.children as Plain[]) ?? [])];
  while (stack.length > 0) {
    const node = stack.pop() as Plain;
    if (node.expanded === true && typeof node.nodeId === 'string') read += 1;
    for (const child of (node.children as Plain[]) ?? []) stack.push(child);
  }
  if (read === 0) throw new Error('no node read');
  const svg = document.createElementNS(SVG, 'svg');
  svg.style.cssText = 'position:absolute;left:0;top:0;width:100%;height:100%;overflow:visible';
  host.append(svg);
  const root = plainBox(host, 'root');
  const boxes = new Map([['root', root]]);
  const pairs: [HTMLElement, HTMLElement][] = [];
  let drawn = 1;
  let level: [Plain, { node: HTMLElement; sub: HTMLElement }][] = (
    (data.children as Plain[]) ?? []
  ).map((child) => [child, root]);
  for (let depth = 1; level.length > 0 && depth <= MAX_TREE_DEPTH; depth += 1) {
    const next: typeof level = [];
    for (const [node, parent] of level) {
      if (drawn >= MAX_DRAWN_NODES) break;
      drawn += 1;
      const made = plainBox(parent.sub, String(node.nodeId));
      boxes.set(String(node.nodeId), made);
      pairs.push([parent.node, made.node]);
      for (const child of (node.children as Plain[]) ?? []) next.push([child, made]);
    }
    level = drawn >= MAX_DRAWN_NODES ? [] : next;
  }
  plainLines(svg, pairs);
  const ms = performance.now() - start;
  plainDrawn = { host, svg, boxes };
  return { ms, drawn: host.querySelectorAll('.node').length };
}

/** The same fold and unfold of one branch by plain DOM calls: its boxes out, then in again. */
async function plainFoldAndUnfold(data: Plain, nodeId: string): Promise<number> {
  const drawn = plainDrawn;
  const branch = drawn?.boxes.get(nodeId);
  if (!drawn || !branch) throw new Error(`no plain branch ${nodeId}`);
  const record = (data.children as Plain[]).find((child) => child.nodeId === nodeId);
  const start = performance.now();
  const shown = [...branch.sub.children];
  for (const box of shown) box.remove();
  const kept = [...drawn.svg.children].slice(0, drawn.svg.children.length - shown.length);
  drawn.svg.replaceChildren(...kept);
  void branch.node.offsetHeight;
  const pairs: [HTMLElement, HTMLElement][] = [];
  for (const child of ((record?.children as Plain[]) ?? []).slice(0, shown.length)) {
    pairs.push([branch.node, plainBox(branch.sub, String(child.nodeId)).node]);
  }
  plainLines(drawn.svg, pairs);
  return performance.now() - start;
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** The branch folded and unfolded: a first-level node whose children are all drawn. */
const BRANCH = 'n-1';

/**
 * Rounds of both sides, alternating which goes first, the first round thrown away: the first
 * draw, and a fold then an unfold of one branch by its switch.
 */
async function run(rounds: number) {
  const figures = {
    draw: [] as number[],
    press: [] as number[],
    plainDraw: [] as number[],
    plainPress: [] as number[],
  };
  let drawn = 0;
  for (let round = 0; round <= rounds; round += 1) {
    const sides = [
      async () => {
        const data = bigTopicData();
        const first = await mount(data);
        const fold = await pressSwitch(BRANCH);
        const unfold = await pressSwitch(BRANCH);
        if (unfold.drawn !== first.drawn)
          throw new Error('the unfold did not draw the branch again');
        unmount();
        drawn = first.drawn;
        return [first.ms, fold.ms + unfold.ms];
      },
      async () => {
        const data = bigTopicData();
        const first = await plainDraw(data);
        const press = await plainFoldAndUnfold(data, BRANCH);
        plainDrawn?.host.remove();
        plainDrawn = undefined;
        return [first.ms, press];
      },
    ];
    const order = round % 2 === 0 ? [0, 1] : [1, 0];
    const out: number[][] = [];
    for (const side of order) out[side] = await sides[side]();
    if (round === 0) continue;
    figures.draw.push(out[0][0]);
    figures.press.push(out[0][1]);
    figures.plainDraw.push(out[1][0]);
    figures.plainPress.push(out[1][1]);
  }
  return {
    drawn,
    draw: median(figures.draw),
    press: median(figures.press),
    plainDraw: median(figures.plainDraw),
    plainPress: median(figures.plainPress),
  };
}

(globalThis as { mindmapBig?: unknown }).mindmapBig = {
  mount: () => mount(bigTopicData()),
  mountRecord: () => mount(fromJS(bigTopicData()) as ImmutableMap<string, unknown>),
  pressSwitch,
  unmount,
  run,
};
(globalThis as { __ready?: boolean }).__ready = true;
