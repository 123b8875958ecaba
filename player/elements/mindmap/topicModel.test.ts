// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { i18n, initI18n } from '../../kernel/i18n/i18n';
import { interactionScene } from '../../kernel/__fixtures__/interactionScene';
import { logged, useKernelSingletons } from '../../kernel/__fixtures__/recording';
import { topicData, type TopicSpec } from './__fixtures__/topics';
import { topicBoxes } from './topicRegion';
import { REGION_REFUSED, SWITCH_REFUSED, TopicModel } from './topicModel';
import { getAllNodes, type TopicNode } from './topicWalks';

/**
 * Each test builds a fresh model in a kernel scene with `topic`, drives it through its public
 * methods, and reads back fold flags, selection, undo step counts, events and log lines. Events
 * are recorded only for names passed to `listen`, so a test subscribes before it acts. Most tests
 * share the tree from `three`, where root `map` holds `p` and `p` holds `a`, `b` and `c`; `P` is
 * the path of `p`. Undo counts are compared with a count taken just before the action, because
 * earlier calls may have added steps.
 */
const { logs } = useKernelSingletons();

// The bundle can be added only once `initI18n` has finished. Its two texts are the ones the fold
// button test expects back from `translate`.
beforeAll(async () => {
  await initI18n('zh-CN');
  i18n.addResourceBundle('zh-CN', 'topic', { topic_close: 'Collapse', topic_open: 'Expand' });
});

// The geometry tests spy on the shared `topicBoxes` object, so a spy left in place would feed its
// made-up sizes to later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * `extra` is spread last and so wins over the fields made from `spec`. The context is set before
 * `addModel`, because adding can already select the root through `afterAddModel`.
 */
function topic(spec: TopicSpec, extra: Record<string, unknown> = {}) {
  const scene = interactionScene();
  // Creation converts the document form, as the kernel's creation road does.
  const model = TopicModel.create(
    { _type: 'Topic', ...topicData(spec), ...extra },
    {
      modelManager: scene.modelManager,
      eventEmitter: scene.channel,
    },
  ) as TopicModel;
  model.context = scene.context as never;
  scene.modelManager.addModel('element', 'map', model, 's1');
  const events: { name: string; payload: Record<string, unknown> }[] = [];
  // All subscribed names push into one array, so it also shows the order across events.
  // `channelName` is taken off so that payloads can be compared whole.
  const listen = (name: string) =>
    scene.channel.on(name, (payload: Record<string, unknown>) => {
      const { channelName: _, ...rest } = payload;
      events.push({ name, payload: rest });
    });
  // Each call makes a new plain copy of the tree, so a node kept from before a change does not
  // show it. Ask again after every action.
  const node = (id: string) => model.getTopicNodeByNodeId(id) as TopicNode;
  const flags = (...ids: string[]) => ids.map((id) => node(id).expanded);
  return { ...scene, model, events, listen, node, flags };
}

/**
 * `expanded` sets only the three leaves. `p` gets no flag here and reads as expanded in the switch
 * payload below.
 */
const three = (expanded = false): TopicSpec => ({
  expandBehavior: 'ByNode',
  children: [
    {
      id: 'p',
      x: 40,
      children: [
        { id: 'a', y: 1, expanded },
        { id: 'b', y: 2, expanded },
        { id: 'c', y: 3, expanded },
      ],
    },
  ],
});
/**
 * Indexes are strings here, as in the selection entries. The model turns them into numbers with
 * `dataPath` before it looks into the immutable lists.
 */
const P = ['rootNode', 'childrenRight', '0'];

describe('the model from a read topic', () => {
  it('declares the control flags and keeps only its fields', () => {
    const { model } = topic({ children: [] }, { stray: 1 });
    expect(model.toJS()).toMatchObject({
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
      width: 0,
      height: 0,
    });
    // `toMatchObject` ignores extra keys, so the dropped field needs its own check.
    expect(model.get('stray')).toBeUndefined();
    expect(TopicModel.isRemoveAddition).toBe(true);
  });
});

