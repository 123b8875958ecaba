/** The group family's plug-in record. */
import { connect } from '../../kernel/views/connect';
import { GroupModel } from './groupModel';
import { GroupRenderer, groupObservation } from './groupRenderer';

/**
 * The observation given to connect names the child fields whose values GroupRenderer later reads
 * from observerData to refit the group.
 */
export const groupComponent = {
  renderer: connect(groupObservation)(GroupRenderer as never),
  model: GroupModel,
};

export { GroupModel, SimpleStack, findKeyPath } from './groupModel';
export { GroupRenderer } from './groupRenderer';
