/**
 * A mind map of about 100 000 nodes (20 branches of 50 of 100) under a live model with history,
 * drawn by its renderer for the browser check and the nodes benchmark; titles are drawn by a
 * light stand-in of the text element. The page reports how long the first draw took until its
 * measuring cycle settled, and offers the same nodes written by plain DOM calls.
 */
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

/** Creates the model from the document form and draws it; ms until the cycle settled. */
async function mount(data: Plain): Promise<{ ms: number; drawn: number }> {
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
  const model = TopicModel.create(data, base) as TopicModel;
  const context = { ...base, historyActionManager: history, componentManager };
  model.context = context as never;
  modelManager.addModel('element', String(data.id), model, 's1');
  const draw = () =>
    render(
      <Provider context={context}>
        <div
          id={`element-s1-${String(data.id)}`}
          style={{ position: 'absolute', left: '640px', top: '360px' }}
        >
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

/**
 * The thinnest same work: from the same document form, the nodes the budget keeps taken breadth
 * first, written as nested boxes with their titles by plain DOM calls, one offset read each.
 */
async function plainDraw(data: Plain): Promise<{ ms: number; drawn: number }> {
  unmount();
  const host = document.createElement('div');
  host.style.cssText = 'position:relative;width:1280px;height:720px;overflow:hidden';
  document.body.append(host);
  const start = performance.now();
  const box = (parent: HTMLElement, text: string) => {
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
  };
  const root = box(host, 'root');
  let drawn = 1;
  let level: [Plain, HTMLElement][] = ((data.children as Plain[]) ?? []).map((child) => [
    child,
    root.sub,
  ]);
  for (let depth = 1; level.length > 0 && depth <= MAX_TREE_DEPTH; depth += 1) {
    const next: [Plain, HTMLElement][] = [];
    for (const [node, parent] of level) {
      if (drawn >= MAX_DRAWN_NODES) break;
      drawn += 1;
      const made = box(parent, String(node.nodeId));
      for (const child of (node.children as Plain[]) ?? []) next.push([child, made.sub]);
    }
    level = drawn >= MAX_DRAWN_NODES ? [] : next;
  }
  let sum = 0;
  for (const node of host.querySelectorAll<HTMLElement>('.node')) sum += node.offsetLeft;
  const ms = performance.now() - start;
  if (!(sum >= 0)) throw new Error('offsets not read');
  const count = host.querySelectorAll('.node').length;
  host.remove();
  return { ms, drawn: count };
}

(globalThis as { mindmapBig?: unknown }).mindmapBig = {
  mount: () => mount(bigTopicData()),
  plainDraw: () => plainDraw(bigTopicData()),
  pressSwitch,
  unmount,
};
(globalThis as { __ready?: boolean }).__ready = true;
