/*
 * Checks how a topic's document form becomes the model's form, how copies get new ids, and whether
 * a save and a second read give the same tree back. Small specs go through the `topicData` fixture
 * into `transformTopicData`, and the results are compared by node ids, paths or fold flags.
 * Hand-built plain objects take over where malformed values or very deep chains are needed. The
 * last group sends the transformed data through `TopicSaveInfo` and transforms it once more.
 */
import { describe, expect, it } from 'vitest';
import { TopicSaveInfo } from '../../model/save/topicSaveInfo';
import {
  readSaved,
  topicData,
  readTopic,
  type NodeSpec,
  type TopicSpec,
} from './__fixtures__/topics';
import { quadrantOf, renewTopicNodeIds, transformTopicData } from './topicTransform';
import { findPathArr, getAllNodes, type TopicNode } from './topicWalks';

type Plain = Record<string, unknown>;

/**
 * Gives undefined for a list that is absent, so a missing side list fails a comparison instead of
 * passing as an empty one.
 */
const ids = (list: unknown) => (list as TopicNode[] | undefined)?.map((node) => node.nodeId);
const convert = (spec: TopicSpec) => transformTopicData(topicData(spec));
const root = (spec: TopicSpec) => convert(spec).rootNode as TopicNode;

describe('a topic read from a slide part in model form', () => {
  const fish = (children: NodeSpec[]) => root({ type: 'FishBoneMap', children });
  // Each row holds a title, a function and the expected value. The conversion runs inside the
  // test, so one that throws fails its own row and leaves the rest of the table running.
  it.each<[string, () => unknown, unknown]>([
    [
      'mind map: x −120 goes left, x 80 right',
      () => {
        const r = root({
          children: [
            { id: 'a', x: -120 },
            { id: 'b', x: 80 },
          ],
        });
        // Splitting the first level replaces `children` by the two side lists; the last value
        // checks that the old key is really gone from the root.
        return [ids(r.childrenLeft), ids(r.childrenRight), 'children' in r];
      },
      [['a'], ['b'], false],
    ],
    [
      'siblings at y 40, −10, 40 come out −10, 40, 40 in saved order',
      () =>
        ids(
          root({
            children: [
              { id: 'p', x: 10, y: 40 },
              { id: 'q', x: 10, y: -10 },
              { id: 'r', x: 10, y: 40 },
            ],
          }).childrenRight,
        ),
      ['q', 'p', 'r'],
    ],
    [
      'mind map: deeper lists ordered by y too',
      () =>
        ids(
          (
            root({
              children: [
                {
                  id: 'a',
                  x: 5,
                  children: [
                    { id: 'c', y: 9 },
                    { id: 'd', y: -9 },
                  ],
                },
              ],
            }).childrenRight as TopicNode[]
          )[0].children,
        ),
      ['d', 'c'],
    ],
    [
      'a first-level node at x 0 or without location goes right at its sorted place',
      () =>
        ids(
          root({
            children: [{ id: 'far', x: 50, y: 30 }, { id: 'zero', x: 0, y: 10 }, { id: 'none' }],
          }).childrenRight,
        ),
      ['none', 'zero', 'far'],
    ],
    [
      'fishbone levels 1–2 by x less width',
      () =>
        ids(
          fish([
            { id: 'a', x: 100, width: 10 },
            { id: 'b', x: 120, width: 60 },
            { id: 'c', x: 30, width: 0 },
          ]).children,
        ),
      ['c', 'b', 'a'],
    ],
    [
      'fishbone level 3 by −y below a level-1 node in quadrant 4',
      () => {
        // Both branches use this one array. Each parent gets its own copied list before sorting,
        // so ordering one branch does not reorder the other.
        const three = [
          { id: 'u', y: 10 },
          { id: 'v', y: 30 },
        ];
        const r = fish([
          { id: 'q4', x: 10, y: 20, children: [{ id: 'l2', children: three }] },
          { id: 'q1', x: 50, y: -20, children: [{ id: 'm2', children: three }] },
        ]);
        // Level 1 is sorted by x less width, which puts q4 (x 10) before q1 (x 50). At level 3 the
        // quadrant of the level-1 ancestor decides: below q4 the keys are −10 for u and −30 for v,
        // so v comes first; below q1 they are 10 and 30, so u does.
        const [a, b] = r.children as TopicNode[];
        return [
          ids(((a.children as TopicNode[])[0] as TopicNode).children),
          ids(((b.children as TopicNode[])[0] as TopicNode).children),
        ];
      },
      [
        ['v', 'u'],
        ['u', 'v'],
      ],
    ],
    [
      'fishbone level 4 by y whatever the quadrant',
      () => {
        const r = fish([
          {
            id: 'q4',
            x: 10,
            y: 20,
            children: [
              {
                id: 'l2',
                children: [
                  {
                    id: 'l3',
                    children: [
                      { id: 'b', y: 5 },
                      { id: 'a', y: -5 },
                    ],
                  },
                ],
              },
            ],
          },
        ]);
        // The chain of casts steps from q4 to l2 and ends at the level-3 list, so `l3[0].children`
        // is level 4, where a at y −5 precedes b at y 5 although the branch lies in quadrant 4.
        const l3 = ((r.children as TopicNode[])[0].children as TopicNode[])[0]
          .children as TopicNode[];
        return [ids(l3[0].children), 'childrenLeft' in r];
      },
      [['a', 'b'], false],
    ],
    [
      'organisation by x at every depth',
      () => {
        const r = root({
          type: 'Organization',
          children: [
            {
              id: 'b',
              x: 10,
              children: [
                { id: 'd', x: 3 },
                { id: 'c', x: -3 },
              ],
            },
            { id: 'a', x: -10 },
          ],
        });
        // Index 1 is b, because sorting by x has moved a (−10) in front of it; its own children
        // are ordered the same way, c at −3 before d at 3.
        return [ids(r.children), ids((r.children as TopicNode[])[1].children)];
      },
      [
        ['a', 'b'],
        ['c', 'd'],
      ],
    ],
  ])('%s', (_, run, expected) => {
    expect(run()).toEqual(expected);
  });

  it.each([
    [{ x: 0, y: 0 }, 1],
    [{ x: -1, y: 0 }, 2],
    [{ x: -1, y: 1 }, 3],
    [{ x: 0, y: 1 }, 4],
    [{}, 1],
  ])('quadrant of %o is %i', (location, quadrant) => {
    // Points on an axis belong to a fixed side: x 0 counts as right and y 0 as upper. Missing
    // coordinates read as 0, which puts an empty location in quadrant 1.
    expect(quadrantOf({ location })).toBe(quadrant);
  });

  it.each<[string, TopicSpec, Plain]>([
    ['no branch type ("None")', { children: [] }, { branchType: 0, canDisplayNum: false }],
    ['a branch type', { branchType: 'PolyLineWithRadius', children: [] }, { branchType: 1 }],
    ['by node', { expandBehavior: 'ByNode', children: [] }, { canDisplayNum: true }],
    ['by level', { expandBehavior: 'ByLevel', children: [] }, { canDisplayNum: false }],
  ])('topicInfo: %s', (_, spec, expected) => {
    // `isTopicManualNewAdd` is true only when the input holds exactly `true`, so these specs all
    // give false.
    expect(convert(spec).topicInfo).toMatchObject({ isTopicManualNewAdd: false, ...expected });
  });

  it('keeps the element keys, drops exactly the root and form keys and adds the model fields', () => {
    const input = topicData({ children: [{ id: 'a', x: 1 }] });
    const out = transformTopicData(input);
    // Only keys present in the input can show up here, which is why the expected list has no
    // `leftSubHide` although the transform removes that key too.
    const dropped = Object.keys(input).filter((key) => !(key in out));
    expect(dropped.sort()).toEqual(
      [
        'title',
        'contentWidth',
        'contentHeight',
        'contents',
        'children',
        'rightSubHide',
        'nodeLink',
        'nodeStyle',
        'skin',
        'type',
        'branchType',
        'expandBehavior',
      ].sort(),
    );
    expect(out).toMatchObject({
      id: 'map',
      x: 100,
      width: 0,
      height: 0,
      prepareSelectNodeList: [],
      hasSelectedNodeList: [],
      topicExtraComponentMap: {},
      isChildNodeDrag: false,
    });
    // The root has no id of its own: both `id` and `nodeId` come from the element, and the content
    // width moves from the element to the root.
    expect(out.rootNode).toMatchObject({ id: 'map', nodeId: 'map', contentWidth: 80 });
  });

  it('gives every node its path', () => {
    const r = root({
      children: [
        { id: 'l', x: -1 },
        { id: 'r0', x: 1 },
        { id: 'r1', x: 2, y: 9, children: [{ id: 'c' }] },
      ],
    });
    // Keying by node id makes the walk's order irrelevant. Indexes in a path are strings and count
    // within one side after sorting, so l and r0 both have '0'.
    const paths = Object.fromEntries(getAllNodes(r).map((n) => [n.nodeId, n.pathList]));
    expect(paths).toEqual({
      map: ['rootNode'],
      l: ['rootNode', 'childrenLeft', '0'],
      r0: ['rootNode', 'childrenRight', '0'],
      r1: ['rootNode', 'childrenRight', '1'],
      c: ['rootNode', 'childrenRight', '1', 'children', '0'],
    });
  });

  it('skips non-record nodes and zeroes what is not a number', () => {
    // Each bad value has its own outcome: the 7 is left out of the list, NaN and Infinity become
    // 0, a `children` that is no array becomes an empty list, and a type or branch type that is
    // not a number becomes 0, the mind map and the default branch.
    const out = transformTopicData({
      id: 't',
      type: 'odd',
      branchType: 'x',
      children: [
        7,
        { nodeId: 'a', location: { x: 5, y: Number.NaN }, contentWidth: Infinity, children: 'no' },
      ],
    });
    const r = out.rootNode as TopicNode;
    expect((out.topicInfo as Plain).type).toBe(0);
    expect((out.topicInfo as Plain).branchType).toBe(0);
    expect(r.childrenRight).toMatchObject([
      { nodeId: 'a', location: { x: 5, y: 0 }, contentWidth: 0, children: [] },
    ]);
  });

  // Builds `depth` nodes, n0 to n(depth − 1), one below the other. A loop is used so that the
  // helper itself cannot exhaust the call stack.
  const chain = (depth: number): Plain => {
    const top: Plain = { nodeId: 'n0', location: { x: 1, y: 0 } };
    let tail = top;
    for (let i = 1; i < depth; i += 1) {
      const next: Plain = { nodeId: `n${i}` };
      tail.children = [next];
      tail = next;
    }
    return top;
  };

  // Every node's path holds all its ancestors' steps, so a converted chain grows with the
  // square of its depth: 3 000 levels carry 9 million path steps.
  it('converts a 3 000-deep chain', () => {
    const out = transformTopicData({ id: 'deep', children: [chain(3_000)] });
    // A path is `rootNode` plus a list name and an index for each level, so the deepest of 3 000
    // nodes has 6 001 steps.
    expect(getAllNodes(out.rootNode).at(-1)?.pathList).toHaveLength(1 + 2 * 3_000);
  });

  it('walks and copies a 20 000-deep chain', () => {
    // Starting in model form skips the transform, so no node stores a path and the chain can be
    // far deeper than in the test above.
    const rootNode = { nodeId: 'deep', id: 'deep', childrenRight: [chain(20_000)] };
    const copy = renewTopicNodeIds({ id: 'fresh', rootNode });
    const nodes = getAllNodes(copy.rootNode);
    expect(nodes).toHaveLength(20_001);
    expect(nodes.at(-1)?.nodeId).not.toBe('n19999');
    // The search runs on the source, not the copy: the old id is still found there, which also
    // shows that copying did not rename it.
    expect(findPathArr('n19999', rootNode)).toHaveLength(1 + 2 * 20_000);
  });
});

