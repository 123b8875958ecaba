/**
 * The pinyin card's plug-in record: its view, its model and its tool in the more-tools panel;
 * loading it registers the texts of namespace "pinyin".
 */
import { PinyinCardModel } from './pinyinCardModel';
import { PinyinCardRenderer } from './pinyinCardRenderer';
import { pinyinStageTool } from './pinyinStageTool';
import './texts';

export const pinyinCardComponent = {
  renderer: PinyinCardRenderer,
  model: PinyinCardModel,
  stageTool: pinyinStageTool,
};

export { PinyinCardModel } from './pinyinCardModel';
export { PinyinCardRenderer, PinyinCursorView } from './pinyinCardRenderer';
