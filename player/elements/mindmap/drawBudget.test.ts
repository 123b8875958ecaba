/*
 * Checks the drawing budget from both directions: folding a plain tree that is too large, and
 * opening children while room remains. Short tuples are turned into plain nodes, and `fromJS`
 * converts these where the tested function reads immutable data. The folding cases change their
 * tree in place, so the drawn ids and the count are read only after the fold. The opening cases
 * change nothing and compare the list of flag writes instead.
 */
import { fromJS } from 'immutable';
import { describe, expect, it } from 'vitest';
import { drawnCount, foldPastBudget, openWithinRoom } from './drawBudget';
import type { ImmutableNode } from './topicTree';
import type { TopicNode } from './topicWalks';

type Spec = [id: string, expanded: boolean, children?: Spec[]];

const node = ([nodeId, expanded, children = []]: Spec): TopicNode => ({
  nodeId,
  expanded,
  children: children.map(node),
});

/** A root whose right side holds the given nodes. */
const root = (...right: Spec[]): TopicNode => ({ nodeId: 'r', childrenRight: right.map(node) });

/** The ids drawn: shown nodes whose ancestors are all shown, breadth first. */
function drawnIds(top: TopicNode): string[] {
  // The root is never put in this list, which is why the expected counts below add one.
  const out: string[] = [];
  let level = [top];
  while (level.length > 0) {
    const next: TopicNode[] = [];
    for (const each of level) {
      for (const key of ['childrenLeft', 'childrenRight', 'children']) {
        for (const child of (each[key] as TopicNode[] | undefined) ?? []) {
          // A folded child is not queued, so shown nodes beneath it are not reached either.
          if (child.expanded === true) {
            out.push(String(child.nodeId));
            next.push(child);
          }
        }
      }
    }
    level = next;
  }
  return out;
}

/**
 * Built from the deepest node outwards: for a depth of 4 it starts with `c4` and wraps it in `c3`,
 * `c2` and `c1`.
 */
const chain = (depth: number): Spec => {
  let spec: Spec = [`c${depth}`, true];
  for (let i = depth - 1; i >= 1; i -= 1) spec = [`c${i}`, true, [spec]];
  return spec;
};

describe('folding past the drawing budget', () => {
  // The budget includes the root. With a budget of 3 and four children, the root, `a` and `b` fill
  // it, and `c` and `d` are folded. In the depth case `c3` is folded at level 3 and `c4` is never
  // visited, so the fold count is 1, not 2.
  it.each<[string, TopicNode, number, number, string[], number]>([
    [
      'a topic within the budget keeps every flag',
      root(['a', true], ['b', true]),
      5,
      10,
      ['a', 'b'],
      0,
    ],
    [
      'a long first level keeps its first nodes',
      root(['a', true], ['b', true], ['c', true], ['d', true]),
      3,
      10,
      ['a', 'b'],
      2,
    ],
    [
      'shallow nodes take the room before deeper ones',
      root(
        [
          'a',
          true,
          [
            ['a1', true],
            ['a2', true],
          ],
        ],
        ['b', true],
      ),
      3,
      10,
      ['a', 'b'],
      2,
    ],
    ['past the depth the first hidden level is folded', root(chain(4)), 10, 2, ['c1', 'c2'], 1],
    [
      'folded branches take no room and stay as they are',
      root(['a', false, [['a1', true]]], ['b', true], ['c', true]),
      3,
      10,
      ['b', 'c'],
      0,
    ],
  ])('%s', (_, tree, budget, depth, drawn, folded) => {
    const fold = foldPastBudget(tree, budget, depth);
    expect(drawnIds(tree)).toEqual(drawn);
    expect(fold).toEqual({ folded, drawn: drawn.length + 1 });
    // Counts the folded tree again through the immutable reader, so the two ways of counting must
    // agree.
    expect(drawnCount(fromJS(tree), depth)).toBe(drawn.length + 1);
  });
});

describe('opening within the room left', () => {
  // Pairs each child with its data path, where the list index stays a number.
  const children = (tree: TopicNode) =>
    ((fromJS(tree) as ImmutableNode).get('childrenRight') as { toArray(): ImmutableNode[] })
      .toArray()
      .map((child, index): [(string | number)[], ImmutableNode] => [
        ['rootNode', 'childrenRight', index],
        child,
      ]);

  // In the last case a room of 3 goes to `a`, `a1` and `a2`, leaving none for `a21`, which gets a
  // false write. `a1` and `a2` are already expanded, so they take room without a write.
  it.each<[string, TopicNode, number, number, [string, boolean][]]>([
    ['no room opens nothing', root(['a', false], ['b', false]), 0, 0, []],
    [
      'the first children in list order take the room',
      root(['a', false], ['b', false], ['c', false]),
      2,
      2,
      [
        ['rootNode,childrenRight,0', true],
        ['rootNode,childrenRight,1', true],
      ],
    ],
    [
      'an opened child brings its shown nodes while there is room, the rest is folded',
      root([
        'a',
        false,
        [
          ['a1', true],
          ['a2', true, [['a21', true]]],
        ],
      ]),
      3,
      1,
      [
        ['rootNode,childrenRight,0', true],
        ['rootNode,childrenRight,0,children,1,children,0', false],
      ],
    ],
  ])('%s', (_, tree, room, opened, writes) => {
    const fit = openWithinRoom(children(tree), 1, room);
    expect(fit.opened).toBe(opened);
    expect(fit.writes.map(([path, flag]) => [path.join(','), flag])).toEqual(writes);
  });

  it('opens nothing below the deepest level drawn', () => {
    const tree = root(['a', false]);
    // Level 3 lies past the depth of 2, so the room of 10 is dropped to 0 at the start and `left`
    // comes back as 0.
    expect(openWithinRoom(children(tree), 3, 10, 2)).toEqual({ writes: [], opened: 0, left: 0 });
  });
});
