/**
 * Geometry of the three tree forms that does not need a drawing: level class names, the tree
 * offset that puts the root's centre on the element's origin, the fishbone's level-2 margins,
 * the side split of the root's children, and the scoped rule sets that arrange the boxes.
 */
import { ETopicType } from '../../model/constants';
import type { TopicTreeOffset } from './topicModel';
import type { TopicNode } from './topicWalks';

export const INIT_OFFSET: Readonly<TopicTreeOffset> = Object.freeze({ offsetX: 0, offsetY: 0 });
export const TOPIC_CONTAINER_PREFIX = 'topicContainer-';
/** A layout that keeps alternating is stopped after this many changing passes. */
export const MAX_LAYOUT_PASSES = 10;
export { MAX_TREE_DEPTH } from './drawBudget';

/** `base`, `base-level<n>` and, from level 3, `base-level3more`. */
export function getClassNameByLevel(level: number): (base: string) => string {
  return (base) =>
    [base, `${base}-level${level}`, ...(level >= 3 ? [`${base}-level3more`] : [])].join(' ');
}

interface OuterBox {
  offsetLeft: number;
  offsetTop: number;
  offsetWidth: number;
  offsetHeight: number;
}

/** The translation that centres the root node box (outer size) on the container's origin. */
export function getTopicTreeOffset(rootBox: OuterBox | null | undefined): TopicTreeOffset {
  if (!rootBox) return { ...INIT_OFFSET };
  return {
    offsetX: -(rootBox.offsetLeft + rootBox.offsetWidth / 2),
    offsetY: -(rootBox.offsetTop + rootBox.offsetHeight / 2),
  };
}

export function isTwoTopicTreeOffsetEqual(
  a: TopicTreeOffset | undefined,
  b: TopicTreeOffset | undefined,
): boolean {
  const p = a ?? INIT_OFFSET;
  const q = b ?? INIT_OFFSET;
  return p.offsetX === q.offsetX && p.offsetY === q.offsetY;
}

/** The inner size a box is measured by: without its border. */
export interface InnerBox {
  clientWidth: number;
  clientHeight: number;
  style: { marginLeft: string };
}

interface ChildBoxes {
  wholeTree: InnerBox;
  nodeDom: InnerBox;
}

export interface BrotherEntry {
  level: number;
  fatherDom: InnerBox;
  nodeDomInfoObj: Map<string, ChildBoxes>;
}

export type BrotherDict = Map<string, BrotherEntry>;

/**
 * Level-2 whole-tree boxes of the fishbone: each indented so the middle of its node's left edge
 * lies on the 45° diagonal from the middle of its level-1 father.
 */
export function adjustLevelTwoMargin(dict: BrotherDict): void {
  // Every size is read before any margin is written: a left margin changes no height here, and
  // interleaving would make the page lay out again on every read.
  const margins: [InnerBox, string][] = [];
  for (const entry of dict.values()) {
    if (entry.level !== 2) continue;
    let running = entry.fatherDom.clientWidth / 2;
    for (const { wholeTree, nodeDom } of entry.nodeDomInfoObj.values()) {
      const half = nodeDom.clientHeight / 2;
      running += wholeTree.clientHeight - half;
      margins.push([wholeTree, `${running}px`]);
      running += half;
    }
  }
  for (const [box, margin] of margins) {
    if (box.style.marginLeft !== margin) box.style.marginLeft = margin;
  }
}

/** The fishbone's registry of drawn child boxes by father. */
export class BrotherManager {
  readonly dict: BrotherDict = new Map();

  constructor(private readonly onUpdate: (dict: BrotherDict) => void = adjustLevelTwoMargin) {}

  addDom(
    nodeId: string,
    fatherId: string,
    level: number,
    wholeTree: InnerBox,
    nodeDom: InnerBox,
    fatherDom: InnerBox,
  ): void {
    const entry = this.dict.get(fatherId);
    if (!entry) {
      this.dict.set(fatherId, {
        level,
        fatherDom,
        nodeDomInfoObj: new Map([[nodeId, { wholeTree, nodeDom }]]),
      });
      return;
    }
    entry.fatherDom = fatherDom;
    entry.nodeDomInfoObj.set(nodeId, { wholeTree, nodeDom });
  }

  /** A box that went away stays filed: it measures zero and so adds nothing below. */
  removeDom(_fatherId: string, _nodeDom: InnerBox): void {}

  updateDom(callback?: (dict: BrotherDict) => void): void {
    (callback ?? this.onUpdate)(this.dict);
  }
}

const list = (value: unknown): TopicNode[] => (Array.isArray(value) ? (value as TopicNode[]) : []);

const locationY = (node: TopicNode): number | undefined => {
  const location = node.location as { y?: unknown } | undefined;
  return typeof location?.y === 'number' ? location.y : undefined;
};

/** The fishbone root's bones: above the spine (`y` < 0) and below it (`y` > 0); `y` 0 is neither. */
export function splitFishboneChildren(root: TopicNode): { up: TopicNode[]; down: TopicNode[] } {
  const children = list(root.children);
  return {
    up: children.filter((child) => (locationY(child) ?? 0) < 0),
    down: children.filter((child) => (locationY(child) ?? 0) > 0),
  };
}

export const childNodes = list;

export function normaliseTopicType(type: unknown): ETopicType {
  return type === ETopicType.Fishbone || type === ETopicType.Organization
    ? type
    : ETopicType.MindMap;
}

