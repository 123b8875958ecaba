/**
 * The mind-map element's model: one tree of topic nodes in `rootNode`, the topic's form in
 * `topicInfo`, the fold state in the nodes' `expanded` flags, the node selection in two stages
 * (pending, applied), and the box and hit path the stage reads from the drawn tree.
 */
import { fromJS, Map as ImmutableMap } from 'immutable';
import { isRecord } from '../../base/guards';
import { getLogger } from '../../base/logger';
import { TopicSaveInfo } from '../../model/save/topicSaveInfo';
import type { ModelData, PlainData } from '../../kernel/models/baseModel';
import { ElementModel } from '../../kernel/models/elementModel';
import type { FieldTable } from '../../kernel/models/modelCategory';
import { LineManagerModel } from './lineManagerModel';
import { expandChildrenFor, switchChildrenFor, type ChildSwitch } from './nodeExpandSwitcher';
import * as folding from './topicFolding';
import type { FoldState, TopicButton } from './topicFolding';
import * as selection from './topicSelection';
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
import { BUDGET_FOLDED, foldPastBudget } from './drawBudget';
import {
  dataPath,
  immutableTopicNode,
  nodeAtDataPath,
  plainTopicData,
  plainTopicNode,
  topicSkeleton,
  type ImmutableNode,
} from './topicTree';
import {
  ALL_CHILD_LISTS,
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
export {
  FOLD_ALL_REPORT,
  SWITCH_REFUSED,
  UNFOLD_ALL_REPORT,
  type SwitchEntry,
  type TopicButton,
} from './topicFolding';
export { SELECT_STATUS_EVENT } from './topicSelection';
export const REGION_REFUSED = 'region selection without a rectangle or a path';

export interface TopicTreeOffset {
  offsetX: number;
  offsetY: number;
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

const CHILD_LISTS: ReadonlySet<string> = new Set(ALL_CHILD_LISTS);

const num = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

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

  readonly #folds: FoldState = { budgetSaid: false, elementId: () => this.#id() };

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
   * Switches one child list of the node at `pathList` and stores the children's new flags,
   * within the drawing budget.
   */
  handleNodeSwitch(
    pathList: unknown,
    childPropName: string,
    switcher: ChildSwitch,
    foldWithoutRoom = false,
  ): void {
    folding.handleNodeSwitch(this, this.#folds, pathList, childPropName, switcher, foldWithoutRoom);
  }

  /** A switch request of the host or a peer: {nodeId, children: [{nodeId, expanded}]}. */
  switch(request: unknown): void {
    folding.switchFolds(this, this.#folds, request);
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

  openAll(): void {
    folding.setAllExpanded(this, this.#folds, this.#history(), true, 'openAll');
  }

  closeAll(): void {
    folding.setAllExpanded(this, this.#folds, this.#history(), false, 'closeAll');
  }

  /** Collapse while no node is folded, expand as soon as one is. */
  getCustomBtns(): TopicButton[] {
    return folding.getCustomBtns(this);
  }

  // ---- selection ----

  getPrepareSelectNodeList(): SelectionEntry[] {
    return selection.entriesOf(this, 'prepareSelectNodeList');
  }

  getHasSelectedNodeList(): SelectionEntry[] {
    return selection.entriesOf(this, 'hasSelectedNodeList');
  }

  getSelectedNodeByTopicNode(node: unknown): SelectionEntry {
    return selection.getSelectedNodeByTopicNode(node);
  }

  /** Queues a pressed node; the document's press handler applies the queue. */
  addSelectedNode(node: unknown, branchDirection?: unknown): void {
    selection.addSelectedNode(this, node, branchDirection);
  }

  pushSelectedNodeList(entries: readonly SelectionEntry[]): void {
    selection.pushSelectedNodeList(this, entries);
  }

  /** Applies the pending entries; with nothing pending or applied nothing happens. */
  updateAllNodesSelectStatus(): void {
    selection.updateAllNodesSelectStatus(this, this.#id());
  }

  /** Applies `entries` as the selection; with `connect` as one undo step, else outside history. */
  changeSelectedNodeList(entries: readonly SelectionEntry[], connect = true): void {
    selection.changeSelectedNodeList(this, this.#id(), this.#history(), entries, connect);
  }

  selectRootNode(): void {
    selection.selectRootNode(this);
  }

  addSelectedAllNode(): void {
    selection.addSelectedAllNode(this);
  }

  setNodeListSelectStatus(entries: readonly SelectionEntry[], flag: boolean): void {
    this.setData(selection.marked(this.data as ModelData, entries, 'isSelected', flag));
  }

  setNodeDragStatus(entry: SelectionEntry, flag: boolean): void {
    this.setNodeListDragStatus([entry], flag);
  }

  setNodeListDragStatus(entries: readonly SelectionEntry[], flag: boolean): void {
    this.setData(selection.marked(this.data as ModelData, entries, 'isDrag', flag));
  }

  changeIsChildNodeDrag(flag: boolean): void {
    this.set('isChildNodeDrag', flag);
  }

  /** The element becomes the stage's one active element unless it is active already. */
  setActivityTopic(): void {
    selection.setActivityTopic(this.#stage(), this.#id());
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
