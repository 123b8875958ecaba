/** The judge game joins the activity tables under its key. */
import { activityModels } from '../../activityModel';
import { gameTypes } from '../../constants';
import { activityEditorViews, activityViews } from '../../renderers';
import { JudgeModel } from './judgeModel';
import { JudgeView } from './judgeView';

// Importing this module is what registers the game, because the tables are filled as a side effect
// of loading it. The display and editor tables share one view, so a change to JudgeView reaches
// both.
activityModels[gameTypes.Judge] = JudgeModel as never;
activityViews[gameTypes.Judge] = JudgeView as never;
activityEditorViews[gameTypes.Judge] = JudgeView as never;

export { JudgeModel } from './judgeModel';
export { JudgeGameLogic, judgeLogicOf, JUDGE_NAME } from './judgeLogic';
export { FramesPlayer, FramesEntity, setJudgeFrameSource, type FrameSource } from './frames';
export { JudgeView } from './judgeView';
