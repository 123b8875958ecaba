/**
 * The mind-map (topic) serializer. It does not write the node locations the model holds: a
 * mind map is laid out again with fixed margins per level, and each node is written with its
 * computed location and the point it hangs from. The node tree is walked with explicit stacks,
 * so a map as deep as a document can hold is written without recursion.
 */
import { isRecord } from '../../base/guards';
import { setOwn } from '../../base/objectUtils';
import { BranchType, ExpandBehavior, MapType } from '../schema/enums';
import { brushJsonxOf } from './brushSaveInfo';
import { ElementSaveInfo } from './elementSaveInfo';
import { AudioSaveInfo, PictureSaveInfo, RemarkSaveInfo, VideoSaveInfo } from './elementSaveInfos';
import {
  compact,
  deepCopy,
  listOf,
  nameOf,
  pointText,
  recordOf,
  type SaveRecord,
} from './saveInfoBase';
import { RichTextSaveInfo } from './textSaveInfo';

/** Spacing by node level (the root is level 0); deeper levels use the last row. */
export const TOPIC_LEVEL_SPACING = [
  { marginX: 0, marginY: 0, paddingX: 27.5 },
  { marginX: 56, marginY: 24, paddingX: 18.5 },
  { marginX: 42, marginY: 12, paddingX: 17.5 },
  { marginX: 40, marginY: 12, paddingX: 17.5 },
] as const;

const spacingOf = (level: number) =>
  TOPIC_LEVEL_SPACING[Math.min(level, TOPIC_LEVEL_SPACING.length - 1)];

const SKIN_MEMBERS = [
  'firstLevelNodeFill',
  'firstLevelNodeStroke',
  'highLevelBranchFill',
  'highLevelNodeFill',
  'highLevelNodeStroke',
  'treeFill',
  'treeStroke',
] as const;

const ROOT_BOOKKEEPING = [
  'childrenLeft',
  'childrenRight',
  'pathList',
  'isSelected',
  'nodeId',
  'id',
] as const;
const NODE_BOOKKEEPING = ['pathList', 'isSelected', '_name', '_type'] as const;

const num = (value: unknown) => (typeof value === 'number' ? value : Number(value));

/** The node lists a topic tree is made of. */
const TREE_LISTS = ['children', 'childrenLeft', 'childrenRight'] as const;

/**
 * A copy of a node tree: every node and child list copied, each node's other members deep
 * copied (they are small), so laying out never changes the model's data.
 */
function copyTree(root: SaveRecord): SaveRecord {
  const copyNode = (node: SaveRecord): SaveRecord => {
    const copy: SaveRecord = {};
    for (const key of Object.keys(node)) {
      const isList = (TREE_LISTS as readonly string[]).includes(key) && Array.isArray(node[key]);
      setOwn(copy, key, isList ? node[key] : deepCopy(node[key]));
    }
    return copy;
  };
  const top = copyNode(root);
  const stack: SaveRecord[] = [top];
  while (stack.length > 0) {
    const node = stack.pop() as SaveRecord;
    for (const key of TREE_LISTS) {
      if (!Array.isArray(node[key])) continue;
      node[key] = (node[key] as unknown[]).map((child) => {
        if (!isRecord(child)) return deepCopy(child);
        const copy = copyNode(child);
        stack.push(copy);
        return copy;
      });
    }
  }
  return top;
}

/**
 * Lays out sibling nodes at a level from an anchor point, in place, and their subtrees below
 * them. The first level hangs from the root, so it gets no `parentRootPoint`. A list's places
 * depend only on its own nodes, so the lists are laid out in any order.
 */
function layoutSiblings(
  first: unknown[],
  firstAnchor: { x: number; y: number },
  firstParentHeight: number,
  firstLevel: number,
): void {
  const stack: [unknown[], { x: number; y: number }, number, number][] = [
    [first, firstAnchor, firstParentHeight, firstLevel],
  ];
  while (stack.length > 0) {
    const [nodes, anchor, parentHeight, level] = stack.pop() as (typeof stack)[number];
    if (nodes.length === 0) continue;
    const { marginX, marginY, paddingX } = spacingOf(level);
    const edge = anchor.x >= 0 ? anchor.x + marginX : anchor.x - marginX;
    const heights = nodes.map((node) => num(recordOf(node).contentHeight));
    const total = heights.reduce((sum, height) => sum + height, 0) + marginY * (nodes.length - 1);
    const base =
      anchor.y === 0 ? 0 : anchor.y > 0 ? anchor.y - parentHeight / 2 : anchor.y + parentHeight / 2;
    let start = base - total / 2 - marginY;
    nodes.forEach((node, index) => {
      if (!isRecord(node)) return;
      const width = num(node.contentWidth);
      const height = heights[index];
      if (level !== 1) node.parentRootPoint = { x: anchor.x, y: anchor.y };
      const x = edge > 0 ? edge + (width + 2 * paddingX) : edge - (width + 2 * paddingX);
      start += height + marginY;
      const top = start - height;
      const y = top < 0 ? top : start;
      node.location = { x, y };
      stack.push([listOf(node.children), { x, y }, height, level + 1]);
    });
  }
}

/** The node style's fill and stroke as brush JSONX. */
function nodeStyleJsonx(style: unknown): SaveRecord | undefined {
  if (!isRecord(style)) return undefined;
  return compact({ fill: brushJsonxOf(style.fill), stroke: brushJsonxOf(style.stroke) });
}

