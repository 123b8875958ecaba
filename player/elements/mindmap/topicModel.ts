/**
 * The mind-map element's model: one tree of topic nodes in `rootNode`, the topic's form in
 * `topicInfo`, the fold state in the nodes' `expanded` flags, the node selection in two stages
 * (pending, applied), and the box and hit path the stage reads from the drawn tree.
 */
import { fromJS, List, Map as ImmutableMap } from 'immutable';
import { v4 as uuid } from 'uuid';
import { isRecord } from '../../base/guards';
import { getLogger } from '../../base/logger';
import { TopicSaveInfo } from '../../model/save/topicSaveInfo';
import type { ModelData, PlainData } from '../../kernel/models/baseModel';
import { ElementModel } from '../../kernel/models/elementModel';
import type { FieldTable } from '../../kernel/models/modelCategory';
import { translate } from '../../kernel/i18n/i18n';
import { LineManagerModel } from './lineManagerModel';
import { expandChildrenFor, switchChildrenFor, type ChildSwitch } from './nodeExpandSwitcher';
import {
  PATH_LIST_ATTRIBUTE,
  boxPath,
  findTopicTree,
  hitBoxIndexes,
  isRectRegion,
  topicBoxes,
  type RectRegion,
} from './topicRegion';
import { renewTopicNodeIds, transformTopicData } from './topicTransform';
import {
  BUDGET_FOLDED,
  MAX_DRAWN_NODES,
  drawnCount,
  foldPastBudget,
  openWithinRoom,
  type FlagWrite,
} from './drawBudget';
import {
  anyFolded,
  findDataPath,
  immutableTopicNode,
  nodeAtDataPath,
  plainTopicData,
  plainTopicNode,
  topicSkeleton,
  type ImmutableNode,
} from './topicTree';
import {
  ALL_CHILD_LISTS,
  COLLECTED_LISTS,
  ROOT_PATH,
  ergodicNodes,
  findPathArr,
  getAllNodes,
  getPathListByNode,
  getRemarkContent,
  getRootNodeByAddPathList,
  isChildNodeInSelectedNodeList,
  isRootNode,
  isRootNodeInSelectedNodeList,
  type NodePath,
  type SelectionEntry,
  type TopicNode,
} from './topicWalks';

const log = getLogger('topic');

export const TOPIC_EVENT = 'element.Topic.';
export const SELECT_STATUS_EVENT = 'element.Topic.selectStatusChange';
export const SWITCH_REFUSED = 'switch request without a node id and a list of child flags';
export const REGION_REFUSED = 'region selection without a rectangle or a path';
export const FOLD_ALL_REPORT = 'mindmap_fold_all';
export const UNFOLD_ALL_REPORT = 'mindmap_unfold_all';

export interface TopicTreeOffset {
  offsetX: number;
  offsetY: number;
}

export interface SwitchEntry {
  nodeId: string;
  expanded: boolean;
}

export interface TopicButton {
  type: 'topicClose' | 'topicOpen';
  text: string;
  func: () => void;
  className: string;
  stateKey: string;
}

interface HistoryLike {
  doWithPushingHistory(action: () => void, emit?: boolean): void;
  preDiff(diffId: string, emit?: boolean): unknown;
  connectDiff(diffId: string, emit?: boolean): void;
}

interface StageLike {
  getCurrentSlideId?(): string | undefined;
  getActiveElements?(): string[];
  setActiveElements?(ids: readonly string[]): void;
}

interface ReporterLike {
  report?(event: string, payload?: unknown): void;
}

const CHILD_LISTS: ReadonlySet<string> = new Set(ALL_CHILD_LISTS);

const num = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/** A path list as the immutable data is addressed: list indexes as numbers. */
function dataPath(pathList: readonly unknown[]): (string | number)[] {
  return pathList.map((step) =>
    typeof step === 'string' && /^\d+$/.test(step) ? Number(step) : (step as string | number),
  );
}

type Container = { get(key: unknown): unknown; set(key: unknown, value: unknown): unknown };

/**
 * The data with `key` := `value` on the node at `path`, or nothing when no node is there. One
 * walk down and one rebuild up, so a stale path never grows the tree.
 */
