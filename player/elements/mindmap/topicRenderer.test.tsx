// @vitest-environment happy-dom
import { Component, render, type ComponentChildren } from 'preact';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { initI18n } from '../../kernel/i18n/i18n';
import { interactionScene } from '../../kernel/__fixtures__/interactionScene';
import { useKernelSingletons } from '../../kernel/__fixtures__/recording';
import type { KernelContext } from '../../kernel/types/kernel';
import { components } from '../registry';
import { topicData, type TopicSpec } from './__fixtures__/topics';
import { topicComponent } from './index';
import { TopicModel } from './topicModel';
import { TopicRenderer } from './topicRenderer';
import { getTopicComponent } from './treeForms';

useKernelSingletons();

beforeAll(async () => {
  // The expand-all test compares Chinese button texts, so the zh-CN language has to be loaded
  // before the tests run.
  await initI18n('zh-CN');
});

afterEach(() => {
  document.body.innerHTML = '';
});

class Provider extends Component<{ context: KernelContext; children: ComponentChildren }> {
  /**
   * Preact's legacy child context passes these keys to the components below; `TopicRenderer` reads
   * `context.eventEmitter` on mounting to subscribe to the stage events.
   */
  override getChildContext() {
    return this.props.context;
  }
  render() {
    return this.props.children;
  }
}

function drawn(spec: TopicSpec) {
  const scene = interactionScene();
  const model = TopicModel.create(
    { _type: 'Topic', ...topicData(spec) },
    { modelManager: scene.modelManager, eventEmitter: scene.channel },
  ) as TopicModel;
  model.context = scene.context as never;
  scene.modelManager.addModel('element', 'map', model, 's1');
  const host = document.createElement('div');
  document.body.append(host);
  // Renderer, model and tests have to share one channel: an event emitted on a different one would
  // not reach the renderer's handler.
  const context = { ...scene.context, eventEmitter: scene.channel } as unknown as KernelContext;
  // Rendering into the same host again updates the mounted tree instead of adding a second one.
  // Tests call this after a press so that the page shows the model's new state.
  const draw = () =>
    render(
      <Provider context={context}>
        <TopicRenderer model={model} />
      </Provider>,
      host,
    );
  draw();
  const nodeRow = (id: string) =>
    host.querySelector(`[data-nodeId="${id}"] .nodeContent`) as HTMLElement;
  const selected = () => model.getHasSelectedNodeList().map((entry) => entry.nodeId);
  // The event must bubble: a pressed node only queues itself, and the renderer's listener on
  // `document` applies the queue afterwards.
  const press = (target: EventTarget) =>
    target.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, cancelable: true }));
  return { scene, model, host, draw, nodeRow, selected, press };
}

const twoChildren: TopicSpec = { children: [{ id: 'a', x: 40 }, { id: 'b', x: 40 }] };

describe('topic renderer', () => {
  it('selects exactly the pressed node, keeps it on a second press and clears on empty space', () => {
    const { nodeRow, selected, press, draw } = drawn(twoChildren);
    press(nodeRow('a'));
    draw();
    expect(selected()).toEqual(['a']);
    press(nodeRow('b'));
    draw();
    expect(selected()).toEqual(['b']);
    // Node b is queued while it is already applied. Applying unmarks the old entries before it
    // marks the new ones, so b ends up marked and listed once.
    press(nodeRow('b'));
    draw();
    expect(selected()).toEqual(['b']);
    // Nothing is pending now, but b is still applied, so the update does not return early: it
    // applies the empty queue and thereby clears the selection.
    press(document.body);
    expect(selected()).toEqual([]);
  });

  it.each(['beforeSlideSwitch', 'stage.clearActiveElements'])(
    '"%s" applies the pending selection',
    async (name) => {
      const { model, scene, selected } = drawn(twoChildren);
      // This only fills the pending list; the entry becomes the selection when the emitted event
      // reaches the renderer's handler.
      model.addSelectedNode(model.getTopicNodeByNodeId('a'));
      await scene.channel.emit(name);
      expect(selected()).toEqual(['a']);
    },
  );

  it('lets no press reach the model after unmount', () => {
    const { host, model, selected, press } = drawn(twoChildren);
    model.addSelectedNode(model.getTopicNodeByNodeId('a'));
    // Rendering null unmounts the tree, and `componentWillUnmount` takes the listeners off
    // `document`. The press below therefore leaves a in the pending list.
    render(null, host);
    press(document.body);
    expect(selected()).toEqual([]);
    expect(model.getPrepareSelectNodeList().map((entry) => entry.nodeId)).toEqual(['a']);
  });

  it('folds a branch by its switch and keeps the node selected', () => {
    const { host, draw, selected, press } = drawn({
      children: [{ id: 'p', x: 40, children: [{ id: 'c', y: 1 }] }],
    });
    expect(host.querySelector('[data-nodeId="c"]')).not.toBeNull();
    // One press has two effects: the branch folds, so c is no longer drawn, and p is queued and
    // then applied as the selection.
    press(host.querySelector('[data-nodeId="p"] .switch')!);
    draw();
    expect(host.querySelector('[data-nodeId="c"]')).toBeNull();
    expect(selected()).toEqual(['p']);
  });
});

describe('topic record', () => {
  it('is the registry entry for "Topic", without a stage tool', () => {
    expect(components.Topic).toEqual({ enable: true, component: topicComponent });
    expect('stageTool' in topicComponent).toBe(false);
    expect(topicComponent.components.getTopicComponent).toBe(getTopicComponent);
  });

  it('labels the expand-all button "展开" while a node is folded and "收起" when all show', () => {
    const { model } = drawn({
      children: [{ id: 'p', x: 40, children: [{ id: 'c', y: 1, expanded: false }] }],
    });
    expect(model.getCustomBtns().map((b) => b.text)).toEqual(['展开']);
    model.openAll();
    expect(model.getCustomBtns().map((b) => b.text)).toEqual(['收起']);
  });
});
