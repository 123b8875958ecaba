/** The classify and super-classify games join the activity tables under their keys. */
import { activityModels } from '../../activityModel';
import { gameTypes } from '../../constants';
import { activityViews } from '../../renderers';
import { ClassifyModel } from './classifyModel';
import { ConnectedClassifyGameView } from './classifyView';

for (const key of [gameTypes.Classify, gameTypes.SuperClassify]) {
  activityModels[key] = ClassifyModel as never;
  activityViews[key] = ConnectedClassifyGameView as never;
}

export { ClassifyModel, EAT_MS, EATEN_AT, RUN_CLOCK_MS, RUN_CLOCK_TICK_MS } from './classifyModel';
export {
  ClassifyFightingView,
  ClassifyGameView,
  ClassifyView,
  CLASSIFY_NAME,
  SUPER_CLASSIFY_NAME,
} from './classifyView';
