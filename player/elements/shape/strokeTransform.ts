/**
 * The second data transform of every shape kind: outline width, dash list and drawable
 * outline; the element's opacity is reset to 1, as the fill transform has folded it into the
 * fill (the outline keeps its own colour).
 */
import { fromJS } from 'immutable';
import type { DataMiddleware } from '../../kernel/models/baseModel';
import { formatColorObject } from '../../kernel/utils/colorFormat';
import { shapeLog } from './fillTransform';
import { dash } from './shapeGeometryHelpers';

export const BAD_THICKNESS = 'shape thickness is not a finite number, counted 0:';

export const shapeStrokeTransform: DataMiddleware = (context, next) => {
  const data = context.modelData;
  let thickness = data.get('thickness');
  if (typeof thickness !== 'number' || !Number.isFinite(thickness)) {
    // An absent thickness is no outline; one that is present but no number is worth a line.
    if (thickness !== undefined && thickness !== null) shapeLog.warn(BAD_THICKNESS, data.get('id'));
    thickness = 0;
  }
  context.modelData = data.merge({
    strokeWidth: thickness,
    dash: fromJS(dash(data.get('lineType'), thickness)),
    stroke: fromJS(formatColorObject(data.get('foreground'))),
    opacity: 1,
  });
  next();
};
