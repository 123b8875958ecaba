/**
 * The drawboard family's plug-in records: the sketchpad, its pen and eraser lines and the pen's
 * colour and width panel; loading it registers the texts of namespace "drawboard".
 */
import { EmptyRenderer } from '../../kernel/views/emptyRenderer';
import { ColorPickerModel, ColorPickerRenderer } from './colorPicker';
import { EraserLineModel } from './eraserLineModel';
import { SketchpadModel } from './sketchpadModel';
import { ConnectedSketchpadView } from './sketchpadView';
import './texts';
import { WriteLineModel } from './writeLineModel';

export const drawboardComponents = {
  sketchpad: { renderer: ConnectedSketchpadView, model: SketchpadModel },
  writeLine: { renderer: EmptyRenderer, model: WriteLineModel },
  eraserLine: { renderer: EmptyRenderer, model: EraserLineModel },
  colorPicker: { renderer: ColorPickerRenderer, model: ColorPickerModel },
};

export { SketchpadModel, WriteLineModel, EraserLineModel, ColorPickerModel, ColorPickerRenderer };
export { SketchpadView, ConnectedSketchpadView } from './sketchpadView';
export { EraserBoard } from './eraserBoard';
export { EraserCursor } from './eraserCursor';
export { eraserDefultSize } from './eraserLineModel';
export {
  bindAll,
  createWriteLine,
  drawByPathArr,
  drawByPoint,
  getBBox,
  getEventPos,
  pathArrToString,
  translate,
} from './lineRoutines';
