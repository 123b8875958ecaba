/**
 * Folding one child list of a topic node. A node's `expanded` flag is its own visibility, so a
 * folded branch is a parent whose children are all unexpanded. Every step gives a new list.
 */
import { EExpandBehavior } from '../../model/constants';
import type { TopicNode } from './topicWalks';

export type ChildSwitch = (children: readonly TopicNode[]) => TopicNode[];

const withExpanded = (children: readonly TopicNode[], expanded: boolean) =>
  children.map((child) => ({ ...child, expanded }));

export const NodeExpandSwitcher = {
  /** Every child expanded exactly; an empty list counts as expanded. */
  isAllExpanded: (children: readonly TopicNode[]): boolean =>
    children.every((child) => child.expanded === true),
  foldAll: (children: readonly TopicNode[]): TopicNode[] => withExpanded(children, false),
  expandAll: (children: readonly TopicNode[]): TopicNode[] => withExpanded(children, true),
  switchAll(children: readonly TopicNode[]): TopicNode[] {
    return NodeExpandSwitcher.isAllExpanded(children)
      ? NodeExpandSwitcher.foldAll(children)
      : NodeExpandSwitcher.expandAll(children);
  },
  /** Opens the first child that is not expanded; the others stay. */
  switchNext(children: readonly TopicNode[]): TopicNode[] {
    const next = children.findIndex((child) => child.expanded !== true);
    return children.map((child, index) => (index === next ? { ...child, expanded: true } : child));
  },
  switchByNode(children: readonly TopicNode[]): TopicNode[] {
    return NodeExpandSwitcher.isAllExpanded(children)
      ? NodeExpandSwitcher.foldAll(children)
      : NodeExpandSwitcher.switchNext(children);
  },
};

/** One press on a switch: one child at a time by node, the whole list by level. */
export function switchChildrenFor(expandBehavior: unknown): ChildSwitch {
  return expandBehavior === EExpandBehavior.ByNode
    ? NodeExpandSwitcher.switchByNode
    : NodeExpandSwitcher.switchAll;
}

/** One expand step: the next child by node, every child by level. */
export function expandChildrenFor(expandBehavior: unknown): ChildSwitch {
  return expandBehavior === EExpandBehavior.ByNode
    ? NodeExpandSwitcher.switchNext
    : NodeExpandSwitcher.expandAll;
}
