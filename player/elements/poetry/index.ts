/**
 * The classical poetry element's plug-in record: its view and its model (no stage tool: the
 * element comes from documents); loading it registers the texts of namespace "poetry".
 */
import { PoetryModel } from './poetryModel';
import { PoetryRenderer } from './poetryRenderer';
import './texts';

export const poetryComponent = {
  renderer: PoetryRenderer,
  model: PoetryModel,
};

export { PoetryModel } from './poetryModel';
