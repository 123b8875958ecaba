// @vitest-environment happy-dom
import type { List } from 'immutable';
import { describe, expect, it, vi } from 'vitest';
import { interactionScene } from '../../kernel/__fixtures__/interactionScene';
import { logged, useKernelSingletons } from '../../kernel/__fixtures__/recording';
import { bigTopicData, deepTopicData } from './__fixtures__/bigTopics';
import { BUDGET_FOLDED, MAX_DRAWN_NODES, drawnCount } from './drawBudget';
import { TopicModel } from './topicModel';
import { immutableTopicNode, type ImmutableNode } from './topicTree';

const { logs } = useKernelSingletons();

function created(data: unknown): TopicModel {
  const scene = interactionScene();
  const model = TopicModel.create(data as never, {
    modelManager: scene.modelManager,
    eventEmitter: scene.channel,
  }) as TopicModel;
  model.context = scene.context as never;
  scene.modelManager.addModel('element', String(model.get('id')), model, 's1');
  return model;
}

/** The immutable node at a path of the data: "rootNode", then list names and indexes. */
const at = (model: TopicModel, ...path: (string | number)[]) =>
  model.getIn(['rootNode', ...path]) as ImmutableNode;
const flagsOf = (node: ImmutableNode) =>
  (node.get('children') as List<ImmutableNode>).map((child) => child.get('expanded')).toArray();
/** A node's path: "rootNode", then its list names and indexes. */
const pathTo = (...steps: (string | number)[]) => ['rootNode', ...steps.map(String)];

// Building and walking this many nodes takes seconds, more on a busy machine.
describe('a topic of 100 000 nodes', { timeout: 120_000 }, () => {
  let model: TopicModel;

  it('keeps every node, draws its budget breadth first and says once what it folded', () => {
    model = created(bigTopicData());
    const loadLines = logged(logs, BUDGET_FOLDED);
    expect(loadLines).toHaveLength(1);
    // The root, the 20 first-level nodes, then 479 of their 1 000 children (the left side's
    // first nine nodes' 50 each and 29 of the tenth's); the others are folded, and so are the
    // 100 children of each of the 479.
    expect(loadLines[0].args).toContainEqual({
      elementId: 'big',
      folded: 1000 - 479 + 479 * 100,
      drawn: 500,
    });
    expect(drawnCount(model.get('rootNode'))).toBe(MAX_DRAWN_NODES);
    expect(model.getAllNodes()).toHaveLength(1 + 20 + 1000 + 100_000);
    expect(flagsOf(at(model, 'childrenLeft', 8))).toEqual(Array(50).fill(true));
    expect(flagsOf(at(model, 'childrenRight', 0))).toEqual(Array(50).fill(false));
    // Every level-2 node starts with its children folded, none of them lost.
    expect(flagsOf(at(model, 'childrenLeft', 0, 'children', 0))).toEqual(Array(100).fill(false));
  });

  it('a press with no room left folds the list instead of opening it', () => {
    const tenth = at(model, 'childrenLeft', 9);
    const tenthPath = pathTo('childrenLeft', 9);
    // Its 50 children: the first 29 shown (the budget ran out there), the others folded.
    expect(flagsOf(tenth).filter(Boolean)).toHaveLength(29);
    // An expand step of the host finds no room and leaves the list as it is.
    model.nodeExpandChildren(tenthPath);
    expect(flagsOf(at(model, 'childrenLeft', 9))).toEqual(flagsOf(tenth));
    model.nodeSwitchFolded(tenthPath);
    expect(flagsOf(at(model, 'childrenLeft', 9))).toEqual(Array(50).fill(false));
    expect(drawnCount(model.get('rootNode'))).toBe(MAX_DRAWN_NODES - 29);
    expect(logged(logs, BUDGET_FOLDED)).toHaveLength(1);
  });

  it('an unfold opens only what the room left allows; the switch still shows the rest folded', () => {
    const leaf = pathTo('childrenLeft', 0, 'children', 0);
    model.nodeSwitchFolded(leaf);
    const flags = flagsOf(at(model, 'childrenLeft', 0, 'children', 0));
    expect(flags.slice(0, 29)).toEqual(Array(29).fill(true));
    expect(flags.slice(29)).toEqual(Array(71).fill(false));
    expect(drawnCount(model.get('rootNode'))).toBe(MAX_DRAWN_NODES);
    expect(model.getCustomBtns()[0].type).toBe('topicOpen');
    // The next press finds no room for the rest: the list folds.
    model.nodeSwitchFolded(leaf);
    expect(flagsOf(at(model, 'childrenLeft', 0, 'children', 0))).toEqual(Array(100).fill(false));
    // Said once for the topic, however often an unfold meets the budget.
    expect(logged(logs, BUDGET_FOLDED)).toHaveLength(0);
  });

  it("a peer's switch request opens its nodes only as far as the room goes", () => {
    const parent = at(model, 'childrenLeft', 0, 'children', 1);
    const children = (parent.get('children') as List<ImmutableNode>)
      .map((child) => ({ nodeId: child.get('nodeId') as string, expanded: true }))
      .toArray();
    model.switch({ nodeId: 'n-1-1', children });
    const flags = flagsOf(at(model, 'childrenLeft', 0, 'children', 1));
    expect(flags.slice(0, 29)).toEqual(Array(29).fill(true));
    expect(flags.slice(29)).toEqual(Array(71).fill(false));
    expect(drawnCount(model.get('rootNode'))).toBe(MAX_DRAWN_NODES);
  });

  it('expand all opens the top of the tree up to the budget', () => {
    model.openAll();
    expect(drawnCount(model.get('rootNode'))).toBe(MAX_DRAWN_NODES);
    expect(at(model, 'childrenRight', 0).get('expanded')).toBe(true);
  });
});

