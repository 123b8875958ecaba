/**
 * The mind map's node selection, in two stages: the nodes pressed are queued (pending), then
 * applied at once, each applied node marked `isSelected` in the tree and the change announced;
 * drag marks go on nodes the same way, and the topic becomes the stage's active element.
 */
import { fromJS, List, Map as ImmutableMap } from 'immutable';
import { v4 as uuid } from 'uuid';
import { isRecord } from '../../base/guards';
import type { ModelContext, ModelData } from '../../kernel/models/baseModel';
import { dataPath, setOnNode } from './topicTree';
import { getPathListByNode, ROOT_PATH, type SelectionEntry, type TopicNode } from './topicWalks';

export const SELECT_STATUS_EVENT = 'element.Topic.selectStatusChange';

type SelectionKey = 'prepareSelectNodeList' | 'hasSelectedNodeList';

/** The topic model as its selection reaches it. */
export interface SelectingTopic {
  readonly data: ModelData | null;
  context: ModelContext | undefined;
  get(key: string): unknown;
  getIn(path: readonly unknown[]): unknown;
  set(key: string, value: unknown): unknown;
  setData(data: ModelData): void;
  getAllNodes(): TopicNode[];
  getPrepareSelectNodeList(): SelectionEntry[];
  getHasSelectedNodeList(): SelectionEntry[];
  updateAllNodesSelectStatus(): void;
}

export interface SelectionHistory {
  preDiff(diffId: string, emit?: boolean): unknown;
  connectDiff(diffId: string, emit?: boolean): void;
}

export interface SelectingStage {
  getActiveElements?(): string[];
  setActiveElements?(ids: readonly string[]): void;
}

export function entriesOf(topic: SelectingTopic, key: SelectionKey): SelectionEntry[] {
  const list = topic.get(key);
  return List.isList(list) ? ((list as List<unknown>).toJS() as SelectionEntry[]) : [];
}

export function getSelectedNodeByTopicNode(node: unknown): SelectionEntry {
  const plain = isRecord(node) ? node : {};
  return {
    nodeId: plain.nodeId,
    pathList: getPathListByNode(plain),
    branchDirection: plain.branchDirection,
  };
}

/** Queues a pressed node; the document's press handler applies the queue. */
export function addSelectedNode(topic: SelectingTopic, node: unknown, branchDirection?: unknown) {
  const plain = ImmutableMap.isMap(node) ? (node as ModelData).toJS() : node;
  if (!isRecord(plain) || plain.nodeId === undefined || plain.nodeId === null) return;
  const pathList = getPathListByNode(plain);
  if (pathList.length === 0) return;
  const entry = ImmutableMap({ nodeId: plain.nodeId, pathList: List(pathList), branchDirection });
  topic.set('prepareSelectNodeList', listOf(topic, 'prepareSelectNodeList').push(entry));
}

export function pushSelectedNodeList(
  topic: SelectingTopic,
  entries: readonly SelectionEntry[],
): void {
  topic.set(
    'prepareSelectNodeList',
    fromJS([...topic.getHasSelectedNodeList(), ...(Array.isArray(entries) ? entries : [])]),
  );
}

/** `key` at each entry's path, where a node is. */
export function marked(data: ModelData, entries: Iterable<unknown>, key: string, flag: boolean) {
  let next = data;
  for (const entry of entries) {
    const own = ImmutableMap.isMap(entry) ? (entry as ModelData).get('pathList') : undefined;
    const list = List.isList(own) ? (own as List<unknown>).toArray() : getPathListByNode(entry);
    const path = dataPath(list);
    if (path.length > 0) next = setOnNode(next, path, key, flag) ?? next;
  }
  return next;
}

function listOf(topic: SelectingTopic, key: SelectionKey): List<unknown> {
  const list = topic.data?.get(key);
  return List.isList(list) ? (list as List<unknown>) : List();
}

/** Unmarks the applied entries, marks and applies `entries`, empties the pending ones. */
function apply(topic: SelectingTopic, elementId: string, entries: List<unknown>): void {
  let data = topic.data as ModelData;
  data = marked(data, listOf(topic, 'hasSelectedNodeList'), 'isSelected', false);
  data = marked(data, entries, 'isSelected', true);
  data = data.set('hasSelectedNodeList', entries).set('prepareSelectNodeList', List());
  topic.setData(data);
  void topic.context?.eventEmitter?.emit(SELECT_STATUS_EVENT, () => ({
    elementId,
    hasNodeSelected: entries.size > 0,
    hasSelectedNodeList: entries.toJS(),
  }));
}

/** Applies the pending entries; with nothing pending or applied nothing happens. */
export function updateAllNodesSelectStatus(topic: SelectingTopic, elementId: string): void {
  const pending = listOf(topic, 'prepareSelectNodeList');
  if (pending.size === 0 && listOf(topic, 'hasSelectedNodeList').size === 0) return;
  apply(topic, elementId, pending);
}

/** Applies `entries` as the selection; with `connect` as one undo step, else outside history. */
export function changeSelectedNodeList(
  topic: SelectingTopic,
  elementId: string,
  history: SelectionHistory | undefined,
  entries: readonly SelectionEntry[],
  connect = true,
): void {
  const list = Array.isArray(entries) ? entries : [];
  const step = connect ? history : undefined;
  const diffId = uuid();
  step?.preDiff(diffId);
  apply(topic, elementId, fromJS(list) as List<unknown>);
  step?.connectDiff(diffId);
}

export function selectRootNode(topic: SelectingTopic): void {
  const entry = { nodeId: topic.getIn(['rootNode', 'id']), pathList: [...ROOT_PATH] };
  topic.set('prepareSelectNodeList', fromJS([...topic.getPrepareSelectNodeList(), entry]));
  topic.updateAllNodesSelectStatus();
}

export function addSelectedAllNode(topic: SelectingTopic): void {
  const all = topic.getAllNodes().map((node) => ({
    nodeId: node.nodeId,
    pathList: getPathListByNode(node),
  }));
  topic.set('prepareSelectNodeList', fromJS([...topic.getPrepareSelectNodeList(), ...all]));
  topic.updateAllNodesSelectStatus();
}

/** The element becomes the stage's one active element unless it is active already. */
export function setActivityTopic(stage: SelectingStage | undefined, elementId: string): void {
  if (stage && !(stage.getActiveElements?.() ?? []).includes(elementId)) {
    stage.setActiveElements?.([elementId]);
  }
}
