/**
 * The pinyin card's plug-in record: its view, its model and its tool in the more-tools panel;
 * loading it registers the texts of namespace "pinyin".
 */
import { PlaceholderView } from '../placeholder/index';
import { PinyinCardModel } from './pinyinCardModel';
import { pinyinStageTool } from './pinyinStageTool';
import './texts';

export const pinyinCardComponent = {
  // The stand-in box until the card's own view lands.
  renderer: PlaceholderView,
  model: PinyinCardModel,
  stageTool: pinyinStageTool,
};

export { PinyinCardModel } from './pinyinCardModel';