/**
 * A node link in its save form. The link as the document reader gives it (a record told apart
 * by `_type` and `_name`) is written under its kind tag, so that it reads back; a link already
 * in its save form is written as held.
 */
function nodeLinkJsonx(link: unknown): unknown {
  if (!isRecord(link) || typeof link._name !== 'string' || link._name === '') return link;
  const fields: SaveRecord = {};
  for (const key of Object.keys(link)) {
    if (key !== '_type' && key !== '_name' && link[key] !== undefined) {
      setOwn(fields, key, link[key]);
    }
  }
  return { [link._name[0].toLowerCase() + link._name.slice(1)]: fields };
}

/** A node or root title: the rich-text JSONX, when there is one. */
function titleJsonx(title: unknown): SaveRecord | undefined {
  return title === undefined || title === null ? undefined : new RichTextSaveInfo(title).toJsonx();
}

/** A content element by its kind; a kind without a content writer gives an empty record. */
function contentJsonx(content: unknown): SaveRecord {
  switch (recordOf(content)._type) {
    case 'Audio':
      return new AudioSaveInfo(content).toJsonx();
    case 'Video':
      return new VideoSaveInfo(content).toJsonx();
    case 'Picture':
      return new PictureSaveInfo(content).toJsonx();
    case 'Remark':
      return new RemarkSaveInfo(content).toJsonx();
    default:
      return {};
  }
}

/** One node's record; its `children` list is left for the caller to fill. */
function ownNodeJsonx(held: SaveRecord, children: unknown[]): SaveRecord {
  const out: SaveRecord = {};
  for (const key of Object.keys(held)) {
    if (!(NODE_BOOKKEEPING as readonly string[]).includes(key)) setOwn(out, key, held[key]);
  }
  out.title = titleJsonx(held.title);
  out.nodeLink = nodeLinkJsonx(held.nodeLink);
  out.location = pointText(held.location);
  // Only nodes below the first level hang from a point of their own.
  out.parentRootPoint = pointText(held.parentRootPoint);
  out.nodeStyle = nodeStyleJsonx(held.nodeStyle);
  out.children = children;
  out.contents = listOf(held.contents).map(contentJsonx);
  return compact(out);
}

/** The nodes of a list and all below them, each as {node}, without recursion. */
function nodesJsonx(nodes: unknown[]): { node: SaveRecord }[] {
  const top: { node: SaveRecord }[] = [];
  const stack: [unknown[], { node: SaveRecord }[]][] = [[nodes, top]];
  while (stack.length > 0) {
    const [list, out] = stack.pop() as [unknown[], { node: SaveRecord }[]];
    for (const node of list) {
      const children: { node: SaveRecord }[] = [];
      out.push({ node: ownNodeJsonx(recordOf(node), children) });
      stack.push([listOf(recordOf(node).children), children]);
    }
  }
  return top;
}

export class TopicSaveInfo extends ElementSaveInfo {
  constructor(data?: unknown) {
    super(data);
    const held = recordOf(data);
    this.mergeOwn({ topicInfo: held.topicInfo });
    // The tree is copied by its own walk: the record merge would copy it by recursion.
    this.rootNode = isRecord(held.rootNode) ? copyTree(held.rootNode) : {};
  }

  private readonly rootNode: SaveRecord;

  /** The topic record: the root's own fields, the map's settings and its laid-out nodes. */
  topicRecord(): SaveRecord {
    const q = this.held;
    const info = recordOf(q.topicInfo);
    const root = copyTree(this.rootNode);
    let children: unknown[];
    if (info.type === MapType.MindMap) {
      const left = listOf(root.childrenLeft);
      const right = listOf(root.childrenRight);
      const offset = num(root.contentWidth) / 2 + spacingOf(0).paddingX;
      const height = num(root.contentHeight);
      layoutSiblings(left, { x: -offset, y: 0 }, height, 1);
      layoutSiblings(right, { x: offset, y: 0 }, height, 1);
      children = [...left, ...right];
    } else {
      // Fishbone and organization charts keep their nodes where they are.
      children = listOf(root.children);
    }

    const record: SaveRecord = {};
    for (const key of Object.keys(root)) {
      if (!(ROOT_BOOKKEEPING as readonly string[]).includes(key)) setOwn(record, key, root[key]);
    }
    const skin = info.skin;
    record.skin = isRecord(skin)
      ? compact(Object.fromEntries(SKIN_MEMBERS.map((name) => [name, brushJsonxOf(skin[name])])))
      : undefined;
    record.type = nameOf(MapType, info.type);
    record.title = titleJsonx(root.title);
    record.nodeLink = nodeLinkJsonx(root.nodeLink);
    record.branchType = nameOf(BranchType, info.branchType);
    record.expandBehavior = nameOf(ExpandBehavior, info.expandBehavior);
    record.children = nodesJsonx(children);
    record.contents = listOf(root.contents).map(contentJsonx);
    record.nodeStyle = nodeStyleJsonx(root.nodeStyle);
    return compact(record);
  }

  override toJsonx(): { topic: SaveRecord } {
    return { topic: { ...this.toJsonxWithoutPrefix(), ...this.topicRecord() } };
  }
}
