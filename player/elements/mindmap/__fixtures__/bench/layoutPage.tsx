/**
 * The page half of the mind-map layout benchmark (`bench/mindmap-layout.bench.ts`): a 300-node
 * topic of each form mounted until its measuring cycle settles, timed per pass, beside a plain
 * Preact render of 300 nested boxes of the same shape that reads one offset of each box.
 */
import { render } from 'preact';
import { getRootNodeByAddPathList, type TopicNode } from '../../topicWalks';
import { getTopicComponent } from '../../treeForms';

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const BRANCHES = 10;
const LEAVES = 29;
const WARM_UP = 3;
const NODES = 1 + BRANCHES * (1 + LEAVES);

const title = () => <div style={{ width: '40px', height: '16px' }} />;

function tree(type: number): TopicNode {
  const branch = (b: number): TopicNode => ({
    nodeId: `b${b}`,
    expanded: true,
    location: { x: 1, y: b % 2 === 0 ? 1 : -1 },
    children: Array.from({ length: LEAVES }, (_, l) => ({ nodeId: `b${b}l${l}`, expanded: true })),
  });
  const branches = Array.from({ length: BRANCHES }, (_, b) => branch(b));
  const root: TopicNode =
    type === 0
      ? { nodeId: 'root', childrenRight: branches.slice(0, 5), childrenLeft: branches.slice(5) }
      : { nodeId: 'root', contentWidth: 40, children: branches };
  return getRootNodeByAddPathList(root);
}

let passes = 0;
for (const type of [0, 1, 2]) {
  const proto = getTopicComponent(type).prototype as unknown as {
    updateLayoutAndPaintParams(): void;
  };
  const own = proto.updateLayoutAndPaintParams;
  proto.updateLayoutAndPaintParams = function counted(this: unknown) {
    passes += 1;
    own.call(this);
  };
}

const nextTask = () => new Promise((done) => setTimeout(done, 0));

/** Mounts one topic and waits until no pass follows; script time per pass. */
async function formRound(type: number, host: HTMLElement) {
  render(null, host);
  const root = tree(type);
  const Form = getTopicComponent(type);
  passes = 0;
  const start = performance.now();
  render(<Form model={{}} rootNode={root} type={type} onRenderText={title} />, host);
  let seen = -1;
  let end = performance.now();
  while (seen !== passes) {
    seen = passes;
    end = performance.now();
    await nextTask();
  }
  if (host.querySelectorAll('.node').length !== NODES) throw new Error(`topic ${type} drew ${host.querySelectorAll('.node').length} nodes`);
  // The waits between passes are not the form's work: take the last pass's end as measured.
  return { perPass: (end - start) / passes, passes };
}

function Boxes({ depth = 0 }: { depth?: number }) {
  const count = depth === 0 ? BRANCHES : depth === 1 ? LEAVES : 0;
  return (
    <div class="box" style={{ display: 'flex', padding: '2px' }}>
      <div style={{ width: '40px', height: '16px' }} />
      {count > 0 && (
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          {Array.from({ length: count }, (_, i) => (
            <Boxes key={i} depth={depth + 1} />
          ))}
        </div>
      )}
    </div>
  );
}

/** The thinnest same work: one render of the nested boxes and one offset read each. */
function plainRound(host: HTMLElement) {
  render(null, host);
  const start = performance.now();
  render(<Boxes />, host);
  let sum = 0;
  for (const box of host.querySelectorAll<HTMLElement>('.box')) sum += box.offsetLeft;
  const time = performance.now() - start;
  if (!(sum >= 0)) throw new Error('offsets not read');
  return time;
}

async function run(rounds: number) {
  const host = document.createElement('div');
  host.style.position = 'relative';
  document.body.append(host);
  const out: Record<string, { perPass: number; passes: number; plain: number }> = {};
  for (const [name, type] of [['mind map', 0], ['fishbone', 1], ['organisation', 2]] as const) {
    const form: number[] = [];
    const plain: number[] = [];
    let passCount = 0;
    for (let round = 0; round < rounds + WARM_UP; round += 1) {
      // Sides alternate which goes first, so neither always meets a cold page.
      const first = round % 2 === 0;
      const p1 = first ? plainRound(host) : 0;
      const figure = await formRound(type, host);
      const p2 = first ? 0 : plainRound(host);
      if (round < WARM_UP) continue;
      form.push(figure.perPass);
      plain.push(p1 + p2);
      passCount = figure.passes;
    }
    out[name] = { perPass: median(form), passes: passCount, plain: median(plain) };
  }
  render(null, host);
  return out;
}

(globalThis as { mindmapLayoutBench?: unknown }).mindmapLayoutBench = { run };
