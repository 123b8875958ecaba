/**
 * The second data transform of every shape kind: outline width, dash list and drawable
 * outline; the element's opacity is reset to 1, as the fill transform has folded it into the
 * fill (the outline keeps its own colour).
 */
import type { DataMiddleware } from '../../kernel/models/baseModel';
import { formatColorObject } from '../../kernel/utils/colorFormat';
import { shapeLog } from './fillTransform';
import { dash, modelValue } from './shapeGeometryHelpers';

export const BAD_THICKNESS = 'shape thickness is not a finite number, counted 0:';

export const shapeStrokeTransform: DataMiddleware = (context, next) => {
  const data = context.modelData;
  const thickness = data.get('thickness');
  const readable = typeof thickness === 'number' && Number.isFinite(thickness);
  // An absent thickness is no outline; one that is present but no number is worth a line.
  if (!readable && thickness !== undefined && thickness !== null) {
    shapeLog.warn(BAD_THICKNESS, data.get('id'));
  }
  const strokeWidth = readable ? thickness : 0;
  context.modelData = data.withMutations((map) => {
    map.set('strokeWidth', strokeWidth);
    map.set('dash', modelValue(dash(data.get('lineType'), strokeWidth)));
    map.set('stroke', modelValue(formatColorObject(data.get('foreground'))));
    map.set('opacity', 1);
  });
  next();
};
