/**
 * The mind map's folding: a node's child list switched or expanded, a switch request of the
 * host or a peer, and the whole tree folded or unfolded, each within the drawing budget (what
 * would draw past it stays folded, said once per topic), and the fold buttons of the control box.
 */
import { List, Map as ImmutableMap } from 'immutable';
import { isRecord } from '../../base/guards';
import { getLogger } from '../../base/logger';
import type { ModelContext, ModelData, PlainData } from '../../kernel/models/baseModel';
import { translate } from '../../kernel/i18n/i18n';
import type { ChildSwitch } from './nodeExpandSwitcher';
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
  dataPath,
  findDataPath,
  immutableTopicNode,
  nodeAtDataPath,
  plainTopicNode,
  setOnNode,
  type ImmutableNode,
} from './topicTree';
import { COLLECTED_LISTS, ergodicNodes, type TopicNode } from './topicWalks';

const log = getLogger('topic');

export const SWITCH_REFUSED = 'switch request without a node id and a list of child flags';
export const FOLD_ALL_REPORT = 'mindmap_fold_all';
export const UNFOLD_ALL_REPORT = 'mindmap_unfold_all';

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

/** The topic model as its folding reaches it. */
export interface FoldingTopic {
  readonly data: ModelData | null;
  context: ModelContext | undefined;
  get(key: string): unknown;
  set(key: string, value: unknown): unknown;
  setData(data: ModelData): void;
  getAllNodes(): TopicNode[];
  updateElementTool(): void;
  emitSDKEvent(name: string, payload?: () => PlainData): void;
  openAll(): void;
  closeAll(): void;
}

/** What one topic keeps for its folding. */
export interface FoldState {
  /** Whether an unfold that found no room for all it would show was said already. */
  budgetSaid: boolean;
  readonly elementId: () => string;
}

export interface FoldHistory {
  doWithPushingHistory(action: () => void, emit?: boolean): void;
}

interface ReporterLike {
  report?(event: string, payload?: unknown): void;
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

/** Says once per topic that an unfold found no room for all it would show. */
function sayBudget(state: FoldState, leftFolded: number): void {
  if (state.budgetSaid) return;
  state.budgetSaid = true;
  log.warn(BUDGET_FOLDED, { elementId: state.elementId(), leftFolded });
}

/**
 * Switches one child list of the node at `pathList` and stores the children's new flags.
 * What opens takes only the room the drawing budget leaves: the first children in list order,
 * their shown descendants breadth first; the rest stays folded. With `foldWithoutRoom` (a
 * press on a switch) a switch that can open nothing for want of room folds the list instead,
 * so the switch always does something.
 */
export function handleNodeSwitch(
  topic: FoldingTopic,
  state: FoldState,
  pathList: unknown,
  childPropName: string,
  switcher: ChildSwitch,
  foldWithoutRoom = false,
): void {
  const path = dataPath(Array.isArray(pathList) ? pathList : []);
  const node = nodeAtDataPath(topic.data, path);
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
    const room = MAX_DRAWN_NODES - drawnCount(topic.get('rootNode'));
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
      sayBudget(state, opening.length - fit.opened);
    }
  }
  writeFlags(topic, path, writes);
}

/** A switch request of the host or a peer: {nodeId, children: [{nodeId, expanded}]}. */
export function switchFolds(topic: FoldingTopic, state: FoldState, request: unknown): void {
  if (!isSwitchRequest(request)) {
    log.warn(SWITCH_REFUSED);
    return;
  }
  const root = topic.get('rootNode');
  if (!ImmutableMap.isMap(root)) return;
  const path = findDataPath(request.nodeId, root as ImmutableNode, ['rootNode']);
  const parent = path && nodeAtDataPath(topic.data, path);
  if (!path || !parent) return;
  const opening: [(string | number)[], ImmutableNode][] = [];
  const writes: FlagWrite[] = [];
  for (const entry of request.children) {
    const childPath = findDataPath(entry.nodeId, parent, path);
    if (!childPath || childPath.length <= path.length) continue;
    const child = nodeAtDataPath(topic.data, childPath);
    if (entry.expanded && child && child.get('expanded') !== true) opening.push([childPath, child]);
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
        sayBudget(state, 1);
      }
    }
  }
  writeFlags(topic, path, writes, request.children);
}

/**
 * Stores flags at their paths, then redraws the control box and reports the switch of the
 * node at `path` with its direct children's flags and every node's.
 */
function writeFlags(
  topic: FoldingTopic,
  path: (string | number)[],
  writes: readonly FlagWrite[],
  asked?: readonly { nodeId: unknown; expanded: unknown }[],
): void {
  let data = topic.data as ModelData;
  for (const [at, expanded] of writes) data = setOnNode(data, at, 'expanded', expanded) ?? data;
  topic.setData(data);
  const node = nodeAtDataPath(topic.data, path);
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
  topic.updateElementTool();
  topic.emitSDKEvent('switch', () => ({
    nodeId: node?.get('nodeId'),
    children: (asked ?? children).map((entry) => ({ ...entry })),
    allNodes: topic.getAllNodes().map((each) => ({
      nodeId: each.nodeId,
      expanded: each.expanded,
    })),
  }));
}

/** Folds or unfolds every node as one undo step; an unfold opens as far as the budget goes. */
export function setAllExpanded(
  topic: FoldingTopic,
  state: FoldState,
  history: FoldHistory | undefined,
  expanded: boolean,
  event: 'openAll' | 'closeAll',
): void {
  const act = () => {
    const root = ergodicNodes(
      plainTopicNode(topic.get('rootNode'), { withPath: false }),
      (node) => {
        node.expanded = expanded;
      },
    ) as TopicNode;
    // Expand all opens the top of the tree as far as the drawing budget goes.
    if (expanded) {
      const fold = foldPastBudget(root);
      if (fold.folded > 0) sayBudget(state, fold.folded);
    }
    topic.set('rootNode', immutableTopicNode(root));
    topic.updateElementTool();
    topic.emitSDKEvent(event);
  };
  if (history) history.doWithPushingHistory(act);
  else act();
}

/** Collapse while no node is folded, expand as soon as one is. */
export function getCustomBtns(topic: FoldingTopic): TopicButton[] {
  const reporter = topic.context?.trellyReporter as ReporterLike | undefined;
  const folded = anyFolded(topic.get('rootNode'));
  if (!folded) {
    return [
      {
        type: 'topicClose',
        text: translate('topic:topic_close'),
        className: 'icon-folder',
        stateKey: '',
        func: () => {
          reporter?.report?.(FOLD_ALL_REPORT);
          topic.closeAll();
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
        topic.openAll();
      },
    },
  ];
}
