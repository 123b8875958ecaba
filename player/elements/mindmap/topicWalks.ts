/**
 * Walks over a topic tree in plain form and the node utilities the views share. Every walk
 * keeps its own stack, so a tree as deep as a document can hold is walked without recursion.
 */
import { isRecord } from '../../base/guards';

export type TopicNode = Record<string, unknown>;
export type NodePath = (string | number)[];

/** Every child list a node may have, in the order paths are given out. */
export const ALL_CHILD_LISTS = [
  'children',
  'childrenLeft',
  'childrenRight',
  'childrenUp',
  'childrenDown',
] as const;
/** What `getAllNodes` walks: never the fishbone's up and down lists. */
export const COLLECTED_LISTS = ['children', 'childrenLeft', 'childrenRight'] as const;
/** The pre-order of the searches and of `ergodicNodes`: both sides before `children`. */
export const SEARCH_LISTS = ['childrenLeft', 'childrenRight', 'children'] as const;

export const ROOT_PATH: readonly string[] = Object.freeze(['rootNode']);

/** A child list of a node; anything that is no list counts as empty. */
export function childList(node: unknown, key: string): unknown[] {
  if (!isRecord(node)) return [];
  const list = node[key];
  return Array.isArray(list) ? list : [];
}

/**
 * The root and every node of its `children`, `childrenLeft` and `childrenRight`; the visitor
 * sees each node before its lists are read, and may change it in place.
 */
export function getAllNodes(root: unknown, visitor?: (node: TopicNode) => void): TopicNode[] {
  const result: TopicNode[] = [];
  if (!isRecord(root)) return result;
  const stack: TopicNode[] = [root];
  while (stack.length > 0) {
    const node = stack.pop() as TopicNode;
    visitor?.(node);
    result.push(node);
    for (const key of COLLECTED_LISTS) {
      const list = childList(node, key);
      for (let i = list.length - 1; i >= 0; i -= 1) {
        if (isRecord(list[i])) stack.push(list[i] as TopicNode);
      }
    }
  }
  return result;
}

interface Visit {
  node: TopicNode;
  parent: Visit | undefined;
  key: string;
  index: number;
}

/** The path of a visit, built from its parent links only when it is asked for. */
function pathOf(visit: Visit, startPath: readonly (string | number)[]): NodePath {
  const steps: (string | number)[] = [];
  for (let at: Visit | undefined = visit; at?.parent; at = at.parent) steps.push(at.index, at.key);
  return [...startPath, ...steps.reverse()];
}

/** Pre-order over `childrenLeft`, `childrenRight`, `children`, the start node first. */
function* preOrder(start: unknown): Generator<Visit> {
  if (!isRecord(start)) return;
  const stack: Visit[] = [{ node: start, parent: undefined, key: '', index: 0 }];
  while (stack.length > 0) {
    const visit = stack.pop() as Visit;
    yield visit;
    const pending: Visit[] = [];
    for (const key of SEARCH_LISTS) {
      childList(visit.node, key).forEach((child, index) => {
        if (isRecord(child)) pending.push({ node: child, parent: visit, key, index });
      });
    }
    for (let i = pending.length - 1; i >= 0; i -= 1) stack.push(pending[i]);
  }
}

/** Calls `visit` on every node in pre-order (root first); the nodes may be changed in place. */
export function ergodicNodes(root: unknown, visit: (node: TopicNode) => void): unknown {
  for (const { node } of preOrder(root)) visit(node);
  return root;
}

/** The path of the first node with `nodeId`, the start node before its descendants. */
export function findPathArr(
  nodeId: unknown,
  start: unknown,
  startPath: readonly (string | number)[] = ROOT_PATH,
): NodePath | undefined {
  for (const visit of preOrder(start)) {
    if (visit.node.nodeId === nodeId) return pathOf(visit, startPath);
  }
  return undefined;
}

/** The node at `path` (starting with "rootNode") in the element's plain data. */
export function nodeAtPath(data: unknown, path: readonly unknown[]): TopicNode | undefined {
  let value: unknown = data;
  for (const step of path) {
    if (Array.isArray(value)) {
      const index = typeof step === 'number' ? step : Number(step);
      value = Number.isInteger(index) ? value[index] : undefined;
    } else if (isRecord(value) && typeof step === 'string' && Object.hasOwn(value, step)) {
      value = value[step];
    } else {
      return undefined;
    }
  }
  return isRecord(value) ? value : undefined;
}

/**
 * The node and all its descendants, copied, each with `pathList`: `path`, then per step the list
 * name and the index as decimal text. Missing lists stay missing.
 */
export function getRootNodeByAddPathList(
  node: unknown,
  path: readonly string[] = ROOT_PATH,
): TopicNode {
  const top: TopicNode = isRecord(node) ? { ...node } : {};
  const stack: [TopicNode, string[]][] = [[top, [...path]]];
  while (stack.length > 0) {
    const [current, own] = stack.pop() as [TopicNode, string[]];
    current.pathList = own;
    for (const key of ALL_CHILD_LISTS) {
      if (!Array.isArray(current[key])) continue;
      current[key] = (current[key] as unknown[]).map((child, index) => {
        if (!isRecord(child)) return child;
        const copy = { ...child };
        stack.push([copy, [...own, key, String(index)]]);
        return copy;
      });
    }
  }
  return top;
}

export interface SelectionEntry {
  nodeId?: unknown;
  pathList?: unknown;
  branchDirection?: unknown;
  [key: string]: unknown;
}

/** The node's `pathList` as a plain list of texts (empty when it has none). */
export function getPathListByNode(node: unknown): string[] {
  if (!isRecord(node)) return [];
  const list = node.pathList as unknown;
  const plain =
    list !== null && typeof list === 'object' && 'toJS' in list
      ? (list as { toJS(): unknown }).toJS()
      : list;
  return Array.isArray(plain) ? plain.map(String) : [];
}

export function isRootNode(node: unknown): boolean {
  return getPathListByNode(node).length === 1;
}

export function isRootNodeInSelectedNodeList(list: unknown): boolean {
  return Array.isArray(list) && list.some((entry) => getPathListByNode(entry).length === 1);
}

export function isChildNodeInSelectedNodeList(list: unknown, node: unknown): boolean {
  const key = getPathListByNode(node).join(',');
  return Array.isArray(list) && list.some((entry) => getPathListByNode(entry).join(',') === key);
}

export interface RemarkContent {
  remarkText: TopicNode | undefined;
  multiMediaArr: TopicNode[];
}

/** A node's remark (the last "Remark" record) and its other attachments in their order. */
export function getRemarkContent(contents: unknown): RemarkContent {
  const result: RemarkContent = { remarkText: undefined, multiMediaArr: [] };
  if (!Array.isArray(contents)) return result;
  for (const item of contents) {
    if (!isRecord(item)) continue;
    if (item._type === 'Remark') result.remarkText = item;
    else result.multiMediaArr.push(item);
  }
  return result;
}