describe('a topic 20 000 levels deep', { timeout: 120_000 }, () => {
  const DEPTH = 20_000;
  let model: TopicModel;

  /** The node ids and flags down the chain of a tree in model or save form. */
  function chainOf(top: unknown, list: (node: Record<string, unknown>) => unknown) {
    const out: [unknown, unknown][] = [];
    let nodes = list(top as Record<string, unknown>) as Record<string, unknown>[] | undefined;
    while (nodes && nodes.length > 0) {
      const next = (nodes[0].node ?? nodes[0]) as Record<string, unknown>;
      out.push([next.nodeId, next.expanded]);
      nodes = next.children as Record<string, unknown>[] | undefined;
    }
    return out;
  }

  it('converts, drawing its first 200 levels and folding the rest', () => {
    model = created(deepTopicData(DEPTH));
    expect(logged(logs, BUDGET_FOLDED)[0].args).toContainEqual({
      elementId: 'deep',
      folded: 1,
      drawn: 201,
    });
    let node = at(model, 'childrenRight', 0);
    let depth = 1;
    while ((node.get('children') as List<ImmutableNode> | undefined)?.size) {
      node = (node.get('children') as List<ImmutableNode>).get(0) as ImmutableNode;
      depth += 1;
    }
    expect(depth).toBe(DEPTH);
    expect(node.get('nodeId')).toBe(`c${DEPTH - 1}`);
    expect(drawnCount(model.get('rootNode'))).toBe(201);
  });

  it('folds, selects and undoes its deepest drawn switch', async () => {
    const deepest = [
      'rootNode',
      'childrenRight',
      '0',
      ...Array(198).fill(['children', '0']).flat(),
    ];
    model.nodeSwitchFolded(deepest);
    expect(model.getHasSelectedNodeList().map((entry) => entry.nodeId)).toEqual(['c198']);
    expect(drawnCount(model.get('rootNode'))).toBe(200);
    const history = model.context?.historyActionManager as { goBackActions(): void };
    history.goBackActions();
    await vi.waitFor(() => expect(drawnCount(model.get('rootNode'))).toBe(201));
  });

  it('saves every level and reads back with the same ids and flags', () => {
    const saved = TopicModel.toJsonx(model.sectionToJS()) as { topic: Record<string, unknown> };
    const written = chainOf(saved.topic, (topic) => topic.children);
    expect(written).toHaveLength(DEPTH);
    expect(written[199]).toEqual(['c199', true]);
    expect(written[200]).toEqual(['c200', false]);

    // The saved records as the document form gives them: nodes unwrapped, locations as points.
    const documentForm = (topic: Record<string, unknown>) => {
      const out: Record<string, unknown> = { ...topic, _type: 'Topic', id: 'again', type: 0 };
      const stack: Record<string, unknown>[] = [out];
      while (stack.length > 0) {
        const node = stack.pop() as Record<string, unknown>;
        if (typeof node.location === 'string') {
          const [x, y] = node.location.split(',').map(Number);
          node.location = { x, y };
        }
        node.children = ((node.children as { node: Record<string, unknown> }[]) ?? []).map(
          (entry) => {
            const child = { ...entry.node };
            stack.push(child);
            return child;
          },
        );
      }
      return out;
    };
    const again = created(immutableTopicNode(documentForm(saved.topic)));
    const read = chainOf(again.sectionToJS().rootNode, (root) => root.childrenRight);
    expect(read).toEqual(written);
  });
});