describe('folding', () => {
  // Each row of flags is the state after one more press, and each press starts from the flags the
  // last one left. By node, the fourth press finds all three children open and folds them; by
  // level, the second press does.
  it.each<[string, TopicSpec, number, (string | boolean)[][]]>([
    [
      'by node: one child per press, then all folded',
      three(),
      4,
      [
        [true, false, false],
        [true, true, false],
        [true, true, true],
        [false, false, false],
      ],
    ],
    [
      'by level: all open, then all folded',
      { ...three(), expandBehavior: 'ByLevel' },
      2,
      [
        [true, true, true],
        [false, false, false],
      ],
    ],
  ])('%s', (_, spec, presses, expected) => {
    const { model, flags } = topic(spec);
    const seen = [];
    for (let i = 0; i < presses; i += 1) {
      model.nodeSwitchFolded(P);
      seen.push(flags('a', 'b', 'c'));
    }
    expect(seen).toEqual(expected);
  });

  it('one press is one undo step with the stage diff events; the node is then selected alone', () => {
    // The clock is faked before the scene exists, so timers started by the undo wait for
    // `runAllTimers` and have run before the flags are read.
    vi.useFakeTimers();
    const s = topic(three());
    s.listen('stage.preDiff');
    s.listen('stage.connectDiff');
    // This selection is an undo step of its own, so `before` is read after it. The listeners are
    // already on, so the single event pair expected below also shows that this step emits neither
    // event.
    s.model.changeSelectedNodeList([{ nodeId: 'a', pathList: [...P, 'children', '0'] }]);
    const before = s.historyActionManager.historyModels.length;
    s.model.nodeSwitchFolded(P);
    expect(s.historyActionManager.historyModels.length).toBe(before + 1);
    expect(s.events.map((event) => event.name)).toEqual(['stage.preDiff', 'stage.connectDiff']);
    // The press selects `p` with `connect` false, outside history, which is why the count grows by
    // one and not two. It replaces the earlier selection of `a`.
    expect(s.model.getHasSelectedNodeList()).toEqual([
      { nodeId: 'p', pathList: P, branchDirection: undefined },
    ]);
    expect([s.node('p').isSelected, s.node('a').isSelected]).toEqual([true, false]);
    expect(s.stageModel.getActiveElements()).toEqual(['map']);
    s.historyActionManager.goBackActions();
    vi.runAllTimers();
    expect(s.flags('a', 'b', 'c')).toEqual([false, false, false]);
  });

  // An empty `children` list is a valid request, since there is no entry to fail the check. An
  // unknown id is well formed and ends silently, while the last two requests are refused with a
  // log line.
  it.each<[string, unknown, boolean]>([
    ['an empty list still emits with every node', { nodeId: 'p', children: [] }, true],
    ['an unknown node changes and emits nothing', { nodeId: 'zz', children: [] }, false],
    ['a child without a boolean flag', { nodeId: 'p', children: [{ nodeId: 'a' }] }, false],
    ['no node id', { children: [] }, false],
  ])('switch request: %s', (_, request, emits) => {
    const s = topic(three());
    s.listen('element.Topic.switch');
    const before = s.model.data;
    s.model.switch(request);
    // Identity holds even in the emitting case: with no flags to write, the same data object is
    // stored again.
    expect(s.model.data).toBe(before);
    if (emits) {
      // `children` repeats the request's own list, not the node's three children. `allNodes` lists
      // the whole tree in pre-order.
      expect(s.events).toEqual([
        {
          name: 'element.Topic.switch',
          payload: {
            nodeId: 'p',
            children: [],
            slideId: 's1',
            id: 'map',
            allNodes: [
              { nodeId: 'map', expanded: undefined },
              { nodeId: 'p', expanded: true },
              { nodeId: 'a', expanded: false },
              { nodeId: 'b', expanded: false },
              { nodeId: 'c', expanded: false },
            ],
          },
        },
      ]);
    } else {
      expect(s.events).toEqual([]);
    }
    const refused = !emits && (request as { nodeId?: string }).nodeId !== 'zz';
    expect(logged(logs, SWITCH_REFUSED)).toHaveLength(refused ? 1 : 0);
  });

  it('a host switch sets the given flags', () => {
    const s = topic(three());
    // `b` is folded, so it goes through the drawing budget before it opens. `a` and `c` are not
    // named and keep their flags.
    s.model.switch({ nodeId: 'p', children: [{ nodeId: 'b', expanded: true }] });
    expect(s.flags('a', 'b', 'c')).toEqual([false, true, false]);
  });

  it('expand and collapse all are one step each, root included; the button follows', () => {
    const s = topic(three(true));
    s.listen('element.Topic.closeAll');
    s.listen('element.Topic.openAll');
    const buttons = () => s.model.getCustomBtns().map((b) => [b.type, b.text, b.className]);
    expect(buttons()).toEqual([['topicClose', 'Collapse', 'icon-folder']]);
    const steps = s.historyActionManager.historyModels.length;
    s.model.getCustomBtns()[0].func();
    expect(s.historyActionManager.historyModels.length).toBe(steps + 1);
    expect(s.flags('map', 'p', 'a')).toEqual([false, false, false]);
    expect(buttons()).toEqual([['topicOpen', 'Expand', 'icon-folder-open']]);
    // Switches never touch the root's own flag: expand stays offered until expand-all.
    s.model.switch({ nodeId: 'map', children: [{ nodeId: 'p', expanded: true }] });
    s.model.switch({
      nodeId: 'p',
      children: ['a', 'b', 'c'].map((nodeId) => ({ nodeId, expanded: true })),
    });
    expect(buttons()[0][0]).toBe('topicOpen');
    s.model.getCustomBtns()[0].func();
    // The two `switch` calls above take no undo step, so the total is one for collapse all and one
    // for expand all.
    expect(s.historyActionManager.historyModels.length).toBe(steps + 2);
    expect(s.flags('map', 'p', 'a', 'b', 'c')).toEqual([true, true, true, true, true]);
    expect(buttons()[0][0]).toBe('topicClose');
    expect(s.reporter.reports.map((r) => r.event)).toEqual([
      'mindmap_fold_all',
      'mindmap_unfold_all',
    ]);
    expect(s.events).toEqual([
      { name: 'element.Topic.closeAll', payload: { slideId: 's1', id: 'map' } },
      { name: 'element.Topic.openAll', payload: { slideId: 's1', id: 'map' } },
    ]);
  });
});

