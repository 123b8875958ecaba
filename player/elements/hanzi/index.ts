/**
 * The hanzi card's plug-in record: its view, its model and its tool in the more-tools panel;
 * loading it registers the texts of namespace "hanzi".
 */
import { HanziCardModel } from './hanziCardModel';
import { HanziCardView } from './hanziCardView';
import { hanziStageTool } from './hanziStageTool';
import './texts';

export const hanziCardComponent = {
  renderer: HanziCardView,
  model: HanziCardModel,
  stageTool: hanziStageTool,
};

export { HanziCardModel } from './hanziCardModel';
