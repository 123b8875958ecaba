/**
 * The Topic element's view: the tree form of its type, the element id handed to the node
 * views, and the pending node selection applied on any press, slide change or stage clearing.
 */
import { Component, h } from 'preact';
import type { KernelContext } from '../../kernel/types/kernel';
import { Text } from './topicNode';
import type { TopicModel } from './topicModel';
import type { TopicNode } from './topicWalks';
import { MAX_TREE_DEPTH } from './drawBudget';
import { drawnTopicNode, plainOnce } from './topicTree';
import { getTopicComponent } from './treeForms';

const STAGE_EVENTS = ['beforeSlideSwitch', 'stage.clearActiveElements'] as const;
const PRESS_EVENTS = ['touchstart', 'mousedown'] as const;

export class TopicRenderer extends Component<{ model: TopicModel }> {
  declare context: KernelContext;

  handleAddSelectedNode = (node: TopicNode, _event: Event, branchDirection?: string) => {
    this.props.model.addSelectedNode(node, branchDirection);
  };

  renderText = (node: TopicNode) => <Text node={node} />;

  handleUpdateAllNodesSelectStatus = () => {
    const model = this.props.model as Partial<TopicModel>;
    if (typeof model.updateAllNodesSelectStatus === 'function') model.updateAllNodesSelectStatus();
  };

  override getChildContext() {
    return { ...this.context, elementId: this.props.model.get('id') };
  }

  override componentDidMount() {
    for (const type of PRESS_EVENTS) {
      document.addEventListener(type, this.handleUpdateAllNodesSelectStatus, false);
    }
    for (const name of STAGE_EVENTS) {
      this.context?.eventEmitter?.on(name, this.handleUpdateAllNodesSelectStatus);
    }
  }

  override componentWillUnmount() {
    for (const type of PRESS_EVENTS) {
      document.removeEventListener(type, this.handleUpdateAllNodesSelectStatus, false);
    }
    for (const name of STAGE_EVENTS) {
      this.context?.eventEmitter?.off(name, this.handleUpdateAllNodesSelectStatus);
    }
  }

  render() {
    const { model } = this.props;
    // Plain forms made once per immutable value: a change renews only the nodes on its path,
    // and the views of the other branches see the same records again.
    const info = plainOnce(model.get('topicInfo'));
    const Form = getTopicComponent(info.type);
    return h(Form, {
      model,
      rootNode: drawnTopicNode(model.get('rootNode'), MAX_TREE_DEPTH),
      skin: info.skin,
      type: info.type,
      branchType: info.branchType,
      canDisplayNum: info.canDisplayNum === true,
      onRenderText: this.renderText,
      onAddSelectedNode: this.handleAddSelectedNode,
    });
  }
}
