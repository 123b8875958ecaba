/**
 * Group copies to hold the model's copy against: the copying walk written out step by step over
 * plain data, a table of small trees, and random trees whose ids repeat.
 */
import fc from 'fast-check';
import { isRecord } from '../../../base/guards';
import { findKeyPath, SimpleStack, type IdMap } from '../groupModel';

type Node = Record<string, unknown>;

function entryAt(record: Node, path: readonly string[]): unknown {
  let at: unknown = record;
  for (const key of path) at = isRecord(at) ? at[key] : undefined;
  return at;
}

function setAt(record: Node, path: readonly string[], value: unknown): void {
  let at = record;
  for (const key of path.slice(0, -1)) {
    if (!isRecord(at[key])) at[key] = {};
    at = at[key] as Node;
  }
  at[path[path.length - 1] as string] = value;
}

/**
 * The copy as the walk over plain data gives it, each step as it reads: the map searched with
 * `findKeyPath` for every node. `draw` hands out the fresh ids.
 */
export function literalCopy(
  plain: Node,
  idMap: IdMap | undefined,
  draw: () => string,
): { data: Node; idMap: IdMap } {
  const map: Node = (idMap ?? {}) as Node;
  const data = structuredClone(plain);
  const stack = new SimpleStack<Node>();
  stack.push(data);
  while (stack.getTop() > 0) {
    const node = stack.pop() as Node;
    for (const child of Array.isArray(node.elements) ? (node.elements as unknown[]) : []) {
      if (!isRecord(child)) continue;
      child.parentId = node.id;
      stack.push(child);
    }
    if (Object.keys(map).length === 0 && node.parentId === undefined)
      map[String(node.id)] = { newId: '', childrenMap: {} };
    const fresh = draw();
    const path = node.parentId === undefined ? undefined : findKeyPath(String(node.parentId), map);
    if (path === undefined) {
      node.id = fresh;
      continue;
    }
    const at = [...path.split('.'), 'childrenMap', String(node.id)];
    const known = entryAt(map, at);
    if (isRecord(known) && typeof known.newId === 'string' && known.newId !== '') {
      node.id = known.newId;
    } else {
      setAt(map, at, { newId: fresh, childrenMap: {} });
      node.id = fresh;
    }
  }
  return { data, idMap: map as IdMap };
}

const leaf = (id: string, extra: Node = {}): Node => ({
  _type: 'Picture',
  id,
  x: 0,
  y: 0,
  width: 10,
  height: 10,
  ...extra,
});
const group = (id: string, elements: unknown[], extra: Node = {}): Node => ({
  _type: 'Group',
  id,
  x: 0,
  y: 0,
  width: 10,
  height: 10,
  elements,
  ...extra,
});

export interface CopyCase {
  name: string;
  data: Node;
  /** A map from an earlier copy, handed to the copy. */
  earlier?: IdMap;
  /** Values pushed on the stored children after the model is made. */
  add?: unknown[];
}

const nested = group('g', [leaf('a'), leaf('b'), group('n', [leaf('c')])]);

/**
 * Groups nested `depth` deep, each the first of its parent's children and followed by ten
 * leaves, so that each group comes after its leaves; the group at `repeatAt` takes the id of a
 * leaf at the top.
 */
function chain(depth: number, repeatAt: number): Node {
  let inner: Node | undefined;
  for (let level = depth - 1; level >= 0; level -= 1) {
    const leaves = Array.from({ length: 10 }, (_, at) => leaf(`l${level}-${at}`));
    const id = level === repeatAt ? 'l0-3' : `g${level}`;
    inner = group(id, inner ? [inner, ...leaves] : leaves);
  }
  return inner as Node;
}

export const copyCases: CopyCase[] = [
  { name: 'two children and a nested group', data: nested },
  {
    name: 'a map from an earlier copy',
    data: nested,
    earlier: {
      g: {
        newId: '',
        childrenMap: {
          b: { newId: 'kept-b', childrenMap: {} },
          n: { newId: 'kept-n', childrenMap: { c: { newId: '', childrenMap: {} } } },
        },
      },
    },
  },
  {
    name: 'repeated ids at several depths',
    data: group('g', [leaf('a'), group('a', [leaf('g'), group('n', [leaf('a')])]), leaf('n')]),
  },
  {
    name: 'nested records and lists among the fields',
    data: group('g', [leaf('a', { style: { color: 'red', dash: [1, 2] } }), leaf('b')], {
      points: [{ x: 1 }, { x: 2 }],
    }),
  },
  {
    name: 'a plain record, a list and a number among the stored children',
    data: nested,
    add: [leaf('p', { style: { color: 'red' } }), group('q', [leaf('r')]), [1, 2], 7],
  },
  { name: 'children without ids', data: group('g', [{ _type: 'Picture' }, group('n', [{}])]) },
  {
    name: 'a group that names its own parent',
    data: { ...nested, parentId: 'outer' },
  },
  {
    name: 'integer-like ids',
    data: group('10', [leaf('9'), group('2', [leaf('10'), leaf('1')])]),
  },
  { name: 'an empty map from an earlier copy', data: nested, earlier: {} },
  {
    name: "ids named like an entry's members",
    data: group('g', [leaf('newId'), group('childrenMap', [leaf('a'), leaf('newId')])]),
  },
  {
    name: 'an id first repeated deep in the tree, after its later siblings',
    data: group('g', [leaf('a'), group('n', [leaf('c'), group('m', [leaf('g'), leaf('d')])])]),
  },
  {
    name: 'a leaf and then a group of the same id, each with a parent of its own',
    data: group('g', [group('x', [group('a', [leaf('c')])]), group('y', [leaf('a')])]),
  },
  {
    name: 'children with many members, in orders of their own',
    data: group('g', [
      leaf('a', Object.fromEntries(Array.from({ length: 16 }, (_, at) => [`m${at}`, at]))),
      leaf('b', Object.fromEntries(Array.from({ length: 16 }, (_, at) => [`m${15 - at}`, at]))),
      group('n', [leaf('c', { zIndex: 2, style: { color: 'red' } }), { id: 'd', _type: 'Text' }]),
    ]),
  },
  { name: 'a deep tree of groups, each after its leaves', data: chain(24, -1) },
  {
    name: 'a deep tree of groups where a late group repeats an early leaf',
    data: chain(24, 18),
  },
  {
    name: 'a child group without an id, holding children',
    data: group('g', [{ _type: 'Group', elements: [leaf('x'), group('y', [leaf('z')])] }]),
  },
];

const ids = fc.constantFrom('g', 'a', 'b', 'n', '1', '2');

const treeOf = fc.letrec<{ node: Node }>((tie) => ({
  node: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.record({ _type: fc.constant('Picture'), id: ids, x: fc.integer() }),
    fc.record({
      _type: fc.constant('Group'),
      id: ids,
      elements: fc.array(tie('node'), { maxLength: 4 }),
    }),
  ),
}));

/** Small group trees whose ids come from a handful of names, so that they repeat. */
export const randomTree = fc.record({
  _type: fc.constant('Group'),
  id: ids,
  elements: fc.array(treeOf.node, { maxLength: 4 }),
}) as fc.Arbitrary<Node>;