const escapeId = (id: string): string =>
  typeof CSS !== 'undefined' && typeof CSS.escape === 'function'
    ? CSS.escape(id)
    : id.replace(/[^\w-]/g, (c) => `\\${c.codePointAt(0)!.toString(16)} `);

const scope = (containerId: string, rules: string): string => {
  const id = `#${escapeId(containerId)}`;
  return rules
    .trim()
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean)
    .map((line) => {
      const open = line.indexOf('{');
      const selectors = line
        .slice(0, open)
        .split(',')
        .map((selector) => `${id} ${selector.trim()}`)
        .join(',');
      return `${selectors}${line.slice(open)}`;
    })
    .join('\n');
};

const FALLBACK_LOOK = `.node{background-color:bisque;border:1px solid gray}`;

export function getTopicCommonStyle(): string {
  return `
.node{position:relative;border-radius:7px;box-sizing:border-box}
.nodeContent{display:flex;align-items:center;justify-content:center;cursor:all-scroll}
.switch{position:absolute;top:50%;transform:translateY(-50%);width:20px;height:20px;box-sizing:border-box;border:1px solid #FFFFFF;border-radius:50%;background-color:#75bd67;color:#FFFFFF;display:flex;align-items:center;justify-content:center;z-index:3;font-size:12px;line-height:1}
.switch-vertical-line-text{position:absolute;left:50%;top:50%;width:2px;height:10px;margin:-5px 0 0 -1px;border-radius:2px;background-color:#FFFFFF}
.switch-horizontal-line-text{position:absolute;left:50%;top:50%;width:10px;height:2px;margin:-1px 0 0 -5px;border-radius:2px;background-color:#FFFFFF}
.left .switch,.leftSwitch{left:-10px;right:auto}
.right .switch,.rightSwitch{right:-10px;left:auto}
`;
}

const MIND_MAP_RULES = `
${FALLBACK_LOOK}
.wholetree{display:flex;flex-direction:row;justify-content:flex-start}
.left .wholetree{flex-direction:row-reverse}
.wholetree-level0{flex-direction:row;align-items:center}
.subtree{display:flex;flex-direction:column;justify-content:center}
.treenode{display:flex;align-items:center}
.right .wholetree-level1{margin-left:56px}
.left .wholetree-level1{margin-right:56px}
.right .wholetree-level2{margin-left:42px}
.left .wholetree-level2{margin-right:42px}
.right .wholetree-level3more{margin-left:40px}
.left .wholetree-level3more{margin-right:40px}
.wholetree-level1+.wholetree-level1{margin-top:24px}
.wholetree-level2+.wholetree-level2{margin-top:12px}
.wholetree-level3more+.wholetree-level3more{margin-top:12px}
`;

const FISHBONE_RULES = `
${FALLBACK_LOOK}
.wholetree{display:flex;flex-direction:column;align-items:flex-start}
.wholetree-level0{flex-direction:column}
.subtree-level0{display:flex;flex-direction:row;align-items:flex-start}
.up.subtree-level0{align-items:flex-end}
.wholetree-level1+.wholetree-level1{margin-left:40px}
.down .wholetree-level1{margin-top:15px;flex-direction:column}
.up .wholetree-level1{margin-bottom:15px;flex-direction:column-reverse}
.down .subtree-level1{display:flex;flex-direction:column}
.up .subtree-level1{display:flex;flex-direction:column-reverse}
.down .wholetree-level2{flex-direction:column-reverse}
.up .wholetree-level2{flex-direction:column}
.down .subtree-level2{display:flex;flex-direction:column-reverse;margin-left:60px}
.up .subtree-level2{display:flex;flex-direction:column;margin-left:60px}
.wholetree-level3more{flex-direction:row;align-items:center}
.subtree-level3more{display:flex;flex-direction:column;margin-left:30px}
.down .treenode-level2,.down .treenode-level3more{padding-top:12px}
.up .treenode-level2,.up .treenode-level3more{padding-bottom:12px}
`;

const ORGANIZATION_RULES = `
${FALLBACK_LOOK}
.wholetree{display:flex;flex-direction:column;align-items:center}
.treenode{display:flex;align-items:center;justify-content:center}
.subtree{display:flex;flex-direction:row;justify-content:center;align-items:flex-start}
.wholetree-level1{margin-top:56px}
.wholetree-level2{margin-top:42px}
.wholetree-level3more{margin-top:40px}
.wholetree-level1+.wholetree-level1{margin-left:40px}
.wholetree-level2+.wholetree-level2{margin-left:12px}
.wholetree-level3more+.wholetree-level3more{margin-left:12px}
`;

const ORGANIZATION_PLACEMENT = `
.switch{top:100%;left:50%;right:auto;transform:translate(-50%,-50%)}
`;

export const getMindMapTopicStyle = (containerId: string): string =>
  scope(containerId, MIND_MAP_RULES + getTopicCommonStyle());
export const getFishboneTopicStyle = (containerId: string): string =>
  scope(containerId, FISHBONE_RULES + getTopicCommonStyle() + '.switch{right:-10px;left:auto}');
export const getOrganizationTopicStyle = (containerId: string): string =>
  scope(containerId, ORGANIZATION_RULES + getTopicCommonStyle() + ORGANIZATION_PLACEMENT);
