/**
 * The control box's plug-in record: its model and its view, which redraws on the selection's
 * geometry, the drag state and the stage's tool switch.
 */
import { connect } from '../../kernel/views/connect';
import { WidgetModel } from './widgetModel';
import { WidgetRenderer, widgetObservation } from './widgetRenderer';

export const widgetComponent = {
  renderer: connect(widgetObservation)(WidgetRenderer),
  model: WidgetModel,
};

export { WidgetModel } from './widgetModel';
export { WidgetRenderer } from './widgetRenderer';
export { generateBorder } from './generateBorder';
export { RotateScaleControl } from './rotateScaleControl';
export { TextResizeControl } from './textResizeControl';
export { LinePointControl } from './linePointControl';
export { CtrlToolButtons } from './ctrlToolButtons';
