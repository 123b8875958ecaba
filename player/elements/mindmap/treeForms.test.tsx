// @vitest-environment happy-dom
import { render } from 'preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logged, useKernelSingletons } from '../../kernel/__fixtures__/recording';
import { getRootNodeByAddPathList, type TopicNode } from './topicWalks';
import {
  CYCLE_NOT_SETTLING,
  NODE_WITHOUT_ID,
  OrganizationTopicContainer,
  TREE_TOO_DEEP,
  getTopicComponent,
  MindMapTopicContainer,
  FishboneTopicContainer,
} from './treeForms';

const { logs } = useKernelSingletons();

// The hosts stay attached to the body after a test, so they are removed here before the next one
// mounts its own.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * The host joins the document before rendering, so the form's first measuring pass runs on
 * attached boxes.
 */
const mount = (view: preact.ComponentChildren) => {
  const host = document.createElement('div');
  document.body.append(host);
  render(view, host);
  return host;
};

/**
 * Built from the deepest node upwards: `chain(3)` gives n1 holding n2 holding n3. Each node is
 * expanded, since a folded one would end the drawing early.
 */
const chain = (depth: number): TopicNode => {
  let node: TopicNode = { nodeId: `n${depth}`, expanded: true };
  for (let i = depth - 1; i >= 1; i -= 1) node = { nodeId: `n${i}`, expanded: true, children: [node] };
  return node;
};

describe('tree forms', () => {
  it.each([
    [undefined, MindMapTopicContainer],
    [0, MindMapTopicContainer],
    [1, FishboneTopicContainer],
    [2, OrganizationTopicContainer],
    [5, MindMapTopicContainer],
  ])('type %s picks its form', (type, Form) => {
    expect(getTopicComponent(type)).toBe(Form);
  });

  it('draws the first 200 levels of a deeper chain and says so once', async () => {
    // The root is level 0 and n1 is level 1, so a node's number is its level. n200 is the last one
    // drawn, although the chain goes on to n230.
    const root = getRootNodeByAddPathList({ nodeId: 'r', children: [chain(230)] });
    const host = mount(<OrganizationTopicContainer model={{}} rootNode={root} />);
    await vi.waitFor(() => expect(host.querySelector('[data-nodeId="n200"]')).not.toBeNull(), {
      timeout: 5000,
    });
    expect(host.querySelector('[data-nodeId="n201"]')).toBeNull();
    expect(logged(logs, TREE_TOO_DEEP)).toHaveLength(1);
  });

  it('draws a node without a text id, counting a bad child list as empty, and says so once', () => {
    const root = getRootNodeByAddPathList({
      nodeId: 'r',
      children: [{ nodeId: 7, expanded: true, title: 'x', children: 'bad' }, { expanded: true }],
    });
    const host = mount(<OrganizationTopicContainer model={{}} rootNode={root} />);
    // The three boxes are the root, the node whose id is the number 7 and the node with no id at
    // all.
    expect(host.querySelectorAll('.node')).toHaveLength(3);
    expect(host.querySelectorAll('.subtree-level1')).toHaveLength(0);
    // Two nodes lack a text id, yet one line is logged, because a form remembers messages and not
    // nodes.
    expect(logged(logs, NODE_WITHOUT_ID)).toHaveLength(1);
  });

  it('stops a layout that keeps changing after 10 passes and says so once', async () => {
    let passes = 0;
    class Flipping extends OrganizationTopicContainer {
      override updateLayoutAndPaintParams() {
        passes += 1;
        // Lines that never report themselves settled make each pass set state, and that update
        // starts the next pass.
        this.lineManager.updateLines = () => false;
        super.updateLayoutAndPaintParams();
      }
    }
    const root = getRootNodeByAddPathList({ nodeId: 'r', children: [{ nodeId: 'a', expanded: true }] });
    mount(<Flipping model={{}} rootNode={root} />);
    await vi.waitFor(() => expect(logged(logs, CYCLE_NOT_SETTLING)).toHaveLength(1), {
      timeout: 5000,
    });
    // Passes 1 to 10 set state. The 11th finds the count above the limit, warns and sets nothing,
    // which ends the cycle.
    expect(passes).toBe(11);
    expect(logged(logs, CYCLE_NOT_SETTLING)).toHaveLength(1);
  });

  it('registers the mind map’s line managers and hands out its line update', () => {
    const added: Record<string, unknown>[] = [];
    let update: (() => void) | undefined;
    const model = { lineManagerModel: { addLineManager: (map: Record<string, unknown>) => added.push(map) } };
    mount(
      <MindMapTopicContainer
        model={model as never}
        rootNode={{ nodeId: 'r', pathList: ['rootNode'] }}
        onUpdateTopicNodeLine={(fn) => (update = fn)}
      />,
    );
    // Both managers arrive in a single call, made while the form is constructed.
    expect(added.map((map) => Object.keys(map))).toEqual([['lineManagerLeft', 'lineManagerRight']]);
    expect(typeof update).toBe('function');
  });
});