describe('copies', () => {
  it('root takes the element id, every other node a fresh id, the source stays', () => {
    const source = transformTopicData(
      topicData({
        children: [
          { id: 'a', x: -1, children: [{ id: 'b' }] },
          { id: 'c', x: 1 },
        ],
      }),
    );
    // A deep snapshot is needed because a second reference to the source would change along with
    // it and hide a write.
    const before = structuredClone(source);
    const copy = renewTopicNodeIds({ ...source, id: 'fresh' });
    expect(source).toEqual(before);
    const nodes = getAllNodes(copy.rootNode);
    expect(nodes[0]).toMatchObject({ nodeId: 'fresh', id: 'fresh' });
    const others = nodes.slice(1).map((node) => node.nodeId);
    // The count comes first because the checks after it would also hold if nodes had been lost: a,
    // b and c must all be there, with distinct ids that reuse none of the old ones.
    expect(others).toHaveLength(3);
    expect(new Set(others).size).toBe(3);
    for (const id of others) expect(['a', 'b', 'c', 'fresh']).not.toContain(id);
  });

  it('passes document-form data unchanged', () => {
    const data = readTopic(
      '<Slide><Id>s1</Id><Elements><Topic><Id>t</Id></Topic></Elements></Slide>',
    );
    // Data without a `rootNode` is returned as the very same object, hence `toBe` and not a
    // comparison by value.
    expect(renewTopicNodeIds(data)).toBe(data);
  });
});

