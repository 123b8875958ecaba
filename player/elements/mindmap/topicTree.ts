/**
 * The topic tree between its plain and immutable forms, walked with explicit stacks so a tree as
 * deep as a document can hold converts without recursion. The immutable form holds no node
 * paths: a node's `pathList` is its place in the tree, given to each plain node as it is made.
 * Kept on every node, paths would grow with the square of the depth (a 20 000-level chain would
 * hold 400 million steps), and every walk of the data with them.
 */
import { List, Map as ImmutableMap, fromJS } from 'immutable';
import { isRecord } from '../../base/guards';
import type { ModelData } from '../../kernel/models/baseModel';
import {
  ALL_CHILD_LISTS,
  COLLECTED_LISTS,
  ROOT_PATH,
  SEARCH_LISTS,
  type TopicNode,
} from './topicWalks';

export type ImmutableNode = ImmutableMap<string, unknown>;

const CHILD_LIST_KEYS: ReadonlySet<string> = new Set(ALL_CHILD_LISTS);

/**
 * The immutable node a skeleton node was read from. A symbol member rides along the copies the
 * conversion makes (`{ ...node }`), so the node is built again from its source, changing only
 * what the conversion changed.
 */
const SOURCE = Symbol('topic node source');

/** A list holding exactly these items: a node left as it was keeps its list. */
function sameItems(held: unknown, items: readonly unknown[]): boolean {
  if (!List.isList(held) || (held as List<unknown>).size !== items.length) return false;
  let index = 0;
  for (const item of held as List<unknown>) {
    if (item !== items[index]) return false;
    index += 1;
  }
  return true;
}

/** A held point with the same coordinates as a plain one, as `location` is read and written. */
function samePoint(held: unknown, value: unknown): boolean {
  if (!ImmutableMap.isMap(held) || !isRecord(value)) return false;
  const point = held as ImmutableNode;
  const keys = Object.keys(value);
  return point.size === keys.length && keys.every((key) => point.get(key) === value[key]);
}

interface Pending {
  plain: TopicNode;
  /** Where the built node goes: its parent's slot in one child list. */
  parent: number;
  key: string;
  index: number;
}

/**
 * The immutable form of a plain topic node and all its descendants, without their paths; other
 * members convert as `fromJS` does. Non-record list items stay as they are.
 */
export function immutableTopicNode(root: TopicNode): ImmutableNode {
  const order: Pending[] = [{ plain: root, parent: -1, key: '', index: 0 }];
  for (let at = 0; at < order.length; at += 1) {
    const { plain } = order[at];
    for (const key of ALL_CHILD_LISTS) {
      const list = plain[key];
      if (!Array.isArray(list)) continue;
      list.forEach((child, index) => {
        if (isRecord(child)) {
          order.push({ plain: child, parent: at, key, index });
        }
      });
    }
  }
  // Children before their parents: each node's lists are filled when the parent is built.
  const built: (ImmutableNode | undefined)[] = new Array(order.length);
  const lists = new Map<number, Record<string, unknown[]>>();
  for (let at = order.length - 1; at >= 0; at -= 1) {
    const { plain, parent, key, index } = order[at];
    const filled = lists.get(at);
    lists.delete(at);
    const source = (plain as { [SOURCE]?: ImmutableNode })[SOURCE];
    const node = (source ?? ImmutableMap<string, unknown>()).withMutations((map) => {
      if (source) {
        for (const name of source.keys()) {
          if (name === 'pathList' || !Object.hasOwn(plain, name)) map.remove(name);
        }
      }
      for (const name of Object.keys(plain)) {
        if (name === 'pathList') continue;
        const value = plain[name];
        const held = map.get(name);
        if (CHILD_LIST_KEYS.has(name) && Array.isArray(value)) {
          const made = filled?.[name];
          const items = value.map((item, i) => made?.[i] ?? fromJS(item));
          if (!sameItems(held, items)) map.set(name, List(items));
        } else if (!source || (held !== value && !samePoint(held, value))) {
          map.set(name, fromJS(value));
        }
      }
    });
    built[at] = node;
    if (parent >= 0) {
      const slots = lists.get(parent) ?? {};
      lists.set(parent, slots);
      (slots[key] ??= [])[index] = node;
    }
  }
  return built[0] as ImmutableNode;
}

/** The plain form of a node's members other than its child lists, with `path` when given. */
function ownMembers(node: ImmutableNode, path?: string[]): TopicNode {
  const out: TopicNode = {};
  if (path) out.pathList = path;
  for (const [name, value] of node.entries()) {
    if ((CHILD_LIST_KEYS.has(name) && List.isList(value)) || name === 'pathList') continue;
    out[name] =
      value !== null && typeof value === 'object' && 'toJS' in value
        ? (value as { toJS(): unknown }).toJS()
        : value;
  }
  return out;
}

/**
 * The plain form of an immutable topic node and all its descendants, without recursion. The
 * save road asks for it without paths (the saver drops them): a deep chain then costs linear
 * room.
 */
