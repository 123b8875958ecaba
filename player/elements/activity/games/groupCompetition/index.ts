/** The group competition joins the activity tables under its key, in play and edit mode. */
import { activityModels } from '../../activityModel';
import { gameTypes } from '../../constants';
import { activityEditorViews, activityViews } from '../../renderers';
import { GroupCompetitionModel } from './groupModel';
import { GroupCompetitionView } from './groupView';

// These assignments run when the module is imported, so the import must come before a lookup by
// this key. The casts switch off type checking against the tables' value types.
activityModels[gameTypes.GroupCompetition] = GroupCompetitionModel as never;
activityViews[gameTypes.GroupCompetition] = GroupCompetitionView as never;
// One class serves both tables; it tells the modes apart by the stage's `isEditMode`.
activityEditorViews[gameTypes.GroupCompetition] = GroupCompetitionView as never;

export { GroupCompetitionModel, LANE_CHANNELS, NOT_FOUND } from './groupModel';
export {
  COUNTDOWN_TICK_MS,
  fallOf,
  GROUP_COMPETITION_NAME,
  GroupCompetitionLogic,
  LANDED_Y,
} from './groupLogic';
export { GroupCompetitionView } from './groupView';
export { CompetitionStage, CompetitionStageItem } from './competitionStage';
