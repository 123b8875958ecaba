/**
 * The activity family's plug-in records: `activity` for the game element (kind `Activity`) and
 * `activityItem` for its items (kind `ActivityElement`). Loading it registers the texts.
 */
import { ActivityModel } from './activityModel';
import { ActivityItemModel } from './itemModel';
import { ActivityItemRenderer, ActivityRenderer } from './renderers';
import { installActivityStyles } from './styles';
import { registerActivityTexts } from './texts';
import './games/textMatch/index';
import './games/gapFilling/index';
import './games/classify/index';
import './games/groupCompetition/index';
import './games/judge/index';

// Imports are evaluated before this line, so the five game modules have already run when the texts
// are registered; their top-level code cannot count on this call. Code that imports a single
// module such as the helpers has to register the texts itself.
registerActivityTexts();
installActivityStyles();

/**
 * The records hold the classes, not instances, because the item model keeps its field table,
 * defaults, transform, notRender and toJsonx as statics. The key `activityItem` is also the one a
 * saved item is written under.
 */
export const activityComponents = {
  activity: { renderer: ActivityRenderer, model: ActivityModel },
  activityItem: { renderer: ActivityItemRenderer, model: ActivityItemModel },
};

export { ActivityModel, activityModels } from './activityModel';
export { ActivityItemModel } from './itemModel';
export { activityViews, activityEditorViews } from './renderers';
export { ActivityGameView } from './gameView';
export { ActivityActionDispatcher, allowGameOperations } from './dispatcher';
export { Audio, ActivityAudioPlayer } from './audioPlayer';
export { AUDIOTYPE, activitySounds } from './sounds';
export * from './constants';
export * from './helpers';
export { Player, doubleCount } from './player';
export { TimeManager, Timer } from './timing';
export { getClassicalItemIds, getGapFillItemIds, getTextMatchItemIds } from './configReaders';
export * from './views/index';