describe('selection', () => {
  const A = [...P, 'children', '0'];
  it('a node press, then the document press, selects exactly that node', () => {
    const s = topic(three(true));
    s.listen('element.Topic.selectStatusChange');
    // A node press only queues the entry; nothing is marked until `updateAllNodesSelectStatus`
    // applies the queue.
    s.model.addSelectedNode(s.node('a'), 'right');
    s.model.updateAllNodesSelectStatus();
    expect(
      getAllNodes(s.model.getAllNodes()[0])
        .filter((n) => n.isSelected)
        .map((n) => n.nodeId),
    ).toEqual(['a']);
    // With nothing pending, the first call clears the applied selection. The second finds nothing
    // pending or applied and does nothing, hence two events for three calls.
    s.model.updateAllNodesSelectStatus();
    s.model.updateAllNodesSelectStatus();
    expect(s.node('a').isSelected).toBe(false);
    expect(s.events.map((e) => [e.payload.hasNodeSelected, e.payload.elementId])).toEqual([
      [true, 'map'],
      [false, 'map'],
    ]);
    expect(s.events[0].payload.hasSelectedNodeList).toEqual([
      { nodeId: 'a', pathList: A, branchDirection: 'right' },
    ]);
  });

  it('ignores a node without id or path', () => {
    const s = topic(three(true));
    s.model.addSelectedNode({ nodeId: 'x' });
    s.model.addSelectedNode({ pathList: A });
    expect(s.model.getPrepareSelectNodeList()).toEqual([]);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('changeSelectedNodeList with connect %s adds %i undo steps', (connect, steps) => {
    const s = topic(three(true));
    const before = s.historyActionManager.historyModels.length;
    s.model.changeSelectedNodeList([{ nodeId: 'a', pathList: A }], connect);
    expect(s.historyActionManager.historyModels.length).toBe(before + steps);
    // Neither mode may leave a started diff unconnected.
    expect(s.historyActionManager._connectingDiffModels.size).toBe(0);
    expect(s.node('a').isSelected).toBe(true);
  });

  it('selects the root of a topic inserted by hand once added, and clears the flag', () => {
    // `topic` has already added the model when it returns, so the root is selected by then.
    // Clearing the flag keeps a later add from selecting the root again.
    const s = topic(three(true), { isTopicManualNewAdd: true });
    expect(s.node('map').isSelected).toBe(true);
    expect(s.model.getIn(['topicInfo', 'isTopicManualNewAdd'])).toBe(false);
    expect(s.model.isRootNodeInSelectedNodeList()).toBe(true);
    const plain = topic(three(true));
    expect(plain.model.getHasSelectedNodeList()).toEqual([]);
  });

  it('marks nothing at a path without a node', () => {
    const s = topic(three(true));
    const before = s.model.get('rootNode');
    // `children` ends at index 2, so index 9 finds no node. The tree must stay the same object,
    // not just an equal one.
    s.model.setNodeListSelectStatus([{ pathList: [...P, 'children', '9'] }], true);
    expect(s.model.get('rootNode')).toBe(before);
  });

  it('selects every node and tells when all are selected', () => {
    const s = topic(three(true));
    s.model.addSelectedAllNode();
    // Only the lengths are compared: five selected entries against five nodes.
    expect(s.model.judgeAllNodeIsSelected()).toBe(true);
  });
});

describe('geometry', () => {
  // An empty object is enough, because `getBoundingClientRect` only checks that it exists and
  // hands it to the mocked `innerSize`.
  const dom = {} as HTMLElement;
  // The element stands at 100, 50. With margin 4 the size is 200 + 8 by 100 + 8, and offsets 30,
  // 20 shrink to 26, 16, giving 126, 66. If either offset is zero neither shrinks, so 0, 20 gives
  // 100, 70 while the size still grows.
  it.each<[string, { offsetX: number; offsetY: number } | undefined, number, object]>([
    [
      'margin 4, both offsets set',
      { offsetX: 30, offsetY: 20 },
      4,
      { x: 126, y: 66, width: 208, height: 108, offsetX: 26, offsetY: 16 },
    ],
    [
      'margin 4, one offset zero',
      { offsetX: 0, offsetY: 20 },
      4,
      { x: 100, y: 70, width: 208, height: 108, offsetX: 0, offsetY: 20 },
    ],
    ['no offset yet: the element box', undefined, 4, { x: 100, y: 50, width: 0, height: 0 }],
  ])('getBoundingClientRect: %s', (_, offset, margin, expected) => {
    vi.spyOn(topicBoxes, 'innerSize').mockReturnValue({ width: 200, height: 100 });
    const { model } = topic(three(true));
    model.setTopicDom(dom);
    model.setTopicTreeOffset(offset);
    expect(model.getBoundingClientRect(margin)).toEqual({ offsetX: 0, offsetY: 0, ...expected });
    // Reading the box also stores the measured size in the model when it differs.
    if (offset) expect([model.get('width'), model.get('height')]).toEqual([208, 108]);
  });

  it('getSelfPath: one rectangle per node box', () => {
    document.body.innerHTML =
      '<div class="tenu__stage-wrap"><div id="element-s1-map"><div id="topicContainer-map">' +
      '<div class="node"></div><div class="node"></div></div></div></div>';
    const boxes = [
      { left: 0, top: 0, width: 50, height: 20 },
      { left: 70, top: 40, width: 30, height: 10 },
    ];
    // Each call takes the next box off the list, so the result depends on one `nodeBox` call per
    // node, in document order.
    vi.spyOn(topicBoxes, 'nodeBox').mockImplementation(() => boxes.shift() as never);
    vi.spyOn(topicBoxes, 'innerSize').mockReturnValue({ width: 100, height: 50 });
    const { model } = topic(three(true));
    model.setTopicDom(document.getElementById('topicContainer-map') as HTMLElement);
    model.setTopicTreeOffset({ offsetX: -10, offsetY: 5 });
    // The tree offset is added to each box: 0 - 10 and 0 + 5 for the first, 70 - 10 and 40 + 5 for
    // the second.
    expect(model.getSelfPath()).toBe('M-10 5 h50 v20 h-50 Z M60 45 h30 v10 h-30 Z');
  });
});

describe('bad input', () => {
  it('a region that is neither a rectangle nor a path selects nothing', () => {
    const s = topic(three(true));
    const before = s.historyActionManager.historyModels.length;
    // `NaN` makes the rectangle invalid, and the refusal comes before any selection is applied.
    s.model.onRegionSelect({ x: 1, y: Number.NaN, width: 2, height: 3 });
    expect(s.historyActionManager.historyModels.length).toBe(before);
    expect(logged(logs, REGION_REFUSED)).toHaveLength(1);
  });

  it('extra views: a non-record map changes nothing; data merges deeply', () => {
    const s = topic(three(true));
    const Component = () => null;
    s.model.setTopicExtraComponentMap({
      note: { Component, enable: true, modelData: { a: { b: 1 } } },
    });
    s.model.setTopicExtraComponentMap('nope');
    // The merge goes down into `a`, so `b` survives next to the new `c`; a shallow merge would
    // lose it.
    s.model.setTopicExtraModelData('note', { a: { c: 2 } });
    expect(s.model.getTopicExtraModelData('note')).toEqual({ a: { b: 1, c: 2 } });
    // `fromJS` converts plain objects and arrays only, so the function comes back as the same
    // reference.
    expect(s.model.getTopicExtraByComponentType('note')?.Component).toBe(Component);
    expect(s.model.getTopicExtraModelData('none')).toEqual({});
    s.model.removeTopicExtraComponent('note');
    expect(s.model.getTopicExtraByComponentType('note')).toBeUndefined();
  });
});

describe('node utilities and line managers', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('nodeExpandChildren with history %s adds %i undo steps, one child by node', (flag, steps) => {
    const s = topic(three());
    const before = s.historyActionManager.historyModels.length;
    // Both rows open the same child, `a`; the flag decides only whether history wraps the change.
    s.model.nodeExpandChildren(P, 'children', flag);
    expect(s.historyActionManager.historyModels.length).toBe(before + steps);
    expect(s.flags('a', 'b', 'c')).toEqual([true, false, false]);
  });

  it.each<[string, unknown, unknown, number]>([
    ['no list', undefined, undefined, 0],
    [
      'the last remark, media in order',
      [
        { _type: 'Remark', n: 1 },
        { _type: 'Audio' },
        { _type: 'Remark', n: 2 },
        { _type: 'Video' },
      ],
      { _type: 'Remark', n: 2 },
      2,
    ],
  ])('getRemarkContent: %s', (_, contents, remark, media) => {
    const { model } = topic(three());
    // A later remark replaces an earlier one, so `n: 2` wins, and the audio and video entries make
    // up the count of 2.
    const { remarkText, multiMediaArr } = model.getRemarkContent(contents);
    expect([remarkText, multiMediaArr.length]).toEqual([remark, media]);
  });

  it('tells a selected child by its joined path', () => {
    const { model } = topic(three(true));
    model.changeSelectedNodeList([{ nodeId: 'b', pathList: [...P, 'children', '1'] }]);
    // The entry carries no `nodeId`, so the path alone must decide the match.
    expect(model.isChildNodeInSelectedNodeList({ pathList: [...P, 'children', '1'] })).toBe(true);
    expect(model.isChildNodeInSelectedNodeList({ pathList: [...P, 'children', '0'] })).toBe(false);
    expect(model.isRootNodeInSelectedNodeList()).toBe(false);
  });

  it('keeps line managers by reference, adds, replaces and removes them', () => {
    const { model } = topic(three(true));
    const lines = model.lineManagerModel;
    const left = {} as never;
    const right = {} as never;
    expect(lines.getLineManagerMap()).toBeUndefined();
    lines.addLineManager({ lineManagerLeft: left });
    // One call can add one manager and replace another: the right one is new, and the left one now
    // points to `right`.
    lines.addLineManager({ lineManagerRight: right, lineManagerLeft: right });
    expect(lines.getLineManagerByType('lineManagerLeft')).toBe(right);
    lines.removeLineManager('lineManagerLeft');
    expect(lines.getLineManagerMap()).toEqual({ lineManagerRight: right });
  });
});
