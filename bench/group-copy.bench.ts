/**
 * Cost of copying a group: `getCopyModelData` on 2,000 elements nested five deep, beside a plain
 * recursive clone that gives each node a fresh uuid. Prints both medians and the ratio, and, for
 * a look at where the time goes, what reading the model's immutable tree into plain data costs
 * by itself (`toJS`, no ids drawn, nothing recorded) and what drawing the ids alone costs.
 */
import type { Map as ImmutableMap } from 'immutable';
import { v4 as uuid } from 'uuid';
import { GroupModel } from '../player/elements/group/groupModel';
import { median } from './median';

const ELEMENTS = 2000;
const DEPTH = 5;
const ROUNDS = 41;
const WARM_UP = 20;
const TARGET_RATIO = 3;

type Node = {
  _type: string;
  id: string;
  x: number;
  y: number;
  width: number;
  height: number;
  elements?: Node[];
};

/** A tree of `ELEMENTS` nodes below the root: each level a group holding leaves and the next. */
function tree(): Node {
  let made = 0;
  const level = (depth: number): Node[] => {
    const share = Math.floor(ELEMENTS / DEPTH);
    const nodes: Node[] = [];
    for (let i = 0; i < share - 1 && made < ELEMENTS - 1; i += 1) {
      made += 1;
      nodes.push({ _type: 'Picture', id: `e${made}`, x: i, y: i, width: 10, height: 10 });
    }
    made += 1;
    const group: Node = { _type: 'Group', id: `g${made}`, x: 0, y: 0, width: 10, height: 10 };
    if (depth < DEPTH - 1) group.elements = level(depth + 1);
    nodes.push(group);
    return nodes;
  };
  return { _type: 'Group', id: 'root', x: 0, y: 0, width: 100, height: 100, elements: level(0) };
}

function plainClone(node: Node): Node {
  const copy: Node = { ...node, id: uuid() };
  if (node.elements) copy.elements = node.elements.map(plainClone);
  return copy;
}

function time(run: () => unknown): number {
  const start = process.hrtime.bigint();
  run();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

export function run(): { ratio: number; pass: boolean } {
  const data = tree();
  const model = GroupModel.create(data);
  const immutableTree = model.data as unknown as ImmutableMap<string, unknown>;
  const copy = { run: () => model.getCopyModelData(), times: [] as number[] };
  const clone = { run: () => plainClone(data), times: [] as number[] };
  const read = { run: () => immutableTree.toJS(), times: [] as number[] };
  const nodes = ELEMENTS + 1;
  const draw = {
    run: () => {
      let last = '';
      for (let at = 0; at < nodes; at += 1) last = uuid();
      return last;
    },
    times: [] as number[],
  };
  const sides = [copy, clone, read, draw];
  // Warm-up rounds are run on every side and thrown away.
  for (let round = 0; round < WARM_UP; round += 1) for (const side of sides) side.run();
  for (let round = 0; round < ROUNDS; round += 1) {
    // Each side goes first as often as the others: none is always timed after another's garbage.
    for (let at = 0; at < sides.length; at += 1) {
      const side = sides[(round + at) % sides.length] as (typeof sides)[number];
      side.times.push(time(side.run));
    }
  }
  const copyMs = median(copy.times);
  const cloneMs = median(clone.times);
  const ratio = copyMs / cloneMs;
  const pass = ratio <= TARGET_RATIO;
  console.log(
    `getCopyModelData, ${ELEMENTS} elements ${DEPTH} deep | ${copyMs.toFixed(2)} ms | plain clone with uuids ${cloneMs.toFixed(2)} ms | ratio ${ratio.toFixed(2)} (target <= ${TARGET_RATIO}) | ${pass ? 'ok' : 'ABOVE TARGET'}`,
  );
  console.log(
    '  same work: every node of the same tree copied with a fresh uuid, by a plain recursive spread of the plain tree',
  );
  const readMs = median(read.times);
  const drawMs = median(draw.times);
  console.log(
    `  for scale: immutable tree read to plain (toJS) ${readMs.toFixed(2)} ms (ratio ${(readMs / cloneMs).toFixed(2)} to the plain clone); ${nodes} uuids alone ${drawMs.toFixed(2)} ms (ratio ${(drawMs / cloneMs).toFixed(2)}); no bound`,
  );
  return { ratio, pass };
}

if (import.meta.url === `file://${process.argv[1]}`) run();