function setOnNode(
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

function isSwitchRequest(value: unknown): value is { nodeId: string; children: SwitchEntry[] } {
  if (!isRecord(value) || typeof value.nodeId !== 'string' || !Array.isArray(value.children)) {
    return false;
  }
  return value.children.every(
    (entry) =>
      isRecord(entry) && typeof entry.nodeId === 'string' && typeof entry.expanded === 'boolean',
  );
}

export class TopicModel extends ElementModel {
  static override isRemoveAddition = true;
  static override fields: FieldTable = {
    rootNode: 'object',
    topicInfo: 'object',
    prepareSelectNodeList: 'array',
    hasSelectedNodeList: 'array',
    topicExtraComponentMap: 'object',
    isChildNodeDrag: 'boolean',
  };
  static override defaultData: PlainData = {
    ctrlBorderLine: true,
    ctrlPoint: false,
    ctrlPinch: false,
    ctrlBox: true,
    ctrlDelete: false,
    ctrlToTop: false,
    ctrlCopy: false,
    ctrlRotate: false,
    dragLimit: true,
    hasOwnPointerBehavior: true,
    ctrlMultiSelectWithoutBorderLine: true,
  };
  static getRootNodeByAddPathList = getRootNodeByAddPathList;

  /**
   * The model form of the document form, converted without recursion; past the drawing budget
   * the deeper branches start folded, which is said once with how many nodes it folded.
   */
  static transform(data: ModelData): ModelData {
    const plain = transformTopicData(topicSkeleton(data) as PlainData, { paths: false });
    const root = plain.rootNode as TopicNode;
    const fold = foldPastBudget(root);
    if (fold.folded > 0) {
      log.warn(BUDGET_FOLDED, { elementId: plain.id, folded: fold.folded, drawn: fold.drawn });
    }
    delete plain.rootNode;
    return (fromJS(plain) as ModelData).set('rootNode', immutableTopicNode(root));
  }

  /** Plain data without recursion, whatever the depth of the tree. */
  override toJS(): PlainData {
    return plainTopicData(this.data) as PlainData;
  }

  /** The save road's plain data: the saver drops the node paths, so none are made. */
  override sectionToJS(): PlainData {
    return plainTopicData(this.data, { withPath: false }) as PlainData;
  }

  static override toJsonx(data: PlainData): unknown {
    return new TopicSaveInfo(data).toJsonx();
  }

  static addElementExtraOperation(data: PlainData): PlainData {
    return renewTopicNodeIds(data);
  }

  topicTreeDom: HTMLElement | undefined;
  topicTreeOffset: TopicTreeOffset | undefined;
  readonly lineManagerModel = new LineManagerModel({ model: this });

  // ---- reading the tree ----

  #plainRoot(): TopicNode {
    const root = this.get('rootNode');
    return ImmutableMap.isMap(root) ? plainTopicNode(root) : {};
  }

  /** The immutable node at a data path (list indexes as numbers), when there is one. */
  #nodeAt(path: readonly (string | number)[]): ImmutableNode | undefined {
    return nodeAtDataPath(this.data, path);
  }

  /** Says once per topic that an unfold found no room for all it would show. */
  #budgetSaid = false;

  #topicInfo(key: string): unknown {
    return this.getIn(['topicInfo', key]);
  }

  #id(): string {
    return String(this.get('id') ?? '');
  }

  getAllNodes(visitor?: (node: TopicNode) => void): TopicNode[] {
    return getAllNodes(this.#plainRoot(), visitor);
  }

  /** Calls `visit` on every node of a plain copy in pre-order; the changed tree, immutable. */
  ergodicNodes(visit: (node: TopicNode) => void): ModelData {
    return immutableTopicNode(ergodicNodes(this.#plainRoot(), visit) as TopicNode) as ModelData;
  }

  findPathArr(
    nodeId: unknown,
    start: unknown = this.#plainRoot(),
    startPath: readonly (string | number)[] = ROOT_PATH,
  ): NodePath | undefined {
    return findPathArr(nodeId, start, startPath);
  }

  getTopicNodeByNodeId(nodeId: unknown): TopicNode | undefined {
    return this.getAllNodes().find((node) => node.nodeId === nodeId);
  }

  getPathListByNode = getPathListByNode;
  isRootNode = isRootNode;
  getRemarkContent = getRemarkContent;

  isRootNodeInSelectedNodeList(list: unknown = this.getHasSelectedNodeList()): boolean {
    return isRootNodeInSelectedNodeList(list);
  }

  isChildNodeInSelectedNodeList(node: unknown): boolean {
    return isChildNodeInSelectedNodeList(this.getHasSelectedNodeList(), node);
  }

  judgeAllNodeIsSelected(): boolean {
    return this.getHasSelectedNodeList().length === this.getAllNodes().length;
  }

  // ---- folding ----

  switchChildren(children: readonly TopicNode[]): TopicNode[] {
    return switchChildrenFor(this.#topicInfo('expandBehavior'))(children);
  }

  expandChildren(children: readonly TopicNode[]): TopicNode[] {
    return expandChildrenFor(this.#topicInfo('expandBehavior'))(children);
  }

  /**
   * Switches one child list of the node at `pathList` and stores the children's new flags.
   * What opens takes only the room the drawing budget leaves: the first children in list order,
   * their shown descendants breadth first; the rest stays folded. With `foldWithoutRoom` (a
   * press on a switch) a switch that can open nothing for want of room folds the list instead,
   * so the switch always does something.
   */
  handleNodeSwitch(
    pathList: unknown,
    childPropName: string,
    switcher: ChildSwitch,
    foldWithoutRoom = false,
  ): void {
    const path = dataPath(Array.isArray(pathList) ? pathList : []);
    const node = this.#nodeAt(path);
    if (!node) return;
    const list = node.get(childPropName);
    const children = List.isList(list) ? (list as List<unknown>).toArray() : [];
    const before = children.map((child) =>
      ImmutableMap.isMap(child)
        ? {
            nodeId: (child as ImmutableNode).get('nodeId'),
            expanded: (child as ImmutableNode).get('expanded'),
          }
        : {},
    );
    const after = switcher(before);
    const writes: FlagWrite[] = [];
    const opening: [(string | number)[], ImmutableNode][] = [];
    after.forEach((entry, index) => {
      if (!ImmutableMap.isMap(children[index])) return;
      const childPath = [...path, childPropName, index];
      if (entry.expanded === true && before[index].expanded !== true) {
        opening.push([childPath, children[index] as ImmutableNode]);
      } else if (entry.expanded !== before[index].expanded) {
        writes.push([childPath, entry.expanded === true]);
      }
    });
    if (opening.length > 0) {
      const room = MAX_DRAWN_NODES - drawnCount(this.get('rootNode'));
      const level = (path.length + 1) / 2;
      const fit = openWithinRoom(opening, level, room);
      if (fit.opened === 0 && foldWithoutRoom) {
        writes.length = 0;
        children.forEach((child, index) => {
          if (ImmutableMap.isMap(child)) writes.push([[...path, childPropName, index], false]);
        });
      } else {
        writes.push(...fit.writes);
        for (const [childPath] of opening.slice(fit.opened)) writes.push([childPath, false]);
      }
      if (fit.opened < opening.length || fit.writes.some(([, expanded]) => !expanded)) {
        this.#sayBudget(opening.length - fit.opened);
      }
    }
    this.#writeFlags(path, writes);
  }

  #sayBudget(leftFolded: number): void {
    if (this.#budgetSaid) return;
    this.#budgetSaid = true;
    log.warn(BUDGET_FOLDED, { elementId: this.#id(), leftFolded });
  }

  /** A switch request of the host or a peer: {nodeId, children: [{nodeId, expanded}]}. */
  switch(request: unknown): void {
    if (!isSwitchRequest(request)) {
      log.warn(SWITCH_REFUSED);
      return;
    }
    const root = this.get('rootNode');
    if (!ImmutableMap.isMap(root)) return;
    const path = findDataPath(request.nodeId, root as ImmutableNode, ['rootNode']);
    const parent = path && this.#nodeAt(path);
    if (!path || !parent) return;
    const opening: [(string | number)[], ImmutableNode][] = [];
    const writes: FlagWrite[] = [];
    for (const entry of request.children) {
      const childPath = findDataPath(entry.nodeId, parent, path);
      if (!childPath || childPath.length <= path.length) continue;
      const child = this.#nodeAt(childPath);
      if (entry.expanded && child && child.get('expanded') !== true)
        opening.push([childPath, child]);
      else writes.push([childPath, entry.expanded]);
    }
    if (opening.length > 0) {
      let room = MAX_DRAWN_NODES - drawnCount(root);
      // Each request names its own nodes: every one opens at its own depth.
      for (const entry of opening) {
        const fit = openWithinRoom([entry], (entry[0].length - 1) / 2, room);
        room = fit.left;
        writes.push(...fit.writes);
        if (fit.opened === 0) {
          writes.push([entry[0], false]);
          this.#sayBudget(1);
        }
      }
    }
    this.#writeFlags(path, writes, request.children);
  }

  /**
   * Stores flags at their paths, then redraws the control box and reports the switch of the
   * node at `path` with its direct children's flags and every node's.
   */
  #writeFlags(
    path: (string | number)[],
    writes: readonly FlagWrite[],
    asked?: readonly { nodeId: unknown; expanded: unknown }[],
  ): void {
    let data = this.data as ModelData;
    for (const [at, expanded] of writes) data = setOnNode(data, at, 'expanded', expanded) ?? data;
    this.setData(data);
    const node = this.#nodeAt(path);
    const children: { expanded: unknown; nodeId: unknown }[] = [];
    for (const key of COLLECTED_LISTS) {
      const list = node?.get(key);
      if (!List.isList(list)) continue;
      for (const child of list as List<unknown>) {
        if (ImmutableMap.isMap(child)) {
          children.push({
            expanded: (child as ImmutableNode).get('expanded'),
            nodeId: (child as ImmutableNode).get('nodeId'),
          });
        }
      }
    }
    this.updateElementTool();
    this.emitSDKEvent('switch', () => ({
      nodeId: node?.get('nodeId'),
      children: (asked ?? children).map((entry) => ({ ...entry })),
      allNodes: this.getAllNodes().map((each) => ({
        nodeId: each.nodeId,
        expanded: each.expanded,
      })),
    }));
  }

  /** A press on a node's switch: one undo step, then the node alone selected and active. */
  nodeSwitchFolded(pathList: unknown, childPropName = 'children'): void {
    const act = () =>
      this.handleNodeSwitch(pathList, childPropName, (list) => this.switchChildren(list), true);
    const history = this.#history();
    if (history) history.doWithPushingHistory(act, true);
    else act();
    const node = Array.isArray(pathList) ? this.#nodeAt(dataPath(pathList)) : undefined;
    if (node) {
      this.changeSelectedNodeList(
        [
          {
            nodeId: node.get('nodeId'),
            pathList: (pathList as unknown[]).map(String),
            branchDirection: node.get('branchDirection'),
          },
        ],
        false,
      );
    }
    this.setActivityTopic();
  }

  nodeExpandChildren(pathList: unknown, childPropName = 'children', withHistory = false): void {
    const act = () =>
      this.handleNodeSwitch(pathList, childPropName, (list) => this.expandChildren(list));
    const history = this.#history();
    if (withHistory && history) history.doWithPushingHistory(act, true);
    else act();
  }

  #setAllExpanded(expanded: boolean, event: 'openAll' | 'closeAll'): void {
    const act = () => {
      const root = ergodicNodes(
        plainTopicNode(this.get('rootNode'), { withPath: false }),
        (node) => {
          node.expanded = expanded;
        },
      ) as TopicNode;
      // Expand all opens the top of the tree as far as the drawing budget goes.
      if (expanded) {
        const fold = foldPastBudget(root);
        if (fold.folded > 0) this.#sayBudget(fold.folded);
      }
      this.set('rootNode', immutableTopicNode(root));
      this.updateElementTool();
      this.emitSDKEvent(event);
    };
    const history = this.#history();
    if (history) history.doWithPushingHistory(act);
    else act();
  }

  openAll(): void {
    this.#setAllExpanded(true, 'openAll');
  }

  closeAll(): void {
    this.#setAllExpanded(false, 'closeAll');
  }

  /** Collapse while no node is folded, expand as soon as one is. */
  getCustomBtns(): TopicButton[] {
    const reporter = this.context?.trellyReporter as ReporterLike | undefined;
    const folded = anyFolded(this.get('rootNode'));
    if (!folded) {
      return [
        {
          type: 'topicClose',
          text: translate('topic:topic_close'),
          className: 'icon-folder',
          stateKey: '',
          func: () => {
            reporter?.report?.(FOLD_ALL_REPORT);
            this.closeAll();
          },
        },
      ];
    }
    return [
      {
        type: 'topicOpen',
        text: translate('topic:topic_open'),
        className: 'icon-folder-open',
        stateKey: '',
        func: () => {
          reporter?.report?.(UNFOLD_ALL_REPORT);
          this.openAll();
        },
      },
    ];
  }

  // ---- selection ----

  #entries(key: 'prepareSelectNodeList' | 'hasSelectedNodeList'): SelectionEntry[] {
    const list = this.get(key);
    return List.isList(list) ? ((list as List<unknown>).toJS() as SelectionEntry[]) : [];
  }

  getPrepareSelectNodeList(): SelectionEntry[] {
    return this.#entries('prepareSelectNodeList');
  }

  getHasSelectedNodeList(): SelectionEntry[] {
    return this.#entries('hasSelectedNodeList');
  }

  getSelectedNodeByTopicNode(node: unknown): SelectionEntry {
    const plain = isRecord(node) ? node : {};
    return {
      nodeId: plain.nodeId,
      pathList: getPathListByNode(plain),
      branchDirection: plain.branchDirection,
    };
  }

  /** Queues a pressed node; the document's press handler applies the queue. */
  addSelectedNode(node: unknown, branchDirection?: unknown): void {
    const plain = ImmutableMap.isMap(node) ? (node as ModelData).toJS() : node;
    if (!isRecord(plain) || plain.nodeId === undefined || plain.nodeId === null) return;
    const pathList = getPathListByNode(plain);
    if (pathList.length === 0) return;
    const entry = ImmutableMap({ nodeId: plain.nodeId, pathList: List(pathList), branchDirection });
    this.set('prepareSelectNodeList', this.#list('prepareSelectNodeList').push(entry));
  }

  pushSelectedNodeList(entries: readonly SelectionEntry[]): void {
    this.set(
      'prepareSelectNodeList',
      fromJS([...this.getHasSelectedNodeList(), ...(Array.isArray(entries) ? entries : [])]),
    );
  }

  /** `key` at each entry's path, where a node is. */
  #marked(data: ModelData, entries: Iterable<unknown>, key: string, flag: boolean) {
    let next = data;
    for (const entry of entries) {
      const own = ImmutableMap.isMap(entry) ? (entry as ModelData).get('pathList') : undefined;
      const list = List.isList(own) ? (own as List<unknown>).toArray() : getPathListByNode(entry);
      const path = dataPath(list);
      if (path.length > 0) next = setOnNode(next, path, key, flag) ?? next;
    }
    return next;
  }

  #list(key: 'prepareSelectNodeList' | 'hasSelectedNodeList'): List<unknown> {
    const list = this.data?.get(key);
    return List.isList(list) ? (list as List<unknown>) : List();
  }

  /** Unmarks the applied entries, marks and applies `entries`, empties the pending ones. */
  #apply(entries: List<unknown>): void {
    let data = this.data as ModelData;
    data = this.#marked(data, this.#list('hasSelectedNodeList'), 'isSelected', false);
    data = this.#marked(data, entries, 'isSelected', true);
    data = data.set('hasSelectedNodeList', entries).set('prepareSelectNodeList', List());
    this.setData(data);
    void this.context?.eventEmitter?.emit(SELECT_STATUS_EVENT, () => ({
      elementId: this.#id(),
      hasNodeSelected: entries.size > 0,
      hasSelectedNodeList: entries.toJS(),
    }));
  }

  /** Applies the pending entries; with nothing pending or applied nothing happens. */
  updateAllNodesSelectStatus(): void {
    const pending = this.#list('prepareSelectNodeList');
    if (pending.size === 0 && this.#list('hasSelectedNodeList').size === 0) return;
    this.#apply(pending);
  }

  /** Applies `entries` as the selection; with `connect` as one undo step, else outside history. */
  changeSelectedNodeList(entries: readonly SelectionEntry[], connect = true): void {
    const list = Array.isArray(entries) ? entries : [];
    const history = connect ? this.#history() : undefined;
    const diffId = uuid();
    history?.preDiff(diffId);
    this.#apply(fromJS(list) as List<unknown>);
    history?.connectDiff(diffId);
  }

  selectRootNode(): void {
    const entry = { nodeId: this.getIn(['rootNode', 'id']), pathList: [...ROOT_PATH] };
    this.set('prepareSelectNodeList', fromJS([...this.getPrepareSelectNodeList(), entry]));
    this.updateAllNodesSelectStatus();
  }

  addSelectedAllNode(): void {
    const all = this.getAllNodes().map((node) => ({
      nodeId: node.nodeId,
      pathList: getPathListByNode(node),
    }));
    this.set('prepareSelectNodeList', fromJS([...this.getPrepareSelectNodeList(), ...all]));
    this.updateAllNodesSelectStatus();
  }

  setNodeListSelectStatus(entries: readonly SelectionEntry[], flag: boolean): void {
    this.setData(this.#marked(this.data as ModelData, entries, 'isSelected', flag));
  }

  setNodeDragStatus(entry: SelectionEntry, flag: boolean): void {
    this.setNodeListDragStatus([entry], flag);
  }

  setNodeListDragStatus(entries: readonly SelectionEntry[], flag: boolean): void {
    this.setData(this.#marked(this.data as ModelData, entries, 'isDrag', flag));
  }

  changeIsChildNodeDrag(flag: boolean): void {
    this.set('isChildNodeDrag', flag);
  }

  /** The element becomes the stage's one active element unless it is active already. */
  setActivityTopic(): void {
    const stage = this.#stage();
    const id = this.#id();
    if (stage && !(stage.getActiveElements?.() ?? []).includes(id)) {
      stage.setActiveElements?.([id]);
    }
  }

  // ---- region selection ----

  #tree() {
    return findTopicTree(this.topicTreeDom?.ownerDocument ?? globalThis.document, {
      slideId: this.getCurrentSlideId(),
      elementId: this.#id(),
      rootId: this.getIn(['rootNode', 'id']),
    });
  }

  /** The control box's region selection: a rectangle {x, y, width, height} or path text. */
  onRegionSelect(region: unknown): void {
    if (!isRectRegion(region) && typeof region !== 'string') {
      log.warn(REGION_REFUSED);
      return;
    }
    this.addSelectedTargetNode(region);
  }

  addSelectedTargetNode(region: RectRegion | string): void {
    const tree = this.#tree();
    if (!tree) return;
    const { offsetX = 0, offsetY = 0 } = this.getBoundingClientRect();
    const boxes = tree.nodes.map((node) => topicBoxes.nodeBox(node, tree.container));
    const hits = hitBoxIndexes(boxes, region, {
      rotate: num(this.get('rotation')),
      offsetX,
      offsetY,
      modelX: num(this.get('x')),
      modelY: num(this.get('y')),
    });
    const entries: SelectionEntry[] = [];
    for (const index of hits) {
      const value = tree.nodes[index].getAttribute(PATH_LIST_ATTRIBUTE);
      const path = value ? value.split(',') : [];
      const node = value ? this.#nodeAt(dataPath(path)) : undefined;
      // The node's own record at its place; its subtree is not part of the entry.
      if (node) {
        const own = node.filter((_, key) => !CHILD_LISTS.has(key));
        entries.push({ ...plainTopicNode(own, { withPath: false }), pathList: path });
      }
    }
    this.changeSelectedNodeList(entries, true);
  }

  // ---- geometry ----

  setTopicDom(container: HTMLElement | undefined): void {
    this.topicTreeDom = container;
  }

  setTopicTreeOffset(offset: TopicTreeOffset | undefined): void {
    this.topicTreeOffset = offset;
  }

  getTopicTreeOffset(): TopicTreeOffset | undefined {
    return this.topicTreeOffset;
  }

  /** The drawn tree's box with a margin; the element's own box until the tree is measured. */
  getBoundingClientRect(margin = 0) {
    const x = num(this.get('x'));
    const y = num(this.get('y'));
    const dom = this.topicTreeDom;
    const offset = this.topicTreeOffset;
    if (!dom || !offset) {
      const width = num(this.get('width'));
      const height = num(this.get('height'));
      return { x, y, width, height, offsetX: 0, offsetY: 0 };
    }
    const inner = topicBoxes.innerSize(dom);
    const width = inner.width + 2 * margin;
    const height = inner.height + 2 * margin;
    const shrink = offset.offsetX !== 0 && offset.offsetY !== 0 ? margin : 0;
    const offsetX = offset.offsetX - shrink;
    const offsetY = offset.offsetY - shrink;
    if (this.get('width') !== width || this.get('height') !== height) {
      this.merge({ width, height });
    }
    return { x: x + offsetX, y: y + offsetY, width, height, offsetX, offsetY };
  }

  /** One closed rectangle per node box: the space between nodes is not part of the element. */
  override getSelfPath(): string {
    const tree = this.#tree();
    if (!tree) return '';
    const { offsetX = 0, offsetY = 0 } = this.getBoundingClientRect();
    return tree.nodes
      .map((node) => {
        const { left, top, width, height } = topicBoxes.nodeBox(node, tree.container);
        return boxPath(left + offsetX, top + offsetY, width, height);
      })
      .join(' ');
  }

  // ---- extra views ----

  getTopicExtraComponentMap(): PlainData {
    const map = this.get('topicExtraComponentMap');
    return ImmutableMap.isMap(map) ? ((map as ModelData).toJS() as PlainData) : {};
  }

  setTopicExtraComponentMap(partial: unknown): void {
    if (!isRecord(partial)) return;
    this.set('topicExtraComponentMap', fromJS({ ...this.getTopicExtraComponentMap(), ...partial }));
  }

  getTopicExtraByComponentType(type: string): PlainData | undefined {
    const entry = this.getTopicExtraComponentMap()[type];
    return isRecord(entry) ? entry : undefined;
  }

  getTopicExtraModelData(type: string): PlainData {
    const data = this.getTopicExtraByComponentType(type)?.modelData;
    return isRecord(data) ? data : {};
  }

  setTopicExtraModelData(type: string, data: unknown): void {
    if (!isRecord(data)) return;
    const path = ['topicExtraComponentMap', type, 'modelData'];
    const present = this.getIn(path);
    const base = ImmutableMap.isMap(present) ? (present as ModelData) : ImmutableMap();
    this.setIn(path, base.mergeDeep(fromJS(data) as ModelData));
  }

  removeTopicExtraComponent(type: string): void {
    this.removeIn(['topicExtraComponentMap', type]);
  }

  // ---- kernel and host ----

  /** A topic just inserted by hand starts with its root selected. */
  override afterAddModel(): void {
    if (this.#topicInfo('isTopicManualNewAdd') !== true) return;
    this.selectRootNode();
    this.setIn(['topicInfo', 'isTopicManualNewAdd'], false);
  }

  /** "element.Topic.<name>" with the current slide and the element id; built for listeners. */
  emitSDKEvent(name: string, payload?: () => PlainData): void {
    void this.context?.eventEmitter?.emit(`${TOPIC_EVENT}${name}`, () => ({
      ...payload?.(),
      slideId: this.getCurrentSlideId(),
      id: this.#id(),
    }));
  }

  getCurrentSlideId(): string | undefined {
    return this.#stage()?.getCurrentSlideId?.();
  }

  /** Redraws the control box, whose buttons follow the fold state. */
  updateElementTool(): void {
    this.modelManager?.getWidget('widget')?.forceUpdate?.();
  }

  #history(): HistoryLike | undefined {
    return this.context?.historyActionManager as HistoryLike | undefined;
  }

  #stage(): StageLike | undefined {
    return this.modelManager?.getStage() as StageLike | undefined;
  }
}