describe('saving and reading again', () => {
  // The nodes cover what a save could lose: both sides, a first-level node at x 0, a folded branch
  // and a folded leaf.
  const spec = (type: TopicSpec['type']): TopicSpec => ({
    type,
    children: [
      { id: 'a', x: -120, y: 10, expanded: false, children: [{ id: 'a1', y: 3 }] },
      { id: 'zero', x: 0, y: 20 },
      { id: 'b', x: 80, y: -10, children: [{ id: 'b1', expanded: false }] },
    ],
  });
  // The second path step names the first-level list a node hangs under, such as `childrenLeft`, or
  // `children` in the forms without sides. The root is cut off because its path has only one step.
  const sides = (data: Plain) =>
    Object.fromEntries(
      getAllNodes(data.rootNode)
        .slice(1)
        .map((node) => [node.nodeId, [node.expanded, (node.pathList as string[])[1]]]),
    );

  it.each(['MindMap', 'FishBoneMap', 'Organization'] as const)(
    '%s keeps every node, fold flag and side',
    (type) => {
      const first = transformTopicData(topicData(spec(type)));
      const saved = new TopicSaveInfo({ _type: 'Topic', ...first }).toJsonx();
      const second = transformTopicData(readSaved(saved));
      // Comparing the two passes with each other lets one assertion serve all three forms; a lost
      // node, a flipped fold flag or a changed side makes the records differ.
      expect(sides(second)).toEqual(sides(first));
    },
  );
});