export function plainTopicNode(node: unknown, { withPath = true } = {}): TopicNode {
  if (!ImmutableMap.isMap(node)) return isRecord(node) ? node : {};
  const top = ownMembers(node as ImmutableNode, withPath ? [...ROOT_PATH] : undefined);
  const stack: [ImmutableNode, TopicNode][] = [[node as ImmutableNode, top]];
  while (stack.length > 0) {
    const [from, to] = stack.pop() as [ImmutableNode, TopicNode];
    const path = to.pathList as string[] | undefined;
    for (const key of ALL_CHILD_LISTS) {
      const list = from.get(key);
      if (!List.isList(list)) continue;
      to[key] = (list as List<unknown>).toArray().map((child, index) => {
        if (!ImmutableMap.isMap(child)) {
          return child !== null && typeof child === 'object' && 'toJS' in child
            ? (child as { toJS(): unknown }).toJS()
            : child;
        }
        const copy = ownMembers(child as ImmutableNode, path && [...path, key, String(index)]);
        stack.push([child as ImmutableNode, copy]);
        return copy;
      });
    }
  }
  return top;
}

/** The element data in plain form with its tree converted without recursion. */
export function plainTopicData(data: unknown, options?: { withPath?: boolean }): TopicNode {
  if (!ImmutableMap.isMap(data)) return isRecord(data) ? data : {};
  const map = data as ImmutableNode;
  return {
    ...(map.delete('rootNode').toJS() as TopicNode),
    ...(map.has('rootNode') ? { rootNode: plainTopicNode(map.get('rootNode'), options) } : {}),
  };
}

/** A child that is not drawn, as far as its parent's view reads it: its id, flag and place. */
function stubOf(node: ImmutableNode): TopicNode {
  const location = node.get('location');
  return {
    nodeId: node.get('nodeId'),
    expanded: node.get('expanded'),
    ...(location === undefined
      ? {}
      : { location: ImmutableMap.isMap(location) ? (location as ImmutableNode).toJS() : location }),
  };
}

const drawnForms = new WeakMap<object, TopicNode>();

/** The drawn form made of a node at this place, if any: a form belongs to one place. */
function drawnAt(node: object, path: readonly string[]): TopicNode | undefined {
  const known = drawnForms.get(node);
  const held = known?.pathList as string[] | undefined;
  if (!held || held.length !== path.length) return undefined;
  for (let i = path.length - 1; i >= 0; i -= 1) if (held[i] !== path[i]) return undefined;
  return known;
}
const stubForms = new WeakMap<object, TopicNode>();

function stub(node: ImmutableNode): TopicNode {
  let made = stubForms.get(node);
  if (!made) stubForms.set(node, (made = stubOf(node)));
  return made;
}

/**
 * The plain form the views draw: the node and every shown descendant down to `depth` levels
 * below it, in full; a child that is folded (or past the depth) only as its id, flag and
 * location, which is all its parent's switch and side split read. A node keeps one plain form
 * for as long as its immutable form stands, so a change makes new forms only along its path and
 * the views of untouched branches see the same records again.
 */
export function drawnTopicNode(root: unknown, depth: number): TopicNode {
  if (!ImmutableMap.isMap(root)) return isRecord(root) ? root : {};
  const known = drawnAt(root as object, ROOT_PATH);
  if (known) return known;
  // Post-order without recursion: a node is made once its shown children are.
  const order: [ImmutableNode, number, string[]][] = [[root as ImmutableNode, 0, [...ROOT_PATH]]];
  const made = new Map<ImmutableNode, TopicNode>();
  for (let at = 0; at < order.length; at += 1) {
    const [node, level, path] = order[at];
    if (level >= depth) continue;
    for (const key of ALL_CHILD_LISTS) {
      const list = node.get(key);
      if (!List.isList(list)) continue;
      (list as List<unknown>).forEach((child, index) => {
        if (!ImmutableMap.isMap(child) || (child as ImmutableNode).get('expanded') !== true) return;
        const childPath = [...path, key, String(index)];
        const form = drawnAt(child as object, childPath);
        if (form) made.set(child as ImmutableNode, form);
        else order.push([child as ImmutableNode, level + 1, childPath]);
      });
    }
  }
  for (let at = order.length - 1; at >= 0; at -= 1) {
    const [node, level, path] = order[at];
    const form = ownMembers(node, path);
    for (const key of ALL_CHILD_LISTS) {
      const list = node.get(key);
      if (!List.isList(list)) continue;
      form[key] = (list as List<unknown>).toArray().map((child) => {
        if (!ImmutableMap.isMap(child)) return child;
        const shown = level < depth && (child as ImmutableNode).get('expanded') === true;
        return shown ? made.get(child as ImmutableNode) : stub(child as ImmutableNode);
      });
    }
    made.set(node, form);
    drawnForms.set(node, form);
  }
  return made.get(root as ImmutableNode) as TopicNode;
}

const plainForms = new WeakMap<object, unknown>();

