/** The judge game joins the activity tables under its key. */
import { activityModels } from '../../activityModel';
import { gameTypes } from '../../constants';
import { JudgeModel } from './judgeModel';

activityModels[gameTypes.Judge] = JudgeModel as never;

export { JudgeModel } from './judgeModel';
export { JudgeGameLogic, judgeLogicOf, JUDGE_NAME } from './judgeLogic';
export { FramesPlayer, FramesEntity, setJudgeFrameSource, type FrameSource } from './frames';
