/** The text match game joins the activity tables under its key. */
import { activityModels } from '../../activityModel';
import { gameTypes } from '../../constants';
import { activityViews } from '../../renderers';
import { TextMatchModel } from './textMatchModel';
import { ConnectedTextMatchView } from './textMatchView';

// Importing this module is what fills both tables, so it has to be loaded before a TextMatch
// activity is created; model and view must share the one key.
activityModels[gameTypes.TextMatch] = TextMatchModel as never;
activityViews[gameTypes.TextMatch] = ConnectedTextMatchView as never;

export { TextMatchModel, CheckResultMode, HOT_AREA_WIDTH, HOT_AREA_HEIGHT } from './textMatchModel';
export { TextMatchView, TEXT_MATCH_NAME } from './textMatchView';
