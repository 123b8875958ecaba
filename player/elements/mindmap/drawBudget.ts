/**
 * How much of a topic is drawn. Every node view costs the page its boxes, its title element and
 * a share of every measuring pass, so a topic draws at most `MAX_DRAWN_NODES` nodes (the root
 * included) and `MAX_TREE_DEPTH` levels. Past either bound the deeper branches are folded, by
 * their nodes' own `expanded` flags, so the switches show them as folded and the teacher can
 * open them again while there is room.
 */
import { List, Map as ImmutableMap } from 'immutable';
import { isRecord } from '../../base/guards';
import type { ImmutableNode } from './topicTree';
import { SEARCH_LISTS, childList, type TopicNode } from './topicWalks';

/**
 * Five hundred nodes are far more than a slide shows legibly; they draw, with the measuring
 * passes of the tree forms, in a few hundred milliseconds, and a press redraws only its path.
 */
export const MAX_DRAWN_NODES = 500;
/** Deeper chains are folded here so one document cannot exhaust the view stack. */
export const MAX_TREE_DEPTH = 200;

export const BUDGET_FOLDED = `topic draws at most ${MAX_DRAWN_NODES} nodes and ${MAX_TREE_DEPTH} levels; deeper branches are folded`;

export interface BudgetFold {
  /** Nodes whose `expanded` flag was turned off. */
  folded: number;
  /** Nodes shown (the root included) once folded. */
  drawn: number;
}

/**
 * Folds, in place, the shown nodes of a plain tree that lie past the budget: breadth first from
 * the root (both sides, then `children`, each in list order), the first `budget` shown nodes
 * stay and every further shown node, and every one deeper than `depth`, gets `expanded` false.
 */
export function foldPastBudget(
  root: TopicNode,
  budget = MAX_DRAWN_NODES,
  depth = MAX_TREE_DEPTH,
): BudgetFold {
  let drawn = 1;
  let folded = 0;
  let level: TopicNode[] = [root];
  for (let at = 1; level.length > 0; at += 1) {
    const next: TopicNode[] = [];
    for (const node of level) {
      for (const key of SEARCH_LISTS) {
        for (const child of childList(node, key)) {
          if (!isRecord(child) || child.expanded !== true) continue;
          if (at <= depth && drawn < budget) {
            drawn += 1;
            next.push(child);
          } else {
            child.expanded = false;
            folded += 1;
          }
        }
      }
    }
    level = next;
  }
  return { folded, drawn };
}

const childrenOf = (node: ImmutableNode, key: string): ImmutableNode[] => {
  const list = node.get(key);
  return List.isList(list)
    ? ((list as List<unknown>)
        .toArray()
        .filter((item) => ImmutableMap.isMap(item)) as ImmutableNode[])
    : [];
};

/** The nodes a topic now draws (the root included), as the views count them. */
export function drawnCount(root: unknown, depth = MAX_TREE_DEPTH): number {
  if (!ImmutableMap.isMap(root)) return 0;
  let count = 1;
  let level: ImmutableNode[] = [root as ImmutableNode];
  for (let at = 1; level.length > 0 && at <= depth; at += 1) {
    const next: ImmutableNode[] = [];
    for (const node of level) {
      for (const key of SEARCH_LISTS) {
        for (const child of childrenOf(node, key)) {
          if (child.get('expanded') === true) next.push(child);
        }
      }
    }
    count += next.length;
    level = next;
  }
  return count;
}

export type FlagWrite = [path: (string | number)[], expanded: boolean];

/**
 * What opening some children costs within the room left: `opening` are the paths (in the data,
 * list indexes as numbers) and nodes of the children about to be shown, at `level`. Breadth
 * first from them, each shown node takes one place; the children that find none stay folded
 * and the shown descendants that find none are folded. Answers the writes to make, how many of
 * the children open and the room still left.
 */
export function openWithinRoom(
  opening: readonly [(string | number)[], ImmutableNode][],
  level: number,
  room: number,
  depth = MAX_TREE_DEPTH,
): { writes: FlagWrite[]; opened: number; left: number } {
  const writes: FlagWrite[] = [];
  let left = level <= depth ? room : 0;
  let opened = 0;
  let current: [(string | number)[], ImmutableNode][] = [];
  for (const entry of opening) {
    if (left > 0) {
      left -= 1;
      opened += 1;
      writes.push([entry[0], true]);
      current.push(entry);
    }
  }
  for (let at = level + 1; current.length > 0; at += 1) {
    const next: [(string | number)[], ImmutableNode][] = [];
    for (const [path, node] of current) {
      for (const key of SEARCH_LISTS) {
        const list = node.get(key);
        if (!List.isList(list)) continue;
        (list as List<unknown>).forEach((child, index) => {
          if (!ImmutableMap.isMap(child) || (child as ImmutableNode).get('expanded') !== true)
            return;
          const childPath = [...path, key, index];
          if (at <= depth && left > 0) {
            left -= 1;
            next.push([childPath, child as ImmutableNode]);
          } else {
            writes.push([childPath, false]);
          }
        });
      }
    }
    current = next;
  }
  return { writes, opened, left };
}
