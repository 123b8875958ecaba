/** The guide element's plug-in record (`Align`): the marks the alignment service shows. */
import { AlignModel } from './alignModel';
import { AlignRenderer } from './alignRenderer';

export const alignComponent = {
  renderer: AlignRenderer,
  model: AlignModel,
};

export { AlignModel, ALIGN_COLOR } from './alignModel';
export { AlignRenderer, ALIGN_CLASS, measureMarks, splitMarks } from './alignRenderer';
