/** The mind-map's plug-in record (`Topic`); loading it registers its texts. No stage tool. */
import { TopicModel } from './topicModel';
import { TopicRenderer } from './topicRenderer';
import { RoamChildNode, Text } from './topicNode';
import { getTopicComponent } from './treeForms';
import { getRootNodeByAddPathList } from './topicWalks';
import './texts';

export const topicComponent = {
  renderer: TopicRenderer,
  model: TopicModel,
  components: { TopicText: Text, RoamChildNode, getTopicComponent },
  utils: { getRootNodeByAddPathList },
};

export { TopicModel } from './topicModel';
export { TopicRenderer } from './topicRenderer';
