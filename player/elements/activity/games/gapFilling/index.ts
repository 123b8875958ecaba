/** The gap-filling game joins the activity tables under its key. */
import { activityModels } from '../../activityModel';
import { gameTypes } from '../../constants';
import { activityViews } from '../../renderers';
import { GapFillingModel } from './gapFillingModel';
import { ConnectedGapFillingView } from './gapFillingView';

// Importing this module is what registers the game. Model and view go under the same key, so that
// a lookup by game type finds a matching pair.
activityModels[gameTypes.GapFilling] = GapFillingModel as never;
activityViews[gameTypes.GapFilling] = ConnectedGapFillingView as never;

export { GapFillingModel, SILENT_MARK_MS } from './gapFillingModel';
export { GapFillingView, GAP_FILLING_NAME } from './gapFillingView';
