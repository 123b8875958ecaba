/**
 * The topic element's data as the document layer delivers it, turned into the model's form:
 * one root node with sorted child lists (the mind map's first level split into sides), paths on
 * every node and the topic-wide settings in `topicInfo`. Also the id rule of added and copied
 * topics. Works on plain data with explicit stacks.
 */
import { v4 as uuid } from 'uuid';
import { isRecord } from '../../base/guards';
import { ETopicType, EExpandBehavior } from '../../model/constants';
import { BranchType } from '../../model/schema/enums';
import {
  ALL_CHILD_LISTS,
  COLLECTED_LISTS,
  getRootNodeByAddPathList,
  type TopicNode,
} from './topicWalks';

type Plain = Record<string, unknown>;

const ROOT_KEYS = [
  'title',
  'contentWidth',
  'contentHeight',
  'contents',
  'children',
  'nodeLink',
  'rightSubHide',
  'leftSubHide',
  'nodeStyle',
] as const;
const DROPPED_KEYS = [...ROOT_KEYS, 'type', 'branchType', 'skin', 'expandBehavior'] as const;
const SIDE_KEYS = ['childrenLeft', 'childrenRight', 'childrenUp', 'childrenDown'] as const;

const finiteOr0 = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

function coordinate(node: TopicNode, axis: 'x' | 'y'): number {
  const location = node.location;
  return isRecord(location) ? finiteOr0(location[axis]) : 0;
}

/**
 * A copy of the tree in which every child list is a list of records and every location and
 * content size a finite number; other keys are kept as they are.
 */
function soundTree(children: unknown): TopicNode[] {
  const top = { children } as TopicNode;
  const stack: TopicNode[] = [top];
  while (stack.length > 0) {
    const node = stack.pop() as TopicNode;
    for (const key of ALL_CHILD_LISTS) {
      if (!(key in node)) continue;
      const list = Array.isArray(node[key]) ? (node[key] as unknown[]) : [];
      node[key] = list.filter(isRecord).map((child) => {
        const copy: TopicNode = { ...child };
        if ('location' in copy) {
          copy.location = {
            ...(isRecord(copy.location) ? copy.location : {}),
            x: coordinate(copy, 'x'),
            y: coordinate(copy, 'y'),
          };
        }
        copy.contentWidth = finiteOr0(copy.contentWidth);
        copy.contentHeight = finiteOr0(copy.contentHeight);
        stack.push(copy);
        return copy;
      });
    }
  }
  return top.children as TopicNode[];
}

/** Sorts every `children` list below `top` by the key (stable: equal keys keep saved order). */
function sortEveryList(top: TopicNode[], key: (node: TopicNode) => number): void {
  const stack: TopicNode[][] = [top];
  while (stack.length > 0) {
    const list = stack.pop() as TopicNode[];
    list.sort((a, b) => key(a) - key(b));
    for (const node of list) if (Array.isArray(node.children)) stack.push(node.children);
  }
}

/** The quadrant of a node around the root's centre, y growing downwards. */
export function quadrantOf(node: TopicNode): 1 | 2 | 3 | 4 {
  const x = coordinate(node, 'x');
  const y = coordinate(node, 'y');
  if (x >= 0 && y <= 0) return 1;
  if (x < 0 && y <= 0) return 2;
  if (x < 0 && y > 0) return 3;
  if (x >= 0 && y > 0) return 4;
  return 1;
}

/** Fishbone order: levels 1–2 by x less width, level 3 by y (mirrored in quadrant 4), then y. */
export function sortFishboneChildren(top: TopicNode[]): void {
  const stack: [TopicNode[], number, number[]][] = [[top, 1, []]];
  while (stack.length > 0) {
    const [list, level, directions] = stack.pop() as [TopicNode[], number, number[]];
    const key = (node: TopicNode): number => {
      if (level <= 2) return coordinate(node, 'x') - finiteOr0(node.contentWidth);
      if (level === 3) return directions[0] === 4 ? -coordinate(node, 'y') : coordinate(node, 'y');
      return coordinate(node, 'y');
    };
    list.sort((a, b) => key(a) - key(b));
    for (const node of list) {
      if (Array.isArray(node.children)) {
        stack.push([node.children as TopicNode[], level + 1, [...directions, quadrantOf(node)]]);
      }
    }
  }
}

