/**
 * The topic tree between its plain and immutable forms, walked with explicit stacks so a tree as
 * deep as a document can hold converts without recursion. Node paths are immutable lists grown
 * from the parent's, so they share their steps: a deep chain holds its paths in about linear
 * room, where plain path lists would grow with the square of its depth.
 */
import { List, Map as ImmutableMap, fromJS } from 'immutable';
import { isRecord } from '../../base/guards';
import { ALL_CHILD_LISTS, ROOT_PATH, type TopicNode } from './topicWalks';

export type ImmutableNode = ImmutableMap<string, unknown>;

const CHILD_LIST_KEYS: ReadonlySet<string> = new Set(ALL_CHILD_LISTS);

/**
 * The immutable node a skeleton node was read from. A symbol member rides along the copies the
 * conversion makes (`{ ...node }`), so the node is built again from its source, changing only
 * what the conversion changed.
 */
const SOURCE = Symbol('topic node source');

interface Pending {
  plain: TopicNode;
  path: List<string>;
  /** Where the built node goes: its parent's slot in one child list. */
  parent: number;
  key: string;
  index: number;
}

/**
 * The immutable form of a plain topic node and all its descendants, each with `pathList` set
 * from `path`; other members convert as `fromJS` does. Non-record list items stay as they are.
 */
export function immutableTopicNode(
  root: TopicNode,
  path: readonly string[] = ROOT_PATH,
): ImmutableNode {
  const order: Pending[] = [{ plain: root, path: List(path), parent: -1, key: '', index: 0 }];
  for (let at = 0; at < order.length; at += 1) {
    const { plain, path: own } = order[at];
    for (const key of ALL_CHILD_LISTS) {
      const list = plain[key];
      if (!Array.isArray(list)) continue;
      list.forEach((child, index) => {
        if (isRecord(child)) {
          order.push({ plain: child, path: own.push(key, String(index)), parent: at, key, index });
        }
      });
    }
  }
  // Children before their parents: each node's lists are filled when the parent is built.
  const built: (ImmutableNode | undefined)[] = new Array(order.length);
  const lists = new Map<number, Record<string, unknown[]>>();
  for (let at = order.length - 1; at >= 0; at -= 1) {
    const { plain, path: own, parent, key, index } = order[at];
    const filled = lists.get(at);
    lists.delete(at);
    const source = (plain as { [SOURCE]?: ImmutableNode })[SOURCE];
    const node = (source ?? ImmutableMap<string, unknown>()).withMutations((map) => {
      if (source)
        for (const name of source.keys()) if (!Object.hasOwn(plain, name)) map.remove(name);
      for (const name of Object.keys(plain)) {
        if (name === 'pathList') continue;
        const value = plain[name];
        if (CHILD_LIST_KEYS.has(name) && Array.isArray(value)) {
          const made = filled?.[name];
          map.set(name, List(value.map((item, i) => made?.[i] ?? fromJS(item))));
        } else if (!source || map.get(name) !== value) {
          map.set(name, fromJS(value));
        }
      }
      map.set('pathList', own);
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

/** Keeps the plain form of a node's members other than its child lists and path. */
function ownMembers(node: ImmutableNode, withPath: boolean): TopicNode {
  const out: TopicNode = {};
  for (const [name, value] of node.entries()) {
    if (CHILD_LIST_KEYS.has(name) && List.isList(value)) continue;
    if (name === 'pathList' && !withPath) continue;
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
  const top = ownMembers(node as ImmutableNode, withPath);
  const stack: [ImmutableNode, TopicNode][] = [[node as ImmutableNode, top]];
  while (stack.length > 0) {
    const [from, to] = stack.pop() as [ImmutableNode, TopicNode];
    for (const key of ALL_CHILD_LISTS) {
      const list = from.get(key);
      if (!List.isList(list)) continue;
      to[key] = (list as List<unknown>).toArray().map((child) => {
        if (!ImmutableMap.isMap(child)) {
          return child !== null && typeof child === 'object' && 'toJS' in child
            ? (child as { toJS(): unknown }).toJS()
            : child;
        }
        const copy = ownMembers(child as ImmutableNode, withPath);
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
  const known = drawnForms.get(root as object);
  if (known) return known;
  // Post-order without recursion: a node is made once its shown children are.
  const order: [ImmutableNode, number][] = [[root as ImmutableNode, 0]];
  for (let at = 0; at < order.length; at += 1) {
    const [node, level] = order[at];
    if (level >= depth) continue;
    for (const key of ALL_CHILD_LISTS) {
      const list = node.get(key);
      if (!List.isList(list)) continue;
      for (const child of list as List<unknown>) {
        if (
          ImmutableMap.isMap(child) &&
          (child as ImmutableNode).get('expanded') === true &&
          !drawnForms.has(child as object)
        ) {
          order.push([child as ImmutableNode, level + 1]);
        }
      }
    }
  }
  for (let at = order.length - 1; at >= 0; at -= 1) {
    const [node, level] = order[at];
    const made = ownMembers(node, true);
    for (const key of ALL_CHILD_LISTS) {
      const list = node.get(key);
      if (!List.isList(list)) continue;
      made[key] = (list as List<unknown>).toArray().map((child) => {
        if (!ImmutableMap.isMap(child)) return child;
        const shown = level < depth && (child as ImmutableNode).get('expanded') === true;
        return shown ? drawnForms.get(child as object) : stub(child as ImmutableNode);
      });
    }
    drawnForms.set(node, made);
  }
  return drawnForms.get(root as object) as TopicNode;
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
