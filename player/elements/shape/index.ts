/**
 * The shape family's plug-in record (`Shape`), its presets, geometry names and helpers.
 */
import { ShapeItem } from './shapeItem';
import { ShapeModel } from './shapeModel';

export const shapeComponent = {
  model: ShapeModel,
  renderer: ShapeItem,
};

export { GeometryType, NotFillShape, LineTypeNames, DASH_PATTERNS } from './geometryType';
export { ShapeBaseModel, commonShapeProps, BAD_ROTATION, type ShapeRect } from './shapeBaseModel';
export { ShapeModel, shapeDrawableProps, shapeKindOf } from './shapeModel';
export { ShapeItem, shapeItemKind, SHAPE_ITEM_CLASS } from './shapeItem';
export {
  shapeFillTransform,
  generateFreeShape,
  isMirror,
  fadedFill,
  UNREADABLE_PATH,
} from './fillTransform';
export { shapeStrokeTransform, BAD_THICKNESS } from './strokeTransform';
export * as shapeGeometryHelpers from './shapeGeometryHelpers';
export {
  getGeometryType,
  generateLine,
  generateArrow,
  dash,
  arrayToPath,
  buildPath,
  generateLineSelfPath,
  LINE_HIT_THICKNESS,
  type ShapePoint,
  type AdjustRecord,
} from './shapeGeometryHelpers';
export {
  transformLinePoints,
  generateArrows,
  generateArrowsByLineType,
  type ArrowRecord,
  type LinePoints,
} from './lineGeometry';
export {
  ShapePreset,
  LinePreset,
  Origin,
  getScaleSvgPath,
  colorBrush,
  DEFAULT_LINE,
  DEFAULT_ORIGIN_SIDE,
  type ShapeCreationRecord,
  type ShapeRecord,
  type PresetGeometry,
  type PresetAdjust,
  type ColorBrushRecord,
  type CreationLine,
  type OriginRecord,
} from './shapePreset';
export { shapeArray, isLinePreset, type AnyPreset } from './presetTable';
export { ORIGIN_PATHS } from './originPaths';