export const sortOrganizationChildren = (top: TopicNode[]): void =>
  sortEveryList(top, (node) => coordinate(node, 'x'));
export const sortMindMapChildren = (top: TopicNode[]): void =>
  sortEveryList(top, (node) => coordinate(node, 'y'));

/** Clears the side lists the form does not use and orders the `children` lists. */
export function sortChildrenByType(data: Plain, type: unknown): void {
  const formsWithoutSides = type === ETopicType.Fishbone || type === ETopicType.Organization;
  for (const key of formsWithoutSides ? SIDE_KEYS : SIDE_KEYS.slice(2)) delete data[key];
  const children = data.children as TopicNode[];
  if (type === ETopicType.Fishbone) sortFishboneChildren(children);
  else if (type === ETopicType.Organization) sortOrganizationChildren(children);
  else sortMindMapChildren(children);
}

/** The branch shape as a number of the form's own enumeration; "none" and anything else 0. */
function branchTypeOf(value: unknown): unknown {
  return typeof value === 'number' && value !== BranchType.None ? value : 0;
}

/**
 * The model form of a topic from its document form (plain in, plain out). Without `paths` the
 * nodes get no `pathList`: the model gives them immutable ones that share their steps.
 */
export function transformTopicData(input: Plain, { paths = true } = {}): Plain {
  const data: Plain = { ...input };
  data.branchType = branchTypeOf(data.branchType);
  const type = typeof data.type === 'number' && Number.isFinite(data.type) ? data.type : 0;
  data.type = type;
  data.children = soundTree(data.children);
  sortChildrenByType(data, type);

  const topicInfo = {
    canDisplayNum: data.expandBehavior === EExpandBehavior.ByNode,
    isTopicManualNewAdd: data.isTopicManualNewAdd === true,
    type: data.type,
    branchType: data.branchType,
    skin: data.skin,
    expandBehavior: data.expandBehavior,
  };

  const root: TopicNode = {};
  for (const key of ROOT_KEYS) if (key in data) root[key] = data[key];
  root.id = data.id;
  root.nodeId = data.id;
  if (type === ETopicType.MindMap) {
    const first = root.children as TopicNode[];
    root.childrenLeft = first.filter((node) => coordinate(node, 'x') < 0);
    // A first-level node at x 0 (or without a location) would be shown on neither side and
    // dropped by the next save: it goes with the right-hand side, at its sorted place.
    root.childrenRight = first.filter((node) => coordinate(node, 'x') >= 0);
    delete root.children;
  }

  const result: Plain = { ...data };
  for (const key of DROPPED_KEYS) delete result[key];
  delete result.isTopicManualNewAdd;
  return {
    ...result,
    topicInfo,
    rootNode: paths ? getRootNodeByAddPathList(root) : root,
    width: 0,
    height: 0,
    prepareSelectNodeList: [],
    hasSelectedNodeList: [],
    topicExtraComponentMap: {},
    isChildNodeDrag: false,
  };
}

/**
 * The data of an added or copied topic: the root takes the element id as `nodeId` and `id`,
 * every other node a fresh id; the input is left as it is. Document-form data (no `rootNode`)
 * passes unchanged.
 */
export function renewTopicNodeIds(data: Plain): Plain {
  if (!isRecord(data) || !isRecord(data.rootNode)) return data;
  const root: TopicNode = { ...data.rootNode, nodeId: data.id, id: data.id };
  const stack: TopicNode[] = [root];
  while (stack.length > 0) {
    const node = stack.pop() as TopicNode;
    if (node !== root) node.nodeId = uuid();
    for (const key of ALL_CHILD_LISTS) {
      if (!Array.isArray(node[key])) continue;
      node[key] = (node[key] as unknown[]).map((child) => {
        if (!isRecord(child)) return child;
        const copy = { ...child };
        // Up and down lists are copied so the copy shares no list with its source; only the
        // walked lists get new ids.
        if ((COLLECTED_LISTS as readonly string[]).includes(key)) stack.push(copy);
        return copy;
      });
    }
  }
  return { ...data, rootNode: root };
}