/** The plain form of a small immutable value (the topic's settings), made once per value. */
export function plainOnce(value: unknown): Record<string, unknown> {
  if (!ImmutableMap.isMap(value)) return {};
  let made = plainForms.get(value as object);
  if (!made) plainForms.set(value as object, (made = (value as ImmutableNode).toJS()));
  return made as Record<string, unknown>;
}

/**
 * The tree of an immutable topic in document form as plain nodes whose members keep their
 * immutable values, but `location`, which the conversion reads, in plain form: the conversion
 * orders and splits nodes without copying what it does not read.
 */
export function topicSkeleton(data: unknown): TopicNode {
  if (!ImmutableMap.isMap(data)) return isRecord(data) ? data : {};
  const shallow = (node: ImmutableNode): TopicNode => {
    const out: TopicNode = {};
    for (const [name, value] of node.entries()) {
      if (CHILD_LIST_KEYS.has(name) && List.isList(value)) continue;
      out[name] =
        name === 'location' && ImmutableMap.isMap(value) ? (value as ImmutableNode).toJS() : value;
    }
    (out as { [SOURCE]?: ImmutableNode })[SOURCE] = node;
    return out;
  };
  const top = shallow(data as ImmutableNode);
  const stack: [ImmutableNode, TopicNode][] = [[data as ImmutableNode, top]];
  while (stack.length > 0) {
    const [from, to] = stack.pop() as [ImmutableNode, TopicNode];
    for (const key of ALL_CHILD_LISTS) {
      const list = from.get(key);
      if (!List.isList(list)) continue;
      to[key] = (list as List<unknown>).toArray().map((child) => {
        if (!ImmutableMap.isMap(child)) return child;
        const copy = shallow(child as ImmutableNode);
        stack.push([child as ImmutableNode, copy]);
        return copy;
      });
    }
  }
  return top;
}

/** The immutable node at a data path (list indexes as numbers) of `data`, when there is one. */
export function nodeAtDataPath(
  data: unknown,
  path: readonly (string | number)[],
): ImmutableNode | undefined {
  let at: unknown = data;
  for (const step of path) {
    const fits = typeof step === 'number' ? List.isList(at) : ImmutableMap.isMap(at);
    if (!fits) return undefined;
    at = (at as ImmutableNode).get(step as string);
  }
  return ImmutableMap.isMap(at) ? (at as ImmutableNode) : undefined;
}

/** The data path of the first node with `nodeId` from `start` down, in the searches' pre-order. */
export function findDataPath(
  nodeId: unknown,
  start: ImmutableNode,
  startPath: (string | number)[],
): (string | number)[] | undefined {
  const stack: [ImmutableNode, (string | number)[]][] = [[start, startPath]];
  while (stack.length > 0) {
    const [node, path] = stack.pop() as [ImmutableNode, (string | number)[]];
    if (node.get('nodeId') === nodeId) return path;
    for (let k = SEARCH_LISTS.length - 1; k >= 0; k -= 1) {
      const list = node.get(SEARCH_LISTS[k]);
      if (!List.isList(list)) continue;
      const items = (list as List<unknown>).toArray();
      for (let i = items.length - 1; i >= 0; i -= 1) {
        if (ImmutableMap.isMap(items[i])) {
          stack.push([items[i] as ImmutableNode, [...path, SEARCH_LISTS[k], i]]);
        }
      }
    }
  }
  return undefined;
}

/** Whether some node of the tree, its root included, is folded; stops at the first. */
export function anyFolded(root: unknown): boolean {
  if (!ImmutableMap.isMap(root)) return false;
  const stack: ImmutableNode[] = [root as ImmutableNode];
  while (stack.length > 0) {
    const node = stack.pop() as ImmutableNode;
    if (node.get('expanded') === false) return true;
    for (const key of COLLECTED_LISTS) {
      const list = node.get(key);
      if (!List.isList(list)) continue;
      for (const child of list as List<unknown>) {
        if (ImmutableMap.isMap(child)) stack.push(child as ImmutableNode);
      }
    }
  }
  return false;
}

/** A path list as the immutable data is addressed: list indexes as numbers. */
export function dataPath(pathList: readonly unknown[]): (string | number)[] {
  return pathList.map((step) =>
    typeof step === 'string' && /^\d+$/.test(step) ? Number(step) : (step as string | number),
  );
}

type Container = { get(key: unknown): unknown; set(key: unknown, value: unknown): unknown };

/**
 * The data with `key` := `value` on the node at `path`, or nothing when no node is there. One
 * walk down and one rebuild up, so a stale path never grows the tree.
 */
export function setOnNode(
  data: ModelData,
  path: readonly (string | number)[],
  key: string,
  value: unknown,
) {
  const chain: Container[] = [data as Container];
  let at: unknown = data;
  for (const step of path) {
    const fits = typeof step === 'number' ? List.isList(at) : ImmutableMap.isMap(at);
    if (!fits) return undefined;
    at = (at as Container).get(step);
    chain.push(at as Container);
  }
  if (!ImmutableMap.isMap(at)) return undefined;
  let next = (at as Container).set(key, value);
  for (let i = path.length - 1; i >= 0; i -= 1) next = chain[i].set(path[i], next);
  return next as ModelData;
}
