/**
 * A press on a mind-map node: `addSelectedNode`, then `updateAllNodesSelectStatus`, 1 000 times
 * over a 300-node topic, beside a plain loop in the same run that unmarks the previous node and
 * marks the pressed one with `setIn` on the same immutable tree. Sides alternate, the first
 * round of each is thrown away. Prints both and the ratio.
 */
import type { Map as ImmutableMap } from 'immutable';
import { eventEmitterManager } from '../player/base/eventBus';
import { ModelManager } from '../player/kernel/models/modelManager';
import { TopicModel } from '../player/elements/mindmap/topicModel';
import type { TopicNode } from '../player/elements/mindmap/topicWalks';
import { median } from './median';

const PRESSES = 1000;
const ROUNDS = 9;
const TARGET = 3;

/**
 * Ten branches with 29 children each make 10 + 10 × 29 = 300 nodes below the topic's own root.
 */
function topic(): TopicModel {
  const children = Array.from({ length: 10 }, (_, i) => ({
    nodeId: `n${i}`,
    location: { x: 100, y: i * 10 },
    children: Array.from({ length: 29 }, (_, j) => ({ nodeId: `n${i}-${j}`, location: { y: j } })),
  }));
  const modelManager = new ModelManager();
  const eventEmitter = eventEmitterManager.registerEventEmitter('bench');
  return TopicModel.create(
    { _type: 'Topic', id: 'map', slideId: 's1', type: 0, children },
    { modelManager, eventEmitter },
  ) as TopicModel;
}

const model = topic();
/**
 * The first entry is dropped as the root; the count check below stops the run if the topic's shape
 * changes.
 */
const nodes: TopicNode[] = model.getAllNodes().slice(1);
if (nodes.length !== 300) throw new Error(`the topic has ${nodes.length} nodes, not 300`);
/**
 * Turns all-digit steps into numbers, so `'12'` becomes 12 while `'children'` stays text. Done
 * once here, so the plain loop is not charged for the conversion.
 */
const paths = nodes.map((node) =>
  (node.pathList as string[]).map((step) => (/^\d+$/.test(step) ? Number(step) : step)),
);

/**
 * The index wraps after 300 nodes, so 1000 presses make three full passes and end on node 99.
 * Successive presses always hit different nodes.
 */
function presses(): number {
  const start = performance.now();
  for (let i = 0; i < PRESSES; i += 1) {
    model.addSelectedNode(nodes[i % nodes.length]);
    model.updateAllNodesSelectStatus();
  }
  return performance.now() - start;
}

/**
 * Starts as the model's own tree, but being immutable it is only replaced here: the plain loop's
 * marks never reach the model. It carries over between rounds.
 */
let tree = model.data as ImmutableMap<string, unknown>;
function plain(): number {
  const start = performance.now();
  let previous: (string | number)[] | undefined;
  for (let i = 0; i < PRESSES; i += 1) {
    const path = paths[i % paths.length];
    // Nothing is unmarked on a call's first press, so one call makes 1999 writes: 1000 marks and
    // 999 unmarks.
    if (previous) tree = tree.setIn([...previous, 'isSelected'], false);
    tree = tree.setIn([...path, 'isSelected'], true);
    previous = path;
  }
  return performance.now() - start;
}

export function run(): { pass: boolean } {
  const modelTimes: number[] = [];
  const plainTimes: number[] = [];
  for (let round = 0; round <= ROUNDS; round += 1) {
    // Even rounds run the model first, odd ones the plain loop, so neither side always gains from
    // going second. Rounds 0 to 9 run and round 0 is dropped, leaving nine timings a side.
    const first = round % 2 === 0;
    const a = first ? presses() : plain();
    const b = first ? plain() : presses();
    if (round === 0) continue;
    modelTimes.push(first ? a : b);
    plainTimes.push(first ? b : a);
  }
  const modelMs = median(modelTimes);
  const plainMs = median(plainTimes);
  const ratio = modelMs / plainMs;
  console.log(`${PRESSES} presses on a 300-node topic: ${modelMs.toFixed(2)} ms`);
  console.log(`plain setIn loop, same marks: ${plainMs.toFixed(2)} ms`);
  console.log(`ratio ${ratio.toFixed(2)}× (target ≤ ${TARGET}×)`);
  return { pass: ratio <= TARGET };
}
