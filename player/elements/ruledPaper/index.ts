/**
 * The ruled paper's plug-in record (`RuledPaper`): its view, its model and its tool in the
 * more-tools panel; loading it registers the texts of namespace "ruledPaper" and the letter face.
 */
import { RuledPaperModel } from './ruledPaperModel';
import { RuledPaperRenderer } from './ruledPaperRenderer';
import { ruledPaperStageTool } from './ruledPaperStageTool';
import './ruledPaper.css';
import './texts';

export const ruledPaperComponent = {
  renderer: RuledPaperRenderer,
  model: RuledPaperModel,
  stageTool: ruledPaperStageTool,
};

export { RuledPaperModel, RULED_PAPER_TYPE } from './ruledPaperModel';
export { RuledPaperRenderer } from './ruledPaperRenderer';
